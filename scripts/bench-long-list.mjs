/* global document, performance, requestAnimationFrame, PerformanceObserver -- in the page */
// A long list scrolled while its pages load: the pet food category (70 and more products at
// Nolva Roma Prati), opened from the category menu, scrolled down at a steady finger's speed
// with 100 ms of back-end latency and the CPU slowed 4x, until its last page is in; then the
// same list scrolled once more, fully loaded. Counts the frames the page missed (from the
// animation frames it drew) and the long tasks (over 50 ms) the browser reported.
//
// `longListMedian(browser, base)` runs it against a demo back end that serves the e2e build;
// alone, `node scripts/bench-long-list.mjs` (after `npm run build:e2e`) starts its own back end
// (`LONG_LIST_PORT`, `LONG_LIST_RUNS`).
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { benchAlone } from './bench-alone.mjs';
import { pickupContext, putInDeviceStore } from './bench-device-store.mjs';

const require = createRequire(import.meta.url);
const { devices } = require('@playwright/test');

const FRAME_MS = 1000 / 60;
const GOAL_DROPPED = 0.03;
const GOAL_LONG_TASK_MS = 50;

async function demoConfig(base, session, config) {
  await fetch(`${base}/__demo/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-demo-session': session },
    body: JSON.stringify(config),
  });
}

/**
 * In the page: scrolls the category page's content by `step` px a frame until `done()` holds
 * (or `limitMs` passed), recording every animation frame and every long task meanwhile.
 */
function scrollAndRecord({ step, untilLoaded, limitMs }) {
  return new Promise((resolve) => {
    const page = document.querySelector('app-spesa-online-categoria:not(.ion-page-hidden)');
    const content = page.querySelector('ion-content');
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    void content.getScrollElement().then((el) => {
      const frames = [];
      const t0 = performance.now();
      const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      // No more pages, and every card drawn (they come one at a time, in the time frames leave
      // free: half a second without a new one, longer than a card waits for that time).
      let cards = -1;
      let still = 0;
      const loaded = () => !page.querySelector('ion-infinite-scroll') && still > 30;
      const tick = (now) => {
        frames.push(now);
        const count = page.querySelectorAll('app-card-prodotto').length;
        still = count === cards ? still + 1 : 0;
        cards = count;
        const over = untilLoaded ? loaded() && atEnd() : atEnd();
        if (over || now - t0 > limitMs) {
          // The last long task may still be on its way to the observer.
          setTimeout(() => {
            observer.disconnect();
            resolve({
              frames,
              longTasks,
              cards: page.querySelectorAll('app-card-prodotto').length,
            });
          }, 100);
          return;
        }
        el.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
}

/** Missed frames between recorded animation frames, at 60 frames a second. */
function frameFigures(frames) {
  let dropped = 0;
  let over50 = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i] - frames[i - 1];
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
    if (gap > 50) over50++;
  }
  const expected = frames.length - 1 + dropped;
  return { dropped: expected ? dropped / expected : 0, over50, ms: frames.at(-1) - frames[0] };
}

/**
 * A customer on the pet food category's first page, opened from the category menu; its later
 * pages answer after 100 ms. Close the context when done.
 */
export async function openLongList(browser, base, session) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'it-IT' });
  await context.addCookies([{ name: 'demo_session', value: session, url: base }]);
  try {
    await demoConfig(base, session, { latencyMs: 0 });
    const page = await context.newPage();
    await page.goto(base);
    await page.locator('app-home .mode-segment').waitFor({ state: 'visible' });
    const order = JSON.stringify(await pickupContext(base, session, 24));
    await putInDeviceStore(page, 'order', order);
    await page.reload();
    await page.locator('#splash').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Inizia ora la tua spesa' }).tap();
    await page.locator('app-spesa-online .mondo').first().waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    for (let left = await page.locator('ion-alert').count(); left > 0; left--) {
      await page.locator('ion-alert').last().getByRole('button', { name: 'Ok' }).tap();
      await page.waitForFunction(
        (n) => document.querySelectorAll('ion-alert').length === n,
        left - 1,
      );
    }
    await page.evaluate(() => document.querySelector('ion-menu[menu-id="categorie"]').open());
    const tree = page.locator('ion-menu[menu-id="categorie"] app-categorie-spesa');
    await tree.locator('.node .name', { hasText: /^\s*Animali\s*$/i }).tap();
    await demoConfig(base, session, { latencyMs: 100 });
    await tree.locator('.node .name', { hasText: /^\s*Alimenti per animali\s*$/i }).tap();
    const category = page.locator('app-spesa-online-categoria:not(.ion-page-hidden)');
    await category.locator('app-card-prodotto').nth(9).waitFor({ state: 'visible' });
    // The first page's pictures in, so that only the scroll's own work is measured.
    await page.waitForLoadState('networkidle');
    return { context, page };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** One customer's run: the category opened, then scrolled while loading and once loaded. */
export async function longList(browser, base, { session = 'bench-long-list', cpuRate = 4 } = {}) {
  const { context, page } = await openLongList(browser, base, session);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const loading = await page.evaluate(scrollAndRecord, {
      step: 12,
      untilLoaded: true,
      limitMs: 60_000,
    });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() =>
      document
        .querySelector('app-spesa-online-categoria:not(.ion-page-hidden) ion-content')
        .scrollToTop(0),
    );
    const loaded = await page.evaluate(scrollAndRecord, {
      step: 12,
      untilLoaded: false,
      limitMs: 60_000,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      cards: loading.cards,
      whileLoading: { ...frameFigures(loading.frames), longTasks: loading.longTasks },
      fullyLoaded: { ...frameFigures(loaded.frames), longTasks: loaded.longTasks },
    };
  } finally {
    await context.close();
  }
}

/** `runs` customers one after the other: the run with the median share of dropped frames. */
export async function longListMedian(browser, base, runs = 5) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(await longList(browser, base, { session: `bench-long-list-${i}` }));
  }
  results.sort((a, b) => a.whileLoading.dropped - b.whileLoading.dropped);
  return { ...results[Math.floor(results.length / 2)], runs };
}

/** The lines `npm run bench` prints, and whether the goals hold. */
export function longListReport(result) {
  const pc = (x) => `${(x * 100).toFixed(1)}%`;
  const line = (name, r) => {
    const longest = r.longTasks.length ? Math.max(...r.longTasks) : 0;
    return (
      `${name}: ${pc(r.dropped)} of frames dropped (goal <= ${pc(GOAL_DROPPED)}), ` +
      `${r.over50} frames over 50 ms, ${r.longTasks.length} long tasks ` +
      `(longest ${longest.toFixed(0)} ms, goal none over ${GOAL_LONG_TASK_MS} ms) in ${(r.ms / 1000).toFixed(1)} s`
    );
  };
  const r = result.whileLoading;
  return {
    lines: [
      line(
        `long list (${result.cards} products, 4x CPU, median of ${result.runs ?? 1}), scrolled while its pages load`,
        r,
      ),
      line('the same list, fully loaded', result.fullyLoaded),
    ],
    ok: r.dropped <= GOAL_DROPPED && r.longTasks.every((d) => d <= GOAL_LONG_TASK_MS),
  };
}

async function main() {
  const runs = Number(process.env.LONG_LIST_RUNS ?? 5);
  await benchAlone(Number(process.env.LONG_LIST_PORT ?? 4391), async (browser, base) => {
    const report = longListReport(await longListMedian(browser, base, runs));
    for (const l of report.lines) console.log(l);
    process.exitCode = report.ok ? 0 : 1;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
