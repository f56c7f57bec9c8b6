/*
 * Drives the online shop of an Ionic app in a browser through Playwright, and compares what the
 * customer sees with the requests that the demo server recorded. A test usually opens the shop
 * with the session of the `demo` fixture, acts on cards, menus or alerts, and then reads
 * demo.requests to learn what was asked, in which order and with which body. Delays, failures and
 * replaced answers are planned with demo.config, which has to run before the action whose request
 * should meet them. Where a test claims that nothing happened, it first waits for a visible sign
 * that the app had its chance to act.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { startUpSettled } from './screen';
import { openRoute, startWithPickup } from './shop-pages';
import { expectPagerOn, showSlide } from './slider';
import { clockAt, expectTitle, tapRow, wizardOf, workingDayAt } from './store-choice-kit';
import {
  card,
  categoryPage,
  dismissPopups,
  openCategoryFromMenu,
  openShopCategory,
  openShopHome,
  enterShop,
  openShop,
  searchFor,
  shopHome,
  typeSearch,
} from './shop';
import { MARIO } from './session';

/** The shell's header and menus are checked on their own; here the page's own content. */

/**
 * Counts every toast the app raises from the next page load on, also one that is gone again by
 * the time of the check. Call it before the app is opened.
 */
async function countToasts(app: Page): Promise<() => Promise<number>> {
  // The script runs in every new document before the app's own code, so the counter starts again
  // at 0 on each full page load. A change of the hash route alone loads no document and keeps the
  // count.
  await app.addInitScript(() => {
    const w = window as unknown as { toastsShown: number };
    w.toastsShown = 0;
    // An observer is used because a toast may be added and removed between two checks by the test.
    // A record names only the root of an inserted subtree, so a toast counts when the ion-toast
    // element itself is inserted, not when it arrives inside a wrapper.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) if (node.nodeName === 'ION-TOAST') w.toastsShown++;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Reads the counter of the document that is loaded at the time of the call, so the caller
  // decides when to look. Toasts of an earlier document are no longer in it.
  return () => app.evaluate(() => (window as unknown as { toastsShown: number }).toastsShown);
}

/** Scrolls a page's content to its end, as a finger would, so that the infinite scroll fires. */
async function scrollToEnd(page: ReturnType<Page['locator']>) {
  // The list must hold at least one card, or this waits until it times out. Bringing the last card
  // into view comes first; the jump with duration 0 then covers what lies below it, down to the
  // real end of the content.
  await page.locator('app-card-prodotto').last().scrollIntoViewIfNeeded();
  await page.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('shop home', () => {
  test('with a pickup context: blocks, departments, the slider on its second slide and the offers once', async ({
    app,
    demo,
  }) => {
    await openShop(app, demo.session);
    const home = shopHome(app);
    await expect(home.locator('.blocco').first()).toBeVisible();
    // count() reads once and does not retry. The wait for the first block on the line before is
    // what keeps this from reading 0 on a page still loading.
    expect(await home.locator('.blocco').count()).toBeGreaterThan(0);
    await expect(home.locator('.mondo')).toHaveCount(6);
    // The swiper property appears on the element only once the slider has started. Until then the
    // optional chaining yields undefined, which is not 1, so the poll goes on. The index counts
    // from 0, hence 1 for the second slide.
    await expect
      .poll(() =>
        app.evaluate(
          () =>
            (
              document.querySelector('app-spesa-online swiper-container') as unknown as {
                swiper?: { activeIndex: number };
              }
            )?.swiper?.activeIndex,
        ),
      )
      .toBe(1);
    const slider = home.locator('swiper-container');
    await expectPagerOn(slider, 1);
    await showSlide(slider, 0);
    await expectPagerOn(slider, 0);

    const popups = app.locator('ion-alert');
    await expect(popups).toHaveCount(2);
    await expect(popups.locator('.alert-title')).toHaveText(['Promozione', 'Promozione']);
    await expectAccessible(app);
    // Both alerts are open at once, and the later one lies on top and would catch a click meant
    // for the other. The count must be down to 1 before the next click, since that locator would
    // otherwise match two buttons and fail.
    await popups.last().getByRole('button', { name: 'Ok' }).click();
    await expect(popups).toHaveCount(1);
    await popups.getByRole('button', { name: 'Ok' }).click();
    await expect(popups).toHaveCount(0);

    // Started again from the home page, as the app starts: a reload on the shop's own address
    // would enter the shop (and ask for its offers) before the start-up returns home.
    await app.goto('/');
    await enterShop(app);
    await expect(shopHome(app).locator('.mondo')).toHaveCount(6);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    // The total spans both starts of the app. Polling is needed because the request may still be
    // under way when the departments are already drawn.
    await expect
      .poll(async () => (await demo.requests('popupDescriptionLightOffersAnonymous')).length)
      .toBe(2);
  });

  test('without a context: the search box only, no content asked, no popup', async ({
    app,
    demo,
  }) => {
    // Opened from the home page once the start has settled: a signed-out start ends by
    // returning home, replacing an address opened directly.
    await app.goto('/');
    await startUpSettled(app);
    await openRoute(app, '/spesa-online');
    const home = shopHome(app);
    await expect(home.locator('app-ricerca-prodotti ion-searchbar')).toBeVisible();
    // An absence check passes at once on an empty page. The visible search bar just before shows
    // that the page has drawn its content, which gives this line its meaning.
    await expect(home.locator('.blocco, .mondo, swiper-container')).toHaveCount(0);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    // Without an argument the call returns the requests for all paths. Comparing the filtered
    // paths with an empty list makes a failure print the paths that should not have been asked.
    const asked = (await demo.requests()).map((r) => r.path);
    expect(asked.filter((p) => /getHomePageBlocks|getDepartmentsGroup|popup/.test(p))).toEqual([]);
  });
});

test.describe('store switch', () => {
  test("the first store's shop answers held back: only the second store's content and offers", async ({
    app,
    demo,
  }) => {
    // The test sits out answers held for eight seconds and walks through the store choice in
    // between, so it gets a longer limit of its own.
    test.setTimeout(60_000);
    await clockAt(app, demo, workingDayAt(9, 5));
    await startWithPickup(app, demo.session);
    const held = ['getSlidersByStore/it/101', 'getHomePageBlocks/it/101', 'getDepartmentsGroup'];
    // Each fault holds back one request only. That matters for getDepartmentsGroup, whose pattern
    // names no store: the first store's request uses up the fault, and the second store's request
    // is answered without delay.
    await demo.config({ faults: held.map((path) => ({ path, delayMs: 8000, times: 1 })) });
    const offersAsked: unknown[] = [];
    // Registered before the shop is entered, so that an offers request of the first store would be
    // caught too. The list is checked at the end of the test.
    app.on('request', (r) => {
      if (r.url().includes('popupDescriptionLightOffers')) offersAsked.push(r.postDataJSON());
    });
    await app.getByRole('button', { name: 'Inizia ora la tua spesa' }).click();
    // The switch may only start once the first store's requests are out and unanswered. The
    // loading sign and the recorded request prove that; without them the late answers this test is
    // about might never arise.
    await expect(shopHome(app).locator('app-caricamento')).toBeVisible();
    await expect.poll(async () => (await demo.requests('getHomePageBlocks/it/101')).length).toBe(1);

    // Another store and slot, from the shop's footer.
    await shopHome(app)
      .locator('app-footer')
      .getByRole('button', { name: 'Punto vendita' })
      .click();
    await app.locator('ion-alert').getByRole('button', { name: 'Cambia' }).click();
    await expectTitle(app, 'Seleziona un punto vendita');
    await tapRow(app, 'Nolva Roma Trastevere');
    await expectTitle(app, 'Seleziona una fascia oraria');
    await wizardOf(app).locator('ion-list.slots ion-item:not(.item-disabled)').first().click();
    // Ionic keeps pages that were left in the document and marks them with ion-page-hidden.
    // Leaving those out makes the locator match the home page now on screen.
    const home = app.locator('app-home:not(.ion-page-hidden)');
    await expect(home.getByRole('button', { name: /Nolva Roma Trastevere/ })).toBeVisible();
    await home.getByRole('button', { name: 'Inizia ora la tua spesa' }).click();

    const popups = app.locator('ion-alert');
    await expect(popups).toHaveCount(2);
    // The expected texts come from the server itself, not from a copy in the test. A call through
    // app.request raises no 'request' event on the page, so it does not end up in offersAsked.
    const expected = await app.request.post(
      '/apimobile/rest/api/mobile/public/offer/popupDescriptionLightOffersAnonymous',
      { data: { storeId: 102 }, headers: { 'x-demo-session': demo.session } },
    );
    const offers = ((await expected.json()) as { offerList: { description: string }[] }).offerList;
    // Given an array, toHaveText wants the same number of alerts in the same order as the offers.
    // An additional popup of the first store would fail here as well.
    await expect(popups.locator('.alert-message')).toHaveText(offers.map((o) => o.description));

    // The held answers of the first store come back, and the app has dealt with them.
    for (const path of held) {
      // Index 0 is the first request for the path, the one held back. The limit of 15 s leaves
      // room for the 8 s delay, and the optional chaining lets the poll go on while nothing is
      // recorded.
      await expect
        .poll(async () => (await demo.requests(path))[0]?.status, { timeout: 15_000 })
        .toBe(200);
    }
    // A recorded answer has left the server, but the page may not have handled it yet. One
    // animation frame and then a zero timeout give its handlers and drawing a turn; only after
    // that do the unchanged popups below prove anything.
    await app.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
    );
    await expect(popups).toHaveCount(2);
    await expect(popups.locator('.alert-message')).toHaveText(offers.map((o) => o.description));
    // String() makes the comparison hold whether the id was sent as a number or as text. The
    // single entry '102' also shows that no offers were asked for store 101.
    expect(offersAsked.map((b) => String((b as { storeId: unknown }).storeId))).toEqual(['102']);
    const pictures = await shopHome(app)
      .locator('.blocco img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // The picture addresses tell which blocks are on the page: one name has to be among them and
    // the other must be missing, even after the held answers have arrived.
    expect(pictures.some((src) => src.includes('pane-e-colazione'))).toBe(true);
    expect(pictures.some((src) => src.includes('carne-e-pesce'))).toBe(false);
  });
});

test.describe('search', () => {
  test('"la" asks nothing; "latte" lists 10 cards after 1.5 s and the next 10 at the end', async ({
    app,
    demo,
  }) => {
    await openShop(app, demo.session);
    const home = shopHome(app);
    await expect(home.locator('.mondo').first()).toBeVisible();
    // The signed-out start brings two offer alerts. They lie over the page and would block the
    // search field, so they go first.
    await dismissPopups(app, 2);

    await expect(home.locator('app-ricerca-prodotti ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Cosa stai cercando?',
    );
    const button = home.locator('app-ricerca-prodotti ion-button.cerca');
    await typeSearch(home, 'la');
    // The button is off from the keystroke until the settled text has been dealt with.
    await expect(button).toHaveAttribute('disabled', /.*/);
    await expect(button).not.toHaveAttribute('disabled', /.*/);
    // The button going off and on again marks the end of the wait for settled text. Checked any
    // earlier, the empty list could just mean that the request had not been sent yet.
    expect(await demo.requests('/search/101')).toHaveLength(0);

    await typeSearch(home, 'latte');
    const cards = home.locator('app-card-prodotto');
    await expect(cards).toHaveCount(10);
    const [search] = await demo.requests('/search/101');
    // toMatchObject compares only the fields named here, so the request may carry further filters
    // without failing the test.
    expect(search.body).toMatchObject({
      max: 10,
      offset: 0,
      contextualFilters: { searchTerm: 'latte' },
    });
    await expect(cards.first().locator('.nome')).not.toBeEmpty();
    await expect(cards.first().locator('.prezzo')).toContainText('€');
    // The text must be the whole content of an element, with a dot and two decimals in the
    // brackets: "(1.29 €)" fits, "(1,29 €)" does not.
    await expect(home.getByText(/^Prezzo Carta Dravi \(\d+\.\d\d €\)$/).first()).toBeVisible();
    await expectAccessible(app);

    await scrollToEnd(home);
    await expect(cards).toHaveCount(20);
    const searches = await demo.requests('/search/101');
    // The offset moves by the page size: the first request starts at 0 and the second at 10, which
    // gives the 20 cards above. A repeated or additional request would lengthen this list.
    expect(searches.map((s) => (s.body as { offset: number }).offset)).toEqual([0, 10]);
    expect(searches[1].at - searches[0].at).toBeGreaterThanOrEqual(500);
  });
});

test.describe('search results', () => {
  test('no match shows its text again after leaving for a category and coming back', async ({
    app,
    demo,
  }) => {
    const home = await openShopHome(app, demo.session);
    await typeSearch(home, 'zzzqqq');
    const none = home.getByText('La ricerca non ha prodotto alcun risultato');
    await expect(none).toBeVisible();
    // The result view takes the place of the departments even when nothing was found. The same
    // check after going back shows that the search is still in force and the page did not return
    // to its starting view.
    await expect(home.locator('.mondo')).toHaveCount(0);
    await expectAccessible(app);

    await openCategoryFromMenu(app, 'Frutta e verdura', 'Frutta');
    await expect(categoryPage(app).locator('h1')).toHaveText('Frutta');
    await app.goBack();
    await expect(
      shopHome(app).getByText('La ricerca non ha prodotto alcun risultato'),
    ).toBeVisible();
    await expect(shopHome(app).locator('.mondo')).toHaveCount(0);
  });

  test('a card tap sends one click event with position 1 and the query', async ({ app, demo }) => {
    const home = await openShopHome(app, demo.session);
    await searchFor(home, 'latte');
    const first = home.locator('app-card-prodotto').first();
    const name = (await first.locator('.nome').textContent())!.trim();
    const foto = first.locator('img.foto');
    // A picture that is still loading counts as 0, and one that failed is complete but has a
    // natural width of 0 too. Only a picture really loaded at 160 pixels lets the test go on to
    // the tap.
    await expect
      .poll(() => foto.evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0)))
      .toBe(160);
    await foto.click();
    await expect.poll(async () => (await demo.requests('factFinder/track')).length).toBe(1);
    const [event] = await demo.requests('factFinder/track');
    // Positions count from 1, so the first card sends 1 and not 0. The title is compared with the
    // name read from the card before the tap.
    expect(event.body).toMatchObject({
      action: 'click',
      params: [{ pos: 1, query: 'latte', title: name }],
    });
    expect((event.body as { params: { sid: unknown }[] }).params[0].sid).toBeTruthy();
  });

  test('a failed price on the first page does not end the paging', async ({ app, demo }) => {
    const home = await openShopHome(app, demo.session);
    await demo.config({ faults: [{ path: 'productStoreSku/price/', status: 500, times: 1 }] });
    await searchFor(home, 'latte');
    const cards = home.locator('app-card-prodotto');
    // One price request of the first page fails, and its card is left out: 10 products found, 9
    // shown.
    await expect(cards).toHaveCount(9);
    await home
      .locator('ion-content')
      .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    // The second page adds its full 10 to the 9 already there. The offsets below stay at 0 and 10,
    // so paging follows the page size and not the number of cards on screen, which would have
    // given 9.
    await expect(cards).toHaveCount(19);
    const offsets = (await demo.requests('/search/101')).map(
      (r) => (r.body as { offset: number }).offset,
    );
    expect(offsets).toEqual([0, 10]);
  });
});

test.describe('paging', () => {
  test('a failed next page: the list stays, the next scroll asks for the same page and appends it', async ({
    app,
    demo,
  }) => {
    const home = await openShopHome(app, demo.session);
    await searchFor(home, 'latte');
    const cards = home.locator('app-card-prodotto');
    await expect(cards).toHaveCount(10);
    const firstPage = await cards.locator('.nome').allTextContents();

    // Set only after the first page has arrived, because the fault hits the next matching request
    // and has to be spent on the second page.
    await demo.config({ faults: [{ path: '/search/101', status: 500, times: 1 }] });
    await scrollToEnd(home);
    await expect
      .poll(async () => (await demo.requests('/search/101')).map((r) => r.status))
      .toEqual([200, 500]);
    // While this class is set, the infinite scroll is still busy with the failed load and would
    // not start another. The wait also makes sure that the failure has been dealt with before the
    // list is compared.
    const scroll = home.locator('ion-infinite-scroll');
    await expect(scroll).not.toHaveClass(/infinite-scroll-loading/);
    await expect(cards.locator('.nome')).toHaveText(firstPage);

    // The content already stands at its end, and the infinite scroll reacts to scroll events.
    // Going up first gives the next scroll a way to travel, so that it fires again.
    await home.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
    await scrollToEnd(home);
    await expect(cards).toHaveCount(20);
    const offsets = (await demo.requests('/search/101')).map(
      (r) => (r.body as { offset: number }).offset,
    );
    // The second 10 is the repeat of the failed page. An offset of 20 here would mean that ten
    // products had been skipped.
    expect(offsets).toEqual([0, 10, 10]);
    const names = await cards.locator('.nome').allTextContents();
    expect(names.slice(0, 10)).toEqual(firstPage);
    // A set drops duplicates, so a size of 20 proves that the repeated request did not append a
    // product twice.
    expect(new Set(names).size).toBe(20);
  });
});

test.describe('categories', () => {
  test('a category tapped while the menu still slides in opens with the menu closed', async ({
    app,
    demo,
  }) => {
    await openShopCategory(app, demo.session, 'Pane e colazione', 'Colazione');
    const menu = app.locator('ion-menu[menu-id="categorie"]');
    // The menu opens on the level it showed last; the customer does not wait for the slide.
    await menu.evaluate(async (el) => {
      // The listener is attached before open() is called, so the event cannot be missed. open()
      // itself is not awaited because its promise settles only after the slide, and the tap has to
      // come while the menu is moving.
      const opening = new Promise((resolve) => el.addEventListener('ionWillOpen', resolve));
      void (el as HTMLIonMenuElement).open();
      await opening;
      const names = Array.from(el.querySelectorAll<HTMLElement>('app-categorie-spesa .node .name'));
      // The click is made inside the page. Playwright's own click would wait until the moving
      // entry stands still, and the case would be lost.
      names.find((n) => n.textContent?.trim() === 'PANE')?.click();
    });
    // An array with one text also demands that exactly one heading matches, so a second category
    // page left visible would fail.
    await expect(categoryPage(app).locator('h1')).toHaveText(['Pane']);
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('from the menu: name, 10 cards, brand and tag filters; a brand lists its products from the first', async ({
    app,
    demo,
  }) => {
    await openShopCategory(app, demo.session, 'Pane e colazione', 'Colazione');
    const page = categoryPage(app);
    await expect(page.locator('h1')).toHaveText('Colazione');
    const cards = page.locator('app-card-prodotto');
    await expect(cards).toHaveCount(10);
    await expect(page.getByRole('button', { name: 'Marca' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filtri' })).toBeVisible();
    await expectAccessible(app);
    const [first] = await demo.requests('/search/101');
    expect(first.body).toMatchObject({
      max: 10,
      offset: 0,
      contextualFilters: { category: 520, categoryAlias: 'colazione' },
    });

    const [filters] = await demo.requests('/menu/store/101');
    expect(filters.body).toMatchObject({
      contextualFilters: { category: 520, categoryAlias: 'colazione', brands: [], tags: [] },
    });

    await scrollToEnd(page);
    await expect(cards).toHaveCount(20);

    await page.getByRole('button', { name: 'Marca' }).click();
    const select = app.locator('ion-alert');
    await expect(select.locator('.alert-sub-title')).toHaveText(
      'Filtra la ricerca per una o più marche',
    );
    // Label and checkbox are both taken as the first in the alert, so the name read here belongs
    // to the option ticked below.
    const brand = select.locator('.alert-checkbox-label').first();
    const brandName = (await brand.textContent())!.trim();
    await select.locator('button.alert-checkbox').first().click();
    await select.getByRole('button', { name: 'Conferma' }).click();
    // Three searches by now: the first page, the second page after the scroll, and the filtered
    // one. That is why the filtered request is read at index 2.
    await expect.poll(async () => (await demo.requests('/search/101')).length).toBe(3);
    const filtered = (await demo.requests('/search/101'))[2].body as {
      offset: number;
      contextualFilters: { brands: { brandName: string }[] };
    };
    // Choosing a brand starts the list afresh at 0. Had the paging simply gone on from the 20
    // cards shown, the offset would be 20.
    expect(filtered.offset).toBe(0);
    expect(filtered.contextualFilters.brands.map((b) => b.brandName)).toEqual([brandName]);
    // This line retries until the filtered list has replaced the old one. The loop below reads the
    // brands a single time and depends on that wait.
    await expect(cards.first().locator('.marca')).toHaveText(brandName);
    for (const brandText of await page.locator('app-card-prodotto .marca').allTextContents()) {
      expect(brandText.trim()).toBe(brandName);
    }
  });

  test('another category while one is shown opens a new page; back shows the first as it was', async ({
    app,
    demo,
  }) => {
    await openShopCategory(app, demo.session, 'Bevande', 'Acqua');
    await expect(categoryPage(app).locator('app-card-prodotto')).toHaveCount(8);
    await openCategoryFromMenu(app, 'Surgelati', 'Gelati e pizze');
    await expect(categoryPage(app).locator('h1')).toHaveText('Gelati e pizze');
    await expect(categoryPage(app).locator('app-card-prodotto')).toHaveCount(10);
    const second = (await demo.requests('/search/101')).at(-1)!.body as {
      offset: number;
      contextualFilters: { category: number };
    };
    expect(second).toMatchObject({ offset: 0, contextualFilters: { category: 820 } });
    // The number of searches so far is kept to compare after going back. If it is unchanged, the
    // first category was shown again from the page that stayed alive, without asking for its
    // products anew.
    const asked = (await demo.requests('/search/101')).length;

    await app.goBack();
    await expect(categoryPage(app).locator('h1')).toHaveText(['Acqua']);
    await expect(categoryPage(app).locator('app-card-prodotto')).toHaveCount(8);
    expect(await demo.requests('/search/101')).toHaveLength(asked);
  });

  test('a category without products says so; the push "category/110" opens that category', async ({
    app,
    demo,
  }) => {
    await openShopHome(app, demo.session);
    // A fault with status 200 is no failure but a replaced answer, here an empty result. It
    // applies once, so the category opened later from the push gets its real products.
    await demo.config({
      faults: [
        { path: '/search/101', status: 200, body: { hits: { total: 0, hits: [] } }, times: 1 },
      ],
    });
    await openCategoryFromMenu(app, 'Casa e persona', 'Detersivi');
    await expect(
      categoryPage(app).getByText('Ci dispiace, non sono presenti prodotti per questa categoria'),
    ).toBeVisible();

    // The message takes the place of a push notification. A channel object does not hear its own
    // messages, but another one of the same name does, even in the same page, so the app can
    // receive it.
    await app.evaluate((m) => new BroadcastChannel('nolva-push').postMessage(m), {
      notification_id: '7001',
      navigation: 'category/110',
    });
    await app.locator('ion-alert').getByRole('button', { name: /vai/i }).click();
    await expect(categoryPage(app).locator('h1')).toHaveText(['Frutta']);
    await expect(categoryPage(app).locator('app-card-prodotto')).toHaveCount(10);
    const last = (await demo.requests('/search/101')).at(-1)!.body as {
      contextualFilters: { category: number };
    };
    expect(last.contextualFilters.category).toBe(110);
  });
});

test.describe('adding from a card', () => {
  test('an overlay opened while the list still draws its cards stays open', async ({
    app,
    demo,
  }) => {
    const home = await openShopHome(app, demo.session);
    await typeSearch(home, 'latte');
    const cards = home.locator('app-card-prodotto');
    // "Aggiungi" on the first card in the frame it shows: the others come after it.
    const drawnAtTap = await home.evaluate(
      (root) =>
        new Promise<number>((resolve) => {
          // Looks again on every animation frame until the button exists, then clicks in the same
          // step. A click sent from the test would arrive some frames later, when the list might
          // be complete.
          const look = () => {
            const add = root.querySelector<HTMLElement>('app-card-prodotto button.aggiungi');
            if (!add) return void requestAnimationFrame(look);
            add.click();
            resolve(root.querySelectorAll('app-card-prodotto').length);
          };
          look();
        }),
    );
    // Proves that the tap really came while cards were still missing. With all 10 drawn, the
    // checks below would say nothing about the case.
    expect(drawnAtTap).toBeLessThan(10);
    await expect(cards).toHaveCount(10);
    await expect(cards.first().locator('.overlay ion-button.conferma')).toBeVisible();
  });

  test('signed out: the cart event goes out, then "Scopri questa sezione"; nothing reaches the cart', async ({
    app,
    demo,
  }) => {
    const home = await openShopHome(app, demo.session);
    await searchFor(home, 'latte');
    const first = home.locator('app-card-prodotto').first();
    await first.locator('button.aggiungi').click();
    await first.locator('ion-button.conferma').click();
    await expect(app.locator('ion-alert .alert-title')).toHaveText('Scopri questa sezione');
    await expect(first.locator('.overlay')).toHaveCount(0);
    const events = (await demo.requests('factFinder/track')).map(
      (r) => r.body as { action: string },
    );
    // The tracking path also takes other actions, such as the click event of a card, so the cart
    // event only has to be among them.
    expect(events.map((e) => e.action)).toContain('cart');
    expect(await demo.requests('restricted/cart/item')).toHaveLength(0);
  });

  test('signed in: the overlay counts, the add lands in the cart and the badge; one overlay at a time', async ({
    app,
    demo,
  }) => {
    await openShop(app, demo.session, { signIn: MARIO });
    const home = shopHome(app);
    await dismissPopups(app, 3);
    await searchFor(home, 'latte');
    const [a, b] = [
      home.locator('app-card-prodotto').nth(0),
      home.locator('app-card-prodotto').nth(1),
    ];
    await a.locator('button.aggiungi').click();
    const label = a.locator('.etichetta');
    // The untouched label has no space, "1PZ", while after a change it reads "1 PZ". Both texts
    // are compared in full, so one cannot stand in for the other.
    await expect(label).toHaveText('1PZ');
    await a.locator('ion-button.piu').click();
    await expect(label).toHaveText('2 PZ');
    await a.locator('ion-button.meno').click();
    await expect(label).toHaveText('1 PZ');
    await expectAccessible(app);
    await a.locator('ion-button.conferma').click();
    await expect(app.locator('ion-toast')).toContainText(
      'Il prodotto è stato aggiunto al carrello',
    );
    await expect(home.locator('app-header .cart-badge')).toHaveText('1');
    const [put] = await demo.requests('restricted/cart/item');
    // Types count in this comparison: the store id must go out as text and the quantity as a
    // number. The quantity is 1 because one tap up and one down cancel out.
    expect(put.body).toMatchObject({
      storeId: '101',
      shippingMethod: 'egrocery-store',
      quantity: 1,
    });

    // The same card is opened again on purpose: its overlay now tells what the cart holds, and it
    // has to be open for the next tap on the other card to close it.
    await a.locator('button.aggiungi').click();
    await expect(a.locator('.in-carrello')).toHaveText('Hai 1 PZ di questo prodotto nel carrello');
    await b.locator('button.aggiungi').click();
    await expect(b.locator('.overlay')).toBeVisible();
    await expect(a.locator('.overlay')).toHaveCount(0);
  });

  test('a Tuesday slot: the weekday products say when they can be had, and nothing is sent', async ({
    app,
    demo,
  }) => {
    await openShop(app, demo.session, { signIn: MARIO });
    const home = shopHome(app);
    await dismissPopups(app, 3);
    await searchFor(home, 'funghi');
    for (const [name, text] of [
      ['Funghi porcini', 'Disponiblità: Venerdì Sabato'],
      ['Funghi misti trifolati', 'Disponiblità:'],
    ]) {
      const c = card(home, name);
      await c.locator('button.aggiungi').click();
      await c.locator('ion-button.conferma').click();
      // last() picks the newest toast, as that of the previous product may still be on screen. The
      // text is compared in full, so "Disponiblità:" without days does not accept the first
      // product's message.
      await expect(app.locator('ion-toast').last()).toHaveText(text);
      await expect(c.locator('.overlay')).toHaveCount(0);
    }
    await expect(card(home, 'Funghi porcini').locator('.disponibilita')).toHaveText(
      'Disponiblità: Venerdì Sabato',
    );
    expect(await demo.requests('restricted/cart/item')).toHaveLength(0);
  });

  test('the cart refusals: the product maximum, at the maximum, the category limit, a failure', async ({
    app,
    demo,
  }) => {
    await openShop(app, demo.session, { signIn: MARIO });
    const home = shopHome(app);
    await dismissPopups(app, 3);
    // A locator is resolved anew at each check, so this one constant follows the newest toast
    // through the whole test.
    const toast = app.locator('ion-toast').last();

    await searchFor(home, 'soia');
    const soia = card(home, 'Bevanda di soia Alpro');
    await soia.locator('button.aggiungi').click();
    // The overlay starts at 1, so six taps lead to 7. That add still ends with the maximum in the
    // cart; the next one finds the maximum already reached and gets a different message.
    for (let i = 0; i < 6; i++) await soia.locator('ion-button.piu').click();
    await expect(soia.locator('.etichetta')).toHaveText('7 PZ');
    await soia.locator('ion-button.conferma').click();
    await expect(toast).toHaveText(
      'È stata aggiunta al carrello la quantità massima selezionabile',
    );
    await soia.locator('button.aggiungi').click();
    await soia.locator('ion-button.conferma').click();
    await expect(toast).toHaveText(
      'Non è stato possibile aggiungere la quantità desiderata al carrello, è stata raggiunta la quantità massima',
    );

    await searchFor(home, 'acqua minerale naturale');
    const water = card(home, 'Acqua minerale naturale 6x1,5 l San Benedetto');
    await water.locator('button.aggiungi').click();
    // Starting from 1, 24 taps give 25 pieces, and this time the refusal comes from the category's
    // limit and not from the product's own.
    for (let i = 0; i < 24; i++) await water.locator('ion-button.piu').click();
    await expect(water.locator('.etichetta')).toHaveText('25 PZ');
    await water.locator('ion-button.conferma').click();
    await expect(toast).toHaveText(
      'Non è stato possibile aggiungere il prodotto al carrello, è stata raggiunta la quantità massima per la categoria di appartenenza',
    );

    // Limited to PUT, so other calls to the same path are not touched. It is set last because the
    // earlier refusals need the server's real answers.
    await demo.config({ faults: [{ path: 'restricted/cart/item', method: 'PUT', status: 500 }] });
    await water.locator('button.aggiungi').click();
    await water.locator('ion-button.conferma').click();
    await expect(toast).toHaveText(
      'Non è stato possibile aggiungere il prodotto al carrello, riprova più tardi',
    );
  });

  // Each row holds the name of the case, a function that makes the incomplete context from the
  // complete one, the last part of the store page's address and the heading expected there. A
  // delivery without slot leads to the choice of store, not of slot.
  const incomplete: [string, (base: Record<string, unknown>) => unknown, string, string][] = [
    [
      'a pickup context without slot',
      (base) => ({ ...base, timerangeData: null }),
      'modifica-fascia-oraria',
      'Seleziona una fascia oraria',
    ],
    [
      'a delivery context without slot',
      (base) => ({
        ...base,
        method: 'carrier',
        timerangeData: null,
        address: { description: 'Via Cola di Rienzo 1, Roma', city: 'Roma' },
      }),
      'modifica-punto-vendita',
      'Seleziona un punto vendita',
    ],
    [
      'a context without method',
      (base) => ({ ...base, method: null }),
      'modifica-modalita',
      'Scegli una tipologia',
    ],
  ];
  for (const [what, context, mode, heading] of incomplete) {
    test(`${what}: the add goes to the store page (${mode}), nothing is sent`, async ({
      app,
      demo,
    }) => {
      const toasts = await countToasts(app);
      await openShop(app, demo.session, { signIn: MARIO, context });
      const home = shopHome(app);
      await searchFor(home, 'latte');
      const first = home.locator('app-card-prodotto').first();
      await first.locator('button.aggiungi').click();
      // Whether the card still shows its overlay as the shop home is left (the kit tells the
      // page first here, before the page itself hears of it).
      await app.evaluate(() =>
        document.addEventListener(
          'ionViewWillLeave',
          (e) => {
            // The event's target is the page being left. Other pages send the same event, so
            // anything but the shop home is ignored and cannot overwrite the result.
            const page = e.target as HTMLElement;
            if (page.tagName !== 'APP-SPESA-ONLINE') return;
            // The answer is kept on window because the shop home may be gone from view when the
            // test reads it. It survives the move to the store page, which changes only the hash.
            (window as unknown as { overlayOnLeave: boolean }).overlayOnLeave =
              page.querySelector('app-card-prodotto .overlay') !== null;
          },
          { capture: true },
        ),
      );
      await first.locator('ion-button.conferma').click();
      await expect(wizardOf(app).getByText(heading).first()).toBeVisible();
      // The overlay stays for when the customer comes back.
      expect(
        await app.evaluate(
          () => (window as unknown as { overlayOnLeave?: boolean }).overlayOnLeave,
        ),
      ).toBe(true);
      expect(await demo.requests('restricted/cart/item')).toHaveLength(0);
      // The counter also covers toasts that have already vanished, which a look at the page at
      // this moment would miss.
      expect(await toasts()).toBe(0);
    });
  }

  for (const [what, context, mode, heading] of incomplete) {
    test(`${what}: the store page opens at "${heading}"`, async ({ app, demo }) => {
      await openShop(app, demo.session, { signIn: MARIO, context });
      const home = shopHome(app);
      await searchFor(home, 'latte');
      const first = home.locator('app-card-prodotto').first();
      await first.locator('button.aggiungi').click();
      await first.locator('ion-button.conferma').click();
      await expect(app).toHaveURL(new RegExp(`#/ricerca-punto-vendita-ecommerce/${mode}$`));
      // Pages that were left can stay hidden in the document with the same text, so only visible
      // matches count.
      await expect(app.getByText(heading).filter({ visible: true }).first()).toBeVisible();
      expect(await demo.requests('restricted/cart/item')).toHaveLength(0);
    });
  }

  test('the information icon shows every tooltip line, markup as typed', async ({ app, demo }) => {
    const home = await openShopHome(app, demo.session);
    await searchFor(home, 'funghi');
    await card(home, 'Funghi champignon').getByRole('button', { name: 'Info' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Info');
    const message = alert.locator('.alert-message');
    // A regular expression is matched against the raw text without joining white space, so the \n
    // has to be there. The tags appear as characters, and the next line confirms that no b element
    // was made from them.
    await expect(message).toHaveText(/^<b>Nuovo<\/b> nel reparto funghi,\nCon la Carta Nolva/);
    await expect(message.locator('b')).toHaveCount(0);
    // innerText follows the layout, unlike textContent. Two lines here mean that the break is
    // really drawn on screen and not shown as a space.
    const lines = await message.evaluate((m) => (m as HTMLElement).innerText.split('\n'));
    expect(lines).toHaveLength(2);
    await alert.getByRole('button', { name: 'Ho capito' }).click();
    await expect(alert).toHaveCount(0);
  });
});

test.describe('barcode', () => {
  /** Feeds the scanner a code, or cancels it, as the camera would. */
  async function scan(app: import('@playwright/test').Page, message: Record<string, unknown>) {
    // A broadcast message is not kept for later listeners. Waiting for the scanner's element first
    // avoids posting the code before the scanner is open.
    await expect(app.locator('.barcode-scanner').first()).toBeAttached();
    await app.evaluate((m) => new BroadcastChannel('nolva-scanner').postMessage(m), message);
  }

  test('without a store: "Seleziona prima un punto vendita" and no scanner', async ({ app }) => {
    await app.goto('/');
    await enterShop(app, '#/spesa-online');
    const home = shopHome(app);
    await home.getByRole('button', { name: 'Cerca con il codice a barre' }).click();
    await expect(app.locator('ion-toast')).toContainText('Seleziona prima un punto vendita');
    await expect(app.locator('.barcode-scanner')).toHaveCount(0);
  });

  test('a cancelled scan and an unknown code: their messages', async ({ app, demo }) => {
    const home = await openShopHome(app, demo.session);
    const button = home.getByRole('button', { name: 'Cerca con il codice a barre' });

    await button.click();
    await scan(app, { cancel: true });
    // The toast of the cancelled scan may still be there when the second scan reports, so both
    // checks look at the newest one.
    await expect(app.locator('ion-toast').last()).toContainText(
      'Non siamo riusciti a trovare il codice a barre',
    );

    await button.click();
    await scan(app, { code: '8000000000001' });
    await expect(app.locator('ion-toast').last()).toContainText(
      'Il prodotto non è disponibile nel punto vendita selezionato',
    );
  });

  test("a stocked product's code opens its detail page", async ({ app, demo }) => {
    const toasts = await countToasts(app);
    await openShopHome(app, demo.session);
    // Code and name are read from the server, so the test keeps working when the demo data of
    // product 1006 changes. Only the product number itself is fixed, and it returns in the address
    // checked below.
    const stocked = await (
      await app.request.get('/apimobile/rest/api/mobile/public/productStoreSku/1006')
    ).json();
    await shopHome(app).getByRole('button', { name: 'Cerca con il codice a barre' }).click();
    await scan(app, { code: stocked.ean });
    // The path holds both store and code, so this proves that the scanned code was looked up in
    // the chosen store, and just once.
    await expect
      .poll(async () => (await demo.requests(`eanSearch/101/${stocked.ean}`)).length)
      .toBe(1);
    await expect(app).toHaveURL(/#\/dettaglio-prodotto\/1006$/);
    await expect(
      app.locator('app-dettaglio-prodotto:not(.ion-page-hidden) h1.page-title'),
    ).toHaveText(stocked.name);
    expect(await toasts()).toBe(0);
  });
});
