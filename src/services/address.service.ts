import { Injectable, inject } from '@angular/core';
import {
  ADDRESS_ERROR_TOASTS,
  AddressValidationError,
  GEOCODE_OK,
  GeocodeAnswer,
  GeocodedAddress,
  GeocoderResult,
  PlacePrediction,
  ServedAddressAnswer,
  ServedAddressCheck,
} from '../model/address';
import type { AlertInput } from '../model/screen';
import { Maps } from '../native/maps';
import { ApiEndpoints } from './api-endpoints';
import { CommonService } from './common.service';
import { HttpWrapperService } from './http-wrapper.service';
import { StorageService } from './storage.service';

/** Suggestions are asked for only from this many characters on. */
export const MIN_ADDRESS_LENGTH = 10;
const COUNTRY = 'it';

/** Storage key of the delivery-code switch. */
export const DELIVERY_CODE_KEY = 'deliveryCode';

interface Prompt {
  header: string;
  input: AlertInput;
  /** The failure when the customer closes the prompt without a value. */
  missing: AddressValidationError;
  /** The failure when the prompt cannot be shown. */
  unavailable: AddressValidationError;
  /** Checks the typed text; a code fails the operation. */
  check?: (value: string) => AddressValidationError | null;
}

const ZIP_PROMPT: Prompt = {
  header: 'Inserisci il codice di avviamento postale',
  // A text field with the digits keyboard: a number field would drop the leading zeros of the
  // Rome area's zip codes (00184) and its max limits the value, not the length.
  input: {
    name: 'zipcode',
    placeholder: 'CAP',
    type: 'text',
    attributes: { inputmode: 'numeric', maxlength: 5, pattern: '[0-9]*' },
  },
  missing: AddressValidationError.CAP_NON_INSERITO,
  unavailable: AddressValidationError.CAP_NON_VALIDO,
  check: (v) => (/^\d{5}$/.test(v) ? null : AddressValidationError.CAP_NON_VALIDO),
};

const STREET_NUMBER_PROMPT: Prompt = {
  header: 'Inserisci il numero civico',
  input: { name: 'streetNumber', placeholder: 'Numero civico', type: 'number' },
  missing: AddressValidationError.CIVICO_NON_INSERITO,
  unavailable: AddressValidationError.CIVICO_NON_INSERITO,
};

const CITY_PROMPT: Prompt = {
  header: 'Inserisci il comune di appartenenza',
  input: {
    name: 'city',
    placeholder: 'Comune',
    type: 'text',
    attributes: { enterkeyhint: 'search' },
  },
  missing: AddressValidationError.CITTA_NON_INSERITA,
  unavailable: AddressValidationError.CITTA_NON_INSERITA,
};

/**
 * Turns a typed address into a complete delivery address, with the maps facility and small
 * prompts for what the geocoder did not know, and asks the back end which stores serve it.
 */
@Injectable({ providedIn: 'root' })
export class AddressService {
  private readonly http = inject(HttpWrapperService);
  private readonly common = inject(CommonService);
  private readonly storage = inject(StorageService);
  private readonly maps = inject(Maps);

  /**
   * Suggestions for a typed street; `town` is appended when the text does not hold it yet.
   * Fails with an `AddressValidationError` value.
   */
  async getPlacePredictions(text: string, town?: string | null): Promise<PlacePrediction[]> {
    const typed = typeof text === 'string' ? text : '';
    if (typed.length < MIN_ADDRESS_LENGTH) throw AddressValidationError.INDIRIZZO_TROPPO_CORTO;
    let input = typed;
    if (town) {
      // Only the town is lower-cased: "…Milano" gets "Milano" once more, as the search always did.
      const lowered = town.toLowerCase().trim();
      if (!typed.includes(lowered)) input = `${typed} ${town}`;
    }
    let list: PlacePrediction[] | null | undefined;
    try {
      list = await this.maps.getPlacePredictions({ input, country: COUNTRY, types: ['address'] });
    } catch {
      list = null;
    }
    if (!Array.isArray(list) || list.length === 0) throw AddressValidationError.NESSUN_RISULTATO;
    return list;
  }

  /**
   * Geocodes a chosen suggestion and asks, one prompt at a time, for a missing zip code,
   * street number or town. Fails with an `AddressValidationError` value.
   */
  async checkIfAddressIsValid(
    prediction: PlacePrediction | null | undefined,
  ): Promise<GeocodedAddress> {
    const text = prediction?.description;
    if (!text) throw AddressValidationError.INDIRIZZO_NON_VALIDO;

    let answer: GeocodeAnswer | null | undefined;
    try {
      answer = await this.maps.geocode({ address: text, region: COUNTRY });
    } catch {
      answer = null;
    }
    const result = answer?.status === GEOCODE_OK ? answer.results?.[0] : undefined;
    if (!result) throw AddressValidationError.GEOCODE_NON_RISPONDE;

    const foundZip = component(result, 'postal_code');
    const zipCode = foundZip ?? (await this.ask(ZIP_PROMPT));
    const foundNumber = component(result, 'street_number');
    const streetNumber = foundNumber ?? (await this.ask(STREET_NUMBER_PROMPT));
    const city = component(result, 'locality') ?? (await this.ask(CITY_PROMPT));

    let description = result.formatted_address || component(result, 'route');
    if (foundNumber === null && description) {
      // The parts keep their own leading blank, so later parts stand two blanks after a comma;
      // the delivery address has always been stored this way.
      const parts = description.split(',');
      parts.splice(1, 0, streetNumber);
      description = parts.join(', ');
    }
    const location = result.geometry?.location;
    return {
      ...result,
      description,
      latitude: finite(location?.lat),
      longitude: finite(location?.lng),
      province: component(result, 'administrative_area_level_2'),
      zipCode,
      streetNumber,
      city,
    };
  }

  /** Tells the customer about the codes that concern them; the others end silently. */
  handleAddressValidationErrors(code: unknown): void {
    const message = typeof code === 'string' ? ADDRESS_ERROR_TOASTS[code] : undefined;
    if (message) void this.common.presentToast(message, 'danger').catch(() => undefined);
  }

  /** The served check as the back end answers it, or false when it cannot be asked. */
  async checkIfAddressIsServed(body: ServedAddressCheck): Promise<ServedAddressAnswer | false> {
    try {
      return await this.http.post<ServedAddressAnswer>(
        this.http.composeUrl([ApiEndpoints.generali.distance]),
        body,
      );
    } catch {
      return false;
    }
  }

  /** Records at start-up whether the back end's delivery codes are active; never fails. */
  async checkDeliveryCode(): Promise<void> {
    let active = false;
    try {
      const answer = await this.http.get<{ active?: unknown } | null>(
        this.http.composeUrl([ApiEndpoints.configurazione.codiceSpedizione]),
      );
      active = answer?.active === true;
    } catch {
      active = false;
    }
    await this.storage.set(DELIVERY_CODE_KEY, active).catch(() => undefined);
  }

  /** One prompt; resolves with the typed text or fails with the prompt's code. */
  private async ask(prompt: Prompt): Promise<string> {
    let typed: unknown;
    try {
      const { role, data } = await this.common.presentAlert(
        prompt.header,
        null,
        [
          this.common.pulsanteAnnulla(),
          { text: 'Conferma', cssClass: 'alert-button', handler: (values) => values },
        ],
        false,
        [prompt.input],
      );
      typed = role === 'cancel' ? undefined : data?.[prompt.input.name];
    } catch {
      throw prompt.unavailable;
    }
    const value = typed === null || typed === undefined ? '' : String(typed).trim();
    if (!value) throw prompt.missing;
    const refused = prompt.check?.(value);
    if (refused) throw refused;
    return value;
  }
}

/** The long name of the last component whose first type is `type`, or null. */
function component(result: GeocoderResult, type: string): string | null {
  const list = Array.isArray(result.address_components) ? result.address_components : [];
  const matches = list.filter((c) => Array.isArray(c?.types) && c.types[0] === type);
  return matches.length ? matches[matches.length - 1].long_name : null;
}

function finite(v: unknown): number | null {
  const n = typeof v === 'number' ? v : Number(v);
  return v !== null && v !== undefined && Number.isFinite(n) ? n : null;
}
