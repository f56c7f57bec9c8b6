/* global indexedDB, document, performance, MutationObserver -- these run in the page */
// Benchmarks of what the customer feels, against the built app and the demo back end:
// start-up to the home page (plain and with 300 ms of back-end latency), the shop home's search
// button to its first results (with 100 ms of back-end latency) and the size of the start
// bundle. Prints the numbers and their ratios; run after `npm run build:e2e`.
// Then the production build side by side with the minimal app of the same stack (bench/, run
// after `npm run build`); the exit status is that measure's verdict.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { longListMedian, longListReport } from './bench-long-list.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('./find-chromium.cjs');
const { chromium, devices } = require('@playwright/test');

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist/e2e/browser');
const port = 4390;
const base = `http://127.0.0.1:${port}`;

function startBackend() {
  const child = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'demo-backend/server.ts'],
    {
      cwd: root,
      env: { ...process.env, DEMO_PORT: String(port), DEMO_STATIC_DIR: dist },
      stdio: 'ignore',
    },
  );
  return child;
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

function startBundle() {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const text = readFileSync(join(dist, f));
    raw += text.length;
    gz += gzipSync(text).length;
  }
  const lazy = readdirSync(dist).filter((f) => f.endsWith('.js') && !files.includes(f));
  return {
    raw,
    gz,
    lazyChunks: lazy.length,
    lazyRaw: lazy.reduce((s, f) => s + statSync(join(dist, f)).size, 0),
  };
}

async function startUp(browser, latencyMs, runs = 5) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const session = `bench-${latencyMs}-${i}`;
    await fetch(`${base}/__demo/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-demo-session': session },
      body: JSON.stringify({ latencyMs }),
    });
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addCookies([{ name: 'demo_session', value: session, url: base }]);
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(base);
    await page.locator('app-home .mode-segment').waitFor({ state: 'visible' });
    await page.locator('#splash').waitFor({ state: 'detached' });
    times.push(Date.now() - t0);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The shopping context the store page stores: a pickup at Nolva Roma Prati, slot in 6 hours. */
async function pickupContext(session) {
  const store = await (
    await fetch(`${base}/apimobile/rest/api/mobile/public/store/101`, {
      headers: { 'x-demo-session': session },
    })
  ).json();
  const deadline = new Date(Date.now() + 6 * 3600_000);
  const rome = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Rome',
    dateStyle: 'short',
    timeStyle: 'medium',
  }).format(deadline);
  return {
    storeId: 101,
    storeData: store,
    method: 'egrocery-store',
    address: null,
    nomeComune: 'Roma',
    idProvincia: 'RM',
    cart: null,
    timerangeData: {
      disabled: false,
      time: '18:00-19:00',
      dataSelezionata: rome.slice(0, 10),
      complete: { id: 9001, shipping: false, minShippingStart: null, minPickupStart: rome },
    },
  };
}

/**
 * From a tap on the shop home's search button (no debounce) to the first 10 result cards on
 * screen, with `latencyMs` added to every answer; and one round trip of the same back end.
 */
async function searchToResults(browser, latencyMs, runs = 5) {
  const times = [];
  const trips = [];
  for (let i = 0; i < runs; i++) {
    const session = `bench-search-${i}`;
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addCookies([{ name: 'demo_session', value: session, url: base }]);
    const page = await context.newPage();
    await page.goto(base);
    await page.locator('app-home .mode-segment').waitFor({ state: 'visible' });
    const order = JSON.stringify(await pickupContext(session));
    await page.evaluate(async (value) => {
      const db = await new Promise((ok, ko) => {
        const r = indexedDB.open('_ionicstorage');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      await new Promise((ok, ko) => {
        const tx = db.transaction('_ionickv', 'readwrite');
        tx.objectStore('_ionickv').put(value, 'order');
        tx.oncomplete = () => ok();
        tx.onerror = () => ko(tx.error);
      });
      db.close();
    }, order);
    await page.reload();
    await page.getByRole('button', { name: 'Inizia ora la tua spesa' }).click();
    const home = page.locator('app-spesa-online');
    await home.locator('.mondo').first().waitFor({ state: 'visible' });
    for (let left = await page.locator('ion-alert').count(); left > 0; left--) {
      await page.locator('ion-alert').last().getByRole('button', { name: 'Ok' }).click();
      await page.waitForFunction(
        (n) => document.querySelectorAll('ion-alert').length === n,
        left - 1,
      );
    }
    await fetch(`${base}/__demo/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-demo-session': session },
      body: JSON.stringify({ latencyMs }),
    });
    trips.push(
      await page.evaluate(async () => {
        const t0 = performance.now();
        await fetch('/apimobile/rest/api/mobile/public/store/101');
        return performance.now() - t0;
      }),
    );
    const button = home.locator('app-ricerca-prodotti ion-button.cerca');
    await button.waitFor({ state: 'visible' });
    const elapsed = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const root = document.querySelector('app-spesa-online');
          const t0 = performance.now();
          const seen = () => root.querySelectorAll('app-card-prodotto').length >= 10;
          const observer = new MutationObserver(() => {
            if (seen()) {
              observer.disconnect();
              resolve(performance.now() - t0);
            }
          });
          observer.observe(root, { childList: true, subtree: true });
          root.querySelector('app-ricerca-prodotti ion-button.cerca').click();
        }),
    );
    times.push(elapsed);
    await context.close();
  }
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { elapsed: median(times), trip: median(trips) };
}

const backend = startBackend();
try {
  await waitFor(`${base}/__demo/config`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const bundle = startBundle();
  const plain = await startUp(browser, 0);
  const slow = await startUp(browser, 300);
  const search = await searchToResults(browser, 100);
  // The long list scrolled while its pages load, at 4x CPU: its own script.
  const longListLines = longListReport(await longListMedian(browser, base)).lines;
  await browser.close();
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(
    `start bundle: ${kb(bundle.raw)} raw, ${kb(bundle.gz)} gzip (budget 900 kB raw: ${(bundle.raw / (900 * 1024)).toFixed(2)}x)`,
  );
  console.log(`lazy chunks: ${bundle.lazyChunks}, ${kb(bundle.lazyRaw)} raw`);
  console.log(`start-up to home page (median of 5): ${plain} ms`);
  console.log(`with 300 ms back-end latency: ${slow} ms (${(slow / plain).toFixed(2)}x)`);
  const bound = 2 + 150 / search.trip;
  console.log(
    `search button to 10 results, 100 ms back-end latency (median of 5): ${search.elapsed.toFixed(0)} ms = ${(search.elapsed / search.trip).toFixed(2)} round trips of ${search.trip.toFixed(0)} ms (budget 2 round trips + 150 ms: ${bound.toFixed(2)})`,
  );
  for (const line of longListLines) console.log(line);
} finally {
  backend.kill('SIGTERM');
}

const anchor = spawnSync('bench/anchor-build.sh', { cwd: root, stdio: 'inherit' });
if (anchor.status !== 0) process.exit(1);
const sideBySide = spawnSync(process.execPath, ['bench/start-up.mjs'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(sideBySide.status ?? 1);
