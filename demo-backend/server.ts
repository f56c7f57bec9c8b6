/*
 * Answers HTTP requests from a list of route handlers and, failing those, from a folder of static
 * files. Each request goes through handle: it finds its session, reads the body, is logged and
 * perhaps delayed or failed, passes the sign-in check and then goes to the first matching route.
 * State lives in the Session chosen by id, so requests with the same id see each other's changes,
 * switches and log. The order of these steps matters: refused and failed requests still appear in
 * the log, and a simulated error leaves the handler unrun.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { rejectUnauthorised } from './accounts';
import { type Route, cookie, readBody, sendJson } from './http-kit';
import { accountRoutes } from './routes/account';
import { addressRoutes } from './routes/addresses';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes } from './routes/catalogue';
import { configurationRoutes } from './routes/configuration';
import { controlRoutes } from './routes/control';
import { customerRoutes } from './routes/customer';
import { mapsRoutes } from './routes/maps';
import { offerRoutes } from './routes/offers';
import { outsidePageRoutes } from './routes/outside-pages';
import { inviteRulesRoutes } from './routes/invite-rules';
import { productPanelRoutes } from './routes/product-panel';
import { registrationRoutes } from './routes/registration';
import { paymentRoutes } from './routes/payment';
import { pictureRoutes } from './pictures';
import { contentRoutes } from './routes/content';
import { geographyRoutes } from './routes/geography';
import { giftRoutes } from './routes/gifts';
import { storeRoutes } from './routes/stores';
import { searchRoutes } from './routes/search';
import { slotRoutes } from './routes/slots';
import { type Fault, type LoggedRequest, passesThrough, sessionFor, withNulls } from './state';

/**
 * The demo back end: the app's REST paths with in-memory state, the test switches under
 * /__demo and, when DEMO_STATIC_DIR is set, the built app itself on the same origin.
 */
const PORT = Number(process.env['DEMO_PORT'] ?? 3000);
/**
 * By default only this machine can connect; DEMO_HOST has to name another interface to open it to
 * others.
 */
const HOST = process.env['DEMO_HOST'] ?? '127.0.0.1';
const STATIC_DIR = process.env['DEMO_STATIC_DIR']
  ? resolve(process.env['DEMO_STATIC_DIR'])
  : undefined;

/**
 * Order counts: handle stops at the first route whose method and pattern fit, so a broad pattern
 * placed early hides the narrower ones after it.
 */
const routes: Route[] = [
  ...controlRoutes,
  ...configurationRoutes,
  ...accountRoutes,
  ...registrationRoutes,
  ...addressRoutes,
  ...mapsRoutes,
  ...offerRoutes,
  ...searchRoutes,
  ...catalogueRoutes,
  ...productPanelRoutes,
  ...cartRoutes,
  ...paymentRoutes,
  ...slotRoutes,
  ...customerRoutes,
  ...outsidePageRoutes,
  ...inviteRulesRoutes,
  ...geographyRoutes,
  ...storeRoutes,
  ...giftRoutes,
  ...contentRoutes,
  // Catch-all picture hosts: after every route that serves a picture of its own.
  ...pictureRoutes,
];

/** Requests under these are logged for the tests and obey the latency and fault switches. */
const BACKEND_PREFIXES = [
  '/apimobile/',
  '/showcase/',
  '/__demo/analytics',
  '/__demo/tracker/pa',
  '/__demo/directions',
];

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The request line holds just a path and query, which URL cannot parse alone. The host is a
  // filler and is not used afterwards.
  const url = new URL(req.url ?? '/', 'http://demo.local');
  const method = (req.method ?? 'GET').toUpperCase();
  const path = url.pathname;
  // The query parameter wins over the header, and the header over the cookie. Requests that carry
  // none of them share the 'default' session.
  const session = sessionFor(
    url.searchParams.get('demoSession') ??
      (req.headers['x-demo-session'] as string | undefined) ??
      cookie(req, 'demo_session') ??
      'default',
  );
  const isBackend = BACKEND_PREFIXES.some((p) => path.startsWith(p));
  let fault: Fault | undefined;
  // The body is read before the log entry is made, so the log can hold it. If reading fails, the
  // request is not logged and ends in the catch of createServer.
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);

  if (isBackend) {
    const entry: LoggedRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: pickHeaders(req),
      body,
      at: Date.now(),
    };
    // Logged before any waiting, so a test can see a request that is still being held. The status
    // is filled in when the response finishes; a dropped connection leaves it unset.
    session.requests.push(entry);
    res.on('finish', () => (entry.status = res.statusCode));
    // The waits add up: latencyMs 200 and a fault with delayMs 300 hold the request for 500 ms.
    // The fault is taken after the first wait, so its times count drops only then.
    if (session.switches.latencyMs > 0) await delay(session.switches.latencyMs);
    fault = session.takeFault(method, path);
    if (fault?.delayMs) await delay(fault.delayMs);
    // These faults replace the real answer, so the handler does not run and its state stays as it
    // was. When several are set, drop goes before malformed and malformed before status; a fault
    // with just a path answers 500.
    if (fault && !passesThrough(fault)) {
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      // Status and content type look like a success, so the client fails while parsing and not on
      // the status.
      if (fault.malformed) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"list": [ this is not json');
        return;
      }
      sendJson(res, fault.status ?? 500, fault.body ?? { error: 'Errore simulato' });
      return;
    }
  }

  // Checked before any route runs, for static paths as well as REST ones.
  const denied = rejectUnauthorised(path, req, session);
  if (denied) {
    sendJson(res, denied.status, denied.json);
    return;
  }

  for (const r of routes) {
    if (r.method !== method) continue;
    const m = r.pattern.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    // An optional group that matched nothing arrives as an empty string, so handlers get a string
    // for each key.
    r.keys.forEach((k, i) => (params[k] = safeDecode(m[i + 1] ?? '')));
    const reply = await r.handler({
      req,
      res,
      session,
      params,
      query: url.searchParams,
      body,
      path,
    });
    // A handler that returns nothing has to answer through res itself, since the search ends here
    // either way. The answerDelayMs wait comes after the handler, so its changes are already
    // visible to other requests while this client waits.
    if (reply) {
      if (fault?.answerDelayMs) await delay(fault.answerDelayMs);
      // A 204 answer may not carry a body, so it bypasses sendJson and the inserted nulls.
      if (reply.status === 204) {
        res.writeHead(204);
        res.end();
      } else sendJson(res, reply.status ?? 200, withNulls(reply.json, fault));
    }
    return;
  }

  // Unknown REST and control paths must stop here: with a static folder set, serveStatic would
  // answer them with index.html and status 200, which a client could take for success.
  if (isBackend || path.startsWith('/__demo/')) {
    sendJson(res, 404, { error: `Percorso sconosciuto: ${method} ${path}` });
    return;
  }
  serveStatic(path, res);
}

/**
 * Paths with no file of their own, and folders, get index.html with status 200, so a page address
 * handled inside the app still loads it.
 */
function serveStatic(path: string, res: ServerResponse): void {
  if (!STATIC_DIR) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  // Leading slashes are removed after normalising: '/a/../b.js' becomes 'b.js', relative to the
  // static folder.
  const rel = normalize(safeDecode(path)).replace(/^([/\\])+/, '');
  let file = join(STATIC_DIR, rel);
  if (!file.startsWith(STATIC_DIR)) file = join(STATIC_DIR, 'index.html');
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(STATIC_DIR, 'index.html');
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  // A name such as 'main-1A2B3C4D.js' is cached for a year, because changed content is expected
  // under a new name. The rest, index.html included, is checked again on each use, so a new
  // build's names are picked up.
  const immutable = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(res);
}

/**
 * Keeps three headers for the log and leaves out those that did not arrive, so a test can check
 * for a missing key.
 */
function pickHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of ['authorization', 'content-type', 'origin']) {
    const v = req.headers[name];
    if (typeof v === 'string') out[name] = v;
  }
  return out;
}

/**
 * A broken escape such as '%E0%' makes decodeURIComponent throw; the raw text is used instead, so
 * the request goes on.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * The promise from handle needs this catch, or a failing handler would be an unhandled rejection.
 * Once headers are out the status cannot change, so the response is just ended.
 */
const server = createServer((req, res) => {
  handle(req, res).catch((err: unknown) => {
    console.error('demo back end:', err);
    if (!res.headersSent) sendJson(res, 500, { error: 'Errore interno del demo' });
    else res.end();
  });
});

server.listen(PORT, HOST, () => {
  console.log(`Demo back end listening on http://${HOST}:${PORT}`);
});

// The exit waits for the close callback, which comes after open connections have ended, so answers
// under way can finish.
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => server.close(() => process.exit(0)));
}
