import { Injectable, inject } from '@angular/core';
import { CommonService } from '../../services/common.service';

/** A product card's quantity overlay, as the registry sees it. */
export interface ProductOverlay {
  productId(): string | number | null | undefined;
  hide(): void;
  /** The page content the card is drawn in, when it has one. */
  readonly content?: object | null;
}

/**
 * Every product card on screen, pages lower in the stack included, so that at most one
 * quantity overlay is open in the whole app. The product whose overlay was opened last is the
 * selected product of CommonService.
 */
@Injectable({ providedIn: 'root' })
export class ProductOverlays {
  private readonly common = inject(CommonService);
  private readonly cards = new Set<ProductOverlay>();

  /**
   * A new card: an overlay left open elsewhere for the selected product closes. Not one in the
   * card's own page content: a list draws its cards a few at a time and pages on as it is
   * scrolled, and its own later cards must not close the overlay the customer has just opened.
   */
  add(card: ProductOverlay): void {
    this.cards.add(card);
    this.hideProduct(this.common.getSelectedProduct(), card);
  }

  remove(card: ProductOverlay): void {
    this.cards.delete(card);
  }

  /** `card` opens its overlay: it becomes the selected product and every other overlay closes. */
  opening(card: ProductOverlay): void {
    this.common.setSelectedProduct(card.productId() ?? null);
    // Not only the previously selected product's: two cards may show the same product.
    for (const other of this.cards) if (other !== card) other.hide();
  }

  private hideProduct(id: string | number | null, added: ProductOverlay): void {
    if (id === null || id === undefined) return;
    const here = added.content ?? null;
    for (const card of this.cards) {
      if (String(card.productId()) !== String(id)) continue;
      if (here !== null && card.content === here) continue;
      card.hide();
    }
  }
}
