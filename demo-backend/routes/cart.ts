/*
 * Keeps each customer's carts in the session, prices them, applies coupons and turns them into
 * orders. A cart belongs to one customer, store and shopping method, and the last context used is
 * remembered beside it. Cart reads and quantity changes bring their own context and store it;
 * coupon and checkout calls only name the store and rely on the stored one, so they fail until
 * such a call has been made. Every amount comes from cartAnswer, which the cart replies, the
 * coupon checks, the checkout minimum and the final order share. Entering the checkout issues a
 * hash that finishing must send back, after which the cart is emptied and the order joins the
 * customer's list.
 */
import { randomBytes } from 'node:crypto';
import { type Customer, requireCustomer } from '../accounts';
import {
  type DemoProduct,
  categoryLimitOf,
  inStore,
  isKnownStore,
  priceFor,
  productById,
  SHOPPING_BAG,
} from '../catalogue';
import { addressesFor, paymentMethodsFor } from '../checkout-offer';
import { type Ctx, type Route, fail, ok, route } from '../http-kit';
import type { Session } from '../state';
import { rememberStore } from './catalogue';

const RESTRICTED = '/apimobile/rest/api/mobile/restricted';

/**
 * These two values are what a request sends as shippingMethod; they also key MIN_TOTAL and form
 * part of the cart's key in the session.
 */
export const DELIVERY = 'carrier';
export const PICKUP = 'egrocery-store';

/** The shopping methods each demo store offers, and its region (ISTAT). */
export const STORE_METHODS: Record<string, { pickup: boolean; delivery: boolean; region: string }> =
  {
    '101': { pickup: true, delivery: true, region: '12' },
    '102': { pickup: true, delivery: false, region: '12' },
    '201': { pickup: true, delivery: true, region: '03' },
    '301': { pickup: true, delivery: false, region: '01' },
    '401': { pickup: false, delivery: true, region: '15' },
    '501': { pickup: true, delivery: false, region: '03' },
  };

/** The back end's own wording of the two quantity refusals (the app compares them normalised). */
export const MAX_QUANTITY_MESSAGE = 'Quantità massima aggiungibile superata';
export const CATEGORY_LIMIT_MESSAGE = 'Quantità massima per categoria raggiunta';

/**
 * Compared with the goods subtotal, before coupons, shipping and bags.
 */
const MIN_TOTAL = { [DELIVERY]: 30, [PICKUP]: 15 } as Record<string, number>;
const SHIPPING_COST = 4.9;
const FREE_SHIPPING_FROM = 79;
const BAG_PRICE = 0.2;
/**
 * Share of the variable-weight lines' price reported as a surcharge; it is not added to the order
 * total.
 */
const WEIGHT_TOLERANCE_PERCENT = 10;
const MAX_COUPONS = 3;

interface CartLine {
  id: string;
  /** Units for fixed-price products, grams for variable-weight ones. */
  quantity: number;
}

/**
 * The object itself stays in the session and handlers change it in place, so no handler has to
 * write it back. Coupons are held as codes and looked up in COUPONS again at each pricing.
 */
interface CartState {
  lines: CartLine[];
  coupons: string[];
}

/**
 * Pricing reads only the store and the method; the delivery day and time range are carried along
 * as the request sent them.
 */
interface CartContext {
  storeId: string;
  method: string;
  deliveryDay?: string;
  timeRange?: unknown;
}

export interface DemoOrder {
  id: number;
  customerId: string;
  storeId: string;
  method: string;
  state: string;
  createdAt: string;
  delivery: unknown;
  paymentMethod: unknown;
  paymentCodType: unknown;
  /** When it was paid: null until then; absent on the fixture orders, whose method decides. */
  paidDate?: string | null;
  /** "replace" or "notReplace" as submitted; absent on the fixture orders. */
  unavailabilityPolicy?: unknown;
  total: number;
  /** Each line with its charged and list unit price (per kg by weight) when the cart had them. */
  lines: {
    id: string;
    name: string;
    quantity: number;
    total: number;
    price?: number;
    basePrice?: number;
  }[];
  /** What the cart held beside its lines when the order was placed; absent on fixture orders. */
  held?: HeldCart;
  /**
   * A deep copy of the whole request body that finished the checkout.
   */
  submission: unknown;
  /** When an online payment settled it; absent while unpaid. */
  paidDate?: string | null;
}

/**
 * Amounts copied at the moment of ordering, because the cart they came from is emptied right
 * after.
 */
export interface HeldCart {
  couponTracks: { coupon: string; couponValue: number; freeShipping: boolean }[];
  shipping: number;
  shippingDiscount: number;
  surcharge: number;
  bags: number;
  /**
   * Worked back from the bag cost and rounded, since the division is not exact: 0.6 / 0.2 gives
   * 2.9999999999999996 for three bags.
   */
  bagCount: number;
  bagPrice: number;
}

/** Coupons and how they behave when a customer enters them. */
interface DemoCoupon {
  /**
   * Must be written in upper case: couponByCode upper-cases what the customer typed before
   * comparing.
   */
  code: string;
  type: 'VALUE' | 'PERCENTAGE';
  /**
   * An amount of money for VALUE, a percentage of the goods subtotal for PERCENTAGE.
   */
  value: number;
  offer?: string;
  /**
   * Smallest goods subtotal at which addCoupon accepts the coupon; reaching it exactly is enough.
   */
  offerThreshold?: number;
  freeShipping?: boolean;
  /** Listed among the cart's available coupons. */
  offered?: boolean;
  /** Refused at once with this key whatever the cart holds. */
  refusal?: string;
  /** Refused when the cart holds a product on offer. */
  notWithOffers?: boolean;
  /** Refused when another coupon is applied, with this key. */
  alone?: string;
  /** Only in stores of this region. */
  region?: string;
}

const COUPONS: DemoCoupon[] = [
  { code: 'NOLVA3', type: 'VALUE', value: 3, offered: true },
  { code: 'SPEDIZIONEGRATIS', type: 'VALUE', value: 0, freeShipping: true, offered: true },
  { code: 'EXTRA5', type: 'PERCENTAGE', value: 5, offered: true },
  {
    code: 'BENVENUTO5',
    type: 'VALUE',
    value: 5,
    offer: 'PRM-BENVENUTO',
    offerThreshold: 30,
    offered: true,
  },
  {
    code: 'SPESA10',
    type: 'PERCENTAGE',
    value: 10,
    offer: 'PRM-SPESA10',
    offerThreshold: 50,
    offered: true,
  },
  {
    code: 'SOGLIA20',
    type: 'VALUE',
    value: 2,
    offer: 'PRM-SOGLIA20',
    offerThreshold: 20,
    offered: true,
  },
  { code: 'FRESCO2', type: 'VALUE', value: 2, offer: 'PRM1003', offered: true },
  { code: 'MAXI50', type: 'VALUE', value: 50 },
  { code: 'NOPROMO5', type: 'VALUE', value: 5, notWithOffers: true },
  {
    code: 'SOLO1',
    type: 'VALUE',
    value: 1,
    alone: 'coupon.error.notCumulativeWithAllCouponsAlreadyInCart',
  },
  { code: 'ESCLUSIVO', type: 'VALUE', value: 4, alone: 'coupon.error.notCumulativeWithAllCoupons' },
  { code: 'NOCUMULO', type: 'VALUE', value: 3, alone: 'coupon.error.notCumulativeWithCoupons' },
  { code: 'MILANO5', type: 'VALUE', value: 5, region: '03' },
  { code: 'SCADUTO', type: 'VALUE', value: 5, refusal: 'coupon.error.expired' },
  { code: 'NATALE', type: 'VALUE', value: 10, refusal: 'coupon.error.notStarted' },
  { code: 'FLASH50', type: 'PERCENTAGE', value: 50, refusal: 'coupon.error.maxUsesReached' },
  { code: 'BENVENUTO', type: 'VALUE', value: 5, refusal: 'coupon.error.maxUsesForUserReached' },
  { code: 'ERRORE', type: 'VALUE', value: 1, refusal: 'coupon.error.generic' },
];

/**
 * Rounds to cents. Line amounts are rounded before they are summed, so the subtotal agrees with
 * the amounts shown per line.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

// ---- state -------------------------------------------------------------------------------

function cartState(session: Session, customer: Customer, storeId: string, method: string) {
  // Store and method are part of the key, so switching from pickup to delivery in the same store
  // opens a different cart and leaves the first one untouched.
  const key = `cart:${customer.id}:${storeId}:${method}`;
  let state = session.data.get(key) as CartState | undefined;
  if (!state) {
    state = { lines: [], coupons: [] };
    // Stored on first use, so that changes made to the returned object are found by the next
    // request.
    session.data.set(key, state);
  }
  return state;
}

function rememberContext(session: Session, customer: Customer, context: CartContext): void {
  // One context per customer: a later call for another store or method replaces it, and coupon and
  // checkout calls then work on that other cart.
  session.data.set(`cart.context:${customer.id}`, context);
  rememberStore(session, context.storeId);
}

function heldContext(session: Session, customer: Customer): CartContext | undefined {
  return session.data.get(`cart.context:${customer.id}`) as CartContext | undefined;
}

/** The orders a customer placed in this session, newest last. */
export function placedOrders(session: Session, customerId: string): DemoOrder[] {
  let list = session.data.get(`orders:${customerId}`) as DemoOrder[] | undefined;
  if (!list) {
    list = [];
    session.data.set(`orders:${customerId}`, list);
  }
  // This is the live list, not a copy: checkoutFinish appends to it and cancelOrder changes the
  // orders inside it.
  return list;
}

/** Store and method of a request body, checked; a reason when they do not make a context. */
function contextOf(body: unknown): CartContext | string {
  const b = (body ?? {}) as Record<string, unknown>;
  const storeId = String(b['storeId'] ?? '');
  const method = String(b['shippingMethod'] ?? '');
  // Must come before the STORE_METHODS lookup, whose result is read without a guard; a store that
  // isKnownStore accepts therefore needs an entry in that table.
  if (!isKnownStore(storeId)) return 'Punto vendita non valido';
  if (method !== DELIVERY && method !== PICKUP) return 'Modalità di spesa non valida';
  const offers = STORE_METHODS[storeId];
  if (method === DELIVERY && !offers.delivery) return 'Consegna a domicilio non disponibile';
  if (method === PICKUP && !offers.pickup) return 'Ritiro in negozio non disponibile';
  return {
    storeId,
    method,
    deliveryDay: typeof b['deliveryDay'] === 'string' ? b['deliveryDay'] : undefined,
    timeRange: b['timeRange'],
  };
}

// ---- pricing -----------------------------------------------------------------------------

function stepOf(p: DemoProduct): number {
  // The smallest amount that can be added: grams by weight, otherwise one piece. Dividing a
  // quantity by it gives the units in which the product and category limits count.
  return p.isVariableWeightProduct ? p.addToCartStep : 1;
}

function quantityLabel(p: DemoProduct, quantity: number): string {
  // Pieces give "3 PZ"; by weight, 50 gives "50 Gr" and 250 gives "0.25 Kg", the change to
  // kilograms coming at 100 grams.
  if (!p.isVariableWeightProduct) return `${quantity} PZ`;
  return quantity >= 100 ? `${(quantity / 1000).toFixed(2)} Kg` : `${quantity} Gr`;
}

/**
 * All amounts are for the whole line: original at list price, discounted as charged with the card
 * price and any "n for m". offerSaving leaves out what the card price alone takes off.
 */
interface PricedLine {
  product: DemoProduct;
  line: CartLine;
  original: number;
  discounted: number;
  offerSaving: number;
}

function priceLine(product: DemoProduct, line: CartLine, storeId: string): PricedLine {
  const answer = priceFor(product.id, storeId);
  // Prices of variable-weight products are per kilogram while the cart holds grams.
  const units = product.isVariableWeightProduct ? line.quantity / 1000 : line.quantity;
  // A product without a price in this store stays in the cart as a line worth zero.
  if (!answer) return { product, line, original: 0, discounted: 0, offerSaving: 0 };
  const original = round2(answer.basePrice * units);
  let discounted = round2(answer.fidelityPrice * units);
  let offerSaving = round2(original - answer.price * units);
  // Each full group of n pieces has n - m free ones. With 3 for 2, seven pieces hold two full
  // groups, so two are free; at a card price of 2.00 the line drops from 14.00 to 10.00 and the
  // offer saving grows by 4.00.
  if (product.offer?.kind === 'nxm') {
    const free = Math.floor(line.quantity / product.offer.n) * (product.offer.n - product.offer.m);
    const saving = round2(free * answer.fidelityPrice);
    discounted = round2(discounted - saving);
    offerSaving = round2(offerSaving + saving);
  }
  return { product, line, original, discounted, offerSaving };
}

function couponValue(coupon: DemoCoupon, subtotal: number): number {
  return coupon.type === 'PERCENTAGE' ? round2((subtotal * coupon.value) / 100) : coupon.value;
}

function couponByCode(code: string): DemoCoupon | undefined {
  return COUPONS.find((c) => c.code === code.trim().toUpperCase());
}

/** The cart answer (full or light) for a context. */
export function cartAnswer(state: CartState, context: CartContext, light: boolean) {
  // Lines whose product is no longer in the catalogue are left out of the answer but stay in the
  // state, where checkoutRefusal still finds them.
  const priced = state.lines
    .map((line) => ({ line, product: productById(line.id) }))
    .filter((e): e is { line: CartLine; product: DemoProduct } => !!e.product)
    .map((e) => priceLine(e.product, e.line, context.storeId));
  const subtotal = round2(priced.reduce((sum, l) => sum + l.discounted, 0));
  const applied = state.coupons.map(couponByCode).filter((c): c is DemoCoupon => !!c);
  // Each percentage is taken from the same subtotal, not from what an earlier coupon left, so the
  // order of entry does not matter: 10% and 5% on 60.00 take off 6.00 and 3.00.
  const couponsTotal = round2(applied.reduce((sum, c) => sum + couponValue(c, subtotal), 0));
  // The free-shipping limit looks at the subtotal before coupons, so a coupon cannot lose the
  // customer the free delivery.
  const freeShipping = applied.some((c) => c.freeShipping) || subtotal >= FREE_SHIPPING_FROM;
  const shipping = context.method === DELIVERY && priced.length ? SHIPPING_COST : 0;
  // What the customer still pays for the delivery, and what a free shipping takes off.
  const shippingDue = freeShipping ? 0 : shipping;
  // The full cost and its discount are reported apart: with free delivery the answer carries 4.9
  // as shipping and 4.9 as discount, while the total is charged nothing.
  const shippingDiscount = round2(shipping - shippingDue);
  const weightTotal = priced
    .filter((l) => l.product.isVariableWeightProduct)
    .reduce((sum, l) => sum + l.discounted, 0);
  const surcharge = round2((weightTotal * WEIGHT_TOLERANCE_PERCENT) / 100);
  // One bag for every ten lines begun, counting lines and not pieces: 11 lines take two bags, 0.40
  // in all.
  const bags = priced.length ? round2(Math.ceil(priced.length / 10) * BAG_PRICE) : 0;
  // A delivery cart of 40.00 with NOLVA3 and up to ten lines comes to 40 - 3 + 4.9 + 0.2 = 42.10.
  // The floor at zero covers coupons worth more than the rest.
  const total = Math.max(0, round2(subtotal - couponsTotal + shippingDue + bags));

  const items = priced.map((l) => {
    const p = l.product;
    const answer = priceFor(p.id, context.storeId);
    const line: Record<string, unknown> = {
      id: p.id,
      productSkuId: p.productSkuId,
      name: p.name,
      brand: { brandName: p.brand.brandName },
      image: p.image.url,
      cartQuantity: l.line.quantity,
      operationsQuantity: stepOf(p),
      totalConvertedQuantity: quantityLabel(p, l.line.quantity),
      totalItemOriginalPrice: l.original,
      totalItemDiscountedProductPrice: l.discounted,
      isVariableWeightProduct: p.isVariableWeightProduct,
      schedulingApplied: p.schedulingApplied,
      ...(p.scheduling ? { scheduling: { ...p.scheduling } } : {}),
    };
    // The full answer adds unit prices, tags and images. checkoutFinish depends on this form,
    // because it copies basePrice from the items.
    if (!light) {
      Object.assign(line, {
        price: answer?.price ?? null,
        basePrice: answer?.basePrice ?? null,
        fidelityPrice: answer?.fidelityPrice ?? null,
        offerAppliedLabel: answer?.offerAppliedLabel ?? null,
        nXmApplied: answer?.nXmApplied ?? false,
        tags: p.tags.map((t) => ({ ...t })),
        weightSize: { ...p.weightSize },
        images: p.images.map((i) => ({ ...i })),
      });
    }
    return line;
  });

  // Chosen only by the offered flag and by not being applied yet; thresholds are passed along for
  // display and enforced when the coupon is entered.
  const available = COUPONS.filter((c) => c.offered && !state.coupons.includes(c.code)).map(
    (c) => ({
      coupon: {
        code: c.code,
        value: c.type === 'VALUE' ? c.value : null,
        percentageValue: c.type === 'PERCENTAGE' ? c.value : null,
        type: { name: c.type },
      },
      ...(c.offer ? { offer: c.offer } : {}),
      ...(c.offerThreshold !== undefined ? { offerThreshold: c.offerThreshold } : {}),
    }),
  );

  return {
    items,
    availableCoupons: available,
    couponTracks: applied.map((c) => ({
      coupon: c.code,
      couponValue: couponValue(c, subtotal),
      freeShipping: !!c.freeShipping,
    })),
    offerTracks: priced
      .filter((l) => l.offerSaving > 0)
      .map((l) => ({
        inputValue: l.original,
        outputValue: round2(l.original - l.offerSaving),
        productId: l.product.id,
      })),
    orderSubtotal: subtotal,
    orderFinalTotal: total,
    orderShippingTotal: shipping,
    orderDiscountedShipping: shippingDiscount,
    orderSurchargeTotal: surcharge,
    orderShopperSurchargeTotal: bags,
    orderShopperSurchargePercentage: WEIGHT_TOLERANCE_PERCENT,
    orderShopperPrice: BAG_PRICE,
  };
}

// ---- handlers ----------------------------------------------------------------------------

function withCustomer(handler: (ctx: Ctx, customer: Customer) => ReturnType<Route['handler']>) {
  // Resolves the customer before the handler runs, so handlers built with this wrapper can take
  // one for granted; without one the answer is a 401.
  return (ctx: Ctx) => {
    const customer = requireCustomer(ctx);
    if (!customer) return fail(401, { error: 'Sessione scaduta' });
    return handler(ctx, customer);
  };
}

function cartRequest(light: boolean) {
  return withCustomer(({ session, body }, customer) => {
    const context = contextOf(body);
    if (typeof context === 'string') return fail(400, { error: { message: context } });
    // Reading a cart also selects it: from here on, coupon and checkout calls refer to this store
    // and method.
    rememberContext(session, customer, context);
    const state = cartState(session, customer, context.storeId, context.method);
    return ok(cartAnswer(state, context, light));
  });
}

const changeQuantity = withCustomer(({ session, body }, customer) => {
  const context = contextOf(body);
  if (typeof context === 'string') return fail(400, { error: { message: context } });
  const b = (body ?? {}) as Record<string, unknown>;
  // The quantity sent is a signed change, not the new total: -1 takes one piece away, 200 adds 200
  // grams.
  const change = b['quantity'];
  if (typeof change !== 'number' || !Number.isInteger(change) || change === 0) {
    return fail(400, { error: { message: 'Quantità non valida' } });
  }
  const product = productById(String(b['itemId'] ?? ''));
  // Unavailable products get a normal answer with a status instead of an error, and leave the
  // remembered context as it was.
  if (!product || !inStore(product, context.storeId)) {
    return ok({ status: 'PRODUCT_NOT_AVAILABLE', message: 'Prodotto non disponibile' });
  }
  rememberContext(session, customer, context);
  const state = cartState(session, customer, context.storeId, context.method);
  if (product.id === SHOPPING_BAG.id) {
    // The shop counts the bags a cart takes by itself: the bag line of a repeated order is
    // taken, and the cart's own bag count stands.
    return ok({ item: null, cartItemsCount: state.lines.length });
  }
  const line = state.lines.find((l) => l.id === product.id);
  const current = line?.quantity ?? 0;
  const wanted = current + change;
  const step = stepOf(product);
  // Limits apply to increases only, so a customer can still reduce a line that already stands
  // above them.
  if (change > 0) {
    if (change % step !== 0) return fail(400, { error: { message: 'Quantità non valida' } });
    // maxQuantity counts steps: 5 with a step of 200 grams allows 1000 grams. Holding 800 and
    // asking for 400 more is refused with a quantityLimit of 200.
    const max = product.maxQuantity * step;
    if (wanted > max) {
      // The limit is what may still be added, so the app can send it as the change.
      return fail(400, {
        error: { message: MAX_QUANTITY_MESSAGE, quantityLimit: Math.max(0, max - current) },
      });
    }
    const limit = categoryLimitOf(product);
    if (limit) {
      // Adds up the other products of the category in steps, so grams and pieces can be counted
      // together. This product is left out because wanted already includes what the cart holds of
      // it. The filter has matched a found product, so the non-null assertion holds.
      const inCategory = state.lines
        .filter((l) => l.id !== product.id && productById(l.id)?.categoryId === product.categoryId)
        .reduce((sum, l) => sum + l.quantity / stepOf(productById(l.id)!), 0);
      // With a limit of 10, seven units of other products and a wanted four make 11 and are
      // refused; three would pass.
      if (inCategory + wanted / step > limit.maxUnits) {
        return fail(400, {
          error: {
            message: CATEGORY_LIMIT_MESSAGE,
            category: limit.category.categoryName,
            maxUnits: limit.maxUnits,
          },
        });
      }
    }
  }
  // Taking away more than the cart holds simply removes the line; a decrease for a product not in
  // the cart changes nothing and still succeeds.
  if (wanted <= 0) {
    state.lines = state.lines.filter((l) => l.id !== product.id);
    return ok({ item: null, cartItemsCount: state.lines.length });
  }
  if (line) line.quantity = wanted;
  else state.lines.push({ id: product.id, quantity: wanted });
  // Prices the whole cart again, so the returned item carries its new line amounts. cartItemsCount
  // is the number of lines, not of pieces.
  const answer = cartAnswer(state, context, true);
  return ok({
    item: answer.items.find((i) => i['id'] === product.id),
    cartItemsCount: state.lines.length,
  });
});

const removeLine = withCustomer(({ session, body }, customer) => {
  const context = contextOf(body);
  if (typeof context === 'string') return fail(400, { error: { message: context } });
  const itemId = String(((body ?? {}) as Record<string, unknown>)['itemId'] ?? '');
  const state = cartState(session, customer, context.storeId, context.method);
  // Answered as a normal reply carrying an error text, not as a failed request.
  if (!state.lines.some((l) => l.id === itemId)) {
    return ok({ error: 'Prodotto non presente nel carrello' });
  }
  state.lines = state.lines.filter((l) => l.id !== itemId);
  return ok({ success: true, cartItemsCount: state.lines.length });
});

/** The held context of a checkout call, when its store matches. */
function checkoutContext(session: Session, customer: Customer, body: unknown) {
  const context = heldContext(session, customer);
  const storeId = String(((body ?? {}) as Record<string, unknown>)['storeId'] ?? '');
  // Only the store is compared; the shopping method is taken from the remembered context. A
  // mismatch means the customer has since moved to another store's cart.
  if (!context || context.storeId !== storeId) return undefined;
  return context;
}

/** Why the cart cannot go to the checkout, as the back end's code; null when it can. */
function checkoutRefusal(state: CartState, context: CartContext) {
  const offers = STORE_METHODS[context.storeId];
  if (context.method === PICKUP && !offers.pickup) return { errorCode: 'PICKUP_NOT_AVAILABLE' };
  if (context.method === DELIVERY && !offers.delivery)
    return { errorCode: 'SHIPPING_NOT_AVAILABLE' };
  // An empty cart shares its code with a cart holding a product that left the catalogue or is not
  // sold in this store.
  if (
    !state.lines.length ||
    state.lines.some((l) => {
      const p = productById(l.id);
      return !p || !inStore(p, context.storeId);
    })
  ) {
    return { errorCode: 'PRODUCTS_NOT_AVAILABLE' };
  }
  // Coupons, shipping and bags play no part in the minimum. A delivery cart of 29.99 is refused
  // and one of 30.00 passes.
  const total = cartAnswer(state, context, true).orderSubtotal;
  const minimum = MIN_TOTAL[context.method];
  if (total < minimum) return { errorCode: 'MIN_CART_AMOUNT', minimumCartTotal: minimum };
  return null;
}

const checkoutCheck = withCustomer(({ session, body }, customer) => {
  const context = checkoutContext(session, customer, body);
  // Without a matching context there is no code to give, so the refusal comes bare.
  if (!context) return ok({ success: false });
  const state = cartState(session, customer, context.storeId, context.method);
  const refusal = checkoutRefusal(state, context);
  return ok(refusal ? { success: false, ...refusal } : { success: true });
});

const checkoutEnter = withCustomer(({ session, body }, customer) => {
  const context = checkoutContext(session, customer, body);
  if (!context) return fail(400, { error: { message: 'Contesto di spesa non valido' } });
  const state = cartState(session, customer, context.storeId, context.method);
  const refusal = checkoutRefusal(state, context);
  if (refusal) return fail(400, { error: { ...refusal, message: 'Carrello non valido' } });
  // Twelve random bytes give 24 hex characters. Entering again overwrites the stored hash, so only
  // the latest entry can be finished.
  const hash = randomBytes(12).toString('hex');
  session.data.set(`checkout.hash:${customer.id}`, hash);
  const name = `${customer.nome} ${customer.cognome}`;
  const addresses = addressesFor(customer);
  return ok({
    success: true,
    hash,
    coInfo: name,
    paymentMethods: paymentMethodsFor(customer),
    paymentCodMethods: [{ code: 'cc' }, { code: 'bancomat' }, { code: 'contanti' }],
    billing_addresses: structuredClone(addresses),
    shipping_addresses: structuredClone(addresses),
  });
});

const checkoutFinish = withCustomer(({ session, body }, customer) => {
  const b = (body ?? {}) as Record<string, unknown>;
  const context = checkoutContext(session, customer, body);
  const hash = session.data.get(`checkout.hash:${customer.id}`);
  // Testing that a hash is stored comes first: without it, a request with no hash would match the
  // missing one, undefined against undefined.
  if (!context || !hash || b['hash'] !== hash) {
    return fail(400, { error: { message: 'Checkout scaduto: riprova' } });
  }
  const state = cartState(session, customer, context.storeId, context.method);
  // Checked again because the cart can have changed since the checkout was entered.
  const refusal = checkoutRefusal(state, context);
  if (refusal) return fail(400, { error: { ...refusal, message: 'Carrello non valido' } });
  const answer = cartAnswer(state, context, false);
  const orders = placedOrders(session, customer.id);
  // Order numbers follow the length of this customer's own list, starting at 700101, so they
  // identify an order only together with the customer. Amounts are copied from the answer priced
  // just above.
  const order: DemoOrder = {
    id: 700100 + orders.length + 1,
    customerId: customer.id,
    storeId: context.storeId,
    method: context.method,
    state: 'orders.status.progress',
    createdAt: new Date().toISOString(),
    delivery: b['delivery'] ?? null,
    paymentMethod: paymentCode(b['paymentMethod']),
    paymentCodType: b['paymentCodType'] ?? null,
    paidDate: null,
    unavailabilityPolicy: b['unavailabilityPolicy'] ?? null,
    total: answer.orderFinalTotal,
    lines: answer.items.map((i) => {
      const quantity = Number(i['cartQuantity']);
      const total = Number(i['totalItemDiscountedProductPrice']);
      // Brings grams to kilograms for the unit price below: 500 grams charged 6.00 give 12.00 per
      // kg, and three pieces on 3 for 2 at 2.00 give 4.00 / 3 = 1.33 each.
      const units = i['isVariableWeightProduct'] ? quantity / 1000 : quantity;
      return {
        id: String(i['id']),
        name: String(i['name']),
        quantity,
        total,
        // What one piece (or kg) cost in the end: card price, offers and "n for m" included.
        price: units > 0 ? round2(total / units) : Number(i['price']),
        basePrice: Number(i['basePrice']),
      };
    }),
    held: {
      couponTracks: structuredClone(answer.couponTracks),
      shipping: answer.orderShippingTotal,
      shippingDiscount: answer.orderDiscountedShipping,
      surcharge: answer.orderSurchargeTotal,
      bags: answer.orderShopperSurchargeTotal,
      bagCount: Math.round(answer.orderShopperSurchargeTotal / BAG_PRICE),
      bagPrice: BAG_PRICE,
    },
    submission: structuredClone(body),
  };
  orders.push(order);
  // Emptied only once the order is stored. Both lists are replaced on the object kept in the
  // session, so the next read of this cart starts empty.
  state.lines = [];
  state.coupons = [];
  // Makes the hash good for one order: sending the same submission twice gets the expired-checkout
  // error instead of a second order.
  session.data.delete(`checkout.hash:${customer.id}`);
  return ok({ success: true, orderId: order.id });
});

/** The codes of the payment methods that the checkout entry offers, by their ids. */
const PAYMENT_CODES: Record<string, string> = {
  '1': 'cc',
  '2': 'paypal',
  '3': 'satispay',
  '4': 'bancomatpay',
  '5': 'cod',
};

/** The code of the payment method that a submission names by its id. */
function paymentCode(id: unknown): string | null {
  // The id may come as a number or as text, so 2 and "2" both give "paypal"; a missing or unlisted
  // id gives null.
  return PAYMENT_CODES[String(id ?? '')] ?? null;
}

/**
 * New orders start in the first of these states; cancelling moves an order out of the list, so a
 * second cancel answers result: false.
 */
const CANCELLABLE = ['orders.status.progress', 'orders.status.preparation'];

const cancelOrder = withCustomer(({ session, body }, customer) => {
  // A missing or non-numeric id becomes NaN, which equals no order's id and ends in the 404.
  const id = Number(((body ?? {}) as Record<string, unknown>)['id']);
  // Only the customer's own orders: another customer's id is as good as unknown.
  const order = placedOrders(session, customer.id).find((o) => o.id === id);
  if (!order) return fail(404, { error: 'Ordine non trovato' });
  if (!CANCELLABLE.includes(order.state)) return ok({ result: false });
  order.state = 'orders.status.cancelled';
  return ok({ result: true });
});

/**
 * Gives either an error key or the code with its cart; callers tell them apart by the presence of
 * error. A code that is not text becomes empty.
 */
function couponRequest(ctx: Ctx, customer: Customer) {
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const context = heldContext(ctx.session, customer);
  const storeId = String(b['storeId'] ?? '');
  const code = typeof b['code'] === 'string' ? b['code'].trim().toUpperCase() : '';
  if (!context || context.storeId !== storeId) return { error: 'coupon.error.generic' };
  return { context, code, state: cartState(ctx.session, customer, storeId, context.method) };
}

const addCoupon = withCustomer((ctx, customer) => {
  const request = couponRequest(ctx, customer);
  if ('error' in request) return ok({ success: false, error: request.error });
  const { context, code, state } = request;
  const refuse = (key: string) => ok({ success: false, error: key });
  // The order of the checks decides which reason the customer sees: first what depends on the
  // coupon alone, then the coupons already applied and the region, and last what needs a priced
  // cart.
  const coupon = couponByCode(code);
  if (!coupon) return refuse('coupon.error.notFound');
  if (coupon.refusal) return refuse(coupon.refusal);
  if (state.coupons.includes(coupon.code)) return refuse('coupon.error.alreadyInCart');
  if (state.coupons.length >= MAX_COUPONS)
    return refuse('coupon.error.maxNumberRedeemableCouponReached');
  if (coupon.alone && state.coupons.length) return refuse(coupon.alone);
  // MILANO5 asks for region 03, so it works in stores 201 and 501 and is refused in the others.
  if (coupon.region && STORE_METHODS[context.storeId].region !== coupon.region) {
    return refuse('coupon.error.notEnabledForRegions');
  }
  const cart = cartAnswer(state, context, true);
  // Offer tracks list only lines with an offer saving above zero, so a lower card price alone does
  // not block such a coupon.
  if (coupon.notWithOffers && cart.offerTracks.length) {
    return refuse('coupon.error.notCumulativeWithOffers');
  }
  if (coupon.offerThreshold !== undefined && cart.orderSubtotal < coupon.offerThreshold) {
    return refuse('coupon.error.thresholdNotReached');
  }
  // A fixed amount must stay below the subtotal: NOLVA3 is refused at 3.00 and accepted at 3.01.
  // This also refuses the zero-value free-shipping coupon on an empty cart.
  if (coupon.type === 'VALUE' && coupon.value >= cart.orderSubtotal) {
    return refuse('coupon.error.mustBeGreatherThan');
  }
  state.coupons.push(coupon.code);
  return ok({ success: true });
});

const removeCoupon = withCustomer((ctx, customer) => {
  const request = couponRequest(ctx, customer);
  if ('error' in request) return ok({ success: false, error: request.error });
  const { code, state } = request;
  // The code was upper-cased by couponRequest, which is the form the cart stores, so the
  // customer's spelling does not matter.
  if (!state.coupons.includes(code)) return ok({ success: false, error: 'coupon.error.notFound' });
  state.coupons = state.coupons.filter((c) => c !== code);
  return ok({ success: true });
});

/** The cart of a customer and shopping context, its coupons, the checkout and order cancel. */
export const cartRoutes: Route[] = [
  route('PUT', `${RESTRICTED}/cart/item`, changeQuantity),
  route('DELETE', `${RESTRICTED}/cart/item/recalculate`, removeLine),
  route('POST', `${RESTRICTED}/cart`, cartRequest(false)),
  route('POST', `${RESTRICTED}/cartLight`, cartRequest(true)),
  route('POST', `${RESTRICTED}/cart/coupon`, addCoupon),
  route('DELETE', `${RESTRICTED}/cart/coupon`, removeCoupon),
  route('POST', `${RESTRICTED}/checkout/check`, checkoutCheck),
  route('POST', `${RESTRICTED}/checkout/enter`, checkoutEnter),
  route('POST', `${RESTRICTED}/checkout/finish`, checkoutFinish),
  route('POST', `${RESTRICTED}/order/cancel`, cancelOrder),
];
