// The wrapper over the native sign-in module: one error kind with three codes, and a time
// limit, because a provider dialog that never answers must not keep a road open for ever.

import { ShownError } from '@/core/api/errors';
import { getTovrikAuthModule } from '@/core/platform/tovrik-auth';
import {
  AUTH_CANCELLED,
  AUTH_NOT_CONFIGURED,
  type AppleSignInResult,
  type TovrikAuthModule,
  type YandexSignInResult,
} from '@/core/platform/tovrik-auth/types';

export type SocialAuthErrorCode = 'CANCELLED' | 'NOT_CONFIGURED' | 'FAILED';

export const SOCIAL_AUTH_MESSAGES: Record<SocialAuthErrorCode, string> = {
  CANCELLED: 'Вход отменён',
  NOT_CONFIGURED: 'Этот способ входа недоступен в этой версии приложения',
  FAILED: 'Не удалось войти. Попробуйте ещё раз или войдите по номеру телефона.',
};

export class SocialAuthError extends ShownError {
  readonly code: SocialAuthErrorCode;

  constructor(code: SocialAuthErrorCode) {
    super(SOCIAL_AUTH_MESSAGES[code]);
    this.name = 'SocialAuthError';
    this.code = code;
  }
}

export const isSocialAuthError = (e: unknown): e is SocialAuthError => e instanceof SocialAuthError;

/** How long a provider's own sign-in may take before the road counts as given up. */
export const SOCIAL_SIGN_IN_TIMEOUT_MS = 180000;

/** A failure of the native call, by its code. */
export function toSocialAuthError(e: unknown): SocialAuthError {
  if (e instanceof SocialAuthError) return e;
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  if (code === AUTH_CANCELLED) return new SocialAuthError('CANCELLED');
  if (code === AUTH_NOT_CONFIGURED) return new SocialAuthError('NOT_CONFIGURED');
  return new SocialAuthError('FAILED');
}

export function isYandexAvailable(): boolean {
  const authModule = getTovrikAuthModule();
  if (!authModule) return false;
  try {
    return authModule.isYandexConfigured() === true;
  } catch {
    return false;
  }
}

/** No build offers Sign in with Apple yet, so its button never shows. */
export function isAppleAvailable(): boolean {
  return false;
}

function raceNative<Result>(
  call: (authModule: TovrikAuthModule) => Promise<Result>,
  isResult: (value: unknown) => value is Result,
): Promise<Result> {
  const authModule = getTovrikAuthModule();
  if (!authModule) return Promise.reject(new SocialAuthError('NOT_CONFIGURED'));
  return new Promise<Result>((resolve, reject) => {
    let decided = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Whichever comes first decides; the other is dropped.
    const decide = (settle: () => void) => {
      if (decided) return;
      decided = true;
      clearTimeout(timer);
      settle();
    };
    timer = setTimeout(
      () => decide(() => reject(new SocialAuthError('CANCELLED'))),
      SOCIAL_SIGN_IN_TIMEOUT_MS,
    );
    let pending: Promise<Result>;
    try {
      pending = call(authModule);
    } catch (e) {
      pending = Promise.reject(e);
    }
    Promise.resolve(pending).then(
      (value) =>
        decide(() => (isResult(value) ? resolve(value) : reject(new SocialAuthError('FAILED')))),
      (e: unknown) => decide(() => reject(toSocialAuthError(e))),
    );
  });
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

const isYandexResult = (v: unknown): v is YandexSignInResult =>
  typeof v === 'object' && v !== null && nonEmpty((v as { token?: unknown }).token);

const isAppleResult = (v: unknown): v is AppleSignInResult =>
  typeof v === 'object' &&
  v !== null &&
  nonEmpty((v as { identityToken?: unknown }).identityToken) &&
  typeof (v as { nonce?: unknown }).nonce === 'string';

export function signInWithYandex(): Promise<YandexSignInResult> {
  return raceNative((m) => m.signInWithYandex(), isYandexResult);
}

export function signInWithApple(): Promise<AppleSignInResult> {
  return raceNative((m) => m.signInWithApple(), isAppleResult);
}
