import { create } from 'zustand';

import { api } from '@/core/api/client';
import { deleteItem, getItem, setItem } from '@/core/platform/secure-store';

import { resetForOtherUser, resetForSignOut } from './perUser';

/** The secure entry that holds the bearer token, and nothing else. */
export const TOKEN_KEY = 'tovrik_executor_token';

const ME_TIMEOUT_MS = 8000;

/** The signed-in person as the server sends them, held whole. */
export type User = {
  /** The user id, not the executor id. */
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  avatarUrl?: string | null;
  acceptedPersonalDataAt?: string | null;
  acceptedOfferAt?: string | null;
  acceptedAgentAgreementAt?: string | null;
  acceptedEdoConsentAt?: string | null;
  /** Present, even as null, when the platform rules consent applies to this user. */
  acceptedRulesAt?: string | null;
  [field: string]: unknown;
};

export type AuthState = {
  user: User | null;
  token: string | null;
  /** True once the start-up check of the stored token has ended; never false again. */
  hydrated: boolean;
  hydrate(): Promise<void>;
  setAuth(user: User, token: string): Promise<void>;
  logout(): Promise<void>;
};

const isUser = (v: unknown): v is User =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  typeof (v as { id?: unknown }).id === 'string' &&
  (v as { id: string }).id !== '';

// The last user this run held, kept across sign-outs: the executor store outlives a sign-out
// on purpose (the same person back sees their profile at once), so only a different person
// must find every per-user store empty.
let lastUserId: string | null = null;

function enterUser(user: User) {
  if (lastUserId !== null && lastUserId !== user.id) resetForOtherUser();
  lastUserId = user.id;
}

export const useAuthStore = create<AuthState>()((set) => {
  // What a 401 outside the sign-in calls runs. It may run several times at once, and it keeps
  // the other stores so the screens being left do not flash empty. When the entry cannot be
  // deleted it stops there and the user stays signed in, as `logout` does.
  const signOutAfter401 = async () => {
    await deleteItem(TOKEN_KEY);
    api.setToken(null);
    set({ user: null, token: null });
  };

  return {
    user: null,
    token: null,
    hydrated: false,

    hydrate: async () => {
      api.setLogout(signOutAfter401);
      let stored: string | null;
      try {
        stored = await getItem(TOKEN_KEY);
      } catch {
        set({ hydrated: true });
        return;
      }
      if (!stored) {
        set({ hydrated: true });
        return;
      }
      api.setToken(stored);
      try {
        const me = await api.get('/users/me', ME_TIMEOUT_MS);
        if (!isUser(me)) throw new Error('no user in the reply');
        enterUser(me);
        set({ user: me, token: stored, hydrated: true });
      } catch {
        // The entry stays (a 401 has already removed it), so the next start tries again.
        api.setToken(null);
        set({ user: null, token: null, hydrated: true });
      }
    },

    setAuth: async (user, token) => {
      // Written first: a failed write must leave neither the client nor the store signed in.
      await setItem(TOKEN_KEY, token);
      api.setToken(token);
      enterUser(user);
      set({ user, token });
    },

    logout: async () => {
      resetForSignOut();
      await deleteItem(TOKEN_KEY);
      api.setToken(null);
      set({ user: null, token: null });
    },
  };
});
