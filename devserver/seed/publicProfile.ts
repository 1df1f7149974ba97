// What clients see of the seed executors beyond their profiles, the documents and readiness
// executors may declare, and an executor not yet verified whose questionnaire still owes the
// passport, for the own questionnaire's browser road.
import { BLANK_SHOWCASE, type DevShowcase, type ExecutorProfile } from '../state/profiles';
import type { DevRequirement } from '../state/reference';
import type { DevUser } from '../state/users';
import { daysAgo, zonedDate } from '../time';
import { SEED_IDS } from './ids';
import { blankProfile } from './users';

/**
 * The profile id is also the key of this executor's showcase, and the user id links the profile to
 * its account.
 */
export const SHOWCASE_SEED_IDS = {
  ownUser: 'user-own-questionnaire',
  ownProfile: 'executor-profile-own-questionnaire',
} as const;

export const OWN_QUESTIONNAIRE_PHONE = '+79997770505';

/**
 * Goes to `zonedDate` with a day offset: 200 for the document's expiry, -7 and -12 for the past
 * shifts.
 */
const MSK = 'Europe/Moscow';

/** The documents executors are asked to declare, readiness, and the seed's document marks. */
export function withDeclarableRequirements(list: DevRequirement[]): DevRequirement[] {
  // Only entries already in `list` are switched on; a code that is absent from it is not added.
  const asked = new Set(['MED_BOOK', 'DRIVER_LICENSE']);
  // Both kind and code must match. Matches are copied, so the caller's list and its records stay
  // unchanged, and the rest pass through as the same objects.
  const marked = list.map((r) =>
    r.kind === 'DOCUMENT' && asked.has(r.code)
      ? { ...r, isActive: true, askInOnboarding: true }
      : r,
  );
  // `extra` is spread last so that it can override the defaults. The old permit uses this to be
  // inactive while `askInOnboarding` stays true, a case where the two flags disagree.
  const doc = (code: string, label: string, extra: Partial<DevRequirement> = {}) => ({
    kind: 'DOCUMENT' as const,
    code,
    label,
    color: null,
    isActive: true,
    askInOnboarding: true,
    ...extra,
  });
  // Sets no `askInOnboarding` at all, unlike the documents; only `isActive` varies, and it is
  // false just for SHIFT_WORK.
  const ready = (code: string, label: string, isActive = true): DevRequirement => ({
    kind: 'READINESS',
    code,
    label,
    color: null,
    isActive,
  });
  // The additions are appended without looking for duplicates, so running this on its own result
  // would list them twice.
  return [
    ...marked,
    doc('HEIGHT_WORK_CLEARANCE', 'Допуск к работам на высоте', {
      onboardingLabel: 'Работы на высоте',
    }),
    doc('OT_CERTIFICATE', 'Удостоверение по охране труда', { onboardingLabel: 'Охрана труда' }),
    doc('OLD_PERMIT', 'Пропуск старого образца', { isActive: false }),
    ready('NIGHT_SHIFTS', 'Ночные смены'),
    ready('HEAVY_LIFTING', 'Тяжёлая работа'),
    ready('BUSINESS_TRIPS', 'Командировки'),
    ready('OUTDOOR_WORK', 'Работа на улице'),
    ready('SHIFT_WORK', 'Вахта', false),
  ];
}

export function ownQuestionnaireUser(now: Date): DevUser {
  // One moment serves all four consents, 45 days after the account was created.
  const at = daysAgo(now, 30);
  return {
    id: SHOWCASE_SEED_IDS.ownUser,
    role: 'EXECUTOR',
    phone: OWN_QUESTIONNAIRE_PHONE,
    email: null,
    firstName: 'Мария',
    lastName: 'Орлова',
    middleName: null,
    birthDate: '1996-04-12',
    avatarUrl: '/uploads/seed-avatar-orlova.jpg',
    referralCode: 'Q4M7RT',
    referredBy: null,
    createdAt: daysAgo(now, 75),
    acceptedPersonalDataAt: at,
    acceptedOfferAt: at,
    acceptedAgentAgreementAt: at,
    acceptedEdoConsentAt: at,
  };
}

/**
 * The blank profile is spread first so that the values below win, `createdAt` among them, which
 * matches the account's 75 days. The medical book appears both as a bare code and with its expiry
 * date, and the two have to agree. Its code and NIGHT_SHIFTS are ones that
 * `withDeclarableRequirements` leaves active.
 */
export function ownQuestionnaireProfile(now: Date): ExecutorProfile {
  return {
    ...blankProfile(SHOWCASE_SEED_IDS.ownProfile, SHOWCASE_SEED_IDS.ownUser, now),
    createdAt: daysAgo(now, 75),
    wantsOrders: true,
    wantsHourlyOrders: true,
    workZoneIds: ['zone-cafe', 'zone-warehouse'],
    specializationIds: ['spec-cleaning'],
    city: 'Москва',
    lat: 55.7558,
    lng: 37.6173,
    radius: 10,
    bio: 'Аккуратная, без опозданий.',
    readiness: ['NIGHT_SHIFTS'],
    declaredDocs: ['MED_BOOK'],
    declaredDocuments: [{ code: 'MED_BOOK', validUntil: zonedDate(now, MSK, 200) }],
  };
}

/**
 * Keyed by executor profile id, not user id. Only two executors have an entry, so a lookup for
 * another profile gives undefined and the caller needs a fallback.
 */
export function showcases(now: Date): Map<string, DevShowcase> {
  // The figures are written by hand and not counted from the lists below: `shiftsCount` is 14
  // while two shifts are listed. Those two cover opposite cases, one with a company, role, payout
  // and review, the other with just a service name and nulls for the rest.
  const seedExecutor: DevShowcase = {
    ...BLANK_SHOWCASE,
    avgResponseSeconds: 240,
    age: 29,
    // The rating figures come from the executor's reviews, which the public record counts.
    shiftsCount: 14,
    achievements: ['Надёжный', '20+ смен', 'Быстрый ответ'],
    workedWithCompanies: [
      { name: 'Кофейня на Покровке' },
      { name: 'Склад Север' },
      { name: 'Продукты 24' },
    ],
    tags: ['Пунктуальный', 'Свой инструмент'],
    brigade: {
      name: 'Бариста центра',
      description: 'Закрываем утренние смены в кофейнях',
      members: [
        {
          executorId: SEED_IDS.executorProfile,
          firstName: 'Иван',
          lastName: 'Петров',
          avatarUrl: null,
          isLeader: true,
          rating: 4.71,
          completedOrders: 52,
        },
        {
          executorId: 'executor-brigade-member',
          firstName: 'Анна',
          lastName: 'Ли',
          avatarUrl: null,
          isLeader: false,
          rating: null,
          completedOrders: 0,
        },
      ],
    },
    isBrigadier: true,
    completedShifts: [
      {
        id: 'done-shift-1',
        title: 'Бариста',
        serviceName: null,
        companyName: 'Кофейня на Покровке',
        roleName: 'Бариста',
        date: zonedDate(now, MSK, -7),
        hours: 8,
        payoutAmount: 360000,
        review: { rating: 5, comment: 'Быстро и аккуратно' },
      },
      {
        id: 'done-shift-2',
        title: 'Кладовщик',
        serviceName: 'Приёмка товара',
        companyName: null,
        roleName: null,
        date: zonedDate(now, MSK, -12),
        hours: 6.5,
        payoutAmount: null,
        review: null,
      },
    ],
    completedOrders: [
      {
        id: 'done-order-1',
        serviceName: 'Сборка шкафа',
        quantity: 2,
        completedAt: daysAgo(now, 4),
        totalAmount: 420000,
      },
    ],
  };
  // The age is a fixed number, not worked out from the birth date in `ownQuestionnaireUser`. The
  // spread is shallow, so nested values of the blank showcase are shared with it and must not be
  // changed in place.
  const own: DevShowcase = { ...BLANK_SHOWCASE, avgResponseSeconds: 89, age: 29 };
  return new Map([
    [SEED_IDS.executorProfile, seedExecutor],
    [SHOWCASE_SEED_IDS.ownProfile, own],
  ]);
}
