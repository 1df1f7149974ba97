import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PORTFOLIO_SEED_IDS } from '../../devserver/seed/portfolio';
import { ORIGIN, readAlert, server, storeToken, useBrowser } from '../harness';

// The questionnaire's identity half against the stand-in server: the passport with its photo,
// the INN, a few words about oneself and the required consents, up to the done page.

// A 1×1 JPEG, enough for the upload and the tile.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);
const PHOTO = { name: 'passport.jpg', mimeType: 'image/jpeg', buffer: JPEG };

/** Signs in the executor half-way through the questionnaire, past the start-up overlays. */
async function signInHalfway(page: Page): Promise<void> {
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
  const { token } = await server.token(PORTFOLIO_SEED_IDS.wizardUser);
  await storeToken(page, token);
}

const onPath = (page: Page, path: string) =>
  page.waitForURL((url) => url.pathname === path, { timeout: 20000 });

/** What the app changed on the server, in the order it was sent. */
async function writes(): Promise<string[]> {
  return (await server.requests())
    .filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS')
    .map((r) => `${r.method} ${r.path}`);
}

describe('questionnaire: passport, INN, profile and consents', () => {
  const b = useBrowser();

  it('walks from the passport to the done page', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInHalfway(page);
    await page.goto(`${ORIGIN}/executor/onboarding/passport`);
    await page
      .getByText('Проверяем, что вы — это вы.', { exact: false })
      .waitFor({ timeout: 20000 });
    // The names were loaded, so the step does not ask for them.
    assert.equal(await page.getByTestId('passport-first-name').count(), 0);

    await page.getByTestId('passport-series-number').fill('4019 812345');
    await page.getByTestId('passport-birth-date').fill('01.02.1990');
    await page.getByTestId('passport-photo').click();
    const source = await readAlert(page);
    assert.equal(source.title, 'Фото паспорта');
    const chooser = page.waitForEvent('filechooser');
    await source.press('Из галереи');
    await (await chooser).setFiles(PHOTO);
    await page.getByText('Фото добавлено').waitFor();
    await server.clearRequests();
    await page.getByLabel('Дальше — ИНН').click();

    await onPath(page, '/executor/onboarding/inn');
    const passportWrites = await writes();
    assert.deepEqual(passportWrites.slice(0, 1), ['POST /uploads/document']);
    assert.deepEqual(passportWrites.slice(1).sort(), [
      'PATCH /executors/profile/me',
      'PATCH /users/me',
      'POST /documents',
    ]);
    const sent = await server.requests();
    assert.deepEqual(sent.find((r) => r.path === '/executors/profile/me')?.body, {
      passportSeries: '4019',
      passportNumber: '812345',
    });
    assert.deepEqual(sent.find((r) => r.path === '/users/me')?.body, { birthDate: '1990-02-01' });

    // Two skip links: the frame's and the step's own (the passport step beneath has its own).
    await page.getByText('Пропустить — заполню позже').last().waitFor();
    await page.getByText('Пропустить, я не самозанятый').waitFor();

    // Eleven digits: the error shows and the button stays off.
    const send = page.getByLabel('Отправить на проверку');
    await page.getByTestId('inn-input').fill('50010073225');
    await page.getByText('Проверьте ИНН — 12 цифр из приложения «Мой налог»').waitFor();
    assert.equal(await send.isDisabled(), true);
    await page.getByTestId('inn-input').fill('500100732259');
    await page
      .getByText('12 цифр — есть в приложении «Мой налог» и в личном кабинете ФНС')
      .waitFor();
    await server.clearRequests();
    await send.click();

    await onPath(page, '/executor/onboarding/profile');
    assert.deepEqual(
      (await server.requests()).filter((r) => r.method === 'PATCH').map((r) => r.body),
      [{ selfEmployedInn: '500100732259' }],
    );
    await page.getByTestId('profile-bio').fill('Бариста, три года в кофейнях.');
    await server.clearRequests();
    await page.getByLabel('Продолжить').click();

    await onPath(page, '/executor/onboarding/consents');
    assert.deepEqual(
      (await server.requests()).filter((r) => r.method === 'PATCH').map((r) => r.body),
      [{ bio: 'Бариста, три года в кофейнях.' }],
    );
    const finish = page.getByLabel('Завершить');
    await page.getByText('Кнопка включится, когда отмечены все четыре документа').waitFor();
    assert.equal(await finish.isDisabled(), true);
    await server.clearRequests();
    await page.getByText('Принять всё').click();
    await page.getByText('Все документы приняты').waitFor();
    assert.deepEqual(
      (await server.requests()).filter((r) => r.method === 'PATCH').map((r) => r.body),
      [
        { acceptPersonalData: true },
        { acceptOffer: true },
        { acceptAgentAgreement: true },
        { acceptEdoConsent: true },
      ],
    );
    await finish.click();
    await onPath(page, '/executor/onboarding/done');
    // The done page took the consents step's place.
    await page.goBack();
    await onPath(page, '/executor/onboarding/profile');
    assert.deepEqual(errors, []);
  });

  it('a passport step opened again sends the same photo no second time', async () => {
    const page = b.page;
    await signInHalfway(page);
    await page.goto(`${ORIGIN}/executor/onboarding/passport`);
    await page.getByTestId('passport-series-number').fill('4019812345');
    await page.getByTestId('passport-photo').click();
    const chooser = page.waitForEvent('filechooser');
    await (await readAlert(page)).press('Сделать фото');
    await (await chooser).setFiles(PHOTO);
    await page.getByText('Фото добавлено').waitFor();
    await page.getByLabel('Дальше — ИНН').click();
    await onPath(page, '/executor/onboarding/inn');

    // Back through the stack, then the same step loaded afresh.
    await page.getByTestId('onboarding-back').last().click();
    await onPath(page, '/executor/onboarding/passport');
    await server.clearRequests();
    await page.getByLabel('Дальше — ИНН').last().click();
    await onPath(page, '/executor/onboarding/inn');
    await page.goto(`${ORIGIN}/executor/onboarding/passport`);
    await page.getByText('Фото добавлено').waitFor({ timeout: 20000 });
    await page.getByLabel('Дальше — ИНН').click();
    await onPath(page, '/executor/onboarding/inn');
    // The changed fields may go again; the photo and its document do not.
    const again = await writes();
    assert.deepEqual(
      again.filter((w) => w.endsWith('/uploads/document') || w.endsWith('/documents')),
      [],
    );
    assert.ok(again.includes('PATCH /executors/profile/me'));
  });
});
