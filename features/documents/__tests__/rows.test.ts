import * as fc from 'fast-check';

import {
  buildReceipt,
  buildReceiptRows,
  buildReceipts,
  buildWorkRows,
  incomeSummary,
  latestReceiptBySource,
  receiptCanRetry,
  receiptsNeedingAction,
  receiptStatus,
  registeredInTax,
  sectionIncome,
  type Receipt,
} from '../model/rows';
import { groupByMonth } from '../model/months';
import { initialDocsTab } from '../model/texts';

const receipt = (over: Partial<Receipt> & { id: string }): Receipt => ({
  status: 'ISSUED',
  provider: 'fns',
  sourceType: 'ORDER',
  sourceId: 'o-1',
  title: 'Уборка',
  workDate: null,
  createdAt: '2025-03-05T10:00:00Z',
  amount: 100000,
  failReason: null,
  ...over,
});

describe('receipt state', () => {
  it.each([
    ['ISSUED', 'fns', 'ready'],
    ['ISSUED', 'FNS', 'ready'],
    ['ISSUED', 'mock', 'manual'],
    ['ISSUED', '  mock ', 'manual'],
    ['ISSUED', 'MOCK', 'ready'],
    ['ISSUED', '', 'manual'],
    ['ISSUED', undefined, 'manual'],
    ['ISSUED', 42, 'manual'],
    ['PENDING', 'fns', 'pending'],
    ['FAILED', 'fns', 'error'],
    ['CANCELLED', 'fns', 'none'],
    [undefined, 'fns', 'none'],
  ])('%p by %p is %p', (status, provider, cell) => {
    expect(receiptStatus(status, provider).cell).toBe(cell);
    expect(registeredInTax(status, provider)).toBe(cell === 'ready');
  });

  it.each([
    [{ status: 'FAILED', retryable: true }, true],
    [{ status: 'FAILED', canReissue: true }, true],
    [{ status: 'FAILED', canRetry: 'yes' }, false],
    [{ status: 'FAILED' }, false],
    [{ status: 'ISSUED', canRetry: true }, false],
  ])('retry of %p: %p', (r, can) => {
    expect(receiptCanRetry(r)).toBe(can);
  });

  it('takes the newest receipt of a source; a broken time is the oldest, a tie keeps the first', () => {
    const list = [
      receipt({ id: 'a', createdAt: '2025-03-01T10:00:00Z' }),
      receipt({ id: 'b', createdAt: 'never' }),
      receipt({ id: 'c', createdAt: '2025-03-02T10:00:00Z' }),
      receipt({ id: 'd', createdAt: '2025-03-02T10:00:00Z' }),
      receipt({ id: 'e', sourceType: 'SHIFT_ASSIGNMENT', createdAt: undefined as unknown as null }),
    ];
    const latest = latestReceiptBySource(list);
    expect(latest.get('ORDER:o-1')?.id).toBe('c');
    expect(latest.get('SHIFT_ASSIGNMENT:o-1')?.id).toBe('e');
  });

  it('reads any record without throwing and leaves out those without an id', () => {
    fc.assert(
      fc.property(fc.anything(), (raw) => {
        const built = buildReceipt(raw);
        if (built) expect(typeof built.amount).toBe('number');
      }),
      { numRuns: 2000 },
    );
    expect(buildReceipts([{ id: 'r' }, { status: 'ISSUED' }, null, 'x'])).toHaveLength(1);
    expect(buildReceipts({ items: [] })).toEqual([]);
  });
});

const order = (over: Record<string, unknown> = {}) => ({
  id: 'o-1',
  status: 'COMPLETED',
  clientType: 'PRIVATE',
  service: { name: 'Уборка квартиры' },
  scheduledAt: '2025-03-05T10:00:00Z',
  totalAmount: 300000,
  commission: 30000,
  ...over,
});

const assignment = (over: Record<string, unknown> = {}) => ({
  id: 'as-1',
  status: 'COMPLETED',
  shift: {
    id: 'sh-1',
    title: 'Бариста',
    startAt: '2025-03-04T08:00:00Z',
    corporate: { companyName: 'ООО «Кофе»' },
  },
  payoutAmount: 250000,
  ...over,
});

describe('buildWorkRows', () => {
  it('keeps finished orders and shifts, newest first, undated last', () => {
    const rows = buildWorkRows(
      [
        order(),
        order({ id: 'o-2', status: 'DONE_BY_EXECUTOR', scheduledAt: null, createdAt: null }),
        order({ id: 'o-3', status: 'CONFIRMED' }),
      ],
      [assignment(), assignment({ id: 'as-2', status: 'CONFIRMED' })],
      [],
    );
    expect(rows.map((r) => r.key)).toEqual(['order-o-1', 'shift-as-1', 'order-o-2']);
    expect(rows[2].date).toBe('');
    expect(rows[1]).toMatchObject({ targetId: 'sh-1', customer: 'ООО «Кофе»', amount: 250000 });
  });

  it('reads replies that are not lists as empty', () => {
    expect(buildWorkRows({ orders: [] }, null, [])).toEqual([]);
  });

  it.each([
    [
      'company order',
      order({ clientType: 'CORPORATE', corporate: {} }),
      { act: 'ready', actPath: '/orders/o-1/act', actUrl: null, customer: 'компания' },
    ],
    [
      'private order with an act photo',
      order({ actFileUrl: 'https://cdn.example/act.jpg' }),
      {
        act: 'ready',
        actUrl: 'https://cdn.example/act.jpg',
        actPath: null,
        customer: 'частный клиент',
      },
    ],
    [
      'private order with a bad act address',
      order({ actFileUrl: 'javascript:alert(1)' }),
      { act: 'none', actUrl: null, actPath: null },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(buildWorkRows([raw], [], [])[0]).toMatchObject(expected);
  });

  it.each([
    ['the own act address', { actUrl: 'https://a.example/1.pdf' }, 'https://a.example/1.pdf', null],
    [
      'the personal act when the own is not a web address',
      { actUrl: 'ftp://x', personalActUrl: 'https://a.example/p.pdf' },
      'https://a.example/p.pdf',
      null,
    ],
    [
      'the server path',
      { actPath: ' /shifts/my-assignments/as-1/act ' },
      null,
      '/shifts/my-assignments/as-1/act',
    ],
    [
      'the personal path after a path that is no path',
      { actPath: 'act', personalActPath: '/acts/p-1' },
      null,
      '/acts/p-1',
    ],
    [
      'the act path of the assignment with hasPersonalAct',
      { hasPersonalAct: true },
      null,
      '/shifts/my-assignments/as-1/act',
    ],
    ['nothing with hasAct "true" as text', { hasAct: 'true' }, null, null],
    ['no path that walks up', { actPath: '/shifts/../users/me' }, null, null],
    ['no path to another host', { actPath: '//evil.example/x' }, null, null],
  ])('a shift act: %s', (_name, over, actUrl, actPath) => {
    const row = buildWorkRows([], [assignment(over)], [])[0];
    expect(row.actUrl).toBe(actUrl);
    expect(row.actPath).toBe(actPath);
    expect(row.act).toBe(actUrl || actPath ? 'ready' : 'none');
  });

  it('counts each photo address once and names the selfies', () => {
    const [orderRow] = buildWorkRows(
      [
        order({
          completionPhotos: [
            'https://p/1.jpg',
            'https://p/1.jpg',
            'file:///x.jpg',
            { url: 'HTTPS://p/2.jpg', label: 'Кухня' },
          ],
        }),
      ],
      [],
      [],
    );
    expect(orderRow.photoItems).toEqual([
      { url: 'https://p/1.jpg', label: 'Фото 1' },
      { url: 'HTTPS://p/2.jpg', label: 'Кухня' },
    ]);
    const [shiftRow] = buildWorkRows(
      [],
      [assignment({ checkInPhotoUrl: 'https://p/in.jpg', checkOutPhotoUrl: 'https://p/out.jpg' })],
      [],
    );
    expect(shiftRow.photos).toBe(2);
    expect(shiftRow.photoItems.map((p) => p.label)).toEqual(['Селфи на входе', 'Селфи на выходе']);
  });

  it('shows the state of the current receipt of the source', () => {
    const rows = buildWorkRows(
      [order()],
      [assignment()],
      [
        receipt({ id: 'old', status: 'FAILED', createdAt: '2025-03-05T10:00:00Z' }),
        receipt({ id: 'new', provider: 'mock', createdAt: '2025-03-06T10:00:00Z' }),
        receipt({ id: 'sh', sourceType: 'SHIFT_ASSIGNMENT', sourceId: 'as-1', status: 'PENDING' }),
      ],
    );
    expect(rows.map((r) => [r.receipt, r.receiptId])).toEqual([
      ['manual', 'new'],
      ['pending', 'sh'],
    ]);
  });
});

describe('receipt rows, income and the badge', () => {
  const work = buildWorkRows([order()], [assignment()], []);

  it('gives every receipt a row with its target, customer and failure', () => {
    const rows = buildReceiptRows(
      [
        receipt({
          id: 'r-order',
          status: 'FAILED',
          failReason: 'partner',
          workDate: '2025-03-05T10:00:00Z',
        }),
        receipt({
          id: 'r-shift',
          sourceType: 'SHIFT_ASSIGNMENT',
          sourceId: 'as-1',
          createdAt: '2025-03-04T10:00:00Z',
        }),
        receipt({
          id: 'r-lost',
          sourceType: 'SHIFT_ASSIGNMENT',
          sourceId: 'as-9',
          createdAt: '2025-03-03T10:00:00Z',
        }),
        receipt({
          id: 'r-out',
          sourceType: 'WITHDRAWAL',
          sourceId: 'w-1',
          title: ' ',
          createdAt: '2025-03-02T10:00:00Z',
        }),
      ],
      work,
    );
    expect(rows.map((r) => [r.id, r.target, r.customer])).toEqual([
      ['r-order', { kind: 'order', id: 'o-1' }, 'частный клиент'],
      ['r-shift', { kind: 'shift', id: 'sh-1' }, 'ООО «Кофе»'],
      ['r-lost', null, null],
      ['r-out', null, null],
    ]);
    expect(rows[0].failure?.action).toBe('partner');
    expect(rows[1].failure).toBeNull();
    expect(rows[3]).toMatchObject({
      title: 'Вывод средств',
      isWork: false,
      sourceKey: 'WITHDRAWAL:w-1',
    });
  });

  const replaced = buildReceiptRows(
    [
      receipt({
        id: 'failed',
        status: 'FAILED',
        amount: 100000,
        createdAt: '2025-03-05T10:00:00Z',
      }),
      receipt({
        id: 'issued',
        status: 'ISSUED',
        provider: 'mock',
        amount: 100000,
        createdAt: '2025-03-06T10:00:00Z',
      }),
      receipt({
        id: 'out',
        sourceType: 'WITHDRAWAL',
        sourceId: 'w-1',
        provider: 'mock',
        amount: 500000,
        createdAt: '2025-03-07T10:00:00Z',
      }),
    ],
    work,
  );

  it('counts a failed and a later issued receipt of one order once in the month and the income', () => {
    const [march] = groupByMonth(
      replaced,
      (r) => r.date,
      sectionIncome(replaced),
      new Date(2025, 2, 20),
    );
    expect(march.count).toBe(3);
    expect(march.total).toBe(100000);
    expect(incomeSummary(replaced)).toEqual({ amount: 100000, count: 1, unregistered: 1 });
  });

  const attempt = (id: string, status: string, provider: string, day: number) =>
    receipt({ id, status, provider, createdAt: `2025-03-0${day}T10:00:00Z` });
  it.each([
    ['a failure and the issued receipt that replaced it', ['FAILED', 'fns'], ['ISSUED', 'fns'], 1],
    ['a failure and the unregistered receipt after it', ['FAILED', 'fns'], ['ISSUED', 'mock'], 2],
    ['two failed attempts', ['FAILED', 'fns'], ['FAILED', 'fns'], 2],
    ['a pending attempt after an unregistered one', ['ISSUED', ''], ['PENDING', 'fns'], 1],
    ['a registered receipt and one still pending', ['ISSUED', 'fns'], ['PENDING', 'fns'], 0],
  ])('counts every attempt of a source in the badge: %s', (_label, older, newer, badge) => {
    const rows = buildReceiptRows(
      [attempt('older', older[0], older[1], 5), attempt('newer', newer[0], newer[1], 6)],
      work,
    );
    expect(receiptsNeedingAction(rows)).toBe(badge);
    expect(initialDocsTab(null, receiptsNeedingAction(rows))).toBe(badge > 0 ? 'receipts' : 'work');
  });

  it('leaves registered receipts out of the badge', () => {
    const rows = buildReceiptRows([receipt({ id: 'ok' })], work);
    expect(receiptsNeedingAction(rows)).toBe(0);
    expect(incomeSummary(rows)).toEqual({ amount: 100000, count: 1, unregistered: 0 });
  });
});
