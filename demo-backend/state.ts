import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
  version: string;
};

/** The version of the app in this repository: accepted by default. */
export const APP_VERSION = pkg.version;

/** A fault that a test asks for: every request whose path contains `path` gets it. */
export interface Fault {
  path: string;
  method?: string;
  /** Answer with this status and `body` (JSON) instead of the real answer. */
  status?: number;
  body?: unknown;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many requests it hits; unset means all of them. */
  times?: number;
  /** Holds the answer back this long; alone, the request is then answered as usual. */
  delayMs?: number;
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
  /** Free room for the stateful routes (carts, orders, sign-ins ...). */
  data = new Map<string, unknown>();

  reset(): void {
    this.switches = defaultSwitches();
    this.requests = [];
    this.data.clear();
  }

  /** The fault that hits this request, counting it down. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.switches.faults.find(
      (f) =>
        path.includes(f.path) &&
        (!f.method || f.method.toUpperCase() === method) &&
        (f.times === undefined || f.times > 0),
    );
    if (fault && fault.times !== undefined) fault.times--;
    return fault;
  }
}

function defaultSwitches(): Switches {
  return { versions: [APP_VERSION], latencyMs: 0, faults: [], signIn: 'TESSARIO' };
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
