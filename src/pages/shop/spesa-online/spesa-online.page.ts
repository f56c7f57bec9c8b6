import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  WritableSignal,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { defineSliderElements } from '../../../app/slider-elements';
import { startBannerSlider } from '../../../components/banner-slider';
import { CardProdottoComponent } from '../../../components/card-prodotto/card-prodotto.component';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { FooterComponent } from '../../../components/footer/footer.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { growingList } from '../../../components/list-scroll/growing-list';
import { LIST_SCROLL, hideKeyboardOnScroll } from '../../../components/list-scroll/list-scroll';
import { RicercaProdottiComponent } from '../../../components/ricerca-prodotti/ricerca-prodotti.component';
import { SearchResults } from '../../../components/ricerca-prodotti/search-results';
import type { BlockView, DepartmentGroup, SlideView } from '../../../model/content';
import { CartOutcome } from '../../../model/order';
import type { ProductRecord } from '../../../model/product';
import type { SearchState } from '../../../model/search';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { OfferService } from '../../../services/offer.service';
import { OrderService } from '../../../services/order.service';
import { SearchTrackingService } from '../../../services/search-tracking.service';

defineSliderElements();

/**
 * A record as matrix parameters of a promotion route: its plain fields, each as text (the
 * router encodes them).
 */
export function matrixParams(record: object): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out[key] = String(value);
    }
  }
  return out;
}

/** Which parts of the shop home show, from the search state and the loading flag. */
export function homeSections(p: SearchState, caricamento: boolean) {
  const content = !(caricamento && !p.loading);
  const idle = content && !p.loading;
  const none = p.prodotti.length === 0;
  return {
    placeholderHome: !content,
    content,
    promotions: idle && none && !p.noResults,
    noResults: idle && none && !!p.noResults,
    products: idle && !none,
    placeholder: content && p.loading && !caricamento,
  };
}

/**
 * The online shop's home: the search box and its results, the store's blocks, departments
 * and banner slides, and the store's offers as popups the first time they are seen.
 */
@Component({
  selector: 'app-spesa-online',
  templateUrl: 'spesa-online.page.html',
  styleUrl: 'spesa-online.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    FooterComponent,
    CaricamentoComponent,
    RicercaProdottiComponent,
    CardProdottoComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    LIST_SCROLL,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SpesaOnlinePage {
  private readonly common = inject(CommonService);
  private readonly orders = inject(OrderService);
  private readonly offers = inject(OfferService);
  private readonly auth = inject(AuthService);
  private readonly tracking = inject(SearchTrackingService);
  private readonly router = inject(Router);
  private readonly box = viewChild(RicercaProdottiComponent);
  private readonly banners = viewChild<ElementRef<HTMLElement>>('banners');

  /** The search box's results and their infinite scroll. */
  readonly risultati = new SearchResults(this.box);
  readonly parametri = this.risultati.parametri;
  /** The cards drawn so far: an appended page a few cards a frame. */
  readonly prodotti = growingList(() => this.parametri().prodotti);
  /** Any scroll of the content hides the on-screen keyboard. */
  readonly onScroll = hideKeyboardOnScroll();
  readonly slides = signal<SlideView[]>([]);
  readonly raggruppamenti = signal<BlockView[]>([]);
  readonly mondi = signal<DepartmentGroup[]>([]);
  readonly caricamento = signal(false);
  readonly slideOpts = { initialSlide: 1, speed: 400 };

  /** The store whose content is loaded. */
  private contentStore: string | null = null;
  /**
   * One ticket per visit: the content and the offers a visit asked for land only while it is
   * the page's latest, never after the page was left or entered again (another store, maybe).
   */
  private readonly visit = new LatestAnswer();
  /** The offers whose popup is on screen: each shows once, whoever asked for it. */
  private readonly popupAperti = new Set<string>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.visit.cancel());
    // The slider starts each time it comes back on the page, so that it opens on its slide.
    effect(() => {
      startBannerSlider(this.banners()?.nativeElement, this.slideOpts);
    });
  }

  sections() {
    return homeSections(this.parametri(), this.caricamento());
  }

  async ionViewWillEnter(): Promise<void> {
    this.common.logPage('Spesa online');
    const ticket = this.visit.next();
    let outcome: CartOutcome | null;
    try {
      outcome = await this.orders.controlloAccessoCarrello();
    } catch {
      outcome = null;
    }
    if (!this.visit.isLatest(ticket)) return;
    if (outcome !== CartOutcome.CONTINUA_CARRELLO) {
      this.caricamento.set(false);
      return;
    }
    const store = String(this.orders.order?.storeId ?? 1);
    // Content of another store is no content of this one.
    if (this.contentStore !== null && this.contentStore !== store) {
      this.slides.set([]);
      this.raggruppamenti.set([]);
      this.mondi.set([]);
    }
    this.contentStore = store;
    this.caricamento.set(true);
    await Promise.all([this.slider(ticket), this.blocks(ticket), this.estraiMondi(ticket)]);
    if (!this.visit.isLatest(ticket)) return;
    this.caricamento.set(false);
    void this.offertePopup(ticket);
  }

  ionViewWillLeave(): void {
    this.visit.cancel();
    this.risultati.leave();
  }

  track(product: ProductRecord): void {
    this.tracking.click(product, this.parametri().query);
  }

  dettaglioSlide(slide: SlideView): void {
    if (slide.clickable !== true) return;
    const page = slide.dynamic ? 'promozione-raggruppamento' : 'promozione-statica';
    this.navigate([page, matrixParams(slide)]);
  }

  dettaglioRaggruppamento(block: BlockView): void {
    const page = block.dynamic ? 'promozione-raggruppamento' : 'promozione-statica';
    this.navigate([page, matrixParams(block)]);
  }

  dettaglioMondo(department: DepartmentGroup): void {
    this.navigate(['promozione-raggruppamento', matrixParams(department)]);
  }

  /** A department tile's name: the department's, else what the tile is. */
  nomeMondo(department: DepartmentGroup): string {
    const title = typeof department.title === 'string' ? department.title.trim() : '';
    return title || 'Reparto';
  }

  slideImage(slide: SlideView): string {
    return slide.mobileImage ? slide.mobileImage : (slide.desktopImage ?? '');
  }

  async slider(ticket: number): Promise<void> {
    if (this.slides().length) return;
    await this.fill(ticket, this.slides, () => this.common.slider(this.storeKey()));
  }

  async blocks(ticket: number): Promise<void> {
    if (this.raggruppamenti().length) return;
    await this.fill(ticket, this.raggruppamenti, () => this.common.blocks(this.storeKey()));
  }

  /** Asked while no blocks are held: at the first entry, and while the blocks are missing. */
  async estraiMondi(ticket: number): Promise<void> {
    if (this.raggruppamenti().length) return;
    await this.fill(ticket, this.mondi, () => this.common.mondi());
  }

  /** Each offer the customer has not seen yet, all at once; a dismissed one is remembered. */
  async offertePopup(ticket: number): Promise<void> {
    let list;
    try {
      list = await this.offers.offertePopup(this.auth.isUserAuthenticated);
    } catch {
      return;
    }
    if (!this.visit.isLatest(ticket)) return;
    const seen = this.common.offerteVisualizzate;
    for (const offer of list) {
      if (!offer) continue;
      const id = String(offer.promoId);
      if (this.popupAperti.has(id) || seen.some((s) => String(s) === id)) continue;
      this.popupAperti.add(id);
      void this.common
        .presentAlert(
          'Promozione',
          typeof offer.description === 'string' ? offer.description : '',
          [{ text: 'Ok', role: 'cancel' }],
          false,
        )
        .then(() => {
          this.common.offerteVisualizzate.push(offer.promoId);
          return this.common.salvaOfferteVisualizzate();
        })
        .catch(() => undefined)
        .finally(() => this.popupAperti.delete(id));
    }
  }

  /** A content list from its request, unless a later visit took over; a failure leaves it. */
  private async fill<T>(
    ticket: number,
    list: WritableSignal<T[]>,
    fetch: () => Promise<T[]>,
  ): Promise<void> {
    let value: T[];
    try {
      value = await fetch();
    } catch {
      return;
    }
    if (this.visit.isLatest(ticket)) list.set(value);
  }

  private storeKey(): string | number {
    return this.orders.order?.storeId ?? 1;
  }

  private navigate(commands: unknown[]): void {
    this.router.navigate(commands).catch(() => undefined);
  }
}
