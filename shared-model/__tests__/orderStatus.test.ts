/*
 * Pins the shared status constants: their members, their order and the Russian label of each order
 * status. The chat-open list is derived here by filtering the full order list, so a status added
 * to that list must be opened for chat too or the comparison fails. Attempts to write to the
 * constants must leave them unchanged.
 */
import {
  ASSIGNMENT_STATUSES,
  CHAT_OPEN_STATUSES,
  ORDER_STATUSES,
  ORDER_STATUS_LABEL,
  type OrderStatus,
} from '../index';

describe('order status labels', () => {
  it.each<[OrderStatus, string]>([
    ['PENDING_CLIENT_SELECTION', 'Выбор исполнителя'],
    ['AWAITING_RESPONSES', 'Ожидаем ответа мастеров'],
    ['AWAITING_PAYMENT', 'Ожидает оплаты'],
    ['CONFIRMED', 'Подтверждён'],
    ['EN_ROUTE', 'Исполнитель едет'],
    ['ARRIVED', 'Исполнитель на месте'],
    ['IN_PROGRESS', 'В работе'],
    ['AWAITING_EXTRA_PAYMENT', 'Ожидает доплаты'],
    ['DONE_BY_EXECUTOR', 'Завершён исполнителем'],
    ['COMPLETED', 'Завершён'],
    ['DISPUTED', 'Спор'],
    ['CANCELLED', 'Отменён'],
    ['REFUNDED', 'Возврат'],
  ])('%s reads "%s"', (status, label) => {
    expect(ORDER_STATUS_LABEL[status]).toBe(label);
  });

  it('labels exactly the thirteen statuses, in the list order', () => {
    expect(ORDER_STATUSES).toHaveLength(13);
    // Object.keys gives these keys in insertion order, so labels declared in another order than
    // the list fail too.
    expect(Object.keys(ORDER_STATUS_LABEL)).toEqual([...ORDER_STATUSES]);
  });
});

describe('chat-open statuses', () => {
  it('are every status but the client still choosing, in status order', () => {
    expect(CHAT_OPEN_STATUSES).toEqual(
      ORDER_STATUSES.filter((s) => s !== 'PENDING_CLIENT_SELECTION'),
    );
  });

  it.each(['COMPLETED', 'DISPUTED', 'CANCELLED', 'REFUNDED'] as const)(
    'keep the chat of a %s order open',
    (status) => {
      expect(CHAT_OPEN_STATUSES).toContain(status);
    },
  );

  it('cannot be changed by a consumer of the shared package', () => {
    // The cast lifts the compile-time type; push on a frozen array throws in sloppy code as well,
    // so the error can be demanded here, unlike for the assignment below.
    expect(() => (CHAT_OPEN_STATUSES as OrderStatus[]).push('PENDING_CLIENT_SELECTION')).toThrow(
      TypeError,
    );
    try {
      (ORDER_STATUS_LABEL as Record<string, string>).CONFIRMED = 'x';
    } catch {
      // strict-mode callers get a TypeError; either way the label stays
    }
    expect(ORDER_STATUS_LABEL.CONFIRMED).toBe('Подтверждён');
    // Still 13 − 1 = 12, so the refused push added nothing.
    expect(CHAT_OPEN_STATUSES).toHaveLength(12);
  });
});

describe('assignment statuses', () => {
  it('are the eight platform statuses in order', () => {
    expect(ASSIGNMENT_STATUSES).toEqual([
      'PENDING',
      'CONFIRMED',
      'CHECKED_IN',
      'COMPLETED',
      'NO_SHOW',
      'WITHDRAWN',
      'REPLACED',
      'CANCELLED',
    ]);
  });
});
