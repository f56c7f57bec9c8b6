/*
 * Checks barcodes, the cart and checkout handlers, slot generation and the session's fault
 * switches. `client` signs a customer in to a new session and returns a `call` that sends the
 * token to the cart routes. The cart tests are sequences: each request changes the cart that the
 * next one meets, so their steps cannot be reordered freely. Slots are computed for a fixed moment
 * instead of the clock, and the fault tests use a session without any route.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import { customerByEmail, issueToken } from './accounts';
import { productByEan, products } from './catalogue';
import type { Route } from './http-kit';
import { cartRoutes, placedOrders } from './routes/cart';
import { slotsFor } from './routes/slots';
import { Session, passesThrough, withNulls } from './state';

const API = '/apimobile/rest/api/mobile/restricted';

/** A signed-in customer's calls against one session. */
function client(email = 'mario.rossi@example.it') {
  const session = new Session();
  // The token maps to a customer id inside this session, so it means nothing in another one. An
  // unknown e-mail address fails here, when the id is read.
  const token = issueToken(session, customerByEmail(session, email)!);
  return {
    session,
    // The last parameter lets a test act as someone else in the same session, as the cancelling
    // test does with a second token.
    async call(method: string, path: string, body?: unknown, bearer = token) {
      // The handler gets empty params and an empty query, so this helper suits routes that take
      // their input from the body and the bearer token.
      const r = cartRoutes.find((x) => x.method === method && x.pattern.test(`${API}/${path}`));
      assert.ok(r, `no route for ${method} ${path}`);
      const reply = await (r as Route).handler({
        req: { headers: { authorization: `Bearer ${bearer}` } } as IncomingMessage,
        res: {} as ServerResponse,
        session,
        params: {},
        query: new URLSearchParams(),
        body,
        path: `${API}/${path}`,
      });
      return { status: reply?.status ?? 200, json: reply?.json as Record<string, never> };
    },
  };
}

/**
 * Store and shipping method together select one of the customer's carts; changing either leads to
 * another cart.
 */
const context = { storeId: '201', shippingMethod: 'egrocery-store' };
/**
 * The first category name is the deepest level, so this expects a shelf name such as 'Vini
 * bianchi', not a department.
 */
const byCategory = (name: string) => products().filter((p) => p.categoryNames[0] === name);
/**
 * Takes a product counted in pieces and stocked in every store, so weight steps and gaps in the
 * stock cannot disturb the sums in the tests.
 */
const fixed = (max: number) =>
  products().find(
    (p) => !p.isVariableWeightProduct && p.maxQuantity === max && !p.missingIn.length,
  )!;

describe('catalogue', () => {
  test('a few hundred products with valid, distinct barcodes', () => {
    const all = products();
    assert.ok(all.length >= 300);
    // A product may carry a second barcode, so all of them are gathered before looking for
    // duplicates.
    const eans = all.flatMap((p) => p.eans);
    assert.equal(new Set(eans).size, eans.length);
    for (const ean of eans) {
      assert.ok(ean.length === 13 || ean.length === 8, ean);
      const digits = [...ean].map(Number);
      const check = digits.pop()!;
      // With the check digit popped off, reversing puts the rightmost body digit at index 0, where
      // weight 3 starts. For 80010005 the body 8001000 sums to 1 + 24 = 25, and 10 - 5 gives the
      // final 5. The outer remainder below turns a result of 10 into 0.
      const sum = digits.reverse().reduce((s, d, i) => s + d * (i % 2 === 0 ? 3 : 1), 0);
      assert.equal((10 - (sum % 10)) % 10, check, ean);
    }
  });

  test('a barcode finds its product only where the store stocks it', () => {
    const missing = products().find((p) => p.missingIn.length)!;
    assert.equal(productByEan(missing.missingIn[0], missing.ean), undefined);
    // Picks a store outside the product's gaps, so the same barcode is tried once where it is
    // missing and once where it is stocked.
    const elsewhere = ['101', '102', '201', '301', '401'].find(
      (s) => !missing.missingIn.includes(s),
    )!;
    assert.equal(productByEan(elsewhere, missing.ean)?.id, missing.id);
  });
});

describe('cart', () => {
  test('over the product limit: refused with what may still be added, which then passes', async () => {
    const c = client();
    const p = fixed(30);
    const add = (quantity: number) =>
      c.call('PUT', 'cart/item', { ...context, itemId: p.id, quantity });
    assert.equal((await add(25)).status, 200);
    // The quantity is added to the line, not set: 25 + 10 would pass 30, so the whole request is
    // refused and the line stays at 25. The answer offers the remaining 5, and adding those
    // reaches exactly 30.
    const refused = await add(10);
    assert.equal(refused.status, 400);
    assert.deepEqual(refused.json.error, {
      message: 'Quantità massima aggiungibile superata',
      quantityLimit: 5,
    });
    assert.equal((await add(5)).json.item['cartQuantity'], 30);
  });

  test('the category limit counts every product of the category', async () => {
    const c = client();
    // Both wines must be stocked in store 201, or the refusal could come from the stock instead of
    // the limit. The shelf allows 12 units: 6 of one and 7 of the other make 13, though neither
    // passes 12 alone.
    const [a, b] = byCategory('Vini bianchi').filter((p) => !p.missingIn.includes('201'));
    await c.call('PUT', 'cart/item', { ...context, itemId: a.id, quantity: 6 });
    const refused = await c.call('PUT', 'cart/item', { ...context, itemId: b.id, quantity: 7 });
    assert.equal(refused.status, 400);
    assert.equal(refused.json.error['message'], 'Quantità massima per categoria raggiunta');
  });

  test('each customer and context has its own cart; removing a line it lacks is an error', async () => {
    const c = client();
    const p = fixed(30);
    await c.call('PUT', 'cart/item', { ...context, itemId: p.id, quantity: 2 });
    // Same customer and store, other shipping method: the two units put in above must not show.
    const other = await c.call('POST', 'cartLight', { ...context, shippingMethod: 'carrier' });
    assert.deepEqual(other.json.items, []);
    const removed = await c.call('DELETE', 'cart/item/recalculate', { ...context, itemId: p.id });
    assert.equal(removed.json.success, true);
    const again = await c.call('DELETE', 'cart/item/recalculate', { ...context, itemId: p.id });
    assert.ok(again.json.error);
  });

  test('coupons: each refusal key', async () => {
    const c = client();
    // Two pieces under 3 euro of list price keep the total low enough for the minimum-amount
    // refusals, and having no offer keeps the offer refusal out of the way until later.
    const cheap = products().find(
      (p) => !p.offer && !p.isVariableWeightProduct && p.basePrice < 3 && !p.missingIn.length,
    )!;
    const onOffer = products().find(
      (p) => p.offer?.kind === 'discount' && !p.isVariableWeightProduct && !p.missingIn.length,
    )!;
    await c.call('PUT', 'cart/item', { ...context, itemId: cheap.id, quantity: 2 });
    // The store is a number here and text in the cart requests; both have to lead to the same
    // cart.
    const add = async (code: string) =>
      (await c.call('POST', 'cart/coupon', { storeId: 201, code })).json;
    assert.equal((await add('MAXI50')).error, 'coupon.error.mustBeGreatherThan');
    assert.equal((await add('SPESA10')).error, 'coupon.error.thresholdNotReached');
    // The first accepted coupon. The refusals about combining coupons are asked for after it, when
    // the cart holds one to clash with.
    assert.equal((await add('NOLVA3')).success, true);
    // The code in lower case counts as the same coupon.
    assert.equal((await add('nolva3')).error, 'coupon.error.alreadyInCart');
    assert.equal(
      (await add('SOLO1')).error,
      'coupon.error.notCumulativeWithAllCouponsAlreadyInCart',
    );
    assert.equal((await add('ESCLUSIVO')).error, 'coupon.error.notCumulativeWithAllCoupons');
    assert.equal((await add('NOCUMULO')).error, 'coupon.error.notCumulativeWithCoupons');
    // Puts a discounted product in the cart just before the coupon that does not combine with
    // offers.
    await c.call('PUT', 'cart/item', { ...context, itemId: onOffer.id, quantity: 1 });
    assert.equal((await add('NOPROMO5')).error, 'coupon.error.notCumulativeWithOffers');
    for (const [code, key] of [
      ['NONESISTE', 'coupon.error.notFound'],
      ['SCADUTO', 'coupon.error.expired'],
      ['NATALE', 'coupon.error.notStarted'],
      ['FLASH50', 'coupon.error.maxUsesReached'],
      ['BENVENUTO', 'coupon.error.maxUsesForUserReached'],
      ['ERRORE', 'coupon.error.generic'],
    ]) {
      assert.equal((await add(code)).error, key, code);
    }
    // Two more successes bring the cart to three coupons, so the next one is refused for their
    // number and not for a rule of its own.
    assert.equal((await add('SPEDIZIONEGRATIS')).success, true);
    assert.equal((await add('MILANO5')).success, true);
    assert.equal((await add('FRESCO2')).error, 'coupon.error.maxNumberRedeemableCouponReached');
    const pickupRome = client();
    // The coupon request names no shipping method, so this call first opens a cart with both. The
    // code refused below is the one store 201 has just accepted.
    await pickupRome.call('POST', 'cartLight', { storeId: '101', shippingMethod: 'carrier' });
    const milano = await pickupRome.call('POST', 'cart/coupon', { storeId: 101, code: 'MILANO5' });
    assert.equal(milano.json.error, 'coupon.error.notEnabledForRegions');
  });

  test('a free-shipping coupon takes the shipping off and says by how much', async () => {
    const c = client();
    const delivery = { storeId: '201', shippingMethod: 'carrier' };
    const p = fixed(30);
    await c.call('PUT', 'cart/item', { ...delivery, itemId: p.id, quantity: 10 });
    const before = (await c.call('POST', 'cart', delivery)).json;
    assert.equal(before.orderShippingTotal, 4.9);
    assert.equal(before.orderDiscountedShipping, 0);
    const offered = (before.availableCoupons as { coupon: { code: string } }[]).find(
      (a) => a.coupon.code === 'EXTRA5',
    );
    // A percentage coupon has its figure in `percentageValue` and a null `value`.
    assert.deepEqual(offered, {
      coupon: { code: 'EXTRA5', value: null, percentageValue: 5, type: { name: 'PERCENTAGE' } },
    });
    await c.call('POST', 'cart/coupon', { storeId: 201, code: 'SPEDIZIONEGRATIS' });
    const after = (await c.call('POST', 'cart', delivery)).json;
    // The shipping total stays at its full 4.9; the reduction is told in the separate discount
    // field and in the final total.
    assert.equal(after.orderShippingTotal, 4.9);
    assert.equal(after.orderDiscountedShipping, 4.9);
    // Compares whole cents, since subtracting two decimal totals in floating point may miss 4.9 by
    // a tiny fraction.
    assert.equal(
      Math.round((before.orderFinalTotal - after.orderFinalTotal) * 100),
      490,
      'the shipping is no longer in the total',
    );
  });

  test('checkout: minimum amount, entry, order, and cancelling only your own order', async () => {
    const c = client();
    const p = fixed(30);
    await c.call('PUT', 'cart/item', { ...context, itemId: p.id, quantity: 1 });
    const low = await c.call('POST', 'checkout/check', { storeId: 201 });
    assert.deepEqual(low.json, {
      success: false,
      errorCode: 'MIN_CART_AMOUNT',
      minimumCartTotal: 15,
    });
    // 1 + 29 reaches the line's limit of 30 exactly, which also lifts the cart above the minimum
    // of 15.
    await c.call('PUT', 'cart/item', { ...context, itemId: p.id, quantity: 29 });
    assert.equal((await c.call('POST', 'checkout/check', { storeId: 201 })).json.success, true);
    // Finishing needs the hash that `checkout/enter` returns, so an outdated one is refused and
    // the cart is kept for the real attempt below.
    const stale = await c.call('POST', 'checkout/finish', { ...context, hash: 'old' });
    assert.equal(stale.status, 400);
    const entry = (await c.call('POST', 'checkout/enter', { storeId: 201 })).json;
    const done = await c.call('POST', 'checkout/finish', {
      ...context,
      hash: entry['hash'],
      unavailabilityPolicy: 'notReplace',
      delivery: { date: '2027-01-05', start: '18:00', end: '19:00', fascia: '18:00-19:00' },
      paymentCodType: 'cash',
      paymentMethod: 5,
    });
    assert.equal(typeof done.json.orderId, 'number');
    // The order keeps the method's code, not its id, and is not paid yet.
    const placed = placedOrders(c.session, '100231').find((o) => o.id === done.json.orderId);
    assert.deepEqual(
      [placed?.paymentMethod, placed?.paymentCodType, placed?.paidDate],
      ['cod', 'cash', null],
    );
    assert.equal(placed?.unavailabilityPolicy, 'notReplace');
    // Placing the order empties the cart of that context.
    assert.deepEqual((await c.call('POST', 'cartLight', context)).json.items, []);

    // The second token belongs to the same session, so the order exists there and the 404 can come
    // only from its owner being someone else.
    const stranger = issueToken(
      c.session,
      customerByEmail(c.session, 'giulia.bianchi@example.it')!,
    );
    const foreign = await c.call('POST', 'order/cancel', { id: done.json.orderId }, stranger);
    assert.equal(foreign.status, 404);
    assert.equal(
      (await c.call('POST', 'order/cancel', { id: done.json.orderId })).json.result,
      true,
    );
    // Cancelling twice is answered with a false result.
    assert.equal(
      (await c.call('POST', 'order/cancel', { id: done.json.orderId })).json.result,
      false,
    );
  });
});

describe('slots', () => {
  // 10:30 in Rome on Saturday 2 January 2027.
  const now = Date.parse('2027-01-02T09:30:00Z');

  test("today's slots whose deadline has passed are disabled, later ones open", () => {
    const today = slotsFor('101', '2027-01-02', now);
    const pickup = today.filter((s) => !s.shipping);
    // The deadline is written two hours before each slot begins. At 10:30 the 11:00 slot has not
    // started, but its 09:00 deadline has passed, so it is closed as well.
    assert.deepEqual(
      pickup.map((s) => [s.name, s.minPickupStart, s.disabledIfPickup]).slice(0, 2),
      [
        ['09:00 - 11:00', '2027-01-02T07:00:00', true],
        ['11:00 - 13:00', '2027-01-02T09:00:00', true],
      ],
    );
    assert.ok(today.some((s) => s.shipping && !s.disabledIfShipping));
    // A slot serves one purpose: delivery slots are disabled for pickup and pickup slots for
    // delivery.
    assert.ok(today.every((s) => (s.shipping ? s.disabledIfPickup : s.disabledIfShipping)));
  });

  test('by the store, the weekday and the booking window', () => {
    assert.ok(slotsFor('102', '2027-01-04', now).every((s) => !s.shipping));
    assert.ok(slotsFor('401', '2027-01-04', now).every((s) => s.shipping));
    assert.ok(slotsFor('101', '2027-01-03', now).every((s) => !s.shipping)); // a Sunday
    assert.deepEqual(slotsFor('101', '2027-01-01', now), []);
    // The window, seen from 2 January: yesterday is empty, 9 January is seven days ahead and still
    // has slots, 10 January is eight days ahead and has none.
    assert.deepEqual(slotsFor('101', '2027-01-10', now), []);
    assert.ok(slotsFor('101', '2027-01-09', now).length > 0);
  });
});

describe('fault switch', () => {
  test('an exact fault hits only the path that ends in its text', () => {
    const s = new Session();
    // Exact matching compares the end of the path, so 'restricted/cart' misses
    // 'restricted/cartLight', which merely contains it.
    s.switches.faults = [{ path: 'restricted/cart', exact: true, status: 500 }];
    const base = '/apimobile/rest/api/mobile/restricted/';
    for (const other of ['cartLight', 'cart/item', 'cart/coupon']) {
      assert.equal(s.takeFault('POST', base + other), undefined, other);
    }
    assert.equal(s.takeFault('POST', base + 'cart')?.status, 500);
  });

  test('a fault without "exact" hits every path containing its text', () => {
    const s = new Session();
    s.switches.faults = [{ path: 'restricted/cart', status: 500, times: 1 }];
    assert.ok(s.takeFault('POST', '/apimobile/rest/api/mobile/restricted/cartLight'));
    // The single use was spent on the request above, so this path, which also contains the text,
    // goes through.
    assert.equal(s.takeFault('POST', '/apimobile/rest/api/mobile/restricted/cart'), undefined);
  });

  test('a fault with nulls lets the real answer through with a null first in each named list', () => {
    const fault = { path: 'restricted/cart', nullsIn: ['items', 'couponTracks', 'total'] };
    assert.equal(passesThrough(fault), true);
    assert.equal(passesThrough({ path: 'restricted/cart' }), false);
    // Covers three cases: a filled list gets a null in front, an empty one becomes a list of one
    // null, and `total`, which is no list, stays as it is.
    const answer = { items: [{ id: '1' }], couponTracks: [], total: 3 };
    assert.deepEqual(withNulls(answer, fault), {
      items: [null, { id: '1' }],
      couponTracks: [null],
      total: 3,
    });
    // The nulls go into a copy. Without a fault the very same object comes back, which the strict
    // comparison below checks by identity.
    assert.deepEqual(answer.items, [{ id: '1' }]);
    assert.equal(withNulls(answer, undefined), answer);
  });
});
