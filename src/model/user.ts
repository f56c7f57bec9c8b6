import type { Coupon, CouponTrack } from './cart';
import type { Region } from './geography';
import type { ShopStore } from './shop-store';
import type { SupermarketInfo } from './stores';

/** What the app holds about the signed-in customer; published as `userData` of UserService. */
export interface UserState {
  /** The store whose flyer the customer marked as favourite (always the store-data form). */
  favoriteFlyer: FavouriteStore | null;
  favoriteStore: FavouriteStore | null;
  /** Never an empty list: no cards is null. Screens use the first card. */
  fidelityCards: LoyaltyCard[] | null;
  data: CustomerData | null;
}

/** The customer record as the back end sends it; fields the app reads, others carried along. */
export interface CustomerData {
  id?: string | number;
  firstName?: string | null;
  lastName?: string | null;
  /** The customer's e-mail address. */
  username?: string;
  gender?: 'male' | 'female' | '' | null;
  /** Tax code. */
  cf?: string | null;
  mobileNumber?: string | null;
  phoneNumber?: string | null;
  birthday?: string | null;
  isCompany?: boolean;
  companyName?: string | null;
  /** VAT number. */
  piva?: string | null;
  acceptOffers?: 'Y' | 'N';
  acceptStatistics?: 'Y' | 'N';
  contactMethod?: 'email' | 'sms' | 'call' | string;
  addresses?: CustomerAddress[];
  /** Anything but true sends the customer to the data-validation page. */
  dataValidated?: boolean;
  region?: Region | null;
  [field: string]: unknown;
}

/** One address of the customer record. */
export interface CustomerAddress {
  /** Absent in a new address. */
  id?: string | number;
  /** Name and surname of the person at the address. */
  coInfo?: string;
  addressLine1?: string;
  addressLine2?: string;
  zipCode?: string;
  city?: string;
  province?: string;
  state?: { code?: string; id?: number; name?: string };
  shippingDefault?: boolean;
  billingDefault?: boolean;
  shippingUsage?: boolean;
  billingUsage?: boolean;
  [field: string]: unknown;
}

/** The body of the customer edit. */
export interface CustomerEditRequest {
  customer: { completeRegistration: boolean; customerData: CustomerData };
}

export interface LoyaltyCard {
  /** The card's id in the back end. */
  id: string | number;
  /** The card number, 13 digits. */
  code: string;
  /** Points balance. */
  points: number;
  [field: string]: unknown;
}

/** Answer of the card list and of the card creation. */
export interface LoyaltyCardAnswer {
  fidelityCards?: LoyaltyCard[] | null;
  /** Why a creation was refused. */
  error?: string;
  success?: boolean;
  [field: string]: unknown;
}

/**
 * A favourite store or flyer in one of two forms: the online-shop store (`ecommerce` true, only
 * for the favourite store) or the store-data block (`ecommerce` false). Both carry the store's
 * distribution-centre code as `codiceInternoCedi`.
 */
export type FavouriteStore =
  | (ShopStore & { codiceInternoCedi: string | number | null; ecommerce: true })
  | (Omit<SupermarketInfo, 'codiceInternoCedi'> & {
      codiceInternoCedi: string | number | null;
      ecommerce: false;
    });

/** Answer of "customer/getPreferredStore". */
export interface PreferredStoreAnswer {
  success?: boolean;
  /** The online-shop store, when the favourite is one. */
  data?: ShopStore | null;
  /** The store-data code of the store, when it is not. */
  storeCode?: string | number | null;
  /** The store's distribution-centre code. */
  felmoraCode?: string | number | null;
  [field: string]: unknown;
}

/** Answer of "customer/getPreferredFlyer". */
export interface PreferredFlyerAnswer {
  success?: boolean;
  storeCode?: string | number | null;
  felmoraCode?: string | number | null;
  [field: string]: unknown;
}

/** Answer of "customer". */
export interface CustomerAnswer {
  id?: string | number;
  customerData?: CustomerData | null;
  [field: string]: unknown;
}

/** A store to save as favourite: its store-data code and distribution-centre code. */
export interface FavouriteStoreRef {
  codiceInterno: string | number;
  codiceInternoCedi: string | number;
}

// ---- Records passed through to the pages --------------------------------------------------

/** One order of the history. */
export interface OrderHistoryEntry {
  id: string | number;
  orderNumber?: string;
  /** The store's name. */
  store?: string;
  sentDate?: string;
  orderFinalTotal?: number;
  paidDate?: string | null;
  reservationDay?: string;
  reservationIntervalStart?: string;
  reservationIntervalEnd?: string;
  /** A state code such as "orders.status.progress". */
  state?: string;
  /** "egrocery-store" (pickup) or "carrier" (delivery). */
  method?: string;
  paymentMethod?: string;
  paymentMethodCodeType?: string;
  statoOrdine?: string;
  metodoPagamento?: string;
  [field: string]: unknown;
}

/** One order as the order-detail call answers it; the order pages read the rest. */
export interface OrderDetail extends OrderHistoryEntry {
  number?: string;
  storeId?: string | number;
  storeName?: string;
  storeAddress?: string;
  storeCity?: string;
  storeHideAddress?: boolean;
  fidelityCard?: string;
  cart?: OrderCart | null;
}

/** The cart of a placed order. */
export interface OrderCart {
  items?: OrderLine[] | null;
  /** "replace" when substitutes were accepted; null when the question was not asked. */
  unavailabilityPolicy?: string | null;
  orderSurchargeTotal?: number | null;
  orderShopperSurchargeTotal?: number | null;
  orderShopperSurchargePercentage?: number | null;
  orderShopperPrice?: number | null;
  orderShippingTotal?: number | null;
  discountedShippingTotal?: number | null;
  orderFinalTotal?: number | null;
  couponTracks?: CouponTrack[] | null;
  generatedCoupons?: Coupon[] | null;
  loyaltyPoints?: number | null;
  [field: string]: unknown;
}

/** One line of a placed order. */
export interface OrderLine {
  id?: string | number | null;
  name?: string | null;
  image?: string | null;
  variableProduct?: boolean;
  price?: number | string | null;
  basePrice?: number | string | null;
  offerApplied?: boolean;
  offerPrice?: number | string | null;
  /** One step: pieces, or grams for a variable-weight line. */
  operationsQuantity?: number | null;
  /** The quantity ordered, in the unit of `operationsQuantity`. */
  cartQuantity?: number | null;
  offerQuantity?: number | null;
  notOfferPrice?: number | string | null;
  convertedQuantity?: string | null;
  totalConvertedQuantity?: string | null;
  /** The shopping-bag line; its `cartQuantity` is the number of bags. */
  shopper?: boolean;
  bag?: boolean;
  /** What an add-to-cart request sends (set by the repeat). */
  quantitaDaAggiungere?: number | null;
  [field: string]: unknown;
}

export interface ShoppingList {
  id: string | number;
  name: string;
  /** Only in the answer of the list detail. */
  shoppingListItems?: ShoppingListItem[];
  [field: string]: unknown;
}

export interface ShoppingListsAnswer {
  shoppingLists?: ShoppingList[];
  sharedShoppingLists?: ShoppingList[];
  [field: string]: unknown;
}

export interface ShoppingListItem {
  id: string | number;
  found?: boolean;
  quantity?: number;
  /** The product as that store sells it; present for found items. */
  productStoreSku?: Record<string, unknown> | null;
  /** The catalogue product. */
  productSku?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface FavouriteItem {
  id: string | number;
  found?: boolean;
  productStoreSku?: Record<string, unknown> | null;
  productSku?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface FavouritesAnswer {
  favouritesList?: { favouritesListItems?: FavouriteItem[] } | null;
  [field: string]: unknown;
}

/** One coupon of the customer's coupon list. */
export interface CustomerCoupon {
  code: string;
  value?: number | null;
  percentageValue?: number | null;
  freeShipping?: boolean;
  startDate?: string;
  endDate?: string;
  available?: boolean;
  used?: boolean;
  [field: string]: unknown;
}

/** One invitation of the invite-a-friend scheme. */
export interface Invitation {
  inviteeCode?: string;
  inviteeCoupon?: string;
  inviteeCouponValue?: number;
  inviteeCouponThreshold?: number;
  inviteeCouponStartDate?: string;
  inviteeCouponEndDate?: string;
  inviteeCouponValidityDays?: number;
  invitingCouponValue?: number;
  invitingCouponThreshold?: number;
  couponMaxUsage?: number;
  usedInviteeCoupons?: number;
  usedInviteeCoupon?: boolean;
  usedInvitingCoupon?: boolean;
  expiredOrUsedCoupon?: boolean;
  expiredOrUsedInvitation?: boolean;
  groceryStore?: string | null;
  invitingCoupons?: InvitationReward[];
  [field: string]: unknown;
}

/** A friend who used an invitation's coupon, and the reward coupon it earned the customer. */
export interface InvitationReward {
  /** The friend's e-mail address. */
  customerUser?: string;
  invitingCoupon?: string;
  used?: boolean;
  invitingCouponValue?: number;
  invitingCouponThreshold?: number;
  invitingCouponStartDate?: string;
  invitingCouponEndDate?: string;
  [field: string]: unknown;
}

export interface InvitationsAnswer {
  invitationList?: Invitation[];
  [field: string]: unknown;
}

/** One digital receipt. */
export interface Receipt {
  /** When the purchase was made, a date-time text. */
  date?: string;
  total?: number;
  shoppingList?: ReceiptLine[];
  [field: string]: unknown;
}

/** One line of a receipt; a line without a name is not shown. */
export interface ReceiptLine {
  name?: string;
  price?: number;
  [field: string]: unknown;
}

export interface ReceiptsAnswer {
  data?: { receipts?: Receipt[] } | null;
  [field: string]: unknown;
}

/** One notification of the customer's list. */
export interface NotificationEntry {
  title?: string;
  text?: string;
  navigation?: string;
  [field: string]: unknown;
}

/** Answer of the notifications list: `data` is JSON text holding `notifications`. */
export interface NotificationsAnswer {
  data?: string | null;
  [field: string]: unknown;
}
