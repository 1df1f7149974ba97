// The availability screen's own words and short dates. It keeps its own month table ("фев",
// "сен"), which differs from the tables of other screens on purpose.
import { itemsOfDay } from '@/core/work/dayPlan';
import type { WorkItem } from '@/core/work/workItem';
import { MONTH_GENITIVE, MONTH_NOMINATIVE, WEEKDAY_FULL } from '@/core/text/calendarWords';

import { parseIso } from '../schedule';

const MONTH_SHORT = [
  'янв',
  'фев',
  'мар',
  'апр',
  'мая',
  'июн',
  'июл',
  'авг',
  'сен',
  'окт',
  'ноя',
  'дек',
] as const;

export const INFO_LINE =
  'В отмеченный выходной мы не будем звать вас на смены и заказы. Дни без отметки подбор не ограничивает';
export const NEED_PROFILE_TEXT =
  'График появится после создания профиля исполнителя. Это пара минут.';
export const LOAD_FAILED = 'Не удалось загрузить график';
export const CALENDAR_HINT =
  'Нажмите на день — откроется день: статус, часы и работа. Удерживайте, чтобы выбрать несколько дней сразу.';
export const CLEAR_NOTE = 'День без отметки: подбор зовёт как обычно';
export const SUGGESTED_NOTE =
  'График ещё не заполнен — это предложение. Поправьте дни и часы и нажмите «Сохранить».';
export const UNSET_NOTE =
  'Сохранение неделей эти дни не меняет — отметки в календаре останутся как есть';

/** "3 мар": the day of the month and the short month. */
export function fmtDate(day: string): string {
  const d = parseIso(day);
  return `${d.getDate()} ${MONTH_SHORT[d.getMonth()]}`;
}

/** "Понедельник, 3 марта", the day sheet's title. */
export function sheetTitle(day: string): string {
  const d = parseIso(day);
  return `${WEEKDAY_FULL[d.getDay()]}, ${d.getDate()} ${MONTH_GENITIVE[d.getMonth()]}`;
}

export function monthTitle(year: number, month: number): string {
  return `${MONTH_NOMINATIVE[month]} ${year}`;
}

export function workWord(item: WorkItem): string {
  return item.kind === 'order' ? 'Заказ' : 'Смена';
}

/** The work the day sheet lists: the day plan less invites and shift applications still pending. */
export function sheetWork(items: readonly WorkItem[], day: string): WorkItem[] {
  return itemsOfDay(items, day).filter(
    (item) => item.kind !== 'invite' && !(item.kind === 'shift' && item.status === 'PENDING'),
  );
}

/** The month after (+1) or before (−1) the given one. */
export function shiftMonth(year: number, month: number, step: 1 | -1): [number, number] {
  const m = month + step;
  if (m > 11) return [year + 1, 0];
  if (m < 0) return [year - 1, 11];
  return [year, m];
}

export const periodWeeksLabel = (weeks: number): string =>
  weeks === 25 ? 'полгода' : `${weeks} нед.`;
