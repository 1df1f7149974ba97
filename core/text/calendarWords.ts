// Russian calendar words, written out by hand: engines' locale data differ ("февр." in one,
// "февр" or "фев" in others), and Hermes has little of it. Weekday lists start on Sunday, as
// Date#getDay counts.

export const MONTH_GENITIVE = Object.freeze([
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const);

export const MONTH_NOMINATIVE = Object.freeze([
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const);

/** After a day of month, as work items, favourites and chat lines write it: "5 февр". */
export const MONTH_SHORT = Object.freeze([
  'янв',
  'февр',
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
] as const);

/**
 * The shorter spelling after a day of month that commission debt, the wallet statement and
 * posting windows use: "5 фев", "12 сен".
 */
export const MONTH_SHORT_BRIEF = Object.freeze([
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
] as const);

export const WEEKDAY_SHORT_LOWER = Object.freeze([
  'вс',
  'пн',
  'вт',
  'ср',
  'чт',
  'пт',
  'сб',
] as const);
export const WEEKDAY_SHORT_TITLE = Object.freeze([
  'Вс',
  'Пн',
  'Вт',
  'Ср',
  'Чт',
  'Пт',
  'Сб',
] as const);

export const WEEKDAY_FULL = Object.freeze([
  'Воскресенье',
  'Понедельник',
  'Вторник',
  'Среда',
  'Четверг',
  'Пятница',
  'Суббота',
] as const);
