import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { UpperCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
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
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import {
  BillingAddress,
  CheckoutData,
  CheckoutSelection,
  CheckoutStep,
  CodMethod,
  PaymentFailure,
  PaymentMethod,
  ShippingAddress,
  StoredCard,
} from '../../../model/checkout';
import type { CityMatch } from '../../../model/geography';
import { CartOutcome, ErrorCodes, OrderStatus, SpesaOnlineMode } from '../../../model/order';
import { NOT_SIGNED_IN } from '../../../model/reports';
import type { ShopStore } from '../../../model/shop-store';
import { AddressService } from '../../../services/address.service';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { formatDay } from '../../../services/day-format';
import { LatestAnswer } from '../../../services/latest-answer';
import { OrderService } from '../../../services/order.service';
import { PaymentService } from '../../../services/payment.service';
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
const DEFAULT_FAILURE = "Non riusciamo a completare l'operazione richiesta. Riprova più tardi";

/** The cart page's texts for the refusals the order submission can meet too. */
const SUBMISSION_FAILURES: Readonly<Record<string, string>> = {
  [ErrorCodes.ALCUNI_PRODOTTI_NON_SONO_DISPONIBILI]:
    "Sembra che alcuni prodotti nel carrello non siano più disponibli. Ricontrolleremo l'ordine per te",
  [ErrorCodes.ERRORE_GENERICO_ENTRA_CHECKOUT]:
    "Sembra che ci siano alcuni problemi nel completare l'ordine. Lo ricontrolleremo per te",
};
const MIN_AMOUNT_PREFIX = `${ErrorCodes.SOGLIA_MINIMA_NON_RAGGIUNTA_SPEDIZIONE}_`;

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
    TranslatePipe,
    UpperCasePipe,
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
    IonCard,
    IonCardContent,
  ],
})
export class CheckoutPage {
  private readonly orders = inject(OrderService);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly addresses = inject(AddressService);
  private readonly payments = inject(PaymentService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);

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
  idOrdine: string | null = null;

  private readonly entry = new LatestAnswer();
  private readonly townSearch = new LatestAnswer();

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
    void this.entra();
  }

  /** An entry still on its way when the customer leaves neither fails nor lands afterwards. */
  ionViewWillLeave(): void {
    this.entry.cancel();
    this.townSearch.cancel();
  }

  /** The entry checks and loads, each on the answer of the one before; the first failure ends it. */
  async entra(): Promise<void> {
    const ticket = this.entry.next();
    const current = () => this.entry.isLatest(ticket);
    this.common.logPage('Checkout');
    this.mostraCaricamento();
    try {
      await this.controlloPreCheckout();
      if (!current()) return;
      await this.controlloCheckout();
      if (!current()) return;
      const data = await this.controlloEntraCheckout();
      if (!current()) return;
      // An order created here belongs to the checkout that made it; a new one is sent anew.
      if (data.hash !== this.datiCheckout?.hash) this.idOrdine = null;
      this.datiCheckout = data;
      this.datiSelezionati.sostituisciProdotti = true;
      const store = await this.ottieniDatiPuntoVendita();
      if (!current()) return;
      this.datiPuntoVendita = store;
      this.inizializzaPagina();
    } catch (stop) {
      if (!current()) return;
      if (stop instanceof EntryStop) this.tracciamentoUtente(stop.report);
      this.erroreControlliPaginaCheckout();
    }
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

  private async controlloCheckout(): Promise<void> {
    this.tracciamentoUtente('CONTROLLO PRE CHECKOUT');
    let passed = false;
    try {
      passed = (await this.orders.controlliCheckout())?.success === true;
    } catch {
      passed = false;
    }
    if (!passed) throw new EntryStop('ERRORE CONTROLLO PRE CHECKOUT');
  }

  private async controlloEntraCheckout(): Promise<CheckoutData> {
    this.tracciamentoUtente('CONTROLLO ENTRA CHECKOUT');
    let data: CheckoutData | null = null;
    try {
      data = await this.orders.entraCheckout<CheckoutData>();
    } catch {
      data = null;
    }
    const hash = data?.hash;
    if (data?.success !== true || typeof hash !== 'string' || !hash) {
      throw new EntryStop('ERRORE CONTROLLO ENTRA CHECKOUT');
    }
    return data;
  }

  private async ottieniDatiPuntoVendita(): Promise<ShopStore> {
    this.tracciamentoUtente('OTTIENI DATI PUNTO VENDITA');
    try {
      return await this.common.datiPuntoVendita(this.orders.getOrderData()?.storeId ?? '');
    } catch {
      throw new EntryStop('ERRORE OTTIENI DATI PUNTO VENDITA');
    }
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

  goBackToPagamenti(): void {
    this.apply(backToPayments(this.wizard(), this.datiSelezionati));
  }

  backToFatturazione(): void {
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
    try {
      this.common.erroriApp({
        user: this.auth.currentEmail || NOT_SIGNED_IN,
        errorMessage: ['TRACCIAMENTO CHECKOUT', 'AZIONE', action].join(' - '),
      });
    } catch {
      // Reports never hold the page up.
    }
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
      this.townSearch.cancel();
      return;
    }
    const form = this.indirizzoFatturazione;
    this.tracciamentoUtente('UTENTE STA CERCANDO LA CITTA PER NUOVO INDIRIZZO DI FATTURAZIONE');
    const text = this.citta;
    let landed;
    try {
      landed = await this.townSearch.run(() => this.common.cercaCitta(text));
    } catch {
      this.tracciamentoUtente('ERRORE GENERICO NEL CERCA CITTA');
      return;
    }
    if (landed.stale) return;
    const matches = landed.value?.data;
    if (Array.isArray(matches) && matches.length) {
      this.tracciamentoUtente('UTENTE HA TROVATO LA CITTA CHE CERCAVA');
      form.listaCitta = matches;
    } else {
      this.tracciamentoUtente('UTENTE NON HA TROVATO LA CITTA CHE CERCAVA');
      form.listaCitta = null;
    }
    this.changed();
  }

  selezionaCitta(match: CityMatch): void {
    this.townSearch.cancel();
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
    this.townSearch.cancel();
    this.indirizzoFatturazione = emptyBillingForm();
    this.aggiungiIndirizzoFatturazione = false;
    this.changed();
  }

  salvaNuovoIndirizzoFatturazione(): void {
    if (!this.indirizzoFatturazione.city) return;
    this.townSearch.cancel();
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
   * An order already created by this checkout is never sent again: a new tap pays it.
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

    let answer: { orderId?: unknown } | null;
    try {
      answer = await this.orders.inviaOrdine<{ orderId?: unknown } | null>(body);
    } catch (code) {
      this.tracciamentoUtente('ERRORE COMPLETA ORDINE');
      this.bloccaTutto.set(false);
      this.nascondiCaricamento();
      this.gestisciErrori(code);
      return;
    }
    this.nascondiCaricamento();
    const orderId = answer?.orderId;
    if (
      (typeof orderId === 'number' && Number.isFinite(orderId)) ||
      (typeof orderId === 'string' && orderId)
    ) {
      this.idOrdine = String(orderId);
      await this.completaPagamento();
      return;
    }
    this.tracciamentoUtente('ERRORE COMPLETA ORDINE');
    this.bloccaTutto.set(false);
    this.gestisciErrori(ErrorCodes.ERRORE_INVIA_ORDINE);
  }

  /** What the customer is told when the order could not be sent. */
  gestisciErrori(code: unknown): void {
    const text = typeof code === 'string' ? code : '';
    let message = SUBMISSION_FAILURES[text] ?? DEFAULT_FAILURE;
    const amount = text.includes(MIN_AMOUNT_PREFIX) ? text.replace(MIN_AMOUNT_PREFIX, '') : '';
    // Without the amount there is nothing to tell but the general message.
    if (amount) {
      message = [
        'Per completare è necessario raggiungere una spesa minima di',
        amount,
        'euro al netto di eventuali spese di spedizione',
      ].join(' ');
    }
    void this.common.presentToast(message, 'danger');
  }

  async completaPagamento(): Promise<void> {
    const method = this.datiSelezionati.metodoPagamento;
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

  async completaPagamentoBancaSella(): Promise<void> {
    void this.common.presentToast(
      'Attendi il caricamento della pagina di pagamento. Grazie.',
      'warning',
    );
    let outcome: unknown;
    try {
      outcome = await this.payments.bancaSellaPayment(
        this.datiCheckout?.hash,
        this.datiSelezionati.salvaNuovaCarta,
        this.idOrdine,
        this.datiSelezionati.cartaCreditoSelezionata ?? null,
      );
    } catch (code) {
      outcome = code;
    }
    await this.handlePayments(outcome);
  }

  /** The payment's outcome: paid, cancelled, or failed with an order waiting to be paid. */
  async handlePayments(outcome: unknown): Promise<void> {
    this.bloccaTutto.set(false);
    void this.orders.aggiornaCarrelloLocale();
    if (outcome === true) {
      this.tracciamentoUtente('IMPORTANTE - PAGAMENTO BANCASELLA COMPLETATO ORDINE COMPLETATO');
      this.apriRiepilogo();
      return;
    }
    if (outcome === PaymentFailure.PAYMENT_CANCELED) {
      this.tracciamentoUtente('IMPORTANTE - PAGAMENTO BANCASELLA ANNULLATO');
      void this.common.presentToast('Il pagamento è stato annullato', 'danger');
      return;
    }
    this.tracciamentoUtente('IMPORTANTE - ERRORE PAGAMENTO BANCASELLA');
    void this.pagamentoNonRiuscito();
  }

  /** The order exists but is not paid: pay it again, or open it. */
  private async pagamentoNonRiuscito(): Promise<void> {
    const t = await firstValueFrom(this.translate.get('pagamentoNonRiuscito'));
    const orderId = this.idOrdine;
    await this.common.presentAlert(
      t.titolo,
      t.messaggio,
      [
        { text: t.riprova, handler: () => void this.inviaOrdine() },
        {
          text: t.vaiOrdine,
          handler: () => {
            if (orderId === null) return;
            this.router
              .navigate(['dettaglio-ordine', orderId, OrderStatus.DETTAGLIO], { replaceUrl: true })
              .catch(() => undefined);
          },
        },
      ],
      false,
    );
  }

  private apriRiepilogo(): void {
    if (this.idOrdine === null) return;
    this.router
      .navigate(['dettaglio-ordine', this.idOrdine, OrderStatus.RIEPILOGO_ORDINE], {
        replaceUrl: true,
      })
      .catch(() => undefined);
  }

  indirizzoPdv(store: ShopStore): string {
    return [store.address, store.city].filter((p) => !!p).join(' ');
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
