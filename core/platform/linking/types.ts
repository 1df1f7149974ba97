export type LinkingLayer = {
  openURL(url: string): Promise<void>;
  /** Whether something on the device opens the URL; callers fall back to a web page when not. */
  canOpenURL(url: string): Promise<boolean>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
};

/** The schemes a browser itself handles; app schemes (navigator apps, messengers) it does not. */
export const WEB_SCHEMES = /^(https?|mailto|tel):/i;
