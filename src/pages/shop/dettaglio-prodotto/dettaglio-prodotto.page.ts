/*
 * Loads one product by the id in the route and drives what the customer can do with it: mark it as
 * a favourite, put it on a shopping list, change the quantity and send it to the cart. The loaded
 * record sits in one signal and is changed in place; methods then set the same object again so
 * that the computed views recalculate. Entering the view starts the load, which must fill that
 * signal before the customer and cart steps run, because they read the record from it. Two busy
 * flags hold back a second favourite or list request while one is running.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, cartOutline, heart, heartOutline, pricetagOutline, remove } from 'ionicons/icons';
import { defineSliderElements } from '../../../app/slider-elements';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { FooterComponent } from '../../../components/footer/footer.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { MoneyPipe } from '../../../components/money.pipe';
import type { ProductTag } from '../../../model/content';
import type { ProductRecord, ProductTagFlags } from '../../../model/product';
import type { AlertInput } from '../../../model/screen';
import type { ShoppingList } from '../../../model/user';
import { AddToCartService, esitoAggiuntaCarrello } from '../../../services/add-to-cart.service';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { OrderService } from '../../../services/order.service';
import { ProductService } from '../../../services/product.service';
import { UserService } from '../../../services/user.service';

// Runs when the module is evaluated, so before an instance of the page can be created.
defineSliderElements();

/** The tag pictures in the order the page shows them, with the text that names each. */
const TAG_PICTURES: readonly [keyof ProductTagFlags, ProductTag, string][] = [
  ['bio', 'bio', 'Biologico'],
  ['glutenfree', 'glutine', 'Senza glutine'],
  ['lactose_free', 'lattosio', 'Senza lattosio'],
  ['unsweetened', 'zucchero', 'Senza zucchero'],
  ['pinkish_wine', 'rosato', 'Vino rosato'],
  ['red_wine', 'rosso', 'Vino rosso'],
  ['white_wine', 'bianco', 'Vino bianco'],
];

/** The product detail page view of one N-for-M offer line. */
interface NxmLine {
  label: string | null;
}

/** One product of the chosen store in full, with favourites, lists and the add-to-cart bar. */
@Component({
  selector: 'app-dettaglio-prodotto',
  templateUrl: 'dettaglio-prodotto.page.html',
  styleUrl: 'dettaglio-prodotto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    FooterComponent,
    CaricamentoComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonProgressBar,
    TranslatePipe,
    MoneyPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DettaglioProdottoPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly orders = inject(OrderService);
  private readonly products = inject(ProductService);
  private readonly addToCart = inject(AddToCartService);
  /**
   * Orders the product loads: when a second load starts before the first has answered, the first
   * comes back marked stale and is dropped.
   */
  private readonly loads = new LatestAnswer();

  /** The product as loaded and completed; changed in place, so every set counts. */
  readonly completeProduct = signal<ProductRecord | null>(null, { equal: () => false });
  readonly caricamento = signal(false);
  /**
   * Position of the visible picture, counted from 1.
   */
  readonly index = signal(1);
  readonly listeDellaSpesa = signal<ShoppingList[]>([]);
  /**
   * Null until the customer's lists have been read for this product; 0 means they were read and
   * there are none.
   */
  readonly numeroListeSpesaUtente = signal<number | null>(null);
  /**
   * The label of the quantity bar, a text such as '1PZ' and not a number to calculate with.
   */
  readonly quantitaDaAggiungere = signal<string | null>(null);
  /** A favourite request is on its way: the heart waits for it. */
  readonly preferitoInCorso = signal(false);
  /** The lists are being read or a product added to one: the list buttons wait. */
  readonly listaInCorso = signal(false);
  /**
   * A plain field, so changing it alone does not recalculate tagPictures. It has to be filled
   * before the product is set.
   */
  tag: Record<ProductTag, string> | null = null;
  /** The search text the opening card was found with, "dettaglio", or nothing. */
  track: string | null = null;
  /**
   * Id of the last load started, or null after a failed one, so that the next visit does not take
   * the product as already loaded.
   */
  private loadedId: string | null = null;

  /**
   * Anything but an array gives an empty list and entries that are not strings are left out, so
   * the picture count matches what can be shown.
   */
  readonly images = computed(() => {
    const list = this.completeProduct()?.images;
    return Array.isArray(list) ? list.filter((i): i is string => typeof i === 'string') : [];
  });

  /**
   * Only a flag that is exactly true counts, and the order comes from TAG_PICTURES, not from the
   * record: red_wine and bio both true give bio first, then red wine.
   */
  readonly tagPictures = computed(() => {
    const tags = this.completeProduct()?.tags;
    if (!tags || Array.isArray(tags) || !this.tag) return [];
    const icons = this.tag;
    return TAG_PICTURES.filter(([flag]) => tags[flag] === true).map(([, icon, alt]) => ({
      src: icons[icon],
      alt,
    }));
  });

  /**
   * An entry without a usable label stays in the list with null, so lines and entries keep the
   * same count: labels '3x2' and '' give '3x2' and null.
   */
  readonly nxm = computed<NxmLine[]>(() => {
    const p = this.completeProduct();
    if (!p?.nxmapplied || !Array.isArray(p.nxmmlist)) return [];
    return p.nxmmlist.map((entry: unknown) => {
      const label = (entry as { label?: unknown } | null)?.label;
      return { label: typeof label === 'string' && label ? label : null };
    });
  });

  /**
   * The record's own origin wins; when it is missing, empty or not a string, the one under data is
   * used, and an empty one there becomes null.
   */
  readonly origin = computed(() => {
    const p = this.completeProduct();
    const own = p?.['origin'];
    if (typeof own === 'string' && own) return own;
    return p?.data?.origin || null;
  });

  /**
   * The first text that is not empty wins, in the order of the keys: an empty description with a
   * leafletDescription of 'Fresco' gives 'Fresco'.
   */
  readonly description = computed(() => {
    const p = this.completeProduct();
    for (const key of ['description', 'leafletDescription', 'otherDescription']) {
      const text = p?.[key];
      if (typeof text === 'string' && text) return text;
    }
    return null;
  });

  constructor() {
    addIcons({ add, remove, cartOutline, heart, heartOutline, pricetagOutline });
  }

  /**
   * Ionic calls this each time the page is shown, also on coming back to a page it kept. With
   * product 7 still in place, a return to 7 makes no request; product 8, or 7 after a failed load,
   * is fetched.
   */
  ionViewWillEnter(): void {
    this.common.logPage('Dettaglio prpdotto');
    const params = this.route.snapshot.paramMap;
    const id = params.get('id');
    if (id && (id !== this.loadedId || !this.completeProduct())) {
      this.tag = this.common.tagProdotto();
      void this.estraiProdotto(id);
      this.common.logEvent('view_item');
    }
    // Read on every visit, outside the condition above, because it depends on how the page was
    // opened and not on whether the product had to be loaded.
    this.track = params.get('fromSearch');
  }

  /**
   * Clears the old record before asking for the new one, so the previous product is not shown
   * during the wait. The signal is filled only once both requests are through.
   */
  async estraiProdotto(id: string): Promise<void> {
    this.caricamento.set(true);
    this.completeProduct.set(null);
    this.loadedId = id;
    let landed;
    try {
      // Both requests form one run, so a newer load makes the pair stale together and a
      // half-completed record is not published.
      landed = await this.loads.run(async () => {
        const product = await this.products.dettaglioProdotto(id);
        await this.products.retrieveProductData(product);
        return product;
      });
    } catch {
      // Nothing shown; the next visit tries again.
      this.loadedId = null;
      this.caricamento.set(false);
      return;
    }
    // A newer load now owns the signals and the loading flag, so this one leaves without touching
    // them.
    if (landed.stale) return;
    const product = landed.value;
    // Worked out before the record is published, so the first drawing already has it.
    product.dateEnabled = this.products.checkProductScheduling(product, this.orders.order);
    // Picture position, lists and list count belong to the product shown before and start again
    // here.
    this.index.set(1);
    this.listeDellaSpesa.set([]);
    this.numeroListeSpesaUtente.set(null);
    this.completeProduct.set(product);
    // Not awaited: the product appears without waiting for the customer's lists and favourite
    // mark, which fill in when they arrive.
    void this.controlloUtenteProdotti();
    // Takes the record from the signal, so it has to follow the set above; before it, the signal
    // holds null and nothing would be marked.
    this.controlloQuantitaCarrello();
    this.quantitaIniziale(product);
    this.caricamento.set(false);
  }

  /** The signed-in customer's lists holding the product and its favourite mark. */
  async controlloUtenteProdotti(): Promise<void> {
    const product = this.completeProduct();
    if (!product || !this.auth.userAuthenticated()) return;
    try {
      const answer = await this.products.controlloProdottoUtente({
        productId: product.productSkuId,
      });
      // Compares the object itself: if another product was loaded during the wait, or the signal
      // was cleared for one, this answer belongs to the old record and is dropped.
      if (this.completeProduct() !== product) return;
      this.listeDellaSpesa.set(
        Array.isArray(answer?.shoppingLists) ? (answer.shoppingLists as ShoppingList[]) : [],
      );
      product.preferred = answer?.isInFavouritesList;
      // The id of the entry in the favourites, not of the product; removing the favourite later
      // needs exactly this id.
      product.preferredId = answer?.favouritesListItemId;
      this.completeProduct.set(product);
    } catch {
      // The panel keeps what it showed.
    }
  }

  /**
   * Copies the cart's quantity of this product onto the record. For a customer who is not signed
   * in, or without a list of cart items, the record stays as it was.
   */
  controlloQuantitaCarrello(): void {
    const product = this.completeProduct();
    const items = this.orders.order?.cart?.items;
    if (!product || !this.auth.userAuthenticated() || !Array.isArray(items)) return;
    // Taken back first, so a product no longer in the cart loses its mark when no line is found.
    product.mostraQuantita = false;
    // Compared as text, so an id of 12 matches one of '12'.
    const line = items.find((item) => String(item?.id) === String(product.id));
    if (line) {
      product.quantitaLocale = line.totalConvertedQuantity;
      product.mostraQuantita = true;
    }
    this.completeProduct.set(product);
  }

  controlloSlide(event: Event): void {
    const swiper = (event.target as { swiper?: { activeIndex?: number } } | null)?.swiper;
    // Swiper counts from 0, the page from 1. With three pictures, slide 2 gives 3; an event
    // without a swiper gives 1, and so does a product without pictures, as the result is held
    // between 1 and the picture count.
    const at = (swiper?.activeIndex ?? 0) + 1;
    this.index.set(Math.max(1, Math.min(at, this.images().length || 1)));
  }

  incrementoQuantita(): void {
    const product = this.completeProduct();
    if (!product) return;
    // The service's answer becomes the label; the same record is then set again so that whatever
    // the service changed in it is drawn.
    this.quantitaDaAggiungere.set(this.products.incrementProductQuantity(product, true));
    this.completeProduct.set(product);
  }

  decrementoQuantita(): void {
    const product = this.completeProduct();
    if (!product) return;
    // No lower limit is set here; how far the quantity can go down is left to the service.
    this.quantitaDaAggiungere.set(this.products.decrementProductQuantity(product, true));
    this.completeProduct.set(product);
  }

  /** Back to one step, its label as after loading. */
  quantitaIniziale(product: ProductRecord): void {
    product.quantitaSelezionata = 1;
    // Only a flag that is exactly true asks the service for a label; a missing flag counts as a
    // product sold by the piece.
    this.quantitaDaAggiungere.set(
      product.isVariableWeightProduct === true
        ? this.products.getProductVariableQuantity(product)
        : '1PZ',
    );
    this.completeProduct.set(product);
  }

  async aggiungiProdottoPreferito(): Promise<void> {
    await this.cambiaPreferito(async (product) => {
      const sku = product.productSkuId;
      // Compared one by one instead of by truthiness, so a numeric id of 0 would still be sent.
      if (sku === undefined || sku === null || sku === '') return false;
      const answer = await this.users.aggiungiProdottoPreferito({ productId: sku });
      const itemId = answer?.favouritesListItemId;
      // An answer without the entry's id counts as a failure, since the favourite could not be
      // removed again without it.
      if (itemId === undefined || itemId === null || itemId === '') return false;
      product.preferred = answer.isInFavouritesList;
      product.preferredId = itemId;
      this.completeProduct.set(product);
      return true;
    }, 'Non è possibile aggiungere ai preferiti questo prodotto');
  }

  async rimuoviProdottoPreferito(): Promise<void> {
    await this.cambiaPreferito(async (product) => {
      const itemId = product.preferredId as string | number | null | undefined;
      // Without a stored entry id no request is made, and the false leads to the failure toast.
      if (itemId === undefined || itemId === null || itemId === '') return false;
      await this.users.rimuoviProdottoPreferito({ favouritesListItemId: itemId });
      product.preferred = false;
      // Cleared together with the mark, so a second removal cannot send the old id.
      product.preferredId = null;
      this.completeProduct.set(product);
      return true;
    }, 'Non è stato possibile rimuovere questo prodotto dai preferiti');
  }

  /**
   * Adds or removes the product from the favourites: only for a signed-in customer and one
   * request at a time. `change` answers whether it went through; then the customer's lists are
   * read again (a failure there is not told, the change has landed), otherwise `failure` is
   * toasted.
   */
  private async cambiaPreferito(
    change: (product: ProductRecord) => Promise<boolean>,
    failure: string,
  ): Promise<void> {
    const product = this.completeProduct();
    if (!product) return;
    if (!this.auth.userAuthenticated()) {
      await this.auth.showLoginAlert();
      return;
    }
    if (this.preferitoInCorso()) return;
    // Set straight after the check with no await between them, so two quick taps cannot both get
    // through.
    this.preferitoInCorso.set(true);
    let done = false;
    try {
      // Stored before the lists are read again, so trouble in that second step cannot turn a
      // change that went through into a failure toast.
      done = await change(product);
      if (done) await this.controlloUtenteProdotti();
    } catch {
      // Told below.
    } finally {
      // Released before the toast, so the heart does not wait for the message.
      this.preferitoInCorso.set(false);
    }
    if (!done) await this.common.presentToast(failure, 'danger');
  }

  /**
   * Reads the lists anew at each tap and then asks which one to use. The add itself starts later,
   * from the handler of the alert.
   */
  async aggiungiListaSpesa(): Promise<void> {
    if (!this.completeProduct()) return;
    if (!this.auth.userAuthenticated()) {
      await this.auth.showLoginAlert();
      return;
    }
    if (this.listaInCorso()) return;
    this.listaInCorso.set(true);
    let lists: ShoppingList[];
    try {
      const answer = await this.users.listeDellaSpesa();
      lists = Array.isArray(answer?.shoppingLists) ? answer.shoppingLists : [];
    } catch {
      // The finally below still runs. The count keeps its earlier value and no alert opens.
      return;
    } finally {
      // Has to be released before the alert opens: aggiungiProdottoListaSpesa gives up while this
      // flag is set.
      this.listaInCorso.set(false);
    }
    this.numeroListeSpesaUtente.set(lists.length);
    if (lists.length) await this.aggiungiProdottoListaSpesaAlert(lists);
    else {
      await this.common.presentAlert(
        'Sembra che tu non abbia ancora creato una lista della spesa, vuoi crearne una?',
        undefined,
        [this.common.pulsanteAnnulla(), this.common.pulsanteCreaListaSpesa()],
        false,
      );
    }
  }

  async aggiungiProdottoListaSpesaAlert(lists: ShoppingList[]): Promise<void> {
    // A radio alert hands its handler the chosen value: a record, so that it reaches us whole.
    const inputs = lists.map((list) => ({
      type: 'radio',
      label: list.name,
      value: { shoppingListId: list.id },
      checked: false,
    })) as unknown as AlertInput[];
    await this.common.presentAlert(
      'Scegli una lista della spesa',
      undefined,
      [
        this.common.pulsanteCreaListaSpesa(),
        { text: 'Ok', handler: (values) => void this.selezionaLista(values['shoppingListId']) },
      ],
      true,
      inputs,
    );
  }

  async selezionaLista(shoppingListId: unknown): Promise<void> {
    // Stops a missing choice before a request is made; an id of 0 would pass.
    if (shoppingListId === undefined || shoppingListId === null || shoppingListId === '') {
      await this.common.presentToast('Nessuna lista selezionata. Riprova', 'danger');
      return;
    }
    await this.aggiungiProdottoListaSpesa(shoppingListId as string | number);
  }

  async aggiungiProdottoListaSpesa(shoppingListId: string | number): Promise<void> {
    const product = this.completeProduct();
    // The same flag also covers the reading of the lists, so an add cannot start during it.
    if (!product || this.listaInCorso()) return;
    this.listaInCorso.set(true);
    try {
      await this.users.aggiungiProdottoListaSpesa({
        productId: product.productSkuId as string | number,
        quantity: product['addToCartStep'] as number,
        shoppingListId,
      });
    } catch {
      // After a failed add neither the refresh nor the success message below is reached.
      return;
    } finally {
      this.listaInCorso.set(false);
    }
    // Awaited so that the new list is on the page before the message; a failed refresh is
    // swallowed there and the message still comes.
    await this.controlloUtenteProdotti();
    await this.common.presentToast('Il prodotto è stato aggiunto alla lista', 'verde');
  }

  valoriNutrizionali(): void {
    const valori = this.completeProduct()?.data?.nutritional;
    if (!valori) return;
    // The values travel in the navigation state and not in the address. A navigation that is
    // refused with an error leaves the customer here.
    this.router
      .navigate(['valori-nutrzionali-prodotto'], { state: { valori } })
      .catch(() => undefined);
  }

  /**
   * The shop's add-to-cart sequence; the search tracking only for a page opened from a card of
   * a search list. After an add the bar goes back to one step.
   */
  async aggiungiAlCarrello(): Promise<void> {
    const product = this.completeProduct();
    if (!product) return;
    // Tracking is on for a search text such as 'pane' and off for null, an empty text and
    // 'dettaglio'.
    const result = await this.addToCart.aggiungiAlCarrello(product, {
      track: !!this.track && this.track !== 'dettaglio',
      changed: () => this.completeProduct.set(product),
    });
    // Both must hold, the request sent and its outcome read as added; otherwise the chosen
    // quantity stays for another try.
    if (result.sent && esitoAggiuntaCarrello(result.outcome)?.added) this.quantitaIniziale(product);
  }
}
