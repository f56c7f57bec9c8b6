/*
 * Drives the store and slot wizard over Angular's HTTP testing back end, with sign-in, user data,
 * the route, navigation, toasts and the countdown faked. setUp builds the page for one :mode and
 * returns the context that answer, walk and drain work on; requests are flushed by hand, in the
 * order a test chooses. afterEach verifies that no request is left open, so a test has to answer
 * or drain what it starts. The cases go from the entry table through lists, address, slots and
 * saving to answers that arrive late.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideKit } from '../../../app/ionic-kit';
import { HeaderComponent } from '../../../components/header/header.component';
import { environment } from '../../../environments/environment';
import type { GeocodedAddress, PlacePrediction } from '../../../model/address';
import { OrderRecord, SpesaOnlineMode } from '../../../model/order';
import { SearchStep } from '../../../model/search-step';
import type { ShopStore } from '../../../model/shop-store';
import type { ServerTimeSlot, TimeSlot } from '../../../model/time-slot';
import type { FavouriteStore } from '../../../model/user';
import { AddressService } from '../../../services/address.service';
import { AuthService } from '../../../services/auth.service';
import { romeWallClockToMs } from '../../../services/clock';
import { CommonService } from '../../../services/common.service';
import { OrderService } from '../../../services/order.service';
import { TimeRangeService } from '../../../services/time-range.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { RicercaPuntoVenditaEcommercePage } from './ricerca-punto-vendita-ecommerce.page';
import { addRomeDays, romeDayOf } from './rome-days';

/**
 * Base of the addresses the expectations match on; label() strips it off before comparing.
 */
const PUBLIC = `${environment.apimobile}/rest/api/mobile/public`;
const M = SpesaOnlineMode;
const S = SearchStep;

/**
 * Takes the place of HeaderComponent under the same selector, with nothing to render. Angular
 * rejects a binding to an input that a component does not declare, so an input the page binds on
 * app-header has to be declared here too.
 */
@Component({
  selector: 'app-header',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HeaderStub {
  readonly categorie = input(false);
  readonly spesaOnline = input(false);
}

const ROMA = { id: 58, name: 'Roma' };
const PRATI: ShopStore = {
  id: 101,
  name: 'Nolva Roma Prati',
  address: 'Via Cola di Rienzo 120',
  city: 'Roma',
  province: ROMA,
  cityDetails: { name: 'Roma' },
  telephone: '06 3972 4410',
  email: 'roma.prati@nolva.it',
};
/**
 * Differs from PRATI only in id, name and address. In the entry table a slot request for 102
 * therefore shows that the temporary store was used, and one for 101 that the store came from the
 * order.
 */
const TRASTEVERE: ShopStore = {
  ...PRATI,
  id: 102,
  name: 'Nolva Roma Trastevere',
  address: 'Viale di Trastevere 45',
};
/**
 * The served check has to post zipCode as cap, together with latitude and longitude, so these
 * three values come back in the expected request body.
 */
const ADDRESS = {
  description: 'Via Nazionale, 10, 00184 Roma RM, Italia',
  zipCode: '00184',
  latitude: 41.9,
  longitude: 12.49,
  streetNumber: '10',
  city: 'Roma',
  province: 'Roma',
  address_components: [],
  geometry: { location: { lat: 41.9, lng: 12.49 } },
} as GeocodedAddress;
const SLOT: TimeSlot = {
  disabled: false,
  time: '15:00 - 17:00',
  complete: { id: 'a', name: '15:00 - 17:00' },
};

/**
 * An order record as a finished wizard would leave it. Only delivery carries an address, and the
 * entry table relies on that: a context with an address asks stores/distance, one without asks
 * getStoreByZipCode with the town.
 */
function context(method: SpesaOnlineMode): OrderRecord {
  return {
    storeId: 101,
    storeData: PRATI,
    timerangeData: SLOT,
    method,
    address: method === M.RICEVI_A_CASA ? ADDRESS : null,
    nomeComune: 'Roma',
    idProvincia: 58,
    cart: null,
  };
}

/**
 * Builds a server slot that is open to one method at most. With shipping false it is disabled for
 * delivery, with shipping true for pickup, and disabled closes it for both. So slot('a', false) is
 * free in pickup, while slot('a', false, true) can be chosen in neither method.
 */
function slot(
  id: string,
  shipping: boolean,
  disabled = false,
  name = `${id} slot`,
): ServerTimeSlot {
  return {
    id,
    name,
    shipping,
    disabledIfPickup: shipping || disabled,
    disabledIfShipping: !shipping || disabled,
  };
}

/** A Tuesday morning in Rome. */
const NOW = romeWallClockToMs(2027, 1, 12, 9, 0);

interface Options {
  mode?: string;
  order?: OrderRecord | null;
  temp?: ShopStore | null;
  signedIn?: boolean;
  favourite?: Partial<FavouriteStore> | null;
  /**
   * Only an explicit false keeps setUp from calling ionViewWillEnter; left out, the page is
   * entered.
   */
  enter?: boolean;
}

/**
 * Builds the page and enters it. The entry chooses its step and first request from :mode, the
 * order and the temporary store, so all three are in place before the component is created;
 * setting them afterwards would come too late for that choice.
 */
async function setUp(o: Options = {}) {
  // Only Date is faked, so timers and promises still run by themselves while the page's day is
  // fixed at 12 January 2027.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ mode: o.mode ?? '' }));
  const route = {
    paramMap: params.asObservable(),
    // A getter, so that the snapshot follows params.next(); a plain property would keep the first
    // :mode and disagree with the paramMap stream.
    get snapshot() {
      return { paramMap: params.value };
    },
  };
  const signedIn = !!o.signedIn;
  // The sign-in state is offered as a flag, a subject and a method, all set from the same value.
  // None of them is returned by setUp, so the state stays the same for the whole test.
  const auth = {
    isUserAuthenticated: signedIn,
    isAuthenticated: new BehaviorSubject(signedIn),
    userAuthenticated: () => signedIn,
  };
  const users = {
    user: { favoriteStore: o.favourite ?? null, favoriteFlyer: null, fidelityCards: null },
    userData: new BehaviorSubject<unknown>(null),
  };
  TestBed.configureTestingModule({
    imports: [RicercaPuntoVenditaEcommercePage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: ActivatedRoute, useValue: route },
      { provide: AuthService, useValue: auth },
      { provide: UserService, useValue: users },
    ],
  });
  // Has to come before the first TestBed.inject below: once the test module has been instantiated,
  // TestBed refuses further overrides.
  TestBed.overrideComponent(RicercaPuntoVenditaEcommercePage, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [HeaderStub] },
  });
  const common = TestBed.inject(CommonService);
  common.puntoVenditaTemp = o.temp ?? null;
  const toast = vi.spyOn(common, 'presentToast').mockResolvedValue(undefined);
  vi.spyOn(common, 'logPage').mockImplementation(() => undefined);
  const orders = TestBed.inject(OrderService);
  orders.order = o.order === undefined ? null : o.order;
  const times = TestBed.inject(TimeRangeService);
  // The countdown and the cart refresh do nothing by default; tests look only at whether they are
  // called and in which order.
  const countdown = vi
    .spyOn(times, 'controlloTempoDisposizioneSpesa')
    .mockImplementation(() => undefined);
  const lightCart = vi.spyOn(orders, 'aggiornaCarrelloLocale').mockResolvedValue(undefined);
  const addresses = TestBed.inject(AddressService);
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<RicercaPuntoVenditaEcommercePage> = TestBed.createComponent(
    RicercaPuntoVenditaEcommercePage,
  );
  const page = fixture.componentInstance;
  if (o.enter !== false) page.ionViewWillEnter();
  // Lets pending promises settle, so that the first request of the entry is already registered
  // when the caller looks for it.
  await flush(30);
  const el = fixture.nativeElement as HTMLElement;
  return {
    page,
    fixture,
    el,
    params,
    http,
    common,
    orders,
    times,
    addresses,
    toast,
    countdown,
    lightCart,
    navigate,
    users,
    /** The requests on their way, as "METHOD path". */
    open(): TestRequest[] {
      // match() also takes the requests it returns off the open list. A second call gives only
      // newer ones, and verify() in afterEach no longer sees those returned here, so the caller
      // has to flush or compare them itself.
      return http.match(() => true);
    },
    // Takes in waiting answers first, then runs change detection by hand, and at last waits for
    // the work that rendering itself started. Expectations on the DOM need this call, since
    // changing a signal alone does not guarantee that the view is up to date.
    async render() {
      await flush(30);
      fixture.detectChanges();
      await fixture.whenStable();
      return el;
    },
    text: () => el.textContent?.replace(/\s+/g, ' ') ?? '',
  };
}

/**
 * Derived from setUp, so the helpers follow whatever it returns.
 */
type Ctx = Awaited<ReturnType<typeof setUp>>;

/**
 * Turns a request into the short text the tables compare. A slot request is named by its store and
 * method, as in 'slots 101 egrocery-store', because the path alone would not tell two of them
 * apart. Others give verb and path below PUBLIC, as in 'GET provinces'. Query parameters passed
 * separately do not appear, since request.url leaves them out.
 */
function label(r: TestRequest): string {
  const path = r.request.url.replace(`${PUBLIC}/`, '');
  const body = r.request.body as Record<string, unknown> | null;
  if (path === 'shipping/timerange')
    return `slots ${body?.['storeId']} ${body?.['shippingMethod']}`;
  return `${r.request.method} ${path}`;
}

/** Fails a request as the back end would; the failure report it causes is answered too. */
function failWith(t: Ctx, req: TestRequest, status = 500) {
  req.flush({ error: 'x' }, { status, statusText: 'Errore' });
  // match() accepts an empty result where expectOne would throw, so this also works when the
  // report has not been sent yet. walk() looks for it once more after its flush.
  t.http.match((r) => r.url.endsWith('/trackErrors')).forEach((r) => r.flush({}));
}

/** Answers the one request for a path and lets the page take the answer in. */
async function answer(t: Ctx, path: string, body: unknown, status = 200) {
  // The page may need a few promise steps before it sends the request, hence the wait before
  // expectOne, which fails the test on no match as well as on two. The second wait, after the
  // flush, lets the page store the answer before the caller checks it.
  await flush(30);
  const req = t.http.expectOne((r) => r.url === `${PUBLIC}/${path}`);
  if (status === 200) req.flush(body as object | null);
  else failWith(t, req, status);
  await flush(30);
  return req;
}

// verify() throws when a request is still open. The finally block gives back the real clock and
// resets TestBed even then, so one failing test does not pass its fake date or its providers on to
// the next.
afterEach(() => {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  }
});

/** Leaves the page (which drops whatever it waits for) and answers what is still open. */
async function drain(t: Ctx) {
  t.page.ionViewWillLeave();
  // To a page still waiting for slots, an empty list would mean a day without any, and it would
  // ask for the next day. Leaving first prevents that follow-up request, which verify() would
  // report as open.
  t.open().forEach((r) => r.flush([]));
  await flush(30);
}

describe('RicercaPuntoVenditaEcommercePage', () => {
  describe('entering by :mode', () => {
    type Loader = string | null;
    // What an entry has to leave behind: the method in use, the step, progress and buffer as
    // fractions of 1, and the label of the single request expected, with null for none.
    interface Expect {
      mode: string;
      step: SearchStep;
      bar: [number, number];
      loader: Loader;
    }
    const pickup = context(M.RITIRA_IN_NEGOZIO);
    const delivery = context(M.RICEVI_A_CASA);
    const contexts: [string, OrderRecord | null][] = [
      ['pickup', pickup],
      ['delivery', delivery],
      ['none', null],
    ];
    const temps: [string, ShopStore | null][] = [
      ['temp store', TRASTEVERE],
      ['no temp store', null],
    ];
    // Each row pairs a :mode with a function of the context and the temporary store, so the row
    // itself shows what its result depends on. MODIFICA_PUNTO_VENDITA, for example, looks only at
    // the context: a delivery one asks stores/distance, a pickup one getStoreByZipCode/Roma, and
    // without a context nothing is asked and the method falls back to pickup. The last row shows
    // that an unknown :mode lands on the province step without loading the provinces.
    const table: [string, (ctx: OrderRecord | null, temp: ShopStore | null) => Expect][] = [
      [
        M.RICEVI_A_CASA,
        () => ({
          mode: M.RICEVI_A_CASA,
          step: S.RICERCA_PROVINCIA,
          bar: [0.2, 0.3],
          loader: 'GET provinces',
        }),
      ],
      [
        M.RITIRA_IN_NEGOZIO,
        () => ({
          mode: M.RITIRA_IN_NEGOZIO,
          step: S.RICERCA_PROVINCIA,
          bar: [0.2, 0.3],
          loader: 'GET provinces',
        }),
      ],
      [
        M.MODIFICA_MODALITA,
        () => ({
          mode: M.RITIRA_IN_NEGOZIO,
          step: S.MODIFICA_MODALITA,
          bar: [0.1, 0.2],
          loader: null,
        }),
      ],
      [
        M.MODIFICA_PUNTO_VENDITA,
        (ctx) => ({
          mode: (ctx?.method as string) ?? M.RITIRA_IN_NEGOZIO,
          step: S.RICERCA_PDV,
          bar: [0.8, 0.9],
          loader: !ctx ? null : ctx.address ? 'POST stores/distance' : 'GET getStoreByZipCode/Roma',
        }),
      ],
      [
        M.MODIFICA_FASCIA_ORARIA,
        (ctx) => ({
          mode: (ctx?.method as string) ?? M.RITIRA_IN_NEGOZIO,
          step: S.SELEZIONE_FASCIA_ORARIA,
          bar: [0.9, 1],
          loader: ctx ? `slots 101 ${ctx.method}` : null,
        }),
      ],
      [
        M.MODIFICA_INDIRIZZO,
        (ctx) => ({
          mode: (ctx?.method as string) ?? M.RITIRA_IN_NEGOZIO,
          step: S.RICERCA_INDIRIZZO,
          bar: [0.8, 0.9],
          loader: null,
        }),
      ],
      ...[M.PUNTO_VENDITA_TEMP_RITIRO, M.PUNTO_VENDITA_TEMP_RIPETI_ORDINE].map(
        (mode) =>
          [
            mode,
            (_ctx: OrderRecord | null, temp: ShopStore | null) => ({
              mode: M.RITIRA_IN_NEGOZIO,
              step: S.SELEZIONE_FASCIA_ORARIA,
              bar: [0.9, 1],
              loader: temp ? `slots 102 ${M.RITIRA_IN_NEGOZIO}` : null,
            }),
          ] as [string, (ctx: OrderRecord | null, temp: ShopStore | null) => Expect],
      ),
      [
        M.PUNTO_VENDITA_TEMP_CONSEGNA,
        () => ({ mode: M.RICEVI_A_CASA, step: S.RICERCA_INDIRIZZO, bar: [0.8, 0.9], loader: null }),
      ],
      [
        'sconosciuto',
        () => ({
          mode: M.RITIRA_IN_NEGOZIO,
          step: S.RICERCA_PROVINCIA,
          bar: [0.2, 0.3],
          loader: null,
        }),
      ],
    ];
    // Crosses ten modes with three contexts and two temporary stores, which gives 60 cases with
    // names such as 'sconosciuto, pickup, no temp store'. Combinations that should make no
    // difference are run too, so a mode that starts to depend on the wrong source fails.
    const cases = table.flatMap(([mode, expect]) =>
      contexts.flatMap(([cn, ctx]) =>
        temps.map(
          ([tn, temp]) => [`${mode}, ${cn}, ${tn}`, mode, ctx, temp, expect(ctx, temp)] as const,
        ),
      ),
    );

    it.each(cases)('%s', async (_name, mode, ctx, temp, want) => {
      // The contexts are shared by all the cases, so each page gets a copy; whatever it writes
      // into its order cannot reach the next case.
      const t = await setUp({ mode, order: ctx ? structuredClone(ctx) : null, temp });
      const { page } = t;
      expect([page.mode(), page.step(), page.progress(), page.buffer()]).toEqual([
        want.mode,
        want.step,
        ...want.bar,
      ]);
      // The whole list is compared, so an extra request fails the case just as a missing one does.
      expect(t.open().map(label)).toEqual(want.loader ? [want.loader] : []);
      // Nothing is checked on the result: the case fails here if the template throws for this
      // state.
      await t.render();
      await drain(t);
    });

    it('takes over the context or the temporary store for the summary and the slot search', async () => {
      let t = await setUp({ mode: M.MODIFICA_INDIRIZZO, order: structuredClone(delivery) });
      // The context holds the province's id but no name, so nomeProvincia stays null and the
      // summary has no Provincia line. The temporary store in the second half brings
      // province.name, and both lines appear.
      expect([t.page.nomeComune(), t.page.idProvincia(), t.page.nomeProvincia()]).toEqual([
        'Roma',
        58,
        null,
      ]);
      let text = (await t.render()).querySelector('.summary')?.textContent ?? '';
      expect(text).toContain('Comune');
      expect(text).not.toContain('Provincia');
      // configureTestingModule is refused once the module has been instantiated, so the second
      // setUp needs a fresh TestBed. From here on t, and the verify() in afterEach, concern the
      // second page only.
      TestBed.resetTestingModule();

      t = await setUp({ mode: M.PUNTO_VENDITA_TEMP_CONSEGNA, temp: TRASTEVERE });
      expect([t.page.nomeComune(), t.page.idProvincia(), t.page.puntoVenditaSelezionato()]).toEqual(
        ['Roma', 58, null],
      );
      text = (await t.render()).querySelector('.summary')?.textContent ?? '';
      expect(text).toMatch(/Provincia\s*Roma/);
      expect(text).toMatch(/Comune\s*Roma/);
    });

    // A BehaviorSubject gives its value on subscribing, and ionViewWillEnter runs as well.
    // Starting on both would show up here as two 'GET provinces' labels instead of one.
    it('starts once on creation; a new :mode while shown starts again, none while away', async () => {
      const t = await setUp({ mode: M.RITIRA_IN_NEGOZIO });
      expect(t.open().map(label)).toEqual(['GET provinces']);
      t.http.match(() => true).forEach((r) => r.flush({ data: [ROMA] }));
      // The same :mode sent again is no change, so the provinces are not asked a second time.
      t.params.next(convertToParamMap({ mode: M.RITIRA_IN_NEGOZIO }));
      await flush(30);
      expect(t.open()).toEqual([]);
      t.params.next(convertToParamMap({ mode: M.MODIFICA_MODALITA }));
      // Read without a flush in between: a new :mode has to move the wizard on synchronously.
      expect(t.page.step()).toBe(S.MODIFICA_MODALITA);
      t.page.ionViewWillLeave();
      t.params.next(convertToParamMap({ mode: M.RICEVI_A_CASA }));
      await flush(30);
      expect(t.page.step()).toBe(S.MODIFICA_MODALITA);
      expect(t.open()).toEqual([]);
    });

    // The temporary store serves one visit. Leaving sets it to null, so entering the same :mode
    // again still lands on the slot step but has no store to ask slots for, hence no request and
    // no store card.
    it('leaving clears the temporary store; a temporary mode entered later asks nothing', async () => {
      const t = await setUp({ mode: M.PUNTO_VENDITA_TEMP_RITIRO, temp: TRASTEVERE });
      t.open().forEach((r) => r.flush([]));
      await flush(30);
      t.page.ionViewWillLeave();
      expect(t.common.puntoVenditaTemp).toBeNull();
      t.open().forEach((r) => r.flush([]));
      t.page.ionViewWillEnter();
      await flush(30);
      expect(t.page.step()).toBe(S.SELEZIONE_FASCIA_ORARIA);
      expect(t.page.puntoVenditaSelezionato()).toBeNull();
      expect(t.open()).toEqual([]);
      expect((await t.render()).querySelector('.store-card')).toBeNull();
    });
  });

  describe('back arrow', () => {
    // One press of the back arrow: mode, from and address set the scene, the other fields say what
    // must follow. For stores, 'kept' means that the old list stays and 'none' that it becomes
    // null again.
    interface Row {
      name: string;
      mode: SpesaOnlineMode;
      from: SearchStep;
      address: boolean;
      step: SearchStep;
      bar: [number, number];
      request: string | null;
      stores: 'none' | 'kept';
    }
    // From the stores the way back depends on the address: with one the wizard returns to the
    // address step and asks nothing, without one it goes to the towns and loads them again. The
    // method decides which towns: for province 58, delivery asks getCityServedByProvince/58 and
    // pickup getCityByProvinceList/58.
    const rows: Row[] = [
      {
        name: 'stores after an address',
        mode: M.RICEVI_A_CASA,
        from: S.RICERCA_PDV,
        address: true,
        step: S.RICERCA_INDIRIZZO,
        bar: [0.5, 0.6],
        request: null,
        stores: 'kept',
      },
      {
        name: 'stores without an address',
        mode: M.RITIRA_IN_NEGOZIO,
        from: S.RICERCA_PDV,
        address: false,
        step: S.RICERCA_COMUNE,
        bar: [0.5, 0.6],
        request: 'GET getCityByProvinceList/58',
        stores: 'none',
      },
      {
        name: 'towns',
        mode: M.RITIRA_IN_NEGOZIO,
        from: S.RICERCA_COMUNE,
        address: false,
        step: S.RICERCA_PROVINCIA,
        bar: [0.2, 0.3],
        request: 'GET provinces',
        stores: 'none',
      },
      {
        name: 'address',
        mode: M.RICEVI_A_CASA,
        from: S.RICERCA_INDIRIZZO,
        address: true,
        step: S.RICERCA_COMUNE,
        bar: [0.5, 0.6],
        request: 'GET getCityServedByProvince/58',
        stores: 'none',
      },
      {
        name: 'slots in pickup',
        mode: M.RITIRA_IN_NEGOZIO,
        from: S.SELEZIONE_FASCIA_ORARIA,
        address: false,
        step: S.RICERCA_PDV,
        bar: [0.8, 0.9],
        request: 'GET getStoreByZipCode/Roma',
        stores: 'none',
      },
      {
        name: 'slots in delivery',
        mode: M.RICEVI_A_CASA,
        from: S.SELEZIONE_FASCIA_ORARIA,
        address: true,
        step: S.RICERCA_PDV,
        bar: [0.8, 0.9],
        request: 'POST stores/distance',
        stores: 'none',
      },
    ];

    it.each(rows)('from $name', async (row) => {
      // 'x' is no known :mode, so the page starts on the province step without a request, and the
      // state can be set by hand with nothing left open.
      const t = await setUp({ mode: 'x' });
      const { page } = t;
      const prediction: PlacePrediction = { description: 'Via Nazionale, 10, Roma' };
      page.mode.set(row.mode as never);
      page.step.set(row.from);
      page.idProvincia.set(58);
      page.provinciaCompleta.set(ROMA);
      page.nomeComune.set('Roma');
      page.listaComuni.set([{ name: 'Roma' }]);
      page.listaPuntiVendita.set([PRATI]);
      page.indirizzoSelezionato.set(row.address ? ADDRESS : null);
      page.addressQuery.set('Via Nazionale 10');
      page.addressList.set([prediction]);
      page.tornaIndietro();
      // Checked before any flush: step, bar and store list have to change within the call itself,
      // and only the request may follow later.
      expect([page.step(), page.progress(), page.buffer()]).toEqual([row.step, ...row.bar]);
      expect(page.listaPuntiVendita()).toEqual(row.stores === 'kept' ? [PRATI] : null);
      // What was typed and the predictions found for it outlive the trip to the stores, so another
      // address can be picked without a new search.
      if (row.step === S.RICERCA_INDIRIZZO) {
        expect([page.addressQuery(), page.addressList()]).toEqual([
          'Via Nazionale 10',
          [prediction],
        ]);
      }
      // Going back from the towns forgets the chosen town and both lists. The provinces stay empty
      // until the new request is answered.
      if (row.from === S.RICERCA_COMUNE) {
        expect([page.nomeComune(), page.listaComuni(), page.listaProvince()]).toEqual([
          null,
          [],
          [],
        ]);
      }
      if (row.step === S.RICERCA_COMUNE) expect(page.listaComuni()).toEqual([]);
      // Delivery goes back to the served stores of the address, without the loading cover.
      if (row.request === 'POST stores/distance') expect(page.caricamento()).toBe(false);
      await flush(30);
      expect(t.open().map(label)).toEqual(row.request ? [row.request] : []);
      await drain(t);
    });
  });

  describe('favourite store bar', () => {
    const steps = Object.values(S).filter((s) => s !== S.RICERCA_REGIONE);
    // Each step is combined with sign-in and the ecommerce flag, which makes four cases a step.
    const cases = steps.flatMap((step) =>
      [true, false].flatMap((signedIn) =>
        [true, false].map((ecommerce) => [step, signedIn, ecommerce] as const),
      ),
    );
    it.each(cases)(
      '%s, signed in %s, online-shop favourite %s',
      async (step, signedIn, ecommerce) => {
        const t = await setUp({ mode: 'x', signedIn, favourite: { ...PRATI, ecommerce } as never });
        t.page.step.set(step);
        // The bar needs three things at once: a signed-in customer, a favourite with ecommerce
        // set, and one of these three steps. A signed-in customer with such a favourite therefore
        // loses the bar on reaching the address or the slots.
        const shown = [S.RICERCA_PROVINCIA, S.RICERCA_COMUNE, S.RICERCA_PDV].includes(step);
        expect(t.page.mostraPreferito()).toBe(signedIn && ecommerce && shown);
        const bar = (await t.render()).querySelector('.favourite-bar');
        expect(bar?.textContent ?? '').toEqual(
          signedIn && ecommerce && shown ? expect.stringContaining('Nolva Roma Prati') : '',
        );
      },
    );

    // The favourite answers the province, town and store questions together. Pickup can go
    // straight to the slots of store 101, while delivery still lacks an address, so it stops at
    // that step and asks nothing yet.
    it.each([
      [M.RITIRA_IN_NEGOZIO, S.SELEZIONE_FASCIA_ORARIA, [0.9, 1], ['slots 101 egrocery-store']],
      [M.RICEVI_A_CASA, S.RICERCA_INDIRIZZO, [0.8, 0.9], []],
    ] as const)('the shortcut in %s', async (mode, step, bar, requests) => {
      const t = await setUp({
        mode,
        signedIn: true,
        favourite: { ...PRATI, ecommerce: true } as never,
      });
      await answer(t, 'provinces', { data: [ROMA] });
      t.page.scegliPdvPreferito();
      expect([t.page.step(), t.page.progress(), t.page.buffer()]).toEqual([step, ...bar]);
      // The shortcut gives the province id as the text '58' and not as the number that PRATI
      // carries; toEqual tells the two apart.
      expect([
        t.page.idProvincia(),
        t.page.nomeComune(),
        t.page.puntoVenditaSelezionato()?.id,
      ]).toEqual(['58', 'Roma', 101]);
      await flush(30);
      expect(t.open().map(label)).toEqual(requests);
      await drain(t);
    });
  });

  describe('lists', () => {
    // The two town lists have different shapes: the served towns of delivery come as a bare array,
    // those of pickup inside data. Either way listaComuni has to end up with one entry.
    it.each([
      [M.RICEVI_A_CASA, 'getCityServedByProvince/58', [{ name: 'Fiumicino' }]],
      [M.RITIRA_IN_NEGOZIO, 'getCityByProvinceList/58', { data: [{ name: 'Roma' }] }],
    ] as const)('towns in %s come from %s', async (mode, path, body) => {
      const t = await setUp({ mode });
      await answer(t, 'provinces', { data: [ROMA] });
      // Left running, because the town request it sends is answered only further down; the loading
      // cover is checked in between, while the request is open.
      void t.page.selezionaProvincia(58, ROMA);
      expect(t.page.caricamento()).toBe(true);
      await answer(t, path, body);
      expect(t.page.listaComuni().length).toBe(1);
      expect(t.page.caricamento()).toBe(false);
    });

    // An empty list and a failed request have to look alike: no rows, and no loading cover left
    // behind.
    it.each([
      ['empty', { data: [] }, 200],
      ['failed', null, 500],
    ] as const)('%s provinces show nothing', async (_n, body, status) => {
      const t = await setUp({ mode: M.RITIRA_IN_NEGOZIO });
      await answer(t, 'provinces', body, status);
      expect(t.page.listaProvince()).toEqual([]);
      const el = await t.render();
      expect(el.querySelectorAll('ion-item').length).toBe(0);
      expect(el.querySelector('app-caricamento')).toBeNull();
    });

    it('failed towns say no town was found; failed stores show the not-served notice', async () => {
      const t = await setUp({ mode: M.RITIRA_IN_NEGOZIO });
      await answer(t, 'provinces', { data: [ROMA] });
      void t.page.selezionaProvincia(58, ROMA);
      await answer(t, 'getCityByProvinceList/58', null, 500);
      await t.render();
      expect(t.text()).toContain('Ci dispiace, non è stato trovato nessun comune');
      t.page.selezionaComune('Roma');
      await answer(t, 'getStoreByZipCode/Roma', null, 500);
      await t.render();
      // A failed store list becomes [] and not null. The difference shows on screen: [] brings up
      // the not-served notice with its e-mail field, whereas null, as the failed served check
      // further down expects, shows no notice.
      expect(t.page.listaPuntiVendita()).toEqual([]);
      expect(t.text()).toContain("Ci dispiace, l'indirizzo di consegna al momento non è servito.");
      expect(t.el.querySelector('ion-input[placeholder="Email"]')).not.toBeNull();
    });

    it('a store without id gives the toast and keeps the step', async () => {
      const t = await setUp({ mode: 'x' });
      t.page.step.set(S.RICERCA_PDV);
      // Can be awaited directly, since without an id no slot request is sent that would first need
      // an answer.
      await t.page.selezionaPdv({ name: 'Senza codice' } as ShopStore);
      expect(t.toast).toHaveBeenCalledWith(
        'Il punto vendita selezionato non è disponibile',
        'danger',
      );
      expect(t.page.step()).toBe(S.RICERCA_PDV);
      await flush(30);
      expect(t.open()).toEqual([]);
    });

    it('the town name goes into the path as one encoded segment', async () => {
      const t = await setUp({ mode: M.RITIRA_IN_NEGOZIO });
      await answer(t, 'provinces', { data: [ROMA] });
      t.page.selezionaComune("Sant'Angelo Lodigiano/#?");
      // The space becomes %20, the slash %2F, the hash %23 and the question mark %3F, while the
      // apostrophe stays, just as encodeURIComponent does it. Left as they are, the slash would
      // open a new path segment and the hash or question mark would end the path.
      await answer(t, "getStoreByZipCode/Sant'Angelo%20Lodigiano%2F%23%3F", []);
    });
  });

  describe('address search', () => {
    async function atAddress() {
      const t = await setUp({ mode: M.RICEVI_A_CASA });
      await answer(t, 'provinces', { data: [ROMA] });
      t.page.nomeComune.set('Roma');
      t.page.step.set(S.RICERCA_INDIRIZZO);
      // From here on setTimeout is faked too, so the typing delay moves only with
      // advanceTimersByTime. This call replaces the earlier one, which is why Date is listed and
      // the time set again.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      vi.setSystemTime(NOW);
      const predictions = vi.spyOn(t.addresses, 'getPlacePredictions');
      return { ...t, predictions };
    }
    const P = [{ description: 'Via Nazionale, 10, Roma, RM, Italia' }];

    it('nine characters ask nothing; ten ask once, with the town, 1000 ms after typing', async () => {
      const t = await atAddress();
      t.page.addressList.set(P);
      // 'Via Nazio' has nine characters, one below the limit. The list filled just before has to
      // be emptied all the same, so that no predictions stay for a text that is no longer
      // searched.
      t.page.onAddressInput('Via Nazio');
      vi.advanceTimersByTime(1000);
      await flush();
      expect(t.predictions).not.toHaveBeenCalled();
      expect(t.page.addressList()).toEqual([]);
      t.predictions.mockResolvedValue(P);
      t.page.onAddressInput('Via Nazion');
      vi.advanceTimersByTime(500);
      // Typing again at 500 ms starts the delay afresh: 999 ms later there is still no call, and
      // one more millisecond brings a single call with the later text. 'Via Nazion' is never
      // asked.
      t.page.onAddressInput('Via Nazionale 10');
      vi.advanceTimersByTime(999);
      expect(t.predictions).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      await flush();
      expect(t.predictions.mock.calls).toEqual([['Via Nazionale 10', 'Roma']]);
      expect(t.page.addressList()).toEqual(P);
    });

    it('a text shortened below ten before the answer, a newer search, cancel and clear empty the list', async () => {
      const t = await atAddress();
      let resolve!: (v: PlacePrediction[]) => void;
      // The promise is held open, so the text can change between the question and its answer.
      t.predictions.mockReturnValueOnce(new Promise((r) => (resolve = r)));
      t.page.addressQuery.set('Via Nazionale 10');
      const first = t.page.searchAddress();
      // 'Via Naz' has seven characters, so by the time the answer comes the text is too short for
      // a search, and predictions for the longer text must not appear under it.
      t.page.addressQuery.set('Via Naz');
      resolve(P);
      await first;
      expect(t.page.addressList()).toEqual([]);

      t.page.addressList.set(P);
      // Both calls have to empty the list, which is why it is filled again in between;
      // onAddressClear must also set the text to null.
      t.page.dismissSearch();
      expect(t.page.addressList()).toEqual([]);
      t.page.addressList.set(P);
      t.page.onAddressClear();
      expect([t.page.addressList(), t.page.addressQuery()]).toEqual([[], null]);
    });

    it('a failed prediction search empties the list without a toast', async () => {
      const t = await atAddress();
      // Filled first, because with an empty list at the start the test would pass even if a
      // failure left old predictions standing.
      t.page.addressList.set(P);
      t.predictions.mockRejectedValue('no_results');
      t.page.addressQuery.set('Via Inesistente 1');
      await t.page.searchAddress();
      expect(t.page.addressList()).toEqual([]);
      expect(t.toast).not.toHaveBeenCalled();
    });
  });

  describe('address choice and served check', () => {
    // Sets the step, the text and one prediction by hand, so that a test can see whether a failure
    // leaves them as they were.
    async function atAddress(mode: SpesaOnlineMode = M.RICEVI_A_CASA) {
      const t = await setUp({ mode });
      await answer(t, 'provinces', { data: [ROMA] });
      t.page.nomeComune.set('Roma');
      t.page.step.set(S.RICERCA_INDIRIZZO);
      t.page.addressQuery.set('Via Nazionale 10');
      t.page.addressList.set([{ description: 'Via Nazionale, 10, Roma' }]);
      return t;
    }

    // Three codes have a message for the customer; the three marked null fail without a toast. In
    // each case the loading cover goes away and the customer can correct the address at once.
    it.each([
      ['zip_code_not_valid', 'Il cap inserito non è valido'],
      ['user_has_not_entered_the_street_number', 'Il numero civico inserito non è valido'],
      ['address_not_valid', "L'indirizzo inserito non è valido"],
      ['user_has_not_entered_the_zip_code', null],
      ['user_has_not_entered_the_city', null],
      ['geocode_failed_request', null],
    ])(
      'a failed validation (%s) keeps the step, the text and the predictions',
      async (code, toast) => {
        const t = await atAddress();
        vi.spyOn(t.addresses, 'checkIfAddressIsValid').mockRejectedValue(code);
        const done = t.page.selectAddress({ description: 'Via Nazionale, 10, Roma' });
        expect(t.page.caricamento()).toBe(true);
        await done;
        expect(t.page.caricamento()).toBe(false);
        expect([t.page.step(), t.page.addressQuery(), t.page.addressList().length]).toEqual([
          S.RICERCA_INDIRIZZO,
          'Via Nazionale 10',
          1,
        ]);
        if (toast) expect(t.toast).toHaveBeenCalledWith(toast, 'danger');
        else expect(t.toast).not.toHaveBeenCalled();
      },
    );

    // The list tells two outcomes apart. [] is an answered check that found no store and shows the
    // not-served notice; null is a check that failed and shows neither rows nor notice. The wizard
    // moves on to the store step in both.
    it.each([
      ['no store', { result: [] }, 200, []],
      [
        'stores',
        { result: [PRATI, { ...TRASTEVERE, hideAddress: true }] },
        200,
        [PRATI, { ...TRASTEVERE, hideAddress: true }],
      ],
      ['a failed check', null, 500, null],
    ] as const)('the served check with %s', async (_n, body, status, list) => {
      const t = await atAddress();
      // An old list is in place beforehand, so the failing row proves that it is replaced by null
      // instead of being shown for the new address.
      t.page.listaPuntiVendita.set([TRASTEVERE]);
      vi.spyOn(t.addresses, 'checkIfAddressIsValid').mockResolvedValue(ADDRESS);
      const done = t.page.selectAddress({ description: 'Via Nazionale, 10, Roma' });
      const req = await answer(t, 'stores/distance', body, status);
      await done;
      expect(req.request.body).toEqual({ cap: '00184', latitude: 41.9, longitude: 12.49 });
      expect([t.page.step(), t.page.caricamento(), t.page.listaPuntiVendita()]).toEqual([
        S.RICERCA_PDV,
        false,
        list,
      ]);
      const el = await t.render();
      const rows = [...el.querySelectorAll('ion-list.rows ion-item')].map((i) =>
        i.textContent?.replace(/\s+/g, ' ').trim(),
      );
      if (list?.length) {
        // The address follows the name without a space because textContent joins neighbouring
        // elements as they are. The second store sets hideAddress, so its row has the name alone.
        expect(rows).toEqual([
          'Nolva Roma PratiVia Cola di Rienzo 120 Roma',
          'Nolva Roma Trastevere',
        ]);
      } else expect(rows).toEqual([]);
      expect(t.text().includes('al momento non è servito')).toBe(
        list !== null && list.length === 0,
      );
    });

    it('changing the store of a delivery context checks the address without the loading cover', async () => {
      const t = await setUp({ mode: M.MODIFICA_PUNTO_VENDITA, order: context(M.RICEVI_A_CASA) });
      expect(t.page.caricamento()).toBe(false);
      // null while the check is running: an empty list at this point would already claim that the
      // address is not served.
      expect(t.page.listaPuntiVendita()).toBeNull();
      await answer(t, 'stores/distance', { result: [PRATI] });
      expect(t.page.listaPuntiVendita()).toEqual([PRATI]);
    });
  });

  describe('slot walk', () => {
    const today = '2027-01-12';
    async function atStore(mode: SpesaOnlineMode = M.RITIRA_IN_NEGOZIO) {
      const t = await setUp({ mode });
      await answer(t, 'provinces', { data: [ROMA] });
      return t;
    }
    /** Answers the slot requests one at a time; gives the days asked. */
    async function walk(t: Ctx, answers: (ServerTimeSlot[] | 'fail')[]) {
      const days: string[] = [];
      for (const a of answers) {
        await flush(30);
        // expectOne also proves that the days are asked one after the other, since two open slot
        // requests would fail here.
        const req = t.http.expectOne(`${PUBLIC}/shipping/timerange`);
        days.push((req.request.body as { date: string }).date);
        if (a === 'fail') failWith(t, req);
        else req.flush(a);
        await flush(30);
        // The failure report may go out only after the page has handled the error, so it is looked
        // for again once promises have settled; left open, it would fail verify().
        t.http.match((r) => r.url.endsWith('/trackErrors')).forEach((r) => r.flush({}));
      }
      await flush(30);
      return days;
    }

    it('today with only disabled slots and tomorrow with a free one opens on tomorrow', async () => {
      const t = await atStore();
      void t.page.selezionaPdv(PRATI);
      // On the 12th 'a' is a pickup slot but disabled, and 'b' belongs to delivery, so pickup has
      // nothing to choose. The page asks for the 13th by itself, finds 'c' free and stops there.
      const days = await walk(t, [[slot('a', false, true), slot('b', true)], [slot('c', false)]]);
      expect(days).toEqual([today, '2027-01-13']);
      expect(t.page.fasceOrarie().map((f) => f.complete.id)).toEqual(['c']);
      expect(t.page.ottieniDataSelezionata()).toBe('2027-01-13');
      expect(t.page.caricamento()).toBe(false);
      await t.render();
      // The day is kept and sent as 2027-01-13; only the button shows it as day, month and year.
      expect(t.el.querySelector('.date-button')?.textContent?.trim()).toBe('13/01/2027');
    });

    it('seven days without a free slot (a failed one among them): seven requests, then the message', async () => {
      const t = await atStore();
      void t.page.selezionaPdv(PRATI);
      // Seven answers cover the 12th to the 18th: today and six more days, the same span as the
      // latest selectable day. The failed 13th counts as a day without a free slot, so the walk
      // goes on to the 14th instead of ending there.
      const days = await walk(t, [[], 'fail', [slot('a', false, true)], [], [], [], []]);
      expect(days).toEqual(['12', '13', '14', '15', '16', '17', '18'].map((d) => `2027-01-${d}`));
      // An eighth day would already have been asked by now, so this is what proves that the walk
      // ends.
      t.http.expectNone(`${PUBLIC}/shipping/timerange`);
      expect([t.page.mostraMessaggioFasce(), t.page.caricamento(), t.page.fasceOrarie()]).toEqual([
        true,
        false,
        [],
      ]);
      await t.render();
      expect(t.text()).toContain('Ci dispiace, non sono rimaste fasce orarie disponibili');
    });

    it('a picked day without a free slot shows the message and does not walk on', async () => {
      const t = await atStore();
      void t.page.selezionaPdv(PRATI);
      await walk(t, [[slot('a', false)]]);
      // A day picked by hand is an explicit choice: unlike the opening walk, the page stays on the
      // 15th and does not try the 16th.
      void t.page.nuovaDataSelezionata('2027-01-15');
      expect(await walk(t, [[slot('b', false, true)]])).toEqual(['2027-01-15']);
      t.http.expectNone(`${PUBLIC}/shipping/timerange`);
      // With no slot free the list is empty, even though a disabled pickup slot was sent. Disabled
      // slots stay in the list only beside a free one, as the next test shows.
      expect([t.page.mostraMessaggioFasce(), t.page.fasceOrarie()]).toEqual([true, []]);
    });

    it.each([
      [
        M.RITIRA_IN_NEGOZIO,
        [
          ['r1', false],
          ['r2', true],
        ],
      ],
      [
        M.RICEVI_A_CASA,
        [
          ['c1', false],
          ['c2', true],
        ],
      ],
    ])(
      'keeps the slots of %s, disabled ones included, and sends the method',
      async (mode, kept) => {
        const t = await atStore(mode);
        void t.page.selezionaPdv(PRATI);
        await flush(30);
        const req = t.http.expectOne(`${PUBLIC}/shipping/timerange`);
        expect(req.request.body).toEqual({
          date: today,
          storeId: 101,
          shippingMethod: mode,
          deliveryCode: null,
        });
        req.flush([
          slot('r1', false),
          slot('r2', false, true),
          slot('c1', true),
          slot('c2', true, true),
        ]);
        await flush(30);
        // Of the four slots sent, pickup keeps r1 and r2, and delivery c1 and c2. The second of
        // each pair cannot be chosen but stays in the list with disabled true.
        expect(t.page.fasceOrarie().map((f) => [f.complete.id, f.disabled])).toEqual(kept);
      },
    );

    it('the request day is the Rome day, even at half past midnight', async () => {
      const t = await atStore();
      // In January Rome is one hour ahead of UTC, so half past midnight on the 15th is 23:30 on
      // the 14th in UTC. A day cut from the UTC date would ask for 2027-01-14.
      vi.setSystemTime(romeWallClockToMs(2027, 1, 15, 0, 30));
      // Comes after the clock has moved, so that the search starts from the 15th and not from the
      // 12th, the day on which the page was entered.
      t.page.resetSelezioneFasce();
      t.page.puntoVenditaSelezionato.set(PRATI);
      void t.page.ricercaFasceOrarie();
      expect(await walk(t, [[slot('a', false)]])).toEqual(['2027-01-15']);
      expect(t.page.dataMinimaSelezionabile()).toBe('2027-01-15');
    });
  });

  describe('day bounds', () => {
    // Each row holds a moment in Rome and the day six calendar days later. Adding 144 hours would
    // miss both clock changes: from 26 March at 23:30 it reaches 2 April at 00:30, and from 30
    // October at 00:30 it reaches 4 November at 23:30, one day too late and one too early.
    it.each([
      ['a 31-day month end', romeWallClockToMs(2027, 1, 28, 10), '2027-02-03'],
      ['the spring clock change', romeWallClockToMs(2027, 3, 26, 23, 30), '2027-04-01'],
      ['the autumn clock change', romeWallClockToMs(2027, 10, 30, 0, 30), '2027-11-05'],
    ])(
      'the latest day is six days on across %s, however often it is read',
      async (_n, at, last) => {
        const t = await setUp({ mode: 'x' });
        t.page.dataOdierna.set(at);
        expect(t.page.dataMassimaSelezionabile()).toBe(last);
        // Set and read a second time: if reading moved the stored day on, the second result would
        // be later than the first.
        t.page.dataOdierna.set(at);
        expect(t.page.dataMassimaSelezionabile()).toBe(last);
        // Day by day gets to the same day, whatever the clock change does to the hours.
        let ms = at;
        for (let i = 0; i < 6; i++) ms = addRomeDays(ms, 1);
        expect(romeDayOf(new Date(ms).toISOString())).toBe(last);
      },
    );
  });

  describe('saving the context', () => {
    // Takes the wizard as far as the slot list, with one free slot on the 12th for the given
    // method. PRATI is the store chosen, while TRASTEVERE stays the temporary store, so a test can
    // tell whether the hand-over was cleared.
    async function atSlots(mode: SpesaOnlineMode, signedIn: boolean) {
      const t = await setUp({ mode, signedIn, temp: TRASTEVERE });
      await answer(t, 'provinces', { data: [ROMA] });
      t.page.idProvincia.set(58);
      t.page.nomeComune.set('Roma');
      if (mode === M.RICEVI_A_CASA) t.page.indirizzoSelezionato.set(ADDRESS);
      void t.page.selezionaPdv(PRATI);
      await flush(30);
      t.http.expectOne(`${PUBLIC}/shipping/timerange`).flush([slot('a', shippingOf(mode))]);
      await flush(30);
      return t;
    }
    // Delivery slots are those with shipping true. atSlots above can use this constant because it
    // runs only inside a test, after the constant has been set.
    const shippingOf = (mode: SpesaOnlineMode) => mode === M.RICEVI_A_CASA;

    it.each([
      [M.RITIRA_IN_NEGOZIO, false],
      [M.RICEVI_A_CASA, true],
    ])(
      '%s, signed in %s: record, publish, storage, countdown, cart, hand-over, home',
      async (mode, signedIn) => {
        const t = await atSlots(mode, signedIn);
        const calls: string[] = [];
        t.orders.orderData.subscribe((r) => r && calls.push(`published ${r.storeId}`));
        // Drops whatever the subscription itself delivered, so that the log holds only what
        // selezionaFascia causes.
        calls.length = 0;
        const save = vi.spyOn(t.orders, 'saveOrderDataToStorage').mockImplementation(() => {
          // Reads the order at the moment of storing: 'stored 101' appears only if the new record
          // was already in place by then.
          calls.push(`stored ${t.orders.order?.storeId}`);
        });
        t.countdown.mockImplementation(() => void calls.push('countdown'));
        t.lightCart.mockImplementation(async () => void calls.push('light cart'));
        vi.spyOn(t.common, 'rimuoviPuntoVenditaTemporaneo').mockImplementation(() => {
          calls.push('hand-over cleared');
        });
        t.navigate.mockImplementation(async (commands, extras) => {
          calls.push(`navigate ${JSON.stringify([commands, extras])}`);
          return true;
        });
        const option = t.page.fasceOrarie()[0];
        await t.page.selezionaFascia(option);
        // The chosen day is saved inside timerangeData as dataSelezionata, next to the slot's own
        // fields. Pickup saves address as null, and cart starts as null for both methods.
        expect(t.orders.order).toEqual({
          storeData: PRATI,
          address: mode === M.RICEVI_A_CASA ? ADDRESS : null,
          timerangeData: { ...option, dataSelezionata: '2027-01-12' },
          storeId: 101,
          method: mode,
          nomeComune: 'Roma',
          idProvincia: 58,
          cart: null,
        });
        // The sequence counts as much as the calls. The record is published before it is stored,
        // the cart is refreshed only for a signed-in customer, and navigation comes last, with
        // replaceUrl so that home takes the wizard's place in the history.
        expect(calls).toEqual([
          'published 101',
          'stored 101',
          'countdown',
          ...(signedIn ? ['light cart'] : []),
          'hand-over cleared',
          'navigate [["home"],{"replaceUrl":true}]',
        ]);
        expect(save).toHaveBeenCalledTimes(1);
      },
    );

    it('a disabled slot gives the toast and saves nothing', async () => {
      const t = await atSlots(M.RITIRA_IN_NEGOZIO, true);
      const before = t.orders.order;
      const set = vi.spyOn(t.orders, 'impostaOrdine');
      // The list holds only a free slot here, so a copy of it is marked disabled.
      await t.page.selezionaFascia({ ...t.page.fasceOrarie()[0], disabled: true });
      expect(t.toast).toHaveBeenCalledWith('La fasica selezionata non è disponibile', 'danger');
      expect(set).not.toHaveBeenCalled();
      // toBe compares identity, so a new record with equal contents would fail as well.
      expect(t.orders.order).toBe(before);
      expect(t.countdown).not.toHaveBeenCalled();
      expect(t.lightCart).not.toHaveBeenCalled();
      expect(t.navigate).not.toHaveBeenCalled();
      // The choice was refused, so the temporary store has to remain for the next attempt.
      expect(t.common.puntoVenditaTemp).toBe(TRASTEVERE);
    });

    // Each row changes PRATI and then says what the card must show: the address line or null, the
    // phone, the e-mail. A hide flag removes its own line and no other, and an undefined phone or
    // an empty e-mail counts as hidden.
    it.each([
      ['every contact', {}, 'Via Cola di Rienzo 120 Roma', true, true],
      ['hideAddress', { hideAddress: true }, null, true, true],
      ['hideTelephone', { hideTelephone: true }, 'Via Cola di Rienzo 120 Roma', false, true],
      ['hideEmail', { hideEmail: true }, 'Via Cola di Rienzo 120 Roma', true, false],
      [
        'no phone or e-mail',
        { telephone: undefined, email: '' },
        'Via Cola di Rienzo 120 Roma',
        false,
        false,
      ],
    ])('the store card with %s', async (_n, change, address, phone, email) => {
      const t = await setUp({ mode: 'x' });
      t.page.step.set(S.SELEZIONE_FASCIA_ORARIA);
      t.page.puntoVenditaSelezionato.set({ ...PRATI, ...change });
      const card = (await t.render()).querySelector('.store-card')!;
      expect(card.querySelector('ion-card-title')?.textContent?.trim()).toBe('Nolva Roma Prati');
      // A missing subtitle becomes null, the value the table uses for a hidden address.
      expect(card.querySelector('ion-card-subtitle')?.textContent?.trim() ?? null).toBe(address);
      const text = card.textContent?.replace(/\s+/g, ' ') ?? '';
      expect(text.includes('Telefono 06 3972 4410')).toBe(phone);
      expect(text.includes('Email roma.prati@nolva.it')).toBe(email);
    });
  });

  describe('late answers', () => {
    it('a town list answering after a newer one is dropped', async () => {
      const t = await setUp({ mode: M.RITIRA_IN_NEGOZIO });
      await answer(t, 'provinces', { data: [ROMA, { id: 15, name: 'Milano' }] });
      void t.page.selezionaProvincia(58, ROMA);
      void t.page.selezionaProvincia(15, { id: 15, name: 'Milano' });
      await flush(30);
      // The requests come back in the order they were sent, so rome is the older one; it is
      // answered last on purpose.
      const [rome, milan] = t.http.match(() => true);
      milan.flush({ data: [{ name: 'Milano' }] });
      await flush(30);
      // flush() throws on a cancelled request, so this test also needs the page to let the older
      // request run and to ignore its answer.
      rome.flush({ data: [{ name: 'Roma' }] });
      await flush(30);
      expect(t.page.listaComuni()).toEqual([{ name: 'Milano' }]);
    });

    it('a store list of a town left by the back arrow is dropped', async () => {
      const t = await setUp({ mode: M.RITIRA_IN_NEGOZIO });
      await answer(t, 'provinces', { data: [ROMA] });
      t.page.idProvincia.set(58);
      t.page.selezionaComune('Roma');
      await flush(30);
      // Takes the request off the open list and keeps it unanswered, so that it can arrive after
      // the customer has moved on to another town.
      const late = t.http.expectOne(`${PUBLIC}/getStoreByZipCode/Roma`);
      t.page.tornaIndietro();
      await answer(t, 'getCityByProvinceList/58', { data: [{ name: 'Roma' }, { name: 'Tivoli' }] });
      t.page.selezionaComune('Tivoli');
      await flush(30);
      const current = t.http.expectOne(`${PUBLIC}/getStoreByZipCode/Tivoli`);
      late.flush([PRATI]);
      await flush(30);
      // The answer for Roma must neither fill the list nor lift the loading cover, which by now
      // belongs to the request for Tivoli.
      expect(t.page.listaPuntiVendita()).toBeNull();
      expect(t.page.caricamento()).toBe(true);
      current.flush([TRASTEVERE]);
      await flush(30);
      expect([t.page.listaPuntiVendita(), t.page.caricamento()]).toEqual([[TRASTEVERE], false]);
    });

    it('a served check answering after the back arrow does not move the wizard on', async () => {
      const t = await setUp({ mode: M.RICEVI_A_CASA });
      await answer(t, 'provinces', { data: [ROMA] });
      t.page.step.set(S.RICERCA_INDIRIZZO);
      vi.spyOn(t.addresses, 'checkIfAddressIsValid').mockResolvedValue(ADDRESS);
      void t.page.selectAddress({ description: 'Via Nazionale, 10, Roma' });
      await flush(30);
      const late = t.http.expectOne(`${PUBLIC}/stores/distance`);
      // The back arrow returns to the towns and needs the province for its request, which the
      // steps skipped by hand would otherwise have set.
      t.page.idProvincia.set(58);
      t.page.tornaIndietro();
      await answer(t, 'getCityServedByProvince/58', [{ name: 'Roma' }]);
      late.flush({ result: [PRATI] });
      await flush(30);
      // Taken as current, the late answer would have put the wizard on the store step with PRATI
      // in the list, although the customer is back at the towns.
      expect([t.page.step(), t.page.listaPuntiVendita()]).toEqual([S.RICERCA_COMUNE, null]);
    });

    it("the walk's answer for a day the customer has moved away from is dropped", async () => {
      const t = await setUp({ mode: M.RITIRA_IN_NEGOZIO });
      await answer(t, 'provinces', { data: [ROMA] });
      void t.page.selezionaPdv(PRATI);
      await flush(30);
      const walkDay = t.http.expectOne(`${PUBLIC}/shipping/timerange`);
      // The value carries a time part here, and only its day may reach the request, as the
      // expectation on the body shows.
      void t.page.nuovaDataSelezionata('2027-01-14T00:00:00');
      await flush(30);
      const picked = t.http.expectOne(`${PUBLIC}/shipping/timerange`);
      expect((picked.request.body as { date: string }).date).toBe('2027-01-14');
      picked.flush([slot('y', false)]);
      await flush(30);
      // The walk's own day answers last and even has a free slot, yet it must not replace 'y' or
      // start another search.
      walkDay.flush([slot('x', false)]);
      await flush(30);
      t.http.expectNone(`${PUBLIC}/shipping/timerange`);
      expect(t.page.fasceOrarie().map((f) => f.complete.id)).toEqual(['y']);
      await t.page.selezionaFascia(t.page.fasceOrarie()[0]);
      // The saved day has to be the picked 14th: with the walk's 12th the order would join a slot
      // to the wrong day.
      expect(t.orders.order?.timerangeData?.dataSelezionata).toBe('2027-01-14');
    });

    it('a day picked again answers before the first: the first is dropped', async () => {
      const t = await setUp({ mode: M.RITIRA_IN_NEGOZIO });
      await answer(t, 'provinces', { data: [ROMA] });
      // The store is set directly, so no opening walk runs and the two picked days make the only
      // slot requests.
      t.page.puntoVenditaSelezionato.set(PRATI);
      void t.page.nuovaDataSelezionata('2027-01-13');
      void t.page.nuovaDataSelezionata('2027-01-14');
      await flush(30);
      const [first, second] = t.http.match(`${PUBLIC}/shipping/timerange`);
      second.flush([slot('b', false)]);
      await flush(30);
      first.flush([slot('a', false)]);
      await flush(30);
      expect(t.page.fasceOrarie().map((f) => f.complete.id)).toEqual(['b']);
    });
  });
});
