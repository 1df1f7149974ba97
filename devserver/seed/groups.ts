// One brigade of three under Андрей Волков, with a company hire waiting for his answer, its sent
// invitations (one to the seed executor, who therefore sees an invitation on the brigade screen,
// one accepted, one to a number without an account that expired) and the people in it.
import type { DevBrigade, DevBrigadeInvite, DevGroupHire } from '../state/groups';
import type { ExecutorProfile } from '../state/profiles';
import type { DevUser } from '../state/users';
import { daysAgo } from '../time';
import { SEED_IDS } from './ids';
import { blankProfile, SEED_EXECUTOR_PHONE } from './users';

export const BRIGADE_SEED_IDS = {
  leaderUser: 'user-brigade-leader',
  leaderProfile: 'executor-brigade-leader',
  memberUser: 'user-brigade-member',
  memberProfile: 'executor-brigade-member',
  newbieUser: 'user-brigade-newbie',
  newbieProfile: 'executor-brigade-newbie',
  brigade: 'brigade-volkov',
  inviteToSeedExecutor: 'brigade-invite-ivan',
  inviteAccepted: 'brigade-invite-accepted',
  inviteExpired: 'brigade-invite-expired',
  hirePending: 'group-hire-loaders',
  hireAnswered: 'group-hire-answered',
} as const;

/**
 * Invitations are addressed by phone, not by user id, so the member's account and the accepted
 * invitation have to read the number from one place to match.
 */
export const BRIGADE_PHONES = {
  leader: '+79997770101',
  member: '+79997770102',
  newbie: '+79997770103',
  // no account holds it
  stranger: '+79990009999',
} as const;

const ids = BRIGADE_SEED_IDS;

/**
 * One moment, 120 days back, dates the accounts and their four consents. That is earlier than the
 * offer edition of 14 days back in documentEditions.
 */
export function brigadeUsers(now: Date): DevUser[] {
  const at = daysAgo(now, 120);
  const base = {
    role: 'EXECUTOR' as const,
    email: null,
    middleName: null,
    birthDate: null,
    avatarUrl: null,
    referredBy: null,
    createdAt: at,
    acceptedPersonalDataAt: at,
    acceptedOfferAt: at,
    acceptedAgentAgreementAt: at,
    acceptedEdoConsentAt: at,
  };
  return [
    {
      ...base,
      id: ids.leaderUser,
      phone: BRIGADE_PHONES.leader,
      firstName: 'Андрей',
      lastName: 'Волков',
      referralCode: 'B1R9AV',
    },
    {
      ...base,
      id: ids.memberUser,
      phone: BRIGADE_PHONES.member,
      firstName: 'Светлана',
      lastName: 'Орлова',
      referralCode: 'B2R8SO',
    },
    {
      ...base,
      id: ids.newbieUser,
      phone: BRIGADE_PHONES.newbie,
      firstName: 'Дмитрий',
      lastName: 'Зайцев',
      referralCode: 'B3R7DZ',
    },
  ];
}

export function brigadeProfiles(now: Date): ExecutorProfile[] {
  // The overrides go after the blank profile, or its values would win. createdAt repeats the 120
  // days of brigadeUsers, and cancelRate is a fraction, 0.05 being 5 %.
  const verified = (id: string, userId: string, completedOrders: number, cancelRate: number) => ({
    ...blankProfile(id, userId, now),
    createdAt: daysAgo(now, 120),
    isVerified: true,
    completedOrders,
    cancelRate,
    city: 'Москва',
  });
  return [
    verified(ids.leaderProfile, ids.leaderUser, 14, 0.05),
    verified(ids.memberProfile, ids.memberUser, 7, 0),
    verified(ids.newbieProfile, ids.newbieUser, 0, 0),
  ];
}

/**
 * The owner and the members are given by profile id, and the owner has to be listed among the
 * members too. The leader joins when the brigade is created, 60 days back; the second member's 50
 * days match the accepted invitation in brigadeInvites.
 */
export function brigades(now: Date): DevBrigade[] {
  return [
    {
      id: ids.brigade,
      name: 'Бригада Андрея',
      description: 'Погрузка, разгрузка, переезды',
      ownerId: ids.leaderProfile,
      createdAt: daysAgo(now, 60),
      members: [
        { id: 'brigade-member-leader', executorId: ids.leaderProfile, joinedAt: daysAgo(now, 60) },
        { id: 'brigade-member-member', executorId: ids.memberProfile, joinedAt: daysAgo(now, 50) },
        { id: 'brigade-member-newbie', executorId: ids.newbieProfile, joinedAt: daysAgo(now, 10) },
      ],
    },
  ];
}

export function brigadeInvites(now: Date): DevBrigadeInvite[] {
  // invitedBy holds the leader's user id, unlike the brigade's ownerId, which is a profile id; one
  // put in place of the other would match no record of the expected kind.
  const invite = (
    id: string,
    phone: string,
    status: DevBrigadeInvite['status'],
    days: number,
  ): DevBrigadeInvite => ({
    id,
    groupId: ids.brigade,
    phone,
    invitedBy: ids.leaderUser,
    status,
    createdAt: daysAgo(now, days),
  });
  return [
    invite(ids.inviteToSeedExecutor, SEED_EXECUTOR_PHONE, 'PENDING', 1),
    invite(ids.inviteAccepted, BRIGADE_PHONES.member, 'ACCEPTED', 50),
    invite(ids.inviteExpired, BRIGADE_PHONES.stranger, 'EXPIRED', 20),
  ];
}

/**
 * Neither hire names executors: one is pending, the other declined. The declined one still has a
 * deadline in the future, so status and not expiresAt tells that it is closed.
 */
export function groupHires(now: Date): DevGroupHire[] {
  // Milliseconds in a day, 86,400,000. Deadlines are added to the exact seed moment, so the
  // pending hire has 48 hours left whatever the time of day.
  const day = 24 * 60 * 60 * 1000;
  return [
    {
      id: ids.hirePending,
      groupId: ids.brigade,
      shiftId: SEED_IDS.shifts.loaderInFourDays,
      status: 'PENDING',
      expiresAt: new Date(now.getTime() + 2 * day).toISOString(),
      createdAt: daysAgo(now, 1),
      executorIds: [],
    },
    {
      id: ids.hireAnswered,
      groupId: ids.brigade,
      shiftId: SEED_IDS.shifts.helperInThreeDays,
      status: 'DECLINED',
      expiresAt: new Date(now.getTime() + day).toISOString(),
      createdAt: daysAgo(now, 3),
      executorIds: [],
    },
  ];
}
