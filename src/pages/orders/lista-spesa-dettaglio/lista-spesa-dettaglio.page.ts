/*
 * Shows one shopping list with prices, quantities and cart buttons for the chosen store. Entering
 * reads the list id from the route and loads the list; its items are split into sold and unsold,
 * and each sold row then completes its own product. Those completions, and the quantity changes,
 * write into the row objects, so `redraw()` must follow before the view shows them. A removal
 * reloads the list, while adding to the cart is left to `AddToCartService`, which calls back to
 * redraw or to have the order context completed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, cartOutline, removeOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { NavController } from '../../../app/ionic-kit';
import { HeaderComponent } from '../../../components/header/header.component';
import { RigaProdottoListaComponent } from '../riga-prodotto-lista/riga-prodotto-lista.component';
import { MoneyPipe } from '../../../components/money.pipe';
import type { SpesaOnlineMode } from '../../../model/order';
import type { ProductRecord } from '../../../model/product';
import type { ShoppingList, ShoppingListItem } from '../../../model/user';
import { AddToCartService } from '../../../services/add-to-cart.service';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { OrderService } from '../../../services/order.service';
import { ProductService } from '../../../services/product.service';
import { isRecord, records } from '../../../services/records';
import { UserService } from '../../../services/user.service';

const NO_CONTEXT_QUANTITY =
  'Al momento non è possibile modificare la quantità di questo prodotto. Riprova più tardi';
const REMOVED = 'Il prodotto è stato rimosso alla lista';
const REMOVE_FAILED = 'Ci dispiace, al momento non è possibile rimuovere il prodotto dalla lista.';

/** A list row: the store's product is always a record on this page. */
export type ListRow = ShoppingListItem & { productStoreSku: ProductRecord };

/**
 * 0 counts as a value, so an id or store of 0 is not taken for absent.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

/**
 * Splits a list's items by whether the store sells them: anything but `found` false counts as
 * sold. An item the store is said to sell but whose product did not come cannot be priced or
 * added, so it stands with the unsold ones.
 */
export function popolaListe(items: ShoppingListItem[]): {
  available: ListRow[];
  unavailable: ShoppingListItem[];
} {
  // Written as a type guard so that `filter` yields `ListRow[]` without a cast. The other list
  // uses its exact negation, so an item lands in one list and not in both.
  const sold = (i: ShoppingListItem): i is ListRow =>
    i.found !== false && isRecord(i.productStoreSku);
  return { available: items.filter(sold), unavailable: items.filter((i) => !sold(i)) };
}

/** One shopping list priced for the chosen store, with its quantities and cart buttons. */
@Component({
  selector: 'app-lista-spesa-dettaglio',
  templateUrl: 'lista-spesa-dettaglio.page.html',
  styleUrl: 'lista-spesa-dettaglio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    RigaProdottoListaComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    MoneyPipe,
    TranslatePipe,
  ],
})
export class ListaSpesaDettaglioPage {
  private readonly users = inject(UserService);
  private readonly orders = inject(OrderService);
  private readonly products = inject(ProductService);
  private readonly common = inject(CommonService);
  private readonly addToCart = inject(AddToCartService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  /**
   * Shared by all loads of the page, so that a newer load or a `cancel()` makes an earlier answer
   * stale.
   */
  private readonly loads = new LatestAnswer();
  private following?: Subscription;

  /**
   * Kept after entry because the reload that follows a removal needs it again.
   */
  idListaSpesa: string | null = null;
  readonly listaSpesa = signal<ShoppingList | null>(null);
  readonly availableProducts = signal<ListRow[]>([]);
  readonly unavailableProducts = signal<ShoppingListItem[]>([]);
  readonly listLoaded = signal(false);
  readonly pdvSelezionato = signal(false);
  /** The load failed or brought no list. */
  readonly errore = signal(false);
  /** Items whose quantity change or removal is on its way. */
  readonly inCorso = signal<ReadonlySet<unknown>>(new Set());

  constructor() {
    // Icons used by name have to be registered with Ionicons before `ion-icon` can draw them.
    addIcons({ addOutline, cartOutline, removeOutline });
  }

  ionViewWillEnter(): void {
    // Clearing has to come before the subscription below: if the context emits at once, a later
    // clear would wipe the `pdvSelezionato` it had just set.
    this.clear();
    this.idListaSpesa = this.route.snapshot.paramMap.get('id');
    this.puntoVenditaSelezionato();
    if (this.idListaSpesa) void this.dettaglioListaSpesa();
  }

  ionViewWillLeave(): void {
    this.following?.unsubscribe();
    this.following = undefined;
    // Cancelled before the signals are emptied, so that an answer still on its way cannot refill
    // the page after it was left.
    this.loads.cancel();
    this.clear();
  }

  private clear(): void {
    this.listaSpesa.set(null);
    this.availableProducts.set([]);
    this.unavailableProducts.set([]);
    this.listLoaded.set(false);
    this.pdvSelezionato.set(false);
    this.errore.set(false);
    this.inCorso.set(new Set());
  }

  puntoVenditaSelezionato(): void {
    this.following?.unsubscribe();
    this.following = this.orders.orderData.subscribe((order) =>
      this.pdvSelezionato.set(!!order && hasValue(order.storeId)),
    );
  }

  /**
   * Runs on entry and after each removal. A stale answer changes nothing, a rejection or a body
   * without a `shoppingList` record shows the error, and an empty body goes back to the previous
   * page. Otherwise the items are split and shown.
   */
  async dettaglioListaSpesa(): Promise<void> {
    const id = this.idListaSpesa;
    if (!id) return;
    const storeId = this.orders.getOrderData()?.storeId;
    let answer: unknown;
    try {
      const landed = await this.loads.run(() =>
        this.users.dettaglioListaDellaSpesa(id, hasValue(storeId) ? storeId : undefined),
      );
      // A newer load, or having left the page, now decides what the signals hold.
      if (landed.stale) return;
      answer = landed.value;
    } catch {
      this.showError();
      return;
    }
    if (answer === null || answer === undefined || answer === '') {
      this.nav.back();
      return;
    }
    const list = isRecord(answer) ? answer['shoppingList'] : undefined;
    if (!isRecord(list)) {
      this.showError();
      return;
    }
    const items = records<ShoppingListItem>(list['shoppingListItems']);
    const { available, unavailable } = popolaListe(items);
    // Unsold items get just the catalogue picture; no price is asked for them.
    for (const item of unavailable) {
      item.image = this.getImmagineProdotto(
        isRecord(item.productSku) ? item.productSku['image'] : null,
      );
    }
    this.errore.set(false);
    // The list object is a copy, but its items are the same objects the rows hold, so a quantity
    // changed in a row changes here too.
    this.listaSpesa.set({ ...(list as ShoppingList), shoppingListItems: items });
    this.unavailableProducts.set(unavailable);
    this.estraiProdotti(available);
  }

  /**
   * Removes the rows as well, so after a failed reload the error stands alone and not beside an
   * old list.
   */
  private showError(): void {
    this.listaSpesa.set(null);
    this.availableProducts.set([]);
    this.unavailableProducts.set([]);
    this.listLoaded.set(false);
    this.errore.set(true);
  }

  /** Rows show at once; each fills in its store price as its own answer comes. */
  estraiProdotti(available: ListRow[]): void {
    for (const item of available) {
      item.image = this.getImmagineProdotto(item.productStoreSku.image);
      // The result is not used: the page counts on the given record being filled in place. The
      // calls run side by side, so a slow product does not hold up the others.
      this.products.retrieveProductData(item.productStoreSku).then(
        () => this.redraw(),
        // A row whose price did not come keeps what the list said of it.
        () => undefined,
      );
    }
    // Runs before any of the callbacks above, as promise callbacks wait for the current code to
    // end. A redraw therefore finds these rows and not those of an earlier load.
    this.availableProducts.set(available);
    this.listLoaded.set(true);
  }

  getImmagineProdotto(path: unknown): string | null {
    return this.products.convertImage(text(path));
  }

  /**
   * Rows are changed in place, which a signal cannot notice; a new array with the same rows makes
   * the OnPush view check them again. A late call from an earlier load just copies the present
   * rows.
   */
  private redraw(): void {
    this.availableProducts.update((rows) => [...rows]);
  }

  nome(item: ShoppingListItem, available: boolean): string {
    const source = available ? item.productStoreSku : item.productSku;
    return isRecord(source) && typeof source['name'] === 'string' ? source['name'] : '';
  }

  /** The product's add-to-cart step, or null while it is not known. */
  step(item: ListRow): number | null {
    // Text is accepted too: '100' gives 100. Undefined gives NaN, and that, 0 or a negative number
    // all end as null.
    const step = Number(item.productStoreSku.quantity);
    return Number.isFinite(step) && step > 0 ? step : null;
  }

  busy(item: ShoppingListItem): boolean {
    return this.inCorso().has(item.id);
  }

  /**
   * Works on a copy, because a signal compares by identity and would not report a change made
   * inside the same Set.
   */
  private setBusy(item: ShoppingListItem, on: boolean): void {
    this.inCorso.update((ids) => {
      const next = new Set(ids);
      if (on) next.add(item.id);
      else next.delete(item.id);
      return next;
    });
  }

  canDecrease(item: ListRow): boolean {
    const step = this.step(item);
    // Strictly more than one step, so the new total stays above zero: with a step of 100, 200 may
    // go to 100 but 100 may not go to 0.
    return step !== null && Number(item.quantity) > step && !this.busy(item);
  }

  canIncrease(item: ListRow): boolean {
    return this.step(item) !== null && !this.busy(item);
  }

  visualizzaDettaglio(id: unknown): void {
    if (!hasValue(id)) return;
    void this.router.navigate(['dettaglio-prodotto', String(id)]);
  }

  /** Sends the new total; the row then shows what the server stored, not the sum. */
  async operazioniQuantita(item: ListRow, decrease: boolean): Promise<void> {
    const step = this.step(item);
    const current = Number(item.quantity);
    // The same conditions as the buttons, tested again because a call can arrive before the view
    // has disabled them.
    if (step === null || !Number.isFinite(current) || this.busy(item)) return;
    if (decrease && current <= step) return;
    // Read at the tap and not at the load, so a context changed in between is the one that is
    // sent.
    const order = this.orders.getOrderData();
    if (!order) {
      void this.common.presentToast(NO_CONTEXT_QUANTITY, 'danger');
      return;
    }
    this.setBusy(item, true);
    try {
      const answer = await this.users.modificaQuantitaProdottoListaSpesa({
        quantity: decrease ? current - step : current + step,
        shoppingListItemId: item.id,
        storeId: hasValue(order.storeId) ? order.storeId : null,
      });
      const stored = isRecord(answer) ? answer['shoppingListItem'] : undefined;
      // An answer without a numeric quantity leaves the old figure in the row, with no message.
      if (isRecord(stored) && typeof stored['quantity'] === 'number') {
        item.quantity = stored['quantity'];
      }
    } catch {
      // The quantity on screen stays as it was.
    }
    // Reached after a success and a failure alike, since the catch swallows the error; otherwise
    // the row would stay locked.
    this.setBusy(item, false);
    this.redraw();
  }

  /**
   * Hands the row's whole quantity to the add service. `mend` is what happens when the order
   * context is incomplete: a single add opens the store page, while the list add passes a version
   * that does so once for all rows.
   */
  async aggiungiProdottoAlCarrello(
    item: ListRow,
    mend: (mode: SpesaOnlineMode) => void = (mode) => this.modificaSelezione(mode),
  ): Promise<void> {
    // A quantity that is not a number goes on as 0, which is refused with a toast and not sent.
    const amount = Number(item.quantity);
    await this.addToCart.aggiungiAlCarrello(item.productStoreSku, {
      amount: Number.isFinite(amount) ? amount : 0,
      resetAfterAdd: false,
      // The service marks the product record in place, for instance as `disabled` while the add
      // runs, so the row has to be redrawn when it says so.
      changed: () => this.redraw(),
      mend,
    });
  }

  modificaSelezione(mode: SpesaOnlineMode): void {
    void this.router.navigate(['ricerca-punto-vendita-ecommerce', mode]);
  }

  async aggiungiListaAlCarrello(): Promise<void> {
    await this.common.presentAlert(
      'Aggiungi la lista',
      'Vuoi aggiungere tutti i prodotti di questa lista al carrello?',
      [{ text: 'Aggiungi lista', handler: () => this.aggiungiListaCarrello() }],
      true,
    );
  }

  /**
   * Every available row at once, each with its own checks and toasts. A row still adding is
   * skipped, and an incomplete context leads to the store page once, not once per row.
   */
  aggiungiListaCarrello(): void {
    // Lives for one call, so the next attempt to add the list can navigate again.
    let mended = false;
    const mend = (mode: SpesaOnlineMode) => {
      if (mended) return;
      mended = true;
      this.modificaSelezione(mode);
    };
    for (const item of this.availableProducts()) {
      if (item.productStoreSku.disabled) continue;
      // Not awaited, so the rows proceed side by side and a refused one does not stop the rest.
      void this.aggiungiProdottoAlCarrello(item, mend);
    }
  }

  /**
   * The row is not taken out locally; it disappears when the reload brings a list without it.
   */
  async rimuoviProdottoListaSpesa(item: ShoppingListItem): Promise<void> {
    if (this.busy(item)) return;
    this.setBusy(item, true);
    try {
      await this.users.rimuoviProdottoListaSpesa({ shoppingListItemId: item.id });
    } catch {
      this.setBusy(item, false);
      void this.common.presentToast(REMOVE_FAILED, 'danger');
      return;
    }
    // Has to be freed here, because the reload does not reset `inCorso`.
    this.setBusy(item, false);
    void this.common.presentToast(REMOVED, 'verde');
    void this.dettaglioListaSpesa();
  }

  /**
   * With no store chosen yet the way leads to the home page, not to the page `modificaSelezione`
   * opens.
   */
  selezionaPuntoVendita(): void {
    void this.router.navigate(['home']);
  }
}
