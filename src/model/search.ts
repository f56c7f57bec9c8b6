import type { CategoryNode } from './category';
import type { ProductRecord } from './product';

export interface SearchBrand {
  brandName: string;
  [field: string]: unknown;
}

export interface SearchTag {
  tagName: string;
  [field: string]: unknown;
}

/** The filters of a product search; the callers always send one. */
export interface ContextualFilters {
  /** The typed text. */
  searchTerm?: string | null;
  category?: number | string | null;
  categoryAlias?: string | null;
  /** Products of a promotion or category. */
  groupUri?: string | null;
  /** Chosen brand records. */
  brands?: SearchBrand[] | null;
  /** Chosen tag records. */
  tags?: SearchTag[] | null;
  /** Products on offer only. */
  inOffer?: boolean | null;
  [field: string]: unknown;
}

/** Body of the search and filter requests. */
export interface SearchOptions {
  /** Sort direction, "asc" unless given. */
  order?: string | null;
  /** Sort field, "sortNumber" unless given. */
  sort?: string | null;
  /** Page size, 12 unless given. */
  max?: number | null;
  /** Index of the first result. */
  offset?: number | null;
  contextualFilters: ContextualFilters;
}

/** The brands and tags that can narrow a category. */
export interface SearchFilters {
  brands: SearchBrand[];
  tags: SearchTag[];
  [field: string]: unknown;
}

/** One hit of the search engine. */
export interface SearchHit {
  _score?: number | null;
  /** The sort values when the engine sorted; the first is the hit's own. */
  sort?: unknown[] | null;
  _source?: ProductRecord | null;
  [field: string]: unknown;
}

/** Search answer, in the search engine's form. */
export interface SearchAnswer {
  hits?: { total?: number | null; hits?: SearchHit[] | null } | null;
  [field: string]: unknown;
}

/**
 * The search state a host page shares with the product search box: one record, owned by the
 * host and changed in place by the box.
 */
export interface SearchState {
  /** Page size. */
  max: number;
  /** Index of the first result of the next request. */
  offset: number;
  /** The category shown, or null on the shop home. */
  categoria: CategoryNode | null;
  brands: SearchBrand[] | null;
  tags: SearchTag[] | null;
  /** A first page is loading. */
  loading: boolean;
  /** More pages may follow. */
  scroll: boolean;
  /** The last search found nothing. */
  noResults?: boolean;
  /** The text of the last completed search. */
  query?: string | null;
  prodotti: ProductRecord[];
}

/** The products of one page and how many hits the engine returned for it. */
export interface SearchPage {
  products: ProductRecord[];
  /** Hits on the page before any was dropped for a missing price. */
  hits: number;
}
