import { ErrorCodes } from './order';

/** A store offer: a popup on the shop's home page, a banner in the cart. */
export interface Offer {
  /** The shop home remembers by it which popups it has shown. */
  promoId: string;
  /** Popup text. */
  description?: string | null;
  /** Banner content in HTML: shown only through the framework's sanitiser. */
  bannerDescription?: string | null;
  [field: string]: unknown;
}

export interface OfferListAnswer {
  offerList?: Offer[] | null;
  [field: string]: unknown;
}

/** Answer of the coupon calls: `success`, or the refusal key in `error`. */
export interface CouponAnswer {
  success?: boolean;
  error?: string | null;
  [field: string]: unknown;
}

/** What a coupon removal names: a typed code, or a coupon applied to the cart. */
export interface CouponReference {
  code?: string | null;
  coupon?: string | null;
  [field: string]: unknown;
}

/**
 * The back end's coupon refusal keys and what each one means to the cart page ("Greather" is
 * the back end's spelling). Any other key is the generic refusal.
 */
export const COUPON_REFUSALS: Readonly<Record<string, ErrorCodes>> = Object.freeze({
  'coupon.error.maxNumberRedeemableCouponReached': ErrorCodes.NUMERO_MASSIMO_CUPON_RAGGIUNTO,
  'coupon.error.thresholdNotReached': ErrorCodes.SOGLIA_MINIMA_NON_RAGGIUNTA_COUPON,
  'coupon.error.mustBeGreatherThan': ErrorCodes.TOTALE_TROPPO_BASSO_PER_COUPON,
  'coupon.error.alreadyInCart': ErrorCodes.COUPON_GIA_INSERITO,
  'coupon.error.notFound': ErrorCodes.COUPON_NON_TROVATO,
  'coupon.error.maxUsesReached': ErrorCodes.LIMITE_UTILIZZO_GLOBALE_COUPON,
  'coupon.error.maxUsesForUserReached': ErrorCodes.LIMITE_UTILIZZO_UTENTE_COUPON,
  'coupon.error.notStarted': ErrorCodes.COUPON_NON_ANCORA_ATTIVO,
  'coupon.error.expired': ErrorCodes.COUPON_SCADUTO,
  'coupon.error.notCumulativeWithOffers': ErrorCodes.COUPON_NON_ATTIVABILE_CON_OFFERTE,
  'coupon.error.notCumulativeWithAllCouponsAlreadyInCart':
    ErrorCodes.COUPON_NON_ATTIVABILE_CON_ALTRI_COUPON,
  'coupon.error.notCumulativeWithAllCoupons': ErrorCodes.COUPON_NON_ATTIVABILE_CON_ALTRI_COUPON,
  'coupon.error.notCumulativeWithCoupons': ErrorCodes.COUPON_NON_ATTIVABILE_CON_ALTRI_COUPON,
  'coupon.error.notEnabledForRegions': ErrorCodes.COUPON_NON_ABILITATO_NELLA_REGIONE,
  'coupon.error.generic': ErrorCodes.ERRORE_GENERICO_AGGIUNTA_COUPON,
});

/** A filter band of the reward searches; the whole record is sent as the list's `fascia`. */
export interface RewardBand {
  label: string;
  /** Lower bound, a hyphen and upper bound ("0-1000"). */
  fascia: string;
}

/** A points catalogue or a stamps collection. */
export interface RewardCatalogue {
  id: number | string;
  nome?: string;
  descrizione?: string;
  img?: string;
  numPremi?: number;
  /** The catalogue type; stamps collections have their own. */
  tipologia?: string;
  /** The region chosen on the list page, added before the catalogue is handed on. */
  regione?: unknown;
  [field: string]: unknown;
}

export interface RewardCategory {
  /** Also the category filter of the reward lists. */
  nome: string;
  [field: string]: unknown;
}

export interface Reward {
  id: number | string;
  titolo?: string;
  img?: string;
  abstract?: string;
  /** May hold HTML: shown only through the framework's sanitiser. */
  descrizione?: string;
  /** Points, or stamps for a stamps collection. */
  punti?: number | string | null;
  bolliniEuro?: unknown;
  puntiEuro?: unknown;
  euro?: unknown;
  [field: string]: unknown;
}

/** Answers of the catalogue, collection and category calls. */
export interface RewardDataAnswer<T> {
  success?: boolean;
  data?: T;
  [field: string]: unknown;
}

export interface RewardListAnswer {
  success?: boolean;
  data?: {
    premi?: Reward[];
    pagination?: { page?: number | null; nextPage?: number | null };
  };
  [field: string]: unknown;
}

/** Body of the catalogue and collection lists. */
export interface RewardCatalogueRequest {
  /** ISTAT code of the chosen region, or null for all. */
  codiceIstatRegione: string | number | null;
}

/** Body of the reward lists. */
export interface RewardListRequest {
  catalogoId: number | string;
  /** The chosen category's `nome`, or null. */
  categoriaId: string | null;
  fascia: RewardBand | null;
  /** The next page when more are loaded, else null. */
  page: number | null;
}

export const POINTS_BANDS: readonly Readonly<RewardBand>[] = Object.freeze([
  { label: 'Fino a 1000', fascia: '0-1000' },
  { label: 'Da 1001 a 2000', fascia: '1001-2000' },
  { label: 'Da 2001 a 4000', fascia: '2001-4000' },
  { label: 'Da 4001 a 6000', fascia: '4001-6000' },
  { label: 'Da 6001 a 8000', fascia: '6001-8000' },
  { label: 'Oltre 8000', fascia: '8001-20000' },
]);

/** Neighbouring stamps bands meet: 20 stamps fall in the first band and in the second. */
export const STAMPS_BANDS: readonly Readonly<RewardBand>[] = Object.freeze([
  { label: 'Fino a 20', fascia: '0-20' },
  { label: 'Da 20 a 40', fascia: '20-40' },
  { label: 'Da 40 a 60', fascia: '40-60' },
  { label: 'Da 60 a 80', fascia: '60-80' },
  { label: 'Da 80 a 100', fascia: '80-100' },
  { label: 'Oltre 100', fascia: '100-20000' },
]);

/** The kinds of rewards programme, as the back end spells them in a catalogue's `tipologia`. */
export enum TipologiaCatalogo {
  PUNTI = 'PUNTI',
  BOLLINI = 'BOLLINI',
}
