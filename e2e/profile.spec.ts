/*
 * Walks the customer profile page in a browser and checks both what the customer sees and what the
 * demo backend logged. Tests enter through openProfile, which signs in and returns a locator for
 * the shown page; alerts and toasts are looked up on the whole app instead. The first test is one
 * chain on a single account: a consent toggle, an accepted edit, a refused edit and a server
 * failure, with the refused edit still pending for the last step. The other two cover removing an
 * address down to the last one.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, type Demo } from './fixtures';
import { shown } from './screen';
import { GIULIA, openCustomerMenu, signInFromMenu } from './session';

/**
 * Leaving out `who` passes undefined on, so signInFromMenu picks the account. The heading is
 * awaited before returning, so callers start on a rendered page.
 */
async function openProfile(app: Page, who?: typeof GIULIA) {
  await app.goto('/');
  await signInFromMenu(app, who);
  const menu = await openCustomerMenu(app);
  await menu.getByRole('button', { name: 'Il tuo profilo' }).click();
  const page = shown(app, 'app-profilo-utente');
  await expect(page.getByRole('heading', { name: 'Gestisci il tuo profilo' })).toBeVisible();
  return page;
}

/**
 * The title is checked before typing, so a value cannot land in a different alert. Waiting for the
 * count to reach zero keeps the next alert lookup from matching one that is still closing.
 */
async function prompt(app: Page, header: string, value: string) {
  const alert = app.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await alert.locator('input').fill(value);
  await alert.getByRole('button', { name: 'Conferma' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Keeps the PUT entries in log order and unwraps the `customer` part of their bodies. The cast
 * checks nothing at run time.
 */
async function edits(demo: Demo) {
  return (await demo.requests('customer/edit'))
    .filter((r) => r.method === 'PUT')
    .map((r) => (r.body as { customer: { customerData: Record<string, unknown> } }).customer);
}

/**
 * hasText matches a part of the toast's text. The locator is lazy, so callers may build it before
 * the toast appears.
 */
function toast(app: Page, text: string) {
  return app.locator('ion-toast', { hasText: text });
}

test.describe('profile', () => {
  test('shows the data, saves a mobile number and keeps a refused tax code', async ({
    app,
    demo,
  }) => {
    const page = await openProfile(app);
    await expect(page.getByText('I tuoi dati')).toBeVisible();
    // Exact matching makes a text stand for a whole element, not for a longer text that contains
    // it.
    for (const text of ['Mario', 'Rossi', '01/01/1980', 'RSSMRA80A01H501U', '3471234567'])
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(
      page.getByRole('switch', { name: 'Finalità di marketing diretto' }),
    ).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('switch', { name: 'Finalità di promozione' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(page.locator('ion-select')).toContainText('Seleziona');
    await expect(page.getByText('I tuoi indirizzi')).toBeVisible();
    await expect(page.locator('.indirizzo')).toHaveCount(2);
    await expect(page.getByText('Aggiungi un indirizzo')).toBeVisible();
    await expectAccessible(app);

    const save = page.getByRole('button', { name: 'Salva modifiche' });
    // A consent switched on and off again leaves nothing to save.
    const promo = page.getByRole('switch', { name: 'Finalità di promozione' });
    // The button must be seen between the two clicks. Otherwise the zero count below would also
    // pass if the first click had never registered.
    await promo.click();
    await expect(save).toBeVisible();
    await promo.click();
    await expect(save).toHaveCount(0);

    await page.getByRole('button', { name: 'Modifica Numero di cellulare' }).click();
    // The input type has to be read now, because prompt closes the alert.
    await expect(app.locator('ion-alert input')).toHaveAttribute('type', 'tel');
    await prompt(app, 'Numero di cellulare', '+39 333 7654321');
    await save.click();
    await expect(save).toHaveCount(0);
    // Polling gives the PUT time to reach the log, and a length of 1 also shows that the consent
    // toggling sent no edit of its own.
    await expect.poll(async () => (await edits(demo)).length).toBe(1);
    const [first] = await edits(demo);
    expect(first.completeRegistration).toBe(false);
    // The first name was not edited and is still expected, so the edit carries unchanged fields
    // along with the new number.
    expect(first.customerData).toMatchObject({
      mobileNumber: '+39 333 7654321',
      acceptOffers: 'Y',
      acceptStatistics: 'N',
      firstName: 'Mario',
    });
    // The record reloaded after the save holds the new number.
    const editedAt = (await demo.requests('customer/edit')).at(-1)!.at;
    // The time comparison leaves out customer reads made before the edit, which would satisfy the
    // poll at once. endsWith drops longer paths that merely contain the searched fragment.
    await expect
      .poll(async () =>
        (await demo.requests('restricted/customer')).some(
          (r) => r.method === 'GET' && r.path.endsWith('/customer') && r.at > editedAt,
        ),
      )
      .toBe(true);
    await expect(page.getByText('+39 333 7654321', { exact: true })).toBeVisible();

    // A tax code the demo refuses: its text, and the edit and the button stay.
    const again = page;
    await again.getByRole('button', { name: 'Modifica Codice fiscale' }).click();
    // This is the first 8 of the 16 characters of the code shown earlier. The prompt closes
    // normally on it; the refusal comes after saving.
    await prompt(app, 'Il tuo codice fiscale', 'RSSMRA80');
    await again.getByRole('button', { name: 'Salva modifiche' }).click();
    await expect(toast(app, 'Il codice fiscale inserito non è valido.')).toBeVisible();
    await expect(toast(app, 'Il codice fiscale inserito non è valido.')).toHaveClass(
      /ion-color-danger/,
    );
    // The reload after the refusal has come and gone.
    await expect
      .poll(async () => (await demo.requests('restricted/customer')).length)
      .toBeGreaterThan(2);
    // The short code is still shown once the log holds at least three customer requests, so a
    // reload does not overwrite a pending edit.
    await expect(again.getByText('RSSMRA80', { exact: true })).toBeVisible();
    await expect(again.getByRole('button', { name: 'Salva modifiche' })).toBeVisible();

    // The pending edit is sent again without retyping, but now the endpoint answers 500. That
    // leads to the general "try later" text instead of the tax code one, and the edit must survive
    // this too.
    await demo.config({ faults: [{ path: 'customer/edit', status: 500 }] });
    await again.getByRole('button', { name: 'Salva modifiche' }).click();
    await expect(
      toast(
        app,
        'Ci dispiace al momento non è possibile modificare questa informazione. Riprova più tardi.',
      ),
    ).toBeVisible();
    await expect(again.getByText('RSSMRA80', { exact: true })).toBeVisible();
    await expect(again.getByRole('button', { name: 'Salva modifiche' })).toBeVisible();
  });

  test('removes the second address; the only address cannot go', async ({ app, demo }) => {
    const page = await openProfile(app);
    // nth counts from zero, so this is the second card.
    await page
      .locator('.indirizzo')
      .nth(1)
      .getByRole('button', { name: 'Rimuovi indirizzo' })
      .click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Indirizzo');
    await expect(alert.locator('.alert-message')).toHaveText('Vuoi rimuovere questo indirizzo?');
    await alert.getByRole('button', { name: 'Rimuovi' }).click();
    await expect(toast(app, 'Indirizzo eliminato correttamente')).toBeVisible();
    await expect(page.locator('.indirizzo')).toHaveCount(1);
    // The count alone would pass if the wrong card had gone; the street name tells which one was
    // removed.
    await expect(page.getByText('Via Ostiense')).toHaveCount(0);
    const deletes = (await demo.requests('customer/address')).filter((r) => r.method === 'DELETE');
    // Comparing the whole list proves a single DELETE, aimed at the address whose id is 4102.
    expect(deletes.map((r) => r.path)).toEqual([
      expect.stringMatching(/\/customer\/address\/4102$/),
    ]);

    // The last one stays, without a request.
    await page.locator('.indirizzo').getByRole('button', { name: 'Rimuovi indirizzo' }).click();
    await expect(
      toast(app, 'È necessario mantenere almeno un indirizzo salvato nel profilo.'),
    ).toBeVisible();
    // The refusal replaces the confirmation question. The toast is awaited first, so the click has
    // taken effect before the absence is checked.
    await expect(alert).toHaveCount(0);
    expect(
      (await demo.requests('customer/address')).filter((r) => r.method === 'DELETE'),
    ).toHaveLength(1);
  });

  test("giulia's only address cannot be removed", async ({ app, demo }) => {
    // This account starts with one address, so the refusal is shown to hold without an earlier
    // removal in the session.
    const page = await openProfile(app, GIULIA);
    await expect(page.locator('.indirizzo')).toHaveCount(1);
    await page.getByRole('button', { name: 'Rimuovi indirizzo' }).click();
    await expect(
      toast(app, 'È necessario mantenere almeno un indirizzo salvato nel profilo.'),
    ).toBeVisible();
    await expect(app.locator('ion-alert')).toHaveCount(0);
    expect((await demo.requests('customer/address')).filter((r) => r.method === 'DELETE')).toEqual(
      [],
    );
  });
});
