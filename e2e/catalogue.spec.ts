import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { dismissPopups, enterShop, openShop, shopHome, typeSearch } from './shop';

// The accessibility check injects its script into the page.
test.use({ bypassCSP: true });

/** The shell's header and menus are checked on their own; here the page's own content. */
const HOME_CONTENT = 'app-spesa-online:not(.ion-page-hidden) ion-content';

test.describe('shop home', () => {
  test('with a pickup context: blocks, departments, the slider on its second slide and the offers once', async ({
    app,
    demo,
  }) => {
    await openShop(app, demo.session);
    const home = shopHome(app);
    await expect(home.locator('.blocco').first()).toBeVisible();
    expect(await home.locator('.blocco').count()).toBeGreaterThan(0);
    await expect(home.locator('.mondo')).toHaveCount(6);
    await expect
      .poll(() =>
        app.evaluate(
          () =>
            (
              document.querySelector('app-spesa-online swiper-container') as unknown as {
                swiper?: { activeIndex: number };
              }
            )?.swiper?.activeIndex,
        ),
      )
      .toBe(1);

    const popups = app.locator('ion-alert');
    await expect(popups).toHaveCount(2);
    await expect(popups.locator('.alert-title')).toHaveText(['Promozione', 'Promozione']);
    await expectAccessible(app, HOME_CONTENT);
    await popups.last().getByRole('button', { name: 'Ok' }).click();
    await expect(popups).toHaveCount(1);
    await popups.getByRole('button', { name: 'Ok' }).click();
    await expect(popups).toHaveCount(0);

    await app.reload();
    await enterShop(app);
    await expect(shopHome(app).locator('.mondo')).toHaveCount(6);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect
      .poll(async () => (await demo.requests('popupDescriptionLightOffersAnonymous')).length)
      .toBe(2);
  });

  test('without a context: the search box only, no content asked, no popup', async ({
    app,
    demo,
  }) => {
    await app.goto('/#/spesa-online');
    const home = shopHome(app);
    await expect(home.locator('app-ricerca-prodotti ion-searchbar')).toBeVisible();
    await expect(home.locator('.blocco, .mondo, swiper-container')).toHaveCount(0);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    const asked = (await demo.requests()).map((r) => r.path);
    expect(asked.filter((p) => /getHomePageBlocks|getDepartmentsGroup|popup/.test(p))).toEqual([]);
  });
});

test.describe('search', () => {
  test('"la" asks nothing; "latte" lists 10 cards after 1.5 s and the next 10 at the end', async ({
    app,
    demo,
  }) => {
    await openShop(app, demo.session);
    const home = shopHome(app);
    await expect(home.locator('.mondo').first()).toBeVisible();
    await dismissPopups(app, 2);

    await typeSearch(home, 'la');
    await app.waitForTimeout(1800);
    expect(await demo.requests('/search/101')).toHaveLength(0);

    await typeSearch(home, 'latte');
    const cards = home.locator('app-card-prodotto');
    await expect(cards).toHaveCount(10);
    const [search] = await demo.requests('/search/101');
    expect(search.body).toMatchObject({
      max: 10,
      offset: 0,
      contextualFilters: { searchTerm: 'latte' },
    });
    await expect(cards.first().locator('.nome')).not.toBeEmpty();
    await expect(cards.first().locator('.prezzo')).toContainText('€');
    await expect(home.getByText(/^Prezzo Carta Dravi \(\d+\.\d\d €\)$/).first()).toBeVisible();
    await expectAccessible(app, HOME_CONTENT);

    await cards.last().scrollIntoViewIfNeeded();
    await home
      .locator('ion-content')
      .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await expect(cards).toHaveCount(20);
    const searches = await demo.requests('/search/101');
    expect(searches.map((s) => (s.body as { offset: number }).offset)).toEqual([0, 10]);
    expect(searches[1].at - searches[0].at).toBeGreaterThanOrEqual(500);
  });
});
