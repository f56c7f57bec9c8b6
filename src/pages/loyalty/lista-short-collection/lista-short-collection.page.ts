/*
 * Sets up the shared catalogue list for short collections: behaviour, template and styles come
 * from the catalogue-list files, and this class adds only its kind record.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  CATALOGUE_LIST_IMPORTS,
  CatalogueListBase,
  CatalogueListKind,
} from '../lista-cataloghi/catalogue-list';

/** The stamps collections of a region. */
@Component({
  selector: 'app-lista-short-collection',
  templateUrl: '../lista-cataloghi/catalogue-list.html',
  styleUrl: '../lista-cataloghi/catalogue-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CATALOGUE_LIST_IMPORTS,
})
export class ListaShortCollectionPage extends CatalogueListBase {
  protected readonly kind: CatalogueListKind = {
    titolo: 'catalogoCollezionabili',
    sottotitolo: 'scDescrizione',
    schermata: null,
    // The offers object is handed in as an argument, so nothing is injected here.
    carica: (offers, body) => offers.listaShortCollection(body),
    dettaglio: 'dettaglio-short-collection',
  };
}
