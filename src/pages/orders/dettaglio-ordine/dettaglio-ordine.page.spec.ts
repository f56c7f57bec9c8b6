/*
 * Exercises the order detail page mainly through its rendered DOM, with service calls spied on and
 * alerts and toasts recorded by fakes. Builders supply a complete order that a test overrides in
 * part; setUp wires the spies before a page exists, and create then makes one or more pages
 * sharing the same services. A typical test enters the page, presses a button, answers the alert
 * and settles before asserting. The suites cover display, cancelling, repeating an order and the
 * rating prompt. Repeat state lives partly in CommonService.ripetiOrdine, so several tests check
 * that it has been cleared.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, Router, convertToParamMap } from '@angular/router';
import type { Subject } from 'rxjs';
import { AlertController, ToastController, provideKit } from '../../../app/ionic-kit';
import { CartOutcome, ErrorCodes, OrderRecord, emptyOrderRecord } from '../../../model/order';
import type { OrderCart, OrderDetail, OrderLine } from '../../../model/user';
import { RatingPrompt } from '../../../native/rating-prompt';
import { CommonService } from '../../../services/common.service';
import { OrderService } from '../../../services/order.service';
import { ProductService } from '../../../services/product.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeRatingPrompt } from '../../../testing/native-fakes';
import { FakeAlertController, FakeToastController, flush } from '../../../testing/overlay-fakes';
import { DettaglioOrdinePage } from './dettaglio-ordine.page';

const REPEAT_FAILED = "Sembra ci siano dei problemi, non si puo ripetere l'ordine";

/**
 * A complete line of 3 pieces at a fixed price of 3.49 without an offer. Overrides are spread
 * last, so a key passed as undefined really replaces its default, which the "no step" case relies
 * on.
 */
function line(over: Partial<OrderLine> = {}): OrderLine {
  return {
    id: '1012',
    name: 'Mele Pink Lady',
    image: 'products/1012',
    variableProduct: false,
    price: 3.49,
    basePrice: 3.49,
    offerApplied: false,
    offerPrice: null,
    operationsQuantity: 1,
    cartQuantity: 3,
    offerQuantity: 0,
    notOfferPrice: null,
    convertedQuantity: '1 PZ',
    totalConvertedQuantity: '3 PZ',
    shopper: false,
    bag: false,
    ...over,
  };
}

/**
 * The page leaves a bag line out of the product list but takes the bag count from it. Its 2 bags
 * at 0.20 match the 0.40 of orderShopperSurchargeTotal in the default cart.
 */
const BAG = line({ id: '1331', name: 'Sacchetto', shopper: true, bag: true, cartQuantity: 2 });

/**
 * The total is deliberately unrelated to the lines: 3 × 3.49 + 0.40 + 4.90 would be 15.77, not
 * 48.37. A page that added up the amounts instead of showing the one it was sent would fail.
 */
function cart(over: Partial<OrderCart> = {}): OrderCart {
  return {
    items: [line(), BAG],
    unavailabilityPolicy: 'replace',
    orderSurchargeTotal: 0,
    orderShopperSurchargeTotal: 0.4,
    orderShopperSurchargePercentage: 10,
    orderShopperPrice: 0.2,
    orderShippingTotal: 4.9,
    discountedShippingTotal: 0,
    orderFinalTotal: 48.37,
    couponTracks: [],
    generatedCoupons: [],
    loyaltyPoints: 48,
    ...over,
  };
}

/**
 * For the cart, null leaves the property off altogether, while {} gives the default cart.
 */
function order(over: Partial<OrderDetail> = {}, c: Partial<OrderCart> | null = {}): OrderDetail {
  const base: OrderDetail = {
    id: 690231,
    number: 'RM-2026-004812',
    state: 'orders.status.progress',
    method: 'carrier',
    storeId: 101,
    storeName: 'Nolva Roma Prati',
    storeAddress: 'Via Cola di Rienzo 120',
    storeCity: 'Roma',
    storeHideAddress: false,
    // Late on the 29th in Rome, already the 30th nowhere: the day is Rome's.
    sentDate: '2026-12-29T00:30:00+01:00',
    reservationDay: '2027-01-02',
    reservationIntervalStart: '10:00',
    reservationIntervalEnd: '12:00',
    paidDate: '2026-12-30T00:15:00+01:00',
    paymentMethod: 'cod',
    paymentMethodCodeType: 'bancomat',
    fidelityCard: '2900000012345',
    ...over,
  };
  if (c !== null) base.cart = cart(c);
  return base;
}

/**
 * Left out, the rating flag counts as set, so the rating alert stays away from tests about other
 * alerts. For context, leaving it out gives a pickup context at store 101, whereas null means no
 * context at all.
 */
interface SetUp {
  mode?: string;
  id?: string;
  answer?: OrderDetail | (() => Promise<OrderDetail>);
  context?: OrderRecord | null;
  rating?: { available?: boolean; flag?: boolean };
}

function setUp(opts: SetUp = {}) {
  // Route parameters are text, so the id here is '690231' while the loaded order carries the
  // number 690231.
  const params = { id: opts.id ?? '690231', mode: opts.mode ?? 'DETTAGLIO' };
  TestBed.configureTestingModule({
    imports: [DettaglioOrdinePage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  const users = TestBed.inject(UserService);
  const orders = TestBed.inject(OrderService);
  const products = TestBed.inject(ProductService);
  const common = TestBed.inject(CommonService);
  const router = TestBed.inject(Router);
  const rating = TestBed.inject(RatingPrompt) as FakeRatingPrompt;
  rating.available = opts.rating?.available ?? true;
  common.modaleRecensioniVisualizzato = opts.rating?.flag ?? true;
  const answer = opts.answer ?? order();
  // A plain answer is cloned for each load because the order held by the page has formatted prices
  // and full image paths; the clone keeps that work away from fixtures shared between tests.
  // Rejections and delayed answers come in as a function.
  const datiOrdine = vi
    .spyOn(users, 'datiOrdine')
    .mockImplementation(() =>
      typeof answer === 'function' ? answer() : Promise.resolve(structuredClone(answer)),
    );
  const light = vi.spyOn(orders, 'aggiornaCarrelloLocale').mockResolvedValue();
  // Spied on without an answer, so a call would reach the real method; a test that gets as far as
  // cancelling has to supply the answer. The same goes for the availability check and the store
  // lookup below.
  const cancel = vi.spyOn(orders, 'annullaOrdine');
  const add = vi
    .spyOn(orders, 'operazioniProdottoCarrello')
    .mockResolvedValue(CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA);
  const found = vi.spyOn(products, 'controlloDisponiblitaProdotto');
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const store = vi.spyOn(common, 'datiPuntoVendita');
  // The context is in place before a page is created, so what a test publishes later counts as a
  // change to it.
  orders.impostaOrdine(opts.context === undefined ? context(101) : opts.context);
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;

  // Kept apart from setUp so that a test can create two pages on the same services.
  function create() {
    const fixture = TestBed.createComponent(DettaglioOrdinePage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page,
      el,
      // The lifecycle hook is called by hand. Calling enter twice on one view stands for coming
      // back to the same page instance.
      async enter() {
        page.ionViewWillEnter();
        await settle();
      },
      async settle() {
        await settle();
      },
      // A missing element and an empty one both read as '', so absence has to be tested with has.
      text: (selector: string) => norm(el.querySelector(selector)?.textContent),
      texts: (selector: string) =>
        [...el.querySelectorAll(selector)].map((e) => norm(e.textContent)),
      has: (selector: string) => el.querySelector(selector) !== null,
      button: (text: string) =>
        [...el.querySelectorAll('ion-button')].find((b) => norm(b.textContent) === text),
    };
    // Pending promises come first, then rendering: the other way round, the DOM would still show
    // the state from before the answer.
    async function settle() {
      await flush(20);
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  return {
    create,
    users,
    orders,
    products,
    common,
    rating,
    datiOrdine,
    light,
    cancel,
    add,
    found,
    navigate,
    store,
    alerts,
    // Reduced to message and colour, in the order shown, so that tests can compare whole lists and
    // notice an unexpected extra toast.
    toasts: () => toasts.created.map((t) => [t.options.message, t.options.color]),
  };
}

/** A pickup context at a store with a slot chosen. */
function context(storeId: number | null): OrderRecord {
  // Without a store there is no slot either, so the null case describes a user who has not chosen
  // anything yet.
  return {
    ...emptyOrderRecord(),
    storeId,
    method: 'egrocery-store',
    timerangeData:
      storeId === null
        ? null
        : {
            disabled: false,
            time: '18:00-19:00',
            dataSelezionata: '2027-01-05',
            complete: { id: 9001, shipping: false, minShippingStart: null, minPickupStart: null },
          },
  } as OrderRecord;
}

/**
 * Collapses the line breaks and indentation that template text carries, so expectations can be
 * written on one line.
 */
function norm(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

describe('DettaglioOrdinePage: the order on screen', () => {
  // The summary mode offers neither button. In detail mode a cancelled order can still be repeated
  // but not cancelled again, and an unknown mode such as 'ALTRO' behaves like the detail.
  it.each([
    ['RIEPILOGO_ORDINE', 'orders.status.progress', 'Riepilogo ordine', false, false],
    ['RIEPILOGO_ORDINE', 'orders.status.cancelled', 'Riepilogo ordine', false, false],
    ['DETTAGLIO', 'orders.status.progress', 'Dettaglio ordine', true, true],
    ['DETTAGLIO', 'orders.status.ready', 'Dettaglio ordine', true, true],
    ['DETTAGLIO', 'orders.status.cancelled', 'Dettaglio ordine', true, false],
    ['ALTRO', 'orders.status.delivered', 'Dettaglio ordine', true, true],
  ])(
    'mode %s, state %s: title "%s", repeat %s, cancel %s',
    async (mode, state, title, repeat, cancel) => {
      const t = setUp({ mode, answer: order({ state }) });
      const view = t.create();
      await view.enter();
      expect(view.text('.titolo h1')).toBe(title);
      expect(!!view.button('Ripeti ordine')).toBe(repeat);
      expect(!!view.button('Annulla ordine')).toBe(cancel);
      // One entry refreshes the light cart once and loads the order by the id of the route, as
      // text.
      expect(t.light).toHaveBeenCalledTimes(1);
      expect(t.datiOrdine).toHaveBeenCalledWith('690231');
    },
  );

  it('shows every row of a full order, with both date patterns and the labels', async () => {
    // Builds an order in which nearly every optional row has a value: weight tolerance, used and
    // generated coupons, a shipping discount and card payment, which brings the authorisation
    // notice.
    const view = setUp({
      answer: order(
        { paymentMethod: 'cc' },
        {
          orderSurchargeTotal: 1.32,
          couponTracks: [
            { coupon: 'GRATIS', couponValue: 4.9, freeShipping: true },
            { coupon: 'ANCORA', couponValue: 0, freeShipping: true },
            { coupon: 'SCONTO5', couponValue: 5, freeShipping: false },
          ],
          discountedShippingTotal: 4.9,
          generatedCoupons: [
            { code: 'GRAZIE5', value: 5, type: { name: 'VALUE' } },
            { code: 'FRUTTA10', percentageValue: 10, type: { name: 'PERCENTAGE' } },
            { code: 'ALTRO', type: { name: 'POINTS' } },
          ],
        },
      ),
    }).create();
    await view.enter();
    expect(view.text('.negozio')).toBe('Nolva Roma Prati');
    expect(view.text('.indirizzo')).toBe('Via Cola di Rienzo 120 - Roma');
    expect(view.text('.numero')).toBe('Ordine n°: RM-2026-004812');
    // 00:30 at +01:00 is still the 28th in UTC, so 29/12 shows that the day is taken in Rome's
    // time. The payment at 00:15 likewise falls on the 29th in UTC but must read 30-12. The two
    // rows also use different patterns, slashes and dashes.
    expect(view.text('.acquisto')).toBe('Data di acquisto: 29/12/2026');
    expect(view.text('.fascia')).toBe('Consegna prevista per le 10:00 - 12:00 del 2027-01-02');
    expect(view.text('.pagamento-data')).toBe('Pagato il 30-12-2026');
    expect(view.text('.metodo')).toBe('Metodo di pagamento: Con carta di credito online');
    expect(view.text('.avviso')).toMatch(/^L’importo dell’autorizzazione/);
    expect(view.text('.sostituzioni')).toMatch(/alternativi\? - Sì$/);
    // The cart holds two lines, but the bag belongs to the surcharge rows and must not be listed
    // as a product.
    expect(view.texts('.prodotto .nome')).toEqual(['Mele Pink Lady']);
    expect(view.text('.tolleranza')).toBe('Tolleranza prodotti a peso variabile: 1.32 €');
    // While the order is in progress the bag amount is shown as a tolerance with its percentage;
    // the row with the bag count must be absent then.
    expect(view.text('.sacchetti-tolleranza')).toBe('Tolleranza del 10% sui sacchetti: 0.40 €');
    expect(view.text('.nota')).toBe('(costo del singolo sacchetto: 0.20 €)');
    expect(view.has('.sacchetti')).toBe(false);
    expect(view.text('.spedizione')).toBe('Spese di spedizione: 4.90 €');
    // Two of the three coupons grant free shipping, hence two rows. Both show the cart's
    // discountedShippingTotal of 4.90, not the coupons' own values of 4.9 and 0.
    expect(view.texts('.offerta-spedizione')).toEqual([
      'Offerta spese di spedizione: -4.90 €',
      'Offerta spese di spedizione: -4.90 €',
    ]);
    expect(view.text('.totale')).toBe('Totale: 48.37 €');
    // Used coupons are written with a minus, generated ones with an amount or a percentage
    // depending on their type. The type POINTS has no text of its own, so its row is rendered but
    // empty.
    expect(view.texts('.coupon')).toEqual([
      'GRATIS: -4.9€',
      'ANCORA: -0€',
      'SCONTO5: -5€',
      'GRAZIE5 - 5€',
      'FRUTTA10 - 10%',
      '',
    ]);
    expect(view.text('.stato')).toBe('Stato ordine: ORDINE CONFERMATO');
    expect(view.text('.punti')).toBe('Carta n°: 2900000012345 Hai guadagnato 48 punti');
  });

  // In each case the order and cart overrides are followed by the rows expected. Note the policy:
  // undefined and 'notReplace' both answer "No", while null drops the question, so null and
  // undefined must not be merged. The slot row needs its day, but not a known method.
  it.each<[string, Partial<OrderDetail>, Partial<OrderCart> | null, Record<string, string | null>]>(
    [
      [
        'no cart: the heading rows and the state only',
        {},
        null,
        {
          '.numero': 'Ordine n°: RM-2026-004812',
          '.pagamento-data': 'Pagato il 30-12-2026',
          '.metodo': null,
          '.sostituzioni': null,
          '.lista': null,
          '.totale': null,
          '.punti': null,
          '.stato': 'Stato ordine: ORDINE CONFERMATO',
        },
      ],
      [
        'policy absent: "No"',
        {},
        { unavailabilityPolicy: undefined },
        {
          '.sostituzioni':
            'Nel caso uno o piu prodotti non siano disponibili, vuoi sostituirli con prodotti alternativi? - No',
        },
      ],
      ['policy null: no question', {}, { unavailabilityPolicy: null }, { '.sostituzioni': null }],
      [
        'policy "notReplace": "No"',
        {},
        { unavailabilityPolicy: 'notReplace' },
        {
          '.sostituzioni':
            'Nel caso uno o piu prodotti non siano disponibili, vuoi sostituirli con prodotti alternativi? - No',
        },
      ],
      [
        'in preparation: the bag tolerance',
        { state: 'orders.status.preparation' },
        {},
        { '.sacchetti-tolleranza': 'Tolleranza del 10% sui sacchetti: 0.40 €', '.sacchetti': null },
      ],
      [
        'delivered: the bag count',
        { state: 'orders.status.delivered' },
        {},
        { '.sacchetti': 'N°2 sacchetti per la spesa: 0.40 €', '.sacchetti-tolleranza': null },
      ],
      [
        'a bag amount without a bag line: no count, never the placeholder',
        { state: 'orders.status.ready' },
        { items: [line()] },
        { '.sacchetti': 'N° sacchetti per la spesa: 0.40 €' },
      ],
      [
        'pickup, no shipping, hidden address, unpaid, unknown method',
        { method: 'egrocery-store', storeHideAddress: true, paidDate: null },
        { orderShippingTotal: 0, couponTracks: [{ coupon: 'GRATIS', freeShipping: true }] },
        {
          '.fascia': 'Ritiro previsto per le 10:00 - 12:00 del 2027-01-02',
          '.indirizzo': null,
          '.pagamento-data': null,
          '.spedizione': null,
          '.offerta-spedizione': null,
        },
      ],
      [
        'a slot without its day is not shown; another method has no label',
        { method: 'altro', reservationDay: '' },
        {},
        { '.fascia': null },
      ],
      [
        'another method keeps the slot without a label',
        { method: 'altro' },
        {},
        { '.fascia': '10:00 - 12:00 del 2027-01-02' },
      ],
    ],
  )('%s', async (_name, over, c, rows) => {
    const t = setUp({ answer: order(over, c) });
    const view = t.create();
    await view.enter();
    // A null expectation means the element must not exist at all; a text must match exactly. The
    // selector is passed as the message so that a failure names the row.
    for (const [selector, text] of Object.entries(rows)) {
      if (text === null) expect(view.has(selector), selector).toBe(false);
      else expect(view.text(selector), selector).toBe(text);
    }
    // Sparse orders are valid orders: none of these gaps may end in the failure toast.
    expect(t.toasts()).toEqual([]);
  });

  // Prices are per kilogram and the step is in grams: 8.8 × 250 / 1000 = 2.20 and 11 × 250 / 1000
  // = 2.75. Without a step, with a step of zero or without a price, the result is an empty text
  // rather than 0.00 or NaN.
  it.each([
    [
      'per kilogram times the step',
      { price: 8.8, basePrice: 11, operationsQuantity: 250 },
      '2.20',
      '2.75',
    ],
    ['no step', { price: 8.8, basePrice: 11, operationsQuantity: undefined }, '', ''],
    ['a zero step', { price: 8.8, basePrice: 11, operationsQuantity: 0 }, '', ''],
    ['no price', { price: null, basePrice: 0, operationsQuantity: 250 }, '', ''],
  ])('a variable-weight line: %s', async (_name, over, price, basePrice) => {
    const view = setUp({
      answer: order({}, { items: [line({ variableProduct: true, ...over })] }),
    }).create();
    await view.enter();
    // Reads the order held by the page instead of the DOM: prices are formatted texts by then, and
    // the short image path has been expanded to a full one.
    const held = view.page.ordine()!.cart!.items![0];
    expect([held.price, held.basePrice]).toEqual([price, basePrice]);
    expect(held.image).toBe('/cdn/apps/images/catalog/products/1012_normal.jpg');
  });

  // For the partial offer, 3 pieces less 2 on offer leave 1 at the full price of 3.50. By weight,
  // 8.8 × 250 / 1000 gives 2.20 for each 250 gr.
  it.each([
    ['offer applied', { offerApplied: true, basePrice: 3.29, price: 2.99 }, '3.29€ 2.99€/pz', null],
    ['no offer', {}, '3.49€/pz', null],
    [
      'an offer on part of the pieces',
      { offerPrice: 2.79, offerQuantity: 2, notOfferPrice: 3.5 },
      '2.79€/pz',
      'di cui 1pz a 3.50 €',
    ],
    [
      'by weight',
      {
        variableProduct: true,
        price: 8.8,
        basePrice: 8.8,
        operationsQuantity: 250,
        convertedQuantity: '250 gr',
      },
      '2.20€/ 250 gr',
      null,
    ],
  ])('the price block: %s', async (_name, over, price, rest) => {
    const view = setUp({ answer: order({}, { items: [line(over)] }) }).create();
    await view.enter();
    expect(view.text('.prezzo')).toBe(price);
    // The struck-out price is expected when the offer is applied to the line. The check goes by
    // the case name, so renaming that case means changing this line too.
    expect(view.has('.prezzo s')).toBe(_name === 'offer applied');
    if (rest === null) expect(view.has('.senza-offerta')).toBe(false);
    else expect(view.text('.senza-offerta')).toBe(rest);
  });

  it('a line without a name has nothing to tap; a name opens its product', async () => {
    // The numeric id 77 must reach the route as the text '77'. The nameless line comes first, so
    // the element clicked belongs to the second line.
    const t = setUp({ answer: order({}, { items: [line({ name: null }), line({ id: 77 })] }) });
    const view = t.create();
    await view.enter();
    expect(view.texts('.prodotto .nome')).toEqual(['Mele Pink Lady']);
    (view.el.querySelector('.prodotto .nome') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith(['dettaglio-prodotto', '77']);
    // A missing id must not navigate, so the call count stays at the one made by the click.
    view.page.productDetail(undefined);
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the header alone and the failure toast', async () => {
    // Rejecting with undefined shows that the failure path reads nothing from the error.
    const t = setUp({ answer: () => Promise.reject(undefined) });
    const view = t.create();
    await view.enter();
    expect(view.has('app-header')).toBe(true);
    expect(view.has('.titolo')).toBe(false);
    expect(view.has('.ordine')).toBe(false);
    expect(t.toasts()).toEqual([['Sembra ci siano dei problemi', 'danger']]);
  });

  it('an answer without an id is a failure too', async () => {
    // The request itself succeeds here; it is the missing id that makes the page treat the answer
    // as a failure.
    const t = setUp({ answer: { number: 'X' } as unknown as OrderDetail });
    const view = t.create();
    await view.enter();
    expect(view.has('.ordine')).toBe(false);
    expect(t.toasts()).toEqual([['Sembra ci siano dei problemi', 'danger']]);
  });

  it('an order the page cannot read ends in the failure toast, not on the skeleton', async () => {
    // The null line makes the page fail after the load has succeeded, while it prepares the order.
    // The loading mark has to be cleared on that path too, or the skeleton would stay.
    const t = setUp({ answer: { ...order(), cart: { items: [null] } } as unknown as OrderDetail });
    const view = t.create();
    await view.enter();
    expect(view.page.caricamento()).toBe(false);
    expect(view.has('app-caricamento')).toBe(false);
    expect(t.toasts()).toEqual([['Sembra ci siano dei problemi', 'danger']]);
  });

  it('a failed reload keeps the order on screen', async () => {
    const t = setUp();
    const view = t.create();
    await view.enter();
    // The rejection applies to the next load alone. The order from the first entry must stay
    // visible, with the toast as the one sign of the failure.
    t.datiOrdine.mockRejectedValueOnce(undefined);
    await view.enter();
    expect(view.text('.numero')).toBe('Ordine n°: RM-2026-004812');
    expect(t.toasts()).toEqual([['Sembra ci siano dei problemi', 'danger']]);
  });

  it('only the latest of two loads lands', async () => {
    let release!: (o: OrderDetail) => void;
    const t = setUp();
    const view = t.create();
    // The first load is held open while a second one starts and lands. Released afterwards, the
    // older answer must be ignored, or 'VECCHIO' would replace 'NUOVO'.
    t.datiOrdine.mockImplementationOnce(() => new Promise((r) => (release = r)));
    view.page.ionViewWillEnter();
    t.datiOrdine.mockResolvedValueOnce(order({ number: 'NUOVO' }));
    await view.enter();
    release(order({ number: 'VECCHIO' }));
    await view.settle();
    expect(view.text('.numero')).toBe('Ordine n°: NUOVO');
  });
});

describe('DettaglioOrdinePage: cancel', () => {
  // Brings the page to the open confirmation alert and checks its wording on the way. The answer
  // is set beforehand, but the service should not be called until the alert's button is pressed.
  async function openCancel(answer: () => Promise<unknown>) {
    const t = setUp();
    t.cancel.mockImplementation(answer as never);
    const view = t.create();
    await view.enter();
    (view.button('Annulla ordine') as HTMLElement).click();
    await view.settle();
    const alert = t.alerts.last!;
    expect([alert.options.header, alert.options.message, alert.buttonTexts]).toEqual([
      'Annulla',
      "Vuoi annullare quest'ordine?",
      ['Annulla ordine'],
    ]);
    return { t, view, alert };
  }

  it('confirmed: the green toast and the history in place of this page', async () => {
    const { t, view, alert } = await openCancel(async () => ({ result: true }));
    await alert.press('Annulla ordine');
    await view.settle();
    // The id sent is the number from the loaded order, not the text from the route.
    expect(t.cancel).toHaveBeenCalledWith({ id: 690231 });
    expect(t.toasts()).toEqual([['Ordine annullatto correttamente', 'verde']]);
    // Replacing the URL keeps the page of the cancelled order out of the back history.
    expect(t.navigate).toHaveBeenCalledWith(['storico-ordini-utente'], { replaceUrl: true });
  });

  // Only an explicit result of true counts as cancelled: false, a missing result and a rejection
  // all end in the same toast, without navigation.
  it.each([
    ['refused', async () => ({ result: false })],
    ['without result', async () => ({})],
    ['failed', () => Promise.reject({ status: 500 })],
  ])('%s: the danger toast, and the page stays', async (_name, answer) => {
    const { t, view, alert } = await openCancel(answer);
    await alert.press('Annulla ordine');
    await view.settle();
    expect(t.toasts()).toEqual([["Non è più possibile annullare l'ordine", 'danger']]);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(view.text('.numero')).toBe('Ordine n°: RM-2026-004812');
  });

  it('a tap outside sends nothing', async () => {
    const { t, alert } = await openCancel(async () => ({ result: true }));
    // Closing the alert without a button must not be taken as a confirmation.
    await alert.tapOutside();
    await flush();
    expect(t.cancel).not.toHaveBeenCalled();
  });
});

describe('DettaglioOrdinePage: repeat order', () => {
  // The context passed in decides which of the three choices the alert offers, because the page
  // compares its store with that of the order.
  async function openChoice(ctx: OrderRecord | null) {
    const t = setUp({ context: ctx });
    const view = t.create();
    await view.enter();
    (view.button('Ripeti ordine') as HTMLElement).click();
    await view.settle();
    return { t, view, alert: t.alerts.last! };
  }

  // The order was placed at store 101, so 101, 201 and null stand for the same store, another
  // store and none chosen. Repeating directly is offered in the first case; the other two lead to
  // the store pages.
  it.each([
    [
      "the order's store",
      101,
      "Vuoi ripetere l'ordine sul punto vendita Nolva Roma Prati di Roma oppure cambiarlo?",
      ['Ripeti ordine', 'Seleziona un nuovo punto vendita'],
    ],
    [
      'another store',
      201,
      "Sembra che tu abbia già selezionato un punto vendita. Vuoi ripetere l'ordine sul punto vendita nella quale hai effettuato l'ordine o su quello selezionato?",
      ['Seleziona un nuovo punto vendita', 'Utilizza il punto vendita Nolva Roma Prati'],
    ],
    [
      'no store',
      null,
      'Sembra che tu abbia non abbia ancora selezionato un punto vendita. Vuoi selezionare il punto vendita Nolva Roma Prati di Roma oppure cambiarlo?',
      ['Seleziona un nuovo punto vendita', 'Utilizza il punto vendita Nolva Roma Prati'],
    ],
  ])('context at %s: the message and the buttons', async (_name, storeId, message, buttons) => {
    const { t, alert } = await openChoice(context(storeId as number | null));
    expect([alert.options.header, alert.options.message, alert.buttonTexts]).toEqual([
      'Ripeti ordine',
      message,
      buttons,
    ]);
    // Dismissing the choice must leave no trace: no flag, no navigation and no availability check.
    await alert.tapOutside();
    await flush();
    expect(t.common.ripetiOrdine).toBe(false);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.found).not.toHaveBeenCalled();
  });

  it('a new store: the flag, then the store page choosing the method', async () => {
    const { t, alert } = await openChoice(context(201));
    await alert.press('Seleziona un nuovo punto vendita');
    await flush();
    // The flag and the navigation belong together: the repeat waits until the store page has
    // produced a new context.
    expect(t.common.ripetiOrdine).toBe(true);
    expect(t.navigate).toHaveBeenCalledWith([
      'ricerca-punto-vendita-ecommerce',
      'modifica-modalita',
    ]);
  });

  it("the order's store: fetched, handed over, then its slots", async () => {
    const { t, alert } = await openChoice(context(201));
    const store = { id: 101, name: 'Nolva Roma Prati' };
    t.store.mockResolvedValue(store as never);
    await alert.press('Utilizza il punto vendita Nolva Roma Prati');
    await flush();
    expect(t.store).toHaveBeenCalledWith(101);
    // toBe compares identity, so the fetched store object itself has to be handed over, not a
    // copy.
    expect(t.common.puntoVenditaTemp).toBe(store);
    expect(t.common.ripetiOrdine).toBe(true);
    expect(t.navigate).toHaveBeenCalledWith([
      'ricerca-punto-vendita-ecommerce',
      'punto-vendita-temp-ripeti-ordine',
    ]);
  });

  it("the order's store cannot be fetched: the toast, no flag, no navigation", async () => {
    const { t, alert } = await openChoice(null);
    // The store is fetched before the repeat is armed. A flag left set after this failure would
    // mark a repeat that nobody is waiting for.
    t.store.mockRejectedValue(undefined);
    await alert.press('Utilizza il punto vendita Nolva Roma Prati');
    await flush();
    expect(t.toasts()).toEqual([[REPEAT_FAILED, 'danger']]);
    expect(t.common.ripetiOrdine).toBe(false);
    expect(t.navigate).not.toHaveBeenCalled();
  });

  /** Four lines: sold under a store record, not sold, a failed check, and the bags. */
  const FOUR = [
    line({ id: '1001', variableProduct: true, cartQuantity: 1500, operationsQuantity: 250 }),
    line({ id: '1002', cartQuantity: 2 }),
    line({ id: '1003', cartQuantity: 1 }),
    BAG,
  ];

  // productStoreSku comes in two shapes, a record with an id for 1001 and a plain text for the
  // bags, and the page has to find the store id in either. A failed check comes back like an
  // unsold line, with found false.
  function answerChecks(t: ReturnType<typeof setUp>) {
    t.found.mockImplementation(async (item: { id?: unknown }) => {
      if (item.id === '1001')
        return { found: true, productStoreSku: { id: 'S1001' }, item } as never;
      if (item.id === '1002') return { found: false, item } as never;
      if (item.id === '1003') return { found: false, item } as never; // the check failed
      return { found: true, productStoreSku: 'S1331', item } as never;
    });
  }

  // Repeats in the store of the context and stops once the page has settled. With the default
  // lines, two are unavailable, so the last alert is then the one about missing products, still
  // unanswered.
  async function sameStoreRepeat(lines: OrderLine[] = FOUR) {
    const t = setUp({ answer: order({}, { items: lines }) });
    answerChecks(t);
    const view = t.create();
    await view.enter();
    (view.button('Ripeti ordine') as HTMLElement).click();
    await view.settle();
    await t.alerts.last!.press('Ripeti ordine');
    await view.settle();
    return { t, view };
  }

  it("checks every line in the context's store, then adds what is sold with the store ids", async () => {
    const { t, view } = await sameStoreRepeat();
    // The notice about the waiting time has to be the first toast, ahead of the closing one.
    expect(t.toasts()[0]).toEqual([
      "L'operazione potrebbe richiedere del tempo. Utilizza l'app nel mentre che aggiungiamo i prodotti al carrello per te.",
      'verde',
    ]);
    // Bags are checked like products, in the order of the lines, and against the store of the
    // context.
    expect(t.found.mock.calls.map(([item, store]) => [(item as OrderLine).id, store])).toEqual([
      ['1001', 101],
      ['1002', 101],
      ['1003', 101],
      ['1331', 101],
    ]);
    const unavailable = t.alerts.last!;
    expect([
      unavailable.options.header,
      unavailable.options.message,
      unavailable.buttonTexts,
    ]).toEqual([
      'Prodotti non disponibili',
      "Alcuni prodotti dell'ordine effetuato in precedenza non sono disponbili nello store che hai selezionato",
      ['Aggiungi quelli disponibili'],
    ]);
    // Nothing may reach the cart before the user has accepted the reduced list.
    expect(t.add).not.toHaveBeenCalled();
    await unavailable.press('Aggiungi quelli disponibili');
    await view.settle();
    // The store ids replace the order's ids, and 1002 and 1003 are skipped. The quantity is the
    // full cartQuantity: 1500 for the variable-weight line, not the 1500 / 250 = 6 steps it
    // consists of.
    expect(
      t.add.mock.calls.map(([l, raw]) => [
        (l as OrderLine).id,
        (l as OrderLine).quantitaDaAggiungere,
        raw,
      ]),
    ).toEqual([
      ['S1001', 1500, false],
      ['S1331', 2, false],
    ]);
    expect(t.toasts().at(-1)).toEqual([
      'I prodotti disponibili sono stati aggiunti al carrello',
      'verde',
    ]);
    // Both marks have to be cleared once the repeat is over, or the page would stay in its loading
    // state.
    expect(view.page.caricamento()).toBe(false);
    expect(view.page.ripetiOrdineInCorso()).toBe(false);
    // A second repeat on the same visit asks by the order's own ids again.
    t.found.mockClear();
    // mockClear has dropped the recorded calls but kept the prepared answers, so this second run
    // behaves like the first.
    (view.button('Ripeti ordine') as HTMLElement).click();
    await view.settle();
    await t.alerts.last!.press('Ripeti ordine');
    await view.settle();
    // An S1001 here would mean that the first repeat had written the store ids into the order the
    // page holds.
    expect(t.found.mock.calls.map(([item]) => (item as OrderLine).id)).toEqual([
      '1001',
      '1002',
      '1003',
      '1331',
    ]);
  });

  it('a tap outside the unavailable-products alert adds nothing and clears the marks', async () => {
    const { t, view } = await sameStoreRepeat();
    // Dismissal counts as a refusal: the available lines are not added either, and the button has
    // to be usable again.
    await t.alerts.last!.tapOutside();
    await view.settle();
    expect(t.add).not.toHaveBeenCalled();
    expect(t.common.ripetiOrdine).toBe(false);
    expect(view.page.caricamento()).toBe(false);
    expect(view.page.ripetiOrdineInCorso()).toBe(false);
    expect(view.button('Ripeti ordine')?.hasAttribute('disabled')).toBe(false);
  });

  // Each case lists the outcomes of lines A and B in order. Error codes arrive as resolved values,
  // not as rejections. A maximum-quantity CartOutcome counts as added, so that case stays green;
  // one success out of two gives the partial warning, none gives the message that nothing was
  // added.
  it.each<[string, unknown[], string, string]>([
    [
      'all added',
      [CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA, CartOutcome.AGGIUNTA_CARRELLO_QUANTITA_MAX],
      'I prodotti disponibili sono stati aggiunti al carrello',
      'verde',
    ],
    [
      'one generic failure',
      [CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA, ErrorCodes.ERRORE_AGGIUNTA_CARRELLO],
      'Sono stati aggiunti al carrello solo i prodotti disponibili',
      'warning',
    ],
    [
      'a quantity limit',
      [CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA, ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO],
      'Sono stati aggiunti al carrello solo i prodotti disponibili',
      'warning',
    ],
    [
      'a category limit',
      [ErrorCodes.QUANTITA_MASSIMA_CATEGORIA_RAGGIUNTA, CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA],
      'Sono stati aggiunti al carrello solo i prodotti disponibili',
      'warning',
    ],
    [
      'nothing added',
      [ErrorCodes.ERRORE_AGGIUNTA_CARRELLO, ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO],
      "Nessun prodotto dell'ordine è stato aggiunto al carrello",
      'warning',
    ],
  ])('the closing toast: %s', async (_name, outcomes, message, color) => {
    const lines = [line({ id: 'A' }), line({ id: 'B' })];
    const t = setUp({ answer: order({}, { items: lines }) });
    // Both lines are found under their own ids, so no alert about missing products interrupts the
    // run.
    t.found.mockImplementation(
      async (item) => ({ found: true, productStoreSku: item.id, item }) as never,
    );
    // These one-time answers are used up in the order of the calls, ahead of the default success
    // from setUp.
    outcomes.forEach((o) => t.add.mockResolvedValueOnce(o));
    const view = t.create();
    await view.enter();
    // Called directly to skip the choice alert. Awaiting is possible because no further alert has
    // to be answered.
    await view.page.ripetiOrdine();
    await view.settle();
    expect(t.toasts().at(-1)).toEqual([message, color]);
  });

  it('an order without lines checks and adds nothing, and says so', async () => {
    // Without a cart there are no lines, and that must not be mistaken for missing products: no
    // alert opens, just the closing toast.
    const t = setUp({ answer: order({}, null) });
    const view = t.create();
    await view.enter();
    await view.page.ripetiOrdine();
    expect(t.found).not.toHaveBeenCalled();
    expect(t.add).not.toHaveBeenCalled();
    expect(t.toasts().at(-1)).toEqual([
      "Nessun prodotto dell'ordine è stato aggiunto al carrello",
      'warning',
    ]);
  });

  it('every line unavailable: the alert, and its button adds nothing', async () => {
    const t = setUp({ answer: order({}, { items: [line({ id: 'A' })] }) });
    t.found.mockImplementation(async (item) => ({ found: false, item }) as never);
    const view = t.create();
    await view.enter();
    // Not awaited here, because the promise stays open until the alert has been answered; awaiting
    // it at once would hang the test.
    const done = view.page.ripetiOrdine();
    await view.settle();
    await t.alerts.last!.press('Aggiungi quelli disponibili');
    await done;
    expect(t.add).not.toHaveBeenCalled();
    expect(t.toasts().at(-1)).toEqual([
      "Nessun prodotto dell'ordine è stato aggiunto al carrello",
      'warning',
    ]);
  });

  it('a repeat that fails as a whole clears everything and says so', async () => {
    const t = setUp();
    // An unavailable line resolves with found false, so this throw stands for a failure of the
    // whole repeat. It happens synchronously, before any promise exists.
    t.found.mockImplementation(() => {
      throw new Error('broken');
    });
    // Set beforehand so that the assertion below proves the failure path resets the flag, not just
    // that it was never set.
    t.common.ripetiOrdine = true;
    const view = t.create();
    await view.enter();
    await view.page.ripetiOrdine();
    expect(t.toasts().at(-1)).toEqual([REPEAT_FAILED, 'danger']);
    expect(t.common.ripetiOrdine).toBe(false);
    expect(view.page.caricamento()).toBe(false);
    expect(view.page.ripetiOrdineInCorso()).toBe(false);
  });

  /** Arms a repeat in a new store, as the choice alert does, with the store page opened. */
  async function armed(t: ReturnType<typeof setUp>) {
    // The alert's button sets the flag and calls the stubbed navigate, so the arrival on the store
    // page has to be reported separately afterwards.
    const view = t.create();
    await view.enter();
    (view.button('Ripeti ordine') as HTMLElement).click();
    await view.settle();
    await t.alerts.last!.press('Seleziona un nuovo punto vendita');
    await flush();
    storePageOpened(t);
    return view;
  }

  // The page has to learn that the store page was reached; later navigations are then judged by
  // whether they leave it.
  function storePageOpened(t: ReturnType<typeof setUp>) {
    navigationEnd(t, '/ricerca-punto-vendita-ecommerce/modifica-modalita');
  }

  function navigationEnd(_t: ReturnType<typeof setUp>, url: string) {
    // Since navigate is stubbed, the router emits nothing by itself. The cast gives access to the
    // Subject behind its events, so that a finished navigation can be pushed in by hand.
    (TestBed.inject(Router).events as Subject<unknown>).next(new NavigationEnd(1, url, url));
  }

  it("the store page's new context starts the repeat once; its own refreshes start nothing", async () => {
    const t = setUp({ answer: order({}, { items: [line({ id: 'A' })] }) });
    t.found.mockImplementation(
      async (item) => ({ found: true, productStoreSku: item.id, item }) as never,
    );
    const view = await armed(t);
    // Publications of the context as it stood start nothing.
    t.orders.publish();
    // The repeat is armed at this point, yet a mere republication carries the old store and slot
    // and must not be mistaken for the user's new choice.
    await flush();
    expect(t.found).not.toHaveBeenCalled();

    t.orders.impostaOrdine(context(201));
    await view.settle();
    expect(t.found).toHaveBeenCalledTimes(1);
    // The lines are checked against store 201 from the new context, not against 101, where the
    // order was placed.
    expect(t.found.mock.calls[0][1]).toBe(201);
    expect(t.common.ripetiOrdine).toBe(false);
    // The adds refresh the light cart, which publishes again; and another context comes along.
    t.orders.publish();
    // A context with another store would start a repeat if the page were still armed. The counts
    // staying at one show that it was disarmed by the first start.
    t.orders.impostaOrdine(context(301));
    await view.settle();
    expect(t.found).toHaveBeenCalledTimes(1);
    expect(t.add).toHaveBeenCalledTimes(1);
  });

  it('leaving the store page without a slot disarms the repeat', async () => {
    const t = setUp();
    const view = await armed(t);
    // The user ends up elsewhere without having chosen a slot. If the repeat stayed armed, the
    // next context chosen for an ordinary purchase would fill the cart with the old order.
    navigationEnd(t, '/home');
    expect(t.common.ripetiOrdine).toBe(false);
    t.orders.impostaOrdine(context(201));
    await view.settle();
    expect(t.found).not.toHaveBeenCalled();
  });

  it('coming back to the order page disarms it too', async () => {
    const t = setUp();
    const view = await armed(t);
    // Entering the order page again ends the wait, even though no navigation event is sent in this
    // test.
    await view.enter();
    t.orders.impostaOrdine(context(201));
    await view.settle();
    expect(t.found).not.toHaveBeenCalled();
    expect(t.common.ripetiOrdine).toBe(false);
  });

  it('a store page that cannot be opened disarms it at once', async () => {
    const t = setUp();
    // navigate resolves to false when a navigation does not go through. No event for leaving the
    // store page would follow in that case, so the result itself has to disarm the repeat.
    t.navigate.mockResolvedValue(false);
    const view = t.create();
    await view.enter();
    await view.page.selezionaMetodo(false);
    await flush();
    expect(t.common.ripetiOrdine).toBe(false);
    t.orders.impostaOrdine(context(201));
    await view.settle();
    expect(t.found).not.toHaveBeenCalled();
  });

  it('two listening order pages: only the one that asked repeats', async () => {
    const t = setUp({ answer: order({}, { items: [line({ id: 'A' })] }) });
    t.found.mockImplementation(
      async (item) => ({ found: true, productStoreSku: item.id, item }) as never,
    );
    // Both pages listen to the same context and see the same shared flag. Were the flag the sole
    // condition, each would repeat and the products would be added twice.
    const other = t.create();
    await other.enter();
    const asking = await armed(t);
    t.orders.impostaOrdine(context(201));
    await asking.settle();
    await other.settle();
    expect(t.found).toHaveBeenCalledTimes(1);
    expect(t.add).toHaveBeenCalledTimes(1);
    expect(asking.page.ripetiOrdineInCorso() || other.page.ripetiOrdineInCorso()).toBe(false);
  });

  it('a flag set by nobody on this page starts nothing', async () => {
    const t = setUp();
    const view = t.create();
    await view.enter();
    // The shared flag is not enough: a page must have asked for the repeat itself before a new
    // context starts it.
    t.common.ripetiOrdine = true;
    t.orders.impostaOrdine(context(201));
    await view.settle();
    expect(t.found).not.toHaveBeenCalled();
  });
});

describe('DettaglioOrdinePage: rating prompt', () => {
  // Each case breaks one of the three conditions while the other two hold: the prompt is
  // available, the flag is unset, and the page is in summary mode.
  it.each([
    ['no prompt on this phone', { available: false, flag: false }, 'RIEPILOGO_ORDINE'],
    ['already answered', { available: true, flag: true }, 'RIEPILOGO_ORDINE'],
    ['detail mode', { available: true, flag: false }, 'DETTAGLIO'],
  ])('%s: no alert', async (_name, rating, mode) => {
    const t = setUp({ mode, rating });
    await t.create().enter();
    expect(t.alerts.created).toHaveLength(0);
  });

  // Sets up the case in which the conditions for asking are met and stops at the first alert, so
  // one alert has been created when it returns.
  async function prompt() {
    const t = setUp({ mode: 'RIEPILOGO_ORDINE', rating: { available: true, flag: false } });
    const view = t.create();
    await view.enter();
    const first = t.alerts.last!;
    expect([first.options.header, first.options.message, first.buttonTexts]).toEqual([
      'Congratulazioni',
      "Hai concluso il tuo ordine. E' andato tutto bene?",
      ['No', 'Si'],
    ]);
    return { t, view, first };
  }

  // Continues from the first alert with "Si" to the second one, so the count of created alerts is
  // two when it returns.
  async function review() {
    const p = await prompt();
    await p.first.press('Si');
    await p.view.settle();
    const second = p.t.alerts.last!;
    expect([second.options.header, second.options.message, second.buttonTexts]).toEqual([
      'Recensione',
      'Vuoi lasciare una recensione?',
      ['Non chiedermelo più', 'Non ora', 'Si'],
    ]);
    return { ...p, second };
  }

  it('"No" opens the problem report for the order', async () => {
    const { t, view, first } = await prompt();
    await first.press('No');
    await view.settle();
    // The report is opened with the id as text, unlike cancelling, which sends the number.
    expect(t.navigate).toHaveBeenCalledWith(['segnalazione-problemi', '690231']);
  });

  it('a tap outside either alert does nothing and asks again next time', async () => {
    const { t, view, first } = await prompt();
    await first.tapOutside();
    await view.settle();
    // The fake keeps a running total of alerts: still 1 after the dismissal, so no second question
    // followed, and 2 after the next entry, since the flag was not set.
    expect(t.alerts.created).toHaveLength(1);
    await view.enter();
    expect(t.alerts.created).toHaveLength(2);
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('"Non chiedermelo più" stores the flag and never asks again', async () => {
    const { t, view, second } = await review();
    await second.press('Non chiedermelo più');
    await view.settle();
    expect(t.common.modaleRecensioniVisualizzato).toBe(true);
    // Declining for good stores the flag without opening the prompt.
    expect(t.rating.opened).toEqual([]);
    await view.enter();
    // The total stays at the two alerts of the first visit, so entering again asked nothing.
    expect(t.alerts.created).toHaveLength(2);
  });

  it('"Non ora" leaves it for next time', async () => {
    const { t, view, second } = await review();
    await second.press('Non ora');
    await view.settle();
    expect(t.common.modaleRecensioniVisualizzato).toBe(false);
    await view.enter();
    // Two alerts from the first visit plus the opening question of the next one make three.
    expect(t.alerts.created).toHaveLength(3);
  });

  it('"Si" stores the flag, then opens the prompt; its failure shows nothing', async () => {
    const { t, view, second } = await review();
    // Makes opening the prompt fail. The flag has to be stored regardless, and the user sees no
    // toast, because the order itself is not affected.
    t.rating.fails = true;
    await second.press('Si');
    await view.settle();
    expect(t.common.modaleRecensioniVisualizzato).toBe(true);
    expect(t.rating.opened).toEqual(['it.nolva.app']);
    expect(t.toasts()).toEqual([]);
  });

  it('a flag that cannot be stored asks again next time', async () => {
    const { t, view, second } = await review();
    // Stands for a save that did not succeed: the replacement leaves the flag at false, so the
    // next entry asks again and the total rises from two to three.
    vi.spyOn(t.common, 'salvaModaleRecensioniVisualizzato').mockImplementation(async () => {
      t.common.modaleRecensioniVisualizzato = false;
    });
    await second.press('Non chiedermelo più');
    await view.settle();
    await view.enter();
    expect(t.alerts.created).toHaveLength(3);
  });
});
