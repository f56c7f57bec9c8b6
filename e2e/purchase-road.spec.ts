import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { MARIO, signInFromMenu } from './session';
import { dismissPopups, searchFor, shopHome } from './shop';
import {
  clockAt,
  expectTitle,
  homeOf,
  openHome,
  tapRow,
  wizardOf,
  workingDayAt,
} from './store-choice-kit';

/**
 * The whole purchase, as a customer walks it: store and slot, a product from the shop, the
 * cart, the checkout paying in the store, and the order summary; then the order in the history.
 */
test('from the home page to a placed order and its summary', async ({ app, demo }) => {
  test.setTimeout(90_000);
  // A working-day morning, minutes past the hour: the first free slot closes nearly an hour
  // later, so the notice of a slot about to close never covers the walk.
  await clockAt(app, demo, workingDayAt(9, 5));
  await openHome(app);
  await signInFromMenu(app, MARIO);

  // Store and slot: pickup at Nolva Roma Prati, walked by province and town, its first slot.
  await homeOf(app).getByRole('button', { name: 'Ritira in negozio' }).click();
  const wizard = wizardOf(app);
  await expectTitle(app, 'Scegli una provincia');
  await expect(wizard.locator('.favourite-bar')).toContainText('Nolva Roma Prati');
  await tapRow(app, 'Roma');
  await tapRow(app, 'Roma');
  await tapRow(app, 'Nolva Roma Prati');
  await expectTitle(app, 'Seleziona una fascia oraria');
  await expect(wizard.locator('.store-card')).toContainText('Nolva Roma Prati');
  const slot = wizard.locator('ion-list.slots ion-item:not(.item-disabled)').first();
  const slotText = (await slot.textContent())!.trim();
  const [start, end] = slotText.split('-').map((t) => t.trim());
  await slot.click();
  const home = homeOf(app);
  await expect(home.getByRole('button', { name: /Nolva Roma Prati/ })).toBeVisible();
  await expect(home.locator('.slot')).toHaveText(slotText);

  // The shop: a product searched and added, the badge follows.
  const badge = app.locator('app-home app-header .cart-badge');
  const before = Number((await badge.count()) ? await badge.textContent() : 0);
  await home.getByRole('button', { name: 'Inizia ora la tua spesa' }).click();
  const shop = shopHome(app);
  await dismissPopups(app, 3);
  await searchFor(shop, 'latte');
  const product = shop.locator('app-card-prodotto').first();
  await product.locator('button.aggiungi').click();
  // Enough pieces to pass the store's minimum of 15 euro.
  for (let i = 0; i < 15; i++) await product.locator('ion-button.piu').click();
  await product.locator('ion-button.conferma').click();
  await expect(app.locator('ion-toast').filter({ visible: true }).first()).toBeVisible();
  await expect
    .poll(async () => (await demo.requests('restricted/cart/item')).map((r) => r.method))
    .toContain('PUT');
  const shopBadge = shop.locator('app-header .cart-badge');
  await expect(shopBadge).toHaveText(String(before + 1));

  // The cart, then the checkout.
  await shop
    .locator('app-header')
    .getByRole('button', { name: /Carrello/ })
    .click();
  const cart = app.locator('app-carrello:not(.ion-page-hidden)');
  await expect(cart.locator('app-card-prodotto-generica').first()).toBeVisible();
  await cart.locator('ion-button.cassa').first().click();
  await expect(app).toHaveURL(/#\/checkout$/);

  const checkout = app.locator('app-checkout:not(.ion-page-hidden)');
  const forward = checkout.locator('ion-footer ion-button.forward');
  const radio = (text: string) => checkout.locator('ion-content ion-radio', { hasText: text });
  const title = checkout.locator('.step-title');
  await expect(title).toHaveText('Seleziona un metodo di pagamento');
  await radio('Sul punto vendita').click();
  await forward.click();
  await expect(title).toHaveText('Scegli la modalità che preferisci');
  await radio('Contanti').click();
  await forward.click();
  await expect(title).toHaveText("Seleziona l'indirizzo di fatturazione");
  await checkout.locator('ion-content ion-radio').first().click();
  await forward.click();
  await expect(title).toHaveText("Manca poco per completare l'ordine");
  await checkout.locator('ion-button.submit-order').click();

  // The order summary.
  await expect(app).toHaveURL(/#\/dettaglio-ordine\/\d+\/RIEPILOGO_ORDINE$/);
  const summary = app.locator('app-dettaglio-ordine:not(.ion-page-hidden)');
  await expect(summary.locator('.titolo h1')).toHaveText('Riepilogo ordine');
  await expect(summary).toContainText('Nolva Roma Prati');
  await expect(summary).toContainText('Ordine n°: ');
  await expect(summary).toContainText(/Data di acquisto: \d{2}\/\d{2}\/\d{4}/);
  await expect(summary).toContainText(`Ritiro previsto per le ${start} - ${end} del `);
  await expect(summary).toContainText('Metodo di pagamento: ');
  await expect(summary).toContainText('Contanti');
  await expect(summary).toContainText('Lista prodotti');
  await expect(summary).toContainText('Totale: ');
  await expect(summary).toContainText('ORDINE CONFERMATO');
  await expect(summary).toContainText('Hai guadagnato ');
  await expect(summary.getByRole('button', { name: 'Ripeti ordine' })).toHaveCount(0);
  await expect(summary.getByRole('button', { name: 'Annulla ordine' })).toHaveCount(0);
  const number = (await summary.locator('.numero').textContent())!.replace(/.*:\s*/, '').trim();

  // The rating prompt of the summary.
  const alert = app.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Congratulazioni');
  await expectAccessible(app);
  await app.mouse.click(4, 4);
  await expect(alert).toHaveCount(0);

  // The order is in the history, with the pickup orders.
  await app.evaluate(() =>
    (document.querySelector('ion-menu[menu-id="area-cliente"]') as HTMLIonMenuElement).open(),
  );
  const menu = app.locator('ion-menu[menu-id="area-cliente"] app-area-cliente-menu');
  await menu.getByRole('button', { name: 'I miei ordini' }).click();
  const history = app.locator('app-storico-ordini-utente:not(.ion-page-hidden)');
  await expect(history.locator('app-card-ordine', { hasText: number })).toBeVisible();
});
