/*
 * Turns taps on the bottom bar into alerts and route changes. The class listens to the published
 * order records and keeps the last recognised shopping method in a signal, which picks the wording
 * of the method and time slot alerts. Store name and slot are read from the order service at the
 * moment of the tap instead. The three change actions meet in one private helper, whose alert
 * button opens the store search route with a mode saying what is to be changed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { personOutline, timeOutline } from 'ionicons/icons';
import { SpesaOnlineMode } from '../../model/order';
import { formatDay } from '../../services/day-format';
import { CommonService } from '../../services/common.service';
import { OrderService } from '../../services/order.service';
import { TimeRangeService } from '../../services/time-range.service';

/**
 * Only these two enum values count as a shopping method here; the MODIFICA_ values used further
 * down are route parameters.
 */
type Method = SpesaOnlineMode.RITIRA_IN_NEGOZIO | SpesaOnlineMode.RICEVI_A_CASA;

/**
 * The key type makes the compiler demand a text for both methods and for 'none', so a lookup by
 * the current mode cannot miss.
 */
const METHOD_ALERT: Record<Method | 'none', { header: string; message: string }> = {
  [SpesaOnlineMode.RITIRA_IN_NEGOZIO]: {
    header: 'Ritiro in negozio',
    message: 'Hai selezionato come metodo di spesa il ritiro in negozio. Vuoi cambiarlo?',
  },
  [SpesaOnlineMode.RICEVI_A_CASA]: {
    header: 'Ricevi a casa',
    message: 'Hai selezionato come metodo di spesa la consegna a domicilio. Vuoi cambiarlo?',
  },
  none: {
    header: 'Seleziona il metodo',
    message: 'Sembra che tu non abbia ancora selezionato un metodo di spesa. Vuoi selezionarlo?',
  },
};

/** Message parts joined by single blanks, a missing part left empty as the texts expect. */
export function joinParts(...parts: unknown[]): string {
  // Only null and undefined become empty text; 0 and false stay as "0" and "false". The blanks
  // around an empty part remain: 'a', null, 'b' gives an a and a b with two blanks between them.
  return parts.map((p) => (p === null || p === undefined ? '' : String(p))).join(' ');
}

/** The shop pages' bottom bar: shopping method, store, time slot and the customer's profile. */
@Component({
  selector: 'app-footer',
  templateUrl: 'footer.component.html',
  styleUrl: 'footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonToolbar, IonButton, IonIcon],
})
export class FooterComponent {
  private readonly orders = inject(OrderService);
  private readonly common = inject(CommonService);
  private readonly timeRanges = inject(TimeRangeService);
  private readonly router = inject(Router);

  /**
   * A template reaches only members of its class, so the enum has to be a field to be usable
   * there.
   */
  readonly SpesaOnlineMode = SpesaOnlineMode;
  /** The method of the last published context that had one. */
  readonly mode = signal<Method | null>(null);

  constructor() {
    addIcons({ personOutline, timeOutline });
    // inject is allowed here because the constructor runs in an injection context; the
    // subscription ends with the component.
    this.orders.orderData.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((record) => {
      const method = record?.method;
      // A null record, or one with another method, leaves the signal untouched, so the last known
      // method stays.
      if (
        method === SpesaOnlineMode.RITIRA_IN_NEGOZIO ||
        method === SpesaOnlineMode.RICEVI_A_CASA
      ) {
        this.mode.set(method);
      }
    });
  }

  async cambiaMetodoSpesa(): Promise<void> {
    // Until a record with a known method has come, the signal is null and the 'none' text is used.
    const { header, message } = METHOD_ALERT[this.mode() ?? 'none'];
    await this.alertWithChange(header, message, SpesaOnlineMode.MODIFICA_MODALITA);
  }

  async selezionaNuovoPuntoVendita(): Promise<void> {
    const name = this.orders.order?.storeData?.name;
    await this.alertWithChange(
      'Punto vendita',
      joinParts('Il punto vendita attualmente selezionato è', name ?? '', '. Vuoi cambiarlo?'),
      SpesaOnlineMode.MODIFICA_PUNTO_VENDITA,
    );
  }

  async selezionaNuovaFasciaOraria(): Promise<void> {
    // When this check says no, the time range service takes over and no change alert follows.
    if (!this.orders.controlloFasciaOrariaSelezionataAbilitata()) {
      await this.timeRanges.cambiaDataSelezionaSuccessivamente();
      return;
    }
    const slot = this.orders.order?.timerangeData;
    const time = slot?.time ?? '';
    const date = formatDay(slot?.dataSelezionata);
    let header: string;
    let message: string;
    // The wording depends on the method alone; null is the only value left for the default branch.
    switch (this.mode()) {
      case SpesaOnlineMode.RICEVI_A_CASA:
        header = 'Orario di consegna';
        message = joinParts(
          'La tua spesa verrà consegnata nella fascia oraria',
          time,
          'del',
          date,
          '. Vuoi cambiarla?',
        );
        break;
      case SpesaOnlineMode.RITIRA_IN_NEGOZIO:
        header = 'Orario di ritiro';
        message = joinParts(
          'Potrai ritirare la tua spesa nella fascia oraria',
          time,
          'del',
          date,
          '. Vuoi cambiarla?',
        );
        break;
      default:
        header = 'Orario selezionato';
        message =
          'Non hai ancora selezionato un orario per la consegna/ritiro del tuo ordine. Vuoi selezionarlo ora?';
    }
    await this.alertWithChange(header, message, SpesaOnlineMode.MODIFICA_FASCIA_ORARIA);
  }

  dettaglioProfiloUtente(): void {
    // A rejected navigation is swallowed here, so it does not surface as an unhandled rejection.
    this.router.navigate(['profilo-utente']).catch(() => undefined);
  }

  /** One "Cambia" button that opens the store page in `mode`; a tap outside just closes. */
  private async alertWithChange(
    header: string,
    message: string,
    mode: SpesaOnlineMode,
  ): Promise<void> {
    await this.common.presentAlert(
      header,
      message,
      [
        {
          text: 'Cambia',
          // The mode travels as the second route segment. Navigation is started but not awaited,
          // so the alert's own promise does not depend on it.
          handler: () => {
            this.router.navigate(['ricerca-punto-vendita-ecommerce', mode]).catch(() => undefined);
          },
        },
      ],
      true,
    );
  }
}
