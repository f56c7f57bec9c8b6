/*
 * Checks the alerts the shop footer opens for method, store and slot, with a full pickup context
 * and with one that has no slot. `startWithPickup` stores the context and reloads; after that the
 * tests move by hash alone, so the app keeps running. The context it returns supplies the date the
 * slot alert must show. One `alert` locator serves every alert in turn, so each has to be gone
 * before the next button is tapped.
 */
import { test, expect } from './fixtures';
import { openRoute, startWithPickup } from './shop-pages';
import { shown, tapOutside } from './screen';

test.describe('shop footer', () => {
  test('pickup context: bag picture, method, store and slot alerts', async ({ app, demo }) => {
    const context = await startWithPickup(app, demo.session);
    await openRoute(app, '/dettaglio-prodotto/1020');
    const footer = shown(app, 'app-dettaglio-prodotto').locator('app-footer');
    await expect(footer.locator('.method img')).toHaveAttribute(
      'src',
      'assets/icon/shoppingBag_white.png',
    );
    const alert = app.locator('ion-alert');

    await footer.getByRole('button', { name: 'Metodo di spesa' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Ritiro in negozio');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Hai selezionato come metodo di spesa il ritiro in negozio. Vuoi cambiarlo?',
    );
    // A list of one also fixes the number of buttons: with no cancel button, the alerts below are
    // left by a tap outside.
    await expect(alert.getByRole('button')).toHaveText(['Cambia']);
    await alert.getByRole('button', { name: 'Cambia' }).click();
    await expect(alert).toHaveCount(0);
    // "Cambia" opens the store page in its method-change mode, which starts from the method.
    await expect(app).toHaveURL(/#\/ricerca-punto-vendita-ecommerce\/modifica-modalita$/);
    await expect(
      shown(app, 'app-ricerca-punto-vendita-ecommerce').getByText('Scegli una tipologia'),
    ).toBeVisible();
    await app.goBack();
    await expect(app).toHaveURL(/#\/dettaglio-prodotto\/1020$/);

    await footer.getByRole('button', { name: 'Punto vendita' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Punto vendita');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Il punto vendita attualmente selezionato è Nolva Roma Prati . Vuoi cambiarlo?',
    );
    await tapOutside(app);
    await expect(alert).toHaveCount(0);

    // The stored date is year first and the alert shows day first: '2027-03-09' must read
    // 09/03/2027.
    const [y, m, d] = context.timerangeData.dataSelezionata.split('-');
    await footer.getByRole('button', { name: 'Fascia oraria' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Orario di ritiro');
    await expect(alert.locator('.alert-message')).toHaveText(
      `Potrai ritirare la tua spesa nella fascia oraria 18:00-19:00 del ${d}/${m}/${y} . Vuoi cambiarla?`,
    );
    await tapOutside(app);
    await expect(alert).toHaveCount(0);
    expect(app.url()).toContain('#/dettaglio-prodotto/1020');
  });

  test('without a slot the slot button tells the slot is gone', async ({ app, demo }) => {
    // The patch is spread over the built context, so only the slot becomes null while store and
    // method stay.
    await startWithPickup(app, demo.session, { timerangeData: null });
    await openRoute(app, '/valori-nutrzionali-prodotto');
    const footer = shown(app, 'app-valori-nutrzionali-prodotto').locator('app-footer');
    await footer.getByRole('button', { name: 'Fascia oraria' }).click();
    await expect(app.locator('ion-alert .alert-title')).toHaveText('Ci dispiace!');
  });
});
