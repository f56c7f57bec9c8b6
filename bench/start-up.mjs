// Start-up, side by side: the project's production build and a minimal app of the same stack
// (anchor-app/ beside this script, built into /tmp/anchor-build by anchor-build.sh), each served on 127.0.0.1 and opened cold in
// Chromium as a phone (412x915, isMobile, CPU throttled 4x), the back end answering after 100 ms.
// Measures navigation start -> the first frame in which "Ritira in negozio" is visible to a person,
// and the scripts and style sheets each start fetched before it. Exit 0 only when both ratios meet their goals.
//
// What is timed: from the navigation's start (performance.now() in the page, whose time origin is
// that start) to the first rendering update whose frame shows the phrase to a person. Playwright's
// waitFor plus navigation timing would add a driver round trip and poll late, and its "visible"
// counts text under an opaque splash or inside an opacity-0 (entering) page as seen; so an
// in-page watcher does it instead, added before any page script (addInitScript):
// - a MutationObserver keeps the elements whose own text holds the phrase;
// - once per rendering update, after every animation-frame callback (Ionic shows pages from its
//   own) and layout, just before the paint (a ResizeObserver turn, driven by a hidden 1-pixel
//   probe outside body), it checks them: a size, inside the viewport, the topmost hit-testable
//   element at its centre (elementFromPoint: a splash or an overlay on top does not count), not
//   hidden and at least half opaque along its ancestors; and no layer still covers that point
//   more than half opaque: one once found on top that stopped taking hits, or a positioned,
//   painted top-level layer with pointer-events: none (a splash fading out). A running opacity
//   transition or animation is evaluated at performance.now() from its start time: it runs on the
//   compositor in real time, while a throttled main thread's computed value lags far behind.
// Raster and compositing after that paint (software in headless Chromium, 10-50 ms here) are not
// counted. Set START_UP_VERBOSE=1 for each start's figures and the watcher's trace.
import { createRequire } from 'node:module';
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import os from 'node:os';
import { execSync } from 'node:child_process';
import { startScripts } from '../scripts/start-scripts.mjs';
// Run from the project's root: Playwright comes from its packages.
const { chromium } = createRequire(path.join(process.cwd(), 'package.json'))('playwright-core');
const PROJECT = process.cwd();
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
}
function findBuild() {
  const p = path.join(PROJECT, 'dist/app/browser');
  return fs.existsSync(path.join(p, 'index.html')) ? p : null;
}
// The smallest answers that bring the app to its home page: the running version is accepted,
// everything else answers an empty record (content lists an empty list).
function startAnswers() {
  const version = JSON.parse(fs.readFileSync(path.join(PROJECT, 'package.json'), 'utf8')).version;
  return (req) => {
    if (req.path.endsWith('mobile/public/version')) return { json: { list: [version] } };
    if (req.path.includes('cms/')) return { json: [] };
    return { json: {} };
  };
}

const here = path.dirname(new URL(import.meta.url).pathname);
const ANCHOR_BUILD = (process.env.ANCHOR_BUILD || '/tmp/anchor-build') + '/browser';
const TEXT = 'Ritira in negozio';
const RUNS = Number(process.env.START_UP_RUNS || 7);
const THROTTLE = 4;
const API_DELAY_MS = 100;
const RUN_TIMEOUT_MS = 20000;
const DEADLINE_MS = 200000; // the whole measurement, well inside 5 minutes
const GOAL_TIME = Number(process.env.GOAL_TIME || 1.1);
const GOAL_BYTES = Number(process.env.GOAL_BYTES || 1.3);

function projectBuild() {
  if (process.env.PROJECT_BUILD) return process.env.PROJECT_BUILD;
  const prod = path.join(PROJECT, 'dist/app/browser');
  return fs.existsSync(path.join(prod, 'index.html')) ? prod : findBuild();
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ico': 'image/x-icon' };
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

// Static files as harness.mjs serves them (unknown paths fall back to index.html).
function serve(root) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// The start bundle: the style sheets index.html names, and its scripts and module preloads with
// every module they import statically (dynamic import() chunks are left out), as the build
// finds them for the compile hint.
export function startBundle(root) {
  const index = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const files = new Set(startScripts(root));
  for (const m of index.matchAll(/<link\b[^>]*>/g)) {
    const href = /\bhref="([^"]+)"/.exec(m[0]);
    const file = href && href[1].replace(/^\.?\//, '').split(/[?#]/)[0];
    if (file && /\brel="stylesheet"/.test(m[0]) && fs.existsSync(path.join(root, file))) files.add(file);
  }
  let raw = 0, gz = 0, br = 0;
  for (const f of files) {
    const b = fs.readFileSync(path.join(root, f));
    raw += b.length;
    gz += zlib.gzipSync(b).length;
    br += zlib.brotliCompressSync(b).length;
  }
  return { files: files.size, raw, gz, br };
}

// What a cold start fetched before the text was seen: every script and style sheet of the app's
// origin that the browser asked for, static imports and early dynamic imports alike.
export function fetchedBundle(root, paths) {
  let raw = 0, gz = 0, br = 0, files = 0;
  for (const p of new Set(paths)) {
    const full = path.join(root, p.replace(/^\/+/, ''));
    if (!fs.existsSync(full)) continue;
    const b = fs.readFileSync(full);
    files++; raw += b.length; gz += zlib.gzipSync(b).length; br += zlib.brotliCompressSync(b).length;
  }
  return { files, raw, gz, br, paths: [...new Set(paths)] };
}

// Runs in the page before its own scripts; see the header for what it counts as seen.
function watcher(text) {
  const state = { seenAt: null, inDomAt: null, trace: [], cost: 0 };
  state.done = new Promise((ok) => { state.resolve = ok; });
  Object.defineProperty(window, '__startUp', { value: state });
  const candidates = new Set();
  const take = (node) => {
    if (node.nodeType === 3) {
      if (node.data.includes(text) && node.parentElement) candidates.add(node.parentElement);
    } else if (node.nodeType === 1 && node.textContent.includes(text)) {
      const walk = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = walk.nextNode(); t; t = walk.nextNode()) if (t.data.includes(text) && t.parentElement) candidates.add(t.parentElement);
    }
  };
  const observer = new MutationObserver((records) => {
    const t0 = performance.now();
    for (const r of records) {
      if (r.type === 'characterData') take(r.target);
      else for (const n of r.addedNodes) take(n);
    }
    if (candidates.size && state.inDomAt === null) state.inDomAt = performance.now();
    state.cost += performance.now() - t0;
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  const within = (outer, inner) => {
    for (let n = inner; n; n = n.parentNode || n.host) if (n === outer) return true;
    return false;
  };
  // Opacity as painted: the product along the element's ancestors (a fading parent counts). An
  // opacity animation or transition runs on the compositor in real time, while the main thread's
  // computed value follows its own frame clock, which a busy (throttled) main thread leaves far
  // behind; so a running one is evaluated here at performance.now() from its start time.
  const bezier = (x1, y1, x2, y2) => (x) => {
    const at = (a, b, t) => 3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
    let lo = 0, hi = 1;
    for (let i = 0; i < 30; i++) { const m = (lo + hi) / 2; if (at(x1, x2, m) < x) lo = m; else hi = m; }
    return at(y1, y2, (lo + hi) / 2);
  };
  const EASE = { linear: (x) => x, ease: bezier(0.25, 0.1, 0.25, 1), 'ease-in': bezier(0.42, 0, 1, 1), 'ease-out': bezier(0, 0, 0.58, 1), 'ease-in-out': bezier(0.42, 0, 0.58, 1) };
  const easing = (name) => {
    if (EASE[name]) return EASE[name];
    const m = /^cubic-bezier\(([^)]*)\)$/.exec(name || '');
    return m ? bezier(...m[1].split(',').map(Number)) : EASE.linear;
  };
  const own = (n) => {
    let o = Number(getComputedStyle(n).opacity);
    for (const a of n.getAnimations ? n.getAnimations() : []) {
      const eff = a.effect;
      if (!eff || a.playState !== 'running' || a.startTime === null) continue;
      const ks = eff.getKeyframes().filter((k) => k.opacity !== undefined && k.opacity !== '');
      if (ks.length < 2) continue;
      const t = eff.getComputedTiming();
      const d = Number(t.duration) || 0;
      let p = d > 0 ? ((performance.now() - a.startTime) * a.playbackRate - t.delay) / d : 1;
      p = easing(t.easing)(Math.min(Math.max(p, 0), 1));
      let i = 0;
      while (i < ks.length - 2 && p > ks[i + 1].computedOffset) i++;
      const [k0, k1] = [ks[i], ks[i + 1]];
      const span = k1.computedOffset - k0.computedOffset;
      const q = span > 0 ? easing(k0.easing)(Math.min(Math.max((p - k0.computedOffset) / span, 0), 1)) : 1;
      o = Number(k0.opacity) + (Number(k1.opacity) - Number(k0.opacity)) * q;
    }
    return o;
  };
  const opacity = (el) => {
    let o = 1;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement || (n.parentNode && n.parentNode.host)) o *= own(n);
    return o;
  };
  // A layer hides the phrase while it covers the phrase's centre, is not hidden and is more than
  // half opaque. Layers are those once found on top by hit-testing (one that then stops taking
  // hits, like a splash fading out with pointer-events: none, still counts), and the positioned,
  // painted top-level layers (children of body or ion-app) that take no hits.
  const coverers = new Set();
  const covering = (c, x, y) => {
    if (!c.isConnected || !c.checkVisibility({ visibilityProperty: true })) return false;
    const r = c.getBoundingClientRect();
    return x >= r.left && x < r.right && y >= r.top && y < r.bottom && opacity(c) > 0.5;
  };
  const painted = (c, cs) => /^(IMG|VIDEO|CANVAS|svg)$/.test(c.tagName) || cs.backgroundImage !== 'none' || !/rgba\(.*,\s*0\)|transparent/.test(cs.backgroundColor);
  const layers = (el) => {
    const out = [];
    for (const parent of [document.body, document.querySelector('ion-app')]) {
      if (!parent) continue;
      for (const c of parent.children) {
        if (within(c, el)) continue;
        const cs = getComputedStyle(c);
        if (cs.pointerEvents === 'none' && (cs.position === 'fixed' || cs.position === 'absolute') && painted(c, cs)) out.push(c);
      }
    }
    return out;
  };
  // Why the phrase is not seen yet ('' once it is).
  const unseen = (el) => {
    if (!el.isConnected) return 'detached';
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return 'no size';
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return 'off screen';
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit) return 'no hit';
    if (!within(el, hit) && !within(hit, el)) { coverers.add(hit); return 'under ' + hit.tagName.toLowerCase() + (hit.id ? '#' + hit.id : ''); }
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true }) || opacity(el) < 0.5) return 'transparent or hidden';
    for (const c of [...coverers, ...layers(el)]) if (covering(c, x, y)) return 'fading ' + c.tagName.toLowerCase() + (c.id ? '#' + c.id : '');
    return '';
  };
  // The check runs once per rendering update, after every animation-frame callback and layout
  // and before the paint (a ResizeObserver's turn: a hidden 1-pixel probe outside body changes
  // width each frame), so it sees what that frame paints even when the app's own frame callbacks
  // (Ionic's) show the page after ours ran.
  const check = () => {
    let why = 'not in the DOM';
    for (const el of candidates) {
      if (!el.isConnected) { candidates.delete(el); continue; }
      why = unseen(el);
      if (!why) break;
    }
    const last = state.trace[state.trace.length - 1];
    if (!last || last[1] !== why) state.trace.push([Math.round(performance.now()), why]);
    if (!why) { state.seenAt = performance.now(); observer.disconnect(); probes.disconnect(); state.resolve(); }
  };
  const probes = new ResizeObserver(() => {
    const t0 = performance.now();
    if (state.seenAt === null) check();
    state.cost += performance.now() - t0;
  });
  let probe = null;
  let width = 0;
  const frame = () => {
    if (state.seenAt !== null) { if (probe) probe.remove(); return; }
    if (!probe && document.documentElement) {
      probe = document.createElement('start-up-probe');
      probe.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:0;visibility:hidden;pointer-events:none;contain:strict';
      document.documentElement.appendChild(probe);
      probes.observe(probe);
    }
    if (probe) probe.style.width = (width ^= 1) + 'px';
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const ARGS = [
  '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync',
  '--disable-default-apps', '--disable-domain-reliability', '--disable-client-side-phishing-detection',
  // Nothing but 127.0.0.1 resolves: no request can leave the machine even if one slipped past.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

const header = (headers, name) => {
  const k = Object.keys(headers || {}).find((h) => h.toLowerCase() === name);
  return k ? headers[k] : undefined;
};

// One cold start: a new context (empty cache), throttled before navigating, /rest/api/ answered
// after 100 ms through CDP's Fetch domain (static files go straight to the server, untouched),
// every other outside address refused (pictures get a 1-pixel PNG).
export async function once(browser, app, hook) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, screen: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1, locale: 'it-IT', timezoneId: 'Europe/Rome' });
  try {
    await context.addInitScript(watcher, TEXT);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    const api = app.api();
    let apiCalls = 0;
    cdp.on('Fetch.requestPaused', async (ev) => {
      const r = ev.request;
      const u = new URL(r.url);
      const origin = header(r.headers, 'origin');
      const cors = [
        { name: 'access-control-allow-origin', value: origin || '*' },
        { name: 'access-control-allow-credentials', value: 'true' },
      ];
      try {
        const i = u.pathname.indexOf('/rest/api/');
        if (i >= 0 && r.method === 'OPTIONS') {
          const asked = header(r.headers, 'access-control-request-headers');
          return await cdp.send('Fetch.fulfillRequest', { requestId: ev.requestId, responseCode: 204, responseHeaders: [...cors, { name: 'access-control-allow-methods', value: 'GET, POST, PUT, DELETE, PATCH, OPTIONS' }, ...(asked ? [{ name: 'access-control-allow-headers', value: asked }] : [])] });
        }
        if (i >= 0) {
          apiCalls++;
          let body = null;
          try { body = r.postData ? JSON.parse(r.postData) : null; } catch { body = r.postData; }
          const req = { method: r.method, path: u.pathname.slice(i + '/rest/api/'.length), query: Object.fromEntries(u.searchParams), body, headers: r.headers, url: r.url };
          const out = (await api(req)) || { json: {} };
          await new Promise((ok) => setTimeout(ok, API_DELAY_MS));
          if (out === 'abort') return await cdp.send('Fetch.failRequest', { requestId: ev.requestId, errorReason: 'Failed' });
          const text = out.body !== undefined ? String(out.body) : JSON.stringify(out.json ?? {});
          return await cdp.send('Fetch.fulfillRequest', { requestId: ev.requestId, responseCode: out.status || 200, responseHeaders: [{ name: 'content-type', value: out.contentType || 'application/json' }, ...cors], body: Buffer.from(text).toString('base64') });
        }
        if (u.origin === app.origin) return await cdp.send('Fetch.continueRequest', { requestId: ev.requestId });
        if (/\.(png|jpe?g|gif|webp)$/i.test(u.pathname)) return await cdp.send('Fetch.fulfillRequest', { requestId: ev.requestId, responseCode: 200, responseHeaders: [{ name: 'content-type', value: 'image/png' }, ...cors], body: PNG.toString('base64') });
        return await cdp.send('Fetch.failRequest', { requestId: ev.requestId, errorReason: 'BlockedByClient' });
      } catch { /* the context closed under it */ }
    });
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/rest/api/*' }, { urlPattern: 'https://*' }, { urlPattern: 'http://localhost*' }, { urlPattern: 'ws*' }] });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (hook) await hook(page, cdp);
    await page.goto(app.origin + '/', { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    // One evaluation that waits in the page for the watcher's word: no polling during the start.
    let timer;
    const late = new Promise((ok) => { timer = setTimeout(() => ok('late'), RUN_TIMEOUT_MS); });
    const outcome = await Promise.race([page.evaluate(() => window.__startUp.done.then(() => 'seen')).catch((e) => String(e.message || e)), late]);
    clearTimeout(timer);
    if (outcome !== 'seen') {
      throw new Error(`${app.name}: "${TEXT}" not visible within ${RUN_TIMEOUT_MS / 1000} s${outcome !== 'late' ? ' (' + outcome.split('\n')[0].slice(0, 100) + ')' : ''}${errors.length ? ' (page error: ' + errors[0].slice(0, 120) + ')' : ''}`);
    }
    const m = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const fetched = performance.getEntriesByType('resource').filter((e) => e.startTime <= window.__startUp.seenAt && /\.(m?js|css)(\?|$)/.test(e.name) && e.name.startsWith(location.origin)).map((e) => new URL(e.name).pathname);
      return { fetched, timeOrigin: performance.timeOrigin, seenAt: window.__startUp.seenAt, inDomAt: window.__startUp.inDomAt, trace: window.__startUp.trace, cost: window.__startUp.cost, domContentLoaded: nav ? nav.domContentLoadedEventEnd : null };
    });
    if (hook && hook.after) await hook.after(page);
    return { ...m, apiCalls };
  } finally {
    await context.close();
  }
}

const median = (xs) => { const s = [...xs].sort((a, b) => a - b); const n = s.length; return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2; };
const kB = (b) => (b / 1000).toFixed(1);

async function main() {
  const started = Date.now();
  const pRoot = projectBuild();
  if (!pRoot || !fs.existsSync(path.join(pRoot, 'index.html'))) { console.log('no production build of the project'); process.exit(1); }
  if (!fs.existsSync(path.join(ANCHOR_BUILD, 'index.html'))) { console.log(`no anchor build in ${ANCHOR_BUILD} (run bench/anchor-build.sh)`); process.exit(1); }
  const anchorVersion = JSON.parse(fs.readFileSync(path.join(here, 'anchor-app/package.json'), 'utf8')).version;
  const apps = [
    { name: 'project', root: pRoot, api: () => startAnswers() },
    { name: 'minimal app', root: ANCHOR_BUILD, api: () => (req) => (req.path.endsWith('mobile/public/version') ? { json: { list: [anchorVersion] } } : { json: {} }) },
  ];
  const servers = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
  try {
    for (const app of apps) {
      const s = await serve(app.root);
      servers.push(s);
      app.origin = `http://127.0.0.1:${s.address().port}`;
      app.times = [];
      app.bundle = startBundle(app.root);
    }
    // One untimed start of each first: the browser's own first-use costs land there.
    for (const app of apps) await once(browser, app);
    // Alternating, and each pair in the other order from the one before (A B, B A, ...), so that
    // a drift of the machine weighs on both apps alike.
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? [apps[1], apps[0]] : [apps[0], apps[1]];
      for (const app of order) {
        if (Date.now() - started > DEADLINE_MS) throw new Error(`over ${DEADLINE_MS / 1000} s after ${i} rounds`);
        const r = await once(browser, app);
        app.times.push(r.seenAt);
        const fb = fetchedBundle(app.root, r.fetched || []);
        if (!app.fetchedBundle || fb.gz > app.fetchedBundle.gz) app.fetchedBundle = fb;
        if (process.env.START_UP_VERBOSE) console.log(`  ${app.name} run ${i + 1}: seen ${r.seenAt.toFixed(0)} ms (in the DOM ${r.inDomAt?.toFixed(0)} ms, DOMContentLoaded ${r.domContentLoaded?.toFixed(0)} ms, ${r.apiCalls} back-end calls, watcher's own ${r.cost.toFixed(1)} ms; ${r.trace.map(([t, w]) => `${t} ${w || 'seen'}`).join(', ')})`);
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
  const [p, a] = apps;
  for (const app of apps) {
    app.median = median(app.times);
    const b = app.fetchedBundle || app.bundle;
    console.log(`${app.name.padEnd(12)} start-up median ${app.median.toFixed(0)} ms (range ${Math.min(...app.times).toFixed(0)}-${Math.max(...app.times).toFixed(0)} ms over ${app.times.length} cold starts: ${app.times.map((t) => t.toFixed(0)).join(' ')}); fetched before the first frame ${b.files} files, ${kB(b.raw)} kB raw, ${kB(b.gz)} kB gzip, ${kB(b.br)} kB brotli (static start bundle ${app.bundle.files} files, ${kB(app.bundle.gz)} kB gzip) (${app.root})`);
    if (process.env.START_UP_VERBOSE && b.paths) console.log(`  fetched: ${b.paths.join(' ')}`);
  }
  console.log(`conditions: CPU throttled ${THROTTLE}x, back end after ${API_DELAY_MS} ms, 412x915 mobile, cold context each start; load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}; ${((Date.now() - started) / 1000).toFixed(0)} s`);
  // The ratios are judged as printed (two decimals).
  const rt = Number((p.median / a.median).toFixed(2));
  const pb = p.fetchedBundle || p.bundle, ab = a.fetchedBundle || a.bundle;
  const rb = Number((pb.gz / ab.gz).toFixed(2));
  console.log(`start-up ${p.median.toFixed(0)} ms vs minimal app ${a.median.toFixed(0)} ms: ${rt.toFixed(2)}x (goal <= ${GOAL_TIME.toFixed(2)}x); fetched before the first frame ${kB(pb.gz)} kB gzip vs ${kB(ab.gz)} kB: ${rb.toFixed(2)}x (goal <= ${GOAL_BYTES.toFixed(2)}x)`);
  process.exit(rt <= GOAL_TIME && rb <= GOAL_BYTES ? 0 : 1);
}

export { ARGS, serve };
if (import.meta.url === new URL(`file://${path.resolve(process.argv[1] || '')}`).href) main().catch((e) => {
  console.log(`start-up could not be measured: ${String(e && e.message || e).split('\n')[0].slice(0, 200)}`);
  process.exit(1);
});
