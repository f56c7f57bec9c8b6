/*
 * Shows one address handed over by the previous page and saves it on request. Entering the page
 * takes the address from the navigation state and stores a private copy in a signal, which is also
 * what saving reads. The address search belongs to the page and is reset when another address
 * arrives and when the page is destroyed. Saving reports its result in a toast and does not
 * navigate.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../../components/header/header.component';
import type { CustomerAddress } from '../../../model/user';
import { AddressService } from '../../../services/address.service';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { keepRouteStateNavigations } from '../../../services/route-state';
import { UserService } from '../../../services/user.service';
import { AddressSearch } from '../address-search';
import { FormIndirizzoComponent } from '../form-indirizzo/form-indirizzo.component';

/** One saved address: its name, the address itself and its four flags, saved whole. */
@Component({
  selector: 'app-dettaglio-indirizzo-utente',
  templateUrl: 'dettaglio-indirizzo-utente.page.html',
  styleUrl: '../address-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    IonContent,
    IonProgressBar,
    FormIndirizzoComponent,
    IonButton,
    IonFooter,
    IonToolbar,
  ],
})
export class DettaglioIndirizzoUtentePage {
  private readonly users = inject(UserService);
  private readonly common = inject(CommonService);
  private readonly navigationState = inject(NavigationStateService);

  readonly search = new AddressSearch(inject(AddressService));
  readonly indirizzo = signal<CustomerAddress | null>(null);
  /**
   * True while a save is running, so a further tap returns without sending.
   */
  private sending = false;

  constructor() {
    keepRouteStateNavigations();
    inject(DestroyRef).onDestroy(() => this.search.reset());
  }

  ionViewWillEnter(): void {
    const handed = this.navigationState.take<CustomerAddress>('indirizzo');
    // Entering without a handed address keeps the one on screen, together with its unsaved edits.
    if (handed && typeof handed === 'object') {
      // The deep copy, nested values included, keeps edits made here from showing up in the object
      // the previous page still holds.
      this.indirizzo.set(JSON.parse(JSON.stringify(handed)) as CustomerAddress);
      this.search.reset();
    }
    this.common.logPage('Dettaglio indirizzo utente');
  }

  /** Saving needs an address the server knows: without its id there is nothing to send. */
  salvabile(): boolean {
    const id = this.indirizzo()?.id;
    // Compared case by case rather than by truthiness, so an id of 0 still counts as known. With
    // no address at all the id is undefined and the result is false.
    return id !== undefined && id !== null && id !== '';
  }

  /** Sends the whole record, one save at a time; the customer stays on the page. */
  async salvaModifiche(): Promise<void> {
    const record = this.indirizzo();
    if (!record || !this.salvabile() || this.sending) return;
    this.sending = true;
    try {
      // Sends the record read before the await, so edits made during the request are not part of
      // this save.
      const answer = await this.users.modificaIndirizzoUtente(record);
      // The call can resolve and still be a refusal: a non-empty error string is shown as it is,
      // while a null answer or an empty error counts as success.
      const error = (answer as { error?: unknown } | null)?.error;
      if (typeof error === 'string' && error) void this.common.presentToast(error, 'danger');
      else void this.common.presentToast('Indirizzo modificato correttamente', 'verde');
    } catch {
      // A rejected call gets a fixed message, and the signal is left alone, so the customer can
      // try again with the same edits.
      void this.common.presentToast(
        'Al momento non è possibile modificare questo indirizzo. Riprova più tardi.',
        'danger',
      );
    } finally {
      this.sending = false;
    }
  }
}
