/*
 * Loads a store in two steps and combines the answers for display. On entry it takes the reference
 * handed over by navigation, or keeps the one it holds, and asks for the store data; once that has
 * arrived, the shop record and the flyer are requested side by side. The answers land in signals,
 * from which computed values derive name, contacts, photo and services. A ticket shared by the
 * three requests of one load lets answers to an earlier load be ignored. The favourite heart is
 * updated on entry and whenever the user state emits.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, navigate } from 'ionicons/icons';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { ServerHtmlDirective } from '../../../components/server-html/server-html.directive';
import { NavigationLauncher } from '../../../native/navigation-launcher';
import type { ShopStore } from '../../../model/shop-store';
import { SpesaOnlineMode } from '../../../model/shopping-mode';
import type { Flyer, StoreService, SupermarketData } from '../../../model/stores';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { isRecord } from '../../../services/records';
import { keepRouteStateNavigations } from '../../../services/route-state';
import { UserService } from '../../../services/user.service';
import { FavouriteHeart, favouriteRefOf, storeCode } from '../favourite-heart';
import { FavouriteHeartButtonComponent } from '../favourite-heart-button.component';
import { destinationOf, mailLink, mergeStore, storePhoto, telLink } from './store-merge';

/** A store reference: a list entry of the store search or a favourite store. */
type StoreReference = Record<string, unknown>;

/**
 * Shown both when a coordinate is missing and when the launcher fails.
 */
const NO_DIRECTIONS =
  'Ci dispiace. Sembra che non sia possibile aprire le indicazioni per questo punto vendita.';

/**
 * One store of the chain: its store data merged with its online-shop record, its flyer,
 * directions, contacts, hours, services and the favourite-store heart.
 */
@Component({
  selector: 'app-dettaglio-punto-vendita',
  templateUrl: 'dettaglio-punto-vendita.page.html',
  styleUrl: 'dettaglio-punto-vendita.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ServerHtmlDirective,
    HeaderComponent,
    CaricamentoComponent,
    FavouriteHeartButtonComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    NgTemplateOutlet,
    TranslatePipe,
  ],
})
export class DettaglioPuntoVenditaPage {
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly handed = inject(NavigationStateService);
  private readonly launcher = inject(NavigationLauncher);
  /**
   * One ticket sequence for all three requests of a load: taking the next ticket makes the earlier
   * ones stale together.
   */
  private readonly lookups = new LatestAnswer();

  readonly SpesaOnlineMode = SpesaOnlineMode;
  /**
   * The reference as it was handed over, checked for being a record and no further; its codes are
   * read through storeCode.
   */
  readonly pdv = signal<StoreReference | null>(null);
  readonly datiPuntoVendita = signal<SupermarketData | null>(null);
  /**
   * Null covers three cases: the lookup is still running, it failed, or it found no shop record.
   */
  readonly datiPuntoVenditaEcommerce = signal<ShopStore | null>(null);
  readonly volantino = signal<Flyer | null>(null);
  readonly caricamento = signal(false);
  /**
   * Runs the question, the call and the toast for the favourite; the page supplies the texts and
   * the user-service calls.
   */
  readonly heart = new FavouriteHeart(
    this.common,
    this.auth,
    {
      askAdd: 'Vuoi impostare questo punto vendita come preferito?',
      askRemove: 'Vuoi rimuovere questo punto vendita come preferito?',
      addFailed:
        'Ci dispiace al momento non è possibile settare questo punto vendita come preferito',
      removed: 'Punto vendita rimosso dai preferiti',
      removeFailed:
        'Ci dispiace al momento non è possibile rimuovere questo punto vendita come preferito',
    },
    {
      save: (store) => this.users.salvaPuntoVenditaPreferito(store),
      // With true the read-back publishes the state, which reaches the heart through the userData
      // subscription in the constructor.
      readBack: () => this.users.ottieniPuntoVenditaPreferito(true),
      remove: () => this.users.rimuoviPuntoVenditaPreferito(),
    },
  );
  readonly preferito = this.heart.preferito;

  /**
   * Recomputed when either answer changes, so the store data shows first and the shop values
   * replace it on arrival: 'Negozio 101' becomes 'Shop Prati'.
   */
  readonly merged = computed(() =>
    mergeStore(this.datiPuntoVendita(), this.datiPuntoVenditaEcommerce()),
  );
  readonly foto = computed(() => storePhoto(this.datiPuntoVendita()));
  /**
   * Built from the merged phone, so the link follows the same choice between shop and store data
   * as the displayed text.
   */
  readonly telefonoLink = computed(() => telLink(this.merged().phone));
  readonly emailLink = computed(() => mailLink(this.merged().email));
  /**
   * The list comes from the server, so its declared type is not relied on: anything but an array
   * gives no cells, and entries that are no records are dropped. A record without a picture
   * address stays in the list as null.
   */
  readonly servizi = computed(() => {
    const list: unknown = this.datiPuntoVendita()?.servizi;
    return Array.isArray(list) ? list.filter(isRecord).map(serviceCell) : [];
  });

  constructor() {
    // Each store handed over builds the page anew; a page beneath keeps its own store.
    keepRouteStateNavigations();
    addIcons({ navigate, chevronForward });
    // takeUntilDestroyed without an argument needs an injection context, so this subscription
    // belongs in the constructor.
    this.users.userData
      .pipe(takeUntilDestroyed())
      .subscribe((state) => this.heart.follow(state.favoriteStore, this.pdv()));
    // The lookups are plain promises, which takeUntilDestroyed does not cover, so they are tied to
    // the page's lifetime separately.
    inject(DestroyRef).onDestroy(() => this.lookups.cancel());
  }

  /**
   * Ionic calls this on each entry, including a return from a page opened above, so the store is
   * loaded again every time.
   */
  ionViewWillEnter(): void {
    this.common.logPage('Dettaglio punto vendita');
    const handed = this.handed.take<unknown>('pdv');
    // Undefined means that nothing was handed over, and the held store stays. A handed value that
    // is no record clears it.
    if (handed !== undefined) this.pdv.set(isRecord(handed) ? handed : null);
    // A change of store alone makes userData emit nothing, so the flag has to be matched against
    // the new reference here.
    this.heart.follow(this.users.user.favoriteStore, this.pdv());
    void this.estraiDatiPuntoVendita();
  }

  /** Loads the held store; its online-shop record and flyer follow side by side. */
  async estraiDatiPuntoVendita(): Promise<void> {
    const ref = this.pdv();
    const code = storeCode(ref?.['codiceInterno']);
    // Taken before the check of the code, so that even a reference without one makes the previous
    // store's answers stale.
    const ticket = this.lookups.next();
    // Shop record and flyer are cleared at once, or they would be merged with the next store's
    // data.
    this.datiPuntoVenditaEcommerce.set(null);
    this.volantino.set(null);
    if (code === null) {
      this.datiPuntoVendita.set(null);
      // An overtaken load returns without switching the indicator off, so this path has to do it.
      this.caricamento.set(false);
      return;
    }
    const store = { codiceInterno: code, codiceCedi: storeCode(ref?.['codiceInternoCedi']) };
    this.caricamento.set(true);
    let data: SupermarketData | null = null;
    try {
      const answer = await this.common.dettaglioPuntoVendita(store);
      data = isRecord(answer) ? (answer as SupermarketData) : null;
    } catch {
      data = null;
    }
    // A newer load owns the signals now, the loading indicator included; writing here would bring
    // the old store back.
    if (!this.lookups.isLatest(ticket)) return;
    this.datiPuntoVendita.set(data);
    this.caricamento.set(false);
    if (!data) return;
    // Both run under the ticket of this load and are not awaited, so a slow or failed one does not
    // hold up the other.
    void this.estraiDatiEcommerce(code, ticket);
    void this.ottieniVolantino(store, ticket);
  }

  /**
   * A failed call and an answer that is no record both end as null. The ticket is the caller's;
   * taking a new one here would make the flyer lookup of the same load stale.
   */
  async estraiDatiEcommerce(code: string, ticket: number): Promise<void> {
    const shop = await this.common.dettaglioPuntoVenditaCodiceEsterno(code).catch(() => null);
    if (this.lookups.isLatest(ticket))
      this.datiPuntoVenditaEcommerce.set(isRecord(shop) ? (shop as ShopStore) : null);
  }

  async ottieniVolantino(
    store: { codiceInterno: string; codiceCedi: string | null },
    ticket: number,
  ): Promise<void> {
    // Sends both codes, whereas the shop lookup uses codiceInterno alone. A failure ends as null,
    // without a message to the user.
    const flyer = await this.common.volantinoPuntoVendita(store).catch(() => null);
    if (this.lookups.isLatest(ticket))
      this.volantino.set(isRecord(flyer) ? (flyer as Flyer) : null);
  }

  puntoVenditaEcommerce(): boolean {
    return this.datiPuntoVenditaEcommerce() !== null;
  }

  volantinoDisponibile(): boolean {
    return this.volantino() !== null;
  }

  async indicazioniPuntoVendita(): Promise<void> {
    const data = this.datiPuntoVendita();
    // Gives text such as '45.1,9.2', or null when latitude or longitude is missing; the launcher
    // is then not called.
    const destination = destinationOf(data);
    if (destination === null) {
      await this.common.presentToast(NO_DIRECTIONS, 'danger');
      return;
    }
    const name = data?.info?.ragioneSociale;
    try {
      await this.launcher.navigate(destination, {
        startAtCurrentPosition: true,
        destinationName: typeof name === 'string' ? name : '',
        chooserTitle: 'Seleziona un applicazione',
        chooserCancel: 'Indietro',
      });
    } catch {
      await this.common.presentToast(NO_DIRECTIONS, 'danger');
    }
  }

  /**
   * Does nothing without a shop record. The record is stored in CommonService before the
   * navigation, since the route carries just the mode.
   */
  faiLaSpesa(mode: SpesaOnlineMode): void {
    const shop = this.datiPuntoVenditaEcommerce();
    if (!shop) return;
    this.common.impostaPuntoVenditaTemporaneo(shop);
    this.router.navigate(['ricerca-punto-vendita-ecommerce', mode]).catch(() => undefined);
  }

  visualizzaVolantino(): void {
    const flyer = this.volantino();
    const info = this.datiPuntoVendita()?.info;
    // The flyer page gets both values, so the navigation waits until both are there.
    if (!flyer || !info) return;
    this.router
      .navigate(['volantino'], { state: { volantino: flyer, pdv: info } })
      .catch(() => undefined);
  }

  visualizzaOrariPuntoVendita(): void {
    // Missing hours are handed over as null, and the hours page opens all the same.
    const orari = this.datiPuntoVendita()?.orari ?? null;
    this.router
      .navigate(['dettaglio-punto-vendita-orari'], { state: { orari } })
      .catch(() => undefined);
  }

  impostaComePreferito(): Promise<void> {
    // The reference is reduced to its codes: for '101' and '7' the save receives these two fields
    // and not the store's name.
    return this.heart.add(favouriteRefOf(this.pdv()));
  }

  /**
   * Passes no store: the heart goes by its own flag and answers with a toast when that is false or
   * the user is signed out.
   */
  rimuoviPuntoVenditaPreferito(): Promise<void> {
    return this.heart.removeAsked();
  }
}

/** One cell of the services grid: a service without a picture address leaves it empty. */
function serviceCell(service: Record<string, unknown>): { icon: string; titolo: string } | null {
  const icon: unknown = (service as Partial<StoreService>).icon;
  // A missing, empty or non-string address ends as '' here and makes the whole cell null, even if
  // the service has a title.
  const url = isRecord(icon) && typeof icon['url'] === 'string' ? icon['url'] : '';
  if (!url) return null;
  const titolo = service['titolo'];
  return { icon: url, titolo: typeof titolo === 'string' ? titolo : '' };
}
