/*
 * Walks the app's store and time-slot wizard through a browser against a demo back end, for pickup
 * and for delivery, and checks the order context the choices leave on the device. Most tests fake
 * the browser clock, open home and then enter the wizard from one of home's buttons; the kit's
 * helpers find the wizard page that is showing and read its title and progress. The tests about a
 * held context write one to the device store first and reload, since the app has to start with it.
 * Where a step should cause no traffic, the requests recorded by the demo back end are counted.
 */
import { parseDeadline } from '../src/services/clock';
import { pickupContext } from './context';
import { writeDeviceStore } from './device';
import { test, expect } from './fixtures';
import { MARIO, signInFromMenu } from './session';
import {
  checkAccessible,
  clockAt,
  dayAfter,
  demoSlots,
  expectTitle,
  homeOf,
  openHome,
  progressOf,
  shown,
  storedOrder,
  tapRow,
  wizardOf,
  workingDayAt,
} from './store-choice-kit';

/**
 * Just the two sign-in fields are replaced; the rest of the object is still MARIO's, so its other
 * fields can't tell the two customers apart.
 */
const GIULIA = { ...MARIO, email: 'giulia.bianchi@example.it', password: 'Carrello2027!' };

test.describe('pickup walk', () => {
  // The time is worked backwards from a slot's deadline, so the same run can check the walk, the
  // stored order and the countdown that follows.
  test('signed out: province, town, store and slot build the context shown at home', async ({
    app,
    demo,
  }) => {
    // The first selectable pickup slot of the day must be ordered within 25 minutes.
    const morning = workingDayAt(6, 0);
    // Zero days after the instant gives its own Rome day as "yyyy-MM-dd"; the 6:00 hour matters no
    // further.
    const day = dayAfter(morning, 0);
    // The slots have to be asked for before the clock is set, because the instant to set comes out
    // of the answer.
    const offered = await demoSlots(app, demo, 101, day, 'egrocery-store');
    const first = offered.find((s) => !s.disabledIfPickup)!;
    // With a deadline of 09:00 this gives 08:35, which leaves five minutes before the 20-minute
    // countdown is due.
    const now = parseDeadline(first.minPickupStart)! - 25 * 60_000;
    await clockAt(app, demo, now);

    // Home is opened after the clock is installed, so the timers the app starts already run on the
    // faked time.
    await openHome(app);
    await homeOf(app).getByRole('button', { name: 'Ritira in negozio' }).click();
    const wizard = wizardOf(app);
    await expectTitle(app, 'Scegli una provincia');
    // The first step has nothing before it, so the step-back button must be absent and not just
    // disabled.
    await expect(wizard.getByRole('button', { name: 'Passo precedente' })).toHaveCount(0);
    await expect(wizard.getByText('Punto vendita preferito')).toHaveCount(0);
    // The pair is the bar's value and buffer. It is read once without retrying, so the title check
    // before it is what makes sure the step has changed.
    expect(await progressOf(app)).toEqual([0.2, 0.3]);
    // With a list, toContainText accepts further rows between or after these four, as long as the
    // order holds; toHaveText, used for the towns, also fixes the number of rows.
    await expect(wizard.locator('ion-item')).toContainText(['Lodi', 'Milano', 'Napoli', 'Roma']);
    await checkAccessible(app);

    await tapRow(app, 'Roma');
    await expectTitle(app, 'Scegli un comune');
    await expect(wizard.locator('ion-item')).toHaveText(['Roma']);
    await checkAccessible(app);
    await tapRow(app, 'Roma');
    await expectTitle(app, 'Seleziona un punto vendita');
    // The row is found by the store name because its full text also holds the address.
    const prati = wizard.locator('ion-item').filter({ hasText: 'Nolva Roma Prati' });
    await expect(prati.locator('strong')).toHaveText('Nolva Roma Prati');
    await expect(prati.locator('strong')).toHaveCSS('font-weight', '700');
    await expect(prati).toContainText('Via Cola di Rienzo 120 Roma');
    await expect(wizard.getByText('Nolva Roma Trastevere')).toBeVisible();
    await checkAccessible(app);

    // Trastevere hides its e-mail.
    await tapRow(app, 'Nolva Roma Trastevere');
    // Another store is opened first and left again, so the later checks on the card also prove
    // that it is filled anew for the second choice.
    await expectTitle(app, 'Seleziona una fascia oraria');
    const card = wizard.locator('.store-card');
    await expect(card).toContainText('Nolva Roma Trastevere');
    await expect(card).toContainText('Telefono');
    await expect(card).not.toContainText('Email');
    // This button goes back one step inside the wizard, whereas the arrow in the header leaves the
    // wizard.
    await wizard.getByRole('button', { name: 'Passo precedente' }).click();
    await expectTitle(app, 'Seleziona un punto vendita');
    expect(await progressOf(app)).toEqual([0.8, 0.9]);

    await tapRow(app, 'Nolva Roma Prati');
    await expectTitle(app, 'Seleziona una fascia oraria');
    await expect(wizard.getByText('Data di consegna')).toBeVisible();
    // The page shows day/month/year, so the "yyyy-MM-dd" value is turned round before comparing.
    await expect(wizard.locator('.date-button')).toHaveText(shown(day));
    await expect(wizard.getByText('Seleziona dalla lista')).toBeVisible();
    await expect(card).toContainText('Nolva Roma Prati');
    await expect(card).toContainText('Via Cola di Rienzo 120 Roma');
    await expect(card).toContainText('Telefono 06 3972 4410');
    await expect(card).toContainText('Email roma.prati@nolva.it');
    // The day's pickup slots as the back end offers them, the full and passed ones disabled.
    const pickups = (await demoSlots(app, demo, 101, day, 'egrocery-store')).filter(
      (s) => !s.shipping,
    );
    // The list was fetched again after the clock was set, since which slots are disabled depends
    // on the time of asking.
    const rows = wizard.locator('ion-list.slots ion-item');
    // This fixes both number and order of the rows, which is what lets the loop below pair row i
    // with slot i.
    await expect(rows).toHaveText(pickups.map((s) => s.name));
    for (const [i, s] of pickups.entries()) {
      if (s.disabledIfPickup) await expect(rows.nth(i)).toHaveClass(/item-disabled/);
      else await expect(rows.nth(i)).not.toHaveClass(/item-disabled/);
    }
    await checkAccessible(app);

    // A click needs exactly one matching row, so the first slot's name must not be part of another
    // slot's name.
    await rows.filter({ hasText: first.name }).click();
    const home = homeOf(app);
    await expect(home.getByRole('button', { name: /Nolva Roma Prati/ })).toBeVisible();
    await expect(home.getByRole('button', { name: /Ritiro negozio/ })).toBeVisible();
    await expect(home.locator('.slot')).toHaveText(first.name);
    await expect(app).toHaveURL(/#\/home$/);

    // The order is read once, so it comes after home has shown the new slot.
    const stored = await storedOrder(app);
    // toMatchObject ignores fields not named here. The nulls are named on purpose: a pickup order
    // must hold no address, and no cart exists yet.
    expect(stored).toMatchObject({
      storeId: 101,
      method: 'egrocery-store',
      address: null,
      nomeComune: 'Roma',
      cart: null,
      storeData: { id: 101, name: 'Nolva Roma Prati' },
      timerangeData: { time: first.name, dataSelezionata: day, complete: { id: first.id } },
    });
    // Signed out, the choice must not ask for a cart; the signed-in delivery walk expects exactly
    // one such request.
    expect(await demo.requests('cartLight')).toHaveLength(0);

    // The page is gone from the history.
    await app.goBack();
    // Going back from home must not reopen the finished wizard.
    await expect(app).not.toHaveURL(/ricerca-punto-vendita-ecommerce/);

    // The countdown runs for the new slot: it opens 20 minutes before the deadline.
    await app.clock.fastForward('05:01');
    // 25:00 less 05:01 leaves 19:59, just inside the 20 minutes. The message is matched up to
    // "19:" because the seconds keep running while the test does.
    const countdown = app.locator('ion-alert');
    await expect(countdown.locator('.alert-title')).toHaveText("Completa l'ordine");
    await expect(countdown.locator('.alert-message')).toContainText('completa l`ordine entro 19:');
    const before = await countdown.locator('.alert-message').textContent();
    // runFor fires the timers due in those two seconds, so the text read before must have been
    // replaced by a later one.
    await app.clock.runFor(2000);
    await expect(countdown.locator('.alert-message')).not.toHaveText(before!);
  });

  // Takes whichever slot is selectable first at 08:00 and compares the whole stored order before
  // and after the reload, not just a few fields.
  test('the stored context survives a reload', async ({ app, demo }) => {
    await clockAt(app, demo, workingDayAt(8, 0));
    await openHome(app);
    await homeOf(app).getByRole('button', { name: 'Ritira in negozio' }).click();
    await tapRow(app, 'Roma');
    await tapRow(app, 'Roma');
    await tapRow(app, 'Nolva Roma Prati');
    const slot = wizardOf(app).locator('ion-list.slots ion-item:not(.item-disabled)');
    // The name is read before the click, because choosing a slot leaves the page that shows it.
    const name = (await slot.first().textContent())!.trim();
    await slot.first().click();
    await expect(homeOf(app).locator('.slot')).toHaveText(name);
    const stored = await storedOrder(app);
    await app.reload();
    await expect(homeOf(app).getByRole('button', { name: /Nolva Roma Prati/ })).toBeVisible();
    await expect(homeOf(app).locator('.slot')).toHaveText(name);
    // Equality on the full object also catches a start-up that rewrites or adds to the stored
    // order.
    expect(await storedOrder(app)).toEqual(stored);
  });
});

test.describe('delivery walk', () => {
  // Besides the walk itself, this checks when the address box asks for predictions and what it
  // sends.
  test('signed in: town, address with predictions, serving store and slot', async ({
    app,
    demo,
  }) => {
    await clockAt(app, demo, workingDayAt(7, 0));
    const predictions: string[] = [];
    // The listener is attached before the app opens, so no prediction request can slip by; the
    // texts are kept in the order they were sent.
    app.on('request', (r) => {
      if (r.url().includes('/__demo/maps/predictions')) {
        predictions.push(new URL(r.url()).searchParams.get('input') ?? '');
      }
    });
    await openHome(app);
    await signInFromMenu(app);
    await homeOf(app).getByRole('button', { name: 'Ricevi a casa' }).click();
    await expectTitle(app, 'Scegli una provincia');
    await tapRow(app, 'Roma');
    const wizard = wizardOf(app);
    await expect(wizard.locator('ion-item')).toHaveText(['Ciampino', 'Fiumicino', 'Roma']);
    // The town step stands at 0.5 here; the pickup walk reads 0.8 at the store step, which
    // delivery reaches through the address.
    expect(await progressOf(app)).toEqual([0.5, 0.6]);
    await tapRow(app, 'Roma');
    await expectTitle(app, 'Inserisci il tuo indirizzo');
    const bar = wizard.locator('ion-searchbar');
    await expect(bar.locator('input')).toHaveAttribute('placeholder', "Inserisci l'indirizzo");
    await expect(wizard.getByText('Dati selezionati')).toBeVisible();
    // Label and value may be separated by markup whitespace, hence \s*. Both rows are expected
    // because province and town were both chosen in this walk.
    await expect(wizard.locator('.summary ion-item')).toHaveText([
      /Provincia\s*Roma/,
      /Comune\s*Roma/,
    ]);
    // The bar is absent at this step even for a signed-in customer; the favourite tests use the
    // same sign-in and do see it at the province step.
    await expect(wizard.getByText('Punto vendita preferito')).toHaveCount(0);
    await checkAccessible(app);

    // A text this short brings no request even after 1.5 seconds, so the wait alone is not what
    // triggers one.
    await bar.locator('input').fill('Via Nazio');
    await app.clock.runFor(1500);
    expect(predictions).toEqual([]);
    await bar.locator('input').fill('Via Nazionale 10');
    // The request must come after one second without typing: nothing after 999 ms, and one once 10
    // ms more bring it to 1009.
    await app.clock.runFor(999);
    expect(predictions).toEqual([]);
    await app.clock.runFor(10);
    const row = wizard.locator('.predictions ion-item');
    await expect(row.first()).toContainText('Via Nazionale, 10, Roma');
    // The chosen town is added to the typed text, and the single entry shows that the shorter text
    // was not sent late.
    expect(predictions).toEqual(['Via Nazionale 10 Roma']);
    await checkAccessible(app);

    await row.first().click();
    await expectTitle(app, 'Seleziona un punto vendita');
    // The list is exact: the address narrows the town's stores to the one that serves it, where
    // pickup in the same town also offers Trastevere.
    await expect(wizard.locator('ion-list.rows ion-item')).toHaveText([/Nolva Roma Prati/]);
    await tapRow(app, 'Nolva Roma Prati');
    await expectTitle(app, 'Seleziona una fascia oraria');
    const slot = wizard.locator('ion-list.slots ion-item:not(.item-disabled)');
    const name = (await slot.first().textContent())!.trim();
    await slot.first().click();

    const home = homeOf(app);
    await expect(home.locator('.address')).toContainText('Via Nazionale, 10');
    await expect(home.locator('.slot')).toHaveText(name);
    await expect(home.getByRole('button', { name: /Ricevi a casa/ })).toBeVisible();
    // The cart request may still be on its way when home appears, so the count is polled.
    await expect.poll(async () => (await demo.requests('cartLight')).length).toBe(1);
    const stored = await storedOrder(app);
    expect(stored).toMatchObject({
      method: 'carrier',
      storeId: 101,
      nomeComune: 'Roma',
      address: { zipCode: '00184', streetNumber: '10', city: 'Roma' },
    });
    // One lookup with the zip code of the chosen prediction. The coordinates need only be numbers,
    // so a change of the demo map data doesn't break the test.
    const served = await demo.requests('stores/distance');
    expect(served.map((r) => r.body)).toEqual([
      { cap: '00184', latitude: expect.any(Number), longitude: expect.any(Number) },
    ]);
  });

  // Goes through three refusals in a row on one address page: an invalid zip code, a cancelled zip
  // code and a cancelled house number.
  test('a missing zip code or house number is asked for; a bad one keeps text and predictions', async ({
    app,
    demo,
  }) => {
    // No fixed time is needed here; the clock is installed so that the typing delay and the toast
    // can be run through quickly.
    await app.clock.install();
    await openHome(app);
    await homeOf(app).getByRole('button', { name: 'Ricevi a casa' }).click();
    await tapRow(app, 'Roma');
    await tapRow(app, 'Roma');
    const wizard = wizardOf(app);
    const input = wizard.locator('ion-searchbar input');
    await input.fill('Via Tuscolana 5');
    await app.clock.runFor(1000);
    const row = wizard.locator('.predictions ion-item').first();
    await expect(row).toContainText('Via Tuscolana, 5');

    const alert = app.locator('ion-alert');
    await row.click();
    await expect(alert.locator('.alert-title')).toHaveText(
      'Inserisci il codice di avviamento postale',
    );
    // Four digits are one short of an Italian zip code, so confirming must end in the toast and
    // not in the store step.
    await alert.locator('input').fill('0018');
    await alert.getByRole('button', { name: 'Conferma' }).click();
    await expect(app.locator('ion-toast')).toContainText('Il cap inserito non è valido');
    await expectTitle(app, 'Inserisci il tuo indirizzo');
    // After the refusal the customer can tap the same prediction again, which works only if the
    // text and the list have both stayed.
    await expect(input).toHaveValue('Via Tuscolana 5');
    await expect(row).toContainText('Via Tuscolana, 5');
    // Lets the first toast run out. Otherwise the check after "Annulla" could not tell an old
    // toast from a new one.
    await app.clock.runFor(3000);
    await expect(app.locator('ion-toast')).toHaveCount(0);

    await row.click();
    await expect(alert.locator('.alert-title')).toHaveText(
      'Inserisci il codice di avviamento postale',
    );
    await alert.getByRole('button', { name: 'Annulla' }).click();
    await expect(alert).toHaveCount(0);
    // Gives a toast time to appear before its absence is checked; cancelling is not an error and
    // must stay silent.
    await app.clock.runFor(500);
    await expect(app.locator('ion-toast')).toHaveCount(0);
    await expect(row).toBeVisible();

    await input.fill('Via Merulana Roma');
    await app.clock.runFor(1000);
    // The locator is looked up again at each use, so the same constant now finds the first row of
    // the new predictions.
    await expect(row).toContainText('Via Merulana, Roma');
    await row.click();
    await expect(alert.locator('.alert-title')).toHaveText('Inserisci il numero civico');
    await alert.getByRole('button', { name: 'Annulla' }).click();
    // None of the three attempts gave a complete address, so no store lookup may have been sent.
    expect(await demo.requests('stores/distance')).toHaveLength(0);
  });

  // The wizard still moves on to the store step, where the notice and an e-mail field appear.
  test('an address no store serves gives the notice, whose "Invia" sends nothing', async ({
    app,
    demo,
  }) => {
    await app.clock.install();
    await openHome(app);
    await homeOf(app).getByRole('button', { name: 'Ricevi a casa' }).click();
    await tapRow(app, 'Roma');
    await tapRow(app, 'Fiumicino');
    const wizard = wizardOf(app);
    await wizard.locator('ion-searchbar input').fill('Via della Scafa 12');
    await app.clock.runFor(1000);
    await wizard.locator('.predictions ion-item').first().click();
    await expectTitle(app, 'Seleziona un punto vendita');
    await expect(
      wizard.getByText(
        "Ci dispiace, l'indirizzo di consegna al momento non è servito. Lascia la tua mail per essere informato quando il servizio sarà attivo.",
      ),
    ).toBeVisible();
    const email = wizard.getByRole('textbox', { name: 'Email' });
    await expect(email).toBeVisible();
    await checkAccessible(app);
    // Counts requests of every kind, so a message sent to some other path would show as well.
    const before = (await demo.requests()).length;
    await email.fill('mario.rossi@example.it');
    await wizard.getByRole('button', { name: 'Invia' }).click();
    // Half a second is allowed for a delayed request before the totals are compared.
    await app.clock.runFor(500);
    expect((await demo.requests()).length).toBe(before);
    await expectTitle(app, 'Seleziona un punto vendita');
  });
});

test.describe('changing the held context from home', () => {
  // Each of the three home buttons opens the wizard at its own step, and leaving by the header
  // arrow must not alter the held order.
  test('store, method and slot buttons of a pickup context; header back keeps it', async ({
    app,
    demo,
  }) => {
    await app.clock.install();
    await openHome(app);
    // The time is read inside the page because that is where the faked clock runs; 6 * 3600_000 ms
    // is six hours later.
    const now = await app.evaluate(() => Date.now());
    const context = await pickupContext(app, demo.session, now + 6 * 3600_000);
    await writeDeviceStore(app, 'order', JSON.stringify(context));
    // The context was written while the app was running, so a reload is needed for the start-up to
    // read it.
    await openHome(app, true);
    const home = homeOf(app);
    const wizard = wizardOf(app);
    // A function, since the arrow is tapped after each of the three visits.
    const back = () => wizard.locator('app-header ion-back-button').click();

    await home.getByRole('button', { name: /Nolva Roma Prati/ }).click();
    await expectTitle(app, 'Seleziona un punto vendita');
    // Both stores of the held town are listed, although the context already names one of them.
    await expect(wizard.locator('ion-list.rows ion-item')).toHaveText([
      /Nolva Roma Prati/,
      /Nolva Roma Trastevere/,
    ]);
    expect(await progressOf(app)).toEqual([0.8, 0.9]);
    await back();
    await expect(home).toBeVisible();
    // Looking at the stores without choosing one leaves the stored order equal to what was
    // written.
    expect(await storedOrder(app)).toEqual(context);

    await home.getByRole('button', { name: /Ritiro negozio/ }).click();
    await expectTitle(app, 'Scegli una tipologia');
    for (const text of [
      'NOLVA Spesa Online: il tuo negozio di fiducia sempre con te.',
      'Vuoi fare la spesa online? Sei nel posto giusto!',
      'CONSEGNA SPESA A DOMICILIO O RITIRO IN NEGOZIO? A TE LA SCELTA!',
      'oppure',
    ]) {
      await expect(wizard.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(wizard.getByRole('button', { name: 'Ritira in negozio' })).toBeVisible();
    await expect(wizard.getByRole('button', { name: 'Ricevi a casa' })).toBeVisible();
    await expect(wizard.getByRole('button', { name: 'Passo precedente' })).toHaveCount(0);
    await expect(wizard.getByText('Punto vendita preferito')).toHaveCount(0);
    // 0.1 puts the choice of method before the province step, which starts at 0.2.
    expect(await progressOf(app)).toEqual([0.1, 0.2]);
    await checkAccessible(app);
    await back();
    await expect(home).toBeVisible();

    await home.locator('.slot').click();
    await expectTitle(app, 'Seleziona una fascia oraria');
    await expect(wizard.locator('.store-card')).toContainText('Nolva Roma Prati');
    await expect(wizard.locator('ion-list.slots ion-item').first()).toBeVisible();
    const slots = await demo.requests('shipping/timerange');
    // Earlier steps may have asked for slots too, so the last request is the one compared.
    expect(slots.at(-1)?.body).toMatchObject({ storeId: 101, shippingMethod: 'egrocery-store' });
    await back();
    await expect(home).toBeVisible();
    expect(await storedOrder(app)).toEqual(context);
  });

  test('the address button of a delivery context shows the town alone', async ({ app, demo }) => {
    await app.clock.install();
    await openHome(app);
    const now = await app.evaluate(() => Date.now());
    const pickup = await pickupContext(app, demo.session, now + 6 * 3600_000);
    // Turns the pickup context into a delivery one: the method and address change, and the slot's
    // deadline moves from minPickupStart to minShippingStart so that the slot still has one.
    const context = {
      ...pickup,
      method: 'carrier',
      address: {
        description: 'Via Nazionale, 10, 00184 Roma RM, Italia',
        zipCode: '00184',
        latitude: 41.9009,
        longitude: 12.492,
        streetNumber: '10',
        city: 'Roma',
        province: 'Città Metropolitana di Roma Capitale',
      },
      timerangeData: {
        ...pickup.timerangeData,
        complete: {
          ...pickup.timerangeData.complete,
          shipping: true,
          minShippingStart: pickup.timerangeData.complete.minPickupStart,
          minPickupStart: null,
        },
      },
    };
    await writeDeviceStore(app, 'order', JSON.stringify(context));
    await openHome(app, true);
    const home = homeOf(app);
    await home.locator('.address').click();
    const wizard = wizardOf(app);
    await expectTitle(app, 'Inserisci il tuo indirizzo');
    // A single row is expected: coming in from home no province was chosen, so just the held town
    // is shown, unlike in the full walk.
    await expect(wizard.locator('.summary ion-item')).toHaveText([/Comune\s*Roma/]);
    await wizard.locator('app-header ion-back-button').click();
    await expect(home).toBeVisible();
    expect(await storedOrder(app)).toEqual(context);
  });
});

test.describe('favourite store bar', () => {
  // One tap on the bar skips different steps for the two methods, since delivery still needs an
  // address.
  test('the first customer: pickup goes to its slots, delivery to the address step', async ({
    app,
  }) => {
    await app.clock.install();
    await openHome(app);
    await signInFromMenu(app);
    await homeOf(app).getByRole('button', { name: 'Ritira in negozio' }).click();
    const wizard = wizardOf(app);
    await expectTitle(app, 'Scegli una provincia');
    const bar = wizard.locator('.favourite-bar');
    await expect(bar).toContainText('Punto vendita preferito');
    await expect(bar).toContainText('Nolva Roma Prati');
    await checkAccessible(app);
    await bar.click();
    await expectTitle(app, 'Seleziona una fascia oraria');
    // 0.9 is the slot step, reached from 0.2 without passing through town and store.
    expect(await progressOf(app)).toEqual([0.9, 1]);
    await expect(wizard.locator('.store-card')).toContainText('Nolva Roma Prati');
    await expect(wizard.locator('ion-list.slots ion-item').first()).toBeVisible();
    // Once the slot step shows, the bar has no further use and must be gone.
    await expect(bar).toHaveCount(0);

    // The arrow returns to home even though the bar jumped several steps within the wizard.
    await wizard.locator('app-header ion-back-button').click();
    await homeOf(app).getByRole('button', { name: 'Ricevi a casa' }).click();
    await expectTitle(app, 'Scegli una provincia');
    await wizardOf(app).locator('.favourite-bar').click();
    await expectTitle(app, 'Inserisci il tuo indirizzo');
    expect(await progressOf(app)).toEqual([0.8, 0.9]);
    // Province and town were not tapped here; they come from the favourite store.
    await expect(wizardOf(app).locator('.summary ion-item')).toHaveText([
      /Provincia\s*Roma/,
      /Comune\s*Roma/,
    ]);
  });

  test('the second customer, whose favourite is not an online-shop store, sees no bar', async ({
    app,
  }) => {
    await openHome(app);
    await signInFromMenu(app, GIULIA);
    await homeOf(app).getByRole('button', { name: 'Ritira in negozio' }).click();
    await expectTitle(app, 'Scegli una provincia');
    // Waiting for the first row keeps the absence check from passing merely because the page was
    // still loading.
    await expect(wizardOf(app).locator('ion-item').first()).toBeVisible();
    await expect(wizardOf(app).getByText('Punto vendita preferito')).toHaveCount(0);
  });
});
