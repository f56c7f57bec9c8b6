/*
 * Runs the shared catalogue detail for stamps collections, leaving loading and navigation to the
 * base class.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import {
  CATALOGUE_DETAIL_IMPORTS,
  CatalogueDetailBase,
  CatalogueDetailKind,
} from '../dettaglio-catalogo/catalogue-detail';

/** A stamps collection, behind the loading placeholder while it loads. */
@Component({
  selector: 'app-dettaglio-short-collection',
  templateUrl: '../dettaglio-catalogo/catalogue-detail.html',
  styleUrl: '../dettaglio-catalogo/catalogue-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: CATALOGUE_DETAIL_IMPORTS,
})
export class DettaglioShortCollectionPage extends CatalogueDetailBase {
  /**
   * A null screen name skips the logging on entry, and placeholder makes the base class raise
   * caricamento for each load.
   */
  protected readonly kind: CatalogueDetailKind = { schermata: null, placeholder: true };
}
