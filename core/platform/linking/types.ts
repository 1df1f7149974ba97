export type LinkingLayer = {
  openURL(url: string): Promise<void>;
  /** Whether something on the device opens the URL; callers fall back to a web page when not. */
  canOpenURL(url: string): Promise<boolean>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
};

/** The schemes a browser itself handles; app schemes (navigator apps, messengers) it does not. */
export const WEB_SCHEMES = /^(https?|mailto|tel):/i;

/**
 * Schemes that run code or read the device's own files, never opened whatever asked for them:
 * an address from the server or a company that slipped past its builder stops here.
 */
export const REFUSED_SCHEMES =
  /^[\s\u0000-\u001f]*(javascript|vbscript|data|file|blob|about|content):/i;

/** Raises for an address the layer never opens. */
export function refuseUnsafe(url: string): void {
  // Browsers drop tabs and new lines inside a scheme ("java\tscript:"), so they are read so too.
  if (REFUSED_SCHEMES.test(url.replace(/[\t\n\r]/g, ''))) {
    throw new Error('Этот адрес нельзя открыть');
  }
}
