/*
 * Answers store lookups from a JSON fixture that is read once, synchronously, when the module
 * loads. The online-shop routes narrow it to stores with an onlineShop block, while the store-data
 * routes start from all stores. Places are resolved through ISTAT codes, from store to town to
 * province to region, and the matches are then mapped to the record shape of their area. The
 * routes only read the fixture. What changes with time is the timetable years and the flyer dates,
 * worked out from the current day in Rome on each request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Route, fail, ok, route } from '../http-kit';
import {
  type DemoTown,
  fold,
  provinceByCode,
  regionByCode,
  regions,
  townByCode,
  towns,
} from './geography';

/**
 * The chain's demo stores in their two forms: the online shop's store records (`ShopStore`) and
 * the store-data area's records (info, opening hours, services, flyer). Stores without
 * `onlineShop` exist only in the store-data area.
 */
export interface DemoStore {
  /**
   * Looked up as text but sent as a number in the shop record's id, so a shop store's code must be
   * digits without a leading zero: "0123" would go out as 123 and no longer be found.
   */
  codiceInterno: string;
  codiceInternoCedi: string;
  ragioneSociale: string;
  indirizzo: string;
  cap: string;
  /** ISTAT code of the town. */
  town: string;
  telefono: string;
  email: string;
  /** Null for a store whose coordinates are not known. */
  lat: number | null;
  /**
   * If either coordinate is null, the store-data entry sends an empty latLng object, while the
   * shop record passes the null through.
   */
  lng: number | null;
  /** Whether the store has a photo. */
  foto: boolean;
  /**
   * Null keeps the store out of the online-shop routes. Pickup and delivery are independent, and
   * the town lists for each mode look at their own flag.
   */
  onlineShop: {
    pickup: boolean;
    delivery: boolean;
    /** ISTAT codes of the towns home delivery serves from this store. */
    servedTowns: string[];
    hideAddress?: boolean;
    hideTelephone?: boolean;
    hideEmail?: boolean;
  } | null;
  /** Whether the store has an active flyer. */
  flyer: boolean;
  /** Key of its timetable; null for a store without one. */
  hours: string | null;
  /** Keys of its services. */
  services: string[];
}

/**
 * The dates are "dd/mm" without a year, which is added on each request. Each entry in days pairs a
 * day's label with its opening hours.
 */
interface Timetable {
  from: string;
  to: string;
  days: [string, string][];
}

/**
 * The path starts from this module's own directory, so the working directory does not matter. The
 * cast checks nothing at run time: a change in the JSON's shape has to be matched here by hand.
 */
const FIXTURE = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'fixtures', 'stores.json'), 'utf8'),
) as {
  stores: DemoStore[];
  hours: Record<string, { summer: Timetable; winter: Timetable }>;
  /**
   * Titles by service key. A key that a store lists but that has no title here is dropped from its
   * services.
   */
  services: Record<string, string>;
  /** Services whose record comes without a picture address. */
  servicesWithoutIcon: string[];
  flyerOffers: [string, string, string][];
};

const PUBLIC = '/apimobile/rest/api/mobile/public';
const STORE_DATA = '/apimobile/rest/api/felmora/public';
const FLYER_PAGES = 6;

/**
 * Hands out the fixture's own array, so sorting or changing it in place would affect every later
 * lookup.
 */
export const allStores = (): DemoStore[] => FIXTURE.stores;

/**
 * Compares as text, so 42 and "42" find the same store. It also finds stores without an online
 * shop, which is why the shop routes test onlineShop afterwards.
 */
export function storeByCode(code: string | number | undefined): DemoStore | undefined {
  return code === undefined
    ? undefined
    : FIXTURE.stores.find((s) => s.codiceInterno === String(code));
}

/** The online-shop stores (the canonical store ids are their store-data codes). */
export function shopStores(): DemoStore[] {
  return FIXTURE.stores.filter((s) => s.onlineShop);
}

/** A store's online-shop record, as the store lookups answer it. */
export function shopStore(store: DemoStore): Record<string, unknown> {
  const town = townOf(store);
  const province = provinceByCode(town.province);
  // A store without a shop still gets a record: the hide flags are false and both pickup and
  // shipping are marked as disabled.
  const shop = store.onlineShop;
  return {
    id: Number(store.codiceInterno),
    name: store.ragioneSociale,
    address: store.indirizzo,
    city: town.name,
    zipCode: store.cap,
    province: province
      ? { id: Number(province.istatCode), name: province.name, code: province.code }
      : null,
    cityDetails: { id: Number(town.istatCode), name: town.name, zipCode: store.cap },
    telephone: store.telefono,
    email: store.email,
    hideAddress: shop?.hideAddress ?? false,
    hideTelephone: shop?.hideTelephone ?? false,
    hideEmail: shop?.hideEmail ?? false,
    pickupDisable: !shop?.pickup,
    shippingDisable: !shop?.delivery,
    externalCode: store.codiceInterno,
    felmoraCode: store.codiceInternoCedi,
    latitude: store.lat,
    longitude: store.lng,
  };
}

/** A store's entry in the store-data area's store lists. */
export function storeListEntry(store: DemoStore): Record<string, unknown> {
  const town = townOf(store);
  return {
    codiceInterno: store.codiceInterno,
    codiceInternoCedi: store.codiceInternoCedi,
    ragioneSociale: store.ragioneSociale,
    indirizzo: store.indirizzo,
    comune: town.name,
    cap: store.cap,
    provincia: provinceByCode(town.province)?.code ?? '',
    latLng: store.lat === null || store.lng === null ? {} : { lat: store.lat, lng: store.lng },
  };
}

/** A store's info block in the store-data area. */
export function supermarketInfo(store: DemoStore): Record<string, unknown> {
  // The photo's path is built from the store code and the slug of its name, so renaming a store in
  // the fixture also changes the picture address.
  return {
    ...storeListEntry(store),
    telefono: store.telefono,
    email: store.email,
    foto_interna: store.foto
      ? `/cms-host/sites/default/files/punti-vendita/${store.codiceInterno}-${slug(store.ragioneSociale)}.svg`
      : '',
  };
}

function supermarketData(store: DemoStore, today: RomeDay): Record<string, unknown> {
  const services = store.services
    .filter((key) => FIXTURE.services[key])
    .map((key) => ({
      icon: FIXTURE.servicesWithoutIcon.includes(key)
        ? {}
        : { url: `/cms-host/sites/default/files/servizi/${key}.svg` },
      titolo: FIXTURE.services[key],
    }));
  // A null key means no timetable and sends orari as null. A key that the fixture does not know
  // falls back to the "cittadino" timetable instead.
  if (store.hours === null) return { info: supermarketInfo(store), orari: null, servizi: services };
  const { summer, winter } = FIXTURE.hours[store.hours] ?? FIXTURE.hours['cittadino']!;
  // The winter timetable runs across the new year; show the period that holds today or is next.
  const summerEnd = dayOfYear(summer.to);
  // This is the year the winter period starts in. With an end of 31/03, on 15/02/2025 the test is
  // 215 <= 331, giving 2024 to 2025; on 10/11/2025 it is 1110 > 331, giving 2025 to 2026.
  const winterYear = dayOfYear(today.ddmm) <= dayOfYear(winter.to) ? today.year - 1 : today.year;
  // With a summer end of 30/09, the last day itself still gives this year, and from 01/10 next
  // year's summer is shown. This relies on the summer period lying within one calendar year.
  const summerYear = dayOfYear(today.ddmm) > summerEnd ? today.year + 1 : today.year;
  return {
    info: supermarketInfo(store),
    orari: {
      dataInizioEstivo: `${summer.from}/${summerYear}`,
      dataFineEstivo: `${summer.to}/${summerYear}`,
      orarioEstivo: summer.days.map(([giorno, orario]) => ({ giorno, orario })),
      dataInizioInvernale: `${winter.from}/${winterYear}`,
      dataFineInvernale: `${winter.to}/${winterYear + 1}`,
      orarioInvernale: winter.days.map(([giorno, orario]) => ({ giorno, orario })),
    },
    servizi: services,
  };
}

/** The flyer of the current fortnight, from the Monday of this week in Rome. */
function flyer(store: DemoStore, today: RomeDay): Record<string, unknown> {
  // Rome's calendar day is placed at UTC midnight, so adding and subtracting days is not disturbed
  // by a clock change.
  const start = new Date(Date.UTC(today.year, today.month - 1, today.day));
  // Steps back to Monday: getUTCDay gives 0 for Sunday, so Monday moves 0 days, Wednesday (3 + 6)
  // % 7 = 2 and Sunday 6. A negative or zero day of the month rolls into the month before.
  start.setUTCDate(start.getUTCDate() - ((start.getUTCDay() + 6) % 7));
  const end = new Date(start);
  // Thirteen days on makes fourteen with both ends counted, Monday to Sunday. For Wednesday 14 May
  // 2025 the flyer runs from 12 maggio to 25 maggio, and its stamp is 20250512.
  end.setUTCDate(end.getUTCDate() + 13);
  const stamp = start.toISOString().slice(0, 10).replace(/-/g, '');
  return {
    dicitura: `Volantino dal ${italianDay(start)} al ${italianDay(end)}`,
    images: Array.from(
      { length: FLYER_PAGES },
      (_, i) => `/cdn/cms/volantini/${store.codiceInterno}/${stamp}/pagina-${i + 1}.svg`,
    ),
  };
}

/** The offers printed on a flyer page (used by the picture generator). */
export function flyerOffers(code: string, page: number): [string, string, string][] {
  const offers = FIXTURE.flyerOffers;
  // The sum of the character codes gives each store code a fixed starting point, so a page shows
  // the same offers every time. Code "12" gives 49 + 50 = 99; page 2 then starts at 103, which in
  // a list of ten offers means indexes 3 to 6. Pages count from 1, and the offer list must not be
  // empty.
  const shift = [...code].reduce((n, c) => n + c.charCodeAt(0), 0);
  return Array.from({ length: 4 }, (_, i) => offers[(shift + (page - 1) * 4 + i) % offers.length]!);
}

/**
 * Throws on a town code that the geography data lacks, so callers need no null check. One such
 * store in the fixture is enough to make the routes that walk over all stores fail.
 */
function townOf(store: DemoStore): DemoTown {
  const town = townByCode(store.town);
  if (!town) throw new Error(`store ${store.codiceInterno}: unknown town ${store.town}`);
  return town;
}

/**
 * The numeric ids lose leading zeros ("015146" becomes 15146), while istatCode keeps the full
 * text. Only the first of the town's zip codes is sent.
 */
function townRecord(town: DemoTown): Record<string, unknown> {
  return {
    id: Number(town.istatCode),
    name: town.name,
    zipCode: town.zipCodes[0],
    istatCode: town.istatCode,
    provinceId: Number(town.province),
  };
}

/**
 * A run of other characters becomes a single hyphen, so stripping one at each end is enough. It
 * relies on fold for lower case, since a remaining capital would turn into a hyphen as well.
 */
function slug(text: string): string {
  return fold(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

/**
 * Reads the UTC fields because the flyer dates sit at UTC midnight; local getters could give the
 * day before on a server west of Greenwich.
 */
function italianDay(d: Date): string {
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

interface RomeDay {
  year: number;
  month: number;
  day: number;
  /** "dd/mm". */
  ddmm: string;
}

/**
 * Takes the day from the system clock in Rome's time zone, whatever zone the server runs in. The
 * two-digit parts make ddmm match the form of the timetable dates.
 */
function romeToday(): RomeDay {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Rome',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date());
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    year: Number(get('year')),
    month: Number(get('month')),
    day: Number(get('day')),
    ddmm: `${get('day')}/${get('month')}`,
  };
}

/** "dd/mm" as a number that sorts like the days of a year. */
function dayOfYear(ddmm: string): number {
  // "15/02" becomes 215 and "31/12" becomes 1231. The numbers are good for comparing, not for
  // counting the days between two dates.
  const [dd, mm] = ddmm.split('/').map(Number);
  return (mm ?? 0) * 100 + (dd ?? 0);
}

function asRecord(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

const storesIn = (townCode: string) => FIXTURE.stores.filter((s) => s.town === townCode);

export const storeRoutes: Route[] = [
  // ---- Online shop ----------------------------------------------------------------------
  route('GET', `${PUBLIC}/provinces`, () => {
    // The set leaves each province once, however many shop stores it has. Every store's province
    // must exist in the geography data, as the lookup below is not checked.
    const codes = new Set(shopStores().map((s) => townOf(s).province));
    const list = [...codes]
      .map((code) => provinceByCode(code)!)
      .sort((a, b) => a.name.localeCompare(b.name, 'it'))
      .map((p) => ({ id: Number(p.istatCode), name: p.name, code: p.code }));
    return ok({ data: list });
  }),
  route('GET', `${PUBLIC}/getCityByProvinceList/:id`, ({ params }) => {
    // An unknown province gives an empty list, not an error.
    const province = provinceByCode(params['id'] ?? '');
    const codes = new Set(
      shopStores()
        .filter((s) => s.onlineShop?.pickup)
        .map((s) => s.town),
    );
    const list = towns()
      .filter((t) => province && t.province === province.istatCode && codes.has(t.istatCode))
      .map(townRecord);
    return ok({ data: list });
  }),
  route('GET', `${PUBLIC}/getCityServedByProvince/:id`, ({ params }) => {
    const province = provinceByCode(params['id'] ?? '');
    // These are the towns delivered to, not the towns the stores stand in, so a town without a
    // store can appear. The set merges towns served by several stores.
    const served = new Set(
      shopStores()
        .filter((s) => s.onlineShop?.delivery)
        .flatMap((s) => s.onlineShop!.servedTowns),
    );
    return ok(
      towns()
        .filter((t) => province && t.province === province.istatCode && served.has(t.istatCode))
        .sort((a, b) => a.name.localeCompare(b.name, 'it'))
        .map(townRecord),
    );
  }),
  // The town as the town list gives it (its name), or a zip code.
  route('GET', `${PUBLIC}/getStoreByZipCode/:town`, ({ params }) => {
    // Both sides go through fold, so the comparison is between folded names. Five digits are taken
    // as a zip code and matched against all the zip codes of the store's town, not just the
    // store's own.
    const wanted = fold(params['town'] ?? '');
    const list = shopStores().filter((s) => {
      const town = townOf(s);
      return /^\d{5}$/.test(wanted) ? town.zipCodes.includes(wanted) : fold(town.name) === wanted;
    });
    return ok(list.map(shopStore));
  }),
  route('GET', `${PUBLIC}/store/externalCode/:code`, ({ params }) => {
    const store = storeByCode(params['code'] ?? '');
    // A missing store is a normal reply with success false here, whereas the lookup by id answers
    // 404.
    if (!store?.onlineShop) return ok({ success: false, result: null });
    return ok({ success: true, result: shopStore(store) });
  }),
  route('GET', `${PUBLIC}/store/:id`, ({ params }) => {
    const id = params['id'] ?? '';
    if (!/^\d+$/.test(id))
      return fail(400, { error: 'Identificativo del punto vendita non valido' });
    const store = storeByCode(id);
    if (!store?.onlineShop) return fail(404, { error: 'Punto vendita non trovato' });
    return ok(shopStore(store));
  }),

  // ---- Store-data area ------------------------------------------------------------------
  route('GET', `${STORE_DATA}/pdv/regioni`, () => {
    // A province that is not found adds an empty text instead of throwing. Stores without an
    // online shop count here too.
    const codes = new Set(
      FIXTURE.stores.map((s) => provinceByCode(townOf(s).province)?.region ?? ''),
    );
    const list = regions()
      .filter((r) => codes.has(r.istatCode))
      .map((r): { nome: string; codiceIstatRegione: string | null } => ({
        nome: r.name,
        codiceIstatRegione: r.istatCode,
      }));
    // The real list carries an entry without a code, which the app must not offer.
    list.push({ nome: 'Estero', codiceIstatRegione: null });
    return ok({ success: true, data: list });
  }),
  route('POST', `${STORE_DATA}/pdv/province`, ({ body }) => {
    const region = regionByCode(String(asRecord(body)['codiceIstatRegione'] ?? ''));
    if (!region) return ok({ success: false, message: 'Regione non trovata', data: null });
    const codes = new Set(FIXTURE.stores.map((s) => townOf(s).province));
    const list = [...codes]
      .map((code) => provinceByCode(code)!)
      .filter((p) => p.region === region.istatCode)
      .map((p) => ({ nome: p.name, codiceIstatProvincia: p.istatCode }));
    return ok({ success: true, data: { province: list } });
  }),
  route('POST', `${STORE_DATA}/pdv/comuniFiltrati`, ({ body }) => {
    const request = asRecord(body);
    const province = provinceByCode(String(request['codiceIstatProvincia'] ?? ''));
    if (!province) return ok({ success: false, message: 'Provincia non trovata', data: null });
    // Both 1 and "1" restrict the list to towns with a flyer store; other values, or none, leave
    // it unrestricted.
    const onlyFlyers = Number(request['volantino']) === 1;
    const codes = new Set(FIXTURE.stores.filter((s) => !onlyFlyers || s.flyer).map((s) => s.town));
    const list = towns()
      .filter((t) => t.province === province.istatCode && codes.has(t.istatCode))
      .map((t) => ({ nome: t.name, codiceIstatComune: t.istatCode }));
    return ok({ success: true, data: { comuni: list } });
  }),
  route('POST', `${STORE_DATA}/getSupermarketList`, ({ body }) => {
    const request = asRecord(body);
    const town = townByCode(String(request['comune'] ?? ''));
    // A missing, non-numeric, zero or negative limit falls back to 1000, because NaN > 0 is false
    // as well.
    const max = Number(request['maxNum']) > 0 ? Number(request['maxNum']) : 1000;
    // An unknown town gives success with an empty list, unlike the region and province lookups
    // above, which answer success false.
    const list = town ? storesIn(town.istatCode).slice(0, max).map(storeListEntry) : [];
    return ok({ success: true, data: { pvds: list } });
  }),
  route('GET', `${STORE_DATA}/getSupermarketData/:code`, ({ params, query }) => {
    const store = knownStore(params['code'], query.get('codiceInternoCedi'));
    if (!store) return ok({ success: false, message: 'Punto vendita non trovato', data: null });
    return ok({ success: true, data: supermarketData(store, romeToday()) });
  }),
  route('GET', `${STORE_DATA}/getSupermarketData/:code/volantino`, ({ params, query }) => {
    const store = knownStore(params['code'], query.get('codiceInternoCedi'));
    if (!store) return ok({ success: false, message: 'Punto vendita non trovato', data: null });
    // A known store without a flyer gets its own message, so it can be told apart from an unknown
    // code.
    if (!store.flyer) {
      return ok({ success: false, message: 'Nessun volantino attivo', data: null });
    }
    return ok({ success: true, data: flyer(store, romeToday()) });
  }),
];

/** The store with this code; a distribution-centre code, when sent, must be the store's. */
function knownStore(code: string | undefined, cedi: string | null): DemoStore | undefined {
  const store = storeByCode(code ?? '');
  // Null means the parameter was not sent and skips the comparison. An empty value was sent, so it
  // has to match like any other.
  if (!store || (cedi !== null && cedi !== store.codiceInternoCedi)) return undefined;
  return store;
}
