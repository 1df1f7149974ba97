// What the order body shows for an order in its shown status: which banners and sections, in
// which order, and their texts. Pure: the body component only draws what this decides.
import { formatMoney } from '@/shared-model';

import {
  fmtDate,
  fmtDay,
  fmtHM,
  geoLabel,
  hoursLabel,
  orderEyebrow,
  planLabel,
  windowLabel,
  workLines,
  elapsedLabel,
} from '../orderLabels';
import {
  AT_PLACE,
  autoCompleteDate,
  disputeText,
  extrasList,
  type ExtraWork,
  type IconGlyph,
} from '../orderView';
import type { TaskOrder } from './taskOrder';

/** A run of a banner's text; bold runs use the emphasis style. */
export type Rich = { text: string; bold?: boolean }[];

export type BannerTone = 'ok' | 'warn';

/** Which document action runs. */
export type DocBusy = 'act' | 'receipt' | null;

export type BannerView = { tone: BannerTone; icon: IconGlyph; text: Rich };

export type LineView = {
  left: string;
  sub?: string | null;
  right: string;
  /** The right text in the warm accent, semibold. */
  accent?: boolean;
};

/** The body's banners and sections, in the order they are drawn. */
export const BODY_PARTS = [
  'reschedule',
  'enRoute',
  'arrival',
  'extrasSent',
  'reportSent',
  'completed',
  'dispute',
  'cancelled',
  'comment',
  'todo',
  'whenWhere',
  'workTiles',
  'money',
  'client',
  'corporateAct',
  'resultPhotos',
  'actDoc',
  'receipt',
  'ratePending',
  'rate',
] as const;

export type BodyPart = (typeof BODY_PARTS)[number];

const BEFORE_ARRIVAL = new Set(['AWAITING_PAYMENT', 'CONFIRMED', 'EN_ROUTE']);
const AT_WORK = new Set(['IN_PROGRESS', 'AWAITING_EXTRA_PAYMENT']);
const FINISHED = new Set(['DONE_BY_EXECUTOR', 'COMPLETED']);
const CLOSED = new Set(['CANCELLED', 'REFUNDED']);

export const isBeforeArrival = (s: string): boolean => BEFORE_ARRIVAL.has(s);
export const isAtPlace = (s: string): boolean => s === AT_PLACE;
export const isWorking = (s: string): boolean => s === 'IN_PROGRESS';
export const isAtWork = (s: string): boolean => AT_WORK.has(s);
export const isFinished = (s: string): boolean => FINISHED.has(s);
export const isDisputed = (s: string): boolean => s === 'DISPUTED';
export const isClosed = (s: string): boolean => CLOSED.has(s);

const hasText = (v: string | null | undefined): v is string =>
  typeof v === 'string' && v.trim() !== '';

export const isCorporate = (order: TaskOrder): boolean => order.clientType === 'CORPORATE';

export type BodyOptions = {
  /** The screen offers adding result photos. */
  canAddPhoto?: boolean;
};

/** Which parts may show in a shown status, each still under its own condition. */
function allowedIn(s: string): ReadonlySet<BodyPart> {
  const parts = new Set<BodyPart>(['reschedule', 'client']);
  const add = (...more: BodyPart[]) => more.forEach((p) => parts.add(p));
  if (s === 'AWAITING_PAYMENT' || s === 'CONFIRMED') add('comment', 'todo', 'whenWhere', 'money');
  else if (s === 'EN_ROUTE') add('enRoute', 'comment', 'todo', 'whenWhere', 'money');
  else if (s === AT_PLACE) add('arrival', 'comment', 'todo', 'money');
  else if (s === 'IN_PROGRESS') add('arrival', 'comment', 'todo', 'workTiles', 'money');
  else if (s === 'AWAITING_EXTRA_PAYMENT') add('arrival', 'extrasSent', 'comment', 'money');
  else if (s === 'DONE_BY_EXECUTOR')
    add('reportSent', 'corporateAct', 'resultPhotos', 'actDoc', 'ratePending');
  else if (s === 'COMPLETED')
    add('completed', 'corporateAct', 'resultPhotos', 'actDoc', 'receipt', 'rate');
  else if (s === 'DISPUTED') add('dispute', 'corporateAct', 'resultPhotos', 'actDoc');
  else if (CLOSED.has(s)) add('cancelled');
  return parts;
}

function partShows(part: BodyPart, order: TaskOrder, s: string): boolean {
  switch (part) {
    case 'reschedule':
      return hasText(order.proposedScheduledAt) && !isClosed(s);
    case 'arrival':
      return hasText(order.arrivedAt);
    case 'comment':
      return hasText(order.comment);
    case 'todo':
      return todoLines(order, s).length > 0;
    case 'corporateAct':
      return isCorporate(order);
    default:
      return true;
  }
}

/** The parts of the body for this order in its shown status `s`, in drawing order. */
export function bodyParts(order: TaskOrder, s: string): BodyPart[] {
  const allowed = allowedIn(s);
  return BODY_PARTS.filter((part) => allowed.has(part) && partShows(part, order, s));
}

// ---- the head card -----------------------------------------------------------------------------

export type HeadView =
  | { kind: 'work'; label: string; timer: string | null; title: string | null }
  | { kind: 'earned'; label: string; amount: string }
  | { kind: 'plain'; eyebrow: string; title: string };

export function orderTitle(order: TaskOrder): string {
  return order.service?.name?.trim() || 'Заказ';
}

export function headView(order: TaskOrder, s: string, now: number, total: number): HeadView {
  if (isAtWork(s) && hasText(order.arrivedAt)) {
    const hours = order.durationHours;
    const plan =
      typeof hours === 'number' && Number.isFinite(hours) && hours > 0
        ? ` · по плану ${hoursLabel(hours)}`
        : '';
    const working = s === 'IN_PROGRESS';
    return {
      kind: 'work',
      label: `В работе с ${fmtHM(order.arrivedAt, order.timeZone)}${plan}`,
      timer: working ? elapsedLabel(order.arrivedAt, now) : null,
      title: working ? null : orderTitle(order),
    };
  }
  if (isFinished(s)) {
    return {
      kind: 'earned',
      label: s === 'DONE_BY_EXECUTOR' ? 'К выплате' : 'Заработано',
      amount: formatMoney(total),
    };
  }
  return { kind: 'plain', eyebrow: orderEyebrow(order), title: orderTitle(order) };
}

// ---- banners -------------------------------------------------------------------------------------

const dayTime = (instant: string, zone: string | null): string =>
  `${fmtDay(instant, zone)}, ${fmtHM(instant, zone)}`;

export function rescheduleBanner(order: TaskOrder): BannerView | null {
  if (!hasText(order.proposedScheduledAt)) return null;
  const text: Rich = [
    { text: 'Вы предложили перенос на ' },
    { text: dayTime(order.proposedScheduledAt, order.timeZone), bold: true },
    { text: ' — ждём ответа клиента.' },
  ];
  if (hasText(order.scheduledAt)) {
    text.push({
      text: ` До ответа заказ остаётся на ${dayTime(order.scheduledAt, order.timeZone)}.`,
    });
  }
  return { tone: 'warn', icon: 'repeat', text };
}

export const EN_ROUTE_BANNER: BannerView = Object.freeze({
  tone: 'ok',
  icon: 'navigate',
  text: [
    { text: 'Пока вы в пути, точку на карте видит ' },
    { text: 'поддержка', bold: true },
    {
      text: ' — клиенту карта не показывается, он видит статус «в пути» и получит уведомление, когда вы отметитесь на месте.',
    },
  ],
}) as BannerView;

export function arrivalBanner(order: TaskOrder): BannerView | null {
  if (!hasText(order.arrivedAt)) return null;
  const geo = geoLabel(order);
  if (geo?.tone === 'far') return { tone: 'warn', icon: 'alert', text: [{ text: geo.text }] };
  const text: Rich = [{ text: `Отметка на месте в ${fmtHM(order.arrivedAt, order.timeZone)}` }];
  if (geo) text.push({ text: ' · ' }, { text: geo.text, bold: true });
  text.push({ text: '. Клиент получил уведомление.' });
  return { tone: 'ok', icon: 'checkmark', text };
}

export type ExtrasSentView = { lines: LineView[]; banner: BannerView };

/**
 * What the client was asked to pay: the order's own amount, else the pending extras' sum, which
 * is 0 ₽ when nothing is pending. An amount that does not read counts as missing.
 */
function requestedAmount(order: TaskOrder, pending: ExtraWork[]): number {
  const asked = order.extraAmount;
  if (typeof asked === 'number' && Number.isFinite(asked) && asked >= 0) return asked;
  const sum = pending.reduce((total, e) => total + e.amount, 0);
  return Number.isFinite(sum) ? sum : 0;
}

export function extrasSentView(order: TaskOrder): ExtrasSentView {
  const extras = extrasList(order);
  const pending = extras.filter((e) => e.state === 'pending');
  const shown = pending.length > 0 ? pending : extras;
  const request = `Клиент получил запрос на оплату ${formatMoney(requestedAmount(order, pending))}.`;
  return {
    lines: shown.map((e) => ({ left: e.description, right: formatMoney(e.amount) })),
    banner: {
      tone: 'warn',
      icon: 'hourglass-outline',
      text: [
        {
          text: `${request} Начинайте доп. работы после оплаты — здесь появится «оплачено».`,
        },
      ],
    },
  };
}

export function reportSentBanner(order: TaskOrder): BannerView {
  const head = hasText(order.checkOutAt)
    ? `Отчёт отправлен в ${fmtHM(order.checkOutAt, order.timeZone)}. `
    : 'Отчёт отправлен. ';
  const text: Rich = [{ text: `${head}Клиент подтвердит — или заказ завершится сам` }];
  const auto = autoCompleteDate(order);
  if (auto) text.push({ text: ' ' }, { text: fmtDate(auto, order.timeZone), bold: true });
  else text.push({ text: ' через 7 дней' });
  text.push({ text: '. Деньги придут на баланс сразу после.' });
  return { tone: 'ok', icon: 'checkmark', text };
}

export const COMPLETED_BANNER: BannerView = Object.freeze({
  tone: 'ok',
  icon: 'checkmark',
  text: [{ text: 'Заказ завершён — деньги на вашем балансе.' }],
}) as BannerView;

export function disputeView(order: TaskOrder): { banner: BannerView; opened: string | null } {
  const at = order.dispute?.createdAt;
  return {
    banner: { tone: 'warn', icon: 'alert', text: [{ text: disputeText(order) }] },
    opened: hasText(at) ? `Спор открыт ${dayTime(at, order.timeZone)}` : null,
  };
}

export function cancelledBanner(order: TaskOrder): BannerView {
  const reason = order.cancelReason?.trim();
  return {
    tone: 'warn',
    icon: 'close',
    text: [{ text: reason ? `Заказ отменён: ${reason}` : 'Заказ отменён.' }],
  };
}

// ---- sections ----------------------------------------------------------------------------------

export function commentText(order: TaskOrder): string | null {
  return hasText(order.comment) ? order.comment.trim() : null;
}

/** The rows of "Что сделать": the work, and while work runs, the extras with their state. */
export function todoLines(order: TaskOrder, s: string): LineView[] {
  if (!isBeforeArrival(s) && !isAtPlace(s) && !isWorking(s)) return [];
  const withDescription = isBeforeArrival(s) || isAtPlace(s);
  const lines: LineView[] = workLines(order).map((line) => ({
    left: line.name,
    sub: withDescription ? line.description : null,
    right: line.addon ? `${line.qty} · допуслуга` : line.qty,
  }));
  if (isWorking(s)) {
    for (const extra of extrasList(order)) {
      const amount = formatMoney(extra.amount);
      lines.push({
        left: `Доп. работы: ${extra.description}`,
        right:
          extra.state === 'paid'
            ? `+ ${amount} · оплачено`
            : extra.state === 'platform'
              ? `${amount} · за счёт платформы`
              : `+ ${amount} · ждёт оплаты`,
        accent: extra.state === 'paid',
      });
    }
  }
  return lines;
}

/** "кв. 41 · подъезд 2 · этаж 5 · домофон 41К", the parts that are known. */
export function addressDetails(order: TaskOrder): string | null {
  const parts = [
    order.apartment ? `кв. ${order.apartment}` : null,
    order.entrance ? `подъезд ${order.entrance}` : null,
    order.floor ? `этаж ${order.floor}` : null,
    order.intercom ? `домофон ${order.intercom}` : null,
  ].filter((p): p is string => p !== null);
  return parts.length > 0 ? parts.join(' · ') : null;
}

export type WhenWhereView = {
  window: { day: string; time: string | null } | null;
  plan: { duration: string; until: string | null } | null;
  address: string | null;
  metro: string | null;
};

export function whenWhereView(order: TaskOrder): WhenWhereView {
  const details = addressDetails(order);
  const address = order.address?.trim() || null;
  return {
    window: hasText(order.scheduledAt)
      ? { day: fmtDay(order.scheduledAt, order.timeZone), time: windowLabel(order) }
      : null,
    plan: planLabel(order),
    address: address && details ? `${address} · ${details}` : (address ?? details),
    metro: order.nearestMetro,
  };
}

export function corporateActHint(order: TaskOrder): string {
  return hasText(order.actSignedByExecutorAt)
    ? `Для заказов от компаний акт формируется сам — вы подписали его кодом из СМС в ${fmtHM(order.actSignedByExecutorAt, order.timeZone)}.`
    : 'Для заказов от компаний акт формируется сам.';
}

export type PhotosView = {
  photos: string[];
  /** The strip, possibly empty; otherwise the hint that no photos were sent. */
  strip: boolean;
  addTile: boolean;
};

export function photosView(order: TaskOrder, s: string, opts: BodyOptions = {}): PhotosView {
  const canAdd = opts.canAddPhoto === true;
  const photos = order.completionPhotos;
  return {
    photos,
    strip: photos.length > 0 || canAdd,
    addTile: s === 'DONE_BY_EXECUTOR' && canAdd,
  };
}

export type ActDocView = { card: false } | { card: true; sub: string; badge: string };

const FILE_BADGES: Readonly<Record<string, string>> = Object.freeze({
  pdf: 'PDF',
  jpg: 'JPG',
  jpeg: 'JPG',
  png: 'PNG',
  heic: 'HEIC',
  webp: 'WEBP',
});

/**
 * The badge of a file by its real type, read from the address's last part: an act the executor
 * photographed is no PDF. An address whose type cannot be told gives the plain "Файл".
 */
export function fileBadge(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 && FILE_BADGES[name.slice(dot + 1).toLowerCase()]) || 'Файл';
}

export function actDocView(order: TaskOrder): ActDocView {
  if (!isCorporate(order) && !order.actFileUrl) return { card: false };
  const sub = hasText(order.actSignedByExecutorAt)
    ? `Подписан вами ${fmtHM(order.actSignedByExecutorAt, order.timeZone)} кодом из СМС`
    : isCorporate(order)
      ? 'Собран платформой из состава работ и суммы'
      : 'Вы приложили его при завершении';
  // A company order's act is the platform's own PDF, whatever address it carries.
  const badge = isCorporate(order) || !order.actFileUrl ? 'PDF' : fileBadge(order.actFileUrl);
  return { card: true, sub, badge };
}

export function receiptBannerText(total: number): string {
  return `Пробейте чек в «Мой налог» на ${formatMoney(total)} и прикрепите сюда файлом — PDF из приложения ФНС.`;
}

/** The count on the chat button: none for 0, "99+" above 99. */
export function unreadBadge(unread: number): string | null {
  if (!Number.isFinite(unread) || unread <= 0) return null;
  return unread > 99 ? '99+' : String(Math.floor(unread));
}
