// The start page's scripts marked for eager compilation. The browser parses a script's functions
// lazily, on the main thread, the first time each one runs; the start bundle's functions nearly
// all run while the app starts, so they are better compiled on the background thread that
// already parses the script as it downloads. The per-file compile hint says so (a magic comment
// that must come first in the file; engines that do not know it read a comment).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The start bundle's scripts, relative to `root`: the scripts and module preloads the start page
 * names, and every module they import statically (not those loaded by `import()`).
 */
export function startScripts(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const named = [];
  for (const m of html.matchAll(/<script\b[^>]*>/g)) {
    const src = /\bsrc="([^"]+)"/.exec(m[0]);
    if (src) named.push(src[1]);
  }
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)) {
    const href = /\bhref="([^"]+)"/.exec(m[0]);
    if (href) named.push(href[1]);
  }
  const found = new Set();
  const visit = (rel) => {
    const file = posix.normalize(rel.replace(/^\.?\//, '').split(/[?#]/)[0]);
    if (/^[a-z]+:/i.test(file) || found.has(file) || !existsSync(join(root, file))) return;
    found.add(file);
    const code = readFileSync(join(root, file), 'utf8');
    const imports =
      /\b(?:import|export)\s*(?:[^"'()]{0,4000}?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
    for (const m of code.matchAll(imports)) visit(posix.join(posix.dirname(file), m[1]));
  };
  for (const f of named) visit(f);
  return [...found];
}

/**
 * Puts the compile hint at the top of each start script under `root` (once), and moves its
 * source map, when there is one, a line down to match. Returns the files it changed.
 */
export function hintStartScripts(root) {
  const changed = [];
  for (const file of startScripts(root)) {
    const path = join(root, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + code);
    const map = `${path}.map`;
    if (existsSync(map)) {
      const data = JSON.parse(readFileSync(map, 'utf8'));
      if (typeof data.mappings === 'string') {
        data.mappings = `;${data.mappings}`;
        writeFileSync(map, JSON.stringify(data));
      }
    }
    changed.push(file);
  }
  return changed;
}

/** The folder of a build's start page, from the build's `outputPath` option. */
export function browserFolder(workspaceRoot, outputPath) {
  const base = typeof outputPath === 'string' ? outputPath : outputPath?.base;
  if (!base) return null;
  const browser = typeof outputPath === 'object' ? (outputPath.browser ?? 'browser') : 'browser';
  const folder = join(workspaceRoot, base, browser);
  if (existsSync(join(folder, 'index.html'))) return folder;
  return existsSync(join(workspaceRoot, base, 'index.html')) ? join(workspaceRoot, base) : null;
}
