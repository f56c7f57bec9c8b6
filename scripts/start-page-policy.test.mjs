/*
 * Makes policies from the app's own settings files with startPagePolicy and hands them to
 * policyProblems, so the generator and the checker are held to agree. The settings are loaded
 * once, before the suites are declared, and shared; a test that needs other values spreads them
 * into a copy. The later suites run the page transforms on the text of src/index.html in memory
 * and read the policy or the preload back out. Paths are relative to the working directory, so the
 * tests have to run from the folder that holds src.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { policyProblems } from './check-start-page.mjs';
import {
  environmentFileOf,
  loadEnvironment,
  policyOf,
  startPagePolicy,
  versionListAddress,
  withStartPagePolicy,
  withVersionPreload,
} from './start-page-policy.mjs';

const production = await loadEnvironment('src/environments/environment.ts');
const development = await loadEnvironment('src/environments/environment.development.ts');
/**
 * Gives a directive's sources without its name, or undefined when the policy lacks it: "img-src
 * 'self' data:" yields 'self' and data:.
 */
const directive = (policy, name) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1);

describe('start page policy', () => {
  it('names the hosts of the shipped settings and nothing broader', () => {
    const policy = startPagePolicy(production);
    assert.deepEqual(policyProblems(policy, production), []);
    // Order counts: the fixed 'self' comes first, then the origins in the order POLICY_SETTINGS
    // lists the settings, maps before tracker.
    assert.deepEqual(directive(policy, 'script-src'), [
      "'self'",
      'https://maps.googleapis.com',
      'https://stats.nolva.it',
    ]);
    assert.ok(directive(policy, 'connect-src').includes('https://api.nolva.it'));
    assert.ok(directive(policy, 'img-src').includes('https://cdn.nolva.it'));
    assert.deepEqual(directive(policy, 'form-action'), [
      "'self'",
      'https://api.nolva.it',
      'https://shop.nolva.it',
    ]);
  });

  it('keeps the development build, whose settings are paths, on its own origin', () => {
    const policy = startPagePolicy(development);
    // A path has no origin, so originOf gives null: the policy gains no host from it and the check
    // requires none.
    assert.deepEqual(policyProblems(policy, development), []);
    assert.doesNotMatch(policy, /https?:\/\//);
    assert.deepEqual(directive(policy, 'connect-src'), ["'self'"]);
  });

  it('takes a new host of a setting into the policy', () => {
    // The policy takes only the origin; the /catalog path is dropped.
    const moved = { ...production, cdn: 'https://pictures.example.net/catalog' };
    assert.ok(
      directive(startPagePolicy(moved), 'img-src').includes('https://pictures.example.net'),
    );
  });
});

describe('start page check', () => {
  const sound = startPagePolicy(production);
  // Each case spoils the sound policy in one place. A string pattern replaces its first match
  // only, and one that matches nothing leaves the policy sound, so the case then fails instead of
  // passing unnoticed. The base-uri pattern starts with the semicolon because that directive comes
  // last.
  const cases = [
    ['a scheme source', sound.replace('img-src', 'img-src https:'), /img-src allows every address/],
    ['a wildcard', sound.replace('connect-src', 'connect-src *'), /wildcard \*/],
    ['a wildcard host', sound.replace('frame-src', 'frame-src https://*.example.net'), /wildcard/],
    ['a plain-http host', sound.replace('img-src', 'img-src http://cdn.nolva.it'), /plain-http/],
    ['a missing host', sound.replace(' https://cms.nolva.it', ''), /img-src lacks https:\/\/cms/],
    ['objects allowed', sound.replace("object-src 'none'", "object-src 'self'"), /object-src/],
    ['no base-uri', sound.replace("; base-uri 'self'", ''), /base-uri/],
    [
      'forms to another host',
      sound.replace('form-action', 'form-action https://evil.example'),
      /form-action allows https:\/\/evil/,
    ],
  ];
  for (const [what, policy, problem] of cases) {
    it(`finds ${what}`, () => {
      // The problems are joined into one text, so the expected one may stand among others.
      assert.match(policyProblems(policy, production).join('\n'), problem);
    });
  }

  it('finds a start page without a policy', () => {
    // policyOf gives null here, and policyProblems then returns this one problem without looking
    // at the settings.
    assert.deepEqual(policyProblems(policyOf('<html></html>'), production), [
      'the start page has no Content-Security-Policy',
    ]);
  });
});

describe('start page transform', () => {
  it("writes the policy into the start page's meta element, and only there", () => {
    const page = readFileSync('src/index.html', 'utf8');
    const out = withStartPagePolicy(page, startPagePolicy(production));
    assert.equal(policyOf(out), startPagePolicy(production));
    // With the meta element cut out, both pages must be identical. The pattern for the source page
    // accepts any whitespace after the tag name, line breaks included, while the transform writes
    // a single space.
    assert.equal(
      out.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, ''),
      page.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
    );
  });

  it('refuses a start page without the meta element', () => {
    assert.throws(() => withStartPagePolicy('<head></head>', "default-src 'self'"));
  });

  it("reads the settings file that the build's replacements put in place", () => {
    assert.equal(environmentFileOf({}), 'src/environments/environment.ts');
    assert.equal(
      environmentFileOf({
        fileReplacements: [
          {
            replace: 'src/environments/environment.ts',
            with: 'src/environments/environment.development.ts',
          },
        ],
      }),
      'src/environments/environment.development.ts',
    );
  });
});

describe('early version request', () => {
  const ENDPOINTS = 'src/services/api-endpoints.ts';
  const preloads = (html) => [...html.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);

  it('asks the address the app asks, for each build', async () => {
    assert.equal(
      await versionListAddress(production, ENDPOINTS),
      'https://api.nolva.it/apimobile/rest/api/mobile/public/version',
    );
    assert.equal(
      await versionListAddress(development, ENDPOINTS),
      `${development.apimobile}/rest/api/mobile/public/version`,
    );
  });

  it('goes after the translation table, as a plain CORS fetch, once', () => {
    const page = readFileSync('src/index.html', 'utf8');
    // The ampersand and the quotes must come out escaped, or the first quote would end the href
    // early.
    const out = withVersionPreload(page, 'https://api.example.it/v?a=1&b="2"');
    // The last two preloads have to be the translation table's and then the new one.
    assert.deepEqual(preloads(out).slice(-2), [
      '<link rel="preload" href="assets/locale/it.json" as="fetch" crossorigin="anonymous" />',
      '<link rel="preload" href="https://api.example.it/v?a=1&amp;b=&quot;2&quot;" as="fetch" crossorigin="anonymous" />',
    ]);
    // Without the g flag only one link is removed, so a second copy would remain and the
    // comparison would fail.
    assert.equal(out.replace(/\s*<link rel="preload" href="https:[^>]*>/, ''), page);
  });

  it('goes at the end of the head of a page without the translation preload', () => {
    const out = withVersionPreload('<html><head><title>x</title></head></html>', '/v');
    assert.match(out, /<title>x<\/title>\s*<link rel="preload" href="\/v"[^>]*>\s*<\/head>/);
    assert.throws(() => withVersionPreload('<p>no head</p>', '/v'));
  });
});
