import type { DevQuiz, DevShiftWork } from '../state/shifts';
import type { DevState } from '../state/store';
import { SEED_IDS } from './ids';
import { shift } from './shifts';

// The work on shifts beyond the assignments' marks: an open shift whose company asks for a test
// before a response, that test, and the review switches (both kinds of review open).
export const SEED_SHIFT_WORK_IDS = {
  quizShift: '84ec0426-95b7-41d0-b283-b4d5f071a2ac',
  quiz: '95fd1537-a6c8-42e1-8394-c5e60182b3bd',
  questions: ['a60e2648-b7d9-43f2-9405-d6f71293c4ce', 'b71f3759-c8ea-4403-8516-e70823a4d5df'],
} as const;

function quiz(): DevQuiz {
  const q = SEED_SHIFT_WORK_IDS.questions;
  return {
    id: SEED_SHIFT_WORK_IDS.quiz,
    companyId: SEED_IDS.companies.coffee,
    title: 'Стандарты сервиса на банкете',
    passThreshold: 50,
    questions: [
      {
        id: q[0],
        text: 'С какой стороны подают блюдо гостю?',
        options: ['Слева', 'Справа', 'Как удобнее'],
        correct: 0,
      },
      {
        id: q[1],
        text: 'Что делать, если гость пролил напиток?',
        options: ['Ничего', 'Сразу убрать и предложить новый', 'Позвать администратора'],
        correct: 1,
      },
    ],
  };
}

/** Tests, attempts, reviews and disputes as the world starts: the one test, nothing sent yet. */
export function shiftWorkRecords(): DevShiftWork {
  return {
    quizzes: new Map([[SEED_SHIFT_WORK_IDS.quiz, quiz()]]),
    quizAttempts: [],
    reviews: [],
    disputes: new Map(),
    reviewFlags: { executorCompany: true, executorVenue: true },
  };
}

/** Adds the open shift whose company asks for its test before a response. */
export function withQuizShift(world: DevState, now: Date): DevState {
  const venue = world.venues.get(SEED_IDS.venues.tverskaya)!;
  const gated = shift(now, {
    id: SEED_SHIFT_WORK_IDS.quizShift,
    venue,
    title: 'Официант на банкет',
    role: 'Официант',
    day: 6,
    from: 17,
    hours: 5,
    payPerHour: 45000,
    description: 'Обслуживание банкета на 60 гостей. Перед откликом — короткий тест.',
  });
  world.shifts.set(gated.id, {
    ...gated,
    details: { payType: 'HOURLY', quizId: SEED_SHIFT_WORK_IDS.quiz },
  });
  return world;
}
