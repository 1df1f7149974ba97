import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { dayKeyOf, historyByMonth, rescheduleSlots } from '../../core/work/dayPlan';
import type { WorkItem } from '../../core/work/workItem';
import { SEED_IDS, SEED_WORK_IDS } from '../../devserver/seed/ids';
import { formatMoney } from '../../shared-model/money';
import {
  ORIGIN,
  readAlert,
  server,
  useBrowser,
  workItemsOf,
  type SeenRequest,
  signInPastOverlays,
} from '../harness';

// The seed places its work around the server's reset in Moscow time, and the browser runs in
// Moscow: the app's own day helpers run here on the same clock to know what to expect. Node
// reads TZ afresh when it changes, and nothing above has read the clock yet.
process.env.TZ = 'Europe/Moscow';

const workItems = workItemsOf;

const byKey = (items: WorkItem[], key: string) => {
  const item = items.find((i) => i.key === key);
  assert.ok(item, `no work item ${key}`);
  return item;
};

const signIn = (page: Page) => signInPastOverlays(page);

const posts = async (path: string): Promise<SeenRequest[]> =>
  (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);

describe('the "Задания" tab', () => {
  const b = useBrowser();

  it('answers an invite, shows a day, reports lateness, withdraws, moves an order and keeps the history', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const token = await signIn(page);
    const seed = await workItems(token);

    await page.goto(ORIGIN + '/my-orders');
    await page.getByTestId('tasks-tab').waitFor({ timeout: 20000 });
    await page.getByTestId('tasks-day-plan').waitFor();

    // An invitation: accepted, its card goes.
    const inviteId = SEED_IDS.invites.pending;
    await page.getByText('Приглашение · ждёт ответа').waitFor();
    await page.getByTestId(`invite-accept-${inviteId}`).click();
    await page.getByTestId(`invite-card-${inviteId}`).waitFor({ state: 'detached' });
    assert.equal(
      (await server.requests()).filter(
        (r) => r.method === 'PATCH' && r.path === `/shifts/invites/${inviteId}/accept`,
      ).length,
      1,
    );

    // Tomorrow's plan: the morning shift and the afternoon order, free from their end.
    const tomorrowOrder = byKey(seed, `order-${SEED_IDS.orders.confirmedTomorrow}`);
    const tomorrow = dayKeyOf(tomorrowOrder.startAt!);
    await page.getByTestId(`day-cell-${tomorrow}`).click();
    const plan = page.getByTestId('tasks-day-plan');
    await plan.getByTestId(`plan-row-order-${SEED_IDS.orders.confirmedTomorrow}`).waitFor();
    await plan.getByTestId(`plan-row-shift-${SEED_IDS.assignments.confirmedTomorrow}`).waitFor();
    const gaps = await plan.getByTestId('plan-gap-text').allTextContents();
    assert.equal(gaps.at(-1), 'Свободно с 16:00');

    // Running late by 20 minutes on the shift that starts within the hour.
    const lateSoon = byKey(seed, `shift-${SEED_WORK_IDS.assignments.lateSoon}`);
    await page.getByTestId(`day-cell-${dayKeyOf(lateSoon.startAt!)}`).click();
    await page.getByTestId(`plan-late-${lateSoon.key}`).click();
    const sheet = page.getByTestId('sheet-panel');
    await sheet.getByText('Насколько опаздываете?').waitFor();
    // 10 minutes were reported before: the sheet updates them.
    await sheet.getByText('Обновить').waitFor();
    await sheet.getByTestId('late-option-20').click();
    await sheet.getByText('Будете в', { exact: false }).waitFor();
    await sheet.getByTestId('late-submit').click();
    await sheet.waitFor({ state: 'detached' });
    const late = await posts(`/shifts/${lateSoon.id}/running-late`);
    assert.deepEqual(
      late.map((r) => r.body),
      [{ minutes: 20 }],
    );
    await page.getByTestId(`plan-late-line-${lateSoon.key}`).waitFor();

    // More than an hour: from the late sheet on to the withdraw sheet, then out with a reason.
    await page.getByTestId(`plan-late-${lateSoon.key}`).click();
    await sheet.getByText('Насколько опаздываете?').waitFor();
    await sheet.getByText('Больше часа — лучше «Не смогу»').click();
    await page.getByText('Отказаться от смены?').waitFor();
    await sheet.getByText('Сначала написать компании').waitFor();
    await sheet.getByText('Другое').click();
    await sheet.getByTestId('withdraw-other').fill('  Проколол колесо по дороге  ');
    await sheet.getByTestId('withdraw-submit').click();
    await sheet.waitFor({ state: 'detached' });
    const withdrawn = await posts(`/shifts/${lateSoon.id}/withdraw`);
    assert.deepEqual(
      withdrawn.map((r) => r.body),
      [{ reason: 'Проколол колесо по дороге' }],
    );
    await page.getByTestId(`plan-row-${lateSoon.key}`).waitFor({ state: 'detached' });
    // The sheet was the confirmation: no alert came up.
    assert.equal(await page.getByTestId('alert').count(), 0);

    // Another time for tomorrow's order: 14:00 on the first day of the sheet's two weeks
    // where that start is free around the executor's work.
    const items = await workItems(token);
    const order = byKey(items, tomorrowOrder.key);
    const strip = Array.from({ length: 14 }, (_, i) => {
      const d = new Date();
      return dayKeyOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + i).toISOString());
    });
    const day = strip.find((key) => {
      const slot = rescheduleSlots(items, key, order.hours ?? 1, order.key, Date.now()).find(
        (s) => s.label === '14:00',
      );
      return slot && !slot.busy;
    });
    assert.ok(day, 'a free 14:00 within two weeks');
    await page.getByTestId(`day-cell-${tomorrow}`).click();
    await page.getByTestId(`plan-reschedule-${order.key}`).click();
    await sheet.getByText('Предложить другое время').waitFor();
    await sheet.getByTestId(`day-cell-${day}`).click();
    await sheet.getByTestId('reschedule-slot-14:00').click();
    await sheet.getByText(/^Предложить .., 14:00$/).click();
    const alert = await readAlert(page);
    assert.equal(alert.title, 'Отправлено');
    assert.equal(alert.message, 'Клиенту предложено новое время — ждём подтверждения');
    await alert.press('OK');
    const [d, m, y] = [day.slice(8), day.slice(5, 7), day.slice(0, 4)];
    const proposed = await posts(`/orders/${order.id}/propose-reschedule`);
    assert.deepEqual(
      proposed.map((r) => r.body),
      [{ scheduledAt: new Date(Number(y), Number(m) - 1, Number(d), 14).toISOString() }],
    );
    // The refresh after it brings the waiting proposal: no second "Перенести".
    await page.getByTestId(`plan-reschedule-${order.key}`).waitFor({ state: 'detached' });

    // The history: the newest month open, its head as the ledger words it.
    await page.getByTestId('tasks-mode-history').click();
    const [newest] = historyByMonth(await workItems(token));
    const headText = (await page.getByTestId(`history-head-${newest.title}`).textContent()) ?? '';
    assert.ok(headText.startsWith(`${newest.title} · ${newest.totals.count} `), headText);
    assert.ok(headText.includes(formatMoney(newest.totals.amount)), headText);
    await page.getByTestId(`history-table-${newest.title}`).waitFor();
    await page.getByTestId(`history-row-${newest.items[0].key}`).waitFor();

    assert.deepEqual(errors, []);
  });

  it('a failed load shows the no-connection banner and card, and "Повторить" brings the plan', async () => {
    const page = b.page;
    await signIn(page);
    for (const path of ['/orders/executor', '/shifts/my-assignments', '/shifts/invites/received']) {
      await server.fault({ path, method: 'GET', status: 503, body: { message: 'x' } });
    }
    await page.goto(ORIGIN + '/my-orders');
    await page.getByTestId('tasks-plan-offline').waitFor({ timeout: 20000 });
    await page.getByTestId('tasks-offline').getByText('Нет связи — не удалось загрузить').waitFor();
    await page.getByTestId('tasks-mode-history').click();
    await page
      .getByTestId('tasks-history-empty')
      .getByText('Нет связи — не удалось загрузить')
      .waitFor();

    // However many reads the start made, the server is back for the retry.
    await server.clearFaults();
    await page.getByTestId('tasks-offline-retry').click();
    await page.getByTestId('tasks-offline').waitFor({ state: 'detached' });
    await page.getByTestId('history-ledger').waitFor();
  });
});
