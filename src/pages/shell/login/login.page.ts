/*
 * Shows the sign-in form, sends the typed credentials to the account service and closes itself
 * once the service reports success. The constructor names the dialog and builds the form; login()
 * then drives the state: it clears the old error, raises pending, and ends in either
 * dismissModal() or showError(). The template can follow that state through signals, which refresh
 * an OnPush view after an awaited answer. Registration and password recovery go through the same
 * service and close this dialog afterwards.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  Injector,
} from '@angular/core';
import {
  FormBuilder,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../app/ionic-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import {
  dismissAccountDialog,
  hideAssistantOnceHidden,
  nameAccountDialog,
} from '../account-dialog';
import { AssistenteComponent } from '../../../components/assistente/assistente.component';
import { ServerHtmlDirective } from '../../../components/server-html/server-html.directive';
import { AuthService, LoginAnswer } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';

const SERVICE_DOWN = 'Servizio al momento non disponibile. Riprova più tardi.';
// The dot before the last part is unescaped and matches any character. The pattern only marks
// the field; the account back end decides.
const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

type LoginForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;

/** Sign-in dialog of the account back end, opened as a modal with the id "login". */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    AssistenteComponent,
    ServerHtmlDirective,
  ],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly modals = inject(ModalController);
  private readonly host = inject(ElementRef);
  private readonly fb = inject(FormBuilder);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Assigned in inizializzaFormLogin(), which the constructor calls. The compiler does not follow
   * that call, hence the definite-assignment mark.
   */
  loginForm!: LoginForm;
  readonly error = signal<string | null>(null);
  readonly showLoginError = signal(false);
  readonly hideChatButton = signal(false);
  /** A sign-in is on its way: "Accedi" waits for it. */
  readonly pending = signal(false);

  constructor() {
    addIcons({ close });
    // inject() needs an injection context such as this constructor, so the Injector is fetched
    // here and handed on.
    nameAccountDialog(this.host, 'Accedi', inject(Injector));
    this.inizializzaFormLogin();
  }

  inizializzaFormLogin(): void {
    this.checkIndigoChat();
    this.loginForm = this.fb.nonNullable.group({
      email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
      password: ['', Validators.required],
    });
  }

  /** The validators only mark the fields: what was typed is sent and the server decides. */
  async login(): Promise<void> {
    // A second tap or Enter while the first sign-in is on its way sends nothing more.
    if (this.pending()) return;
    this.clearError();
    this.pending.set(true);
    const { email, password } = this.loginForm.getRawValue();
    let answer: LoginAnswer | null | undefined;
    try {
      // The e-mail travels as username. A rejection ends in the fixed text whatever it carries,
      // because the caught value is not read.
      answer = await this.auth.tessarioLogin({ username: email, password });
    } catch {
      this.showError();
      return;
    } finally {
      // Runs after the return in the catch as well, so a failed request cannot leave the button
      // held.
      this.pending.set(false);
    }
    // Only a literal true closes the dialog. A null answer, or one without success, goes to
    // showError(), where a missing reason becomes SERVICE_DOWN.
    if (answer?.success === true) await this.dismissModal();
    else this.showError(answer?.error);
  }

  async registration(): Promise<void> {
    // The dialog is dismissed after this call resolves; a rejection here leaves it open.
    await this.auth.registration();
    await this.dismissModal();
  }

  async forgotPassword(): Promise<void> {
    await this.auth.forgotPssw();
    await this.dismissModal();
  }

  dismissModal(): Promise<boolean> {
    return dismissAccountDialog(this.host, this.modals, 'login');
  }

  clearError(): void {
    this.showLoginError.set(false);
    this.error.set(null);
  }

  showError(text?: string | null): void {
    // With || instead of ??, an empty text falls back too, so the error row is not shown blank.
    this.error.set(text || SERVICE_DOWN);
    this.showLoginError.set(true);
  }

  indigoChatBot(): void {
    this.common.indigoChat();
  }

  checkIndigoChat(): void {
    hideAssistantOnceHidden(this.common.chatBotObservable, this.hideChatButton, this.destroyRef);
  }
}
