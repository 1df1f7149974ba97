import {
  buildDispute,
  buildDisputeList,
  buildDisputeTrail,
  dayLong,
  disputeAmount,
  disputeListItem,
  disputeStatusView,
  disputeSubject,
  disputeSupportParams,
  eventsWord,
  isVideoUrl,
  isWebUrl,
  splitDisputes,
  subjectHref,
  type Dispute,
  type TrailNodeRow,
  type TrailRow,
} from '../disputeModel';

// Local times, so the texts hold in every zone the tests run in.
const at = (day: number, hour: number, minute = 0, month = 2) =>
  new Date(2025, month, day, hour, minute).toISOString();

const dispute = (fields: Record<string, unknown> = {}): Dispute =>
  buildDispute({ id: 'd-1', status: 'OPEN', reason: 'Не заплатили', ...fields })!;

const nodes = (rows: TrailRow[]) => rows.filter((r): r is TrailNodeRow => r.kind === 'node');
const keys = (rows: TrailRow[]) => rows.map((r) => r.key);

describe('disputeStatusView', () => {
  it.each([
    ['OPEN', 'EXECUTOR', 'Открыт', 'active'],
    ['OPEN', 'CLIENT', 'Открыт', 'active'],
    ['IN_REVIEW', 'EXECUTOR', 'Разбираемся', 'active'],
    ['IN_REVIEW', 'CLIENT', 'Разбираемся', 'active'],
    ['RESOLVED_EXECUTOR', 'EXECUTOR', 'В вашу пользу', 'good'],
    ['RESOLVED_EXECUTOR', 'CLIENT', 'В пользу исполнителя', 'grey'],
    ['RESOLVED_CLIENT', 'EXECUTOR', 'В пользу клиента', 'grey'],
    ['RESOLVED_CLIENT', 'CLIENT', 'В вашу пользу', 'good'],
    ['RESOLVED_CLIENT', 'SOMETHING', 'В пользу клиента', 'grey'],
    ['CLOSED', 'EXECUTOR', 'Закрыт', 'grey'],
    ['CLOSED', 'CLIENT', 'Закрыт', 'grey'],
    ['ESCALATED', 'EXECUTOR', 'Спор', 'grey'],
    ['ESCALATED', 'CLIENT', 'Спор', 'grey'],
  ])('%s seen by %s is "%s" (%s)', (status, role, label, tone) => {
    expect(disputeStatusView(status, role)).toEqual({ label, tone });
  });

  it('reads a missing side as the executor', () => {
    expect(disputeStatusView('RESOLVED_EXECUTOR')).toEqual({
      label: 'В вашу пользу',
      tone: 'good',
    });
    expect(dispute({ status: 'RESOLVED_EXECUTOR' }).myRole).toBe('EXECUTOR');
  });
});

describe('disputeSubject', () => {
  it.each([
    [
      'shift.id without shiftId',
      { shift: { id: 's-1', title: 'Склад', address: 'Тверская, 1', startAt: at(5, 9) } },
      { kind: 'shift', id: 's-1', title: 'Склад', address: 'Тверская, 1', workWord: 'Смена' },
    ],
    [
      'shiftId with an orderId',
      { shiftId: 's-2', orderId: 'o-1', order: { title: 'Уборка' } },
      { kind: 'shift', id: 's-2', title: 'Смена', address: null, workWord: 'Смена' },
    ],
    [
      'an order',
      { orderId: 'o-1', order: { title: 'Уборка', address: '', scheduledAt: at(4, 15) } },
      { kind: 'order', id: 'o-1', title: 'Уборка', address: null, workWord: 'Работы' },
    ],
    [
      'neither',
      {},
      { kind: 'order', id: '', title: 'Заказ', address: null, workAt: null, workWord: 'Работы' },
    ],
  ])('%s', (_, fields, expected) => {
    expect(disputeSubject(dispute(fields))).toMatchObject(expected);
  });

  it('opens nothing and sends no id to support for a dispute without shift and order', () => {
    const subject = disputeSubject(dispute({ postingId: 'p-1' }));
    expect(subjectHref(subject)).toBeNull();
    expect(disputeSupportParams(subject)).toEqual({ label: 'Спор · Заказ' });
    const shift = disputeSubject(dispute({ shiftId: 's-1', shift: { title: 'Склад' } }));
    expect(subjectHref(shift)).toBe('/shift/[id]');
    expect(disputeSupportParams(shift)).toEqual({ shiftId: 's-1', label: 'Спор · Склад' });
    const order = disputeSubject(dispute({ orderId: 'o-1' }));
    expect(subjectHref(order)).toBe('/task/[id]');
    expect(disputeSupportParams(order)).toEqual({ orderId: 'o-1', label: 'Спор · Заказ' });
  });
});

describe('disputeAmount', () => {
  const all = {
    disputedAmount: 200000,
    damageAmount: 300000,
    shift: { id: 's-1', myPayout: 400000 },
    order: { totalAmount: 500000 },
  };
  it.each([
    [
      'a positive resolution amount, open',
      'OPEN',
      { ...all, resolutionAmount: 100000 },
      100000,
      'сумма спора',
    ],
    [
      'a positive resolution amount, ended',
      'CLOSED',
      { ...all, resolutionAmount: 100000 },
      100000,
      'доплата',
    ],
    ['a resolution amount of 0', 'CLOSED', { ...all, resolutionAmount: 0 }, 200000, 'сумма спора'],
    [
      'a resolution amount written as text',
      'OPEN',
      { ...all, resolutionAmount: '1000' },
      1000,
      'сумма спора',
    ],
    [
      'a resolution amount that is no number',
      'OPEN',
      { ...all, resolutionAmount: 'тысяча' },
      200000,
      'сумма спора',
    ],
    ['a negative disputed amount', 'OPEN', { ...all, disputedAmount: -5 }, 300000, 'ущерб'],
    ['the shift pay', 'OPEN', { shift: all.shift, order: all.order }, 400000, 'сумма за смену'],
    ['the order total', 'OPEN', { order: all.order }, 500000, 'сумма заказа'],
  ])('%s', (_, status, fields, value, note) => {
    expect(disputeAmount(dispute({ status, ...fields }))).toEqual({ value, note });
  });

  it('is none when nothing counts', () => {
    expect(disputeAmount(dispute({ order: { totalAmount: Number.NaN } }))).toBeNull();
  });
});

describe('dates and words', () => {
  it.each([
    [at(5, 10), '5 марта'],
    [at(1, 0, 0, 8), '1 сентября'],
    [null, ''],
    ['вчера', ''],
  ])('dayLong(%s) is "%s"', (instant, expected) => {
    expect(dayLong(instant)).toBe(expected);
  });

  it.each([
    [1, '1 событие'],
    [2, '2 события'],
    [3, '3 события'],
    [5, '5 событий'],
    [11, '11 событий'],
    [12, '12 событий'],
    [21, '21 событие'],
    [22, '22 события'],
    [111, '111 событий'],
    [104, '104 события'],
  ])('eventsWord(%d) is "%s"', (n, expected) => {
    expect(eventsWord(n)).toBe(expected);
  });
});

describe('disputeListItem', () => {
  it.each([
    [
      'an open shift dispute',
      {
        shiftId: 's-1',
        shift: { title: 'Склад', startAt: at(14, 9, 0, 8) },
        createdAt: at(15, 9, 0, 8),
      },
      'Смена 14 сент · спор с 15 сент',
      'Не заплатили',
    ],
    [
      'a closed one with its resolution',
      {
        status: 'RESOLVED_EXECUTOR',
        orderId: 'o-1',
        order: { title: 'Уборка', scheduledAt: at(3, 9, 0, 10) },
        createdAt: at(4, 9, 0, 10),
        resolvedAt: at(6, 9, 0, 10),
        resolution: '  Доплатим  ',
      },
      'Работы 3 нояб · закрыт 6 нояб',
      'Доплатим',
    ],
    [
      'a closed one without resolvedAt or a work date',
      { status: 'CLOSED', createdAt: at(2, 9, 0, 1), resolution: '   ' },
      'Спор с 2 фев',
      'Не заплатили',
    ],
    [
      'a closed one without a work date',
      { status: 'CLOSED', createdAt: at(2, 9), resolvedAt: at(3, 9) },
      'Закрыт 3 мар',
      'Не заплатили',
    ],
    ['no dates at all', {}, '', 'Не заплатили'],
  ])('%s', (_, fields, datesLine, summary) => {
    const item = disputeListItem(dispute(fields));
    expect(item.datesLine).toBe(datesLine);
    expect(item.summary).toBe(summary);
  });

  it('carries the title, status, address and amount', () => {
    const item = disputeListItem(
      dispute({
        orderId: 'o-1',
        order: { title: 'Уборка', address: 'Арбат, 1', totalAmount: 270000 },
      }),
    );
    expect(item).toMatchObject({
      id: 'd-1',
      orderId: 'o-1',
      title: 'Уборка',
      statusLabel: 'Открыт',
      tone: 'active',
      address: 'Арбат, 1',
      amount: 270000,
      amountNote: 'сумма заказа',
    });
  });
});

describe('splitDisputes', () => {
  it('puts open ones apart, newest first, undated last, equal times in server order', () => {
    const list = [
      dispute({ id: 'c-old', status: 'CLOSED', createdAt: at(1, 9) }),
      dispute({ id: 'a-none', status: 'OPEN' }),
      dispute({ id: 'a-new', status: 'IN_REVIEW', createdAt: at(5, 9) }),
      dispute({ id: 'c-odd', status: 'WHATEVER', createdAt: at(3, 9) }),
      dispute({ id: 'a-same1', status: 'OPEN', createdAt: at(4, 9) }),
      dispute({ id: 'a-same2', status: 'OPEN', createdAt: at(4, 9) }),
    ];
    const { active, closed } = splitDisputes(list);
    expect(active.map((d) => d.id)).toEqual(['a-new', 'a-same1', 'a-same2', 'a-none']);
    expect(closed.map((d) => d.id)).toEqual(['c-odd', 'c-old']);
  });

  it('reads a reply that is no list as empty and drops entries without an id', () => {
    expect(buildDisputeList(null)).toEqual([]);
    expect(buildDisputeList({ items: [] })).toEqual([]);
    expect(buildDisputeList([{ status: 'OPEN' }, 7, { id: 'd-2' }]).map((d) => d.id)).toEqual([
      'd-2',
    ]);
  });
});

describe('buildDisputeTrail', () => {
  const base = { createdAt: at(5, 10), openedByMe: true };
  const events = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `ev${i}`, type: 'COMMENT', at: at(6 + i, 12) }));

  it.each([
    [{ openedByMe: true, openedBy: 'CLIENT' }, 'Вы открыли спор'],
    [{ openedBy: 'CLIENT' }, 'Клиент открыл спор'],
    [{ openedBy: 'EXECUTOR' }, 'Исполнитель открыл спор'],
    [{ openedBy: 'ADMIN' }, 'Поддержка открыла спор'],
  ])('opens with who opened it (%j)', (fields, title) => {
    const rows = buildDisputeTrail(dispute(fields), { expanded: false, amountLabel: null }).rows;
    expect(rows[0]).toMatchObject({ key: 'opened', title, big: true, first: true });
  });

  it('counts the attached files on the opened node', () => {
    const d = dispute({ ...base, attachments: ['https://x/1.jpg', 'https://x/2.mov'] });
    const [first] = nodes(buildDisputeTrail(d, { expanded: false, amountLabel: null }).rows);
    expect(first.sub).toBe('К спору приложено файлов: 2');
  });

  it.each([
    [2, false, ['opened', 'e-ev0', 'e-ev1', 'now', 'decision'], false],
    [3, false, ['opened', 'fold', 'now', 'decision'], true],
    [3, true, ['opened', 'fold', 'e-ev0', 'e-ev1', 'e-ev2', 'now', 'decision'], true],
  ])('with %d middle nodes, expanded %s, holds %j', (n, expanded, expected, foldable) => {
    const trail = buildDisputeTrail(dispute({ ...base, events: events(n) }), {
      expanded,
      amountLabel: null,
    });
    expect(keys(trail.rows)).toEqual(expected);
    expect(trail.foldable).toBe(foldable);
  });

  // A repeated event id once gave two rows one key.
  it('keeps every row’s key unique when the server repeats an event id', () => {
    const repeated = [
      { id: 'ev', type: 'COMMENT', at: at(6, 12) },
      { id: 'ev', type: 'COMMENT', at: at(7, 12) },
      { id: 'ev', type: 'COMMENT', at: at(8, 12) },
      { id: 'ev~2', type: 'COMMENT', at: at(9, 12) },
    ];
    const trail = buildDisputeTrail(dispute({ ...base, events: repeated }), {
      expanded: true,
      amountLabel: null,
    });
    const all = keys(trail.rows);
    expect(new Set(all).size).toBe(all.length);
    expect(nodes(trail.rows)).toHaveLength(7);
  });

  it('labels the fold by the middle count, or "Свернуть" when open', () => {
    const d = dispute({ ...base, events: events(5) });
    expect(buildDisputeTrail(d, { expanded: false, amountLabel: null }).rows[1]).toEqual({
      kind: 'fold',
      key: 'fold',
      label: '5 событий по спору',
      expanded: false,
    });
    expect(buildDisputeTrail(d, { expanded: true, amountLabel: null }).rows[1]).toMatchObject({
      label: 'Свернуть',
      expanded: true,
    });
  });

  it('closes an open dispute with the present step and a grey decision, an ended one with its outcome', () => {
    const open = nodes(
      buildDisputeTrail(dispute(base), { expanded: false, amountLabel: null }).rows,
    );
    expect(open.slice(1)).toEqual([
      expect.objectContaining({
        key: 'now',
        top: 'сейчас',
        bottom: null,
        title: 'Спор открыт',
        sub: 'Поддержка разбирается',
        big: true,
        grey: false,
      }),
      expect.objectContaining({
        key: 'decision',
        top: null,
        title: 'Решение',
        big: true,
        grey: true,
        last: true,
      }),
    ]);
    const ended = nodes(
      buildDisputeTrail(
        dispute({
          ...base,
          status: 'RESOLVED_CLIENT',
          resolvedAt: at(9, 18),
          resolution: ' Вернули ',
        }),
        { expanded: false, amountLabel: null },
      ).rows,
    );
    expect(ended[1]).toMatchObject({
      key: 'resolved',
      title: 'Решено в пользу клиента',
      sub: 'Вернули',
      top: '9 мар',
      bottom: '18:00',
      last: true,
    });
  });

  it.each([
    ['RESOLVED_EXECUTOR', 'EXECUTOR', 'Решено в вашу пользу'],
    ['RESOLVED_EXECUTOR', 'CLIENT', 'Решено в пользу исполнителя'],
    ['RESOLVED_CLIENT', 'CLIENT', 'Решено в вашу пользу'],
    ['CLOSED', 'CLIENT', 'Спор закрыт'],
    ['SOMETHING', 'EXECUTOR', 'Спор закрыт'],
  ])('an ended %s seen by %s closes with "%s"', (status, myRole, title) => {
    const rows = buildDisputeTrail(dispute({ status, myRole }), {
      expanded: false,
      amountLabel: null,
    }).rows;
    expect(rows.at(-1)).toMatchObject({ key: 'resolved', title, sub: null });
  });

  it.each([
    ['a comment only', { comment: ' Пришлите фото ' }, 'Пришлите фото', null],
    [
      'a comment equal to the title',
      { type: 'COMMENT', comment: 'Комментарий поддержки ' },
      'Комментарий поддержки',
      null,
    ],
    [
      'a server title over the type',
      { type: 'COMMENT', title: ' Вопрос ', text: 'Когда?' },
      'Вопрос',
      'Когда?',
    ],
    [
      'text then message stand in for the comment',
      { type: 'DOCUMENTS_REQUESTED', text: '  ', message: 'Чек' },
      'Поддержка запросила документы',
      'Чек',
    ],
  ])('an event with %s', (_, fields, title, sub) => {
    const d = dispute({ ...base, events: [{ id: 'x', at: at(6, 12), ...fields }] });
    const row = nodes(buildDisputeTrail(d, { expanded: false, amountLabel: null }).rows)[1];
    expect(row).toMatchObject({ key: 'e-x', title, sub, big: false, grey: false });
  });

  it('drops opening events, events without time or title, and on an ended dispute its closing events', () => {
    const list = [
      { id: 'o', type: 'OPENED', at: at(6, 9) },
      { id: 'c', type: 'CREATED', at: at(6, 9) },
      { id: 'r', type: 'RESOLVED', at: at(6, 10) },
      { id: 'k', type: 'CLOSED', at: at(6, 11) },
      { id: 'u', type: 'MYSTERY', at: at(6, 12) },
      { id: 'n', type: 'COMMENT' },
      { type: 'COMMENT', createdAt: at(6, 13) },
    ];
    const open = buildDisputeTrail(dispute({ ...base, events: list }), {
      expanded: true,
      amountLabel: null,
    });
    // Without ids an event is named by its place among those kept.
    expect(keys(open.rows)).toEqual(['opened', 'fold', 'e-r', 'e-k', 'e-4', 'now', 'decision']);
    expect(
      nodes(open.rows)
        .map((n) => n.title)
        .slice(1, 3),
    ).toEqual(['Поддержка вынесла решение', 'Спор закрыт']);
    const ended = buildDisputeTrail(dispute({ ...base, status: 'CLOSED', events: list }), {
      expanded: true,
      amountLabel: null,
    });
    expect(keys(ended.rows)).toEqual(['opened', 'e-2', 'resolved']);
  });

  it('merges the order history by time, without its DISPUTED step, history first among equal times', () => {
    const d = dispute({
      ...base,
      events: [{ id: 'e', type: 'COMMENT', at: at(6, 12) }],
      orderHistory: [
        { toStatus: 'COMPLETED', at: at(6, 12), by: 'CLIENT' },
        { toStatus: 'DISPUTED', at: at(5, 11), by: 'ME' },
        { toStatus: 'IN_PROGRESS', at: at(4, 9), by: 'ME' },
        { toStatus: 'ARRIVED', at: at(4, 8), by: 'ROBOT' },
      ],
    });
    const rows = nodes(buildDisputeTrail(d, { expanded: true, amountLabel: null }).rows);
    expect(rows.map((r) => [r.key, r.title, r.sub])).toEqual([
      ['opened', 'Вы открыли спор', null],
      ['h-2', 'Статус заказа изменён', null],
      ['h-1', 'Заказ в работе', 'вы'],
      ['h-0', 'Заказ завершён', 'клиент'],
      ['e-e', 'Комментарий поддержки', null],
      ['now', 'Спор открыт', 'Поддержка разбирается'],
      ['decision', 'Решение', 'Появится здесь, когда поддержка закроет спор'],
    ]);
  });

  it.each([
    ['REFUNDED', 'Деньги возвращены клиенту'],
    ['CANCELLED', 'Заказ отменён'],
    ['PENDING_CLIENT_SELECTION', 'Заказ ждёт выбора исполнителя'],
    ['AWAITING_RESPONSES', 'Заказ ждёт ответа исполнителя'],
    ['AWAITING_PAYMENT', 'Заказ ждёт оплаты'],
    ['CONFIRMED', 'Заказ подтверждён'],
    ['EN_ROUTE', 'Заказ исполнитель в пути'],
    ['AWAITING_EXTRA_PAYMENT', 'Заказ ждёт доплаты'],
    ['DONE_BY_EXECUTOR', 'Заказ ждёт подтверждения клиента'],
    ['constructor', 'Статус заказа изменён'],
  ])('a history step to %s reads "%s"', (toStatus, title) => {
    const d = dispute({ ...base, orderHistory: [{ toStatus, at: at(6, 9), by: 'SYSTEM' }] });
    expect(
      nodes(buildDisputeTrail(d, { expanded: false, amountLabel: null }).rows)[1],
    ).toMatchObject({
      title,
      sub: 'автоматически',
    });
  });

  it('shows the day once per local day; the present and the undated steps keep the chain', () => {
    const d = dispute({
      ...base,
      events: [
        { id: 'a', type: 'COMMENT', at: at(5, 12, 5) },
        { id: 'b', type: 'COMMENT', at: at(7, 9) },
      ],
    });
    const rows = nodes(buildDisputeTrail(d, { expanded: false, amountLabel: null }).rows);
    expect(rows.map((r) => [r.key, r.top, r.bottom])).toEqual([
      ['opened', '5 мар', '10:00'],
      ['e-a', '12:05', null],
      ['e-b', '7 мар', '09:00'],
      ['now', 'сейчас', null],
      ['decision', null, null],
    ]);
    const ended = dispute({ ...base, status: 'CLOSED', events: d.events, resolvedAt: at(7, 18) });
    const closing = nodes(buildDisputeTrail(ended, { expanded: false, amountLabel: null }).rows).at(
      -1,
    );
    expect(closing).toMatchObject({ top: '18:00', bottom: null });
  });

  it.each([
    [
      'open, with an amount',
      'OPEN',
      '2 700 ₽',
      'order',
      ['opened', 'now', 'frozen', 'decision'],
      'Деньги заморожены на платформе',
      'Пока спор не решён, деньги заказа (2 700 ₽) не уходят ни вам, ни клиенту',
    ],
    [
      'open, shift money, no amount',
      'IN_REVIEW',
      null,
      'shift',
      ['opened', 'now', 'frozen', 'decision'],
      'Деньги заморожены на платформе',
      'Пока спор не решён, деньги не уходят ни вам, ни клиенту',
    ],
    [
      'ended, shift money',
      'RESOLVED_CLIENT',
      '900 ₽',
      'shift',
      ['opened', 'resolved', 'frozen'],
      'Деньги пока заморожены на платформе',
      'По оплате решение ещё не проведено: деньги за смену (900 ₽) пока не ушли ни вам, ни клиенту',
    ],
  ])(
    'places the money notice when held: %s',
    (_, status, amountLabel, kind, expected, title, sub) => {
      const d = dispute({
        ...base,
        status,
        ...(kind === 'shift' ? { shiftId: 's-1' } : { orderId: 'o-1' }),
        order: { payment: { status: 'HELD' } },
      });
      const rows = buildDisputeTrail(d, { expanded: false, amountLabel }).rows;
      expect(keys(rows)).toEqual(expected);
      expect(rows.find((r) => r.kind === 'insert')).toEqual({
        kind: 'insert',
        key: 'frozen',
        title,
        sub,
      });
    },
  );

  it('never shows the notice for a shift dispute without an order, nor when the money was paid', () => {
    const plain = (fields: Record<string, unknown>) =>
      keys(
        buildDisputeTrail(dispute({ ...base, ...fields }), { expanded: false, amountLabel: '1 ₽' })
          .rows,
      );
    expect(plain({ shiftId: 's-1' })).not.toContain('frozen');
    expect(plain({ order: { payment: { status: 'PAID' } } })).not.toContain('frozen');
  });

  it('reads an unusable record without throwing', () => {
    const d = buildDispute({
      id: 5,
      events: 'x',
      orderHistory: [null, 1],
      attachments: [1, ''],
      shift: 'x',
    })!;
    expect(d).toMatchObject({ id: '5', status: '', events: [], orderHistory: [], attachments: [] });
    expect(keys(buildDisputeTrail(d, { expanded: false, amountLabel: null }).rows)).toEqual([
      'opened',
      'resolved',
    ]);
    expect(buildDispute(null)).toBeNull();
  });
});

describe('attachment URLs', () => {
  it.each([
    ['https://cdn/x/clip.MOV?sig=1', true],
    ['https://cdn/x/clip.mp4', true],
    ['https://cdn/x/a.3gp', true],
    ['https://cdn/x/photo.jpg', false],
    ['https://cdn/x/movie.mov.jpg', false],
  ])('%s is a video: %s', (url, video) => {
    expect(isVideoUrl(url)).toBe(video);
  });

  it.each([
    ['https://cdn/x.jpg', true],
    ['HTTP://cdn/x.jpg', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
  ])('%s may be opened: %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });
});
