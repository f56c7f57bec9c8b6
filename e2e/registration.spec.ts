/*
 * Drives the customer registration dialog through Playwright, from the buttons that open it to the
 * first sign-in of the new account. Step one sends name, email and an optional card to a check;
 * when that is accepted, the same dialog shows step two, whose form is posted to the sign-up path.
 * The tests act on the page through the small helpers and then read back, from the demo back end,
 * the request bodies it recorded, so each scenario is checked on screen and on the wire. Faults
 * and the sign-in mode are set on that same demo object and affect the requests that follow.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { plainStorage } from './device';
import { test, expect, type Demo } from './fixtures';
import { shown } from './screen';
import { closeCustomerMenu, openCustomerMenu } from './session';

/**
 * The check made with this card brings stored personal data with it: step two then opens with tax
 * code, mobile number and birth date already filled in.
 */
const KNOWN_CARD = '0412345678903';
/**
 * The tests search storage, console output and error reports for this exact text, so it must not
 * be a string that could turn up there for another reason.
 */
const PASSWORD = 'NuovaSpesa27!';
const SERVICE_DOWN = 'Servizio al momento non disponibile. Riprova più tardi.';

/**
 * Returns a lazy locator, looked up afresh at each use, so the same value serves to wait for the
 * dialog and to assert that it has gone.
 */
function dialogOf(app: Page) {
  return app.locator('ion-modal app-registrazione');
}

/**
 * Matches labels by their beginning, so "Nome" finds both "Nome*" and "Nome", before and after the
 * field is filled. The pattern has no end anchor, and first() settles it when several labels start
 * alike. The label goes into the expression unescaped: one holding characters such as "(" or "?"
 * would change its meaning.
 */
function field(dialog: Locator, label: string) {
  // The label carries a "*" while its field is empty.
  return dialog.getByLabel(new RegExp(`^${label}\\*?`)).first();
}

/**
 * Returns once the submit button is visible, so callers can type straight away. The home page is
 * awaited first because the menu is opened from there.
 */
async function openFromMenu(app: Page) {
  await app.goto('/');
  await expect(shown(app, 'app-home')).toBeVisible();
  const menu = await openCustomerMenu(app);
  await menu.getByRole('button', { name: 'Registrati', exact: true }).click();
  const dialog = dialogOf(app);
  await expect(dialog.getByRole('button', { name: 'Registrati' })).toBeVisible();
  return dialog;
}

/**
 * Fills the fields but does not submit, which lets a test change an answer first. Without a card
 * the radio stays on its initial "No".
 */
async function fillStepOne(dialog: Locator, email: string, card?: string) {
  await field(dialog, 'Nome').fill('Anna');
  await field(dialog, 'Cognome').fill('Neri');
  await field(dialog, 'Email').fill(email);
  if (card) {
    // "Sì" has to be chosen before the card is typed, since the card field is absent from the
    // dialog while "No" is selected.
    await dialog.getByRole('radio', { name: 'Sì' }).click();
    await dialog.getByLabel('Codice carta fedeltà').fill(card);
  }
}

/**
 * Keeps POSTs whose path ends with the given text. That ending matters: "sso/tessario/signinCheck"
 * does not end with "sso/tessario/signin", so asking for step two's bodies leaves out those of
 * step one.
 */
async function sentBodies(demo: Demo, path: string) {
  return (await demo.requests(path))
    .filter((r) => r.method === 'POST' && r.path.endsWith(path))
    .map((r) => r.body);
}

test.describe('registration', () => {
  test('every "Registrati" opens the dialog on step one with "No" chosen', async ({ app }) => {
    // Also closes the dialog and waits until no modal is left, so the next way of opening it
    // starts from a clear page.
    const expectStepOne = async () => {
      const dialog = dialogOf(app);
      await expect(dialog.getByRole('button', { name: 'Registrati' })).toBeVisible();
      await expect(dialog.getByRole('radio', { name: 'No' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(dialog.getByLabel('Codice carta fedeltà')).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Chiudi' }).click();
      await expect(app.locator('ion-modal')).toHaveCount(0);
    };

    // The customer-area menu.
    const dialog = await openFromMenu(app);
    await expectAccessible(app, 'ion-modal');
    // The keyboard walks the fields in reading order.
    await field(dialog, 'Nome').focus();
    // Starting from a focused "Nome", one Tab must reach "Cognome" and a second one "Email"; an
    // extra focusable element between them would fail here.
    await app.keyboard.press('Tab');
    await expect(field(dialog, 'Cognome')).toBeFocused();
    await app.keyboard.press('Tab');
    await expect(field(dialog, 'Email')).toBeFocused();
    await app.getByRole('button', { name: 'Chiudi' }).last().click();
    await expect(app.locator('ion-modal')).toHaveCount(0);

    // The sign-in alert of a guarded page.
    await expect(async () => {
      // pushState changes the address without firing an event, so popstate is dispatched by hand
      // for the router to notice. The enclosing block is repeated until it passes, and the short
      // timeout below lets an attempt that had no effect give way to the next one quickly.
      await app.evaluate(() => {
        history.pushState(null, '', '#/storico-ordini-utente');
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      await expect(app.locator('ion-alert .alert-title')).toHaveText('Scopri questa sezione', {
        timeout: 1500,
      });
    }).toPass();
    await app.locator('ion-alert').getByRole('button', { name: 'Registrati' }).click();
    await expectStepOne();

    // The login dialog.
    const menu = await openCustomerMenu(app);
    await menu.getByRole('button', { name: 'Accedi', exact: true }).click();
    await app.locator('ion-modal app-login').getByRole('button', { name: 'Registrati' }).click();
    // The login dialog must have closed before the shared check runs, because that check ends by
    // expecting no modal of any kind.
    await expect(app.locator('ion-modal app-login')).toHaveCount(0);
    await expectStepOne();
  });

  test('step one: the card answer, a refusal kept as typed, a failure', async ({ app, demo }) => {
    const dialog = await openFromMenu(app);
    await fillStepOne(dialog, 'mario.rossi@example.it', '0412345678901');
    // The card was typed under "Sì", and the answer is now turned back to "No". The body asserted
    // below must therefore carry card: null and not the typed number.
    await dialog.getByRole('radio', { name: 'No' }).click();
    await dialog.getByRole('button', { name: 'Registrati' }).click();

    // The back end's text, formatted, with its script and handler left out.
    const row = dialog.getByRole('alert');
    await expect(row).toContainText("L'indirizzo email è già registrato.");
    await expect(row.locator('b')).toHaveText('email');
    await expect(row.locator('script')).toHaveCount(0);
    await expect(row.locator('[onerror]')).toHaveCount(0);
    // The element checks above see what is left in the page; this reads a page global to tell
    // whether anything was executed.
    expect(await app.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined();
    // Comparing with a one-element array also proves that a single check was sent, while
    // objectContaining leaves room for further properties in the body.
    expect(await sentBodies(demo, 'sso/tessario/signinCheck')).toEqual([
      expect.objectContaining({
        firstname: 'Anna',
        lastname: 'Neri',
        email: 'mario.rossi@example.it',
        card: null,
      }),
    ]);
    await expect(field(dialog, 'Nome')).toHaveValue('Anna');
    await expect(field(dialog, 'Email')).toHaveValue('mario.rossi@example.it');

    // Set after the first refusal, so the same open dialog meets both outcomes: first a refusal
    // with its own text, then a 500 that shows the general message in the same row.
    await demo.config({ faults: [{ path: 'sso/tessario/signinCheck', status: 500 }] });
    await dialog.getByRole('button', { name: 'Registrati' }).click();
    await expect(row).toHaveText(SERVICE_DOWN);
    await expect(field(dialog, 'Cognome')).toHaveValue('Neri');
  });

  test('a known card pre-fills step two; a chosen town and a good form register', async ({
    app,
    demo,
  }) => {
    // The listener is attached before the first navigation so that messages logged during start-up
    // are collected too.
    const consoleText: string[] = [];
    app.on('console', (m) => consoleText.push(m.text()));
    await app.goto('/');
    await expect(shown(app, 'app-home')).toBeVisible();
    // The customer hid the assistant before registering.
    const assistant = app.locator('app-root > ion-app > app-assistente .indigo-button');
    // The locator is tied to the app root by child selectors, which keeps it apart from an
    // assistant inside the dialog; that one is looked up separately further down.
    await assistant.click();
    await app.locator('.in-app-browser').getByRole('button', { name: 'Chiudi  X' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Conferma' }).click();
    await expect(assistant).toBeHidden();

    const menu = await openCustomerMenu(app);
    await menu.getByRole('button', { name: 'Registrati', exact: true }).click();
    const dialog = dialogOf(app);
    await expect(dialog.locator('app-assistente .indigo-button')).toBeHidden();
    await fillStepOne(dialog, 'anna.neri@example.it', KNOWN_CARD);
    await dialog.getByRole('button', { name: 'Registrati' }).click();

    await expect(dialog.getByRole('heading', { name: 'Dati personali' })).toBeVisible();
    // The name typed in step one stays in place, while the tax code, mobile number and birth date
    // checked next were not typed by the test.
    await expect(field(dialog, 'Nome')).toHaveValue('Anna');
    await expect(field(dialog, 'Codice fiscale')).toHaveValue('BNCLRA85M41H501V');
    await expect(field(dialog, 'Cellulare')).toHaveValue('3339876543');
    await expect(dialog.getByRole('button', { name: 'Data di nascita: 01/08/1985' })).toBeVisible();
    await expectAccessible(app, 'ion-modal');

    await field(dialog, 'Password:').fill(PASSWORD);
    await field(dialog, 'Conferma password').fill(PASSWORD);
    await expect(field(dialog, 'Password:')).toHaveAttribute('type', 'password');
    await field(dialog, 'Indirizzo').fill('Via Merulana 12');
    // Typed key by key, as a customer would, to bring up the list of towns. "Ro" must give more
    // than one match, so that picking 00192 is a real choice.
    await field(dialog, 'Città').pressSequentially('Ro');
    const towns = dialog.getByRole('list', { name: 'Comuni trovati' });
    await expect(towns.getByText('00192 - Roma')).toBeVisible();
    expect(await towns.locator('ion-item').count()).toBeGreaterThan(1);
    await towns.getByText('00192 - Roma').click();
    await expect(towns).toHaveCount(0);
    await expect(field(dialog, 'Città')).toHaveValue('Roma');

    await dialog.getByRole('button', { name: 'Convalida i tuoi dati' }).click();
    const toast = app.locator('ion-toast');
    await expect(toast).toContainText(
      "Registrazione completata con successo. Ti abbiamo inviato una mail per l'attivazione del tuo account",
    );
    // At the top of the screen.
    const box = await toast.locator('.toast-wrapper').boundingBox();
    // The y of the box is its upper edge in the viewport: on a screen 900 pixels high the toast
    // has to start above 300.
    expect(box!.y).toBeLessThan(app.viewportSize()!.height / 3);
    await expect(toast).toHaveClass(/ion-color-verde/);
    await expect(app.locator('ion-modal')).toHaveCount(0);
    // Hidden before registering, the assistant's button is shown again once registration has
    // succeeded.
    await expect(assistant).toBeVisible();

    const [sent] = await sentBodies(demo, 'sso/tessario/signin');
    // The town travels twice, as text and as the record picked from the list, with the zip code a
    // string so that its leading zeros survive. The gender was not chosen in this test, yet it
    // must be sent.
    expect(sent).toMatchObject({
      customer: {
        gender: 'female',
        city: 'Roma',
        selectedZipCode: { zipCode: '00192', city: 'Roma' },
        privacy: true,
        marketing: true,
        profilation: false,
      },
    });
    // Checked before the sign-in below, where the password is typed again, so a hit here points to
    // the registration itself.
    expect(await plainStorage(app)).not.toContain(PASSWORD);
    expect(consoleText.join('\n')).not.toContain(PASSWORD);

    // The new account signs in with its password and first validates its data.
    await closeCustomerMenu(app);
    const again = await openCustomerMenu(app);
    await again.getByRole('button', { name: 'Accedi', exact: true }).click();
    const login = app.locator('ion-modal app-login');
    // A plain string is matched literally, so the star is part of the label here; it is present
    // because the login fields are still empty.
    await login.getByLabel('Email*').fill('anna.neri@example.it');
    await login.getByLabel('Password*').fill(PASSWORD);
    await login.getByRole('button', { name: 'Accedi' }).click();
    const validation = shown(app, 'app-convalida-dati-utente');
    await expect(
      validation.getByText("Per poter utilizzare l'app convalida i tuoi dati"),
    ).toBeVisible();
    await expect(validation.getByLabel(/^Nome/).first()).toHaveValue('Anna');
  });

  test('step two refusals keep everything; marked fields are still sent', async ({ app, demo }) => {
    const consoleText: string[] = [];
    app.on('console', (m) => consoleText.push(m.text()));
    const dialog = await openFromMenu(app);
    await fillStepOne(dialog, 'nuovo.cliente@example.it');
    await dialog.getByRole('button', { name: 'Registrati' }).click();
    await expect(dialog.getByRole('heading', { name: 'Dati personali' })).toBeVisible();

    // Marks show but never block.
    await field(dialog, 'Email').fill('nuovo.cliente');
    await field(dialog, 'Codice fiscale').fill('RSSMRA80Z01H501U');
    // Clicking another field takes the focus away from the tax code, after which both faulty
    // values are expected to be marked.
    await field(dialog, 'Cellulare').click();
    await expect(field(dialog, 'Codice fiscale')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(dialog, 'Email')).toHaveAttribute('aria-invalid', 'true');

    await field(dialog, 'Password:').fill(PASSWORD);
    await field(dialog, 'Conferma password').fill('Diversa27!');
    await field(dialog, 'Cellulare').fill('3331234567');
    await field(dialog, 'Indirizzo').fill('Via Merulana 12');
    const send = dialog.getByRole('button', { name: 'Convalida i tuoi dati' });
    const row = dialog.getByRole('alert');

    await send.click();
    await expect(row).toContainText('Le password non coincidono.');
    // slice(-1) picks the newest body, since each press of the button adds one. The refusal is
    // awaited first, so the request has been answered by the time the list is read.
    let [body] = (await sentBodies(demo, 'sso/tessario/signin')).slice(-1) as {
      customer: Record<string, unknown>;
    }[];
    // The two marked values go out exactly as typed, and so does the differing confirmation: the
    // form leaves the decision to the back end.
    expect(body.customer).toMatchObject({
      email: 'nuovo.cliente',
      cf: 'RSSMRA80Z01H501U',
      password: PASSWORD,
      confirm_password: 'Diversa27!',
      gender: null,
    });

    // The same password, but no gender.
    await field(dialog, 'Conferma password').fill(PASSWORD);
    await field(dialog, 'Codice fiscale').fill('NREANN85M41H501Z');
    await send.click();
    await expect(row).toContainText('Indica il tuo sesso.');

    // A gender, and a town chosen and then retyped.
    await dialog.locator('ion-select').click();
    await app.locator('ion-alert').getByRole('radio', { name: 'Donna' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Conferma' }).click();
    // The choice's alert traps the focus until it has gone: only then can a field be typed in.
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await field(dialog, 'Città').pressSequentially('Ro');
    await dialog.getByText('00192 - Roma').click();
    // End puts the caret after "Roma", so typing "no" makes "Romano". The edit drops the earlier
    // choice: the next body has the new text as city, but an empty selectedZipCode.
    await field(dialog, 'Città').press('End');
    await field(dialog, 'Città').pressSequentially('no');
    await send.click();
    await expect(row).toContainText('Scegli la città dalla lista.');
    [body] = (await sentBodies(demo, 'sso/tessario/signin')).slice(-1) as (typeof body)[];
    expect(body.customer).toMatchObject({ city: 'Romano', selectedZipCode: {}, gender: 'female' });

    for (const [label, value] of [
      ['Nome', 'Anna'],
      ['Password:', PASSWORD],
      ['Cellulare', '3331234567'],
      ['Indirizzo', 'Via Merulana 12'],
      ['Città', 'Romano'],
    ])
      await expect(field(dialog, label)).toHaveValue(value);

    // A failed request leaves no typed password in the failure report.
    await demo.config({ faults: [{ path: 'sso/tessario/signin', status: 500, body: body }] });
    // The fault set above is given the last sent body, password included, so a report that copied
    // the failed exchange would contain the password.
    await send.click();
    await expect(row).toHaveText(SERVICE_DOWN);
    // The report is not tied to the message on screen, so it is polled for. Without waiting for at
    // least one, the loop below could run over an empty list and check nothing.
    await expect.poll(async () => (await demo.requests('trackErrors')).length).toBeGreaterThan(0);
    for (const r of await demo.requests('trackErrors'))
      expect(JSON.stringify(r.body)).not.toContain(PASSWORD);
    expect(await plainStorage(app)).not.toContain(PASSWORD);
    expect(consoleText.join('\n')).not.toContain(PASSWORD);
  });

  test('with single sign-on, "Registrati" opens the sign-on page', async ({ app, demo }) => {
    await demo.config({ signIn: 'SALESFORCE' });
    await app.goto('/');
    await expect(shown(app, 'app-home')).toBeVisible();
    const menu = await openCustomerMenu(app);
    await menu.getByRole('button', { name: 'Registrati', exact: true }).click();
    await expect(
      app.frameLocator('.in-app-browser iframe').getByRole('button', { name: 'Accedi' }),
    ).toBeVisible();
    // Asserted after the sign-on page is visible; earlier, the absence of the dialog could simply
    // mean that nothing had opened yet.
    await expect(dialogOf(app)).toHaveCount(0);
  });
});
