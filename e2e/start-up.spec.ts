/*
 * Checks what the app does with the list of accepted versions at start: carry on, demand an
 * update, or offer a retry when the list cannot be fetched. It also checks how a failed call is
 * reported. The tests set versions or faults on the demo back end before `goto`, because the
 * version request goes out while the page loads. Several of them use the `app_open` event as the
 * sign that the check has finished, and count requests to tell the start-up check from the home
 * page's own.
 */
import { test, expect } from './fixtures';
import { startUpSettled } from './screen';

const OUTDATED_TEXT =
  "La versione dell'app installata è datata, ti preghiamo di aggiornarla con l'ultima versione disponibile sullo store! Grazie";

test.describe('start-up and version gate', () => {
  test('an accepted version hides the splash, logs app_open and keeps the root page', async ({
    app,
    demo,
  }) => {
    await app.goto('/');
    // A count of 0 means the splash has been removed from the document, not merely hidden.
    await expect(app.getByTestId('splash')).toHaveCount(0);
    await expect(app.locator('app-root ion-router-outlet#main')).toBeAttached();
    await expect
      .poll(async () => (await demo.analytics()).map((h) => h.name))
      .toContain('app_open');
    // These absence checks come after `app_open` has been seen, when the version has already been
    // judged; earlier they could pass simply because nothing had happened yet.
    await expect(app.locator('app-errore')).toHaveCount(0);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    // The home page stands, and checks the version again when it is entered.
    await expect(app.locator('app-home')).toBeVisible();
    await expect.poll(async () => (await demo.requests('public/version')).length).toBe(2);
  });

  test('the start page asks for the version list while the scripts load; the check takes it', async ({
    app,
    demo,
  }) => {
    await app.goto('/');
    await expect(
      app.locator('head link[rel="preload"][as="fetch"][href$="/rest/api/mobile/public/version"]'),
    ).toHaveCount(1);
    await expect(app.locator('app-home')).toBeVisible();
    // `toHaveLength` looks once and does not retry, so the start has to settle first; a late third
    // request would otherwise go unnoticed.
    await startUpSettled(app);
    // The start page's request and the home page's own check: the root page's check sent none.
    expect(await demo.requests('public/version')).toHaveLength(2);
  });

  // An empty list is treated like a list that lacks the running version: both lead to the update,
  // not to the retry offered when the request fails.
  for (const [name, versions] of [
    ['a list without the running version', ['1.0.0', '2.0']],
    ['an empty list', []],
  ] as const) {
    test(`${name} shows the outdated-app page and the update ends the app`, async ({
      app,
      demo,
    }) => {
      // Spread into a new array because `as const` makes the lists readonly.
      await demo.config({ versions: [...versions] });
      await app.goto('/');

      const page = app.locator('app-errore');
      // The alert hides the page from assistive tech, so look the logo up by its attributes.
      await expect(
        page.locator('img[alt="Logo Nolva"][src$="assets/logo/classic.png"]'),
      ).toBeVisible();
      await expect(page.locator('p')).toHaveText(OUTDATED_TEXT);
      expect(app.url()).toContain('#/errore');

      const alert = app.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Nuove funzionalità!');
      await expect(alert.locator('.alert-message')).toHaveText(
        "Per poter continuare ad utilizzare l'app è necessario aggiornare all'ultima versione presente sullo store",
      );
      // A single button means the alert offers no way past the update.
      await expect(alert.locator('button')).toHaveCount(1);

      // A tap outside does not close it.
      await app.locator('ion-alert ion-backdrop').click({ force: true });
      await expect(alert).toBeVisible();

      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // store page opening.
      const storePage = app.context().waitForEvent('page');
      await alert.getByRole('button', { name: 'Aggiorna ora' }).click();
      const store = await storePage;
      expect(store.url()).toContain('/__demo/store-page/it.nolva.app');
      await expect(app.locator('html')).toHaveAttribute('data-app-exited', 'true');
      await expect(page).toBeVisible();

      // The event is logged for an outdated version as well: what it needs is an answered check,
      // not an accepted version.
      await expect
        .poll(async () => (await demo.analytics()).map((h) => h.name))
        .toContain('app_open');
    });
  }

  test('a version request that fails offers a retry instead of the update', async ({
    app,
    demo,
  }) => {
    // Only one request fails, so the retry further down gets a proper list.
    await demo.config({ faults: [{ path: 'public/version', status: 503, times: 1 }] });
    await app.goto('/');

    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(
      'Servizio al momento non disponibile. Riprova più tardi.',
    );
    await expect(app.locator('app-errore')).toHaveCount(0);
    await expect(app.locator('html')).not.toHaveAttribute('data-app-exited', 'true');

    // Read once, after the alert is up: a check that failed must not have logged the opening. The
    // event is expected only after the retry.
    expect((await demo.analytics()).map((h) => h.name)).not.toContain('app_open');

    // The home page asks on its own as well: count what the tap sends.
    await expect(app.locator('app-home')).toBeAttached();
    // Taken as a baseline so that only the tap is measured: if two requests are already recorded,
    // exactly three are expected afterwards.
    const before = (await demo.requests('public/version')).length;
    await alert.getByRole('button', { name: 'Riprova' }).click();
    await expect.poll(async () => (await demo.requests('public/version')).length).toBe(before + 1);
    await expect
      .poll(async () => (await demo.analytics()).map((h) => h.name))
      .toContain('app_open');
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect(app.locator('app-errore')).toHaveCount(0);
  });
});

test.describe('failure reports', () => {
  test('a failed call is reported with its address and answer, the report itself never', async ({
    app,
    demo,
  }) => {
    // The version fault hits once, so the retry can succeed, while the `trackErrors` fault has no
    // limit and refuses every report. A report that reported its own failure would therefore push
    // the count above one.
    await demo.config({
      faults: [
        { path: 'public/version', status: 500, body: { error: 'boom' }, times: 1 },
        { path: 'public/trackErrors', status: 500 },
      ],
    });
    await app.goto('/');
    await expect(app.locator('ion-alert .alert-title')).toHaveText(
      'Servizio al momento non disponibile. Riprova più tardi.',
    );

    await expect.poll(async () => (await demo.requests('trackErrors')).length).toBe(1);
    const [report] = await demo.requests('trackErrors');
    expect(report.method).toBe('POST');
    // The address is reported as a path without its host, and the answer as compact JSON.
    // `toMatchObject` leaves room for further fields in the report.
    expect(report.body).toMatchObject({
      user: 'NON LOGGATO',
      errorMessage:
        'ERRORE API - URL - /apimobile/rest/api/mobile/public/version - RISPOSTA - {"error":"boom"}',
    });
    // The report failed too; once the retry has gone through, still nothing reported it.
    await app.locator('ion-alert').getByRole('button', { name: 'Riprova' }).click();
    await expect
      .poll(async () => (await demo.analytics()).map((h) => h.name))
      .toContain('app_open');
    expect(await demo.requests('trackErrors')).toHaveLength(1);
  });
});
