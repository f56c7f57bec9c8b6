/*
 * Calls the control, slot and store handlers directly to check how the session clock drives pickup
 * slots and how stores are found by town. Each test makes one Session and hands it to every call,
 * so a setting posted to the control route is seen by the slot requests that follow. The clock
 * test depends on that order: set the clock, ask for slots, then clear it.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import { romeToday, romeWallClockToMs } from '../src/services/clock';
import type { Route } from './http-kit';
import { controlRoutes } from './routes/control';
import { slotRoutes } from './routes/slots';
import { storeRoutes } from './routes/stores';
import { Session } from './state';

const PUBLIC = '/apimobile/rest/api/mobile/public';
const routes: Route[] = [...controlRoutes, ...slotRoutes, ...storeRoutes];

async function call(session: Session, method: string, path: string, body?: unknown) {
  const r = routes.find((x) => x.method === method && x.pattern.test(path));
  assert.ok(r, `no route for ${method} ${path}`);
  const m = r.pattern.exec(path)!;
  const reply = await r.handler({
    req: { headers: {} } as IncomingMessage,
    res: {} as ServerResponse,
    session,
    params: Object.fromEntries(r.keys.map((k, i) => [k, decodeURIComponent(m[i + 1] ?? '')])),
    query: new URLSearchParams(),
    body,
    path,
  });
  return { status: reply?.status ?? 200, json: reply?.json as never };
}

describe('store choice', () => {
  test('the session clock sets the slot days and which slots have passed', async () => {
    const session = new Session();
    // A Tuesday at 20:30 in Rome: every pickup slot of the day has closed.
    const evening = romeWallClockToMs(2027, 1, 12, 20, 30);
    await call(session, 'POST', '/__demo/config', { now: evening });
    const ask = (date: string) =>
      call(session, 'POST', `${PUBLIC}/shipping/timerange`, {
        date,
        storeId: 101,
        shippingMethod: 'egrocery-store',
        deliveryCode: null,
      });
    const today = (await ask('2027-01-12')).json as {
      disabledIfPickup: boolean;
      shipping: boolean;
    }[];
    // An empty list would pass the every check on the next line, so the answer must first be shown
    // to hold slots.
    assert.ok(today.length > 0);
    assert.ok(today.filter((s) => !s.shipping).every((s) => s.disabledIfPickup));
    const tomorrow = (await ask('2027-01-13')).json as { disabledIfPickup: boolean }[];
    assert.ok(tomorrow.some((s) => !s.disabledIfPickup));
    // The day before the session's date has no slots at all, rather than a list of disabled ones.
    assert.deepEqual((await ask('2027-01-11')).json, []);

    await call(session, 'POST', '/__demo/config', { now: null });
    assert.equal(session.switches.now, null);
    // The two clocks are read one after the other, so they may differ by a few milliseconds; a
    // clock still set to 2027 would be far outside the second allowed.
    assert.ok(Math.abs(session.now() - Date.now()) < 1000);
    assert.equal(romeToday(session.now()), romeToday());
  });

  test('a town with a blank and an apostrophe has its pickup store', async () => {
    const session = new Session();
    const towns = await call(session, 'GET', `${PUBLIC}/getCityByProvinceList/98`);
    assert.deepEqual(
      (towns.json as { data: { name: string }[] }).data.map((t) => t.name),
      ["Sant'Angelo Lodigiano"],
    );
    // Encoding turns the blank into %20 and leaves the apostrophe as it is; call decodes the
    // captured part, so the handler gets the town's name as written.
    const stores = await call(
      session,
      'GET',
      `${PUBLIC}/getStoreByZipCode/${encodeURIComponent("Sant'Angelo Lodigiano")}`,
    );
    assert.deepEqual(
      (stores.json as { id: number; name: string }[]).map((s) => [s.id, s.name]),
      [[501, "Nolva Sant'Angelo Lodigiano"]],
    );
  });
});
