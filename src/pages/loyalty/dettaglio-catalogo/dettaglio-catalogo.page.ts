/*
 * Runs the shared catalogue detail for points catalogues: the base class loads and navigates, and
 * this page hands it a kind.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import {
  CATALOGUE_DETAIL_IMPORTS,
  CatalogueDetailBase,
  CatalogueDetailKind,
} from '../dettaglio-catalogo/catalogue-detail';

/** A points catalogue; the counts and the button show at once. */
@Component({
  selector: 'app-dettaglio-catalogo',
  templateUrl: '../dettaglio-catalogo/catalogue-detail.html',
  styleUrl: '../dettaglio-catalogo/catalogue-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: CATALOGUE_DETAIL_IMPORTS,
})
export class DettaglioCatalogoPage extends CatalogueDetailBase {
  /**
   * The screen name is logged on entry even without a handed catalogue, and caricamento stays
   * false during loads.
   */
  protected readonly kind: CatalogueDetailKind = {
    schermata: 'Dettaglio catalogo',
    placeholder: false,
  };
}
