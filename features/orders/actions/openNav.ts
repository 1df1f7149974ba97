import { canOpenURL, openURL } from '@/core/platform/linking';
import { MAPS_WEB_URL, NAVI_ROUTE_URL } from '@/features/work/routeLinks';

/** The Navigator link to the address and the web page behind it; null without an address. */
export function navLinks(address: string | null | undefined): { app: string; web: string } | null {
  const text = (address ?? '').trim();
  if (text === '') return null;
  const encoded = encodeURIComponent(text);
  return { app: `${NAVI_ROUTE_URL}?dst_name=${encoded}`, web: `${MAPS_WEB_URL}?text=${encoded}` };
}

/** Opens the route in the Navigator, else the maps web page; never fails, shows nothing. */
export async function openNav(address: string | null | undefined): Promise<void> {
  const links = navLinks(address);
  if (!links) return;
  try {
    if (await canOpenURL(links.app)) {
      await openURL(links.app);
      return;
    }
  } catch {
    // Falls through to the web page.
  }
  try {
    await openURL(links.web);
  } catch {
    // Nothing is left to try.
  }
}
