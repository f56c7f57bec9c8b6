/*
 * Sets up the shared reward search for stamps rewards: behaviour, template and styles come from
 * the reward-search files, and this class adds only its kind record with the stamps requests.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  REWARD_SEARCH_IMPORTS,
  RewardSearchBase,
  RewardSearchKind,
} from '../ricerca-premi/reward-search';

/** The rewards of a stamps collection. */
@Component({
  selector: 'app-ricerca-premi-bollini',
  templateUrl: '../ricerca-premi/reward-search.html',
  styleUrl: '../ricerca-premi/reward-search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: REWARD_SEARCH_IMPORTS,
})
export class RicercaPremiBolliniPage extends RewardSearchBase {
  protected readonly kind: RewardSearchKind = {
    fasce: (offers) => offers.fasceBollini(),
    // Needs an id, unlike the fasce request before it.
    categorie: (offers, id) => offers.categoriePremiBollini(id),
    premi: (offers, body) => offers.listaPremiBollini(body),
    dettaglio: 'dettaglio-premio-bollini',
  };
}
