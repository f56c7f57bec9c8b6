/*
 * Exercises the content calls of CommonService against Angular's fake HTTP backend: slides,
 * blocks, department pictures, promotional pages and the editorial lists. A typical test starts a
 * call, answers the request it sent by hand, and only then awaits the promise, because nothing
 * settles before the answer. The convert methods are also called directly where the rule under
 * test needs no request. Two kinds of failure are told apart: a rejection with undefined for
 * unusable content, and, for the editorial calls, a rejection with the error body when HTTP itself
 * fails.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import type { CmsNode, CmsSlide } from '../model/content';
import { provideCoreTesting } from '../testing/core-testing';
import { CommonService } from './common.service';

const CMS_API = `${environment.apimobile}/rest/api/cms`;
const STORE_DATA = `${environment.apimobile}/rest/api/felmora/public`;
const REPORTS = `${environment.apimobile}/rest/api/mobile/public/trackErrors`;
const CMS = environment.cms;
const PREFIX = environment.cmsInternalPrefix;

/**
 * Called inside a test rather than in a beforeEach; the service and the backend come from the same
 * fresh module, the one the afterEach check later reads from TestBed.
 */
function setUp() {
  // A failed check of an earlier test must not leave its module behind.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  return {
    common: TestBed.inject(CommonService),
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * Besides answering 503, this expects exactly one error report, sent while the first flush is
 * still running. Without the second line that report would stay open and the verify after the test
 * would fail.
 */
function failRequest(backend: HttpTestingController, url: string, body: object | null = null) {
  backend.expectOne(url).flush(body, { status: 503, statusText: 'Unavailable' });
  backend.expectOne(REPORTS).flush({});
}

/**
 * Turns either outcome into a plain value to compare. The await attaches its handlers as soon as
 * settle is called, so wrapping a call before its request is flushed keeps the later rejection
 * from being reported as unhandled.
 */
async function settle(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await p };
  } catch (e) {
    return { ok: false, value: e };
  }
}

/**
 * A rejection whose reason is undefined; one with null, an Error or a response body does not equal
 * it.
 */
const NO_VALUE = { ok: false, value: undefined };

/**
 * A complete, clickable slide. Overrides are spread last, so passing undefined or null for a field
 * really removes the default, which the failure cases rely on.
 */
function slide(fields: Partial<CmsSlide> = {}): CmsSlide {
  return {
    field_picture_path_mobile: 'img/a.jpg',
    field_picture_path: 'img/a-wide.jpg',
    field_pagina_collegata_id: '2301',
    nid: '1201',
    pagina_collegata_type: 'Pagina statica',
    field_pagina_collegata_titolo: 'Frutta di stagione',
    ...fields,
  };
}

/**
 * A complete page node whose mobile picture list is empty, so the main picture is the one shown
 * unless a test fills the mobile list.
 */
function node(fields: Partial<CmsNode> = {}): CmsNode {
  return {
    title: [{ value: 'Settimana del fresco' }],
    body: [{ value: '<p>Tutto il fresco in offerta.</p>' }],
    field_body_mobile: [{ value: '<p>Fresco in offerta.</p>' }],
    field_immagine_principale: [{ url: `${PREFIX}sites/default/files/promo/fresco.jpg` }],
    field_immagine_principale_mobile: [],
    field_path_filtro_backoffice: [{ value: '/spesa-online/frutta-e-verdura' }],
    ...fields,
  };
}

describe('CommonService content', () => {
  // Fails a test that leaves a request unmatched, which also catches calls that send more requests
  // than the test expects.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('slider', () => {
    it('turns each slide into a view, joining picture paths to the content host with "/"', async () => {
      const { common, backend } = setUp();
      const result = common.slider(101);
      // The request is looked up right after the call with no await between, so slider has to send
      // it synchronously; deferring it would break this and the similar tests.
      backend.expectOne(`${CMS_API}/getSlidersByStore/it/101`).flush([slide()]);
      await expect(result).resolves.toEqual([
        {
          mobileImage: `${CMS}/img/a.jpg`,
          desktopImage: `${CMS}/img/a-wide.jpg`,
          paginaCollegataId: '2301',
          nodeId: '1201',
          dynamic: false,
          clickable: true,
          title: 'Frutta di stagione',
        },
      ]);
    });

    // Type and title are compared with all white space removed, and the title also without regard
    // to case: " nes suna" still counts as "Nessuna" and makes the slide not clickable. The match
    // is on the whole title, so "Nessuna offerta" stays a real title. A title that is shown is
    // only trimmed.
    it.each([
      ['Pagina dinamica', 'Offerte', { dynamic: true, clickable: true, title: 'Offerte' }],
      [' PaginaDinamica\t', ' Offerte ', { dynamic: true, clickable: true, title: 'Offerte' }],
      ['Pagina statica', 'Nessuna ', { dynamic: false, clickable: false, title: undefined }],
      ['Nessuna', ' nes suna', { dynamic: false, clickable: false, title: undefined }],
      [
        'Pagina statica',
        'Nessuna offerta',
        { dynamic: false, clickable: true, title: 'Nessuna offerta' },
      ],
    ])('type %j and title %j give %j', (type, title, expected) => {
      const { common } = setUp();
      const [view] = common.convertSlides([
        slide({ pagina_collegata_type: type, field_pagina_collegata_titolo: title }),
      ]);
      expect({ dynamic: view.dynamic, clickable: view.clickable, title: view.title }).toEqual(
        expected,
      );
    });

    it('fails with no value when one slide lacks its type or title, on [] and on HTTP failure', async () => {
      const { common, backend } = setUp();
      const url = `${CMS_API}/getSlidersByStore/it/1`;
      // One incomplete slide rejects the whole list, whether it comes last (first answer) or first
      // (second answer); the good slide beside it is not returned alone. An empty list and an
      // answer that is no list end the same way.
      for (const answer of [
        [slide(), slide({ pagina_collegata_type: undefined })],
        [slide({ field_pagina_collegata_titolo: null }), slide()],
        [],
        {},
      ]) {
        const result = settle(common.slider(1));
        backend.expectOne(url).flush(answer);
        expect(await result, JSON.stringify(answer)).toEqual(NO_VALUE);
      }
      // The 503 also rejects with undefined: the slider drops the HTTP error instead of passing it
      // on, unlike the editorial calls further down.
      const failed = settle(common.slider(1));
      failRequest(backend, url);
      expect(await failed).toEqual(NO_VALUE);
    });
  });

  describe('blocks', () => {
    // Block paths arrive with a leading slash ("/img/b.jpg") while slide paths come without one
    // ("img/a.jpg"), so adding a separator here would double it.
    it('joins the block path to the content host with no separator; the linked title names it', async () => {
      const { common, backend } = setUp();
      const result = common.blocks(1);
      backend.expectOne(`${CMS_API}/getHomePageBlocks/it/1`).flush([
        {
          url_immagine_blocco: '/img/b.jpg',
          pagina_collegata_id: '2310',
          id_blocco: '77',
          tipo_pagina_collegata: 'Pagina dinamica',
        },
        {
          url_immagine_blocco: '/img/c.jpg',
          id_blocco: '78',
          tipo_pagina_collegata: 'Pagina statica',
          titolo_pagina_collegata: ' Frutta e verdura ',
        },
      ]);
      // The first block has no linked title and its expected view names none; toEqual would also
      // accept a title that is present but undefined.
      await expect(result).resolves.toEqual([
        { mobileImage: `${CMS}/img/b.jpg`, paginaCollegataId: '2310', nodeId: '77', dynamic: true },
        {
          mobileImage: `${CMS}/img/c.jpg`,
          paginaCollegataId: undefined,
          nodeId: '78',
          dynamic: false,
          title: 'Frutta e verdura',
        },
      ]);
    });

    // The converter tolerates an empty or missing list, so the rejection on [] belongs to the
    // request method, not to the conversion.
    it('an empty or missing list converts to [], but the request fails on [] or a block without type', async () => {
      const { common, backend } = setUp();
      expect(common.convertBlocks([])).toEqual([]);
      expect(common.convertBlocks(undefined)).toEqual([]);
      for (const answer of [[], [{ url_immagine_blocco: '/b.jpg' }]]) {
        const result = settle(common.blocks(101));
        backend.expectOne(`${CMS_API}/getHomePageBlocks/it/101`).flush(answer);
        expect(await result).toEqual(NO_VALUE);
      }
    });
  });

  it('mondi turns each department picture into an address on the content picture host', async () => {
    const { common, backend } = setUp();
    const result = common.mondi();
    backend
      .expectOne(`${CMS_API}/getDepartmentsGroup/it/1`)
      .flush([{ image: 'reparti/frutta.svg', linkedPageId: '2311', title: 'Frutta' }]);
    // The picture is joined to cmsCdn with a slash, not to the cms address used for slides and
    // blocks.
    await expect(result).resolves.toEqual([
      { image: `${environment.cmsCdn}/reparti/frutta.svg`, linkedPageId: '2311', title: 'Frutta' },
    ]);
  });

  describe('promotional page (dettaglioSlide)', () => {
    it('reads title, mobile body, picture and product group of the node', async () => {
      const { common, backend } = setUp();
      const result = common.dettaglioSlide('2301');
      backend.expectOne(`${CMS_API}/getNodeService/it/2301`).flush(node());
      // The internal prefix is exchanged for the content host plus a slash, and the filter path
      // passes through unchanged. The mobile body wins over the body when both have text.
      await expect(result).resolves.toEqual({
        title: 'Settimana del fresco',
        content: '<p>Fresco in offerta.</p>',
        image: `${CMS}/sites/default/files/promo/fresco.jpg`,
        products: '/spesa-online/frutta-e-verdura',
      });
    });

    it('replaces only the first internal prefix of each main picture, in the node itself', () => {
      const { common } = setUp();
      const n = node({
        field_immagine_principale: [{ url: 'https://cdn.example.it/promo.jpg' }],
        field_immagine_principale_mobile: [{ url: `${PREFIX}sites/m.jpg?from=${PREFIX}x` }],
      });
      // With both pictures present the mobile one is chosen. Its second prefix, inside the query,
      // must survive, so a replacement of all matches would fail here.
      const detail = common.convertDettaglioSlide(n);
      expect(detail.image).toBe(`${CMS}/sites/m.jpg?from=${PREFIX}x`);
      // The conversion writes the new address back into the node it was given, so a caller that
      // keeps the node sees the changed picture too.
      expect(n.field_immagine_principale_mobile?.[0].url).toBe(detail.image);
      // An address without the prefix is left as it was.
      expect(n.field_immagine_principale?.[0].url).toBe('https://cdn.example.it/promo.jpg');
    });

    it.each([
      [
        'an empty mobile body falls back to body',
        { field_body_mobile: [{ value: '' }] },
        { content: '<p>Tutto il fresco in offerta.</p>' },
      ],
      [
        'no mobile body falls back to body',
        { field_body_mobile: undefined },
        { content: '<p>Tutto il fresco in offerta.</p>' },
      ],
      [
        'an empty body and no mobile body leave no content',
        { body: [], field_body_mobile: [] },
        { content: undefined },
      ],
      [
        'no filter gives products null',
        { field_path_filtro_backoffice: undefined },
        { products: null },
      ],
      [
        'an empty filter gives products null',
        { field_path_filtro_backoffice: [{ value: '' }] },
        { products: null },
      ],
      [
        'no picture at all leaves no image',
        { field_immagine_principale: [] },
        { image: undefined },
      ],
    ])('%s', (_name, fields, expected) => {
      const { common } = setUp();
      const detail = common.convertDettaglioSlide(node(fields as Partial<CmsNode>));
      // Each row lists only the fields it is about, and the others go unchecked. Missing content
      // or image is undefined, whereas a missing product group is null, and toEqual keeps those
      // two apart.
      for (const [key, value] of Object.entries(expected)) {
        expect(detail[key as keyof typeof detail]).toEqual(value);
      }
    });

    it('fails with no value for a node without title or body, and on HTTP failure', async () => {
      const { common, backend } = setUp();
      const url = `${CMS_API}/getNodeService/it/9`;
      // A missing body fails even though the mobile body has text, while the empty body list in
      // the table above is accepted and merely leaves no content. For the title, an empty list is
      // already a failure.
      for (const answer of [
        node({ title: [] }),
        node({ title: undefined }),
        node({ body: undefined }),
        null,
      ]) {
        const result = settle(common.dettaglioSlide(9));
        backend.expectOne(url).flush(answer);
        expect(await result, JSON.stringify(answer)).toEqual(NO_VALUE);
      }
      const failed = settle(common.dettaglioSlide(9));
      failRequest(backend, url);
      expect(await failed).toEqual(NO_VALUE);
    });

    it('a node id from outside goes into the path as one segment', async () => {
      const { common, backend } = setUp();
      // The null answer makes the call reject; settle absorbs that, since only the address matters
      // here. Unencoded, the slashes and the question mark would change the path and start a
      // query.
      void settle(common.dettaglioSlide('1/../2?x'));
      backend.expectOne(`${CMS_API}/getNodeService/it/1%2F..%2F2%3Fx`).flush(null);
    });
  });

  describe('editorial content', () => {
    it('mondoNolva sorts the sections by position, keeping ties in server order', async () => {
      const { common, backend } = setUp();
      const result = common.mondoNolva();
      backend.expectOne(`${STORE_DATA}/mondonolva/macro`).flush({
        success: true,
        data: [
          { nome: 'C', position: 3 },
          { nome: 'A1', position: 1 },
          { nome: 'B', position: 2 },
          { nome: 'A2', position: 1 },
        ],
      });
      const sections = await result;
      // A1 and A2 share position 1 and keep the order in which they arrived, although C came
      // before both.
      expect(sections.map((s) => s.nome)).toEqual(['A1', 'A2', 'B', 'C']);
    });

    const url = `${STORE_DATA}/mondonolva/ricette`;
    // Each row holds a name, the call, the address it must request and the data it must return
    // unchanged. The section and filter rows need at least one entry, because those two calls
    // reject an empty list.
    const calls: [string, (c: CommonService) => Promise<unknown>, string, unknown][] = [
      ['mondoNolva', (c) => c.mondoNolva(), `${STORE_DATA}/mondonolva/macro`, [{ position: 1 }]],
      ['postMondoNolva', (c) => c.postMondoNolva(url, { page: '1' }), url, { ricette: [] }],
      [
        'regioniMondoNolva',
        (c) => c.regioniMondoNolva({ mode: 'wine' }),
        `${STORE_DATA}/mondonolva/liste/regioni`,
        { '7': { id: 7, nome: 'toscana', titolo: 'Toscana' } },
      ],
      [
        'filtriMondoNolva',
        (c) => c.filtriMondoNolva(`${STORE_DATA}/mondonolva/liste/portate`),
        `${STORE_DATA}/mondonolva/liste/portate`,
        [{ id: 1, nome: 'primi', titolo: 'Primi' }],
      ],
      [
        'dettaglioPost',
        (c) => c.dettaglioPost(`${STORE_DATA}/mondonolva/dettaglio/vino/42`),
        `${STORE_DATA}/mondonolva/dettaglio/vino/42`,
        [{ id: 42, nome: 'Chianti' }],
      ],
    ];

    it.each(calls)(
      '%s: data of a successful answer; no value otherwise; the error on HTTP failure',
      async (_name, call, address, data) => {
        const { common, backend } = setUp();
        const good = call(common);
        backend.expectOne(address).flush({ success: true, data });
        await expect(good).resolves.toEqual(data);

        // Both conditions count: data sent with success false is ignored, and success true without
        // data, or with null, is still a failure.
        for (const answer of [
          { success: false, data },
          { success: true },
          { success: true, data: null },
        ]) {
          const result = settle(call(common));
          backend.expectOne(address).flush(answer);
          expect(await result).toEqual(NO_VALUE);
        }
        const failed = settle(call(common));
        failRequest(backend, address, { error: 'Servizio non disponibile' });
        // Here the rejection carries the body of the failed answer, so a caller can tell a failed
        // request from an answer without usable data.
        expect(await failed).toEqual({ ok: false, value: { error: 'Servizio non disponibile' } });
      },
    );

    // An empty array is neither missing nor null, so these two calls need a length check of their
    // own on top of the shared one.
    it('the section list and a filter list fail with no value when empty', async () => {
      const { common, backend } = setUp();
      const sections = settle(common.mondoNolva());
      backend.expectOne(`${STORE_DATA}/mondonolva/macro`).flush({ success: true, data: [] });
      expect(await sections).toEqual(NO_VALUE);
      const filter = settle(common.filtriMondoNolva(`${STORE_DATA}/mondonolva/liste/difficolta`));
      backend
        .expectOne(`${STORE_DATA}/mondonolva/liste/difficolta`)
        .flush({ success: true, data: [] });
      expect(await filter).toEqual(NO_VALUE);
    });

    it('postMondoNolva and regioniMondoNolva send their bodies', () => {
      const { common, backend } = setUp();
      void settle(common.postMondoNolva(url, { string: null, portata: 'primi', page: '2' }));
      // Matching a request takes it off the open list, so it can stay unanswered without failing
      // verify. The body may hold further fields, but string must be sent as an explicit null.
      expect(backend.expectOne(url).request.body).toMatchObject({
        string: null,
        portata: 'primi',
        page: '2',
      });
      void settle(common.regioniMondoNolva({ mode: 'any' }));
      const req = backend.expectOne(`${STORE_DATA}/mondonolva/liste/regioni`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toMatchObject({ mode: 'any' });
    });
  });
});
