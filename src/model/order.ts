import type { GeocodedAddress } from './address';
import type { CartRecord } from './cart';
import type { ShopStore } from './shop-store';
import type { SpesaOnlineMode } from './shopping-mode';
import type { ServerTimeSlot, TimeSlot } from './time-slot';

export { SpesaOnlineMode } from './shopping-mode';

/** The customer's shopping context; every reader accepts a null record. */
export interface OrderRecord {
  storeId: number | null;
  storeData: ShopStore | null;
  /** The reserved slot, with `dataSelezionata`. */
  timerangeData: TimeSlot | null;
  method: SpesaOnlineMode | string | null;
  /** The delivery address; null for pickup. */
  address: GeocodedAddress | null;
  nomeComune: string | null;
  idProvincia: string | number | null;
  /** The last light or full cart answer: server state, never stored on the device. */
  cart: CartRecord | null;
}

/** Body of the full-cart and light-cart requests. */
export interface CartRequest {
  storeId?: string;
  shippingMethod?: string | null;
  deliveryCode: null;
  deliveryDay?: string | null;
  timeRange: { id?: string | number; complete?: ServerTimeSlot };
}

/** Success outcomes of the cart calls. */
export enum CartOutcome {
  AGGIUNTA_CARRELLO_COMPLETATA = 'AGGIUNTA_CARRELLO_COMPLETATA',
  AGGIUNTA_CARRELLO_QUANTITA_MAX = 'AGGIUNTA_CARRELLO_QUANTITA_MAX',
  CONTINUA_CARRELLO = 'CONTINUA_CARRELLO',
}

/**
 * The app's failure codes. The back-end codes and the two quantity messages (lower-cased,
 * without blanks) are the back end's own; the rest are the app's.
 */
export enum ErrorCodes {
  PUNDO_VENDITA_NON_SELEZIONATO = 'PUNDO_VENDITA_NON_SELEZIONATO',
  METODO_NON_SELEZIONATO = 'METODO_NON_SELEZIONATO',
  DATA_SCADUTA = 'DATA_SCADUTA',
  SPEDIZIONE_DISABILITATA = 'SPEDIZIONE_DISABILITATA',
  INDIRIZZO_NON_PRESENTE = 'INDIRIZZO_NON_PRESENTE',
  CITTA_NON_PRESENTE = 'CITTA_NON_PRESENTE',
  PROVINCIA_NON_PRESENTE = 'PROVINCIA_NON_PRESENTE',
  CAP_NON_PRESENTE = 'CAP_NON_PRESENTE',
  CIVICO_NON_PRESENTE = 'CIVICO_NON_PRESENTE',
  CARRELLO_VUOTO = 'CARRELLO_VUOTO',
  ERRORE_GENERICO_CARRELLO = 'ERRORE_GENERICO_CARRELLO',
  ERRORE_CONVERSIONE_PRODOTTI = 'ERRORE_CONVERSIONE_PRODOTTI',
  ERRORE_RIMOZIONE_CARRELLO = 'ERRORE_RIMOZIONE_CARRELLO',
  ERRORE_AGGIUNTA_CARRELLO = 'ADD_TO_CART_FAIL',
  /** "Quantità massima aggiungibile superata" as compared. */
  QUANTITA_MASSIMA_AGGIUNTA = 'quantitàmassimaaggiungibilesuperata',
  QUANTITA_MASSIMA_AGGIUNTA_CARRELLO = 'QUANTITA_MASSIMA_AGGIUNTA_CARRELLO',
  /** "Quantità massima per categoria raggiunta" as compared. */
  QUANTITA_MASSIMA_CATEGORIA_RAGGIUNTA = 'quantitàmassimapercategoriaraggiunta',
  ERRORE_GENERICO_ENTRA_CHECKOUT = 'ERRORE_GENERICO_ENTRA_CHECKOUT',
  SOGLIA_MINIMA_NON_RAGGIUNTA_SPEDIZIONE = 'MIN_CART_AMOUNT',
  ERRORE_INVIA_ORDINE = 'ERRORE_INVIA_ORDINE',
  FUNZIONE_CODICE_SPEDIZIONE_DISABILITATA = 'DELIVERY_CODE_FEATURE_DISABLED',
  CODICE_SPEDIZIONE_NON_TROVATO = 'DELIVERY_CODE_NOT_FOUND',
  CODICE_SPEDIZIONE_INDIRZZO_NON_TROVATO = 'DELIVERY_CODE_ADDRESS_NOT_FOUND',
  CODICE_SPEDIZIONE_SCADUTO = 'DELIVERY_CODE_EXPIRED',
  ALCUNI_PRODOTTI_NON_SONO_DISPONIBILI = 'PRODUCTS_NOT_AVAILABLE',
  RITIRO_IN_NEGOZIO_NON_PIU_DISPONIBILE = 'PICKUP_NOT_AVAILABLE',
  RICEVI_A_CASA_NON_PIU_DISPONIBILE = 'SHIPPING_NOT_AVAILABLE',
  CODICE_COUPON_MANCANTE = 'CODICE_COUPON_MANCANTE',
  ERRORE_GENERICO_AGGIUNTA_COUPON = 'ERRORE_GENERICO_AGGIUNTA_COUPON',
  ERRORE_GENERICO_RIMOZIONE_COUPON = 'ERRORE_GENERICO_RIMOZIONE_COUPON',
  NUMERO_MASSIMO_CUPON_RAGGIUNTO = 'NUMERO_MASSIMO_CUPON_RAGGIUNTO',
  SOGLIA_MINIMA_NON_RAGGIUNTA_COUPON = 'SOGLIA_MINIMA_NON_RAGGIUNTA_COUPON',
  TOTALE_TROPPO_BASSO_PER_COUPON = 'TOTALE_TROPPO_BASSO_PER_COUPON',
  COUPON_GIA_INSERITO = 'COUPON_GIA_INSERITO',
  COUPON_NON_TROVATO = 'COUPON_NON_TROVATO',
  LIMITE_UTILIZZO_GLOBALE_COUPON = 'LIMITE_UTILIZZO_GLOBALE_COUPON',
  LIMITE_UTILIZZO_UTENTE_COUPON = 'LIMITE_UTILIZZO_UTENTE_COUPON',
  COUPON_NON_ANCORA_ATTIVO = 'COUPON_NON_ANCORA_ATTIVO',
  COUPON_SCADUTO = 'COUPON_SCADUTO',
  COUPON_NON_ATTIVABILE_CON_OFFERTE = 'COUPON_NON_ATTIVABILE_CON_OFFERTE',
  COUPON_NON_ATTIVABILE_CON_ALTRI_COUPON = 'COUPON_NON_ATTIVABILE_CON_ALTRI_COUPON',
  COUPON_NON_ABILITATO_NELLA_REGIONE = 'COUPON_NON_ABILITATO_NELLA_REGIONE',
  PRODOTTO_NON_TROVATO = 'PRODOTTO_NON_TROVATO',
  INDIRIZZO_EMAIL_NON_PRESENTE = 'INDIRIZZO_EMAIL_NON_PRESENTE',
}

/** The back end's two quantity refusals, as it words them. */
export const QUANTITY_MESSAGES = Object.freeze({
  productLimit: 'Quantità massima aggiungibile superata',
  categoryLimit: 'Quantità massima per categoria raggiunta',
});

/** Order states as the back end codes them, and the two modes of the order page. */
export enum OrderStatus {
  CONFERMATO = 'orders.status.progress',
  IN_PREPARAZIONE = 'orders.status.preparation',
  PRONTO = 'orders.status.ready',
  CONSEGNATO_RITIRATO = 'orders.status.delivered',
  NON_CONSEGNATO = 'orders.status.not_delivered',
  NON_RITIRATO = 'orders.status.not_pickedup',
  IN_CONSEGNA = 'orders.status.delivering',
  ANNULLATO = 'orders.status.cancelled',
  RIEPILOGO_ORDINE = 'RIEPILOGO_ORDINE',
  DETTAGLIO = 'DETTAGLIO',
}

/** The fields of an order record that the state and payment labels use. */
export interface OrderLabels {
  state?: string | null;
  method?: string | null;
  paymentMethod?: string | null;
  paymentMethodCodeType?: string | null;
  statoOrdine?: string;
  metodoPagamento?: string;
  [field: string]: unknown;
}

/** Answer of the checkout check. */
export interface CheckoutCheckAnswer {
  success?: boolean;
  errorCode?: string;
  minimumCartTotal?: number;
  [field: string]: unknown;
}

/** A new, empty shopping context. */
export function emptyOrderRecord(): OrderRecord {
  return {
    storeId: null,
    storeData: null,
    timerangeData: null,
    method: null,
    address: null,
    nomeComune: null,
    idProvincia: null,
    cart: null,
  };
}
