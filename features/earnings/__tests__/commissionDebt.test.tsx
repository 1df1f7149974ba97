/*
 * Covers the cash commission debt from the raw server reply to the pixels. Replies pass through
 * toCommissionDebt into a record with no broken fields, and the view builders turn that record, or
 * null, into ready texts for the banner and the card. The first half tests these pure steps with
 * tables and generated replies. The second half mounts the components over a scripted network,
 * where a raised version prop asks for a reload and the order of replies matters. Amounts are in
 * kopecks, so 520000 reads as 5 200 ₽.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import {
  answer,
  held,
  sentRequests,
  stepPastJoinWindow,
} from '@/core/stores/__tests__/scriptedFetch';
import { Text } from '@/core/theme/Text';
import {
  anyField,
  BUILDER_RUNS,
  idField,
  instantField,
  listField,
  numberField,
  serverRecord,
  textField,
} from '@/test/serverValues';

import { CommissionDebtBanner } from '../CommissionDebtBanner';
import { CommissionDebtIsland } from '../CommissionDebtIsland';
import {
  debtBannerView,
  debtDate,
  debtIslandView,
  isNearLimit,
  isPlatformCash,
  toCommissionDebt,
  usePlatformCash,
  type CommissionDebt,
} from '../commissionDebt';

/**
 * The real minus sign, U+2212, which the row texts use for sums taken off. It looks like a hyphen
 * in many fonts, so the escape keeps the two from being mixed up.
 */
const MINUS = '\u2212';

/**
 * Starts from an empty debt, so a case names just the fields it depends on. With these defaults
 * debtIslandView gives null, which is why card cases must set a debt above 0 or a link.
 */
const record = (fields: Partial<CommissionDebt> = {}): CommissionDebt => ({
  debt: 0,
  limit: 0,
  blocked: false,
  link: null,
  orders: [],
  payments: [],
  ...fields,
});

// Noon on the phone's calendar, so the date reads the same in every zone the tests run in.
const localNoon = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 12).toISOString();

describe('toCommissionDebt', () => {
  // An array is refused as well, although typeof calls it an object. Null here means "nothing
  // known", which both view builders accept and turn into no view.
  it.each([[null], [undefined], ['долг'], [[1, 2]], [42]])('%p is no record', (reply) => {
    expect(toCommissionDebt(reply)).toBeNull();
  });

  // One bad field must not cost the whole record. Unreadable numbers become 0, unreadable dates
  // null, and the string 'true' does not count as blocked. A numeric order id is kept as text,
  // entries that are not objects are dropped, and a payment without an id gets one from its
  // position, here payment-0.
  it('reads broken fields as their empty values', () => {
    expect(
      toCommissionDebt({
        debt: 'тысяча',
        limit: NaN,
        blocked: 'true',
        link: { amount: 'много', createdAt: 'вчера' },
        orders: [{ id: 7, service: 12, at: 'сегодня' }, 'заказ', null],
        payments: [{ amount: 500 }],
      }),
    ).toEqual({
      debt: 0,
      limit: 0,
      blocked: false,
      link: { amount: 0, createdAt: null },
      orders: [{ id: '7', service: null, at: null, totalAmount: 0, bonus: 0, commission: 0 }],
      payments: [{ id: 'payment-0', createdAt: null, amount: 500 }],
    });
  });
});

// Generates replies with the right shape but varied field values, to reach combinations that the
// hand-written tables do not list.
describe('a debt record of any fields the server may send', () => {
  const reply = serverRecord({
    debt: numberField,
    limit: numberField,
    blocked: anyField,
    link: serverRecord({ amount: numberField, createdAt: instantField }),
    orders: listField(
      serverRecord({
        id: idField,
        service: textField,
        at: instantField,
        totalAmount: numberField,
        bonus: numberField,
        commission: numberField,
      }),
    ),
    payments: listField(
      serverRecord({ id: idField, createdAt: instantField, amount: numberField }),
    ),
  });

  it('gives a banner and a card with sound texts, or none', () => {
    fc.assert(
      fc.property(reply, (raw) => {
        // This local record shadows the helper of the same name above; here it is the parsed reply
        // and may be null.
        const record = toCommissionDebt(raw);
        const banner = debtBannerView(record);
        const card = debtIslandView(record);
        // Figures and dates only: a service name may read anything.
        const texts = [
          banner?.title,
          banner?.text,
          card?.debt,
          card?.countText,
          card?.bar?.limitText,
          card?.bar?.payFrom,
          card?.link?.title,
          card?.link?.text,
          card?.note,
          ...(card?.rows ?? []).flatMap((row) => [row.line, row.amount]),
        ];
        // A missing text is fine and is checked as an empty string. What must not leak through is
        // a failed number or date conversion printed as a word.
        for (const text of texts) expect(text ?? '').not.toMatch(/NaN|undefined|Invalid/);
        // The fill is a ratio of debt to limit, so a zero limit could give NaN or Infinity. Having
        // no bar at all is the accepted outcome there.
        if (card?.bar) expect(Number.isFinite(card.bar.fill)).toBe(true);
      }),
      BUILDER_RUNS,
    );
  });
});

// Near means at least 70 % of a positive limit and not blocked. The boundary is inclusive: 70000
// of 100000 counts, 69999 does not. Blocked wins even at 150 %, since that state has its own
// wording.
describe('isNearLimit', () => {
  it.each([
    ['exactly 70 % of the limit', 70000, 100000, false, true],
    ['one kopeck under 70 %', 69999, 100000, false, false],
    ['70 % of a limit whose product is not exact in floating point', 2100, 3000, false, true],
    ['above the limit without blocked', 150000, 100000, false, true],
    ['blocked', 150000, 100000, true, false],
    ['no limit', 90000, 0, false, false],
    ['a negative limit', 90000, -1, false, false],
  ])('%s', (_label, debt, limit, blocked, near) => {
    expect(isNearLimit(record({ debt, limit, blocked }))).toBe(near);
  });
});

// Blocked is decided before the limit is looked at, so it gives a banner even with a limit of 0.
// Otherwise the banner follows the 70 % rule: with a limit of 500000 it appears at 350000 and is
// absent at 349999.
describe('debtBannerView', () => {
  it.each([
    [
      'blocked',
      record({ debt: 520000, limit: 500000, blocked: true }),
      {
        state: 'blocked',
        title: 'Новые заказы не приходят',
        text: 'Долг по комиссии 5 200 ₽ — больше порога 5 000 ₽. Оплатите, и заказы снова пойдут.',
      },
    ],
    [
      'blocked with no limit',
      record({ debt: 1000, limit: 0, blocked: true }),
      {
        state: 'blocked',
        title: 'Новые заказы не приходят',
        text: 'Долг по комиссии 10 ₽ — больше порога 0 ₽. Оплатите, и заказы снова пойдут.',
      },
    ],
    [
      'near the threshold',
      record({ debt: 350000, limit: 500000 }),
      {
        state: 'near',
        title: 'Долг по комиссии 3 500 ₽',
        text: 'При долге больше 5 000 ₽ заказы перестанут приходить. Лучше оплатить заранее.',
      },
    ],
    ['far from the threshold', record({ debt: 349999, limit: 500000 }), null],
    ['no limit and not blocked', record({ debt: 900000, limit: 0 }), null],
    ['no record', null, null],
  ])('%s', (_label, debt, view) => {
    expect(debtBannerView(debt)).toEqual(view);
  });
});

// Short form with the day unpadded and the month cut to three letters, read on the device's
// calendar. The first and last days of months would expose an off-by-one in the zero-based month
// or a date read in UTC.
describe('debtDate', () => {
  it.each([
    [localNoon(2025, 1, 31), '31 янв'],
    [localNoon(2025, 2, 5), '5 фев'],
    [localNoon(2025, 5, 9), '9 мая'],
    [localNoon(2025, 9, 1), '1 сен'],
    [localNoon(2025, 11, 30), '30 ноя'],
    [localNoon(2025, 12, 31), '31 дек'],
    // Just after midnight on the phone, whatever the zone.
    [new Date(2025, 8, 1, 0, 10).toISOString(), '1 сен'],
    [new Date(2025, 7, 31, 23, 50).toISOString(), '31 авг'],
    [null, null],
  ])('%p → %p', (instant, text) => {
    expect(debtDate(instant)).toBe(text);
  });
});

// With nothing owed and no link to pay by, the card has no purpose and the view is null. A
// negative debt is treated like zero.
describe('debtIslandView', () => {
  it.each([
    ['no record', null],
    ['a debt of 0 without a payment link', record({ debt: 0, limit: 500000 })],
    ['a negative debt without a payment link', record({ debt: -100, limit: 500000 })],
  ])('shows nothing with %s', (_label, debt) => {
    expect(debtIslandView(debt)).toBeNull();
  });

  // An unpaid link is reason enough to keep the card, even at a zero debt. The chip and the order
  // count are null so that their places stay empty, and the link's date uses the full month name,
  // unlike the rows.
  it('a debt of 0 with a payment link still shows the card with the link box', () => {
    const view = debtIslandView(
      record({
        debt: 0,
        limit: 500000,
        link: { amount: 120000, createdAt: localNoon(2025, 2, 5) },
      }),
    );
    expect(view).toMatchObject({
      debt: '0 ₽',
      chip: null,
      countText: null,
      link: {
        title: 'Ссылка на оплату 1 200 ₽',
        text: 'Отправили 5 февраля в уведомлении. Оплатите по ней через свой банк.',
      },
      rows: [],
    });
  });

  it('a link without a readable date says it was sent without one', () => {
    const view = debtIslandView(record({ debt: 100, link: { amount: 100, createdAt: null } }));
    expect(view?.link?.text).toBe('Отправили в уведомлении. Оплатите по ней через свой банк.');
  });

  // The bar is debt over limit, capped at 1: 100000 of 500000 fills 0.2, while 620000 would be
  // 1.24 and is cut to 1. The "pay from" sum is the excess over the limit, 620000 − 500000 =
  // 120000 or 1 200 ₽. It is given to a blocked debt with an excess above 0, so being over the
  // limit without blocked names no sum. Without a limit there is no bar, and the note changes.
  it.each([
    [
      'blocked',
      record({ debt: 620000, limit: 500000, blocked: true }),
      'blocked',
      'Заказы остановлены',
      { fill: 1, limitText: 'Порог 5 000 ₽', payFrom: 'нужно оплатить от 1 200 ₽' },
      'Пока долг больше 5 000 ₽, новые заказы не приходят. Как только оплата дойдёт, заказы снова пойдут сами.',
    ],
    [
      'near at exactly 70 %',
      record({ debt: 350000, limit: 500000 }),
      'near',
      'Близко к порогу',
      { fill: 0.7, limitText: 'Порог 5 000 ₽', payFrom: null },
      'Если долг станет больше 5 000 ₽, новые заказы перестанут приходить.',
    ],
    [
      'above the limit without blocked: a full bar, the near chip',
      record({ debt: 700000, limit: 500000 }),
      'near',
      'Близко к порогу',
      { fill: 1, limitText: 'Порог 5 000 ₽', payFrom: null },
      'Если долг станет больше 5 000 ₽, новые заказы перестанут приходить.',
    ],
    [
      'calm',
      record({ debt: 100000, limit: 500000 }),
      'calm',
      null,
      { fill: 0.2, limitText: 'Порог 5 000 ₽', payFrom: null },
      'Если долг станет больше 5 000 ₽, новые заказы перестанут приходить.',
    ],
    [
      'no limit',
      record({ debt: 100000, limit: 0 }),
      'calm',
      null,
      null,
      'Комиссию с заказов, оплаченных наличными, оплачиваете по ссылке, которую мы пришлём.',
    ],
    [
      'blocked at the limit itself: nothing "from" to name',
      record({ debt: 500000, limit: 500000, blocked: true }),
      'blocked',
      'Заказы остановлены',
      { fill: 1, limitText: 'Порог 5 000 ₽', payFrom: null },
      'Пока долг больше 5 000 ₽, новые заказы не приходят. Как только оплата дойдёт, заказы снова пойдут сами.',
    ],
  ])('%s', (_label, debt, state, chip, bar, note) => {
    expect(debtIslandView(debt)).toMatchObject({ state, chip, bar, note });
  });

  // Russian plural forms depend on the last digit, except that 11 to 14 take the "many" form. So
  // 21 reads like 1, but 11 does not.
  it.each([
    [1, '1 заказ'],
    [3, '3 заказа'],
    [5, '5 заказов'],
    [11, '11 заказов'],
    [14, '14 заказов'],
    [21, '21 заказ'],
  ])('%p orders are counted as %s', (n, text) => {
    const orders = Array.from({ length: n }, (_, i) => ({
      id: `o${i}`,
      service: 'Уборка',
      at: null,
      totalAmount: 0,
      bonus: 0,
      commission: 0,
    }));
    // The debt of 1 is there to make the card exist; with 0 and no link the view would be null and
    // the count could not be read.
    expect(debtIslandView(record({ debt: 1, orders }))?.countText).toBe(text);
  });

  // An order's share is its commission less the bonus: 90000 − 30000 = 60000, shown as 600 ₽. A
  // zero bonus leaves its part out of the line, and a service name of spaces falls back to a
  // general title. Keys carry the kind as a prefix, so an order and a payment with the same id do
  // not clash in the list.
  it('lists the orders with their share of the debt, then the payments', () => {
    const view = debtIslandView(
      record({
        debt: 228000,
        limit: 300000,
        orders: [
          {
            id: 'a',
            service: 'Генеральная уборка',
            at: localNoon(2025, 9, 14),
            totalAmount: 900000,
            bonus: 30000,
            commission: 90000,
          },
          {
            id: 'b',
            service: '  ',
            at: localNoon(2025, 11, 2),
            totalAmount: 180000,
            bonus: 0,
            commission: 18000,
          },
        ],
        payments: [{ id: 'p', createdAt: localNoon(2025, 2, 20), amount: 50000 }],
      }),
    );
    expect(view?.rows).toEqual([
      {
        kind: 'order',
        key: 'order-a',
        title: 'Генеральная уборка',
        line: `14 сен · клиент заплатил 9 000 ₽ · бонусами ${MINUS}300 ₽`,
        amount: '600 ₽',
      },
      {
        kind: 'order',
        key: 'order-b',
        title: 'Заказ',
        line: '2 ноя · клиент заплатил 1 800 ₽',
        amount: '180 ₽',
      },
      {
        kind: 'payment',
        key: 'payment-p',
        title: 'Оплата комиссии',
        line: '20 фев',
        amount: `${MINUS}500 ₽`,
      },
    ]);
    expect(view?.rows[0].line).not.toContain('-');
  });

  // Payments follow the orders they pay for. With no orders the rows stay empty even though a
  // payment was received.
  it('shows payments only inside the order list', () => {
    const view = debtIslandView(
      record({ debt: 5000, payments: [{ id: 'p', createdAt: null, amount: 100 }] }),
    );
    expect(view?.rows).toEqual([]);
  });
});

// The match is exact and case-sensitive, and a bare string is not settings. Whatever is not
// clearly CASH counts as not cash.
describe('isPlatformCash', () => {
  it.each([
    [{ orderPaymentMode: 'CASH' }, true],
    [{ orderPaymentMode: 'cash' }, false],
    [{ orderPaymentMode: 'CARD' }, false],
    [{}, false],
    [null, false],
    ['CASH', false],
  ])('%p → %p', (settings, cash) => {
    expect(isPlatformCash(settings)).toBe(cash);
  });
});

describe('the banner and the card on screen', () => {
  // Called inside this describe because the tests above are pure and send nothing.
  scriptNetworkPerTest();

  const NEAR = {
    debt: 350000,
    limit: 500000,
    blocked: false,
    link: null,
    orders: [],
    payments: [],
  };
  const BLOCKED = { ...NEAR, debt: 520000, blocked: true };
  // Counts by method and path, so other requests cannot disturb the number.
  const debtCalls = () =>
    sentRequests().filter((r) => r.method === 'GET' && r.path === '/commission-debt/me').length;

  it('the near banner shows its texts and calls onPress', async () => {
    answer('GET /commission-debt/me', { status: 200, body: NEAR });
    const onPress = jest.fn();
    render(<CommissionDebtBanner version={0} onPress={onPress} />);
    await act(settle);

    expect(screen.getByText('Долг по комиссии 3 500 ₽')).toBeTruthy();
    expect(screen.getByTestId('icon-alert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commission-debt-banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a calm debt shows no banner', async () => {
    answer('GET /commission-debt/me', { status: 200, body: { ...NEAR, debt: 1000 } });
    render(<CommissionDebtBanner version={0} onPress={jest.fn()} />);
    await act(settle);
    expect(screen.queryByTestId('commission-debt-banner')).toBeNull();
  });

  // The reply is held open so that both loads overlap. Raising the version must not send a second
  // request within the join window, yet the one reply still has to reach the banner under the new
  // version.
  it('raising the version while a request runs takes that reply, asked once', async () => {
    const first = held();
    answer('GET /commission-debt/me', first);
    const view = render(<CommissionDebtBanner version={0} onPress={jest.fn()} />);
    await act(settle);
    view.rerender(<CommissionDebtBanner version={1} onPress={jest.fn()} />);
    await act(settle);
    // The second load joins the read still out rather than sending it again.
    expect(debtCalls()).toBe(1);

    first.reply(200, BLOCKED);
    await act(settle);
    expect(screen.getByText('Новые заказы не приходят')).toBeTruthy();
  });

  it('raising the version a while after a request went shows the newer reply only', async () => {
    const first = held();
    const second = held();
    answer('GET /commission-debt/me', first, second);
    const view = render(<CommissionDebtBanner version={0} onPress={jest.fn()} />);
    await act(settle);
    // Has to come before the version is raised; otherwise the second load would join the first and
    // there would be no second request to answer.
    stepPastJoinWindow();
    view.rerender(<CommissionDebtBanner version={1} onPress={jest.fn()} />);
    await act(settle);
    expect(debtCalls()).toBe(2);

    second.reply(200, BLOCKED);
    await act(settle);
    expect(screen.getByText('Новые заказы не приходят')).toBeTruthy();

    // The older request answers last. Its near-limit reply is out of date by now and must not
    // replace the blocked banner.
    first.reply(200, NEAR);
    await act(settle);
    expect(screen.getByText('Новые заказы не приходят')).toBeTruthy();
    expect(screen.queryByText('Долг по комиссии 3 500 ₽')).toBeNull();
  });

  // The callback reports that a load is over, not that it succeeded, so the 500 counts too. It
  // must stay silent while the first load is still running, or a waiting screen would go on too
  // early.
  it('tells the screen each time a load has ended, whatever came of it', async () => {
    answer(
      'GET /commission-debt/me',
      { status: 200, body: NEAR },
      { status: 500, body: { message: 'Ошибка сервера' } },
    );
    const onKnown = jest.fn();
    const view = render(<CommissionDebtBanner version={0} onPress={jest.fn()} onKnown={onKnown} />);
    expect(onKnown).not.toHaveBeenCalled();
    await act(settle);
    expect(onKnown).toHaveBeenCalledTimes(1);
    view.rerender(<CommissionDebtBanner version={1} onPress={jest.fn()} onKnown={onKnown} />);
    await act(settle);
    expect(onKnown).toHaveBeenCalledTimes(2);
  });

  // Replies are used in the order given: near, held, blocked. During a reload the old banner
  // stays, which avoids a flicker. Once the reload fails the debt is unknown, so the banner goes
  // instead of showing a stale sum. The third load proves that a failure does not stop later ones.
  it('keeps the old value while reloading and hides after a failed reload', async () => {
    const reload = held();
    answer('GET /commission-debt/me', { status: 200, body: NEAR }, reload, {
      status: 200,
      body: BLOCKED,
    });
    const view = render(<CommissionDebtBanner version={0} onPress={jest.fn()} />);
    await act(settle);
    view.rerender(<CommissionDebtBanner version={1} onPress={jest.fn()} />);
    await act(settle);
    expect(screen.getByText('Долг по комиссии 3 500 ₽')).toBeTruthy();

    reload.reply(500, { message: 'Ошибка сервера' });
    await act(settle);
    expect(screen.queryByTestId('commission-debt-banner')).toBeNull();

    view.rerender(<CommissionDebtBanner version={2} onPress={jest.fn()} />);
    await act(settle);
    expect(screen.getByText('Новые заказы не приходят')).toBeTruthy();
  });

  // The second render passes a new onPress function on purpose: a load must depend on the version,
  // not on the identity of a callback that parents often create inline.
  it('a plain re-render with the same version does not load again', async () => {
    answer('GET /commission-debt/me', { status: 200, body: NEAR });
    const view = render(<CommissionDebtBanner version={3} onPress={jest.fn()} />);
    await act(settle);
    view.rerender(<CommissionDebtBanner version={3} onPress={() => undefined} />);
    await act(settle);
    expect(debtCalls()).toBe(1);
  });

  it('the card shows the debt, the chip, the threshold and the rows', async () => {
    answer('GET /commission-debt/me', {
      status: 200,
      body: {
        ...BLOCKED,
        debt: 620000,
        link: { amount: 620000, createdAt: localNoon(2025, 9, 3), url: 'https://pay.example/x' },
        orders: [
          {
            id: 'a',
            service: 'Сборка мебели',
            at: localNoon(2025, 9, 1),
            totalAmount: 1500000,
            bonus: 0,
            commission: 150000,
          },
        ],
        payments: [{ id: 'p', createdAt: localNoon(2025, 8, 20), amount: 50000 }],
      },
    });
    render(<CommissionDebtIsland version={0} />);
    await act(settle);

    // A string given to getByText must match a whole text node, so '6 200 ₽' finds the debt figure
    // and not the link title that contains the same sum.
    for (const text of [
      'Комиссия за наличные',
      '1 заказ',
      'Вы должны платформе',
      '6 200 ₽',
      'Заказы остановлены',
      'Порог 5 000 ₽',
      'нужно оплатить от 1 200 ₽',
      'Ссылка на оплату 6 200 ₽',
      'Отправили 3 сентября в уведомлении. Оплатите по ней через свой банк.',
      '1 сен · клиент заплатил 15 000 ₽',
      '1 500 ₽',
      'Оплата комиссии',
      `${MINUS}500 ₽`,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // 620000 of 500000 is 124 %, so this also shows that the cap reaches the drawn width.
    expect(screen.getByTestId('commission-debt-bar')).toHaveStyle({ width: '100%' });
  });

  it('a failed read shows no card', async () => {
    answer('GET /commission-debt/me', { networkError: 'Network request failed' });
    render(<CommissionDebtIsland version={0} />);
    await act(settle);
    expect(screen.queryByTestId('commission-debt-island')).toBeNull();
  });

  // A hook can run only inside a component, so this small one turns its boolean into text that a
  // test can find.
  function CashFlag() {
    return <Text>{usePlatformCash() ? 'наличные' : 'безнал'}</Text>;
  }

  it.each([
    ['"CASH"', { status: 200, body: { orderPaymentMode: 'CASH' } }, 'наличные'],
    ['another mode', { status: 200, body: { orderPaymentMode: 'ONLINE' } }, 'безнал'],
    ['a failure', { status: 503, body: { message: 'Недоступно' } }, 'безнал'],
  ])('usePlatformCash after %s', async (_label, reply, text) => {
    answer('GET /settings/public', reply);
    render(<CashFlag />);
    // Before the reply arrives the answer is "not cash", even in the CASH case. Cash wording
    // therefore appears after the setting is confirmed and stays away on failure.
    expect(screen.getByText('безнал')).toBeTruthy();
    await act(settle);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('usePlatformCash asks once per mount', async () => {
    answer('GET /settings/public', { status: 200, body: { orderPaymentMode: 'CASH' } });
    const view = render(<CashFlag />);
    await act(settle);
    view.rerender(<CashFlag />);
    await act(settle);
    expect(sentRequests().filter((r) => r.path === '/settings/public')).toHaveLength(1);
  });
});
