/*
 * Builds the seed executor's notification list and private notes from a single `now`, with the
 * times given as ages counted back from it. The list starts with hand-written entries for
 * particular events and is then topped up with numbered filler to a fixed total, after which one
 * filler entry takes the time of its neighbour. Payloads refer to shifts, orders and invites
 * through the shared seed ids, so a notification points at records that the other seed builders
 * use as well.
 */
import type { DevExecutorNote } from '../state/notes';
import type { DevNotification } from '../state/notifications';
import { addMinutes } from '../time';
import { SEED_IDS, SEED_WORK_IDS } from './ids';

// The seed executor's notifications and private notes. The notification list holds more than
// one page, and the last notification of the first page shares its time with the first of the
// next, so paging has to keep both.

export const NOTIFICATION_PAGE = 50;
/**
 * Counts the hand-written entries too: with 7 of them, 54 fillers are added.
 */
export const SEED_NOTIFICATION_COUNT = 61;

export const SEED_NOTIFICATION_IDS = {
  offer: 'nt-offer',
  attendance: 'nt-attendance',
  payout: 'nt-payout',
  companySide: 'nt-company-side',
  invite: 'nt-invite',
  approved: 'nt-approved',
  dispute: 'nt-dispute',
} as const;

export const SEED_NOTE_IDS = {
  pinned: 'note-pinned',
  place: 'note-place',
  plain: 'note-plain',
} as const;

/**
 * The minus sign turns an age into a moment before `now`: 20 means twenty minutes ago.
 */
const at = (now: Date, minutesAgo: number) => addMinutes(now.toISOString(), -minutesAgo);

/** Notification ids of the filler entries, oldest last: "nt-old-01" onwards. */
export const fillerId = (n: number) => `nt-old-${String(n).padStart(2, '0')}`;

export function notifications(now: Date): DevNotification[] {
  const userId = SEED_IDS.executorUser;
  const n = SEED_NOTIFICATION_IDS;
  // `fields` is spread last, so it replaces the null and unread defaults. Its type leaves out the
  // id, the owner and the time, which come from the arguments alone.
  const make = (
    id: string,
    minutesAgo: number,
    fields: Partial<Omit<DevNotification, 'id' | 'userId' | 'createdAt'>> & { title: string },
  ): DevNotification => ({
    id,
    userId,
    type: null,
    category: null,
    body: null,
    isRead: false,
    payload: null,
    createdAt: at(now, minutesAgo),
    ...fields,
  });
  // Ages grow down the array, from 5 minutes to 2 days, and the youngest filler is 4,680 minutes
  // old. A new entry has to be placed by its age to keep the whole result newest first.
  const head: DevNotification[] = [
    make(n.offer, 5, {
      type: 'ORDER_OFFER',
      category: 'OFFER',
      title: 'Вам предложили заказ',
      body: 'Клиент выбрал вас — ответьте, пока предложение в силе',
      payload: { orderId: SEED_IDS.orders.offer, assigned: false },
    }),
    make(n.attendance, 20, {
      type: 'SHIFT_ATTENDANCE_CONFIRM_REQUEST',
      category: 'SHIFT',
      title: 'Подтвердите выход на смену',
      body: 'Смена скоро начнётся. Вы выйдете?',
      payload: { shiftId: SEED_WORK_IDS.shifts.dueSoon },
    }),
    make(n.payout, 40, {
      type: 'SHIFT_PAYOUT_CONFIRM_REQUEST',
      category: 'PAYMENT',
      title: 'Компания отметила оплату смены',
      body: 'Подтвердите, что деньги пришли',
      payload: {
        shiftId: SEED_IDS.shifts.storekeeperYesterday,
        assignmentId: SEED_IDS.assignments.completedAwaitingPayout,
      },
    }),
    // The company's own event: the list never shows it.
    make(n.companySide, 50, {
      type: 'SHIFT_APPLICATION',
      category: 'SHIFT',
      title: 'Новый отклик на смену',
    }),
    make(n.invite, 120, {
      type: 'SHIFT_INVITE',
      category: 'SHIFT',
      title: 'Вас пригласили на смену',
      body: 'Кассир в «Обь» — ответьте на приглашение',
      payload: { shiftId: SEED_IDS.shifts.cashierInTwoDays, inviteId: SEED_IDS.invites.pending },
    }),
    make(n.approved, 26 * 60, {
      type: 'SHIFT_APPLICATION_APPROVED',
      category: 'SHIFT',
      title: 'Отклик одобрен',
      body: 'Вы записаны на смену бариста',
      isRead: true,
      payload: { shiftId: SEED_IDS.shifts.baristaTomorrow },
    }),
    make(n.dispute, 2 * 24 * 60, {
      type: 'DISPUTE_OPENED',
      category: 'DISPUTE',
      title: 'Открыт спор по заказу',
      isRead: true,
      payload: { disputeId: 'dispute-1' },
    }),
  ];
  const filler: DevNotification[] = [];
  // The bound counts both arrays, so an entry added to `head` takes the place of one filler and
  // the total stays at 61.
  for (let i = 1; head.length + filler.length < SEED_NOTIFICATION_COUNT; i += 1) {
    filler.push(
      make(fillerId(i), 3 * 24 * 60 + i * 6 * 60, {
        type: 'SHIFT_HOURS_APPROVED',
        category: 'SHIFT',
        title: `Часы смены подтверждены (${i})`,
        isRead: true,
        payload: { shiftId: SEED_IDS.shifts.baristaLastWeek },
      }),
    );
  }
  // The first page ends on a moment that the next page starts with.
  const last = NOTIFICATION_PAGE - head.length - 1;
  // With 7 entries in `head`, `last` is 42, so "nt-old-44" moves from 20,160 minutes ago to the
  // 19,800 of "nt-old-43". This has to follow the loop, since both entries must exist by then.
  filler[last + 1].createdAt = filler[last].createdAt;
  return [...head, ...filler];
}

/**
 * One note is pinned, one is tied to a shift and its venue, and one is neither. A null `pinnedAt`
 * is what marks a note as not pinned.
 */
export function executorNotes(now: Date): DevExecutorNote[] {
  const userId = SEED_IDS.executorUser;
  return [
    {
      id: SEED_NOTE_IDS.pinned,
      userId,
      text: 'Паспорт и медкнижку — с собой на каждую смену',
      shiftId: null,
      venueId: null,
      pinnedAt: at(now, 3 * 24 * 60),
      createdAt: at(now, 10 * 24 * 60),
      updatedAt: at(now, 3 * 24 * 60),
    },
    {
      id: SEED_NOTE_IDS.place,
      userId,
      text: 'Код домофона: 45К1290',
      shiftId: SEED_IDS.shifts.baristaTomorrow,
      venueId: SEED_IDS.venues.pokrovka,
      pinnedAt: null,
      createdAt: at(now, 5 * 24 * 60),
      updatedAt: at(now, 5 * 24 * 60),
    },
    {
      id: SEED_NOTE_IDS.plain,
      userId,
      text: 'Где переодеться: подсобка за баром',
      shiftId: null,
      venueId: null,
      pinnedAt: null,
      createdAt: at(now, 2 * 24 * 60),
      updatedAt: at(now, 2 * 24 * 60),
    },
  ];
}
