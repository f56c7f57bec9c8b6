/*
 * Builds the customer menu as a computed list of entries and carries out what each entry does when
 * tapped. Two subscriptions feed it: the sign-in flag and the customer record are copied into
 * signals, and entries is worked out again whenever a signal it read changes. A sign-in also
 * starts loadListFlags, whose answers decide whether the receipts and invitations entries appear.
 * Taps mostly lead to a route through navigate, which absorbs failed navigations; others call the
 * sign-in, chat, contact or browser services. A round number ties late list answers to the sign-in
 * that asked for them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '../ionic-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  barcodeOutline,
  cardOutline,
  chatbubbleEllipsesOutline,
  close,
  giftOutline,
  heart,
  heartOutline,
  listOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  peopleOutline,
  personAddOutline,
  personOutline,
  pricetagsOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  starOutline,
  timeOutline,
} from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { SpesaOnlineMode } from '../../model/order';
import type { UserState } from '../../model/user';
import { InAppBrowser } from '../../native/in-app-browser';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { OrderService } from '../../services/order.service';
import { ProductService } from '../../services/product.service';
import { SearchService } from '../../services/search.service';
import { UserService } from '../../services/user.service';

/**
 * The id handed to the menu controller when closing; it has to equal the id under which the menu
 * element is registered.
 */
export const CUSTOMER_MENU = 'area-cliente';

/** One entry of the menu: a translated label (or a text of its own), an icon and a tap. */
interface MenuEntry {
  /**
   * Stable key of the entry, independent of its label, which changes with the customer's state.
   */
  id: string;
  icon: string;
  /** Translation key of the label; `text` shows instead when set. */
  label?: string;
  text?: string;
  color?: string;
  /** Accessible name when the entry shows its icon alone. */
  ariaLabel?: string;
  tap: () => void;
}

/** The app's main menu, on the end side: account, card, lists, orders, help, sign-out. */
@Component({
  selector: 'app-area-cliente-menu',
  templateUrl: 'area-cliente-menu.component.html',
  styleUrl: 'area-cliente-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    TranslatePipe,
  ],
})
export class AreaClienteMenuComponent {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly common = inject(CommonService);
  private readonly orders = inject(OrderService);
  private readonly search = inject(SearchService);
  private readonly products = inject(ProductService);
  private readonly browser = inject(InAppBrowser);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Gates hasCard and favouriteStore too, so customer details left in the record do not show in
   * those entries after a sign-out.
   */
  readonly authorized = signal(false);
  /** Services publish their record changed in place: every publication counts. */
  readonly user = signal<UserState | null>(null, { equal: () => false });
  readonly hasInvitations = signal(false);
  /**
   * Keeps the receipts value as the service gave it, whatever its type; entries only tests whether
   * it is truthy.
   */
  readonly hasReceipts = signal<unknown>(false);
  /**
   * Read again at every publication of the sign-in flag; an empty version becomes null.
   */
  readonly versione = signal<string | null>(null);
  /** The entries, in menu order, for the current sign-in and customer state. */
  readonly entries = computed<MenuEntry[]>(() => {
    // The helpers called below read the authorized and user signals, so calling them in here is
    // enough to make the list follow both.
    const signedIn = this.authorized();
    const store = this.favouriteStore();
    // An entry that does not apply leaves false in its place. The position in this array is
    // therefore the position in the menu, and the filter at the end removes the gaps.
    const entries: (MenuEntry | false)[] = [
      !signedIn && {
        id: 'accedi',
        icon: 'log-in-outline',
        label: 'accedi',
        tap: () => this.login(),
      },
      signedIn && {
        id: 'profilo',
        icon: 'person-outline',
        label: this.firstName() ? 'ilTuoProfilo' : undefined,
        ariaLabel: 'Il tuo profilo',
        tap: () => this.areaUtente(),
      },
      !signedIn && {
        id: 'registrati',
        icon: 'person-add-outline',
        label: 'registrati',
        tap: () => this.registrazione(),
      },
      {
        id: 'carta',
        icon: 'card-outline',
        label: this.hasCard() ? 'cartaDravi' : 'collegaCarta',
        color: 'verde',
        tap: () => this.cartaDravi(),
      },
      {
        id: 'negozio',
        icon: store ? 'heart' : 'heart-outline',
        ...(store ? { text: this.favouriteStoreName() } : { label: 'selezionaNegozioPrefe' }),
        tap: () => this.puntoVenditaPreferito(),
      },
      {
        id: 'ean',
        icon: 'barcode-outline',
        label: 'trovaProdottoEan',
        // The tap does not wait for the search; ricercaProdotto reports its expected failures
        // itself with a toast.
        tap: () => void this.ricercaProdotto(),
      },
      { id: 'liste', icon: 'list-outline', label: 'listeSpesa', tap: () => this.listeSpesa() },
      { id: 'ordini', icon: 'time-outline', label: 'listaOrdini', tap: () => this.listaOrdini() },
      signedIn &&
        !!this.hasReceipts() && {
          id: 'scontrini',
          icon: 'receipt-outline',
          label: 'listaScontrini',
          tap: () => this.listaScontrini(),
        },
      {
        id: 'coupon',
        icon: 'pricetags-outline',
        label: 'listaCoupon',
        tap: () => this.listaCoupon(),
      },
      {
        id: 'preferiti',
        icon: 'star-outline',
        label: 'listaPreferiti',
        tap: () => this.listaPreferiti(),
      },
      signedIn &&
        this.hasInvitations() && {
          id: 'inviti',
          icon: 'people-outline',
          label: 'invitaUnAmico',
          tap: () => this.invitaUnAmico(),
        },
      { id: 'premi', icon: 'gift-outline', label: 'catalogoPremi', tap: () => this.listaPremi() },
      {
        id: 'assistente',
        icon: 'chatbubble-ellipses-outline',
        label: 'assistente',
        tap: () => void this.assistenteVirtuale(),
      },
      {
        id: 'contatti',
        icon: 'mail-outline',
        label: 'contattaci',
        tap: () => void this.contattaNolva(),
      },
      {
        id: 'privacy',
        icon: 'shield-checkmark-outline',
        label: 'infoPrivacy',
        tap: () => this.infoPrivacyApp(),
      },
      signedIn && { id: 'esci', icon: 'log-out-outline', label: 'esci', tap: () => this.logout() },
    ];
    // The type predicate tells the compiler that no false is left, so the result is a plain
    // MenuEntry array.
    return entries.filter((e): e is MenuEntry => !!e);
  });

  /** Answers of the receipts and invitations lists belong to the sign-in that asked. */
  private signIn = 0;

  constructor() {
    // Registers the icons under their dashed names, so logInOutline answers to 'log-in-outline'.
    // An entry that uses a new icon needs it added here as well.
    addIcons({
      barcodeOutline,
      cardOutline,
      chatbubbleEllipsesOutline,
      close,
      giftOutline,
      heart,
      heartOutline,
      listOutline,
      logInOutline,
      logOutOutline,
      mailOutline,
      peopleOutline,
      personAddOutline,
      personOutline,
      pricetagsOutline,
      receiptOutline,
      shieldCheckmarkOutline,
      starOutline,
      timeOutline,
    });
    // Runs on every publication of the flag, repeated values included. The old flags are cleared
    // before the new lists are requested, so the two entries disappear at once and come back only
    // with fresh answers.
    this.auth.isAuthenticated.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((signedIn) => {
      this.versione.set(this.common.currentVersion || null);
      this.authorized.set(signedIn);
      // Whoever was signed in before, their lists are not this customer's.
      this.hasReceipts.set(false);
      this.hasInvitations.set(false);
      // Raised on sign-out as well, so an answer still on its way from the previous sign-in no
      // longer matches. For example, a load started in round 2 is ignored once a sign-out has made
      // the counter 3.
      const round = ++this.signIn;
      if (signedIn) void this.loadListFlags(round);
    });
    this.users.userData
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.user.set(state));
  }

  closeMenu(): Promise<boolean> {
    return this.menu.close(CUSTOMER_MENU);
  }

  login(): void {
    void this.auth.login();
  }

  registrazione(): void {
    void this.auth.registration();
  }

  areaUtente(): void {
    this.navigate(['profilo-utente']);
  }

  cartaDravi(): void {
    // With a card the tap opens its detail page, without one the page to add it, matching the
    // label the entry shows at that moment.
    this.navigate([this.hasCard() ? 'dettaglio-carta-fedelta' : 'aggiungi-carta-fedelta']);
  }

  puntoVenditaPreferito(): void {
    const store = this.favouriteStore();
    if (store) {
      // The whole store record travels in the navigation state, not in the address.
      this.navigate(['dettaglio-punto-vendita'], { pdv: store });
    } else {
      this.navigate(['ricerca-punto-vendita-nolva', SpesaOnlineMode.RICERCA_NOLVA]);
    }
  }

  /**
   * Runs in three steps that depend on each other: a chosen store, a scanned code, then the
   * product in that store. Each step that fails shows its own message and ends the search.
   */
  async ricercaProdotto(): Promise<void> {
    const storeId = this.orders.order?.storeId;
    // Compares with null and undefined rather than testing truthiness, so a store id of 0 would
    // still count as chosen.
    if (storeId === null || storeId === undefined) {
      await this.common.presentToast('Seleziona prima un punto vendita', 'danger');
      return;
    }
    let code: string;
    // Kept apart from the product lookup so that a failed scan and a product missing from the
    // store give different messages.
    try {
      code = await this.search.eanSearch();
    } catch {
      await this.common.presentToast('Non siamo riusciti a trovare il codice a barre', 'danger');
      return;
    }
    try {
      const product = await this.products.dettaglioProdottoTraiteBarcode(code, storeId);
      // Reading the id stays inside the try, so an answer without a product ends in the message
      // below. A failed navigation does not, because navigate handles its own rejection.
      this.navigate(['dettaglio-prodotto', String(product.id)]);
    } catch {
      await this.common.presentToast(
        'Il prodotto non è disponibile nel punto vendita selezionato',
        'danger',
      );
    }
  }

  listeSpesa(): void {
    this.navigate(['liste-spesa-utente']);
  }

  listaOrdini(): void {
    this.navigate(['storico-ordini-utente']);
  }

  listaScontrini(): void {
    this.navigate(['lista-scontrini']);
  }

  listaCoupon(): void {
    this.navigate(['lista-coupon']);
  }

  listaPreferiti(): void {
    this.navigate(['lista-prodotti-preferiti-utente']);
  }

  invitaUnAmico(): void {
    this.navigate(['lista-inviti-utente']);
  }

  listaPremi(): void {
    this.navigate(['ricerca-punto-vendita-nolva', SpesaOnlineMode.PREMI]);
  }

  async assistenteVirtuale(): Promise<void> {
    // The chat opens after the menu has finished closing, and a rejected close is swallowed so
    // that it cannot keep the chat from opening.
    await this.closeMenu().catch(() => false);
    this.common.indigoChat(true);
  }

  async contattaNolva(): Promise<void> {
    // Same order as for the assistant: wait for the menu to close, carry on even if closing fails.
    await this.closeMenu().catch(() => false);
    this.common.contattaNolva();
  }

  infoPrivacyApp(): void {
    const url = `${environment.webShopSite}/guida/2158-Informativa-per-il-trattamento-dei-dati-personali-app`;
    try {
      // The '_system' target hands the address to the device's own browser instead of a view
      // inside the app.
      this.browser.create(url, '_system');
    } catch {
      // An address refused by the browser layer opens nothing.
    }
  }

  logout(): void {
    // Cleared here already, so both entries go with the tap and do not wait for the sign-in flag
    // to be published.
    this.hasReceipts.set(false);
    this.hasInvitations.set(false);
    void this.auth.logout();
  }

  /**
   * True only for a signed-in customer with at least one card. A record that has not arrived, a
   * null list and an empty list all give false, and the menu then offers 'collegaCarta'.
   */
  hasCard(): boolean {
    const cards = this.user()?.fidelityCards;
    return this.authorized() && Array.isArray(cards) && cards.length > 0;
  }

  /**
   * Returns null while signed out even if the record still names a store, so the label, the heart
   * icon and the tap all fall back together.
   */
  favouriteStore(): Record<string, unknown> | null {
    const store = this.user()?.favoriteStore as Record<string, unknown> | null | undefined;
    return this.authorized() && store ? store : null;
  }

  favouriteStoreName(): string {
    const store = this.favouriteStore();
    // Takes the first non-empty value of the two fields; with neither, or with no store, the
    // result is an empty string.
    return String(store?.['name'] || store?.['ragioneSociale'] || '');
  }

  /**
   * An empty name counts as missing. The profile entry then has no label and relies on its
   * ariaLabel for an accessible name.
   */
  firstName(): string | null {
    const data = this.user()?.data as { firstName?: string } | null | undefined;
    return data?.firstName || null;
  }

  private async loadListFlags(round: number): Promise<void> {
    // Both calls run side by side, and allSettled never rejects: if the invitations fail, the
    // receipts are still used, and the other way round.
    const [invitations, receipts] = await Promise.allSettled([
      this.users.listaInvitiUtente(),
      this.users.listaScontriniUtente(),
    ]);
    // Must come before the signals are set, otherwise the previous customer's answer could fill
    // the current one's menu.
    if (round !== this.signIn) return;
    const list =
      invitations.status === 'fulfilled'
        ? (invitations.value as { invitationList?: unknown[] } | null)?.invitationList
        : undefined;
    // An answer like { invitationList: [{ id: 1 }] } gives true; a failed call, a null answer or
    // an empty list gives false.
    this.hasInvitations.set(Array.isArray(list) && list.length > 0);
    // For { data: { receipts: [{ id: 9 }] } } the signal holds the inner array itself. A null or
    // missing value at any depth ends as false.
    this.hasReceipts.set(
      receipts.status === 'fulfilled'
        ? ((receipts.value as { data?: { receipts?: unknown } } | null)?.data?.receipts ?? false)
        : false,
    );
  }

  private navigate(commands: string[], state?: Record<string, unknown>): void {
    // The rejection is absorbed because callers do not wait for the navigation; the extras are
    // left out altogether when there is no state to pass.
    this.router.navigate(commands, state ? { state } : undefined).catch(() => undefined);
  }
}
