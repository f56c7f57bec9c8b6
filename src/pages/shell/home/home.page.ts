/*
 * Drives the start screen, where the customer picks the online shop or the flyer and moves on to
 * the shop searches, the shopping pages or a promotion. A subscription to the order service
 * decides whether the page asks for a mode or shows the selected shop. Each entry starts the
 * banner load and the version check side by side, without holding up the page. Taps end in router
 * commands that go through one private helper, apart from the contact action, which the common
 * service handles.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { UpperCasePipe } from '@angular/common';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  cartOutline,
  informationCircleOutline,
  locateOutline,
  mapOutline,
  pencilOutline,
  timeOutline,
} from 'ionicons/icons';
import { startBannerSlider } from '../../../components/banner-slider';
import { defineSlider } from '../../../app/slider';
import { HeaderComponent } from '../../../components/header/header.component';
import type { SlideView } from '../../../model/content';
import { OrderRecord, SpesaOnlineMode } from '../../../model/order';
import { VersionCheck } from '../../../model/version';
import { CommonService } from '../../../services/common.service';
import { OrderService } from '../../../services/order.service';

/**
 * Which half of the start screen the segment shows.
 */
export enum HomeMode {
  SPESA_ONLINE = 'spesa_online',
  VOLANTINO = 'volantino',
}

/**
 * Whether a shop has been chosen yet; it follows the published order record.
 */
export enum HomeStep {
  SELEZIONA_MODALITA = 'SELEZIONA_MODALITA',
  PDV_SELEZIONATO = 'PDV_SELEZIONATO',
}

/** The start screen: the online shop or the flyer, two cards and the banner slider. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonIcon,
    IonCard,
    TranslatePipe,
    UpperCasePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage {
  private readonly common = inject(CommonService);
  private readonly orders = inject(OrderService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Needed because slider() calls afterNextRender after an await, where Angular's injection
   * context is gone.
   */
  private readonly injector = inject(Injector);
  private readonly banners = viewChild<ElementRef<HTMLElement>>('banners');

  readonly HomeMode = HomeMode;
  readonly HomeStep = HomeStep;
  readonly SpesaOnlineMode = SpesaOnlineMode;

  readonly modalita = signal<HomeMode>(HomeMode.SPESA_ONLINE);
  readonly step = signal<HomeStep>(HomeStep.SELEZIONA_MODALITA);
  /** The shopping context is published changed in place: every publication counts. */
  readonly orderData = signal<OrderRecord | null>(null, { equal: () => false });
  readonly slides = signal<SlideView[]>([]);
  readonly slideOpts = { initialSlide: 1, speed: 400 };
  /**
   * A plain field, not a signal, as it just guards slider() against overlapping loads and is not
   * meant for display.
   */
  private slidesLoading = false;

  constructor() {
    addIcons({
      cartOutline,
      informationCircleOutline,
      locateOutline,
      mapOutline,
      pencilOutline,
      timeOutline,
    });
    // The subscription starts in the constructor and lasts until the page is destroyed, so a shop
    // chosen on another page is picked up while this one is kept in the background.
    this.orders.orderData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      // A record without a shop id counts as no selection. The step goes back to the choice of
      // mode, but orderData keeps the last record, so the step is the one to ask whether a shop is
      // selected.
      if (record?.storeId) {
        this.step.set(HomeStep.PDV_SELEZIONATO);
        this.orderData.set(record);
      } else this.step.set(HomeStep.SELEZIONA_MODALITA);
    });
  }

  ionViewWillEnter(): void {
    this.common.logPage('Home');
    this.common.rimuoviPuntoVenditaTemporaneo();
    // Not awaited: slider() catches its own failures, so nothing is left unhandled.
    void this.slider();
    void this.checkAppVersion();
  }

  /** The segment's choice (a plain binding: the form machinery would only slow the start). */
  cambiaModalita(value: unknown): void {
    if (value === HomeMode.SPESA_ONLINE || value === HomeMode.VOLANTINO) this.modalita.set(value);
  }

  /**
   * Just the two ways of receiving an order start a search here; another mode is ignored.
   */
  ricercaPdvSpesaOnline(mode: SpesaOnlineMode): void {
    if (mode === SpesaOnlineMode.RITIRA_IN_NEGOZIO || mode === SpesaOnlineMode.RICEVI_A_CASA) {
      this.navigate(['ricerca-punto-vendita-ecommerce', mode]);
    }
  }

  /**
   * Opens the same search page as the first choice, with the mode telling it which part of the
   * selection to change. A mode outside this list does nothing.
   */
  modificaSelezione(mode: SpesaOnlineMode): void {
    const modes = [
      SpesaOnlineMode.MODIFICA_PUNTO_VENDITA,
      SpesaOnlineMode.MODIFICA_MODALITA,
      SpesaOnlineMode.MODIFICA_FASCIA_ORARIA,
      SpesaOnlineMode.MODIFICA_INDIRIZZO,
    ];
    if (modes.includes(mode)) this.navigate(['ricerca-punto-vendita-ecommerce', mode]);
  }

  spesaOnline(): void {
    this.navigate(['spesa-online']);
  }

  ricercaPdvVolantino(): void {
    // The flyer and the general shop search share one route and differ by the mode in its second
    // segment.
    this.navigate(['ricerca-punto-vendita-nolva', SpesaOnlineMode.RICERCA_VOLANTINO]);
  }

  ricercaPdvNolva(): void {
    this.navigate(['ricerca-punto-vendita-nolva', SpesaOnlineMode.RICERCA_NOLVA]);
  }

  mondoNolva(): void {
    this.navigate(['mondo-nolva']);
  }

  contattaNolva(): void {
    this.common.contattaNolva();
  }

  /**
   * Opens the promotion behind a banner and passes the slide's fields along as matrix parameters.
   * A slide with clickable true, dynamic false and nodeId '12' leads to 'promozione-statica' with
   * those three values; a slide that is not clickable leads nowhere.
   */
  dettaglioSlide(slide: SlideView | null | undefined): void {
    if (!slide?.clickable) return;
    const page = slide.dynamic ? 'promozione-raggruppamento' : 'promozione-statica';
    const matrix: Record<string, string | boolean> = {};
    for (const key of [
      'mobileImage',
      'desktopImage',
      'paginaCollegataId',
      'nodeId',
      'dynamic',
      'clickable',
    ] as const) {
      const value = slide[key];
      // Tested against undefined and null, not by truthiness, so that dynamic: false is still
      // passed on.
      if (value !== undefined && value !== null) matrix[key] = value as string | boolean;
    }
    this.navigate([page, matrix]);
  }

  /** Loads the banner slides once; a failed load is tried again at the next entry. */
  async slider(): Promise<void> {
    // The flag covers a second entry during a running load, when slides is still empty. An empty
    // answer also leaves the length at 0, so the next entry asks again.
    if (this.slides().length || this.slidesLoading) return;
    this.slidesLoading = true;
    // The key is 1 as long as there is no order or its shop id is null or undefined.
    const key = this.orders.order?.storeId ?? 1;
    try {
      const slides = await this.common.slider(key);
      // Awaited before the slides reach the template, and skipped when there are none to show.
      if (slides.length) await defineSlider();
      this.slides.set(slides);
      // The slider starts once its slides are on the page, so that it opens on the right one.
      afterNextRender(() => this.startSlider(), { injector: this.injector });
    } catch {
      // The slider stays empty; the rest of the page works.
    } finally {
      // Reset on success and failure alike; otherwise one failed load would block every later try.
      this.slidesLoading = false;
    }
  }

  /** The back end may stop accepting this version while the app is in use. */
  async checkAppVersion(): Promise<void> {
    let outcome: VersionCheck;
    try {
      outcome = await this.common.checkAppVersion();
    } catch {
      void this.common.updateApp();
      return;
    }
    // Only an answered list without this version means outdated; a failed request is ignored.
    if (outcome === VersionCheck.RIFIUTATA) void this.common.updateApp();
  }

  private startSlider(): void {
    // The element is looked up at this moment, after the render, and is passed as undefined if the
    // template has not drawn it.
    startBannerSlider(this.banners()?.nativeElement, this.slideOpts);
  }

  slideImage(slide: SlideView): string {
    // An empty mobile image falls back to the desktop one, and the result is an empty string when
    // neither is set.
    return slide.mobileImage ? slide.mobileImage : (slide.desktopImage ?? '');
  }

  private navigate(commands: unknown[]): void {
    // A rejected navigation leaves the customer on this page without an unhandled rejection.
    this.router.navigate(commands).catch(() => undefined);
  }
}
