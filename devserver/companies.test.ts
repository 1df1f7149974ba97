import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { COFFEE_REVIEWS, SEED_COMPANY_PAGE_IDS, WEEKEND_DATES } from './seed/companyPages';
import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;
const coffee = SEED_IDS.companies.coffee;

describe('company pages', () => {
  it('lists the open postings with their nearest dates and the single shifts with their posting', async () => {
    const r = await api('GET', `/corporate/${coffee}`);
    assert.equal(r.status, 200);
    assert.equal(r.body.companyName, 'Кофейня «Зерно»');
    const weekend = r.body.postings.find(
      (p: { id: string }) => p.id === SEED_COMPANY_PAGE_IDS.weekendPosting,
    );
    assert.equal(weekend.dates.length, 6);
    assert.equal(weekend.datesTotal, WEEKEND_DATES);
    assert.equal(weekend.place.metroStation, 'Пушкинская');
    const starts = weekend.dates.map((d: { startAt: string }) => Date.parse(d.startAt));
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
    const helper = r.body.shifts.find(
      (s: { id: string }) => s.id === SEED_IDS.shifts.helperInThreeDays,
    );
    assert.equal(helper.postingId, null);
    const dated = r.body.shifts.find(
      (s: { id: string }) => s.id === SEED_COMPANY_PAGE_IDS.weekendShift(1),
    );
    assert.equal(dated.postingId, SEED_COMPANY_PAGE_IDS.weekendPosting);
    assert.equal(r.body.recentCompleted[0].review.id, SEED_COMPANY_PAGE_IDS.review(1));
  });

  it('answers 404 for an unknown company on every side record', async () => {
    for (const path of ['', '/reliability', '/criteria-ratings', '/reviews']) {
      assert.equal((await api('GET', `/corporate/nope${path}`)).status, 404);
    }
  });

  it('gives the side records, with no data for a company without a page', async () => {
    const reliability = await api('GET', `/corporate/${coffee}/reliability`);
    assert.equal(reliability.body.hasEnoughData, true);
    const none = await api('GET', `/corporate/${SEED_IDS.companies.grocery}/criteria-ratings`);
    assert.deepEqual(
      { enough: none.body.hasEnoughData, mark: none.body.supervisor },
      { enough: false, mark: null },
    );
    const cities = await api('GET', '/reference/cities');
    assert.ok(cities.body.some((c: { slug: string }) => c.slug === 'msk'));
  });

  it('pages the reviews and says when a further page exists', async () => {
    const first = await api('GET', `/corporate/${coffee}/reviews?page=1&limit=20`);
    assert.deepEqual(
      { n: first.body.items.length, total: first.body.total, more: first.body.hasMore },
      { n: 20, total: COFFEE_REVIEWS, more: true },
    );
    const second = await api('GET', `/corporate/${coffee}/reviews?page=2&limit=20`);
    assert.deepEqual(
      { n: second.body.items.length, more: second.body.hasMore },
      { n: COFFEE_REVIEWS - 20, more: false },
    );
    const ids = new Set([...first.body.items, ...second.body.items].map((i) => i.id));
    assert.equal(ids.size, COFFEE_REVIEWS);
    const broken = await api('GET', `/corporate/${coffee}/reviews?page=-1&limit=abc`);
    assert.equal(broken.body.items[0].id, first.body.items[0].id);
  });

  it('keeps the own history and the favourite check to signed-in executors', async () => {
    assert.equal((await api('GET', `/corporate/${coffee}/mine`)).status, 401);
    assert.equal((await api('GET', `/favorites/companies/${coffee}/check`)).status, 401);
    const token = await tokenFor();
    const check = await api('GET', `/favorites/companies/${coffee}/check`, { token });
    assert.equal(check.body.isFavorited, true);
    await api('DELETE', `/favorites/companies/${coffee}`, { token });
    const after = await api('GET', `/favorites/companies/${coffee}/check`, { token });
    assert.equal(after.body.isFavorited, false);
    const mine = await api('GET', `/corporate/${coffee}/mine`, { token });
    assert.equal(mine.status, 200);
    assert.equal(typeof mine.body.completedShifts, 'number');
  });
});

// Cards joined a company and its venue into "Гастроном «Обь» · Гастроном «Обь» на Красном":
// the venues repeated their company's name.
describe('seed venues', () => {
  it('are named by their place, never repeating their company’s name', () => {
    const state = kit.server.state;
    for (const venue of state.venues.values()) {
      const company = state.companies.get(venue.companyId);
      assert.ok(company, `the venue ${venue.id} has a company`);
      const name = company.companyName.toLowerCase();
      const core = name.replace(/^[^«]*«|».*$/g, '');
      assert.ok(
        !venue.name.toLowerCase().includes(core),
        `${venue.name} repeats ${company.companyName}`,
      );
    }
  });
});
