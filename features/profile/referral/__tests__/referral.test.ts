import { ApiError, TIMEOUT_MESSAGE } from '@/core/api/errors';

import {
  bonusNote,
  conditionLine,
  inviteShare,
  joinDate,
  legendText,
  ordersCondition,
  promoFailureMessage,
  promoRedeemedText,
  readReferralSummary,
  referralName,
  referralSubline,
  statusBadge,
  type Referral,
} from '../referral';

const summaryOf = (over: Record<string, unknown> = {}) =>
  readReferralSummary({ code: 'K7P2QX', minOrders: 3, bonusPerReferral: 50000, ...over })!;

// Noon of a local date, so the day reads the same in every zone the tests run in.
const localNoon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).toISOString();

const friend = (over: Partial<Referral> = {}): Referral => ({
  id: 'f1',
  status: 'PENDING',
  createdAt: localNoon(2030, 2, 5),
  reward: 50000,
  referred: { firstName: 'Анна', lastName: 'Петрова' },
  ...over,
});

describe('the condition of the bonus', () => {
  it.each([
    [1, 'свой первый заказ'],
    [0, 'свой первый заказ'],
    [undefined, 'свой первый заказ'],
    [1.5, 'свой первый заказ'],
    ['3', 'свой первый заказ'],
    [2, '2 заказа'],
    [3, '3 заказа'],
    [5, '5 заказов'],
    [11, '11 заказов'],
    [12, '12 заказов'],
    [21, '21 заказ'],
    [22, '22 заказа'],
    [2.9, '2 заказа'],
  ])('minOrders %p gives "%s"', (minOrders, text) => {
    expect(ordersCondition(minOrders)).toBe(text);
  });

  it.each([
    [
      'with bonuses on',
      summaryOf(),
      'Друг вводит его при регистрации. Когда он выполнит 3 заказа, вам начислят 500 ₽ бонусами. Смены не считаются',
    ],
    [
      'with bonuses paused',
      summaryOf({ bonusEnabled: false }),
      'Друг вводит его при регистрации. Начисление бонусов сейчас приостановлено — приглашения засчитываются',
    ],
    ['without a summary', null, 'Друг вводит его при регистрации'],
  ])('%s', (_, summary, line) => {
    expect(conditionLine(summary)).toBe(line);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['false', true],
    [false, false],
  ])('bonusEnabled %p reads as %p', (value, enabled) => {
    expect(summaryOf({ bonusEnabled: value }).bonusEnabled).toBe(enabled);
    expect(legendText(enabled)).toContain(
      enabled ? 'условие ещё не выполнено' : 'начисление приостановлено',
    );
  });
});

describe('the invited friends', () => {
  it.each([
    ['Анна', 'Петрова', 'Анна П.'],
    ['  Анна ', '', 'Анна'],
    ['', 'Петрова', 'П.'],
    ['', '', 'Без имени'],
    [' ', '  ', 'Без имени'],
  ])('%p %p is shown as "%s"', (firstName, lastName, name) => {
    expect(referralName({ firstName, lastName })).toBe(name);
  });

  it.each([
    ['a pending friend', friend(), true, 'с 5 февр · +500 ₽ бонусами'],
    ['a pending friend while paused', friend(), false, 'с 5 февр'],
    [
      'a rewarded friend while paused',
      friend({ status: 'REWARDED' }),
      false,
      'с 5 февр · +500 ₽ бонусами',
    ],
    ['an unreadable date', friend({ createdAt: 'вчера' }), true, '+500 ₽ бонусами'],
  ])('%s', (_, referral, enabled, line) => {
    expect(referralSubline(referral, enabled)).toBe(line);
  });

  it('reads the join date in the phone’s own zone', () => {
    expect(joinDate(localNoon(2030, 12, 31))).toBe('31 дек');
    expect(joinDate('')).toBe('');
  });

  it.each([
    ['REWARDED', 'REWARDED', 'Начислено'],
    ['PENDING', 'PENDING', 'Ожидает'],
    ['CANCELLED', 'PENDING', 'Ожидает'],
    [undefined, 'PENDING', 'Ожидает'],
  ])('a status %p is kept as %s and labelled "%s"', (raw, status, label) => {
    const read = summaryOf({ referrals: [{ id: 1, status: raw }] }).referrals[0];
    expect(read.status).toBe(status);
    expect(statusBadge(read.status, { dark: 'd', light: 'l' }).label).toBe(label);
  });

  it('keeps malformed friends readable instead of throwing', () => {
    const read = summaryOf({ referrals: [null, { referred: 'x', reward: 'много' }, 'x'] });
    expect(read.referrals).toEqual([
      {
        id: '#1',
        status: 'PENDING',
        createdAt: '',
        reward: 0,
        referred: { firstName: '', lastName: '' },
      },
    ]);
  });
});

describe('bonus texts', () => {
  it.each([
    [0, 'Бонусы уменьшают комиссию с ваших заказов. Вывести их нельзя, по сменам не списываются.'],
    [
      30000,
      'Бонусы уменьшают комиссию с ваших заказов. Вывести их нельзя, по сменам не списываются. Уже ушло в комиссию: 300 ₽.',
    ],
  ])('the note with %d spent', (spent, note) => {
    expect(bonusNote(spent)).toBe(note);
  });

  it('shares the store link and the code on two lines', () => {
    expect(inviteShare('K7P2QX', 'https://apps.example/tovrik')).toEqual({
      title: 'Приглашение в Tovrik',
      message:
        'Скачай Tovrik — работа рядом с домом: https://apps.example/tovrik\nПри регистрации укажи мой код K7P2QX',
    });
  });

  it.each([
    [{ amount: 30000 }, '300 ₽'],
    [{ amount: 'x' }, '0 ₽'],
    [null, '0 ₽'],
  ])('a redeem reply %j credits %s', (reply, money) => {
    expect(promoRedeemedText(reply)).toBe(
      `Начислено ${money} бонусами. Бонусы спишутся в счёт комиссии площадки с ваших заказов — вывести их нельзя.`,
    );
  });
});

describe('the text of a promo code that did not go through', () => {
  const INVALID = 'Промокод недействителен или уже использован';
  it.each([
    ['the server’s own words', new ApiError('Промокод истёк', 400), 'Промокод истёк'],
    ['a server reply without words', new ApiError('  ', 400), INVALID],
    // A connection that dropped says nothing about the code the executor typed.
    ['a dropped connection', new TypeError('Failed to fetch'), TIMEOUT_MESSAGE],
    ['a connection refused on a phone', new TypeError('Network request failed'), TIMEOUT_MESSAGE],
    ['an aborted call', Object.assign(new Error('x'), { name: 'AbortError' }), TIMEOUT_MESSAGE],
  ])('%s reads as %j', (_case, error, text) => {
    expect(promoFailureMessage(error)).toBe(text);
  });
});
