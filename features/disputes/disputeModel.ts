// What the disputes list and the dispute screen show of one dispute: the record read from the
// server, its status from the signed-in user's side, its subject and amount, the list card's lines
// and the trail of what happened. Pure functions; dates in the phone's local zone, money in kopecks.
import { MONTH_GENITIVE } from '@/core/text/calendarWords';
import {
  filledText,
  idOf,
  instantOf,
  isRecord,
  numberOf,
  textOf,
  type Raw,
} from '@/core/work/read';

export const DISPUTES_PATH = '/disputes';

/** The largest middle of a trail that is never folded. */
export const FOLD_AFTER = 2;

export type DisputeShift = {
  id: string | null;
  title: string;
  address: string | null;
  startAt: string | null;
  /** Kopecks: the executor's pay for the shift. */
  myPayout: number | null;
};

export type DisputeOrder = {
  title: string;
  address: string | null;
  scheduledAt: string | null;
  totalAmount: number | null;
  /** "HELD" while the platform holds the money. */
  paymentStatus: string | null;
};

export type DisputeEvent = {
  id: string | null;
  type: string;
  at: string | null;
  createdAt: string | null;
  title: string | null;
  comment: string | null;
  text: string | null;
  message: string | null;
};

export type OrderHistoryEntry = { toStatus: string; at: string | null; by: string | null };

export type Dispute = {
  id: string;
  status: string;
  /** "CLIENT" or the executor's side "EXECUTOR". */
  myRole: string;
  openedByMe: boolean;
  openedBy: string;
  reason: string;
  resolution: string | null;
  createdAt: string | null;
  resolvedAt: string | null;
  attachments: string[];
  shiftId: string | null;
  shift: DisputeShift | null;
  orderId: string | null;
  order: DisputeOrder | null;
  resolutionAmount: number | null;
  disputedAmount: number | null;
  damageAmount: number | null;
  events: DisputeEvent[];
  orderHistory: OrderHistoryEntry[];
};

export type DisputeTone = 'active' | 'good' | 'grey';
export type DisputeStatusView = { label: string; tone: DisputeTone };

export type DisputeSubject = {
  kind: 'shift' | 'order';
  /** The empty text when the dispute names neither a shift nor an order. */
  id: string;
  title: string;
  address: string | null;
  workAt: string | null;
  workWord: 'Смена' | 'Работы';
};

export type DisputeAmount = { value: number; note: string };

export type DisputeListItem = {
  id: string;
  orderId: string | null;
  subject: DisputeSubject;
  title: string;
  summary: string;
  statusLabel: string;
  tone: DisputeTone;
  address: string | null;
  datesLine: string;
  amount: number | null;
  amountNote: string | null;
};

export type TrailNodeRow = {
  kind: 'node';
  key: string;
  top: string | null;
  bottom: string | null;
  title: string;
  sub: string | null;
  big: boolean;
  grey: boolean;
  first: boolean;
  last: boolean;
};
export type TrailFoldRow = { kind: 'fold'; key: 'fold'; label: string; expanded: boolean };
export type TrailInsertRow = { kind: 'insert'; key: 'frozen'; title: string; sub: string };
export type TrailRow = TrailNodeRow | TrailFoldRow | TrailInsertRow;
export type DisputeTrail = { rows: TrailRow[]; foldable: boolean };

// ---- reading the server's records -----------------------------------------------------------

const text = (v: unknown): string => textOf(v) ?? '';
const blankToNull = (v: unknown): string | null => {
  const t = textOf(v);
  return t === null || t.trim() === '' ? null : t;
};

/** An amount counts only as a finite number above 0; zero, negatives and texts are no amount. */
const amountOf = (v: unknown): number | null => {
  const n = numberOf(v);
  return n !== null && n > 0 ? n : null;
};

function shiftOf(v: unknown): DisputeShift | null {
  if (!isRecord(v)) return null;
  return {
    id: idOf(v.id),
    title: text(v.title),
    address: blankToNull(v.address),
    startAt: instantOf(v.startAt),
    myPayout: amountOf(v.myPayout),
  };
}

function orderOf(v: unknown): DisputeOrder | null {
  if (!isRecord(v)) return null;
  const payment = isRecord(v.payment) ? v.payment : {};
  return {
    title: text(v.title),
    address: blankToNull(v.address),
    scheduledAt: instantOf(v.scheduledAt),
    totalAmount: amountOf(v.totalAmount),
    paymentStatus: textOf(payment.status),
  };
}

function eventOf(v: Raw): DisputeEvent {
  return {
    id: idOf(v.id),
    type: text(v.type),
    at: instantOf(v.at),
    createdAt: instantOf(v.createdAt),
    title: textOf(v.title),
    comment: textOf(v.comment),
    text: textOf(v.text),
    message: textOf(v.message),
  };
}

const records = (v: unknown): Raw[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** One dispute of the server; null for anything that is not a record (a dispute not found). */
export function buildDispute(input: unknown): Dispute | null {
  if (!isRecord(input)) return null;
  const shift = shiftOf(input.shift);
  return {
    id: idOf(input.id) ?? '',
    status: text(input.status),
    myRole: filledText(input.myRole) ?? 'EXECUTOR',
    openedByMe: input.openedByMe === true,
    openedBy: text(input.openedBy),
    reason: text(input.reason),
    resolution: textOf(input.resolution),
    createdAt: instantOf(input.createdAt),
    resolvedAt: instantOf(input.resolvedAt),
    attachments: Array.isArray(input.attachments)
      ? input.attachments.filter((a): a is string => typeof a === 'string' && a !== '')
      : [],
    shiftId: idOf(input.shiftId),
    shift,
    orderId: idOf(input.orderId),
    order: orderOf(input.order),
    resolutionAmount: amountOf(input.resolutionAmount),
    disputedAmount: amountOf(input.disputedAmount),
    damageAmount: amountOf(input.damageAmount),
    events: records(input.events).map(eventOf),
    orderHistory: records(input.orderHistory).map((h) => ({
      toStatus: text(h.toStatus),
      at: instantOf(h.at),
      by: textOf(h.by),
    })),
  };
}

/** The list reply: anything but a list is empty; entries without an id cannot be opened. */
export function buildDisputeList(input: unknown): Dispute[] {
  if (!Array.isArray(input)) return [];
  const out: Dispute[] = [];
  for (const raw of input) {
    const d = buildDispute(raw);
    if (d && d.id !== '') out.push(d);
  }
  return out;
}

// ---- status, subject, amount ----------------------------------------------------------------

export const isDisputeOpen = (status: string | null | undefined): boolean =>
  status === 'OPEN' || status === 'IN_REVIEW';

export function disputeStatusView(status: string, myRole = 'EXECUTOR'): DisputeStatusView {
  const client = myRole === 'CLIENT';
  switch (status) {
    case 'OPEN':
      return { label: 'Открыт', tone: 'active' };
    case 'IN_REVIEW':
      return { label: 'Разбираемся', tone: 'active' };
    case 'RESOLVED_EXECUTOR':
      return client
        ? { label: 'В пользу исполнителя', tone: 'grey' }
        : { label: 'В вашу пользу', tone: 'good' };
    case 'RESOLVED_CLIENT':
      return client
        ? { label: 'В вашу пользу', tone: 'good' }
        : { label: 'В пользу клиента', tone: 'grey' };
    case 'CLOSED':
      return { label: 'Закрыт', tone: 'grey' };
    default:
      return { label: 'Спор', tone: 'grey' };
  }
}

export function disputeSubject(d: Dispute): DisputeSubject {
  const shiftId = d.shiftId ?? d.shift?.id ?? null;
  if (shiftId) {
    return {
      kind: 'shift',
      id: shiftId,
      title: d.shift?.title || 'Смена',
      address: d.shift?.address ?? null,
      workAt: d.shift?.startAt ?? null,
      workWord: 'Смена',
    };
  }
  return {
    kind: 'order',
    id: d.orderId ?? '',
    title: d.order?.title || 'Заказ',
    address: d.order?.address ?? null,
    workAt: d.order?.scheduledAt ?? null,
    workWord: 'Работы',
  };
}

/** Where the subject leads, or null when the dispute names no shift or order to open. */
export function subjectHref(subject: DisputeSubject): string | null {
  if (subject.id === '') return null;
  return subject.kind === 'shift' ? '/shift/[id]' : '/task/[id]';
}

export type DisputeSupportParams = { shiftId?: string; orderId?: string; label: string };

/** What the support chat is opened with for a question about the dispute's work. */
export function disputeSupportParams(subject: DisputeSubject): DisputeSupportParams {
  const label = `Спор · ${subject.title}`;
  if (subject.id === '') return { label };
  return subject.kind === 'shift' ? { shiftId: subject.id, label } : { orderId: subject.id, label };
}

export function disputeAmount(d: Dispute): DisputeAmount | null {
  if (d.resolutionAmount !== null) {
    return { value: d.resolutionAmount, note: isDisputeOpen(d.status) ? 'сумма спора' : 'доплата' };
  }
  if (d.disputedAmount !== null) return { value: d.disputedAmount, note: 'сумма спора' };
  if (d.damageAmount !== null) return { value: d.damageAmount, note: 'ущерб' };
  const payout = d.shift?.myPayout ?? null;
  if (payout !== null) return { value: payout, note: 'сумма за смену' };
  const total = d.order?.totalAmount ?? null;
  if (total !== null) return { value: total, note: 'сумма заказа' };
  return null;
}

export const moneyFrozen = (d: Dispute): boolean => d.order?.paymentStatus === 'HELD';

// ---- dates ----------------------------------------------------------------------------------

// This screen's own short months ("сент", "нояб", but "фев").
const MONTH_SHORT_DISPUTE = [
  'янв',
  'фев',
  'мар',
  'апр',
  'мая',
  'июн',
  'июл',
  'авг',
  'сент',
  'окт',
  'нояб',
  'дек',
] as const;

const dateOf = (iso: string | null | undefined): Date | null => {
  const t = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(t) ? new Date(t) : null;
};
const pad2 = (n: number) => String(n).padStart(2, '0');
const timeText = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
const shortDay = (d: Date) => `${d.getDate()} ${MONTH_SHORT_DISPUTE[d.getMonth()]}`;
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

export function dayLong(instant: string | null | undefined): string {
  const d = dateOf(instant);
  return d ? `${d.getDate()} ${MONTH_GENITIVE[d.getMonth()]}` : '';
}

// ---- the list -------------------------------------------------------------------------------

export function disputeListItem(d: Dispute): DisputeListItem {
  const view = disputeStatusView(d.status, d.myRole);
  const subject = disputeSubject(d);
  const amount = disputeAmount(d);
  const open = isDisputeOpen(d.status);
  const parts: string[] = [];
  const work = dateOf(subject.workAt);
  if (work) parts.push(`${subject.workWord} ${shortDay(work)}`);
  const resolved = dateOf(d.resolvedAt);
  const created = dateOf(d.createdAt);
  if (!open && resolved) parts.push(`закрыт ${shortDay(resolved)}`);
  else if (created) parts.push(`спор с ${shortDay(created)}`);
  const joined = parts.join(' · ');
  const resolution = d.resolution?.trim() ?? '';
  return {
    id: d.id,
    orderId: d.orderId,
    subject,
    title: subject.title,
    summary: !open && resolution !== '' ? resolution : d.reason,
    statusLabel: view.label,
    tone: view.tone,
    address: subject.address,
    datesLine: joined.charAt(0).toUpperCase() + joined.slice(1),
    amount: amount?.value ?? null,
    amountNote: amount?.note ?? null,
  };
}

const createdMs = (d: Dispute): number => dateOf(d.createdAt)?.getTime() ?? 0;

function newestFirst(list: Dispute[]): Dispute[] {
  return list
    .map((d, i) => ({ d, i }))
    .sort((a, b) => createdMs(b.d) - createdMs(a.d) || a.i - b.i)
    .map(({ d }) => d);
}

export function splitDisputes(list: readonly Dispute[]): { active: Dispute[]; closed: Dispute[] } {
  return {
    active: newestFirst(list.filter((d) => isDisputeOpen(d.status))),
    closed: newestFirst(list.filter((d) => !isDisputeOpen(d.status))),
  };
}

export function eventsWord(count: number): string {
  const mod10 = count % 10;
  const mod100 = count % 100;
  let word = 'событий';
  if (mod10 === 1 && mod100 !== 11) word = 'событие';
  else if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) word = 'события';
  return `${count} ${word}`;
}

// ---- the trail ------------------------------------------------------------------------------

export function openedTitle(d: Dispute): string {
  if (d.openedByMe) return 'Вы открыли спор';
  if (d.openedBy === 'CLIENT') return 'Клиент открыл спор';
  if (d.openedBy === 'EXECUTOR') return 'Исполнитель открыл спор';
  return 'Поддержка открыла спор';
}

const EVENT_TITLES: Readonly<Record<string, string>> = {
  TAKEN_IN_REVIEW: 'Поддержка приняла спор в работу',
  IN_REVIEW: 'Поддержка приняла спор в работу',
  DOCUMENTS_REQUESTED: 'Поддержка запросила документы',
  RESOLVED: 'Поддержка вынесла решение',
  INSURANCE_ACTIVATED: 'Оформлен страховой случай',
  COMMENT: 'Комментарий поддержки',
  STATUS_CHANGED: 'Статус спора изменён',
  CLOSED: 'Спор закрыт',
};

const HISTORY_PHRASES: Readonly<Record<string, string>> = {
  PENDING_CLIENT_SELECTION: 'ждёт выбора исполнителя',
  AWAITING_RESPONSES: 'ждёт ответа исполнителя',
  AWAITING_PAYMENT: 'ждёт оплаты',
  CONFIRMED: 'подтверждён',
  EN_ROUTE: 'исполнитель в пути',
  IN_PROGRESS: 'в работе',
  AWAITING_EXTRA_PAYMENT: 'ждёт доплаты',
  DONE_BY_EXECUTOR: 'ждёт подтверждения клиента',
};

const BY_LABELS: Readonly<Record<string, string>> = {
  ME: 'вы',
  CLIENT: 'клиент',
  EXECUTOR: 'исполнитель',
  PLATFORM: 'поддержка',
  SYSTEM: 'автоматически',
};

const own = (table: Readonly<Record<string, string>>, key: string): string | null =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;

export function historyTitle(toStatus: string): string {
  if (toStatus === 'COMPLETED') return 'Заказ завершён';
  if (toStatus === 'REFUNDED') return 'Деньги возвращены клиенту';
  if (toStatus === 'CANCELLED') return 'Заказ отменён';
  const phrase = own(HISTORY_PHRASES, toStatus);
  return phrase ? `Заказ ${phrase}` : 'Статус заказа изменён';
}

export function resolvedTitle(status: string, myRole: string): string {
  const client = myRole === 'CLIENT';
  if (status === 'RESOLVED_EXECUTOR') {
    return client ? 'Решено в пользу исполнителя' : 'Решено в вашу пользу';
  }
  if (status === 'RESOLVED_CLIENT') {
    return client ? 'Решено в вашу пользу' : 'Решено в пользу клиента';
  }
  return 'Спор закрыт';
}

export function frozenInsert(
  open: boolean,
  amountLabel: string | null,
  kind: DisputeSubject['kind'],
): TrailInsertRow {
  const money = amountLabel
    ? `${kind === 'shift' ? 'деньги за смену' : 'деньги заказа'} (${amountLabel}) `
    : 'деньги ';
  return open
    ? {
        kind: 'insert',
        key: 'frozen',
        title: 'Деньги заморожены на платформе',
        sub: `Пока спор не решён, ${money}не уходят ни вам, ни клиенту`,
      }
    : {
        kind: 'insert',
        key: 'frozen',
        title: 'Деньги пока заморожены на платформе',
        sub: `По оплате решение ещё не проведено: ${money}пока не ушли ни вам, ни клиенту`,
      };
}

type Node = {
  key: string;
  time: Date | null;
  present: boolean;
  title: string;
  sub: string | null;
  big: boolean;
  grey: boolean;
};

const node = (key: string, time: Date | null, title: string, sub: string | null): Node => ({
  key,
  time,
  present: false,
  title,
  sub,
  big: false,
  grey: false,
});

function eventNodes(d: Dispute, open: boolean): Node[] {
  const kept = d.events.filter(
    (e) =>
      e.type !== 'OPENED' &&
      e.type !== 'CREATED' &&
      (open || (e.type !== 'RESOLVED' && e.type !== 'CLOSED')),
  );
  const out: Node[] = [];
  kept.forEach((event, p) => {
    const time = dateOf(event.at ?? event.createdAt);
    const comment =
      filledText(event.comment) ?? filledText(event.text) ?? filledText(event.message);
    const title = filledText(event.title) ?? own(EVENT_TITLES, event.type) ?? comment;
    if (!time || !title) return;
    out.push(
      node(
        `e-${event.id ?? p}`,
        time,
        title,
        comment !== null && comment !== title ? comment : null,
      ),
    );
  });
  return out;
}

const msOf = (n: Node): number => n.time?.getTime() ?? 0;

/** The server may repeat an event id: a later row of the same key gets a numbered one. */
function uniqueKeys(nodes: Node[]): Node[] {
  const used = new Set<string>();
  return nodes.map((n) => {
    let key = n.key;
    for (let k = 2; used.has(key); k += 1) key = `${n.key}~${k}`;
    used.add(key);
    return key === n.key ? n : { ...n, key };
  });
}

function byTime(nodes: Node[]): Node[] {
  return nodes
    .map((n, i) => ({ n, i }))
    .sort((a, b) => msOf(a.n) - msOf(b.n) || a.i - b.i)
    .map(({ n }) => n);
}

function historyNodes(d: Dispute): Node[] {
  const numbered = d.orderHistory
    .filter((h) => h.toStatus !== 'DISPUTED')
    .map((h, q) =>
      node(`h-${q}`, dateOf(h.at), historyTitle(h.toStatus), own(BY_LABELS, h.by ?? '')),
    );
  return byTime(numbered);
}

export function buildDisputeTrail(
  d: Dispute,
  options: { expanded: boolean; amountLabel: string | null },
): DisputeTrail {
  const open = isDisputeOpen(d.status);
  const subject = disputeSubject(d);
  const frozen = moneyFrozen(d);

  const opened: Node = {
    ...node(
      'opened',
      dateOf(d.createdAt),
      openedTitle(d),
      d.attachments.length > 0 ? `К спору приложено файлов: ${d.attachments.length}` : null,
    ),
    big: true,
  };
  const middle = byTime([...historyNodes(d), ...eventNodes(d, open)]);
  const closing: Node[] = open
    ? [
        { ...node('now', null, 'Спор открыт', 'Поддержка разбирается'), present: true, big: true },
        {
          ...node('decision', null, 'Решение', 'Появится здесь, когда поддержка закроет спор'),
          big: true,
          grey: true,
        },
      ]
    : [
        {
          ...node(
            'resolved',
            dateOf(d.resolvedAt),
            resolvedTitle(d.status, d.myRole),
            filledText(d.resolution),
          ),
          big: true,
        },
      ];

  const foldable = middle.length > FOLD_AFTER;
  const nodes = uniqueKeys([opened, ...(foldable && !options.expanded ? [] : middle), ...closing]);

  let remembered: Date | null = null;
  const columns = nodes.map((n): { top: string | null; bottom: string | null } => {
    if (n.present) return { top: 'сейчас', bottom: null };
    if (!n.time) return { top: null, bottom: null };
    const before = remembered;
    remembered = n.time;
    if (before && sameDay(before, n.time)) return { top: timeText(n.time), bottom: null };
    return { top: shortDay(n.time), bottom: timeText(n.time) };
  });

  const rows: TrailRow[] = [];
  const lastAt = nodes.length - 1;
  nodes.forEach((n, k) => {
    if (k === 1 && foldable) {
      rows.push({
        kind: 'fold',
        key: 'fold',
        label: options.expanded ? 'Свернуть' : `${eventsWord(middle.length)} по спору`,
        expanded: options.expanded,
      });
    }
    if (open && frozen && k === lastAt)
      rows.push(frozenInsert(true, options.amountLabel, subject.kind));
    rows.push({
      kind: 'node',
      key: n.key,
      top: columns[k].top,
      bottom: columns[k].bottom,
      title: n.title,
      sub: n.sub,
      big: n.big,
      grey: n.grey,
      first: k === 0,
      last: k === lastAt,
    });
  });
  if (!open && frozen) rows.push(frozenInsert(false, options.amountLabel, subject.kind));
  return { rows, foldable };
}

/** A video by its extension before the query or the end; any other URL shows as a picture. */
export const isVideoUrl = (url: string): boolean => /\.(mp4|mov|m4v|webm|3gp)(\?|$)/i.test(url);

/** Attachments come from outside: only web addresses are handed to the system. */
export const isWebUrl = (url: string): boolean => /^https?:\/\//i.test(url.trim());
