/*
 * Plays both sides of a card payment, with all progress kept in the session's data under keys
 * built from a customer, a pass or an order. The sign-in hand-over must come first, because the
 * shop calls are refused without it. A payment then either settles at once with a stored card or
 * gets a random pass for the hosted page, whose buttons post the pass back with an outcome. The
 * outcome is stored per order, where the result check reads it, and a success also marks the order
 * as paid.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { type Customer, requireCustomer } from '../accounts';
import { storedCardById } from '../checkout-offer';
import { type Ctx, type Reply, type Route, fail, ok, route } from '../http-kit';
import type { Session } from '../state';
import { type DemoOrder, placedOrders } from './cart';

/**
 * The web shop's payment service and the bank's hosted payment page: the sign-in hand-over,
 * the hosted page's data, the stored-card charge, the result check the app polls, and the page
 * itself with its "Paga", "Rifiuta" and "Annulla".
 */
const RESTRICTED = '/apimobile/rest/api/mobile/restricted';
const SHOP_RESTRICTED = '/showcase/rest/api/restricted/payment/bancasella';
const SHOP_PUBLIC = '/showcase/rest/api/public/payment/bancasella';
const PAGE = '/__demo/bank/pagamento';
const SHOP_LOGIN = 'NOLVA-DEMO-SHOP';

type Outcome = 'success' | 'error' | 'canceled';
/**
 * The runtime list behind the Outcome type; the bank route checks posted values against it, so the
 * two must change together.
 */
const OUTCOMES: readonly Outcome[] = ['success', 'error', 'canceled'];

interface PagePass {
  customerId: string;
  orderId: number;
  saveCard: boolean;
}

const copiedKey = (customerId: string) => `payment.copied:${customerId}`;
const passKey = (pass: string) => `payment.pass:${pass}`;
/**
 * Accepts a number or a string because settle passes the numeric order id and the result check
 * passes the path parameter; 690231 and "690231" give the same key.
 */
const resultKey = (orderId: number | string) => `payment.result:${orderId}`;

/** The customer's placed order that the checkout key belongs to, while it is unpaid. */
function unpaidOrder(session: Session, customer: Customer, hash: unknown): DemoOrder | undefined {
  if (typeof hash !== 'string' || !hash) return undefined;
  // A paid order no longer matches, so asking to pay it again gets the same answer as an unknown
  // key. A refused or cancelled one still matches and can be retried.
  return placedOrders(session, customer.id).find(
    (o) => (o.submission as { hash?: unknown } | null)?.hash === hash && !o.paidDate,
  );
}

/** The app's origin as the browser sent it; the page is served there. */
function appOrigin(req: IncomingMessage): string {
  const origin = req.headers.origin;
  // Only a bare scheme and host, with an optional port, is accepted. An Origin of "null" fails the
  // pattern and falls through to the Host header.
  if (typeof origin === 'string' && /^https?:\/\/[^/]+$/.test(origin)) return origin;
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** A new pass for the hosted page of an order; the order's earlier result is forgotten. */
function newPagePass(session: Session, customer: Customer, order: DemoOrder, save: boolean) {
  // Twelve random bytes give 24 hex characters, which need no escaping in a URL.
  const pass = randomBytes(12).toString('hex');
  session.data.set(passKey(pass), {
    customerId: customer.id,
    orderId: order.id,
    saveCard: save,
  } satisfies PagePass);
  // Without this, the result check would report a previous refusal while the new attempt is still
  // open.
  session.data.delete(resultKey(order.id));
  return pass;
}

function settle(session: Session, order: DemoOrder | undefined, orderId: number, outcome: Outcome) {
  session.data.set(resultKey(orderId), outcome);
  // The outcome is stored even when the order is not found; only a success on a found order sets
  // paidDate, which takes it out of unpaidOrder.
  if (order && outcome === 'success') order.paidDate = new Date().toISOString();
}

/** Shop calls need the signed-in customer and the sign-in handed over first. */
function shopCustomer(ctx: Ctx): Customer | Reply {
  const customer = requireCustomer(ctx);
  if (!customer) return fail(401, { error: 'Sessione scaduta' });
  if (!ctx.session.data.get(copiedKey(customer.id))) {
    return fail(403, { success: false, error: 'Sessione del negozio non attiva' });
  }
  return customer;
}

/**
 * Tells the two results of shopCustomer apart by the email key, so a Reply must never carry one.
 * Callers return the Reply unchanged.
 */
const isCustomer = (v: Customer | Reply): v is Customer => !!v && 'email' in v;

/**
 * The markup is the same for every payment: its script reads the pass from the "b" query parameter
 * and posts it with the clicked button's data-esito, whose values must match OUTCOMES.
 */
function hostedPage(): string {
  return `<!doctype html><html lang="it"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pagamento sicuro</title>
<style>body{font:16px/1.5 sans-serif;margin:0;padding:24px;color:#1f1f1f}
h1{font-size:1.3rem;color:#123d6b}button{display:block;width:100%;margin:10px 0;padding:12px;
font:600 16px sans-serif;border-radius:8px;border:1px solid #123d6b;background:#fff;color:#123d6b}
button.pay{background:#123d6b;color:#fff}#esito{font-weight:600}</style></head>
<body><h1>Pagamento sicuro</h1><p>Conferma il pagamento del tuo ordine.</p>
<button class="pay" data-esito="success">Paga</button>
<button data-esito="error">Rifiuta</button>
<button data-esito="canceled">Annulla</button>
<p id="esito" role="status"></p>
<script>
(function () {
  var pass = new URLSearchParams(location.search).get('b') || '';
  var texts = { success: 'Pagamento eseguito', error: 'Pagamento rifiutato', canceled: 'Pagamento annullato' };
  document.querySelectorAll('button').forEach(function (b) {
    b.addEventListener('click', function () {
      var esito = b.getAttribute('data-esito');
      fetch('/__demo/bank/esito', { method: 'POST', headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ b: pass, esito: esito }) })
        .then(function (r) { document.getElementById('esito').textContent = r.ok ? texts[esito] : 'Errore'; });
    });
  });
})();
</script></body></html>`;
}

export const paymentRoutes: Route[] = [
  route('POST', `${RESTRICTED}/checkout/copyToken`, (ctx) => {
    const customer = requireCustomer(ctx);
    if (!customer) return fail(401, { error: 'Sessione scaduta' });
    const b = (ctx.body ?? {}) as { mobileToken?: unknown; userName?: unknown };
    if (typeof b.mobileToken !== 'string' || !b.mobileToken) {
      return ok({ success: false, error: 'Token mancante' });
    }
    // Only the fact of the hand-over is kept, per customer, and shopCustomer looks for this flag;
    // the token's value is not stored.
    ctx.session.data.set(copiedKey(customer.id), true);
    return ok({ success: true });
  }),

  route('POST', `${SHOP_RESTRICTED}/getPaymentData`, (ctx) => {
    const customer = shopCustomer(ctx);
    if (!isCustomer(customer)) return customer;
    const b = (ctx.body ?? {}) as { hash?: unknown; saveCreditCard?: unknown };
    const order = unpaidOrder(ctx.session, customer, b.hash);
    if (!order) return ok({ success: false, error: 'Ordine non trovato o già pagato' });
    // Only a literal true counts as consent to save the card; a missing value or the string "true"
    // gives false.
    const pass = newPagePass(ctx.session, customer, order, b.saveCreditCard === true);
    return ok({
      success: true,
      paymentData: {
        paymentURL: `${appOrigin(ctx.req)}${PAGE}`,
        shopLogin: SHOP_LOGIN,
        encryptedString: pass,
      },
    });
  }),

  route('POST', `${SHOP_RESTRICTED}/create`, (ctx) => {
    const customer = shopCustomer(ctx);
    if (!isCustomer(customer)) return customer;
    const b = (ctx.body ?? {}) as { hash?: unknown; creditCard?: unknown };
    const order = unpaidOrder(ctx.session, customer, b.hash);
    if (!order) return ok({ success: false, error: 'Ordine non trovato o già pagato' });
    const card = storedCardById(b.creditCard);
    if (!card) return ok({ success: false, error: 'Carta non trovata' });
    // A card that needs no confirmation is settled here and the empty redirectUrl tells the caller
    // there is no page to open. Otherwise the order stays unpaid until the hosted page posts an
    // outcome.
    if (!card.confirm) {
      settle(ctx.session, order, order.id, 'success');
      return ok({ success: true, orderId: order.id, redirectUrl: '' });
    }
    const pass = newPagePass(ctx.session, customer, order, false);
    // The name "b" must stay as it is, since the page's script looks the pass up under it.
    const query = new URLSearchParams({ a: SHOP_LOGIN, b: pass });
    return ok({
      success: true,
      orderId: order.id,
      redirectUrl: `${appOrigin(ctx.req)}${PAGE}?${query}`,
    });
  }),

  route('POST', `${SHOP_PUBLIC}/mobilePaymentCheck/:orderId`, ({ session, params }) => {
    const outcome = session.data.get(resultKey(params['orderId'])) as Outcome | undefined;
    // At most one flag is true. All three are false while no outcome is stored, which is how a
    // pending payment looks to the poll.
    return ok({
      success: outcome === 'success',
      error: outcome === 'error',
      canceled: outcome === 'canceled',
    });
  }),

  route('GET', PAGE, ({ res }) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(hostedPage());
  }),

  route('POST', '/__demo/bank/esito', ({ session, body }) => {
    const b = (body ?? {}) as { b?: unknown; esito?: unknown };
    const pass =
      typeof b.b === 'string'
        ? (session.data.get(passKey(b.b)) as PagePass | undefined)
        : undefined;
    if (!pass) return fail(404, { error: 'Pagamento non trovato' });
    // Checked before the pass is deleted, so an invalid outcome leaves the pass usable for another
    // try.
    if (!OUTCOMES.includes(b.esito as Outcome)) return fail(400, { error: 'Esito non valido' });
    const order = placedOrders(session, pass.customerId).find((o) => o.id === pass.orderId);
    // A pass works once: a second click on the page finds none, gets the 404 and shows "Errore".
    session.data.delete(passKey(b.b as string));
    settle(session, order, pass.orderId, b.esito as Outcome);
    return ok({ esito: b.esito });
  }),

  // Lets the browser tests read back the orders a customer placed in their session.
  route('GET', '/__demo/orders/:customerId', ({ session, params }) =>
    ok(placedOrders(session, params['customerId']).filter((o) => o.submission !== null)),
  ),
];
