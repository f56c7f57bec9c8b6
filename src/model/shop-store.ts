/** An online-shop store as the back end sends it; the fields the app reads. */
export interface ShopStore {
  /** Store id: becomes the context's `storeId` and every `storeId` sent to the server. */
  id: number;
  name?: string;
  address?: string;
  city?: string;
  province?: { id?: string | number | null; [field: string]: unknown } | null;
  cityDetails?: { name?: string; [field: string]: unknown } | null;
  telephone?: string;
  email?: string;
  /** True hides that contact. */
  hideAddress?: boolean;
  hideTelephone?: boolean;
  hideEmail?: boolean;
  /** True disables that shopping method at the store. */
  pickupDisable?: boolean;
  shippingDisable?: boolean;
  [field: string]: unknown;
}
