import { ErrorCodes, SpesaOnlineMode } from '../model/order';
import type { AlertButton } from '../model/screen';

/**
 * What a failure code of the cart and of the order submission means for the customer: one table
 * for the cart page and the checkout, so that the same refusal reads the same on both.
 */
export type CartFailure =
  /** A "danger" toast. */
  | { effect: 'toast'; message: string }
  /** The cart's empty view, with a toast when there is a message. */
  | { effect: 'empty'; message?: string }
  /** A toast, then the cart is checked and loaded again. */
  | { effect: 'reload'; message: string }
  /** The "Oops" alert whose second button opens the store and time-slot page in a mode. */
  | { effect: 'mend'; message: string; button: string; mode: SpesaOnlineMode };

export type MendFailure = Extract<CartFailure, { effect: 'mend' }>;

export const DEFAULT_FAILURE =
  "Non riusciamo a completare l'operazione richiesta. Riprova più tardi";

const MINIMUM_BEFORE = 'Per completare è necessario raggiungere una spesa minima di';
const MINIMUM_AFTER = 'euro al netto di eventuali spese di spedizione';
const MINIMUM_WITHOUT_AMOUNT =
  'Per completare è necessario raggiungere una spesa minima al netto di eventuali spese di spedizione';
/** Only a plain amount is put into the sentence; anything else the back end joined is not. */
const AMOUNT = /^\d+([.,]\d{1,2})?$/;

/** The minimum-amount toast of a code that contains the minimum-amount code. */
export function minimumAmountMessage(code: string): string {
  const amount = code.replace(`${ErrorCodes.SOGLIA_MINIMA_NON_RAGGIUNTA_SPEDIZIONE}_`, '');
  return AMOUNT.test(amount)
    ? [MINIMUM_BEFORE, amount, MINIMUM_AFTER].join(' ')
    : MINIMUM_WITHOUT_AMOUNT;
}

const toast = (message: string): CartFailure => ({ effect: 'toast', message });
const empty = (message?: string): CartFailure => ({ effect: 'empty', message });
const reload = (message: string): CartFailure => ({ effect: 'reload', message });

const METHOD: MendFailure = {
  effect: 'mend',
  message:
    'Sembra ci siano problemi con il tuo carrello. Il metodo che avevi selezionato non è più disponibile. È necessario reimpostarlo per poter effettuare operazioni sul carrello. Grazie.',
  button: 'Reimposta',
  mode: SpesaOnlineMode.MODIFICA_MODALITA,
};
const ADDRESS: MendFailure = {
  effect: 'mend',
  message:
    "Sembra ci siano problemi con il tuo carrello. Mancano alcuni dati sull'indirizzo di spedizione. È necessario inserirli per poter effettuare operazioni sul carrello. Grazie.",
  button: 'Inserisci',
  mode: SpesaOnlineMode.MODIFICA_INDIRIZZO,
};
const SLOT: MendFailure = {
  effect: 'mend',
  message:
    'Sembra ci siano problemi con il tuo carrello. La fascia oraria che avevi selezionato non è più disponibile. È necessario riselezionarla per poter effettuare operazioni sul carrello. Grazie.',
  button: 'Modifica',
  mode: SpesaOnlineMode.MODIFICA_FASCIA_ORARIA,
};

const E = ErrorCodes;
const TABLE: ReadonlyMap<string, CartFailure> = new Map<string, CartFailure>([
  [E.CARRELLO_VUOTO, empty()],
  [E.ERRORE_GENERICO_CARRELLO, empty('Sembra che ci siano problemi con il tuo carrello.')],
  [
    E.PUNDO_VENDITA_NON_SELEZIONATO,
    empty('Per accedere al carrello è necessario selezionare un punto vendita'),
  ],
  [E.DATA_SCADUTA, SLOT],
  [E.SPEDIZIONE_DISABILITATA, METHOD],
  [E.INDIRIZZO_NON_PRESENTE, ADDRESS],
  [E.CITTA_NON_PRESENTE, ADDRESS],
  [E.PROVINCIA_NON_PRESENTE, ADDRESS],
  [E.CAP_NON_PRESENTE, ADDRESS],
  [E.CIVICO_NON_PRESENTE, ADDRESS],
  [E.METODO_NON_SELEZIONATO, METHOD],
  [
    E.ERRORE_CONVERSIONE_PRODOTTI,
    toast('Sembra che alcuni prodotti nel tuo carrello abbiano dei problemi. Rirpova più tardi'),
  ],
  [
    E.ERRORE_GENERICO_ENTRA_CHECKOUT,
    reload(
      "Sembra che ci siano alcuni problemi nel completare l'ordine. Lo ricontrolleremo per te",
    ),
  ],
  [E.FUNZIONE_CODICE_SPEDIZIONE_DISABILITATA, SLOT],
  [E.CODICE_SPEDIZIONE_NON_TROVATO, SLOT],
  [E.CODICE_SPEDIZIONE_INDIRZZO_NON_TROVATO, SLOT],
  [E.CODICE_SPEDIZIONE_SCADUTO, SLOT],
  [
    E.ERRORE_GENERICO_AGGIUNTA_COUPON,
    toast('Ci dispiace, al momento non è possibile utilizzare questo coupon. Riprova più tardi.'),
  ],
  [
    E.NUMERO_MASSIMO_CUPON_RAGGIUNTO,
    toast('Hai raggiunto il numero massimo di coupon utilizzabili in un singolo ordine'),
  ],
  [
    E.SOGLIA_MINIMA_NON_RAGGIUNTA_COUPON,
    toast('Non è stato raggiunto il valore soglia minimo per riscattare il coupon'),
  ],
  [
    E.TOTALE_TROPPO_BASSO_PER_COUPON,
    toast(
      "Non è possibile utilizzare questo coupon, il totale dell'ordine non dev'essere inferiore a 0,01 € ",
    ),
  ],
  [E.COUPON_GIA_INSERITO, toast('Il coupon inserito è già presente nel carrello')],
  [E.COUPON_NON_TROVATO, toast('Il coupon inserito non è stato trovato')],
  [
    E.LIMITE_UTILIZZO_GLOBALE_COUPON,
    toast('È raggiunto il limite di utilizzo sul portale per questo coupon'),
  ],
  [E.LIMITE_UTILIZZO_UTENTE_COUPON, toast('Hai raggiunto il limite di utilizzo per questo coupon')],
  [E.COUPON_SCADUTO, toast('Il coupon che hai inserito è scaduto')],
  [E.COUPON_NON_ANCORA_ATTIVO, toast('Il coupon inserito non è attivo')],
  [
    E.COUPON_NON_ATTIVABILE_CON_OFFERTE,
    toast('Questo coupon non può essere utilizzato assieme alle offerte presenti nel carrello'),
  ],
  [
    E.COUPON_NON_ATTIVABILE_CON_ALTRI_COUPON,
    toast('Questo coupon non può essere utilizzato con i coupon già inseriti nel carrello'),
  ],
  [
    E.COUPON_NON_ABILITATO_NELLA_REGIONE,
    toast('Questo coupon non è abilitato nella regione di appartenenza dello store corrente'),
  ],
  [
    E.ERRORE_GENERICO_RIMOZIONE_COUPON,
    toast('Al momento non è possibile rimuovere il coupon dal carrello'),
  ],
  [
    E.ALCUNI_PRODOTTI_NON_SONO_DISPONIBILI,
    reload(
      "Sembra che alcuni prodotti nel carrello non siano più disponibli. Ricontrolleremo l'ordine per te",
    ),
  ],
  [
    E.ERRORE_AGGIUNTA_CARRELLO,
    toast(
      'Al momento non è possibile modificare la quantità di questo prodotto. Riprova più tardi',
    ),
  ],
  [E.RITIRO_IN_NEGOZIO_NON_PIU_DISPONIBILE, METHOD],
  [E.RICEVI_A_CASA_NON_PIU_DISPONIBILE, METHOD],
]);

/**
 * The meaning of a failure: any code containing the minimum-amount code is the minimum-amount
 * toast (before every exact match); a code no row names, or a failure that is not a code, is the
 * general toast.
 */
export function cartFailure(failure: unknown): CartFailure {
  const code = typeof failure === 'string' ? failure : '';
  if (code.includes(ErrorCodes.SOGLIA_MINIMA_NON_RAGGIUNTA_SPEDIZIONE)) {
    return toast(minimumAmountMessage(code));
  }
  return TABLE.get(code) ?? toast(DEFAULT_FAILURE);
}

type Navigate = (commands: string[], extras?: { replaceUrl: boolean }) => void;

export const MEND_HEADER = 'Oops';

/** The first button of every mend alert: "Dopo", the home page in place of the page. */
export function laterButton(navigate: Navigate): AlertButton {
  return { text: 'Dopo', handler: () => navigate(['home'], { replaceUrl: true }) };
}

/** The second button: the store and time-slot page in the mode that mends the cause. */
export function mendButton(failure: MendFailure, navigate: Navigate): AlertButton {
  return {
    text: failure.button,
    handler: () => navigate(['ricerca-punto-vendita-ecommerce', failure.mode]),
  };
}
