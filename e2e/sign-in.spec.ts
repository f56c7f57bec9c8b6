/*
 * Drives the app through its two ways of signing in, the app's own dialog and a sign-on page shown
 * in an in-app browser, and through the ways a session ends. A test first sets up the demo back
 * end with `demo.config`, then acts on `app` as a customer would, and finally reads from `demo`
 * what the back end received. The order matters: a fault with `times: 1` has to be in place before
 * the very request it is meant to hit. Who counts as signed in is mostly read from the user id in
 * the page views, while storage is checked for what must not be left in it.
 */
import type { Page } from '@playwright/test';
import { plainStorage, protectedEntries } from './device';
import { closeCustomerMenu, openCustomerMenu } from './session';
import { test, expect, type Demo } from './fixtures';

/**
 * The email and password are typed into the forms; the id is not, it is what page views are
 * expected to carry once the sign-in has worked.
 */
const MARIO = { email: 'mario.rossi@example.it', password: 'Spesa2027!', id: '100231' };

/** An expired session at start brings up the session alert; its "Accedi" opens the sign-in. */
async function openSignInThroughExpiredSession(app: Page, demo: Demo) {
  // Must come before `goto`, because the session call is made while the app starts. Being limited
  // to one answer, it leaves later session calls alone, so the sign-in that follows can succeed.
  await demo.config({ faults: [{ path: 'public/customer/session', status: 401, times: 1 }] });
  await app.goto('/');
  const alert = app.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Oops, esegui il login');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Sembra che la tua sessione sia scaduta, per continuare accedi nuovamente',
  );
  // Given an array, `toHaveText` also checks number and order: exactly two buttons, "ok" first.
  await expect(alert.locator('button')).toHaveText([/ok/i, /accedi/i]);
  await alert.getByRole('button', { name: 'Accedi' }).click();
}

/**
 * Needs the login dialog to be open already and does not wait for a result, so callers assert the
 * outcome themselves. `fill` replaces what a field holds, which lets the same dialog be used again
 * after a refused attempt.
 */
async function signIn(app: Page, email: string, password: string) {
  const dialog = app.locator('ion-modal app-login');
  await dialog.getByLabel('Email*').fill(email);
  await dialog.getByLabel('Password*').fill(password);
  await dialog.getByRole('button', { name: 'Accedi' }).click();
}

test.describe('sign-in with the account back end', () => {
  test('signs in through the dialog, keeps the token protected and restores it', async ({
    app,
    demo,
  }) => {
    // The listener is attached before the first navigation, so messages logged during start-up are
    // collected too. It stays on the page across reloads.
    const consoleText: string[] = [];
    app.on('console', (m) => consoleText.push(m.text()));
    await openSignInThroughExpiredSession(app, demo);

    // The refused attempt has to leave the dialog open, since the next `signIn` types into that
    // same dialog.
    await signIn(app, MARIO.email, 'sbagliata');
    const dialog = app.locator('ion-modal app-login');
    await expect(dialog.getByRole('alert')).toHaveText('Email o password non corretti');
    await expect(dialog).toBeVisible();

    await signIn(app, MARIO.email, MARIO.password);
    await expect(app.locator('ion-modal')).toHaveCount(0);
    // Polled because the page view may arrive after the dialog has closed. `toContain` allows for
    // views sent before the sign-in, which carry no customer id.
    await expect
      .poll(async () => (await demo.pageViews()).map((v) => v.userId))
      .toContain(MARIO.id);

    const [token] = await demo.tokens();
    // Pins the token to 48 lowercase hex digits. It also guards the checks below: with no token
    // issued, the test stops here instead of searching storage for `undefined`.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(await plainStorage(app)).not.toContain(token);
    // The email is expected in plain storage while the token is not. Finding it also shows that
    // `plainStorage` really returned content, so the missing token means something.
    expect(await plainStorage(app)).toContain(MARIO.email);
    for (const r of await demo.requests('trackErrors'))
      expect(JSON.stringify(r.body)).not.toContain(token);
    // Holds for an empty list as well: a run without error reports has nothing to leak the
    // password through.
    for (const r of await demo.requests('trackErrors'))
      expect(JSON.stringify(r.body)).not.toContain(MARIO.password);
    expect(JSON.stringify(await demo.analytics())).not.toContain(token);

    // A reload restores the sign-in through the token check.
    await app.reload();
    // The count covers the whole test so far, so 1 also says that the sign-in itself sent no token
    // check.
    await expect.poll(async () => (await demo.requests('sso/tessario/checkToken')).length).toBe(1);
    const [check] = await demo.requests('sso/tessario/checkToken');
    expect(check.body).toMatchObject({ token });
    await expect.poll(async () => (await demo.pageViews()).slice(-1)[0]?.userId).toBe(MARIO.id);
    expect(consoleText.join('\n')).not.toContain(token);

    // Once the back end refuses the token, the next start signs the customer out.
    await demo.expire();
    await app.reload();
    // Requests add up over the test: one check from the first reload plus one from this reload
    // makes 2.
    await expect.poll(async () => (await demo.requests('sso/tessario/checkToken')).length).toBe(2);
    // Only a last view with an explicit `null` passes. With no views at all, `?.` yields
    // `undefined`, and the poll goes on.
    await expect.poll(async () => (await demo.pageViews()).slice(-1)[0]?.userId).toBeNull();
    expect(await plainStorage(app)).not.toContain(MARIO.email);
  });

  test('"Recupera password" sends the reset and confirms it', async ({ app, demo }) => {
    await openSignInThroughExpiredSession(app, demo);
    await app
      .locator('ion-modal app-login')
      .getByRole('button', { name: 'Recupera password' })
      .click();
    const dialog = app.locator('ion-modal app-password-dimenticata');
    await expect(dialog).toBeVisible();
    // The reset dialog takes the place of the login dialog rather than stacking on top of it.
    await expect(app.locator('ion-modal app-login')).toHaveCount(0);

    await dialog.getByLabel('E-Mail / Carta').fill('nessuno@example.it');
    await dialog.getByRole('button', { name: 'Invia' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(
      'Non abbiamo trovato un account con questi dati',
    );
    // After an unknown address the dialog stays open and offers registration, so the second
    // attempt below can reuse the same field.
    await expect(dialog.getByRole('button', { name: 'Registrati' })).toBeVisible();

    await dialog.getByLabel('E-Mail / Carta').fill(MARIO.email);
    await dialog.getByRole('button', { name: 'Invia' }).click();
    await expect(app.locator('ion-toast')).toContainText(
      'Ti abbiamo inviato una mail per reimpostare la password del tuo account.',
    );
    await expect(app.locator('ion-modal')).toHaveCount(0);
    // Both attempts must have reached the back end, in the order typed: the refusal comes from its
    // answer, not from a check in the form.
    const sent = await demo.requests('customer/newPasswordRequest');
    expect(sent.map((r) => (r.body as { email: string }).email)).toEqual([
      'nessuno@example.it',
      MARIO.email,
    ]);
  });
});

test.describe('single sign-on', () => {
  test('"Accedi" opens the sign-on page; a sign-in there signs the app in, storing nothing', async ({
    app,
    demo,
  }) => {
    await demo.config({ signIn: 'SALESFORCE' });
    await app.goto('/');
    await expect(app.locator('app-home')).toBeVisible();
    const menu = await openCustomerMenu(app);
    // `exact` is needed because role names otherwise match as case-insensitive substrings.
    await menu.getByRole('button', { name: 'Accedi', exact: true }).click();

    // The sign-on page lives in an iframe, which plain locators on `app` do not look into.
    const page = app.frameLocator('.in-app-browser iframe');
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
    await page.getByLabel('Email').fill(MARIO.email);
    await page.getByLabel('Password').fill(MARIO.password);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(app.locator('.in-app-browser')).toHaveCount(0);

    // Signed in: the customer record loads with the page's token as bearer.
    await closeCustomerMenu(app);
    await expect(app.locator('app-home app-header .greeting')).toHaveText(/Mario/);
    const [token] = await demo.tokens();
    await expect
      .poll(async () =>
        (await demo.requests('restricted/customer')).map((r) => r.headers['authorization']),
      )
      .toContain(`Bearer ${token}`);
    // Unlike the dialog sign-in, which leaves the email in plain storage, this one may leave
    // nothing in either the protected or the plain store.
    expect(await protectedEntries(app)).toBe(0);
    expect(await plainStorage(app)).not.toContain(token);
    expect(await plainStorage(app)).not.toContain(MARIO.email);

    // Sign-out leaves the customer signed out, and the page's own sign-out runs.
    const again = await openCustomerMenu(app);
    await again.getByRole('button', { name: 'Esci' }).click();
    await expect(
      app.locator('app-home app-header').getByRole('button', { name: 'Accedi' }),
    ).toBeVisible();
    await expect.poll(async () => (await demo.requests('sso/salesforce/logout')).length).toBe(1);
    // The page's sign-out has to end the session at the back end too, so no token remains listed.
    await expect.poll(async () => (await demo.tokens()).length).toBe(0);
  });
});

test.describe('single sign-on page that does not load', () => {
  test('the spinner goes away and the page can be closed', async ({ app, demo }) => {
    await demo.config({ signIn: 'SALESFORCE' });
    // The sign-on page never answers.
    await app.route('**/sso/salesforce/login**', () => undefined);
    // Installed before `goto` so that the timers the app sets while loading already run on the
    // controlled clock.
    await app.clock.install();
    await app.goto('/');
    await expect(app.locator('app-home')).toBeVisible();
    const menu = await openCustomerMenu(app);
    await menu.getByRole('button', { name: 'Accedi', exact: true }).click();
    await expect(app.locator('ion-loading')).toBeVisible();
    // Even while it shows, the spinner sits under the page's close bar.
    const close = app.locator('.in-app-browser .in-app-browser-close');
    // What a tap on the close control reaches is the control itself.
    const box = (await close.boundingBox())!;
    // `elementFromPoint` returns the topmost element at a point, here the centre of the button: a
    // box at x 10 with width 40 is probed at x 30. An overlay covering the button would answer
    // with its own class name.
    expect(
      await app.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.className,
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe('in-app-browser-close');
    // Jumps eleven seconds ahead, firing the timers that fall due, so the spinner's end is tested
    // without waiting for it in real time.
    await app.clock.fastForward('00:11');
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await close.click();
    await expect(app.locator('.in-app-browser')).toHaveCount(0);
    await expect(app.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('session expired', () => {
  test('a call answered 401 signs the customer out; the alert\'s "Accedi" opens the login', async ({
    app,
    demo,
  }) => {
    await app.goto('/');
    // Set after the app has been opened and before the sign-in, so the single 401 is there for the
    // customer record read that follows the sign-in.
    await demo.config({
      faults: [{ path: 'restricted/customer', method: 'GET', status: 401, times: 1 }],
    });
    const menu = await openCustomerMenu(app);
    await menu.getByRole('button', { name: 'Accedi', exact: true }).click();
    await signIn(app, MARIO.email, MARIO.password);

    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Oops, esegui il login');
    await expect(alert.locator('button')).toHaveCount(2);
    await expect.poll(async () => (await demo.pageViews()).slice(-1)[0]?.userId).toBeNull();
    // The login dialog must be gone before "Accedi" is tapped; otherwise the last check could pass
    // on the old dialog instead of a newly opened one.
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Accedi' }).click();
    await expect(app.locator('ion-modal app-login')).toBeVisible();
  });
});
