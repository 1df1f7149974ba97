import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildFeed } from '../features/work/feedItem';
import { SEED_FEED_IDS, SEED_OFFER_MINUTES } from './seed/feed';
import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

type Card = { kind: string; id: string; [field: string]: unknown };

async function feed(query = '', userId?: string): Promise<Card[]> {
  const r = await api('GET', `/orders/feed?${query}${query ? '&' : ''}_t=${Date.now()}`, {
    token: await tokenFor(userId),
  });
  assert.equal(r.status, 200, r.text);
  assert.ok(Array.isArray(r.body.feed));
  return r.body.feed as Card[];
}

const ids = (cards: Card[]) => cards.map((c) => c.id);
const F = SEED_FEED_IDS;

describe('GET /orders/feed', () => {
  it('answers 401 without a valid token', async () => {
    const r = await api('GET', '/orders/feed', { token: 'not-a-token' });
    assert.equal(r.status, 401);
    assert.equal(r.body.code, 'UNAUTHORIZED');
  });

  it('refuses an unknown kind', async () => {
    const r = await api('GET', '/orders/feed?kind=everything', { token: await tokenFor() });
    assert.equal(r.status, 400);
    assert.equal(r.body.code, 'VALIDATION_ERROR');
  });

  it('sends cards of all four kinds that the app reads whole, offers first, then by start', async () => {
    const cards = await feed();
    assert.deepEqual([...new Set(cards.map((c) => c.kind))].sort(), [
      'external',
      'order',
      'shift',
      'task',
    ]);
    // Every card survives the app's own reader, so nothing is dropped as malformed.
    assert.equal(buildFeed({ feed: cards }).length, cards.length);
    for (const c of cards) {
      if (c.amount !== null && c.amount !== undefined) assert.ok(Number.isInteger(c.amount));
    }
    const offers = cards.filter((c) => c.isOffer === true);
    assert.deepEqual(ids(cards.slice(0, offers.length)), ids(offers));
    const starts = cards
      .slice(offers.length)
      .map((c) => (typeof c.scheduledAt === 'string' ? Date.parse(c.scheduledAt) : Infinity));
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
  });

  it('gives the offer alert only client orders, with the two picks of the seed executor due in minutes', async () => {
    const before = Date.now();
    const cards = await feed('kind=order');
    assert.ok(cards.length > 0 && cards.every((c) => c.kind === 'order'));
    const offers = cards.filter((c) => c.isOffer === true);
    assert.deepEqual(ids(offers).sort(), [F.orders.offerSoon, F.orders.offerLater].sort());
    for (const [id, minutes] of [
      [F.orders.offerSoon, SEED_OFFER_MINUTES.soon],
      [F.orders.offerLater, SEED_OFFER_MINUTES.later],
    ] as const) {
      const offer = offers.find((c) => c.id === id)!;
      const left = Date.parse(offer.offerExpiresAt as string) - before;
      assert.ok(left > 0 && left <= minutes * 60_000, `${id}: ${left} ms left`);
      assert.ok((offer.commission as number) > 0 && (offer.amount as number) > 0);
    }
    // The open order is no offer and carries no deadline.
    const open = cards.find((c) => c.id === F.orders.open)!;
    assert.equal(open.isOffer, false);
    assert.equal(open.offerExpiresAt, undefined);
    // Orders the executor already holds are their work, not the feed's.
    for (const own of Object.values(SEED_IDS.orders)) assert.ok(!ids(cards).includes(own));
  });

  it('drops a pick that ran out and one made to another executor', async () => {
    const orders = kit.server.state.orders;
    const soon = orders.get(F.orders.offerSoon)!;
    const later = orders.get(F.orders.offerLater)!;
    orders.set(soon.id, {
      ...soon,
      offer: { ...soon.offer!, expiresAt: new Date(Date.now() - 1000).toISOString() },
    });
    orders.set(later.id, { ...later, offer: { ...later.offer!, executorId: 'someone-else' } });
    const cards = await feed('kind=order');
    assert.ok(!ids(cards).includes(soon.id));
    assert.ok(!ids(cards).includes(later.id));
  });

  it('near home with a profile match keeps the work within the radius, nearest first', async () => {
    const cards = await feed('nearHome=1&matchMe=1');
    assert.ok(cards.length > 0);
    const radius = kit.server.state.profiles.get(SEED_IDS.executorUser)!.radius!;
    const distances = cards.map((c) => c.distanceKm as number);
    assert.ok(distances.every((d) => typeof d === 'number' && d <= radius));
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    // Yekaterinburg and Novosibirsk are far from the executor's Moscow home.
    assert.ok(!ids(cards).includes(SEED_IDS.shifts.loaderInFourDays));
    assert.ok(!ids(cards).includes(SEED_IDS.shifts.cashierInTwoDays));
    assert.ok(ids(await feed()).includes(SEED_IDS.shifts.loaderInFourDays));
  });

  it('matchMe leaves out the kinds the profile does not want', async () => {
    const profiles = kit.server.state.profiles;
    const profile = profiles.get(SEED_IDS.executorUser)!;
    profiles.set(profile.userId, { ...profile, wantsShifts: false });
    const cards = await feed('matchMe=1');
    assert.ok(cards.length > 0);
    assert.ok(cards.every((c) => c.kind !== 'shift'));
  });

  it('shows open shifts only: not the executor’s own, not started ones, dates of a posting share its id', async () => {
    const cards = await feed('kind=shift');
    const got = ids(cards);
    for (const held of [
      SEED_IDS.shifts.baristaTomorrow,
      SEED_IDS.shifts.helperInThreeDays,
      SEED_IDS.shifts.storekeeperYesterday,
    ]) {
      assert.ok(!got.includes(held), held);
    }
    const weekend = cards.filter((c) => c.postingId === F.posting);
    assert.deepEqual(ids(weekend), [F.shifts.weekendSaturday, F.shifts.weekendSunday]);
    const banquet = cards.find((c) => c.id === F.shifts.banquet)!;
    assert.equal(banquet.amount, 220000);
    assert.ok((banquet.spotsLeft as number) > 0);
  });

  it('sends approximate and map fields of tasks and outside work', async () => {
    const cards = await feed();
    const byId = new Map(cards.map((c) => [c.id, c] as const));
    const courier = byId.get(F.external.courier)!;
    assert.equal(courier.approximateLocation, true);
    assert.equal(courier.mapEligible, true);
    assert.equal(courier.externalPayUnit, 'hour');
    assert.equal(typeof courier.displayLat, 'number');
    const promoter = byId.get(F.external.promoter)!;
    assert.equal(promoter.mapEligible, false);
    assert.equal(promoter.approximateLocation, false);
    const inventory = byId.get(F.tasks.inventory)!;
    assert.equal(inventory.priceOnRequest, true);
    assert.equal(inventory.amount, null);
  });

  it('keeps one company’s work for corporateId', async () => {
    const coffee = SEED_IDS.companies.coffee;
    const cards = await feed(`corporateId=${coffee}`);
    assert.ok(cards.length > 0);
    assert.ok(cards.every((c) => c.corporateId === coffee));
  });

  it('gives a user without a profile no offers and nothing near a home it does not know', async () => {
    assert.deepEqual(await feed('nearHome=1', SEED_IDS.newcomerUser), []);
    const orders = await feed('kind=order', SEED_IDS.newcomerUser);
    assert.ok(orders.length > 0);
    assert.ok(orders.every((c) => c.isOffer === false));
  });
});
