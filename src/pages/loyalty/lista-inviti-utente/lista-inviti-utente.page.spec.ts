/*
 * Checks what the invitations page draws for each state of an invitation, and how its list
 * survives odd answers, failures and reloads. `invitation` and `reward` build records, `setUp`
 * creates the page with a spied request, and `boxes` turns the DOM into short lines that are
 * compared whole. A test must give the spy its answer before it enters the page, because entering
 * starts the request.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import type { Invitation } from '../../../model/user';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { ListaInvitiUtentePage } from './lista-inviti-utente.page';

/**
 * The base is an unused invitation with one use allowed, no store and no reward; a test names just
 * what differs from it.
 */
function invitation(over: Partial<Invitation> = {}): Invitation {
  // `over` is spread last, so an explicit undefined in it removes a base value; the cases without
  // coupon, count or end date rely on that.
  return {
    inviteeCode: 'INV-1',
    inviteeCoupon: 'AMICO-1',
    inviteeCouponStartDate: '16/01/2027',
    inviteeCouponEndDate: '15/02/2027',
    couponMaxUsage: 1,
    usedInviteeCoupons: 0,
    usedInviteeCoupon: false,
    usedInvitingCoupon: false,
    expiredOrUsedCoupon: false,
    expiredOrUsedInvitation: false,
    groceryStore: '',
    invitingCoupons: [],
    ...over,
  };
}

/**
 * `used` decides which reward text is expected: 'premio-nuovo' for false, 'premio-usato' for true.
 */
const reward = (used: boolean) => ({
  customerUser: 'anna.neri@example.it',
  invitingCoupon: 'GRAZIE-4F8P',
  used,
  invitingCouponValue: 10,
  invitingCouponThreshold: 50,
  invitingCouponStartDate: '20/01/2027',
  invitingCouponEndDate: '19/03/2027',
});

const NOT_USED =
  'Il codice non risulta ancora condiviso o chi hai invitato non ha ancora usufruito del Buono Sconto.';
const EXPIRED = "Il Buono Sconto per l'invitato risulta scaduto e non è più utilizzabile.";

function setUp() {
  TestBed.configureTestingModule({
    imports: [ListaInvitiUtentePage],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  const list = vi.spyOn(TestBed.inject(UserService), 'listaInvitiUtente');
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ListaInvitiUtentePage);
  const el = fixture.nativeElement as HTMLElement;
  // The first change detection draws the state before the answer, the second draws what arrived
  // during the flush.
  const settle = async () => {
    fixture.detectChanges();
    await flush(20);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    page: fixture.componentInstance,
    list,
    navigate,
    settle,
    async enter() {
      fixture.componentInstance.ionViewWillEnter();
      await settle();
    },
    /** Each box as its lines: class and text. */
    boxes: () =>
      [...el.querySelectorAll('section.invito')].map((box) =>
        [...box.querySelectorAll('.riga, ion-button, .premio')].map((line) => {
          // A div is the frame of a reward and is reported by its class alone; the texts inside it
          // follow as their own lines, in document order.
          if (line.tagName === 'DIV') {
            return line.classList.contains('con-riga') ? 'premio (rule)' : 'premio';
          }
          // The second class names the kind of line, so the order of classes in the template
          // matters: "riga coupon" gives 'coupon'.
          const kind = line.tagName === 'ION-BUTTON' ? 'button' : line.classList[1];
          // Runs of blanks and line breaks from the template become one space, which keeps the
          // expected texts on one line.
          return `${kind}: ${(line.textContent ?? '').replace(/\s+/g, ' ').trim()}`;
        }),
      ),
  };
}

describe('ListaInvitiUtentePage', () => {
  // Each case lists the changed fields and every line expected, in order. Two uses of three still
  // leave the share button, while a used coupon removes it even at one of three. A reward without
  // `used` shows neither reward text. A missing count is not zero: it drops the "not yet shared"
  // line and the button, which a count of 0 shows.
  it.each<[string, Partial<Invitation>, string[]]>([
    [
      'unused, no store, one use allowed',
      {},
      [
        "coupon: Codice Buono Sconto per l'invitato: AMICO-1",
        'validita: Utilizzabile dal 16/01/2027 al 15/02/2027',
        `non-usato: ${NOT_USED}`,
        "button: Scopri l'iniziativa e condividi",
      ],
    ],
    [
      'a store and three uses, two taken, an unused reward',
      {
        groceryStore: 'Nolva Roma Prati',
        couponMaxUsage: 3,
        usedInviteeCoupons: 2,
        invitingCoupons: [reward(false)],
      },
      [
        "coupon: Codice Buono Sconto per l'invitato: AMICO-1",
        'negozio: Utilizzabile nel punto vendita: Nolva Roma Prati',
        'validita: dal 16/01/2027 al 15/02/2027',
        'premio (rule)',
        'amico: Il tuo amico, con indirizzo e-mail anna.neri@example.it ha utilizzato il Buono Sconto!',
        'premio-nuovo: Hai ottenuto anche tu il Buono Sconto con codice GRAZIE-4F8P per uno sconto di 10 su una spesa minima di 50, che potrai utilizzare entro il 19/03/2027 su un tuo prossimo ordine di spesa online.',
        'utilizzi: Utilizzati 2 di 3',
        'button: Condividi',
      ],
    ],
    [
      'coupon used, a used reward',
      {
        usedInviteeCoupon: true,
        usedInviteeCoupons: 1,
        couponMaxUsage: 3,
        invitingCoupons: [reward(true)],
      },
      [
        "coupon: Codice Buono Sconto per l'invitato: AMICO-1",
        'premio (rule)',
        'amico: Il tuo amico, con indirizzo e-mail anna.neri@example.it ha utilizzato il Buono Sconto!',
        'premio-usato: Hai già utilizzato anche il tuo Buono Sconto di 10 con il coupon GRAZIE-4F8P',
        'utilizzi: Utilizzati 1 di 3',
      ],
    ],
    [
      'a reward with no uses counted: no rule under it',
      { invitingCoupons: [{ customerUser: 'x@example.it' }] },
      [
        "coupon: Codice Buono Sconto per l'invitato: AMICO-1",
        'validita: Utilizzabile dal 16/01/2027 al 15/02/2027',
        'premio',
        'amico: Il tuo amico, con indirizzo e-mail x@example.it ha utilizzato il Buono Sconto!',
        `non-usato: ${NOT_USED}`,
        "button: Scopri l'iniziativa e condividi",
      ],
    ],
    [
      'expired',
      { expiredOrUsedCoupon: true, expiredOrUsedInvitation: true, inviteeCoupon: undefined },
      [
        'validita: Utilizzabile dal 16/01/2027 al 15/02/2027',
        `non-usato: ${NOT_USED}`,
        `scaduto: ${EXPIRED}`,
      ],
    ],
    [
      'no count and no dates: no button, no validity',
      { usedInviteeCoupons: undefined, inviteeCouponEndDate: undefined },
      ["coupon: Codice Buono Sconto per l'invitato: AMICO-1"],
    ],
  ])('%s', async (_case, over, lines) => {
    const t = setUp();
    t.list.mockResolvedValue({ invitationList: [invitation(over)] });
    await t.enter();
    // One box with exactly these lines; an extra or missing line fails as well as a wrong one.
    expect(t.boxes()).toEqual([lines]);
  });

  // The three answers are used up one per entry, and each entry starts from the list the previous
  // one left.
  it('shows nothing for an empty or odd answer, keeps the list on a failure, drops non-records', async () => {
    const t = setUp();
    t.list
      .mockResolvedValueOnce({ invitationList: [null, invitation(), 'x'] } as never)
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce({ data: {} } as never);
    await t.enter();
    // One box out of three items: null and 'x' are not records and are dropped.
    expect(t.boxes()).toHaveLength(1);
    await t.enter();
    // The failed request leaves the box of the first entry in place.
    expect(t.boxes()).toHaveLength(1);
    await t.enter();
    // An answer that arrives without `invitationList` does replace the list, with an empty one,
    // unlike a failure.
    expect(t.boxes()).toEqual([]);
  });

  it('hides the boxes while loading; the button opens the invite page', async () => {
    const t = setUp();
    let answer!: (v: unknown) => void;
    t.list.mockResolvedValueOnce({ invitationList: [invitation()] });
    await t.enter();
    // This promise stays open until `answer` is called, which holds the page in its loading state.
    t.list.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    t.page.ionViewWillEnter();
    await t.settle();
    // The first invitation is still in the page's list at this point; the boxes are hidden by the
    // loading flag, not by missing data.
    expect(t.boxes()).toEqual([]);
    answer({ invitationList: [invitation()] });
    await t.settle();
    expect(t.boxes()).toHaveLength(1);
    t.page.invitaUnAmico();
    expect(t.navigate).toHaveBeenCalledWith(['invita-un-amico'], undefined);
  });
});
