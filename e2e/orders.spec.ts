/*
 * Runs browser tests over a customer's past orders: the history list, the order detail,
 * cancelling, the rating prompt with its problem report, and repeating an order into the cart. A
 * signed-in test begins with start() or seedContext(), reaches an order through the menu with
 * openOrderFromHistory() or by address with openDirect(), and asserts on the page locator it gets
 * back. The demo fixture covers the server side: it sets faults and latency, and requestsOf()
 * reads back what the app sent. In the repeat tests seedContext() has to run before the order is
 * opened, because the store it writes decides which dialog appears.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectTitle, tapRow, wizardOf } from './store-choice-kit';
import { pickupContext } from './context';
import { writeDeviceStore } from './device';
import { shown, tapOutside } from './screen';
import { test, expect, type Demo } from './fixtures';
import { MARIO, openCustomerMenu, signInFromMenu } from './session';

// The accessibility check injects its script inline, which the app's content policy forbids.

const GIULIA = {
  email: 'giulia.bianchi@example.it',
  password: 'Carrello2027!',
  id: '100587',
  firstName: 'Giulia',
};
/**
 * start() recognises this customer by object identity, not by e-mail. Pass this very constant: a
 * copy with equal fields would take the ordinary sign-in path.
 */
const LUCA = {
  email: 'luca.verdi@example.it',
  password: 'Nolva2027!',
  id: '100902',
  firstName: 'Luca',
};

const REPORT = 'app-segnalazione-problemi';

/**
 * The text is matched as a case-insensitive substring, so a fragment of the message is enough.
 * Without a colour only the visible text is checked; with one, say 'verde', the toast must also
 * carry a class containing ion-color-verde.
 */
async function expectToast(app: Page, text: string, color?: string) {
  const t = app.locator('ion-toast', { hasText: text });
  await expect(t).toBeVisible();
  if (color) await expect(t).toHaveClass(new RegExp(`ion-color-${color}`));
}

/** The newest alert (one closing may still be on its way out). */
function alert(app: Page): Locator {
  // last() yields at most one element, so a closing alert cannot cause a strict-mode error while
  // its successor opens. It also means that toHaveCount(0) on this locator holds only when no
  // alert is left in the page. The locator is resolved anew on each use, which is why two
  // consecutive alert(app) calls can address two different alerts.
  return app.locator('ion-alert').last();
}

/**
 * Loads the app from its root and leaves the given customer signed in. The menu helpers that
 * follow count on this having finished, so await it before opening the history or an order.
 */
async function start(app: Page, who = MARIO) {
  await app.goto('/');
  // Everyone but the unvalidated customer goes through the shared helper. That one needs the steps
  // below, written out by hand, because the state after sign-in is different.
  if (who !== LUCA) {
    await signInFromMenu(app, who);
    return;
  }
  // The third customer's record is not validated: the app leaves the menu on its own.
  const menu = await openCustomerMenu(app);
  // Role names match as substrings by default; exact keeps this from also matching a longer label
  // in the menu that contains the same word.
  await menu.getByRole('button', { name: 'Accedi', exact: true }).click();
  const dialog = app.locator('ion-modal app-login');
  await dialog.getByLabel('Email*').fill(who.email);
  await dialog.getByLabel('Password*').fill(who.password);
  await dialog.getByRole('button', { name: 'Accedi' }).click();
  // Both waits matter: until the dialog has gone and the menu has lost its show-menu class, an
  // overlay could still take the next click.
  await expect(app.locator('ion-modal')).toHaveCount(0);
  await expect(app.locator('ion-menu[menu-id="area-cliente"]')).not.toHaveClass(/show-menu/);
}

/**
 * Needs a signed-in customer on a page that has the menu. The returned locator is lazy, so it
 * still works after a visit to a detail page and back, as the first test relies on.
 */
async function openHistory(app: Page) {
  const menu = await openCustomerMenu(app);
  await menu.getByText('I miei ordini').click();
  const page = shown(app, 'app-storico-ordini-utente');
  await expect(page.locator('h1')).toHaveText('I miei ordini');
  return page;
}

/**
 * Without a tab the card is looked for in whichever tab the history shows first, which is the
 * pickup one. A delivery such as RM-2026-004812 therefore needs 'consegna', otherwise the click
 * waits for a card that is not listed.
 */
async function openOrderFromHistory(app: Page, number: string, tab?: 'consegna') {
  const history = await openHistory(app);
  if (tab) await history.locator('ion-segment-button', { hasText: tab }).click();
  await history.locator('app-card-ordine', { hasText: number }).click();
  const detail = shown(app, 'app-dettaglio-ordine');
  await expect(detail.locator('.titolo h1')).toHaveText('Dettaglio ordine');
  // The title is the same for every order, so the number is what proves that the tapped card led
  // to its own detail.
  await expect(detail.locator('.numero')).toContainText(number);
  return detail;
}

/** Opens an address of the app as a link from outside would, in one navigation. */
async function openDirect(app: Page, id: number | string, mode: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the router look at the new hash. No page load takes place and the signed-in state in
  // memory survives. The hash is passed as an argument because the callback runs in the browser
  // and cannot see id or mode: 690231 with 'DETTAGLIO' becomes
  // #/dettaglio-ordine/690231/DETTAGLIO.
  await app.evaluate((hash) => {
    history.pushState(null, '', hash);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `#/dettaglio-ordine/${id}/${mode}`);
  // Nothing has been awaited on the new page yet. The caller has to assert on its content, or on
  // the alert or toast it expects, before going on.
  return shown(app, 'app-dettaglio-ordine');
}

/** The axe check once the screen has settled (segment and overlay animations run briefly). */
async function accessible(app: Page) {
  // The whole screen, header and menus included.
  await expect(async () => expectAccessible(app)).toPass({ timeout: 5000 });
}

/**
 * Returns what has been recorded at this moment and does not retry. Wait first for a visible
 * effect of the request, such as its toast, or wrap the call in expect.poll; otherwise a request
 * still under way is missed. Leaving out the method keeps requests of every method on that path.
 */
async function requestsOf(demo: Demo, path: string, method?: string) {
  return (await demo.requests(path)).filter((r) => !method || r.method === method);
}

test.describe('order history', () => {
  test('pickups first, then deliveries, each card with its rows', async ({ app }) => {
    await start(app);
    const history = await openHistory(app);
    // Given an array, toHaveText demands exactly these elements in this order, so an additional
    // tab would fail here too.
    await expect(history.locator('ion-segment-button')).toHaveText(['ritiro', 'consegna']);
    await expect(history.locator('ion-segment-button').first()).toHaveClass(
      /segment-button-checked/,
    );

    // Resolved again at each use, so after the tab is switched the same variable stands for the
    // delivery cards.
    const cards = history.locator('app-card-ordine');
    await expect(cards).toHaveCount(2);
    const ready = cards.first();
    await expect(ready.locator('.negozio')).toHaveText('NOLVA ROMA TRASTEVERE');
    await expect(ready).toContainText('Ordine n°: RM-2026-004377');
    await expect(ready).toContainText('Data di acquisto: 22/12/2026');
    await expect(ready).toContainText('Totale: 36.90€');
    await expect(ready).toContainText('Pagato il : 22/12/2026');
    await expect(ready).toContainText('Ritira in negozio il 2026-12-23 dalle 17:00 alle 18:00');
    await expect(ready).toContainText('Stato ordine:  : Ordine pronto');
    await expect(cards.nth(1)).toContainText('Ordine annullato');
    await accessible(app);

    await history.locator('ion-segment-button', { hasText: 'consegna' }).click();
    // Both tabs hold two cards, so this count would also pass before the switch. The delivery text
    // expected on the first card is what shows that the list has changed.
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('Ricevi a casa il 2027-01-02 dalle 10:00 alle 12:00');
    await expect(cards.first()).not.toContainText('Pagato il');
    await expect(cards.nth(1)).toContainText('Ordine consegnato');
    await accessible(app);

    // The tab chosen is still there after a detail visit.
    await cards.first().click();
    const detail = shown(app, 'app-dettaglio-ordine');
    await expect(detail.locator('.numero')).toContainText('RM-2026-004812');
    // Going back with the app's own button must return to the history as it was left, with the
    // second tab selected and its first card unchanged, and not to the default pickup tab.
    await detail.locator('app-header ion-back-button').click();
    await expect(history.locator('ion-segment-button').nth(1)).toHaveClass(
      /segment-button-checked/,
    );
    await expect(cards.first()).toContainText('RM-2026-004812');
  });

  test('a customer without orders sees both empty tabs', async ({ app }) => {
    await start(app, LUCA);
    // An unvalidated record lands on the data-validation page, which has no menu.
    await expect(shown(app, 'app-convalida-dati-utente')).toBeVisible();
    // openHistory() cannot be used without a menu, so the route is entered by address, with the
    // same pushState and popstate pair as in openDirect().
    await app.evaluate(() => {
      history.pushState(null, '', '#/storico-ordini-utente');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const history = shown(app, 'app-storico-ordini-utente');
    await expect(history.locator('h1')).toHaveText('I miei ordini');
    await expect(history.locator('.vuoto')).toHaveText(
      'Non è stato trovato nessun ordine con modalità ritiro',
    );
    await accessible(app);
    await history.locator('ion-segment-button', { hasText: 'consegna' }).click();
    await expect(history.locator('.vuoto')).toHaveText(
      'Non è stato trovato nessun ordine con modalità consegna',
    );
  });

  test('signed out, an order route asks for the sign-in', async ({ app }) => {
    await app.goto('/');
    await expect(shown(app, 'app-home')).toBeVisible();
    // A navigation the start-up still makes may override the first address change.
    await expect(async () => {
      // The whole navigation is repeated on each attempt. The short 1500 ms limit on the title
      // check makes a lost attempt fail quickly, so that toPass can change the address again
      // instead of using up the time on one wait.
      await openDirect(app, 690231, 'DETTAGLIO');
      await expect(alert(app).locator('.alert-title')).toHaveText('Scopri questa sezione', {
        timeout: 1500,
      });
    }).toPass();
    // Checked after the prompt is showing: the route was held back, so the detail page was not
    // even created behind the alert.
    await expect(app.locator('app-dettaglio-ordine')).toHaveCount(0);
  });
});

test.describe('order detail', () => {
  test('a delivery on its way: repeat, cancel, tolerances and a partial offer', async ({ app }) => {
    await start(app);
    const detail = await openOrderFromHistory(app, 'RM-2026-004812', 'consegna');
    await expect(detail.locator('.negozio')).toHaveText('Nolva Roma Prati');
    await expect(detail.locator('.indirizzo')).toHaveText('Via Cola di Rienzo 120 - Roma');
    await expect(detail.locator('.acquisto')).toHaveText('Data di acquisto: 29/12/2026');
    await expect(detail.locator('.fascia')).toHaveText(
      'Consegna prevista per le 10:00 - 12:00 del 2027-01-02',
    );
    // An absence check also passes on a page that has not rendered yet. It means something here
    // because the rows above have already been matched, so the order is loaded.
    await expect(detail.locator('.pagamento-data')).toHaveCount(0);
    await expect(detail.locator('.metodo')).toHaveText('Metodo di pagamento: Bancomat');
    await expect(detail.locator('.avviso')).toHaveCount(0);
    await expect(detail.locator('.sostituzioni')).toHaveText(
      'Nel caso uno o piu prodotti non siano disponibili, vuoi sostituirli con prodotti alternativi? - Sì',
    );
    await expect(detail.locator('.lista')).toHaveText('Lista prodotti');
    // The bag line is not a product of the list.
    await expect(detail.locator('.prodotto')).toHaveCount(4);
    await expect(detail.locator('.prodotto', { hasText: 'Pink Lady' })).toContainText(
      'di cui 1pz a 3.49 €',
    );
    // The struck-out price is the one before the offer; looking for the s element checks the
    // markup as well as the amount.
    await expect(detail.locator('.prodotto', { hasText: 'spremuta' }).locator('s')).toHaveText(
      '3.29€',
    );
    await expect(detail.locator('.tolleranza')).toHaveText(
      'Tolleranza prodotti a peso variabile: 1.32 €',
    );
    await expect(detail.locator('.sacchetti-tolleranza')).toHaveText(
      'Tolleranza del 10% sui sacchetti: 0.40 €',
    );
    await expect(detail.locator('.nota')).toHaveText('(costo del singolo sacchetto: 0.20 €)');
    // A class selector matches a whole class name, so the .sacchetti-tolleranza row found above
    // does not count as .sacchetti. This order shows the tolerance and the price of one bag in
    // place of the bag total; the delivered order further down shows the reverse.
    await expect(detail.locator('.sacchetti')).toHaveCount(0);
    await expect(detail.locator('.spedizione')).toHaveText('Spese di spedizione: 4.90 €');
    await expect(detail.locator('.totale')).toHaveText('Totale: 48.37 €');
    await expect(detail.locator('.stato')).toHaveText('Stato ordine: ORDINE CONFERMATO');
    await expect(detail.locator('.punti')).toContainText('Hai guadagnato 48 punti');
    await expect(detail.getByRole('button', { name: 'Ripeti ordine' })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Annulla ordine' })).toBeVisible();
    await accessible(app);
  });

  test("a line's name opens its product", async ({ app }) => {
    await start(app);
    const detail = await openOrderFromHistory(app, 'RM-2026-004812', 'consegna');
    // The line's name is a button of its own. Its target carries the product id, 1001, which is
    // also the itemId sent for this line when the order is repeated.
    await detail.getByRole('button', { name: 'Arance Tarocco', exact: true }).click();
    await expect(app).toHaveURL(/#\/dettaglio-prodotto\/1001$/);
    await expect(shown(app, 'app-dettaglio-prodotto')).toContainText('Arance Tarocco');
  });

  test('card payments: the authorisation notice, the paid date and the bag count', async ({
    app,
  }) => {
    await start(app);
    // No tab is passed because this order is a pickup and is listed in the tab the history opens
    // with.
    const detail = await openOrderFromHistory(app, 'RM-2026-004377');
    await expect(detail.locator('.avviso')).toContainText('L’importo dell’autorizzazione');
    // The paid date is written with hyphens and the purchase date below with slashes, though both
    // are the same day. Exact matching pins each format separately.
    await expect(detail.locator('.pagamento-data')).toHaveText('Pagato il 22-12-2026');
    await expect(detail.locator('.acquisto')).toHaveText('Data di acquisto: 22/12/2026');
    await expect(detail.locator('.fascia')).toHaveText(
      'Ritiro previsto per le 17:00 - 18:00 del 2026-12-23',
    );
    await expect(detail.locator('.sostituzioni')).toHaveText(
      'Nel caso uno o piu prodotti non siano disponibili, vuoi sostituirli con prodotti alternativi? - No',
    );
    // No bag line says how many bags there were.
    await expect(detail.locator('.sacchetti')).toHaveText('N° sacchetti per la spesa: 0.20 €');
    // A pickup has no shipping row at all, rather than one that reads 0.00 €.
    await expect(detail.locator('.spedizione')).toHaveCount(0);
  });

  test('coupons used and earned, the free-shipping offer, the bags of a delivered order', async ({
    app,
  }) => {
    await start(app);
    const detail = await openOrderFromHistory(app, 'RM-2026-003950', 'consegna');
    await expect(detail.locator('.avviso')).toContainText('L’importo dell’autorizzazione');
    await expect(detail.locator('.metodo')).toHaveText('Metodo di pagamento: Paypal');
    await expect(detail.locator('.sostituzioni')).toHaveCount(0);
    // The one-element array also fixes the number of rows: a second shipping offer would fail,
    // where a plain string would only complain about an ambiguous locator.
    await expect(detail.locator('.offerta-spedizione')).toHaveText([
      'Offerta spese di spedizione: -4.90 €',
    ]);
    await expect(detail.getByText('Coupon utilizzati')).toBeVisible();
    await expect(detail.getByText('Coupon generati')).toBeVisible();
    // Used and earned coupons share one class, so a single ordered list covers both groups: first
    // the two used, with a minus sign, then the two earned. The amount taken off shipping reads
    // -4.9€ here and -4.90 € in the offer row above; the two rows format it differently.
    await expect(detail.locator('.coupon')).toHaveText([
      'SPEDIZIONEGRATIS: -4.9€',
      'SCONTO5: -5€',
      'GRAZIE5 - 5€',
      'FRUTTA10 - 10%',
    ]);
    // Here the number of bags is known, so it stands in the label: two bags for 0.40 €, or 0.20 €
    // each. The card-payment test covers the same row with the number left out.
    await expect(detail.locator('.sacchetti')).toHaveText('N°2 sacchetti per la spesa: 0.40 €');
    await expect(detail.locator('.sacchetti-tolleranza')).toHaveCount(0);
    await expect(detail.locator('.stato')).toHaveText('Stato ordine: ORDINE CONSEGNATO');
    await accessible(app);
  });

  test('a cancelled order can be repeated, not cancelled', async ({ app }) => {
    await start(app);
    const detail = await openOrderFromHistory(app, 'RM-2026-003102');
    await expect(detail.locator('.stato')).toHaveText('Stato ordine: ORDINE ANNULLATO');
    await expect(detail.locator('.sostituzioni')).toHaveText(
      'Nel caso uno o piu prodotti non siano disponibili, vuoi sostituirli con prodotti alternativi? - No',
    );
    await expect(detail.getByRole('button', { name: 'Ripeti ordine' })).toBeVisible();
    // The repeat button was found just before, so the buttons have been rendered and a missing
    // cancel button is a real absence.
    await expect(detail.getByRole('button', { name: 'Annulla ordine' })).toHaveCount(0);
  });

  test('an order without its cart shows its heading rows and state only', async ({ app }) => {
    await start(app, GIULIA);
    const detail = await openOrderFromHistory(app, 'MI-2026-001980', 'consegna');
    await expect(detail.locator('.negozio')).toHaveText('Nolva Milano Navigli');
    await expect(detail.locator('.stato')).toHaveText('Stato ordine: ORDINE NON CONSEGNATO');
    // These rows are checked after the store and the state have appeared, so they are missing
    // because the order has no cart and not because the page is still loading.
    for (const row of ['.metodo', '.sostituzioni', '.lista', '.totale', '.punti']) {
      await expect(detail.locator(row)).toHaveCount(0);
    }
    // A missing cart does not count as a failed load: that would raise the error toast seen in the
    // failed-load test.
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });

  test('cancel: a tap outside sends nothing; confirmed, the history shows it cancelled', async ({
    app,
    demo,
  }) => {
    await start(app);
    const detail = await openOrderFromHistory(app, 'RM-2026-004812', 'consegna');
    await detail.getByRole('button', { name: 'Annulla ordine' }).click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Annulla');
    await expect(alert(app).locator('.alert-message')).toHaveText("Vuoi annullare quest'ordine?");
    // The dialog has a single button, so backing out is done by tapping beside it, which the next
    // steps try.
    await expect(alert(app).locator('.alert-button')).toHaveText(['Annulla ordine']);
    await accessible(app);
    await tapOutside(app);
    await expect(alert(app)).toHaveCount(0);
    // The first dialog must leave no trace on the server. Checking before the second attempt keeps
    // the two apart, since the confirmed one goes to the same path.
    expect(await requestsOf(demo, 'order/cancel')).toHaveLength(0);

    await detail.getByRole('button', { name: 'Annulla ordine' }).click();
    await alert(app).getByRole('button', { name: 'Annulla ordine' }).click();
    await expectToast(app, 'Ordine annullatto correttamente', 'verde');
    // Read after the success toast, by which time the request has been answered and recorded.
    const cancels = await requestsOf(demo, 'order/cancel');
    // The comparison covers the whole list, so it proves that one cancel was sent and no more. The
    // body carries the numeric id 690231, not the printed number RM-2026-004812.
    expect(cancels.map((r) => r.body)).toEqual([{ id: 690231 }]);
    // After a successful cancel the app moves to the history by itself. The tab is picked
    // explicitly, so the check does not depend on which one is selected on arrival.
    const history = shown(app, 'app-storico-ordini-utente');
    await history.locator('ion-segment-button', { hasText: 'consegna' }).click();
    await expect(history.locator('app-card-ordine', { hasText: 'RM-2026-004812' })).toContainText(
      'Ordine annullato',
    );
  });

  test('a ready order can no longer be cancelled', async ({ app }) => {
    await start(app);
    const detail = await openOrderFromHistory(app, 'RM-2026-004377');
    // The button is still offered for a ready order; the refusal comes after the confirmation, as
    // an error toast.
    await detail.getByRole('button', { name: 'Annulla ordine' }).click();
    await alert(app).getByRole('button', { name: 'Annulla ordine' }).click();
    await expectToast(app, "Non è più possibile annullare l'ordine", 'danger');
    // A refused cancel leaves the customer on the order, unlike a successful one, which leads to
    // the history.
    await expect(detail.locator('.numero')).toBeVisible();
  });

  test('a failed load shows the header alone; a failed reload keeps the order', async ({
    app,
    demo,
  }) => {
    await start(app);
    // Set after sign-in and limited to one order's path, so the fault hits the load of 690102 and
    // nothing before it.
    await demo.config({
      faults: [{ path: '/rest/api/mobile/restricted/order/690102', status: 500 }],
    });
    const failed = await openDirect(app, 690102, 'DETTAGLIO');
    await expectToast(app, 'Sembra ci siano dei problemi', 'danger');
    await expect(failed.locator('app-header')).toBeVisible();
    // The error toast has appeared by now, so the load is over and the missing title and order
    // body are the final state, not an early one.
    await expect(failed.locator('.titolo')).toHaveCount(0);
    await expect(failed.locator('.ordine')).toHaveCount(0);

    // The summary's "No" leads to the report; coming back reloads, and that reload fails.
    await demo.config({ faults: [] });
    // The faults were emptied first because this first load has to succeed: the last part of the
    // test needs an order on screen that a later failure could wipe out.
    const summary = await openDirect(app, 690231, 'RIEPILOGO_ORDINE');
    await expect(summary.locator('.numero')).toContainText('RM-2026-004812');
    await alert(app).getByRole('button', { name: 'No' }).click();
    await expect(shown(app, 'app-segnalazione-problemi')).toBeVisible();
    // Set while the report is open, between the good load and the reload that going back triggers.
    // Any earlier and the summary would have had nothing to keep.
    await demo.config({
      faults: [{ path: '/rest/api/mobile/restricted/order/690231', status: 500 }],
    });
    await app.goBack();
    await expectToast(app, 'Sembra ci siano dei problemi', 'danger');
    // The same locator as before the report: number and state must still be there although the
    // reload failed.
    await expect(summary.locator('.numero')).toContainText('RM-2026-004812');
    await expect(summary.locator('.stato')).toBeVisible();
  });
});

test.describe('order summary: rating and problem report', () => {
  // Links the id used in the address to the number printed on the page. summary() needs an entry
  // for each id it is given: with none, the text filter would be undefined and would no longer
  // tell one order from another.
  const NUMBERS: Record<number, string> = {
    690231: 'RM-2026-004812',
    690102: 'RM-2026-003950',
    690198: 'RM-2026-004377',
  };

  /** The summary of an order, told from the one it replaces while the pages slide. */
  async function summary(app: Page, id = 690231) {
    // During a page transition the old and the new detail page can both be in the document under
    // the same tag. Filtering on the printed number picks the right one: for 690102 it keeps the
    // page whose .numero holds RM-2026-003950. The inner locator is matched relative to each
    // candidate page, not to the whole document.
    const page = (await openDirect(app, id, 'RIEPILOGO_ORDINE')).filter({
      has: app.locator('.numero', { hasText: NUMBERS[id] }),
    });
    await expect(page.locator('.titolo h1')).toHaveText('Riepilogo ordine');
    return page;
  }

  async function expectCongratulations(app: Page) {
    // The same three checks serve the first visit and the return after "Non ora", where the prompt
    // has to come back in full.
    await expect(alert(app).locator('.alert-title')).toHaveText('Congratulazioni');
    await expect(alert(app).locator('.alert-message')).toHaveText(
      "Hai concluso il tuo ordine. E' andato tutto bene?",
    );
    await expect(alert(app).locator('.alert-button')).toHaveText(['No', 'Si']);
  }

  test('the summary has neither repeat nor cancel; "Non chiedermelo più" ends the prompt', async ({
    app,
  }) => {
    await start(app);
    const page = await summary(app);
    await expectCongratulations(app);
    await accessible(app);
    await alert(app).getByRole('button', { name: 'Si' }).click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Recensione');
    await expect(alert(app).locator('.alert-message')).toHaveText('Vuoi lasciare una recensione?');
    await expect(alert(app).locator('.alert-button')).toHaveText([
      'Non chiedermelo più',
      'Non ora',
      'Si',
    ]);
    await alert(app).getByRole('button', { name: 'Non chiedermelo più' }).click();
    await expect(alert(app)).toHaveCount(0);
    // Both buttons exist on this same order when it is opened in DETTAGLIO mode, so their absence
    // comes from the mode in the address and not from the order's state.
    await expect(page.getByRole('button', { name: 'Ripeti ordine' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Annulla ordine' })).toHaveCount(0);
    await expect(page.locator('.stato')).toHaveText('Stato ordine: ORDINE CONFERMATO');
    await accessible(app);

    // The next summary asks nothing.
    await summary(app, 690102);
    await expect(alert(app)).toHaveCount(0);
  });

  test('"Si" opens the app\'s store page; "Non ora" asks again next time', async ({ app }) => {
    await start(app);
    await summary(app);
    await alert(app).getByRole('button', { name: 'Si' }).click();
    // This label exists only in the review dialog, so the click waits by itself until the first
    // dialog has given way to the second.
    await alert(app).getByRole('button', { name: 'Non ora' }).click();
    await expect(alert(app)).toHaveCount(0);

    await summary(app, 690102);
    await expectCongratulations(app);
    await alert(app).getByRole('button', { name: 'Si' }).click();
    // The popup listener is set up before the click. Awaiting the click first could let the window
    // open unnoticed and leave the wait hanging until it times out.
    const [store] = await Promise.all([
      app.waitForEvent('popup'),
      alert(app).getByRole('button', { name: 'Si' }).click(),
    ]);
    // A new window can report a blank address until its navigation commits, so the address is
    // polled rather than read once.
    await expect.poll(() => store.url()).toContain('/__demo/store-page/it.nolva.app');
    // A third order shows that going to the store page ends the prompt too, just as "Non
    // chiedermelo più" does.
    await summary(app, 690198);
    await expect(alert(app)).toHaveCount(0);
  });

  test('"No" opens the report: one report for two fast taps, then home for good', async ({
    app,
    demo,
  }) => {
    await start(app);
    await summary(app);
    await alert(app).getByRole('button', { name: 'No' }).click();
    const report = shown(app, REPORT);
    await expect(report.locator('h1')).toHaveText(
      'Lasciaci la tua opinione per aiutarci a migliorare',
    );
    const field = report.locator('ion-textarea textarea');
    await expect(field).toHaveAttribute(
      'placeholder',
      'Aggiungi qui informazioni particolari sui problemi che hai avuto...',
    );
    await accessible(app);
    await field.fill('Mancavano le arance');
    // Holds the first request open for 600 ms, so the second tap lands while the report is still
    // being sent.
    await demo.config({ latencyMs: 600 });
    const send = report.getByRole('button', { name: 'Invia segnalazione' });
    await send.click();
    // force skips Playwright's wait for an enabled, uncovered button. Without it the click could
    // be held back until the first request was over, and the double tap would not be tested.
    await send.click({ force: true });
    await expectToast(app, 'La segnalazione è stata inviata correttamente', 'verde');
    await expect(shown(app, 'app-home')).toBeVisible();
    // One entry in the list means that the second tap sent nothing. The order id travels as the
    // string '690231' here, while the cancel request sends it as a number.
    const sent = await requestsOf(demo, 'public/segnalazione');
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ orderId: '690231', message: 'Mancavano le arance' }),
    ]);
    await demo.config({ latencyMs: 0 });
    // Back from home must not reopen the form, where the same report could be sent a second time.
    await app.goBack();
    await expect(app).not.toHaveURL(/segnalazione-problemi/);
  });

  test('an empty report goes with no message; a failure keeps the text', async ({ app, demo }) => {
    await start(app);
    await summary(app);
    await alert(app).getByRole('button', { name: 'No' }).click();
    const report = shown(app, REPORT);
    const field = report.locator('ion-textarea textarea');
    await field.fill('Consegna in ritardo');
    // Set after the report page is open, so the fault concerns the sending alone.
    await demo.config({ faults: [{ path: 'public/segnalazione', status: 500 }] });
    await report.getByRole('button', { name: 'Invia segnalazione' }).click();
    await expectToast(
      app,
      'Ci dispiace, al momento non è possibile inviare segnalazioni.',
      'danger',
    );
    // The text has to survive the error so that the customer can try again without typing it anew.
    await expect(field).toHaveValue('Consegna in ritardo');
    await expect(report).toBeVisible();

    await demo.config({ faults: [] });
    // Clearing the field tests the other half of the title: an empty text is sent as null, not as
    // an empty string.
    await field.fill('');
    await report.getByRole('button', { name: 'Invia segnalazione' }).click();
    await expectToast(app, 'La segnalazione è stata inviata correttamente', 'verde');
    const sent = await requestsOf(demo, 'public/segnalazione');
    // The last request is taken because the failed attempt went to the same path and may be in the
    // list as well.
    expect(sent.at(-1)?.body).toEqual(
      expect.objectContaining({ orderId: '690231', message: null }),
    );
  });
});

/** The first customer's pickup context at a store, slot ordered by tomorrow, seeded and reloaded. */
async function seedContext(app: Page, demo: Demo, storeId = 101) {
  // The order of steps is fixed: load the app, write the context, reload so that the app starts
  // with it, then sign in. Signing in before the reload would leave the session to survive a
  // restart that this helper does not count on.
  await app.goto('/');
  // The device store exists once the app is up.
  await expect(app.locator('app-home')).toBeVisible();
  // 24 * 3600 * 1000 is 86,400,000 ms, one day. Keeping it relative to the current time stops the
  // seeded slot from running out as the calendar moves on.
  const context = await pickupContext(app, demo.session, Date.now() + 24 * 3600 * 1000);
  // The context is built for store 101. For another id, the store's public record is fetched with
  // the demo session header, and the three store fields are overwritten; the other fields stay as
  // pickupContext() made them.
  if (storeId !== 101) {
    const store = await (
      await app.request.get(`/apimobile/rest/api/mobile/public/store/${storeId}`, {
        headers: { 'x-demo-session': demo.session },
      })
    ).json();
    Object.assign(context, { storeId, storeData: store, nomeComune: store.city });
  }
  // The context is stored as JSON text under the key 'order'. The running app is not told of the
  // write, hence the reload on the next line.
  await writeDeviceStore(app, 'order', JSON.stringify(context));
  await app.reload();
  await signInFromMenu(app, MARIO);
}

// The repeated order comes from store 101. Seeding 101 therefore gives the direct question, while
// seeding 201 makes the app ask which of the two stores to use.
test.describe('repeat order', () => {
  test("at the order's own store: every line goes to the cart at once", async ({ app, demo }) => {
    await seedContext(app, demo);
    const detail = await openOrderFromHistory(app, 'RM-2026-004812', 'consegna');
    await detail.getByRole('button', { name: 'Ripeti ordine' }).click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Ripeti ordine');
    await expect(alert(app).locator('.alert-message')).toHaveText(
      "Vuoi ripetere l'ordine sul punto vendita Nolva Roma Prati di Roma oppure cambiarlo?",
    );
    await expect(alert(app).locator('.alert-button')).toHaveText([
      'Ripeti ordine',
      'Seleziona un nuovo punto vendita',
    ]);
    await accessible(app);
    // The dialog's button has the same name as the one on the page behind it, so the search has to
    // stay inside the alert.
    await alert(app).getByRole('button', { name: 'Ripeti ordine' }).click();
    await expectToast(
      app,
      "L'operazione potrebbe richiedere del tempo. Utilizza l'app nel mentre che aggiungiamo i prodotti al carrello per te.",
    );
    await expectToast(app, 'I prodotti disponibili sono stati aggiunti al carrello', 'verde');
    // PUT singles out the additions from other calls on the same path.
    const adds = (await requestsOf(demo, 'restricted/cart/item', 'PUT')).map((r) => r.body);
    // Five lines: the four products shown in the detail and the bag line, 9901. The matcher below
    // names three of them, in any order, so this count is what accounts for the other two. The
    // original order was a delivery, yet the lines go out as egrocery-store: the shipping method
    // follows the seeded pickup context.
    expect(adds).toHaveLength(5);
    expect(adds).toEqual(
      expect.arrayContaining([
        { storeId: '101', shippingMethod: 'egrocery-store', itemId: '1001', quantity: 1500 },
        { storeId: '101', shippingMethod: 'egrocery-store', itemId: '1012', quantity: 3 },
        { storeId: '101', shippingMethod: 'egrocery-store', itemId: '9901', quantity: 2 },
      ]),
    );
    // One availability check per line, the bag line included.
    const checks = (await requestsOf(demo, 'getProductStoreFound')).map((r) => r.body);
    expect(checks).toHaveLength(5);
    // The bag line was taken, but the cart counts its bags itself: four lines.
    await expect(detail.locator('app-header .cart-badge')).toHaveText('4');
  });

  test('a check that fails counts as unavailable; the rest is added on request', async ({
    app,
    demo,
  }) => {
    await seedContext(app, demo);
    const detail = await openOrderFromHistory(app, 'RM-2026-004812', 'consegna');
    // times: 1 breaks a single availability check and lets the others through, so of five lines
    // four remain. Which line is lost depends on the one checked first, and so the test counts
    // lines instead of naming them.
    await demo.config({ faults: [{ path: 'getProductStoreFound', status: 500, times: 1 }] });
    await detail.getByRole('button', { name: 'Ripeti ordine' }).click();
    await alert(app).getByRole('button', { name: 'Ripeti ordine' }).click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Prodotti non disponibili');
    await expect(alert(app).locator('.alert-message')).toHaveText(
      "Alcuni prodotti dell'ordine effetuato in precedenza non sono disponbili nello store che hai selezionato",
    );
    await accessible(app);
    await alert(app).getByRole('button', { name: 'Aggiungi quelli disponibili' }).click();
    await expectToast(app, 'I prodotti disponibili sono stati aggiunti al carrello', 'verde');
    // Five lines less the one whose check failed. The toast above has already confirmed that
    // adding is finished, so the count is complete.
    expect(await requestsOf(demo, 'restricted/cart/item', 'PUT')).toHaveLength(4);
  });

  test('another store in the context: the choice, and a failed store lookup', async ({
    app,
    demo,
  }) => {
    // A context at store 201 differs from the order's store 101, which is what brings up the
    // choice between the two.
    await seedContext(app, demo, 201);
    const detail = await openOrderFromHistory(app, 'RM-2026-004812', 'consegna');
    await detail.getByRole('button', { name: 'Ripeti ordine' }).click();
    await expect(alert(app).locator('.alert-message')).toHaveText(
      "Sembra che tu abbia già selezionato un punto vendita. Vuoi ripetere l'ordine sul punto vendita nella quale hai effettuato l'ordine o su quello selezionato?",
    );
    await expect(alert(app).locator('.alert-button')).toHaveText([
      'Seleziona un nuovo punto vendita',
      'Utilizza il punto vendita Nolva Roma Prati',
    ]);
    // A tap outside chooses nothing.
    await tapOutside(app);
    await expect(alert(app)).toHaveCount(0);

    // Has to come after seedContext(), which itself reads public/store/201 and would otherwise run
    // into this fault.
    await demo.config({ faults: [{ path: 'public/store/', status: 500 }] });
    await detail.getByRole('button', { name: 'Ripeti ordine' }).click();
    await alert(app)
      .getByRole('button', { name: 'Utilizza il punto vendita Nolva Roma Prati' })
      .click();
    await expectToast(app, "Sembra ci siano dei problemi, non si puo ripetere l'ordine", 'danger');
    await expect(detail.locator('.numero')).toBeVisible();
    // The lookup fails before any product is checked, so the repeat stops with the error and
    // touches neither availability nor cart.
    expect(await requestsOf(demo, 'getProductStoreFound')).toHaveLength(0);
  });
});

// These walk through the store and time-slot page (ricerca-punto-vendita-ecommerce/:mode).
test.describe('repeat order through the store page', () => {
  /** Picks the first slot offered, wherever the page opened. */
  async function pickFirstSlot(app: Page) {
    // Waiting for the title first lets callers use this both after the full wizard and when the
    // page opens straight at the slots. Tapping a slot ends the wizard: callers find themselves on
    // the home page with no further confirmation.
    await expectTitle(app, 'Seleziona una fascia oraria');
    await wizardOf(app).locator('ion-list.slots ion-item:not(.item-disabled)').first().click();
  }

  test('a new store: pickup at Milano Navigli, then only what it stocks', async ({ app, demo }) => {
    await seedContext(app, demo, 201);
    const detail = await openOrderFromHistory(app, 'RM-2026-004812', 'consegna');
    await detail.getByRole('button', { name: 'Ripeti ordine' }).click();
    await alert(app).getByRole('button', { name: 'Seleziona un nuovo punto vendita' }).click();
    const storePage = shown(app, 'app-ricerca-punto-vendita-ecommerce');
    await expect(storePage.getByText('Scegli una tipologia')).toBeVisible();
    await storePage.getByText('Ritira in negozio').click();
    await expectTitle(app, 'Scegli una provincia');
    await tapRow(app, 'Milano');
    // A row called Milano exists among the provinces and again among the towns. Waiting for the
    // new title keeps the second tap from landing on the list just left.
    await expectTitle(app, 'Scegli un comune');
    await tapRow(app, 'Milano');
    await expectTitle(app, 'Seleziona un punto vendita');
    await tapRow(app, 'Nolva Milano Navigli');
    await pickFirstSlot(app);
    await expect(shown(app, 'app-home')).toBeVisible();
    // The repeat waited while the wizard was open and resumes once the slot is chosen, so its
    // question appears over the home page and not over the order.
    await expect(alert(app).locator('.alert-title')).toHaveText('Prodotti non disponibili');
    await expect(alert(app).locator('.alert-message')).toHaveText(
      "Alcuni prodotti dell'ordine effetuato in precedenza non sono disponbili nello store che hai selezionato",
    );
    await alert(app).getByRole('button', { name: 'Aggiungi quelli disponibili' }).click();
    await expectToast(app, 'I prodotti disponibili sono stati aggiunti al carrello');
    const adds = (await requestsOf(demo, 'restricted/cart/item', 'PUT')).map((r) => r.body);
    // Of the five lines, item 1002 is not available at the new store, which leaves four. Each of
    // them must carry the new store's id, not that of the original order.
    expect(adds).toHaveLength(4);
    for (const add of adds) expect(add).toMatchObject({ storeId: '201' });
    // The recorded body has no specific type, so the cast is there for the type checker and has no
    // effect at run time.
    expect(adds.map((a) => (a as { itemId: string }).itemId)).not.toContain('1002');
  });

  test("the order's store: its slots, then the repeat there", async ({ app, demo }) => {
    await seedContext(app, demo, 201);
    const detail = await openOrderFromHistory(app, 'RM-2026-004812', 'consegna');
    await detail.getByRole('button', { name: 'Ripeti ordine' }).click();
    await alert(app)
      .getByRole('button', { name: 'Utilizza il punto vendita Nolva Roma Prati' })
      .click();
    await expect(app).toHaveURL(/ricerca-punto-vendita-ecommerce\//);
    // The slots are requested some time after the address changes, so the latest request is
    // polled. The store id is the number 101 here, while the cart lines below carry it as the
    // string '101'.
    await expect
      .poll(async () => (await requestsOf(demo, 'shipping/timerange')).at(-1)?.body)
      .toMatchObject({ storeId: 101 });
    await pickFirstSlot(app);
    await expect(shown(app, 'app-home')).toBeVisible();
    await expectToast(app, 'I prodotti disponibili sono stati aggiunti al carrello', 'verde');
    const adds = (await requestsOf(demo, 'restricted/cart/item', 'PUT')).map((r) => r.body);
    // All five lines are available at the order's own store, so no question about missing products
    // comes up and the additions start by themselves.
    expect(adds).toHaveLength(5);
    for (const add of adds)
      expect(add).toMatchObject({ storeId: '101', shippingMethod: 'egrocery-store' });
  });

  test('leaving the store page without a slot, then another order: nothing is added', async ({
    app,
    demo,
  }) => {
    await seedContext(app, demo, 201);
    const detail = await openOrderFromHistory(app, 'RM-2026-004812', 'consegna');
    await detail.getByRole('button', { name: 'Ripeti ordine' }).click();
    await alert(app).getByRole('button', { name: 'Seleziona un nuovo punto vendita' }).click();
    await expect(shown(app, 'app-ricerca-punto-vendita-ecommerce')).toBeVisible();
    // Leaving without a slot abandons the repeat. Opening a different order afterwards shows that
    // nothing is left waiting to run on the next page.
    await app.goBack();
    await detail.locator('app-header ion-back-button').click();
    // No tab is chosen here: the history still shows the deliveries, where this other order is
    // listed.
    await shown(app, 'app-storico-ordini-utente')
      .locator('app-card-ordine', { hasText: 'RM-2026-003950' })
      .click();
    await expect(shown(app, 'app-dettaglio-ordine').locator('.numero')).toContainText(
      'RM-2026-003950',
    );
    // The two checks below read the record once and would pass trivially if made too early.
    // Waiting for a second cartLight request gives the app time to act before its silence is taken
    // as proof.
    await expect.poll(async () => (await requestsOf(demo, 'cartLight')).length).toBeGreaterThan(1);
    expect(await requestsOf(demo, 'getProductStoreFound')).toHaveLength(0);
    expect(await requestsOf(demo, 'restricted/cart/item', 'PUT')).toHaveLength(0);
  });
});
