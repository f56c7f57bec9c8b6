/*
 * Runs the store, geography, gift and content route handlers directly, with no server in between,
 * and checks their JSON. Requests go through `call`, which searches one combined route table and
 * returns just the `json` of the reply, so status codes are not seen here. Each call builds a new
 * Session, so a test cannot rely on session state left by an earlier request. Several tests feed
 * ids or page numbers from one answer into the next request, which proves that lists, linked pages
 * and details agree.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import type { Route } from './http-kit';
import { pictureFor } from './pictures';
import { contentRoutes } from './routes/content';
import { geographyRoutes } from './routes/geography';
import { giftRoutes } from './routes/gifts';
import { allStores, storeRoutes } from './routes/stores';
import { Session } from './state';

const PUBLIC = '/apimobile/rest/api/mobile/public';
const STORE_DATA = '/apimobile/rest/api/felmora/public';
const CMS = '/apimobile/rest/api/cms';
/**
 * Order counts: `call` stops at the first route whose method and pattern fit, so an earlier
 * pattern hides a later one that also matches.
 */
const ROUTES: Route[] = [...geographyRoutes, ...storeRoutes, ...giftRoutes, ...contentRoutes];

/** A decoded JSON answer, read loosely by the checks below. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

/** Runs the route that answers `method url` as the server does (path parameters decoded). */
async function call(method: string, url: string, body?: unknown): Promise<Answer> {
  // The base host is there because `URL` rejects a bare path. `pathname` stays percent-encoded, so
  // an encoded slash cannot split a segment during matching.
  const { pathname, searchParams } = new URL(url, 'http://demo.local');
  for (const r of ROUTES) {
    const m = r.method === method ? r.pattern.exec(pathname) : null;
    if (!m) continue;
    // Key `i` takes capture group `i + 1`, since `m[0]` is the whole match. Decoding after the
    // match turns `%2F` into a slash inside its own parameter.
    const params = Object.fromEntries(r.keys.map((k, i) => [k, decodeURIComponent(m[i + 1]!)]));
    // The request carries empty headers and the response is a bare object, so a handler that calls
    // a method of `res` would throw here.
    const reply = await r.handler({
      req: { headers: {} } as IncomingMessage,
      res: {} as ServerResponse,
      session: new Session(),
      params,
      query: searchParams,
      body,
      path: pathname,
    });
    return reply?.json;
  }
  // Failing loudly keeps a mistyped URL from looking like an empty answer.
  assert.fail(`no route for ${method} ${url}`);
}

describe('stores', () => {
  test('an online-shop store answers in both forms; a store-data-only one is not in the shop', async () => {
    for (const store of allStores()) {
      const { codiceInterno: code, codiceInternoCedi: cedi } = store;
      const data = await call(
        'GET',
        `${STORE_DATA}/getSupermarketData/${code}?codiceInternoCedi=${cedi}`,
      );
      assert.equal(data.success, true);
      assert.equal(data.data.info.codiceInterno, code);
      const external = await call('GET', `${PUBLIC}/store/externalCode/${code}`);
      // `!!` gives the strict comparison a boolean even when `onlineShop` is absent.
      assert.equal(external.success, !!store.onlineShop);
      if (store.onlineShop) assert.equal(external.result.id, Number(code));
    }
    // A known code is not enough: the gift requests below pair store 101 with 7, so 9 must be
    // refused.
    const wrongCedi = await call('GET', `${STORE_DATA}/getSupermarketData/101?codiceInternoCedi=9`);
    assert.equal(wrongCedi.success, false);
  });

  test('a typed town with an apostrophe or a slash arrives as one decoded segment', async () => {
    const found = await call(
      'GET',
      `${PUBLIC}/address/city/${encodeURIComponent("Sant'Anastasia")}`,
    );
    assert.deepEqual(found.data, [{ zipCode: '80048', city: "Sant'Anastasia", province: 'NA' }]);
    // Unencoded, the slash would add a path segment and the question mark would start the query.
    // An unknown town gives an empty list.
    const none = await call(
      'GET',
      `${PUBLIC}/address/city/${encodeURIComponent("Sant'Angelo / x?y")}`,
    );
    assert.deepEqual(none.data, []);
  });
});

describe('gifts', () => {
  test('pages of a store follow nextPage to the end without repeating a gift', async () => {
    const seen: unknown[] = [];
    let page: number | null = 1;
    while (page !== null) {
      const answer = await call('POST', `${STORE_DATA}/getGiftList/201`, {
        cedi: '9',
        page: String(page),
      });
      assert.equal(answer.success, true);
      seen.push(...answer.data.premi.map((g: { id: unknown }) => g.id));
      page = answer.data.pagination.nextPage;
    }
    // The minimum count comes first because an empty list would also pass the duplicate check.
    assert.ok(seen.length > 6);
    assert.equal(new Set(seen).size, seen.length);
    const other = await call('POST', `${STORE_DATA}/getGiftList/201`, { cedi: '7', page: '1' });
    assert.equal(other.success, false);
  });

  test('the Roma stores keep their 13 gifts, Frascati has none, and the detail answers points rewards too', async () => {
    const count = async (code: string) => {
      let total = 0;
      // The loop header has no update step: the body sets `page` from `nextPage`, and null ends
      // it. Store 103 must still answer with a `premi` array and a `pagination` object, as both
      // are read unchecked.
      for (let page: number | null = 1; page !== null;) {
        const a = await call('POST', `${STORE_DATA}/getGiftList/${code}`, {
          cedi: '7',
          page: String(page),
        });
        total += a.data.premi.length;
        page = a.data.pagination.nextPage;
      }
      return total;
    };
    assert.equal(await count('101'), 13);
    assert.equal(await count('103'), 0);
    const reward = await call('GET', `${STORE_DATA}/getGiftDetail/9004`);
    assert.equal(reward.data.titolo, 'Frullatore a immersione');
    assert.deepEqual([reward.data.puntiEuro, reward.data.euro], [1200, '7,90']);
    const none = await call('GET', `${STORE_DATA}/getGiftDetail/1`);
    assert.equal(none.success, false);
  });
});

describe('content', () => {
  test('every slide and block carries the linked-page type (and slides the title) the app needs', async () => {
    for (const key of ['1', '101', '102', '201', '301', '401']) {
      const slides = await call('GET', `${CMS}/getSlidersByStore/it/${key}`);
      assert.ok(slides.length >= 3, key);
      for (const s of slides) {
        assert.equal(typeof s.pagina_collegata_type, 'string');
        assert.equal(typeof s.field_pagina_collegata_titolo, 'string');
      }
      const blocks = await call('GET', `${CMS}/getHomePageBlocks/it/${key}`);
      for (const b of blocks) assert.equal(typeof b.tipo_pagina_collegata, 'string');
      // Slides and blocks keep the linked id under different field names, so both are gathered
      // before the pages are opened.
      for (const linked of [
        ...slides.map((s: Answer) => s.field_pagina_collegata_id),
        ...blocks.map((b: Answer) => b.pagina_collegata_id),
      ]) {
        if (!linked) continue;
        const node = await call('GET', `${CMS}/getNodeService/it/${linked}`);
        assert.equal(typeof node.title[0].value, 'string', `node ${linked}`);
      }
    }
  });

  test('a department tile opens the page of its own title', async () => {
    const tiles = await call('GET', `${CMS}/getDepartmentsGroup/it/1`);
    // Without this, an empty tile list would skip the loop and pass.
    assert.ok(tiles.length > 0);
    for (const tile of tiles) {
      const node = await call('GET', `${CMS}/getNodeService/it/${tile.linkedPageId}`);
      assert.equal(node.title[0].value, tile.title);
    }
  });

  test('editorial lists page to the end and each listed post has its detail', async () => {
    // Each row holds the URL segment, the key of the list in the answer, the segment for details
    // and the first page number. Wines, for instance, are listed under `vini` but opened under
    // `vino`.
    const sections: [string, string, string, number][] = [
      ['feed', 'feed', 'feed', 1],
      ['bas', 'pages', 'bas', 1],
      ['vini', 'vini', 'vino', 1],
      ['ricette', 'ricette', 'ricetta', 1],
      ['ambiente', 'pages', 'ambiente', 1],
      ['weekends', 'pages', 'weekend', 0],
    ];
    for (const [path, key, detail, first] of sections) {
      let page = first;
      for (;;) {
        // The section that counts from 0 is sent a number, the others a string such as "1".
        const answer = await call('POST', `${STORE_DATA}/mondonolva/${path}`, {
          string: null,
          page: first === 0 ? page : String(page),
        });
        for (const post of answer.data[key]) {
          const d = await call('GET', `${STORE_DATA}/mondonolva/dettaglio/${detail}/${post.id}`);
          assert.equal(d.success, true, `${detail}/${post.id}`);
        }
        const p = answer.data.pagination;
        // The zero-based section ends when `page` reaches `maxPage`; the others end on a null
        // `nextPage`.
        const more = first === 0 ? p.page < p.maxPage : p.nextPage !== null;
        if (!more) break;
        page++;
        // Stops the test if the pagination never ends; 19 is the highest page that can be
        // requested.
        assert.ok(page < 20, path);
      }
    }
  });

  test('picture titles are written as text, never as markup', () => {
    // The slash of the closing tag is written `%2F`, so the name contains no raw slash after the
    // folder part.
    const svg = pictureFor('cdn', 'mondonolva/feed/1-<script>alert(1)<%2Fscript>.svg');
    assert.ok(!svg.includes('<script'));
    assert.ok(svg.startsWith('<svg'));
  });
});
