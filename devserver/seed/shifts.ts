/*
 * Builds the executor's shifts, assignments and invitations around the moment of seeding, so that
 * past, running and coming work exists whenever the server starts. Data flows one way: venues go
 * into `shifts`, and the resulting shifts, keyed by id, go into `assignments`, which takes its
 * actual start and end times from them. `invites` refers to shifts by id alone. Every shift is
 * made by `shift`, which other seed modules call too. Nothing is stored here; each function
 * returns new records for the caller to keep.
 */
import type { Venue } from '../state/companies';
import type { Shift, ShiftAssignment, ShiftInvite } from '../state/shifts';
import { addMinutes, daysAgo, zonedAt } from '../time';
import { SEED_IDS, SEED_WORK_IDS } from './ids';

/**
 * The start is given in one of two ways, and `shift` picks the branch by whether the `startAt` key
 * is present. Don't add that key to a plan that uses `day` and `from`, or those two are ignored.
 */
export type ShiftPlan = {
  id: string;
  venue: Venue;
  title: string;
  role: string;
  /**
   * May be fractional: 3.5 becomes 210 minutes.
   */
  hours: number;
  payPerHour: number;
  /**
   * A fixed sum for the whole shift. When left out it is stored as null, not worked out from hours
   * and rate.
   */
  payout?: number;
  billingMode?: Shift['billingMode'];
  description: string;
  // a local hour `day` days on in the venue's zone, or an instant placed from the seed moment
} & ({ day: number; from: number } | { startAt: string });

/**
 * Company, address and time zone are copied from the venue, so a plan can't contradict it. Status
 * depends on the end, not the start: a shift still running is OPEN, and FINISHED needs an end
 * strictly before `now`. Seats are fixed at 2; a caller that wants another number overrides it on
 * the result, as the shift screen's seed does with 3.
 */
export function shift(now: Date, plan: ShiftPlan): Shift {
  const startAt =
    'startAt' in plan ? plan.startAt : zonedAt(now, plan.venue.timeZone, plan.day, plan.from);
  const endAt = addMinutes(startAt, plan.hours * 60);
  return {
    id: plan.id,
    companyId: plan.venue.companyId,
    venueId: plan.venue.id,
    title: plan.title,
    role: plan.role,
    startAt,
    endAt,
    timeZone: plan.venue.timeZone,
    address: plan.venue.address,
    metroStation: null,
    metroMinutes: null,
    payPerHour: plan.payPerHour,
    payout: plan.payout ?? null,
    billingMode: plan.billingMode ?? 'ESCROW',
    seats: 2,
    status: Date.parse(endAt) < now.getTime() ? 'FINISHED' : 'OPEN',
    isPublic: true,
    description: plan.description,
  };
}

/**
 * `byId` must already hold every venue named below. The lookup asserts this without checking, so a
 * missing venue ends in a TypeError when `shift` reads its fields.
 */
export function shifts(now: Date, byId: Map<string, Venue>): Shift[] {
  const s = SEED_IDS.shifts;
  const v = (id: string) => byId.get(id)!;
  return [
    shift(now, {
      id: s.baristaTomorrow,
      venue: v(SEED_IDS.venues.pokrovka),
      title: 'Бариста на утреннюю смену',
      role: 'Бариста',
      day: 1,
      from: 8,
      hours: 8,
      payPerHour: 35000,
      description: 'Приготовление кофе, работа с кассой, поддержание чистоты на баре.',
    }),
    shift(now, {
      id: s.helperInThreeDays,
      venue: v(SEED_IDS.venues.tverskaya),
      title: 'Помощник бариста',
      role: 'Помощник бариста',
      day: 3,
      from: 12,
      hours: 8,
      payPerHour: 30000,
      description: 'Выкладка витрины, мойка посуды, помощь на баре в часы пик.',
    }),
    shift(now, {
      id: s.storekeeperYesterday,
      venue: v(SEED_IDS.venues.warehouse),
      title: 'Кладовщик на приёмку',
      role: 'Кладовщик',
      day: -1,
      from: 9,
      hours: 9,
      payPerHour: 40000,
      billingMode: 'MANUAL',
      description: 'Приёмка товара по накладным, работа с терминалом сбора данных.',
    }),
    shift(now, {
      id: s.cashierInTwoDays,
      venue: v(SEED_IDS.venues.grocery),
      title: 'Продавец-консультант',
      role: 'Продавец',
      day: 2,
      from: 10,
      hours: 9,
      payPerHour: 32000,
      payout: 288000,
      description: 'Консультация покупателей в отделе кулинарии, выкладка товара.',
    }),
    shift(now, {
      id: s.baristaLastWeek,
      venue: v(SEED_IDS.venues.pokrovka),
      title: 'Бариста на вечернюю смену',
      role: 'Бариста',
      day: -5,
      from: 15,
      hours: 7,
      payPerHour: 35000,
      description: 'Вечерняя смена, закрытие кофейни.',
    }),
    shift(now, {
      id: s.loaderInFourDays,
      venue: v(SEED_IDS.venues.warehouse),
      title: 'Грузчик',
      role: 'Грузчик',
      day: 4,
      from: 8,
      hours: 10,
      payPerHour: 38000,
      description: 'Погрузка и разгрузка машин, работа с рохлей.',
    }),
    ...workShifts(now, v),
  ];
}

/** The moment of seeding, down to a quarter of an hour, so live shifts start on the quarter. */
function quarterOf(now: Date): string {
  // 900,000 ms is fifteen minutes, and the floor rounds down: 14:52:10 becomes 14:45:00. The
  // result is therefore less than a quarter of an hour behind `now`, and the offsets of the live
  // shifts rely on that.
  return new Date(Math.floor(now.getTime() / 900_000) * 900_000).toISOString();
}

function workShifts(now: Date, v: (id: string) => Venue): Shift[] {
  const s = SEED_WORK_IDS.shifts;
  // One base for the three live shifts keeps them from overlapping: they run from -180 to +30,
  // from +45 to +105 and from +135 to +315 minutes. As `now` is under 15 minutes past the base,
  // the running shift has more than 15 minutes left and the next one starts in 30 to 45. Larger
  // rounding or smaller offsets could push a shift into the wrong state.
  const base = quarterOf(now);
  return [
    // started three hours ago, ends in half an hour or less
    shift(now, {
      id: s.runningNow,
      venue: v(SEED_IDS.venues.tverskaya),
      title: 'Бариста на дневную смену',
      role: 'Бариста',
      startAt: addMinutes(base, -180),
      hours: 3.5,
      payPerHour: 35000,
      description: 'Дневная смена на баре, работа с кассой.',
    }),
    // starts within the hour: lateness can be reported
    shift(now, {
      id: s.lateSoon,
      venue: v(SEED_IDS.venues.pokrovka),
      title: 'Помощник бариста на вечер',
      role: 'Помощник бариста',
      startAt: addMinutes(base, 45),
      hours: 1,
      payPerHour: 30000,
      description: 'Помощь на баре в вечерний час пик.',
    }),
    // starts in a few hours, attendance not yet confirmed
    shift(now, {
      id: s.dueSoon,
      venue: v(SEED_IDS.venues.tverskaya),
      title: 'Кассир в кофейню',
      role: 'Кассир',
      startAt: addMinutes(base, 135),
      hours: 3,
      payPerHour: 32000,
      description: 'Работа на кассе и выдача заказов.',
    }),
    shift(now, {
      id: s.manualReceived,
      venue: v(SEED_IDS.venues.grocery),
      title: 'Фасовщик в кулинарию',
      role: 'Фасовщик',
      day: -8,
      from: 9,
      hours: 8,
      payPerHour: 30000,
      billingMode: 'MANUAL',
      description: 'Фасовка и маркировка готовой продукции.',
    }),
    shift(now, {
      id: s.manualDisputed,
      venue: v(SEED_IDS.venues.warehouse),
      title: 'Грузчик на разгрузку',
      role: 'Грузчик',
      day: -12,
      from: 8,
      hours: 10,
      payPerHour: 38000,
      billingMode: 'MANUAL',
      description: 'Разгрузка фур, работа с рохлей.',
    }),
    shift(now, {
      id: s.withdrawnSoon,
      venue: v(SEED_IDS.venues.pokrovka),
      title: 'Бариста на вечернюю смену',
      role: 'Бариста',
      day: 2,
      from: 17,
      hours: 6,
      payPerHour: 35000,
      description: 'Вечерняя смена, закрытие кофейни.',
    }),
  ];
}

/**
 * Needs the shifts built first, because the actual times are offsets from their planned ones and
 * so stay in step when a plan moves. Payouts and payable hours are typed in, so a changed rate or
 * length must be carried over by hand.
 */
export function assignments(now: Date, shiftsById: Map<string, Shift>): ShiftAssignment[] {
  const a = SEED_IDS.assignments;
  const s = SEED_IDS.shifts;
  const executorId = SEED_IDS.executorProfile;
  // Spread first in each record so that the fields after it win; spread last, it would reset them
  // to null. `workAssignments` receives the same object.
  const blank = {
    executorId,
    payoutAmount: null,
    payout: null,
    attendanceConfirmedAt: null,
    payoutConfirmStatus: null,
    payoutConfirmAskedAt: null,
    payableHours: null,
    actualStartAt: null,
    actualEndAt: null,
    hoursSource: null,
    lateMinutes: null,
  } as const;
  // Arrival is five minutes after the planned start, and `lateMinutes` repeats that 5. The
  // lateness doesn't cut the pay here: 9 payable hours at 40000 give the 360000 payout.
  const storekeeper = shiftsById.get(s.storekeeperYesterday)!;
  // Worked exactly to plan: 7 hours at 35000 give 245000.
  const lastWeek = shiftsById.get(s.baristaLastWeek)!;
  return [
    {
      ...blank,
      id: a.confirmedTomorrow,
      shiftId: s.baristaTomorrow,
      status: 'CONFIRMED',
      createdAt: daysAgo(now, 4),
      hoursSource: 'PLAN',
    },
    {
      ...blank,
      id: a.pendingInThreeDays,
      shiftId: s.helperInThreeDays,
      status: 'PENDING',
      createdAt: daysAgo(now, 1),
      hoursSource: 'PLAN',
    },
    {
      ...blank,
      id: a.completedAwaitingPayout,
      shiftId: s.storekeeperYesterday,
      status: 'COMPLETED',
      createdAt: daysAgo(now, 6),
      attendanceConfirmedAt: daysAgo(now, 2),
      actualStartAt: addMinutes(storekeeper.startAt, 5),
      actualEndAt: storekeeper.endAt,
      payableHours: 9,
      hoursSource: 'FACT',
      payoutAmount: 360000,
      payoutConfirmStatus: 'PENDING',
      payoutConfirmAskedAt: addMinutes(storekeeper.endAt, 30),
      lateMinutes: 5,
    },
    {
      ...blank,
      id: a.completedLastWeek,
      shiftId: s.baristaLastWeek,
      status: 'COMPLETED',
      createdAt: daysAgo(now, 9),
      attendanceConfirmedAt: daysAgo(now, 6),
      actualStartAt: lastWeek.startAt,
      actualEndAt: lastWeek.endAt,
      payableHours: 7,
      hoursSource: 'FACT',
      payoutAmount: 245000,
      payoutConfirmStatus: 'CONFIRMED',
    },
    ...workAssignments(now, shiftsById, blank),
  ];
}

/**
 * `blank` lacks just the four fields that its type omits, so each record must supply id, shift,
 * status and creation time itself.
 */
function workAssignments(
  now: Date,
  shiftsById: Map<string, Shift>,
  blank: Omit<ShiftAssignment, 'id' | 'shiftId' | 'status' | 'createdAt'>,
): ShiftAssignment[] {
  const a = SEED_WORK_IDS.assignments;
  const s = SEED_WORK_IDS.shifts;
  // Checked in two minutes after the start, with no actual end yet, so its hours still come from
  // PLAN; the COMPLETED records use FACT. The `lateSoon` record has `lateMinutes` without an
  // actual start, so don't take that field as proof of a check-in.
  const running = shiftsById.get(s.runningNow)!;
  const received = shiftsById.get(s.manualReceived)!;
  // Starting 20 minutes late leaves 580 of 600 minutes, about 9.67 hours, entered as 9.7. At 38000
  // an hour that makes the 368600 payout, so here, unlike the storekeeper's shift, lateness does
  // lower the pay.
  const disputed = shiftsById.get(s.manualDisputed)!;
  return [
    {
      ...blank,
      id: a.runningNow,
      shiftId: s.runningNow,
      status: 'CHECKED_IN',
      createdAt: daysAgo(now, 3),
      attendanceConfirmedAt: daysAgo(now, 1),
      actualStartAt: addMinutes(running.startAt, 2),
      hoursSource: 'PLAN',
    },
    {
      ...blank,
      id: a.lateSoon,
      shiftId: s.lateSoon,
      status: 'CONFIRMED',
      createdAt: daysAgo(now, 2),
      attendanceConfirmedAt: daysAgo(now, 0.5),
      hoursSource: 'PLAN',
      lateMinutes: 10,
    },
    {
      ...blank,
      id: a.dueSoon,
      shiftId: s.dueSoon,
      status: 'CONFIRMED',
      createdAt: daysAgo(now, 2),
      hoursSource: 'PLAN',
    },
    {
      ...blank,
      id: a.manualReceived,
      shiftId: s.manualReceived,
      status: 'COMPLETED',
      createdAt: daysAgo(now, 12),
      attendanceConfirmedAt: daysAgo(now, 9),
      actualStartAt: received.startAt,
      actualEndAt: received.endAt,
      payableHours: 8,
      hoursSource: 'FACT',
      payoutAmount: 240000,
      payoutConfirmStatus: 'CONFIRMED',
      payoutConfirmAskedAt: addMinutes(received.endAt, 60),
    },
    {
      ...blank,
      id: a.manualDisputed,
      shiftId: s.manualDisputed,
      status: 'COMPLETED',
      createdAt: daysAgo(now, 16),
      attendanceConfirmedAt: daysAgo(now, 13),
      actualStartAt: addMinutes(disputed.startAt, 20),
      actualEndAt: disputed.endAt,
      payableHours: 9.7,
      hoursSource: 'FACT',
      payoutAmount: 368600,
      payoutConfirmStatus: 'DISPUTED',
      payoutConfirmAskedAt: addMinutes(disputed.endAt, 45),
      lateMinutes: 20,
    },
    {
      ...blank,
      id: a.withdrawnSoon,
      shiftId: s.withdrawnSoon,
      status: 'WITHDRAWN',
      createdAt: daysAgo(now, 5),
      hoursSource: 'PLAN',
      withdrawReason: 'Семейные обстоятельства',
    },
  ];
}

/**
 * Both invitations are for shifts on which the executor has no assignment above, so neither
 * competes with a response. A null `payout` names no sum of its own, while the declined one offers
 * 400000 against the 380000 that 10 hours at 38000 would give.
 */
export function invites(now: Date): ShiftInvite[] {
  const executorId = SEED_IDS.executorProfile;
  return [
    {
      id: SEED_IDS.invites.pending,
      shiftId: SEED_IDS.shifts.cashierInTwoDays,
      executorId,
      status: 'PENDING',
      payout: null,
      message: 'Иван, здравствуйте! Будем рады видеть вас на смене в кулинарии.',
      createdAt: daysAgo(now, 0.2),
    },
    {
      id: SEED_IDS.invites.declined,
      shiftId: SEED_IDS.shifts.loaderInFourDays,
      executorId,
      status: 'DECLINED',
      payout: 400000,
      message: null,
      createdAt: daysAgo(now, 2),
    },
  ];
}
