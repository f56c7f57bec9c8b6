/*
 * Follows an order from cart to payment by calling the cart and payment handlers directly. client
 * opens a session with a signed-in customer, and placeOrder fills the cart, enters checkout and
 * finishes it, giving the hash and order id that the payment calls use. The shop calls work only
 * after copyToken has handed over the sign-in. From there a test pays through the hosted page or
 * with a stored card, and reads the outcome from the check or from the answer itself.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import { customerByEmail, issueToken } from './accounts';
import type { Route } from './http-kit';
import { cartRoutes } from './routes/cart';
import { paymentRoutes } from './routes/payment';
import { Session } from './state';

const routes = [...cartRoutes, ...paymentRoutes];
const API = '/apimobile/rest/api/mobile/restricted';
const SHOP = '/showcase/rest/api/restricted/payment/bancasella';
const CHECK = '/showcase/rest/api/public/payment/bancasella/mobilePaymentCheck';

/**
 * Issues the token directly instead of going through the login route, so a test starts signed in.
 * Every client has its own session; calls made through one client share its cart, orders and
 * payment state.
 */
function client(email = 'mario.rossi@example.it') {
  const session = new Session();
  const customer = customerByEmail(session, email)!;
  const token = issueToken(session, customer);
  async function call(method: string, path: string, body?: unknown) {
    const r = routes.find((x) => x.method === method && x.pattern.test(path));
    assert.ok(r, `no route for ${method} ${path}`);
    const m = (r as Route).pattern.exec(path)!;
    const params: Record<string, string> = {};
    (r as Route).keys.forEach((k, i) => (params[k] = m[i + 1]));
    // The origin header matters: the address of the hosted payment page is expected to start with
    // it.
    const reply = await (r as Route).handler({
      req: {
        headers: { authorization: `Bearer ${token}`, origin: 'http://127.0.0.1:4200' },
      } as IncomingMessage,
      res: {} as ServerResponse,
      session,
      params,
      query: new URLSearchParams(),
      body,
      path,
    });
    // Record<string, never> lets a test read a field and use it as whatever type it needs, because
    // never is assignable to every type.
    return { status: reply?.status ?? 200, json: reply?.json as Record<string, never> };
  }
  return { session, customer, token, call };
}

/** A placed, unpaid pickup order; its checkout key. */
async function placeOrder(c: ReturnType<typeof client>) {
  const context = { storeId: '101', shippingMethod: 'egrocery-store' };
  // Four products, two pieces each, make a cart that checkout accepts. The second customer's test
  // below fills its cart the same way.
  for (const itemId of ['1006', '1007', '1012', '1001']) {
    await c.call('PUT', `${API}/cart/item`, { ...context, itemId, quantity: 2 });
  }
  const enter = await c.call('POST', `${API}/checkout/enter`, { storeId: '101' });
  // Entering comes before finishing, because finish takes the hash that enter returns.
  const hash = enter.json['hash'] as string;
  const finish = await c.call('POST', `${API}/checkout/finish`, { hash, storeId: '101' });
  // The answer's body is the failure message, so a refused checkout shows its reason.
  assert.equal(finish.status, 200, JSON.stringify(finish.json));
  return { hash, orderId: finish.json['orderId'] as number, enter: enter.json };
}

describe('checkout entry per customer', () => {
  test('the first customer has two stored cards and a Milan address; the second a BNL card', async () => {
    const mario = client();
    const { enter } = await placeOrder(mario);
    const methods = enter['paymentMethods'] as { code: string; creditCards?: unknown[] }[];
    // The card method has to come first in the list, since the stored cards are read from
    // methods[0]. Their order is checked too.
    assert.deepEqual(
      methods[0].creditCards?.map((c) => (c as { cardNumber: string }).cardNumber),
      ['************4242', '************1881'],
    );
    const cities = (enter['billing_addresses'] as { city: string }[]).map((a) => a.city);
    assert.deepEqual(cities, ['Roma', 'Roma', 'Roma', 'Milano']);

    const giulia = client('giulia.bianchi@example.it');
    const context = { storeId: '101', shippingMethod: 'egrocery-store' };
    for (const itemId of ['1006', '1007', '1012', '1001'])
      await giulia.call('PUT', `${API}/cart/item`, { ...context, itemId, quantity: 2 });
    // Stops at checkout entry: the payment methods are already listed there, so no order has to be
    // placed.
    const entry = (await giulia.call('POST', `${API}/checkout/enter`, { storeId: '101' })).json;
    // Writes the gateway after the code when there is one, so one comparison covers both: "cc"
    // with gateway "BNL" becomes "cc:BNL", while "paypal" stays as it is.
    const codes = (entry['paymentMethods'] as { code: string; gateway?: string }[]).map(
      (m) => `${m.code}${m.gateway ? `:${m.gateway}` : ''}`,
    );
    assert.deepEqual(codes, ['cc:BNL', 'paypal', 'satispay', 'bancomatpay', 'cod', 'bonifico']);
  });
});

describe('web-shop payment', () => {
  test('the shop calls need the sign-in handed over first', async () => {
    const c = client();
    const { hash } = await placeOrder(c);
    // The bearer token alone is not enough here. The same call with the same hash succeeds once
    // copyToken has run.
    const refused = await c.call('POST', `${SHOP}/getPaymentData`, { hash, storeId: 101 });
    assert.equal(refused.status, 403);
    await c.call('POST', `${API}/checkout/copyToken`, { mobileToken: c.token, userName: 'x' });
    const data = await c.call('POST', `${SHOP}/getPaymentData`, { hash, storeId: 101 });
    const paymentData = data.json['paymentData'] as Record<string, string>;
    assert.equal(paymentData.paymentURL, 'http://127.0.0.1:4200/__demo/bank/pagamento');
    assert.ok(paymentData.encryptedString);
  });

  test('the hosted page sets the result the check reads; a new page forgets the last one', async () => {
    const c = client();
    const { hash, orderId } = await placeOrder(c);
    await c.call('POST', `${API}/checkout/copyToken`, { mobileToken: c.token, userName: 'x' });
    // Each call opens a new payment page for the same checkout. The encrypted string identifies
    // that page and is posted back as b together with its outcome.
    const pass = async () =>
      (
        (await c.call('POST', `${SHOP}/getPaymentData`, { hash })).json['paymentData'] as Record<
          string,
          string
        >
      ).encryptedString;
    const flags = async () => (await c.call('POST', `${CHECK}/${orderId}`)).json;

    const first = await pass();
    // All three flags are false while the page is open, which is how a caller tells "no result
    // yet" from a failed payment.
    assert.deepEqual(await flags(), { success: false, error: false, canceled: false });
    await c.call('POST', '/__demo/bank/esito', { b: first, esito: 'canceled' });
    assert.equal((await flags())['canceled'], true);

    // Asking for a second page is enough to clear the canceled flag, before any new outcome is
    // posted.
    const second = await pass();
    assert.equal((await flags())['canceled'], false);
    await c.call('POST', '/__demo/bank/esito', { b: second, esito: 'success' });
    assert.equal((await flags())['success'], true);
    // Paid: there is nothing left to pay for that checkout.
    const again = await c.call('POST', `${SHOP}/getPaymentData`, { hash });
    assert.equal(again.json['paymentData'], undefined);
  });

  test('stored cards: one charged at once, one through the confirmation page', async () => {
    const c = client();
    const { hash, orderId } = await placeOrder(c);
    await c.call('POST', `${API}/checkout/copyToken`, { mobileToken: c.token, userName: 'x' });
    const confirm = await c.call('POST', `${SHOP}/create`, { hash, creditCard: 'HD-1881' });
    assert.equal(confirm.json['orderId'], orderId);
    // This card answers with a page to visit, carrying parameters a and b. Nothing is paid yet, so
    // the other card can still be charged for the same checkout below.
    assert.match(confirm.json['redirectUrl'], /\/__demo\/bank\/pagamento\?a=.+&b=.+/);
    const charged = await c.call('POST', `${SHOP}/create`, { hash, creditCard: 'HD-4242' });
    // An empty redirectUrl means there is no page to visit: the payment is complete with this
    // answer.
    assert.deepEqual(charged.json, { success: true, orderId, redirectUrl: '' });
    // Same card and same hash as the call before; the checkout is already paid, so the second
    // charge is refused.
    const unknown = await c.call('POST', `${SHOP}/create`, { hash, creditCard: 'HD-4242' });
    assert.equal(unknown.json['success'], false);
  });
});
