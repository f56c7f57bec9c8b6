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
