/*
 * Keeps edits to the personal profile on a working copy until the customer saves. Prompts, consent
 * toggles and the contact select write into that copy and have it compared with the stored state,
 * which drives the save button. Saving turns the two consent booleans back into Y or N and sends
 * the whole record. Addresses work differently: a delete goes to the service as soon as the alert
 * is confirmed, while details, new addresses and company data open on other pages.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmarkOutline, createOutline, trashOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { HeaderComponent } from '../../../components/header/header.component';
import { environment } from '../../../environments/environment';
import type { CustomerAddress, CustomerData, UserState } from '../../../model/user';
import { InAppBrowser } from '../../../native/in-app-browser';
import { CommonService } from '../../../services/common.service';
import { UserService } from '../../../services/user.service';
import { birthdayShown } from '../account-form';
import { PRIVACY_NOTICE_PATH } from '../registrazione/registrazione.page';
import { WorkingCopy, promptOne } from '../working-copy';

/** The editable fields of the account, for the prompts of the two profile pages. */
export enum UtenteToggle {
  NOME = 'NOME',
  COGNOME = 'COGNOME',
  CODICE_FISCALE = 'CODICE_FISCALE',
  COMPLEANNO = 'COMPLEANNO',
  CELLULARE = 'CELLULARE',
  NUMERO_TELEFONO = 'NUMERO_TELEFONO',
  OFFERTE = 'OFFERTE',
  TRATTAMENTO_DATI = 'TRATTAMENTO_DATI',
  NOME_AZIENDA = 'NOME_AZIENDA',
  PARTITA_IVA = 'PARTITA_IVA',
}

/** The profile's working copy: the customer state with the two consents as booleans. */
export interface ProfileCopy extends UserState {
  /**
   * Optional because a stored state arrives without them; withConsents fills them in.
   */
  accettaOfferte?: boolean;
  accettaTrattamento?: boolean;
}

const SAVE_FAILED =
  'Ci dispiace al momento non è possibile modificare questa informazione. Riprova più tardi.';
/**
 * Also the answer for an address that has no id to delete by.
 */
const KEEP_ONE = 'È necessario mantenere almeno un indirizzo salvato nel profilo.';

type PromptField = 'firstName' | 'lastName' | 'cf' | 'mobileNumber' | 'phoneNumber';

/**
 * Keyed by field, so the compiler demands a prompt for each one; modificaDati finds the entry
 * through its toggle.
 */
const PROMPTS: Record<
  PromptField,
  { toggle: UtenteToggle; header: string; placeholder: string; type: 'text' | 'tel' }
> = {
  firstName: {
    toggle: UtenteToggle.NOME,
    header: 'Il tuo nome',
    placeholder: 'Inserisci il tuo nome',
    type: 'text',
  },
  lastName: {
    toggle: UtenteToggle.COGNOME,
    header: 'Il tuo cognome',
    placeholder: 'Inserisci il tuo cognome',
    type: 'text',
  },
  cf: {
    toggle: UtenteToggle.CODICE_FISCALE,
    header: 'Il tuo codice fiscale',
    placeholder: 'Inserisci il codice fiscale',
    type: 'text',
  },
  // A telephone keyboard hands over "+39 …" as typed, where a number input would give "".
  mobileNumber: {
    toggle: UtenteToggle.CELLULARE,
    header: 'Numero di cellulare',
    placeholder: 'Inserisci il numero di cellulare',
    type: 'tel',
  },
  phoneNumber: {
    toggle: UtenteToggle.NUMERO_TELEFONO,
    header: 'Numero di telefono',
    placeholder: 'Inserisci il numero di telefono',
    type: 'tel',
  },
};

/** Adds the two consent booleans to a fresh copy of the state. */
export function withConsents(copy: ProfileCopy): void {
  // Only Y counts as consent. N, null, a missing field or a missing record gives false, so both
  // booleans are set afterwards and can be compared.
  copy.accettaOfferte = copy.data?.acceptOffers === 'Y';
  copy.accettaTrattamento = copy.data?.acceptStatistics === 'Y';
}

/** The signed-in customer's profile: personal data, consents, contact method and addresses. */
@Component({
  selector: 'app-profilo-utente',
  templateUrl: 'profilo-utente.page.html',
  styleUrl: '../profile-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    IonContent,
    IonProgressBar,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
})
export class ProfiloUtentePage {
  private readonly users = inject(UserService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly browser = inject(InAppBrowser);
  /**
   * Handed to takeUntilDestroyed explicitly, because the subscription starts in a view event,
   * outside the injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly UtenteToggle = UtenteToggle;
  /** The five rows with a prompt, in the order of the page. */
  readonly promptRows: {
    field: PromptField;
    toggle: UtenteToggle;
    label: string;
    empty: string;
  }[] = [
    { field: 'firstName', toggle: UtenteToggle.NOME, label: 'Nome', empty: 'inserisciNome' },
    {
      field: 'lastName',
      toggle: UtenteToggle.COGNOME,
      label: 'Cognome',
      empty: 'inserisciCognome',
    },
    {
      field: 'cf',
      toggle: UtenteToggle.CODICE_FISCALE,
      label: 'Codice fiscale',
      empty: 'inserisciCf',
    },
    {
      field: 'mobileNumber',
      toggle: UtenteToggle.CELLULARE,
      label: 'Numero di cellulare',
      empty: 'inserisciCellulare',
    },
    {
      field: 'phoneNumber',
      toggle: UtenteToggle.NUMERO_TELEFONO,
      label: 'Numero di telefono',
      empty: 'inserisciTelefono',
    },
  ];
  /**
   * The callback derives the consent booleans for the copy, so they are compared like the other
   * fields.
   */
  readonly copies = new WorkingCopy<ProfileCopy>(withConsents);
  readonly salvaModifiche = this.copies.salvaModifiche;
  /** The contact method chosen on this page; the select starts on its placeholder. */
  readonly contatto = signal<string | null>(null);
  private following?: Subscription;
  /**
   * Blocks a second save until the first has settled, whichever way it ends.
   */
  private saving = false;

  constructor() {
    addIcons({ createOutline, addCircleOutline, trashOutline, checkmarkOutline });
  }

  get utente(): ProfileCopy | null {
    // The read ties the OnPush view to the copy's version; changes inside the copied object would
    // not refresh it.
    this.copies.version();
    return this.copies.utente;
  }

  ionViewWillEnter(): void {
    // Not awaited: the page shows the state already held, and the refreshed one arrives through
    // the subscription below.
    void this.users.retrieveUserData(true);
    this.copies.take(this.users.user);
    // The view is entered again on each return from a detail page; the assignment keeps the first
    // subscription instead of adding another. It lasts until the page is destroyed, so reloads
    // reach the copy while another page is in front.
    this.following ??= this.users.userData
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.copies.take(this.users.user));
  }

  birthday(data: CustomerData): string {
    return birthdayShown(data.birthday);
  }

  addressLine(a: CustomerAddress): string {
    // Missing parts become empty strings so that both separators remain: "Via Nizza 2", "" and
    // "00154" give "Via Nizza 2 -  - 00154".
    return [a.addressLine1, a.city, a.zipCode].map((p) => p ?? '').join(' - ');
  }

  /** Opens the prompt of one field; the pencil and the add icon lead to the same prompt. */
  async modificaDati(toggle: UtenteToggle): Promise<void> {
    // Toggles without a prompt, such as OFFERTE or NOME_AZIENDA, find no field and end the call
    // below.
    const field = (Object.keys(PROMPTS) as PromptField[]).find((f) => PROMPTS[f].toggle === toggle);
    const data = this.copies.utente?.data;
    if (!field || !data) return;
    const p = PROMPTS[field];
    const current = data[field];
    const typed = await promptOne(this.common, p.header, {
      name: field,
      type: p.type,
      placeholder: typeof current === 'string' && current ? current : p.placeholder,
    });
    // Undefined is a dismissal and leaves the value alone; an empty string is a confirmed
    // clearing.
    if (typed !== undefined) data[field] = typed;
    // Runs after a dismissal too, so a stored empty string turns into null and then counts as a
    // change.
    if (data[field] === '') data[field] = null;
    this.copies.controlloDifferenzeDati();
  }

  consenso(toggle: UtenteToggle, on: boolean): void {
    const copy = this.copies.utente;
    if (!copy) return;
    // Moves only the boolean; the Y or N in the data stays as stored until a save. A toggle other
    // than OFFERTE sets the data processing consent.
    if (toggle === UtenteToggle.OFFERTE) copy.accettaOfferte = on;
    else copy.accettaTrattamento = on;
    this.copies.controlloDifferenzeDati();
  }

  metodoContatto(value: unknown): void {
    const data = this.copies.utente?.data;
    // A select can report a value that is not a string; it is ignored, and the method already
    // chosen stays.
    if (!data || typeof value !== 'string') return;
    this.contatto.set(value);
    data.contactMethod = value;
    this.copies.controlloDifferenzeDati();
  }

  /** One save at a time: taps while it runs send nothing more. */
  async salvaModificheUtente(): Promise<void> {
    const copy = this.copies.utente;
    if (!copy?.data || this.saving) return;
    this.saving = true;
    // Must run before the request, which sends copy.data and not the booleans beside it. With
    // offers on and statistics off the body carries Y and N.
    copy.data.acceptOffers = copy.accettaOfferte ? 'Y' : 'N';
    copy.data.acceptStatistics = copy.accettaTrattamento ? 'Y' : 'N';
    // Keep the edits through the reload the save starts, unless it goes through.
    this.copies.keepEditsThroughReload();
    try {
      const answer = await this.users.modificaDati({
        customer: { completeRegistration: false, customerData: copy.data },
      });
      // The service may resolve with a refusal, so resolving is not enough. A non-empty error text
      // keeps the edits; an answer without one settles the copy.
      const error = (answer as { error?: unknown } | null)?.error;
      if (typeof error === 'string' && error) {
        void this.common.presentToast(error, 'danger');
      } else {
        this.copies.saved();
      }
    } catch {
      void this.common.presentToast(SAVE_FAILED, 'danger');
    } finally {
      // Runs after refusals and failures as well, so the customer can try again.
      this.saving = false;
    }
  }

  async eliminaIndirizzoUtente(address: CustomerAddress): Promise<void> {
    const list = this.copies.utente?.data?.addresses;
    const id = address.id;
    // Deleting needs an id and at least two addresses: a list of one, or a missing list, ends here
    // before any question or request.
    if (id === undefined || id === null || id === '' || !Array.isArray(list) || list.length < 2) {
      void this.common.presentToast(KEEP_ONE, 'danger');
      return;
    }
    // Set by the button's handler alone, so closing the alert in another way leaves it false. The
    // handler returns undefined through void.
    let remove = false;
    await this.common.presentAlert('Indirizzo', 'Vuoi rimuovere questo indirizzo?', [
      { text: 'Rimuovi', cssClass: 'alert-button', handler: () => void (remove = true) },
    ]);
    if (!remove) return;
    let answer: unknown;
    try {
      answer = await this.users.rimuoviIndirizzoUtente(id);
    } catch {
      // A rejection is turned into a missing answer, which the first branch below reports.
      answer = undefined;
    }
    const a = answer as { success?: unknown; error?: unknown } | null | undefined;
    // Reached for a failed request or an answer that is not an object; an object without success
    // goes to the last branch, with its own text.
    if (!a || typeof a !== 'object') {
      void this.common.presentToast(
        'Al momento non è possibile eliminare questo indirizzo. Riprova più tardi.',
        'danger',
      );
    } else if (a.success === true) {
      void this.common.presentToast('Indirizzo eliminato correttamente', 'verde');
    } else {
      // An empty or non-text error falls back to the general message.
      const error = typeof a.error === 'string' && a.error ? a.error : null;
      void this.common.presentToast(
        error ??
          'Ci dispiace al momento non è possibile eliminare questo indirizzo. Riprova più tardi.',
        'danger',
      );
    }
  }

  profiloAziendale(): void {
    this.router
      .navigate(['profilo-aziendale-utente'], { state: { utente: this.copies.utente } })
      .catch(() => undefined);
  }

  dettaglioIndirizzo(address: CustomerAddress): void {
    this.router
      .navigate(['dettaglio-indirizzo-utente'], { state: { indirizzo: address } })
      .catch(() => undefined);
  }

  aggiungiIndirizzo(): void {
    this.router.navigate(['aggiungi-indirizzo-utente']).catch(() => undefined);
  }

  informativaPrivacy(): void {
    try {
      // The _system target opens the notice outside the app; the path is shared with the
      // registration page.
      this.browser.create(`${environment.webShopSite}/${PRIVACY_NOTICE_PATH}`, '_system');
    } catch {
      // An address the browser layer refuses opens nothing.
    }
  }
}
