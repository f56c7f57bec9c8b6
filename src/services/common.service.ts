import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, ToastController } from '@ionic/angular';
import type { AlertButton as IonAlertButton, ToastButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, take } from 'rxjs';
import { environment } from '../environments/environment';
import { ErrorReport, ProblemReport, TrackingEvent } from '../model/reports';
import { AlertButton, AlertInput, AlertResult, PlaceholderProduct } from '../model/screen';
import { VersionCheck } from '../model/version';
import { Analytics } from '../native/analytics';
import { AppVersion } from '../native/app-version';
import { DevicePlatform } from '../native/device-platform';
import { InAppBrowser } from '../native/in-app-browser';
import { StorePage } from '../native/store-page';
import { ApiEndpoints } from './api-endpoints';
import { HttpWrapperService } from './http-wrapper.service';

type Sortable = Record<string, unknown>;

const PLACEHOLDER: PlaceholderProduct = Object.freeze({ name: '', quantity: '', price: '' });

/** Shared screen helpers, analytics, reports and the version gate. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private static bridge?: DevicePlatform;

  private readonly http = inject(HttpWrapperService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly analytics = inject(Analytics);
  private readonly versionReader = inject(AppVersion);
  private readonly storePage = inject(StorePage);
  private readonly device = inject(DevicePlatform);
  private readonly browser = inject(InAppBrowser);
  private platformReady?: Promise<void>;

  private readonly chatBot = new BehaviorSubject<boolean>(true);
  /** Whether the virtual-assistant button shows. */
  readonly chatBotObservable = this.chatBot.asObservable();

  private appVersion = '';

  constructor() {
    CommonService.bridge = this.device;
  }

  // ---- Screen helpers --------------------------------------------------------------------

  /**
   * Shows an alert and resolves once it has closed. Texts are shown as text, never as HTML.
   * No buttons given: one "Ho capito"; an empty list: no buttons at all.
   */
  async presentAlert(
    header: string,
    message?: string | null,
    buttons?: (AlertButton | string)[] | null,
    backdropDismiss?: boolean,
    inputs?: AlertInput[],
    cssClass?: string,
    subHeader?: string,
  ): Promise<AlertResult> {
    const alert = await this.alerts.create(
      withoutUnset({
        mode: 'md' as const,
        header,
        subHeader,
        message: message ?? undefined,
        buttons: (buttons ?? ['Ho capito']).map((b) => this.toIonButton(b)),
        backdropDismiss: backdropDismiss ?? true,
        inputs,
        cssClass,
      }),
    );
    await alert.present();
    const { role, data } = await alert.onDidDismiss<Record<string, unknown>>();
    return { role, data: flattenAlertData(data) };
  }

  /** Shows a toast; resolves once it has started showing. Lasts 2000 ms unless told. */
  async presentToast(
    message: string,
    color?: string,
    header?: string,
    buttons?: (ToastButton | string)[],
    position?: 'top' | 'bottom' | 'middle',
    cssClass?: string,
    duration?: number,
  ): Promise<void> {
    const toast = await this.toasts.create(
      withoutUnset({
        mode: 'md' as const,
        message,
        color,
        header,
        buttons,
        position,
        cssClass,
        duration: duration || 2000,
      }),
    );
    await toast.present();
  }

  pulsanteAnnulla(): AlertButton {
    return { text: 'Annulla', role: 'cancel', cssClass: 'alert-button' };
  }

  pulsanteCreaListaSpesa(): AlertButton {
    return {
      text: 'Crea una lista',
      cssClass: 'alert-button',
      handler: () => {
        void this.router.navigate(['liste-spesa-utente']);
      },
    };
  }

  // ---- Analytics -------------------------------------------------------------------------

  /** Logs an analytics event once the platform is ready; failures are dropped. */
  logEvent(name: string, params?: Record<string, unknown>): void {
    void this.whenReady()
      .then(() => this.analytics.logEvent(name, params))
      .catch(() => undefined);
  }

  /** Sets the analytics screen name once the platform is ready; failures are dropped. */
  logPage(page: string): void {
    void this.whenReady()
      .then(() => this.analytics.setScreenName(page))
      .catch(() => undefined);
  }

  // ---- Reports ---------------------------------------------------------------------------

  /** Sends a failure or step report and forgets it. */
  erroriApp(report: ErrorReport): void {
    this.http
      .post(this.http.composeUrl([ApiEndpoints.configurazione.tracciaErrori]), report)
      .catch(() => undefined);
  }

  /** Search tracking: succeeds only when the back end says `sucess` (its spelling). */
  async track(event: TrackingEvent): Promise<unknown> {
    let answer: { sucess?: unknown } | null;
    try {
      answer = await this.http.post(this.http.composeUrl([ApiEndpoints.tracking.track]), event);
    } catch {
      throw undefined;
    }
    if (answer?.sucess === true) return answer;
    throw undefined;
  }

  /** Sends a customer's problem report on an order. */
  async inviaSegnalazione(report: ProblemReport): Promise<void> {
    let answer: { success?: unknown } | null;
    try {
      answer = await this.http.post(
        this.http.composeUrl([ApiEndpoints.configurazione.inviaSegnalazione]),
        report,
      );
    } catch {
      throw undefined;
    }
    // An answer that says outright that the report was refused is not a success.
    if (answer?.success === false) throw undefined;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  prodottiPreCaricamento(): PlaceholderProduct[] {
    return Array.from({ length: 6 }, () => PLACEHOLDER);
  }

  // ---- Sort helpers (in place) -----------------------------------------------------------

  /** Entries with a sort number first, by ascending number; the rest by descending score. */
  orderArrayBySortNumberAndScore<T extends Sortable>(list: T[]): T[] {
    const sortNumber = (e: T) => Number(e['sortNumber']) || 0;
    return list.sort((a, b) => {
      const sa = sortNumber(a);
      const sb = sortNumber(b);
      if (sa && sb) return sa - sb;
      if (sa) return -1;
      if (sb) return 1;
      return num(b['score']) - num(a['score']);
    });
  }

  /** Scored entries first by descending score; ties and unscored ones by sort name. */
  orderArrayByScoreAndSortName<T extends Sortable>(list: T[]): T[] {
    return list.sort((a, b) => {
      const diff = num(b['score']) - num(a['score']);
      return diff !== 0 ? diff : byCharCode(text(a['sortName']), text(b['sortName']));
    });
  }

  orderArrayById<T extends Sortable>(list: T[]): T[] {
    return list.sort((a, b) => num(a['id']) - num(b['id']));
  }

  /** Alphabetical by `nome` (or `ragioneSociale`); unchanged when an entry lacks its key. */
  ordineAlfabetico<T extends Sortable>(list: T[], byRagioneSociale?: boolean): T[] {
    const key = byRagioneSociale ? 'ragioneSociale' : 'nome';
    if (list.some((e) => typeof e[key] !== 'string' || e[key] === '')) return list;
    return list.sort((a, b) =>
      byCharCode(String(a[key]).toUpperCase(), String(b[key]).toUpperCase()),
    );
  }

  // ---- Virtual assistant -------------------------------------------------------------------

  setChatBot(visible: boolean): void {
    this.chatBot.next(visible);
  }

  /**
   * Opens the virtual assistant. From the floating button (no flag) closing it asks whether to
   * hide the button; from the menu (`reshow`) the button comes back and closing asks nothing.
   */
  indigoChat(reshow?: boolean): void {
    const win = this.browser.create(environment.assistantPage, '_blank', {
      hidenavigationbuttons: 'yes',
      hideurlbar: 'yes',
      toolbarcolor: '#ffffff',
      closebuttoncaption: 'Chiudi  X',
      closebuttoncolor: '#006F45',
      presentationstyle: 'fullscreen',
    });
    win.show();
    if (reshow) {
      this.chatBot.next(true);
      return;
    }
    win
      .on('exit')
      .pipe(take(1))
      .subscribe(() => void this.closeIndigoChat());
  }

  async closeIndigoChat(): Promise<void> {
    await this.presentAlert(
      "Nascondi l'Assistente Virtuale",
      "Vuoi nascondere l'icona della chat? Potrai sempre riattivarla dal menu di navigazione",
      [
        { text: 'Conferma', cssClass: 'alert-button', handler: () => this.chatBot.next(false) },
        this.pulsanteAnnulla(),
      ],
    );
  }

  // ---- Version gate ----------------------------------------------------------------------

  get currentVersion(): string {
    return this.appVersion;
  }

  /**
   * Asks the back end which versions it accepts. Rejects only when the running version
   * cannot be read.
   */
  async checkAppVersion(): Promise<VersionCheck> {
    let answer: { list?: unknown } | null;
    try {
      answer = await this.http.get(this.http.composeUrl([ApiEndpoints.configurazione.versioneApp]));
    } catch {
      return VersionCheck.NON_RAGGIUNGIBILE;
    }
    const list = answer?.list;
    if (!Array.isArray(list) || list.length === 0) return VersionCheck.RIFIUTATA;
    return (await this.compareVersion(list)) ? VersionCheck.ACCETTATA : VersionCheck.RIFIUTATA;
  }

  /** Whether `list` holds the running version, character for character. */
  async compareVersion(list: unknown[]): Promise<boolean> {
    this.appVersion = await this.versionReader.getVersionNumber();
    return list.some((v) => v === this.appVersion);
  }

  /** The forced update: outdated-app page, update alert, store page, end of the app. */
  async updateApp(): Promise<void> {
    await this.router.navigate(['errore'], { replaceUrl: true });
    const t = await firstValueFrom(this.translate.get('update'));
    await this.presentAlert(
      t.title,
      t.message,
      [
        {
          text: t.button,
          handler: () => {
            this.storePage
              .open(environment.appStoreId)
              .catch(() => undefined)
              .finally(() => CommonService.closeApp());
          },
        },
      ],
      false,
    );
    CommonService.closeApp();
  }

  /** Ends the app through the phone bridge. */
  static closeApp(): false {
    CommonService.bridge?.exitApp();
    return false;
  }

  private whenReady(): Promise<void> {
    this.platformReady ??= this.device.ready();
    return this.platformReady;
  }

  private toIonButton(b: AlertButton | string): IonAlertButton | string {
    if (typeof b === 'string') return b;
    const { handler, ...rest } = b;
    if (!handler) return rest;
    return { ...rest, handler: (values: unknown) => handler(asRecord(values)) as never };
  }
}

/** The kit takes an option given as undefined for a value; leave unset options out. */
function withoutUnset<T extends object>(options: T): T {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as T;
}

function num(v: unknown): number {
  const n = parseFloat(String(v ?? ''));
  return Number.isNaN(n) ? 0 : n;
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
}

/** The kit nests entered values under `values`; callers read them beside the handler's fields. */
function flattenAlertData(data: unknown): Record<string, unknown> | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { values, ...rest } = data as { values?: unknown } & Record<string, unknown>;
  return { ...asRecord(values), ...rest };
}
