import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_IDS, SEED_WORK_IDS } from '../../devserver/seed/ids';
import { SEED_SHIFT_SCREEN_IDS } from '../../devserver/seed/shiftScreen';
import { SEED_SHIFT_WORK_IDS } from '../../devserver/seed/shiftWork';
import {
  ORIGIN,
  readAlert,
  server,
  signInPastOverlays,
  useBrowser,
  type SeenRequest,
} from '../harness';

// A 1×1 JPEG: the web camera layer picks a file, and this is the selfie.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);
const SELFIE = { name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: JPEG };
const W = SEED_WORK_IDS;
const STOREKEEPER = SEED_IDS.shifts.storekeeperYesterday;
const STOREKEEPER_MINE = SEED_IDS.assignments.completedAwaitingPayout;

const seen = async (method: string, path: string): Promise<SeenRequest[]> =>
  (await server.requests()).filter((r) => r.method === method && r.path === path);

async function openShift(page: Page, id: string) {
  await page.goto(`${ORIGIN}/shift/${id}`);
  await page.getByTestId('shift-screen').waitFor({ timeout: 20000 });
}

const footer = (page: Page, label: string) =>
  page.getByTestId('shift-footer').getByLabel(label, { exact: true });

/** Answers the selfie's file chooser that pressing `button` on the open alert brings up. */
async function takeSelfie(page: Page, button: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('alert').getByText(button, { exact: true }).click();
  await (await chooser).setFiles(SELFIE);
}

describe('the work on a shift', () => {
  const b = useBrowser();

  it('confirms attendance, checks in with a selfie, marks a stage and checks out with a selfie', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await b.context.grantPermissions(['geolocation'], { origin: ORIGIN });
    await b.context.setGeolocation({ latitude: 55.7601, longitude: 37.6482 });
    await signInPastOverlays(page);

    // Attendance of the shift starting in a few hours.
    await openShift(page, W.shifts.dueSoon);
    await page.getByTestId('attendance-confirm').getByText('Выйду').click();
    // Once the reloaded shift shows the confirmation, the button takes no more presses.
    await page.locator('[data-testid="attendance-confirm"][aria-disabled="true"]').waitFor();
    assert.equal((await seen('POST', `/shifts/${W.shifts.dueSoon}/confirm-attendance`)).length, 1);

    // Check-in with a selfie on the shift starting within the hour.
    const soon = W.shifts.lateSoon;
    await openShift(page, soon);
    await footer(page, 'Отметить выход на смену').click();
    const ask = await readAlert(page);
    assert.deepEqual(
      [ask.title, ask.message],
      ['Селфи при выходе', 'Для этой смены нужно сделать селфи'],
    );
    await takeSelfie(page, 'Сделать селфи');
    const marked = await readAlert(page);
    assert.deepEqual([marked.title, marked.message], ['Отмечено', 'Хорошей смены!']);
    await marked.press('OK');
    await footer(page, 'Завершить смену').waitFor({ timeout: 20000 });
    const photo = await seen('POST', `/shifts/${soon}/check-photo`);
    assert.deepEqual(
      photo.map((r) => r.query),
      [{ kind: 'checkin' }],
    );
    const checkIn = await seen('POST', `/shifts/${soon}/check-in`);
    assert.equal(checkIn.length, 1);
    const body = checkIn[0].body as Record<string, unknown>;
    assert.match(String(body.photoUrl), /^http:\/\/.+\/uploads\/.+/);
    assert.deepEqual([body.lat, body.lng], [55.7601, 37.6482]);

    // A stage that asks for a comment, on the shift under way.
    const running = W.shifts.runningNow;
    const stage = SEED_SHIFT_SCREEN_IDS.stages.midday;
    await openShift(page, running);
    await page.getByTestId(`timeline-stage-${stage}`).getByLabel('Обеденный поток').click();
    const sheet = page.getByTestId('stage-sheet');
    await sheet.getByText('Для этого этапа компания просит комментарий').waitFor();
    const ready = sheet.getByTestId('stage-submit');
    assert.equal(await ready.getAttribute('aria-disabled'), 'true');
    await sheet.getByTestId('stage-comment').fill('Поток прошёл, касса сошлась');
    await sheet.getByText('Этап готов', { exact: true }).click();
    await sheet.waitFor({ state: 'detached', timeout: 20000 });
    assert.deepEqual(
      (await seen('PATCH', `/shifts/${running}/stages/${stage}/complete`)).map((r) => r.body),
      [{ isDone: true, isStarted: true, comment: 'Поток прошёл, касса сошлась' }],
    );

    // Check-out, which this shift asks a selfie for as well.
    await footer(page, 'Завершить смену').click();
    const leave = await readAlert(page);
    assert.equal(leave.title, 'Завершить смену?');
    await takeSelfie(page, 'Завершить смену');
    const bye = await readAlert(page);
    assert.deepEqual([bye.title, bye.message], ['Отмечено', 'Хорошей дороги домой!']);
    await bye.press('OK');
    assert.equal((await seen('POST', `/shifts/${running}/check-out`)).length, 1);
    await page.getByTestId('shift-sheet-step-4').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  });

  it('marks the receipt, confirms the payout, then reviews the company and the venue', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await openShift(page, STOREKEEPER);
    const base = `/shifts/${STOREKEEPER}/assignments/${STOREKEEPER_MINE}`;

    await footer(page, 'Я отправил чек компании').click();
    await footer(page, 'Да, получил').waitFor({ timeout: 20000 });
    assert.deepEqual(
      (await seen('PATCH', `${base}/mark-receipt-sent`)).map((r) => r.body),
      [{}],
    );

    await footer(page, 'Да, получил').click();
    const question = await readAlert(page);
    assert.equal(question.title, 'Деньги уже у вас?');
    assert.match(question.message, /^Подтверждайте, только если 3 600 ₽ действительно пришли/);
    await question.press('Да, деньги получил');
    await footer(page, 'Оценить компанию').waitFor({ timeout: 20000 });
    assert.deepEqual(
      (await seen('PATCH', `${base}/confirm-payout`)).map((r) => r.body),
      [{ received: true }],
    );

    await footer(page, 'Оценить компанию').click();
    await page.waitForURL((url) => url.pathname === '/shift/review', { timeout: 20000 });
    await page.getByText('Оценки видят другие исполнители, когда выбирают смены.').waitFor();
    const company = page.getByTestId('review-card-COMPANY');
    await company.getByRole('button').first().click();
    for (const label of ['Условия труда', 'Бригадир', 'По описанию', 'Выйду снова']) {
      await company.getByLabel(`${label}: 4 из 5`, { exact: true }).click();
    }
    await company.getByTestId('review-send-COMPANY').click();
    const thanks = await readAlert(page);
    assert.deepEqual([thanks.title, thanks.message], ['Спасибо!', 'Ваш отзыв отправлен']);
    await thanks.press('OK');

    // The venue card is the only one now, open, sent from the footer.
    const venue = page.getByTestId('review-card-VENUE');
    for (const label of ['Условия труда', 'Бригадир', 'По описанию', 'Выйду снова']) {
      await venue.getByLabel(`${label}: 5 из 5`, { exact: true }).click();
    }
    await page.getByTestId('review-footer-send').click();
    await (await readAlert(page)).press('OK');
    await page.getByText('Вы уже оценили эту смену').waitFor();
    const sent = await seen('POST', `/shifts/assignments/${STOREKEEPER_MINE}/reviews`);
    assert.deepEqual(
      sent.map((r) => r.body),
      [
        {
          targetType: 'COMPANY',
          workConditionsRating: 4,
          supervisorRating: 4,
          matchesDescriptionRating: 4,
          wouldReturnRating: 4,
          photos: [],
        },
        {
          targetType: 'VENUE',
          workConditionsRating: 5,
          supervisorRating: 5,
          matchesDescriptionRating: 5,
          wouldReturnRating: 5,
          photos: [],
        },
      ],
    );
  });

  it('passes the company’s test before a response, and the shift then offers the response', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    const id = SEED_SHIFT_WORK_IDS.quizShift;
    await openShift(page, id);
    await footer(page, 'Пройти тест перед откликом').click();
    await page.waitForURL((url) => url.pathname === '/shift/quiz', { timeout: 20000 });
    await page.getByText('Вопрос 1 из 2 · нужно 50%').waitFor({ timeout: 20000 });
    await page.getByRole('radio', { name: 'Слева' }).click();
    await page.getByText('Дальше', { exact: true }).click();
    await page.getByRole('radio', { name: 'Сразу убрать и предложить новый' }).click();
    await page.getByText('Отправить ответы', { exact: true }).click();
    await page.getByText('Тест пройден!').waitFor();
    await page.getByText('100%', { exact: true }).waitFor();
    await page.getByText('Назад к смене', { exact: true }).click();
    await footer(page, 'Откликнуться').waitFor({ timeout: 20000 });
    const attempt = await seen('POST', `/quizzes/${SEED_SHIFT_WORK_IDS.quiz}/attempts`);
    assert.deepEqual(
      attempt.map((r) => r.body),
      [
        {
          answers: {
            [SEED_SHIFT_WORK_IDS.questions[0]]: 0,
            [SEED_SHIFT_WORK_IDS.questions[1]]: 1,
          },
        },
      ],
    );
  });

  it('a stage mark the server refuses keeps the sheet open with its message', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    const running = W.shifts.runningNow;
    const stage = SEED_SHIFT_SCREEN_IDS.stages.close;
    await server.fault({
      path: `/shifts/${running}/stages/${stage}/complete`,
      method: 'PATCH',
      status: 409,
      body: { message: 'Смена уже закрыта компанией' },
    });
    await openShift(page, running);
    await page.getByTestId(`timeline-stage-${stage}`).getByLabel('Сдать смену').click();
    const sheet = page.getByTestId('stage-sheet');
    await sheet.getByText('Этап готов', { exact: true }).click();
    const refused = await readAlert(page);
    assert.deepEqual([refused.title, refused.message], ['Ошибка', 'Смена уже закрыта компанией']);
    await refused.press('OK');
    await sheet.getByText('Этап готов', { exact: true }).waitFor();
  });
});
