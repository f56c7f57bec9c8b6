/*
 * Lets a customer complete and confirm their record, then checks with the server whether it now
 * counts as validated. The constructor fills the form from the held user data, and each entry
 * switches both consents off again. On confirmation generaBody turns the form, the chosen town and
 * a few record fields into one edit request. registraUtente sends it and controlloDatiUtente reads
 * the record again; its dataValidated flag decides between going home and staying with an error
 * toast. Form values are not signals, so a counter bumped on each change keeps the OnPush view
 * current.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
  type ValidatorFn,
} from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { CityMatch } from '../../../model/geography';
import type { CustomerData, CustomerEditRequest } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { TownSearch } from '../../../services/town-search';
import { textLines } from '../../../services/text-lines';
import { UserService } from '../../../services/user.service';
import { EMAIL_PATTERN, NAME_RULES, TAX_CODE_PATTERN } from '../account-form';
import { CampiNascitaGenereComponent } from '../campi-nascita-genere/campi-nascita-genere.component';

const VALIDATED = 'Convalida dati completata.';
const NOT_VALIDATED = 'Convalida dati non completata.';

/** The validation address: `zipcode` and `cityName` only once a town is chosen. */
interface ValidationAddress {
  state: { code: 'IT' };
  addressLine1: string | null;
  addressLine2: string | null;
  zipcode?: string;
  cityName?: string;
}

/**
 * The page a signed-in customer whose record is not validated yet lands on: the missing data,
 * a billing address and the consents, confirmed before the app can be used.
 */
@Component({
  selector: 'app-convalida-dati-utente',
  templateUrl: 'convalida-dati-utente.page.html',
  styleUrl: 'convalida-dati-utente.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonProgressBar,
    IonInput,
    IonItem,
    IonLabel,
    IonToggle,
    IonButton,
    CampiNascitaGenereComponent,
  ],
})
export class ConvalidaDatiUtentePage {
  private readonly users = inject(UserService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The validators mark fields but do not filter what is sent: generaBody takes the raw values.
   * Controls are nullable, so readers have to cope with null as well as ''.
   */
  readonly registerForm = new FormGroup({
    name: new FormControl<string | null>('', NAME_RULES),
    surname: new FormControl<string | null>('', NAME_RULES),
    email: new FormControl<string | null>('', [
      Validators.required,
      Validators.pattern(EMAIL_PATTERN),
    ]),
    cf: new FormControl<string | null>('', [
      Validators.required,
      Validators.pattern(TAX_CODE_PATTERN),
    ]),
    mobileNumber: new FormControl<string | null>('', [
      Validators.required,
      Validators.maxLength(10),
      Validators.pattern('^[0-9]*$'),
    ] as ValidatorFn[]),
    birthday: new FormControl<string | null>('', Validators.required),
    gender: new FormControl<string | null>('', Validators.required),
    addressLine1: new FormControl<string | null>('', Validators.required),
    addressLine2: new FormControl<string | null>(''),
    city: new FormControl<string | null>(''),
    activateOffers: new FormControl<boolean | null>(false),
    activateTracking: new FormControl<boolean | null>(false),
  });

  readonly towns: TownSearch;
  /**
   * The raw last choice, which can be out of step with the text in the field. Read it through
   * cittaValida.
   */
  readonly cittaSelezionata = signal<CityMatch | null>(null);
  /** Bumped on every change of the form, so the marks and the CAP row follow it. */
  private readonly formChanged = signal(0);
  /** The record the page was opened for. */
  private record: CustomerData | null = null;
  /**
   * Blocks a second run of registraUtente; it is a plain field because nothing in this class
   * renders from it.
   */
  private pending = false;

  constructor() {
    this.towns = new TownSearch(this.common);
    // Subscribed before the pre-fill below, so that filling the form bumps the counter too.
    this.registerForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formChanged.update((n) => n + 1));
    this.destroyRef.onDestroy(() => this.towns.stop());
    this.impostaDatiForm();
  }

  /**
   * Runs on every entry, not just on creation, so consent has to be given anew each time, even
   * when the record already holds 'Y'.
   */
  ionViewWillEnter(): void {
    this.common.logPage('Convalida dati utente');
    this.registerForm.patchValue({ activateOffers: false, activateTracking: false });
  }

  findLogo(): string {
    return 'assets/logo/classic.png';
  }

  /**
   * Copies the held record into the form. Without a record it returns early, leaving the fields
   * and the remembered record as they are.
   */
  impostaDatiForm(): void {
    const data = this.users.user.data;
    if (!data || typeof data !== 'object') return;
    this.record = data;
    // Brings loosely typed values to text: null and undefined become '', and a number such as 333
    // becomes '333'.
    const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
    this.registerForm.patchValue({
      name: text(data.firstName),
      surname: text(data.lastName),
      email: text(data.username),
      gender: text(data.gender),
      mobileNumber: text(data.mobileNumber),
      birthday: text(data.birthday),
      cf: text(data.cf),
    });
    const first = Array.isArray(data.addresses) ? data.addresses[0] : undefined;
    if (first && typeof first === 'object' && first.addressLine1) {
      this.registerForm.patchValue({
        addressLine1: text(first.addressLine1),
        addressLine2: text(first.addressLine2),
      });
    }
  }

  empty(name: keyof typeof this.registerForm.controls): boolean {
    this.formChanged();
    const value = this.registerForm.controls[name].value;
    return value === null || value === '';
  }

  /** The town chosen last, while the town field still reads its name. */
  cittaValida(): CityMatch | null {
    // Read before any return, so the view depends on the form even while no town is chosen. With
    // Roma chosen, the text 'Rom' gives null, and typing 'Roma' again brings the same choice back.
    this.formChanged();
    const chosen = this.cittaSelezionata();
    return chosen && chosen.city === this.registerForm.controls.city.value ? chosen : null;
  }

  /**
   * Anything that is not a string is searched as ''.
   */
  cercaCitta(value: unknown): void {
    void this.towns.search(typeof value === 'string' ? value : '');
  }

  /** The list stays on screen, so another match can replace the choice. */
  selezionaCitta(match: CityMatch): void {
    this.towns.stop();
    this.registerForm.controls.city.setValue(match.city);
    // The whole match is kept beside the text because two matches can share a name and differ in
    // zipCode.
    this.cittaSelezionata.set(match);
  }

  /**
   * Builds the request from the form's current values without changing any state. The email is
   * shown in the form but not sent.
   */
  generaBody(): CustomerEditRequest {
    const v = this.registerForm.getRawValue();
    const town = this.cittaValida();
    const address: ValidationAddress = {
      state: { code: 'IT' },
      addressLine1: v.addressLine1,
      addressLine2: v.addressLine2,
    };
    // Without a valid town the two keys are missing altogether, rather than present and null.
    if (town) {
      address.zipcode = town.zipCode;
      address.cityName = town.city;
    }
    // A business stays a business, and a chosen contact method stays, through the validation.
    const record = this.users.user.data ?? this.record;
    // The current record wins over the one remembered at opening. A missing or non-boolean flag
    // counts as false.
    const isCompany = typeof record?.isCompany === 'boolean' ? record.isCompany : false;
    // An empty or missing contact method falls back to 'sms'.
    const contactMethod =
      typeof record?.contactMethod === 'string' && record.contactMethod
        ? record.contactMethod
        : 'sms';
    // A consent is 'Y' just for an exact true, so a null toggle counts as 'N'.
    return {
      customer: {
        completeRegistration: true,
        customerData: {
          firstName: v.name,
          lastName: v.surname,
          cf: v.cf,
          gender: v.gender as CustomerData['gender'],
          mobileNumber: v.mobileNumber,
          birthday: v.birthday,
          isCompany,
          acceptOffers: v.activateOffers === true ? 'Y' : 'N',
          acceptStatistic: v.activateTracking === true ? 'Y' : 'N',
          contactMethod,
          address,
        },
      },
    };
  }

  /** One validation at a time: taps while it runs send nothing more. */
  async registraUtente(): Promise<void> {
    if (this.pending) return;
    // Set before the first await, so a second tap in the meantime already finds it; the finally
    // block clears it on each way out, including the early return.
    this.pending = true;
    try {
      let answer: unknown;
      try {
        // The body is built inside the try, so an error while building it ends in the same toast
        // as a failed request.
        answer = await this.users.modificaDati(this.generaBody(), true);
      } catch {
        void this.common.presentToast(NOT_VALIDATED, 'danger');
        return;
      }
      // A resolved answer can still carry a refusal. Its text is handed on instead of ending the
      // run, because the record read next has the last word.
      const error = (answer as { error?: unknown } | null)?.error;
      await this.controlloDatiUtente(typeof error === 'string' ? error : null);
    } finally {
      this.pending = false;
    }
  }

  /**
   * Reads the record again and goes by its flag, whatever the edit answered. The refusal text is
   * used only when the flag is not exactly true.
   */
  async controlloDatiUtente(refusal: string | null = null): Promise<void> {
    await this.users.retrieveUserData(true);
    if (this.users.user.data?.dataValidated === true) {
      void this.common.presentToast(VALIDATED, 'verde');
      // replaceUrl takes this page out of the history, so going back from home does not return to
      // it. A rejected navigation is swallowed, so the caller still finishes normally.
      await this.router.navigate(['home'], { replaceUrl: true }).catch(() => undefined);
    } else {
      // With the refusal 'Manca la città' the toast has two lines; with null it has the fixed
      // message alone.
      void this.common.presentToast(textLines(NOT_VALIDATED, refusal), 'danger');
    }
  }
}
