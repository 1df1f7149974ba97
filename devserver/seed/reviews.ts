import type { DevExecutorReview } from '../state/profiles';
import { addMinutes } from '../time';
import { SEED_IDS } from './ids';
import { PROFILE_SEED_IDS } from './profileTab';

// The seed executor's reviews: more than two pages of them, newest first, from companies after
// shifts and from private clients after orders, with more than a page of company reviews so
// that a filtered list pages too. One company review already has the executor's reply.

export const SEED_REVIEW_COUNTS = { shift: 28, order: 17 } as const;

export const SEED_REVIEW_IDS = {
  // the newest review: a company's, without a reply
  newestShift: 'rv-shift-01',
  // a company's review the executor has answered
  replied: 'rv-shift-02',
  // the newest client review
  newestOrder: 'rv-order-01',
} as const;

const CLIENT_NAMES = ['Ольга', 'Дмитрий', 'Марина', 'Сергей', 'Татьяна', 'Павел'];
const COMPANY_PEOPLE = ['Ирина', 'Алексей', 'Наталья', 'Виктор'];
const COMPANIES = [SEED_IDS.companies.coffee, SEED_IDS.companies.warehouse, null];
const ROLES = ['Администратор', null, 'Бригадир', null];
const COMMENTS = [
  'Пришёл вовремя, всё сделал аккуратно.',
  'Спасибо за работу!',
  null,
  'Работает быстро, с клиентами вежлив.',
  'Немного опоздал, но работу выполнил.',
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The profile's own figures as the reviews give them, so the profile tab, the own profile's
 * rating block and the reviews screen state one rating over one count.
 */
export function ratingOfReviews(reviews: readonly { rating: number }[]): {
  rating: number | null;
  ratingCount: number;
} {
  if (reviews.length === 0) return { rating: null, ratingCount: 0 };
  const sum = reviews.reduce((s, r) => s + r.rating, 0);
  return { rating: Math.round((sum / reviews.length) * 100) / 100, ratingCount: reviews.length };
}

/** The reviews, every one of the seed executor; the k-th of all is k hours older than now. */
export function executorReviews(now: Date): DevExecutorReview[] {
  const reviews: DevExecutorReview[] = [];
  let shift = 0;
  let order = 0;
  const total = SEED_REVIEW_COUNTS.shift + SEED_REVIEW_COUNTS.order;
  for (let k = 0; k < total; k += 1) {
    // Roughly three company reviews for every two from clients, until each kind runs out.
    const wantsShift = order >= SEED_REVIEW_COUNTS.order || (k % 5 !== 2 && k % 5 !== 4);
    const isShift = wantsShift && shift < SEED_REVIEW_COUNTS.shift;
    const n = isShift ? ++shift : ++order;
    const base = {
      executorId: SEED_IDS.executorProfile,
      // 212 stars over 45 reviews: 4,7 on average, as a "Надёжный" executor stands.
      rating: k % 14 === 3 ? 3 : k % 6 === 1 ? 4 : 5,
      comment: COMMENTS[k % COMMENTS.length],
      createdAt: addMinutes(now.toISOString(), -60 * (k + 1) * 13),
      reply: null,
      repliedAt: null,
      reports: [],
    };
    reviews.push(
      isShift
        ? {
            ...base,
            id: `rv-shift-${pad(n)}`,
            source: 'shift',
            authorFirstName: COMPANY_PEOPLE[n % COMPANY_PEOPLE.length],
            companyId: COMPANIES[n % COMPANIES.length],
            authorRole: ROLES[n % ROLES.length],
          }
        : {
            ...base,
            id: `rv-order-${pad(n)}`,
            source: 'order',
            authorFirstName: CLIENT_NAMES[n % CLIENT_NAMES.length],
            companyId: null,
            authorRole: null,
          },
    );
  }
  const replied = reviews.find((r) => r.id === SEED_REVIEW_IDS.replied)!;
  replied.reply = 'Спасибо, рад был помочь!';
  replied.repliedAt = addMinutes(replied.createdAt, 90);
  return reviews;
}

/** The profile tab's verified executor: nine company reviews after shifts, 4,9 on average. */
export function profileTabReviews(now: Date): DevExecutorReview[] {
  return Array.from({ length: 9 }, (_, k) => ({
    id: `rv-verified-${pad(k + 1)}`,
    executorId: PROFILE_SEED_IDS.verifiedProfile,
    source: 'shift' as const,
    rating: k === 4 ? 4 : 5,
    comment: COMMENTS[k % COMMENTS.length],
    createdAt: addMinutes(now.toISOString(), -60 * 24 * (k + 2)),
    reply: null,
    repliedAt: null,
    authorFirstName: COMPANY_PEOPLE[k % COMPANY_PEOPLE.length],
    companyId: SEED_IDS.companies.coffee,
    authorRole: null,
    reports: [],
  }));
}
