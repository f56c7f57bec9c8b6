/*
 * Runs an accessibility check on the home page, the customer-area menu and two dialogs, signed out
 * and signed in. The helpers bring the app to a known state and wait for it to stop moving before
 * expectAccessible looks at it. That order matters, because a check made during a fade or slide
 * would measure passing colours and positions.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { openCustomerMenu, signInFromMenu } from './session';
import { test, expect } from './fixtures';

/** Waits until nothing moves on the screen, so that colours are measured where they end up. */
async function settled(app: Page) {
  // Polls until no animation is running; finished and paused ones do not count. An endless
  // animation on the screen would make this time out.
  await expect
    .poll(() =>
      app.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')),
    )
    .toBe(true);
}

/** The customer-area menu, once it has slid all the way in. */
async function openMenu(app: Page) {
  await openCustomerMenu(app);
  // Being open is awaited before settled, which alone could pass in the moment before the slide
  // begins.
  await expect
    .poll(() =>
      app.evaluate(() =>
        (document.querySelector('ion-menu[menu-id="area-cliente"]') as HTMLIonMenuElement).isOpen(),
      ),
    )
    .toBe(true);
  await settled(app);
  return app.locator('ion-menu[menu-id="area-cliente"] app-area-cliente-menu');
}

/** The home page with its banners in place. */
async function home(app: Page) {
  await app.goto('/');
  // The splash must be gone, or it would be checked in place of the page. The banner image need
  // only be attached, since a slide may lie outside the view.
  await expect(app.getByTestId('splash')).toHaveCount(0);
  await expect(app.locator('app-home swiper-slide img').first()).toBeAttached();
  await settled(app);
}

/** The whole screen is checked: header, side menus and dialogs included. */
test.describe('accessibility of the shell', () => {
  test('home signed out, and its customer-area menu', async ({ app }) => {
    await home(app);
    await expectAccessible(app);
    await openMenu(app);
    await expectAccessible(app);
  });

  test('home signed in, and its customer-area menu', async ({ app }) => {
    await home(app);
    await signInFromMenu(app);
    // The greeting shows that the header has changed to its signed-in form; without this wait the
    // signed-out header might be checked again.
    await expect(app.locator('app-home app-header .greeting')).toBeVisible();
    await settled(app);
    await expectAccessible(app);
    await openMenu(app);
    await expectAccessible(app);
  });

  test('the login dialog and the password dialog', async ({ app }) => {
    await home(app);
    const menu = await openMenu(app);
    // Names match by substring unless exact is set, so this keeps to the button called just
    // 'Accedi'.
    await menu.getByRole('button', { name: 'Accedi', exact: true }).click();
    await expect(app.getByRole('dialog', { name: 'Accedi' })).toBeVisible();
    const login = app.locator('ion-modal app-login');
    await expect(login.getByLabel('Email*')).toBeVisible();
    await settled(app);
    await expectAccessible(app);

    // The password dialog is reached from the open login dialog, so this part needs the steps
    // above.
    await login.getByRole('button', { name: 'Recupera password' }).click();
    await expect(app.getByRole('dialog', { name: 'Recupera password' })).toBeVisible();
    const reset = app.locator('ion-modal app-password-dimenticata');
    await expect(reset.getByLabel('E-Mail / Carta')).toBeVisible();
    await settled(app);
    await expectAccessible(app);
  });
});
