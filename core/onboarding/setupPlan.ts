// The set-up checklist after registration and its progress.

import { ruPlural } from '@/core/text/plural';

import type { ChecklistRow, RowStatus } from './checklist';
import { passportOf, REVIEW_HINT, type ExecutorDocument } from './documents';
import { asRecord, filled, textOr } from './records';
import { workIntentFilled } from './status';

/** "+7 999 123-45-67" for a text of exactly 11 digits; any other text trimmed, as it is. */
export function formatPhoneShort(phone: string | null | undefined): string {
  if (typeof phone !== 'string') return '';
  const text = phone.trim();
  const d = text.replace(/\D/g, '');
  if (d.length !== 11) return text;
  return `+${d[0]} ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9, 11)}`;
}

export type SetupRowKey =
  'identity' | 'work' | 'whereWhen' | 'documents' | 'profile' | 'consents' | 'selfEmployed';

export type SetupRow = ChecklistRow & { key: SetupRowKey };

export type SetupInput = {
  /** The seven step flags; a missing entry counts as false. */
  stepFlags: readonly (boolean | null | undefined)[];
  firstName?: string | null;
  phone?: string | null;
  workIntentDone: boolean;
  passportDone: boolean;
  passportPending: boolean;
  innDone: boolean;
  npdConfirmed: boolean;
};

export type SetupPlan = {
  percent: number;
  stepsLeft: number;
  rows: SetupRow[];
  reviewHint: string | null;
};

const DONE = 'Готово';

const simpleRow = (key: SetupRowKey, title: string, subtitle: string, done: boolean): SetupRow => ({
  key,
  title,
  subtitle,
  status: done ? 'done' : 'todo',
  badge: done ? DONE : null,
});

// Only these rows make up the questionnaire's percentage: the identity row is done by
// registration itself, and self-employment is not required for the first shift.
const COUNTED: readonly SetupRowKey[] = ['work', 'whereWhen', 'documents', 'profile', 'consents'];

/** The set-up checklist and its progress. */
export function setupPlan(input: SetupInput): SetupPlan {
  const flag = (position: number) => input.stepFlags[position - 1] === true;

  const name = typeof input.firstName === 'string' ? input.firstName.trim() : '';
  const identitySubtitle =
    [name, formatPhoneShort(input.phone)].filter((t) => t !== '').join(' · ') ||
    'Подтверждены при регистрации';

  const documentsStatus: RowStatus =
    input.passportDone && input.innDone ? 'done' : input.passportPending ? 'pending' : 'todo';
  const documents: SetupRow = {
    key: 'documents',
    title: 'Паспорт и ИНН',
    subtitle:
      documentsStatus === 'pending'
        ? 'Отправлены — ждём решения администратора'
        : 'Нужны, чтобы компании допускали на объект',
    status: documentsStatus,
    badge: documentsStatus === 'done' ? DONE : documentsStatus === 'pending' ? 'Проверяем' : null,
  };

  const rows: SetupRow[] = [
    {
      key: 'identity',
      title: 'Имя и номер',
      subtitle: identitySubtitle,
      status: 'done',
      badge: DONE,
    },
    simpleRow(
      'work',
      'Какую работу ищете',
      'Места и умения — по ним подбираем смены',
      input.workIntentDone === true,
    ),
    simpleRow(
      'whereWhen',
      'Где и когда работаете',
      'Район, радиус выезда и свободные дни',
      flag(2) && flag(3),
    ),
    documents,
    simpleRow(
      'profile',
      'Фото и пара слов о себе',
      'Компании выбирают из нескольких человек',
      flag(6),
    ),
    simpleRow(
      'consents',
      'Документы и согласия',
      'Без них нельзя оформить работу и выплаты',
      flag(7),
    ),
    simpleRow(
      'selfEmployed',
      'Самозанятость',
      input.npdConfirmed
        ? 'Статус подтверждён ФНС'
        : 'Чтобы платили официально, без налогов сверху',
      input.npdConfirmed === true,
    ),
  ];

  const counted = rows.filter((r) => COUNTED.includes(r.key));
  const done = counted.filter((r) => r.status === 'done').length;
  return {
    percent: Math.round((done / COUNTED.length) * 100),
    stepsLeft: counted.filter((r) => r.status === 'todo').length,
    rows,
    reviewHint: documentsStatus === 'pending' ? REVIEW_HINT : null,
  };
}

/** The plan's input from the four reads of the set-up screen; absent records count as empty. */
export function setupInputOf(sources: {
  flags: readonly (boolean | null | undefined)[] | null;
  profile: unknown;
  user: unknown;
  documents: readonly ExecutorDocument[];
}): SetupInput {
  const p = asRecord(sources.profile);
  const u = asRecord(sources.user);
  const passport = passportOf(sources.documents);
  return {
    stepFlags: sources.flags ?? [],
    firstName: u ? textOr(u.firstName, null) : null,
    phone: u ? textOr(u.phone, null) : null,
    workIntentDone: workIntentFilled(p),
    // A passport still under review counts: the row only waits for the INN then.
    passportDone:
      !!p &&
      (p.isVerified === true ||
        (passport !== null && filled(p.passportSeries) && filled(p.passportNumber))),
    passportPending: passport?.status === 'PENDING',
    innDone: !!p && filled(p.selfEmployedInn),
    npdConfirmed: !!p && p.npdStatus === true,
  };
}

/** "Осталось 3 шага до первой смены", or the waiting line once nothing is left. */
export function stepsLeftLabel(n: number): string {
  if (n <= 0) return 'Анкета заполнена — ждём проверку';
  return `Осталось ${n} ${ruPlural(n, 'шаг', 'шага', 'шагов')} до первой смены`;
}
