import { api } from '@/core/api/client';
import { config } from '@/core/config';
import * as linking from '@/core/platform/linking';
import { toPermissionStatus } from '@/core/platform/permissions';
import * as push from '@/core/platform/push';
import { pushData } from '@/core/platform/push/types';

/** Secure entry: when (ms since 1970, as text) the user put the permission request off. */
export const PUSH_ASK_DISMISSED_KEY = 'pushAskDismissedAt';

/** "unavailable" covers emulators, a missing push facility and any platform failure. */
export type PushStatus = 'unavailable' | 'granted' | 'denied' | 'undetermined';

/** What the server puts into a push; only the payment link is acted upon here. */
export type PushPayload = {
  kind?: string;
  url?: string;
};

export const PAYMENT_LINK_KIND = 'COMMISSION_PAYMENT_LINK';
export const PUSH_TOKEN_PATH = '/notifications/push-token';

// Presentation and channel are installed once per run, however often registration runs.
let setUpDone = false;

function pushesPossible(): boolean {
  try {
    return push.isAvailable() && push.isDevice();
  } catch {
    return false;
  }
}

function setUpOnce(): void {
  if (setUpDone) return;
  push.setForegroundPresentation();
  setUpDone = true;
  // Not awaited: a slow or failing channel must not hold up the token.
  push.ensureAndroidChannel().catch(() => undefined);
}

/** Rejects only when the token request fails; a failed upload is ignored. */
async function uploadToken(): Promise<void> {
  const token = await push.getPushToken(config.easProjectId);
  if (typeof token !== 'string' || token === '') return;
  await api.post(PUSH_TOKEN_PATH, { token }).catch(() => undefined);
}

/** The current permission, without asking. */
export async function getPushStatus(): Promise<PushStatus> {
  if (!pushesPossible()) return 'unavailable';
  try {
    return toPermissionStatus(await push.getPermissionStatus());
  } catch {
    return 'unavailable';
  }
}

/** Sends the token when permission was given earlier; never fails. */
export async function registerPushIfGranted(): Promise<void> {
  if (!pushesPossible()) return;
  try {
    setUpOnce();
    if ((await push.getPermissionStatus()) !== 'granted') return;
    await uploadToken();
  } catch {
    // Registration is retried at the next sign-in or start.
  }
}

/** Asks the user through the system and, when allowed, sends the token. */
export async function requestPushAndRegister(): Promise<PushStatus> {
  if (!pushesPossible()) return 'unavailable';
  try {
    setUpOnce();
    const answer = toPermissionStatus(await push.requestPermission());
    if (answer !== 'granted') return answer;
    // Allowed but without a token the app still gets no pushes.
    await uploadToken();
    return 'granted';
  } catch {
    return 'unavailable';
  }
}

/** The payment page a tapped push points to, or null: only an https link of that kind. */
export function paymentLinkOf(data: unknown): string | null {
  const payload = pushData(data);
  const { kind, url } = payload;
  if (kind !== PAYMENT_LINK_KIND || typeof url !== 'string') return null;
  return url.startsWith('https://') ? url : null;
}

function openPaymentLink(data: unknown): void {
  const url = paymentLinkOf(data);
  if (url === null) return;
  linking.openURL(url).catch(() => undefined);
}

/** Opens payment links from the tap that started the app and from every later tap. */
export function listenPaymentLinkTaps(): () => void {
  let stop: () => void;
  try {
    if (!push.isAvailable()) return () => {};
    stop = push.addTapListener(openPaymentLink);
  } catch {
    return () => {};
  }
  let stopped = false;
  try {
    push
      .getLaunchTap()
      .then((data) => {
        if (data && !stopped) openPaymentLink(data);
      })
      .catch(() => undefined);
  } catch {
    // No launch tap to look at.
  }
  return () => {
    if (stopped) return;
    stopped = true;
    try {
      stop();
    } catch {
      // The listener is gone either way.
    }
  };
}
