/*
 * Answers whether an address can be served by a store that delivers, and holds the per-session
 * switch for delivery codes. A distance request is validated first, then measured against the
 * delivering entries of STORES; it comes back either as a list of nearby stores, nearest first, or
 * as a verdict on one named store. Listed stores go through shopStore, which lays the details of
 * the stores fixture over the demo data. The delivery-code flag lives in the session's data map,
 * so a change made through the demo route shows in the configuration answer of that session only.
 */
import { type Route, fail, ok, route } from '../http-kit';
import type { Session } from '../state';
import { shopStore as storeRecord, storeByCode } from './stores';

const PUBLIC = '/apimobile/rest/api/mobile/public';

/** How far from a delivering store an address is still served. */
export const DELIVERY_RADIUS_KM = 8;

/** The demo stores: where they stand and which shopping methods they offer. */
export interface DemoStore {
  id: number;
  /**
   * Joins this entry to the stores fixture: shopStore looks the fixture up by this code, not by
   * the numeric id.
   */
  codiceInterno: string;
  codiceInternoCedi: string;
  name: string;
  address: string;
  city: string;
  cap: string;
  provinceSigla: string;
  provinceIstat: string;
  regionIstat: string;
  lat: number;
  lng: number;
  pickup: boolean;
  /**
   * False keeps the store out of every served list, however close the address is, and makes a
   * question about that store alone answer served: false.
   */
  shipping: boolean;
}

export const STORES: DemoStore[] = [
  {
    id: 101,
    codiceInterno: '101',
    codiceInternoCedi: '7',
    name: 'Nolva Roma Prati',
    address: 'Via Cola di Rienzo 120',
    city: 'Roma',
    cap: '00192',
    provinceSigla: 'RM',
    provinceIstat: '058',
    regionIstat: '12',
    lat: 41.9067,
    lng: 12.4636,
    pickup: true,
    shipping: true,
  },
  {
    id: 102,
    codiceInterno: '102',
    codiceInternoCedi: '7',
    name: 'Nolva Roma Trastevere',
    address: 'Viale di Trastevere 45',
    city: 'Roma',
    cap: '00153',
    provinceSigla: 'RM',
    provinceIstat: '058',
    regionIstat: '12',
    lat: 41.8825,
    lng: 12.47,
    pickup: true,
    shipping: false,
  },
  {
    id: 201,
    codiceInterno: '201',
    codiceInternoCedi: '9',
    name: 'Nolva Milano Navigli',
    address: 'Corso San Gottardo 18',
    city: 'Milano',
    cap: '20136',
    provinceSigla: 'MI',
    provinceIstat: '015',
    regionIstat: '03',
    lat: 45.4478,
    lng: 9.1804,
    pickup: true,
    shipping: true,
  },
  {
    id: 301,
    codiceInterno: '301',
    codiceInternoCedi: '9',
    name: 'Nolva Torino Crocetta',
    address: 'Corso De Gasperi 30',
    city: 'Torino',
    cap: '10129',
    provinceSigla: 'TO',
    provinceIstat: '001',
    regionIstat: '01',
    lat: 45.057,
    lng: 7.6566,
    pickup: true,
    shipping: false,
  },
  {
    id: 401,
    codiceInterno: '401',
    codiceInternoCedi: '11',
    name: 'Nolva Napoli Vomero',
    address: 'Via Scarlatti 88',
    city: 'Napoli',
    cap: '80127',
    provinceSigla: 'NA',
    provinceIstat: '063',
    regionIstat: '15',
    lat: 40.8461,
    lng: 14.2289,
    pickup: false,
    shipping: true,
  },
  {
    id: 501,
    codiceInterno: '501',
    codiceInternoCedi: '9',
    name: "Nolva Sant'Angelo Lodigiano",
    address: 'Via Umberto I 21',
    city: "Sant'Angelo Lodigiano",
    cap: '26866',
    provinceSigla: 'LO',
    provinceIstat: '098',
    regionIstat: '03',
    lat: 45.2347,
    lng: 9.4061,
    pickup: true,
    shipping: false,
  },
];

/**
 * A store as the app's store lists read it. Its name, address and contacts are those of the
 * stores fixture, so that the pickup and the delivery lists tell the same store alike.
 */
export function shopStore(s: DemoStore, distanceKm: number) {
  // A store the fixture does not know yields an empty record, so the picks in the returned object
  // add nothing and the demo values and null contacts stay. Where the fixture has a value, it wins
  // because the picks are spread after the defaults.
  const known = storeByCode(s.codiceInterno);
  const same = known ? storeRecord(known) : {};
  return {
    id: s.id,
    codiceInterno: s.codiceInterno,
    codiceInternoCedi: s.codiceInternoCedi,
    name: s.name,
    ragioneSociale: s.name,
    address: s.address,
    city: s.city,
    cap: s.cap,
    province: { id: s.provinceIstat, sigla: s.provinceSigla },
    cityDetails: { name: s.city },
    region: { istatCode: s.regionIstat },
    telephone: null,
    email: null,
    hideAddress: false,
    hideTelephone: false,
    hideEmail: false,
    ...pick(same, ['name', 'address', 'city', 'telephone', 'email']),
    ...pick(same, ['hideAddress', 'hideTelephone', 'hideEmail']),
    pickupDisable: !s.pickup,
    shippingDisable: !s.shipping,
    latitude: s.lat,
    longitude: s.lng,
    distance: Math.round(distanceKm * 100) / 100,
  };
}

/**
 * Leaves out names whose value is undefined, since spreading an undefined value would overwrite
 * the default set before it. A null is kept and does replace the default.
 */
function pick(record: Record<string, unknown>, names: string[]): Record<string, unknown> {
  return Object.fromEntries(
    names.filter((n) => record[n] !== undefined).map((n) => [n, record[n]]),
  );
}

/**
 * Great-circle distance by the haversine formula, with angles in degrees and the result in
 * kilometres. From the Trastevere store to the Prati one, 0.0242 degrees of latitude and 0.0064 of
 * longitude give about 2.74 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  // 6371 is the Earth's mean radius in km, so the unit of DELIVERY_RADIUS_KM depends on it.
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

const DELIVERY_CODE = 'addresses.deliveryCode';

/** Whether the session's back end has delivery codes switched on (off unless a test says so). */
export function deliveryCodeActive(session: Session): boolean {
  // The strict comparison makes a session that never set the key read as off.
  return session.data.get(DELIVERY_CODE) === true;
}

export function setDeliveryCodeActive(session: Session, active: boolean): void {
  session.data.set(DELIVERY_CODE, active);
}

/** The served-address check and the delivery-code switch. */
export const addressRoutes: Route[] = [
  route('POST', `${PUBLIC}/stores/distance`, ({ body }) => {
    const b = (body ?? {}) as {
      cap?: unknown;
      latitude?: unknown;
      longitude?: unknown;
      storeId?: unknown;
    };
    // Anything but a number, numeric text included, becomes NaN, so the one finiteness check
    // further down refuses missing and mistyped coordinates alike.
    const lat = typeof b.latitude === 'number' ? b.latitude : NaN;
    const lng = typeof b.longitude === 'number' ? b.longitude : NaN;
    // The zip code is text: a number would have lost the Rome area's leading zeros.
    if (typeof b.cap !== 'string' || !/^\d{5}$/.test(b.cap)) {
      return fail(400, { success: false, error: 'CAP non valido' });
    }
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      return fail(400, { success: false, error: 'Coordinate non valide' });
    }
    // Delivering stores within the radius, nearest first; exactly 8 km still counts. The unrounded
    // distance is compared, so 8.004 km is refused although it would be shown as 8.
    const served = STORES.filter((s) => s.shipping)
      .map((s) => ({ s, km: distanceKm(lat, lng, s.lat, s.lng) }))
      .filter((x) => x.km <= DELIVERY_RADIUS_KM)
      .sort((a, b) => a.km - b.km);
    // A null storeId counts as none given and leads to the list answer.
    if (b.storeId !== undefined && b.storeId !== null) {
      // Both sides are compared as text, so 101 and "101" name the same store.
      const store = STORES.find((s) => String(s.id) === String(b.storeId));
      if (!store) return fail(404, { success: false, error: 'Punto vendita non trovato' });
      // Comparing by reference works because both sides are the same objects out of STORES. The
      // distance is worked out again below because a store outside the served list still reports
      // how far away it is.
      const hit = served.find((x) => x.s === store);
      const km = distanceKm(lat, lng, store.lat, store.lng);
      return ok({ success: true, served: !!hit, distance: Math.round(km * 100) / 100 });
    }
    // An address nobody serves is a success with an empty list, not an error.
    return ok({ success: true, result: served.map((x) => shopStore(x.s, x.km)) });
  }),
  route('GET', `${PUBLIC}/deliveryCodeConfiguration`, ({ session }) =>
    ok({ success: true, active: deliveryCodeActive(session) }),
  ),
  // Lets a browser test switch the delivery codes on or off for its session.
  route('POST', '/__demo/delivery-code', ({ session, body }) => {
    const active = (body as { active?: unknown } | null)?.active;
    // Only a real boolean is taken: the text "false" gets a 400 instead of being read as true.
    if (typeof active !== 'boolean') return fail(400, { error: 'active must be true or false' });
    setDeliveryCodeActive(session, active);
    return ok({ active });
  }),
];
