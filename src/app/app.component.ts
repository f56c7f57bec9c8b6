import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, firstValueFrom } from 'rxjs';
import { Event, EventType, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from './ionic-kit';
// The menus and the assistant button are named only in the imports and in their deferred
// blocks: their code loads apart.
import { AssistenteComponent } from '../components/assistente/assistente.component';
import { AreaClienteMenuComponent } from './menus/area-cliente-menu.component';
import { CategorieSpesaComponent } from './menus/categorie-spesa.component';
import { TranslateService } from '@ngx-translate/core';
import { VersionCheck } from '../model/version';
import { DevicePlatform } from '../native/device-platform';
import { SplashScreen } from '../native/splash-screen';
import { StatusBar } from '../native/status-bar';
import { AuthService } from '../services/auth.service';
import { AddressService } from '../services/address.service';
import { NotificationService } from '../services/notification.service';
import { OrderService } from '../services/order.service';
import { TimeRangeService } from '../services/time-range.service';
import { UserService } from '../services/user.service';
import { CommonService } from '../services/common.service';
import { StorageService } from '../services/storage.service';

/** The customer-area menu's id, as the template gives it. */
const CUSTOMER_MENU = 'area-cliente';

/** The root page: side menus, the outlet of every routed page and the version gate. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonRouterOutlet,
    AssistenteComponent,
    CategorieSpesaComponent,
    AreaClienteMenuComponent,
  ],
})
export class AppComponent {
  private readonly device = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);
  private readonly translate = inject(TranslateService);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly notifications = inject(NotificationService);
  private readonly users = inject(UserService);
  private readonly address = inject(AddressService);
  private readonly orders = inject(OrderService);
  private readonly timeRanges = inject(TimeRangeService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);

  /** True hides the assistant button. */
  readonly hideChatButton = signal(false);
  /** Whether the side menus' contents are built (see `buildMenusOnceShown`). */
  readonly menusReady = signal(false);
  readonly categoryMenu = viewChild<CategorieSpesaComponent>('categoryMenu');
  private splashGone!: () => void;
  private readonly splashHidden = new Promise<void>((resolve) => (this.splashGone = resolve));

  constructor() {
    void this.initializeApp();
    void this.buildMenusOnceShown();
  }

  /**
   * The side menus are off screen at start and costly to build, and the assistant button with
   * its drag support is no part of the first page's look: they are built once the first page
   * shows (the splash has gone and the first navigation has ended), a frame later.
   */
  private async buildMenusOnceShown(): Promise<void> {
    const settled = (e: Event) =>
      [
        EventType.NavigationEnd,
        EventType.NavigationCancel,
        EventType.NavigationError,
        EventType.NavigationSkipped,
      ].includes(e.type);
    await Promise.all([
      this.splashHidden,
      firstValueFrom(this.router.events.pipe(filter(settled))).catch(() => undefined),
    ]);
    await new Promise<void>((resolve) => {
      requestAnimationFrame(() => setTimeout(resolve));
      // A hidden page draws no frames.
      setTimeout(resolve, 100);
    });
    this.menusReady.set(true);
  }

  /** Hides the splash screen; resolves once it has gone, and the menus can be built. */
  private hideSplash(): Promise<void> {
    return this.splash
      .hide()
      .catch(() => undefined)
      .then(() => this.splashGone());
  }

  async initializeApp(): Promise<void> {
    await this.device.ready();
    void this.statusBar.styleDefault().catch(() => undefined);
    this.translate.setFallbackLang('it').subscribe({ error: () => undefined });
    void this.checkVersion();
    this.closeMenuOnNavigate();
    this.common.setChatBot(true);
    this.checkIndigoChat();
    this.notifications.initializeFirebaseNotification();
  }

  /** Every router event closes the customer-area menu. */
  closeMenuOnNavigate(): void {
    this.router.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.menu.close(CUSTOMER_MENU).catch(() => undefined));
  }

  /** Tap on the assistant button. */
  indigoChatBot(): void {
    this.common.indigoChat();
  }

  /** The assistant button follows the assistant flag. */
  checkIndigoChat(): void {
    this.common.chatBotObservable
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((visible) => this.hideChatButton.set(!visible));
  }

  /** The version gate: an accepted version goes on with the start, any refusal ends the app. */
  async checkVersion(): Promise<void> {
    let outcome: VersionCheck;
    try {
      outcome = await this.common.checkAppVersion();
    } catch {
      // The running version cannot be read: the update starts at once, splash still up.
      void this.common.updateApp();
      return;
    }
    if (outcome === VersionCheck.NON_RAGGIUNGIBILE) {
      // Not being able to ask is not a refusal: let the customer try again. The splash goes,
      // or it would cover the alert.
      void this.hideSplash();
      await this.common.presentAlert(
        'Servizio al momento non disponibile. Riprova più tardi.',
        null,
        ['Riprova'],
        false,
      );
      return this.checkVersion();
    }
    // The rest of the start waits until the page shows, so as not to hold its first frame back.
    await this.hideSplash();
    this.common.logEvent('app_open');
    if (outcome === VersionCheck.RIFIUTATA) void this.common.updateApp();
    else void this.getConfigurations();
  }

  /**
   * Brings the shared state up once the version is accepted and the device store is ready;
   * the steps start one after the other without waiting for each other.
   */
  async getConfigurations(): Promise<void> {
    try {
      await this.storage.ready();
    } catch {
      // Without a device store the steps still run; whatever they read counts as missing.
    }
    void this.users.checkSso();
    void this.auth.generateSession();
    void this.auth.getAuthConfiguration();
    void this.address.checkDeliveryCode();
    // The light cart follows sign-ins only once the stored context has been read, so that a
    // restored sign-in never refreshes a context that is about to be replaced.
    void this.extractOrderData().finally(() => this.aggiornaCarrelloLocale());
    void this.common.ottieniOfferteVisualizzate();
    void this.common.ottieniModaleRecensioniVisualizzato();
  }

  /** Restores the stored shopping context and arms its countdown. */
  async extractOrderData(): Promise<void> {
    const before = this.orders.order;
    const restored = await this.orders.ripristinaOrdine();
    // An unreadable stored text leaves the held context as it was and arms nothing.
    if (restored === before && restored !== null) return;
    this.timeRanges.controlloTempoDisposizioneSpesa();
  }

  /**
   * Every sign-in refreshes the light cart of the current context; a sign-out forgets the held
   * cart, so that it never shows as the next customer's.
   */
  aggiornaCarrelloLocale(): void {
    this.auth.isAuthenticated
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((signedIn) =>
        signedIn ? void this.orders.aggiornaCarrelloLocale() : this.orders.dimenticaCarrello(),
      );
  }
}
