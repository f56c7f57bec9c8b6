import { Injectable, inject } from '@angular/core';
import {
  COUPON_REFUSALS,
  CouponAnswer,
  CouponReference,
  Offer,
  OfferListAnswer,
  POINTS_BANDS,
  Reward,
  RewardBand,
  RewardCatalogue,
  RewardCatalogueRequest,
  RewardCategory,
  RewardDataAnswer,
  RewardListAnswer,
  RewardListRequest,
  STAMPS_BANDS,
} from '../model/offer';
import { ErrorCodes } from '../model/order';
import { ApiEndpoints } from './api-endpoints';
import { HttpWrapperService, segment } from './http-wrapper.service';
import { OrderService } from './order.service';
import { records } from './records';

const AREA = ApiEndpoints.felmora.areaCliente;

/** Store offers, cart coupons and the rewards programme; holds no state. */
@Injectable({ providedIn: 'root' })
export class OfferService {
  private readonly http = inject(HttpWrapperService);
  private readonly orders = inject(OrderService);

  /** The held store, as held (a number). */
  private get storeId(): number | null {
    return this.orders.order?.storeId ?? null;
  }

  // ---- Offers ----------------------------------------------------------------------------

  /** The cart's banner offers; a failed request fails with the error body. */
  offerteCarrello(): Promise<OfferListAnswer> {
    return this.http.post<OfferListAnswer>(
      this.http.composeUrl([ApiEndpoints.spesaOnline.loggato.banner]),
      { storeId: this.storeId },
    );
  }

  /** The cart's banners, or an empty list; never fails. */
  async listaOfferteCarrello(): Promise<Offer[]> {
    try {
      return nonEmpty((await this.offerteCarrello())?.offerList) ?? [];
    } catch {
      return [];
    }
  }

  /**
   * The shop home's popups, signed in or not. No offers fails without a value; a failed
   * request fails with the error body.
   */
  async offertePopup(signedIn: boolean): Promise<Offer[]> {
    const path = signedIn
      ? ApiEndpoints.spesaOnline.loggato.popup
      : ApiEndpoints.spesaOnline.anonimo.popup;
    const answer = await this.http.post<OfferListAnswer>(this.http.composeUrl([path]), {
      storeId: this.storeId,
    });
    const list = nonEmpty(answer?.offerList);
    if (!list) throw undefined;
    return list;
  }

  // ---- Coupons ---------------------------------------------------------------------------

  /** Applies a typed coupon; a refusal fails with its `ErrorCodes` member. */
  async aggiungiCoupon(coupon: { code?: string | null } | null | undefined): Promise<CouponAnswer> {
    const code = coupon?.code;
    if (!hasCode(code)) throw ErrorCodes.CODICE_COUPON_MANCANTE;
    let answer: CouponAnswer | null;
    try {
      answer = await this.http.post<CouponAnswer>(
        this.http.composeUrl([ApiEndpoints.spesaOnline.loggato.aggiungiCoupon]),
        { storeId: this.storeId, code },
      );
    } catch {
      throw ErrorCodes.ERRORE_GENERICO_AGGIUNTA_COUPON;
    }
    if (answer?.success) return answer;
    const key = answer?.error;
    // Own keys only: a key such as "constructor" must not reach the object's prototype.
    throw typeof key === 'string' && Object.prototype.hasOwnProperty.call(COUPON_REFUSALS, key)
      ? COUPON_REFUSALS[key]
      : ErrorCodes.ERRORE_GENERICO_AGGIUNTA_COUPON;
  }

  /** Removes a coupon, given by its typed `code` or as applied to the cart (`coupon`). */
  async rimuoviCoupon(coupon: CouponReference | null | undefined): Promise<CouponAnswer> {
    const code = hasCode(coupon?.code) ? coupon?.code : coupon?.coupon;
    if (!hasCode(code)) throw ErrorCodes.CODICE_COUPON_MANCANTE;
    let answer: CouponAnswer | null;
    try {
      answer = await this.http.delete<CouponAnswer>(
        this.http.composeUrl([ApiEndpoints.spesaOnline.loggato.aggiungiCoupon]),
        { storeId: this.storeId, code },
      );
    } catch {
      throw ErrorCodes.ERRORE_GENERICO_RIMOZIONE_COUPON;
    }
    if (answer?.success) return answer;
    throw ErrorCodes.ERRORE_GENERICO_RIMOZIONE_COUPON;
  }

  // ---- Rewards ---------------------------------------------------------------------------

  fascePunti(): RewardBand[] {
    return POINTS_BANDS.map((b) => ({ ...b }));
  }

  fasceBollini(): RewardBand[] {
    return STAMPS_BANDS.map((b) => ({ ...b }));
  }

  /** Sorts in place by points, fewest first; rewards with equal points keep their order. */
  ordinaListaPremi<T extends Pick<Reward, 'punti'>>(rewards: T[]): T[] {
    // Compared as numbers ("1000" after "200"); unreadable points go last.
    const points = (r: T) => {
      const n = typeof r?.punti === 'number' ? r.punti : parseFloat(String(r?.punti ?? ''));
      return Number.isFinite(n) ? n : Infinity;
    };
    return rewards.sort((a, b) => {
      const pa = points(a);
      const pb = points(b);
      return pa < pb ? -1 : pa > pb ? 1 : 0;
    });
  }

  /** The points catalogues of a region; a failed request fails with the error body. */
  listaCataloghi(body: RewardCatalogueRequest): Promise<RewardDataAnswer<RewardCatalogue[]>> {
    return this.http.post(this.http.composeUrl([AREA.listaCataloghi]), body);
  }

  /** The stamps collections of a region; a failed request fails with the error body. */
  listaShortCollection(body: RewardCatalogueRequest): Promise<RewardDataAnswer<RewardCatalogue[]>> {
    return this.http.post(this.http.composeUrl([AREA.listaShortCollection]), body);
  }

  dettaglioCatalogo(id: string | number): Promise<RewardDataAnswer<RewardCatalogue>> {
    return this.byId(AREA.dettaglioCatalogo, id);
  }

  categoriePremiPunti(id: string | number): Promise<RewardDataAnswer<RewardCategory[]>> {
    return this.byId(AREA.listaCategoriePremiPunti, id);
  }

  categoriePremiBollini(id: string | number): Promise<RewardDataAnswer<RewardCategory[]>> {
    return this.byId(AREA.listaCategoriePremiBollini, id);
  }

  /** A page of a points catalogue's rewards; a failed request fails with the error body. */
  listaPremiPunti(body: RewardListRequest): Promise<RewardListAnswer> {
    return this.http.post(this.http.composeUrl([AREA.listaPremiPunti]), body);
  }

  /** A page of a stamps collection's rewards; a failed request fails with the error body. */
  listaPremiBollini(body: RewardListRequest): Promise<RewardListAnswer> {
    return this.http.post(this.http.composeUrl([AREA.listaPremiBollini]), body);
  }

  dettaglioPremioBollini(id: string | number): Promise<RewardDataAnswer<Reward>> {
    return this.byId(AREA.dettaglioPremioShortCollection, id);
  }

  dettaglioShortCollection(id: string | number): Promise<RewardDataAnswer<RewardCatalogue>> {
    return this.byId(AREA.dettaglioShortCollection, id);
  }

  dettaglioPremioPunti(id: string | number): Promise<RewardDataAnswer<Reward>> {
    return this.byId(AREA.dettaglioPremioCatalogo, id);
  }

  /** GET with the id as one encoded segment; any failure fails without a value. */
  private async byId<T>(path: string, id: string | number | null | undefined): Promise<T> {
    if (id === null || id === undefined || id === '') throw undefined;
    try {
      return await this.http.get<T>(this.http.composeUrl([path, segment(id)]));
    } catch {
      throw undefined;
    }
  }
}

function nonEmpty(list: Offer[] | null | undefined): Offer[] | null {
  const offers = records<Offer>(list);
  return offers.length > 0 ? offers : null;
}

function hasCode(code: unknown): code is string {
  return typeof code === 'string' && code.trim() !== '';
}
