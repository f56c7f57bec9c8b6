import {
  BillingAddress,
  CheckoutData,
  CheckoutSelection,
  CheckoutStep,
  CodMethod,
  DeliveryWindow,
  OrderSubmission,
  PaymentMethod,
  ShippingAddress,
  StoredCard,
} from '../../../model/checkout';
import type { GeocodedAddress } from '../../../model/address';
import { SpesaOnlineMode } from '../../../model/order';
import type { TimeSlot } from '../../../model/time-slot';

/** Where the wizard stands: the step and the progress bar's value and buffer. */
export interface WizardState {
  step: CheckoutStep;
  progress: number;
  buffer: number;
}

/** What a forward or back tap does; null when it does nothing at all. */
export interface Transition {
  state: WizardState;
  /** The step report to send. */
  report?: string;
  /** The "danger" toast to show; the step stays. */
  toast?: string;
  /** The stored-card list is to be prepared before the step opens. */
  prepareCards?: boolean;
  /** The order is to be submitted. */
  submit?: boolean;
  /** Selection fields to clear. */
  clear?: Partial<Pick<CheckoutSelection, 'cartaCreditoSelezionata' | 'salvaNuovaCarta'>> & {
    metodoPagamentoPdvSelezionato?: null;
  };
}

export const FIRST_STATE: Readonly<WizardState> = Object.freeze({
  step: CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO,
  progress: 0.2,
  buffer: 0.3,
});

const at = (step: CheckoutStep, progress: number, buffer: number): WizardState => ({
  step,
  progress,
  buffer,
});

const TO_BILLING = (): WizardState => at(CheckoutStep.SELEZIONA_INDIRIZZO_FATTURAZIONE, 0.4, 0.5);
const TO_METHODS = (): WizardState => at(CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO, 0.2, 0.3);
const TO_COD = (): WizardState => at(CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV, 0.3, 0.4);

const ONLINE_REPORTS: Readonly<Record<string, string>> = {
  paypal: 'UTENTE HA SELEZIONATO IL METODO DI PAGAMENTO PAYPAL',
  satispay: 'UTENTE HA SELEZIONATO IL METODO DI PAGAMENTO SATISPAY',
  bancomatpay: 'UTENTE HA SELEZIONATO IL METODO DI PAGAMENTO BANCOMATPAY',
};

const BACK_TO_METHODS = 'UTENTE HA SELEZIONATO TORNA INDIETRO AL METODO DI PAGAMENTO';

export function hasStoredCards(method: PaymentMethod | null | undefined): boolean {
  return Array.isArray(method?.creditCards) && method.creditCards.length > 0;
}

/** The forward button, by the current step and the choices made. */
export function forward(state: WizardState, selection: CheckoutSelection): Transition | null {
  const method = selection.metodoPagamento;
  switch (state.step) {
    case CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO: {
      if (!method?.code) {
        return {
          state,
          report: 'ERRORE UTENTE NON HA SELEZIONATO IL METODO DI PAGAMENTO',
          toast: 'Seleziona un metodo di pagamento',
        };
      }
      if (method.code === 'cc') {
        const report = 'UTENTE HA SELEZIONATO IL METODO DI PAGAMENTO CARTA DI CREDITO';
        if (hasStoredCards(method)) {
          return {
            state: { ...state, step: CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE },
            report,
            prepareCards: true,
          };
        }
        return { state: TO_BILLING(), report };
      }
      if (ONLINE_REPORTS[method.code]) {
        return { state: TO_BILLING(), report: ONLINE_REPORTS[method.code] };
      }
      if (method.code === 'cod') {
        return {
          state: TO_COD(),
          report: 'UTENTE HA SELEZIONATO IL METODO DI PAGAMENTO SUL PUNTO VENDITA',
        };
      }
      return null;
    }
    case CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE:
      return { state: TO_BILLING(), report: 'STEP SELEZIONA INDIRIZZO FATTURAZIONE' };
    case CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV:
      if (selection.metodoPagamentoPdvSelezionato) {
        return { state: TO_BILLING(), report: 'VAI STEP SELEZIONA INDIRIZZO FATTURAZIONE' };
      }
      return {
        state,
        report: 'ERRORE SCEGLI OPZIONE METODO PAGAMENTO',
        toast: 'Scegli una opzione',
      };
    case CheckoutStep.SELEZIONA_INDIRIZZO_FATTURAZIONE:
      if (selection.indirizzoDiFatturazione) {
        return {
          state: at(CheckoutStep.COMPLETA_CHECKOUT, 0.8, 0.9),
          report: 'ENTRA COMPLETA CHECKOUT',
        };
      }
      return {
        state,
        report: 'ERRORE INSERISCI INDIRIZZO FATTURAZIONE',
        toast: 'Scegli un indirizzo di fatturazione',
      };
    case CheckoutStep.COMPLETA_CHECKOUT:
      return { state, submit: true };
    default:
      return null;
  }
}

/** The back button, by the current step. */
export function back(state: WizardState, selection: CheckoutSelection): Transition | null {
  switch (state.step) {
    case CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE:
      return {
        state: TO_METHODS(),
        report: BACK_TO_METHODS,
        clear: { salvaNuovaCarta: false, cartaCreditoSelezionata: null },
      };
    case CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV:
      return { state: TO_METHODS(), report: BACK_TO_METHODS };
    case CheckoutStep.SELEZIONA_INDIRIZZO_FATTURAZIONE:
      return backToPayments(state, selection);
    default:
      return null;
  }
}

/** Back to the payment choice (also the summary's edit mark), by the chosen method's code. */
export function backToPayments(
  state: WizardState,
  selection: CheckoutSelection,
): Transition | null {
  const method = selection.metodoPagamento;
  switch (method?.code) {
    case 'cc':
      if (hasStoredCards(method)) {
        return {
          state: at(CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE, 0.2, 0.3),
        };
      }
      return { state: TO_METHODS(), clear: { cartaCreditoSelezionata: null } };
    case 'paypal':
    case 'satispay':
    case 'bancomatpay':
      return { state: TO_METHODS(), clear: { cartaCreditoSelezionata: null } };
    case 'cod':
      return { state: TO_COD(), clear: { metodoPagamentoPdvSelezionato: null } };
    default:
      void state;
      return null;
  }
}

/** Back to the billing address (the summary's edit mark). */
export function backToBilling(): Transition {
  return { state: TO_BILLING() };
}

/** Whether the footer's back button shows on a step. */
export function showsBack(step: CheckoutStep): boolean {
  return (
    step !== CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO && step !== CheckoutStep.COMPLETA_CHECKOUT
  );
}

/** The translation key of the forward and submit buttons. */
export function forwardLabelKey(step: CheckoutStep, method: PaymentMethod | null | undefined) {
  if (step !== CheckoutStep.COMPLETA_CHECKOUT) return 'avanti';
  return method?.code === 'cc' ? 'pagaOrdine' : 'completaOrdine';
}

/** The title line of each step. */
export const STEP_TITLES: Readonly<Partial<Record<CheckoutStep, string>>> = {
  [CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO]: 'selezionaMetodoPagamento',
  [CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO_STEP_PDV]: 'selezionaModalitaPreferita',
  [CheckoutStep.SELEZIONA_METODO_DI_PAGAMENTO_STEP_ONLINE]: 'scegliCarta',
  [CheckoutStep.SELEZIONA_INDIRIZZO_FATTURAZIONE]: 'indirizzoFatturazione',
  [CheckoutStep.COMPLETA_CHECKOUT]: 'completaCheckout',
};

// ---- Payment labels ---------------------------------------------------------------------

/** Writes the label of a way of paying on delivery; any unknown way is cash. */
export function labelCodMethod(entry: CodMethod): void {
  if (entry.code === 'cc') entry.label = 'Carta di credito';
  else if (entry.code === 'bancomat') entry.label = 'Bancomat';
  else {
    entry.label = 'Contanti';
    entry.code = 'cash';
  }
}

const ONLINE_LABELS: Readonly<Record<string, string>> = {
  paypal: 'Paypal',
  satispay: 'SatisPay',
  bancomatpay: 'BANCOMAT Pay',
};

/** Card gateways whose methods the app names itself. */
const NAMED_GATEWAYS = ['BANCASELLA', 'BNL'];

/** The gateway the app can pay cards with. */
export const PAYABLE_GATEWAY = 'BANCASELLA';

/** Writes the label of a payment method; unknown ones keep the label received. */
export function labelPaymentMethod(entry: PaymentMethod, mode: unknown): void {
  const code = entry.code ?? '';
  if (code === 'cc') {
    if (NAMED_GATEWAYS.includes(entry.gateway ?? '')) entry.label = 'Con carta di credito';
  } else if (code === 'cod') {
    if (mode === SpesaOnlineMode.RICEVI_A_CASA) entry.label = 'A domicilio';
    else if (mode === SpesaOnlineMode.RITIRA_IN_NEGOZIO) entry.label = 'Sul punto vendita';
  } else if (ONLINE_LABELS[code]) entry.label = ONLINE_LABELS[code];
}

export const NEW_CARD_NUMBER = 'Seleziona dopo una nuova carta';

/** Appends the new-card entry to a method's stored cards, once, at the end. */
export function addNewCardEntry(method: PaymentMethod): void {
  const cards = Array.isArray(method.creditCards) ? method.creditCards : [];
  method.creditCards = cards;
  if (cards.some((c: StoredCard) => c?.fake === true)) return;
  cards.push({ cardNumber: NEW_CARD_NUMBER, fake: true, hosteddataid: false });
}

/** Online methods: the notice, and for these two the save-card question after it. */
export const NOTICE_CODES = ['cc', 'paypal', 'satispay', 'bancomatpay'];
export const SAVE_CARD_CODES = ['cc', 'paypal'];

// ---- Addresses and the delivery window ----------------------------------------------------

/** The delivery window of a slot: its `time` split at hyphens; null when there is none. */
export function deliveryWindow(slot: TimeSlot | null | undefined): DeliveryWindow | null {
  const time = slot?.time;
  if (typeof time !== 'string') return null;
  const parts = time.split('-');
  if (parts.length < 2) return null;
  return {
    date: slot?.dataSelezionata,
    start: parts[0].trim(),
    end: parts[1].trim(),
    fascia: time,
  };
}

/** The shipping record of a home delivery, from the context's address (no coordinates). */
export function shippingRecord(
  address: GeocodedAddress | null | undefined,
  coInfo: string | null | undefined,
): ShippingAddress {
  return {
    coInfo,
    addressLine1: address?.description,
    streetNumber: address?.streetNumber,
    zipCode: address?.zipCode,
    province: address?.province,
    city: address?.city,
  };
}

/** Whether an entry can be asked about at all: street number, zip code and coordinates. */
export function canCheckServed(entry: ShippingAddress): boolean {
  return (
    hasValue(entry.streetNumber) &&
    hasValue(entry.zipCode) &&
    hasValue(entry.longitude) &&
    hasValue(entry.latitude)
  );
}

/** The way of shopping as the summary shows it. */
export function modeText(mode: unknown): string {
  if (mode === SpesaOnlineMode.RITIRA_IN_NEGOZIO) return 'Ritiro in negozio';
  if (mode === SpesaOnlineMode.RICEVI_A_CASA) return 'Consegna a domicilio';
  return '';
}

/** An empty new billing address form record. */
export function emptyBillingForm(): BillingAddress {
  return {};
}

// ---- Submission --------------------------------------------------------------------------

export interface SubmissionSource {
  data: CheckoutData | null;
  selection: CheckoutSelection;
  storeId: number | string | null | undefined;
  mode: unknown;
}

/** The order body from the page's state; fields without a value are left out. */
export function buildSubmission({
  data,
  selection,
  storeId,
  mode,
}: SubmissionSource): OrderSubmission {
  const delivery = mode === SpesaOnlineMode.RICEVI_A_CASA;
  const pickup = mode === SpesaOnlineMode.RITIRA_IN_NEGOZIO;
  const billing = selection.indirizzoDiFatturazione;
  const method = selection.metodoPagamento;
  // Only pay on delivery has a way of paying: one left behind on the way back is not sent.
  const cod = method?.code === 'cod' ? selection.metodoPagamentoPdvSelezionato : null;
  const body: Record<string, unknown> = {
    hash: data?.hash,
    storeId,
    shippingMethod: delivery ? 'carrier' : pickup ? 'egrocery-store' : undefined,
    unavailabilityPolicy: selection.sostituisciProdotti ? 'replace' : 'notReplace',
    delivery: data?.dataFinale,
    billingAddress: billing ?? undefined,
    saveBillingAddress: billing?.salvaNuovoIndirizzo === true ? true : undefined,
    paymentCodType: cod?.code,
    paymentMethod: method?.id,
    shippingNote: selection.note,
    shippingAddress: delivery ? (selection.indirizzoDiSpedizione ?? undefined) : undefined,
  };
  for (const key of Object.keys(body)) {
    if (body[key] === undefined || body[key] === null) delete body[key];
  }
  return body as unknown as OrderSubmission;
}

/** The body as the step report may carry it: no checkout key, no addresses, no notes. */
export function redactedSubmission(body: OrderSubmission): Partial<OrderSubmission> {
  const copy: Partial<OrderSubmission> = { ...body };
  delete copy.hash;
  delete copy.billingAddress;
  delete copy.shippingAddress;
  delete copy.shippingNote;
  return copy;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
