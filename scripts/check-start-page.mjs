// Checks the Content-Security-Policy of a built start page against the build's settings:
//   node scripts/check-start-page.mjs <built folder> <settings file>
// No source may be a bare scheme or a wildcard, every host in the settings must be named where
// the app reaches it, and objects, the base address and form targets stay locked down.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnvironment, originOf, policyOf } from './start-page-policy.mjs';

/** Where each setting's host must be named: what the app does with it. */
export const REQUIRED = {
  apimobile: ['connect-src', 'frame-src', 'form-action'],
  showcase: ['connect-src', 'frame-src', 'form-action'],
  cms: ['img-src'],
  cmsCdn: ['img-src'],
  cdn: ['img-src'],
  trackerUrl: ['script-src', 'connect-src'],
  mapsScriptUrl: ['script-src', 'connect-src'],
  privacyNoticeNode: ['connect-src'],
  analyticsCollector: ['connect-src'],
  support: ['frame-src'],
  assistantPage: ['frame-src'],
};

/** Forms may go to the app's own origin and its back ends only. */
const FORM_SETTINGS = ['apimobile', 'showcase'];

/** Problems of `policy` for the settings `environment`; empty when it is sound. */
export function policyProblems(policy, environment) {
  if (policy === null) return ['the start page has no Content-Security-Policy'];
  const problems = [];
  const directives = new Map();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name) continue;
    if (directives.has(name)) problems.push(`${name} is given twice`);
    directives.set(name.toLowerCase(), sources);
  }
  for (const [name, sources] of directives) {
    for (const source of sources) {
      if (source.includes('*')) problems.push(`${name} allows the wildcard ${source}`);
      if (/^[a-z][a-z0-9+.-]*:$/i.test(source) && source !== 'data:') {
        problems.push(`${name} allows every address of the scheme ${source}`);
      }
      if (/^http:/i.test(source)) problems.push(`${name} allows the plain-http host ${source}`);
    }
  }
  const exactly = (name, expected) => {
    const got = (directives.get(name) ?? []).join(' ');
    if (got !== expected) problems.push(`${name} is "${got}", not "${expected}"`);
  };
  exactly('object-src', "'none'");
  exactly('base-uri', "'self'");
  if (!directives.has('default-src')) problems.push('default-src is missing');

  const allowedForms = new Set(["'self'", ...FORM_SETTINGS.map((k) => originOf(environment[k]))]);
  for (const source of directives.get('form-action') ?? ['(missing)']) {
    if (!allowedForms.has(source)) problems.push(`form-action allows ${source}`);
  }
  for (const [key, names] of Object.entries(REQUIRED)) {
    const origin = originOf(environment[key]);
    for (const name of origin ? names : []) {
      if (!(directives.get(name) ?? []).includes(origin)) {
        problems.push(`${name} lacks ${origin} (setting ${key})`);
      }
    }
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder, settingsFile] = process.argv.slice(2);
  if (!folder || !settingsFile) {
    console.error('usage: node scripts/check-start-page.mjs <built folder> <settings file>');
    process.exit(2);
  }
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const problems = policyProblems(policyOf(html), await loadEnvironment(settingsFile));
  if (problems.length) {
    console.error(`The start page in ${folder} has an unsound policy:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`The start page in ${folder} has the policy of ${settingsFile}.`);
}
