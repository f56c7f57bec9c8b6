import type { ShopStore } from '../../../model/shop-store';
import type { SupermarketData } from '../../../model/stores';

/** The store's details as the page shows them: the online-shop value wins where it has one. */
export interface MergedStore {
  name: string;
  town: string;
  /** Null when there is none to show, or the online shop hides it. */
  address: string | null;
  phone: string | null;
  email: string | null;
}

export const STORE_PHOTO_FALLBACK = 'assets/logo/storeVintage.jpg';

function present(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A contact of the online shop: its own value unless hidden; the store data only without one. */
function contact(own: unknown, hidden: unknown, fallback: unknown): string | null {
  const value = present(own);
  if (value === null) return present(fallback);
  return hidden === true ? null : value;
}

export function mergeStore(data: SupermarketData | null, shop: ShopStore | null): MergedStore {
  const info = (data?.info ?? {}) as Partial<SupermarketData['info']>;
  const town = present(shop?.city) ?? present(info.comune) ?? '';
  const ownAddress = present(shop?.address);
  let address: string | null;
  if (ownAddress === null) {
    const street = present(info.indirizzo);
    address = street === null ? null : `${street} - ${town}`;
  } else {
    address = shop?.hideAddress === true ? null : `${ownAddress} - ${town}`;
  }
  return {
    name: present(shop?.name) ?? present(info.ragioneSociale) ?? 'Punto vendita',
    town,
    address,
    phone: contact(shop?.telephone, shop?.hideTelephone, info.telefono),
    email: contact(shop?.email, shop?.hideEmail, info.email),
  };
}

export function storePhoto(data: SupermarketData | null): string {
  return present(data?.info?.foto_interna) ?? STORE_PHOTO_FALLBACK;
}

/** The dialler link: only the number's digits, with its leading "+". */
export function telLink(phone: string | null): string | null {
  if (!phone) return null;
  const digits = phone.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

const PLAIN_ADDRESS = /^[A-Za-z0-9._+'-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The mail link, only for one plain address (nothing that adds recipients or fields). */
export function mailLink(email: string | null): string | null {
  if (!email || !PLAIN_ADDRESS.test(email)) return null;
  return `mailto:${email}`;
}

/** "lat,lng" as received, or null when either is missing. */
export function destinationOf(data: SupermarketData | null): string | null {
  const latLng = data?.info?.latLng as { lat?: unknown; lng?: unknown } | null | undefined;
  const lat = latLng?.lat;
  const lng = latLng?.lng;
  const missing = (v: unknown) => v === undefined || v === null || v === '';
  if (!latLng || missing(lat) || missing(lng)) return null;
  return `${String(lat)},${String(lng)}`;
}
