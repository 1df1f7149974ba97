/*
 * Puts public pages on two seeded companies and adds one active posting with its run of shifts.
 * withCompanyPages is the way in: it writes into the maps of the world it receives and returns
 * that same object, so the venues and companies have to be in place before it runs. Ids are fixed
 * while review and shift times are worked out from the given moment, so a reseed moves the dates
 * and keeps the references valid.
 */
import type { DevCompanyPage, DevCompanyReview } from '../state/companies';
import type { DevPosting } from '../state/shifts';
import type { DevState } from '../state/store';
import { daysAgo } from '../time';
import { SEED_IDS } from './ids';
import { shift } from './shifts';

// The companies' public pages: the coffee company with a weekend posting of ten dates (six of
// them listed), a full set of side records and more reviews than one page holds; the warehouse
// with too few shifts for its reliability. The weekend dates stay out of the public feed, so
// the search and guest screens see the world they saw before.
export const SEED_COMPANY_PAGE_IDS = {
  weekendPosting: '94c1e3a5-b7d9-4f20-8a42-c6e8f0a2b4d6',
  // the weekend posting's dates, in order
  weekendShift: (n: number) => `a5d2f4b6-c8ea-4031-9b53-${String(n).padStart(12, '0')}`,
  review: (n: number) => `b6e3a5c7-d9fb-4142-8c64-${String(n).padStart(12, '0')}`,
} as const;

export const WEEKEND_DATES = 10;
export const COFFEE_REVIEWS = 25;

const NAMES = ['Анна', 'Игорь', 'Мария', 'Олег', 'Светлана', null];
const ROLES = ['Бариста', 'Помощник бариста', null];
const COMMENTS = [
  'Всё чётко: встретили, объяснили, оплатили в тот же день.',
  'Нормальная смена, но к обеду было очень много гостей.',
  null,
  'Хорошая команда, вернусь ещё.',
  '  ',
];

/**
 * The varied fields cycle through their own lists by remainder, so the mix is the same on each
 * run. Ratings and comments both repeat after five, which ties a given comment to one rating, and
 * the 25 ratings average 4.4. Index 0 is dated 2 days back and index 24 is 74 days back, so the
 * list runs newest first.
 */
function coffeeReviews(now: Date): DevCompanyReview[] {
  return Array.from({ length: COFFEE_REVIEWS }, (_, i) => ({
    id: SEED_COMPANY_PAGE_IDS.review(i + 1),
    rating: [5, 4, 5, 3, 5][i % 5],
    comment: COMMENTS[i % COMMENTS.length],
    reply: i % 4 === 0 ? 'Спасибо, ждём вас снова!' : null,
    createdAt: daysAgo(now, 2 + i * 3),
    authorName: NAMES[i % NAMES.length],
    authorRole: ROLES[i % ROLES.length],
    photoCount: i % 6 === 1 ? 2 : 0,
  }));
}

/**
 * Reliability rates are fractions of one, while the criteria are scores above four. The recent
 * shift points at review 1, the newest, so COFFEE_REVIEWS must stay at least 1 or that reference
 * leads nowhere.
 */
function coffeePage(now: Date): DevCompanyPage {
  return {
    isVerified: true,
    industryType: 'HORECA',
    citySlug: 'msk',
    createdAt: '2021-04-12T09:00:00.000Z',
    roles: ['Бариста', 'Помощник бариста', 'Кассир', 'Официант', 'Повар', 'Мойщик посуды', ' '],
    conditions: {
      billingMode: 'ESCROW',
      selfEmployment: 'NOT_REQUIRED',
      perks: ['Обед за счёт компании', 'Кофе без ограничений', ''],
    },
    reliability: {
      hasEnoughData: true,
      sampleSize: 214,
      fillRate: 0.96,
      cancellationRate: 0.02,
      repeatHireRate: 0.61,
    },
    criteria: {
      hasEnoughData: true,
      sampleSize: 87,
      workConditions: 4.6,
      supervisor: 4.8,
      matchesDescription: 4.5,
      wouldReturn: 4.7,
    },
    reviews: coffeeReviews(now),
    recent: [
      {
        shiftId: SEED_IDS.shifts.baristaLastWeek,
        workedCount: 2,
        reviewId: SEED_COMPANY_PAGE_IDS.review(1),
      },
    ],
  };
}

/**
 * With hasEnoughData false the figures are null rather than zero, though the sample sizes still
 * hold 3 and 1.
 */
function warehousePage(): DevCompanyPage {
  return {
    isVerified: false,
    industryType: 'WAREHOUSE_LOGISTICS',
    citySlug: 'ekb',
    createdAt: '2023-09-01T05:00:00.000Z',
    roles: ['Кладовщик', 'Грузчик'],
    conditions: { billingMode: 'MANUAL', selfEmployment: 'REQUIRED', perks: [] },
    reliability: {
      hasEnoughData: false,
      sampleSize: 3,
      fillRate: null,
      cancellationRate: null,
      repeatHireRate: null,
    },
    criteria: {
      hasEnoughData: false,
      sampleSize: 1,
      workConditions: null,
      supervisor: null,
      matchesDescription: null,
      wouldReturn: null,
    },
    reviews: [],
    recent: [],
  };
}

/** Adds the companies' pages and the weekend posting to a freshly seeded world. */
export function withCompanyPages(world: DevState, now: Date): DevState {
  const ids = SEED_COMPANY_PAGE_IDS;
  const tverskaya = world.venues.get(SEED_IDS.venues.tverskaya)!;
  const shiftIds: string[] = [];
  // Day offsets go from 6 for n = 1 to 24 for n = 10, two apart, which also puts shiftIds in date
  // order. The payout is ten hours at 38000.
  for (let n = 1; n <= WEEKEND_DATES; n += 1) {
    const weekend = shift(now, {
      id: ids.weekendShift(n),
      venue: tverskaya,
      title: 'Бариста выходного дня',
      role: 'Бариста',
      day: 4 + n * 2,
      from: 9,
      hours: 10,
      payPerHour: 38000,
      payout: 380000,
      description: 'Кофе навынос и зал по выходным.',
    });
    // isPublic is switched off on a copy, after shift has built the record. The map is keyed by
    // id, so a repeated call overwrites instead of adding.
    world.shifts.set(weekend.id, { ...weekend, isPublic: false });
    shiftIds.push(weekend.id);
  }
  const posting: DevPosting = {
    id: ids.weekendPosting,
    companyId: SEED_IDS.companies.coffee,
    venueId: tverskaya.id,
    title: 'Бариста выходного дня на Тверской',
    status: 'ACTIVE',
    payType: 'HOURLY',
    payout: 380000,
    payPerHour: 38000,
    shiftIds,
  };
  world.postings.set(posting.id, posting);

  const pages: [string, DevCompanyPage][] = [
    [SEED_IDS.companies.coffee, coffeePage(now)],
    [SEED_IDS.companies.warehouse, warehousePage()],
  ];
  for (const [id, page] of pages) {
    const company = world.companies.get(id);
    // An absent company is skipped, not created. A present one is replaced by a copy, so an object
    // fetched earlier does not gain the page.
    if (company) world.companies.set(id, { ...company, page });
  }
  return world;
}
