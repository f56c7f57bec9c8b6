import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '../app/ionic-kit';
import { SpesaOnlineMode } from '../model/order';
import { ServerTimeSlot, TimeSlot, TimeSlotRequest, slotDeadlineText } from '../model/time-slot';
import { ApiEndpoints } from './api-endpoints';
import { nowMs, parseDeadline } from './clock';
import { HttpWrapperService } from './http-wrapper.service';
import { OrderService } from './order.service';
import { records } from './records';

/** The countdown opens this long before the order deadline. */
export const COUNTDOWN_LEAD_MS = 20 * 60 * 1000;
/** Under this much time left the countdown gives way to the expiry alert. */
export const EXPIRY_MARGIN_MS = 6000;
/** The countdown alert is shown only with at least this much time left when it opens. */
export const SHOW_COUNTDOWN_MIN_MS = 60000;
const TICK_MS = 1000;
/** Timers cannot wait longer than this; longer waits are taken in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

type Alert = Awaited<ReturnType<AlertController['create']>>;

/** One armed countdown: its timers and, once open, its alert. */
interface Countdown {
  wait?: ReturnType<typeof setTimeout>;
  tick?: ReturnType<typeof setInterval>;
  alert?: Alert;
  cancelled: boolean;
}

/** Time slots of a store and the countdown to the reserved slot's order deadline. */
@Injectable({ providedIn: 'root' })
export class TimeRangeService {
  private readonly http = inject(HttpWrapperService);
  private readonly orders = inject(OrderService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);

  private countdown: Countdown | null = null;

  /** The slots of a store for one day; a failed request gives an empty list. */
  async listaFasceOrarie(body: TimeSlotRequest): Promise<ServerTimeSlot[]> {
    try {
      const answer = await this.http.post<unknown>(
        this.http.composeUrl([ApiEndpoints.spesaOnline.puntoVendita.listaFasceOrarie]),
        body,
      );
      return records<ServerTimeSlot>(answer);
    } catch {
      return [];
    }
  }

  sonoPresentiFasce(slots: unknown[] | null | undefined): boolean {
    return Array.isArray(slots) && slots.length > 0;
  }

  /** The slot options for a method, in the server's order; another method gives none. */
  estraiListaFasce(slots: ServerTimeSlot[] | null | undefined, method: unknown): TimeSlot[] {
    if (!Array.isArray(slots)) return [];
    const pickup = method === SpesaOnlineMode.RITIRA_IN_NEGOZIO;
    if (!pickup && method !== SpesaOnlineMode.RICEVI_A_CASA) return [];
    return slots
      .filter((s) => !!s && !!s.shipping === !pickup)
      .map((s) => ({
        disabled: !!(pickup ? s.disabledIfPickup : s.disabledIfShipping),
        time: s.name,
        complete: s,
      }));
  }

  presentiFasceSelezionabili(options: TimeSlot[] | null | undefined): boolean {
    return Array.isArray(options) && options.some((o) => !o.disabled);
  }

  /** Moves a date forward by calendar days in place; gives its new time value. */
  aggiungiGiorniData(date: Date, days: number): number {
    date.setDate(date.getDate() + days);
    return date.getTime();
  }

  /** The order deadline text of the held context, or null. */
  ottieniDataMinimaSpesa(): string | null {
    return slotDeadlineText(this.orders.order);
  }

  /**
   * Arms the countdown for the held context, replacing any earlier one. A deadline passed or
   * unreadable raises the expiry alert at once.
   */
  controlloTempoDisposizioneSpesa(): void {
    // Only the current context may count down.
    this.cancelCountdown();
    const text = this.ottieniDataMinimaSpesa();
    if (!this.orders.controlloPuntoVenditaSelezionato() || !text) return;
    const deadline = parseDeadline(text);
    if (deadline === null || nowMs() > deadline) {
      void this.cambiaDataSelezionaSuccessivamente();
      return;
    }
    const countdown: Countdown = { cancelled: false };
    this.countdown = countdown;
    const wait = deadline - nowMs() - COUNTDOWN_LEAD_MS;
    if (wait >= 0) this.waitThenOpen(countdown, deadline, wait);
    else void this.openCountdown(countdown, deadline);
  }

  /** The countdown text for the time left. */
  messaggioTempo(ms: number): string {
    const left = Math.max(0, ms);
    const minutes = Math.floor(left / 60000);
    const seconds = Math.floor((left % 60000) / 1000);
    return (
      "Per consentirci di rispettare l'orario di consegna selezionato completa l`ordine entro " +
      `${pad(minutes)}:${pad(seconds)} minuti`
    );
  }

  /**
   * Tells the customer the slot's deadline has passed. However it closes, the slot leaves the
   * context; "Scegli subito" opens the slot choice in place of the current page.
   */
  async cambiaDataSelezionaSuccessivamente(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Ci dispiace!',
      message:
        "Non hai completato l'ordine entro l'orario minimo. Per continuare la spesa scegli subito una nuova fascia oraria.",
      buttons: [
        { text: 'Dopo', handler: () => this.orders.rimuoviFasciaOraria() },
        {
          text: 'Scegli subito',
          handler: () => {
            this.router
              .navigate(
                ['ricerca-punto-vendita-ecommerce', SpesaOnlineMode.MODIFICA_FASCIA_ORARIA],
                {
                  replaceUrl: true,
                },
              )
              .catch(() => undefined);
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => this.orders.rimuoviFasciaOraria());
    await alert.present();
  }

  // ---- countdown ---------------------------------------------------------------------------

  private waitThenOpen(countdown: Countdown, deadline: number, wait: number): void {
    const step = Math.min(wait, MAX_TIMER_MS);
    countdown.wait = setTimeout(() => {
      countdown.wait = undefined;
      if (countdown.cancelled) return;
      if (wait > MAX_TIMER_MS) this.waitThenOpen(countdown, deadline, wait - MAX_TIMER_MS);
      else void this.openCountdown(countdown, deadline);
    }, step);
  }

  private async openCountdown(countdown: Countdown, deadline: number): Promise<void> {
    const alert = await this.alerts.create({ header: "Completa l'ordine", buttons: [] });
    if (countdown.cancelled) return;
    countdown.alert = alert;
    countdown.tick = setInterval(() => {
      const left = deadline - nowMs();
      if (left >= EXPIRY_MARGIN_MS) {
        alert.message = this.messaggioTempo(left);
        return;
      }
      this.stopTick(countdown);
      // A frozen countdown would stand over the expiry alert and the slot choice it leads to.
      void alert.dismiss().catch(() => undefined);
      void this.cambiaDataSelezionaSuccessivamente();
    }, TICK_MS);
    void alert.onDidDismiss().then(() => this.stopTick(countdown));
    if (deadline - nowMs() >= SHOW_COUNTDOWN_MIN_MS) await alert.present();
  }

  private stopTick(countdown: Countdown): void {
    if (countdown.tick !== undefined) clearInterval(countdown.tick);
    countdown.tick = undefined;
  }

  private cancelCountdown(): void {
    const old = this.countdown;
    if (!old) return;
    old.cancelled = true;
    if (old.wait !== undefined) clearTimeout(old.wait);
    this.stopTick(old);
    // A countdown of a slot no longer held must not stay on screen.
    void old.alert?.dismiss().catch(() => undefined);
    this.countdown = null;
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
