import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Session } from './state';

/**
 * The demo customers and their sign-ins. Each session works on its own copy of the customers
 * and keeps its own tokens, so one test signing in, out or changing a profile leaves the others
 * alone.
 */
export interface Customer {
  id: string;
  email: string;
  password: string;
  nome: string;
  cognome: string;
  /** Number of the loyalty card. */
  fidelityCard: string;
  points: number;
  /** Whether the customer has confirmed the personal data. */
  dataValidated: boolean;
  [field: string]: unknown;
}

const FIXTURE = JSON.parse(
  readFileSync(join(import.meta.dirname, 'fixtures', 'customers.json'), 'utf8'),
) as Customer[];

const CUSTOMERS = 'accounts.customers';
const TOKENS = 'accounts.tokens';

export const RESTRICTED_PREFIX = '/apimobile/rest/api/mobile/restricted/';

/** The session's customers, copied from the fixture on first use. */
export function customers(session: Session): Customer[] {
  let list = session.data.get(CUSTOMERS) as Customer[] | undefined;
  if (!list) {
    list = structuredClone(FIXTURE);
    session.data.set(CUSTOMERS, list);
  }
  return list;
}

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function customerByEmail(session: Session, email: string): Customer | undefined {
  return customers(session).find((c) => sameEmail(c.email, email));
}

/** The customer with this e-mail address and password, if both match. */
export function checkCredentials(
  session: Session,
  email: string,
  password: string,
): Customer | undefined {
  const customer = customerByEmail(session, email);
  return customer && customer.password === password ? customer : undefined;
}

/** Live tokens of the session, each with the id of its customer. */
function tokens(session: Session): Map<string, string> {
  let map = session.data.get(TOKENS) as Map<string, string> | undefined;
  if (!map) {
    map = new Map();
    session.data.set(TOKENS, map);
  }
  return map;
}

export function issueToken(session: Session, customer: Customer): string {
  const token = randomBytes(24).toString('hex');
  tokens(session).set(token, customer.id);
  return token;
}

export function customerForToken(
  session: Session,
  token: string | null | undefined,
): Customer | null {
  const id = token ? tokens(session).get(token) : undefined;
  return (id && customers(session).find((c) => c.id === id)) || null;
}

export function revokeToken(session: Session, token: string): void {
  tokens(session).delete(token);
}

/** The live tokens of the session, oldest first (tests compare them with what the app keeps). */
export function liveTokens(session: Session): string[] {
  return [...tokens(session).keys()];
}

/** Ends every sign-in of the session. */
export function revokeTokens(session: Session): void {
  tokens(session).clear();
}

/** The token of an `Authorization: Bearer <token>` header. */
export function bearerToken(req: Pick<IncomingMessage, 'headers'>): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

/** The signed-in customer of a request, or null when its bearer token is missing or dead. */
export function requireCustomer(ctx: {
  req: Pick<IncomingMessage, 'headers'>;
  session: Session;
}): Customer | null {
  return customerForToken(ctx.session, bearerToken(ctx.req));
}

/**
 * The 401 answer for a request to a restricted path without a live token; null lets it
 * through to the routes.
 */
export function rejectUnauthorised(
  path: string,
  req: Pick<IncomingMessage, 'headers'>,
  session: Session,
): { status: 401; json: { error: string } } | null {
  if (!path.startsWith(RESTRICTED_PREFIX)) return null;
  if (requireCustomer({ req, session })) return null;
  return { status: 401, json: { error: 'Sessione scaduta' } };
}
