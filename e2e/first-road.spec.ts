/*
 * Checks what a customer sees on the way through a purchase: that the assistant button covers no
 * control, how the day picker is laid out, what happens when the shopping time runs out, that no
 * English shows, and that banner titles stay clear of their buttons. Layout checks read boxes from
 * the page and compare them with `overlap`. The cart is prepared through the API and then opened
 * in the app, and pages are scrolled to a settled end before being measured. Most helpers return a
 * list of offenders, so a failed comparison with an empty list names them.
 */
import type { Locator, Page } from '@playwright/test';
import { pickupContext } from './context';
import { writeDeviceStore } from './device';
import { type Demo, expect, test } from './fixtures';
import { shown } from './screen';
import { MARIO } from './session';
import { categoryPage, dismissPopups, openCategoryFromMenu, openShop, shopHome } from './shop';
import { openRoute, startWithPickup } from './shop-pages';

/**
 * A rectangle by its top left corner and size. Both boxes of a comparison must use the same
 * coordinates: viewport pixels for controls, the picture's own units for banners.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Two boxes overlap when they share more than half a unit on both axes. Spans 0 to 100 and 100 to
 * 150 share 0 and only touch; 0 to 100 and 99 to 150 share 1 and count, if the other axis agrees.
 * The margin absorbs fractional layout positions.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

/** Puts three lines into Mario's pickup cart at Nolva Roma Prati, straight at the back end. */
async function fillMariosCart(app: Page, demo: Demo) {
  // The login and the cart calls carry the same demo session as the app under test, so the lines
  // end up in the cart that the app will read.
  const session = { 'x-demo-session': demo.session };
  const login = await app.request.post('/apimobile/rest/api/mobile/public/sso/tessario/login', {
    data: { username: MARIO.email, password: MARIO.password },
    headers: session,
  });
  const { token } = (await login.json()) as { token: string };
  for (const itemId of ['1006', '1007', '1012']) {
    const res = await app.request.put('/apimobile/rest/api/mobile/restricted/cart/item', {
      data: { storeId: '101', shippingMethod: 'egrocery-store', itemId, quantity: 1 },
      headers: { ...session, authorization: `Bearer ${token}` },
    });
    // Stops here if a line is refused, where the cause is plain, rather than later at the count of
    // cards.
    expect(res.ok()).toBeTruthy();
  }
}

/** The shop home with Mario signed in and his cart filled; then his cart page. */
async function openMariosCart(app: Page, demo: Demo) {
  // The cart is filled before the app opens, so the lines are already at the back end when the app
  // signs in and asks for them.
  await fillMariosCart(app, demo);
  await openShop(app, demo.session, { signIn: MARIO });
  await dismissPopups(app, 3);
  await shopHome(app).locator('app-header').getByRole('button', { name: 'Carrello' }).click();
  const cart = shown(app, 'app-carrello');
  // Waits for all three lines to be drawn, so that callers measure and read the full cart.
  await expect(cart.locator('app-card-prodotto-generica')).toHaveCount(3);
  return cart;
}

/**
 * Scrolls a page to its very end, the pages of an endless list all loaded and drawn: the list
 * draws an appended page a few cards a frame, so the end counts once its height holds still.
 */
async function scrollToEnd(page: Locator) {
  // Kept across polls. Readings of -1, 2400, 2600, 2600 end only at the fourth: the first is not
  // at the end, the second and third differ from the reading before, and the last repeats it.
  let height = -1;
  await expect
    .poll(async () => {
      const now = await page.evaluate(async (el) => {
        const content = el.querySelector('ion-content') as HTMLIonContentElement;
        await content.scrollToBottom(0);
        const scroller = await content.getScrollElement();
        // The one pixel of slack allows for a fractional `scrollTop`, which may stop just short of
        // the rounded full height.
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        // While an `ion-infinite-scroll` is in the page more cards may still come, so the reading
        // is -1 even at the bottom.
        return atEnd && !el.querySelector('ion-infinite-scroll') ? scroller.scrollHeight : -1;
      });
      // The test for `now >= 0` keeps two readings of -1 in a row, or a first -1 against the
      // starting value, from passing as a settled height.
      const still = now >= 0 && now === height;
      height = now;
      return still;
    })
    .toBe(true);
}

/** The boxes of the enabled controls of a page that the assistant button lies over. */
async function controlsUnderAssistant(app: Page, page: Locator) {
  // Both this box and the rectangles below are relative to the viewport, so they compare directly,
  // but only for the current scroll position. Callers scroll to the end first.
  const assistant = await app.locator('app-assistente ion-button').boundingBox();
  expect(assistant).not.toBeNull();
  const controls = await page.evaluate((el) => {
    const selector =
      'button, a[href], input, textarea, ion-button, ion-item[button], ion-checkbox, ion-toggle, ' +
      'ion-select, ion-segment-button, ion-back-button, ion-menu-button, [role="button"]';
    // `querySelectorAll` does not look into shadow roots, so the kit's components are listed by
    // their own tags, beside native controls.
    return Array.from(el.querySelectorAll<HTMLElement>(selector))
      .filter((c) => !c.matches('[disabled], [aria-disabled="true"], .button-disabled'))
      .map((c) => {
        const r = c.getBoundingClientRect();
        return {
          name: `${c.tagName.toLowerCase()}.${c.className} ${c.getAttribute('aria-label') ?? c.textContent?.trim().slice(0, 30)}`,
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
        };
      })
      .filter((c) => c.box.width > 0 && c.box.height > 0);
  });
  // Without any control found, the empty result would pass for a page that was never drawn.
  expect(controls.length).toBeGreaterThan(0);
  return controls.filter((c) => overlap(c.box, assistant!)).map((c) => c.name);
}

test.describe('the assistant button', () => {
  test('covers no control of the cart, the shop home or a category page scrolled to the end', async ({
    app,
    demo,
  }) => {
    const cart = await openMariosCart(app, demo);
    await expect(cart.getByRole('button', { name: /tolleranza dei sacchetti/ })).toBeVisible();
    await scrollToEnd(cart);
    expect(await controlsUnderAssistant(app, cart)).toEqual([]);

    await app.goBack();
    const home = shopHome(app);
    await expect(home.locator('app-footer')).toBeVisible();
    await scrollToEnd(home);
    expect(await controlsUnderAssistant(app, home)).toEqual([]);

    await openCategoryFromMenu(app, 'Frutta e verdura', 'Frutta');
    const category = categoryPage(app);
    await expect(category.locator('app-card-prodotto').first()).toBeVisible();
    await scrollToEnd(category);
    // Confirms that the bottom of the list really is on screen, so the measurement below concerns
    // the last cards.
    await expect(category.getByRole('button', { name: 'AGGIUNGI' }).last()).toBeInViewport();
    expect(await controlsUnderAssistant(app, category)).toEqual([]);
  });
});

test.describe('the day picker of the slot choice', () => {
  test('opens as a centred card over a dimmed page, in Italian', async ({ app, demo }) => {
    await startWithPickup(app, demo.session);
    await openRoute(app, '/ricerca-punto-vendita-ecommerce/modifica-fascia-oraria');
    const wizard = shown(app, 'app-ricerca-punto-vendita-ecommerce');
    await wizard.locator('.date-button').click();
    const modal = app.locator('ion-modal.date-modal');
    const picker = modal.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // Once the card has come in.
    const wrapper = modal.locator('.modal-wrapper');
    // The card counts as visible while still sliding in, so its box is read only once no animation
    // runs. An empty list of animations passes too.
    await expect
      .poll(() =>
        wrapper.evaluate((w) => w.getAnimations().every((a) => a.playState !== 'running')),
      )
      .toBe(true);

    const screen = app.viewportSize()!;
    const card = (await wrapper.boundingBox())!;
    expect(card.width).toBeLessThan(screen.width);
    expect(card.height).toBeLessThan(screen.height * 0.8);
    // Compares the centres: on a screen 400 wide, a card 300 wide at x = 50 has its centre at 200,
    // a difference of 0. Under two pixels are allowed for rounding.
    expect(Math.abs(card.x + card.width / 2 - screen.width / 2)).toBeLessThan(2);
    expect(Math.abs(card.y + card.height / 2 - screen.height / 2)).toBeLessThan(2);
    // The calendar fills the card.
    const calendar = (await picker.boundingBox())!;
    expect(calendar.width).toBeGreaterThan(card.width - 2);

    const backdrop = modal.locator('ion-backdrop');
    await expect(backdrop).toBeVisible();
    expect(Number(await backdrop.evaluate((b) => getComputedStyle(b).opacity))).toBeGreaterThan(
      0.1,
    );
    // The backdrop must match the viewport exactly, so no strip of the page stays undimmed.
    expect(await backdrop.boundingBox()).toEqual({ x: 0, y: 0, ...screen });

    await expect(picker.locator('.calendar-month-year')).toHaveText(
      /^(gennaio|febbraio|marzo|aprile|maggio|giugno|luglio|agosto|settembre|ottobre|novembre|dicembre) \d{4}$/,
    );
    // The initials run from lunedì to domenica, so this checks the first day of the week as well
    // as the language.
    await expect(picker.locator('.calendar-days-of-week')).toHaveText('LMMGVSD');

    await picker.getByRole('button', { name: 'Annulla' }).click();
    await expect(picker).toBeHidden();
  });
});

test.describe('the shopping-time countdown', () => {
  test('leaves the screen when its time is up, the expiry alert in its place', async ({
    app,
    demo,
  }) => {
    // Installed before the first navigation so that the app's timers and dates run on the
    // controlled clock from the start.
    await app.clock.install();
    await app.goto('/');
    await expect(app.locator('app-home')).toBeVisible();
    // Read inside the page, because the deadline must be relative to the controlled clock and not
    // to that of the test process.
    const now = await app.evaluate(() => Date.now());
    const context = await pickupContext(app, demo.session, now + 3 * 60_000);
    await writeDeviceStore(app, 'order', JSON.stringify(context));
    // The seeded order is picked up at start-up, hence the reload after writing it.
    await app.reload();

    const countdown = app.locator('ion-alert').filter({ hasText: "Completa l'ordine" });
    // Some of the three minutes has gone by now, so the time left begins with "02:".
    await expect(countdown.locator('.alert-message')).toContainText('entro 02:');
    // Runs the timers due in the next three minutes without waiting for them. Added to the time
    // already spent, this passes the deadline.
    await app.clock.runFor(3 * 60_000);
    const expiry = app.locator('ion-alert').filter({ hasText: 'Ci dispiace!' });
    await expect(expiry).toBeVisible();
    await expect(countdown).toHaveCount(0);
    // One alert in total shows that the expiry notice replaces the countdown and is not stacked on
    // it.
    await expect(app.locator('ion-alert')).toHaveCount(1);
  });
});

/** English words the app must not show or read aloud (the kit's fixed labels aside). */
const ENGLISH =
  /\b(search|text|method|store|cart|back|close|open|loading|picture|image|button|add|remove|delete|cancel|submit|profile|notifications?|menu button|slide)\b/i;

/**
 * Everything the screen shows and names: the visible text, and the names and alternative texts
 * of its elements, in the pages and in the kit's own parts. Kit labels with no setting (the
 * search box's clear button, the calendar's month and year buttons) are left out.
 */
async function englishOnScreen(app: Page): Promise<string[]> {
  return app.evaluate((pattern) => {
    // The source text of a pattern does not include its flags, so `i` is given again. There is no
    // `g`, so `test` keeps no position from one call to the next.
    const english = new RegExp(pattern, 'i');
    const found: string[] = [];
    const fixedInKit =
      '.searchbar-clear-button, .calendar-header, .calendar-month-year, .datetime-year';
    // A query stops at shadow boundaries, so each open shadow root is walked in turn. An element
    // that is not visible is skipped together with its shadow root.
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.closest(fixedInKit) || !el.checkVisibility()) continue;
        for (const name of ['aria-label', 'alt', 'title', 'placeholder']) {
          const value = el.getAttribute(name);
          if (value && english.test(value))
            found.push(`${el.tagName.toLowerCase()} ${name}="${value}"`);
        }
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    // `innerText` follows the rendering, so text hidden by styles is left out, and splitting it by
    // line keeps each finding short.
    for (const line of document.body.innerText.split('\n')) {
      if (english.test(line)) found.push(line);
    }
    return found;
  }, ENGLISH.source);
}

test.describe('Italian only', () => {
  test('no English on the screens of a purchase, nor in what they name', async ({ app, demo }) => {
    await app.goto('/');
    // Content must be present before each scan, as an empty page would pass. Slides are only
    // required to be attached, since not all need be in view.
    await expect(app.locator('app-home swiper-slide').first()).toBeAttached();
    expect(await englishOnScreen(app)).toEqual([]);

    const cart = await openMariosCart(app, demo);
    expect(await englishOnScreen(app)).toEqual([]);
    await scrollToEnd(cart);
    expect(await englishOnScreen(app)).toEqual([]);

    await app.goBack();
    await expect(shopHome(app).locator('app-footer img').first()).toBeVisible();
    expect(await englishOnScreen(app)).toEqual([]);

    await openCategoryFromMenu(app, 'Frutta e verdura', 'Frutta');
    await expect(categoryPage(app).locator('app-card-prodotto').first()).toBeVisible();
    expect(await englishOnScreen(app)).toEqual([]);

    await openRoute(app, '/dettaglio-prodotto/1020');
    await expect(shown(app, 'app-dettaglio-prodotto').locator('app-footer')).toBeVisible();
    expect(await englishOnScreen(app)).toEqual([]);

    await openRoute(app, '/ricerca-punto-vendita-ecommerce/modifica-fascia-oraria');
    const wizard = shown(app, 'app-ricerca-punto-vendita-ecommerce');
    await wizard.locator('.date-button').click();
    await expect(app.locator('ion-modal.date-modal ion-datetime')).toBeVisible();
    expect(await englishOnScreen(app)).toEqual([]);
  });
});

test.describe('home banners', () => {
  test("a slide's title never runs under its button", async ({ app, demo }) => {
    await app.goto('/');
    const pictures = app.locator('app-home swiper-slide img');
    await expect(pictures).toHaveCount(4);
    const addresses = await pictures.evaluateAll((imgs) =>
      imgs.map((i) => (i as HTMLImageElement).src),
    );
    for (const address of addresses) {
      // The picture is fetched again as text, because the inside of an SVG shown through `img`
      // cannot be reached from the page. This request is separate from the app's, so it names the
      // session itself.
      const res = await app.request.get(address, { headers: { 'x-demo-session': demo.session } });
      expect(res.ok()).toBeTruthy();
      const layout = await app.evaluate(
        (svg) => {
          // The picture drawn in the page, with the app's fonts, to measure what it holds.
          const host = document.createElement('div');
          // Hidden by `visibility` and not by `display: none`, because the elements need a layout
          // for `getBBox` to measure them.
          host.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden';
          host.innerHTML = svg;
          document.body.append(host);
          const root = host.querySelector('svg')!;
          const texts = Array.from(root.querySelectorAll('text'));
          const label = texts.find((t) => t.textContent!.startsWith('Scopri di più'))!;
          const labelBox = label.getBBox();
          // The button is the rectangle that encloses the label and is narrower than half the
          // picture. In a picture 800 wide, a background of 800 also encloses the label but is
          // ruled out, while a button of 200 is accepted.
          const button = Array.from(root.querySelectorAll('rect'))
            .map((r) => r.getBBox())
            .find(
              (b) =>
                b.x <= labelBox.x &&
                b.y <= labelBox.y &&
                b.x + b.width >= labelBox.x + labelBox.width &&
                b.y + b.height >= labelBox.y + labelBox.height &&
                b.width < root.width.baseVal.value / 2,
            )!;
          const title = texts
            .filter((t) => t !== label && t.textContent !== 'NOLVA')
            .map((t) => {
              // The numbers are copied into a plain object, which can be passed back from the page
              // to the test.
              const b = t.getBBox();
              return { text: t.textContent!, x: b.x, y: b.y, width: b.width, height: b.height };
            });
          // Removed only after all boxes are taken, since a detached element has no layout to
          // measure; the next banner then starts from a clean page.
          host.remove();
          return {
            width: root.width.baseVal.value,
            button: { x: button.x, y: button.y, width: button.width, height: button.height },
            title,
          };
        },
        await res.text(),
      );
      expect(layout.title.length, address).toBeGreaterThan(0);
      for (const line of layout.title) {
        expect(overlap(line, layout.button), `${address}: "${line.text}"`).toBe(false);
        // The line must also end inside the picture, where a long title would be cut off.
        expect(line.x + line.width, `${address}: "${line.text}"`).toBeLessThanOrEqual(layout.width);
      }
    }
  });
});
