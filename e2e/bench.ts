// Prints two figures of the web build: the size of the JavaScript the first page loads (raw and
// gzip), and the median time over five cold loads from navigation to the first screen drawn.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const PORT = Number(process.env.E2E_PORT ?? 3001);
const LOADS = 5;
// The first screen a guest sees; the figure ends when its title is on screen.
const FIRST_SCREEN_TEXT = 'Работа без входа';

function initialScripts(): string[] {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  let raw = 0;
  let gzip = 0;
  for (const src of initialScripts()) {
    const body = readFileSync(path.join(DIST, src.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  console.log(`initial web JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip`);

  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found (apt-get install chromium, or CHROMIUM_PATH)');
  const server = await createDevServer({
    port: PORT,
    testMode: true,
    staticDir: DIST,
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A new context each time: nothing cached, nothing stored.
      const context = await browser.newContext();
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`http://localhost:${PORT}/`);
      await page.getByText(FIRST_SCREEN_TEXT).first().waitFor({ timeout: 30000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `first screen: median ${median(times)} ms over ${LOADS} cold loads (${times.join(', ')} ms)`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
