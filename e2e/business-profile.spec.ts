/*
 * Drives the business part of the customer profile in a browser against the demo back end: a
 * customer who is already a business changes her VAT number, and a private customer turns into a
 * business. Both tests reach the page through one helper that goes by way of home, menu and
 * personal profile, and both type their values through one alert step. A save is judged twice, by
 * what the page shows and by the PUT bodies the demo recorded, so a value that is shown but not
 * sent fails too.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, type Demo } from './fixtures';
import { shown } from './screen';
import { GIULIA, openCustomerMenu, signInFromMenu } from './session';

/**
 * `who` picks the account and, by being given at all, the label to tap. Leave it out for the
 * default private customer: passing one explicitly would wait for the business wording and time
 * out.
 */
async function openBusinessProfile(app: Page, who?: typeof GIULIA) {
  await app.goto('/');
  await signInFromMenu(app, who);
  const menu = await openCustomerMenu(app);
  await menu.getByRole('button', { name: 'Il tuo profilo' }).click();
  const profile = shown(app, 'app-profilo-utente');
  await profile
    .getByText(who ? 'Gestisci il tuo profilo aziendale' : 'Sei una azienda?', { exact: true })
    .click();
  const page = shown(app, 'app-profilo-aziendale-utente');
  await expect(page.getByText('Profilo aziendale')).toBeVisible();
  return page;
}

/**
 * The title is checked before the input is filled, so a value cannot land in the other prompt.
 * Waiting until the alert has left the document keeps it from covering the next tap.
 */
async function prompt(app: Page, header: string, value: string) {
  const alert = app.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await alert.locator('input').fill(value);
  await alert.getByRole('button', { name: 'Conferma' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Reads from the same path with other methods are dropped, and the order of the list matters to
 * callers, which pick the first or the last entry.
 */
async function edits(demo: Demo) {
  return (await demo.requests('customer/edit'))
    .filter((r) => r.method === 'PUT')
    .map((r) => (r.body as { customer: { customerData: Record<string, unknown> } }).customer);
}

test.describe('business profile', () => {
  test('a business changes its VAT number; refusals and failures keep the edit', async ({
    app,
    demo,
  }) => {
    const page = await openBusinessProfile(app, GIULIA);
    const toggle = page.getByRole('switch', { name: 'Sei una azienda?' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('Bianchi Catering S.r.l.')).toBeVisible();
    await expect(page.getByText('09876543210')).toBeVisible();
    await expectAccessible(app);

    const save = page.getByRole('button', { name: 'Salva modifiche' });
    // A VAT number the demo refuses.
    await page.getByRole('button', { name: 'Modifica partita IVA' }).click();
    await expect(app.locator('ion-alert input')).toHaveAttribute('placeholder', '09876543210');
    await prompt(app, 'Partita IVA', '123');
    await save.click();
    const refused = app.locator('ion-toast', { hasText: 'La partita IVA inserita non è valida.' });
    await expect(refused).toBeVisible();
    await expect(refused).toHaveClass(/ion-color-danger/);
    // Waits for a third customer request, so the check that "123" still stands comes after the
    // page has asked for the record again and not before.
    await expect
      .poll(async () => (await demo.requests('restricted/customer')).length)
      .toBeGreaterThan(2);
    await expect(page.getByText('123', { exact: true })).toBeVisible();
    await expect(save).toBeVisible();

    // `times: 1` spends the failure on the next save; the third save, with "01234567890", then
    // gets the demo's normal answer.
    await demo.config({ faults: [{ path: 'customer/edit', status: 500, times: 1 }] });
    await save.click();
    await expect(
      app.locator('ion-toast', {
        hasText:
          'Ci dispiace al momento non è possibile modificare questa informazione. Riprova più tardi.',
      }),
    ).toBeVisible();
    await expect(page.getByText('123', { exact: true })).toBeVisible();
    await expect(save).toBeVisible();

    await page.getByRole('button', { name: 'Modifica partita IVA' }).click();
    await prompt(app, 'Partita IVA', '01234567890');
    await save.click();
    await expect(save).toHaveCount(0);
    await expect(page.getByText('01234567890', { exact: true })).toBeVisible();
    // The two attempts with "123" went to the same path, so only the last entry belongs to the
    // save that succeeded.
    const last = (await edits(demo)).at(-1)!;
    expect(last.completeRegistration).toBe(false);
    // The whole record goes back, only the business fields changed.
    expect(last.customerData).toMatchObject({
      piva: '01234567890',
      isCompany: true,
      companyName: 'Bianchi Catering S.r.l.',
      firstName: 'Giulia',
      contactMethod: 'sms',
      addresses: [expect.objectContaining({ coInfo: expect.any(String) })],
    });
  });

  test('a private customer becomes a business with a name and a VAT number', async ({
    app,
    demo,
  }) => {
    const page = await openBusinessProfile(app);
    const toggle = page.getByRole('switch', { name: 'Sei una azienda?' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await page.getByRole('button', { name: 'Modifica nome azienda' }).click();
    await expect(app.locator('ion-alert input')).toHaveAttribute(
      'placeholder',
      'Inserisci il nome della tua azienda',
    );
    await prompt(app, 'Nome azienda', 'Rossi Forniture S.r.l.');
    await page.getByRole('button', { name: 'Modifica partita IVA' }).click();
    await prompt(app, 'Partita IVA', '11223344556');
    await page.getByRole('button', { name: 'Salva modifiche' }).click();
    await expect(page.getByRole('button', { name: 'Salva modifiche' })).toHaveCount(0);
    // This test saves once, so the first recorded edit is the one to check.
    const [sent] = await edits(demo);
    expect(sent.customerData).toMatchObject({
      isCompany: true,
      companyName: 'Rossi Forniture S.r.l.',
      piva: '11223344556',
      firstName: 'Mario',
    });
    await expect(page.getByText('Rossi Forniture S.r.l.')).toBeVisible();
  });
});
