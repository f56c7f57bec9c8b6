/*
 * Guards the route table against accidental changes and tests the sign-in guard on its own. The
 * first part compares the real `routes` with a handwritten record of addresses, so a page added or
 * a guard dropped has to be confirmed here. The second part runs `AuthGuard` in a router with two
 * tiny routes and a fake sign-in service, so no page module is loaded.
 */
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { AuthService } from '../services/auth.service';
import { AuthGuard } from './auth.guard';
import { routes } from './app.routes';

/** Every page address of the app, and whether only a signed-in customer may open it. */
const ROUTES: Record<string, boolean> = {
  home: false,
  carrello: true,
  'convalida-dati-utente': false,
  checkout: true,
  'dettaglio-ordine/:id/:mode': true,
  'storico-ordini-utente': true,
  errore: false,
  'dettaglio-prodotto/:id': false,
  'dettaglio-prodotto/:id/:fromSearch': false,
  'valori-nutrzionali-prodotto': false,
  'liste-spesa-utente': true,
  'lista-spesa-dettaglio/:id': true,
  'lista-prodotti-preferiti-utente': true,
  'spesa-online': false,
  'profilo-utente': true,
  'aggiungi-carta-fedelta': true,
  'dettaglio-carta-fedelta': true,
  'dettaglio-punto-vendita': false,
  volantino: false,
  'landing-vantaggi-app': false,
  'landing-vantaggi-carta': false,
  'dettaglio-indirizzo-utente': true,
  'aggiungi-indirizzo-utente': true,
  'mondo-nolva': false,
  'lista-cataloghi': true,
  'dettaglio-catalogo': false,
  'dettaglio-short-collection': false,
  'lista-short-collection': true,
  'spesa-online-categoria': false,
  'ricerca-punto-vendita-ecommerce/:mode': false,
  'ricerca-punto-vendita-nolva/:mode': false,
  'promozione-statica': false,
  'promozione-raggruppamento': false,
  'mondo-nolva-dettaglio': false,
  'mondo-nolva-post': false,
  'spesa-online-reparto': false,
  'dettaglio-punto-vendita-orari': false,
  'ricerca-premi-punti': false,
  'ricerca-premi-bollini': false,
  'dettaglio-premio-punti/:id': false,
  'dettaglio-premio-bollini/:id': false,
  'lista-coupon': true,
  'profilo-aziendale-utente': true,
  'segnalazione-problemi/:id': false,
  login: false,
  registrazione: false,
  'password-dimenticata': false,
  'lista-inviti-utente': true,
  'invita-un-amico': false,
  notifiche: false,
  'lista-premi': true,
  'lista-scontrini': true,
  'dettaglio-scontrino': false,
};

/**
 * Leaves out the redirect from the empty address, which has no page to guard; the type predicate
 * makes `path` a plain string for the lookup below.
 */
const pages = routes.filter((r): r is Route & { path: string } => !r.redirectTo && !!r.path);

describe('route table', () => {
  it.each(pages.map((r) => [r.path, r] as const))('%s is guarded as it should be', (path, r) => {
    // Comes first so that an address missing from the record fails by name, not as a comparison
    // with undefined.
    expect(Object.keys(ROUTES)).toContain(path);
    // Looks for `AuthGuard` alone. `spesa-online-categoria` carries another guard and still counts
    // as open to signed-out customers.
    expect((r.canActivate ?? []).includes(AuthGuard)).toBe(ROUTES[path]);
    expect(r.loadChildren).toBeTypeOf('function');
  });

  // Without a catch-all, the router rejects an unknown address instead of quietly showing some
  // page.
  it('has no catch-all route', () => {
    expect(routes.some((r) => r.path === '**')).toBe(false);
  });
});

describe('AuthGuard', () => {
  function setUp(signedIn: boolean) {
    // The answer is fixed per test, and the spy counts how often the sign-in is offered.
    const auth = { userAuthenticated: () => signedIn, showLoginAlert: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        provideRouter([
          { path: 'start', children: [] },
          { path: 'area', canActivate: [AuthGuard], children: [] },
        ]),
      ],
    });
    return { auth, router: TestBed.inject(Router) };
  }

  it('keeps a signed-out customer where they are and offers the sign-in, every time', async () => {
    const { auth, router } = setUp(false);
    await router.navigateByUrl('/start');
    expect(await router.navigateByUrl('/area')).toBe(false);
    // The refusal left the router at `/start`, so this is again a real navigation and not a repeat
    // of the current address; hence two alerts below.
    expect(await router.navigateByUrl('/area')).toBe(false);
    expect(router.url).toBe('/start');
    expect(auth.showLoginAlert).toHaveBeenCalledTimes(2);
  });

  it('lets a signed-in customer through', async () => {
    const { auth, router } = setUp(true);
    expect(await router.navigateByUrl('/area')).toBe(true);
    expect(auth.showLoginAlert).not.toHaveBeenCalled();
  });
});
