import type { ProductRecord } from './product';

/** A coupon the cart offers. */
export interface Coupon {
  code: string;
  /** Euro, for "VALUE" coupons. */
  value?: number | null;
  /** For "PERCENTAGE" coupons. */
  percentageValue?: number | null;
  type?: { name?: 'VALUE' | 'PERCENTAGE' | string } | null;
  [field: string]: unknown;
}

export interface AvailableCoupon {
  coupon: Coupon;
  /** Id of the offer the coupon belongs to. */
  offer?: string | number | null;
  /** Minimum order total in euro. */
  offerThreshold?: number | null;
  [field: string]: unknown;
}

/** A coupon applied to the cart. */
export interface CouponTrack {
  /** The code. */
  coupon: string;
  couponValue?: number | null;
  freeShipping?: boolean;
  [field: string]: unknown;
}

/** An applied offer: the saving is input minus output. */
export interface OfferTrack {
  inputValue?: number;
  outputValue?: number;
  [field: string]: unknown;
}

/** The cart's coupons split for the cart page (the field names are the back end's). */
export interface CartCoupons {
  couponsWithReachedTreshold: AvailableCoupon[];
  couponsWithTresholdNotReached: AvailableCoupon[];
  notInPromoCoupons: AvailableCoupon[];
  couponList: CouponTrack[];
}

/** One cart line; `id` is the catalogue product's id. */
export interface CartItem extends ProductRecord {
  id: string | number;
  cartQuantity?: number;
  /** The change of one press of the line's plus or minus button. */
  operationsQuantity?: number;
  totalConvertedQuantity?: string;
  totalItemOriginalPrice?: number;
  totalItemDiscountedProductPrice?: number;
}

/** The back end's cart (full or light), held as `cart` of the shopping context. */
export interface CartRecord {
  items?: CartItem[];
  availableCoupons?: AvailableCoupon[];
  couponTracks?: CouponTrack[];
  offerTracks?: OfferTrack[];
  orderFinalTotal?: number;
  orderShippingTotal?: number;
  orderDiscountedShipping?: number;
  orderSurchargeTotal?: number;
  orderShopperSurchargeTotal?: number;
  orderShopperSurchargePercentage?: number;
  orderShopperPrice?: number;
  /** Set on a refused light cart. */
  error?: unknown;
  /** Added by the coupon split. */
  coupons?: CartCoupons;
  [field: string]: unknown;
}
