// Client-order and shift-assignment statuses as the platform's server names them.

export const ORDER_STATUSES = Object.freeze([
  'PENDING_CLIENT_SELECTION',
  'AWAITING_RESPONSES',
  'AWAITING_PAYMENT',
  'CONFIRMED',
  'EN_ROUTE',
  'ARRIVED',
  'IN_PROGRESS',
  'AWAITING_EXTRA_PAYMENT',
  'DONE_BY_EXECUTOR',
  'COMPLETED',
  'DISPUTED',
  'CANCELLED',
  'REFUNDED',
] as const);

export type OrderStatus = (typeof ORDER_STATUSES)[number];

// Worded for the client's side; executor screens keep labels of their own.
export const ORDER_STATUS_LABEL: Readonly<Record<OrderStatus, string>> = Object.freeze({
  PENDING_CLIENT_SELECTION: 'Выбор исполнителя',
  AWAITING_RESPONSES: 'Ожидаем ответа мастеров',
  AWAITING_PAYMENT: 'Ожидает оплаты',
  CONFIRMED: 'Подтверждён',
  EN_ROUTE: 'Исполнитель едет',
  ARRIVED: 'Исполнитель на месте',
  IN_PROGRESS: 'В работе',
  AWAITING_EXTRA_PAYMENT: 'Ожидает доплаты',
  DONE_BY_EXECUTOR: 'Завершён исполнителем',
  COMPLETED: 'Завершён',
  DISPUTED: 'Спор',
  CANCELLED: 'Отменён',
  REFUNDED: 'Возврат',
});

// Every status but the client still choosing: the chat stays writable after the order ends,
// so a completed, disputed, cancelled or refunded order can still be talked over.
export const CHAT_OPEN_STATUSES: readonly OrderStatus[] = Object.freeze([
  'AWAITING_RESPONSES',
  'AWAITING_PAYMENT',
  'CONFIRMED',
  'EN_ROUTE',
  'ARRIVED',
  'IN_PROGRESS',
  'AWAITING_EXTRA_PAYMENT',
  'DONE_BY_EXECUTOR',
  'COMPLETED',
  'DISPUTED',
  'CANCELLED',
  'REFUNDED',
] as const);

export const ASSIGNMENT_STATUSES = Object.freeze([
  'PENDING',
  'CONFIRMED',
  'CHECKED_IN',
  'COMPLETED',
  'NO_SHOW',
  'WITHDRAWN',
  'REPLACED',
  'CANCELLED',
] as const);

export type AssignmentStatus = (typeof ASSIGNMENT_STATUSES)[number];
