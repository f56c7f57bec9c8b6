/*
 * Lets a test steer and inspect its own session over HTTP. Settings written through /__demo/config
 * land in session.switches, where other routes read them, and the request log is read, filtered or
 * emptied here. Nearly everything acts on the caller's session alone; the analytics and store page
 * routes only answer.
 */
import { type Route, route, ok, fail } from '../http-kit';
import { type Fault, type Switches, SIGN_IN_MODES } from '../state';

/**
 * The test switches, under /__demo: reset, accepted versions, latency, faults, the sign-in
 * on offer, and the log of what the app sent.
 */
export const controlRoutes: Route[] = [
  route('POST', '/__demo/reset', ({ session }) => {
    session.reset();
    return ok({ reset: true });
  }),
  route('GET', '/__demo/config', ({ session }) => ok(session.switches)),
  route('POST', '/__demo/config', ({ session, body }) => {
    const patch = (body ?? {}) as Partial<Switches>;
    // A field left out of the patch keeps its present value, so a test can send just what it wants
    // changed.
    if (patch.versions !== undefined) {
      if (!Array.isArray(patch.versions)) return fail(400, { error: 'versions must be a list' });
      session.switches.versions = patch.versions.map(String);
    }
    // Text that is not a number becomes 0, which means no latency.
    if (patch.latencyMs !== undefined) session.switches.latencyMs = Number(patch.latencyMs) || 0;
    if (patch.faults !== undefined) {
      if (!Array.isArray(patch.faults)) return fail(400, { error: 'faults must be a list' });
      // Copies each fault, so the switches do not share objects with the request body.
      session.switches.faults = patch.faults.map((f: Fault) => ({ ...f }));
    }
    if (patch.signIn !== undefined) {
      if (!SIGN_IN_MODES.includes(patch.signIn)) {
        return fail(400, { error: `signIn must be one of ${SIGN_IN_MODES.join(', ')}` });
      }
      session.switches.signIn = patch.signIn;
    }
    if (patch.now !== undefined) {
      // Null is a real value here, handed on to setClock, so only undefined means "leave the clock
      // alone".
      const now = patch.now as unknown;
      if (now !== null && typeof now !== 'number' && typeof now !== 'string') {
        return fail(400, { error: 'now must be a time in ms, a date-time text or null' });
      }
      session.setClock(now);
    }
    return ok(session.switches);
  }),
  route('GET', '/__demo/requests', ({ session, query }) => {
    const path = query.get('path');
    // The filter is a plain substring match on the path; without one the whole log is returned.
    return ok(path ? session.requests.filter((r) => r.path.includes(path)) : session.requests);
  }),
  route('DELETE', '/__demo/requests', ({ session }) => {
    session.requests = [];
    return ok({ cleared: true });
  }),
  // The analytics collector of the browser build: the hit is logged like any request.
  route('POST', '/__demo/analytics', () => ({ status: 204 })),
  // Stands in for the app's page in the platform's app store.
  route('GET', '/__demo/store-page/:id', ({ res, params }) => {
    // The id is written into the HTML below, so only word characters, dots and hyphens are kept:
    // "a<b>" becomes "ab".
    const id = params['id'].replace(/[^\w.-]/g, '');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Nolva nello store</title></head>` +
        `<body><h1>Nolva</h1><p>Pagina dell'app ${id} nello store.</p></body></html>`,
    );
  }),
];
