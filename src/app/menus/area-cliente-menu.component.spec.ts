/*
 * Drives the customer menu component through fake services and checks which entries it offers.
 * setUp swaps the sign-in flag and the customer record for subjects the test controls, and the
 * invitations and receipts calls for bare mocks. A test programs the mocks first, then pushes the
 * record and the flag, waits with flush for the promises to settle, and reads the entries signal.
 * No template is checked, just the component's signals.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { UserState } from '../../model/user';
import { AuthService } from '../../services/auth.service';
import { UserService } from '../../services/user.service';
import { provideCoreTesting } from '../../testing/core-testing';
import { flush } from '../../testing/overlay-fakes';
import { MenuController, provideKit } from '../ionic-kit';
import { AreaClienteMenuComponent } from './area-cliente-menu.component';

const EMPTY: UserState = {
  data: null,
  fidelityCards: null,
  favoriteStore: null,
  favoriteFlyer: null,
};
/**
 * The cast lets the record carry just the fields that the menu reads, such as the card array and
 * the store name.
 */
const MARIO: UserState = {
  data: { id: 1, firstName: 'Mario', dataValidated: true },
  fidelityCards: [{ id: 31, code: '2041000123457', points: 1240 }],
  favoriteStore: { id: 101, name: 'Nolva Roma Prati' },
  favoriteFlyer: null,
} as unknown as UserState;

/**
 * Ids expected in every row of the table, in menu order. The full row cuts the list after the
 * fifth id, 'ordini', because 'scontrini' belongs between it and 'coupon'.
 */
const ALWAYS = ['carta', 'negozio', 'ean', 'liste', 'ordini', 'coupon', 'preferiti'];

function setUp() {
  // Both subjects hold a value from the start, so the component's constructor already receives
  // "signed out" and the empty record while it is being created.
  const flag = new BehaviorSubject(false);
  const state = new BehaviorSubject<UserState>(EMPTY);
  const invitations = vi.fn();
  const receipts = vi.fn();
  TestBed.configureTestingModule({
    imports: [AreaClienteMenuComponent],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: MenuController, useValue: { close: vi.fn().mockResolvedValue(true) } },
      {
        provide: AuthService,
        useValue: { isAuthenticated: flag.asObservable(), logout: vi.fn(), login: vi.fn() },
      },
      {
        provide: UserService,
        useValue: {
          userData: state.asObservable(),
          listaInvitiUtente: invitations,
          listaScontriniUtente: receipts,
        },
      },
    ],
  });
  const menu = TestBed.createComponent(AreaClienteMenuComponent).componentInstance;
  return { menu, flag, state, invitations, receipts };
}

type Lists = { invitationList?: unknown[] } | null;

describe('AreaClienteMenuComponent', () => {
  // A row holds the case name, the sign-in flag, the customer record, the two list answers, the
  // expected ids and a few labels. The signed-out row has filled answers on purpose: neither
  // 'scontrini' nor 'inviti' may appear, as the lists are not asked for without a sign-in.
  it.each([
    [
      'signed out',
      false,
      EMPTY,
      { invitationList: [{}] } as Lists,
      { data: { receipts: true } },
      ['accedi', 'registrati', ...ALWAYS, 'premi', 'assistente', 'contatti', 'privacy'],
      { carta: 'collegaCarta', negozio: 'selezionaNegozioPrefe' },
    ],
    [
      'signed in, no card, store, receipts or invitations',
      true,
      { ...EMPTY, data: { firstName: 'Luca' } } as unknown as UserState,
      { invitationList: [] } as Lists,
      { data: { receipts: false } },
      ['profilo', ...ALWAYS, 'premi', 'assistente', 'contatti', 'privacy', 'esci'],
      { carta: 'collegaCarta', negozio: 'selezionaNegozioPrefe', profilo: 'ilTuoProfilo' },
    ],
    [
      'signed in with card, favourite store, receipts and invitations',
      true,
      MARIO,
      { invitationList: [{ id: 1 }] } as Lists,
      { data: { receipts: [{ id: 9 }] } },
      [
        'profilo',
        ...ALWAYS.slice(0, 5),
        'scontrini',
        'coupon',
        'preferiti',
        'inviti',
        'premi',
        'assistente',
        'contatti',
        'privacy',
        'esci',
      ],
      { carta: 'cartaDravi', negozio: 'Nolva Roma Prati' },
    ],
  ])('%s', async (_n, signedIn, user, invitations, receipts, ids, labels) => {
    const t = setUp();
    // The answers must be in place before the flag turns true, since that emission calls both list
    // methods at once.
    t.invitations.mockResolvedValue(invitations);
    t.receipts.mockResolvedValue(receipts);
    t.state.next(user);
    t.flag.next(signedIn);
    await flush();
    const entries = t.menu.entries();
    // Comparing whole arrays checks the order as well as the presence of entries.
    expect(entries.map((e) => e.id)).toEqual(ids);
    for (const [id, label] of Object.entries(labels)) {
      const entry = entries.find((e) => e.id === id)!;
      // An entry's own text wins over its translation key, which is how the store name is matched.
      expect(entry.text ?? entry.label).toBe(label);
    }
  });

  it.each([
    ['a sign-out the menu did not start (session expired, single sign-on)', 'outside'],
    ['the next sign-in whose own answers hang', 'hang'],
  ])("the previous customer's receipts and invitations go: %s", async (_n, how) => {
    const t = setUp();
    t.invitations.mockResolvedValue({ invitationList: [{ id: 1 }] });
    t.receipts.mockResolvedValue({ data: { receipts: [{ id: 9 }] } });
    t.flag.next(true);
    await flush();
    expect(t.menu.entries().map((e) => e.id)).toEqual(
      expect.arrayContaining(['scontrini', 'inviti']),
    );

    t.flag.next(false);
    if (how === 'hang') {
      // Promises that never settle prove that the change of sign-in itself clears the old flags,
      // not the arrival of newer answers.
      t.invitations.mockReturnValue(new Promise(() => undefined));
      t.receipts.mockReturnValue(new Promise(() => undefined));
      t.flag.next(true);
    }
    await flush();
    expect(t.menu.hasReceipts()).toBe(false);
    expect(t.menu.hasInvitations()).toBe(false);
    expect(t.menu.entries().map((e) => e.id)).not.toContain('scontrini');
  });
});
