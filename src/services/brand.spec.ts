/*
 * Checks that a text, or a record with a text name, yields that name, and other values an empty
 * string.
 */
import { brandName } from './brand';

describe('brandName', () => {
  it.each([
    ['a name', 'Nolva', 'Nolva'],
    ['a record with its name', { brandName: 'Sole di Sicilia', id: 3 }, 'Sole di Sicilia'],
    ['a record without a text name', { brandName: 7 }, ''],
    ['nothing', null, ''],
    ['a number', 12, ''],
  ])('%s', (_, brand, shown) => {
    expect(brandName(brand)).toBe(shown);
  });
});
