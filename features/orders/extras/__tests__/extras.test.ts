import { toTaskOrder } from '../../task/taskOrder';
import { webUrl } from '../../links';
import {
  badAmountText,
  canLess,
  canMore,
  dialUrl,
  docAddress,
  docRows,
  docsSubtitle,
  extraTimeLine,
  readAmount,
  readExtras,
  receiptReply,
  resultPhotoPath,
  stepMinutes,
  tokenFor,
  type ExtraRow,
} from '../extras';

const NBSP = '\u00A0';
const order = (fields: Record<string, unknown> = {}) =>
  toTaskOrder({ id: 'd497b0d3-58ea-47bf', status: 'IN_PROGRESS', ...fields });

describe('reading the amount of an extras row', () => {
  it.each([
    ['1500', { kind: 'amount', kopecks: 150000 }],
    ['  1500.50 ', { kind: 'amount', kopecks: 150050 }],
    // A decimal comma is how the amount is written here; it reads like a point.
    ['1500,50', { kind: 'amount', kopecks: 150050 }],
    ['1 500', { kind: 'amount', kopecks: 150000 }],
    [`1${NBSP}500,5`, { kind: 'amount', kopecks: 150050 }],
    ['1 500 ₽', { kind: 'amount', kopecks: 150000 }],
    [',5', { kind: 'amount', kopecks: 50 }],
    ['0', { kind: 'amount', kopecks: 0 }],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['1.500,50', { kind: 'bad' }],
    ['-300', { kind: 'bad' }],
    ['1e5', { kind: 'bad' }],
    ['300р', { kind: 'bad' }],
    ['сто', { kind: 'bad' }],
    ['1,5,0', { kind: 'bad' }],
  ])('%j reads %j', (text, reading) => {
    expect(readAmount(text)).toEqual(reading);
  });
});

describe('the extras items sent', () => {
  const row = (description: string, amount: string): ExtraRow => ({ description, amount });
  it.each([
    [
      'one described row of two, in kopecks',
      [row('Вынос мусора', '1500.50'), row('', '300')],
      { kind: 'items', items: [{ description: 'Вынос мусора', amount: 150050 }] },
    ],
    [
      'a comma amount, trimmed descriptions, the rows in order',
      [row('  Полка ', '1500,50'), row('Замок', '800')],
      {
        kind: 'items',
        items: [
          { description: 'Полка', amount: 150050 },
          { description: 'Замок', amount: 80000 },
        ],
      },
    ],
    ['all rows empty', [row('', ''), row(' ', '  ')], { kind: 'none' }],
    ['a zero amount', [row('Полка', '0')], { kind: 'none' }],
    ['a described row without an amount', [row('Полка', '')], { kind: 'none' }],
    [
      'kopecks rounded half up',
      [row('Полка', '10,005')],
      { kind: 'items', items: [{ description: 'Полка', amount: 1001 }] },
    ],
  ])('%s', (_label, rows, reading) => {
    expect(readExtras(rows)).toEqual(reading);
  });

  it('a described row whose amount does not read is named, not dropped', () => {
    const bad = row('Полка', '15 р.');
    expect(readExtras([row('Замок', '800'), bad])).toEqual({ kind: 'badAmount', row: bad });
    expect(badAmountText(bad)).toBe(
      'Сумма «15 р.» в строке «Полка» не похожа на число. Напишите её цифрами, например 1500 или 1500,50.',
    );
    expect(readExtras([row('Полка', '9'.repeat(30))]).kind).toBe('badAmount');
  });
});

describe('the extra-time stepper', () => {
  it.each([
    [60, 1, 65],
    [60, -1, 55],
    [240, 1, 240],
    [238, 1, 240],
    [5, -1, 5],
    [7, -1, 5],
  ] as const)('%d minutes, %d step: %d', (from, direction, to) => {
    expect(stepMinutes(from, direction)).toBe(to);
  });

  it.each([
    [5, false, true],
    [30, true, true],
    [240, true, false],
  ])('at %d minutes: less %s, more %s', (minutes, less, more) => {
    expect([canLess(minutes), canMore(minutes)]).toEqual([less, more]);
  });

  const worth3000 = { durationHours: 2, items: [{ subtotal: 200000 }, { subtotal: 100000 }] };
  it.each([
    [worth3000, 30, '+30 мин · 750 ₽ (25 ₽/мин)'],
    [worth3000, 60, `+60 мин · 1${NBSP}500 ₽ (25 ₽/мин)`],
    [{ durationHours: null, price: 100000 }, 30, '+30 мин · сумму посчитает сервер'],
    [{ durationHours: 2, price: 0 }, 45, '+45 мин · сумму посчитает сервер'],
  ])('the sum line of %j at %d minutes', (fields, minutes, line) => {
    expect(extraTimeLine(order(fields), minutes)).toBe(line);
  });
});

describe('the documents sheet', () => {
  const rows = (fields: Record<string, unknown>) =>
    docRows(order(fields)).map((r) => [r.key, r.label, r.hint, r.disabled]);
  it.each([
    [
      'a private order without an act or photos',
      {},
      [
        ['act', 'Акт о выполненных работах', 'Появится после отчёта о работе', true],
        ['receipt', 'Чек НПД', 'Формируется, когда заказ завершён и деньги зачислены', false],
        ['photos', 'Фотоотчёт', 'Появится после отчёта о работе', true],
      ],
    ],
    [
      'a private order with its act and three photos',
      { actFileUrl: 'https://f/act.pdf', completionPhotos: ['a', 'b', 'c'] },
      [
        ['act', 'Акт о выполненных работах', 'Файл, который вы приложили к отчёту', false],
        ['receipt', 'Чек НПД', 'Формируется, когда заказ завершён и деньги зачислены', false],
        ['photos', 'Фотоотчёт · 3', 'Фото, отправленные клиенту', false],
      ],
    ],
    [
      'a company order',
      { clientType: 'CORPORATE' },
      [
        [
          'act',
          'Акт о выполненных работах',
          'Формируется платформой, вы подписываете его кодом из СМС',
          false,
        ],
        ['receipt', 'Чек НПД', 'Формируется, когда заказ завершён и деньги зачислены', false],
        ['photos', 'Фотоотчёт', 'Появится после отчёта о работе', true],
      ],
    ],
  ])('%s', (_label, fields, expected) => {
    expect(rows(fields)).toEqual(expected);
  });

  it.each([
    [{ service: { name: 'Сборка мебели' } }, 'По заказу №d497b0d3 · Сборка мебели'],
    [{}, 'По заказу №d497b0d3 · заказ'],
  ])('the subtitle of %j', (fields, subtitle) => {
    expect(docsSubtitle(order(fields))).toBe(subtitle);
  });
});

describe('addresses', () => {
  const BASE = 'https://api.tovrik.ru/api/v1';

  it('builds the document addresses on the API base, the order id kept one segment', () => {
    expect(docAddress(BASE, 'o-1', 'act')).toBe(`${BASE}/orders/o-1/act`);
    expect(docAddress(BASE, 'o-1', 'receipt')).toBe(`${BASE}/orders/o-1/receipt/pdf`);
    expect(docAddress(BASE, '../users/me', 'act')).toBe(`${BASE}/orders/..%2Fusers%2Fme/act`);
    expect(resultPhotoPath('o 1&kind=act')).toBe(
      '/uploads/order-photo?orderId=o%201%26kind%3Dact&kind=work',
    );
  });

  it.each([
    [`${BASE}/orders/o-1/act`, 't-1'],
    [`${BASE}/orders/o-1/receipt/pdf`, 't-1'],
    // Another host, another scheme or a look-alike path gets no token.
    ['https://evil.example/api/v1/orders/o-1/act', null],
    ['http://api.tovrik.ru/api/v1/orders/o-1/act', null],
    ['https://api.tovrik.ru.evil.example/api/v1/orders/o-1/act', null],
    ['https://api.tovrik.ru/api/v10/orders', null],
    ['https://lknpd.nalog.ru/receipt/1/print', null],
    ['not a url', null],
  ])('the token for %s: %j', (uri, token) => {
    expect(tokenFor(uri, BASE, 't-1')).toBe(token);
  });

  it('sends no token when there is none', () => {
    expect(tokenFor(`${BASE}/orders/o-1/act`, BASE, null)).toBeNull();
  });

  it.each([
    ['https://files.tovrik.ru/a.jpg', 'https://files.tovrik.ru/a.jpg'],
    ['http://localhost:3001/uploads/a.jpg', 'http://localhost:3001/uploads/a.jpg'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['yandexnavi://build_route_on_map', null],
    ['data:text/html,<b>x</b>', null],
    ['/uploads/a.jpg', null],
    [42, null],
  ])('%j opens as %j', (url, opened) => {
    expect(webUrl(url)).toBe(opened);
  });

  it.each([
    [null, { kind: 'none' }],
    [undefined, { kind: 'none' }],
    ['', { kind: 'none' }],
    [{}, { kind: 'none' }],
    [
      { receiptUrl: 'https://lknpd.nalog.ru/r/1/print' },
      { kind: 'link', url: 'https://lknpd.nalog.ru/r/1/print' },
    ],
    // A link that is not a web page is not opened; the receipt is shown from the API instead.
    [{ receiptUrl: 'javascript:alert(1)' }, { kind: 'pdf' }],
    [{ status: 'ISSUED' }, { kind: 'pdf' }],
    [[1], { kind: 'pdf' }],
  ])('the receipt reply %j', (reply, kind) => {
    expect(receiptReply(reply)).toEqual(kind);
  });

  it.each([
    ['+7 495 123-45-67', 'tel:+74951234567'],
    ['8 (800) 555-35-35', 'tel:88005553535'],
    ['+7 495 123-45-67;ext=1', null],
    ['https://x', null],
    ['', null],
    [null, null],
    [74951234567, null],
  ])('the masked number %j dials %j', (number, url) => {
    expect(dialUrl(number)).toBe(url);
  });
});
