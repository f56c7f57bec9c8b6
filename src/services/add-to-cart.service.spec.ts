/*
 * Drives the add-to-cart sequence through each point where it can stop and then through the cart's
 * outcomes. `setUp` replaces the common, auth and router services with fakes and leaves the cart
 * call pending until a test answers it, which makes the state during the request observable.
 * Tracking, sign-in, cart and analytics calls write to one shared `calls` log, so their relative
 * order can be checked. The last table checks the amount reported to search tracking on its own.
 */
import { BehaviorSubject } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CartOutcome, ErrorCodes, OrderRecord, SpesaOnlineMode } from '../model/order';
import type { ProductRecord } from '../model/product';
import { provideCoreTesting } from '../testing/core-testing';
import { AddToCartService } from './add-to-cart.service';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { OrderService } from './order.service';
import { trackedCount } from './search-tracking.service';

/** A pickup context at store 101 whose slot is due on Tuesday 5 January 2027. */
function pickup(patch: Partial<OrderRecord> = {}): OrderRecord {
  // `patch` is spread last and only one level deep: a case that changes one field of the slot has
  // to pass the whole `timerangeData` again, as the disabled-slot row does.
  return {
    storeId: 101,
    storeData: null,
    method: SpesaOnlineMode.RITIRA_IN_NEGOZIO,
    address: null,
    nomeComune: 'Roma',
    idProvincia: 'RM',
    cart: null,
    timerangeData: {
      disabled: false,
      time: '18:00-19:00',
      dataSelezionata: '2027-01-05',
      complete: {
        id: 1,
        shipping: false,
        minShippingStart: null,
        minPickupStart: '2027-01-05 16:00:00',
      },
    },
    ...patch,
  } as OrderRecord;
}

/**
 * Starts from `pickup`, so store and slot stay filled in, and only method and address differ.
 * `patch` goes on last, so `{ address: null }` takes the address away again.
 */
function delivery(patch: Partial<OrderRecord> = {}): OrderRecord {
  const base = pickup({
    method: SpesaOnlineMode.RICEVI_A_CASA,
    address: { description: 'x' } as never,
  });
  return { ...base, ...patch };
}

/**
 * Complete enough to be added as it stands: a step of 1 and a count of 2 give an amount of 2.
 */
function product(patch: Partial<ProductRecord> = {}): ProductRecord {
  return { id: '1001', name: 'Arance', quantity: 1, quantitaSelezionata: 2, ...patch };
}

/**
 * The defaults describe a customer who passes the sign-in and context checks, so a case has to
 * spoil only the one condition it is about.
 */
function setUp(signedIn = true, context: OrderRecord | null = pickup()) {
  // One log for several fakes; separate mocks would show that calls happened, but not in which
  // order across services.
  const calls: string[] = [];
  const toasts: { text: string; colour?: string }[] = [];
  const common = {
    presentToast: vi.fn(async (text: string, colour?: string) => {
      toasts.push({ text, colour });
    }),
    logEvent: vi.fn((name: string) => calls.push(`event:${name}`)),
    track: vi.fn(async (event: unknown) => {
      // The event is kept as text behind a prefix, so a test can compare just the kind of call or
      // cut the prefix off and parse the rest.
      calls.push(`track:${JSON.stringify(event)}`);
      return {};
    }),
    erroriApp: vi.fn(),
  };
  const auth = {
    userAuthenticated: () => signedIn,
    isUserAuthenticated: signedIn,
    currentSessionId: 'sid-1',
    isAuthenticated: new BehaviorSubject(signedIn).asObservable(),
    showLoginAlert: vi.fn(async () => {
      calls.push('login');
    }),
  };
  // Has to return a promise, because the service chains `.catch` onto the navigation.
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting(),
      { provide: CommonService, useValue: common },
      { provide: AuthService, useValue: auth },
      { provide: Router, useValue: router },
    ],
  });
  // The context is set on the injected instance, from which the add sequence reads `order` on each
  // call.
  const orders = TestBed.inject(OrderService);
  orders.order = context;
  // Does nothing until the cart call is made; the mock below then replaces it with that call's
  // `resolve`.
  let answer: (value: unknown) => void = () => undefined;
  const cartCall = vi.spyOn(orders, 'operazioniProdottoCarrello').mockImplementation(
    () =>
      new Promise((resolve) => {
        calls.push('cart');
        answer = resolve;
      }),
  );
  return {
    service: TestBed.inject(AddToCartService),
    common,
    auth,
    router,
    calls,
    toasts,
    cartCall,
    // The wrapper looks the variable up when called. Returning `answer` itself would hand out the
    // initial empty function and the cart call would never finish.
    answer: (value: unknown) => answer(value),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the sequence
 * to reach the pending cart call.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AddToCartService', () => {
  it('signed out: the tracking event still goes first, then the sign-in alert; nothing sent', async () => {
    const t = setUp(false);
    const close = vi.fn();
    const p = product({ disabled: false });
    const result = await t.service.aggiungiAlCarrello(p, { track: true, closeOverlay: close });
    expect(result).toEqual({ sent: false, stop: 'signIn' });
    // The JSON contains colons too, so only the part before the first one is compared.
    expect(t.calls.map((c) => c.split(':')[0])).toEqual(['track', 'login']);
    // The count is step × selected count, 1 × 2 = 2.
    expect(JSON.parse(t.calls[0].slice('track:'.length))).toEqual({
      action: 'cart',
      params: [{ id: '1001', count: 2, sid: 'sid-1', title: 'Arance' }],
    });
    expect(close).toHaveBeenCalled();
    expect(t.cartCall).not.toHaveBeenCalled();
    expect(t.common.logEvent).not.toHaveBeenCalled();
  });

  // The slot falls on a Tuesday and the product is sold on Friday and Saturday. With
  // `schedulingApplied` set, a missing weekday list also stops the add instead of meaning every
  // day, and the toast is then the bare label.
  it.each([
    ['with its weekdays', { friday: true, saturday: true }, 'Disponiblità: Venerdì Sabato'],
    ['without its weekday list', undefined, 'Disponiblità:'],
  ])(
    "a product sold on other weekdays than the slot's, %s: the toast, nothing sent",
    async (_, scheduling, text) => {
      const t = setUp();
      const close = vi.fn();
      const result = await t.service.aggiungiAlCarrello(
        product({ schedulingApplied: true, scheduling }),
        { closeOverlay: close },
      );
      expect(result).toEqual({ sent: false, stop: 'schedule' });
      expect(t.toasts).toEqual([{ text, colour: 'danger' }]);
      expect(close).toHaveBeenCalled();
      expect(t.cartCall).not.toHaveBeenCalled();
    },
  );

  // The mode follows from the method, not from the part that is missing: delivery gives the same
  // mode without a slot as without an address, and pickup likewise for its two gaps. With no
  // method, or no order at all, the method itself has to be chosen.
  it.each([
    [
      'delivery without a slot',
      delivery({ timerangeData: null }),
      SpesaOnlineMode.MODIFICA_PUNTO_VENDITA,
    ],
    [
      'delivery without an address',
      delivery({ address: null }),
      SpesaOnlineMode.MODIFICA_PUNTO_VENDITA,
    ],
    ['pickup without a store', pickup({ storeId: null }), SpesaOnlineMode.MODIFICA_FASCIA_ORARIA],
    [
      'pickup with a disabled slot',
      pickup({ timerangeData: { ...pickup().timerangeData!, disabled: true } }),
      SpesaOnlineMode.MODIFICA_FASCIA_ORARIA,
    ],
    ['no method', pickup({ method: null }), SpesaOnlineMode.MODIFICA_MODALITA],
    ['nothing stored', null, SpesaOnlineMode.MODIFICA_MODALITA],
  ])(
    '%s opens the store page in its mode, keeps the overlay and sends nothing',
    async (_, context, mode) => {
      const t = setUp(true, context);
      const close = vi.fn();
      const result = await t.service.aggiungiAlCarrello(product(), { closeOverlay: close });
      expect(result).toEqual({ sent: false, stop: 'context' });
      expect(t.router.navigate).toHaveBeenCalledWith(['ricerca-punto-vendita-ecommerce', mode]);
      // The context check returns before the overlay is closed, unlike the sign-in and weekday
      // stops.
      expect(close).not.toHaveBeenCalled();
      expect(t.cartCall).not.toHaveBeenCalled();
      expect(t.toasts).toEqual([]);
    },
  );

  // Each row ends in a falsy amount: `Number(null)` × 2 and 0 × 2 are 0, and 1 ×
  // `Number(undefined)` is NaN.
  it.each([
    ['no step', { quantity: null }],
    ['a step of 0', { quantity: 0 }],
    ['no count', { quantitaSelezionata: undefined }],
  ])(
    '%s: "La quantità selezionata non è valida" and the confirm button on again',
    async (_, patch) => {
      const t = setUp();
      const p = product(patch);
      const changed = vi.fn();
      const result = await t.service.aggiungiAlCarrello(p, { changed });
      expect(result).toEqual({ sent: false, stop: 'amount' });
      expect(t.toasts).toEqual([
        { text: 'La quantità selezionata non è valida', colour: 'danger' },
      ]);
      // The product starts without `disabled`. The sequence sets it to true before working the
      // amount out, so false here shows that the refusal undid it.
      expect(p.disabled).toBe(false);
      expect(changed).toHaveBeenCalled();
      expect(t.cartCall).not.toHaveBeenCalled();
      expect(t.common.logEvent).not.toHaveBeenCalled();
    },
  );

  // The last column is the count left afterwards: 1 where the cart took something, also when only
  // up to the maximum, and the original 3 where it took nothing, so the customer can try again. An
  // unknown outcome gets the same text as the general error.
  it.each([
    [
      CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA,
      'Il prodotto è stato aggiunto al carrello',
      'verde',
      1,
    ],
    [
      CartOutcome.AGGIUNTA_CARRELLO_QUANTITA_MAX,
      'È stata aggiunta al carrello la quantità massima selezionabile',
      'danger',
      1,
    ],
    [
      ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO,
      'Non è stato possibile aggiungere la quantità desiderata al carrello, è stata raggiunta la quantità massima',
      'danger',
      3,
    ],
    [
      ErrorCodes.QUANTITA_MASSIMA_CATEGORIA_RAGGIUNTA,
      'Non è stato possibile aggiungere il prodotto al carrello, è stata raggiunta la quantità massima per la categoria di appartenenza',
      'danger',
      3,
    ],
    [
      ErrorCodes.ERRORE_AGGIUNTA_CARRELLO,
      'Non è stato possibile aggiungere il prodotto al carrello, riprova più tardi',
      'danger',
      3,
    ],
    [
      'SOMETHING_ELSE',
      'Non è stato possibile aggiungere il prodotto al carrello, riprova più tardi',
      'danger',
      3,
    ],
  ])(
    'outcome %s: its toast and colour, the count, then "add_to_cart"',
    async (outcome, text, colour, count) => {
      const t = setUp();
      const p = product({ quantity: 250, quantitaSelezionata: 3 });
      const close = vi.fn();
      // Must not be awaited here: the cart promise stays open until `t.answer` is called further
      // down, so the test would hang.
      const running = t.service.aggiungiAlCarrello(p, { closeOverlay: close });
      await settle();
      // The request is out: the overlay closed first, the amount is step × count, the button off.
      expect(close).toHaveBeenCalled();
      expect(t.cartCall).toHaveBeenCalledTimes(1);
      expect(p.quantitaDaAggiungere).toBe(750);
      expect(p.disabled).toBe(true);
      // A second confirm meanwhile sends nothing.
      expect(await t.service.aggiungiAlCarrello(p)).toEqual({ sent: false, stop: 'busy' });
      expect(t.cartCall).toHaveBeenCalledTimes(1);
      expect(t.common.logEvent).not.toHaveBeenCalled();

      t.answer(outcome);
      expect(await running).toEqual({ sent: true, outcome });
      // Comparing the whole list also shows that the second confirm, stopped as busy, raised no
      // toast of its own.
      expect(t.toasts).toEqual([{ text, colour }]);
      expect(p.disabled).toBe(false);
      expect(p.quantitaSelezionata).toBe(count);
      expect(t.calls.at(-1)).toBe('event:add_to_cart');
    },
  );

  it('a view that mends the context itself is told the mode; the sequence navigates nowhere', async () => {
    const t = setUp(true, null);
    const mend = vi.fn();
    const result = await t.service.aggiungiAlCarrello(product(), { mend });
    expect(result).toEqual({ sent: false, stop: 'context' });
    // Comparing all recorded calls proves that `mend` ran exactly once and with nothing but the
    // mode.
    expect(mend.mock.calls).toEqual([[SpesaOnlineMode.MODIFICA_MODALITA]]);
    expect(t.router.navigate).not.toHaveBeenCalled();
  });

  it('a view may send its own amount and keep its count after the add', async () => {
    const t = setUp();
    const p = product({ quantitaSelezionata: 4 });
    // A negative amount passes the check, which refuses only 0 and NaN, and `amount` takes the
    // place of 1 × 4.
    const running = t.service.aggiungiAlCarrello(p, { amount: -1, resetAfterAdd: false });
    await settle();
    expect(p.quantitaDaAggiungere).toBe(-1);
    t.answer(CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA);
    await running;
    expect(p.quantitaSelezionata).toBe(4);
  });

  it('a tracking event that cannot be built is reported once and the add goes on', async () => {
    const t = setUp();
    // Throws at once instead of returning a rejected promise. The add sequence has no `try` around
    // its tracking step, so the error has to be caught further down for the add to go on.
    t.common.track.mockImplementation(() => {
      throw new Error('no network layer');
    });
    const running = t.service.aggiungiAlCarrello(product(), { track: true });
    await settle();
    expect(t.common.erroriApp).toHaveBeenCalledExactlyOnceWith({
      user: 'NO',
      errorMessage: 'Errore tracking',
    });
    t.answer(CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA);
    expect(await running).toMatchObject({ sent: true });
  });

  // 250 × 3 is tracked as 750. Where the product is 0 or NaN the tracked count is 1, although the
  // add sequence refuses such an amount.
  it.each([
    [{ quantity: 250, quantitaSelezionata: 3 }, 750],
    [{ quantity: 1, quantitaSelezionata: 1 }, 1],
    [{ quantity: 0, quantitaSelezionata: 3 }, 1],
    [{ quantity: null, quantitaSelezionata: 3 }, 1],
    [{ quantity: 100, quantitaSelezionata: undefined }, 1],
  ])('the tracked count of %o is %d', (patch, count) => {
    expect(trackedCount(product(patch))).toBe(count);
  });
});
