import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_DOCUMENT_IDS } from './seed/documents';
import { SEED_IDS, SEED_WORK_IDS } from './seed/ids';
import { serveForTests } from './testkit';
import { zonedDate } from './time';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

/** Registers a new number the way the app does and returns its token. */
async function register(phone: string): Promise<string> {
  const sent = await api('POST', '/auth/send-code', { body: { phone, channel: 'call' } });
  const code = sent.body.devCode;
  const verified = await api('POST', '/auth/verify-code', { body: { phone, code } });
  assert.equal(verified.body.needsRegistration, true);
  const registered = await api('POST', '/auth/register-otp', {
    body: { phone, code, firstName: 'Олег', lastName: 'Новиков' },
  });
  assert.equal(registered.status, 201);
  return registered.body.accessToken;
}

const MSK = 'Europe/Moscow';
const day = (offset: number) => zonedDate(new Date(), MSK, offset);
const slots = (token: string, from: string, to: string) =>
  api('GET', `/executors/slots-range?from=${from}&to=${to}&_t=${Date.now()}`, { token });

describe('onboarding reads: sign-in', () => {
  const calls: [string, string][] = [
    ['GET', '/documents'],
    ['POST', '/documents'],
    ['GET', `/executors/slots-range?from=${day(0)}&to=${day(7)}`],
  ];
  for (const [method, p] of calls) {
    for (const [label, token] of [
      ['no token', undefined],
      ['an unknown token', 'not-a-token'],
    ] as const) {
      it(`${method} ${p.split('?')[0]} with ${label} answers 401`, async () => {
        const r = await api(method, p, { token });
        assert.equal(r.status, 401);
        assert.equal(r.body.code, 'UNAUTHORIZED');
      });
    }
  }
});

describe('a freshly registered executor', () => {
  it('has nothing done: no documents, no busy time, a blank profile and no consents', async () => {
    const token = await register('+79005550101');
    // The calendar belongs to the executor profile, which the set-up screen creates first.
    assert.equal((await slots(token, day(0), day(7))).status, 404);
    assert.equal((await api('POST', '/executors/profile', { token, body: {} })).status, 201);

    const docs = await api('GET', '/documents', { token });
    assert.equal(docs.status, 200);
    assert.deepEqual(docs.body, []);
    const week = await slots(token, day(0), day(7));
    assert.equal(week.status, 200);
    assert.deepEqual(week.body, []);

    const profile = (await api('GET', '/executors/profile/me', { token })).body;
    assert.deepEqual(
      {
        zones: profile.workZoneIds,
        anyZone: profile.anyZone,
        specs: profile.specializationIds,
        roles: profile.preferredRoleIds,
        wantsShifts: profile.wantsShifts,
        city: profile.city,
        isVerified: profile.isVerified,
        inn: profile.selfEmployedInn,
        npd: profile.npdStatus,
        bio: profile.bio,
      },
      {
        zones: [],
        anyZone: false,
        specs: [],
        roles: [],
        wantsShifts: true,
        city: null,
        isVerified: false,
        inn: null,
        npd: null,
        bio: null,
      },
    );
    const user = (await api('GET', '/users/me', { token })).body;
    assert.equal(user.acceptedPersonalDataAt, null);
    assert.equal(user.acceptedOfferAt, null);
    assert.equal(user.acceptedAgentAgreementAt, null);
    assert.equal(user.acceptedEdoConsentAt, null);
    // The rules consent applies to new users: the key is there, still empty.
    assert.ok(Object.prototype.hasOwnProperty.call(user, 'acceptedRulesAt'));
    assert.equal(user.acceptedRulesAt, null);
  });
});

describe('GET /documents and POST /documents', () => {
  it('lists the seed executor’s accepted passport first, without the owner id', async () => {
    const r = await api('GET', '/documents', { token: await tokenFor() });
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.body.map((d: { id: string; type: string; status: string }) => [d.id, d.type, d.status]),
      [
        [SEED_DOCUMENT_IDS.executorPassport, 'PASSPORT', 'APPROVED'],
        [SEED_DOCUMENT_IDS.executorMedBook, 'MED_BOOK', 'APPROVED'],
      ],
    );
    const passport = r.body[0];
    assert.equal(passport.userId, undefined);
    assert.equal(typeof passport.fileUrl, 'string');
    assert.ok(Date.parse(passport.createdAt) <= Date.parse(passport.updatedAt));
  });

  it('a sent passport waits for review, is listed last and only to its owner', async () => {
    const token = await tokenFor();
    const sent = await api('POST', '/documents', {
      token,
      body: { type: 'PASSPORT', fileUrl: '/uploads/abc.jpg' },
    });
    assert.equal(sent.status, 201);
    assert.equal(sent.body.status, 'PENDING');
    assert.equal(sent.body.type, 'PASSPORT');
    assert.equal(sent.body.createdAt, sent.body.updatedAt);

    const mine = (await api('GET', '/documents', { token })).body;
    assert.equal(mine.length, 3);
    assert.equal(mine[2].id, sent.body.id);
    const theirs = await api('GET', '/documents', { token: await tokenFor(SEED_IDS.newcomerUser) });
    assert.deepEqual(theirs.body, []);
  });

  const badBodies: [string, unknown][] = [
    ['no body', undefined],
    ['no type', { fileUrl: '/uploads/a.jpg' }],
    ['a lower-case type', { type: 'passport', fileUrl: '/uploads/a.jpg' }],
    ['no file', { type: 'PASSPORT' }],
    ['a script instead of a file', { type: 'PASSPORT', fileUrl: 'javascript:alert(1)' }],
  ];
  for (const [label, body] of badBodies) {
    it(`refuses a document with ${label} and keeps the list as it was`, async () => {
      const token = await tokenFor(SEED_IDS.newcomerUser);
      const r = await api('POST', '/documents', { token, body });
      assert.equal(r.status, 400);
      assert.equal(r.body.code, 'VALIDATION_ERROR');
      assert.deepEqual((await api('GET', '/documents', { token })).body, []);
    });
  }
});

describe('GET /executors/slots-range', () => {
  it('gives the seed executor’s booked shift, booked order and evening block of the week', async () => {
    const r = await slots(await tokenFor(), day(0), day(7));
    assert.equal(r.status, 200);
    const rows: { type: string; startTime: string; endTime: string }[] = r.body;
    assert.deepEqual([...new Set(rows.map((s) => s.type))].sort(), [
      'MANUAL_BLOCK',
      'ORDER_RESERVED',
      'SHIFT_RESERVED',
    ]);
    // Earliest first, each a real range.
    const starts = rows.map((s) => Date.parse(s.startTime));
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
    for (const s of rows) assert.ok(Date.parse(s.endTime) > Date.parse(s.startTime));
    // An application still waiting and an order only offered hold no time.
    const shiftIds = r.body
      .filter((s: { shiftId?: string }) => s.shiftId)
      .map((s: { shiftId: string }) => s.shiftId);
    // Besides tomorrow's booking: the shift running now, the one starting within the hour and
    // the one due soon; the withdrawn one holds no time either.
    const live = SEED_WORK_IDS.shifts;
    assert.deepEqual(
      [...shiftIds].sort(),
      [SEED_IDS.shifts.baristaTomorrow, live.runningNow, live.lateSoon, live.dueSoon].sort(),
    );
    const orderIds = r.body
      .filter((s: { orderId?: string }) => s.orderId)
      .map((s: { orderId: string }) => s.orderId);
    assert.deepEqual(orderIds, [SEED_IDS.orders.confirmedTomorrow]);
  });

  it('takes whole days with both ends included', async () => {
    const token = await tokenFor();
    const blockDay = await slots(token, day(5), day(5));
    assert.deepEqual(
      blockDay.body.map((s: { type: string }) => s.type),
      ['MANUAL_BLOCK'],
    );
    assert.deepEqual((await slots(token, day(6), day(6))).body, []);
    assert.deepEqual((await slots(token, day(-30), day(-20))).body, []);
  });

  const badRanges: [string, string][] = [
    ['no days', ''],
    ['no end', `from=${day(0)}`],
    ['an impossible date', `from=2025-02-30&to=2025-03-02`],
    ['a time instead of a day', `from=${day(0)}T00:00:00Z&to=${day(1)}`],
    ['an end before the start', `from=${day(3)}&to=${day(1)}`],
    ['more than 400 days', `from=${day(0)}&to=${day(401)}`],
  ];
  for (const [label, query] of badRanges) {
    it(`refuses a range with ${label}`, async () => {
      const r = await api('GET', `/executors/slots-range?${query}`, { token: await tokenFor() });
      assert.equal(r.status, 400);
      assert.equal(r.body.code, 'VALIDATION_ERROR');
    });
  }
});
