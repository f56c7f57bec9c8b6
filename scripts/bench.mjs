// Benchmarks of what the customer feels, against the built app and the demo back end:
// start-up to the home page (plain and with 300 ms of back-end latency) and the size of the
// start bundle. Prints the numbers and their ratios; run after `npm run build:e2e`.
// Then the production build side by side with the minimal app of the same stack (bench/, run
// after `npm run build`); the exit status is that measure's verdict.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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
  await browser.close();
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(
    `start bundle: ${kb(bundle.raw)} raw, ${kb(bundle.gz)} gzip (budget 900 kB raw: ${(bundle.raw / (900 * 1024)).toFixed(2)}x)`,
  );
  console.log(`lazy chunks: ${bundle.lazyChunks}, ${kb(bundle.lazyRaw)} raw`);
  console.log(`start-up to home page (median of 5): ${plain} ms`);
  console.log(`with 300 ms back-end latency: ${slow} ms (${(slow / plain).toFixed(2)}x)`);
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
