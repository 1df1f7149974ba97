/**
 * The fault matrix: one road of the app = one table row, driven again under every fault its
 * main request can meet. A test file per subsystem lists its rows and calls `faultMatrix`:
 *
 *   faultMatrix('Заработок', [
 *     {
 *       name: 'the withdrawal form',
 *       url: '/earnings',
 *       ready: (page) => page.getByTestId('balance-card'),
 *       request: { method: 'POST', path: '/withdrawals' },
 *       typed: { 'withdraw-amount': '500' },
 *       send: (page) => page.getByTestId('withdraw-submit').click(),
 *       failure: 'Не удалось отправить заявку',
 *     },
 *   ]);
 *
 * A row without `send` is a load road: its screen sends the main request on opening, so each
 * fault opens the screen again with the fault on. A row with `send` is an action road: the
 * screen opens cleanly, the executor fills `typed`, the fault goes on and `send` sends the
 * request; afterwards what was typed and what `kept` names must still be on screen, and the
 * next fault is sent from the same screen (which is what shows it stayed usable).
 *
 * Every case checks: the expected text (`expect[kind]`, else `failure`, else the client's own
 * text for that kind), no page error, no blank screen, none of the texts a failure must never
 * read as (`NEVER_SHOWN` and the row's `forbid`), and, for load roads with `recover`, that the
 * screen comes back whole once the fault is gone.
 *
 * Faults are injected with the browser's request routing (the whole reply is the test's), and
 * the body that stalls after its head with the stand-in server's switch. Time-outs run on the
 * page's fake clock, so no case waits the client's 15 seconds. FAULT_MATRIX_TIMES=1 prints how
 * long each case took, to keep a new row short.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page, Request, Route } from 'playwright-core';

import { SERVER_ERROR_MESSAGE, TIMEOUT_MESSAGE } from '../core/api/errors';
import { answerOnce, ORIGIN, server, signInPastOverlays, TOKEN_ENTRY, useBrowser } from './harness';

// The client's time-out for a read or an action (core/api/client.ts, which needs the app's
// modules to load).
const DEFAULT_TIMEOUT_MS = 15_000;

export const FAULT_KINDS = [
  // The server's failures: the executor's work must survive each of them.
  '500-json',
  '500-html',
  'slow',
  'stall',
  'drop',
  // A 200 the builders must take apart without a throw.
  'wrong-types',
  'missing-fields',
  'list-for-record',
  'cut-json',
  // Last, because it signs the page out.
  '401',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

const FAILURES: readonly FaultKind[] = ['500-json', '500-html', 'slow', 'stall', 'drop'];
const MALFORMED: readonly FaultKind[] = [
  'wrong-types',
  'missing-fields',
  'list-for-record',
  'cut-json',
];

/** The message the 500 with a JSON body carries; a screen that shows the server's text shows it. */
export const FAULT_MESSAGE = 'Сервис временно недоступен';

/** Texts a failed server never reads as, on any screen: the person's mistake, an empty result,
 * English or a builder's leak. */
export const NEVER_SHOWN = [
  'Неверный код',
  'Рядом пока пусто',
  'undefined',
  'NaN',
  '[object Object]',
  'Invalid Date',
  'Failed to fetch',
  'Internal Server Error',
  'Bad Gateway',
  'Unexpected token',
  'SyntaxError',
  'TypeError',
  'JSON',
];

export type Road = {
  name: string;
  /** The address the signed-in page opens. */
  url: string;
  /** Something the screen draws once it is there with its data. */
  ready: (page: Page) => Locator;
  /** The road's main request: the method and an API path, exact or a prefix ending in "*". */
  request: { method: string; path: string };
  /** Inputs by test id, filled before the request is sent; they must hold their text after. */
  typed?: Record<string, string>;
  /** Sends the main request from the drawn screen; absent when opening the screen sends it. */
  send?: (page: Page) => Promise<unknown>;
  /** Brings the opened screen to its form (opens a sheet, a reply box) before the typing. */
  prepare?: (page: Page) => Promise<unknown>;
  /** Texts on screen before the request that a failure must leave there. */
  kept?: string[];
  /** The screen's own text for a failed server (500s, time-outs, a dropped connection). */
  failure?: string | RegExp;
  /** A text per fault, over `failure` and the client's texts; null: no text is expected. */
  expect?: Partial<Record<FaultKind, string | RegExp | null>>;
  /** Texts this screen must not show when its server fails (its empty-result texts). */
  forbid?: string[];
  /** The alert a failure raises holds no Latin letter: no platform English slips through. */
  plainRussian?: boolean;
  /** Brings a load road back once the fault is gone (a retry button); must end on `ready`. */
  recover?: (page: Page) => Promise<unknown>;
  /** Matching requests let through before the fault, each time (the shell's own read of the
   * same path at start-up). */
  passFirst?: number;
  /** The faults to drive; all of them unless named. */
  faults?: readonly FaultKind[];
  /** Where a 401 leaves the page; the guest browse screen unless named. */
  signedOutAt?: RegExp;
  /** False for the roads of a guest (sign-in): the page opens without a token. */
  signedIn?: boolean;
  /** The seed user signed in; the seed executor unless named. */
  user?: string;
  /** Runs once after the sign-in, before the screen first opens (seed a record, stub a page). */
  setUp?: (page: Page, token: string) => Promise<unknown>;
};

// The start-up slides and the consent re-acceptance are not what a guest's road is about.
async function keepOverlaysAway() {
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
}

const apiPathOf = (url: string): string | null => {
  const { pathname, origin } = new URL(url);
  if (origin !== ORIGIN || !pathname.startsWith('/api/v1/')) return null;
  return pathname.slice('/api/v1'.length);
};

const isApi = (url: URL) => apiPathOf(url.href) !== null;

const matches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;

/** The malformed 200s, made from the server's real reply. */
function wrongTypes(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((v) => wrongTypes(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        // The ids stay, so the screen can still be named; everything else turns.
        k === 'id' ? v : wrongTypes(v, depth + 1),
      ]),
    );
  }
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return 'семь';
  if (typeof value === 'boolean') return 'да';
  return depth === 0 ? value : { unexpected: true };
}

function missingFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(missingFields);
  if (value !== null && typeof value === 'object') {
    const id = (value as { id?: unknown }).id;
    return id === undefined ? {} : { id };
  }
  return value;
}

const listForRecord = (value: unknown): unknown =>
  Array.isArray(value) ? { items: value } : [value];

async function malformedBody(route: Route, kind: FaultKind): Promise<string> {
  const real = await route.fetch();
  const text = await real.text();
  if (kind === 'cut-json') return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = {};
  }
  if (kind === 'wrong-types') return JSON.stringify(wrongTypes(json));
  if (kind === 'missing-fields') return JSON.stringify(missingFields(json));
  return JSON.stringify(listForRecord(json));
}

type Injected = { hit: Promise<void>; remove: () => Promise<void> };

/** Lays one fault over the road's main request until removed. */
async function inject(page: Page, road: Road, kind: FaultKind): Promise<Injected> {
  let markHit!: () => void;
  const hit = new Promise<void>((resolve) => (markHit = resolve));
  const held: Route[] = [];
  let serverFault: string | undefined;
  let passed = 0;
  if (kind === 'stall') {
    const { id } = await server.fault({
      path: road.request.path,
      method: road.request.method,
      stallBody: true,
    });
    serverFault = id;
  }
  // One answer per request: a handler still answering when the fault is removed or the test
  // ends (the page closing under it) says nothing more.
  const answer = async (route: Route, request: Request) => {
    const path = apiPathOf(request.url());
    if (
      path === null ||
      request.method() !== road.request.method.toUpperCase() ||
      !matches(road.request.path, path)
    ) {
      return route.fallback();
    }
    if (passed < (road.passFirst ?? 0)) {
      passed += 1;
      return route.fallback();
    }
    markHit();
    switch (kind) {
      case '500-json':
        return route.fulfill({
          status: 500,
          json: { message: FAULT_MESSAGE, code: 'INTERNAL' },
        });
      case '500-html':
        return route.fulfill({
          status: 502,
          contentType: 'text/html; charset=utf-8',
          body: '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
        });
      case '401':
        return route.fulfill({ status: 401, json: { message: 'Unauthorized' } });
      case 'drop':
        return route.abort('connectionreset');
      case 'slow':
        // Never answered: the client's time-out has to end it.
        held.push(route);
        return;
      case 'stall':
        return route.continue();
      default: {
        const body = await malformedBody(route, kind).catch(() => null);
        // The real reply could not be read (the page went meanwhile): nothing left to answer.
        if (body === null) return;
        return route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body,
        });
      }
    }
  };
  const handler = (route: Route, request: Request) => answerOnce(route, (r) => answer(r, request));
  await page.route(isApi, handler);
  return {
    hit,
    remove: async () => {
      await page.unroute(isApi, handler).catch(() => undefined);
      for (const route of held) await route.abort('timedout').catch(() => undefined);
      if (serverFault)
        await fetch(`${ORIGIN}/__control/faults/${serverFault}`, { method: 'DELETE' });
    },
  };
}

function expectedText(road: Road, kind: FaultKind): string | RegExp | null {
  if (road.expect && kind in road.expect) return road.expect[kind] ?? null;
  if (!FAILURES.includes(kind)) return null;
  if (road.failure) return road.failure;
  if (kind === '500-json') return FAULT_MESSAGE;
  if (kind === '500-html') return SERVER_ERROR_MESSAGE;
  return TIMEOUT_MESSAGE;
}

const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);

/** Waits until the screen has drawn anything of its own (a spinner will do). */
async function drawn(page: Page) {
  for (let i = 0; i < 50; i += 1) {
    if (await page.evaluate(() => document.querySelector('[data-testid]') !== null)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits (in the test's time, the page's clock is fake) until the screen draws some text. */
async function settled(page: Page) {
  for (let i = 0; i < 50; i += 1) {
    if ((await visibleText(page)).trim().length > 20) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function shows(page: Page, text: string | RegExp, timeout = 10_000) {
  await page.getByText(text).filter({ visible: true }).first().waitFor({ timeout });
}

/** Closes the app's own alert, when one shows, by its last button. */
async function closeAlert(page: Page) {
  const alert = page.getByTestId('alert');
  if (await alert.isVisible()) {
    await alert.getByRole('button').last().click();
    await alert.waitFor({ state: 'detached' });
  }
}

async function checkCase(
  page: Page,
  road: Road,
  kind: FaultKind,
  errors: string[],
  typedValues: Map<string, string>,
) {
  const label = `${road.name} under ${kind}`;
  if (kind === '401') {
    await page.waitForURL((url) => (road.signedOutAt ?? /^\/(browse|login)$/).test(url.pathname), {
      timeout: 10_000,
    });
    // The sign-out runs after the refused reply; give it a moment (the test's time).
    let token: string | null = null;
    for (let i = 0; i < 50; i += 1) {
      token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_ENTRY);
      if (token === null) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(token, null, `${label}: the refused token is forgotten`);
    await settled(page);
  } else {
    const text = expectedText(road, kind);
    if (text !== null) {
      await shows(page, text).catch(async () => {
        assert.fail(`${label}: expected «${text}», the screen reads:\n${await visibleText(page)}`);
      });
    } else {
      // A malformed 200 is a reply: the screen settles on something drawn.
      await settled(page);
    }
  }
  assert.deepEqual(errors, [], `${label}: no page error`);
  const body = await visibleText(page);
  assert.ok(body.trim().length > 20, `${label}: the screen is not blank`);
  // A 200 that lacks a list may read as an empty one, as its builder says; a failure may not.
  const forbidden = FAILURES.includes(kind)
    ? [...NEVER_SHOWN, ...(road.forbid ?? [])]
    : NEVER_SHOWN;
  for (const never of forbidden) {
    assert.ok(
      !body.includes(never),
      `${label}: «${never}» is not shown; the screen reads:\n${body}`,
    );
  }
  if (road.plainRussian && kind !== '401') {
    const alert = page.getByTestId('alert');
    if (await alert.isVisible()) {
      const said = [
        await alert.getByTestId('alert-title').innerText(),
        (await alert.getByTestId('alert-message').count())
          ? await alert.getByTestId('alert-message').innerText()
          : '',
      ].join('\n');
      assert.ok(!/[A-Za-z]/.test(said), `${label}: the alert speaks Russian only:\n${said}`);
    }
  }
  if (kind === '401' || !road.send || MALFORMED.includes(kind)) return;
  for (const [testId, value] of typedValues) {
    assert.equal(
      await page.getByTestId(testId).inputValue(),
      value,
      `${label}: what was typed in ${testId} is kept`,
    );
  }
  for (const text of road.kept ?? []) {
    await shows(page, text, 2_000).catch(() =>
      assert.fail(`${label}: «${text}» shown before the failure is still there`),
    );
  }
}

async function open(page: Page, road: Road) {
  await page.goto(ORIGIN + road.url);
  await road.ready(page).waitFor({ timeout: 20_000 });
  await road.prepare?.(page);
}

/** Fills the road's inputs; what each then holds (a mask may format it) is what must stay. */
async function fill(page: Page, road: Road, typedValues: Map<string, string>) {
  for (const [testId, value] of Object.entries(road.typed ?? {})) {
    const input = page.getByTestId(testId);
    await input.fill(value);
    typedValues.set(testId, await input.inputValue());
  }
}

/** Drives one road through its faults in one signed-in page. */
export async function driveRoad(page: Page, road: Road): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // React reports a render that threw on the console, and then draws nothing.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
      errors.push(m.text());
    }
  });
  // A step that cannot happen fails in seconds, not in Playwright's half a minute.
  page.setDefaultTimeout(5_000);
  const typedValues = new Map<string, string>();
  if (road.signedIn === false) await keepOverlaysAway();
  else {
    const token = await signInPastOverlays(page, { userId: road.user });
    await road.setUp?.(page, token);
    // The token travels in the Authorization header only, never in an address.
    page.on('request', (r) => {
      if (r.url().includes(token)) errors.push(`the token is in the address ${r.url()}`);
    });
  }
  await page.clock.install();
  const kinds = FAULT_KINDS.filter((k) => !road.faults || road.faults.includes(k));
  let onScreen = false;
  for (const kind of kinds) {
    const began = Date.now();
    if (road.send && !onScreen) {
      await open(page, road);
      await fill(page, road, typedValues);
      onScreen = true;
    }
    const fault = await inject(page, road, kind);
    if (road.send) await road.send(page);
    else await page.goto(ORIGIN + road.url);
    await Promise.race([
      fault.hit,
      new Promise((_resolve, reject) =>
        setTimeout(
          () => reject(new Error(`${road.name} under ${kind}: the main request was never sent`)),
          15_000,
        ),
      ),
    ]);
    if (kind === 'slow' || kind === 'stall') {
      // The jump fires every timer due: the start-up's own must have had their run first, or a
      // loaded machine's slow start would time out the sign-in check as well.
      await drawn(page);
      await page.clock.fastForward(DEFAULT_TIMEOUT_MS + 1000);
    }
    try {
      await checkCase(page, road, kind, errors, typedValues);
    } finally {
      await fault.remove();
    }
    if (process.env.FAULT_MATRIX_TIMES)
      console.log(`${road.name} ${kind}: ${Date.now() - began} ms`);
    if (road.send) {
      await closeAlert(page);
      // A 200, even a bad one, is the action done; the next case starts from a fresh screen.
      if (MALFORMED.includes(kind)) onScreen = false;
    } else if (road.recover && FAILURES.includes(kind)) {
      try {
        await road.recover(page);
        await road.ready(page).waitFor({ timeout: 10_000 });
      } catch (e) {
        assert.fail(
          `${road.name} after ${kind}: the screen comes back once the fault is gone ` +
            `(${(e as Error).message.split('\n')[0]}); it reads:\n${await visibleText(page)}`,
        );
      }
    }
  }
  if (road.send && kinds.at(-1) !== '401') {
    // With the faults gone the same screen sends it through.
    if (!onScreen) {
      await open(page, road);
      await fill(page, road, typedValues);
    }
    const sent = page.waitForRequest(
      (r) =>
        r.method() === road.request.method.toUpperCase() &&
        matches(road.request.path, apiPathOf(r.url()) ?? '\0'),
    );
    await road.send(page);
    await sent;
  }
  assert.deepEqual(errors, []);
}

/** One test per road, each in a fresh signed-in page over fresh seed data. */
export function faultMatrix(title: string, roads: Road[]): void {
  describe(`fault matrix: ${title}`, () => {
    const b = useBrowser();
    for (const road of roads) {
      it(road.name, () => driveRoad(b.page, road));
    }
  });
}

/**
 * A recovery that presses the screen's retry button, when it still shows: a screen that loads
 * again by itself (on focus, on a timer) may be whole before the test gets to press it.
 */
export const pressRetry =
  (text: string | RegExp = 'Повторить') =>
  async (page: Page) => {
    const retry = page.getByText(text).filter({ visible: true }).first();
    // It may also go between the look and the press; the screen's `ready` is checked after.
    if (await retry.isVisible()) await retry.click({ timeout: 2_000 }).catch(() => undefined);
  };
