/** A region of the full region list; the customer record's `region` holds one too. */
export interface Region {
  name: string;
  /** The region's national statistics (ISTAT) code. */
  istatCode: string;
}

/** One match of the town search; address forms copy it into the address they build. */
export interface CityMatch {
  zipCode: string;
  /** The town's name. */
  city: string;
  /** The town's province (its two-letter code). */
  province: string;
}

/** Answer of the region list and of the town search: the records sit in `data`. */
export interface DataListAnswer<T> {
  data?: T[] | null;
  [field: string]: unknown;
}

/** A province of the online shop's store search. */
export interface ShopProvince {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

/** A town of a province in the online shop's store search (pickup or served by delivery). */
export interface ShopTown {
  name: string;
  [field: string]: unknown;
}

// ---- Store-data area (every store of the chain, also those outside the online shop) ------

export interface StoreDataRegion {
  nome: string;
  /** May be null for an entry without a code. */
  codiceIstatRegione: string | null;
}

export interface StoreDataProvince {
  nome: string;
  codiceIstatProvincia: string;
}

export interface StoreDataTown {
  nome: string;
  codiceIstatComune: string;
}

/** Body of the province list of a region. */
export interface StoreDataProvinceRequest {
  codiceIstatRegione: string | null;
}

/** Body of the town list of a province; `volantino` 1 keeps only towns with an active flyer. */
export interface StoreDataTownRequest {
  codiceIstatProvincia: string;
  volantino?: 1;
}

/** Body of the store list of a town. */
export interface StoreDataStoreListRequest {
  /** The town's ISTAT code. */
  comune: string;
  maxNum: number;
}
