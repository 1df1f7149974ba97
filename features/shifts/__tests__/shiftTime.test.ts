/*
 * Pins down the small formatters behind the shift screens: time zone choice, wall-clock and date
 * labels, durations, day counts, money, file names and the payment note. The zone cases come first
 * because the time labels take their zone from shiftTimeZone. Most tables walk the edges of a
 * rule, such as the last value before a band changes and the first one after it. Unreadable input
 * is expected to give a fallback or an empty text instead of an exception.
 */
import {
  dateLabel,
  dayLabel,
  daysCount,
  durationLabel,
  fileLabel,
  hm,
  lngToTimezone,
  moneyGuarantee,
  rub,
  shiftTimeZone,
  uptoDays,
  wall,
} from '../model/shiftTime';

/**
 * Named because in the source it cannot be told apart from an ordinary space; the money cases
 * expect it between groups of thousands.
 */
const NBSP = '\u00a0';

describe('the zone of a longitude band', () => {
  // A band includes its lower edge: 25.99 is still Kaliningrad and 26 is already Moscow, just as
  // 150 leaves Magadan for Kamchatka. Without a longitude the answer is Moscow.
  it.each<[number | null, string]>([
    [null, 'Europe/Moscow'],
    [-170, 'Europe/Kaliningrad'],
    [20.5, 'Europe/Kaliningrad'],
    [25.99, 'Europe/Kaliningrad'],
    [26, 'Europe/Moscow'],
    [37.6, 'Europe/Moscow'],
    [52, 'Europe/Samara'],
    [60.6, 'Asia/Yekaterinburg'],
    [73.4, 'Asia/Novosibirsk'],
    [82.9, 'Asia/Novosibirsk'],
    [92.9, 'Asia/Krasnoyarsk'],
    [104.3, 'Asia/Irkutsk'],
    [129.7, 'Asia/Vladivostok'],
    [149.99, 'Asia/Magadan'],
    [150, 'Asia/Kamchatka'],
    [179, 'Asia/Kamchatka'],
  ])('lngToTimezone(%p) = %s', (lng, zone) => {
    expect(lngToTimezone(lng)).toBe(zone);
  });

  // An explicit zone wins over the longitude, an empty or null zone falls through to the
  // longitude, and Moscow is the last resort, even for a null shift.
  it.each<[Record<string, unknown> | null, string]>([
    [{ timeZone: 'Asia/Novosibirsk', lng: 37.6 }, 'Asia/Novosibirsk'],
    [{ timeZone: '', lng: 37.6 }, 'Europe/Moscow'],
    [{ timeZone: null, lng: 158.6 }, 'Asia/Kamchatka'],
    [{ timeZone: null, lng: null }, 'Europe/Moscow'],
    [null, 'Europe/Moscow'],
  ])('shiftTimeZone(%j) = %s', (shift, zone) => {
    expect(shiftTimeZone(shift as never)).toBe(zone);
  });
});

describe('wall-clock times in the shift zone', () => {
  const tenUtc = '2025-03-05T10:00:00Z';

  it.each<[Record<string, unknown>, string]>([
    [{ timeZone: 'Asia/Novosibirsk', lng: null }, '17:00'],
    [{ timeZone: '', lng: 37.6 }, '13:00'],
    [{ timeZone: null, lng: null }, '13:00'],
    [{ timeZone: null, lng: 20.5 }, '12:00'],
    [{ timeZone: null, lng: 150 }, '22:00'],
  ])('10:00 UTC reads by %j as %s', (shift, text) => {
    expect(hm(tenUtc, shiftTimeZone(shift as never))).toBe(text);
  });

  // The instants sit on both sides of local midnight. 21:30Z on Saturday is 23:30 in Kaliningrad
  // but 00:30 on Sunday in Moscow, so weekday and date have to be taken in the shift's zone, not
  // in UTC.
  it.each<[string, string, string]>([
    // Saturday 1 March 2025 late in the evening in UTC is already Sunday further east.
    ['2025-03-01T22:30:00Z', 'Europe/Moscow', 'вс, 2 мар'],
    ['2025-03-01T21:30:00Z', 'Europe/Kaliningrad', 'сб, 1 мар'],
    ['2025-03-01T21:30:00Z', 'Europe/Moscow', 'вс, 2 мар'],
    ['2025-03-01T12:30:00Z', 'Asia/Kamchatka', 'вс, 2 мар'],
    ['2025-03-01T11:30:00Z', 'Asia/Kamchatka', 'сб, 1 мар'],
    ['2024-12-31T21:00:00Z', 'Europe/Moscow', 'ср, 1 янв'],
  ])('%s in %s is %s', (instant, zone, label) => {
    expect(dayLabel(instant, zone)).toBe(label);
  });

  it('writes every month by its short genitive name', () => {
    // 09:00 UTC is noon in Moscow, far enough from midnight that the 15th stays the 15th in each
    // month.
    const months = Array.from({ length: 12 }, (_, m) =>
      dateLabel(new Date(Date.UTC(2025, m, 15, 9)), 'Europe/Moscow'),
    );
    expect(months).toEqual([
      '15 янв',
      '15 февр',
      '15 мар',
      '15 апр',
      '15 мая',
      '15 июн',
      '15 июл',
      '15 авг',
      '15 сент',
      '15 окт',
      '15 нояб',
      '15 дек',
    ]);
  });

  it('an unknown zone, or none, reads the phone clock without an error', () => {
    const at = new Date('2025-03-05T10:07:00Z');
    // Only the hour is read from the local clock; the fixed minutes presume a test machine whose
    // zone is offset by whole hours.
    const local = `${String(at.getHours()).padStart(2, '0')}:07`;
    expect(hm(at, 'Mars/Olympus')).toBe(local);
    expect(hm(at, null)).toBe(local);
    // The month is zero-based and the weekday starts from Sunday as 0, as in Date's own getters.
    expect(wall(at, 'Mars/Olympus')).toEqual({
      d: at.getDate(),
      mo: at.getMonth(),
      wd: at.getDay(),
      h: at.getHours(),
      mi: 7,
    });
  });

  it('an instant that does not read gives empty labels', () => {
    // 8.64e15 is the largest millisecond value a Date can hold, so one more makes it invalid.
    expect([hm('soon', 'Europe/Moscow'), dayLabel('', null), dateLabel(8.64e15 + 1)]).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('durations and day counts', () => {
  // Rounding to whole minutes comes before the split into hours; 59.5 becomes 60 and reads as one
  // hour, not as 60 minutes. Negative and NaN input gives zero, and hours are not folded into
  // days.
  it.each<[number, string]>([
    [0, '0 мин'],
    [45, '45 мин'],
    [59.4, '59 мин'],
    [59.6, '1 ч'],
    [59.5, '1 ч'],
    [90, '1 ч 30 мин'],
    [480, '8 ч'],
    [-5, '0 мин'],
    [NaN, '0 мин'],
    [1441, '24 ч 1 мин'],
  ])('durationLabel(%p) = %s', (minutes, text) => {
    expect(durationLabel(minutes)).toBe(text);
  });

  // The two labels need different Russian cases: after "до" only numbers like 1 and 21 take "дня",
  // while the plain count has three forms. 11 is the exception that ends in 1 yet takes "дней".
  it.each<[number | null, string, string]>([
    [null, 'несколько дней', 'несколько дней'],
    [1, 'до 1 дня', '1 день'],
    [3, 'до 3 дней', '3 дня'],
    [5, 'до 5 дней', '5 дней'],
    [11, 'до 11 дней', '11 дней'],
    [14, 'до 14 дней', '14 дней'],
    [21, 'до 21 дня', '21 день'],
    [22, 'до 22 дней', '22 дня'],
  ])('%p days: uptoDays %s, daysCount %s', (n, upto, count) => {
    expect([uptoDays(n), daysCount(n)]).toEqual([upto, count]);
  });
});

describe('payout amounts', () => {
  // Kopecks are rounded to whole roubles: 99 becomes 1, 49 becomes 0, and 123456789 is 1234567.89,
  // shown as 1 234 568.
  it.each<[number, string]>([
    [150000, `1${NBSP}500 ₽`],
    [99, '1 ₽'],
    [49, '0 ₽'],
    [123456789, `1${NBSP}234${NBSP}568 ₽`],
    [50000, '500 ₽'],
  ])('rub(%p) = %j', (kopecks, text) => {
    expect(rub(kopecks)).toBe(text);
  });
});

describe('attached file names', () => {
  // The label is the last non-empty path segment, decoded, without extension, query or fragment.
  // Names made of digits or hex-like characters give the fallback from eight characters on, so
  // "Bad face" is rejected and "Bad fac" kept. Up to 24 characters stay whole; longer names keep
  // 23 plus the ellipsis, with a space before it trimmed. A malformed percent sequence stays
  // undecoded instead of throwing.
  it.each<[string | null, string]>([
    [null, 'Файл 1'],
    ['https://x.ru/docs/price_list+2024.pdf?token=1#p', 'Price list 2024'],
    ['https://x.ru/%D0%BC%D0%B5%D0%BD%D1%8E.pdf', 'Меню'],
    ['https://x.ru/3f2a9c1e-77b0-4a1d.pdf', 'Файл 1'],
    ['https://x.ru/20240101.jpg', 'Файл 1'],
    ['https://x.ru/a.pdf', 'Файл 1'],
    ['https://x.ru/Bad face.pdf', 'Файл 1'],
    ['https://x.ru/Bad fac.pdf', 'Bad fac'],
    ['https://x.ru/.htaccess', '.htaccess'],
    ['https://x.ru/abcdefghijklmnopqrstuvwxyz1234.pdf', 'Abcdefghijklmnopqrstuvw…'],
    ['https://x.ru/abcdefghijklmnopqrstuv yz.pdf', 'Abcdefghijklmnopqrstuv…'],
    ['https://x.ru/exactly_twenty_four_char.pdf', 'Exactly twenty four char'],
    ['https://x.ru/folder/Инструкция/', 'Инструкция'],
    ['https://x.ru/%E0%A4%A.pdf', '%E0%A4%A'],
    ['https://x.ru/', 'Файл 1'],
  ])('fileLabel(%j)', (url, label) => {
    expect(fileLabel(url, 'Файл 1')).toBe(label);
  });
});

describe('the money guarantee', () => {
  // Shared by the cases because the ESCROW text must end with exactly this wording, and unknown or
  // missing modes show it alone.
  const plain =
    'Деньги придут на баланс после подтверждения часов и чека НПД — обычно 1–3 дня после смены.';
  it.each<[string | null, string]>([
    ['MANUAL', 'Компания переводит оплату вам напрямую — на баланс в приложении она не поступает.'],
    ['ESCROW', `Бюджет смены зарезервирован компанией на платформе. ${plain}`],
    ['BALANCE', plain],
    [null, plain],
  ])('%p', (mode, text) => {
    expect(moneyGuarantee(mode)).toBe(text);
  });
});
