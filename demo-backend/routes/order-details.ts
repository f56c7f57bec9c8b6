/**
 * What makes the demo orders' details differ from one another: coupons, partial offers,
 * tolerances, the substitutes policy, an order the back end answers without its cart. Applied
 * to the detail that customer.ts builds from the order's lines.
 */

type Json = Record<string, unknown>;

import { SHOPPING_BAG } from '../catalogue';

/**
 * The bag line names the shopping bag, which every store stocks, so that repeating an order
 * checks and adds it like any other line.
 */
export const BAG_PRODUCT_ID = SHOPPING_BAG.id;

/** Per order id: fields merged into the cart, per-line fields by product id, and what to drop. */
interface Variety {
  cart?: Json;
  lines?: Record<string, Json>;
  /** Fields of the cart left out altogether. */
  dropCart?: string[];
  /** The back end answers this order without a cart. */
  noCart?: boolean;
  /** The bag amount stays, but no line says how many bags. */
  noShopperLine?: boolean;
}

const VARIETY: Record<string, Variety> = {
  // Confirmed delivery at Roma Prati: a weight tolerance, an offer on part of a line's pieces
  // and a line with its offer applied.
  '690231': {
    cart: { orderSurchargeTotal: 1.32 },
    lines: {
      '1012': {
        offerApplied: false,
        price: 3.49,
        basePrice: 3.49,
        offerPrice: 2.79,
        offerQuantity: 2,
        notOfferPrice: 3.49,
      },
      '1006': { offerApplied: true, basePrice: 3.29, price: 2.99 },
    },
  },
  // Delivered delivery at Roma Prati: a free-shipping coupon and a value one, and the coupons
  // the order earned; the substitutes question was not asked.
  '690102': {
    cart: {
      unavailabilityPolicy: null,
      discountedShippingTotal: 4.9,
      couponTracks: [
        { coupon: 'SPEDIZIONEGRATIS', couponValue: 4.9, freeShipping: true },
        { coupon: 'SCONTO5', couponValue: 5, freeShipping: false },
      ],
      generatedCoupons: [
        { code: 'GRAZIE5', value: 5, percentageValue: null, type: { name: 'VALUE' } },
        { code: 'FRUTTA10', value: null, percentageValue: 10, type: { name: 'PERCENTAGE' } },
      ],
    },
  },
  // Ready pickup at Trastevere: no substitutes, and a bag amount without the bag line.
  '690198': { cart: { unavailabilityPolicy: 'notReplace' }, noShopperLine: true },
  // Cancelled pickup: the cart comes without the substitutes policy at all.
  '690044': { dropCart: ['unavailabilityPolicy'] },
  // Not delivered (second customer): answered without a cart.
  '690530': { noCart: true },
};

/** The detail of an order with its demo variety applied (the record is changed in place). */
export function withVariety(orderId: string | number, detail: Json): Json {
  const variety = VARIETY[String(orderId)];
  if (!variety) return detail;
  if (variety.noCart) {
    delete detail['cart'];
    return detail;
  }
  const cart = detail['cart'] as Json | undefined;
  if (!cart) return detail;
  Object.assign(cart, structuredClone(variety.cart ?? {}));
  for (const name of variety.dropCart ?? []) delete cart[name];
  let items = (cart['items'] as Json[] | undefined) ?? [];
  if (variety.noShopperLine) items = items.filter((line) => line['shopper'] !== true);
  for (const line of items) Object.assign(line, variety.lines?.[String(line['id'])] ?? {});
  cart['items'] = items;
  return detail;
}
