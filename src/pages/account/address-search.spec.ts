/*
 * Tests the address search by itself, then the two pages built on it, one adding an address and
 * one changing it. `setUp` gives each test fresh fakes: the customer service is replaced whole,
 * while the address service only has its prediction and validation calls spied on, so a test
 * scripts the answers and then reads the search's signals, the request bodies and the toasts.
 * Tests about overlapping requests hold answers back with `deferred` and release them in a chosen
 * order.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { of } from 'rxjs';
import { ToastController, provideKit } from '../../app/ionic-kit';
import type { GeocodedAddress, PlacePrediction } from '../../model/address';
import { AddressService } from '../../services/address.service';
import { UserService } from '../../services/user.service';
import { provideCoreTesting } from '../../testing/core-testing';
import { FakeToastController, flush } from '../../testing/overlay-fakes';
import { AddressSearch } from './address-search';
import { AggiungiIndirizzoUtentePage } from './aggiungi-indirizzo-utente/aggiungi-indirizzo-utente.page';
import { DettaglioIndirizzoUtentePage } from './dettaglio-indirizzo-utente/dettaglio-indirizzo-utente.page';
import { FormIndirizzoComponent } from './form-indirizzo/form-indirizzo.component';

const MERULANA: PlacePrediction = { description: 'Via Merulana, 12, Roma RM, Italia' };
/**
 * Its description differs from the prediction's, so a test can tell that the validated address was
 * stored and not the tapped text.
 */
const FOUND = {
  description: 'Via Merulana, 12, 00185 Roma RM, Italia',
  zipCode: '00185',
  city: 'Roma',
  province: 'Città Metropolitana di Roma Capitale',
} as GeocodedAddress;

/**
 * A promise the test settles by hand. The executor runs at once, so both functions are assigned
 * before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The address form a page shows, once the page has drawn it. */
function formOf(fixture: ComponentFixture<unknown>): FormIndirizzoComponent {
  // The form is not in the debug tree until the page has been drawn, so the query must come after
  // this.
  fixture.detectChanges();
  return fixture.debugElement.query(By.directive(FormIndirizzoComponent))
    .componentInstance as FormIndirizzoComponent;
}

function setUp() {
  const state = { favoriteFlyer: null, favoriteStore: null, fidelityCards: null, data: null };
  const users = {
    // What the shared header reads.
    user: state,
    userData: of(state),
    aggiungiIndirizzoUtente: vi.fn<(a: unknown) => Promise<unknown>>(),
    modificaIndirizzoUtente: vi.fn<(a: unknown) => Promise<unknown>>(),
  };
  TestBed.configureTestingModule({
    providers: [provideKit(), ...provideCoreTesting(), { provide: UserService, useValue: users }],
  });
  const addresses = TestBed.inject(AddressService);
  // A spy without a scripted answer calls the method it wraps, so a test that reaches either call
  // sets an answer first. `handleAddressValidationErrors` is not spied on, so the toasts checked
  // below come from its own choice of text.
  const predictions = vi.spyOn(addresses, 'getPlacePredictions');
  const validate = vi.spyOn(addresses, 'checkIfAddressIsValid');
  return {
    users,
    addresses,
    predictions,
    validate,
    search: new AddressSearch(addresses),
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
  };
}

describe('AddressSearch', () => {
  // The rows sit around the limits of `cerca`: below 5 characters it asks nothing, from 10 it
  // shows what it gets. "Via " has 4, "Via Mer" 7 and "Via Merula" exactly 10.
  it.each([
    ['4 characters ask nothing', 'Via ', false, 0],
    ['7 are refused by the service and show nothing', 'Via Mer', true, 0],
    ['10 show the predictions', 'Via Merula', true, 1],
  ])('%s', async (_n, text, asked, shown) => {
    const t = setUp();
    t.predictions.mockImplementation(async (typed) => {
      // The refusal is a bare string code, not an Error. `cerca` hands it to the error handler,
      // which must stay silent for this one, as the customer is still typing.
      if (typed.length < 10) throw 'min_address_length';
      return [MERULANA];
    });
    await t.search.cerca(text);
    expect(t.predictions).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(t.search.listaIndirizzi()).toHaveLength(shown);
    expect(t.toasts.created).toEqual([]);
  });

  it('text shortened below 10 while a request runs: its answer shows nothing', async () => {
    const t = setUp();
    const answer = deferred<PlacePrediction[]>();
    t.predictions.mockReturnValueOnce(answer.promise);
    const running = t.search.cerca('Via Merulana');
    // Three characters are below the asking limit, so this call cancels the running request and
    // finishes without a second one. The answer released next must then count as stale.
    void t.search.cerca('Via');
    answer.resolve([MERULANA]);
    await running;
    expect(t.search.listaIndirizzi()).toEqual([]);
  });

  it("an earlier text's answer is dropped", async () => {
    const t = setUp();
    const early = deferred<PlacePrediction[]>();
    const late = deferred<PlacePrediction[]>();
    t.predictions.mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise);
    const a = t.search.cerca('Via Merulana');
    const b = t.search.cerca('Via Merulana 12');
    // The answers land in reverse order. The early one brings two entries, so if it overwrote the
    // list the last check would see it.
    late.resolve([MERULANA]);
    await b;
    early.resolve([{ description: 'Via Merulana, Roma' }, { description: 'altro' }]);
    await a;
    expect(t.search.listaIndirizzi()).toEqual([MERULANA]);
  });

  // The null row is a code that gives no toast at all, although the choice is still refused.
  it.each([
    ['zip_code_not_valid', 'Il cap inserito non è valido'],
    ['user_has_not_entered_the_street_number', 'Il numero civico inserito non è valido'],
    ['address_not_valid', "L'indirizzo inserito non è valido"],
    ['user_has_not_entered_the_city', null],
  ])('a choice refused with %s shows %s and keeps the search open', async (code, text) => {
    const t = setUp();
    t.validate.mockRejectedValue(code);
    // Opens the search first: it starts closed, and `scegli` closes it only after a successful
    // validation, so the final `true` proves the refusal left it alone.
    t.search.modificaIndirizzo();
    expect(await t.search.scegli(MERULANA)).toBeNull();
    // `scegli` does not wait for the error handler, so pending work gets a turn before the toasts
    // are read.
    await flush();
    expect(t.toasts.created.map((c) => c.options.message)).toEqual(text ? [text] : []);
    expect(t.search.mostraModificaIndirizzo()).toBe(true);
  });
});

describe('address pages', () => {
  it('add: the body carries the Italian state and leaves untouched toggles out', async () => {
    const t = setUp();
    const fixture = TestBed.createComponent(AggiungiIndirizzoUtentePage);
    const page = fixture.componentInstance;
    // Entering the page empties the record, so this must come before the name is set.
    page.ionViewWillEnter();
    t.validate.mockResolvedValue(FOUND);
    page.indirizzo.set({ coInfo: 'Anna Rossi' });
    const form = formOf(fixture);
    await form.selezionaIndirizzo(MERULANA);
    form.setFlag('billingUsage', true);
    t.users.aggiungiIndirizzoUtente.mockResolvedValue({ success: true });
    // Not awaited on purpose: the first call marks itself as sending before it waits for the
    // service, so the second one returns at once. Awaited one by one, the second would meet an
    // emptied record instead.
    const first = page.aggiungi();
    await page.aggiungi();
    await first;
    expect(t.users.aggiungiIndirizzoUtente).toHaveBeenCalledTimes(1);
    // The round trip through JSON drops undefined fields, so the comparison sees the body as it
    // would be serialized. The three toggles nobody touched must be missing, not false.
    const body = JSON.parse(JSON.stringify(t.users.aggiungiIndirizzoUtente.mock.calls[0][0]));
    expect(body).toEqual({
      coInfo: 'Anna Rossi',
      addressLine1: FOUND.description,
      zipCode: '00185',
      city: 'Roma',
      province: FOUND.province,
      billingUsage: true,
      state: { code: 'IT', id: 1, name: 'ITALIA' },
    });
    expect(page.indirizzo()).toEqual({});
  });

  // Each row lacks one half of what `aggiungi` requires: the name, or the address line with its
  // city.
  it.each([
    ['a name without address', { coInfo: 'Anna' }],
    ['an address without name', { addressLine1: 'Via Po 1', city: 'Roma' }],
  ])('add: %s gives the completeness toast and no request', async (_n, record) => {
    const t = setUp();
    const page = TestBed.createComponent(AggiungiIndirizzoUtentePage).componentInstance;
    page.indirizzo.set(record);
    await page.aggiungi();
    expect(t.users.aggiungiIndirizzoUtente).not.toHaveBeenCalled();
    expect(t.toasts.created[0].options.message).toBe(
      'Per aggiungere un indirizzo è necessario compleatre tutti i campi.',
    );
  });

  // Outcomes are functions so that a rejected promise comes into being only when the page asks for
  // it, with a handler waiting. The refusal resolves with an `error` text that is shown as it is;
  // the rejection gets the page's own text.
  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['a refusal', async () => ({ error: 'Indirizzo incompleto' }), 'Indirizzo incompleto', true],
    [
      'a failure',
      () => Promise.reject({ status: 500 }),
      'Al momento non è possibile aggiungere questo indirizzo. Riprova più tardi.',
      true,
    ],
  ])('add: %s keeps the record', async (_n, outcome, text, kept) => {
    const t = setUp();
    const page = TestBed.createComponent(AggiungiIndirizzoUtentePage).componentInstance;
    page.indirizzo.set({ coInfo: 'Anna', addressLine1: 'Via Po 1', city: 'Roma' });
    t.users.aggiungiIndirizzoUtente.mockImplementation(outcome);
    await page.aggiungi();
    expect(t.toasts.created.map((c) => [c.options.message, c.options.color])).toEqual([
      [text, 'danger'],
    ]);
    expect(page.indirizzo().coInfo === 'Anna').toBe(kept);
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['success', async () => ({ success: true }), 'Indirizzo modificato correttamente', 'verde'],
    ['a refusal', async () => ({ error: 'No' }), 'No', 'danger'],
    [
      'a failure',
      () => Promise.reject({}),
      'Al momento non è possibile modificare questo indirizzo. Riprova più tardi.',
      'danger',
    ],
  ])('detail: a new address changes only the four fields; %s', async (_n, outcome, text, color) => {
    const t = setUp();
    const fixture = TestBed.createComponent(DettaglioIndirizzoUtentePage);
    const page = fixture.componentInstance;
    const stored = {
      id: 4101,
      coInfo: '',
      addressLine1: 'Via Po 1',
      zipCode: '00100',
      city: 'Torino',
      province: 'TO',
      state: { code: 'IT', id: 1, name: 'ITALIA' },
      shippingDefault: true,
      billingDefault: false,
      shippingUsage: true,
      billingUsage: false,
    };
    // The page gets a copy, so whatever it changes cannot leak into `stored`, from which the
    // expected body is built.
    page.indirizzo.set(structuredClone(stored));
    t.validate.mockResolvedValue(FOUND);
    await formOf(fixture).selezionaIndirizzo(MERULANA);
    t.users.modificaIndirizzoUtente.mockImplementation(outcome);
    await page.salvaModifiche();
    // The spread comes first and the four address fields replace theirs; id, name, state and the
    // flags must go out as they were stored.
    expect(t.users.modificaIndirizzoUtente).toHaveBeenCalledWith({
      ...stored,
      addressLine1: FOUND.description,
      zipCode: '00185',
      city: 'Roma',
      province: FOUND.province,
    });
    expect(t.toasts.created.map((c) => [c.options.message, c.options.color])).toEqual([
      [text, color],
    ]);
  });

  it('detail: opening and closing the search changes nothing; no record sends nothing', async () => {
    const t = setUp();
    const page = TestBed.createComponent(DettaglioIndirizzoUtentePage).componentInstance;
    await page.salvaModifiche();
    // A name without an id does not identify a stored address, so this save must send nothing
    // either.
    page.indirizzo.set({ coInfo: 'Anna' });
    await page.salvaModifiche();
    expect(t.users.modificaIndirizzoUtente).not.toHaveBeenCalled();
    page.indirizzo.set({ id: 1, coInfo: 'Anna' });
    // The first call opens the search and the second closes it again, with no address chosen in
    // between.
    page.search.modificaIndirizzo();
    page.search.modificaIndirizzo();
    t.users.modificaIndirizzoUtente.mockResolvedValue({});
    await page.salvaModifiche();
    expect(t.users.modificaIndirizzoUtente).toHaveBeenCalledWith({ id: 1, coInfo: 'Anna' });
  });
});
