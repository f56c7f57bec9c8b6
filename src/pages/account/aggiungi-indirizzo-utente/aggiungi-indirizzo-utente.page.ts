/*
 * Collects a new address in the `indirizzo` signal and sends it to the customer's account.
 * Entering the page starts from an empty record; `aggiungi` then requires a name, an address line
 * and a city before it calls the service. Success empties the page for the next address, while a
 * refusal or a failure keeps the record for another try.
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
import { UserService } from '../../../services/user.service';
import { AddressSearch } from '../address-search';
import { FormIndirizzoComponent } from '../form-indirizzo/form-indirizzo.component';

/** Adds one address to the signed-in customer's account. */
@Component({
  selector: 'app-aggiungi-indirizzo-utente',
  templateUrl: 'aggiungi-indirizzo-utente.page.html',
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
export class AggiungiIndirizzoUtentePage {
  private readonly users = inject(UserService);
  private readonly common = inject(CommonService);

  readonly search = new AddressSearch(inject(AddressService));
  readonly indirizzo = signal<CustomerAddress>({});
  private sending = false;

  constructor() {
    // Leaving for good cancels a running prediction request along with the search's state.
    inject(DestroyRef).onDestroy(() => this.search.reset());
  }

  ionViewWillEnter(): void {
    this.resetFields();
    this.common.logPage('Aggiungi indirizzo utente');
  }

  resetFields(): void {
    this.indirizzo.set({});
    this.search.reset();
  }

  /** One add at a time: a double tap adds the address once. */
  async aggiungi(): Promise<void> {
    if (this.sending) return;
    // Works on a copy, so the signal's value is not changed in place and the `set` below is seen
    // as a new value.
    const record = { ...this.indirizzo() };
    if (!record.coInfo || !record.addressLine1 || !record.city) {
      void this.common.presentToast(
        'Per aggiungere un indirizzo è necessario compleatre tutti i campi.',
        'danger',
      );
      return;
    }
    record.state = { code: 'IT', id: 1, name: 'ITALIA' };
    this.indirizzo.set(record);
    // Set before the first `await`, so a second tap already finds it.
    this.sending = true;
    try {
      const answer = await this.users.aggiungiIndirizzoUtente(record);
      // The service can resolve and still refuse, with a text in `error`. An answer without such a
      // text, null included, counts as success.
      const error = (answer as { error?: unknown } | null)?.error;
      if (typeof error === 'string' && error) {
        void this.common.presentToast(error, 'danger');
      } else {
        void this.common.presentToast('Indirizzo aggiunto correttamente', 'verde');
        this.resetFields();
      }
    } catch {
      void this.common.presentToast(
        'Al momento non è possibile aggiungere questo indirizzo. Riprova più tardi.',
        'danger',
      );
    } finally {
      // Runs after success, refusal and failure alike; otherwise one failed request would block
      // later adds.
      this.sending = false;
    }
  }
}
