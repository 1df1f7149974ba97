// The legal consents an executor owes, and the texts of the consent step.

import { ruPlural } from '@/core/text/plural';

import { hasOwn, isRecord } from './records';

/**
 * These names double as the keys looked up in ConsentState, so a tick stored under another name is
 * not counted.
 */
export type ConsentField =
  | 'acceptPersonalData'
  | 'acceptOffer'
  | 'acceptAgentAgreement'
  | 'acceptEdoConsent'
  | 'acceptRules';

export type ConsentItem = { field: ConsentField; title: string; subtitle: string; doc: string };

/** What the consent step has ticked; only true counts as accepted. */
export type ConsentState = Partial<Record<string, boolean>>;

/**
 * The default list of the helpers below; its length is also their default total, so adding an
 * entry changes both.
 */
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

/**
 * Kept out of the required list, so the helpers ignore this consent unless the caller passes them
 * a list that includes it, such as the result of consentsFor.
 */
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
  // The field's value is not examined here, only whether the key exists. Both branches spread into
  // a new array, so a caller may reorder or extend the result without altering the shared
  // constant.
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
  // The strict complement of acceptedConsentCount: a missing or false entry is pending. The result
  // follows the order of the list, not the order of ticking.
  return list.filter((item) => state[item.field] !== true).map((item) => item.field);
}

export function allConsentsAccepted(
  state: ConsentState,
  list: readonly ConsentItem[] = REQUIRED_CONSENTS,
): boolean {
  // An empty list has nothing pending and therefore counts as accepted.
  return pendingConsentFields(state, list).length === 0;
}

/**
 * Both numbers must come from the same list. If the rules are owed and the total is left at its
 * default of 4, four ticks out of five would already read as everything accepted.
 */
export function acceptAllLabel(accepted: number, total: number = REQUIRED_CONSENTS.length): string {
  return accepted >= total ? 'Все документы приняты' : 'Принять всё';
}

/**
 * Totals outside this table fall back to digits in the hint.
 */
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
  // This check comes first so that an empty list gives null instead of the nothing-ticked text.
  // With 0 of 4 ticked the hint names the whole total in words; with 3 of 5 it names the remaining
  // 2 in digits.
  const left = total - accepted;
  if (left <= 0) return null;
  if (accepted <= 0) {
    const count = COUNT_WORDS[total] ?? String(total);
    return `Кнопка включится, когда отмечены все ${count} ${documentNoun(total)}`;
  }
  return `Осталось отметить ещё ${left} ${documentNoun(left)}`;
}
