/*
 * Checks the offer service's requests and, above all, how each operation fails: with an error
 * code, with the back end's error body, with no value, or not at all. `setUp` places a held order
 * with store 101, which the offer and coupon calls send along. Each test starts an operation
 * without awaiting it, answers the request it finds in the HTTP testing backend, and only then
 * awaits the result. Awaiting first would hang, as nothing else answers. A failed request also
 * triggers an error report, which `failRequest` answers too.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { ErrorCodes, emptyOrderRecord } from '../model/order';
import { provideCoreTesting } from '../testing/core-testing';
import { flush } from '../testing/overlay-fakes';
import { OfferService } from './offer.service';
import { OrderService } from './order.service';

const API = environment.apimobile;
const PUBLIC = `${API}/rest/api/mobile/public/`;
const RESTRICTED = `${API}/rest/api/mobile/restricted/`;
const AREA = `${API}/rest/api/felmora/public/areacliente/`;
/**
 * Applying and removing a coupon share this address; only the HTTP method tells them apart.
 */
const COUPON = `${RESTRICTED}cart/coupon`;

function setUp() {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  // The service reads the store from the held order at each call, so replacing the order here is
  // enough for the request bodies to carry 101.
  TestBed.inject(OrderService).order = { ...emptyOrderRecord(), storeId: 101 };
  return { service: TestBed.inject(OfferService), backend: TestBed.inject(HttpTestingController) };
}

/** Fails a request as the back end would, and answers the failure report that follows. */
async function failRequest(backend: HttpTestingController, req: TestRequest, body: object | null) {
  // The 500 is delivered first, then the wait lets the failure work through to the point where the
  // report request exists. That report has to be answered as well, or the check after each test
  // would fail on it.
  req.flush(body, { status: 500, statusText: 'Server Error' });
  await flush();
  backend.expectOne(`${PUBLIC}trackErrors`).flush({});
}

describe('OfferService', () => {
  // Fails a test with a request left open, which also proves the cases that must send nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('aggiungiCoupon', () => {
    it('sends the held store as a number with the code and succeeds on success', async () => {
      const { service, backend } = setUp();
      const added = service.aggiungiCoupon({ code: 'BENVENUTO10' });
      const req = backend.expectOne(COUPON);
      expect(req.request.method).toBe('POST');
      // The matcher does not convert types, so a store sent as the text '101' would fail.
      expect(req.request.body).toMatchObject({ storeId: 101, code: 'BENVENUTO10' });
      req.flush({ success: true });
      await expect(added).resolves.toEqual({ success: true });
    });

    // Several keys share one code: the three 'notCumulativeWith…Coupon…' keys all end in the same
    // refusal. The last four rows take the generic fallback; 'constructor' is there because plain
    // objects inherit a member of that name, so a lookup without the own-key test would return a
    // function instead of a code.
    it.each([
      ['coupon.error.notCumulativeWithCoupons', ErrorCodes.COUPON_NON_ATTIVABILE_CON_ALTRI_COUPON],
      [
        'coupon.error.notCumulativeWithAllCoupons',
        ErrorCodes.COUPON_NON_ATTIVABILE_CON_ALTRI_COUPON,
      ],
      [
        'coupon.error.notCumulativeWithAllCouponsAlreadyInCart',
        ErrorCodes.COUPON_NON_ATTIVABILE_CON_ALTRI_COUPON,
      ],
      ['coupon.error.notCumulativeWithOffers', ErrorCodes.COUPON_NON_ATTIVABILE_CON_OFFERTE],
      ['coupon.error.mustBeGreatherThan', ErrorCodes.TOTALE_TROPPO_BASSO_PER_COUPON],
      ['coupon.error.maxNumberRedeemableCouponReached', ErrorCodes.NUMERO_MASSIMO_CUPON_RAGGIUNTO],
      ['coupon.error.maxUsesForUserReached', ErrorCodes.LIMITE_UTILIZZO_UTENTE_COUPON],
      ['coupon.error.expired', ErrorCodes.COUPON_SCADUTO],
      ['coupon.error.generic', ErrorCodes.ERRORE_GENERICO_AGGIUNTA_COUPON],
      // Only the exact keys count.
      ['coupon.error.mustBeGreaterThan', ErrorCodes.ERRORE_GENERICO_AGGIUNTA_COUPON],
      ['coupon.error.unheardOf', ErrorCodes.ERRORE_GENERICO_AGGIUNTA_COUPON],
      ['constructor', ErrorCodes.ERRORE_GENERICO_AGGIUNTA_COUPON],
      [undefined, ErrorCodes.ERRORE_GENERICO_AGGIUNTA_COUPON],
    ])('a refusal with %s fails with %s', async (key, code) => {
      const { service, backend } = setUp();
      const added = service.aggiungiCoupon({ code: 'ESTATE5' });
      // Without a key the `error` field is left out altogether, not sent as undefined or null.
      backend.expectOne(COUPON).flush({ success: false, ...(key ? { error: key } : {}) });
      // The rejection is the bare `ErrorCodes` member, not an Error wrapping it, so callers
      // compare it directly.
      await expect(added).rejects.toBe(code);
    });

    it('a failed request fails generically, whatever its error body says', async () => {
      const { service, backend } = setUp();
      const added = service.aggiungiCoupon({ code: 'ESTATE5' });
      // The promise rejects while `failRequest` is still being awaited, before the assertion below
      // attaches its handler. This empty handler keeps that from counting as an unhandled
      // rejection, and the assertion still sees the failure.
      added.catch(() => undefined);
      // The body names an expired coupon, yet the result is generic: refusal keys are read only
      // from an answer that arrived normally.
      await failRequest(backend, backend.expectOne(COUPON), { error: 'coupon.error.expired' });
      await expect(added).rejects.toBe(ErrorCodes.ERRORE_GENERICO_AGGIUNTA_COUPON);
    });

    // A code of blanks counts as missing, because it is trimmed for the test before any request is
    // made.
    it.each([[{ code: '' }], [{ code: '   ' }], [{}], [null]])(
      '%j sends nothing and fails as a missing code',
      async (arg) => {
        const { service } = setUp();
        await expect(service.aggiungiCoupon(arg)).rejects.toBe(ErrorCodes.CODICE_COUPON_MANCANTE);
      },
    );
  });

  describe('rimuoviCoupon', () => {
    // The second row carries both fields and shows the precedence: a usable `code` wins, and
    // `coupon` is read only when there is none.
    it.each([
      ['an applied coupon', { coupon: 'BENVENUTO10', couponValue: 10 }, 'BENVENUTO10'],
      ['a typed code', { code: 'ESTATE5', coupon: 'OTHER' }, 'ESTATE5'],
    ])('of %s sends its code on a DELETE', async (_c, arg, code) => {
      const { service, backend } = setUp();
      const removed = service.rimuoviCoupon(arg);
      const req = backend.expectOne(COUPON);
      expect(req.request.method).toBe('DELETE');
      // An exact match, so `couponValue` and the other field of the reference must not travel with
      // the request.
      expect(req.request.body).toEqual({ storeId: 101, code });
      req.flush({ success: true });
      await expect(removed).resolves.toEqual({ success: true });
    });

    // Unlike adding, removing does not look at the answer's error key; anything without a truthy
    // `success` ends in the one generic removal code.
    it('fails generically on an answer without success and on a failed request', async () => {
      const { service, backend } = setUp();
      const refused = service.rimuoviCoupon({ coupon: 'BENVENUTO10' });
      backend.expectOne(COUPON).flush({ error: 'coupon.error.notFound' });
      await expect(refused).rejects.toBe(ErrorCodes.ERRORE_GENERICO_RIMOZIONE_COUPON);

      const failed = service.rimuoviCoupon({ coupon: 'BENVENUTO10' });
      failed.catch(() => undefined);
      await failRequest(backend, backend.expectOne(COUPON), null);
      await expect(failed).rejects.toBe(ErrorCodes.ERRORE_GENERICO_RIMOZIONE_COUPON);
    });

    // A value alone does not identify a coupon, so this fails before a request is built.
    it('without a code sends nothing', async () => {
      const { service } = setUp();
      await expect(service.rimuoviCoupon({ couponValue: 3 })).rejects.toBe(
        ErrorCodes.CODICE_COUPON_MANCANTE,
      );
    });
  });

  describe('offers', () => {
    const offer = {
      promoId: 'PRM1002',
      description: 'Fagioli -25%',
      bannerDescription: '<b>-25%</b>',
    };

    it('the cart banners are the offer list, or empty on no offers or a failure', async () => {
      const { service, backend } = setUp();
      const banner = `${RESTRICTED}offer/bannerDescriptionOffersAuthenticated`;
      const listed = service.listaOfferteCarrello();
      const req = backend.expectOne(banner);
      expect(req.request.body).toMatchObject({ storeId: 101 });
      req.flush({ offerList: [offer] });
      await expect(listed).resolves.toEqual([offer]);

      const none = service.listaOfferteCarrello();
      backend.expectOne(banner).flush({ offerList: [] });
      await expect(none).resolves.toEqual([]);

      const failed = service.listaOfferteCarrello();
      // No empty `catch` is needed beforehand here, because this method turns the failure into an
      // empty list and never rejects.
      await failRequest(backend, backend.expectOne(banner), { error: 'down' });
      await expect(failed).resolves.toEqual([]);
    });

    // The sign-in flag picks both the prefix and the endpoint. An empty list is a rejection
    // without a value here, whereas the cart banners resolve to an empty list.
    it.each([
      [true, `${RESTRICTED}offer/popupDescriptionLightOffersAuthenticated`],
      [false, `${PUBLIC}offer/popupDescriptionLightOffersAnonymous`],
    ])('popups signed in %s come from %s; an empty list fails', async (signedIn, path) => {
      const { service, backend } = setUp();
      const shown = service.offertePopup(signedIn);
      backend.expectOne(path).flush({ offerList: [offer] });
      await expect(shown).resolves.toEqual([offer]);

      const empty = service.offertePopup(signedIn);
      backend.expectOne(path).flush({ offerList: [] });
      await expect(empty).rejects.toBeUndefined();
    });

    // The popup call does not catch the failure, so the error body passes through to the caller;
    // together with the empty-list case this lets a caller tell 'no offers' from 'request failed'.
    it('a failed popup request fails with the error body', async () => {
      const { service, backend } = setUp();
      const shown = service.offertePopup(false);
      shown.catch(() => undefined);
      const path = `${PUBLIC}offer/popupDescriptionLightOffersAnonymous`;
      await failRequest(backend, backend.expectOne(path), { error: 'down' });
      await expect(shown).rejects.toEqual({ error: 'down' });
    });
  });

  describe('rewards', () => {
    it('the points and stamps bands, a fresh list each time', () => {
      const { service } = setUp();
      const points = service.fascePunti();
      // These bands do not overlap: each starts one above the end of the one before, as 1001
      // follows 1000.
      expect(points).toEqual([
        { label: 'Fino a 1000', fascia: '0-1000' },
        { label: 'Da 1001 a 2000', fascia: '1001-2000' },
        { label: 'Da 2001 a 4000', fascia: '2001-4000' },
        { label: 'Da 4001 a 6000', fascia: '4001-6000' },
        { label: 'Da 6001 a 8000', fascia: '6001-8000' },
        { label: 'Oltre 8000', fascia: '8001-20000' },
      ]);
      // The stamps bands meet at their bounds, as the programme defines them.
      expect(service.fasceBollini()).toEqual([
        { label: 'Fino a 20', fascia: '0-20' },
        { label: 'Da 20 a 40', fascia: '20-40' },
        { label: 'Da 40 a 60', fascia: '40-60' },
        { label: 'Da 60 a 80', fascia: '60-80' },
        { label: 'Da 80 a 100', fascia: '80-100' },
        { label: 'Oltre 100', fascia: '100-20000' },
      ]);
      // Changes both a band and the array. The next call must show neither, which holds only if
      // the bands are copied as well as the list around them.
      points[0].label = 'changed';
      points.pop();
      expect(service.fascePunti()).toHaveLength(6);
      expect(service.fascePunti()[0].label).toBe('Fino a 1000');
    });

    // As numbers the order is 200, 200, 500, 1000; compared as text, '1000' would come before
    // '200'. 'c' and 'd' are equal although one is a number and the other a string, so they keep
    // their order. The null of 'e' counts as infinite and goes last.
    it('sorts rewards in place by points as numbers, equal points keeping their order', () => {
      const { service } = setUp();
      const list = [
        { id: 'a', punti: 500 },
        { id: 'b', punti: '1000' },
        { id: 'c', punti: 200 },
        { id: 'd', punti: '200' },
        { id: 'e', punti: null },
      ];
      const sorted = service.ordinaListaPremi(list);
      // The same array comes back, so a caller's own list is reordered too.
      expect(sorted).toBe(list);
      expect(sorted.map((r) => r.id)).toEqual(['c', 'd', 'a', 'b', 'e']);
    });

    // The first column is the method called by name, the second the path it must use; the literal
    // types of the table let `service[op]` type-check.
    it.each([
      ['dettaglioCatalogo', 'dettaglio/catalogo'],
      ['categoriePremiPunti', 'lista/categorie/catalogo'],
      ['categoriePremiBollini', 'lista/categorie/shortcollection'],
      ['dettaglioPremioBollini', 'dettaglio/shortcollection/premio'],
      ['dettaglioShortCollection', 'dettaglio/shortcollection'],
      ['dettaglioPremioPunti', 'dettaglio/premio'],
    ] as const)('%s GETs %s with the id encoded; a failure has no value', async (op, path) => {
      const { service, backend } = setUp();
      // The slash in the id must be encoded as %2F; left as it is, it would split the id into two
      // path segments.
      const found = service[op]('11/2');
      backend.expectOne(`${AREA}${path}/11%2F2`).flush({ success: true, data: { id: 11 } });
      await expect(found).resolves.toEqual({ success: true, data: { id: 11 } });

      const failed = service[op](11);
      failed.catch(() => undefined);
      await failRequest(backend, backend.expectOne(`${AREA}${path}/11`), { error: 'down' });
      // These lookups discard the error body, unlike the list calls of the next test.
      await expect(failed).rejects.toBeUndefined();
    });

    it('a reward list sends the chosen band whole and fails with the error body', async () => {
      const { service, backend } = setUp();
      const band = service.fasceBollini()[0];
      const body = { catalogoId: 21, categoriaId: 'Pentole', fascia: band, page: 2 };
      const listed = service.listaPremiBollini(body);
      const req = backend.expectOne(`${AREA}lista/premi/shortcollection`);
      // The band travels as the whole object, label included, and the body goes out unchanged,
      // with no store added.
      expect(req.request.body).toEqual(body);
      req.flush({ success: true, data: { premi: [], pagination: { page: 2, nextPage: null } } });
      await expect(listed).resolves.toMatchObject({ success: true });

      // The failure half uses a different list method, which passes the error body on in the same
      // way.
      const failed = service.listaCataloghi({ codiceIstatRegione: '12' });
      failed.catch(() => undefined);
      await failRequest(backend, backend.expectOne(`${AREA}lista/cataloghi`), { error: 'down' });
      await expect(failed).rejects.toEqual({ error: 'down' });
    });
  });
});
