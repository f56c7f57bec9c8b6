/*
 * Drives the app in a browser through a customer's personal pages: shopping lists, one list's
 * detail, favourite products and coupons. Most tests begin with start, which can plant a pickup
 * context on the device before it signs the customer in, and then reach their page through the
 * customer menu. They check both sides of an action: what the page shows, and what the demo
 * backend recorded as requests or analytics events. Faults are planted after the sign-in and just
 * before the page that should meet them is opened, because a fault with a limited count is used up
 * by the first matching request.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { pickupContext } from './context';
import { writeDeviceStore } from './device';
import { shown, tapOutside } from './screen';
import { nextTuesdayDeadline } from './shop';
import { test, expect, type Demo } from './fixtures';
import { GIULIA, MARIO, openCustomerMenu, signInFromMenu } from './session';

/**
 * Shared start of the endpoint paths. The tests use it both to look up recorded requests and to
 * plant faults, so the two name an endpoint in the same way.
 */
const R = 'rest/api/mobile/restricted/';

/**
 * The text may be part of the message, since hasText matches substrings. If two toasts on screen
 * contain it, the visibility check fails on the ambiguous locator. Without a color only the text
 * is checked.
 */
async function expectToast(app: Page, text: string, color?: string) {
  const t = app.locator('ion-toast', { hasText: text });
  await expect(t).toBeVisible();
  // A pattern is used because a plain string would have to equal the whole class attribute, and
  // Ionic puts several classes on the element.
  if (color) await expect(t).toHaveClass(new RegExp(`ion-color-${color}`));
}

/** The newest alert (one closing may still be on its way out). */
function alert(app: Page): Locator {
  // The locator is evaluated again at each use, so last() follows the page: a call made after a
  // new alert opens finds the new one, not the one that was there before.
  return app.locator('ion-alert').last();
}

/**
 * Repeats the whole check for up to 5 seconds, so a finding that disappears once the page has
 * settled does not fail the test.
 */
async function accessible(app: Page) {
  await expect(async () => expectAccessible(app)).toPass({ timeout: 5000 });
}

/**
 * Reads the record once and does not wait. Call it after something on screen shows that the
 * request is done, or wrap it in expect.poll. Without a method, requests of every method on the
 * path count.
 */
async function requestsOf(demo: Demo, path: string, method?: string) {
  return (await demo.requests(path)).filter((r) => !method || r.method === method);
}

/**
 * Starts signed in, with a pickup context at `storeId` whose slot's order deadline is
 * `deadline` (no context with `storeId` null); `disabled` marks the slot as no longer bookable.
 */
async function start(
  app: Page,
  demo: Demo,
  opts: { who?: typeof MARIO; storeId?: number | null; deadline?: number; disabled?: boolean } = {},
) {
  await app.goto('/');
  await expect(app.locator('app-home')).toBeVisible();
  // Leaving storeId out and passing null mean different things: the first gives store 101, the
  // second no context at all. A ?? here would turn null into 101 and break the tests that need no
  // context.
  const storeId = opts.storeId === undefined ? 101 : opts.storeId;
  if (storeId !== null) {
    // Without a given deadline the slot stays open for another 24 hours, which is 86,400,000 ms
    // from now.
    const context = await pickupContext(
      app,
      demo.session,
      opts.deadline ?? Date.now() + 24 * 3600 * 1000,
    );
    // For another store, such as 201, the store's own record is fetched and laid over the context,
    // so that id, store data and town agree. The other fields stay as pickupContext made them. The
    // header ties the request to this test's demo session.
    if (storeId !== 101) {
      const store = await (
        await app.request.get(`/apimobile/rest/api/mobile/public/store/${storeId}`, {
          headers: { 'x-demo-session': demo.session },
        })
      ).json();
      Object.assign(context, { storeId, storeData: store, nomeComune: store.city });
    }
    // This has to come before the write below, because the device gets a serialized copy and later
    // changes to the object would not reach it.
    if (opts.disabled) context.timerangeData.disabled = true;
    await writeDeviceStore(app, 'order', JSON.stringify(context));
    // The context is written while the app is already running, so the app is loaded again to start
    // with it. The sign-in follows the reload and happens with or without a context.
    await app.reload();
  }
  await signInFromMenu(app, opts.who ?? MARIO);
}

/**
 * The exact match keeps an entry from also matching longer menu texts that contain it. The result
 * is a locator for the page that opened, and callers search inside it so that other pages in the
 * document do not interfere.
 */
async function fromMenu(app: Page, entry: string, selector: string) {
  const menu = await openCustomerMenu(app);
  await menu.getByText(entry, { exact: true }).click();
  return shown(app, selector);
}

const openLists = (app: Page) =>
  fromMenu(app, 'Le mie liste della spesa', 'app-liste-spesa-utente');

async function openList(app: Page, name: string) {
  const lists = await openLists(app);
  // The name is matched as a substring of the row, so it has to fit one list only. With two
  // matching rows the click would fail instead of choosing one.
  await lists.locator('.lista', { hasText: name }).locator('.apri').click();
  const detail = shown(app, 'app-lista-spesa-dettaglio');
  // The title shows the list name in quotation marks. Waiting for it means callers get a page that
  // has already loaded the right list.
  await expect(detail.locator('h1')).toHaveText(`"${name}"`);
  return detail;
}

/**
 * Matches any text inside a product box, so part of the name is enough as long as no other box
 * contains it.
 */
function row(page: Locator, name: string) {
  return page.locator('.prodotto', { hasText: name });
}

test.describe('shopping lists', () => {
  test('own then shared lists; a list is created, opened empty and deleted', async ({
    app,
    demo,
  }) => {
    await start(app, demo, { storeId: null });
    const lists = await openLists(app);
    await expect(lists.locator('h1')).toHaveText('Le mie liste della spesa');
    // An array makes toHaveText check number and order as well: exactly these three, in this
    // order. The selector leaves out the shared lists, which are compared on their own below.
    await expect(lists.locator('ul.liste:not(.condivise) .nome')).toHaveText([
      'Spesa della settimana',
      'Macedonia per la cena',
      'Pesce del venerdì',
    ]);
    await expect(lists.locator('h2')).toHaveText('Liste della spesa condivise');
    await expect(lists.locator('.condivise .nome')).toHaveText(['Casa al mare']);
    await accessible(app);

    // Confirming without a name sends nothing.
    await lists.getByRole('button', { name: 'Crea una lista' }).click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Crea una nuova lista della spesa');
    await expect(alert(app).locator('.alert-message')).toHaveText(
      'Inserisci il nome della nuova lista',
    );
    await expect(alert(app).getByPlaceholder('Nome lista')).toBeVisible();
    await alert(app).getByRole('button', { name: 'Conferma' }).click();
    await expectToast(
      app,
      'Nessuna lista creata. Sembra che non abbia inserito il nome della nuova lista. Riprova',
      'danger',
    );
    // The record is read after the toast, when the app has finished with the confirmation. Read
    // earlier, zero would prove nothing, because a request could still follow.
    expect(await requestsOf(demo, `${R}shoppinglist/createShoppingList`)).toHaveLength(0);

    await lists.getByRole('button', { name: 'Crea una lista' }).click();
    // The name carries markup on purpose. It has to appear letter for letter in the row, the title
    // and the delete button's label. If it were rendered as HTML, the tags would vanish from the
    // text and the lookups below would find nothing.
    await alert(app).getByPlaceholder('Nome lista').fill('Dispensa <b>estate</b>');
    await alert(app).getByRole('button', { name: 'Conferma' }).click();
    await expectToast(app, 'Lista della spesa creata con successo', 'verde');
    const created = lists.locator('.lista', { hasText: 'Dispensa <b>estate</b>' });
    await expect(created).toBeVisible();
    // Comparing the whole array proves two things at once: the second confirmation sent the name
    // unchanged, and it is the only create request so far.
    expect(
      (await requestsOf(demo, `${R}shoppinglist/createShoppingList`)).map((r) => r.body),
    ).toEqual([{ shoppingListName: 'Dispensa <b>estate</b>' }]);

    await created.locator('.apri').click();
    const detail = shown(app, 'app-lista-spesa-dettaglio');
    await expect(detail.locator('h1')).toHaveText('"Dispensa <b>estate</b>"');
    await expect(detail.locator('.vuota')).toHaveText('La lista della spesa è vuota.');
    await app.goBack();

    const back = shown(app, 'app-liste-spesa-utente');
    await back.getByRole('button', { name: 'Elimina la lista Dispensa <b>estate</b>' }).click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Elimina');
    await expect(alert(app).locator('.alert-message')).toHaveText(
      'Vuoi eliminare questa lista della spesa?',
    );
    await alert(app).getByRole('button', { name: 'Rimuovi' }).click();
    await expectToast(app, 'Lista della spesa eliminata con successo', 'verde');
    await expect(back.locator('.lista', { hasText: 'Dispensa' })).toHaveCount(0);
    // Three own lists and one shared list, the same four as before the new one was made.
    await expect(back.locator('.lista')).toHaveCount(4);
  });

  test('a tap outside the delete alert keeps the list; the last list gone, the no-lists card', async ({
    app,
    demo,
  }) => {
    // This customer has a single list, so deleting it empties the page.
    await start(app, demo, { who: GIULIA, storeId: null });
    const lists = await openLists(app);
    await lists.getByRole('button', { name: 'Elimina la lista Buffet di lavoro' }).click();
    await tapOutside(app);
    // The first alert has to be gone before the button is tapped again, or the next lookup could
    // find the old alert. The empty request record then shows that dismissing it deletes nothing.
    await expect(app.locator('ion-alert')).toHaveCount(0);
    expect(await requestsOf(demo, `${R}shoppinglist/deleteShoppingList`)).toHaveLength(0);

    await lists.getByRole('button', { name: 'Elimina la lista Buffet di lavoro' }).click();
    await alert(app).getByRole('button', { name: 'Rimuovi' }).click();
    await expectToast(app, 'Lista della spesa eliminata con successo');
    await expect(lists.locator('.vuota')).toHaveText('Non hai ancora creato una lista della spesa');
    await expect(lists.locator('.lista')).toHaveCount(0);
  });

  test('a failed load shows the no-lists card and its toast; back on the page, the lists', async ({
    app,
    demo,
  }) => {
    await start(app, demo, { storeId: null });
    // Planted after the sign-in and limited to one use: the first opening of the page gets the
    // 500, and the second opening further down gets the real lists.
    await demo.config({ faults: [{ path: `${R}shoppinglists`, status: 500, times: 1 }] });
    const lists = await openLists(app);
    await expectToast(
      app,
      'Sembra che ci sia qualche problema con le liste della spesa. Riprova più tardi',
      'danger',
    );
    // A failed load ends in the same card as an account without lists, so the toast above is what
    // tells the two cases apart.
    await expect(lists.locator('.vuota')).toHaveText('Non hai ancora creato una lista della spesa');

    // Leaving and coming back through the menu is what triggers the second load, and the planted
    // fault is used up by then.
    await lists.locator('app-header ion-back-button').click();
    await expect(shown(app, 'app-home')).toBeVisible();
    const again = await openLists(app);
    await expect(again.locator('.lista')).toHaveCount(4);
    await expect(again.locator('.vuota')).toHaveCount(0);
  });
});

test.describe('shopping list detail', () => {
  test('priced for the store: quantities, one item and the whole list into the cart, a removal', async ({
    app,
    demo,
  }) => {
    // The clams are sold on Fridays and Saturdays only: the slot is on a Tuesday.
    await start(app, demo, { deadline: nextTuesdayDeadline(Date.now()) });
    const detail = await openList(app, 'Pesce del venerdì');

    const salad = row(detail, 'Valeriana');
    await expect(salad.locator('.prezzo')).toContainText('€');
    await expect(salad.locator('.prezzo-carta')).toHaveText(/Prezzo Carta Dravi \(\d+\.\d\d €\)/);
    await expect(salad.locator('.quantita')).toHaveText('2 PZ');

    const veal = row(detail, 'Fettine di vitello');
    // Goods sold by weight show the price of one step, 0.10 Kg, while the quantity beside it is in
    // grams. 300 GR is therefore three steps.
    await expect(veal.locator('.prezzo')).toHaveText(/\d+\.\d\d € \/ 0\.10 Kg/);
    await expect(veal.locator('.quantita')).toHaveText('300 GR');
    await veal.getByRole('button', { name: 'Aumenta la quantità di Fettine di vitello' }).click();
    await expect(veal.locator('.quantita')).toHaveText('400 GR');
    const changes = await requestsOf(demo, `${R}shoppinglist/incrementShoppingListItemQuantity`);
    // One tap adds a step of 100 g, and the request carries the new total, 300 + 100 = 400, not
    // the difference. The store id is a number here, while the cart request further down has it as
    // a string.
    expect(changes.map((r) => r.body)).toEqual([
      { quantity: 400, shoppingListItemId: 81043, storeId: 101 },
    ]);

    const clams = row(detail, 'Vongole veraci');
    await expect(clams.locator('.quantita')).toHaveText('1 PZ');
    // One piece is the smallest quantity, so minus is off. Taking the product off the list has its
    // own button.
    await expect(
      clams.getByRole('button', { name: 'Diminuisci la quantità di Vongole veraci' }),
    ).toBeDisabled();
    await accessible(app);

    // One item.
    await veal.getByRole('button', { name: 'Aggiungi al carrello Fettine di vitello' }).click();
    await expectToast(app, 'Il prodotto è stato aggiunto al carrello', 'verde');
    // The badge shows 1 after 400 g went into the cart, so it does not follow the amount.
    await expect(detail.locator('app-header .cart-badge')).toHaveText('1');
    await clams.getByRole('button', { name: 'Aggiungi al carrello Vongole veraci' }).click();
    await expectToast(app, 'Disponiblità: Venerdì Sabato', 'danger');
    const itemAdds = await requestsOf(demo, `${R}cart/item`, 'PUT');
    // Two products were tapped but only the veal led to a PUT. The clams were refused with the
    // toast about their days, and no request was sent for them.
    expect(itemAdds.map((r) => r.body)).toEqual([
      { storeId: '101', shippingMethod: 'egrocery-store', itemId: '1036', quantity: 400 },
    ]);

    // The whole list: the clams are refused, the eggs are not sold there.
    const before = (await demo.analytics()).filter((e) => e.name === 'add_to_cart').length;
    await detail.getByRole('button', { name: 'Aggiungi lista al carrello' }).click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Aggiungi la lista');
    await expect(alert(app).locator('.alert-message')).toHaveText(
      'Vuoi aggiungere tutti i prodotti di questa lista al carrello?',
    );
    await alert(app).getByRole('button', { name: 'Aggiungi lista' }).click();
    await expect(app.locator('ion-toast', { hasText: 'aggiunto al carrello' })).toHaveCount(2);
    // Three PUTs in total: the veal added alone before, then two from the list. The count is
    // polled because the requests go out after the alert has closed.
    await expect.poll(async () => (await requestsOf(demo, `${R}cart/item`, 'PUT')).length).toBe(3);
    // slice(1) drops the earlier single add. The ids are sorted because the order in which the two
    // products are sent is not part of the check. 1036 is the veal again, and 1023 is the other
    // product that can be sold.
    const listAdds = (await requestsOf(demo, `${R}cart/item`, 'PUT')).slice(1);
    expect(listAdds.map((r) => (r.body as { itemId: string }).itemId).sort()).toEqual([
      '1023',
      '1036',
    ]);
    await expect
      .poll(async () => (await demo.analytics()).filter((e) => e.name === 'add_to_cart').length)
      .toBe(before + 2);

    // The eggs: grey, without price or buttons; the bin removes them.
    const unavailable = detail.locator('.non-disponibile');
    await expect(detail.locator('h2')).toHaveText('Prodotti non disponibli');
    await expect(unavailable).toHaveCount(1);
    await expect(unavailable.locator('.nome')).toHaveText('Uova biologiche 6 pz');
    await expect(unavailable.locator('.prezzo, .azioni')).toHaveCount(0);
    await unavailable
      .getByRole('button', { name: 'Rimuovi dalla lista Uova biologiche 6 pz' })
      .click();
    await expectToast(app, 'Il prodotto è stato rimosso alla lista', 'verde');
    await expect(unavailable).toHaveCount(0);
    // The list held four products; with the eggs removed, three are left.
    await expect(detail.locator('.prodotto')).toHaveCount(3);
  });

  test('without a context: nothing is sold, no list button, the store button leads home', async ({
    app,
    demo,
  }) => {
    await start(app, demo, { storeId: null });
    const detail = await openList(app, 'Pesce del venerdì');
    // Without a store no product can be priced, so the four products of this list all fall into
    // the unavailable group and the button for the whole list is absent.
    await expect(detail.locator('.non-disponibile')).toHaveCount(4);
    await expect(detail.locator('.prodotto:not(.non-disponibile)')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Aggiungi lista al carrello' })).toHaveCount(0);
    const loaded = await requestsOf(demo, `${R}shoppinglist/getShoppingList`);
    // Looks at the latest load of the list. The body is compared as a whole, so a storeId sent
    // without a chosen store would fail here.
    expect(loaded.at(-1)?.body).toEqual({ shoppingListId: '8104' });
    await detail.getByRole('button', { name: 'Seleziona un punto vendita' }).click();
    await expect(shown(app, 'app-home')).toBeVisible();
  });

  test('a disabled slot sends one item, and the whole list once, to the slot choice', async ({
    app,
    demo,
  }) => {
    await start(app, demo, { disabled: true });
    const detail = await openList(app, 'Pesce del venerdì');
    await row(detail, 'Fettine di vitello')
      .getByRole('button', { name: 'Aggiungi al carrello Fettine di vitello' })
      .click();
    await expect(app).toHaveURL(/ricerca-punto-vendita-ecommerce\/modifica-fascia-oraria$/);
    await app.goBack();
    const again = shown(app, 'app-lista-spesa-dettaglio');
    // Going back has to show the list with its prices again before the whole list is added. The
    // card price is the sign that the products are ready.
    await expect(row(again, 'Valeriana').locator('.prezzo-carta')).toBeVisible();
    await again.getByRole('button', { name: 'Aggiungi lista al carrello' }).click();
    await alert(app).getByRole('button', { name: 'Aggiungi lista' }).click();
    await expect(app).toHaveURL(/ricerca-punto-vendita-ecommerce\/modifica-fascia-oraria$/);
    // One step back is the list again: the store page was opened once.
    await app.goBack();
    // Two products can be bought here, so one navigation for each would leave a second store page
    // in the history, and one step back would end there instead of on the list.
    await expect(app).toHaveURL(/lista-spesa-dettaglio\/8104$/);
    // Covers both attempts of this test: neither the single product nor the whole list reached the
    // cart.
    expect(await requestsOf(demo, `${R}cart/item`, 'PUT')).toHaveLength(0);
  });

  test('an unknown list shows the failure text; an answer without a body goes back', async ({
    app,
    demo,
  }) => {
    await start(app, demo);
    await openLists(app);
    // A list the customer does not have, as an old link would open it.
    await app.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the app's router notice. The page is not reloaded, which keeps the running app and
      // its sign-in.
      history.pushState(null, '', '#/lista-spesa-dettaglio/424242');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const detail = shown(app, 'app-lista-spesa-dettaglio');
    await expect(detail.locator('.errore')).toHaveText(
      'Oops, abbiamo qualche problema riprova più tardi',
    );
    // The failure text stands alone: no products, and no footer with its buttons.
    await expect(detail.locator('.prodotto, ion-footer')).toHaveCount(0);
    await app.goBack();

    // Planted only now, after the unknown list was requested. Set earlier, that request would have
    // used up the single fault and the list opened next would load normally.
    await demo.config({
      faults: [{ path: `${R}shoppinglist/getShoppingList`, status: 204, times: 1 }],
    });
    await shown(app, 'app-liste-spesa-utente')
      .locator('.lista', { hasText: 'Casa al mare' })
      .locator('.apri')
      .click();
    await expect(shown(app, 'app-liste-spesa-utente').locator('h1')).toBeVisible();
    await expect(app).toHaveURL(/liste-spesa-utente$/);
  });
});

/** What the keyboard focus is on: the control's Italian name or text. */
async function focused(app: Page): Promise<string> {
  // Runs in the page. The aria-label wins over the text, and runs of white space shrink to one
  // space so that line breaks in the template do not matter.
  return app.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

test('the keyboard walks the list rows in reading order', async ({ app, demo }) => {
  await start(app, demo);
  const lists = await openLists(app);
  // Focus is set by hand on the first row's delete button. In the tab order that button comes
  // before the list name, as the expected sequence shows.
  await lists.getByRole('button', { name: 'Elimina la lista Spesa della settimana' }).focus();
  // The starting control is recorded before the first Tab, so two presses give three entries, and
  // the last one lies in the second row.
  const walked = [await focused(app)];
  for (let i = 0; i < 2; i++) {
    await app.keyboard.press('Tab');
    walked.push(await focused(app));
  }
  expect(walked).toEqual([
    'Elimina la lista Spesa della settimana',
    'Spesa della settimana',
    'Elimina la lista Macedonia per la cena',
  ]);

  await lists.locator('.lista', { hasText: 'Pesce del venerdì' }).locator('.apri').click();
  const detail = shown(app, 'app-lista-spesa-dettaglio');
  const clams = row(detail, 'Vongole veraci');
  // The price shows that the row is complete. Tabbing earlier could walk over a row whose buttons
  // are not there yet.
  await expect(clams.locator('.prezzo')).toContainText('€');
  // The exact match is needed because the other buttons of the row contain the product name in
  // their labels too.
  await clams.getByRole('button', { name: 'Vongole veraci', exact: true }).focus();
  const inRow = [await focused(app)];
  // Four presses give five entries. The last is the name in the next row, which proves that no
  // further control follows the cart button.
  for (let i = 0; i < 4; i++) {
    await app.keyboard.press('Tab');
    inRow.push(await focused(app));
  }
  // The minus button is off at one step, so the keyboard passes it by.
  expect(inRow).toEqual([
    'Vongole veraci',
    'Rimuovi dalla lista Vongole veraci',
    'Aumenta la quantità di Vongole veraci',
    'Aggiungi al carrello Vongole veraci',
    'Fettine di vitello',
  ]);
});

test.describe('favourite products', () => {
  test('at store 201: sold and unsold entries; a name opens the product; a removal reloads', async ({
    app,
    demo,
  }) => {
    await start(app, demo, { storeId: 201 });
    const page = await fromMenu(
      app,
      'I miei prodotti preferiti',
      'app-lista-prodotti-preferiti-utente',
    );
    await expect(page.locator('h1')).toHaveText('Prodotti preferiti');
    await expect(page.locator('h2')).toHaveText([
      'Prodotti disponibili nel punto vendita selezionato',
      'Prodotti non disponibili nel punto vendita selezionato',
    ]);
    await expect(page.locator('.prodotto:not(.non-disponibile)')).toHaveCount(3);
    const unsold = page.locator('.non-disponibile');
    await expect(unsold).toHaveCount(1);
    // The name of an unsold product is not a button. The pattern is anchored at the start so that
    // the removal button, whose label only ends with the product name, does not count.
    await expect(unsold.getByRole('button', { name: /^Arance/ })).toHaveCount(0);
    await accessible(app);
    const body = (await requestsOf(demo, `${R}favourites/list`)).at(-1)?.body;
    // The store of the planted context goes along as a number. Compare the test without a context,
    // where the body is empty.
    expect(body).toEqual({ storeId: 201 });

    const first = page.locator('.prodotto:not(.non-disponibile) .nome').first();
    await first.click();
    await expect(app).toHaveURL(/dettaglio-prodotto\/1001$/);
    await app.goBack();

    const back = shown(app, 'app-lista-prodotti-preferiti-utente');
    // The name is read from the page, so the test does not depend on which favourite store 201
    // lacks. textContent can be null by its type, hence the assertion.
    const name = (await unsold.locator('.nome').textContent())!.trim();
    await back.getByRole('button', { name: `Rimuovi dai preferiti ${name}` }).click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Rimuovere');
    await expect(alert(app).locator('.alert-message')).toHaveText(
      'Vuoi rimuovere questo prodotto dai tuoi preferiti?',
    );
    await alert(app).getByRole('button', { name: 'Rimuovi' }).click();
    await expect(back.locator('.non-disponibile')).toHaveCount(0);
    // Four favourites less the removed one. The three that remain are the ones sold here, and a
    // successful removal shows no toast.
    await expect(back.locator('.prodotto')).toHaveCount(3);
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });

  test('the second customer removing both sees the no-favourites text', async ({ app, demo }) => {
    await start(app, demo, { who: GIULIA });
    const page = await fromMenu(
      app,
      'I miei prodotti preferiti',
      'app-lista-prodotti-preferiti-utente',
    );
    // Counts what should still be there: 2, then 1. Checking the number at the start of a round
    // waits for the previous removal to show, so that first() does not tap an entry about to
    // disappear.
    for (let left = 2; left > 0; left--) {
      await expect(page.locator('.prodotto')).toHaveCount(left);
      await page.locator('.prodotto .elimina').first().click();
      await alert(app).getByRole('button', { name: 'Rimuovi' }).click();
    }
    await expect(page.locator('.avviso')).toHaveText(
      'Ci dispiace, nessun prodotto preferito presente',
    );
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });

  test('without a context: no store chosen, no storeId sent; a failed load tells so', async ({
    app,
    demo,
  }) => {
    await start(app, demo, { storeId: null });
    const page = await fromMenu(
      app,
      'I miei prodotti preferiti',
      'app-lista-prodotti-preferiti-utente',
    );
    await expect(page.locator('.avviso')).toHaveText('Non hai ancora selezionato un punto vendita');
    await expect(page.locator('h2')).toHaveText('Prodotti non disponibili');
    // With no store chosen the four favourites are all listed as unavailable.
    await expect(page.locator('.non-disponibile')).toHaveCount(4);
    // An empty body, so the storeId field is left out when there is no store.
    expect((await requestsOf(demo, `${R}favourites/list`)).at(-1)?.body).toEqual({});

    // Set after the first load succeeded, so that the one failure hits the second opening of the
    // page.
    await demo.config({ faults: [{ path: `${R}favourites/list`, status: 500, times: 1 }] });
    await page.locator('app-header ion-back-button').click();
    const again = await fromMenu(
      app,
      'I miei prodotti preferiti',
      'app-lista-prodotti-preferiti-utente',
    );
    await expectToast(
      app,
      'Sembra che ci sia qualche problema con i prodotti preferiti. Riprova più tardi',
      'danger',
    );
    // The note about the missing store has the same class and can stand on the page too, so last()
    // picks the one about the favourites.
    await expect(again.locator('.avviso').last()).toHaveText(
      'Ci dispiace, nessun prodotto preferito presente',
    );
    await expect(again.locator('.prodotto')).toHaveCount(0);
  });
});

test.describe('coupons', () => {
  test('usable boxes, then the used ones greyed; the screen is logged on every entry', async ({
    app,
    demo,
  }) => {
    await start(app, demo, { storeId: null });
    const page = await fromMenu(app, 'I miei coupon', 'app-lista-coupon');
    await expect(page.locator('h1')).toHaveText('I miei coupon');
    const usable = page.locator('.coupon:not(.utilizzato)');
    // Four codes for five boxes: one usable coupon has no code line and is missing from this list.
    // The box count below and the check on the fourth box cover it.
    await expect(usable.locator('.codice')).toHaveText([
      'NOLVA3 - 3€',
      'SPEDIZIONEGRATIS - Spedizione gratuita',
      'RISPARMIO25 - 2.5€',
      'FRESCO15 - 15%',
    ]);
    await expect(usable).toHaveCount(5);
    // nth counts from zero, so this is the fourth box. It shows its dates but no code.
    const freeWithValue = usable.nth(3);
    await expect(freeWithValue.locator('.codice')).toHaveCount(0);
    await expect(freeWithValue.locator('.data')).toHaveText([
      'Data inizio validità - 20/12/2026',
      'Data fine validità - 31/01/2027',
    ]);
    await expect(usable.first().locator('.data')).toHaveText([
      'Data inizio validità - 01/12/2026',
      'Data fine validità - 31/01/2027',
    ]);
    await expect(page.locator('h2')).toHaveText('Coupon utilizzati');
    await expect(page.locator('.utilizzato .codice')).toHaveText([
      'SPESA10 - 10%',
      'BENVENUTO5 - 5€',
    ]);
    await expect(page.locator('.vuoto')).toHaveCount(0);
    await accessible(app);

    await page.locator('app-header ion-back-button').click();
    await fromMenu(app, 'I miei coupon', 'app-lista-coupon');
    // The page was opened twice, so two screen events are expected. The check polls because the
    // second event may arrive after the page is already visible.
    await expect
      .poll(async () =>
        (await demo.analytics()).filter((e) => e.type === 'screen' && e.name === 'Lista coupon'),
      )
      .toHaveLength(2);
  });

  // Builds one test for each kind of answer. The const assertion keeps the pairs as tuples, so
  // that what is typed as text and fault as an object. These faults carry no times limit, unlike
  // the others here.
  for (const [what, fault] of [
    ['an empty answer', { status: 200, body: [] }],
    ['a failure', { status: 500 }],
  ] as const) {
    test(`${what} shows only the no-coupon text, without a toast`, async ({ app, demo }) => {
      await start(app, demo, { storeId: null });
      await demo.config({ faults: [{ path: `${R}customer/couponList`, ...fault }] });
      const page = await fromMenu(app, 'I miei coupon', 'app-lista-coupon');
      await expect(page.locator('.vuoto')).toHaveText('Non abbiamo trovato coupon disponibili');
      await expect(page.locator('.coupon, h2')).toHaveCount(0);
      // A failed load is silent on this page, while lists and favourites report theirs with a
      // toast.
      await expect(app.locator('ion-toast')).toHaveCount(0);
    });
  }
});

// Skips start, because that would sign the customer in.
test('signed out, the three menu entries ask for the sign-in and open nothing', async ({ app }) => {
  await app.goto('/');
  for (const [entry, selector] of [
    ['Le mie liste della spesa', 'app-liste-spesa-utente'],
    ['I miei prodotti preferiti', 'app-lista-prodotti-preferiti-utente'],
    ['I miei coupon', 'app-lista-coupon'],
  ]) {
    const menu = await openCustomerMenu(app);
    await menu.getByText(entry, { exact: true }).click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Scopri questa sezione');
    // The page element must be missing from the document altogether. A check for hidden would also
    // accept a page opened behind the alert.
    await expect(app.locator(selector)).toHaveCount(0);
    await tapOutside(app);
    // Waits for the alert to go before the next round. Otherwise its title could satisfy the check
    // for the next entry, since the three share the same text.
    await expect(app.locator('ion-alert')).toHaveCount(0);
  }
});
