/*
 * Walks an executor's work on a shift through the HTTP API: check-in and check-out, stage marks,
 * receipt and payout, dispute, company test and reviews. A test takes a token, sends a request
 * that must be refused, then the valid one, and often reads the shift again to see that the change
 * was stored and not merely echoed. Photos are uploaded first and the returned URL is passed to
 * the next call. Order matters within a test, since later steps depend on what earlier ones left
 * behind. Broadly, 400 marks bad input, 404 something that is not the caller's or does not exist,
 * and 409 a step at the wrong time or done twice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS, SEED_WORK_IDS } from './seed/ids';
import { SEED_SHIFT_SCREEN_IDS } from './seed/shiftScreen';
import { SEED_SHIFT_WORK_IDS } from './seed/shiftWork';
import { serveForTests, type Reply } from './testkit';

const t = serveForTests();
const W = SEED_WORK_IDS;
const STAGES = SEED_SHIFT_SCREEN_IDS.stages;
const STOREKEEPER = SEED_IDS.shifts.storekeeperYesterday;
/**
 * This assignment belongs to the STOREKEEPER shift above. The two are used as a pair in paths, and
 * mixing either with another shift gives 404.
 */
const STOREKEEPER_MINE = SEED_IDS.assignments.completedAwaitingPayout;

async function upload(path: string, token: string): Promise<Reply> {
  const form = new FormData();
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'checkin-selfie.jpg');
  // Calls fetch directly because the body is a multipart form. No Content-Type is set: fetch has
  // to write that header itself, as it must carry the boundary it generated.
  const res = await fetch(`${t.server.url}/api/v1${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const text = await res.text();
  // The body is read as text first, so an empty reply yields undefined where parsing it as JSON
  // would throw.
  return { status: res.status, body: text ? JSON.parse(text) : undefined, text };
}

/**
 * Reads the shift afresh and takes its first assignment, which works because the record carries
 * the caller's own. For a shift the caller has not joined this gives undefined.
 */
const mine = async (shiftId: string, token: string) =>
  (await t.api('GET', `/shifts/${shiftId}`, { token })).body.assignments[0];

describe('check-in and check-out', () => {
  it('a selfie shift takes the selfie, then the check-in, then the check-out with its own selfie', async () => {
    const token = await t.token();
    const id = W.shifts.lateSoon;
    // This shift demands a selfie, so an otherwise acceptable empty check-in is turned down with a
    // code the app can act on.
    const bare = await t.api('POST', `/shifts/${id}/check-in`, { token, body: {} });
    assert.equal(bare.status, 400);
    assert.equal(bare.body.code, 'PHOTO_REQUIRED');

    const selfie = await upload(`/shifts/${id}/check-photo?kind=checkin`, token);
    assert.equal(selfie.status, 200);
    assert.match(selfie.body.url, /^http:\/\/.+\/uploads\/.+\.jpg$/);
    // A check-out selfie is refused until the check-in has happened. The same upload succeeds
    // further down, once the state has changed.
    const early = await upload(`/shifts/${id}/check-photo?kind=checkout`, token);
    assert.equal(early.status, 409);

    const inn = await t.api('POST', `/shifts/${id}/check-in`, {
      token,
      body: { photoUrl: selfie.body.url, lat: 55.76, lng: 37.64 },
    });
    assert.equal(inn.status, 200);
    const onShift = await mine(id, token);
    assert.equal(onShift.status, 'CHECKED_IN');
    assert.ok(onShift.checkedInAt);
    // The selfie is valid and already proved itself, so the 409 is about the repeated check-in
    // alone.
    const twice = await t.api('POST', `/shifts/${id}/check-in`, {
      token,
      body: { photoUrl: selfie.body.url },
    });
    assert.equal(twice.status, 409);

    // The check-out gets its own upload with its own kind; the check-in picture is not reused.
    const outSelfie = await upload(`/shifts/${id}/check-photo?kind=checkout`, token);
    const out = await t.api('POST', `/shifts/${id}/check-out`, {
      token,
      body: { photoUrl: outSelfie.body.url },
    });
    assert.equal(out.status, 200);
    assert.ok((await mine(id, token)).checkedOutAt);
  });

  it('refuses a malformed position, an unknown selfie kind and a stranger', async () => {
    const token = await t.token();
    const id = W.shifts.dueSoon;
    const bad = await t.api('POST', `/shifts/${id}/check-in`, { token, body: { lat: 'x' } });
    assert.equal(bad.status, 400);
    // Only the query value differs from the uploads that work, so this 400 comes from the unknown
    // kind.
    assert.equal((await upload(`/shifts/${id}/check-photo?kind=selfie`, token)).status, 400);
    // The seed executor has no assignment on this shift. The answer is 404, the same as for a
    // shift that does not exist.
    const stranger = await t.api(
      'POST',
      `/shifts/${SEED_SHIFT_SCREEN_IDS.shifts.dateOne}/check-in`,
      {
        token,
        body: {},
      },
    );
    assert.equal(stranger.status, 404);
    // An empty body is enough on this shift. It also shows that the malformed attempt above left
    // no check-in behind, since a second one would get 409.
    const plain = await t.api('POST', `/shifts/${id}/check-in`, { token, body: {} });
    assert.equal(plain.status, 200);
  });
});

describe('stage marks', () => {
  const path = (stage: string) => `/shifts/${W.shifts.runningNow}/stages/${stage}/complete`;

  it('marks, unmarks and attaches a photo without touching the mark', async () => {
    const token = await t.token();
    // A comment of blanks counts as none, so this stage cannot be marked done with it.
    const noComment = await t.api('PATCH', path(STAGES.midday), {
      token,
      body: { isDone: true, isStarted: true, comment: '  ' },
    });
    assert.equal(noComment.status, 400);
    assert.equal(noComment.body.code, 'COMMENT_REQUIRED');

    const done = await t.api('PATCH', path(STAGES.midday), {
      token,
      body: { isDone: true, isStarted: true, comment: 'Поток прошёл' },
    });
    assert.equal(done.status, 200);
    assert.equal(done.body.isDone, true);
    assert.ok(done.body.completedAt);

    const photo = await upload(
      `/shifts/${W.shifts.runningNow}/stages/${STAGES.midday}/photo`,
      token,
    );
    assert.equal(photo.status, 200);
    // There is no isDone or comment in this body. Fields left out must keep their stored values,
    // so the mark and the text set earlier survive the photo.
    const attached = await t.api('PATCH', path(STAGES.midday), {
      token,
      body: { photoUrl: photo.body.url, isStarted: true },
    });
    assert.equal(attached.body.isDone, true);
    assert.equal(attached.body.photoUrl, photo.body.url);
    assert.equal(attached.body.comment, 'Поток прошёл');

    // Unmarking clears the completion time to null.
    const undone = await t.api('PATCH', path(STAGES.midday), {
      token,
      body: { isDone: false, isStarted: true, comment: 'Поток прошёл' },
    });
    assert.equal(undone.body.isDone, false);
    assert.equal(undone.body.completedAt, null);

    const record = await t.api('GET', `/shifts/${W.shifts.runningNow}`, { token });
    const stage = record.body.stages.find((s: { id: string }) => s.id === STAGES.midday);
    // The photo outlives the unmarking: the completion entry stays on the stage with isDone false
    // and is not deleted.
    assert.equal(stage.completions[0].photoUrl, photo.body.url);
  });

  it('refuses marks off the shift, unknown stages and the older tasks', async () => {
    const token = await t.token();
    // The stage id comes from the seed, but it is asked for under the shift that is due soon, and
    // the pair does not match.
    const off = await t.api('PATCH', `/shifts/${W.shifts.dueSoon}/stages/${STAGES.open}/complete`, {
      token,
      body: { isDone: true },
    });
    assert.equal(off.status, 404);
    const unknown = await t.api('PATCH', path('nope'), { token, body: { isDone: true } });
    assert.equal(unknown.status, 404);
    const task = await t.api('PATCH', `/shifts/${W.shifts.runningNow}/tasks/t-1/complete`, {
      token,
      body: { isDone: true },
    });
    assert.equal(task.status, 404);
    // The flag has to be a real boolean. The string 'yes' is refused and not treated as true.
    const badFlag = await t.api('PATCH', path(STAGES.close), { token, body: { isDone: 'yes' } });
    assert.equal(badFlag.status, 400);
  });
});

describe('receipt and payout', () => {
  const base = `/shifts/${STOREKEEPER}/assignments/${STOREKEEPER_MINE}`;

  it('marks the receipt and answers the payout question', async () => {
    const token = await t.token();
    assert.equal(
      (await t.api('PATCH', `${base}/mark-receipt-sent`, { token, body: {} })).status,
      200,
    );
    // The stamp is read from the shift record, which proves the mark was saved and not just
    // acknowledged.
    assert.ok((await mine(STOREKEEPER, token)).receiptSentAt);

    // A refused answer must not use up the question: the valid one right after it is still
    // accepted.
    const bad = await t.api('PATCH', `${base}/confirm-payout`, {
      token,
      body: { received: 'yes' },
    });
    assert.equal(bad.status, 400);
    const yes = await t.api('PATCH', `${base}/confirm-payout`, { token, body: { received: true } });
    assert.equal(yes.body.payoutConfirmStatus, 'CONFIRMED');
    assert.equal((await mine(STOREKEEPER, token)).payoutConfirmStatus, 'CONFIRMED');
    // Answered once: the question is gone.
    const again = await t.api('PATCH', `${base}/confirm-payout`, {
      token,
      body: { received: false },
    });
    assert.equal(again.status, 409);
  });

  it('refuses a receipt before the end and another executor’s assignment', async () => {
    const token = await t.token();
    // The assignment is the caller's own, so the refusal is about time: the shift has not ended,
    // which is a 409 and not a 404.
    const early = await t.api(
      'PATCH',
      `/shifts/${W.shifts.dueSoon}/assignments/${W.assignments.dueSoon}/mark-receipt-sent`,
      { token, body: {} },
    );
    assert.equal(early.status, 409);
    // Both ids exist and both belong to the caller, but not to each other. The assignment is
    // looked up within the shift in the path.
    const wrongShift = await t.api(
      'PATCH',
      `/shifts/${W.shifts.dueSoon}/assignments/${STOREKEEPER_MINE}/mark-receipt-sent`,
      { token, body: {} },
    );
    assert.equal(wrongShift.status, 404);
    // Same path as the call that succeeds for the seed executor; changing the token alone turns it
    // into a 404.
    const other = await t.token(SEED_IDS.newcomerUser);
    const stranger = await t.api('PATCH', `${base}/mark-receipt-sent`, { token: other, body: {} });
    assert.equal(stranger.status, 404);
  });
});

describe('a shift dispute', () => {
  it('opens once with a reason of ten characters', async () => {
    const token = await t.token();
    const path = `/disputes/shift/${STOREKEEPER}`;
    // Four characters fall short of the ten required. The refused attempt does not count as the
    // one allowed dispute, as the next call shows.
    assert.equal((await t.api('POST', path, { token, body: { reason: 'мало' } })).status, 400);
    const opened = await t.api('POST', path, {
      token,
      body: { reason: 'Оплатили на два часа меньше', attachments: ['https://x/a.jpg'] },
    });
    assert.equal(opened.status, 201);
    assert.equal(typeof opened.body.id, 'string');
    // The disputes list and the dispute screen see it at once.
    const shown = await t.api('GET', `/disputes/${opened.body.id}`, { token });
    assert.equal(shown.status, 200);
    assert.equal(shown.body.shiftId, STOREKEEPER);
    assert.equal(shown.body.reason, 'Оплатили на два часа меньше');
    // The second dispute repeats a reason that was accepted before, so the 409 can only mean that
    // one is already open.
    const again = await t.api('POST', path, {
      token,
      body: { reason: 'Оплатили на два часа меньше' },
    });
    assert.equal(again.status, 409);
  });
});

describe('the company’s test', () => {
  const Q = SEED_SHIFT_WORK_IDS;

  it('hides the right answers, scores on the server and shows a pass on the shift', async () => {
    const token = await t.token();
    const before = await t.api('GET', `/shifts/${Q.quizShift}`, { token });
    // The strict comparison pins the quiz to these two fields, so the shift record cannot start
    // carrying questions unnoticed.
    assert.deepEqual(before.body.quiz, { id: Q.quiz, isActive: true });
    assert.equal(before.body.myQuizAttempt, null);

    const quiz = await t.api('GET', `/quizzes/${Q.quiz}`, { token });
    assert.equal(quiz.status, 200);
    assert.equal(quiz.body.passThreshold, 50);
    assert.equal(quiz.body.questions.length, 2);
    // The answer key must be absent from the reply, since whatever the server sends can be read on
    // the device.
    assert.equal(quiz.body.questions[0].correct, undefined);
    assert.equal(typeof quiz.body.corporate.companyName, 'string');

    const path = `/quizzes/${Q.quiz}/attempts`;
    // Answers map a question id to the index of the chosen option. Here both are wrong, so the
    // score is 0, below the threshold of 50.
    const failed = await t.api('POST', path, {
      token,
      body: { answers: { [Q.questions[0]]: 2, [Q.questions[1]]: 0 } },
    });
    assert.deepEqual(
      {
        status: failed.body.status,
        score: failed.body.score,
        passThreshold: failed.body.passThreshold,
      },
      { status: 'FAILED', score: 0, passThreshold: 50 },
    );
    assert.equal(
      (await t.api('GET', `/shifts/${Q.quizShift}`, { token })).body.myQuizAttempt.status,
      'FAILED',
    );

    // A failed attempt does not close the test. Options 0 and 1 are both right, giving 100, and
    // the shift then shows PASSED in place of FAILED.
    const passed = await t.api('POST', path, {
      token,
      body: { answers: { [Q.questions[0]]: 0, [Q.questions[1]]: 1 } },
    });
    assert.equal(passed.body.status, 'PASSED');
    assert.equal(passed.body.score, 100);
    assert.equal(
      (await t.api('GET', `/shifts/${Q.quizShift}`, { token })).body.myQuizAttempt.status,
      'PASSED',
    );
  });

  it('answers 404 for an unknown test and 400 for answers that are not a map', async () => {
    const token = await t.token();
    assert.equal((await t.api('GET', '/quizzes/nope', { token })).status, 404);
    // An array is an object in JavaScript too, so the server has to tell it apart from a map of
    // question ids.
    const bad = await t.api('POST', `/quizzes/${SEED_SHIFT_WORK_IDS.quiz}/attempts`, {
      token,
      body: { answers: [0, 1] },
    });
    assert.equal(bad.status, 400);
  });
});

describe('the shift review', () => {
  const path = `/shifts/assignments/${STOREKEEPER_MINE}/reviews`;
  // Spread into the bodies below. A field written after the spread overrides it, which is how one
  // rating is set to 0 while the rest stay valid.
  const stars = {
    workConditionsRating: 5,
    supervisorRating: 4,
    matchesDescriptionRating: 5,
    wouldReturnRating: 3,
  };

  it('takes one review per target and reports it back', async () => {
    const token = await t.token();
    assert.deepEqual((await t.api('GET', '/shifts/review-flags', { token })).body, {
      executorCompany: true,
      executorVenue: true,
    });
    assert.deepEqual((await t.api('GET', `${path}/mine`, { token })).body, []);

    // Zero stars means not rated, and one such rating is enough to refuse the lot. Nothing is
    // stored, so the full COMPANY review that follows is still the first.
    const partial = await t.api('POST', path, {
      token,
      body: { targetType: 'COMPANY', ...stars, wouldReturnRating: 0, photos: [] },
    });
    assert.equal(partial.status, 400);

    const company = await t.api('POST', path, {
      token,
      body: { targetType: 'COMPANY', ...stars, comment: 'Хороший бригадир', photos: [] },
    });
    assert.equal(company.status, 201);
    assert.deepEqual((await t.api('GET', `${path}/mine`, { token })).body, ['COMPANY']);
    const again = await t.api('POST', path, {
      token,
      body: { targetType: 'COMPANY', ...stars, photos: [] },
    });
    assert.equal(again.status, 409);
    // The shift record names the reviewed target and nothing else: ratings and comment would break
    // this strict comparison.
    assert.deepEqual((await mine(STOREKEEPER, token)).reviews, [{ targetType: 'COMPANY' }]);

    // The limit is one per target, not per assignment, so VENUE is still free after COMPANY. The
    // comment is optional, as this body shows.
    const venue = await t.api('POST', path, {
      token,
      body: { targetType: 'VENUE', ...stars, photos: [] },
    });
    assert.equal(venue.status, 201);
    assert.deepEqual((await t.api('GET', `${path}/mine`, { token })).body, ['COMPANY', 'VENUE']);
  });

  it('refuses a review before the shift is over and a stranger', async () => {
    const token = await t.token();
    const early = await t.api('POST', `/shifts/assignments/${W.assignments.dueSoon}/reviews`, {
      token,
      body: { targetType: 'COMPANY', ...stars, photos: [] },
    });
    assert.equal(early.status, 409);
    const other = await t.token(SEED_IDS.newcomerUser);
    // Even reading the list of reviewed targets requires owning the assignment; another user gets
    // 404, not an empty list.
    assert.equal((await t.api('GET', `${path}/mine`, { token: other })).status, 404);
  });
});
