import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_CHAT_IDS } from '../../devserver/seed/chatRooms';
import { SEED_IDS } from '../../devserver/seed/ids';
import { ORIGIN, server, storeToken, useBrowser, type SeenRequest } from '../harness';

const ORDER = SEED_IDS.orders.confirmedTomorrow;
const [FIRST] = SEED_CHAT_IDS.assignments;

async function control<T>(method: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${ORIGIN}/__control${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(res.status, 200);
  return (await res.json()) as T;
}
const realtime = () => control<{ up: boolean; rooms: Record<string, number> }>('GET', '/realtime');
const setRealtime = (up: boolean) => control('POST', '/realtime', { up });

/** Waits until the condition holds, checking every 100 ms for up to 15 s. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  let last = await read();
  for (let i = 0; i < 150 && !ok(last); i += 1) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  assert.ok(ok(last), `${what}: ${JSON.stringify(last)}`);
  return last;
}

const seen = (method: string, path: string) => async () =>
  (await server.requests()).filter((r: SeenRequest) => r.method === method && r.path === path)
    .length;

/** Signs in past the start-up overlays as the seed executor, or as the user named. */
async function signIn(page: Page, userId?: string) {
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
  const { token } = await server.token(userId);
  await storeToken(page, token);
}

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
    const url = new URL(b.page.url());
    // In the inbox's order: the newest booking first.
    assert.equal(url.searchParams.get('ids'), [...SEED_CHAT_IDS.assignments].reverse().join(','));
    assert.equal(url.searchParams.get('inquiryId'), SEED_CHAT_IDS.inquiry);
    const feed = b.page.getByTestId('work-chat-feed');
    await feed.getByText(/^Вы записаны на 3 смены: /).waitFor();
    assert.equal(await feed.getByText('Вы записаны на смену', { exact: true }).count(), 0);
    await feed.getByText('возьмите паспорт, на входе проверяют документы.').waitFor();

    await b.page.getByText('Подтвердите выход').waitFor();
    await b.page.getByText('Выйду', { exact: true }).click();
    await b.page.getByText('Подтвердите выход').waitFor({ state: 'detached' });
    await until(
      seen('POST', `/shifts/${SEED_CHAT_IDS.shifts[0]}/confirm-attendance`),
      (n) => n === 1,
      'attendance confirmations',
    );
  });

  it('polls the work chat every 6 seconds on the page clock', async () => {
    await signIn(b.page, SEED_CHAT_IDS.user);
    const start = Date.now();
    await b.page.clock.install({ time: start });
    await b.page.goto(
      `${ORIGIN}/work-chat?ids=${SEED_CHAT_IDS.assignments.join(',')}&inquiryId=${SEED_CHAT_IDS.inquiry}`,
    );
    await b.page.getByTestId('work-chat-feed').waitFor({ timeout: 20000 });
    await b.page.clock.pauseAt(start + 30_000);
    await new Promise((r) => setTimeout(r, 300));
    const path = `/chat/shift/${FIRST}/messages`;
    const before = await seen('GET', path)();
    await b.page.clock.runFor(6000);
    await until(seen('GET', path), (n) => n === before + 1, 'loads after 6 s');
    await b.page.clock.runFor(12_000);
    await until(seen('GET', path), (n) => n === before + 3, 'loads after 18 s');
  });

  it('runs the order chat over the channel, sends over REST while it is down and keeps a failed text', async () => {
    await signIn(b.page);
    await b.page.goto(`${ORIGIN}/task/chat/${ORDER}`);
    await b.page.getByText('Здравствуйте! Инструменты свои?').waitFor({ timeout: 20000 });
    await until(realtime, (r) => r.rooms[`order:${ORDER}`] === 1, 'the order room');

    await say(b.page, 'Еду, буду через 20 минут');
    const list = b.page.getByTestId('task-chat-list');
    await list.getByText('Еду, буду через 20 минут').waitFor();
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(await list.getByText('Еду, буду через 20 минут').count(), 1);
    assert.equal(await seen('POST', `/chat/${ORDER}/messages`)(), 0);

    await setRealtime(false);
    await until(realtime, (r) => !r.rooms[`order:${ORDER}`], 'the room after the stop');
    await say(b.page, 'Связь пропала, пишу так');
    await list.getByText('Связь пропала, пишу так').waitFor();
    await until(seen('POST', `/chat/${ORDER}/messages`), (n) => n === 1, 'the REST send');

    await server.fault({ path: `/chat/${ORDER}/messages`, method: 'POST', status: 500 });
    await say(b.page, 'Это не потеряется');
    await b.page.getByText('Не отправлено · нажмите, чтобы повторить').waitFor();
    assert.equal(await list.getByText('Это не потеряется').count(), 1);

    // Back up: the chat joins its room again, and the kept text goes on a tap.
    await setRealtime(true);
    await until(realtime, (r) => r.rooms[`order:${ORDER}`] === 1, 'the room after the restart');
    await b.page.getByTestId('msg-unsent').click();
    await b.page.getByTestId('msg-unsent').waitFor({ state: 'detached' });
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(await list.getByText('Это не потеряется').count(), 1);
  });
});
