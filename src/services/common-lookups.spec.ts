/*
 * Checks how CommonService's lookups turn a back-end answer into a resolved or rejected promise.
 * Two tables drive most of the tests: one for lookups that test and unpack the answer, one for
 * lookups that leave that to the caller. For a row, the loop starts the call, answers its pending
 * request by hand and compares how the promise settled. settle turns a rejection into a plain
 * value, and failRequest answers with a server error and also takes the report that follows. The
 * remaining groups cover list entries that are not records, the encoding of path parts, and the
 * gift list, whose address comes from the caller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { provideCoreTesting } from '../testing/core-testing';
import { CommonService } from './common.service';

const PUBLIC = `${environment.apimobile}/rest/api/mobile/public`;
/**
 * Same host as PUBLIC but another path, so a lookup that uses the wrong base finds no match in
 * expectOne.
 */
const STORE_DATA = `${environment.apimobile}/rest/api/felmora/public`;
const REPORTS = `${PUBLIC}/trackErrors`;

function setUp() {
  // A failed check of an earlier test must not leave its module behind.
  TestBed.resetTestingModule();
  // A new module also means a new service, so nothing a lookup might remember passes from one test
  // to the next.
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  return {
    common: TestBed.inject(CommonService),
    backend: TestBed.inject(HttpTestingController),
  };
}

/** Answers the pending request with a server failure and takes the failure report it causes. */
function failRequest(
  backend: HttpTestingController,
  url: string,
  body: object | null = null,
): void {
  // The body given here reaches the service as the error content of the failed response, which the
  // listaPremiPdv test relies on.
  backend.expectOne(url).flush(body, { status: 500, statusText: 'Server Error' });
  // The report is sent only once the first request has failed. Left unanswered, it would make
  // verify() fail after the test.
  backend.expectOne(REPORTS).flush({});
}

/** How a call settled: its value, or what it failed with. */
async function settle(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  // The await has to stay inside the try: returning the bare promise would let its rejection pass
  // the catch. Calling settle at once also gives the promise a handler before the test answers the
  // request, so the rejection is never unhandled.
  try {
    return { ok: true, value: await p };
  } catch (e) {
    return { ok: false, value: e };
  }
}

describe('CommonService lookups', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('lookups that test the answer', () => {
    interface Case {
      name: string;
      /**
       * Takes the service as an argument because the table is built while tests are being
       * registered, before a module exists.
       */
      call: (c: CommonService) => Promise<unknown>;
      url: string;
      good: object | null;
      /**
       * What the promise gives for the good answer. It differs from that answer where the lookup
       * unwraps data or result.
       */
      value: unknown;
      /** Answers that count as a failure. */
      bad: (object | null)[];
    }
    const cases: Case[] = [
      {
        name: 'ricercaProvince',
        // A missing list, an empty list, a null list and a null body are all failures, so a caller
        // that gets a value has at least one province.
        call: (c) => c.ricercaProvince(),
        url: `${PUBLIC}/provinces`,
        good: { data: [{ id: 58, name: 'Roma' }] },
        value: [{ id: 58, name: 'Roma' }],
        bad: [{}, { data: [] }, { data: null }, null],
      },
      {
        name: 'ricercaComuni for delivery reads the answer itself',
        // The flag selects both the address and the expected shape. With true a bare array is good
        // and one wrapped in data fails; with false, in the next row, it is the other way round.
        call: (c) => c.ricercaComuni(58, true),
        url: `${PUBLIC}/getCityServedByProvince/58`,
        good: [{ name: 'Fiumicino' }],
        value: [{ name: 'Fiumicino' }],
        bad: [[], { data: [{ name: 'Roma' }] }, null],
      },
      {
        name: 'ricercaComuni for pickup reads data',
        call: (c) => c.ricercaComuni(58, false),
        url: `${PUBLIC}/getCityByProvinceList/58`,
        good: { data: [{ name: 'Roma' }] },
        value: [{ name: 'Roma' }],
        bad: [{ data: [] }, [{ name: 'Roma' }], {}],
      },
      {
        name: 'listaPuntiVendita',
        call: (c) => c.listaPuntiVendita('Roma'),
        url: `${PUBLIC}/getStoreByZipCode/Roma`,
        good: [{ id: 101, name: 'Nolva Roma Prati' }],
        value: [{ id: 101, name: 'Nolva Roma Prati' }],
        bad: [[], { data: [{ id: 101 }] }, null],
      },
      {
        name: 'datiPuntoVendita',
        // A store without an id counts as no store, even when it has a name.
        call: (c) => c.datiPuntoVendita(12),
        url: `${PUBLIC}/store/12`,
        good: { id: 12, name: 'Nolva' },
        value: { id: 12, name: 'Nolva' },
        bad: [{}, { name: 'Nolva' }, null],
      },
      {
        name: 'dettaglioPuntoVenditaCodiceEsterno',
        // Both success and result are needed: a result next to success: false, or with no success
        // at all, is refused.
        call: (c) => c.dettaglioPuntoVenditaCodiceEsterno('101'),
        url: `${PUBLIC}/store/externalCode/101`,
        good: { success: true, result: { id: 101 } },
        value: { id: 101 },
        bad: [{ success: false, result: { id: 101 } }, { success: true }, { result: { id: 101 } }],
      },
      {
        name: 'listaCategorie',
        call: (c) => c.listaCategorie(101),
        url: `${PUBLIC}/category/bar/101`,
        good: [{ id: 100, categoryName: 'Frutta e verdura' }],
        value: [{ id: 100, categoryName: 'Frutta e verdura' }],
        bad: [[], { data: [{ id: 100 }] }],
      },
      {
        name: 'dettaglioPuntoVendita asks with the distribution-centre code',
        // codiceInterno becomes the path part and codiceCedi the query value, so 456 and 7 give
        // /456?codiceInternoCedi=7.
        call: (c) => c.dettaglioPuntoVendita({ codiceInterno: '456', codiceCedi: '7' }),
        url: `${STORE_DATA}/getSupermarketData/456?codiceInternoCedi=7`,
        good: { success: true, data: { info: { codiceInterno: '456' } } },
        value: { info: { codiceInterno: '456' } },
        bad: [
          { success: false, data: { info: {} } },
          { success: true },
          { success: true, data: null },
        ],
      },
      {
        name: 'volantinoPuntoVendita appends "volantino"',
        // The code is a number here and a string in the row above; both end up as the same query
        // text.
        call: (c) => c.volantinoPuntoVendita({ codiceInterno: '456', codiceCedi: 7 }),
        url: `${STORE_DATA}/getSupermarketData/456/volantino?codiceInternoCedi=7`,
        good: { success: true, data: { dicitura: 'Volantino', images: ['/p1.svg'] } },
        value: { dicitura: 'Volantino', images: ['/p1.svg'] },
        bad: [{ success: true }, { success: false, data: { dicitura: 'x', images: [] } }],
      },
    ];

    for (const c of cases) {
      it(`${c.name}: succeeds with the right part of a good answer`, async () => {
        const { common, backend } = setUp();
        // Not awaited yet: the request has to be answered first, or the test would wait for ever.
        const result = c.call(common);
        backend.expectOne(c.url).flush(c.good);
        await expect(result).resolves.toEqual(c.value);
      });

      it(`${c.name}: fails with no value on an empty or unsuccessful answer and on HTTP failure`, async () => {
        const { common, backend } = setUp();
        // One service takes the bad answers in turn, and expectOne wants a new request for each,
        // so a lookup may not reuse an earlier result.
        for (const answer of c.bad) {
          const result = settle(c.call(common));
          backend.expectOne(c.url).flush(answer);
          // The second argument to expect names the answer in the failure message, since the loop
          // gives no other hint which one broke.
          expect(await result, JSON.stringify(answer)).toEqual({ ok: false, value: undefined });
        }
        const failed = settle(c.call(common));
        // The server sends a body, but it must not come out as the rejection value: an HTTP
        // failure looks the same to the caller as an empty answer.
        failRequest(backend, c.url, { error: 'boom' });
        expect(await failed).toEqual({ ok: false, value: undefined });
      });
    }
  });

  describe('lists hold records only', () => {
    const store = { id: 101, name: 'Nolva Roma Prati' };
    // The unwanted entries are null, a text, a number and an array. The array matters because
    // typeof calls it an object too, so a check on typeof alone would keep it. In the two
    // store-data rows only the inner list is filtered; success and the wrapping stay as they came.
    it.each<[string, (c: CommonService) => Promise<unknown>, string, unknown, unknown]>([
      [
        'the store list',
        (c) => c.listaPuntiVendita('Roma'),
        `${PUBLIC}/getStoreByZipCode/Roma`,
        [null, store, 'x'],
        [store],
      ],
      [
        'the provinces',
        (c) => c.ricercaProvince(),
        `${PUBLIC}/provinces`,
        { data: [{ id: 58 }, null] },
        [{ id: 58 }],
      ],
      [
        'the store-data stores',
        (c) => c.listaPuntiVenditaFelmora({ comune: '058091', maxNum: 1000 }),
        `${STORE_DATA}/getSupermarketList`,
        { success: true, data: { pvds: [null, store, 3] } },
        { success: true, data: { pvds: [store] } },
      ],
      [
        'the store-data regions',
        (c) => c.listaRegioniFelmora(),
        `${STORE_DATA}/pdv/regioni`,
        { success: true, data: [[], { nome: 'Lazio' }] },
        { success: true, data: [{ nome: 'Lazio' }] },
      ],
    ])('%s: entries that are not records are dropped', async (_, call, url, answer, value) => {
      const { common, backend } = setUp();
      const result = call(common);
      backend.expectOne(url).flush(answer as object);
      await expect(result).resolves.toEqual(value);
    });

    it('a store list of nulls alone is no store list', async () => {
      const { common, backend } = setUp();
      const result = settle(common.listaPuntiVendita('Roma'));
      // Entries are dropped before the list is tested for being empty: [null, null] becomes [],
      // and that is a failure. Testing first would let an empty list through.
      backend.expectOne(`${PUBLIC}/getStoreByZipCode/Roma`).flush([null, null]);
      expect(await result).toEqual({ ok: false, value: undefined });
    });
  });

  describe('lookups that pass the answer through', () => {
    const cases: {
      name: string;
      call: (c: CommonService) => Promise<unknown>;
      method: 'GET' | 'POST';
      url: string;
      body?: unknown;
    }[] = [
      {
        name: 'cercaCitta',
        call: (c) => c.cercaCitta('Roma'),
        method: 'GET',
        url: `${PUBLIC}/address/city/Roma`,
      },
      {
        name: 'listaRegioniCompleta',
        call: (c) => c.listaRegioniCompleta(),
        method: 'GET',
        url: `${PUBLIC}/getRegionList`,
      },
      {
        name: 'listaRegioniFelmora',
        call: (c) => c.listaRegioniFelmora(),
        method: 'GET',
        url: `${STORE_DATA}/pdv/regioni`,
      },
      {
        name: 'listaProvinceFelmora',
        call: (c) => c.listaProvinceFelmora({ codiceIstatRegione: '12' }),
        method: 'POST',
        url: `${STORE_DATA}/pdv/province`,
        body: { codiceIstatRegione: '12' },
      },
      {
        name: 'listaComuniFelmora',
        call: (c) => c.listaComuniFelmora({ codiceIstatProvincia: '058', volantino: 1 }),
        method: 'POST',
        url: `${STORE_DATA}/pdv/comuniFiltrati`,
        body: { codiceIstatProvincia: '058', volantino: 1 },
      },
      {
        name: 'listaPuntiVenditaFelmora',
        // This lookup and listaRegioniFelmora do filter list entries, as shown above. The answers
        // used below hold no entries, so they must come back equal even without a pvds list.
        call: (c) => c.listaPuntiVenditaFelmora({ comune: '058091', maxNum: 1000 }),
        method: 'POST',
        url: `${STORE_DATA}/getSupermarketList`,
        body: { comune: '058091', maxNum: 1000 },
      },
      {
        name: 'listaCategoriePremi',
        call: (c) => c.listaCategoriePremi(),
        method: 'GET',
        url: `${STORE_DATA}/getGiftCategories`,
      },
      {
        name: 'dettaglioPremio',
        call: (c) => c.dettaglioPremio(31),
        method: 'GET',
        url: `${STORE_DATA}/getGiftDetail/31`,
      },
    ];

    for (const c of cases) {
      it(`${c.name}: any answer as it comes (the page tests it), no value on HTTP failure`, async () => {
        const { common, backend } = setUp();
        // An answer with success: false resolves here, while in the first table it rejects.
        // Callers of these lookups have to look at success themselves.
        for (const answer of [{ data: [] }, { success: false }]) {
          const result = c.call(common);
          const req = backend.expectOne(c.url);
          // expectOne with a URL matches whatever the method is, so GET or POST needs its own
          // check.
          expect(req.request.method).toBe(c.method);
          // Compares only the listed fields; the request may carry more.
          if (c.body) expect(req.request.body).toMatchObject(c.body as object);
          req.flush(answer);
          await expect(result).resolves.toEqual(answer);
        }
        const failed = settle(c.call(common));
        failRequest(backend, c.url);
        expect(await failed).toEqual({ ok: false, value: undefined });
      });
    }
  });

  describe('path parts from outside', () => {
    it('a typed town text travels as one encoded segment', async () => {
      const { common, backend } = setUp();
      // The text holds an apostrophe, spaces, a slash and a question mark. Unencoded, the slash
      // would start a new path segment and the question mark a query. The apostrophe stays as it
      // is.
      const result = common.cercaCitta("Sant'Angelo / x?y");
      backend.expectOne(`${PUBLIC}/address/city/Sant'Angelo%20%2F%20x%3Fy`).flush({ data: [] });
      await expect(result).resolves.toEqual({ data: [] });
    });

    it('town names, province ids and store codes are encoded the same way', async () => {
      const { common, backend } = setUp();
      // These answers are empty, so the calls fail. The outcome does not matter here, and settle
      // keeps the rejections from going unhandled.
      void settle(common.listaPuntiVendita('Reggio/Emilia#1'));
      backend.expectOne(`${PUBLIC}/getStoreByZipCode/Reggio%2FEmilia%231`).flush([]);
      // The dots remain but the slash becomes %2F, so the id cannot climb to another path.
      void settle(common.ricercaComuni('../58', false));
      backend.expectOne(`${PUBLIC}/getCityByProvinceList/..%2F58`).flush({ data: [] });
      // The same rule holds for the query value: in 7&x=1 the ampersand becomes %26, so no second
      // parameter begins. The equals sign stays plain.
      void settle(common.dettaglioPuntoVendita({ codiceInterno: '4/5', codiceCedi: '7&x=1' }));
      backend
        .expectOne(`${STORE_DATA}/getSupermarketData/4%2F5?codiceInternoCedi=7%26x=1`)
        .flush({});
      void settle(common.dettaglioPuntoVenditaCodiceEsterno('10?1'));
      backend.expectOne(`${PUBLIC}/store/externalCode/10%3F1`).flush({});
    });

    // %j prints the id as JSON, which keeps the empty string visible in the test name.
    it.each(['12/../x', '1?a', '', 'abc'])(
      'store id %j that is not digits fails without a request',
      async (id) => {
        const { common } = setUp();
        // Nothing answers the backend here. If a request were sent, the promise would stay pending
        // and the test would time out.
        expect(await settle(common.datiPuntoVendita(id))).toEqual({ ok: false, value: undefined });
        expect(await settle(common.listaCategorie(id))).toEqual({ ok: false, value: undefined });
      },
    );
  });

  describe('listaPremiPdv', () => {
    // Unlike the other lookups, this one gets its full address from the caller and uses it as
    // given.
    const address = `${STORE_DATA}/getGiftList/101`;
    const body = { cedi: '7', page: '1' };

    it('posts the body to the given address and succeeds with the whole answer', async () => {
      const { common, backend } = setUp();
      const answer = { success: true, data: { premi: [{ id: 1 }] }, pagination: { page: 1 } };
      const result = common.listaPremiPdv(address, body);
      const req = backend.expectOne(address);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toMatchObject(body);
      req.flush(answer);
      // The whole answer is kept, with success and pagination, and not just data.
      await expect(result).resolves.toEqual(answer);
    });

    it('fails with no value on an unsuccessful answer, with the error on HTTP failure', async () => {
      const { common, backend } = setUp();
      // Either lack is enough to fail: success: false with data present, or success: true without
      // data.
      for (const answer of [{ success: false, data: { premi: [] } }, { success: true }]) {
        const result = settle(common.listaPremiPdv(address, body));
        backend.expectOne(address).flush(answer);
        expect(await result).toEqual({ ok: false, value: undefined });
      }
      const failed = settle(common.listaPremiPdv(address, body));
      failRequest(backend, address, { error: 'Punto vendita sconosciuto' });
      // The one lookup here whose rejection carries something: the body the server sent with the
      // error, so the caller can read its message.
      expect(await failed).toEqual({ ok: false, value: { error: 'Punto vendita sconosciuto' } });
    });
  });
});
