// The lists' figures for the bench, each beside a bare expo-router app's plain list of the same
// records (e2e/bench-lists/), in the same browser and run:
// - the order chat of 1 000 messages with the processor slowed four times: from the tap that
//   opens it to its newest message on show, found by the text the chat draws, beside a bare
//   inverted FlatList opened from a link;
// - the search feed of 500 cards with the processor slowed four times: from the feed reply's last
//   byte to the first card's text drawn, beside a bare FlatList of the same records; with it, from
//   the page's start to the same card, since a reply that comes early, while the page is still
//   busy starting, makes the first figure larger for a card that shows no later.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SEED_IDS } from '../devserver/seed/ids';
import { benchFeed, control } from './benchScroll';

export const CHAT_MESSAGES = 1000;
/** The newest message's text: what the bench looks for on the screen. */
export const NEWEST_TEXT = 'Последнее сообщение: жду у второго подъезда';
/** The first card's title in both feeds. */
export const FIRST_CARD_TEXT = 'Смена 1: бариста в кофейне';
export const FEED_CPU_SLOWDOWN = 4;
/** The chat is opened with the processor slowed as much, once its list is on show. */
export const CHAT_CPU_SLOWDOWN = FEED_CPU_SLOWDOWN;

const CHAT_ORDER = SEED_IDS.orders.confirmedTomorrow;
/** A chat that takes longer than this is given up on and reported as over it. */
export const CHAT_LIMIT_MS = 90_000;
/** Once one run of a list takes this long, further runs would tell nothing new. */
const SLOW_RUN_MS = 10_000;
const RUNS = 5;

export type ListRuns = { app: number[]; bare: number[]; appOverLimit: boolean };
/** The feed's runs, each also timed from the page's start to the first card. */
export type FeedRuns = ListRuns & { appFromStart: number[]; bareFromStart: number[] };
type CardTimes = { afterReply: number; fromStart: number };

/** The chat's history: 1 000 messages a minute apart, both sides talking, the newest last. */
export function benchMessages(now: number, userId: string): unknown[] {
  return Array.from({ length: CHAT_MESSAGES }, (_, i) => {
    const last = i === CHAT_MESSAGES - 1;
    return {
      id: `bench-message-${i}`,
      type: 'TEXT',
      text: last ? NEWEST_TEXT : `Сообщение ${i + 1}: уточняю детали заказа`,
      senderId: i % 3 === 0 ? userId : 'bench-client',
      createdAt: new Date(now - (CHAT_MESSAGES - i) * 60_000).toISOString(),
    };
  });
}

// In the page's own clock: when a text first shows inside the window, and when a response of a
// path matching `replyPattern` last finished. Plain text rather than a function: the TypeScript
// runner would wrap a function's body in helpers the page does not have.
const watchScript = (text: string, replyPattern: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const reply = new RegExp(${JSON.stringify(replyPattern)});
  const bench = (window.__bench = { shownAt: undefined, replies: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (reply.test(entry.name)) bench.replies.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  const inWindow = () => {
    // A cheap look first, without laying the page out.
    if (!document.body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue || !node.nodeValue.includes(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
          box.right > 0 && box.left < innerWidth) return true;
    }
    return false;
  };
  let queued = false;
  const check = (t) => {
    queued = false;
    if (bench.shownAt === undefined && document.body && inWindow()) bench.shownAt = t;
  };
  const queue = () => {
    if (!queued && bench.shownAt === undefined) {
      queued = true;
      requestAnimationFrame(check);
    }
  };
  new MutationObserver(queue).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  // A scrolling list moves its rows without touching the document.
  addEventListener('scroll', queue, true);
})();`;

type Bench = { shownAt?: number; replies: number[] };
const benchState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    viewport: { width: 390, height: 844 },
  });
}

/** Waits for the watched text to show; the time from `from` (page clock), or null past the limit. */
async function shownAfter(page: Page, from: number, limitMs: number): Promise<number | null> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { __bench: Bench }).__bench.shownAt !== undefined,
      undefined,
      { timeout: limitMs, polling: 100 },
    );
  } catch {
    return null;
  }
  const { shownAt } = await benchState(page);
  return (shownAt as number) - from;
}

/** Clicks and notes the page-clock time just before the click. */
async function clickAt(page: Page, selector: string): Promise<number> {
  const target = page.locator(selector);
  await target.waitFor({ timeout: 30_000 });
  const at = await page.evaluate(() => performance.now());
  await target.click();
  return at;
}

async function appChatRun(browser: Browser, origin: string, token: string): Promise<number | null> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      ['tovrik.secure.tovrik_executor_token', token],
    );
    await page.addInitScript({ content: watchScript(NEWEST_TEXT, '/chat/') });
    await page.goto(`${origin}/chats`);
    await page
      .locator(`[data-testid="chat-card-order-${CHAT_ORDER}"]`)
      .waitFor({ timeout: 30_000 });
    await slowed(context, page);
    const openedAt = await clickAt(page, `[data-testid="chat-card-order-${CHAT_ORDER}"]`);
    return await shownAfter(page, openedAt, CHAT_LIMIT_MS);
  } finally {
    await context.close();
  }
}

async function bareChatRun(browser: Browser, origin: string): Promise<number | null> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchScript(NEWEST_TEXT, '/bench/messages') });
    await page.goto(origin);
    await page.locator('[data-testid="open-chat"]').waitFor({ timeout: 30_000 });
    await slowed(context, page);
    const openedAt = await clickAt(page, '[data-testid="open-chat"]');
    return await shownAfter(page, openedAt, CHAT_LIMIT_MS);
  } finally {
    await context.close();
  }
}

/** The order chat's open-to-newest times, app and bare, taken in turns. */
export async function chatFigure(
  browser: Browser,
  appOrigin: string,
  bareOrigin: string,
): Promise<ListRuns> {
  await control(appOrigin, 'POST', '/reset');
  for (const path of ['/banners', '/users/me/pending-consents']) {
    await control(appOrigin, 'POST', '/faults', { path, method: 'GET', status: 500, body: {} });
  }
  const { token, user } = (await control(appOrigin, 'POST', '/token', {})) as {
    token: string;
    user: { id: string };
  };
  await control(appOrigin, 'POST', '/faults', {
    path: `/chat/${CHAT_ORDER}/messages`,
    method: 'GET',
    status: 200,
    body: benchMessages(Date.now(), user.id),
  });
  const runs: ListRuns = { app: [], bare: [], appOverLimit: false };
  try {
    // One more of each first warms the browser and the servers.
    await bareChatRun(browser, bareOrigin);
    for (let i = 0; i < RUNS; i += 1) {
      const bare = await bareChatRun(browser, bareOrigin);
      if (bare !== null) runs.bare.push(bare);
      if (runs.appOverLimit || runs.app.some((ms) => ms > SLOW_RUN_MS)) continue;
      const app = await appChatRun(browser, appOrigin, token);
      if (app === null) runs.appOverLimit = true;
      else runs.app.push(app);
    }
  } finally {
    await control(appOrigin, 'DELETE', '/faults');
  }
  return runs;
}

async function slowed(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: FEED_CPU_SLOWDOWN });
}

/**
 * From the last reply before the first card to the card, and from the page's start (its clock's
 * zero, the navigation) to the card.
 */
async function cardAfterReply(page: Page): Promise<CardTimes | null> {
  if ((await shownAfter(page, 0, 60_000)) === null) return null;
  const { shownAt, replies } = await benchState(page);
  const before = replies.filter((at) => at <= (shownAt as number));
  if (before.length === 0) return null;
  return { afterReply: (shownAt as number) - Math.max(...before), fromStart: shownAt as number };
}

async function appFeedRun(
  browser: Browser,
  origin: string,
  token: string,
): Promise<CardTimes | null> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      ['tovrik.secure.tovrik_executor_token', token],
    );
    await page.addInitScript({ content: watchScript(FIRST_CARD_TEXT, '/orders/feed') });
    await slowed(context, page);
    await page.goto(`${origin}/search`);
    return await cardAfterReply(page);
  } finally {
    await context.close();
  }
}

async function bareFeedRun(browser: Browser, origin: string): Promise<CardTimes | null> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchScript(FIRST_CARD_TEXT, '/bench/feed') });
    await slowed(context, page);
    await page.goto(`${origin}feed`);
    return await cardAfterReply(page);
  } finally {
    await context.close();
  }
}

/** The search feed's reply-to-first-card times, app and bare, taken in turns. */
export async function feedFigure(
  browser: Browser,
  appOrigin: string,
  bareOrigin: string,
): Promise<FeedRuns> {
  await control(appOrigin, 'POST', '/reset');
  for (const path of ['/banners', '/users/me/pending-consents']) {
    await control(appOrigin, 'POST', '/faults', { path, method: 'GET', status: 500, body: {} });
  }
  await control(appOrigin, 'POST', '/faults', {
    path: '/orders/feed',
    method: 'GET',
    status: 200,
    body: { feed: benchFeed(Date.now()) },
  });
  const { token } = (await control(appOrigin, 'POST', '/token', {})) as { token: string };
  const runs: FeedRuns = {
    app: [],
    bare: [],
    appOverLimit: false,
    appFromStart: [],
    bareFromStart: [],
  };
  try {
    await appFeedRun(browser, appOrigin, token);
    await bareFeedRun(browser, bareOrigin);
    for (let i = 0; i < RUNS; i += 1) {
      const app = await appFeedRun(browser, appOrigin, token);
      if (app !== null) {
        runs.app.push(app.afterReply);
        runs.appFromStart.push(app.fromStart);
      }
      const bare = await bareFeedRun(browser, bareOrigin);
      if (bare !== null) {
        runs.bare.push(bare.afterReply);
        runs.bareFromStart.push(bare.fromStart);
      }
    }
  } finally {
    await control(appOrigin, 'DELETE', '/faults');
  }
  return runs;
}
