import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, ToastController } from '../app/ionic-kit';
import type { AlertButton as IonAlertButton, ToastButton } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, take } from 'rxjs';
import { environment } from '../environments/environment';
import { ErrorReport, ProblemReport, TrackingEvent } from '../model/reports';
import { AlertButton, AlertInput, AlertResult, PlaceholderProduct } from '../model/screen';
import type { CategoryNode } from '../model/category';
import type {
  BlockView,
  CmsBlock,
  CmsFieldEntry,
  CmsNode,
  CmsSlide,
  ContentAnswer,
  ContentFilterOption,
  ContentSection,
  DepartmentGroup,
  ProductTag,
  SlideDetail,
  SlideView,
} from '../model/content';
import type {
  CityMatch,
  DataListAnswer,
  Region,
  ShopProvince,
  ShopTown,
  StoreDataProvince,
  StoreDataProvinceRequest,
  StoreDataRegion,
  StoreDataStoreListRequest,
  StoreDataTown,
  StoreDataTownRequest,
} from '../model/geography';
import type { Gift, GiftCategory, GiftListAnswer, GiftListRequest } from '../model/gifts';
import type { ShopStore } from '../model/shop-store';
import type {
  ExternalCodeAnswer,
  Flyer,
  FlyerStore,
  StoreDataAnswer,
  StoreDataRef,
  SupermarketData,
  SupermarketListEntry,
} from '../model/stores';
import { VersionCheck } from '../model/version';
import { Analytics } from '../native/analytics';
import { AppVersion } from '../native/app-version';
import { DevicePlatform } from '../native/device-platform';
import { InAppBrowser } from '../native/in-app-browser';
import { StorePage } from '../native/store-page';
import { ApiEndpoints } from './api-endpoints';
import { HttpWrapperService, QueryParams, segment } from './http-wrapper.service';
import { isRecord, records, withRecordLists } from './records';
import { StorageService } from './storage.service';

type Sortable = Record<string, unknown>;

/** How long the version check waits for an answer before it counts as not reachable. */
export const VERSION_CHECK_TIMEOUT_MS = 15000;

const PLACEHOLDER: PlaceholderProduct = Object.freeze({ name: '', quantity: '', price: '' });

/** Device storage keys of the flags kept across runs. */
const OFFERTE_VISUALIZZATE = 'offerteVisualizzate';
const VOLANTINO_VISUALIZZATO = 'volantinoVisualizzato';
const MODALE_RECENSIONI_VISUALIZZATO = 'modaleRecensioniVisualizzato';

const TAG_ICONS: Readonly<Record<ProductTag, string>> = Object.freeze({
  bio: 'assets/icon/tags/bio.png',
  lattosio: 'assets/icon/tags/senza_lattosio.png',
  zucchero: 'assets/icon/tags/senza_zucchero.png',
  glutine: 'assets/icon/tags/senza_glutine.png',
  bianco: 'assets/icon/tags/vino_bianco.png',
  rosato: 'assets/icon/tags/vino_rosato.png',
  rosso: 'assets/icon/tags/vino_rosso.png',
});

/**
 * Shared screen helpers, analytics, reports and the version gate; the lookups and content calls
 * that many pages share; the fields pages hand to one another and the flags kept on the device.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private static bridge?: DevicePlatform;

  private readonly http = inject(HttpWrapperService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly analytics = inject(Analytics);
  private readonly versionReader = inject(AppVersion);
  private readonly storePage = inject(StorePage);
  private readonly device = inject(DevicePlatform);
  private readonly browser = inject(InAppBrowser);
  private readonly storage = inject(StorageService);
  private platformReady?: Promise<void>;

  // ---- Hand-over fields (in memory for the run) ------------------------------------------

  /** A store handed to the store and time-slot page for its temporary-store modes. */
  puntoVenditaTemp: ShopStore | null = null;
  /** A repeat order waits for a new store and time slot (set and cleared by the order page). */
  ripetiOrdine = false;
  private selectedProduct: string | number | null = null;

  // ---- Flags kept on the device (loaded by the `ottieni...` operations) ---------------------

  /** Offers (`promoId`) whose popup the customer has already seen. */
  offerteVisualizzate: (string | number)[] = [];
  /** The store whose flyer was shown last. */
  ultimoVolantino: FlyerStore | null = null;
  /** The rating prompt must not be shown again. */
  modaleRecensioniVisualizzato = false;

  private readonly chatBot = new BehaviorSubject<boolean>(true);
  /** Whether the virtual-assistant button shows. */
  readonly chatBotObservable = this.chatBot.asObservable();

  private appVersion = '';
  private updating?: Promise<void>;
  /** The version list asked as the app starts, for the version check to take (once). */
  private earlyVersionList?: Promise<{ list?: unknown } | null>;

  constructor() {
    CommonService.bridge = this.device;
  }

  // ---- Screen helpers --------------------------------------------------------------------

  /**
   * Shows an alert and resolves once it has closed. Texts are shown as text, never as HTML.
   * No buttons given: one "Ho capito"; an empty list: no buttons at all.
   */
  async presentAlert(
    header: string,
    message?: string | null,
    buttons?: (AlertButton | string)[] | null,
    backdropDismiss?: boolean,
    inputs?: AlertInput[],
    cssClass?: string,
    subHeader?: string,
  ): Promise<AlertResult> {
    const alert = await this.alerts.create(
      withoutUnset({
        mode: 'md' as const,
        header,
        subHeader,
        message: message ?? undefined,
        buttons: (buttons ?? ['Ho capito']).map((b) => this.toIonButton(b)),
        backdropDismiss: backdropDismiss ?? true,
        inputs,
        cssClass,
      }),
    );
    await alert.present();
    const { role, data } = await alert.onDidDismiss<Record<string, unknown>>();
    return { role, data: flattenAlertData(data) };
  }

  /** Shows a toast; resolves once it has started showing. Lasts 2000 ms unless told. */
  async presentToast(
    message: string,
    color?: string,
    header?: string,
    buttons?: (ToastButton | string)[],
    position?: 'top' | 'bottom' | 'middle',
    cssClass?: string,
    duration?: number,
  ): Promise<void> {
    const toast = await this.toasts.create(
      withoutUnset({
        mode: 'md' as const,
        message,
        color,
        header,
        buttons,
        position,
        cssClass,
        duration: duration || 2000,
      }),
    );
    await toast.present();
  }

  pulsanteAnnulla(): AlertButton {
    return { text: 'Annulla', role: 'cancel', cssClass: 'alert-button' };
  }

  pulsanteCreaListaSpesa(): AlertButton {
    return {
      text: 'Crea una lista',
      cssClass: 'alert-button',
      handler: () => {
        void this.router.navigate(['liste-spesa-utente']);
      },
    };
  }

  // ---- Analytics -------------------------------------------------------------------------

  /** Logs an analytics event once the platform is ready; failures are dropped. */
  logEvent(name: string, params?: Record<string, unknown>): void {
    void this.whenReady()
      .then(() => this.analytics.logEvent(name, params))
      .catch(() => undefined);
  }

  /** Sets the analytics screen name once the platform is ready; failures are dropped. */
  logPage(page: string): void {
    void this.whenReady()
      .then(() => this.analytics.setScreenName(page))
      .catch(() => undefined);
  }

  // ---- Reports ---------------------------------------------------------------------------

  /** Sends a failure or step report and forgets it. */
  erroriApp(report: ErrorReport): void {
    void this.inviaReport(report);
  }

  /** Sends a report; settles, never failing, once it has been answered or has failed. */
  inviaReport(report: ErrorReport): Promise<void> {
    return this.http
      .post(this.http.composeUrl([ApiEndpoints.configurazione.tracciaErrori]), report)
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /** Search tracking: succeeds only when the back end says `sucess` (its spelling). */
  async track(event: TrackingEvent): Promise<unknown> {
    let answer: { sucess?: unknown } | null;
    try {
      answer = await this.http.post(this.http.composeUrl([ApiEndpoints.tracking.track]), event);
    } catch {
      throw undefined;
    }
    if (answer?.sucess === true) return answer;
    throw undefined;
  }

  /** Sends a customer's problem report on an order. */
  async inviaSegnalazione(report: ProblemReport): Promise<void> {
    let answer: { success?: unknown } | null;
    try {
      answer = await this.http.post(
        this.http.composeUrl([ApiEndpoints.configurazione.inviaSegnalazione]),
        report,
      );
    } catch {
      throw undefined;
    }
    // An answer that says outright that the report was refused is not a success.
    if (answer?.success === false) throw undefined;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  prodottiPreCaricamento(): PlaceholderProduct[] {
    return Array.from({ length: 6 }, () => PLACEHOLDER);
  }

  // ---- Sort helpers (in place) -----------------------------------------------------------

  /** Entries with a sort number first, by ascending number; the rest by descending score. */
  orderArrayBySortNumberAndScore<T extends Sortable>(list: T[]): T[] {
    const sortNumber = (e: T) => Number(e['sortNumber']) || 0;
    return list.sort((a, b) => {
      const sa = sortNumber(a);
      const sb = sortNumber(b);
      if (sa && sb) return sa - sb;
      if (sa) return -1;
      if (sb) return 1;
      return num(b['score']) - num(a['score']);
    });
  }

  /** Scored entries first by descending score; ties and unscored ones by sort name. */
  orderArrayByScoreAndSortName<T extends Sortable>(list: T[]): T[] {
    return list.sort((a, b) => {
      const diff = num(b['score']) - num(a['score']);
      return diff !== 0 ? diff : byCharCode(text(a['sortName']), text(b['sortName']));
    });
  }

  orderArrayById<T extends Sortable>(list: T[]): T[] {
    return list.sort((a, b) => num(a['id']) - num(b['id']));
  }

  /** Alphabetical by `nome` (or `ragioneSociale`); unchanged when an entry lacks its key. */
  ordineAlfabetico<T extends Sortable>(list: T[], byRagioneSociale?: boolean): T[] {
    const key = byRagioneSociale ? 'ragioneSociale' : 'nome';
    if (list.some((e) => typeof e[key] !== 'string' || e[key] === '')) return list;
    return list.sort((a, b) =>
      byCharCode(String(a[key]).toUpperCase(), String(b[key]).toUpperCase()),
    );
  }

  // ---- Online-shop geography and stores ----------------------------------------------------

  /** The provinces of the online shop. */
  async ricercaProvince(): Promise<ShopProvince[]> {
    const answer = await this.lookup<DataListAnswer<ShopProvince>>(
      this.http.get(this.http.composeUrl([ApiEndpoints.generali.listaProvince])),
    );
    return nonEmptyList(answer?.data);
  }

  /** The towns of a province: those home delivery serves, or those with a pickup store. */
  async ricercaComuni(provinceId: string | number, delivery: boolean): Promise<ShopTown[]> {
    if (delivery) {
      const answer = await this.lookup<unknown>(
        this.http.get(
          this.http.composeUrl([
            ApiEndpoints.generali.listaCittaPerProvinciaSpedizione,
            part(provinceId),
          ]),
        ),
      );
      return nonEmptyList(answer as ShopTown[]);
    }
    const answer = await this.lookup<DataListAnswer<ShopTown>>(
      this.http.get(
        this.http.composeUrl([ApiEndpoints.generali.listaCittaPerProvincia, part(provinceId)]),
      ),
    );
    return nonEmptyList(answer?.data);
  }

  /** The online-shop stores of a town (its name, as the town list gives it). */
  async listaPuntiVendita(town: string): Promise<ShopStore[]> {
    const answer = await this.lookup<unknown>(
      this.http.get(
        this.http.composeUrl([ApiEndpoints.generali.listaPuntiVenditaPerCap, part(town)]),
      ),
    );
    return nonEmptyList(answer as ShopStore[]);
  }

  /** An online-shop store by its id. */
  async datiPuntoVendita(storeId: string | number): Promise<ShopStore> {
    if (!isDigits(storeId)) throw undefined;
    const answer = await this.lookup<ShopStore | null>(
      this.http.get(
        this.http.composeUrl([ApiEndpoints.spesaOnline.puntoVendita.dati, segment(storeId)]),
      ),
    );
    if (!isRecord(answer) || answer.id === undefined || answer.id === null) throw undefined;
    return answer;
  }

  /** The online-shop record of a store-data store; fails for a store outside the online shop. */
  async dettaglioPuntoVenditaCodiceEsterno(code: string | number): Promise<ShopStore> {
    const answer = await this.lookup<ExternalCodeAnswer | null>(
      this.http.get(
        this.http.composeUrl([ApiEndpoints.generali.datiPuntiVenditaExternalCode, part(code)]),
      ),
    );
    if (answer?.success !== true || !answer.result) throw undefined;
    return answer.result;
  }

  /** A store's category tree. */
  async listaCategorie(storeId: string | number): Promise<CategoryNode[]> {
    if (!isDigits(storeId)) throw undefined;
    const answer = await this.lookup<unknown>(
      this.http.get(this.http.composeUrl([ApiEndpoints.generali.categorie, segment(storeId)])),
    );
    return nonEmptyList(answer as CategoryNode[]);
  }

  /** Town search by typed text; the answer's `data` may be empty. */
  async cercaCitta(text: string): Promise<DataListAnswer<CityMatch>> {
    return this.lookup(
      this.http.get(this.http.composeUrl([ApiEndpoints.spesaOnline.ricercaCitta, part(text)])),
    );
  }

  // ---- Regions and the store-data area ----------------------------------------------------

  listaRegioniCompleta(): Promise<DataListAnswer<Region>> {
    return this.lookup(this.http.get(this.http.composeUrl([ApiEndpoints.generali.listaRegioni])));
  }

  async listaRegioniFelmora(): Promise<StoreDataAnswer<StoreDataRegion[]>> {
    return withDataRecords(
      await this.lookup(
        this.http.get(this.http.composeUrl([ApiEndpoints.felmora.pdv.listaRegioni])),
      ),
    );
  }

  async listaProvinceFelmora(
    body: StoreDataProvinceRequest,
  ): Promise<StoreDataAnswer<{ province?: StoreDataProvince[] }>> {
    return withDataRecords(
      await this.lookup(
        this.http.post(this.http.composeUrl([ApiEndpoints.felmora.pdv.listaProvince]), body),
      ),
      'province',
    );
  }

  async listaComuniFelmora(
    body: StoreDataTownRequest,
  ): Promise<StoreDataAnswer<{ comuni?: StoreDataTown[] }>> {
    return withDataRecords(
      await this.lookup(
        this.http.post(this.http.composeUrl([ApiEndpoints.felmora.pdv.listaComuniFiltrati]), body),
      ),
      'comuni',
    );
  }

  async listaPuntiVenditaFelmora(
    body: StoreDataStoreListRequest,
  ): Promise<StoreDataAnswer<{ pvds?: SupermarketListEntry[] }>> {
    return withDataRecords(
      await this.lookup(
        this.http.post(this.http.composeUrl([ApiEndpoints.felmora.pdv.listaPuntiVendita]), body),
      ),
      'pvds',
    );
  }

  /** A store's data, opening hours and services. */
  async dettaglioPuntoVendita(store: StoreDataRef): Promise<SupermarketData> {
    const answer = await this.lookup<StoreDataAnswer<SupermarketData> | null>(
      this.http.get(
        this.http.composeUrl([ApiEndpoints.felmora.datiPuntoVendita, part(store.codiceInterno)]),
        cediQuery(store),
      ),
    );
    if (answer?.success !== true || !answer.data) throw undefined;
    return answer.data;
  }

  /** A store's current flyer; fails when the store has none. */
  async volantinoPuntoVendita(store: StoreDataRef): Promise<Flyer> {
    const answer = await this.lookup<StoreDataAnswer<Flyer> | null>(
      this.http.get(
        this.http.composeUrl([
          ApiEndpoints.felmora.datiPuntoVendita,
          part(store.codiceInterno),
          'volantino',
        ]),
        cediQuery(store),
      ),
    );
    if (answer?.success !== true || !answer.data) throw undefined;
    return answer.data;
  }

  // ---- Gifts of a store --------------------------------------------------------------------

  async listaCategoriePremi(): Promise<StoreDataAnswer<GiftCategory[]>> {
    return withDataRecords(
      await this.lookup(
        this.http.get(this.http.composeUrl([ApiEndpoints.felmora.areaCliente.listaCategorie])),
      ),
    );
  }

  /**
   * One page of a store's gifts, at the address the page builds. Fails with the HTTP error
   * when the request fails, with no value when the answer is not a successful one.
   */
  async listaPremiPdv(address: string, body: GiftListRequest): Promise<GiftListAnswer> {
    const answer = await this.http.post<GiftListAnswer | null>(address, body);
    if (answer?.success !== true || !answer.data) throw undefined;
    return answer;
  }

  async dettaglioPremio(id: string | number): Promise<StoreDataAnswer<Gift>> {
    return this.lookup(
      this.http.get(
        this.http.composeUrl([ApiEndpoints.felmora.areaCliente.dettaglioPremio, part(id)]),
      ),
    );
  }

  // ---- Banners, home blocks and promotional pages ------------------------------------------

  /** The banner slides of a store (1 when no store is chosen). */
  async slider(key: string | number): Promise<SlideView[]> {
    const answer = await this.lookup<unknown>(
      this.http.get(this.http.composeUrl([ApiEndpoints.cms.slider, part(key)])),
    );
    return this.converted(() => this.convertSlides(nonEmptyList(answer as CmsSlide[])));
  }

  /** The shop home's blocks of a store (1 when no store is chosen). */
  async blocks(key: string | number): Promise<BlockView[]> {
    const answer = await this.lookup<unknown>(
      this.http.get(this.http.composeUrl([ApiEndpoints.cms.blocchiHome, part(key)])),
    );
    return this.converted(() => this.convertBlocks(nonEmptyList(answer as CmsBlock[])));
  }

  /** The shop home's department tiles. */
  async mondi(): Promise<DepartmentGroup[]> {
    const answer = await this.lookup<unknown>(
      this.http.get(this.http.composeUrl([ApiEndpoints.cms.mondi])),
    );
    return this.converted(() => this.convertDepartments(nonEmptyList(answer as DepartmentGroup[])));
  }

  /** The promotional page behind a slide or block. */
  async dettaglioSlide(id: string | number): Promise<SlideDetail> {
    const answer = await this.lookup<CmsNode | null>(
      this.http.get(this.http.composeUrl([ApiEndpoints.cms.banner, part(id)])),
    );
    return this.converted(() => this.convertDettaglioSlide(answer as CmsNode));
  }

  /** One view per slide, in order; a slide without a linked-page type or title fails them all. */
  convertSlides(slides: CmsSlide[]): SlideView[] {
    return slides.map((slide) => {
      const clickable = normalised(slide.field_pagina_collegata_titolo) !== 'nessuna';
      const title = clickable ? text(slide.field_pagina_collegata_titolo).trim() : '';
      return {
        mobileImage: this.cmsPicture(slide.field_picture_path_mobile),
        desktopImage: this.cmsPicture(slide.field_picture_path),
        paginaCollegataId: slide.field_pagina_collegata_id,
        nodeId: slide.nid,
        dynamic: normalised(slide.pagina_collegata_type) === 'paginadinamica',
        clickable,
        // "Nessuna" is no title: such a slide has none to show.
        ...(title ? { title } : {}),
      };
    });
  }

  /** One view per block; block paths already start with "/", so no separator is added. */
  convertBlocks(blocks: CmsBlock[] | null | undefined): BlockView[] {
    return (blocks ?? []).map((block) => {
      const title =
        typeof block.titolo_pagina_collegata === 'string'
          ? block.titolo_pagina_collegata.trim()
          : '';
      return {
        mobileImage: `${environment.cms}${text(block.url_immagine_blocco)}`,
        paginaCollegataId: block.pagina_collegata_id,
        nodeId: block.id_blocco,
        dynamic: normalised(block.tipo_pagina_collegata) === 'paginadinamica',
        ...(title ? { title } : {}),
      };
    });
  }

  /** Turns each group's picture path into a full address, in place. */
  convertDepartments(groups: DepartmentGroup[]): DepartmentGroup[] {
    for (const group of groups) {
      if (typeof group.image === 'string') {
        group.image = this.http.composeUrl([group.image], '/', environment.cmsCdn);
      }
    }
    return groups;
  }

  /**
   * The promotional page of a node. Also points the node's main pictures at the content host
   * in place of the content system's internal address. Fails without a title or a body.
   */
  convertDettaglioSlide(node: CmsNode): SlideDetail {
    for (const field of [node.field_immagine_principale, node.field_immagine_principale_mobile]) {
      const picture = field?.[0];
      if (picture && typeof picture.url === 'string') {
        // A function as replacement, so that "$" in the host address is taken literally.
        picture.url = picture.url.replace(
          environment.cmsInternalPrefix,
          () => `${environment.cms}/`,
        );
      }
    }
    const title = node.title?.[0]?.value;
    if (typeof title !== 'string') throw new Error('node without a title');
    if (!Array.isArray(node.body)) throw new Error('node without a body');
    const mobileBody = firstValue(node.field_body_mobile);
    const image =
      firstUrl(node.field_immagine_principale_mobile) ?? firstUrl(node.field_immagine_principale);
    return withoutUnset({
      title,
      content: mobileBody || firstValue(node.body),
      image,
      products: firstValue(node.field_path_filtro_backoffice) || null,
    });
  }

  /** The icons of the product tags. */
  tagProdotto(): Record<ProductTag, string> {
    return { ...TAG_ICONS };
  }

  // ---- Editorial content ----------------------------------------------------------------

  /**
   * The editorial sections, sorted by `position`. Fails with the HTTP error, or with no value
   * when there is no section.
   */
  async mondoNolva(): Promise<ContentSection[]> {
    const answer = await this.http.get<ContentAnswer<ContentSection[]> | null>(
      this.http.composeUrl([ApiEndpoints.felmora.mondoNolva.categorie]),
    );
    if (answer?.success !== true) throw undefined;
    return CommonService.ordinaMondoNolva(nonEmptyList(answer.data));
  }

  /** Sorts sections in place by ascending `position`; equal positions keep their order. */
  static ordinaMondoNolva<T extends { position: unknown }>(sections: T[]): T[] {
    return sections.sort((a, b) => compareDirectly(a.position, b.position));
  }

  /** A page of a section's posts, at the address and with the body that the page builds. */
  async postMondoNolva<T = unknown>(address: string, body: unknown): Promise<T> {
    return contentData(await this.http.post<ContentAnswer<T> | null>(address, body));
  }

  /** The regions of the editorial filters, as a record whose values are the regions. */
  async regioniMondoNolva(body: {
    mode: 'wine' | 'any';
  }): Promise<Record<string, ContentFilterOption>> {
    return contentData(
      await this.http.post<ContentAnswer<Record<string, ContentFilterOption>> | null>(
        this.http.composeUrl([ApiEndpoints.felmora.mondoNolva.filtri.regioni]),
        body,
      ),
    );
  }

  /** One of the editorial filter lists; fails with no value when it is empty. */
  async filtriMondoNolva(address: string): Promise<ContentFilterOption[]> {
    const answer = await this.http.get<ContentAnswer<ContentFilterOption[]> | null>(address);
    if (answer?.success !== true) throw undefined;
    return nonEmptyList(answer.data);
  }

  /** A post's detail, at the address the page builds. */
  async dettaglioPost<T = unknown>(address: string): Promise<T> {
    return contentData(await this.http.get<ContentAnswer<T> | null>(address));
  }

  // ---- Hand-over fields ------------------------------------------------------------------

  impostaPuntoVenditaTemporaneo(store: ShopStore | null): void {
    this.puntoVenditaTemp = store;
  }

  rimuoviPuntoVenditaTemporaneo(): void {
    this.puntoVenditaTemp = null;
  }

  /** The product card whose add-to-cart overlay is open. */
  setSelectedProduct(id: string | number | null): void {
    this.selectedProduct = id;
  }

  getSelectedProduct(): string | number | null {
    return this.selectedProduct;
  }

  // ---- Flags kept on the device ----------------------------------------------------------
  // Storage failures never reach the callers; each field falls back as noted.

  /** Stores the seen offers; a failed write is ignored. */
  async salvaOfferteVisualizzate(): Promise<void> {
    await this.storage
      .set(OFFERTE_VISUALIZZATE, JSON.stringify(this.offerteVisualizzate))
      .catch(() => undefined);
  }

  /** Loads the seen offers; nothing stored, bad text or a failed read keep the list as it is. */
  async ottieniOfferteVisualizzate(): Promise<void> {
    const stored = decoded(await this.storage.get(OFFERTE_VISUALIZZATE).catch(() => null));
    if (Array.isArray(stored)) this.offerteVisualizzate = stored as (string | number)[];
  }

  /** Remembers the store whose flyer was shown; null when it cannot be stored. */
  async salvaUltimoVolantinoVisualizzato(store: FlyerStore): Promise<void> {
    try {
      await this.storage.set(VOLANTINO_VISUALIZZATO, JSON.stringify(store));
      this.ultimoVolantino = store;
    } catch {
      this.ultimoVolantino = null;
    }
  }

  /** Loads the store of the last flyer; null when nothing usable is stored. */
  async ottieniUltimoVolantinoVisualizzato(): Promise<void> {
    const stored = decoded(await this.storage.get(VOLANTINO_VISUALIZZATO).catch(() => null));
    this.ultimoVolantino = isRecord(stored) ? (stored as FlyerStore) : null;
  }

  /** Records that the rating prompt was shown (the flag only ever says that). */
  async salvaModaleRecensioniVisualizzato(value: boolean): Promise<void> {
    try {
      await this.storage.set(MODALE_RECENSIONI_VISUALIZZATO, value);
      this.modaleRecensioniVisualizzato = true;
    } catch {
      this.modaleRecensioniVisualizzato = false;
    }
  }

  /** Loads the rating-prompt flag; nothing stored or a failed read count as false. */
  async ottieniModaleRecensioniVisualizzato(): Promise<void> {
    const stored = await this.storage.get(MODALE_RECENSIONI_VISUALIZZATO).catch(() => null);
    this.modaleRecensioniVisualizzato = stored === true || stored === 'true';
  }

  // ---- Outside pages ---------------------------------------------------------------------

  /** Opens the chain's support contact page in the in-app browser. */
  contattaNolva(): void {
    try {
      const win = this.browser.create(environment.support, '_blank', {
        allowInlineMediaPlayback: 'no',
        zoom: 'yes',
        location: 'no',
        toolbar: 'no',
      });
      win.show();
    } catch {
      // An address the browser layer refuses opens nothing.
    }
  }

  /** The privacy notice node (its `body` holds the text with markup); false when unreachable. */
  async informativaPrivacy(): Promise<CmsNode | false> {
    try {
      return await this.http.get<CmsNode>(environment.privacyNoticeNode);
    } catch {
      return false;
    }
  }

  // ---- Virtual assistant -------------------------------------------------------------------

  setChatBot(visible: boolean): void {
    this.chatBot.next(visible);
  }

  /**
   * Opens the virtual assistant. From the floating button (no flag) closing it asks whether to
   * hide the button; from the menu (`reshow`) the button comes back and closing asks nothing.
   */
  indigoChat(reshow?: boolean): void {
    const win = this.browser.create(environment.assistantPage, '_blank', {
      hidenavigationbuttons: 'yes',
      hideurlbar: 'yes',
      toolbarcolor: '#ffffff',
      closebuttoncaption: 'Chiudi  X',
      closebuttoncolor: '#006F45',
      presentationstyle: 'fullscreen',
    });
    win.show();
    if (reshow) {
      this.chatBot.next(true);
      return;
    }
    win
      .on('exit')
      .pipe(take(1))
      .subscribe(() => void this.closeIndigoChat());
  }

  async closeIndigoChat(): Promise<void> {
    await this.presentAlert(
      "Nascondi l'Assistente Virtuale",
      "Vuoi nascondere l'icona della chat? Potrai sempre riattivarla dal menu di navigazione",
      [
        { text: 'Conferma', cssClass: 'alert-button', handler: () => this.chatBot.next(false) },
        this.pulsanteAnnulla(),
      ],
    );
  }

  // ---- Version gate ----------------------------------------------------------------------

  get currentVersion(): string {
    return this.appVersion;
  }

  /**
   * Asks the back end which versions it accepts. Rejects only when the running version
   * cannot be read.
   */
  async checkAppVersion(): Promise<VersionCheck> {
    const early = this.earlyVersionList;
    this.earlyVersionList = undefined;
    let answer: { list?: unknown } | null;
    try {
      answer = await (early ?? this.versionList());
    } catch {
      return VersionCheck.NON_RAGGIUNGIBILE;
    }
    const list = answer?.list;
    if (!Array.isArray(list) || list.length === 0) return VersionCheck.RIFIUTATA;
    return (await this.compareVersion(list)) ? VersionCheck.ACCETTATA : VersionCheck.RIFIUTATA;
  }

  /**
   * Asks for the accepted versions while the app is still starting, so that the answer is in by
   * the time the root page checks the version: that check takes this answer, once. Resolves when
   * the answer is in, whatever it is (judging it is the check's work).
   */
  askVersionEarly(): Promise<void> {
    this.earlyVersionList ??= this.versionList();
    return this.earlyVersionList.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The back end's list of accepted versions. */
  private async versionList(): Promise<{ list?: unknown } | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // A back end that never answers must not keep the customer on the start screen.
      return await Promise.race([
        this.http.get<{ list?: unknown } | null>(
          this.http.composeUrl([ApiEndpoints.configurazione.versioneApp]),
        ),
        new Promise<never>((_, reject) => (timer = setTimeout(reject, VERSION_CHECK_TIMEOUT_MS))),
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Whether `list` holds the running version, character for character. */
  async compareVersion(list: unknown[]): Promise<boolean> {
    this.appVersion = await this.versionReader.getVersionNumber();
    return list.some((v) => v === this.appVersion);
  }

  /**
   * The forced update: outdated-app page, update alert, store page, end of the app. It runs once:
   * the root page and the home page each check the version at start, and both may refuse it.
   */
  updateApp(): Promise<void> {
    return (this.updating ??= this.forceUpdate());
  }

  private async forceUpdate(): Promise<void> {
    await this.router.navigate(['errore'], { replaceUrl: true });
    const t = await firstValueFrom(this.translate.get('update'));
    await this.presentAlert(
      t.title,
      t.message,
      [
        {
          text: t.button,
          handler: () => {
            this.storePage
              .open(environment.appStoreId)
              .catch(() => undefined)
              .finally(() => CommonService.closeApp());
          },
        },
      ],
      false,
    );
    CommonService.closeApp();
  }

  /** Ends the app through the phone bridge. */
  static closeApp(): false {
    CommonService.bridge?.exitApp();
    return false;
  }

  /** Resolves with the answer; fails with no value when the request fails. */
  private async lookup<T>(request: Promise<unknown>): Promise<T> {
    try {
      return (await request) as T;
    } catch {
      throw undefined;
    }
  }

  /** Runs a conversion; a conversion that breaks fails with no value. */
  private converted<T>(convert: () => T): T {
    try {
      return convert();
    } catch {
      throw undefined;
    }
  }

  private cmsPicture(path: string | undefined): string {
    return this.http.composeUrl([path], '/', environment.cms);
  }

  private whenReady(): Promise<void> {
    this.platformReady ??= this.device.ready();
    return this.platformReady;
  }

  private toIonButton(b: AlertButton | string): IonAlertButton | string {
    if (typeof b === 'string') return b;
    const { handler, ...rest } = b;
    if (!handler) return rest;
    return { ...rest, handler: (values: unknown) => handler(asRecord(values)) as never };
  }
}

/** The kit takes an option given as undefined for a value; leave unset options out. */
function withoutUnset<T extends object>(options: T): T {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as T;
}

/** An outside value as one path segment; an unset value joins as empty text. */
function part(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : segment(value);
}

function isDigits(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && /^\d+$/.test(String(value));
}

/** The records of the list when there are any; fails with no value otherwise. */
function nonEmptyList<T extends object>(list: T[] | null | undefined): T[] {
  const entries = records<T>(list);
  if (entries.length === 0) throw undefined;
  return entries;
}

/**
 * A store-data answer whose list (its `data`, or the named field of its `data`) holds records
 * only; the rest of the answer is left for the caller to judge.
 */
function withDataRecords<T>(answer: T, field?: string): T {
  if (!isRecord(answer)) return answer;
  if (field === undefined) withRecordLists(answer, ['data']);
  else if (isRecord(answer['data'])) withRecordLists(answer['data'], [field]);
  return answer;
}

/** The distribution-centre code as the store-data lookups send it. */
function cediQuery(store: StoreDataRef): QueryParams | undefined {
  const cedi = store.codiceCedi;
  return cedi === null || cedi === undefined ? undefined : { codiceInternoCedi: cedi };
}

/** `data` of a successful editorial answer; fails with no value otherwise. */
function contentData<T>(answer: ContentAnswer<T> | null): T {
  if (answer?.success !== true || answer.data === undefined || answer.data === null) {
    throw undefined;
  }
  return answer.data;
}

/** A linked-page type or title without blanks, lower case; a missing one breaks the conversion. */
function normalised(value: unknown): string {
  if (typeof value !== 'string') throw new Error('missing linked-page type or title');
  return value.replace(/\s/g, '').toLowerCase();
}

function firstValue(field: CmsFieldEntry[] | undefined): string | undefined {
  const value = field?.[0]?.value;
  return typeof value === 'string' ? value : undefined;
}

function firstUrl(field: CmsFieldEntry[] | undefined): string | undefined {
  const url = field?.[0]?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function compareDirectly(a: unknown, b: unknown): number {
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

/** Decodes a stored JSON text; anything else (nothing stored, bad text) gives null. */
function decoded(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored ?? null;
  try {
    return JSON.parse(stored);
  } catch {
    return null;
  }
}

function num(v: unknown): number {
  const n = parseFloat(String(v ?? ''));
  return Number.isNaN(n) ? 0 : n;
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
}

/** The kit nests entered values under `values`; callers read them beside the handler's fields. */
function flattenAlertData(data: unknown): Record<string, unknown> | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { values, ...rest } = data as { values?: unknown } & Record<string, unknown>;
  return { ...asRecord(values), ...rest };
}
