// Texts and layout rules of the reschedule sheet. The slots themselves come from the day plan's
// `rescheduleSlots`, which the sheet calls with the store's items.
import { buildDayStrip, dayKey, type DayCell, type RescheduleSlot } from '@/core/work/dayPlan';
import type { Moment } from '@/core/work/workItem';

/** The strip covers today and this many days after it; nothing in the past. */
export const RESCHEDULE_DAYS_AFTER = 13;
export const SLOTS_PER_ROW = 3;

// Both indexed from Sunday, as Date#getDay counts.
export const CAPTION_WEEKDAY = [
  'в воскресенье',
  'в понедельник',
  'во вторник',
  'в среду',
  'в четверг',
  'в пятницу',
  'в субботу',
] as const;
export const BUTTON_WEEKDAY = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const;

export const NO_FREE_SLOTS = 'В этот день свободного времени нет';
export const PICK_SLOT = 'Выберите время';

/** The sheet's strip: today and the 13 days after it. */
export function rescheduleStrip(clock: Moment): DayCell[] {
  return buildDayStrip(clock, 0, RESCHEDULE_DAYS_AFTER);
}

/** The day the sheet opens on: the order's present day when the strip has it, else today. */
export function initialRescheduleDay(
  currentStartAt: string | null | undefined,
  clock: Moment,
): string {
  const today = dayKey(clock);
  if (!currentStartAt) return today;
  const current = dayKey(Date.parse(currentStartAt));
  return rescheduleStrip(clock).some((cell) => cell.key === current) ? current : today;
}

/** Local midnight of a day key, or null for text that is no key. */
export function dayOfKey(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** The local weekday number (0 = Sunday) of a day key; -1 for text that is no key. */
function weekdayOfKey(key: string): number {
  return dayOfKey(key)?.getDay() ?? -1;
}

/** "Свободно в среду", or the day-is-full text when every slot is busy. */
export function slotsCaption(slots: readonly RescheduleSlot[], key: string): string {
  if (!slots.some((slot) => !slot.busy)) return NO_FREE_SLOTS;
  return `Свободно ${CAPTION_WEEKDAY[weekdayOfKey(key)] ?? ''}`.trimEnd();
}

/** The slots three to a row, the last row filled out with empty cells. */
export function slotRows(
  slots: readonly RescheduleSlot[],
  perRow = SLOTS_PER_ROW,
): (RescheduleSlot | null)[][] {
  const rows: (RescheduleSlot | null)[][] = [];
  for (let i = 0; i < slots.length; i += perRow) {
    const row: (RescheduleSlot | null)[] = slots.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** Hours to one decimal place with a decimal comma: 1.25 gives "1,3", 2 gives "2". */
export function durationText(hours: number): string {
  // Cleaned to 12 digits first, so 1.25 rounds up as written rather than as stored.
  const tenths = Math.floor(Number((hours * 10).toPrecision(12)) + 0.5);
  return String(tenths / 10).replace('.', ',');
}

export function rescheduleSubtitle(clientName: string | null | undefined): string {
  const name = clientName?.trim() ? clientName : 'Клиент';
  return `${name} подтвердит или отклонит в своём приложении`;
}

export function rescheduleHint(serviceName: string, durationHours: number): string {
  return (
    `${serviceName} займёт ${durationText(durationHours)} ч — показываем начала, после которых ` +
    'вы успеваете до следующей работы. Занятое — зачёркнуто.'
  );
}

/** "Предложить ср, 14:00", or "Выберите время" without a chosen slot. */
export function submitLabel(key: string, slot: RescheduleSlot | null): string {
  if (!slot) return PICK_SLOT;
  return `Предложить ${BUTTON_WEEKDAY[weekdayOfKey(key)] ?? ''}, ${slot.label}`;
}
