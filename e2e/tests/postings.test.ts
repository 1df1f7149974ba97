/*
 * Follows job postings from the first answer to the hand-over of the work, and through a question
 * to the company. The browser plays the executor, while direct HTTP calls stand in for a second
 * device or for the company. Each test signs in first, and the token this returns authorizes the
 * direct API calls. Outcomes are checked on the page and, in most tests, also in the server's
 * request log, which shows the exact bodies sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_TASK_IDS } from '../../devserver/seed/taskPostings';
import {
  ORIGIN,
  readAlert,
  server,
  signInPastOverlays,
  useBrowser,
  type SeenRequest,
} from '../harness';

/**
 * The two postings are in different states: menuPhotos still accepts answers, while fence is
 * already in work, so its address leads on to the work screen. The stage ids go into the request
 * paths of fence.
 */
const { menuPhotos, fence, stages } = SEED_TASK_IDS;
// A 1×1 JPEG, enough for the upload.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);
/**
 * An in-memory file for the file chooser, so no fixture on disk is needed.
 */
const PHOTO = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG };

/**
 * Compares method and path in full and keeps the order of the log, so the first entry is the
 * earliest such request.
 */
const seen = async (method: string, path: string): Promise<SeenRequest[]> =>
  (await server.requests()).filter((r) => r.method === method && r.path === path);

/** Waits until the condition holds, checking every 100 ms for up to 15 s. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  // The first read happens at once, so a condition that already holds costs no delay.
  let last = await read();
  for (let i = 0; i < 150 && !ok(last); i += 1) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  // Checked again after the loop, since the loop also ends when its 150 tries run out. A timeout
  // then fails with the last value in the message, and a returned value is known to satisfy the
  // condition.
  assert.ok(ok(last), `${what}: ${JSON.stringify(last)}`);
  return last;
}

/**
 * Does not suit a posting that is already in work: that one moves on to another screen, so the
 * fence test navigates by itself.
 */
async function openPosting(page: Page, id: string) {
  await page.goto(`${ORIGIN}/posting/${id}`);
  await page.getByTestId('posting-foot').waitFor({ timeout: 20000 });
}

/**
 * Calls the API past the page, as the holder of the token. An omitted body stays out of the
 * request, which fetch requires for GET, while {} is sent as an empty JSON object. The status is
 * returned unchecked, and a reply that is not JSON makes the call throw.
 */
async function api(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${ORIGIN}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('postings', () => {
  const b = useBrowser();

  it('answers a posting at its price with one press', async () => {
    await signInPastOverlays(b.page);
    await openPosting(b.page, menuPhotos);
    await b.page.getByText('Откликнуться за 6 000 ₽').click();
    const sent = await readAlert(b.page);
    assert.equal(sent.title, 'Отклик отправлен');
    const posts = await seen('POST', `/shift-postings/${menuPhotos}/respond`);
    assert.equal(posts.length, 1);
    // The empty body is the point here: the executor accepts the posting's own price, so no
    // proposedAmount goes along.
    assert.deepEqual(posts[0].body, {});
    // Runs inside the page, where the events are kept. If the analytics object is missing, the
    // list is empty and the assertion below fails with a readable message instead of a TypeError.
    const events = await b.page.evaluate(() =>
      (globalThis.__tovrikAnalytics?.events ?? []).map((e) => e.name),
    );
    assert.ok(events.includes('application_sent'), `analytics events: ${events.join(', ')}`);
  });

  it('sends an own price typed as "2,5" as 250 kopecks, with the comment', async () => {
    await signInPastOverlays(b.page);
    await openPosting(b.page, menuPhotos);
    await b.page.getByTestId('posting-own-price').click();
    // A comma serves as the decimal sign: "2,5" is 2.50 roubles, so 250 kopecks. Losing the comma
    // would make it 25 roubles, or 2500 kopecks.
    await b.page.getByTestId('answer-price').fill('2,5');
    // The outer spaces must be trimmed, and the one between the words kept.
    await b.page.getByTestId('answer-comment').fill('  Свой свет  ');
    await b.page.getByTestId('answer-send').click();
    await readAlert(b.page);
    const posts = await seen('POST', `/shift-postings/${menuPhotos}/respond`);
    assert.deepEqual(
      posts.map((p) => p.body),
      [{ proposedAmount: 250, comment: 'Свой свет' }],
    );
  });

  it('shows a response made elsewhere as pending when the server says "уже откликнулись"', async () => {
    const token = await signInPastOverlays(b.page);
    await openPosting(b.page, menuPhotos);
    // Another device of the same executor answers while this screen is open.
    assert.equal(
      (await api(token, 'POST', `/shift-postings/${menuPhotos}/respond`, {})).status,
      201,
    );
    // This screen was opened before the other answer, so it still offers the button. The press
    // runs into the server's refusal, which has to end in the pending state and not in an alert.
    await b.page.getByTestId('posting-answer').click();
    await b.page.getByTestId('posting-response').getByText('Отклик отправлен').waitFor();
    await b.page.getByTestId('posting-withdraw').waitFor();
    // Read after both waits, when the refusal has already been handled; count() itself does not
    // wait.
    assert.equal(await b.page.getByTestId('alert').count(), 0);
  });

  it('gives way to the work screen, marks a photo stage and hands the work over', async () => {
    await signInPastOverlays(b.page);
    await b.page.goto(`${ORIGIN}/posting/${fence}`);
    await b.page.waitForURL((url) => url.pathname === `/posting/work/${fence}`, { timeout: 20000 });
    await b.page.getByTestId('work-submit').waitFor({ timeout: 20000 });
    assert.equal(
      await b.page.getByTestId('work-submit-note').textContent(),
      'Отметьте этапы, прежде чем сдавать',
    );

    // Listening starts before the tap on the stage, because the tap itself opens the file chooser.
    const chooser = b.page.waitForEvent('filechooser');
    await b.page.getByTestId(`stage-${stages.clean}`).click();
    await (await chooser).setFiles(PHOTO);
    await b.page.getByTestId(`stage-${stages.clean}`).getByText('отмечен — ждёт приёмки').waitFor();
    // An empty result leaves upload undefined, which the next assertion reports by name.
    const [upload] = await seen('POST', `/shift-postings/${fence}/stages/${stages.clean}/photo`);
    assert.ok(upload, 'the stage photo upload');
    // Marking a photo stage takes two requests: the upload, and this PATCH, which sets isDone and
    // carries the photo's address under /uploads/.
    const [mark] = await seen('PATCH', `/shift-postings/${fence}/stages/${stages.clean}/complete`);
    const body = mark.body as { isDone: boolean; photoUrl: string };
    assert.equal(body.isDone, true);
    assert.match(body.photoUrl, /\/uploads\//);

    await b.page.getByText('Сдать работу заказчику').click();
    const done = await readAlert(b.page);
    assert.equal(done.title, 'Работа сдана');
    await done.press('OK');
    // After the hand-over the button stays under a new text, so the work can be handed over again.
    await b.page.getByText('Сдать ещё раз').waitFor();
    assert.equal(
      await b.page.getByTestId('work-submit-note').textContent(),
      'Работа сдана — заказчик её смотрит',
    );
  });

  it('asks the company a question and shows its answer on the next poll', async () => {
    const token = await signInPastOverlays(b.page);
    await openPosting(b.page, menuPhotos);
    await b.page.getByTestId('posting-write').click();
    await b.page.waitForURL((url) => url.pathname === `/inquiry/${menuPhotos}`);
    await b.page.getByText('Спросите про объём, место, оплату — компания ответит здесь').waitFor({
      timeout: 20000,
    });
    await b.page.getByTestId('inquiry-input').fill('Свет ваш или мой?');
    await b.page.getByLabel('Отправить').click();
    await b.page.getByTestId('inquiry-list').getByText('Свет ваш или мой?').waitFor();
    // Drawn at once as on its way; the chat is there once the server has the question.
    await b.page
      .getByTestId('inquiry-list')
      .getByText('Отправляется…')
      .waitFor({ state: 'detached' });

    // The page's address holds the posting's id, not the inquiry's, so the test asks the API for
    // it. This works once the question has reached the server, hence the wait above.
    const mine = await api(token, 'GET', `/chat/posting/${menuPhotos}/my-inquiry`);
    const inquiryId = String(mine.body.inquiryId);
    // Plays the company's side through the test server's control route, which lies outside /api/v1
    // and is called here without a token.
    const res = await fetch(`${ORIGIN}/__control/inquiries/${inquiryId}/reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'Свет наш, приходите с камерой' }),
    });
    assert.equal(res.status, 200);
    // Counted after the reply is stored. Should a poll slip in between the reply and this count,
    // the check below is still met by the next poll.
    const before = (await seen('GET', `/chat/inquiry/${inquiryId}/messages`)).length;
    await b.page
      .getByTestId('inquiry-list')
      .getByText('Свет наш, приходите с камерой')
      .waitFor({ timeout: 10000 });
    // A higher count shows that the screen asked for the messages again after the reply, with no
    // action by the executor.
    await until(
      async () => (await seen('GET', `/chat/inquiry/${inquiryId}/messages`)).length,
      (n) => n > before,
      'the poll that brought the answer',
    );
  });
});
