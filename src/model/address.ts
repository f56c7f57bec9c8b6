import type { ShopStore } from './shop-store';

/** The failure codes of address entry; callers compare them and pass them to the toasts. */
export enum AddressValidationError {
  CAP_NON_VALIDO = 'zip_code_not_valid',
  CAP_NON_INSERITO = 'user_has_not_entered_the_zip_code',
  CITTA_NON_INSERITA = 'user_has_not_entered_the_city',
  CIVICO_NON_INSERITO = 'user_has_not_entered_the_street_number',
  INDIRIZZO_NON_VALIDO = 'address_not_valid',
  NESSUN_RISULTATO = 'no_results',
  INDIRIZZO_TROPPO_CORTO = 'min_address_length',
  GEOCODE_NON_RISPONDE = 'geocode_failed_request',
}

/** The only codes the customer is told about; the others end silently. */
export const ADDRESS_ERROR_TOASTS: Readonly<Partial<Record<string, string>>> = Object.freeze({
  [AddressValidationError.CAP_NON_VALIDO]: 'Il cap inserito non è valido',
  [AddressValidationError.CIVICO_NON_INSERITO]: 'Il numero civico inserito non è valido',
  [AddressValidationError.INDIRIZZO_NON_VALIDO]: "L'indirizzo inserito non è valido",
});

/** One suggestion of the maps facility for a typed text. */
export interface PlacePrediction {
  description?: string;
  place_id?: string;
  [field: string]: unknown;
}

export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

/** A result of the geocoder, with plain coordinates so that it survives storage as JSON. */
export interface GeocoderResult {
  address_components: AddressComponent[];
  formatted_address?: string;
  geometry: { location: { lat: number; lng: number } };
  [field: string]: unknown;
}

/** The geocoder's status for a successful look-up. */
export const GEOCODE_OK = 'OK';

export interface GeocodeAnswer {
  status: string;
  results: GeocoderResult[];
}

/**
 * A delivery address: the geocoder's first result, kept whole, with the fields the shopping
 * context, the served check and the account pages read.
 */
export interface GeocodedAddress extends GeocoderResult {
  description: string | null;
  latitude: number | null;
  longitude: number | null;
  /** Long name of the second administrative level (the province). */
  province: string | null;
  /** Five digits as text: zip codes of the Rome area begin with zeros. */
  zipCode: string;
  streetNumber: string;
  city: string;
}

/** Body of the served check; the checkout adds the held store. */
export interface ServedAddressCheck {
  cap: string;
  latitude: number | null;
  longitude: number | null;
  storeId?: number | string | null;
}

/** Answer of the served check as the callers read it. */
export interface ServedAddressAnswer {
  /** The stores that deliver there (the store page lists them). */
  result?: ShopStore[];
  /** Whether the given store delivers there (the checkout). */
  served?: boolean;
  [field: string]: unknown;
}
