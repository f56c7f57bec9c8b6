/*
 * Runs the paged reward search shared by the pages that extend it, with their differences supplied
 * through a RewardSearchKind. On entry it takes the catalogue left in NavigationStateService, then
 * loads the category names and the first results side by side. A changed filter starts a new
 * search, while further results continue from the page number of the last answer kept. Answers
 * overtaken by a newer request are dropped through LatestAnswer. The signals feed the template,
 * and the private dati serves to work out the next page.
 */
import { UpperCasePipe } from '@angular/common';
import { Directive, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type {
  Reward,
  RewardBand,
  RewardCatalogue,
  RewardDataAnswer,
  RewardListAnswer,
  RewardListRequest,
} from '../../../model/offer';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { OfferService } from '../../../services/offer.service';
import { isRecord, records } from '../../../services/records';
import { keepRouteStateNavigations } from '../../../services/route-state';
import { plainLabel } from '../reward-view';

/** How the points search and the stamps search differ. */
export interface RewardSearchKind {
  /**
   * The service is passed in as an argument, so an implementation needs no injection of its own.
   */
  fasce: (offers: OfferService) => RewardBand[];
  categorie: (offers: OfferService, id: string | number) => Promise<RewardDataAnswer<unknown>>;
  premi: (offers: OfferService, body: RewardListRequest) => Promise<RewardListAnswer>;
  dettaglio: string;
}

/**
 * Pages using the shared template take this list, so an element added to the template has to be
 * added here too.
 */
export const REWARD_SEARCH_IMPORTS = [
  HeaderComponent,
  CaricamentoComponent,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  IonButton,
  IonSelect,
  IonSelectOption,
  TranslatePipe,
  UpperCasePipe,
];

/** The select's value for "all" (the kit's select shows nothing for null). */
export const TUTTE = '';

export const RICERCA_TOAST = 'Al momento non è possibile cercare prodotti';

type RewardPage = NonNullable<RewardListAnswer['data']>;

/** The category names of a categories answer: `data` itself when a list, else its `categorie`. */
export function categoryNames(
  answer: RewardDataAnswer<unknown> | null | undefined,
): string[] | null {
  // Null means the names could not be loaded, as opposed to an empty list, which means there are
  // none.
  if (answer?.success !== true || !answer.data) return null;
  const list = Array.isArray(answer.data)
    ? answer.data
    : isRecord(answer.data)
      ? answer.data['categorie']
      : undefined;
  // Entries without a usable text name are dropped, because the name is both shown and sent as
  // categoriaId.
  return records<{ nome?: unknown }>(list)
    .filter((c) => typeof c.nome === 'string' && c.nome !== '')
    .map((c) => c.nome as string);
}

/** The page after the kept answer's, or null when it holds no page number. */
export function nextRewardPage(dati: RewardPage | null): number | null {
  // The page may arrive as text: 2 gives 3, '1' gives 2, while 'due' and 1.5 give null. Blank text
  // is caught before Number, which would turn it into 0 and lead to a request for page 1.
  const raw: unknown = dati?.pagination?.page;
  const n =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && raw.trim() !== ''
        ? Number(raw)
        : NaN;
  return Number.isInteger(n) ? n + 1 : null;
}

/** The rewards of an answer that brought some, or null. */
function rewardsOf(answer: RewardListAnswer | null | undefined): Reward[] | null {
  if (answer?.success !== true || !isRecord(answer.data)) return null;
  const premi = records<Reward>(answer.data.premi);
  // An empty list becomes null, so the search treats "no rewards" and "no success" alike.
  return premi.length > 0 ? premi : null;
}

/**
 * The rewards of one catalogue or collection, handed by its detail, by category and band,
 * sorted by points and extended on request.
 */
@Directive()
export abstract class RewardSearchBase {
  private readonly common = inject(CommonService);
  private readonly offers = inject(OfferService);
  private readonly router = inject(Router);
  private readonly navigationState = inject(NavigationStateService);
  /**
   * Kept apart from the tracker of the searches, so that a new search does not make a running
   * categories request stale.
   */
  private readonly categoriesLatest = new LatestAnswer();
  private readonly latest = new LatestAnswer();

  /**
   * Not to be read in the constructor: a subclass field is assigned after the base constructor has
   * run.
   */
  protected abstract readonly kind: RewardSearchKind;

  readonly tutte = TUTTE;
  readonly datiCatalogoPrecedenti = signal<RewardCatalogue | null>(null);
  readonly fasce = signal<RewardBand[]>([]);
  /** Category names as plain text, or null when not loaded. */
  readonly categorie = signal<{ nome: string; label: string }[] | null>(null);
  readonly filtri = signal<{ categoria: string | null; fascia: RewardBand | null }>({
    categoria: null,
    fascia: null,
  });
  /**
   * The last answer that brought rewards. Failed or empty answers must not replace it, since its
   * page number is where further results go on from.
   */
  private dati: RewardPage | null = null;
  readonly premi = signal<Reward[] | null>(null);
  readonly mostraAltri = signal(true);
  readonly caricamento = signal(false);
  /** What each select shows: a choice made, "all" included; nothing before the first. */
  readonly sceltaCategoria = signal<string | undefined>(undefined);
  readonly sceltaFascia = signal<string | undefined>(undefined);
  /** A request for further results is on its way. */
  readonly altriInCorso = signal(false);

  constructor() {
    keepRouteStateNavigations();
  }

  ionViewWillEnter(): void {
    const handed = this.navigationState.take<RewardCatalogue>('catalogo');
    // Entered again without a record, the page keeps the catalogue and results it had; on a first
    // visit nothing is requested.
    if (!isRecord(handed)) return;
    this.datiCatalogoPrecedenti.set(handed as RewardCatalogue);
    this.fasce.set(this.kind.fasce(this.offers));
    void this.estraiCategoriePremi();
    void this.ricercaPremi();
  }

  async estraiCategoriePremi(): Promise<void> {
    const id = this.datiCatalogoPrecedenti()?.id as string | number;
    try {
      const landed = await this.categoriesLatest.run(() => this.kind.categorie(this.offers, id));
      if (landed.stale) return;
      const names = categoryNames(landed.value);
      // The original name is kept beside the label because it is what the search sends.
      this.categorie.set(names ? names.map((nome) => ({ nome, label: plainLabel(nome) })) : null);
    } catch {
      this.categorie.set(null);
    }
  }

  cambiaCategoria(value: unknown): void {
    this.sceltaCategoria.set(typeof value === 'string' ? value : undefined);
    const categoria = typeof value === 'string' && value !== TUTTE ? value : null;
    // Choosing "all" first goes from null to null and sends nothing, though sceltaCategoria has
    // already recorded the choice for the select.
    if (categoria === this.filtri().categoria) return;
    this.filtri.set({ ...this.filtri(), categoria });
    void this.ricercaPremi();
  }

  cambiaFascia(value: unknown): void {
    this.sceltaFascia.set(typeof value === 'string' ? value : undefined);
    // The select hands over the band's text, and the request needs the whole band; a text that
    // matches none means no band filter.
    const fascia = this.fasce().find((b) => b.fascia === value) ?? null;
    if (fascia?.fascia === this.filtri().fascia?.fascia) return;
    this.filtri.set({ ...this.filtri(), fascia });
    void this.ricercaPremi();
  }

  /** A new search, or with `altri` the results after those shown. */
  async ricercaPremi(altri = false): Promise<void> {
    const catalogo = this.datiCatalogoPrecedenti();
    if (!catalogo) return;
    let page: number | null = null;
    if (altri) {
      // A second tap stops here; otherwise two requests would ask for the same page.
      if (this.altriInCorso()) return;
      page = nextRewardPage(this.dati);
      // Without a page number to go on from there is nothing further to ask for.
      if (page === null) {
        this.mostraAltri.set(false);
        return;
      }
    }
    const { categoria, fascia } = this.filtri();
    const body: RewardListRequest = {
      catalogoId: catalogo.id,
      categoriaId: categoria,
      fascia,
      page,
    };
    // An earlier search may have hidden the button, so it is shown again until this answer proves
    // empty.
    this.mostraAltri.set(true);
    if (altri) this.altriInCorso.set(true);
    else this.caricamento.set(true);
    try {
      const landed = await this.latest.run(() => this.kind.premi(this.offers, body));
      // Returning here also skips the resets at the end: the newer request is still running and
      // clears both loading marks itself.
      if (landed.stale) return;
      const nuovi = rewardsOf(landed.value);
      if (nuovi) {
        this.dati = landed.value.data as RewardPage;
        const lista = altri ? [...(this.premi() ?? []), ...nuovi] : nuovi;
        // The merged list is sorted as a whole, so later rewards can land between those already
        // shown. The copy keeps a sort in place from altering the array it was built from.
        this.premi.set(this.offers.ordinaListaPremi([...lista]));
      } else {
        // An empty new search sets [], which differs from the null held before any search; empty
        // further results leave the list alone.
        if (!altri) this.premi.set([]);
        this.mostraAltri.set(false);
      }
    } catch {
      void this.common.presentToast(RICERCA_TOAST, 'danger');
    }
    this.caricamento.set(false);
    this.altriInCorso.set(false);
  }

  dettaglioPremio(id: unknown): void {
    // Tested against explicit values, so an id of 0 still opens its detail.
    if (id === null || id === undefined || id === '') return;
    void this.router.navigate([this.kind.dettaglio, id]);
  }
}
