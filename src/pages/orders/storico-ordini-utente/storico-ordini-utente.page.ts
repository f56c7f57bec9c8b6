/*
 * Loads the customer's orders at every entry and splits them by method into a pickup list and a
 * delivery list. Entry starts the load, whose answer either fills both lists or empties both, so
 * they come from the same answer. The tab signal is separate from the data, which is why a reload
 * leaves the chosen tab alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { SpesaOnlineMode } from '../../../model/order';
import type { OrderHistoryEntry } from '../../../model/user';
import { LatestAnswer } from '../../../services/latest-answer';
import { UserService } from '../../../services/user.service';
import { CardOrdineComponent } from './card-ordine/card-ordine.component';

/** The customer's orders, pickups and deliveries in two tabs. */
@Component({
  selector: 'app-storico-ordini-utente',
  templateUrl: 'storico-ordini-utente.page.html',
  styleUrl: 'storico-ordini-utente.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    CaricamentoComponent,
    CardOrdineComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    FormsModule,
    TranslatePipe,
  ],
})
export class StoricoOrdiniUtentePage {
  private readonly users = inject(UserService);
  private readonly loads = new LatestAnswer();

  readonly SpesaOnlineMode = SpesaOnlineMode;
  readonly listaRitiro = signal<OrderHistoryEntry[]>([]);
  readonly listaConsegna = signal<OrderHistoryEntry[]>([]);
  /** The tab shown; kept for as long as the page lives. */
  readonly orderTab = signal<string>(SpesaOnlineMode.RITIRA_IN_NEGOZIO);
  readonly caricamento = signal(false);

  ionViewWillEnter(): void {
    void this.listaOrdini();
  }

  listaOrdini(): Promise<void> {
    // The helper gets the loading signal, the request and one handler for each outcome.
    return this.loads.load(this.caricamento, () => this.users.listaOrdiniUtente(), {
      landed: (orders) => {
        // The answer is checked at run time, since something other than an array would break the
        // filters; an empty array is treated the same way.
        if (Array.isArray(orders) && orders.length) this.estraiListaOrdini(orders);
        else this.reset();
      },
      failed: () => this.reset(),
    });
  }

  /**
   * Filtering keeps the order received. An entry with a third method, such as 'locker', lands in
   * neither list and is not shown.
   */
  estraiListaOrdini(entries: OrderHistoryEntry[]): void {
    this.listaRitiro.set(entries.filter((o) => o.method === SpesaOnlineMode.RITIRA_IN_NEGOZIO));
    this.listaConsegna.set(entries.filter((o) => o.method === SpesaOnlineMode.RICEVI_A_CASA));
  }

  /**
   * Also runs after a failed load, so orders from an earlier visit do not stay on screen.
   */
  reset(): void {
    this.listaRitiro.set([]);
    this.listaConsegna.set([]);
  }

  scegliTab(value: unknown): void {
    // The segment's value arrives untyped; anything but the two known modes leaves the tab as it
    // is.
    if (value === SpesaOnlineMode.RITIRA_IN_NEGOZIO || value === SpesaOnlineMode.RICEVI_A_CASA) {
      this.orderTab.set(value);
    }
  }
}
