import { Injectable, inject } from '@angular/core';
import type { OrderRecord } from '../model/order';
import type { ProductRecord } from '../model/product';
import { SearchAnswer, SearchFilters, SearchHit, SearchOptions, SearchPage } from '../model/search';
import { BarcodeScanner, ScanOptions, ScanResult } from '../native/barcode-scanner';
import { ApiEndpoints } from './api-endpoints';
import { CommonService } from './common.service';
import { HttpWrapperService, segment } from './http-wrapper.service';
import { inTasks } from './main-thread';
import { OrderService } from './order.service';
import { ProductService } from './product.service';

/** A page's price requests start a few per task: a list being scrolled keeps its frames. */
const PRICE_REQUESTS_PER_TASK = 3;

/** The scanner as the app always opens it. */
export const SCANNER_OPTIONS: Readonly<ScanOptions> = Object.freeze({
  disableSuccessBeep: true,
  showFlipCameraButton: true,
  showTorchButton: false,
  formats: 'UPC_A, ITF, EAN_13, EAN_8',
});

/** The filter answer with nothing to choose from. */
function noFilters(): SearchFilters {
  return { brands: [], tags: [] };
}

/** Product search of the chosen store, its filters and the barcode scanner. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly http = inject(HttpWrapperService);
  private readonly common = inject(CommonService);
  private readonly orders = inject(OrderService);
  private readonly products = inject(ProductService);
  private readonly scanner = inject(BarcodeScanner);

  /** Fills in place the defaults of whatever is unset or false-like. */
  completeSearchOptions(options: SearchOptions): SearchOptions {
    options.order ||= 'asc';
    options.sort ||= 'sortNumber';
    options.max ||= 12;
    options.offset ||= 0;
    options.contextualFilters ||= {};
    const filters = options.contextualFilters;
    filters.category ||= null;
    filters.groupUri ||= '';
    filters.brands ||= [];
    filters.tags ||= [];
    filters.inOffer ||= false;
    return options;
  }

  /**
   * The held store's products for the options, each completed with its store price and in
   * order; an empty list on any failure. All price requests go out together.
   */
  async search(options: SearchOptions): Promise<ProductRecord[]> {
    try {
      return (await this.searchPage(options)).products;
    } catch {
      return [];
    }
  }

  /**
   * Like `search`, and also how many hits the engine returned for the page: a hit left out for
   * its price still counts, so that a list pages on past it. Unlike `search` it fails when the
   * request fails: a page that could not be had is no page without hits, and a list must not
   * end on it.
   */
  async searchPage(options: SearchOptions): Promise<SearchPage> {
    const context = this.orders.order;
    const storeId = storeOf(context);
    if (storeId === null) return { products: [], hits: 0 };
    this.completeSearchOptions(options);
    const answer = await this.http.post<SearchAnswer | null>(
      this.http.composeUrl([ApiEndpoints.spesaOnline.ricercaProdotti, segment(storeId)]),
      options,
    );
    const hits = answer?.hits;
    if (!hits || !hits.total) return { products: [], hits: 0 };
    const entries = Array.isArray(hits.hits) ? hits.hits : [];
    const products = await this.convertElasticSearchResponse(entries, context);
    return { products, hits: entries.length };
  }

  /** The brands and tags of the held store for the options; nothing to choose on failure. */
  async filters(options: SearchOptions): Promise<SearchFilters> {
    const storeId = storeOf(this.orders.order);
    if (storeId === null) return noFilters();
    this.completeSearchOptions(options);
    let answer: Partial<SearchFilters> | null;
    try {
      answer = await this.http.post<Partial<SearchFilters>>(
        this.http.composeUrl([ApiEndpoints.generali.filtriCategorie, segment(storeId)]),
        options,
      );
    } catch {
      return noFilters();
    }
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return noFilters();
    return {
      ...answer,
      brands: Array.isArray(answer.brands) ? answer.brands : [],
      tags: Array.isArray(answer.tags) ? answer.tags : [],
    };
  }

  /**
   * Opens the camera scanner; resolves with the digits of the barcode read. A cancelled scan,
   * an empty or non-numeric text and a scanner failure fail without a value.
   */
  async eanSearch(): Promise<string> {
    let result: ScanResult | null;
    try {
      result = await this.scanner.scan({ ...SCANNER_OPTIONS });
    } catch {
      throw undefined;
    }
    const text = typeof result?.text === 'string' ? result.text.trim() : '';
    // The kinds read are all numeric: anything else is a misreading, never a product path.
    if (result?.cancelled || !/^\d+$/.test(text)) throw undefined;
    return text;
  }

  /**
   * Turns the engine's hits into completed products, ordered by the shelf order when the
   * engine sorted, else by relevance. A hit whose price cannot be had is left out.
   */
  async convertElasticSearchResponse(
    entries: SearchHit[],
    context: OrderRecord | null = this.orders.order,
  ): Promise<ProductRecord[]> {
    let sorted = false;
    const found: ProductRecord[] = [];
    for (const entry of Array.isArray(entries) ? entries : []) {
      const product = entry?._source;
      if (!product || typeof product !== 'object') continue;
      product.score = entry._score ?? undefined;
      const first = Array.isArray(entry.sort) ? entry.sort[0] : undefined;
      if (first !== undefined && first !== null && first !== 0 && first !== '') {
        product.sortNumber = first as number;
        sorted = true;
      }
      found.push(product);
    }
    // The order is known before the prices: the browser sends a few requests at a time, so the
    // prices of the first cards on screen are asked for first.
    const ordered = sorted
      ? this.common.orderArrayBySortNumberAndScore(found)
      : this.common.orderArrayByScoreAndSortName(found);
    const completed = await inTasks(ordered, PRICE_REQUESTS_PER_TASK, (product) =>
      this.products.retrieveProductData(product, false, true).then(
        (done) => {
          done.dateEnabled = this.products.checkProductScheduling(done, context);
          return done;
        },
        () => null,
      ),
    );
    return completed.filter((p): p is ProductRecord => p !== null);
  }
}

function storeOf(context: OrderRecord | null | undefined): string | number | null {
  const id = context?.storeId;
  return id === null || id === undefined || String(id) === '' ? null : id;
}
