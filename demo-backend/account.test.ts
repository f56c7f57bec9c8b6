import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import { rejectUnauthorised } from './accounts';
import type { Route } from './http-kit';
import { accountRoutes } from './routes/account';
import { controlRoutes } from './routes/control';
import { Session } from './state';

const PUBLIC = '/apimobile/rest/api/mobile/public';
const RESTRICTED = '/apimobile/rest/api/mobile/restricted/customer/profile';
const MARIO = { username: 'mario.rossi@example.it', password: 'Spesa2027!' };

/** Runs the route that answers `method path`, as the server would, and gives its JSON. */
async function call(session: Session, method: string, path: string, body?: unknown) {
  const routes: Route[] = [...controlRoutes, ...accountRoutes];
  const r = routes.find((x) => x.method === method && x.pattern.test(path));
  assert.ok(r, `no route for ${method} ${path}`);
  const reply = await r.handler({
    req: { headers: {} } as IncomingMessage,
    res: {} as ServerResponse,
    session,
    params: {},
    query: new URLSearchParams(),
    body,
    path,
  });
  return { status: reply?.status ?? 200, json: reply?.json as Record<string, unknown> };
}

const bearer = (token: unknown) => ({ headers: { authorization: `Bearer ${String(token)}` } });

async function signIn(session: Session, credentials = MARIO): Promise<string> {
  const { json } = await call(session, 'POST', `${PUBLIC}/sso/tessario/login`, credentials);
  return json['token'] as string;
}

describe('e-mail and password sign-in', () => {
  test('the right password signs in, whatever the case of the address', async () => {
    const session = new Session();
    const { json } = await call(session, 'POST', `${PUBLIC}/sso/tessario/login`, {
      username: ' Mario.Rossi@Example.it',
      password: MARIO.password,
      push_token: 'push-1',
    });
    assert.equal(json['success'], true);
    assert.match(json['token'] as string, /^[0-9a-f]{48}$/);
    assert.deepEqual(json['customerUser'], {
      id: '100231',
      username: 'mario.rossi@example.it',
      nome: 'Mario',
      cognome: 'Rossi',
    });
    const check = await call(session, 'POST', `${PUBLIC}/sso/tessario/checkToken`, {
      token: json['token'],
    });
    assert.equal(check.json['success'], true);
  });

  test('refusals', async () => {
    const session = new Session();
    const login = (body: unknown) => call(session, 'POST', `${PUBLIC}/sso/tessario/login`, body);
    const wrong = { success: false, error: 'Email o password non corretti' };
    const missing = { success: false, error: 'Inserisci email e password' };
    assert.deepEqual((await login({ ...MARIO, password: 'spesa2027!' })).json, wrong);
    assert.deepEqual((await login({ username: 'nessuno@example.it', password: 'x' })).json, wrong);
    assert.deepEqual((await login({ username: MARIO.username })).json, missing);
    assert.deepEqual((await login(undefined)).json, missing);
  });

  test('a token lives only in the session that got it, until it expires', async () => {
    const mine = new Session();
    const token = await signIn(mine);
    const check = async (session: Session) =>
      (await call(session, 'POST', `${PUBLIC}/sso/tessario/checkToken`, { token })).json;
    assert.deepEqual(await check(new Session()), { success: false });
    await call(mine, 'POST', '/__demo/expire');
    assert.deepEqual(await check(mine), { success: false });
  });
});

describe('restricted paths', () => {
  test('answer 401 without a live bearer token', async () => {
    const session = new Session();
    const expired = { status: 401, json: { error: 'Sessione scaduta' } };
    assert.deepEqual(rejectUnauthorised(RESTRICTED, { headers: {} }, session), expired);
    assert.deepEqual(rejectUnauthorised(RESTRICTED, bearer('0'.repeat(48)), session), expired);
    assert.equal(rejectUnauthorised(`${PUBLIC}/ssoActive`, { headers: {} }, session), null);

    const token = await signIn(session);
    assert.equal(rejectUnauthorised(RESTRICTED, bearer(token), session), null);
    assert.deepEqual(rejectUnauthorised(RESTRICTED, bearer(token), new Session()), expired);
    await call(session, 'POST', '/__demo/expire');
    assert.deepEqual(rejectUnauthorised(RESTRICTED, bearer(token), session), expired);
  });

  test('take the single-sign-on token until its sign-out', async () => {
    const session = new Session();
    const { json } = await call(session, 'POST', `${PUBLIC}/sso/salesforce/session`, {
      email: 'luca.verdi@example.it',
      password: 'Nolva2027!',
    });
    assert.equal(json['email'], 'luca.verdi@example.it');
    assert.equal(rejectUnauthorised(RESTRICTED, bearer(json['token']), session), null);
    await call(session, 'POST', `${PUBLIC}/sso/salesforce/logout`, { token: json['token'] });
    assert.equal(rejectUnauthorised(RESTRICTED, bearer(json['token']), session)?.status, 401);

    const refused = await call(session, 'POST', `${PUBLIC}/sso/salesforce/session`, {
      email: 'luca.verdi@example.it',
      password: 'Nolva2026!',
    });
    assert.deepEqual(refused.json, { error: 'Email o password non corretti' });
  });
});

test('the sign-in switch drives the configuration', async () => {
  const session = new Session();
  const sso = async () =>
    (await call(session, 'GET', `${PUBLIC}/sso/tessario/ssoConfiguration`)).json;
  const active = async () => (await call(session, 'GET', `${PUBLIC}/ssoActive`)).json;
  assert.deepEqual(await sso(), { success: true, ssoActive: true, ssoCrm: 'TESSARIO' });

  await call(session, 'POST', '/__demo/config', { signIn: 'SALESFORCE' });
  assert.deepEqual(await sso(), { success: true, ssoActive: true, ssoCrm: 'SALESFORCE' });

  await call(session, 'POST', '/__demo/config', { signIn: 'off' });
  assert.deepEqual(await sso(), { success: true, ssoActive: false, ssoCrm: 'TESSARIO' });
  assert.deepEqual(await active(), { ssoActive: false });

  const bad = await call(session, 'POST', '/__demo/config', { signIn: 'tessario' });
  assert.equal(bad.status, 400);
  assert.equal(session.switches.signIn, 'off');
});

test('a new password goes to a known e-mail address or loyalty card', async () => {
  const session = new Session();
  const ask = async (email: string) =>
    (await call(session, 'POST', `${PUBLIC}/customer/newPasswordRequest`, { email })).json;
  assert.deepEqual(await ask('GIULIA.Bianchi@example.it'), { success: true });
  assert.deepEqual(await ask('2041000789015'), { success: true });
  assert.deepEqual(await ask('nessuno@example.it'), {
    success: false,
    error: 'Non abbiamo trovato un account con questi dati',
  });
});
