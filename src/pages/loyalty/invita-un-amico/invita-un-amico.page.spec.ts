/*
 * Tests the invite-a-friend page in three layers: the choice of invitation, the WhatsApp message
 * and link, and the page itself. The first two call plain functions. The page tests go through
 * setUp, which fakes the list answer, toast, alert and browser; they enter the page, act on it and
 * then read the DOM or the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideKit } from '../../../app/ionic-kit';
import type { Invitation } from '../../../model/user';
import { InAppBrowser } from '../../../native/in-app-browser';
import { CommonService } from '../../../services/common.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import type { FakeInAppBrowser } from '../../../testing/native-fakes';
import { flush } from '../../../testing/overlay-fakes';
import { chooseInvitation, whatsappLink, whatsappMessage } from './invitation-share';
import { InvitaUnAmicoPage } from './invita-un-amico.page';

/**
 * Builds a usable invitation whose code and coupon share a suffix, so 'B' gives INV-B and AMICO-B;
 * over replaces single fields, such as the used flag.
 */
function inv(code: string, end: string, over: Partial<Invitation> = {}): Invitation {
  return {
    inviteeCode: `INV-${code}`,
    inviteeCoupon: `AMICO-${code}`,
    inviteeCouponValue: 10,
    inviteeCouponThreshold: 50,
    inviteeCouponStartDate: '16/01/2027',
    inviteeCouponEndDate: end,
    inviteeCouponValidityDays: 30,
    invitingCouponValue: 5,
    invitingCouponThreshold: 30,
    couponMaxUsage: 5,
    ...over,
  };
}

/**
 * Reduces the choice to its code, with null when nothing was chosen, so the table can compare
 * plain values.
 */
const codeOf = (list: Invitation[]) => chooseInvitation(list)?.inviteeCode ?? null;

describe('chooseInvitation', () => {
  // The usable invitation that ends last wins, wherever it stands in the list. Dates are day
  // first, so comparing them as text would go wrong: '30/01/2027' sorts after '02/02/2027'
  // although it is the earlier day. Used or expired entries drop out before the end dates count,
  // and on equal days the first in the list stays.
  it.each<[string, Invitation[], string | null]>([
    ['31 January, 15 February', [inv('A', '31/01/2027'), inv('B', '15/02/2027')], 'INV-B'],
    ['15 February, 31 January', [inv('B', '15/02/2027'), inv('A', '31/01/2027')], 'INV-B'],
    [
      'the 2nd of a later month wins over the 30th',
      [inv('A', '30/01/2027'), inv('B', '02/02/2027')],
      'INV-B',
    ],
    [
      'used or expired never chosen, even ending last',
      [
        inv('A', '31/01/2027'),
        inv('U', '30/12/2027', { usedInviteeCoupon: true }),
        inv('E', '30/12/2027', { expiredOrUsedInvitation: true }),
      ],
      'INV-A',
    ],
    ['equal days keep the answer order', [inv('A', '15/02/2027'), inv('B', '15/02/2027')], 'INV-A'],
    ['none left', [inv('U', '15/02/2027', { usedInviteeCoupon: true })], null],
    ['none at all', [], null],
  ])('%s', (_case, list, chosen) => {
    expect(codeOf(list)).toBe(chosen);
  });
});

describe('the WhatsApp share', () => {
  // Contains an ampersand and an equals sign in the coupon, blanks, accents and a euro sign, all
  // of which the link has to carry intact.
  const message =
    'Ciao, voglio invitarti a provare NOLVA Spesa Online! Con questo codice: AMICO-Z&x=1, da ' +
    'inserire nel carrello prima del pagamento, avrai anche uno sconto da 10€ su una soglia ' +
    "minima di 50€ sulla tua prima spesa. Visita www.nolvaspesaonline.it o scarica l'app NOLVA! " +
    'Questo coupon è stato generato il 16/01/2027';

  it('the message, whole', () => {
    expect(whatsappMessage(inv('Z&x=1', '15/02/2027'), 'www.nolvaspesaonline.it')).toBe(message);
  });

  it('the link: the setting with the message as its one text value, blanks as %20', () => {
    const link = whatsappLink('https://api.whatsapp.com/send', message)!;
    expect(link.startsWith('https://api.whatsapp.com/send?text=')).toBe(true);
    // URLSearchParams would write blanks as plus signs, which decodeURIComponent does not turn
    // back into blanks.
    expect(link).not.toContain('+');
    const url = new URL(link);
    // An unescaped coupon 'Z&x=1' would cut the message at the ampersand and add a second key, x.
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(message);
    expect(decodeURIComponent(link.split('?text=')[1])).toBe(message);
  });

  // The address comes from a setting, so the scheme is checked before a link is built; null means
  // there is nothing to open.
  it('no link for an address that is not https', () => {
    expect(whatsappLink('http://api.whatsapp.com/send', 'x')).toBeNull();
    expect(whatsappLink('javascript:alert(1)', 'x')).toBeNull();
  });
});

/**
 * Takes the list answer as a function, so a test can pass a rejecting one, and a later entry can
 * be given another answer with a once-only mock.
 */
function setUp(answer: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    imports: [InvitaUnAmicoPage],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  const users = TestBed.inject(UserService);
  const list = vi.spyOn(users, 'listaInvitiUtente').mockImplementation(answer as never);
  // This spy and the recap one still call through until a test gives them an answer.
  const share = vi.spyOn(users, 'condividiCodiceInvitoViaEmail');
  const recap = vi.spyOn(users, 'inviaRecapInvito');
  const common = TestBed.inject(CommonService);
  const toast = vi.spyOn(common, 'presentToast').mockResolvedValue();
  // Resolves at once, as if the alert had been closed without a choice.
  const alert = vi
    .spyOn(common, 'presentAlert')
    .mockResolvedValue({ role: undefined, data: {} } as never);
  // The cast relies on provideCoreTesting supplying the fake, whose windows list records each
  // opening.
  const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
  const fixture = TestBed.createComponent(InvitaUnAmicoPage);
  const el = fixture.nativeElement as HTMLElement;
  // Renders, lets pending promises finish, then renders again, because the answers change what is
  // shown after the first pass.
  const settle = async () => {
    fixture.detectChanges();
    await flush(20);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    page: fixture.componentInstance,
    el,
    list,
    share,
    recap,
    toast,
    alert,
    browser,
    settle,
    async enter() {
      fixture.componentInstance.ionViewWillEnter();
      await settle();
    },
    text: () => (el.textContent ?? '').replace(/\s+/g, ' '),
  };
}

/**
 * INV-B ends later, so it is the invitation the page tests expect to be chosen and shared.
 */
const LIST = { invitationList: [inv('A', '31/01/2027'), inv('B', '15/02/2027')] };
const EMAIL_FAILED = 'Non è stato possibile inviare il codice sconto via mail. Riprova più tardi';

describe('InvitaUnAmicoPage', () => {
  // Enters twice on the same page instance, since the second, empty answer must remove what the
  // first one showed.
  it('shows the chosen code and amounts; an empty answer later clears them, never "undefined"', async () => {
    const t = setUp(async () => LIST);
    await t.enter();
    expect(t.el.querySelector('.codice')?.textContent?.trim()).toBe('AMICO-B');
    expect(t.text()).toContain('riceverà un Buono Sconto di 10€');
    expect(t.text()).toContain('sul sito www.nolvaspesaonline.it.');
    t.list.mockResolvedValueOnce({ invitationList: [] });
    await t.enter();
    expect(t.el.querySelector('.codice')).toBeNull();
    expect(t.el.querySelectorAll('.via')).toHaveLength(0);
    expect(t.text()).not.toContain('undefined');
    expect(t.text()).not.toContain('{{');
    // The amount's place is left blank before the euro sign, while the sentence around it stays.
    expect(t.text()).toContain('riceverà un Buono Sconto di € e');
  });

  it('a failed load keeps the invitation chosen before', async () => {
    const t = setUp(async () => LIST);
    await t.enter();
    // Unlike an empty list, a rejected request says nothing about the invitations, so the earlier
    // choice must survive.
    t.list.mockRejectedValueOnce(new Error('500'));
    await t.enter();
    expect(t.el.querySelector('.codice')?.textContent?.trim()).toBe('AMICO-B');
  });

  it('the form: valid for an address by the pattern; empty after re-entry, its open state kept', async () => {
    const t = setUp(async () => LIST);
    await t.enter();
    // Looks the control up on every call, so the check after re-entry reads the form in use then.
    const email = () => t.page.shareViaEmail().controls.email;
    // 'a@bcd' passes, so the pattern does not ask for a dot in the domain.
    for (const [value, valid] of [
      ['', false],
      ['mario.rossi', false],
      ['a@bcd', true],
      ['anna.neri@example.it', true],
    ] as const) {
      email().setValue(value);
      expect(t.page.shareViaEmail().valid).toBe(valid);
    }
    // Opens the form before the second entry, which must empty the address yet leave the form
    // open.
    t.page.codiceViaEmail();
    await t.enter();
    expect(email().value).toBe('');
    expect(t.page.mostraForm()).toBe(true);
  });

  // An empty answer counts as shared; an explicit false, an error text or a rejection counts as
  // failed.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['success', async () => ({ success: true }), true],
    ['an empty answer', async () => null, true],
    ['success false', async () => ({ success: false }), false],
    ['an error text', async () => ({ error: 'Indirizzo email non valido' }), false],
    ['a failed request', () => Promise.reject(new Error('500')), false],
  ])('e-mail share answered with %s', async (_case, answer, shared) => {
    const t = setUp(async () => LIST);
    t.share.mockImplementation(answer as never);
    await t.enter();
    t.page.codiceViaEmail();
    t.page.shareViaEmail().controls.email.setValue('anna.neri@example.it');
    await t.page.condividiViaEmail();
    await t.settle();
    // The address goes out with the invitation's code, INV-B, and not with the coupon AMICO-B
    // shown on the page.
    expect(t.share).toHaveBeenCalledWith('anna.neri@example.it', 'INV-B');
    if (shared) {
      expect(t.alert).toHaveBeenCalledWith(
        'Codice condiviso',
        "Il codice è stato condiviso correttamente all'indirizzo e-mail da te indicato",
      );
      expect(t.page.mostraForm()).toBe(false);
      expect(t.toast).not.toHaveBeenCalled();
    } else {
      expect(t.alert).not.toHaveBeenCalled();
      // Exactly one toast with the fixed text; the server's own error text is not shown.
      expect(t.toast.mock.calls).toEqual([[EMAIL_FAILED]]);
      expect(t.page.mostraForm()).toBe(true);
      // The form stays open with its address, so the user can try again without retyping.
      expect(t.page.shareViaEmail().controls.email.value).toBe('anna.neri@example.it');
    }
  });

  it('WhatsApp: closes the form, one recap and one system opening of the link', async () => {
    const t = setUp(async () => LIST);
    t.recap.mockResolvedValue({ success: true });
    await t.enter();
    // Opened first, so that the later check proves the WhatsApp share closes it.
    t.page.codiceViaEmail();
    t.page.codiceViaWhatsapp();
    await t.settle();
    expect(t.page.mostraForm()).toBe(false);
    // Comparing the whole call list also rules out a second recap.
    expect(t.recap.mock.calls).toEqual([['INV-B']]);
    // The _system target hands the link to the device instead of a window inside the app.
    expect(t.browser.windows.map((w) => [new URL(w.url).origin, w.target])).toEqual([
      ['https://api.whatsapp.com', '_system'],
    ]);
    expect(new URL(t.browser.windows[0].url).searchParams.get('text')).toContain('AMICO-B');
    expect(t.toast).not.toHaveBeenCalled();
  });

  // The recap mail is secondary: whether it is refused or the request fails, the share goes ahead
  // and a single toast reports it.
  it.each<[string, () => Promise<unknown>]>([
    ['refused', async () => ({ success: false, error: 'Invito non trovato' })],
    ['failed', () => Promise.reject(new Error('500'))],
  ])('a recap %s: its toast, the link opened anyway', async (_case, answer) => {
    const t = setUp(async () => LIST);
    t.recap.mockImplementation(answer as never);
    await t.enter();
    t.page.codiceViaWhatsapp();
    await t.settle();
    expect(t.browser.windows).toHaveLength(1);
    expect(t.toast.mock.calls).toEqual([
      ['Non è stato possibile inviarti la mail di riepilogo invito.'],
    ]);
  });

  // Both ways of sharing are called directly, since the page hides their buttons when no
  // invitation was chosen.
  it('without a chosen invitation nothing is shared', async () => {
    const t = setUp(async () => ({ invitationList: [] }));
    await t.enter();
    t.page.codiceViaWhatsapp();
    await t.page.condividiViaEmail();
    expect(t.recap).not.toHaveBeenCalled();
    expect(t.share).not.toHaveBeenCalled();
    expect(t.browser.windows).toEqual([]);
  });

  it('the rules page opens outside the app', async () => {
    const t = setUp(async () => LIST);
    await t.enter();
    t.page.vaiAlRegolamento();
    // Checks address and target together, and that a single window was opened.
    expect(t.browser.windows.map((w) => [w.url, w.target])).toEqual([
      ['/__demo/web-shop/guida/1780-Regolamento-Invita-un-Amico', '_system'],
    ]);
  });
});
