/*
 * Runs the demo back end's route handlers in process, with no server or socket. `call` picks a
 * route for a URL, builds the handler's context by hand and returns status and JSON; `signIn` uses
 * it to get the token that later calls send as a bearer header. Steps that build on one another
 * pass the same Session, so a change made by one request can be read back by the next. The
 * nutrition, picture and local-product checks read the catalogue directly instead, while the
 * promotion tests chain two requests.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import { productById, products } from './catalogue';
import type { Route } from './http-kit';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { contentRoutes } from './routes/content';
import { customerRoutes } from './routes/customer';
import { productPanelRoutes } from './routes/product-panel';
import { searchRoutes } from './routes/search';
import { Session } from './state';

const PUBLIC = '/apimobile/rest/api/mobile/public';
const R = '/apimobile/rest/api/mobile/restricted';

type Json = Record<string, unknown>;

async function call(session: Session, method: string, url: string, body?: unknown, token?: string) {
  const { pathname, searchParams } = new URL(url, 'http://demo.local');
  const routes: Route[] = [
    ...accountRoutes,
    ...customerRoutes,
    ...productPanelRoutes,
    ...catalogueRoutes,
    ...searchRoutes,
    ...contentRoutes,
  ];
  // The first match wins, so the order in which the route arrays are spread decides between
  // overlapping patterns. Only the pathname is tested; the query string travels separately as
  // `searchParams`.
  const r = routes.find((x) => x.method === method && x.pattern.test(pathname));
  assert.ok(r, `no route for ${method} ${pathname}`);
  const m = r.pattern.exec(pathname)!;
  const params: Record<string, string> = {};
  // Key number i belongs to capture group i + 1, because m[0] is the whole match. A group that
  // took no part in the match becomes an empty string instead of the text "undefined".
  r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1] ?? '')));
  const reply = await r.handler({
    req: { headers: token ? { authorization: `Bearer ${token}` } : {} } as IncomingMessage,
    res: {} as ServerResponse,
    session,
    params,
    query: searchParams,
    body,
    path: pathname,
  });
  // A handler may return nothing or leave the status out, and both count as 200 here. `json` is
  // then undefined in spite of the cast, so reading a field from it would throw.
  return { status: reply?.status ?? 200, json: reply?.json as Json };
}

async function signIn(session: Session): Promise<string> {
  const { json } = await call(session, 'POST', `${PUBLIC}/sso/tessario/login`, {
    username: 'mario.rossi@example.it',
    password: 'Spesa2027!',
  });
  return json['token'] as string;
}

/**
 * Takes the first product of that name, which is also the one `applyProductExtras` gives its
 * traits to when several share a name. The `!` hides an unknown name until a property is read.
 */
const named = (name: string) => products().find((p) => p.name === name)!;

describe('product panel', () => {
  test('answers from the customer: the lists holding the product and its favourite entry', async () => {
    const session = new Session();
    const token = await signIn(session);
    const sku = productById('1001')!.productSkuId;
    const panel = await call(
      session,
      'POST',
      `${R}/productActionPanelInfo`,
      { productId: sku },
      token,
    );
    assert.deepEqual(panel.json['shoppingLists'], [{ id: 8101, name: 'Spesa della settimana' }]);
    assert.equal(panel.json['isInFavouritesList'], true);
    assert.equal(panel.json['favouritesListItemId'], 8201);

    const other = productById('1020')!.productSkuId;
    // Reads the panel before anything is added, so the later answer can only come from the two
    // additions below.
    const before = await call(
      session,
      'POST',
      `${R}/productActionPanelInfo`,
      { productId: other },
      token,
    );
    assert.deepEqual(before.json, {
      shoppingLists: [],
      isInFavouritesList: false,
      favouritesListItemId: null,
    });
    const added = await call(
      session,
      'POST',
      `${R}/favourites/product`,
      { productId: other },
      token,
    );
    await call(
      session,
      'PUT',
      `${R}/shoppinglist/addProduct`,
      {
        productId: other,
        quantity: 1,
        shoppingListId: 8102,
      },
      token,
    );
    const after = await call(
      session,
      'POST',
      `${R}/productActionPanelInfo`,
      { productId: other },
      token,
    );
    // The entry id is compared with the one the add request returned, so the panel must report the
    // stored entry and not just that one exists.
    assert.equal(after.json['favouritesListItemId'], added.json['favouritesListItemId']);
    assert.deepEqual(after.json['shoppingLists'], [{ id: 8102, name: 'Macedonia per la cena' }]);
  });

  test('needs a sign-in', async () => {
    const panel = await call(new Session(), 'POST', `${R}/productActionPanelInfo`, {
      productId: '51001',
    });
    assert.equal(panel.status, 401);
  });
});

describe('detail traits', () => {
  test('nutrition values come as an HTML fragment with a heading and a table', async () => {
    const { json } = await call(new Session(), 'GET', `${PUBLIC}/productStoreSku/1020`);
    const html = (json['attributes'] as { it: Json }).it['nutritionalInfo'] as string;
    // The dot does not match a line break, so the fragment has to be a single line. The closing
    // `$` also rules out markup after the table, which the product with `ACTIVE_MARKUP` has.
    assert.match(html, /^<h3>[^<]+<\/h3><table>.*<\/table>$/);
    assert.equal(json['addToCartStep'], 1);
    assert.equal(typeof json['description'], 'string');
  });

  test('every nutrition table adds up: its energy is what its nutrients give, under 100 g', () => {
    for (const p of products()) {
      const html = p.attributes.it['nutritionalInfo'];
      if (!html) continue;
      // Reads the number in the cell after the row's label. If the row is not found the result is
      // NaN, every comparison with it is false, and the assertions below fail instead of passing
      // unnoticed.
      const value = (row: string) =>
        Number(new RegExp(`<td>${row}</td><td>([\\d.]+)`).exec(html)?.[1]);
      const [kcal, fat, carbs, protein] = ['Energia', 'Grassi', 'Carboidrati', 'Proteine'].map(
        value,
      );
      // One kcal of slack covers the rounding of the energy. Id 1020 gives fat 4.0, carbohydrates
      // 54.0 and protein 8.7, so 36 + 216 + 34.8 = 286.8, shown as 287; the three weigh 66.7 g
      // together.
      assert.ok(Math.abs(kcal - (9 * fat + 4 * carbs + 4 * protein)) <= 1, `${p.id} ${p.name}`);
      assert.ok(fat + carbs + protein <= 100, `${p.id} ${p.name}`);
    }
  });

  test('one product carries markup that must never run; one has five pictures; local and origin', () => {
    const active = named('Mango').attributes.it['nutritionalInfo'];
    for (const part of ['<script>', 'onerror=', 'href="javascript:'])
      assert.ok(active.includes(part));
    // The extra views carry no `defaultImage`, so the four counted here plus the front make five.
    assert.equal(named('Avocado Hass').images.filter((i) => !i.defaultImage).length, 4);
    const local = products().filter((p) => p.name === 'Melanzane' || p.name === 'Mele biologiche');
    assert.equal(local.length, 2);
    // The two conditions exclude each other, so with exactly two products one is on offer and the
    // other has neither an offer nor a fidelity percentage.
    assert.ok(local.some((p) => p.offer) && local.some((p) => !p.offer && !p.fidelityPercent));
  });
});

describe('promotion groups in Nolva Roma Prati', () => {
  for (const [node, total] of [
    ['2322', 25],
    ['2323', 20],
    ['2324', 0],
  ] as const) {
    test(`node ${node} lists ${total} products`, async () => {
      const session = new Session();
      const { json: n } = await call(
        session,
        'GET',
        `/apimobile/rest/api/cms/getNodeService/it/${node}`,
      );
      // The search filter comes from the node's own answer, so a node must carry a group even
      // when, like 2324, it lists no products.
      const group = (n['field_path_filtro_backoffice'] as { value: string }[])[0].value;
      const { json } = await call(session, 'POST', `${PUBLIC}/search/101`, {
        max: 100,
        contextualFilters: { searchTerm: '', groupUri: group },
      });
      assert.equal((json['hits'] as { total: number }).total, total);
    });
  }
});
