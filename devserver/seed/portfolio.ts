// Work photos of the seed executor: two sections and one loose photo, in all three states of
// the platform's check; and an executor half-way through the questionnaire, who has said what
// work they want and where, and still owes the week, the passport, the INN, the bio and the
// consents.
import type { DevPortfolioPhoto, ExecutorProfile } from '../state/profiles';
import type { DevUser } from '../state/users';
import { daysAgo } from '../time';
import { SEED_IDS } from './ids';
import { blankProfile } from './users';

export const PORTFOLIO_SEED_IDS = {
  kitchen: 'portfolio-kitchen-1',
  kitchenTiles: 'portfolio-kitchen-2',
  bathroom: 'portfolio-bathroom-1',
  loose: 'portfolio-loose-1',
  wizardUser: 'user-wizard-halfway',
  wizardProfile: 'executor-profile-wizard-halfway',
} as const;

export const WIZARD_PHONE = '+79995550404';

export function portfolioPhotos(now: Date): DevPortfolioPhoto[] {
  const photo = (
    id: string,
    section: string | null,
    moderationStatus: DevPortfolioPhoto['moderationStatus'],
    days: number,
  ): DevPortfolioPhoto => ({
    id,
    userId: SEED_IDS.executorUser,
    photoUrl: `/uploads/seed-${id}.jpg`,
    section,
    moderationStatus,
    createdAt: daysAgo(now, days),
  });
  return [
    photo(PORTFOLIO_SEED_IDS.kitchen, 'Кухни', 'APPROVED', 40),
    photo(PORTFOLIO_SEED_IDS.kitchenTiles, 'Кухни', 'PENDING', 3),
    photo(PORTFOLIO_SEED_IDS.bathroom, 'Ванные', 'REJECTED', 20),
    photo(PORTFOLIO_SEED_IDS.loose, null, 'APPROVED', 10),
  ];
}

export function wizardUser(now: Date): DevUser {
  return {
    id: PORTFOLIO_SEED_IDS.wizardUser,
    role: 'EXECUTOR',
    phone: WIZARD_PHONE,
    email: null,
    firstName: 'Андрей',
    lastName: 'Волков',
    middleName: null,
    birthDate: null,
    avatarUrl: null,
    referralCode: 'W5Z8KD',
    referredBy: null,
    createdAt: daysAgo(now, 2),
    acceptedPersonalDataAt: null,
    acceptedOfferAt: null,
    acceptedAgentAgreementAt: null,
    acceptedEdoConsentAt: null,
  };
}

export function wizardProfile(now: Date): ExecutorProfile {
  return {
    ...blankProfile(PORTFOLIO_SEED_IDS.wizardProfile, PORTFOLIO_SEED_IDS.wizardUser, now),
    createdAt: daysAgo(now, 2),
    workZoneIds: ['zone-cafe'],
    city: 'Москва',
    lat: 55.7558,
    lng: 37.6173,
    radius: 10,
  };
}
