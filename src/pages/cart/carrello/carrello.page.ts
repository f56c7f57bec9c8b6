import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, checkmark, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { HeaderComponent } from '../../../components/header/header.component';
import { ServerHtmlDirective } from '../../../components/server-html/server-html.directive';
import type { AvailableCoupon, CartRecord, Coupon, CouponTrack } from '../../../model/cart';
import type { Offer } from '../../../model/offer';
import { CartOutcome, ErrorCodes } from '../../../model/order';
import type { AlertButton, AlertInput, PlaceholderProduct } from '../../../model/screen';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { OfferService } from '../../../services/offer.service';
import {
  MEND_HEADER,
  CartFailure,
  cartFailure,
  laterButton,
  mendButton,
  minimumAmountMessage,
} from '../../../services/cart-failures';
import { OrderService } from '../../../services/order.service';
import { openPage } from '../../../services/open-page';
import {
  CardProdottoGenericaComponent,
  CartLine,
} from '../card-prodotto-generica/card-prodotto-generica.component';
import { MoneyPipe, money } from '../../../components/money.pipe';

export type CartView = 'skeleton' | 'empty' | 'cart';

/** Which of the three views shows. */
export function vistaCarrello(state: {
  caricamento: boolean;
  carrello: CartRecord | null;
  vuoto: boolean;
}): CartView {
  if (state.caricamento || (!state.carrello && !state.vuoto)) return 'skeleton';
  if (state.vuoto) return 'empty';
  return 'cart';
}

/**
 * The saving of an offer track, rounded to one decimal (on whole cents, so that 1.15 gives
 * 1.20), or null when the track's values cannot be read.
 */
export function risparmioOfferta(track: {
  inputValue?: unknown;
  outputValue?: unknown;
}): number | null {
  const input = readNumber(track?.inputValue);
  const output = readNumber(track?.outputValue);
  if (input === null || output === null) return null;
  const cents = Math.round((input - output) * 100);
  return Math.round(cents / 10) / 10;
}

/** How an offered coupon is labelled: by its type, or not at all. */
export function tipoCoupon(coupon: Coupon | null | undefined): 'VALUE' | 'PERCENTAGE' | null {
  const name = coupon?.type?.name;
  return name === 'VALUE' || name === 'PERCENTAGE' ? name : null;
}

const TOTALE_TROPPO_BASSO = "Il totale dell'ordine deve essere maggiore di 0,01 €";

const PESO_VARIABILE_TITOLO = 'Tolleranza prodotti a peso variabile';
const PESO_VARIABILE_TESTO =
  'Il peso e il prezzo dei prodotti a peso variabile possono, per loro natura, variare in eccesso o in difetto rispetto a quanto dichiarato sul sito. Viene cautelativamente mostrato il prezzo calcolato in base ad un arrotondamento per eccesso del 20% e verrà addebitato l’esatto importo solo al momento del ritiro della spesa. Ai sensi della Legge n. 123 del 3 Agosto 2017, dal 1 Gennaio 2018 tutti i sacchetti biodegradabili utilizzati per i prodotti a peso variabile saranno obbligatori e a carico dei consumatori. Come sopra, l’importo effettivo verrà addebitato solo al momento della consegna dell’ordine in base al numero di sacchetti effettivamente utilizzati.';
const SACCHETTI_TITOLO = 'Tolleranza sui sacchetti';
const SACCHETTI_TESTO =
  'La quantità finale di sacchetti necessari a imbustare le referenze presenti in questo ordine potrà variare in base alla tipologia dei prodotti effettivamente acquistati. Viene cautelativamente mostrata una tolleranza percentuale sul totale dell’intero ordine. L’importo effettivo verrà addebitato solo al momento della consegna dell’ordine in base al numero di sacchetti effettivamente utilizzati e indicati sul relativo documento fiscale.';

/** A row of the summary box: a label, a cost (+) or a saving (-), and for a tolerance its help. */
export interface SummaryRow {
  kind: 'shipping' | 'variable-weight' | 'bags' | 'free-shipping' | 'offer';
  /** Translation key of the label, with its parameters. */
  label: string;
  params?: Record<string, unknown>;
  sign: '+' | '-';
  amount: string;
  /** A tolerance: the alert that explains it, and what its help button is called. */
  info?: {
    help: string;
    open: () => void;
    /** A second line under the amount: a translation key with its parameters. */
    note?: { label: string; params: Record<string, unknown> };
  };
}

/**
 * The signed-in customer's server cart for the shopping context: lines, offer banners, coupons,
 * totals and the checks before the checkout.
 */
@Component({
  selector: 'app-carrello',
  templateUrl: 'carrello.page.html',
  styleUrl: 'carrello.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    MoneyPipe,
    CardProdottoGenericaComponent,
    NgTemplateOutlet,
    ServerHtmlDirective,
  ],
})
export class CarrelloPage {
  private readonly common = inject(CommonService);
  private readonly orders = inject(OrderService);
  private readonly offers = inject(OfferService);
  private readonly router = inject(Router);
  private readonly cards = viewChildren(CardProdottoGenericaComponent);

  /** Only the latest full load, and the latest banners load, may land. */
  private readonly cartLoads = new LatestAnswer();
  private readonly offerLoads = new LatestAnswer();

  readonly offerte = signal<Offer[]>([]);
  /** Records are edited in place: every write counts. */
  readonly carrello = signal<CartRecord | null>(null, { equal: () => false });
  readonly prodotti = signal<CartLine[]>([], { equal: () => false });
  readonly ricalcoloNecessario = signal(false);
  readonly disabilitaTutto = signal(false);
  readonly caricamento = signal(false);
  readonly vuoto = signal(false);
  readonly prodottiPreCaricamento: PlaceholderProduct[] = this.common.prodottiPreCaricamento();
  readonly modificaDopo: AlertButton = laterButton((commands, extras) =>
    this.navigate(commands, extras),
  );

  readonly vista = computed(() =>
    vistaCarrello({
      caricamento: this.caricamento(),
      carrello: this.carrello(),
      vuoto: this.vuoto(),
    }),
  );

  /** The cart has lines from its last load. */
  readonly conRighe = computed(() => (this.carrello()?.items?.length ?? 0) > 0);

  readonly riepilogo = computed<SummaryRow[]>(() => {
    const cart = this.carrello();
    if (!cart || !this.prodotti().length) return [];
    const rows: SummaryRow[] = [];
    if (nonZero(cart.orderShippingTotal)) {
      rows.push({
        kind: 'shipping',
        label: 'shippingCosts',
        sign: '+',
        amount: money(cart.orderShippingTotal),
      });
    }
    if (nonZero(cart.orderSurchargeTotal)) {
      rows.push({
        kind: 'variable-weight',
        label: 'variableWeightProducts',
        sign: '+',
        amount: money(cart.orderSurchargeTotal),
        info: {
          help: 'Informazioni sulla tolleranza dei prodotti a peso variabile',
          open: () => this.informazioniPesoVariabile(),
        },
      });
    }
    if (nonZero(cart.orderShopperSurchargeTotal)) {
      rows.push({
        kind: 'bags',
        label: 'shoppersTolerance',
        params: { orderShopperSurchargePercentage: cart.orderShopperSurchargePercentage },
        sign: '+',
        amount: money(cart.orderShopperSurchargeTotal),
        info: {
          help: 'Informazioni sulla tolleranza dei sacchetti',
          open: () => this.informazioniTolleranzaSacchetti(),
          note: {
            label: 'shopperPrice',
            params: { orderShopperPrice: money(cart.orderShopperPrice) },
          },
        },
      });
    }
    const tracks = Array.isArray(cart.couponTracks) ? cart.couponTracks : [];
    if (nonZero(cart.orderShippingTotal) && tracks.length) {
      for (const track of tracks) {
        if (track?.freeShipping) {
          rows.push({
            kind: 'free-shipping',
            label: 'shippingOffer',
            sign: '-',
            amount: money(cart.orderDiscountedShipping),
          });
        }
      }
    }
    for (const track of Array.isArray(cart.offerTracks) ? cart.offerTracks : []) {
      const saving = risparmioOfferta(track);
      if (saving !== null) {
        rows.push({ kind: 'offer', label: 'offers', sign: '-', amount: money(saving) });
      }
    }
    return rows;
  });

  /** The summary box shows for a surcharge, a shipping cost or an offer. */
  readonly conRiepilogo = computed(() => {
    const cart = this.carrello();
    if (!cart || !this.prodotti().length) return false;
    return (
      nonZero(cart.orderShippingTotal) ||
      nonZero(cart.orderSurchargeTotal) ||
      nonZero(cart.orderShopperSurchargeTotal) ||
      (Array.isArray(cart.offerTracks) && cart.offerTracks.length > 0)
    );
  });

  /** The reached-threshold coupons need a total above 0.01 €. */
  readonly sogliaDisabilitata = computed(() => {
    const total = readNumber(this.carrello()?.orderFinalTotal);
    return total === null || total <= 0.01;
  });

  readonly tipoCoupon = tipoCoupon;

  constructor() {
    addIcons({ add, checkmark, informationCircleOutline, trashOutline });
    // The service goes on editing the full cart after handing it over (the lines that cannot
    // be had on the slot's day leave it, its totals are asked again) and then publishes.
    this.orders.orderData.pipe(takeUntilDestroyed()).subscribe(() => this.seguiCarrello());
  }

  /** Redraws the lines and totals of the cart on screen as the cart now stands. */
  private seguiCarrello(): void {
    const cart = this.carrello();
    if (!cart) return;
    const items: unknown[] = Array.isArray(cart.items) ? cart.items : [];
    const shown = this.prodotti();
    // After a removal on this page the lines are a copy of the cart's: keep what it dropped out.
    this.prodotti.set(shown === items ? shown : shown.filter((line) => items.includes(line)));
    this.carrello.set(cart);
    for (const card of this.cards()) card.refresh();
  }

  ionViewWillEnter(): void {
    this.common.logPage('Carrello');
    void this.entra();
  }

  private async entra(): Promise<void> {
    let outcome: CartOutcome;
    try {
      outcome = await this.orders.controlloAccessoCarrello();
    } catch (code) {
      this.erroriCarrello(code);
      return;
    }
    if (outcome === CartOutcome.CONTINUA_CARRELLO) this.inizializzaCarrello();
    else this.erroriCarrello(ErrorCodes.ERRORE_GENERICO_CARRELLO);
  }

  inizializzaCarrello(): void {
    void this.offerteCarrello();
    void this.ottieniCarrello();
  }

  async offerteCarrello(): Promise<void> {
    let landed;
    try {
      landed = await this.offerLoads.run(() => this.offers.listaOfferteCarrello());
    } catch {
      return;
    }
    if (!landed.stale) this.offerte.set(Array.isArray(landed.value) ? landed.value : []);
  }

  async ottieniCarrello(): Promise<void> {
    this.mostraCaricamento();
    let landed;
    try {
      landed = await this.cartLoads.run(() => this.orders.carrello());
    } catch (code) {
      if (code === ErrorCodes.CARRELLO_VUOTO) this.carrello.set({ items: [] });
      this.erroriCarrello(code);
      return;
    }
    if (landed.stale) return;
    const cart = landed.value;
    try {
      const items = (Array.isArray(cart.items) ? cart.items : []) as CartLine[];
      this.common.orderArrayById(items);
      cart.items = items;
      this.prodotti.set(items);
      this.carrello.set(cart);
      this.ricalcoloNecessario.set(false);
      this.impostaRicalcoloProdotti();
    } catch {
      // A cart the page cannot read ends in the failure text, never on the skeleton.
      this.erroriCarrello(ErrorCodes.ERRORE_GENERICO_CARRELLO);
      return;
    }
    this.vuoto.set(false);
    this.nascondiCaricamento();
  }

  /** A line changed (nothing given) or was removed (the line given): the totals are stale. */
  ricalcola(removed?: CartLine): void {
    this.ricalcoloNecessario.set(true);
    if (removed) {
      const id = String(removed.id);
      this.prodotti.set(this.prodotti().filter((line) => String(line.id) !== id));
      void this.orders.aggiornaCarrelloLocale();
    }
    this.impostaRicalcoloProdotti();
  }

  impostaRicalcoloProdotti(): void {
    const mark = this.ricalcoloNecessario();
    for (const line of this.prodotti()) line.ricalcolo = mark;
    this.prodotti.set(this.prodotti());
    for (const card of this.cards()) card.refresh();
  }

  async controlloPreCheckout(): Promise<void> {
    if (this.disabilitaTutto()) return;
    const total = readNumber(this.carrello()?.orderFinalTotal);
    if (total === null || total < 0.01) {
      void this.common.presentToast(TOTALE_TROPPO_BASSO, 'danger');
      return;
    }
    this.disabilitaTutto.set(true);
    try {
      await this.orders.controlliCheckout();
    } catch (code) {
      this.erroriCarrello(code ?? ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT);
      return;
    }
    let outcome: CartOutcome;
    try {
      outcome = await this.orders.controlloAccessoCarrello();
    } catch (code) {
      this.erroriCarrello(code);
      return;
    }
    if (outcome !== CartOutcome.CONTINUA_CARRELLO) {
      this.erroriCarrello(ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT);
      return;
    }
    this.disabilitaTutto.set(false);
    // The checkout's entry relies on this check instead of asking the back end again.
    this.orders.segnaControlliCheckoutSuperati();
    void this.navigate(['checkout']).then((opened) => {
      if (!opened) this.orders.dimenticaControlliCheckoutSuperati();
    });
  }

  informazioniPesoVariabile(): void {
    void this.common.presentAlert(PESO_VARIABILE_TITOLO, PESO_VARIABILE_TESTO, ['Ho capito'], true);
  }

  informazioniTolleranzaSacchetti(): void {
    void this.common.presentAlert(SACCHETTI_TITOLO, SACCHETTI_TESTO, ['Ho capito'], true);
  }

  resettaVariabiliPagina(): void {
    this.offerte.set([]);
    this.carrello.set(null);
    this.prodotti.set([]);
    this.ricalcoloNecessario.set(false);
    this.disabilitaTutto.set(false);
    this.vuoto.set(false);
  }

  mostraCaricamento(): void {
    this.caricamento.set(true);
  }

  nascondiCaricamento(): void {
    this.caricamento.set(false);
  }

  // ---- Failures ------------------------------------------------------------------------------

  /** Every failure of the page ends here: a toast, the empty view, a reload or an alert. */
  erroriCarrello(failure: unknown): void {
    this.disabilitaTutto.set(false);
    this.caricamento.set(false);
    const outcome = cartFailure(failure);
    switch (outcome.effect) {
      case 'toast':
        this.toast(outcome.message);
        return;
      case 'empty':
        this.vuoto.set(true);
        if (outcome.message) this.toast(outcome.message);
        return;
      case 'reload':
        this.toast(outcome.message);
        this.resettaVariabiliPagina();
        this.inizializzaCarrello();
        return;
      case 'mend':
        this.oops(outcome);
    }
  }

  /** The minimum-amount toast; an amount is shown only when it reads as one. */
  gestisciErroreQuantitaMinima(code: string): void {
    this.toast(minimumAmountMessage(code));
  }

  problemiMetodoSelezionato(): void {
    this.oops(cartFailure(ErrorCodes.METODO_NON_SELEZIONATO));
  }

  problemiSpedizione(): void {
    this.oops(cartFailure(ErrorCodes.INDIRIZZO_NON_PRESENTE));
  }

  fasciaScaduta(): void {
    this.oops(cartFailure(ErrorCodes.DATA_SCADUTA));
  }

  private oops(failure: CartFailure): void {
    if (failure.effect !== 'mend') return;
    const mend = mendButton(failure, (commands, extras) => this.navigate(commands, extras));
    void this.common.presentAlert(MEND_HEADER, failure.message, [this.modificaDopo, mend], false);
  }

  private toast(message: string): void {
    void this.common.presentToast(message, 'danger');
  }

  // ---- Coupons -------------------------------------------------------------------------------

  /** A listed coupon asks for confirmation; without one, the customer types a code. */
  richiestaAggiuntaCoupon(entry?: AvailableCoupon): void {
    void this.common.presentAlert(
      'Aggiungi coupon',
      null,
      [this.common.pulsanteAnnulla(), this.pulsanteAggiungiCoupon(entry)],
      false,
      this.inserisciCouponInput(entry),
    );
  }

  pulsanteAggiungiCoupon(entry?: AvailableCoupon): AlertButton {
    return {
      text: 'Conferma',
      handler: (values) => {
        if (entry) {
          void this.aggiungiCoupon(entry.coupon);
          return;
        }
        const typed = values?.['coupon'];
        void this.aggiungiCoupon({ code: typeof typed === 'string' && typed ? typed : undefined });
      },
    };
  }

  inserisciCouponInput(entry?: AvailableCoupon): AlertInput[] {
    return entry ? [] : [{ name: 'coupon', type: 'text', placeholder: 'Inserisci un coupon' }];
  }

  /** A reached coupon: a percentage applies at once, an amount asks first. */
  couponSoglia(entry: AvailableCoupon): void {
    if (tipoCoupon(entry.coupon) === 'PERCENTAGE') void this.aggiungiCoupon(entry.coupon);
    else this.richiestaAggiuntaCoupon(entry);
  }

  async aggiungiCoupon(coupon: { code?: string | null }): Promise<void> {
    await this.cambiaCoupon(() => this.offers.aggiungiCoupon(coupon));
  }

  richiestaRimuoviCoupon(track: CouponTrack): void {
    void this.common.presentAlert(
      'Rimuovere il coupon selezionato?',
      null,
      [this.common.pulsanteAnnulla(), this.pulsanteRimuoviCoupon(track)],
      false,
    );
  }

  pulsanteRimuoviCoupon(track: CouponTrack): AlertButton {
    return { text: 'Conferma', handler: () => void this.rimuoviCoupon(track) };
  }

  async rimuoviCoupon(track: CouponTrack): Promise<void> {
    await this.cambiaCoupon(() => this.offers.rimuoviCoupon(track));
  }

  /** A coupon change under the loading screen: the cart is read again, or the refusal is told. */
  private async cambiaCoupon(change: () => Promise<unknown>): Promise<void> {
    this.mostraCaricamento();
    try {
      await change();
    } catch (code) {
      this.nascondiCaricamento();
      this.erroriCarrello(code);
      return;
    }
    this.nascondiCaricamento();
    this.inizializzaCarrello();
  }

  private navigate(commands: string[], extras?: { replaceUrl: boolean }): Promise<boolean> {
    return openPage(this.router, commands, extras);
  }
}

function readNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
    return null;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function nonZero(value: unknown): boolean {
  const n = readNumber(value);
  return n !== null && n !== 0;
}
