/*
 * Drives BrowserMaps without a network: the tests play the vendor by putting an object on
 * window.google and calling the callback named in the script's address, or by dispatching an error
 * on the script element. Both calls share one load, and their answers are checked after conversion
 * to the app's own shapes. Window and script elements are global state, so they are cleared after
 * each test.
 */
import { environment } from '../environments/environment';
import { BrowserMaps } from './maps';

type Win = Record<string, unknown> & { google?: unknown };

/** A vendor script stand-in: records the requests and answers like the vendor does. */
function vendor() {
  const requests: unknown[] = [];
  const maps = {
    Geocoder: class {
      geocode(req: unknown, done: (r: unknown[] | null, s: string) => void) {
        requests.push(req);
        // The vendor's coordinates read their own fields: they must be called on their object.
        const location = new (class {
          private readonly at = [41.9007, 12.4918];
          lat() {
            return this.at[0];
          }
          lng() {
            return this.at[1];
          }
        })();
        done(
          [
            {
              formatted_address: 'Via Nazionale, 12, 00184 Roma RM, Italia',
              geometry: { location },
            },
          ],
          'OK',
        );
      }
    },
    places: {
      AutocompleteService: class {
        getPlacePredictions(req: unknown, done: (l: unknown[] | null, s: string) => void) {
          requests.push(req);
          done(null, 'ZERO_RESULTS');
        }
      },
    },
  };
  return { requests, maps };
}

describe('BrowserMaps', () => {
  afterEach(() => {
    // With google left behind, the next load would find the vendor ready and add no script
    // element, which both tests look for.
    delete (window as unknown as Win).google;
    document.querySelectorAll('script').forEach((s) => s.remove());
  });

  it('loads the script once, in Italian, from the settings', async () => {
    const w = window as unknown as Win;
    const { requests, maps } = vendor();
    const service = new BrowserMaps();
    const first = service.getPlacePredictions({
      input: 'Via Nazionale 12',
      country: 'it',
      types: ['address'],
    });
    // Asked while the first load is still pending, so it must wait on the same promise instead of
    // adding a second script.
    const second = service.geocode({ address: 'Via Nazionale 12', region: 'it' });

    const scripts = document.head.querySelectorAll('script');
    expect(scripts.length).toBe(1);
    const src = new URL(scripts[0].src);
    expect(src.pathname).toBe(new URL(environment.mapsScriptUrl, window.location.href).pathname);
    expect(Object.fromEntries(src.searchParams)).toMatchObject({
      key: environment.mapsKey,
      language: 'it',
      libraries: 'places',
    });
    // The vendor calls back once it is ready.
    w['google'] = { maps };
    // The callback's name is read from the script address, as the vendor would do. It must run
    // after google is set, because the loader looks there at that moment and rejects when places
    // or Geocoder is absent.
    (w[src.searchParams.get('callback')!] as () => void)();

    await expect(first).resolves.toEqual([]);
    // Coordinates come back as plain numbers, so the address survives storage as JSON.
    await expect(second).resolves.toEqual({
      status: 'OK',
      results: [
        {
          formatted_address: 'Via Nazionale, 12, 00184 Roma RM, Italia',
          address_components: [],
          geometry: { location: { lat: 41.9007, lng: 12.4918 } },
        },
      ],
    });
    // The order follows the calls, since both wait on the same load. The country arrives wrapped
    // in componentRestrictions, while the region is passed on as it is.
    expect(requests).toEqual([
      { input: 'Via Nazionale 12', componentRestrictions: { country: 'it' }, types: ['address'] },
      { address: 'Via Nazionale 12', region: 'it' },
    ]);
  });

  it('a script that fails to load fails the call, and the next call tries again', async () => {
    const service = new BrowserMaps();
    const failed = service.geocode({ address: 'Via Nazionale', region: 'it' });
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow();
    // The failed element is removed, so the single script counted below can only come from the
    // retry.
    expect(document.head.querySelector('script')).toBeNull();

    void service.geocode({ address: 'Via Nazionale', region: 'it' }).catch(() => undefined);
    await Promise.resolve();
    expect(document.head.querySelectorAll('script').length).toBe(1);
  });
});
