import {
  avatarInitials,
  avatarUrlFor,
  cancelCell,
  displayName,
  favoritesCountOf,
  favoritesSub,
  ratingCell,
  walletSub,
  workKindValue,
  zoneValue,
} from '../profileTab';

describe('profile tab texts', () => {
  it.each([
    [null, 'баланс и вывод'],
    [{ manualMode: true, totalEarned: 0, available: 5000 }, 'заработок и выплаты'],
    [{ manualMode: true, totalEarned: 150000 }, 'заработано 1 500 ₽'],
    [{ manualMode: false, available: 0 }, '0 ₽ на счёте'],
    [{ available: 123456 }, '1 235 ₽ на счёте'],
    [{ available: 'много' }, '0 ₽ на счёте'],
    // numeric text, as the wallet reads it: the tile once said "0 ₽ на счёте" beside 14 410 ₽
    [{ available: '1441000' }, '14 410 ₽ на счёте'],
    [{ manualMode: true, totalEarned: '150000' }, 'заработано 1 500 ₽'],
  ])('walletSub(%j) is %p', (balance, text) => {
    expect(walletSub(balance)).toBe(text);
  });

  it.each([
    [null, 'смены и компании'],
    [0, 'пока пусто'],
    [3, '3 сохранено'],
  ])('favoritesSub(%p) is %p', (count, text) => {
    expect(favoritesSub(count)).toBe(text);
  });

  it.each([
    ['both replies', { postings: [1, 2], shifts: [3] }, [4, 5], 5],
    ['only the companies', undefined, [4], 1],
    ['only the postings', { postings: [1] }, undefined, 1],
    ['a reply without lists', {}, null, 0],
    ['no reply at all', undefined, undefined, null],
  ])('counts favourites from %s', (_name, saved, companies, count) => {
    expect(favoritesCountOf(saved, companies)).toBe(count);
  });

  it.each([
    [undefined, undefined, 'смены и заказы'],
    [true, false, 'только смены'],
    [false, undefined, 'только заказы'],
    [false, false, null],
    [null, 0, 'смены и заказы'],
  ])('workKindValue(%p, %p) is %p', (shifts, orders, value) => {
    expect(workKindValue(shifts, orders)).toBe(value);
  });

  it.each([
    ['Москва', 15, 'Москва · 15 км'],
    ['Москва', 0, 'Москва'],
    ['Москва', null, 'Москва'],
    ['', 10, null],
    [null, 10, null],
  ])('zoneValue(%p, %p) is %p', (city, radius, value) => {
    expect(zoneValue(city, radius)).toBe(value);
  });

  it.each([
    [{ firstName: 'Иван', lastName: 'Петров' }, 'Иван Петров', 'ИП'],
    [{ firstName: 'Иван', lastName: null }, 'Иван', 'И'],
    [{ firstName: '', lastName: '' }, 'Мастер', ''],
    [null, 'Мастер', '?'],
  ])('names %j', (user, name, letters) => {
    expect(displayName(user)).toBe(name);
    expect(avatarInitials(user)).toBe(letters);
  });

  it.each([
    [{ rating: 4.86, ratingCount: 3, completedOrders: 12, cancelRate: 0.08 }, '4,9', '8%'],
    [{ rating: 4.9, ratingCount: 0, completedOrders: 0, cancelRate: 0.5 }, '—', '—'],
    [{ rating: 4.9, completedOrders: 3 }, '—', '0%'],
    [{}, '—', '—'],
  ])('numbers of %j', (profile, rating, cancel) => {
    expect(ratingCell(profile)).toBe(rating);
    expect(cancelCell(profile)).toBe(cancel);
  });

  it('prefers the profile’s picture over the user’s', () => {
    expect(avatarUrlFor({ avatarUrl: 'p.jpg' }, { avatarUrl: 'u.jpg' })).toBe('p.jpg');
    expect(avatarUrlFor({ avatarUrl: '' }, { avatarUrl: 'u.jpg' })).toBe('u.jpg');
    expect(avatarUrlFor(null, null)).toBeNull();
  });
});
