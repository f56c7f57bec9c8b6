import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CartOutcome, ErrorCodes, SpesaOnlineMode } from '../model/order';
import type { ProductRecord } from '../model/product';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { OrderService } from './order.service';
import { ProductService } from './product.service';
import { SearchTrackingService } from './search-tracking.service';

/** What a product view tells the add sequence about itself. */
export interface AddToCartOptions {
  /** Send the "cart" search-tracking event first (also when the add goes no further). */
  track?: boolean;
  /** Hides the view's quantity overlay; views without one leave it out. */
  closeOverlay?: () => void;
  /** The product's view fields (`disabled`, the count) changed: redraw. */
  changed?: () => void;
  /** The amount to send, in place of step × selected count. */
  amount?: number;
  /** Whether the count goes back to one step after an add (default true). */
  resetAfterAdd?: boolean;
  /**
   * Opens the store page in the mode that mends an incomplete context (default: navigates
   * there). A view adding many products at once takes the customer there only once.
   */
  mend?: (mode: SpesaOnlineMode) => void;
}

/** Where the sequence stopped, or the cart's outcome when it got that far. */
export type AddToCartResult =
  | { sent: false; stop: 'busy' | 'signIn' | 'schedule' | 'context' | 'amount' }
  | { sent: true; outcome: CartOutcome | ErrorCodes | string };

/** What the customer is told of one outcome of a quantity change. */
export interface AddToCartOutcome {
  text: string;
  colour: string;
  /** The cart took the product (all of it, or the most allowed): the count starts over. */
  added: boolean;
}

/** The toast of each outcome of the cart call that has one of its own. */
const OUTCOMES: ReadonlyMap<string, AddToCartOutcome> = new Map<string, AddToCartOutcome>([
  [
    CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA,
    { text: 'Il prodotto è stato aggiunto al carrello', colour: 'verde', added: true },
  ],
  [
    CartOutcome.AGGIUNTA_CARRELLO_QUANTITA_MAX,
    {
      text: 'È stata aggiunta al carrello la quantità massima selezionabile',
      colour: 'danger',
      added: true,
    },
  ],
  [
    ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO,
    {
      text: 'Non è stato possibile aggiungere la quantità desiderata al carrello, è stata raggiunta la quantità massima',
      colour: 'danger',
      added: false,
    },
  ],
  [
    ErrorCodes.QUANTITA_MASSIMA_CATEGORIA_RAGGIUNTA,
    {
      text: 'Non è stato possibile aggiungere il prodotto al carrello, è stata raggiunta la quantità massima per la categoria di appartenenza',
      colour: 'danger',
      added: false,
    },
  ],
]);
const OTHER_OUTCOME: AddToCartOutcome = {
  text: 'Non è stato possibile aggiungere il prodotto al carrello, riprova più tardi',
  colour: 'danger',
  added: false,
};

/**
 * What every product view tells of an outcome of the cart call; null for an outcome without a
 * toast of its own (a failure), which each view words in its own way.
 */
export function esitoAggiuntaCarrello(outcome: unknown): AddToCartOutcome | null {
  return typeof outcome === 'string' ? (OUTCOMES.get(outcome) ?? null) : null;
}

const INVALID_QUANTITY = 'La quantità selezionata non è valida';

/**
 * The shop's one way of adding a product to the cart from a product view: tracking, sign-in,
 * the product's weekdays, the shopping context, the amount, the cart call, the outcome toast
 * and the analytics event, in this order; the first check that fails ends it.
 */
@Injectable({ providedIn: 'root' })
export class AddToCartService {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly orders = inject(OrderService);
  private readonly products = inject(ProductService);
  private readonly tracking = inject(SearchTrackingService);
  private readonly router = inject(Router);

  /** Adds `quantity` × `quantitaSelezionata` of the product (or `options.amount`). */
  async aggiungiAlCarrello(
    product: ProductRecord,
    options: AddToCartOptions = {},
  ): Promise<AddToCartResult> {
    const changed = () => options.changed?.();
    // One add per product at a time: the confirm button is off meanwhile, and so is this.
    if (product.disabled) return { sent: false, stop: 'busy' };

    if (options.track) this.tracking.cart(product);

    if (!this.auth.userAuthenticated()) {
      options.closeOverlay?.();
      void this.auth.showLoginAlert();
      product.disabled = false;
      changed();
      return { sent: false, stop: 'signIn' };
    }

    if (!this.products.checkProductScheduling(product, this.orders.order)) {
      void this.common.presentToast(
        this.products.calculateProductAvailableDates(product),
        'danger',
      );
      options.closeOverlay?.();
      return { sent: false, stop: 'schedule' };
    }

    const mode = this.missingContext();
    if (mode) {
      if (options.mend) options.mend(mode);
      else this.router.navigate(['ricerca-punto-vendita-ecommerce', mode]).catch(() => undefined);
      return { sent: false, stop: 'context' };
    }

    product.disabled = true;
    product.quantitaDaAggiungere =
      options.amount ?? Number(product.quantity) * Number(product.quantitaSelezionata);
    changed();
    if (!product.quantitaDaAggiungere || Number.isNaN(product.quantitaDaAggiungere)) {
      void this.common.presentToast(INVALID_QUANTITY, 'danger');
      product.disabled = false;
      changed();
      return { sent: false, stop: 'amount' };
    }

    options.closeOverlay?.();
    let outcome: CartOutcome | ErrorCodes | string;
    try {
      outcome = (await this.orders.operazioniProdottoCarrello(product)) as string;
    } catch {
      // The cart call reports every failure as an outcome; this is only a safety net.
      outcome = ErrorCodes.ERRORE_AGGIUNTA_CARRELLO;
    }

    product.disabled = false;
    const shown = esitoAggiuntaCarrello(outcome) ?? OTHER_OUTCOME;
    if (shown.added && options.resetAfterAdd !== false) product.quantitaSelezionata = 1;
    changed();
    void this.common.presentToast(shown.text, shown.colour);
    this.common.logEvent('add_to_cart');
    return { sent: true, outcome };
  }

  /** The store-page mode that mends the held context, or null when it may add to the cart. */
  private missingContext(): SpesaOnlineMode | null {
    const method = this.orders.order?.method;
    if (method === SpesaOnlineMode.RICEVI_A_CASA) {
      return this.orders.controlloAggiuntaCarrelloSpedizione()
        ? null
        : SpesaOnlineMode.MODIFICA_PUNTO_VENDITA;
    }
    if (method === SpesaOnlineMode.RITIRA_IN_NEGOZIO) {
      return this.orders.controlloAggiuntaCarrelloRitiro()
        ? null
        : SpesaOnlineMode.MODIFICA_FASCIA_ORARIA;
    }
    return SpesaOnlineMode.MODIFICA_MODALITA;
  }
}
