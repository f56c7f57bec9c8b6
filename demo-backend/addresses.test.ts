/*
 * Calls the address, maps and offer route handlers directly, with no server in between. The helper
 * `call` takes the first route that matches method and pathname, builds a bare request context and
 * returns status and JSON. `servedStores` chains three such calls, each fed by the answer before
 * it: suggestion, geocoding, then the store check. Every call gets a fresh session unless one is
 * passed, so a test that reads back a change has to share its own.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import type { Route } from './http-kit';
import { STORES, addressRoutes, shopStore as servedStore } from './routes/addresses';
import { shopStore, storeByCode } from './routes/stores';
import { mapsRoutes } from './routes/maps';
import { offerRoutes } from './routes/offers';
import { Session } from './state';

type Json = Record<string, unknown>;

const PUBLIC = '/apimobile/rest/api/mobile/public';
const AREA = '/apimobile/rest/api/felmora/public/areacliente';
/**
 * The first match wins in `call`, so the order of the three spreads decides when two patterns fit
 * the same path.
 */
const routes: Route[] = [...addressRoutes, ...mapsRoutes, ...offerRoutes];

async function call(method: string, url: string, body?: unknown, session = new Session()) {
  // The base exists because URL cannot parse a bare path; its host plays no part in the routing.
  const u = new URL(url, 'http://demo.local');
  const r = routes.find((x) => x.method === method && x.pattern.test(u.pathname));
  assert.ok(r, `no route for ${method} ${u.pathname}`);
  // Handlers see empty headers and an empty response object. The params pair each key with its
  // capture group: group 0 is the whole match, so key 0 takes group 1.
  const reply = await r.handler({
    req: { headers: {} } as IncomingMessage,
    res: {} as ServerResponse,
    session,
    params: Object.fromEntries(r.keys.map((k, i) => [k, r.pattern.exec(u.pathname)![i + 1]])),
    query: u.searchParams,
    body,
    path: u.pathname,
  });
  // A handler that sets no status counts as 200. The cast satisfies the type checker and checks
  // nothing at run time.
  return { status: reply?.status ?? 200, json: reply?.json as Record<string, never> };
}

interface Component {
  long_name: string;
  types: string[];
}

/** What the app does: a suggestion, its geocoding, then the served check. */
async function servedStores(typed: string) {
  const p = await call(
    'GET',
    `/__demo/maps/predictions?country=it&input=${encodeURIComponent(typed)}`,
  );
  // With no suggestion `first` is undefined and the next request throws, so a broken lookup fails
  // here and not as an empty store list.
  const [first] = p.json.predictions as { description: string }[];
  const g = await call(
    'GET',
    `/__demo/maps/geocode?region=it&address=${encodeURIComponent(first.description)}`,
  );
  const [result] = g.json.results as {
    address_components: Component[];
    geometry: { location: { lat: number; lng: number } };
  }[];
  // Undefined when the geocoder gives no postal code; the first entry of `types` is taken as the
  // kind of the component.
  const cap = result.address_components.find((c) => c.types[0] === 'postal_code')?.long_name;
  const { lat, lng } = result.geometry.location;
  const served = await call('POST', `${PUBLIC}/stores/distance`, {
    cap,
    latitude: lat,
    longitude: lng,
  });
  return { cap, lat, lng, ids: (served.json.result as { id: number }[]).map((s) => s.id) };
}

describe('addresses', () => {
  test('a typed street is suggested, geocoded and served by the stores that deliver there', async () => {
    const rome = await servedStores('Via Nazionale 12 Roma');
    assert.equal(rome.cap, '00184');
    // Trastevere is near but only offers pickup.
    assert.deepEqual(rome.ids, [101]);
    assert.deepEqual((await servedStores('Corso Buenos Aires 3 Milano')).ids, [201]);
    assert.deepEqual((await servedStores('Via Garibaldi 5 Torino')).ids, []);
    // Fiumicino is a served town, but this street lies beyond every store's radius.
    assert.deepEqual((await servedStores('Via della Scafa 12 Fiumicino')).ids, []);

    // With a `storeId` the same endpoint is read for its `served` flag instead of a list of
    // stores.
    const check = await call('POST', `${PUBLIC}/stores/distance`, {
      cap: rome.cap,
      latitude: rome.lat,
      longitude: rome.lng,
      storeId: 401,
    });
    assert.equal(check.json.served, false);
  });

  test('a store that delivers tells the same name, address and contacts as in the pickup lists', () => {
    for (const s of STORES) {
      // Keeps the shared fields alone, so the two shapes may differ in everything else.
      const pick = ({ name, address, city, telephone, email, hideTelephone, hideEmail }: Json) => ({
        name,
        address,
        city,
        telephone,
        email,
        hideTelephone,
        hideEmail,
      });
      assert.deepEqual(pick(servedStore(s, 1)), pick(shopStore(storeByCode(s.codiceInterno)!)));
    }
  });

  test('a zip code that is not five-digit text is refused', async () => {
    // A number loses the leading zeros of a code such as 00184, and the last value holds five
    // digits followed by a letter, so a check for five digits somewhere in the text would let it
    // pass.
    for (const cap of [184, '184', '00184a']) {
      const r = await call('POST', `${PUBLIC}/stores/distance`, {
        cap,
        latitude: 41.9,
        longitude: 12.49,
      });
      assert.equal(r.status, 400, String(cap));
    }
  });

  test('a street without its own zip code is geocoded without one', async () => {
    const g = await call(
      'GET',
      `/__demo/maps/geocode?address=${encodeURIComponent('Via Tuscolana, Roma, RM, Italia')}`,
    );
    const [result] = g.json.results as {
      address_components: Component[];
      formatted_address: string;
    }[];
    const types = result.address_components.map((c) => c.types[0]);
    // The components must be absent, not present with an empty name.
    assert.ok(!types.includes('postal_code') && !types.includes('street_number'));
    assert.equal(result.formatted_address, 'Via Tuscolana, Roma RM, Italia');
  });

  test('the delivery-code switch is off unless a test turns it on', async () => {
    // One session goes to all three calls, so the last read can see what the POST changed.
    const session = new Session();
    assert.equal(
      (await call('GET', `${PUBLIC}/deliveryCodeConfiguration`, undefined, session)).json.active,
      false,
    );
    await call('POST', '/__demo/delivery-code', { active: true }, session);
    assert.equal(
      (await call('GET', `${PUBLIC}/deliveryCodeConfiguration`, undefined, session)).json.active,
      true,
    );
  });
});

describe('rewards', () => {
  test('neighbouring stamps bands both hold a reward worth exactly their shared bound', async () => {
    const list = async (fascia: string) => {
      const r = await call('POST', `${AREA}/lista/premi/shortcollection`, {
        catalogoId: 21,
        categoriaId: null,
        fascia: { label: fascia, fascia },
        page: null,
      });
      return (r.json.data as { premi: { punti: number }[] }).premi.map((p) => p.punti);
    };
    // Both bounds are inclusive: the rewards worth 20 turn up in 0-20 and again in 20-40. The
    // comparison also fixes the order, which is not by points, as 20, 30, 20 shows.
    assert.deepEqual(await list('0-20'), [10, 20, 20]);
    assert.deepEqual(await list('20-40'), [20, 30, 20]);
  });

  test('one detail path answers both kinds; one region has neither catalogues nor collections', async () => {
    const collection = await call('GET', `${AREA}/dettaglio/catalogo/21`);
    assert.equal(collection.json.data.tipologia, 'BOLLINI');
    for (const list of ['cataloghi', 'shortcollections']) {
      const r = await call('POST', `${AREA}/lista/${list}`, { codiceIstatRegione: '02' });
      assert.deepEqual(r.json.data, []);
    }
    const stamps = await call('GET', `${AREA}/dettaglio/shortcollection/premio/9017`);
    // The two amounts differ in type: stamps with a numeric part, and a price as text with a
    // decimal comma. Strict comparison would refuse 14.9 as a number.
    assert.deepEqual([stamps.json.data.bolliniEuro, stamps.json.data.euro], [12, '14,90']);
  });

  test('a catalogue of another kind, or an unreadable band, is refused', async () => {
    // Catalogue 21 is the stamps collection read in the test above, so this points list answers
    // 404 for it; the unreadable band below gives 400 instead.
    const wrongKind = await call('POST', `${AREA}/lista/premi`, { catalogoId: 21, fascia: null });
    assert.equal(wrongKind.status, 404);
    const badBand = await call('POST', `${AREA}/lista/premi`, {
      catalogoId: 11,
      fascia: { fascia: 'tanti' },
    });
    assert.equal(badBand.status, 400);
  });
});
