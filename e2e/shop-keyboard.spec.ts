/*
 * Walks the shop and the home page with the Tab key and compares what takes the focus with the
 * titles the demo back end publishes; it also checks that fast or composed typing survives in the
 * search box. `focused` turns the active element into an "area: name" string and `tabToFooter`
 * collects one after each Tab, so a whole walk can be compared as a list. A walk starts from
 * wherever the focus is, which is why the shop tests put it in the search box first.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { MARIO } from './session';
import {
  categoryPage,
  dismissPopups,
  openShopCategory,
  openShopHome,
  openShop,
  searchFor,
  shopHome,
} from './shop';

/** The content the demo back end publishes, as the customer should read it. */
const CONTENT = JSON.parse(
  readFileSync(join(__dirname, '..', 'demo-backend', 'fixtures', 'content.json'), 'utf8'),
) as {
  /**
   * Slides and blocks are keyed by their own id; `sliders` and `homeBlocks` list those ids for
   * each store, and the expected order on screen is taken from them.
   */
  slides: Record<string, { title: string }>;
  sliders: Record<string, string[]>;
  blocks: Record<string, { page: string }>;
  homeBlocks: Record<string, string[]>;
  departments: { title: string }[];
  nodes: Record<string, { title: string }>;
};
/** The pickup store of the shop tests. */
const STORE = '101';
/**
 * A block is named by the page it leads to, so its title takes two lookups: block id to page, page
 * to node. This runs as the module loads, so a store without blocks in the content fails before
 * any test starts.
 */
const BLOCK_TITLES = CONTENT.homeBlocks[STORE].map(
  (b) => CONTENT.nodes[CONTENT.blocks[b].page].title,
);
const DEPARTMENT_TITLES = CONTENT.departments.map((d) => d.title);
/**
 * The index counts from 0: `slideTitle(STORE, 1)` is the store's second slide, the one the slider
 * opens on.
 */
const slideTitle = (store: string, index: number) =>
  CONTENT.slides[CONTENT.sliders[store][index]].title.trim();

/**
 * What holds the focus: the part of the screen and the control's name ("page" when the focus
 * fell back on the page itself).
 */
function focused(app: Page): Promise<string> {
  return app.evaluate(() => {
    let el = document.activeElement;
    // `document.activeElement` stops at the outermost component, so this goes down through the
    // open shadow roots to the control that really has the focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return 'page';
    // `closest` does not cross a shadow boundary, so the search for the area starts from the
    // component around the control. Outside a shadow root there is no `host` and the element
    // itself is used.
    const host = ((el.getRootNode() as ShadowRoot).host ?? el) as HTMLElement;
    const areas: [string, string][] = [
      ['app-footer', 'footer'],
      ['app-header', 'header'],
      ['swiper-slide', 'slide'],
      ['.blocchi', 'block'],
      ['.mondi', 'department'],
      ['app-card-prodotto', 'card'],
      ['app-ricerca-prodotti', 'search'],
    ];
    // The first selector in the list that matches wins, so the order counts where one area lies
    // inside another. A control outside all of them is reported by its tag name.
    const area = areas.find(([selector]) => host.closest(selector))?.[1] ?? host.tagName;
    // `??` moves on only when a value is null or undefined, so an empty `aria-label` or `alt` ends
    // the search with an empty name.
    const name =
      el.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      el.querySelector('img')?.getAttribute('alt') ??
      (host.textContent ?? '').trim();
    return `${area}: ${name}`;
  });
}

/** Presses Tab until the focus reaches the footer (at most `max` times); what it met on the way. */
async function tabToFooter(app: Page, max: number): Promise<string[]> {
  const met: string[] = [];
  for (let i = 0; i < max; i++) {
    await app.keyboard.press('Tab');
    const now = await focused(app);
    met.push(now);
    // The footer entry is pushed before the loop ends, so it is the last item. If `max` runs out
    // first the list ends with something else, and callers that check the last item notice.
    if (now.startsWith('footer:')) break;
  }
  return met;
}

async function focusSearch(page: Locator) {
  await page.locator('app-ricerca-prodotti ion-searchbar input').focus();
}

/**
 * Holds the page busy for a while after every change the search bar reports, as a phone does
 * while it redraws a long list: the next letters arrive before the page has caught up.
 */
async function busyAfterEachLetter(app: Page) {
  await shopHome(app)
    .locator('app-ricerca-prodotti ion-searchbar')
    .evaluate((bar) =>
      bar.addEventListener('ionInput', () => {
        // A busy loop on purpose: it blocks the main thread for 60 ms, where a timer would let the
        // page go on handling events. The listener stays on the bar for the rest of the test.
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
    // Signed in, three popups come up, against the two that `openShopHome` closes.
    await dismissPopups(app, 3);
    await searchFor(home, 'latte');
    for (const i of [0, 1]) {
      const c = home.locator('app-card-prodotto').nth(i);
      await c.locator('button.aggiungi').click();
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
    // Asked again once the results are redrawn, because a late update from them could put an older
    // text back in the box.
    await expect(input).toHaveValue('yogurt');

    // A phone's keyboard composes the word as it goes, then commits it.
    await app.keyboard.press('Control+A');
    await app.keyboard.press('Backspace');
    // Playwright has no call for composed input, so it goes through the DevTools protocol, which
    // ties this test to Chromium.
    const cdp = await app.context().newCDPSession(app);
    const word = 'yogurt';
    // Sends "y", "yo", "yog" and so on, each replacing the composition before it, with the caret
    // at its end.
    for (let i = 1; i <= word.length; i++) {
      await cdp.send('Input.imeSetComposition', {
        text: word.slice(0, i),
        selectionStart: i,
        selectionEnd: i,
      });
    }
    // The commit takes the place of the open composition, so the box must hold the word once and
    // not twice.
    await cdp.send('Input.insertText', { text: word });
    await expect(input).toHaveValue('yogurt');
  });
});

test.describe('the shop by keyboard', () => {
  test('Tab from the search box: every tile by its title, the slide shown only, then the footer', async ({
    app,
    demo,
  }) => {
    const home = await openShopHome(app, demo.session);
    // Tiles and active slide must be in place first: the walk below reads the focus once for each
    // Tab and does not retry.
    await expect(home.locator('.mondo')).toHaveCount(DEPARTMENT_TITLES.length);
    await expect(home.locator('swiper-slide.swiper-slide-active')).toHaveCount(1);

    await focusSearch(home);
    expect(await tabToFooter(app, 40)).toEqual([
      'search: Cerca',
      'search: Cerca con il codice a barre',
      ...BLOCK_TITLES.map((t) => `block: ${t}`),
      ...DEPARTMENT_TITLES.map((t) => `department: ${t}`),
      `slide: ${slideTitle(STORE, 1)}`,
      expect.stringMatching(/^footer: /),
    ]);

    // What a screen reader says of each tile.
    const blocks = home.locator('button.blocco');
    await expect(blocks).toHaveCount(BLOCK_TITLES.length);
    for (const [i, title] of BLOCK_TITLES.entries()) {
      await expect(blocks.nth(i)).toHaveAccessibleName(title);
    }
    for (const [i, title] of DEPARTMENT_TITLES.entries()) {
      await expect(home.locator('button.mondo').nth(i)).toHaveAccessibleName(title);
    }
    await expectAccessible(app);

    // The next slide, once shown, is the one that takes the focus.
    await home
      .locator('swiper-container')
      .evaluate((el) =>
        (el as unknown as { swiper: { slideNext: (ms: number) => void } }).swiper.slideNext(0),
      );
    // The first walk ended in the footer, so the focus has to go back before a second one.
    await focusSearch(home);
    const met = await tabToFooter(app, 40);
    expect(met.filter((m) => m.startsWith('slide:'))).toEqual([`slide: ${slideTitle(STORE, 2)}`]);
  });

  test('after a search, Tab goes through each product and its "Aggiungi" on to the footer', async ({
    app,
    demo,
  }) => {
    const home = await openShopHome(app, demo.session);
    await searchFor(home, 'greco');
    const cards = home.locator('app-card-prodotto');
    const names = await cards.locator('button.nome').allTextContents();
    expect(names.length).toBeGreaterThan(1);

    await focusSearch(home);
    // Room for 20 stops outside the list and 4 for each product: 3 products allow 32 presses.
    const met = await tabToFooter(app, 20 + names.length * 4);
    expect(met).not.toContain('page');
    expect(met.at(-1)).toMatch(/^footer: /);
    // Each product's name, then its "Aggiungi", in list order.
    const walked = met.filter(
      (m) => m === 'card: Aggiungi' || names.some((n) => m === `card: ${n.trim()}`),
    );
    // For products A and B this expects A, Aggiungi, B, Aggiungi, so a skipped, repeated or
    // swapped stop fails.
    expect(walked).toEqual(names.flatMap((n) => [`card: ${n.trim()}`, 'card: Aggiungi']));
    await expectAccessible(app);
  });

  test('a category page: Tab reaches its products without a search, and keeps the focus as the page scrolls', async ({
    app,
    demo,
  }) => {
    await openShopCategory(app, demo.session, 'Pane e colazione', 'Colazione');
    const page = categoryPage(app);
    await expect(page.locator('app-card-prodotto').first()).toBeVisible();
    await expect.poll(() => page.locator('app-card-prodotto').count()).toBeGreaterThan(4);

    // Down past the first products: the page scrolls them into view as the focus goes.
    await focusSearch(page);
    const met: string[] = [];
    // Ends at the fourth "Aggiungi" or after 40 presses, so a lost focus cannot loop forever; the
    // length check below tells the two apart.
    while (met.filter((m) => m === 'card: Aggiungi').length < 4 && met.length < 40) {
      await app.keyboard.press('Tab');
      met.push(await focused(app));
    }
    expect(met).not.toContain('page');
    expect(met.filter((m) => m === 'card: Aggiungi')).toHaveLength(4);
    await expectAccessible(app);
  });
});

test('the home page: only the slide shown takes the focus', async ({ app }) => {
  await app.goto('/');
  const home = app.locator('app-home');
  await expect(home.locator('swiper-slide.swiper-slide-active')).toHaveCount(1);
  const met: string[] = [];
  // Stops at the first slide reached, within 30 presses. On the first pass `met` is empty,
  // `at(-1)` is undefined and the loop goes on.
  for (let i = 0; i < 30 && !met.at(-1)?.startsWith('slide:'); i++) {
    await app.keyboard.press('Tab');
    met.push(await focused(app));
  }
  // One press beyond the slide: if a hidden slide could take the focus, it would turn up here as a
  // second entry.
  await app.keyboard.press('Tab');
  met.push(await focused(app));
  // No store chosen: the slides of store 1, opened on the second.
  expect(met.filter((m) => m.startsWith('slide:'))).toEqual([`slide: ${slideTitle('1', 1)}`]);
});
