// The road from the end of a shift to the money ("Путь до денег"): which times are paid, what is
// owed, the facts of the payout, six timeline entries and the one call to action that matters
// now. Pure; times read in the shift's zone, amounts by `rub`.
import type { Now } from './progress';
import { isPieceRate, type Shift, type ShiftAssignment } from './shift';
import { daysCount, durationLabel, hm, rub, shiftTimeZone, uptoDays } from './shiftTime';

export type PayWindow = { from: string; to: string; source: 'corrected' | 'marks' | 'planned' };

export type PayoutConfirm = 'PENDING' | 'CONFIRMED' | 'DISPUTED';

export type PayoutFacts = {
  manual: boolean;
  completed: boolean;
  receiptSent: boolean;
  hoursConfirmed: boolean;
  payoutFact: number | null;
  confirm: PayoutConfirm;
  asked: boolean;
  showConfirm: boolean;
  reviewed: boolean;
  reminderDays: number | null;
};

export type PayoutStepKey = 'finished' | 'hours' | 'receipt' | 'transfer' | 'payment' | 'review';

export type PayoutStep = {
  key: PayoutStepKey;
  kind: 'step' | 'band';
  time: string | null;
  title: string;
  desc: string | null;
  right: string | null;
  state: 'done' | 'current' | 'next';
};

export type PayoutCta = { key: 'receipt' | 'payment' | 'review'; label: string };

export type PayoutView = {
  steps: PayoutStep[];
  /** Index in `steps` of the first current step (bands count in the index); −1 for none. */
  current: number;
  cta: PayoutCta | null;
  summary: string;
  facts: PayoutFacts;
};

type Assignment = ShiftAssignment | null | undefined;

const msOf = (v: string | null | undefined): number => (v ? Date.parse(v) : NaN);
const nowMs = (now: Now): number => (now instanceof Date ? now.getTime() : now);

/** The times the pay is counted by: corrected, else the marks, else the plan once an amount is fixed. */
export function payWindow(shift: Shift, assignment: Assignment): PayWindow | null {
  if (!assignment) return null;
  if (assignment.actualStartAt && assignment.actualEndAt) {
    return { from: assignment.actualStartAt, to: assignment.actualEndAt, source: 'corrected' };
  }
  if (assignment.checkedInAt && assignment.checkedOutAt) {
    return { from: assignment.checkedInAt, to: assignment.checkedOutAt, source: 'marks' };
  }
  if (assignment.payoutAmount === null) return null;
  if (!shift.startAt || !shift.endAt) return null;
  return { from: shift.startAt, to: shift.endAt, source: 'planned' };
}

/** Whole minutes of the pay window, at least 0; 0 without one. */
export function workedMinutes(shift: Shift, assignment: Assignment): number {
  const w = payWindow(shift, assignment);
  if (!w) return 0;
  const minutes = Math.floor((msOf(w.to) - msOf(w.from)) / 60_000);
  return Number.isFinite(minutes) ? Math.max(0, minutes) : 0;
}

/** Kopecks owed: the fixed amount, else the piece-rate pay, else the worked hours at the rate. */
export function payoutSoFar(shift: Shift, assignment: Assignment): number {
  if (assignment && assignment.payoutAmount !== null) return assignment.payoutAmount;
  if (isPieceRate(shift)) return shift.payout;
  const owed = Math.round((workedMinutes(shift, assignment) / 60) * shift.payPerHour);
  return Number.isFinite(owed) ? owed : 0;
}

export function payoutFacts(shift: Shift, assignment: Assignment): PayoutFacts {
  const manual = shift.billingMode === 'MANUAL';
  const payoutFact = assignment?.payoutAmount ?? null;
  const status = assignment?.payoutConfirmStatus;
  const days = shift.payoutConfirmReminderDays;
  return {
    manual,
    completed: assignment?.status === 'COMPLETED',
    receiptSent: !!assignment?.receiptSentAt,
    hoursConfirmed:
      !!assignment?.hoursApprovedAt || !!(assignment?.actualStartAt && assignment?.actualEndAt),
    payoutFact,
    confirm: status === 'CONFIRMED' || status === 'DISPUTED' ? status : 'PENDING',
    asked: !!assignment?.payoutConfirmAskedAt,
    showConfirm: manual && payoutFact !== null && payoutFact > 0,
    reviewed: (assignment?.reviews ?? []).some((r) => r.targetType === 'COMPANY'),
    reminderDays: days !== null && days > 0 ? days : null,
  };
}

const CHECK = '✓';

type Payment = Pick<PayoutStep, 'title' | 'desc' | 'right' | 'state'>;

function manualPayment(facts: PayoutFacts, owed: number): Payment {
  const amount = rub(facts.payoutFact ?? owed);
  const title = 'Подтвердите, что оплата пришла';
  if (facts.confirm === 'DISPUTED') {
    return {
      title: 'Вы сообщили, что оплата не пришла',
      desc: 'Мы уведомили компанию. Деньги всё-таки пришли — отметьте здесь же, жалоба снимется',
      right: 'жалоба',
      state: 'current',
    };
  }
  if (facts.confirm === 'CONFIRMED') {
    return {
      title,
      desc: `Вы подтвердили, что получили ${amount} от компании`,
      right: CHECK,
      state: 'done',
    };
  }
  if (facts.showConfirm && facts.asked) {
    return {
      title,
      desc: `Компания должна была перевести ${amount}. Отвечайте «да», только когда деньги уже у вас`,
      right: 'ваш шаг',
      state: 'current',
    };
  }
  if (facts.showConfirm) {
    return {
      title,
      desc: `У компании есть ${daysCount(facts.reminderDays)} на перевод — мы спросим сами, когда срок подойдёт`,
      right: 'спросим сами',
      state: 'next',
    };
  }
  return {
    title,
    desc: 'Компания переводит оплату вам напрямую — на баланс в приложении она не поступает',
    right: facts.asked ? 'ваш шаг' : 'спросим сами',
    state: 'next',
  };
}

function balancePayment(facts: PayoutFacts): Payment {
  return {
    title: 'Деньги на балансе',
    desc: facts.completed
      ? 'Выплата зачислена на баланс — вывести можно в «Кошельке»'
      : facts.receiptSent
        ? 'Документы получены — ждём подтверждения часов компанией'
        : 'Ожидает чек НПД',
    right: facts.completed ? CHECK : null,
    state: facts.completed ? 'done' : 'next',
  };
}

function callToAction(facts: PayoutFacts, finished: boolean): PayoutCta | null {
  if (finished && !facts.receiptSent) return { key: 'receipt', label: 'Я отправил чек компании' };
  if (facts.showConfirm && facts.confirm === 'PENDING')
    return { key: 'payment', label: 'Да, получил' };
  if (facts.showConfirm && facts.confirm === 'DISPUTED') {
    return { key: 'payment', label: 'Оплата всё-таки пришла' };
  }
  if (facts.completed && !facts.reviewed) return { key: 'review', label: 'Оценить компанию' };
  return null;
}

/** The payout road of the results step. */
export function payoutSteps(shift: Shift, assignment: Assignment, now: Now): PayoutView {
  const zone = shiftTimeZone(shift);
  const w = payWindow(shift, assignment);
  const minutes = workedMinutes(shift, assignment);
  const owed = payoutSoFar(shift, assignment);
  const facts = payoutFacts(shift, assignment);
  const checkedOutAt = assignment?.checkedOutAt ?? null;
  const finished = !!checkedOutAt || facts.completed;
  const range = w ? `${hm(w.from, zone)}–${hm(w.to, zone)}` : null;
  const time = (v: string | null | undefined): string | null => (v ? hm(v, zone) || null : null);

  const rate = isPieceRate(shift) ? 'сдельно' : `${rub(shift.payPerHour)}/ч`;
  const summary = [range, minutes > 0 ? durationLabel(minutes) : null, rate]
    .filter((part): part is string => !!part)
    .join(' · ');

  const end = msOf(shift.endAt);
  const finishedStep: PayoutStep = {
    key: 'finished',
    kind: 'step',
    time: time(checkedOutAt ?? assignment?.actualEndAt),
    title: 'Смена завершена',
    desc: checkedOutAt
      ? `Отметка ухода${minutes > 0 ? ` · ${durationLabel(minutes)} по факту` : ''}`
      : 'Отметки об уходе нет — часы по плану смены',
    right: finished ? CHECK : null,
    state: finished ? 'done' : Number.isFinite(end) && nowMs(now) >= end ? 'current' : 'next',
  };

  const hoursPart =
    w?.source === 'corrected'
      ? `Компания указала часы: ${range}`
      : `Компания согласилась: ${range ?? durationLabel(minutes)}`;
  const hoursStep: PayoutStep = {
    key: 'hours',
    kind: 'step',
    time: time(assignment?.hoursApprovedAt),
    title: 'Часы подтверждены',
    desc: facts.hoursConfirmed
      ? `${hoursPart}${shift.actFileUrl ? ' · акт отправлен · PDF' : ''}`
      : 'Компания сверит ваши часы — обычно в день смены',
    right: facts.hoursConfirmed ? CHECK : null,
    state: facts.hoursConfirmed ? 'done' : finished ? 'current' : 'next',
  };

  const receiptStep: PayoutStep = {
    key: 'receipt',
    kind: 'step',
    time: facts.receiptSent ? null : 'сейчас',
    title: 'Чек в «Мой налог»',
    desc: facts.receiptSent
      ? 'Вы отметили, что отправили чек компании'
      : `Выставьте чек на ${rub(owed)} и отправьте компании — без него она не сможет рассчитаться`,
    right: facts.receiptSent ? CHECK : 'ваш шаг',
    state: facts.receiptSent ? 'done' : finished ? 'current' : 'next',
  };

  const transferBand: PayoutStep = {
    key: 'transfer',
    kind: 'band',
    time: null,
    title: facts.manual ? 'Компания переводит деньги напрямую' : 'Деньги придут на баланс',
    desc: null,
    right: facts.manual ? uptoDays(facts.reminderDays) : 'после чека',
    state: facts.completed ? 'done' : 'next',
  };

  const paymentStep: PayoutStep = {
    key: 'payment',
    kind: 'step',
    time: null,
    ...(facts.manual ? manualPayment(facts, owed) : balancePayment(facts)),
  };

  const reviewStep: PayoutStep = {
    key: 'review',
    kind: 'step',
    time: null,
    title: 'Оценить компанию',
    desc: facts.reviewed
      ? 'Спасибо — оценка учтена в рейтинге компании'
      : 'Видят другие исполнители — помогает выбирать',
    right: facts.reviewed ? CHECK : 'по желанию',
    state: facts.reviewed ? 'done' : facts.completed ? 'current' : 'next',
  };

  const steps = [finishedStep, hoursStep, receiptStep, transferBand, paymentStep, reviewStep];
  return {
    steps,
    current: steps.findIndex((s) => s.kind === 'step' && s.state === 'current'),
    cta: callToAction(facts, finished),
    summary,
    facts,
  };
}
