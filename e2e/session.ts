import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { startUpSettled } from './screen';

export const MARIO = {
  email: 'mario.rossi@example.it',
  password: 'Spesa2027!',
  id: '100231',
  firstName: 'Mario',
};

export const GIULIA = {
  email: 'giulia.bianchi@example.it',
  password: 'Carrello2027!',
  id: '100587',
  firstName: 'Giulia',
};

/** The customer-area menu, opened from the header's second bar of the home page. */
export async function openCustomerMenu(app: Page) {
  // Every navigation closes the menu, the start-up's last one too.
  await startUpSettled(app);
  await app.locator('app-home app-header .welcome-bar ion-button').last().click();
  await expect(app.locator('ion-menu[menu-id="area-cliente"]')).toHaveClass(/show-menu/);
  return app.locator('ion-menu[menu-id="area-cliente"] app-area-cliente-menu');
}

export async function closeCustomerMenu(app: Page) {
  const menu = app.locator('ion-menu[menu-id="area-cliente"]');
  await menu.getByRole('button', { name: 'Chiudi' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Signs in through the menu's "Accedi" and the login dialog; leaves the menu closed. */
export async function signInFromMenu(app: Page, who = MARIO) {
  const menu = await openCustomerMenu(app);
  await menu.getByRole('button', { name: 'Accedi', exact: true }).click();
  const dialog = app.locator('ion-modal app-login');
  await dialog.getByLabel('Email*').fill(who.email);
  await dialog.getByLabel('Password*').fill(who.password);
  await dialog.getByRole('button', { name: 'Accedi' }).click();
  await expect(app.locator('ion-modal')).toHaveCount(0);
  // The menu stayed open under the dialog.
  await closeCustomerMenu(app);
}
