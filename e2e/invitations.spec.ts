/*
 * Playwright tests that drive the invitation list and the invite page as a signed-in customer,
 * checking both what is drawn and what reaches the demo back end. The first test walks from the
 * list to the page itself; the others start from openInvitePage, which builds on openInvitations.
 * Requests are read back from the log of the test's own session, so an exact match on the bodies
 * also proves how many were sent. Faults and browser routes have to be in place before the click
 * they are meant to meet.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { shown } from './screen';
import { test, expect, type Demo } from './fixtures';
import { openCustomerMenu, signInFromMenu } from './session';

/**
 * Both paths serve twice: as the ending that sent looks for in the log and as the path of a fault,
 * so a renamed endpoint needs changing only here.
 */
const SHARE = 'customer/invitation/shareInviteeCode';
const RECAP = 'customer/invitation/sendShareInvitationMail';
const EMAIL_FAILED = 'Non è stato possibile inviare il codice sconto via mail. Riprova più tardi';
/**
 * Compared as a whole with the decoded text of the share link, so one changed space fails. The
 * code and the 10€ and 50€ amounts are the same ones the invite page is expected to show.
 */
const MESSAGE =
  'Ciao, voglio invitarti a provare NOLVA Spesa Online! Con questo codice: AMICO-7K2Q, da ' +
  'inserire nel carrello prima del pagamento, avrai anche uno sconto da 10€ su una soglia ' +
  "minima di 50€ sulla tua prima spesa. Visita www.nolvaspesaonline.it o scarica l'app NOLVA! " +
  'Questo coupon è stato generato il 16/01/2027';

/**
 * Matches on the end of the path, so whatever prefix the app puts before the endpoint does not
 * matter. The bodies keep the order of the log, and an empty array means that nothing was sent.
 */
async function sent(demo: Demo, path: string) {
  return (await demo.requests()).filter((r) => r.path.endsWith(path)).map((r) => r.body);
}

/**
 * Signs in first because the list is opened from the customer menu. The result is a locator for
 * the list, not a wait for its boxes, so callers assert on the content themselves.
 */
async function openInvitations(app: Page) {
  await app.goto('/');
  await signInFromMenu(app);
  const menu = await openCustomerMenu(app);
  await menu.getByText('Invita un amico').click();
  return shown(app, 'app-lista-inviti-utente');
}

/**
 * Among the four boxes only the first has a button with this name, so the click finds a single
 * match. Waiting for the code means callers act on a page that already has its invitation.
 */
async function openInvitePage(app: Page) {
  const list = await openInvitations(app);
  await list.getByRole('button', { name: "Scopri l'iniziativa e condividi" }).click();
  const page = shown(app, 'app-invita-un-amico');
  await expect(page.locator('.codice')).toBeVisible();
  return page;
}

test.describe('invitations', () => {
  test('one box per invitation with its lines and buttons', async ({ app }) => {
    const list = await openInvitations(app);
    const boxes = list.locator('section.invito');
    await expect(boxes).toHaveCount(4);
    // These locators are looked up again at each use. The count of 4 above comes first so that
    // every index has a box, and the fixed positions also check the order of the list.
    const [first, second, used, expired] = [0, 1, 2, 3].map((i) => boxes.nth(i));
    await expect(first).toContainText("Codice Buono Sconto per l'invitato: AMICO-3H9D");
    // Playwright matches a regular expression against the raw text without tidying its white
    // space, hence the \s parts. The anchors also prove that the line holds nothing else.
    await expect(first.locator('.validita')).toHaveText(
      /^\s*Utilizzabile\s+dal 02\/01\/2027\s+al 31\/01\/2027\s*$/,
    );
    await expect(first.locator('.utilizzi')).toHaveCount(0);
    await expect(first.locator('ion-button')).toHaveText(/Scopri l'iniziativa e condividi/i);

    await expect(second.locator('.negozio')).toHaveText(
      'Utilizzabile nel punto vendita: Nolva Roma Prati',
    );
    // With a store named, "Utilizzabile" belongs to the store line, so the validity line begins
    // directly at "dal".
    await expect(second.locator('.validita')).toHaveText(
      /^\s*dal 16\/01\/2027\s+al 15\/02\/2027\s*$/,
    );
    await expect(second).toContainText('Il tuo amico, con indirizzo e-mail anna.neri@example.it');
    await expect(second).toContainText(
      'Hai ottenuto anche tu il Buono Sconto con codice GRAZIE-4F8P',
    );
    await expect(second.locator('ion-button')).toHaveText(/^\s*Condividi\s*$/i);

    // Two of three uses are taken, and the box names two coupons earned by the customer: one
    // already spent and one obtained. It shows neither dates nor a button.
    await expect(used.locator('.validita')).toHaveCount(0);
    await expect(used.locator('.utilizzi')).toHaveText('Utilizzati 2 di 3');
    await expect(used).toContainText(
      'Hai già utilizzato anche il tuo Buono Sconto di 15 con il coupon GRAZIE-2M7T',
    );
    await expect(used).toContainText(
      'Hai ottenuto anche tu il Buono Sconto con codice GRAZIE-8Q1Z',
    );
    await expect(used.locator('ion-button')).toHaveCount(0);

    await expect(expired).toContainText(
      "Il Buono Sconto per l'invitato risulta scaduto e non è più utilizzabile.",
    );
    await expect(expired.locator('ion-button')).toHaveCount(0);
    await expectAccessible(app);

    await second.getByRole('button', { name: 'Condividi' }).click();
    const page = shown(app, 'app-invita-un-amico');
    // The invitation that ends last is shown, whichever box opened the page.
    await expect(page.locator('.codice')).toHaveText('AMICO-7K2Q');
  });

  test('the invite page: code, conditions, and an e-mail share', async ({ app, demo }) => {
    const page = await openInvitePage(app);
    await expect(page.getByText('Il tuo codice da inviare:')).toBeVisible();
    // openInvitePage pressed the button of the box for AMICO-3H9D, which ends on 31/01, yet the
    // page shows the code of the invitation that ends later.
    await expect(page.locator('.codice')).toHaveText('AMICO-7K2Q');
    await expect(page).toContainText('riceverà un Buono Sconto di 10€');
    await expect(page).toContainText(
      "l'invitato dovrà effettuare un ordine/acquisto minimo di 50€ sul sito www.nolvaspesaonline.it.",
    );
    await expect(page).toContainText('Iniziativa promossa da NOLVA TALMO S.p.A..');
    // naturalWidth stays 0 for a picture that could not be loaded, so a value above 0 proves more
    // than the presence of the element.
    expect(
      await page.locator('img.banner').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    await expectAccessible(app);

    await page.getByRole('button', { name: 'E-mail' }).click();
    // Ionic can place a temporary copy of the input, with the class cloned-input, next to the real
    // one. Leaving it out keeps the locator to one element, which fill needs.
    const field = page.locator('ion-input input:not(.cloned-input)');
    const submit = page.locator('form ion-button');
    // Three states are checked in turn: an empty field and a text without a domain keep the button
    // disabled, and a full address enables it.
    await expect(submit).toHaveAttribute('disabled');
    await field.fill('mario.rossi');
    await expect(submit).toHaveAttribute('disabled');
    await field.fill('anna.neri@example.it');
    await expect(submit).not.toHaveAttribute('disabled');
    await submit.click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Codice condiviso');
    await expect(alert).toContainText(
      "Il codice è stato condiviso correttamente all'indirizzo e-mail da te indicato",
    );
    // The request carries the code INV-MR-7K2Q, not the AMICO-7K2Q that the customer reads on the
    // page.
    expect(await sent(demo, SHARE)).toEqual([
      { email: 'anna.neri@example.it', code: 'INV-MR-7K2Q' },
    ]);
    await alert.getByRole('button', { name: 'Ho capito' }).click();
    // Only a successful share closes the form; the failure tests below expect it to stay open with
    // the address.
    await expect(page.locator('form')).toHaveCount(0);
  });

  test('the invite page by keyboard: the share boxes, the form, the picture and the rules link', async ({
    app,
  }) => {
    const page = await openInvitePage(app);
    const email = page.getByRole('button', { name: 'E-mail' });
    await email.focus();
    // Enter opens the form while the focus stays on the E-mail box, so the Tab presses that follow
    // are counted from there.
    await app.keyboard.press('Enter');
    await app.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'WhatsApp' })).toBeFocused();
    await app.keyboard.press('Tab');
    await expect(page.locator('ion-input input:not(.cloned-input)')).toBeFocused();
    // "Condividi" takes no focus while the field is empty.
    await app.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Inizia la tua spesa' })).toBeFocused();
    await app.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Regolamento Invita un amico' })).toBeFocused();
  });

  // Both cases end in the same toast. The first needs a fault that answers 500 once; the second
  // has none, because the address a@bcd passes the form and the share is then refused.
  for (const [name, fault, address] of [
    ['a failed request', { path: SHARE, status: 500, times: 1 }, 'anna.neri@example.it'],
    ['a refusal', null, 'a@bcd'],
  ] as const) {
    test(`an e-mail share with ${name}: its toast, the form open with the address`, async ({
      app,
      demo,
    }) => {
      const page = await openInvitePage(app);
      if (fault) await demo.config({ faults: [fault] });
      await page.getByRole('button', { name: 'E-mail' }).click();
      await page.locator('ion-input input:not(.cloned-input)').fill(address);
      await page.locator('form ion-button').click();
      await expect(app.locator('ion-toast', { hasText: EMAIL_FAILED })).toBeVisible();
      // No alert may appear, since the alert is how a successful share is announced.
      await expect(app.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-input input:not(.cloned-input)')).toHaveValue(address);
    });
  }

  test('WhatsApp: one recap and the share link opened outside with the message', async ({
    app,
    demo,
  }) => {
    const page = await openInvitePage(app);
    // The route is set on the context because the link opens in a new tab, which a route on the
    // app's page would not cover. It also keeps the test off the real service.
    await app
      .context()
      .route('https://api.whatsapp.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }),
      );
    // The wait starts before the click; started afterwards, it could miss a tab that opens at
    // once.
    const opened = app.context().waitForEvent('page');
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    const link = new URL((await opened).url());
    expect(link.origin + link.pathname).toBe('https://api.whatsapp.com/send');
    // The text is the only parameter, so the link names no recipient.
    expect([...link.searchParams.keys()]).toEqual(['text']);
    expect(link.searchParams.get('text')).toBe(MESSAGE);
    // Polled because the recap request may reach the log after the tab has opened.
    await expect.poll(() => sent(demo, RECAP)).toEqual([{ code: 'INV-MR-7K2Q' }]);
    // The app and one new tab: a single tap must not open the link twice.
    expect(app.context().pages()).toHaveLength(2);
  });

  test('a failed recap is told; the rules page opens outside; the picture leads home', async ({
    app,
    demo,
  }) => {
    const page = await openInvitePage(app);
    await app
      .context()
      .route('https://api.whatsapp.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }),
      );
    await demo.config({ faults: [{ path: RECAP, status: 500, times: 1 }] });
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    await expect(
      app.locator('ion-toast', {
        hasText: 'Non è stato possibile inviarti la mail di riepilogo invito.',
      }),
    ).toBeVisible();

    const before = app.url();
    // The WhatsApp tab opened above also raises a page event, so the filter on the address makes
    // sure that the rules page is the one caught.
    const rules = app.context().waitForEvent('page', (p) => p.url().includes('guida/'));
    await page.getByRole('button', { name: 'Regolamento Invita un amico' }).click();
    const opened = await rules;
    expect(new URL(opened.url()).pathname).toBe(
      '/__demo/web-shop/guida/1780-Regolamento-Invita-un-Amico',
    );
    await expect(opened.locator('h1')).toHaveText('Regolamento Invita un amico');
    // The app's own tab must not have moved while the rules opened beside it.
    expect(app.url()).toBe(before);

    await page.getByRole('button', { name: 'Inizia la tua spesa' }).click();
    await expect(shown(app, 'app-home')).toBeVisible();
  });
});
