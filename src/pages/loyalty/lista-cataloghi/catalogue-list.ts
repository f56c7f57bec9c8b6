/*
 * Holds the behaviour shared by the catalogue and short collection pages, which supply their
 * differences through `kind`. Entering selects the customer's region and starts two independent
 * requests, one for the regions to choose from and one for the entries of the selected region.
 * Changing the region updates `regioneSelezionata` first and then reloads, since `estraiLista`
 * builds its body from that signal. Each request has its own `LatestAnswer`, so an answer
 * overtaken by a newer request or by leaving the page is not written to the signals.
 */
import { Directive, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type {
  RewardCatalogue,
  RewardCatalogueRequest,
  RewardDataAnswer,
} from '../../../model/offer';
import type { Region } from '../../../model/geography';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { OfferService } from '../../../services/offer.service';
import { isRecord, records } from '../../../services/records';
import { UserService } from '../../../services/user.service';

/** How one of the two catalogue lists differs from the other. */
export interface CatalogueListKind {
  titolo: string;
  sottotitolo: string;
  /** Analytics screen name on entering, if any. */
  schermata: string | null;
  /**
   * Receives the service from the base class, so a kind can be a plain object that injects
   * nothing.
   */
  carica: (
    offers: OfferService,
    body: RewardCatalogueRequest,
  ) => Promise<RewardDataAnswer<RewardCatalogue[]>>;
  /**
   * First and only route command given to `router.navigate` when an entry is opened.
   */
  dettaglio: string;
}

/**
 * Angular does not inherit a component's `imports` from its base class, so each page names this
 * shared list in its own decorator.
 */
export const CATALOGUE_LIST_IMPORTS = [
  HeaderComponent,
  CaricamentoComponent,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  IonIcon,
  IonSelect,
  IonSelectOption,
  TranslatePipe,
];

/** The body of a list for the chosen region: its ISTAT code, or null. */
export function regionBody(region: Region | null | undefined): RewardCatalogueRequest {
  // Code '12' is sent as '12'; a missing region and a missing, null or empty code all become null.
  const code = region?.istatCode;
  return { codiceIstatRegione: code === undefined || code === null || code === '' ? null : code };
}

/** The entries of a list answer; anything but a success with entries is an empty list. */
export function catalogueEntries(
  answer: RewardDataAnswer<unknown> | null | undefined,
): RewardCatalogue[] {
  return answer?.success === true ? records<RewardCatalogue>(answer.data) : [];
}

/** The customer's own region is another object than the list's entries: same code, same region. */
export function sameRegion(a: Region | null | undefined, b: Region | null | undefined): boolean {
  // With one side missing, only identical values match: null equals null, but null and undefined
  // do not.
  if (!a || !b) return a === b;
  // Names are compared only when both codes are undefined; otherwise equal codes are enough, even
  // with different names.
  return a.istatCode === b.istatCode && (a.istatCode !== undefined || a.name === b.name);
}

/**
 * The rewards catalogues or short collections of one region, starting from the customer's own
 * region on every entry; a tap opens the entry's detail.
 */
@Directive()
export abstract class CatalogueListBase {
  private readonly common = inject(CommonService);
  private readonly offers = inject(OfferService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  /**
   * Separate from `latest`, because both requests start on the same entry and neither may make the
   * other stale.
   */
  private readonly regions = new LatestAnswer();
  private readonly latest = new LatestAnswer();

  /**
   * Set by the subclass's field initialiser, which runs after this class's constructor, so it must
   * not be read there.
   */
  protected abstract readonly kind: CatalogueListKind;

  readonly listaRegioni = signal<Region[]>([]);
  readonly lista = signal<RewardCatalogue[]>([]);
  readonly regioneSelezionata = signal<Region | null>(null);
  readonly caricamento = signal(false);
  /**
   * Templates reach instance members only, hence the field for a plain function.
   */
  readonly stessaRegione = sameRegion;

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    if (this.kind.schermata) this.common.logPage(this.kind.schermata);
    // Must precede `estraiLista`, which reads the selected region as soon as it is called.
    this.regioneSelezionata.set(this.users.regioneUtente() ?? null);
    void this.estraiListaRegioni();
    void this.estraiLista();
  }

  ionViewWillLeave(): void {
    this.regions.cancel();
    this.latest.cancel();
    // Needed here because `estraiLista` returns early on a stale answer and leaves the flag as it
    // is.
    this.caricamento.set(false);
  }

  async estraiListaRegioni(): Promise<void> {
    try {
      const landed = await this.regions.run(() => this.common.listaRegioniCompleta());
      if (landed.stale) return;
      const data = landed.value?.data;
      // An answer without data keeps the regions loaded before, whereas a failure empties them.
      if (data) this.listaRegioni.set(records<Region>(data));
    } catch {
      this.listaRegioni.set([]);
    }
  }

  async estraiLista(): Promise<void> {
    const body = regionBody(this.regioneSelezionata());
    this.caricamento.set(true);
    try {
      const landed = await this.latest.run(() => this.kind.carica(this.offers, body));
      // Returns without touching `caricamento`: the newer request still needs it, or leaving the
      // page has already cleared it.
      if (landed.stale) return;
      this.lista.set(catalogueEntries(landed.value));
    } catch {
      this.lista.set([]);
    }
    this.caricamento.set(false);
  }

  cambiaRegione(value: unknown): void {
    if (!isRecord(value)) return;
    const region = value as unknown as Region;
    // Choosing the same region again, even as another object, costs no request.
    if (sameRegion(region, this.regioneSelezionata())) return;
    this.regioneSelezionata.set(region);
    void this.estraiLista();
  }

  dettaglioCatalogo(entry: RewardCatalogue): void {
    // An id of 0 is valid and opens the detail; only null, undefined and '' are turned away.
    if (entry.id === null || entry.id === undefined || entry.id === '') {
      void this.common.presentToast(
        'Sembra che questo catalogo abbia qualche problema al momento. Riprova più tardi grazie',
        'danger',
      );
      return;
    }
    // The whole entry travels in the navigation state, not just its id.
    void this.router.navigate([this.kind.dettaglio], { state: { catalogo: entry } });
  }
}
