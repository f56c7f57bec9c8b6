/*
 * Requests the notifications on each entry and keeps them in signals. An answer goes through
 * `leggiNotifiche`, which sorts it into three outcomes, and `mostraNotifiche` turns the outcome
 * into a new list or a toast. Loading and leaving share one `LatestAnswer`, so leaving cancels the
 * load.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type { NotificationEntry, NotificationsAnswer } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { NotificationService } from '../../../services/notification.service';
import { isRecord, records } from '../../../services/records';
import { UserService } from '../../../services/user.service';

const ERRORE_NOTIFICHE = 'Errore nel download delle notifiche. Riprova più tardi.';
const NON_APRIBILE = 'Al momento non è possibile aprire la pagina relativa.';

/** What a notifications answer holds: the list, no `data` at all, or something unreadable. */
export type NotificheLette =
  | { esito: 'lista'; notifiche: NotificationEntry[] }
  | { esito: 'senzaDati' }
  | { esito: 'illeggibile' };

/** Reads the answer's `data`, JSON text whose `notifications` is the list. */
export function leggiNotifiche(answer: NotificationsAnswer | null | undefined): NotificheLette {
  const data = isRecord(answer) ? answer.data : undefined;
  // Kept apart from `illeggibile` because `mostraNotifiche` leaves `nessunaNotifica` untouched in
  // this case.
  if (data === undefined || data === null) return { esito: 'senzaDati' };
  if (typeof data !== 'string') return { esito: 'illeggibile' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { esito: 'illeggibile' };
  }
  // Valid JSON can still have the wrong shape: `null`, a number or `{"notifications": {}}` all end
  // here.
  if (!isRecord(parsed) || !Array.isArray(parsed['notifications'])) return { esito: 'illeggibile' };
  // Entries that are not records are dropped, but their fields stay unchecked, which is why
  // `naviga` and `testo` test types themselves.
  return { esito: 'lista', notifiche: records<NotificationEntry>(parsed['notifications']) };
}

/** The notifications the chain sent the signed-in customer; a tap opens where one leads. */
@Component({
  selector: 'app-notifiche',
  templateUrl: 'notifiche.page.html',
  styleUrl: 'notifiche.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, CaricamentoComponent, IonContent, TranslatePipe],
})
export class NotifichePage {
  private readonly common = inject(CommonService);
  private readonly users = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly lista = new LatestAnswer();

  readonly notifiche = signal<NotificationEntry[]>([]);
  /**
   * True once an answer held an empty list. It starts false, so an empty `notifiche` before the
   * first answer does not count as "none".
   */
  readonly nessunaNotifica = signal(false);
  readonly caricamento = signal(false);

  ionViewWillEnter(): void {
    void this.estraiNotifiche();
  }

  ionViewWillLeave(): void {
    this.lista.cancel();
    // Lowered here rather than left to the cancelled load, so the page does not keep showing it as
    // running.
    this.caricamento.set(false);
  }

  estraiNotifiche(): Promise<void> {
    return this.lista.load(this.caricamento, () => this.users.notifichePush(), {
      landed: (answer) => this.mostraNotifiche(leggiNotifiche(answer)),
      // A rejected request is treated like unreadable text: same toast, same reset flag.
      failed: () => this.mostraNotifiche({ esito: 'illeggibile' }),
    });
  }

  /**
   * Only a readable list replaces the one shown. After `[CART]`, an answer whose `data` is `no`
   * leaves `[CART]` in place, sets `nessunaNotifica` to false and shows the toast.
   */
  private mostraNotifiche(lette: NotificheLette): void {
    if (lette.esito === 'lista') {
      this.notifiche.set(lette.notifiche);
      this.nessunaNotifica.set(lette.notifiche.length === 0);
      return;
    }
    if (lette.esito === 'illeggibile') this.nessunaNotifica.set(false);
    void this.common.presentToast(ERRORE_NOTIFICHE);
  }

  naviga(notifica: NotificationEntry): void {
    // An empty string counts as no destination, just like a missing or non-text value.
    if (typeof notifica.navigation === 'string' && notifica.navigation) {
      this.notifications.navigation(notifica);
    } else {
      void this.common.presentToast(NON_APRIBILE, 'danger');
    }
  }

  /**
   * Turns a server value into display text: 5 becomes "5", while null or an object becomes an
   * empty string instead of "[object Object]".
   */
  testo(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }
}
