/*
 * Feeds randomly generated server records through the shift model and checks that the views built
 * from them neither throw nor show broken values. The generators are nested from the inside out:
 * completions go into stages, and stages and assignments into a shift. One property then converts
 * the raw record, picks an assignment and passes both, with a random moment, through the progress,
 * body, stage, payout and fit builders. Exact wording is left to the example-based tests; only
 * general rules are asserted here.
 */
import * as fc from 'fast-check';

import {
  anyInstant,
  anyNumber,
  BUILDER_RUNS,
  idField,
  instantField,
  listField,
  mostly,
  numberField,
  oneOfField,
  serverRecord,
  textField,
} from '@/test/serverValues';

import { attendanceHint, companyNote, eyebrow, rateLine, whenLine } from '../model/body';
import { buildFitChecks } from '../model/fit';
import { payoutSteps } from '../model/payout';
import {
  checkInGate,
  earnedSoFar,
  packList,
  shiftHead,
  shiftProgress,
  shiftStep,
  timeLeft,
  untilStart,
} from '../model/progress';
import { ownAssignment, toShift, toShiftAssignment } from '../model/shift';
import { dayLabel, hm, shiftTimeZone } from '../model/shiftTime';
import { stageRows } from '../model/stages';
import { payoutEntries, stageEntries } from '../model/timeline';

/**
 * The two ids are the same two an assignment can carry, so a generated mark sometimes belongs to
 * the viewer's assignment and sometimes to another one.
 */
const completion = serverRecord({
  assignmentId: oneOfField('as-1', 'as-2'),
  startedAt: instantField,
  completedAt: instantField,
  isDone: mostly(fc.boolean()),
  comment: textField,
  photoUrl: textField,
});

const stage = serverRecord({
  id: idField,
  order: numberField,
  title: textField,
  description: textField,
  plannedOffsetMin: numberField,
  requiresPhoto: mostly(fc.boolean()),
  requiresComment: mostly(fc.boolean()),
  criteriaText: textField,
  completions: listField(completion),
});

/**
 * Drawing between two users lets the lookup for user-7 both succeed and fail. The status
 * 'constructor' probes lookups keyed by status, where an inherited object key could be mistaken
 * for an entry.
 */
const assignment = serverRecord({
  id: oneOfField('as-1', 'as-2'),
  executor: serverRecord({ user: serverRecord({ id: oneOfField('user-7', 'user-8') }) }),
  status: oneOfField(
    'PENDING',
    'CONFIRMED',
    'CHECKED_IN',
    'COMPLETED',
    'NO_SHOW',
    'WITHDRAWN',
    'REPLACED',
    'CANCELLED',
    'constructor',
  ),
  attendanceConfirmedAt: instantField,
  lateMinutes: numberField,
  checkedInAt: instantField,
  checkedOutAt: instantField,
  actualStartAt: instantField,
  actualEndAt: instantField,
  hoursApprovedAt: instantField,
  payoutAmount: numberField,
  payoutConfirmStatus: oneOfField('PENDING', 'CONFIRMED', 'DISPUTED'),
  payoutConfirmAskedAt: instantField,
  receiptSentAt: instantField,
  reviews: listField(serverRecord({ targetType: oneOfField('COMPANY', 'VENUE') })),
});

const texts = listField(textField);

/**
 * The zones mix real names with an unknown one and an empty string, which must fall back without
 * an error. Stages and tasks share one generator because the row builder accepts either list.
 */
const shift = serverRecord({
  id: idField,
  title: textField,
  startAt: instantField,
  endAt: instantField,
  timeZone: oneOfField('Europe/Moscow', 'Asia/Kamchatka', 'Nowhere/Land', '', 'UTC'),
  lng: numberField,
  corporate: serverRecord({
    companyName: textField,
    employerRating: numberField,
    employerReviewsCount: numberField,
  }),
  payType: oneOfField('HOURLY', 'PIECE_RATE'),
  payPerHour: numberField,
  payout: numberField,
  netMinutes: numberField,
  breakMinutes: numberField,
  billingMode: oneOfField('MANUAL', 'ESCROW'),
  payoutConfirmReminderDays: numberField,
  spotsLeft: numberField,
  dressCode: texts,
  bringItems: texts,
  citizenship: listField(oneOfField('RU', 'BY', 'OTHER', 'UA')),
  howToFind: textField,
  requiresVerification: mostly(fc.boolean()),
  minExperienceYears: numberField,
  requiredDocs: texts,
  requiresCheckInPhoto: mostly(fc.boolean()),
  stages: listField(stage),
  tasks: listField(stage),
  assignments: listField(assignment),
});

/**
 * Covers parsed instants, arbitrary numbers and one fixed ordinary moment. Date.parse gives NaN
 * for text it cannot read, so the views may be handed NaN as the current time.
 */
const now = fc.oneof(
  anyInstant.map((t) => Date.parse(t)),
  anyNumber,
  fc.constant(Date.parse('2025-03-05T16:00:00Z')),
);

/**
 * Lists the traces a sound text must not contain, hence the negated match below.
 */
const SOUND = /NaN|undefined|Invalid/;

describe('the shift model takes any record the server may send', () => {
  it('builds a sound shift and every view of it without a throw', () => {
    fc.assert(
      fc.property(shift, assignment, now, (raw, rawAssignment, t) => {
        const s = toShift(raw);
        // The shift may hold no assignment of user-7; the separately generated one then steps in,
        // so the views below still get an assignment to work on.
        const own = ownAssignment(s, 'user-7') ?? toShiftAssignment(rawAssignment);
        const step = shiftStep(own);
        // Results that are dropped, here and below, are checked only for not throwing.
        shiftHead(own);
        checkInGate(s, own, true, t);
        const zone = shiftTimeZone(s);
        // A missing text becomes an empty string, which passes the pattern; absence is allowed, a
        // broken text is not.
        for (const text of [
          untilStart(s, t) ?? '',
          timeLeft(s, t) ?? '',
          s.startAt ? hm(s.startAt, zone) : '',
          s.startAt ? dayLabel(s.startAt, zone) : '',
          whenLine(s),
          rateLine(s),
          attendanceHint(s, own, false, t),
        ]) {
          expect(text).not.toMatch(SOUND);
        }
        // Server texts pass through as they are; only the built parts must read.
        expect(eyebrow(s, step)).not.toMatch(/NaN своб/);
        companyNote(s);
        packList(s);
        const progress = shiftProgress(s, own, t);
        // NaN fails both comparisons, so this rules it out along with values outside 0 to 1.
        expect(progress >= 0 && progress <= 1).toBe(true);
        expect(Number.isNaN(earnedSoFar(s, own, t))).toBe(false);
        const data = stageRows(s, own.id, t);
        expect(data.done).toBeLessThanOrEqual(data.total);
        // Zero is allowed as well: with each stage done, no row is current.
        expect(data.rows.filter((r) => r.state === 'current').length).toBeLessThanOrEqual(1);
        stageEntries(data, timeLeft(s, t));
        const view = payoutSteps(s, own, t);
        // The count includes the transfer band, so it is one more than the number of steps shown
        // in the payout title.
        expect(view.steps).toHaveLength(6);
        for (const step6 of view.steps) expect(`${step6.title}${step6.desc}`).not.toMatch(/NaN/);
        payoutEntries(view);
        buildFitChecks(s, { isVerified: true }, [], (code) => code);
      }),
      BUILDER_RUNS,
    );
  });
});
