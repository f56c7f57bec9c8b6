import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ToastController, provideKit } from '../../../app/ionic-kit';
import { HeaderComponent } from '../../../components/header/header.component';
import type { CartItem, CartRecord } from '../../../model/cart';
import { CartOutcome, ErrorCodes } from '../../../model/order';
import { CommonService } from '../../../services/common.service';
import { OfferService } from '../../../services/offer.service';
import { OrderService } from '../../../services/order.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeAlertController, FakeToastController, flush } from '../../../testing/overlay-fakes';
import { CarrelloPage, vistaCarrello } from './carrello.page';

@Component({ selector: 'app-header', template: '' })
class StubHeader {}

const DEFAULT_TOAST = "Non riusciamo a completare l'operazione richiesta. Riprova più tardi";

function line(id: string | number, over: Partial<CartItem> = {}): CartItem {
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

function cart(over: Partial<CartRecord> = {}): CartRecord {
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

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const orders = {
    order: { storeId: 101 },
    controlloAccessoCarrello: vi.fn().mockResolvedValue(CartOutcome.CONTINUA_CARRELLO),
    carrello: vi.fn<() => Promise<CartRecord>>().mockImplementation(async () => cart()),
    controlliCheckout: vi.fn().mockResolvedValue({ success: true }),
    aggiornaCarrelloLocale: vi.fn().mockResolvedValue(undefined),
    operazioniProdottoCarrello: vi.fn(),
    rimuoviProdottoDalCarrello: vi.fn(),
  };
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
  TestBed.overrideComponent(CarrelloPage, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [StubHeader] },
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const common = TestBed.inject(CommonService);
  const logPage = vi.spyOn(common, 'logPage');
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  const toastController = TestBed.inject(ToastController) as unknown as FakeToastController;
  const fixture = TestBed.createComponent(CarrelloPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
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
    toasts: () => toastController.created.map((t) => t.options.message as string),
    toastColours: () => toastController.created.map((t) => t.options.color),
    async enter() {
      page.ionViewWillEnter();
      await settle();
    },
    texts: (selector: string) =>
      [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim()),
    count: (selector: string) => el.querySelectorAll(selector).length,
    buttonsNamed: (text: string) =>
      [...el.querySelectorAll('ion-button')].filter(
        (b) => b.textContent?.trim() === text,
      ) as (HTMLElement & { disabled: boolean })[],
  };
}

describe('CarrelloPage', () => {
  describe('views', () => {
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
      expect(t.texts('.total-row')).toEqual(['Totale: 20.00 € Cassa', 'Totale: 20.00 € Cassa']);
    });

    it('an access answer other than going on gives the generic cart message and the empty view', async () => {
      const t = setUp();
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
      expect(t.page.carrello()).toBeNull();
      expect(t.count('.placeholder-row')).toBe(6);
    });

    it('an empty cart shows the empty view with no message', async () => {
      const t = setUp();
      t.orders.carrello.mockRejectedValue(ErrorCodes.CARRELLO_VUOTO);
      await t.enter();
      expect(t.toasts()).toEqual([]);
      expect(t.texts('.empty')).toEqual(['Carrello vuoto']);
      expect(t.page.carrello()).toEqual({ items: [] });
    });
  });

  describe('recalculation state', () => {
    it('a change hides both totals, shows two "Ricalcola" and marks every line; a load ends it', async () => {
      const t = setUp();
      await t.enter();
      t.page.ricalcola();
      await t.settle();
      expect(t.count('.total-row')).toBe(0);
      expect(t.buttonsNamed('Ricalcola')).toHaveLength(2);
      expect(t.texts('app-card-prodotto-generica .price')).toEqual(['*2.00 €', '*2.00 €']);
      expect(t.page.prodotti().every((l) => l.ricalcolo)).toBe(true);

      t.buttonsNamed('Ricalcola')[1].click();
      await t.settle();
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
      expect(t.count('.summary')).toBe(1);
      const [first, second] = t.page.prodotti();
      t.page.ricalcola(first);
      await t.settle();
      expect(t.count('app-card-prodotto-generica')).toBe(1);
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

    it('only the latest full load lands', async () => {
      const t = setUp();
      const older = deferred<CartRecord>();
      const newer = deferred<CartRecord>();
      t.orders.carrello.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      t.page.inizializzaCarrello();
      t.page.inizializzaCarrello();
      newer.resolve(cart({ items: [line(7, { name: 'Nuovo' })], orderFinalTotal: 12 }));
      await t.settle();
      older.resolve(cart({ items: [line(8, { name: 'Vecchio' })], orderFinalTotal: 30 }));
      await t.settle();
      expect(t.texts('app-card-prodotto-generica .name')).toEqual(['NUOVO']);
      expect(t.page.carrello()?.orderFinalTotal).toBe(12);
    });
  });

  describe('summary', () => {
    const rows = (t: ReturnType<typeof setUp>) => t.texts('.summary-row');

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
      expect(t.el.querySelector('.summary b')).toBeNull();
      expect(rows(t)[0]).toContain('Tolleranza del <b>10</b>% sui sacchetti: ');
    });

    it('the two information alerts close with "Ho capito" or a tap outside', async () => {
      const t = setUp();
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
        await alert.tapOutside();
        expect(alert.dismissed).toBe(true);
      }
    });
  });

  describe('pre-checkout', () => {
    async function ready(total: unknown) {
      const t = setUp();
      t.orders.carrello.mockResolvedValue(cart({ orderFinalTotal: total as number }));
      await t.enter();
      t.orders.controlloAccessoCarrello.mockClear();
      return t;
    }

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
      const running = t.page.controlloPreCheckout();
      await t.settle();
      expect(t.buttonsNamed('Cassa').map((b) => b.disabled)).toEqual([true, true]);
      check.resolve({ success: true });
      await running;
      expect(t.orders.controlloAccessoCarrello).toHaveBeenCalledTimes(1);
      expect(t.navigate).toHaveBeenCalledWith(['checkout'], undefined);
      expect(t.page.disabilitaTutto()).toBe(false);
    });

    it('the check passes but the slot has expired meanwhile: the slot alert, the lock released', async () => {
      const t = await ready(20);
      t.orders.controlloAccessoCarrello.mockRejectedValue(ErrorCodes.DATA_SCADUTA);
      await t.page.controlloPreCheckout();
      await flush();
      expect(t.alerts.last?.options.message).toContain('La fascia oraria che avevi selezionato');
      expect(t.page.disabilitaTutto()).toBe(false);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('a refused check shows the minimum with its amount, the lock released', async () => {
      const t = await ready(20);
      t.orders.controlliCheckout.mockRejectedValue('MIN_CART_AMOUNT_30');
      await t.page.controlloPreCheckout();
      expect(t.toasts()).toEqual([
        'Per completare è necessario raggiungere una spesa minima di 30 euro al netto di eventuali spese di spedizione',
      ]);
      expect(t.orders.controlloAccessoCarrello).not.toHaveBeenCalled();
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
      expect(t.orders.carrello).toHaveBeenCalledTimes(2);
      expect(t.page.disabilitaTutto()).toBe(false);
    });
  });
});
