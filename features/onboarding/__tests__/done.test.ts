import { doneStatus, nearbyFrom, nearbyPrice, nearbySubline, passportPendingIn } from '../done';

describe('nearbyFrom', () => {
  it('keeps the first item of a posting and the first three entries', () => {
    const posting = [1, 2, 3, 4, 5].map((n) => ({
      kind: 'task',
      id: `t${n}`,
      postingId: 'p1',
    }));
    const reply = {
      feed: [
        ...posting,
        { kind: 'shift', id: 's1' },
        { kind: 'order', id: 'o1' },
        { kind: 'order', id: 'o2' },
      ],
    };
    expect(nearbyFrom(reply).map((i) => i.id)).toEqual(['t1', 's1', 'o1']);
  });

  it.each([null, {}, { feed: 'x' }, { feed: [null, { kind: 'bogus', id: 'x' }] }])(
    'reads %p as nothing near',
    (reply) => {
      expect(nearbyFrom(reply)).toEqual([]);
    },
  );
});

describe('nearbyPrice', () => {
  it.each([
    [{ kind: 'order', amount: 150_000, commission: 30_000 }, '1 200 ₽'],
    [{ kind: 'shift', amount: 150_000, commission: 30_000 }, '1 500 ₽'],
    [{ kind: 'task', amount: 150_000 }, '1 500 ₽'],
    [{ kind: 'external', amount: 99_950, commission: null }, '1 000 ₽'],
    [{ kind: 'order' }, ''],
  ] as const)('%j costs %p', (item, price) => {
    expect(nearbyPrice(item)).toBe(price);
  });
});

describe('nearbySubline', () => {
  it.each([
    [
      {
        companyName: 'ООО «Ромашка»',
        scheduledAt: new Date(2025, 1, 3, 9, 0).toISOString(),
        distanceKm: 2.44,
      },
      'Ромашка · Пн, 3 февр, 09:00 · 2,4 км',
    ],
    [{ distanceKm: 0 }, '0,0 км'],
    [{ companyName: 'ИП Иванов Иван Петрович' }, 'ИП Иванов И. П.'],
    [{}, ''],
    [{ companyName: '  ', distanceKm: null }, ''],
  ])('%j reads %p', (item, line) => {
    expect(nearbySubline(item)).toBe(line);
  });
});

describe('doneStatus', () => {
  it.each([
    [true, true, true, 'Профиль проверен — можно откликаться на смены.', 'Профиль проверен'],
    [
      false,
      true,
      true,
      'Паспорт и ИНН проверяем. Обычно до 24 часов, придёт уведомление.',
      'Паспорт на проверке',
    ],
    [
      null,
      false,
      true,
      'Паспорт и ИНН проверяем. Обычно до 24 часов, придёт уведомление.',
      'Документы на проверке',
    ],
    // Nothing known of the profile: no claim either way.
    [null, true, false, null, null],
  ] as const)(
    'verified %p, pending passport %p, known %p',
    (v, pending, known, subtitle, second) => {
      const status = doneStatus(v, pending, known);
      expect(status.subtitle).toBe(subtitle);
      expect(status.second?.text ?? null).toBe(second);
    },
  );
});

describe('passportPendingIn', () => {
  it.each([
    [[{ type: 'PASSPORT', status: 'PENDING' }], true],
    [
      [
        { type: 'MED_BOOK', status: 'PENDING' },
        { type: 'PASSPORT', status: 'APPROVED' },
      ],
      false,
    ],
    [[null, 'x'], false],
    [null, false],
  ])('%j: %p', (docs, pending) => {
    expect(passportPendingIn(docs)).toBe(pending);
  });
});
