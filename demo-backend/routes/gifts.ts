import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Route, ok, route } from '../http-kit';
import { pointsReward } from './offers';
import { storeByCode } from './stores';

/** The gifts that the stores offer to loyalty-card holders, by distribution centre. */
interface DemoGift {
  id: number;
  categoriaId: number;
  titolo: string;
  abstract: string;
  descrizione: string;
  punti: number | null;
  bolliniEuro: number | null;
  puntiEuro: number | null;
  euro: string | null;
  /** Distribution centres whose stores offer it. */
  cedi: string[];
  /** A picture address of its own (an empty one included) in place of the drawn one. */
  img?: string;
}

const FIXTURE = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'fixtures', 'gifts.json'), 'utf8'),
) as {
  pageSize: number;
  categories: { id: number; titolo: string }[];
  gifts: DemoGift[];
  /** Stores that offer no gifts at all. */
  storesWithoutGifts: string[];
};

const STORE_DATA = '/apimobile/rest/api/felmora/public';

function giftRecord(gift: DemoGift): Record<string, unknown> {
  const slug = gift.titolo
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return {
    id: gift.id,
    titolo: gift.titolo,
    img: gift.img ?? `/cdn/cms/premi/${gift.id}-${slug}.svg`,
    abstract: gift.abstract,
    descrizione: gift.descrizione,
    punti: gift.punti,
    bolliniEuro: gift.bolliniEuro,
    puntiEuro: gift.puntiEuro,
    euro: gift.euro,
    categoria: gift.categoriaId,
  };
}

export const giftRoutes: Route[] = [
  route('GET', `${STORE_DATA}/getGiftCategories`, () =>
    ok({ success: true, data: FIXTURE.categories }),
  ),
  // Body {categoriaId?, cedi, page}: one page of the store's gifts, "1" being the first.
  route('POST', `${STORE_DATA}/getGiftList/:code`, ({ params, body }) => {
    const request = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const store = storeByCode(params['code'] ?? '');
    const cedi = String(request['cedi'] ?? store?.codiceInternoCedi ?? '');
    if (!store || cedi !== store.codiceInternoCedi) {
      return ok({ success: false, message: 'Punto vendita non trovato', data: null });
    }
    if (FIXTURE.storesWithoutGifts.includes(store.codiceInterno)) {
      const pagination = { page: 1, nextPage: null };
      return ok({ success: true, data: { premi: [], pagination }, pagination });
    }
    const category = request['categoriaId'];
    const page = Math.max(1, Math.floor(Number(request['page'])) || 1);
    const all = FIXTURE.gifts.filter(
      (g) =>
        g.cedi.includes(cedi) &&
        (category === undefined || category === null || String(g.categoriaId) === String(category)),
    );
    const size = FIXTURE.pageSize;
    const premi = all.slice((page - 1) * size, page * size).map(giftRecord);
    const pagination = { page, nextPage: page * size < all.length ? page + 1 : null };
    // The paging record travels both inside `data` and beside it.
    return ok({ success: true, data: { premi, pagination }, pagination });
  }),
  route('GET', `${STORE_DATA}/getGiftDetail/:id`, ({ params }) => {
    const gift = FIXTURE.gifts.find((g) => String(g.id) === params['id']);
    if (gift) return ok({ success: true, data: giftRecord(gift) });
    // The rewards of the points catalogues open in the same detail.
    const reward = pointsReward(params['id'] ?? '');
    if (reward) return ok({ success: true, data: reward });
    return ok({ success: false, message: 'Premio non trovato', data: null });
  }),
];
