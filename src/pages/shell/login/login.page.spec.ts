/*
 * Tests the login dialog through its rendered template, with the sign-in service and the modal
 * controller replaced by mocks. The setup creates the page and returns helpers that type, press
 * Enter, submit and read the error row as a customer would. The groups cover the texts, the
 * outcomes of a sign-in, the move to the registration and password dialogs, and the assistant
 * button. The common service is not replaced as a whole, so hiding the assistant goes through its
 * own state.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideKit } from '../../../app/ionic-kit';
import { AuthService, LoginAnswer } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { LoginPage } from './login.page';

/**
 * The fixed text expected whenever the server gives no message of its own.
 */
const SERVICE_DOWN = 'Servizio al momento non disponibile. Riprova più tardi.';

type IonInputElement = HTMLElement & { value: string };

function setUp(before?: (common: CommonService) => void) {
  // The sign-in mock has no default answer, so a test that submits sets one first; the two dialog
  // openers resolve at once.
  const auth = {
    tessarioLogin: vi.fn<(body: { username: string; password: string }) => Promise<LoginAnswer>>(),
    registration: vi.fn().mockResolvedValue(undefined),
    forgotPssw: vi.fn().mockResolvedValue(undefined),
  };
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: AuthService, useValue: auth },
      { provide: ModalController, useValue: modal },
    ],
  });
  const common = TestBed.inject(CommonService);
  // Runs before the page exists, so a test can put the common service into a state the dialog
  // finds on opening.
  before?.(common);
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;

  const input = (placeholder: string) =>
    el.querySelector(`ion-input[placeholder="${placeholder}"]`) as IonInputElement;
  // Matches the whole trimmed text and gives undefined when no button has it, which lets a test
  // assert that a button exists.
  const button = (text: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as
      (HTMLElement & { disabled: boolean }) | undefined;

  return {
    fixture,
    el,
    auth,
    modal,
    common,
    button,
    /** Types as the kit reports it: the new value on the element, then `ionInput`. */
    type(placeholder: string, value: string) {
      const field = input(placeholder);
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput'));
    },
    pressEnterInPassword() {
      input('Password*').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    },
    submit() {
      // Sends the event straight to the form, so a submit gets through whatever the state of the
      // button.
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
    },
    async settle() {
      await flush();
      await fixture.whenStable();
    },
    // Looked up again at each call, because the row comes and goes between tries.
    errorRow: () => el.querySelector<HTMLElement>('.error'),
  };
}

describe('LoginPage', () => {
  it('shows the dialog texts from the translation table', () => {
    const { el, button } = setUp();
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('Logo Nolva');
    for (const text of ['Accedi', 'Recupera password', 'Registrati']) {
      expect(button(text), text).toBeDefined();
    }
    expect(el.querySelector('.oppure')?.textContent?.trim()).toBe('oppure');
    expect(el.querySelector('.error')).toBeNull();
  });

  // Success closes the dialog and shows no error; the other outcomes keep it open with a text in
  // the error row.
  describe('sign-in', () => {
    it.each<{ name: string; outcome: () => Promise<LoginAnswer>; row: string | null }>([
      { name: 'success closes the dialog', outcome: async () => ({ success: true }), row: null },
      {
        name: "a refusal shows the server's text",
        outcome: async () => ({ success: false, error: 'Credenziali errate' }),
        row: 'Credenziali errate',
      },
      {
        name: 'a refusal without text shows the fixed text',
        // No error field at all, so the row has to fall back to the fixed text.
        outcome: async () => ({ success: false }),
        row: SERVICE_DOWN,
      },
      {
        name: 'a failed request shows the fixed text',
        // The reason of the rejection is an internal code, and the exact comparison below makes
        // sure the customer does not see it.
        outcome: () => Promise.reject('cant_copy_token'),
        row: SERVICE_DOWN,
      },
    ])('$name', async ({ outcome, row }) => {
      const { auth, modal, type, submit, settle, errorRow } = setUp();
      auth.tessarioLogin.mockImplementation(outcome);
      type('Email*', 'mario.rossi@nolva.it');
      type('Password*', 'segreta');
      submit();
      await settle();

      // Exactly one request, with the email sent under the name username.
      expect(auth.tessarioLogin).toHaveBeenCalledExactlyOnceWith({
        username: 'mario.rossi@nolva.it',
        password: 'segreta',
      });
      // A null row in the table stands for success, the one case in which the dialog must close.
      if (row === null) {
        // The same arguments dismissAccountDialog passes to the controller when its host has no
        // ion-modal around it, as in this fixture.
        expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith('login', undefined, 'login');
        expect(errorRow()).toBeNull();
      } else {
        expect(modal.dismiss).not.toHaveBeenCalled();
        expect(errorRow()?.textContent).toBe(row);
      }
    });

    it('sends what was typed even when the fields do not pass their checks', async () => {
      const { el, auth, type, pressEnterInPassword, settle } = setUp();
      auth.tessarioLogin.mockResolvedValue({ success: false, error: 'Utente inesistente' });
      type('Email*', 'mario.rossi');
      pressEnterInPassword();
      await settle();

      // The address has no domain and the password was left untouched, yet both go out, the latter
      // as an empty string. The field is still marked invalid, so the check informs without
      // blocking.
      expect(auth.tessarioLogin).toHaveBeenCalledWith({ username: 'mario.rossi', password: '' });
      expect(el.querySelector('ion-input[placeholder="Email*"]')?.classList).toContain(
        'ng-invalid',
      );
    });

    it('renders the server text as sanitised HTML', async () => {
      const { auth, submit, settle, errorRow } = setUp();
      auth.tessarioLogin.mockResolvedValue({
        success: false,
        error: 'Account <b>bloccato</b><img src="x" onerror="alert(1)">',
      });
      submit();
      await settle();

      // Holds whether the sanitiser drops the image altogether or just its handler; the bold text
      // above must survive.
      expect(errorRow()?.querySelector('b')?.textContent).toBe('bloccato');
      expect(errorRow()?.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
    });

    it('holds "Accedi" while the request runs and clears the old error on a new try', async () => {
      const { auth, button, submit, pressEnterInPassword, settle, errorRow } = setUp();
      // A first refusal puts an error on screen, so that the second try has something to clear.
      auth.tessarioLogin.mockResolvedValueOnce({ success: false, error: 'Riprova' });
      submit();
      await settle();
      expect(errorRow()?.textContent).toBe('Riprova');

      let answer!: (a: LoginAnswer) => void;
      // The promise's resolver is kept in a variable, so the request stays pending until the test
      // answers it.
      auth.tessarioLogin.mockReturnValueOnce(new Promise((r) => (answer = r)));
      submit();
      // Enter is a second way to send, and it must be held back too while a request is running.
      pressEnterInPassword();
      await settle();
      expect(button('Accedi')?.disabled).toBe(true);
      expect(errorRow()).toBeNull();
      // Two calls in all: the refused try and the pending one. The Enter press added none.
      expect(auth.tessarioLogin).toHaveBeenCalledTimes(2);

      answer({ success: false, error: 'Ancora no' });
      await settle();
      // A refusal must free the button again, or the customer could not make another try.
      expect(button('Accedi')?.disabled).toBe(false);
      expect(errorRow()?.textContent).toBe('Ancora no');
    });
  });

  describe('moving to another dialog', () => {
    it.each([
      { text: 'Registrati', opens: 'registration' as const },
      { text: 'Recupera password', opens: 'forgotPssw' as const },
    ])('$text opens the next dialog, closes this one and signs nothing in', async (c) => {
      // The mock's method name doubles as the table's expected target, so each case checks its own
      // opener.
      const { auth, modal, button, settle } = setUp();
      button(c.text)!.click();
      await settle();

      expect(auth[c.opens]).toHaveBeenCalledOnce();
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith('login', undefined, 'login');
      // Call order numbers are shared by all mocks, so a smaller one means earlier: the next
      // dialog is opened before this one is dismissed.
      expect(auth[c.opens].mock.invocationCallOrder[0]).toBeLessThan(
        modal.dismiss.mock.invocationCallOrder[0],
      );
      expect(auth.tessarioLogin).not.toHaveBeenCalled();
    });

    it('the close button closes the dialog', async () => {
      const { el, modal, settle } = setUp();
      el.querySelector<HTMLElement>('ion-button[aria-label="Chiudi"]')!.click();
      await settle();
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith('login', undefined, 'login');
    });
  });

  describe('assistant button', () => {
    it('does not show when the customer hid the assistant before the dialog opened', () => {
      // Hidden through the setup callback, before the page is created; the dialog has to notice a
      // value that was already there.
      const { el } = setUp((common) => common.setChatBot(false));
      expect(el.querySelector('.indigo-button')?.classList).toContain('hide-button');
    });

    it('once hidden stays hidden while the dialog is open', async () => {
      const { el, common, settle } = setUp();
      const button = () => el.querySelector('.indigo-button')!;
      // Checked first, so that the class seen later is known to come from the change.
      expect(button().classList).not.toContain('hide-button');

      common.setChatBot(false);
      await settle();
      expect(button().classList).toContain('hide-button');

      // Showing the assistant again elsewhere must not bring the button back in a dialog that has
      // already hidden it.
      common.setChatBot(true);
      await settle();
      expect(button().classList).toContain('hide-button');
    });

    it('a tap opens the assistant as the floating button does', () => {
      const { el, common } = setUp();
      // Stubbed so that the tap is recorded without opening a chat.
      const open = vi.spyOn(common, 'indigoChat').mockImplementation(() => undefined);
      el.querySelector<HTMLElement>('.indigo-button')!.click();
      // The empty argument list matters: the click event must not be passed on to indigoChat.
      expect(open).toHaveBeenCalledExactlyOnceWith();
    });
  });
});
