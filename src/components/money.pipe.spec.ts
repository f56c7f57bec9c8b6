/*
 * Table tests for `money`: which inputs print as a two-decimal amount and which give an empty
 * text.
 */
import { money } from './money.pipe';

describe('money', () => {
  // Rounding is decimal: 2.675 must give 2.68, where `toFixed(2)` gives 2.67.
  it.each<[unknown, string]>([
    [4.9, '4.90'],
    ['3.5', '3.50'],
    [0.5, '0.50'],
    [12, '12.00'],
    [1234.5, '1234.50'],
    [2.675, '2.68'],
    [-1.5, '-1.50'],
    [-0.001, '0.00'],
    [0, '0.00'],
  ])('%j shows as %s', (value, shown) => {
    expect(money(value)).toBe(shown);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '  '],
    ['a flag', true],
    ['a word', 'abc'],
    ['not finite', Infinity],
    ['a list', [5]],
  ])('%s shows nothing', (_, value) => {
    expect(money(value)).toBe('');
  });
});
