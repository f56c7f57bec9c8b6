import {
  type DemoProduct,
  inCategory,
  inStore,
  isKnownStore,
  productSource,
  products,
  score,
  unitPrice,
} from '../catalogue';
import { type Reply, type Route, fail, ok, route } from '../http-kit';

const PUBLIC = '/apimobile/rest/api/mobile/public';

const DEFAULT_MAX = 12;
const MOST_PER_PAGE = 100;

interface Filters {
  searchTerm?: unknown;
  category?: unknown;
  categoryAlias?: unknown;
  groupUri?: unknown;
  brands?: unknown;
  tags?: unknown;
  inOffer?: unknown;
}

interface Options {
  order?: unknown;
  sort?: unknown;
  max?: unknown;
  offset?: unknown;
  contextualFilters?: Filters;
}

/** Position of every product in the shelf order of the whole catalogue (departments first). */
const SHELF = new Map(products().map((p, i) => [p.id, i + 1]));

function names(list: unknown, key: 'brandName' | 'tagName'): Set<string> {
  const out = new Set<string>();
  if (!Array.isArray(list)) return out;
  for (const item of list) {
    const name = typeof item === 'string' ? item : (item as Record<string, unknown> | null)?.[key];
    if (typeof name === 'string' && name) out.add(name);
  }
  return out;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * The store's products that match the filters, each with its relevance. `withChoices` false
 * leaves out the chosen brands and tags (the filter lists show every choice there is).
 */
function matching(storeId: string, f: Filters, withChoices: boolean) {
  const term = text(f.searchTerm);
  const brands = withChoices ? names(f.brands, 'brandName') : new Set<string>();
  const tags = withChoices ? names(f.tags, 'tagName') : new Set<string>();
  const out: { p: DemoProduct; score: number }[] = [];
  for (const p of products()) {
    if (!inStore(p, storeId)) continue;
    if (!inCategory(p, f)) continue;
    if (f.inOffer === true && !p.offer) continue;
    // Within brands (and within tags) any chosen one will do.
    if (brands.size && !brands.has(p.brand.brandName)) continue;
    if (tags.size && !p.tags.some((t) => tags.has(t.tagName))) continue;
    const s = score(p, term);
    if (term && s === 0) continue;
    out.push({ p, score: s });
  }
  return out;
}

/** The refusal of a store id that is not a known store, or null. */
function badStore(id: string): Reply | null {
  if (!/^\d+$/.test(id)) return fail(400, { error: 'Punto vendita non valido' });
  if (!isKnownStore(id)) return fail(404, { error: 'Punto vendita non trovato' });
  return null;
}

/**
 * The search engine stand-in. With a typed text it ranks by relevance and sends no sort
 * values (unless asked for price or name order); otherwise it sorts by the field asked for
 * ("sortNumber" is the shelf order) and every hit carries its rank as its sort value, so that
 * the app's ascending sort keeps the engine's order in either direction.
 */
function search(storeId: string, body: unknown): Reply {
  const o = (body ?? {}) as Options;
  const f = (o.contextualFilters ?? {}) as Filters;
  const found = matching(storeId, f, true);
  const field = text(o.sort) || 'sortNumber';
  const desc = text(o.order).toLowerCase() === 'desc';
  const byRelevance = !!text(f.searchTerm) && field !== 'price' && field !== 'name';
  const key = (x: { p: DemoProduct; score: number }): number | string =>
    field === 'price'
      ? unitPrice(x.p, storeId)
      : field === 'name'
        ? x.p.sortName
        : field === '_score'
          ? -x.score
          : (SHELF.get(x.p.id) ?? 0);
  if (byRelevance)
    found.sort((a, b) => b.score - a.score || a.p.sortName.localeCompare(b.p.sortName));
  else {
    found.sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      const c = ka < kb ? -1 : ka > kb ? 1 : 0;
      return desc ? -c : c;
    });
  }
  const max = Math.min(Math.max(Math.trunc(Number(o.max)) || DEFAULT_MAX, 1), MOST_PER_PAGE);
  const offset = Math.max(Math.trunc(Number(o.offset)) || 0, 0);
  const page = found.slice(offset, offset + max);
  return ok({
    took: 3,
    timed_out: false,
    hits: {
      total: found.length,
      max_score: found.length ? Math.max(...found.map((x) => x.score)) : null,
      hits: page.map((x, i) => ({
        _index: 'products',
        _id: x.p.id,
        _score: x.score,
        ...(byRelevance ? {} : { sort: [offset + i + 1] }),
        _source: productSource(x.p),
      })),
    },
  });
}

/** The brands and tags a customer can narrow the current list by, with their counts. */
function filters(storeId: string, body: unknown): Reply {
  const f = ((body ?? {}) as Options).contextualFilters ?? {};
  const brands = new Map<string, { brandName: string; brandId: string; count: number }>();
  const tags = new Map<string, { tagName: string; count: number }>();
  for (const { p } of matching(storeId, f, false)) {
    const b = brands.get(p.brand.brandName) ?? { ...p.brand, count: 0 };
    b.count++;
    brands.set(b.brandName, b);
    for (const t of p.tags) {
      const entry = tags.get(t.tagName) ?? { tagName: t.tagName, count: 0 };
      entry.count++;
      tags.set(t.tagName, entry);
    }
  }
  const byName =
    <T>(key: keyof T) =>
    (a: T, b: T) =>
      String(a[key]).localeCompare(String(b[key]));
  return ok({
    brands: [...brands.values()].sort(byName('brandName')),
    tags: [...tags.values()].sort(byName('tagName')),
  });
}

/** Product search and its filters, per store. */
export const searchRoutes: Route[] = [
  route('POST', `${PUBLIC}/search/:storeId`, ({ params, body }) => {
    const refused = badStore(params['storeId']);
    return refused ? refused : search(params['storeId'], body);
  }),
  route('POST', `${PUBLIC}/menu/store/:storeId`, ({ params, body }) => {
    const refused = badStore(params['storeId']);
    return refused ? refused : filters(params['storeId'], body);
  }),
];
