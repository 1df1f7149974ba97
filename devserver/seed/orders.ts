/*
 * Turns short plans into full client orders for the seed executor. A plan gives the day, hour,
 * price and status; `order` derives from them the time window, the total, the commission, the
 * payment state and the arrival and check-out times. `orders` lists the main cases and appends
 * those of `workOrders`, which spreads further fields over the built order where a plan cannot
 * express them. The order builder and the clients are exported because tests' orders in work are
 * made from them too.
 */
import type { Company } from '../state/companies';
import type { ClientOrder, OrderClient } from '../state/orders';
import { addMinutes, daysAgo, zonedAt } from '../time';
import { MSK } from './common';
import { SEED_IDS, SEED_WORK_IDS } from './ids';

/**
 * Keys are typed as plain strings, so the type does not list the valid names, and a misspelt one
 * reads as undefined at run time. Sergey covers the client without reviews: his rating is null,
 * not zero.
 */
export const CLIENTS: Record<string, OrderClient> = {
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
 * Only what differs between orders is given here; `order` fills in the rest. `client` is required
 * but may be null, as it is for a company's order, which sets `corporate` instead.
 */
export type OrderPlan = Pick<ClientOrder, 'id' | 'status' | 'address' | 'lat' | 'lng'> & {
  client: OrderClient | null;
  corporate?: ClientOrder['corporate'];
  service: ClientOrder['service'];
  /**
   * Price of one unit of the service; it is multiplied by `quantity`, while `durationHours` has no
   * part in the total.
   */
  price: number;
  quantity: number;
  durationHours: number;
  /**
   * Days from today, negative for the past; `from` is the starting hour on that day in the Moscow
   * zone.
   */
  day: number;
  from: number;
  /**
   * Length of the slot that ends at `scheduledTo`, separate from how long the work takes: the
   * corporate repair has a window of 1 hour and a duration of 3.
   */
  windowHours: number;
  nearestMetro?: string;
  comment?: string;
  paymentMode?: ClientOrder['paymentMode'];
  departureFee?: number;
};

/**
 * The platform's share of a client order: 25 %, as the public order page and the levels say;
 * only a «Профи» pays 20 %, and no seed executor is one.
 */
export const ORDER_COMMISSION_RATE = 0.25;

/**
 * Rounded so that the commission stays a whole number: 350,000 gives 87,500.
 */
export const orderCommission = (amount: number) => Math.round(amount * ORDER_COMMISSION_RATE);

/**
 * Expects `day` and `from` to suit the status, as nothing here checks that a completed order lies
 * in the past. Statuses such as DISPUTED and IN_PROGRESS get no arrival or check-out time, so
 * their callers add them to the result.
 */
export function order(now: Date, plan: OrderPlan): ClientOrder {
  const scheduledAt = zonedAt(now, MSK, plan.day, plan.from);
  // The departure fee is added once, not per unit, and commission is taken on it as well.
  // Tomorrow's order comes to 150,000 × 2 + 50,000 = 350,000.
  const subtotal = plan.price * plan.quantity + (plan.departureFee ?? 0);
  const past = ['COMPLETED', 'CANCELLED', 'DONE_BY_EXECUTOR'].includes(plan.status);
  const offer = plan.status === 'AWAITING_RESPONSES' || plan.status === 'PENDING_CLIENT_SELECTION';
  const paymentMode = plan.paymentMode ?? 'CARD';
  // Times of finished work follow from the plan. The smesitel order starts at 11 and lasts 1.5
  // hours, so arrival is 10:50 and check-out 12:30; being paid in cash, it has a null `payment`. A
  // card order is CAPTURED once completed, PENDING while still an offer, and HELD in any other
  // status.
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
    commission: orderCommission(subtotal),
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
 * `coffee` supplies the company details of the corporate order, copied field by field. That
 * order's total, 120,000 × 3 = 360,000, is repeated by hand in the executor's earnings together
 * with its commission, service name and address, so a change here has to be made there too.
 */
export function orders(now: Date, coffee: Company): ClientOrder[] {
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
  ];
}

/**
 * Orders whose state needs more than a plan holds; each is built first and completed in the
 * returned array.
 */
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
  // The extra fields come after the spread because `order` has already set some of them to null.
  // The disputed work starts at 15, so arrival is 14:55, check-out 18:00 and the dispute 20:00;
  // the 180 minutes repeat `durationHours` and must change with it. The moved order keeps its 11
  // o'clock start, with 16 on the same day only as a proposal. The undated one still carries a
  // computed `scheduledAt`, so `unscheduled` is what tells it apart.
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
