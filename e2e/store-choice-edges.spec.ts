/*
 * Walks the choice of store and delivery slot through its less common cases: late hours, days
 * without slots, failing or slow answers and odd data. The tests set the clock or the faults
 * first, go through province, town and store with the shared helpers, and then compare the screen
 * with what the demo back end offers or recorded. Where a fault may hit only one particular
 * request, it is set in the middle of the walk, just before the step that sends it. Slow answers
 * are tested by moving on while one is still pending and checking that the newer choice stays on
 * screen.
 */
import { test, expect } from './fixtures';
import {
  PUBLIC,
  clockAt,
  dayAfter,
  demoSlots,
  expectTitle,
  homeOf,
  openHome,
  pickDay,
  shown,
  storedOrder,
  tapRow,
  wizardOf,
  workingDayAt,
} from './store-choice-kit';
import type { Page } from '@playwright/test';

const NO_SLOTS =
  'Ci dispiace, non sono rimaste fasce orarie disponibili per la data di consegna selezionata.';

/** Home → "Ritira in negozio" → Roma → Roma: the store step of the pickup walk. */
async function toRomeStores(app: Page) {
  // The two taps on "Roma" act on different steps, first the province and then the town. Only the
  // title is awaited at the end, not the list, so the helper also serves tests in which the store
  // request fails.
  await openHome(app);
  await homeOf(app).getByRole('button', { name: 'Ritira in negozio' }).click();
  await tapRow(app, 'Roma');
  await tapRow(app, 'Roma');
  await expectTitle(app, 'Seleziona un punto vendita');
}

test.describe('slots', () => {
  test('a disabled slot is shown disabled and a tap on it saves nothing', async ({ app, demo }) => {
    // The clock is set before the app is opened, so the walk works out its days and slots from
    // this time.
    await clockAt(app, demo, workingDayAt(12, 40));
    await toRomeStores(app);
    await tapRow(app, 'Nolva Roma Prati');
    const disabled = wizardOf(app).locator('ion-list.slots ion-item.item-disabled').first();
    await expect(disabled).toBeVisible();
    // `force` skips Playwright's own checks, so the click is sent although the row is disabled and
    // it is the app that has to ignore it.
    await disabled.click({ force: true });
    await expectTitle(app, 'Seleziona una fascia oraria');
    expect(await storedOrder(app)).toBeNull();
  });

  test('at 20:30 the walk opens on tomorrow, and the picker shows tomorrow', async ({
    app,
    demo,
  }) => {
    const evening = workingDayAt(20, 30);
    await clockAt(app, demo, evening);
    await toRomeStores(app);
    await tapRow(app, 'Nolva Roma Prati');
    const tomorrow = dayAfter(evening, 1);
    const wizard = wizardOf(app);
    await expect(wizard.locator('.date-button')).toHaveText(shown(tomorrow));
    // The expected rows come from the demo's own slots for the same store and day. Shipping slots
    // are filtered out, as a pickup walk must not list them.
    const offered = (await demoSlots(app, demo, 101, tomorrow, 'egrocery-store')).filter(
      (s) => !s.shipping,
    );
    await expect(wizard.locator('ion-list.slots ion-item')).toHaveText(offered.map((s) => s.name));
    const asked = (await demo.requests('shipping/timerange')).map(
      (r) => (r.body as { date: string }).date,
    );
    // Today is asked for first and, having nothing left to offer at this hour, is followed by
    // tomorrow. `dayAfter` with 0 gives the day itself.
    expect(asked.slice(0, 2)).toEqual([dayAfter(evening, 0), tomorrow]);
    await wizard.locator('.date-button').click();
    const picker = app.locator('ion-modal.date-modal ion-datetime');
    await expect(picker).toBeVisible();
    // The picker has to open on the day the walk moved to, not on the current day.
    expect(await picker.evaluate((el) => (el as HTMLIonDatetimeElement).value)).toBe(tomorrow);
    await picker.getByRole('button', { name: 'Annulla' }).click();
    await expect(picker).toBeHidden();
  });

  test('a week without slots: seven requests, then the message', async ({ app, demo }) => {
    await clockAt(app, demo, workingDayAt(8, 0));
    // With no limit on the fault, every day asked for comes back empty, which drives the search to
    // its end.
    await demo.config({ faults: [{ path: 'shipping/timerange', status: 200, body: [] }] });
    await toRomeStores(app);
    await tapRow(app, 'Nolva Roma Prati');
    await expect(wizardOf(app).getByText(NO_SLOTS)).toBeVisible();
    const days = (await demo.requests('shipping/timerange')).map(
      (r) => (r.body as { date: string }).date,
    );
    const start = workingDayAt(8, 0);
    // The search covers today and the six days after it, in order and one request a day. An eighth
    // request or a repeated day would break the equality.
    expect(days).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => dayAfter(start, n)));
  });

  test('a day picked without slots shows the message after one request', async ({ app, demo }) => {
    const morning = workingDayAt(8, 0);
    await clockAt(app, demo, morning);
    await toRomeStores(app);
    await tapRow(app, 'Nolva Roma Prati');
    const wizard = wizardOf(app);
    // The first day's slots must be on screen before requests are counted and the fault is set;
    // otherwise that first request could use up the fault or blur the count.
    await expect(wizard.locator('ion-list.slots ion-item').first()).toBeVisible();
    const before = (await demo.requests('shipping/timerange')).length;
    await demo.config({
      faults: [{ path: 'shipping/timerange', status: 200, body: [], times: 1 }],
    });
    const picked = dayAfter(morning, 3);
    await pickDay(app, picked);
    await expect(wizard.getByText(NO_SLOTS)).toBeVisible();
    await expect(wizard.locator('.date-button')).toHaveText(shown(picked));
    const after = await demo.requests('shipping/timerange');
    // A day the customer picks is asked for once and kept, even when empty; only the opening of
    // the walk searches on through later days.
    expect(after.length).toBe(before + 1);
    expect((after.at(-1)!.body as { date: string }).date).toBe(picked);
  });

  test("a day picked while the walk's first day is held back keeps its own slots", async ({
    app,
    demo,
  }) => {
    const morning = workingDayAt(8, 0);
    await clockAt(app, demo, morning);
    await toRomeStores(app);
    // Set after the store list has loaded and before the store is tapped, so the delay is in place
    // for the slot request of the walk's first day.
    await demo.config({ faults: [{ path: 'shipping/timerange', delayMs: 1500, times: 1 }] });
    const held = app.waitForResponse((r) => r.url().includes('shipping/timerange'));
    await tapRow(app, 'Nolva Roma Prati');
    const picked = dayAfter(morning, 2);
    await pickDay(app, picked);
    const offered = (await demoSlots(app, demo, 101, picked, 'egrocery-store')).filter(
      (s) => !s.shipping,
    );
    const rows = wizardOf(app).locator('ion-list.slots ion-item');
    await expect(rows).toHaveText(offered.map((s) => s.name));
    await held;
    await app.clock.runFor(100);
    await expect(rows).toHaveText(offered.map((s) => s.name));
    await expect(wizardOf(app).locator('.date-button')).toHaveText(shown(picked));

    // A slot that is not for shipping can still be closed to pickup, so the first open one is
    // taken. If there were none, the `!` would let `undefined` through and the next line would
    // throw.
    const slot = offered.find((s) => !s.disabledIfPickup)!;
    await rows.filter({ hasText: slot.name }).click();
    await expect(homeOf(app).locator('.slot')).toHaveText(slot.name);
    // The picked day must be stored both as the selected date and within the slot itself; a slot
    // left over from the first day would carry another date.
    expect(await storedOrder(app)).toMatchObject({
      timerangeData: { dataSelezionata: picked, complete: { id: slot.id, date: picked } },
    });
  });
});

test.describe('failures and edges', () => {
  test('failed provinces leave the step empty; failed towns say so', async ({ app, demo }) => {
    await demo.config({ faults: [{ path: `${PUBLIC}/provinces`, status: 500, times: 1 }] });
    await openHome(app);
    await homeOf(app).getByRole('button', { name: 'Ritira in negozio' }).click();
    await expectTitle(app, 'Scegli una provincia');
    // Waits until the failed answer is on record, since an empty list checked earlier would prove
    // nothing.
    await expect.poll(async () => (await demo.requests('/provinces'))[0]?.status).toBe(500);
    await expect(wizardOf(app).locator('app-caricamento')).toHaveCount(0);
    await expect(wizardOf(app).locator('ion-item')).toHaveCount(0);

    // The method button again: the provinces load, the towns fail.
    await demo.config({ faults: [{ path: 'getCityByProvinceList', status: 500 }] });
    await app.goBack();
    await homeOf(app).getByRole('button', { name: 'Ritira in negozio' }).click();
    await tapRow(app, 'Roma');
    await expectTitle(app, 'Scegli un comune');
    await expect(
      wizardOf(app).getByText('Ci dispiace, non è stato trovato nessun comune'),
    ).toBeVisible();
  });

  test('failed store list gives the not-served notice in pickup too', async ({ app, demo }) => {
    await demo.config({ faults: [{ path: 'getStoreByZipCode', status: 500 }] });
    await toRomeStores(app);
    await expect(
      wizardOf(app).getByText(
        "Ci dispiace, l'indirizzo di consegna al momento non è servito. Lascia la tua mail per essere informato quando il servizio sarà attivo.",
      ),
    ).toBeVisible();
  });

  test('a store without id is refused with a toast and the step stays', async ({ app, demo }) => {
    // The list itself arrives with status 200; only the `id` is left out of its single store, so
    // the row is shown and can be tapped.
    await demo.config({
      faults: [
        {
          path: 'getStoreByZipCode',
          status: 200,
          body: [{ name: 'Nolva Senza Codice', address: 'Via Roma 1', city: 'Roma' }],
        },
      ],
    });
    await toRomeStores(app);
    await tapRow(app, 'Nolva Senza Codice');
    await expect(app.locator('ion-toast')).toContainText(
      'Il punto vendita selezionato non è disponibile',
    );
    await expectTitle(app, 'Seleziona un punto vendita');
    // Without an id there is nothing to ask slots for, so the refusal has to come before any slot
    // request.
    expect(await demo.requests('shipping/timerange')).toHaveLength(0);
  });

  test('a town name with a blank and an apostrophe travels encoded', async ({ app, demo }) => {
    await openHome(app);
    await homeOf(app).getByRole('button', { name: 'Ritira in negozio' }).click();
    await tapRow(app, 'Lodi');
    await tapRow(app, "Sant'Angelo Lodigiano");
    await expect(wizardOf(app).getByText("Nolva Sant'Angelo Lodigiano")).toBeVisible();
    const [asked] = await demo.requests('getStoreByZipCode');
    // The blank becomes `%20` while the apostrophe stays as it is, which is how
    // `encodeURIComponent` treats the two.
    expect(asked.path).toBe(`${PUBLIC}/getStoreByZipCode/Sant'Angelo%20Lodigiano`);
    await tapRow(app, "Nolva Sant'Angelo Lodigiano");
    await expect(wizardOf(app).locator('ion-list.slots ion-item').first()).toBeVisible();
  });

  test('an unknown mode shows the province title with an empty list', async ({ app, demo }) => {
    await openHome(app);
    // Changing only the hash moves the running app to the route without reloading the page.
    await app.evaluate(() => (location.hash = '#/ricerca-punto-vendita-ecommerce/sconosciuto'));
    await expect(app).toHaveURL(/sconosciuto/);
    await expectTitle(app, 'Scegli una provincia');
    await expect(wizardOf(app).locator('ion-item')).toHaveCount(0);
    // The unknown mode must not even ask for provinces: the list is empty because nothing was
    // requested, not because a request failed.
    expect(await demo.requests('/provinces')).toHaveLength(0);
  });

  test("a late store list of an earlier town does not replace the new town's", async ({
    app,
    demo,
  }) => {
    // Only the first store request is delayed, so Roma's list is held for a second while Milano's
    // comes at once.
    await demo.config({ faults: [{ path: 'getStoreByZipCode', delayMs: 1000, times: 1 }] });
    // Matches Roma's address alone, so Milano's quicker answer cannot end the wait. It is created
    // before the walk so that the response cannot be missed.
    const held = app.waitForResponse((r) => r.url().includes('getStoreByZipCode/Roma'));
    await toRomeStores(app);
    const wizard = wizardOf(app);
    const back = wizard.getByRole('button', { name: 'Passo precedente' });
    await back.click();
    await expectTitle(app, 'Scegli un comune');
    await back.click();
    await expectTitle(app, 'Scegli una provincia');
    await tapRow(app, 'Milano');
    await tapRow(app, 'Milano');
    // The array demands exactly one row, so a Roma store added beside Milano's would fail as well
    // as one replacing it.
    await expect(wizard.locator('ion-list.rows ion-item')).toHaveText([/Nolva Milano Navigli/]);
    await held;
    // Gives the app a moment to handle the late answer; checked right away, the rows could still
    // be correct just before being overwritten.
    await wizard.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    await expect(wizard.locator('ion-list.rows ion-item')).toHaveText([/Nolva Milano Navigli/]);
    await expectTitle(app, 'Seleziona un punto vendita');
  });
});
