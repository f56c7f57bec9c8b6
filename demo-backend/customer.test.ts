/*
 * Exercises the account and customer routes through their handlers, with the session supplied by
 * each test. The usual path is to sign in, pass the returned token back as a Bearer header, change
 * something, and read it again through another request. Writes and reads must therefore share one
 * Session, while a new Session gives a test its own starting point. `call` returns status and JSON
 * together, so refusals can be checked by either one.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import type { Route } from './http-kit';
import { accountRoutes } from './routes/account';
import { placedOrders } from './routes/cart';
import { customerRoutes } from './routes/customer';
import { Session } from './state';

const PUBLIC = '/apimobile/rest/api/mobile/public';
const R = '/apimobile/rest/api/mobile/restricted';
/**
 * `signIn` looks the password up by email, so a customer without an entry here would be sent with
 * an undefined password.
 */
const PASSWORDS: Record<string, string> = {
  'mario.rossi@example.it': 'Spesa2027!',
  'giulia.bianchi@example.it': 'Carrello2027!',
  'luca.verdi@example.it': 'Nolva2027!',
};

type Json = Record<string, unknown>;

/** Runs the route that answers `method url`, as the server would, and gives its JSON. */
async function call(session: Session, method: string, url: string, body?: unknown, token?: string) {
  const { pathname, searchParams } = new URL(url, 'http://demo.local');
  const routes: Route[] = [...accountRoutes, ...customerRoutes];
  // The pattern runs twice, in `test` here and in `exec` below. That works as long as it has no
  // global or sticky flag, which would make the second run start where the first ended.
  const r = routes.find((x) => x.method === method && x.pattern.test(pathname));
  assert.ok(r, `no route for ${method} ${pathname}`);
  const m = r.pattern.exec(pathname)!;
  const params: Record<string, string> = {};
  // The fallback covers an optional group that did not take part in the match; decoding undefined
  // directly would yield the text "undefined".
  r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1] ?? '')));
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  const reply = await r.handler({
    req: { headers } as IncomingMessage,
    res: {} as ServerResponse,
    session,
    params,
    query: searchParams,
    body,
    path: pathname,
  });
  // A reply without a status counts as 200, so handlers need to set one just for other outcomes.
  return { status: reply?.status ?? 200, json: reply?.json as Json };
}

/**
 * The login reply is not checked here, so a refused sign-in shows up later, in the first request
 * that uses the token.
 */
async function signIn(session: Session, email: string): Promise<string> {
  const { json } = await call(session, 'POST', `${PUBLIC}/sso/tessario/login`, {
    username: email,
    password: PASSWORDS[email],
  });
  return json['token'] as string;
}

describe('customer record', () => {
  test('completing the data validates the record, in that session only', async () => {
    const mine = new Session();
    const other = new Session();
    const token = await signIn(mine, 'luca.verdi@example.it');
    const before = await call(mine, 'GET', `${R}/customer`, undefined, token);
    // Fixes the starting state; without it, the true value found later would not prove that the
    // edit changed anything.
    assert.equal((before.json['customerData'] as Json)['dataValidated'], false);

    // The address lacks `zipcode` and `cityName` on purpose, so the first edit is incomplete. The
    // birthday is 10 March in its own offset but 23:30 on 9 March in UTC, so code that takes the
    // date in UTC gets the day before.
    const validation = {
      cf: 'VRDLCU85C10L219K',
      mobileNumber: '3331234567',
      birthday: '1985-03-10T00:30:00+01:00',
      gender: 'male',
      acceptStatistic: 'Y',
      address: { state: { code: 'IT' }, addressLine1: 'Via Po 1', addressLine2: '' },
    };
    const edit = (customerData: unknown) =>
      call(
        mine,
        'PUT',
        `${R}/customer/edit`,
        { customer: { completeRegistration: true, customerData } },
        token,
      );
    // Without a town the record stays unvalidated.
    const short = await edit(validation);
    assert.equal(short.json['success'], false);
    assert.match(String(short.json['error']), /\w/);
    // Fetches the record anew each time, so the checks see what was stored and not what the edit
    // replied.
    const record = async () =>
      (await call(mine, 'GET', `${R}/customer`, undefined, token)).json['customerData'] as Json;
    assert.equal((await record())['dataValidated'], false);

    // The inner spread is needed because `address` replaces the earlier object whole; without it,
    // the street and state would be lost.
    await edit({
      ...validation,
      address: { ...validation.address, zipcode: '00192', cityName: 'Roma' },
    });
    const after = await record();
    assert.equal(after['dataValidated'], true);
    assert.equal(after['cf'], 'VRDLCU85C10L219K');
    // Names differ between writing and reading: `acceptStatistic` comes back as
    // `acceptStatistics`, and below `zipcode` and `cityName` come back as `zipCode` and `city`.
    assert.equal(after['acceptStatistics'], 'Y');
    const [first] = after['addresses'] as Json[];
    assert.deepEqual(
      [first['addressLine1'], first['zipCode'], first['city']],
      ['Via Po 1', '00192', 'Roma'],
    );

    // Signs the same customer in to the second session. An edit written to data shared between
    // sessions would show up here as validated.
    const elsewhere = await signIn(other, 'luca.verdi@example.it');
    const untouched = (await call(other, 'GET', `${R}/customer`, undefined, elsewhere)).json;
    assert.equal((untouched['customerData'] as Json)['dataValidated'], false);
  });

  test('a profile edit with a tax code or VAT number it does not accept is refused', async () => {
    const session = new Session();
    const token = await signIn(session, 'mario.rossi@example.it');
    // Both values are too short: an Italian personal tax code has 16 characters and a VAT number
    // 11 digits.
    for (const customerData of [{ cf: 'RSSMRA80' }, { piva: '123' }]) {
      const { json } = await call(
        session,
        'PUT',
        `${R}/customer/edit`,
        { customer: { completeRegistration: false, customerData } },
        token,
      );
      assert.equal(json['success'], false);
      // The pattern stops before the last vowel, so it accepts both "valido" and "valida".
      assert.match(String(json['error']), /non è valid/);
    }
  });

  test('every restricted answer needs a live sign-in', async () => {
    const { status } = await call(new Session(), 'GET', `${R}/customer`, undefined, 'dead');
    assert.equal(status, 401);
  });
});

describe('favourite store and flyer', () => {
  test('the two forms, none, and a save read back', async () => {
    const session = new Session();
    const mario = await signIn(session, 'mario.rossi@example.it');
    const giulia = await signIn(session, 'giulia.bianchi@example.it');
    const luca = await signIn(session, 'luca.verdi@example.it');
    const store = (t: string) => call(session, 'GET', `${R}/customer/getPreferredStore`, null, t);

    const online = (await store(mario)).json;
    // Three shapes are expected: a store object under `data` with a numeric id, a bare `storeCode`
    // string, and just `success` when no store is chosen. The strict deep comparisons also reject
    // extra keys.
    assert.equal((online['data'] as Json)['id'], 101);
    assert.equal(online['felmoraCode'], '7');
    assert.deepEqual((await store(giulia)).json, {
      success: true,
      storeCode: '201',
      felmoraCode: '9',
    });
    assert.deepEqual((await store(luca)).json, { success: true });

    // `%2F` lets the path match as a single segment, and the code is then decoded to "1/2", which
    // must be refused.
    const refused = await call(
      session,
      'GET',
      `${R}/customer/addPreferredStore/1%2F2/9`,
      null,
      luca,
    );
    assert.equal(refused.json['success'], false);
    // This GET changes state: it saves the flyer choice in the session, and the next request must
    // read back the same pair.
    await call(session, 'GET', `${R}/customer/addPreferredFlyer/301/9`, null, luca);
    const flyer = await call(session, 'GET', `${R}/customer/getPreferredFlyer`, null, luca);
    assert.deepEqual(flyer.json, { success: true, storeCode: '301', felmoraCode: '9' });
  });
});

describe('orders', () => {
  test('newest first, with those placed in the session, and only the customer’s own', async () => {
    const session = new Session();
    const mario = await signIn(session, 'mario.rossi@example.it');
    const giulia = await signIn(session, 'giulia.bianchi@example.it');
    // Puts an order straight into the session's list. This works because `placedOrders` hands back
    // the array that the history route reads; a copy would leave the new order out.
    placedOrders(session, '100231').push({
      id: 700101,
      customerId: '100231',
      storeId: '201',
      method: 'egrocery-store',
      state: 'orders.status.progress',
      createdAt: '2027-01-01T10:00:00.000Z',
      delivery: null,
      paymentMethod: 'cc',
      paymentCodType: null,
      total: 21.5,
      lines: [{ id: '1004', name: 'Mandarini', quantity: 1000, total: 2.29 }],
      submission: null,
    });
    // The history is a bare array while `call` types its JSON as an object, hence the cast through
    // unknown.
    const history = (await call(session, 'GET', `${R}/order/history`, null, mario)).json as unknown;
    const ids = (history as Json[]).map((o) => o['id']);
    assert.deepEqual(ids, [700101, 690231, 690198, 690102, 690044]);

    const own = await call(session, 'GET', `${R}/order/690231`, null, mario);
    assert.equal(own.json['storeName'], 'Nolva Roma Prati');
    assert.equal(((own.json['cart'] as Json)['items'] as unknown[]).length, 5);
    // Another signed-in customer asking for the same order gets 404, as if it did not exist.
    const foreign = await call(session, 'GET', `${R}/order/690231`, null, giulia);
    assert.equal(foreign.status, 404);
  });
});

describe('shopping lists and favourites', () => {
  test('items are found per store; adding by the product-sku id adds to the same line', async () => {
    const session = new Session();
    const mario = await signIn(session, 'mario.rossi@example.it');
    const list = async (storeId?: number) =>
      (
        (
          await call(
            session,
            'POST',
            `${R}/shoppinglist/getShoppingList`,
            { shoppingListId: '8101', storeId },
            mario,
          )
        ).json['shoppingList'] as { shoppingListItems: Json[] }
      ).shoppingListItems;

    // "Arance Tarocco Sole di Sicilia" (1002) is not stocked in Milano Navigli.
    assert.deepEqual(
      (await list(201)).map((i) => i['found']),
      [true, true, false, true],
    );
    // With no store given, no item may count as found, yet each line must still carry its
    // `productSku`.
    assert.ok((await list()).every((i) => i['found'] === false && i['productSku']));

    await call(
      session,
      'PUT',
      `${R}/shoppinglist/addProduct`,
      { productId: '51001', quantity: 500, shoppingListId: 8101 },
      mario,
    );
    // The line held 1000, so adding 500 gives 1500; replacing the quantity would give 500. The
    // list id is sent as a number for the addition and as a string for the reading, and both must
    // reach the same list.
    const first = (await list(101))[0];
    assert.equal(first['quantity'], 1500);
  });

  test('a name of spaces makes a list as sent; a missing or empty name is refused', async () => {
    const session = new Session();
    const luca = await signIn(session, 'luca.verdi@example.it');
    const create = (body: Json) =>
      call(session, 'POST', `${R}/shoppinglist/createShoppingList`, body, luca);
    assert.equal((await create({ shoppingListName: '' })).status, 400);
    assert.equal((await create({})).status, 400);
    // Spaces are not trimmed away before the empty check, so this name is accepted and stored
    // unchanged.
    assert.equal((await create({ shoppingListName: '   ' })).status, 200);
    const lists = await call(session, 'GET', `${R}/shoppinglists`, undefined, luca);
    // A single entry also shows that the two refused requests left no list behind.
    assert.deepEqual(
      (lists.json['shoppingLists'] as Json[]).map((l) => l['name']),
      ['   '],
    );
  });

  test('a favourite added twice is one entry', async () => {
    const session = new Session();
    const luca = await signIn(session, 'luca.verdi@example.it');
    const add = () =>
      call(session, 'POST', `${R}/favourites/product`, { productId: '51005' }, luca);
    const a = (await add()).json;
    const b = (await add()).json;
    // The second addition must return the existing entry's id, and the count below confirms that
    // no duplicate was stored.
    assert.equal(a['favouritesListItemId'], b['favouritesListItemId']);
    const listed = await call(session, 'POST', `${R}/favourites/list`, { storeId: 101 }, luca);
    const items = (listed.json['favouritesList'] as { favouritesListItems: Json[] })
      .favouritesListItems;
    assert.equal(items.length, 1);
  });
});

describe('notifications', () => {
  test('the list needs the token of that very customer', async () => {
    const session = new Session();
    const mario = await signIn(session, 'mario.rossi@example.it');
    // The token travels in the query here, not in a header, and stays the same whichever customer
    // id is asked for.
    const list = (id: string) =>
      call(
        session,
        'GET',
        `${PUBLIC}/sso/tessario/notifications?customerUserId=${id}&access_token=${mario}`,
      );
    const own = await list('100231');
    // `data` is itself a JSON string inside the JSON answer, so it needs a second parse.
    const parsed = JSON.parse(own.json['data'] as string) as { notifications: Json[] };
    assert.equal(parsed.notifications[0]['navigation'], 'cart');
    // The token is live but belongs to another customer, so the request must be refused with 401.
    assert.equal((await list('100587')).status, 401);
  });

  // Each row gives the notification id, the expected status and whether `data` is present. Id 7999
  // is the middle case: it answers 200 but without data, unlike id 1, which is not found.
  const records: [string, number, boolean][] = [
    ['7001', 200, true],
    ['7999', 200, false],
    ['1', 404, false],
  ];
  // Registers one test per row, so a failure names the record concerned.
  records.forEach(([id, status, withData]) =>
    test(`push record ${id}`, async () => {
      // No token is sent and the session is new, so this lookup must work without a sign-in. The
      // 404 also needs a JSON body, because `data` is read from it below.
      const reply = await call(
        new Session(),
        'GET',
        `${PUBLIC}/sso/tessario/notification?notificationId=${id}`,
      );
      assert.equal(reply.status, status);
      assert.equal(!!reply.json['data'], withData);
    }),
  );
});
