/*
 * Loads the order named by the route id, adapts it for display and lets the user cancel it or put
 * its lines back in the cart. Each entry to the page starts a load, which changes the fetched
 * order in place and then publishes it through the ordine signal that the computed values read. A
 * repeat runs at once when the current context already has the order's store. Otherwise the page
 * arms a pending repeat, sets the shared flag common.ripetiOrdine and navigates away, and the
 * repeat starts once orderData emits a record that the pending repeat accepts. The repeat works on
 * the very line objects on screen, so it publishes the order again when it ends.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { UpperCasePipe } from '@angular/common';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { MoneyPipe } from '../../../components/money.pipe';
import { environment } from '../../../environments/environment';
import type { Coupon } from '../../../model/cart';
import { OrderStatus, SpesaOnlineMode } from '../../../model/order';
import type { OrderLine, OrderDetail } from '../../../model/user';
import { RatingPrompt } from '../../../native/rating-prompt';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { OrderService } from '../../../services/order.service';
import { ProductService } from '../../../services/product.service';
import { UserService } from '../../../services/user.service';
import { present, romeDate, stepPrice } from '../order-format';
import { PendingRepeat, STORE_PAGE, closingToast, storeIdentifier } from './ripeti-ordine';

const LOAD_FAILED = 'Sembra ci siano dei problemi';
const REPEAT_FAILED = "Sembra ci siano dei problemi, non si puo ripetere l'ordine";

/**
 * One placed order in full. Opened by the checkout as the order summary, which asks for a
 * rating, and by the order history in detail mode, which offers to repeat or cancel it.
 */
@Component({
  selector: 'app-dettaglio-ordine',
  templateUrl: 'dettaglio-ordine.page.html',
  styleUrl: 'dettaglio-ordine.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    CaricamentoComponent,
    IonContent,
    IonButton,
    IonProgressBar,
    TranslatePipe,
    UpperCasePipe,
    MoneyPipe,
  ],
})
export class DettaglioOrdinePage {
  private readonly users = inject(UserService);
  private readonly orders = inject(OrderService);
  private readonly products = inject(ProductService);
  private readonly common = inject(CommonService);
  private readonly rating = inject(RatingPrompt);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Angular templates resolve names on the component instance, so imported functions and enums
   * have to be class members before a template can use them.
   */
  readonly present = present;
  readonly romeDate = romeDate;
  readonly SpesaOnlineMode = SpesaOnlineMode;

  /** The order on screen; its lines change in place during a repeat, so every set counts. */
  readonly ordine = signal<OrderDetail | null>(null, { equal: () => false });
  /**
   * Shared by the load and the repeat: both raise it at the start and lower it when they end.
   */
  readonly caricamento = signal(false);
  readonly riepilogo = signal(false);
  /** The number of bags, from the bag line; null without one. */
  readonly orderShoppers = signal<{ quantity: unknown } | null>(null);
  /**
   * This flag and the next three each guard one asynchronous step, so a second tap returns early
   * instead of starting the same work twice.
   */
  readonly annullamentoInCorso = signal(false);
  readonly sceltaInCorso = signal(false);
  readonly negozioInCorso = signal(false);
  readonly ripetiOrdineInCorso = signal(false);

  readonly cart = computed(() => this.ordine()?.cart ?? null);
  /**
   * Drops a line if either flag is set, whereas orderShoppers is filled only from lines whose
   * shopper is exactly true. A missing cart gives an empty list.
   */
  readonly righe = computed(() =>
    (this.cart()?.items ?? []).filter((line) => !line.shopper && !line.bag),
  );
  readonly coupons = computed(() => this.cart()?.couponTracks ?? []);
  readonly couponGratis = computed(() => this.coupons().filter((t) => t.freeShipping === true));
  readonly couponGenerati = computed(() => this.cart()?.generatedCoupons ?? []);
  /**
   * With no order loaded the state is undefined, which differs from ANNULLATO, so this is already
   * true outside summary mode; annullaOrdine does its own check for a missing order.
   */
  readonly annullabile = computed(
    () => !this.riepilogo() && this.ordine()?.state !== OrderStatus.ANNULLATO,
  );
  /** Bag tolerance while the order is still being put together; the bag count afterwards. */
  readonly toleranzaSacchetti = computed(() => {
    const state = this.ordine()?.state;
    return state === OrderStatus.CONFERMATO || state === OrderStatus.IN_PREPARAZIONE;
  });

  /**
   * Wraps each fetch so that, when two loads overlap, the outdated answer comes back marked stale
   * and can be dropped.
   */
  private readonly loads = new LatestAnswer();
  private readonly pending = new PendingRepeat();
  /** The order id each line came with: a repeat rewrites `id` to the store's identifier. */
  private readonly productIds = new WeakMap<OrderLine, unknown>();
  /**
   * Ionic can keep a page instance alive and fire ionViewWillEnter again, so this keeps the
   * subscriptions to one set per instance.
   */
  private listening = false;
  private promptOpen = false;

  /**
   * Runs on every entry, not just the first, so the order is fetched again each time. The load and
   * the rating prompt are not awaited and run side by side.
   */
  ionViewWillEnter(): void {
    this.common.logPage('Dettaglio ordine');
    void this.orders.aggiornaCarrelloLocale();
    // Back on this page without a new context: a repeat still waiting is dropped.
    this.abbandonaRipetiOrdine();
    this.ascoltaContesto();
    const params = this.route.snapshot.paramMap;
    const id = params.get('id');
    this.riepilogo.set(params.get('mode') === OrderStatus.RIEPILOGO_ORDINE);
    if (id) {
      void this.dettaglioOrdine(id);
      if (this.riepilogo()) void this.lasciaUnaRecensione(id);
    }
  }

  // ---- load ----------------------------------------------------------------------------------

  async dettaglioOrdine(id: string): Promise<void> {
    this.caricamento.set(true);
    let answer: OrderDetail;
    try {
      const landed = await this.loads.run(() => this.users.datiOrdine(id));
      // Leaves without touching any signal, the loading flag included, because a newer load is now
      // in charge of them.
      if (landed.stale) return;
      answer = landed.value;
    } catch {
      this.caricamento.set(false);
      this.errore();
      return;
    }
    // Refuses null, arrays, primitives and an order with no id. A numeric id of 0 passes, since
    // only undefined, null and the empty string count as missing.
    if (!isRecord(answer) || answer.id === undefined || answer.id === null || answer.id === '') {
      this.caricamento.set(false);
      this.errore();
      return;
    }
    try {
      // These calls work on the fetched object before it is published. If one throws, ordine.set
      // is not reached and the signal keeps its earlier value.
      this.orders.impostaStepOrdine(answer);
      this.convertiProdottiOrdine(answer);
      this.orders.convertiMetodoPagamento(answer);
      const items = answer.cart?.items ?? [];
      // The last shopper line wins: with two such lines of cartQuantity 1 and 3, the page gets
      // quantity 3. Without one, at(-1) gives undefined and the signal becomes null.
      const shopper = items.filter((line) => line.shopper === true).at(-1);
      this.orderShoppers.set(shopper ? { quantity: shopper.cartQuantity } : null);
      this.ordine.set(answer);
    } catch {
      // An order the page cannot read ends in the failure text, never on the skeleton.
      this.errore();
    } finally {
      this.caricamento.set(false);
    }
  }

  /** Picture addresses, and variable-weight prices per step instead of per kilogram. */
  convertiProdottiOrdine(order: OrderDetail): void {
    const cart = order.cart;
    if (!isRecord(cart)) {
      return;
    }
    // Writes an empty array back into the cart, so the loop here and later readers of items need
    // no check of their own.
    if (!Array.isArray(cart.items)) cart.items = [];
    for (const line of cart.items) {
      // Must happen while the line still has its original id, because ripetiOrdine later
      // overwrites line.id and the availability check needs the first value.
      this.productIds.set(line, line.id);
      line.image = this.products.convertImage(line.image ?? null) ?? undefined;
      // Prices are overwritten in place, so this must run once per fetched order; a second pass
      // would feed an already converted price to stepPrice.
      if (line.variableProduct) {
        line.basePrice = stepPrice(line.basePrice, line.operationsQuantity);
        line.price = stepPrice(line.price, line.operationsQuantity);
      }
    }
  }

  productDetail(id: unknown): void {
    if (id === undefined || id === null || id === '') return;
    void this.router.navigate(['dettaglio-prodotto', String(id)]);
  }

  errore(): void {
    void this.common.presentToast(LOAD_FAILED, 'danger');
  }

  // ---- cancel --------------------------------------------------------------------------------

  async annullaOrdineAlert(): Promise<void> {
    if (this.annullamentoInCorso()) return;
    await this.common.presentAlert(
      'Annulla',
      "Vuoi annullare quest'ordine?",
      [{ text: 'Annulla ordine', handler: () => void this.annullaOrdine() }],
      true,
    );
  }

  async annullaOrdine(): Promise<void> {
    const order = this.ordine();
    if (!order || this.annullamentoInCorso()) return;
    this.annullamentoInCorso.set(true);
    let cancelled = false;
    try {
      const answer = await this.orders.annullaOrdine<{ result?: unknown }>({ id: order.id });
      // Only a result of exactly true counts as cancelled. Any other answer, like a thrown error,
      // leads to the refusal toast and leaves the user on the page.
      cancelled = isRecord(answer) && answer.result === true;
    } catch {
      cancelled = false;
    }
    this.annullamentoInCorso.set(false);
    if (!cancelled) {
      void this.common.presentToast("Non è più possibile annullare l'ordine", 'danger');
      return;
    }
    void this.common.presentToast('Ordine annullatto correttamente', 'verde');
    // replaceUrl puts the order list in place of this page's history entry, so going back does not
    // return to the cancelled order.
    void this.router.navigate(['storico-ordini-utente'], { replaceUrl: true });
  }

  // ---- repeat --------------------------------------------------------------------------------

  /** The repeat button: where to repeat the order, by the store of the current context. */
  async controlloRipetiOrdine(): Promise<void> {
    const order = this.ordine();
    if (!order || this.sceltaInCorso() || this.negozioInCorso() || this.ripetiOrdineInCorso())
      return;
    this.sceltaInCorso.set(true);
    const context = this.orders.order?.storeId;
    // A store id of 0 still counts as a context; only undefined, null and an empty string mean
    // that no store is selected.
    const hasContext = context !== undefined && context !== null && String(context) !== '';
    const name = order.storeName ?? '';
    const city = order.storeCity ?? '';
    const newStore = {
      text: 'Seleziona un nuovo punto vendita',
      handler: () => void this.selezionaMetodo(false),
    };
    const orderStore = {
      text: ['Utilizza il punto vendita', name].join(' '),
      handler: () => void this.selezionaMetodo(true),
    };
    let message: string;
    let buttons: { text: string; handler: () => void }[];
    // Compares as text, so a context of 12 matches an order store of '12' and the repeat can start
    // right here. Both other cases offer the order's store or a new one, and go through the store
    // page first.
    if (hasContext && String(context) === String(order.storeId ?? '')) {
      message = [
        "Vuoi ripetere l'ordine sul punto vendita",
        name,
        'di',
        city,
        'oppure cambiarlo?',
      ].join(' ');
      buttons = [{ text: 'Ripeti ordine', handler: () => void this.ripetiOrdine() }, newStore];
    } else if (hasContext) {
      message =
        "Sembra che tu abbia già selezionato un punto vendita. Vuoi ripetere l'ordine sul punto vendita nella quale hai effettuato l'ordine o su quello selezionato?";
      buttons = [newStore, orderStore];
    } else {
      message = [
        'Sembra che tu abbia non abbia ancora selezionato un punto vendita. Vuoi selezionare il punto vendita',
        name,
        'di',
        city,
        'oppure cambiarlo?',
      ].join(' ');
      buttons = [newStore, orderStore];
    }
    try {
      await this.common.presentAlert('Ripeti ordine', message, buttons, true);
    } finally {
      this.sceltaInCorso.set(false);
    }
  }

  /** Repeats in the order's own store (`true`, pickup there) or in a store still to choose. */
  async selezionaMetodo(ordersStore: boolean): Promise<void> {
    if (!ordersStore) {
      this.armaRipetiOrdine([STORE_PAGE, SpesaOnlineMode.MODIFICA_MODALITA]);
      return;
    }
    await this.ottieniDatiPuntoVendita();
  }

  /**
   * Fetches the order's store and sets it as the temporary one before navigating. The repeat is
   * armed only after that succeeds: the catch returns early, while the finally block still
   * releases the busy flag.
   */
  async ottieniDatiPuntoVendita(): Promise<void> {
    const order = this.ordine();
    if (!order || this.negozioInCorso()) return;
    this.negozioInCorso.set(true);
    try {
      const store = await this.common.datiPuntoVendita(order.storeId as string | number);
      this.common.impostaPuntoVenditaTemporaneo(store);
    } catch {
      void this.common.presentToast(REPEAT_FAILED, 'danger');
      return;
    } finally {
      this.negozioInCorso.set(false);
    }
    this.armaRipetiOrdine([STORE_PAGE, SpesaOnlineMode.PUNTO_VENDITA_TEMP_RIPETI_ORDINE]);
  }

  /** The repeat itself: availability in the context's store, then the adds, all at once. */
  async ripetiOrdine(): Promise<void> {
    const order = this.ordine();
    if (!order || this.ripetiOrdineInCorso()) return;
    this.ripetiOrdineInCorso.set(true);
    void this.common.presentToast(
      "L'operazione potrebbe richiedere del tempo. Utilizza l'app nel mentre che aggiungiamo i prodotti al carrello per te.",
      'verde',
    );
    this.caricamento.set(true);
    // Read once before the first await, so every line is checked against the same store even if
    // the context changes meanwhile.
    const storeId = this.orders.order?.storeId;
    const lines = Array.isArray(order.cart?.items) ? order.cart.items : [];

    let results: { found: boolean; productStoreSku?: unknown; item: OrderLine }[];
    try {
      results = await this.controllaDisponibilitaProdotti(lines, storeId);
    } catch {
      // The shared flag is cleared as soon as the check settles, here on failure and below on
      // success, so it does not stay raised while an alert is open or lines are being added.
      this.common.ripetiOrdine = false;
      this.fineRipetiOrdine();
      void this.common.presentToast(REPEAT_FAILED, 'danger');
      return;
    }
    this.common.ripetiOrdine = false;

    for (const result of results) {
      // item is the line object on screen, so the new id is what the add call receives. A found
      // line without a usable identifier keeps its current id and is still added.
      const id = storeIdentifier(result.productStoreSku);
      if (result.found && result.item && id !== undefined) result.item.id = id;
    }
    const available = results.filter((r) => r.found && r.item).map((r) => r.item);
    // With 5 lines checked and 3 found, this is 2 and the user is asked first; with 0 the adds
    // start without a question.
    const unavailable = results.length - available.length;

    if (unavailable > 0) {
      // Set only by the button's handler and read right after the await, so this relies on
      // presentAlert resolving after the choice. Dismissing the alert leaves it false and ends the
      // repeat with nothing added.
      let addThem = false;
      await this.common.presentAlert(
        'Prodotti non disponibili',
        "Alcuni prodotti dell'ordine effetuato in precedenza non sono disponbili nello store che hai selezionato",
        [{ text: 'Aggiungi quelli disponibili', handler: () => void (addThem = true) }],
        true,
      );
      if (!addThem) {
        this.fineRipetiOrdine();
        return;
      }
    }

    let outcomes: unknown[];
    try {
      outcomes = await this.aggiungiProdottiDisponibili(available);
    } catch {
      this.fineRipetiOrdine();
      void this.common.presentToast(REPEAT_FAILED, 'danger');
      return;
    }
    this.fineRipetiOrdine();
    const toast = closingToast(outcomes);
    void this.common.presentToast(toast.message, toast.color);
  }

  /** Whether each line is sold in the store; a failed check counts as not sold. */
  controllaDisponibilitaProdotti(
    lines: OrderLine[],
    storeId: unknown,
  ): Promise<{ found: boolean; productStoreSku?: unknown; item: OrderLine }[]> {
    // Results keep the order of the lines. One rejected check rejects the whole batch, which
    // ripetiOrdine turns into its failure toast. The request uses a copy carrying the original id,
    // while item stays the original object so that later changes reach the screen.
    return Promise.all(
      lines.map((line) =>
        this.products
          .controlloDisponiblitaProdotto(
            // The check asks by the order's own product id, even after an earlier repeat.
            { ...line, id: (this.productIds.get(line) ?? line.id) as OrderLine['id'] },
            storeId as string | number,
          )
          .then((result) => ({ ...result, item: line })),
      ),
    );
  }

  /** Sends every available line with its ordered quantity (grams for weight), all at once. */
  aggiungiProdottiDisponibili(lines: OrderLine[]): Promise<unknown[]> {
    // One rejected add rejects the whole call, but the other adds have already started and are not
    // stopped by it.
    return Promise.all(
      lines.map((line) => {
        // Has to be set before the cart call, which receives this same line object; a line without
        // a quantity gets null.
        line.quantitaDaAggiungere = line.cartQuantity ?? null;
        this.common.logEvent('add_to_cart');
        return this.orders.operazioniProdottoCarrello(line, false);
      }),
    );
  }

  /**
   * Common ending of the repeat after a failed check, a declined alert, a failed add or a normal
   * finish. It lowers both busy flags, then publishes the same order object again.
   */
  private fineRipetiOrdine(): void {
    this.caricamento.set(false);
    this.ripetiOrdineInCorso.set(false);
    // The lines may carry new ids now.
    this.ordine.set(this.ordine());
  }

  /** Arms this page's own repeat, then opens the store and time-slot page. */
  private armaRipetiOrdine(commands: string[]): void {
    // Arming and raising the flag come before navigate, so the router and context listeners
    // already find the repeat waiting when the navigation produces events. A navigation that is
    // refused or fails undoes both.
    this.pending.arm(this.orders.order);
    this.common.ripetiOrdine = true;
    this.router.navigate(commands).then(
      (done) => {
        if (!done) this.abbandonaRipetiOrdine();
      },
      () => this.abbandonaRipetiOrdine(),
    );
  }

  private abbandonaRipetiOrdine(): void {
    // The flag sits on an injected service, so it is cleared only if this page armed a repeat;
    // otherwise a flag raised elsewhere would be lost.
    if (!this.pending.armed) return;
    this.pending.disarm();
    this.common.ripetiOrdine = false;
  }

  /** From the first visit on: the new context of the store page starts this page's repeat. */
  private ascoltaContesto(): void {
    if (this.listening) return;
    this.listening = true;
    // The DestroyRef is passed explicitly because this runs from a lifecycle hook, outside the
    // injection context that takeUntilDestroyed would otherwise need.
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((e) => {
        // Read before navigated(), which may disarm the repeat. Comparing before and after clears
        // the shared flag only when this very navigation ended the wait.
        const armed = this.pending.armed;
        this.pending.navigated(e.urlAfterRedirects);
        if (armed && !this.pending.armed) this.common.ripetiOrdine = false;
      });
    this.orders.orderData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      if (!this.pending.take(record)) return;
      // The record was accepted, but the repeat starts only if the flag is still raised, an order
      // is loaded and no repeat is running. Otherwise the flag is dropped so that it cannot
      // linger.
      if (!this.common.ripetiOrdine || !this.ordine() || this.ripetiOrdineInCorso()) {
        this.common.ripetiOrdine = false;
        return;
      }
      void this.ripetiOrdine();
    });
  }

  // ---- rating prompt ---------------------------------------------------------------------------

  /** After a purchase: did everything go well? A rating, or a problem report. */
  async lasciaUnaRecensione(id: string): Promise<void> {
    if (!this.rating.isAvailable() || this.common.modaleRecensioniVisualizzato || this.promptOpen)
      return;
    this.promptOpen = true;
    try {
      // Stays null when the alert is closed without a button, which ends the prompt just below
      // with nothing saved.
      let answer: 'no' | 'si' | null = null;
      await this.common.presentAlert(
        'Congratulazioni',
        "Hai concluso il tuo ordine. E' andato tutto bene?",
        [
          { text: 'No', cssClass: 'button-medium', handler: () => void (answer = 'no') },
          { text: 'Si', handler: () => void (answer = 'si') },
        ],
        true,
      );
      if (answer === 'no') {
        void this.router.navigate(['segnalazione-problemi', id]);
        return;
      }
      if (answer !== 'si') return;
      let review: 'never' | 'si' | null = null;
      await this.common.presentAlert(
        'Recensione',
        'Vuoi lasciare una recensione?',
        [
          {
            text: 'Non chiedermelo più',
            cssClass: 'button-medium',
            handler: () => void (review = 'never'),
          },
          { text: 'Non ora', cssClass: 'button-medium' },
          { text: 'Si', handler: () => void (review = 'si') },
        ],
        true,
      );
      // "Non ora" has no handler, so it counts the same as dismissing the alert: nothing is saved
      // and a later summary may ask again.
      if (review === null) return;
      // Saved both for a refusal and for a yes, before the rating opens, so either answer stops
      // later prompts. A failure to open the rating is ignored.
      await this.common.salvaModaleRecensioniVisualizzato(true);
      if (review === 'si') this.rating.open(environment.appStoreId).catch(() => undefined);
    } finally {
      // Runs on every way out, early returns and errors included; otherwise the prompt would stay
      // blocked for this page instance.
      this.promptOpen = false;
    }
  }

  // ---- template helpers ------------------------------------------------------------------------

  /** The kind of an earned coupon's box; null (an empty box) for a type the app does not know. */
  tipoCoupon(coupon: Coupon): 'VALUE' | 'PERCENTAGE' | null {
    // Only the two exact names pass; a missing coupon, type or name gives null as well.
    const type = coupon?.type?.name;
    return type === 'VALUE' || type === 'PERCENTAGE' ? type : null;
  }

  /** Pieces of a line that did not get the offer price. */
  pezziSenzaOfferta(line: OrderLine): number {
    // With 5 pieces ordered and 2 at the offer price this gives 3. A missing quantity counts as 0,
    // so a line without an offer returns its full quantity.
    return Number(line.cartQuantity ?? 0) - Number(line.offerQuantity ?? 0);
  }
}

/**
 * Accepts objects other than null and arrays, since typeof reports 'object' for both of those too.
 * Narrowing to T & object keeps the declared type, so callers can go on reading its fields.
 */
function isRecord<T>(value: T): value is T & object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
