/*
 * Follows a task posting over HTTP from its public page through a response, staged work, hand-over
 * and dispute, and covers the questions asked about it. The tests share one server that returns to
 * the seed before each of them, so what one test submits or closes is not there for the next.
 * Executor calls go through the API prefix, while the company's side is played through
 * `/__control` paths. Seeded postings differ in what they allow, and the tests pick them by that.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { SEED_TASK_IDS } from './seed/taskPostings';
import { serveForTests } from './testkit';

const kit = serveForTests();
/**
 * The two functions can be taken out at load time, but `kit.server` can't: it is a getter that
 * fails until the `before` hook has started the server.
 */
const { api, call } = kit;

const { menuPhotos, inventory, fence, stages } = SEED_TASK_IDS;

/**
 * Sends a multipart form, which `api` can't do because it turns bodies into JSON. The path is
 * given without the API prefix.
 */
async function upload(token: string, path: string) {
  const form = new FormData();
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'stage-photo.jpg');
  // No Content-Type is set here: fetch writes it itself with the boundary of the form, and a value
  // set by hand would lack that boundary.
  const res = await fetch(`${kit.server.url}/api/v1${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as { url?: string; message?: string } };
}

describe('task postings', () => {
  // The page is open without a token, and `myResponse` is then null. With a token it shows the
  // caller's response, here the one seeded for the fence posting.
  it('serves the public page with the company and the asker’s own response', async () => {
    const guest = await api('GET', `/shift-postings/${menuPhotos}/public`);
    assert.equal(guest.status, 200);
    assert.equal(guest.body.resultAmount, 600000);
    assert.equal(guest.body.corporate.id, SEED_IDS.companies.coffee);
    assert.equal(guest.body.myResponse, null);

    const token = await kit.token();
    const mine = await api('GET', `/shift-postings/${fence}/public`, { token });
    assert.equal(mine.body.myResponse.id, SEED_TASK_IDS.fenceResponse);
    assert.equal((await api('GET', '/shift-postings/nope/public')).status, 404);
  });

  it('takes one response at a time and lets it be withdrawn', async () => {
    const token = await kit.token();
    const path = `/shift-postings/${menuPhotos}/respond`;
    const first = await api('POST', path, {
      token,
      body: { proposedAmount: 250, comment: ' Да ' },
    });
    assert.equal(first.status, 201);
    // The first response is still pending, so a second one is a conflict, whatever its body holds.
    const again = await api('POST', path, { token, body: {} });
    assert.equal(again.status, 409);
    assert.match(again.body.message, /уже откликнулись/);
    const page = await api('GET', `/shift-postings/${menuPhotos}/public`, { token });
    // The exact comparison also fixes the shape: the page carries the id and status of the
    // response, not its price or comment.
    assert.deepEqual(page.body.myResponse, { id: first.body.id, status: 'PENDING' });

    // Withdrawing changes the status and keeps the response on record, so the page still shows it
    // afterwards. With nothing pending, a second withdrawal finds nothing and answers 404.
    assert.equal((await api('DELETE', path, { token })).status, 200);
    assert.equal((await api('DELETE', path, { token })).status, 404);
    const after = await api('GET', `/shift-postings/${menuPhotos}/public`, { token });
    assert.equal(after.body.myResponse.status, 'WITHDRAWN');
  });

  // One test is made per row. Prices are whole kopecks above zero, so 0 fails the range and 2.5
  // fails for its fraction.
  for (const [what, body, status] of [
    ['a price of 0', { proposedAmount: 0 }, 400],
    ['a price in roubles with a fraction', { proposedAmount: 2.5 }, 400],
    ['a comment that is not text', { comment: 5 }, 400],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const token = await kit.token();
      const r = await api('POST', `/shift-postings/${menuPhotos}/respond`, { token, body });
      assert.equal(r.status, status);
    });
  }

  // An empty body is refused on the inventory posting because that one has no price of its own.
  // The newcomer is stopped with 403 and a code that tells this refusal from others.
  it('asks a price on a price-on-request posting, and verification where the posting asks it', async () => {
    const token = await kit.token();
    const noPrice = await api('POST', `/shift-postings/${inventory}/respond`, { token, body: {} });
    assert.equal(noPrice.status, 400);

    const newcomer = await kit.token(SEED_IDS.newcomerUser);
    const gated = await api('POST', `/shift-postings/${menuPhotos}/respond`, {
      token: newcomer,
      body: {},
    });
    assert.equal(gated.status, 403);
    assert.equal(gated.body.code, 'VERIFICATION_REQUIRED');
  });

  // Both refusals are 404: a posting on which this executor has no work, and a work that belongs
  // to another user.
  it('gives the work record only to the executor who works on the posting', async () => {
    const token = await kit.token();
    const work = await api('GET', `/shift-postings/${fence}/my-work`, { token });
    assert.equal(work.status, 200);
    assert.equal(work.body.totalStages, 2);
    assert.equal(work.body.stages[0].requiresPhoto, true);
    assert.equal(
      (await api('GET', `/shift-postings/${menuPhotos}/my-work`, { token })).status,
      404,
    );
    const other = await kit.token(SEED_IDS.newcomerUser);
    assert.equal(
      (await api('GET', `/shift-postings/${fence}/my-work`, { token: other })).status,
      404,
    );
  });

  // The steps build on each other: the upload returns a URL, the mark sends that URL back, and the
  // work is handed over after that. The checks on `stages[0]` need the cleaning stage to stay
  // first in the seed.
  it('marks a photo stage only with a photo, then takes the hand-over and a dispute', async () => {
    const token = await kit.token();
    const complete = `/shift-postings/${fence}/stages/${stages.clean}/complete`;
    const bare = await api('PATCH', complete, { token, body: { isDone: true } });
    assert.equal(bare.status, 400);

    const shot = await upload(token, `/shift-postings/${fence}/stages/${stages.clean}/photo`);
    assert.equal(shot.status, 200);
    assert.match(shot.body.url ?? '', /\/uploads\//);
    const marked = await api('PATCH', complete, {
      token,
      body: { isDone: true, photoUrl: shot.body.url },
    });
    assert.equal(marked.status, 200);
    const work = await api('GET', `/shift-postings/${fence}/my-work`, { token });
    assert.equal(work.body.stages[0].done, true);
    assert.equal(work.body.stages[0].photoUrl, shot.body.url);

    assert.equal(
      (await api('POST', `/shift-postings/${fence}/submit-work`, { token, body: {} })).status,
      200,
    );
    const submitted = await api('GET', `/shift-postings/${fence}/my-work`, { token });
    assert.equal(submitted.body.submitted, true);

    // A reason of spaces counts as empty and must leave no dispute behind, or the valid request
    // below would meet the 409 that a second dispute on the same work gets.
    const blank = await api('POST', `/disputes/task/${fence}`, { token, body: { reason: '  ' } });
    assert.equal(blank.status, 400);
    const dispute = await api('POST', `/disputes/task/${fence}`, {
      token,
      body: { reason: ' Вернули зря ' },
    });
    assert.equal(dispute.status, 201);
    assert.equal(dispute.body.reason, 'Вернули зря');
    const list = await api('GET', '/disputes', { token });
    assert.ok(list.body.some((d: { id: string }) => d.id === dispute.body.id));
    assert.equal(
      (await api('POST', `/disputes/task/${fence}`, { token, body: { reason: 'x' } })).status,
      409,
    );
  });

  it('refuses marks on an accepted stage and on a closed work', async () => {
    const token = await kit.token();
    // Acts as the company. It uses `call` because the control paths lie outside the API prefix.
    const review = (body: unknown) =>
      call('POST', `/__control/task-work/${fence}/review`, { body });
    assert.equal((await review({ stages: [{ id: stages.paint, accepted: true }] })).status, 200);
    // Once the company has accepted a stage, the executor can't change its mark, not even to take
    // it back.
    const accepted = await api(
      'PATCH',
      `/shift-postings/${fence}/stages/${stages.paint}/complete`,
      {
        token,
        body: { isDone: false },
      },
    );
    assert.equal(accepted.status, 409);
    // Giving an accepted amount closes the work, and a hand-over is then refused. 800000 kopecks
    // are 8000 roubles.
    await review({ acceptedAmount: 800000, acceptanceComment: 'Спасибо' });
    const closed = await api('POST', `/shift-postings/${fence}/submit-work`, { token, body: {} });
    assert.equal(closed.status, 409);
    const work = await api('GET', `/shift-postings/${fence}/my-work`, { token });
    assert.equal(work.body.closed, true);
    assert.equal(work.body.acceptedAmount, 800000);
  });
});

describe('question chats about task postings', () => {
  it('opens a chat with the first question, finds it again and carries the company’s answer', async () => {
    const token = await kit.token();
    const none = await api('GET', `/chat/posting/${menuPhotos}/my-inquiry`, { token });
    // Having no chat yet is a normal answer with an empty object, not a 404.
    assert.deepEqual(none.body, {});
    const first = await api('POST', `/chat/posting/${menuPhotos}/inquiry`, {
      token,
      body: { text: 'Свет ваш?' },
    });
    assert.equal(first.status, 201);
    const found = await api('GET', `/chat/posting/${menuPhotos}/my-inquiry`, { token });
    assert.equal(found.body.inquiryId, first.body.inquiryId);

    // The company's answer comes in through a control path and lands in the same chat, so the list
    // shows the question first and the answer after it.
    const answered = await call('POST', `/__control/inquiries/${first.body.inquiryId}/reply`, {
      body: { text: 'Да, свет наш' },
    });
    assert.equal(answered.status, 200);
    const list = await api('GET', `/chat/inquiry/${first.body.inquiryId}/messages`, { token });
    assert.deepEqual(
      list.body.map((m: { text: string }) => m.text),
      ['Свет ваш?', 'Да, свет наш'],
    );
  });

  // The two refusals differ: a posting that takes no questions answers 404, while an unverified
  // executor gets 403 on a posting that does take them.
  it('takes no questions where the company does not, nor from an unverified executor', async () => {
    const token = await kit.token();
    const closed = await api('POST', `/chat/posting/${fence}/inquiry`, {
      token,
      body: { text: 'Да?' },
    });
    assert.equal(closed.status, 404);
    const newcomer = await kit.token(SEED_IDS.newcomerUser);
    const gated = await api('POST', `/chat/posting/${menuPhotos}/inquiry`, {
      token: newcomer,
      body: { text: 'Да?' },
    });
    assert.equal(gated.status, 403);
  });
});
