export type YandexSignInResult = { token: string };

export type AppleSignInResult = {
  identityToken: string;
  nonce: string;
  firstName?: string;
  lastName?: string;
};

/** The app's native sign-in module; its failures carry one of the codes below (or another). */
export type TovrikAuthModule = {
  /** Answered at once: whether Yandex ID is set up in this build. */
  isYandexConfigured(): boolean;
  signInWithYandex(): Promise<YandexSignInResult>;
  signInWithApple(): Promise<AppleSignInResult>;
};

export const AUTH_CANCELLED = 'ERR_AUTH_CANCELLED';
export const AUTH_NOT_CONFIGURED = 'ERR_AUTH_NOT_CONFIGURED';

export const TOVRIK_AUTH_MODULE_NAME = 'TovrikAuth';
