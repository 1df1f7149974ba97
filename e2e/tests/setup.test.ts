import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ORIGIN, server, useBrowser } from '../harness';

const TOKEN_ENTRY = 'tovrik.secure.tovrik_executor_token';
const API = `${ORIGIN}/api/v1`;

async function apiCall<T = Record<string, unknown>>(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${API}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await res.json()) as T;
  assert.ok(res.ok, `${method} ${path}: ${res.status} ${JSON.stringify(reply)}`);
  return reply;
}

/** Registers a new number by call code, as the registration screen does; returns its token. */
async function registerNewExecutor(phone: string): Promise<string> {
  const sent = await apiCall<{ devCode: string }>('POST', '/auth/send-code', {
    phone,
    channel: 'call',
  });
  await apiCall('POST', '/auth/verify-code', { phone, code: sent.devCode, channel: 'call' });
  const registered = await apiCall<{ accessToken: string }>('POST', '/auth/register-otp', {
    phone,
    code: sent.devCode,
    firstName: 'Олег',
    lastName: 'Новиков',
  });
  return registered.accessToken;
}

/** The next page load starts signed in, as the app right after registration is. */
async function storeToken(page: Page, token: string) {
  await page.addInitScript(
    ([key, value]) => {
      // The app's own window only: a sandboxed frame has no storage to reach.
      if (window !== window.top) return;
      if (!sessionStorage.getItem('tokenSeeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('tokenSeeded', '1');
      }
    },
    [TOKEN_ENTRY, token],
  );
}

const waitForPath = (page: Page, path: string) =>
  page.waitForURL((url) => url.pathname === path, { timeout: 20000 });

describe('registration set-up screen', () => {
  const b = useBrowser();

  // The start-up slides and the consent re-acceptance overlay the app; they are not tested here.
  beforeEach(async () => {
    await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
    await server.fault({
      path: '/users/me/pending-consents',
      method: 'GET',
      status: 500,
      body: { message: 'x' },
    });
  });

  it('shows a fresh registration at 0 %, opens a step and counts it on the way back', async () => {
    const token = await registerNewExecutor('+79005550101');
    await storeToken(b.page, token);
    await b.page.goto(`${ORIGIN}/setup`);

    await b.page.getByText('Анкета заполнена на 0%').waitFor({ timeout: 20000 });
    await b.page.getByText('Осталось 5 шагов до первой смены').waitFor();
    await b.page.getByText('Олег · +7 900 555-01-01').waitFor();
    assert.equal(new URL(b.page.url()).pathname, '/setup');

    const seen = await server.requests();
    assert.ok(seen.some((r) => r.method === 'POST' && r.path === '/executors/profile'));
    const week = seen.find((r) => r.path === '/executors/slots-range');
    assert.match(week?.query.from ?? '', /^\d{4}-\d{2}-\d{2}$/);
    assert.match(week?.query.to ?? '', /^\d{4}-\d{2}-\d{2}$/);

    await b.page.getByTestId('setup-row-work').click();
    await waitForPath(b.page, '/executor/onboarding/specialization');
    await b.page.getByText('Какую работу вы ищете?').waitFor();

    // The step is saved meanwhile; back on the checklist the row counts.
    await apiCall('PATCH', '/executors/profile/me', { wantsShifts: false }, token);
    await b.page.getByTestId('onboarding-back').click();
    await waitForPath(b.page, '/setup');
    await b.page.getByText('Анкета заполнена на 20%').waitFor();
    await b.page.getByText('Осталось 4 шага до первой смены').waitFor();

    await b.page.getByText('Продолжить анкету').click();
    // The questionnaire's entry hands over to the first step still open.
    await waitForPath(b.page, '/executor/onboarding/work-area');
  });

  it('sends a passport under review to the documents review', async () => {
    const token = await registerNewExecutor('+79005550202');
    await apiCall(
      'POST',
      '/executors/profile',
      { passportSeries: '4515', passportNumber: '283746' },
      token,
    );
    await apiCall('POST', '/documents', { type: 'PASSPORT', fileUrl: '/uploads/p.jpg' }, token);
    await storeToken(b.page, token);
    await b.page.goto(`${ORIGIN}/setup`);

    await b.page.getByText('Отправлены — ждём решения администратора').waitFor({ timeout: 20000 });
    await b.page.getByText('Проверяем', { exact: true }).waitFor();
    // A pending passport is not a step left, and not yet a done one.
    await b.page.getByText('Анкета заполнена на 0%').waitFor();
    await b.page.getByText('Осталось 4 шага до первой смены').waitFor();

    await b.page.getByText('Обычно до 24 часов, придёт уведомление').click();
    await waitForPath(b.page, '/executor/documents-review');
  });

  it('still draws the checklist when the documents and the calendar do not answer', async () => {
    await server.fault({ path: '/documents', method: 'GET', status: 500, body: { message: 'x' } });
    await server.fault({ path: '/executors/slots-range', method: 'GET', drop: true });
    const token = await registerNewExecutor('+79005550303');
    await storeToken(b.page, token);
    await b.page.goto(`${ORIGIN}/setup`);

    await b.page.getByText('Анкета заполнена на 0%').waitFor({ timeout: 20000 });
    await b.page.getByText('Паспорт и ИНН').waitFor();
    assert.equal(await b.page.getByTestId('alert').count(), 0);

    await b.page.getByText('Сначала посмотрю работу').click();
    await waitForPath(b.page, '/');
  });
});
