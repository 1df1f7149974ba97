import type { WorkItem } from '@/core/work/workItem';

import {
  feedCardPrice,
  initials,
  nameLine,
  ratingText,
  todayEmpty,
  waitingText,
} from '../homeModel';

describe('home header texts', () => {
  it.each([
    [{ firstName: 'Иван', lastName: 'Петров' }, 'ИП', 'Иван Петров'],
    [{ firstName: 'иван' }, 'и', 'иван'],
    [null, '', ''],
  ])('%j gives initials %p and name %p', (user, letters, name) => {
    expect(initials(user)).toBe(letters);
    expect(nameLine(user)).toBe(name);
  });

  it.each([
    [4.75, '4.8'],
    [0, null],
    [undefined, null],
  ])('rating %p shows as %p', (rating, shown) => expect(ratingText(rating)).toBe(shown));
});

describe('home card texts', () => {
  it.each([
    [{ kind: 'shift', id: 's', amount: 2500000 }, '25 000 ₽ за смену'],
    [{ kind: 'order', id: 'o', amount: 1000000, commission: 150000 }, '8 500 ₽ за заказ'],
    [{ kind: 'task', id: 't', amount: null }, 'оплата уточняется'],
  ] as const)('%j is priced %p', (item, text) => expect(feedCardPrice(item)).toBe(text));

  it('gives an invite without a start or money an empty subtitle', () => {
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
