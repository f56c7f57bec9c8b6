import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  liveTokens,
  checkCredentials,
  customerForToken,
  customers,
  issueToken,
  revokeToken,
  revokeTokens,
} from '../accounts';
import { type Route, route, ok } from '../http-kit';

const PUBLIC = '/apimobile/rest/api/mobile/public';

const WRONG_CREDENTIALS = 'Email o password non corretti';
const MISSING_CREDENTIALS = 'Inserisci email e password';

/** The single-sign-on page; it runs in the in-app browser, on the back end's origin. */
const SSO_LOGIN_PAGE = readFileSync(
  join(import.meta.dirname, '..', 'static', 'sso-login.html'),
  'utf8',
);

/** A string field of a JSON body; anything else counts as missing. */
function field(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Sign-in: which sign-in is on offer, the back end's own e-mail and password sign-in, the
 * single-sign-on page with its calls, and the new-password request.
 */
export const accountRoutes: Route[] = [
  route('GET', `${PUBLIC}/sso/tessario/ssoConfiguration`, ({ session }) => {
    const mode = session.switches.signIn;
    return ok({
      success: true,
      ssoActive: mode !== 'off',
      ssoCrm: mode === 'SALESFORCE' ? 'SALESFORCE' : 'TESSARIO',
    });
  }),
  route('GET', `${PUBLIC}/ssoActive`, ({ session }) =>
    ok({ ssoActive: session.switches.signIn !== 'off' }),
  ),
  route('GET', `${PUBLIC}/customer/session`, () => ok({ eGrocerySessionId: randomUUID() })),

  route('POST', `${PUBLIC}/sso/tessario/login`, ({ session, body }) => {
    const username = field(body, 'username').trim();
    const password = field(body, 'password');
    if (!username || !password) return ok({ success: false, error: MISSING_CREDENTIALS });
    const customer = checkCredentials(session, username, password);
    if (!customer) return ok({ success: false, error: WRONG_CREDENTIALS });
    return ok({
      success: true,
      token: issueToken(session, customer),
      customerUser: {
        id: customer.id,
        username: customer.email,
        nome: customer.nome,
        cognome: customer.cognome,
      },
    });
  }),
  route('POST', `${PUBLIC}/sso/tessario/checkToken`, ({ session, body }) =>
    ok({ success: customerForToken(session, field(body, 'token')) !== null }),
  ),
  // Takes the e-mail address or the loyalty card number.
  route('POST', `${PUBLIC}/customer/newPasswordRequest`, ({ session, body }) => {
    const value = field(body, 'email').trim().toLowerCase();
    const known =
      value !== '' &&
      customers(session).some((c) => c.email.toLowerCase() === value || c.fidelityCard === value);
    return ok(
      known
        ? { success: true }
        : { success: false, error: 'Non abbiamo trovato un account con questi dati' },
    );
  }),

  route('GET', `${PUBLIC}/sso/salesforce/login`, ({ res }) => {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(SSO_LOGIN_PAGE);
  }),
  route('POST', `${PUBLIC}/sso/salesforce/session`, ({ session, body }) => {
    const email = field(body, 'email').trim();
    const password = field(body, 'password');
    // Refusals answer 200, so a mistyped password leaves no network error in the page's console.
    if (!email || !password) return ok({ error: MISSING_CREDENTIALS });
    const customer = checkCredentials(session, email, password);
    if (!customer) return ok({ error: WRONG_CREDENTIALS });
    return ok({ token: issueToken(session, customer), email: customer.email });
  }),
  route('POST', `${PUBLIC}/sso/salesforce/logout`, ({ session, body }) => {
    const token = field(body, 'token');
    if (token) revokeToken(session, token);
    return ok({ success: true });
  }),

  // Test switch: every sign-in of the session ends, as when the back end drops its tokens.
  route('GET', '/__demo/tokens', ({ session }) => ok(liveTokens(session))),
  route('POST', '/__demo/expire', ({ session }) => {
    revokeTokens(session);
    return ok({ expired: true });
  }),
];
