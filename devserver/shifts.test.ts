/*
 * Checks how shifts are shown and applied for, comparing the signed-in record, the feed and the
 * public pages of the same seed shifts. One shift, `dateOne`, runs through most of it: it starts
 * without an assignment, must have the same pay wherever it appears, and is then applied for
 * together with a date that clashes. Notes about its venue are read and added last. Literal sums
 * and texts come from the seed, so changing the seed means changing them here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS, SEED_WORK_IDS } from './seed/ids';
import { SEED_SHIFT_SCREEN_IDS } from './seed/shiftScreen';
import { serveForTests } from './testkit';

const t = serveForTests();
const S = SEED_SHIFT_SCREEN_IDS.shifts;

describe('the shift screen record', () => {
  it('carries the caller’s own assignment with the user id, the posting and the screen fields', async () => {
    const token = await t.token();
    const r = await t.api('GET', `/shifts/${SEED_IDS.shifts.helperInThreeDays}`, { token });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'PUBLISHED');
    assert.equal(r.body.assignments.length, 1);
    assert.equal(r.body.assignments[0].status, 'PENDING');
    // The user id sits two levels down, under the executor, and has to be the caller's.
    assert.equal(r.body.assignments[0].executor.user.id, SEED_IDS.executorUser);
    assert.equal(r.body.corporate.companyName, 'Кофейня «Зерно»');
    assert.equal(typeof r.body.lat, 'number');
    assert.equal(typeof r.body.shareCode, 'string');

    const open = await t.api('GET', `/shifts/${S.dateOne}`, { token });
    assert.equal(open.body.postingId, SEED_SHIFT_SCREEN_IDS.posting);
    assert.equal(open.body.payType, 'HOURLY');
    // With no response yet the list is empty but present. The public page differs in leaving the
    // field out altogether.
    assert.deepEqual(open.body.assignments, []);
    assert.equal(open.body.spotsLeft, 3);
    assert.deepEqual(open.body.requiredDocs, ['MEDICAL_BOOK']);

    const piece = await t.api('GET', `/shifts/${S.pieceRate}`, { token });
    assert.equal(piece.body.payType, 'PIECE_RATE');
  });

  // `as const` keeps the rows as tuples, so that destructuring gives an id, a status and a
  // boolean, not a union of them all.
  const steps = [
    [SEED_WORK_IDS.shifts.lateSoon, 'CONFIRMED', false],
    [SEED_WORK_IDS.shifts.runningNow, 'CHECKED_IN', true],
    [SEED_IDS.shifts.storekeeperYesterday, 'COMPLETED', true],
  ] as const;
  // The loop registers a separate test for each row, so a failure names the status it concerns.
  for (const [id, status, marked] of steps) {
    it(`gives the seed executor’s ${status} shift with its marks`, async () => {
      const token = await t.token();
      const r = await t.api('GET', `/shifts/${id}`, { token });
      assert.equal(r.status, 200);
      assert.equal(r.body.assignments[0].status, status);
      // Before check-in the field must be exactly null: for the CONFIRMED row, null !== null is
      // false, which equals `marked`. An absent field would count as marked and fail that row.
      assert.equal(r.body.assignments[0].checkedInAt !== null, marked);
    });
  }

  it('lists the stages with the executor’s marks on the running shift', async () => {
    const token = await t.token();
    const r = await t.api('GET', `/shifts/${SEED_WORK_IDS.shifts.runningNow}`, { token });
    assert.equal(r.body.stages.length, 3);
    // The completion is tied to the executor's assignment, not just to the stage.
    assert.equal(
      r.body.stages[0].completions[0].assignmentId,
      SEED_WORK_IDS.assignments.runningNow,
    );
  });

  it('needs a sign-in and answers 404 for an unknown shift', async () => {
    // The shift exists, so the 401 comes from the missing token.
    assert.equal((await t.api('GET', `/shifts/${S.dateOne}`)).status, 401);
    const token = await t.token();
    const r = await t.api('GET', '/shifts/no-such-shift', { token });
    assert.equal(r.status, 404);
    assert.equal(r.body.code, 'SHIFT_NOT_FOUND');
  });
});

describe('a shift’s planned pay', () => {
  // The break is paid, so the planned minutes run from start to end and every reply carries
  // one sum: the feed card once said 2 960 ₽ and the shift screen 2 590 ₽ for one shift.
  it('is the rate over start to end for a shift with a paid break, the same on every reply', async () => {
    const token = await t.token();
    const screen = await t.api('GET', `/shifts/${S.dateOne}`, { token });
    assert.equal(screen.body.breakMinutes, 60);
    // The times are ISO strings; their difference is in milliseconds, and 60,000 of them make a
    // minute.
    const minutes = (Date.parse(screen.body.endAt) - Date.parse(screen.body.startAt)) / 60_000;
    assert.equal(screen.body.netMinutes, minutes);
    // The hourly rate is applied to minutes and then rounded. At 37000 an hour, 480 minutes give
    // 37000 × 480 / 60 = 296000; taking off the hour's break would give 259000.
    assert.equal(screen.body.payout, Math.round((screen.body.payPerHour * minutes) / 60));
    // The literal pins the sum itself, in hundredths of a rouble. Without it, a wrong rate would
    // satisfy the formula above just as well.
    assert.equal(screen.body.payout, 296000);

    const feed = await t.api('GET', '/orders/feed', { token });
    const card = feed.body.feed.find((c: { id: string }) => c.id === S.dateOne);
    // If the card is not in the feed, `card?.amount` is undefined and the comparison fails with a
    // clear difference instead of a thrown error.
    assert.equal(card?.amount, screen.body.payout);
    const guest = await t.api('GET', `/shifts/browse/${S.dateOne}`);
    assert.equal(guest.body.netMinutes, minutes);
    assert.equal(guest.body.payout, screen.body.payout);
    const guestFeed = await t.api('GET', '/shifts/browse');
    const guestCard = guestFeed.body.find((c: { id: string }) => c.id === S.dateOne);
    assert.equal(guestCard?.amount, screen.body.payout);
  });

  it('keeps a shift’s own planned minutes and a fixed sum', async () => {
    const token = await t.token();
    const piece = await t.api('GET', `/shifts/${S.pieceRate}`, { token });
    // Here the 360 minutes are the shift's own figure and the 150000 is a fixed sum, so neither is
    // to be recomputed from an hourly rate.
    assert.equal(piece.body.netMinutes, 360);
    assert.equal(piece.body.payout, 150000);
  });
});

describe('the public shift page', () => {
  it('answers without a token, flat, with nothing of a viewer', async () => {
    const r = await t.api('GET', `/shifts/browse/${S.dateOne}`);
    assert.equal(r.status, 200);
    assert.equal(r.body.companyName, 'Кофейня «Зерно»');
    assert.equal(r.body.minExperienceYears, 1);
    // The signed-in record nests the company under `corporate`; here its name is at the top level,
    // and neither that object nor any assignments may appear.
    assert.equal(r.body.assignments, undefined);
    assert.equal(r.body.corporate, undefined);
    assert.equal((await t.api('GET', '/shifts/browse/no-such-shift')).status, 404);
  });
});

describe('responses on several dates', () => {
  it('creates the free dates and skips one that clashes with another shift', async () => {
    const token = await t.token();
    const r = await t.api('POST', '/shifts/assign-many', {
      token,
      body: { shiftIds: [S.dateOne, S.dateTwo] },
    });
    // A partly successful request is still a 200. The caller has to read `skipped` to learn which
    // dates were not taken.
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.body.created.map((c: { shiftId: string }) => c.shiftId),
      [S.dateOne],
    );
    assert.deepEqual(r.body.skipped, [
      { shiftId: S.dateTwo, reason: 'в это время у вас другая смена' },
    ]);
    const after = await t.api('GET', `/shifts/${S.dateOne}`, { token });
    assert.equal(after.body.assignments[0].status, 'PENDING');

    // The first date is now refused because of the response just made, and the unknown id is
    // skipped with a reason instead of failing the whole call. Reasons follow the order of the ids
    // sent.
    const again = await t.api('POST', '/shifts/assign-many', {
      token,
      body: { shiftIds: [S.dateOne, 'no-such-shift'] },
    });
    assert.deepEqual(again.body.created, []);
    assert.deepEqual(
      again.body.skipped.map((s: { reason: string }) => s.reason),
      ['вы уже откликнулись', 'смена не найдена'],
    );
  });

  it('refuses a missing, empty, mixed or too long id list', async () => {
    const token = await t.token();
    // One wrong element spoils the list: ['a', 5] is refused as a whole, not filtered. The last
    // list has 32 ids, which is over the limit.
    const lists = [undefined, [], ['a', 5], Array.from({ length: 32 }, (_, i) => `s${i}`)];
    for (const shiftIds of lists) {
      const r = await t.api('POST', '/shifts/assign-many', { token, body: { shiftIds } });
      assert.equal(r.status, 400, JSON.stringify(shiftIds));
      assert.equal(r.body.code, 'VALIDATION_ERROR');
    }
  });

  it('asks for a phone number first', async () => {
    const token = await t.token();
    // A control route, hence `call` and not `api`. The token was issued before the phone was
    // dropped and still works, as the reply below is 400 and not 401.
    const drop = await t.call('POST', `/__control/users/${SEED_IDS.executorUser}/drop-phone`);
    assert.equal(drop.status, 200);
    const r = await t.api('POST', '/shifts/assign-many', {
      token,
      body: { shiftIds: [S.dateOne] },
    });
    // The same shift is accepted for a user with a phone, so the refusal rests on the missing
    // number.
    assert.equal(r.status, 400);
    assert.equal(r.body.code, 'PHONE_REQUIRED');
  });
});

describe('notes about the place', () => {
  it('gives the notes of the shift’s venue and puts a new one first', async () => {
    const token = await t.token();
    // Another shift at the same venue shows the note written on the seed's morning shift.
    const path = `/executor-notes/for-shift/${S.dateOne}`;
    const before = await t.api('GET', path, { token });
    assert.ok(
      before.body.notes
        .map((n: { text: string }) => n.text)
        .includes('Домофон 17, спросить Олю на баре'),
    );
    const made = await t.api('POST', '/executor-notes', {
      token,
      body: { text: '  Ключ у охраны  ', shiftId: S.dateOne },
    });
    assert.equal(made.status, 200);
    assert.equal(made.body.text, 'Ключ у охраны');
    const after = await t.api('GET', path, { token });
    // Comparing ids, not texts, shows that the note at the top is the very one just created. Its
    // text was stored without the surrounding blanks.
    assert.equal(after.body.notes[0].id, made.body.id);
    // Blanks are trimmed before the check, so a note made of nothing else counts as empty.
    const blank = await t.api('POST', '/executor-notes', { token, body: { text: '   ' } });
    assert.equal(blank.status, 400);
  });
});
