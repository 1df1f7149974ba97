// The search feed's scroll figure for the bench: a signed-in executor's search tab over a feed of
// 500 cards, scrolled from top to bottom one step per animation frame; reports how long it took,
// the frame times on the way, and how many of the cards were drawn on the way.
import type { Browser } from 'playwright-core';

export const SCROLL_CARDS = 500;
// One step per frame; a step shorter than a card, so every card passes through the window.
const STEP_PX = 300;
const SCROLL_LIMIT_MS = 60000;

export type ScrollFigure = {
  ms: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  /** Distinct cards drawn on the way: every one of the 500 when nothing was skipped. */
  cardsDrawn: number;
};

export function benchFeed(now: number): unknown[] {
  return Array.from({ length: SCROLL_CARDS }, (_, i) => {
    const start = new Date(now + (i % 14) * 86_400_000 + 3_600_000 * (8 + (i % 10)));
    return {
      kind: i % 5 === 4 ? 'task' : 'shift',
      id: `bench-${i}`,
      title: `Смена ${i + 1}: бариста в кофейне`,
      companyName: 'ООО «Кофейня на углу»',
      corporateId: 'bench-company',
      companyRating: 4.7,
      scheduledAt: start.toISOString(),
      endAt: new Date(start.getTime() + 8 * 3_600_000).toISOString(),
      amount: 250000 + i * 100,
      payLabel: '350 ₽/ч',
      metroStation: 'Чистые пруды',
      metroMinutes: 5,
      spotsLeft: (i % 6) + 1,
      tags: ['WARM', 'NO_HEAVY'],
      lat: 55.75 + (i % 50) / 1000,
      lng: 37.6 + (i % 40) / 1000,
      distanceKm: 1 + (i % 30) / 3,
      canRespond: true,
    };
  });
}

export async function control(origin: string, method: string, route: string, body?: unknown) {
  const res = await fetch(`${origin}/__control${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${route}: ${res.status}`);
  const text = await res.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

// Plain text: the TypeScript runner would wrap a function's body in helpers the page lacks.
const SCROLL_SCRIPT = `new Promise((done) => {
  const list = document.querySelector('[data-testid="search-list"]');
  const seen = new Set();
  const note = () => {
    for (const node of document.querySelectorAll('[data-testid^="feed-card-"]')) {
      const id = node.getAttribute('data-testid');
      if (/^feed-card-[a-z]+-bench-[0-9]+$/.test(id)) seen.add(id);
    }
  };
  const frames = [];
  const start = performance.now();
  let last = start;
  let still = 0;
  const step = (t) => {
    frames.push(t - last);
    last = t;
    note();
    const before = list.scrollTop;
    list.scrollTop += ${STEP_PX};
    // At the end once the list stops growing for a few frames.
    still = list.scrollTop === before ? still + 1 : 0;
    if (still >= 10 || t - start > ${SCROLL_LIMIT_MS}) done({ ms: t - start, frames, cards: seen.size });
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
};

/** Scrolls the search tab over 500 cards once on the app served at `origin`. */
export async function scrollFigure(browser: Browser, origin: string): Promise<ScrollFigure> {
  await control(origin, 'POST', '/reset');
  // Past the start-up overlays, and a feed of 500 cards for every feed request.
  for (const path of ['/banners', '/users/me/pending-consents']) {
    await control(origin, 'POST', '/faults', { path, method: 'GET', status: 500, body: {} });
  }
  await control(origin, 'POST', '/faults', {
    path: '/orders/feed',
    method: 'GET',
    status: 200,
    body: { feed: benchFeed(Date.now()) },
  });
  const { token } = (await control(origin, 'POST', '/token', {})) as { token: string };
  const context = await browser.newContext({
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([key, value]) => {
        if (window === window.top) localStorage.setItem(key, value);
      },
      ['tovrik.secure.tovrik_executor_token', token],
    );
    await page.goto(`${origin}/search`);
    await page.getByTestId('search-found').waitFor({ timeout: 30000 });
    await page.getByTestId('feed-card-shift-bench-0').waitFor();
    const run = (await page.evaluate(SCROLL_SCRIPT)) as {
      ms: number;
      frames: number[];
      cards: number;
    };
    const frames = run.frames.slice(1);
    return {
      ms: run.ms,
      frames: frames.length,
      medianFrameMs: percentile(frames, 0.5),
      p95FrameMs: percentile(frames, 0.95),
      cardsDrawn: run.cards,
    };
  } finally {
    await context.close();
    await control(origin, 'DELETE', '/faults');
  }
}
