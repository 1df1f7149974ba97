// One line that explains why «Мой налог» refused a receipt and what the executor can do next.
// The reasons come as free text from the tax service's partner API, in Russian or English, so
// the rules look for telling fragments anywhere in it.

export type ReceiptFailureAction = 'partner' | 'support';

export type ReceiptFailure = {
  text: string;
  action: ReceiptFailureAction;
  actionLabel: string;
};

const SUPPORT_LABEL = 'Написать в поддержку';

export const RECEIPT_FAILURE_FALLBACK: ReceiptFailure = Object.freeze({
  text: 'Не удалось пробить чек. Поддержка разберётся',
  action: 'support',
  actionLabel: SUPPORT_LABEL,
});

const support = (text: string): ReceiptFailure => ({
  text,
  action: 'support',
  actionLabel: SUPPORT_LABEL,
});

// `S` is nothing or one blank, underscore or hyphen; `[^.]{0,n}` is "within n, no full stop".
// The reason is lower-cased first, so the patterns are lower case.
const S = '[\\s_-]?';

const RULES: readonly { test: RegExp; failure: ReceiptFailure }[] = [
  {
    test: new RegExp(
      `партн[её]р|partner|разрешени|permission|not${S}bound|не привязан|нет доступа|access${S}denied`,
    ),
    failure: {
      text: 'Нет доступа партнёра в «Мой налог»',
      action: 'partner',
      actionLabel: 'Как выдать',
    },
  },
  {
    test: /(не указан|не заполнен|отсутствует|missing|empty|required)[^.]{0,30}(инн|inn)|(инн|inn)[^.]{0,30}(не указан|не заполнен|missing|required)/,
    failure: support('В профиле не указан ИНН самозанятого'),
  },
  {
    test: new RegExp(
      `(инн|inn)[^.]{0,40}(не найден|not${S}found|unknown|неизвестн)` +
        `|не (является|зарегистрирован)[^.]{0,30}(самозанят|плательщик|нпд)` +
        `|not[^.]{0,20}(registered|self${S}employed)` +
        `|taxpayer${S}(unregistered|not)`,
    ),
    failure: support('ИНН не найден среди самозанятых в «Мой налог»'),
  },
  {
    test: new RegExp(`снят с уч[её]та|утратил|прекращ|deregistered|lost${S}status`),
    failure: support('В «Мой налог» статус самозанятого не активен'),
  },
  {
    test: /лимит|limit|2[\s.,]?4\s?млн|2\s?400\s?000/,
    failure: support('Превышен годовой лимит дохода самозанятого'),
  },
  {
    test: new RegExp(
      `timeout|timed${S}out|etimedout|econnreset|econnrefused|enotfound|network|socket` +
        // A gateway code standing alone: no Latin letter, digit or underscore touches it.
        `|(^|[^a-z0-9_])(502|503|504)($|[^a-z0-9_])` +
        `|недоступ|не отвеча|unavailable`,
    ),
    failure: support('«Мой налог» не ответил вовремя'),
  },
];

export function receiptFailure(failReason: unknown): ReceiptFailure {
  const reason = typeof failReason === 'string' ? failReason.trim().toLowerCase() : '';
  if (reason === '') return RECEIPT_FAILURE_FALLBACK;
  return RULES.find((rule) => rule.test.test(reason))?.failure ?? RECEIPT_FAILURE_FALLBACK;
}
