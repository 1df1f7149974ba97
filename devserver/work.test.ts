import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  attendanceDue,
  canReportLate,
  canWithdraw,
  fromAssignment,
  fromInvite,
  fromOrder,
  isOngoing,
  isPlanned,
  pendingCount,
  type WorkItem,
} from '../core/work/workItem';
import { SEED_IDS, SEED_WORK_IDS } from './seed/ids';
import { type DevServer, createDevServer } from './server';

let server: DevServer;

// Assertions read reply fields directly; typing every reply shape would add nothing here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; body: any };

async function call(method: string, p: string, opts: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(`${server.url}/api/v1${p}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined } as Reply;
}

async function tokenFor(userId?: string): Promise<string> {
  const res = await fetch(`${server.url}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(userId ? { userId } : {}),
  });
  assert.equal(res.status, 200);
  return (await res.json()).token;
}

const LISTS = ['/orders/executor', '/shifts/my-assignments', '/shifts/invites/received'];

/** The work store's list, built from the three replies by the app's own builders. */
async function workItems(token: string): Promise<WorkItem[]> {
  const [orders, assignments, invites] = await Promise.all(
    LISTS.map((p) => call('GET', `${p}?_t=${Date.now()}`, { token })),
  );
  for (const r of [orders, assignments, invites]) assert.equal(r.status, 200);
  return [
    ...orders.body.map(fromOrder),
    ...assignments.body.map(fromAssignment),
    ...invites.body.filter((i: { status: string }) => i.status === 'PENDING').map(fromInvite),
  ];
}

const W = SEED_WORK_IDS;

before(async () => {
  server = await createDevServer({ port: 0, testMode: true, quiet: true });
});

after(async () => {
  await server.close();
});

beforeEach(async () => {
  const res = await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  assert.equal(res.status, 200);
});

describe('the executor’s work lists', () => {
  for (const p of LISTS) {
    it(`GET ${p} answers 401 without a valid token`, async () => {
      for (const token of [undefined, 'not-a-token']) {
        const r = await call('GET', p, { token });
        assert.equal(r.status, 401);
        assert.equal(r.body.code, 'UNAUTHORIZED');
      }
    });

    it(`GET ${p} gives a user without an executor profile an empty list`, async () => {
      const r = await call('GET', p, { token: await tokenFor(SEED_IDS.newcomerUser) });
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, []);
    });
  }

  it('covers every state a work item can be in', async () => {
    const items = await workItems(await tokenFor());
    const now = Date.now();
    const byKey = new Map(items.map((item) => [item.key, item]));
    const shiftOf = (assignmentId: string) => byKey.get(`shift-${assignmentId}`)!;

    const invite = byKey.get(`invite-${SEED_IDS.invites.pending}`)!;
    assert.ok(isPlanned(invite), 'a pending invite');
    assert.equal(byKey.has(`invite-${SEED_IDS.invites.declined}`), false);

    assert.ok(attendanceDue(shiftOf(W.assignments.dueSoon), now), 'attendance due');
    assert.ok(isOngoing(shiftOf(W.assignments.runningNow), now), 'running now');
    const late = shiftOf(W.assignments.lateSoon);
    assert.equal(late.lateMinutes, 10);
    assert.ok(canReportLate(late, now) && canWithdraw(late, now), 'late, still changeable');
    assert.ok(shiftOf(SEED_IDS.assignments.completedAwaitingPayout).payoutQuestion);
    assert.equal(shiftOf(W.assignments.withdrawnSoon).offLabel, 'вы отказались');
    assert.equal(byKey.get(`order-${SEED_IDS.orders.cancelled}`)!.offLabel, 'отменён');
    assert.equal(byKey.get(`order-${W.orders.undated}`)!.startAt, null);
    assert.ok(byKey.get(`order-${W.orders.rescheduleProposed}`)!.rescheduleProposed);

    const finished = items.filter((item) => !isPlanned(item));
    assert.deepEqual([...new Set(finished.map((item) => item.payState))].sort(), [
      'accrued',
      'dispute',
      'off',
      'received',
      'waiting',
    ]);
    assert.deepEqual(
      [...new Set(items.filter((i) => i.kind === 'order').map((i) => i.status))].sort(),
      ['AWAITING_RESPONSES', 'CANCELLED', 'COMPLETED', 'CONFIRMED', 'DISPUTED', 'DONE_BY_EXECUTOR'],
    );
    // The invite, the shift due soon and the payout question; tomorrow's booking only when it
    // starts within a day.
    assert.ok([3, 4].includes(pendingCount(items, now)));
  });

  it('nests each shift with its venue and company, as the work items read them', async () => {
    const token = await tokenFor();
    const r = await call('GET', '/shifts/my-assignments', { token });
    const running = r.body.find((a: { id: string }) => a.id === W.assignments.runningNow);
    assert.equal(running.shiftId, W.shifts.runningNow);
    assert.equal(running.shift.id, W.shifts.runningNow);
    assert.deepEqual(running.shift.venue, {
      id: SEED_IDS.venues.tverskaya,
      name: 'на Тверской',
      metroStation: 'Пушкинская',
      metroMinutes: 5,
    });
    assert.equal(running.shift.corporate.companyName, 'Кофейня «Зерно»');
    assert.equal(running.shift.payPerHour, 35000);
    assert.equal(running.status, 'CHECKED_IN');
    const starts = r.body.map((a: { shift: { startAt: string } }) => Date.parse(a.shift.startAt));
    assert.deepEqual(
      starts,
      [...starts].sort((x: number, y: number) => y - x),
    );

    const invites = await call('GET', '/shifts/invites/received', { token });
    assert.deepEqual(
      invites.body.map((i: { id: string; status: string }) => [i.id, i.status]),
      [
        [SEED_IDS.invites.pending, 'PENDING'],
        [SEED_IDS.invites.declined, 'DECLINED'],
      ],
    );
    assert.equal(invites.body[0].shift.corporate.companyName, 'Гастроном «Обь»');
  });

  it('sends orders whole, newest first, the one without a time last and without one', async () => {
    const r = await call('GET', '/orders/executor', { token: await tokenFor() });
    const last = r.body[r.body.length - 1];
    assert.equal(last.id, W.orders.undated);
    assert.deepEqual([last.scheduledAt, last.scheduledTo, last.durationHours], [null, null, null]);
    const dated = r.body
      .slice(0, -1)
      .map((o: { scheduledAt: string }) => Date.parse(o.scheduledAt));
    assert.deepEqual(
      dated,
      [...dated].sort((x: number, y: number) => y - x),
    );
    for (const o of r.body) {
      assert.equal('executorId' in o, false);
      assert.equal('unscheduled' in o, false);
      assert.equal(typeof o.totalAmount, 'number');
    }
    const disputed = r.body.find((o: { id: string }) => o.id === W.orders.disputed);
    assert.equal(disputed.dispute.reason, 'Окна остались в разводах');
  });
});

describe('invitations', () => {
  const pending = SEED_IDS.invites.pending;
  const inviteOf = async (token: string, id: string) =>
    (await call('GET', '/shifts/invites/received', { token })).body.find(
      (i: { id: string }) => i.id === id,
    );

  it('accepting books the shift at once', async () => {
    const token = await tokenFor();
    const r = await call('PATCH', `/shifts/invites/${pending}/accept`, { token });
    assert.equal(r.status, 200);
    assert.equal((await inviteOf(token, pending)).status, 'ACCEPTED');
    const assignments = (await call('GET', '/shifts/my-assignments', { token })).body;
    const booked = assignments.find((a: { id: string }) => a.id === r.body.assignmentId);
    assert.equal(booked.status, 'CONFIRMED');
    assert.equal(booked.shift.id, SEED_IDS.shifts.cashierInTwoDays);
    assert.equal(booked.attendanceConfirmedAt, null);
  });

  it('declining answers the invite and books nothing', async () => {
    const token = await tokenFor();
    const before = (await call('GET', '/shifts/my-assignments', { token })).body.length;
    const r = await call('PATCH', `/shifts/invites/${pending}/decline`, { token });
    assert.equal(r.status, 200);
    assert.equal((await inviteOf(token, pending)).status, 'DECLINED');
    assert.equal((await call('GET', '/shifts/my-assignments', { token })).body.length, before);
  });

  const refusals: [string, () => Promise<string>, string, number, string][] = [
    ['an invite answered already', tokenFor, SEED_IDS.invites.declined, 409, 'INVITE_ANSWERED'],
    ['an unknown invite', tokenFor, 'nope', 404, 'INVITE_NOT_FOUND'],
    [
      'someone else’s invite',
      () => tokenFor(SEED_IDS.newcomerUser),
      pending,
      404,
      'INVITE_NOT_FOUND',
    ],
    [
      'an id that tries to climb out of its segment',
      tokenFor,
      `${pending}%2F..%2F..`,
      404,
      'INVITE_NOT_FOUND',
    ],
  ];
  for (const [label, token, id, status, code] of refusals) {
    it(`refuses ${label}`, async () => {
      const t = await token();
      for (const answer of ['accept', 'decline']) {
        const r = await call('PATCH', `/shifts/invites/${id}/${answer}`, { token: t });
        assert.equal(r.status, status);
        assert.equal(r.body.code, code);
        assert.equal(typeof r.body.message, 'string');
      }
    });
  }

  it('refuses a second answer', async () => {
    const token = await tokenFor();
    assert.equal(
      (await call('PATCH', `/shifts/invites/${pending}/decline`, { token })).status,
      200,
    );
    const again = await call('PATCH', `/shifts/invites/${pending}/accept`, { token });
    assert.equal(again.status, 409);
  });
});

describe('shift actions', () => {
  const assignmentOf = async (token: string, id: string) =>
    (await call('GET', '/shifts/my-assignments', { token })).body.find(
      (a: { id: string }) => a.id === id,
    );

  it('confirms attendance on a booked shift ahead', async () => {
    const token = await tokenFor();
    const before = Date.now();
    const r = await call('POST', `/shifts/${W.shifts.dueSoon}/confirm-attendance`, { token });
    assert.equal(r.status, 200);
    const stamp = (await assignmentOf(token, W.assignments.dueSoon)).attendanceConfirmedAt;
    assert.match(stamp, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    assert.ok(Date.parse(stamp) >= before - 1000);
  });

  it('takes a late report of whole minutes on a booked shift', async () => {
    const token = await tokenFor();
    const r = await call('POST', `/shifts/${W.shifts.lateSoon}/running-late`, {
      token,
      body: { minutes: 20 },
    });
    assert.equal(r.status, 200);
    assert.equal((await assignmentOf(token, W.assignments.lateSoon)).lateMinutes, 20);
  });

  for (const [label, body] of [
    ['no body', undefined],
    ['no minutes', {}],
    ['minutes as text', { minutes: '20' }],
    ['0 minutes', { minutes: 0 }],
    ['a fraction', { minutes: 12.5 }],
    ['more than an hour', { minutes: 61 }],
  ] as const) {
    it(`refuses a late report with ${label}`, async () => {
      const token = await tokenFor();
      const r = await call('POST', `/shifts/${W.shifts.lateSoon}/running-late`, { token, body });
      assert.equal(r.status, 400);
      assert.equal(r.body.code, 'VALIDATION_ERROR');
      assert.equal((await assignmentOf(token, W.assignments.lateSoon)).lateMinutes, 10);
    });
  }

  for (const [label, shiftId, assignmentId] of [
    [
      'a confirmed booking',
      SEED_IDS.shifts.baristaTomorrow,
      SEED_IDS.assignments.confirmedTomorrow,
    ],
    [
      'an application still waiting',
      SEED_IDS.shifts.helperInThreeDays,
      SEED_IDS.assignments.pendingInThreeDays,
    ],
  ]) {
    it(`withdraws from ${label} with its reason`, async () => {
      const token = await tokenFor();
      const r = await call('POST', `/shifts/${shiftId}/withdraw`, {
        token,
        body: { reason: '  Заболел ' },
      });
      assert.equal(r.status, 200);
      const after = await assignmentOf(token, assignmentId);
      assert.equal(after.status, 'WITHDRAWN');
      assert.equal(after.withdrawReason, 'Заболел');
    });
  }

  for (const [label, body] of [
    ['no reason', {}],
    ['a reason of two letters', { reason: ' ок ' }],
    ['a reason too long', { reason: 'а'.repeat(501) }],
  ] as const) {
    it(`refuses a withdrawal with ${label}`, async () => {
      const token = await tokenFor();
      const r = await call('POST', `/shifts/${SEED_IDS.shifts.baristaTomorrow}/withdraw`, {
        token,
        body,
      });
      assert.equal(r.status, 400);
      const after = await assignmentOf(token, SEED_IDS.assignments.confirmedTomorrow);
      assert.equal(after.status, 'CONFIRMED');
    });
  }

  const conflicts: [string, string, string, unknown][] = [
    [
      'attendance on an application',
      SEED_IDS.shifts.helperInThreeDays,
      'confirm-attendance',
      undefined,
    ],
    ['attendance on a running shift', W.shifts.runningNow, 'confirm-attendance', undefined],
    [
      'lateness on an application',
      SEED_IDS.shifts.helperInThreeDays,
      'running-late',
      { minutes: 10 },
    ],
    [
      'lateness on a finished shift',
      SEED_IDS.shifts.baristaLastWeek,
      'running-late',
      { minutes: 10 },
    ],
    ['a withdrawal from a running shift', W.shifts.runningNow, 'withdraw', { reason: 'Заболел' }],
    ['a withdrawal already made', W.shifts.withdrawnSoon, 'withdraw', { reason: 'Заболел' }],
  ];
  for (const [label, shiftId, action, body] of conflicts) {
    it(`refuses ${label} with 409`, async () => {
      const r = await call('POST', `/shifts/${shiftId}/${action}`, {
        token: await tokenFor(),
        body,
      });
      assert.equal(r.status, 409);
      assert.equal(typeof r.body.message, 'string');
    });
  }

  for (const action of ['confirm-attendance', 'running-late', 'withdraw']) {
    it(`answers ${action} on a shift the executor is not on with 404`, async () => {
      for (const [token, shiftId] of [
        [await tokenFor(), 'nope'],
        [await tokenFor(SEED_IDS.newcomerUser), SEED_IDS.shifts.baristaTomorrow],
      ]) {
        const r = await call('POST', `/shifts/${shiftId}/${action}`, {
          token,
          body: { minutes: 10, reason: 'Заболел' },
        });
        assert.equal(r.status, 404);
        assert.equal(r.body.code, 'ASSIGNMENT_NOT_FOUND');
      }
    });
  }
});
