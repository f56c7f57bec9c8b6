/** Weekdays as the back end names them in a product's `scheduling` map. */
export type Weekday =
  'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday';

/** On which weekdays a product can be delivered or collected. */
export type ProductScheduling = Partial<Record<Weekday, unknown>> & Record<string, unknown>;

/** The tag flags the product views show, set by the completion. */
export interface ProductTagFlags {
  bio: boolean;
  glutenfree: boolean;
  lactose_free: boolean;
  unsweetened: boolean;
  pinkish_wine: boolean;
  red_wine: boolean;
  white_wine: boolean;
}

export interface ProductTag {
  tagName?: string | null;
  [field: string]: unknown;
}

export interface ProductPicture {
  url?: string | null;
  defaultImage?: boolean;
  [field: string]: unknown;
}

/** The information block of the product detail. */
export interface ProductInfo {
  caliber?: string;
  category?: string;
  origin?: string;
  description?: string;
  leafletDescription?: string;
  ingredients?: string;
  nutritional?: string;
  preservation?: string;
  other?: string;
}

/**
 * A catalogue product as the back end sends it (search hit, detail answer, cart line, list
 * item), completed in place with the chosen store's prices and the texts the views show.
 */
export interface ProductRecord {
  id?: string | number | null;
  productSkuId?: string | number | null;
  name?: string;
  sortName?: string;
  /** A record with `brandName` from the server; the brand name once completed. */
  brand?: { brandName?: string; [field: string]: unknown } | string | null;
  /** A picture record or path text from the server; the picture address once completed. */
  image?: ProductPicture | string | null;
  /** Picture records from the server; picture addresses once completed. */
  images?: (ProductPicture | string)[] | null;
  weightSize?: { _weightSize?: number | null } | null;
  /** The server's tag list, or the flags record once a known tag was found. */
  tags?: ProductTag[] | ProductTagFlags | null;
  attributes?: { it?: Record<string, unknown> | null; [lang: string]: unknown } | null;
  /** Number before completion; per-step text for variable-weight products after it. */
  basePrice?: number | string | null;
  price?: number | string | null;
  fidelityPrice?: number | string | null;
  legalPrice?: string;
  isVariableWeightProduct?: boolean | null;

  /** Grams of one step for variable-weight products (the price answer's `addToCartStep`). */
  quantity?: number | null;
  /** The number of steps chosen on the product view. */
  quantitaSelezionata?: number;
  /** The quantity label ("0.75 Kg", "150 Gr", "2 PZ"). */
  variableQuantity?: string;
  /** The change to send to the cart, set by the product views. */
  quantitaDaAggiungere?: number | null;

  /** The offer label as the price answer sent it. */
  offerApplied?: unknown;
  /** Whether an offer applies (a label or an "n for m" offer). */
  offerAppliedLabel?: boolean | string | null;
  nxmapplied?: unknown;
  nxmmlist?: unknown;
  displayFidelityLabel?: unknown;
  displayFidelityPrice?: unknown;
  tooltipMessageList?: unknown;
  fidelityTooltipMessageList?: unknown;

  schedulingApplied?: unknown;
  scheduling?: ProductScheduling | null;
  /** "Disponiblità: ..." (the app's spelling), when the product has a schedule. */
  schedulingMessage?: string;
  /** Whether the product can be ordered for the held slot's day. */
  dateEnabled?: boolean;

  weight?: number;
  convertedWeight?: string;
  data?: ProductInfo;

  score?: number;
  sortNumber?: number;

  /** A local product (the server's flag). */
  localism?: unknown;
  /** What the cart already holds of it: the cart line's `totalConvertedQuantity`, or 0. */
  quantitaLocale?: string | number;
  /** Show the in-cart line. */
  mostraQuantita?: boolean;
  /** An add to the cart of this product is running. */
  disabled?: boolean;
  [field: string]: unknown;
}

/** Answer of the store price request, the fields the completion reads. */
export interface ProductPriceAnswer {
  price?: number | null;
  basePrice?: number | null;
  fidelityPrice?: number | null;
  isVariableWeightProduct?: boolean | null;
  /** Unit of measure; "ml" means the legal price is per litre. */
  uom?: string | null;
  addToCartStep?: number | null;
  offerAppliedLabel?: unknown;
  nXmApplied?: unknown;
  nXmList?: unknown;
  displayFidelityLabel?: unknown;
  displayFidelityPrice?: unknown;
  tooltipMessageList?: unknown;
  fidelityTooltipMessageList?: unknown;
  schedulingApplied?: unknown;
  scheduling?: ProductScheduling | null;
  [field: string]: unknown;
}

/** The two failures of the completion and of the look-up by id. */
export const PRODUCT_WITHOUT_ID = 'product_without_id';
export const RETRIEVE_PRODUCT_DATA_ERROR = 'retrieve_product_data_error';

/** What the signed-in product panel reads. */
export interface ProductPanelInfo {
  shoppingLists?: unknown[];
  isInFavouritesList?: boolean;
  favouritesListItemId?: string | number | null;
  [field: string]: unknown;
}

/** Whether a store stocks a product, for repeating an order. */
export interface ProductAvailability<T = ProductRecord> {
  found: boolean;
  productStoreSku?: unknown;
  item: T;
}
