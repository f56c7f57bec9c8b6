/** A gift category of the stores' gift lists. */
export interface GiftCategory {
  id: string | number;
  titolo: string;
  [field: string]: unknown;
}

/** One gift of a store, shown as the back end sends it. */
export interface Gift {
  id: string | number;
  titolo: string;
  /** Picture address, used as received. */
  img: string;
  /** Text with markup. */
  abstract?: string;
  /** Text with markup. */
  descrizione?: string;
  punti?: number | string | null;
  bolliniEuro?: number | string | null;
  puntiEuro?: number | string | null;
  euro?: number | string | null;
  [field: string]: unknown;
}

/** Body of a store's gift list request. */
export interface GiftListRequest {
  /** The chosen category; left out for all categories. */
  categoriaId?: string | number;
  /** The store's distribution-centre code. */
  cedi: string;
  /** Page number as text, from "1". */
  page: string;
}

export interface GiftPagination {
  page: number | string;
  /** Set while a further page exists. */
  nextPage?: number | string | boolean | null;
}

/** Answer of a store's gift list. */
export interface GiftListAnswer {
  success?: boolean;
  data?: { premi?: Gift[]; pagination?: GiftPagination; [field: string]: unknown } | null;
  pagination?: GiftPagination;
  [field: string]: unknown;
}
