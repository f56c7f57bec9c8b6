/*
 * Serves a browser script and the two JSON endpoints it calls, so address suggestions and
 * geocoding run on a fixed list of streets. The script defines google.maps, and its services fetch
 * from the predictions and geocode routes under the same base path. Both routes fold the text and
 * search STREETS: predictions matches the beginnings of words, while geocode needs a whole street
 * name, found by findStreet. Nothing is kept between requests. A suggestion's description can be
 * geocoded as it stands, since it carries the street and its town.
 */
import { type Route, ok, route } from '../http-kit';

/**
 * The stand-in of the maps vendor's script for the development build: the same global shape
 * the app's maps facility uses (a place-suggestion service and a geocoder under
 * `google.maps`), answering from a small street list of the demo stores' towns through the
 * JSON endpoints below. The app loads it from its settings, never from the vendor.
 */
const BASE = '/__demo/maps';

/**
 * findStreet looks for the city among single words of the text, so a city name containing a blank
 * would not be recognised there.
 */
interface Town {
  city: string;
  /** Province sigla and the name of the second administrative level. */
  sigla: string;
  /**
   * Sent by geocode as the long name of the second administrative level, with the sigla as its
   * short name.
   */
  province: string;
  region: string;
}

const ROMA: Town = {
  city: 'Roma',
  sigla: 'RM',
  province: 'Città Metropolitana di Roma Capitale',
  region: 'Lazio',
};
const MILANO: Town = {
  city: 'Milano',
  sigla: 'MI',
  province: 'Città Metropolitana di Milano',
  region: 'Lombardia',
};
const TORINO: Town = {
  city: 'Torino',
  sigla: 'TO',
  province: 'Città Metropolitana di Torino',
  region: 'Piemonte',
};
const FIUMICINO: Town = {
  city: 'Fiumicino',
  sigla: 'RM',
  province: 'Città Metropolitana di Roma Capitale',
  region: 'Lazio',
};
const NAPOLI: Town = {
  city: 'Napoli',
  sigla: 'NA',
  province: 'Città Metropolitana di Napoli',
  region: 'Campania',
};

interface Street {
  route: string;
  town: Town;
  /** Null for a long street the geocoder gives no single zip code for. */
  cap: string | null;
  /**
   * The street's base point in degrees; geocode adds the same small shift to both coordinates when
   * there is a house number.
   */
  lat: number;
  lng: number;
}

/**
 * The order matters twice. Place ids hold a street's index here (Via Nizza is demo:12), so an
 * insertion changes the ids of the streets after it, and predictions keeps the first five matches
 * in this order.
 */
export const STREETS: Street[] = [
  { route: 'Via Cola di Rienzo', town: ROMA, cap: '00192', lat: 41.9067, lng: 12.4636 },
  { route: 'Viale di Trastevere', town: ROMA, cap: '00153', lat: 41.8825, lng: 12.47 },
  { route: 'Via Nazionale', town: ROMA, cap: '00184', lat: 41.9007, lng: 12.4918 },
  { route: 'Via Merulana', town: ROMA, cap: '00185', lat: 41.8938, lng: 12.5036 },
  { route: 'Via Ottaviano', town: ROMA, cap: '00192', lat: 41.9079, lng: 12.4584 },
  { route: 'Via Tuscolana', town: ROMA, cap: null, lat: 41.8692, lng: 12.5316 },
  { route: 'Corso San Gottardo', town: MILANO, cap: '20136', lat: 45.4478, lng: 9.1804 },
  { route: 'Via Torino', town: MILANO, cap: '20123', lat: 45.4614, lng: 9.1837 },
  { route: 'Corso Buenos Aires', town: MILANO, cap: '20124', lat: 45.4786, lng: 9.2104 },
  { route: 'Via Padova', town: MILANO, cap: null, lat: 45.4979, lng: 9.2305 },
  { route: 'Corso De Gasperi', town: TORINO, cap: '10129', lat: 45.057, lng: 7.6566 },
  { route: 'Via Garibaldi', town: TORINO, cap: '10122', lat: 45.0733, lng: 7.6811 },
  { route: 'Via Nizza', town: TORINO, cap: '10125', lat: 45.0541, lng: 7.6772 },
  { route: 'Via Scarlatti', town: NAPOLI, cap: '80127', lat: 40.8461, lng: 14.2289 },
  { route: 'Via Toledo', town: NAPOLI, cap: '80134', lat: 40.8424, lng: 14.2487 },
  { route: 'Via Posillipo', town: NAPOLI, cap: '80123', lat: 40.8147, lng: 14.2061 },
  // In a served town, but beyond the delivery radius of every store.
  { route: 'Via della Scafa', town: FIUMICINO, cap: '00054', lat: 41.7642, lng: 12.2531 },
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * dropped: "Città" becomes "citta".
 */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The street a text names, and the house number in it (the first number after the street). */
function findStreet(text: string): { street: Street; number: string | null } | null {
  const t = fold(text);
  const words = t.split(/[^a-z0-9]+/).filter(Boolean);
  let best: { street: Street; hits: number } | null = null;
  for (const street of STREETS) {
    const name = fold(street.route);
    const town = fold(street.town.city);
    if (t.includes(name)) {
      // A named town must be the street's own.
      const otherTown = STREETS.some(
        (s) => s.town !== street.town && words.includes(fold(s.town.city)),
      );
      // For "Via Nizza, Roma" the words hold roma but not torino, so the Torino street is passed
      // over. Text that names no listed town is not filtered here.
      if (otherTown && !words.includes(town)) continue;
      // Longer street names score higher, and naming the town adds 10: "Via Nizza 12, Torino"
      // gives 9 + 10 = 19.
      const hits = name.length + (words.includes(town) ? 10 : 0);
      // The strict comparison keeps the earlier street when two score the same.
      if (!best || hits > best.hits) best = { street, hits };
    }
  }
  if (!best) return null;
  // The position is found in the folded text but the length is that of the unfolded route, so this
  // relies on folding keeping the number of characters.
  const after = t.slice(t.indexOf(fold(best.street.route)) + best.street.route.length);
  // The digits must be followed by a blank, comma, slash or the end, so " 12, torino" gives 12,
  // while a zip code such as 10125 does not match and the search moves past it.
  const number = /(?:^|[\s,])(\d{1,4}[a-z]?)(?=$|[\s,/])/.exec(after)?.[1] ?? null;
  // A five-digit number is a zip code, not a house number.
  return { street: best.street, number: number && number.length < 5 ? number.toUpperCase() : null };
}

/** Suggestions: streets whose words all start a word of the typed text (numbers aside). */
function predictions(input: string) {
  const t = fold(input);
  // Single letters and plain numbers are left out, so they neither help nor prevent a match.
  const words = t.split(/[^a-z0-9]+/).filter((w) => w.length > 1 && !/^\d+$/.test(w));
  const number = /(?:^|\s)(\d{1,4}[a-z]?)(?=$|[\s,])/.exec(t)?.[1] ?? null;
  // every() is true for an empty list, so without this exit an input of just "12" would suggest
  // the first five streets.
  if (!words.length) return [];
  // Each typed word must begin some word of the street, city or sigla, in any order. "via to"
  // finds Via Torino, Via Garibaldi, Via Nizza and Via Toledo, two of them through their town.
  return STREETS.filter((s) => {
    const known = fold(`${s.route} ${s.town.city} ${s.town.sigla}`).split(/[^a-z0-9]+/);
    return words.every((w) => known.some((k) => k.startsWith(w)));
  })
    .slice(0, 5)
    .map((s) => {
      // "via nizza 12" becomes "Via Nizza, 12" with place id demo:12:12, the list index followed
      // by the house number.
      const main = number ? `${s.route}, ${number.toUpperCase()}` : s.route;
      return {
        description: `${main}, ${s.town.city}, ${s.town.sigla}, Italia`,
        place_id: `demo:${STREETS.indexOf(s)}${number ? `:${number}` : ''}`,
        structured_formatting: {
          main_text: main,
          secondary_text: `${s.town.city}, ${s.town.sigla}, Italia`,
        },
        types: [number ? 'street_address' : 'route', 'geocode'],
      };
    });
}

function geocode(address: string) {
  const found = findStreet(address);
  // An unknown address is an ordinary answer with its own status; the script reports UNKNOWN_ERROR
  // only when the request or its handling fails.
  if (!found) return { status: 'ZERO_RESULTS', results: [] };
  const { street: s, number } = found;
  const { town } = s;
  // The house number and zip code entries are omitted when absent, not sent empty, so callers must
  // look components up by type and not by position.
  const components = [
    ...(number ? [{ long_name: number, short_name: number, types: ['street_number'] }] : []),
    { long_name: s.route, short_name: s.route, types: ['route'] },
    { long_name: town.city, short_name: town.city, types: ['locality', 'political'] },
    {
      long_name: town.city,
      short_name: town.city,
      types: ['administrative_area_level_3', 'political'],
    },
    {
      long_name: town.province,
      short_name: town.sigla,
      types: ['administrative_area_level_2', 'political'],
    },
    {
      long_name: town.region,
      short_name: town.region,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: 'Italia', short_name: 'IT', types: ['country', 'political'] },
    ...(s.cap ? [{ long_name: s.cap, short_name: s.cap, types: ['postal_code'] }] : []),
  ];
  // With a null cap the place starts at the city, as in "Via Tuscolana, Roma RM, Italia".
  const place = `${s.cap ? `${s.cap} ` : ''}${town.city} ${town.sigla}`;
  // Numbers move the point a little along the street.
  const shift = number ? (parseInt(number, 10) % 200) * 0.00002 : 0;
  // House 12 shifts by 12 × 0.00002 = 0.00024, moving Via Nizza from 45.0541, 7.6772 to 45.05434,
  // 7.67744. The remainder of 200 keeps the shift under 0.004 degrees, and parseInt ignores a
  // trailing letter. toFixed returns text, which the unary plus turns back into a number.
  return {
    status: 'OK',
    results: [
      {
        address_components: components,
        formatted_address: number
          ? `${s.route}, ${number}, ${place}, Italia`
          : `${s.route}, ${place}, Italia`,
        geometry: {
          location: { lat: +(s.lat + shift).toFixed(6), lng: +(s.lng + shift).toFixed(6) },
          location_type: number ? 'ROOFTOP' : 'GEOMETRIC_CENTER',
        },
        place_id: `demo:${STREETS.indexOf(s)}${number ? `:${number}` : ''}`,
        types: [number ? 'street_address' : 'route'],
      },
    ],
  };
}

/**
 * The script: reads its own address for the callback and language, and answers through the
 * endpoints below. Coordinates come back as objects with lat() and lng(), as the vendor's do.
 */
const SCRIPT = `(function () {
  var me = document.currentScript;
  var params = new URL(me ? me.src : location.href, location.href).searchParams;
  var base = ${JSON.stringify(BASE)};
  var language = params.get('language') || 'it';
  function ask(path, query) {
    var q = new URLSearchParams(query);
    q.set('language', language);
    return fetch(base + path + '?' + q.toString()).then(function (r) {
      if (!r.ok) throw new Error('maps stand-in ' + r.status);
      return r.json();
    });
  }
  function LatLng(lat, lng) { this._lat = lat; this._lng = lng; }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  LatLng.prototype.toJSON = function () { return { lat: this._lat, lng: this._lng }; };
  function AutocompleteService() {}
  AutocompleteService.prototype.getPlacePredictions = function (request, done) {
    var country = (request.componentRestrictions || {}).country || '';
    return ask('/predictions', { input: request.input || '', country: country })
      .then(function (a) {
        var list = a.predictions && a.predictions.length ? a.predictions : null;
        if (done) done(list, a.status);
        return { predictions: list || [] };
      }, function () { if (done) done(null, 'UNKNOWN_ERROR'); return { predictions: [] }; });
  };
  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, done) {
    return ask('/geocode', { address: request.address || '', region: request.region || '' })
      .then(function (a) {
        var results = (a.results || []).map(function (r) {
          var l = r.geometry.location;
          r.geometry.location = new LatLng(l.lat, l.lng);
          return r;
        });
        if (done) done(results, a.status);
        return { results: results };
      }, function () { if (done) done(null, 'UNKNOWN_ERROR'); return { results: [] }; });
  };
  window.google = window.google || {};
  window.google.maps = {
    version: 'demo',
    LatLng: LatLng,
    Geocoder: Geocoder,
    places: { AutocompleteService: AutocompleteService }
  };
  var cb = params.get('callback');
  if (cb && typeof window[cb] === 'function') window[cb]();
})();`;

/**
 * The script route must be loaded first: it installs google.maps and only then runs the callback
 * named in its query, so the page can use both services from that callback.
 */
export const mapsRoutes: Route[] = [
  route('GET', `${BASE}/api/js`, ({ res, query }) => {
    // Any non-empty key is accepted; the early return keeps a second response from being written
    // after the 403.
    if (!query.get('key')) {
      res.writeHead(403, { 'Content-Type': 'text/javascript; charset=utf-8' });
      res.end('console.error("maps stand-in: no key");');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
    res.end(SCRIPT);
  }),
  route('GET', `${BASE}/predictions`, ({ query }) => {
    // An empty country means no restriction, and the comparison ignores case; any value other than
    // "it" yields no suggestions.
    const country = (query.get('country') ?? '').toLowerCase();
    const list = country && country !== 'it' ? [] : predictions(query.get('input') ?? '');
    // For an empty list the script passes null to the callback, while its promise resolves with an
    // empty array.
    return ok({ status: list.length ? 'OK' : 'ZERO_RESULTS', predictions: list });
  }),
  route('GET', `${BASE}/geocode`, ({ query }) => ok(geocode(query.get('address') ?? ''))),
];
