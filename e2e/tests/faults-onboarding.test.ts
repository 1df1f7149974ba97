// The onboarding wizard's steps under every fault of their main requests.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import { PORTFOLIO_SEED_IDS } from '../../devserver/seed/portfolio';
import { faultMatrix, pressRetry } from '../faultMatrix';
import { ORIGIN, stubMapsApi } from '../harness';

const STEP = (name: string) => `/executor/onboarding/${name}`;

/** The continue button of the step on top; the steps below stay drawn under it. */
const pressContinue = (page: Page) =>
  page.locator('[data-testid="onboarding-continue"]:visible').last().click();

async function apiSend(token: string, method: string, path: string, body: unknown) {
  const res = await fetch(`${ORIGIN}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${path}: ${res.status}`);
}

/** The newcomer's fresh, empty executor profile, and the map page's script stubbed. */
async function newcomerProfile(page: Page, token: string) {
  await stubMapsApi(page.context());
  await apiSend(token, 'POST', '/executors/profile', {});
}

// The steps whose save, once through, leaves nothing to send again.
const ONLY_FAILURES = ['500-json', '500-html', 'slow', 'stall', 'drop', '401'] as const;

/** A 200, however malformed, is the step saved: the wizard moves on to the next step. A body
 * cut short does not read at all, so the step stays with its own text. */
const movesOn = (counter: string) => ({
  'wrong-types': counter,
  'missing-fields': counter,
  'list-for-record': counter,
  'cut-json': 'Не удалось сохранить',
});

const SAVE = { method: 'PATCH', path: '/executors/profile/me' };

faultMatrix('onboarding wizard', [
  {
    name: 'the work intent step saves the choice',
    user: SEED_IDS.newcomerUser,
    // The choice is on file, so the step opens with it made and each fault sends it again.
    setUp: async (page, token) => {
      await newcomerProfile(page, token);
      await apiSend(token, 'PATCH', '/executors/profile/me', { wantsShifts: true, anyZone: true });
    },
    url: STEP('specialization'),
    ready: (page) => page.getByTestId('intent-any-zone'),
    request: SAVE,
    send: pressContinue,
    expect: { drop: 'Не удалось сохранить', ...movesOn('2 / 7') },
  },
  {
    name: 'the work area step loads the profile',
    user: SEED_IDS.newcomerUser,
    setUp: newcomerProfile,
    url: STEP('work-area'),
    ready: (page) => page.getByTestId('area-address'),
    request: { method: 'GET', path: '/executors/profile/me' },
    failure: 'Не удалось загрузить профиль. Нажмите, чтобы повторить',
    recover: async (page) => {
      const failed = page.getByTestId('area-load-failed');
      if (await failed.isVisible()) await failed.click();
    },
  },
  {
    name: 'the schedule step saves the week',
    user: SEED_IDS.newcomerUser,
    setUp: newcomerProfile,
    url: STEP('schedule'),
    ready: (page) => page.getByTestId('schedule-summary'),
    request: { method: 'POST', path: '/executors/schedule/weekly-template' },
    send: pressContinue,
    // No answer at all carries no message: the step's own text stands.
    expect: { drop: 'Не удалось сохранить', ...movesOn('4 / 7') },
    kept: ['Пн–Пт · 08:00–20:00'],
  },
  {
    name: 'the passport step keeps the typed passport',
    user: PORTFOLIO_SEED_IDS.wizardUser,
    // The photo is on file already, so the step sends only the fields.
    setUp: (_page, token) =>
      apiSend(token, 'POST', '/documents', {
        type: 'PASSPORT',
        fileUrl: `${ORIGIN}/uploads/passport-e2e.jpg`,
      }),
    url: STEP('passport'),
    ready: (page) => page.getByText('Фото добавлено'),
    request: SAVE,
    typed: { 'passport-series-number': '4019 812345', 'passport-birth-date': '01.02.1990' },
    send: (page) => page.getByLabel('Дальше — ИНН').last().click(),
    // A passport saved once sends nothing the second time: no 200 can be driven twice.
    faults: ONLY_FAILURES,
  },
  {
    name: 'the INN step keeps the typed number',
    user: PORTFOLIO_SEED_IDS.wizardUser,
    url: STEP('inn'),
    ready: (page) => page.getByTestId('inn-input'),
    request: SAVE,
    typed: { 'inn-input': '500100732259' },
    send: (page) => page.getByLabel('Отправить на проверку').last().click(),
    faults: ONLY_FAILURES,
  },
  {
    name: 'the profile step keeps the typed bio',
    user: PORTFOLIO_SEED_IDS.wizardUser,
    url: STEP('profile'),
    ready: (page) => page.getByTestId('profile-bio'),
    request: SAVE,
    typed: { 'profile-bio': 'Бариста, три года в кофейнях.' },
    send: pressContinue,
    expect: movesOn('7 / 7'),
  },
  {
    name: 'the consents step loads the consents',
    user: PORTFOLIO_SEED_IDS.wizardUser,
    url: STEP('consents'),
    ready: (page) => page.getByText('Принять всё'),
    request: { method: 'GET', path: '/users/me' },
    // The first read of the user is the start-up's, which signs the page in; the server's stall
    // would hold that one too, so the stall is left to the routed faults' time-out.
    passFirst: 1,
    faults: [
      '500-json',
      '500-html',
      'slow',
      'drop',
      'wrong-types',
      'missing-fields',
      'list-for-record',
      'cut-json',
      '401',
    ],
    failure: 'Не удалось загрузить согласия',
    recover: pressRetry(),
  },
]);
