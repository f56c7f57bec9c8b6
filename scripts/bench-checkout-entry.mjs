/* global document, performance, MutationObserver, clearTimeout -- these run in the page */
// "Cassa" on the cart page to the checkout's first step (its payment methods on screen), with
// 100 ms of back-end latency, against its floor: the round trips the road strictly needs (the
// cart's checkout check, then the checkout's entry and store data together) times the latency,
// plus the same road with no latency. Plain and slow presses alternate on one signed-in page;
// medians. `benchCheckoutEntry(browser, base)` runs against a demo back end serving the
// browser-test build; run alone, this file starts its own (after `npm run build:e2e`).
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { benchAlone } from './bench-alone.mjs';
import { pickupContext, putInDeviceStore } from './bench-device-store.mjs';

const require = createRequire(import.meta.url);
const { devices } = require('@playwright/test');

const PUBLIC = '/apimobile/rest/api/mobile/public';
const RESTRICTED = '/apimobile/rest/api/mobile/restricted';
const CUSTOMER = { email: 'mario.rossi@example.it', password: 'Spesa2027!' };
/** The cart's checkout check; then the checkout's entry and the store data, side by side. */
const NEEDED_TRIPS = 2;

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

async function demo(base, session, path, body) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-demo-session': session },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

/** Mario's server cart with three lines (about 30 €, over the minimum). */
async function fillCart(base, session) {
  const { token } = await demo(base, session, `${PUBLIC}/sso/tessario/login`, {
    username: CUSTOMER.email,
    password: CUSTOMER.password,
  });
  for (const itemId of ['1006', '1007', '1012']) {
    const res = await fetch(`${base}${RESTRICTED}/cart/item`, {
      method: 'PUT',
      headers: {
        'content-type': 'application/json',
        'x-demo-session': session,
        authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({
        storeId: '101',
        shippingMethod: 'egrocery-store',
        itemId,
        quantity: 4,
      }),
    });
    if (!res.ok) throw new Error(`cart line ${itemId}: ${res.status}`);
  }
}

async function signIn(page) {
  await page.waitForLoadState('networkidle');
  await page.locator('app-home app-header .welcome-bar ion-button').last().click();
  const menu = page.locator('ion-menu[menu-id="area-cliente"]');
  await menu.getByRole('button', { name: 'Accedi', exact: true }).click();
  const dialog = page.locator('ion-modal app-login');
  await dialog.getByLabel('Email*').fill(CUSTOMER.email);
  await dialog.getByLabel('Password*').fill(CUSTOMER.password);
  await dialog.getByRole('button', { name: 'Accedi' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await menu.getByRole('button', { name: 'Chiudi' }).click();
  await page.locator('app-home app-header .cart-badge').waitFor({ state: 'visible' });
}

/** The cart page shown with its lines and an enabled "Cassa". */
async function cartReady(page) {
  const cart = page.locator('app-carrello');
  await cart.locator('app-card-prodotto-generica').first().waitFor({ state: 'visible' });
  await cart.locator('ion-button.cassa:not([disabled])').first().waitFor({ state: 'visible' });
}

/** From the tap on "Cassa" to the checkout's payment methods on screen, in ms. */
async function pressCassa(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // A checkout still leaving from the last press does not count.
        const before = new Set(document.querySelectorAll('app-checkout'));
        const shown = () =>
          [...document.querySelectorAll('app-checkout')].some(
            (c) =>
              !before.has(c) &&
              !c.classList.contains('ion-page-hidden') &&
              c.querySelector('ion-content ion-radio') !== null,
          );
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(performance.now() - t0);
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error('the checkout never showed its first step'));
        }, 20_000);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        document.querySelector('app-carrello ion-button.cassa:not([disabled])').click();
      }),
  );
}

/**
 * Measures the road `runs` times at each latency, alternating, on one signed-in page; gives the
 * medians and the ratio to the floor.
 */
export async function benchCheckoutEntry(browser, base, { latencyMs = 100, runs = 5 } = {}) {
  const session = `bench-checkout-${Date.now()}`;
  await fillCart(base, session);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addCookies([{ name: 'demo_session', value: session, url: base }]);
  try {
    const page = await context.newPage();
    await page.goto(base);
    await page.locator('app-home').waitFor({ state: 'visible' });
    await putInDeviceStore(page, 'order', JSON.stringify(await pickupContext(base, session)));
    await page.reload();
    await page.locator('app-home').waitFor({ state: 'visible' });
    await signIn(page);
    // Each visit of the cart loads it anew: the press waits for that load.
    const cartLoad = () => {
      const load = page.waitForResponse(
        (r) => r.url().endsWith(`${RESTRICTED}/cart`) && r.request().method() === 'POST',
      );
      // Awaited in its turn; a failure before then must not end the process.
      load.catch(() => undefined);
      return load;
    };
    let loaded = cartLoad();
    await page
      .locator('app-home app-header')
      .getByRole('button', { name: /^Carrello/ })
      .click();
    const times = { plain: [], slow: [] };
    // The first press loads the checkout's code: not measured.
    for (let i = -1; i < 2 * runs; i++) {
      const slow = i >= 0 && (i % 4 === 1 || i % 4 === 2);
      await loaded;
      await page.locator('app-checkout').waitFor({ state: 'detached' });
      await cartReady(page);
      await demo(base, session, '/__demo/config', { latencyMs: slow ? latencyMs : 0 });
      const elapsed = await pressCassa(page);
      await demo(base, session, '/__demo/config', { latencyMs: 0 });
      if (i >= 0) times[slow ? 'slow' : 'plain'].push(elapsed);
      if (i === 2 * runs - 1) break;
      loaded = cartLoad();
      await page
        .locator('app-checkout:not(.ion-page-hidden) ion-back-button')
        .filter({ visible: true })
        .first()
        .click();
    }
    const plain = median(times.plain);
    const slow = median(times.slow);
    const floor = NEEDED_TRIPS * latencyMs + plain;
    return {
      plain,
      slow,
      floor,
      ratio: slow / floor,
      text: `"Cassa" to the checkout's first step, ${latencyMs} ms back-end latency (median of ${runs}, alternated): ${slow.toFixed(0)} ms; floor ${floor.toFixed(0)} ms (${NEEDED_TRIPS} round trips + ${plain.toFixed(0)} ms without latency): ${(slow / floor).toFixed(2)}x (goal 1.20x)`,
    };
  } finally {
    await context.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchAlone(Number(process.env.BENCH_PORT ?? 4391), async (browser, base) =>
    console.log((await benchCheckoutEntry(browser, base)).text),
  );
}
