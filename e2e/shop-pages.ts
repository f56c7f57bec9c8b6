import type { Page } from '@playwright/test';
import { pickupContext } from './context';
import { writeDeviceStore } from './device';
import { expectAccessible } from './axe';
import { expect } from './fixtures';
import { startUpSettled } from './screen';

/** Starts the app with a pickup context at Nolva Roma Prati (slot deadline in six hours). */
export async function startWithPickup(
  app: Page,
  session: string,
  patch: Record<string, unknown> = {},
) {
  await app.goto('/');
  await expect(app.locator('app-home')).toBeVisible();
  const now = await app.evaluate(() => Date.now());
  const context = { ...(await pickupContext(app, session, now + 6 * 3600_000)), ...patch };
  await writeDeviceStore(app, 'order', JSON.stringify(context));
  await app.reload();
  await expect(
    app.locator('app-home').getByRole('button', { name: /Nolva Roma Prati/ }),
  ).toBeVisible();
  await startUpSettled(app);
  return context;
}

/** Opens an address of the app as a link would (the router takes the new hash). */
export async function openRoute(app: Page, path: string) {
  await app.evaluate((p) => (location.hash = p), path);
}

/** The accessibility check on the whole screen of a shop page, header and footer included. */
export async function expectPageAccessible(app: Page, page: string) {
  await expect(app.locator(`${page}:not(.ion-page-hidden)`).last()).toBeVisible();
  await expectAccessible(app);
}
