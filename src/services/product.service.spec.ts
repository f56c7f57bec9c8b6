/*
 * Drives ProductService against a fake HTTP backend and checks price completion, display texts,
 * quantity counting, weekday schedules and look-ups. A request test starts the call, keeps its
 * promise, answers the pending request and only then awaits the result; awaiting first would hang.
 * Completion writes into the record it is given, so tests may read either that record or the
 * returned one. After each test the backend must have no open request, which also proves that
 * inputs refused early send nothing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { ErrorCodes, OrderRecord, emptyOrderRecord } from '../model/order';
import { ProductRecord } from '../model/product';
import { provideCoreTesting } from '../testing/core-testing';
import { flush } from '../testing/overlay-fakes';
import { AuthService } from './auth.service';
import { ProductService } from './product.service';

/**
 * Requests are matched by their full address, so these two prefixes also show whether the
 * signed-in or the anonymous path was chosen.
 */
const PUBLIC = `${environment.apimobile}/rest/api/mobile/public/`;
const RESTRICTED = `${environment.apimobile}/rest/api/mobile/restricted/`;
const CDN = environment.cdn;

/**
 * Call this once per test, since TestBed refuses a new configuration after the first inject. The
 * service reads the mocked getter on each completion, so the flag decides which price path is
 * asked.
 */
function setUp(signedIn = false) {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  vi.spyOn(TestBed.inject(AuthService), 'isUserAuthenticated', 'get').mockReturnValue(signedIn);
  return {
    products: TestBed.inject(ProductService),
    backend: TestBed.inject(HttpTestingController),
  };
}

type T = ReturnType<typeof setUp>;

/** Answers the failure reports the error interceptor sends for failed calls. */
function answerReports(t: T): void {
  // Unlike expectOne, match accepts zero hits and takes what it finds off the open list. Without
  // it, a report left open would make the closing verify fail.
  t.backend.match((r) => r.url.endsWith('trackErrors')).forEach((r) => r.flush({}));
}

/**
 * A complete answer for a piece product: rows below remove or zero one field at a time to reach a
 * single check.
 */
const fixedPrice = { price: 2, basePrice: 2.4, fidelityPrice: 1.9, addToCartStep: 1 };
/**
 * These prices are per 1000 g and the step is 250 g, so each completed price is a quarter of the
 * one given here.
 */
const weightPrice = {
  price: 13.2,
  basePrice: 12.5,
  fidelityPrice: 11.9,
  addToCartStep: 250,
  isVariableWeightProduct: true,
  uom: 'g',
};

/** Completes a product against one price answer. */
async function complete(
  t: T,
  product: ProductRecord,
  answer: unknown,
  light = false,
  small = false,
): Promise<ProductRecord> {
  // The promise must not be awaited yet, because it settles only after the request below has been
  // answered.
  const done = t.products.retrieveProductData(product, light, small);
  // The id goes into the address as it is and the path is the public one, so this helper fits
  // signed-out tests with ids that need no encoding.
  t.backend
    .expectOne(`${PUBLIC}productStoreSku/price/${product.id}`)
    .flush(answer as Record<string, unknown> | null);
  // A rejection passes through to the caller, which lets the failure tests use the same helper.
  return done;
}

/** A context holding a slot with the given deadlines. */
function contextWith(method: string, deadline: string | null): OrderRecord {
  // Both deadlines get the same text, so a test using this context does not depend on which of
  // them the delivery method selects.
  return {
    ...emptyOrderRecord(),
    storeId: 101,
    method,
    timerangeData: {
      disabled: false,
      time: '10:00 - 12:00',
      complete: {
        id: 's1',
        name: '10:00 - 12:00',
        minShippingStart: deadline,
        minPickupStart: deadline,
      },
    },
  };
}

describe('ProductService', () => {
  // Fails a test that leaves a request unanswered, including one the test did not expect to be
  // sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('price completion', () => {
    // The unit changes only the legal price text: ml gives /l, other units give /kg. The per-step
    // sums are the same in both rows.
    it.each([
      ['g', 'EUR 12.5 /kg'],
      ['ml', 'EUR 12.5 /l'],
    ])('variable weight (uom %s): per-step prices and the legal price', async (uom, legal) => {
      const t = setUp();
      const p = await complete(t, { id: 1001, basePrice: 12.5 }, { ...weightPrice, uom });
      // With a step of 250, 13.2 × 250 / 1000 gives 3.30, 12.5 gives 3.125 and so 3.13, and 11.9
      // gives 2.975 and so 2.98. The label multiplies the step by a count of 1.
      expect(p).toMatchObject({
        legalPrice: legal,
        price: '3.30',
        basePrice: '3.13',
        fidelityPrice: '2.98',
        quantity: 250,
        variableQuantity: '0.25 Kg',
        isVariableWeightProduct: true,
        quantitaSelezionata: 1,
      });
    });

    // The first pass overwrites basePrice with the text 3.13, which no longer counts as an amount.
    // The second pass reads the 12.5 kept under _legalBasePrice before it looks at basePrice.
    it('completing the same record twice keeps its legal price', async () => {
      const t = setUp();
      const p: ProductRecord = { id: 1001, basePrice: 12.5 };
      await complete(t, p, weightPrice);
      await complete(t, p, weightPrice);
      expect(p.legalPrice).toBe('EUR 12.5 /kg');
      // The price is worked out from the new answer and not from the earlier text, so a repeat
      // does not divide it again.
      expect(p.price).toBe('3.30');
    });

    // With neither a kept value nor a basePrice on the record, the chain ends at the answer's
    // 12.9.
    it("a record without its own list price shows the store's in the legal price", async () => {
      const t = setUp();
      const p = await complete(t, { id: 1001 }, { ...weightPrice, basePrice: 12.9 });
      expect(p.legalPrice).toBe('EUR 12.9 /kg');
    });

    // Only price and fidelityPrice go through toFixed; basePrice is copied as the number 2.4, so
    // callers must expect both types.
    it('fixed price: texts with two decimals, the base price stays a number', async () => {
      const t = setUp();
      const p = await complete(t, { id: 7 }, fixedPrice);
      expect(p).toMatchObject({ price: '2.00', fidelityPrice: '1.90', basePrice: 2.4 });
      expect(p.variableQuantity).toBe('1 PZ');
    });

    // The slash in the id must be encoded, or it would split the last path segment in two.
    it('asks the signed-in price path while signed in', async () => {
      const t = setUp(true);
      const done = t.products.retrieveProductData({ id: 'a/b' });
      t.backend.expectOne(`${RESTRICTED}productStoreSku/price/a%2Fb`).flush(fixedPrice);
      await expect(done).resolves.toMatchObject({ price: '2.00' });
    });

    it('offer, loyalty and n-for-m fields come from the answer', async () => {
      const t = setUp();
      const p = await complete(
        t,
        { id: 7 },
        {
          ...fixedPrice,
          nXmApplied: true,
          nXmList: [{ n: 3, m: 2 }],
          displayFidelityPrice: true,
          tooltipMessageList: ['Fino a esaurimento scorte'],
        },
      );
      // The answer carries no offerAppliedLabel of its own: nXmApplied alone is enough to turn the
      // label on.
      expect(p).toMatchObject({
        offerAppliedLabel: true,
        nxmapplied: true,
        nxmmlist: [{ n: 3, m: 2 }],
        displayFidelityPrice: true,
        tooltipMessageList: ['Fino a esaurimento scorte'],
      });
      // With both sources absent the label is a real false, not undefined.
      const plain = await complete(t, { id: 8 }, fixedPrice);
      expect(plain.offerAppliedLabel).toBe(false);
    });

    // The line has a weightSize of 500, yet weight stays unset, because light mode skips that step
    // too. The step and the count of 1 are still written.
    it('light mode leaves the prices of a cart line as the cart sent them', async () => {
      const t = setUp();
      const line: ProductRecord = {
        id: 7,
        price: 5.5,
        basePrice: 6,
        weightSize: { _weightSize: 500 },
      };
      const p = await complete(t, line, fixedPrice, true);
      expect(p).toMatchObject({ price: 5.5, basePrice: 6, quantity: 1, quantitaSelezionata: 1 });
      expect(p.weight).toBeUndefined();
      expect(p.variableQuantity).toBeUndefined();
    });

    // Each row breaks one check made before the first write to the record. A price of 0 counts as
    // no price, and a missing step becomes NaN, which is not above 0.
    it.each([
      ['no price', { ...fixedPrice, price: undefined }],
      ['a base price of 0', { ...fixedPrice, basePrice: 0 }],
      ['no loyalty price on a fixed-price product', { ...fixedPrice, fidelityPrice: undefined }],
      ['no answer', null],
      ['an answer that is not a record', 'oops'],
      ['a variable-weight price without a step', { ...weightPrice, addToCartStep: undefined }],
      ['a variable-weight price with a step of 0', { ...weightPrice, addToCartStep: 0 }],
    ])('%s fails and leaves the record untouched', async (_n, answer) => {
      const t = setUp();
      const p: ProductRecord = { id: 7, basePrice: 3, brand: { brandName: 'Mutti' }, tags: [] };
      // Completion changes the record in place, so the comparison needs a deep copy taken
      // beforehand. Brand and tags are included because later steps could rewrite them.
      const before = structuredClone(p);
      await expect(complete(t, p, answer)).rejects.toBe('retrieve_product_data_error');
      expect(p).toEqual(before);
    });

    it('a failed price request fails the same way; a product without id sends nothing', async () => {
      const t = setUp();
      const done = t.products.retrieveProductData({ id: 7 });
      t.backend
        .expectOne(`${PUBLIC}productStoreSku/price/7`)
        .flush({ error: 'x' }, { status: 500, statusText: 'x' });
      await expect(done).rejects.toBe('retrieve_product_data_error');
      // The failed call triggers an error report, which has to be answered before the closing
      // verify.
      answerReports(t);
      // No request is expected here: the missing id is refused before an address is built.
      await expect(t.products.retrieveProductData({ name: 'x' })).rejects.toBe(
        'product_without_id',
      );
    });
  });

  describe('texts of the completion', () => {
    // From 1000 upwards the text is in kg, so 1500 / 1000 reads 1.5 kg. A weight of 0 is stored
    // but gets no text.
    it.each([
      [1500, 1500, '1.5 kg'],
      [2000, 2000, '2 kg'],
      [999, 999, '999 gr'],
      [0, 0, undefined],
    ])('weight %s', async (grams, weight, text) => {
      const t = setUp();
      const p = await complete(t, { id: 7, weightSize: { _weightSize: grams } }, fixedPrice);
      expect(p.weight).toBe(weight);
      expect(p.convertedWeight).toBe(text);
    });

    // Names are looked up after their first run of blanks is removed: "GLUTEN FREE" becomes
    // GLUTENFREE and "BIO " becomes BIO.
    it.each([
      [
        'GLUTEN FREE and SENZA LATTOSIO',
        ['GLUTEN FREE', 'SENZA LATTOSIO'],
        ['glutenfree', 'lactose_free'],
      ],
      ['a trailing blank', ['BIO '], ['bio']],
      ['wines', ['ROSSO', 'BIANCO', 'ROSÉ'], ['red_wine', 'white_wine', 'pinkish_wine']],
      ['no sugar', ['SENZA ZUCCHERO'], ['unsweetened']],
    ])('tags: %s', async (_n, names, flags) => {
      const t = setUp();
      // The two added entries, a null name and a missing one, must be skipped without stopping the
      // loop.
      const tags = [...names.map((tagName) => ({ tagName })), { tagName: null }, {}];
      const p = await complete(t, { id: 7, tags }, fixedPrice);
      // Once one tag is known, the list is replaced by an object holding all seven flags, so the
      // false ones are dropped before comparing.
      const set = Object.entries(p.tags as object)
        .filter(([, v]) => v === true)
        .map(([k]) => k);
      expect(set.sort()).toEqual([...flags].sort());
    });

    // Look-up is case-sensitive and removes one run of blanks only: "SENZA LAT TOSIO" becomes
    // "SENZALAT TOSIO", which matches nothing. Without a match the array stays, so readers of tags
    // must handle both shapes.
    it.each([
      ['mixed case', ['Bio']],
      ['two separate blanks', ['SENZA LAT TOSIO']],
      ['unknown tags only', ['DOP', '100% ITALIANO']],
    ])('tags: %s keep the server list', async (_n, names) => {
      const t = setUp();
      const tags = names.map((tagName) => ({ tagName }));
      const p = await complete(t, { id: 7, tags }, fixedPrice);
      expect(p.tags).toEqual(tags);
    });

    // The default picture is skipped because image already supplies the first entry. The _5 test
    // looks anywhere in the path, so it drops both 7_50 and 7_512; entries without a url text fall
    // out as well.
    it('pictures: the main one first, then extras without defaults, _70 and _5', async () => {
      const t = setUp();
      const p = await complete(
        t,
        {
          id: 7,
          image: { url: 'products/7' },
          images: [
            { url: 'products/7', defaultImage: true },
            { url: 'products/7_retro' },
            { url: 'products/7_70' },
            { url: 'products/7_50' },
            { url: 'products/7_512' },
            { url: null },
            { defaultImage: false },
            { url: 'products/7_lato' },
          ],
        },
        fixedPrice,
      );
      expect(p.image).toBe(`${CDN}/products/7_big.jpg`);
      expect(p.images).toEqual([
        `${CDN}/products/7_big.jpg`,
        `${CDN}/products/7_retro_big.jpg`,
        `${CDN}/products/7_lato_big.jpg`,
      ]);
    });

    it('pictures: small mode, a cart line path in light mode, no main picture', async () => {
      const t = setUp();
      const hit = await complete(t, { id: 7, image: { url: 'p/7' } }, fixedPrice, false, true);
      expect(hit.image).toBe(`${CDN}/p/7_small.jpg`);
      // A cart line holds the path itself instead of a record with url, and light mode still turns
      // it into an address.
      const line = await complete(t, { id: 8, image: 'p/8' }, fixedPrice, true);
      expect(line.image).toBe(`${CDN}/p/8_big.jpg`);
      // Without a main picture image becomes null, and the list starts with the first extra
      // instead of a null entry.
      const bare = await complete(t, { id: 9, images: [{ url: 'p/9_b' }] }, fixedPrice);
      expect(bare.image).toBeNull();
      expect(bare.images).toEqual([`${CDN}/p/9_b_big.jpg`]);
    });

    // Server fields are renamed on the way, originCountry to origin for example, and the empty
    // ingredients text leaves no key behind.
    it('information block: present, non-empty sources only', async () => {
      const t = setUp();
      const it = { originCountry: 'Italia', ingredients: '', nutritionalInfo: 'Energia 250 kcal' };
      const p = await complete(t, { id: 7, attributes: { it } }, fixedPrice);
      expect(p.data).toEqual({ origin: 'Italia', nutritional: 'Energia 250 kcal' });
    });

    // The record is replaced by plain text, which a later completion leaves alone because it only
    // converts brand records.
    it('brand record becomes its name', async () => {
      const t = setUp();
      const p = await complete(t, { id: 7, brand: { brandName: 'Barilla' } }, fixedPrice);
      expect(p.brand).toBe('Barilla');
    });
  });

  describe('quantity label and counting', () => {
    // The step, not the total, picks the unit: 50 × 3 stays 150 Gr, while a step of exactly 100
    // already reads in Kg. Unless the flag is true, the step is ignored and pieces are counted.
    it.each([
      [true, 50, 3, '150 Gr'],
      [true, 250, 3, '0.75 Kg'],
      [true, 100, 1, '0.10 Kg'],
      [false, 1, 2, '2 PZ'],
      [undefined, 500, 4, '4 PZ'],
    ])('variable %s, step %s, count %s → %s', (variable, step, count, label) => {
      const { products } = setUp();
      const p: ProductRecord = {
        isVariableWeightProduct: variable,
        quantity: step,
        quantitaSelezionata: count,
      };
      expect(products.getProductVariableQuantity(p)).toBe(label);
      expect(p.variableQuantity).toBe(label);
    });

    // The count goes 1, 1, 2, 3, 2 through these calls, so the last label is 0.50 Kg again.
    // Passing true returns the label; otherwise the same record comes back.
    it('counts up without limit and down never below 1', () => {
      const { products } = setUp();
      const p: ProductRecord = {
        isVariableWeightProduct: true,
        quantity: 250,
        quantitaSelezionata: 1,
      };
      expect(products.decrementProductQuantity(p, true)).toBe('0.25 Kg');
      expect(p.quantitaSelezionata).toBe(1);
      expect(products.incrementProductQuantity(p, true)).toBe('0.50 Kg');
      expect(products.incrementProductQuantity(p)).toBe(p);
      expect(products.decrementProductQuantity(p, true)).toBe('0.50 Kg');
      // A count of 0 stays put both ways, since counting up needs at least 1 and counting down at
      // least 2.
      const none: ProductRecord = { quantitaSelezionata: 0 };
      products.incrementProductQuantity(none);
      products.decrementProductQuantity(none);
      expect(none.quantitaSelezionata).toBe(0);
    });
  });

  describe('weekday schedule', () => {
    const saturdayOnly = { saturday: true, friday: false };
    // 2027-01-01 is a Friday, 2027-01-02 a Saturday.
    it.each([
      [
        'no schedule applied',
        { scheduling: saturdayOnly },
        contextWith('carrier', '2027-01-01T10:00:00'),
        true,
      ],
      [
        'applied but no map',
        { schedulingApplied: true },
        contextWith('carrier', '2027-01-02T10:00:00'),
        false,
      ],
      [
        'a Friday deadline, Saturday only',
        { schedulingApplied: true, scheduling: saturdayOnly },
        contextWith('carrier', '2027-01-01T10:00:00'),
        false,
      ],
      [
        'a Saturday deadline',
        { schedulingApplied: true, scheduling: saturdayOnly },
        contextWith('egrocery-store', '2027-01-02 18:00'),
        true,
      ],
      [
        '"true" as text in the map',
        { schedulingApplied: true, scheduling: { saturday: 'true' } },
        contextWith('carrier', '2027-01-02T10:00:00'),
        false,
      ],
      [
        'no slot held',
        { schedulingApplied: true, scheduling: saturdayOnly },
        { ...emptyOrderRecord(), method: 'carrier' },
        false,
      ],
      [
        'an unreadable deadline',
        { schedulingApplied: true, scheduling: saturdayOnly },
        contextWith('carrier', 'domani'),
        false,
      ],
      // 23:30 UTC on Friday is already Saturday in Rome.
      [
        'the weekday in Rome, not in UTC',
        { schedulingApplied: true, scheduling: saturdayOnly },
        contextWith('carrier', '2027-01-01T23:30:00Z'),
        true,
      ],
    ])('%s', (_n, product, context, orderable) => {
      const { products } = setUp();
      // A schedule that is not applied allows the order before the map is read. Once applied, a
      // missing map, slot or readable date refuses it, and the weekday's entry must be exactly
      // true.
      expect(products.checkProductScheduling(product as ProductRecord, context)).toBe(orderable);
    });

    it('another method reads the pickup deadline', () => {
      const { products } = setUp();
      const context = contextWith('other', null);
      // The shipping deadline stays null, so a positive result can only come from the pickup one.
      context.timerangeData!.complete.minPickupStart = '2027-01-02T10:00:00';
      const product = { schedulingApplied: true, scheduling: { saturday: true } };
      expect(products.checkProductScheduling(product, context)).toBe(true);
    });

    it('availability text lists the days Monday first, and the completion sets it', async () => {
      const t = setUp();
      // The keys are deliberately out of week order: the text follows the service's own day list,
      // and friday is left out because it is false.
      const scheduling = { sunday: true, saturday: true, monday: true, friday: false };
      const p = await complete(
        t,
        { id: 7 },
        { ...fixedPrice, schedulingApplied: true, scheduling },
      );
      expect(p.schedulingMessage).toBe('Disponiblità: Lunedì Sabato Domenica');
      expect(t.products.calculateProductAvailableDates({ scheduling: { saturday: true } })).toBe(
        'Disponiblità: Sabato',
      );
    });
  });

  describe('look-ups', () => {
    // The blank is encoded as %20 within one segment. An empty object counts as a failed look-up,
    // while a null id is refused without a request.
    it('product by id: encoded segment, answer needs an id', async () => {
      const t = setUp();
      const ok = t.products.dettaglioProdotto('10 01');
      t.backend.expectOne(`${PUBLIC}productStoreSku/10%2001`).flush({ id: '1001', name: 'Pasta' });
      await expect(ok).resolves.toMatchObject({ id: '1001' });
      const empty = t.products.dettaglioProdotto(5);
      t.backend.expectOne(`${PUBLIC}productStoreSku/5`).flush({});
      await expect(empty).rejects.toBe('retrieve_product_data_error');
      await expect(t.products.dettaglioProdotto(null)).rejects.toBe('product_without_id');
    });

    it('barcode: digits only, an answer without id or a failure is "not found"', async () => {
      const t = setUp();
      const found = t.products.dettaglioProdottoTraiteBarcode('8001234567890', 101);
      t.backend.expectOne(`${PUBLIC}eanSearch/101/8001234567890`).flush({ id: '1200' });
      await expect(found).resolves.toMatchObject({ id: '1200' });

      // The backend can report a miss in a successful response, so the absent id, not the status,
      // marks it as not found.
      const missing = t.products.dettaglioProdottoTraiteBarcode('80012345', 101);
      t.backend
        .expectOne(`${PUBLIC}eanSearch/101/80012345`)
        .flush({ error: 'Prodotto non trovato' });
      await expect(missing).rejects.toBe(ErrorCodes.PRODOTTO_NON_TROVATO);

      const failed = t.products.dettaglioProdottoTraiteBarcode('80012345', 101);
      t.backend
        .expectOne(`${PUBLIC}eanSearch/101/80012345`)
        .flush(null, { status: 404, statusText: 'x' });
      await expect(failed).rejects.toBe(ErrorCodes.PRODOTTO_NON_TROVATO);
      answerReports(t);

      // None of these is all digits, the empty text included, so each is refused before any
      // request goes out.
      for (const bad of ['80012345/../x', '', 'abc']) {
        await expect(t.products.dettaglioProdottoTraiteBarcode(bad, 101)).rejects.toBe(
          ErrorCodes.PRODOTTO_NON_TROVATO,
        );
      }
    });

    it('availability in a store never fails', async () => {
      const t = setUp();
      const item = { id: '1001', name: 'Arance' };
      const found = t.products.controlloDisponiblitaProdotto(item, 201);
      const req = t.backend.expectOne(`${PUBLIC}getProductStoreFound`);
      expect(req.request.body).toMatchObject({ productId: '1001', storeId: 201 });
      req.flush({ found: true, productStoreSku: { id: '1001' } });
      // The caller's item is handed back beside the answer, so a result can be matched to what was
      // asked.
      await expect(found).resolves.toEqual({ found: true, productStoreSku: { id: '1001' }, item });

      const failed = t.products.controlloDisponiblitaProdotto(item, 201);
      t.backend
        .expectOne(`${PUBLIC}getProductStoreFound`)
        .flush(null, { status: 500, statusText: 'x' });
      // A server error resolves like a miss, so callers cannot tell the two apart from this
      // result.
      await expect(failed).resolves.toEqual({ found: false, item });
      await flush();
      answerReports(t);
    });
  });

  // The default suffix is _normal.jpg, unlike the _big.jpg and _small.jpg used by completion, and
  // a missing path gives null instead of a broken address.
  it('picture address for a path', () => {
    const { products } = setUp();
    expect(products.convertImage('p/1')).toBe(`${CDN}/p/1_normal.jpg`);
    expect(products.convertImage('p/1', '_small.jpg')).toBe(`${CDN}/p/1_small.jpg`);
    expect(products.convertImage(null)).toBeNull();
  });
});
