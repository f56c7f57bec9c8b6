import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import type { Region } from '../model/geography';
import type { PushNotificationAnswer } from '../model/notification';
import { ErrorCodes } from '../model/order';
import type { SupermarketInfo } from '../model/stores';
import type {
  CustomerAddress,
  CustomerAnswer,
  CustomerCoupon,
  CustomerEditRequest,
  FavouriteStoreRef,
  FavouritesAnswer,
  InvitationsAnswer,
  LoyaltyCard,
  LoyaltyCardAnswer,
  NotificationsAnswer,
  OrderDetail,
  OrderHistoryEntry,
  PreferredFlyerAnswer,
  PreferredStoreAnswer,
  ReceiptsAnswer,
  ShoppingListsAnswer,
  UserState,
} from '../model/user';
import { ApiEndpoints } from './api-endpoints';
import { AuthService } from './auth.service';
import { HttpWrapperService, segment } from './http-wrapper.service';
import { isRecord as isPlainRecord, records, withRecordLists } from './records';
import { StorageService } from './storage.service';

export type { UserState } from '../model/user';

type FavouriteField = 'favoriteStore' | 'favoriteFlyer';

interface StoreDataAnswer {
  success?: boolean;
  data?: { info?: SupermarketInfo | null } | null;
}

/**
 * What the app knows about the signed-in customer (record, loyalty cards, favourite store and
 * flyer), loaded again at every sign-in, and the calls that concern that customer.
 *
 * Every load is tagged with the sign-in it was started for: an answer that arrives after a
 * sign-out or another sign-in is dropped, so one customer's data never lands in another's state.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpWrapperService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  /** The held state; its fields may change between publications. */
  user: UserState = emptyState();
  private readonly state = new BehaviorSubject<UserState>(this.user);
  /** The held state at the moments it is published; a new subscriber gets the latest at once. */
  readonly userData = this.state.asObservable();
  /** The service's copy of the signed-in flag. */
  authorized = false;
  /** Bumped at every change of the signed-in flag. */
  private signIn = 0;
  /** The sign-in under which each favourite was last read. */
  private readonly favouriteRound: Record<FavouriteField, number> = {
    favoriteStore: -1,
    favoriteFlyer: -1,
  };

  constructor() {
    this.auth.isAuthenticated
      .pipe(takeUntilDestroyed())
      .subscribe((signedIn) => this.followSignIn(signedIn));
  }

  // ---- Customer state -------------------------------------------------------------------

  /**
   * Loads the customer record. A record that is not validated opens the data-validation page.
   * A failed load keeps the sign-in and its token (so the page can try again) and holds no
   * record; it publishes nothing and navigates nowhere. Never rejects.
   */
  async retrieveUserData(emit = false): Promise<void> {
    const round = this.signIn;
    let answer: CustomerAnswer | null;
    try {
      answer = await this.http.get<CustomerAnswer | null>(
        this.http.composeUrl([ApiEndpoints.utente.dettaglioDati]),
      );
    } catch {
      if (round === this.signIn) this.user.data = null;
      return;
    }
    if (round !== this.signIn) return;
    const record = answer?.customerData;
    this.user.data = hasValue(answer?.id) && record ? record : null;
    if (emit) this.publish();
    // A reload while the validation page is shown leaves that page, and what was typed, alone.
    if (record?.dataValidated !== true && !this.router.url.startsWith('/convalida-dati-utente')) {
      this.router.navigate(['convalida-dati-utente'], { replaceUrl: true }).catch(() => undefined);
    }
  }

  /** Loads the loyalty cards; an empty list, or a failed request, leaves none. Never rejects. */
  async retrieveFidelityCard(emit = false): Promise<void> {
    const round = this.signIn;
    let answer: LoyaltyCardAnswer | null;
    try {
      answer = await this.http.post<LoyaltyCardAnswer | null>(
        this.http.composeUrl([ApiEndpoints.utente.listaCarteFedelta]),
      );
    } catch {
      if (round === this.signIn) this.user.fidelityCards = null;
      return;
    }
    if (round !== this.signIn) return;
    this.user.fidelityCards = nonEmpty(answer?.fidelityCards);
    if (emit) this.publish();
  }

  /** Adds a loyalty card; the caller reads the answer's `error`. */
  async creaCartaFedelta(body: { code: string }): Promise<LoyaltyCardAnswer | null> {
    const round = this.signIn;
    const answer = await this.http.post<LoyaltyCardAnswer | null>(
      this.http.composeUrl([ApiEndpoints.utente.aggiungiCartaFedelta]),
      body,
    );
    if (round === this.signIn) {
      const cards = nonEmpty(answer?.fidelityCards);
      this.user.fidelityCards = cards;
      if (cards) void this.retrieveFidelityCard(true);
    }
    return answer;
  }

  async rimuoviCartaFedelta(body: { id: LoyaltyCard['id'] }): Promise<LoyaltyCardAnswer | null> {
    const round = this.signIn;
    const answer = await this.http.post<LoyaltyCardAnswer | null>(
      this.http.composeUrl([ApiEndpoints.utente.rimuoviCartaFedelta]),
      body,
    );
    if (round === this.signIn && answer?.success === true) this.user.fidelityCards = null;
    return answer;
  }

  /**
   * Loads the favourite store, in its online-shop or store-data form. With `emit`, a found
   * favourite is published (and the answer handed back); a failed request is published and
   * rejects.
   */
  async ottieniPuntoVenditaPreferito(emit = false): Promise<PreferredStoreAnswer | void> {
    const round = this.signIn;
    let answer: PreferredStoreAnswer | null;
    try {
      answer = await this.http.get<PreferredStoreAnswer | null>(
        this.http.composeUrl([ApiEndpoints.utente.dettaglioPuntoVenditaPreferito]),
      );
    } catch {
      return this.favouriteRequestFailed('favoriteStore', emit, round);
    }
    if (round !== this.signIn) return;
    if (answer?.success !== true) {
      this.user.favoriteStore = null;
      return;
    }
    if (answer.data) return this.puntoVenditaPreferitoEcommerce(answer, emit);
    if (hasValue(answer.storeCode)) {
      return this.favouriteFromStoreData('favoriteStore', answer, emit, round);
    }
    this.user.favoriteStore = null;
  }

  /** The online-shop form of the favourite store. */
  puntoVenditaPreferitoEcommerce(
    answer: PreferredStoreAnswer,
    emit = false,
  ): PreferredStoreAnswer | void {
    if (!answer.data) return;
    this.user.favoriteStore = {
      ...answer.data,
      codiceInternoCedi: answer.felmoraCode ?? null,
      ecommerce: true,
    };
    this.favouriteRound.favoriteStore = this.signIn;
    if (!emit) return;
    this.publish();
    return answer;
  }

  /** The store-data form of the favourite store. */
  puntoVenditaPreferitoFelmora(
    answer: PreferredStoreAnswer,
    emit = false,
  ): Promise<PreferredStoreAnswer | void> {
    return this.favouriteFromStoreData('favoriteStore', answer, emit, this.signIn);
  }

  /** Loads the favourite flyer's store; as the favourite store, store-data form only. */
  async ottieniVolantinoPreferito(emit = false): Promise<PreferredFlyerAnswer | void> {
    const round = this.signIn;
    let answer: PreferredFlyerAnswer | null;
    try {
      answer = await this.http.get<PreferredFlyerAnswer | null>(
        this.http.composeUrl([ApiEndpoints.utente.dettaglioVolantinoPreferito]),
      );
    } catch {
      return this.favouriteRequestFailed('favoriteFlyer', emit, round);
    }
    if (round !== this.signIn) return;
    if (answer?.success === true && hasValue(answer.storeCode)) {
      return this.favouriteFromStoreData('favoriteFlyer', answer, emit, round);
    }
    this.user.favoriteFlyer = null;
  }

  ottieniDatiPuntoVenditaVolantinoPreferito(
    answer: PreferredFlyerAnswer,
    emit = false,
  ): Promise<PreferredFlyerAnswer | void> {
    return this.favouriteFromStoreData('favoriteFlyer', answer, emit, this.signIn);
  }

  clearFidelityCards(): void {
    this.user.fidelityCards = null;
  }

  clearFavoriteStore(): void {
    this.user.favoriteStore = null;
  }

  clearFavoriteFlyer(): void {
    this.user.favoriteFlyer = null;
  }

  /**
   * Starts from an empty state and drops AuthService's token, e-mail and id. The signed-in flag
   * is left as it is, so this belongs after a sign-out, never while the customer is signed in.
   */
  clearCompleteUser(): void {
    this.user = emptyState();
    this.auth.clearAuthData();
  }

  /** The customer's region, while a record with one is held. */
  regioneUtente(): Region | undefined {
    return this.user.data?.region ?? undefined;
  }

  /** Start-up: keeps whether single sign-on is on under "sso". */
  async checkSso(): Promise<void> {
    const active = await this.checkIfSsoIsActive();
    try {
      await this.storage.set('sso', active);
    } catch {
      // nothing reads it back; a device that cannot store loses nothing
    }
  }

  /** The back end's single-sign-on switch as it comes, false when it cannot be read. */
  async checkIfSsoIsActive(): Promise<unknown> {
    try {
      const answer = await this.http.get<{ ssoActive?: unknown } | null>(
        this.http.composeUrl([ApiEndpoints.configurazione.ssoAttivo]),
      );
      return answer ? answer.ssoActive : false;
    } catch {
      return false;
    }
  }

  // ---- Orders, shopping lists, favourite products -----------------------------------------

  async listaOrdiniUtente(): Promise<OrderHistoryEntry[]> {
    return records(
      await withoutReason(this.http.get(this.http.composeUrl([ApiEndpoints.utente.listaOrdini]))),
    );
  }

  /** One placed order; the lists of its cart hold records only. */
  async datiOrdine(id: string | number): Promise<OrderDetail> {
    const answer = await withoutReason(
      this.http.get<OrderDetail>(
        this.http.composeUrl([ApiEndpoints.spesaOnline.ordini.dettaglio, segment(id)]),
      ),
    );
    if (isPlainRecord(answer) && isPlainRecord(answer.cart)) {
      withRecordLists(answer.cart, ['items', 'couponTracks', 'generatedCoupons']);
    }
    return answer;
  }

  listeDellaSpesa(): Promise<ShoppingListsAnswer> {
    return this.http.get(this.http.composeUrl([ApiEndpoints.utente.listeSpesa.lista]));
  }

  /** One list with its items as found in the store (the store left out when none is chosen). */
  dettaglioListaDellaSpesa(
    shoppingListId: string | number,
    storeId?: string | number | null,
  ): Promise<unknown> {
    return withoutReason(
      this.http.post(this.http.composeUrl([ApiEndpoints.utente.listeSpesa.dettaglio]), {
        shoppingListId,
        storeId: storeId ?? undefined,
      }),
    );
  }

  aggiungiProdottoListaSpesa(body: {
    productId: string | number;
    quantity: number;
    shoppingListId: string | number;
  }): Promise<unknown> {
    return this.http.put(
      this.http.composeUrl([ApiEndpoints.utente.listeSpesa.aggiungiprodotto]),
      body,
    );
  }

  rimuoviProdottoListaSpesa(body: { shoppingListItemId: string | number }): Promise<unknown> {
    return this.http.post(
      this.http.composeUrl([ApiEndpoints.utente.listeSpesa.rimuoviProdotto]),
      body,
    );
  }

  modificaQuantitaProdottoListaSpesa(body: {
    quantity: number;
    shoppingListItemId: string | number;
    storeId?: string | number | null;
  }): Promise<unknown> {
    return this.http.post(
      this.http.composeUrl([ApiEndpoints.utente.listeSpesa.modificaQuantitaProdotto]),
      body,
    );
  }

  creaListaSpesa(body: { shoppingListName: string }): Promise<unknown> {
    return this.http.post(this.http.composeUrl([ApiEndpoints.utente.listeSpesa.crea]), body);
  }

  eliminaListaSpesa(body: { shoppingListId: string | number }): Promise<unknown> {
    return this.http.post(this.http.composeUrl([ApiEndpoints.utente.listeSpesa.elimina]), body);
  }

  listaProdottiPreferiti(body: { storeId?: string | number | null }): Promise<FavouritesAnswer> {
    return this.http.post(this.http.composeUrl([ApiEndpoints.utente.listaProdottiPreferiti]), body);
  }

  aggiungiProdottoPreferito(body: {
    productId: string | number;
  }): Promise<{ favouritesListItemId?: string | number; isInFavouritesList?: boolean }> {
    return this.http.post(
      this.http.composeUrl([ApiEndpoints.utente.aggiungiRimuoviProdottoPreferiti]),
      body,
    );
  }

  rimuoviProdottoPreferito(body: { favouritesListItemId: string | number }): Promise<unknown> {
    return this.http.delete(
      this.http.composeUrl([ApiEndpoints.utente.aggiungiRimuoviProdottoPreferiti]),
      body,
    );
  }

  // ---- Coupons, invitations, receipts ------------------------------------------------------

  async listaCouponUtente(): Promise<CustomerCoupon[]> {
    return records(await this.http.get(this.http.composeUrl([ApiEndpoints.utente.listaCoupon])));
  }

  listaInvitiUtente(): Promise<InvitationsAnswer> {
    return this.http.get(this.http.composeUrl([ApiEndpoints.utente.listaInviti]));
  }

  listaScontriniUtente(): Promise<ReceiptsAnswer> {
    return this.http.get(this.http.composeUrl([ApiEndpoints.utente.listaScontrini]));
  }

  /** Shares an invitation code by e-mail; without an address nothing is sent. */
  condividiCodiceInvitoViaEmail(email: string | null | undefined, code: string): Promise<unknown> {
    if (!email) return Promise.reject(ErrorCodes.INDIRIZZO_EMAIL_NON_PRESENTE);
    return this.http.post(
      this.http.composeUrl([ApiEndpoints.utente.condividiCodiceInvitoViaEmail]),
      { email, code },
    );
  }

  inviaRecapInvito(code: string): Promise<unknown> {
    return this.http.post(this.http.composeUrl([ApiEndpoints.utente.inviaRecapInvito]), { code });
  }

  // ---- Favourite store and flyer -----------------------------------------------------------

  /** Saves the favourite store; succeeds only on an answer with `success` true. */
  salvaPuntoVenditaPreferito(store: FavouriteStoreRef): Promise<void> {
    return this.saveFavourite(ApiEndpoints.utente.salvaPuntoVenditaPreferito, store);
  }

  /** Saves the favourite flyer; succeeds only on an answer with `success` true. */
  salvaVolantinoPreferito(store: FavouriteStoreRef): Promise<void> {
    return this.saveFavourite(ApiEndpoints.utente.salvaVolantinoPreferito, store);
  }

  /** Removes the favourite store and publishes; a failure leaves it held. */
  rimuoviPuntoVenditaPreferito(): Promise<void> {
    return this.removeFavourite(ApiEndpoints.utente.eliminaPuntoVenditaPreferito, 'favoriteStore');
  }

  /** Removes the favourite flyer and publishes; a failure leaves it held. */
  rimuoviVolantinoPreferito(): Promise<void> {
    return this.removeFavourite(ApiEndpoints.utente.eliminaVolantinoPreferito, 'favoriteFlyer');
  }

  // ---- Profile and addresses: each reloads the record afterwards, also after a failure ------

  /** Sends the edited record; `skipReload` leaves the record as held. */
  modificaDati(body: CustomerEditRequest, skipReload = false): Promise<unknown> {
    return this.thenReload(
      this.http.put(this.http.composeUrl([ApiEndpoints.utente.modificaDati]), body),
      !skipReload,
    );
  }

  async rimuoviIndirizzoUtente(id: string | number): Promise<unknown> {
    return this.thenReload(
      this.http.delete(this.http.composeUrl([ApiEndpoints.utente.indirizzi, segment(id)])),
    );
  }

  async modificaIndirizzoUtente(address: CustomerAddress): Promise<unknown> {
    return this.thenReload(
      this.http.post(
        this.http.composeUrl([ApiEndpoints.utente.modificaIndirizzo, pathPart(address.id)]),
        address,
      ),
    );
  }

  aggiungiIndirizzoUtente(address: CustomerAddress): Promise<unknown> {
    return this.thenReload(
      this.http.post(this.http.composeUrl([ApiEndpoints.utente.aggiungiIndirizzo]), address),
    );
  }

  // ---- Notifications and push token ---------------------------------------------------------

  /**
   * The customer's notifications. The back end takes the sign-in token as a query parameter
   * here; this address must never be logged or reported.
   */
  notifichePush(): Promise<NotificationsAnswer> {
    return this.http.get(this.http.composeUrl([ApiEndpoints.tessario.getNotifications]), {
      customerUserId: String(this.user.data?.id ?? ''),
      access_token: this.auth.currentAuthTokenValue ?? '',
    });
  }

  recuperaNotificaPush(notificationId: string | number): Promise<PushNotificationAnswer | null> {
    return this.http.get(this.http.composeUrl([ApiEndpoints.tessario.getNotification]), {
      notificationId: String(notificationId),
    });
  }

  /** Tells the back end the device's new push token. */
  refreshFirebaseToken(pushToken: string): Promise<unknown> {
    return this.http.post(this.http.composeUrl([ApiEndpoints.utente.refreshToken]), {
      body: { access_token: this.auth.currentAuthTokenValue, push_token: pushToken },
    });
  }

  // ---- Helpers -------------------------------------------------------------------------------

  private publish(): void {
    this.state.next(this.user);
  }

  /**
   * Every value starts from an empty state, published at once, so nothing of the customer
   * signed in before is shown while the next one's data loads. A true value then starts the
   * three loads, published together once all have ended, and the flyer load, which publishes
   * by itself.
   */
  private followSignIn(signedIn: boolean): void {
    this.authorized = signedIn;
    const round = ++this.signIn;
    this.user = emptyState();
    this.publish();
    if (!signedIn) return;
    void Promise.allSettled([
      this.retrieveFidelityCard(),
      this.ottieniPuntoVenditaPreferito(),
      this.retrieveUserData(),
    ]).then(() => {
      if (round === this.signIn) this.publish();
    });
    this.ottieniVolantinoPreferito(true).catch(() => undefined);
  }

  /**
   * A read that failed keeps the favourite known for this sign-in (the server may well still
   * hold it); one left over from an earlier sign-in goes.
   */
  private favouriteRequestFailed(field: FavouriteField, emit: boolean, round: number): void {
    if (round !== this.signIn) return;
    if (this.favouriteRound[field] !== round) this.user[field] = null;
    if (emit) {
      this.publish();
      throw undefined;
    }
  }

  /** The store-data block of a favourite's store becomes the favourite, or null. */
  private async favouriteFromStoreData<A extends PreferredStoreAnswer | PreferredFlyerAnswer>(
    field: FavouriteField,
    answer: A,
    emit: boolean,
    round: number,
  ): Promise<A | void> {
    const cedi = answer.felmoraCode;
    let info: SupermarketInfo | null = null;
    try {
      const data = await this.http.get<StoreDataAnswer | null>(
        this.http.composeUrl([ApiEndpoints.felmora.datiPuntoVendita, pathPart(answer.storeCode)]),
        hasValue(cedi) ? { codiceInternoCedi: String(cedi) } : undefined,
      );
      const block = data?.success === true ? data.data?.info : null;
      info = block && typeof block === 'object' ? block : null;
    } catch {
      if (round !== this.signIn) return;
      if (this.favouriteRound[field] !== round) this.user[field] = null;
      return;
    }
    if (round !== this.signIn) return;
    if (!info) {
      this.user[field] = null;
      return;
    }
    this.user[field] = { ...info, codiceInternoCedi: cedi ?? null, ecommerce: false };
    this.favouriteRound[field] = round;
    if (!emit) return;
    this.publish();
    return answer;
  }

  private async saveFavourite(path: string, store: FavouriteStoreRef): Promise<void> {
    let answer: { success?: unknown } | null;
    try {
      answer = await this.http.get(
        this.http.composeUrl([
          path,
          pathPart(store.codiceInterno),
          pathPart(store.codiceInternoCedi),
        ]),
      );
    } catch {
      throw undefined;
    }
    if (answer?.success !== true) throw undefined;
  }

  private async removeFavourite(path: string, field: FavouriteField): Promise<void> {
    const round = this.signIn;
    let answer: unknown;
    try {
      answer = await this.http.delete(this.http.composeUrl([path]));
    } catch {
      throw undefined;
    }
    if (round !== this.signIn) return;
    // An answer that says outright the removal was refused is not a removal.
    if (isRecord(answer) && answer['success'] === false) throw undefined;
    this.user[field] = null;
    this.publish();
  }

  /**
   * Settles with the edit's own outcome; the reload of the record is sent in the same turn,
   * so the caller's continuation runs before the reload publishes.
   */
  private async thenReload<T>(request: Promise<T>, reload = true): Promise<T> {
    try {
      return await request;
    } finally {
      if (reload) void this.retrieveUserData(true);
    }
  }
}

function emptyState(): UserState {
  return { favoriteFlyer: null, favoriteStore: null, fidelityCards: null, data: null };
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function nonEmpty<T extends object>(list: T[] | null | undefined): T[] | null {
  const entries = records<T>(list);
  return entries.length > 0 ? entries : null;
}

/** One encoded path segment; a missing value joins as empty text. */
function pathPart(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : segment(value);
}

/** The request's answer; its failure without a reason. */
async function withoutReason<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch {
    throw undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
