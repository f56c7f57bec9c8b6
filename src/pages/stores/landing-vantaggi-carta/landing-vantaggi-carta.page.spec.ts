/*
 * Tests both advantages pages: first where the card page's button leads for three customer states,
 * then, from one shared table, the page view, title, tile count and translated texts of each page.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { UserState } from '../../../model/user';
import { Analytics } from '../../../native/analytics';
import { AuthService } from '../../../services/auth.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { LandingVantaggiAppPage } from '../landing-vantaggi-app/landing-vantaggi-app.page';
import { LandingVantaggiCartaPage } from './landing-vantaggi-carta.page';

const CARD = { id: 1, code: '2700000000017', points: 120 };

describe('LandingVantaggiCartaPage', () => {
  // The first row holds a card while signed out, so it fails if the page looks at the card list
  // alone; the second is signed in with `null`, so it fails if the page looks at the sign-in
  // alone.
  it.each([
    ['signed out', false, [CARD], 'aggiungi-carta-fedelta'],
    ['signed in without a card list', true, null, 'aggiungi-carta-fedelta'],
    ['signed in with a card', true, [CARD], 'dettaglio-carta-fedelta'],
  ])('%s', (_, signedIn, cards, target) => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    // The getter is replaced, which keeps the sign-in state independent of the user record set
    // below.
    vi.spyOn(TestBed.inject(AuthService), 'isUserAuthenticated', 'get').mockReturnValue(signedIn);
    TestBed.inject(UserService).user = { fidelityCards: cards } as unknown as UserState;
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(LandingVantaggiCartaPage);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('ion-button.aggiungi')!
      .click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith([target], undefined);
  });
});

describe('advantages pages', () => {
  it.each([
    [LandingVantaggiAppPage, 'Vantaggi app', 'Scopri i vantaggi dell', 6],
    [LandingVantaggiCartaPage, 'Vantaggi carta dravi', 'Perchè Carta Dravi ?', 4],
  ])(
    '$1: its page view, title and tiles, every text translated',
    async (page, view, title, tiles) => {
      TestBed.configureTestingModule({ providers: provideCoreTesting() });
      const screen = vi.spyOn(TestBed.inject(Analytics), 'setScreenName');
      // The cast lets one table run both classes; the body relies only on `ionViewWillEnter`,
      // which both have.
      const fixture = TestBed.createComponent(page as typeof LandingVantaggiAppPage);
      // TestBed does not run Ionic's page hooks, so the test calls this one itself.
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      await flush(20);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('h1')!.textContent).toContain(title);
      expect(el.querySelectorAll('.tile')).toHaveLength(tiles);
      expect(
        [...el.querySelectorAll('.tile img')].every((i) => i.getAttribute('alt') === 'like'),
      ).toBe(true);
      // A key without a translation is displayed as the key itself, such as
      // `landing.app.buttonOneTitle`, and this pattern would find it.
      expect(el.textContent).not.toMatch(/landing\./);
      expect(screen).toHaveBeenCalledWith(view);
    },
  );
});
