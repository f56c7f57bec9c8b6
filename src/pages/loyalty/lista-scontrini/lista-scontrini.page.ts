/*
 * Loads the customer's receipts on every entry and shows them as boxes, or a message when there
 * are none. Entering starts a load, both its outcomes go through mostraScontrini, which settles
 * the list and the message flag, and leaving cancels what is still running. Dates and amounts are
 * formatted by receipt-format, and a tapped receipt travels whole to its detail page in the
 * navigation state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type { Receipt } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { openPage } from '../../../services/open-page';
import { records } from '../../../services/records';
import { UserService } from '../../../services/user.service';
import { receiptAmount, receiptLabel } from './receipt-format';

/** The customer's digital receipts, newest as the receipt service orders them. */
@Component({
  selector: 'app-lista-scontrini',
  templateUrl: 'lista-scontrini.page.html',
  styleUrl: 'lista-scontrini.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, CaricamentoComponent, IonContent, IonProgressBar, TranslatePipe],
})
export class ListaScontriniPage {
  private readonly common = inject(CommonService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly loads = new LatestAnswer();

  readonly listaScontrini = signal<Receipt[]>([]);
  readonly nessunoScontrino = signal(false);
  readonly caricamento = signal(false);

  ionViewWillEnter(): void {
    this.common.logPage('Lista scontrini');
    void this.estraiScontriniUtente();
  }

  ionViewWillLeave(): void {
    this.loads.cancel();
    // A cancelled load must not leave the loading flag standing after the page is left.
    this.caricamento.set(false);
  }

  estraiScontriniUtente(): Promise<void> {
    return this.loads.load(this.caricamento, () => this.users.listaScontriniUtente(), {
      landed: (answer) => {
        // Held as unknown because the answer may carry no data or a null; the truthiness test
        // below is needed beside typeof, which gives 'object' for null too.
        const data: unknown = answer?.data;
        this.mostraScontrini(
          records<Receipt>(
            data && typeof data === 'object' ? (data as { receipts?: unknown }).receipts : null,
          ),
        );
      },
      // The list says there is nothing to read; the failure itself is reported below us.
      failed: () => this.mostraScontrini([]),
    });
  }

  /**
   * Receipts replace the list and clear the message; an empty result only raises the flag and
   * leaves the previous list in the signal.
   */
  private mostraScontrini(receipts: Receipt[]): void {
    if (receipts.length) this.listaScontrini.set(receipts);
    this.nessunoScontrino.set(!receipts.length);
  }

  getDate(date: unknown): string {
    return receiptLabel(date);
  }

  amount(symbol: string, total: unknown): string {
    return receiptAmount(symbol, total);
  }

  dettaglioScontrino(scontrino: Receipt): void {
    openPage(this.router, ['dettaglio-scontrino'], { state: { scontrino } });
  }
}
