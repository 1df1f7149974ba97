/*
 * Builds two seed accounts, an established executor and a newcomer, and the executor profiles that
 * go with such accounts. blankProfile is the common base: executorProfile spreads it and overrides
 * the fields that the established executor has filled in. Users and profiles are separate records
 * joined by userId. Times are counted back from the now passed in, so the accounts keep their age
 * whenever the seed is built.
 */
import type { ExecutorProfile } from '../state/profiles';
import type { DevUser } from '../state/users';
import { daysAgo, zonedDate } from '../time';
import { MSK } from './common';
import { SEED_IDS } from './ids';

/**
 * Phones are stored as +7 and ten digits starting with 9, the form send-code accepts; sign-in
 * looks the account up by this exact string.
 */
export const SEED_EXECUTOR_PHONE = '+79991234567';
export const SEED_NEWCOMER_PHONE = '+79997654321';
/**
 * Kept in upper case. The server test registers with it in lower case and still expects this
 * executor as the referrer.
 */
export const SEED_REFERRAL_CODE = 'K7M2QX';

/**
 * Consents date from the day of sign-up, 200 days ago, except the rules, accepted 80 days later.
 */
export function executorUser(now: Date): DevUser {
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
export function newcomerUser(now: Date): DevUser {
  // referredBy holds the referrer's user id, not the referral code. Consents not given are null
  // and the keys stay present.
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
  // Null means not given, while counters start at 0 and lists empty. Shifts and orders are already
  // wanted, hourly orders are not. The arrays and the personal object are created on each call, so
  // two profiles never share one.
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
 * The spread has to come first, or the blank values would overwrite the ones below. Fields not
 * named here stay blank, services among them. The profile is a day younger than the account, 199
 * days against 200.
 */
export function executorProfile(now: Date): ExecutorProfile {
  // Held once because it goes into both selfEmployedInn and personal.inn, which must agree. The
  // server test also expects this exact number after a refused change.
  const inn = '771924681325';
  return {
    ...blankProfile(SEED_IDS.executorProfile, SEED_IDS.executorUser, now),
    createdAt: daysAgo(now, 199),
    isVerified: true,
    // The rating and its count are those of the seed's reviews, set where the world is built.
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
