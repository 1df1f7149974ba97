/*
 * Builds a second executor's linked records and the message rooms for the chats tab. chatWorld
 * makes the user, profile, posting, shifts, assignments, inquiry and inbox around one moment and
 * one venue; chatRooms then takes that result, together with the orders, and writes the messages.
 * The two meet through ids: a room's key is its kind and work id joined by a colon, matching a
 * thread's kind and workId. So chatWorld must run first, and its result must be passed on
 * unchanged.
 */
import type { DevInbox, DevInquiry, DevRoomMessage } from '../state/chats';
import type { Venue } from '../state/companies';
import type { ClientOrder } from '../state/orders';
import type { ExecutorProfile } from '../state/profiles';
import type { DevPosting, Shift, ShiftAssignment } from '../state/shifts';
import type { DevUser } from '../state/users';
import { addMinutes, daysAgo } from '../time';
import { SEED_IDS } from './ids';
import { shift } from './shifts';
import { blankProfile } from './users';

// A second executor whose work is one posting with three booked dates and a question chat about
// it, so the chats tab shows a group of several shifts; the first executor's lists stay as they
// were for the screens that count them.
export const SEED_CHAT_IDS = {
  user: '6a1c3e5f-7b9d-4f02-a4c6-8e0a2c4e6f81',
  profile: '7b2d4f60-8cae-4013-b5d7-9f1b3d5f7092',
  posting: '8c3e5071-9dbf-4124-86e8-a02c4e6081a3',
  inquiry: '9d4f6182-aec0-4235-97f9-b13d5f7192b4',
  shifts: [
    'ae507293-bfd1-4346-a80a-c24e608203c5',
    'bf6183a4-c0e2-4457-b91b-d35f719314d6',
    'c07294b5-d1f3-4568-8a2c-e46082a425e7',
  ],
  assignments: [
    'd183a5c6-e204-4679-9b3d-f57193b536f8',
    'e294b6d7-f315-478a-ac4e-0682a4c64709',
    'f3a5c7e8-0426-489b-bd5f-1793b5d7581a',
  ],
} as const;

export const SEED_CHAT_PHONE = '+79995550101';
// The company's manager, who writes in the shift chats and the question chat.
export const SEED_COMPANY_SENDER = 'b8e0a2c4-6f81-4a3c-9e5f-7092b4d6f813';

/**
 * One consistent set: the posting lists the shifts' ids, the assignments point at those shifts and
 * at the profile, and the inbox threads point at the assignments and the inquiry.
 */
export type ChatWorld = {
  user: DevUser;
  profile: ExecutorProfile;
  posting: DevPosting;
  shifts: Shift[];
  assignments: ShiftAssignment[];
  inquiries: DevInquiry[];
  inbox: DevInbox;
};

/** The second executor with three dates of one posting: in five hours, in two and three days. */
export function chatWorld(now: Date, venue: Venue): ChatWorld {
  const ids = SEED_CHAT_IDS;
  // Rounds down to a quarter of an hour (900,000 ms) so that shifts start at tidy times: at 10:07
  // the base is 10:00, and the first shift starts at 15:00.
  const base = new Date(Math.floor(now.getTime() / 900_000) * 900_000).toISOString();
  const title = 'Официант на банкеты';
  // The offsets are in minutes: 300 is five hours, 3180 is two days and five hours, 4620 is three
  // days and five hours. The index also picks the fixed id, so a fourth offset needs a fourth id
  // in SEED_CHAT_IDS.
  const shifts = [300, 2 * 1440 + 300, 3 * 1440 + 300].map((minutes, i) => ({
    ...shift(now, {
      id: ids.shifts[i],
      venue,
      title,
      role: 'Официант',
      startAt: addMinutes(base, minutes),
      hours: 6,
      payPerHour: 33000,
      description: 'Обслуживание банкетов, сервировка столов.',
    }),
    // Booked dates only: they never show in the public feed.
    isPublic: false,
  }));
  // executorId holds the profile's id, not the user's. The bookings are placed 2, 1.9 and 1.8 days
  // back, which gives each its own time, in the order of the shifts. The payout and actual-hours
  // fields stay null because the work is still ahead.
  const assignments: ShiftAssignment[] = shifts.map((s, i) => ({
    id: ids.assignments[i],
    shiftId: s.id,
    executorId: ids.profile,
    status: 'CONFIRMED',
    createdAt: daysAgo(now, 2 - i * 0.1),
    payoutAmount: null,
    payout: null,
    attendanceConfirmedAt: null,
    payoutConfirmStatus: null,
    payoutConfirmAskedAt: null,
    payableHours: null,
    actualStartAt: null,
    actualEndAt: null,
    hoursSource: 'PLAN',
    lateMinutes: null,
  }));
  const user: DevUser = {
    id: ids.user,
    role: 'EXECUTOR',
    phone: SEED_CHAT_PHONE,
    email: null,
    firstName: 'Ольга',
    lastName: 'Кузнецова',
    middleName: null,
    birthDate: '1996-03-02',
    avatarUrl: null,
    referralCode: 'C5H8TW',
    referredBy: null,
    createdAt: daysAgo(now, 90),
    acceptedPersonalDataAt: daysAgo(now, 90),
    acceptedOfferAt: daysAgo(now, 90),
    acceptedAgentAgreementAt: daysAgo(now, 90),
    acceptedEdoConsentAt: daysAgo(now, 90),
    acceptedRulesAt: daysAgo(now, 90),
    acceptedPrivacyAt: daysAgo(now, 90),
  };
  // The company comes from the venue, so the two cannot disagree. The title and hourly pay repeat
  // those of the shifts and should be changed together with them.
  const posting: DevPosting = {
    id: ids.posting,
    companyId: venue.companyId,
    venueId: venue.id,
    title,
    status: 'ACTIVE',
    payType: 'HOURLY',
    payout: null,
    payPerHour: 33000,
    shiftIds: shifts.map((s) => s.id),
  };
  // The question's time is shared by the inquiry record and its thread. The thread's activity is
  // 20 minutes later, the same gap chatRooms uses for the company's reply, so change both
  // together.
  const asked = daysAgo(now, 3);
  // The last lines come from the rooms' messages when the seed is put together.
  const inbox: DevInbox = {
    threads: [
      ...assignments.map((a, i) => ({
        kind: 'shift' as const,
        workId: a.id,
        unreadCount: i === 0 ? 1 : 0,
        lastActivityAt: a.createdAt,
        lastMessage: null,
      })),
      {
        kind: 'inquiry',
        workId: ids.inquiry,
        unreadCount: 1,
        lastActivityAt: addMinutes(asked, 20),
        lastMessage: null,
      },
    ],
    support: null,
  };
  return {
    user,
    profile: { ...blankProfile(ids.profile, ids.user, now), wantsShifts: true },
    posting,
    shifts,
    assignments,
    inquiries: [{ id: ids.inquiry, postingId: ids.posting, userId: ids.user, createdAt: asked }],
    inbox,
  };
}

/**
 * The default type comes before the spread, so a message that names its own type, such as 'EVENT',
 * keeps it.
 */
const msg = (m: Omit<DevRoomMessage, 'type'> & { type?: DevRoomMessage['type'] }) =>
  ({ type: 'TEXT', ...m }) as DevRoomMessage;

/** The messages of the seed chats: the first executor's order chat and the group's chats. */
export function chatRooms(
  now: Date,
  orders: Map<string, ClientOrder>,
  world: ChatWorld,
): Map<string, DevRoomMessage[]> {
  const rooms = new Map<string, DevRoomMessage[]>();
  // If the map lacks this order, its room is left out and the others are still made.
  const order = orders.get(SEED_IDS.orders.confirmedTomorrow);
  if (order) {
    const client = order.client?.id ?? null;
    // Counts back from now, so larger numbers are older: 600 is ten hours ago, 25 is the latest
    // line.
    const at = (minutes: number) => addMinutes(now.toISOString(), -minutes);
    rooms.set(`order:${order.id}`, [
      msg({
        id: 'm-order-1',
        type: 'EVENT',
        text: 'Заказ подтверждён',
        senderId: null,
        createdAt: at(600),
      }),
      msg({
        id: 'm-order-2',
        text: 'Здравствуйте! Инструменты свои?',
        senderId: client,
        createdAt: at(60),
      }),
      msg({
        id: 'm-order-3',
        text: 'Подъезд со двора, домофон не работает — позвоните, как подъедете.',
        senderId: client,
        createdAt: at(25),
      }),
    ]);
  }
  world.assignments.forEach((a, i) => {
    const lines = [
      msg({
        id: `m-shift-${i + 1}-booked`,
        text: 'Вы записаны на смену',
        senderId: null,
        createdAt: a.createdAt,
      }),
    ];
    // Just the first shift gets a second line, and its thread is the one shift thread with an
    // unread count. Its senderId is null like the booking line's, so meta is what tells the two
    // apart.
    if (i === 0) {
      lines.push(
        msg({
          id: 'm-shift-1-platform',
          text: 'Площадка Tovrik: возьмите паспорт, на входе проверяют документы.',
          senderId: null,
          createdAt: addMinutes(a.createdAt, 5),
          meta: { kind: 'PLATFORM' },
        }),
      );
    }
    rooms.set(`shift:${a.id}`, lines);
  });
  // Relies on at least one inquiry being present; chatWorld supplies exactly one.
  const inquiry = world.inquiries[0];
  rooms.set(`inquiry:${inquiry.id}`, [
    msg({
      id: 'm-inquiry-1',
      text: 'Здравствуйте! Нужна ли своя форма?',
      senderId: world.user.id,
      createdAt: inquiry.createdAt,
    }),
    msg({
      id: 'm-inquiry-2',
      text: 'Да, форму выдаём на месте.',
      senderId: SEED_COMPANY_SENDER,
      sender: { role: 'COMPANY' },
      createdAt: addMinutes(inquiry.createdAt, 20),
    }),
  ]);
  return rooms;
}
