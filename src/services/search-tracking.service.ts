import { Injectable, inject } from '@angular/core';
import type { ProductRecord } from '../model/product';
import type { TrackingEvent } from '../model/reports';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';

/** The failure report of a tracking event that could not be built or handed over. */
export const TRACKING_FAILURE = Object.freeze({ user: 'NO', errorMessage: 'Errore tracking' });

/**
 * The search-tracking events of the product lists: a tap on a card ("click") and an add to the
 * cart ("cart"). The answer and a failed send are ignored; only an event that cannot even be
 * built or handed over is reported, and the customer never hears of it.
 */
@Injectable({ providedIn: 'root' })
export class SearchTrackingService {
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);

  /** A tap on a product card of a list found with `query` (none: "NESSUNA"). */
  click(product: ProductRecord, query?: string | null): void {
    this.send(() => ({
      action: 'click',
      params: [
        {
          id: String(product.id),
          pos: 1,
          query: query ? query : 'NESSUNA',
          sid: this.auth.currentSessionId,
          title: product.name as string,
        },
      ],
    }));
  }

  /** An add to the cart, with the amount the customer asked for. */
  cart(product: ProductRecord): void {
    this.send(() => ({
      action: 'cart',
      params: [
        {
          id: String(product.id),
          count: trackedCount(product),
          sid: this.auth.currentSessionId,
          title: product.name as string,
        },
      ],
    }));
  }

  private send(build: () => TrackingEvent): void {
    try {
      this.common.track(build()).catch(() => undefined);
    } catch {
      this.common.erroriApp({ ...TRACKING_FAILURE });
    }
  }
}

/** Step × selected count when both are set and not zero, else 1. */
export function trackedCount(product: ProductRecord): number {
  const step = Number(product.quantity);
  const count = Number(product.quantitaSelezionata);
  return step && count ? step * count : 1;
}
