import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  informationCircleOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import type { ProductRecord } from '../../model/product';
import { AddToCartService } from '../../services/add-to-cart.service';
import { brandName } from '../../services/brand';
import { CommonService } from '../../services/common.service';
import { OrderService } from '../../services/order.service';
import { productInfoMessage } from '../../services/product-info';
import { ProductService } from '../../services/product.service';
import { MoneyPipe } from '../money.pipe';
import { CardTexts } from './card-texts';
import { ProductOverlay, ProductOverlays } from './product-overlays';

/** The fade-in of an opened overlay starts this long after it shows. */
export const OVERLAY_FADE_DELAY_MS = 100;

/**
 * What the cart already holds of a product, from the held context's cart: the first line of
 * the product, or nothing.
 */
export function inCartQuantity(
  product: ProductRecord,
  items: readonly { id?: unknown; totalConvertedQuantity?: string }[] | null | undefined,
): { quantitaLocale: string | number; mostraQuantita: boolean } {
  const line = (items ?? []).find((item) => String(item?.id) === String(product.id));
  return line
    ? { quantitaLocale: line.totalConvertedQuantity ?? '', mostraQuantita: true }
    : { quantitaLocale: 0, mostraQuantita: false };
}

// Once for every card: a list draws dozens of them.
addIcons({
  addCircleOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  informationCircleOutline,
  removeCircleOutline,
});

/** One product of a shop list: picture, badges, prices, detail link and the quantity overlay. */
@Component({
  selector: 'app-card-prodotto',
  templateUrl: 'card-prodotto.component.html',
  styleUrl: 'card-prodotto.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, MoneyPipe],
})
export class CardProdottoComponent implements OnInit, ProductOverlay {
  /** The host's record: the card writes its quantity fields into it. */
  readonly product = input.required<ProductRecord>();
  /** Every add attempt first sends a "cart" search-tracking event. */
  readonly track = input(false, { transform: booleanAttribute });
  /** The search text the host found the product with, handed to the detail page. */
  readonly query = input<string | null | undefined>(null);

  private readonly addToCart = inject(AddToCartService);
  private readonly common = inject(CommonService);
  private readonly orders = inject(OrderService);
  private readonly products = inject(ProductService);
  private readonly overlays = inject(ProductOverlays);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly texts = inject(CardTexts);
  /** The page content the card is drawn in (see `ProductOverlays.add`). */
  readonly content = inject(IonContent, { optional: true });

  /** The overlay shows. */
  readonly aperto = signal(false);
  /** The overlay has faded in. */
  readonly visibile = signal(false);
  /** The quantity label of the overlay. */
  readonly quantitaDaAggiungere = signal('');
  readonly loading = signal(false);

  private fadeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.overlays.remove(this);
      if (this.fadeTimer) clearTimeout(this.fadeTimer);
    });
  }

  ngOnInit(): void {
    this.overlays.add(this);
  }

  productId(): string | number | null | undefined {
    return this.product()?.id;
  }

  hide(): void {
    this.aperto.set(false);
    this.visibile.set(false);
  }

  brand(): string {
    return brandName(this.product().brand);
  }

  hasInfo(): boolean {
    return productInfoMessage(this.product()) !== '';
  }

  aggiungiOverlay(): void {
    const p = this.product();
    this.quantitaDaAggiungere.set('');
    this.loading.set(true);
    p.quantitaSelezionata = 1;
    this.quantitaDaAggiungere.set(
      p.isVariableWeightProduct ? (p.variableQuantity ?? '') : `${p.quantitaSelezionata}PZ`,
    );
    this.controlloQuantitaPordottoCarrello();
    this.classiOverlay();
    if (p.isVariableWeightProduct) {
      this.quantitaDaAggiungere.set(this.products.getProductVariableQuantity(p) ?? '');
    }
    this.loading.set(false);
  }

  chiudiOverlay(): void {
    this.quantitaDaAggiungere.set('');
    this.hide();
  }

  aumentaQuantita(): void {
    this.quantitaDaAggiungere.set(
      this.products.incrementProductQuantity(this.product(), true) ?? '',
    );
  }

  diminuisciQuantita(): void {
    this.quantitaDaAggiungere.set(
      this.products.decrementProductQuantity(this.product(), true) ?? '',
    );
  }

  async aggiungiAlCarrello(): Promise<void> {
    await this.addToCart.aggiungiAlCarrello(this.product(), {
      track: this.track(),
      closeOverlay: () => this.chiudiOverlay(),
      changed: () => this.cdr.markForCheck(),
    });
  }

  messaggiProdotto(): void {
    void this.common.presentAlert('Info', productInfoMessage(this.product()), undefined, false);
  }

  dettaglioProdotto(): void {
    const query = this.query();
    const fromSearch = typeof query === 'string' && query !== '' ? query : 'dettaglio';
    this.router
      .navigate(['dettaglio-prodotto', String(this.product().id), fromSearch])
      .catch(() => undefined);
  }

  private controlloQuantitaPordottoCarrello(): void {
    const p = this.product();
    const cart = this.orders.order?.cart;
    Object.assign(p, inCartQuantity(p, cart ? (cart.items ?? []) : null));
    this.cdr.markForCheck();
  }

  private classiOverlay(): void {
    this.overlays.opening(this);
    this.aperto.set(true);
    this.visibile.set(false);
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      // Hidden meanwhile: it stays hidden.
      if (this.aperto()) this.visibile.set(true);
    }, OVERLAY_FADE_DELAY_MS);
  }
}
