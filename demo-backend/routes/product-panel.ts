import { requireCustomer } from '../accounts';
import { productById, products } from '../catalogue';
import { type Route, fail, ok, route } from '../http-kit';
import { favouritesOf, shoppingListsOf } from './customer';

const RESTRICTED = '/apimobile/rest/api/mobile/restricted';

/**
 * The product panel of the detail page, from the signed-in customer's own data: the lists
 * (own and shared) that hold the product, and its entry in the favourites.
 */
export const productPanelRoutes: Route[] = [
  route('POST', `${RESTRICTED}/productActionPanelInfo`, (ctx) => {
    const customer = requireCustomer(ctx);
    if (!customer) return fail(401, { error: 'Sessione scaduta' });
    const asked = String((ctx.body as { productId?: unknown } | undefined)?.productId ?? '');
    if (!asked) return fail(400, { error: 'productId mancante' });
    const product = productById(asked) ?? products().find((p) => p.productSkuId === asked);
    if (!product) return fail(404, { error: 'Prodotto non trovato' });
    const lists = shoppingListsOf(customer)
      .filter((l) => l.items.some((i) => i.productId === product.id))
      .map((l) => ({ id: l.id, name: l.name }));
    const favourite = favouritesOf(customer).find((f) => f.productId === product.id);
    return ok({
      shoppingLists: lists,
      isInFavouritesList: !!favourite,
      favouritesListItemId: favourite?.id ?? null,
    });
  }),
];
