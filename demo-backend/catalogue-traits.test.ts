/*
 * Pins the special traits of a few products by their fixed ids, read through the price answer of
 * store 101 and the search source. The ids follow the order of the catalogue tables, so a row
 * inserted before them moves the traits to other products.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { priceFor, productById, productSource } from './catalogue';

describe('catalogue traits the product views must cope with', () => {
  test('two local products: one on offer, one with neither offer nor loyalty price', () => {
    const onOffer = productSource(productById('1012')!);
    const plain = productSource(productById('1013')!);
    assert.equal(onOffer['localism'], true);
    assert.equal(plain['localism'], true);
    assert.ok(priceFor('1012', '101')!.offerAppliedLabel);
    const price = priceFor('1013', '101')!;
    assert.equal(price.offerAppliedLabel, null);
    assert.equal(price.displayFidelityPrice, false);
    // An ordinary product lacks the field altogether instead of carrying false.
    assert.equal(productSource(productById('1001')!)['localism'], undefined);
  });

  test('a weekday product without its weekday list', () => {
    const price = priceFor('1035', '101')!;
    assert.equal(price.schedulingApplied, true);
    // The missing list is null in the price answer but absent from the source.
    assert.equal(price.scheduling, null);
    assert.equal(productSource(productById('1035')!)['scheduling'], undefined);
  });

  test('a tooltip line holding markup', () => {
    assert.deepEqual(priceFor('1033', '101')!.tooltipMessageList, [
      '<b>Nuovo</b> nel reparto funghi',
    ]);
  });
});
