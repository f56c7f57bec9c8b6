/*
 * Runs the shared reward detail for gifts and points rewards, with the base class driving the load
 * through this page's kind.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import {
  DETTAGLIO_PREMIO_IMPORTS,
  DettaglioPremioBase,
  RewardDetailKind,
} from '../dettaglio-premio/dettaglio-premio';

/** A gift of a store, or a reward of a points catalogue. */
@Component({
  selector: 'app-dettaglio-premio-punti',
  templateUrl: '../dettaglio-premio/dettaglio-premio.html',
  styleUrl: '../dettaglio-premio/dettaglio-premio.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: DETTAGLIO_PREMIO_IMPORTS,
})
export class DettaglioPremioPuntiPage extends DettaglioPremioBase {
  protected readonly kind: RewardDetailKind = {
    // Uses the inherited common service, which is already set because base class fields are
    // initialised before these.
    carica: (id: string) => this.common.dettaglioPremio(id),
    testo: 'abstract',
    erroreToast:
      'Sembra che questo premio abbia qualche problema al momento. Riprova più tardi grazie',
  };
}
