import { ONBOARDING_TOTAL_STEPS, type StepFlags } from '@/core/onboarding/status';

// The questionnaire's seven steps in order. Progress is never kept on the phone: the entry asks
// the server for the seven flags each time and opens the first step that is not done.

export { ONBOARDING_TOTAL_STEPS };

export type WizardStepNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export type WizardStep = {
  step: WizardStepNumber;
  route: string;
  title: string;
  continueLabel: string;
  /** Whether the step offers "Пропустить — заполню позже". */
  skippable: boolean;
  /** Where continue (and skip) lead; the last step replaces itself with the finish screen. */
  next: string;
};

const BASE = '/executor/onboarding';
export const ONBOARDING_ENTRY_ROUTE = BASE;
export const ONBOARDING_DONE_ROUTE = `${BASE}/done`;

export const WIZARD_STEPS: readonly WizardStep[] = [
  {
    step: 1,
    route: `${BASE}/specialization`,
    title: 'Какую работу вы ищете?',
    continueLabel: 'Продолжить',
    skippable: true,
    next: `${BASE}/work-area`,
  },
  {
    step: 2,
    route: `${BASE}/work-area`,
    title: 'Куда готовы ездить?',
    continueLabel: 'Продолжить',
    skippable: false,
    next: `${BASE}/schedule`,
  },
  {
    step: 3,
    route: `${BASE}/schedule`,
    title: 'Когда вы свободны?',
    continueLabel: 'Продолжить',
    skippable: true,
    next: `${BASE}/passport`,
  },
  {
    step: 4,
    route: `${BASE}/passport`,
    title: 'Паспорт',
    continueLabel: 'Дальше — ИНН',
    skippable: true,
    next: `${BASE}/inn`,
  },
  {
    step: 5,
    route: `${BASE}/inn`,
    title: 'ИНН и самозанятость',
    continueLabel: 'Отправить на проверку',
    skippable: true,
    next: `${BASE}/profile`,
  },
  {
    step: 6,
    route: `${BASE}/profile`,
    title: 'Как вас увидят',
    continueLabel: 'Продолжить',
    skippable: true,
    next: `${BASE}/consents`,
  },
  {
    step: 7,
    route: `${BASE}/consents`,
    title: 'Документы и согласия',
    continueLabel: 'Завершить',
    skippable: false,
    next: ONBOARDING_DONE_ROUTE,
  },
];

/** The row of one step; the table covers 1 to 7. */
export function wizardStep(step: WizardStepNumber): WizardStep {
  return WIZARD_STEPS[step - 1]!;
}

/**
 * Where the entry sends the executor: the first step whose flag is not exactly true, or the
 * last step when all are done (the finish screen is reached only through it). A short or
 * malformed list counts its missing flags as not done.
 */
export function firstUnfinishedRoute(flags: StepFlags | readonly unknown[]): string {
  const open = WIZARD_STEPS.find((s) => flags[s.step - 1] !== true);
  return (open ?? wizardStep(7)).route;
}
