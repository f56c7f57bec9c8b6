/*
 * Runs the shared reward detail for stamps rewards: the base class reads the route's id and calls
 * back into this page's kind to load it.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { OfferService } from '../../../services/offer.service';
import {
  DETTAGLIO_PREMIO_IMPORTS,
  DettaglioPremioBase,
  RewardDetailKind,
} from '../dettaglio-premio/dettaglio-premio';

/** A reward of a stamps collection. */
@Component({
  selector: 'app-dettaglio-premio-bollini',
  templateUrl: '../dettaglio-premio/dettaglio-premio.html',
  styleUrl: '../dettaglio-premio/dettaglio-premio.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: DETTAGLIO_PREMIO_IMPORTS,
})
export class DettaglioPremioBolliniPage extends DettaglioPremioBase {
  /**
   * Needed here because the base class shares just CommonService with its subclasses.
   */
  private readonly offers = inject(OfferService);
  protected readonly kind: RewardDetailKind = {
    // An arrow function, so this.offers still resolves when the base class calls it later.
    carica: (id: string) => this.offers.dettaglioPremioBollini(id),
    testo: 'descrizione',
    erroreToast:
      'Sembra che questo prodotto abbia qualche problema al momento. Riprova più tardi grazie',
  };
}
