import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The page the kit shows now (pages kept alive under it are hidden). */
export function shown(app: Page, selector: string) {
  // While a page slides in, the one it covers is still shown: the newest is the last.
  return app.locator(`${selector}:not(.ion-page-hidden)`).last();
}

/** Taps the dark space around an alert (its top left corner). */
export async function tapOutside(app: Page) {
  // The kit takes taps outside only once the alert has finished coming in.
  await expect
    .poll(() =>
      app.evaluate(() => {
        const wrapper = document.querySelector('ion-alert .alert-wrapper');
        return (
          !!wrapper &&
          getComputedStyle(wrapper).opacity === '1' &&
          wrapper.getAnimations().every((a) => a.playState !== 'running')
        );
      }),
    )
    .toBe(true);
  await app.mouse.click(4, 4);
}

/**
 * Waits until the start-up has settled, its requests done. It goes on once the home page shows
 * and ends with a navigation of its own (a signed-out start returns home, replacing the entry),
 * which would take the customer back from a page opened in the meantime and closes the
 * customer-area menu. At once after the first time on the same page.
 */
export async function startUpSettled(app: Page) {
  await app.waitForLoadState('networkidle');
}

/**
 * Taps a link of server HTML that leads to an https address: the system browser opens it (a new
 * page, served here by a stand-in) and the app stays on the address it showed.
 */
export async function expectLinkInSystemBrowser(app: Page, link: Locator, address: string) {
  await app
    .context()
    .route(`${new URL(address).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Fuori</p>' }),
    );
  const before = app.url();
  const opened = app.context().waitForEvent('page');
  await link.click();
  expect((await opened).url()).toBe(address);
  expect(app.url()).toBe(before);
}
