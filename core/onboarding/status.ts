// The questionnaire's progress: the seven step flags, read afresh from the server each time
// they are asked for (at a start, the user and the profile the start has just read), and the
// count the verification banner shows.

import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { withQuery } from '@/core/api/path';
import { useDrawnAhead } from '@/core/routing/drawnAhead';
import { useFocusEffect } from '@/core/routing/useFocusEffect';
import { afterFirstScreen, duringStart } from '@/core/shell/firstScreen';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';

import { RULES_ACCEPTED_FIELD } from './consents';
import { PASSPORT } from './documents';
import { asRecord, filled, hasOwn, isRecord, nonEmptyList, type Rec } from './records';

export const ONBOARDING_TOTAL_STEPS = 7;

/** Seven booleans in wizard order: work intent, work area, schedule, identity, INN, profile, consents. */
export type StepFlags = boolean[];

const PROFILE_PATH = '/executors/profile/me';

/** Whether the executor has said what work they want. */
export function workIntentFilled(profile: unknown): boolean {
  const p = asRecord(profile);
  if (!p) return false;
  return (
    nonEmptyList(p.workZoneIds) ||
    p.anyZone === true ||
    nonEmptyList(p.specializationIds) ||
    nonEmptyList(p.preferredRoleIds) ||
    // Saying "no shifts" is an answer too; an absent flag is not.
    p.wantsShifts === false
  );
}

function nonZeroDegrees(v: unknown): boolean {
  const n = typeof v === 'number' ? v : filled(v) ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0;
}

// A passport photo that was turned down has to be sent again: it does not finish the step.
const hasPassportDocument = (docs: readonly unknown[]) =>
  docs.some((d) => isRecord(d) && d.type === PASSPORT && d.status !== 'REJECTED');

function identityDone(profile: Rec | null, docs: readonly unknown[]): boolean {
  if (!profile) return false;
  if (profile.isVerified === true) return true;
  return (
    hasPassportDocument(docs) && filled(profile.passportSeries) && filled(profile.passportNumber)
  );
}

const CONSENT_DATES = [
  'acceptedPersonalDataAt',
  'acceptedOfferAt',
  'acceptedAgentAgreementAt',
  'acceptedEdoConsentAt',
] as const;

function consentsDone(user: Rec | null): boolean {
  if (!user) return false;
  if (!CONSENT_DATES.every((key) => filled(user[key]))) return false;
  // The key's presence, even with null, is what makes the rules consent part of the duty.
  return !hasOwn(user, RULES_ACCEPTED_FIELD) || filled(user[RULES_ACCEPTED_FIELD]);
}

export type StepFlagSources = {
  profile: unknown;
  user: unknown;
  documents: unknown;
  /** The calendar rows of the coming week: booked work and time closed by hand. */
  slots: unknown;
  /** The executor's own day marks of the same week; absent when they were not read. */
  marks?: unknown;
  /** The week asked for, so a mark outside it does not count. */
  range?: { from: string; to: string };
};

/**
 * Whether the executor has said when they work: the calendar of reserved time has a row, or
 * the week holds a day they marked as free. The schedule step writes the marks, and the
 * calendar lists only booked and closed time, so a newcomer without work passes on the marks.
 */
export function scheduleStepDone(
  slots: unknown,
  marks: unknown,
  range?: { from: string; to: string },
): boolean {
  if (Array.isArray(slots) && slots.length > 0) return true;
  if (!Array.isArray(marks)) return false;
  return marks.some((m) => {
    if (!isRecord(m) || m.isAvailable !== true || typeof m.date !== 'string') return false;
    const day = m.date.slice(0, 10);
    return !range || (day >= range.from && day <= range.to);
  });
}

/** The seven flags from whatever the reads brought; absent records make flags false. */
export function stepFlagsFrom({
  profile,
  user,
  documents,
  slots,
  marks,
  range,
}: StepFlagSources): StepFlags {
  const p = asRecord(profile);
  const u = asRecord(user);
  const docs = Array.isArray(documents) ? documents : [];
  return [
    workIntentFilled(p),
    !!p && filled(p.city) && nonZeroDegrees(p.lat) && nonZeroDegrees(p.lng),
    scheduleStepDone(slots, marks, range),
    identityDone(p, docs),
    !!p && filled(p.selfEmployedInn),
    !!p && filled(p.bio),
    consentsDone(u),
  ];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A calendar day of the phone's clock as the server takes it: "2025-03-07". */
export function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today and the day a week later, stepped by calendar date so a clock change cannot shift it. */
export function weekAheadRange(now: Date = new Date()): { from: string; to: string } {
  const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7, 12);
  return { from: localDayKey(now), to: localDayKey(later) };
}

const orNull = (p: Promise<unknown>) => p.catch(() => null);

/** Records the caller has just read itself: null is "none", undefined is read afresh. */
export type KnownStepSources = { profile?: unknown; user?: unknown };

/** Asks the server afresh for the seven step flags, but for what is already known. Never rejects. */
export async function fetchOnboardingStepFlags(known: KnownStepSources = {}): Promise<StepFlags> {
  const range = weekAheadRange();
  const [profile, user, documents, slots, marks] = await Promise.all([
    known.profile !== undefined ? known.profile : orNull(api.get(PROFILE_PATH)),
    known.user !== undefined ? known.user : orNull(api.get('/users/me')),
    orNull(api.get('/documents')),
    orNull(api.get(withQuery('/executors/slots-range', range))),
    orNull(api.get(withQuery('/executors/schedule', range))),
  ]);
  return stepFlagsFrom({ profile, user, documents, slots, marks, range });
}

/**
 * What a count asked for at the start takes rather than reading it again: the user the sign-in
 * check has just read, and the profile the start has handed to the store (or its absence).
 */
function startStepSources(): KnownStepSources {
  const { profile, profileMissing } = useExecutorStore.getState();
  return {
    user: useAuthStore.getState().user ?? undefined,
    profile: profile ?? (profileMissing ? null : undefined),
  };
}

export type OnboardingStatus = { stepsDone: number; totalSteps: number; loaded: boolean };

/**
 * The questionnaire's progress, counted when the screen that asks opens, and again each time it
 * comes back into focus, so a questionnaire finished meanwhile is not shown as left at the count
 * of the opening. The last count stays shown until the new one is in.
 */
export function useOnboardingStatus(): OnboardingStatus {
  const [state, setState] = useState({ stepsDone: 0, loaded: false });
  const alive = useRef(true);
  const latest = useRef(0);
  // Counted at the opening and not yet focused since: the first focus follows the opening, on a
  // slow phone long after it, and counting again then would send the same five requests in the
  // middle of the screen's own first loads.
  const openingCount = useRef(false);
  const waiting = useRef<() => void>(() => undefined);
  // A screen drawn ahead of its visit, hidden (a tab drawn at an idle moment), counts at its
  // first focus: the screen on show has counted already at the start.
  const drawnAhead = useDrawnAhead();
  const count = useCallback(() => {
    const ask = ++latest.current;
    // Asked at the start, the count waits for the first screen, as a banner nobody looks at yet
    // may, and then takes what the start has read.
    const atStart = duringStart();
    waiting.current();
    waiting.current = afterFirstScreen(() => {
      void fetchOnboardingStepFlags(atStart ? startStepSources() : {}).then((flags) => {
        if (alive.current && ask === latest.current) {
          setState({ stepsDone: flags.filter((f) => f === true).length, loaded: true });
        }
      });
    });
  }, []);
  useEffect(() => {
    alive.current = true;
    if (!drawnAhead) {
      openingCount.current = true;
      count();
    }
    return () => {
      alive.current = false;
      waiting.current();
    };
  }, [count, drawnAhead]);
  useFocusEffect(
    useCallback(() => {
      if (openingCount.current) openingCount.current = false;
      else count();
    }, [count]),
  );
  return { ...state, totalSteps: ONBOARDING_TOTAL_STEPS };
}
