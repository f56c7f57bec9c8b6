/*
 * Drives the home page and its two side menus end to end, signed out and signed in, with and
 * without a stored shopping context. Tests that need a context keep one order: load the app, read
 * the page's own clock, build a context whose deadline counts from that time, write it to the
 * device store under 'order', then reload so that the start-up finds it. Signing in and out goes
 * through the customer menu, whose helper first lets the start-up settle. The `demo` fixture
 * supplies the session used to build contexts, and the requests and tokens compared with what the
 * page sent.
 */
import { writeDeviceStore } from './device';
import { pickupContext } from './context';
import { openCustomerMenu, signInFromMenu } from './session';
import { startUpSettled } from './screen';
import { test, expect } from './fixtures';
import { expectPagerOn, showSlide } from './slider';

test.describe('home and shell', () => {
  test('a fresh start shows the home page with header, segment, cards and banners', async ({
    app,
  }, testInfo) => {
    await app.goto('/');
    // Count zero asks for the splash to be out of the DOM; one that is merely hidden would still
    // fail.
    await expect(app.getByTestId('splash')).toHaveCount(0);
    await expect(app).toHaveURL(/#\/home$/);
    const home = app.locator('app-home');
    await expect(home.locator('app-header img[alt="Logo Nolva"]')).toBeVisible();
    await expect(home.locator('ion-segment-button')).toHaveText(['Spesa online', 'Volantino']);
    await expect(home.getByRole('button', { name: 'Ritira in negozio' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Ricevi a casa' })).toBeVisible();
    await expect(home.locator('.card-body')).toHaveText(['MONDO NOLVA', 'CONTATTACI']);
    const banners = home.locator('swiper-slide .banner');
    // `count()` below reads once and does not retry, so the first banner has to be there before
    // it; otherwise it could read 0 on a page still loading.
    await expect(banners.first()).toBeAttached();
    expect(await banners.count()).toBeGreaterThan(1);
    // The slider opens on its second slide.
    await expect
      .poll(() =>
        app.evaluate(
          () =>
            (
              document.querySelector('app-home swiper-container') as unknown as {
                /**
                 * Optional because the element has no `swiper` until the slider is initialised:
                 * the read then gives undefined and the poll tries again. The index counts from 0,
                 * so 1 is the second slide.
                 */
                swiper?: { activeIndex: number };
              }
            )?.swiper?.activeIndex,
        ),
      )
      .toBe(1);
    // The pager follows the slide.
    const slider = home.locator('swiper-container');
    // Checked before the move as well as after it, so a pager that stands still on 2 cannot pass.
    await expectPagerOn(slider, 1);
    await showSlide(slider, 2);
    await expectPagerOn(slider, 2);
    // Every picture on the page has loaded.
    await expect
      .poll(() =>
        app.evaluate(() =>
          [...document.querySelectorAll('app-home img')].every(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);

    await home.locator('ion-segment-button').filter({ hasText: 'Volantino' }).click();
    await expect(home.getByRole('button', { name: 'Sfoglia il volantino' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Trova un punto vendita' })).toBeVisible();
    // Back to the first segment, so the picture attached below shows the shopping side and not the
    // flyer.
    await home.locator('ion-segment-button').filter({ hasText: 'Spesa online' }).click();

    await testInfo.attach('home-signed-out', {
      body: await app.screenshot({ path: testInfo.outputPath('home-signed-out.png') }),
      contentType: 'image/png',
    });
  });

  test('signed out: the header invites to sign in and the menu offers it', async ({ app }) => {
    await app.goto('/');
    const header = app.locator('app-home app-header');
    await expect(header.getByRole('button', { name: 'Scopri i vantaggi' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Accedi' })).toBeVisible();
    const menu = await openCustomerMenu(app);
    await expect(menu.getByText('Accedi', { exact: true })).toBeVisible();
    await expect(menu.getByText('Registrati', { exact: true })).toBeVisible();
    await expect(menu.getByText('Collega la tua carta dravi')).toBeVisible();
    await expect(menu.getByText('Seleziona un negozio preferito')).toBeVisible();
    // The absent entries come after the present ones: on a menu that had not drawn its entries
    // yet, a count of zero would hold at once and prove nothing.
    await expect(menu.getByText('Esci')).toHaveCount(0);
    await expect(menu.getByText('I miei scontrini')).toHaveCount(0);
  });

  test('an entry tapped while the menu still slides in opens its page with the menu closed', async ({
    app,
  }) => {
    await app.goto('/');
    // The start-up's last navigation closes the menu by itself. Left pending, it could close the
    // menu in place of the tapped entry and the test would pass for the wrong reason.
    await startUpSettled(app);
    const menu = app.locator('ion-menu[menu-id="area-cliente"]');
    // The customer does not wait for the slide to end.
    await menu.evaluate(async (el) => {
      // The listener is set before `open()` so the event cannot be missed. Open, wait and tap
      // share one `evaluate`, because the round trips between separate calls could let the slide
      // finish.
      const opening = new Promise((resolve) => el.addEventListener('ionWillOpen', resolve));
      // Not awaited: the promise of `open()` settles only when the animation is over, which is too
      // late for this test.
      void (el as HTMLIonMenuElement).open();
      await opening;
      // A DOM click fires at once, while a Playwright click would first wait for the moving entry
      // to hold still.
      (el.querySelector('ion-item.entry-premi') as HTMLElement).click();
    });
    await expect(app).toHaveURL(/ricerca-punto-vendita-nolva/);
    await expect(menu).not.toHaveClass(/show-menu/);
    expect(await menu.evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(false);
  });

  test('signed in: greeting with points, card, receipts, invitations, version, sign-out', async ({
    app,
    demo,
  }, testInfo) => {
    // Every request the page makes, to any host (pictures, scripts, outside pages included).
    const sent: { url: string; authorization: string | undefined }[] = [];
    // Registered before the first `goto`, so the start-up requests are recorded too. Playwright
    // gives header names in lower case, hence the key.
    app.on('request', (r) =>
      sent.push({ url: r.url(), authorization: r.headers()['authorization'] }),
    );
    await app.goto('/');
    await signInFromMenu(app);
    const header = app.locator('app-home app-header');
    await expect(header.locator('.greeting')).toHaveText(/^Benvenuto Mario, hai 1240 punti$/i);

    // Both lists are read once, without polling, so they come after the greeting, which already
    // shows the customer's name and points. The first customer request must carry the first token.
    const [customer] = await demo.requests('restricted/customer');
    const [token] = await demo.tokens();
    expect(customer.headers['authorization']).toBe(`Bearer ${token}`);
    const origin = new URL(app.url()).origin;
    // Same origin is not enough: the path must also start with one of the two prefixes.
    // `/apimobile/rest/...` counts as the back end, while a picture under `/assets/` on the same
    // host does not and must travel without the token.
    const ownBackEnd = (url: string) =>
      url.startsWith(`${origin}/apimobile/`) || url.startsWith(`${origin}/showcase/`);
    // This check and the last of the three give the middle one its meaning: had no request carried
    // a token, or had none gone elsewhere, the empty list would hold without proving anything.
    expect(sent.filter((r) => ownBackEnd(r.url) && r.authorization).length).toBeGreaterThan(0);
    expect(sent.filter((r) => !ownBackEnd(r.url) && r.authorization)).toEqual([]);
    expect(sent.some((r) => !ownBackEnd(r.url))).toBe(true);

    await testInfo.attach('home-signed-in', {
      body: await app.screenshot({ path: testInfo.outputPath('home-signed-in.png') }),
      contentType: 'image/png',
    });

    const menu = await openCustomerMenu(app);
    await expect(menu.getByText('Carta Dravi', { exact: true })).toBeVisible();
    await expect(menu.getByText('Nolva Roma Prati')).toBeVisible();
    await expect(menu.getByText('I miei scontrini')).toBeVisible();
    await expect(menu.getByText('Invita un amico')).toBeVisible();
    await expect(menu.getByText(/^Versione \d+\.\d+\.\d+$/)).toBeVisible();
    await menu.getByRole('button', { name: 'Esci' }).click();
    await expect(header.getByRole('button', { name: 'Accedi' })).toBeVisible();
    await expect(header.locator('.greeting')).toHaveCount(0);
  });

  test('a stored shopping context is restored with its store, method, slot and categories', async ({
    app,
    demo,
  }) => {
    // Installed before the first load so that the page's dates and timers are under control from
    // the start; `fastForward` below depends on it. Time still runs on by itself until then.
    await app.clock.install();
    await app.goto('/');
    await expect(app.locator('app-home')).toBeVisible();
    const categories = app.locator('ion-menu[menu-id="categorie"]');
    const disabled = () =>
      app.evaluate(
        () =>
          (document.querySelector('ion-menu[menu-id="categorie"]') as HTMLIonMenuElement).disabled,
      );
    // Asked before any context is stored, so that the later change to false can be put down to the
    // restored one.
    await expect.poll(disabled).toBe(true);
    const now = await app.evaluate(() => Date.now());
    // The alert is due 20 minutes before the deadline, so 22 minutes puts it 2 minutes after
    // `now`: late enough for the checks before it, and within reach of the 3-minute jump below.
    const context = await pickupContext(app, demo.session, now + 22 * 60_000);
    await writeDeviceStore(app, 'order', JSON.stringify(context));
    await app.reload();
    const home = app.locator('app-home');
    await expect(home.getByRole('button', { name: /Nolva Roma Prati/ })).toBeVisible();
    await expect(home.getByRole('button', { name: /Ritiro negozio/ })).toBeVisible();
    await expect(home.locator('.slot')).toHaveText(/\d{2}:\d{2}\s*-\s*\d{2}:\d{2}/);
    await expect(home.getByRole('button', { name: 'Inizia ora la tua spesa' })).toBeVisible();

    await expect.poll(disabled).toBe(false);
    // Only after the menu is enabled, since an Ionic menu that is disabled does not open.
    await app.evaluate(() =>
      (document.querySelector('ion-menu[menu-id="categorie"]') as HTMLIonMenuElement).open(),
    );
    const tree = categories.locator('app-categorie-spesa');
    const first = tree.locator('.node').first();
    await expect(first).toBeVisible();
    await first.getByRole('button').click();
    // Waiting for `.parent` makes sure the next `.node` is taken from the level just entered and
    // not from the top one, as the same selector fits both.
    await expect(tree.locator('.parent')).toBeVisible();
    await tree.locator('.node ion-button').first().click();
    await expect(tree.locator('.parent')).toContainText('Frutta');
    await expect(tree.locator('.parent ion-button')).toBeVisible();
    await app.evaluate(() =>
      (document.querySelector('ion-menu[menu-id="categorie"]') as HTMLIonMenuElement).close(),
    );

    // The countdown was armed with the restored slot: it shows 20 minutes before the deadline.
    await expect(app.locator('ion-alert')).toHaveCount(0);
    // The format is minutes and seconds, so this is 3 minutes: 22 - 3 leaves at most 19 before the
    // deadline, past the 20-minute mark.
    await app.clock.fastForward('03:00');
    const countdown = app.locator('ion-alert');
    await expect(countdown.locator('.alert-title')).toHaveText("Completa l'ordine");
    await expect(countdown.locator('.alert-message')).toContainText('completa l`ordine entro 1');
  });
});

test.describe('cart badge', () => {
  test('counts the light cart lines after sign-in and drops to 0 on sign-out', async ({
    app,
    demo,
  }) => {
    // Mario has three lines in his pickup cart at Nolva Roma Prati.
    const api = { 'x-demo-session': demo.session };
    // This login only yields a token for the calls below. The page itself stays signed out until
    // the menu is used.
    const login = await (
      await app.request.post('/apimobile/rest/api/mobile/public/sso/tessario/login', {
        data: { username: 'mario.rossi@example.it', password: 'Spesa2027!' },
        headers: api,
      })
    ).json();
    // Three different ids make three separate lines, which is the 3 the badge must show. Store and
    // method have to match the stored pickup context.
    for (const itemId of ['1006', '1007', '1012']) {
      const res = await app.request.put('/apimobile/rest/api/mobile/restricted/cart/item', {
        data: { storeId: '101', shippingMethod: 'egrocery-store', itemId, quantity: 1 },
        headers: { ...api, authorization: `Bearer ${login.token}` },
      });
      // Stops here if a line is refused, rather than later with a wrong badge that is harder to
      // explain.
      expect(res.ok()).toBeTruthy();
    }

    await app.goto('/');
    await expect(app.locator('app-home')).toBeVisible();
    const now = await app.evaluate(() => Date.now());
    // Six hours keep the countdown alert, due 20 minutes before the deadline, 5 hours and 40
    // minutes away, so it cannot cover the page during the test.
    await writeDeviceStore(
      app,
      'order',
      JSON.stringify(await pickupContext(app, demo.session, now + 6 * 3600_000)),
    );
    await app.reload();
    const badge = app.locator('app-home app-header .cart-badge');
    await expect(
      app.locator('app-home').getByRole('button', { name: /Nolva Roma Prati/ }),
    ).toBeVisible();
    // The lines are already in the cart and the store is back on screen, so the missing badge
    // comes from being signed out and not from an empty cart or a page still loading.
    await expect(badge).toHaveCount(0);

    await signInFromMenu(app);
    await expect(badge).toHaveText('3');
    const menu = await openCustomerMenu(app);
    await menu.getByRole('button', { name: 'Esci' }).click();
    await expect(badge).toHaveCount(0);
  });
});
