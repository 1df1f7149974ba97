/*
 * Checks the helpers behind direct payouts: the question whether money for a shift arrived, the
 * request path that answers it, and the statement's rows and links. They are plain functions, so
 * each test builds a work item and compares the returned text or path without rendering. Amounts
 * are in kopecks and dates follow the device's zone.
 */
import type { WorkItem } from '@/core/work/workItem';

import {
  confirmPayoutPath,
  payoutPrompt,
  payoutQuestionLine,
  payoutWorkDate,
  statementAmount,
  statementMeta,
  statementTitle,
  workItemPath,
} from '../directPay';

/**
 * Takes the month from 1 and reads the time as local, so 09:05 comes back as 09:05 in whichever
 * zone the tests run.
 */
const iso = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

/**
 * A completed fixed-price shift of 3 500 ₽ whose payout is still in question; cases override just
 * what they test.
 */
function work(fields: Partial<WorkItem> = {}): WorkItem {
  return {
    key: 'shift-as1',
    kind: 'shift',
    id: 'sh1',
    assignmentId: 'as1',
    title: 'Кладовщик',
    who: 'Склад «Север»',
    place: null,
    address: null,
    metro: null,
    startAt: iso(2025, 3, 5, 9, 5),
    endAt: null,
    amount: 350000,
    perHour: false,
    status: 'COMPLETED',
    attendanceConfirmedAt: null,
    payoutQuestion: true,
    hours: 8,
    payState: 'waiting',
    offLabel: null,
    lateMinutes: null,
    rescheduleProposed: false,
    ...fields,
  };
}

// 112 takes the "many" form like 12, because the last two digits decide before the last one does.
// Zero takes it as well.
it.each([
  [1, 'Выписка · 1 работа'],
  [3, 'Выписка · 3 работы'],
  [11, 'Выписка · 11 работ'],
  [21, 'Выписка · 21 работа'],
  [112, 'Выписка · 112 работ'],
  [0, 'Выписка · 0 работ'],
])('statementTitle(%p)', (n, title) => {
  expect(statementTitle(n)).toBe(title);
});

describe('payout questions', () => {
  it.each([
    [iso(2025, 3, 5, 9, 5), 'ср 5, 09:05'],
    [iso(2025, 3, 9, 23, 30), 'вс 9, 23:30'],
    [null, ''],
  ])('payoutWorkDate(%p)', (startAt, text) => {
    expect(payoutWorkDate({ startAt })).toBe(text);
  });

  // In the hourly case 33333 × 1.5 = 49999.5 kopecks, which rounds to 50000 and prints as 500 ₽.
  it('the line under the title is the date and the sum of the row', () => {
    expect(payoutQuestionLine(work())).toBe('ср 5, 09:05 · 3 500 ₽');
    // Hourly: the rate times the hours, rounded to kopecks first.
    expect(payoutQuestionLine(work({ perHour: true, amount: 33333, hours: 1.5 }))).toBe(
      'ср 5, 09:05 · 500 ₽',
    );
  });

  // Saying the money came names the sum to check against. Saying it did not is marked destructive,
  // since it sends a report to the company.
  it.each([
    [
      true,
      'Деньги уже у вас?',
      'Подтверждайте, только если 3 500 ₽ действительно пришли — на карту, счёт или наличными.',
      'Да, деньги получил',
      false,
    ],
    [
      false,
      'Оплата не получена?',
      'Мы сообщим компании, что вы не получили оплату за эту смену. Если деньги придут позже — отметьте это в смене.',
      'Сообщить',
      true,
    ],
  ])('the confirmation for received %p', (received, title, text, confirm, destructive) => {
    expect(payoutPrompt(work(), received)).toEqual({ title, text, confirm, destructive });
  });

  // Ids are escaped, so a slash or question mark stays inside its own path segment. Without an
  // assignment id, missing or empty, there is no path to call and the result is null.
  it.each([
    [{ id: 'sh1', assignmentId: 'as1' }, '/shifts/sh1/assignments/as1/confirm-payout'],
    [
      { id: 'sh/../x', assignmentId: 'a?b' },
      '/shifts/sh%2F..%2Fx/assignments/a%3Fb/confirm-payout',
    ],
    [{ id: 'sh1', assignmentId: undefined }, null],
    [{ id: 'sh1', assignmentId: '' }, null],
  ])('confirmPayoutPath(%p)', (item, path) => {
    expect(confirmPayoutPath(item)).toBe(path);
  });
});

describe('statement rows', () => {
  // The plus sign is kept for money marked received. Hours of 0 or null and an empty name drop out
  // of the line along with their separators. An hourly row with unknown hours comes to 0 ₽, not to
  // its rate.
  it.each([
    ['received', work({ payState: 'received' }), 'Склад «Север» · 8 ч · получено', '+3 500 ₽'],
    ['disputed', work({ payState: 'dispute' }), 'Склад «Север» · 8 ч · спор', '3 500 ₽'],
    [
      'an order',
      work({ kind: 'order', payState: 'accrued', hours: 1.5, who: 'Частный клиент' }),
      'Частный клиент · 1.5 ч · начислено',
      '3 500 ₽',
    ],
    ['no hours, no one named', work({ hours: 0, who: null }), 'ждёт ответа', '3 500 ₽'],
    ['hourly', work({ perHour: true, amount: 35050, hours: null, who: '' }), 'ждёт ответа', '0 ₽'],
  ])('%s', (_label, row, meta, amount) => {
    expect(statementMeta(row)).toBe(meta);
    expect(statementAmount(row)).toBe(amount);
  });

  // A shift opens by its own id, not the assignment's. An order still awaiting responses opens as
  // an offer, a completed one as a task.
  it.each([
    [work(), '/shift/sh1'],
    [work({ kind: 'order', id: 'o1', status: 'COMPLETED' }), '/task/o1'],
    [work({ kind: 'order', id: 'o1', status: 'AWAITING_RESPONSES' }), '/offer/o1'],
    [work({ id: '../x' }), '/shift/..%2Fx'],
  ])('workItemPath opens %#', (item, path) => {
    expect(workItemPath(item)).toBe(path);
  });
});
