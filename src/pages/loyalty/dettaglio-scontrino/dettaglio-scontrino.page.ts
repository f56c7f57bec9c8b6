/*
 * Shows a receipt handed over by navigation, without loading anything itself. Entering the page
 * stores the receipt in a signal, from which the printable lines are derived, and the formatting
 * is left to the helpers shared with the receipt list.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../../components/header/header.component';
import type { Receipt, ReceiptLine } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { records } from '../../../services/records';
import { keepRouteStateNavigations } from '../../../services/route-state';
import { receiptAmount, receiptDay } from '../lista-scontrini/receipt-format';

/** One digital receipt laid out as the till's fiscal document. */
@Component({
  selector: 'app-dettaglio-scontrino',
  templateUrl: 'dettaglio-scontrino.page.html',
  styleUrl: 'dettaglio-scontrino.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonProgressBar, TranslatePipe, UpperCasePipe],
})
export class DettaglioScontrinoPage {
  private readonly common = inject(CommonService);
  private readonly navigationState = inject(NavigationStateService);

  /**
   * Null until a first receipt arrives; righe is recomputed whenever it is replaced.
   */
  readonly scontrino = signal<Receipt | null>(null);
  /** The lines the document prints: those with a name. */
  readonly righe = computed(() =>
    records<ReceiptLine>(this.scontrino()?.shoppingList).filter(
      (line) => typeof line.name === 'string' && line.name !== '',
    ),
  );

  constructor() {
    keepRouteStateNavigations();
  }

  /** A navigation from the list brings its receipt; back to this page keeps the one shown. */
  ionViewWillEnter(): void {
    const handed = this.navigationState.take<Receipt>('scontrino');
    // Null, plain values and arrays are ignored rather than stored, so a return without a new
    // receipt leaves the current one on screen.
    if (handed && typeof handed === 'object' && !Array.isArray(handed)) this.scontrino.set(handed);
    // Logged on every entry, whether or not a receipt was handed over.
    this.common.logPage('Dettaglio scontrino');
  }

  /**
   * A template can reach class members but not imported functions, hence this pass-through to
   * receiptAmount.
   */
  amount(symbol: string, value: unknown): string {
    return receiptAmount(symbol, value);
  }

  /**
   * Passes the value on unchecked, so receiptDay has to cope with whatever the receipt holds.
   */
  day(value: unknown): string {
    return receiptDay(value);
  }
}
