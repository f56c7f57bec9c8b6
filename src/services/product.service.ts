import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { ErrorCodes, OrderRecord } from '../model/order';
import {
  PRODUCT_WITHOUT_ID,
  ProductAvailability,
  ProductInfo,
  ProductPanelInfo,
  ProductPicture,
  ProductPriceAnswer,
  ProductRecord,
  ProductTagFlags,
  RETRIEVE_PRODUCT_DATA_ERROR,
  Weekday,
} from '../model/product';
import { slotDeadlineText } from '../model/time-slot';
import { ApiEndpoints } from './api-endpoints';
import { AuthService } from './auth.service';
import { brandName } from './brand';
import { parseDeadline, romeParts } from './clock';
import { HttpWrapperService, segment } from './http-wrapper.service';

const WEEKDAYS: readonly Weekday[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** The availability text lists the days in this order, Monday first. */
const DAY_NAMES: readonly [Weekday, string][] = [
  ['monday', 'Lunedì'],
  ['tuesday', 'Martedì'],
  ['wednesday', 'Mercoledì'],
  ['thursday', 'Giovedì'],
  ['friday', 'Venerdì'],
  ['saturday', 'Sabato'],
  ['sunday', 'Domenica'],
];

/** Tag names (first run of blanks removed) and the flag each one sets. */
const TAG_FLAGS: Readonly<Record<string, keyof ProductTagFlags>> = {
  BIO: 'bio',
  GLUTENFREE: 'glutenfree',
  SENZALATTOSIO: 'lactose_free',
  SENZAZUCCHERO: 'unsweetened',
  ROSÉ: 'pinkish_wine',
  ROSSO: 'red_wine',
  BIANCO: 'white_wine',
};

/** Server fields of the information block and where the detail page reads them. */
const INFO_FIELDS: readonly [string, keyof ProductInfo][] = [
  ['fruitVegCaliber', 'caliber'],
  ['fruitVegCategory', 'category'],
  ['originCountry', 'origin'],
  ['description', 'description'],
  ['leafletDescription', 'leafletDescription'],
  ['ingredients', 'ingredients'],
  ['nutritionalInfo', 'nutritional'],
  ['preservationInfo', 'preservation'],
  ['otherInfo', 'other'],
];

/**
 * Where the completion keeps the list price per kg a record came with, so that completing the
 * same record again still shows the right legal price.
 */
const LEGAL_BASE = '_legalBasePrice';

/** Product completion with the chosen store's prices, product look-ups and quantity helpers. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly http = inject(HttpWrapperService);
  private readonly auth = inject(AuthService);

  /**
   * Completes a product in place with its store price and the texts the views show. Light mode
   * (cart lines) leaves the prices, weight, information block and quantity label alone; small
   * mode picks the small pictures.
   */
  async retrieveProductData(
    product: ProductRecord,
    light = false,
    small = false,
  ): Promise<ProductRecord> {
    if (!product || !hasValue(product.id)) throw PRODUCT_WITHOUT_ID;
    const priceBase = this.auth.isUserAuthenticated
      ? ApiEndpoints.spesaOnline.loggato.prezzoProdotto
      : ApiEndpoints.spesaOnline.anonimo.prezzoProdotto;
    let answer: ProductPriceAnswer | null;
    try {
      answer = await this.http.get<ProductPriceAnswer>(
        this.http.composeUrl([priceBase, segment(product.id as string | number)]),
      );
    } catch {
      throw RETRIEVE_PRODUCT_DATA_ERROR;
    }
    if (!isRecord(answer) || !amount(answer.price) || !amount(answer.basePrice)) {
      throw RETRIEVE_PRODUCT_DATA_ERROR;
    }
    const variable = !!answer.isVariableWeightProduct;
    if (!light && !variable && amount(answer.fidelityPrice) === null) {
      throw RETRIEVE_PRODUCT_DATA_ERROR;
    }
    // A variable-weight price is per step: without a positive step it would read 0.00.
    if (!light && variable && !(Number(answer.addToCartStep) > 0)) {
      throw RETRIEVE_PRODUCT_DATA_ERROR;
    }
    if (!light) this.applyPrices(product, answer, variable);

    product.quantity = answer.addToCartStep ?? null;
    product.offerApplied = answer.offerAppliedLabel;
    product.offerAppliedLabel = !!(answer.offerAppliedLabel || answer.nXmApplied);
    product.displayFidelityLabel = answer.displayFidelityLabel;
    product.displayFidelityPrice = answer.displayFidelityPrice;
    product.tooltipMessageList = answer.tooltipMessageList;
    product.fidelityTooltipMessageList = answer.fidelityTooltipMessageList;
    product.schedulingApplied = answer.schedulingApplied;
    product.scheduling = answer.scheduling;
    product.nxmapplied = answer.nXmApplied;
    product.nxmmlist = answer.nXmList;
    product.quantitaSelezionata = 1;

    if (isRecord(product.brand) && brandName(product.brand)) {
      product.brand = brandName(product.brand);
    }
    if (!light) this.applyWeight(product);
    applyTags(product);
    this.applyPictures(product, small);
    if (!light) {
      applyInfo(product);
      this.getProductVariableQuantity(product);
    }
    if (isRecord(product.scheduling)) {
      product.schedulingMessage = this.calculateProductAvailableDates(product);
    }
    return product;
  }

  /** Whether the product can be ordered for the weekday of the held slot's deadline. */
  checkProductScheduling(
    product: ProductRecord | null | undefined,
    context: OrderRecord | null | undefined,
  ): boolean {
    if (!product?.schedulingApplied) return true;
    const scheduling = product.scheduling;
    if (!isRecord(scheduling)) return false;
    const day = this.getDayOfWeek(slotDeadlineText(context, true));
    if (!day) return false;
    return Object.prototype.hasOwnProperty.call(scheduling, day) && scheduling[day] === true;
  }

  /** "Disponiblità:" and the weekdays the product can be ordered for, Monday first. */
  calculateProductAvailableDates(product: ProductRecord): string {
    const scheduling = isRecord(product?.scheduling) ? product.scheduling : {};
    const days = DAY_NAMES.filter(([key]) => scheduling[key] === true).map(([, name]) => name);
    return ['Disponiblità:', ...days].join(' ');
  }

  incrementProductQuantity(product: ProductRecord, label: true): string | null;
  incrementProductQuantity(product: ProductRecord, label?: false): ProductRecord;
  incrementProductQuantity(product: ProductRecord, label?: boolean): ProductRecord | string | null {
    const count = product.quantitaSelezionata ?? 0;
    if (count >= 1) product.quantitaSelezionata = count + 1;
    const text = this.getProductVariableQuantity(product);
    return label ? text : product;
  }

  decrementProductQuantity(product: ProductRecord, label: true): string | null;
  decrementProductQuantity(product: ProductRecord, label?: false): ProductRecord;
  decrementProductQuantity(product: ProductRecord, label?: boolean): ProductRecord | string | null {
    const count = product.quantitaSelezionata ?? 0;
    if (count >= 2) product.quantitaSelezionata = count - 1;
    const text = this.getProductVariableQuantity(product);
    return label ? text : product;
  }

  /** Recomputes the quantity label ("0.75 Kg", "150 Gr", "2 PZ") on the product. */
  getProductVariableQuantity(product: ProductRecord | null | undefined): string | null {
    if (!product) return null;
    const count = Number(product.quantitaSelezionata ?? 0);
    let text: string;
    if (product.isVariableWeightProduct === true) {
      const step = Number(product.quantity ?? 0);
      text =
        step >= 100
          ? `${(Math.round((step / 1000) * count * 100) / 100).toFixed(2)} Kg`
          : `${step * count} Gr`;
    } else {
      text = `${count} PZ`;
    }
    product.variableQuantity = text;
    return text;
  }

  /** The weekday of a date-time text as Rome's calendar shows it, or null when unreadable. */
  getDayOfWeek(date: string | null | undefined): Weekday | null {
    const ms = parseDeadline(date);
    if (ms === null) return null;
    return WEEKDAYS[romeParts(ms).weekday] ?? null;
  }

  /** A catalogue picture address for a picture path, or null without a path. */
  convertImage(path: string | null | undefined, suffix = '_normal.jpg'): string | null {
    return path ? `${environment.cdn}/${path}${suffix}` : null;
  }

  /** The product of an id. Fails "product_without_id" or "retrieve_product_data_error". */
  async dettaglioProdotto(id: string | number | null | undefined): Promise<ProductRecord> {
    if (!hasValue(id)) throw PRODUCT_WITHOUT_ID;
    let answer: ProductRecord | null;
    try {
      answer = await this.http.get<ProductRecord>(
        this.http.composeUrl([
          ApiEndpoints.spesaOnline.prodotti.dettaglioProductStoreSku,
          segment(id as string | number),
        ]),
      );
    } catch {
      throw RETRIEVE_PRODUCT_DATA_ERROR;
    }
    if (!isRecord(answer) || !hasValue(answer.id)) throw RETRIEVE_PRODUCT_DATA_ERROR;
    return answer;
  }

  /** The barcode look-up's answer; fails with the error body, or at once for a bad code. */
  async prodottoDaEan(
    barcode: string,
    storeId: string | number | null | undefined,
  ): Promise<unknown> {
    if (!isDigits(barcode) || !isDigits(storeId)) {
      return Promise.reject(ErrorCodes.PRODOTTO_NON_TROVATO);
    }
    return this.http.get(
      this.http.composeUrl([
        ApiEndpoints.spesaOnline.puntoVendita.ricercaProdottoCodiceBarre,
        segment(storeId as string | number),
        segment(barcode),
      ]),
    );
  }

  /** The product of a barcode; any failure, or an answer without id, is `PRODOTTO_NON_TROVATO`. */
  async dettaglioProdottoTraiteBarcode(
    barcode: string,
    storeId: string | number | null | undefined,
  ): Promise<ProductRecord> {
    let answer: unknown;
    try {
      answer = await this.prodottoDaEan(barcode, storeId);
    } catch {
      throw ErrorCodes.PRODOTTO_NON_TROVATO;
    }
    if (!isRecord(answer) || !hasValue(answer['id'])) throw ErrorCodes.PRODOTTO_NON_TROVATO;
    return answer as ProductRecord;
  }

  /** The signed-in customer's lists and favourite mark for a product. */
  controlloProdottoUtente(body: { productId: unknown }): Promise<ProductPanelInfo> {
    return this.http.post<ProductPanelInfo>(
      this.http.composeUrl([ApiEndpoints.spesaOnline.prodotti.datiProdottoUtente]),
      body,
    );
  }

  /** Whether a store stocks an item; never fails (a failed check counts as not found). */
  async controlloDisponiblitaProdotto<T extends { id?: unknown }>(
    item: T,
    storeId: string | number | null | undefined,
  ): Promise<ProductAvailability<T>> {
    try {
      const answer = await this.http.post<{ found?: unknown; productStoreSku?: unknown } | null>(
        this.http.composeUrl([ApiEndpoints.spesaOnline.controlloDisponibilitaProdotto]),
        { productId: item?.id, storeId },
      );
      const found = isRecord(answer) && answer['found'] === true;
      return found ? { found, productStoreSku: answer['productStoreSku'], item } : { found, item };
    } catch {
      return { found: false, item };
    }
  }

  // ---- completion steps ------------------------------------------------------------------

  private applyPrices(product: ProductRecord, answer: ProductPriceAnswer, variable: boolean): void {
    if (variable) {
      // The legal price is the list price per kg or litre the record came with; a record that
      // came without one shows the store's.
      const own = product[LEGAL_BASE] ?? amount(product.basePrice) ?? answer.basePrice;
      product[LEGAL_BASE] = own;
      product.legalPrice = `EUR ${own} ${answer.uom === 'ml' ? '/l' : '/kg'}`;
      const step = Number(answer.addToCartStep ?? 0);
      const perStep = (value: number) => ((value * step) / 1000).toFixed(2);
      product.price = perStep(answer.price as number);
      product.basePrice = perStep(answer.basePrice as number);
      // Without a loyalty price the customer pays the shelf price.
      product.fidelityPrice = perStep(amount(answer.fidelityPrice) ?? (answer.price as number));
      product.isVariableWeightProduct = answer.isVariableWeightProduct;
    } else {
      product.basePrice = answer.basePrice;
      product.fidelityPrice = (answer.fidelityPrice as number).toFixed(2);
      product.price = (answer.price as number).toFixed(2);
    }
  }

  private applyWeight(product: ProductRecord): void {
    const grams = product.weightSize?._weightSize;
    if (typeof grams !== 'number' || !Number.isFinite(grams)) return;
    product.weight = grams;
    if (grams >= 1000) product.convertedWeight = `${grams / 1000} kg`;
    else if (grams !== 0) product.convertedWeight = `${grams} gr`;
  }

  private applyPictures(product: ProductRecord, small: boolean): void {
    const suffix = small ? '_small.jpg' : '_big.jpg';
    // Cart lines (light mode) carry the path itself, other sources a record with `url`.
    const address = (picture: unknown): string | null => {
      const path = isRecord(picture) ? picture['url'] : picture;
      if (typeof path !== 'string' || !path) return null;
      // Already an address (a record completed before).
      if (path.startsWith(`${environment.cdn}/`)) return path;
      return `${environment.cdn}/${path}${suffix}`;
    };
    const main = address(product.image);
    product.image = main;
    if (Array.isArray(product.images)) {
      const extra = product.images
        .filter(
          (p): p is ProductPicture =>
            isRecord(p) &&
            typeof p.url === 'string' &&
            !!p.url &&
            !p.defaultImage &&
            !p.url.includes('_70') &&
            !p.url.includes('_5'),
        )
        .map((p) => `${environment.cdn}/${p.url}${suffix}`);
      product.images = main ? [main, ...extra] : extra;
    }
  }
}

function applyTags(product: ProductRecord): void {
  if (!Array.isArray(product.tags)) return;
  const flags: ProductTagFlags = {
    bio: false,
    glutenfree: false,
    lactose_free: false,
    unsweetened: false,
    pinkish_wine: false,
    red_wine: false,
    white_wine: false,
  };
  let any = false;
  for (const tag of product.tags) {
    const name = isRecord(tag) ? tag['tagName'] : undefined;
    if (typeof name !== 'string' || !name) continue;
    const flag = TAG_FLAGS[name.replace(/\s+/, '')];
    if (flag) {
      flags[flag] = true;
      any = true;
    }
  }
  if (any) product.tags = flags;
}

function applyInfo(product: ProductRecord): void {
  const it = product.attributes?.it;
  if (!isRecord(it)) return;
  const data: ProductInfo = {};
  for (const [from, to] of INFO_FIELDS) {
    const value = it[from];
    if (typeof value === 'string' && value.trim()) data[to] = value;
  }
  product.data = data;
}

/** A price that counts: a finite number other than zero. */
function amount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isDigits(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && /^\d+$/.test(String(value));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
