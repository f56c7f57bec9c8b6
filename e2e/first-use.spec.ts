/*
 * Checks the first impression of the app: the logo on the start overlay, the steadiness of the
 * welcome bar and the titles of the banners. The logo is judged by its pixels: `share` counts the
 * white or green ones in part of a screenshot. The bar is judged by its buttons' boxes before a
 * sign-in and after the sign-out, and the banners by their alternative texts.
 */
import type { Locator, Page } from '@playwright/test';
import { openCustomerMenu, signInFromMenu } from './session';
import { test, expect } from './fixtures';

async function box(locator: Locator) {
  // Waiting for visibility first avoids a null box for an element not yet drawn.
  await expect(locator).toBeVisible();
  return locator.boundingBox();
}

/** Share of the pixels of a screenshot's region (fractions of its size) that match `kind`. */
async function share(
  app: Page,
  png: Buffer,
  region: { x0: number; x1: number; y0: number; y1: number },
  kind: 'white' | 'green',
) {
  // The counting runs in the page, whose canvas can decode a PNG; the bytes travel there as base64
  // text.
  return app.evaluate(
    async ({ data, region, kind }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const x = Math.round(region.x0 * img.width);
      // Fractions become pixels of the screenshot: for a width of 200, 0.07 to 0.2 starts at 14
      // and spans 26.
      const y = Math.round(region.y0 * img.height);
      const w = Math.round((region.x1 - region.x0) * img.width);
      const h = Math.round((region.y1 - region.y0) * img.height);
      const px = ctx.getImageData(x, y, w, h).data;
      let hits = 0;
      // Each pixel takes four values, red, green, blue and alpha, hence the step and the division
      // by 4 below.
      for (let i = 0; i < px.length; i += 4) {
        const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
        const white = r > 220 && g > 220 && b > 220;
        // Green must clearly lead the other two and not be too bright: (20, 150, 60) counts, (190,
        // 210, 190) does not. Edge pixels may be neither white nor green.
        const green = g > r + 40 && g > b + 20 && g < 200;
        if (kind === 'white' ? white : green) hits++;
      }
      return hits / (px.length / 4);
    },
    { data: png.toString('base64'), region, kind },
  );
}

test.describe('first use', () => {
  test('the start overlay shows the mark of the logo, not a white shape', async ({ app }) => {
    // The version check holds the overlay up until the logo has been looked at.
    let answer: (() => void) | undefined;
    const looked = new Promise<void>((resolve) => (answer = resolve));
    await app.route('**/public/version', async (route) => {
      await looked;
      await route.continue();
    });
    await app.goto('/');
    const logo = app.getByTestId('splash').locator('img');
    // `complete` is also true for a picture that failed to load, so a natural width is required as
    // well.
    await expect
      .poll(() => logo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true);
    const shot = await logo.screenshot();
    // Inside the rounded square of the mark: a light square with the green letter on it.
    const square = { x0: 0.07, x1: 0.2, y0: 0.3, y1: 0.7 };
    expect(await share(app, shot, square, 'white')).toBeGreaterThan(0.2);
    expect(await share(app, shot, square, 'green')).toBeGreaterThan(0.2);
    // Lets the version request go on, after which the overlay must leave.
    answer?.();
    await expect(app.getByTestId('splash')).toHaveCount(0);
  });

  test('the green bar keeps its buttons in place through a sign-in and a sign-out', async ({
    app,
  }) => {
    await app.goto('/');
    const bar = app.locator('app-home app-header .welcome-bar');
    const discover = bar.getByRole('button', { name: 'Scopri i vantaggi' });
    const signIn = bar.getByRole('button', { name: 'Accedi' });
    const before = [await box(discover), await box(signIn)];

    await signInFromMenu(app);
    await expect(bar.locator('.greeting')).toBeVisible();
    const menu = await openCustomerMenu(app);
    await menu.getByRole('button', { name: 'Esci' }).click();

    // Polled because the bar may take a moment to settle after the sign-out; the boxes must then
    // equal the first ones exactly.
    await expect.poll(async () => [await box(discover), await box(signIn)]).toEqual(before);
  });

  test("each banner picture carries its slide's title", async ({ app }) => {
    await app.goto('/');
    const banners = app.locator('app-home swiper-slide .banner');
    // Store key 1: three slides that lead to a page, and one that leads nowhere.
    await expect(banners.locator('img')).toHaveCount(4);
    const alts = await banners
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    expect(alts).toEqual(['Settimana del fresco', 'Carta Dravi', 'Spesa online', 'Promozione']);
    await expect(banners.first()).toHaveAccessibleName('Settimana del fresco');
  });
});
