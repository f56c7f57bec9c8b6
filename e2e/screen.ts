import type { Page } from '@playwright/test';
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
