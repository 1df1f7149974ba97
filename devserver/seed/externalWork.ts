/*
 * Builds two matching sets of data for outside work: the postings as shown and, under the same
 * ids, the contacts, gaps and bonus kept beside them. The ids come from the feed seed, which is
 * what joins a card, its posting and its work record. The keys listed as missing are written out
 * in both exported functions, so a change to one has to be repeated in the other.
 */
import type { DevExternalWork } from '../state/externalWork';
import type { DevTaskPosting } from '../state/taskPostings';
import { SEED_FEED_IDS } from './feed';

// The announcements behind the feed's three outside-work cards: one found in an open source with
// details to fill in for a bonus, one placed by a customer directly, and one with nothing missing.

export const SEED_EXTERNAL_IDS = SEED_FEED_IDS.external;

const missingInfo = (entries: [string, string][]) =>
  entries.map(([key, label]) => ({ key, label }));

export function externalPostings(): DevTaskPosting[] {
  const e = SEED_EXTERNAL_IDS;
  // The card's fields are spread last and would win over the defaults here. The id is stored
  // twice, on the posting and inside its record. Amounts are in kopecks: the promoter's 250000 is
  // the 2 500 ₽ of its price text.
  const outside = (id: string, record: Record<string, unknown>): DevTaskPosting => ({
    id,
    companyId: null,
    status: 'ACTIVE',
    acceptsQuestions: false,
    record: { id, externalSource: true, stages: [], ...record },
  });
  return [
    outside(e.courier, {
      title: 'Курьер на автомобиле',
      description: 'Развоз заказов по центру на своём автомобиле.',
      externalPayUnit: 'hour',
      resultAmount: 45000,
      priceText: null,
      fromCustomerBot: false,
      needsClarification: true,
      missingInformation: missingInfo([
        ['price', 'Не указана итоговая сумма'],
        ['schedule', 'Не указан график'],
        ['dailyStartTime', 'Не указано время начала'],
      ]),
      address: 'Москва, у метро Курская',
      metroStation: 'Курская',
      lat: 55.7586,
      lng: 37.659,
      approx: true,
      displayLat: 55.7601,
      displayLng: 37.6622,
    }),
    outside(e.promoter, {
      title: 'Промоутер у метро',
      description: 'Раздача листовок у выхода из метро.',
      externalPayUnit: 'shift',
      resultAmount: 250000,
      priceText: '2 500 ₽ за 6 часов',
      fromCustomerBot: true,
      needsClarification: false,
      missingInformation: [],
      address: 'Москва, площадь Тверская Застава, 7',
      metroStation: 'Белорусская',
      lat: 55.7765,
      lng: 37.5815,
    }),
    outside(e.shelving, {
      title: 'Сборка стеллажей в офисе',
      externalPayUnit: 'whole',
      resultAmount: null,
      priceText: null,
      fromCustomerBot: false,
      needsClarification: true,
      missingInformation: missingInfo([
        ['price', 'Не указана цена'],
        ['description', 'Не указано, сколько стеллажей'],
      ]),
      address: 'Москва, ул. Коровий Вал, 7',
      metroStation: 'Добрынинская',
      lat: 55.7287,
      lng: 37.6115,
    }),
  ];
}

export function externalWork(): Map<string, DevExternalWork> {
  const e = SEED_EXTERNAL_IDS;
  // Creates fresh empty arrays on each call, so one posting's answers cannot land in another's. A
  // bonus of 15050 kopecks is 150.50 roubles, and the posting with nothing missing has a bonus of
  // 0.
  const work = (
    postingId: string,
    contact: DevExternalWork['contact'],
    missing: string[],
    bonusKopecks: number,
  ): DevExternalWork => ({
    postingId,
    contact,
    missing,
    bonusKopecks,
    hold: null,
    contactsShown: [],
    answers: [],
    refinements: [],
    hidden: false,
  });
  // The as const keeps each pair a tuple, which the Map constructor's types need. A repeated
  // postingId would leave just the last record.
  return new Map(
    [
      work(
        e.courier,
        { phone: '+7 (916) 555-12-34', telegram: '@courier_kurskaya' },
        ['price', 'schedule', 'dailyStartTime'],
        25000,
      ),
      work(e.promoter, { phone: null, telegram: 'promo_belorusskaya' }, [], 0),
      work(
        e.shelving,
        { phone: '8 903 777-00-11', telegram: null },
        ['price', 'description'],
        15050,
      ),
    ].map((w) => [w.postingId, w] as const),
  );
}
