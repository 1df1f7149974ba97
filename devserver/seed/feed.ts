/*
 * Builds the seed records for open work in four groups: shifts, the posting that joins two of
 * them, client orders and task cards. Each function returns a new array and leaves storing it to
 * the caller. SEED_FEED_IDS ties the groups together: the posting refers to shifts by the ids
 * feedShifts gives them, and the outside cards share their ids with the postings behind them.
 * Times are counted from the moment passed in, so the functions need the same now to give a
 * consistent feed.
 */
import type { Venue } from '../state/companies';
import type { DevFeedTask } from '../state/feed';
import type { ClientOrder } from '../state/orders';
import type { DevPosting, Shift } from '../state/shifts';
import { addMinutes, zonedAt } from '../time';
import { MSK } from './common';
import { SEED_IDS } from './ids';
import { CLIENTS, order, type OrderPlan } from './orders';
import { shift } from './shifts';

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

/**
 * v turns a venue id into the venue, and its return type leaves no room for a missing one, so the
 * two venues used here must exist first.
 */
export function feedShifts(now: Date, v: (id: string) => Venue): Shift[] {
  const s = SEED_FEED_IDS.shifts;
  // Shared by both weekend dates; id and day are added on top. The hourly rate is repeated in
  // feedPostings and has to be changed there too.
  const weekend = {
    venue: v(SEED_IDS.venues.tverskaya),
    title: 'Бариста на выходные',
    role: 'Бариста',
    from: 9,
    hours: 8,
    payPerHour: 36000,
    description: 'Смена на баре в выходной день: кофе, касса, витрина.',
  };
  // The banquet's payout is set on its own and is not rate times hours: 5 hours at 40000 make
  // 200000, while the payout is 220000.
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

/**
 * The posting lists its shifts by id, in date order. Its payout is null with payType HOURLY, which
 * leaves the hourly rate as its one price.
 */
export function feedPostings(): DevPosting[] {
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

export function feedOrders(now: Date): ClientOrder[] {
  const o = SEED_FEED_IDS.orders;
  // The deadline counts from the exact seed moment, not from a calendar day: seeded at 12:00, the
  // offers lapse at 12:02 and 12:05. The executor is named by profile id.
  const offerTo = (minutes: number) => ({
    executorId: SEED_IDS.executorProfile,
    expiresAt: addMinutes(now.toISOString(), minutes),
  });
  // Open orders belong to no executor yet.
  const open = (plan: OrderPlan): ClientOrder => ({ ...order(now, plan), executorId: null });
  // open puts a null executorId over whatever order set, and the offer is added outside it, so the
  // picked executor appears in the offer alone. The first order has no offer and waits for
  // responses.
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

export function feedTasks(now: Date): DevFeedTask[] {
  const t = SEED_FEED_IDS.tasks;
  const e = SEED_FEED_IDS.external;
  // Returns both ends under the names the card uses, ready to spread. at(6, 20, 4) starts at 20:00
  // in the MSK zone and ends four hours later, at midnight.
  const at = (day: number, hour: number, hours: number) => {
    const start = zonedAt(now, MSK, day, hour);
    return { scheduledAt: start, endAt: addMinutes(start, hours * 60) };
  };
  // Defaults for the cards below. They have to be spread first: placed after at(...), the null
  // times here would wipe out the real ones. The courier card skips at and so keeps null times.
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
  // Commission is written by hand as a tenth of the amount, 60000 on 600000 and 4500 on 45000; the
  // card with no amount keeps 0 and sets priceOnRequest. Cards with approx set also carry display
  // coordinates that differ from lat and lng. Company tasks have a companyId and a stage count,
  // while outside work leaves both null and has a pay unit.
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
