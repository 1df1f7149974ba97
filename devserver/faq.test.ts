import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { serveForTests } from './testkit';

const kit = serveForTests();

describe('GET /faq', () => {
  it('gives the executors their articles in order, with the fields the app reads', async () => {
    const token = await kit.token();
    const r = await kit.api('GET', `/faq?target=EXECUTORS&_t=${Date.now()}`, { token });
    assert.equal(r.status, 200);
    assert.ok(r.body.length >= 4);
    for (const a of r.body) {
      assert.deepEqual(Object.keys(a).sort(), ['answer', 'category', 'id', 'question']);
    }
    assert.equal(r.body[0].id, 'faq-pay-when');
    assert.ok(!r.body.some((a: { id: string }) => a.id === 'faq-client-pay'));
  });

  it('answers without a sign-in', async () => {
    const r = await kit.api('GET', '/faq?target=CLIENTS');
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.body.map((a: { id: string }) => a.id),
      ['faq-client-pay'],
    );
  });

  for (const query of ['', '?target=', '?target=executors', '?target=ADMINS']) {
    it(`refuses ${query || 'no target'}`, async () => {
      const r = await kit.api('GET', `/faq${query}`);
      assert.equal(r.status, 400);
      assert.equal(r.body.code, 'VALIDATION_ERROR');
    });
  }
});
