/*
 * Covers two features that sit above the pages: push messages and the virtual assistant button. A
 * push is simulated by posting on a browser channel; the app then fetches the matching record and
 * shows an alert only if that succeeds. The assistant test is one round trip in which the button
 * is hidden on request and brought back from the menu.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** Hands the phone's push facility a message, as the messaging service would. */
async function deliverPush(app: Page, message: Record<string, unknown>) {
  // The message is handed over as an argument because the callback runs in the page. A listener
  // must already exist, so tests wait for the home page first.
  await app.evaluate((m) => new BroadcastChannel('nolva-push').postMessage(m), message);
}

test.describe('push notifications', () => {
  test('a message shows its record with "Vai" and "Annulla"', async ({ app }) => {
    await app.goto('/');
    await expect(app.locator('app-home')).toBeVisible();
    await deliverPush(app, { notification_id: '7001', navigation: 'cart' });
    const alert = app.locator('ion-alert');
    // An array makes toHaveText check the number and order of the buttons too; the patterns ignore
    // letter case.
    await expect(alert.locator('button')).toHaveText([/vai/i, /annulla/i]);
    // The alert shows the record fetched for the message, not the message itself.
    await expect(alert.locator('.alert-title')).toHaveText('Il tuo carrello ti aspetta');
    await alert.getByRole('button', { name: 'Annulla' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a message whose record cannot be fetched shows nothing', async ({ app, demo }) => {
    await app.goto('/');
    await expect(app.locator('app-home')).toBeVisible();
    await deliverPush(app, { notification_id: '123456', navigation: 'cart' });
    // The absence checks below mean something only once the app has asked for the record.
    await expect
      .poll(async () => (await demo.requests('sso/tessario/notification')).length)
      .toBe(1);
    const [asked] = await demo.requests('sso/tessario/notification');
    expect(asked.query['notificationId']).toBe('123456');
    // The status is polled apart from the request count, so an entry logged before its answer is
    // not read too early.
    await expect
      .poll(async () => (await demo.requests('sso/tessario/notification'))[0].status)
      .toBe(404);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('virtual assistant', () => {
  test('the button opens the assistant; hiding it is asked first; the menu brings it back', async ({
    app,
  }) => {
    await app.goto('/');
    await expect(app.locator('app-home')).toBeVisible();
    // The child selectors pin the button directly under ion-app, outside any single page.
    const button = app.locator('app-root > ion-app > app-assistente .indigo-button');
    await expect(button).toBeVisible();

    await button.click();
    const browser = app.locator('.in-app-browser');
    await expect(app.frameLocator('.in-app-browser iframe').getByRole('heading')).toHaveText(
      'Assistente Virtuale',
    );
    await browser.getByRole('button', { name: 'Chiudi  X' }).click();

    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText("Nascondi l'Assistente Virtuale");
    await expect(alert.locator('.alert-message')).toHaveText(
      "Vuoi nascondere l'icona della chat? Potrai sempre riattivarla dal menu di navigazione",
    );
    await alert.getByRole('button', { name: 'Conferma' }).click();
    // toBeHidden passes whether the button is removed or merely not displayed.
    await expect(button).toBeHidden();

    await app.locator('app-home app-header .welcome-bar ion-button').last().click();
    const menu = app.locator('ion-menu[menu-id="area-cliente"]');
    // The menu entry does two things: it restores the button and opens the assistant, which
    // therefore has to be closed again.
    await menu.getByRole('button', { name: 'Assistente Virtuale' }).click();
    await expect(button).toBeVisible();
    await browser.getByRole('button', { name: 'Chiudi  X' }).click();
    await expect(browser).toHaveCount(0);
    // Closing asks about hiding the first time but not after opening from the menu. The browser is
    // awaited away first, so a question would have had its cue.
    await expect(alert).toHaveCount(0);
  });
});
