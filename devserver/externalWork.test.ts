import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HELD_BY_OTHER, NOT_HELD } from './routes/externalWork';
import { SEED_EXTERNAL_IDS } from './seed/externalWork';
import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api } = kit;
const { courier, promoter } = SEED_EXTERNAL_IDS;
const base = (id: string) => `/shifts/external/${id}`;

describe('outside work', () => {
  it('serves the announcement as a posting without a company', async () => {
    const page = await api('GET', `/shift-postings/${courier}/public`);
    assert.equal(page.status, 200);
    assert.equal(page.body.externalSource, true);
    assert.equal(page.body.externalPayUnit, 'hour');
    assert.equal(page.body.corporate, null);
    assert.equal(page.body.missingInformation.length, 3);
  });

  it('gives the contact and the state only to a signed-in executor', async () => {
    assert.equal((await api('POST', `${base(courier)}/contact`, { body: {} })).status, 401);
    assert.equal((await api('GET', `${base(courier)}/state`)).status, 401);
    const token = await kit.token();
    const contact = await api('POST', `${base(courier)}/contact`, { token, body: {} });
    assert.deepEqual(contact.body, { phone: '+7 (916) 555-12-34', telegram: '@courier_kurskaya' });
    const state = await api('GET', `${base(courier)}/state`, { token });
    assert.deepEqual(state.body, {
      offer: { kind: 'offered' },
      missing: ['price', 'schedule', 'dailyStartTime'],
      bonusKopecks: 25000,
    });
    assert.equal((await api('GET', `${base('nope')}/state`, { token })).status, 404);
  });

  it('offers nothing to refine where nothing is missing', async () => {
    const token = await kit.token();
    const state = await api('GET', `${base(promoter)}/state`, { token });
    assert.equal(state.body.offer.kind, 'none');
    const take = await api('POST', `${base(promoter)}/refinement/take`, { token, body: {} });
    assert.equal(take.status, 409);
  });

  for (const [what, body, status] of [
    ['yes', { stillOpen: true }, 200],
    ['no', { stillOpen: false }, 200],
    ['no answer', {}, 400],
    ['a text', { stillOpen: 'false' }, 400],
  ] as const) {
    it(`takes the actuality answer ${what} with ${status}`, async () => {
      const token = await kit.token();
      const r = await api('POST', `${base(courier)}/actuality`, { token, body });
      assert.equal(r.status, status);
    });
  }

  it('holds the form for one executor, takes the refinement once, then offers no more', async () => {
    const mine = await kit.token();
    const other = await kit.token(SEED_IDS.newcomerUser);
    assert.equal(
      (await api('POST', `${base(courier)}/refinement`, { token: mine, body: {} })).body.message,
      NOT_HELD,
    );
    const take = await api('POST', `${base(courier)}/refinement/take`, { token: mine, body: {} });
    assert.equal(take.status, 200);
    assert.equal(
      (await api('GET', `${base(courier)}/state`, { token: mine })).body.offer.kind,
      'locked',
    );
    assert.equal(
      (await api('GET', `${base(courier)}/state`, { token: other })).body.offer.kind,
      'none',
    );
    const stolen = await api('POST', `${base(courier)}/refinement/take`, {
      token: other,
      body: {},
    });
    assert.equal(stolen.status, 409);
    assert.equal(stolen.body.message, HELD_BY_OTHER);

    const bad = await api('POST', `${base(courier)}/refinement`, {
      token: mine,
      body: { resultAmount: 12.5 },
    });
    assert.equal(bad.status, 400);
    const sent = await api('POST', `${base(courier)}/refinement`, {
      token: mine,
      body: { resultAmount: 350000, description: ' Развоз ' },
    });
    assert.equal(sent.status, 200);
    const after = await api('GET', `${base(courier)}/state`, { token: mine });
    assert.deepEqual(after.body.offer, { kind: 'none' });
    assert.deepEqual(after.body.missing, []);
    // The form is free again for the others.
    assert.equal(
      (await api('GET', `${base(courier)}/state`, { token: other })).body.offer.kind,
      'offered',
    );
  });
});
