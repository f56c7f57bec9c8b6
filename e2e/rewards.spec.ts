/*
 * Exercises the rewards area of the app: catalogues by region, searches by points and by stamps, a
 * store's gift list, and the detail pages they lead to. Tests reach a page by signing in from the
 * menu and changing the route, or by opening a route directly when no sign-in is needed. Lists are
 * checked on two sides, the rows shown and the bodies the demo back end recorded, which is how
 * paging and filters are verified. Failures are set up as faults on that back end, or by holding a
 * request in the browser. Steps follow a strict order: wait for the rows of one load before
 * reading them or triggering the next.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, type Demo } from './fixtures';
import { shown, startUpSettled } from './screen';
import { GIULIA, MARIO, openCustomerMenu, signInFromMenu } from './session';
import { openRoute } from './shop-pages';

/**
 * The common prefix of the paths below. They are used to look up recorded requests, to set faults
 * and to intercept calls, so a wrong path would quietly match nothing.
 */
const STORE_DATA = '/apimobile/rest/api/felmora/public';
const AREA = `${STORE_DATA}/areacliente`;
const GIFT_LIST = `${STORE_DATA}/getGiftList/`;

/**
 * Selects the toast by its text, so another toast on screen does not disturb the check, and
 * requires the danger colour as well.
 */
async function expectToast(app: Page, text: string) {
  const toast = app.locator('ion-toast', { hasText: text });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveClass(/ion-color-danger/);
}

/** Picks an option of a select shown as an action sheet. */
async function choose(app: Page, select: ReturnType<Page['locator']>, option: string) {
  await select.click();
  const sheet = app.locator('ion-action-sheet').last();
  // An exact name keeps an option from matching another one that merely contains the same words.
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  // The sheet covers the page, so the helper returns only when it has gone and the next click can
  // reach what lies below.
  await expect(app.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Gives the POST bodies recorded for a path, oldest first, so at(-1) is the latest. It reads them
 * at once without retrying: wait for the result on screen before calling it.
 */
async function bodies(demo: Demo, path: string) {
  return (await demo.requests(path)).filter((r) => r.method === 'POST').map((r) => r.body);
}

/**
 * The sign-in comes before the route because the catalogue list is guarded; signed out, the same
 * route ends in an alert.
 */
async function openCatalogues(app: Page, who = MARIO) {
  await app.goto('/');
  await signInFromMenu(app, who);
  await openRoute(app, '#/lista-cataloghi');
  return shown(app, 'app-lista-cataloghi');
}

/** From the catalogue list to the points search of "Catalogo Premi Nolva 2027". */
async function openPointsSearch(app: Page) {
  const list = await openCatalogues(app);
  await list.getByText('Catalogo - Catalogo Premi Nolva 2027').click();
  const detail = shown(app, 'app-dettaglio-catalogo');
  await expect(detail.getByRole('heading', { name: 'Catalogo Premi Nolva 2027' })).toBeVisible();
  await detail.getByRole('button', { name: 'Scopri i premi' }).click();
  const search = shown(app, 'app-ricerca-premi-punti');
  // Waits for the first row, so a caller may press "MOSTRA ALTRI" or set a fault knowing that the
  // first page has been loaded.
  await expect(search.locator('ion-item[button]').first()).toBeVisible();
  return search;
}

/**
 * Reads the titles once, as they are at that moment. Callers first wait for the expected number of
 * rows, or they could get a half-filled list.
 */
async function rowTitles(page: ReturnType<Page['locator']>) {
  return page.locator('ion-item[button] ion-label').allInnerTexts();
}

test.describe('rewards catalogues', () => {
  test('the customer region is chosen, another region shows none, and the filter is reset on the way back', async ({
    app,
    demo,
  }) => {
    const list = await openCatalogues(app);
    await expect(list.getByRole('heading', { name: 'Catalogo Premi' })).toBeVisible();
    // Nothing has been chosen yet: the region comes from the signed-in customer, and its code is
    // what the first request must carry.
    await expect(list.locator('ion-select')).toHaveText(/Lazio/);
    await expect(list.locator('ion-item[button] ion-label')).toHaveText([
      'Catalogo - Catalogo Premi Nolva 2027',
      'Catalogo - Premi del Lazio',
    ]);
    await expectAccessible(app);
    expect((await bodies(demo, `${AREA}/lista/cataloghi`)).at(-1)).toEqual({
      codiceIstatRegione: '12',
    });

    await choose(app, list.locator('ion-select'), "Valle d'Aosta");
    await expect(list.getByText('Nessun catalogo presente')).toBeVisible();
    // Region codes are strings; as a number, "02" would lose its zero and this comparison would
    // fail.
    expect((await bodies(demo, `${AREA}/lista/cataloghi`)).at(-1)).toEqual({
      codiceIstatRegione: '02',
    });

    // Leaves the filter on a region other than the customer's before moving on, otherwise the
    // return to Lazio after going back would prove nothing.
    await choose(app, list.locator('ion-select'), 'Lombardia');
    await list.getByText('Catalogo - Catalogo Premi Nolva 2027').click();
    await expect(shown(app, 'app-dettaglio-catalogo').getByText('Premi - 13')).toBeVisible();
    await app.goBack();
    await expect(list.locator('ion-select')).toHaveText(/Lazio/);
    await expect(list.locator('ion-item[button]')).toHaveCount(2);
  });

  test('signed out, the guard offers the sign-in', async ({ app }) => {
    await app.goto('/');
    // Start-up is left to finish before the route changes, so the alert that follows belongs to
    // the guarded route.
    await startUpSettled(app);
    await openRoute(app, '#/lista-cataloghi');
    await expect(app.locator('ion-alert')).toBeVisible();
    await expect(app.locator('app-lista-cataloghi')).toHaveCount(0);
  });

  test('the short collections of a Lombardia customer', async ({ app }) => {
    await app.goto('/');
    await signInFromMenu(app, GIULIA);
    await openRoute(app, '#/lista-short-collection');
    const list = shown(app, 'app-lista-short-collection');
    await expect(list.getByRole('heading', { name: 'Catalogo collezionabili' })).toBeVisible();
    // An array makes this check the number and order of the rows as well as their text. The
    // apostrophe in "d’Autore" is the typographic one and must match.
    await expect(list.locator('ion-item[button] ion-label')).toHaveText([
      'Catalogo - Collezione Pentole d’Autore',
      'Catalogo - Coltelli Professionali Lombardia',
    ]);
  });
});

test.describe('from a catalogue to a reward', () => {
  test('detail, search by points, filters, further results and a reward', async ({ app, demo }) => {
    const list = await openCatalogues(app);
    await list.getByText('Catalogo - Catalogo Premi Nolva 2027').click();
    const detail = shown(app, 'app-dettaglio-catalogo');
    await expect(detail.locator('swiper-slide img')).toHaveAttribute('src', /catalogo-11\.svg$/);
    await expect(detail.getByText(/^Accumula punti con la Carta Nolva/)).toBeVisible();
    await expect(detail.getByText('Premi - 13')).toBeVisible();
    await expect(detail.getByText('Raccolta - PUNTI')).toBeVisible();
    await expectAccessible(app);
    await detail.getByRole('button', { name: 'Scopri i premi' }).click();

    const search = shown(app, 'app-ricerca-premi-punti');
    await expect(search.getByRole('heading')).toHaveText(
      'Catalogo Premi - Catalogo Premi Nolva 2027',
    );
    // Waits for six rows and then reads their titles, so the comparison below works on a complete
    // first page.
    const first = await (async () => {
      await expect(search.locator('ion-item[button]')).toHaveCount(6);
      return rowTitles(search);
    })();
    // The first six of the catalogue, fewest points first.
    expect(first).toEqual([
      'Borraccia termica 500 ml',
      'Buono spesa da 10 €',
      'Set 6 asciugamani in spugna',
      'Zaino da escursione 30 l',
      'Frullatore a immersione',
      'Set pentole antiaderenti 5 pezzi',
    ]);
    await expectAccessible(app);

    // The second page holds a reward worth fewer points than some of the first.
    await search.getByRole('button', { name: 'MOSTRA ALTRI' }).click();
    await expect(search.locator('ion-item[button]')).toHaveCount(12);
    const merged = await rowTitles(search);
    // Further results are merged by points and not appended. "Set pentole antiaderenti 5 pezzi"
    // closed the first page at index 5; an appended reward would start at index 6 or later, so
    // standing before it shows that the list was sorted again.
    expect(merged.indexOf('Set lenzuola matrimoniali')).toBeLessThan(
      merged.indexOf('Set pentole antiaderenti 5 pezzi'),
    );
    // The first request carries page null and not 1; numbering becomes visible with the second
    // page, which is 2.
    expect(
      (await bodies(demo, `${AREA}/lista/premi`)).map((b) => (b as { page: unknown }).page),
    ).toEqual([null, 2]);
    await search.getByRole('button', { name: 'MOSTRA ALTRI' }).click();
    // Thirteen rewards arrive as 6 + 6 + 1. The button is still there after the short third page,
    // and it takes one more press to make it disappear.
    await expect(search.locator('ion-item[button]')).toHaveCount(13);
    await search.getByRole('button', { name: 'MOSTRA ALTRI' }).click();
    await expect(search.getByRole('button', { name: 'MOSTRA ALTRI' })).toHaveCount(0);

    await choose(app, search.locator('ion-select').first(), 'Cucina');
    // The second filter is added to the first, so the remaining row has to satisfy both the
    // category and the points band.
    await choose(app, search.locator('ion-select').nth(1), 'Da 2001 a 4000');
    await expect(search.locator('ion-item[button] ion-label')).toHaveText([
      'Set pentole antiaderenti 5 pezzi',
    ]);
    // A change of filter starts a new search: page is null again although later pages had been
    // loaded. The band is sent as an object holding both its label and its range.
    expect((await bodies(demo, `${AREA}/lista/premi`)).at(-1)).toEqual({
      catalogoId: 11,
      categoriaId: 'Cucina',
      fascia: { label: 'Da 2001 a 4000', fascia: '2001-4000' },
      page: null,
    });
    await choose(app, search.locator('ion-select').first(), 'Tutte le categorie');
    await choose(app, search.locator('ion-select').nth(1), 'Tutte le fasce');
    // Clearing both filters gives six rows, not the thirteen loaded earlier, because paging starts
    // over as well.
    await expect(search.locator('ion-item[button]')).toHaveCount(6);
    expect((await bodies(demo, `${AREA}/lista/premi`)).at(-1)).toMatchObject({
      categoriaId: null,
      fascia: null,
    });

    await search.getByText('Frullatore a immersione').click();
    // The reward's id is part of the route, which is why a detail page can also be opened directly
    // by its address.
    await expect(app).toHaveURL(/#\/dettaglio-premio-punti\/9004$/);
    const reward = shown(app, 'app-dettaglio-premio-punti');
    await expect(reward.getByRole('heading', { name: 'Frullatore a immersione' })).toBeVisible();
    await expect(reward.getByText('Punti - 2000')).toBeVisible();
    await expect(reward.getByText('Punti con sovraprezzo - 1200 punti + 7,90 €')).toBeVisible();
    await expectAccessible(app);
  });

  test('a failed further page keeps the list and asks for the same page again', async ({
    app,
    demo,
  }) => {
    const search = await openPointsSearch(app);
    // Set once the first page is on screen, and limited to one use by times: 1, so the first press
    // fails and the second one succeeds.
    await demo.config({
      faults: [{ path: `${AREA}/lista/premi`, exact: true, status: 500, body: {}, times: 1 }],
    });
    await search.getByRole('button', { name: 'MOSTRA ALTRI' }).click();
    await expectToast(app, 'Al momento non è possibile cercare prodotti');
    await expect(search.locator('ion-item[button]')).toHaveCount(6);
    await search.getByRole('button', { name: 'MOSTRA ALTRI' }).click();
    await expect(search.locator('ion-item[button]')).toHaveCount(12);
    const pages = (await bodies(demo, `${AREA}/lista/premi`)).map(
      (b) => (b as { page: unknown }).page,
    );
    // The failed attempt does not advance the page: 2 is asked for twice. Had the counter moved
    // on, the last value would be 3 and six rewards would be skipped.
    expect(pages).toEqual([null, 2, 2]);
  });

  test('a category chosen while further results are held back shows only the new search', async ({
    app,
  }) => {
    const search = await openPointsSearch(app);
    // The initial function is a placeholder that lets the variable be declared outside the
    // promise. The promise callback runs at once, so release already holds the real resolver by
    // the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let heldAnswer: Promise<unknown> | undefined;
    await app.route(`**${AREA}/lista/premi`, async (route) => {
      // Only the request for page 2 is kept waiting; the new search has page null and goes
      // straight through, so its answer overtakes the older one.
      if ((route.request().postDataJSON() as { page: unknown }).page === 2) {
        heldAnswer = held.then(() => route.continue());
        return heldAnswer;
      }
      await route.continue();
    });
    // The wait is created before the click, otherwise a fast request could pass before anyone
    // listens for it.
    const further = app.waitForRequest(
      (r) => r.url().endsWith('/lista/premi') && r.postDataJSON().page === 2,
    );
    await search.getByRole('button', { name: 'MOSTRA ALTRI' }).click();
    // Makes sure the request for page 2 is really under way before the category changes; without
    // this the two searches might not overlap.
    await further;
    await choose(app, search.locator('ion-select').first(), 'Tempo libero');
    const latest = [
      'Zaino da escursione 30 l',
      'Tenda da campeggio 3 posti',
      'Bicicletta pieghevole',
    ];
    await expect(search.locator('ion-item[button] ion-label')).toHaveText(latest);
    // Again registered before the action that causes it, here the release of the held request.
    const late = app.waitForResponse(
      (r) => r.url().endsWith('/lista/premi') && r.request().postDataJSON().page === 2,
    );
    release();
    await late;
    // The same three rows are expected after the late answer has come in: results of the old
    // search must neither replace nor extend the new ones.
    await expect(search.locator('ion-item[button] ion-label')).toHaveText(latest);
  });

  test('opened directly, the search and the detail send nothing', async ({ app, demo }) => {
    await app.goto('/');
    await startUpSettled(app);
    await openRoute(app, '#/ricerca-premi-punti');
    const search = shown(app, 'app-ricerca-premi-punti');
    await expect(search.locator('app-header')).toBeVisible();
    // No catalogue was picked on the way here, so the page shows its header but no title.
    await expect(search.locator('ion-content h1')).toHaveCount(0);
    await openRoute(app, '#/dettaglio-catalogo');
    const detail = shown(app, 'app-dettaglio-catalogo');
    await detail.getByRole('button', { name: 'Scopri i premi' }).click();
    await expectToast(
      app,
      'Sembra che questo catalogo abbia qualche problema al momento. Riprova più tardi grazie',
    );
    // Asked for the whole customer area, so it covers the search as well as the detail, including
    // the press of the button that ended in a toast.
    expect((await demo.requests(AREA)).length).toBe(0);
  });
});

test.describe('stamps', () => {
  test('a collection opens the stamps search, and a reward its detail', async ({ app, demo }) => {
    await app.goto('/');
    await signInFromMenu(app, MARIO);
    await openRoute(app, '#/lista-short-collection');
    const list = shown(app, 'app-lista-short-collection');
    await list.getByText('Catalogo - Collezione Pentole d’Autore').click();
    const detail = shown(app, 'app-dettaglio-short-collection');
    await expect(detail.getByText('Raccolta - BOLLINI')).toBeVisible();
    await expectAccessible(app);
    await detail.getByRole('button', { name: 'Scopri i premi' }).click();
    const search = shown(app, 'app-ricerca-premi-bollini');
    await expect(search.locator('ion-item[button]')).toHaveCount(6);
    // The first select is the category and the second the band, the same order as in the points
    // search.
    const band = search.locator('ion-select').nth(1);
    await expect(band).toHaveText(/Fascia punti/);
    await band.click();
    const sheet = app.locator('ion-action-sheet');
    // The cancel button is left out of the comparison, so the list holds just the selectable
    // bands, with the entry that clears the filter last.
    await expect(sheet.locator('.action-sheet-button:not(.action-sheet-cancel)')).toHaveText([
      'Fino a 20',
      'Da 20 a 40',
      'Da 40 a 60',
      'Da 60 a 80',
      'Da 80 a 100',
      'Oltre 100',
      'Tutte le fasce',
    ]);
    // Cancelling closes the sheet without choosing a band, so the list stays as loaded for the
    // focus checks below.
    await sheet.getByRole('button', { name: 'Annulla' }).click();
    await expect(sheet).toHaveCount(0);
    await expectAccessible(app);
    // Tab walks the filters, then the rows, in the order shown; the closed sheet gave the focus
    // back to its select.
    const focused = () =>
      app.evaluate(() => {
        // Focus inside a shadow tree is reported on its host, so a select shows up as ION-SELECT
        // and is named by its placeholder. Anything else is named by the text of the row around
        // it, or by its tag when there is no row.
        const el = document.activeElement;
        return el?.tagName === 'ION-SELECT'
          ? el.getAttribute('placeholder')
          : (el?.closest('ion-item')?.textContent?.trim() ?? el?.tagName);
      });
    // Polled because the focus may return to the select a moment after the sheet has gone.
    await expect.poll(focused).toBe('Fascia punti');
    // Goes back one step to the category; the two Tabs after it then pass the band and land on the
    // first row, "Padella 24 cm".
    await app.keyboard.press('Shift+Tab');
    await expect.poll(focused).toBe('Categoria');
    await app.keyboard.press('Tab');
    await app.keyboard.press('Tab');
    await expect.poll(focused).toBe('Padella 24 cm');
    await search.getByText('Casseruola 20 cm con coperchio').click();
    const reward = shown(app, 'app-dettaglio-premio-bollini');
    await expect(reward.getByText('Acciaio inox 18/10.')).toBeVisible();
    await expect(reward.getByText('Bollini - 12')).toBeVisible();
    await expect(reward.getByText('€ - 14,90')).toBeVisible();
    await expectAccessible(app);
    void demo;
  });

  test('the markup of a description is shown without its script and handler', async ({ app }) => {
    await app.goto('/');
    await startUpSettled(app);
    await openRoute(app, '#/dettaglio-premio-bollini/9201');
    const reward = shown(app, 'app-dettaglio-premio-bollini');
    // The formatting tag must survive, which shows that the description is rendered as markup and
    // not as plain text; the next checks cover what has to be dropped from it.
    await expect(reward.locator('.testo b')).toHaveText('artigianale');
    await expect(reward.locator('.testo script')).toHaveCount(0);
    await expect(reward.locator('[onerror]')).toHaveCount(0);
    expect(
      await app.evaluate(() => (window as { __injected?: number }).__injected),
    ).toBeUndefined();
  });

  test('a failed load shows the stamps toast', async ({ app, demo }) => {
    // The path stops before the id and is not marked exact, so the fault also covers the reward
    // opened below. It is set before the page loads, ahead of the request it has to hit.
    await demo.config({
      faults: [{ path: `${AREA}/dettaglio/shortcollection/premio/`, status: 500, body: {} }],
    });
    await app.goto('/');
    await startUpSettled(app);
    await openRoute(app, '#/dettaglio-premio-bollini/9016');
    await expectToast(
      app,
      'Sembra che questo prodotto abbia qualche problema al momento. Riprova più tardi grazie',
    );
  });
});

/** Menu "Catalogo Premi", then the store search in its gifts mode down to one store. */
async function openGiftList(app: Page, town = 'Roma', store = 'Nolva Roma Prati') {
  await app.goto('/');
  await signInFromMenu(app, MARIO);
  const menu = await openCustomerMenu(app);
  await menu.getByText('Catalogo Premi').click();
  const search = shown(app, 'app-ricerca-punto-vendita-nolva');
  // The search narrows from region to province, town and store. By default "Roma" is picked twice,
  // first as province and then as town; for Frascati the steps are Lazio, Roma, Frascati, Nolva
  // Frascati.
  for (const row of ['Lazio', 'Roma', town, store]) {
    await search.locator('ion-item').filter({ hasText: row }).first().click();
  }
  const list = shown(app, 'app-lista-premi');
  await expect(list.getByText(`Punto vendita selezionato: ${store} - ${town}`)).toBeVisible();
  return list;
}

/**
 * Scrolling goes through the method of ion-content because the element that scrolls lies inside
 * the component. A duration of 0 jumps to the end without animation.
 */
async function scrollToEnd(list: ReturnType<Page['locator']>) {
  await list
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

const cards = (list: ReturnType<Page['locator']>) => list.locator('.card');

test.describe('store gift list', () => {
  test('six gifts a page, loaded to the end; a category reloads the first page', async ({
    app,
    demo,
  }) => {
    const list = await openGiftList(app);
    await expect(list.getByRole('heading', { name: 'Catalogo Premi' })).toBeVisible();
    await expect(list.getByText(/^Un mondo esclusivo di vantaggi creato da NOLVA/)).toBeVisible();
    await expect(cards(list)).toHaveCount(6);
    await expectAccessible(app);

    // Each jump to the end loads one page, giving 6, 12 and then 13 cards. The count is awaited
    // between jumps, since the second has to start from the longer list.
    await scrollToEnd(list);
    await expect(cards(list)).toHaveCount(12);
    await scrollToEnd(list);
    await expect(cards(list)).toHaveCount(13);
    // Once the last gifts are in, the scroll trigger is switched off, so reaching the end again
    // requests nothing more.
    await expect(list.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    const pages = (await bodies(demo, GIFT_LIST)).map((b) => (b as { page: string }).page);
    // This list numbers its pages as strings starting at "1", unlike the rewards search, which
    // begins with null.
    expect(pages).toEqual(['1', '2', '3']);

    await list.locator('ion-select').click();
    await expect(
      app.locator('ion-action-sheet').getByRole('button', { name: 'Indietro' }),
    ).toBeVisible();
    // The sheet is already open from the check of its cancel button, so the option is clicked here
    // directly; the choose helper would click the select again.
    await app.locator('ion-action-sheet').getByRole('radio', { name: 'Elettronica' }).click();
    await expect(cards(list)).toHaveCount(3);
    expect((await bodies(demo, GIFT_LIST)).at(-1)).toEqual({
      categoriaId: 2,
      cedi: '7',
      page: '1',
    });
    await choose(app, list.locator('ion-select'), 'Seleziona tutto');
    await expect(cards(list)).toHaveCount(6);
    // toEqual compares the whole body: with no category selected the key must be absent, and a
    // categoriaId of null would fail here.
    expect((await bodies(demo, GIFT_LIST)).at(-1)).toEqual({ cedi: '7', page: '1' });
  });

  test('a gift opens its detail; back on the list, page 1 again with the category kept', async ({
    app,
    demo,
  }) => {
    const list = await openGiftList(app);
    await choose(app, list.locator('ion-select'), 'Casa e cucina');
    await list.getByText('Padella antiaderente 28 cm').click();
    await expect(app).toHaveURL(/#\/dettaglio-premio-punti\/3102$/);
    const detail = shown(app, 'app-dettaglio-premio-punti');
    await expect(detail.getByRole('heading', { name: 'Padella antiaderente 28 cm' })).toBeVisible();
    await expect(detail.locator('swiper-container swiper-slide img')).toHaveAttribute(
      'src',
      /3102/,
    );
    await expect(detail.locator('.testo p').first()).toBeVisible();
    // One gift offers four ways to get it: stamps alone, points alone, fewer points plus money, or
    // money alone. Each has its own row.
    for (const row of [
      'Bollini - 20',
      'Punti - 1400',
      'Punti con sovraprezzo - 700 punti + 7,90 €',
      '€ - 7,90',
    ]) {
      await expect(detail.getByText(row)).toBeVisible();
    }
    await expectAccessible(app);
    // Counted before going back, so the reload can be told from earlier requests: if two had been
    // sent, a third is expected.
    const before = (await bodies(demo, GIFT_LIST)).length;
    await app.goBack();
    await expect(cards(list).first()).toBeVisible();
    await expect.poll(async () => (await bodies(demo, GIFT_LIST)).length).toBe(before + 1);
    // Back on the list the chosen category is still sent, while paging begins again at "1".
    expect((await bodies(demo, GIFT_LIST)).at(-1)).toEqual({
      categoriaId: 1,
      cedi: '7',
      page: '1',
    });
  });

  test('a store without gifts shows neither cards nor message; a failed first page says so', async ({
    app,
    demo,
  }) => {
    const list = await openGiftList(app, 'Frascati', 'Nolva Frascati');
    // The select is awaited first to show that the page is there; a count of zero cards would also
    // hold before anything had been drawn.
    await expect(list.locator('ion-select')).toBeVisible();
    await expect(cards(list)).toHaveCount(0);
    // An empty result shows no message. The text is expected after a failed first page, which the
    // rest of the test brings about by choosing a category.
    await expect(list.getByText('Nessun articolo trovato')).toHaveCount(0);
    await demo.config({ faults: [{ path: GIFT_LIST, status: 500, body: {} }] });
    await choose(app, list.locator('ion-select'), 'Elettronica');
    await expect(list.getByText('Nessun articolo trovato')).toBeVisible();
  });

  test('a failed third page keeps the twelve gifts shown, without a message', async ({
    app,
    demo,
  }) => {
    const list = await openGiftList(app);
    await scrollToEnd(list);
    await expect(cards(list)).toHaveCount(12);
    // Set after twelve cards are shown, so the first two pages load normally and the failure falls
    // on the third.
    await demo.config({ faults: [{ path: GIFT_LIST, status: 500, body: {} }] });
    // Waiting for the failed answer itself is needed because nothing on the page changes: checking
    // for twelve cards straight after the scroll would pass before the request had ended.
    const failed = app.waitForResponse((r) => r.url().includes(GIFT_LIST) && r.status() === 500);
    await scrollToEnd(list);
    await failed;
    await expect(cards(list)).toHaveCount(12);
    await expect(list.getByText('Nessun articolo trovato')).toHaveCount(0);
  });
});

test.describe('gift detail', () => {
  test('the markup of an abstract shows its text, with no script run and no handler left', async ({
    app,
  }) => {
    await app.goto('/');
    await startUpSettled(app);
    await openRoute(app, '#/dettaglio-premio-punti/3901');
    const detail = shown(app, 'app-dettaglio-premio-punti');
    // The emphasis is kept as markup, so the checks after it concern an abstract that was really
    // rendered.
    await expect(detail.locator('.testo em')).toHaveText('resistente');
    await expect(detail.locator('.testo script')).toHaveCount(0);
    await expect(detail.locator('[onerror]')).toHaveCount(0);
    expect(
      await app.evaluate(() => (window as { __injected?: number }).__injected),
    ).toBeUndefined();
  });

  test('an empty picture shows no slider; points plus euro without euro', async ({ app }) => {
    await app.goto('/');
    await startUpSettled(app);
    await openRoute(app, '#/dettaglio-premio-punti/3902');
    const detail = shown(app, 'app-dettaglio-premio-punti');
    await expect(detail.getByRole('heading', { name: 'Presine in silicone' })).toBeVisible();
    await expect(detail.locator('swiper-container')).toHaveCount(0);
    // Another route is requested between the two gifts, so the second detail is not merely a
    // change of id on the same route.
    await openRoute(app, '#/lista-cataloghi');
    await openRoute(app, '#/dettaglio-premio-punti/3903');
    const other = shown(app, 'app-dettaglio-premio-punti');
    // With no euro amount in the data, the row still appears and ends in the bare currency sign.
    await expect(other.getByText('Punti con sovraprezzo - 200 punti + €')).toBeVisible();
  });

  test('a failed load shows the toast and leaves no placeholder', async ({ app, demo }) => {
    await demo.config({
      faults: [{ path: `${STORE_DATA}/getGiftDetail/`, status: 500, body: {} }],
    });
    await app.goto('/');
    await startUpSettled(app);
    await openRoute(app, '#/dettaglio-premio-punti/3102');
    await expectToast(
      app,
      'Sembra che questo premio abbia qualche problema al momento. Riprova più tardi grazie',
    );
    const detail = shown(app, 'app-dettaglio-premio-punti');
    // Checked after the toast, when the load has already failed: the loading placeholder must have
    // been removed on this path too.
    await expect(detail.locator('app-caricamento')).toHaveCount(0);
  });
});
