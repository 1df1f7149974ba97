import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from 'playwright-core';

import { YMAPS_STAND_IN } from '../test/ymapsStandIn';
import { fromAssignment, fromInvite, fromOrder, type WorkItem } from '../core/work/workItem';
import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const ROOT = path.resolve(__dirname, '..');
// A built web app asks the origin that served it, so any port works; 3001 is the usual one.
const PORT = Number(process.env.E2E_PORT ?? 3001);
const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist');
export const ORIGIN = `http://localhost:${PORT}`;

type Server = Awaited<ReturnType<typeof createDevServer>>;

export type Fault = {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  delayMs?: number;
  drop?: boolean;
  stallBody?: boolean;
  times?: number;
};

/** A file planted on the stand-in server, at an API path or under `PLANTED`. */
export type PlantedFile = {
  path: string;
  contentType: string;
  /** Text, or bytes written in base64 with `encoding: 'base64'`. */
  body: string;
  encoding?: 'utf8' | 'base64';
};

/** Where the server answers planted files of its own: pages, scripts and collectors of frames. */
export const PLANTED = '/__control/planted/';

/** The maps web API's address in the tests' build (run.sh sets it), a path of the server's. */
export const MAPS_API_PATH = `${PLANTED}ymaps.js`;

export type SeenRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
};

async function control<T = unknown>(method: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${ORIGIN}/__control${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${route}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

export const server = {
  reset: () => control('POST', '/reset'),
  fault: (fault: Fault) => control<{ id: string }>('POST', '/faults', fault),
  removeFault: (id: string) => control('DELETE', `/faults/${encodeURIComponent(id)}`),
  clearFaults: () => control('DELETE', '/faults'),
  token: (userId?: string) =>
    control<{ token: string; user: { id: string } }>('POST', '/token', userId ? { userId } : {}),
  requests: async () => {
    const reply = await control<SeenRequest[] | { requests: SeenRequest[] }>('GET', '/requests');
    return Array.isArray(reply) ? reply : reply.requests;
  },
  clearRequests: () => control('DELETE', '/requests'),
  /**
   * Plants a file the server answers by itself. A sandboxed frame runs in a process of its own,
   * and the tests' routing misses its first requests: whatever a frame fetches comes from here.
   */
  plant: (file: PlantedFile) => control('POST', '/planted', file),
  /** The addresses (path and query) each planted file was asked at. */
  planted: async (path: string) => {
    const files = await control<{ path: string; seen: string[] }[]>('GET', '/planted');
    return files.find((f) => f.path === path)?.seen ?? [];
  },
};

// What Playwright says when a request's answer comes after its page, context or browser went, or
// after another handler (or the closing page) answered it.
const GONE =
  /Route is already handled|Target page, context or browser has been closed|has been closed/;

/**
 * Runs one answer to a routed request. A test's stub may still be answering when its test ends
 * and the page closes; that answer has nobody to go to, and must not surface as a rejection
 * after the test (node's runner fails the whole file for it).
 */
export async function answerOnce(route: Route, answer: (route: Route) => Promise<void>) {
  try {
    await answer(route);
  } catch (e) {
    if (!GONE.test(String((e as Error)?.message ?? e))) throw e;
  }
}

/** Fulfils a routed request once, quietly when the page has gone meanwhile. */
export const fulfillOnce = (route: Route, options: Parameters<Route['fulfill']>[0]) =>
  answerOnce(route, (r) => r.fulfill(options));

/**
 * Plants the stand-in of the maps web API where the map picker's page loads it from in the
 * tests' build: its frame asks the server itself. The context is the callers' own; nothing is
 * routed there.
 */
export const stubMapsApi = async (_context?: BrowserContext, script = YMAPS_STAND_IN) => {
  await server.plant({ path: MAPS_API_PATH, contentType: 'text/javascript', body: script });
};

/**
 * Closes a context after removing its routes and its pages' routes, without waiting for the
 * handlers still running: their late answers are dropped instead of thrown after the test.
 */
export async function closeContext(context: BrowserContext | undefined) {
  if (!context) return;
  for (const page of context.pages()) {
    await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
  }
  await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
  await context.close();
}

/**
 * Starts the stand-in server over the exported web app and one Chromium for the test file;
 * every test gets fresh seed data and a fresh browser context (no storage carried over).
 */
export function useBrowser() {
  const state: { browser?: Browser; server?: Server; context?: BrowserContext; page?: Page } = {};

  before(async () => {
    const executablePath = findChromium();
    if (!executablePath)
      throw new Error(
        'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
      );
    state.server = await createDevServer({
      port: PORT,
      host: '127.0.0.1',
      testMode: true,
      staticDir: DIST,
      quiet: true,
    });
    state.browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  });

  beforeEach(async () => {
    await closeContext(state.context);
    await server.reset();
    state.context = await state.browser!.newContext({
      locale: 'ru-RU',
      timezoneId: 'Europe/Moscow',
      viewport: { width: 390, height: 844 },
    });
    state.page = await state.context.newPage();
  });

  after(async () => {
    await closeContext(state.context);
    await state.browser?.close();
    await state.server?.close();
  });

  return {
    get page(): Page {
      return state.page!;
    },
    get context(): BrowserContext {
      return state.context!;
    },
    newContext: () => state.browser!.newContext({ locale: 'ru-RU', timezoneId: 'Europe/Moscow' }),
  };
}

/** The alert drawn by the app's own web alert host, when one shows. */
export async function readAlert(page: Page) {
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  return {
    title: (await page.getByTestId('alert-title').textContent()) ?? '',
    message:
      (await page
        .getByTestId('alert-message')
        .textContent()
        .catch(() => '')) ?? '',
    press: (text: string) => alert.getByText(text, { exact: true }).click(),
  };
}

/** The secure entry of the sign-in token, as the browser build keeps it. */
export const TOKEN_ENTRY = 'tovrik.secure.tovrik_executor_token';

/**
 * Starts every load of the page signed in with this token, as a returning executor is. The
 * script runs in every frame too; only the app's own window has the app's storage.
 */
export async function storeToken(page: Page, token: string) {
  await page.addInitScript(
    ([key, value]) => {
      if (window === window.top) localStorage.setItem(key, value);
    },
    [TOKEN_ENTRY, token],
  );
}

/** A signed-in read straight from the stand-in server, to know what the screens should show. */
export async function apiGet<T = unknown>(token: string, path: string): Promise<T> {
  const res = await fetch(`${ORIGIN}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (res.status !== 200) throw new Error(`GET ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** The work store's list, built from the server's three lists by the app's own builders. */
export async function workItemsOf(token: string): Promise<WorkItem[]> {
  const [orders, assignments, invites] = await Promise.all([
    apiGet<unknown[]>(token, '/orders/executor'),
    apiGet<unknown[]>(token, '/shifts/my-assignments'),
    apiGet<{ status?: unknown }[]>(token, '/shifts/invites/received'),
  ]);
  return [
    ...orders.map(fromOrder),
    ...assignments.map(fromAssignment),
    ...invites.filter((i) => i.status === 'PENDING').map(fromInvite),
  ];
}

// Far enough ahead that a cold load of the first screen fits before the clock stops.
const CLOCK_LEAD_MS = 15_000;

/**
 * Starts the page's clock a little before `at`, running. A paused clock cannot be installed
 * before the page loads: the browser build loads each screen's file on demand and React reveals
 * it on a timer, which a paused clock never fires. `stopClockAt` then pauses it at `at`.
 */
export async function startClockBefore(page: Page, at: number): Promise<void> {
  await page.clock.install({ time: at - CLOCK_LEAD_MS });
}

/**
 * Pauses the clock exactly at `at`, firing what fell due on the way; a one-second ticker has
 * then last run within the second before `at`.
 */
export async function stopClockAt(page: Page, at: number): Promise<void> {
  await page.clock.pauseAt(at);
}

/**
 * Signs the seeded executor in with a stored token, past the start-up overlays that their own
 * files cover: the consent gate is failed, and so are the start-up slides unless `slides` keeps
 * them (they share the home tiles' list, so a home test closes them by hand instead).
 */
export async function signInPastOverlays(
  page: Page,
  { slides = false, userId }: { slides?: boolean; userId?: string } = {},
): Promise<string> {
  if (!slides) {
    await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  }
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
  const { token } = await server.token(userId);
  await storeToken(page, token);
  return token;
}

/** Waits until `check` holds, asking every 100 ms, at most `tries` times. */
/** Waits until the stand-in server has seen no new request for a moment (the test's time). */
export async function untilServerQuiet() {
  let count = -1;
  for (let i = 0; i < 30; i += 1) {
    const now = (await server.requests()).length;
    if (now === count) return;
    count = now;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Waits until the bar's tabs have been drawn ahead behind the one open, home last (it shows its
 * hero once it has loaded), and the server has gone quiet: a test that counts the open tab's own
 * reads starts after that.
 */
export async function untilTabsDrawnAhead(page: Page) {
  await page.getByTestId('home-hero').waitFor({ state: 'attached', timeout: 20000 });
  await untilServerQuiet();
}

export async function until(check: () => Promise<boolean>, what: string, tries = 100) {
  for (let i = 0; i < tries; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}
