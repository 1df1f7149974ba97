/*
 * Checks the pure helpers behind the review of a client, without rendering or mocks: the body that
 * is sent, the rating labels, the photo list and the card's texts. The photo cases carry one list
 * through several calls, because each helper returns a new array and the next step needs that
 * result. The card cases send raw fields through toTaskOrder first, so they cover that mapping
 * together with reviewCard.
 */
import { toTaskOrder } from '../../task/taskOrder';
import {
  addPhoto,
  dayMonth,
  isUploading,
  ratingLabel,
  removePhoto,
  reviewBody,
  reviewCard,
  uploaded,
} from '../review';

describe('the review body', () => {
  const done = [
    { uri: 'file:///a.jpg', url: 'https://f/a.jpg' },
    { uri: 'file:///b.jpg', url: 'https://f/b.jpg' },
  ];
  it.each([
    ['untouched', 5, '', [], { rating: 5 }],
    ['a blank comment', 4, '   \n ', [], { rating: 4 }],
    [
      'a comment with blanks around',
      3,
      '  вовремя открыл  ',
      [],
      { rating: 3, comment: 'вовремя открыл' },
    ],
    [
      'photos in the order added',
      5,
      '',
      done,
      { rating: 5, photos: ['https://f/a.jpg', 'https://f/b.jpg'] },
    ],
    [
      'all three',
      2,
      'грязно',
      done.slice(1),
      { rating: 2, comment: 'грязно', photos: ['https://f/b.jpg'] },
    ],
  ])('%s', (_label, rating, comment, photos, body) => {
    // toEqual passes over keys whose value is undefined, so the key comparison that follows also
    // proves that a blank comment or an empty photo list leaves no key behind.
    expect(reviewBody(rating, comment, photos)).toEqual(body);
    // The keys go out in this order.
    expect(Object.keys(reviewBody(rating, comment, photos))).toEqual(Object.keys(body));
  });

  it.each([
    [5, 'Отлично'],
    [4, 'Хорошо'],
    [3, 'Нормально'],
    [2, 'Плохо'],
    [1, 'Ужасно'],
  ])('the rating %d reads %j', (rating, label) => {
    expect(ratingLabel(rating)).toBe(label);
  });
});

describe('the photo list', () => {
  it('holds at most six pictures, each once, and marks those still uploading', () => {
    let list = addPhoto([], 'u1');
    expect(isUploading(list)).toBe(true);
    // u1 comes a second time and is dropped as a duplicate, u2 to u6 fill the list to six, and u7
    // meets the limit.
    for (const uri of ['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7']) list = addPhoto(list, uri);
    expect(list.map((p) => p.uri)).toEqual(['u1', 'u2', 'u3', 'u4', 'u5', 'u6']);
    list = list.reduce((l, p) => uploaded(l, p.uri, `https://f/${p.uri}`), list);
    expect(isUploading(list)).toBe(false);
  });

  it('an upload that ends after its photo was removed does not bring it back', () => {
    let list = addPhoto(addPhoto([], 'u1'), 'u2');
    list = removePhoto(list, 'u1');
    // uploaded only maps over the entries it is given, so with u1 gone nothing matches and u2
    // keeps its empty url.
    list = uploaded(list, 'u1', 'https://f/u1');
    expect(list).toEqual([{ uri: 'u2', url: '' }]);
  });
});

describe('the order card', () => {
  // The fields are spread last, so a case can replace a default, as the bad date case does with
  // the status.
  const order = (fields: Record<string, unknown>) =>
    toTaskOrder({ id: 'o-1', status: 'COMPLETED', timeZone: 'Europe/Moscow', ...fields });
  it.each([
    [
      'a private client',
      {
        client: { firstName: 'Анна' },
        service: { name: 'Сборка мебели' },
        address: 'ул. Покровка, 17',
        scheduledAt: '2025-03-04T22:30:00.000Z',
      },
      {
        caption: 'Заказ завершён',
        name: 'Анна · Сборка мебели',
        line: 'ул. Покровка, 17 · 5 марта',
      },
    ],
    [
      'a company, the name before the client',
      {
        clientType: 'CORPORATE',
        corporate: { companyName: 'Кофейня «Зерно»' },
        client: { firstName: 'Анна' },
      },
      { caption: 'Заказ завершён', name: 'Кофейня «Зерно»', line: null },
    ],
    [
      'a bad date leaves the address',
      { status: 'DONE_BY_EXECUTOR', address: 'ул. Покровка, 17', scheduledAt: 'вчера' },
      { caption: 'Заказ', name: 'Заказ', line: 'ул. Покровка, 17' },
    ],
  ])('%s', (_label, fields, card) => {
    expect(reviewCard(order(fields))).toEqual(card);
  });

  it('reads "Заказ" before the order has loaded', () => {
    expect(reviewCard(null)).toEqual({ caption: 'Заказ', name: 'Заказ', line: null });
  });

  // 22:30 UTC is 01:30 the next day in Moscow, and 20:00 UTC on 31 December is already 1 January
  // in Yekaterinburg. The unknown zone falls back to the calendar of the machine running the test;
  // 09:00 UTC is the 5th there for offsets from UTC-9 to UTC+14.
  it.each([
    ['2025-03-04T22:30:00.000Z', 'Europe/Moscow', '5 марта'],
    ['2025-12-31T20:00:00.000Z', 'Asia/Yekaterinburg', '1 января'],
    ['2025-03-05T09:00:00.000Z', 'Not/AZone', expect.stringMatching(/^5 марта$/)],
    ['вчера', 'Europe/Moscow', ''],
  ])('the day of %s in %s', (instant, zone, text) => {
    expect(dayMonth(instant, zone)).toEqual(text);
  });
});
