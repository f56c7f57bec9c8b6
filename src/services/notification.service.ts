import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '../app/ionic-kit';
import type { CategoryNode } from '../model/category';
import type { NavigationEntry, PushMessage, PushNotificationAnswer } from '../model/notification';
import type { AlertButton } from '../model/screen';
import { PushMessaging } from '../native/push-messaging';
import { ApiEndpoints } from './api-endpoints';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { HttpWrapperService, segment } from './http-wrapper.service';
import { OrderService } from './order.service';
import { UserService } from './user.service';

const NOT_SHOWN = 'Non è stato possibile visualizzare la notifica.';
const CANNOT_OPEN = 'Al momento non è possibile aprire la pagina relativa.';
const UNKNOWN_TARGET = 'Errore, non è possibile aprire la pagina relativa.';
const NO_STORE =
  'Non hai ancora selezionato un punto vendita, selezionane uno per visitare la sezione carrello';

/** Ids of promotion pages and categories are plain numbers. */
const DIGITS = /^\d+$/;

/**
 * Push messaging: hands the device's token to the sign-in back end, shows each arriving message
 * as an alert and opens the page a notification points to. A notification may only lead to the
 * few pages of the target table below, never to an address taken from the message.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly push = inject(PushMessaging);
  private readonly platform = inject(Platform);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly common = inject(CommonService);
  private readonly orders = inject(OrderService);
  private readonly router = inject(Router);
  private readonly http = inject(HttpWrapperService);
  private started = false;

  /** Starts push messaging once per run. */
  initializeFirebaseNotification(): void {
    if (this.started) return;
    this.started = true;
    if (this.platform.is('android')) this.initializeFirebaseAndroid();
    else this.initializeFirebaseIos();
    this.subscribeToPushNotifications();
  }

  initializeFirebaseAndroid(): void {
    this.takeToken();
  }

  /** The app never asks for the permission itself; without it push stays off. */
  initializeFirebaseIos(): void {
    this.push
      .hasPermission()
      .then((permitted) => {
        if (permitted) this.takeToken();
      })
      .catch((error: unknown) =>
        console.error('Permesso per le notifiche non verificabile', error),
      );
  }

  subscribeToPushNotifications(): void {
    this.push.onMessageReceived().subscribe((message) => void this.showMessage(message));
  }

  /** Opens the page an entry (a push message or a listed notification) points to. */
  navigation(entry: NavigationEntry | null | undefined): void {
    const target = entry?.navigation;
    if (typeof target !== 'string' || !target) {
      this.toast(CANNOT_OPEN, 'danger');
      return;
    }
    const parts = target.split('/');
    if (parts.length === 1) {
      if (target === 'cart') this.go(['carrello']);
      else this.toast(CANNOT_OPEN, 'danger');
      return;
    }
    const [type, id] = parts;
    switch (type) {
      case 'dynamicPage':
        this.openPromotion('promozione-raggruppamento', id);
        return;
      case 'staticPage':
        this.openPromotion('promozione-statica', id);
        return;
      case 'category':
        void this.openCategory(id);
        return;
      default:
        this.toast(UNKNOWN_TARGET, 'danger');
    }
  }

  /** The category of that id, or nothing when it cannot be fetched. Never rejects. */
  async recuperaCategoria(id: string | number): Promise<CategoryNode | undefined> {
    try {
      const answer = await this.http.get<CategoryNode | null>(
        this.http.composeUrl([ApiEndpoints.spesaOnline.prodotti.categoria, segment(id)]),
      );
      return answer ?? undefined;
    } catch {
      return undefined;
    }
  }

  // ---- Helpers -------------------------------------------------------------------------------

  /** The token goes to the sign-in back end now and at every renewal. */
  private takeToken(): void {
    this.push
      .getToken()
      .then((token) => this.auth.registerToken(token))
      .catch((error: unknown) => console.error('Token per le notifiche non disponibile', error));
    this.push.onTokenRefresh().subscribe((token) => {
      this.auth.registerToken(token);
      // The refresh call is a signed-in one: after a sign-out the held record stays, but the
      // call would only come back unauthorised and end in the session-expired alert.
      if (this.users.user.data && this.users.authorized) {
        this.users.refreshFirebaseToken(token).catch(() => undefined);
      }
    });
  }

  private async showMessage(message: PushMessage | null): Promise<void> {
    if (!message) {
      this.toast(NOT_SHOWN);
      return;
    }
    let answer: PushNotificationAnswer | null;
    try {
      answer = await this.users.recuperaNotificaPush(message.notification_id ?? '');
    } catch {
      // reported by the error interceptor; nothing to show
      return;
    }
    const data = answer?.data;
    if (!data) {
      this.toast(NOT_SHOWN);
      return;
    }
    message.title = text(data.title);
    message.body = text(data.description);
    const buttons: (AlertButton | string)[] = message.navigation
      ? [
          { text: 'Vai', cssClass: 'alert-button', handler: () => this.navigation(message) },
          this.common.pulsanteAnnulla(),
        ]
      : ['Ok'];
    await this.common.presentAlert(message.title, message.body, buttons, true);
  }

  private openPromotion(route: string, id: string): void {
    if (!DIGITS.test(id)) {
      this.toast(CANNOT_OPEN, 'danger');
      return;
    }
    this.go([route, { paginaCollegataId: id }]);
  }

  private async openCategory(id: string): Promise<void> {
    if (!this.orders.controlloPuntoVenditaSelezionato()) {
      this.toast(NO_STORE);
      return;
    }
    const categoria = DIGITS.test(id) ? await this.recuperaCategoria(id) : undefined;
    if (!categoria) {
      this.toast(CANNOT_OPEN, 'danger');
      return;
    }
    this.go(['spesa-online-categoria'], { categoria });
  }

  /** The target pages come and go with the app's versions: a missing one is no failure here. */
  private go(commands: unknown[], state?: Record<string, unknown>): void {
    this.router.navigate(commands, state ? { state } : undefined).catch(() => undefined);
  }

  private toast(message: string, color?: string): void {
    void this.common.presentToast(message, color).catch(() => undefined);
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
