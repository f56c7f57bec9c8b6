/*
 * Drives the store search wizard against a fake HTTP backend and checks what it asks, shows and
 * hands on. setUp builds the page for one mode, and walkTo then takes it down the levels by
 * answering each request and tapping the single row it served. From there a test taps, goes back
 * or re-enters the page, and reads the signals, the request bodies and the rendered rows. The
 * rules for empty texts and footer bars are plain functions, so their tables call them directly
 * without a page. The open backend is shared through one variable, which afterEach uses to catch
 * requests nobody answered.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideKit } from '../../../app/ionic-kit';
import { HeaderComponent } from '../../../components/header/header.component';
import { environment } from '../../../environments/environment';
import { SearchStep } from '../../../model/search-step';
import { SpesaOnlineMode } from '../../../model/shopping-mode';
import type { FavouriteStore, UserState } from '../../../model/user';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { emptyText, favouriteBar, showLastFlyer } from './ricerca-punto-vendita-nolva.levels';
import { RicercaPuntoVenditaNolvaPage } from './ricerca-punto-vendita-nolva.page';

/**
 * Prefix of the level requests. It is compared with the request's url, which leaves out query
 * parameters set through params.
 */
const FELMORA = `${environment.apimobile}/rest/api/felmora/public`;
const S = SearchStep;
const M = SpesaOnlineMode;

/**
 * Answers to the same selector as the real header, so the page's template still resolves
 * app-header but none of the header's own dependencies have to be provided.
 */
@Component({
  selector: 'app-header',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HeaderStub {}

const LAZIO = { nome: 'Lazio', codiceIstatRegione: '12' };
/**
 * Codes are strings because leading zeros count: '058' has to reach the next request as '058',
 * which a number could not carry.
 */
const ROMA_PROV = { nome: 'Roma', codiceIstatProvincia: '058' };
const ROMA = { nome: 'Roma', codiceIstatComune: '058091' };
/**
 * Serves both as the row of the last level and as the exact object expected in the navigation
 * state.
 */
const PRATI = {
  codiceInterno: '101',
  codiceInternoCedi: '7',
  ragioneSociale: 'Nolva Roma Prati',
  indirizzo: 'Via Cola di Rienzo 120',
  comune: 'Roma',
};

/**
 * Set by setUp and cleared after each test. It stays null in the table tests that build no page,
 * which is why afterEach reaches it through optional chaining.
 */
let backend: HttpTestingController | null = null;

/**
 * Builds the page for one route mode, signed out and without favourites unless told otherwise. The
 * page is created but not entered: Ionic's view hooks do not run by themselves here, so a test
 * calls ionViewWillEnter itself or through walkTo.
 */
function setUp(mode: string, o: { signedIn?: boolean; user?: Partial<UserState> } = {}) {
  const signedIn = !!o.signedIn;
  // The given fields are spread last, so a test names just the favourites it cares about and the
  // others stay null.
  const user = {
    favoriteStore: null,
    favoriteFlyer: null,
    fidelityCards: null,
    data: null,
    ...o.user,
  };
  TestBed.configureTestingModule({
    imports: [RicercaPuntoVenditaNolvaPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ mode }) } },
      },
      {
        provide: AuthService,
        useValue: {
          isUserAuthenticated: signedIn,
          isAuthenticated: new BehaviorSubject(signedIn),
          userAuthenticated: () => signedIn,
        },
      },
      { provide: UserService, useValue: { user, userData: new BehaviorSubject(user) } },
    ],
  });
  // The override has to come before the first inject below, since that call instantiates the test
  // module and later overrides are refused.
  TestBed.overrideComponent(RicercaPuntoVenditaNolvaPage, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [HeaderStub] },
  });
  const common = TestBed.inject(CommonService);
  vi.spyOn(common, 'logPage').mockImplementation(() => undefined);
  // Resolves without touching the service, so a last viewed flyer that a test puts in
  // common.ultimoVolantino is still there when the page reads it.
  vi.spyOn(common, 'ottieniUltimoVolantinoVisualizzato').mockResolvedValue(undefined);
  const router = TestBed.inject(Router);
  // Collects the answer of the route reuse strategy at the very moment navigate is called, so a
  // test sees the setting in force for that navigation and not one from before or after it.
  const reuseAtNavigation: boolean[] = [];
  // Has to return a promise, as the page chains a catch on the result. Nothing really navigates,
  // so no target route needs to exist.
  const navigate = vi.spyOn(router, 'navigate').mockImplementation(async () => {
    reuseAtNavigation.push(router.routeReuseStrategy.shouldReuseRoute({} as never, {} as never));
    return true;
  });
  const http = TestBed.inject(HttpTestingController);
  backend = http;
  const fixture = TestBed.createComponent(RicercaPuntoVenditaNolvaPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Runs change detection before handing out the element. Text read from el without a render since
  // the last change would be out of date.
  const render = () => {
    fixture.detectChanges();
    return el;
  };
  return { page, http, common, navigate, reuseAtNavigation, render, el };
}

/**
 * Fails unless exactly one open request has this full address, so it also proves that a level is
 * not asked twice.
 */
function expectOne(http: HttpTestingController, path: string): TestRequest {
  return http.expectOne((r) => r.url === `${FELMORA}/${path}`);
}

/**
 * Endpoint and answer shape of each level. The regions are the data array itself, while the other
 * levels wrap their list in a record under province, comuni or pvds.
 */
const BY_STEP = {
  [S.RICERCA_REGIONE]: { path: 'pdv/regioni', answer: (e: unknown[]) => ({ data: e }) },
  [S.RICERCA_PROVINCIA]: {
    path: 'pdv/province',
    answer: (e: unknown[]) => ({ data: { province: e } }),
  },
  [S.RICERCA_COMUNE]: {
    path: 'pdv/comuniFiltrati',
    answer: (e: unknown[]) => ({ data: { comuni: e } }),
  },
  [S.RICERCA_PDV]: {
    path: 'getSupermarketList',
    answer: (e: unknown[]) => ({ data: { pvds: e } }),
  },
};

/** Enters the page and walks it down to `to`, answering each level with its one entry. */
async function walkTo(t: ReturnType<typeof setUp>, to: SearchStep) {
  // On a page just created the step is the region level, so entering sends the regions request
  // that the first round of the loop answers.
  t.page.ionViewWillEnter();
  const steps = [S.RICERCA_REGIONE, S.RICERCA_PROVINCIA, S.RICERCA_COMUNE, S.RICERCA_PDV];
  const entries = [LAZIO, ROMA_PROV, ROMA, PRATI];
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i] as keyof typeof BY_STEP;
    expectOne(t.http, BY_STEP[step].path).flush({
      success: true,
      ...BY_STEP[step].answer([entries[i]]),
    });
    // The answer passes through several promises before the rows land, so the walk waits here
    // before it stops or taps on.
    await flush(20);
    // Stopping before the tap leaves the wanted level loaded and no request open. For the town
    // level that means three answers (regions, provinces, towns) and two taps.
    if (step === to) return;
    t.page.nextStep(entries[i]!);
  }
}

function label(el: HTMLElement): string {
  return el.querySelector('h1.title')!.textContent!.trim();
}

/**
 * Looks inside the levels list alone, so the favourite and last viewed bars are not counted as
 * rows.
 */
function rowTexts(el: HTMLElement): string[] {
  return [...el.querySelectorAll('ion-list.levels ion-item')].map((i) => i.textContent!.trim());
}

describe('RicercaPuntoVenditaNolvaPage', () => {
  afterEach(() => {
    // Fails the test if a request is still open. That is why some tests below flush an answer they
    // never look at.
    backend?.verify();
    backend = null;
  });

  describe('levels', () => {
    // Each case describes one tap: tapped and from belong to the level being left, while path,
    // body, label and progress belong to the level being opened. The progress pair is the bar's
    // value followed by its buffer.
    const cases = [
      {
        tapped: LAZIO,
        from: S.RICERCA_REGIONE,
        path: 'pdv/province',
        body: { codiceIstatRegione: '12' },
        label: 'Scegli una provincia',
        progress: [0.5, 0.6],
      },
      {
        tapped: ROMA_PROV,
        from: S.RICERCA_PROVINCIA,
        path: 'pdv/comuniFiltrati',
        body: { codiceIstatProvincia: '058' },
        label: 'Scegli un comune',
        progress: [0.7, 0.8],
      },
      {
        tapped: ROMA,
        from: S.RICERCA_COMUNE,
        path: 'getSupermarketList',
        body: { comune: '058091', maxNum: 1000 },
        label: 'Seleziona un punto vendita',
        progress: [0.8, 0.9],
      },
    ];
    for (const c of cases) {
      it(`a tap at ${c.from} asks ${c.path} and shows its entries under "${c.label}"`, async () => {
        const t = setUp(M.RICERCA_NOLVA);
        await walkTo(t, c.from);
        t.page.nextStep(c.tapped);
        // Checked before the request is answered, because the title and the bar move with the tap
        // and not with the arrival of the entries.
        expect(label(t.render())).toBe(c.label);
        expect([t.page.progress(), t.page.buffer()]).toEqual(c.progress);
        const req = expectOne(t.http, c.path);
        expect(req.request.body).toMatchObject(c.body);
        // The volantino filter belongs to flyer mode, so none of the three levels may carry it in
        // store mode.
        expect(req.request.body).not.toHaveProperty('volantino');
        const shown = c.path === 'getSupermarketList' ? PRATI : { nome: 'Voce' };
        const key =
          c.path === 'pdv/province'
            ? 'province'
            : c.path === 'pdv/comuniFiltrati'
              ? 'comuni'
              : 'pvds';
        // One usable entry is mixed with a string and a null. Both have to be dropped without an
        // error, which leaves the single row expected below.
        req.flush({ success: true, data: { [key]: [shown, 'not a record', null] } });
        await flush(20);
        expect(rowTexts(t.render())).toHaveLength(1);
      });
    }

    it('the regions come from data, a store row shows its name in bold over its address', async () => {
      const t = setUp(M.RICERCA_NOLVA);
      await walkTo(t, S.RICERCA_PDV);
      const row = t.render().querySelector('ion-list.levels ion-item')!;
      expect(row.querySelector('strong')!.textContent).toBe('Nolva Roma Prati');
      expect(row.querySelector('.store-address')!.textContent).toBe('Via Cola di Rienzo 120');
    });

    // The walk stops at the provinces so that the towns request stays open for inspection. With
    // volantino 1 the towns are filtered for flyers, but the store request that follows goes out
    // without the key even in the same mode.
    it('flyer mode asks the towns with volantino 1; the store list never carries it', async () => {
      const t = setUp(M.RICERCA_VOLANTINO);
      await walkTo(t, S.RICERCA_PROVINCIA);
      t.page.nextStep(ROMA_PROV);
      const towns = expectOne(t.http, 'pdv/comuniFiltrati');
      expect(towns.request.body).toMatchObject({ codiceIstatProvincia: '058', volantino: 1 });
      towns.flush({ success: true, data: { comuni: [ROMA] } });
      await flush(20);
      t.page.nextStep(ROMA);
      const stores = expectOne(t.http, 'getSupermarketList');
      expect(stores.request.body).not.toHaveProperty('volantino');
      stores.flush({ success: true, data: { pvds: [] } });
    });

    it('a failed level shows its empty text and keeps the step', async () => {
      const t = setUp(M.RICERCA_NOLVA);
      await walkTo(t, S.RICERCA_REGIONE);
      t.page.nextStep(LAZIO);
      // The step has already moved to the provinces when this error comes back, so the page stays
      // on that level with its empty text and a back arrow instead of returning to the regions.
      expectOne(t.http, 'pdv/province').flush('down', { status: 500, statusText: 'Error' });
      await flush(20);
      // Error tracking may send requests of its own after a failure. Unlike expectOne, match
      // accepts none or several, and it takes them off the list that afterEach verifies.
      t.http.match((r) => r.url.endsWith('/trackErrors')).forEach((r) => r.flush({}));
      const el = t.render();
      expect(label(el)).toBe('Scegli una provincia');
      expect(el.querySelector('.empty')!.textContent).toBe(
        'Ci dispiace, non è stato trovato nessuna provincia',
      );
      expect(el.querySelector('ion-button.back')).not.toBeNull();
    });
  });

  // Only towns and stores have a wording of their own in flyer mode. Regions and provinces use one
  // text in the modes listed, and the gifts mode shares the store search's texts.
  it.each([
    [S.RICERCA_REGIONE, M.RICERCA_NOLVA, 'nessunaRegione'],
    [S.RICERCA_REGIONE, M.RICERCA_VOLANTINO, 'nessunaRegione'],
    [S.RICERCA_PROVINCIA, M.PREMI, 'nessunaProvincia'],
    [S.RICERCA_PROVINCIA, M.RICERCA_VOLANTINO, 'nessunaProvincia'],
    [S.RICERCA_COMUNE, M.RICERCA_NOLVA, 'nessunaComune'],
    [S.RICERCA_COMUNE, M.PREMI, 'nessunaComune'],
    [S.RICERCA_COMUNE, M.RICERCA_VOLANTINO, 'nessunaComuneVolantino'],
    [S.RICERCA_PDV, M.RICERCA_NOLVA, 'nessunaPdv'],
    [S.RICERCA_PDV, M.RICERCA_VOLANTINO, 'nessunaPdvVolantino'],
  ] as const)('empty text at %s in %s mode: %s', (step, mode, key) => {
    expect(emptyText(step, mode)).toBe(key);
  });

  describe('sorting and rows', () => {
    // Serves the list as the regions level and returns the row texts, so each case passes through
    // the parsing, the sorting and the row filter together.
    async function regionsShown(list: unknown[]): Promise<string[]> {
      const t = setUp(M.RICERCA_NOLVA);
      t.page.ionViewWillEnter();
      expectOne(t.http, 'pdv/regioni').flush({ success: true, data: list });
      await flush(20);
      return rowTexts(t.render());
    }

    // Names are compared upper-cased by character code: A is 65, U 85, Z 90 and Ñ 209, so umbria
    // lands before Zeta and Ñ comes last. Lazio and LAZIO give the same key and keep the order
    // they came in. A single entry without a name leaves the whole list unsorted, and its own row
    // is blank. A code that is null hides the row, whereas a code that is absent does not.
    it.each([
      [
        'upper-cased character codes',
        [{ nome: 'umbria' }, { nome: 'Ñ' }, { nome: 'Abruzzo' }, { nome: 'Zeta' }],
        ['Abruzzo', 'umbria', 'Zeta', 'Ñ'],
      ],
      [
        'equal keys keep the server order',
        [{ nome: 'Lazio', n: 1 }, { nome: 'LAZIO' }, { nome: 'Abruzzo' }],
        ['Abruzzo', 'Lazio', 'LAZIO'],
      ],
      [
        'an entry without the key: the server order',
        [{ nome: 'Zeta' }, { codiceIstatRegione: '1' }, { nome: 'Abruzzo' }],
        ['Zeta', '', 'Abruzzo'],
      ],
      [
        'a null code has no row, a missing one has',
        [{ nome: 'Estero', codiceIstatRegione: null }, { nome: 'Lazio' }],
        ['Lazio'],
      ],
    ])('%s', async (_name, list, shown) => {
      expect(await regionsShown(list)).toEqual(shown);
    });

    it('stores are sorted by their name', async () => {
      const t = setUp(M.RICERCA_NOLVA);
      await walkTo(t, S.RICERCA_COMUNE);
      t.page.nextStep(ROMA);
      // The two stores arrive in reverse order, and neither has a nome, so the expected order can
      // come from ragioneSociale alone.
      expectOne(t.http, 'getSupermarketList').flush({
        success: true,
        data: { pvds: [{ ...PRATI, ragioneSociale: 'Nolva Trastevere' }, PRATI] },
      });
      await flush(20);
      // A row's text is the name followed by the address. Cutting at 'Via', where the shared
      // address begins, leaves the name.
      expect(rowTexts(t.render()).map((r) => r.split('Via')[0]!.trim())).toEqual([
        'Nolva Roma Prati',
        'Nolva Trastevere',
      ]);
    });
  });

  describe('back arrow and enter step', () => {
    it('fresh: the regions at 0.2 / 0.3, no back arrow', async () => {
      const t = setUp(M.RICERCA_NOLVA);
      await walkTo(t, S.RICERCA_REGIONE);
      expect(t.render().querySelector('ion-button.back')).toBeNull();
      expect([t.page.progress(), t.page.buffer()]).toEqual([0.2, 0.3]);
      expect(label(t.el)).toBe('Scegli una regione');
    });

    // Re-entering counts as a step back. Left at the stores, the page asks for the towns again
    // with the province code '058' it remembered, and the bar falls to 0.7 and 0.8. The regions
    // take no code, hence the null body.
    it.each([
      [S.RICERCA_PDV, 'pdv/comuniFiltrati', { codiceIstatProvincia: '058' }, [0.7, 0.8]],
      [S.RICERCA_COMUNE, 'pdv/province', { codiceIstatRegione: '12' }, [0.5, 0.6]],
      [S.RICERCA_PROVINCIA, 'pdv/regioni', null, [0.2, 0.3]],
    ] as const)('coming back at %s goes one level up: %s', async (at, path, body, progress) => {
      const t = setUp(M.RICERCA_NOLVA);
      await walkTo(t, at);
      t.page.ionViewWillLeave();
      t.page.ionViewWillEnter();
      const req = expectOne(t.http, path);
      if (body) expect(req.request.body).toMatchObject(body);
      expect([t.page.progress(), t.page.buffer()]).toEqual(progress);
      // Only closes the request for afterEach; the level, the code and the bar have been checked
      // by now.
      req.flush({ success: true, data: [] });
    });

    it('coming back at the region level reloads the regions', async () => {
      const t = setUp(M.RICERCA_VOLANTINO);
      await walkTo(t, S.RICERCA_REGIONE);
      // There is no level above the regions, so entering again repeats the same request instead of
      // stepping back.
      t.page.ionViewWillEnter();
      expectOne(t.http, 'pdv/regioni').flush({ success: true, data: [LAZIO] });
      await flush(20);
      expect(t.page.step()).toBe(S.RICERCA_REGIONE);
    });

    it('a level answer after the back arrow is dropped', async () => {
      const t = setUp(M.RICERCA_NOLVA);
      await walkTo(t, S.RICERCA_REGIONE);
      t.page.nextStep(LAZIO);
      const provinces = expectOne(t.http, 'pdv/province');
      // Going back while the provinces are still open starts a newer request, and from then on the
      // older answer no longer counts.
      t.page.tornaIndietro();
      const regions = expectOne(t.http, 'pdv/regioni');
      regions.flush({ success: true, data: [LAZIO] });
      await flush(20);
      // Arrives last on purpose. If it were accepted, Roma would be listed as a region and the
      // next tap would look for a region code it does not have.
      provinces.flush({ success: true, data: { province: [ROMA_PROV] } });
      await flush(20);
      expect(t.page.step()).toBe(S.RICERCA_REGIONE);
      expect(rowTexts(t.render())).toEqual(['Lazio']);
      // The row is still read as a region: the provinces of its code are asked.
      t.page.nextStep(t.page.lista()[0]!);
      expectOne(t.http, 'pdv/province').flush({ success: true, data: { province: [] } });
    });
  });

  describe('hand-over by mode', () => {
    // Each mode sends the store to another page under the state key pdv. Flyer mode adds a null
    // volantino, with which the flyer page looks the flyer up by the store's codes.
    it.each([
      [M.RICERCA_NOLVA, ['dettaglio-punto-vendita'], { pdv: PRATI }],
      [M.RICERCA_VOLANTINO, ['volantino'], { volantino: null, pdv: PRATI }],
      [M.PREMI, ['lista-premi'], { pdv: PRATI }],
    ])('%s → %s, with route reuse off', async (mode, commands, state) => {
      const t = setUp(mode);
      await walkTo(t, S.RICERCA_PDV);
      t.page.nextStep(PRATI);
      expect(t.navigate).toHaveBeenCalledExactlyOnceWith(commands, { state });
      // With reuse on, the router could keep the page already open at the same address, and the
      // new store in the state would not be taken.
      expect(t.reuseAtNavigation).toEqual([false]);
    });
  });

  describe('footer bars', () => {
    // This favourite carries its name under name and the next one under ragioneSociale. The bar
    // has to show either.
    const shopFavourite = {
      name: 'Nolva Roma Prati',
      codiceInterno: '101',
    } as unknown as FavouriteStore;
    const dataFavourite = {
      ragioneSociale: 'Nolva Monza Centro',
      codiceInterno: '202',
    } as unknown as FavouriteStore;
    const flyer = {
      codiceInterno: '102',
      codiceInternoCedi: '7',
      ragioneSociale: 'Trastevere',
    } as unknown as FavouriteStore;
    const user = { favoriteStore: shopFavourite, favoriteFlyer: flyer };
    // The mode picks the favourite: the store for the store search, the flyer for flyer mode and
    // none for gifts. Being signed out hides the bar even when a favourite is held, and so does a
    // missing favourite.
    it.each([
      [M.RICERCA_NOLVA, true, user, 'favouriteStore', 'Nolva Roma Prati'],
      [
        M.RICERCA_NOLVA,
        true,
        { ...user, favoriteStore: dataFavourite },
        'favouriteStore',
        'Nolva Monza Centro',
      ],
      [M.RICERCA_NOLVA, false, user, null, null],
      [M.RICERCA_NOLVA, true, { ...user, favoriteStore: null }, null, null],
      [M.RICERCA_VOLANTINO, true, user, 'favouriteFlyer', 'Trastevere'],
      [M.RICERCA_VOLANTINO, false, user, null, null],
      [M.PREMI, true, user, null, null],
    ] as const)('favourite bar in %s, signed in %s', (mode, signedIn, u, heading, name) => {
      const bar = favouriteBar(mode, signedIn, u);
      expect(bar ? [bar.heading, bar.name] : [null, null]).toEqual([heading, name]);
    });

    const last = {
      codiceInterno: '102',
      codiceInternoCedi: '7',
      ragioneSociale: 'Trastevere',
    } as never;
    // The bar is offered only in flyer mode and only if the last viewed flyer is not already the
    // favourite. Both codes must agree for that: store '102' with centre '7' against centre 9
    // counts as another flyer. They are compared as text, so the numbers 102 and 7 match the
    // strings.
    it.each([
      ['the same two codes', M.RICERCA_VOLANTINO, last, flyer, false],
      [
        'same store, other centre',
        M.RICERCA_VOLANTINO,
        last,
        { ...flyer, codiceInternoCedi: 9 },
        true,
      ],
      [
        'codes as numbers',
        M.RICERCA_VOLANTINO,
        last,
        { ...flyer, codiceInterno: 102, codiceInternoCedi: 7 },
        false,
      ],
      ['no favourite', M.RICERCA_VOLANTINO, last, null, true],
      ['nothing viewed', M.RICERCA_VOLANTINO, null, null, false],
      ['store mode', M.RICERCA_NOLVA, last, null, false],
      ['gifts mode', M.PREMI, last, null, false],
    ] as const)('last-flyer bar: %s', (_n, mode, viewed, favourite, shown) => {
      expect(showLastFlyer(mode, viewed, favourite as never)).toBe(shown);
    });

    it('signed out in flyer mode the last viewed bar shows and opens its flyer', async () => {
      const t = setUp(M.RICERCA_VOLANTINO);
      // Has to be set before the page is entered, because entering copies the service's value into
      // the signal the bar is drawn from.
      t.common.ultimoVolantino = last;
      await walkTo(t, S.RICERCA_REGIONE);
      const el = t.render();
      expect(el.querySelector('.bar.favourite')).toBeNull();
      const bar = el.querySelector<HTMLElement>('.bar.last-flyer')!;
      expect(bar.textContent).toContain('Ultimo sfogliato');
      bar.click();
      // The flyer goes along as null and only the store is handed over, just as for a store chosen
      // through the levels.
      expect(t.navigate).toHaveBeenCalledWith(['volantino'], {
        state: { volantino: null, pdv: last },
      });
    });
  });
});
