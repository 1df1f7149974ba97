/*
 * Runs the chat list, the work chat of shifts and the order chat in a browser against the dev
 * server, and breaks the connection in different ways on the way. Texts travel either over the
 * realtime channel or as REST posts, so the tests switch the channel through the control routes,
 * fail chosen requests with faults, and compare the feed with the server's request log and stored
 * messages. Two clocks are in play: some tests move the page's timers by hand, while the polling
 * helpers and short pauses here run on real time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_CHAT_IDS } from '../../devserver/seed/chatRooms';
import { SEED_IDS } from '../../devserver/seed/ids';
import { apiGet, ORIGIN, server, storeToken, useBrowser, type SeenRequest } from '../harness';

const ORDER = SEED_IDS.orders.confirmedTomorrow;
/**
 * The first of the posting's shift assignments; the polling and resend tests follow this one
 * chat's messages.
 */
const [FIRST] = SEED_CHAT_IDS.assignments;

/**
 * Talks to the dev server's own control routes, past the page. The status is checked here, so a
 * switch that was refused fails at once and not as a puzzling timeout later in a test.
 */
async function control<T>(method: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${ORIGIN}/__control${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(res.status, 200);
  return (await res.json()) as T;
}
/**
 * The rooms are keyed by name. The tests take 1 under the order's key as the chat having joined,
 * and a missing key or 0 as it having left.
 */
const realtime = () => control<{ up: boolean; rooms: Record<string, number> }>('GET', '/realtime');
const setRealtime = (up: boolean) => control('POST', '/realtime', { up });
/**
 * Half-open is unlike down: the page still takes itself for connected, so a text is sent over the
 * channel and gets no echo.
 */
const setHalfOpen = (halfOpen: boolean) => control('POST', '/realtime', { halfOpen });

/** Waits until the condition holds, checking every 100 ms for up to 15 s. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  let last = await read();
  // The pause is real time in the test process, so this goes on working while the page's clock
  // stands still. The last value read is kept for the failure message.
  for (let i = 0; i < 150 && !ok(last); i += 1) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  assert.ok(ok(last), `${what}: ${JSON.stringify(last)}`);
  return last;
}

/**
 * Gives back a function that counts, not a count, so that it can be handed to `until` and read
 * afresh on each try. To read it once, call the result: `seen('GET', path)()`.
 */
const seen = (method: string, path: string) => async () =>
  (await server.requests()).filter((r: SeenRequest) => r.method === method && r.path === path)
    .length;

/** Signs in past the start-up overlays as the seed executor, or as the user named. */
async function signIn(page: Page, userId?: string): Promise<string> {
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
  // The token is also returned, so a test can read the stored messages from the server directly
  // and compare them with what the page shows.
  const { token } = await server.token(userId);
  await storeToken(page, token);
  return token;
}

/** What the browser tells a page when its network comes back. */
const networkBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

/** The order chat's messages as the server holds them. */
async function history(token: string): Promise<{ id: string; text: string }[]> {
  return apiGet(token, `/chat/${ORDER}/messages`);
}

/** The client writes in the order chat. */
const clientWrites = (text: string) => control('POST', `/orders/${ORDER}/client-message`, { text });

/**
 * Does not wait for the outcome: each caller looks for the state it expects, be it sent, on its
 * way or failed.
 */
async function say(page: Page, text: string) {
  await page.getByTestId('task-chat-input').fill(text);
  await page.getByTestId('task-chat-send').click();
}

describe('chats', () => {
  const b = useBrowser();

  it('groups three shifts of one posting into one card and confirms attendance in its work chat', async () => {
    await signIn(b.page, SEED_CHAT_IDS.user);
    await b.page.goto(`${ORIGIN}/chats`);
    const card = b.page.getByTestId(`chat-card-p:${SEED_CHAT_IDS.posting}`);
    await card.waitFor({ timeout: 20000 });
    // One card in all: every card has its work line.
    assert.equal(await b.page.getByTestId('chat-card-work').count(), 1);
    assert.equal(
      await card.getByTestId('chat-card-work').textContent(),
      'Официант на банкеты · 3 смены',
    );

    await card.click();
    await b.page.waitForURL((url) => url.pathname === '/work-chat');
    // The list is copied before it is reversed, since `reverse` works in place and would turn
    // round the shared seed ids for the tests that follow.
    const url = new URL(b.page.url());
    // In the inbox's order: the newest booking first.
    assert.equal(url.searchParams.get('ids'), [...SEED_CHAT_IDS.assignments].reverse().join(','));
    assert.equal(url.searchParams.get('inquiryId'), SEED_CHAT_IDS.inquiry);
    const feed = b.page.getByTestId('work-chat-feed');
    // Three bookings are told in one joined line, and the count after it proves that the separate
    // line for a single shift is not drawn as well.
    await feed.getByText(/^Вы записаны на 3 смены: /).waitFor();
    assert.equal(await feed.getByText('Вы записаны на смену', { exact: true }).count(), 0);
    await feed.getByText('возьмите паспорт, на входе проверяют документы.').waitFor();

    // The tabs under the chat, drawn ahead, may ask the same of the executor: the chat's own ask.
    const chat = b.page.getByTestId('work-chat');
    await chat.getByText('Подтвердите выход').waitFor();
    await chat.getByText('Выйду', { exact: true }).click();
    await chat.getByText('Подтвердите выход').waitFor({ state: 'detached' });
    // The ask may leave the screen before its request is logged, so the log is polled. A count of
    // exactly 1 also rules out a confirmation for the same shift sent twice.
    await until(
      seen('POST', `/shifts/${SEED_CHAT_IDS.shifts[0]}/confirm-attendance`),
      (n) => n === 1,
      'attendance confirmations',
    );
  });

  it('polls the work chat every 6 seconds on the page clock', async () => {
    await signIn(b.page, SEED_CHAT_IDS.user);
    const start = Date.now();
    // Installed before the page opens, so that the polling timer is created on the controlled
    // clock.
    await b.page.clock.install({ time: start });
    await b.page.goto(
      `${ORIGIN}/work-chat?ids=${SEED_CHAT_IDS.assignments.join(',')}&inquiryId=${SEED_CHAT_IDS.inquiry}`,
    );
    await b.page.getByTestId('work-chat-feed').waitFor({ timeout: 20000 });
    // The clock can be paused only at a moment ahead of the page's present. Thirty seconds leaves
    // room for the wait of up to 20 s above; from here the page's timers move only with `runFor`.
    await b.page.clock.pauseAt(start + 30_000);
    // Real time for loads set off by the jump to reach the server's log, so that `before` is a
    // settled number.
    await new Promise((r) => setTimeout(r, 300));
    const path = `/chat/shift/${FIRST}/messages`;
    const before = await seen('GET', path)();
    await b.page.clock.runFor(6000);
    await until(seen('GET', path), (n) => n === before + 1, 'loads after 6 s');
    // Twelve more seconds hold two more polls of 6 s: with the one above, `before + 3` after 18 s
    // in all.
    await b.page.clock.runFor(12_000);
    await until(seen('GET', path), (n) => n === before + 3, 'loads after 18 s');
  });

  /** The first shift chat's messages as the server holds them. */
  const shiftHistory = async (token: string): Promise<{ text: string }[]> =>
    apiGet(token, `/chat/shift/${FIRST}/messages`);

  // Presses the alert's last button whatever its text, then waits until it has gone, so the next
  // click does not land on it.
  async function closeAlert(page: Page) {
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    await alert.getByRole('button').last().click();
    await alert.waitFor({ state: 'detached' });
  }

  it('keeps a failed work chat text in the feed only, sends it once on a tap, and shows a text whose reply was lost once', async () => {
    const token = await signIn(b.page, SEED_CHAT_IDS.user);
    await b.page.goto(`${ORIGIN}/work-chat?ids=${FIRST}`);
    const feed = b.page.getByTestId('work-chat-feed');
    await feed.getByText('возьмите паспорт, на входе проверяют документы.').waitFor({
      timeout: 20000,
    });
    const input = b.page.getByTestId('work-chat-input');
    const unsent = feed.getByText('Не отправлено · нажмите, чтобы повторить');

    // Fails a single post: the first send gets the 500, and the tap on the unsent text goes
    // through.
    await server.fault({
      path: `/chat/shift/${FIRST}/messages`,
      method: 'POST',
      status: 500,
      times: 1,
    });
    await input.fill('Буду вовремя');
    await b.page.getByTestId('work-chat-send').click();
    await closeAlert(b.page);
    // The failed text must not return to the field while it stands in the feed, or it could be
    // sent from both places.
    assert.equal(await input.inputValue(), '');
    await unsent.waitFor();
    assert.equal(await feed.getByText('Буду вовремя').count(), 1);
    // Once broke: a tap and a press of send with the text still in the field made two copies.
    await b.page.getByTestId('msg-unsent').click();
    await unsent.waitFor({ state: 'detached' });
    await until(
      async () => (await shiftHistory(token)).filter((m) => m.text === 'Буду вовремя').length,
      (n) => n === 1,
      'the one stored copy',
    );

    // The server stores the next one, but its reply never reaches the phone.
    let cut = false;
    // The first post is passed on to the server, which stores it, and is then aborted towards the
    // page. To the app this looks like a failed send, though the message exists.
    await b.page.route(`**/api/v1/chat/shift/${FIRST}/messages`, async (route) => {
      // Reads fall through, so polling goes on and can bring the stored copy. `cut` is set before
      // the first await, so a second post coming meanwhile is not cut as well.
      if (route.request().method() !== 'POST' || cut) return route.fallback();
      cut = true;
      await route.fetch();
      await route.abort('failed');
    });
    await input.fill('Уже подхожу');
    await b.page.getByTestId('work-chat-send').click();
    await closeAlert(b.page);
    // The next poll holds it: shown once, and not as unsent.
    await until(
      async () => (await unsent.count()) + (await feed.getByTestId('msg-sent').count()),
      (n) => n === 0,
      'the text settled by the poll',
    );
    assert.equal(await feed.getByText('Уже подхожу').count(), 1);
    // One copy on the server shows that the app did not post the text again after losing the
    // reply.
    assert.equal((await shiftHistory(token)).filter((m) => m.text === 'Уже подхожу').length, 1);
  });

  it('runs the order chat over the channel, sends over REST while it is down and keeps a failed text', async () => {
    await signIn(b.page);
    await b.page.goto(`${ORIGIN}/task/chat/${ORDER}`);
    await b.page.getByText('Здравствуйте! Инструменты свои?').waitFor({ timeout: 20000 });
    // The room must be joined before the first text, or it might go over REST and the zero count
    // below would fail.
    await until(realtime, (r) => r.rooms[`order:${ORDER}`] === 1, 'the order room');

    await say(b.page, 'Еду, буду через 20 минут');
    const list = b.page.getByTestId('task-chat-list');
    await list.getByText('Еду, буду через 20 минут').waitFor();
    // Leaves time for a doubled row to appear: the text put up on sending and its echo must end as
    // one.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(await list.getByText('Еду, буду через 20 минут').count(), 1);
    // No REST post in the log, so the text went over the channel.
    assert.equal(await seen('POST', `/chat/${ORDER}/messages`)(), 0);

    await setRealtime(false);
    // Waits until the server has dropped the room, so the next text is written with the channel
    // really gone.
    await until(realtime, (r) => !r.rooms[`order:${ORDER}`], 'the room after the stop');
    await say(b.page, 'Связь пропала, пишу так');
    await list.getByText('Связь пропала, пишу так').waitFor();
    await until(seen('POST', `/chat/${ORDER}/messages`), (n) => n === 1, 'the REST send');

    await server.fault({ path: `/chat/${ORDER}/messages`, method: 'POST', status: 500 });
    await say(b.page, 'Это не потеряется');
    await b.page.getByText('Не отправлено · нажмите, чтобы повторить').waitFor();
    assert.equal(await list.getByText('Это не потеряется').count(), 1);

    // Back up, and the browser says the network is back: the chat tries at once, joins its
    // room again, and the kept text goes on a tap.
    await setRealtime(true);
    await networkBack(b.page);
    await until(realtime, (r) => r.rooms[`order:${ORDER}`] === 1, 'the room after the restart');
    await b.page.getByTestId('msg-unsent').click();
    await b.page.getByTestId('msg-unsent').waitFor({ state: 'detached' });
    // A late echo could add a second copy of the resent text, so the count is taken after a short
    // pause.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(await list.getByText('Это не потеряется').count(), 1);
  });

  /** Opens the order chat on the page's clock, once its room is joined. */
  async function openOrderChat(opts: { clock?: boolean } = {}): Promise<string> {
    const token = await signIn(b.page);
    // The clock has to be in place before the page loads, or the chat's timers would run on real
    // time and `runFor` would not reach them.
    if (opts.clock) await b.page.clock.install();
    await b.page.goto(`${ORIGIN}/task/chat/${ORDER}`);
    await b.page.getByText('Здравствуйте! Инструменты свои?').waitFor({ timeout: 20000 });
    await until(realtime, (r) => r.rooms[`order:${ORDER}`] === 1, 'the order room');
    return token;
  }

  it('a send on a half-open channel ends as not sent, and a tap delivers it once', async () => {
    const token = await openOrderChat({ clock: true });
    // Switched only once the room is joined: the chat must believe in its connection for the text
    // to be sent into it.
    await setHalfOpen(true);
    await say(b.page, 'Вы дома?');
    const list = b.page.getByTestId('task-chat-list');
    await list.getByText('Отправляется…').waitFor();
    // No echo within the wait on the page's clock: the text is marked, never dropped.
    await b.page.clock.runFor(8000);
    await b.page.getByText('Не отправлено · нажмите, чтобы повторить').waitFor();
    assert.equal(await list.getByText('Вы дома?').count(), 1);
    // The server has no copy at this point, so the resend below cannot be the second one.
    assert.ok(!(await history(token)).some((m) => m.text === 'Вы дома?'));

    await b.page.getByTestId('msg-unsent').click();
    await b.page.getByTestId('msg-unsent').waitFor({ state: 'detached' });
    await until(seen('POST', `/chat/${ORDER}/messages`), (n) => n === 1, 'the one REST send');
    assert.equal((await history(token)).filter((m) => m.text === 'Вы дома?').length, 1);
    // Runs well past another wait of 8 s: a timer left over from the first try would show here as
    // a second row or a second post.
    await b.page.clock.runFor(10_000);
    assert.equal(await list.getByText('Вы дома?').count(), 1);
    assert.equal(await seen('POST', `/chat/${ORDER}/messages`)(), 1);
  });

  it('an echo ends the wait for its text: 8 s on, the chat keeps its connection and reads no history again', async () => {
    await openOrderChat({ clock: true });
    // A counter, read before the send and again after the wait; equal numbers mean that no history
    // was loaded in between.
    const reads = seen('GET', `/chat/${ORDER}/messages`);
    // The reads of the opening, the one after the join included, are in.
    await new Promise((r) => setTimeout(r, 500));
    const before = await reads();
    await say(b.page, 'Подъезжаю');
    const list = b.page.getByTestId('task-chat-list');
    await list.getByText('Подъезжаю').waitFor();
    // The sending mark goes when the echo arrives, and that is the moment the wait has to be
    // called off.
    await list.getByText('Отправляется…').waitFor({ state: 'detached' });
    // Once broke: 8 s after every send the chat dropped its connection and read it all again.
    await b.page.clock.runFor(9000);
    // Real time for an unwanted reload to reach the log; without it the equal counts could be read
    // too early.
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(await reads(), before);
    assert.equal((await realtime()).rooms[`order:${ORDER}`], 1);
    assert.equal(await list.getByText('Подъезжаю').count(), 1);
    assert.equal(await list.getByText('Не отправлено · нажмите, чтобы повторить').count(), 0);
  });

  it('a text that did not go is there again, with its tap, when the order chat is opened again from the chats tab', async () => {
    const token = await signIn(b.page);
    await b.page.goto(`${ORIGIN}/chats`);
    const card = b.page.getByTestId(`chat-card-order-${ORDER}`);
    await card.waitFor({ timeout: 20000 });
    await card.click();
    await b.page.getByText('Здравствуйте! Инструменты свои?').waitFor({ timeout: 20000 });
    await setRealtime(false);
    // The banner shows that the chat itself has noticed the loss, so the text below is not sent
    // into a channel it still counts on.
    await b.page.getByTestId('chat-offline').waitFor();
    // Limited to one post: the first send fails, and the tap after reopening finds the route
    // working although the channel is still down.
    await server.fault({ path: `/chat/${ORDER}/messages`, method: 'POST', status: 500, times: 1 });
    await say(b.page, 'Не потеряйся');
    await b.page.getByText('Не отправлено · нажмите, чтобы повторить').waitFor();

    // Leaves and comes back inside the app, without loading the page again; the unsent text has to
    // outlive the chat screen.
    await b.page.getByTestId('screen-header-back').click();
    await card.waitFor();
    await card.click();
    const list = b.page.getByTestId('task-chat-list');
    await list.getByText('Не отправлено · нажмите, чтобы повторить').waitFor({ timeout: 20000 });
    assert.equal(await list.getByText('Не потеряйся').count(), 1);
    await b.page.getByTestId('msg-unsent').click();
    await b.page.getByTestId('msg-unsent').waitFor({ state: 'detached' });
    await until(
      async () => (await history(token)).filter((m) => m.text === 'Не потеряйся').length,
      (n) => n === 1,
      'the one stored copy',
    );
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(await list.getByText('Не потеряйся').count(), 1);
  });

  it('a text sent while the channel is down stays shown as sent when the reload after it fails', async () => {
    await openOrderChat();
    await setRealtime(false);
    await b.page.getByTestId('chat-offline').waitFor();
    assert.equal(
      await b.page.getByTestId('chat-offline').textContent(),
      'Нет связи с чатом — новые сообщения появятся, когда связь вернётся',
    );
    // Set after the chat has opened, so the messages are already on screen and it is later reads
    // that fail.
    await server.fault({ path: `/chat/${ORDER}/messages`, method: 'GET', status: 500 });
    await say(b.page, 'Буду через 15 минут');
    await until(seen('POST', `/chat/${ORDER}/messages`), (n) => n === 1, 'the REST send');
    await until(
      async () =>
        (await server.requests()).filter(
          (r) => r.method === 'GET' && r.path === `/chat/${ORDER}/messages`,
        ).length,
      (n) => n >= 2,
      'the reload after the send',
    );
    await new Promise((r) => setTimeout(r, 300));
    const list = b.page.getByTestId('task-chat-list');
    assert.equal(await list.getByText('Буду через 15 минут').count(), 1);
    // The text stands neither as on its way nor as unsent: its own post succeeded, and a failed
    // read of the history must not undo that.
    assert.equal(await list.getByText('Отправляется…').count(), 0);
    assert.equal(await list.getByText('Не отправлено · нажмите, чтобы повторить').count(), 0);
  });

  it('after a 40-second outage a message from the client shows without reopening the chat', async () => {
    await openOrderChat({ clock: true });
    await setRealtime(false);
    await b.page.getByTestId('chat-offline').waitFor();
    // 40 s of the page's clock, with time for each refused try on the way.
    for (let s = 0; s < 40; s += 4) {
      // Ten steps of 4 s make the 40 s. The network does not run on the page's clock, so the real
      // pause lets each try be refused before the next timer is due.
      await b.page.clock.runFor(4000);
      await new Promise((r) => setTimeout(r, 150));
    }
    await setRealtime(true);
    // The next try comes within the longest pause.
    for (let s = 0; s < 40 && !(await realtime()).rooms[`order:${ORDER}`]; s += 2) {
      // Up to 20 steps of 2 s, ended as soon as the room is joined; the check after the loop fails
      // if it never was.
      await b.page.clock.runFor(2000);
      await new Promise((r) => setTimeout(r, 150));
    }
    await until(realtime, (r) => r.rooms[`order:${ORDER}`] === 1, 'the room after the outage');
    await b.page.getByTestId('chat-offline').waitFor({ state: 'detached' });
    // Written only after the room is joined again, so the message has a live channel to arrive by.
    await clientWrites('Подъезд открыт, поднимайтесь');
    await b.page.getByTestId('task-chat-list').getByText('Подъезд открыт, поднимайтесь').waitFor();
  });

  it('a failed history load says so instead of an empty chat, keeps the input and loads on a retry', async () => {
    await signIn(b.page);
    // The opening's read and the one after the room is joined.
    await server.fault({ path: `/chat/${ORDER}/messages`, method: 'GET', status: 500, times: 2 });
    await b.page.goto(`${ORIGIN}/task/chat/${ORDER}`);
    await b.page.getByText('Не удалось загрузить сообщения').waitFor({ timeout: 20000 });
    // An empty chat invites the executor to write first; after a failed load that would wrongly
    // say there are no messages.
    assert.equal(await b.page.getByText('Напишите клиенту').count(), 0);
    await b.page.getByTestId('task-chat-input').fill('Напишу всё равно');
    assert.equal(await b.page.getByTestId('task-chat-send').isEnabled(), true);
    // The two faults are used up by the opening, so this third read gets the history.
    await b.page.getByTestId('chat-retry').click();
    await b.page
      .getByText('Подъезд со двора, домофон не работает — позвоните, как подъедете.')
      .waitFor();
  });

  it("another executor's order chat and work chat say they are not available and offer no input", async () => {
    await signIn(b.page, SEED_CHAT_IDS.user);
    await b.page.goto(`${ORIGIN}/task/chat/${ORDER}`);
    await b.page.getByText('Чат не найден или недоступен').waitFor({ timeout: 20000 });
    assert.equal(await b.page.getByTestId('task-chat-input').count(), 0);
    // A text of the real conversation must not show either, not even beside the refusal.
    assert.equal(await b.page.getByText('Здравствуйте! Инструменты свои?').count(), 0);

    await b.page.goto(`${ORIGIN}/work-chat?ids=${SEED_IDS.assignments.confirmedTomorrow}`);
    await b.page.getByText('Чат не найден или недоступен').waitFor({ timeout: 20000 });
    assert.equal(await b.page.getByTestId('work-chat-input').count(), 0);
  });

  it('opens a long chat at its newest message, follows new ones at the bottom and keeps the place of a reader who scrolled up', async () => {
    // Written one after another before the chat opens, so number 60 is the newest and the history
    // is far longer than the screen.
    for (let i = 1; i <= 60; i += 1) await clientWrites(`Сообщение номер ${i}`);
    await openOrderChat();
    const list = b.page.getByTestId('task-chat-list');
    // True when the whole row lies inside the list. With a list from 100 to 600, a row from 560 to
    // 590 counts and one from 580 to 610 does not; a row without a box counts as out of view.
    const inView = async (text: string) => {
      const box = await list.boundingBox();
      const row = await list.getByText(text, { exact: true }).boundingBox();
      return (
        box !== null && row !== null && row.y >= box.y && row.y + row.height <= box.y + box.height
      );
    };
    assert.equal(await inView('Сообщение номер 60'), true);

    await clientWrites('Сообщение номер 61');
    await list.getByText('Сообщение номер 61', { exact: true }).waitFor();
    await until(
      () => inView('Сообщение номер 61'),
      (v) => v,
      'the newest in view',
    );

    // The reader scrolls up to older messages; a new one must not move them.
    await list.evaluate((el) => el.scrollBy({ top: 1500 }));
    await new Promise((r) => setTimeout(r, 300));
    const read = list.getByText('Сообщение номер 40', { exact: true });
    // The place is measured only after this scroll, which would itself move the row.
    await read.scrollIntoViewIfNeeded();
    const before = (await read.boundingBox())!.y;
    await clientWrites('Сообщение номер 62');
    // It is enough that the new row exists: it belongs at the bottom, away from where the reader
    // is.
    await list.getByText('Сообщение номер 62', { exact: true }).waitFor({ state: 'attached' });
    await new Promise((r) => setTimeout(r, 500));
    const after = (await read.boundingBox())!.y;
    // Four pixels allow for rounding, while a list pushed along by a whole new row would move
    // further than that.
    assert.ok(Math.abs(after - before) < 4, `the read message moved from ${before} to ${after}`);
    // Had the list jumped to the bottom, the newest message would be in view.
    assert.equal(await inView('Сообщение номер 62'), false);
  });
});
