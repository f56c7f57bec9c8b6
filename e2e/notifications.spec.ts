/*
 * Browser tests of the notifications list and the two advantages pages, signed in and signed out.
 * Most list tests go through signedIn and then openBell, and repeat visits through the browser's
 * back step make the list load again. Faults limited to one request decide which of those visits
 * fails, so they are set just before the visit they are meant for. The advantages tests also read
 * the analytics hits of the session.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { openRoute } from './shop-pages';
import { shown, startUpSettled } from './screen';
import { MARIO, signInFromMenu } from './session';

const LIST = 'app-notifiche';
const NOTIFICATIONS = 'sso/tessario/notifications';
const ERROR = 'Errore nel download delle notifiche. Riprova più tardi.';

/**
 * Waits for the start-up to settle before the menu is used for signing in.
 */
async function signedIn(app: Page, who = MARIO) {
  await app.goto('/');
  await startUpSettled(app);
  await signInFromMenu(app, who);
}

/**
 * The bell is looked for in the header of the home page, so home must be the page on screen; tests
 * go back before calling it again. The heading is awaited, but the cards may still be loading.
 */
async function openBell(app: Page) {
  await shown(app, 'app-home')
    .locator('app-header')
    .getByRole('button', { name: 'Notifiche' })
    .click();
  const list = shown(app, LIST);
  await expect(list.locator('h1')).toHaveText('Notifiche');
  return list;
}

const toast = (app: Page, text: string) => app.locator('ion-toast').filter({ hasText: text });

test.describe('notifications list', () => {
  test('the bell shows the customer’s notifications; each leads where it says', async ({ app }) => {
    await signedIn(app);
    const list = await openBell(app);
    const cards = list.locator('.notifica');
    await expect(cards).toHaveCount(6);
    await expect(cards.nth(0)).toContainText('Il tuo ordine è stato confermato');
    await expect(cards.nth(0)).toContainText('Ti aspettiamo sabato tra le 10:00 e le 12:00.');
    await expect(cards.nth(5)).toContainText('Grazie per la tua spesa');
    await expect(list.getByText('Nessuna notifica presente')).toHaveCount(0);
    await expectAccessible(app);

    // The one without a destination stays.
    await cards.nth(5).click();
    await expect(toast(app, 'Al momento non è possibile aprire la pagina relativa.')).toBeVisible();
    // The shorter text finds the same toast; the colour marks it as an error.
    await expect(toast(app, 'Al momento')).toHaveAttribute('color', 'danger');
    await expect(app).toHaveURL(/#\/notifiche$/);

    // No store chosen: the category cannot open.
    await cards.nth(4).click();
    await expect(
      toast(
        app,
        'Non hai ancora selezionato un punto vendita, selezionane uno per visitare la sezione carrello',
      ),
    ).toBeVisible();
    // The address is checked after the toast, so a late move away from the list would have had
    // time to start.
    await expect(app).toHaveURL(/#\/notifiche$/);

    await cards.nth(1).click();
    // The id travels as a matrix parameter inside the route, after a semicolon, and not as a
    // query.
    await expect(app).toHaveURL(/#\/promozione-raggruppamento;paginaCollegataId=2301$/);
    await app.goBack();
    await expect(shown(app, LIST).locator('.notifica')).toHaveCount(6);
    await shown(app, LIST).locator('.notifica').nth(0).click();
    await expect(app).toHaveURL(/#\/carrello$/);
  });

  test('a failed load on a later visit: the toast, the earlier cards kept; its report holds no token', async ({
    app,
    demo,
  }) => {
    await signedIn(app);
    const list = await openBell(app);
    await expect(list.locator('.notifica')).toHaveCount(6);
    // Leaving the list is what makes the later back step a new visit with a new load.
    await list.locator('.notifica').nth(1).click();
    await expect(app).toHaveURL(/promozione-raggruppamento/);

    // Set only after the first load has filled the list, so that the reload takes the single 500
    // and the six cards come from before.
    await demo.config({ faults: [{ path: NOTIFICATIONS, status: 500, body: {}, times: 1 }] });
    await app.goBack();
    await expect(toast(app, ERROR)).toBeVisible();
    await expect(shown(app, LIST).locator('.notifica')).toHaveCount(6);
    await expect(shown(app, LIST).getByText('Nessuna notifica presente')).toHaveCount(0);

    // The last logged call is the failed one; the successful first load is in the log as well.
    const [call] = await demo.requests(NOTIFICATIONS).then((r) => r.slice(-1));
    // Makes sure there is a token to look for; without one, the checks on the report below would
    // prove nothing.
    expect(call!.query['access_token']).toBeTruthy();
    // The report is sent on its own after the failure, so the log is polled until it holds exactly
    // one.
    await expect.poll(async () => (await demo.requests('trackErrors')).length).toBe(1);
    const [report] = await demo.requests('trackErrors');
    const text = JSON.stringify(report!.body);
    // The report must name the failing endpoint but carry neither the parameter name nor its
    // value, which rules out the full request address.
    expect(text).toContain(NOTIFICATIONS);
    expect(text).not.toContain('access_token');
    expect(text).not.toContain(call!.query['access_token']!);
  });

  test('data that is not JSON text: the toast; an empty list says so until notifications come', async ({
    app,
    demo,
  }) => {
    await signedIn(app);
    // The answer itself is valid JSON, but its data field is a text cut off after the opening
    // bracket, so it is the second parse that fails.
    await demo.config({
      faults: [
        { path: NOTIFICATIONS, status: 200, body: { data: '{"notifications": [' }, times: 1 },
      ],
    });
    const list = await openBell(app);
    await expect(toast(app, ERROR)).toBeVisible();
    await expect(list.locator('.notifica')).toHaveCount(0);
    // The loading sign has to go away after a failure too, and the text for an empty list must not
    // stand in for the error.
    await expect(list.locator('app-caricamento')).toHaveCount(0);
    await expect(list.getByText('Nessuna notifica presente')).toHaveCount(0);

    // This time the inner text parses and holds an empty list, the one case where the page may say
    // that there are no notifications.
    await demo.config({
      faults: [
        {
          path: NOTIFICATIONS,
          status: 200,
          body: { data: JSON.stringify({ notifications: [] }) },
          times: 1,
        },
      ],
    });
    await app.goBack();
    await openBell(app);
    await expect(shown(app, LIST).getByText('Nessuna notifica presente')).toBeVisible();

    // Both faults are used up, so this visit gets the six cards and the empty text has to
    // disappear.
    await app.goBack();
    await openBell(app);
    await expect(shown(app, LIST).locator('.notifica')).toHaveCount(6);
    await expect(shown(app, LIST).getByText('Nessuna notifica presente')).toHaveCount(0);
  });

  test('signed out, the bell asks to sign in', async ({ app }) => {
    await app.goto('/');
    await startUpSettled(app);
    await shown(app, 'app-home')
      .locator('app-header')
      .getByRole('button', { name: 'Notifiche' })
      .click();
    await expect(app.locator('ion-alert')).toContainText('Scopri questa sezione');
    await expect(app).toHaveURL(/#\/home$/);
  });
});

test.describe('advantages pages', () => {
  test('signed out, "Scopri i vantaggi" shows the app’s six advantages', async ({ app, demo }) => {
    await app.goto('/');
    await startUpSettled(app);
    await shown(app, 'app-home').getByRole('button', { name: 'Scopri i vantaggi' }).click();
    const page = shown(app, 'app-landing-vantaggi-app');
    await expect(page.locator('h1')).toHaveText("Scopri i vantaggi dell'app");
    await expect(page.locator('.tile')).toHaveCount(6);
    // Each of the six tiles has its own picture with the same accessible name.
    await expect(page.getByRole('img', { name: 'like' })).toHaveCount(6);
    await expect(page.locator('.tile').nth(1)).toContainText('pensate In esclusiva per te.');
    await expectAccessible(app);
    // Polled because the hit may arrive after the page is drawn. Other hits may be in the list, so
    // only the presence of the name is required.
    await expect
      .poll(async () => (await demo.analytics()).map((a) => a.name))
      .toContain('Vantaggi app');
  });

  test('the card page by its address; its button leads by sign-in and card', async ({
    app,
    demo,
  }) => {
    await app.goto('/');
    await startUpSettled(app);
    // Goes to the route directly, without a link or a menu entry.
    await openRoute(app, '/landing-vantaggi-carta');
    const page = shown(app, 'app-landing-vantaggi-carta');
    await expect(page.locator('h1')).toHaveText('Perchè Carta Dravi ?');
    await expect(page.locator('.tile')).toHaveCount(4);
    await expect(page.locator('.tile').first()).toContainText('Pià la usi');
    await expectAccessible(app);
    await expect
      .poll(async () => (await demo.analytics()).map((a) => a.name))
      .toContain('Vantaggi carta dravi');

    // Signed out, the add-card page's guard asks to sign in and the page stays.
    await page.getByRole('button', { name: 'Inserisci Carta Dravi' }).click();
    await expect(app.locator('ion-alert')).toContainText('Scopri questa sezione');
    await expect(app.locator('app-aggiungi-carta-fedelta')).toHaveCount(0);
    await expect(app).toHaveURL(/#\/landing-vantaggi-carta$/);

    // Signed in with a card, the button shows that card.
    await app.goto('/');
    await startUpSettled(app);
    await signInFromMenu(app);
    await openRoute(app, '/landing-vantaggi-carta');
    await shown(app, 'app-landing-vantaggi-carta')
      .getByRole('button', { name: 'Inserisci Carta Dravi' })
      .click();
    // The same button that asked to sign in before now opens the card's detail page, not the page
    // for adding one.
    await expect(app).toHaveURL(/#\/dettaglio-carta-fedelta$/);
    await expect(shown(app, 'app-dettaglio-carta-fedelta')).toBeVisible();
  });
});
