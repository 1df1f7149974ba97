// Counted words, chip words, the tab to open and the fixed explanations of the documents screen.
import { pluralWord } from '@/features/work/texts';

import type { ReceiptCell } from './rows';

export const receiptsWord = (n: number): string => `${n} ${pluralWord(n, 'чек', 'чека', 'чеков')}`;
export const worksWord = (n: number): string =>
  `${n} ${pluralWord(n, 'работа', 'работы', 'работ')}`;

export type DocsTab = 'work' | 'receipts' | 'platform';

export function sectionCountLabel(tab: string, n: number): string {
  return tab === 'receipts' ? receiptsWord(n) : worksWord(n);
}

export type ChipTone = 'ok' | 'wait' | 'warn' | 'bad' | 'none';
export type ChipKind = 'photo' | 'act' | 'receipt';

const SEP = ' · ';

export function cellWord(
  kind: ChipKind,
  state: ReceiptCell | 'ready' | 'none',
  count = 0,
): { text: string; tone: ChipTone } {
  if (kind === 'photo') {
    return count > 0
      ? { text: `Фото${SEP}${count}`, tone: 'ok' }
      : { text: `Фото${SEP}нет`, tone: 'none' };
  }
  const word = kind === 'act' ? 'Акт' : 'Чек';
  switch (state) {
    case 'ready':
      return { text: `${word}${SEP}скачать`, tone: 'ok' };
    case 'pending':
      return { text: `${word}${SEP}готовится`, tone: 'wait' };
    case 'manual':
      return { text: `${word}${SEP}не пробит`, tone: 'warn' };
    case 'error':
      return { text: `${word}${SEP}ошибка`, tone: 'bad' };
    default:
      return { text: `${word}${SEP}нет`, tone: 'none' };
  }
}

export const isDocsTab = (value: unknown): value is DocsTab =>
  value === 'work' || value === 'receipts' || value === 'platform';

export function initialDocsTab(requested: unknown, needingAction: number): DocsTab {
  if (isDocsTab(requested)) return requested;
  return needingAction > 0 ? 'receipts' : 'work';
}

/** The explanation of a withdrawal's receipt that the platform did not pass to «Мой налог». */
export function selfReceiptSteps(_receipt: { withdrawal: true }): string {
  return [
    'Платформа этот чек в «Мой налог» не передала.',
    'Вывод средств — это те же деньги, что уже есть в чеках за заказы и смены. Если вы пробили чеки за эти работы, по выводу второй чек не пробивайте — иначе доход посчитается дважды.',
    'PDF здесь — сводка платформы по выплате, а не чек ФНС.',
  ].join('\n\n');
}

const groupDigits = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/**
 * The amount as the executor types it into «Мой налог»: roubles and kopecks with a comma
 * ("1234,50"), and as shown ("1 234,50 ₽"). Whole roubles alone would register a wrong income.
 */
export function guideAmount(kopecks: number): { value: string; shown: string } {
  const whole = Math.round(Math.abs(kopecks));
  const sign = kopecks < 0 && whole > 0 ? '-' : '';
  const roubles = String(Math.floor(whole / 100));
  const cents = String(whole % 100).padStart(2, '0');
  return {
    value: `${sign}${roubles},${cents}`,
    shown: `${sign}${groupDigits(roubles)},${cents} ₽`,
  };
}

/** The tax service's web cabinet of the self-employed. */
export const MY_TAX_CABINET_URL = 'https://lknpd.nalog.ru/';
