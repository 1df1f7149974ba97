// Links into the app: ids from them never change which endpoint a request reaches (each screen
// opened with an id that tries to leave its path segment sends only requests whose line keeps it
// in place), and no screen a link opens changes anything before the executor taps.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_DISPUTE_IDS } from '../../devserver/seed/disputes';
import { SEED_FEED_IDS } from '../../devserver/seed/feed';
import { SEED_IDS } from '../../devserver/seed/ids';
import {
  ORIGIN,
  readAlert,
  server,
  signInPastOverlays,
  untilServerQuiet,
  useBrowser,
  type SeenRequest,
} from '../harness';
import { routeAddresses } from '../routeAddresses';

// Every route that takes an id from its address.
const ROUTES = [
  '/task/:id',
  '/offer/:id',
  '/shift/:id',
  '/shift/chat/:id',
  '/corporate/:id',
  '/corporate/reviews/:id',
  '/posting/:id',
  '/posting/work/:id',
  '/external/:id',
  '/disputes/:id',
  '/browse-order/:id',
  '/task/chat/:id',
  '/task/report/:id',
  '/task/review/:id',
  '/inquiry/:id',
];

const HOSTILE = ['../x', 'a/b', '1?y=2', '%2e%2e'];

const DOTS = /^(\.|%2e){1,2}$/i;

/** What is wrong with a request line, if anything. */
function misrouted(r: SeenRequest): string | null {
  const segments = r.path.split('/');
  if (segments.some((s) => DOTS.test(s))) return 'a segment of dots';
  if (segments.includes('x')) return 'an id walked up the path';
  if (r.path.includes('/a/b')) return 'an id split in two segments';
  if ('y' in r.query) return 'an id that became a query';
  return null;
}

// Marks that opening a screen sends by itself: read marks, a banner's view, the push address.
// Nothing the executor decides (a response, an acceptance, a payment) is among them.
const SENT_ON_OPEN = [
  /^PATCH \/chat\/(shift\/)?[^/]+\/read$/,
  /^PATCH \/support\/thread\/read$/,
  /^PATCH \/notifications\/read-all$/,
  /^POST \/banners\/[^/]+\/impression$/,
  /^POST \/notifications\/push-token$/,
];

// A real record for each route that takes one, so the screen opens as from a real link.
const SEED_ID: Record<string, string> = {
  task: SEED_IDS.orders.confirmedTomorrow,
  offer: SEED_IDS.orders.offer,
  shift: SEED_IDS.shifts.baristaTomorrow,
  corporate: SEED_IDS.companies.coffee,
  posting: SEED_FEED_IDS.posting,
  external: SEED_FEED_IDS.external.courier,
  disputes: SEED_DISPUTE_IDS.orderHeld,
  'browse-order': SEED_FEED_IDS.orders.open,
  inquiry: SEED_FEED_IDS.posting,
};

describe('links into the app', () => {
  const b = useBrowser();

  it('every screen that takes an id keeps hostile ids within one segment', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await page.goto(ORIGIN + '/');
    await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
    // Each step waits for the server to go quiet after it, so the next one starts clean.
    await untilServerQuiet();
    const wrong: string[] = [];
    const carried = new Set<string>();
    for (const route of ROUTES) {
      for (const id of HOSTILE) {
        await server.clearRequests();
        // Opened the way a link inside the app opens it: the same page, a new address.
        await page.evaluate(
          (address) => {
            window.history.pushState(null, '', address);
            window.dispatchEvent(new PopStateEvent('popstate'));
          },
          route.replace(':id', encodeURIComponent(id)),
        );
        await untilServerQuiet();
        for (const r of await server.requests()) {
          const why = misrouted(r);
          if (why) wrong.push(`${route} with «${id}»: ${r.method} ${r.path} (${why})`);
          if (r.path.includes(encodeURIComponent(id))) carried.add(id);
        }
      }
    }
    assert.deepEqual(wrong, []);
    // The ids that can be one segment did reach the server, each kept whole in one.
    assert.deepEqual([...carried].sort(), ['../x', '1?y=2', 'a/b']);
  });

  // An id far longer than any record's: the server's router once answered it with its own
  // "Не найдено: GET /api/v1/…", which the screens showed as they show a server's words.
  const LONG_ID = 'a'.repeat(4000);
  for (const [route, address, text, alert] of [
    ['/shift/{id}', `/shift/${LONG_ID}`, 'Смена не найдена или недоступна', false],
    [
      '/shift/review',
      `/shift/review?assignmentId=${LONG_ID}`,
      'Не удалось загрузить форму отзыва',
      false,
    ],
    ['/shift/quiz', `/shift/quiz?quizId=${LONG_ID}&shiftId=${LONG_ID}`, 'Тест не найден', false],
    ['/corporate/{id}', `/corporate/${LONG_ID}`, 'Не удалось загрузить профиль компании', true],
  ] as const) {
    it(`${route} with a 4 000-character id says the screen’s own text`, async () => {
      const page = b.page;
      await signInPastOverlays(page);
      await page.goto(ORIGIN + address);
      if (alert) {
        const shown = await readAlert(page);
        assert.deepEqual([shown.title, shown.message.slice(0, 80)], ['Ошибка', text]);
      } else {
        await page.getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
        assert.equal(await page.getByTestId('alert').count(), 0);
      }
      assert.equal(await page.getByText('Не найдено', { exact: false }).count(), 0);
      const sent = (await server.requests()).filter((r) => r.path.includes(LONG_ID));
      assert.deepEqual(
        sent.map((r) => `${r.method} ${r.path.slice(0, 40)}`),
        [],
      );
    });
  }

  // The file server refused these and once answered them with its own JSON.
  for (const address of ['/..%2F..%2Fetc%2Fpasswd', '/%5C..%5Cwindows', '/page%00.html']) {
    it(`${address} opens the app's not-found screen`, async () => {
      const page = b.page;
      await signInPastOverlays(page);
      await page.goto(ORIGIN + address);
      await page.getByText('Такой страницы нет').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText('BAD_REQUEST', { exact: false }).count(), 0);
    });
  }

  it('no screen opened by a link sends a state-changing request before a tap', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await page.goto(ORIGIN + '/');
    await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
    await untilServerQuiet();
    const changed: string[] = [];
    const addresses = routeAddresses((segments) => SEED_ID[segments[0]] ?? '7');
    for (const address of addresses) {
      await server.clearRequests();
      await page.evaluate((to) => {
        window.history.pushState(null, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, address);
      await untilServerQuiet();
      for (const r of await server.requests()) {
        const line = `${r.method} ${r.path}`;
        if (r.method !== 'GET' && !SENT_ON_OPEN.some((ok) => ok.test(line))) {
          changed.push(`${address}: ${line}`);
        }
      }
    }
    assert.ok(addresses.length > 50, 'the whole route table is opened');
    assert.deepEqual(changed, []);
  });
});
