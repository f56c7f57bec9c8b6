/*
 * Exercises the two-step registration dialog with a fake authentication service, fake overlays and
 * a fake in-app browser. The setup creates the page and offers helpers that settle it, reach step
 * two through a step-one answer and read the last body sent. The cases follow the customer's path:
 * step one and its outcomes, the marks on single fields, the pre-fill of step two, the body it
 * sends, and what success or refusal does to the dialog. Service answers are set per case, before
 * the page method that needs them is called.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController, ToastController, provideKit } from '../../../app/ionic-kit';
import type { RegistrationAnswer } from '../../../model/auth';
import { InAppBrowser } from '../../../native/in-app-browser';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeInAppBrowser } from '../../../testing/native-fakes';
import { FakeModalController, FakeToastController, flush } from '../../../testing/overlay-fakes';
import { CampiNascitaGenereComponent } from '../campi-nascita-genere/campi-nascita-genere.component';
import { RegistrationStep, RegistrazionePage } from './registrazione.page';

/**
 * Expected for a rejected request in either step, whatever the rejection reason says.
 */
const SERVICE_DOWN = 'Servizio al momento non disponibile. Riprova più tardi.';
const ROMA = { zipCode: '00192', city: 'Roma', province: 'RM' };

function setUp(before?: (common: CommonService) => void) {
  const auth = {
    registrationStepOne: vi.fn<(body: unknown) => Promise<RegistrationAnswer>>(),
    registrationStepTwo: vi.fn<(body: { customer: unknown }) => Promise<RegistrationAnswer>>(),
    login: vi.fn().mockResolvedValue(undefined),
    forgotPssw: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    imports: [RegistrazionePage],
    providers: [provideKit(), ...provideCoreTesting(), { provide: AuthService, useValue: auth }],
  });
  const common = TestBed.inject(CommonService);
  // Runs before the page is created, so a case can set the shared service to the state the page
  // finds on opening.
  before?.(common);
  const fixture = TestBed.createComponent(RegistrazionePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    page,
    el,
    auth,
    common,
    modals: TestBed.inject(ModalController) as unknown as FakeModalController,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    async settle() {
      await flush();
      fixture.detectChanges();
      // Waits for work that the detection itself started, so assertions see the finished view.
      await fixture.whenStable();
    },
    // Queried again on each call, since the row comes and goes with the error; null means no error
    // is shown.
    errorRow: () => el.querySelector<HTMLElement>('.error'),
    birthdayFields: () =>
      fixture.debugElement.query(By.directive(CampiNascitaGenereComponent))
        .componentInstance as CampiNascitaGenereComponent,
    /** Reaches step two through a step-one answer. */
    async stepTwo(user?: unknown) {
      // Valid for one call only, so a case can set up other answers afterwards. Without a user the
      // answer still leads to step two.
      auth.registrationStepOne.mockResolvedValueOnce({ success: true, user });
      await page.registraUtenteStepOne();
      await this.settle();
    },
    sentStepTwo(): Record<string, unknown> {
      // Takes the latest request; a case that sent none fails here.
      const [body] = auth.registrationStepTwo.mock.calls.at(-1)!;
      // What goes on the wire: fields without a value drop out.
      return JSON.parse(JSON.stringify(body.customer)) as Record<string, unknown>;
    },
  };
}

describe('RegistrazionePage step one', () => {
  // Untouched fields are sent as they stand: the page does not hold back an empty form, and the
  // card is an empty string, not null.
  it('sends three empty texts and an empty card when nothing was typed', async () => {
    const t = setUp();
    t.auth.registrationStepOne.mockResolvedValue({ success: false });
    await t.page.registraUtenteStepOne();
    expect(t.auth.registrationStepOne).toHaveBeenCalledExactlyOnceWith({
      firstname: '',
      lastname: '',
      email: '',
      card: '',
    });
  });

  // The row column holds the expected error text, with null for no row at all.
  it.each<{
    name: string;
    outcome: () => Promise<RegistrationAnswer>;
    step: RegistrationStep;
    row: string | null;
  }>([
    {
      name: 'success with user moves on',
      outcome: async () => ({ success: true, user: { firstname: 'Anna' } }),
      step: RegistrationStep.STEP_TWO,
      row: null,
    },
    {
      name: 'success without user moves on',
      // Success alone moves the dialog on; the user object only serves the pre-fill.
      outcome: async () => ({ success: true }),
      step: RegistrationStep.STEP_TWO,
      row: null,
    },
    {
      name: 'an error shows its row',
      outcome: async () => ({ success: false, error: 'Email già registrata' }),
      step: RegistrationStep.STEP_ONE,
      row: 'Email già registrata',
    },
    {
      name: 'neither changes nothing',
      outcome: async () => ({ success: false }),
      step: RegistrationStep.STEP_ONE,
      row: null,
    },
    {
      name: 'a rejection shows the fixed text',
      // The reason is a technical string that must not reach the customer, so the fixed text is
      // expected.
      outcome: () => Promise.reject('cant_copy_token'),
      step: RegistrationStep.STEP_ONE,
      row: SERVICE_DOWN,
    },
  ])('$name', async ({ outcome, step, row }) => {
    const t = setUp();
    const f = t.page.registerFormStepOne.controls;
    f.firstname.setValue('Anna');
    f.email.setValue('anna@example.it');
    t.auth.registrationStepOne.mockImplementation(outcome);
    await t.page.registraUtenteStepOne();
    await t.settle();
    expect(t.page.registrationStep()).toBe(step);
    expect(t.errorRow()?.textContent ?? null).toBe(row);
    // Staying on step one must not cost the customer what was typed.
    if (step === RegistrationStep.STEP_ONE) {
      expect(f.firstname.value).toBe('Anna');
      expect(f.email.value).toBe('anna@example.it');
    }
    // No outcome of step one closes the dialog.
    expect(t.modals.dismissed).toEqual([]);
  });

  it('a new attempt clears the row first; the row is sanitised markup', async () => {
    const t = setUp();
    // The error is rendered as markup, so the bold tag must survive while the event handler and
    // the script are stripped.
    t.auth.registrationStepOne.mockResolvedValueOnce({
      success: false,
      error: 'Email <b>già</b> usata<img src="x" onerror="alert(1)"><script>alert(2)</script>',
    });
    await t.page.registraUtenteStepOne();
    await t.settle();
    expect(t.errorRow()?.querySelector('b')?.textContent).toBe('già');
    expect(t.errorRow()?.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(t.errorRow()?.querySelector('script')).toBeNull();

    let answer!: (a: RegistrationAnswer) => void;
    // The answer is held back so that the view can be examined while the request is still running.
    t.auth.registrationStepOne.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const running = t.page.registraUtenteStepOne();
    // A second tap while the first runs sends nothing more.
    await t.page.registraUtenteStepOne();
    await t.settle();
    expect(t.errorRow()).toBeNull();
    // One call from the refused attempt and one from the running one; an accepted second tap would
    // make three.
    expect(t.auth.registrationStepOne).toHaveBeenCalledTimes(2);
    // Releases the held request so that the running call can finish.
    answer({ success: false });
    await running;
  });

  it('"Sì", a number, then "No" sends card null; "Sì" again shows an empty field', async () => {
    const t = setUp();
    t.auth.registrationStepOne.mockResolvedValue({ success: false });
    t.page.setCardPresent(true);
    t.page.registerFormStepOne.controls.card.setValue('0412345678901');
    // Answering no clears the number already typed, and null tells the service there is no card.
    t.page.setCardPresent(false);
    await t.page.registraUtenteStepOne();
    expect(t.auth.registrationStepOne.mock.calls[0][0]).toMatchObject({ card: null });
    t.page.setCardPresent(true);
    await t.settle();
    expect(t.el.querySelector('ion-input[formcontrolname="card"]')).not.toBeNull();
    // The cleared value stays cleared: the old number does not return with the field.
    expect(t.page.registerFormStepOne.controls.card.value).toBeNull();
  });

  it('"Accedi" and "Recupera password" open their dialog, then close this one, sending nothing', async () => {
    for (const [op, method] of [
      ['accedi', 'login'],
      ['forgotPassword', 'forgotPssw'],
    ] as const) {
      // TestBed cannot be configured again once it has created a component, so each round of the
      // loop starts from a fresh module.
      TestBed.resetTestingModule();
      const t = setUp();
      await t.page[op]();
      expect(t.auth[method]).toHaveBeenCalledOnce();
      // The single dismissal carries the id of the registration dialog, so the dialog opened by
      // the service is left alone.
      expect(t.modals.dismissed).toEqual([
        { data: 'registration', role: undefined, id: 'registration' },
      ]);
      expect(t.auth.registrationStepOne).not.toHaveBeenCalled();
    }
  });

  // The flag is read on opening; turning it on later must not bring the button back.
  it('the assistant flag false at opening hides the button for good', async () => {
    const t = setUp((common) => common.setChatBot(false));
    await t.settle();
    expect(t.el.querySelector('.indigo-button')?.classList).toContain('hide-button');
    t.common.setChatBot(true);
    await t.settle();
    expect(t.el.querySelector('.indigo-button')?.classList).toContain('hide-button');
  });
});

describe('RegistrazionePage field marks', () => {
  // Names take accents, apostrophes, spaces and hyphens but no digits, and 31 characters are too
  // many. An email needs the at sign but no dot after it. Thirteen digits make a valid card, while
  // fourteen digits or a letter do not.
  it.each([
    ['firstname', 'Niccolò', true],
    ['firstname', "D'Amico", true],
    ['lastname', 'De Luca', true],
    ['lastname', 'Anna-Maria', true],
    ['firstname', 'Mario3', false],
    ['firstname', 'x'.repeat(31), false],
    ['email', 'mario@rossi', true],
    ['email', 'mario.rossi', false],
    ['card', '0412345678901', true],
    ['card', '04123456789012', false],
    ['card', '04a', false],
  ] as const)('%s "%s" valid: %s', (name, value, valid) => {
    const t = setUp();
    const control = t.page.registerFormStepOne.controls[name];
    control.setValue(value);
    expect(control.valid).toBe(valid);
  });

  // Lower case passes, and letters may stand where digits usually are, as the Italian tax code
  // allows. Z is not a month letter, and a missing character or a space inside fails.
  it.each([
    ['RSSMRA80A01H501U', true],
    ['rssmra80a01h501u', true],
    ['RSSMRA80A01H50MU', true],
    ['RSSMRAUVALMHRVMU', true],
    ['RSSMRA80Z01H501U', false],
    ['RSSMRA80A01H501', false],
    ['RSSMRA80A01 H501U', false],
  ])('tax code %s valid: %s', (value, valid) => {
    const t = setUp();
    const control = t.page.registerFormStepTwo.controls.cf;
    control.setValue(value);
    expect(control.valid).toBe(valid);
  });
});

describe('RegistrazionePage step two', () => {
  // Gives step one known values, so the pre-fill cases can tell what was kept from what was
  // replaced.
  function typedStepOne(t: ReturnType<typeof setUp>) {
    const f = t.page.registerFormStepOne.controls;
    f.firstname.setValue('Anna');
    f.lastname.setValue('Neri');
    f.email.setValue('anna@example.it');
    f.card.setValue('0400000000001');
  }

  // A key listed with undefined is an expectation too: that control must be without a value after
  // the pre-fill.
  it.each<{ name: string; user: unknown; expected: Record<string, unknown> }>([
    {
      name: 'no user: step one stays, the rest is empty',
      user: undefined,
      expected: {
        firstname: 'Anna',
        lastname: 'Neri',
        email: 'anna@example.it',
        card: '0400000000001',
        gender: undefined,
        mobile: undefined,
        cf: undefined,
        birthday: undefined,
        marketing: undefined,
        profilation: undefined,
      },
    },
    {
      name: "empty names keep step one's values; the others are taken even when empty",
      user: {
        firstname: '',
        lastname: null,
        email: 'altra@example.it',
        gender: '',
        mobile: '',
        cf: 'NREANN85M41H501Z',
        birthday: '1985-08-01',
        marketing: false,
        profilation: true,
      },
      expected: {
        firstname: 'Anna',
        lastname: 'Neri',
        email: 'altra@example.it',
        card: '0400000000001',
        gender: '',
        mobile: '',
        cf: 'NREANN85M41H501Z',
        birthday: '1985-08-01',
        marketing: false,
        profilation: true,
      },
    },
    {
      name: 'a missing field empties its control',
      user: { gender: 'female', card: '0499999999999' },
      expected: { gender: 'female', card: '0499999999999', mobile: undefined, cf: undefined },
    },
  ])('pre-fill: $name', async ({ user, expected }) => {
    const t = setUp();
    typedStepOne(t);
    // Typed before the answer arrives, so the cases that expect no mobile prove that the pre-fill
    // overwrites the control.
    t.page.registerFormStepTwo.controls.mobile.setValue('333');
    await t.stepTwo(user);
    const v = t.page.registerFormStepTwo.getRawValue();
    // Passes the key as message, so a failure names the field.
    for (const [key, value] of Object.entries(expected))
      expect(v[key as keyof typeof v], key).toBe(value);
    // These two do not depend on the user object: privacy starts on and the password starts empty.
    expect(v.privacy).toBe(true);
    expect(v.password).toBe('');
  });

  it.each<{
    name: string;
    act: (t: ReturnType<typeof setUp>) => void;
    sent: Record<string, unknown>;
  }>([
    { name: 'no gender goes as null', act: () => undefined, sent: { gender: null } },
    {
      name: 'a typed town without a choice',
      // Text alone is no choice from the list, so the town goes out with an empty selectedZipCode.
      act: (t) => t.page.registerFormStepTwo.controls.city.setValue('Rom'),
      sent: { city: 'Rom', selectedZipCode: {} },
    },
    {
      name: 'a chosen town',
      // Choosing fills the town's name and sends the full entry with its postal code and province.
      act: (t) => t.page.selezionaCitta(ROMA),
      sent: { city: 'Roma', selectedZipCode: ROMA },
    },
    {
      name: 'a chosen town, then retyped',
      act: (t) => {
        t.page.selezionaCitta(ROMA);
        // Typing after the choice must drop it, or the body would pair the new town with Roma's
        // postal code.
        t.page.registerFormStepTwo.controls.city.setValue('Romano');
      },
      sent: { city: 'Romano', selectedZipCode: {} },
    },
    {
      name: 'privacy off',
      // The refusal is sent as it is; the page does not stop the request over it.
      act: (t) => t.page.registerFormStepTwo.controls.privacy.setValue(false),
      sent: { privacy: false },
    },
    {
      name: 'different passwords, both sent',
      // The two passwords are not compared before sending; a mismatch comes back as an error from
      // the service.
      act: (t) => {
        t.page.registerFormStepTwo.controls.password.setValue('Prima1!');
        t.page.registerFormStepTwo.controls.confirm_password.setValue('Seconda2!');
        t.page.registerFormStepTwo.controls.gender.setValue('female');
      },
      sent: { password: 'Prima1!', confirm_password: 'Seconda2!', gender: 'female' },
    },
  ])('body: $name', async ({ act, sent }) => {
    const t = setUp();
    typedStepOne(t);
    await t.stepTwo();
    // Comes after the move to step two, because the pre-fill would overwrite values set earlier.
    act(t);
    t.auth.registrationStepTwo.mockResolvedValue({ success: false });
    await t.page.registraUtenteStepTwo();
    expect(t.sentStepTwo()).toMatchObject(sent);
  });

  // Without a user the two optional consents are undefined, not false, so the service can tell
  // unanswered from refused. The texts left empty in step one still go out as empty strings.
  it('untouched consents with no user are left out of the body', async () => {
    const t = setUp();
    await t.stepTwo();
    t.auth.registrationStepTwo.mockResolvedValue({ success: false });
    await t.page.registraUtenteStepTwo();
    const body = t.sentStepTwo();
    expect(body).not.toHaveProperty('marketing');
    expect(body).not.toHaveProperty('profilation');
    expect(body).toMatchObject({ privacy: true, firstname: '', email: '' });
  });

  it.each<{
    name: string;
    outcome: () => Promise<RegistrationAnswer>;
    row: string | null;
    closed: boolean;
  }>([
    { name: 'success', outcome: async () => ({ success: true }), row: null, closed: true },
    {
      name: 'a refusal',
      outcome: async () => ({ success: false, error: 'Le password non coincidono' }),
      row: 'Le password non coincidono',
      closed: false,
    },
    { name: 'neither', outcome: async () => ({}), row: null, closed: false },
    {
      name: 'a failure',
      outcome: () => Promise.reject('cant_copy_token'),
      row: SERVICE_DOWN,
      closed: false,
    },
  ])('outcome: $name', async ({ outcome, row, closed }) => {
    // The assistant starts switched off, so a final true can only come from the page.
    const t = setUp((common) => common.setChatBot(false));
    await t.stepTwo({ firstname: 'Anna' });
    t.page.registerFormStepTwo.controls.address.setValue('Via Roma 1');
    t.auth.registrationStepTwo.mockImplementation(outcome);
    const chatBot: boolean[] = [];
    // Subscribed before sending: the cases that stay open need a first false here, and success
    // adds the true.
    t.common.chatBotObservable.subscribe((v) => chatBot.push(v));
    await t.page.registraUtenteStepTwo();
    await t.settle();
    expect(t.errorRow()?.textContent ?? null).toBe(row);
    expect(t.modals.dismissed.length).toBe(closed ? 1 : 0);
    // Only a completed registration switches the assistant back on; after a refusal or failure it
    // stays off.
    expect(chatBot.at(-1)).toBe(closed);
    if (closed) {
      expect(t.toasts.created[0].options).toMatchObject({
        message:
          "Registrazione completata con successo. Ti abbiamo inviato una mail per l'attivazione del tuo account",
        color: 'verde',
        position: 'top',
        duration: 5000,
      });
    } else {
      // The dialog stays open with the typed address, so the customer can correct and send again.
      expect(t.page.registerFormStepTwo.controls.address.value).toBe('Via Roma 1');
      expect(t.toasts.created).toEqual([]);
    }
  });

  it('the consent notice hides only while both optional consents are on', async () => {
    const t = setUp();
    // One consent on and one off is the half-way case, in which the notice must still be visible.
    await t.stepTwo({ marketing: true, profilation: false });
    const notice = () => t.el.textContent!.includes('La informiamo che senza il suo consenso');
    expect(notice()).toBe(true);
    t.page.registerFormStepTwo.controls.profilation.setValue(true);
    await t.settle();
    expect(notice()).toBe(false);
  });

  it('the privacy notice opens in the system browser', async () => {
    const t = setUp();
    await t.stepTwo();
    t.page.informativaPrivacy();
    expect(t.browser.last?.target).toBe('_system');
    // Anchored at the end only, so the case holds for whatever site address the environment
    // supplies.
    expect(t.browser.last?.url).toMatch(
      /\/guida\/2158-Informativa-per-il-trattamento-dei-dati-personali-app$/,
    );
  });

  it('a picked birthday is sent as that day, and shown as dd/MM/yyyy', async () => {
    const t = setUp();
    await t.stepTwo({ birthday: '1980-03-05' });
    expect(t.birthdayFields().birthdayText()).toBe('05/03/1980');
    // Replaces the pre-filled day; sending 5 March would mean the pick never reached the form.
    t.birthdayFields().birthdayPicked('1981-07-14');
    t.auth.registrationStepTwo.mockResolvedValue({ success: false });
    await t.page.registraUtenteStepTwo();
    // The date part of the text carries the day. The same moment in UTC is 13 July at 22:30, so
    // converting it would move the birthday back.
    expect(t.sentStepTwo()['birthday']).toBe('1981-07-14T00:30:00+02:00');
  });
});
