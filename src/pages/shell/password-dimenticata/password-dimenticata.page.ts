/*
 * Asks for an e-mail or card number, sends it to the account service and reports the outcome.
 * forgotPassword() holds the main path: an empty field ends in a toast, a success closes the
 * dialog and confirms in a green toast, and any other answer or a rejection fills the error row.
 * The pending signal keeps requests to one at a time, and the error signals are cleared at the
 * start of each accepted attempt. Leaving by goBack() or registration() closes this dialog before
 * the next one is requested.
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
import { AuthService, ForgotPasswordAnswer } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';

const SERVICE_DOWN = 'Servizio al momento non disponibile. Riprova più tardi.';
const MAIL_SENT = 'Ti abbiamo inviato una mail per reimpostare la password del tuo account.';

type ForgotPasswordForm = FormGroup<{ email: FormControl<string> }>;

/** Password-reset dialog, opened as a modal with the id "forgotPassword". */
@Component({
  selector: 'app-password-dimenticata',
  templateUrl: 'password-dimenticata.page.html',
  styleUrl: 'password-dimenticata.page.scss',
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
export class PasswordDimenticataPage {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly modals = inject(ModalController);
  private readonly host = inject(ElementRef);
  private readonly fb = inject(FormBuilder);
  private readonly destroyRef = inject(DestroyRef);

  forgotPasswordForm!: ForgotPasswordForm;
  readonly error = signal<string | null>(null);
  readonly showForgotPasswordError = signal(false);
  readonly hideChatButton = signal(false);
  /** A request is on its way: "Invia" waits for it. */
  readonly pending = signal(false);

  constructor() {
    addIcons({ close });
    nameAccountDialog(this.host, 'Recupera password', inject(Injector));
    this.inizializzaForm();
  }

  inizializzaForm(): void {
    this.checkIndigoChat();
    // An e-mail address or a loyalty card number: only emptiness is refused here.
    this.forgotPasswordForm = this.fb.nonNullable.group({ email: ['', Validators.required] });
  }

  async forgotPassword(): Promise<void> {
    if (this.pending()) return;
    // Comes before the validity check, so an old server error also disappears when the field is
    // now empty.
    this.clearError();
    // Returns before pending is raised, so there is nothing to release on this path. A single
    // space passes, as Validators.required tests the length without trimming.
    if (this.forgotPasswordForm.invalid) {
      await this.common.presentToast('Completa tutti i campi!');
      return;
    }
    this.pending.set(true);
    let answer: ForgotPasswordAnswer | null | undefined;
    try {
      answer = await this.auth.forgotPassword({
        email: this.forgotPasswordForm.getRawValue().email,
      });
    } catch (failure) {
      // Unlike a bare fixed text, this keeps a reason the rejection carries: { error: 'Troppi
      // tentativi' } shows "Troppi tentativi".
      this.showError(errorText(failure));
      return;
    } finally {
      // Reached on success, on a refusal and after the catch's return, so "Invia" is released in
      // each case.
      this.pending.set(false);
    }
    // The strict comparison sends a null answer, or one without success, down the refusal path.
    if (answer?.success === true) {
      this.clearError();
      // Awaited first, so the confirmation appears once the dialog has been dismissed. The toast
      // is not part of the dialog and outlives it.
      await this.dismissModal();
      await this.common.presentToast(
        answer.message || MAIL_SENT,
        'verde',
        undefined,
        undefined,
        'top',
        undefined,
        5000,
      );
    } else {
      // A refusal without a reason still says so: a silent failure would leave the customer waiting.
      this.showError(answer?.error);
    }
  }

  async goBack(): Promise<void> {
    // Dismissal is awaited before the next dialog is asked for; if it rejects, the sign-in is not
    // opened. registration() keeps the same order.
    await this.dismissModal();
    await this.auth.login();
  }

  async registration(): Promise<void> {
    await this.dismissModal();
    await this.auth.registration();
  }

  dismissModal(): Promise<boolean> {
    // The id must match the one the modal was opened with, because it selects which overlay to
    // close.
    return dismissAccountDialog(this.host, this.modals, 'forgotPassword');
  }

  showError(text?: string | null): void {
    // Undefined, null and empty text all become SERVICE_DOWN, so the row has something to show.
    this.error.set(text || SERVICE_DOWN);
    this.showForgotPasswordError.set(true);
  }

  clearError(): void {
    this.showForgotPasswordError.set(false);
    this.error.set(null);
  }

  indigoChatBot(): void {
    this.common.indigoChat();
  }

  checkIndigoChat(): void {
    hideAssistantOnceHidden(this.common.chatBotObservable, this.hideChatButton, this.destroyRef);
  }
}

/** The `error` text of a failed request, when it carries one. */
function errorText(failure: unknown): string | undefined {
  // typeof null is 'object', so the first test is what stops null from reaching the destructuring
  // below, where it would throw.
  if (!failure || typeof failure !== 'object') return undefined;
  const { error } = failure as { error?: unknown };
  // An error field can hold a parsed body or an event instead of text; those give undefined, and
  // showError() uses the fixed text.
  return typeof error === 'string' ? error : undefined;
}
