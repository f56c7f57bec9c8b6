import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { AssistenteComponent } from '../components/assistente/assistente.component';
import { TranslateService } from '@ngx-translate/core';
import { VersionCheck } from '../model/version';
import { DevicePlatform } from '../native/device-platform';
import { SplashScreen } from '../native/splash-screen';
import { StatusBar } from '../native/status-bar';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';
import { StorageService } from '../services/storage.service';

/** The root page: side menus, the outlet of every routed page and the version gate. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, AssistenteComponent],
})
export class AppComponent {
  private readonly device = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);
  private readonly translate = inject(TranslateService);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly destroyRef = inject(DestroyRef);

  /** True hides the assistant button. */
  readonly hideChatButton = signal(false);

  constructor() {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.device.ready();
    void this.statusBar.styleDefault().catch(() => undefined);
    this.translate.setFallbackLang('it').subscribe({ error: () => undefined });
    void this.checkVersion();
    this.common.setChatBot(true);
    this.checkIndigoChat();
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
      void this.splash.hide().catch(() => undefined);
      await this.common.presentAlert(
        'Servizio al momento non disponibile. Riprova più tardi.',
        null,
        ['Riprova'],
        false,
      );
      return this.checkVersion();
    }
    void this.splash.hide().catch(() => undefined);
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
    void this.auth.generateSession();
    void this.auth.getAuthConfiguration();
  }
}
