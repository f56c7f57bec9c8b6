/*
 * Takes a card number from the input field or the barcode scanner, checks it and asks the server
 * to create the card. Both ways meet in completaInserimentoCartaFedelta, which completes the
 * content of codice to 13 digits and passes it to inserisciCarta. The inCorso flag is shared by
 * scan and creation, so neither starts from a button while the other runs. A refusal or failure
 * ends in a toast and leaves the page open; a success also opens the card page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barcodeOutline, chevronForward } from 'ionicons/icons';
import { HeaderComponent } from '../../../components/header/header.component';
import { CommonService } from '../../../services/common.service';
import { openPage } from '../../../services/open-page';
import { SearchService } from '../../../services/search.service';
import { UserService } from '../../../services/user.service';
import { completeCardNumber } from './card-number';

/** Links a loyalty card to the customer's account, scanned or typed. */
@Component({
  selector: 'app-aggiungi-carta-fedelta',
  templateUrl: 'aggiungi-carta-fedelta.page.html',
  styleUrl: 'aggiungi-carta-fedelta.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonProgressBar,
    FormsModule,
    TranslatePipe,
  ],
})
export class AggiungiCartaFedeltaPage {
  private readonly common = inject(CommonService);
  private readonly search = inject(SearchService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);

  /** A number when typed, the scanner's text when scanned; kept for as long as the page lives. */
  readonly codice = signal<number | string | null>(null);
  /** A scan or a creation is running: the buttons take no further tap until it settles. */
  readonly inCorso = signal(false);

  constructor() {
    // The standalone icon component finds these icons by name only once they are registered.
    addIcons({ barcodeOutline, chevronForward });
  }

  ionViewWillEnter(): void {
    this.common.logPage('Aggiungi carta fedeltà');
  }

  async scannerizzaCartaFedelta(): Promise<void> {
    if (this.inCorso()) return;
    this.inCorso.set(true);
    let scanned: string;
    try {
      // Any rejection, a cancelled scan included, ends in the catch below. codice is set only
      // after a successful scan, so a number typed before stays in the field.
      scanned = await this.search.eanSearch();
    } catch {
      this.inCorso.set(false);
      void this.common.presentToast(
        'Non siamo riusciti a scannerizzare il codice a barre. Prova ad inserire il codice manualmente.',
        'danger',
      );
      return;
    }
    // Must be lowered before the call below, which returns at once while the flag is up, so the
    // scanned code would not be sent. No await lies between this line and that check, so no tap
    // can slip in.
    this.inCorso.set(false);
    this.codice.set(scanned);
    await this.completaInserimentoCartaFedelta();
  }

  async completaInserimentoCartaFedelta(): Promise<void> {
    if (this.inCorso()) return;
    // codice keeps the entry as it was and only the completed form is sent: 123 goes out as
    // 0000000000123, while 12 is refused.
    const number = completeCardNumber(this.codice());
    if (!number) {
      void this.common.presentToast('Il codice inserito non è valido.', 'danger');
      return;
    }
    await this.inserisciCarta(number);
  }

  /**
   * Does not look at inCorso itself, so the caller has to check it first, with no await in
   * between.
   */
  async inserisciCarta(code: string): Promise<void> {
    this.inCorso.set(true);
    try {
      const answer = await this.users.creaCartaFedelta({ code });
      const error = answer?.error;
      // Only a non-empty text counts as a refusal. Any other answer, null included, is taken as
      // success.
      if (typeof error === 'string' && error) {
        void this.common.presentToast(error, 'danger');
      } else {
        void this.common.presentToast(
          'Complimenti! La carta è stata aggiunta correttamente.',
          'verde',
        );
        openPage(this.router, ['dettaglio-carta-fedelta']);
      }
    } catch {
      void this.common.presentToast(
        'Ci dispiace non è possibile collegare questa carta fedeltà al suo utente.',
        'danger',
      );
    } finally {
      // Runs after success, refusal and rejection alike; otherwise one failed request would block
      // both actions for the rest of the page's life.
      this.inCorso.set(false);
    }
  }
}
