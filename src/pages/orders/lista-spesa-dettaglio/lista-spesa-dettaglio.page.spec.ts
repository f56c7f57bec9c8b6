/*
 * Exercises the shopping list page mostly through its rendered rows, buttons, toasts and alert.
 * `setUp` configures the test bed, puts an order context in place, replaces the calls that would
 * reach the server and returns handles to the page. Nothing loads until a test calls `enter()`,
 * and the DOM is worth reading only after `settle()` has let promises run and rendered again.
 * Tests that need a certain order of answers hold the promises open and resolve them by hand.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import {
  AlertController,
  NavController,
  ToastController,
  provideKit,
} from '../../../app/ionic-kit';
import {
  CartOutcome,
  ErrorCodes,
  type OrderRecord,
  SpesaOnlineMode,
  emptyOrderRecord,
} from '../../../model/order';
import type { ProductRecord } from '../../../model/product';
import type { ShoppingListItem } from '../../../model/user';
import { Analytics } from '../../../native/analytics';
import { AuthService } from '../../../services/auth.service';
import { OrderService } from '../../../services/order.service';
import { ProductService } from '../../../services/product.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import type { FakeAnalytics } from '../../../testing/native-fakes';
import { FakeAlertController, FakeToastController, flush } from '../../../testing/overlay-fakes';
import { ListaSpesaDettaglioPage, popolaListe } from './lista-spesa-dettaglio.page';

/**
 * Expected inside the page's `.errore` element, whereas the two texts below are toasts.
 */
const ERROR = 'Oops, abbiamo qualche problema riprova più tardi';
const ADDED = 'Il prodotto è stato aggiunto al carrello';
const NO_CONTEXT =
  'Al momento non è possibile modificare la quantità di questo prodotto. Riprova più tardi';
/**
 * Leaves out Tuesday, the day by which the slot of `pickup()` must be ordered, so a product
 * restricted by this map has to be refused.
 */
const MONDAY_ONLY = {
  monday: true,
  tuesday: false,
  wednesday: false,
  thursday: false,
  friday: false,
  saturday: false,
  sunday: false,
};

/** A list item sold in the store: `step` is the add-to-cart step its price answer brings. */
function item(
  id: number,
  over: Partial<ShoppingListItem> = {},
  product: Partial<ProductRecord> = {},
): ShoppingListItem {
  // Both products get ids and names derived from `id`, so a test can tell which one a row used:
  // item 1 has store product '1001' named "P1" and catalogue product '50001' named "P1 catalogo".
  // `over` is spread last, so a `productStoreSku` given there replaces the store product whole,
  // with whatever `product` held.
  return {
    id,
    found: true,
    quantity: 2,
    productStoreSku: { id: String(1000 + id), name: `P${id}`, image: `products/${id}`, ...product },
    productSku: { id: String(50000 + id), name: `P${id} catalogo`, image: `sku/${id}` },
    ...over,
  };
}

/**
 * Wraps the items in the two levels the page unwraps. `unknown[]` lets a test pass items of any
 * shape, and `name` is the text expected in the heading.
 */
function listAnswer(items: unknown[], name = 'Pesce') {
  return { shoppingList: { id: 8104, name, shoppingListItems: items } };
}

/** A pickup at store 101 whose slot must be ordered by Tuesday 5 January 2027. */
function pickup(over: Partial<OrderRecord> = {}): OrderRecord {
  // `over` is a shallow spread: a test that changes one field of the slot has to spread
  // `timerangeData` itself, or the slot's other fields are lost.
  return {
    ...emptyOrderRecord(),
    storeId: 101,
    method: SpesaOnlineMode.RITIRA_IN_NEGOZIO,
    timerangeData: {
      disabled: false,
      time: '18:00-19:00',
      dataSelezionata: '2027-01-05',
      complete: {
        id: 9001,
        shipping: false,
        minShippingStart: null,
        minPickupStart: '2027-01-05 16:00:00',
      },
    },
    ...over,
  } as OrderRecord;
}

/**
 * Options left out fall back to a list with one sold item and a complete pickup context, but to no
 * prices, so by default the completions fail.
 */
interface SetUp {
  /**
   * Called once per load, so a reload can be given a different answer from the first.
   */
  answer?: () => Promise<unknown>;
  /**
   * Left out, it means the default pickup; null means there is no context at all.
   */
  context?: OrderRecord | null;
  /** What each product's completion adds, by product id; missing: the completion fails. */
  prices?: Record<string, Partial<ProductRecord>>;
  /**
   * null gives a route without the `id` parameter; left out, the id is '8104'.
   */
  id?: string | null;
}

/**
 * Builds the page and its spies without entering it. `AddToCartService` gets no spy here, so its
 * own checks decide whether `operazioniProdottoCarrello` is reached, which is what the cart tests
 * observe.
 */
function setUp(opts: SetUp = {}) {
  TestBed.configureTestingModule({
    imports: [ListaSpesaDettaglioPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(opts.id === null ? {} : { id: opts.id ?? '8104' }),
          },
        },
      },
    ],
  });
  const users = TestBed.inject(UserService);
  const orders = TestBed.inject(OrderService);
  const products = TestBed.inject(ProductService);
  // The context has to be set before `enter()`, because the page reads the store at the moment it
  // loads.
  orders.impostaOrdine(opts.context === undefined ? pickup() : opts.context);
  vi.spyOn(TestBed.inject(AuthService), 'userAuthenticated').mockReturnValue(true);
  const prices = opts.prices ?? {};
  const complete = vi
    .spyOn(products, 'retrieveProductData')
    .mockImplementation(async (product: ProductRecord) => {
      const fields = prices[String(product.id)];
      // A product not listed in `prices` fails its completion; the page ignores the reason and
      // keeps the row as it was.
      if (!fields) throw 'retrieve_product_data_error';
      // Writes into the record it was given and returns that same one. The page relies on this: it
      // ignores the result and draws the row from its own record.
      return Object.assign(product, fields);
    });
  // The cast lets tests return malformed answers that the method's type would refuse.
  const load = vi
    .spyOn(users, 'dettaglioListaDellaSpesa')
    .mockImplementation((opts.answer ?? (async () => listAnswer([item(1)]))) as never);
  // Watched but given no answer here, so a test that expects a request sets one before it taps.
  const quantity = vi.spyOn(users, 'modificaQuantitaProdottoListaSpesa');
  const remove = vi.spyOn(users, 'rimuoviProdottoListaSpesa').mockResolvedValue({ success: true });
  // Adds succeed by default. Refusals, too, are resolved values and not rejections, so tests
  // change the outcome with `mockResolvedValue`.
  const cart = vi
    .spyOn(orders, 'operazioniProdottoCarrello')
    .mockResolvedValue(CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA);
  // Stubbed, as is `back` below, so the page stays mounted and a test can read where it wanted to
  // go.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const back = vi.spyOn(TestBed.inject(NavController), 'back').mockImplementation(() => undefined);
  const analytics = TestBed.inject(Analytics) as FakeAnalytics;
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  const fixture = TestBed.createComponent(ListaSpesaDettaglioPage);
  const el = fixture.nativeElement as HTMLElement;
  // The page is OnPush and its rows fill in over several promise turns, so the promises have to
  // run before the render. Reading the DOM without this shows the state before the last action.
  const settle = async () => {
    await flush(30);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Folds the line breaks and indentation of the markup into single spaces, so a price spread over
  // several elements compares as "1.50 1.35 €".
  const text = (n: Element) => (n.textContent ?? '').replace(/\s+/g, ' ').trim();
  // Compares the whole name, so "P1" does not pick the row "P1 catalogo". The `!` hides an
  // undefined result: a wrong name shows up as a TypeError in the caller.
  const rowOf = (name: string) =>
    [...el.querySelectorAll('.prodotto')].find(
      (r) => r.querySelector('.nome')?.textContent?.trim() === name,
    )!;
  return {
    page: fixture.componentInstance,
    el,
    orders,
    load,
    complete,
    quantity,
    remove,
    cart,
    navigate,
    back,
    alerts,
    settle,
    texts: (selector: string) => [...el.querySelectorAll(selector)].map(text),
    // Gives message and colour in order of creation, so comparing the full array also proves that
    // no further toast appeared.
    toasts: () => toasts.created.map((t) => [t.options.message, t.options.color]),
    // Counts events with this one name; other analytics calls do not disturb the figure.
    events: () => analytics.calls.filter((c) => c.name === 'add_to_cart').length,
    // The fixture is created without a router outlet, so the Ionic hook has to be called by hand.
    async enter() {
      fixture.componentInstance.ionViewWillEnter();
      await settle();
    },
    row: rowOf,
    button: (name: string, cls: string) =>
      rowOf(name).querySelector<HTMLButtonElement>(`button.${cls}`)!,
    // A click on a disabled button runs no handler, so tests aimed at the page's own guards call
    // its methods directly instead.
    async tap(name: string, cls: string) {
      rowOf(name).querySelector<HTMLButtonElement>(`button.${cls}`)!.click();
      await settle();
    },
    // An absent element reads as an empty string, which is how tests assert that a row has no
    // price yet.
    rowText: (name: string, cls: string) => {
      const found = rowOf(name).querySelector(`.${cls}`);
      return found ? text(found) : '';
    },
  };
}

describe('popolaListe', () => {
  it.each([
    ['found true', { found: true }, true],
    ['found missing', { found: undefined }, true],
    ['found false', { found: false }, false],
    ['found, but no store product came', { found: true, productStoreSku: null }, false],
  ])('%s', (_what, over, available) => {
    const split = popolaListe([item(1, over)]);
    // Compares both lengths, so an item that landed in both lists, or in neither, fails as well.
    expect([split.available.length, split.unavailable.length]).toEqual(available ? [1, 0] : [0, 1]);
  });
});

describe('ListaSpesaDettaglioPage', () => {
  describe('loading', () => {
    it('sends the route id as text and the store; rows fill in as their prices come', async () => {
      const t = setUp({
        answer: async () =>
          listAnswer([
            item(1, { quantity: 300 }, { isVariableWeightProduct: true }),
            item(2, { found: false }),
            item(3, { quantity: 1 }),
          ]),
        prices: {
          '1001': {
            price: '1.35',
            basePrice: '1.50',
            offerApplied: '-10%',
            variableQuantity: '0.10 Kg',
            quantity: 100,
          },
          '1003': { price: '2.00', displayFidelityPrice: true, fidelityPrice: '1.80', quantity: 1 },
        },
      });
      await t.enter();
      // The id stays the text taken from the route, while the store goes as the number 101.
      expect(t.load.mock.calls).toEqual([['8104', 101]]);
      expect(t.texts('h1')).toEqual(['"Pesce"']);
      expect(t.rowText('P1', 'prezzo')).toBe('1.50 1.35 € / 0.10 Kg');
      // The unit depends on the product: item 1 has `isVariableWeightProduct` and reads GR, item 3
      // does not and reads PZ.
      expect(t.rowText('P1', 'quantita')).toBe('300 GR');
      expect(t.rowText('P3', 'prezzo-carta')).toBe('Prezzo Carta Dravi (1.80 €)');
      expect(t.rowText('P3', 'quantita')).toBe('1 PZ');
      expect(t.texts('h2')).toEqual(['Prodotti non disponibli']);
      expect(t.texts('.non-disponibile .nome')).toEqual(['P2 catalogo']);
      // A row the store does not sell has no price and no quantity or cart buttons. Its bin is
      // separate: the removal tests tap it on such a row.
      expect(t.el.querySelector('.non-disponibile .azioni, .non-disponibile .prezzo')).toBeNull();
      // Three items but two completions: item 2 is not sold by the store, so no price is asked for
      // it.
      expect(t.complete).toHaveBeenCalledTimes(2);
      expect(t.texts('ion-footer ion-button')).toEqual(['Aggiungi lista al carrello']);
    });

    // A rejection without a reason and a body of the wrong shape must end alike, in the error
    // text. Going back is kept for an answer with no body.
    it.each([
      ['a failure', () => Promise.reject(undefined)],
      ['an answer without shoppingList', async () => ({ other: 1 })],
    ])('%s: the failure text, no rows or footer', async (_what, answer) => {
      const t = setUp({ answer });
      await t.enter();
      expect(t.texts('.errore')).toEqual([ERROR]);
      expect(t.el.querySelector('.prodotto, ion-footer, h1')).toBeNull();
      expect(t.back).not.toHaveBeenCalled();
    });

    it('an answer without a body goes back', async () => {
      const t = setUp({ answer: async () => null });
      await t.enter();
      expect(t.back).toHaveBeenCalledTimes(1);
      expect(t.el.querySelector('.errore, .prodotto')).toBeNull();
    });

    // '1001' has no entry in `prices`, so its completion rejects and the 9 from the list answer
    // stays, shown as "9.00 €". The neighbouring row still receives its 3.10.
    it('a failed completion keeps the list fields of that row only', async () => {
      const t = setUp({
        answer: async () => listAnswer([item(1, {}, { price: 9 }), item(2)]),
        prices: { '1002': { price: '3.10', quantity: 1 } },
      });
      await t.enter();
      expect(t.rowText('P1', 'prezzo')).toBe('9.00 €');
      expect(t.rowText('P2', 'prezzo')).toBe('3.10 €');
    });

    it('without a context: no store sent, every item unavailable, "Seleziona un punto vendita" leads home', async () => {
      const t = setUp({
        context: null,
        answer: async () => listAnswer([item(1, { found: false }), item(2, { found: false })]),
      });
      await t.enter();
      // The list is asked for even without a store; the second argument is then undefined.
      expect(t.load.mock.calls).toEqual([['8104', undefined]]);
      expect(t.texts('ion-footer ion-button')).toEqual(['Seleziona un punto vendita']);
      t.el.querySelector<HTMLElement>('ion-footer ion-button')!.click();
      expect(t.navigate).toHaveBeenCalledWith(['home']);
    });

    // The default context has a store, so the store button is absent too and the footer ends up
    // with no buttons at all.
    it('an empty list: its text; the footer has no list button', async () => {
      const t = setUp({ answer: async () => listAnswer([]) });
      await t.enter();
      expect(t.texts('.vuota')).toEqual(['La lista della spesa è vuota.']);
      expect(t.texts('ion-footer ion-button')).toEqual([]);
    });

    it("a reload's rows are not filled by the previous load's late prices", async () => {
      // The items are built anew for each load. If both loads shared the same objects, the late
      // price would appear in the new row and the test would prove nothing.
      const t = setUp({ answer: async () => listAnswer([item(1)]) });
      // One entry per completion in order of request: index 0 belongs to the first load, index 1
      // to the reload.
      const late: ((p: ProductRecord) => void)[] = [];
      t.complete.mockImplementation(
        (product: ProductRecord) =>
          new Promise<ProductRecord>((r) =>
            late.push((fields) => r(Object.assign(product, fields))),
          ),
      );
      await t.enter();
      t.remove.mockResolvedValue({ success: true });
      // No row has id 99; the call is a way to get the reload that follows a successful removal.
      await t.page.rimuoviProdottoListaSpesa({ id: 99 });
      await t.settle();
      expect(late).toHaveLength(2);
      // Fills the product of the first load, which no row holds any more, so the redraw it causes
      // still shows no price.
      late[0]({ price: '7.77', quantity: 1 });
      await t.settle();
      expect(t.rowText('P1', 'prezzo')).toBe('');
      late[1]({ price: '1.23', quantity: 1 });
      await t.settle();
      expect(t.rowText('P1', 'prezzo')).toBe('1.23 €');
    });

    it('leaving and coming back reloads; an earlier load answering late is dropped', async () => {
      // Resolvers in order of the loads: 0 is the one cancelled by leaving, 1 the one started on
      // return.
      const pending: ((v: unknown) => void)[] = [];
      const t = setUp({ answer: () => new Promise((r) => pending.push(r)) });
      t.page.ionViewWillEnter();
      t.page.ionViewWillLeave();
      await t.enter();
      expect(t.load).toHaveBeenCalledTimes(2);
      pending[1](listAnswer([item(2)], 'Nuova'));
      await t.settle();
      // The older answer arrives last, so a page that kept whatever came latest would now show
      // "Vecchia".
      pending[0](listAnswer([item(1)], 'Vecchia'));
      await t.settle();
      expect(t.texts('h1')).toEqual(['"Nuova"']);
      expect(t.texts('.prodotto .nome')).toEqual(['P2']);
    });
  });

  describe('quantity', () => {
    // An undefined step leaves the product out of `prices`: its completion fails and the row never
    // learns its step. An undefined context still means the default pickup.
    const withStep = (quantity: number, step: number | undefined, context?: OrderRecord | null) =>
      setUp({
        context,
        answer: async () => listAnswer([item(1, { quantity })]),
        prices: step === undefined ? {} : { '1001': { price: '1.00', quantity: step } },
      });

    // Minus needs more than one step: 100 with a step of 100 would fall to zero, while 200 can go
    // to 100. Without a step no new total can be worked out, so both buttons are off.
    it.each([
      ['step unknown', 3, undefined, true, true],
      ['at one step', 100, 100, true, false],
      ['two steps', 200, 100, false, false],
    ])('%s: minus disabled %s, plus disabled %s', async (_what, q, step, minus, plus) => {
      const t = withStep(q, step);
      await t.enter();
      expect(t.button('P1', 'meno').disabled).toBe(minus);
      expect(t.button('P1', 'piu').disabled).toBe(plus);
    });

    it.each([
      ['piu', 400],
      ['meno', 200],
    ])('300 with a step of 100: %s sends %s; the answer stored is shown', async (cls, sent) => {
      const t = withStep(300, 100);
      await t.enter();
      // 350 matches neither 400 nor 200, so seeing it in the row proves that the server's figure
      // is shown and not the page's own sum.
      t.quantity.mockResolvedValue({ shoppingListItem: { quantity: 350 } });
      await t.tap('P1', cls);
      // The request carries the new total, 300 plus or minus 100, not the difference.
      expect(t.quantity.mock.calls).toEqual([
        [{ quantity: sent, shoppingListItemId: 1, storeId: 101 }],
      ]);
      expect(t.rowText('P1', 'quantita')).toBe('350 PZ');
    });

    it('no context: its toast, nothing sent; a context without a store sends storeId null', async () => {
      const t = withStep(300, 100, null);
      await t.enter();
      await t.tap('P1', 'piu');
      expect(t.toasts()).toEqual([[NO_CONTEXT, 'danger']]);
      expect(t.quantity).not.toHaveBeenCalled();

      // An empty record is still a context, so the same tap that was refused now sends its
      // request, with null in place of the store.
      t.orders.impostaOrdine({ ...emptyOrderRecord() });
      t.quantity.mockResolvedValue({ shoppingListItem: { quantity: 400 } });
      await t.tap('P1', 'piu');
      expect(t.quantity.mock.calls[0][0].storeId).toBeNull();
    });

    it('a failed request leaves the quantity and shows nothing; a second tap waits for the first', async () => {
      const t = withStep(300, 100);
      await t.enter();
      // Keeps the request open until the test rejects it, so the second attempt falls while the
      // first is running.
      let fail!: (e: unknown) => void;
      t.quantity.mockImplementation(() => new Promise((_, ko) => (fail = ko)));
      await t.tap('P1', 'piu');
      expect(t.button('P1', 'piu').disabled).toBe(true);
      // The minus button is disabled by now, so the method is called directly to reach the guard
      // inside it.
      void t.page.operazioniQuantita(t.page.availableProducts()[0], false);
      fail({ status: 500 });
      await t.settle();
      expect(t.quantity).toHaveBeenCalledTimes(1);
      expect(t.rowText('P1', 'quantita')).toBe('300 PZ');
      expect(t.toasts()).toEqual([]);
    });
  });

  describe('adding one item', () => {
    // A completed product with no weekday restriction; tests that need one spread this and add it.
    const unrestricted = { price: '1.00', quantity: 1, schedulingApplied: false };

    // The slot's deadline, 5 January 2027, is a Tuesday and the product is allowed on Mondays. The
    // refusal comes before the cart call, so no event is counted either.
    it('Monday only, with a Tuesday deadline: the weekday toast, nothing sent, no event', async () => {
      const t = setUp({
        prices: { '1001': { ...unrestricted, schedulingApplied: true, scheduling: MONDAY_ONLY } },
      });
      await t.enter();
      await t.tap('P1', 'carrello');
      expect(t.toasts()).toEqual([['Disponiblità: Lunedì', 'danger']]);
      expect(t.cart).not.toHaveBeenCalled();
      expect(t.events()).toBe(0);
    });

    // Without the map there is no day to name, so the toast ends right after its colon.
    it('restricted without its weekday map: the availability toast alone, no crash', async () => {
      const t = setUp({ prices: { '1001': { ...unrestricted, schedulingApplied: true } } });
      await t.enter();
      await t.tap('P1', 'carrello');
      expect(t.toasts()).toEqual([['Disponiblità:', 'danger']]);
      expect(t.cart).not.toHaveBeenCalled();
    });

    // Each context lacks a different part, and the mode expected in the URL tells the store page
    // which one to ask for: the method, the store or the time slot.
    it.each([
      ['no context', null, SpesaOnlineMode.MODIFICA_MODALITA],
      ['another method', pickup({ method: 'locker' }), SpesaOnlineMode.MODIFICA_MODALITA],
      [
        'delivery without an address',
        pickup({ method: SpesaOnlineMode.RICEVI_A_CASA, address: null }),
        SpesaOnlineMode.MODIFICA_PUNTO_VENDITA,
      ],
      [
        'pickup with a disabled slot',
        pickup({ timerangeData: { ...pickup().timerangeData!, disabled: true } }),
        SpesaOnlineMode.MODIFICA_FASCIA_ORARIA,
      ],
    ])('%s: the store page in its mode, nothing sent', async (_what, context, mode) => {
      const t = setUp({ context, prices: { '1001': unrestricted } });
      await t.enter();
      await t.tap('P1', 'carrello');
      expect(t.navigate.mock.calls).toEqual([[['ricerca-punto-vendita-ecommerce', mode]]]);
      expect(t.cart).not.toHaveBeenCalled();
      expect(t.events()).toBe(0);
    });

    // A missing quantity turns into NaN, which the page hands on as an amount of 0, so both cases
    // meet the same refusal.
    it.each([
      ['0', { quantity: 0 }],
      ['missing', { quantity: undefined }],
    ])('quantity %s: "La quantità selezionata non è valida", nothing sent', async (_q, over) => {
      const t = setUp({
        answer: async () => listAnswer([item(1, over)]),
        prices: { '1001': unrestricted },
      });
      await t.enter();
      await t.tap('P1', 'carrello');
      expect(t.toasts()).toEqual([['La quantità selezionata non è valida', 'danger']]);
      expect(t.cart).not.toHaveBeenCalled();
      expect(t.events()).toBe(0);
    });

    // Outcomes from both enums arrive by the same resolved path. An unknown value gets the same
    // text as `ERRORE_AGGIUNTA_CARRELLO`. The event counts requests sent, not successes, so it is
    // expected once in the refused cases too.
    it.each([
      [CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA, ADDED, 'verde'],
      [
        CartOutcome.AGGIUNTA_CARRELLO_QUANTITA_MAX,
        'È stata aggiunta al carrello la quantità massima selezionabile',
        'danger',
      ],
      [
        ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO,
        'Non è stato possibile aggiungere la quantità desiderata al carrello, è stata raggiunta la quantità massima',
        'danger',
      ],
      [
        ErrorCodes.QUANTITA_MASSIMA_CATEGORIA_RAGGIUNTA,
        'Non è stato possibile aggiungere il prodotto al carrello, è stata raggiunta la quantità massima per la categoria di appartenenza',
        'danger',
      ],
      [
        ErrorCodes.ERRORE_AGGIUNTA_CARRELLO,
        'Non è stato possibile aggiungere il prodotto al carrello, riprova più tardi',
        'danger',
      ],
      [
        'something else',
        'Non è stato possibile aggiungere il prodotto al carrello, riprova più tardi',
        'danger',
      ],
    ])(
      'outcome %s: its toast and one event; the whole list quantity sent',
      async (outcome, text, colour) => {
        const t = setUp({
          answer: async () => listAnswer([item(1, { quantity: 750 })]),
          prices: { '1001': unrestricted },
        });
        await t.enter();
        t.cart.mockResolvedValue(outcome);
        await t.tap('P1', 'carrello');
        // One call with 750, although the product's step is 1: the list quantity goes whole, not
        // step by step.
        expect(t.cart.mock.calls.map((c) => c[0].quantitaDaAggiungere)).toEqual([750]);
        expect(t.toasts()).toEqual([[text, colour]]);
        expect(t.events()).toBe(1);
      },
    );

    it('a second tap while the add runs sends nothing; the button is off until the outcome', async () => {
      const t = setUp({ prices: { '1001': unrestricted } });
      await t.enter();
      // Holds the add open, so the state between the tap and the outcome can be examined.
      let answer!: (v: unknown) => void;
      t.cart.mockImplementation(() => new Promise((r) => (answer = r)));
      await t.tap('P1', 'carrello');
      expect(t.button('P1', 'carrello').disabled).toBe(true);
      // Called directly because the disabled button would swallow a click. It has to resolve
      // although the first add is still open, or this await would hang.
      await t.page.aggiungiProdottoAlCarrello(t.page.availableProducts()[0]);
      expect(t.cart).toHaveBeenCalledTimes(1);
      answer(CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA);
      await t.settle();
      expect(t.button('P1', 'carrello').disabled).toBe(false);
      expect(t.toasts()).toEqual([[ADDED, 'verde']]);
    });
  });

  describe('adding the whole list', () => {
    // Four items for three different ends: 1 and 3 can be added, 2 is refused on its weekday and 4
    // is not sold by the store.
    const three = {
      answer: async () => listAnswer([item(1), item(2), item(3), item(4, { found: false })]),
      prices: {
        '1001': { price: '1.00', quantity: 1 },
        '1002': { price: '1.00', quantity: 1, schedulingApplied: true, scheduling: MONDAY_ONLY },
        '1003': { price: '1.00', quantity: 1 },
      },
    };

    // Clicks the first footer button, which is the list button only while a store is chosen;
    // without one the store button stands before it. Returns the alert still open, so each test
    // decides how it ends.
    async function confirm(t: ReturnType<typeof setUp>) {
      t.el.querySelector<HTMLElement>('ion-footer ion-button')!.click();
      await t.settle();
      const alert = t.alerts.last!;
      expect([alert.options.header, alert.options.message, alert.buttonTexts]).toEqual([
        'Aggiungi la lista',
        'Vuoi aggiungere tutti i prodotti di questa lista al carrello?',
        ['Aggiungi lista'],
      ]);
      return alert;
    }

    it('one refused on its weekday: one weekday toast, two outcomes, two events', async () => {
      const t = setUp(three);
      await t.enter();
      await (await confirm(t)).press('Aggiungi lista');
      await t.settle();
      expect(t.cart.mock.calls.map((c) => c[0].id)).toEqual(['1001', '1003']);
      // The weekday refusal needs no request, so its toast comes before both outcomes although its
      // item is second in the list.
      expect(t.toasts()).toEqual([
        ['Disponiblità: Lunedì', 'danger'],
        [ADDED, 'verde'],
        [ADDED, 'verde'],
      ]);
      // The refused item sent nothing and counts no event.
      expect(t.events()).toBe(2);
    });

    it('a tap outside adds nothing', async () => {
      const t = setUp(three);
      await t.enter();
      await (await confirm(t)).tapOutside();
      await t.settle();
      expect(t.cart).not.toHaveBeenCalled();
    });

    // Several rows run into the same incomplete slot, but they share one `mend`, which navigates
    // the first time it is called.
    it('an incomplete context: one navigation to the store page', async () => {
      const t = setUp({ ...three, context: pickup({ timerangeData: null }) });
      await t.enter();
      await (await confirm(t)).press('Aggiungi lista');
      await t.settle();
      expect(t.navigate.mock.calls).toEqual([
        [['ricerca-punto-vendita-ecommerce', SpesaOnlineMode.MODIFICA_FASCIA_ORARIA]],
      ]);
      expect(t.cart).not.toHaveBeenCalled();
    });

    it('a row already adding is skipped', async () => {
      const t = setUp(three);
      await t.enter();
      let answer!: (v: unknown) => void;
      // Holds the first add open; later calls fall back to the default success.
      t.cart.mockImplementationOnce(() => new Promise((r) => (answer = r)));
      await t.tap('P1', 'carrello');
      // Skips the alert and starts the list add while the first row is still adding.
      t.page.aggiungiListaCarrello();
      await t.settle();
      // '1001' comes from the single tap and '1003' from the list. The list passes over the busy
      // first row, and the second is refused on its weekday.
      expect(t.cart.mock.calls.map((c) => c[0].id)).toEqual(['1001', '1003']);
      answer(CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA);
      await t.settle();
      expect(t.events()).toBe(2);
    });
  });

  describe('removing', () => {
    it('sends the id, shows the toast and reloads; the last one gone, the empty text', async () => {
      let answer: unknown = listAnswer([item(1, { found: false })]);
      // The page writes images and prices into the items it receives, so each load gets its own
      // copy and the fixture stays as written.
      const t = setUp({ answer: async () => structuredClone(answer) });
      await t.enter();
      answer = listAnswer([]);
      // The row is found by its catalogue name, since the item is not sold by the store; it can be
      // removed all the same.
      await t.tap('P1 catalogo', 'elimina');
      await t.settle();
      // The item's own id is sent, not that of its product or of the list.
      expect(t.remove.mock.calls).toEqual([[{ shoppingListItemId: 1 }]]);
      expect(t.toasts()).toEqual([['Il prodotto è stato rimosso alla lista', 'verde']]);
      expect(t.load).toHaveBeenCalledTimes(2);
      expect(t.texts('.vuota')).toEqual(['La lista della spesa è vuota.']);
    });

    it('a failure: its toast, the rows kept', async () => {
      const t = setUp();
      await t.enter();
      t.remove.mockRejectedValue({ status: 500 });
      await t.tap('P1', 'elimina');
      expect(t.toasts()).toEqual([
        ['Ci dispiace, al momento non è possibile rimuovere il prodotto dalla lista.', 'danger'],
      ]);
      expect(t.texts('.prodotto .nome')).toEqual(['P1']);
      // The one load is the entry's: a failed removal does not reload.
      expect(t.load).toHaveBeenCalledTimes(1);
    });
  });

  it('the store button follows the context while shown', async () => {
    // The item is marked as found although there is no store, which shows both buttons and proves
    // that they depend on different things, one on the context and the other on the rows.
    const t = setUp({ context: null, answer: async () => listAnswer([item(1)]) });
    await t.enter();
    expect(t.texts('ion-footer ion-button')).toEqual([
      'Seleziona un punto vendita',
      'Aggiungi lista al carrello',
    ]);
    // The new context removes the store button without leaving or reloading the page.
    t.orders.impostaOrdine(pickup());
    await t.settle();
    expect(t.texts('ion-footer ion-button')).toEqual(['Aggiungi lista al carrello']);
  });
});
