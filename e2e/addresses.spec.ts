/*
 * Drives the address pages as a signed-in customer: adding an address through predictions,
 * changing a saved one, and opening the detail page without a record. Each test checks both what
 * the screen shows and what the back end logged, read through demo.requests. openProfile is the
 * usual start and relies on two saved addresses, which the add test later expects to be three.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { shown } from './screen';
import { openCustomerMenu, signInFromMenu } from './session';

/**
 * Waits for both saved addresses before returning, so that callers do not act on a list still
 * loading.
 */
async function openProfile(app: Page) {
  await app.goto('/');
  await signInFromMenu(app);
  const menu = await openCustomerMenu(app);
  await menu.getByRole('button', { name: 'Il tuo profilo' }).click();
  const profile = shown(app, 'app-profilo-utente');
  await expect(profile.locator('.indirizzo')).toHaveCount(2);
  return profile;
}

function toast(app: Page, text: string) {
  return app.locator('ion-toast', { hasText: text });
}

test.describe('addresses', () => {
  test('adds an address found through the predictions', async ({ app, demo }) => {
    // The listener is attached before any typing, so it records each prediction request the page
    // sends from the start.
    const predictionRequests: string[] = [];
    app.on('request', (r) => {
      if (r.url().includes('/__demo/maps/predictions')) predictionRequests.push(r.url());
    });
    const profile = await openProfile(app);
    await profile.getByRole('button', { name: 'Aggiungi un indirizzo' }).click();
    const page = shown(app, 'app-aggiungi-indirizzo-utente');
    await expect(page.getByRole('heading', { name: 'Aggiungi un indirizzo' })).toBeVisible();
    await expectAccessible(app);

    // Without a name nothing is sent.
    await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
    await expect(
      toast(app, 'Per aggiungere un indirizzo è necessario compleatre tutti i campi.'),
    ).toBeVisible();

    // The name is entered in a dialog, not on the page; its appearance on the page shows that the
    // dialog's value was taken over.
    await page.getByRole('button', { name: 'Modifica nome e cognome' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Nome e cognome');
    await alert.locator('input').fill('Anna Rossi');
    await alert.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.getByText('Anna Rossi')).toBeVisible();

    await page.getByRole('button', { name: 'Cerca un indirizzo' }).click();
    const input = page.getByLabel('Nuovo indirizzo');
    // Keys are sent one by one, as a person types. Four characters, the blank included, must not
    // cause a request.
    await input.pressSequentially('Via ');
    await expect(input).toHaveValue('Via ');
    expect(predictionRequests).toEqual([]);
    // Nine characters: the service refuses them, and nothing shows.
    await input.pressSequentially('Merul');
    await expect(page.locator('.prediction')).toHaveCount(0);
    // The text is now 'Via Merulana Roma', 17 characters, long enough for the service to answer.
    await input.pressSequentially('ana Roma');
    await expect(page.locator('.prediction').first()).toContainText('Via Merulana');

    // No house number: the prompt, and an empty one is refused.
    await page.locator('.prediction').first().click();
    // The alert locator is looked up afresh at each use, so it now finds the house-number prompt
    // and not the earlier name dialog.
    await expect(alert.locator('.alert-title')).toHaveText('Inserisci il numero civico');
    await alert.getByRole('button', { name: 'Conferma' }).click();
    await expect(toast(app, 'Il numero civico inserito non è valido')).toBeVisible();
    // The province appears with an accepted address, so its absence shows that the refused number
    // left the form unfilled.
    await expect(page.getByText('Provincia')).toHaveCount(0);

    // fill sets the text in one go, and the blank typed after it adds a real key press. With
    // number 12 in the text, choosing the prediction leads straight to the details, with no
    // prompt.
    await input.fill('Via Merulana 12 Roma');
    await input.pressSequentially(' ');
    await page.locator('.prediction').first().click();
    await expect(page.getByText('Provincia')).toBeVisible();
    await expect(page.getByText('Roma', { exact: true })).toBeVisible();
    await expect(page.locator('ion-toggle')).toHaveCount(4);
    await page.getByRole('switch', { name: 'Utilizza come indirizzo di spedizione' }).click();

    const add = page.getByRole('button', { name: 'Aggiungi', exact: true });
    // Two quick presses must add one address: the log is expected to hold a single request.
    await add.dblclick();
    await expect(toast(app, 'Indirizzo aggiunto correttamente')).toBeVisible();
    // After a successful add the form is emptied: the name and the four switches are gone.
    await expect(page.getByText('Anna Rossi')).toHaveCount(0);
    await expect(page.locator('ion-toggle')).toHaveCount(0);
    const sent = (await demo.requests('customer/address/add')).map((r) => r.body);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      coInfo: 'Anna Rossi',
      city: 'Roma',
      zipCode: '00185',
      shippingUsage: true,
      state: { code: 'IT', id: 1, name: 'ITALIA' },
    });
    // toMatchObject ignores extra keys, so this needs its own check: a billing default that was
    // not chosen is left out, not sent as false.
    expect(sent[0]).not.toHaveProperty('billingDefault');

    // Going back must show the new entry without a reload: two saved addresses plus one make
    // three.
    await app.goBack();
    await expect(profile.locator('.indirizzo')).toHaveCount(3);
    await expect(profile.getByText('Anna Rossi')).toBeVisible();
  });

  test('changes a saved address', async ({ app, demo }) => {
    const profile = await openProfile(app);
    await profile
      .locator('.indirizzo')
      .first()
      .getByRole('button', { name: 'Modifica indirizzo' })
      .click();
    const page = shown(app, 'app-dettaglio-indirizzo-utente');
    await expect(page.getByRole('heading', { name: 'Dettaglio indirizzo' })).toBeVisible();
    await expect(page.getByText('Via Crescenzio, 58')).toBeVisible();
    await expectAccessible(app);
    const flag = page.getByRole('switch', { name: 'Indirizzo di fatturazione preferito' });
    // The switch has to start on, because the click then turns it off and the request below must
    // carry billingDefault false.
    await expect(flag).toHaveAttribute('aria-checked', 'true');
    await flag.click();
    await page.getByRole('button', { name: 'Salva modifiche' }).click();
    await expect(toast(app, 'Indirizzo modificato correttamente')).toBeVisible();
    // The id must appear both at the end of the path and in the body. Fields that were not
    // touched, such as the name and the shipping default, are sent along too.
    const [edit] = await demo.requests('customer/address/edit');
    expect(edit.path).toMatch(/\/customer\/address\/edit\/4101$/);
    expect(edit.body).toMatchObject({
      id: 4101,
      billingDefault: false,
      shippingDefault: true,
      coInfo: 'Mario Rossi',
    });
  });

  test('the detail page opened by its address holds no record and sends nothing', async ({
    app,
    demo,
  }) => {
    await app.goto('/');
    await signInFromMenu(app);
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // let the router notice. The page is not reloaded, and the null state carries no address
    // record.
    await app.evaluate(() => {
      history.pushState(null, '', '#/dettaglio-indirizzo-utente');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const page = shown(app, 'app-dettaglio-indirizzo-utente');
    await expect(page.getByRole('heading', { name: 'Dettaglio indirizzo' })).toBeVisible();
    const save = page.getByRole('button', { name: 'Salva modifiche' });
    await expect(save).toBeDisabled();
    // force skips the wait for an enabled button, which would otherwise run into the time limit.
    // The click is attempted on the disabled button, and the log must stay empty.
    await save.click({ force: true });
    expect(await demo.requests('customer/address/edit')).toEqual([]);
  });
});
