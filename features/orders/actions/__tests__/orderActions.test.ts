import type { WorkItem } from '@/core/work/workItem';

import { viewStatus } from '../../orderView';
import { toTaskOrder } from '../../task/taskOrder';
import { disputeSubtitle, orderMenuEntries, rescheduleFacts, startInFuture } from '../orderActions';
import { navLinks } from '../openNav';

const NOW = Date.parse('2025-03-05T12:00:00.000Z');
const DAY = 86_400_000;
const order = (fields: Record<string, unknown>) =>
  toTaskOrder({
    id: 'd497b0d3-58ea-47bf',
    status: 'CONFIRMED',
    service: { name: 'Сборка мебели' },
    address: 'Москва, ул. Большая Полянка, 28',
    ...fields,
  });
const menu = (fields: Record<string, unknown>, started = true) => {
  const o = order(fields);
  return orderMenuEntries(o, viewStatus(o, started), NOW).map((e) => `${e.label}:${e.action}`);
};

describe('the order menu by status', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'confirmed',
      {},
      [
        'Навигация:nav',
        'Перенести время:reschedule',
        'Акт и документы:docs',
        'Помощь:help',
        'Отменить заказ:cancel',
      ],
    ],
    [
      'confirmed with a proposal pending',
      { proposedScheduledAt: '2025-03-07T10:00:00.000Z' },
      ['Навигация:nav', 'Акт и документы:docs', 'Помощь:help', 'Отменить заказ:cancel'],
    ],
    [
      'on the way with a dispute',
      { status: 'EN_ROUTE', dispute: { id: 'd-1' } },
      [
        'Навигация:nav',
        'Перенести время:reschedule',
        'Акт и документы:docs',
        'Помощь:help',
        'Спор по заказу:disputeExisting',
        'Отменить заказ:cancel',
      ],
    ],
    [
      'at the place (server ARRIVED)',
      { status: 'ARRIVED' },
      [
        'Навигация:nav',
        'Перенести время:rescheduleSupport',
        'Акт и документы:docs',
        'Помощь:help',
        'Прервать работу:interrupt',
      ],
    ],
    [
      'at the place with a dispute',
      { status: 'ARRIVED', dispute: { id: 'd-1' } },
      [
        'Навигация:nav',
        'Перенести время:rescheduleSupport',
        'Акт и документы:docs',
        'Помощь:help',
        'Спор по заказу:disputeExisting',
        'Прервать работу:interrupt',
      ],
    ],
    [
      'in work',
      { status: 'IN_PROGRESS' },
      [
        'Навигация:nav',
        'Перенести время:rescheduleSupport',
        'Акт и документы:docs',
        'Помощь:help',
        'Открыть спор:disputeOpen',
        'Прервать работу:interrupt',
      ],
    ],
    [
      'waiting for the extras',
      { status: 'AWAITING_EXTRA_PAYMENT' },
      [
        'Навигация:nav',
        'Перенести время:rescheduleSupport',
        'Акт и документы:docs',
        'Помощь:help',
        'Отменить заказ:cancelSupport',
      ],
    ],
    [
      'reported',
      { status: 'DONE_BY_EXECUTOR' },
      ['Акт и документы:docs', 'Помощь:help', 'Открыть спор:disputeOpen'],
    ],
    [
      'completed 10 days ago',
      { status: 'COMPLETED', completedAt: new Date(NOW - 10 * DAY).toISOString() },
      ['Акт и документы:docs', 'Помощь:help', 'Открыть спор:disputeOpen'],
    ],
    [
      'completed 31 days ago',
      { status: 'COMPLETED', completedAt: new Date(NOW - 31 * DAY).toISOString() },
      ['Акт и документы:docs', 'Помощь:help'],
    ],
    [
      'cancelled with a dispute',
      { status: 'CANCELLED', dispute: { id: 'd-1' } },
      ['Акт и документы:docs', 'Помощь:help', 'Спор по заказу:disputeExisting'],
    ],
    ['refunded', { status: 'REFUNDED' }, ['Акт и документы:docs', 'Помощь:help']],
    [
      'disputed by the client',
      { status: 'DISPUTED' },
      ['Навигация:nav', 'Акт и документы:docs', 'Помощь:help'],
    ],
  ])('%s', (_, fields, entries) => {
    expect(menu(fields)).toEqual(entries);
  });

  it('an order in work that was not started on this phone shows at the place and may be disputed', () => {
    expect(menu({ status: 'IN_PROGRESS', arrivedAt: '2025-03-05T10:00:00.000Z' }, false)).toEqual([
      'Навигация:nav',
      'Перенести время:rescheduleSupport',
      'Акт и документы:docs',
      'Помощь:help',
      'Открыть спор:disputeOpen',
      'Прервать работу:interrupt',
    ]);
  });

  it('marks the stop and the cancellation as dangerous', () => {
    const o = order({ status: 'IN_PROGRESS' });
    const danger = orderMenuEntries(o, 'IN_PROGRESS', NOW).filter((e) => e.danger);
    expect(danger.map((e) => e.key)).toEqual(['interrupt']);
  });
});

const item = (fields: Partial<WorkItem>) =>
  ({ hours: null, title: '', who: null, ...fields }) as WorkItem;

describe('the reschedule sheet facts', () => {
  it.each<[string, Record<string, unknown>, WorkItem | null, object]>([
    [
      'the work item wins',
      { durationHours: 3, client: { firstName: 'Анна', lastName: 'Смирнова' } },
      item({ hours: 2.5, title: 'Другое', who: 'ООО «Ромашка»' }),
      { durationHours: 2.5, serviceName: 'Сборка мебели', clientName: 'ООО «Ромашка»' },
    ],
    [
      'the order when there is no item',
      { durationHours: 3, client: { firstName: ' Анна ', lastName: null } },
      null,
      { durationHours: 3, serviceName: 'Сборка мебели', clientName: 'Анна' },
    ],
    [
      'the fallbacks',
      { durationHours: -1, service: null, client: null },
      item({ title: '  ' }),
      { durationHours: 1, serviceName: 'Заказ', clientName: null },
    ],
  ])('%s', (_, fields, workItem, expected) => {
    const facts = rescheduleFacts(order(fields), workItem);
    expect(facts).toMatchObject({ orderKey: 'order-d497b0d3-58ea-47bf', ...expected });
  });
});

it.each([
  ['2025-03-05T12:00:00.001Z', true],
  ['2025-03-05T12:00:00.000Z', false],
  ['2025-03-05T11:00:00.000Z', false],
  ['не время', false],
])('a start at %s is in the future: %s', (iso, yes) => {
  expect(startInFuture(iso, NOW)).toBe(yes);
});

it('writes the dispute subtitle with the short number and the service', () => {
  expect(disputeSubtitle(order({}))).toBe('По заказу №d497b0d3 · Сборка мебели');
  expect(disputeSubtitle(order({ service: null }))).toBe('По заказу №d497b0d3 · заказ');
});

it.each<[string | null, object | null]>([
  [
    'Москва, Тверская 1/2',
    {
      app: 'yandexnavi://build_route_on_map?dst_name=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0%2C%20%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F%201%2F2',
      web: 'https://yandex.ru/maps/?text=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0%2C%20%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F%201%2F2',
    },
  ],
  ['  ', null],
  [null, null],
])('route links to %j', (address, links) => {
  expect(navLinks(address)).toEqual(links);
});
