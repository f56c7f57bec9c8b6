/*
 * Checks when the company profile page offers its save button and what happens to edits around a
 * save. A fake UserService publishes user states through a subject, so a case can play a record
 * arriving again after the page has been edited. Cases change the page's working copy, through its
 * methods or directly, then compare salvaModifiche and the copy with what is expected.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AlertController, ToastController, provideKit } from '../../../app/ionic-kit';
import type { CustomerData, UserState } from '../../../model/user';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeAlertController, FakeToastController, flush } from '../../../testing/overlay-fakes';
import { UtenteToggle } from '../profilo-utente/profilo-utente.page';
import { ProfiloAziendaleUtentePage } from './profilo-aziendale-utente.page';

const RECORD: CustomerData = {
  firstName: 'Giulia',
  isCompany: false,
  companyName: null,
  piva: null,
  acceptOffers: 'Y',
  addresses: [{ id: 1, coInfo: 'Giulia Bianchi' }],
};

/**
 * Opens the page over a record and returns handles on it.
 */
function setUp(data: CustomerData = RECORD) {
  // Each state gets its own clone, so editing the page's data cannot alter the shared constant or
  // a state published later.
  const state = (d: CustomerData): UserState => ({
    favoriteFlyer: null,
    favoriteStore: null,
    fidelityCards: null,
    data: structuredClone(d),
  });
  // A BehaviorSubject replays its current state, so the page has a record as soon as it
  // subscribes.
  const published = new BehaviorSubject<UserState>(state(data));
  const users = {
    user: published.value,
    userData: published.asObservable(),
    modificaDati: vi.fn<(body: unknown) => Promise<unknown>>(),
  };
  TestBed.configureTestingModule({
    imports: [ProfiloAziendaleUtentePage],
    providers: [provideKit(), ...provideCoreTesting(), { provide: UserService, useValue: users }],
  });
  const page = TestBed.createComponent(ProfiloAziendaleUtentePage).componentInstance;
  page.ionViewWillEnter();
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  return {
    page,
    users,
    alerts,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    // Replaces the held user before publishing, so both ways of reading it agree. Called without
    // an argument it repeats the original record.
    emit(d: CustomerData = data) {
      users.user = state(d);
      published.next(users.user);
    },
    // The page's editable copy, not the record in the service.
    data: () => page.copies.utente!.data!,
  };
}

describe('ProfiloAziendaleUtentePage', () => {
  // Switching on and off ends at false. That equals a stored false, so the button goes away, but
  // differs from null or a missing flag, so there it stays.
  it.each<[string, boolean | null | undefined, boolean]>([
    ['false', false, false],
    ['null', null, true],
    ['missing', undefined, true],
  ])('the flag on and off again over %s leaves the button: %s', (_n, stored, shown) => {
    const t = setUp({ ...RECORD, isCompany: stored as boolean });
    t.page.profiloAziendale(true);
    expect(t.page.salvaModifiche()).toBe(true);
    t.page.profiloAziendale(false);
    expect(t.page.salvaModifiche()).toBe(shown);
  });

  // An undefined typed value stands for dismissing the alert. An empty name becomes null, so even
  // a dismissal over a stored '' counts as a change, while one over a real name changes nothing.
  it.each<[string, CustomerData, string | undefined, string | null, boolean]>([
    ['"Conferma" empty over a name', { ...RECORD, companyName: 'Ditta' }, '', null, true],
    ['a dismissal over a stored ""', { ...RECORD, companyName: '' }, undefined, null, true],
    ['a dismissal over a name', { ...RECORD, companyName: 'Ditta' }, undefined, 'Ditta', false],
  ])('%s', async (_n, record, typed, after, shown) => {
    const t = setUp(record);
    const done = t.page.modificaDati(UtenteToggle.NOME_AZIENDA);
    // The alert opens asynchronously; flushing lets it exist before it is inspected.
    await flush();
    // The placeholder shows the stored name, and the prompt text when that name is null or ''.
    expect(t.alerts.last!.options.inputs).toEqual([
      expect.objectContaining({
        name: 'companyName',
        placeholder: record.companyName || 'Inserisci il nome della tua azienda',
      }),
    ]);
    if (typed === undefined) await t.alerts.last!.tapOutside();
    else await t.alerts.last!.press('Conferma', { companyName: typed });
    await done;
    expect(t.data().companyName).toBe(after);
    expect(t.page.salvaModifiche()).toBe(shown);
  });

  it.each<[string, () => Promise<unknown>, boolean, string | null]>([
    ['success hides the button', async () => ({ success: true }), false, null],
    [
      'an error keeps the edit and the button',
      async () => ({ error: 'Partita IVA non valida' }),
      true,
      'Partita IVA non valida',
    ],
    [
      'a failure keeps the edit and the button',
      () => Promise.reject({ status: 500 }),
      true,
      'Ci dispiace al momento non è possibile modificare questa informazione. Riprova più tardi.',
    ],
  ])('save: %s', async (_n, outcome, kept, toast) => {
    const t = setUp();
    t.page.profiloAziendale(true);
    t.data().piva = '123';
    // The line above writes to the copy directly, so the comparison behind the button has to be
    // run by hand.
    t.page.copies.controlloDifferenzeDati();
    t.users.modificaDati.mockImplementation(outcome);
    await t.page.salvaModificheUtente();
    // The whole record goes out, not just the changed fields, with completeRegistration false.
    expect(t.users.modificaDati).toHaveBeenCalledWith({
      customer: {
        completeRegistration: false,
        customerData: { ...RECORD, isCompany: true, piva: '123' },
      },
    });
    // Success is silent; a refusal or a failure gives exactly one red toast.
    expect(t.toasts.created.map((c) => [c.options.message, c.options.color])).toEqual(
      toast ? [[toast, 'danger']] : [],
    );
    // The original record arrives again. After a success it replaces the copy, so piva is null;
    // after an error the unsaved '123' survives it.
    t.emit();
    expect(t.data().piva).toBe(kept ? '123' : null);
    expect(t.page.salvaModifiche()).toBe(kept);
    // A record that really differs from the earlier one wins over an unsaved edit, so piva is '99'
    // in all three rows.
    t.emit({ ...RECORD, piva: '99' });
    expect(t.data().piva).toBe('99');
  });
});
