/*
 * Covers reads that mostly need no account: public shifts, open orders, metro stations and
 * staffing zones. Sorting, limits and hidden fields are checked against whatever the seed holds,
 * with few fixed values. The exception is the metro list in the order feed, which depends on the
 * executor's home point or phone position and so requires a token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_FEED_IDS } from './seed/feed';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

describe('the guest reads', () => {
  it('lists public shifts without a token, by start or by pay, within the limit', async () => {
    const byStart = await api('GET', '/shifts/browse?sort=startAt&limit=100');
    assert.equal(byStart.status, 200);
    // With fewer than two shifts the order check below would pass whatever the server did.
    assert.ok(byStart.body.length > 1);
    const starts = byStart.body.map((c: { scheduledAt: string }) => Date.parse(c.scheduledAt));
    // The copy matters: sort works in place, so sorting the original would compare the list with
    // itself.
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
    assert.ok(byStart.body.every((c: { kind: string }) => c.kind === 'shift'));
    const byPay = await api('GET', '/shifts/browse?sort=payout');
    const pays = byPay.body.map((c: { amount: number }) => c.amount);
    // Pay runs the other way from start time, with the highest amount first.
    assert.deepEqual(
      pays,
      [...pays].sort((a, b) => b - a),
    );
    assert.equal((await api('GET', '/shifts/browse?limit=1')).body.length, 1);
  });

  it('lists open orders without the address and reads one, a taken or unknown one as 404', async () => {
    const open = await api('GET', '/orders/public/open?limit=100&sortBy=date');
    assert.equal(open.status, 200);
    const ids = open.body.map((o: { id: string }) => o.id);
    assert.ok(ids.includes(SEED_FEED_IDS.orders.open));
    // The offered order must be missing from the list and also unreadable by its id, which the 404
    // further down checks.
    assert.ok(
      !ids.includes(SEED_FEED_IDS.orders.offerSoon),
      'an order offered to someone is not open',
    );
    // The address is withheld from guests, while the amount stays visible as a number.
    for (const o of open.body) {
      assert.equal(o.address, undefined);
      assert.equal(typeof o.totalAmount, 'number');
    }
    const one = await api('GET', `/orders/public/${SEED_FEED_IDS.orders.open}`);
    assert.equal(one.status, 200);
    assert.equal(one.body.serviceName, 'Мытьё окон');
    // A taken order and an unknown id get the same 404, so the reply does not tell a guest which
    // of the two it was.
    assert.equal(
      (await api('GET', `/orders/public/${SEED_FEED_IDS.orders.offerSoon}`)).status,
      404,
    );
    assert.equal((await api('GET', '/orders/public/nope')).status, 404);
  });
});

describe('the metro lists', () => {
  it('gives the stations around the home point, or around the phone within 5 km', async () => {
    const token = await tokenFor();
    const zone = await api('GET', '/orders/feed/metro-stations', { token });
    assert.equal(zone.status, 200);
    assert.equal(zone.body.source, 'zone');
    assert.equal(zone.body.stations.length, 30);
    // Coordinates in the query switch the source from the home point to the phone.
    const phone = await api('GET', '/orders/feed/metro-stations?lat=55.7295&lng=37.611', { token });
    assert.equal(phone.body.source, 'phone');
    assert.equal(phone.body.radiusKm, 5);
    // The expected first station depends on the given point, so a change to these coordinates may
    // need another name here.
    assert.equal(phone.body.stations[0].name, 'Октябрьская');
    // Fewer than the 30 stations of the home answer shows that the radius really filters.
    assert.ok(phone.body.stations.length < 30);
    assert.equal((await api('GET', '/orders/feed/metro-stations')).status, 401);
  });

  it('answers the reference read by city key, empty for a city it does not know', async () => {
    // The key is Cyrillic and has to be percent-encoded to travel in a query string.
    const moscow = await api('GET', `/reference/metro?city=${encodeURIComponent('москва')}`);
    assert.equal(moscow.body.stations.length, 30);
    // The exact key list keeps the reference entries down to a name and a line; an additional
    // field would fail here.
    assert.deepEqual(Object.keys(moscow.body.stations[0]).sort(), ['line', 'name']);
    const other = await api('GET', `/reference/metro?city=${encodeURIComponent('казань')}`);
    assert.deepEqual(other.body.stations, []);
  });

  it('lists the roles of each staffing zone', async () => {
    const zones = await api('GET', '/staffing/zones');
    const roles = zones.body.flatMap((z: { roles: { id: string }[] }) => z.roles.map((r) => r.id));
    assert.ok(roles.includes('role-barista') && roles.includes('role-storekeeper'));
  });
});
