import type { ShopStore } from './shop-store';

/** The info block of a store's record in the store-data area. */
export interface SupermarketInfo {
  /** The store's code in the store-data area. */
  codiceInterno: string;
  /** The store's name. */
  ragioneSociale: string;
  indirizzo: string;
  /** Town. */
  comune: string;
  telefono: string;
  email: string;
  latLng: { lat: number; lng: number };
  /** Address of a photo of the store; may be empty. */
  foto_interna: string;
  /**
   * Code of the store's distribution centre, when the back end sends it with the block (the
   * favourite store and flyer records always carry it).
   */
  codiceInternoCedi?: string;
  [field: string]: unknown;
}

/** One day of a timetable. */
export interface OpeningDay {
  /** The day's name. */
  giorno: string;
  /** The hours, as text. */
  orario: string;
}

/** A store's summer and winter timetables, each with its first and last day. */
export interface OpeningHours {
  dataInizioEstivo: string;
  dataFineEstivo: string;
  orarioEstivo: OpeningDay[];
  dataInizioInvernale: string;
  dataFineInvernale: string;
  orarioInvernale: OpeningDay[];
}

/** A service of a store; `titolo` is text with markup, shown only through the sanitiser. */
export interface StoreService {
  icon: { url: string };
  titolo: string;
}

/** A store's record from the store-data area. */
export interface SupermarketData {
  info: SupermarketInfo;
  orari: OpeningHours;
  servizi: StoreService[];
}

/** A store's digital flyer. */
export interface Flyer {
  /** The flyer's title. */
  dicitura: string;
  /** Addresses of its page pictures, in page order. */
  images: string[];
}

/** One store of the store-data area's store lists, kept whole as the server sends it. */
export interface SupermarketListEntry {
  codiceInterno: string;
  codiceInternoCedi: string;
  ragioneSociale: string;
  indirizzo: string;
  comune: string;
  [field: string]: unknown;
}

/** The stores a flyer can belong to: a list entry or a store-data info block. */
export type FlyerStore = SupermarketListEntry | SupermarketInfo;

/** Which store-data store a lookup is about: its code and its distribution-centre code. */
export interface StoreDataRef {
  codiceInterno: string | number;
  codiceCedi: string | number | null | undefined;
}

/** Answer of the store-data area: `success` and `data`. */
export interface StoreDataAnswer<T> {
  success?: boolean;
  data?: T | null;
  [field: string]: unknown;
}

/** Answer of the online-shop store lookup by store-data code. */
export interface ExternalCodeAnswer {
  success?: boolean;
  result?: ShopStore | null;
  [field: string]: unknown;
}
