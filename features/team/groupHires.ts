// A company's invitation of the whole brigade to one shift: the record read from the server, the
// hires the leader is shown, the lines of a hire card and the selection of who goes.
import { dayLabel, hm } from '@/features/shifts/model/shiftTime';
import { formatMoney } from '@/shared-model';

import type { BrigadeMember } from './brigade';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const optText = (v: unknown): string | null =>
  typeof v === 'string' && v.trim() !== '' ? v : null;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export type GroupHire = {
  id: string;
  status: string;
  expiresAt: string;
  shift: {
    title: string;
    startAt: string;
    endAt: string;
    address: string | null;
    venueName: string | null;
    payPerHour: number;
    breakMinutes: number | null;
  };
};

function hireOf(value: unknown): GroupHire | null {
  if (!isRecord(value)) return null;
  const hireId = typeof value.id === 'string' && value.id !== '' ? value.id : null;
  if (hireId === null) return null;
  const shift = isRecord(value.shift) ? value.shift : {};
  const venue = isRecord(shift.venue) ? shift.venue : {};
  return {
    id: hireId,
    status: text(value.status),
    expiresAt: text(value.expiresAt),
    shift: {
      title: text(shift.title),
      startAt: text(shift.startAt),
      endAt: text(shift.endAt),
      address: optText(shift.address),
      venueName: optText(venue.name),
      payPerHour: finite(shift.payPerHour) ? shift.payPerHour : 0,
      breakMinutes: finite(shift.breakMinutes) ? shift.breakMinutes : null,
    },
  };
}

/** GET /shifts/group-hires/received; a reply that is not a list gives none. */
export const readGroupHires = (value: unknown): GroupHire[] =>
  Array.isArray(value) ? value.map(hireOf).filter((h): h is GroupHire => h !== null) : [];

/**
 * The hires the leader answers: pending and not yet expired at `now`, in the server's order; an
 * unreadable expiry hides the hire. Nobody but the leader sees any. The screen asks on every
 * render at the current moment, so a hire that expires goes at the next redraw.
 */
export function shownHires(
  hires: readonly GroupHire[],
  leader: boolean,
  now: number = Date.now(),
): GroupHire[] {
  if (!leader) return [];
  return hires.filter((h) => {
    const expires = Date.parse(h.expiresAt);
    return h.status === 'PENDING' && Number.isFinite(expires) && expires > now;
  });
}

/** "Склад «Север» · пн, 5 мая · 09:00—18:00", of the parts present, on the phone's clock. */
export function hireWhenLine(hire: GroupHire): string {
  const { venueName, startAt, endAt } = hire.shift;
  const start = hm(startAt);
  const end = hm(endAt);
  const parts = [venueName ?? '', dayLabel(startAt), start && end ? `${start}—${end}` : ''];
  return parts.filter((p) => p !== '').join(' · ');
}

/** "450 ₽/ч" and, with a break, "перерыв 30 мин". */
export function hireChips(hire: GroupHire): string[] {
  const chips = [`${formatMoney(hire.shift.payPerHour)}/ч`];
  const pause = hire.shift.breakMinutes;
  if (pause !== null && pause !== 0) chips.push(`перерыв ${pause} мин`);
  return chips;
}

/** "Грузчик на склад · пн, 5 мая": the hire sheet's line. */
export const hireSheetLine = (hire: GroupHire): string =>
  [hire.shift.title, dayLabel(hire.shift.startAt)].filter((p) => p !== '').join(' · ');

/** Opening a hire selects the whole brigade in member order, the leader included. */
export const openHire = (members: readonly BrigadeMember[]): string[] =>
  members.map((m) => m.executor.id);

/** A selected id leaves; an unselected one joins at the end. */
export const toggleHireMember = (selection: readonly string[], executorId: string): string[] =>
  selection.includes(executorId)
    ? selection.filter((s) => s !== executorId)
    : [...selection, executorId];

export const HIRE_TEXTS = {
  section: 'Компания зовёт бригаду',
  cardLabel: 'Приглашение на смену',
  accept: 'Принять',
  decline: 'Отказаться',
  sheetTitle: 'Кто выходит на смену',
  sheetNote:
    'Каждому выбранному смена появится в «Заданиях», деньги придут лично ему. Мест на смене может быть меньше — тогда сервер попросит убрать лишних.',
  emptyTitle: 'Выберите, кто выходит',
  emptyText: 'Отметьте хотя бы одного человека из бригады',
  doneTitle: 'Готово',
  doneText: 'Бригада записана на смену. Смена появится в «Заданиях» у каждого',
  acceptFailedTitle: 'Не удалось принять',
  acceptFailedText: 'Попробуйте ещё раз',
  declineTitle: 'Отказаться от смены',
  declineFailed: 'Не удалось отказаться',
} as const;

export const declineHireText = (hire: GroupHire): string =>
  `«${hire.shift.title}» — отказаться за всю бригаду?`;

export const recordLabel = (n: number): string => `Записать ${n}`;
