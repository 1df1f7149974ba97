// The nine points of a complete public profile, which the profile preview shows.

export type CompletenessInput = {
  passportFilled: boolean;
  innFilled: boolean;
  experienceFilled: boolean;
  hasAvatar: boolean;
  hasBio: boolean;
  readinessFilled: boolean;
  docsFilled: boolean;
  /**
   * One portfolio item already earns the point; a larger count adds nothing.
   */
  portfolioCount: number;
  scheduleFilled: boolean;
};

export type CompletenessKey =
  | 'passport'
  | 'inn'
  | 'experience'
  | 'avatar'
  | 'bio'
  | 'readiness'
  | 'docs'
  | 'portfolio'
  | 'schedule';

export type CompletenessStep = { key: CompletenessKey; done: boolean; action: string; why: string };

export type Completeness = {
  percent: number;
  done: number;
  total: number;
  steps: CompletenessStep[];
  /**
   * The first unfinished step in table order, or null once all are done.
   */
  next: CompletenessStep | null;
};

/**
 * Array order matters: the steps keep it, and the first entry not yet done becomes `next`, so
 * moving an entry changes which action is suggested first. Each entry weighs the same, and the
 * total follows the array's length.
 */
const COMPLETENESS_POINTS: {
  key: CompletenessKey;
  done: (i: CompletenessInput) => boolean;
  action: string;
  why: string;
}[] = [
  {
    key: 'passport',
    done: (i) => i.passportFilled,
    action: 'заполните паспорт',
    why: 'без проверки личности на работу не зовут',
  },
  {
    key: 'inn',
    done: (i) => i.innFilled,
    action: 'укажите ИНН',
    why: 'он нужен для договора и чеков самозанятого',
  },
  {
    key: 'experience',
    done: (i) => i.experienceFilled,
    action: 'добавьте опыт по местам',
    why: 'таких кандидатов рекрутеры выбирают чаще',
  },
  {
    key: 'avatar',
    done: (i) => i.hasAvatar,
    action: 'добавьте фото профиля',
    why: 'кандидатов с фото выбирают чаще',
  },
  {
    key: 'bio',
    done: (i) => i.hasBio,
    action: 'напишите пару слов о себе',
    why: 'заказчику проще решиться',
  },
  {
    key: 'readiness',
    done: (i) => i.readinessFilled,
    action: 'отметьте, к чему готовы',
    why: 'это видят компании, когда выбирают исполнителя',
  },
  {
    key: 'docs',
    done: (i) => i.docsFilled,
    action: 'отметьте свои документы',
    why: 'медкнижка и допуски открывают больше смен',
  },
  {
    key: 'portfolio',
    done: (i) => i.portfolioCount > 0,
    action: 'добавьте фото работ',
    why: 'это повышает доверие заказчиков',
  },
  {
    key: 'schedule',
    done: (i) => i.scheduleFilled,
    action: 'заполните график',
    why: 'заказчик видит, когда вы свободны',
  },
];

/** The nine points of a complete public profile and the first one still missing. */
export function profileCompleteness(input: CompletenessInput): Completeness {
  // Each predicate is replaced by its result for this input. The strict comparison means a value
  // that is merely truthy at run time, such as a non-empty string, leaves the step undone.
  const steps = COMPLETENESS_POINTS.map(({ key, done, action, why }) => ({
    key,
    done: done(input) === true,
    action,
    why,
  }));
  const done = steps.filter((s) => s.done).length;
  const total = steps.length;
  // With 5 of 9 steps done, 55.56 rounds to 56; with 8 of 9, 88.89 rounds to 89, so 100 appears
  // only when nothing is missing. The table is not empty, so the division is never by zero.
  return {
    percent: Math.round((done / total) * 100),
    done,
    total,
    steps,
    next: steps.find((s) => !s.done) ?? null,
  };
}
