import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { orderDisputeAction } from '../features/orders/dispute/rules';
import { toTaskOrder } from '../features/orders/task/taskOrder';
import { ACT_CODE } from './seed/orderReport';
import { SEED_IDS, SEED_WORK_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const call = (method: string, p: string, opts: { token?: string; body?: unknown } = {}) =>
  kit.api(method, p, opts);
const at = (id: string) => `/orders/${encodeURIComponent(id)}`;
const PHOTO = 'http://localhost/uploads/result.jpg';

async function inWork(kind: 'private' | 'company'): Promise<string> {
  const r = await kit.call('POST', '/__control/orders/in-work', { body: { kind } });
  assert.equal(r.status, 200, r.text);
  assert.equal(r.body.status, 'IN_PROGRESS');
  return r.body.id;
}
const read = async (token: string, id: string) => (await call('GET', at(id), { token })).body;

describe('the completion report', () => {
  it('a company order: reported with photos and a position, then its act signed by the code', async () => {
    const token = await kit.token();
    const id = await inWork('company');
    const early = await call('POST', `${at(id)}/act/request-code`, { token });
    assert.deepEqual([early.status, early.body.code], [409, 'ACT_NOT_READY']);

    const done = await call('PATCH', `${at(id)}/complete-executor`, {
      token,
      body: { photos: [PHOTO], actFileUrl: 'http://localhost/uploads/x.jpg', lat: 55.7, lng: 37.6 },
    });
    assert.equal(done.status, 200, done.text);
    const order = await read(token, id);
    assert.equal(order.status, 'DONE_BY_EXECUTOR');
    assert.deepEqual(order.completionPhotos, [PHOTO]);
    assert.equal(order.actFileUrl, null);
    assert.ok(order.checkOutAt);

    const sign = (body: unknown) => call('POST', `${at(id)}/act/sign`, { token, body });
    assert.equal(
      (await sign({ code: ACT_CODE, acceptPepAgreement: true })).body.code,
      'CODE_NOT_REQUESTED',
    );
    const sent = await call('POST', `${at(id)}/act/request-code`, { token });
    assert.deepEqual([sent.status, 'devCode' in sent.body], [200, false]);
    assert.equal(
      (await sign({ code: ACT_CODE, acceptPepAgreement: false })).body.code,
      'PEP_AGREEMENT_REQUIRED',
    );
    assert.equal(
      (await sign({ code: '0000', acceptPepAgreement: true })).body.code,
      'CODE_INVALID',
    );
    const signed = await sign({ code: ` ${ACT_CODE} `, acceptPepAgreement: true });
    assert.equal(signed.status, 200, signed.text);
    assert.ok((await read(token, id)).actSignedByExecutorAt);
    assert.equal(
      (await sign({ code: ACT_CODE, acceptPepAgreement: true })).body.code,
      'ACT_ALREADY_SIGNED',
    );
  });

  it('a wrong code five times spends it', async () => {
    const token = await kit.token();
    const id = await inWork('company');
    await call('PATCH', `${at(id)}/complete-executor`, { token, body: { photos: [PHOTO] } });
    await call('POST', `${at(id)}/act/request-code`, { token });
    const codes: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      const r = await call('POST', `${at(id)}/act/sign`, {
        token,
        body: { code: '9999', acceptPepAgreement: true },
      });
      codes.push(r.body.code);
    }
    assert.deepEqual(codes, [
      'CODE_INVALID',
      'CODE_INVALID',
      'CODE_INVALID',
      'CODE_INVALID',
      'CODE_EXPIRED',
      'CODE_NOT_REQUESTED',
    ]);
  });

  for (const [name, body, status, code] of [
    ['no photos', { photos: [] }, 400, 'VALIDATION_ERROR'],
    [
      'a photo that is no web address',
      { photos: ['file:///x.jpg'], actFileUrl: PHOTO },
      400,
      'VALIDATION_ERROR',
    ],
    ['a private order without its act', { photos: [PHOTO] }, 400, 'ACT_REQUIRED'],
    [
      'a malformed position',
      { photos: [PHOTO], actFileUrl: PHOTO, lat: 'x' },
      400,
      'VALIDATION_ERROR',
    ],
  ] as const) {
    it(`refuses a private report with ${name}`, async () => {
      const token = await kit.token();
      const id = await inWork('private');
      const r = await call('PATCH', `${at(id)}/complete-executor`, { token, body });
      assert.deepEqual([r.status, r.body.code], [status, code]);
      assert.equal((await read(token, id)).status, 'IN_PROGRESS');
    });
  }

  it('a private report keeps the act and cannot be sent twice', async () => {
    const token = await kit.token();
    const id = await inWork('private');
    const body = { photos: [PHOTO], actFileUrl: PHOTO };
    assert.equal((await call('PATCH', `${at(id)}/complete-executor`, { token, body })).status, 200);
    assert.equal((await read(token, id)).actFileUrl, PHOTO);
    const again = await call('PATCH', `${at(id)}/complete-executor`, { token, body });
    assert.equal(again.status, 409);
    const code = await call('POST', `${at(id)}/act/request-code`, { token });
    assert.equal(code.body.code, 'ACT_NOT_SIGNABLE');
  });
});

describe('cancelling, stopping work and disputes', () => {
  it('cancels before the work with a trimmed reason, refuses a blank one and a started order', async () => {
    const token = await kit.token();
    const id: string = SEED_IDS.orders.confirmedTomorrow;
    const cancel = (body: unknown, order = id) =>
      call('POST', `${at(order)}/executor-request-cancel`, { token, body });
    assert.equal((await cancel({ reason: '   ' })).status, 400);
    assert.equal((await cancel({ reason: 'x'.repeat(501) })).status, 400);
    const started = await inWork('private');
    assert.deepEqual((await cancel({ reason: 'Заболел' }, started)).body.code, 'WORK_STARTED');
    assert.equal((await cancel({ reason: '  Заболел  ' })).status, 200);
    const order = await read(token, id);
    assert.deepEqual([order.status, order.cancelReason], ['CANCELLED', 'Заболел']);
  });

  it('stops started work with photos, refunding the client', async () => {
    const token = await kit.token();
    const id = await inWork('private');
    const stop = (body: unknown) => call('POST', `${at(id)}/stop-work`, { token, body });
    assert.equal((await stop({ reason: 'коротко', photos: [PHOTO] })).status, 400);
    assert.equal((await stop({ reason: 'Не пускают на объект', photos: [] })).status, 400);
    assert.equal((await stop({ reason: 'Не пускают на объект', photos: [PHOTO] })).status, 200);
    const order = await read(token, id);
    assert.deepEqual([order.status, order.payment.status], ['CANCELLED', 'REFUNDED']);
    assert.equal((await stop({ reason: 'Не пускают на объект', photos: [PHOTO] })).status, 409);
  });

  it('opens one dispute, which the app then reads as existing', async () => {
    const token = await kit.token();
    const id = await inWork('private');
    const open = () =>
      call('POST', `${at(id)}/dispute`, {
        token,
        body: { reason: '  Объём больше заявленного  ', attachments: [] },
      });
    const r = await open();
    assert.equal(r.status, 201, r.text);
    const order = toTaskOrder(await read(token, id));
    assert.equal(order.status, 'DISPUTED');
    assert.equal(order.dispute?.reason, 'Объём больше заявленного');
    assert.deepEqual(orderDisputeAction(order, Date.now()), {
      kind: 'existing',
      disputeId: r.body.id,
    });
    assert.equal((await open()).body.code, 'DISPUTE_EXISTS');
  });

  it('refuses a dispute out of the guarantee and over another order', async () => {
    const token = await kit.token();
    const late = SEED_WORK_IDS.orders.undated;
    const r = await call('POST', `${at(late)}/dispute`, {
      token,
      body: { reason: 'Спустя много дней нашёл брак' },
    });
    assert.equal(r.body.code, 'DISPUTE_NOT_ALLOWED');
    const other = await call('POST', `${at('no-such-order')}/dispute`, {
      token,
      body: { reason: 'Спустя много дней нашёл брак' },
    });
    assert.equal(other.status, 404);
  });
});
