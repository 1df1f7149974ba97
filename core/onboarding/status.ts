import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { withQuery } from '@/core/api/path';
import { MONTH_GENITIVE } from '@/core/text/calendarWords';

// The questionnaire's progress model, the set-up checklist, the documents review and the INN
// check. Everything here reads server records defensively: a missing or malformed field counts
// as "not done", never as a throw.

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const asRecord = (v: unknown): Rec | null => (isRecord(v) ? v : null);
const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);
/** A text with at least one character; a text of blanks counts. */
const filled = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const nonEmptyList = (v: unknown) => Array.isArray(v) && v.length > 0;

/** The Russian plural: "1 шаг", "3 шага", "5 шагов", "11 шагов", "21 шаг". */
export function ruPlural(n: number, one: string, few: string, many: string): string {
  const abs = Math.abs(Math.trunc(n));
  const mod10 = abs % 10;
  const mod100 = abs % 100;
  if (mod10 === 1 && mod100 !== 11) return one;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return few;
  return many;
}

// ---------------------------------------------------------------------------------------------
// Step flags

export const ONBOARDING_TOTAL_STEPS = 7;

/** Seven booleans in wizard order: work intent, work area, schedule, identity, INN, profile, consents. */
export type StepFlags = boolean[];

const PROFILE_PATH = '/executors/profile/me';
const PASSPORT = 'PASSPORT';

/** Whether the executor has said what work they want. */
export function workIntentFilled(profile: unknown): boolean {
  const p = asRecord(profile);
  if (!p) return false;
  return (
    nonEmptyList(p.workZoneIds) ||
    p.anyZone === true ||
    nonEmptyList(p.specializationIds) ||
    nonEmptyList(p.preferredRoleIds) ||
    // Saying "no shifts" is an answer too; an absent flag is not.
    p.wantsShifts === false
  );
}

function nonZeroDegrees(v: unknown): boolean {
  const n = typeof v === 'number' ? v : filled(v) ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0;
}

// A passport photo that was turned down has to be sent again: it does not finish the step.
const hasPassportDocument = (docs: readonly unknown[]) =>
  docs.some((d) => isRecord(d) && d.type === PASSPORT && d.status !== 'REJECTED');

function identityDone(profile: Rec | null, docs: readonly unknown[]): boolean {
  if (!profile) return false;
  if (profile.isVerified === true) return true;
  return (
    hasPassportDocument(docs) && filled(profile.passportSeries) && filled(profile.passportNumber)
  );
}

const CONSENT_DATES = [
  'acceptedPersonalDataAt',
  'acceptedOfferAt',
  'acceptedAgentAgreementAt',
  'acceptedEdoConsentAt',
] as const;

function consentsDone(user: Rec | null): boolean {
  if (!user) return false;
  if (!CONSENT_DATES.every((key) => filled(user[key]))) return false;
  // The key's presence, even with null, is what makes the rules consent part of the duty.
  return !hasOwn(user, RULES_ACCEPTED_FIELD) || filled(user[RULES_ACCEPTED_FIELD]);
}

export type StepFlagSources = {
  profile: unknown;
  user: unknown;
  documents: unknown;
  /** The calendar rows of the coming week: booked work and time closed by hand. */
  slots: unknown;
  /** The executor's own day marks of the same week; absent when they were not read. */
  marks?: unknown;
  /** The week asked for, so a mark outside it does not count. */
  range?: { from: string; to: string };
};

/**
 * Whether the executor has said when they work: the calendar of reserved time has a row, or
 * the week holds a day they marked as free. The schedule step writes the marks, and the
 * calendar lists only booked and closed time, so a newcomer without work passes on the marks.
 */
export function scheduleStepDone(
  slots: unknown,
  marks: unknown,
  range?: { from: string; to: string },
): boolean {
  if (Array.isArray(slots) && slots.length > 0) return true;
  if (!Array.isArray(marks)) return false;
  return marks.some((m) => {
    if (!isRecord(m) || m.isAvailable !== true || typeof m.date !== 'string') return false;
    const day = m.date.slice(0, 10);
    return !range || (day >= range.from && day <= range.to);
  });
}

/** The seven flags from whatever the reads brought; absent records make flags false. */
export function stepFlagsFrom({
  profile,
  user,
  documents,
  slots,
  marks,
  range,
}: StepFlagSources): StepFlags {
  const p = asRecord(profile);
  const u = asRecord(user);
  const docs = Array.isArray(documents) ? documents : [];
  return [
    workIntentFilled(p),
    !!p && filled(p.city) && nonZeroDegrees(p.lat) && nonZeroDegrees(p.lng),
    scheduleStepDone(slots, marks, range),
    identityDone(p, docs),
    !!p && filled(p.selfEmployedInn),
    !!p && filled(p.bio),
    consentsDone(u),
  ];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A calendar day of the phone's clock as the server takes it: "2025-03-07". */
export function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today and the day a week later, stepped by calendar date so a clock change cannot shift it. */
export function weekAheadRange(now: Date = new Date()): { from: string; to: string } {
  const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7, 12);
  return { from: localDayKey(now), to: localDayKey(later) };
}

const orNull = (p: Promise<unknown>) => p.catch(() => null);

/** Asks the server afresh for the seven step flags. Never rejects. */
export async function fetchOnboardingStepFlags(): Promise<StepFlags> {
  const range = weekAheadRange();
  const [profile, user, documents, slots, marks] = await Promise.all([
    orNull(api.get(PROFILE_PATH)),
    orNull(api.get('/users/me')),
    orNull(api.get('/documents')),
    orNull(api.get(withQuery('/executors/slots-range', range))),
    orNull(api.get(withQuery('/executors/schedule', range))),
  ]);
  return stepFlagsFrom({ profile, user, documents, slots, marks, range });
}

export type OnboardingStatus = { stepsDone: number; totalSteps: number; loaded: boolean };

/**
 * The questionnaire's progress, counted when the screen that asks gains focus: once on
 * opening, and again on coming back, so a questionnaire finished meanwhile is not shown as
 * left at the count of the opening. The last count stays shown until the new one is in.
 */
export function useOnboardingStatus(): OnboardingStatus {
  const [state, setState] = useState({ stepsDone: 0, loaded: false });
  const alive = useRef(true);
  const latest = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useFocusEffect(
    useCallback(() => {
      const ask = ++latest.current;
      void fetchOnboardingStepFlags().then((flags) => {
        if (alive.current && ask === latest.current) {
          setState({ stepsDone: flags.filter((f) => f === true).length, loaded: true });
        }
      });
    }, []),
  );
  return { ...state, totalSteps: ONBOARDING_TOTAL_STEPS };
}

// ---------------------------------------------------------------------------------------------
// Public profile completeness

export type CompletenessInput = {
  passportFilled: boolean;
  innFilled: boolean;
  experienceFilled: boolean;
  hasAvatar: boolean;
  hasBio: boolean;
  readinessFilled: boolean;
  docsFilled: boolean;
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
  next: CompletenessStep | null;
};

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
  const steps = COMPLETENESS_POINTS.map(({ key, done, action, why }) => ({
    key,
    done: done(input) === true,
    action,
    why,
  }));
  const done = steps.filter((s) => s.done).length;
  const total = steps.length;
  return {
    percent: Math.round((done / total) * 100),
    done,
    total,
    steps,
    next: steps.find((s) => !s.done) ?? null,
  };
}

// ---------------------------------------------------------------------------------------------
// Required consents

export type ConsentField =
  | 'acceptPersonalData'
  | 'acceptOffer'
  | 'acceptAgentAgreement'
  | 'acceptEdoConsent'
  | 'acceptRules';

export type ConsentItem = { field: ConsentField; title: string; subtitle: string; doc: string };

/** What the consent step has ticked; only true counts as accepted. */
export type ConsentState = Partial<Record<string, boolean>>;

export const REQUIRED_CONSENTS: readonly ConsentItem[] = [
  {
    field: 'acceptPersonalData',
    title: 'Согласие на обработку персональных данных',
    subtitle: 'Какие ваши данные платформа хранит, зачем и кому передаёт. Согласие можно отозвать.',
    doc: 'personal-data',
  },
  {
    field: 'acceptOffer',
    title: 'Договор-оферта об оказании услуг',
    subtitle: 'Общие правила площадки: как оформляются заказы и смены, что с отменами и спорами.',
    doc: 'offer',
  },
  {
    field: 'acceptAgentAgreement',
    title: 'Агентский договор с исполнителем',
    subtitle:
      'По нему платформа принимает за вас деньги заказчика и удерживает комиссию. Трудовых отношений не возникает.',
    doc: 'agent-offer',
  },
  {
    field: 'acceptEdoConsent',
    title: 'Согласие на электронный документооборот',
    subtitle:
      'Акты и отчёты подписываете в приложении — это считается вашей подписью, бумага не нужна.',
    doc: 'edo',
  },
];

export const RULES_CONSENT: ConsentItem = {
  field: 'acceptRules',
  title: 'Правила платформы',
  subtitle:
    'Как работать на площадке: отклики и отмены, опоздания и невыходы, за что бывают штрафы.',
  doc: 'rules',
};

export const RULES_ACCEPTED_FIELD = 'acceptedRulesAt';

/** The consents this user owes: the rules join only when the record carries their key. */
export function consentsFor(user: unknown): ConsentItem[] {
  return isRecord(user) && hasOwn(user, RULES_ACCEPTED_FIELD)
    ? [...REQUIRED_CONSENTS, RULES_CONSENT]
    : [...REQUIRED_CONSENTS];
}

export function acceptedConsentCount(
  state: ConsentState,
  list: readonly ConsentItem[] = REQUIRED_CONSENTS,
): number {
  return list.filter((item) => state[item.field] === true).length;
}

export function pendingConsentFields(
  state: ConsentState,
  list: readonly ConsentItem[] = REQUIRED_CONSENTS,
): ConsentField[] {
  return list.filter((item) => state[item.field] !== true).map((item) => item.field);
}

export function allConsentsAccepted(
  state: ConsentState,
  list: readonly ConsentItem[] = REQUIRED_CONSENTS,
): boolean {
  return pendingConsentFields(state, list).length === 0;
}

export function acceptAllLabel(accepted: number, total: number = REQUIRED_CONSENTS.length): string {
  return accepted >= total ? 'Все документы приняты' : 'Принять всё';
}

const COUNT_WORDS: Record<number, string> = {
  2: 'два',
  3: 'три',
  4: 'четыре',
  5: 'пять',
  6: 'шесть',
};

const documentNoun = (n: number) => ruPlural(n, 'документ', 'документа', 'документов');

/** The hint under the consent step's button, or null once everything is ticked. */
export function consentGateHint(
  accepted: number,
  total: number = REQUIRED_CONSENTS.length,
): string | null {
  const left = total - accepted;
  if (left <= 0) return null;
  if (accepted <= 0) {
    const count = COUNT_WORDS[total] ?? String(total);
    return `Кнопка включится, когда отмечены все ${count} ${documentNoun(total)}`;
  }
  return `Осталось отметить ещё ${left} ${documentNoun(left)}`;
}

// ---------------------------------------------------------------------------------------------
// Identity documents and the INN

/** One uploaded identity or clearance document, as GET "/documents" lists it. */
export type ExecutorDocument = {
  type: string;
  status: string;
  fileUrl: string | null;
  createdAt: string | null;
  updatedAt: string | null;
};

const textOr = <T>(v: unknown, fallback: T): string | T => (typeof v === 'string' ? v : fallback);

/** The documents list of a reply, in the server's order; anything unreadable is skipped. */
export function readDocuments(reply: unknown): ExecutorDocument[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isRecord).map((d) => ({
    type: textOr(d.type, ''),
    status: textOr(d.status, ''),
    fileUrl: textOr(d.fileUrl, null),
    createdAt: textOr(d.createdAt, null),
    updatedAt: textOr(d.updatedAt, null),
  }));
}

/** The executor's passport: the first document of its type in the list. */
export const passportOf = (docs: readonly ExecutorDocument[]) =>
  docs.find((d) => d.type === PASSPORT) ?? null;

export const REVIEW_HINT = 'Обычно до 24 часов, придёт уведомление';

/** "7 марта" on the phone's calendar, or null for an empty or unreadable instant. */
export function uploadedLabel(iso: string | null | undefined): string | null {
  if (!filled(iso)) return null;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  return `${date.getDate()} ${MONTH_GENITIVE[date.getMonth()]}`;
}

/** "+7 999 123-45-67" for a text of exactly 11 digits; any other text trimmed, as it is. */
export function formatPhoneShort(phone: string | null | undefined): string {
  if (typeof phone !== 'string') return '';
  const text = phone.trim();
  const d = text.replace(/\D/g, '');
  if (d.length !== 11) return text;
  return `+${d[0]} ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9, 11)}`;
}

const INN_WEIGHTS_10 = [2, 4, 10, 3, 5, 9, 4, 6, 8];
const INN_WEIGHTS_11 = [7, 2, 4, 10, 3, 5, 9, 4, 6, 8];
const INN_WEIGHTS_12 = [3, 7, 2, 4, 10, 3, 5, 9, 4, 6, 8];

const checkDigit = (digits: number[], weights: number[]) =>
  (weights.reduce((sum, w, i) => sum + w * digits[i], 0) % 11) % 10;

export type InnCheck = 'empty' | 'bad' | 'ok';

/** The tax service's check digits of a 10-digit (organisation) or 12-digit (person) INN. */
export function innChecksum(text: string | null | undefined): InnCheck {
  const inn = (text ?? '').trim();
  if (inn === '') return 'empty';
  if (!/^(\d{10}|\d{12})$/.test(inn)) return 'bad';
  const d = [...inn].map(Number);
  if (d.length === 10) return checkDigit(d, INN_WEIGHTS_10) === d[9] ? 'ok' : 'bad';
  return checkDigit(d, INN_WEIGHTS_11) === d[10] && checkDigit(d, INN_WEIGHTS_12) === d[11]
    ? 'ok'
    : 'bad';
}

/** What the INN field keeps as the user types: digits only, at most 12. */
export function normalizeInnInput(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '').slice(0, 12);
}

export const INN_ERROR = 'Проверьте ИНН — 12 цифр из приложения «Мой налог»';

/** The INN field's error: none while it is still being typed, none for a number that checks. */
export function innError(text: string | null | undefined): string | null {
  const inn = (text ?? '').trim();
  if (inn.length < 10) return null;
  return innChecksum(inn) === 'ok' ? null : INN_ERROR;
}

// ---------------------------------------------------------------------------------------------
// Checklist rows: the set-up plan and the documents review

export type RowStatus = 'done' | 'pending' | 'todo' | 'rejected';

export type ChecklistRow = {
  key: string;
  title: string;
  subtitle: string;
  status: RowStatus;
  badge: string | null;
};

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

export type DocumentsReview = {
  title: string;
  note: string;
  rows: ChecklistRow[];
  waiting: boolean;
};

function passportRow(passport: ExecutorDocument | null): ChecklistRow {
  const base = { key: 'passport', title: 'Паспорт' };
  if (!passport) {
    return {
      ...base,
      subtitle: 'Фото главной страницы ещё не загружено',
      status: 'todo',
      badge: 'Не загружен',
    };
  }
  if (passport.status === 'REJECTED') {
    return {
      ...base,
      subtitle: 'Не подошёл — загрузите фото заново',
      status: 'rejected',
      badge: 'Вернули',
    };
  }
  const day = uploadedLabel(passport.createdAt);
  const subtitle = day ? `Загружен ${day}` : 'Загружен';
  return passport.status === 'APPROVED'
    ? { ...base, subtitle, status: 'done', badge: 'Принят' }
    : { ...base, subtitle, status: 'pending', badge: 'Проверяем' };
}

function innRow(inn: string | null | undefined, npdConfirmed: boolean): ChecklistRow {
  const base = { key: 'inn', title: 'ИНН' };
  const value = typeof inn === 'string' ? inn.trim() : '';
  if (value === '') {
    return {
      ...base,
      subtitle: 'Не указан — без него не оформить выплату',
      status: 'todo',
      badge: 'Не указан',
    };
  }
  return npdConfirmed
    ? { ...base, subtitle: value, status: 'done', badge: 'Принят' }
    : { ...base, subtitle: value, status: 'pending', badge: 'Проверяем' };
}

/** How the check of the passport and the INN stands. */
export function documentsReview({
  docs,
  inn,
  npdConfirmed,
}: {
  docs: readonly ExecutorDocument[];
  inn: string | null | undefined;
  npdConfirmed: boolean;
}): DocumentsReview {
  const rows = [passportRow(passportOf(docs)), innRow(inn, npdConfirmed === true)];
  const any = (status: RowStatus) => rows.some((r) => r.status === status);
  const waiting = any('pending');
  if (any('rejected')) {
    return {
      title: 'Документы вернули',
      note: 'Посмотрите, что не подошло, и отправьте заново — проверим ещё раз.',
      rows,
      waiting,
    };
  }
  if (waiting) {
    return {
      title: 'Проверяем документы',
      note: `${REVIEW_HINT} — ждать на этом экране не нужно.`,
      rows,
      waiting,
    };
  }
  if (any('todo')) {
    return {
      title: 'Документы не отправлены',
      note: 'Пока не хватает данных — проверка начнётся, когда отправите их.',
      rows,
      waiting,
    };
  }
  return {
    title: 'Документы проверены',
    note: 'Всё принято. Можно откликаться на смены и заказы.',
    rows,
    waiting,
  };
}
