// Lighthouse's mobile performance runs of the eight signed-in screens beside the bare expo-router
// tabs app (e2e/bench-tabs/), with its default form factor and simulated throttling: each screen
// and the reference three times in turns, then the median score and total blocking time of each,
// the ratio to the reference, and the worst screen's ratio against its goal. The worst screen's
// main costs follow from Lighthouse's diagnostics (main-thread work, boot-up and blocking time by
// script, unused JavaScript, the largest contentful paint's element and its phases).
//
// Lighthouse is a measuring tool, not one of the app's packages: it is installed into a folder of
// the temporary folder (LIGHTHOUSE_DIR), never into the repository. It drives Debian's Chromium
// through a remote-debugging port. Each run starts cold (the HTTP cache and the origin's storage
// emptied) but signed in: the token is put into the origin's local storage before the run and
// Lighthouse's own storage reset is off, and every run is checked to have drawn its screen.
//
// `npm run lighthouse` exports the app to dist first; BENCH_DIST names another export.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { COMPRESSION, createDevServer } from '../devserver/server';
import { BARE_FIRST_SCREEN, SIGNED_IN_SCREENS } from './benchSignedIn';
import { control } from './benchScroll';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const ROOT = path.resolve(__dirname, '..');
const APP_DIST = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const TABS_DIST = path.join(tmpdir(), 'tovrik-bench-tabs');
const LIGHTHOUSE_DIR = process.env.LIGHTHOUSE_DIR ?? path.join(tmpdir(), 'tovrik-lighthouse');
// One version, so that figures of two days compare.
const LIGHTHOUSE_VERSION = '12.8.2';
const REPORTS = path.join(LIGHTHOUSE_DIR, 'reports');
const RUNS = 3;
const GOAL = 0.9;
const TOKEN_ENTRY = 'tovrik.secure.tovrik_executor_token';
// What shows each screen drawn; the sign-in page's phone field shows it was not.
const DRAWN: Record<string, string> = {
  home: '[data-testid="home-hero"]',
  tasks: '[data-testid="tasks-tab"]',
  search: '[data-testid^="feed-card-"]',
  chats: '[data-testid^="chat-card-"]',
  earnings: '[data-testid="balance-card"]',
  profile: '[data-testid="profile-name"]',
  'a shift': '[data-testid="step-track"]',
  'an order': '[data-testid="step-track"]',
};
const SIGN_IN = '[data-testid="login-phone"]';

// The parts of Lighthouse and of its Puppeteer that are used here; both are loaded at run time
// from the temporary folder, so their own types are not at hand.
type CdpSession = {
  send: (method: string, params?: object) => Promise<unknown>;
  detach: () => Promise<void>;
};
type Request = {
  isNavigationRequest: () => boolean;
  respond: (r: { status: number; contentType: string; body: string }) => Promise<void>;
  continue: () => Promise<void>;
};
type Page = {
  goto: (url: string) => Promise<unknown>;
  evaluate: (script: string) => Promise<unknown>;
  createCDPSession: () => Promise<CdpSession>;
  setRequestInterception: (on: boolean) => Promise<void>;
  on: (event: 'request', handler: (r: Request) => void) => void;
  off: (event: 'request', handler: (r: Request) => void) => void;
  screenshot: (o: { path: string }) => Promise<unknown>;
  close: () => Promise<void>;
};
type Browser = { newPage: () => Promise<Page>; disconnect: () => Promise<void> };
type Puppeteer = {
  connect: (o: { browserURL: string; defaultViewport: null }) => Promise<Browser>;
};
type Item = Record<string, unknown>;
type Details = { type: string; items?: Item[]; data?: string };
type Audit = { numericValue?: number; displayValue?: string; details?: Details };
type Lhr = {
  lighthouseVersion: string;
  finalDisplayedUrl: string;
  runtimeError?: { code: string };
  runWarnings: string[];
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  configSettings: { formFactor: string; throttlingMethod: string; throttling: object };
};
type Lighthouse = (
  url: string,
  flags: object,
  config: undefined,
  page: Page,
) => Promise<{ lhr: Lhr } | undefined>;

type Target = { name: string; url: string; drawn: string; signedIn: boolean };
type Run = {
  score: number;
  tbt: number;
  lcp: number;
  speedIndex: number;
  lhr: Lhr;
  file: string;
  drawn: boolean;
  signInShown: boolean;
  path: string;
};

/** Installs the pinned Lighthouse into its temporary folder once; loads it and its Puppeteer. */
async function loadLighthouse(): Promise<{ lighthouse: Lighthouse; puppeteer: Puppeteer }> {
  const modules = path.join(LIGHTHOUSE_DIR, 'node_modules');
  const manifest = path.join(modules, 'lighthouse', 'package.json');
  const installed = existsSync(manifest)
    ? (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version
    : undefined;
  if (installed !== LIGHTHOUSE_VERSION) {
    console.log(`installing lighthouse@${LIGHTHOUSE_VERSION} into ${LIGHTHOUSE_DIR}…`);
    mkdirSync(LIGHTHOUSE_DIR, { recursive: true });
    execFileSync(
      'npm',
      [
        'install',
        '--prefix',
        LIGHTHOUSE_DIR,
        '--no-audit',
        '--no-fund',
        '--loglevel=error',
        `lighthouse@${LIGHTHOUSE_VERSION}`,
      ],
      // Outside the repository, so that npm finds neither its manifest nor its lock file.
      { cwd: LIGHTHOUSE_DIR, stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }
  const load = async (file: string) =>
    ((await import(pathToFileURL(file).href)) as { default: unknown }).default;
  // Lighthouse's own copy of Puppeteer, the module instance its driver is written for.
  const lighthouseRoot = path.join(modules, 'lighthouse');
  const puppeteerRoot = path.dirname(
    createRequire(manifest).resolve('puppeteer-core/package.json', { paths: [lighthouseRoot] }),
  );
  const exported = (
    JSON.parse(readFileSync(path.join(puppeteerRoot, 'package.json'), 'utf8')) as {
      exports: { '.': { import: string } };
    }
  ).exports['.'].import;
  return {
    lighthouse: (await load(path.join(lighthouseRoot, 'core/index.js'))) as Lighthouse,
    puppeteer: (await load(path.join(puppeteerRoot, exported))) as Puppeteer,
  };
}

/** A static server with the app's compression and index.html for every other path. */
async function serveStatic(dist: string) {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyCompress, COMPRESSION);
  await app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'] });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html', dist));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://localhost:${port}`, close: () => app.close() };
}

/** Debian's Chromium, headless, on a debugging port it picks itself. */
async function startChromium(executable: string) {
  const profile = mkdtempSync(path.join(tmpdir(), 'tovrik-lighthouse-profile-'));
  const child: ChildProcess = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      '--headless',
      // As the browser tests' launcher does: the machine's user is root.
      '--no-sandbox',
      '--lang=ru-RU',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // In a process group of its own, so that its helpers end with it.
    { env: { ...process.env, TZ: 'Europe/Moscow' }, stdio: 'ignore', detached: true },
  );
  const portFile = path.join(profile, 'DevToolsActivePort');
  const until = Date.now() + 30_000;
  while (!existsSync(portFile) || readFileSync(portFile, 'utf8').split('\n').length < 2) {
    if (Date.now() > until || child.exitCode !== null) throw new Error('Chromium did not start');
    await new Promise((done) => setTimeout(done, 100));
  }
  const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
  const stop = async () => {
    const exited = new Promise((done) => child.once('exit', done));
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
    // A helper may still be writing its last file for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  return { port, stop };
}

/**
 * A cold start for the next run: the HTTP cache and all of the origin's storage emptied, and for
 * a signed-in run the token put back into its local storage. The origin's page is answered here,
 * so that nothing of the app loads (or lands in the cache) before Lighthouse's own navigation.
 */
async function prepare(page: Page, origin: string, value?: string) {
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
  if (value) {
    const blank = (r: Request) => {
      if (r.isNavigationRequest())
        void r.respond({ status: 200, contentType: 'text/html', body: '' });
      else void r.continue();
    };
    await page.setRequestInterception(true);
    page.on('request', blank);
    await page.goto(`${origin}/__lighthouse-blank`);
    await page.evaluate(
      `localStorage.setItem(${JSON.stringify(TOKEN_ENTRY)}, ${JSON.stringify(value)})`,
    );
    page.off('request', blank);
    await page.setRequestInterception(false);
  }
  await page.goto('about:blank');
}

async function lighthouseRun(
  lighthouse: Lighthouse,
  browser: Browser,
  target: Target,
  value: string | undefined,
  label: string,
): Promise<Run> {
  const page = await browser.newPage();
  try {
    await prepare(page, new URL(target.url).origin, target.signedIn ? value : undefined);
    const result = await lighthouse(
      target.url,
      { onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' },
      undefined,
      page,
    );
    if (!result) throw new Error(`${target.name}: Lighthouse gave no result`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${target.name}: ${lhr.runtimeError.code}`);
    // What the page shows once Lighthouse is done with it: its screen, or the sign-in page.
    const seen = (await page.evaluate(`(() => {
      const shown = (s) => [...document.querySelectorAll(s)].some((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
      });
      return { path: location.pathname, drawn: shown(${JSON.stringify(target.drawn)}),
        signIn: shown(${JSON.stringify(SIGN_IN)}) };
    })()`)) as { path: string; drawn: boolean; signIn: boolean };
    const file = path.join(REPORTS, `${label}.json`);
    writeFileSync(file, JSON.stringify(lhr));
    // Beside the report, what the run left on the screen.
    await page.screenshot({ path: path.join(REPORTS, `${label}.png`) });
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      speedIndex: lhr.audits['speed-index']?.numericValue ?? NaN,
      lhr,
      file,
      drawn: seen.drawn,
      signInShown: seen.signIn,
      path: seen.path,
    };
  } finally {
    await page.close();
  }
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** The run whose score is the median, for its diagnostics. */
const medianRun = (runs: readonly Run[]) =>
  [...runs].sort((a, b) => a.score - b.score || a.tbt - b.tbt)[Math.floor(runs.length / 2)];
const ms = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '—' : n.toFixed(0));
const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
const row = (cells: string[], widths: number[]) =>
  cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('');

function printDiagnostics(name: string, run: Run) {
  const { audits } = run.lhr;
  console.log(`\n${name}: the median run's diagnostics (${run.file})`);
  const metrics = [
    'first-contentful-paint',
    'largest-contentful-paint',
    'speed-index',
    'total-blocking-time',
    'cumulative-layout-shift',
    'interactive',
  ];
  console.log(
    '  metrics: ' +
      metrics.map((id) => `${id} ${audits[id]?.displayValue ?? '—'}`.trim()).join('; '),
  );
  const items = (id: string) => audits[id]?.details?.items ?? [];
  console.log(`  main-thread work (${audits['mainthread-work-breakdown']?.displayValue ?? '—'}):`);
  for (const item of items('mainthread-work-breakdown').slice(0, 8)) {
    console.log(`    ${ms(item.duration as number).padStart(6)} ms  ${text(item.groupLabel)}`);
  }
  console.log(`  boot-up time by script (${audits['bootup-time']?.displayValue ?? '—'}):`);
  console.log('    total ms  scripting  parse+compile  script');
  for (const item of items('bootup-time').slice(0, 10)) {
    console.log(
      `    ${ms(item.total as number).padStart(8)}  ${ms(item.scripting as number).padStart(9)}` +
        `  ${ms(item.scriptParseCompile as number).padStart(13)}  ${text(item.url)}`,
    );
  }
  const longTasks = items('long-tasks');
  if (longTasks.length > 0) {
    console.log('  long tasks (start ms, duration ms, script):');
    for (const item of longTasks.slice(0, 8)) {
      console.log(
        `    ${ms(item.startTime as number).padStart(6)}  ${ms(item.duration as number).padStart(6)}  ${text(item.url)}`,
      );
    }
  }
  // Each long task's time past 50 ms, summed by the script Lighthouse blames for it.
  const blocking = new Map<string, number>();
  for (const item of longTasks) {
    const url = text(item.url);
    blocking.set(url, (blocking.get(url) ?? 0) + Math.max(0, Number(item.duration) - 50));
  }
  if (blocking.size > 0) {
    console.log('  blocking time by script (of the long tasks listed):');
    for (const [url, total] of [...blocking].sort((a, b) => b[1] - a[1])) {
      if (total > 0) console.log(`    ${ms(total).padStart(6)} ms  ${url}`);
    }
  }
  const unused = items('unused-javascript');
  if (unused.length > 0) {
    console.log(`  unused JavaScript (${audits['unused-javascript']?.displayValue ?? ''}):`);
    console.log('    KiB sent  KiB unused  script');
    for (const item of unused.slice(0, 6)) {
      const kib = (n: unknown) => (Number(n) / 1024).toFixed(0);
      console.log(
        `    ${kib(item.totalBytes).padStart(8)}  ${kib(item.wastedBytes).padStart(10)}  ${text(item.url)}`,
      );
    }
  }
  const lcp = audits['largest-contentful-paint-element']?.details;
  console.log(`  largest contentful paint (${audits['largest-contentful-paint']?.displayValue}):`);
  // A list of two tables: the element, then the paint's phases.
  const tables = lcp?.type === 'list' ? (lcp.items ?? []) : lcp ? [lcp] : [];
  if (tables.length === 0) console.log('    (Lighthouse named no element in this run)');
  for (const table of tables) {
    for (const item of (table as Details).items ?? []) {
      const node = item.node as
        { snippet?: string; selector?: string; nodeLabel?: string } | undefined;
      if (node) {
        console.log(`    element: ${node.snippet ?? ''}`);
        console.log(
          `    selector: ${node.selector ?? ''}; label: ${JSON.stringify(node.nodeLabel ?? '')}`,
        );
      } else if (item.phase !== undefined) {
        console.log(
          `    ${text(item.phase)}: ${ms(item.timing as number)} ms (${text(item.percent)})`,
        );
      }
    }
  }
}

async function main() {
  for (const dist of [APP_DIST, TABS_DIST]) {
    if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`no web export in ${dist}`);
  }
  const executable = findChromium();
  if (!executable)
    throw new Error('Chromium not found (apt-get install chromium, or CHROMIUM_PATH)');
  const { lighthouse, puppeteer } = await loadLighthouse();
  mkdirSync(REPORTS, { recursive: true });

  const server = await createDevServer({
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    staticDir: APP_DIST,
    quiet: true,
  });
  const bare = await serveStatic(TABS_DIST);
  const appOrigin = server.url.replace('127.0.0.1', 'localhost').replace(/\/$/, '');
  const chrome = await startChromium(executable);
  try {
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    await control(appOrigin, 'POST', '/reset');
    // The start-up overlays come on a first start only; a returning executor meets neither.
    for (const route of ['/banners', '/users/me/pending-consents']) {
      await control(appOrigin, 'POST', '/faults', {
        path: route,
        method: 'GET',
        status: 500,
        body: {},
      });
    }
    const signedIn = (await control(appOrigin, 'POST', '/token', {})) as { token: string };
    const reference: Target = {
      name: 'bare tabs app',
      url: `${bare.origin}/`,
      drawn: BARE_FIRST_SCREEN,
      signedIn: false,
    };
    const screens: Target[] = SIGNED_IN_SCREENS.map((s) => ({
      name: s.name,
      url: appOrigin + s.path,
      drawn: DRAWN[s.name],
      signedIn: true,
    }));
    const targets = [reference, ...screens];
    const runs = new Map<string, Run[]>(targets.map((t) => [t.name, []]));
    const run = (t: Target, label: string) =>
      lighthouseRun(lighthouse, browser, t, signedIn.token, label.replace(/\W+/g, '-'));
    try {
      // One of each first warms the browser and the servers.
      console.log('warming up…');
      await run(reference, 'warm-reference');
      await run(screens[0], 'warm-app');
      for (let i = 0; i < RUNS; i += 1) {
        for (const t of targets) {
          const r = await run(t, `${t.name}-${i + 1}`);
          runs.get(t.name)?.push(r);
          console.log(
            `  run ${i + 1} ${t.name}: score ${r.score}, TBT ${ms(r.tbt)} ms, ` +
              `${r.path} ${r.drawn ? 'drawn' : 'NOT DRAWN'}${r.signInShown ? ', SIGN-IN PAGE' : ''}`,
          );
        }
      }
    } finally {
      await control(appOrigin, 'DELETE', '/faults');
      await browser.disconnect();
    }

    const refRuns = runs.get(reference.name) ?? [];
    const refScore = median(refRuns.map((r) => r.score));
    const refTbt = median(refRuns.map((r) => r.tbt));
    const settings = refRuns[0].lhr.configSettings;
    console.log(
      `\nLighthouse ${refRuns[0].lhr.lighthouseVersion}, ${settings.formFactor}, ` +
        `${settings.throttlingMethod} throttling ${JSON.stringify(settings.throttling)}; ` +
        `median of ${RUNS} runs each, taken in turns`,
    );
    const summary = (rs: Run[]) => ({
      score: median(rs.map((r) => r.score)),
      tbt: median(rs.map((r) => r.tbt)),
      lcp: median(rs.map((r) => r.lcp)),
      speedIndex: median(rs.map((r) => r.speedIndex)),
      scores: rs.map((r) => r.score).join(' '),
      drawn: `${rs.filter((r) => r.drawn && !r.signInShown).length}/${rs.length}`,
    });
    const widths = [16, 7, 8, 10, 8, 10, 10, 14, 8];
    console.log(
      row(
        ['', 'score', 'ratio', 'TBT, ms', 'TBT ×', 'LCP, ms', 'SI, ms', 'runs (score)', 'drawn'],
        widths,
      ),
    );
    const line = (name: string, f: ReturnType<typeof summary>, isRef: boolean) =>
      console.log(
        row(
          [
            name,
            String(f.score),
            isRef ? '1' : (f.score / refScore).toFixed(2),
            ms(f.tbt),
            isRef || refTbt === 0 ? '—' : (f.tbt / refTbt).toFixed(1),
            ms(f.lcp),
            ms(f.speedIndex),
            f.scores,
            f.drawn,
          ],
          widths,
        ),
      );
    line(reference.name, summary(refRuns), true);
    const figures = screens.map((t) => ({ name: t.name, ...summary(runs.get(t.name) ?? []) }));
    for (const f of figures) line(f.name, f, false);
    // The lowest median score; of equal ones, the longer blocking time.
    const { name: worst, score: worstScore } = [...figures].sort(
      (a, b) => a.score - b.score || b.tbt - a.tbt,
    )[0];
    console.log(
      `  TBT runs (ms): ` +
        targets
          .map((t) => `${t.name} ${(runs.get(t.name) ?? []).map((r) => ms(r.tbt)).join(', ')}`)
          .join('; '),
    );
    const warnings = new Set([...runs.values()].flat().flatMap((r) => r.lhr.runWarnings));
    for (const warning of warnings) console.log(`  Lighthouse warned: ${warning}`);
    const ratio = worstScore / refScore;
    console.log(
      `\nworst screen: ${worst}, ${worstScore} beside ${refScore}: ` +
        `${ratio.toFixed(3)} × the bare app (goal ≥ ${GOAL}: ${ratio >= GOAL ? 'met' : 'not met'})`,
    );
    const undrawn = [...runs].flatMap(([name, rs]) =>
      rs.filter((r) => !r.drawn || r.signInShown).map(() => name),
    );
    if (undrawn.length > 0) {
      // Such a run measured some other page: its figures stand for nothing.
      console.log(`runs that did not draw their screen: ${undrawn.join(', ')}`);
      process.exitCode = 1;
    }
    printDiagnostics(worst, medianRun(runs.get(worst) ?? []));
    printDiagnostics(reference.name, medianRun(refRuns));
  } finally {
    await chrome.stop();
    await bare.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
