// Shift records as the server sends them, for the shift model and body tests.
import { toShift, toShiftAssignment, type Shift, type ShiftAssignment } from '../model/shift';

/**
 * Executor id put into the assignments built below. Tests that look up the viewer's own assignment
 * have to search for this same value.
 */
export const USER_ID = 'user-7';

/** A Moscow evening shift, 18:00–23:00 local on Wednesday 5 March 2025, hourly. */
export const RAW_SHIFT: Readonly<Record<string, unknown>> = Object.freeze({
  id: 'shift-1',
  title: 'Официант на банкет',
  description: 'Обслуживание банкета на 80 гостей',
  status: 'PUBLISHED',
  startAt: '2025-03-05T15:00:00.000Z',
  endAt: '2025-03-05T20:00:00.000Z',
  timeZone: 'Europe/Moscow',
  lat: 55.75,
  lng: 37.62,
  address: 'Москва, ул. Тверская, 7',
  metroStation: 'Охотный ряд',
  metroMinutes: 5,
  venue: { id: 'venue-1', name: 'Ресторан «Пушкин»' },
  howToFind: 'Служебный вход со двора',
  corporate: {
    id: 'corp-1',
    companyName: 'ООО «Банкет Сервис»',
    logoUrl: null,
    employerRating: 4.75,
    employerReviewsCount: 21,
  },
  companyCompletedShifts: 3,
  postingId: null,
  payType: 'HOURLY',
  payPerHour: 50000,
  payout: 250000,
  netMinutes: 300,
  breakMinutes: 30,
  billingMode: 'MANUAL',
  paymentTerms: 'в течение 3 дней',
  payoutConfirmReminderDays: 3,
  actFileUrl: null,
  spotsLeft: 3,
  tags: ['URGENT'],
  perks: ['Питание', 'Форма'],
  dressCode: ['Белая рубашка'],
  bringItems: ['Паспорт'],
  citizenship: ['RU', 'BY'],
  requiresVerification: true,
  minExperienceYears: 1,
  requiredDocs: ['MEDICAL_BOOK'],
  requiresCheckInPhoto: true,
  requiresCheckOutPhoto: false,
  attachmentUrls: ['https://files.example/menu_banquet.pdf'],
  trainingMaterialText: 'Прочитайте стандарты сервиса',
  trainingMaterialFileUrls: ['https://files.example/standards.pdf'],
  trainingMaterialVideoUrl: null,
  quiz: null,
  myQuizAttempt: null,
  stages: [
    { id: 'st-1', order: 1, title: 'Сервировка', plannedOffsetMin: 0, requiresPhoto: true },
    { id: 'st-2', order: 2, title: 'Встреча гостей', plannedOffsetMin: 60 },
    { id: 'st-3', order: 3, title: 'Подача горячего', plannedOffsetMin: 180 },
    { id: 'st-4', order: 4, title: 'Уборка зала', plannedOffsetMin: 270, requiresComment: true },
  ],
  tasks: null,
  assignments: [],
  shareCode: 'BNK-42',
  isFavorite: false,
});

/**
 * Builds a shift from the raw record through the real converter, so tests also exercise its
 * parsing of odd values such as an unreadable date.
 */
export function shiftOf(over: Record<string, unknown> = {}): Shift {
  // The merge is shallow: overriding corporate or venue replaces the whole nested object, and an
  // explicit null replaces the default instead of falling back to it.
  return toShift({ ...RAW_SHIFT, ...over });
}

/**
 * Defaults to a confirmed assignment without a check-in time; cases that measure time on shift
 * must supply checkedInAt themselves.
 */
export function assignmentOf(over: Record<string, unknown> = {}): ShiftAssignment {
  return toShiftAssignment({
    id: 'as-1',
    executor: { user: { id: USER_ID } },
    status: 'CONFIRMED',
    ...over,
  });
}

/** The shift with the executor's assignment in it. */
export function withAssignment(
  shiftOver: Record<string, unknown>,
  assignmentOver: Record<string, unknown>,
): { shift: Shift; assignment: ShiftAssignment } {
  // Kept raw because toShift expects server-shaped assignments, not converted ones.
  const raw = {
    id: 'as-1',
    executor: { user: { id: USER_ID } },
    status: 'CONFIRMED',
    ...assignmentOver,
  };
  // assignments comes after the spread, so a list passed in shiftOver is overwritten and the shift
  // holds just this one.
  const shift = shiftOf({ ...shiftOver, assignments: [raw] });
  // The same raw record is converted a second time here, so the returned assignment matches the
  // one in the shift by content; do not count on the two being the same object.
  return { shift, assignment: toShiftAssignment(raw) };
}
