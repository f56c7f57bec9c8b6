/*
 * Tests address search and completion, the error toasts, the check whether an address is served,
 * and the stored delivery-code switch. Maps, overlays and device storage are fakes that record
 * what they are asked, and HTTP goes through Angular's testing backend. Tests with a prompt share
 * one rhythm: start the call without awaiting it, flush until the alert exists, press a button,
 * then await the result. Failures arrive as plain string codes, which the toast method turns into
 * messages.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '../app/ionic-kit';
import { DeviceStore } from './storage.service';
import { environment } from '../environments/environment';
import { AddressComponent, AddressValidationError, GeocoderResult } from '../model/address';
import { Maps } from '../native/maps';
import { provideCoreTesting } from '../testing/core-testing';
import { FakeKeyValueStore, FakeMaps } from '../testing/native-fakes';
import { FakeAlertController, FakeToastController, flush } from '../testing/overlay-fakes';
import { AddressService } from './address.service';

const PUBLIC = `${environment.apimobile}/rest/api/mobile/public/`;

/**
 * Called by the tests themselves, so each starts with its own fakes. The casts open up the
 * recording fields, such as `created` and `values`, that the real types do not have.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  return {
    service: TestBed.inject(AddressService),
    maps: TestBed.inject(Maps) as FakeMaps,
    backend: TestBed.inject(HttpTestingController),
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    store: TestBed.inject(DeviceStore) as unknown as FakeKeyValueStore,
  };
}

/**
 * The types keep the order of the arguments, which matters because a component is matched by its
 * first type.
 */
const c = (long_name: string, ...types: string[]): AddressComponent => ({ long_name, types });

/** A geocoder result for Via Merulana in Rome; `without` leaves components out. */
function merulana(...without: string[]): GeocoderResult {
  // `without` is compared with the first type only: leaving out `locality` removes both `Rome` and
  // `Roma` but keeps `Esquilino`, whose first type is `political`.
  const components = [
    c('Via Merulana', 'route'),
    c('12', 'street_number'),
    // Only the first listed type counts, and of several matches the last one.
    c('Esquilino', 'political', 'locality'),
    c('Rome', 'locality', 'political'),
    c('Roma', 'locality', 'political'),
    c('Città Metropolitana di Roma Capitale', 'administrative_area_level_2', 'political'),
    c('00184', 'postal_code'),
  ].filter((x) => !without.includes(x.types[0]));
  // Only the street number changes the formatted text. Without `postal_code` the text still reads
  // `00184`, yet the zip prompt is expected, so the code has to come from the components.
  return {
    address_components: components,
    formatted_address: without.includes('street_number')
      ? 'Via Merulana, 00184 Roma RM, Italia'
      : 'Via Merulana, 12, 00184 Roma RM, Italia',
    geometry: { location: { lat: 41.8925, lng: 12.5034 } },
    place_id: 'demo-merulana',
  };
}

describe('AddressService', () => {
  // `verify` fails a test that leaves a request unanswered. This also covers tests that never
  // mention HTTP: an unexpected request makes them fail.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('getPlacePredictions', () => {
    it('asks nothing below ten characters', async () => {
      const { service, maps } = setUp();
      // Nine characters counting the trailing blank, just under the limit. The rejection is the
      // bare string, hence `toBe` and not a match on an error message.
      await expect(service.getPlacePredictions('Via Roma ')).rejects.toBe('min_address_length');
      expect(maps.predictionRequests).toEqual([]);
    });

    // The town is appended unless the text already contains its lower-case form: `milano` as typed
    // is found and nothing is added, while `Milano` is not found and the town appears twice.
    it.each([
      ['Corso San Gottardo 18', 'Milano', 'Corso San Gottardo 18 Milano'],
      ['Corso San Gottardo 18 milano', 'Milano', 'Corso San Gottardo 18 milano'],
      // The containment test lower-cases only the town name.
      ['Corso San Gottardo 18 Milano', 'Milano', 'Corso San Gottardo 18 Milano Milano'],
      ['Corso San Gottardo 18', undefined, 'Corso San Gottardo 18'],
    ])('"%s" with town %s asks for "%s" in Italy', async (text, town, input) => {
      const { service, maps } = setUp();
      // Needs at least one entry, since an empty list is turned into a rejection.
      maps.predictions = [{ description: `${input}, Italia` }];
      await expect(service.getPlacePredictions(text, town)).resolves.toEqual(maps.predictions);
      expect(maps.predictionRequests).toEqual([{ input, country: 'it', types: ['address'] }]);
    });

    // The first call relies on the fake's list being empty by default, the second on its failure
    // switch. Both give the same code, so a caller cannot tell no match from no connection.
    it('fails with no_results on an empty list or an unreachable script', async () => {
      const { service, maps } = setUp();
      await expect(service.getPlacePredictions('Via Merulana 12')).rejects.toBe('no_results');
      maps.fails = true;
      await expect(service.getPlacePredictions('Via Merulana 12')).rejects.toBe('no_results');
    });
  });

  describe('checkIfAddressIsValid', () => {
    it('completes a full result without a prompt', async () => {
      const { service, maps, alerts } = setUp();
      // The second result lacks a postal code. That no prompt appears shows that the first result
      // is the one used.
      maps.geocodeAnswer = { status: 'OK', results: [merulana(), merulana('postal_code')] };
      const address = await service.checkIfAddressIsValid({ description: 'Via Merulana 12, Roma' });
      expect(maps.geocodeRequests).toEqual([{ address: 'Via Merulana 12, Roma', region: 'it' }]);
      expect(alerts.created).toEqual([]);
      // The typed description is replaced by the formatted address, and the town is `Roma`, the
      // later of the two `locality` components.
      expect(address).toMatchObject({
        formatted_address: 'Via Merulana, 12, 00184 Roma RM, Italia',
        description: 'Via Merulana, 12, 00184 Roma RM, Italia',
        latitude: 41.8925,
        longitude: 12.5034,
        province: 'Città Metropolitana di Roma Capitale',
        zipCode: '00184',
        streetNumber: '12',
        city: 'Roma',
        place_id: 'demo-merulana',
      });
    });

    // The first row has a good geocoder answer, so its failure can come only from the missing
    // description. The last row shows that an `OK` status is not enough without a result.
    it.each([
      [
        'no description',
        { place_id: 'x' },
        { status: 'OK', results: [merulana()] },
        'address_not_valid',
      ],
      [
        'a failed look-up',
        { description: 'Via X' },
        { status: 'ZERO_RESULTS', results: [] },
        'geocode_failed_request',
      ],
      [
        'success without results',
        { description: 'Via X' },
        { status: 'OK', results: [] },
        'geocode_failed_request',
      ],
    ])('fails on %s', async (_case, prediction, answer, code) => {
      const { service, maps } = setUp();
      maps.geocodeAnswer = answer;
      await expect(service.checkIfAddressIsValid(prediction)).rejects.toBe(code);
    });

    describe('the zip code prompt', () => {
      // Stops with the prompt open and the call still pending, so a test can inspect the alert or
      // press one of its buttons.
      async function zipPrompt() {
        const t = setUp();
        t.maps.geocodeAnswer = { status: 'OK', results: [merulana('postal_code')] };
        const outcome = t.service.checkIfAddressIsValid({ description: 'Via Merulana 12, Roma' });
        // Keeps a rejection from being reported as unhandled before a test attaches its own
        // handler, or when it never does. `outcome` itself still rejects for those that await it.
        outcome.catch(() => undefined);
        await flush();
        return { ...t, outcome, prompt: t.alerts.last! };
      }

      it('is a five-character text field that cannot be tapped away', async () => {
        const { prompt } = await zipPrompt();
        expect(prompt.options).toMatchObject({
          header: 'Inserisci il codice di avviamento postale',
          backdropDismiss: false,
        });
        expect(prompt.buttonTexts).toEqual(['Annulla', 'Conferma']);
        // `maxlength` has no effect on number inputs, so the limit of five characters needs a text
        // field; `inputmode` still asks for the digit keyboard.
        expect(prompt.options.inputs).toEqual([
          expect.objectContaining({
            name: 'zipcode',
            placeholder: 'CAP',
            type: 'text',
            attributes: expect.objectContaining({ maxlength: 5, inputmode: 'numeric' }),
          }),
        ]);
      });

      it('keeps "00184" as typed, leading zeros and all', async () => {
        const { prompt, outcome } = await zipPrompt();
        // The value has to stay a string throughout: as a number, `00184` would become 184.
        await prompt.press('Conferma', { zipcode: '00184' });
        await expect(outcome).resolves.toMatchObject({ zipCode: '00184', streetNumber: '12' });
      });

      // `0018A` has the right length, so length alone does not make a code valid. An empty field
      // counts as not entered instead of wrong, and `Annulla` discards even a valid code.
      it.each([
        ['four digits', 'Conferma', '0018', 'zip_code_not_valid', 'Il cap inserito non è valido'],
        ['letters', 'Conferma', '0018A', 'zip_code_not_valid', 'Il cap inserito non è valido'],
        ['nothing typed', 'Conferma', '', 'user_has_not_entered_the_zip_code', null],
        ['Annulla', 'Annulla', '00184', 'user_has_not_entered_the_zip_code', null],
      ])('%s fails, and only a wrong code is told', async (_c, button, typed, code, toast) => {
        const { service, prompt, outcome, toasts } = await zipPrompt();
        await prompt.press(button, { zipcode: typed });
        // The rejection is turned into a value here because the same code is then passed to the
        // toast method.
        const failure = await outcome.catch((e: unknown) => e);
        expect(failure).toBe(code);
        service.handleAddressValidationErrors(failure);
        await flush();
        expect(toasts.created.map((x) => x.options.message)).toEqual(toast ? [toast] : []);
      });

      it('that cannot be shown fails as a wrong code', async () => {
        const { service, maps, alerts } = setUp();
        // Set up before the look-up starts, so the first attempt to open a prompt fails. The
        // caller gets a code it can handle and not the overlay's own error.
        vi.spyOn(alerts, 'create').mockRejectedValue(new Error('no overlay'));
        maps.geocodeAnswer = { status: 'OK', results: [merulana('postal_code')] };
        await expect(service.checkIfAddressIsValid({ description: 'Via Merulana' })).rejects.toBe(
          AddressValidationError.CAP_NON_VALIDO,
        );
      });
    });

    it('inserts a typed street number as the second comma part', async () => {
      const { service, maps, alerts } = setUp();
      // Cut at its commas, the formatted text gives `Via Merulana`, ` 00184 Roma RM` and `
      // Italia`; the typed `12` goes in after the first part.
      maps.geocodeAnswer = { status: 'OK', results: [merulana('street_number')] };
      const outcome = service.checkIfAddressIsValid({ description: 'Via Merulana, Roma' });
      await flush();
      expect(alerts.last!.options.header).toBe('Inserisci il numero civico');
      await alerts.last!.press('Conferma', { streetNumber: '12' });
      // Each later part keeps its own blank after the new ", ".
      await expect(outcome).resolves.toMatchObject({
        description: 'Via Merulana, 12,  00184 Roma RM,  Italia',
        streetNumber: '12',
      });
    });

    it('asks for zip code, number and town one after the other', async () => {
      const { service, maps, alerts } = setUp();
      // Three parts are missing at once and, with the formatted address gone too, only the route
      // is left to build a description from.
      const bare = merulana('postal_code', 'street_number', 'locality');
      maps.geocodeAnswer = { status: 'OK', results: [{ ...bare, formatted_address: undefined }] };
      const outcome = service.checkIfAddressIsValid({ description: 'Via Merulana' });
      // The order is part of the test, and the keys are the field names under which the prompts
      // read the typed values.
      const steps: [string, Record<string, string>][] = [
        ['Inserisci il codice di avviamento postale', { zipcode: '00184' }],
        ['Inserisci il numero civico', { streetNumber: '7' }],
        ['Inserisci il comune di appartenenza', { city: 'Roma' }],
      ];
      for (const [i, [header, values]] of steps.entries()) {
        await flush();
        // The count grows by exactly one per round, so the next prompt opens only after the
        // previous one was answered.
        expect(alerts.created.length).toBe(i + 1);
        expect(alerts.last!.options.header).toBe(header);
        await alerts.last!.press('Conferma', values);
      }
      // Without a formatted address the route names the address.
      await expect(outcome).resolves.toMatchObject({
        description: 'Via Merulana, 7',
        zipCode: '00184',
        streetNumber: '7',
        city: 'Roma',
      });
    });

    it('a town prompt closed without a value fails', async () => {
      const { service, maps, alerts } = setUp();
      // `Esquilino` stays in the result with `locality` as its second type, and the prompt still
      // appears, so it is not taken for the town.
      maps.geocodeAnswer = { status: 'OK', results: [merulana('locality')] };
      const outcome = service.checkIfAddressIsValid({ description: 'Via Merulana' });
      await flush();
      await alerts.last!.press('Annulla');
      await expect(outcome).rejects.toBe('user_has_not_entered_the_city');
    });
  });

  // A missing street number is told to the customer, but a missing town is not. Codes without a
  // text of their own, and values that are no code at all, are passed over silently.
  it.each([
    ['zip_code_not_valid', 'Il cap inserito non è valido'],
    ['user_has_not_entered_the_street_number', 'Il numero civico inserito non è valido'],
    ['address_not_valid', "L'indirizzo inserito non è valido"],
    ['user_has_not_entered_the_city', null],
    ['min_address_length', null],
    ['no_results', null],
    [{ message: 'other' }, null],
  ])('the toast of %s', async (code, text) => {
    const { service, toasts } = setUp();
    service.handleAddressValidationErrors(code);
    await flush();
    // Text and colour are compared together, and the empty list proves that the silent codes raise
    // no toast.
    expect(toasts.created.map((x) => [x.options.message, x.options.color])).toEqual(
      text ? [[text, 'danger']] : [],
    );
  });

  describe('served check', () => {
    const body = { cap: '00184', latitude: 41.8925, longitude: 12.5034, storeId: 101 };

    it('answers as the back end does', async () => {
      const { service, backend } = setUp();
      const answer = service.checkIfAddressIsServed(body);
      // Looked for straight after the call, with no flush between, so the service has to send the
      // request synchronously; an `await` ahead of it would make this fail.
      const req = backend.expectOne(`${PUBLIC}stores/distance`);
      expect(req.request.method).toBe('POST');
      // Matches only the listed fields, so the service may send more than these.
      expect(req.request.body).toMatchObject({
        cap: '00184',
        latitude: 41.8925,
        longitude: 12.5034,
        storeId: 101,
      });
      req.flush({ served: true, result: [] });
      await expect(answer).resolves.toEqual({ served: true, result: [] });
    });

    // A failed request resolves to a plain `false` instead of rejecting, which a caller can tell
    // apart from an answer object.
    it('gives false when the request fails', async () => {
      const { service, backend } = setUp();
      const answer = service.checkIfAddressIsServed(body);
      backend
        .expectOne(`${PUBLIC}stores/distance`)
        .flush({ error: 'down' }, { status: 500, statusText: 'x' });
      // The error report is a second request, sent only once the failure has been processed. It
      // has to be expected and answered here, or `verify` would find it open.
      await flush();
      backend.expectOne(`${PUBLIC}trackErrors`).flush({});
      await expect(answer).resolves.toBe(false);
    });
  });

  describe('delivery-code switch', () => {
    // Only an `active` of true switches the code on; a missing field and a null answer both store
    // false, so a boolean is written in each case.
    it.each([
      [{ active: true }, true],
      [{ active: false }, false],
      [{}, false],
      [null, false],
    ])('the answer %j stores %s', async (answer, stored) => {
      const { service, backend, store } = setUp();
      const done = service.checkDeliveryCode();
      backend.expectOne(`${PUBLIC}deliveryCodeConfiguration`).flush(answer);
      await done;
      expect(store.values.get('deliveryCode')).toBe(stored);
    });

    it('stores false when the request fails', async () => {
      const { service, backend, store } = setUp();
      // Seeded with true so that the final false can only come from a write: the failure
      // overwrites an earlier value instead of leaving it in place.
      store.values.set('deliveryCode', true);
      const done = service.checkDeliveryCode();
      backend
        .expectOne(`${PUBLIC}deliveryCodeConfiguration`)
        .flush(null, { status: 503, statusText: 'x' });
      await flush();
      backend.expectOne(`${PUBLIC}trackErrors`).flush({});
      // Awaited after the error report is answered, so the stored value is read only once the
      // method has finished.
      await done;
      expect(store.values.get('deliveryCode')).toBe(false);
    });
  });
});
