/*
 * Compares what the executor's screens show with data the test reads from or writes to the server
 * itself, and makes chosen reads fail to see the error states. Routes, faults and planted pages
 * are put in place before the screen that needs them is opened, since it loads its data on
 * opening. A refused link leaves nothing to wait for, so the frame tests prove it by what did not
 * happen: the frame keeps its page and the outside page's request list stays empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import { buildFeedItem, type FeedItem } from '../../features/work/feedItem';
import { groupFeed } from '../../features/work/texts';
import { formatMoney } from '../../shared-model';
import {
  apiGet,
  fulfillOnce,
  ORIGIN,
  PLANTED,
  server,
  signInPastOverlays,
  storeToken,
  useBrowser,
} from '../harness';

// The end of the questionnaire, the documents review, the legal documents, the client-view page
// and the help screens, against the stand-in server; the operator's sites, which the app fetches
// itself, are stood in by the browser's own routing. A page elsewhere that a frame's link would
// go to is planted on the stand-in server: the frame asks it itself, from a process of its own.

const OUTSIDE_PATH = `${PLANTED}outside.html`;
/**
 * The address is on the app's own origin, yet for the framed pages it is another site, so the
 * screens are expected to refuse it.
 */
const OUTSIDE = `${ORIGIN}${OUTSIDE_PATH}`;

/**
 * The 1400 px after each heading let any section, even the last, be scrolled to the top. The
 * second title holds a non-breaking space and quote entities, which the app's list must show
 * decoded: Предмет «оферты».
 */
const LEGAL_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Оферта</title>
<style>:root{--bg:#000}</style></head><body><div class="page">
<nav class="toc"><ul>
<li class="toc-item"><a href="#s1"><span class="toc-num">1</span> Термины</a></li>
<li class="toc-item"><a href="#s2"><span class="toc-num">2</span> Предмет&nbsp;&laquo;оферты&raquo;</a></li>
<li class="toc-item"><a href="#s3"><span class="toc-num">3</span> Оплата</a></li>
</ul></nav><main>
<h2 id="s1">1. Термины</h2><p style="height:1400px">…</p>
<h2 id="s2">2. Предмет</h2><p style="height:1400px">…</p>
<h2 id="s3">3. Оплата</h2><p style="height:1400px">…</p>
<a id="away" href="${OUTSIDE}">Реклама</a>
</main></div></body></html>`;

/** The first three entries of the feed near home and the executor's money of each. */
function nearbyOf(reply: unknown): { item: FeedItem; price: string }[] {
  const feed = (reply as { feed: unknown[] }).feed.map(buildFeedItem).filter((i) => i !== null);
  // A shift shows its full amount, other work the amount less the commission, with a missing
  // commission taken as 0. An amount of 3000 with a commission of 450 gives 2550 for an order and
  // 3000 for a shift.
  return groupFeed(feed, 3).map(({ item }) => ({
    item,
    // A price on request has no amount, and the card shows no price for it.
    price:
      typeof item.amount !== 'number'
        ? ''
        : formatMoney(item.kind === 'shift' ? item.amount : item.amount - (item.commission ?? 0)),
  }));
}

/**
 * The app fetches these pages from a different origin, so without this header the browser would
 * keep the reply from its script.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** The operator's legal site and public site, as the browser gets them in these tests. */
async function standInSites(page: Page): Promise<() => Promise<string[]>> {
  await page.context().route('https://tovrik.ru/legal/**', (route: Route) =>
    fulfillOnce(route, {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: CORS,
      body: LEGAL_PAGE,
    }),
  );
  await server.plant({ path: OUTSIDE_PATH, contentType: 'text/html', body: '<p>outside</p>' });
  // Lets the caller ask later which requests reached the outside page; an empty list means no link
  // led there.
  return () => server.planted(OUTSIDE_PATH);
}

/** Waits until the check holds, asking again every 50 ms for up to 10 seconds. */
async function until(check: () => Promise<boolean>): Promise<void> {
  // A check that throws ends the wait at once; only a false answer is asked again.
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail('the page never got there');
}

async function signInAs(page: Page, userId: string): Promise<string> {
  // Both reads are made to fail before the token is stored, so no signed-in load can get banners
  // or pending consents first.
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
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

describe('onboarding, documents and help', () => {
  const b = useBrowser();

  describe('the end of the questionnaire', () => {
    it('shows the verified executor the three nearest pieces of work with their money', async () => {
      const token = await signInPastOverlays(b.page);
      const expected = nearbyOf(await apiGet(token, '/orders/feed?nearHome=1'));
      // Guards the loop below, which would pass without checking anything on an empty list.
      assert.equal(expected.length, 3);
      await b.page.goto(`${ORIGIN}/executor/onboarding/done`);
      await b.page.getByText('Анкета готова').waitFor();
      await b.page.getByText('Профиль проверен — можно откликаться на смены.').waitFor();
      for (const { item, price } of expected) {
        const card = b.page.getByTestId(`done-nearby-${item.id}`);
        await card.waitFor();
        const text = (await card.textContent()) ?? '';
        // textContent runs the card's texts together, so only its start and end are compared. A
        // missing title lets any text pass the first check, and an empty price skips the second.
        assert.ok(text.startsWith(item.title ?? ''), text);
        if (price) assert.ok(text.endsWith(price), `${text} ends with ${price}`);
      }
      await b.page.getByText('Смотреть всю работу').click();
      await b.page.waitForURL((url) => url.pathname === '/search');
    });
  });

  describe('the documents review', () => {
    it('shows a passport sent for review as pending', async () => {
      const token = await signInAs(b.page, SEED_IDS.newcomerUser);
      // Sent straight to the API before the screen opens, so its first load already has the
      // passport.
      const res = await fetch(`${ORIGIN}/api/v1/documents`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ type: 'PASSPORT', fileUrl: '/uploads/passport.jpg' }),
      });
      assert.equal(res.status, 201);
      await b.page.goto(`${ORIGIN}/executor/documents-review`);
      await b.page.getByText('Проверяем документы').waitFor();
      const passport = b.page.getByTestId('review-row-passport');
      // The row's texts are joined with no space between them, hence the month followed directly
      // by Проверяем.
      assert.match((await passport.textContent()) ?? '', /Загружен \d+ [а-я]+Проверяем/);
      assert.match((await b.page.getByTestId('review-row-inn').textContent()) ?? '', /Не указан$/);
    });

    it('offers a retry when only the documents fail to load', async () => {
      await signInPastOverlays(b.page);
      // One failure only: the retry gets the server's real answer.
      await server.fault({ path: '/documents', method: 'GET', status: 500, times: 1 });
      await b.page.goto(`${ORIGIN}/executor/documents-review`);
      await b.page.getByText('Не удалось загрузить статус документов').waitFor();
      await b.page.getByText('Повторить').click();
      await b.page.getByText('Документы проверены').waitFor();
    });
  });

  describe('the legal viewer', () => {
    it('shows the offer with its contents and highlights the section being read', async () => {
      const seen = await standInSites(b.page);
      await signInPastOverlays(b.page);
      await b.page.goto(`${ORIGIN}/legal?doc=offer`);
      await b.page.getByText('Публичная оферта').waitFor();
      await b.page.getByText(/^Вы приняли \d+ [а-я]+ \d{4}$/).waitFor();
      // The count matches the three entries in the contents of LEGAL_PAGE. The press unfolds the
      // list whose rows are used below.
      await b.page.getByText('Содержание · 3 раздела').click();
      await b.page.getByText('Предмет «оферты»').waitFor();

      const frame = b.page.frameLocator('[data-testid="legal-page"] iframe');
      // The site's own contents are hidden and the dark palette is overridden.
      await frame.locator('#s1').waitFor();
      assert.equal(await frame.locator('nav.toc').isVisible(), false);

      const row = (id: string) => b.page.getByTestId(`legal-toc-row-${id}`);
      const selected = async (id: string) =>
        (await row(id).getAttribute('aria-selected')) === 'true';
      // The mark may follow the scrolling inside the frame with a delay, so it is polled rather
      // than read once.
      await until(() => selected('s1'));
      await frame.locator('#s2').evaluate((el) => el.scrollIntoView());
      await until(() => selected('s2'));
      assert.equal(await row('s1').getAttribute('aria-selected'), 'false');

      // A tap on a row folds the list and takes the page there.
      await row('s3').click();
      await b.page.getByTestId('legal-toc-list').waitFor({ state: 'detached' });
      // Up to 5 px off the top is accepted, and the position is polled because the scroll may take
      // time.
      await until(
        async () =>
          Math.abs(await frame.locator('#s3').evaluate((el) => el.getBoundingClientRect().top)) < 5,
      );

      // A link off the legal site is not followed.
      await frame.locator('#away').click();
      // Finding #s1 shows that the frame still holds the legal page; the empty list shows that the
      // outside page was not even asked for.
      await frame.locator('#s1').waitFor({ state: 'attached' });
      assert.deepEqual(await seen(), []);
    });
  });

  describe('the client-view page', () => {
    it('shows the public page and refuses a link to another site', async () => {
      const seen = await standInSites(b.page);
      const token = await signInPastOverlays(b.page);
      const profile = await apiGet<{ id: string }>(token, '/executors/profile/me');
      const pageUrl = `https://tovrik.ru/preview/executors/${profile.id}`;
      // Collects each request to the public preview pages. The route also covers the address of
      // #other, so the list would grow if that link were loaded.
      const asked: string[] = [];
      await b.page.context().route('https://tovrik.ru/preview/**', (route: Route) => {
        asked.push(route.request().url());
        return fulfillOnce(route, {
          status: 200,
          contentType: 'text/html; charset=utf-8',
          headers: CORS,
          body: `<html><head></head><body><h1 id="top">Иван П.</h1>
<a id="out" href="${OUTSIDE}">Сайт</a>
<a id="other" href="/preview/executors/other">Другой</a>
<a id="blank" href="${pageUrl}" target="_blank">Окно</a>
<a id="anchor" href="#reviews">Отзывы</a><div style="height:3000px"></div><h2 id="reviews">Отзывы</h2></body></html>`,
        });
      });
      await b.page.goto(`${ORIGIN}/executor/as-client?id=${profile.id}`);
      await b.page.getByText('Как видит заказчик').waitFor();
      const frame = b.page.frameLocator('[data-testid="as-client-page"] iframe');
      await frame.getByText('Иван П.').waitFor();
      assert.deepEqual(asked, [pageUrl]);

      // Three ways out are tried: another site, another profile on the same site, and a new
      // window. Only the in-page anchor must work, and the 3000 px spacer makes its jump go past
      // 1000.
      for (const id of ['#out', '#other', '#blank']) await frame.locator(id).click();
      await frame.locator('#anchor').click();
      await until(
        async () => (await frame.locator('#reviews').evaluate(() => window.scrollY)) > 1000,
      );
      await frame.getByText('Иван П.').waitFor({ state: 'attached' });
      assert.deepEqual(await seen(), []);
      assert.deepEqual(asked, [pageUrl]);
      assert.equal(b.context.pages().length, 1);
    });
  });

  describe('about and FAQ', () => {
    it('counts the consents still to accept, and shrinks as one is accepted', async () => {
      await signInAs(b.page, SEED_IDS.newcomerUser);
      await b.page.goto(`${ORIGIN}/profile/about`);
      await b.page.getByText('Примите 5 документов').waitFor();
      await b.page.getByText('Справочные документы · 5').waitFor();
      await b.page.getByText('Нужно принять · 5').waitFor();
      // One of five consents is accepted, so the count falls to 4 and the Russian noun changes
      // from документов to документа.
      await b.page.getByTestId('consent-acceptOffer').click();
      await b.page.getByText('Примите 4 документа').waitFor();
      await b.page.getByText('Вы приняли').waitFor();
    });

    it('searches the FAQ and opens one answer', async () => {
      await signInPastOverlays(b.page);
      await b.page.goto(`${ORIGIN}/profile/faq`);
      await b.page.getByText('ВЫПЛАТЫ').waitFor();
      // Typed in capitals while the question has the word in small letters: the search must ignore
      // case.
      await b.page.getByPlaceholder('Поиск по вопросам').fill('ОПАЗДЫВАЮ');
      await b.page.getByText('Что делать, если опаздываю?').click();
      await b.page
        .getByText('Нажмите «Опаздываю» в карточке смены и укажите, на сколько минут.')
        .waitFor();
      // count does not wait, but the heading was seen before the search and the answer is already
      // open, so zero means the section was filtered out.
      assert.equal(await b.page.getByText('ВЫПЛАТЫ').count(), 0);
      await b.page.getByPlaceholder('Поиск по вопросам').fill('касса');
      await b.page.getByText('По запросу «касса» ничего не нашли').waitFor();
    });

    it('shows a failed FAQ load as an error, not as an empty FAQ', async () => {
      await signInPastOverlays(b.page);
      // No times limit is set, so a repeated request fails too and the error stays on screen.
      await server.fault({ path: '/faq', method: 'GET', status: 500 });
      await b.page.goto(`${ORIGIN}/profile/faq`);
      await b.page.getByText('Не удалось загрузить вопросы').waitFor();
      assert.equal(await b.page.getByText('Пока нет статей').count(), 0);
    });
  });
});
