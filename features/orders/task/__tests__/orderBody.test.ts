import { AT_PLACE, viewStatus } from '../../orderView';
import {
  actDocView,
  addressDetails,
  fileBadge,
  arrivalBanner,
  bodyParts,
  cancelledBanner,
  corporateActHint,
  disputeView,
  extrasSentView,
  headView,
  photosView,
  reportSentBanner,
  rescheduleBanner,
  todoLines,
  unreadBadge,
  whenWhereView,
  type BodyPart,
  type Rich,
} from '../orderBody';
import { toTaskOrder } from '../taskOrder';

const MSK = 'Europe/Moscow';

// Wednesday 5 March 2025: 14:00 in Moscow is 11:00 UTC.
const order = (fields: Record<string, unknown> = {}) =>
  toTaskOrder({
    id: 'd497b0d3-58ea-47bf',
    status: 'CONFIRMED',
    timeZone: MSK,
    service: { name: 'Сборка мебели', unit: 'час', description: 'Шкаф-купе' },
    quantity: 2,
    totalAmount: 350000,
    commission: 35000,
    address: 'Москва, ул. Большая Полянка, 28',
    scheduledAt: '2025-03-05T11:00:00.000Z',
    scheduledTo: '2025-03-05T13:00:00.000Z',
    durationHours: 2,
    ...fields,
  });

const plain = (text: Rich) => text.map((r) => r.text).join('');
const bold = (text: Rich) => text.filter((r) => r.bold).map((r) => r.text);

describe('which parts the body shows by shown status', () => {
  // The widest order: every condition that a part has of its own holds.
  const full = {
    proposedScheduledAt: '2025-03-06T12:00:00.000Z',
    arrivedAt: '2025-03-05T10:55:00.000Z',
    comment: '  Домофон не работает — позвоните.  ',
    clientType: 'CORPORATE',
    corporate: { companyName: 'Кофейня «Зерно»' },
  };
  const TABLE: [string, BodyPart[]][] = [
    ['AWAITING_PAYMENT', ['reschedule', 'comment', 'todo', 'whenWhere', 'money', 'client']],
    ['CONFIRMED', ['reschedule', 'comment', 'todo', 'whenWhere', 'money', 'client']],
    ['EN_ROUTE', ['reschedule', 'enRoute', 'comment', 'todo', 'whenWhere', 'money', 'client']],
    ['ARRIVED', ['reschedule', 'arrival', 'comment', 'todo', 'money', 'client']],
    ['IN_PROGRESS', ['reschedule', 'arrival', 'comment', 'todo', 'workTiles', 'money', 'client']],
    [
      'AWAITING_EXTRA_PAYMENT',
      ['reschedule', 'arrival', 'extrasSent', 'comment', 'money', 'client'],
    ],
    [
      'DONE_BY_EXECUTOR',
      [
        'reschedule',
        'reportSent',
        'client',
        'corporateAct',
        'resultPhotos',
        'actDoc',
        'ratePending',
      ],
    ],
    [
      'COMPLETED',
      [
        'reschedule',
        'completed',
        'client',
        'corporateAct',
        'resultPhotos',
        'actDoc',
        'receipt',
        'rate',
      ],
    ],
    ['DISPUTED', ['reschedule', 'dispute', 'client', 'corporateAct', 'resultPhotos', 'actDoc']],
    // A proposal on a closed order is old news: no banner.
    ['CANCELLED', ['cancelled', 'client']],
    ['REFUNDED', ['cancelled', 'client']],
    ['PENDING_CLIENT_SELECTION', ['reschedule', 'client']],
    ['constructor', ['reschedule', 'client']],
  ];

  it.each(TABLE)('%s', (status, parts) => {
    const o = order({ ...full, status });
    expect(bodyParts(o, viewStatus(o, true))).toEqual(parts);
  });

  it.each([
    ['no proposal', { proposedScheduledAt: null }, 'reschedule'],
    ['no arrival mark', { arrivedAt: null }, 'arrival'],
    ['a blank comment', { comment: '   ' }, 'comment'],
    ['a private client', { clientType: 'PRIVATE' }, 'corporateAct'],
  ])('leaves a part out without its condition: %s', (_label, change, part) => {
    for (const status of ['CONFIRMED', 'IN_PROGRESS', 'COMPLETED', 'DISPUTED']) {
      const o = order({ ...full, ...change, status });
      expect(bodyParts(o, viewStatus(o, true))).not.toContain(part);
    }
  });

  it('an order "IN_PROGRESS" with an arrival mark but not started here is at the place', () => {
    const o = order({ ...full, status: 'IN_PROGRESS' });
    expect(viewStatus(o, false)).toBe(AT_PLACE);
    const parts = bodyParts(o, AT_PLACE);
    expect(parts).not.toContain('workTiles');
    expect(headView(o, AT_PLACE, Date.parse('2025-03-05T12:00:00Z'), 0).kind).toBe('plain');
    expect(todoLines(o, AT_PLACE)[0].sub).toBe('Шкаф-купе');
  });

  it('"Что сделать" with neither work nor extras is not drawn as an empty section', () => {
    const o = order({ service: null, items: [] });
    expect(bodyParts(o, 'CONFIRMED')).not.toContain('todo');
  });
});

describe('the head card', () => {
  const NOW = Date.parse('2025-03-05T13:05:00.000Z');
  it.each([
    [
      'IN_PROGRESS',
      { arrivedAt: '2025-03-05T10:50:00.000Z' },
      { kind: 'work', label: 'В работе с 13:50 · по плану 2 ч', timer: '2:15', title: null },
    ],
    [
      'AWAITING_EXTRA_PAYMENT',
      { arrivedAt: '2025-03-05T10:50:00.000Z', durationHours: 1.5 },
      {
        kind: 'work',
        label: 'В работе с 13:50 · по плану 1,5 ч',
        timer: null,
        title: 'Сборка мебели',
      },
    ],
    [
      'IN_PROGRESS',
      { arrivedAt: '2025-03-05T10:50:00.000Z', durationHours: 0 },
      { kind: 'work', label: 'В работе с 13:50', timer: '2:15', title: null },
    ],
    // Without the arrival mark there is no start to count from.
    [
      'IN_PROGRESS',
      { arrivedAt: null },
      { kind: 'plain', eyebrow: 'Заказ №d497b0d3 · частный клиент', title: 'Сборка мебели' },
    ],
    ['DONE_BY_EXECUTOR', {}, { kind: 'earned', label: 'К выплате', amount: '3 150 ₽' }],
    ['COMPLETED', {}, { kind: 'earned', label: 'Заработано', amount: '3 150 ₽' }],
    [
      'CONFIRMED',
      { service: null, clientType: 'CORPORATE' },
      { kind: 'plain', eyebrow: 'Заказ №d497b0d3 · от компании', title: 'Заказ' },
    ],
  ])('%s %j', (status, fields, expected) => {
    const o = order({ ...fields, status });
    expect(headView(o, viewStatus(o, true), NOW, 315000)).toEqual(expected);
  });
});

describe('the banners', () => {
  it('a reschedule proposal names the proposed and, when there is one, the agreed time', () => {
    const view = rescheduleBanner(order({ proposedScheduledAt: '2025-03-07T07:00:00.000Z' }))!;
    expect(plain(view.text)).toBe(
      'Вы предложили перенос на пт, 7 мар, 10:00 — ждём ответа клиента. До ответа заказ остаётся на ср, 5 мар, 14:00.',
    );
    expect(bold(view.text)).toEqual(['пт, 7 мар, 10:00']);
    expect(view).toMatchObject({ tone: 'warn', icon: 'repeat' });
    const unscheduled = rescheduleBanner(
      order({ proposedScheduledAt: '2025-03-07T07:00:00.000Z', scheduledAt: null }),
    )!;
    expect(plain(unscheduled.text)).toBe(
      'Вы предложили перенос на пт, 7 мар, 10:00 — ждём ответа клиента.',
    );
  });

  it.each([
    [{}, 'ok', 'checkmark', 'Отметка на месте в 13:55. Клиент получил уведомление.', []],
    [
      { checkInStatus: 'WITHIN', checkInDistanceM: 42 },
      'ok',
      'checkmark',
      'Отметка на месте в 13:55 · 40 м от адреса. Клиент получил уведомление.',
      ['40 м от адреса'],
    ],
    // A far mark replaces the whole text, time included.
    [
      { checkInStatus: 'FAR', checkInDistanceM: 2400 },
      'warn',
      'alert',
      'Вы в 2,4 км от адреса — проверьте, туда ли приехали',
      [],
    ],
    [
      { checkInStatus: 'FAR' },
      'warn',
      'alert',
      'Отметка далеко от адреса — проверьте, туда ли приехали',
      [],
    ],
  ])('the arrival mark %j', (fields, tone, icon, text, bolds) => {
    const view = arrivalBanner(order({ arrivedAt: '2025-03-05T10:55:00.000Z', ...fields }))!;
    expect(view).toMatchObject({ tone, icon });
    expect(plain(view.text)).toBe(text);
    expect(bold(view.text)).toEqual(bolds);
  });

  const extras = [
    { description: 'Вынос мусора', amount: 50000, paid: false },
    { description: 'Сборка полки', amount: 120000, paid: true },
  ];
  it.each([
    [
      'the asked amount',
      { extraItems: extras, extraAmount: 70000 },
      [['Вынос мусора', '500 ₽']],
      'Клиент получил запрос на оплату 700 ₽.',
    ],
    [
      'the pending sum without an asked amount',
      { extraItems: extras },
      [['Вынос мусора', '500 ₽']],
      'Клиент получил запрос на оплату 500 ₽.',
    ],
    // Nothing pending and no asked amount: every extra is listed, and the sum of none is 0 ₽.
    [
      'no pending extra and no asked amount',
      { extraItems: [{ description: ' ', amount: 30000, paid: true }] },
      [['Доп. работы', '300 ₽']],
      'Клиент получил запрос на оплату 0 ₽.',
    ],
    ['no extras at all', { extraAmount: null }, [], 'Клиент получил запрос на оплату 0 ₽.'],
    [
      'an asked amount of 0',
      { extraItems: extras, extraAmount: 0 },
      [['Вынос мусора', '500 ₽']],
      'Клиент получил запрос на оплату 0 ₽.',
    ],
    [
      'an asked amount that does not read',
      { extraItems: extras, extraAmount: -100 },
      [['Вынос мусора', '500 ₽']],
      'Клиент получил запрос на оплату 500 ₽.',
    ],
  ])('the extras sent to the client: %s', (_label, fields, lines, head) => {
    const view = extrasSentView(order({ status: 'AWAITING_EXTRA_PAYMENT', ...fields }));
    expect(view.lines.map((l) => [l.left, l.right])).toEqual(lines);
    expect(plain(view.banner.text)).toBe(
      `${head} Начинайте доп. работы после оплаты — здесь появится «оплачено».`,
    );
  });

  it.each([
    [
      { checkOutAt: '2025-03-05T13:10:00.000Z' },
      'Отчёт отправлен в 16:10. Клиент подтвердит — или заказ завершится сам 12 мар. Деньги придут на баланс сразу после.',
      ['12 мар'],
    ],
    [
      { checkOutAt: null },
      'Отчёт отправлен. Клиент подтвердит — или заказ завершится сам через 7 дней. Деньги придут на баланс сразу после.',
      [],
    ],
  ])('the report sent %j', (fields, text, bolds) => {
    const view = reportSentBanner(order({ status: 'DONE_BY_EXECUTOR', ...fields }));
    expect(plain(view.text)).toBe(text);
    expect(bold(view.text)).toEqual(bolds);
  });

  it('the dispute with its reason and opening time', () => {
    const view = disputeView(
      order({
        status: 'DISPUTED',
        dispute: { id: 'dp-1', reason: ' Окна в разводах ', createdAt: '2025-03-06T09:30:00Z' },
      }),
    );
    expect(plain(view.banner.text)).toBe(
      'Клиент открыл спор: «Окна в разводах». Поддержка разберётся и напишет вам в чат «Поддержка Tovrik». Деньги заморожены до решения.',
    );
    expect(view.opened).toBe('Спор открыт чт, 6 мар, 12:30');
    expect(disputeView(order({ status: 'DISPUTED', dispute: {} })).opened).toBeNull();
  });

  it.each([
    ['Клиент передумал', 'Заказ отменён: Клиент передумал'],
    ['   ', 'Заказ отменён.'],
    [null, 'Заказ отменён.'],
  ])('a cancellation with the reason %j', (cancelReason, text) => {
    expect(plain(cancelledBanner(order({ status: 'CANCELLED', cancelReason })).text)).toBe(text);
  });
});

describe('the sections', () => {
  const items = [
    {
      service: { name: 'Сборка шкафа', unit: 'шт', description: 'Икеа, 2 двери' },
      quantity: 1,
      subtotal: 250000,
    },
    { service: { name: 'Вынос упаковки', unit: 'выезд' }, quantity: 1, isAddon: true },
  ];
  const extraItems = [
    { description: 'Полка', amount: 50000, paid: true },
    { description: 'Плинтус', amount: 30000, platform: true },
    { description: 'Замок', amount: 120000 },
  ];

  it.each([
    [
      'CONFIRMED',
      [
        ['Сборка шкафа', 'Икеа, 2 двери', '1 шт', false],
        ['Вынос упаковки', null, '1 выезд · допуслуга', false],
      ],
    ],
    [
      'IN_PROGRESS',
      [
        ['Сборка шкафа', null, '1 шт', false],
        ['Вынос упаковки', null, '1 выезд · допуслуга', false],
        ['Доп. работы: Полка', null, '+ 500 ₽ · оплачено', true],
        ['Доп. работы: Плинтус', null, '300 ₽ · за счёт платформы', false],
        ['Доп. работы: Замок', null, '+ 1 200 ₽ · ждёт оплаты', false],
      ],
    ],
    ['AWAITING_EXTRA_PAYMENT', []],
  ])('"Что сделать" in %s', (status, rows) => {
    const lines = todoLines(order({ status, items, extraItems }), status);
    expect(lines.map((l) => [l.left, l.sub ?? null, l.right, l.accent ?? false])).toEqual(rows);
  });

  it.each([
    [{}, null],
    [{ apartment: 41 }, 'кв. 41'],
    [
      { apartment: '41', entrance: '2', floor: 5, intercom: '41К' },
      'кв. 41 · подъезд 2 · этаж 5 · домофон 41К',
    ],
    [{ floor: '  ', intercom: 'нет' }, 'домофон нет'],
  ])('the address details %j', (fields, text) => {
    expect(addressDetails(order(fields))).toBe(text);
  });

  it('"Когда и где": the client window, the plan, the address with its details and the metro', () => {
    expect(whenWhereView(order({ apartment: '41', nearestMetro: 'Полянка' }))).toEqual({
      window: { day: 'ср, 5 мар', time: '14:00–16:00' },
      plan: { duration: '2 ч', until: 'до ~16:00' },
      address: 'Москва, ул. Большая Полянка, 28 · кв. 41',
      metro: 'Полянка',
    });
    expect(whenWhereView(order({ scheduledAt: null, durationHours: null }))).toMatchObject({
      window: null,
      plan: null,
      metro: null,
    });
  });

  it.each([
    [
      'a corporate order',
      { clientType: 'CORPORATE' },
      'Собран платформой из состава работ и суммы',
    ],
    ['an attached act', { actFileUrl: 'https://files/act.pdf' }, 'Вы приложили его при завершении'],
    [
      'a signed act',
      { clientType: 'CORPORATE', actSignedByExecutorAt: '2025-03-05T14:20:00Z' },
      'Подписан вами 17:20 кодом из СМС',
    ],
  ])('the act card for %s', (_label, fields, sub) => {
    expect(actDocView(order(fields))).toEqual({ card: true, sub, badge: 'PDF' });
  });

  // A photographed act once carried the badge "PDF".
  it.each([
    ['https://files/act.pdf', 'PDF'],
    ['/uploads/act-1.JPG?size=2', 'JPG'],
    ['/uploads/act.jpeg#view', 'JPG'],
    ['/uploads/act.png', 'PNG'],
    ['/uploads/act.heic', 'HEIC'],
    ['/uploads/act', 'Файл'],
    ['/uploads.d/act', 'Файл'],
    ['/uploads/.pdf', 'Файл'],
  ])('an attached act at %s is badged %s', (actFileUrl, badge) => {
    expect(actDocView(order({ actFileUrl }))).toMatchObject({ card: true, badge });
    expect(fileBadge(actFileUrl)).toBe(badge);
  });

  it('a private order without an attached act has no act card; the hint names the signing', () => {
    expect(actDocView(order())).toEqual({ card: false });
    expect(corporateActHint(order())).toBe('Для заказов от компаний акт формируется сам.');
    expect(corporateActHint(order({ actSignedByExecutorAt: '2025-03-05T14:20:00Z' }))).toBe(
      'Для заказов от компаний акт формируется сам — вы подписали его кодом из СМС в 17:20.',
    );
  });

  it.each([
    ['DONE_BY_EXECUTOR', [], true, { strip: true, addTile: true }],
    ['DONE_BY_EXECUTOR', [], false, { strip: false, addTile: false }],
    ['COMPLETED', [], true, { strip: true, addTile: false }],
    ['DISPUTED', ['https://f/1.jpg'], false, { strip: true, addTile: false }],
  ])('result photos in %s, photos %j, adding %s', (status, completionPhotos, canAddPhoto, view) => {
    expect(photosView(order({ status, completionPhotos }), status, { canAddPhoto })).toMatchObject(
      view,
    );
  });

  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %d shows %j', (unread, badge) => {
    expect(unreadBadge(unread)).toBe(badge);
  });
});
