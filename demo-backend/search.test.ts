/*
 * Runs the search routes in-process, with no HTTP server in between, and checks ranking, paging,
 * filters and refusals. The search helper posts a body for one store through call, which picks the
 * route, builds the handler's context and returns status and JSON. Each call gets a new Session,
 * so nothing kept in a session carries over from one request to the next. Expected prices come
 * from the catalogue functions, and expected counts from the filter answer itself.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import { productById, unitPrice } from './catalogue';
import type { Route } from './http-kit';
import { searchRoutes } from './routes/search';
import { Session } from './state';

const PUBLIC = '/apimobile/rest/api/mobile/public';

interface Hit {
  _id: string;
  _score: number;
  sort?: number[];
  _source: Record<string, unknown>;
}

/**
 * Takes the first route whose method and pattern fit, as the server does, but skips its log,
 * delays, faults and sign-in check. The request and response are bare stubs, so this suits
 * handlers that return their reply instead of writing it. A reply without a status counts as 200.
 */
async function call(routes: Route[], method: string, path: string, body?: unknown) {
  const r = routes.find((x) => x.method === method && x.pattern.test(path));
  assert.ok(r, `no route for ${method} ${path}`);
  const m = r.pattern.exec(path)!;
  // Group 0 is the whole match, so key i takes group i + 1. Decoding comes after matching: '1%2F2'
  // is matched as one piece and only then becomes '1/2'.
  const params = Object.fromEntries(r.keys.map((k, i) => [k, decodeURIComponent(m[i + 1])]));
  const reply = await r.handler({
    req: { headers: {} } as IncomingMessage,
    res: {} as ServerResponse,
    session: new Session(),
    params,
    query: new URLSearchParams(),
    body,
    path,
  });
  return { status: reply?.status ?? 200, json: reply?.json as Record<string, never> };
}

const search = (body: unknown, store = '101') =>
  call(searchRoutes, 'POST', `${PUBLIC}/search/${store}`, body);

describe('product search', () => {
  test('pages through a category in shelf order, each hit ranked', async () => {
    const body = { max: 5, offset: 0, contextualFilters: { category: 100 } };
    const first = (await search(body)).json.hits as { total: number; hits: Hit[] };
    const second = (await search({ ...body, offset: 5 })).json.hits as typeof first;
    assert.ok(first.total > 10);
    assert.equal(second.total, first.total);
    // The rank counts through the whole category, not the page: with offset 5 the second page
    // starts at 6.
    assert.deepEqual(
      [...first.hits, ...second.hits].map((h) => h.sort),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => [n]),
    );
    // Ranks 1 to 10 could still hide a product shown on both pages; ten different ids rule that
    // out.
    const ids = new Set([...first.hits, ...second.hits].map((h) => h._id));
    assert.equal(ids.size, 10);
    for (const h of first.hits) assert.deepEqual((h._source['categoryIds'] as number[])[2], 100);
  });

  test('a typed text ranks by relevance without sort values', async () => {
    const { json } = await search({ max: 50, contextualFilters: { searchTerm: 'latte' } });
    const hits = (json.hits as { hits: Hit[] }).hits;
    assert.ok(hits.length > 0);
    assert.ok(hits.every((h) => h.sort === undefined && h._score > 0));
    const scores = hits.map((h) => h._score);
    // The copy matters: sort works in place, so sorting scores itself would compare the array with
    // itself.
    assert.deepEqual(
      scores,
      [...scores].sort((a, b) => b - a),
    );
  });

  test('price order descending, and the chosen brands and offers narrow the list', async () => {
    const { json } = await search({
      sort: 'price',
      order: 'desc',
      max: 100,
      contextualFilters: { category: 100, inOffer: true },
    });
    const hits = (json.hits as { hits: Hit[] }).hits;
    assert.ok(hits.length > 1 && hits.every((h) => h._source['inOffer'] === true));
    // Hits are priced for store 101, the default store of the search helper, so the order is
    // checked against the prices of the store that was asked.
    const prices = hits.map((h) => unitPrice(productById(h._id)!, '101'));
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => b - a),
    );

    const filters = await call(searchRoutes, 'POST', `${PUBLIC}/menu/store/101`, {
      contextualFilters: { category: 100, brands: [{ brandName: 'Nolva' }] },
    });
    const brands = filters.json.brands as { brandName: string; count: number }[];
    // The chosen brand does not hide the other choices.
    assert.ok(brands.length > 1);
    // This brand's count was given while another brand was chosen. Searching for it alone must
    // find exactly that many products, which ties the filter list to the search; max 100 leaves
    // room for them on one page.
    const brand = brands.find((b) => b.brandName !== 'Nolva')!;
    const narrowed = await search({
      max: 100,
      contextualFilters: { category: 100, brands: [{ brandName: brand.brandName }] },
    });
    const found = (narrowed.json.hits as { total: number; hits: Hit[] }).hits;
    assert.equal(found.length, brand.count);
    assert.ok(
      found.every(
        (h) => (h._source['brand'] as { brandName: string }).brandName === brand.brandName,
      ),
    );
  });

  test('an unknown or malformed store is refused', async () => {
    // A well-formed number that belongs to no store gives 404, while an id that decodes to '1/2'
    // gives 400.
    assert.equal((await search({}, '999')).status, 404);
    assert.equal((await search({}, '1%2F2')).status, 400);
  });
});
