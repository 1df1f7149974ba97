/*
 * Drives the notifications list, the notification preferences and the executor's notes in a
 * browser, then confirms the results on the server through apiGet or its request log. The screens
 * change on their own time, so scrollTo and untilSwitch poll until a row or a switch is as
 * expected. Server state is read back only after the page has shown its own side of the change.
 * The token from the sign-in serves for those direct reads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import {
  fillerId,
  NOTIFICATION_PAGE,
  SEED_NOTIFICATION_COUNT,
  SEED_NOTIFICATION_IDS,
} from '../../devserver/seed/notifications';
import {
  apiGet,
  ORIGIN,
  readAlert,
  server,
  signInPastOverlays,
  useBrowser,
  type SeenRequest,
} from '../harness';

const PREFS = '/users/me/notification-prefs';
const FILLERS = SEED_NOTIFICATION_COUNT - 7;

/**
 * Query values are compared as strings. The test's own apiGet calls use this same path and limit,
 * so the log is read before they are made.
 */
const pageRequests = async () =>
  (await server.requests()).filter(
    (r: SeenRequest) => r.method === 'GET' && r.path === '/notifications' && r.query.limit === '50',
  );

/** Scrolls the list down until the row shows, as the executor would. */
async function scrollTo(page: Page, testId: string) {
  const row = page.getByTestId(testId);
  // isVisible answers at once, so each turn leaves 100 ms for rows to load and draw. Sixty turns
  // go at most 90,000 px, and only down, so rows must be asked for in list order.
  for (let i = 0; i < 60 && !(await row.isVisible()); i += 1) {
    // The wheel acts on what lies under the pointer, so the pointer is put over the list first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await row.waitFor({ timeout: 5000 });
}

const switchOn = (page: Page, group: string) =>
  page.getByTestId(`prefs-switch-${group}`).locator('input').isChecked();

/**
 * A click or a server reply may reach the switch late, so it is read up to 100 times, 100 ms
 * apart. The last read is asserted, and a failure carries the group's name.
 */
async function untilSwitch(page: Page, group: string, on: boolean) {
  for (let i = 0; i < 100 && (await switchOn(page, group)) !== on; i += 1) {
    await page.waitForTimeout(100);
  }
  assert.equal(await switchOn(page, group), on, group);
}

describe('notifications', () => {
  const b = useBrowser();

  it('loads a first page of 50, then the next page with the one sharing the boundary moment', async () => {
    const token = await signInPastOverlays(b.page);
    await b.page.goto(`${ORIGIN}/notifications`);
    await b.page.getByTestId(`notif-${SEED_NOTIFICATION_IDS.offer}`).waitFor({ timeout: 20000 });
    // The company's own event never shows.
    assert.equal(await b.page.getByTestId(`notif-${SEED_NOTIFICATION_IDS.companySide}`).count(), 0);

    // The last of the first page and the first of the next share one millisecond: both show.
    const boundaryId = fillerId(NOTIFICATION_PAGE - 7);
    // With a page of 50, boundaryId is filler 43 and the twin filler 44. The check on the last row
    // of the first page ties this arithmetic to the order the server returns.
    const twin = fillerId(NOTIFICATION_PAGE - 7 + 1);
    await scrollTo(b.page, `notif-${boundaryId}`);
    await scrollTo(b.page, `notif-${twin}`);
    await scrollTo(b.page, `notif-${fillerId(FILLERS)}`);
    const pages = await pageRequests();
    assert.equal(pages[0].query.before, undefined);
    const older = pages.find((r) => r.query.before !== undefined);
    assert.ok(older, 'an older page was asked for');
    const first = await apiGet<{ id: string; createdAt: string }[]>(
      token,
      '/notifications?limit=50',
    );
    assert.equal(first.length, NOTIFICATION_PAGE);
    // Asked from just after the last loaded moment, so its twin on the next page comes too.
    const boundary = first[first.length - 1];
    assert.equal(boundary.id, boundaryId);
    const twinRow = (
      await apiGet<{ id: string; createdAt: string }[]>(
        token,
        `/notifications?limit=50&before=${encodeURIComponent(older.query.before)}`,
      )
    ).find((n) => n.id === twin);
    // A twin missing from the older page gives undefined, so a lost row fails here as well as a
    // different time.
    assert.equal(twinRow?.createdAt, boundary.createdAt);
    // A boundary row at 12:00:00.000 gives a before of 12:00:00.001. The older page can therefore
    // repeat rows already loaded from that millisecond, which is why the ids on screen are checked
    // for duplicates next.
    assert.equal(Date.parse(older.query.before), Date.parse(boundary.createdAt) + 1);
    // No notification shows twice.
    const ids = await b.page
      .locator('[data-testid^="notif-nt-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.equal(new Set(ids).size, ids.length);
  });

  it('opens the offer a notification is about and marks it read', async () => {
    await signInPastOverlays(b.page);
    await b.page.goto(`${ORIGIN}/notifications`);
    const card = b.page.getByTestId(`notif-${SEED_NOTIFICATION_IDS.offer}`);
    await card.waitFor({ timeout: 20000 });
    await card.click();
    await b.page.waitForURL((url) => url.pathname === `/offer/${SEED_IDS.orders.offer}`);
    const seen = await server.requests();
    assert.ok(
      seen.some(
        (r) =>
          r.method === 'PATCH' && r.path === `/notifications/${SEED_NOTIFICATION_IDS.offer}/read`,
      ),
    );
  });

  it('flips preferences by group, and a failed save reverts only that group', async () => {
    const token = await signInPastOverlays(b.page);
    await b.page.goto(`${ORIGIN}/settings/notifications`);
    await b.page.getByTestId('prefs-switch-work').waitFor({ timeout: 20000 });
    await untilSwitch(b.page, 'work', true);

    await b.page.getByTestId('prefs-switch-work').click();
    await untilSwitch(b.page, 'work', false);
    const saved = await apiGet<{ prefs: Record<string, boolean> }>(token, PREFS);
    // The switch can turn before the save reaches the server, so the stored value is reread for
    // about 5 seconds. Object.assign replaces the prefs object inside saved with the fresh one.
    for (let i = 0; i < 50 && saved.prefs.order_status !== false; i += 1) {
      await b.page.waitForTimeout(100);
      Object.assign(saved, await apiGet(token, PREFS));
    }
    assert.equal(saved.prefs.order_status, false);

    // Set only after the first save is confirmed: the single failure goes to the next PATCH, which
    // has to be the promo one.
    await server.fault({
      path: PREFS,
      method: 'PATCH',
      status: 500,
      body: { message: 'Сервис настроек недоступен' },
      times: 1,
    });
    await b.page.getByTestId('prefs-switch-promo').click();
    await b.page.getByText('Не сохранилось: Сервис настроек недоступен').waitFor();
    await untilSwitch(b.page, 'promo', true);
    // A revert that restored every group would turn this switch back on.
    assert.equal(await switchOn(b.page, 'work'), false);
    const after = await apiGet<{ prefs: Record<string, boolean> }>(token, PREFS);
    assert.equal(after.prefs.promo, true);
    assert.equal(after.prefs.order_status, false);
  });

  it('adds a note, pins, edits and deletes it', async () => {
    const token = await signInPastOverlays(b.page);
    await b.page.goto(`${ORIGIN}/executor/notes`);
    await b.page.getByTestId('note-input').waitFor({ timeout: 20000 });
    await b.page.getByText('Паспорт и медкнижку — с собой на каждую смену').waitFor();

    await b.page.getByTestId('note-input').fill('Код калитки: 7788');
    await b.page.getByTestId('note-send').click();
    await b.page.getByText('Код калитки: 7788').waitFor();
    const notes = await apiGet<{ id: string; text: string }[]>(token, '/executor-notes');
    // The test ids of a note's row and menu contain the server's id, so it is looked up by text
    // first.
    const id = notes.find((n) => n.text === 'Код калитки: 7788')!.id;

    await b.page.getByTestId(`note-menu-${id}`).click();
    await b.page.getByText('Закрепить сверху').click();
    await b.page.getByTestId(`note-pinned-${id}`).waitFor();
    const first = await b.page.locator('[data-testid^="note-text-"]').first().textContent();
    assert.equal(first, 'Код калитки: 7788');

    await b.page.getByTestId(`note-${id}`).click();
    await b.page.getByTestId('note-editor-input').fill('Код калитки: 7789');
    await b.page.getByTestId('note-editor-save').click();
    await b.page.getByText('Код калитки: 7789').waitFor();

    await b.page.getByTestId(`note-menu-${id}`).click();
    await b.page.getByText('Удалить заметку').click();
    const alert = await readAlert(b.page);
    assert.equal(alert.title, 'Удалить заметку?');
    await alert.press('Удалить');
    await b.page.getByText('Код калитки: 7789').waitFor({ state: 'detached' });
    const left = await apiGet<{ id: string }[]>(token, '/executor-notes');
    assert.ok(!left.some((n) => n.id === id));
  });
});
