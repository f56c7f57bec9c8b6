/*
 * Runs a sign-up in two steps: step one sends names, email and card, and a successful answer
 * switches the step signal and fills step two's form; step two sends the whole customer and, once
 * accepted, announces it and closes the dialog. Both forms are built in the constructor and live
 * side by side, so step one's values can stand in for what the answer lacks. The component is
 * OnPush, so its display state sits in signals, and a counter that moves with form changes ties
 * the forms in. One pending flag and one error text serve both requests.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormBuilder,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ModalController } from '../../../app/ionic-kit';
import { AssistenteComponent } from '../../../components/assistente/assistente.component';
import { environment } from '../../../environments/environment';
import type { RegistrationAnswer } from '../../../model/auth';
import type { CityMatch } from '../../../model/geography';
import { InAppBrowser } from '../../../native/in-app-browser';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { TownSearch } from '../../../services/town-search';
import {
  dismissAccountDialog,
  hideAssistantOnceHidden,
  nameAccountDialog,
} from '../../shell/account-dialog';
import { ServerHtmlDirective } from '../../../components/server-html/server-html.directive';
import { CARD_RULES, EMAIL_PATTERN, NAME_RULES, TAX_CODE_PATTERN } from '../account-form';
import { CampiNascitaGenereComponent } from '../campi-nascita-genere/campi-nascita-genere.component';

const SERVICE_DOWN = 'Servizio al momento non disponibile. Riprova più tardi.';
const REGISTERED =
  "Registrazione completata con successo. Ti abbiamo inviato una mail per l'attivazione del tuo account";
export const PRIVACY_NOTICE_PATH =
  'guida/2158-Informativa-per-il-trattamento-dei-dati-personali-app';

export enum RegistrationStep {
  STEP_ONE = 'STEP_ONE',
  STEP_TWO = 'STEP_TWO',
}

/** A control the pre-fill may leave without a value: it is then left out of the body. */
type Field<T = string> = FormControl<T | null | undefined>;

type StepOneForm = FormGroup<{
  firstname: Field;
  lastname: Field;
  email: Field;
  card: Field;
}>;

type StepTwoForm = FormGroup<{
  firstname: Field;
  lastname: Field;
  email: Field;
  card: Field;
  password: Field;
  confirm_password: Field;
  cf: Field;
  mobile: Field;
  birthday: Field;
  gender: Field;
  address: Field;
  city: Field;
  privacy: Field<boolean>;
  marketing: Field<boolean>;
  profilation: Field<boolean>;
}>;

/** What step one's answer hands over to fill step two. */
interface RegistrationUser {
  firstname?: unknown;
  lastname?: unknown;
  email?: unknown;
  card?: unknown;
  gender?: unknown;
  mobile?: unknown;
  cf?: unknown;
  birthday?: unknown;
  marketing?: unknown;
  profilation?: unknown;
}

/** The two-step sign-up dialog of the account back end, opened as the modal "registration". */
@Component({
  selector: 'app-registrazione',
  templateUrl: 'registrazione.page.html',
  styleUrl: 'registrazione.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ServerHtmlDirective,
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    AssistenteComponent,
    CampiNascitaGenereComponent,
  ],
})
export class RegistrazionePage {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly modals = inject(ModalController);
  private readonly browser = inject(InAppBrowser);
  private readonly host = inject(ElementRef);
  private readonly fb = inject(FormBuilder);
  private readonly destroyRef = inject(DestroyRef);

  readonly RegistrationStep = RegistrationStep;
  readonly registrationStep = signal(RegistrationStep.STEP_ONE);
  registerFormStepOne!: StepOneForm;
  registerFormStepTwo!: StepTwoForm;
  readonly cardPresent = signal(false);
  readonly showRegistrationError = signal(false);
  readonly error = signal<string | null>(null);
  readonly hideChatButton = signal(false);
  /** The town search of step two. */
  readonly towns: TownSearch;
  /**
   * The empty object stands for no choice; readers test with 'city' in the value, not for null.
   */
  readonly cittaSelezionata = signal<CityMatch | Record<string, never>>({});
  /** A step's request is on its way: its button sends nothing more until it answers. */
  private pending = false;
  /** Bumped on every value change, so that the "*" marks and notes follow the fields. */
  readonly formChanged = signal(0);

  /**
   * The calls of inject, here and in the fields, need the injection context that construction
   * gives. Both forms exist before the template first reads them, which the definite assignment
   * marks on their fields rely on.
   */
  constructor() {
    addIcons({ close });
    nameAccountDialog(this.host, 'Registrati', inject(Injector));
    this.towns = new TownSearch(this.common);
    this.inizializzaFormStepOne();
    this.inizializzaFormStepTwo();
    this.destroyRef.onDestroy(() => this.towns.stop());
  }

  /**
   * Ionic calls this each time the page is about to enter. Only the step goes back; the values in
   * both forms are left alone.
   */
  ionViewWillEnter(): void {
    this.registrationStep.set(RegistrationStep.STEP_ONE);
  }

  // ---- Forms ---------------------------------------------------------------------------------

  inizializzaFormStepOne(): void {
    this.checkIndigoChat();
    this.registerFormStepOne = this.fb.group({
      firstname: new FormControl<string | null | undefined>('', NAME_RULES),
      lastname: new FormControl<string | null | undefined>('', NAME_RULES),
      email: new FormControl<string | null | undefined>('', [
        Validators.required,
        Validators.pattern(EMAIL_PATTERN),
      ]),
      card: new FormControl<string | null | undefined>('', CARD_RULES),
    });
    // The subscription belongs to this one FormGroup, so it must follow the assignment: a group
    // built anew needs its own, or the counter would stand still.
    this.followChanges(this.registerFormStepOne);
  }

  inizializzaFormStepTwo(): void {
    const text = (rules: ValidatorFn[] = []) =>
      new FormControl<string | null | undefined>('', rules);
    // city and the three consents are made without validators, so they cannot make the group
    // invalid. privacy starts true, the two optional consents false.
    this.registerFormStepTwo = this.fb.group({
      firstname: text(NAME_RULES),
      lastname: text(NAME_RULES),
      email: text([Validators.required, Validators.pattern(EMAIL_PATTERN)]),
      card: text(CARD_RULES),
      password: text([Validators.required]),
      confirm_password: text([Validators.required]),
      cf: text([Validators.required, Validators.pattern(TAX_CODE_PATTERN)]),
      mobile: text([Validators.required]),
      birthday: text([Validators.required]),
      gender: text([Validators.required]),
      address: text([Validators.required]),
      city: text(),
      privacy: new FormControl<boolean | null | undefined>(true),
      marketing: new FormControl<boolean | null | undefined>(false),
      profilation: new FormControl<boolean | null | undefined>(false),
    });
    this.followChanges(this.registerFormStepTwo);
  }

  /**
   * A form's values are no signals, so reading one in a template registers no dependency. Each
   * emission bumps the counter instead, and setValue from code counts as well: populateStepTwoForm
   * sets 4 + 4 + 2 controls and so moves it by 10. The subscription ends with the component.
   */
  private followChanges(form: FormGroup): void {
    form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formChanged.update((n) => n + 1));
  }

  /** Whether a control of step one or two is empty, for the "*" after its label. */
  empty(form: FormGroup, name: string): boolean {
    // Read for the dependency alone: it ties a template that calls this to the form's changes, and
    // the number itself is dropped.
    this.formChanged();
    const value: unknown = form.get(name)?.value;
    return value === null || value === undefined || value === '';
  }

  /**
   * Anything but the literal true counts as off. The number is wiped in both directions, so one
   * typed before switching off is not sent along.
   */
  setCardPresent(value: unknown): void {
    this.cardPresent.set(value === true);
    this.clearCard();
  }

  /**
   * Both forms hold a card of their own, so both are reset. Null rather than an empty string means
   * the body carries card: null afterwards.
   */
  clearCard(): void {
    this.registerFormStepOne.controls.card.setValue(null);
    this.registerFormStepTwo.controls.card.setValue(null);
  }

  // ---- Step one ------------------------------------------------------------------------------

  extractBodyStepOne(): { firstname: unknown; lastname: unknown; email: unknown; card: unknown } {
    const v = this.registerFormStepOne.getRawValue();
    return { firstname: v.firstname, lastname: v.lastname, email: v.email, card: v.card };
  }

  /**
   * Sends step one and moves on only when success is exactly true. Otherwise a non-empty error
   * text from the answer is shown and the customer stays on this step with the fields as typed.
   */
  async registraUtenteStepOne(): Promise<void> {
    if (this.pending) return;
    this.clearError();
    // Set before the first await, so a second tap finds it at once and returns at the guard above.
    this.pending = true;
    let answer: RegistrationAnswer | null | undefined;
    try {
      answer = await this.auth.registrationStepOne(this.extractBodyStepOne());
    } catch {
      this.showError(SERVICE_DOWN);
      return;
    } finally {
      // Runs after the return in the catch block too, so a failed call leaves the button usable
      // again.
      this.pending = false;
    }
    if (answer?.success === true) {
      this.clearError();
      this.registrationStep.set(RegistrationStep.STEP_TWO);
      this.populateStepTwoForm(answer.user);
    } else if (answer?.error) {
      this.showError(answer.error);
    }
  }

  // ---- Step two ------------------------------------------------------------------------------

  populateStepTwoForm(user: unknown): void {
    // No object in the answer means an empty one: names, email and card then come from step one,
    // and the other six fields are set to undefined.
    const u: RegistrationUser = user && typeof user === 'object' ? (user as RegistrationUser) : {};
    const c = this.registerFormStepTwo.controls;
    const one = this.registerFormStepOne.getRawValue();
    const filled = (v: unknown) => v !== undefined && v !== null && v !== '';
    // The answer wins over step one unless its value is undefined, null or ''. With a card of ''
    // in the answer and '123' typed in step one, step two gets '123'.
    for (const name of ['firstname', 'lastname', 'email', 'card'] as const) {
      c[name].setValue(filled(u[name]) ? (u[name] as string) : one[name]);
    }
    // Taken as they come, empty or not; a field the answer lacks leaves its control without a
    // value, so it stays out of the body until the customer fills it.
    for (const name of ['gender', 'mobile', 'cf', 'birthday'] as const) {
      c[name].setValue(u[name] as string | null | undefined);
    }
    // An answer without these replaces their initial false by undefined; consentMissing treats
    // that as not given. The privacy control is not touched here.
    for (const name of ['marketing', 'profilation'] as const) {
      c[name].setValue(u[name] as boolean | null | undefined);
    }
  }

  extractBodyStepTwo(): Record<string, unknown> {
    const v = this.registerFormStepTwo.getRawValue();
    const chosen = this.cittaSelezionata();
    // A chosen town counts only while the town field still reads its name.
    const selectedZipCode = 'city' in chosen && chosen.city === v.city ? chosen : {};
    // gender alone is brought to null when empty or undefined, so its key remains in the JSON body
    // where an undefined field would be dropped.
    return {
      firstname: v.firstname,
      lastname: v.lastname,
      email: v.email,
      mobile: v.mobile,
      card: v.card,
      cf: v.cf,
      birthday: v.birthday,
      address: v.address,
      gender: v.gender || null,
      password: v.password,
      confirm_password: v.confirm_password,
      city: v.city,
      marketing: v.marketing,
      privacy: v.privacy,
      profilation: v.profilation,
      selectedZipCode,
    };
  }

  /**
   * Same guard and error path as step one, but the body is wrapped under customer. A failure
   * leaves the dialog open with its values, ready for another try.
   */
  async registraUtenteStepTwo(): Promise<void> {
    if (this.pending) return;
    this.clearError();
    this.pending = true;
    let answer: RegistrationAnswer | null | undefined;
    try {
      answer = await this.auth.registrationStepTwo({ customer: this.extractBodyStepTwo() });
    } catch {
      this.showError(SERVICE_DOWN);
      return;
    } finally {
      this.pending = false;
    }
    if (answer?.success === true) {
      this.clearError();
      void this.common.presentToast(
        REGISTERED,
        'verde',
        undefined,
        undefined,
        'top',
        undefined,
        5000,
      );
      await this.dismissModal();
      this.common.setChatBot(true);
    } else if (answer?.error) {
      this.showError(answer.error);
    }
  }

  /** On every input event of the town field, with the text it now holds. */
  cercaCitta(value: unknown): void {
    void this.towns.search(typeof value === 'string' ? value : '');
  }

  /**
   * The control and the signal must get the same name, since extractBodyStepTwo compares them.
   * After picking 'Bari', editing the field to 'Bari Nord' sends selectedZipCode as {}; typing it
   * back to 'Bari' makes the choice count again, because the signal keeps it.
   */
  selezionaCitta(match: CityMatch): void {
    this.towns.clear();
    this.registerFormStepTwo.controls.city.setValue(match.city);
    this.cittaSelezionata.set(match);
  }

  /** The town chosen last, shown after the town label while the field is empty. */
  cittaScelta(): string {
    const chosen = this.cittaSelezionata();
    return 'city' in chosen ? chosen.city : '';
  }

  informativaPrivacy(): void {
    try {
      this.browser.create(`${environment.webShopSite}/${PRIVACY_NOTICE_PATH}`, '_system');
    } catch {
      // An address the browser layer refuses opens nothing.
    }
  }

  /** Neither optional consent given: the notice on what the customer will miss. */
  consentMissing(): boolean {
    this.formChanged();
    const v = this.registerFormStepTwo.getRawValue();
    // True as soon as one of the two is not exactly true: marketing true with profilation false
    // gives true, and only both true gives false.
    return v.marketing !== true || v.profilation !== true;
  }

  // ---- Frame ---------------------------------------------------------------------------------

  async accedi(): Promise<void> {
    // The dialog stays open while the login runs, and a login that rejects leaves it open.
    await this.auth.login();
    await this.dismissModal();
  }

  async forgotPassword(): Promise<void> {
    await this.auth.forgotPssw();
    await this.dismissModal();
  }

  dismissModal(): Promise<boolean> {
    return dismissAccountDialog(this.host, this.modals, 'registration');
  }

  clearError(): void {
    this.showRegistrationError.set(false);
    this.error.set(null);
  }

  showError(text: string): void {
    this.error.set(text);
    this.showRegistrationError.set(true);
  }

  indigoChatBot(): void {
    this.common.indigoChat();
  }

  checkIndigoChat(): void {
    hideAssistantOnceHidden(this.common.chatBotObservable, this.hideChatButton, this.destroyRef);
  }
}
