import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

/** Keys that stand more than once in one object of a JSON text (the parser keeps only the last). */
export function repeatedKeys(text) {
  const repeated = [];
  const stack = [];
  // Walk the text token by token: strings, and the braces and brackets that open and close scopes.
  const token = /"(?:[^"\\]|\\.)*"|[{}[\]:,]/g;
  let last = null;
  for (const [t] of text.matchAll(token)) {
    if (t === '{') stack.push({ keys: new Set(), object: true });
    else if (t === '[') stack.push({ object: false });
    else if (t === '}' || t === ']') stack.pop();
    else if (t === ':' && last?.startsWith('"')) {
      const scope = stack.at(-1);
      const key = JSON.parse(last);
      if (scope?.object) {
        if (scope.keys.has(key)) repeated.push(key);
        scope.keys.add(key);
      }
    }
    last = t;
  }
  return repeated;
}

describe('translation table', () => {
  it('names every key once in each group', () => {
    assert.deepEqual(repeatedKeys(readFileSync('src/assets/locale/it.json', 'utf8')), []);
  });

  it('finds a key written twice, in a group or at the top', () => {
    assert.deepEqual(repeatedKeys('{"a": 1, "g": {"b": "x", "b": "y"}, "a": [1, {"a": 2}]}'), [
      'b',
      'a',
    ]);
  });
});
