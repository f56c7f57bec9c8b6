/*
 * Loads the customer's favourites and sorts them into two lists, sold by the chosen store or not,
 * with a removal that asks first. Entering the page starts two things side by side: a load through
 * `loads`, whose answer ends in the list signals, and a subscription to the order context, which
 * feeds `pdvSelezionato`. Leaving the page stops both. A removal does not edit the lists itself:
 * after the alert is confirmed it sends the request and, on success, runs the whole load again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { RigaProdottoListaComponent } from '../riga-prodotto-lista/riga-prodotto-lista.component';
import type { FavouriteItem } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { OrderService } from '../../../services/order.service';
import { ProductService } from '../../../services/product.service';
import { isRecord, records } from '../../../services/records';
import { UserService } from '../../../services/user.service';

const LOAD_FAILED =
  'Sembra che ci sia qualche problema con i prodotti preferiti. Riprova più tardi';
const REMOVE_FAILED =
  'Sembra che ci sia qualche problema con la rimozione del prodotto dai preferiti. Riprova più tardi';

/**
 * A store id of 0 counts as a store; undefined, null and the empty string do not.
 */
function hasStore(storeId: unknown): boolean {
  return storeId !== undefined && storeId !== null && storeId !== '';
}

/**
 * An empty string becomes null as well, so callers have one value to test for "no text".
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

/** The customer's favourite products, split by whether the chosen store sells them. */
@Component({
  selector: 'app-lista-prodotti-preferiti-utente',
  templateUrl: 'lista-prodotti-preferiti-utente.page.html',
  styleUrl: 'lista-prodotti-preferiti-utente.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    CaricamentoComponent,
    RigaProdottoListaComponent,
    IonContent,
    TranslatePipe,
  ],
})
export class ListaProdottiPreferitiUtentePage {
  private readonly users = inject(UserService);
  private readonly orders = inject(OrderService);
  private readonly products = inject(ProductService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly loads = new LatestAnswer();
  private following?: Subscription;

  readonly disponibili = signal<FavouriteItem[]>([]);
  readonly nonDisponibili = signal<FavouriteItem[]>([]);
  readonly caricamento = signal(false);
  readonly nessunDisponibile = signal(false);
  readonly pdvSelezionato = signal(false);
  /** A removal is on its way: the bins wait for it. */
  readonly rimozioneInCorso = signal(false);

  /**
   * Ionic calls this on each entry, also when it shows a page it had kept in its stack, so the
   * favourites are asked for again each time.
   */
  ionViewWillEnter(): void {
    void this.ricercaProdottiPreferiti();
    this.puntoVenditaSelezionato();
  }

  ionViewWillLeave(): void {
    // Ionic may keep a left page alive in its stack, so without this the subscription would go on
    // setting signals on a hidden page.
    this.following?.unsubscribe();
    this.following = undefined;
    this.pdvSelezionato.set(false);
    this.loads.cancel();
  }

  /** A change of context while shown changes the headings only; the list stays as loaded. */
  puntoVenditaSelezionato(): void {
    // Drops the earlier subscription first; a second call would otherwise leave it running with no
    // reference left to end it.
    this.following?.unsubscribe();
    this.following = this.orders.orderData.subscribe((order) =>
      this.pdvSelezionato.set(!!order && hasStore(order.storeId)),
    );
  }

  async ricercaProdottiPreferiti(): Promise<void> {
    // The store is read once, when the load starts, and decides which products the answer can mark
    // as found.
    const storeId = this.orders.order?.storeId;
    // Without a store the body carries no `storeId` at all, not a null one.
    const body = hasStore(storeId) ? { storeId } : {};
    await this.loads.load(this.caricamento, () => this.users.listaProdottiPreferiti(body), {
      landed: (answer) => this.gestisciListaPreferiti(answer),
      failed: () => this.failed(),
    });
  }

  /**
   * Takes the answer unchecked and tests each level down to `favouritesListItems`. Anything but an
   * array there is treated as a failed load, with its toast. An empty array is a good answer: no
   * toast, two empty lists and `nessunDisponibile` true.
   */
  gestisciListaPreferiti(answer: unknown): void {
    const list = isRecord(answer) ? answer['favouritesList'] : undefined;
    const items = isRecord(list) ? list['favouritesListItems'] : undefined;
    if (!Array.isArray(items)) {
      this.failed();
      return;
    }
    const entries = records<FavouriteItem>(items);
    for (const entry of entries) {
      // A found entry takes its picture from the store's product, any other from the catalogue
      // one; with no usable image text, `convertImage` gets null.
      const source = entry.found === true ? entry.productStoreSku : entry.productSku;
      entry['immagine'] = this.products.convertImage(
        text(isRecord(source) ? source['image'] : null),
      );
    }
    // Both filters test against exactly true, so an entry without `found` goes with the
    // unavailable ones. The shopping list page's `popolaListe` treats that case the other way
    // round.
    this.disponibili.set(entries.filter((e) => e.found === true));
    this.nonDisponibili.set(entries.filter((e) => e.found !== true));
    // Counts all entries, not the sold ones: three favourites of which the store sells none leave
    // this false, with the three in `nonDisponibili`.
    this.nessunDisponibile.set(entries.length === 0);
  }

  /**
   * Empties the rows too, so a failed reload does not leave an old list on screen. The signals end
   * as they do for an empty list; the toast is what tells the two apart.
   */
  private failed(): void {
    this.disponibili.set([]);
    this.nonDisponibili.set([]);
    this.nessunDisponibile.set(true);
    void this.common.presentToast(LOAD_FAILED, 'danger');
  }

  dettaglioProdotto(entry: FavouriteItem): void {
    // The detail page is opened with the store product's id, so an entry without one does nothing
    // when tapped.
    const id = isRecord(entry.productStoreSku) ? entry.productStoreSku['id'] : undefined;
    if (id === undefined || id === null || id === '') return;
    void this.router.navigate(['dettaglio-prodotto', String(id)]);
  }

  /**
   * `available` must match the list the entry stands in, as it chooses between the store's name
   * and the catalogue's. Without a name the result is an empty string.
   */
  nome(entry: FavouriteItem, available: boolean): string {
    const source = available ? entry.productStoreSku : entry.productSku;
    return isRecord(source) && typeof source['name'] === 'string' ? source['name'] : '';
  }

  immagine(entry: FavouriteItem): string | null {
    return text(entry['immagine']);
  }

  async rimuoviProdottoPreferitoAlert(entry: FavouriteItem): Promise<void> {
    // Checked here so no alert opens during a removal, and again in `rimuoviProdotto`, since time
    // passes between the alert and its button.
    if (this.rimozioneInCorso()) return;
    await this.common.presentAlert(
      'Rimuovere',
      'Vuoi rimuovere questo prodotto dai tuoi preferiti?',
      [{ text: 'Rimuovi', handler: () => void this.rimuoviProdotto(entry) }],
      true,
    );
  }

  async rimuoviProdotto(entry: FavouriteItem): Promise<void> {
    if (this.rimozioneInCorso()) return;
    // Raised before the first await, so a second call already finds it set.
    this.rimozioneInCorso.set(true);
    try {
      await this.users.rimuoviProdottoPreferito({ favouritesListItemId: entry.id });
    } catch {
      // The flag has to come down on this path as well, or each later removal would stop at the
      // guard.
      this.rimozioneInCorso.set(false);
      void this.common.presentToast(REMOVE_FAILED, 'danger');
      return;
    }
    this.rimozioneInCorso.set(false);
    // The reload is not awaited and the flag is already down, so another removal can start while
    // the list is loading.
    void this.ricercaProdottiPreferiti();
  }
}
