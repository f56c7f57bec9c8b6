/*
 * Takes customers whose record is not yet validated through the data validation form, from sign-in
 * to the home page. The tests drive the form through its labels, then read the PUT bodies recorded
 * by the demo back end to see what was really sent. The first test submits incomplete data,
 * completes it and signs in again; the second follows a business customer whose record fills most
 * fields in advance.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, type Demo } from './fixtures';
import { shown } from './screen';
import { openCustomerMenu } from './session';

const LUCA = { email: 'luca.verdi@example.it', password: 'Nolva2027!' };
const SARA = { email: 'sara.conti@example.it', password: 'Ditta2027!' };

/** Signs in a customer whose record is not validated: the app leaves the menu on its own. */
async function signIn(app: Page, who: { email: string; password: string }) {
  const menu = await openCustomerMenu(app);
  await menu.getByRole('button', { name: 'Accedi', exact: true }).click();
  const dialog = app.locator('ion-modal app-login');
  await dialog.getByLabel('Email*').fill(who.email);
  await dialog.getByLabel('Password*').fill(who.password);
  await dialog.getByRole('button', { name: 'Accedi' }).click();
  // Waits until no modal is left in the page, so later steps do not act while the login dialog
  // still covers the form.
  await expect(app.locator('ion-modal')).toHaveCount(0);
}

function validationPage(app: Page) {
  return shown(app, 'app-convalida-dati-utente');
}

function field(page: ReturnType<typeof validationPage>, label: string) {
  // The pattern is anchored only at its start, so "Nome" finds "Nome*" and also a longer label
  // that begins the same way; `first()` then takes the earliest in the page. The label enters the
  // pattern unescaped, so regex characters in it would count as such.
  return page.getByLabel(new RegExp(`^${label}\\*?`)).first();
}

async function edits(demo: Demo) {
  // Other methods on the same path are dropped. The tests take the first and the last entry as the
  // first and the latest submission, so the order of the list matters.
  return (await demo.requests('customer/edit'))
    .filter((r) => r.method === 'PUT')
    .map((r) => (r.body as { customer: { customerData: Record<string, unknown> } }).customer);
}

test.describe('data validation', () => {
  test('an unvalidated customer completes the data and goes home', async ({ app, demo }) => {
    await app.goto('/');
    await expect(shown(app, 'app-home')).toBeVisible();
    await signIn(app, LUCA);

    const page = validationPage(app);
    await expect(page.getByText("Per poter utilizzare l'app convalida i tuoi dati")).toBeVisible();
    // A count of zero means the home page is out of the DOM, not just hidden. Together with the
    // missing back and menu buttons, it shows the customer is given no such way out of the form.
    await expect(app.locator('app-home')).toHaveCount(0);
    await expect(page.locator('ion-back-button, ion-menu-button')).toHaveCount(0);
    for (const [label, value] of [
      ['Nome', 'Luca'],
      ['Cognome', 'Verdi'],
      ['Email', LUCA.email],
    ]) {
      await expect(field(page, label)).toHaveValue(value);
      await expect(field(page, label)).toHaveAttribute('readonly', '');
    }
    await expectAccessible(app);
    await field(page, 'Codice fiscale').focus();
    await app.keyboard.press('Tab');
    await expect(field(page, 'Cellulare')).toBeFocused();

    // The town chosen fills the CAP row; retyping empties it.
    await field(page, 'Indirizzo').fill('Via Merulana 12');
    // Typed key by key so the field receives input events as from a person; the suggestion clicked
    // next depends on the text "Ro".
    await field(page, 'Città').pressSequentially('Ro');
    await page.getByText('00192 - Roma').click();
    await expect(field(page, 'Città')).toHaveValue('Roma');
    await expect(page.getByLabel('CAP')).toHaveValue('00192');
    await expect(page.getByText('00192 - Roma')).toBeVisible();
    await page.getByRole('switch', { name: 'Finalità di promozione' }).click();

    // Tax code, mobile, birthday and gender still missing.
    const send = page.getByRole('button', { name: 'Convalida i tuoi dati' });
    // The incomplete form still produces a PUT, which is read below. The checks in between show
    // that the failure leaves the typed address, the town and the switch as they were.
    await send.click();
    await expect(app.locator('ion-toast')).toContainText('Convalida dati non completata.');
    await expect(app.locator('ion-toast')).toHaveClass(/ion-color-danger/);
    await expect(field(page, 'Indirizzo')).toHaveValue('Via Merulana 12');
    await expect(field(page, 'Città')).toHaveValue('Roma');
    await expect(page.getByRole('switch', { name: 'Finalità di promozione' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // One switch was turned on, so one consent is "Y" and the other "N". `toMatchObject` ignores
    // extra properties, which is why the absence of `username` needs its own check.
    const [first] = await edits(demo);
    expect(first.customerData).toMatchObject({
      acceptOffers: 'N',
      acceptStatistic: 'Y',
      isCompany: false,
      contactMethod: 'email',
      address: { addressLine1: 'Via Merulana 12', zipcode: '00192', cityName: 'Roma' },
    });
    expect(first.customerData).not.toHaveProperty('username');

    await field(page, 'Codice fiscale').fill('VRDLCU85C10L219K');
    await field(page, 'Cellulare').fill('3331234567');
    await page.locator('ion-select').click();
    await app.locator('ion-alert').getByRole('radio', { name: 'Uomo' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Conferma' }).click();
    // The choice's alert traps the focus until it has gone: only then can a field be typed in.
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await page.getByRole('button', { name: /Data di nascita/ }).click();
    const picker = app.locator('ion-modal.date-picker ion-datetime');
    await expect(picker).toBeVisible();
    // The first enabled day depends on the month the calendar opens at, so the button is then
    // matched by date format, not by a fixed date.
    await picker.locator('.calendar-day:not([disabled])').first().click();
    await picker.getByRole('button', { name: 'Conferma' }).click();
    await expect(
      page.getByRole('button', { name: /Data di nascita: \d{2}\/\d{2}\/\d{4}/ }),
    ).toBeVisible();

    await send.click();
    await expect(app.locator('ion-toast', { hasText: 'Convalida dati completata.' })).toBeVisible();
    await expect(shown(app, 'app-home')).toBeVisible();
    await expect(app.locator('app-convalida-dati-utente')).toHaveCount(0);
    const last = (await edits(demo)).at(-1)!;
    // The birthday is sent as half past midnight with an offset of one or two hours, the winter
    // and summer offsets of Italian time. A value ending in "T00:30:00+02:00" passes; one ending
    // in "Z" does not.
    expect(String(last.customerData['birthday'])).toMatch(/T00:30:00\+0[12]:00$/);

    // The next sign-in goes straight home.
    const menu = await openCustomerMenu(app);
    // Signing out and in again makes the app read the record afresh, so reaching home shows that
    // the validation was stored.
    await menu.getByRole('button', { name: 'Esci' }).click();
    await expect(shown(app, 'app-home')).toBeVisible();
    await signIn(app, LUCA);
    await expect(shown(app, 'app-home')).toBeVisible();
    await expect(app.locator('app-convalida-dati-utente')).toHaveCount(0);
  });

  test('a business customer stays a business through the validation', async ({ app, demo }) => {
    await app.goto('/');
    await expect(shown(app, 'app-home')).toBeVisible();
    await signIn(app, SARA);
    const page = validationPage(app);
    await expect(field(page, 'Nome')).toHaveValue('Sara');
    await expect(field(page, 'Codice fiscale')).toHaveValue('CNTSRA82E45F205X');
    await expect(field(page, 'Indirizzo')).toHaveValue('Corso Buenos Aires, 20');
    await expect(field(page, 'Interno')).toHaveValue('Scala B');
    await expect(page.getByRole('button', { name: 'Data di nascita: 05/05/1982' })).toBeVisible();
    // Both optional consents start off whatever the record holds.
    await expect(
      page.getByRole('switch', { name: 'Finalità di marketing diretto' }),
    ).toHaveAttribute('aria-checked', 'false');

    await field(page, 'Città').pressSequentially('Mi');
    // Any five-digit CAP of Milano will do: the pattern accepts each, and `first()` avoids an
    // error when several suggestions match.
    await page
      .getByText(/^\d{5} - Milano$/)
      .first()
      .click();
    await page.getByRole('button', { name: 'Convalida i tuoi dati' }).click();
    await expect(app.locator('ion-toast', { hasText: 'Convalida dati completata.' })).toBeVisible();
    await expect(shown(app, 'app-home')).toBeVisible();
    const [sent] = await edits(demo);
    // The other customer's submission carries `false` and "email" for these two properties, so the
    // values here must come from this customer's record and not from fixed defaults of the form.
    expect(sent.customerData).toMatchObject({ isCompany: true, contactMethod: 'call' });
  });
});
