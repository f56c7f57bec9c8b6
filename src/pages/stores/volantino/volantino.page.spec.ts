/*
 * Checks the flyer page from the navigation state it is handed to the pages it shows, along with
 * the last viewed flyer and the favourite heart. setUp replaces the sign-in and user services with
 * spies and returns enter, which plays one visit with a given state. A test then answers the
 * lookup if there is one, renders, or presses a button of the alert the page last raised. The
 * common service stays real apart from its log, toast and alert, so saving the last viewed flyer
 * goes through to the fake device store.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BehaviorSubject } from 'rxjs';
import { provideKit } from '../../../app/ionic-kit';
import { HeaderComponent } from '../../../components/header/header.component';
import { environment } from '../../../environments/environment';
import type { AlertButton } from '../../../model/screen';
import type { UserState } from '../../../model/user';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { DeviceStore } from '../../../services/storage.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeKeyValueStore } from '../../../testing/native-fakes';
import { flush } from '../../../testing/overlay-fakes';
import { VolantinoPage } from './volantino.page';

const FELMORA = `${environment.apimobile}/rest/api/felmora/public`;

@Component({
  selector: 'app-header',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HeaderStub {}

/**
 * Both codes are needed for a lookup: codiceInterno goes into the path and codiceInternoCedi into
 * the query.
 */
const STORE = { codiceInterno: '102', codiceInternoCedi: '7', ragioneSociale: 'Nolva Trastevere' };
/**
 * Also serves as an identity check, since a flyer handed over must be held as this very object.
 */
const FLYER = { dicitura: 'Volantino dal 4 al 17 gennaio', images: ['/p1.svg', '/p2.svg'] };

let backend: HttpTestingController | null = null;

/**
 * Signed in by default, without favourites. Only the tests about the heart depend on either.
 */
function setUp(o: { signedIn?: boolean; user?: Partial<UserState> } = {}) {
  const signedIn = o.signedIn ?? true;
  const user = {
    favoriteStore: null,
    favoriteFlyer: null,
    fidelityCards: null,
    data: null,
    ...o.user,
  };
  // Held here so that a test can push a changed favourite and watch the page follow it.
  const userData = new BehaviorSubject(user);
  // Each favourite call succeeds unless a test makes it reject, so the failure paths are opted
  // into one by one.
  const users = {
    user,
    userData,
    salvaVolantinoPreferito: vi.fn().mockResolvedValue(undefined),
    ottieniVolantinoPreferito: vi.fn().mockResolvedValue(undefined),
    rimuoviVolantinoPreferito: vi.fn().mockResolvedValue(undefined),
  };
  const auth = {
    userAuthenticated: () => signedIn,
    showLoginAlert: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    imports: [VolantinoPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: AuthService, useValue: auth },
      { provide: UserService, useValue: users },
    ],
  });
  // Must come before the first inject, which instantiates the test module and closes it to
  // overrides.
  TestBed.overrideComponent(VolantinoPage, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [HeaderStub] },
  });
  const common = TestBed.inject(CommonService);
  vi.spyOn(common, 'logPage').mockImplementation(() => undefined);
  const toast = vi.spyOn(common, 'presentToast').mockResolvedValue(undefined);
  let buttons: AlertButton[] = [];
  // Keeps the buttons and resolves at once, as if the alert closed with nothing chosen. The choice
  // is made later through press, which runs the button's own handler.
  const alert = vi.spyOn(common, 'presentAlert').mockImplementation(async (_h, _m, b) => {
    buttons = (b ?? []) as AlertButton[];
    return { role: undefined, data: undefined };
  });
  // A spy without a replacement: the real method still runs and writes, so tests can check both
  // the call and what was stored.
  const save = vi.spyOn(common, 'salvaUltimoVolantinoVisualizzato');
  const store = TestBed.inject(DeviceStore) as unknown as FakeKeyValueStore;
  const take = vi.spyOn(TestBed.inject(NavigationStateService), 'take');
  const http = TestBed.inject(HttpTestingController);
  backend = http;
  const fixture = TestBed.createComponent(VolantinoPage);
  const page = fixture.componentInstance;
  // Plays one entry with the given navigation state, looked up by key. Afterwards take yields
  // undefined again, so the state belongs to that visit alone, and entering with an empty object
  // stands for coming back to the page.
  const enter = async (state: Record<string, unknown>) => {
    take.mockImplementation((key: string) => state[key] as never);
    page.ionViewWillEnter();
    take.mockReturnValue(undefined);
    await flush(20);
  };
  // Takes the matching requests off the open list and returns them, possibly none. A second call
  // therefore does not see the first call's requests again, and the tests keep what they need.
  const lookups = () => http.match((r) => r.url.startsWith(`${FELMORA}/getSupermarketData/`));
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Fails if the last alert had no button with this text, then waits for what the handler started.
  const press = async (text: string) => {
    await buttons.find((b) => b.text === text)!.handler?.({});
    await flush(20);
  };
  return {
    page,
    common,
    toast,
    alert,
    save,
    store,
    http,
    enter,
    lookups,
    render,
    press,
    users,
    auth,
  };
}

describe('VolantinoPage', () => {
  afterEach(() => {
    const http = backend;
    // Cleared first and reset in the finally block, so a test that leaves a request open fails
    // alone and does not pass its backend or module on to the next one.
    backend = null;
    try {
      http?.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('where the flyer comes from', () => {
    it('from the wizard: one lookup with both codes', async () => {
      const t = setUp();
      await t.enter({ pdv: STORE, volantino: null });
      // The rest pattern proves there is exactly one request; a repeated lookup would land in
      // more.
      const [req, ...more] = t.lookups();
      expect(more).toHaveLength(0);
      expect(req!.request.url).toBe(`${FELMORA}/getSupermarketData/102/volantino`);
      expect(req!.request.params.get('codiceInternoCedi')).toBe('7');
      // Rendered before the answer is flushed, the only moment at which the loading indicator is
      // due.
      expect(t.render().querySelector('app-caricamento')).not.toBeNull();
      req!.flush({ success: true, data: FLYER });
      await flush(20);
      const el = t.render();
      // The title is the flyer's dicitura in upper case.
      expect(el.querySelector('h1.title')!.textContent).toBe('VOLANTINO DAL 4 AL 17 GENNAIO');
      const imgs = [...el.querySelectorAll('swiper-slide .swiper-zoom-container img')];
      expect(imgs.map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual([
        ['/p1.svg', 'pagina'],
        ['/p2.svg', 'pagina'],
      ]);
      const slider = el.querySelector('swiper-container')!;
      expect(
        ['zoom', 'zoom-max-ratio', 'zoom-toggle', 'zoom-limit-to-original-size'].map((a) =>
          slider.getAttribute(a),
        ),
      ).toEqual(['true', '2', 'true', 'true']);
    });

    it('handed a flyer: no lookup, also when coming back', async () => {
      const t = setUp();
      await t.enter({ pdv: STORE, volantino: FLYER });
      // Coming back brings no state. The page has to keep the store and flyer it holds instead of
      // asking for them again.
      await t.enter({});
      expect(t.lookups()).toHaveLength(0);
      expect(t.render().querySelectorAll('swiper-slide')).toHaveLength(2);
    });

    // A store lacking either code cannot be looked up, and a pdv that is no record is treated the
    // same way. The page goes straight to the no-flyer text without a request.
    it.each([
      ['no centre code', { codiceInterno: '102' }],
      ['no store code', { codiceInternoCedi: '7' }],
      ['not a record', 'x'],
    ])('%s: no lookup and the no-flyer text', async (_n, pdv) => {
      const t = setUp();
      await t.enter({ pdv, volantino: null });
      expect(t.lookups()).toHaveLength(0);
      expect(t.render().querySelector('.empty')!.textContent).toBe(
        'Ci dispiace questo punto vendita al momento non ha un volantino attivo',
      );
    });

    // A flyer without pages still counts as a flyer: the slider is there with no slides, and the
    // no-flyer text stays away. Without a dicitura the title falls back to VOLANTINO.
    it.each([
      ['no dicitura', { images: ['/a.svg'] }, 'VOLANTINO', 1, false],
      ['no pages', { dicitura: 'Pagine', images: [] }, 'PAGINE', 0, false],
    ])('%s', async (_n, flyer, title, slides, emptyText) => {
      const t = setUp();
      await t.enter({ pdv: STORE, volantino: flyer });
      const el = t.render();
      expect(el.querySelector('h1.title')!.textContent).toBe(title);
      expect(el.querySelectorAll('swiper-slide')).toHaveLength(slides);
      expect(el.querySelector('swiper-container')).not.toBeNull();
      expect(!!el.querySelector('.empty')).toBe(emptyText);
    });

    it('a failed lookup shows the no-flyer text', async () => {
      const t = setUp();
      await t.enter({ pdv: STORE, volantino: null });
      // The HTTP request itself succeeds here; the failure is in the body's success flag.
      t.lookups()[0]!.flush({ success: false, data: null });
      await flush(20);
      expect(t.render().querySelector('.empty')).not.toBeNull();
    });

    it('a lookup for an earlier store is dropped', async () => {
      const t = setUp();
      await t.enter({ pdv: STORE, volantino: null });
      const [old] = t.lookups();
      // The second store arrives with its flyer, so no new request goes out to outdate the first
      // lookup. Taking over the new state has to do that.
      await t.enter({ pdv: { ...STORE, codiceInterno: '202' }, volantino: FLYER });
      old!.flush({ success: true, data: { dicitura: 'Vecchio', images: [] } });
      await flush(20);
      // Compared by identity, so neither the late answer nor a rebuilt copy would pass.
      expect(t.page.volantino()).toBe(FLYER);
    });
  });

  describe('last viewed flyer', () => {
    it('saved on each take and each entry, with or without a flyer', async () => {
      const t = setUp();
      // Without a centre code there is no lookup and no flyer, yet the store is saved all the
      // same, and once more on the return.
      await t.enter({ pdv: { codiceInterno: '601' }, volantino: null });
      await t.enter({});
      expect(t.save.mock.calls).toEqual([[{ codiceInterno: '601' }], [{ codiceInterno: '601' }]]);
      expect(JSON.parse(String(t.store.values.get('volantinoVisualizzato')))).toEqual({
        codiceInterno: '601',
      });
      expect(t.common.ultimoVolantino).toEqual({ codiceInterno: '601' });
    });

    it('a failed write leaves the service without a last viewed flyer', async () => {
      const t = setUp();
      // An earlier value is put in place first, to show that a failed write clears it instead of
      // leaving it behind.
      t.common.ultimoVolantino = STORE as never;
      vi.spyOn(t.store, 'set').mockRejectedValue(new Error('full'));
      await t.enter({ pdv: STORE, volantino: FLYER });
      expect(t.common.ultimoVolantino).toBeNull();
    });

    it('nothing held, nothing saved', async () => {
      const t = setUp();
      await t.enter({});
      expect(t.save).not.toHaveBeenCalled();
    });
  });

  describe('favourite flyer', () => {
    it('signed out: the sign-in alert, nothing sent', async () => {
      const t = setUp({ signedIn: false });
      await t.enter({ pdv: STORE, volantino: FLYER });
      await t.page.aggiungiVolantinoPreferito();
      expect(t.auth.showLoginAlert).toHaveBeenCalledOnce();
      expect(t.users.salvaVolantinoPreferito).not.toHaveBeenCalled();
    });

    // Goes through the alert for the success and calls heart.save directly for the failure, so the
    // second part needs no new alert. After a save the favourite is read back with true and no
    // toast appears.
    it('set with both codes and read back; a failure toasts and empties the heart', async () => {
      const t = setUp();
      await t.enter({ pdv: STORE, volantino: FLYER });
      await t.page.aggiungiVolantinoPreferito();
      expect(t.alert.mock.calls[0]![0]).toBe(
        'Vuoi impostare questo punto volantino come preferito?',
      );
      await t.press('Aggiungi');
      expect(t.users.salvaVolantinoPreferito).toHaveBeenCalledWith({
        codiceInterno: '102',
        codiceInternoCedi: '7',
      });
      expect(t.users.ottieniVolantinoPreferito).toHaveBeenCalledExactlyOnceWith(true);
      expect(t.toast).not.toHaveBeenCalled();
      // The favourite comes back with the number 102 while the page's store has the string '102'.
      // The heart must still recognise it as the same store.
      t.users.userData.next({ ...t.users.user, favoriteFlyer: { codiceInterno: 102 } as never });
      expect(t.page.preferito()).toBe(true);
      t.users.salvaVolantinoPreferito.mockRejectedValue(undefined);
      await t.page.heart.save({ codiceInterno: '102', codiceInternoCedi: '7' });
      // The failed save empties a heart that was filled a moment ago, so it does not keep showing
      // the earlier favourite.
      expect(t.page.preferito()).toBe(false);
      expect(t.toast).toHaveBeenCalledExactlyOnceWith(
        'Ci dispiace al momento non è possibile settare questo punto vendita come preferito',
        'danger',
      );
    });

    // Unlike a successful save, a successful removal is confirmed with a toast, in 'verde'. A
    // failed one uses 'danger', and either way there is exactly one.
    it.each([
      [true, 'Volantino rimosso dai preferiti', 'verde'],
      [
        false,
        'Ci dispiace al momento non è possibile rimuovere questo volantino dai preferiti',
        'danger',
      ],
    ])('removal succeeding %s → %s', async (ok, text, colour) => {
      const t = setUp({ user: { favoriteFlyer: { codiceInterno: '102' } as never } });
      // Has to be set before the button is pressed, since the handler makes the call.
      if (!ok) t.users.rimuoviVolantinoPreferito.mockRejectedValue(undefined);
      await t.enter({ pdv: STORE, volantino: FLYER });
      await t.page.rimuoviVolantinoPreferito();
      expect(t.alert.mock.calls[0]![0]).toBe('Vuoi rimuovere questo volantino come preferito?');
      await t.press('Rimuovi');
      expect(t.toast).toHaveBeenCalledExactlyOnceWith(text, colour);
    });
  });
});
