/*
 * Tests the cart page end to end against a demo back end whose answers can be delayed, failed or
 * altered through `demo.config`. Set-up works from two sides: the server's cart is filled over
 * HTTP with Mario's token, and the shopping context is written into the app's device store and
 * taken up by a reload, after which Mario signs in from the menu. Both sides have to name the same
 * store and method, or the page asks for a different cart from the one filled. The tests then act
 * on the page and check what it shows, often along with the requests the demo recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { pickupContext, romeText } from './context';
import { writeDeviceStore } from './device';
import { tapOutside } from './screen';
import { type Demo, type Fault, expect, test } from './fixtures';
import { MARIO, signInFromMenu } from './session';

const RESTRICTED = '/apimobile/rest/api/mobile/restricted';
/**
 * Together the two fields say which cart a call means. The store id is a string here, while the
 * coupon and checkout calls carry it as the number 101.
 */
const PICKUP = { storeId: '101', shippingMethod: 'egrocery-store' };
const DELIVERY = { storeId: '101', shippingMethod: 'carrier' };

/** Fixed-price products that Nolva Roma Prati stocks (3.49 €, 3.28 €, 3.19 € on offer). */
const ORANGES = '1006';
const ORANGES_SICILY = '1007';
const PINK_LADY = '1012';
/** Sold by weight in steps of 250 g, with an offer and a loyalty price: two information lines. */
const LEMONS = '1003';
/** Sold on some weekdays only, without saying which: never to be had on the slot's day. */
const MIXED_MUSHROOMS = '1035';

/**
 * The quantity is in the product's own unit: pieces for oranges, grams for lemons, where 250 is
 * one step. It is a change and not a target, as the page's own PUT shows by sending 1 to go from 1
 * to 2.
 */
type Lines = [id: string, quantity: number][];

/** Mario's bearer token, from the account back end. */
async function tokenOf(app: Page, demo: Demo): Promise<string> {
  // The session header goes with every direct call, so that the token and the cart belong to the
  // same demo session as the page under test.
  const res = await app.request.post('/apimobile/rest/api/mobile/public/sso/tessario/login', {
    data: { username: MARIO.email, password: MARIO.password },
    headers: { 'x-demo-session': demo.session },
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Changes the cart behind the app's back: the page learns nothing of these calls until it next
 * loads the cart or asks for a check. One token and one session serve all three methods.
 */
async function api(app: Page, demo: Demo, token: string) {
  const headers = { 'x-demo-session': demo.session, authorization: `Bearer ${token}` };
  return {
    async lines(lines: Lines, where = PICKUP) {
      // The lines go in one after another, each answered before the next is sent, so writes to the
      // same cart do not overlap and a refusal names its product.
      for (const [itemId, quantity] of lines) {
        const res = await app.request.put(`${RESTRICTED}/cart/item`, {
          data: { ...where, itemId, quantity },
          headers,
        });
        expect(res.ok(), `line ${itemId}`).toBeTruthy();
      }
    },
    /** The total of the server's cart now. */
    async total(where = PICKUP): Promise<number> {
      const res = await app.request.post(`${RESTRICTED}/cart`, { data: where, headers });
      return ((await res.json()) as { orderFinalTotal: number }).orderFinalTotal;
    },
    async coupon(code: string) {
      const res = await app.request.post(`${RESTRICTED}/cart/coupon`, {
        data: { storeId: 101, code },
        headers,
      });
      // A coupon's refusal is read from `success` in the body; the code is passed as the message
      // so that a failing set-up says which coupon it was.
      expect(((await res.json()) as { success?: boolean }).success, code).toBe(true);
    },
  };
}

/** A delivery context at Nolva Roma Prati, to an address in Rome. */
async function deliveryContext(app: Page, demo: Demo, deadline: number, streetNumber = '200') {
  // Starts from the pickup context and moves the deadline from the pickup start to the shipping
  // start, keeping the other time range fields. An empty `streetNumber` gives the incomplete
  // address that one of the access tests needs.
  const base = await pickupContext(app, demo.session, deadline);
  return {
    ...base,
    method: 'carrier',
    address: {
      description: 'Via Cola di Rienzo 200, Roma',
      city: 'Roma',
      province: 'Roma',
      zipCode: '00192',
      streetNumber,
      latitude: 41.9067,
      longitude: 12.4653,
    },
    timerangeData: {
      ...base.timerangeData,
      complete: {
        ...base.timerangeData.complete,
        shipping: true,
        minShippingStart: romeText(deadline),
        minPickupStart: null,
      },
    },
  };
}

/**
 * `delivery` decides both the server cart's method and the default context. `context` replaces
 * only the stored context: `lines` still go to store 101, so a test for another store has to fill
 * that cart itself. A context of null stores nothing.
 */
interface CartSetUp {
  lines?: Lines;
  delivery?: boolean;
  coupons?: string[];
  /** The stored context; the default is a pickup (or delivery) context six hours ahead. */
  context?: (now: number) => Promise<unknown> | unknown;
  faults?: Fault[];
}

/**
 * Mario's server cart holds `lines`; the app starts with the shopping context stored, Mario signs
 * in from the menu. Gives the home page; `openCart` taps the header's cart button.
 */
async function startSignedIn(app: Page, demo: Demo, setUp: CartSetUp = {}) {
  const token = await tokenOf(app, demo);
  const server = await api(app, demo, token);
  await server.lines(setUp.lines ?? [], setUp.delivery ? DELIVERY : PICKUP);
  for (const code of setUp.coupons ?? []) await server.coupon(code);
  // The app is opened once before anything is stored, because the page's clock and its device
  // store can only be reached from a loaded page.
  await app.goto('/');
  await expect(app.locator('app-home')).toBeVisible();
  // The time comes from the page and not from the test process: with `app.clock` installed the two
  // can differ, and the app compares the deadline with its own clock.
  const now = await app.evaluate(() => Date.now());
  const context = setUp.context
    ? await setUp.context(now)
    : setUp.delivery
      ? await deliveryContext(app, demo, now + 6 * 3600_000)
      : await pickupContext(app, demo.session, now + 6 * 3600_000);
  if (context !== null) await writeDeviceStore(app, 'order', JSON.stringify(context));
  // The reload makes the app start with the stored context; the page already open had started
  // without it.
  await app.reload();
  await expect(app.locator('app-home')).toBeVisible();
  await signInFromMenu(app);
  // Faults wait until the sign-in is done. Set earlier, a `times: 1` fault could be spent on a
  // set-up request, and a failing PUT on the item path would break the filling of the cart.
  if (setUp.faults) await demo.config({ faults: setUp.faults });
  return server;
}

async function openCart(app: Page): Promise<Locator> {
  // Scoped to the home page's header, since other pages that stay in the document have a header of
  // their own, and two matching buttons would make the click fail.
  await app.locator('app-home app-header').getByRole('button', { name: 'Carrello' }).click();
  const page = app.locator('app-carrello');
  await expect(page).toBeVisible();
  return page;
}

/**
 * `setUp` is spread last, so a test's own `lines` replace the three default ones and are not added
 * to them. The default cart comes to 3.49 + 3.28 + 3.19 = 9.96 €, below the 15 € minimum.
 */
async function cartWith(app: Page, demo: Demo, setUp: CartSetUp = {}) {
  const server = await startSignedIn(app, demo, {
    lines: [
      [PINK_LADY, 1],
      [ORANGES, 1],
      [ORANGES_SICILY, 1],
    ],
    ...setUp,
  });
  const page = await openCart(app);
  // Returns only once a product card is there, so tests can act at once. A cart meant to be empty
  // or to fail would time out here; those tests call `startSignedIn` and `openCart` themselves.
  await expect(page.locator('app-card-prodotto-generica')).not.toHaveCount(0);
  return { page, server };
}

const lines = (page: Locator) => page.locator('app-card-prodotto-generica');
const line = (page: Locator, name: RegExp) => lines(page).filter({ hasText: name });
/**
 * The names of the two orange products both start with "ARANCE DA SPREMUTA RETE 2 KG", so a name
 * pattern for the plain one would match both. The exact brand tells them apart.
 */
const byBrand = (app: Page, page: Locator, brand: string) =>
  lines(page).filter({ has: app.locator('.brand').getByText(brand, { exact: true }) });
/**
 * The number of rows serves as a state check throughout: two, above and below the lines, while the
 * prices are current, and none while a recalculation is due.
 */
const totals = (page: Locator) => page.locator('.total-row');
/**
 * Without `exact`, Playwright matches part of a name and ignores case, which could catch a longer
 * label as well.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * The locator is evaluated anew at each use, so one constant can follow several alerts in turn,
 * provided the earlier one has gone before the next is checked.
 */
const alertOf = (app: Page) => app.locator('ion-alert').filter({ visible: true });

/**
 * Several toasts can be in the document at once, for instance after a run of refused coupons; the
 * last one is taken as the newest.
 */
async function expectToast(app: Page, text: string) {
  await expect(app.locator('ion-toast').last()).toContainText(text);
}

/** The page a cart control opens. */
async function expectPageAsked(app: Page, route: string) {
  // The pattern is tied to the end of the address, so a route with a further segment does not
  // pass. `route` goes into the expression unescaped.
  await expect(app).toHaveURL(new RegExp(`#/${route}$`));
}

test.describe('cart page', () => {
  test('loads with a waiting view, then the lines in id order with totals above and below', async ({
    app,
    demo,
  }) => {
    // The first cart answer is held for 1.5 seconds, long enough to see the waiting view. `exact`
    // keeps the delay to the cart itself and off longer paths such as the item one.
    await startSignedIn(app, demo, {
      lines: [
        [PINK_LADY, 1],
        [ORANGES, 1],
        [ORANGES_SICILY, 1],
      ],
      faults: [{ path: 'restricted/cart', exact: true, delayMs: 1500, times: 1 }],
    });
    const page = await openCart(app);
    await expect(page.locator('.waiting')).toHaveText(
      'Attendere il caricamento dei prodotti nel carrello, la verifica ed il ricalcolo di tutte le offerte a te riservate',
    );
    await expect(page.locator('.placeholder-row')).toHaveCount(6);

    await expect(lines(page)).toHaveCount(3);
    await expect(page.locator('.skeleton')).toHaveCount(0);
    await expect(page.locator('.banner')).toHaveCount(3);
    // The lines were put in as 1012, 1006, 1007 and are expected as 1006, 1007, 1012, so the order
    // of insertion would fail here.
    await expect(lines(page).locator('.name')).toHaveText([
      'ARANCE DA SPREMUTA RETE 2 KG',
      'ARANCE DA SPREMUTA RETE 2 KG SOLE DI SICILIA',
      'MELE PINK LADY VASCHETTA 4 PZ PINK LADY',
    ]);
    await expect(lines(page).locator('.brand')).toHaveText([
      'NOLVA',
      'SOLE DI SICILIA',
      'PINK LADY',
    ]);
    await expect(totals(page)).toHaveCount(2);
    await expect(totals(page).first()).toContainText(/^Totale: \d+\.\d{2} €/);
    await expect(totals(page).getByRole('button', { name: 'Cassa' })).toHaveCount(2);
    await expect(page.locator('.summary')).toContainText('Offerte:-0.80€');
    await expectAccessible(app);
  });

  test('a quantity step marks the prices until "Ricalcola"; minus stops at one step', async ({
    app,
    demo,
  }) => {
    const { page } = await cartWith(app, demo);
    const oranges = byBrand(app, page, 'NOLVA');
    await expect(oranges.locator('.amount')).toHaveText('1 PZ');
    // One piece is the smallest step, so minus stops there; taking the line out is left to the
    // bin.
    await expect(button(oranges, 'Diminuisci la quantità')).toBeDisabled();

    await button(oranges, 'Aumenta la quantità').click();
    await expect(oranges.locator('.amount')).toHaveText('2 PZ');
    // The amount is already 2 but the price is still that of one piece, and the asterisk says so.
    // After "Ricalcola" it becomes 2 × 3.49 = 6.98 € and the mark goes.
    await expect(oranges.locator('.price')).toHaveText('*3.49 €');
    // One changed quantity marks all three lines, not just its own, and both totals give way to
    // "Ricalcola".
    await expect(lines(page).locator('.price', { hasText: '*' })).toHaveCount(3);
    await expect(totals(page)).toHaveCount(0);
    await expect(button(page, 'Ricalcola')).toHaveCount(2);
    await expect(button(oranges, 'Diminuisci la quantità')).toBeEnabled();
    const sent = (await demo.requests('restricted/cart/item')).at(-1);
    // The request carries the step and not the new amount: 1 for going from 1 to 2, and -1 further
    // down for going back.
    expect(sent?.body).toMatchObject({ itemId: ORANGES, quantity: 1, storeId: '101' });

    await button(page, 'Ricalcola').first().click();
    await expect(totals(page)).toHaveCount(2);
    await expect(oranges.locator('.price')).toHaveText('6.98 €');
    await expect(lines(page).locator('.price', { hasText: '*' })).toHaveCount(0);

    await button(oranges, 'Diminuisci la quantità').click();
    await expect(oranges.locator('.amount')).toHaveText('1 PZ');
    expect((await demo.requests('restricted/cart/item')).at(-1)?.body).toMatchObject({
      quantity: -1,
    });
  });

  test("a line at its product's maximum is refused with a message, nothing marked", async ({
    app,
    demo,
  }) => {
    const { page } = await cartWith(app, demo, {
      lines: [
        [ORANGES, 1],
        [ORANGES_SICILY, 30],
      ],
    });
    const full = line(page, /SOLE DI SICILIA/);
    await expect(full.locator('.amount')).toHaveText('30 PZ');
    await button(full, 'Aumenta la quantità').click();
    await expectToast(
      app,
      'Non è stato possibile aggiungere la quantità desiderata al carrello, è stata raggiunta la quantità massima',
    );
    // Totals still in place and no asterisk show that the refused step did not put the cart into
    // its "to be recalculated" state.
    await expect(totals(page)).toHaveCount(2);
    await expect(lines(page).locator('.price', { hasText: '*' })).toHaveCount(0);
    await expect(full.locator('.amount')).toHaveText('30 PZ');
  });

  test('the bin removes a line once the server confirms; the last one leaves the empty cart', async ({
    app,
    demo,
  }) => {
    const { page } = await cartWith(app, demo, {
      lines: [
        [ORANGES, 1],
        [PINK_LADY, 1],
      ],
    });
    const badge = page.locator('app-header .cart-badge');
    await expect(badge).toHaveText('2');
    // The removal's answer is held for 800 ms to open a window in which the line must still be on
    // the screen.
    await demo.config({
      faults: [{ path: 'cart/item/recalculate', delayMs: 800, times: 1 }],
    });
    await button(line(page, /PINK LADY/), 'Rimuovi dal carrello').click();
    // The removal is on its way and not answered yet: the line stays.
    await expect
      .poll(async () => (await demo.requests('cart/item/recalculate')).map((r) => r.status))
      .toEqual([undefined]);
    // The order of these two checks matters: two lines have to be seen while the answer is held,
    // and the next check then waits for it to land. Swapped, the first state would never be
    // tested.
    await expect(lines(page)).toHaveCount(2);
    await expect(lines(page)).toHaveCount(1);
    await expect(badge).toHaveText('1');
    await expect(totals(page)).toHaveCount(0);
    await expect(button(page, 'Ricalcola')).toHaveCount(2);

    // Searching all lines for the bin works only because a single line is left; with two,
    // Playwright would refuse the ambiguous click.
    await button(lines(page), 'Rimuovi dal carrello').click();
    await expect(lines(page)).toHaveCount(0);
    await expect(page.getByText('Carrello vuoto')).toBeVisible();
    await expect(button(page, 'Ricalcola')).toHaveCount(0);
    await expect(page.locator('.coupons, .summary, .total-row')).toHaveCount(0);
    await expect(badge).toHaveCount(0);

    // Leaving and coming back loads the cart again, now empty from the start. Exactly one empty
    // view also rules out a second one left over from the first visit.
    await app.goBack();
    await expect(app.locator('app-home')).toBeVisible();
    await openCart(app);
    await expect(page.locator('.empty')).toHaveCount(1);
    await expect(page.locator('.empty')).toContainText('Carrello vuoto');
    await expect(page.locator('.banner')).toHaveCount(0);
    await expectAccessible(app);
  });

  test('the late removal: the removed line leaves the screen and the total follows', async ({
    app,
    demo,
  }) => {
    // The app asks for this removal by itself, without a tap. Holding its answer for 2.5 seconds
    // leaves time to see the line and to read the total that still includes it.
    const server = await startSignedIn(app, demo, {
      lines: [
        [ORANGES, 1],
        [PINK_LADY, 1],
        [MIXED_MUSHROOMS, 1],
      ],
      faults: [{ path: 'cart/item/recalculate', delayMs: 2500, times: 1 }],
    });
    const page = await openCart(app);
    // The line that cannot be had on the slot's day shows until the back end drops it.
    const mushrooms = line(page, /FUNGHI MISTI/);
    await expect(lines(page)).toHaveCount(3);
    await expect(mushrooms).toHaveCount(1);
    // Has to be read while the removal is held. The last check of the test compares it with the
    // new total, so a total that never moved cannot pass.
    const before = await totals(page).first().locator('.total-label').textContent();
    await expect
      .poll(async () =>
        (await demo.requests('cart/item/recalculate')).map(
          (r) => (r.body as { itemId: unknown }).itemId,
        ),
      )
      .toEqual([MIXED_MUSHROOMS]);

    await expect(mushrooms).toHaveCount(0);
    await expect(lines(page)).toHaveCount(2);
    // The expected figure comes from the server's cart after the removal, so the test does not
    // depend on a price written into it.
    const total = await server.total();
    await expect(totals(page).first()).toContainText(`Totale: ${total.toFixed(2)} €`);
    await expect(totals(page).last()).toContainText(`Totale: ${total.toFixed(2)} €`);
    expect(before).not.toContain(total.toFixed(2));
  });

  test('a double tap on the bin with a slow back end: one removal, no failure toast', async ({
    app,
    demo,
  }) => {
    const { page } = await cartWith(app, demo, {
      lines: [
        [ORANGES, 1],
        [PINK_LADY, 1],
      ],
    });
    // No `times` here: a second removal, if one were sent, would be held just like the first and
    // show up in the recorded requests.
    await demo.config({ faults: [{ path: 'cart/item/recalculate', delayMs: 1500 }] });
    const bin = button(line(page, /PINK LADY/), 'Rimuovi dal carrello');
    await bin.dblclick();
    // While the first removal is waiting for its answer the bin is disabled, and this is what
    // swallows the second tap.
    await expect(bin).toBeDisabled();
    await expect(lines(page)).toHaveCount(1);
    // Both taps are long past and the removal has landed: a second one would have been sent.
    const removals = await demo.requests('cart/item/recalculate');
    // Comparing the whole list checks the count, the method and the outcome at once: a second
    // DELETE would add an entry, and a failed one would show another status.
    expect(removals.map((r) => [r.method, r.status])).toEqual([['DELETE', 200]]);
    await expect(app.locator('ion-toast')).toHaveCount(0);
    await expect(button(page, 'Ricalcola')).toHaveCount(2);
  });

  test('a delivery cart shows shipping, the tolerances with their alerts and the offers', async ({
    app,
    demo,
  }) => {
    // The lemons are in the cart because they are sold by weight, which is what brings up the
    // variable weight tolerance.
    const { page } = await cartWith(app, demo, {
      delivery: true,
      lines: [
        [LEMONS, 250],
        [ORANGES, 2],
        [PINK_LADY, 1],
      ],
    });
    const summary = page.locator('.summary');
    await expect(summary.locator('.shipping')).toHaveText('Spese di spedizione: +4.90€');
    await expect(summary.locator('.variable-weight')).toContainText(
      'Tolleranza prodotti a peso variabile: ',
    );
    await expect(summary.locator('.variable-weight')).toContainText(/\+\d+\.\d{2} €/);
    await expect(summary.locator('.bags')).toContainText(
      'Tolleranza del 10% sui sacchetti: +0.20 €',
    );
    await expect(summary.locator('.bags')).toContainText('(costo del singolo sacchetto: 0.20 €)');
    await expect(summary.locator('.offer')).toHaveCount(2);
    await expect(summary.locator('.offer').first()).toHaveText(/Offerte:-\d+\.\d0€/);

    await button(summary, 'Informazioni sulla tolleranza dei prodotti a peso variabile').click();
    const alert = alertOf(app);
    await expect(alert.locator('.alert-title')).toHaveText('Tolleranza prodotti a peso variabile');
    await expect(alert.locator('.alert-message')).toContainText(
      'Viene cautelativamente mostrato il prezzo calcolato',
    );
    await expect(alert.getByRole('button')).toHaveText(['Ho capito']);
    // This information alert may be dismissed by a tap outside it, unlike a line's information and
    // the coupon prompt, which must survive one.
    await tapOutside(app);
    await expect(alert).toHaveCount(0);

    await button(summary, 'Informazioni sulla tolleranza dei sacchetti').click();
    await expect(alert.locator('.alert-title')).toHaveText('Tolleranza sui sacchetti');
    await button(alert, 'Ho capito').click();
    await expect(alert).toHaveCount(0);
    await expectAccessible(app);
  });

  test("a line's information lists its offer and loyalty lines; only its button closes it", async ({
    app,
    demo,
  }) => {
    const { page } = await cartWith(app, demo, {
      lines: [
        [ORANGES, 1],
        [LEMONS, 250],
      ],
    });
    // The oranges have neither an offer nor a loyalty line, so there is nothing to inform about
    // and no button at all.
    await expect(button(line(page, /ARANCE/), 'Informazioni sul prodotto')).toHaveCount(0);
    await button(line(page, /LIMONI/), 'Informazioni sul prodotto').click();
    const alert = alertOf(app);
    await expect(alert.locator('.alert-title')).toHaveText('Info');
    // `innerText` follows the rendered layout and turns a visible line break into a newline;
    // `textContent` would run the two information lines together.
    const shown = await alert
      .locator('.alert-message')
      .evaluate((e) => (e as HTMLElement).innerText);
    expect(shown.split('\n')).toEqual([
      'Offerta valida fino a esaurimento scorte,',
      'Con la Carta Nolva risparmi il 10%',
    ]);
    await tapOutside(app);
    await expect(alert).toBeVisible();
    await button(alert, 'Ho capito').click();
    await expect(alert).toHaveCount(0);
  });

  test("a line's name asks for the product's page", async ({ app, demo }) => {
    const { page } = await cartWith(app, demo);
    await line(page, /PINK LADY/)
      .locator('.names')
      .click();
    // The route ends in the product's id, so tapping the Pink Lady line has to ask for 1012 and
    // not for a neighbouring line's product.
    await expectPageAsked(app, `dettaglio-prodotto/${PINK_LADY}`);
  });
});

test.describe('cart coupons', () => {
  test('a typed coupon is applied and removed again', async ({ app, demo }) => {
    const { page } = await cartWith(app, demo);
    await button(page, 'Aggiungi coupon').click();
    const alert = alertOf(app);
    await expect(alert.locator('.alert-title')).toHaveText('Aggiungi coupon');
    await tapOutside(app);
    await expect(alert).toBeVisible();
    await alert.getByPlaceholder('Inserisci un coupon').fill('NOLVA3');
    // Each cart load is slowed from here on, so the skeleton can be seen after the coupon goes in.
    // The fault is cleared again once the coupon is shown, to keep the removal quick.
    await demo.config({ faults: [{ path: 'restricted/cart', exact: true, delayMs: 1200 }] });
    await button(alert, 'Conferma').click();
    await expect(page.locator('.skeleton')).toBeVisible();
    const applied = page.locator('.coupon.applied');
    await expect(applied).toHaveText('NOLVA3 - 3€');
    await demo.config({ faults: [] });
    const posted = await demo.requests('restricted/cart/coupon');
    // A single entry also shows that the typed code was sent once only.
    expect(posted.map((r) => r.body)).toEqual([{ storeId: 101, code: 'NOLVA3' }]);

    await button(applied, 'Rimuovi il coupon NOLVA3').click();
    await expect(alert.locator('.alert-title')).toHaveText('Rimuovere il coupon selezionato?');
    await expect(alert.getByRole('button')).toHaveText(['Annulla', 'Conferma']);
    await button(alert, 'Conferma').click();
    await expect(applied).toHaveCount(0);
    await expect(lines(page)).toHaveCount(3);
    const removal = (await demo.requests('restricted/cart/coupon')).at(-1);
    expect(removal).toMatchObject({ method: 'DELETE', body: { storeId: 101, code: 'NOLVA3' } });
  });

  test('each refusal names its reason and the cart comes back as it was', async ({ app, demo }) => {
    const { page } = await cartWith(app, demo, { coupons: ['NOLVA3'] });
    const applied = page.locator('.coupon.applied');
    await expect(applied).toHaveText(['NOLVA3 - 3€']);
    const alert = alertOf(app);
    // Each attempt starts from a complete cart, so the three lines and two totals are awaited
    // before returning. Without that, the next tap on "Aggiungi coupon" could meet a cart still
    // loading.
    const tryCode = async (code: string, reason: string) => {
      await button(page, 'Aggiungi coupon').click();
      await alert.getByPlaceholder('Inserisci un coupon').fill(code);
      await button(alert, 'Conferma').click();
      await expectToast(app, reason);
      await expect(lines(page)).toHaveCount(3);
      await expect(totals(page)).toHaveCount(2);
    };
    await tryCode('SCADUTO', 'Il coupon che hai inserito è scaduto');
    await tryCode('XYZ', 'Il coupon inserito non è stato trovato');
    // The coupon was applied during set-up, so entering it again exercises the duplicate case; the
    // final check expects it to be there once.
    await tryCode('NOLVA3', 'Il coupon inserito è già presente nel carrello');
    await tryCode('', "Non riusciamo a completare l'operazione richiesta. Riprova più tardi");
    await tryCode(
      'MILANO5',
      'Questo coupon non è abilitato nella regione di appartenenza dello store corrente',
    );
    await expect(applied).toHaveText(['NOLVA3 - 3€']);
  });

  test('a fourth coupon is one too many', async ({ app, demo }) => {
    // The three coupons are applied directly on the server, so the only code entered on the page
    // is the fourth, which has to be refused.
    const { page } = await cartWith(app, demo, {
      coupons: ['NOLVA3', 'SPEDIZIONEGRATIS', 'EXTRA5'],
    });
    await expect(page.locator('.coupon.applied')).toHaveCount(3);
    await button(page, 'Aggiungi coupon').click();
    const alert = alertOf(app);
    await alert.getByPlaceholder('Inserisci un coupon').fill('SOGLIA20');
    await button(alert, 'Conferma').click();
    await expectToast(
      app,
      'Hai raggiunto il numero massimo di coupon utilizzabili in un singolo ordine',
    );
    await expect(page.locator('.coupon.applied')).toHaveCount(3);
  });

  test('offered coupons by threshold: reached ones apply, the others wait', async ({
    app,
    demo,
  }) => {
    // Seven oranges make 7 × 3.49 = 24.43 €: over the 20 € of SOGLIA20 and under the 30 € of
    // BENVENUTO5, so both headings have something to show.
    const { page } = await cartWith(app, demo, { lines: [[ORANGES, 7]] });
    const coupons = page.locator('.coupons');
    await expect(coupons.locator('.coupon-heading')).toHaveText([
      'Coupon disponibili',
      'Coupon con soglia non raggiunta',
    ]);
    await expect(coupons.locator('.reached')).toHaveText(['SOGLIA20 - 2€']);
    const waiting = coupons.locator('.not-reached');
    await expect(waiting).toHaveText(['BENVENUTO5 - 5€ / Totale minimo 30€']);
    await expect(waiting.getByRole('button')).toBeDisabled();
    await expect(coupons.locator('.usable')).toHaveText([
      /NOLVA3 - 3€/,
      /SPEDIZIONEGRATIS - 0€/,
      /EXTRA5 - 5%/,
    ]);
    await expectAccessible(app);

    await coupons.locator('.reached').click();
    const alert = alertOf(app);
    await expect(alert.locator('.alert-title')).toHaveText('Aggiungi coupon');
    // The code of an offered coupon is already known, so its alert only asks for confirmation and
    // has no input.
    await expect(alert.locator('input')).toHaveCount(0);
    await button(alert, 'Conferma').click();
    await expect(page.locator('.coupon.applied')).toHaveText(['SOGLIA20 - 2€']);
  });

  test('a reached percentage coupon applies on the first tap', async ({ app, demo }) => {
    // Fifteen oranges come to 15 × 3.49 = 52.35 €, enough for SPESA10 to be listed as reached.
    const { page } = await cartWith(app, demo, { lines: [[ORANGES, 15]] });
    const reached = page.locator('.coupons .reached');
    await expect(reached.filter({ hasText: 'SPESA10 - 10%' })).toHaveCount(1);
    await reached.filter({ hasText: 'SPESA10 - 10%' }).click();
    // Offered as "10%", the coupon is shown as an amount in euros once applied. The pattern leaves
    // the figure open and fixes only the form.
    await expect(page.locator('.coupon.applied')).toHaveText([/^SPESA10 - [\d.]+€$/]);
    await expect(alertOf(app)).toHaveCount(0);
  });

  test('the free-shipping coupon shows its saving on a delivery cart', async ({ app, demo }) => {
    // The coupon needs a delivery cart to have an effect here, since it works on the shipping
    // cost.
    const { page } = await cartWith(app, demo, { delivery: true, lines: [[ORANGES, 3]] });
    await page
      .locator('.coupon.usable', { hasText: 'SPEDIZIONEGRATIS' })
      .getByRole('button')
      .click();
    await button(alertOf(app), 'Conferma').click();
    await expect(page.locator('.summary .free-shipping')).toHaveText(
      'Offerta spese di spedizione: -4.90€',
    );
    // The shipping cost stays listed in full and the coupon gets a line of its own: +4.90 € and
    // -4.90 € cancel out, but the customer sees both.
    await expect(page.locator('.summary .shipping')).toHaveText('Spese di spedizione: +4.90€');
  });

  test('a banner shows its formatting and runs nothing', async ({ app, demo }) => {
    // Takes the usual pickup context and changes only the store, to the one whose banner this test
    // looks at.
    const milan = async (now: number) => ({
      ...(await pickupContext(app, demo.session, now + 6 * 3600_000)),
      storeId: 201,
    });
    const token = await tokenOf(app, demo);
    // The stored context makes the app ask for store 201's cart, so the line has to go into that
    // one. `startSignedIn` gets no lines below and therefore adds nothing to store 101.
    await (await api(app, demo, token)).lines([[ORANGES, 1]], { ...PICKUP, storeId: '201' });
    await startSignedIn(app, demo, { context: milan });
    const page = await openCart(app);
    const banner = page.locator('.banner').first();
    await expect(banner.locator('strong')).toHaveText('Doppi punti');
    await expect(banner.locator('em')).toHaveText('fresco');
    await expect(banner.locator('script')).toHaveCount(0);
    await expect(banner.locator('[onerror]')).toHaveCount(0);
    // The tap gives anything tied to the link a chance to act before the flag is read on the next
    // step.
    await banner.getByText('Scopri di più').click();
    // The flag would be set on `window` by code inside the banner; undefined after both rendering
    // and tap means that none of it ran.
    expect(
      await app.evaluate(() => (window as unknown as Record<string, unknown>)['__bannerRan']),
    ).toBeUndefined();
    await expect(page.locator('app-card-prodotto-generica')).toHaveCount(1);
  });
});

test.describe('cart checks before the checkout', () => {
  test('under the minimum a message; above it the checkout', async ({ app, demo }) => {
    const { page, server } = await cartWith(app, demo);
    await button(totals(page).first(), 'Cassa').click();
    await expectToast(
      app,
      'Per completare è necessario raggiungere una spesa minima di 15 euro al netto di eventuali spese di spedizione',
    );
    await expect(totals(page).getByRole('button', { name: 'Cassa' })).toHaveCount(2);
    // A refused check must leave both buttons usable, or the customer could not try again after
    // adding something.
    for (const cassa of await totals(page).getByRole('button', { name: 'Cassa' }).all()) {
      await expect(cassa).toBeEnabled();
    }
    // Four more oranges add 4 × 3.49 = 13.96 € to the 9.96 €, which makes 23.92 €. The page is not
    // reloaded, so the second tap passes on the server's cart and not on the total shown.
    await server.lines([[ORANGES, 4]]);
    await button(totals(page).last(), 'Cassa').click();
    await expectPageAsked(app, 'checkout');
    await expect(app.locator('app-checkout .step-title')).toHaveText(
      'Seleziona un metodo di pagamento',
    );
    // The cart's two checks; the checkout relies on the one that just passed.
    const checks = await demo.requests('restricted/checkout/check');
    expect(checks.map((r) => r.body)).toEqual([{ storeId: 101 }, { storeId: 101 }]);
    // Entering the checkout is asked for once: the first, refused tap must not have got that far.
    expect(await demo.requests('checkout/enter')).toHaveLength(1);
  });

  test('products no longer available: a message and the cart loaded again', async ({
    app,
    demo,
  }) => {
    const { page } = await cartWith(app, demo);
    // The refusal travels in the body of a 200 answer, so the page has to read `success` and not
    // just the status. The second fault slows one reload of the cart, which makes the skeleton
    // visible.
    await demo.config({
      faults: [
        {
          path: 'checkout/check',
          status: 200,
          body: { success: false, errorCode: 'PRODUCTS_NOT_AVAILABLE' },
        },
        { path: 'restricted/cart', exact: true, delayMs: 1200, times: 1 },
      ],
    });
    await button(totals(page).first(), 'Cassa').click();
    await expectToast(
      app,
      "Sembra che alcuni prodotti nel carrello non siano più disponibli. Ricontrolleremo l'ordine per te",
    );
    await expect(page.locator('.skeleton')).toBeVisible();
    await expect(lines(page)).toHaveCount(3);
    await expect(totals(page)).toHaveCount(2);
  });

  test('an expired delivery code: the slot alert, "Modifica" or "Dopo"', async ({ app, demo }) => {
    // The fault has no `times`, so both taps on "Cassa" meet the same error and both buttons of
    // the alert can be tried in one test.
    const { page } = await cartWith(app, demo, {
      faults: [
        {
          path: 'checkout/check',
          status: 200,
          body: { success: false, errorCode: 'DELIVERY_CODE_EXPIRED' },
        },
      ],
    });
    const alert = alertOf(app);
    await button(totals(page).first(), 'Cassa').click();
    await expect(alert.locator('.alert-title')).toHaveText('Oops');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Sembra ci siano problemi con il tuo carrello. La fascia oraria che avevi selezionato non è più disponibile. È necessario riselezionarla per poter effettuare operazioni sul carrello. Grazie.',
    );
    await expect(alert.getByRole('button')).toHaveText(['Dopo', 'Modifica']);
    await tapOutside(app);
    await expect(alert).toBeVisible();
    await button(alert, 'Modifica').click();
    await expect(app).toHaveURL(/#\/ricerca-punto-vendita-ecommerce\/modifica-fascia-oraria$/);
    await expect(alert).toHaveCount(0);

    await app.goBack();
    await expect(app).toHaveURL(/#\/carrello$/);
    await button(totals(page).first(), 'Cassa').click();
    await button(alert, 'Dopo').click();
    await expect(app).toHaveURL(/#\/home$/);
    await expect(app.locator('app-home')).toBeVisible();
    // "Dopo" must not leave the cart in the history, or going back from home would lead straight
    // into the same alert.
    await app.goBack();
    await expect(app).not.toHaveURL(/carrello/);
  });

  test('the method is no longer offered: "Reimposta"; a bare minimum without an amount', async ({
    app,
    demo,
  }) => {
    // Two faults share one path. The first is spent by the first tap because of `times: 1`, and
    // the second answers from then on, so their order in the list is the order of the messages.
    const { page } = await cartWith(app, demo, {
      faults: [
        {
          path: 'checkout/check',
          status: 200,
          body: { success: false, errorCode: 'MIN_CART_AMOUNT' },
          times: 1,
        },
        {
          path: 'checkout/check',
          status: 200,
          body: { success: false, errorCode: 'PICKUP_NOT_AVAILABLE' },
        },
      ],
    });
    await button(totals(page).first(), 'Cassa').click();
    // The error comes without an amount, so the message has to do without the "di 15 euro" seen in
    // the minimum test.
    await expectToast(
      app,
      'Per completare è necessario raggiungere una spesa minima al netto di eventuali spese di spedizione',
    );
    await button(totals(page).first(), 'Cassa').click();
    const alert = alertOf(app);
    await expect(alert.locator('.alert-message')).toContainText(
      'Il metodo che avevi selezionato non è più disponibile',
    );
    await button(alert, 'Reimposta').click();
    await expectPageAsked(app, 'ricerca-punto-vendita-ecommerce/modifica-modalita');
  });
});

test.describe('cart access and failures', () => {
  // Reaches the cart by a push message instead of the header's button, and confirms the app's own
  // alert with "Vai". That alert has to be gone before returning, because callers go on to look
  // for the next visible one.
  async function throughPush(app: Page) {
    await app.evaluate(() =>
      new BroadcastChannel('nolva-push').postMessage({
        notification_id: '7001',
        navigation: 'cart',
      }),
    );
    const push = app.locator('ion-alert', { hasText: 'Vai' });
    await button(push, 'Vai').click();
    await expect(push).toHaveCount(0);
    const page = app.locator('app-carrello');
    await expect(page).toBeVisible();
    return page;
  }

  test('without a store: a message and the empty cart', async ({ app, demo }) => {
    // Null is the one value for which nothing is written to the device store, so the app starts
    // with no store chosen.
    await startSignedIn(app, demo, { context: () => null });
    const page = await throughPush(app);
    await expectToast(app, 'Per accedere al carrello è necessario selezionare un punto vendita');
    await expect(page.locator('.empty')).toContainText('Carrello vuoto');
  });

  test('a delivery address without its street number: "Inserisci" opens the address step', async ({
    app,
    demo,
  }) => {
    await startSignedIn(app, demo, {
      // Everything in the address is filled in except the street number, so the alert can only be
      // about that field.
      context: (now) => deliveryContext(app, demo, now + 6 * 3600_000, ''),
    });
    await throughPush(app);
    const alert = alertOf(app);
    await expect(alert.locator('.alert-title')).toHaveText('Oops');
    await expect(alert.locator('.alert-message')).toContainText(
      "Mancano alcuni dati sull'indirizzo di spedizione",
    );
    await button(alert, 'Inserisci').click();
    await expectPageAsked(app, 'ricerca-punto-vendita-ecommerce/modifica-indirizzo');
  });

  test('a slot past its deadline: "Modifica" from the slot alert', async ({ app, demo }) => {
    // The clock has to be installed before the app is first opened in `startSignedIn`, so that its
    // dates and timers run on the controlled clock from the start.
    await app.clock.install();
    await startSignedIn(app, demo, {
      lines: [[ORANGES, 1]],
      // The deadline lies 21 minutes ahead, long enough for the sign-in. The clock keeps running
      // after installation, so the jump of "21:00" (minutes and seconds) lands on or past it.
      context: (now) => pickupContext(app, demo.session, now + 21 * 60_000),
    });
    // The countdown's expiry alert comes first; the slot has gone when it is closed.
    await app.clock.fastForward('21:00');
    const expired = app.locator('ion-alert', { hasText: 'Ci dispiace!' });
    await button(expired, 'Dopo').click();
    await expect(expired).toHaveCount(0);
    const alert = alertOf(app);
    await throughPush(app);
    await expect(alert.locator('.alert-message')).toContainText(
      'La fascia oraria che avevi selezionato non è più disponibile',
    );
    await button(alert, 'Modifica').click();
    await expectPageAsked(app, 'ricerca-punto-vendita-ecommerce/modifica-fascia-oraria');
  });

  test('a cart without lines shows the empty view and no message', async ({ app, demo }) => {
    await startSignedIn(app, demo, { lines: [] });
    // The wait is set up before the tap, since an answer that came in before anyone listened would
    // be missed. Matching the end of the path leaves out the item and coupon calls below it.
    const answered = app.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith('/restricted/cart'),
    );
    const page = await openCart(app);
    // The cart's answer is in and handled: its message, if it had one, is on its way already.
    expect((await answered).status()).toBe(200);
    await expect(page.locator('.empty')).toContainText('Carrello vuoto');
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });

  // Both kinds of broken answer, an error status and a body that cannot be read, must end the same
  // way, so one test body is run for each. With no `times`, a repeated load fails as well.
  for (const fault of [
    { name: 'a failed', fault: { status: 500 } },
    { name: 'an unreadable', fault: { malformed: true } },
  ]) {
    test(`${fault.name} full cart: a message and the empty view`, async ({ app, demo }) => {
      await startSignedIn(app, demo, {
        lines: [[ORANGES, 1]],
        faults: [{ path: 'restricted/cart', exact: true, ...fault.fault }],
      });
      const page = await openCart(app);
      await expectToast(app, 'Sembra che ci siano problemi con il tuo carrello.');
      await expect(page.locator('.empty')).toContainText('Carrello vuoto');
    });
  }

  test('a failed quantity change says so', async ({ app, demo }) => {
    // Limited to PUT on the item path. Set-up fills the cart through the same path, which works
    // because faults are switched on only after the lines are in.
    const { page } = await cartWith(app, demo, {
      faults: [{ path: 'restricted/cart/item', exact: true, method: 'PUT', status: 500 }],
    });
    await button(line(page, /PINK LADY/), 'Aumenta la quantità').click();
    await expectToast(
      app,
      'Al momento non è possibile modificare la quantità di questo prodotto. Riprova più tardi',
    );
    // The totals stay because nothing changed on the server; only a step that went through makes a
    // recalculation necessary.
    await expect(totals(page)).toHaveCount(2);
  });

  test('an expired session: sign in again and the same cart is there', async ({ app, demo }) => {
    // The 401 is given once, so the cart opened after the new sign-in gets a normal answer and
    // must hold the same two lines.
    await startSignedIn(app, demo, {
      lines: [
        [ORANGES, 1],
        [PINK_LADY, 1],
      ],
      faults: [{ path: 'restricted/cart', exact: true, status: 401, times: 1 }],
    });
    const page = await openCart(app);
    const alert = alertOf(app);
    await expect(alert.locator('.alert-title')).toHaveText('Oops, esegui il login');
    await button(alert, 'Ok').click();
    await expect(app.locator('app-home')).toBeVisible();
    await signInFromMenu(app);
    await openCart(app);
    await expect(lines(page)).toHaveCount(2);
  });

  test('a coupon applied while an older reload is on its way stays applied', async ({
    app,
    demo,
  }) => {
    const { page, server } = await cartWith(app, demo);
    // The step up is only there to bring up "Ricalcola", whose reload is the older request of this
    // test.
    await button(line(page, /PINK LADY/), 'Aumenta la quantità').click();
    await expect(button(page, 'Ricalcola')).toHaveCount(2);
    // Only one load is held for 3 seconds. It is spent on the recalculation, so the load made on
    // reopening the cart overtakes it.
    await demo.config({
      faults: [{ path: 'restricted/cart', exact: true, delayMs: 3000, times: 1 }],
    });
    await button(page, 'Ricalcola').first().click();
    await expect(page.locator('.skeleton')).toBeVisible();
    // Meanwhile the coupon goes in, and the cart is opened again: that load answers first.
    await server.coupon('NOLVA3');
    await app.goBack();
    await expect(app.locator('app-home')).toBeVisible();
    await openCart(app);
    const applied = page.locator('.coupon.applied');
    await expect(applied).toHaveText(['NOLVA3 - 3€']);
    // Waits until every cart load on record has a status, so the held answer has been given too.
    // The filter leaves out longer paths that the same search may return.
    await expect
      .poll(async () =>
        (await demo.requests('restricted/cart'))
          .filter((r) => r.path.endsWith('/restricted/cart'))
          .every((r) => r.status !== undefined),
      )
      .toBe(true);
    // The same check as before the wait, but now it tests the late answer: had the older cart been
    // taken over, the coupon would have gone.
    await expect(applied).toHaveText(['NOLVA3 - 3€']);
    await expect(lines(page)).toHaveCount(3);
  });
});

test.describe('cart answers with entries that are not records', () => {
  test('a null line and a null coupon track: the valid lines, the coupon and the total show', async ({
    app,
    demo,
  }) => {
    // Null entries are put into both lists of each cart answer. They have to be skipped one by
    // one: dropping the whole answer would lose the valid lines, the coupon and the total.
    await startSignedIn(app, demo, {
      lines: [
        [PINK_LADY, 1],
        [ORANGES, 1],
      ],
      coupons: ['NOLVA3'],
      faults: [{ path: 'restricted/cart', exact: true, nullsIn: ['items', 'couponTracks'] }],
    });
    const page = await openCart(app);
    await expect(lines(page).locator('.name')).toHaveText([
      'ARANCE DA SPREMUTA RETE 2 KG',
      'MELE PINK LADY VASCHETTA 4 PZ PINK LADY',
    ]);
    await expect(page.locator('.coupon.applied')).toHaveText(['NOLVA3 - 3€']);
    await expect(totals(page).first()).toContainText(/^Totale: \d+\.\d{2} €/);
    await expect(page.locator('.skeleton')).toHaveCount(0);
  });
});

test.describe('answers that never come', () => {
  test('a cart held past the deadline: the failure message and the empty view', async ({
    app,
    demo,
  }) => {
    // Lets the test get past the app's time limit without waiting for it; as with the slot test,
    // it comes before the app is opened.
    await app.clock.install();
    await startSignedIn(app, demo, {
      lines: [[ORANGES, 1]],
      faults: [{ path: 'restricted/cart', exact: true, delayMs: 120_000, times: 1 }],
    });
    const page = await openCart(app);
    await expect(page.locator('.skeleton')).toBeVisible();
    // The request must be on its way before the clock is moved, because moving it affects only
    // timers that have already been started.
    await expect
      .poll(async () =>
        (await demo.requests('restricted/cart')).some((r) => r.path.endsWith('/restricted/cart')),
      )
      .toBe(true);
    // Thirty seconds pass on the page's clock alone, while the demo holds its answer for 120 real
    // seconds. What ends the wait is therefore the app's own limit and not a late answer.
    await app.clock.runFor(30_000);
    await expectToast(app, 'Sembra che ci siano problemi con il tuo carrello.');
    await expect(page.locator('.empty')).toContainText('Carrello vuoto');
    await expect(page.locator('.skeleton')).toHaveCount(0);
  });
});
