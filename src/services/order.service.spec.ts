/*
 * Exercises OrderService against a fake HTTP backend and a fake key-value store, from the shopping
 * context through the cart to checkout and order labels. A test builds a context record, hands it
 * to setUp, starts a service call without awaiting it, answers the requests it sent, and then
 * checks the outcome, the held order and what was published. The order matters: a request has to
 * exist before it can be answered, and follow-up requests appear only after pending promises have
 * run, which is why flush or settle stands between steps. After a test the backend is verified, so
 * a request left unanswered fails it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DeviceStore } from './storage.service';
import { environment } from '../environments/environment';
import type { GeocodedAddress } from '../model/address';
import type { CartItem, CartRecord } from '../model/cart';
import {
  CartOutcome,
  ErrorCodes,
  OrderRecord,
  OrderStatus,
  SpesaOnlineMode,
  emptyOrderRecord,
} from '../model/order';
import { provideCoreTesting } from '../testing/core-testing';
import { FakeKeyValueStore } from '../testing/native-fakes';
import { flush } from '../testing/overlay-fakes';
import { AuthService } from './auth.service';
import { OrderService } from './order.service';

const API = `${environment.apimobile}/rest/api/mobile/restricted/`;
const CART_ITEM = `${API}cart/item`;
const CART = `${API}cart`;
const CART_LIGHT = `${API}cartLight`;
const REMOVE = `${API}cart/item/recalculate`;
/**
 * Takes a number or a string because the fixtures hold line ids as text while the tests write them
 * as numbers; both give the same URL.
 */
const price = (id: string | number) => `${API}productStoreSku/price/${id}`;

/**
 * Cast through unknown because only some fields of the address type are given. Tests spread it
 * into new objects to vary a field, so this constant should stay unchanged.
 */
const ADDRESS = {
  description: 'Via Cola di Rienzo 120, Roma',
  city: 'Roma',
  province: 'Roma',
  zipCode: '00192',
  streetNumber: '120',
  latitude: 41.9,
  longitude: 12.46,
} as unknown as GeocodedAddress;

/** A delivery context; its slot's deadline is 10:00 Rome time on Saturday 2 January 2027. */
function deliveryContext(patch: Partial<OrderRecord> = {}): OrderRecord {
  // The patch is spread last and is shallow: a patched timerangeData or address replaces the whole
  // nested object instead of merging into it. The address is copied on each call, so a test that
  // edits its own context does not alter ADDRESS.
  return {
    ...emptyOrderRecord(),
    storeId: 101,
    method: SpesaOnlineMode.RICEVI_A_CASA,
    address: { ...ADDRESS },
    timerangeData: {
      disabled: false,
      time: '14:00 - 16:00',
      dataSelezionata: '2027-01-02',
      complete: {
        id: 'S14',
        name: '14:00 - 16:00',
        shipping: true,
        minShippingStart: '2027-01-02T10:00:00',
      },
    },
    ...patch,
  };
}

/**
 * Differs from the delivery context in more than the method: it has another store, sets no
 * address, and its slot has neither a shipping flag nor a minShippingStart. Its deadline, 07:00 in
 * Rome, is 06:00 UTC in winter.
 */
function pickupContext(patch: Partial<OrderRecord> = {}): OrderRecord {
  return {
    ...emptyOrderRecord(),
    storeId: 102,
    method: SpesaOnlineMode.RITIRA_IN_NEGOZIO,
    timerangeData: {
      disabled: false,
      time: '09:00 - 11:00',
      dataSelezionata: '2027-01-02',
      complete: { id: 'R09', name: '09:00 - 11:00', minPickupStart: '2027-01-02T07:00:00' },
    },
    ...patch,
  };
}

/**
 * Omitting the argument gives a pickup context, while an explicit null means no context at all,
 * since a default parameter replaces only undefined. Requests made by the service stay in the
 * returned backend until the test answers them.
 */
function setUp(context: OrderRecord | null = pickupContext()) {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  // Replaces the getter itself, so the service sees a signed-in customer whatever the real sign-in
  // state is.
  vi.spyOn(TestBed.inject(AuthService), 'isUserAuthenticated', 'get').mockReturnValue(true);
  const orders = TestBed.inject(OrderService);
  orders.order = context;
  const published: (OrderRecord | null)[] = [];
  orders.orderData.subscribe((r) => published.push(r));
  // Subscribing delivers the current context at once. Emptying the array drops that first entry,
  // so tests see only what is published afterwards. It has to be emptied in place, because the
  // subscription keeps pushing to this same array.
  published.length = 0;
  return {
    orders,
    published,
    backend: TestBed.inject(HttpTestingController),
    kv: TestBed.inject(DeviceStore) as unknown as FakeKeyValueStore,
  };
}

type T = ReturnType<typeof setUp>;

/**
 * With a status outside the 2xx range, HttpClient raises an HttpErrorResponse whose error property
 * is this body. A body of { error: { message } } therefore reaches the service one level deeper,
 * as error.error.message.
 */
const failWith = (req: TestRequest, body: unknown, status = 400) =>
  req.flush(body as Record<string, unknown> | null, { status, statusText: 'x' });

/** Answers the failure reports the error interceptor sends for failed calls. */
function answerReports(t: T): void {
  // Uses match rather than expectOne because there may be no report at all: match takes out
  // whatever fits and accepts an empty result. Reports left open would make the verify call after
  // the test fail.
  t.backend.match((r) => r.url.endsWith('trackErrors')).forEach((r) => r.flush({}));
}

/** Lets the awaited calls go on and answers the reports of failed ones. */
async function settle(t: T): Promise<void> {
  // The first flush lets a failed call reach the interceptor, which sends its report; only then is
  // there something to answer. The second lets the code waiting behind that report go on, so its
  // result or its next request is there when the test looks.
  await flush();
  answerReports(t);
  await flush();
}

describe('OrderService', () => {
  afterEach(() => {
    // Some tests fake the clock. Restoring it here, even after a failed assertion, keeps a frozen
    // Date from leaking into the next test.
    vi.useRealTimers();
    // Fails the test if a request is still open. This also guards the tests that expect no further
    // call, such as a retry that must not happen: an extra request would surface here.
    TestBed.inject(HttpTestingController).verify();
  });

  describe('shopping context', () => {
    const noSlot = { ...pickupContext(), timerangeData: null };
    const disabledSlot = pickupContext();
    // Runs while the tests are being collected, not inside one, so this record and the others in
    // the table are built once. That is why the test body passes a structuredClone to the service.
    disabledSlot.timerangeData!.disabled = true;
    // The four booleans are store chosen, slot enabled, may add for delivery, may add for pickup.
    // The pickup check needs only a store and an enabled slot, so a delivery context passes it
    // too; the delivery check also needs an address, which is why the pickup context fails it.
    it.each([
      ['no context', null, [false, false, false, false]],
      ['a store without a slot', noSlot, [true, false, false, false]],
      ['a disabled slot', disabledSlot, [true, false, false, false]],
      ['delivery without address', deliveryContext({ address: null }), [true, true, false, true]],
      ['pickup', pickupContext(), [true, true, false, true]],
      ['delivery', deliveryContext(), [true, true, true, true]],
    ])('checks: %s', (_n, context, [store, slot, delivery, pickup]) => {
      const { orders } = setUp(structuredClone(context));
      expect(orders.controlloPuntoVenditaSelezionato()).toBe(store);
      expect(orders.controlloFasciaOrariaSelezionataAbilitata()).toBe(slot);
      expect(orders.controlloAggiuntaCarrelloSpedizione()).toBe(delivery);
      expect(orders.controlloAggiuntaCarrelloRitiro()).toBe(pickup);
    });

    it('cart request: the store id as text, the slot and its day; absent parts left out', () => {
      const { orders } = setUp(deliveryContext({ storeId: 205 }));
      // The numeric store id 205 must leave as the text '205', and the day comes from the slot's
      // dataSelezionata, not from its deadline.
      expect(orders.richiestaApiCarrello()).toEqual({
        storeId: '205',
        shippingMethod: 'carrier',
        deliveryCode: null,
        deliveryDay: '2027-01-02',
        timeRange: { id: 'S14', complete: orders.order!.timerangeData!.complete },
      });
      orders.order = null;
      // The JSON round trip shows what would really be sent: keys that are undefined vanish,
      // whereas null stays. So the store, the method and the day must be undefined without a
      // context, while deliveryCode is an explicit null.
      expect(JSON.parse(JSON.stringify(orders.richiestaApiCarrello()))).toEqual({
        deliveryCode: null,
        timeRange: {},
      });
    });

    it('publishes the all-null context first, then what start-up restores', async () => {
      // Configured by hand instead of through setUp, because setUp sets a context and discards the
      // first published value, which is the very thing checked here. With nothing in storage, the
      // restore then publishes null in place of the all-null record.
      TestBed.configureTestingModule({ providers: provideCoreTesting() });
      const orders = TestBed.inject(OrderService);
      const published: (OrderRecord | null)[] = [];
      orders.orderData.subscribe((r) => published.push(r));
      expect(published).toEqual([emptyOrderRecord()]);
      await orders.ripristinaOrdine();
      expect(published).toEqual([emptyOrderRecord(), null]);
      expect(orders.getOrderData()).toBeNull();
    });

    it('the stored context keeps no cart, and a restored one brings none back', async () => {
      // Saving has to strip the cart from a copy: the stored text must have cart null while the
      // record in memory still holds its cart, as the last check of this part shows.
      const t = setUp(deliveryContext({ cart: { items: [{ id: '1001' }] } }));
      t.orders.saveOrderDataToStorage();
      await flush();
      const stored = JSON.parse(t.kv.values.get('order') as string);
      expect(stored.cart).toBeNull();
      expect(stored.address.zipCode).toBe('00192');
      expect(t.orders.order!.cart).not.toBeNull();

      // A copy written by an older version with a cart in it.
      t.kv.values.set('order', JSON.stringify(deliveryContext({ cart: { items: [{ id: '9' }] } })));
      const restored = await t.orders.ripristinaOrdine();
      expect(restored).toMatchObject({ storeId: 101, cart: null });
      // Compared by identity: subscribers get the very record that the restore returns, already
      // without its cart.
      expect(t.published.at(-1)).toBe(restored);
    });

    it('a stored text that is not JSON, or a failed read, leaves the context as it is', async () => {
      const t = setUp(pickupContext());
      const held = t.orders.order;
      // The text is cut off, so parsing it throws. The restore must still resolve, keep the same
      // record and publish nothing; the second half repeats this with a store whose reads fail.
      t.kv.values.set('order', '{"storeId": 1');
      await t.orders.ripristinaOrdine();
      t.kv.failReads = true;
      await t.orders.ripristinaOrdine();
      expect(t.orders.order).toBe(held);
      expect(t.published).toEqual([]);
    });

    // Slot removal works on the held record, and the same change has to reach both storage and
    // subscribers. Without a context the call must do nothing, not even publish null.
    it('removing the slot stores and publishes the context without it; nothing without one', async () => {
      const t = setUp(pickupContext());
      t.orders.rimuoviFasciaOraria();
      await flush();
      expect(t.orders.order!.timerangeData).toBeNull();
      expect(JSON.parse(t.kv.values.get('order') as string).timerangeData).toBeNull();
      expect(t.published).toEqual([t.orders.order]);

      t.orders.order = null;
      t.published.length = 0;
      t.orders.rimuoviFasciaOraria();
      expect(t.published).toEqual([]);
    });

    it('a failed storage write changes nothing', async () => {
      const t = setUp(pickupContext());
      // The write rejects later instead of throwing at once, so not.toThrow alone would miss it.
      // The flush gives the rejection time to surface; if the service left it unhandled, the test
      // run would report it.
      vi.spyOn(t.kv, 'set').mockRejectedValue(new Error('full'));
      expect(() => t.orders.saveOrderDataToStorage()).not.toThrow();
      await flush();
      expect(t.orders.order!.storeId).toBe(102);
    });
  });

  describe('cart access check', () => {
    // Deadline 10:00 in Rome on 2 January 2027 is 09:00 UTC.
    const BEFORE = '2027-01-02T08:30:00Z';
    const AFTER = '2027-01-02T09:30:00Z';
    const EXACT = '2027-01-02T09:00:00Z';
    // Varies single address fields on an otherwise valid delivery context, so a row's outcome can
    // come only from the field it names.
    const withAddress = (patch: Partial<GeocodedAddress>) =>
      deliveryContext({ address: { ...ADDRESS, ...patch } as GeocodedAddress });
    // The record itself is not expired, as its slot is the usual one. The AFTER clock makes it so,
    // at 10:30 Rome time against a deadline of 10:00.
    const expired = deliveryContext({ address: { ...ADDRESS, zipCode: '' } as GeocodedAddress });

    // The rows also fix the order of the checks: store, method, slot, deadline, and then the
    // address, starting with its description. A context with several problems reports the first:
    // without store and method it is the store that is named. A missing slot gives DATA_SCADUTA
    // for pickup but SPEDIZIONE_DISABILITATA for delivery, and a zip code of one blank counts as
    // missing. A deadline equal to the present moment is still in time; one second later it has
    // passed.
    it.each([
      [
        'no store',
        deliveryContext({ storeId: null, method: null }),
        BEFORE,
        ErrorCodes.PUNDO_VENDITA_NON_SELEZIONATO,
      ],
      ['no method', deliveryContext({ method: null }), BEFORE, ErrorCodes.METODO_NON_SELEZIONATO],
      [
        'an unknown method',
        deliveryContext({ method: 'drone' }),
        BEFORE,
        ErrorCodes.METODO_NON_SELEZIONATO,
      ],
      [
        'pickup without a slot',
        pickupContext({ timerangeData: null }),
        BEFORE,
        ErrorCodes.DATA_SCADUTA,
      ],
      [
        'delivery without a slot',
        deliveryContext({ timerangeData: null }),
        BEFORE,
        ErrorCodes.SPEDIZIONE_DISABILITATA,
      ],
      [
        'delivery on a pickup slot',
        pickupContext({ method: SpesaOnlineMode.RICEVI_A_CASA, address: ADDRESS }),
        BEFORE,
        ErrorCodes.SPEDIZIONE_DISABILITATA,
      ],
      ['an expired slot before a missing zip code', expired, AFTER, ErrorCodes.DATA_SCADUTA],
      [
        'no description',
        withAddress({ description: null }),
        BEFORE,
        ErrorCodes.INDIRIZZO_NON_PRESENTE,
      ],
      ['no town', withAddress({ city: '' }), BEFORE, ErrorCodes.CITTA_NON_PRESENTE],
      ['no province', withAddress({ province: null }), BEFORE, ErrorCodes.PROVINCIA_NON_PRESENTE],
      ['no zip code', withAddress({ zipCode: ' ' }), BEFORE, ErrorCodes.CAP_NON_PRESENTE],
      [
        'no street number',
        withAddress({ streetNumber: undefined }),
        BEFORE,
        ErrorCodes.CIVICO_NON_PRESENTE,
      ],
      [
        'description checked before the town',
        withAddress({ description: '', city: '' }),
        BEFORE,
        ErrorCodes.INDIRIZZO_NON_PRESENTE,
      ],
      ['delivery in time', deliveryContext(), BEFORE, CartOutcome.CONTINUA_CARRELLO],
      ['a deadline exactly now', deliveryContext(), EXACT, CartOutcome.CONTINUA_CARRELLO],
      [
        'a deadline just passed',
        deliveryContext(),
        '2027-01-02T09:00:01Z',
        ErrorCodes.DATA_SCADUTA,
      ],
      ['pickup in time', pickupContext(), '2027-01-02T05:59:00Z', CartOutcome.CONTINUA_CARRELLO],
      ['pickup too late', pickupContext(), '2027-01-02T06:01:00Z', ErrorCodes.DATA_SCADUTA],
    ])('%s', async (_n, context, now, outcome) => {
      // Only Date is faked, so the clock stands at the row's instant while real timers and
      // promises go on working. It is set before setUp so that the service never sees the real
      // date.
      vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
      const { orders } = setUp(context);
      // Both ways of settling are turned into a plain value, so one table can hold the go-ahead
      // and the refusal codes alike.
      const result = await orders.controlloAccessoCarrello().then(
        (ok) => ok,
        (code) => code,
      );
      expect(result).toBe(outcome);
    });

    // The two instants lie on either side of 10:00 in Rome, which is 09:00 UTC. If the deadline
    // were read as 10:00 UTC, 09:15 UTC would wrongly be in time; if it were read two hours east
    // of UTC, it would be 08:00 UTC and 08:45 UTC would wrongly be late.
    it.each([
      // Read on a clock west of Rome the deadline would still be ahead; east of it, passed.
      ['passed in Rome', '2027-01-02T09:15:00Z', ErrorCodes.DATA_SCADUTA],
      ['still ahead in Rome', '2027-01-02T08:45:00Z', CartOutcome.CONTINUA_CARRELLO],
    ])('reads the deadline in Rome time whatever the device zone: %s', async (_n, now, outcome) => {
      vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
      const { orders } = setUp(deliveryContext());
      const result = await orders.controlloAccessoCarrello().catch((code) => code);
      expect(result).toBe(outcome);
    });

    it('an unreadable deadline counts as passed', async () => {
      const context = pickupContext();
      // An unreadable text gives a date whose time is NaN, and comparing NaN with anything is
      // false. A check that merely asks whether the deadline lies before now would let this
      // context through, so the refusal is pinned down here.
      context.timerangeData!.complete.minPickupStart = 'sabato mattina';
      const { orders } = setUp(context);
      await expect(orders.controlloAccessoCarrello()).rejects.toBe(ErrorCodes.DATA_SCADUTA);
    });
  });

  describe('quantity change', () => {
    // The line break, the tab and the mixed case are deliberate: the service has to recognise the
    // message whatever its spacing and capitals. It opens with the same words as CATEGORY, so
    // those words alone cannot tell the two refusals apart.
    const MAX = 'Quantità massima\n aggiungibile\tSUPERATA';
    const CATEGORY = 'Quantità massima per categoria raggiunta';
    // One server reply, either a successful body or a failing one. Tests look for the key rather
    // than the value, because { fail: null } is a real case: a failure without a body.
    type Step = { answer: unknown } | { fail: unknown };
    // After the name, the columns are the first reply, the reply to a retry, the quantity the
    // retry must ask for, the resulting code and the number of light cart refreshes. Asking for 3
    // with a limit of 6 in the refusal leads to a second request for 6; if that is accepted, the
    // code is AGGIUNTA_CARRELLO_QUANTITA_MAX and one refresh follows. Limits of 0, 2.5, '6' or
    // none lead to no retry. A status in a successful body counts as a failure.
    it.each<[string, Step, Step | null, number | null, string, number]>([
      [
        'accepted',
        { answer: { item: { id: '1001' } } },
        null,
        null,
        CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA,
        1,
      ],
      [
        'an answer with status',
        { answer: { status: 'KO' } },
        null,
        null,
        ErrorCodes.ERRORE_AGGIUNTA_CARRELLO,
        0,
      ],
      [
        'over the maximum, retried',
        { fail: { error: { message: MAX, quantityLimit: 6 } } },
        { answer: {} },
        6,
        CartOutcome.AGGIUNTA_CARRELLO_QUANTITA_MAX,
        1,
      ],
      [
        'retry answered with status',
        { fail: { error: { message: MAX, quantityLimit: 6 } } },
        { answer: { status: 1 } },
        6,
        ErrorCodes.ERRORE_AGGIUNTA_CARRELLO,
        0,
      ],
      [
        'retry failing',
        { fail: { error: { message: MAX, quantityLimit: 6 } } },
        { fail: {} },
        6,
        ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO,
        0,
      ],
      [
        'a limit of 0',
        { fail: { error: { message: MAX, quantityLimit: 0 } } },
        null,
        null,
        ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO,
        0,
      ],
      [
        'a fractional limit',
        { fail: { error: { message: MAX, quantityLimit: 2.5 } } },
        null,
        null,
        ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO,
        0,
      ],
      [
        'a limit as text',
        { fail: { error: { message: MAX, quantityLimit: '6' } } },
        null,
        null,
        ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO,
        0,
      ],
      [
        'no limit',
        { fail: { error: { message: MAX } } },
        null,
        null,
        ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO,
        0,
      ],
      [
        'the category limit',
        { fail: { error: { message: CATEGORY } } },
        null,
        null,
        ErrorCodes.QUANTITA_MASSIMA_CATEGORIA_RAGGIUNTA,
        0,
      ],
      [
        'another message',
        { fail: { error: { message: 'Prodotto esaurito' } } },
        null,
        null,
        ErrorCodes.ERRORE_AGGIUNTA_CARRELLO,
        0,
      ],
      ['no error body', { fail: null }, null, null, ErrorCodes.ERRORE_AGGIUNTA_CARRELLO, 0],
    ])('%s', async (_n, first, retry, retried, outcome, refreshes) => {
      const t = setUp(pickupContext());
      const done = t.orders.operazioniProdottoCarrello({ id: 1001, quantitaDaAggiungere: 3 });
      const req = t.backend.expectOne(CART_ITEM);
      expect(req.request.method).toBe('PUT');
      // Here both the store id and the item id go out as text, although the context and the
      // argument hold numbers. Line removal sends them differently.
      expect(req.request.body).toEqual({
        storeId: '102',
        shippingMethod: 'egrocery-store',
        itemId: '1001',
        quantity: 3,
      });
      if ('answer' in first) req.flush(first.answer as Record<string, unknown>);
      else failWith(req, first.fail);
      // The retry is sent only once the first failure has been handled, so the second request does
      // not exist before this point.
      await settle(t);
      if (retry) {
        const again = t.backend.expectOne(CART_ITEM);
        expect(again.request.body).toMatchObject({ itemId: '1001', quantity: retried });
        if ('answer' in retry) again.flush(retry.answer as Record<string, unknown>);
        else failWith(again, retry.fail, 500);
        await settle(t);
      }
      // Refusals resolve with a code instead of rejecting, so callers have to compare the value.
      // The result is also there before the refresh below is answered: the change does not wait
      // for the new cart.
      await expect(done).resolves.toBe(outcome);
      const light = t.backend.match(CART_LIGHT);
      expect(light.length).toBe(refreshes);
      light.forEach((r) => r.flush({ items: [] }));
    });

    it('over the maximum without a quantity to add is a plain failure', async () => {
      const t = setUp(pickupContext());
      const done = t.orders.operazioniProdottoCarrello({ id: 1001 });
      // The reply carries a usable limit of 6, yet without a requested quantity no retry follows
      // and the code is the general one, not the one for the maximum.
      failWith(t.backend.expectOne(CART_ITEM), { error: { message: MAX, quantityLimit: 6 } });
      await settle(t);
      await expect(done).resolves.toBe(ErrorCodes.ERRORE_AGGIUNTA_CARRELLO);
    });

    it('raw mode hands back the answer, with the same failure codes', async () => {
      const t = setUp(pickupContext());
      const answer = { item: { id: '1001', cartQuantity: 4, operationsQuantity: 1 } };
      // The second argument switches to raw mode: success resolves with the server's own answer
      // instead of a code. A negative quantity goes through the same call.
      const ok = t.orders.operazioniProdottoCarrello({ id: 1001, quantitaDaAggiungere: -1 }, true);
      t.backend.expectOne(CART_ITEM).flush(answer);
      await expect(ok).resolves.toEqual(answer);

      const refused = t.orders.operazioniProdottoCarrello(
        { id: 1001, quantitaDaAggiungere: 1 },
        true,
      );
      failWith(t.backend.expectOne(CART_ITEM), { error: { message: CATEGORY } });
      await settle(t);
      await expect(refused).resolves.toBe(ErrorCodes.QUANTITA_MASSIMA_CATEGORIA_RAGGIUNTA);
      // In raw mode the service starts no light cart refresh, neither after the accepted change
      // nor after the refused one.
      t.backend.expectNone(CART_LIGHT);
    });
  });

  describe('light cart', () => {
    const light = (items: CartItem[]): CartRecord => ({ items, orderFinalTotal: 12 });

    it('a valid answer is held and published', async () => {
      const t = setUp(pickupContext());
      const done = t.orders.aggiornaCarrelloLocale();
      const req = t.backend.expectOne(CART_LIGHT);
      expect(req.request.body).toMatchObject({ storeId: '102', timeRange: { id: 'R09' } });
      req.flush(light([{ id: '1001' }]));
      await done;
      // The refresh returns nothing of use to the caller; its result is read from the held order,
      // and subscribers receive that same record once.
      expect(t.orders.order!.cart!.items).toEqual([{ id: '1001' }]);
      expect(t.published).toEqual([t.orders.order]);
    });

    // These replies arrive with a success status but hold no usable cart. They clear the held one,
    // and an error field wins even when lines come with it. A failed request, tested next, is
    // treated differently.
    it.each([
      ['an answer with error', { error: 'Carrello non disponibile', items: [{ id: '1' }] }],
      ['an answer without lines', { orderFinalTotal: 0 }],
      ['no answer', null],
    ])('%s clears the held cart and publishes it', async (_n, answer) => {
      const t = setUp(pickupContext({ cart: light([{ id: '1' }, { id: '2' }]) }));
      const done = t.orders.aggiornaCarrelloLocale();
      t.backend.expectOne(CART_LIGHT).flush(answer);
      await done;
      expect(t.orders.order!.cart).toBeNull();
      expect(t.published).toEqual([t.orders.order]);
    });

    it('a failed request changes nothing', async () => {
      const held = light([{ id: '1' }]);
      const t = setUp(pickupContext({ cart: held }));
      const done = t.orders.aggiornaCarrelloLocale();
      failWith(t.backend.expectOne(CART_LIGHT), null, 503);
      await settle(t);
      await done;
      // Checked by identity: after a failed request the old cart stays exactly as it was and
      // subscribers hear nothing, so a short outage does not empty the cart on screen.
      expect(t.orders.order!.cart).toBe(held);
      expect(t.published).toEqual([]);
    });

    it('an incomplete context drops the held cart, publishes it, and asks nothing', async () => {
      // A delivery context without an address fails the check for adding to the cart. The refresh
      // then settles without a request, but still has to drop and publish the stale cart.
      const t = setUp(deliveryContext({ address: null, cart: light([{ id: '1' }]) }));
      await t.orders.aggiornaCarrelloLocale();
      expect(t.orders.order!.cart).toBeNull();
      expect(t.published).toEqual([t.orders.order]);
      t.backend.expectNone(CART_LIGHT);
    });

    it('a sign-out forgets the held cart and the answer still on its way', async () => {
      const t = setUp(pickupContext({ cart: light([{ id: '1' }, { id: '2' }]) }));
      const late = t.orders.aggiornaCarrelloLocale();
      // The request is already on its way when the cart is forgotten. Its answer must be ignored
      // on arrival, or the next customer would see the lines of the one who left; the single
      // published entry is the one from forgetting.
      t.orders.dimenticaCarrello();
      expect(t.orders.order!.cart).toBeNull();
      expect(t.published).toEqual([t.orders.order]);
      t.backend.expectOne(CART_LIGHT).flush(light([{ id: 'of the customer who left' }]));
      await late;
      expect(t.orders.order!.cart).toBeNull();
      expect(t.published).toHaveLength(1);
    });

    it('only the answer to the latest refresh lands, whatever order they arrive in', async () => {
      const t = setUp(pickupContext());
      const first = t.orders.aggiornaCarrelloLocale();
      const second = t.orders.aggiornaCarrelloLocale();
      // match returns the requests in the order they were sent, so the first is the older.
      // Answering the newer one first makes the older arrive last, and it must neither replace the
      // cart nor publish again.
      const [older, newer] = t.backend.match(CART_LIGHT);
      newer.flush(light([{ id: 'new' }]));
      await second;
      older.flush(light([{ id: 'old' }]));
      await first;
      expect(t.orders.order!.cart!.items).toEqual([{ id: 'new' }]);
      expect(t.published.length).toBe(1);
    });

    // Asking on demand only hands the cart to the caller, with its coupons already split: nothing
    // is held or published. Unusable answers reject with a code here, whereas the refresh above
    // settles quietly.
    it.each([
      ['lines', { items: [{ id: '1' }], availableCoupons: [] }, null],
      ['no lines', { items: [] }, ErrorCodes.CARRELLO_VUOTO],
      ['no answer', null, ErrorCodes.CARRELLO_VUOTO],
      [
        'an answer with error',
        { error: 'x', items: [{ id: '1' }] },
        ErrorCodes.ERRORE_GENERICO_CARRELLO,
      ],
    ])('on demand, %s', async (_n, answer, code) => {
      const t = setUp(pickupContext());
      const done = t.orders.carrelloLight();
      t.backend.expectOne(CART_LIGHT).flush(answer);
      if (code) await expect(done).rejects.toBe(code);
      else {
        const cart = await done;
        expect(cart.coupons).toBeDefined();
        expect(t.orders.order!.cart).toBeNull();
        expect(t.published).toEqual([]);
      }
    });

    it('entries that are not records leave every list of the answer, held or on demand', async () => {
      // A function, so that each request gets its own object and work done on the first answer
      // cannot show up in the second.
      const answer = () => ({
        items: [null, { id: '1' }, 7],
        couponTracks: [null, { coupon: 'SCONTO5', couponValue: 5 }],
        availableCoupons: [null],
        offerTracks: ['x', { inputValue: 3, outputValue: 2 }],
      });
      const t = setUp(pickupContext());
      const held = t.orders.aggiornaCarrelloLocale();
      t.backend.expectOne(CART_LIGHT).flush(answer());
      await held;
      const onDemand = t.orders.carrelloLight();
      t.backend.expectOne(CART_LIGHT).flush(answer());
      for (const cart of [t.orders.order!.cart!, await onDemand]) {
        // toMatchObject requires arrays of equal length, so these lists prove that the null, the
        // number and the text were dropped, not just that the good entries are there.
        expect(cart).toMatchObject({
          items: [{ id: '1' }],
          couponTracks: [{ coupon: 'SCONTO5' }],
          availableCoupons: [],
          offerTracks: [{ inputValue: 3 }],
        });
      }
      // A cart whose only lines are not records has no lines.
      const empty = t.orders.carrelloLight();
      // Emptiness is judged after the entries that are not records have been dropped: two entries
      // arrive, none remains, and the cart counts as empty.
      t.backend.expectOne(CART_LIGHT).flush({ items: [null, 'x'] });
      await expect(empty).rejects.toBe(ErrorCodes.CARRELLO_VUOTO);
    });

    it('on demand, a failed request', async () => {
      const t = setUp(pickupContext());
      const done = t.orders.carrelloLight();
      failWith(t.backend.expectOne(CART_LIGHT), null, 500);
      await settle(t);
      await expect(done).rejects.toBe(ErrorCodes.ERRORE_GENERICO_CARRELLO);
    });
  });

  describe('full cart', () => {
    // The context's slot deadline is on a Saturday.
    const line = (id: string, extra: Partial<CartItem> = {}): CartItem => ({
      id,
      name: `Prodotto ${id}`,
      image: `products/${id}`,
      cartQuantity: 1,
      totalItemDiscountedProductPrice: 2,
      ...extra,
    });
    const priceOk = { price: 2, basePrice: 2, fidelityPrice: 2, addToCartStep: 1 };
    // The slot day is a Saturday and this schedule allows Tuesday only, so a line priced with it
    // is not orderable and becomes a candidate for removal.
    const tuesdayOnly = { ...priceOk, schedulingApplied: true, scheduling: { tuesday: true } };

    it('completes every line; a line whose price fails stays with the cart data', async () => {
      const t = setUp(deliveryContext());
      const done = t.orders.carrello();
      t.backend
        .expectOne(CART)
        .flush({ items: [line('1'), line('2'), line('3')], orderFinalTotal: 6 });
      // Price requests go out only after the cart answer has been processed, one for each line.
      // Without this pause expectOne would find none.
      await flush();
      t.backend.expectOne(price(1)).flush(priceOk);
      failWith(t.backend.expectOne(price(2)), null, 500);
      t.backend.expectOne(price(3)).flush({ basePrice: 2 });
      await settle(t);
      const cart = await done;
      expect(cart.items!.map((i) => i.id)).toEqual(['1', '2', '3']);
      expect(cart.items![0]).toMatchObject({
        dateEnabled: true,
        image: `${environment.cdn}/products/1_big.jpg`,
      });
      // The line whose price request failed must equal the fixture exactly: no dateEnabled is
      // added and the image path stays relative. A failed price therefore costs neither the line
      // nor the cart.
      expect(cart.items![1]).toEqual(line('2'));
      // The caller and the service share one object. Later changes to the cart, such as a removed
      // line, reach the holder of the returned cart as well.
      expect(t.orders.order!.cart).toBe(cart);
      expect(t.published).toEqual([t.orders.order]);
    });

    it('a null among the lines and the applied coupons: the records are completed and split', async () => {
      const t = setUp(deliveryContext());
      const done = t.orders.carrello();
      t.backend.expectOne(CART).flush({
        items: [line('2'), null, line('1')],
        couponTracks: [null, { coupon: 'SCONTO5', couponValue: 5, freeShipping: false }],
        availableCoupons: [null, { code: 'A', offerThreshold: 1 }],
        orderFinalTotal: 4,
      });
      await flush();
      t.backend.expectOne(price(2)).flush(priceOk);
      t.backend.expectOne(price(1)).flush(priceOk);
      const cart = await done;
      expect(cart.items!.map((i) => i.id)).toEqual(['2', '1']);
      expect(cart.coupons!.couponList).toEqual([
        { coupon: 'SCONTO5', couponValue: 5, freeShipping: false },
      ]);
      // Both lists had a null in front. It has to be dropped before the coupons are split, since
      // the split stops at a malformed entry and would have lost this coupon. The threshold of 1
      // is within the total of 4.
      expect(cart.coupons!.couponsWithReachedTreshold).toEqual([{ code: 'A', offerThreshold: 1 }]);
    });

    it('asks for the prices in the order the cart page lists the lines (by id)', async () => {
      const t = setUp(deliveryContext());
      const done = t.orders.carrello();
      // The ids are chosen so that sorting as text would give 12, 3, 7, which is also the order of
      // arrival. Only a numeric sort gives the expected 3, 7, 12.
      t.backend.expectOne(CART).flush({ items: [line('12'), line('3'), line('7')] });
      await flush();
      const asked = t.backend.match((r) => r.url.includes('productStoreSku/price/'));
      expect(asked.map((r) => r.request.url)).toEqual([price(3), price(7), price(12)]);
      asked.forEach((r) => r.flush(priceOk));
      // The cart itself keeps the order it came in.
      expect((await done).items!.map((i) => i.id)).toEqual(['12', '3', '7']);
    });

    // The cart is returned first and cleaned up afterwards: removals run behind it, each
    // successful one takes its line out of the shared list, and once all are answered a single
    // cart request brings the new totals.
    it('lines not orderable on the slot day go once their removal succeeds; then the totals are refreshed', async () => {
      const t = setUp(deliveryContext());
      const done = t.orders.carrello();
      t.backend.expectOne(CART).flush({
        items: [line('1'), line('2'), line('3'), line('4')],
        orderFinalTotal: 8,
      });
      await flush();
      t.backend.expectOne(price(1)).flush(tuesdayOnly);
      t.backend.expectOne(price(2)).flush(priceOk);
      t.backend.expectOne(price(3)).flush(tuesdayOnly);
      t.backend.expectOne(price(4)).flush(tuesdayOnly);
      const cart = await done;
      // Shown at first; the cart page sorts its list in place meanwhile.
      expect(cart.items!.map((i) => i.id)).toEqual(['1', '2', '3', '4']);
      cart.items!.reverse();
      await flush();
      const removals = t.backend.match(REMOVE);
      expect(removals.map((r) => r.request.body.itemId)).toEqual(['1', '3', '4']);
      expect(removals[0].request.method).toBe('DELETE');
      // The last removal is answered first. Its line goes at once, without waiting for the other
      // two.
      removals[2].flush({ success: true });
      await flush();
      expect(cart.items!.map((i) => i.id)).toEqual(['3', '2', '1']);
      failWith(removals[1], { error: 'x' }, 500);
      removals[0].flush({ success: true });
      await settle(t);
      expect(cart.items!.map((i) => i.id)).toEqual(['3', '2']);
      // Publications caused by the removals are cleared, so the last check counts only the one
      // that follows the refreshed totals.
      t.published.length = 0;
      const refresh = t.backend.expectOne(CART);
      // The answer lists the lines as 2, 3, while the page shows 3, 2. Only the totals are taken
      // over, from 8 to 4; the displayed order is kept.
      refresh.flush({ items: [line('2'), line('3')], orderFinalTotal: 4, availableCoupons: [] });
      await flush();
      expect(cart.orderFinalTotal).toBe(4);
      expect(cart.items!.map((i) => i.id)).toEqual(['3', '2']);
      expect(t.published).toEqual([t.orders.order]);
    });

    it('the cart is published as soon as its late removals land, before and without its totals', async () => {
      const t = setUp(deliveryContext());
      const done = t.orders.carrello();
      t.backend.expectOne(CART).flush({ items: [line('1'), line('2')], orderFinalTotal: 4 });
      await flush();
      t.backend.expectOne(price(1)).flush(tuesdayOnly);
      t.backend.expectOne(price(2)).flush(priceOk);
      const cart = await done;
      await flush();
      // Clears what was published when the cart was first held, leaving the removal as the only
      // possible source of the next entry.
      t.published.length = 0;
      t.backend.expectOne(REMOVE).flush({ success: true });
      await settle(t);
      expect(t.published).toEqual([t.orders.order]);
      expect(t.orders.order!.cart!.items!.map((i) => i.id)).toEqual(['2']);
      failWith(t.backend.expectOne(CART), null, 500);
      await settle(t);
      expect(t.published).toEqual([t.orders.order]);
      expect(cart.orderFinalTotal).toBe(4);
    });

    it('no totals refresh when every late removal failed', async () => {
      const t = setUp(deliveryContext());
      const done = t.orders.carrello();
      t.backend.expectOne(CART).flush({ items: [line('1')], orderFinalTotal: 2 });
      await flush();
      t.backend.expectOne(price(1)).flush(tuesdayOnly);
      const cart = await done;
      await flush();
      // The reply has a success status but an error field, so it counts as a failed removal. The
      // line stays, and with nothing changed on the server there are no totals to ask for.
      t.backend.expectOne(REMOVE).flush({ error: 'Prodotto non presente nel carrello' });
      await flush();
      expect(cart.items!.map((i) => i.id)).toEqual(['1']);
      t.backend.expectNone(CART);
    });

    // An items value that is not a list is treated like an empty cart. With an error field the
    // general code wins, even though a line is present.
    it.each([
      ['no lines', { items: [] }, ErrorCodes.CARRELLO_VUOTO],
      ['no answer', null, ErrorCodes.CARRELLO_VUOTO],
      ['lines that are not a list', { items: 'x' }, ErrorCodes.CARRELLO_VUOTO],
      [
        'an answer with error',
        { error: 'x', items: [line('1')] },
        ErrorCodes.ERRORE_GENERICO_CARRELLO,
      ],
    ])('%s', async (_n, answer, code) => {
      const t = setUp(deliveryContext());
      const done = t.orders.carrello();
      t.backend.expectOne(CART).flush(answer as Record<string, unknown> | null);
      await expect(done).rejects.toBe(code);
    });

    describe('an answer that comes back to another context or sign-in lands nowhere', () => {
      // Each entry pairs a name with an action that changes whose cart or which store is current.
      // They are combined below with two moments, before the cart answer and during the price
      // requests, giving four cases.
      const moves: [string, (t: T) => Promise<void>][] = [
        [
          'another store chosen meanwhile',
          async (t) => t.orders.impostaOrdine(pickupContext({ storeId: 205 })),
        ],
        ['signed out meanwhile', async () => TestBed.inject(AuthService).appLogout()],
      ];
      it.each([
        ...moves.map(([n, m]) => [`${n}, before the cart answers`, m, 'cart'] as const),
        ...moves.map(([n, m]) => [`${n}, while its lines are completed`, m, 'prices'] as const),
      ])('%s', async (_n, move, when) => {
        const t = setUp(deliveryContext());
        // Keeps the record that was current when the cart was requested. The late answer must land
        // neither there nor in the record that has replaced it, so both are checked.
        const asked = t.orders.order!;
        const done = t.orders.carrello();
        const cartRequest = t.backend.expectOne(CART);
        expect(cartRequest.request.body).toMatchObject({ storeId: '101' });
        if (when === 'cart') await move(t);
        cartRequest.flush({ items: [line('1'), line('2')], orderFinalTotal: 4 });
        await flush();
        if (when === 'prices') await move(t);
        t.backend.expectOne(price(1)).flush(tuesdayOnly);
        t.backend.expectOne(price(2)).flush(priceOk);
        // The change of context or the sign-out may publish something itself. Only what comes
        // after the late answer matters.
        t.published.length = 0;
        await done;
        await settle(t);
        expect(t.published).toEqual([]);
        expect(asked.cart ?? null).toBeNull();
        expect(t.orders.order?.cart ?? null).toBeNull();
        // The line not orderable on the slot day stays on the server: nothing is removed.
        t.backend.expectNone(REMOVE);
        // Signing out can leave requests of its own open. They are answered without checks so that
        // the verify after the test does not stumble over them.
        t.backend.match(() => true).forEach((r) => r.flush({}));
      });
    });

    it('a cart no longer held after its late removals is neither refreshed nor published', async () => {
      const t = setUp(deliveryContext());
      const done = t.orders.carrello();
      t.backend.expectOne(CART).flush({ items: [line('1')], orderFinalTotal: 2 });
      await flush();
      t.backend.expectOne(price(1)).flush(tuesdayOnly);
      await done;
      // The context moves on while the removal is on its way.
      t.orders.impostaOrdine(pickupContext({ storeId: 205 }));
      await flush();
      const removal = t.backend.expectOne(REMOVE);
      // The removal belongs to the cart it was started for, so it carries the store and method of
      // the delivery context although the held one is already store 205. Here the store id is
      // text, as in the cart request.
      expect(removal.request.body).toEqual({
        storeId: '101',
        shippingMethod: SpesaOnlineMode.RICEVI_A_CASA,
        itemId: '1',
      });
      t.published.length = 0;
      removal.flush({ success: true });
      await flush();
      // The cart is no longer held: its totals are not asked again nor published.
      t.backend.expectNone(CART);
      expect(t.published).toEqual([]);
    });

    it('a failed request', async () => {
      const t = setUp(deliveryContext());
      const done = t.orders.carrello();
      failWith(t.backend.expectOne(CART), null, 500);
      await settle(t);
      await expect(done).rejects.toBe(ErrorCodes.ERRORE_GENERICO_CARRELLO);
    });
  });

  describe('line removal', () => {
    it('sends the held store and the line id as held', async () => {
      const t = setUp(deliveryContext());
      const done = t.orders.rimuoviProdottoDalCarrello({ id: 1001 });
      const req = t.backend.expectOne(REMOVE);
      // Called directly, the removal passes both ids on unchanged, as numbers here, unlike the
      // quantity change, which turns them into text.
      expect(req.request.body).toEqual({ storeId: 101, shippingMethod: 'carrier', itemId: 1001 });
      req.flush({ success: true });
      await expect(done).resolves.toEqual({ success: true });
    });

    // A refusal in a successful reply, an HTTP failure with or without a body and a lost
    // connection all end in the same code, so callers need only one failure path.
    it.each([
      ['an answer with error', (r: TestRequest) => r.flush({ error: 'x' })],
      ['a failure with an error body', (r: TestRequest) => failWith(r, { error: 'x' }, 500)],
      ['a failure without a body', (r: TestRequest) => failWith(r, null, 502)],
      ['a failure whose body has no error', (r: TestRequest) => failWith(r, { message: 'x' }, 500)],
      ['a network failure', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('%s is a failed removal', async (_n, answer) => {
      const t = setUp(deliveryContext());
      const done = t.orders.rimuoviProdottoDalCarrello({ id: 1 });
      answer(t.backend.expectOne(REMOVE));
      await settle(t);
      await expect(done).rejects.toBe(ErrorCodes.ERRORE_RIMOZIONE_CARRELLO);
    });
  });

  describe("the cart's passed checkout check", () => {
    // A passed check can be relied on for a short while only: 14 seconds is within the limit and
    // 16 is beyond it. It is also tied to store, method and sign-in. The row for another method
    // keeps store 102, so the method alone makes the difference.
    it.each<[string, (t: T) => unknown, boolean]>([
      ['right after, same context', () => undefined, true],
      ['14 s later', () => vi.advanceTimersByTime(14_000), true],
      ['16 s later', () => vi.advanceTimersByTime(16_000), false],
      ['another store meanwhile', (t) => (t.orders.order = pickupContext({ storeId: 103 })), false],
      [
        'another method meanwhile',
        (t) => (t.orders.order = deliveryContext({ storeId: 102 })),
        false,
      ],
      ['signed out meanwhile', async () => TestBed.inject(AuthService).appLogout(), false],
      ['the checkout never opened', (t) => t.orders.dimenticaControlliCheckoutSuperati(), false],
    ])('%s: relied on %s', async (_n, meanwhile, relied) => {
      // Advancing the timers moves the faked Date, so the age of the check can be tested without
      // waiting. It has to be faked before the check is marked as passed, or that moment would
      // come from the real clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      const t = setUp();
      t.orders.segnaControlliCheckoutSuperati();
      // Awaited because some rows act at once and others, like the sign-out, return a promise.
      await meanwhile(t);
      expect(t.orders.prendiControlliCheckoutSuperati()).toBe(relied);
      // Used up by asking: the next entry checks again.
      expect(t.orders.prendiControlliCheckoutSuperati()).toBe(false);
      t.backend.match(() => true).forEach((r) => r.flush({}));
    });

    it('nothing passed, nothing relied on; a context without a store never passes', () => {
      const t = setUp();
      expect(t.orders.prendiControlliCheckoutSuperati()).toBe(false);
      t.orders.order = pickupContext({ storeId: null });
      // Marking is ignored without a store. Otherwise two contexts that both lack one would look
      // the same and the check would be relied on.
      t.orders.segnaControlliCheckoutSuperati();
      expect(t.orders.prendiControlliCheckoutSuperati()).toBe(false);
    });
  });

  describe('checkout calls', () => {
    const answerWith = (t: T, url: string, how: { answer?: unknown; fail?: unknown }) => {
      const req = t.backend.expectOne(`${API}${url}`);
      // Tests for the key, since a failure whose body is null is one of the rows. The failure goes
      // out with status 400, the default of failWith.
      if ('fail' in how) failWith(req, how.fail);
      else req.flush(how.answer as Record<string, unknown> | null);
    };

    // The refusal code may sit at the top of the reply or inside its error field, and is read from
    // successful and failed replies alike. For the minimum the amount is appended: 25 gives
    // MIN_CART_AMOUNT_25, and without an amount the bare code remains. An empty reply counts as
    // refused, with the general code.
    it.each([
      [
        'the minimum with its amount',
        { answer: { errorCode: 'MIN_CART_AMOUNT', minimumCartTotal: 25 } },
        'MIN_CART_AMOUNT_25',
      ],
      [
        'the minimum without an amount',
        { answer: { success: false, errorCode: 'MIN_CART_AMOUNT' } },
        'MIN_CART_AMOUNT',
      ],
      ['another code', { answer: { errorCode: 'PICKUP_NOT_AVAILABLE' } }, 'PICKUP_NOT_AVAILABLE'],
      [
        'a nested code',
        { answer: { error: { errorCode: 'PRODUCTS_NOT_AVAILABLE' } } },
        'PRODUCTS_NOT_AVAILABLE',
      ],
      ['nothing', { answer: {} }, ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT],
      ['no answer', { answer: null }, ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT],
      [
        'a failed request with the minimum',
        { fail: { errorCode: 'MIN_CART_AMOUNT', minimumCartTotal: 30 } },
        'MIN_CART_AMOUNT_30',
      ],
      [
        'a failed request without a code',
        { fail: null },
        ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT,
      ],
    ])('check refused: %s', async (_n, how, code) => {
      const t = setUp(deliveryContext());
      const done = t.orders.controlliCheckout();
      answerWith(t, 'checkout/check', how);
      await settle(t);
      await expect(done).rejects.toBe(code);
    });

    it('check passed sends the store as held', async () => {
      const t = setUp(deliveryContext());
      const done = t.orders.controlliCheckout();
      const req = t.backend.expectOne(`${API}checkout/check`);
      // The only field sent is the store id, as the number held in the context.
      expect(req.request.body).toEqual({ storeId: 101 });
      req.flush({ success: true });
      await expect(done).resolves.toEqual({ success: true });
    });

    // Entering follows the same pattern as the check: the reply is handed over on success, a code
    // found in it is passed on, and the general code stands in when there is none.
    it.each([
      ['data', { answer: { success: true, hash: 'h1' } }, null],
      [
        'a refusal with a code',
        { answer: { success: false, errorCode: 'PRODUCTS_NOT_AVAILABLE' } },
        'PRODUCTS_NOT_AVAILABLE',
      ],
      ['no answer', { answer: null }, ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT],
      [
        'a failure with a code',
        { fail: { error: { errorCode: 'SHIPPING_NOT_AVAILABLE' } } },
        'SHIPPING_NOT_AVAILABLE',
      ],
      [
        'a failure without one',
        { fail: { message: 'x' } },
        ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT,
      ],
    ])('entering the checkout: %s', async (_n, how, code) => {
      const t = setUp(deliveryContext());
      const done = t.orders.entraCheckout();
      answerWith(t, 'checkout/enter', how);
      await settle(t);
      if (code) await expect(done).rejects.toBe(code);
      else await expect(done).resolves.toEqual({ success: true, hash: 'h1' });
    });

    // Sending has its own fallback code, so a caller can tell a failed submission from a failed
    // entry into the checkout when the server names no reason.
    it.each([
      [
        'a failure with a code',
        { error: { errorCode: 'DELIVERY_CODE_EXPIRED' } },
        'DELIVERY_CODE_EXPIRED',
      ],
      ['a failure without one', { error: 'x' }, ErrorCodes.ERRORE_INVIA_ORDINE],
    ])('sending the order: %s', async (_n, body, code) => {
      const t = setUp(deliveryContext());
      const done = t.orders.inviaOrdine({ hash: 'h1' });
      answerWith(t, 'checkout/finish', { fail: body });
      await settle(t);
      await expect(done).rejects.toBe(code);
    });

    it('sending the order gives the answer; cancelling fails with the error body', async () => {
      const t = setUp(deliveryContext());
      const sent = t.orders.inviaOrdine({ hash: 'h1' });
      const req = t.backend.expectOne(`${API}checkout/finish`);
      expect(req.request.body).toEqual({ hash: 'h1' });
      req.flush({ orderId: 700101 });
      await expect(sent).resolves.toEqual({ orderId: 700101 });

      const cancel = t.orders.annullaOrdine({ id: 700101 });
      failWith(t.backend.expectOne(`${API}order/cancel`), { error: 'Ordine non trovato' }, 404);
      await settle(t);
      // Cancelling rejects with the body of the failed reply, not with one of the error codes, so
      // its callers have to handle an object.
      await expect(cancel).rejects.toEqual({ error: 'Ordine non trovato' });
    });
  });

  describe('coupon split', () => {
    const offered = (code: string, extra: object = {}) => ({ coupon: { code }, ...extra });

    // The comparison includes the threshold itself: with a threshold of 20, a total of 19.99 falls
    // short, while 20 and 20.01 reach it.
    it.each([
      [19.99, 'couponsWithTresholdNotReached'],
      [20, 'couponsWithReachedTreshold'],
      [20.01, 'couponsWithReachedTreshold'],
    ])('a threshold of 20 on a total of %s', (total, list) => {
      const { orders } = setUp();
      const coupon = offered('SOGLIA20', { offer: 'P1', offerThreshold: 20 });
      const cart = orders.estraiCouponCarrello({
        orderFinalTotal: total,
        availableCoupons: [coupon],
      });
      expect(cart.coupons![list as 'couponsWithReachedTreshold']).toEqual([coupon]);
      expect(cart.coupons!.notInPromoCoupons).toEqual([]);
    });

    it('plain coupons, coupons of an offer without threshold, and the applied ones', () => {
      const { orders } = setUp();
      // This coupon belongs to an offer but has no threshold, and it ends up in none of the lists.
      // Only a coupon with neither is listed as outside promotions.
      const plain = offered('NOLVA3');
      const ofOffer = offered('FRESCO2', { offer: 'PRM1003' });
      // A threshold of 0 is still a threshold: the total of 10 reaches it. Testing the field for
      // truthiness would take it for a coupon without one.
      const free = offered('ZERO', { offerThreshold: 0 });
      const tracks = [{ coupon: 'SPEDIZIONEGRATIS', couponValue: 0, freeShipping: true }];
      const cart = orders.estraiCouponCarrello({
        orderFinalTotal: 10,
        availableCoupons: [plain, ofOffer, free],
        couponTracks: tracks,
      });
      expect(cart.coupons).toEqual({
        couponsWithReachedTreshold: [free],
        couponsWithTresholdNotReached: [],
        notInPromoCoupons: [plain],
        couponList: tracks,
      });
    });

    it('a malformed entry keeps the lists built so far; no coupons give empty lists', () => {
      const { orders } = setUp();
      const first = offered('A');
      const cart = orders.estraiCouponCarrello({
        orderFinalTotal: 10,
        availableCoupons: [first, null, offered('B')] as unknown as CartRecord['availableCoupons'],
      });
      expect(cart.coupons!.notInPromoCoupons).toEqual([first]);
      expect(orders.estraiCouponCarrello({}).coupons).toEqual({
        couponsWithReachedTreshold: [],
        couponsWithTresholdNotReached: [],
        notInPromoCoupons: [],
        couponList: [],
      });
    });
  });

  describe('order labels', () => {
    // Only the delivered or collected state looks at the method: the carrier gives "consegnato",
    // the store "ritirato", and an unknown method falls back to "in lavorazione". Unknown or null
    // states get that same fallback.
    it.each([
      [OrderStatus.CONFERMATO, 'carrier', 'Ordine confermato'],
      [OrderStatus.IN_PREPARAZIONE, 'carrier', 'Ordine in preparazione'],
      [OrderStatus.PRONTO, 'egrocery-store', 'Ordine pronto'],
      [OrderStatus.CONSEGNATO_RITIRATO, 'carrier', 'Ordine consegnato'],
      [OrderStatus.CONSEGNATO_RITIRATO, 'egrocery-store', 'Ordine ritirato'],
      [OrderStatus.CONSEGNATO_RITIRATO, 'drone', 'Ordine in lavorazione'],
      [OrderStatus.NON_CONSEGNATO, 'carrier', 'Ordine non consegnato'],
      [OrderStatus.NON_RITIRATO, 'egrocery-store', 'Ordine non ritirato'],
      [OrderStatus.IN_CONSEGNA, 'carrier', 'Ordine in consegna'],
      [OrderStatus.ANNULLATO, 'egrocery-store', 'Ordine annullato'],
      ['orders.status.lost', 'carrier', 'Ordine in lavorazione'],
      [null, 'carrier', 'Ordine in lavorazione'],
    ])('state %s, method %s', (state, method, label) => {
      const { orders } = setUp();
      const order = { state, method };
      // The label is written onto the order passed in, and the same object is returned. Callers
      // that keep the original see the change too.
      expect(orders.impostaStepOrdine(order)).toBe(order);
      expect(order).toMatchObject({ statoOrdine: label });
    });

    it('a delivered order of an unknown method keeps the label it had', () => {
      const { orders } = setUp();
      const order = {
        state: OrderStatus.CONSEGNATO_RITIRATO,
        method: 'x',
        statoOrdine: 'Ordine pronto',
      };
      // The fallback label is used only when there is none yet: with an unknown method, an
      // existing "Ordine pronto" is not overwritten.
      expect(orders.impostaStepOrdine(order).statoOrdine).toBe('Ordine pronto');
    });

    // The second value counts only for cod: with cc as the method, cash is ignored, whereas cod
    // with cc means paying by card at the store. Unknown methods and unknown types both end as
    // "Contanti".
    it.each([
      ['paypal', null, 'Paypal'],
      ['cc', 'cash', 'Con carta di credito online'],
      ['cod', 'cash', 'Contanti'],
      ['cod', 'bancomat', 'Bancomat'],
      ['cod', 'cc', 'Con carta di credito sul punto vendita'],
      ['cod', 'buoni', 'Contanti'],
      ['satispay', null, 'Contanti'],
      [null, null, 'Contanti'],
    ])('payment %s / %s', (paymentMethod, paymentMethodCodeType, label) => {
      const { orders } = setUp();
      const order = { paymentMethod, paymentMethodCodeType };
      expect(orders.convertiMetodoPagamento(order)).toBe(order);
      expect(order).toMatchObject({ metodoPagamento: label });
    });
  });
});
