/*
 * Runs `SearchService` against a mocked HTTP backend and a fake scanner, and checks both what it
 * sends and what it makes of the answers. A search has two stages: one POST for the hits, then a
 * price request for each hit, whose answers are merged into an ordered list of products. A search
 * test plays both stages by hand and in that sequence, because the price requests do not exist
 * until the hits are in. Filters take a single request and a barcode scan takes none.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { emptyOrderRecord } from '../model/order';
import type { SearchHit, SearchOptions } from '../model/search';
import { BarcodeScanner } from '../native/barcode-scanner';
import { provideCoreTesting } from '../testing/core-testing';
import { FakeBarcodeScanner } from '../testing/native-fakes';
import { flush } from '../testing/overlay-fakes';
import { OrderService } from './order.service';
import { ProductService } from './product.service';
import { SearchService } from './search.service';

/**
 * Store 101 is written into the search and filter addresses and is also the default of `setUp`;
 * the two have to change together. `PRICE` is only a prefix, and the product id follows it.
 */
const PUBLIC = `${environment.apimobile}/rest/api/mobile/public/`;
const SEARCH = `${PUBLIC}search/101`;
const FILTERS = `${PUBLIC}menu/store/101`;
const PRICE = `${PUBLIC}productStoreSku/price/`;

/**
 * The order carries the store the searches run for, and it is in place before the search service
 * is first injected. Null stands for a customer with no store chosen.
 */
function setUp(storeId: number | null = 101) {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  TestBed.inject(OrderService).order = { ...emptyOrderRecord(), storeId };
  return {
    service: TestBed.inject(SearchService),
    backend: TestBed.inject(HttpTestingController),
    scanner: TestBed.inject(BarcodeScanner) as FakeBarcodeScanner,
  };
}

const options = (): SearchOptions => ({ contextualFilters: { searchTerm: 'pasta' } });

/**
 * Without `sort` the key is left out altogether rather than set to undefined. The sort name
 * defaults to a small "p" and the id, so hit 1 is named "P1" but sorts as "p1".
 */
function hit(id: string, score: number | null, sort?: unknown[], sortName = `p${id}`): SearchHit {
  return { _score: score, ...(sort ? { sort } : {}), _source: { id, name: `P${id}`, sortName } };
}

/**
 * The back end sends numbers, while the finished product carries its price as text: 2 is expected
 * back as '2.00'.
 */
const price = { price: 2, basePrice: 2, fidelityPrice: 1.8, addToCartStep: 1 };

/**
 * `match` takes the requests it returns off the backend's open list, so a second call gives only
 * those issued since, and `verify` no longer counts them. Whoever calls this must answer what it
 * gets, or the search stays pending.
 */
function prices(backend: HttpTestingController): TestRequest[] {
  return backend.match((r) => r.url.startsWith(PRICE));
}

/** Answers the search with `hits`, then each price request in reverse order of issue. */
/** A page's price requests start a few per task: lets every task of them run. */
async function pricesOut(): Promise<void> {
  // Each round ends in a zero timer, which yields a whole task and not just the microtasks. Five
  // rounds have to be enough for the largest page used here, ten hits.
  for (let i = 0; i < 5; i++) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

async function answer(
  backend: HttpTestingController,
  hits: SearchHit[],
  priceOf: (id: string) => object = () => price,
) {
  // `expectOne` looks only at requests already issued, so the search must have been started before
  // this is called.
  backend.expectOne(SEARCH).flush({ hits: { total: hits.length, hits } });
  await pricesOut();
  // Last asked is answered first, and the flush lets one answer be handled before the next comes.
  // Products listed in order of arrival would therefore come out reversed and fail the order
  // checks.
  for (const req of prices(backend).reverse()) {
    req.flush(priceOf(req.request.url.slice(PRICE.length)));
    await flush();
  }
}

describe('SearchService', () => {
  // Fails a test that leaves a request unanswered. The cases that expect no request rely on this
  // alone, and it is why the error reports below are answered too.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('options', () => {
    it('a search with only a text sends every default', async () => {
      const { service, backend } = setUp();
      const results = service.search(options());
      const req = backend.expectOne(SEARCH);
      expect(req.request.method).toBe('POST');
      // `toMatchObject` checks just the fields named here, so further fields in the body would not
      // fail the test.
      expect(req.request.body).toMatchObject({
        order: 'asc',
        sort: 'sortNumber',
        max: 12,
        offset: 0,
        contextualFilters: {
          searchTerm: 'pasta',
          category: null,
          groupUri: '',
          brands: [],
          tags: [],
          inOffer: false,
        },
      });
      req.flush({ hits: { total: 0, hits: [] } });
      await expect(results).resolves.toEqual([]);
    });

    // Zero is read differently by the two fields: a page size of 0 counts as not given, while an
    // offset of 0 is the valid start of the list.
    it.each([
      ['max 0 becomes 12', { max: 0 }, { max: 12 }],
      ['offset 0 stays 0', { offset: 0 }, { offset: 0 }],
      [
        'given values are kept',
        { order: 'desc', sort: 'price', max: 24, offset: 10 },
        { order: 'desc', sort: 'price', max: 24, offset: 10 },
      ],
    ])('%s', (_c, given, expected) => {
      const { service } = setUp();
      const o = { ...given, contextualFilters: {} };
      // The defaults are filled in on the object passed, and that same object is returned.
      expect(service.completeSearchOptions(o)).toBe(o);
      expect(o).toMatchObject(expected);
    });

    it('category 0 becomes null; chosen filters are kept', () => {
      const { service } = setUp();
      const brands = [{ brandName: 'Barilla' }];
      const o: SearchOptions = {
        contextualFilters: {
          category: 0,
          groupUri: '/spesa-online/dispensa',
          brands,
          inOffer: true,
        },
      };
      service.completeSearchOptions(o);
      expect(o.contextualFilters).toEqual({
        category: null,
        groupUri: '/spesa-online/dispensa',
        brands,
        tags: [],
        inOffer: true,
      });
    });
  });

  describe('search', () => {
    // Nothing is answered here, so had a request gone out, the `verify` after the test would
    // report it.
    it('with no store held gives nothing and asks nothing', async () => {
      const { service } = setUp(null);
      await expect(service.search(options())).resolves.toEqual([]);
      await expect(service.filters(options())).resolves.toEqual({ brands: [], tags: [] });
    });

    it('a failed request, or no total, gives nothing and no price request', async () => {
      const { service, backend } = setUp();
      const failed = service.search(options());
      backend.expectOne(SEARCH).flush(null, { status: 500, statusText: 'x' });
      // The error report goes out only after the failed answer has been worked through, so it
      // cannot be expected before this flush.
      await flush();
      backend.expectOne(`${PUBLIC}trackErrors`).flush({});
      await expect(failed).resolves.toEqual([]);

      const empty = service.search(options());
      // The total decides, not the list: one hit comes along with a total of 0, and still no
      // product and no price request follow.
      backend.expectOne(SEARCH).flush({ hits: { total: 0, hits: [hit('1', 1)] } });
      await expect(empty).resolves.toEqual([]);
    });

    it('a page that cannot be had fails, so that a list does not end on it', async () => {
      const { service, backend } = setUp();
      // Both handlers are attached before the backend answers, so the rejection is never
      // unhandled, and the outcome becomes a word to compare. `search` turns the same failure into
      // an empty list.
      const failed = service.searchPage(options()).then(
        () => 'answered',
        () => 'failed',
      );
      backend.expectOne(SEARCH).flush(null, { status: 500, statusText: 'x' });
      await flush();
      backend.expectOne(`${PUBLIC}trackErrors`).flush({});
      expect(await failed).toBe('failed');

      const empty = service.searchPage(options());
      backend.expectOne(SEARCH).flush({ hits: { total: 0, hits: [] } });
      await expect(empty).resolves.toEqual({ products: [], hits: 0 });
    });

    it('sends every price request before any answers', async () => {
      const { service, backend } = setUp();
      const ids = Array.from({ length: 10 }, (_, i) => String(1001 + i));
      const results = service.search(options());
      backend.expectOne(SEARCH).flush({ hits: { total: 10, hits: ids.map((id) => hit(id, 1)) } });
      await pricesOut();
      const pending = prices(backend);
      // No price has been answered yet, so all ten addresses, 1001 to 1010, can be pending only if
      // no request waits for an earlier answer.
      expect(pending.map((r) => r.request.url)).toEqual(ids.map((id) => `${PRICE}${id}`));
      pending.forEach((r) => r.flush(price));
      await expect(results).resolves.toHaveLength(10);
    });

    it('orders by sort value whatever order the prices arrive in', async () => {
      const { service, backend } = setUp();
      const results = service.search(options());
      // A product sold on no day of the week cannot be ordered for the slot.
      const noDay = { ...price, schedulingApplied: true, scheduling: {} };
      // Sort values and scores pull in opposite directions: by score 30 would lead with 9, by sort
      // value 10 leads with 1. The expected 10, 20, 30 shows that the sort value wins.
      await answer(backend, [hit('30', 9, [3]), hit('10', 1, [1]), hit('20', 5, [2])], (id) =>
        id === '30' ? noDay : price,
      );
      const found = await results;
      expect(found.map((p) => [p.id, p.sortNumber, p.score, p.price])).toEqual([
        ['10', 1, 1, '2.00'],
        ['20', 2, 5, '2.00'],
        ['30', 3, 9, '2.00'],
      ]);
      // A product that cannot be ordered for the slot stays in the list at its place and is only
      // marked.
      expect(found.map((p) => p.dateEnabled)).toEqual([true, true, false]);
    });

    it('asks for the prices in the order the cards show', async () => {
      const { service, backend } = setUp();
      const results = service.search(options());
      // Hit 40 has no sort value and goes last, although its score of 4 beats the 1 of hit 10.
      backend.expectOne(SEARCH).flush({
        hits: {
          total: 4,
          hits: [hit('30', 9, [3]), hit('10', 1, [1]), hit('40', 4), hit('20', 5, [2])],
        },
      });
      await pricesOut();
      const pending = prices(backend);
      expect(pending.map((r) => r.request.url.slice(PRICE.length))).toEqual([
        '10',
        '20',
        '30',
        '40',
      ]);
      pending.forEach((r) => r.flush(price));
      expect((await results).map((p) => p.id)).toEqual(['10', '20', '30', '40']);
    });

    // A sort value of 0 counts as none, so the higher score comes first. Hits 2 and 3 tie at 7.1
    // and the names settle it: 'a' (hit 3) before 'b' (hit 2), then hit 1 with 2.5.
    it.each([
      ['no sort values', undefined],
      ['a first sort value of 0', [0]],
    ])('with %s orders by score, then sort name', async (_c, sort) => {
      const { service, backend } = setUp();
      const results = service.search(options());
      await answer(backend, [
        hit('1', 2.5, sort),
        hit('2', 7.1, sort, 'b'),
        hit('3', 7.1, sort, 'a'),
      ]);
      expect((await results).map((p) => [p.score, p.sortName])).toEqual([
        [7.1, 'a'],
        [7.1, 'b'],
        [2.5, 'p1'],
      ]);
    });

    it('leaves out a hit whose price cannot be had', async () => {
      const { service, backend } = setUp();
      const results = service.search(options());
      backend
        .expectOne(SEARCH)
        .flush({ hits: { total: 3, hits: [hit('1', 3), hit('2', 2), hit('3', 1)] } });
      await flush();
      const [first, second, third] = prices(backend);
      second.flush(null, { status: 500, statusText: 'x' });
      first.flush(price);
      // A price of 0 drops the hit just as a failed request does, but without an error report: the
      // single one expected below belongs to the second hit.
      third.flush({ price: 0, basePrice: 2 });
      await flush();
      backend.expectOne(`${PUBLIC}trackErrors`).flush({});
      expect((await results).map((p) => p.id)).toEqual(['1']);
    });

    it('a page counts the hits the engine returned, a product left out for its price too', async () => {
      const { service, backend } = setUp();
      const page = service.searchPage(options());
      // Three numbers are kept apart: a total of 12, two hits returned, one product left after
      // pricing. The page must report 2.
      backend.expectOne(SEARCH).flush({ hits: { total: 12, hits: [hit('1', 3), hit('2', 2)] } });
      await flush();
      const [first, second] = prices(backend);
      first.flush(price);
      second.flush(null, { status: 500, statusText: 'x' });
      await flush();
      backend.expectOne(`${PUBLIC}trackErrors`).flush({});
      const { products, hits } = await page;
      expect(products.map((p) => p.id)).toEqual(['1']);
      expect(hits).toBe(2);
    });
  });

  describe('filters', () => {
    it('answers as the back end does', async () => {
      const { service, backend } = setUp();
      const answer = { brands: [{ brandName: 'Barilla' }], tags: [{ tagName: 'BIO' }] };
      // The filters request gets the same defaults as a search, hence the `max` of 12 that was
      // never given.
      const filters = service.filters({ contextualFilters: { category: 610 } });
      const req = backend.expectOne(FILTERS);
      expect(req.request.body).toMatchObject({ max: 12, contextualFilters: { category: 610 } });
      req.flush(answer);
      await expect(filters).resolves.toEqual(answer);
    });

    // Whatever the body, callers can read both lists: a missing one is filled in as empty, and the
    // one that did come is kept.
    it.each([
      ['a list', [{ brandName: 'Barilla' }], { brands: [], tags: [] }],
      [
        'no tags',
        { brands: [{ brandName: 'Barilla' }] },
        { brands: [{ brandName: 'Barilla' }], tags: [] },
      ],
      ['null', null, { brands: [], tags: [] }],
    ])('an answer that is %s keeps the success shape', async (_c, body, expected) => {
      const { service, backend } = setUp();
      const filters = service.filters(options());
      backend.expectOne(FILTERS).flush(body);
      await expect(filters).resolves.toEqual(expected);
    });

    it('a failed request gives empty brands and tags', async () => {
      const { service, backend } = setUp();
      const filters = service.filters(options());
      backend.expectOne(FILTERS).flush(null, { status: 502, statusText: 'x' });
      await flush();
      backend.expectOne(`${PUBLIC}trackErrors`).flush({});
      await expect(filters).resolves.toEqual({ brands: [], tags: [] });
    });
  });

  describe('eanSearch', () => {
    it('opens the scanner for the four package kinds and gives the digits read', async () => {
      const { service, scanner } = setUp();
      scanner.result = { text: '8001234567895', cancelled: false, format: 'EAN_13' };
      await expect(service.eanSearch()).resolves.toBe('8001234567895');
      // The whole options object is compared, so the order of the formats within the text counts
      // as well.
      expect(scanner.opened).toEqual([
        {
          disableSuccessBeep: true,
          showFlipCameraButton: true,
          showTorchButton: false,
          formats: 'UPC_A, ITF, EAN_13, EAN_8',
        },
      ]);
    });

    // The cancel flag outweighs a readable code, and a text with anything but digits is refused;
    // one with slashes would spread over several segments of the look-up address.
    it.each([
      ['a cancelled scan', { text: '', cancelled: true }],
      ['a cancel that still carries a text', { text: '8001234567895', cancelled: true }],
      ['an empty text', { text: '', cancelled: false }],
      ['a text that is not digits', { text: '80012/../34', cancelled: false }],
    ])('%s fails without a value', async (_c, result) => {
      const { service, scanner } = setUp();
      scanner.result = result;
      // The promise rejects with undefined, so a caller cannot tell a cancel from a bad code by
      // the reason.
      await expect(service.eanSearch()).rejects.toBeUndefined();
    });

    it('a scanner failure fails without a value', async () => {
      const { service, scanner } = setUp();
      scanner.fails = true;
      await expect(service.eanSearch()).rejects.toBeUndefined();
    });

    it('the code read becomes one path segment of the barcode look-up', async () => {
      const { service, scanner, backend } = setUp();
      scanner.result = { text: '80012345', cancelled: false, format: 'EAN_8' };
      const code = await service.eanSearch();
      const product = TestBed.inject(ProductService).dettaglioProdottoTraiteBarcode(code, 101);
      // In the address the store comes before the code, the reverse of the argument order.
      backend.expectOne(`${PUBLIC}eanSearch/101/80012345`).flush({ id: 1042 });
      await expect(product).resolves.toEqual({ id: 1042 });
    });
  });
});
