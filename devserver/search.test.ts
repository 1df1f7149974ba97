/*
 * Checks the feed search, the place suggestions and the staffing zones against a running test
 * server. The feed helper sends a raw query string and returns the cards, and most tests then
 * assert a property of every card instead of a fixed list, so seed records can be added without
 * rewriting them. Two tests also change state: one removes the profile's home point, the other
 * saves a favourite shift.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildFeed } from '../features/work/feedItem';
import { SEED_FEED_IDS } from './seed/feed';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

type Card = { kind: string; id: string; [field: string]: unknown };

/**
 * The query goes into the URL as it is, so callers encode Cyrillic themselves. The reply's text is
 * the assertion message, which shows the server's error when the status is not 200.
 */
async function feed(query: string): Promise<Card[]> {
  const r = await api('GET', `/orders/feed?${query}`, { token: await tokenFor() });
  assert.equal(r.status, 200, r.text);
  return r.body.feed as Card[];
}

const ids = (cards: Card[]) => cards.map((c) => c.id);

describe('the search over GET /orders/feed', () => {
  it('finds the text in titles, companies, addresses and stations, in any letter case', async () => {
    const cards = await feed(`search=${encodeURIComponent('БАРИСТА')}`);
    assert.ok(cards.length > 0);
    for (const c of cards) {
      // Array join turns null and undefined into empty strings, so a card without a station or
      // company adds no stray word to the text.
      const hay = [c.title, c.companyName, c.address, c.metroStation].join(' ').toLowerCase();
      assert.ok(hay.includes('бариста'), String(c.title));
    }
    assert.deepEqual(
      await feed('search=%D0%BD%D0%B5%D1%82%D1%82%D0%B0%D0%BA%D0%BE%D0%B3%D0%BE'),
      [],
    );
  });

  it('keeps a city by its address, and a geo zone within its radius from its centre', async () => {
    // The unfiltered feed is the baseline: the city must keep some cards but fewer than all, so a
    // filter that does nothing would fail.
    const all = await feed('');
    const city = await feed(`searchCity=${encodeURIComponent('Екатеринбург')}`);
    assert.ok(city.length > 0 && city.length < all.length);
    assert.ok(city.every((c) => String(c.address).includes('Екатеринбург')));

    // The point is the Pokrovka venue's. The server compares the unrounded distance, so a card at
    // 2.04 km is dropped although it would round to 2.
    const zone = await feed('searchMode=zone&geoLat=55.7587&geoLng=37.6463&geoRadius=2');
    assert.ok(zone.length > 0);
    assert.ok(zone.every((c) => typeof c.distanceKm === 'number' && (c.distanceKm as number) <= 2));
    assert.ok(ids(zone).includes(SEED_FEED_IDS.tasks.menuPhotos));
  });

  it('keeps the home zone within the profile radius, and nothing without a home point', async () => {
    const radius = kit.server.state.profiles.values().next().value!.radius!;
    const home = await feed('searchMode=zone');
    assert.ok(home.length > 0);
    assert.ok(home.every((c) => (c.distanceKm as number) <= radius));
    const profile = [...kit.server.state.profiles.values()][0];
    // Removing the home point comes last because the check above needs it. With no centre left,
    // the zone search must give nothing and not the whole feed.
    kit.server.state.profiles.set(profile.userId, { ...profile, lat: null, lng: null });
    assert.deepEqual(await feed('searchMode=zone'), []);
  });

  it('sorts by payout, the executor share first, and by rate over shifts only', async () => {
    const payout = buildFeed({ feed: await feed('sort=payout') });
    // Repeats the server's sort key: a shift counts in full, other work less its commission, so
    // 350000 with a commission of 35000 counts as 315000. Items without a numeric amount become -1
    // and sort last.
    const share = payout.map((i) =>
      typeof i.amount === 'number' ? i.amount - (i.kind === 'shift' ? 0 : (i.commission ?? 0)) : -1,
    );
    assert.deepEqual(
      share,
      [...share].sort((a, b) => b - a),
    );
    const rate = await feed('sort=rate');
    // Checks that other kinds are left out; the order of the rates themselves is not asserted.
    assert.ok(rate.length > 0 && rate.every((c) => c.kind === 'shift'));
  });

  it('keeps only favourite shifts when asked', async () => {
    const banquet = SEED_FEED_IDS.shifts.banquet;
    // The favourite is made through the API first, so the filter has at least one shift to find.
    const saved = await api('POST', `/shifts/${banquet}/favorite`, {
      token: await tokenFor(),
      body: {},
    });
    assert.equal(saved.body.favorited, true);
    const cards = await feed('favoritesOnly=true');
    assert.ok(ids(cards).includes(banquet));
    assert.ok(cards.every((c) => c.kind === 'shift' && c.isFavorite === true));
  });
});

describe('GET /geocoding/suggest and /staffing/zones', () => {
  it('suggests places by the start of a word, without a token', async () => {
    const r = await api('GET', `/geocoding/suggest?q=${encodeURIComponent('каз')}`);
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.body.map((p: { city: string }) => p.city),
      ['Казань'],
    );
    assert.ok(typeof r.body[0].label === 'string' && typeof r.body[0].lat === 'number');
    // One letter is under the two-character minimum in suggestPlaces, so the reply is an empty
    // list and not an error.
    const short = await api('GET', '/geocoding/suggest?q=%D0%BA');
    assert.deepEqual(short.body, []);
    const moscow = await api('GET', `/geocoding/suggest?q=${encodeURIComponent('москва')}`);
    assert.ok(moscow.body.some((p: { house?: string }) => p.house === '7'));
  });

  it('lists the staffing zones', async () => {
    const r = await api('GET', '/staffing/zones');
    assert.equal(r.status, 200);
    assert.ok(r.body.length > 0 && r.body.every((z: { id: string }) => typeof z.id === 'string'));
  });
});
