/*
 * Checks the promotion pages: grouping pages that list products in steps of ten, and static pages
 * that show a node's text. Grouping tests first set up a pickup session, then open a node by slide
 * or route and compare the cards on screen with the offsets in the logged searches. scrollToEnd
 * asks for the next step and the card count tells when it has arrived, so the two must alternate.
 * The last test needs no pickup and reaches its first page through a push message.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectPageAccessible, openRoute, startWithPickup } from './shop-pages';
import { expectLinkInSystemBrowser, shown } from './screen';

const GROUPING = 'app-promozione-raggruppamento';

/**
 * The selector goes in as an argument because the callback runs in the browser, where GROUPING
 * does not exist. Ionic keeps earlier pages in the DOM, so hidden ones are skipped and the last
 * match is taken. The scroll promise is not awaited; callers must wait for its effect, such as a
 * new card count.
 */
async function scrollToEnd(app: Page) {
  await app.evaluate((sel) => {
    const contents = document.querySelectorAll(`${sel}:not(.ion-page-hidden) ion-content`);
    void (contents[contents.length - 1] as HTMLIonContentElement).scrollToBottom(0);
  }, GROUPING);
}

/**
 * Returns the search bodies in log order, so mapping them to `offset` gives the paging sequence.
 */
async function searches(demo: { requests: (p: string) => Promise<{ body: unknown }[]> }) {
  return (await demo.requests('public/search/101')).map(
    (r) => r.body as { offset: number; max: number; contextualFilters: { groupUri: string } },
  );
}

test.describe('promotion pages', () => {
  test('a home slide opens its grouping page with the node’s products; a card tap is tracked', async ({
    app,
    demo,
  }) => {
    await startWithPickup(app, demo.session);
    // Swipe to the "Settimana del fresco" slide and tap it.
    await expect(app.locator('app-home swiper-slide').first()).toBeAttached();
    // Moves the carousel through Swiper's own slideTo, with speed 0 so no animation has to be
    // waited for. The slide is found by its image name, which keeps the test independent of the
    // slide order.
    await app.evaluate(() => {
      const slider = document.querySelector('app-home swiper-container') as unknown as {
        swiper: { slideTo: (i: number, speed: number) => void };
      } & HTMLElement;
      const slides = [...slider.querySelectorAll('swiper-slide')];
      slider.swiper.slideTo(
        slides.findIndex((s) => s.querySelector('img[src*="settimana-del-fresco"]')),
        0,
      );
    });
    // The active class limits the tap to the slide that was just brought into view.
    await app.locator('app-home swiper-slide.swiper-slide-active .banner').click();
    await expect(app).toHaveURL(/#\/promozione-raggruppamento;.*paginaCollegataId=2301/);
    const page = shown(app, GROUPING);
    await expect(page.locator('.page-title')).toHaveText('Settimana del fresco');
    await expect(page.locator('app-card-prodotto')).toHaveCount(10);
    const [first] = await searches(demo);
    expect(first).toMatchObject({ max: 10, offset: 0 });
    expect(first.contextualFilters.groupUri).toBe('/spesa-online/frutta-e-verdura');
    await expectPageAccessible(app, GROUPING);

    await page.locator('app-card-prodotto').first().locator('.foto').click();
    // The tracking request leaves after the tap, so the log is polled. The length of 1 also rules
    // out a second tracking call by then.
    await expect.poll(async () => (await demo.requests('factFinder/track')).length).toBe(1);
    const [click] = await demo.requests('factFinder/track');
    const name = await page.locator('app-card-prodotto .nome').first().textContent();
    // The position counts from one: the first card is 1, not 0. The query is the fixed word
    // NESSUNA, and the title is trimmed because textContent keeps the whitespace of the markup.
    expect(click.body).toMatchObject({
      action: 'click',
      params: [{ pos: 1, query: 'NESSUNA', title: name?.trim() }],
    });
  });

  test('25 products come as 10, 20, 25 and the scrolling ends; back from a product shows the first 10 once', async ({
    app,
    demo,
  }) => {
    await startWithPickup(app, demo.session);
    await openRoute(app, '/promozione-raggruppamento;id=41;linkedPageId=2322');
    const page = shown(app, GROUPING);
    await expect(page.locator('.page-title')).toHaveText('Casa pulita');
    const cards = page.locator('app-card-prodotto');
    await expect(cards).toHaveCount(10);
    // The 10 cards are awaited before scrolling, and the 20 before the next scroll. Two scrolls in
    // a row could fall into the same load and ask for one page less.
    await scrollToEnd(app);
    await expect(cards).toHaveCount(20);
    await scrollToEnd(app);
    // The third page brings 5 products (10 + 10 + 5). Being shorter than the page size of 10, it
    // ends the paging without a request at offset 30.
    await expect(cards).toHaveCount(25);
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
    expect((await searches(demo)).map((s) => s.offset)).toEqual([0, 10, 20]);

    const names = await cards.locator('.nome').allTextContents();
    // 25 distinct names among 25 cards show that no product came twice across the page borders.
    expect(new Set(names).size).toBe(25);
    await cards.first().locator('.nome').click();
    await expect(shown(app, 'app-dettaglio-prodotto').locator('.page-title')).toHaveText(
      names[0].trim(),
    );
    await app.goBack();
    // Going back starts again from the first page instead of restoring all 25 cards.
    await expect(shown(app, GROUPING).locator('app-card-prodotto')).toHaveCount(10);
    // Comparing names in order catches a first page that was appended twice or mixed with older
    // cards.
    expect(await shown(app, GROUPING).locator('app-card-prodotto .nome').allTextContents()).toEqual(
      names.slice(0, 10),
    );
  });

  test('20 products: a third, empty page is asked, the 20 stay, no message', async ({
    app,
    demo,
  }) => {
    await startWithPickup(app, demo.session);
    await openRoute(app, '/promozione-raggruppamento;linkedPageId=2323');
    const page = shown(app, GROUPING);
    const cards = page.locator('app-card-prodotto');
    await expect(cards).toHaveCount(10);
    await scrollToEnd(app);
    await expect(cards).toHaveCount(20);
    await scrollToEnd(app);
    // Both pages so far were full, so the end is not known until offset 20 is asked. That answer
    // adds no card, which is why the log is polled here and not the card count.
    await expect.poll(async () => (await searches(demo)).map((s) => s.offset)).toEqual([0, 10, 20]);
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(cards).toHaveCount(20);
    // The message belongs to a list with no products at all; an empty page after 20 cards must not
    // bring it up.
    await expect(
      page.getByText('Ci dispiace, non sono presenti prodotti per questa campagna'),
    ).toHaveCount(0);
  });

  test('a product whose price fails does not end the paging', async ({ app, demo }) => {
    await startWithPickup(app, demo.session);
    // The fault has to be in place before the route opens, since the first page is priced while it
    // loads.
    await demo.config({ faults: [{ path: 'productStoreSku/price/1001', status: 500 }] });
    await openRoute(app, '/promozione-raggruppamento;linkedPageId=2311');
    const page = shown(app, GROUPING);
    const cards = page.locator('app-card-prodotto');
    // Ten products are found, but the one without a price gets no card, which leaves 9.
    await expect(cards).toHaveCount(9);
    // Judging the end by cards would take 9 for a short last page and stop here. The paging has to
    // go by what the search returned.
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(1);
    await scrollToEnd(app);
    await expect(cards).toHaveCount(19);
    // The second offset is 10, not 9, so the dropped card does not shift the next page; 9 + 10
    // gives the 19 cards.
    expect((await searches(demo)).map((s) => s.offset)).toEqual([0, 10]);
  });

  test('a group the store does not stock shows the no-products message', async ({ app, demo }) => {
    await startWithPickup(app, demo.session);
    // The node id is accepted under this parameter name as well as under linkedPageId, used in the
    // tests above.
    await openRoute(app, '/promozione-raggruppamento;paginaCollegataId=2324');
    const page = shown(app, GROUPING);
    await expect(page.locator('.page-title')).toHaveText('Dolci delle feste');
    await expect(
      page.getByText('Ci dispiace, non sono presenti prodotti per questa campagna'),
    ).toBeVisible();
    await expect(page.locator('app-card-prodotto')).toHaveCount(0);
    await expectPageAccessible(app, GROUPING);
  });

  test('a push opens the static page; a node with markup that could run shows its text only', async ({
    app,
  }) => {
    await app.goto('/');
    await expect(app.locator('app-home')).toBeVisible();
    // Kept for the end of the test, where an unchanged title shows that nothing in the node's
    // markup has altered it.
    const title = await app.title();
    // A BroadcastChannel does not store messages for later listeners, so the home page is awaited
    // before posting.
    await app.evaluate((m) => new BroadcastChannel('nolva-push').postMessage(m), {
      notification_id: '7001',
      navigation: 'staticPage/2307',
    });
    await app.locator('ion-alert').getByRole('button', { name: /vai/i }).click();
    const page = shown(app, 'app-promozione-statica');
    await expect(page.locator('.page-title')).toHaveText('La spesa arriva a casa tua');
    await expect(page.locator('.content')).toContainText('la consegna è gratuita');
    await expect(page.locator('.picture')).toBeVisible();
    await expectPageAccessible(app, 'app-promozione-statica');

    // Opens a second node in the same component, so the locator is taken again for the page now
    // shown.
    await openRoute(app, '/promozione-statica;paginaCollegataId=2321');
    const active = shown(app, 'app-promozione-statica');
    await expect(active.locator('.page-title')).toHaveText('Regolamento concorso');
    await expect(active.locator('.content')).toContainText('Partecipa al concorso');
    await expect(active.locator('.content script')).toHaveCount(0);
    await expect(active.locator('.content img')).not.toHaveAttribute('onerror');
    // The address is noted before the tap, because this link must leave the app where it is.
    const url = app.url();
    await active.getByText('Leggi il regolamento').click();
    await expect.poll(() => app.url()).toBe(url);
    expect(await app.title()).toBe(title);
    await expectLinkInSystemBrowser(
      app,
      active.getByText('Il concorso sul sito'),
      'https://www.nolva.it/concorso',
    );
    // The outside link opens in the system browser, and the app itself stays on the rules page.
    await expect(active.locator('.page-title')).toHaveText('Regolamento concorso');
  });
});
