/*
 * Drives the store search, the store detail page, the favourite store and the flyer pages through
 * a browser against a demo back end. The search goes down four levels, from region to store, and
 * ends in the detail page or in the flyer, depending on the home button it was opened with.
 * Helpers at the top wait for a level's heading before the next tap and build on each other:
 * openDetail runs openSearch and pickStore, so it has to start from home. Failures are set up
 * through the demo's configuration, and what the app asked for is read back from its recorded
 * requests.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { readDeviceStore, writeDeviceStore } from './device';
import { type Demo, expect, test } from './fixtures';
import { GIULIA, MARIO, openCustomerMenu, signInFromMenu } from './session';
import {
  expectTitle as expectShopTitle,
  homeOf,
  openHome,
  wizardOf as shopWizardOf,
} from './store-choice-kit';

/**
 * Prefix of the store data paths, used here to name the calls that should fail.
 */
const STORE_DATA = '/apimobile/rest/api/felmora/public';

/** The store search that is showing. */
function searchOf(app: Page) {
  // Pages left behind stay in the document with this class, so without the filter a locator could
  // match an old copy as well.
  return app.locator('app-ricerca-punto-vendita-nolva:not(.ion-page-hidden)');
}

function detailOf(app: Page) {
  return app.locator('app-dettaglio-punto-vendita:not(.ion-page-hidden)');
}

function flyerOf(app: Page) {
  return app.locator('app-volantino:not(.ion-page-hidden)');
}

/**
 * Checks heading and bar together. Unlike the kit's progressOf, the bar is polled, so it may catch
 * up a little after the heading.
 */
async function expectLevel(app: Page, label: string, progress: [number, number]) {
  await expect(searchOf(app).getByRole('heading', { name: label })).toBeVisible();
  await expect
    .poll(() =>
      searchOf(app)
        .locator('ion-progress-bar')
        .evaluate((el) => {
          // value and buffer are properties of the Ionic element that HTMLElement doesn't declare,
          // hence the cast.
          const bar = el as HTMLElement & { value: number; buffer: number };
          return [bar.value, bar.buffer];
        }),
    )
    .toEqual(progress);
}

/** The row names of the level shown, once its list has come. */
async function rows(app: Page): Promise<string[]> {
  const list = searchOf(app).locator('ion-list.levels ion-item');
  // allInnerTexts doesn't wait, so the first row is awaited before reading. A level with no rows
  // therefore fails here and doesn't return an empty list.
  await expect(list.first()).toBeVisible();
  return (await list.allInnerTexts()).map((t) => t.trim());
}

/**
 * Matches part of a row's text and takes the first hit, so a store row can be found by name
 * although it also shows an address.
 */
async function tap(app: Page, text: string) {
  await searchOf(app).locator('ion-list.levels ion-item').filter({ hasText: text }).first().click();
}

/**
 * Must be called with home showing. Both buttons lie under the same segment and lead to the region
 * level; which one is tapped decides what choosing a store opens.
 */
async function openSearch(app: Page, button: 'Trova un punto vendita' | 'Sfoglia il volantino') {
  await homeOf(app).locator('ion-segment-button').filter({ hasText: 'Volantino' }).click();
  await homeOf(app).getByRole('button', { name: button }).click();
  await expect(searchOf(app).getByRole('heading', { name: 'Scegli una regione' })).toBeVisible();
}

/** Walks the store search down to a store and taps it. */
async function pickStore(app: Page, path: [string, string, string, string]) {
  const [region, province, town, store] = path;
  await tap(app, region);
  // Each heading is awaited because the same text can stand on two levels: in PRATI "Roma" is both
  // province and town, and a hasty second tap could land on the province row again.
  await expect(searchOf(app).getByRole('heading', { name: 'Scegli una provincia' })).toBeVisible();
  await tap(app, province);
  await expect(searchOf(app).getByRole('heading', { name: 'Scegli un comune' })).toBeVisible();
  await tap(app, town);
  await expect(
    searchOf(app).getByRole('heading', { name: 'Seleziona un punto vendita' }),
  ).toBeVisible();
  await tap(app, store);
}

/**
 * Order is region, province, town, store. The last entry must be the store's full name, since
 * openDetail compares it with the page title.
 */
const PRATI: [string, string, string, string] = ['Lazio', 'Roma', 'Roma', 'Nolva Roma Prati'];
const BERGAMO: [string, string, string, string] = [
  'Lombardia',
  'Bergamo',
  'Bergamo',
  'Nolva Bergamo Città Alta',
];

async function openDetail(app: Page, path: [string, string, string, string]) {
  await openSearch(app, 'Trova un punto vendita');
  await pickStore(app, path);
  // Waits for the name, so callers may go on with the detail page at once.
  await expect(detailOf(app).locator('h1.name')).toHaveText(path[3]);
}

/**
 * Looks for one toast with this text and lets toasts with other texts be, which may still be on
 * screen.
 */
async function toastSays(app: Page, text: string) {
  await expect(app.locator('ion-toast').filter({ hasText: text })).toHaveCount(1);
}

/** What the app sent to a path, without the session id every body carries. */
async function bodies(demo: Demo, path: string) {
  return (await demo.requests(path)).map((r) => {
    // The session id differs from run to run, so it is taken out to let the remaining fields be
    // compared exactly; void marks the unused variable as intended.
    const { egrocerySessionId, ...rest } = r.body as Record<string, unknown>;
    void egrocerySessionId;
    return rest;
  });
}

test.describe('store search', () => {
  // Goes down and up the four levels, checking on the way what each list request carries.
  test('walks region, province, town and store, and climbs back', async ({ app, demo }) => {
    await openHome(app);
    await openSearch(app, 'Trova un punto vendita');
    await expectLevel(app, 'Scegli una regione', [0.2, 0.3]);
    expect(await rows(app)).toEqual(['Campania', 'Lazio', 'Lombardia', 'Piemonte']);
    // At the top level there is nothing to go back to, so the button must not exist.
    await expect(searchOf(app).getByRole('button', { name: 'Passo precedente' })).toHaveCount(0);
    await expectAccessible(app);

    await tap(app, 'Lazio');
    await expectLevel(app, 'Scegli una provincia', [0.5, 0.6]);
    await tap(app, 'Roma');
    await expectLevel(app, 'Scegli un comune', [0.7, 0.8]);
    // The code is a string, and its leading zero has to survive. No flyer filter is sent in this
    // mode, unlike in the flyer test.
    expect(await bodies(demo, 'pdv/comuniFiltrati')).toEqual([{ codiceIstatProvincia: '058' }]);
    await tap(app, 'Roma');
    await expectLevel(app, 'Seleziona un punto vendita', [0.8, 0.9]);
    const prati = searchOf(app).locator('ion-item').filter({ hasText: 'Nolva Roma Prati' });
    await expect(prati.locator('strong')).toHaveText('Nolva Roma Prati');
    await expect(prati.locator('.store-address')).toHaveText('Via Cola di Rienzo 120');
    // The town is asked for by its code, which starts with the province's 058.
    expect(await bodies(demo, 'getSupermarketList')).toEqual([{ comune: '058091', maxNum: 1000 }]);

    await tap(app, 'Nolva Roma Prati');
    await expect(detailOf(app).locator('h1.name')).toHaveText('Nolva Roma Prati');
    await detailOf(app).locator('app-header ion-back-button').click();
    // Coming back from the detail page lands on the towns, one level above the store list that was
    // left.
    await expectLevel(app, 'Scegli un comune', [0.7, 0.8]);
    expect(await rows(app)).toContain('Roma');

    // Two steps up, from towns to provinces to regions, each with its own progress again.
    await searchOf(app).getByRole('button', { name: 'Passo precedente' }).click();
    await expectLevel(app, 'Scegli una provincia', [0.5, 0.6]);
    await searchOf(app).getByRole('button', { name: 'Passo precedente' }).click();
    await expectLevel(app, 'Scegli una regione', [0.2, 0.3]);
    // The full list shows that climbing back drops the earlier choice of Lazio.
    expect(await rows(app)).toEqual(['Campania', 'Lazio', 'Lombardia', 'Piemonte']);
  });

  test('a failed province list says so under its own label', async ({ app, demo }) => {
    await openHome(app);
    await openSearch(app, 'Trova un punto vendita');
    // Set once the regions are there, so that just the next level's request fails.
    await demo.config({ faults: [{ path: `${STORE_DATA}/pdv/province`, status: 500 }] });
    await tap(app, 'Lazio');
    // The heading changes although the list failed, and the message below names the same level.
    await expect(
      searchOf(app).getByRole('heading', { name: 'Scegli una provincia' }),
    ).toBeVisible();
    await expect(
      searchOf(app).getByText('Ci dispiace, non è stato trovato nessuna provincia'),
    ).toBeVisible();
  });
  // Two faults are set together: one spoils the first store list, the other cuts the flyer lookup
  // of store 101.
  test('a broken store list and a lost flyer lookup end in their texts', async ({ app, demo }) => {
    await openHome(app);
    await openSearch(app, 'Trova un punto vendita');
    await demo.config({
      faults: [
        { path: `${STORE_DATA}/getSupermarketList`, malformed: true, times: 1 },
        { path: `${STORE_DATA}/getSupermarketData/101/volantino`, drop: true },
      ],
    });
    // This first walk to the stores uses up the malformed answer, which is limited to one time.
    await tap(app, 'Lazio');
    await tap(app, 'Roma');
    await tap(app, 'Roma');
    await expect(
      searchOf(app).getByText('Ci dispiace, non è stato trovato nessuna punto vendita'),
    ).toBeVisible();
    // Returning to the towns and tapping again sends a new request, which now succeeds; a failed
    // list must not be kept.
    await searchOf(app).getByRole('button', { name: 'Passo precedente' }).click();
    await tap(app, 'Roma');
    await tap(app, 'Nolva Roma Prati');
    // The lost flyer lookup must disable the flyer button alone and leave the shop buttons usable.
    await expect(detailOf(app).getByRole('button', { name: 'Ritira in negozio' })).toBeEnabled();
    await expect(detailOf(app).getByRole('button', { name: 'Volantino' })).toBeDisabled();
  });
});

test.describe('store detail', () => {
  test('an online-shop store: details, contacts, services and hours', async ({ app }) => {
    await openHome(app);
    await openDetail(app, PRATI);
    const page = detailOf(app);
    await expect(page.locator('.town')).toHaveText('Roma');
    // Part of the file name is enough, so the folder or address the picture comes from may change.
    await expect(page.locator('img.photo')).toHaveAttribute('src', /101-nolva-roma-prati/);
    await expect(page.getByRole('button', { name: 'Ritira in negozio' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Ricevi a casa' })).toBeEnabled();
    // The button depends on the flyer lookup, so this check also waits for that answer.
    await expect(page.getByRole('button', { name: 'Volantino' })).toBeEnabled();
    await expect(page.locator('.directions')).toContainText('Indirizzo');
    // Street and town are joined with " - " in this row, while the town also stands alone in its
    // own line above.
    await expect(page.locator('.directions')).toContainText('Via Cola di Rienzo 120 - Roma');
    await expect(page.getByRole('button', { name: 'Mappa' })).toBeVisible();
    // The kit's item carries the link on its inner anchor.
    await expect(page.locator('ion-item.phone a')).toHaveAttribute('href', 'tel:0639724410');
    await expect(page.locator('ion-item.email a')).toHaveAttribute(
      'href',
      'mailto:roma.prati@nolva.it',
    );
    await expect(page.getByText('Servizi del negozio')).toBeVisible();
    // The word is found inside a strong element, so the service text must be rendered with its
    // formatting and not as plain characters.
    await expect(page.locator('.service-title strong').first()).toHaveText('gratuito');
    await expectAccessible(app);

    await page.locator('ion-item.hours').click();
    const hours = app.locator('app-dettaglio-punto-vendita-orari:not(.ion-page-hidden)');
    await expect(hours.getByRole('heading', { name: 'Orario Estivo' })).toBeVisible();
    await expect(hours.getByRole('heading', { name: 'Orario Invernale' })).toBeVisible();
    // One validity line for each of the two timetables.
    await expect(hours.locator('.validity')).toHaveCount(2);
    // The dates themselves are left open; the anchors make sure that nothing else stands in the
    // line.
    await expect(hours.locator('.validity').first()).toHaveText(/^Valido dal \S+ al \S+$/);
    await expect(hours.getByText('LUNEDÌ - 08:00 - 21:00')).toBeVisible();
    await expectAccessible(app);
  });

  // Records the order in which focus first reaches each control and compares it with the reading
  // order.
  test('Tab walks the controls in reading order', async ({ app }) => {
    await openHome(app);
    await openDetail(app, PRATI);
    // Tab skips a disabled button, so without this wait "leaflet" could be missing from the
    // result.
    await expect(detailOf(app).getByRole('button', { name: 'Volantino' })).toBeEnabled();
    const reached: string[] = [];
    // Stops at the last control, or after 30 presses, so a lost focus ends in a failed comparison
    // and not in an endless loop.
    for (let i = 0; i < 30 && !reached.includes('hours'); i++) {
      await app.keyboard.press('Tab');
      const name = await app.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Focus may sit on an element inside an Ionic control, while the class that names the
        // control is on the outer element.
        const owner = el?.closest('ion-button, ion-item') ?? el;
        const known = [
          'heart-button',
          'pickup',
          'delivery',
          'leaflet',
          'map',
          'phone',
          'email',
          'hours',
        ];
        // Anything else that takes focus, such as a header button, gives an empty name and is
        // passed over below.
        return known.find((c) => owner?.classList.contains(c)) ?? '';
      });
      // A control can hold focus for more than one press; only its first arrival counts.
      if (name && !reached.includes(name)) reached.push(name);
    }
    expect(reached).toEqual([
      'heart-button',
      'pickup',
      'delivery',
      'leaflet',
      'map',
      'phone',
      'email',
      'hours',
    ]);
  });

  // The store is already known here, so pickup starts at the slots and delivery at the address.
  test('the shop buttons open the store page for this store', async ({ app }) => {
    await openHome(app);
    await openDetail(app, PRATI);
    await detailOf(app).getByRole('button', { name: 'Ritira in negozio' }).click();
    await expectShopTitle(app, 'Seleziona una fascia oraria');
    await expect(shopWizardOf(app).getByText('Nolva Roma Prati')).toBeVisible();
    // The shop was entered from the detail page, so its arrow leads back there and not to home.
    await shopWizardOf(app).locator('app-header ion-back-button').click();
    await detailOf(app).getByRole('button', { name: 'Ricevi a casa' }).click();
    await expectShopTitle(app, 'Inserisci il tuo indirizzo');
  });

  // One store lacks several things at once, and each gap has its own fallback on the page.
  test('a store outside the online shop, without coordinates, timetable or photo', async ({
    app,
  }) => {
    await openHome(app);
    await openDetail(app, BERGAMO);
    const page = detailOf(app);
    await expect(
      page.getByText(
        'Ci dispiace, attualmente su questo punto vendita non è attivo il servizio di spesa online.',
      ),
    ).toBeVisible();
    // The shop buttons are left out altogether, whereas the flyer button stays and is disabled.
    await expect(page.getByRole('button', { name: 'Ritira in negozio' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Volantino' })).toBeDisabled();
    // The picture shown in place of a missing photo comes with the app.
    await expect(page.locator('img.photo')).toHaveAttribute('src', 'assets/logo/storeVintage.jpg');
    // The services' active parts are gone and nothing of them ran.
    const services = page.locator('ion-grid.services');
    // Plain formatting of the same text is kept, so the filter must not simply drop all markup.
    await expect(services.locator('strong')).toHaveText(['novità']);
    await expect(services.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
    // The in operator tests whether the name exists at all, so a script that had set either one,
    // to whatever value, would be noticed.
    expect(await app.evaluate(() => 'serviceScript' in window || '__serviceScript' in window)).toBe(
      false,
    );
    // The button is offered although no coordinates are known; the tap is answered with a message.
    await page.getByRole('button', { name: 'Mappa' }).click();
    await toastSays(
      app,
      'Ci dispiace. Sembra che non sia possibile aprire le indicazioni per questo punto vendita.',
    );
    // The hours row stays usable without a timetable and leads to a page with the heading and no
    // blocks.
    await page.locator('ion-item.hours').click();
    const hours = app.locator('app-dettaglio-punto-vendita-orari:not(.ion-page-hidden)');
    await expect(hours.getByRole('heading', { name: 'Orari' })).toBeVisible();
    await expect(hours.locator('.block')).toHaveCount(0);
  });

  // Three stores, each with a different gap. Home is reopened in between because openDetail starts
  // there.
  test('hidden contacts and a missing method', async ({ app }) => {
    await openHome(app);
    await openDetail(app, ['Piemonte', 'Torino', 'Torino', 'Nolva Torino Crocetta']);
    await expect(detailOf(app).getByRole('button', { name: 'Ritira in negozio' })).toBeEnabled();
    // The phone row is gone while the e-mail row stays, so the two contacts are hidden separately.
    await expect(detailOf(app).locator('ion-item.phone')).toHaveCount(0);
    await expect(detailOf(app).locator('ion-item.email')).toHaveCount(1);

    await openHome(app);
    await openDetail(app, [
      'Lombardia',
      'Lodi',
      "Sant'Angelo Lodigiano",
      "Nolva Sant'Angelo Lodigiano",
    ]);
    await expect(detailOf(app).getByRole('button', { name: 'Ritira in negozio' })).toBeEnabled();
    // For this store the map button is missing entirely, unlike the Bergamo store, where it is
    // shown and ends in a message.
    await expect(detailOf(app).getByRole('button', { name: 'Mappa' })).toHaveCount(0);

    await openHome(app);
    await openDetail(app, ['Campania', 'Napoli', 'Napoli', 'Nolva Napoli Vomero']);
    await expect(detailOf(app).getByRole('button', { name: 'Ricevi a casa' })).toBeEnabled();
    // A store in the online shop that lacks one method shows that button disabled; a store outside
    // the shop shows neither.
    await expect(detailOf(app).getByRole('button', { name: 'Ritira in negozio' })).toBeDisabled();
  });

  test('"Mappa" opens the directions with the coordinates and the name', async ({
    app,
    context,
    demo,
  }) => {
    await openHome(app);
    await openDetail(app, PRATI);
    // The wait is started before the click and awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent('page');
    await detailOf(app).getByRole('button', { name: 'Mappa' }).click();
    const directions = await opened;
    await directions.waitForLoadState();
    await expect(directions.locator('#destination')).toHaveText('41.90664,12.46391');
    await expect(directions.locator('#name')).toHaveText('Nolva Roma Prati');
    const [asked] = await demo.requests('/__demo/directions');
    // Exact comparison: latitude and longitude joined by a comma without a space, plus the name,
    // and no further parameters.
    expect(asked.query).toEqual({ destination: '41.90664,12.46391', name: 'Nolva Roma Prati' });
  });
});

test.describe('favourite store', () => {
  // The tap must stop at the invitation to sign in; the request check makes sure that no save was
  // tried.
  test('signed out, the heart asks to sign in', async ({ app, demo }) => {
    await openHome(app);
    await openDetail(app, PRATI);
    await detailOf(app).getByRole('button', { name: 'Imposta come preferito' }).click();
    await expect(app.locator('ion-alert').getByText('Scopri questa sezione')).toBeVisible();
    expect(await demo.requests('addPreferredStore')).toHaveLength(0);
  });

  // The button's accessible name tells the state: "Imposta come preferito" while unset, "Rimuovi
  // dai preferiti" once set.
  test('set, then removed; the menu follows', async ({ app }) => {
    await openHome(app);
    await signInFromMenu(app, GIULIA);
    await openDetail(app, PRATI);
    await detailOf(app).getByRole('button', { name: 'Imposta come preferito' }).click();
    const ask = app.locator('ion-alert');
    await expect(
      ask.getByText('Vuoi impostare questo punto vendita come preferito?'),
    ).toBeVisible();
    await ask.getByRole('button', { name: 'Aggiungi' }).click();
    await expect(
      detailOf(app).getByRole('button', { name: 'Rimuovi dai preferiti' }),
    ).toBeVisible();
    // The menu is opened from this very page without a reload, so the new favourite must reach it
    // directly.
    const menu = await openCustomerMenuOn(app, detailOf(app));
    await expect(menu.getByText('Nolva Roma Prati')).toBeVisible();
    await app
      .locator('ion-menu[menu-id="area-cliente"]')
      .getByRole('button', { name: 'Chiudi' })
      .click();

    // The menu was closed just before, as it would otherwise lie over the heart button.
    await detailOf(app).getByRole('button', { name: 'Rimuovi dai preferiti' }).click();
    await expect(
      ask.getByText('Vuoi rimuovere questo punto vendita come preferito?'),
    ).toBeVisible();
    await ask.getByRole('button', { name: 'Rimuovi' }).click();
    await toastSays(app, 'Punto vendita rimosso dai preferiti');
    await expect(
      detailOf(app).getByRole('button', { name: 'Imposta come preferito' }),
    ).toBeVisible();
  });

  test('a dropped save keeps the earlier favourite', async ({ app, demo }) => {
    await openHome(app);
    await signInFromMenu(app, GIULIA);
    await openDetail(app, PRATI);
    // The fault comes after sign-in and loading, so the save is the call that gets no answer.
    await demo.config({ faults: [{ path: 'customer/addPreferredStore', drop: true }] });
    await detailOf(app).getByRole('button', { name: 'Imposta come preferito' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Aggiungi' }).click();
    await toastSays(
      app,
      'Ci dispiace al momento non è possibile settare questo punto vendita come preferito',
    );
    // The heart must still offer to set the favourite, so the state may change only once the save
    // has succeeded.
    await expect(
      detailOf(app).getByRole('button', { name: 'Imposta come preferito' }),
    ).toBeVisible();
    await openHome(app);
    const menu = await openCustomerMenu(app);
    // The store named in the menu is the one Giulia had before, which shows that the failed save
    // did not clear it either.
    await expect(menu.getByText('Nolva Milano Navigli')).toBeVisible();
  });

  for (const who of [MARIO, GIULIA]) {
    // The first name keeps the two generated titles apart, as titles within a group must differ.
    test(`the favourite bar opens the favourite store (${who.firstName})`, async ({ app }) => {
      await openHome(app);
      await signInFromMenu(app, who);
      await openSearch(app, 'Trova un punto vendita');
      const bar = searchOf(app).locator('.bar.favourite');
      await expect(bar).toContainText('Punto vendita preferito');
      // Comparing the objects themselves works because the loop hands over the imported constants.
      const name = who === MARIO ? 'Nolva Roma Prati' : 'Nolva Milano Navigli';
      await expect(bar).toContainText(name);
      await bar.click();
      await expect(detailOf(app).locator('h1.name')).toHaveText(name);
    });
  }
});

test.describe('flyer', () => {
  // Covers the flyer from choosing a store to reading its pages, then checks that the last one
  // viewed is remembered after a reload.
  test('flyer mode: towns with a flyer, the pages, zoom and the last viewed', async ({
    app,
    demo,
  }) => {
    await openHome(app);
    await openSearch(app, 'Sfoglia il volantino');
    await tap(app, 'Lombardia');
    await tap(app, 'Bergamo');
    await expect(
      searchOf(app).getByText(
        'Ci dispiace, in questo momento non abbiamo nessun comune con punti vendita che abbiano un volantino attivo',
      ),
    ).toBeVisible();
    // In flyer mode the request also carries volantino: 1, which is why Bergamo has no town here
    // although the ordinary search finds a store there.
    expect(await bodies(demo, 'pdv/comuniFiltrati')).toEqual([
      { codiceIstatProvincia: '016', volantino: 1 },
    ]);
    // Two steps back, from towns to provinces to regions, because pickStore starts at the top
    // level.
    await searchOf(app).getByRole('button', { name: 'Passo precedente' }).click();
    await searchOf(app).getByRole('button', { name: 'Passo precedente' }).click();
    await pickStore(app, PRATI);

    const page = flyerOf(app);
    await expect(page.locator('h1.title')).toHaveText(/^VOLANTINO DAL .+ AL .+$/);
    // Six pages are expected, and the swipe below relies on there being a second one.
    await expect(page.locator('swiper-slide img[alt="pagina"]')).toHaveCount(6);
    await expect(page.getByText('Scorri lateralmente per cambiare pagina')).toBeVisible();
    await expect(page.getByText('Usa due dita o il doppio click per ingrandire')).toBeVisible();
    await expectAccessible(app);
    const first = page.locator('swiper-slide').first();
    const box = (await first.boundingBox())!;
    // Drags from 80% to 10% of the width: on a slide 400 wide, from 320 to 40. The eight steps in
    // between make the pointer move like a finger and not jump.
    await app.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await app.mouse.down();
    await app.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await app.mouse.up();
    await expect(page.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute(
      'src',
      /pagina-2\.svg$/,
    );
    // Looked up at each use, so it stands for whichever page is active, here the second one after
    // the swipe.
    const active = page.locator('swiper-slide.swiper-slide-active');
    const zoomOf = () => active.locator('img').evaluate((el) => getComputedStyle(el).transform);
    await active.dblclick();
    // The first and fourth numbers of the matrix are the scale, so this means double size; the
    // shift at the end is left open. Polling lets the zoom animation finish.
    await expect.poll(zoomOf).toMatch(/^matrix\(2, 0, 0, 2/);
    await active.dblclick();
    // Back at normal size the style may read "none" or the identity matrix, and both are accepted.
    await expect.poll(zoomOf).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);

    await page.locator('app-header ion-back-button').click();
    await expect(searchOf(app).locator('.bar.last-flyer')).toContainText('Nolva Roma Prati');
    // The first check saw the bar while the app was still running; after this reload the store can
    // only come from what was saved.
    await openHome(app, true);
    await openSearch(app, 'Sfoglia il volantino');
    await expect(searchOf(app).locator('.bar.last-flyer')).toContainText('Ultimo sfogliato');
    await expect(searchOf(app).locator('.bar.last-flyer')).toContainText('Nolva Roma Prati');
  });

  // When favourite and last viewed are the same store, one bar is enough and the favourite one
  // wins.
  test('favourite flyer: set hides the last viewed bar of that store; removed', async ({ app }) => {
    await openHome(app);
    await signInFromMenu(app, GIULIA);
    await openSearch(app, 'Sfoglia il volantino');
    // In this mode the tap on the store opens the flyer directly, with no detail page in between.
    await pickStore(app, PRATI);
    await flyerOf(app).getByRole('button', { name: 'Imposta come volantino preferito' }).click();
    const ask = app.locator('ion-alert');
    await expect(
      ask.getByText('Vuoi impostare questo punto volantino come preferito?'),
    ).toBeVisible();
    await ask.getByRole('button', { name: 'Aggiungi' }).click();
    await expect(flyerOf(app).getByRole('button', { name: 'Rimuovi dai preferiti' })).toBeVisible();
    await flyerOf(app).locator('app-header ion-back-button').click();
    await expect(searchOf(app).locator('.bar.favourite')).toContainText('Volantino preferito');
    await expect(searchOf(app).locator('.bar.favourite')).toContainText('Nolva Roma Prati');
    // This store's flyer was just viewed, so the bar would appear here if the favourite did not
    // replace it.
    await expect(searchOf(app).locator('.bar.last-flyer')).toHaveCount(0);

    // The favourite bar leads straight to the flyer, where the button now offers removal.
    await searchOf(app).locator('.bar.favourite').click();
    await flyerOf(app).getByRole('button', { name: 'Rimuovi dai preferiti' }).click();
    await ask.getByRole('button', { name: 'Rimuovi' }).click();
    await toastSays(app, 'Volantino rimosso dai preferiti');
  });

  test('a last viewed store without a flyer', async ({ app }) => {
    await openHome(app);
    // Writes the entry by hand, since a store without a flyer can't be reached through the flyer
    // search.
    await writeDeviceStore(
      app,
      'volantinoVisualizzato',
      JSON.stringify({
        codiceInterno: '601',
        codiceInternoCedi: '9',
        ragioneSociale: 'Nolva Bergamo Città Alta',
      }),
    );
    // The reload makes the app start with the entry just written.
    await openHome(app, true);
    await openSearch(app, 'Sfoglia il volantino');
    await searchOf(app).locator('.bar.last-flyer').click();
    await expect(
      flyerOf(app).getByText(
        'Ci dispiace questo punto vendita al momento non ha un volantino attivo',
      ),
    ).toBeVisible();
  });

  test('gifts mode shows no footer bar', async ({ app }) => {
    await openHome(app);
    await signInFromMenu(app, MARIO);
    // The page is reached through its route, with "premi" as the mode in the last part of the
    // hash.
    await app.evaluate(() => (location.hash = '#/ricerca-punto-vendita-nolva/premi'));
    await expect(searchOf(app).getByRole('heading', { name: 'Scegli una regione' })).toBeVisible();
    // The list is awaited first, so that the missing bars are not just a page still loading. This
    // customer does get a favourite bar in the ordinary search.
    await expect(searchOf(app).locator('ion-list.levels ion-item').first()).toBeVisible();
    await expect(app.locator('.bars')).toHaveCount(0);
  });

  test('from the store detail: the flyer handed over, and back to the same store', async ({
    app,
    demo,
  }) => {
    await openHome(app);
    await signInFromMenu(app, MARIO);
    await openDetail(app, ['Lazio', 'Roma', 'Roma', 'Nolva Roma Trastevere']);
    // An enabled button means the flyer lookup is over, so the count taken next is final.
    await expect(detailOf(app).getByRole('button', { name: 'Volantino' })).toBeEnabled();
    const before = (await demo.requests('getSupermarketData')).length;
    await detailOf(app).getByRole('button', { name: 'Volantino' }).click();
    await expect(flyerOf(app).locator('swiper-slide img')).toHaveCount(6);
    // The same count after opening shows that the detail page passes its flyer on and the flyer
    // page doesn't ask again.
    expect(await demo.requests('getSupermarketData')).toHaveLength(before);

    await flyerOf(app).locator('app-header ion-back-button').click();
    // The arrow leads to the detail page the flyer was opened from, with its shop buttons working
    // again.
    await expect(detailOf(app).locator('h1.name')).toHaveText('Nolva Roma Trastevere');
    await expect(detailOf(app).getByRole('button', { name: 'Ritira in negozio' })).toBeEnabled();

    // The menu's favourite store, opened from the flyer: the flyer's store stays the last viewed.
    await detailOf(app).getByRole('button', { name: 'Volantino' }).click();
    await expect(flyerOf(app).locator('swiper-slide img')).toHaveCount(6);
    const menu = await openCustomerMenuOn(app, flyerOf(app));
    await menu.getByText('Nolva Roma Prati').click();
    // The menu opens the detail page of another store than the one whose flyer was showing.
    await expect(detailOf(app).locator('h1.name')).toHaveText('Nolva Roma Prati');
    await expect(detailOf(app).getByRole('button', { name: 'Ritira in negozio' })).toBeEnabled();
    // String() satisfies the type; a missing entry would fail the comparison below.
    const last = JSON.parse(String(await readDeviceStore(app, 'volantinoVisualizzato')));
    // Viewing a store's details must not count as viewing its flyer, so the entry still names
    // Trastevere.
    expect(last).toMatchObject({ codiceInterno: '102', ragioneSociale: 'Nolva Roma Trastevere' });
  });
});

/** The customer-area menu, opened from the header of the page shown. */
async function openCustomerMenuOn(app: Page, page: ReturnType<Page['locator']>) {
  // The button is searched inside the given page, because hidden pages keep their own header. The
  // class is awaited so that callers get a menu that has opened.
  await page.locator('app-header ion-menu-button[menu="area-cliente"]').click();
  await expect(app.locator('ion-menu[menu-id="area-cliente"]')).toHaveClass(/show-menu/);
  return app.locator('ion-menu[menu-id="area-cliente"] app-area-cliente-menu');
}
