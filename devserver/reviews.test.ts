/*
 * Checks the executor's review list and the two actions on a single review, reply and report, over
 * HTTP. Reviews come from two sources, shifts and orders: the list merges them, while the actions
 * have a base path per source, /shifts/reviews and /reviews. Expected sizes are worked out from
 * the seed's counts, so the paging tests need more than 40 reviews in total and more than 20 from
 * shifts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { SEED_REVIEW_COUNTS, SEED_REVIEW_IDS } from './seed/reviews';
import { serveForTests } from './testkit';

const kit = serveForTests();

const ME = SEED_IDS.executorProfile;
const list = (query: string) => `/executors/${ME}/reviews?${query}`;

describe('GET /executors/:id/reviews', () => {
  it('pages all reviews newest first, each once, with the counts of both sources', async () => {
    const token = await kit.token();
    const total = SEED_REVIEW_COUNTS.shift + SEED_REVIEW_COUNTS.order;
    const seen: string[] = [];
    // Carried across the pages, so the order is checked over page borders as well. Infinity lets
    // the first item pass.
    let last = Infinity;
    // Pairs of page and expected size: two full pages, the rest, then a page past the end, which
    // is an empty list with status 200 and not an error.
    for (const [page, size] of [
      [1, 20],
      [2, 20],
      [3, total - 40],
      [4, 0],
    ]) {
      const r = await kit.api('GET', list(`page=${page}&limit=20&_t=1`), { token });
      assert.equal(r.status, 200);
      assert.equal(r.body.total, total);
      assert.deepEqual(r.body.counts, SEED_REVIEW_COUNTS);
      assert.equal(r.body.items.length, size);
      for (const item of r.body.items) {
        // Equal times are allowed; a later time after an earlier one is not.
        assert.ok(Date.parse(item.createdAt) <= last);
        last = Date.parse(item.createdAt);
        // The source is part of the key, so a shift review and an order review with the same id
        // would still count as two.
        seen.push(`${item.source}:${item.id}`);
        assert.equal(typeof item.author.firstName, 'string');
      }
    }
    // The page sizes add up to the total, so a repeated review would make the set smaller and show
    // that another one was missed.
    assert.equal(new Set(seen).size, total);
  });

  it('filters by source; the total is of that source', async () => {
    const token = await kit.token();
    const r = await kit.api('GET', list('page=2&limit=20&source=shift'), { token });
    assert.equal(r.status, 200);
    assert.equal(r.body.total, SEED_REVIEW_COUNTS.shift);
    // With 20 per page, the second page holds what is left of the shift reviews after the first
    // 20.
    assert.equal(r.body.items.length, SEED_REVIEW_COUNTS.shift - 20);
    assert.ok(r.body.items.every((i: { source: string }) => i.source === 'shift'));
  });

  // Bad values are refused, not replaced by defaults; an unknown source does not quietly list
  // everything.
  for (const [query, status] of [
    ['page=0', 400],
    ['page=x', 400],
    ['source=task', 400],
    ['limit=-1', 400],
  ] as const) {
    it(`refuses ${query} with ${status}`, async () => {
      const token = await kit.token();
      const r = await kit.api('GET', list(query), { token });
      assert.equal(r.status, status);
    });
  }

  it('answers 404 for an unknown executor and 401 without a sign-in', async () => {
    const token = await kit.token();
    assert.equal((await kit.api('GET', '/executors/nobody/reviews', { token })).status, 404);
    assert.equal((await kit.api('GET', list('page=1'))).status, 401);
  });
});

describe('reply and report', () => {
  it('takes one trimmed reply per review and lists it', async () => {
    const token = await kit.token();
    const path = `/shifts/reviews/${SEED_REVIEW_IDS.newestShift}/reply`;
    const r = await kit.api('PATCH', path, { token, body: { reply: '  Спасибо!  ' } });
    assert.equal(r.status, 200);
    assert.equal(r.body.reply, 'Спасибо!');
    const again = await kit.api('PATCH', path, { token, body: { reply: 'Ещё' } });
    assert.equal(again.status, 409);
    const page = await kit.api('GET', list('page=1&limit=20'), { token });
    // The first page is enough, as the list runs newest first.
    const item = page.body.items.find((i: { id: string }) => i.id === SEED_REVIEW_IDS.newestShift);
    assert.equal(item.reply, 'Спасибо!');
  });

  // Blank text counts as no reply, and 2001 letters are already too many.
  for (const [name, body] of [
    ['an empty reply', { reply: '   ' }],
    ['no reply', {}],
    ['a reply too long', { reply: 'а'.repeat(2001) }],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const token = await kit.token();
      const r = await kit.api('PATCH', `/reviews/${SEED_REVIEW_IDS.newestOrder}/reply`, {
        token,
        body,
      });
      assert.equal(r.status, 400);
    });
  }

  it('finds a review only under its own source and only for the reviewed executor', async () => {
    const token = await kit.token();
    // A shift review's id under the base path of order reviews must not be found.
    const wrongBase = await kit.api('POST', `/reviews/${SEED_REVIEW_IDS.newestShift}/report`, {
      token,
      body: { reason: 'Неправда' },
    });
    assert.equal(wrongBase.status, 404);
    const other = await kit.token(SEED_IDS.newcomerUser);
    const notMine = await kit.api('POST', `/shifts/reviews/${SEED_REVIEW_IDS.newestShift}/report`, {
      token: other,
      body: { reason: 'Неправда' },
    });
    assert.equal(notMine.status, 404);
    // The same id and reason now succeed, which shows that the two 404s came from the wrong base
    // and the wrong user.
    const mine = await kit.api('POST', `/shifts/reviews/${SEED_REVIEW_IDS.newestShift}/report`, {
      token,
      body: { reason: 'Неправда' },
    });
    assert.equal(mine.status, 200);
    // Uses a review that this test has not reported yet, so the blank reason is what gets refused.
    const empty = await kit.api('POST', `/reviews/${SEED_REVIEW_IDS.newestOrder}/report`, {
      token,
      body: { reason: ' ' },
    });
    assert.equal(empty.status, 400);
  });
});
