/*
 * Drives the editorial pages in a real browser against a demo back end, from the section overview
 * through the card lists to single posts, including missing data and failed answers. Tests mostly
 * enter through openSection, which builds on openContentHome, and then act on the page locator it
 * hands back. What the app sent is read back through bodies from the requests the demo back end
 * recorded; that record grows during a test, so expected counts and indexes depend on the steps
 * before them. Faults are set through demo.config ahead of the navigation, click or scroll that
 * should meet them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, type Demo } from './fixtures';
import { expectLinkInSystemBrowser, shown, startUpSettled } from './screen';

const EDITORIAL = 'felmora/public/mondonolva';
/**
 * These three are the element names of the pages. LIST is also spliced into a CSS selector in
 * scrollToEnd, so it has to stay a valid selector.
 */
const HOME = 'app-mondo-nolva';
const LIST = 'app-mondo-nolva-dettaglio';
const POST = 'app-mondo-nolva-post';
/**
 * Compared as an array by toHaveText, which checks number, position and full text, so a moved,
 * added or renamed section fails.
 */
const ORDER = [
  'Approfittane ora',
  'Consigli e idee',
  'Cantina NOLVA',
  'Ricette',
  "Cura per l'ambiente",
  'Weekend',
];

/**
 * Loads the app from its root and enters by the card instead of by address, which leaves the app's
 * home in the history for tests that go back to it.
 */
async function openContentHome(app: Page) {
  await app.goto('/');
  await startUpSettled(app);
  await app.locator('app-home ion-card').filter({ hasText: 'MONDO NOLVA' }).click();
  return shown(app, HOME);
}

/**
 * The heading check is the wait for the navigation. It says nothing about the cards, so callers
 * that need them wait for their count themselves.
 */
async function openSection(app: Page, title: string) {
  const home = await openContentHome(app);
  await home.getByRole('button', { name: title }).click();
  const list = shown(app, LIST);
  await expect(list.locator('h1')).toHaveText(title);
  return list;
}

/** The bodies of the list requests of one section, oldest first. */
async function bodies(demo: Demo, path: string) {
  const requests = await demo.requests(`${EDITORIAL}/${path}`);
  // The ending check drops longer paths: for 'ricette' a request for something below that path
  // does not count, and neither does one that is not a POST.
  return requests
    .filter((r) => r.method === 'POST' && r.path.endsWith(`/mondonolva/${path}`))
    .map((r) => {
      // The anonymous session id the app adds to every signed-out body is not the page's own.
      const body = { ...(r.body as Record<string, unknown>) };
      // Deletes from the shallow copy, so the recorded request stays whole.
      delete body['egrocerySessionId'];
      return body;
    });
}

async function scrollToEnd(app: Page) {
  // The function runs inside the page and cannot see LIST from here, so the name is passed in as
  // sel.
  await app.evaluate((sel) => {
    // Ionic leaves earlier pages in the document and marks them ion-page-hidden, hence the
    // exclusion and the choice of the last match.
    const contents = document.querySelectorAll(`${sel}:not(.ion-page-hidden) ion-content`);
    // A duration of 0 jumps without animation. The promise is not awaited, so callers must wait
    // for the effect, such as a new card count.
    void (contents[contents.length - 1] as HTMLIonContentElement).scrollToBottom(0);
  }, LIST);
}

/**
 * The select name goes into a regular expression unescaped, so it must hold no special characters.
 * The comma after it ties the match to the whole name.
 */
async function choose(app: Page, list: ReturnType<typeof shown>, select: string, option: string) {
  await list
    .locator('ion-select')
    .filter({ has: app.getByRole('button', { name: new RegExp(`^${select}, `) }) })
    .click();
  const sheet = app.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Indietro' })).toBeVisible();
  // Without exact, a label would also match longer options that contain it.
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  // Waits until the sheet has left the document, so that it cannot cover whatever the caller
  // clicks next.
  await expect(sheet).toHaveCount(0);
}

/** A select, read aloud by its name and then its choice. */
const selectOf = (list: ReturnType<typeof shown>, name: string) =>
  list.getByRole('button', { name: new RegExp(`^${name}, `) });

/**
 * A locator is looked up again at each use, so this follows the list as its cards are replaced or
 * added.
 */
const cards = (list: ReturnType<typeof shown>) => list.locator('app-post-mondo-nolva');

test.describe('editorial content', () => {
  test('the sections in their order; recipes with their filters, search box and further pages', async ({
    app,
    demo,
  }) => {
    const home = await openContentHome(app);
    await expect(home.locator('.mondo .titolo')).toHaveText(ORDER);
    await expectAccessible(app);

    await home.getByRole('button', { name: 'Ricette' }).click();
    const list = shown(app, LIST);
    await expect(list.locator('h1')).toHaveText('Ricette');
    await expect(selectOf(list, 'Portata')).toBeVisible();
    await expect(selectOf(list, 'Difficolta')).toBeVisible();
    await expect(list.locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Cosa stai cercando?',
    );
    await expect(cards(list)).toHaveCount(3);
    // Comparing the whole array also proves that opening the section sent a single request. No
    // search text travels as null, and the page is the string '1'.
    expect(await bodies(demo, 'ricette')).toEqual([{ string: null, page: '1' }]);
    await expectAccessible(app);

    await scrollToEnd(app);
    // Pages hold three cards here: 3 + 3 = 6. Index 3 below is then the first card of page two,
    // which shows that it was appended after the first page.
    await expect(cards(list)).toHaveCount(6);
    expect((await bodies(demo, 'ricette')).at(-1)).toEqual({ string: null, page: '2' });
    await expect(cards(list).nth(3)).toContainText('Bruschette pomodoro e basilico');
  });

  test('a select sends its option, "Seleziona tutto" leaves it out again', async ({
    app,
    demo,
  }) => {
    const list = await openSection(app, 'Ricette');
    await expect(cards(list)).toHaveCount(3);
    await choose(app, list, 'Difficolta', 'Facile');
    // The request leaves some time after the click, so the count is polled: one for opening the
    // list, one for the choice. Only then is index 1 there to read.
    await expect.poll(async () => (await bodies(demo, 'ricette')).length).toBe(2);
    expect((await bodies(demo, 'ricette'))[1]).toEqual({
      string: null,
      difficolta: 'facile',
      page: '1',
    });
    await expect(cards(list)).toHaveCount(3);
    await expect(cards(list).first()).toContainText('Spaghetti alla carbonara');

    await choose(app, list, 'Difficolta', 'Seleziona tutto');
    await expect.poll(async () => (await bodies(demo, 'ricette')).length).toBe(3);
    expect((await bodies(demo, 'ricette'))[2]).toEqual({ string: null, page: '1' });
  });

  test('the search waits for the last letter, the clear button asks without text; back from a recipe asks the same again', async ({
    app,
    demo,
  }) => {
    // Installed before the page loads so that the app's timers run on the controlled clock. Time
    // still flows normally until pauseAt.
    await app.clock.install();
    const list = await openSection(app, 'Ricette');
    await expect(cards(list)).toHaveCount(3);
    await choose(app, list, 'Portata', 'Primi piatti');
    await expect.poll(async () => (await bodies(demo, 'ricette')).length).toBe(2);

    // pauseAt can only move forward, so the target lies a second ahead of the page's present time.
    await app.clock.pauseAt((await app.evaluate(() => Date.now())) + 1000);
    await list.locator('ion-searchbar input').pressSequentially('carbonara');
    // With the clock stopped, the nine letters fall at the same moment. After 249 ms there are
    // still two requests, and 1 ms more, 250 in total, releases exactly one for the whole word.
    await app.clock.runFor(249);
    expect(await bodies(demo, 'ricette')).toHaveLength(2);
    await app.clock.runFor(1);
    await expect.poll(async () => (await bodies(demo, 'ricette')).length).toBe(3);
    // Timers must run by themselves again for the steps that follow.
    await app.clock.resume();
    expect((await bodies(demo, 'ricette'))[2]).toEqual({
      string: 'carbonara',
      portata: 'primi',
      page: '1',
    });
    // The quiet search keeps the cards in place of the placeholder.
    await expect(cards(list)).toHaveCount(1);

    await list.locator('ion-searchbar .searchbar-clear-button').click();
    await expect.poll(async () => (await bodies(demo, 'ricette')).length).toBe(4);
    // Clearing resets the text alone; the chosen course stays in the body.
    expect((await bodies(demo, 'ricette'))[3]).toEqual({
      string: null,
      portata: 'primi',
      page: '1',
    });
    await expect(cards(list)).toHaveCount(3);
    // The box's own report of its emptying sends nothing more.
    await app.clock.runFor(1000);
    // A plain check suffices, since the 1000 ms just run are well past the 250 ms search delay.
    expect(await bodies(demo, 'ricette')).toHaveLength(4);

    await list.locator('ion-searchbar input').fill('carbonara');
    await expect.poll(async () => (await bodies(demo, 'ricette')).length).toBe(5);
    await cards(list).first().click();
    const post = shown(app, POST);
    await expect(post.locator('h1')).toHaveText('Spaghetti alla carbonara');
    await expect(post.locator('.foto img')).toHaveAttribute('src', /ricette\/801-/);
    await expect(post.locator('.etichette')).toHaveText(/Dosi\s*Portata\s*Difficoltà/);
    await expect(post.locator('.valori').first()).toContainText('4 persone');
    await expect(post.locator('.valori').first()).toContainText('Primi piatti');
    await expect(post.locator('.valori').first()).toContainText('Facile');
    await expect(post.getByRole('heading', { name: 'Ingredienti' })).toBeVisible();
    await expect(post.getByRole('heading', { name: 'Preparazione' })).toBeVisible();
    await expectAccessible(app);

    await app.goBack();
    await expect(shown(app, LIST).locator('h1')).toHaveText('Ricette');
    // Returning to the list sends a sixth request. Index 5 shows that text and course were both
    // kept and that paging starts again at '1'.
    await expect.poll(async () => (await bodies(demo, 'ricette')).length).toBe(6);
    expect((await bodies(demo, 'ricette'))[5]).toEqual({
      string: 'carbonara',
      portata: 'primi',
      page: '1',
    });
  });

  test('a wine with its facts; back the heading reads the cellar; weekends ask pages 0, 1, 2 and stop', async ({
    app,
    demo,
  }) => {
    const list = await openSection(app, 'Cantina NOLVA');
    await expect(selectOf(list, 'Regione')).toBeVisible();
    await cards(list).filter({ hasText: 'Chianti Classico DOCG' }).click();
    const post = shown(app, POST);
    await expect(post.locator('h1')).toHaveText('Chianti Classico DOCG');
    await expect(post.locator('.etichette')).toHaveText(/Colore\s*Gradazione\s*Temperatura/);
    // Given an array, toContainText needs some matching element to contain the text, so the other
    // value rows may hold anything.
    await expect(post.locator('.valori')).toContainText(['Rosso rubino brillante']);
    for (const title of ['Produzione', 'Vitigni', 'Den. origine: DOCG', 'Gusto', 'Ideale per:']) {
      await expect(post.getByRole('heading', { name: title, exact: true })).toBeVisible();
    }
    // toHaveText compares the full text with whitespace normalised, so this passes only if nothing
    // follows the label.
    await expect(post.getByRole('heading', { name: 'Bicchiere:' })).toHaveText('Bicchiere: ');
    await expectAccessible(app);
    await app.goBack();
    await expect(shown(app, LIST).locator('h1')).toHaveText('Cantina NOLVA');
    // One request for opening the cellar, one for coming back to it.
    await expect.poll(async () => (await bodies(demo, 'vini')).length).toBe(2);

    await app.goBack();
    await shown(app, HOME).getByRole('button', { name: 'Weekend' }).click();
    const week = shown(app, LIST);
    await expect(week.locator('h1')).toHaveText('Weekend');
    // The counts run 3, 6, 7. Waiting for each before scrolling again matters, because a scroll
    // reaches the bottom of what is loaded at that moment. The short last page removes the
    // infinite scroll.
    await expect(cards(week)).toHaveCount(3);
    await scrollToEnd(app);
    await expect(cards(week)).toHaveCount(6);
    await scrollToEnd(app);
    await expect(cards(week)).toHaveCount(7);
    await expect(week.locator('ion-infinite-scroll')).toHaveCount(0);
    // Weekend pages are numbers counted from 0, unlike the recipes' string '1'.
    expect((await bodies(demo, 'weekends')).map((b) => b['page'])).toEqual([0, 1, 2]);
  });

  test('a post’s active content stays inert; its https link opens outside the app', async ({
    app,
  }) => {
    const list = await openSection(app, 'Consigli e idee');
    await expect(list.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Cerca..');
    await list.locator('ion-searchbar input').fill('mercato');
    await expect(cards(list)).toHaveCount(1);
    await cards(list).click();
    const post = shown(app, POST);
    // The body text must be there first: count() and evaluate do not retry, and on an empty post
    // the checks below would pass without proving anything.
    await expect(post).toContainText('si trova al mercato contadino del sabato');
    // Reads a page global that stays undefined unless something running in the page sets it.
    const flag = () => app.evaluate(() => (window as { __postScript?: unknown }).__postScript);
    expect(await post.locator('script, [onerror]').count()).toBe(0);

    const before = app.url();
    await post.getByText('Apri la mappa').click();
    // The post still being shown, together with the unchanged address, proves that the click led
    // nowhere.
    await expect(post.getByText('Apri la mappa')).toBeVisible();
    expect(app.url()).toBe(before);
    expect(await flag()).toBeUndefined();

    await expectLinkInSystemBrowser(
      app,
      post.getByRole('link', { name: 'I mercati della tua città' }),
      'https://mercati.example.it/pane',
    );
    await expect(post.locator('h1')).toHaveText('Il pane del mercato contadino');
    expect(await flag()).toBeUndefined();
  });
});

test.describe('editorial posts with missing parts', () => {
  test('a recipe without difficulty, a recipe not written yet, an article without a picture', async ({
    app,
  }) => {
    const list = await openSection(app, 'Ricette');
    await list.locator('ion-searchbar input').fill('fagioli');
    await expect(cards(list)).toHaveCount(1);
    await cards(list).click();
    let post = shown(app, POST);
    await expect(post.locator('h1')).toHaveText('Pasta e fagioli');
    await expect(post.getByRole('heading', { name: 'Ingredienti' })).toBeVisible();
    // With the difficulty missing, the whole facts block is gone, labels included.
    await expect(post.locator('.fatti')).toHaveCount(0);
    await expect(post.getByText('Dosi')).toHaveCount(0);

    // A list opened afresh from the sections (back on a list, its reload races the typing).
    await app.goBack();
    // The first step back leaves the post, this one leaves the list.
    await app.goBack();
    await shown(app, HOME).getByRole('button', { name: 'Ricette' }).click();
    await expect(shown(app, LIST).locator('h1')).toHaveText('Ricette');
    await expect(shown(app, LIST).locator('app-caricamento')).toHaveCount(0);
    await shown(app, LIST).locator('ion-searchbar input').fill('torta');
    // The card of the last search stays until the new answer is in.
    await expect(cards(shown(app, LIST))).toHaveText([/Torta della nonna/]);
    await cards(shown(app, LIST)).click();
    post = shown(app, POST);
    // Waiting for the loader to go makes the missing article the final state and not just a moment
    // during loading.
    await expect(post.locator('app-caricamento')).toHaveCount(0);
    await expect(post.locator('app-header')).toBeVisible();
    await expect(post.locator('article')).toHaveCount(0);

    await app.goBack();
    await app.goBack();
    await shown(app, HOME).getByRole('button', { name: "Cura per l'ambiente" }).click();
    await shown(app, LIST).locator('ion-searchbar input').fill('rubinetto');
    await expect(cards(shown(app, LIST))).toHaveCount(1);
    await cards(shown(app, LIST)).click();
    post = shown(app, POST);
    await expect(post.locator('h1')).toHaveText('Acqua del rubinetto');
    await expect(post.getByRole('img', { name: 'Immagine' })).toHaveCount(0);
  });

  test('the keyboard walks the section list in reading order', async ({ app }) => {
    const list = await openSection(app, 'Ricette');
    await expect(cards(list)).toHaveCount(3);
    // Clicking the heading sets the point from which Tab moves on, so the first press reaches the
    // first control after it.
    await list.locator('h1').click();
    const focused: string[] = [];
    // Six stops: two selects, the search box and three cards.
    for (let i = 0; i < 6; i++) {
      await app.keyboard.press('Tab');
      focused.push(
        await app.evaluate(() => {
          // document.activeElement stops at the outermost shadow host, so the loop descends to the
          // element that really has focus. closest does not cross a shadow boundary, so the code
          // then steps up to the host: a button inside ion-select's shadow root becomes
          // ion-select.
          let el = document.activeElement;
          while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
          const root = el?.getRootNode();
          if (root instanceof ShadowRoot) el = root.host;
          const host = el?.closest('ion-select, ion-searchbar, app-post-mondo-nolva');
          // Focus outside the three expected elements is reported by its own tag, so a failed
          // comparison shows where it went.
          return host?.tagName.toLowerCase() ?? el?.tagName.toLowerCase() ?? '';
        }),
      );
    }
    expect(focused).toEqual([
      'ion-select',
      'ion-select',
      'ion-searchbar',
      'app-post-mondo-nolva',
      'app-post-mondo-nolva',
      'app-post-mondo-nolva',
    ]);
  });
});

test.describe('editorial content failures', () => {
  // Both answers must look the same to the user: a status 500 and a successful reply with an empty
  // list.
  for (const [what, fault] of [
    ['a failed', { status: 500, body: {} }],
    ['an empty', { status: 200, body: { success: true, data: [] } }],
  ] as const) {
    test(`${what} section list shows the error text; back with a working back end shows the cards`, async ({
      app,
      demo,
    }) => {
      // Set before the page opens, and used up after one answer, so the second visit gets the real
      // sections without a reload of the app.
      await demo.config({ faults: [{ path: `${EDITORIAL}/macro`, ...fault, times: 1 }] });
      const home = await openContentHome(app);
      await expect(
        home.getByText('Oops, abbiamo qualche problema riprova più tardi'),
      ).toBeVisible();
      await expect(home.locator('.mondo')).toHaveCount(0);
      await expect(app.locator('ion-toast')).toHaveCount(0);
      await app.goBack();
      await app.locator('app-home ion-card').filter({ hasText: 'MONDO NOLVA' }).click();
      const again = shown(app, HOME);
      await expect(again.locator('.mondo .titolo')).toHaveText(ORDER);
      await expect(again.getByText('Oops')).toHaveCount(0);
    });
  }

  test('a failed first page says there is nothing; a failed further page keeps the cards', async ({
    app,
    demo,
  }) => {
    await demo.config({
      faults: [{ path: `${EDITORIAL}/ambiente`, method: 'POST', status: 500, body: {}, times: 1 }],
    });
    const list = await openSection(app, "Cura per l'ambiente");
    await expect(list.getByText('Nessun articolo trovato')).toBeVisible();
    await expect(cards(list)).toHaveCount(0);

    // The fault is spent by now, so any search brings a working first page and clears the message.
    await list.locator('ion-searchbar input').fill('a');
    await expect(cards(list)).toHaveCount(3);
    await expect(list.getByText('Nessun articolo trovato')).toHaveCount(0);
    // Set only after the first page has arrived; earlier, that page would have used it up.
    await demo.config({
      faults: [{ path: `${EDITORIAL}/ambiente`, method: 'POST', status: 500, body: {}, times: 1 }],
    });
    await scrollToEnd(app);
    // Checked before the cards, because three cards were already there before the scroll. Its
    // removal is the sign that the failure was handled.
    await expect(list.locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(cards(list)).toHaveCount(3);
    await expect(list.getByText('Nessun articolo trovato')).toHaveCount(0);
  });

  test('a failed course list hides the recipe filter row; a failed post leaves only the header', async ({
    app,
    demo,
  }) => {
    // The second fault path carries no id, yet it meets the request for recipe 801 further down.
    await demo.config({
      faults: [
        { path: `${EDITORIAL}/liste/portate`, status: 500, body: {}, times: 1 },
        { path: `${EDITORIAL}/dettaglio/ricetta`, status: 500, body: {}, times: 1 },
      ],
    });
    const list = await openSection(app, 'Ricette');
    await expect(cards(list)).toHaveCount(3);
    await expect(list.locator('ion-searchbar')).toBeVisible();
    // One failed option list is enough to hide both selects, while search and cards go on working.
    await expect(list.locator('ion-select')).toHaveCount(0);

    await cards(list).first().click();
    const post = shown(app, POST);
    // Waits for the request first, since the loader is also absent before loading begins. Exactly
    // one also shows that the failure is not retried by then.
    await expect
      .poll(async () => (await demo.requests(`${EDITORIAL}/dettaglio/ricetta/801`)).length)
      .toBe(1);
    await expect(post.locator('app-caricamento')).toHaveCount(0);
    await expect(post.locator('app-header')).toBeVisible();
    await expect(post.locator('ion-content')).toHaveText('');
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });
});
