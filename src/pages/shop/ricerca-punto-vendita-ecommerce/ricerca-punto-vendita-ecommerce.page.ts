import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, heart } from 'ionicons/icons';
import { merge } from 'rxjs';
import { UpperCasePipe } from '@angular/common';
import {
  CardPuntoVenditaComponent,
  indirizzoPuntoVendita,
} from '../../../components/card-punto-vendita/card-punto-vendita.component';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { TitoloPassoComponent } from '../../../components/titolo-passo/titolo-passo.component';
import { SearchbarNameDirective } from '../../../components/searchbar-name.directive';
import type { GeocodedAddress, PlacePrediction } from '../../../model/address';
import type { ShopProvince, ShopTown } from '../../../model/geography';
import { OrderRecord, SpesaOnlineMode } from '../../../model/order';
import { SearchStep } from '../../../model/search-step';
import type { ShopStore } from '../../../model/shop-store';
import type { TimeSlot } from '../../../model/time-slot';
import { AddressService, MIN_ADDRESS_LENGTH } from '../../../services/address.service';
import { formatDay } from '../../../services/day-format';
import { AuthService } from '../../../services/auth.service';
import { nowMs, romeToday } from '../../../services/clock';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { OrderService } from '../../../services/order.service';
import { TimeRangeService } from '../../../services/time-range.service';
import { UserService } from '../../../services/user.service';
import { addRomeDays, romeDayOf, romeMidday } from './rome-days';

/** The prediction search waits this long after the last keystroke. */
export const ADDRESS_DEBOUNCE_MS = 1000;
/** The slot walk looks this many days past the reference day. */
const LAST_DAY_OFFSET = 6;

type Method = SpesaOnlineMode.RICEVI_A_CASA | SpesaOnlineMode.RITIRA_IN_NEGOZIO;

const STEP_TITLES: Record<string, string> = {
  [SearchStep.MODIFICA_MODALITA]: 'scegliTipologia',
  [SearchStep.RICERCA_PROVINCIA]: 'scegliProvincia',
  [SearchStep.RICERCA_COMUNE]: 'scegliComune',
  [SearchStep.RICERCA_INDIRIZZO]: 'inserisciIndirizzo',
  [SearchStep.RICERCA_PDV]: 'selezionaPdv',
  [SearchStep.SELEZIONE_FASCIA_ORARIA]: 'selezionaFasciaOraria',
};

function isMethod(value: unknown): value is Method {
  return value === SpesaOnlineMode.RICEVI_A_CASA || value === SpesaOnlineMode.RITIRA_IN_NEGOZIO;
}

function hasId(store: ShopStore | null | undefined): store is ShopStore {
  const id = store?.id as unknown;
  return id !== null && id !== undefined && String(id).trim() !== '';
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/**
 * The store and time-slot choice: a wizard of steps on one page that builds the shopping
 * context (method, province and town, delivery address, store, day and slot). The context is
 * written only when a slot is chosen; leaving earlier keeps the one held.
 */
@Component({
  selector: 'app-ricerca-punto-vendita-ecommerce',
  templateUrl: 'ricerca-punto-vendita-ecommerce.page.html',
  styleUrl: 'ricerca-punto-vendita-ecommerce.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    TitoloPassoComponent,
    CaricamentoComponent,
    CardPuntoVenditaComponent,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonSearchbar,
    SearchbarNameDirective,
    IonInput,
    IonModal,
    IonDatetime,
    TranslatePipe,
    UpperCasePipe,
  ],
})
export class RicercaPuntoVenditaEcommercePage {
  private readonly common = inject(CommonService);
  private readonly addresses = inject(AddressService);
  private readonly timeRanges = inject(TimeRangeService);
  private readonly orders = inject(OrderService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly SearchStep = SearchStep;
  readonly SpesaOnlineMode = SpesaOnlineMode;

  // ---- wizard state -------------------------------------------------------------------------
  readonly mode = signal<Method>(SpesaOnlineMode.RITIRA_IN_NEGOZIO);
  readonly step = signal<SearchStep>(SearchStep.RICERCA_PROVINCIA);
  readonly listaProvince = signal<ShopProvince[]>([]);
  readonly listaComuni = signal<ShopTown[]>([]);
  /** Null: nothing loaded yet (nothing shown); empty: the not-served notice. */
  readonly listaPuntiVendita = signal<ShopStore[] | null>(null);
  readonly idProvincia = signal<string | number | null>(null);
  readonly provinciaCompleta = signal<ShopProvince | Record<string, unknown> | null>(null);
  readonly nomeComune = signal<string | null>(null);
  readonly indirizzoSelezionato = signal<GeocodedAddress | null>(null);
  readonly puntoVenditaSelezionato = signal<ShopStore | null>(null);
  readonly progress = signal(0.2);
  readonly buffer = signal(0.3);
  readonly caricamento = signal(false);

  // ---- address step -------------------------------------------------------------------------
  readonly addressQuery = signal<string | null>(null);
  readonly addressList = signal<PlacePrediction[]>([]);
  /** The not-served notice's field: nothing reads it, no call takes it. */
  readonly emailUtente = signal<string | null>(null);

  // ---- slot step ----------------------------------------------------------------------------
  /** The reference moment: its Rome day is the earliest selectable one. */
  readonly dataOdierna = signal<number>(nowMs());
  /** The searched day, as an ISO date-time text in UTC. */
  readonly dataSelezionata = signal<string>(new Date(nowMs()).toISOString());
  readonly fasceOrarie = signal<TimeSlot[]>([]);
  /** The Rome day the listed slots belong to. */
  private giornoFasce: string | null = null;
  readonly mostraMessaggioFasce = signal(false);
  readonly selezioneManualeFasce = signal(false);
  readonly calendarioAperto = signal(false);

  readonly dataMinimaSelezionabile = computed(() => romeToday(this.dataOdierna()));
  readonly dataMassimaSelezionabile = computed(() =>
    romeToday(addRomeDays(this.dataOdierna(), LAST_DAY_OFFSET)),
  );
  readonly giornoSelezionato = computed(() => romeDayOf(this.dataSelezionata()));
  readonly dataVisualizzata = computed(() => formatDay(this.giornoSelezionato()));

  readonly titolo = computed(() => STEP_TITLES[this.step()] ?? '');
  readonly mostraIndietro = computed(
    () =>
      this.step() !== SearchStep.RICERCA_PROVINCIA && this.step() !== SearchStep.MODIFICA_MODALITA,
  );
  /** Bumped when the sign-in or the customer's data change, so the favourite bar follows. */
  private readonly customerTick = signal(0);
  readonly mostraPreferito = computed(() => {
    this.customerTick();
    return this.checkVisualizzazionePuntoVenditaPreferito();
  });

  /** The request the current step waits for: a newer one, or a step change, supersedes it. */
  private readonly wizard = new LatestAnswer();
  private readonly predictions = new LatestAnswer();
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private shown = false;
  private startedMode: string | null = null;

  constructor() {
    addIcons({ calendarOutline, heart });
    // A new `:mode` while the page is shown starts the wizard again; the first value is
    // started by the enter step.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const mode = params.get('mode');
      if (this.shown && mode !== this.startedMode) this.avvia(mode);
    });
    merge(this.auth.isAuthenticated, this.users.userData)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.customerTick.update((n) => n + 1));
    this.destroyRef.onDestroy(() => this.stopActivity());
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.common.logPage('Ricerca punto vendita ecommerce');
    this.avvia(this.route.snapshot.paramMap.get('mode'));
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopActivity();
    this.calendarioAperto.set(false);
    this.common.rimuoviPuntoVenditaTemporaneo();
  }

  // ---- entry --------------------------------------------------------------------------------

  /** Starts the wizard as `:mode` says. */
  avvia(mode: string | null): void {
    this.startedMode = mode;
    this.stopActivity();
    this.caricamento.set(false);
    this.customerTick.update((n) => n + 1);
    switch (mode) {
      case SpesaOnlineMode.RICEVI_A_CASA:
      case SpesaOnlineMode.RITIRA_IN_NEGOZIO:
        this.cambiaModalita(mode);
        break;
      case SpesaOnlineMode.MODIFICA_MODALITA:
        this.step.set(SearchStep.MODIFICA_MODALITA);
        this.setProgressBar(0.1, 0.2);
        break;
      case SpesaOnlineMode.MODIFICA_PUNTO_VENDITA:
        this.modificaPuntoVendita();
        break;
      case SpesaOnlineMode.MODIFICA_FASCIA_ORARIA:
        this.modificaFasciaOraria();
        break;
      case SpesaOnlineMode.MODIFICA_INDIRIZZO:
        this.modificaIndirizzo();
        break;
      case SpesaOnlineMode.PUNTO_VENDITA_TEMP_RITIRO:
      case SpesaOnlineMode.PUNTO_VENDITA_TEMP_RIPETI_ORDINE:
        this.selezionaPuntoVenditaTemporaneoRitiro();
        break;
      case SpesaOnlineMode.PUNTO_VENDITA_TEMP_CONSEGNA:
        this.selezionaPuntoVenditaTemporaneoConsegna();
        break;
      default:
        break;
    }
  }

  /** A fresh walk for one method (the choice screen, or `:mode` naming the method). */
  cambiaModalita(method: Method): void {
    this.mode.set(method);
    this.indirizzoSelezionato.set(null);
    this.step.set(SearchStep.RICERCA_PROVINCIA);
    this.setProgressBar(0.2, 0.3);
    this.inizializzaRicercaFasceOrarie();
    void this.ricercaProvince();
  }

  modificaPuntoVendita(): void {
    const order = this.takeOverContext();
    this.indirizzoSelezionato.set(order?.address ?? null);
    this.listaPuntiVendita.set(null);
    this.step.set(SearchStep.RICERCA_PDV);
    this.setProgressBar(0.8, 0.9);
    if (!isMethod(order?.method)) return;
    if (order.method === SpesaOnlineMode.RITIRA_IN_NEGOZIO) {
      const town = this.nomeComune();
      if (present(town)) void this.ricercaPuntiVendita(town!);
    } else {
      void this.checkIfIsServed(false);
    }
  }

  modificaFasciaOraria(): void {
    const order = this.takeOverContext();
    this.puntoVenditaSelezionato.set(order?.storeData ?? null);
    this.indirizzoSelezionato.set(order?.address ?? null);
    this.fasceOrarie.set([]);
    this.mostraMessaggioFasce.set(false);
    this.step.set(SearchStep.SELEZIONE_FASCIA_ORARIA);
    this.setProgressBar(0.9, 1);
    void this.ricercaFasceOrarie();
  }

  modificaIndirizzo(): void {
    this.takeOverContext();
    this.step.set(SearchStep.RICERCA_INDIRIZZO);
    this.setProgressBar(0.8, 0.9);
  }

  selezionaPuntoVenditaTemporaneoRitiro(): void {
    const store = this.common.puntoVenditaTemp;
    this.mode.set(SpesaOnlineMode.RITIRA_IN_NEGOZIO);
    this.takeOverTemporaryStore(store);
    this.puntoVenditaSelezionato.set(store ?? null);
    this.fasceOrarie.set([]);
    this.mostraMessaggioFasce.set(false);
    this.step.set(SearchStep.SELEZIONE_FASCIA_ORARIA);
    this.setProgressBar(0.9, 1);
    void this.ricercaFasceOrarie();
  }

  selezionaPuntoVenditaTemporaneoConsegna(): void {
    this.mode.set(SpesaOnlineMode.RICEVI_A_CASA);
    this.takeOverTemporaryStore(this.common.puntoVenditaTemp);
    this.puntoVenditaSelezionato.set(null);
    this.step.set(SearchStep.RICERCA_INDIRIZZO);
    this.setProgressBar(0.8, 0.9);
  }

  /** Method, province and town of the held context; its province record is not kept there. */
  private takeOverContext(): OrderRecord | null {
    const order = this.orders.order;
    if (isMethod(order?.method)) this.mode.set(order.method);
    this.idProvincia.set(order?.idProvincia ?? null);
    this.provinciaCompleta.set(null);
    this.nomeComune.set(order?.nomeComune ?? null);
    return order;
  }

  private takeOverTemporaryStore(store: ShopStore | null | undefined): void {
    const province = store?.province ?? null;
    this.idProvincia.set(province?.id ?? null);
    this.provinciaCompleta.set(province);
    this.nomeComune.set(store?.city ?? null);
  }

  // ---- forward steps ------------------------------------------------------------------------

  async selezionaProvincia(
    id: string | number | null,
    province: ShopProvince | Record<string, unknown> | null,
  ): Promise<void> {
    this.idProvincia.set(id);
    this.provinciaCompleta.set(province);
    this.step.set(SearchStep.RICERCA_COMUNE);
    this.setProgressBar(0.5, 0.6);
    if (!present(id)) {
      this.wizard.cancel();
      this.listaComuni.set([]);
      this.caricamento.set(false);
      return;
    }
    this.caricamento.set(true);
    const delivery = this.mode() === SpesaOnlineMode.RICEVI_A_CASA;
    const ticket = this.wizard.next();
    let list: ShopTown[];
    try {
      list = await this.common.ricercaComuni(id!, delivery);
    } catch {
      list = [];
    }
    if (!this.wizard.isLatest(ticket)) return;
    this.listaComuni.set(Array.isArray(list) ? list : []);
    this.caricamento.set(false);
  }

  selezionaComune(name: string): void {
    this.nomeComune.set(name);
    this.setProgressBar(0.8, 0.9);
    if (this.mode() === SpesaOnlineMode.RITIRA_IN_NEGOZIO) {
      this.step.set(SearchStep.RICERCA_PDV);
      void this.ricercaPuntiVendita(name);
    } else {
      this.wizard.cancel();
      this.step.set(SearchStep.RICERCA_INDIRIZZO);
    }
  }

  async selezionaPdv(store: ShopStore): Promise<void> {
    if (!hasId(store)) {
      await this.common
        .presentToast('Il punto vendita selezionato non è disponibile', 'danger')
        .catch(() => undefined);
      return;
    }
    this.puntoVenditaSelezionato.set(store);
    this.fasceOrarie.set([]);
    this.mostraMessaggioFasce.set(false);
    this.step.set(SearchStep.SELEZIONE_FASCIA_ORARIA);
    this.setProgressBar(0.9, 1);
    await this.ricercaFasceOrarie();
  }

  // ---- favourite store ----------------------------------------------------------------------

  checkVisualizzazionePuntoVenditaPreferito(): boolean {
    const step = this.step();
    if (
      step === SearchStep.MODIFICA_MODALITA ||
      step === SearchStep.SELEZIONE_FASCIA_ORARIA ||
      step === SearchStep.RICERCA_INDIRIZZO
    ) {
      return false;
    }
    return this.auth.isUserAuthenticated && this.users.user?.favoriteStore?.ecommerce === true;
  }

  estraiPdvPreferito(): string {
    this.customerTick();
    const favourite = this.users.user?.favoriteStore;
    return favourite?.ecommerce === true ? (favourite.name ?? '') : '';
  }

  scegliPdvPreferito(): void {
    const favourite = this.users.user?.favoriteStore;
    if (!favourite || favourite.ecommerce !== true) return;
    this.stopActivity();
    const province = favourite.province ?? null;
    this.idProvincia.set(present(province?.id) ? String(province!.id) : null);
    this.provinciaCompleta.set(province);
    this.puntoVenditaSelezionato.set(favourite);
    this.nomeComune.set(favourite.cityDetails?.name ?? null);
    if (this.mode() === SpesaOnlineMode.RITIRA_IN_NEGOZIO) {
      this.fasceOrarie.set([]);
      this.step.set(SearchStep.SELEZIONE_FASCIA_ORARIA);
      this.setProgressBar(0.9, 1);
      void this.ricercaFasceOrarie();
    } else {
      this.caricamento.set(false);
      this.step.set(SearchStep.RICERCA_INDIRIZZO);
      this.setProgressBar(0.8, 0.9);
    }
  }

  // ---- back arrow ---------------------------------------------------------------------------

  tornaIndietro(): void {
    // Whatever the step was waiting for no longer concerns it.
    this.wizard.cancel();
    this.caricamento.set(false);
    switch (this.step()) {
      case SearchStep.RICERCA_PDV:
        if (this.indirizzoSelezionato() && this.mode() === SpesaOnlineMode.RICEVI_A_CASA) {
          this.step.set(SearchStep.RICERCA_INDIRIZZO);
          this.setProgressBar(0.5, 0.6);
        } else {
          this.setProgressBar(0.5, 0.6);
          void this.stepSelezioneComune();
        }
        break;
      case SearchStep.RICERCA_COMUNE:
        this.setProgressBar(0.2, 0.3);
        void this.stepSelezioneProvincia();
        break;
      case SearchStep.RICERCA_INDIRIZZO:
        this.setProgressBar(0.5, 0.6);
        void this.stepSelezioneComune();
        break;
      case SearchStep.SELEZIONE_FASCIA_ORARIA:
        this.step.set(SearchStep.RICERCA_PDV);
        this.setProgressBar(0.8, 0.9);
        if (this.mode() === SpesaOnlineMode.RICEVI_A_CASA) {
          void this.checkIfIsServed(false);
        } else {
          const town = this.nomeComune();
          this.listaPuntiVendita.set(null);
          if (present(town)) void this.ricercaPuntiVendita(town!);
        }
        break;
      default:
        break;
    }
  }

  async stepSelezioneProvincia(): Promise<void> {
    this.step.set(SearchStep.RICERCA_PROVINCIA);
    this.nomeComune.set(null);
    this.listaComuni.set([]);
    this.listaPuntiVendita.set(null);
    this.listaProvince.set([]);
    await this.ricercaProvince();
  }

  async stepSelezioneComune(): Promise<void> {
    this.step.set(SearchStep.RICERCA_COMUNE);
    this.listaComuni.set([]);
    this.listaPuntiVendita.set(null);
    await this.selezionaProvincia(this.idProvincia(), this.provinciaCompleta());
  }

  // ---- lists --------------------------------------------------------------------------------

  async ricercaProvince(): Promise<void> {
    this.caricamento.set(true);
    const ticket = this.wizard.next();
    let list: ShopProvince[];
    try {
      list = await this.common.ricercaProvince();
    } catch {
      list = [];
    }
    if (!this.wizard.isLatest(ticket)) return;
    this.listaProvince.set(Array.isArray(list) ? list : []);
    this.caricamento.set(false);
  }

  async ricercaPuntiVendita(town: string): Promise<void> {
    this.resetSelezioneFasce();
    this.caricamento.set(true);
    const ticket = this.wizard.next();
    let list: ShopStore[];
    try {
      list = await this.common.listaPuntiVendita(town);
    } catch {
      list = [];
    }
    if (!this.wizard.isLatest(ticket)) return;
    this.listaPuntiVendita.set(Array.isArray(list) ? list : []);
    this.caricamento.set(false);
  }

  setProgressBar(progress: number, buffer: number): void {
    this.progress.set(progress);
    this.buffer.set(buffer);
  }

  mostraCaricamento(): void {
    this.caricamento.set(true);
  }

  nascondiCaricamento(): void {
    this.caricamento.set(false);
  }

  // ---- address step -------------------------------------------------------------------------

  /** The search bar's text changed: the search runs once typing has paused. */
  onAddressInput(value: string | null | undefined): void {
    this.addressQuery.set(value ?? null);
    this.clearDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.searchAddress();
    }, ADDRESS_DEBOUNCE_MS);
  }

  async searchAddress(): Promise<void> {
    const text = this.addressQuery();
    if (!text || text.length < MIN_ADDRESS_LENGTH) {
      this.dismissSearch();
      return;
    }
    const ticket = this.predictions.next();
    try {
      const list = await this.addresses.getPlacePredictions(text, this.nomeComune());
      if (!this.predictions.isLatest(ticket)) return;
      const still = this.addressQuery();
      this.addressList.set(still && still.length >= MIN_ADDRESS_LENGTH ? list : []);
    } catch (code) {
      if (!this.predictions.isLatest(ticket)) return;
      this.addressList.set([]);
      this.addresses.handleAddressValidationErrors(code);
    }
  }

  /** Empties the predictions (the bar's cancel and clear, a text too short). */
  dismissSearch(): void {
    this.predictions.cancel();
    this.addressList.set([]);
  }

  onAddressClear(): void {
    this.clearDebounce();
    this.addressQuery.set(null);
    this.dismissSearch();
  }

  async selectAddress(prediction: PlacePrediction): Promise<void> {
    this.caricamento.set(true);
    const ticket = this.wizard.next();
    let address: GeocodedAddress;
    try {
      address = await this.addresses.checkIfAddressIsValid(prediction);
    } catch (code) {
      if (!this.wizard.isLatest(ticket)) return;
      this.caricamento.set(false);
      this.addresses.handleAddressValidationErrors(code);
      return;
    }
    if (!this.wizard.isLatest(ticket)) return;
    this.indirizzoSelezionato.set(address);
    await this.checkIfIsServed(true);
  }

  /**
   * Lists the stores that serve the held address. The list is emptied first, so a failed
   * check never leaves the stores of an earlier address on screen.
   */
  async checkIfIsServed(withLoading = true): Promise<void> {
    const address = this.indirizzoSelezionato();
    this.listaPuntiVendita.set(null);
    if (!address) {
      this.wizard.cancel();
      this.caricamento.set(false);
      this.step.set(SearchStep.RICERCA_PDV);
      return;
    }
    if (withLoading) this.caricamento.set(true);
    const ticket = this.wizard.next();
    const answer = await this.addresses.checkIfAddressIsServed({
      cap: address.zipCode,
      latitude: address.latitude,
      longitude: address.longitude,
    });
    if (!this.wizard.isLatest(ticket)) return;
    if (answer && Array.isArray(answer.result)) this.listaPuntiVendita.set(answer.result);
    this.step.set(SearchStep.RICERCA_PDV);
    this.caricamento.set(false);
  }

  // ---- slot step ----------------------------------------------------------------------------

  /** A fresh walk: the searched day is now. */
  inizializzaRicercaFasceOrarie(): void {
    this.dataSelezionata.set(new Date(nowMs()).toISOString());
  }

  resetSelezioneFasce(): void {
    const now = nowMs();
    this.dataOdierna.set(now);
    this.dataSelezionata.set(new Date(now).toISOString());
    this.puntoVenditaSelezionato.set(null);
    this.selezioneManualeFasce.set(false);
    this.fasceOrarie.set([]);
    this.giornoFasce = null;
  }

  /** The slots of the searched day; until the customer picks a day, walks on to one with a free slot. */
  async ricercaFasceOrarie(): Promise<void> {
    const store = this.puntoVenditaSelezionato();
    if (!hasId(store)) return;
    this.mostraMessaggioFasce.set(false);
    const day = this.giornoSelezionato();
    if (!day || day > this.dataMassimaSelezionabile()) {
      this.wizard.cancel();
      this.caricamento.set(false);
      this.mostraMessaggioFasce.set(true);
      this.fasceOrarie.set([]);
      return;
    }
    this.caricamento.set(true);
    const ticket = this.wizard.next();
    const method = this.mode();
    const answer = await this.timeRanges.listaFasceOrarie({
      date: day,
      storeId: store.id,
      shippingMethod: method,
      deliveryCode: null,
    });
    if (!this.wizard.isLatest(ticket)) return;
    if (this.timeRanges.sonoPresentiFasce(answer)) {
      const options = this.timeRanges.estraiListaFasce(answer, method);
      if (this.timeRanges.presentiFasceSelezionabili(options)) {
        this.caricamento.set(false);
        this.giornoFasce = day;
        this.fasceOrarie.set(options);
        return;
      }
    }
    if (this.selezioneManualeFasce()) {
      this.mostraMessaggioFasce.set(true);
      this.caricamento.set(false);
      this.fasceOrarie.set([]);
      return;
    }
    await this.aggiungiGiornoAllaRicerca();
  }

  async aggiungiGiornoAllaRicerca(): Promise<void> {
    this.fasceOrarie.set([]);
    const current = Date.parse(this.dataSelezionata());
    const from = Number.isNaN(current) ? nowMs() : current;
    this.dataSelezionata.set(new Date(addRomeDays(from, 1)).toISOString());
    await this.ricercaFasceOrarie();
  }

  /** A day picked in the date picker ("yyyy-MM-dd..."). */
  async nuovaDataSelezionata(value: unknown): Promise<void> {
    const picked = Array.isArray(value) ? value[0] : value;
    if (typeof picked !== 'string' || !picked) return;
    const midday = romeMidday(picked.slice(0, 10));
    if (midday === null) return;
    this.dataSelezionata.set(new Date(midday).toISOString());
    this.selezioneManualeFasce.set(true);
    this.fasceOrarie.set([]);
    await this.ricercaFasceOrarie();
  }

  ottieniDataSelezionata(): string | null {
    return this.giornoSelezionato();
  }

  apriCalendario(): void {
    this.calendarioAperto.set(true);
  }

  /** A slot tapped: writes, publishes and stores the new context, then goes home. */
  async selezionaFascia(slot: TimeSlot): Promise<void> {
    if (!slot || slot.disabled) {
      await this.common
        .presentToast('La fasica selezionata non è disponibile', 'danger')
        .catch(() => undefined);
      return;
    }
    const store = this.puntoVenditaSelezionato();
    const day = this.giornoFasce;
    if (!hasId(store) || !day) return;
    const method = this.mode();
    const record: OrderRecord = {
      storeData: store,
      address: method === SpesaOnlineMode.RICEVI_A_CASA ? this.indirizzoSelezionato() : null,
      timerangeData: { ...slot, dataSelezionata: day },
      storeId: store.id,
      method,
      nomeComune: this.nomeComune(),
      idProvincia: this.idProvincia(),
      cart: null,
    };
    this.orders.impostaOrdine(record);
    this.orders.saveOrderDataToStorage();
    this.timeRanges.controlloTempoDisposizioneSpesa();
    this.aggiornaCarrello();
    this.common.rimuoviPuntoVenditaTemporaneo();
    await this.router.navigate(['home'], { replaceUrl: true }).catch(() => undefined);
  }

  aggiornaCarrello(): void {
    if (this.auth.isUserAuthenticated) void this.orders.aggiornaCarrelloLocale();
  }

  /** A store row's address line, as the store card shows it. */
  indirizzoNegozio(store: ShopStore | null | undefined): string | null {
    return indirizzoPuntoVendita(store);
  }

  nomeProvincia(): string | null {
    const name = (this.provinciaCompleta() as { name?: unknown } | null)?.name;
    return present(name) ? String(name) : null;
  }

  // ---- housekeeping -------------------------------------------------------------------------

  private stopActivity(): void {
    this.wizard.cancel();
    this.predictions.cancel();
    this.clearDebounce();
  }

  private clearDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
