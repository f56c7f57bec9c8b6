/*
 * Tests of a 73-product category in a real browser: loading on scroll, the focus of the search box
 * and idle animations. Each test opens the category through openLongCategory and waits for the
 * first 10 cards before it acts. The paging test relies on marks set on the card elements
 * themselves, then compares the outcome with the offsets in the session's request log.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { categoryPage, openShopCategory } from './shop';

/** The pet food shelf of Nolva Roma Prati: 73 products. */
const SHELF = 73;

/**
 * Needs the session of the same test's demo fixture, so that the requests made here are the ones
 * demo.requests reads back.
 */
async function openLongCategory(app: Page, session: string) {
  await openShopCategory(app, session, 'Animali', 'Alimenti per animali');
  return categoryPage(app);
}

test.describe('a long category', () => {
  test('comes page by page to its last product, each page added below the cards already drawn', async ({
    app,
    demo,
  }) => {
    const page = await openLongCategory(app, demo.session);
    const cards = page.locator('app-card-prodotto');
    await expect(cards).toHaveCount(10);
    // The cards on screen, marked: a page that drew the list again would lose the marks.
    const mark = () =>
      cards.evaluateAll((list) => {
        // The mark is a plain property on the DOM element, so it lives exactly as long as that
        // element. A redrawn card is a new element without it.
        for (const c of list) (c as unknown as { drawn: boolean }).drawn = true;
      });
    const marked = () =>
      cards.evaluateAll((list) =>
        list.map((c) => (c as unknown as { drawn?: boolean }).drawn === true),
      );
    await mark();

    // Runs seven times, with shown at 10, 20 and so on up to 70. The last pass expects min(80, 73)
    // = 73 cards, so it adds 3 and ends the loop.
    for (let shown = 10; shown < SHELF; shown = Math.min(shown + 10, SHELF)) {
      await page
        .locator('ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      // The count is awaited first because marked reads the cards once and does not retry.
      await expect(cards).toHaveCount(Math.min(shown + 10, SHELF));
      const drawn = await marked();
      // Cards from before the scroll must keep their mark and the new ones must have none; then
      // all are marked for the next pass.
      expect(drawn.slice(0, shown).every(Boolean)).toBe(true);
      expect(drawn.slice(shown).some(Boolean)).toBe(false);
      await mark();
    }
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
    const ids = await cards.evaluateAll((list) =>
      list.map((c) => c.querySelector('[data-product-id]')?.getAttribute('data-product-id')),
    );
    // A page loaded twice would repeat ids and bring the set below 73 even with the right number
    // of cards.
    expect(new Set(ids).size).toBe(SHELF);
    const offsets = (await demo.requests('/search/101')).map(
      (r) => (r.body as { offset: number }).offset,
    );
    // The first load plus seven scrolls makes eight requests. The exact list rules out a page
    // asked for twice and a request past the end.
    expect(offsets).toEqual([0, 10, 20, 30, 40, 50, 60, 70]);
  });

  test('a scroll hides the keyboard of the search box', async ({ app, demo }) => {
    const page = await openLongCategory(app, demo.session);
    await expect(page.locator('app-card-prodotto')).toHaveCount(10);
    const input = page.locator('app-ricerca-prodotti ion-searchbar input');
    await input.focus();
    await expect(input).toBeFocused();
    await page
      .locator('ion-content')
      .evaluate((c) => (c as HTMLIonContentElement).scrollByPoint(0, 300, 0));
    await expect(input).not.toBeFocused();
    // Losing the focus starts no search.
    expect(await demo.requests('/search/101')).toHaveLength(1);
  });

  test('at rest, nothing on the page animates (a full bar shows no buffering stream)', async ({
    app,
    demo,
  }) => {
    const page = await openLongCategory(app, demo.session);
    await expect(page.locator('app-card-prodotto')).toHaveCount(10);
    // The bar has to be there first, or an empty list of animations would prove nothing about it.
    await expect(page.locator('ion-progress-bar')).toBeVisible();
    // Every running animation of the page, its shadow trees included: one left running draws a
    // frame of the whole page each time the screen refreshes.
    const running = () =>
      page.evaluate((root) => {
        const found: string[] = [];
        const walk = (node: Element | ShadowRoot) => {
          // querySelectorAll stops at shadow roots, so the walk enters each one it finds. The tag
          // and class collected name the culprit when the test fails.
          for (const el of Array.from(node.querySelectorAll('*'))) {
            if (el.shadowRoot) walk(el.shadowRoot);
            for (const a of el.getAnimations())
              if (a.playState === 'running') found.push(`${el.tagName} ${el.className}`);
          }
        };
        walk(root);
        return found;
      });
    // Polled so that animations from opening the page have time to finish.
    await expect.poll(running).toEqual([]);
  });
});
