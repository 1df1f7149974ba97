/*
 * Builds a complete in-memory state for the dev server, with its times placed relative to a given
 * moment so that upcoming and past work stays so whenever it is seeded. buildSeed is the entry
 * point: it makes companies and venues first, then shifts from the venues, assignments from the
 * shifts, and orders from the first company. Compact plans are expanded by shift and order, which
 * derive times, status-dependent fields and sums. Records refer to one another by the ids in
 * SEED_IDS, so an id changed there stays consistent everywhere it is used.
 */
import { hashPassword } from './passwords';
import type {
  ClientOrder,
  Company,
  DevState,
  DevUser,
  ExecutorProfile,
  OrderClient,
  Shift,
  ShiftAssignment,
  ShiftInvite,
  Venue,
} from './state';
import { addMinutes, daysAgo, zonedAt, zonedDate } from './time';

// Fixed ids, so browser tests can name seed records; each starts differently because the app
// shows an order's first eight characters as its number.
export const SEED_IDS = {
  executorUser: '3f9a1c62-7b4e-4d21-9a53-6c0e8f2b7d14',
  executorProfile: '8c2d4e71-1a9b-4f36-b5c8-2e7d9f0a1b63',
  newcomerUser: '5b7e2a90-4c1d-4e8f-a2b6-9d3c1e0f7a25',
  companies: {
    coffee: 'a1c4e7f0-2b5d-4a8c-9e1f-3b6d8a0c2e47',
    warehouse: 'b2d5f8a1-3c6e-4b9d-8f2a-4c7e9b1d3f58',
    grocery: 'c3e6a9b2-4d7f-4cae-9a3b-5d8f0c2e4a69',
  },
  venues: {
    pokrovka: 'd4f7b0c3-5e8a-4dbf-8b4c-6e9a1d3f5b7a',
    tverskaya: 'e5a8c1d4-6f9b-4ec0-9c5d-7f0b2e4a6c8b',
    warehouse: 'f6b9d2e5-7a0c-4fd1-8d6e-8a1c3f5b7d9c',
    grocery: '07cae3f6-8b1d-4ae2-9e7f-9b2d4a6c8ead',
  },
  shifts: {
    baristaTomorrow: '18dbf407-9c2e-4bf3-8f80-ac3e5b7d9fbe',
    helperInThreeDays: '29ec0518-ad3f-4c04-9091-bd4f6c8eaacf',
    storekeeperYesterday: '3afd1629-be40-4d15-a1a2-ce507d9fbbd0',
    cashierInTwoDays: '4b0e273a-cf51-4e26-b2b3-df618eaacce1',
    baristaLastWeek: '5c1f384b-d062-4f37-83c4-e0729fbbddf2',
    loaderInFourDays: '6d20495c-e173-4048-94d5-f183a0ccee03',
  },
  assignments: {
    confirmedTomorrow: '7e315a6d-f284-4159-a5e6-0294b1ddff14',
    pendingInThreeDays: '8f426b7e-0395-426a-b6f7-13a5c2ee0025',
    completedAwaitingPayout: '90537c8f-14a6-437b-87a8-24b6d3ff1136',
    completedLastWeek: 'a1648da0-25b7-448c-98b9-35c7e4002247',
  },
  invites: {
    pending: 'b2759eb1-36c8-459d-a9ca-46d8f5113358',
    declined: 'c386afc2-47d9-46ae-badb-57e906224469',
  },
  orders: {
    confirmedTomorrow: 'd497b0d3-58ea-47bf-8bec-68fa1733557a',
    offer: 'e5a8c1e4-69fb-48c0-9cfd-790b2844668b',
    completedCorporate: 'f6b9d2f5-7a0c-49d1-adfe-8a1c3955779c',
    cancelled: '07cae306-8b1d-4ae2-8e0f-9b2d4a6688ad',
    doneByExecutor: '18dbf417-9c2e-4bf3-9f10-ac3e5b7799be',
  },
} as const;

/**
 * Both seed users get the password passed to buildSeed, so the phone number is what tells their
 * sign-ins apart.
 */
export const SEED_EXECUTOR_PHONE = '+79991234567';
export const SEED_NEWCOMER_PHONE = '+79997654321';
export const SEED_REFERRAL_CODE = 'K7M2QX';

/**
 * Each venue carries its own zone and its shifts start by that local clock, while client orders
 * are all placed in Moscow time.
 */
const MSK = 'Europe/Moscow';
const EKB = 'Asia/Yekaterinburg';
const NSK = 'Asia/Novosibirsk';

/**
 * The coffee company must stay first: buildSeed passes element 0 to orders, which copies it into
 * the corporate order as the customer.
 */
function companies(): Company[] {
  const ids = SEED_IDS.companies;
  return [
    {
      id: ids.coffee,
      companyName: 'Кофейня «Зерно»',
      legalName: 'ООО «Зерно и Ко»',
      inn: '7743218560',
      logoUrl: null,
      rating: 4.7,
      reviewsCount: 128,
      description: 'Сеть кофеен в центре Москвы. Ищем бариста и помощников на утренние смены.',
      city: 'Москва',
    },
    {
      id: ids.warehouse,
      companyName: 'Склад «Северный»',
      legalName: 'ООО «Северная логистика»',
      inn: '6671093847',
      logoUrl: null,
      rating: 4.4,
      reviewsCount: 56,
      description: 'Распределительный склад продуктов. Смены кладовщиков и грузчиков.',
      city: 'Екатеринбург',
    },
    {
      id: ids.grocery,
      companyName: 'Гастроном «Обь»',
      legalName: 'ООО «Обь-Ритейл»',
      inn: '5024187332',
      logoUrl: null,
      rating: 4.9,
      reviewsCount: 31,
      description: 'Гастроном с собственной кулинарией. Нужны продавцы и фасовщики.',
      city: 'Новосибирск',
    },
  ];
}

/**
 * Shifts take their company, address and time zone from the venue, so a change here moves every
 * shift planned there. The metro fields are not passed on: shift sets both to null on its own
 * record.
 */
function venues(): Venue[] {
  const v = SEED_IDS.venues;
  const c = SEED_IDS.companies;
  return [
    {
      id: v.pokrovka,
      companyId: c.coffee,
      name: 'Кофейня «Зерно» на Покровке',
      address: 'Москва, ул. Покровка, 17',
      city: 'Москва',
      timeZone: MSK,
      lat: 55.7587,
      lng: 37.6463,
      metroStation: 'Чистые пруды',
      metroMinutes: 7,
    },
    {
      id: v.tverskaya,
      companyId: c.coffee,
      name: 'Кофейня «Зерно» на Тверской',
      address: 'Москва, ул. Тверская, 12',
      city: 'Москва',
      timeZone: MSK,
      lat: 55.7636,
      lng: 37.6069,
      metroStation: 'Пушкинская',
      metroMinutes: 5,
    },
    {
      id: v.warehouse,
      companyId: c.warehouse,
      name: 'Склад «Северный»',
      address: 'Екатеринбург, ул. Монтажников, 4',
      city: 'Екатеринбург',
      timeZone: EKB,
      lat: 56.8925,
      lng: 60.5742,
      metroStation: 'Уралмаш',
      metroMinutes: 12,
    },
    {
      id: v.grocery,
      companyId: c.grocery,
      name: 'Гастроном «Обь» на Красном',
      address: 'Новосибирск, Красный проспект, 29',
      city: 'Новосибирск',
      timeZone: NSK,
      lat: 55.0302,
      lng: 82.9204,
      metroStation: 'Красный проспект',
      metroMinutes: 3,
    },
  ];
}

/**
 * Short form of a shift, expanded by shift. The day is an offset from today and the start is an
 * hour on the venue's clock: day 1, from 8, hours 8 means tomorrow from 08:00 to 16:00 there.
 */
type ShiftPlan = {
  id: string;
  venue: Venue;
  title: string;
  role: string;
  day: number;
  from: number;
  hours: number;
  payPerHour: number;
  /**
   * A fixed sum for the whole shift; when left out, the record holds null and just the hourly pay
   * is known. The one plan that sets it agrees with its rate: 9 hours at 32000 make 288000.
   */
  payout?: number;
  billingMode?: Shift['billingMode'];
  description: string;
};

/**
 * Expands a plan into a full record. The status follows the end time and not the start, so a shift
 * still running at the moment of seeding is OPEN and one that ended before it is FINISHED. Billing
 * falls back to ESCROW when the plan names no mode.
 */
function shift(now: Date, plan: ShiftPlan): Shift {
  const startAt = zonedAt(now, plan.venue.timeZone, plan.day, plan.from);
  // The end is counted in minutes from the start, so 9 hours become 540 minutes and a shift may
  // run past midnight without special handling.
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

function shifts(now: Date, byId: Map<string, Venue>): Shift[] {
  const s = SEED_IDS.shifts;
  // The lookup assumes that the venue exists. An id missing from the map would give undefined, and
  // shift would throw on reading its time zone.
  const v = (id: string) => byId.get(id)!;
  // Two shifts lie in the past (days -5 and -1) and four ahead (days 1 to 4), one to a day, so the
  // executor's shifts do not overlap. The assignments below depend on which ones are past, so
  // moving a day may mean changing an assignment's status too.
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
  ];
}

/**
 * Gives the executor one assignment in each situation: confirmed, pending, completed with the
 * payout still to be confirmed, and completed with it confirmed. It needs the built shifts because
 * the actual times are derived from their planned ones. The two remaining shifts have no
 * assignment and carry the invites instead.
 */
function assignments(now: Date, shiftsById: Map<string, Shift>): ShiftAssignment[] {
  const a = SEED_IDS.assignments;
  const s = SEED_IDS.shifts;
  const executorId = SEED_IDS.executorProfile;
  // Defaults for fields that most assignments leave empty. The spread has to come first in each
  // record, since later keys win and a spread at the end would wipe the real values.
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
  // This shift started 5 minutes late, so actualStartAt is the plan plus 5 and lateMinutes must
  // say the same. The full 9 hours are still payable: 9 at 40000 make the payout of 360000. The
  // request to confirm it is dated 30 minutes after the planned end.
  const storekeeper = shiftsById.get(s.storekeeperYesterday)!;
  // Worked exactly to plan, so the actual times are the planned ones, and 7 hours at 35000 make
  // 245000. The hours and sums are written by hand in the assignments, so a change to a shift's
  // length or rate must be repeated there.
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
  ];
}

/**
 * One open and one declined invite, both for upcoming shifts that have no assignment. The declined
 * one offers its own payout of 400000, above the 380000 that 10 hours at 38000 would give; the
 * open one leaves it null. A day count of 0.2 puts the open invite a little under five hours back.
 */
function invites(now: Date): ShiftInvite[] {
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

/**
 * These objects are made once at load and shared: both of Anna's orders, and every state built
 * later, point to the same record. Treat them as read-only, or a change would show up in a freshly
 * built seed. A null rating goes with zero reviews and means there is no score yet, which differs
 * from a score of 0.
 */
const CLIENTS: Record<string, OrderClient> = {
  anna: {
    id: '29ec0528-ad3f-4c04-a0a1-bd4f6c88aacf',
    firstName: 'Анна',
    lastName: 'Смирнова',
    avatarUrl: null,
    clientRating: 4.9,
    clientReviewsCount: 12,
  },
  olga: {
    id: '3afd1639-be40-4d15-b1b2-ce507d99bbd0',
    firstName: 'Ольга',
    lastName: 'Кузнецова',
    avatarUrl: null,
    clientRating: 4.6,
    clientReviewsCount: 5,
  },
  sergey: {
    id: '4b0e274a-cf51-4e26-82c3-df618eaaccf1',
    firstName: 'Сергей',
    lastName: 'Волков',
    avatarUrl: null,
    clientRating: null,
    clientReviewsCount: 0,
  },
};

/**
 * Short form of a client order, expanded by order. A private order names a client; a company order
 * sets client to null and fills corporate, and it is corporate that decides the clientType.
 */
type OrderPlan = Pick<ClientOrder, 'id' | 'status' | 'address' | 'lat' | 'lng'> & {
  client: OrderClient | null;
  corporate?: ClientOrder['corporate'];
  service: ClientOrder['service'];
  /**
   * Price of one unit of the service, multiplied by the quantity. It is separate from
   * durationHours, so a job priced by the piece can still have a length.
   */
  price: number;
  quantity: number;
  durationHours: number;
  day: number;
  from: number;
  /**
   * Width of the agreed start window, not the length of the work. From 14 with a window of 2 gives
   * scheduledAt 14:00 and scheduledTo 16:00, while durationHours sets the check-out time.
   */
  windowHours: number;
  nearestMetro?: string;
  comment?: string;
  paymentMode?: ClientOrder['paymentMode'];
  /**
   * Added once per order, whatever the quantity is.
   */
  departureFee?: number;
};

/**
 * Expands a plan into a full order, deriving the payment, arrival, check-out and cancel fields
 * from the status so that they cannot disagree with it. Every order is given to the seed executor,
 * including the one still awaiting responses.
 */
function order(now: Date, plan: OrderPlan): ClientOrder {
  // The zone is fixed, unlike for shifts, so an order planned in another city would need a zone of
  // its own in the plan.
  const scheduledAt = zonedAt(now, MSK, plan.day, plan.from);
  // For the furniture order this is 150000 × 2 + 50000 = 350000. The commission is a tenth of the
  // whole subtotal, fee included, so 35000, rounded to an integer.
  const subtotal = plan.price * plan.quantity + (plan.departureFee ?? 0);
  // Decided by status and not by the clock, so a plan with one of these statuses has to use a day
  // in the past. For these orders, except a cancelled one, the arrival is set 10 minutes before
  // scheduledAt.
  const past = ['COMPLETED', 'CANCELLED', 'DONE_BY_EXECUTOR'].includes(plan.status);
  // An open offer is dated 5 minutes ago, so it looks fresh, and its payment is PENDING. Other
  // orders are dated 3 days back.
  const offer = plan.status === 'AWAITING_RESPONSES' || plan.status === 'PENDING_CLIENT_SELECTION';
  // A cash order has no payment record at all. For the rest, COMPLETED gives CAPTURED, an open
  // offer PENDING, and any other status HELD, which includes a cancelled order.
  const paymentMode = plan.paymentMode ?? 'CARD';
  // Check-out is the scheduled start plus the duration and is set for finished work alone: the
  // mixer order starts at 11:00 and lasts 1.5 hours, so it arrives at 10:50 and checks out at
  // 12:30.
  return {
    id: plan.id,
    status: plan.status,
    executorId: SEED_IDS.executorProfile,
    clientType: plan.corporate ? 'CORPORATE' : 'PRIVATE',
    client: plan.client,
    corporate: plan.corporate ?? null,
    service: plan.service,
    quantity: plan.quantity,
    price: plan.price,
    durationHours: plan.durationHours,
    scheduledAt,
    scheduledTo: addMinutes(scheduledAt, plan.windowHours * 60),
    timeZone: MSK,
    proposedScheduledAt: null,
    address: plan.address,
    lat: plan.lat,
    lng: plan.lng,
    nearestMetro: plan.nearestMetro ?? null,
    comment: plan.comment ?? null,
    totalAmount: subtotal,
    commission: Math.round(subtotal * 0.1),
    departureFee: plan.departureFee ?? null,
    urgentSurcharge: null,
    discountAmount: null,
    paymentMode,
    payment:
      paymentMode === 'CASH'
        ? null
        : { status: plan.status === 'COMPLETED' ? 'CAPTURED' : offer ? 'PENDING' : 'HELD' },
    requestedAt: offer ? addMinutes(now.toISOString(), -5) : daysAgo(now, 3),
    autoAssign: false,
    arrivedAt: past && plan.status !== 'CANCELLED' ? addMinutes(scheduledAt, -10) : null,
    checkOutAt:
      plan.status === 'COMPLETED' || plan.status === 'DONE_BY_EXECUTOR'
        ? addMinutes(scheduledAt, plan.durationHours * 60)
        : null,
    cancelReason: plan.status === 'CANCELLED' ? 'Клиент отменил заказ: планы изменились' : null,
  };
}

/**
 * Five orders, each with a different status, so every branch for times and cancelling in order has
 * an example. The company is needed just for the corporate order, which takes a copy of its name,
 * logo and rating; later changes to the company do not reach that copy.
 */
function orders(now: Date, coffee: Company): ClientOrder[] {
  const o = SEED_IDS.orders;
  return [
    order(now, {
      id: o.confirmedTomorrow,
      status: 'CONFIRMED',
      client: CLIENTS.anna,
      service: { id: 'svc-furniture', name: 'Сборка мебели', unit: 'час', description: null },
      price: 150000,
      quantity: 2,
      durationHours: 2,
      departureFee: 50000,
      day: 1,
      from: 14,
      windowHours: 2,
      address: 'Москва, ул. Большая Полянка, 28, кв. 41',
      lat: 55.7365,
      lng: 37.6186,
      nearestMetro: 'Полянка',
      comment: 'Шкаф-купе, инструкция есть. Домофон не работает — позвоните.',
    }),
    order(now, {
      id: o.offer,
      status: 'AWAITING_RESPONSES',
      client: CLIENTS.olga,
      service: {
        id: 'svc-cleaning',
        name: 'Генеральная уборка',
        unit: 'час',
        description: 'Уборка квартиры после ремонта',
      },
      price: 90000,
      quantity: 4,
      durationHours: 4,
      day: 2,
      from: 10,
      windowHours: 3,
      address: 'Москва, Ленинградский проспект, 39',
      lat: 55.7942,
      lng: 37.5365,
      nearestMetro: 'Динамо',
    }),
    order(now, {
      id: o.completedCorporate,
      status: 'COMPLETED',
      client: null,
      corporate: {
        id: coffee.id,
        companyName: coffee.companyName,
        logoUrl: coffee.logoUrl,
        rating: coffee.rating,
        reviewsCount: coffee.reviewsCount,
        contactPerson: 'Елена, управляющая',
      },
      service: { id: 'svc-repair', name: 'Мелкий ремонт', unit: 'час', description: null },
      price: 120000,
      quantity: 3,
      durationHours: 3,
      day: -3,
      from: 9,
      windowHours: 1,
      address: 'Москва, ул. Покровка, 17',
      lat: 55.7587,
      lng: 37.6463,
      nearestMetro: 'Чистые пруды',
    }),
    order(now, {
      id: o.cancelled,
      status: 'CANCELLED',
      client: CLIENTS.sergey,
      service: { id: 'svc-handyman', name: 'Муж на час', unit: 'час', description: null },
      price: 100000,
      quantity: 1,
      durationHours: 1,
      day: -1,
      from: 18,
      windowHours: 2,
      address: 'Москва, ул. Профсоюзная, 93',
      lat: 55.6635,
      lng: 37.5131,
    }),
    order(now, {
      id: o.doneByExecutor,
      status: 'DONE_BY_EXECUTOR',
      client: CLIENTS.anna,
      service: { id: 'svc-plumbing', name: 'Установка смесителя', unit: 'шт', description: null },
      price: 180000,
      quantity: 1,
      durationHours: 1.5,
      day: -1,
      from: 11,
      windowHours: 2,
      address: 'Москва, ул. Большая Полянка, 28, кв. 41',
      lat: 55.7365,
      lng: 37.6186,
      paymentMode: 'CASH',
    }),
  ];
}

/**
 * The established user, with all consents given. The rules were accepted 120 days ago, 80 days
 * after the other consents. Profile data lives apart in executorProfile and is joined by the
 * user's id, not stored here.
 */
function executorUser(now: Date): DevUser {
  return {
    id: SEED_IDS.executorUser,
    role: 'EXECUTOR',
    phone: SEED_EXECUTOR_PHONE,
    email: 'ivan.petrov@example.ru',
    firstName: 'Иван',
    lastName: 'Петров',
    middleName: 'Сергеевич',
    birthDate: '1994-05-17',
    avatarUrl: null,
    referralCode: SEED_REFERRAL_CODE,
    referredBy: null,
    createdAt: daysAgo(now, 200),
    acceptedPersonalDataAt: daysAgo(now, 200),
    acceptedOfferAt: daysAgo(now, 200),
    acceptedAgentAgreementAt: daysAgo(now, 200),
    acceptedEdoConsentAt: daysAgo(now, 200),
    acceptedRulesAt: daysAgo(now, 120),
  };
}

// Signed up but never set up: no executor profile and no consents yet.
function newcomerUser(now: Date): DevUser {
  // referredBy holds the referring user's id and not the referral code. buildSeed adds no profile
  // for this user, so routes that require one answer 404, which the schedule test relies on.
  return {
    id: SEED_IDS.newcomerUser,
    role: 'EXECUTOR',
    phone: SEED_NEWCOMER_PHONE,
    email: null,
    firstName: 'Мария',
    lastName: 'Соколова',
    middleName: null,
    birthDate: null,
    avatarUrl: null,
    referralCode: 'R4T8WN',
    referredBy: SEED_IDS.executorUser,
    createdAt: daysAgo(now, 1),
    acceptedPersonalDataAt: null,
    acceptedOfferAt: null,
    acceptedAgentAgreementAt: null,
    acceptedEdoConsentAt: null,
    acceptedRulesAt: null,
  };
}

/** A new executor's profile: nothing chosen yet. */
export function blankProfile(id: string, userId: string, now: Date): ExecutorProfile {
  // Null stands for an answer not given and an empty list for nothing picked, but wantsShifts and
  // wantsOrders start as true. The lists and the personal object are created on each call, so two
  // profiles do not share them. With no coordinates the home-zone search has no centre unless the
  // request brings one, and with no radius it falls back to its own default.
  return {
    id,
    userId,
    createdAt: now.toISOString(),
    isVerified: false,
    isOnline: false,
    rating: null,
    ratingCount: 0,
    completedOrders: 0,
    cancelRate: 0,
    legalType: null,
    reliabilityLevel: 0,
    wantsShifts: true,
    wantsOrders: true,
    wantsHourlyOrders: false,
    workZoneIds: [],
    anyZone: false,
    specializationIds: [],
    preferredRoleIds: [],
    city: null,
    lat: null,
    lng: null,
    radius: null,
    metroStations: [],
    passportGender: null,
    passportSeries: null,
    passportNumber: null,
    passportBirthPlace: null,
    passportIssuedBy: null,
    passportIssueDate: null,
    passportDepartmentCode: null,
    selfEmployedInn: null,
    npdStatus: null,
    bio: null,
    experience: [],
    noExperience: false,
    experienceYears: null,
    readiness: [],
    declaredDocs: [],
    declaredDocuments: [],
    services: [],
    payoutAccount: null,
    personal: { inn: null, npdStatus: null, npdCheckedAt: null },
  };
}

/**
 * The filled-in counterpart of blankProfile. It spreads the blank profile first and overrides what
 * is known, so a field added there reaches this profile with its default. The services list stays
 * empty, which means the first change of a price, mark or note creates the row.
 */
function executorProfile(now: Date): ExecutorProfile {
  // Kept in one constant because the profile stores it twice, as selfEmployedInn and inside
  // personal, and the two must match.
  const inn = '771924681325';
  // The experience entries refer to ids that also appear in workZoneIds and specializationIds, so
  // keep them in step. Coordinates and a radius of 10 give this user a home zone for the search.
  // The document's expiry is set 240 days ahead, so it is valid whenever the state is built.
  return {
    ...blankProfile(SEED_IDS.executorProfile, SEED_IDS.executorUser, now),
    createdAt: daysAgo(now, 199),
    isVerified: true,
    rating: 4.8,
    ratingCount: 37,
    completedOrders: 52,
    cancelRate: 0.03,
    legalType: 'SELF_EMPLOYED',
    reliabilityLevel: 2,
    workZoneIds: ['zone-cafe', 'zone-warehouse'],
    specializationIds: ['spec-barista', 'spec-handyman'],
    preferredRoleIds: ['role-barista', 'role-storekeeper'],
    city: 'Москва',
    lat: 55.7558,
    lng: 37.6173,
    radius: 10,
    metroStations: ['Курская', 'Бауманская'],
    passportGender: 'M',
    passportSeries: '4515',
    passportNumber: '283746',
    passportBirthPlace: 'гор. Тула',
    passportIssuedBy: 'ГУ МВД России по г. Москве',
    passportIssueDate: '2014-06-03',
    passportDepartmentCode: '770-045',
    selfEmployedInn: inn,
    npdStatus: true,
    bio: 'Работаю бариста пять лет, умею собирать мебель и делать мелкий ремонт. Пунктуален, инструмент свой.',
    experience: [
      { kind: 'ZONE', id: 'zone-cafe', bucket: 'GT3' },
      { kind: 'SPEC', id: 'spec-handyman', bucket: 'Y1_3' },
    ],
    experienceYears: 5,
    readiness: ['NIGHT_SHIFTS', 'HEAVY_LIFTING'],
    declaredDocs: ['MED_BOOK'],
    declaredDocuments: [{ code: 'MED_BOOK', validUntil: zonedDate(now, MSK, 240) }],
    payoutAccount: { type: 'CARD', cardNumber: '2200 7001 2345 6789', bankName: 'Т-Банк' },
    personal: { inn, npdStatus: true, npdCheckedAt: daysAgo(now, 10) },
  };
}

/**
 * Indexes records by id and keeps their order. If two records share an id, the later one silently
 * replaces the earlier, so ids must be unique within a list. The const assertion makes each pair a
 * tuple, which the Map constructor's types need.
 */
const byId = <T extends { id: string }>(items: T[]) =>
  new Map(items.map((item) => [item.id, item] as const));

/** A fresh world whose times are placed around `now`. */
export function buildSeed(now: Date, password: string): DevState {
  // The order of these steps matters: shifts look up their venues, and assignments look up their
  // shifts. The same venue and shift maps are then placed in the state, so the builders and the
  // server read the same records.
  const companyList = companies();
  const venueMap = byId(venues());
  const shiftMap = byId(shifts(now, venueMap));
  const users = [executorUser(now), newcomerUser(now)];
  // Hashed once and stored for both users, so they share one password and one hash.
  const hash = hashPassword(password);
  // Profiles are keyed by the user's id and not by the profile's own id, because the routes look
  // them up by the caller; byId would give the wrong key here. Tokens, codes and files start
  // empty, so nothing issued or uploaded in an earlier state carries over.
  return {
    seededAt: now.toISOString(),
    users: byId(users),
    passwords: new Map(users.map((u) => [u.id, hash] as const)),
    profiles: new Map([[SEED_IDS.executorUser, executorProfile(now)]]),
    tokens: new Map(),
    codes: new Map(),
    files: new Map(),
    companies: byId(companyList),
    venues: venueMap,
    shifts: shiftMap,
    assignments: byId(assignments(now, shiftMap)),
    invites: byId(invites(now)),
    orders: byId(orders(now, companyList[0])),
  };
}
