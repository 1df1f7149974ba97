import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { answerOnce, ORIGIN, signInPastOverlays, until, useBrowser } from '../harness';

const SLIDE_TITLE = 'Работа рядом с домом';
const GUEST_FEED = 'Поиск работы';

/** The state of each face the page declared under `family`, as the browser reports it. */
const faceStates = (page: Page, family: string) =>
  page.evaluate((name) => {
    const states: string[] = [];
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === name) states.push(f.status);
    });
    return states;
  }, family);

/** Answers the routed requests only once `release` is called. */
function holdBack() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
}

describe('the first screen in the browser', () => {
  const b = useBrowser();

  it('shows the splash before any script has run', async () => {
    const scripts = holdBack();
    await b.page.route(/\.js$/, async (route) => {
      await scripts.released;
      await answerOnce(route, (r) => r.continue());
    });
    await b.page.goto(ORIGIN + '/', { waitUntil: 'commit' });
    await b.page.locator('#splash img').waitFor({ timeout: 20000 });
    assert.equal(await b.page.getByText(SLIDE_TITLE).count(), 0);
    scripts.release();
    await b.page.getByText(SLIDE_TITLE).waitFor({ timeout: 20000 });
    // The app draws in the splash's place.
    assert.equal(await b.page.locator('#splash').count(), 0);
  });

  it('draws the guest feed at once and lays the slides over it once their list arrives', async () => {
    const banners = holdBack();
    await b.page.route(/\/api\/v1\/banners\?/, async (route) => {
      await banners.released;
      await answerOnce(route, (r) => r.continue());
    });
    await b.page.goto(ORIGIN + '/');
    await b.page.getByText(GUEST_FEED).waitFor({ timeout: 20000 });
    assert.equal(await b.page.getByText(SLIDE_TITLE).count(), 0);

    // The layer as it is inserted, before any frame of the fade: its opacity, and whether the
    // slide's text is there to be read (as the bench reads it).
    await b.page.evaluate((title) => {
      const w = window as unknown as { __layer?: [string, boolean] };
      new MutationObserver((_, observer) => {
        const layer = document.querySelector('[role="dialog"]');
        if (!layer) return;
        w.__layer = [getComputedStyle(layer).opacity, document.body.innerText.includes(title)];
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    }, SLIDE_TITLE);
    banners.release();
    const dialog = b.page.getByRole('dialog', { name: SLIDE_TITLE });
    await dialog.waitFor({ timeout: 20000 });
    // The slides fade in, their text laid out from the first frame, the feed drawn beneath.
    assert.deepEqual(
      await b.page.evaluate(() => (window as unknown as { __layer?: [string, boolean] }).__layer),
      ['0', true],
    );
    await b.page.waitForFunction(
      () => getComputedStyle(document.querySelector('[role="dialog"]')!).opacity === '1',
      undefined,
      { timeout: 20000 },
    );
    assert.ok(await b.page.getByText(GUEST_FEED).count());
    assert.ok(await dialog.getByTestId('interstitial-close').isVisible());
    // Escape is the back action: the slides go and the feed beneath is there.
    await b.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await b.page.getByText(GUEST_FEED).isVisible());
  });

  it('draws the first page while every font is on its way, its icons without the icon set', async () => {
    const fonts: string[] = [];
    const scripts: string[] = [];
    const faces = holdBack();
    // The faces the slides asked for: those requested before the feed's screens are fetched,
    // which waits for the slides' faces.
    let slidesFonts: string[] | undefined;
    b.page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) scripts.push(pathname);
      if (/\/browseScreens-/.test(pathname)) slidesFonts ??= [...fonts];
    });
    await b.page.route(/\.(woff2|ttf)$/, async (route) => {
      fonts.push(new URL(route.request().url()).pathname);
      await faces.released;
      await answerOnce(route, (r) => r.continue());
    });

    // Not until "load": the held faces keep the page from loading.
    await b.page.goto(ORIGIN + '/', { waitUntil: 'commit' });
    await b.page.getByText(SLIDE_TITLE).waitFor({ timeout: 20000 });
    assert.ok(await b.page.getByTestId('interstitial-close').isVisible());
    assert.ok(!(await faceStates(b.page, 'ionicons-slides')).includes('loaded'));

    faces.release();
    await until(
      async () => (await faceStates(b.page, 'ionicons-slides')).includes('loaded'),
      'the slides icon face',
    );
    await b.page.waitForFunction(() => document.fonts.check('26px Rubik_700Bold', 'Работа'));
    // The slides' Russian text draws from the Russian cut of each of its faces, and, without a
    // digit in it, asks for no face's figures.
    await until(async () => slidesFonts !== undefined, "the feed's screens");
    for (const face of ['Rubik_700Bold', 'Rubik_600SemiBold', 'OpenSans_400Regular']) {
      assert.ok(
        slidesFonts!.some((p) => p.includes(`/${face}.russian.`)),
        face,
      );
    }
    assert.deepEqual(
      slidesFonts!.filter((p) => p.includes('.figures.')),
      [],
    );
    // Nothing in it asks for the faces' other Cyrillic.
    assert.deepEqual(
      fonts.filter((p) => p.includes('-cyrillic-')),
      [],
    );
    // The close button draws its glyph in the slides' small face, not an empty placeholder.
    const glyph = await b.page
      .getByTestId('interstitial-close')
      .evaluate((el) => [el.textContent ?? '', getComputedStyle(el.firstElementChild!).fontFamily]);
    assert.equal(glyph[0].length, 1);
    assert.match(glyph[1], /ionicons-slides/);

    // The feed beneath draws its icons from a small face too: neither the set's script nor its
    // whole face is fetched, nor any TrueType face.
    await b.page.getByTestId('interstitial-close').click();
    await b.page.getByText(GUEST_FEED).waitFor();
    await b.page.locator('[data-testid^="feed-card-"]').first().waitFor({ timeout: 20000 });
    assert.ok(fonts.some((p) => /IoniconsFirstPage\.[0-9a-f]+\.woff2$/.test(p)));
    // Its times and prices bring in the figures.
    await until(async () => fonts.some((p) => p.includes('.figures.')), "the feed's figures");
    assert.deepEqual(
      fonts.filter((p) => p.endsWith('.ttf') || /\/Ionicons\.[0-9a-f]+\.woff2$/.test(p)),
      [],
    );
    assert.deepEqual(
      scripts.filter((p) => /ioniconsWeb|workScreens/.test(p)),
      [],
    );
  });

  it('loads no code of the screens behind the slides with the first page', async () => {
    // An alias of the metro reference: a module both screen groups use, and no part of the first
    // page (in plain ASCII, which the minifier leaves as it is).
    const marker = 'saint-petersburg';
    const bodies = new Map<string, Promise<string>>();
    b.page.on('response', (res) => {
      const { pathname } = new URL(res.url());
      if (pathname.endsWith('.js'))
        bodies.set(
          pathname,
          res.text().catch(() => ''),
        );
    });
    // The guest feed's group waits until the slides are up: what came before is the first page.
    const group = holdBack();
    await b.page.route(/\/browseScreens-[0-9a-f]+\.js$/, async (route) => {
      await group.released;
      await answerOnce(route, (r) => r.continue());
    });
    await b.page.goto(ORIGIN + '/', { waitUntil: 'commit' });
    await b.page.getByText(SLIDE_TITLE).waitFor({ timeout: 20000 });
    const holding = async () =>
      (
        await Promise.all(
          [...bodies].map(async ([pathname, body]) =>
            (await body).includes(marker) ? pathname : '',
          ),
        )
      ).filter(Boolean);
    assert.deepEqual(await holding(), []);

    // The feed beneath brings it in with its own group: the group's file or a file of the code
    // it shares with other groups, fetched beside it, and only one of them.
    group.release();
    await b.page.getByTestId('interstitial-close').click();
    await b.page.locator('[data-testid^="feed-card-"]').first().waitFor({ timeout: 20000 });
    const brought = (await holding()).map((pathname) =>
      pathname.replace(/^.*\/|-[0-9a-f]{32}\.js$/g, ''),
    );
    assert.equal(brought.length, 1, brought.join(', '));
    assert.match(brought[0], /^(browseScreens|__shared-[0-9a-f]{8})$/);
  });

  it('receives the app compressed', async () => {
    // The scripts the page names up front (route files under 1 KB travel as they are).
    const html = await (await fetch(ORIGIN + '/')).text();
    const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) => src);
    const encodings = new Map<string, string | undefined>();
    b.page.on('response', (res) => {
      const { pathname } = new URL(res.url());
      if (named.includes(pathname)) encodings.set(pathname, res.headers()['content-encoding']);
    });
    await b.page.goto(ORIGIN + '/');
    await b.page.getByText(SLIDE_TITLE).waitFor({ timeout: 20000 });
    // The entry alone, the bundler's runtime in it: no file of code the lazy files share.
    assert.equal(named.length, 1);
    assert.deepEqual(
      named.map((src) => encodings.get(src)),
      ['br'],
    );
  });

  it('draws a signed-in first screen from small faces, and fetches the other tabs and the icon set once it has drawn', async () => {
    // The signed-in start once fetched every signed-in screen as one file, and the whole icon
    // set with its face, before home had drawn.
    await signInPastOverlays(b.page);
    // When the tab bar and home's hero are first laid out, in the page's clock.
    await b.page.addInitScript(() => {
      const w = window as unknown as { __drawnAt?: number };
      const observer = new MutationObserver(() => {
        if (
          w.__drawnAt === undefined &&
          document.querySelector('[data-testid="tab-bar"]') &&
          document.querySelector('[data-testid="home-hero"]')
        ) {
          w.__drawnAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await b.page.goto(ORIGIN + '/');
    await b.page.getByTestId('home-hero').waitFor({ timeout: 20000 });
    const started = () =>
      b.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => [new URL(e.name).pathname.replace(/^.*\//, ''), e.startTime] as const),
      );
    const AHEAD = [/^tasksScreens-/, /^chatsScreens-/, /^profileScreens-/, /^ioniconsWeb-/];
    const WHOLE_FACE = /^Ionicons\.[0-9a-f]+\.woff2$/;
    await until(async () => {
      const names = (await started()).map(([name]) => name);
      return [...AHEAD, WHOLE_FACE].every((file) => names.some((n) => file.test(n)));
    }, 'the other tabs and the icon set fetched ahead');
    const drawnAt = await b.page.evaluate(
      () => (window as unknown as { __drawnAt: number }).__drawnAt,
    );
    const before = (await started()).filter(([, at]) => at < drawnAt).map(([name]) => name);
    assert.ok(
      before.some((n) => /^homeScreens-/.test(n)),
      before.join(', '),
    );
    assert.deepEqual(
      before.filter((n) => [...AHEAD, WHOLE_FACE, /^workScreens-/].some((file) => file.test(n))),
      [],
    );
    // The bar's icons are drawn from the signed-in first screen's small face.
    const families = await b.page.getByTestId('tab-bar').evaluate((bar) =>
      [...bar.querySelectorAll('div')]
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').length === 1)
        .map((el) => getComputedStyle(el).fontFamily)
        // Not the badges' digits.
        .filter((family) => /ionicons/i.test(family)),
    );
    assert.equal(families.length, 5, families.join(', '));
    assert.ok(
      families.every((f) => /ionicons-signed-in|ionicons-first-page/.test(f)),
      families.join(', '),
    );
  });
});
