/*
 * Pins the short texts of the home screen: header names and ratings, card prices and distances,
 * and which card stands in when today is empty. The helpers are pure, so each row is one input
 * with its exact text, and the rows concentrate on rounding and missing values.
 */
import type { WorkItem } from '@/core/work/workItem';

import {
  feedCardPrice,
  feedWhenLine,
  feedWhoLine,
  initials,
  nameLine,
  ratingText,
  todayEmpty,
  waitingText,
} from '../homeModel';

describe('home header texts', () => {
  // The second row shows that the case is kept as typed and that a missing last name leaves no
  // trailing space.
  it.each([
    [{ firstName: 'Иван', lastName: 'Петров' }, 'ИП', 'Иван Петров'],
    [{ firstName: 'иван' }, 'и', 'иван'],
    [null, '', ''],
  ])('%j gives initials %p and name %p', (user, letters, name) => {
    expect(initials(user)).toBe(letters);
    expect(nameLine(user)).toBe(name);
  });

  // In binary 4.85 is slightly below its written value, so toFixed(1) would give 4.8. The 4.849
  // row rules out rounding twice, through 4.85 to 4.9.
  it.each([
    [4.75, '4.8'],
    // Halves upwards on the written value, as the company cards round.
    [4.85, '4.9'],
    [4.849, '4.8'],
    [5, '5.0'],
    [0, null],
    [undefined, null],
  ])('rating %p shows as %p', (rating, shown) => expect(ratingText(rating)).toBe(shown));
});

describe('home card texts', () => {
  // The commission comes off before formatting: 1000000 less 150000 is 850000 hundredths, or 8 500
  // ₽.
  it.each([
    [{ kind: 'shift', id: 's', amount: 2500000 }, '25 000 ₽ за смену'],
    [{ kind: 'order', id: 'o', amount: 1000000, commission: 150000 }, '8 500 ₽ за заказ'],
    [{ kind: 'task', id: 't', amount: null }, 'оплата уточняется'],
  ] as const)('%j is priced %p', (item, text) => expect(feedCardPrice(item)).toBe(text));

  // Distances round the same way: 1.15 goes up to 1,2, while 2.449 stays at 2,4. These lines use a
  // decimal comma, unlike ratingText.
  it.each([
    [4.85, 1.15, '★ 4,9', '1,2 км'],
    [4.849, 2.449, '★ 4,8', '2,4 км'],
  ])('rating %p and distance %p read %p and %p', (rating, km, star, distance) => {
    const item = { kind: 'shift', id: 's', companyName: 'Склад', companyRating: rating } as const;
    expect(feedWhoLine(item, 0)).toBe(`Склад · ${star}`);
    expect(feedWhenLine({ kind: 'shift', id: 's', distanceKm: km })).toBe(distance);
  });

  it('gives an invite without a start or money an empty subtitle', () => {
    // Here an amount of 0 counts as no money, so no price appears in the subtitle.
    const item = { title: 'Кассир', startAt: null, amount: 0, perHour: false } as WorkItem;
    expect(waitingText({ type: 'invite', item })).toEqual({
      title: 'Приглашение · Кассир',
      subtitle: '',
    });
  });

  it('lets the no-connection card win over an upcoming item', () => {
    const upcoming = { startAt: '2025-03-06T08:00:00.000Z' } as WorkItem;
    expect(todayEmpty(true, upcoming).state).toBe('offline');
    expect(todayEmpty(false, upcoming).state).toBe('upcoming');
    expect(todayEmpty(false, null).state).toBe('none');
  });
});
