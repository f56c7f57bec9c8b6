/*
 * Drives the cart page through its entry hook, its public methods and real clicks, and reads the
 * results from the rendered template, the toasts, the alerts and the router. setUp builds the page
 * over hand-made order and offer services; a test changes their answers before enter(), because
 * the page asks for them on entry. settle() then lets the answers land and redraws, so the DOM is
 * read after it. Counts of calls to the services therefore include the entry's own calls unless a
 * test clears the mock in between.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Router } from '@angular/router';
import { AlertController, ToastController, provideKit } from '../../../app/ionic-kit';
import { HeaderComponent } from '../../../components/header/header.component';
import type { CartItem, CartRecord } from '../../../model/cart';
import { CartOutcome, ErrorCodes } from '../../../model/order';
import { CommonService } from '../../../services/common.service';
import { OfferService } from '../../../services/offer.service';
import { OrderService } from '../../../services/order.service';
import { InAppBrowser } from '../../../native/in-app-browser';
import { provideCoreTesting } from '../../../testing/core-testing';
import type { FakeInAppBrowser } from '../../../testing/native-fakes';
import { FakeAlertController, FakeToastController, flush } from '../../../testing/overlay-fakes';
import { CarrelloPage, vistaCarrello } from './carrello.page';

/**
 * Carries the app-header selector, so the element in the page's template still finds a component
 * once HeaderComponent is taken out of the page's imports, without the header's own dependencies.
 */
@Component({
  selector: 'app-header',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StubHeader {}

/**
 * The text for codes that have no message of their own and for failures that are not codes at all.
 */
const DEFAULT_TOAST = "Non riusciamo a completare l'operazione richiesta. Riprova più tardi";

/**
 * Builds a line of quantity 1 at a price of 2, named after its id: line(9) is drawn as "PRODOTTO
 * 9". An id changed through the overrides would leave the name as it was, since the name is made
 * from the argument.
 */
function line(id: string | number, over: Partial<CartItem> = {}): CartItem {
  // The overrides are spread last, so they win over the defaults.
  return {
    id,
    name: `Prodotto ${id}`,
    brand: 'Marca',
    cartQuantity: 1,
    operationsQuantity: 1,
    totalConvertedQuantity: '1 PZ',
    totalItemDiscountedProductPrice: 2,
    dateEnabled: true,
    ...over,
  };
}

/**
 * The defaults leave every extra charge at 0 and the tracks empty, so a plain cart draws no
 * summary box and a test sees only the rows it asks for.
 */
function cart(over: Partial<CartRecord> = {}): CartRecord {
  // The spread is shallow: overriding coupons replaces the whole object, so the caller has to
  // bring all four lists, as withCoupons does below.
  return {
    items: [line(1), line(2)],
    orderFinalTotal: 20,
    orderShippingTotal: 0,
    orderSurchargeTotal: 0,
    orderShopperSurchargeTotal: 0,
    offerTracks: [],
    couponTracks: [],
    coupons: {
      couponList: [],
      notInPromoCoupons: [],
      couponsWithReachedTreshold: [],
      couponsWithTresholdNotReached: [],
    },
    ...over,
  };
}

/**
 * A promise the test settles by hand, to look at the page while a call is still running or to make
 * answers arrive in a chosen order.
 */
function deferred<T>() {
  // The "!" is sound because the Promise constructor runs its callback synchronously: both
  // functions are assigned before deferred returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

/**
 * Call it once per test, and set special answers on the returned mocks before enter(). It creates
 * the page but does not run the entry hook, so nothing has been drawn when it returns.
 */
function setUp() {
  // A plain Subject replays nothing: a publication reaches only those already subscribed, so
  // publish() has to come after the page has subscribed.
  const published = new Subject<unknown>();
  // By default the access check lets the visitor go on and carrello builds a new cart at each
  // call, so marks put on the lines of one load do not turn up in the next. mockResolvedValue
  // differs: it hands out the same object every time.
  const orders = {
    order: { storeId: 101 },
    orderData: published.asObservable(),
    // Sends the same order object each time; the publication itself is the news, not a new value.
    publish: () => published.next(orders.order),
    controlloAccessoCarrello: vi.fn().mockResolvedValue(CartOutcome.CONTINUA_CARRELLO),
    carrello: vi.fn<() => Promise<CartRecord>>().mockImplementation(async () => cart()),
    controlliCheckout: vi.fn().mockResolvedValue({ success: true }),
    aggiornaCarrelloLocale: vi.fn().mockResolvedValue(undefined),
    operazioniProdottoCarrello: vi.fn(),
    rimuoviProdottoDalCarrello: vi.fn(),
    segnaControlliCheckoutSuperati: vi.fn(),
    dimenticaControlliCheckoutSuperati: vi.fn(),
  };
  // Coupon calls succeed and there are no banners unless a test says otherwise.
  const offers = {
    listaOfferteCarrello: vi.fn().mockResolvedValue([]),
    aggiungiCoupon: vi.fn().mockResolvedValue({ success: true }),
    rimuoviCoupon: vi.fn().mockResolvedValue({ success: true }),
  };
  TestBed.configureTestingModule({
    imports: [CarrelloPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: OrderService, useValue: orders },
      { provide: OfferService, useValue: offers },
    ],
  });
  // The page is standalone and brings its own imports, so the header can only be swapped on the
  // component itself, and this has to happen before createComponent.
  TestBed.overrideComponent(CarrelloPage, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [StubHeader] },
  });
  const router = TestBed.inject(Router);
  // Resolving true is the router's answer for a navigation that went through; false means it was
  // refused. Tests of the other outcomes replace this answer. The spy also keeps the router from
  // looking for routes.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const common = TestBed.inject(CommonService);
  const logPage = vi.spyOn(common, 'logPage');
  // The injected controllers are the recording fakes, and the casts open their record of created
  // overlays to the tests.
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  const toastController = TestBed.inject(ToastController) as unknown as FakeToastController;
  const fixture = TestBed.createComponent(CarrelloPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // The order matters: the flush lets pending promise answers reach the page, only then does the
  // redraw show them, and whenStable waits for what the redraw may have started.
  const settle = async () => {
    await flush(20);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    page,
    el,
    orders,
    offers,
    navigate,
    logPage,
    alerts,
    settle,
    // A function, not an array, so each call reads the toasts created up to that moment, in order
    // of creation.
    toasts: () => toastController.created.map((t) => t.options.message as string),
    toastColours: () => toastController.created.map((t) => t.options.color),
    // The hook is called by hand: a component made by TestBed sits in no Ionic outlet that would
    // fire it. The page's loading is not awaited directly; settle() gives it time.
    async enter() {
      page.ionViewWillEnter();
      await settle();
    },
    // Runs of white space become one blank, so line breaks in the template do not matter, but a
    // missing blank still shows: the bag row is expected as "+0.20 €(costo", with nothing before
    // the bracket.
    texts: (selector: string) =>
      [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim()),
    count: (selector: string) => el.querySelectorAll(selector).length,
    // Matches the whole trimmed label, so "Ricalcola" does not pick up a longer text. The cast
    // adds disabled, which ion-button keeps as a property.
    buttonsNamed: (text: string) =>
      [...el.querySelectorAll('ion-button')].filter(
        (b) => b.textContent?.trim() === text,
      ) as (HTMLElement & { disabled: boolean })[],
  };
}

describe('CarrelloPage', () => {
  describe('views', () => {
    // All eight combinations, which fix the precedence: loading wins over everything, then empty,
    // then a cart; with none of them the skeleton stays. So a cart that is present but marked
    // empty, [false, true, true], gives the empty view.
    it.each([
      [false, false, false, 'skeleton'],
      [false, false, true, 'empty'],
      [false, true, false, 'cart'],
      [false, true, true, 'empty'],
      [true, false, false, 'skeleton'],
      [true, false, true, 'skeleton'],
      [true, true, false, 'skeleton'],
      [true, true, true, 'skeleton'],
    ] as const)('caricamento %s, a cart %s, vuoto %s: %s', (caricamento, withCart, vuoto, view) => {
      expect(vistaCarrello({ caricamento, carrello: withCart ? cart() : null, vuoto })).toBe(view);
    });

    it('shows the waiting banner and six placeholder rows on the first visit', async () => {
      const t = setUp();
      // A promise that never settles holds the page in its waiting state for the whole test.
      t.orders.controlloAccessoCarrello.mockReturnValue(new Promise(() => undefined));
      await t.enter();
      expect(t.logPage).toHaveBeenCalledWith('Carrello');
      expect(t.texts('.waiting')).toEqual([
        'Attendere il caricamento dei prodotti nel carrello, la verifica ed il ricalcolo di tutte le offerte a te riservate',
      ]);
      expect(t.count('.placeholder-row')).toBe(6);
      expect(t.count('app-card-prodotto-generica')).toBe(0);
    });

    it('loads banners and cart on entry, and shows the lines sorted by numeric id', async () => {
      const t = setUp();
      // Ids are texts here on purpose of the check: sorted as text they would run 10, 100, 3, 9,
      // as numbers 3, 9, 10, 100. The two lines with id 3 must also keep the order in which they
      // came, "Primo" before "Secondo".
      const a = line('3', { name: 'Primo tre' });
      const b = line('3', { name: 'Secondo tre' });
      t.orders.carrello.mockResolvedValue(
        cart({ items: [line('10'), a, line('100'), b, line('9')] }),
      );
      await t.enter();
      expect(t.offers.listaOfferteCarrello).toHaveBeenCalledTimes(1);
      expect(t.texts('app-card-prodotto-generica .name')).toEqual([
        'PRIMO TRE',
        'SECONDO TRE',
        'PRODOTTO 9',
        'PRODOTTO 10',
        'PRODOTTO 100',
      ]);
      // The total is drawn twice, and each row's text ends with the label of its checkout button.
      expect(t.texts('.total-row')).toEqual(['Totale: 20.00 € Cassa', 'Totale: 20.00 € Cassa']);
    });

    it('an access answer other than going on gives the generic cart message and the empty view', async () => {
      const t = setUp();
      // The check resolves here, but with something other than CONTINUA_CARRELLO. That is a
      // different path from a rejection, whose code picks its own message, and the cart must not
      // be loaded after it.
      t.orders.controlloAccessoCarrello.mockResolvedValue('SOMETHING_ELSE');
      await t.enter();
      expect(t.orders.carrello).not.toHaveBeenCalled();
      expect(t.toasts()).toEqual(['Sembra che ci siano problemi con il tuo carrello.']);
      expect(t.texts('.empty')).toEqual(['Carrello vuoto']);
    });

    it('a conversion failure on the first visit keeps the skeleton under its message', async () => {
      const t = setUp();
      t.orders.carrello.mockRejectedValue(ErrorCodes.ERRORE_CONVERSIONE_PRODOTTI);
      await t.enter();
      expect(t.toasts()).toEqual([
        'Sembra che alcuni prodotti nel tuo carrello abbiano dei problemi. Rirpova più tardi',
      ]);
      // With the cart still null and not marked empty, vistaCarrello answers "skeleton" even once
      // loading is over, so the failed load does not pass for an empty cart.
      expect(t.page.carrello()).toBeNull();
      expect(t.count('.placeholder-row')).toBe(6);
    });

    it('an empty cart shows the empty view with no message', async () => {
      const t = setUp();
      t.orders.carrello.mockRejectedValue(ErrorCodes.CARRELLO_VUOTO);
      await t.enter();
      expect(t.toasts()).toEqual([]);
      expect(t.texts('.empty')).toEqual(['Carrello vuoto']);
      // An empty cart is stored as a record without lines rather than as null.
      expect(t.page.carrello()).toEqual({ items: [] });
    });
  });

  describe('recalculation state', () => {
    it('a change hides both totals, shows two "Ricalcola" and marks every line; a load ends it', async () => {
      const t = setUp();
      await t.enter();
      // Called without a line, as the card's output does after an accepted quantity change; with a
      // line it stands for a removal.
      t.page.ricalcola();
      await t.settle();
      expect(t.count('.total-row')).toBe(0);
      expect(t.buttonsNamed('Ricalcola')).toHaveLength(2);
      // The asterisk marks a price that was worked out before the change and is waiting for the
      // reload.
      expect(t.texts('app-card-prodotto-generica .price')).toEqual(['*2.00 €', '*2.00 €']);
      expect(t.page.prodotti().every((l) => l.ricalcolo)).toBe(true);

      t.buttonsNamed('Ricalcola')[1].click();
      await t.settle();
      // Two calls each: one from the entry and one from the click, so the button reloads the
      // banners along with the cart.
      expect(t.orders.carrello).toHaveBeenCalledTimes(2);
      expect(t.offers.listaOfferteCarrello).toHaveBeenCalledTimes(2);
      expect(t.count('.total-row')).toBe(2);
      expect(t.texts('app-card-prodotto-generica .price')).toEqual(['2.00 €', '2.00 €']);
    });

    it('removing the last line leaves only the empty message', async () => {
      const t = setUp();
      t.orders.carrello.mockResolvedValue(
        cart({
          items: [line(1), line(2)],
          orderShippingTotal: 4.9,
          offerTracks: [{ inputValue: 2, outputValue: 1 }],
        }),
      );
      await t.enter();
      // The shipping cost and the offer track were given so that the summary box is there at
      // first; without this check its absence at the end would prove nothing.
      expect(t.count('.summary')).toBe(1);
      // Both lines are taken before the first removal, because the shown list shrinks with it.
      const [first, second] = t.page.prodotti();
      t.page.ricalcola(first);
      await t.settle();
      expect(t.count('app-card-prodotto-generica')).toBe(1);
      // One card is left while the loaded record still holds two items: the page hides a removed
      // line without cutting it out of the record. The view must therefore turn empty by the lines
      // still shown, not by the length of items.
      expect(t.page.carrello()?.items).toHaveLength(2);
      t.page.ricalcola(second);
      await t.settle();
      expect(t.orders.aggiornaCarrelloLocale).toHaveBeenCalledTimes(2);
      expect(t.texts('.empty')).toEqual(['Carrello vuoto']);
      for (const gone of ['app-card-prodotto-generica', '.total-row', '.coupons', '.summary']) {
        expect(t.count(gone), gone).toBe(0);
      }
      expect(t.buttonsNamed('Ricalcola')).toHaveLength(0);
    });

    it.each([
      ['as loaded', false],
      ['after a line of its own was removed', true],
    ])(
      'the service drops a line from the cart on screen, %s: the line leaves and the total follows',
      async (_, removedFirst) => {
        const t = setUp();
        // The test keeps the reference to the record the page shows, so it can change that record
        // in place the way the service would.
        const shown = cart({ items: [line(1), line(2), line(3)], orderFinalTotal: 6 });
        t.orders.carrello.mockResolvedValue(shown);
        await t.enter();
        if (removedFirst) {
          t.page.ricalcola(t.page.prodotti()[0]);
          await t.settle();
        }
        shown.items!.splice(1, 1);
        shown.orderFinalTotal = 4;
        // A change inside an object is not noticed by a signal that holds it; the publication is
        // the page's cue to look at the record again.
        t.orders.publish();
        await t.settle();
        const left = removedFirst ? ['PRODOTTO 3'] : ['PRODOTTO 1', 'PRODOTTO 3'];
        expect(t.texts('app-card-prodotto-generica .name')).toEqual(left);
        // After a removal of its own the page is in the recalculation state, where total rows are
        // not drawn, so the new total can only be read in the other case.
        if (!removedFirst) {
          expect(t.texts('.total-row .total-label')).toEqual(['Totale: 4.00 €', 'Totale: 4.00 €']);
        }
      },
    );

    it('only the latest full load lands', async () => {
      const t = setUp();
      const older = deferred<CartRecord>();
      const newer = deferred<CartRecord>();
      // The answers are handed out in call order: the first load gets older, the second gets
      // newer. They are then resolved the other way round, so the outdated answer arrives last.
      t.orders.carrello.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      t.page.inizializzaCarrello();
      t.page.inizializzaCarrello();
      newer.resolve(cart({ items: [line(7, { name: 'Nuovo' })], orderFinalTotal: 12 }));
      await t.settle();
      older.resolve(cart({ items: [line(8, { name: 'Vecchio' })], orderFinalTotal: 30 }));
      await t.settle();
      expect(t.texts('app-card-prodotto-generica .name')).toEqual(['NUOVO']);
      // The late answer, with its total of 30, must be dropped whole: neither its line nor its
      // total may replace the newer 12.
      expect(t.page.carrello()?.orderFinalTotal).toBe(12);
    });
  });

  describe('summary', () => {
    const rows = (t: ReturnType<typeof setUp>) => t.texts('.summary-row');

    // Savings are input minus output value. 5 - 3.75 is 1.25 and shows as 1.30; 2.15 - 1 is stored
    // slightly below 1.15, so a direct toFixed(1) would give 1.1, while going through 115 whole
    // cents gives 1.20. A value that is not a number yields no row. Each free-shipping coupon
    // repeats the full shipping discount, here 4.90 twice, and coupon B, without free shipping,
    // adds none; when shipping costs 0 such a coupon has no row either.
    it.each<[string, Partial<CartRecord>, string[]]>([
      ['nothing to add: no box', {}, []],
      [
        'a free-shipping coupon without shipping: no row of it',
        {
          orderShopperSurchargeTotal: 0.2,
          orderShopperSurchargePercentage: 10,
          orderShopperPrice: 0.2,
          couponTracks: [{ coupon: 'SPEDIZIONEGRATIS', couponValue: 0, freeShipping: true }],
        },
        ['Tolleranza del 10% sui sacchetti: +0.20 €(costo del singolo sacchetto: 0.20 €)'],
      ],
      [
        'shipping with two free-shipping coupons: a row for each',
        {
          orderShippingTotal: 4.9,
          orderDiscountedShipping: 4.9,
          couponTracks: [
            { coupon: 'A', freeShipping: true },
            { coupon: 'B', couponValue: 3, freeShipping: false },
            { coupon: 'C', freeShipping: true },
          ],
        },
        [
          'Spese di spedizione: +4.90€',
          'Offerta spese di spedizione: -4.90€',
          'Offerta spese di spedizione: -4.90€',
        ],
      ],
      [
        'offer savings rounded to ten cents on whole cents',
        {
          offerTracks: [
            { inputValue: 5, outputValue: 3.75 },
            { inputValue: 2.15, outputValue: 1 },
            { inputValue: 'x' as never, outputValue: 1 },
          ],
        },
        ['Offerte:-1.30€', 'Offerte:-1.20€'],
      ],
      [
        'the variable-weight tolerance, its sign after a blank',
        { orderSurchargeTotal: 0.25 },
        ['Tolleranza prodotti a peso variabile: +0.25 €'],
      ],
    ])('%s', async (_name, over, expected) => {
      const t = setUp();
      t.orders.carrello.mockResolvedValue(cart(over));
      await t.enter();
      expect(rows(t)).toEqual(expected);
      // The box itself has to vanish when it would hold no row, not just stay empty.
      expect(t.count('.summary')).toBe(expected.length ? 1 : 0);
    });

    it('server values in the labels are shown as text', async () => {
      const t = setUp();
      t.orders.carrello.mockResolvedValue(
        cart({
          orderShopperSurchargeTotal: 0.2,
          orderShopperSurchargePercentage: '<b>10</b>' as never,
          orderShopperPrice: 0.2,
        }),
      );
      await t.enter();
      // Two halves of one rule: no element may come out of the server's value, and its characters
      // must appear literally in the label, as the next check shows.
      expect(t.el.querySelector('.summary b')).toBeNull();
      expect(rows(t)[0]).toContain('Tolleranza del <b>10</b>% sui sacchetti: ');
    });

    it('the two information alerts close with "Ho capito" or a tap outside', async () => {
      const t = setUp();
      // Neither alert needs a loaded cart, so the page is not entered. The fakes list alerts in
      // order of creation, which is why weight comes before bags below.
      t.page.informazioniPesoVariabile();
      t.page.informazioniTolleranzaSacchetti();
      await flush();
      const [weight, bags] = t.alerts.created;
      expect(weight.options.header).toBe('Tolleranza prodotti a peso variabile');
      expect(weight.options.message).toContain(
        'arrotondamento per eccesso del 20% e verrà addebitato l’esatto importo',
      );
      expect(bags.options.header).toBe('Tolleranza sui sacchetti');
      expect(bags.options.message).toContain('sul totale dell’intero ordine. L’importo effettivo');
      for (const alert of [weight, bags]) {
        expect(alert.buttonTexts).toEqual(['Ho capito']);
        // These alerts only inform, so a tap outside may close them, unlike the failure alerts,
        // which insist on a choice.
        await alert.tapOutside();
        expect(alert.dismissed).toBe(true);
      }
    });
  });

  describe('pre-checkout', () => {
    // Brings the page to a loaded cart with the given total. The parameter is unknown so that null
    // and texts can be passed as well.
    async function ready(total: unknown) {
      const t = setUp();
      t.orders.carrello.mockResolvedValue(cart({ orderFinalTotal: total as number }));
      await t.enter();
      // Forgets the entry's own access check but keeps the answer, so the counts in the tests
      // below begin with the checkout attempt.
      t.orders.controlloAccessoCarrello.mockClear();
      return t;
    }

    // Just below the limit, zero, absent and unreadable totals all stop at the message, before any
    // service is called. The lock must stay off, or the buttons would remain dead after a refusal.
    it.each([[0.009], [0], [null], [undefined], ['abc']])(
      'a total of %s: the message, nothing called, no lock',
      async (total) => {
        const t = await ready(total);
        await t.page.controlloPreCheckout();
        expect(t.toasts()).toEqual(["Il totale dell'ordine deve essere maggiore di 0,01 €"]);
        expect(t.toastColours()).toEqual(['danger']);
        expect(t.orders.controlliCheckout).not.toHaveBeenCalled();
        expect(t.page.disabilitaTutto()).toBe(false);
      },
    );

    it('0.01 passes: the lock holds while the checks run, then the checkout opens', async () => {
      const t = await ready(0.01);
      const check = deferred<unknown>();
      t.orders.controlliCheckout.mockReturnValue(check.promise);
      // Not awaited yet: the check is still pending, and the buttons have to be looked at while it
      // runs.
      const running = t.page.controlloPreCheckout();
      await t.settle();
      // Two buttons, one in each total row, and the lock covers both.
      expect(t.buttonsNamed('Cassa').map((b) => b.disabled)).toEqual([true, true]);
      check.resolve({ success: true });
      await running;
      // Access is checked again after the checkout checks have passed, since the slot may have run
      // out since the cart was opened; this is that single call.
      expect(t.orders.controlloAccessoCarrello).toHaveBeenCalledTimes(1);
      expect(t.navigate).toHaveBeenCalledWith(['checkout'], undefined);
      expect(t.page.disabilitaTutto()).toBe(false);
      // The checkout is told, before it opens, that this check has just passed.
      const handed = t.orders.segnaControlliCheckoutSuperati.mock.invocationCallOrder;
      expect(handed).toHaveLength(1);
      // invocationCallOrder is one running number shared by all mocks, so it can tell which of two
      // different mocks was called first.
      expect(handed[0]).toBeLessThan(t.navigate.mock.invocationCallOrder[0]);
      await flush();
      // The flush gives the navigation's result time to arrive; as it was true, the handed-over
      // check must stay in place.
      expect(t.orders.dimenticaControlliCheckoutSuperati).not.toHaveBeenCalled();
    });

    // The passed check is handed over before the navigation starts, so a navigation that does not
    // arrive has to withdraw it. Otherwise it would stay marked for a later visit. Both ways of
    // not arriving count: the router answering false and the promise rejecting.
    it.each([
      ['refused', (t: Awaited<ReturnType<typeof ready>>) => t.navigate.mockResolvedValue(false)],
      [
        'failing',
        (t: Awaited<ReturnType<typeof ready>>) => t.navigate.mockRejectedValue(new Error('chunk')),
      ],
    ])('a %s navigation to the checkout takes the passed check back', async (_n, navigation) => {
      const t = await ready(20);
      navigation(t);
      // Keeps console errors of the expected failure out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await t.page.controlloPreCheckout();
      await flush();
      expect(t.orders.dimenticaControlliCheckoutSuperati).toHaveBeenCalledTimes(1);
    });

    it('the check passes but the slot has expired meanwhile: the slot alert, the lock released', async () => {
      const t = await ready(20);
      // Set only after ready(), because the entry needs the access check to go well; only the
      // second check fails.
      t.orders.controlloAccessoCarrello.mockRejectedValue(ErrorCodes.DATA_SCADUTA);
      await t.page.controlloPreCheckout();
      await flush();
      expect(t.alerts.last?.options.message).toContain('La fascia oraria che avevi selezionato');
      expect(t.page.disabilitaTutto()).toBe(false);
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.orders.segnaControlliCheckoutSuperati).not.toHaveBeenCalled();
    });

    it('a refused check shows the minimum with its amount, the lock released', async () => {
      const t = await ready(20);
      // The code itself carries the amount, and the 30 in the expected message is read from its
      // end.
      t.orders.controlliCheckout.mockRejectedValue('MIN_CART_AMOUNT_30');
      await t.page.controlloPreCheckout();
      expect(t.toasts()).toEqual([
        'Per completare è necessario raggiungere una spesa minima di 30 euro al netto di eventuali spese di spedizione',
      ]);
      // A refused check ends the attempt at once: no second access check, and nothing handed to
      // the checkout.
      expect(t.orders.controlloAccessoCarrello).not.toHaveBeenCalled();
      expect(t.orders.segnaControlliCheckoutSuperati).not.toHaveBeenCalled();
      expect(t.page.disabilitaTutto()).toBe(false);
    });

    it('a second access answer other than going on reloads the cart', async () => {
      const t = await ready(20);
      t.orders.controlloAccessoCarrello.mockResolvedValue('SOMETHING_ELSE');
      await t.page.controlloPreCheckout();
      await t.settle();
      expect(t.toasts()).toEqual([
        "Sembra che ci siano alcuni problemi nel completare l'ordine. Lo ricontrolleremo per te",
      ]);
      // One load from the entry and one from the reload this failure asks for.
      expect(t.orders.carrello).toHaveBeenCalledTimes(2);
      expect(t.page.disabilitaTutto()).toBe(false);
    });
  });

  describe('failure codes', () => {
    // A code leads to a toast, to a silent empty view or to an alert. The "toast?: undefined" in
    // the second form lets the test read effect.toast once the alert form has been ruled out.
    type Effect =
      | { toast: string; vuoto?: boolean; reload?: boolean }
      | { vuoto: true; toast?: undefined }
      | { alert: 'metodo' | 'indirizzo' | 'fascia' };

    // Several codes share one alert. The mode is the last segment of the route that the alert's
    // second button opens.
    const ALERTS = {
      metodo: {
        message:
          'Sembra ci siano problemi con il tuo carrello. Il metodo che avevi selezionato non è più disponibile. È necessario reimpostarlo per poter effettuare operazioni sul carrello. Grazie.',
        button: 'Reimposta',
        mode: 'modifica-modalita',
      },
      indirizzo: {
        message:
          "Sembra ci siano problemi con il tuo carrello. Mancano alcuni dati sull'indirizzo di spedizione. È necessario inserirli per poter effettuare operazioni sul carrello. Grazie.",
        button: 'Inserisci',
        mode: 'modifica-indirizzo',
      },
      fascia: {
        message:
          'Sembra ci siano problemi con il tuo carrello. La fascia oraria che avevi selezionato non è più disponibile. È necessario riselezionarla per poter effettuare operazioni sul carrello. Grazie.',
        button: 'Modifica',
        mode: 'modifica-fascia-oraria',
      },
    } as const;

    // A minimum-amount code is recognised wherever the text stands in it, so
    // CARRELLO_VUOTO_MIN_CART_AMOUNT gives the minimum message and not the empty view. Only a
    // numeric ending enters the message: "25" and "12,50" do, while "abc" and the one with markup
    // get the wording without an amount. "constructor" is a name every plain object inherits, so a
    // bare lookup in an object would find a function; it has to end at the default message like
    // any unknown code.
    const TABLE: [string, Effect][] = [
      ['CARRELLO_VUOTO', { vuoto: true }],
      [
        'ERRORE_GENERICO_CARRELLO',
        { vuoto: true, toast: 'Sembra che ci siano problemi con il tuo carrello.' },
      ],
      [
        'PUNDO_VENDITA_NON_SELEZIONATO',
        {
          vuoto: true,
          toast: 'Per accedere al carrello è necessario selezionare un punto vendita',
        },
      ],
      ['DATA_SCADUTA', { alert: 'fascia' }],
      ['SPEDIZIONE_DISABILITATA', { alert: 'metodo' }],
      ['INDIRIZZO_NON_PRESENTE', { alert: 'indirizzo' }],
      ['CITTA_NON_PRESENTE', { alert: 'indirizzo' }],
      ['PROVINCIA_NON_PRESENTE', { alert: 'indirizzo' }],
      ['CAP_NON_PRESENTE', { alert: 'indirizzo' }],
      ['CIVICO_NON_PRESENTE', { alert: 'indirizzo' }],
      ['METODO_NON_SELEZIONATO', { alert: 'metodo' }],
      [
        'ERRORE_CONVERSIONE_PRODOTTI',
        {
          toast:
            'Sembra che alcuni prodotti nel tuo carrello abbiano dei problemi. Rirpova più tardi',
        },
      ],
      [
        'ERRORE_GENERICO_ENTRA_CHECKOUT',
        {
          toast:
            "Sembra che ci siano alcuni problemi nel completare l'ordine. Lo ricontrolleremo per te",
          reload: true,
        },
      ],
      ['DELIVERY_CODE_FEATURE_DISABLED', { alert: 'fascia' }],
      ['DELIVERY_CODE_NOT_FOUND', { alert: 'fascia' }],
      ['DELIVERY_CODE_ADDRESS_NOT_FOUND', { alert: 'fascia' }],
      ['DELIVERY_CODE_EXPIRED', { alert: 'fascia' }],
      [
        'ERRORE_GENERICO_AGGIUNTA_COUPON',
        {
          toast:
            'Ci dispiace, al momento non è possibile utilizzare questo coupon. Riprova più tardi.',
        },
      ],
      [
        'NUMERO_MASSIMO_CUPON_RAGGIUNTO',
        { toast: 'Hai raggiunto il numero massimo di coupon utilizzabili in un singolo ordine' },
      ],
      [
        'SOGLIA_MINIMA_NON_RAGGIUNTA_COUPON',
        { toast: 'Non è stato raggiunto il valore soglia minimo per riscattare il coupon' },
      ],
      [
        'TOTALE_TROPPO_BASSO_PER_COUPON',
        {
          toast:
            "Non è possibile utilizzare questo coupon, il totale dell'ordine non dev'essere inferiore a 0,01 € ",
        },
      ],
      ['COUPON_GIA_INSERITO', { toast: 'Il coupon inserito è già presente nel carrello' }],
      ['COUPON_NON_TROVATO', { toast: 'Il coupon inserito non è stato trovato' }],
      [
        'LIMITE_UTILIZZO_GLOBALE_COUPON',
        { toast: 'È raggiunto il limite di utilizzo sul portale per questo coupon' },
      ],
      [
        'LIMITE_UTILIZZO_UTENTE_COUPON',
        { toast: 'Hai raggiunto il limite di utilizzo per questo coupon' },
      ],
      ['COUPON_SCADUTO', { toast: 'Il coupon che hai inserito è scaduto' }],
      ['COUPON_NON_ANCORA_ATTIVO', { toast: 'Il coupon inserito non è attivo' }],
      [
        'COUPON_NON_ATTIVABILE_CON_OFFERTE',
        {
          toast:
            'Questo coupon non può essere utilizzato assieme alle offerte presenti nel carrello',
        },
      ],
      [
        'COUPON_NON_ATTIVABILE_CON_ALTRI_COUPON',
        { toast: 'Questo coupon non può essere utilizzato con i coupon già inseriti nel carrello' },
      ],
      [
        'COUPON_NON_ABILITATO_NELLA_REGIONE',
        {
          toast: 'Questo coupon non è abilitato nella regione di appartenenza dello store corrente',
        },
      ],
      [
        'ERRORE_GENERICO_RIMOZIONE_COUPON',
        { toast: 'Al momento non è possibile rimuovere il coupon dal carrello' },
      ],
      [
        'PRODUCTS_NOT_AVAILABLE',
        {
          toast:
            "Sembra che alcuni prodotti nel carrello non siano più disponibli. Ricontrolleremo l'ordine per te",
          reload: true,
        },
      ],
      [
        'ADD_TO_CART_FAIL',
        {
          toast:
            'Al momento non è possibile modificare la quantità di questo prodotto. Riprova più tardi',
        },
      ],
      ['PICKUP_NOT_AVAILABLE', { alert: 'metodo' }],
      ['SHIPPING_NOT_AVAILABLE', { alert: 'metodo' }],
      [
        'MIN_CART_AMOUNT_25',
        {
          toast:
            'Per completare è necessario raggiungere una spesa minima di 25 euro al netto di eventuali spese di spedizione',
        },
      ],
      [
        'MIN_CART_AMOUNT_12,50',
        {
          toast:
            'Per completare è necessario raggiungere una spesa minima di 12,50 euro al netto di eventuali spese di spedizione',
        },
      ],
      ...[
        'MIN_CART_AMOUNT',
        'MIN_CART_AMOUNT_abc',
        'MIN_CART_AMOUNT_<b>5</b>',
        'CARRELLO_VUOTO_MIN_CART_AMOUNT',
      ].map((code): [string, Effect] => [
        code,
        {
          toast:
            'Per completare è necessario raggiungere una spesa minima al netto di eventuali spese di spedizione',
        },
      ]),
      ['CODICE_COUPON_MANCANTE', { toast: DEFAULT_TOAST }],
      ['SOME_BACK_END_CODE', { toast: DEFAULT_TOAST }],
      ['constructor', { toast: DEFAULT_TOAST }],
    ];

    it.each(TABLE)('%s', async (code, effect) => {
      const t = setUp();
      await t.enter();
      // Drops the entry's call, so a count of 1 further down means exactly one reload.
      t.orders.carrello.mockClear();
      // A reload never finishes here, which keeps the state right after its start visible.
      t.orders.carrello.mockReturnValue(new Promise(() => undefined));
      // Both flags are raised first, so the checks that follow prove that the failure lowers them
      // and not that they were down all along.
      t.page.disabilitaTutto.set(true);
      t.page.caricamento.set(true);
      t.page.erroriCarrello(code);
      expect(t.page.disabilitaTutto()).toBe(false);
      // Codes that reload are left out, as their new load raises the flag again at once.
      if (!('reload' in effect && effect.reload)) expect(t.page.caricamento()).toBe(false);
      await flush();

      if ('alert' in effect) {
        const expected = ALERTS[effect.alert];
        const alert = t.alerts.last!;
        expect(t.toasts()).toEqual([]);
        expect(alert.options.header).toBe('Oops');
        expect(alert.options.message).toBe(expected.message);
        expect(alert.buttonTexts).toEqual(['Dopo', expected.button]);
        // A tap outside must not close it: the cart cannot be used until the visitor picks one of
        // the two buttons.
        await alert.tapOutside();
        expect(alert.dismissed).toBe(false);
        await alert.press(expected.button);
        // No extras, so the cart stays in the history behind the page that repairs the problem;
        // "Dopo" replaces it instead, as tested below.
        expect(t.navigate).toHaveBeenCalledWith(
          ['ricerca-punto-vendita-ecommerce', expected.mode],
          undefined,
        );
        return;
      }
      expect(t.alerts.created).toHaveLength(0);
      expect(t.toasts()).toEqual(effect.toast ? [effect.toast] : []);
      // every is also true for an empty list, so a code without a toast passes here.
      expect(t.toastColours().every((c) => c === 'danger')).toBe(true);
      // Turns an absent vuoto into false, so codes that do not speak of an empty cart are checked
      // for leaving the flag down.
      expect(t.page.vuoto()).toBe(!!effect.vuoto);
      if ('reload' in effect && effect.reload) {
        // Back to the state at creation: the skeleton until both loads answer.
        expect(t.page.carrello()).toBeNull();
        expect(t.page.caricamento()).toBe(true);
        expect(t.orders.carrello).toHaveBeenCalledTimes(1);
        // Two, unlike the cart's one: this mock was not cleared, so the entry's call still counts
        // beside the reload's.
        expect(t.offers.listaOfferteCarrello).toHaveBeenCalledTimes(2);
      } else {
        expect(t.orders.carrello).not.toHaveBeenCalled();
      }
    });

    it('a failure that is not a code gives the default message', async () => {
      const t = setUp();
      // Neither undefined nor an object can be looked up as a code; both must reach the default
      // message without throwing.
      t.page.erroriCarrello(undefined);
      t.page.erroriCarrello({ error: 'x' });
      expect(t.toasts()).toEqual([DEFAULT_TOAST, DEFAULT_TOAST]);
    });

    it('"Dopo" goes home in place of the cart', async () => {
      const t = setUp();
      t.page.erroriCarrello(ErrorCodes.DATA_SCADUTA);
      await flush();
      await t.alerts.last!.press('Dopo');
      // replaceUrl takes the unusable cart out of the history, so going back from home does not
      // lead into it again.
      expect(t.navigate).toHaveBeenCalledWith(['home'], { replaceUrl: true });
    });

    it('a failed access check at entry takes its own row', async () => {
      const t = setUp();
      // A rejected check brings a code, so it gets that code's alert, here the one for the
      // address, and not the generic cart message that a resolved but unexpected answer gives.
      t.orders.controlloAccessoCarrello.mockRejectedValue(ErrorCodes.CIVICO_NON_PRESENTE);
      await t.enter();
      expect(t.orders.carrello).not.toHaveBeenCalled();
      expect(t.alerts.last?.buttonTexts).toEqual(['Dopo', 'Inserisci']);
    });
  });

  describe('coupons and banners', () => {
    // Passing null gives a coupon without a type. Undefined would not do: it would bring in the
    // default "VALUE".
    const value = (code: string, v: number, type: string | null = 'VALUE') => ({
      coupon: { code, value: v, percentageValue: v, type: type === null ? null : { name: type } },
    });

    // Starts from four empty lists and replaces just those given, so a test names only the lists
    // it is about. The default total of 25 is well above the limit for the reached coupons.
    async function withCoupons(over: Partial<CartRecord['coupons']> = {}, total = 25) {
      const t = setUp();
      t.orders.carrello.mockResolvedValue(
        cart({
          orderFinalTotal: total,
          coupons: {
            couponList: [],
            notInPromoCoupons: [],
            couponsWithReachedTreshold: [],
            couponsWithTresholdNotReached: [],
            ...over,
          },
        }),
      );
      await t.enter();
      return t;
    }

    // The last three columns are the texts expected among the usable coupons, the reached ones and
    // those below their threshold. A percentage is shown in the first two only, and a coupon of no
    // type or another type in none of them.
    it.each<[string, string | null, string[], string[], string[]]>([
      ['VALUE', 'VALUE', ['A - 3€'], ['A - 3€'], ['A - 3€ / Totale minimo 30€']],
      ['PERCENTAGE', 'PERCENTAGE', ['A - 3%'], ['A - 3%'], []],
      ['no type', null, [], [], []],
      ['another type', 'GIFT', [], [], []],
    ])('a %s coupon in each offered list', async (_name, type, usable, reached, below) => {
      const t = await withCoupons({
        notInPromoCoupons: [value('A', 3, type)],
        couponsWithReachedTreshold: [value('A', 3, type)],
        couponsWithTresholdNotReached: [{ ...value('A', 3, type), offerThreshold: 30 }],
      });
      expect(t.texts('.coupon.usable')).toEqual(usable);
      expect(t.texts('.reached')).toEqual(reached);
      expect(t.texts('.not-reached')).toEqual(below);
      // Both headings stay even when no coupon of theirs is drawn.
      expect(t.texts('.coupon-heading')).toEqual([
        'Coupon disponibili',
        'Coupon con soglia non raggiunta',
      ]);
    });

    it('applied coupons show with their value and a bin', async () => {
      const t = await withCoupons({
        couponList: [{ coupon: 'NOLVA3', couponValue: 3, freeShipping: false }],
      });
      expect(t.texts('.coupon.applied')).toEqual(['NOLVA3 - 3€']);
      (t.el.querySelector('.coupon.applied ion-button') as HTMLElement).click();
      await flush();
      const prompt = t.alerts.last!;
      expect(prompt.options.header).toBe('Rimuovere il coupon selezionato?');
      expect(prompt.buttonTexts).toEqual(['Annulla', 'Conferma']);
      // A removal has to be answered with one of the buttons; a tap outside neither confirms nor
      // cancels it.
      await prompt.tapOutside();
      expect(prompt.dismissed).toBe(false);
      await prompt.press('Conferma');
      expect(t.offers.rimuoviCoupon).toHaveBeenCalledWith(
        expect.objectContaining({ coupon: 'NOLVA3' }),
      );
      await t.settle();
      // The removed coupon changes the totals, so the cart is loaded a second time after the
      // entry's load.
      expect(t.orders.carrello).toHaveBeenCalledTimes(2);
    });

    // The limit itself is excluded: at 0.01 the reached coupons are blocked, at 0.02 they work.
    // The button of a usable coupon and the one for typing a code do not depend on the total.
    it.each([
      [0.01, true],
      [0.02, false],
    ])('with a total of %s the reached buttons are disabled: %s', async (total, disabled) => {
      const t = await withCoupons(
        { notInPromoCoupons: [value('U', 1)], couponsWithReachedTreshold: [value('R', 2)] },
        total,
      );
      const reached = t.el.querySelector('.reached') as HTMLElement & { disabled: boolean };
      expect(reached.disabled).toBe(disabled);
      expect(
        (t.el.querySelector('.coupon.usable ion-button') as never as { disabled: boolean })
          .disabled,
      ).toBe(false);
      expect(t.buttonsNamed('Aggiungi coupon')[0].disabled).toBe(false);
    });

    it('a reached percentage coupon applies at once; an amount asks first', async () => {
      const percent = value('P10', 10, 'PERCENTAGE');
      const amount = value('V2', 2);
      const t = await withCoupons({ couponsWithReachedTreshold: [percent, amount] });
      const [first, second] = [...t.el.querySelectorAll('.reached')] as HTMLElement[];
      first.click();
      await flush();
      // The first click has already sent the percentage coupon, with no question asked.
      expect(t.alerts.created).toHaveLength(0);
      expect(t.offers.aggiungiCoupon).toHaveBeenCalledWith(percent.coupon);

      // Forgets the first coupon's call, so the check before "Conferma" speaks of the second one
      // only.
      t.offers.aggiungiCoupon.mockClear();
      second.click();
      await flush();
      const prompt = t.alerts.last!;
      expect(prompt.options.header).toBe('Aggiungi coupon');
      // The header is the same as that of the code prompt, and the absence of inputs tells them
      // apart: here there is only something to confirm, as the coupon is already known.
      expect(prompt.options.inputs ?? []).toEqual([]);
      expect(t.offers.aggiungiCoupon).not.toHaveBeenCalled();
      await prompt.press('Conferma');
      expect(t.offers.aggiungiCoupon).toHaveBeenCalledWith(amount.coupon);
    });

    it('the code prompt sends what was typed; left empty, the default message', async () => {
      const t = await withCoupons();
      t.buttonsNamed('Aggiungi coupon')[0].click();
      await flush();
      const prompt = t.alerts.last!;
      expect(prompt.options.header).toBe('Aggiungi coupon');
      expect(prompt.options.inputs).toEqual([
        { name: 'coupon', type: 'text', placeholder: 'Inserisci un coupon' },
      ]);
      expect(prompt.options.backdropDismiss).toBe(false);
      expect(prompt.buttonTexts).toEqual(['Annulla', 'Conferma']);
      // The second argument plays the values Ionic hands to a button's handler, keyed by the
      // input's name, "coupon".
      await prompt.press('Conferma', { coupon: 'NOLVA3' });
      expect(t.offers.aggiungiCoupon).toHaveBeenCalledWith({ code: 'NOLVA3' });
      await t.settle();
      expect(t.orders.carrello).toHaveBeenCalledTimes(2);

      // From here the service refuses as it would for an absent code. CODICE_COUPON_MANCANTE has
      // no message of its own, hence the default toast at the end.
      t.offers.aggiungiCoupon.mockRejectedValue(ErrorCodes.CODICE_COUPON_MANCANTE);
      t.page.richiestaAggiuntaCoupon();
      await flush();
      await t.alerts.last!.press('Conferma', { coupon: '' });
      await t.settle();
      // A field left empty is sent as undefined and not as an empty text; the page leaves the
      // refusal to the service instead of stopping the call itself.
      expect(t.offers.aggiungiCoupon).toHaveBeenLastCalledWith({ code: undefined });
      expect(t.toasts()).toEqual([DEFAULT_TOAST]);
    });

    it('a refused coupon: the skeleton goes, its reason shows, the cart stays', async () => {
      const t = await withCoupons();
      const refusal = deferred<unknown>();
      t.offers.aggiungiCoupon.mockReturnValue(refusal.promise);
      // Left running, so the skeleton can be seen while the service has not answered.
      const applying = t.page.aggiungiCoupon({ code: 'XYZ' });
      await t.settle();
      expect(t.count('.placeholder-row')).toBe(6);
      refusal.reject(ErrorCodes.COUPON_NON_TROVATO);
      // Awaiting it without a catch also shows that aggiungiCoupon deals with the refusal itself;
      // a rejection passed on would fail the test here.
      await applying;
      await t.settle();
      expect(t.toasts()).toEqual(['Il coupon inserito non è stato trovato']);
      expect(t.count('app-card-prodotto-generica')).toBe(2);
      // Still the entry's single load: a refused coupon changes nothing, so the cart on screen
      // comes back without a reload.
      expect(t.orders.carrello).toHaveBeenCalledTimes(1);
    });

    it('banners keep their formatting and lose their active content', async () => {
      const t = setUp();
      // One banner mixes harmless formatting with three things that could run: a script element,
      // an event attribute and a javascript: address. The other has no description at all.
      t.offers.listaOfferteCarrello.mockResolvedValue([
        {
          promoId: 'P1',
          bannerDescription:
            '<p><strong>Doppi punti</strong></p><script>window.ran = 1</script>' +
            '<img src="x.png" onerror="window.ran = 1"><a href="javascript:window.ran = 1">Vai</a>',
        },
        { promoId: 'P2', bannerDescription: null },
      ]);
      await t.enter();
      const banners = t.el.querySelectorAll('.banner');
      expect(banners).toHaveLength(2);
      expect(banners[0].querySelector('strong')?.textContent).toBe('Doppi punti');
      expect(banners[0].querySelector('script')).toBeNull();
      expect(banners[0].querySelector('img')?.hasAttribute('onerror')).toBe(false);
      // Angular's sanitizer keeps the link but puts "unsafe:" before such an address, so the check
      // looks at how the address begins and not for a missing attribute.
      expect(banners[0].querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
      // A null description leaves the banner empty; the word "null" must not appear.
      expect(banners[1].innerHTML).toBe('');
    });

    it('a link in a banner opens only an https address, in the system browser', async () => {
      const t = setUp();
      t.offers.listaOfferteCarrello.mockResolvedValue([
        {
          promoId: 'P1',
          bannerDescription:
            '<a href="https://www.nolva.it/offerte">Offerte</a> <a href="http://nolva.it">Vecchio</a>',
        },
      ]);
      await t.enter();
      const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
      const [https, http] = [...t.el.querySelectorAll('.banner a')] as HTMLElement[];
      const clicks = [https, http].map((link) => {
        // The links come from the banner's HTML and have no Angular listeners of their own, so the
        // click has to bubble to be heard higher up. Without cancelable, defaultPrevented would
        // stay false whatever the page does.
        const click = new MouseEvent('click', { bubbles: true, cancelable: true });
        link.dispatchEvent(click);
        return click;
      });
      // The plain http link is stopped as well: it opens nowhere, and neither link may lead the
      // app's own view away from the cart.
      expect(clicks.every((c) => c.defaultPrevented)).toBe(true);
      expect(browser.windows.map((w) => [w.url, w.target])).toEqual([
        ['https://www.nolva.it/offerte', '_system'],
      ]);
    });
  });
});
