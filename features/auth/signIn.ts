// How a sign-in road ends: the reply is stored through the sign-in store (which writes the
// secure entry before the client or the store hold the token), then the route moves on.

import { router } from 'expo-router';

import { isTransportError, ShownError } from '@/core/api/errors';
import { failureText } from '@/core/api/failureText';
import { reportEvent } from '@/core/platform/analytics';
import { ANALYTICS_EVENTS } from '@/core/platform/analytics/types';
import { useAuthStore } from '@/core/stores/auth';

import type { AuthResult, OAuthProvider, OAuthResult } from './authApi';
import { HANDOVER_PARAM, oauthPhoneHandover } from './handover';

export const SAVE_FAILED_MESSAGE =
  'Не удалось сохранить вход на этом устройстве. Попробуйте ещё раз.';

/** The sign-in reply came, but the device could not keep it; nobody is signed in. */
export class SignInSaveError extends ShownError {
  constructor() {
    super(SAVE_FAILED_MESSAGE);
    this.name = 'SignInSaveError';
  }
}

/** Hands the reply to the sign-in store and waits; a failed secure write changes nothing. */
export async function saveSignIn(result: AuthResult): Promise<void> {
  try {
    await useAuthStore.getState().setAuth(result.user, result.accessToken);
  } catch {
    throw new SignInSaveError();
  }
}

/**
 * The text a failure shows: the server's or the app's own message, or the road's fallback.
 * A transport failure carries the platform's English wording, so it gets the fallback too.
 */
export function errorText(e: unknown, fallback: string): string {
  return isTransportError(e) ? fallback : failureText(e, fallback);
}

/** A sign-in that must not go on: the reply lacked what the next step needs. */
function unusableReply(): Error {
  return new Error('');
}

/** The end of the provider roads once the person has an account: on to the tabs. */
export async function finishProviderSignIn(result: AuthResult): Promise<void> {
  if (result.isNewUser === true) reportEvent(ANALYTICS_EVENTS.registrationSuccess);
  await saveSignIn(result);
  router.replace('/(tabs)');
}

/** After a provider's token was exchanged: signed in at once, or on to the phone screen. */
export async function handleOAuthResult(
  result: OAuthResult,
  provider: OAuthProvider,
): Promise<void> {
  if (result.status === 'ok') {
    const { user, accessToken } = result;
    if (!user || !accessToken) throw unusableReply();
    await finishProviderSignIn(
      result.isNewUser === undefined
        ? { user, accessToken }
        : { user, accessToken, isNewUser: result.isNewUser },
    );
    return;
  }
  if (!result.pendingToken) throw unusableReply();
  const key = oauthPhoneHandover.put({
    pendingToken: result.pendingToken,
    email: result.profile?.email ?? '',
  });
  router.push({ pathname: '/(auth)/oauth-phone', params: { provider, [HANDOVER_PARAM]: key } });
}
