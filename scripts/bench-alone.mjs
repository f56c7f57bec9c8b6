// Runs one benchmark on its own: the demo back end in front of the browser-test build on `port`,
// and Chromium, both closed again when `measure(browser, base)` is done.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

export async function benchAlone(port, measure) {
  const { findChromium } = require('./find-chromium.cjs');
  const { chromium } = require('@playwright/test');
  const root = join(import.meta.dirname, '..');
  const base = `http://127.0.0.1:${port}`;
  const backend = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'demo-backend/server.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        DEMO_PORT: String(port),
        DEMO_STATIC_DIR: join(root, 'dist/e2e/browser'),
      },
      stdio: 'ignore',
    },
  );
  try {
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${base}/__demo/config`)).ok) break;
      } catch {
        if (i > 100) throw new Error(`${base} did not answer`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    try {
      return await measure(browser, base);
    } finally {
      await browser.close();
    }
  } finally {
    backend.kill('SIGTERM');
  }
}
