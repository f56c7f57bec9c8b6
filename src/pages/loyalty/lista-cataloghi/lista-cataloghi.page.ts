/*
 * Supplies the catalogue variant of `CatalogueListBase`: titles, screen name, request and detail
 * route. The loading and navigation logic is inherited, and the template is shared.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  CATALOGUE_LIST_IMPORTS,
  CatalogueListBase,
  CatalogueListKind,
} from '../lista-cataloghi/catalogue-list';

/** The points catalogues of a region. */
@Component({
  selector: 'app-lista-cataloghi',
  templateUrl: '../lista-cataloghi/catalogue-list.html',
  styleUrl: '../lista-cataloghi/catalogue-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CATALOGUE_LIST_IMPORTS,
})
export class ListaCataloghiPage extends CatalogueListBase {
  protected readonly kind: CatalogueListKind = {
    titolo: 'catalogoPremi',
    sottotitolo: 'catalogoSottotitolo',
    schermata: 'Lista cataloghi',
    // The base passes in its own OfferService and the body for the selected region.
    carica: (offers, body) => offers.listaCataloghi(body),
    dettaglio: 'dettaglio-catalogo',
  };
}
