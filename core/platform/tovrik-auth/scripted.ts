import {
  AUTH_NOT_CONFIGURED,
  type AppleSignInResult,
  type TovrikAuthModule,
  type YandexSignInResult,
} from './types';

// A stand-in for the native module that answers from a script: the browser build reads it from
// the page (browser tests install it before the app loads) and unit tests set it directly.

export type ProviderScript<Result> = {
  /** Resolve with this. */
  result?: Result;
  /** Reject with an error carrying this code; wins over `result`. */
  errorCode?: string;
  /** Answer after this many milliseconds rather than at once. */
  delayMs?: number;
  /** Never answer, as a provider dialog left open would. */
  hang?: boolean;
};

export type TovrikAuthScript = {
  yandexConfigured: boolean;
  yandex?: ProviderScript<YandexSignInResult>;
  apple?: ProviderScript<AppleSignInResult>;
};

export function authError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Sign-in failed: ${code}`), { code });
}

function answer<Result>(provider: ProviderScript<Result> | undefined): Promise<Result> {
  if (provider?.hang) return new Promise<Result>(() => {});
  const settle = () =>
    provider?.errorCode !== undefined
      ? Promise.reject(authError(provider.errorCode))
      : provider?.result !== undefined
        ? Promise.resolve({ ...provider.result })
        : Promise.reject(authError(AUTH_NOT_CONFIGURED));
  const delay = provider?.delayMs ?? 0;
  if (delay <= 0) return settle();
  return new Promise<Result>((resolve, reject) => {
    setTimeout(() => settle().then(resolve, reject), delay);
  });
}

/** A module whose every call reads the script anew, so a test may change it between calls. */
export function scriptedModule(
  readScript: () => TovrikAuthScript,
  onCall?: (op: keyof TovrikAuthModule) => void,
): TovrikAuthModule {
  return {
    isYandexConfigured: () => {
      onCall?.('isYandexConfigured');
      return readScript().yandexConfigured === true;
    },
    signInWithYandex: () => {
      onCall?.('signInWithYandex');
      return answer(readScript().yandex);
    },
    signInWithApple: () => {
      onCall?.('signInWithApple');
      return answer(readScript().apple);
    },
  };
}
