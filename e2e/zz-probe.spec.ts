/*
 * Tabs through the shop's home page and prints what holds focus at each stop. The test opens the
 * shop, clears popups and focuses the product search input; `walk` then presses Tab 40 times from
 * there. Its result is the console text, one line per press with position, size and markup.
 */
import { test, expect } from './fixtures';
import { dismissPopups, openShop, shopHome } from './shop';

async function walk(app: any, n: number) {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await app.keyboard.press('Tab');
    seen.push(
      await app.evaluate(() => {
        let el: Element | null = document.activeElement;
        // `document.activeElement` stops at a shadow host, so this descends through nested open
        // shadow roots to the innermost focused element.
        while (el && (el as HTMLElement).shadowRoot?.activeElement) el = (el as HTMLElement).shadowRoot!.activeElement;
        const h = el as HTMLElement;
        const host = h.closest('ion-button, ion-searchbar, ion-item, ion-tab-button') ?? h;
        const r = h.getBoundingClientRect(); return `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)} ${host.outerHTML.slice(0,120)} ${h.tagName}.${h.className.slice(0,30)} host=${host.tagName} [${host.getAttribute('aria-label') ?? ''}] "${(host.textContent ?? '').trim().slice(0, 30)}" alt=${h.querySelector('img')?.alt} in ${h.closest('app-spesa-online,app-footer,app-header,swiper-slide')?.tagName}`;
      }),
    );
  }
  return seen.join('\n');
}
test('probe tab', async ({ app, demo }) => {
  await openShop(app, demo.session);
  const home = shopHome(app);
  await expect(home.locator('.mondo')).toHaveCount(6);
  await dismissPopups(app, 2);
  await home.locator('ion-searchbar').evaluate((s: any) => (s.showCancelButton = 'never'));
  await home.locator('app-ricerca-prodotti ion-searchbar input').focus();
  console.log(await walk(app, 40));
});
