// The texts and rules of the stage and payout step sheets. Pure.
import { formatMoney } from '@/shared-model/money';

import type { PayoutFacts } from '../model/payout';
import { daysCount } from '../model/shiftTime';
import type { StageRow } from '../model/stages';

type SubtitleRow = Pick<StageRow, 'kind' | 'number' | 'planTime' | 'factLabel'>;

/** "Этап 2 из 4 · план 18:00 · идёт с 18:05"; none when the row has none of these. */
export function stageSubtitle(row: SubtitleRow, total: number): string | null {
  const parts: string[] = [];
  if (row.number !== null) {
    parts.push(`${row.kind === 'task' ? 'Задача' : 'Этап'} ${row.number} из ${total}`);
  }
  if (row.planTime) parts.push(`план ${row.planTime}`);
  if (row.factLabel) parts.push(row.factLabel);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** What the company asks for on the row; none when it asks for nothing. */
export function stageRequestLine(
  row: Pick<StageRow, 'requiresPhoto' | 'requiresComment'>,
): string | null {
  if (row.requiresPhoto && row.requiresComment) {
    return 'Для этого этапа компания просит фото и комментарий';
  }
  if (row.requiresPhoto) return 'Для этого этапа компания просит фото';
  if (row.requiresComment) return 'Для этого этапа компания просит комментарий';
  return null;
}

/** A required photo must be there and a required comment must have a non-blank character. */
export function stageMarkReady(
  row: Pick<StageRow, 'requiresPhoto' | 'requiresComment' | 'photoUrl'>,
  comment: string,
): boolean {
  if (row.requiresPhoto && !row.photoUrl) return false;
  if (row.requiresComment && comment.trim() === '') return false;
  return true;
}

const amountOr = (facts: Pick<PayoutFacts, 'payoutFact'>): string =>
  facts.payoutFact !== null ? formatMoney(facts.payoutFact) : 'деньги';

export const DISPUTED_LINE = (facts: Pick<PayoutFacts, 'payoutFact'>): string =>
  `Мы сообщили компании, что вы не получили оплату. Если ${amountOr(facts)} всё-таки придут — отметьте это, и жалоба снимется.`;

export const CONFIRMED_LINE = (facts: Pick<PayoutFacts, 'payoutFact'>): string =>
  `Ошиблись? Если ${amountOr(facts)} на самом деле не приходили — сообщите нам.`;

export const REMINDER_LINE = (facts: Pick<PayoutFacts, 'reminderDays'>): string =>
  `У компании есть ${daysCount(facts.reminderDays)} на перевод. Мы напомним ей и спросим вас снова — тогда здесь появится кнопка «Оплату не получил».`;

export const CONFIRM_HINT =
  'Отвечайте «да», только когда деньги уже у вас на руках или на счёте — это подтверждение получения, а не суммы.';

export const DIRECT_LINE =
  'Оплату по этой смене компания переводит вам напрямую — на баланс в приложении она не поступает.';

export const BALANCE_LINE =
  'Деньги приходят на баланс после подтверждения часов компанией и отправки чека — обычно 1–3 дня после смены. Вывести можно в «Кошельке».';

export const NO_ACT_LINE =
  'Акт платформа отправляет компании сама — PDF появится здесь после подтверждения часов.';

export const RECEIPT_SENT_LINE =
  'Вы отметили, что отправили чек. Ошиблись — напишите компании в чат.';

export const REVIEWED_LINE = 'Вы уже оценили компанию — спасибо.';

/** The web cabinet of the tax service, opened in the system's browser. */
export const NALOG_URL = 'https://lknpd.nalog.ru/';
