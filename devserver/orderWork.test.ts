import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { extrasList, viewStatus } from '../features/orders/orderView';
import { toTaskOrder } from '../features/orders/task/taskOrder';
import { footerView } from '../features/orders/task/taskScreen';
import { SEED_FEED_IDS } from './seed/feed';
import { SEED_IDS, SEED_WORK_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { token: tokenFor } = kit;
const call = (method: string, p: string, opts: { token?: string; body?: unknown } = {}) =>
  kit.api(method, p, opts);
const control = (p: string) => kit.call('POST', `/__control${p}`);

const O = SEED_IDS.orders;
const W = SEED_WORK_IDS.orders;
const CONFIRMED = O.confirmedTomorrow;
// The seed order's place, and a point about 2.4 km north of it.
const PLACE = { lat: 55.7365, lng: 37.6186 };
const FAR = { lat: 55.758, lng: 37.6186 };

const at = (id: string) => `/orders/${encodeURIComponent(id)}`;
const read = async (token: string, id: string) => {
  const r = await call('GET', at(id), { token });
  assert.equal(r.status, 200, r.text);
  return r.body;
};
const step = (token: string, id: string, name: string, body?: unknown) =>
  call(name === 'location' || name === 'extra-time' ? 'POST' : 'PATCH', `${at(id)}/${name}`, {
    token,
    body,
  });

describe('the order screen road through the stand-in', () => {
  it('moves an order from confirmed through the trip, the place and work to extras, as the app shows it', async () => {
    const token = await tokenFor();
    const shown = async () => {
      const order = toTaskOrder(await read(token, CONFIRMED));
      return { order, s: viewStatus(order, true) };
    };
    assert.equal(footerView((await shown()).order, 'CONFIRMED')?.label, 'Выехал');

    assert.equal((await step(token, CONFIRMED, 'en-route', {})).status, 200);
    assert.equal((await shown()).s, 'EN_ROUTE');
    for (const p of [PLACE, FAR]) {
      const r = await step(token, CONFIRMED, 'location', p);
      assert.deepEqual([r.status, r.body], [200, { ok: true }]);
    }
    assert.deepEqual(
      kit.server.state.orderTrips.get(CONFIRMED)?.map(({ lat, lng }) => ({ lat, lng })),
      [PLACE, FAR],
    );

    assert.equal((await step(token, CONFIRMED, 'arrived', PLACE)).status, 200);
    let now = await shown();
    assert.equal(now.order.status, 'ARRIVED');
    assert.equal(now.s, 'AT_PLACE');
    assert.equal(now.order.checkInStatus, 'WITHIN');
    assert.equal(now.order.checkInDistanceM, 0);
    assert.ok(now.order.arrivedAt);

    assert.equal((await step(token, CONFIRMED, 'start', {})).status, 200);
    now = await shown();
    assert.equal(now.s, 'IN_PROGRESS');
    assert.equal(footerView(now.order, now.s)?.label, 'Завершить и отчитаться');

    const items = [
      { description: 'Вынос мусора', amount: 150050 },
      { description: 'Полка', amount: 80000 },
    ];
    assert.equal((await step(token, CONFIRMED, 'extra-items', { items })).status, 200);
    now = await shown();
    assert.equal(now.s, 'AWAITING_EXTRA_PAYMENT');
    assert.equal(now.order.extraAmount, 230050);
    assert.deepEqual(
      extrasList(now.order).map((e) => [e.description, e.amount, e.state]),
      [
        ['Вынос мусора', 150050, 'pending'],
        ['Полка', 80000, 'pending'],
      ],
    );
    // More extras wait for this payment.
    assert.equal((await step(token, CONFIRMED, 'extra-items', { items })).status, 409);

    // The client pays: work goes on, the extras are paid and added to the total.
    const before = now.order.totalAmount;
    assert.equal((await control(`${at(CONFIRMED)}/pay-extras`)).status, 200);
    now = await shown();
    assert.equal(now.s, 'IN_PROGRESS');
    assert.equal(now.order.totalAmount, before + 230050);
    assert.ok(extrasList(now.order).every((e) => e.state === 'paid'));

    // Extra time at the order's rate: 3 000 ₽ for 2 hours makes 30 minutes worth 750 ₽.
    const time = await step(token, CONFIRMED, 'extra-time', { minutes: 30 });
    assert.equal(time.status, 200);
    assert.equal(time.body.status, 'AWAITING_EXTRA_PAYMENT');
    assert.deepEqual(time.body.extraItems.at(-1), {
      description: 'Доп. время: +30 мин',
      amount: 75000,
      paid: false,
      minutes: 30,
    });
    assert.equal(time.body.extraAmount, 75000);
    await control(`${at(CONFIRMED)}/pay-extras`);
    assert.equal((await read(token, CONFIRMED)).durationHours, 2.5);
  });

  it('marks an arrival far from the address as far', async () => {
    const token = await tokenFor();
    await step(token, CONFIRMED, 'en-route');
    await step(token, CONFIRMED, 'arrived', FAR);
    const far = await read(token, CONFIRMED);
    assert.equal(far.checkInStatus, 'FAR');
    assert.ok(far.checkInDistanceM > 2000 && far.checkInDistanceM < 2600, far.checkInDistanceM);
  });

  it('takes an arrival without a position, with no check of the place', async () => {
    const token = await tokenFor();
    await step(token, CONFIRMED, 'en-route');
    assert.deepEqual(kit.server.state.orderTrips.get(CONFIRMED), []);
    assert.equal((await step(token, CONFIRMED, 'arrived', {})).status, 200);
    const order = await read(token, CONFIRMED);
    assert.deepEqual(
      [order.status, order.checkInStatus, order.checkInDistanceM],
      ['ARRIVED', null, null],
    );
  });

  it('starts work from confirmed too, with no arrival mark', async () => {
    const token = await tokenFor();
    assert.equal((await step(token, CONFIRMED, 'start')).status, 200);
    const order = await read(token, CONFIRMED);
    assert.deepEqual([order.status, order.arrivedAt], ['IN_PROGRESS', null]);
  });

  // step, status reached first (by the steps before it), expected status and code
  const outOfTurn: [string, string[], unknown, number, string][] = [
    ['arrived', [], {}, 409, 'ORDER_STATUS'],
    ['location', [], PLACE, 409, 'ORDER_STATUS'],
    ['extra-items', [], { items: [{ description: 'x', amount: 100 }] }, 409, 'ORDER_STATUS'],
    ['extra-time', [], { minutes: 30 }, 409, 'ORDER_STATUS'],
    ['en-route', ['en-route'], {}, 409, 'ORDER_STATUS'],
    ['start', ['start'], {}, 409, 'ORDER_STATUS'],
    ['en-route', ['start'], {}, 409, 'ORDER_STATUS'],
  ];
  for (const [name, first, body, status, code] of outOfTurn) {
    it(`refuses ${name} after [${first.join(', ')}] with ${status} ${code}`, async () => {
      const token = await tokenFor();
      for (const s of first) assert.equal((await step(token, CONFIRMED, s)).status, 200);
      const before = (await read(token, CONFIRMED)).status;
      const r = await step(token, CONFIRMED, name, body);
      assert.deepEqual([r.status, r.body.code], [status, code]);
      assert.equal((await read(token, CONFIRMED)).status, before);
    });
  }

  it('refuses the trip to an order the client has not paid', async () => {
    const token = await tokenFor();
    kit.server.state.orders.get(CONFIRMED)!.status = 'AWAITING_PAYMENT';
    const r = await step(token, CONFIRMED, 'en-route', {});
    assert.deepEqual([r.status, r.body.code], [409, 'PAYMENT_PENDING']);
  });

  const badBodies: [string, string, unknown][] = [
    ['en-route', 'a latitude out of range', { lat: 91, lng: 37 }],
    ['en-route', 'a text for a coordinate', { lat: '55.7', lng: 37 }],
    ['location', 'no position', {}],
    ['extra-items', 'no items', { items: [] }],
    ['extra-items', 'roubles with kopecks', { items: [{ description: 'Полка', amount: 1500.5 }] }],
    ['extra-items', 'no description', { items: [{ description: '  ', amount: 100 }] }],
    ['extra-items', 'a negative amount', { items: [{ description: 'Полка', amount: -100 }] }],
    ['extra-time', 'too many minutes', { minutes: 300 }],
    ['extra-time', 'a fraction of a minute', { minutes: 7.5 }],
  ];
  for (const [name, label, body] of badBodies) {
    it(`answers 400 to ${name} with ${label}`, async () => {
      const token = await tokenFor();
      if (name === 'location') await step(token, CONFIRMED, 'en-route');
      if (name.startsWith('extra')) await step(token, CONFIRMED, 'start');
      const before = await read(token, CONFIRMED);
      const r = await step(token, CONFIRMED, name, body);
      assert.deepEqual([r.status, r.body.code], [400, 'VALIDATION_ERROR']);
      assert.deepEqual(await read(token, CONFIRMED), before);
    });
  }
});

describe('GET /orders/{id}', () => {
  it('reads the own order, an order offered to the executor and an open one, and nothing else', async () => {
    const token = await tokenFor();
    for (const id of [CONFIRMED, SEED_FEED_IDS.orders.offerSoon, SEED_FEED_IDS.orders.open]) {
      const order = await read(token, id);
      assert.equal(order.id, id);
      // The holder is named only for an order someone holds: here only the executor's own.
      const own = id === CONFIRMED;
      assert.equal(order.executorId === null, !own);
      assert.equal(order.executor === null, !own);
    }
    const newcomer = await tokenFor(SEED_IDS.newcomerUser);
    for (const [id, who] of [
      [CONFIRMED, newcomer],
      ['no-such-order', token],
      [`${CONFIRMED}/../..`, token],
    ]) {
      const r = await call('GET', at(id), { token: who });
      assert.deepEqual([r.status, r.body.code], [404, 'ORDER_NOT_FOUND']);
    }
    assert.equal((await call('GET', at(CONFIRMED))).status, 401);
  });

  it('answers every read of an order another executor holds as not found', async () => {
    const token = await tokenFor();
    for (const id of [CONFIRMED, O.doneByExecutor]) {
      kit.server.state.orders.get(id)!.executorId = 'another-profile';
      for (const p of [at(id), `${at(id)}/act`, `${at(id)}/receipt`, `${at(id)}/receipt/pdf`]) {
        const r = await call('GET', p, { token });
        assert.deepEqual([p, r.status, r.body.code], [p, 404, 'ORDER_NOT_FOUND']);
      }
    }
  });

  it('completes a reported order by itself a week after the report', async () => {
    const token = await tokenFor();
    const stored = kit.server.state.orders.get(O.doneByExecutor)!;
    stored.checkOutAt = new Date(Date.now() - 8 * 86_400_000).toISOString();
    const order = await read(token, O.doneByExecutor);
    assert.equal(order.status, 'COMPLETED');
    assert.equal(Date.parse(order.completedAt), Date.parse(stored.checkOutAt) + 7 * 86_400_000);
  });
});

describe('the papers, photos, call and review of an order', () => {
  it('answers the receipt empty until issued, then as a link or as a copy to view', async () => {
    const token = await tokenFor();
    const none = await call('GET', `${at(O.completedCorporate)}/receipt`, { token });
    assert.deepEqual([none.status, none.text], [204, '']);
    const linked = await call('GET', `${at(W.undated)}/receipt`, { token });
    assert.match(linked.body.receiptUrl, /^https:\/\/lknpd\.nalog\.ru\//);
    const copy = await call('GET', `${at(W.disputed)}/receipt`, { token });
    assert.equal(copy.body.receiptUrl, null);
    const pdf = await call('GET', `${at(W.disputed)}/receipt/pdf`, { token });
    assert.equal(pdf.status, 200);
    assert.match(pdf.text, /<h1>Чек<\/h1>/);
    const missing = await call('GET', `${at(O.completedCorporate)}/receipt/pdf`, { token });
    assert.equal(missing.status, 404);
  });

  it('shows a company order’s act to its executor only, once the work was reported', async () => {
    const token = await tokenFor();
    const act = await call('GET', `${at(O.completedCorporate)}/act`, { token });
    assert.equal(act.status, 200);
    assert.match(act.text, /Акт о выполненных работах/);
    assert.match(act.text, /Кофейня/);
    assert.equal((await call('GET', `${at(O.completedCorporate)}/act`)).status, 401);
    for (const id of [O.doneByExecutor, CONFIRMED]) {
      const r = await call('GET', `${at(id)}/act`, { token });
      assert.deepEqual([r.status, r.body.code], [404, 'ACT_NOT_READY']);
    }
  });

  it('adds result photos while the client has not confirmed, and not after', async () => {
    const token = await tokenFor();
    const photo = 'http://127.0.0.1/uploads/p1.jpg';
    const added = await call('POST', `${at(O.doneByExecutor)}/completion-photos`, {
      token,
      body: { photos: [photo] },
    });
    assert.deepEqual(added.body, { completionPhotos: [photo] });
    assert.deepEqual((await read(token, O.doneByExecutor)).completionPhotos, [photo]);
    for (const [id, body, status] of [
      [O.doneByExecutor, { photos: ['javascript:alert(1)'] }, 400],
      [O.doneByExecutor, { photos: [] }, 400],
      [O.completedCorporate, { photos: [photo] }, 409],
    ] as const) {
      const r = await call('POST', `${at(id)}/completion-photos`, { token, body });
      assert.equal(r.status, status);
    }
    assert.equal((await control(`${at(O.doneByExecutor)}/confirm`)).status, 200);
    assert.equal((await read(token, O.doneByExecutor)).status, 'COMPLETED');
  });

  it('gives a masked number while the order is under way, none once it is over', async () => {
    const token = await tokenFor();
    const live = await call('GET', `/telephony${at(CONFIRMED)}/masked-number`, { token });
    assert.match(live.body.virtualNumber, /^\+7 495 120-\d\d-\d\d$/);
    const over = await call('GET', `/telephony${at(O.cancelled)}/masked-number`, { token });
    assert.deepEqual([over.status, over.body.code], [409, 'CALL_UNAVAILABLE']);
  });

  it('takes one review of the client of a completed order', async () => {
    const token = await tokenFor();
    const review = (id: string, body: unknown) => call('POST', `${at(id)}/review`, { token, body });
    for (const body of [
      {},
      { rating: 0 },
      { rating: 4.5 },
      { rating: 5, comment: 'x'.repeat(501) },
    ]) {
      assert.equal((await review(O.completedCorporate, body)).status, 400);
    }
    assert.equal((await review(O.doneByExecutor, { rating: 5 })).status, 409);
    const first = await review(O.completedCorporate, { rating: 4, comment: '  вовремя  ' });
    assert.equal(first.status, 201);
    assert.deepEqual([first.body.rating, first.body.comment], [4, 'вовремя']);
    const order = toTaskOrder(await read(token, O.completedCorporate));
    assert.equal(footerView(order, 'COMPLETED'), null);
    const again = await review(O.completedCorporate, { rating: 5 });
    assert.deepEqual([again.status, again.body.code], [409, 'ALREADY_REVIEWED']);
  });
});
