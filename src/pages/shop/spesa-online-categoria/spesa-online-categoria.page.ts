import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { CardProdottoComponent } from '../../../components/card-prodotto/card-prodotto.component';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { FooterComponent } from '../../../components/footer/footer.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { growingList } from '../../../components/list-scroll/growing-list';
import { LIST_SCROLL, hideKeyboardOnScroll } from '../../../components/list-scroll/list-scroll';
import { RicercaProdottiComponent } from '../../../components/ricerca-prodotti/ricerca-prodotti.component';
import { SearchResults } from '../../../components/ricerca-prodotti/search-results';
import type { CategoryNode } from '../../../model/category';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { keepRouteStateNavigations } from '../../../services/route-state';

/** The products of one category of the chosen store, page by page, with brand and tag filters. */
@Component({
  selector: 'app-spesa-online-categoria',
  templateUrl: 'spesa-online-categoria.page.html',
  styleUrl: 'spesa-online-categoria.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    FooterComponent,
    CaricamentoComponent,
    RicercaProdottiComponent,
    CardProdottoComponent,
    IonContent,
    IonProgressBar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    LIST_SCROLL,
  ],
})
export class SpesaOnlineCategoriaPage {
  private readonly navigationState = inject(NavigationStateService);
  private readonly injector = inject(Injector);
  private readonly box = viewChild(RicercaProdottiComponent);

  readonly categoria = signal<CategoryNode | null>(null);
  /** The search box's results and their infinite scroll. */
  readonly risultati = new SearchResults(this.box, true);
  readonly parametri = this.risultati.parametri;
  /** The cards drawn so far: an appended page a few cards a frame. */
  readonly prodotti = growingList(() => this.parametri().prodotti);
  /** Any scroll of the content hides the on-screen keyboard. */
  readonly onScroll = hideKeyboardOnScroll();

  constructor() {
    keepRouteStateNavigations();
  }

  /** A navigation that brings a category shows it; back to this page keeps what it shows. */
  ionViewWillEnter(): void {
    const node = this.navigationState.take<CategoryNode>('categoria');
    if (node && typeof node === 'object') void this.mostraCategoria(node);
  }

  async mostraCategoria(node: CategoryNode): Promise<void> {
    this.resetParametri();
    const p = this.parametri();
    this.categoria.set(node);
    p.categoria = node;
    this.parametri.set(p);
    // A page entered for the first time may not have drawn its search box yet.
    const box =
      this.box() ??
      (await new Promise<RicercaProdottiComponent | undefined>((resolve) =>
        afterNextRender(() => resolve(this.box()), { injector: this.injector }),
      ));
    if (!box || this.parametri() !== p) return;
    // The search hands the box the new state first; the filters are those of its category.
    const search = box.ricercaProdotti(false, p);
    void box.estraiFiltri();
    await search;
  }

  resetParametri(): void {
    this.risultati.restart();
  }
}
