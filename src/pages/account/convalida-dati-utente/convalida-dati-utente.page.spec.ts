/*
 * Exercises the validation page against a fake UserService, with the real form and the real body
 * builder. setUp creates the page, runs its enter hook by hand and returns the handles the cases
 * use. The cases then follow the page's own path: pre-fill from the record, the body built from
 * the form, the town choice, and sending with its toast and navigation. Each case calls setUp
 * itself, so neither the record nor the form carries over.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController, provideKit } from '../../../app/ionic-kit';
import type { CustomerData } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeToastController } from '../../../testing/overlay-fakes';
import { ConvalidaDatiUtentePage } from './convalida-dati-utente.page';

const LUCA: CustomerData = {
  firstName: 'Luca',
  lastName: 'Verdi',
  username: 'luca.verdi@example.it',
  gender: 'male',
  cf: 'VRDLCU85C10L219K',
  mobileNumber: '3331234567',
  birthday: '1985-03-10',
  acceptOffers: 'Y',
  acceptStatistics: 'Y',
  addresses: [
    { id: 1, addressLine1: 'Via Po 1', addressLine2: 'Int. 3' },
    { id: 2, addressLine1: 'Via Nizza 2', addressLine2: '' },
  ],
  dataValidated: false,
};
/**
 * Two matches with the same city name and different zip codes, so the text of the town field alone
 * cannot tell them apart.
 */
const ROMA = { zipCode: '00192', city: 'Roma', province: 'RM' };
const ROMA_2 = { zipCode: '00193', city: 'Roma', province: 'RM' };

/**
 * Builds the page over a given record; null stands for a customer whose data is not there. The
 * record is cloned, so what a case does to it never reaches the shared constant.
 */
function setUp(data: CustomerData | null = LUCA) {
  const users = {
    user: { data: data ? structuredClone(data) : null },
    modificaDati: vi.fn<(body: unknown, skip?: boolean) => Promise<unknown>>(),
    retrieveUserData: vi.fn<(emit?: boolean) => Promise<void>>().mockResolvedValue(undefined),
  };
  // The fake has to be registered before the page is created, because the page reads
  // users.user.data in its constructor.
  TestBed.configureTestingModule({
    imports: [ConvalidaDatiUtentePage],
    providers: [provideKit(), ...provideCoreTesting(), { provide: UserService, useValue: users }],
  });
  // Navigation is stubbed to succeed, so the cases can look at the arguments without any route
  // being configured.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const logPage = vi.spyOn(TestBed.inject(CommonService), 'logPage');
  const fixture = TestBed.createComponent(ConvalidaDatiUtentePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // No Ionic outlet drives the page here, so its enter hook is called directly. It is the step
  // that logs the page and resets the consents.
  page.ionViewWillEnter();
  return {
    page,
    users,
    navigate,
    logPage,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    // Rebuilds the body on every call, so it reflects the form at that moment.
    data: () => page.generaBody().customer.customerData,
  };
}

describe('ConvalidaDatiUtentePage', () => {
  describe('pre-fill', () => {
    it('takes the record and the first address, not the town, and resets the consents', () => {
      const t = setUp();
      // The record says 'Y' to both consents and the form still starts with false. City stays ''
      // because the pre-fill never writes it, and the second saved address is ignored.
      expect(t.page.registerForm.getRawValue()).toEqual({
        name: 'Luca',
        surname: 'Verdi',
        email: 'luca.verdi@example.it',
        cf: 'VRDLCU85C10L219K',
        mobileNumber: '3331234567',
        birthday: '1985-03-10',
        gender: 'male',
        addressLine1: 'Via Po 1',
        addressLine2: 'Int. 3',
        city: '',
        activateOffers: false,
        activateTracking: false,
      });
      expect(t.logPage).toHaveBeenCalledWith('Convalida dati utente');
    });

    it.each<[string, CustomerData | null]>([
      ['no addresses', { ...LUCA, addresses: [] }],
      ['an empty first line', { ...LUCA, addresses: [{ addressLine1: '', addressLine2: 'x' }] }],
      ['no record', null],
    ])('%s leaves the address empty', (_n, data) => {
      const t = setUp(data);
      const v = t.page.registerForm.getRawValue();
      expect([v.addressLine1, v.addressLine2]).toEqual(['', '']);
      if (!data) expect(v.name).toBe('');
    });
  });

  // Each row may change the record before the page opens, act on the open page, and names the part
  // of customerData it expects.
  it.each<{
    name: string;
    record?: Partial<CustomerData>;
    act?: (t: ReturnType<typeof setUp>) => void;
    sent: Record<string, unknown>;
  }>([
    {
      name: 'no town chosen',
      sent: {
        address: { state: { code: 'IT' }, addressLine1: 'Via Po 1', addressLine2: 'Int. 3' },
      },
    },
    {
      name: 'a town chosen',
      act: (t) => t.page.selezionaCitta(ROMA),
      sent: { address: expect.objectContaining({ zipcode: '00192', cityName: 'Roma' }) },
    },
    {
      name: 'a town chosen, then retyped',
      act: (t) => {
        t.page.selezionaCitta(ROMA);
        // 'Romano' no longer equals the chosen 'Roma', so cittaValida returns null and generaBody
        // adds neither zipcode nor cityName.
        t.page.registerForm.controls.city.setValue('Romano');
      },
      sent: {
        address: { state: { code: 'IT' }, addressLine1: 'Via Po 1', addressLine2: 'Int. 3' },
      },
    },
    {
      name: 'toggles untouched, whatever the record holds',
      sent: { acceptOffers: 'N', acceptStatistic: 'N' },
    },
    {
      name: 'toggles on',
      // The form's booleans travel as 'Y' or 'N', and the statistics consent is sent under
      // acceptStatistic, while the record stores it as acceptStatistics.
      act: (t) => t.page.registerForm.patchValue({ activateOffers: true, activateTracking: true }),
      sent: { acceptOffers: 'Y', acceptStatistic: 'Y' },
    },
    {
      name: 'a business with its contact method',
      record: { isCompany: true, contactMethod: 'email' },
      sent: { isCompany: true, contactMethod: 'email' },
    },
    { name: 'a record without them', sent: { isCompany: false, contactMethod: 'sms' } },
  ])('body: $name', ({ record, act, sent }) => {
    // The row's fields are laid over the full record, so a row without any keeps isCompany and
    // contactMethod missing and gets the defaults false and 'sms'.
    const t = setUp({ ...LUCA, ...record });
    act?.(t);
    const data = t.data();
    expect(data).toMatchObject(sent);
    // toMatchObject ignores extra keys, so the keys that must be absent are checked one by one.
    // The form does hold the email, but the body leaves it out.
    expect(data).not.toHaveProperty('username');
    expect(data).not.toHaveProperty('email');
    expect(data).not.toHaveProperty('acceptStatistics');
    expect(t.page.generaBody().customer.completeRegistration).toBe(true);
  });

  it('a second match replaces the choice and the list stays', async () => {
    const t = setUp();
    // The matches are set directly, which spares the case a real search.
    t.page.towns.matches.set([ROMA, ROMA_2]);
    t.page.selezionaCitta(ROMA);
    t.page.selezionaCitta(ROMA_2);
    expect(t.page.cittaValida()).toEqual(ROMA_2);
    expect(t.page.towns.matches()).toEqual([ROMA, ROMA_2]);
    // 'Rom' differs from the chosen 'Roma', so the choice no longer counts although the signal
    // still holds it.
    t.page.registerForm.controls.city.setValue('Rom');
    expect(t.page.cittaValida()).toBeNull();
  });

  // Eleven digits exceed the maximum length of 10, so the control is invalid, yet generaBody reads
  // raw values and does not consult validity.
  it('an 11-digit mobile is marked and still sent', () => {
    const t = setUp();
    t.page.registerForm.controls.mobileNumber.setValue('33312345678');
    expect(t.page.registerForm.controls.mobileNumber.valid).toBe(false);
    expect(t.data().mobileNumber).toBe('33312345678');
  });

  describe('sending', () => {
    // The answer of the edit and the flag of the record read afterwards vary separately: two rows
    // share the same successful answer and end differently, because the flag decides.
    it.each<{
      name: string;
      edit: () => Promise<unknown>;
      validated: boolean;
      toast: string;
      color: string;
    }>([
      {
        name: 'a validated record goes home',
        edit: async () => ({ success: true }),
        validated: true,
        toast: 'Convalida dati completata.',
        color: 'verde',
      },
      {
        name: 'a record still not validated stays',
        edit: async () => ({ success: true }),
        validated: false,
        toast: 'Convalida dati non completata.',
        color: 'danger',
      },
      {
        name: 'a refusal says why',
        // The server's text lands on a second line under the fixed message.
        edit: async () => ({ success: false, error: 'Manca la città' }),
        validated: false,
        toast: 'Convalida dati non completata.\nManca la città',
        color: 'danger',
      },
      {
        name: 'a failed edit',
        // A rejected edit ends in the catch of registraUtente, so the record is not read again and
        // the toast has no second line.
        edit: () => Promise.reject({ status: 500 }),
        validated: false,
        toast: 'Convalida dati non completata.',
        color: 'danger',
      },
    ])('$name', async ({ edit, validated, toast, color }) => {
      const t = setUp();
      // Both edits differ from the record, so finding them again after a failed attempt shows that
      // the form was not filled anew.
      t.page.registerForm.patchValue({ cf: 'ABC', activateOffers: true });
      t.users.modificaDati.mockImplementation(edit);
      // Mimics the re-read by replacing the held record, which is where the page looks for
      // dataValidated.
      t.users.retrieveUserData.mockImplementation(async () => {
        t.users.user.data = { ...LUCA, dataValidated: validated };
      });
      await t.page.registraUtente();
      expect(t.users.modificaDati).toHaveBeenCalledWith(expect.anything(), true);
      // Comparing the whole list also pins the count: one toast for each attempt.
      expect(t.toasts.created.map((c) => [c.options.message, c.options.color])).toEqual([
        [toast, color],
      ]);
      if (validated) {
        expect(t.users.retrieveUserData).toHaveBeenCalledWith(true);
        expect(t.navigate).toHaveBeenCalledWith(['home'], { replaceUrl: true });
      } else {
        expect(t.navigate).not.toHaveBeenCalled();
        expect(t.page.registerForm.controls.cf.value).toBe('ABC');
        expect(t.page.registerForm.controls.activateOffers.value).toBe(true);
      }
    });

    it('a second tap while the first runs sends nothing more', async () => {
      const t = setUp();
      let answer!: (v: unknown) => void;
      // The promise executor runs at once, so answer is already assigned here, while the edit
      // itself stays open until the case resolves it.
      t.users.modificaDati.mockReturnValue(new Promise((r) => (answer = r)));
      const first = t.page.registraUtente();
      // This call returns immediately, because the first one set its pending flag before its first
      // await.
      await t.page.registraUtente();
      expect(t.users.modificaDati).toHaveBeenCalledTimes(1);
      // An answer without an error lets the first run go on to its re-read; awaiting it keeps that
      // work from outliving the case.
      answer({});
      await first;
    });
  });
});
