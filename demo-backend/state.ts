import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
  version: string;
};

/** The version of the app in this repository: accepted by default. */
export const APP_VERSION = pkg.version;

/**
 * A fault that a test asks for: every request whose path contains `path` gets it, or with
 * `exact` only the path that ends in `path` ("restricted/cart" and not "restricted/cartLight").
 */
export interface Fault {
  path: string;
  exact?: boolean;
  method?: string;
  /** Answer with this status and `body` (JSON) instead of the real answer. */
  status?: number;
  body?: unknown;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** Hold the real answer back this long (alone: the request is answered as usual). */
  delayMs?: number;
  /** Carry the request out at once, then hold its answer back this long. */
  answerDelayMs?: number;
  /** The real answer with a null put first into each of these top-level lists of it. */
  nullsIn?: string[];
  /** How many requests it hits; unset means all of them. */
  times?: number;
}

/** Which sign-in the back end offers: its own, the single-sign-on page, or none. */
export type SignInMode = 'TESSARIO' | 'SALESFORCE' | 'off';

export const SIGN_IN_MODES: readonly SignInMode[] = ['TESSARIO', 'SALESFORCE', 'off'];

export interface Switches {
  /** Versions the version list answers with. */
  versions: string[];
  /** Added to every answer of the REST paths. */
  latencyMs: number;
  faults: Fault[];
  /** The sign-in the configuration offers (TESSARIO unless a test changes it). */
  signIn: SignInMode;
  /** The session clock: the instant it was set to (ms), or null for the real clock. */
  now: number | null;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
  /** The status the demo answered with, once it has. */
  status?: number;
}

/** One test's world: switches, what arrived and whatever the routes keep. */
export class Session {
  switches: Switches = defaultSwitches();
  requests: LoggedRequest[] = [];
  /** When the session clock was set, by the real clock. */
  private clockSetAt = 0;
  /** Free room for the stateful routes (carts, orders, sign-ins ...). */
  data = new Map<string, unknown>();

  /** Sets the session clock (ms or a date-time text); null goes back to the real clock. */
  setClock(value: number | string | null): void {
    const ms = typeof value === 'string' ? Date.parse(value) : value;
    this.switches.now = ms === null || !Number.isFinite(ms) ? null : ms;
    this.clockSetAt = Date.now();
  }

  /** Now by the session clock, which runs on from the instant it was set to. */
  now(): number {
    const set = this.switches.now;
    return set === null ? Date.now() : set + (Date.now() - this.clockSetAt);
  }

  reset(): void {
    this.switches = defaultSwitches();
    this.requests = [];
    this.data.clear();
  }

  /** The fault that hits this request, counting it down. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.switches.faults.find(
      (f) =>
        matchesPath(f, path) &&
        (!f.method || f.method.toUpperCase() === method) &&
        (f.times === undefined || f.times > 0),
    );
    if (fault && fault.times !== undefined) fault.times--;
    return fault;
  }
}

/** The answer with a null put first into each list that the fault names. */
export function withNulls(json: unknown, fault: Fault | undefined): unknown {
  if (!fault?.nullsIn || typeof json !== 'object' || json === null) return json;
  const copy = { ...(json as Record<string, unknown>) };
  for (const key of fault.nullsIn) {
    const list = copy[key];
    if (Array.isArray(list)) copy[key] = [null, ...list];
  }
  return copy;
}

function matchesPath(fault: Fault, path: string): boolean {
  if (!fault.exact) return path.includes(fault.path);
  const tail = fault.path.startsWith('/') ? fault.path : `/${fault.path}`;
  return path === fault.path || path.endsWith(tail);
}

/** A fault that lets the real answer through (held back, or with nulls put in). */
export function passesThrough(fault: Fault): boolean {
  return (
    (!!fault.delayMs || !!fault.answerDelayMs || !!fault.nullsIn) &&
    !fault.drop &&
    !fault.malformed &&
    fault.status === undefined &&
    fault.body === undefined
  );
}

function defaultSwitches(): Switches {
  return { versions: [APP_VERSION], latencyMs: 0, faults: [], signIn: 'TESSARIO', now: null };
}

const sessions = new Map<string, Session>();

export function sessionFor(id: string): Session {
  let s = sessions.get(id);
  if (!s) {
    s = new Session();
    sessions.set(id, s);
  }
  return s;
}
