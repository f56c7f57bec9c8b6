/*
 * Fetches the lists on each enter and keeps them in signals for the template. Creating and
 * deleting take two steps: an alert asks, then its button's handler calls the method that sends
 * the request. That method holds operazioneInCorso while the request runs, reports the result in a
 * toast and, on success, loads again instead of editing the signals. All loads share one
 * LatestAnswer, so a late older answer does not replace a newer one.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, trashOutline } from 'ionicons/icons';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type { ShoppingList } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { isRecord, records } from '../../../services/records';
import { UserService } from '../../../services/user.service';

const LOAD_FAILED =
  'Sembra che ci sia qualche problema con le liste della spesa. Riprova più tardi';
const NO_NAME =
  'Nessuna lista creata. Sembra che non abbia inserito il nome della nuova lista. Riprova';
const CREATED = 'Lista della spesa creata con successo';
const CREATE_FAILED =
  'Sembra che ci sia qualche problema con la creazione di questa lista. Riprova più tardi';
const DELETED = 'Lista della spesa eliminata con successo';
const DELETE_FAILED =
  'Sembra che ci sia qualche problema con la cancellazione di questa lista. Riprova più tardi';

/** The customer's shopping lists, own and shared, with creation and deletion. */
@Component({
  selector: 'app-liste-spesa-utente',
  templateUrl: 'liste-spesa-utente.page.html',
  styleUrl: 'liste-spesa-utente.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    CaricamentoComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    NgTemplateOutlet,
    TranslatePipe,
  ],
})
export class ListeSpesaUtentePage {
  private readonly users = inject(UserService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  /**
   * One instance for the whole page: the enter load and the reloads must share it to be ranked
   * against each other.
   */
  private readonly loads = new LatestAnswer();

  readonly listeSpesa = signal<ShoppingList[]>([]);
  readonly listeCondivise = signal<ShoppingList[]>([]);
  readonly caricamento = signal(false);
  /**
   * Set only once a load has ended, so the "no lists" card does not show before the first answer.
   */
  readonly nessunaLista = signal(false);
  /** A creation or deletion is on its way: its buttons wait for it. */
  readonly operazioneInCorso = signal(false);

  constructor() {
    addIcons({ chevronForward, trashOutline });
  }

  /**
   * Ionic calls this each time the page is shown again, also when it was kept in the stack, so
   * changes made elsewhere are picked up.
   */
  ionViewWillEnter(): void {
    void this.estraiListeSpesa();
  }

  ionViewWillLeave(): void {
    this.loads.cancel();
  }

  async estraiListeSpesa(): Promise<void> {
    await this.loads.load(this.caricamento, () => this.users.listeDellaSpesa(), {
      landed: (value) => {
        // An answer that is not a record is treated as an empty one, which leads to two empty
        // lists rather than an error.
        const answer = isRecord(value) ? value : {};
        const own = records<ShoppingList>(answer.shoppingLists);
        const shared = records<ShoppingList>(answer.sharedShoppingLists);
        this.listeSpesa.set(own);
        this.listeCondivise.set(shared);
        // Shared lists count too: a customer with no own list but one shared list does not get the
        // card.
        this.nessunaLista.set(own.length === 0 && shared.length === 0);
      },
      failed: () => {
        // Old lists are cleared, so a failed reload does not leave outdated entries on screen.
        this.listeSpesa.set([]);
        this.listeCondivise.set([]);
        this.nessunaLista.set(true);
        void this.common.presentToast(LOAD_FAILED, 'danger');
      },
    });
  }

  dettaglioListaSpesa(list: ShoppingList): void {
    // Without an id there is no detail to open. An id of 0 passes and becomes the segment "0".
    if (list.id === undefined || list.id === null || list.id === '') return;
    void this.router.navigate(['lista-spesa-dettaglio', String(list.id)]);
  }

  async cancellaListaSpesa(list: ShoppingList): Promise<void> {
    if (this.operazioneInCorso()) return;
    // The final true lets a tap outside close the alert, which offers no cancel button.
    await this.common.presentAlert(
      'Elimina',
      'Vuoi eliminare questa lista della spesa?',
      [{ text: 'Rimuovi', handler: () => void this.eliminaLista(list) }],
      true,
    );
  }

  async eliminaLista(list: ShoppingList): Promise<void> {
    // Checked again because the alert is answered some time after the check in cancellaListaSpesa.
    // The flag is set before the first await, so a second call cannot slip in between.
    if (this.operazioneInCorso()) return;
    this.operazioneInCorso.set(true);
    try {
      await this.users.eliminaListaSpesa({ shoppingListId: list.id });
    } catch {
      // The flag is released on failure as well; otherwise no list could be created or deleted
      // until the page is built again.
      this.operazioneInCorso.set(false);
      void this.common.presentToast(DELETE_FAILED, 'danger');
      return;
    }
    this.operazioneInCorso.set(false);
    void this.common.presentToast(DELETED, 'verde');
    // Outside the try, so a reload that fails shows its own message and is not taken for a failed
    // deletion.
    void this.estraiListeSpesa();
  }

  async creaListaSpesa(): Promise<void> {
    if (this.operazioneInCorso()) return;
    await this.common.presentAlert(
      'Crea una nuova lista della spesa',
      'Inserisci il nome della nuova lista',
      [
        this.common.pulsanteAnnulla(),
        {
          text: 'Conferma',
          // The input's name, nome, is the key of its value here. Anything but a string becomes
          // '', which generaLista refuses.
          handler: (values: unknown) => {
            const name = isRecord(values) ? values['nome'] : undefined;
            void this.generaLista(typeof name === 'string' ? name : '');
          },
        },
      ],
      false,
      [
        {
          name: 'nome',
          type: 'text',
          placeholder: 'Nome lista',
          attributes: { 'aria-label': 'Nome lista' },
        },
      ],
    );
  }

  /** A name of spaces is sent as typed: the back end decides what it accepts. */
  async generaLista(name: string): Promise<void> {
    // Only the empty string stops here, before the flag is touched, so there is nothing to
    // release.
    if (!name) {
      void this.common.presentToast(NO_NAME, 'danger');
      return;
    }
    if (this.operazioneInCorso()) return;
    this.operazioneInCorso.set(true);
    try {
      await this.users.creaListaSpesa({ shoppingListName: name });
    } catch {
      this.operazioneInCorso.set(false);
      void this.common.presentToast(CREATE_FAILED, 'danger');
      return;
    }
    this.operazioneInCorso.set(false);
    void this.common.presentToast(CREATED, 'verde');
    void this.estraiListeSpesa();
  }
}
