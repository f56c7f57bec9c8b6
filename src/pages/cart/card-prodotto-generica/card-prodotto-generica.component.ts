import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, informationCircleOutline, remove, trashOutline } from 'ionicons/icons';
import type { CartItem } from '../../../model/cart';
import { CartOutcome } from '../../../model/order';
import { esitoAggiuntaCarrello } from '../../../services/add-to-cart.service';
import { AuthService } from '../../../services/auth.service';
import { brandName } from '../../../services/brand';
import { CommonService } from '../../../services/common.service';
import { OrderService } from '../../../services/order.service';
import { openPage } from '../../../services/open-page';
import { productInfoMessage } from '../../../services/product-info';
import { MoneyPipe } from '../../../components/money.pipe';

/**
 * A cart line as the cart page hands it: the page marks every line while totals are stale, and
 * the line knows its removal is on its way (a card may be drawn again meanwhile).
 */
export type CartLine = CartItem & { ricalcolo?: boolean; rimozioneInCorso?: boolean };

export const QUANTITA_NON_MODIFICABILE =
  'Al momento non è possibile modificare la quantità di questo prodotto. Riprova più tardi';
export const RIMOZIONE_NON_RIUSCITA =
  'Al momento non è possibile rimuovere questo prodotto. Riprova più tardi';

/** The four fields an accepted change's answer brings for its line. */
const CHANGED_FIELDS = [
  'totalItemOriginalPrice',
  'totalConvertedQuantity',
  'operationsQuantity',
  'cartQuantity',
] as const;

/** One line of the cart: badges, picture, names, prices, quantity steps and removal. */
@Component({
  selector: 'app-card-prodotto-generica',
  templateUrl: 'card-prodotto-generica.component.html',
  styleUrl: 'card-prodotto-generica.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonButton, IonIcon, TranslatePipe, UpperCasePipe, MoneyPipe],
})
export class CardProdottoGenericaComponent {
  readonly product = input.required<CartLine>();
  /** After an accepted change: nothing; after a removal: the removed line. */
  readonly recalculate = output<CartLine | undefined>();

  private readonly auth = inject(AuthService);
  private readonly orders = inject(OrderService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly hasInfo = computed(() => productInfoMessage(this.product()) !== '');

  constructor() {
    addIcons({ add, remove, informationCircleOutline, trashOutline });
  }

  /** The line is edited in place (here or by the page): show it as it now is. */
  refresh(): void {
    this.cdr.markForCheck();
  }

  brand(line: CartLine): string {
    return brandName(line.brand);
  }

  picture(line: CartLine): string | null {
    const image = line.image;
    if (typeof image === 'string') return image || null;
    return typeof image?.url === 'string' && image.url ? image.url : null;
  }

  hasAmount(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '';
  }

  /** Minus never takes a line below one step; compared as numbers, since both may be texts. */
  minusDisabled(line: CartLine): boolean {
    return !(Number(line.cartQuantity) > Number(line.operationsQuantity));
  }

  messaggiProdotto(line: CartLine): void {
    void this.common.presentAlert('Info', productInfoMessage(line), ['Ho capito'], false);
  }

  dettaglioProdotto(line: CartLine): void {
    const id = String(line?.id ?? '');
    if (!/^\d+$/.test(id)) return;
    this.navigate(['dettaglio-prodotto', id]);
  }

  async operazioniQuantita(line: CartLine, minus: boolean): Promise<void> {
    if (!this.auth.userAuthenticated()) return;
    const step = Number(line.operationsQuantity);
    if (!(step > 0)) {
      this.failed(QUANTITA_NON_MODIFICABILE);
      return;
    }
    line.quantitaDaAggiungere = minus ? -step : step;
    let answer: unknown;
    try {
      answer = await this.orders.operazioniProdottoCarrello(line, true);
    } catch {
      this.failed(QUANTITA_NON_MODIFICABILE);
      return;
    }
    const esito = esitoAggiuntaCarrello(answer);
    if (typeof answer === 'string' && !esito?.added) {
      this.failed(esito?.text ?? QUANTITA_NON_MODIFICABILE);
      return;
    }
    if (answer === CartOutcome.AGGIUNTA_CARRELLO_QUANTITA_MAX) {
      // The back end took the most it allows, and the service has refreshed the light cart: the
      // line did change, only not as much as asked.
      void this.common.presentToast(esito!.text, 'warning');
    } else if (isRecord(answer) && isRecord(answer['item']) && hasId(answer['item'])) {
      this.aggiornaDatiProdotto(line, answer['item']);
    } else {
      void this.orders.aggiornaCarrelloLocale();
    }
    this.ricalcola();
    this.common.logEvent('add_to_cart');
    this.refresh();
  }

  /** One removal per line at a time: a second tap would only be refused for a line now gone. */
  async eliminaProdotto(line: CartLine): Promise<void> {
    if (!this.auth.userAuthenticated() || line.rimozioneInCorso) return;
    line.rimozioneInCorso = true;
    this.refresh();
    try {
      await this.orders.rimuoviProdottoDalCarrello(line);
    } catch {
      this.failed(RIMOZIONE_NON_RIUSCITA);
      return;
    } finally {
      line.rimozioneInCorso = false;
      this.refresh();
    }
    this.common.logEvent('remove_from_cart');
    this.ricalcola(line);
  }

  ricalcola(removed?: CartLine): void {
    this.recalculate.emit(removed);
  }

  /** Takes the quantity fields of the change's answer; the line price waits for a reload. */
  aggiornaDatiProdotto(line: CartLine, item: Record<string, unknown>): void {
    for (const field of CHANGED_FIELDS) {
      if (field in item) (line as Record<string, unknown>)[field] = item[field];
    }
  }

  private failed(message: string): void {
    void this.common.presentToast(message, 'danger');
  }

  private navigate(commands: string[], extras?: { replaceUrl: boolean }): void {
    void openPage(this.router, commands, extras);
  }
}

function hasId(item: Record<string, unknown>): boolean {
  const id = item['id'];
  return id !== null && id !== undefined && id !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
