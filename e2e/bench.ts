// The web build's first screen beside a bare expo-router app of the same SDK, in one run: the
// time from navigation to the first screen's text drawn (median over cold loads), the gzip size
// of the JavaScript the page names up front and of all the JavaScript it loads before the first
// screen (those plus the route chunks the first drawing waits for), and the bytes the browser
// receives before the first screen. The app is served by the stand-in server, the bare app by a
// static server with the same compression; both listen on a free port.
//
// Then the lists beside a bare app's plain lists of the same records (benchLists.ts): the order
// chat's open-to-newest time and the search feed's reply-to-first-card time; the feed's scroll;
// the signed-in screens beside a bare tabs app (benchSignedIn.ts): the JavaScript and fonts a
// signed-in first page loads, the API reads of a signed-in start, each screen's blocking time
// and layout shift, and the tab switches; and last the search map's pin clustering and zoom
// change beside supercluster (benchClustering.ts). A closing table puts each figure beside its
// goal; a "≤" goal compares the unrounded ratio. Every bare reference is exported by the app's
// own export script, with the same bundler settings, and served with the same compression.
//
// `npm run bench` exports the app to dist first; BENCH_DIST names another export (and the bare
// app's export goes to the temporary folder), so that two checkouts can run it side by side.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium, type Browser } from 'playwright-core';

import { COMPRESSION, createDevServer } from '../devserver/server';
import {
  clusteringFigure,
  printClusteringFigure,
  zoomChangeFigure,
  type ZoomChangeRow,
} from './benchClustering';
import {
  benchMessages,
  chatFigure,
  CHAT_CPU_SLOWDOWN,
  CHAT_LIMIT_MS,
  CHAT_MESSAGES,
  FEED_CPU_SLOWDOWN,
  feedFigure,
  type FeedRuns,
  type ListRuns,
} from './benchLists';
import { benchFeed, scrollFigure, SCROLL_CARDS, type ScrollFigure } from './benchScroll';
import {
  repeatedReads,
  SIGNED_IN_CPU_SLOWDOWN,
  signedInFigures,
  type SignedInFigures,
} from './benchSignedIn';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const ROOT = path.resolve(__dirname, '..');
const APP_DIST = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const BARE_ROOT = path.join(__dirname, 'bench-bare');
// In the temporary folder (TMPDIR), so that two checkouts on one machine keep apart.
const BARE_DIST = path.join(tmpdir(), 'tovrik-bench-bare');
// The bare app of plain lists, for the chat's and the feed's references.
const LISTS_ROOT = path.join(__dirname, 'bench-lists');
const LISTS_DIST = path.join(tmpdir(), 'tovrik-bench-lists');
// The bare tabs app, for the signed-in figures.
const TABS_ROOT = path.join(__dirname, 'bench-tabs');
const TABS_DIST = path.join(tmpdir(), 'tovrik-bench-tabs');
// Cold loads of each app, taken in turns; one more of each first warms the browser and servers.
const LOADS = 11;
const LOAD_TIMEOUT_MS = 30000;
// The first screen a guest sees is the first start-up slide; the bare app shows the same words.
const FIRST_SCREEN_TEXT = 'Работа рядом с домом';
const TARGETS = { time: 1.3, entry: 1.1, receivedKiB: 700 };
// The goals of the closing table, as ratios to the reference unless named in ms.
const GOALS = {
  paint: 1.3,
  fullyDrawnBytes: 1.2,
  chat: 1.5,
  feed: 1.5,
  signedInScripts: 1.5,
  blockingTime: 2,
  layoutShift: 0.1,
  tabFirst: 2,
  tabBack: 1.5,
};
// A request that starts within this long of the last one's end still belongs to the first
// screen: the guest feed's group is asked for a frame after the slides' faces are in.
const FOLLOW_ON_MS = 250;

type Load = {
  ms: number;
  bytes: number;
  byType: Map<string, number>;
  scripts: string[];
  /** Chrome's first contentful paint. */
  paintMs: number;
  /** The first screen fully drawn: its text laid out, every face asked for and every picture in. */
  fullyDrawnMs: number;
  fullyDrawnBytes: number;
};

type CdpRequest = {
  url: string;
  type: string;
  startedAt: number;
  finished?: { at: number; bytes: number };
  chunks: number[][];
};

function buildBare(root: string, dist: string): void {
  // With the app's own export script, so that the bundler settings are the same. The
  // repository's own node_modules serve the fixture: Node and Metro look upwards for them.
  execFileSync('bash', [path.join(ROOT, 'scripts/export-web.sh'), dist, root], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

type Sizes = { raw: number; gzip: number };

const sizesOf = (body: Buffer): Sizes => ({
  raw: body.length,
  gzip: gzipSync(body, { level: 9 }).length,
});

/**
 * Raw and gzip bytes of the scripts index.html names (the router's runtime, the modules routes
 * share and the entry), which load before anything else, and of the entry script alone: the
 * last one named.
 */
function entryScripts(dist: string): { upFront: Sizes; entry: Sizes } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const upFront = { raw: 0, gzip: 0 };
  const entry = { raw: 0, gzip: 0 };
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const sizes = sizesOf(readFileSync(path.join(dist, src.replace(/^\//, ''))));
    upFront.raw += sizes.raw;
    upFront.gzip += sizes.gzip;
    Object.assign(entry, sizes);
  }
  return { upFront, entry };
}

/** Gzip bytes of the scripts a load received whole before its first screen, read from its export. */
function scriptsGzip(dist: string, scripts: string[]): number {
  return scripts.reduce((sum, src) => {
    const file = path.join(dist, decodeURIComponent(src).replace(/^\//, ''));
    return sum + (existsSync(file) ? sizesOf(readFileSync(file)).gzip : 0);
  }, 0);
}

// A chunk's name without its content hash: what a reader looks for in the list.
const chunkName = (src: string) =>
  path.basename(decodeURIComponent(src)).replace(/-[0-9a-f]{32}\.js$/, '');

/** A static server for a bare export, with the JSON files its lists fetch. */
async function serveBare(dist: string, files: Record<string, unknown> = {}) {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyCompress, COMPRESSION);
  for (const [route, body] of Object.entries(files)) {
    app.get(route, (_request, reply) => reply.type('application/json').send(JSON.stringify(body)));
  }
  await app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'] });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html', dist));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://localhost:${port}/`, close: () => app.close() };
}

// Notes, in the page's own clock, when the first screen's text is first laid out to be drawn.
// Plain text rather than a function: the TypeScript runner would wrap a function's body in
// helpers the page does not have.
// Then, frame by frame, when no face is still loading and every picture is in: the first screen
// fully drawn. And Chrome's first contentful paint.
const watchForText = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__paintAt = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const drawn = () =>
    document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete);
  const untilDrawn = (t) => {
    if (drawn()) window.__fullyDrawnAt = t;
    else requestAnimationFrame(untilDrawn);
  };
  let queued = false;
  const check = () => {
    queued = false;
    if (window.__firstScreenAt === undefined && document.body && document.body.innerText.includes(text)) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(untilDrawn);
    }
  };
  const observer = new MutationObserver(() => {
    if (!queued) {
      queued = true;
      requestAnimationFrame(check);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

type Watched = { __firstScreenAt?: number; __fullyDrawnAt?: number; __paintAt?: number };

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  // A new context each time: nothing cached, nothing stored.
  const context = await browser.newContext({
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchForText(FIRST_SCREEN_TEXT) });
    const cdp = await context.newCDPSession(page);
    const requests = new Map<string, CdpRequest>();
    // CDP stamps events on a monotonic clock; the first request's wall time ties it to the page's.
    let wallOffset: number | null = null;
    const wall = (monotonic: number) => (monotonic + (wallOffset ?? 0)) * 1000;
    cdp.on('Network.requestWillBeSent', (e) => {
      wallOffset ??= e.wallTime - e.timestamp;
      requests.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? 'Other',
        startedAt: wall(e.timestamp),
        chunks: [],
      });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.type = e.type;
    });
    cdp.on('Network.dataReceived', (e) => {
      requests.get(e.requestId)?.chunks.push([wall(e.timestamp), e.encodedDataLength]);
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.finished = { at: wall(e.timestamp), bytes: e.encodedDataLength };
    });
    await cdp.send('Network.enable');

    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const w = window as unknown as Watched;
        return w.__fullyDrawnAt !== undefined && w.__paintAt !== undefined;
      },
      undefined,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
    const { at, fullyAt, paintAt, origin } = await page.evaluate(() => {
      const w = window as unknown as Required<Watched>;
      return {
        at: w.__firstScreenAt,
        fullyAt: w.__fullyDrawnAt,
        paintAt: w.__paintAt,
        origin: performance.timeOrigin,
      };
    });
    // Events stamped before the cutoff may still be on their way, and the first screen's own
    // files asked for once its faces are in (the guest feed's group) come after it.
    await page.waitForTimeout(300);
    for (let i = 0; i < 50 && [...requests.values()].some((r) => !r.finished); i += 1) {
      await page.waitForTimeout(100);
    }
    const received = (cutoff: number, byType?: Map<string, number>, scripts?: string[]) => {
      let bytes = 0;
      for (const r of requests.values()) {
        const whole = r.finished !== undefined && r.finished.at <= cutoff;
        if (whole && r.type === 'Script') scripts?.push(new URL(r.url).pathname);
        const got = whole
          ? (r.finished?.bytes ?? 0)
          : r.chunks.filter(([t]) => t <= cutoff).reduce((sum, [, n]) => sum + n, 0);
        if (got === 0) continue;
        bytes += got;
        byType?.set(r.type, (byType.get(r.type) ?? 0) + got);
      }
      return bytes;
    };
    const byType = new Map<string, number>();
    const scripts: string[] = [];
    const bytes = received(origin + at, byType, scripts);
    return {
      ms: at,
      bytes,
      byType,
      scripts,
      paintMs: paintAt,
      fullyDrawnMs: fullyAt,
      fullyDrawnBytes: received(firstScreenIn(requests, origin + fullyAt)),
    };
  } finally {
    await context.close();
  }
}

/**
 * When the first screen's own scripts, faces and pictures are all in: from the moment its text
 * was laid out with every face asked for in and every picture complete, each further script,
 * face or picture asked for before the last of them ended (or just after) belongs to it too.
 */
function firstScreenIn(requests: Map<string, CdpRequest>, drawnAt: number): number {
  const own = [...requests.values()].filter(
    (r) => r.finished && ['Script', 'Font', 'Image'].includes(r.type),
  );
  let cutoff = drawnAt;
  for (let grew = true; grew;) {
    grew = false;
    for (const r of own) {
      const end = r.finished?.at ?? 0;
      if (r.startedAt <= cutoff + FOLLOW_ON_MS && end > cutoff) {
        cutoff = end;
        grew = true;
      }
    }
  }
  return cutoff;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (bytes: number) => bytes / 1024;
const fixed = (x: number, digits = 1) => x.toFixed(digits);
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

function row(cells: string[]) {
  const widths = [34, 12, 12, 8, 12];
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('');
}

async function main() {
  if (!existsSync(path.join(APP_DIST, 'index.html'))) {
    throw new Error(`no web export in ${APP_DIST} (npm run build:web)`);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found (apt-get install chromium, or CHROMIUM_PATH)');
  }
  console.log('exporting the bare expo-router apps…');
  buildBare(BARE_ROOT, BARE_DIST);
  buildBare(LISTS_ROOT, LISTS_DIST);
  buildBare(TABS_ROOT, TABS_DIST);

  const appEntry = entryScripts(APP_DIST);
  const bareEntry = entryScripts(BARE_DIST);

  const server = await createDevServer({
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    staticDir: APP_DIST,
    quiet: true,
  });
  const bare = await serveBare(BARE_DIST);
  const lists = await serveBare(LISTS_DIST, {
    '/bench/messages.json': benchMessages(Date.now(), 'bench-user'),
    '/bench/feed.json': { feed: benchFeed(Date.now()) },
  });
  const tabs = await serveBare(TABS_DIST);
  const appOrigin = server.url.replace('127.0.0.1', 'localhost');
  const appUrl = appOrigin + '/';
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const app: Load[] = [];
  const base: Load[] = [];
  let scroll: ScrollFigure | null = null;
  let chat: ListRuns;
  let feed: FeedRuns;
  let signedIn: SignedInFigures;
  try {
    await coldLoad(browser, appUrl);
    await coldLoad(browser, bare.url);
    for (let i = 0; i < LOADS; i++) {
      app.push(await coldLoad(browser, appUrl));
      base.push(await coldLoad(browser, bare.url));
    }
    chat = await chatFigure(browser, appOrigin, lists.url);
    feed = await feedFigure(browser, appOrigin, lists.url);
    scroll = await scrollFigure(browser, appOrigin);
    signedIn = await signedInFigures(browser, appOrigin, tabs.url);
  } finally {
    await browser.close();
    await bare.close();
    await lists.close();
    await tabs.close();
    await server.close();
  }

  const appMs = median(app.map((l) => l.ms));
  const bareMs = median(base.map((l) => l.ms));
  const appBytes = median(app.map((l) => l.bytes));
  const bareBytes = median(base.map((l) => l.bytes));
  const timeRatio = appMs / bareMs;
  const entryRatio = appEntry.upFront.gzip / bareEntry.upFront.gzip;
  const appBefore = median(app.map((l) => scriptsGzip(APP_DIST, l.scripts)));
  const bareBefore = median(base.map((l) => scriptsGzip(BARE_DIST, l.scripts)));
  const beforeRatio = appBefore / bareBefore;

  console.log();
  console.log(row(['', 'app', 'bare', 'ratio', 'target']));
  console.log(
    row([
      'first screen, median ms',
      fixed(appMs, 0),
      fixed(bareMs, 0),
      fixed(timeRatio, 2),
      `≤ ${TARGETS.time} ${verdict(timeRatio <= TARGETS.time)}`,
    ]),
  );
  console.log(
    row([
      'up-front JavaScript, KiB gzip',
      fixed(kib(appEntry.upFront.gzip)),
      fixed(kib(bareEntry.upFront.gzip)),
      fixed(entryRatio, 2),
      `≤ ${TARGETS.entry} ${verdict(entryRatio <= TARGETS.entry)}`,
    ]),
  );
  console.log(
    row([
      '  of it the entry script',
      fixed(kib(appEntry.entry.gzip)),
      fixed(kib(bareEntry.entry.gzip)),
      fixed(appEntry.entry.gzip / bareEntry.entry.gzip, 2),
      '',
    ]),
  );
  console.log(
    row([
      'JS before first screen, KiB gzip',
      fixed(kib(appBefore)),
      fixed(kib(bareBefore)),
      fixed(beforeRatio, 2),
      `≤ ${TARGETS.entry} ${verdict(beforeRatio <= TARGETS.entry)}`,
    ]),
  );
  console.log(
    row([
      'up-front JavaScript, KiB raw',
      fixed(kib(appEntry.upFront.raw)),
      fixed(kib(bareEntry.upFront.raw)),
      fixed(appEntry.upFront.raw / bareEntry.upFront.raw, 2),
      '',
    ]),
  );
  console.log(
    row([
      'received before first screen, KiB',
      fixed(kib(appBytes)),
      fixed(kib(bareBytes)),
      fixed(appBytes / bareBytes, 2),
      `≤ ${TARGETS.receivedKiB} ${verdict(kib(appBytes) <= TARGETS.receivedKiB)}`,
    ]),
  );
  const last = app[app.length - 1];
  const parts = [...last.byType].sort((a, b) => b[1] - a[1]);
  console.log(
    `  app, by kind (last load): ${parts.map(([t, n]) => `${t} ${fixed(kib(n))}`).join(', ')}`,
  );
  console.log(
    `  app, scripts before first screen (last load): ${last.scripts.map(chunkName).join(', ')}`,
  );
  console.log(
    `first screen, each load (ms): app ${app.map((l) => fixed(l.ms, 0)).join(', ')}; ` +
      `bare ${base.map((l) => fixed(l.ms, 0)).join(', ')}`,
  );
  if (scroll) {
    console.log(
      `search feed of ${SCROLL_CARDS} cards, scrolled to the end: ${fixed(scroll.ms, 0)} ms, ` +
        `${scroll.frames} frames, frame median ${fixed(scroll.medianFrameMs, 1)} ms, ` +
        `p95 ${fixed(scroll.p95FrameMs, 1)} ms, cards drawn on the way ${scroll.cardsDrawn}`,
    );
  }
  // After the browser has gone, so the pages' loads do not share the processor with it.
  printClusteringFigure(await clusteringFigure());
  const zoom = await zoomChangeFigure();
  printZoomChange(zoom);

  console.log();
  console.log('the figures beside their goals:');
  console.log(goalRow(['', 'app', 'reference', 'ratio', 'goal']));
  const ratioRow = (label: string, a: number, b: number, goal: number, unit = '') => {
    const ratio = a / b;
    console.log(
      goalRow([
        label,
        `${fixed(a, 0)}${unit}`,
        `${fixed(b, 0)}${unit}`,
        fixed(ratio, 2),
        `≤ ${goal} ${verdict(ratio <= goal)}`,
      ]),
    );
  };
  // Chrome's first contentful paint is the splash picture of index.html, painted before any
  // script runs; the app's first text is what a person reads first, as in the bare app.
  ratioRow('first text drawn, first page, ms', appMs, bareMs, GOALS.paint);
  ratioRow(
    'KiB until the first screen is fully drawn',
    kib(median(app.map((l) => l.fullyDrawnBytes))),
    kib(median(base.map((l) => l.fullyDrawnBytes))),
    GOALS.fullyDrawnBytes,
  );
  const chatBare = median(chat.bare);
  if (chat.appOverLimit || chat.app.length === 0) {
    console.log(
      goalRow([
        `order chat of ${CHAT_MESSAGES}: open → newest (CPU ×${CHAT_CPU_SLOWDOWN}), ms`,
        `> ${fixed(CHAT_LIMIT_MS, 0)}`,
        fixed(chatBare, 0),
        `> ${fixed(CHAT_LIMIT_MS / chatBare, 0)}`,
        `≤ ${GOALS.chat} OVER`,
      ]),
    );
  } else {
    ratioRow(
      `order chat of ${CHAT_MESSAGES}: open → newest (CPU ×${CHAT_CPU_SLOWDOWN}), ms`,
      median(chat.app),
      chatBare,
      GOALS.chat,
    );
    const worst = Math.max(...chat.app) / chatBare;
    console.log(
      goalRow([
        '  the slowest chat run',
        fixed(Math.max(...chat.app), 0),
        fixed(chatBare, 0),
        fixed(worst, 2),
        `≤ ${GOALS.chat} ${verdict(worst <= GOALS.chat)}`,
      ]),
    );
  }
  ratioRow(
    `feed of ${SCROLL_CARDS}: reply → first card (CPU ×${FEED_CPU_SLOWDOWN}), ms`,
    median(feed.app),
    median(feed.bare),
    GOALS.feed,
  );
  // Beside it, without a goal: the same runs from the page's start. The reply's figure alone
  // reads larger the earlier the feed is asked for, while the page is still starting.
  console.log(
    goalRow([
      '  the same runs, page start → first card, ms',
      fixed(median(feed.appFromStart), 0),
      fixed(median(feed.bareFromStart), 0),
      fixed(median(feed.appFromStart) / median(feed.bareFromStart), 2),
      '(no goal)',
    ]),
  );
  printSignedIn(signedIn, goalRow, ratioRow);
  for (const r of zoom) {
    const ok = r.sameClusters && (r.strict ? r.ms < r.goalMs : r.ms <= r.goalMs);
    console.log(
      goalRow([
        `map, ${r.pins} pins: a zoom change, ms`,
        fixed(r.ms, 3),
        fixed(r.superclusterMs, 3),
        fixed(r.ms / r.superclusterMs, 1),
        `${r.strict ? '<' : '≤'} ${r.goalMs} ms${r.sameClusters ? '' : ', same clusters'} ${verdict(ok)}`,
      ]),
    );
  }
  console.log(
    `  chat runs (ms): app ${chat.app.map((ms) => fixed(ms, 0)).join(', ') || '—'}` +
      `${chat.appOverLimit ? ` and one over ${fixed(CHAT_LIMIT_MS, 0)}` : ''}; ` +
      `bare ${chat.bare.map((ms) => fixed(ms, 0)).join(', ')}`,
  );
  console.log(
    `  feed runs (ms): app ${feed.app.map((ms) => fixed(ms, 0)).join(', ')}; ` +
      `bare ${feed.bare.map((ms) => fixed(ms, 0)).join(', ')}; from the page's start: app ` +
      `${feed.appFromStart.map((ms) => fixed(ms, 0)).join(', ')}; ` +
      `bare ${feed.bareFromStart.map((ms) => fixed(ms, 0)).join(', ')}`,
  );
  console.log(
    `  first contentful paint (the splash picture): app ${fixed(median(app.map((l) => l.paintMs)), 0)} ms, ` +
      `bare ${fixed(median(base.map((l) => l.paintMs)), 0)} ms`,
  );
  console.log(
    '  references: the bare expo-router app (first page), a bare inverted FlatList (chat), a ' +
      'bare FlatList (feed), a bare expo-router tabs app (signed-in screens, tab switches), ' +
      "supercluster's query of the same view (map)",
  );
}

function goalRow(cells: string[]) {
  const widths = [56, 12, 12, 8, 24];
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('');
}

function printZoomChange(rows: ZoomChangeRow[]) {
  console.log();
  console.log('the search map, a zoom change to a level worked out ahead (median ms):');
  for (const r of rows) {
    console.log(
      `  ${r.pins} pins: ${fixed(r.ms, 3)} ms, supercluster's query ${fixed(r.superclusterMs, 3)} ms; ` +
        `the first level ${fixed(r.firstLevelMs, 1)} ms, the levels ahead ${fixed(r.aheadMs, 0)} ms ` +
        `in slices of at most ${fixed(r.longestSliceMs, 1)} ms; ` +
        `same clusters as one whole pass: ${r.sameClusters ? 'yes' : 'NO'}`,
    );
  }
}

/** The signed-in rows of the closing table, and the runs behind them. */
function printSignedIn(
  f: SignedInFigures,
  goal: (cells: string[]) => string,
  ratioRow: (label: string, a: number, b: number, goal: number) => void,
) {
  const cpu = `CPU ×${SIGNED_IN_CPU_SLOWDOWN}`;
  ratioRow(
    'JavaScript a signed-in first page loads, KiB gzip',
    kib(scriptsGzip(APP_DIST, f.app.scripts)),
    kib(scriptsGzip(TABS_DIST, f.bare.scripts)),
    GOALS.signedInScripts,
  );
  console.log(
    goal([
      '  fonts before it, KiB; the whole icon face among them',
      fixed(kib(f.app.fontBytes)),
      fixed(kib(f.bare.fontBytes)),
      '',
      `none ${verdict(!f.app.wholeIconFace)}`,
    ]),
  );
  const repeats = repeatedReads(f.app.gets);
  console.log(
    goal([
      'API reads at a signed-in start: GETs, repeated',
      `${f.app.gets.length}, ${repeats.reduce((n, [, k]) => n + k - 1, 0)}`,
      '',
      '',
      `no repeat ${verdict(repeats.length === 0)}`,
    ]),
  );
  if (repeats.length > 0) {
    console.log(`  repeated: ${repeats.map(([get, n]) => `${get} ×${n}`).join(', ')}`);
  }
  const bareTbt = median(f.bareLoads.map((l) => l.tbt));
  for (const s of f.screens) {
    ratioRow(
      `total blocking time, ${s.name} (${cpu}), ms`,
      median(s.app.map((l) => l.tbt)),
      Math.max(bareTbt, 1),
      GOALS.blockingTime,
    );
  }
  for (const s of f.screens) {
    const worst = Math.max(...s.app.map((l) => l.cls));
    console.log(
      goal([
        `cumulative layout shift, ${s.name} (worst run)`,
        fixed(worst, 3),
        fixed(Math.max(...f.bareLoads.map((l) => l.cls)), 3),
        '',
        `≤ ${GOALS.layoutShift} ${verdict(worst <= GOALS.layoutShift)}`,
      ]),
    );
  }
  for (const [visit, key, limit] of [
    ['first visit', 'first', GOALS.tabFirst],
    ['return', 'back', GOALS.tabBack],
  ] as const) {
    for (const tab of Object.keys(f.tabs.app)) {
      ratioRow(
        `tab switch to ${tab}, ${visit} (${cpu}), ms`,
        median(f.tabs.app[tab][key]),
        median(f.tabs.bare[tab][key]),
        limit,
      );
    }
  }
  const runs = (xs: number[]) => xs.map((ms) => fixed(ms, 0)).join(', ');
  console.log(
    `  blocking time runs (ms): bare ${runs(f.bareLoads.map((l) => l.tbt))}; ` +
      f.screens.map((s) => `${s.name} ${runs(s.app.map((l) => l.tbt))}`).join('; '),
  );
  console.log(
    '  tab switch runs (ms), first visit / return: ' +
      Object.keys(f.tabs.app)
        .map(
          (tab) =>
            `${tab} app ${runs(f.tabs.app[tab].first)} / ${runs(f.tabs.app[tab].back)}, ` +
            `bare ${runs(f.tabs.bare[tab].first)} / ${runs(f.tabs.bare[tab].back)}`,
        )
        .join('; '),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
