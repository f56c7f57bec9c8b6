/*
 * Lets the customer mark the account as a company and edit the company name and VAT number. The
 * page works on a copy of the customer state: entering the view fills it, the toggle and the
 * prompts change its data in place, and each change has the copy compared again so that the save
 * button follows. Saving sends the edited record through the user service, and the answer decides
 * whether the edits count as stored or stay pending.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, createOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { HeaderComponent } from '../../../components/header/header.component';
import type { CustomerEditRequest, UserState } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { keepRouteStateNavigations } from '../../../services/route-state';
import { UserService } from '../../../services/user.service';
import { UtenteToggle } from '../profilo-utente/profilo-utente.page';
import { WorkingCopy, promptOne } from '../working-copy';

/**
 * Shown when the save request rejects; an answer that carries an error text shows that text
 * instead.
 */
const SAVE_FAILED =
  'Ci dispiace al momento non è possibile modificare questa informazione. Riprova più tardi.';

/**
 * The const assertion keeps the field names as literals, so indexing the customer data with them
 * stays type-checked.
 */
const PROMPTS = {
  [UtenteToggle.NOME_AZIENDA]: {
    field: 'companyName',
    header: 'Nome azienda',
    placeholder: 'Inserisci il nome della tua azienda',
  },
  [UtenteToggle.PARTITA_IVA]: {
    field: 'piva',
    header: 'Partita IVA',
    placeholder: 'Inserisci la partita iva',
  },
} as const;

/** Whether the customer is a company, with its name and VAT number. */
@Component({
  selector: 'app-profilo-aziendale-utente',
  templateUrl: 'profilo-aziendale-utente.page.html',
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
    IonButton,
  ],
})
export class ProfiloAziendaleUtentePage {
  private readonly users = inject(UserService);
  private readonly common = inject(CommonService);
  private readonly navigationState = inject(NavigationStateService);

  readonly UtenteToggle = UtenteToggle;
  readonly copies = new WorkingCopy<UserState>();
  readonly salvaModifiche = this.copies.salvaModifiche;
  /**
   * Held so that it can be ended on leaving: Ionic keeps pages in its stack alive, and a hidden
   * page would otherwise go on taking new states.
   */
  private following?: Subscription;
  private saving = false;

  constructor() {
    addIcons({ createOutline, addCircleOutline });
    keepRouteStateNavigations();
    // Covers a page destroyed without a leave event before it.
    inject(DestroyRef).onDestroy(() => this.following?.unsubscribe());
  }

  get utente(): UserState | null {
    // Read for its effect on change detection: the copy's data is changed in place, which an
    // OnPush view does not notice by itself.
    this.copies.version();
    return this.copies.utente;
  }

  ionViewWillEnter(): void {
    // The profile page hands over its own working copy, so edits not yet saved there are visible
    // here at first.
    const handed = this.navigationState.take<UserState>('utente');
    if (handed) this.copies.take(handed);
    // The stored state replaces the handed one as soon as it arrives, and at every reload.
    this.following?.unsubscribe();
    this.following = this.users.userData.subscribe(() => this.copies.take(this.users.user));
  }

  ionViewWillLeave(): void {
    this.following?.unsubscribe();
    this.following = undefined;
  }

  profiloAziendale(on: boolean): void {
    const data = this.copies.utente?.data;
    if (!data) return;
    data.isCompany = on;
    this.copies.controlloDifferenzeDati();
  }

  async modificaDati(toggle: UtenteToggle.NOME_AZIENDA | UtenteToggle.PARTITA_IVA): Promise<void> {
    const data = this.copies.utente?.data;
    if (!data) return;
    const p = PROMPTS[toggle];
    // The stored value is offered as placeholder, not as input text, so confirming an untouched
    // prompt yields an empty string and clears the field.
    const current = data[p.field];
    const typed = await promptOne(this.common, p.header, {
      name: p.field,
      type: 'text',
      placeholder: typeof current === 'string' && current ? current : p.placeholder,
    });
    // Undefined means the prompt was dismissed and keeps the value; an empty string, typed now or
    // stored before, becomes null on the next line.
    if (typed !== undefined) data[p.field] = typed;
    if (data[p.field] === '') data[p.field] = null;
    this.copies.controlloDifferenzeDati();
  }

  gestioneNomeAzienda(): Promise<void> {
    return this.modificaDati(UtenteToggle.NOME_AZIENDA);
  }

  gestionePartitaIva(): Promise<void> {
    return this.modificaDati(UtenteToggle.PARTITA_IVA);
  }

  convertiDati(): CustomerEditRequest | null {
    const data = this.copies.utente?.data;
    // Passes the working data itself, not a clone.
    return data ? { customer: { completeRegistration: false, customerData: data } } : null;
  }

  /** One save at a time; a refused or failed one keeps the edits and the button. */
  async salvaModificheUtente(): Promise<void> {
    const body = this.convertiDati();
    if (!body || this.saving) return;
    this.saving = true;
    // Has to come before the request, because the save starts a reload that would replace the
    // edits.
    this.copies.keepEditsThroughReload();
    try {
      const answer = await this.users.modificaDati(body);
      // Only a non-empty error string counts as a refusal: { error: '' } or a null answer is
      // treated as saved.
      const error = (answer as { error?: unknown } | null)?.error;
      if (typeof error === 'string' && error) void this.common.presentToast(error, 'danger');
      else this.copies.saved();
    } catch {
      void this.common.presentToast(SAVE_FAILED, 'danger');
    } finally {
      this.saving = false;
    }
  }
}
