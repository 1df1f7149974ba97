import { create } from 'zustand';

import { api } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { duringStart } from '@/core/shell/firstScreen';
import { same } from '@/core/work/keepUnchanged';

import { createLoadGuard } from './loadGuard';
import { resetWithUser } from './perUser';

const PROFILE_PATH = '/executors/profile/me';

export type ExecutorProfileUser = {
  avatarUrl?: string | null;
  [field: string]: unknown;
};

/** The executor's own profile, held whole as the server sends it. */
export type ExecutorProfile = {
  /** The executor id, not the user id. */
  id: string;
  isOnline: boolean;
  user?: ExecutorProfileUser | null;
  // What the questionnaire's progress reads; all may be absent on a fresh profile.
  isVerified?: boolean;
  wantsShifts?: boolean | null;
  workZoneIds?: string[] | null;
  anyZone?: boolean | null;
  specializationIds?: string[] | null;
  preferredRoleIds?: string[] | null;
  city?: string | null;
  lat?: number | null;
  lng?: number | null;
  passportSeries?: string | null;
  passportNumber?: string | null;
  selfEmployedInn?: string | null;
  /** True once the tax service has confirmed the self-employed status. */
  npdStatus?: boolean | null;
  bio?: string | null;
  [field: string]: unknown;
};

export type ExecutorState = {
  profile: ExecutorProfile | null;
  /** True after the first load attempt ended, whatever its outcome. */
  profileLoaded: boolean;
  /** The last load got a 404: this user has no executor profile yet. */
  profileMissing: boolean;
  /** The last load failed for another reason: whether a profile exists is not known. */
  profileFailed: boolean;
  loadProfile(): Promise<void>;
  /**
   * Loads the profile when none is held, sharing a load already under way; a screen that shows
   * the profile calls it when it opens, so a cold start on that screen draws what is true.
   */
  ensureProfile(): Promise<void>;
  setOnline(isOnline: boolean): Promise<void>;
  /** Back to the start values; only for a change of signed-in user. */
  reset(): void;
};

const start = () => ({
  profile: null as ExecutorProfile | null,
  profileLoaded: false,
  profileMissing: false,
  profileFailed: false,
});

const isNotFound = (e: unknown) => isApiError(e) && e.status === 404;

const isProfile = (v: unknown): v is ExecutorProfile =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const loads = createLoadGuard();
// The load under way, which ensureProfile joins rather than sending a second one.
let inFlight: Promise<void> | null = null;
// The start's read that makes sure the profile exists, true once it has handed its profile
// over: a load asked for before the first screen has drawn takes that rather than asking again.
let startRead: Promise<boolean> | null = null;
// The store's own reads sent so far: a read sent after the start's one brings the newer state.
let ownReads = 0;

export const useExecutorStore = create<ExecutorState>()((set, get) => ({
  ...start(),

  loadProfile: () => {
    const current = loads.begin();
    const handed = duringStart() ? startRead : null;
    const load = (async () => {
      if (handed && ((await handed) || !current())) return;
      try {
        ownReads += 1;
        const reply = await api.get(PROFILE_PATH);
        if (!current()) return;
        // A 204 or a body that is no record is no profile; keep the one held, as on a 500.
        if (isProfile(reply)) takeProfile(reply);
        else {
          set({ profileLoaded: true, profileMissing: false, profileFailed: !get().profile });
        }
      } catch (e) {
        if (!current()) return;
        if (isNotFound(e)) {
          set({ profile: null, profileLoaded: true, profileMissing: true, profileFailed: false });
        } else set({ profileLoaded: true, profileMissing: false, profileFailed: !get().profile });
      }
    })();
    inFlight = load;
    void load.finally(() => {
      if (inFlight === load) inFlight = null;
    });
    return load;
  },

  ensureProfile: () => {
    if (get().profile) return Promise.resolve();
    return inFlight ?? get().loadProfile();
  },

  setOnline: async (isOnline) => {
    const current = loads.begin();
    await api.patch(PROFILE_PATH, { isOnline });
    // After a change of user the held profile is someone else's.
    if (!current()) return;
    const { profile } = get();
    if (profile) set({ profile: { ...profile, isOnline } });
  },

  reset: () => {
    loads.invalidate();
    inFlight = null;
    startRead = null;
    set(start());
  },
}));

/** A profile that has just come, held as it came; the same one again keeps the one held. */
function takeProfile(reply: ExecutorProfile) {
  // The screens reading it, the tabs kept out of sight among them, are then not drawn again for
  // a reload at each focus.
  const held = useExecutorStore.getState().profile;
  const profile = held && same(held, reply) ? held : reply;
  useExecutorStore.setState({
    profile,
    profileLoaded: true,
    profileMissing: false,
    profileFailed: false,
  });
}

// Kept at a sign-out on purpose: the same person back sees their profile at once.
resetWithUser(() => useExecutorStore.getState().reset(), { keptAtSignOut: true });

/** Whether the read handed a profile over to the store. */
async function makeSureProfileExists(): Promise<boolean> {
  const current = loads.begin();
  const readsBefore = ownReads;
  try {
    const reply = await api.get(PROFILE_PATH);
    if (!current() || ownReads !== readsBefore || !isProfile(reply)) return false;
    takeProfile(reply);
    return true;
  } catch (e) {
    if (!isNotFound(e)) return false;
    try {
      await api.post('/executors/profile', {});
    } catch {
      // The next sign-in tries again.
    }
    return false;
  }
}

/**
 * Creates the signed-in user's executor profile when the server has none. Never fails. The
 * profile it read goes to the store, and the store's loads asked for at the start take it; a
 * profile it had to create the store reads for itself.
 */
export async function ensureExecutorProfile(): Promise<void> {
  const read = makeSureProfileExists();
  startRead = read;
  await read;
}
