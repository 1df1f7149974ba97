/*
 * Tests the executor's chat inbox, which merges order chats, shift chats and support into one
 * reply. Expected threads are built from the seed ids and the server's current state, so titles,
 * times and activity are compared with the work they belong to. Separate cases cover the order of
 * threads, the unread total, a change of status between reads and a user with no chats. Message
 * times are relative to the clock, so they are checked by range or against each other, not as
 * fixed dates.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { type Reply, serveForTests } from './testkit';

const kit = serveForTests();
const { call, token: tokenFor } = kit;

const inbox = (token?: string) =>
  call('GET', `/api/v1/chat/executor-inbox?_t=${Date.now()}`, { token });

describe('GET /chat/executor-inbox', () => {
  for (const [label, token] of [
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ] as const) {
    it(`answers 401 with ${label}`, async () => {
      const r = await inbox(token);
      assert.equal(r.status, 401);
      assert.equal(r.body.code, 'UNAUTHORIZED');
    });
  }

  it('gives the seed executor a thread per order and assignment, keyed as the app looks them up', async () => {
    const r = await inbox(await tokenFor());
    assert.equal(r.status, 200);
    const { orders, assignments } = SEED_IDS;
    // Order threads are keyed by the order, but shift threads by the assignment and not by the
    // shift itself.
    const expected = [
      `order-${orders.confirmedTomorrow}`,
      `order-${orders.completedCorporate}`,
      `order-${orders.cancelled}`,
      `order-${orders.doneByExecutor}`,
      ...Object.values(assignments).map((id) => `shift-${id}`),
    ];
    // Sorting both sides leaves the order to a later case; here only the set counts, and an
    // unexpected thread fails as surely as a missing one.
    assert.deepEqual(
      r.body.threads.map((t: { key: string }) => t.key).sort(),
      [...expected].sort(),
    );
    for (const t of r.body.threads) {
      if (t.kind === 'order') assert.equal(t.key, `order-${t.orderId}`);
      else {
        assert.equal(t.kind, 'shift');
        assert.equal(t.key, `shift-${t.assignmentId}`);
        // The thread carries both ids, and they must belong together: the stored assignment has to
        // point at the shift named in the thread.
        assert.equal(kit.server.state.assignments.get(t.assignmentId)?.shiftId, t.shiftId);
      }
    }
  });

  it('reads each thread’s work from the seed records, in Russian', async () => {
    const r = await inbox(await tokenFor());
    // Threads are indexed by key so that the checks below do not depend on their position, which
    // changes with activity.
    const byKey = new Map<string, Reply['body']>(
      r.body.threads.map((t: Reply['body']) => [t.key, t]),
    );
    const o = SEED_IDS.orders;
    const a = SEED_IDS.assignments;

    const order = kit.server.state.orders.get(o.confirmedTomorrow)!;
    const orderThread = byKey.get(`order-${o.confirmedTomorrow}`);
    // The activity time depends on when the seed was made, so it is taken out of the exact
    // comparison. It then serves as the expected time of the last message, which ties the two
    // values together.
    const { lastActivityAt, ...rest } = orderThread;
    // The end is expected two hours after the scheduled start, so an order at 10:00 ends at 12:00.
    // The three ids that belong to shifts are sent as null, not left out.
    assert.deepEqual(rest, {
      key: `order-${order.id}`,
      kind: 'order',
      orderId: order.id,
      assignmentId: null,
      shiftId: null,
      postingId: null,
      inquiryId: null,
      title: 'Сборка мебели',
      place: 'Москва, ул. Большая Полянка, 28, кв. 41',
      startAt: order.scheduledAt,
      endAt: new Date(Date.parse(order.scheduledAt) + 2 * 3_600_000).toISOString(),
      active: true,
      counterpart: { name: 'Анна Смирнова', avatarUrl: null },
      unreadCount: 2,
      lastMessage: {
        text: 'Подъезд со двора, домофон не работает — позвоните, как подъедете.',
        createdAt: lastActivityAt,
        hasFile: false,
        isSystem: false,
        isMine: false,
      },
    });
    // The newest message must be less than an hour old, which a fixed date in the seed could not
    // satisfy.
    assert.ok(Date.now() - Date.parse(lastActivityAt) < 3_600_000);

    const shift = kit.server.state.shifts.get(SEED_IDS.shifts.baristaTomorrow)!;
    const shiftThread = byKey.get(`shift-${a.confirmedTomorrow}`);
    // For a shift both times come from the stored record, with no assumed length as for the order
    // above.
    assert.deepEqual(
      [shiftThread.title, shiftThread.place, shiftThread.startAt, shiftThread.endAt],
      ['Бариста на утреннюю смену', 'Москва, ул. Покровка, 17', shift.startAt, shift.endAt],
    );
    assert.deepEqual(shiftThread.counterpart, { name: 'Кофейня «Зерно»', avatarUrl: null });
    // A corporate order shows the company as the other side, whereas the private order above shows
    // a person.
    assert.equal(byKey.get(`order-${o.completedCorporate}`).counterpart.name, 'Кофейня «Зерно»');
    assert.equal(
      byKey.get(`shift-${a.completedAwaitingPayout}`).counterpart.name,
      'Склад «Северный»',
    );

    const activeOf = (key: string) => byKey.get(key).active;
    // Confirmed and pending work is active. Completed work is not, even while its payout is still
    // awaited, and neither is a cancelled order.
    assert.deepEqual(
      [
        activeOf(`shift-${a.confirmedTomorrow}`),
        activeOf(`shift-${a.pendingInThreeDays}`),
        activeOf(`shift-${a.completedAwaitingPayout}`),
        activeOf(`order-${o.completedCorporate}`),
        activeOf(`order-${o.doneByExecutor}`),
        activeOf(`order-${o.cancelled}`),
      ],
      [true, true, false, false, false, false],
    );
  });

  it('lists newest activity first and counts every unread line in the total', async () => {
    const r = await inbox(await tokenFor());
    const times = r.body.threads.map((t: { lastActivityAt: string }) =>
      Date.parse(t.lastActivityAt),
    );
    // Compared with a sorted copy, because sort would otherwise reorder the very list under test.
    assert.deepEqual(
      times,
      [...times].sort((x, y) => y - x),
    );
    for (const t of r.body.threads) {
      assert.ok(Number.isInteger(t.unreadCount) && t.unreadCount >= 0);
      // A thread may have no messages yet, and a seeded message must not lie in the future.
      if (t.lastMessage) assert.ok(Date.parse(t.lastMessage.createdAt) <= Date.now());
    }
    const sum = r.body.threads.reduce(
      (s: number, t: { unreadCount: number }) => s + t.unreadCount,
      0,
    );
    assert.equal(r.body.support.unreadCount, 1);
    // Support is not among the threads, so its count is added separately. The total of 5 less 1
    // from support leaves 4 for the threads, of which 2 belong to the furniture order above.
    assert.equal(r.body.unreadTotal, sum + r.body.support.unreadCount);
    assert.equal(r.body.unreadTotal, 5);
    assert.equal(r.body.support.lastMessage.fromSupport, true);
  });

  it('follows the work as it changes: a withdrawn assignment is no longer active', async () => {
    const token = await tokenFor();
    const key = `shift-${SEED_IDS.assignments.confirmedTomorrow}`;
    // The status is changed in the state after sign-in, so the flag has to be worked out on
    // reading and not kept from an earlier answer.
    kit.server.state.assignments.get(SEED_IDS.assignments.confirmedTomorrow)!.status = 'WITHDRAWN';
    const r = await inbox(token);
    assert.equal(r.body.threads.find((t: { key: string }) => t.key === key).active, false);
  });

  it('gives a user without chats an empty inbox without support', async () => {
    const r = await inbox(await tokenFor(SEED_IDS.newcomerUser));
    assert.equal(r.status, 200);
    // Support is null for this user rather than an object with zero unread, so a client has to
    // handle its absence.
    assert.deepEqual(r.body, { threads: [], support: null, unreadTotal: 0 });
  });
});
