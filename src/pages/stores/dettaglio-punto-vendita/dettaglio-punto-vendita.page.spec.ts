/*
 * Drives the store detail page through its methods and rendered template, with HTTP answered by
 * hand and the login, user, alert, toast and router calls replaced by doubles. A test calls setUp
 * for the page and its doubles, then usually enter, which hands over a store reference and answers
 * the requests in the order the page sends them: store data first, then shop record and flyer.
 * Tests about intermediate states or late answers flush requests themselves. The module-level
 * backend carries the HTTP controller from setUp to afterEach, which checks that no request was
 * left open.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideKit } from '../../../app/ionic-kit';
import { HeaderComponent } from '../../../components/header/header.component';
import { environment } from '../../../environments/environment';
import type { AlertButton } from '../../../model/screen';
import { SpesaOnlineMode } from '../../../model/shopping-mode';
import type { UserState } from '../../../model/user';
import { InAppBrowser } from '../../../native/in-app-browser';
import { NavigationLauncher } from '../../../native/navigation-launcher';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeInAppBrowser, FakeNavigationLauncher } from '../../../testing/native-fakes';
import { flush } from '../../../testing/overlay-fakes';
import { DettaglioPuntoVenditaPage } from './dettaglio-punto-vendita.page';

/**
 * Bases of the expected request addresses: store data and flyer lie under the first, the shop
 * record under the second.
 */
const FELMORA = `${environment.apimobile}/rest/api/felmora/public`;
const PUBLIC = `${environment.apimobile}/rest/api/mobile/public`;

/**
 * Takes the app-header tag, so the page's template still resolves it while none of the real
 * header's code runs.
 */
@Component({
  selector: 'app-header',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HeaderStub {}

/**
 * REF is the store used in the tests at large; OTHER replaces it midway to make the first store's
 * answers stale.
 */
const REF = { codiceInterno: '101', codiceInternoCedi: '7', ragioneSociale: 'Nolva Roma Prati' };
const OTHER = { codiceInterno: '202', codiceInternoCedi: '9', ragioneSociale: 'Nolva Monza' };

/**
 * Builds a successful store-data answer whose name follows from the code: '202' gives 'Negozio
 * 202', so a test can tell which store is on screen. The patch is spread last and therefore
 * overrides the info fields before it. The three services cover a picture with markup in its
 * title, a record without a picture address and an entry that is no record at all.
 */
function storeData(code: string, patch: Record<string, unknown> = {}) {
  return {
    success: true,
    data: {
      info: {
        codiceInterno: code,
        codiceInternoCedi: '7',
        ragioneSociale: `Negozio ${code}`,
        comune: 'Roma',
        indirizzo: 'Via Roma 1',
        telefono: '06 1',
        email: 'a@nolva.it',
        latLng: { lat: 45.1, lng: 9.2 },
        foto_interna: '',
        ...patch,
      },
      orari: { orarioEstivo: [] },
      servizi: [
        { icon: { url: '/s.svg' }, titolo: '<b>Bar</b>' },
        { icon: {}, titolo: 'senza' },
        'not a record',
      ],
    },
  };
}

const FLYER = { dicitura: 'Volantino', images: ['/p1.svg'] };

/**
 * Null outside a running test; setUp fills it, and afterEach empties it again.
 */
let backend: HttpTestingController | null = null;

/**
 * Reads the element's property, not its attribute; an element without such a property counts as
 * enabled.
 */
function disabled(el: Element): boolean {
  return (el as HTMLElement & { disabled?: boolean }).disabled === true;
}

/**
 * Creates the page without entering it, so no request goes out until ionViewWillEnter is called.
 * The user is signed in and has no favourite unless the options say otherwise.
 */
function setUp(o: { signedIn?: boolean; user?: Partial<UserState> } = {}) {
  let signedIn = o.signedIn ?? true;
  const user = {
    favoriteStore: null,
    favoriteFlyer: null,
    fidelityCards: null,
    data: null,
    ...o.user,
  };
  // A BehaviorSubject emits on subscription, so the page's constructor already receives this
  // state. The same object is exposed as `user`, which the page reads on entry.
  const userData = new BehaviorSubject(user);
  const users = {
    user,
    userData,
    salvaPuntoVenditaPreferito: vi.fn().mockResolvedValue(undefined),
    ottieniPuntoVenditaPreferito: vi.fn().mockResolvedValue(undefined),
    rimuoviPuntoVenditaPreferito: vi.fn().mockResolvedValue(undefined),
  };
  const auth = {
    // Answers from the closure variable, so signOut can change the result after the page has been
    // created.
    userAuthenticated: () => signedIn,
    showLoginAlert: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    imports: [DettaglioPuntoVenditaPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: AuthService, useValue: auth },
      { provide: UserService, useValue: users },
    ],
  });
  // Has to come before the first inject, because TestBed refuses overrides once the test module
  // has been instantiated.
  TestBed.overrideComponent(DettaglioPuntoVenditaPage, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [HeaderStub] },
  });
  // The service stays real apart from the three methods spied on here, so its lookups reach the
  // HTTP controller and the temporary store it keeps can be read back.
  const common = TestBed.inject(CommonService);
  vi.spyOn(common, 'logPage').mockImplementation(() => undefined);
  const toast = vi.spyOn(common, 'presentToast').mockResolvedValue(undefined);
  let alertButtons: AlertButton[] = [];
  // Resolves at once with no role and keeps the buttons. A save or removal therefore happens when
  // press runs a handler, not when the alert is shown.
  const alert = vi.spyOn(common, 'presentAlert').mockImplementation(async (_h, _m, buttons) => {
    alertButtons = (buttons ?? []) as AlertButton[];
    return { role: undefined, data: undefined };
  });
  // Spied on without a replacement: the real method runs until a test sets an implementation.
  const take = vi.spyOn(TestBed.inject(NavigationStateService), 'take');
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  backend = http;
  const launcher = TestBed.inject(NavigationLauncher) as FakeNavigationLauncher;
  const fixture = TestBed.createComponent(DettaglioPuntoVenditaPage);
  const page = fixture.componentInstance;
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Runs the handler of the captured button with this label, then lets the follow-up promises
  // settle. The exclamation mark checks nothing at run time: a label that was not offered gives
  // undefined, and reading its handler throws, which fails the test.
  const press = async (text: string) => {
    const button = alertButtons.find((b) => b.text === text)!;
    await button.handler?.({});
    await flush(20);
  };
  /** Enters with `ref` handed over and answers its three lookups. */
  const enter = async (
    ref: unknown,
    answers: { data?: unknown; shop?: unknown; flyer?: unknown } = {},
  ) => {
    // The reference is given out for the key 'pdv' alone. Right after the entry the spy goes back
    // to undefined, so a later entry finds nothing handed over.
    take.mockImplementation((key: string) => (key === 'pdv' ? ref : undefined) as never);
    page.ionViewWillEnter();
    take.mockReturnValue(undefined);
    const code = (ref as { codiceInterno?: string } | null)?.codiceInterno;
    // Without a code in the reference there is nothing to answer here. A page that already holds a
    // store does send a request on enter(undefined), and the test has to answer that one itself.
    if (!code) return;
    // This answer must come first, as the page sends the other two requests after the store data
    // has arrived.
    http
      .expectOne((r) => r.url === `${FELMORA}/getSupermarketData/${code}`)
      .flush(answers.data ?? storeData(code));
    await flush(20);
    // Uses match because it accepts zero requests: after a failed store-data load neither of these
    // two is sent, and expectOne would throw.
    http
      .match((r) => r.url === `${PUBLIC}/store/externalCode/${code}`)
      .forEach((r) => r.flush(answers.shop ?? { success: false, result: null }));
    http
      .match((r) => r.url === `${FELMORA}/getSupermarketData/${code}/volantino`)
      .forEach((r) => r.flush(answers.flyer ?? { success: false, data: null }));
    await flush(20);
  };
  return {
    page,
    http,
    common,
    toast,
    alert,
    navigate,
    launcher,
    users,
    auth,
    userData,
    render,
    press,
    enter,
    signOut: () => (signedIn = false),
  };
}

describe('DettaglioPuntoVenditaPage', () => {
  afterEach(() => {
    // The variable is cleared before verify, which throws when a request is still open. The
    // finally block resets TestBed even then, so one failing test leaves no configured module to
    // the next.
    const http = backend;
    backend = null;
    try {
      http?.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The answers come one at a time to show the states in between. Store data alone gives the name
  // 'Negozio 101' and a disabled flyer button; the flyer enables the button; the shop record then
  // changes the name to 'Shop Prati' and brings in the pickup button.
  it('loads the store data by both codes, then the shop record and the flyer side by side', async () => {
    const t = setUp();
    // With nothing handed over and no store held, this first entry sends no request, so the
    // expectOne below still finds a single one.
    await t.enter(undefined);
    const take = vi.spyOn(TestBed.inject(NavigationStateService), 'take');
    take.mockImplementation((key: string) => (key === 'pdv' ? REF : undefined) as never);
    t.page.ionViewWillEnter();
    const data = t.http.expectOne((r) => r.url === `${FELMORA}/getSupermarketData/101`);
    expect(data.request.params.get('codiceInternoCedi')).toBe('7');
    data.flush(storeData('101'));
    await flush(20);
    // Both requests are open before either is answered, which proves that neither waits for the
    // other.
    const shop = t.http.expectOne(`${PUBLIC}/store/externalCode/101`);
    const flyer = t.http.expectOne((r) => r.url === `${FELMORA}/getSupermarketData/101/volantino`);
    expect(flyer.request.params.get('codiceInternoCedi')).toBe('7');
    let el = t.render();
    expect(el.querySelector('h1.name')!.textContent).toBe('Negozio 101');
    expect(el.querySelector('.not-online')).not.toBeNull();
    expect(disabled(el.querySelector('ion-button.leaflet')!)).toBe(true);
    flyer.flush({ success: true, data: FLYER });
    await flush(20);
    expect(disabled(t.render().querySelector('ion-button.leaflet')!)).toBe(false);
    shop.flush({ success: true, result: { id: 101, name: 'Shop Prati' } });
    await flush(20);
    el = t.render();
    expect(el.querySelector('h1.name')!.textContent).toBe('Shop Prati');
    expect(el.querySelector('ion-button.pickup')).not.toBeNull();
  });

  it('a reference without its code sends nothing and shows only the header', async () => {
    const t = setUp();
    await t.enter({ ragioneSociale: 'Senza codice' });
    // The reference is a record but lacks codiceInterno. The page stops before the loading
    // indicator is switched on, and the check in afterEach confirms that nothing was sent.
    const el = t.render();
    expect(el.querySelector('h1')).toBeNull();
    expect(el.querySelector('app-caricamento')).toBeNull();
  });

  // Without store data the page also stops before the shop and flyer lookups; enter tolerates
  // their absence.
  it('a failed store-data load leaves only the header', async () => {
    const t = setUp();
    await t.enter(REF, { data: { success: false, data: null } });
    expect(t.render().querySelector('h1')).toBeNull();
  });

  it('shows the merged store; the services keep cells for pictures only, titles sanitised', async () => {
    const t = setUp();
    await t.enter(REF, {
      data: storeData('101', { codiceInternoCedi: '7' }),
      shop: { success: true, result: { id: 101, name: 'Shop Prati', pickupDisable: true } },
      flyer: { success: true, data: FLYER },
    });
    const el = t.render();
    expect(el.querySelector('h1.name')!.textContent).toBe('Shop Prati');
    // foto_interna is an empty string in the test data, so the bundled picture is shown.
    expect(el.querySelector('img.photo')!.getAttribute('src')).toBe('assets/logo/storeVintage.jpg');
    // pickupDisable affects pickup alone: home delivery stays enabled beside it, and the flyer
    // button is enabled because a flyer has arrived.
    const buttons = [...el.querySelectorAll('ion-button.shop-button')];
    expect(buttons.map((b) => [b.textContent!.trim(), disabled(b)])).toEqual([
      ['Ritira in negozio', true],
      ['Ricevi a casa', false],
      ['Volantino', false],
    ]);
    // Three entries give two cells. The string is dropped, while the record without a picture
    // address keeps an empty cell, so the services after such a record would hold their place in
    // the grid.
    const cells = el.querySelectorAll('ion-col.service');
    expect(cells).toHaveLength(2);
    expect(cells[0]!.querySelector('.service-title')!.innerHTML).toBe('<b>Bar</b>');
    expect(cells[1]!.children).toHaveLength(0);
  });

  it('a link in a service title opens only https addresses, in the system browser', async () => {
    const t = setUp();
    await t.enter(REF, {
      data: {
        success: true,
        data: {
          ...storeData('101').data,
          servizi: [
            {
              icon: { url: '/s.svg' },
              titolo: '<a href="https://www.nolva.it/x">sito</a> <a href="/interno">qui</a>',
            },
          ],
        },
      },
    });
    const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    const links = t.render().querySelectorAll<HTMLAnchorElement>('.service-title a');
    // dispatchEvent runs the listeners synchronously, so defaultPrevented can be read straight
    // after it. The event must be cancelable, or preventDefault would have no effect and the
    // result would be false.
    const clicks = [...links].map((a) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      return event.defaultPrevented;
    });
    // Both clicks are kept from navigating the web view, yet only the https address is opened. The
    // relative link '/interno' is stopped and leads nowhere.
    expect(clicks).toEqual([true, true]);
    expect(browser.windows.map((w) => [w.url, w.target])).toEqual([
      ['https://www.nolva.it/x', '_system'],
    ]);
  });

  it('an earlier store’s lookups after a new reference are dropped', async () => {
    const t = setUp();
    // The first store answers its store data; its shop and flyer lookups are still out.
    const take = vi.spyOn(TestBed.inject(NavigationStateService), 'take');
    take.mockImplementation((key: string) => (key === 'pdv' ? REF : undefined) as never);
    t.page.ionViewWillEnter();
    t.http.expectOne((r) => r.url === `${FELMORA}/getSupermarketData/101`).flush(storeData('101'));
    await flush(20);
    const oldShop = t.http.expectOne(`${PUBLIC}/store/externalCode/101`);
    const oldFlyer = t.http.expectOne(
      (r) => r.url === `${FELMORA}/getSupermarketData/101/volantino`,
    );
    take.mockImplementation((key: string) => (key === 'pdv' ? OTHER : undefined) as never);
    t.page.ionViewWillEnter();
    // These late answers succeed, but the second entry has taken a newer ticket, so the page must
    // ignore both.
    oldShop.flush({ success: true, result: { id: 101, name: 'Shop Prati' } });
    oldFlyer.flush({ success: true, data: FLYER });
    await flush(20);
    t.http.expectOne((r) => r.url === `${FELMORA}/getSupermarketData/202`).flush(storeData('202'));
    await flush(20);
    t.http.expectOne(`${PUBLIC}/store/externalCode/202`).flush({ success: false });
    t.http
      .expectOne((r) => r.url === `${FELMORA}/getSupermarketData/202/volantino`)
      .flush({ success: false });
    await flush(20);
    // The second store's own lookups failed, so a value in either signal could have come from the
    // first store alone.
    expect(t.page.datiPuntoVenditaEcommerce()).toBeNull();
    expect(t.page.volantino()).toBeNull();
    expect(t.render().querySelector('h1.name')!.textContent).toBe('Negozio 202');
  });

  it('hands the flyer with the info record, the hours, and the shop record to the store page', async () => {
    const t = setUp();
    const shop = { id: 101, name: 'Shop Prati' };
    await t.enter(REF, {
      shop: { success: true, result: shop },
      flyer: { success: true, data: FLYER },
    });
    t.page.visualizzaVolantino();
    const info = t.page.datiPuntoVendita()!.info;
    // The flyer page receives the info record of the store data, not the merged store: its name
    // stays 'Negozio 101' although the shop record says 'Shop Prati'.
    expect(t.navigate).toHaveBeenLastCalledWith(['volantino'], {
      state: { volantino: FLYER, pdv: info },
    });
    t.page.visualizzaOrariPuntoVendita();
    expect(t.navigate).toHaveBeenLastCalledWith(['dettaglio-punto-vendita-orari'], {
      state: { orari: { orarioEstivo: [] } },
    });
    t.page.faiLaSpesa(SpesaOnlineMode.PUNTO_VENDITA_TEMP_CONSEGNA);
    // The shop record travels through CommonService, while the route carries just the mode.
    expect(t.common.puntoVenditaTemp).toEqual(shop);
    expect(t.navigate).toHaveBeenLastCalledWith([
      'ricerca-punto-vendita-ecommerce',
      SpesaOnlineMode.PUNTO_VENDITA_TEMP_CONSEGNA,
    ]);
  });

  it('coming back without a reference loads its own store again', async () => {
    const t = setUp();
    await t.enter(REF);
    // Nothing is handed over this time, so the page keeps REF and asks for its data anew. The toBe
    // below shows that it is still the same object.
    await t.enter(undefined);
    t.http.expectOne((r) => r.url === `${FELMORA}/getSupermarketData/101`).flush(storeData('101'));
    await flush(20);
    // Answers the shop and flyer lookups that follow the store data, so afterEach finds no open
    // request.
    t.http.match(() => true).forEach((r) => r.flush({ success: false }));
    expect(t.page.pdv()).toBe(REF);
  });

  describe('directions', () => {
    const NO =
      'Ci dispiace. Sembra che non sia possibile aprire le indicazioni per questo punto vendita.';
    // A missing coordinate stops the page before the launcher, which then records no request. The
    // last row passes that check and fails in the launcher after one recorded request. Either way
    // the user gets the same single toast.
    it.each([
      ['lat missing', { lng: 9.2 }, false],
      ['lng missing', { lat: 45.1 }, false],
      ['the launcher fails', { lat: 45.1, lng: 9.2 }, true],
    ])('%s → the toast', async (_n, latLng, fails) => {
      const t = setUp();
      t.launcher.fails = fails;
      await t.enter(REF, { data: storeData('101', { latLng }) });
      await t.page.indicazioniPuntoVendita();
      expect(t.toast).toHaveBeenCalledExactlyOnceWith(NO, 'danger');
      expect(t.launcher.requests).toHaveLength(fails ? 1 : 0);
    });

    it('45.1 / 9.2 → "45.1,9.2" from here, with the name and the chooser', async () => {
      const t = setUp();
      await t.enter(REF, { data: storeData('101', { latLng: { lat: 45.1, lng: 9.2 } }) });
      await t.page.indicazioniPuntoVendita();
      // Latitude comes first, joined to the longitude by a comma without a space. The name is the
      // store data's ragioneSociale.
      expect(t.launcher.requests).toEqual([
        {
          destination: '45.1,9.2',
          options: {
            startAtCurrentPosition: true,
            destinationName: 'Negozio 101',
            chooserTitle: 'Seleziona un applicazione',
            chooserCancel: 'Indietro',
          },
        },
      ]);
      expect(t.toast).not.toHaveBeenCalled();
    });
  });

  describe('favourite store', () => {
    const SORRY = 'Ci dispiace, abbiamo qualche problema con la gestione dei preferiti';

    it('signed out, the outlined heart asks to sign in and sends nothing', async () => {
      const t = setUp({ signedIn: false });
      await t.enter(REF);
      // The login check comes before the question: the user is asked to sign in, and the save
      // alert is not shown.
      await t.page.impostaComePreferito();
      expect(t.auth.showLoginAlert).toHaveBeenCalledOnce();
      expect(t.alert).not.toHaveBeenCalled();
    });

    it('a save reads the favourite back with publishing, no toast; the flag follows', async () => {
      const t = setUp();
      await t.enter(REF);
      await t.page.impostaComePreferito();
      // Compares the title and the message; the buttons, third in the call, are exercised through
      // press below.
      expect(t.alert.mock.calls[0]!.slice(0, 2)).toEqual([
        'Vuoi impostare questo punto vendita come preferito?',
        null,
      ]);
      expect(t.alert.mock.calls[0]![3]).toBe(false);
      await t.press('Aggiungi');
      expect(t.users.salvaPuntoVenditaPreferito).toHaveBeenCalledExactlyOnceWith({
        codiceInterno: '101',
        codiceInternoCedi: '7',
      });
      expect(t.users.ottieniPuntoVenditaPreferito).toHaveBeenCalledExactlyOnceWith(true);
      expect(t.toast).not.toHaveBeenCalled();
      // The mocked read-back publishes nothing, so the new state is emitted by hand. The
      // favourite's code is the number 101 and the reference holds the string '101'; they must
      // still match.
      t.userData.next({ ...t.users.user, favoriteStore: { codiceInterno: 101 } as never });
      expect(t.page.preferito()).toBe(true);
      t.userData.next({ ...t.users.user, favoriteStore: { codiceInterno: '202' } as never });
      expect(t.page.preferito()).toBe(false);
    });

    it('a failed save: the flag false and the toast, nothing read back', async () => {
      const t = setUp({ user: { favoriteStore: { codiceInterno: '101' } as never } });
      t.users.salvaPuntoVenditaPreferito.mockRejectedValue(undefined);
      await t.enter(REF);
      expect(t.page.preferito()).toBe(true);
      // Calls the heart directly and so skips the alert. The store is already the favourite, which
      // makes the flag true beforehand; the false afterwards is therefore the effect of the failed
      // save and not just the starting value.
      await t.page.heart.save({ codiceInterno: '101', codiceInternoCedi: '7' });
      expect(t.page.preferito()).toBe(false);
      expect(t.toast).toHaveBeenCalledExactlyOnceWith(
        'Ci dispiace al momento non è possibile settare questo punto vendita come preferito',
        'danger',
      );
      expect(t.users.ottieniPuntoVenditaPreferito).not.toHaveBeenCalled();
    });

    it.each([
      [true, 'Punto vendita rimosso dai preferiti', 'verde'],
      [
        false,
        'Ci dispiace al momento non è possibile rimuovere questo punto vendita come preferito',
        'danger',
      ],
    ])('removal succeeding %s → %s', async (ok, text, colour) => {
      const t = setUp({ user: { favoriteStore: { codiceInterno: '101' } as never } });
      // The mock from setUp resolves; the rejection here leads to the failure text and colour
      // instead.
      if (!ok) t.users.rimuoviPuntoVenditaPreferito.mockRejectedValue(undefined);
      await t.enter(REF);
      await t.page.rimuoviPuntoVenditaPreferito();
      expect(t.alert.mock.calls[0]![0]).toBe('Vuoi rimuovere questo punto vendita come preferito?');
      await t.press('Rimuovi');
      expect(t.toast).toHaveBeenCalledExactlyOnceWith(text, colour);
    });

    it.each([
      ['the flag is false', false, true],
      ['signed out in another screen', true, false],
    ])('filled heart when %s → the sorry toast, nothing sent', async (_n, favourite, signedIn) => {
      const t = setUp({
        user: { favoriteStore: favourite ? ({ codiceInterno: '101' } as never) : null },
      });
      await t.enter(REF);
      // The user signs out after the entry, so the flag is still true. The login state therefore
      // has to be checked again at the tap, not just when the page opens.
      if (!signedIn) t.signOut();
      await t.page.rimuoviPuntoVenditaPreferito();
      expect(t.toast).toHaveBeenCalledExactlyOnceWith(SORRY, 'danger');
      expect(t.alert).not.toHaveBeenCalled();
      expect(t.users.rimuoviPuntoVenditaPreferito).not.toHaveBeenCalled();
    });
  });
});
