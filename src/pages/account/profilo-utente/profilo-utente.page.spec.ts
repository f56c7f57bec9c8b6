/*
 * Exercises the profile page against a fake user service and fake overlays, with the real working
 * copy in between. The shared setup publishes a customer record, enters the view by hand and
 * returns helpers to publish again, render and answer prompts. The cases then cover what is
 * displayed, when the save button appears, what a save sends and keeps, and how an address is
 * deleted. Prompts and alerts stay open until the test answers them, so the page call is started
 * first, answered, and only then awaited.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AlertController, ToastController, provideKit } from '../../../app/ionic-kit';
import type { CustomerData, UserState } from '../../../model/user';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeAlertController, FakeToastController, flush } from '../../../testing/overlay-fakes';
import { ProfiloUtentePage, UtenteToggle } from './profilo-utente.page';

const A1 = {
  id: 1,
  coInfo: 'Mario Rossi',
  addressLine1: 'Via Po 1',
  city: 'Roma',
  zipCode: '00100',
};
/**
 * The empty town is what the address line case relies on.
 */
const A2 = {
  id: 2,
  coInfo: 'Mario Rossi',
  addressLine1: 'Via Nizza 2',
  city: '',
  zipCode: '00154',
};
/**
 * The consents start as Y and N, so turning the second one on is a real change while turning it
 * off again is not.
 */
const MARIO: CustomerData = {
  firstName: 'Mario',
  lastName: 'Rossi',
  cf: 'RSSMRA80A01H501U',
  mobileNumber: '3471234567',
  phoneNumber: null,
  birthday: '1980-03-05',
  isCompany: false,
  acceptOffers: 'Y',
  acceptStatistics: 'N',
  contactMethod: 'email',
  addresses: [A1, A2],
  dataValidated: true,
};

function state(data: CustomerData | null): UserState {
  return { favoriteFlyer: null, favoriteStore: null, fidelityCards: null, data };
}

function setUp(data: CustomerData | null = MARIO) {
  // Cloned because the page edits in place; the shared constant must stay as it is for the cases
  // that compare against it.
  const published = new BehaviorSubject<UserState>(state(structuredClone(data)));
  // The page reads the user property when the observable fires, not the emitted value, so the fake
  // has to offer both.
  const users = {
    user: published.value,
    userData: published.asObservable(),
    retrieveUserData: vi.fn().mockResolvedValue(undefined),
    modificaDati: vi.fn<(body: unknown) => Promise<unknown>>(),
    rimuoviIndirizzoUtente: vi.fn<(id: unknown) => Promise<unknown>>(),
  };
  TestBed.configureTestingModule({
    imports: [ProfiloUtentePage],
    providers: [provideKit(), ...provideCoreTesting(), { provide: UserService, useValue: users }],
  });
  const fixture = TestBed.createComponent(ProfiloUtentePage);
  const page = fixture.componentInstance;
  // TestBed does not run Ionic's view events, so the entry that fills the copy is called directly.
  page.ionViewWillEnter();
  fixture.detectChanges();
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  return {
    page,
    users,
    el: fixture.nativeElement as HTMLElement,
    alerts,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    /** The service publishes the stored record again. */
    emit(next: CustomerData | null = data) {
      // The property changes before the emission, since the page's subscriber reads it during
      // next().
      users.user = state(structuredClone(next));
      published.next(users.user);
    },
    render: async () => {
      // Pending promises settle first, so the detection that follows sees their results.
      await flush();
      fixture.detectChanges();
    },
    /** Answers the open prompt: a value confirms it, undefined taps outside. */
    async answer(value: string | undefined, name: string) {
      // The alert is created asynchronously; reading the last one earlier would miss it.
      await flush();
      const alert = alerts.last!;
      if (value === undefined) await alert.tapOutside();
      else await alert.press('Conferma', { [name]: value });
      // Gives the page time to store the answer before the caller goes on.
      await flush();
    },
  };
}

describe('ProfiloUtentePage', () => {
  it('shows the birthday as dd/MM/yyyy and an address without town with both separators', async () => {
    const t = setUp();
    await t.render();
    expect(t.el.textContent).toContain('05/03/1980');
    // An empty town leaves both separators in place, hence the two spaces between the dashes.
    expect(t.el.textContent).toContain('Via Nizza 2 -  - 00154');
  });

  // The third value is the expected number of address rows; null also demands that the add row is
  // missing, while 0 demands that it is there.
  it.each<[string, CustomerData | null, number | null]>([
    ['an empty address list shows only the add row', { ...MARIO, addresses: [] }, 0],
    ['no list shows nothing', { ...MARIO, addresses: undefined }, null],
    ['no record shows no rows', null, null],
  ])('%s', async (_n, data, rows) => {
    const t = setUp(data);
    await t.render();
    expect(t.el.querySelectorAll('.indirizzo').length).toBe(rows ?? 0);
    expect(t.el.textContent!.includes('Aggiungi un indirizzo')).toBe(rows !== null);
  });

  describe('changes and the save button', () => {
    it.each<{
      name: string;
      record?: Partial<CustomerData>;
      act: (t: ReturnType<typeof setUp>) => Promise<void>;
      shown: boolean;
      check?: (d: CustomerData) => void;
    }>([
      {
        name: 'a consent on and back off',
        // The stored consent is N, so true and then false ends where it began and the button
        // disappears again.
        act: async (t) => {
          t.page.consenso(UtenteToggle.TRATTAMENTO_DATI, true);
          t.page.consenso(UtenteToggle.TRATTAMENTO_DATI, false);
        },
        shown: false,
      },
      {
        name: '"Conferma" empty clears a field to null',
        act: async (t) => {
          // Not awaited here: the promise settles only after the prompt is answered, so awaiting
          // it first would hang.
          const done = t.page.modificaDati(UtenteToggle.CODICE_FISCALE);
          await t.answer('', 'cf');
          await done;
        },
        shown: true,
        check: (d) => expect(d.cf).toBeNull(),
      },
      {
        name: 'a dismissal over a stored "" gives null and the button',
        record: { phoneNumber: '' },
        // Nothing is typed, yet the stored empty string is normalised to null, and that differs
        // from the original record.
        act: async (t) => {
          const done = t.page.modificaDati(UtenteToggle.NUMERO_TELEFONO);
          await t.answer(undefined, 'phoneNumber');
          await done;
        },
        shown: true,
        check: (d) => expect(d.phoneNumber).toBeNull(),
      },
      {
        name: 'the stored contact method chosen again',
        // The record already holds this value, so the comparison finds no difference.
        act: async (t) => t.page.metodoContatto('email'),
        shown: false,
      },
      {
        name: 'a number typed with a prefix arrives as typed',
        act: async (t) => {
          const done = t.page.modificaDati(UtenteToggle.CELLULARE);
          await t.answer('+39 333 1', 'mobileNumber');
          await done;
        },
        shown: true,
        check: (d) => expect(d.mobileNumber).toBe('+39 333 1'),
      },
    ])('$name', async ({ record, act, shown, check }) => {
      const t = setUp({ ...MARIO, ...record });
      await act(t);
      // Reads the signal after the edit has been compared; no rendering is needed for it.
      expect(t.page.salvaModifiche()).toBe(shown);
      check?.(t.page.copies.utente!.data!);
    });

    it('the prompts use a telephone keyboard for numbers and the value as placeholder', async () => {
      const t = setUp();
      void t.page.modificaDati(UtenteToggle.CELLULARE);
      await flush();
      // The stored number appears as placeholder while the input's value stays empty.
      expect(t.alerts.last!.options.inputs).toEqual([
        expect.objectContaining({
          name: 'mobileNumber',
          type: 'tel',
          placeholder: '3471234567',
          value: '',
        }),
      ]);
    });

    // The button column also tells whether the edits survive the reload: true means the save did
    // not go through.
    it.each<{
      name: string;
      outcome: () => Promise<unknown>;
      button: boolean;
      toast: string | null;
    }>([
      {
        name: 'success hides the button',
        outcome: async () => ({ success: true }),
        button: false,
        toast: null,
      },
      {
        name: 'an error keeps it',
        outcome: async () => ({ error: 'Codice fiscale non valido' }),
        button: true,
        toast: 'Codice fiscale non valido',
      },
      {
        name: 'a failure keeps it',
        // Wrapped in a function so that the rejection arises during the call and not while the
        // table is built.
        outcome: () => Promise.reject({ status: 500 }),
        button: true,
        toast:
          'Ci dispiace al momento non è possibile modificare questa informazione. Riprova più tardi.',
      },
    ])(
      'save: $name; the reload after it refreshes only the untouched copy when it did not go',
      async ({ outcome, button, toast }) => {
        const t = setUp();
        t.page.consenso(UtenteToggle.TRATTAMENTO_DATI, true);
        // Written straight into the copy, without a comparison; the consent change above has
        // already brought up the button.
        t.page.copies.utente!.data!.cf = 'NUOVO';
        t.users.modificaDati.mockImplementation(outcome);
        await t.page.salvaModificheUtente();
        const [body] = t.users.modificaDati.mock.calls[0] as [
          { customer: { completeRegistration: boolean; customerData: CustomerData } },
        ];
        expect(body.customer.completeRegistration).toBe(false);
        // Shows that the whole record travels: the new tax code, the consent turned from N to Y,
        // and the untouched addresses.
        expect(body.customer.customerData).toMatchObject({
          cf: 'NUOVO',
          acceptOffers: 'Y',
          acceptStatistics: 'Y',
          addresses: [A1, A2],
        });
        expect(t.toasts.created.map((c) => c.options.message)).toEqual(toast ? [toast] : []);

        // Plays the reload that follows a save, carrying the record as it was before the edits.
        t.emit();
        // After a refusal or failure the copy still reads NUOVO; after a success the published
        // record wins, and this one holds the old code.
        expect(t.page.copies.utente!.data!.cf).toBe(button ? 'NUOVO' : MARIO.cf);
        expect(t.page.salvaModifiche()).toBe(button);
        // A later emission, outside a failed save, replaces the copies.
        t.emit({ ...MARIO, cf: 'DAL SERVER' });
        expect(t.page.copies.utente!.data!.cf).toBe('DAL SERVER');
      },
    );
  });

  describe('address delete', () => {
    // Two ways into the same refusal: a list of one, and an address without id although a second
    // one exists.
    it.each<[string, CustomerData['addresses'], number]>([
      ['one address', [A1], 0],
      ['no id', [{ ...A1, id: undefined }, A2], 0],
    ])('%s: the toast and no request', async (_n, addresses, index) => {
      const t = setUp({ ...MARIO, addresses });
      await t.page.eliminaIndirizzoUtente(addresses![index]);
      expect(t.toasts.created[0].options.message).toBe(
        'È necessario mantenere almeno un indirizzo salvato nel profilo.',
      );
      // The refusal comes before the question, so no alert may have opened.
      expect(t.alerts.created).toHaveLength(0);
      expect(t.users.rimuoviIndirizzoUtente).not.toHaveBeenCalled();
    });

    // The last two texts differ on purpose: an answer without success or error and a rejected
    // request have separate messages.
    it.each<[string, () => Promise<unknown>, string, string]>([
      ['success', async () => ({ success: true }), 'Indirizzo eliminato correttamente', 'verde'],
      [
        'an error text',
        async () => ({ success: false, error: 'Indirizzo in uso' }),
        'Indirizzo in uso',
        'danger',
      ],
      [
        'neither',
        async () => ({}),
        'Ci dispiace al momento non è possibile eliminare questo indirizzo. Riprova più tardi.',
        'danger',
      ],
      [
        'a failure',
        () => Promise.reject({ status: 500 }),
        'Al momento non è possibile eliminare questo indirizzo. Riprova più tardi.',
        'danger',
      ],
    ])('two addresses, then %s', async (_n, outcome, text, color) => {
      const t = setUp();
      t.users.rimuoviIndirizzoUtente.mockImplementation(outcome);
      // Left running because the page waits for the alert, which is answered below.
      const done = t.page.eliminaIndirizzoUtente(A2);
      await flush();
      expect(t.alerts.last!.options).toMatchObject({
        header: 'Indirizzo',
        message: 'Vuoi rimuovere questo indirizzo?',
      });
      await t.alerts.last!.press('Rimuovi');
      await done;
      // The service receives the id of the address, here 2, and not the address object.
      expect(t.users.rimuoviIndirizzoUtente).toHaveBeenCalledWith(2);
      expect(t.toasts.created.map((c) => [c.options.message, c.options.color])).toEqual([
        [text, color],
      ]);
    });

    it('a tap outside the alert removes nothing', async () => {
      const t = setUp();
      const done = t.page.eliminaIndirizzoUtente(A2);
      await flush();
      // Closing without the button leaves the page's removal flag false, so the call ends before
      // the service.
      await t.alerts.last!.tapOutside();
      await done;
      expect(t.users.rimuoviIndirizzoUtente).not.toHaveBeenCalled();
    });
  });
});
