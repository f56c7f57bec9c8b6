/*
 * Tests the password-reset dialog through its rendered page: they type, submit and click, then
 * read the error row, the buttons and the recorded toasts. setUp() replaces the account service
 * and the modal controller with mocks, while CommonService stays real, so toast options are
 * checked as that service passes them on. A test sets the mock's answer before submit(), then
 * awaits settle() before asserting, since the page handles the answer asynchronously. Mock call
 * order is compared where closing the dialog must come before opening the next one.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, ToastController, provideKit } from '../../../app/ionic-kit';
import { AuthService, ForgotPasswordAnswer } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeToastController, flush } from '../../../testing/overlay-fakes';
import { PasswordDimenticataPage } from './password-dimenticata.page';

const SERVICE_DOWN = 'Servizio al momento non disponibile. Riprova più tardi.';
const MAIL_SENT = 'Ti abbiamo inviato una mail per reimpostare la password del tuo account.';

/**
 * The before callback runs after the services exist but before the component is created, so a test
 * can prepare state that the page's constructor will already find.
 */
function setUp(before?: (common: CommonService) => void) {
  // forgotPassword has no default answer: a test that submits a filled field sets one first. login
  // and registration resolve at once because goBack() and registration() await them.
  const auth = {
    forgotPassword: vi.fn<(body: { email: string }) => Promise<ForgotPasswordAnswer>>(),
    login: vi.fn().mockResolvedValue(undefined),
    registration: vi.fn().mockResolvedValue(undefined),
    tessarioLogin: vi.fn(),
  };
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [PasswordDimenticataPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: AuthService, useValue: auth },
      { provide: ModalController, useValue: modal },
    ],
  });
  const common = TestBed.inject(CommonService);
  before?.(common);
  const fixture = TestBed.createComponent(PasswordDimenticataPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The double cast is needed because the token is typed as the real controller, while the tests
  // read the fake's created list.
  const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;

  return {
    el,
    auth,
    modal,
    common,
    toasts,
    // Matches the whole trimmed label and gives undefined when no button has it, so
    // toBeUndefined() can prove that a button is absent.
    button: (text: string) =>
      [...el.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')].find(
        (b) => b.textContent?.trim() === text,
      ),
    /** Types as the kit reports it: the new value on the element, then `ionInput`. */
    type(value: string) {
      const field = el.querySelector('ion-input') as HTMLElement & { value: string };
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput'));
    },
    submit() {
      // Fires the event on the form itself, which works even while "Invia" is disabled. That lets
      // a test reach the pending guard inside forgotPassword().
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
    },
    async settle() {
      await flush();
      await fixture.whenStable();
    },
    errorRow: () => el.querySelector<HTMLElement>('.error'),
  };
}

describe('PasswordDimenticataPage', () => {
  it('asks for the e-mail or card number', () => {
    const { el, button } = setUp();
    expect(el.querySelector('.intro')?.textContent).toBe(
      'Inserisci la tua e-mail o il numero di carta che hai usato per la registrazione per recuperare la password: ',
    );
    expect(el.querySelector('ion-input')?.getAttribute('placeholder')).toBe('E-Mail / Carta');
    expect(button('Invia')).toBeDefined();
    expect(button('Registrati')).toBeUndefined();
  });

  it('with an empty field shows "Completa tutti i campi!" and sends nothing', async () => {
    const { auth, toasts, submit, settle } = setUp();
    submit();
    await settle();

    expect(auth.forgotPassword).not.toHaveBeenCalled();
    // The page passes just the message here; the mode and the 2000 ms come from presentToast().
    expect(toasts.created.map((t) => t.options)).toEqual([
      { mode: 'md', message: 'Completa tutti i campi!', duration: 2000 },
    ]);
  });

  describe('request', () => {
    // The null row exercises the page's fallback: null || MAIL_SENT gives MAIL_SENT.
    it.each([
      {
        name: 'with the server message',
        message: 'Controlla la posta',
        shown: 'Controlla la posta',
      },
      { name: 'without a message', message: null, shown: MAIL_SENT },
    ])('success $name closes the dialog and confirms in a green toast', async (c) => {
      const { auth, modal, toasts, type, submit, settle, errorRow } = setUp();
      auth.forgotPassword.mockResolvedValue({ success: true, message: c.message });
      // Digits without an @ are enough, since the field is checked for emptiness and not for an
      // e-mail format.
      type('0401234567890');
      submit();
      await settle();

      expect(auth.forgotPassword).toHaveBeenCalledExactlyOnceWith({ email: '0401234567890' });
      // Three arguments are expected: the data, no role, and the id of the modal to close.
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(
        'forgotPassword',
        undefined,
        'forgotPassword',
      );
      expect(toasts.created).toHaveLength(1);
      expect(toasts.created[0]).toMatchObject({
        presented: true,
        options: { message: c.shown, color: 'verde', position: 'top', duration: 5000 },
      });
      expect(errorRow()).toBeNull();
    });

    // outcome is a function so that a rejected promise is created when the page calls the service.
    // Created in the table, it would reject before anything handles it.
    it.each<{ name: string; outcome: () => Promise<ForgotPasswordAnswer>; row: string }>([
      {
        name: "a refusal shows the server's text",
        // The row's textContent has no tags, so the markup was rendered as elements; escaped
        // markup would still show its <b>.
        outcome: async () => ({ success: false, error: 'Utente <b>non trovato</b>' }),
        row: 'Utente non trovato',
      },
      {
        name: 'a refusal without text shows the fixed text',
        outcome: async () => ({ success: false }),
        row: SERVICE_DOWN,
      },
      {
        name: 'a failed request shows the fixed text',
        // The rejection is a bare string, not an object with an error field, so errorText() gives
        // undefined and the customer sees the fixed text instead of the code.
        outcome: () => Promise.reject('cant_copy_token'),
        row: SERVICE_DOWN,
      },
      {
        name: 'a failed request carrying a text shows it',
        outcome: () => Promise.reject({ error: 'Troppi tentativi' }),
        row: 'Troppi tentativi',
      },
    ])('$name and offers "Registrati"', async ({ outcome, row }) => {
      const { auth, modal, toasts, button, type, submit, settle, errorRow } = setUp();
      auth.forgotPassword.mockImplementation(outcome);
      type('mario.rossi@nolva.it');
      submit();
      await settle();

      expect(errorRow()?.textContent).toBe(row);
      expect(button('Registrati')).toBeDefined();
      // The button is free again after a failure, so the customer can correct the field and retry.
      expect(button('Invia')?.disabled).toBe(false);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(toasts.created).toEqual([]);
    });

    it('holds "Invia" while the request runs and hides the old error', async () => {
      const { auth, button, type, submit, settle, errorRow } = setUp();
      auth.forgotPassword.mockResolvedValueOnce({ success: false, error: 'Riprova' });
      type('mario.rossi@nolva.it');
      submit();
      await settle();
      expect(errorRow()).not.toBeNull();

      // This promise never settles, which keeps pending raised for the rest of the test.
      auth.forgotPassword.mockReturnValueOnce(new Promise(() => undefined));
      submit();
      submit();
      await settle();
      expect(button('Invia')?.disabled).toBe(true);
      expect(errorRow()).toBeNull();
      expect(button('Registrati')).toBeUndefined();
      // Three submits give two calls: the refused one, then the held one. The pending guard drops
      // the third.
      expect(auth.forgotPassword).toHaveBeenCalledTimes(2);
    });
  });

  describe('leaving', () => {
    it('the close button closes the dialog, then reopens the sign-in', async () => {
      const { el, auth, modal, settle } = setUp();
      el.querySelector<HTMLElement>('ion-button[aria-label="Chiudi"]')!.click();
      await settle();

      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(
        'forgotPassword',
        undefined,
        'forgotPassword',
      );
      expect(auth.login).toHaveBeenCalledOnce();
      // The call-order numbers come from one counter shared by the mocks, so a lower number means
      // an earlier call across different mocks.
      expect(modal.dismiss.mock.invocationCallOrder[0]).toBeLessThan(
        auth.login.mock.invocationCallOrder[0],
      );
    });

    it('"Registrati" closes the dialog, then opens the registration, sending nothing', async () => {
      const { auth, modal, button, type, submit, settle } = setUp();
      auth.forgotPassword.mockResolvedValueOnce({ success: false, error: 'Utente non trovato' });
      type('mario.rossi@nolva.it');
      submit();
      await settle();

      // "Registrati" exists only after a failure, which is why the test first provokes a refusal.
      button('Registrati')!.click();
      await settle();
      // The single call is the earlier refusal; pressing "Registrati" added none.
      expect(auth.forgotPassword).toHaveBeenCalledOnce();
      expect(auth.tessarioLogin).not.toHaveBeenCalled();
      expect(auth.registration).toHaveBeenCalledOnce();
      expect(modal.dismiss.mock.invocationCallOrder[0]).toBeLessThan(
        auth.registration.mock.invocationCallOrder[0],
      );
    });
  });

  describe('assistant button', () => {
    it('does not show when the customer hid the assistant before the dialog opened', () => {
      const { el } = setUp((common) => common.setChatBot(false));
      expect(el.querySelector('.indigo-button')?.classList).toContain('hide-button');
    });

    it('once hidden stays hidden, and a tap opens the assistant', async () => {
      const { el, common, settle } = setUp();
      // Replaced with an empty function so that the tap is recorded without opening the real
      // assistant.
      const open = vi.spyOn(common, 'indigoChat').mockImplementation(() => undefined);
      const assistant = () => el.querySelector<HTMLElement>('.indigo-button')!;
      assistant().click();
      expect(open).toHaveBeenCalledExactlyOnceWith();

      common.setChatBot(false);
      await settle();
      // Turning the assistant on again must not bring the button back in a dialog that has already
      // hidden it.
      common.setChatBot(true);
      await settle();
      expect(assistant().classList).toContain('hide-button');
    });
  });
});
