import { Directive, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { defineSlider } from '../../../app/slider';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type { RewardCatalogue } from '../../../model/offer';
import { TipologiaCatalogo } from '../../../model/offer';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { OfferService } from '../../../services/offer.service';
import { isRecord } from '../../../services/records';
import { keepRouteStateNavigations } from '../../../services/route-state';
import { isSet } from '../reward-view';

export interface CatalogueDetailKind {
  /** Analytics screen name on entering, if any. */
  schermata: string | null;
  /** Whether the loading placeholder replaces the content while the record loads. */
  placeholder: boolean;
}

export const CATALOGUE_DETAIL_IMPORTS = [
  HeaderComponent,
  CaricamentoComponent,
  IonContent,
  IonButton,
  IonIcon,
  TranslatePipe,
];

export const CATALOGO_TOAST =
  'Sembra che questo catalogo abbia qualche problema al momento. Riprova più tardi grazie';

/** The search a loaded record leads to, or null when it cannot lead anywhere. */
export function searchRoute(record: RewardCatalogue | null | undefined): string | null {
  if (!isRecord(record) || !isSet(record.id)) return null;
  return record.tipologia === TipologiaCatalogo.BOLLINI
    ? 'ricerca-premi-bollini'
    : 'ricerca-premi-punti';
}

/**
 * A rewards catalogue or short collection handed by its list: the page reads only its id and
 * shows what the detail answer says, then leads on to the fitting reward search.
 */
@Directive()
export abstract class CatalogueDetailBase {
  private readonly common = inject(CommonService);
  private readonly offers = inject(OfferService);
  private readonly router = inject(Router);
  private readonly navigationState = inject(NavigationStateService);
  private readonly latest = new LatestAnswer();

  protected abstract readonly kind: CatalogueDetailKind;

  readonly datiCatalogoPrecedenti = signal<RewardCatalogue | null>(null);
  readonly datiCatalogo = signal<RewardCatalogue | null>(null);
  readonly caricamento = signal(false);
  readonly foto = computed(() => {
    const img = this.datiCatalogo()?.img;
    return typeof img === 'string' && img.trim() !== '' ? img : null;
  });

  constructor() {
    keepRouteStateNavigations();
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    if (this.kind.schermata) this.common.logPage(this.kind.schermata);
    const handed = this.navigationState.take<RewardCatalogue>('catalogo');
    if (!isRecord(handed)) return;
    this.datiCatalogoPrecedenti.set(handed as RewardCatalogue);
    // Until its own answer comes, the button must not open the record shown before.
    this.datiCatalogo.set(null);
    void this.estraiDati();
  }

  async estraiDati(): Promise<void> {
    const id = this.datiCatalogoPrecedenti()?.id;
    if (this.kind.placeholder) this.caricamento.set(true);
    try {
      const landed = await this.latest.run(() => this.offers.dettaglioCatalogo(id as string));
      if (landed.stale) return;
      const answer = landed.value;
      this.datiCatalogo.set(
        answer?.success === true && isRecord(answer.data) ? (answer.data as RewardCatalogue) : null,
      );
      if (this.foto()) defineSlider().catch(() => undefined);
    } catch {
      this.datiCatalogo.set(null);
    }
    this.caricamento.set(false);
  }

  mostraPremiCatalogo(): void {
    const record = this.datiCatalogo();
    const route = searchRoute(record);
    if (!route) {
      void this.common.presentToast(CATALOGO_TOAST, 'danger');
      return;
    }
    void this.router.navigate([route], { state: { catalogo: record } });
    // Handing the record on loads the detail beneath once more, as every hand-over does.
    void this.estraiDati();
  }
}
