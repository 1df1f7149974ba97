import { hashPassword } from '../passwords';
import { bannerArt } from '../routes/banners';
import { COMMISSION_DEBT_LIMIT } from '../routes/home';
import type {
  ClientOrder,
  Company,
  ConsentStamp,
  DevCalendarBlock,
  DevDocument,
  DevFavorites,
  DevPosting,
  DevRequirement,
  DevChatMessage,
  DevChatThread,
  DevCommissionDebt,
  DevFeedTask,
  DevInbox,
  DevState,
  DevSupportThread,
  DevUser,
  DevWallet,
  ExecutorProfile,
  OrderClient,
  PromoBanner,
  Shift,
  ShiftAssignment,
  ShiftInvite,
  Venue,
} from '../state';
import { addMinutes, daysAgo, zonedAt, zonedDate } from '../time';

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

// The seed executor's further work, one record for each state a work item can be in: running
// now, reported late, attendance due within a day, paid directly and confirmed, disputed,
// withdrawn, a reschedule waiting for the client, an order without a time. Kept apart from
// SEED_IDS so the lists there stay as they were.
export const SEED_WORK_IDS = {
  shifts: {
    runningNow: '71a3c5e7-09b2-4d46-8f1a-2c4e6a8b0d13',
    lateSoon: '82b4d6f8-1ac3-4e57-902b-3d5f7b9c1e24',
    dueSoon: '93c5e709-2bd4-4f68-a13c-4e608cad2f35',
    manualReceived: 'a4d6f81a-3ce5-4079-b24d-5f719dbe3046',
    manualDisputed: 'b5e7092b-4df6-418a-835e-60820ecf4157',
    withdrawnSoon: 'c6f81a3c-5e07-429b-946f-7193fd005268',
  },
  assignments: {
    runningNow: 'd7092b4d-6f18-43ac-a570-82a40e116379',
    lateSoon: 'e81a3c5e-7029-44bd-b681-93b51f22748a',
    dueSoon: 'f92b4d6f-813a-45ce-8792-a4c62033859b',
    manualReceived: '0a3c5e70-924b-46df-98a3-b5d73144960c',
    manualDisputed: '1b4d6f81-a35c-47e0-a9b4-c6e84255a71d',
    withdrawnSoon: '2c5e7092-b46d-48f1-bac5-d7f95366b82e',
  },
  orders: {
    disputed: '3d6f81a3-c57e-4902-8bd6-e80a6477c93f',
    rescheduleProposed: '4e7092b4-d68f-4a13-9ce7-f91b7588da40',
    undated: '5f81a3c5-e790-4b24-adf8-0a2c8699eb51',
  },
} as const;

export const SEED_EXECUTOR_PHONE = '+79991234567';
export const SEED_NEWCOMER_PHONE = '+79997654321';
export const SEED_REFERRAL_CODE = 'K7M2QX';

const MSK = 'Europe/Moscow';
const EKB = 'Asia/Yekaterinburg';
const NSK = 'Asia/Novosibirsk';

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

type ShiftPlan = {
  id: string;
  venue: Venue;
  title: string;
  role: string;
  hours: number;
  payPerHour: number;
  payout?: number;
  billingMode?: Shift['billingMode'];
  description: string;
  // a local hour `day` days on in the venue's zone, or an instant placed from the seed moment
} & ({ day: number; from: number } | { startAt: string });

function shift(now: Date, plan: ShiftPlan): Shift {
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

function shifts(now: Date, byId: Map<string, Venue>): Shift[] {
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
    ...feedShifts(now, v),
  ];
}

/** The moment of seeding, down to a quarter of an hour, so live shifts start on the quarter. */
function quarterOf(now: Date): string {
  return new Date(Math.floor(now.getTime() / 900_000) * 900_000).toISOString();
}

function workShifts(now: Date, v: (id: string) => Venue): Shift[] {
  const s = SEED_WORK_IDS.shifts;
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

function assignments(now: Date, shiftsById: Map<string, Shift>): ShiftAssignment[] {
  const a = SEED_IDS.assignments;
  const s = SEED_IDS.shifts;
  const executorId = SEED_IDS.executorProfile;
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
  const storekeeper = shiftsById.get(s.storekeeperYesterday)!;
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

function workAssignments(
  now: Date,
  shiftsById: Map<string, Shift>,
  blank: Omit<ShiftAssignment, 'id' | 'shiftId' | 'status' | 'createdAt'>,
): ShiftAssignment[] {
  const a = SEED_WORK_IDS.assignments;
  const s = SEED_WORK_IDS.shifts;
  const running = shiftsById.get(s.runningNow)!;
  const received = shiftsById.get(s.manualReceived)!;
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

type OrderPlan = Pick<ClientOrder, 'id' | 'status' | 'address' | 'lat' | 'lng'> & {
  client: OrderClient | null;
  corporate?: ClientOrder['corporate'];
  service: ClientOrder['service'];
  price: number;
  quantity: number;
  durationHours: number;
  day: number;
  from: number;
  windowHours: number;
  nearestMetro?: string;
  comment?: string;
  paymentMode?: ClientOrder['paymentMode'];
  departureFee?: number;
};

function order(now: Date, plan: OrderPlan): ClientOrder {
  const scheduledAt = zonedAt(now, MSK, plan.day, plan.from);
  const subtotal = plan.price * plan.quantity + (plan.departureFee ?? 0);
  const past = ['COMPLETED', 'CANCELLED', 'DONE_BY_EXECUTOR'].includes(plan.status);
  const offer = plan.status === 'AWAITING_RESPONSES' || plan.status === 'PENDING_CLIENT_SELECTION';
  const paymentMode = plan.paymentMode ?? 'CARD';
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
    ...workOrders(now),
    ...feedOrders(now),
  ];
}

function workOrders(now: Date): ClientOrder[] {
  const o = SEED_WORK_IDS.orders;
  const disputed = order(now, {
    id: o.disputed,
    status: 'DISPUTED',
    client: CLIENTS.olga,
    service: { id: 'svc-cleaning', name: 'Уборка квартиры', unit: 'час', description: null },
    price: 90000,
    quantity: 3,
    durationHours: 3,
    day: -6,
    from: 15,
    windowHours: 2,
    address: 'Москва, Ленинградский проспект, 39',
    lat: 55.7942,
    lng: 37.5365,
  });
  const moved = order(now, {
    id: o.rescheduleProposed,
    status: 'CONFIRMED',
    client: CLIENTS.sergey,
    service: { id: 'svc-handyman', name: 'Муж на час', unit: 'час', description: null },
    price: 100000,
    quantity: 2,
    durationHours: 2,
    day: 9,
    from: 11,
    windowHours: 2,
    address: 'Москва, ул. Профсоюзная, 93',
    lat: 55.6635,
    lng: 37.5131,
  });
  const undated = order(now, {
    id: o.undated,
    status: 'COMPLETED',
    client: CLIENTS.olga,
    service: { id: 'svc-measure', name: 'Замер помещения', unit: 'выезд', description: null },
    price: 80000,
    quantity: 1,
    durationHours: 1,
    day: -20,
    from: 10,
    windowHours: 1,
    address: 'Москва, Ленинградский проспект, 39',
    lat: 55.7942,
    lng: 37.5365,
  });
  return [
    {
      ...disputed,
      arrivedAt: addMinutes(disputed.scheduledAt, -5),
      checkOutAt: addMinutes(disputed.scheduledAt, 180),
      dispute: {
        reason: 'Окна остались в разводах',
        createdAt: addMinutes(disputed.scheduledAt, 300),
      },
    },
    { ...moved, proposedScheduledAt: zonedAt(now, MSK, 9, 16) },
    { ...undated, unscheduled: true },
  ];
}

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
    acceptedPrivacyAt: daysAgo(now, 200),
  };
}

// Signed up but never set up: no executor profile and no consents yet.
function newcomerUser(now: Date): DevUser {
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
    acceptedPrivacyAt: null,
  };
}

/** A new executor's profile: nothing chosen yet. */
export function blankProfile(id: string, userId: string, now: Date): ExecutorProfile {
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

function executorProfile(now: Date): ExecutorProfile {
  const inn = '771924681325';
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

type ChatLine = Partial<DevChatMessage> & { text: string; createdAt: string };

const line = (m: ChatLine): DevChatMessage => ({
  hasFile: false,
  isSystem: false,
  isMine: false,
  ...m,
});

/**
 * The seed executor's chats: one per client order they took and per shift assignment, unread
 * lines on the work ahead and on the payout question. The builders are pure in `now`, so they
 * give the very times the world holds.
 */
function inboxes(now: Date, shiftMap: Map<string, Shift>, coffee: Company): Map<string, DevInbox> {
  const o = byId(orders(now, coffee));
  const a = byId(assignments(now, shiftMap));
  const ids = SEED_IDS;
  const ago = (minutes: number) => addMinutes(now.toISOString(), -minutes);
  const orderChat = (id: string, unreadCount: number, m: ChatLine): DevChatThread => ({
    kind: 'order',
    workId: id,
    unreadCount,
    lastActivityAt: m.createdAt,
    lastMessage: line(m),
  });
  const shiftChat = (id: string, unreadCount: number, m: ChatLine): DevChatThread => ({
    kind: 'shift',
    workId: id,
    unreadCount,
    lastActivityAt: m.createdAt,
    lastMessage: line(m),
  });
  const storekeeper = a.get(ids.assignments.completedAwaitingPayout)!;
  const lastWeek = shiftMap.get(ids.shifts.baristaLastWeek)!;
  const threads: DevChatThread[] = [
    orderChat(ids.orders.confirmedTomorrow, 2, {
      text: 'Подъезд со двора, домофон не работает — позвоните, как подъедете.',
      createdAt: ago(25),
    }),
    shiftChat(ids.assignments.confirmedTomorrow, 1, {
      text: 'Иван, здравствуйте! Ждём вас завтра к 07:50, форму выдадим на месте.',
      createdAt: ago(90),
    }),
    shiftChat(ids.assignments.completedAwaitingPayout, 1, {
      text: 'Смена завершена. Подтвердите, что получили оплату.',
      createdAt: storekeeper.payoutConfirmAskedAt!,
      isSystem: true,
    }),
    shiftChat(ids.assignments.pendingInThreeDays, 0, {
      text: 'Вы откликнулись на смену. Компания ответит в этом чате.',
      createdAt: a.get(ids.assignments.pendingInThreeDays)!.createdAt,
      isSystem: true,
    }),
    orderChat(ids.orders.doneByExecutor, 0, {
      text: '',
      createdAt: addMinutes(o.get(ids.orders.doneByExecutor)!.checkOutAt!, 3),
      hasFile: true,
      isMine: true,
    }),
    orderChat(ids.orders.cancelled, 0, {
      text: 'Заказ отменён клиентом. Оплата не списана.',
      createdAt: addMinutes(o.get(ids.orders.cancelled)!.scheduledAt, -180),
      isSystem: true,
    }),
    orderChat(ids.orders.completedCorporate, 0, {
      text: 'Спасибо, всё отлично! Акт подписали.',
      createdAt: addMinutes(o.get(ids.orders.completedCorporate)!.checkOutAt!, 40),
    }),
    shiftChat(ids.assignments.completedLastWeek, 0, {
      text: 'Спасибо за смену, было приятно работать!',
      createdAt: addMinutes(lastWeek.endAt, 15),
      isMine: true,
    }),
  ];
  const support: DevSupportThread = {
    unreadCount: 1,
    lastMessage: {
      text: 'Здравствуйте, Иван! Проверили выплату: деньги поступят на карту в течение дня.',
      fromSupport: true,
    },
  };
  return new Map([[ids.executorUser, { threads, support }]]);
}

const BANNER_DEFAULTS = {
  target: 'EXECUTORS',
  subtitle: null,
  imageUrl: null,
  bgColor: null,
  ctaText: null,
  badgeText: null,
  internalRoute: null,
  linkUrl: null,
} as const;

// Two start-up slides (the second on the app's default navy) and the home tab's tiles: with a
// picture, with a badge, with an in-app route, with an outside link; one banner for clients.
function banners(): PromoBanner[] {
  return [
    {
      ...BANNER_DEFAULTS,
      id: 'slide-welcome',
      placement: 'INTERSTITIAL',
      title: 'Работа рядом с домом',
      subtitle:
        'Смены в кафе и на складах, заказы частных клиентов и задания компаний — в одном приложении.',
      imageUrl: bannerArt('welcome'),
      bgColor: '#22366B',
    },
    {
      ...BANNER_DEFAULTS,
      id: 'slide-payouts',
      placement: 'INTERSTITIAL',
      title: 'Выплаты без задержек',
      subtitle: 'Деньги за подтверждённую смену приходят на карту, а чек самозанятого — сам.',
      imageUrl: bannerArt('payouts'),
    },
    {
      ...BANNER_DEFAULTS,
      id: 'tile-wallet',
      placement: 'HOME',
      title: 'Кошелёк',
      imageUrl: bannerArt('wallet'),
      internalRoute: '/wallet',
    },
    {
      ...BANNER_DEFAULTS,
      id: 'tile-night-shifts',
      placement: 'HOME',
      title: 'Ночные смены',
      badgeText: 'Новое',
      bgColor: '#FFF8D6',
      internalRoute: '/search',
    },
    {
      ...BANNER_DEFAULTS,
      id: 'tile-referral',
      placement: 'HOME',
      title: 'Приведи друга',
      badgeText: '+500 ₽',
      bgColor: '#E4F6EC',
      internalRoute: 'referral',
    },
    {
      ...BANNER_DEFAULTS,
      id: 'tile-self-employed',
      placement: 'HOME',
      title: 'Самозанятость',
      badgeText: 'За 10 минут',
      linkUrl: 'https://tovrik.ru/help/self-employed',
    },
    {
      ...BANNER_DEFAULTS,
      id: 'client-first-order',
      target: 'CLIENTS',
      placement: 'HOME',
      title: 'Скидка на первый заказ',
    },
  ];
}

// The offer and the rules were issued again two weeks ago; the rest long ago.
function documentEditions(now: Date): Partial<Record<ConsentStamp, string>> {
  return {
    acceptedOfferAt: daysAgo(now, 14),
    acceptedRulesAt: daysAgo(now, 14),
    acceptedPrivacyAt: daysAgo(now, 400),
    acceptedPersonalDataAt: daysAgo(now, 400),
    acceptedAgentAgreementAt: daysAgo(now, 400),
    acceptedEdoConsentAt: daysAgo(now, 400),
  };
}

export const SEED_DOCUMENT_IDS = {
  executorPassport: '2a7c9e14-5b3d-4f60-8e21-7d4b6a9c0f35',
  executorMedBook: '3b8daf25-6c4e-4071-9f32-8e5c7bad1046',
  executorEveningBlock: '4c9eb036-7d5f-4182-a043-9f6d8cbe2157',
} as const;

// The seed executor was checked long ago; the newcomer has sent nothing.
function executorDocuments(now: Date): DevDocument[] {
  const ids = SEED_DOCUMENT_IDS;
  return [
    {
      id: ids.executorPassport,
      userId: SEED_IDS.executorUser,
      type: 'PASSPORT',
      status: 'APPROVED',
      fileUrl: '/uploads/seed-passport.jpg',
      rejectReason: null,
      createdAt: daysAgo(now, 199),
      updatedAt: daysAgo(now, 198),
    },
    {
      id: ids.executorMedBook,
      userId: SEED_IDS.executorUser,
      type: 'MED_BOOK',
      status: 'APPROVED',
      fileUrl: '/uploads/seed-med-book.jpg',
      rejectReason: null,
      createdAt: daysAgo(now, 120),
      updatedAt: daysAgo(now, 119),
    },
  ];
}

// An evening the seed executor keeps free, inside the coming week.
function calendarBlocks(now: Date): DevCalendarBlock[] {
  const startTime = zonedAt(now, MSK, 5, 18);
  return [
    {
      id: SEED_DOCUMENT_IDS.executorEveningBlock,
      executorId: SEED_IDS.executorProfile,
      startTime,
      endTime: addMinutes(startTime, 5 * 60),
      note: 'Личные дела',
    },
  ];
}

// The seed executor's platform balance: the corporate order of three days ago waits out the
// client's seven days, tomorrow's furniture order is under way, a lateness penalty is held back.
function wallets(): Map<string, DevWallet> {
  const wallet: DevWallet = {
    available: 1_441_000,
    penaltyBalance: 50_000,
    totalEarned: 4_870_000,
    totalWithdrawn: 3_055_000,
    pending: 324_000,
    onApproval: 315_000,
    manualMode: false,
  };
  return new Map([[SEED_IDS.executorUser, wallet]]);
}

// The seed executor's commission for cash orders: the fitting of yesterday plus two older
// orders, one partly paid with bonus points, with 76 % of the threshold owed, so the home
// banner warns without stopping orders. Ids of the older orders and the payment are fixed.
export const SEED_DEBT_IDS = {
  furnitureOrder: '6a92b4d6-f81a-4c35-be07-1b3d97aafc62',
  cleaningOrder: '7ba3c5e7-092b-4d46-8f18-2c4ea8bb0d73',
  payment: '8cb4d6f8-1a3c-4e57-9029-3d5fb9cc1e84',
} as const;

function commissionDebts(now: Date): Map<string, DevCommissionDebt> {
  const fitting = SEED_IDS.orders.doneByExecutor;
  const orders = [
    {
      id: fitting,
      service: 'Установка смесителя',
      at: zonedAt(now, MSK, -1, 11),
      totalAmount: 180_000,
      bonus: 0,
      commission: 18_000,
    },
    {
      id: SEED_DEBT_IDS.furnitureOrder,
      service: 'Сборка мебели',
      at: zonedAt(now, MSK, -5, 15),
      totalAmount: 1_500_000,
      bonus: 0,
      commission: 150_000,
    },
    {
      id: SEED_DEBT_IDS.cleaningOrder,
      service: 'Генеральная уборка',
      at: zonedAt(now, MSK, -8, 10),
      totalAmount: 900_000,
      bonus: 30_000,
      commission: 90_000,
    },
  ];
  // What each order adds is its commission less the bonus part, which was never cash in hand.
  const debt = orders.reduce((sum, o) => sum + o.commission - o.bonus, 0);
  const record: DevCommissionDebt = {
    debt,
    limit: COMMISSION_DEBT_LIMIT,
    blocked: debt > COMMISSION_DEBT_LIMIT,
    link: {
      url: 'https://pay.tovrik.example/commission/seed',
      amount: debt,
      createdAt: zonedAt(now, MSK, -1, 19),
    },
    orders,
    // An earlier debt, settled before these orders.
    payments: [{ id: SEED_DEBT_IDS.payment, createdAt: daysAgo(now, 12), amount: 50_000 }],
  };
  return new Map([[SEED_IDS.executorUser, record]]);
}

const byId = <T extends { id: string }>(items: T[]) =>
  new Map(items.map((item) => [item.id, item] as const));

// Condition tags and required documents with their Russian labels. A few labels differ from
// the app's own table, and NIGHT and FOOD are tags only the server knows.
function requirements(): DevRequirement[] {
  const tag = (code: string, label: string, color: string): DevRequirement => ({
    kind: 'TAG',
    code,
    label,
    color,
  });
  const doc = (code: string, label: string): DevRequirement => ({
    kind: 'DOCUMENT',
    code,
    label,
    color: null,
  });
  return [
    tag('URGENT', 'Срочно', 'red'),
    tag('HIGH_PAY', 'Высокая оплата', 'green'),
    tag('HEAVY', 'Тяжёлая физическая работа', 'orange'),
    tag('COLD', 'Работа в холоде', 'navy'),
    tag('OUTDOOR', 'На улице', 'gray'),
    tag('DRIVER', 'Нужны водительские права', 'navy'),
    tag('LMK_REQUIRED', 'Нужна медицинская книжка', 'navy'),
    tag('VAKHTA', 'Вахта', 'navy'),
    tag('NIGHT', 'Ночная смена', 'navy'),
    tag('FOOD', 'Бесплатное питание', 'green'),
    doc('PASSPORT', 'Паспорт'),
    doc('MED_BOOK', 'Медицинская книжка'),
    doc('SNILS', 'СНИЛС'),
    doc('SELF_EMPLOYED', 'Статус самозанятого'),
    doc('DRIVER_LICENSE', 'Водительское удостоверение'),
  ];
}

export const SEED_POSTING_IDS = {
  barista: '6e8a0c2e-4b7d-4f91-a3c5-7e9b1d3f5a02',
  storekeeper: '7f9b1d3f-5c8e-4a02-b4d6-8f0c2e4a6b13',
  packer: '80ac2e4a-6d9f-4b13-85e7-901d3f5b7c24',
} as const;

// A posting with a coming date and a past one, one whose only date is over, one cancelled.
function postings(): DevPosting[] {
  const p = SEED_POSTING_IDS;
  const s = SEED_IDS.shifts;
  return [
    {
      id: p.barista,
      companyId: SEED_IDS.companies.coffee,
      venueId: SEED_IDS.venues.pokrovka,
      title: 'Бариста в кофейню на Покровке',
      status: 'ACTIVE',
      payType: 'HOURLY',
      payout: null,
      payPerHour: 35000,
      shiftIds: [s.baristaTomorrow, s.baristaLastWeek],
    },
    {
      id: p.storekeeper,
      companyId: SEED_IDS.companies.warehouse,
      venueId: SEED_IDS.venues.warehouse,
      title: 'Кладовщик на приёмку товара',
      status: 'ACTIVE',
      payType: 'HOURLY',
      payout: null,
      payPerHour: 40000,
      shiftIds: [s.storekeeperYesterday],
    },
    {
      id: p.packer,
      companyId: SEED_IDS.companies.grocery,
      venueId: SEED_IDS.venues.grocery,
      title: 'Фасовщик в кулинарию',
      status: 'CANCELLED',
      payType: 'PIECE_RATE',
      payout: null,
      payPerHour: null,
      shiftIds: [],
    },
    ...feedPostings(),
  ];
}

// The seed executor keeps all three postings, one shift of its own and the coffee company.
function favorites(now: Date): Map<string, DevFavorites> {
  const p = SEED_POSTING_IDS;
  return new Map([
    [
      SEED_IDS.executorUser,
      {
        postings: [
          { postingId: p.barista, savedAt: daysAgo(now, 2), notifyNewDates: false },
          { postingId: p.storekeeper, savedAt: daysAgo(now, 10), notifyNewDates: false },
          { postingId: p.packer, savedAt: daysAgo(now, 20), notifyNewDates: false },
        ],
        shifts: [{ shiftId: SEED_IDS.shifts.helperInThreeDays, savedAt: daysAgo(now, 1) }],
        companies: [{ companyId: SEED_IDS.companies.coffee, savedAt: daysAgo(now, 30) }],
      },
    ],
  ]);
}

/** A fresh world whose times are placed around `now`. */
export function buildSeed(now: Date, password: string): DevState {
  const companyList = companies();
  const venueMap = byId(venues());
  const shiftMap = byId(shifts(now, venueMap));
  const users = [executorUser(now), newcomerUser(now)];
  const hash = hashPassword(password);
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
    inboxes: inboxes(now, shiftMap, companyList[0]),
    pushTokens: new Map(),
    banners: banners(),
    bannerStats: new Map(),
    documentEditions: documentEditions(now),
    executorDocuments: byId(executorDocuments(now)),
    calendarBlocks: byId(calendarBlocks(now)),
    wallets: wallets(),
    requirements: requirements(),
    postings: byId(postings()),
    favorites: favorites(now),
    commissionDebts: commissionDebts(now),
    publicSettings: { orderPaymentMode: 'CASH' },
    feedTasks: byId(feedTasks(now)),
    oauthPending: new Map(),
    // The fake provider tokens "yandex-known" and "apple-known" sign the seed executor in.
    oauthLinks: new Map([
      ['yandex:known', SEED_IDS.executorUser],
      ['apple:known', SEED_IDS.executorUser],
    ]),
  };
}

// Open work that only the feed shows: shifts nobody of the seed holds (two of them dates of one
// posting), open client orders, two orders whose clients picked the seed executor and wait for an
// answer within minutes (a reset renews the deadlines), company tasks and outside work, exact and
// approximate, with and without a price.
export const SEED_FEED_IDS = {
  posting: '91bd3f5b-7e0a-4c24-96f8-a12e4c6d8e35',
  shifts: {
    weekendSaturday: 'a2ce4a6c-8f1b-4d35-a709-b23f5d7e9f46',
    weekendSunday: 'b3df5b7d-902c-4e46-b81a-c3406e8fa057',
    banquet: 'c4e06c8e-a13d-4f57-892b-d4517f90b168',
  },
  orders: {
    open: 'd5f17d9f-b24e-4068-9a3c-e5628a01c279',
    offerSoon: 'e6028ea0-c35f-4179-ab4d-f6739b12d38a',
    offerLater: 'f7139fb1-d460-428a-bc5e-0784ac23e49b',
  },
  tasks: {
    menuPhotos: '0824a0c2-e571-439b-8d6f-1895bd34f5ac',
    inventory: '1935b1d3-f682-44ac-9e70-29a6ce4506bd',
  },
  external: {
    courier: '2a46c2e4-0793-45bd-af81-3ab7df5617ce',
    promoter: '3b57d3f5-18a4-46ce-8092-4bc8e06728df',
    shelving: '4c68e406-29b5-47df-91a3-5cd9f17839e0',
  },
} as const;

/** How far ahead of the seed moment the seed executor's two offers run out. */
export const SEED_OFFER_MINUTES = { soon: 2, later: 5 } as const;

function feedShifts(now: Date, v: (id: string) => Venue): Shift[] {
  const s = SEED_FEED_IDS.shifts;
  const weekend = {
    venue: v(SEED_IDS.venues.tverskaya),
    title: 'Бариста на выходные',
    role: 'Бариста',
    from: 9,
    hours: 8,
    payPerHour: 36000,
    description: 'Смена на баре в выходной день: кофе, касса, витрина.',
  };
  return [
    shift(now, { ...weekend, id: s.weekendSaturday, day: 5 }),
    shift(now, { ...weekend, id: s.weekendSunday, day: 6 }),
    shift(now, {
      id: s.banquet,
      venue: v(SEED_IDS.venues.pokrovka),
      title: 'Официант на банкет',
      role: 'Официант',
      day: 3,
      from: 18,
      hours: 5,
      payPerHour: 40000,
      payout: 220000,
      description: 'Обслуживание закрытого банкета на 40 гостей.',
    }),
  ];
}

function feedPostings(): DevPosting[] {
  const s = SEED_FEED_IDS.shifts;
  return [
    {
      id: SEED_FEED_IDS.posting,
      companyId: SEED_IDS.companies.coffee,
      venueId: SEED_IDS.venues.tverskaya,
      title: 'Бариста на выходные на Тверской',
      status: 'ACTIVE',
      payType: 'HOURLY',
      payout: null,
      payPerHour: 36000,
      shiftIds: [s.weekendSaturday, s.weekendSunday],
    },
  ];
}

function feedOrders(now: Date): ClientOrder[] {
  const o = SEED_FEED_IDS.orders;
  const offerTo = (minutes: number) => ({
    executorId: SEED_IDS.executorProfile,
    expiresAt: addMinutes(now.toISOString(), minutes),
  });
  // Open orders belong to no executor yet.
  const open = (plan: OrderPlan): ClientOrder => ({ ...order(now, plan), executorId: null });
  return [
    open({
      id: o.open,
      status: 'AWAITING_RESPONSES',
      client: CLIENTS.sergey,
      service: { id: 'svc-windows', name: 'Мытьё окон', unit: 'окно', description: null },
      price: 70000,
      quantity: 3,
      durationHours: 3,
      day: 1,
      from: 16,
      windowHours: 2,
      address: 'ул. Мясницкая, 24',
      lat: 55.764,
      lng: 37.637,
      nearestMetro: 'Чистые пруды',
    }),
    {
      ...open({
        id: o.offerSoon,
        status: 'PENDING_CLIENT_SELECTION',
        client: CLIENTS.anna,
        service: { id: 'svc-furniture', name: 'Сборка шкафа', unit: 'шт', description: null },
        price: 250000,
        quantity: 1,
        durationHours: 3,
        day: 1,
        from: 11,
        windowHours: 2,
        address: 'ул. Бутырская, 46',
        lat: 55.806,
        lng: 37.586,
        nearestMetro: 'Савёловская',
      }),
      offer: offerTo(SEED_OFFER_MINUTES.soon),
    },
    {
      ...open({
        id: o.offerLater,
        status: 'PENDING_CLIENT_SELECTION',
        client: CLIENTS.olga,
        service: { id: 'svc-electric', name: 'Установка люстры', unit: 'шт', description: null },
        price: 150000,
        quantity: 2,
        durationHours: 2,
        day: 2,
        from: 18,
        windowHours: 3,
        address: 'Кутузовский проспект, 30',
        lat: 55.7411,
        lng: 37.5333,
        nearestMetro: 'Кутузовская',
      }),
      offer: offerTo(SEED_OFFER_MINUTES.later),
    },
  ];
}

function feedTasks(now: Date): DevFeedTask[] {
  const t = SEED_FEED_IDS.tasks;
  const e = SEED_FEED_IDS.external;
  const at = (day: number, hour: number, hours: number) => {
    const start = zonedAt(now, MSK, day, hour);
    return { scheduledAt: start, endAt: addMinutes(start, hours * 60) };
  };
  const base = {
    commission: 0,
    priceOnRequest: false,
    externalPayUnit: null,
    scheduledAt: null,
    endAt: null,
    approx: null,
    displayLat: null,
    displayLng: null,
    metroStation: null,
    mapEligible: false,
    stagesCount: null,
    allowPriceOffers: false,
    fromCustomerBot: false,
  } as const;
  return [
    {
      ...base,
      ...at(4, 10, 3),
      id: t.menuPhotos,
      kind: 'task',
      companyId: SEED_IDS.companies.coffee,
      title: 'Фотосъёмка нового меню',
      amount: 600000,
      commission: 60000,
      address: 'Москва, ул. Покровка, 17',
      lat: 55.7587,
      lng: 37.6463,
      metroStation: 'Чистые пруды',
      stagesCount: 2,
      allowPriceOffers: true,
    },
    {
      ...base,
      ...at(6, 20, 4),
      id: t.inventory,
      kind: 'task',
      companyId: SEED_IDS.companies.coffee,
      title: 'Инвентаризация запасов кофейни',
      amount: null,
      priceOnRequest: true,
      address: 'Москва, у метро Пушкинская',
      lat: 55.7657,
      lng: 37.6055,
      approx: 'metro',
      displayLat: 55.7671,
      displayLng: 37.6012,
      metroStation: 'Пушкинская',
      stagesCount: 1,
    },
    {
      ...base,
      id: e.courier,
      kind: 'external',
      companyId: null,
      title: 'Курьер на автомобиле',
      amount: 45000,
      commission: 4500,
      externalPayUnit: 'hour',
      address: 'Москва, у метро Курская',
      lat: 55.7586,
      lng: 37.659,
      approx: 'metro',
      displayLat: 55.7601,
      displayLng: 37.6622,
      metroStation: 'Курская',
      mapEligible: true,
    },
    {
      ...base,
      ...at(2, 12, 6),
      id: e.promoter,
      kind: 'external',
      companyId: null,
      title: 'Промоутер у метро',
      amount: 250000,
      commission: 25000,
      externalPayUnit: 'shift',
      address: 'Москва, площадь Тверская Застава, 7',
      lat: 55.7765,
      lng: 37.5815,
      metroStation: 'Белорусская',
      fromCustomerBot: true,
    },
    {
      ...base,
      ...at(3, 9, 8),
      id: e.shelving,
      kind: 'external',
      companyId: null,
      title: 'Сборка стеллажей в офисе',
      amount: 800000,
      commission: 80000,
      externalPayUnit: 'whole',
      address: 'Москва, ул. Коровий Вал, 7',
      lat: 55.7287,
      lng: 37.6115,
      metroStation: 'Добрынинская',
      mapEligible: true,
    },
  ];
}
