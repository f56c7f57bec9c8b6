/*
 * Binds the shared reward search to the points catalogue: the base class runs the search, while
 * this page supplies the service calls and the detail route.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  REWARD_SEARCH_IMPORTS,
  RewardSearchBase,
  RewardSearchKind,
} from '../ricerca-premi/reward-search';

/** The rewards of a points catalogue; a reward opens in the gift detail. */
@Component({
  selector: 'app-ricerca-premi-punti',
  templateUrl: '../ricerca-premi/reward-search.html',
  styleUrl: '../ricerca-premi/reward-search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: REWARD_SEARCH_IMPORTS,
})
export class RicercaPremiPuntiPage extends RewardSearchBase {
  /**
   * The base class passes in its own OfferService, so this page injects nothing itself.
   */
  protected readonly kind: RewardSearchKind = {
    fasce: (offers) => offers.fascePunti(),
    categorie: (offers, id) => offers.categoriePremiPunti(id),
    premi: (offers, body) => offers.listaPremiPunti(body),
    dettaglio: 'dettaglio-premio-punti',
  };
}
