import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { MARIO } from './session';
import { dismissPopups, openShop, searchFor, shopHome } from './shop';

/**
 * Holds the page busy for a while after every change the search bar reports, as a phone does
 * while it redraws a long list: the next letters arrive before the page has caught up.
 */
async function busyAfterEachLetter(app: Page) {
  await shopHome(app)
    .locator('app-ricerca-prodotti ion-searchbar')
    .evaluate((bar) =>
      bar.addEventListener('ionInput', () => {
        const until = performance.now() + 60;
        while (performance.now() < until);
      }),
    );
}

test.describe('the search box text', () => {
  test('"yogurt" typed after two adds from the results stays "yogurt", typed or composed', async ({
    app,
    demo,
  }) => {
    await openShop(app, demo.session, { signIn: MARIO });
    const home = shopHome(app);
    await dismissPopups(app, 3);
    await searchFor(home, 'latte');
    for (const i of [0, 1]) {
      const c = home.locator('app-card-prodotto').nth(i);
      await c.locator('ion-button.aggiungi').click();
      await c.locator('ion-button.conferma').click();
      await expect(app.locator('ion-toast').last()).toContainText(
        'Il prodotto è stato aggiunto al carrello',
      );
    }
    await expect.poll(async () => (await demo.requests('restricted/cart/item')).length).toBe(2);

    const input = home.locator('app-ricerca-prodotti ion-searchbar input');
    await busyAfterEachLetter(app);
    await input.click();
    await app.keyboard.press('Control+A');
    await app.keyboard.press('Backspace');
    await app.keyboard.type('yogurt');
    await expect(input).toHaveValue('yogurt');
    await expect(home.locator('app-card-prodotto .nome').first()).toContainText(/yogurt/i);
    await expect(input).toHaveValue('yogurt');

    // A phone's keyboard composes the word as it goes, then commits it.
    await app.keyboard.press('Control+A');
    await app.keyboard.press('Backspace');
    const cdp = await app.context().newCDPSession(app);
    const word = 'yogurt';
    for (let i = 1; i <= word.length; i++) {
      await cdp.send('Input.imeSetComposition', {
        text: word.slice(0, i),
        selectionStart: i,
        selectionEnd: i,
      });
    }
    await cdp.send('Input.insertText', { text: word });
    await expect(input).toHaveValue('yogurt');
  });
});
