/*
 * Runs the demo backend's route handlers directly, without an HTTP server, and checks what an
 * order shows after sign-in, after checkout and in the problem report form. Each test builds its
 * own Session and passes it to every call, so carts, tokens and orders made in one step are found
 * by the next and don't leak into another test. The usual path is to log in for a token, act on
 * the restricted routes with it, then read the order back through detail.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import type { Route } from './http-kit';
import { products } from './catalogue';
import { accountRoutes } from './routes/account';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes } from './routes/catalogue';
import { configurationRoutes } from './routes/configuration';
import { customerRoutes } from './routes/customer';
import { Session } from './state';

const PUBLIC = '/apimobile/rest/api/mobile/public';
const R = '/apimobile/rest/api/mobile/restricted';

type Json = Record<string, unknown>;

/**
 * Stands in for the server's dispatch: finds the route by method and pattern, fills params from
 * the capture groups, and calls the handler with a minimal request. The only header is the bearer
 * token, when one is given, and res is an empty object, so only handlers that return their answer
 * can be tested this way.
 */
async function call(session: Session, method: string, url: string, body?: unknown, token?: string) {
  const routes: Route[] = [
    ...accountRoutes,
    ...customerRoutes,
    ...cartRoutes,
    ...catalogueRoutes,
    ...configurationRoutes,
  ];
  // The first match wins, so the order of the spread lists matters if two patterns accept the same
  // URL.
  const r = routes.find((x) => x.method === method && x.pattern.test(url));
  assert.ok(r, `no route for ${method} ${url}`);
  const m = r.pattern.exec(url)!;
  const params: Record<string, string> = {};
  // Capture groups start at 1 while keys start at 0, hence i + 1. Values are decoded here because
  // the pattern runs on the raw URL.
  r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1] ?? '')));
  const reply = await r.handler({
    req: { headers: token ? { authorization: `Bearer ${token}` } : {} } as IncomingMessage,
    res: {} as ServerResponse,
    session,
    params,
    query: new URLSearchParams(),
    body,
    path: url,
  });
  // A handler that returns nothing, or leaves out the status, counts as 200.
  return { status: reply?.status ?? 200, json: reply?.json as Json };
}

async function detail(session: Session, token: string, id: number) {
  return (await call(session, 'GET', `${R}/order/${id}`, null, token)).json;
}

describe('order details', () => {
  test('each demo order shows a different side of the detail', async () => {
    const session = new Session();
    // Both customers log in to the same session, so their two tokens have to be valid side by
    // side.
    const login = async (username: string, password: string) =>
      (await call(session, 'POST', `${PUBLIC}/sso/tessario/login`, { username, password })).json[
        'token'
      ] as string;
    const mario = await login('mario.rossi@example.it', 'Spesa2027!');
    const giulia = await login('giulia.bianchi@example.it', 'Carrello2027!');

    const confirmed = (await detail(session, mario, 690231))['cart'] as Json;
    // Only one line of this order carries an offer price, and the offer covers just part of it: 2
    // of the 3 pieces.
    const lines = confirmed['items'] as Json[];
    assert.equal(confirmed['orderSurchargeTotal'], 1.32);
    assert.equal(confirmed['unavailabilityPolicy'], 'replace');
    assert.deepEqual(
      lines.filter((l) => l['offerPrice']).map((l) => [l['offerQuantity'], l['cartQuantity']]),
      [[2, 3]],
    );
    assert.ok(lines.some((l) => l['name'] === 'Arance Tarocco Sole di Sicilia'));

    const delivered = (await detail(session, mario, 690102))['cart'] as Json;
    // The policy has four outcomes across these orders: 'replace', 'notReplace', null here, and no
    // key at all on the cancelled order. That is why the cancelled case is tested with "in", which
    // tells a missing key from a null one.
    assert.equal(delivered['unavailabilityPolicy'], null);
    const tracks = delivered['couponTracks'] as Json[];
    // One free shipping: the offer shows once; the earned coupons are of the two kinds shown.
    assert.equal(tracks.filter((t) => t['freeShipping']).length, 1);
    assert.deepEqual(
      (delivered['generatedCoupons'] as { type: { name: string } }[]).map((c) => c.type.name),
      ['VALUE', 'PERCENTAGE'],
    );

    const ready = (await detail(session, mario, 690198))['cart'] as Json;
    assert.equal(ready['unavailabilityPolicy'], 'notReplace');
    // Bags show up here only as a surcharge total: no line of the order is flagged as a bag.
    assert.ok(ready['orderShopperSurchargeTotal']);
    assert.ok(!(ready['items'] as Json[]).some((l) => l['shopper']));

    const cancelled = (await detail(session, mario, 690044))['cart'] as Json;
    assert.ok(!('unavailabilityPolicy' in cancelled));

    // This order answers with its id but without a cart, so a reader of the detail must not count
    // on that key.
    const notDelivered = await detail(session, giulia, 690530);
    assert.equal(notDelivered['id'], 690530);
    assert.ok(!('cart' in notDelivered));
  });

  test('a placed order keeps what the cart held: card prices, coupons, shipping and bags', async () => {
    const session = new Session();
    const token = (
      await call(session, 'POST', `${PUBLIC}/sso/tessario/login`, {
        username: 'mario.rossi@example.it',
        password: 'Spesa2027!',
      })
    ).json['token'] as string;
    // The same delivery choice is spread into the item, cart and finish calls, so all of them
    // speak of one cart.
    const delivery = { storeId: '101', shippingMethod: 'carrier' };
    const send = (method: string, path: string, body: unknown) =>
      call(session, method, `${R}/${path}`, body, token);
    // Paccheri Garofalo: 1.89 € on the shelf, 1.51 € with the loyalty card.
    await send('PUT', 'cart/item', { ...delivery, itemId: '1186', quantity: 20 });
    for (const code of ['NOLVA3', 'SPEDIZIONEGRATIS']) {
      await send('POST', 'cart/coupon', { storeId: 101, code });
    }
    // Read before checkout, so the placed order can be compared with the cart it came from.
    const cart = (await send('POST', 'cart', delivery)).json;
    // The hash returned on entry identifies the checkout, and finish needs it to place the order.
    const { hash } = (await send('POST', 'checkout/enter', { storeId: 101 })).json;
    const placed = await send('POST', 'checkout/finish', {
      ...delivery,
      hash,
      paymentMethod: 5,
      paymentCodType: 'cash',
    });
    const order = (await detail(session, token, placed.json['orderId'] as number))['cart'] as Json;

    const lines = order['items'] as Json[];
    // With the card, 20 packs cost 30.20 instead of 37.80. The order must keep both unit prices
    // and the flag saying the lower one was applied.
    const paccheri = lines.find((l) => l['id'] === '1186')!;
    assert.deepEqual(
      [paccheri['price'], paccheri['basePrice'], paccheri['offerApplied']],
      [1.51, 1.89, true],
    );
    assert.deepEqual(order['couponTracks'], cart['couponTracks']);
    assert.deepEqual(
      [order['orderShippingTotal'], order['discountedShippingTotal']],
      [4.9, cart['orderDiscountedShipping']],
    );
    const bag = lines.find((l) => l['shopper'])!;
    assert.equal(bag['cartQuantity'], 1);
    assert.equal(order['orderShopperSurchargeTotal'], cart['orderShopperSurchargeTotal']);
    // The summary adds up to the total the cart asked for.
    const cents = (n: unknown) => Math.round(Number(n) * 100);
    // Bag lines are left out of the goods because their cost comes in through
    // orderShopperSurchargeTotal; counting both would charge them twice.
    const goods = lines
      .filter((l) => !l['shopper'])
      .reduce((sum, l) => sum + cents(l['totalItemDiscountedProductPrice']), 0);
    const coupons = (order['couponTracks'] as Json[]).reduce(
      (sum, t) => sum + cents(t['couponValue']),
      0,
    );
    // Shipping enters in full and its discount is then subtracted, so the free-shipping coupon
    // must not also carry that amount in couponValue, or the sum would fall short of the total.
    assert.equal(
      goods -
        coupons +
        cents(order['orderShippingTotal']) -
        cents(order['discountedShippingTotal']) +
        cents(order['orderShopperSurchargeTotal']),
      cents(order['orderFinalTotal']),
    );
    assert.equal(order['orderFinalTotal'], cart['orderFinalTotal']);
  });

  test('the bag line is a product every store stocks; Milano Navigli lacks one orange', async () => {
    const session = new Session();
    const token = (
      await call(session, 'POST', `${PUBLIC}/sso/tessario/login`, {
        username: 'mario.rossi@example.it',
        password: 'Spesa2027!',
      })
    ).json['token'] as string;
    const lines = ((await detail(session, token, 690231))['cart'] as Json)['items'] as Json[];
    const bag = lines.find((l) => l['shopper'])!;
    const found = async (productId: unknown, storeId: string) =>
      (await call(session, 'POST', `${PUBLIC}/getProductStoreFound`, { productId, storeId })).json[
        'found'
      ];
    for (const store of ['101', '102', '201', '301', '401']) {
      assert.equal(await found(bag['id'], store), true, `bag line in ${store}`);
    }
    // Its id is the bag's own: no product of the shelves has it, and adding it adds no line.
    assert.ok(!products().some((p) => p.id === bag['id']));
    const pickup = { storeId: '101', shippingMethod: 'egrocery-store' };
    await call(
      session,
      'PUT',
      `${R}/cart/item`,
      { ...pickup, itemId: bag['id'], quantity: 2 },
      token,
    );
    // The cart of this new session held nothing before, so an empty list proves that the bag's id
    // was ignored.
    assert.deepEqual((await call(session, 'POST', `${R}/cart`, pickup, token)).json['items'], []);
    const oranges = lines.find((l) => l['name'] === 'Arance Tarocco Sole di Sicilia')!;
    assert.equal(await found(oranges['id'], '201'), false);
    assert.equal(await found(oranges['id'], '101'), true);
  });

  test('an empty problem report is accepted with a null message', async () => {
    const session = new Session();
    const send = async (body: unknown) =>
      (await call(session, 'POST', `${PUBLIC}/segnalazione`, body)).json['success'];
    // A null message passes while a missing one is refused: the key has to be present, even with
    // nothing in it.
    assert.equal(await send({ orderId: '690231', message: null }), true);
    assert.equal(await send({ orderId: '690231', message: 'Mancava il latte' }), true);
    assert.equal(await send({ orderId: '690231' }), false);
  });
});
