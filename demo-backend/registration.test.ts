/*
 * Tests the two sign-up requests, the first-step check and the account creation, by calling their
 * handlers directly. `check` and `signIn` both go through `post`, which returns only the JSON, so
 * a refusal is recognised by `success` and its message, not by a status. The refusal cases start
 * from valid data and a new Session; the last test keeps its Session to find the created account
 * again.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import { checkCredentials } from './accounts';
import { KNOWN_CARD, registrationRoutes } from './routes/registration';
import { Session } from './state';

const PUBLIC = '/apimobile/rest/api/mobile/public';

async function post(session: Session, path: string, body: unknown) {
  const r = registrationRoutes.find((x) => x.method === 'POST' && x.pattern.test(path));
  assert.ok(r, `no route for ${path}`);
  const reply = await r.handler({
    req: { headers: {} } as IncomingMessage,
    res: {} as ServerResponse,
    session,
    params: {},
    query: new URLSearchParams(),
    body,
    path,
  });
  return reply?.json as { success?: boolean; error?: string; user?: Record<string, unknown> };
}

const check = (session: Session, body: unknown) =>
  post(session, `${PUBLIC}/sso/tessario/signinCheck`, body);
/**
 * The full form travels inside `customer`, whereas the check above sends its fields bare.
 */
const signIn = (session: Session, customer: unknown) =>
  post(session, `${PUBLIC}/sso/tessario/signin`, { customer });

const STEP_ONE = { firstname: 'Anna', lastname: 'Neri', email: 'anna.neri@example.it', card: '' };
const ROMA = { zipCode: '00192', city: 'Roma', province: 'RM' };
/**
 * A complete form that is accepted as it stands. `city` has to agree with the chosen
 * `selectedZipCode`: "Romano" against "Roma" is refused below. The birthday carries its offset,
 * and 00:30 at +02:00 on 1 August is still 31 July in UTC.
 */
const GOOD = {
  ...STEP_ONE,
  password: 'Nuova2027!',
  confirm_password: 'Nuova2027!',
  cf: 'NREANN85M41H501Z',
  mobile: '3331234567',
  birthday: '1985-08-01T00:30:00+02:00',
  gender: 'female',
  address: 'Via Roma 1',
  city: 'Roma',
  selectedZipCode: ROMA,
  privacy: true,
};

describe('sign-up check', () => {
  for (const [name, body, refused] of [
    ['a known e-mail, with markup', { ...STEP_ONE, email: 'mario.rossi@example.it' }, /<script>/],
    ['empty fields', { firstname: '', lastname: '', email: '', card: '' }, /obbligatori/],
    ['a 12-digit card', { ...STEP_ONE, card: '041234567890' }, /13 cifre/],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const answer = await check(new Session(), body);
      assert.equal(answer.success, false);
      // The fallback to an empty string makes a refusal without a message fail the match.
      assert.match(answer.error ?? '', refused);
    });
  }

  test('a plain e-mail passes without user; a known card pre-fills', async () => {
    // Strict `deepEqual` also rejects a `user` key set to undefined, so the key must be absent.
    assert.deepEqual(await check(new Session(), STEP_ONE), { success: true });
    const known = await check(new Session(), { ...STEP_ONE, card: KNOWN_CARD });
    assert.equal(known.success, true);
    assert.equal(known.user?.['gender'], 'female');
    assert.equal(typeof known.user?.['cf'], 'string');
  });
});

describe('sign-up', () => {
  for (const [name, change, refused] of [
    ['different passwords', { confirm_password: 'Altra' }, /password/],
    ['a bad tax code', { cf: 'NREANN85' }, /codice fiscale/],
    ['a bad mobile', { mobile: '33' }, /cellulare/],
    ['no gender', { gender: null }, /sesso/],
    ['privacy off', { privacy: false }, /privacy/],
    ['no town chosen', { selectedZipCode: {} }, /città/],
    ['a town retyped', { city: 'Romano' }, /città/],
    ['a known e-mail', { email: 'mario.rossi@example.it' }, /email/],
  ] as const) {
    test(`refuses ${name}`, async () => {
      // The change is spread last and overrides one field of `GOOD`, so the refusal comes from
      // that field, and the pattern confirms the message is about it. The spread is shallow: `{}`
      // replaces the whole chosen town.
      const answer = await signIn(new Session(), { ...GOOD, ...change });
      assert.equal(answer.success, false);
      assert.match(answer.error ?? '', refused);
    });
  }

  test('creates an unvalidated account that signs in with the chosen password', async () => {
    const session = new Session();
    assert.deepEqual(await signIn(session, GOOD), { success: true });
    const account = checkCredentials(session, GOOD.email, GOOD.password);
    assert.ok(account);
    assert.equal(account.dataValidated, false);
    // The same credentials find nothing in another Session, so a new account must stay within the
    // session that created it.
    assert.equal(checkCredentials(new Session(), GOOD.email, GOOD.password), undefined);
  });
});
