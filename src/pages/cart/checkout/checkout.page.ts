import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AlertController } from '../../../app/ionic-kit';
import { CardPuntoVenditaComponent } from '../../../components/card-punto-vendita/card-punto-vendita.component';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import {
  BillingAddress,
  CheckoutData,
  CheckoutSelection,
  CheckoutStep,
  CodMethod,
  OrderSubmission,
  PaymentFailure,
  PaymentMethod,
  ShippingAddress,
  StoredCard,
} from '../../../model/checkout';
import type { CityMatch } from '../../../model/geography';
import {
  CartOutcome,
  CheckoutCheckAnswer,
  ErrorCodes,
  OrderStatus,
  SpesaOnlineMode,
} from '../../../model/order';
import { NOT_SIGNED_IN } from '../../../model/reports';
import type { AlertButton } from '../../../model/screen';
import type { ShopStore } from '../../../model/shop-store';
import type { OrderHistoryEntry } from '../../../model/user';
import { AddressService } from '../../../services/address.service';
import { AuthService } from '../../../services/auth.service';
import {
  DEFAULT_FAILURE,
  MEND_HEADER,
  cartFailure,
  laterButton,
  mendButton,
} from '../../../services/cart-failures';
import { CommonService } from '../../../services/common.service';
import { formatDay } from '../../../services/day-format';
import { LatestAnswer } from '../../../services/latest-answer';
import { TownSearch } from '../../../services/town-search';
import { OrderService } from '../../../services/order.service';
import { PaymentService } from '../../../services/payment.service';
import { StepReportsService } from '../../../services/step-reports.service';
import { UserService } from '../../../services/user.service';
import {
  FIRST_STATE,
  NOTICE_CODES,
  PAYABLE_GATEWAY,
  SAVE_CARD_CODES,
  STEP_TITLES,
  Transition,
  WizardState,
  addNewCardEntry,
  back,
  backToBilling,
  backToPayments,
  buildSubmission,
  canCheckServed,
  deliveryWindow,
  emptyBillingForm,
  forward,
  forwardLabelKey,
  labelCodMethod,
  labelPaymentMethod,
  modeText,
  redactedSubmission,
  shippingRecord,
  showsBack,
} from './checkout-wizard';

const ENTRY_FAILED =
  'Ci dispiace, sembra che il tuo ordine abbia qualche problema, riprova rieseguendo il login';
const NOTICE =
  "L’importo dell’autorizzazione (blocco del plafond o disponibilità della carta) verrà ripristinato dal circuito che ha emesso la sua carta, con tempistiche variabili a seconda del singolo circuito. Solo l'effettivo importo della spesa, verrà addebitato. NOLVA Spesa Online non ha potere di modificare queste tempistiche, vi invitiamo a verificare con la vostra banca.";
const CANT_PAY_WITH_METHOD = 'Ci sono problemi con il metodo di pagamento selezionato';
/** An answer that does not tell whether the back end made the order. */
const OUTCOME_UNKNOWN = Symbol('unknown');
type Unknown = typeof OUTCOME_UNKNOWN;

/** The alert of a payment that did not go through, while it is on its way or shown. */
interface PaymentAlert {
  kind: 'retry' | 'open';
  closed: boolean;
  alert: { dismiss(): Promise<boolean> } | null;
}

type RadioKind = 'methods' | 'cod-methods' | 'cards';

/** One of the wizard's radio lists: what is chosen, and each entry's value and text. */
interface RadioList {
  kind: RadioKind;
  value: unknown;
  options: { value: unknown; label: unknown }[];
}

/** A request's outcome, kept until the entry reads it in its turn. */
type Settled<T> = { ok: true; value: T } | { ok: false };

function settled<T>(work: Promise<T>): Promise<Settled<T>> {
  return work.then(
    (value) => ({ ok: true, value }),
    () => ({ ok: false }),
  );
}

/** The failure of one entry step: its report has been sent, the entry ends. */
class EntryStop {
  constructor(readonly report: string) {}
}

/**
 * The checkout wizard: payment method, billing address, summary and submission of the
 * signed-in customer's server cart, and the online payment of the order it creates.
 */
@Component({
  selector: 'app-checkout',
  templateUrl: 'checkout.page.html',
  styleUrl: 'checkout.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    CaricamentoComponent,
    CardPuntoVenditaComponent,
    TranslatePipe,
    UpperCasePipe,
    NgTemplateOutlet,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonProgressBar,
    IonList,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonToggle,
    IonTextarea,
  ],
})
export class CheckoutPage {
  private readonly orders = inject(OrderService);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly addresses = inject(AddressService);
  private readonly payments = inject(PaymentService);
  private readonly users = inject(UserService);
  private readonly alertCtrl = inject(AlertController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly reports = inject(StepReportsService);

  readonly Step = CheckoutStep;

  readonly step = signal<CheckoutStep>(FIRST_STATE.step);
  readonly progress = signal(FIRST_STATE.progress);
  readonly buffer = signal(FIRST_STATE.buffer);
  readonly caricamento = signal(false);
  readonly bloccaTutto = signal(false);
  /** Bumped whenever the records below change in place, so the view follows. */
  private readonly revision = signal(0);

  datiCheckout: CheckoutData | null = null;
  datiPuntoVendita: ShopStore | null = null;
  datiSelezionati: CheckoutSelection = {};
  citta: string | null = null;
  aggiungiIndirizzoFatturazione = false;
  indirizzoFatturazione: BillingAddress = emptyBillingForm();
  alertPagamentoVisualizzato = false;

  private readonly ordine = signal<string | null>(null);
  /** The id of the order this checkout made; from then on the checkout only pays it. */
  get idOrdine(): string | null {
    return this.ordine();
  }
  set idOrdine(id: string | null) {
    this.ordine.set(id);
  }
  readonly ordineCreato = computed(() => this.ordine() !== null);
  /** The method and card the order was made with: its payments keep them. */
  private metodoOrdine: PaymentMethod | null = null;
  private cartaOrdine: string | null = null;
  /** The last submission ended without telling whether the back end made the order. */
  private esitoInvioIgnoto = false;
  /** A payment's outcome lands only while the page is shown. */
  private suSchermo = true;
  private readonly pagamento = new LatestAnswer();
  private avviso: PaymentAlert | null = null;

  private readonly entry = new LatestAnswer();
  /** Lets the step reports held back during the entry go. */
  private rilascioReport: (() => void) | null = null;
  private readonly townSearch = new TownSearch(this.common);

  readonly titleKey = computed(() => STEP_TITLES[this.step()] ?? null);
  readonly controlloIndietro = computed(() => showsBack(this.step()));
  readonly forwardKey = computed(() => {
    this.revision();
    return forwardLabelKey(this.step(), this.datiSelezionati.metodoPagamento);
  });

  constructor() {
    addIcons({ createOutline });
  }

  // ---- Entry -----------------------------------------------------------------------------

  ionViewWillEnter(): void {
    this.suSchermo = true;
    void this.entra();
  }

  /**
   * An entry still on its way when the customer leaves neither fails nor lands afterwards, and
   * a payment's outcome is no business of the page shown next (the order page shows its state).
   */
  ionViewWillLeave(): void {
    this.suSchermo = false;
    this.entry.cancel();
    this.rilasciaReport();
    this.townSearch.stop();
    this.pagamento.cancel();
    this.chiudiAvviso();
    this.bloccaTutto.set(false);
  }

  /**
   * The entry's checks and loads. The cart-access check is the device's own and goes first; the
   * back end's check (unless the cart passed it right before opening the checkout), the entry and
   * the store data then go out together, and their answers are read in that order, so the first
   * that fails still ends the entry, at once. The step reports wait until the entry is over.
   */
  async entra(): Promise<void> {
    const ticket = this.entry.next();
    const current = () => this.entry.isLatest(ticket);
    this.common.logPage('Checkout');
    this.mostraCaricamento();
    this.rilasciaReport();
    const release = this.reports.hold();
    this.rilascioReport = release;
    const checked = this.orders.prendiControlliCheckoutSuperati();
    try {
      await this.controlloPreCheckout();
      if (!current()) return;
      const check = checked ? null : settled(this.orders.controlliCheckout());
      const entered = settled(this.orders.entraCheckout<CheckoutData>());
      const store = settled(
        this.common.datiPuntoVendita(this.orders.getOrderData()?.storeId ?? ''),
      );
      if (check) {
        await this.controlloCheckout(check);
        if (!current()) return;
      }
      const data = await this.controlloEntraCheckout(entered);
      if (!current()) return;
      const storeData = await this.ottieniDatiPuntoVendita(store);
      if (!current()) return;
      // An order created here belongs to the checkout that made it; a new one is sent anew.
      if (data.hash !== this.datiCheckout?.hash) {
        this.idOrdine = null;
        this.metodoOrdine = null;
        this.cartaOrdine = null;
      }
      this.datiCheckout = data;
      this.datiSelezionati.sostituisciProdotti = true;
      this.datiPuntoVendita = storeData;
      this.inizializzaPagina();
    } catch (stop) {
      if (!current()) return;
      if (stop instanceof EntryStop) this.tracciamentoUtente(stop.report);
      this.erroreControlliPaginaCheckout();
    } finally {
      if (this.rilascioReport === release) this.rilasciaReport();
    }
  }

  private rilasciaReport(): void {
    this.rilascioReport?.();
    this.rilascioReport = null;
  }

  private async controlloPreCheckout(): Promise<void> {
    this.tracciamentoUtente('CONTROLLO ACCESSO CARRELLO');
    let outcome: CartOutcome | null = null;
    try {
      outcome = await this.orders.controlloAccessoCarrello();
    } catch {
      outcome = null;
    }
    if (outcome !== CartOutcome.CONTINUA_CARRELLO) throw new EntryStop('ERRORE ACCESSO CARRELLO');
  }

  private async controlloCheckout(check: Promise<Settled<CheckoutCheckAnswer>>): Promise<void> {
    this.tracciamentoUtente('CONTROLLO PRE CHECKOUT');
    const answer = await check;
    if (!answer.ok || answer.value?.success !== true) {
      throw new EntryStop('ERRORE CONTROLLO PRE CHECKOUT');
    }
  }

  private async controlloEntraCheckout(
    entered: Promise<Settled<CheckoutData>>,
  ): Promise<CheckoutData> {
    this.tracciamentoUtente('CONTROLLO ENTRA CHECKOUT');
    const answer = await entered;
    const data = answer.ok ? answer.value : null;
    const hash = data?.hash;
    if (data?.success !== true || typeof hash !== 'string' || !hash) {
      throw new EntryStop('ERRORE CONTROLLO ENTRA CHECKOUT');
    }
    return data;
  }

  private async ottieniDatiPuntoVendita(store: Promise<Settled<ShopStore>>): Promise<ShopStore> {
    this.tracciamentoUtente('OTTIENI DATI PUNTO VENDITA');
    const answer = await store;
    if (!answer.ok) throw new EntryStop('ERRORE OTTIENI DATI PUNTO VENDITA');
    return answer.value;
  }

  private inizializzaPagina(): void {
    this.tracciamentoUtente('INIZIALIZZA PAGINA CHECKOUT');
    this.convertiMetodiPagamento();
    if (!this.impostaDataConsegna()) {
      this.erroreControlliPaginaCheckout();
      return;
    }
    if (this.orders.getOrderData()?.method === SpesaOnlineMode.RICEVI_A_CASA) {
      this.inizializzaIndirizziSpedizione();
    }
    this.tracciamentoUtente('PAGINA CHECKOUT INIZIALIZZATA CORRETTAMENTE SI APSETTA AZIONE UTENTE');
    this.nascondiCaricamento();
  }

  erroreControlliPaginaCheckout(): void {
    this.nascondiCaricamento();
    void this.common.presentToast(ENTRY_FAILED, 'danger');
    this.router.navigate(['home'], { replaceUrl: true }).catch(() => undefined);
  }

  // ---- Steps -----------------------------------------------------------------------------

  nextStep(): void {
    this.apply(forward(this.wizard(), this.datiSelezionati));
  }

  backStep(): void {
    this.apply(back(this.wizard(), this.datiSelezionati));
  }

  /** The summary's edit marks lead back only while no order has been made. */
  goBackToPagamenti(): void {
    if (this.ordineCreato()) return;
    this.apply(backToPayments(this.wizard(), this.datiSelezionati));
  }

  backToFatturazione(): void {
    if (this.ordineCreato()) return;
    this.apply(backToBilling());
  }

  private wizard(): WizardState {
    return { step: this.step(), progress: this.progress(), buffer: this.buffer() };
  }

  private apply(t: Transition | null): void {
    if (!t) return;
    if (t.report) this.tracciamentoUtente(t.report);
    if (t.toast) {
      void this.common.presentToast(t.toast, 'danger');
      return;
    }
    if (t.submit) {
      void this.inviaOrdine();
      return;
    }
    if (t.clear) Object.assign(this.datiSelezionati, t.clear);
    if (t.prepareCards && this.datiSelezionati.metodoPagamento) {
      addNewCardEntry(this.datiSelezionati.metodoPagamento);
      this.datiSelezionati.cartaCreditoSelezionata = false;
    }
    this.step.set(t.state.step);
    this.setProgressBar(t.state.progress, t.state.buffer);
    this.changed();
  }

  setProgressBar(progress: number, buffer: number): void {
    this.progress.set(progress);
    this.buffer.set(buffer);
  }

  mostraCaricamento(): void {
    this.caricamento.set(true);
  }

  nascondiCaricamento(): void {
    this.caricamento.set(false);
  }

  /** A step report: the customer's e-mail and the action; nothing waits for it. */
  tracciamentoUtente(action: string): void {
    this.reports.send({
      user: this.auth.currentEmail || NOT_SIGNED_IN,
      errorMessage: ['TRACCIAMENTO CHECKOUT', 'AZIONE', action].join(' - '),
    });
  }

  // ---- Payment methods -------------------------------------------------------------------

  convertiMetodiPagamento(): void {
    this.tracciamentoUtente('CONVERSIONE METODO DI PAGAMENTO');
    const data = this.datiCheckout;
    const cod = Array.isArray(data?.paymentCodMethods) ? data.paymentCodMethods : [];
    if (cod.length) {
      cod.forEach((entry) => entry && labelCodMethod(entry));
      this.tracciamentoUtente('FINE CONVERSIONE METODO DI PAGAMENTO CLASSICO');
    }
    const online = Array.isArray(data?.paymentMethods) ? data.paymentMethods : [];
    if (online.length) {
      const mode = this.orders.getOrderData()?.method;
      online.forEach((entry) => entry && labelPaymentMethod(entry, mode));
      this.tracciamentoUtente('FINE CONVERSIONE METODO DI PAGAMENTO ONLINE');
    }
  }

  get metodiPagamento(): PaymentMethod[] {
    const list = this.datiCheckout?.paymentMethods;
    return Array.isArray(list) ? list.filter(Boolean) : [];
  }

  get metodiPagamentoPdv(): CodMethod[] {
    const list = this.datiCheckout?.paymentCodMethods;
    return Array.isArray(list) ? list.filter(Boolean) : [];
  }

  get carteSalvate(): StoredCard[] {
    const list = this.datiSelezionati.metodoPagamento?.creditCards;
    return Array.isArray(list) ? list.filter(Boolean) : [];
  }

  listaRadio(kind: RadioKind): RadioList {
    const chosen = this.datiSelezionati;
    switch (kind) {
      case 'methods':
        return {
          kind,
          value: chosen.metodoPagamento,
          options: this.metodiPagamento.map((m) => ({ value: m, label: m.label })),
        };
      case 'cod-methods':
        return {
          kind,
          value: chosen.metodoPagamentoPdvSelezionato,
          options: this.metodiPagamentoPdv.map((w) => ({ value: w, label: w.label })),
        };
      case 'cards':
        return {
          kind,
          value: chosen.cartaCreditoSelezionata,
          options: this.carteSalvate.map((c) => ({ value: c.hosteddataid, label: c.cardNumber })),
        };
    }
  }

  /** A tap on an entry of a radio list; the choices are fixed once the order is made. */
  scegliRadio(kind: RadioKind, value: unknown): void {
    if (this.ordineCreato()) return;
    if (kind === 'methods') this.scegliMetodoPagamento(value as PaymentMethod | null);
    else if (kind === 'cod-methods') this.scegliMetodoPdv(value as CodMethod | null);
    else this.scegliCarta(value as string | false | null);
  }

  scegliMetodoPagamento(method: PaymentMethod | null | undefined): void {
    if (!method || method === this.datiSelezionati.metodoPagamento) return;
    this.datiSelezionati.metodoPagamento = method;
    this.changed();
    void this.controlloAlertPagamentoOnline();
  }

  scegliMetodoPdv(entry: CodMethod | null | undefined): void {
    this.datiSelezionati.metodoPagamentoPdvSelezionato = entry ?? null;
    this.changed();
  }

  /** The chosen card's `hosteddataid` (false for the new-card entry). */
  scegliCarta(hosteddataid: string | false | null | undefined): void {
    this.datiSelezionati.cartaCreditoSelezionata = hosteddataid ?? null;
    this.changed();
  }

  async controlloAlertPagamentoOnline(): Promise<void> {
    const code = this.datiSelezionati.metodoPagamento?.code ?? '';
    if (NOTICE_CODES.includes(code)) await this.alertPagamentoOnline(code);
  }

  /** The notice on the card's amount hold, once in the page's life; then the save question. */
  async alertPagamentoOnline(code: string): Promise<void> {
    if (this.alertPagamentoVisualizzato) return;
    this.alertPagamentoVisualizzato = true;
    try {
      await this.common.presentAlert('Attenzione', NOTICE, ['Ho capito'], true);
    } catch {
      // However the notice went, the question follows.
    }
    if (SAVE_CARD_CODES.includes(code)) await this.salvareCartaCredito();
  }

  async salvareCartaCredito(): Promise<void> {
    await this.common
      .presentAlert(
        'Carta di credito',
        'Salvare la carta di credito per i prossimi acquisti?',
        [
          { text: 'No', handler: () => void (this.datiSelezionati.salvaNuovaCarta = false) },
          { text: 'Conferma', handler: () => void (this.datiSelezionati.salvaNuovaCarta = true) },
        ],
        false,
      )
      .catch(() => undefined);
  }

  // ---- Billing address -------------------------------------------------------------------

  get indirizziFatturazione(): BillingAddress[] {
    const list = this.datiCheckout?.billing_addresses;
    return Array.isArray(list) ? list.filter(Boolean) : [];
  }

  scegliIndirizzoFatturazione(address: BillingAddress | null | undefined): void {
    this.datiSelezionati.indirizzoDiFatturazione = address ?? null;
    this.changed();
  }

  showHideFatturazione(): void {
    this.aggiungiIndirizzoFatturazione = !this.aggiungiIndirizzoFatturazione;
    this.changed();
  }

  campoNuovoIndirizzo(field: 'coInfo' | 'addressLine1', value: unknown): void {
    this.indirizzoFatturazione[field] = typeof value === 'string' ? value : '';
  }

  /** The town search of the new address; only the answer for the text now typed lands. */
  async cercaCitta(value: unknown): Promise<void> {
    this.citta = typeof value === 'string' ? value : '';
    if (this.citta.length < 2) {
      // A text too short to search makes every answer on its way stale.
      this.townSearch.stop();
      return;
    }
    const form = this.indirizzoFatturazione;
    this.tracciamentoUtente('UTENTE STA CERCANDO LA CITTA PER NUOVO INDIRIZZO DI FATTURAZIONE');
    const outcome = await this.townSearch.search(this.citta);
    if (outcome === 'stale') return;
    if (outcome === 'failed') {
      // A failed search leaves the matches shown before.
      this.tracciamentoUtente('ERRORE GENERICO NEL CERCA CITTA');
      return;
    }
    if (outcome === 'found') {
      this.tracciamentoUtente('UTENTE HA TROVATO LA CITTA CHE CERCAVA');
      form.listaCitta = this.townSearch.matches();
    } else {
      this.tracciamentoUtente('UTENTE NON HA TROVATO LA CITTA CHE CERCAVA');
      form.listaCitta = null;
    }
    this.changed();
  }

  selezionaCitta(match: CityMatch): void {
    this.townSearch.stop();
    const form = this.indirizzoFatturazione;
    this.citta = match.city;
    form.city = match.city;
    form.zipCode = match.zipCode;
    form.province = match.province;
    form.addressLine2 = null;
    form.listaCitta = null;
    form.salvaNuovoIndirizzo = true;
    this.tracciamentoUtente(
      'UTENTE HA SELEZIONATO UN NUOVO INDIRIZZO DI FATTURAZIONE IN FASE DI CHECKOUT',
    );
    this.changed();
  }

  annullaNuovoIndirizzoFatturazione(): void {
    this.townSearch.stop();
    this.indirizzoFatturazione = emptyBillingForm();
    this.aggiungiIndirizzoFatturazione = false;
    this.changed();
  }

  salvaNuovoIndirizzoFatturazione(): void {
    if (!this.indirizzoFatturazione.city) return;
    this.townSearch.stop();
    const data = this.datiCheckout;
    if (data) {
      const list = Array.isArray(data.billing_addresses) ? data.billing_addresses : [];
      list.push(this.indirizzoFatturazione);
      data.billing_addresses = list;
    }
    this.indirizzoFatturazione = emptyBillingForm();
    this.aggiungiIndirizzoFatturazione = false;
    this.changed();
  }

  // ---- Shipping address and delivery window ----------------------------------------------

  inizializzaIndirizziSpedizione(): void {
    this.tracciamentoUtente('INIZIALIZZA INDIRIZZI DI SPEDIZIONE');
    const data = this.datiCheckout;
    if (!data) return;
    const record = shippingRecord(this.orders.getOrderData()?.address, data.coInfo);
    const list = Array.isArray(data.shipping_addresses) ? data.shipping_addresses : [];
    list.push(record);
    data.shipping_addresses = list;
    this.datiSelezionati.indirizzoDiSpedizione = record;
    void this.controllaDistanzaIndirizziSpedizione();
  }

  /** Marks every shipping address that the store does not serve, or that cannot be checked. */
  async controllaDistanzaIndirizziSpedizione(): Promise<void> {
    this.tracciamentoUtente('CONTROLLO DISTANZA INDIRIZZI DI SPEDIZIONE');
    const list = (this.datiCheckout?.shipping_addresses ?? []).filter(Boolean);
    const storeId = this.orders.getOrderData()?.storeId;
    await Promise.all(
      list.map(async (entry: ShippingAddress) => {
        if (!canCheckServed(entry)) {
          entry.disabled = true;
          return;
        }
        const answer = await this.addresses.checkIfAddressIsServed({
          cap: String(entry.zipCode),
          latitude: entry.latitude ?? null,
          longitude: entry.longitude ?? null,
          storeId,
        });
        if (answer === false) {
          this.tracciamentoUtente('INDIRIZZO DI SPEDIZIONE NON ABILITATO NEL PDV SELEZIONATO');
          entry.disabled = true;
          return;
        }
        entry.disabled = answer?.served !== true;
      }),
    );
  }

  /** The delivery window from the chosen slot; false when the slot gives none. */
  impostaDataConsegna(): boolean {
    this.tracciamentoUtente('INIZIO IMPOSTAZIONE DATA DI CONSEGNA');
    const window = deliveryWindow(this.orders.getOrderData()?.timerangeData);
    if (!window || !this.datiCheckout) {
      this.tracciamentoUtente('IMPORTANTE - ERRORE DATA DI CONSEGNA');
      return false;
    }
    this.datiCheckout.dataFinale = window;
    this.tracciamentoUtente('FINE IMPOSTAZIONE DATA DI CONSEGNA');
    return true;
  }

  // ---- Summary -------------------------------------------------------------------------

  get consegna(): boolean {
    return this.orders.getOrderData()?.method === SpesaOnlineMode.RICEVI_A_CASA;
  }

  convertiModalitaSpesa(): string {
    return modeText(this.orders.getOrderData()?.method);
  }

  dataFormattata(): string {
    return formatDay(this.datiCheckout?.dataFinale?.date);
  }

  scegliSostituzione(on: boolean): void {
    this.datiSelezionati.sostituisciProdotti = on;
    this.changed();
  }

  scriviNote(value: unknown): void {
    this.datiSelezionati.note = typeof value === 'string' ? value : '';
  }

  // ---- Submission and payment ------------------------------------------------------------

  /**
   * Sends the order once however often it is tapped: the lock is set before anything goes out.
   * An order already created by this checkout is never sent again: a new tap pays it. After a
   * submission whose outcome stayed unknown, the back end is asked first whether it made the order.
   */
  async inviaOrdine(): Promise<void> {
    if (this.bloccaTutto()) return;
    this.tracciamentoUtente('INIZIA COMPLETA ORDINE');
    this.bloccaTutto.set(true);
    if (this.idOrdine !== null) {
      await this.completaPagamento();
      return;
    }
    const method = this.datiSelezionati.metodoPagamento;
    // A card gateway the app cannot pay with is found out before an unpaid order exists.
    if (method?.code === 'cc' && method.gateway !== PAYABLE_GATEWAY) {
      this.metodoNonPagabile();
      return;
    }
    this.mostraCaricamento();
    this.tracciamentoUtente('ESTRAZIONE PARAMETRI INVIO ORDINE CALCOLO LOCALE');
    const context = this.orders.getOrderData();
    const body = buildSubmission({
      data: this.datiCheckout,
      selection: this.datiSelezionati,
      storeId: context?.storeId,
      mode: context?.method,
    });
    let json: string | null = null;
    try {
      json = JSON.stringify(redactedSubmission(body));
    } catch {
      json = null;
    }
    this.tracciamentoUtente(json ? `JSON FINALE INVIO ORDINE ${json}` : 'JSON FINALE INVIO ORDINE');

    if (this.esitoInvioIgnoto) {
      const made = await this.ordineGiaInviato(body);
      if (made === OUTCOME_UNKNOWN) {
        this.bloccaTutto.set(false);
        this.nascondiCaricamento();
        this.gestisciErrori(ErrorCodes.ERRORE_INVIA_ORDINE);
        return;
      }
      this.esitoInvioIgnoto = false;
      if (made !== null) {
        this.nascondiCaricamento();
        if (!this.suSchermo) return;
        this.registraOrdine(made);
        await this.completaPagamento();
        return;
      }
    }

    let answer: { orderId?: unknown } | null;
    try {
      answer = await this.orders.inviaOrdine<{ orderId?: unknown } | null>(body);
    } catch (code) {
      this.tracciamentoUtente('ERRORE COMPLETA ORDINE');
      this.bloccaTutto.set(false);
      this.nascondiCaricamento();
      // Without the back end's own code nothing says the order was not made.
      if (code === ErrorCodes.ERRORE_INVIA_ORDINE) this.esitoInvioIgnoto = true;
      this.gestisciErrori(code);
      return;
    }
    this.nascondiCaricamento();
    const orderId = answer?.orderId;
    if (
      (typeof orderId === 'number' && Number.isFinite(orderId)) ||
      (typeof orderId === 'string' && orderId)
    ) {
      // Left meanwhile: the order page shows the order, nothing opens over another page.
      if (!this.suSchermo) return;
      this.registraOrdine(String(orderId));
      await this.completaPagamento();
      return;
    }
    this.tracciamentoUtente('ERRORE COMPLETA ORDINE');
    this.bloccaTutto.set(false);
    this.esitoInvioIgnoto = true;
    this.gestisciErrori(ErrorCodes.ERRORE_INVIA_ORDINE);
  }

  /** The order this checkout made, and the method and card that pay it from now on. */
  private registraOrdine(id: string): void {
    this.idOrdine = id;
    this.metodoOrdine = this.datiSelezionati.metodoPagamento ?? null;
    const card = this.datiSelezionati.cartaCreditoSelezionata;
    this.cartaOrdine = card === false ? null : (card ?? null);
  }

  /**
   * Whether a submission that went unanswered made the order: a cart that still holds its lines
   * says no; an emptied cart says yes, and the order history names it (the newest order for the
   * submitted day and way of shopping). Anything else leaves the outcome unknown.
   */
  private async ordineGiaInviato(body: OrderSubmission): Promise<string | null | Unknown> {
    try {
      const cart = await this.orders.carrelloLight();
      return Array.isArray(cart?.items) && cart.items.length > 0 ? null : OUTCOME_UNKNOWN;
    } catch (code) {
      if (code !== ErrorCodes.CARRELLO_VUOTO) return OUTCOME_UNKNOWN;
    }
    let history: unknown;
    try {
      history = await this.users.listaOrdiniUtente();
    } catch {
      return OUTCOME_UNKNOWN;
    }
    const day = body.delivery?.date;
    const made = (Array.isArray(history) ? history : [])
      .filter(
        (o): o is OrderHistoryEntry =>
          !!o &&
          typeof o === 'object' &&
          isId(o.id) &&
          o.reservationDay === day &&
          o.method === body.shippingMethod,
      )
      .sort((a, b) => String(b.sentDate ?? '').localeCompare(String(a.sentDate ?? '')));
    return made.length ? String(made[0].id) : OUTCOME_UNKNOWN;
  }

  /** What the customer is told when the order could not be sent: the cart's own texts. */
  gestisciErrori(code: unknown): void {
    const failure = cartFailure(code);
    if (failure.effect === 'mend') {
      const navigate = (commands: string[], extras?: { replaceUrl: boolean }) =>
        void this.router.navigate(commands, extras).catch(() => undefined);
      void this.common.presentAlert(
        MEND_HEADER,
        failure.message,
        [laterButton(navigate), mendButton(failure, navigate)],
        false,
      );
      return;
    }
    void this.common.presentToast(failure.message ?? DEFAULT_FAILURE, 'danger');
  }

  /** Completes the order this checkout made, by the method it was made with. */
  async completaPagamento(): Promise<void> {
    const method = this.metodoOrdine;
    switch (method?.code) {
      case 'cod':
        this.tracciamentoUtente('ORDINE COMPLETATO');
        this.bloccaTutto.set(false);
        void this.orders.aggiornaCarrelloLocale();
        this.apriRiepilogo();
        return;
      case 'cc':
        if (this.datiSelezionati.cartaCreditoSelezionata === false) {
          this.datiSelezionati.cartaCreditoSelezionata = null;
        }
        if (method.gateway !== PAYABLE_GATEWAY) {
          this.metodoNonPagabile();
          return;
        }
        this.tracciamentoUtente('INIZIA PAGAMENTO BANCASELLA');
        await this.completaPagamentoBancaSella();
        return;
      case 'paypal':
      case 'satispay':
      case 'bancomatpay':
        this.tracciamentoUtente(`INIZIA PAGAMENTO ${method.code.toUpperCase()}`);
        await this.completaPagamentoBancaSella();
        return;
      default:
        this.bloccaTutto.set(false);
    }
  }

  private metodoNonPagabile(): void {
    this.tracciamentoUtente('MANCA GATEWAY IN BANCASELLA');
    void this.common.presentToast(CANT_PAY_WITH_METHOD, 'danger');
    this.bloccaTutto.set(false);
  }

  /** The online payment; only the latest one, and only while the page is shown, may land. */
  async completaPagamentoBancaSella(): Promise<void> {
    void this.common.presentToast(
      'Attendi il caricamento della pagina di pagamento. Grazie.',
      'warning',
    );
    const ticket = this.pagamento.next();
    const current = () => this.pagamento.isLatest(ticket);
    let outcome: unknown;
    try {
      outcome = await this.payments.bancaSellaPayment(
        this.datiCheckout?.hash,
        this.datiSelezionati.salvaNuovaCarta,
        this.idOrdine,
        this.cartaOrdine,
        () => {
          if (current()) this.paginaPagamentoChiusa();
        },
      );
    } catch (code) {
      outcome = code;
    }
    if (!current()) return;
    await this.handlePayments(outcome, current);
  }

  /**
   * The payment's outcome: paid, cancelled, or not known to be paid. Before anything offers to
   * pay again, the order itself tells whether the payment went through.
   */
  async handlePayments(outcome: unknown, current: () => boolean = () => true): Promise<void> {
    if (outcome === true) {
      this.tracciamentoUtente('IMPORTANTE - PAGAMENTO BANCASELLA COMPLETATO ORDINE COMPLETATO');
      this.ordinePagato();
      return;
    }
    if (outcome === PaymentFailure.PAYMENT_CANCELED) {
      this.tracciamentoUtente('IMPORTANTE - PAGAMENTO BANCASELLA ANNULLATO');
      this.bloccaTutto.set(false);
      void this.orders.aggiornaCarrelloLocale();
      // The customer who closed the page has been told already.
      if (!this.avviso) void this.common.presentToast('Il pagamento è stato annullato', 'danger');
      return;
    }
    this.tracciamentoUtente('IMPORTANTE - ERRORE PAGAMENTO BANCASELLA');
    const state = await this.statoPagamentoOrdine();
    if (!current()) return;
    if (state === 'paid') {
      this.ordinePagato();
      return;
    }
    this.bloccaTutto.set(false);
    void this.orders.aggiornaCarrelloLocale();
    void this.pagamentoNonRiuscito(state === 'unpaid');
  }

  /** The customer closed the bank's page: told at once, while the result is still asked for. */
  private paginaPagamentoChiusa(): void {
    this.bloccaTutto.set(false);
    void this.pagamentoNonRiuscito(true);
  }

  private ordinePagato(): void {
    this.chiudiAvviso();
    this.bloccaTutto.set(false);
    void this.orders.aggiornaCarrelloLocale();
    this.apriRiepilogo();
  }

  /** Whether the order is paid, as its detail says; unknown when the detail cannot be read. */
  private async statoPagamentoOrdine(): Promise<'paid' | 'unpaid' | 'unknown'> {
    const id = this.idOrdine;
    if (id === null) return 'unknown';
    let order: unknown;
    try {
      order = await this.users.datiOrdine(id);
    } catch {
      return 'unknown';
    }
    if (!order || typeof order !== 'object' || Array.isArray(order)) return 'unknown';
    const paid = (order as { paidDate?: unknown }).paidDate;
    return typeof paid === 'string' && paid.trim() !== '' ? 'paid' : 'unpaid';
  }

  /**
   * The order exists but is not known to be paid: pay it again ("Riprova", only when it is known
   * to be unpaid), or open it. One such alert at a time.
   */
  private async pagamentoNonRiuscito(retry: boolean): Promise<void> {
    const kind = retry ? 'retry' : 'open';
    if (this.avviso?.kind === kind) return;
    this.chiudiAvviso();
    const avviso: PaymentAlert = { kind, closed: false, alert: null };
    this.avviso = avviso;
    const t = await firstValueFrom(this.translate.get('pagamentoNonRiuscito'));
    if (avviso.closed) return;
    const orderId = this.idOrdine;
    const buttons: AlertButton[] = [
      {
        text: t.vaiOrdine,
        handler: () => {
          if (orderId === null) return;
          this.router
            .navigate(['dettaglio-ordine', orderId, OrderStatus.DETTAGLIO], { replaceUrl: true })
            .catch(() => undefined);
        },
      },
    ];
    if (retry) buttons.unshift({ text: t.riprova, handler: () => void this.inviaOrdine() });
    const alert = await this.alertCtrl.create({
      mode: 'md',
      header: t.titolo,
      message: t.messaggio,
      buttons,
      backdropDismiss: false,
    });
    avviso.alert = alert;
    if (avviso.closed) {
      void alert.dismiss();
      return;
    }
    void alert.onDidDismiss().then(() => {
      if (this.avviso === avviso) this.avviso = null;
    });
    await alert.present();
  }

  private chiudiAvviso(): void {
    const avviso = this.avviso;
    this.avviso = null;
    if (!avviso) return;
    avviso.closed = true;
    void avviso.alert?.dismiss();
  }

  private apriRiepilogo(): void {
    if (this.idOrdine === null) return;
    this.router
      .navigate(['dettaglio-ordine', this.idOrdine, OrderStatus.RIEPILOGO_ORDINE], {
        replaceUrl: true,
      })
      .catch(() => undefined);
  }

  /** The text of an input event of the kit's fields. */
  valore(event: Event): string {
    const detail = (event as CustomEvent<{ value?: unknown } | null>).detail;
    const value = detail?.value ?? (event.target as { value?: unknown } | null)?.value;
    return typeof value === 'string' ? value : '';
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
    this.cdr.markForCheck();
  }
}

function isId(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}
