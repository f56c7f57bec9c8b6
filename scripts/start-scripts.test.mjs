/*
 * Runs the compile-hint functions on a small built page written to disk, since they read and
 * rewrite real files. Each test calls build for a fresh temporary folder, so one test's rewriting
 * cannot reach another. The import graph decides the results: main-M leads to chunk-A and that to
 * chunk-B, while chunk-P is reached by a dynamic import alone.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { COMPILE_HINT, browserFolder, hintStartScripts, startScripts } from './start-scripts.mjs';

/** A built start page: main imports a shared chunk statically and a page chunk with import(). */
function build() {
  const root = mkdtempSync(join(tmpdir(), 'start-scripts-'));
  const browser = join(root, 'dist/app/browser');
  mkdirSync(browser, { recursive: true });
  writeFileSync(
    join(browser, 'index.html'),
    '<html><head><link rel="modulepreload" href="chunk-A.js"></head><body>' +
      '<script src="main-M.js" type="module"></script></body></html>',
  );
  // Written without spaces, as minified bundles are. The bracket after the second import keeps
  // chunk-P out of the static import pattern.
  writeFileSync(
    join(browser, 'main-M.js'),
    'import{a as b}from"./chunk-A.js";const p=()=>import("./chunk-P.js");b(p);',
  );
  // Only main-M has a map, so the other scripts cover hinting without one.
  writeFileSync(join(browser, 'main-M.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  writeFileSync(join(browser, 'chunk-A.js'), 'export{c as a}from"./chunk-B.js";');
  writeFileSync(join(browser, 'chunk-B.js'), 'export function c(f){return f}');
  writeFileSync(join(browser, 'chunk-P.js'), 'export const page=1;');
  return { root, browser };
}

describe('start scripts', () => {
  it('are the module scripts, their preloads and their static imports, not import() chunks', () => {
    const { browser } = build();
    // Scripts are visited in the order main-M, chunk-A, chunk-B, hence the sort; chunk-A, also
    // preloaded, is listed once.
    assert.deepEqual(startScripts(browser).sort(), ['chunk-A.js', 'chunk-B.js', 'main-M.js']);
  });

  it('get the compile hint first, once, with their source map a line down', () => {
    const { browser } = build();
    assert.deepEqual(hintStartScripts(browser).sort(), ['chunk-A.js', 'chunk-B.js', 'main-M.js']);
    const main = readFileSync(join(browser, 'main-M.js'), 'utf8');
    assert.ok(main.startsWith(COMPILE_HINT + 'import{a as b}'));
    assert.ok(!readFileSync(join(browser, 'chunk-P.js'), 'utf8').includes('allFunctions'));
    // A semicolon ends a generated line in the mappings, so one in front leaves the hint's line
    // unmapped and moves 'AAAA' to the second line.
    assert.equal(
      JSON.parse(readFileSync(join(browser, 'main-M.js.map'), 'utf8')).mappings,
      ';AAAA',
    );
    // A second pass (a rebuild that kept the files) changes nothing.
    assert.deepEqual(hintStartScripts(browser), []);
    assert.equal(readFileSync(join(browser, 'main-M.js'), 'utf8'), main);
  });

  it("find the start page from the build's output path", () => {
    const { root, browser } = build();
    // A plain string and a record without a browser entry both fall back to the browser subfolder.
    assert.equal(browserFolder(root, 'dist/app'), browser);
    assert.equal(browserFolder(root, { base: 'dist/app' }), browser);
    assert.equal(browserFolder(root, 'dist/nothing'), null);
    assert.equal(browserFolder(root, undefined), null);
  });
});
