import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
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
import { register } from 'swiper/element/bundle';
import { CardProdottoComponent } from '../../../components/card-prodotto/card-prodotto.component';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { FooterComponent } from '../../../components/footer/footer.component';
import { HeaderComponent } from '../../../components/header/header.component';
import {
  PAGE_SIZE,
  RicercaProdottiComponent,
  initialSearchState,
} from '../../../components/ricerca-prodotti/ricerca-prodotti.component';
import type { BlockView, DepartmentGroup, SlideView } from '../../../model/content';
import { CartOutcome } from '../../../model/order';
import type { ProductRecord } from '../../../model/product';
import type { SearchState } from '../../../model/search';
import { Keyboard } from '../../../native/keyboard';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { OfferService } from '../../../services/offer.service';
import { OrderService } from '../../../services/order.service';
import { PageLoader, ScrollTrigger } from '../../../services/page-loader';
import { SearchTrackingService } from '../../../services/search-tracking.service';

register();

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
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SpesaOnlinePage {
  private readonly common = inject(CommonService);
  private readonly orders = inject(OrderService);
  private readonly offers = inject(OfferService);
  private readonly auth = inject(AuthService);
  private readonly tracking = inject(SearchTrackingService);
  private readonly keyboard = inject(Keyboard);
  private readonly router = inject(Router);
  private readonly box = viewChild(RicercaProdottiComponent);
  private readonly banners = viewChild<ElementRef<HTMLElement>>('banners');

  /** Shared with the search box, which changes it in place: every set counts. */
  readonly parametri = signal<SearchState>(initialSearchState(), { equal: () => false });
  readonly slides = signal<SlideView[]>([]);
  readonly raggruppamenti = signal<BlockView[]>([]);
  readonly mondi = signal<DepartmentGroup[]>([]);
  readonly caricamento = signal(false);
  readonly slideOpts = { initialSlide: 1, speed: 400 };
  infiniteScroll: ScrollTrigger | null = null;

  private readonly pager = new PageLoader();
  /** The store whose content is loaded. */
  private contentStore: string | null = null;

  constructor() {
    // The slider starts each time it comes back on the page, so that it opens on its slide.
    effect(() => {
      const el = this.banners()?.nativeElement as
        (HTMLElement & { swiper?: unknown; initialize?: () => void }) | undefined;
      if (!el?.initialize || el.swiper) return;
      Object.assign(el, { ...this.slideOpts, pagination: true });
      el.initialize();
    });
  }

  sections() {
    return homeSections(this.parametri(), this.caricamento());
  }

  async ionViewWillEnter(): Promise<void> {
    this.common.logPage('Spesa online');
    let outcome: CartOutcome;
    try {
      outcome = await this.orders.controlloAccessoCarrello();
    } catch {
      this.caricamento.set(false);
      return;
    }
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
    await Promise.all([this.slider(), this.blocks(), this.estraiMondi()]);
    this.caricamento.set(false);
    void this.offertePopup();
  }

  ionViewWillLeave(): void {
    this.pager.restart();
    this.box()?.annulla();
    const p = this.parametri();
    p.prodotti = [];
    this.parametri.set(p);
  }

  onScroll(): void {
    this.keyboard.hide();
  }

  aggiornaProdotti(state: SearchState): void {
    this.parametri.set(state);
    const trigger = this.infiniteScroll;
    this.infiniteScroll = null;
    void trigger?.complete();
  }

  overflow(event: Event): void {
    const trigger = event.target as unknown as ScrollTrigger;
    this.infiniteScroll = trigger;
    void this.pager.next(trigger, async () => {
      this.parametri().offset += PAGE_SIZE;
      await this.box()?.ricercaProdotti(false, null, false, true);
    });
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

  slideImage(slide: SlideView): string {
    return slide.mobileImage ? slide.mobileImage : (slide.desktopImage ?? '');
  }

  async slider(): Promise<void> {
    if (this.slides().length) return;
    try {
      this.slides.set(await this.common.slider(this.storeKey()));
    } catch {
      // No slides: the rest of the page works.
    }
  }

  async blocks(): Promise<void> {
    if (this.raggruppamenti().length) return;
    try {
      this.raggruppamenti.set(await this.common.blocks(this.storeKey()));
    } catch {
      // No blocks.
    }
  }

  /** Asked while no blocks are held: at the first entry, and while the blocks are missing. */
  async estraiMondi(): Promise<void> {
    if (this.raggruppamenti().length) return;
    try {
      this.mondi.set(await this.common.mondi());
    } catch {
      // No departments.
    }
  }

  /** Each offer the customer has not seen yet, all at once; a dismissed one is remembered. */
  async offertePopup(): Promise<void> {
    let list;
    try {
      list = await this.offers.offertePopup(this.auth.isUserAuthenticated);
    } catch {
      return;
    }
    const seen = this.common.offerteVisualizzate;
    for (const offer of list) {
      if (!offer || seen.some((id) => String(id) === String(offer.promoId))) continue;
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
        .catch(() => undefined);
    }
  }

  private storeKey(): string | number {
    return this.orders.order?.storeId ?? 1;
  }

  private navigate(commands: unknown[]): void {
    this.router.navigate(commands).catch(() => undefined);
  }
}
