import type { DevDocument } from '../state/onboarding';
import type { DevCalendarBlock } from '../state/schedule';
import type { ConsentStamp } from '../state/users';
import { addMinutes, daysAgo, zonedAt } from '../time';
import { MSK } from './common';
import { SEED_IDS } from './ids';

// The offer and the rules were issued again two weeks ago; the rest long ago.
export function documentEditions(now: Date): Partial<Record<ConsentStamp, string>> {
  return {
    acceptedOfferAt: daysAgo(now, 14),
    acceptedRulesAt: daysAgo(now, 14),
    acceptedPrivacyAt: daysAgo(now, 400),
    acceptedPersonalDataAt: daysAgo(now, 400),
    acceptedAgentAgreementAt: daysAgo(now, 400),
    acceptedEdoConsentAt: daysAgo(now, 400),
  };
}

export const SEED_DOCUMENT_IDS = {
  executorPassport: '2a7c9e14-5b3d-4f60-8e21-7d4b6a9c0f35',
  executorMedBook: '3b8daf25-6c4e-4071-9f32-8e5c7bad1046',
  executorEveningBlock: '4c9eb036-7d5f-4182-a043-9f6d8cbe2157',
} as const;

// The seed executor was checked long ago; the newcomer has sent nothing.
export function executorDocuments(now: Date): DevDocument[] {
  const ids = SEED_DOCUMENT_IDS;
  return [
    {
      id: ids.executorPassport,
      userId: SEED_IDS.executorUser,
      type: 'PASSPORT',
      status: 'APPROVED',
      fileUrl: '/uploads/seed-passport.jpg',
      rejectReason: null,
      createdAt: daysAgo(now, 199),
      updatedAt: daysAgo(now, 198),
    },
    {
      id: ids.executorMedBook,
      userId: SEED_IDS.executorUser,
      type: 'MED_BOOK',
      status: 'APPROVED',
      fileUrl: '/uploads/seed-med-book.jpg',
      rejectReason: null,
      createdAt: daysAgo(now, 120),
      updatedAt: daysAgo(now, 119),
    },
  ];
}

// An evening the seed executor keeps free, inside the coming week.
export function calendarBlocks(now: Date): DevCalendarBlock[] {
  const startTime = zonedAt(now, MSK, 5, 18);
  return [
    {
      id: SEED_DOCUMENT_IDS.executorEveningBlock,
      executorId: SEED_IDS.executorProfile,
      startTime,
      endTime: addMinutes(startTime, 5 * 60),
      note: 'Личные дела',
    },
  ];
}
