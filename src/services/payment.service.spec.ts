/*
 * Drives payments from the first request to the settled result, with a testing backend in place of
 * the network and a fake in-app browser in place of the bank's window. Each test gets its services
 * from setUp, starts a payment, mostly through watch, and then plays the server: it advances the
 * faked clock, takes the requests that went out and answers or fails them. Taking a request
 * removes it from the backend's open list, so a test has to keep hold of what it wants to answer
 * later. The closing call to done then proves that no unexpected request is left.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { PaymentFailure } from '../model/checkout';
import { emptyOrderRecord } from '../model/order';
import { InAppBrowser } from '../native/in-app-browser';
import { provideCoreTesting } from '../testing/core-testing';
import { FakeInAppBrowser } from '../testing/native-fakes';
import { flush } from '../testing/overlay-fakes';
import { AuthService } from './auth.service';
import { OrderService } from './order.service';
import { PaymentService } from './payment.service';

const COPY = `${environment.apimobile}/rest/api/mobile/restricted/checkout/copyToken`;
const DATA = `${environment.showcase}/rest/api/restricted/payment/bancasella/getPaymentData`;
const CREATE = `${environment.showcase}/rest/api/restricted/payment/bancasella/create`;
const CHECK = `${environment.showcase}/rest/api/public/payment/bancasella/mobilePaymentCheck`;
/**
 * Shares the origin of the test page, which the service accepts as a payment page; the addresses
 * on altrove.example used further down are refused.
 */
const PAGE = `${location.origin}/__demo/bank/pagamento`;

/**
 * Token, e-mail and store id 101 are set before any payment starts, because the service reads them
 * when it builds its requests; the tests look for the same values in the request bodies.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [...provideCoreTesting()] });
  const auth = TestBed.inject(AuthService);
  auth.userAuthenticationData.token = 'TOKEN-1';
  auth.userAuthenticationData.email = 'mario.rossi@example.it';
  TestBed.inject(OrderService).impostaOrdine({ ...emptyOrderRecord(), storeId: 101 });
  const backend = TestBed.inject(HttpTestingController);
  const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
  const service = TestBed.inject(PaymentService);
  // match takes what it finds off the open list, so each call returns just the checks sent since
  // the previous one. An empty result therefore means that no new check went out.
  const checks = () => backend.match((r) => r.url.startsWith(CHECK));
  return {
    auth,
    backend,
    browser,
    service,
    checks,
    /** Ends the test: the failure reports the interceptor sends are not this test's business. */
    done() {
      // match accepts zero hits, unlike expectOne, so this works whether or not a report was sent.
      // It has to run before verify, which throws on any request still open.
      backend.match((r) => r.url.includes('trackErrors'));
      backend.verify();
    },
  };
}

/** Records how a payment settled, without an unhandled rejection. */
function watch<T>(p: Promise<T>) {
  // The object is returned while the payment is still open and filled in later, so tests read it
  // after advancing the clock or flushing.
  const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  p.then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error) => Object.assign(outcome, { error, settled: true }),
  );
  return outcome;
}

/**
 * Keeps the poll going for checks 1 to 179; the same answer to check 180 makes readResult throw
 * the time-out.
 */
const none = { success: false, error: false, canceled: false };
const answer = (req: TestRequest, body: object) => req.flush(body);
/**
 * A 500 rejects the request, which reaches the poll's failure handler and its count of failures in
 * a row, not readResult.
 */
const fail = (req: TestRequest) => req.flush({}, { status: 500, statusText: 'Errore' });

describe('PaymentService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('result poll', () => {
    it('checks 1000 ms after opening, then every 1000 ms without waiting; the 180th ends it', async () => {
      const { service, browser, checks, done } = setUp();
      const payment = watch(service.openInAppBrowser(PAGE, 42));
      const win = browser.last!;
      expect(win.url).toBe(PAGE);
      expect(win.target).toBe('_blank');
      expect(win.options).toMatchObject({ toolbar: 'no', clearcache: 'yes', zoom: 'no' });

      // 999 ms plus 1 ms lands exactly on the first interval, which shows that the poll waits
      // before its first check and does not send one on opening.
      await vi.advanceTimersByTimeAsync(999);
      expect(checks()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const first = checks();
      expect(first.map((r) => [r.request.method, r.request.url])).toEqual([
        ['POST', `${CHECK}/42`],
      ]);
      // Unanswered checks do not hold the next one back.
      await vi.advanceTimersByTimeAsync(1000);
      // The first check is still unanswered, yet a second has gone out. Only one is returned
      // because the first was already taken from the backend.
      const second = checks();
      expect(second).toHaveLength(1);
      answer(first[0], none);
      answer(second[0], none);
      // Checks 1 and 2 are answered above, so the loop starts at 3 and ends with the 180th, sent
      // 180 seconds after opening. Its answer carries no flag, and n = 180 turns that into the
      // time-out.
      for (let n = 3; n <= 180; n++) {
        await vi.advanceTimersByTimeAsync(1000);
        checks().forEach((r) => answer(r, none));
      }
      await flush();
      expect(payment).toMatchObject({ settled: true, error: PaymentFailure.PAYMENT_TIMEOUT });
      expect(win.closed).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(checks()).toHaveLength(0);
      done();
    });

    // Fixes the order in which flags are read when several are set: success beats canceled, and
    // error beats canceled. In the last column true stands for a resolved payment, anything else
    // for the code it is rejected with.
    it.each<[string, object, unknown]>([
      ['success and canceled', { success: true, canceled: true }, true],
      ['error and canceled', { error: true, canceled: true }, PaymentFailure.PAYMENT_ERROR],
      ['canceled', { canceled: true }, PaymentFailure.PAYMENT_CANCELED],
    ])('an answer of %s settles it', async (_n, body, expected) => {
      const { service, browser, checks, done } = setUp();
      const payment = watch(service.openInAppBrowser(PAGE, 42));
      await vi.advanceTimersByTimeAsync(1000);
      answer(checks()[0], body);
      await flush();
      expect(payment.settled).toBe(true);
      expect(expected === true ? payment.value : payment.error).toBe(expected);
      expect(browser.last!.closed).toBe(true);
      expect(service.paymentResult).toBe(true);
      // The poll is still inside a delay when the payment settles. It wakes once more, sees the
      // settled mark and returns without sending.
      await vi.advanceTimersByTimeAsync(3000);
      expect(checks()).toHaveLength(0);
      done();
    });

    it('no flag goes on; answers out of order settle it once, by the first that arrives', async () => {
      const { service, checks, done } = setUp();
      const payment = watch(service.openInAppBrowser(PAGE, 42));
      await vi.advanceTimersByTimeAsync(1000);
      const [one] = checks();
      await vi.advanceTimersByTimeAsync(1000);
      const [two] = checks();
      // An empty object has undefined flags, and the service compares with true strictly, so it
      // counts as not paid yet.
      answer(one, {});
      await flush();
      expect(payment.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      const [three] = checks();
      // Check 3 is answered before check 2. Its success settles the payment, and the error that
      // arrives afterwards is ignored because settling works once.
      answer(three, { success: true });
      answer(two, { error: true });
      await flush();
      expect(payment).toMatchObject({ settled: true, value: true });
      done();
    });

    it('a closed page is told at once and polls on; a later cancel still ends the payment', async () => {
      const { service, browser, checks, done } = setUp();
      const closed = vi.fn();
      const payment = watch(service.openInAppBrowser(PAGE, 42, closed));
      // Closing by hand fires the exit event while the payment is unsettled, so the callback is
      // told. The poll does not look at the window, which is why the checks below still go out.
      browser.last!.close();
      expect(closed).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1000);
      answer(checks()[0], none);
      await vi.advanceTimersByTimeAsync(1000);
      answer(checks()[0], { canceled: true });
      await flush();
      expect(payment).toMatchObject({ settled: true, error: PaymentFailure.PAYMENT_CANCELED });
      done();
    });

    it('survives a failed check; three failed in a row end it as an error', async () => {
      const { service, browser, checks, done } = setUp();
      const payment = watch(service.openInAppBrowser(PAGE, 42));
      // The count of failures in a row runs 1, 0, 1, 2 through these four checks, as an answered
      // check resets it.
      for (const outcome of ['fail', 'ok', 'fail', 'fail'] as const) {
        await vi.advanceTimersByTimeAsync(1000);
        const [r] = checks();
        if (outcome === 'fail') fail(r);
        else answer(r, none);
      }
      await flush();
      expect(payment.settled).toBe(false);
      expect(browser.last!.closed).toBe(false);
      // One more failure brings the count to 3, the limit. Counted in total, the payment would
      // already have ended here with its fourth.
      await vi.advanceTimersByTimeAsync(1000);
      fail(checks()[0]);
      await flush();
      expect(payment).toMatchObject({ settled: true, error: PaymentFailure.PAYMENT_ERROR });
      expect(browser.last!.closed).toBe(true);
      done();
    });

    it('one failure, then success: paid, and the page it closes itself is no close of the customer', async () => {
      const { service, browser, checks, done } = setUp();
      const closed = vi.fn();
      const payment = watch(service.openInAppBrowser(PAGE, 42, closed));
      await vi.advanceTimersByTimeAsync(1000);
      fail(checks()[0]);
      await vi.advanceTimersByTimeAsync(1000);
      answer(checks()[0], { success: true });
      await flush();
      expect(payment).toMatchObject({ settled: true, value: true });
      expect(browser.last!.closed).toBe(true);
      // The service marks the payment as settled before it closes the window, so the exit event
      // that follows does not reach the callback. With those two steps swapped, a paid customer
      // would be reported as having closed the page.
      expect(closed).not.toHaveBeenCalled();
      done();
    });

    it('a second payment counts its checks from 1 again', async () => {
      const { service, checks, done } = setUp();
      const first = watch(service.openInAppBrowser(PAGE, 42));
      // Uses up 179 checks without a result, so that the success below answers the very last one.
      // Success is read before the check number, so the payment is paid and does not time out.
      for (let n = 1; n <= 179; n++) {
        await vi.advanceTimersByTimeAsync(1000);
        checks().forEach((r) => answer(r, none));
      }
      await vi.advanceTimersByTimeAsync(1000);
      answer(checks()[0], { success: true });
      await flush();
      expect(first.value).toBe(true);
      const second = watch(service.openInAppBrowser(PAGE, 43));
      await vi.advanceTimersByTimeAsync(1000);
      const [check] = checks();
      expect(check.request.url).toBe(`${CHECK}/43`);
      answer(check, none);
      await flush();
      // Check 1 of the new page, not check 181 of a page that timed out.
      expect(second.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      answer(checks()[0], { success: true });
      await flush();
      expect(second.value).toBe(true);
      done();
    });
  });

  describe('ways of paying', () => {
    // Plays the sign-in hand-over that comes before either way of paying. The first flush lets the
    // request go out, the second lets the service go on to its next request or fail. The request
    // is returned so that its body can still be examined.
    async function copied(backend: HttpTestingController, body: object | 'fail' = {}) {
      await flush();
      const copy = backend.expectOne(COPY);
      if (body === 'fail') fail(copy);
      else answer(copy, body);
      await flush();
      return copy;
    }

    it('hands the sign-in over with the token and e-mail, missing ones as null', async () => {
      const { service, backend, auth, done } = setUp();
      void service.copyToken();
      // The made-up field shows that the content of the answer is not read; a request that
      // succeeds is enough.
      const copy = await copied(backend, { whatever: 1 });
      expect(copy.request.body).toMatchObject({
        mobileToken: 'TOKEN-1',
        userName: 'mario.rossi@example.it',
      });
      auth.userAuthenticationData.token = null;
      auth.userAuthenticationData.email = null;
      // The hand-over has to be answered between the call and the await on its promise. The inner
      // function does both in that order; awaiting the promise straight away would wait for an
      // answer nobody gives.
      await expect(
        (async () => {
          const p = service.copyToken();
          const again = await copied(backend);
          expect(again.request.body).toMatchObject({ mobileToken: null, userName: null });
          return p;
        })(),
      ).resolves.toBe(true);
      done();
    });

    it('a failed hand-over ends the payment before anything else is asked', async () => {
      const { service, backend, done } = setUp();
      const payment = watch(service.bancaSellaPayment('H1', true, '42', null));
      await copied(backend, 'fail');
      expect(payment).toMatchObject({ settled: true, error: PaymentFailure.CANT_COPY_TOKEN });
      // With a null stored card the payment would go on to ask for the page data. The rejected
      // hand-over leaves bancaSellaPayment before that choice is made.
      backend.expectNone(DATA);
      done();
    });

    it('a new card: the page data, the page with its encoded parameters, polled for the order', async () => {
      const { service, backend, browser, checks, done } = setUp();
      // A stored card of false is falsy and so selects the new-card way, just as null or a
      // left-out argument does.
      const payment = watch(service.bancaSellaPayment('H1', true, '42', false));
      await copied(backend);
      const data = backend.expectOne(DATA);
      expect(data.request.body).toMatchObject({ storeId: 101, hash: 'H1', saveCreditCard: true });
      answer(data, {
        paymentData: { paymentURL: PAGE, shopLogin: 'SHOP 1&2', encryptedString: 'a+b/c=' },
      });
      await flush();
      const url = new URL(browser.last!.url);
      expect(`${url.origin}${url.pathname}`).toBe(PAGE);
      // The parameters are form-encoded: the space becomes +, while &, +, / and = become %26, %2B,
      // %2F and %3D. Joined in raw, the & would cut the first value short and the + would be read
      // back as a space.
      expect(url.search).toBe('?a=SHOP+1%262&b=a%2Bb%2Fc%3D');
      await vi.advanceTimersByTimeAsync(1000);
      const [check] = checks();
      expect(check.request.url).toBe(`${CHECK}/42`);
      answer(check, { success: true });
      await flush();
      expect(payment.value).toBe(true);
      done();
    });

    // Three different causes end in the same code: an answer without paymentData, a rejected
    // request, and an address whose origin is not allowed. Each is caught before the browser is
    // asked for a window.
    it.each<[string, (r: TestRequest) => void]>([
      ['no payment data', (r) => answer(r, { success: true })],
      ['a failed request', fail],
      [
        'a page outside the allowed origins',
        (r) =>
          answer(r, {
            paymentData: { paymentURL: 'https://pagamenti.altrove.example/pay', shopLogin: 'S' },
          }),
      ],
    ])('a new card with %s fails without a window', async (_n, reply) => {
      const { service, backend, browser, done } = setUp();
      const payment = watch(service.bancaSellaPayment('H1', false, '42'));
      await copied(backend);
      reply(backend.expectOne(DATA));
      await flush();
      expect(payment).toMatchObject({ settled: true, error: PaymentFailure.NEW_PAYMENT_ERROR });
      expect(browser.windows).toHaveLength(0);
      done();
    });

    // The last column selects the checks below: paid at once, a page to be polled, or a failure
    // code. An empty redirect and a missing one differ: the empty string means the charge is
    // complete, while undefined is refused, even with success and order id 77 present.
    it.each<[string, object | 'fail', 'paid' | 'page' | string]>([
      ['an empty redirect', { success: true, orderId: 77, redirectUrl: '' }, 'paid'],
      [
        'no order id',
        { success: true, redirectUrl: '' },
        PaymentFailure.CANT_COMPLETE_PAYMENT_WITH_TOKEN,
      ],
      [
        'success false',
        { success: false, orderId: 77, redirectUrl: '' },
        PaymentFailure.CANT_COMPLETE_PAYMENT_WITH_TOKEN,
      ],
      [
        'no redirect',
        { success: true, orderId: 77 },
        PaymentFailure.CANT_COMPLETE_PAYMENT_WITH_TOKEN,
      ],
      ['a failed request', 'fail', PaymentFailure.CANT_COMPLETE_PAYMENT_WITH_TOKEN],
      [
        'a redirect elsewhere',
        { success: true, orderId: 77, redirectUrl: 'https://altrove.example/3ds' },
        PaymentFailure.CANT_COMPLETE_PAYMENT_WITH_TOKEN,
      ],
      ['a confirmation page', { success: true, orderId: 77, redirectUrl: `${PAGE}?b=x` }, 'page'],
    ])('a stored card answered with %s', async (_n, body, expected) => {
      const { service, backend, browser, checks, done } = setUp();
      // The '42' given here plays no part for a stored card, since the order id comes from the
      // charge's answer.
      const payment = watch(service.bancaSellaPayment('H1', true, '42', 'HD-1'));
      await copied(backend);
      const charge = backend.expectOne(CREATE);
      expect(charge.request.body).toMatchObject({ storeId: 101, hash: 'H1', creditCard: 'HD-1' });
      if (body === 'fail') fail(charge);
      else answer(charge, body);
      await flush();
      if (expected === 'paid') {
        // The stored-card step itself yields order id 77, but bancaSellaPayment drops that and
        // resolves true, the same as for a new card.
        expect(payment.value).toBe(true);
        expect(browser.windows).toHaveLength(0);
        // Two intervals pass without a check, because polling starts only when a page is opened.
        await vi.advanceTimersByTimeAsync(2000);
        expect(checks()).toHaveLength(0);
      } else if (expected === 'page') {
        expect(browser.last!.url).toBe(`${PAGE}?b=x`);
        await vi.advanceTimersByTimeAsync(1000);
        const [check] = checks();
        // Polled for the charge's order id.
        expect(check.request.url).toBe(`${CHECK}/77`);
        answer(check, { success: true });
        await flush();
        expect(payment.value).toBe(true);
      } else {
        expect(payment).toMatchObject({ settled: true, error: expected });
        expect(browser.windows).toHaveLength(0);
      }
      done();
    });
  });
});
