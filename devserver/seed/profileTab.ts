// Two executors for the profile tab: a verified one a third of the way to «Надёжный» (12 works,
// rating 4,9, 8% of cancellations), and one who came by a provider and has no phone number yet.
import type { ExecutorProfile } from '../state/profiles';
import type { DevUser } from '../state/users';
import { daysAgo } from '../time';
import { blankProfile } from './users';

export const PROFILE_SEED_IDS = {
  verifiedUser: 'user-profile-verified',
  verifiedProfile: 'executor-profile-verified',
  phonelessUser: 'user-profile-phoneless',
  phonelessProfile: 'executor-profile-phoneless',
} as const;

export const PROFILE_VERIFIED_PHONE = '+79996660303';

function consented(
  now: Date,
): Pick<
  DevUser,
  | 'acceptedPersonalDataAt'
  | 'acceptedOfferAt'
  | 'acceptedAgentAgreementAt'
  | 'acceptedEdoConsentAt'
  | 'acceptedRulesAt'
  | 'acceptedPrivacyAt'
> {
  const at = daysAgo(now, 90);
  return {
    acceptedPersonalDataAt: at,
    acceptedOfferAt: at,
    acceptedAgentAgreementAt: at,
    acceptedEdoConsentAt: at,
    acceptedRulesAt: at,
    acceptedPrivacyAt: at,
  };
}

export function profileTabUsers(now: Date): DevUser[] {
  const base = {
    role: 'EXECUTOR' as const,
    middleName: null,
    birthDate: null,
    avatarUrl: null,
    referredBy: null,
    createdAt: daysAgo(now, 90),
    ...consented(now),
  };
  return [
    {
      ...base,
      id: PROFILE_SEED_IDS.verifiedUser,
      phone: PROFILE_VERIFIED_PHONE,
      email: null,
      firstName: 'Ольга',
      lastName: 'Смирнова',
      referralCode: 'P9L3VD',
    },
    {
      ...base,
      id: PROFILE_SEED_IDS.phonelessUser,
      phone: null,
      email: 'oleg.k@example.ru',
      firstName: 'Олег',
      lastName: 'Ким',
      referralCode: 'P2N7WQ',
    },
  ];
}

export function profileTabProfiles(now: Date): ExecutorProfile[] {
  return [
    {
      ...blankProfile(PROFILE_SEED_IDS.verifiedProfile, PROFILE_SEED_IDS.verifiedUser, now),
      createdAt: daysAgo(now, 89),
      isVerified: true,
      // The rating and its count are those of her reviews, set where the world is built.
      completedOrders: 12,
      cancelRate: 0.08,
      reliabilityLevel: 1,
      wantsOrders: false,
      workZoneIds: ['zone-cafe'],
      city: 'Москва',
      lat: 55.7558,
      lng: 37.6173,
      radius: 15,
      bio: 'Бариста и официант, люблю утренние смены.',
    },
    {
      ...blankProfile(PROFILE_SEED_IDS.phonelessProfile, PROFILE_SEED_IDS.phonelessUser, now),
      createdAt: daysAgo(now, 30),
      workZoneIds: ['zone-cafe'],
    },
  ];
}
