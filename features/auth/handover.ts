// Secrets that one sign-in screen hands to the next (an accepted call code, a provider's
// pending token) stay in memory: route parameters end up in the browser's address bar and
// history. The route carries only a one-time key, which is worthless after a reload.

export type Handover<T> = {
  /** Holds the value under a fresh key, dropping any value held before; returns the key. */
  put(value: T): string;
  /** The value held under this key, left in place; null for any other or a used key. */
  peek(key: string | null | undefined): T | null;
  /** The value held under this key, given out once; null for any other or a used key. */
  take(key: string | null | undefined): T | null;
  /** Drops whatever is held. */
  clear(): void;
};

let issued = 0;

function freshKey(): string {
  issued += 1;
  return `${issued.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

/** One slot: a second road started before the first one's screen took its value replaces it. */
export function createHandover<T>(): Handover<T> {
  let held: { key: string; value: T } | null = null;
  return {
    put(value) {
      const key = freshKey();
      held = { key, value };
      return key;
    },
    peek(key) {
      return held && key && held.key === key ? held.value : null;
    },
    take(key) {
      if (!held || !key || held.key !== key) return null;
      const { value } = held;
      held = null;
      return value;
    },
    clear() {
      held = null;
    },
  };
}

// The route parameter that carries the key lives in a module of its own, which the route files
// read without loading the sign-in screens' code.
export { HANDOVER_PARAM } from './routeParams';

/** Code screen → registration: the verified number and the code the server accepted. */
export type RegistrationTicket = { phone: string; code: string };
export const registrationHandover = createHandover<RegistrationTicket>();

/** Provider sign-in → phone screen: the pending token and the provider profile's e-mail. */
export type OAuthPhoneTicket = { pendingToken: string; email: string };
export const oauthPhoneHandover = createHandover<OAuthPhoneTicket>();

/** Login screen → code screen: the number called and the test-mode code, when one came. */
export type CallCodeTicket = { phone: string; devCode: string };
export const callCodeHandover = createHandover<CallCodeTicket>();
