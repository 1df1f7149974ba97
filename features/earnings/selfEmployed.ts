// The self-employed status as the platform knows it: which state the executor's tax fields are
// in, the masked INN and the status card's texts. Pure; the check date is the phone's local day.
import { filledText, instantOf, isRecord, textOf } from '@/core/work/read';

export const SELF_EMPLOYED_PROFILE_PATH = '/executors/profile/me';
export const INN_STEP_PATH = '/executor/onboarding/inn';
export const MY_TAX_APP_STORE_URL = 'https://apps.apple.com/ru/app/id1437518854';
export const MY_TAX_GOOGLE_PLAY_URL =
  'https://play.google.com/store/apps/details?id=com.gnivts.selfemployed';

export type NpdState = 'ip' | 'noInn' | 'confirmed' | 'rejected' | 'checking';

/** The executor's tax fields. */
export type TaxRecord = {
  legalType: string | null;
  inn: string | null;
  npdStatus: boolean | null;
  npdCheckedAt: string | null;
};

export const EMPTY_TAX_RECORD: TaxRecord = Object.freeze({
  legalType: null,
  inn: null,
  npdStatus: null,
  npdCheckedAt: null,
});

const flagOrNull = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

/**
 * The tax record of a profile reply: the fields of `personal`, the top-level `legalType` in
 * place of any inside it, and the profile's own `selfEmployedInn` and `npdStatus` where
 * `personal` has no answer, so an INN stored only there is not shown as missing.
 */
export function taxRecordOf(profile: unknown): TaxRecord {
  if (!isRecord(profile)) return { ...EMPTY_TAX_RECORD };
  const personal = isRecord(profile.personal) ? profile.personal : {};
  return {
    legalType: textOf(profile.legalType),
    inn: filledText(personal.inn) ?? filledText(profile.selfEmployedInn),
    npdStatus: flagOrNull(personal.npdStatus) ?? flagOrNull(profile.npdStatus),
    npdCheckedAt: instantOf(personal.npdCheckedAt),
  };
}

export function npdState(record: TaxRecord): NpdState {
  if (record.legalType === 'IP') return 'ip';
  if (!record.inn) return 'noInn';
  if (record.npdStatus === true) return 'confirmed';
  if (record.npdStatus === false) return 'rejected';
  return 'checking';
}

export function maskInn(inn: string): string {
  const chars = Array.from(inn);
  if (chars.length <= 6) return inn;
  return `${chars.slice(0, 4).join('')}${'•'.repeat(chars.length - 6)}${chars.slice(-2).join('')}`;
}

const MONTH_CHECKED = [
  'янв.',
  'февр.',
  'марта',
  'апр.',
  'мая',
  'июня',
  'июля',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
] as const;

function checkPart(at: string | null): string {
  const t = at ? Date.parse(at) : NaN;
  // An unreadable date is left out rather than shown as "NaN".
  if (!Number.isFinite(t)) return '';
  const d = new Date(t);
  return `проверено ${d.getDate()} ${MONTH_CHECKED[d.getMonth()]}`;
}

export type NpdTexts = { title: string; sub: string };

export function npdTexts(record: TaxRecord): NpdTexts {
  const innPart = record.inn ? `ИНН ${maskInn(record.inn)}` : '';
  switch (npdState(record)) {
    case 'ip':
      return { title: 'Вы работаете как ИП', sub: 'Статус самозанятого не нужен' };
    case 'noInn':
      return { title: 'ИНН не указан', sub: 'Без него нельзя откликаться на работу' };
    case 'confirmed':
      return {
        title: 'Самозанятый — подтверждено ФНС',
        sub: [innPart, checkPart(record.npdCheckedAt)].filter((p) => p !== '').join(' · '),
      };
    case 'rejected':
      return {
        title: 'ФНС не подтвердила статус',
        sub: 'Проверьте в «Мой налог», что статус оформлен, и напишите в поддержку',
      };
    case 'checking':
      return { title: 'Проверяем статус в ФНС', sub: `${innPart} · обычно несколько минут` };
  }
}

/** The how-to block is for those who still need the status. */
export const showsHowTo = (state: NpdState | null): boolean =>
  state === null || state === 'noInn' || state === 'checking' || state === 'rejected';
