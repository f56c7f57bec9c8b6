/*
 * Checks which entries of a list survive `records`, and that `withRecordLists` rewrites the named
 * fields on the very object it was given.
 */
import { records, withRecordLists } from './records';

describe('records', () => {
  it.each([
    [
      'nulls, numbers, texts and nested lists go',
      [null, { id: 1 }, 3, 'x', [{ id: 2 }], { id: 4 }],
      [{ id: 1 }, { id: 4 }],
    ],
    ['a list of records stays whole', [{ id: 1 }, {}], [{ id: 1 }, {}]],
    ['no list at all reads as empty', { id: 1 }, []],
    ['null reads as empty', null, []],
  ])('%s', (_, list, kept) => {
    expect(records(list)).toEqual(kept);
  });

  it('named lists of a record are read in place; other fields and missing lists stay', () => {
    const cart: Record<string, unknown> = {
      items: [null, { id: '1' }],
      couponTracks: 'not a list',
      total: 3,
      offerTracks: null,
    };
    // `toBe` compares identity, so a copy would fail here. 'coupons' is absent from the cart and
    // must not turn up as an empty list.
    expect(withRecordLists(cart, ['items', 'couponTracks', 'offerTracks', 'coupons'])).toBe(cart);
    expect(cart).toEqual({ items: [{ id: '1' }], couponTracks: [], total: 3, offerTracks: null });
  });
});
