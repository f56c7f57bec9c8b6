import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import type { GeocodeAnswer, GeocoderResult, PlacePrediction } from '../model/address';

export interface PredictionRequest {
  input: string;
  /** Country code the suggestions are limited to. */
  country: string;
  /** Kinds of place suggested ("address"). */
  types: string[];
}

export interface GeocodeRequest {
  address: string;
  /** Region code that biases the look-up. */
  region: string;
}

/** The maps vendor's place suggestions and geocoder, in Italian. */
export abstract class Maps {
  /** Suggestions for a typed text: an empty list when there are none; rejects when unreachable. */
  abstract getPlacePredictions(request: PredictionRequest): Promise<PlacePrediction[]>;
  /** The geocoder's status and results for an address; rejects when unreachable. */
  abstract geocode(request: GeocodeRequest): Promise<GeocodeAnswer>;
}

// What the app uses of the vendor's script, as it lays it out on the window.
interface LatLngLike {
  lat: number | (() => number);
  lng: number | (() => number);
}
interface VendorResult {
  address_components?: GeocoderResult['address_components'];
  formatted_address?: string;
  geometry?: { location?: LatLngLike };
  [field: string]: unknown;
}
interface VendorPredictions {
  getPlacePredictions(
    request: { input: string; componentRestrictions: { country: string }; types: string[] },
    done: (predictions: PlacePrediction[] | null, status: string) => void,
  ): unknown;
}
interface VendorGeocoder {
  geocode(
    request: { address: string; region: string },
    done: (results: VendorResult[] | null, status: string) => void,
  ): unknown;
}
interface VendorMaps {
  Geocoder: new () => VendorGeocoder;
  places: { AutocompleteService: new () => VendorPredictions };
}

const READY_CALLBACK = '__nolvaMapsReady';
const LOAD_TIMEOUT_MS = 15000;

/**
 * Loads the vendor's script from the settings on first use, in Italian, and keeps one
 * suggestion service and one geocoder for the life of the app.
 */
@Injectable()
export class BrowserMaps extends Maps {
  private services?: Promise<{ predictions: VendorPredictions; geocoder: VendorGeocoder }>;

  async getPlacePredictions(request: PredictionRequest): Promise<PlacePrediction[]> {
    const { predictions } = await this.load();
    return new Promise((resolve) => {
      predictions.getPlacePredictions(
        {
          input: request.input,
          componentRestrictions: { country: request.country },
          types: request.types,
        },
        (list) => resolve(Array.isArray(list) ? list : []),
      );
    });
  }

  async geocode(request: GeocodeRequest): Promise<GeocodeAnswer> {
    const { geocoder } = await this.load();
    return new Promise((resolve) => {
      geocoder.geocode({ address: request.address, region: request.region }, (results, status) =>
        resolve({ status: String(status), results: (results ?? []).map(plainResult) }),
      );
    });
  }

  private load() {
    this.services ??= loadScript().then((maps) => ({
      predictions: new maps.places.AutocompleteService(),
      geocoder: new maps.Geocoder(),
    }));
    // A failed load may be retried by the next call (the network may be back).
    this.services.catch(() => (this.services = undefined));
    return this.services;
  }
}

function vendorMaps(): VendorMaps | undefined {
  return (window as unknown as { google?: { maps?: VendorMaps } }).google?.maps;
}

function loadScript(): Promise<VendorMaps> {
  const ready = vendorMaps();
  if (ready?.places && ready.Geocoder) return Promise.resolve(ready);
  return new Promise<VendorMaps>((resolve, reject) => {
    const w = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    const timer = setTimeout(() => finish(new Error('maps script timed out')), LOAD_TIMEOUT_MS);
    const finish = (error?: Error) => {
      clearTimeout(timer);
      delete w[READY_CALLBACK];
      const maps = vendorMaps();
      if (!error && maps?.places && maps.Geocoder) resolve(maps);
      else {
        script.remove();
        reject(error ?? new Error('maps script incomplete'));
      }
    };
    w[READY_CALLBACK] = () => finish();
    const url = new URL(environment.mapsScriptUrl, window.location.href);
    url.searchParams.set('key', environment.mapsKey);
    url.searchParams.set('language', 'it');
    url.searchParams.set('libraries', 'places');
    url.searchParams.set('callback', READY_CALLBACK);
    script.async = true;
    script.src = url.toString();
    script.onerror = () => finish(new Error('maps script failed to load'));
    document.head.appendChild(script);
  });
}

/** A coordinate as a number; the vendor's are methods that read their own object. */
function coordinate(location: LatLngLike | undefined, key: 'lat' | 'lng'): number {
  const v = location?.[key];
  return typeof v === 'function' ? v.call(location) : Number(v);
}

/** The vendor's coordinates are objects with methods; the app keeps plain numbers. */
function plainResult(r: VendorResult): GeocoderResult {
  const loc = r.geometry?.location;
  return {
    ...r,
    address_components: Array.isArray(r.address_components) ? r.address_components : [],
    geometry: {
      ...r.geometry,
      location: { lat: coordinate(loc, 'lat'), lng: coordinate(loc, 'lng') },
    },
  };
}
