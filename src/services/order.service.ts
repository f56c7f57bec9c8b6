import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject } from 'rxjs';
import type { AvailableCoupon, CartCoupons, CartItem, CartRecord } from '../model/cart';
import {
  CartOutcome,
  CartRequest,
  CheckoutCheckAnswer,
  ErrorCodes,
  OrderLabels,
  OrderRecord,
  OrderStatus,
  SpesaOnlineMode,
  emptyOrderRecord,
} from '../model/order';
import { ApiEndpoints } from './api-endpoints';
import { AuthService } from './auth.service';
import { nowMs, parseDeadline } from './clock';
import { HttpWrapperService } from './http-wrapper.service';
import { ProductService } from './product.service';
import { isRecord, withRecordLists } from './records';
import { StorageService } from './storage.service';

/** Device storage key of the shopping context. */
export const ORDER_STORAGE_KEY = 'order';

const STATE_LABELS: Readonly<Record<string, string>> = {
  [OrderStatus.CONFERMATO]: 'Ordine confermato',
  [OrderStatus.IN_PREPARAZIONE]: 'Ordine in preparazione',
  [OrderStatus.PRONTO]: 'Ordine pronto',
  [OrderStatus.NON_CONSEGNATO]: 'Ordine non consegnato',
  [OrderStatus.NON_RITIRATO]: 'Ordine non ritirato',
  [OrderStatus.IN_CONSEGNA]: 'Ordine in consegna',
  [OrderStatus.ANNULLATO]: 'Ordine annullato',
};
const IN_PROGRESS = 'Ordine in lavorazione';

const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  paypal: 'Paypal',
  cc: 'Con carta di credito online',
};
const ON_SITE_PAYMENT_LABELS: Readonly<Record<string, string>> = {
  cash: 'Contanti',
  bancomat: 'Bancomat',
  cc: 'Con carta di credito sul punto vendita',
};
const CASH = 'Contanti';

/** How long the cart's passed checkout check stands for the checkout entry that follows it. */
export const CHECKOUT_PASS_MS = 15_000;

/** The one field of a cart answer that a totals refresh leaves alone. */
const CART_ITEMS = 'items';
const CART_LISTS = [CART_ITEMS, 'availableCoupons', 'couponTracks', 'offerTracks'] as const;

/**
 * Owner of the shopping context (store, method, slot, address and the light copy of the server
 * cart) and of the cart, checkout and order calls.
 */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpWrapperService);
  private readonly storage = inject(StorageService);
  private readonly products = inject(ProductService);

  /** The held shopping context; null after a start with nothing stored. */
  order: OrderRecord | null = emptyOrderRecord();

  private readonly orderSubject = new BehaviorSubject<OrderRecord | null>(this.order);
  /** The shopping context; a new subscriber gets the current value at once. */
  readonly orderData = this.orderSubject.asObservable();

  /** Ticket of the latest light-cart refresh: only its answer may land. */
  private lightTicket = 0;
  /** Bumped at every change of the signed-in flag: a full cart belongs to one sign-in. */
  private signIn = 0;
  /** The checkout check that the cart passed right before it opened the checkout. */
  private checkoutPass: { storeId: string; method: string; signIn: number; at: number } | null =
    null;

  constructor() {
    inject(AuthService)
      .isAuthenticated.pipe(takeUntilDestroyed())
      .subscribe(() => this.signIn++);
  }

  // ---- Shopping context -------------------------------------------------------------------

  getOrderData(): OrderRecord | null {
    return this.orderSubject.value;
  }

  /** Replaces the held context whole and publishes it (a confirmed slot, start-up). */
  impostaOrdine(record: OrderRecord | null): void {
    this.order = record;
    this.publish();
  }

  /** Publishes the held context as it now is. */
  publish(): void {
    this.orderSubject.next(this.order);
  }

  /**
   * Writes the held context under "order" without waiting; a failed write is ignored. The cart
   * is left out: it is the server's, and is refreshed after start-up and sign-in.
   */
  saveOrderDataToStorage(): void {
    const text = JSON.stringify(this.order ? { ...this.order, cart: null } : null);
    try {
      this.storage.set(ORDER_STORAGE_KEY, text).catch(() => undefined);
    } catch {
      // The store could not even be reached; the held context stays as it is.
    }
  }

  /**
   * Reads the stored context back (start-up) and publishes it: null when nothing is stored; a
   * text that is not valid JSON leaves the held context as it is. A cart that an older version
   * stored is dropped.
   */
  async ripristinaOrdine(): Promise<OrderRecord | null> {
    let stored: unknown;
    try {
      stored = await this.storage.get(ORDER_STORAGE_KEY);
    } catch {
      return this.order;
    }
    if (stored === null || stored === undefined) {
      this.impostaOrdine(null);
      return null;
    }
    let record: unknown;
    try {
      record = typeof stored === 'string' ? JSON.parse(stored) : structuredClone(stored);
    } catch {
      return this.order;
    }
    if (record !== null && !isRecord(record)) return this.order;
    const restored = record === null ? null : ({ ...record, cart: null } as OrderRecord);
    this.impostaOrdine(restored);
    return restored;
  }

  /** Drops the held slot, stores and publishes the context; nothing without a context. */
  rimuoviFasciaOraria(): void {
    if (!this.order) return;
    this.order.timerangeData = null;
    this.saveOrderDataToStorage();
    this.publish();
  }

  controlloPuntoVenditaSelezionato(): boolean {
    return hasValue(this.order?.storeId);
  }

  controlloFasciaOrariaSelezionataAbilitata(): boolean {
    const slot = this.order?.timerangeData;
    return !!slot && !slot.disabled;
  }

  /** Whether a delivery context may add to the cart: store, address and an enabled slot. */
  controlloAggiuntaCarrelloSpedizione(): boolean {
    return (
      this.controlloPuntoVenditaSelezionato() &&
      !!this.order?.address &&
      this.controlloFasciaOrariaSelezionataAbilitata()
    );
  }

  /** Whether a pickup context may add to the cart: store, method and an enabled slot. */
  controlloAggiuntaCarrelloRitiro(): boolean {
    return (
      this.controlloPuntoVenditaSelezionato() &&
      !!this.order?.method &&
      this.controlloFasciaOrariaSelezionataAbilitata()
    );
  }

  /** The body of the cart requests, from the held context. */
  richiestaApiCarrello(): CartRequest {
    const o = this.order;
    const complete = o?.timerangeData?.complete ?? undefined;
    return {
      storeId: hasValue(o?.storeId) ? String(o?.storeId) : undefined,
      shippingMethod: o?.method ?? undefined,
      deliveryCode: null,
      deliveryDay: o?.timerangeData?.dataSelezionata ?? undefined,
      timeRange: { id: complete?.id, complete },
    };
  }

  // ---- Cart --------------------------------------------------------------------------------

  /**
   * Sends a signed quantity change of a product (`quantitaDaAggiungere`). Over the product's
   * limit, the allowed maximum is sent instead. Never fails: gives a `CartOutcome`, an
   * `ErrorCodes` member, or in raw mode the back end's answer.
   */
  async operazioniProdottoCarrello(
    product: { id?: unknown; quantitaDaAggiungere?: number | null },
    raw = false,
  ): Promise<CartOutcome | ErrorCodes | unknown> {
    const body = {
      storeId: hasValue(this.order?.storeId) ? String(this.order?.storeId) : undefined,
      shippingMethod: this.order?.method ?? undefined,
      itemId: hasValue(product?.id) ? String(product.id) : undefined,
      quantity: product?.quantitaDaAggiungere,
    };
    const url = this.http.composeUrl([ApiEndpoints.spesaOnline.loggato.aggiungiProdottoCarrello]);
    let answer: unknown;
    try {
      answer = await this.http.put(url, body);
    } catch (failure) {
      const error = isRecord(failure) && isRecord(failure['error']) ? failure['error'] : {};
      const message = normaliseMessage(error['message']);
      if (message === ErrorCodes.QUANTITA_MASSIMA_CATEGORIA_RAGGIUNTA) {
        return ErrorCodes.QUANTITA_MASSIMA_CATEGORIA_RAGGIUNTA;
      }
      if (message !== ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA || !product?.quantitaDaAggiungere) {
        return ErrorCodes.ERRORE_AGGIUNTA_CARRELLO;
      }
      const limit = error['quantityLimit'];
      if (typeof limit !== 'number' || !Number.isInteger(limit) || limit <= 0) {
        return ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO;
      }
      try {
        answer = await this.http.put(url, { ...body, quantity: limit });
      } catch {
        return ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO;
      }
      if (hasStatus(answer)) return ErrorCodes.ERRORE_AGGIUNTA_CARRELLO;
      void this.aggiornaCarrelloLocale();
      return CartOutcome.AGGIUNTA_CARRELLO_QUANTITA_MAX;
    }
    if (hasStatus(answer)) return ErrorCodes.ERRORE_AGGIUNTA_CARRELLO;
    if (raw) return answer;
    void this.aggiornaCarrelloLocale();
    return CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA;
  }

  /**
   * Refreshes the held light cart when the context can hold one, and publishes the context.
   * Only the answer to the latest call lands; a cleared cart is published too, so that no view
   * goes on counting lines that are gone. Callers need not wait.
   */
  async aggiornaCarrelloLocale(): Promise<void> {
    const ticket = ++this.lightTicket;
    const record = this.order;
    const method = record?.method;
    const complete =
      (method === SpesaOnlineMode.RICEVI_A_CASA && this.controlloAggiuntaCarrelloSpedizione()) ||
      (method === SpesaOnlineMode.RITIRA_IN_NEGOZIO && this.controlloAggiuntaCarrelloRitiro());
    if (!complete) {
      if (record?.cart) {
        record.cart = null;
        this.publish();
      }
      return;
    }
    let answer: unknown;
    try {
      answer = await this.chiediCarrelloLight();
    } catch {
      return;
    }
    // A newer refresh, or a new context, supersedes this answer.
    if (ticket !== this.lightTicket || this.order !== record || !record) return;
    if (isRecord(answer) && !isSet(answer['error']) && Array.isArray(answer['items'])) {
      record.cart = readCart(answer as CartRecord);
    } else {
      record.cart = null;
    }
    this.publish();
  }

  /**
   * Forgets the held cart and any light-cart answer still on its way: the cart belonged to the
   * customer who signed out, and must not show as the next customer's.
   */
  dimenticaCarrello(): void {
    this.lightTicket++;
    if (!this.order?.cart) return;
    this.order.cart = null;
    this.publish();
  }

  /** The light cart on demand, with its coupons split; not held. */
  async carrelloLight(): Promise<CartRecord> {
    let answer: unknown;
    try {
      answer = await this.chiediCarrelloLight();
    } catch {
      throw ErrorCodes.ERRORE_GENERICO_CARRELLO;
    }
    if (isRecord(answer) && isSet(answer['error'])) throw ErrorCodes.ERRORE_GENERICO_CARRELLO;
    if (!isCartWithLines(answer)) throw ErrorCodes.CARRELLO_VUOTO;
    return this.estraiCouponCarrello(answer);
  }

  /**
   * The full cart: coupons split, every line completed with its product data, held and
   * published. A line whose completion fails stays, with the cart's own data. Lines that cannot
   * be ordered for the slot's day are removed afterwards: each goes from the list once its
   * removal succeeds, and the totals are refreshed when the removals have answered.
   */
  async carrello(): Promise<CartRecord> {
    // The answer belongs to the context and the sign-in it was asked for, whatever is held
    // by the time it arrives.
    const context = this.order;
    const round = this.signIn;
    const request = this.richiestaApiCarrello();
    const url = this.http.composeUrl([ApiEndpoints.spesaOnline.loggato.dettaglioCarrello]);
    let answer: unknown;
    try {
      answer = await this.http.post(url, request);
    } catch {
      throw ErrorCodes.ERRORE_GENERICO_CARRELLO;
    }
    if (isRecord(answer) && isSet(answer['error'])) throw ErrorCodes.ERRORE_GENERICO_CARRELLO;
    if (!isCartWithLines(answer)) throw ErrorCodes.CARRELLO_VUOTO;
    const cart = this.estraiCouponCarrello(answer);

    let unorderable: CartItem[];
    try {
      // The cart page lists the lines by id: the browser sends a few requests at a time, so
      // the prices of the first lines on screen are asked for first.
      const lines = [...(cart.items ?? [])].sort((a, b) => idNumber(a.id) - idNumber(b.id));
      const results = await Promise.allSettled(
        lines.map((line) => this.products.retrieveProductData(line, true)),
      );
      unorderable = [];
      results.forEach((result, i) => {
        if (result.status !== 'fulfilled') return;
        const line = lines[i];
        line.dateEnabled = this.products.checkProductScheduling(line, context);
        if (!line.dateEnabled) unorderable.push(line);
      });
    } catch {
      throw ErrorCodes.ERRORE_CONVERSIONE_PRODOTTI;
    }

    const stillHeld = () => !!context && this.order === context && this.signIn === round;
    if (!stillHeld()) return cart;
    context!.cart = cart;
    this.publish();
    if (unorderable.length) void this.removeLate(cart, unorderable, url, request, stillHeld);
    return cart;
  }

  /** Removes a cart line. Any failure, or an answer with `error`, is `ERRORE_RIMOZIONE_CARRELLO`. */
  rimuoviProdottoDalCarrello(line: { id?: unknown }): Promise<unknown> {
    return this.removeLine(line, this.order?.storeId, this.order?.method);
  }

  /**
   * Whether the cart may be opened: store, method, a slot whose deadline has not passed (in
   * Rome time) and, for delivery, a complete address. The first failing check decides.
   */
  async controlloAccessoCarrello(): Promise<CartOutcome> {
    const o = this.order;
    if (!hasValue(o?.storeId)) throw ErrorCodes.PUNDO_VENDITA_NON_SELEZIONATO;
    const slot = o?.timerangeData?.complete;
    const passed = (deadline: unknown) => {
      const ms = parseDeadline(deadline);
      return ms === null || nowMs() > ms;
    };
    if (o?.method === SpesaOnlineMode.RITIRA_IN_NEGOZIO) {
      if (passed(slot?.minPickupStart)) throw ErrorCodes.DATA_SCADUTA;
      return CartOutcome.CONTINUA_CARRELLO;
    }
    if (o?.method === SpesaOnlineMode.RICEVI_A_CASA) {
      if (!slot?.shipping) throw ErrorCodes.SPEDIZIONE_DISABILITATA;
      if (passed(slot.minShippingStart)) throw ErrorCodes.DATA_SCADUTA;
      const a = o.address;
      const checks: [unknown, ErrorCodes][] = [
        [a?.description, ErrorCodes.INDIRIZZO_NON_PRESENTE],
        [a?.city, ErrorCodes.CITTA_NON_PRESENTE],
        [a?.province, ErrorCodes.PROVINCIA_NON_PRESENTE],
        [a?.zipCode, ErrorCodes.CAP_NON_PRESENTE],
        [a?.streetNumber, ErrorCodes.CIVICO_NON_PRESENTE],
      ];
      for (const [value, code] of checks) if (!hasText(value)) throw code;
      return CartOutcome.CONTINUA_CARRELLO;
    }
    throw ErrorCodes.METODO_NON_SELEZIONATO;
  }

  // ---- Checkout and orders ----------------------------------------------------------------

  /** The pre-checkout check: the answer with `success`, or fails with the back end's code. */
  async controlliCheckout(): Promise<CheckoutCheckAnswer> {
    let answer: unknown;
    try {
      answer = await this.http.post(
        this.http.composeUrl([ApiEndpoints.spesaOnline.checkout.controllo]),
        { storeId: this.order?.storeId },
      );
    } catch (failure) {
      throw checkoutCode(failure);
    }
    if (isRecord(answer) && answer['success']) return answer as CheckoutCheckAnswer;
    throw checkoutCode(answer);
  }

  /** The cart passed the checkout check and opens the checkout now. */
  segnaControlliCheckoutSuperati(): void {
    const o = this.order;
    this.checkoutPass = {
      storeId: String(o?.storeId ?? ''),
      method: String(o?.method ?? ''),
      signIn: this.signIn,
      at: Date.now(),
    };
  }

  /** The checkout was not opened after all: its next entry checks by itself. */
  dimenticaControlliCheckoutSuperati(): void {
    this.checkoutPass = null;
  }

  /**
   * Whether the checkout entry now starting follows the cart's passed check: a moment ago, for
   * this very store, method and sign-in. The pass is used up by asking, so every later entry
   * (a return to the checkout, an entry from anywhere else) runs the check again.
   */
  prendiControlliCheckoutSuperati(): boolean {
    const pass = this.checkoutPass;
    this.checkoutPass = null;
    if (!pass) return false;
    const o = this.order;
    const age = Date.now() - pass.at;
    return (
      pass.signIn === this.signIn &&
      pass.storeId !== '' &&
      pass.storeId === String(o?.storeId ?? '') &&
      pass.method === String(o?.method ?? '') &&
      age >= 0 &&
      age <= CHECKOUT_PASS_MS
    );
  }

  /**
   * Enters the checkout: the checkout data, or fails with the back end's code. An answer that is
   * no record, or says `success` false, is a failure too.
   */
  async entraCheckout<T = Record<string, unknown>>(): Promise<T> {
    let answer: unknown;
    try {
      answer = await this.http.post(
        this.http.composeUrl([ApiEndpoints.spesaOnline.checkout.entra]),
        { storeId: this.order?.storeId },
      );
    } catch (failure) {
      throw nestedCode(failure) ?? ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT;
    }
    if (!isRecord(answer)) throw ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT;
    if (answer['success'] === false) {
      throw (
        textCode(answer['errorCode']) ??
        nestedCode(answer) ??
        ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT
      );
    }
    return answer as T;
  }

  /** Sends the order; fails with the back end's code or `ERRORE_INVIA_ORDINE`. */
  async inviaOrdine<T = Record<string, unknown>>(submission: unknown): Promise<T> {
    try {
      return await this.http.post<T>(
        this.http.composeUrl([ApiEndpoints.spesaOnline.checkout.finisci]),
        submission,
      );
    } catch (failure) {
      throw nestedCode(failure) ?? ErrorCodes.ERRORE_INVIA_ORDINE;
    }
  }

  /** Cancels an order; fails with the error body. */
  annullaOrdine<T = Record<string, unknown>>(body: { id: unknown }): Promise<T> {
    return this.http.post<T>(
      this.http.composeUrl([ApiEndpoints.spesaOnline.ordini.cancella]),
      body,
    );
  }

  /** Splits the cart's available coupons by their thresholds into `coupons`. */
  estraiCouponCarrello(cart: CartRecord): CartRecord {
    const coupons: CartCoupons = {
      couponsWithReachedTreshold: [],
      couponsWithTresholdNotReached: [],
      notInPromoCoupons: [],
      couponList: Array.isArray(cart.couponTracks) ? cart.couponTracks : [],
    };
    cart.coupons = coupons;
    try {
      const total = Number(cart.orderFinalTotal);
      for (const entry of (cart.availableCoupons ?? []) as AvailableCoupon[]) {
        const threshold = numberOrNull(entry.offerThreshold);
        if (threshold !== null && threshold <= total)
          coupons.couponsWithReachedTreshold.push(entry);
        else if (threshold !== null && threshold > 0 && threshold > total)
          coupons.couponsWithTresholdNotReached.push(entry);
        if (!hasValue(entry.offer) && threshold === null) coupons.notInPromoCoupons.push(entry);
      }
    } catch {
      // A malformed entry ends the split; the lists built so far stand.
    }
    return cart;
  }

  // ---- Order labels -----------------------------------------------------------------------

  /** Writes the state label of an order; an unknown state reads "Ordine in lavorazione". */
  impostaStepOrdine<T extends OrderLabels>(order: T): T {
    const state = order.state ?? '';
    if (state === OrderStatus.CONSEGNATO_RITIRATO) {
      if (order.method === SpesaOnlineMode.RITIRA_IN_NEGOZIO) order.statoOrdine = 'Ordine ritirato';
      else if (order.method === SpesaOnlineMode.RICEVI_A_CASA)
        order.statoOrdine = 'Ordine consegnato';
      else if (!order.statoOrdine) order.statoOrdine = IN_PROGRESS;
      return order;
    }
    order.statoOrdine = STATE_LABELS[state] ?? IN_PROGRESS;
    return order;
  }

  /** Writes the payment label of an order. */
  convertiMetodoPagamento<T extends OrderLabels>(order: T): T {
    const method = order.paymentMethod ?? '';
    order.metodoPagamento =
      method === 'cod'
        ? (ON_SITE_PAYMENT_LABELS[order.paymentMethodCodeType ?? ''] ?? CASH)
        : (PAYMENT_LABELS[method] ?? CASH);
    return order;
  }

  // ---- internals ---------------------------------------------------------------------------

  /** The light cart of the held context, as the back end answers it. */
  private chiediCarrelloLight(): Promise<unknown> {
    return this.http.post(
      this.http.composeUrl([ApiEndpoints.spesaOnline.loggato.dettaglioCarrelloLight]),
      this.richiestaApiCarrello(),
    );
  }

  private async removeLine(
    line: { id?: unknown },
    storeId: unknown,
    shippingMethod: unknown,
  ): Promise<unknown> {
    let answer: unknown;
    try {
      answer = await this.http.delete(
        this.http.composeUrl([ApiEndpoints.spesaOnline.loggato.modificaProdottiCarrello]),
        { storeId, shippingMethod, itemId: line?.id },
      );
    } catch {
      throw ErrorCodes.ERRORE_RIMOZIONE_CARRELLO;
    }
    if (isRecord(answer) && isSet(answer['error'])) throw ErrorCodes.ERRORE_RIMOZIONE_CARRELLO;
    return answer;
  }

  /**
   * Removes lines of a full cart from the store and method it was asked for, while that cart
   * is still the held one, then fetches its totals again.
   */
  private async removeLate(
    cart: CartRecord,
    lines: CartItem[],
    cartUrl: string,
    request: CartRequest,
    stillHeld: () => boolean,
  ): Promise<void> {
    const removed = await Promise.all(
      lines.map((line) =>
        this.removeLine(line, request.storeId, request.shippingMethod).then(
          () => {
            const items = cart.items ?? [];
            const at = items.indexOf(line);
            if (at >= 0) items.splice(at, 1);
            return true;
          },
          () => false,
        ),
      ),
    );
    if (!removed.some(Boolean) || !stillHeld()) return;
    // The lines are gone from the cart on screen: its views redraw now, whatever the totals do.
    this.publish();
    // The totals of the first answer still count the removed lines.
    try {
      const fresh = await this.http.post(cartUrl, request);
      if (!isRecord(fresh) || isSet(fresh['error'])) return;
      for (const [key, value] of Object.entries(readCart(fresh as CartRecord))) {
        if (key !== CART_ITEMS) cart[key] = value;
      }
      this.estraiCouponCarrello(cart);
    } catch {
      return;
    }
    if (stillHeld()) this.publish();
  }
}

/** The code of a refused checkout check, from its answer or error body. */
function checkoutCode(source: unknown): string {
  if (isRecord(source)) {
    const code = textCode(source['errorCode']);
    if (code) {
      const minimum = source['minimumCartTotal'];
      return code === ErrorCodes.SOGLIA_MINIMA_NON_RAGGIUNTA_SPEDIZIONE && hasValue(minimum)
        ? `${code}_${minimum}`
        : code;
    }
    const nested = nestedCode(source);
    if (nested) return nested;
  }
  return ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT;
}

/** The `errorCode` of the `error` record of an answer or error body. */
function nestedCode(source: unknown): string | null {
  return isRecord(source) && isRecord(source['error'])
    ? textCode(source['error']['errorCode'])
    : null;
}

function textCode(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value ? value : null;
}

/** A back-end message as compared: lower case, without any blanks. */
function normaliseMessage(message: unknown): string {
  return typeof message === 'string' ? message.toLowerCase().replace(/\s+/g, '') : '';
}

function hasStatus(answer: unknown): boolean {
  return isRecord(answer) && isSet(answer['status']);
}

/** A cart answer with lines, once entries that are not records have left its lists. */
function isCartWithLines(answer: unknown): answer is CartRecord {
  if (!isRecord(answer) || !Array.isArray(answer['items'])) return false;
  return (readCart(answer as CartRecord).items ?? []).length > 0;
}

/** The lists of a cart answer hold records only, whatever the back end put among them. */
function readCart<T extends CartRecord>(cart: T): T {
  return withRecordLists(cart, CART_LISTS);
}

function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** A line's id as the cart page orders by it (not a number: 0). */
function idNumber(id: unknown): number {
  const n = parseFloat(String(id ?? ''));
  return Number.isNaN(n) ? 0 : n;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Set as the back end means it: present and not false. */
function isSet(value: unknown): boolean {
  return hasValue(value) && value !== false;
}

function hasText(value: unknown): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
}
