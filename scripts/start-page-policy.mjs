// The start page's Content-Security-Policy, made from the settings of the build: every host
// the app reaches is named, and nothing else. Settings that are paths on the app's own origin
// (the development settings) fall under 'self'.
import { readFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { URL } from 'node:url';
import ts from 'typescript';

/**
 * Which settings feed which directive. A setting that is empty or a plain path adds nothing;
 * an absolute address adds its origin.
 */
export const POLICY_SETTINGS = {
  'script-src': ['mapsScriptUrl', 'trackerUrl'],
  'connect-src': [
    'apimobile',
    'showcase',
    'privacyNoticeNode',
    'trackerUrl',
    'analyticsCollector',
    'mapsScriptUrl',
  ],
  'img-src': ['cms', 'cmsCdn', 'cdn', 'trackerUrl'],
  // Pages the in-app browser shows in a frame: sign-on and payment pages of the back ends,
  // support, the assistant and the web-shop site's guides.
  'frame-src': ['apimobile', 'showcase', 'support', 'assistantPage', 'webShopSite'],
  'form-action': ['apimobile', 'showcase'],
};

const FIXED = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // The screen-control kit sets inline styles on its controls.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'"],
  'form-action': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
};

/** The origin of an absolute http(s) address, or null for a path, an empty value or junk. */
export function originOf(value) {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) return null;
  try {
    return new URL(value).origin;
  } catch {
    return null;
  }
}

/** The policy text for a build's settings. */
export function startPagePolicy(environment) {
  const directives = Object.entries(FIXED).map(([name, fixed]) => {
    const sources = [...fixed];
    for (const key of POLICY_SETTINGS[name] ?? []) {
      const origin = originOf(environment[key]);
      if (origin && !sources.includes(origin)) sources.push(origin);
    }
    return `${name} ${sources.join(' ')}`;
  });
  return directives.join('; ');
}

/** A value as the text of a double-quoted HTML attribute. */
function attribute(value) {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

/** The start page with its policy meta element set to `policy`; fails when it has none. */
export function withStartPagePolicy(html, policy) {
  if (!META.test(html)) throw new Error('the start page has no Content-Security-Policy meta');
  return html.replace(
    META,
    () => `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`,
  );
}

/** The policy text of a start page, or null. */
export function policyOf(html) {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return m ? m[1].replaceAll('&quot;', '"').replaceAll('&amp;', '&') : null;
}

/** Loads a TypeScript module of the app that imports nothing (settings, endpoint tables). */
async function loadStandalone(file) {
  const source = readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/** Reads a settings file (environment*.ts) and hands back its `environment` record. */
export async function loadEnvironment(file) {
  const { environment } = await loadStandalone(file);
  if (!environment || typeof environment !== 'object') {
    throw new Error(`${file} exports no environment`);
  }
  return environment;
}

/**
 * The address of the version list, as the app asks for it: the REST back end of the settings
 * and the app's own endpoint table (`endpointsFile`, src/services/api-endpoints.ts).
 */
export async function versionListAddress(environment, endpointsFile) {
  const { ApiEndpoints } = await loadStandalone(endpointsFile);
  const path = ApiEndpoints?.configurazione?.versioneApp;
  if (typeof path !== 'string' || !path) throw new Error(`${endpointsFile} names no version list`);
  return `${environment.apimobile}/${path}`;
}

const TRANSLATION_PRELOAD = /<link\s+rel="preload"\s+href="assets\/locale\/[^"]*"[^>]*>/i;

/**
 * The start page asking for the version list while the app's scripts load, as it does for the
 * translation table: the app's first version request (a plain GET, as this) takes the answer.
 * Placed after the translation table's preload, or at the end of the head.
 */
export function withVersionPreload(html, address) {
  const link = `<link rel="preload" href="${attribute(address)}" as="fetch" crossorigin="anonymous" />`;
  if (TRANSLATION_PRELOAD.test(html))
    return html.replace(TRANSLATION_PRELOAD, (m) => `${m}\n    ${link}`);
  if (!/<\/head>/i.test(html)) throw new Error('the start page has no head');
  return html.replace(/<\/head>/i, () => `  ${link}\n  </head>`);
}

/** The settings file a build uses: the replacement of environment.ts when it names one. */
export function environmentFileOf(options) {
  const base = 'src/environments/environment.ts';
  const swap = (options.fileReplacements ?? []).find((r) =>
    (r.replace ?? r.src ?? '').replaceAll('\\', '/').endsWith(base),
  );
  return swap ? (swap.with ?? swap.replaceWith) : base;
}
