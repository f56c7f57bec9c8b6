// One throttled cold start of either build, as bench/start-up.mjs makes it, recorded as a
// Chromium performance trace; prints where the main thread's time went:
//   node bench/trace.mjs [project|minimal]      (after npm run build / bench/anchor-build.sh)
// - every task of the main thread over 20 ms, with its largest parts (script evaluation,
//   microtasks, frames, style and layout);
// - every request, from when the page asked for it to when it was handled;
// - with START_UP_PROFILE=1, the sampled script time by source file, read through the build's
//   source maps when it has them (ng build --source-map --output-path ..., PROJECT_BUILD=...).
// The trace itself is kept in /tmp/start-up-trace-<app>.json (chrome://tracing, DevTools).
// Tracing slows the start down (about a fifth): compare the parts, not the total.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { ARGS, once, serve } from './start-up.mjs';

const PROJECT = process.cwd();
const require = createRequire(path.join(PROJECT, 'package.json'));
const { chromium } = require('playwright-core');
const which = process.argv[2] === 'minimal' ? 'minimal' : 'project';
const root =
  which === 'project'
    ? path.resolve(process.env.PROJECT_BUILD || 'dist/app/browser')
    : (process.env.ANCHOR_BUILD || '/tmp/anchor-build') + '/browser';
const versionOf = (file) => JSON.parse(fs.readFileSync(file, 'utf8')).version;
const version = versionOf(
  which === 'project'
    ? 'package.json'
    : path.join(path.dirname(new URL(import.meta.url).pathname), 'anchor-app/package.json'),
);
const api = () => (req) => {
  if (req.path.endsWith('mobile/public/version')) return { json: { list: [version] } };
  if (req.path.includes('cms/')) return { json: [] };
  return { json: {} };
};
const out = `/tmp/start-up-trace-${which}.json`;
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'loading',
  'blink.user_timing',
];
if (process.env.START_UP_PROFILE) categories.push('disabled-by-default-v8.cpu_profiler');

const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
      .toString()
      .trim(),
  args: ARGS,
});
const server = await serve(root);
const app = { name: which, root, api, origin: `http://127.0.0.1:${server.address().port}` };
let r;
try {
  await once(browser, app); // the browser's own first-use costs
  const hook = async (page) => browser.startTracing(page, { path: out, categories });
  hook.after = async () => void (await browser.stopTracing());
  r = await once(browser, app, hook);
} finally {
  await browser.close();
  server.close();
}
console.log(
  `${which}: seen at ${r.seenAt.toFixed(0)} ms (in the DOM ${r.inDomAt?.toFixed(0)} ms, DOMContentLoaded ${r.domContentLoaded?.toFixed(0)} ms), ${r.apiCalls} back-end calls`,
);

const events = JSON.parse(fs.readFileSync(out, 'utf8')).traceEvents;
const nav = events.find(
  (e) =>
    e.name === 'navigationStart' &&
    e.args?.data?.isLoadingMainFrame &&
    /^http/.test(e.args.data.documentLoaderURL ?? ''),
);
const t0 = nav.ts;
const at = (ts) => ((ts - t0) / 1000).toFixed(0);
const end = t0 + (r.seenAt + 300) * 1000;
const thread = events.filter(
  (e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.ts >= t0 && e.ts <= end,
);
const PARTS = new Set([
  'v8.evaluateModule',
  'EvaluateScript',
  'RunMicrotasks',
  'FireAnimationFrame',
  'TimerFire',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'MinorGC',
  'MajorGC',
  'XHRReadyStateChange',
]);
console.log('\nmain-thread tasks over 20 ms (start-end ms: length; largest parts)');
for (const task of thread.filter((e) => e.name === 'RunTask' && e.dur > 20000)) {
  const parts = thread
    .filter((e) => PARTS.has(e.name) && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 6)
    .map(
      (e) =>
        `${e.name}${e.name === 'EventDispatch' ? ' ' + (e.args?.data?.type ?? '') : ''} ${(e.dur / 1000).toFixed(0)}`,
    );
  console.log(
    `  ${at(task.ts)}-${at(task.ts + task.dur)}: ${(task.dur / 1000).toFixed(0)} ms; ${parts.join(', ')}`,
  );
}
console.log('\nrequests (asked-handled ms)');
const finished = new Map(
  events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args.data.requestId, e]),
);
for (const e of events.filter(
  (e) => e.name === 'ResourceSendRequest' && e.ts >= t0 && e.ts <= end,
)) {
  const f = finished.get(e.args.data.requestId);
  console.log(`  ${at(e.ts)}-${f ? at(f.ts) : '?'} ${e.args.data.url.replace(app.origin, '')}`);
}

if (process.env.START_UP_PROFILE) {
  // Samples until the phrase was seen, by source file (through source maps when present).
  let SourceMapConsumer = null;
  try {
    ({ SourceMapConsumer } = require('source-map-js'));
  } catch {
    // without it, by built file
  }
  const maps = new Map();
  const source = (frame) => {
    const file = (frame.url || '').split('/').pop();
    if (!file) return frame.functionName || '(native)';
    if (SourceMapConsumer && !maps.has(file)) {
      const p = path.join(root, `${file}.map`);
      maps.set(
        file,
        fs.existsSync(p) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(p, 'utf8'))) : null,
      );
    }
    const map = maps.get(file);
    const o = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    return o?.source
      ? o.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')
      : file;
  };
  const nodes = new Map();
  const byFile = new Map();
  let time = null;
  for (const e of events.filter(
    (e) => (e.name === 'Profile' || e.name === 'ProfileChunk') && e.pid === nav.pid,
  )) {
    if (e.name === 'Profile') {
      time = e.args.data.startTime;
      continue;
    }
    const profile = e.args.data.cpuProfile ?? {};
    for (const n of profile.nodes ?? []) nodes.set(n.id, n);
    (profile.samples ?? []).forEach((id, i) => {
      time += e.args.data.timeDeltas[i];
      const n = nodes.get(id);
      if (!n || time < t0 || time > t0 + r.seenAt * 1000) return;
      const key = source(n.callFrame);
      byFile.set(key, (byFile.get(key) ?? 0) + e.args.data.timeDeltas[i] / 1000);
    });
  }
  console.log('\nsampled script time until seen, by source (ms)');
  for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${v.toFixed(0).padStart(6)} ${k}`);
}
