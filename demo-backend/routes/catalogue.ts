/*
 * Answers catalogue lookups by turning ids from the path or body into calls on the catalogue
 * module and wrapping the result as a reply. The category bar and the barcode search leave their
 * store in the session, and the price routes read it back, so a price depends on what the same
 * session asked earlier. A miss is a 404 when reading by id, but an ordinary reply with a marker
 * in it for the store check and the barcode search.
 */
import {
  categoryById,
  categoryTree,
  inStore,
  isKnownStore,
  priceFor,
  productById,
  productByEan,
  productSource,
} from '../catalogue';
import { type Ctx, type Route, fail, ok, route } from '../http-kit';
import { productPicturePng } from '../product-picture';
import type { Session } from '../state';

const PUBLIC = '/apimobile/rest/api/mobile/public';
const RESTRICTED = '/apimobile/rest/api/mobile/restricted';
const PICTURES = '/cdn/apps/images/catalog/products';

const CURRENT_STORE = 'catalogue.store';
const DEFAULT_STORE = '101';

/**
 * The store the session last shopped at (a slot, cart, search or category request named it):
 * the price requests carry only the product id, like the real back end's, which keeps the store
 * with the session.
 */
export function currentStore(session: Session): string {
  // Until a known store has been named, prices come from store 101.
  return (session.data.get(CURRENT_STORE) as string | undefined) ?? DEFAULT_STORE;
}

export function rememberStore(session: Session, storeId: unknown): void {
  // An id that isKnownStore turns down leaves the earlier store in place, so a mistyped id does
  // not change where later prices come from.
  const id = String(storeId ?? '');
  if (isKnownStore(id)) session.data.set(CURRENT_STORE, id);
}

function priceAnswer({ session, params }: Ctx) {
  const store = currentStore(session);
  const price = priceFor(params['id'], store);
  return price ? ok(price) : fail(404, { error: 'Prodotto non disponibile nel punto vendita' });
}

/** Categories, products, prices, barcodes and product pictures. */
export const catalogueRoutes: Route[] = [
  route('GET', `${PUBLIC}/category/bar/:storeId`, ({ session, params }) => {
    rememberStore(session, params['storeId']);
    return ok(categoryTree(params['storeId']));
  }),
  route('GET', `${PUBLIC}/category/:id`, ({ params }) => {
    const node = categoryById(params['id']);
    // The reply gets a deep copy, so changing it cannot alter the catalogue's own node.
    return node ? ok(structuredClone(node)) : fail(404, { error: 'Categoria non trovata' });
  }),
  route('GET', `${PUBLIC}/productStoreSku/price/:id`, priceAnswer),
  route('GET', `${RESTRICTED}/productStoreSku/price/:id`, priceAnswer),
  route('GET', `${PUBLIC}/productStoreSku/:id`, ({ params }) => {
    const product = productById(params['id']);
    return product ? ok(productSource(product)) : fail(404, { error: 'Prodotto non trovato' });
  }),
  route('POST', `${PUBLIC}/getProductStoreFound`, ({ body }) => {
    const { productId, storeId } = (body ?? {}) as { productId?: unknown; storeId?: unknown };
    const product = productById(String(productId ?? ''));
    // An unknown product and one the store does not carry get the same answer.
    if (!product || !inStore(product, String(storeId ?? ''))) return ok({ found: false });
    // The price fields are spread last, so they win over fields of the same name from
    // productSource.
    return ok({
      found: true,
      productStoreSku: { ...productSource(product), ...priceFor(product.id, String(storeId)) },
    });
  }),
  route('GET', `${PUBLIC}/eanSearch/:storeId/:ean`, ({ session, params }) => {
    const { storeId, ean } = params;
    // Checked before the store is remembered, so a malformed barcode leaves the session as it was.
    if (!/^\d+$/.test(ean)) return fail(400, { error: 'Codice a barre non valido' });
    rememberStore(session, storeId);
    const product = productByEan(storeId, ean);
    return product ? ok(productSource(product)) : ok({ error: 'Prodotto non trovato' });
  }),
  // "products/1001" + "_big.jpg", "_small.jpg", "_normal.jpg"; "1001_retro_big.jpg" is the back.
  route('GET', `${PICTURES}/:file`, ({ res, params }) => {
    // For "1001_retro_big.jpg" the groups are 1001, retro and big; for "1001_big.jpg" the middle
    // one is undefined and is passed on as an empty string.
    const m = /^(\d+)(?:_(retro|70|lato|alto|taglio))?_(big|small|normal)\.jpg$/.exec(
      params['file'],
    );
    const product = m ? productById(m[1]) : undefined;
    if (!m || !product) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Immagine non trovata');
      return;
    }
    // The requested name ends in .jpg but the bytes are PNG, so the header has to give the real
    // type.
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(productPicturePng(product, m[2] ?? '', m[3]));
  }),
];
