/*
 * Signs one customer out, or has the session refused, then signs in a second one in the same page
 * and checks that nothing of the first shows through. One test samples the header and menu text
 * inside the page while a slowed load runs. The other parks chosen requests with `hold` and
 * decides when each is answered. In both, the sampler or the holds must be in place before the
 * sign-in they observe.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { GIULIA, MARIO, closeCustomerMenu, openCustomerMenu, signInFromMenu } from './session';

const HEADER = 'app-home app-header';
const MENU = 'ion-menu[menu-id="area-cliente"] app-area-cliente-menu';

/** Records the header's and the customer menu's text every 50 ms, in the page. */
async function startSampling(app: Page) {
  // The samples and the timer id sit on the page's `window`, because variables of one `evaluate`
  // call are gone by the next. A full page load in between would lose them.
  await app.evaluate(
    ([header, menu]) => {
      const w = window as unknown as { __samples: string[]; __sampler: number };
      w.__samples = [];
      w.__sampler = window.setInterval(() => {
        w.__samples.push(
          `${document.querySelector(header)?.textContent ?? ''} | ${document.querySelector(menu)?.textContent ?? ''}`,
        );
      }, 50);
    },
    [HEADER, MENU],
  );
}

async function stopSampling(app: Page): Promise<string[]> {
  // Has to follow `startSampling` in the same document, since it reads the timer id and samples
  // left there.
  return app.evaluate(() => {
    const w = window as unknown as { __samples: string[]; __sampler: number };
    clearInterval(w.__sampler);
    return w.__samples;
  });
}

/** Holds requests to `path` until `release` is called; each is then handed to `answer`. */
async function hold(app: Page, path: string, answer: (route: Route) => Promise<void>) {
  const held: Route[] = [];
  let released = false;
  // `stop` passes this same function to `unroute`, which finds the handler by it, so it is kept in
  // a constant.
  const matches = (url: URL) => url.pathname.endsWith(path);
  await app.route(matches, async (route) => {
    if (released) return answer(route);
    held.push(route);
  });
  return {
    held,
    stop: () => app.unroute(matches),
    release: async () => {
      // The flag is set before the queue is drained, so a request that arrives while earlier ones
      // are being answered goes straight through instead of being parked for good.
      released = true;
      for (const r of held.splice(0)) await answer(r);
    },
  };
}

test.describe('one customer after another', () => {
  test("the next customer never sees the previous one's name, points, card or store", async ({
    app,
    demo,
  }) => {
    await app.goto('/');
    await signInFromMenu(app, MARIO);
    const header = app.locator(HEADER);
    await expect(header.locator('.greeting')).toHaveText(/Benvenuto Mario, hai 1240 punti/i);
    const menu = await openCustomerMenu(app);
    await expect(menu.getByText('Nolva Roma Prati')).toBeVisible();
    await menu.getByRole('button', { name: 'Esci' }).click();
    await expect(header.getByRole('button', { name: 'Accedi' })).toBeVisible();

    // Two seconds of latency stretch the loading phase: at one sample per 50 ms that gives about
    // 40 per delayed answer, well over the 20 required below. With too few samples the empty
    // results would prove nothing.
    await demo.config({ latencyMs: 2000 });
    await startSampling(app);
    await signInFromMenu(app, GIULIA);
    await expect(header.locator('.greeting')).toHaveText(/Benvenuta Giulia, hai 385 punti/i, {
      timeout: 15_000,
    });
    const samples = await stopSampling(app);

    // Sampled through the whole load: nothing of the first customer, ever.
    expect(samples.length).toBeGreaterThan(20);
    for (const text of ['Mario', '1240', 'Nolva Roma Prati']) {
      expect(samples.filter((s) => s.includes(text))).toEqual([]);
    }
    await demo.config({ latencyMs: 0 });
    const after = await openCustomerMenu(app);
    await expect(after.getByText('Carta Dravi', { exact: true })).toBeVisible();
    await expect(after.getByText('Seleziona un negozio preferito')).toHaveCount(0);
  });

  test("after a 401, the next customer's receipts and invitations follow that customer's own answers", async ({
    app,
  }) => {
    // The first customer's record is held back, then refused as an expired session.
    const record = await hold(app, '/restricted/customer', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 401, contentType: 'application/json', body: '{}' })
        : route.continue(),
    );
    await app.goto('/');
    await signInFromMenu(app, MARIO);
    const menu = await openCustomerMenu(app);
    await expect(menu.getByText('I miei scontrini')).toBeVisible();
    await expect(menu.getByText('Invita un amico')).toBeVisible();
    await closeCustomerMenu(app);

    await record.release();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Oops, esegui il login');
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The released handler still answers 401 to each GET of the record, so it must go before the
    // second customer signs in.
    await record.stop();

    // The second customer's lists hang for a while.
    const receipts = await hold(app, '/myRevo/getReceiptList', (route) => route.continue());
    const invitations = await hold(app, '/customer/invitation/list', (route) => route.continue());
    await signInFromMenu(app, GIULIA);
    await expect(app.locator(HEADER).locator('.greeting')).toHaveText(/Giulia/);
    const next = await openCustomerMenu(app);
    // Both lists must be pending before the entries are counted; checked earlier, their absence
    // would say nothing about waiting for the new answers.
    await expect.poll(() => receipts.held.length + invitations.held.length).toBe(2);
    await expect(next.getByText('I miei scontrini')).toHaveCount(0);
    await expect(next.getByText('Invita un amico')).toHaveCount(0);

    await receipts.release();
    await invitations.release();
    // Her receipts say she has one; her invitations list is empty.
    await expect(next.getByText('I miei scontrini')).toBeVisible();
    await expect(next.getByText('Invita un amico')).toHaveCount(0);
  });
});
