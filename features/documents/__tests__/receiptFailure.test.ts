import { RECEIPT_FAILURE_FALLBACK, receiptFailure } from '../model/receiptFailure';

const PARTNER = 'Нет доступа партнёра в «Мой налог»';
const NO_INN = 'В профиле не указан ИНН самозанятого';
const INN_UNKNOWN = 'ИНН не найден среди самозанятых в «Мой налог»';
const INACTIVE = 'В «Мой налог» статус самозанятого не активен';
const LIMIT = 'Превышен годовой лимит дохода самозанятого';
const SLOW = '«Мой налог» не ответил вовремя';
const FALLBACK = RECEIPT_FAILURE_FALLBACK.text;

describe('receiptFailure', () => {
  it.each([
    [undefined, FALLBACK],
    ['', FALLBACK],
    ['   ', FALLBACK],
    ['Partner not bound', PARTNER],
    ['Партнер не подключён', PARTNER],
    ['ПАРТНЁР', PARTNER],
    ['permission denied', PARTNER],
    ['taxpayer not_bound to partner', PARTNER],
    ['access-denied', PARTNER],
    ['нет доступа: лимит', PARTNER],
    ['INN is required', NO_INN],
    ['не указан ИНН', NO_INN],
    ['Отсутствует ИНН в профиле', NO_INN],
    ['missing field: inn', NO_INN],
    // "отсутствует" and "empty" only count before the INN.
    ['ИНН отсутствует', FALLBACK],
    ['ИНН not found', INN_UNKNOWN],
    ['inn notfound', INN_UNKNOWN],
    ['Пользователь не является плательщиком НПД', INN_UNKNOWN],
    ['user is not registered', INN_UNKNOWN],
    ['not self-employed', INN_UNKNOWN],
    ['Taxpayer unregistered', INN_UNKNOWN],
    ['Снят с учёта', INACTIVE],
    ['снят с учета в 2024', INACTIVE],
    ['Статус утратил силу', INACTIVE],
    ['lost_status', INACTIVE],
    ['Превышен лимит', LIMIT],
    ['income over 2.4 млн', LIMIT],
    ['больше 2,4 млн', LIMIT],
    ['2 400 000 в год', LIMIT],
    ['request timed out', SLOW],
    ['ETIMEDOUT', SLOW],
    ['Error 503 from upstream', SLOW],
    ['ошибка503', SLOW],
    ['error503', FALLBACK],
    ['code 5030', FALLBACK],
    ['Сервис недоступен', SLOW],
    ['something odd', FALLBACK],
  ])('%p gives %p', (reason, text) => {
    expect(receiptFailure(reason).text).toBe(text);
  });

  it('names the partner action only for the access rule', () => {
    expect(receiptFailure('partner')).toEqual({
      text: PARTNER,
      action: 'partner',
      actionLabel: 'Как выдать',
    });
    expect(receiptFailure('limit')).toMatchObject({
      action: 'support',
      actionLabel: 'Написать в поддержку',
    });
  });

  it('does not look past a full stop for the second half of a rule', () => {
    expect(receiptFailure('ИНН. Сотрудник не найден').text).toBe(FALLBACK);
  });
});
