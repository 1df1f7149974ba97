import type { DevExecutorNote } from '../state/notes';
import type { DevPosting, ShiftDetails } from '../state/shifts';
import type { DevState } from '../state/store';
import { addMinutes } from '../time';
import { SEED_IDS, SEED_WORK_IDS } from './ids';
import { shift } from './shifts';

// What the shift screen needs beyond the lists: a posting with three open dates (the third of
// which clashes with the seed executor's pending response, so a response on several dates skips
// it), a piece-rate shift, and the screen's fields of the shifts at every step: a confirmed one
// starting within the hour, one checked in with stages, one checked out awaiting the receipt,
// the payout answer and the review.
export const SEED_SHIFT_SCREEN_IDS = {
  posting: '2e6a8c0e-3f51-4b7a-9c2d-5e7f9a1b3c46',
  piecePosting: '3f7b9d1f-4062-4c8b-8d3e-6f80ab2c4d57',
  shifts: {
    dateOne: '40a8c0e2-5173-4d9c-9e4f-7091bc3d5e68',
    dateTwo: '51b9d1f3-6284-4ead-8f50-81a2cd4e6f79',
    dateThree: '62cae204-7395-4fbe-9061-92b3de5f708a',
    pieceRate: '73dbf315-84a6-40cf-a172-a3c4ef60819b',
  },
  stages: {
    open: 'a4e0c3f6-b7d9-43f2-8405-d6f7a2930c4e',
    midday: 'b5f1d407-c8ea-4403-9516-e708b3a41d5f',
    close: 'c602e518-d9fb-4514-a627-f819c4b52e60',
  },
  note: 'd713f629-ea0c-4625-b738-092ad5c63f71',
} as const;

// The day two dates on and the two after it at ten in the morning; seats for three.
const OPEN_HOUR = 10;

const OPEN_DETAILS: ShiftDetails = {
  payType: 'HOURLY',
  // paid: the eight hours from start to end are all planned pay
  breakMinutes: 60,
  howToFind: 'Вход со двора, звонок «Персонал». Спросите старшего бариста.',
  dressCode: ['Чёрный верх', 'Закрытая обувь'],
  bringItems: ['Паспорт', 'Сменная обувь'],
  citizenship: ['RU', 'BY', 'KZ'],
  tags: ['HIGH_PAY', 'URGENT'],
  perks: ['Обед за счёт компании', 'Кофе без ограничений'],
  requiredDocs: ['MEDICAL_BOOK'],
  minExperienceYears: 1,
  requiresCheckInPhoto: true,
  requiresCheckOutPhoto: false,
  paymentTerms: 'Оплата в течение трёх дней после смены',
};

/** A short code the share text and the menu show, made from the shift id. */
export const shareCodeOf = (shiftId: string) => shiftId.slice(0, 6).toUpperCase();

function screenPostings(): DevPosting[] {
  const s = SEED_SHIFT_SCREEN_IDS.shifts;
  return [
    {
      id: SEED_SHIFT_SCREEN_IDS.posting,
      companyId: SEED_IDS.companies.coffee,
      venueId: SEED_IDS.venues.pokrovka,
      title: 'Бариста на дневные смены на Покровке',
      status: 'ACTIVE',
      payType: 'HOURLY',
      payout: null,
      payPerHour: 37000,
      shiftIds: [s.dateOne, s.dateTwo, s.dateThree],
    },
    {
      id: SEED_SHIFT_SCREEN_IDS.piecePosting,
      companyId: SEED_IDS.companies.grocery,
      venueId: SEED_IDS.venues.grocery,
      title: 'Фасовка заказов сдельно',
      status: 'ACTIVE',
      payType: 'PIECE_RATE',
      payout: 150000,
      payPerHour: null,
      shiftIds: [s.pieceRate],
    },
  ];
}

/** Adds the shift screen's records to a freshly seeded world. */
export function withShiftScreen(world: DevState, now: Date): DevState {
  const ids = SEED_SHIFT_SCREEN_IDS;
  const pokrovka = world.venues.get(SEED_IDS.venues.pokrovka)!;
  const grocery = world.venues.get(SEED_IDS.venues.grocery)!;
  const dates = [ids.shifts.dateOne, ids.shifts.dateTwo, ids.shifts.dateThree];
  dates.forEach((id, i) => {
    const s = shift(now, {
      id,
      venue: pokrovka,
      title: 'Бариста на дневную смену',
      role: 'Бариста',
      day: 2 + i,
      from: OPEN_HOUR,
      hours: 8,
      payPerHour: 37000,
      description: 'Кофе, касса и витрина в дневные часы. Наставник на первой смене.',
    });
    world.shifts.set(id, { ...s, seats: 3, details: OPEN_DETAILS });
  });
  const piece = shift(now, {
    id: ids.shifts.pieceRate,
    venue: grocery,
    title: 'Фасовщик сдельно',
    role: 'Фасовщик',
    day: 5,
    from: 11,
    hours: 6,
    payPerHour: 0,
    payout: 150000,
    description: 'Сборка и фасовка заказов; оплата за смену целиком.',
  });
  world.shifts.set(piece.id, {
    ...piece,
    details: { payType: 'PIECE_RATE', netMinutes: 360, tags: ['HEAVY'] },
  });
  for (const p of screenPostings()) world.postings.set(p.id, p);

  // The confirmed shift within the hour asks for selfies at both ends.
  patchDetails(world, SEED_WORK_IDS.shifts.lateSoon, {
    requiresCheckInPhoto: true,
    requiresCheckOutPhoto: true,
    howToFind: 'Служебный вход слева от витрины.',
  });
  // Checked in, with a stage done and two to come.
  const running = world.shifts.get(SEED_WORK_IDS.shifts.runningNow);
  const runningMine = world.assignments.get(SEED_WORK_IDS.assignments.runningNow);
  if (running && runningMine) {
    const checkedInAt = runningMine.actualStartAt ?? running.startAt;
    runningMine.checkedInAt = checkedInAt;
    patchDetails(world, running.id, {
      requiresCheckOutPhoto: true,
      stages: [
        {
          id: ids.stages.open,
          order: 1,
          title: 'Открыть бар',
          description: 'Включить кофемашину, выставить витрину.',
          plannedOffsetMin: 0,
          requiresPhoto: true,
          requiresComment: false,
          criteriaText: 'Витрина заполнена, бар чистый',
          completions: [
            {
              assignmentId: runningMine.id,
              startedAt: checkedInAt,
              completedAt: addMinutes(checkedInAt, 25),
              isDone: true,
              comment: null,
              photoUrl: null,
            },
          ],
        },
        {
          id: ids.stages.midday,
          order: 2,
          title: 'Обеденный поток',
          description: null,
          plannedOffsetMin: 60,
          requiresPhoto: false,
          requiresComment: true,
          criteriaText: null,
          completions: [],
        },
        {
          id: ids.stages.close,
          order: 3,
          title: 'Сдать смену',
          description: 'Пересчитать кассу и передать сменщику.',
          plannedOffsetMin: 180,
          requiresPhoto: false,
          requiresComment: false,
          criteriaText: null,
          completions: [],
        },
      ],
    });
  }
  // Checked out and approved; the receipt, the payout answer and the review are still due.
  const storekeeper = world.shifts.get(SEED_IDS.shifts.storekeeperYesterday);
  const storekeeperMine = world.assignments.get(SEED_IDS.assignments.completedAwaitingPayout);
  if (storekeeper && storekeeperMine) {
    storekeeperMine.checkedInAt = storekeeperMine.actualStartAt;
    storekeeperMine.checkedOutAt = storekeeper.endAt;
    storekeeperMine.hoursApprovedAt = addMinutes(storekeeper.endAt, 20);
    patchDetails(world, storekeeper.id, {
      payoutConfirmReminderDays: 3,
      paymentTerms: 'Компания переводит оплату на карту в течение двух дней',
    });
  }
  world.executorNotes.set(ids.note, note(now));
  return world;
}

function patchDetails(world: DevState, shiftId: string, details: ShiftDetails) {
  const s = world.shifts.get(shiftId);
  if (s) s.details = { ...s.details, ...details };
}

function note(now: Date): DevExecutorNote {
  return {
    id: SEED_SHIFT_SCREEN_IDS.note,
    userId: SEED_IDS.executorUser,
    text: 'Домофон 17, спросить Олю на баре',
    shiftId: SEED_IDS.shifts.baristaTomorrow,
    venueId: SEED_IDS.venues.pokrovka,
    pinnedAt: null,
    createdAt: addMinutes(now.toISOString(), -60 * 24 * 3),
    updatedAt: addMinutes(now.toISOString(), -60 * 24 * 3),
  };
}
