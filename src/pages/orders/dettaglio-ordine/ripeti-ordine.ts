import { CartOutcome } from '../../../model/order';
import type { OrderRecord } from '../../../model/order';

/** The address of the store and time-slot page; every mode lives under it. */
export const STORE_PAGE = 'ricerca-punto-vendita-ecommerce';

/** What tells one shopping context from another: store, method and the slot chosen. */
function fingerprint(record: OrderRecord | null): string {
  const slot = record?.timerangeData;
  return JSON.stringify([
    record?.storeId ?? null,
    record?.method ?? null,
    slot?.complete?.id ?? null,
    slot?.dataSelezionata ?? null,
    slot?.time ?? null,
  ]);
}

/**
 * An order page's own request for a repeat in a store and slot still to be chosen. Armed by the
 * page's own choice, it is taken by the first new shopping context, one with a store and a slot,
 * that is published after the store and time-slot page has been opened (the page publishes its
 * context before it goes home). Leaving that page without a slot disarms it. Publications of
 * the context as it already stood (light-cart refreshes, say) never take it.
 */
export class PendingRepeat {
  private armedWith: { record: OrderRecord | null; fingerprint: string } | null = null;
  private onStorePage = false;

  get armed(): boolean {
    return this.armedWith !== null;
  }

  arm(current: OrderRecord | null): void {
    this.armedWith = { record: current, fingerprint: fingerprint(current) };
    this.onStorePage = false;
  }

  disarm(): void {
    this.armedWith = null;
    this.onStorePage = false;
  }

  /** Whether this publication is the new context the repeat waits for; if so it is taken. */
  take(record: OrderRecord | null): boolean {
    const armed = this.armedWith;
    if (!armed || !record) return false;
    const store: unknown = record.storeId;
    const hasStore = store !== null && store !== undefined && store !== '';
    if (!hasStore || !record.timerangeData) return false;
    if (record === armed.record && fingerprint(record) === armed.fingerprint) return false;
    this.disarm();
    return true;
  }

  /** A navigation ended at `url`: once the store page was reached, leaving it disarms. */
  navigated(url: string): void {
    if (!this.armedWith) return;
    const path = url.split(/[?#;]/)[0];
    if (path === `/${STORE_PAGE}` || path.startsWith(`/${STORE_PAGE}/`)) this.onStorePage = true;
    else if (this.onStorePage) this.disarm();
  }
}

/** The identifier a store gives a product, from the availability answer's `productStoreSku`. */
export function storeIdentifier(sku: unknown): string | number | undefined {
  if (typeof sku === 'string') return sku.trim() ? sku : undefined;
  if (typeof sku === 'number') return Number.isFinite(sku) ? sku : undefined;
  if (sku && typeof sku === 'object') {
    const id = (sku as { id?: unknown }).id;
    if (typeof id === 'string' && id.trim()) return id;
    if (typeof id === 'number' && Number.isFinite(id)) return id;
  }
  return undefined;
}

export const ADDED = 'I prodotti disponibili sono stati aggiunti al carrello';
export const ONLY_AVAILABLE = 'Sono stati aggiunti al carrello solo i prodotti disponibili';
export const NOTHING_ADDED = "Nessun prodotto dell'ordine è stato aggiunto al carrello";

/**
 * The closing toast of a repeat from the outcomes of its adds: "verde" only when every line
 * sent was added; a line refused for any reason (quantity limits too) makes it the "warning"
 * one, and so does a repeat that added nothing.
 */
export function closingToast(outcomes: unknown[]): { message: string; color: string } {
  const added = outcomes.filter(
    (o) =>
      o === CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA ||
      o === CartOutcome.AGGIUNTA_CARRELLO_QUANTITA_MAX,
  ).length;
  if (added === 0) return { message: NOTHING_ADDED, color: 'warning' };
  if (added < outcomes.length) return { message: ONLY_AVAILABLE, color: 'warning' };
  return { message: ADDED, color: 'verde' };
}
