// The saved payout requisites, a bank card or an SBP phone: read from the executor's profile,
// taken into the fold at each load of the wallet, and the body that saves them.
import { isRecord, textOf } from '@/core/work/read';

import { maskCardNumber } from './withdrawals';

export const PAYOUT_ACCOUNT_PATH = '/executors/profile/payout-account';

export type PayoutMethod = 'CARD' | 'SBP';

/** As the profile holds it; a missing field is empty text. */
export type PayoutAccount = {
  type: PayoutMethod;
  cardNumber: string;
  bankName: string;
  phone: string;
};

export type RequisiteFields = { cardNumber: string; phone: string; bankName: string };

export type RequisitesState = { method: PayoutMethod; fields: RequisiteFields };

export type PayoutAccountBody =
  { type: 'CARD'; cardNumber: string; bankName: string } | { type: 'SBP'; phone: string };

export const PAYOUT_METHODS = Object.freeze([
  { key: 'CARD', label: 'Банковская карта', icon: 'card-outline' },
  { key: 'SBP', label: 'СБП (по телефону)', icon: 'phone-portrait-outline' },
] as const satisfies readonly { key: PayoutMethod; label: string; icon: string }[]);

export const EMPTY_FIELDS: RequisiteFields = Object.freeze({
  cardNumber: '',
  phone: '',
  bankName: '',
});

/** `payoutAccount` of a profile reply, or null when the profile has none. */
export function buildPayoutAccount(profile: unknown): PayoutAccount | null {
  if (!isRecord(profile) || !isRecord(profile.payoutAccount)) return null;
  const a = profile.payoutAccount;
  return {
    type: a.type === 'SBP' ? 'SBP' : 'CARD',
    cardNumber: textOf(a.cardNumber) ?? '',
    bankName: textOf(a.bankName) ?? '',
    phone: textOf(a.phone) ?? '',
  };
}

/** The text the saved requisites give the withdrawal form's account field. */
export function accountTextOf(method: PayoutMethod, fields: RequisiteFields): string {
  return method === 'CARD' ? fields.cardNumber : fields.phone;
}

/**
 * The fold and the account text after a load that brought saved requisites: the fold takes them
 * whole, over any unsaved edit; the account text only when it was empty as the load started.
 */
export function takeSavedRequisites(
  saved: PayoutAccount,
  accountAtStart: string,
  accountNow: string,
): RequisitesState & { account: string } {
  const fields = { cardNumber: saved.cardNumber, phone: saved.phone, bankName: saved.bankName };
  const fill = accountAtStart === '';
  return {
    method: saved.type,
    fields,
    account: fill ? accountTextOf(saved.type, fields) : accountNow,
  };
}

/** The account text once requisites are saved: the saved card number or phone. */
export function accountAfterSave(method: PayoutMethod, fields: RequisiteFields): string {
  return accountTextOf(method, fields);
}

/** The fold's head line; a card number shows only its last four digits. */
export function requisitesLine(method: PayoutMethod, fields: RequisiteFields): string {
  if (method === 'CARD') {
    return fields.cardNumber === ''
      ? 'Карта не указана'
      : `Карта ${maskCardNumber(fields.cardNumber)}`;
  }
  return fields.phone === '' ? 'Телефон не указан' : `СБП ${fields.phone}`;
}

/** Each field exactly as typed: no trimming, no format check. */
export function payoutAccountBody(
  method: PayoutMethod,
  fields: RequisiteFields,
): PayoutAccountBody {
  return method === 'CARD'
    ? { type: 'CARD', cardNumber: fields.cardNumber, bankName: fields.bankName }
    : { type: 'SBP', phone: fields.phone };
}
