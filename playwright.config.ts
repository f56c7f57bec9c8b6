/*
 * Ties the whole run to one port: the demo server listens on it, the readiness check polls it and
 * relative page URLs resolve against it. Playwright starts the server itself and holds the tests
 * until the config URL answers. With reuse turned off, a server already answering there stops the
 * run.
 */
import { defineConfig, devices } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./scripts/find-chromium.cjs') as {
  findChromium: () => string | undefined;
};

const PORT = Number(process.env['E2E_PORT'] ?? 4300);
/**
 * When undefined, Playwright launches its own installed Chromium.
 */
const chromium = findChromium();
/**
 * `getuid` does not exist on Windows, where this is false; Chromium refuses to start as root with
 * its sandbox on.
 */
const asRoot = process.getuid?.() === 0;

/** Browser tests: the built app and the demo back end on one origin, in a phone viewport. */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'node node_modules/tsx/dist/cli.mjs demo-backend/server.ts',
    env: { DEMO_PORT: String(PORT), DEMO_STATIC_DIR: 'dist/e2e/browser' },
    url: `http://127.0.0.1:${PORT}/__demo/config`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
