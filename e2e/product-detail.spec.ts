/*
 * Checks the product page in the browser: pictures, prices, badges, the quantity bar, nutrition
 * values, favourites, adding to a shopping list and adding to the cart. Each test plants a pickup
 * context first, signs in where the case needs it, and then opens the product by its route.
 * Results are read from the visible page and from the requests and analytics the demo backend
 * recorded. Several products are opened within one test without going back, so lookups start from
 * the page currently shown and not from the whole document.
 */
import { test, expect } from './fixtures';
import { openCustomerMenu, signInFromMenu } from './session';
import { expectPageAccessible, openRoute, startWithPickup } from './shop-pages';
import { expectLinkInSystemBrowser, shown, tapOutside } from './screen';

/**
 * Gives 0 until the picture has loaded. A picture that failed also counts as complete, but its
 * natural width is 0, so only a decoded file reaches the expected width. The function runs inside
 * the page and must not use anything from this module.
 */
const decodedWidth = (img: Element) =>
  (img as HTMLImageElement).complete ? (img as HTMLImageElement).naturalWidth : 0;

/**
 * Sign-in data of a demo customer who has no shopping lists. One test types it into the dialog
 * itself instead of using signInFromMenu.
 */
const LUCA = { email: 'luca.verdi@example.it', password: 'Nolva2027!' };

test.describe('product detail', () => {
  test('five pictures, origin, prices and description; quantity bar; nutrition values', async ({
    app,
    demo,
  }) => {
    await startWithPickup(app, demo.session);
    await openRoute(app, '/dettaglio-prodotto/1017');
    const page = shown(app, 'app-dettaglio-prodotto');
    await expect(page.locator('.page-title')).toHaveText('Avocado Hass');
    await expect(page.locator('.picture-index')).toHaveText('1 di 5');
    // The picture host's files decode in the browser at their full size.
    await expect
      .poll(() => page.locator('swiper-slide img').first().evaluate(decodedWidth))
      .toBe(480);
    await expect(page.locator('.origin')).toHaveText('Prodotto in Perù');
    await expect(page.locator('.price')).toHaveText(/^\d+\.\d{2} €$/);
    await expect(page.locator('.brand')).toHaveText('Nolva');
    await expect(page.locator('.description')).toContainText('Avocado Hass Nolva');
    await expect(page.getByText('Conservazione', { exact: true })).toBeVisible();
    await expect(page.locator('.badge')).toHaveCount(0);
    // Polled because the events arrive on their own time. arrayContaining ignores order and other
    // events, but the names have to match letter for letter, so the spelling here is the one the
    // app sends.
    await expect
      .poll(async () => (await demo.analytics()).map((h) => h.name))
      .toEqual(expect.arrayContaining(['Dettaglio prpdotto', 'view_item']));

    const minus = page.locator('.bottom-bar ion-button.minus');
    // The untouched bar reads 1PZ without a space, and after a change the number and unit are
    // separated. The exact texts therefore also tell whether the quantity was changed: 1PZ, then 2
    // PZ, then 1 PZ.
    await expect(page.locator('.bottom-bar .quantity')).toHaveText('1PZ');
    // Only the presence of the attribute on the ion-button element is checked, whatever its value.
    await expect(minus).toHaveAttribute('disabled');
    await page.locator('.bottom-bar ion-button.plus').click();
    await expect(page.locator('.bottom-bar .quantity')).toHaveText('2 PZ');
    await expect(minus).not.toHaveAttribute('disabled');
    await minus.click();
    await expect(page.locator('.bottom-bar .quantity')).toHaveText('1 PZ');

    // The index follows the slides.
    await app.evaluate(() =>
      (
        document.querySelector(
          'app-dettaglio-prodotto:not(.ion-page-hidden) swiper-container',
        ) as unknown as { swiper: { slideNext: () => void } }
      ).swiper.slideNext(),
    );
    await expect(page.locator('.picture-index')).toHaveText('2 di 5');
    // A double tap zooms the picture shown, a second one brings it back.
    const picture = page.locator('swiper-slide.swiper-slide-active');
    // Reads the transform the browser has computed. In matrix(a, b, c, d, x, y) the first and
    // fourth numbers are the scale, so 3, 0, 0, 3 means three times the size in both directions.
    const zoomOf = () => picture.locator('img').evaluate((el) => getComputedStyle(el).transform);
    await picture.dblclick();
    await expect(picture).toHaveClass(/swiper-slide-zoomed/);
    // The zoom can be animated and pass through values between 1 and 3, so the check polls until
    // the final one is reached.
    await expect.poll(zoomOf).toMatch(/^matrix\(3, 0, 0, 3/);
    await picture.dblclick();
    // Unzoomed may be reported as none or as the identity matrix. Both mean scale 1 without a
    // shift.
    await expect.poll(zoomOf).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await expectPageAccessible(app, 'app-dettaglio-prodotto');

    await page.getByRole('button', { name: 'Informazioni Nutrizionali' }).click();
    const values = shown(app, 'app-valori-nutrzionali-prodotto');
    await expect(values.locator('.page-title')).toHaveText('Informazioni Nutrizionali');
    await expect(values.locator('.valori table')).toBeVisible();
    await expect(values.locator('.valori td').first()).toHaveText('Energia');
    await expect(values.locator('.valori h3')).toBeHidden();
    await expect(values.locator('app-footer ion-button')).toHaveCount(4);
    await expectPageAccessible(app, 'app-valori-nutrzionali-prodotto');

    // Back: the product stays as it was, nothing is asked again.
    const asked = (await demo.requests('productStoreSku/1017')).length;
    await app.goBack();
    await expect(page.locator('.page-title')).toHaveText('Avocado Hass');
    // A rebuilt page would start at picture 1 again. Still being on 2 shows that the earlier page
    // was kept.
    await expect(page.locator('.picture-index')).toHaveText('2 di 5');
    expect((await demo.requests('productStoreSku/1017')).length).toBe(asked);
  });

  test('nutrition values with markup that could run: nothing runs, a web link opens outside the app', async ({
    app,
    demo,
  }) => {
    await startWithPickup(app, demo.session);
    // Remembered before the product is opened, so that a script in the nutrition values that
    // changed the title would show in the comparison at the end.
    const title = await app.title();
    await openRoute(app, '/dettaglio-prodotto/1018');
    const page = shown(app, 'app-dettaglio-prodotto');
    await expect(page.locator('.page-title')).toHaveText('Mango');
    await page.getByRole('button', { name: 'Informazioni Nutrizionali' }).click();
    const values = shown(app, 'app-valori-nutrzionali-prodotto');
    await expect(values.locator('.valori table')).toBeVisible();
    await expect(values.locator('.valori script')).toHaveCount(0);
    // The picture itself stays in the content; only its error handler has to be gone. The script
    // element above must be missing entirely.
    await expect(values.locator('.valori img')).not.toHaveAttribute('onerror');
    // Taken right before the tap, because this first link must leave the app where it is. The
    // second link is a web address and has to open outside.
    const url = app.url();
    await values.getByText('Scopri di più').click();
    await expect.poll(() => app.url()).toBe(url);
    expect(await app.title()).toBe(title);
    await expectLinkInSystemBrowser(
      app,
      values.getByText("Leggi l'etichetta"),
      'https://www.nolva.it/etichette',
    );
    // The values are still on screen after the web link, so the app did not navigate away from its
    // own page.
    await expect(values.locator('.valori table')).toBeVisible();
  });

  test('badges: a local product with an offer shows the local badge lower; without, upper; tags', async ({
    app,
    demo,
  }) => {
    await startWithPickup(app, demo.session);
    await openRoute(app, '/dettaglio-prodotto/1028');
    const offer = shown(app, 'app-dettaglio-prodotto');
    await expect(offer.locator('.page-title')).toHaveText('Melanzane');
    await expect(offer.locator('.badge.offer')).toBeVisible();
    await expect(offer.locator('.badge.local.lower')).toBeVisible();
    await expect(offer.locator('.base-price')).toHaveText(/^\d+\.\d{2}$/);
    await expect(offer.locator('.legal')).toHaveText(/^\(EUR [\d.]+ \/kg\)$/);
    // Takes the top edge of both badges, offer first. boundingBox gives null for an element that
    // is not visible, so the visibility checks above have to come first.
    const [top, low] = await Promise.all(
      ['.badge.offer', '.badge.local'].map(async (s) => (await offer.locator(s).boundingBox())!.y),
    );
    // The y coordinate grows downwards, so the larger value is the badge further down.
    expect(low).toBeGreaterThan(top);

    // An N-for-M offer: its box with the offer's label.
    await openRoute(app, '/dettaglio-prodotto/1063');
    const nxm = shown(app, 'app-dettaglio-prodotto');
    await expect(nxm.locator('.page-title')).toHaveText('Latte intero fresco');
    // One digit, an x and one digit, such as 3x2.
    await expect(nxm.locator('.nxm-line')).toHaveText(/^\s*\dx\d\s*$/);
    await expect(nxm.locator('.badge.offer')).toBeVisible();

    await openRoute(app, '/dettaglio-prodotto/1013');
    const plain = shown(app, 'app-dettaglio-prodotto');
    await expect(plain.locator('.page-title')).toHaveText('Mele biologiche');
    // With no offer the local badge is the only one, and it lacks the class lower that it had
    // beside the offer badge.
    await expect(plain.locator('.badge')).toHaveCount(1);
    await expect(plain.locator('.badge.local:not(.lower)')).toBeVisible();
    await expect(plain.locator('.tags img[alt="Biologico"]')).toBeVisible();
    await expectPageAccessible(app, 'app-dettaglio-prodotto');
  });

  test('signed out: the heart and the list button ask to sign in', async ({ app, demo }) => {
    await startWithPickup(app, demo.session);
    await openRoute(app, '/dettaglio-prodotto/1020');
    const page = shown(app, 'app-dettaglio-prodotto');
    await page.getByRole('button', { name: 'Aggiungi ai preferiti' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Scopri questa sezione');
    await tapOutside(app);
    // The first alert must be gone before the second button is tapped. Both have the same title,
    // so a leftover would make the next check pass by itself.
    await expect(alert).toHaveCount(0);
    await page.getByRole('button', { name: 'Aggiungi ad una lista della spesa' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Scopri questa sezione');
    // Read after both alerts have appeared, so it covers both taps: neither a favourite nor the
    // customer's lists were requested.
    expect(await demo.requests('favourites/product')).toHaveLength(0);
    expect(await demo.requests('shoppinglists')).toHaveLength(0);
    await expect(page.locator('.in-cart')).toHaveCount(0);
  });

  test('signed in: favourite on and off, one request per tap; add to a chosen list', async ({
    app,
    demo,
  }) => {
    await startWithPickup(app, demo.session);
    await signInFromMenu(app);
    await openRoute(app, '/dettaglio-prodotto/1020');
    const page = shown(app, 'app-dettaglio-prodotto');
    await expect(page.locator('.page-title')).toHaveText('Insalata iceberg');
    // The delay keeps the first request under way while the second tap lands. With instant answers
    // the heart would already have changed, and the double tap would not be tested.
    await demo.config({ latencyMs: 400 });
    const empty = page.getByRole('button', { name: 'Aggiungi ai preferiti' });
    await empty.click();
    // force skips Playwright's wait for the button to be ready. The tap is then sent even if the
    // button is blocked while the request runs.
    await empty.click({ force: true });
    await expect(page.getByRole('button', { name: 'Rimuovi dai preferiti' })).toBeVisible();
    await demo.config({ latencyMs: 0 });
    // Adding and removing use the same path, so the method has to tell them apart. One POST means
    // the second tap sent nothing.
    expect(
      (await demo.requests('favourites/product')).filter((r) => r.method === 'POST'),
    ).toHaveLength(1);
    await page.getByRole('button', { name: 'Rimuovi dai preferiti' }).click();
    await expect(page.getByRole('button', { name: 'Aggiungi ai preferiti' })).toBeVisible();
    const removal = (await demo.requests('favourites/product')).filter(
      (r) => r.method === 'DELETE',
    );
    expect(removal).toHaveLength(1);

    await page.getByRole('button', { name: 'Aggiungi ad una lista della spesa' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Scegli una lista della spesa');
    await expect(alert.getByRole('button', { name: 'Crea una lista' })).toBeVisible();
    // Confirmed with no list chosen: the alert closes, a toast explains it, and the button has to
    // be tapped again to reach the choice.
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(app.locator('ion-toast')).toContainText('Nessuna lista selezionata. Riprova');
    await expect(alert).toHaveCount(0);

    await page.getByRole('button', { name: 'Aggiungi ad una lista della spesa' }).click();
    await alert.getByRole('radio', { name: 'Spesa della settimana' }).click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The toast from the empty choice may still be on screen, so the newest one is checked.
    await expect(app.locator('ion-toast').last()).toContainText(
      'Il prodotto è stato aggiunto alla lista',
    );
    await expect(page.locator('.in-list')).toHaveText('Nella lista "Spesa della settimana"');
    await expect(
      page.getByRole('button', { name: "Aggiungi ad un'altra lista della spesa" }),
    ).toBeVisible();
    const [added] = await demo.requests('shoppinglist/addProduct');
    // The product id sent here, 51020, is not the 1020 of the route. The list goes by its number,
    // not by the name chosen in the alert.
    expect(added.body).toEqual({ productId: '51020', quantity: 1, shoppingListId: 8101 });
    await expectPageAccessible(app, 'app-dettaglio-prodotto');
  });

  test('a customer without lists is offered to create one', async ({ app, demo }) => {
    await startWithPickup(app, demo.session);
    // Luca's record is not validated yet: the menu closes by itself once he is in.
    const menu = await openCustomerMenu(app);
    await menu.getByRole('button', { name: 'Accedi', exact: true }).click();
    // Fields and button are looked up inside the dialog, because the menu behind it has a button
    // with the same label.
    const dialog = app.locator('ion-modal app-login');
    await dialog.getByLabel('Email*').fill(LUCA.email);
    await dialog.getByLabel('Password*').fill(LUCA.password);
    await dialog.getByRole('button', { name: 'Accedi' }).click();
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await openRoute(app, '/dettaglio-prodotto/1020');
    const page = shown(app, 'app-dettaglio-prodotto');
    await page.getByRole('button', { name: 'Aggiungi ad una lista della spesa' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(
      'Sembra che tu non abbia ancora creato una lista della spesa, vuoi crearne una?',
    );
    // The array also fixes the number of buttons: these two, in this order.
    await expect(alert.getByRole('button')).toHaveText(['Annulla', 'Crea una lista']);
  });
  test('signed in: adding from three steps, tracked only when opened from a search list', async ({
    app,
    demo,
  }) => {
    await startWithPickup(app, demo.session);
    await signInFromMenu(app);
    // The extra last part of the address marks the product as opened from a search. It is the only
    // difference from the second opening below, and it decides whether the add is tracked.
    await openRoute(app, '/dettaglio-prodotto/1020/insalata');
    const page = shown(app, 'app-dettaglio-prodotto');
    await expect(page.locator('.page-title')).toHaveText('Insalata iceberg');
    await expect(page.locator('.in-cart')).toHaveCount(0);
    const plus = page.locator('.bottom-bar ion-button.plus');
    // The bar starts at 1, so two taps give 3.
    await plus.click();
    await plus.click();
    await expect(page.locator('.bottom-bar .quantity')).toHaveText('3 PZ');
    await page.locator('.bottom-bar ion-button.add').click();
    await expect(app.locator('ion-toast')).toContainText(
      'Il prodotto è stato aggiunto al carrello',
    );
    // After a successful add the bar returns to its untouched state, with no space in the text and
    // minus off again.
    await expect(page.locator('.bottom-bar .quantity')).toHaveText('1PZ');
    await expect(page.locator('.bottom-bar ion-button.minus')).toHaveAttribute('disabled');
    // Three pieces of one product give a badge of 1, so it does not count pieces.
    await expect(page.locator('app-header .cart-badge')).toHaveText('1');
    const [put] = (await demo.requests('restricted/cart/item')).filter((r) => r.method === 'PUT');
    expect(put.body).toMatchObject({ itemId: '1020', quantity: 3 });
    const [tracked] = await demo.requests('factFinder/track');
    // The tracked count is the quantity added, 3, the same as in the cart request. toMatchObject
    // lets other fields pass unchecked.
    expect(tracked.body).toMatchObject({
      action: 'cart',
      params: [{ id: '1020', count: 3, title: 'Insalata iceberg' }],
    });

    // Opened by its address alone (a scan, the cart): no tracking; the cart line shows.
    await openRoute(app, '/dettaglio-prodotto/1020');
    const again = shown(app, 'app-dettaglio-prodotto');
    await expect(again.locator('.in-cart')).toHaveText('3 PZ DI QUESTO PRODOTTO NEL CARRELLO');
    await again.locator('.bottom-bar ion-button.add').click();
    await expect(app.locator('ion-toast').last()).toContainText(
      'Il prodotto è stato aggiunto al carrello',
    );
    // Still the single event from the first add. It is read after the second add's toast was
    // checked, and the total covers the whole test.
    expect(await demo.requests('factFinder/track')).toHaveLength(1);
  });
});
