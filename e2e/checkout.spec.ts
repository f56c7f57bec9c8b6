/*
 * Drives the checkout of a shopping app with Playwright, from the choice of a payment method to a
 * placed order, and compares what the screen shows with what the demo back end received. The tests
 * begin by calling openCheckout, which fills a server cart over HTTP, seeds the shopping context,
 * signs in and returns the locators built by checkout. They walk the steps through those locators,
 * then read the other side through demo.requests, finishes and orders, which share one demo
 * session. Faults set with demo.config change chosen answers, so they must be in place before the
 * tap or navigation that sends the request.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { pickupContext, romeText } from './context';
import { writeDeviceStore } from './device';
import { type Demo, type Fault, expect, test } from './fixtures';
import { GIULIA, MARIO, signInFromMenu } from './session';

/**
 * Taken from the fixture itself, so another customer must have the same shape. The helpers here
 * read its email, password and id.
 */
type Who = typeof MARIO;

const PUBLIC = '/apimobile/rest/api/mobile/public';
const RESTRICTED = '/apimobile/rest/api/mobile/restricted';
/**
 * The entry failure cases share this toast text, because each of them ends with the same message
 * on the home page. What tells them apart is the last step report.
 */
const ENTRY_FAILED =
  'Ci dispiace, sembra che il tuo ordine abbia qualche problema, riprova rieseguendo il login';

/**
 * The shape that orders casts the JSON to; nothing checks it at run time. A missing and a null
 * paidDate both mean unpaid to these tests. The payment fields are unknown because the submission
 * and the stored order may hold different values: Paypal is submitted as 2 and stored as 'paypal'.
 */
interface PlacedOrder {
  id: number;
  paymentMethod: unknown;
  paymentCodType: unknown;
  paidDate?: string | null;
  submission: Record<string, unknown>;
}

/** A delivery context to Via Cola di Rienzo from Nolva Roma Prati, slot "10:00 - 12:00". */
async function deliveryContext(
  app: Page,
  session: string,
  deadline: number,
  time = '10:00 - 12:00',
) {
  // The pickup context is the base, so the store and the other slot fields stay as pickupContext
  // made them, and the delivery fields are laid over it.
  const base = await pickupContext(app, session, deadline);
  // Later keys win over the spread ones. The nested timerangeData and its complete object are
  // spread again, because a plain nested object would replace the whole branch and lose the base's
  // other fields. The slot text goes into both time and complete.name, so the two agree.
  return {
    ...base,
    method: 'carrier',
    address: {
      description: 'Via Cola di Rienzo, 200, Roma',
      streetNumber: '200',
      zipCode: '00192',
      city: 'Roma',
      province: 'Roma',
      latitude: 41.9067,
      longitude: 12.4653,
      address_components: [],
      geometry: { location: { lat: 41.9067, lng: 12.4653 } },
    },
    timerangeData: {
      ...base.timerangeData,
      time,
      complete: {
        ...base.timerangeData.complete,
        name: time,
        shipping: true,
        minShippingStart: romeText(deadline),
        minPickupStart: null,
      },
    },
  };
}

/**
 * Leaving a field out picks a default: the MARIO customer, pickup in the store, the slot of the
 * seeded context, and no faults.
 */
interface Start {
  who?: Who;
  delivery?: boolean;
  slotTime?: string;
  faults?: Fault[];
}

/**
 * Fills the customer's server cart (about 30 € at Nolva Roma Prati), seeds the shopping context,
 * signs in and opens the checkout.
 */
async function openCheckout(app: Page, demo: Demo, start: Start = {}) {
  const who = start.who ?? MARIO;
  // Ties the direct HTTP calls to the demo session of this test, so that the cart filled here is
  // the one the app finds after signing in.
  const api = { 'x-demo-session': demo.session };
  // This login serves the cart calls below and is apart from the app's own sign-in later. The
  // session therefore ends up with more than one token, and a test that wants the app's token
  // takes the last one.
  const login = await (
    await app.request.post(`${PUBLIC}/sso/tessario/login`, {
      data: { username: who.email, password: who.password },
      headers: api,
    })
  ).json();
  // The cart lines are stored with the same shipping method that the seeded context describes,
  // home delivery or pickup.
  const method = start.delivery ? 'carrier' : 'egrocery-store';
  // Three products with quantity 4 make 12 pieces, yet the badge awaited below shows 3, so it
  // counts the different products and not the pieces.
  for (const itemId of ['1006', '1007', '1012']) {
    const res = await app.request.put(`${RESTRICTED}/cart/item`, {
      data: { storeId: '101', shippingMethod: method, itemId, quantity: 4 },
      headers: { ...api, authorization: `Bearer ${login.token}` },
    });
    // Stops the test at the failing cart call; otherwise the fault would first show up later as a
    // wrong badge.
    expect(res.ok()).toBeTruthy();
  }
  await app.goto('/');
  await expect(app.locator('app-home')).toBeVisible();
  // The time is read inside the page and not in Node, because some tests install Playwright's
  // clock and the browser then has a time of its own.
  const now = await app.evaluate(() => Date.now());
  // 6 × 3,600,000 ms puts the deadline six hours after the page's present time, so the slot is
  // still open while the test runs.
  const deadline = now + 6 * 3600_000;
  const context = start.delivery
    ? await deliveryContext(app, demo.session, deadline, start.slotTime)
    : await pickupContext(app, demo.session, deadline);
  // For pickup the slot text is overwritten here, in time alone. For delivery it was already
  // passed to deliveryContext, which also sets complete.name.
  if (!start.delivery && start.slotTime) {
    context.timerangeData.time = start.slotTime;
  }
  // The context has to be stored before the reload below, so that the app finds it when it starts
  // again.
  await writeDeviceStore(app, 'order', JSON.stringify(context));
  await app.reload();
  await expect(app.locator('app-home')).toBeVisible();
  await signInFromMenu(app, who);
  // Waiting for the badge makes sure that the signed-in app has loaded the server cart before the
  // checkout is opened.
  await expect(app.locator('app-home app-header .cart-badge')).toHaveText('3');
  // Set this late on purpose: filling the cart, loading the home page and signing in run
  // undisturbed, and the faults meet the requests from the checkout's entry onwards.
  if (start.faults) await demo.config({ faults: start.faults });
  // Changing the hash moves the app's router without loading the document again, so what the app
  // holds in memory is kept. Nothing here waits for the checkout to appear, which lets the tests
  // of a failing entry use this helper too.
  await app.evaluate(() => (location.hash = '#/checkout'));
  return checkout(app);
}

/**
 * Playwright locators look up their elements at the moment of use. One returned object therefore
 * serves through the whole checkout, although the radios, title and buttons change from step to
 * step.
 */
function checkout(app: Page) {
  const page = app.locator('app-checkout');
  const forward = page.locator('ion-footer ion-button.forward');
  return {
    page,
    title: page.locator('.step-title'),
    bar: page.locator('ion-progress-bar'),
    radios: page.locator('ion-content ion-radio'),
    // A string matches as part of the text and without regard to case, so the result depends on
    // the step being shown. 'Bancomat' finds one entry among the ways to pay in the store, but
    // would also match 'BANCOMAT Pay' among the methods.
    radio: (text: string | RegExp) => page.locator('ion-content ion-radio', { hasText: text }),
    forward,
    back: page.locator('ion-footer ion-button.back'),
    submit: page.locator('ion-button.submit-order'),
    row: (cls: string) => page.locator(`ion-item.${cls}`),
    // With a title it returns once the new step is showing, so the caller can't act on the old
    // step's radios by mistake. Without one it returns right after the tap, and waiting is left to
    // the caller.
    async next(expectedTitle?: string) {
      await forward.click();
      if (expectedTitle) await expect(page.locator('.step-title')).toHaveText(expectedTitle);
    },
  };
}

const toast = (app: Page, text: string) => app.locator('ion-toast', { hasText: text });
/**
 * Picks an alert by its title, since two can follow each other closely or be in the page together.
 * The inner locator is matched within each ion-alert.
 */
const alertBox = (app: Page, header: string) =>
  app.locator('ion-alert', { has: app.locator('.alert-title', { hasText: header }) });
/**
 * A frame locator finds the iframe anew for each action, so the same constant still works after
 * the bank page was closed and opened again.
 */
const bankFrame = (app: Page) => app.frameLocator('.in-app-browser iframe');

/**
 * Choosing an online method for the first time raises two alerts in a row, a notice and then the
 * question about saving the card. They must be answered in this order.
 */
async function answerAlerts(app: Page, save: 'No' | 'Conferma') {
  const notice = alertBox(app, 'Attenzione');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Ho capito' }).click();
  const question = alertBox(app, 'Carta di credito');
  await expect(question.locator('.alert-message')).toHaveText(
    'Salvare la carta di credito per i prossimi acquisti?',
  );
  await question.getByRole('button', { name: save }).click();
  // Waits until both alerts have left the page, as one that is still closing could cover the
  // radios the caller taps next.
  await expect(app.locator('ion-alert')).toHaveCount(0);
}

/** The checkout's step reports that reached the back end, by action, in the order they came. */
async function stepReports(demo: Demo): Promise<string[]> {
  // Keeps the reports with the checkout prefix and cuts it off: 'TRACCIAMENTO CHECKOUT - AZIONE -
  // CONTROLLO PRE CHECKOUT' becomes 'CONTROLLO PRE CHECKOUT'. A report without a message turns
  // into the text 'undefined' and falls out at the filter.
  return (await demo.requests('trackErrors'))
    .map((r) => String((r.body as { errorMessage?: unknown })?.errorMessage))
    .filter((text) => text.startsWith('TRACCIAMENTO CHECKOUT - AZIONE - '))
    .map((text) => text.replace('TRACCIAMENTO CHECKOUT - AZIONE - ', ''));
}

/**
 * Counts POST requests alone, so that another method on the same path isn't taken for a
 * submission. The tests use the count to show that one order was sent once, however often it was
 * tapped or paid.
 */
async function finishes(demo: Demo) {
  return (await demo.requests('checkout/finish')).filter((r) => r.method === 'POST');
}

/**
 * Asks the demo back end which orders it has stored for the customer, independent of what the app
 * shows. This tells an order that was made from a submission that merely was sent.
 */
async function orders(app: Page, demo: Demo, who: Who = MARIO): Promise<PlacedOrder[]> {
  const res = await app.request.get(`/__demo/orders/${who.id}`, {
    headers: { 'x-demo-session': demo.session },
  });
  return (await res.json()) as PlacedOrder[];
}

/** No step or failure report carries the customer's secrets, card numbers or addresses. */
async function expectCleanReports(demo: Demo, secrets: string[]) {
  const tokens = await demo.tokens();
  // The hash sent with a submission identifies the order towards the payment calls, so it is
  // treated as a secret alongside the tokens.
  const hashes = (await demo.requests('checkout/finish')).map(
    (r) => (r.body as { hash?: string })?.hash ?? '',
  );
  // Reports go one at a time: the one that carries the submission has arrived.
  await expect
    .poll(async () => JSON.stringify(await demo.requests('trackErrors')))
    .toContain('JSON FINALE INVIO ORDINE');
  // Read again after the poll, so the list includes the report that was awaited. Turning each body
  // into JSON lets one text search find a secret at whatever depth it sits.
  const reports = (await demo.requests('trackErrors')).map((r) => JSON.stringify(r.body));
  // Missing hashes are filtered out first, because a search for an empty text succeeds in every
  // report and would fail the check.
  for (const secret of [...tokens, ...hashes.filter(Boolean), ...secrets]) {
    for (const report of reports) expect(report).not.toContain(secret);
  }
}

/** From the method step to the summary with the first billing address. */
async function toSummary(c: ReturnType<typeof checkout>) {
  // The step before may be the methods, the ways of paying in the store or the stored cards, since
  // all three lead on to the billing address.
  await c.next("Seleziona l'indirizzo di fatturazione");
  await c.radio('Via Cola di Rienzo 200').click();
  await c.next("Manca poco per completare l'ordine");
}

test.describe('checkout', () => {
  test('pay in the store in cash: the steps, the summary, one order however often tapped', async ({
    app,
    demo,
  }) => {
    const c = await openCheckout(app, demo);
    await expect(c.title).toHaveText('Seleziona un metodo di pagamento');
    // The bar reads 0.2, 0.3, 0.4 and 0.8 over the four steps of this test. It follows the kind of
    // step and not the number of taps: the stored cards, which come after the methods, still show
    // 0.2.
    await expect(c.bar).toHaveAttribute('aria-valuenow', '0.2');
    await expect(c.back).toHaveCount(0);
    await expect(c.radios).toHaveText([
      'Con carta di credito',
      'Paypal',
      'SatisPay',
      'BANCOMAT Pay',
      'Sul punto vendita',
    ]);
    await expectAccessible(app);
    // Going on with nothing chosen must give a message and stay on the step. The same is tried on
    // the next two steps, each with its own text.
    await c.forward.click();
    await expect(toast(app, 'Seleziona un metodo di pagamento')).toBeVisible();

    await c.radio('Sul punto vendita').click();
    // Paying in the store raises no alert, unlike the card and Paypal, which need answerAlerts
    // before the test can go on.
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await c.next('Scegli la modalità che preferisci');
    await expect(c.bar).toHaveAttribute('aria-valuenow', '0.3');
    await expect(c.radios).toHaveText(['Carta di credito', 'Bancomat', 'Contanti']);
    await expectAccessible(app);
    await c.forward.click();
    await expect(toast(app, 'Scegli una opzione')).toBeVisible();
    await c.radio('Contanti').click();
    await c.next("Seleziona l'indirizzo di fatturazione");
    await expect(c.bar).toHaveAttribute('aria-valuenow', '0.4');
    await expect(c.radios.first()).toContainText('Mario Rossi');
    await expect(c.radios.first()).toContainText('Via Cola di Rienzo 200 Roma - 00192');
    await expectAccessible(app);
    await c.forward.click();
    await expect(toast(app, 'Scegli un indirizzo di fatturazione')).toBeVisible();
    await c.radio('Via Cola di Rienzo 200').click();
    await c.next("Manca poco per completare l'ordine");
    await expect(c.bar).toHaveAttribute('aria-valuenow', '0.8');

    await expect(c.submit).toHaveText('COMPLETA ORDINE');
    await expect(c.back).toHaveCount(0);
    await expect(c.page.getByText('I dati del tuo ordine')).toBeVisible();
    await expect(c.page.locator('ion-toggle')).toHaveJSProperty('checked', true);
    await expect(c.page.locator('ion-toggle')).toContainText('Sostituisci prodotti');
    await expect(c.row('billing-row')).toContainText('Indirizzo di fatturazione');
    await expect(c.row('billing-row')).toContainText('Via Cola di Rienzo 200');
    await expect(c.row('payment-row')).toContainText('Metodo di pagamento');
    await expect(c.row('payment-row')).toContainText('Sul punto vendita');
    await expect(c.row('mode-row')).toContainText("Modalità dell'ordine");
    await expect(c.row('mode-row')).toContainText('Ritiro in negozio');
    await expect(c.row('shipping-row')).toHaveCount(0);
    await expect(c.row('date-row')).toContainText('Data di ritiro');
    // The date depends on when the test runs, so its form is checked and not its value.
    await expect(c.row('date-row').locator('p')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(c.row('slot-row')).toContainText('Fascia oraria');
    await expect(c.row('slot-row')).toContainText('18:00-19:00');
    await expect(c.page.getByText("Le note dell'ordine")).toBeVisible();
    await expect(c.page.getByText('Il punto vendita che hai selezionato')).toBeVisible();
    await expect(c.page.locator('.store-card')).toContainText('Nolva Roma Prati');
    await expectAccessible(app);

    // Three fast taps: the lock is set on the first one, before anything is sent.
    await c.submit.evaluate((b: HTMLElement) => {
      // The three clicks run in one go inside the page. Playwright's own click would wait for the
      // button to be enabled again and so would not reach the lock.
      b.click();
      b.click();
      b.click();
    });
    await expect.poll(async () => (await orders(app, demo)).length).toBe(1);
    // Waits for the cart to be asked for again before the submissions are counted, which gives a
    // second or third tap time to show up as an extra POST.
    await expect.poll(async () => (await demo.requests('cartLight')).length).toBeGreaterThan(1);
    const sent = await finishes(demo);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>;
    expect(body['paymentCodType']).toBe('cash');
    expect(body['unavailabilityPolicy']).toBe('replace');
    expect(body['shippingMethod']).toBe('egrocery-store');
    // A pickup order carries no shipping address, and a billing address taken from the stored ones
    // carries no save flag. The delivery and new-address tests check the opposite cases.
    expect(body).not.toHaveProperty('shippingAddress');
    expect(body).not.toHaveProperty('saveBillingAddress');
    const [order] = await orders(app, demo);
    // The order keeps the chosen method's code.
    expect(order.paymentMethod).toBe('cod');
    expect(order.paymentCodType).toBe('cash');

    await app.evaluate(() => (location.hash = '#/home'));
    await expect(app.locator('app-home')).toBeVisible();
    await expect(app.locator('app-home app-header .cart-badge')).toHaveCount(0);
  });

  test('home delivery paid on delivery by bancomat, with notes and no substitutes', async ({
    app,
    demo,
  }) => {
    const c = await openCheckout(app, demo, { delivery: true });
    await expect(c.radio('A domicilio')).toBeVisible();
    await c.radio('A domicilio').click();
    await c.next('Scegli la modalità che preferisci');
    await c.radio('Bancomat').click();
    await toSummary(c);
    await expect(c.row('mode-row')).toContainText('Consegna a domicilio');
    await expect(c.row('shipping-row')).toContainText('Indirizzo di spedizione');
    await expect(c.row('shipping-row')).toContainText('Via Cola di Rienzo, 200, Roma');
    await expect(c.row('date-row')).toContainText('Data di consegna');
    await expect(c.row('slot-row')).toContainText('10:00 - 12:00');
    // The toggle starts switched on, which is sent as 'replace'. One tap switches it off, and the
    // submission must then say 'notReplace'.
    await c.page.locator('ion-toggle').click();
    await expect(c.page.locator('ion-toggle')).toHaveJSProperty('checked', false);
    const notes = 'Citofono rotto, chiamare il 333 1234567';
    await c.page.locator('ion-textarea textarea').fill(notes);
    await expectAccessible(app);
    // On the summary the footer's forward button sends the order too, as the submit button does in
    // the other tests.
    await c.forward.click();

    await expect.poll(async () => (await orders(app, demo)).length).toBe(1);
    const [sent] = await finishes(demo);
    const body = sent.body as Record<string, unknown>;
    expect(body['shippingMethod']).toBe('carrier');
    expect(body['paymentCodType']).toBe('bancomat');
    expect(body['unavailabilityPolicy']).toBe('notReplace');
    expect(body['shippingNote']).toBe(notes);
    // The slot text is split at its hyphen and trimmed: '10:00 - 12:00' gives the start '10:00'
    // and the end '12:00', while fascia keeps the whole text. A slot without a hyphen ends the
    // entry, as a later test shows.
    expect(body['delivery']).toEqual(
      expect.objectContaining({ start: '10:00', end: '12:00', fascia: '10:00 - 12:00' }),
    );
    expect(body['shippingAddress']).toEqual(
      expect.objectContaining({
        addressLine1: 'Via Cola di Rienzo, 200, Roma',
        zipCode: '00192',
        disabled: true,
      }),
    );
    // The entry's addresses with coordinates were asked about; the Milan one is not served.
    const served = await demo.requests('stores/distance');
    // Sorted, because the two requests may arrive in either order.
    expect(served.map((r) => (r.body as { cap: string }).cap).sort()).toEqual(['00192', '20124']);
    await expectCleanReports(demo, [notes, 'Cola di Rienzo']);
  });

  test('a new billing address: the town search, discard and add, and its save flag', async ({
    app,
    demo,
  }) => {
    const c = await openCheckout(app, demo);
    await c.radio('Sul punto vendita').click();
    await c.next();
    await c.radio('Contanti').click();
    await c.next("Seleziona l'indirizzo di fatturazione");
    // Counted beforehand, so the check after adding is for one more entry and does not depend on
    // how many addresses the customer has stored.
    const before = await c.radios.count();
    const add = c.page.locator('ion-button.add-address');
    await expect(add).toHaveText('AGGIUNGI NUOVO INDIRIZZO');
    await add.click();
    await expect(add).toHaveAttribute('disabled', '');
    const name = c.page.getByRole('textbox', { name: 'Nome e cognome', disabled: false });
    // Without exact, the name would match as a part of longer ones and could find more than one
    // field.
    const street = c.page.getByRole('textbox', { name: 'Indirizzo', exact: true, disabled: false });
    const town = c.page.getByRole('textbox', { name: 'Città', disabled: false });
    const towns = c.page.locator('.towns ion-item');
    // The form has two buttons: the first discards the entry and the second adds it.
    const aggiungi = c.page.locator('.form-buttons ion-button').nth(1);
    await name.fill('Anna Neri');
    await street.fill('Via dei Gracchi 12');
    await town.fill('R');
    await expect(aggiungi).toHaveAttribute('disabled', '');
    // Typing the second letter makes 'Ro' and starts the search. The request list below holds 'Ro'
    // alone, so the single 'R' sent nothing.
    await town.pressSequentially('o');
    await expect(towns.filter({ hasText: '00192 - Roma' })).toBeVisible();
    const searched = await demo.requests('address/city');
    expect(searched.map((r) => decodeURIComponent(r.path.split('/').pop()!))).toEqual(['Ro']);
    await expectAccessible(app);

    // Discarding empties the name and the street, but the town text 'Ro' is still there when the
    // form is opened again.
    await c.page.locator('.form-buttons ion-button').first().click();
    await add.click();
    await expect(name).toHaveValue('');
    await expect(street).toHaveValue('');
    await expect(town).toHaveValue('Ro');

    // Typed on while the first search is slow: its late answer does not replace the matches.
    await demo.config({ faults: [{ path: 'address/city/Fi', delayMs: 1500, times: 1 }] });
    // 'Fi' starts the search that is held for 1.5 seconds, and the added 'u' starts one for 'Fiu'
    // that is answered sooner.
    await town.fill('Fi');
    await town.pressSequentially('u');
    await expect(towns.filter({ hasText: 'Fiumicino' }).first()).toBeVisible();
    // The held answer must have gone out before the absence of 'Firenze' means anything; checked
    // earlier, the test would pass without the late answer having arrived.
    await expect
      .poll(async () => (await demo.requests('address/city/Fi')).every((r) => r.status === 200))
      .toBe(true);
    await expect(towns.filter({ hasText: 'Firenze' })).toHaveCount(0);
    await expect(towns.filter({ hasText: 'Fiumicino' }).first()).toBeVisible();

    await name.fill('Anna Neri');
    await street.fill('Via dei Gracchi 12');
    await town.fill('Rom');
    // Picking a match replaces the typed 'Rom' with 'Roma' and closes the list. The zip code was
    // not typed: it comes with the chosen entry and must turn up in the new address and in the
    // submission.
    await towns.filter({ hasText: '00192 - Roma' }).click();
    await expect(towns).toHaveCount(0);
    await expect(town).toHaveValue('Roma');
    await aggiungi.click();
    await expect(c.radios).toHaveCount(before + 1);
    const added = c.radios.last();
    await expect(added).toContainText('Anna Neri');
    await expect(added).toContainText('Via dei Gracchi 12 Roma - 00192');
    // Adding an address does not choose it; the customer still has to tap it before going on.
    await expect(added).not.toHaveClass(/radio-checked/);
    await added.click();
    await c.next("Manca poco per completare l'ordine");
    await c.submit.click();

    await expect.poll(async () => (await orders(app, demo)).length).toBe(1);
    const [sent] = await finishes(demo);
    const body = sent.body as Record<string, unknown>;
    expect(body['saveBillingAddress']).toBe(true);
    expect(body['billingAddress']).toEqual(
      expect.objectContaining({
        coInfo: 'Anna Neri',
        addressLine1: 'Via dei Gracchi 12',
        city: 'Roma',
        zipCode: '00192',
        salvaNuovoIndirizzo: true,
      }),
    );
    await expectCleanReports(demo, ['Via dei Gracchi', 'Anna Neri']);
  });

  test('a new card on the bank page: notice, save question, stored cards, then paid', async ({
    app,
    demo,
  }) => {
    const c = await openCheckout(app, demo);
    await c.radio('Con carta di credito').click();
    await answerAlerts(app, 'Conferma');
    await c.radio('Paypal').click();
    await c.radio('Con carta di credito').click();
    // The two alerts come once: changing to Paypal and back to the card does not ask again, and
    // the answer given before still stands.
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await c.next('Scegli una carta tra quelle salvate');
    await expect(c.bar).toHaveAttribute('aria-valuenow', '0.2');
    await expect(c.radios).toHaveText([
      '************4242',
      '************1881',
      'Seleziona dopo una nuova carta',
    ]);
    await expect(c.radios.last()).toHaveClass(/radio-checked/);
    await expectAccessible(app);
    // Back and in again: still one new-card entry, chosen again.
    await c.radio('************4242').click();
    await c.back.click();
    await c.next('Scegli una carta tra quelle salvate');
    await expect(c.radios).toHaveCount(3);
    await expect(c.radios.last()).toHaveClass(/radio-checked/);
    await toSummary(c);
    // The button's text depends on the method: paying by card shows 'PAGA', while Paypal and
    // paying in the store show 'COMPLETA ORDINE'.
    await expect(c.submit).toHaveText('PAGA');

    await c.submit.click();
    await expect(
      toast(app, 'Attendi il caricamento della pagina di pagamento. Grazie.'),
    ).toBeVisible();
    const frame = bankFrame(app);
    await frame.getByRole('button', { name: 'Paga' }).click();
    await expect(app.locator('.in-app-browser')).toHaveCount(0);
    // The optional access covers the time before the order exists; the poll goes on until it is
    // there and has a payment date.
    await expect.poll(async () => (await orders(app, demo))[0]?.paidDate).toBeTruthy();
    // Leaving the card step backwards took the save answer back.
    const data = await demo.requests('getPaymentData');
    expect(data.map((r) => (r.body as { saveCreditCard: unknown }).saveCreditCard)).toEqual([
      false,
    ]);
    const copy = await demo.requests('checkout/copyToken');
    // The app's own sign-in; the first token is the one the test filled the cart with.
    const token = (await demo.tokens()).at(-1);
    expect(copy[0].body).toEqual({ mobileToken: token, userName: MARIO.email });
    expect(await finishes(demo)).toHaveLength(1);
    await expect(c.submit).not.toHaveAttribute('disabled', '');
    await expectCleanReports(demo, ['4242', '1881', 'Cola di Rienzo']);
    await app.evaluate(() => (location.hash = '#/home'));
    await expect(app.locator('app-home app-header .cart-badge')).toHaveCount(0);
  });

  test('paypal after a left-behind way of paying: no way sent; cancelled, then paid once', async ({
    app,
    demo,
  }) => {
    const c = await openCheckout(app, demo);
    await c.radio('Sul punto vendita').click();
    await c.next('Scegli la modalità che preferisci');
    await c.radio('Bancomat').click();
    await c.next("Seleziona l'indirizzo di fatturazione");
    await c.back.click();
    await expect(c.title).toHaveText('Scegli la modalità che preferisci');
    // Going back to the ways of paying clears the earlier choice, so no radio is marked.
    await expect(c.page.locator('ion-radio.radio-checked')).toHaveCount(0);
    // Chosen a second time so that a way of paying really is set when the test goes back to the
    // methods. The submission for Paypal must then leave paymentCodType out.
    await c.radio('Bancomat').click();
    await c.back.click();
    await expect(c.title).toHaveText('Seleziona un metodo di pagamento');
    await c.radio('Paypal').click();
    await answerAlerts(app, 'No');
    await toSummary(c);
    await expect(c.submit).toHaveText('COMPLETA ORDINE');
    await c.submit.click();

    const frame = bankFrame(app);
    await frame.getByRole('button', { name: 'Annulla' }).click();
    await expect(app.locator('.in-app-browser')).toHaveCount(0);
    await expect(toast(app, 'Il pagamento è stato annullato')).toBeVisible();
    await expect(c.submit).not.toHaveAttribute('disabled', '');
    const [sent] = await finishes(demo);
    const body = sent.body as Record<string, unknown>;
    expect(body).not.toHaveProperty('paymentCodType');
    expect(body['paymentMethod']).toBe(2);

    await c.submit.click();
    await frame.getByRole('button', { name: 'Paga' }).click();
    await expect(app.locator('.in-app-browser')).toHaveCount(0);
    await expect.poll(async () => (await orders(app, demo))[0]?.paidDate).toBeTruthy();
    expect(await finishes(demo)).toHaveLength(1);
    const hashes = (await demo.requests('getPaymentData')).map(
      (r) => (r.body as { hash: string }).hash,
    );
    // The second tap asks for a payment page with the hash of the first submission. Two payment
    // requests and a single submission show that the same order is paid.
    expect(hashes).toEqual([body['hash'], body['hash']]);
  });

  test('a refused payment: "Pagamento non riuscito", and "Riprova" pays the same order', async ({
    app,
    demo,
  }) => {
    const c = await openCheckout(app, demo);
    await c.radio('Paypal').click();
    await answerAlerts(app, 'Conferma');
    await toSummary(c);
    await c.submit.click();
    await bankFrame(app).getByRole('button', { name: 'Rifiuta' }).click();
    // A refusal raises this alert with two ways on, whereas a cancelled payment shows a toast and
    // unlocks the submit button.
    const failed = alertBox(app, 'Pagamento non riuscito');
    await expect(failed.locator('.alert-message')).toHaveText(
      "Il pagamento non è andato a buon fine. Il tuo ordine è stato registrato: puoi riprovare il pagamento o aprire l'ordine.",
    );
    await expect(failed.locator('button')).toHaveText(['Riprova', "Vai all'ordine"]);
    await expectAccessible(app);
    await failed.getByRole('button', { name: 'Riprova' }).click();
    await bankFrame(app).getByRole('button', { name: 'Paga' }).click();
    await expect.poll(async () => (await orders(app, demo))[0]?.paidDate).toBeTruthy();
    expect(await finishes(demo)).toHaveLength(1);
    const data = await demo.requests('getPaymentData');
    // The answer 'Conferma' goes with both the first try and the retry, so it has to outlast a
    // refused payment.
    expect(data.map((r) => (r.body as { saveCreditCard: unknown }).saveCreditCard)).toEqual([
      true,
      true,
    ]);
  });

  test('the stored card "************4242" is charged without a page', async ({ app, demo }) => {
    const c = await openCheckout(app, demo);
    await c.radio('Con carta di credito').click();
    await answerAlerts(app, 'No');
    await c.next('Scegli una carta tra quelle salvate');
    await c.radio('************4242').click();
    await toSummary(c);
    await c.submit.click();
    await expect.poll(async () => (await orders(app, demo))[0]?.paidDate).toBeTruthy();
    // This stored card is charged through a direct call with its stored reference, so there is no
    // bank page to open and nothing to poll.
    const [charge] = await demo.requests('bancasella/create');
    expect((charge.body as { creditCard: string }).creditCard).toBe('HD-4242');
    expect(await demo.requests('mobilePaymentCheck')).toHaveLength(0);
    await expect(app.locator('.in-app-browser')).toHaveCount(0);
  });

  test('the stored card "************1881" opens the bank page, polled once a second', async ({
    app,
    demo,
  }) => {
    // Installed before the app is loaded, so that the timers the app creates belong to the clock
    // the test controls.
    await app.clock.install();
    const c = await openCheckout(app, demo);
    await c.radio('Con carta di credito').click();
    await answerAlerts(app, 'No');
    await c.next('Scegli una carta tra quelle salvate');
    await c.radio('************1881').click();
    await toSummary(c);
    await demo.config({ faults: [{ path: 'mobilePaymentCheck', status: 500, times: 1 }] });

    const checks = async () => (await demo.requests('mobilePaymentCheck')).length;
    // pauseAt can't go back in time, so the target lies one second ahead of the page's present.
    // From then on the poll's timer moves when the test moves the clock.
    await app.clock.pauseAt((await app.evaluate(() => Date.now())) + 1000);
    await c.submit.click();
    await expect(bankFrame(app).getByRole('button', { name: 'Paga' })).toBeVisible();
    expect(await checks()).toBe(0);
    // One second of page time fires one check. The count is polled, because the request itself
    // still takes real time.
    await app.clock.runFor(1000);
    await expect.poll(checks).toBe(1);
    await app.clock.runFor(1000);
    await expect.poll(checks).toBe(2);
    // One failed check (the first) leaves the page open.
    await expect(app.locator('.in-app-browser')).toHaveCount(1);

    await demo.config({ faults: [{ path: 'mobilePaymentCheck', status: 500, times: 3 }] });
    // Check 1 failed and check 2 was answered, so checks 3, 4 and 5 are three failures in a row.
    // If failures were merely added up, the third would be check 4 and no fifth check would come.
    // An answered check therefore has to start the count again.
    for (let n = 3; n <= 5; n++) {
      await app.clock.runFor(1000);
      await expect.poll(checks).toBe(n);
    }
    // Time has to flow again, because timers needed for closing the bank page and showing the
    // alert would not fire on a paused clock.
    await app.clock.resume();
    await expect(app.locator('.in-app-browser')).toHaveCount(0);
    await expect(alertBox(app, 'Pagamento non riuscito')).toBeVisible();
  });

  test('an unpaid online order keeps its method: no way back to the methods, a new tap pays it', async ({
    app,
    demo,
  }) => {
    const c = await openCheckout(app, demo);
    await c.radio('Paypal').click();
    await answerAlerts(app, 'No');
    await toSummary(c);
    await c.submit.click();
    await bankFrame(app).getByRole('button', { name: 'Annulla' }).click();
    await expect(toast(app, 'Il pagamento è stato annullato')).toBeVisible();
    await expect(c.submit).not.toHaveAttribute('disabled', '');

    const payMark = c.row('payment-row').locator('ion-button');
    const billMark = c.row('billing-row').locator('ion-button');
    await expect(payMark).toHaveAttribute('disabled', '');
    await expect(billMark).toHaveAttribute('disabled', '');
    // force skips Playwright's wait for an enabled button, which would otherwise run into a
    // timeout here. The tap must leave the summary and its method as they are.
    await payMark.click({ force: true });
    await expect(c.title).toHaveText("Manca poco per completare l'ordine");
    await expect(c.row('payment-row')).toContainText('Paypal');

    await c.submit.click();
    await expect(bankFrame(app).getByRole('button', { name: 'Annulla' })).toBeVisible();
    await bankFrame(app).getByRole('button', { name: 'Annulla' }).click();
    await expect(app.locator('.in-app-browser')).toHaveCount(0);
    await expect(c.title).toHaveText("Manca poco per completare l'ordine");
    await expect(app).toHaveURL(/#\/checkout$/);
    // Two payment requests for one submission: the new tap opened a page for the order that was
    // already there.
    expect(await finishes(demo)).toHaveLength(1);
    expect(await demo.requests('getPaymentData')).toHaveLength(2);
    const [order] = await orders(app, demo);
    expect(order.paymentMethod).toBe('paypal');
    expect(order.paidDate ?? null).toBeNull();
  });

  test('"Chiudi" on the bank page: the alert at once; a poll that then finds it paid opens the summary', async ({
    app,
    demo,
  }) => {
    const c = await openCheckout(app, demo);
    await c.radio('Paypal').click();
    await answerAlerts(app, 'No');
    await toSummary(c);
    await c.submit.click();
    await expect(bankFrame(app).getByRole('button', { name: 'Paga' })).toBeVisible();
    const page = await app.locator('.in-app-browser iframe').getAttribute('src');
    // The query value b ties the bank page to its payment, and the test uses it below to settle
    // that payment from outside. The base address merely lets a relative src be parsed.
    const pass = new URL(page!, 'http://x').searchParams.get('b');
    await app.locator('.in-app-browser-close').click();

    const failed = alertBox(app, 'Pagamento non riuscito');
    await expect(failed).toBeVisible();
    await expect(failed.locator('button')).toHaveText(['Riprova', "Vai all'ordine"]);
    // The poll goes on behind the alert.
    const checks = (await demo.requests('mobilePaymentCheck')).length;
    // Compared with the count taken just before, so a rise proves that checks are still being sent
    // after the page was closed.
    await expect
      .poll(async () => (await demo.requests('mobilePaymentCheck')).length)
      .toBeGreaterThan(checks);

    // Paid after all (the bank settled it): the summary, and the alert is gone.
    const paid = await app.request.post('/__demo/bank/esito', {
      data: { b: pass, esito: 'success' },
      headers: { 'x-demo-session': demo.session },
    });
    expect(paid.ok()).toBeTruthy();
    await expect(app).toHaveURL(/#\/dettaglio-ordine\/\d+\/RIEPILOGO_ORDINE$/);
    // The summary greets the customer with its own alert; the failure alert is gone.
    await expect(alertBox(app, 'Congratulazioni')).toBeVisible();
    await expect(alertBox(app, 'Pagamento non riuscito')).toHaveCount(0);
    expect(await finishes(demo)).toHaveLength(1);
  });

  test('a payment outcome after the checkout was left shows nothing over the next page', async ({
    app,
    demo,
  }) => {
    await app.clock.install();
    const c = await openCheckout(app, demo);
    await c.radio('Paypal').click();
    await answerAlerts(app, 'No');
    await toSummary(c);
    await c.submit.click();
    await expect(bankFrame(app).getByRole('button', { name: 'Paga' })).toBeVisible();
    await app.locator('.in-app-browser-close').click();
    const failed = alertBox(app, 'Pagamento non riuscito');
    await failed.getByRole('button', { name: "Vai all'ordine" }).click();
    // The alert's button opens the order with DETTAGLIO, while a payment found to be complete
    // opens it with RIEPILOGO_ORDINE.
    await expect(app).toHaveURL(/#\/dettaglio-ordine\/\d+\/DETTAGLIO$/);
    const detail = app.locator('app-dettaglio-ordine');
    await expect(detail).toBeVisible();

    const checks = () => demo.requests('mobilePaymentCheck');
    // A logged request without a status is still waiting for its answer. The fault is changed once
    // none is open, so that an earlier check can't be mistaken for the one that gets the new
    // answer.
    const allAnswered = async () => (await checks()).every((r) => r.status !== undefined);
    await app.clock.pauseAt((await app.evaluate(() => Date.now())) + 500);
    await expect.poll(allAnswered).toBe(true);
    // The web shop now answers that the payment failed: the poll ends with that check.
    await demo.config({
      faults: [{ path: 'mobilePaymentCheck', status: 200, body: { error: true } }],
    });
    const before = (await checks()).length;
    await app.clock.runFor(1000);
    await expect.poll(async () => (await checks()).length).toBe(before + 1);
    await expect.poll(allAnswered).toBe(true);
    // At one check a second, a poll that was still alive would send about three more in this time.
    // The count must stay at before + 1, and no alert may appear over the order page.
    await app.clock.runFor(3000);
    await expect(detail).toBeVisible();
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect(app.locator('.in-app-browser')).toHaveCount(0);
    expect(await checks()).toHaveLength(before + 1);
    expect(await demo.requests('getPaymentData')).toHaveLength(1);
  });

  test('three failed payment checks after a payment that went through: the summary, no "Riprova"', async ({
    app,
    demo,
  }) => {
    await app.clock.install();
    const c = await openCheckout(app, demo);
    await c.radio('Paypal').click();
    await answerAlerts(app, 'No');
    await toSummary(c);
    // Without a times value the fault applies to each check and not just the first, so the poll
    // can't learn that the payment went through.
    await demo.config({ faults: [{ path: 'mobilePaymentCheck', status: 500 }] });
    const checks = async () => (await demo.requests('mobilePaymentCheck')).length;
    await app.clock.pauseAt((await app.evaluate(() => Date.now())) + 1000);
    await c.submit.click();
    const frame = bankFrame(app);
    await frame.getByRole('button', { name: 'Paga' }).click();
    await expect(frame.getByText('Pagamento eseguito')).toBeVisible();
    // The third failed check in a row ends the poll, as in the stored-card test, but this time the
    // payment has been made at the bank.
    for (let n = 1; n <= 3; n++) {
      await app.clock.runFor(1000);
      await expect.poll(checks).toBe(n);
    }
    await app.clock.resume();
    await expect(app).toHaveURL(/#\/dettaglio-ordine\/\d+\/RIEPILOGO_ORDINE$/);
    // The summary greets the customer with its own alert; the failure alert is gone.
    await expect(alertBox(app, 'Congratulazioni')).toBeVisible();
    await expect(alertBox(app, 'Pagamento non riuscito')).toHaveCount(0);
    const [order] = await orders(app, demo);
    expect(order.paidDate).toBeTruthy();
    // As the checks told the app nothing, the paid state has to come from the order itself, so a
    // request for it is expected. The single payment request below shows that no second payment
    // was started.
    expect(await demo.requests(`order/${order.id}`)).not.toHaveLength(0);
    expect(await demo.requests('getPaymentData')).toHaveLength(1);
  });

  test('a submission whose answer is lost after the order was made: the message, then that one order', async ({
    app,
    demo,
  }) => {
    const c = await openCheckout(app, demo);
    await c.radio('Sul punto vendita').click();
    await c.next();
    await c.radio('Contanti').click();
    await toSummary(c);
    // The back end makes the order, but its answer never reaches the app.
    await app.route('**/checkout/finish', async (route) => {
      // fetch passes the submission on and waits for the back end's reply; the abort then hides
      // that reply from the app, which sees a timeout although the order exists.
      await route.fetch();
      await route.abort('timedout');
    });
    await c.submit.click();
    await expect(
      toast(app, "Non riusciamo a completare l'operazione richiesta. Riprova più tardi"),
    ).toBeVisible();
    await expect(c.submit).not.toHaveAttribute('disabled', '');
    await app.unroute('**/checkout/finish');
    expect(await orders(app, demo)).toHaveLength(1);

    // The second tap must find the order made by the first submission and open its summary. The
    // submission count below stays at one, so nothing was sent again.
    await c.submit.click();
    await expect(app).toHaveURL(/#\/dettaglio-ordine\/\d+\/RIEPILOGO_ORDINE$/);
    const [order] = await orders(app, demo);
    expect(app.url()).toContain(`/dettaglio-ordine/${order.id}/`);
    expect(await finishes(demo)).toHaveLength(1);
    expect(await orders(app, demo)).toHaveLength(1);
  });

  test('a submission held past the deadline: the message, then that one order', async ({
    app,
    demo,
  }) => {
    await app.clock.install();
    const c = await openCheckout(app, demo);
    await c.radio('Sul punto vendita').click();
    await c.next();
    await c.radio('Contanti').click();
    await toSummary(c);
    // The back end makes the order and holds its answer far past the app's deadline.
    await demo.config({ faults: [{ path: 'checkout/finish', answerDelayMs: 120_000, times: 1 }] });
    await c.submit.click();
    // The submission has to be with the back end before the clock is moved; otherwise the app's
    // deadline could pass before the order was made.
    await expect.poll(async () => (await finishes(demo)).length).toBe(1);
    // Moves the page's time on by 30 seconds, which runs the app into its deadline. The back end's
    // 120 seconds are not waited for.
    await app.clock.runFor(30_000);
    await expect(
      toast(app, "Non riusciamo a completare l'operazione richiesta. Riprova più tardi"),
    ).toBeVisible();
    await expect(c.submit).not.toHaveAttribute('disabled', '');
    expect(await orders(app, demo)).toHaveLength(1);

    await c.submit.click();
    await expect(app).toHaveURL(/#\/dettaglio-ordine\/\d+\/RIEPILOGO_ORDINE$/);
    const [order] = await orders(app, demo);
    expect(app.url()).toContain(`/dettaglio-ordine/${order.id}/`);
    expect(await finishes(demo)).toHaveLength(1);
    expect(await orders(app, demo)).toHaveLength(1);
  });

  test.describe('an entry that cannot go on ends on the home page', () => {
    // Each row gives a test name, the options for openCheckout and the last step report expected.
    // Rows without a report use the default below, which stands for a failed entry.
    for (const [name, start, failure] of [
      [
        'the entry says success false',
        { faults: [{ path: 'checkout/enter', status: 200, body: { success: false } }] },
      ],
      [
        'the entry has an empty hash',
        { faults: [{ path: 'checkout/enter', status: 200, body: { success: true, hash: '' } }] },
      ],
      ['the slot has no hyphen', { slotTime: '18:00' }, 'IMPORTANTE - ERRORE DATA DI CONSEGNA'],
      // Opened without the cart, the checkout runs the back end's check itself.
      [
        'the check refuses the cart',
        {
          faults: [
            {
              path: 'restricted/checkout/check',
              status: 200,
              body: { success: false, errorCode: 'MIN_CART_AMOUNT', minimumCartTotal: 15 },
            },
          ],
        },
        'ERRORE CONTROLLO PRE CHECKOUT',
      ],
    ] as [string, Start, string?][]) {
      test(name, async ({ app, demo }) => {
        await openCheckout(app, demo, start);
        await expect(toast(app, ENTRY_FAILED)).toBeVisible();
        await expect(app).toHaveURL(/#\/home$/);
        await expect(app.locator('app-checkout')).toHaveCount(0);
        const last = failure ?? 'ERRORE CONTROLLO ENTRA CHECKOUT';
        // Reports arrive one after another behind the entry's requests, so the last one is polled
        // for and the full list is read afterwards.
        await expect.poll(async () => (await stepReports(demo)).at(-1)).toBe(last);
        const reports = await stepReports(demo);
        expect(reports).toContain('CONTROLLO PRE CHECKOUT');
        // The report of a completed set-up must be missing, which shows that the entry stopped and
        // did not go on behind the home page.
        expect(reports.some((r) => r.includes('INIZIALIZZATA CORRETTAMENTE'))).toBe(false);
      });
    }
  });

  test("the entry's requests go out together; the step reports follow them, in order", async ({
    app,
    demo,
  }) => {
    const held = 1000;
    // The back end holds its answer to the check for one second. If the app waited for that answer
    // before sending the others, they would arrive at least 1000 ms after the check.
    const c = await openCheckout(app, demo, {
      faults: [{ path: 'restricted/checkout/check', delayMs: held }],
    });
    await expect(c.title).toHaveText('Seleziona un metodo di pagamento');
    const [check] = await demo.requests('restricted/checkout/check');
    const [enter] = await demo.requests('checkout/enter');
    // The store may have been asked for earlier, outside the checkout, so the latest request is
    // taken. The comparison with the check's arrival below confirms that it belongs to the entry.
    const store = (await demo.requests('public/store/101')).at(-1)!;
    // Both reached the back end while the check's answer was still held back.
    expect(enter.at).toBeLessThan(check.at + held);
    expect(store.at).toBeGreaterThanOrEqual(check.at);
    expect(store.at).toBeLessThan(check.at + held);
    await expect
      .poll(() => stepReports(demo))
      .toEqual([
        'CONTROLLO ACCESSO CARRELLO',
        'CONTROLLO PRE CHECKOUT',
        'CONTROLLO ENTRA CHECKOUT',
        'OTTIENI DATI PUNTO VENDITA',
        'INIZIALIZZA PAGINA CHECKOUT',
        'CONVERSIONE METODO DI PAGAMENTO',
        'FINE CONVERSIONE METODO DI PAGAMENTO CLASSICO',
        'FINE CONVERSIONE METODO DI PAGAMENTO ONLINE',
        'INIZIO IMPOSTAZIONE DATA DI CONSEGNA',
        'FINE IMPOSTAZIONE DATA DI CONSEGNA',
        'PAGINA CHECKOUT INIZIALIZZATA CORRETTAMENTE SI APSETTA AZIONE UTENTE',
      ]);
    // None took a connection while the customer waited for the entry.
    for (const report of await demo.requests('trackErrors')) {
      // Even the first report must arrive after the held answer was due, so the reports come
      // behind the entry's own requests.
      expect(report.at).toBeGreaterThanOrEqual(check.at + held);
    }
  });

  test('a card gateway the app cannot pay with is refused before anything is sent', async ({
    app,
    demo,
  }) => {
    const c = await openCheckout(app, demo, { who: GIULIA });
    await expect(c.radios).toHaveText([
      'Con carta di credito',
      'Paypal',
      'SatisPay',
      'BANCOMAT Pay',
      'Sul punto vendita',
      'Bonifico bancario',
    ]);
    await c.radio('Bonifico bancario').click();
    // Going on with the bank transfer neither changes the step nor shows a message; the customer
    // stays on the methods.
    await c.forward.click();
    await expect(c.title).toHaveText('Seleziona un metodo di pagamento');
    await expect(app.locator('ion-toast')).toHaveCount(0);

    await c.radio('Con carta di credito').click();
    await answerAlerts(app, 'No');
    // For this customer the card leads straight to the billing address, without the step for
    // stored cards.
    await toSummary(c);
    await expect(c.submit).toHaveText('PAGA');
    await c.submit.click();
    await expect(
      toast(app, 'Ci sono problemi con il metodo di pagamento selezionato'),
    ).toBeVisible();
    await expect(c.submit).not.toHaveAttribute('disabled', '');
    // The refusal comes before the submission, so no unpaid order is left behind.
    expect(await finishes(demo)).toHaveLength(0);
  });

  test('a dropped submission: the message, and a new tap places one order', async ({
    app,
    demo,
  }) => {
    const c = await openCheckout(app, demo);
    await c.radio('Sul punto vendita').click();
    await c.next();
    await c.radio('Carta di credito').click();
    await toSummary(c);
    // The browser itself sends a POST dropped on a reused connection once more: drop them all.
    await demo.config({ faults: [{ path: 'checkout/finish', drop: true }] });
    await c.submit.click();
    await expect(
      toast(app, "Non riusciamo a completare l'operazione richiesta. Riprova più tardi"),
    ).toBeVisible();
    await expect(c.submit).not.toHaveAttribute('disabled', '');
    // Here the submission was dropped and no order was made, unlike the tests with a lost or late
    // answer. The next tap therefore has to send it again.
    expect(await orders(app, demo)).toHaveLength(0);
    await demo.config({ faults: [] });
    await c.submit.click();
    await expect.poll(async () => (await orders(app, demo)).length).toBe(1);
    const [order] = await orders(app, demo);
    expect(order.paymentCodType).toBe('cc');
    // The dropped tries may be in the log as well, so the submissions answered with 200 are
    // counted, and there must be one.
    expect((await finishes(demo)).filter((r) => r.status === 200)).toHaveLength(1);
  });
});
