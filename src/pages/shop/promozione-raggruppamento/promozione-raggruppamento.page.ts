import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type { SlideDetail } from '../../../model/content';
import type { ProductRecord } from '../../../model/product';
import type { TrackingEvent } from '../../../model/reports';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { SearchService } from '../../../services/search.service';
import { promotionNodeId } from '../promozione-node';

/** Paging of the group's products: page size, next position, whether more may follow. */
export interface PromotionPaging {
  max: number;
  offset: number;
  scroll: boolean;
  query: string | null;
}

const PAGE_SIZE = 10;
const SCROLL_WAIT_MS = 500;

function firstPage(): PromotionPaging {
  return { max: PAGE_SIZE, offset: 0, scroll: true, query: null };
}

/** A promotion that lists a product group of the chosen store, page by page. */
@Component({
  selector: 'app-promozione-raggruppamento',
  templateUrl: 'promozione-raggruppamento.page.html',
  styleUrl: 'promozione-raggruppamento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    CaricamentoComponent,
    IonContent,
    IonProgressBar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PromozioneRaggruppamentoPage {
  private readonly route = inject(ActivatedRoute);
  private readonly common = inject(CommonService);
  private readonly search = inject(SearchService);
  private readonly auth = inject(AuthService);
  /** One ticket per visit: answers of an earlier visit are dropped. */
  private readonly visit = new LatestAnswer();
  private ticket = 0;
  private pageInFlight = false;

  readonly slide = signal<SlideDetail | null>(null);
  readonly products = signal<ProductRecord[]>([]);
  readonly noProducts = signal(false);
  readonly caricamento = signal(false);
  readonly scroll = signal(true);
  parametri: PromotionPaging = firstPage();

  ionViewWillEnter(): void {
    this.ticket = this.visit.next();
    this.pageInFlight = false;
    this.products.set([]);
    this.noProducts.set(false);
    this.parametri = firstPage();
    this.scroll.set(true);
    const id = promotionNodeId(this.route.snapshot.paramMap, true);
    if (id) void this.dettaglioSlide(id);
  }

  async dettaglioSlide(id: string): Promise<void> {
    const ticket = this.ticket;
    this.caricamento.set(true);
    let slide: SlideDetail;
    try {
      slide = await this.common.dettaglioSlide(id);
    } catch {
      if (this.visit.isLatest(ticket)) this.caricamento.set(false);
      return;
    }
    if (!this.visit.isLatest(ticket)) return;
    this.slide.set(slide);
    await this.ricercaProdotti();
  }

  /** Searches the next page of the group; one page at a time. */
  async ricercaProdotti(): Promise<void> {
    const ticket = this.ticket;
    const group = this.slide()?.products;
    if (!group) {
      this.noProducts.set(true);
      this.caricamento.set(false);
      return;
    }
    if (this.pageInFlight) return;
    this.pageInFlight = true;
    const { max, offset } = this.parametri;
    let found: ProductRecord[];
    try {
      found = await this.search.search({
        contextualFilters: { searchTerm: '', groupUri: group },
        max,
        offset,
      });
    } finally {
      if (this.visit.isLatest(ticket)) this.pageInFlight = false;
    }
    if (!this.visit.isLatest(ticket)) return;
    if (found.length) {
      this.products.update((list) => [...list, ...found]);
      this.noProducts.set(false);
      if (found.length < max) this.stopScroll();
    } else if (offset === 0) {
      this.products.set([]);
      this.noProducts.set(true);
    } else {
      this.stopScroll();
    }
    this.caricamento.set(false);
  }

  /** The end of the list came into view: the next page, half a second later. */
  async overflow(event: Event): Promise<void> {
    const trigger = event.target as { complete?: () => Promise<void> | void } | null;
    const ticket = this.ticket;
    await new Promise((resolve) => setTimeout(resolve, SCROLL_WAIT_MS));
    if (this.visit.isLatest(ticket) && this.parametri.scroll && !this.pageInFlight) {
      this.parametri.offset += PAGE_SIZE;
      await this.ricercaProdotti();
    }
    await trigger?.complete?.();
  }

  /** A tap on a card: the search tracking's "click"; a failure never reaches the customer. */
  track(product: ProductRecord): void {
    try {
      const event: TrackingEvent = {
        action: 'click',
        params: [
          {
            id: String(product.id),
            pos: 1,
            query: this.parametri.query || 'NESSUNA',
            sid: this.auth.currentSessionId,
            title: product.name as string,
          },
        ],
      };
      this.common.track(event).catch(() => undefined);
    } catch {
      this.common.erroriApp({ user: 'NO', errorMessage: 'Errore tracking' });
    }
  }

  private stopScroll(): void {
    this.parametri.scroll = false;
    this.scroll.set(false);
  }
}
