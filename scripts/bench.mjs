/* global document, performance, MutationObserver, window, requestAnimationFrame, innerHeight, innerWidth, Event, MouseEvent -- these run in the page */
// Benchmarks of what the customer feels, against the browser-test build and the demo back end,
// each figure a ratio measured side by side in this run (medians of alternated runs):
// - start-up to the home page, plain and with 300 ms of back-end latency;
// - the home page with its content: the first banner drawn;
// - search, typed (the box's debounce included) and with the search button, each against its
//   floor: the round trips it strictly needs times the latency, plus the same flow at no latency;
// - a cart of 20 lines to its last price, against its floor the same way;
// - "Cassa" to the checkout's first step, against its floor;
// - a long list (70+ products) scrolled while its pages load, at 4x CPU: frames dropped, long tasks;
// - memory after 50 round trips home -> category -> product -> back -> back;
// - each route's chunk size (production build).
// Then the production build side by side with the minimal app of the same stack (bench/); the
// exit status is that measure's verdict. Run through `npm run bench` (it builds both first).
// BENCH_PORT picks the demo back end's port (a free one otherwise); BENCH_ONLY=a,b runs only the
// named figures (start, home, search, cart, memory, checkout, list, chunks, side).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pickupContext, putInDeviceStore } from './bench-device-store.mjs';
import { startScripts } from './start-scripts.mjs';
import { benchCheckoutEntry } from './bench-checkout-entry.mjs';
import { longListMedian, longListReport } from './bench-long-list.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('./find-chromium.cjs');
const { chromium, devices } = require('@playwright/test');

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist/e2e/browser');
const prod = join(root, 'dist/app/browser');
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wanted = (name) => !only || only.has(name);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const LATENCY = 100;
/** Connections a browser opens to one origin over HTTP/1.1: requests beyond go in waves. */
const CONNECTIONS = 6;
const PRICE_PATH = 'productStoreSku/price/';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};
const ms = (n) => `${n.toFixed(0)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

function freePort() {
  return new Promise((ok, ko) => {
    const server = createServer();
    server.once('error', ko);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => ok(port));
    });
  });
}

const port = Number(process.env.BENCH_PORT) || (await freePort());
const base = `http://127.0.0.1:${port}`;

function startBackend() {
  return spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-backend/server.ts'], {
    cwd: root,
    env: { ...process.env, DEMO_PORT: String(port), DEMO_STATIC_DIR: dist },
    stdio: 'ignore',
  });
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

let sessions = 0;
/** A fresh demo session: its own switches, requests and carts. */
function newSession(name) {
  return `bench-${name}-${++sessions}-${process.pid}`;
}

async function demo(session, path, body) {
  const res = await fetch(`${base}/__demo/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', 'x-demo-session': session },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

const setLatency = (session, latencyMs) => demo(session, 'config', { latencyMs });
/** The back-end requests of the session after `since` (its own clock, ms since the epoch). */
async function requestsSince(session, since, label) {
  const sent = (await demo(session, 'requests')).filter((r) => r.at >= since);
  if (process.env.BENCH_VERBOSE) {
    console.log(
      `  ${label}: ${sent.map((r) => `${r.at - since} ${r.method} ${r.path.replace(/^.*\/rest\/api\//, '')}`).join(', ')}`,
    );
  }
  return sent;
}

async function newPage(browser, session) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'it-IT' });
  await context.addCookies([{ name: 'demo_session', value: session, url: base }]);
  const page = await context.newPage();
  return { context, page };
}

/** Waits until the start-up's requests are done (it ends with a navigation of its own). */
const settled = (page) => page.waitForLoadState('networkidle');

async function home(page) {
  await page.goto(base);
  await page.locator('app-home .mode-segment').waitFor({ state: 'visible' });
  await page.locator('#splash').waitFor({ state: 'detached' });
  await settled(page);
}

async function storeContext(page, session) {
  const value = JSON.stringify(await pickupContext(base, session));
  await putInDeviceStore(page, 'order', value);
  await page.reload();
  await page.locator('app-home .mode-segment').waitFor({ state: 'visible' });
  await settled(page);
}

async function dismissAlerts(page) {
  // The shop home's offer pop-ups come a moment after its content.
  await page
    .locator('ion-alert')
    .first()
    .waitFor({ timeout: 3000 })
    .catch(() => undefined);
  for (let left = await page.locator('ion-alert').count(); left > 0; left--) {
    await page.locator('ion-alert').last().getByRole('button', { name: 'Ok' }).click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('ion-alert').length === n,
      left - 1,
    );
  }
}

/** The shop home with a stored pickup context, its offer pop-ups dismissed. */
async function shopHome(page, session) {
  await home(page);
  await storeContext(page, session);
  await page.getByRole('button', { name: 'Inizia ora la tua spesa' }).click();
  const shop = page.locator('app-spesa-online');
  await shop.locator('.mondo').first().waitFor({ state: 'visible' });
  await settled(page);
  await dismissAlerts(page);
  return shop;
}

/**
 * Runs `measure(latencyMs)` for each latency, alternated (each round in the other order from the
 * one before), and gives the medians by latency.
 */
async function alternated(latencies, measure, runs = RUNS) {
  const by = new Map(latencies.map((l) => [l, []]));
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? [...latencies].reverse() : latencies;
    for (const l of order) by.get(l).push(await measure(l));
  }
  return by;
}

/** Round trips strictly needed for `requests` sent together to one origin. */
const waves = (requests) => Math.ceil(requests / CONNECTIONS);

/** A flow's time against its floor: the trips it strictly needs at `latency`, plus no latency. */
function againstFloor(label, slow, plain, trips, goal) {
  const floor = trips * LATENCY + plain;
  const r = slow / floor;
  console.log(
    `${label}: ${ms(slow)} at ${LATENCY} ms latency, ${ms(plain)} without; floor ${trips} round trips + ${ms(plain)} = ${ms(floor)}: ${r.toFixed(2)}x${goal ? ` (goal <= ${goal.toFixed(2)}x)` : ''}`,
  );
}

// ---- start-up ---------------------------------------------------------------------------------

async function startUp(browser) {
  const by = await alternated([0, 300], async (latencyMs) => {
    const session = newSession('start');
    await setLatency(session, latencyMs);
    const { context, page } = await newPage(browser, session);
    const t0 = Date.now();
    await page.goto(base);
    await page.locator('app-home .mode-segment').waitFor({ state: 'visible' });
    await page.locator('#splash').waitFor({ state: 'detached' });
    const t = Date.now() - t0;
    await context.close();
    return t;
  });
  const plain = median(by.get(0));
  const slow = median(by.get(300));
  console.log(
    `start-up to the home page (median of ${RUNS} alternated): ${ms(plain)}; with 300 ms back-end latency ${ms(slow)} (${ratio(slow, plain)})`,
  );
}

// ---- the home page with its content ------------------------------------------------------------

/** Runs in the page before its scripts: the time of the first frame with a banner drawn. */
function bannerWatcher() {
  const state = { textAt: null, bannerAt: null };
  Object.defineProperty(window, '__home', { value: state });
  const drawn = (img) => {
    const r = img.getBoundingClientRect();
    return (
      img.complete && img.naturalWidth > 0 && r.width > 0 && r.height > 0 && r.top < innerHeight
    );
  };
  const frame = () => {
    const now = performance.now();
    const splash = document.getElementById('splash');
    const segment = document.querySelector('app-home .mode-segment');
    if (state.textAt === null && segment && !splash && segment.getBoundingClientRect().height > 0) {
      state.textAt = now;
    }
    const container = document.querySelector('app-home swiper-container.banners');
    const img = container?.swiper && container.querySelector('swiper-slide img');
    if (img && drawn(img)) state.bannerAt = now;
    if (state.bannerAt === null || state.textAt === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function homeContent(browser) {
  const by = await alternated([0, LATENCY], async (latencyMs) => {
    const session = newSession('home');
    await setLatency(session, latencyMs);
    const { context, page } = await newPage(browser, session);
    await context.addInitScript(bannerWatcher);
    await page.goto(base);
    await page.waitForFunction(
      () => window.__home.bannerAt !== null && window.__home.textAt !== null,
      null,
      {
        timeout: 20_000,
      },
    );
    const t = await page.evaluate(() => ({ ...window.__home }));
    await context.close();
    return t;
  });
  for (const [latencyMs, runs] of by) {
    const text = median(runs.map((r) => r.textAt));
    const banner = median(runs.map((r) => r.bannerAt));
    console.log(
      `home page with its content${latencyMs ? `, ${latencyMs} ms latency` : ''}: first banner drawn at ${ms(banner)} (the page shown at ${ms(text)}, the banner ${ms(banner - text)} later)`,
    );
  }
}

// ---- search ------------------------------------------------------------------------------------

const QUERY = 'latte';

/**
 * From the last key of a typed query (the box's debounce included), or from a tap on the search
 * button with the query in the box, to the first result cards on screen.
 */
async function searchOnce(browser, latencyMs, how) {
  const session = newSession('search');
  const { context, page } = await newPage(browser, session);
  try {
    const shop = await shopHome(page, session);
    await setLatency(session, latencyMs);
    const input = shop.locator('app-ricerca-prodotti ion-searchbar input');
    if (how === 'button') {
      await input.fill(QUERY);
      // The typed text's own search would start after its debounce: the tap replaces it.
      await shop.locator('app-ricerca-prodotti ion-button.cerca').waitFor({ state: 'visible' });
    }
    const since = Date.now();
    const elapsed = await page.evaluate(
      ([how, query]) =>
        new Promise((resolve) => {
          const host = document.querySelector('app-spesa-online');
          const t0 = performance.now();
          const observer = new MutationObserver(() => {
            const n = host.querySelectorAll('app-card-prodotto').length;
            if (n > 0) {
              observer.disconnect();
              resolve({ ms: performance.now() - t0, cards: n });
            }
          });
          observer.observe(host, { childList: true, subtree: true });
          if (how === 'button') {
            host.querySelector('app-ricerca-prodotti ion-button.cerca').click();
          } else {
            const el = host.querySelector('app-ricerca-prodotti ion-searchbar input');
            el.value = query;
            el.dispatchEvent(new Event('input', { bubbles: true }));
          }
        }),
      [how, QUERY],
    );
    const sent = await requestsSince(session, since, `${how} at ${latencyMs} ms`);
    const prices = sent.filter((r) => r.path.includes(PRICE_PATH)).length;
    return { ...elapsed, prices };
  } finally {
    await context.close();
  }
}

async function search(browser) {
  for (const [how, label, goal] of [
    ['typed', `typed "${QUERY}" (debounce included) to its results`, null],
    ['button', `search button with "${QUERY}" to its results`, 1.15],
  ]) {
    const by = await alternated([0, LATENCY], (l) => searchOnce(browser, l, how));
    const slow = by.get(LATENCY);
    const prices = Math.max(...slow.map((r) => r.prices));
    // The search, then one price per hit.
    const trips = 1 + waves(prices);
    againstFloor(
      `${label} (${slow[0].cards} cards, ${prices} prices)`,
      median(slow.map((r) => r.ms)),
      median(by.get(0).map((r) => r.ms)),
      trips,
      goal,
    );
  }
}

// ---- a cart of 20 lines -------------------------------------------------------------------------

const MARIO = { email: 'mario.rossi@example.it', password: 'Spesa2027!' };
const RESTRICTED = `${base}/apimobile/rest/api/mobile/restricted`;

/** Fills Mario's server cart at Nolva Roma Prati (pickup) with `count` products. */
async function fillCart(session, count) {
  const headers = { 'content-type': 'application/json', 'x-demo-session': session };
  const login = await fetch(`${base}/apimobile/rest/api/mobile/public/sso/tessario/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ username: MARIO.email, password: MARIO.password }),
  });
  const { token } = await login.json();
  // Prices are the store's: the back end takes the store of the last category bar asked for.
  await fetch(`${base}/apimobile/rest/api/mobile/public/category/bar/101`, { headers });
  let lines = 0;
  for (let id = 1001; lines < count && id < 1200; id++) {
    // Products sold only on some weekdays might leave the cart for the slot's day.
    const price = await fetch(`${base}/apimobile/rest/api/mobile/public/${PRICE_PATH}${id}`, {
      headers,
    });
    if (!price.ok || (await price.json()).schedulingApplied) continue;
    const res = await fetch(`${RESTRICTED}/cart/item`, {
      method: 'PUT',
      headers: { ...headers, authorization: `Bearer ${token}` },
      body: JSON.stringify({
        storeId: '101',
        shippingMethod: 'egrocery-store',
        itemId: String(id),
        quantity: 1,
      }),
    });
    const answer = await res.json().catch(() => null);
    if (res.ok && answer && !answer.error) lines++;
  }
  return lines;
}

async function signIn(page) {
  await page.locator('app-home app-header .welcome-bar ion-button').last().click();
  const menu = page.locator('ion-menu[menu-id="area-cliente"]');
  await menu.getByRole('button', { name: 'Accedi', exact: true }).click();
  const dialog = page.locator('ion-modal app-login');
  await dialog.getByLabel('Email*').fill(MARIO.email);
  await dialog.getByLabel('Password*').fill(MARIO.password);
  await dialog.getByRole('button', { name: 'Accedi' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await menu.getByRole('button', { name: 'Chiudi' }).click();
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  await settled(page);
}

/** From a tap on the header's cart button to the cart's lines on screen, every price in. */
async function cartOnce(browser, latencyMs, size) {
  const session = newSession('cart');
  const { context, page } = await newPage(browser, session);
  try {
    const filled = await fillCart(session, size);
    await home(page);
    await storeContext(page, session);
    await signIn(page);
    await setLatency(session, latencyMs);
    const since = Date.now();
    const elapsed = await page.evaluate(
      (filled) =>
        new Promise((resolve) => {
          const t0 = performance.now();
          const lines = () => document.querySelectorAll('app-carrello app-card-prodotto-generica');
          const check = () => {
            const found = lines();
            if (
              found.length >= filled &&
              [...found].every((l) => l.querySelector('.prices .price'))
            ) {
              resolve({ ms: performance.now() - t0, lines: found.length });
              return true;
            }
            return false;
          };
          const observer = new MutationObserver(() => check() && observer.disconnect());
          observer.observe(document.body, { childList: true, subtree: true });
          document.querySelector('app-home app-header ion-button.cart').click();
        }),
      filled,
    );
    const sent = await requestsSince(
      session,
      since,
      `cart at ${latencyMs} ms, lines in at ${elapsed.ms.toFixed(0)} ms`,
    );
    return { ...elapsed, prices: sent.filter((r) => r.path.includes(PRICE_PATH)).length };
  } finally {
    await context.close();
  }
}

async function cart(browser) {
  const by = await alternated([0, LATENCY], (l) => cartOnce(browser, l, 20));
  const slow = by.get(LATENCY);
  const prices = Math.max(...slow.map((r) => r.prices));
  // The cart, then one price per line.
  const trips = 1 + waves(prices);
  againstFloor(
    `cart of ${slow[0].lines} lines to its last price (${prices} prices)`,
    median(slow.map((r) => r.ms)),
    median(by.get(0).map((r) => r.ms)),
    trips,
    1.3,
  );
}

// ---- memory --------------------------------------------------------------------------------------

async function memory(browser, rounds = Number(process.env.MEMORY_ROUNDS || 50)) {
  const session = newSession('memory');
  const { context, page } = await newPage(browser, session);
  try {
    const shop = await shopHome(page, session);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const category = page.locator('app-spesa-online-categoria:not(.ion-page-hidden)');
    const roundTrip = async () => {
      await page.evaluate(() => document.querySelector('ion-menu[menu-id="categorie"]').open());
      const tree = page.locator('ion-menu[menu-id="categorie"] app-categorie-spesa');
      // The menu keeps the level it showed last: after the first round, the first category's
      // own list.
      const back = tree.locator('.parent').getByRole('button', { name: 'Indietro' });
      if (!(await back.isVisible())) await tree.locator('.node .name').first().click();
      await back.waitFor({ state: 'visible' });
      await tree.locator('.node .name').first().click();
      await category.locator('app-card-prodotto').first().waitFor({ state: 'visible' });
      await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
      await category.locator('app-card-prodotto .name, app-card-prodotto button').first().click();
      await page
        .locator('app-dettaglio-prodotto:not(.ion-page-hidden) .pictures')
        .waitFor({ state: 'visible' });
      await page.goBack();
      await category.waitFor({ state: 'visible' });
      await page.goBack();
      await shop.locator('.mondo').first().waitFor({ state: 'visible' });
      await page.waitForFunction(
        () => document.querySelectorAll('.ion-page:not(.ion-page-hidden)').length <= 2,
      );
    };
    // Each count asks through a session of its own, closed right after: the inspector keeps every
    // node it has reported alive for as long as the session that asked lives, which would count
    // the first round's nodes again at the end. A count is its detached trees (their roots).
    const detachedNow = async (label) => {
      const probe = await context.newCDPSession(page);
      try {
        await probe.send('HeapProfiler.collectGarbage');
        const { detachedNodes } = await probe.send('DOM.getDetachedDomNodes');
        const roots = new Map();
        for (const { treeNode: n } of detachedNodes) {
          const name = n.nodeType === 1 ? n.nodeName : n.nodeName.toLowerCase();
          roots.set(name, (roots.get(name) ?? 0) + 1);
        }
        const elements = detachedNodes.filter(({ treeNode: n }) => n.nodeType === 1).length;
        if (process.env.BENCH_VERBOSE) {
          console.log(
            `  detached ${label}: ${[...roots].map(([k, v]) => `${v}x ${k}`).join(', ')}`,
          );
        }
        const pages = [...roots].filter(([k]) => /^APP-/.test(k)).map(([k]) => k.toLowerCase());
        return `${elements} element tree${elements === 1 ? '' : 's'}${pages.length ? ` (${pages.join(', ')})` : ''}`;
      } catch {
        // older browsers have no such report
        return null;
      } finally {
        await probe.detach().catch(() => undefined);
      }
    };
    await roundTrip();
    await settled(page);
    const first = await heap();
    const detachedFirst = await detachedNow('after the first round');
    for (let i = 1; i < rounds; i++) await roundTrip();
    await settled(page);
    const last = await heap();
    const detachedLast = await detachedNow('after the last round');
    // The kit's gestures keep the last press they saw (and through it the element pressed) until
    // the next one: a press on the page's background, on no control, lets it go.
    await page.evaluate(() => {
      for (const type of ['mousedown', 'mouseup']) {
        document.body.dispatchEvent(
          new MouseEvent(type, {
            bubbles: true,
            clientX: innerWidth / 2,
            clientY: innerHeight / 2,
          }),
        );
      }
    });
    const detachedPressed = await detachedNow('after a press on the background');
    const detached =
      detachedFirst === null
        ? 'not reported by this browser'
        : `${detachedFirst} after the first round, ${detachedLast} after the last, ${detachedPressed} once the next press is in (goal none)`;
    const grown = last - first;
    console.log(
      `memory after ${rounds} round trips home -> category -> product -> back -> back: heap ${kb(first)} -> ${kb(last)} (${grown >= 0 ? '+' : ''}${kb(grown)}, goal within 5120 kB), detached nodes ${detached}`,
    );
  } finally {
    await context.close();
  }
}

// ---- route chunks ----------------------------------------------------------------------------------

/** Each route's own code in the production build: its chunk and what it imports beyond the start. */
function routeChunks() {
  const start = new Set(startScripts(prod));
  const main = [...start].find((f) => /^main-.*\.js$/.test(f));
  const code = readFileSync(join(prod, main), 'utf8');
  const routes = new Map();
  for (const m of code.matchAll(/path:`([^`]*)`[^{}]*?import\(`\.\/([^`]+\.js)`\)/g)) {
    if (!routes.has(m[2])) routes.set(m[2], m[1]);
  }
  const rows = [];
  for (const [chunk, route] of routes) {
    const files = new Set();
    const visit = (file) => {
      if (files.has(file) || start.has(file)) return;
      files.add(file);
      const text = readFileSync(join(prod, file), 'utf8');
      for (const m of text.matchAll(
        /\b(?:import|export)\s*(?:[^"'`()]{0,4000}?\bfrom\s*)?["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g,
      )) {
        visit(posix.normalize(posix.join(posix.dirname(file), m[1])));
      }
    };
    visit(chunk);
    let raw = 0;
    let gz = 0;
    for (const f of files) {
      const b = readFileSync(join(prod, f));
      raw += b.length;
      gz += gzipSync(b).length;
    }
    rows.push({ route, files: files.size, raw, gz });
  }
  rows.sort((a, b) => b.raw - a.raw);
  console.log('route chunks (production build, beyond the start bundle):');
  for (const r of rows) {
    console.log(
      `  ${r.route.padEnd(40)} ${String(r.files).padStart(2)} files ${kb(r.raw).padStart(9)} raw ${kb(r.gz).padStart(8)} gzip`,
    );
  }
}

// ---- run -------------------------------------------------------------------------------------------

const backend = startBackend();
try {
  await waitFor(`${base}/__demo/config`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-quic', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    if (wanted('start')) await startUp(browser);
    if (wanted('home')) await homeContent(browser);
    if (wanted('search')) await search(browser);
    if (wanted('cart')) await cart(browser);
    if (wanted('memory')) await memory(browser);
    // "Cassa" to the checkout's first step (scripts/bench-checkout-entry.mjs)
    if (wanted('checkout')) console.log((await benchCheckoutEntry(browser, base)).text);
    // A long list scrolled while its pages load, at 4x CPU (scripts/bench-long-list.mjs)
    if (wanted('list'))
      for (const line of longListReport(await longListMedian(browser, base)).lines)
        console.log(line);
  } finally {
    await browser.close();
  }
} finally {
  backend.kill('SIGTERM');
}
if (wanted('chunks')) routeChunks();

if (wanted('side')) {
  const anchor = spawnSync('bench/anchor-build.sh', { cwd: root, stdio: 'inherit' });
  if (anchor.status !== 0) process.exit(1);
  const sideBySide = spawnSync(process.execPath, ['bench/start-up.mjs'], {
    cwd: root,
    stdio: 'inherit',
  });
  process.exit(sideBySide.status ?? 1);
}
