import type { CityMatch } from './geography';

/** The steps of the checkout wizard; each member's value is its own name. */
export enum CheckoutStep {
  COMPLETA_CHECKOUT = 'COMPLETA_CHECKOUT',
  /** No transition of the wizard leads here. */
  SELEZIONA_INDIRIZZO_SPEDIZIONE = 'SELEZIONA_INDIRIZZO_SPEDIZIONE',
  SELEZIONA_INDIRIZZO_FATTURAZIONE = 'SELEZIONA_INDIRIZZO_FATTURAZIONE',
  SELEZIONA_METODO_DI_PAGAMENTO = 'SELEZIONA_METODO_DI_PAGAMENTO',
  SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE = 'SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE',
  SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV = 'SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV',
}

/** A card stored at the gateway, or the page's own new-card entry (`fake`). */
export interface StoredCard {
  /** Shown as the back end sends it (already masked). */
  cardNumber?: string;
  /** The gateway's id of the card; false for the new-card entry. */
  hosteddataid?: string | false | null;
  fake?: boolean;
  label?: string;
  [field: string]: unknown;
}

/** A payment method the checkout offers ("cc", "paypal", "satispay", "bancomatpay", "cod"). */
export interface PaymentMethod {
  id?: string | number;
  code?: string;
  gateway?: string;
  label?: string;
  creditCards?: StoredCard[] | null;
  [field: string]: unknown;
}

/** A way of paying on delivery or in the store ("cc", "bancomat", anything else is cash). */
export interface CodMethod {
  code?: string;
  label?: string;
  [field: string]: unknown;
}

/** A billing address; the back end's own fields travel back untouched. */
export interface BillingAddress {
  coInfo?: string | null;
  addressLine1?: string | null;
  addressLine2?: string | null;
  city?: string | null;
  zipCode?: string | null;
  province?: string | null;
  /** Set on an address added during this checkout: the back end is to keep it. */
  salvaNuovoIndirizzo?: boolean;
  listaCitta?: CityMatch[] | null;
  [field: string]: unknown;
}

/** A shipping address; `disabled` is set by the served check. */
export interface ShippingAddress {
  coInfo?: string | null;
  addressLine1?: string | null;
  streetNumber?: string | null;
  zipCode?: string | null;
  province?: string | null;
  city?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  disabled?: boolean;
  [field: string]: unknown;
}

/** The delivery window of the chosen slot. */
export interface DeliveryWindow {
  /** "yyyy-MM-dd". */
  date: string | null | undefined;
  start: string;
  end: string;
  /** The slot's text unchanged. */
  fascia: string;
}

/** The answer of the checkout entry, kept by the page (and `dataFinale`, added by it). */
export interface CheckoutData {
  success?: boolean;
  hash?: string;
  coInfo?: string | null;
  paymentMethods?: PaymentMethod[] | null;
  paymentCodMethods?: CodMethod[] | null;
  billing_addresses?: BillingAddress[] | null;
  shipping_addresses?: ShippingAddress[] | null;
  dataFinale?: DeliveryWindow;
  [field: string]: unknown;
}

/** The customer's choices in the wizard. */
export interface CheckoutSelection {
  metodoPagamento?: PaymentMethod | null;
  metodoPagamentoPdvSelezionato?: CodMethod | null;
  /** A stored card's `hosteddataid`; false for the new-card entry; null for none. */
  cartaCreditoSelezionata?: string | false | null;
  salvaNuovaCarta?: boolean;
  indirizzoDiFatturazione?: BillingAddress | null;
  indirizzoDiSpedizione?: ShippingAddress | null;
  sostituisciProdotti?: boolean;
  note?: string;
}

/** The body of the order submission; fields without a value are left out. */
export interface OrderSubmission {
  hash?: string;
  storeId?: number | string;
  shippingMethod?: 'carrier' | 'egrocery-store';
  unavailabilityPolicy: 'replace' | 'notReplace';
  delivery?: DeliveryWindow;
  billingAddress?: BillingAddress;
  saveBillingAddress?: true;
  paymentCodType?: string;
  paymentMethod?: string | number;
  shippingNote?: string;
  shippingAddress?: ShippingAddress;
}

/** The failure codes of an online payment. */
export enum PaymentFailure {
  CANT_COPY_TOKEN = 'cant_copy_token',
  NEW_PAYMENT_ERROR = 'new_payment_error',
  CANT_COMPLETE_PAYMENT_WITH_TOKEN = 'cant_complete_payment_with_token',
  PAYMENT_ERROR = 'payment_error',
  PAYMENT_CANCELED = 'payment_canceled',
  PAYMENT_TIMEOUT = 'payment_timeout',
}
