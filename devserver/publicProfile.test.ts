/*
 * Checks what one executor's public page gives to a signed-in reader, and how declared documents
 * keep their expiry dates. The public answer is compared with the owner's own portfolio list, so
 * the two endpoints must agree on which photos are approved and in what order. The document tests
 * patch the profile of another seeded user and read the result from the PATCH answer itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { SHOWCASE_SEED_IDS } from './seed/publicProfile';
import { serveForTests } from './testkit';

const kit = serveForTests();
/**
 * Takes the token and body by position, so a call without a token is simply one with fewer
 * arguments.
 */
const api = (method: string, p: string, token?: string, body?: unknown) =>
  kit.api(method, p, { token, body });

describe('GET /executors/{id}', () => {
  it('shows the executor as clients see them, without identity data', async () => {
    const token = await kit.token();
    const r = await api('GET', `/executors/${SEED_IDS.executorProfile}?_t=1`, token);
    assert.equal(r.status, 200);
    assert.equal(r.body.id, SEED_IDS.executorProfile);
    assert.equal(typeof r.body.user.firstName, 'string');
    assert.equal(r.body.isVerified, true);
    assert.equal(r.body.brigade.members.length, 2);
    // `in` looks for the key itself, so even a null value would count as a leak. The field's name
    // is passed as the message to show which one failed.
    for (const field of ['passportSeries', 'passportNumber', 'selfEmployedInn', 'userId']) {
      assert.equal(field in r.body, false, field);
    }
    assert.equal('phone' in r.body.user, false);
    // Only approved photos are public.
    const own = await api('GET', '/executors/profile/portfolio', token);
    // The expected ids come from the owner's list, not from constants, so this holds whatever
    // photos the seed approves.
    const approved = own.body.filter(
      (p: { moderationStatus: string }) => p.moderationStatus === 'APPROVED',
    );
    assert.deepEqual(
      r.body.portfolioPhotosV2.map((p: { id: string }) => p.id),
      approved.map((p: { id: string }) => p.id),
    );
  });

  it('answers 404 for an unknown id and 401 without a sign-in', async () => {
    const token = await kit.token();
    assert.equal((await api('GET', '/executors/nobody', token)).status, 404);
    assert.equal((await api('GET', `/executors/${SEED_IDS.executorProfile}`)).status, 401);
  });

  it('lists recent works up to the limit asked for', async () => {
    const token = await kit.token();
    const shifts = await api(
      'GET',
      `/executors/${SEED_IDS.executorProfile}/completed-shifts?limit=1`,
      token,
    );
    assert.equal(shifts.status, 200);
    assert.equal(shifts.body.items.length, 1);
    // This profile has no completed orders: the answer is an empty `items` list, not a 404.
    const orders = await api(
      'GET',
      `/executors/${SHOWCASE_SEED_IDS.ownProfile}/completed-orders?limit=5`,
      token,
    );
    assert.deepEqual(orders.body, { items: [] });
  });
});

describe('declared documents with their validity', () => {
  it('stores the dates sent and keeps the stored one of a code sent without a date', async () => {
    const token = await kit.token(SHOWCASE_SEED_IDS.ownUser);
    const before = await api('GET', '/executors/profile/me', token);
    // Read before the patch, because the PATCH answer has to repeat this date for MED_BOOK, which
    // is sent without one.
    const stored = before.body.declaredDocuments[0].validUntil;
    // The map treats a missing key and a null differently: MED_BOOK has no key and keeps its
    // stored date, while DRIVER_LICENSE is sent as null and ends up with no date.
    const r = await api('PATCH', '/executors/profile/me', token, {
      declaredDocs: ['MED_BOOK', 'OT_CERTIFICATE', 'DRIVER_LICENSE'],
      declaredDocsValidUntil: { OT_CERTIFICATE: '2027-03-31', DRIVER_LICENSE: null },
    });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.declaredDocuments, [
      { code: 'MED_BOOK', validUntil: stored },
      { code: 'OT_CERTIFICATE', validUntil: '2027-03-31' },
      { code: 'DRIVER_LICENSE', validUntil: null },
    ]);
  });

  // Three wrong shapes: a map whose date is written day first, an array, and a bare string. The
  // array's date is well formed, so it is the container that gets refused.
  [{ X: '31.03.2027' }, ['2027-03-31'], 'soon'].forEach((validity) =>
    it(`refuses the validity map ${JSON.stringify(validity)}`, async () => {
      const token = await kit.token(SHOWCASE_SEED_IDS.ownUser);
      const r = await api('PATCH', '/executors/profile/me', token, {
        declaredDocs: ['X'],
        declaredDocsValidUntil: validity,
      });
      assert.equal(r.status, 400);
    }),
  );
});
