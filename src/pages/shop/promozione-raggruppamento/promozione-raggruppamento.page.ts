import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { CardProdottoComponent } from '../../../components/card-prodotto/card-prodotto.component';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { growingList } from '../../../components/list-scroll/growing-list';
import { LIST_SCROLL } from '../../../components/list-scroll/list-scroll';
import type { SlideDetail } from '../../../model/content';
import type { ProductRecord } from '../../../model/product';
import type { SearchPage } from '../../../model/search';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { PageLoader, ScrollTrigger } from '../../../services/page-loader';
import { SearchService } from '../../../services/search.service';
import { SearchTrackingService } from '../../../services/search-tracking.service';
import { promotionNodeId } from '../promozione-node';

/** Paging of the group's products: page size, next position, whether more may follow. */
export interface PromotionPaging {
  max: number;
  offset: number;
  scroll: boolean;
  /** Never set here: the group is not a text search. */
  query: string | null;
}

const PAGE_SIZE = 10;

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
    CardProdottoComponent,
    IonContent,
    IonProgressBar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    LIST_SCROLL,
  ],
})
export class PromozioneRaggruppamentoPage {
  private readonly route = inject(ActivatedRoute);
  private readonly common = inject(CommonService);
  private readonly search = inject(SearchService);
  private readonly tracking = inject(SearchTrackingService);
  /** One ticket per visit: the node and first page of an earlier visit are dropped. */
  private readonly visit = new LatestAnswer();
  private ticket = 0;
  private readonly pages = new PageLoader();

  readonly slide = signal<SlideDetail | null>(null);
  readonly products = signal<ProductRecord[]>([]);
  /** The cards drawn so far: an appended page a few cards a frame. */
  readonly cards = growingList(this.products);
  readonly noProducts = signal(false);
  readonly caricamento = signal(false);
  readonly scroll = signal(true);
  parametri: PromotionPaging = firstPage();

  /** Every visit starts over from the first page, so the list never holds a page twice. */
  ionViewWillEnter(): void {
    this.ticket = this.visit.next();
    this.pages.restart();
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

  /** The first page of the group. */
  async ricercaProdotti(): Promise<void> {
    const ticket = this.ticket;
    if (!this.slide()?.products) {
      this.noProducts.set(true);
      this.caricamento.set(false);
      return;
    }
    let page: SearchPage;
    try {
      page = await this.fetchPage(0);
    } catch {
      // A group whose first page cannot be had shows as one without products.
      page = { products: [], hits: 0 };
    }
    if (!this.visit.isLatest(ticket)) return;
    this.applyPage(page, 0);
    this.caricamento.set(false);
  }

  /**
   * The end of the list came into view: the next page, half a second later. The position
   * moves on only with a page that came back, so a failed one is asked for again.
   */
  async overflow(event: Event): Promise<void> {
    let offset = this.parametri.offset;
    await this.pages.next(
      event.target as ScrollTrigger | null,
      () => {
        offset = this.parametri.offset + PAGE_SIZE;
        return this.fetchPage(offset);
      },
      (page) => {
        this.parametri.offset = offset;
        this.applyPage(page, offset);
      },
    );
  }

  /** A tap on a card: the search tracking's "click". */
  track(product: ProductRecord): void {
    this.tracking.click(product, this.parametri.query);
  }

  private fetchPage(offset: number): Promise<SearchPage> {
    return this.search.searchPage({
      contextualFilters: { searchTerm: '', groupUri: this.slide()?.products ?? '' },
      max: this.parametri.max,
      offset,
    });
  }

  private applyPage(page: SearchPage, offset: number): void {
    const { max } = this.parametri;
    if (page.products.length) {
      this.products.update((list) => [...list, ...page.products]);
      this.noProducts.set(false);
    } else if (offset === 0) {
      this.products.set([]);
      this.noProducts.set(true);
    }
    // A hit left out for its price still counts: the list goes on past it.
    if (page.hits < max) {
      this.parametri.scroll = false;
      this.scroll.set(false);
    }
  }
}
