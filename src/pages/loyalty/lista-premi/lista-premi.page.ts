import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type { Gift, GiftListAnswer, GiftPagination } from '../../../model/gifts';
import { ApiEndpoints } from '../../../services/api-endpoints';
import { CommonService } from '../../../services/common.service';
import { HttpWrapperService } from '../../../services/http-wrapper.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { PageLoader, type ScrollTrigger } from '../../../services/page-loader';
import { isRecord, records } from '../../../services/records';
import { plainLabel } from '../reward-view';
import { GiftStore, giftListBody, giftListPath, nextPageNumber, pagingOf } from './gift-list';
import { InfiniteScrollWatch } from '../../../components/list-scroll/list-scroll';

/** The select's value for "all categories" (the kit's select shows nothing for null). */
export const TUTTE = '';

interface CategoriaView {
  id: string | number;
  titolo: string;
}

/** The gifts one store offers to card holders, by category, page by page. */
@Component({
  selector: 'app-lista-premi',
  templateUrl: 'lista-premi.page.html',
  styleUrl: 'lista-premi.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    CaricamentoComponent,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    InfiniteScrollWatch,
    TranslatePipe,
  ],
})
export class ListaPremiPage {
  private readonly common = inject(CommonService);
  private readonly http = inject(HttpWrapperService);
  private readonly router = inject(Router);
  private readonly navigationState = inject(NavigationStateService);
  private readonly latest = new LatestAnswer();
  // The next page is asked for as soon as the end of the cards is reached.
  private readonly pages = new PageLoader(0);
  private pdvTaken = false;

  readonly tutte = TUTTE;
  readonly pdv = signal<GiftStore | null>(null);
  readonly listaCategorie = signal<CategoriaView[]>([]);
  /** The chosen category's id, or null for all. */
  readonly categoriaSelezionata = signal<string | number | null>(null);
  readonly caricamento = signal(false);
  /** The gifts of every page loaded on this entry; null when the last load brought none. */
  readonly premi = signal<Gift[] | null>([]);
  readonly caricaAltri = signal(false);
  private paginazione: GiftPagination | null = null;

  ionViewWillEnter(): void {
    if (!this.pdvTaken) {
      this.pdvTaken = true;
      const pdv = this.navigationState.take<GiftStore>('pdv');
      this.pdv.set(isRecord(pdv) ? pdv : null);
    }
    this.common.logPage('Lista premi');
    void this.estraiListaCategorie();
    void this.estraiListaPremi();
  }

  ionViewWillLeave(): void {
    this.latest.cancel();
    this.pages.restart();
    this.caricamento.set(false);
  }

  async estraiListaCategorie(): Promise<void> {
    try {
      const answer = await this.common.listaCategoriePremi();
      if (!answer?.data) return;
      this.listaCategorie.set(
        records<CategoriaView>(answer.data).map((c) => ({
          id: c.id,
          titolo: plainLabel(c.titolo),
        })),
      );
    } catch {
      this.listaCategorie.set([]);
    }
  }

  /** The select's value: the chosen category's id, or the "all" option. */
  valoreCategoria(): string | number {
    return this.categoriaSelezionata() ?? TUTTE;
  }

  cambiaCategoria(value: unknown): void {
    const id = value === TUTTE || value === null || value === undefined ? null : (value as string);
    if (id === this.categoriaSelezionata()) return;
    this.categoriaSelezionata.set(id);
    void this.estraiListaPremi();
  }

  /** The first page, or with `altri` the next one, released to the scroll's trigger. */
  async estraiListaPremi(altri = false, evento?: ScrollTrigger): Promise<void> {
    const address = giftListPath(
      this.http.composeUrl([ApiEndpoints.felmora.areaCliente.listaPremi]),
      this.pdv(),
    );
    if (!altri) {
      this.pages.restart();
      const body = giftListBody(this.pdv(), this.categoriaSelezionata(), 1);
      this.caricamento.set(true);
      try {
        const landed = await this.latest.run(() => this.common.listaPremiPdv(address, body));
        if (landed.stale) return;
        this.estraiLista(landed.value, false);
      } catch {
        this.estraiLista(null, false);
      }
      this.caricamento.set(false);
      return;
    }
    const page = nextPageNumber(this.paginazione);
    if (page === null) {
      this.caricaAltri.set(false);
      evento?.complete();
      return;
    }
    const body = giftListBody(this.pdv(), this.categoriaSelezionata(), page);
    await this.pages.next(
      evento,
      () => this.common.listaPremiPdv(address, body).catch(() => null),
      (answer) => this.estraiLista(answer, true),
    );
  }

  /** Applies an answer (null for a failure) to the first page or to the next one. */
  estraiLista(answer: GiftListAnswer | null, altri: boolean): void {
    const data = answer?.success === true && isRecord(answer.data) ? answer.data : null;
    if (!data) {
      // A next page that fails keeps what is shown; the scroll waits for a new first page.
      if (!altri) this.premi.set(null);
      this.caricaAltri.set(false);
      return;
    }
    const nuovi = Array.isArray(data.premi) ? records<Gift>(data.premi) : null;
    if (altri) {
      this.premi.set([...(this.premi() ?? []), ...(nuovi ?? [])]);
    } else {
      this.premi.set(nuovi);
    }
    this.paginazione = pagingOf(answer);
    this.caricaAltri.set(!!this.paginazione?.nextPage);
  }

  caricaAltriPremi(event: Event): void {
    void this.estraiListaPremi(true, event.target as unknown as ScrollTrigger);
  }

  dettaglioPremio(premio: Gift): void {
    if (premio.id === null || premio.id === undefined || premio.id === '') {
      void this.common.presentToast(
        'Sembra che questo premio abbia qualche problema al momento. Riprova più tardi grazie',
        'danger',
      );
      return;
    }
    void this.router.navigate(['dettaglio-premio-punti', premio.id]);
  }
}
