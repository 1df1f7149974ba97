// The executor's public page on the operator's site, as clients and companies see it.
import { buildSettings } from '@/core/buildSettings';

/** The operator's public site, a setting of the build: scheme and host, no trailing slash. */
export const PUBLIC_SITE_URL = buildSettings.publicSiteUrl;

/** The public page of an executor. */
export function asClientPageUrl(executorId: string, site: string = PUBLIC_SITE_URL): string {
  return `${site}/preview/executors/${encodeURIComponent(executorId)}`;
}

/**
 * The page's lock: only the page itself (a fragment of it included) or a blank page; any other
 * path, query, site or scheme is refused.
 */
export function asClientNavigationAllowed(url: string, pageUrl: string): boolean {
  if (url === 'about:blank') return true;
  const hash = url.indexOf('#');
  return (hash >= 0 ? url.slice(0, hash) : url) === pageUrl;
}
