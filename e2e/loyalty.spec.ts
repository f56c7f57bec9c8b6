/*
 * Browser tests of the loyalty card pages and the digital receipts, reached through the customer
 * menu after signing in. MARIO starts with a linked card and SARA without one, so the customer
 * chosen decides which card page opens. Card tests compare the toast on screen with the exact
 * bodies the back end logged. Faults are set once the customer is signed in and are mostly limited
 * to one request, so that later calls get the normal answer.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { shown } from './screen';
import { test, expect, type Demo } from './fixtures';
import { MARIO, openCustomerMenu, signInFromMenu } from './session';

const SARA = {
  email: 'sara.neri@example.it',
  password: 'Tessera2027!',
  id: '101077',
  firstName: 'Sara',
};

/**
 * Used both as path endings when reading the log and as the paths of faults.
 */
const CREATE = 'fidelitycard/createFidelityCard';
const REMOVE = 'fidelitycard/removeFidelityCard';
const INVALID = 'Il codice inserito non è valido.';
const NOT_LINKED = 'Ci dispiace non è possibile collegare questa carta fedeltà al suo utente.';
const NOT_UNLINKED = 'Ci dispiace non è possibile scollegare questa carta fedeltà al suo utente.';

/**
 * May match several toasts at once, which lets a test count repeats of the same message.
 */
function toast(app: Page, text: string) {
  return app.locator('ion-toast', { hasText: text });
}

/**
 * Gives the bodies in log order, so comparing with a list of one also proves that nothing was sent
 * twice.
 */
async function sent(demo: Demo, path: string) {
  return (await demo.requests()).filter((r) => r.path.endsWith(path)).map((r) => r.body);
}

/**
 * The menu entry depends on the customer: the card itself for MARIO, the link to add one for
 * anyone else. The test is on object identity, so a copy of MARIO would be sent to the wrong
 * entry.
 */
async function openCard(app: Page, who = MARIO) {
  await app.goto('/');
  await signInFromMenu(app, who);
  const menu = await openCustomerMenu(app);
  await menu.getByText(who === MARIO ? 'Carta Dravi' : 'Collega la tua carta dravi').click();
}

function cardPage(app: Page) {
  return shown(app, 'app-dettaglio-carta-fedelta');
}

function addPage(app: Page) {
  return shown(app, 'app-aggiungi-carta-fedelta');
}

/** Types into the card number field as the customer would. */
async function typeNumber(app: Page, text: string) {
  // fill replaces what the field holds, so a test can enter a second number after a refused one.
  // The selector leaves out the temporary copy Ionic may make of the input.
  const field = addPage(app).locator('ion-input input:not(.cloned-input)');
  await field.fill(text);
}

test.describe('loyalty card', () => {
  test('shown with its points and barcode, unlinked, then linked again by its number', async ({
    app,
    demo,
  }) => {
    await openCard(app);
    const card = cardPage(app);
    await expect(card.getByText('Punti raccolti: 1240')).toBeVisible();
    await expect(card.locator('svg#barcode rect').first()).toBeAttached();
    // The number under the bars is the card's full code, so it shows which card was drawn, here
    // and again after the new link.
    await expect(card.locator('svg#barcode text')).toHaveText('2041000123457');
    await expect(card.locator('img[src="assets/icon/carta-dravi-nolva.svg"]')).toBeVisible();
    await expectAccessible(app);

    await card.getByRole('button', { name: 'Rimuovi carta' }).click();
    // The removal leads straight to the add page, where the test goes on without using the menu.
    await expect(toast(app, 'Complimenti! La carta è stata rimossa correttamente.')).toBeVisible();
    const add = addPage(app);
    await expect(add.getByText('Aggiungi la tua carta fedeltà')).toBeVisible();
    await expectAccessible(app);

    await typeNumber(app, '123');
    await add.getByRole('button', { name: 'Conferma' }).click();
    await expect(toast(app, 'Complimenti! La carta è stata aggiunta correttamente.')).toBeVisible();
    // Short numbers are filled with zeros on the left to 13 digits: 123 gets ten of them. The card
    // page then shows the padded form.
    expect(await sent(demo, CREATE)).toEqual([{ code: '0000000000123' }]);
    // The newly linked card starts from 0 points, which tells it apart from the removed one with
    // 1240.
    await expect(cardPage(app).getByText('Punti raccolti: 0')).toBeVisible();
    await expect(cardPage(app).locator('svg#barcode text')).toHaveText('0000000000123');
  });

  test('the add page by keyboard: scan, field, confirm in reading order', async ({ app }) => {
    await openCard(app, SARA);
    const add = addPage(app);
    await expect(add.getByText('Inserisci il codice manualmente')).toBeVisible();
    // Only the starting point is focused by the test; the two Tab presses must find the field and
    // the button by themselves.
    await add.getByRole('button', { name: 'Scansiona il codice a barre' }).focus();
    await app.keyboard.press('Tab');
    await expect(add.locator('ion-input input:not(.cloned-input)')).toBeFocused();
    await app.keyboard.press('Tab');
    await expect(add.getByRole('button', { name: 'Conferma' })).toBeFocused();
  });

  test('numbers refused by the app send nothing; the back end refusal and a failure are told', async ({
    app,
    demo,
  }) => {
    await openCard(app, SARA);
    const add = addPage(app);
    const confirm = add.getByRole('button', { name: 'Conferma' });
    // The empty field is the first refused value and 12 the second, while the test above has 123
    // accepted.
    await confirm.click();
    await expect(toast(app, INVALID)).toBeVisible();
    await typeNumber(app, '12');
    await confirm.click();
    // Expects the first toast to be still present beside the second, which proves that the second
    // press was answered too.
    await expect(toast(app, INVALID)).toHaveCount(2);
    // Read before a valid number is entered, since the next press does send a request.
    expect(await sent(demo, CREATE)).toEqual([]);

    await typeNumber(app, '2041000456781');
    await confirm.click();
    await expect(toast(app, 'Questa carta è già associata a un altro account')).toBeVisible();

    await demo.config({ faults: [{ path: CREATE, status: 500, times: 1 }] });
    // The field still holds the number just refused, so the press sends it again and meets the
    // fault.
    await confirm.click();
    await expect(toast(app, NOT_LINKED)).toBeVisible();
    await expect(add).toBeVisible();
  });

  test('a scanned code is padded and shown in the field; a cancelled scan is told', async ({
    app,
    demo,
  }) => {
    await openCard(app, SARA);
    const add = addPage(app);
    const scanButton = add.getByRole('button', { name: 'Scansiona il codice a barre' });
    await scanButton.click();
    // A BroadcastChannel message reaches only listeners that already exist, so the test waits for
    // the scanner before posting. Sent earlier, the message would be lost.
    await expect(app.locator('.barcode-scanner').first()).toBeAttached();
    await app.evaluate(() => new BroadcastChannel('nolva-scanner').postMessage({ cancel: true }));
    await expect(
      toast(
        app,
        'Non siamo riusciti a scannerizzare il codice a barre. Prova ad inserire il codice manualmente.',
      ),
    ).toBeVisible();
    // A cancelled scan must not go on as if an empty number had been entered.
    await expect(toast(app, INVALID)).toHaveCount(0);

    // Status 200 with an error in the body: the request succeeds, yet the app has to treat it as a
    // refusal and show that text.
    await demo.config({
      faults: [{ path: CREATE, body: { error: 'Carta sospesa' }, status: 200 }],
    });
    await scanButton.click();
    await expect(app.locator('.barcode-scanner').first()).toBeAttached();
    await app.evaluate(() =>
      new BroadcastChannel('nolva-scanner').postMessage({ code: '40123455' }),
    );
    await expect(toast(app, 'Carta sospesa')).toBeVisible();
    // The 8-digit scan is sent with five leading zeros, while the field keeps the digits as
    // scanned. A single entry also shows that the cancelled scan sent nothing.
    expect(await sent(demo, CREATE)).toEqual([{ code: '0000040123455' }]);
    await expect(add.locator('ion-input input:not(.cloned-input)')).toHaveValue('40123455');
  });

  test('two quick taps on "Conferma" send one request', async ({ app, demo }) => {
    await openCard(app, SARA);
    // The 1500 ms delay keeps the first request open while the second tap lands; with a quick
    // answer the test could pass without any protection against double taps.
    await demo.config({ faults: [{ path: CREATE, delayMs: 1500, times: 1 }] });
    await typeNumber(app, '2041000111116');
    await addPage(app).getByRole('button', { name: 'Conferma' }).dblclick();
    await expect(cardPage(app).getByText('Punti raccolti: 0')).toBeVisible();
    expect(await sent(demo, CREATE)).toEqual([{ code: '2041000111116' }]);
  });

  // An empty body counts as a failure although its status is 200. Only an answer that carries its
  // own error text replaces the general message.
  for (const [name, fault, text] of [
    ['an empty answer', { status: 200, body: {} }, NOT_UNLINKED],
    [
      'a refusal',
      { status: 200, body: { success: false, error: 'Carta bloccata' } },
      'Carta bloccata',
    ],
    ['a failed request', { status: 500 }, NOT_UNLINKED],
  ] as const) {
    test(`removal answered with ${name}: its message, the card stays`, async ({ app, demo }) => {
      await openCard(app);
      await demo.config({ faults: [{ path: REMOVE, times: 1, ...fault }] });
      const card = cardPage(app);
      await card.getByRole('button', { name: 'Rimuovi carta' }).click();
      await expect(toast(app, text)).toBeVisible();
      await expect(card.getByText('Punti raccolti: 1240')).toBeVisible();
      // The add page opens after a successful removal, so its absence shows that the app did not
      // move on.
      await expect(app.locator('app-aggiungi-carta-fedelta')).toHaveCount(0);
      // The menu still holds the card.
      await app.goBack();
      const menu = await openCustomerMenu(app);
      await expect(menu.getByText('Carta Dravi')).toBeVisible();
    });
  }
});

test.describe('digital receipts', () => {
  async function openReceipts(app: Page, who = MARIO) {
    await app.goto('/');
    await signInFromMenu(app, who);
    const menu = await openCustomerMenu(app);
    await menu.getByText('I miei scontrini').click();
    return shown(app, 'app-lista-scontrini');
  }

  test('the list in the server order, and one receipt as the fiscal document', async ({ app }) => {
    const list = await openReceipts(app);
    const boxes = list.locator('.scontrino');
    await expect(boxes).toHaveCount(2);
    // The list shows a two-digit year and the weekday, while the detail page prints the year in
    // full.
    await expect(boxes.nth(0)).toHaveText(/^\s*Domenica 20\/12\/26\s*€ 27\.64\s*$/);
    await expect(boxes.nth(1)).toHaveText(/^\s*Sabato 05\/12\/26\s*€ 12\.47\s*$/);
    await expectAccessible(app);

    await app.keyboard.press('Tab');
    await boxes.nth(0).focus();
    // The receipt is opened with Enter here and with a click further down, so both ways are
    // covered.
    await app.keyboard.press('Enter');
    const detail = shown(app, 'app-dettaglio-scontrino');
    await expect(detail.getByText('Dettaglio scontrino')).toBeVisible();
    await expect(detail.getByText('DOCUMENTO COMMERCIALE di vendita')).toBeVisible();
    await expect(detail.locator('th')).toHaveText(['DESCRIZIONE', 'EURO']);
    await expect(detail.locator('tbody tr')).toHaveCount(6);
    await expect(detail.locator('tbody tr').first()).toHaveText(/ARANCE TAROCCO\s*€ 3\.12/);
    await expect(detail.locator('.totale')).toHaveText(/TOTALE:\s*€ 27\.64/);
    await expect(detail.getByText('20/12/2026')).toBeVisible();
    await expectAccessible(app);

    await app.goBack();
    // Waits for the list to be back before the second receipt is clicked.
    await expect(shown(app, 'app-lista-scontrini').locator('.scontrino').nth(1)).toBeVisible();
    await shown(app, 'app-lista-scontrini').locator('.scontrino').nth(1).click();
    // The date of the second receipt proves that the detail page does not keep the one opened
    // before.
    await expect(shown(app, 'app-dettaglio-scontrino').getByText('05/12/2026')).toBeVisible();
  });

  test('a whole-euro total with two decimals', async ({ app }) => {
    const list = await openReceipts(app, SARA);
    // An array asks for exactly as many elements as it has entries, so this also checks that there
    // is one receipt.
    await expect(list.locator('.scontrino')).toHaveText([/Lunedì 14\/12\/26\s*€ 15\.00/]);
  });

  test('an empty answer, a failed load, then a working one', async ({ app, demo }) => {
    await app.goto('/');
    await signInFromMenu(app);
    // Each fault is used up by one load: the first two visits meet one each and the third gets the
    // real list.
    await demo.config({
      faults: [
        { path: 'myRevo/getReceiptList', status: 200, body: { data: {} }, times: 1 },
        { path: 'myRevo/getReceiptList', status: 500, times: 1 },
      ],
    });
    let menu = await openCustomerMenu(app);
    await menu.getByText('I miei scontrini').click();
    const list = shown(app, 'app-lista-scontrini');
    await expect(list.getByText('Non è presente alcun scontrino digitale')).toBeVisible();
    await app.goBack();
    menu = await openCustomerMenu(app);
    await menu.getByText('I miei scontrini').click();
    // A failed load shows the same text as an empty answer.
    await expect(
      shown(app, 'app-lista-scontrini').getByText('Non è presente alcun scontrino digitale'),
    ).toBeVisible();
    await app.goBack();
    menu = await openCustomerMenu(app);
    await menu.getByText('I miei scontrini').click();
    // The receipts appear only if each visit asks again instead of reusing the earlier result.
    await expect(shown(app, 'app-lista-scontrini').locator('.scontrino')).toHaveCount(2);
  });
});
