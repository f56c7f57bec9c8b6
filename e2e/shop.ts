import type { Page } from '@playwright/test';
import { pickupContext } from './context';
import { writeDeviceStore } from './device';
import { expect } from './fixtures';
import { MARIO, signInFromMenu } from './session';
import { startUpSettled } from './screen';

/** The next Tuesday at 17:00 Rome time (a pickup slot whose order deadline falls on a Tuesday). */
export function nextTuesdayDeadline(now: number): number {
  const day = 24 * 3600_000;
  for (let t = now + day; ; t += day) {
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Rome',
      weekday: 'short',
    }).format(new Date(t));
    if (parts === 'Tue') {
      // 17:00 Rome is 16:00 UTC in winter, 15:00 UTC in summer; either lies on the Tuesday.
      const date = new Date(t);
      date.setUTCHours(15, 30, 0, 0);
      return date.getTime();
    }
  }
}

/**
 * Opens the app with a stored shopping context (a pickup at Nolva Roma Prati unless told) and
 * goes to `hash` (the shop home unless told).
 */
export async function openShop(
  app: Page,
  session: string,
  opts: {
    context?: (base: Record<string, unknown>) => unknown;
    hash?: string;
    signIn?: typeof MARIO;
  } = {},
): Promise<void> {
  await app.goto('/');
  await expect(app.locator('app-home')).toBeVisible();
  const now = await app.evaluate(() => Date.now());
  const base = (await pickupContext(app, session, nextTuesdayDeadline(now))) as Record<
    string,
    unknown
  >;
  const context = opts.context ? opts.context(base) : base;
  await writeDeviceStore(app, 'order', JSON.stringify(context));
  await app.reload();
  if (opts.signIn) {
    await expect(app.locator('app-home')).toBeVisible();
    await signInFromMenu(app, opts.signIn);
  }
  await enterShop(app, opts.hash);
}

/**
 * From the home page, once the stored context is back: the start button (the shop home), or
 * the address `hash`.
 */
export async function enterShop(app: Page, hash?: string): Promise<void> {
  const home = app.locator('app-home');
  await expect(home).toBeVisible();
  const start = home.getByRole('button', { name: 'Inizia ora la tua spesa' });
  // The start-up's own return home would replace the shop page.
  await startUpSettled(app);
  if (hash) {
    await app.evaluate((h) => (location.hash = h), hash);
  } else {
    await start.click();
  }
}

/** The shop home page on screen. */
export function shopHome(app: Page) {
  return app.locator('app-spesa-online:not(.ion-page-hidden)');
}

/** Types into a search box and lets the bar settle. */
export async function typeSearch(page: ReturnType<Page['locator']>, text: string) {
  const input = page.locator('app-ricerca-prodotti ion-searchbar input');
  await input.fill(text);
}

/** Dismisses the offer popups, the top one first. */
export async function dismissPopups(app: Page, count: number) {
  const popups = app.locator('ion-alert');
  await expect(popups).toHaveCount(count);
  for (let left = count; left > 0; left--) {
    await popups.last().getByRole('button', { name: 'Ok' }).click();
    await expect(popups).toHaveCount(left - 1);
  }
}

/** Types `text`, lets it settle and waits for the cards. */
export async function searchFor(page: ReturnType<Page['locator']>, text: string) {
  await typeSearch(page, text);
  await expect(page.locator('app-card-prodotto').first()).toBeVisible();
  await expect(page.locator('app-ricerca-prodotti ion-button.cerca')).not.toHaveAttribute(
    'disabled',
    /.*/,
  );
}

/** The card of the product whose name is exactly `name`. */
export function card(page: ReturnType<Page['locator']>, name: string) {
  return page
    .locator('app-card-prodotto')
    .filter({ has: page.page().getByRole('button', { name, exact: true }) });
}

/** The category page on screen. */
export function categoryPage(app: Page) {
  return app.locator('app-spesa-online-categoria:not(.ion-page-hidden)');
}

/** The shop home of the stored pickup context, its two start popups closed. */
export async function openShopHome(app: Page, session: string) {
  await openShop(app, session);
  await dismissPopups(app, 2);
  return shopHome(app);
}

/** The shop of the stored pickup context, its two start popups closed, then a category of its menu. */
export async function openShopCategory(app: Page, session: string, top: string, sub: string) {
  await openShopHome(app, session);
  await openCategoryFromMenu(app, top, sub);
}

/** Opens a category from the category side menu of the shop pages: a top one, then one of its own. */
export async function openCategoryFromMenu(app: Page, top: string, sub: string) {
  await app.evaluate(() =>
    (document.querySelector('ion-menu[menu-id="categorie"]') as HTMLIonMenuElement).open(),
  );
  const menu = app.locator('ion-menu[menu-id="categorie"]');
  const tree = menu.locator('app-categorie-spesa');
  const named = (name: string) =>
    tree.locator('.node .name').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`, 'i') });
  // The menu keeps the level it showed last.
  const back = tree.locator('.parent').getByRole('button', { name: 'Indietro' });
  while (await back.isVisible()) await back.click();
  await named(top).click();
  await named(sub).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(categoryPage(app).locator('h1')).toHaveText([sub]);
}
