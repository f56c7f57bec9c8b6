/*
 * Keeps the page header in step with sign-in, customer and order state, and sends its buttons to
 * their routes. The constructor subscribes to three services whose values land in signals; the
 * greeting is computed from the customer signal and so follows without further calls. The tap
 * handlers for cart and notifications ask the services afresh instead of reading those signals.
 * Route changes go through one private method that swallows failures.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '../../app/ionic-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  cartOutline,
  menuOutline,
  notificationsOutline,
  personCircleOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { filter, map } from 'rxjs';
import type { OrderRecord } from '../../model/order';
import type { UserState } from '../../model/user';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { OrderService } from '../../services/order.service';
import { TimeRangeService } from '../../services/time-range.service';
import { UserService } from '../../services/user.service';

/** The greeting's translation key by the customer's gender and whether a card is linked. */
export function greetingKey(gender: unknown, withPoints: boolean): string | null {
  if (gender === 'male') return withPoints ? 'benvenuto' : 'benvenutoNoPoints';
  if (gender === 'female') return withPoints ? 'benvenuta' : 'benvenutaNoPoints';
  // Null, undefined and empty text all mean that no gender is given and lead to the neutral
  // greeting; any other unlisted value falls through to null.
  if (gender === null || gender === undefined || gender === '') {
    return withPoints ? 'ciaoWithPoints' : 'ciaoWithNoPoints';
  }
  return null;
}

/** The header of nearly every page: way back, menus, notifications, cart, logo, greeting. */
@Component({
  selector: 'app-header',
  templateUrl: 'header.component.html',
  styleUrl: 'header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonMenuButton,
    IonBadge,
    TranslatePipe,
  ],
})
export class HeaderComponent {
  /**
   * With booleanAttribute a bare attribute counts as true, while the text "false", null and
   * undefined count as false. The same holds for the four inputs below.
   */
  readonly categorie = input(false, { transform: booleanAttribute });
  readonly nascondiTutto = input(false, { transform: booleanAttribute });
  readonly nascondiToolbar = input(false, { transform: booleanAttribute });
  readonly spesaOnline = input(false, { transform: booleanAttribute });
  readonly backToSpesaOnline = input(false, { transform: booleanAttribute });

  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly orders = inject(OrderService);
  private readonly timeRanges = inject(TimeRangeService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  /**
   * Kept as a field so that initializeSubscribe can hand it to takeUntilDestroyed, which would
   * otherwise need an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly authorized = signal(false);
  /** Services publish their record changed in place: every publication counts. */
  readonly user = signal<UserState | null>(null, { equal: () => false });
  readonly quantitaCarrello = signal(0);
  readonly quantitaNotifiche = signal(0);

  /**
   * A header created after a navigation has ended gets no event for it, so the router's current
   * address is the first value. urlAfterRedirects is the address finally reached, not the one
   * asked for.
   */
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );
  /** The back button shows everywhere but on the home page. */
  readonly hideBackButton = computed(() => this.url() !== '/home');

  /**
   * Runs again after each publication, even when the same object comes back, because the user
   * signal treats no two values as equal.
   */
  readonly greeting = computed(() => {
    const user = this.user();
    const data = user?.data as { gender?: unknown; firstName?: unknown } | null | undefined;
    const cards = user?.fidelityCards as { points?: unknown }[] | null | undefined;
    const withPoints = !!cards;
    const key = greetingKey(data?.gender, withPoints);
    // An unlisted gender has no key, so there is no greeting at all rather than a lookup of a
    // missing translation.
    if (!key) return null;
    // Only the first card's points are used, and missing ones become 0. Gender 'female' with a
    // first card of 120 points gives the key 'benvenuta' and points 120.
    return { key, params: { name: data?.firstName ?? '', points: cards?.[0]?.points ?? 0 } };
  });

  constructor() {
    addIcons({
      arrowForward,
      cartOutline,
      menuOutline,
      notificationsOutline,
      personCircleOutline,
      storefrontOutline,
    });
    this.initializeSubscribe();
  }

  /**
   * Each call adds three subscriptions that last until the component is destroyed, so a second
   * call would handle every publication twice.
   */
  initializeSubscribe(): void {
    this.auth.isAuthenticated.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((signedIn) => {
      this.authorized.set(signedIn);
      if (signedIn) this.estraiQuantitaNotifiche();
      else {
        // Signing out clears the cart count without waiting for an order record. Signing in does
        // not restore it; the next order record does.
        this.quantitaCarrello.set(0);
        this.quantitaNotifiche.set(0);
      }
    });
    this.users.userData
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.user.set(state));
    this.orders.orderData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      // Without a store the count is 0 whatever the cart holds, and items must be a real array
      // before its length is trusted as a count.
      if (record?.storeId && record.cart && Array.isArray(record.cart.items)) {
        this.estraiQuantitaCarrello(record);
      } else this.quantitaCarrello.set(0);
    });
  }

  estraiQuantitaCarrello(record: OrderRecord): void {
    // Counts the entries of the cart and sums no quantities: three entries give 3.
    this.quantitaCarrello.set(record.cart?.items?.length ?? 0);
  }

  estraiQuantitaNotifiche(): void {
    this.quantitaNotifiche.set(0);
  }

  async carrello(): Promise<void> {
    // The checks run in order, store first and time slot second; the first one that fails ends the
    // tap with its own prompt.
    if (!this.orders.controlloPuntoVenditaSelezionato()) {
      await this.common.presentToast(
        'Non hai ancora selezionato un punto vendita, selezionane uno per visitare la sezione carrello',
      );
      return;
    }
    if (!this.orders.controlloFasciaOrariaSelezionataAbilitata()) {
      void this.timeRanges.cambiaDataSelezionaSuccessivamente();
      return;
    }
    // One of the two checks is enough, and the second is asked only when the first says no.
    if (
      this.orders.controlloAggiuntaCarrelloRitiro() ||
      this.orders.controlloAggiuntaCarrelloSpedizione()
    ) {
      this.navigate(['carrello']);
    }
  }

  notifiche(): void {
    if (this.auth.userAuthenticated()) this.navigate(['notifiche']);
    else void this.auth.showLoginAlert();
  }

  returnHome(): void {
    // Done before navigating, whichever of the two targets is chosen.
    this.common.setChatBot(true);
    this.navigate([this.backToSpesaOnline() ? 'spesa-online' : 'home']);
  }

  openMenu(): void {
    // The text is a menu id, so the menu to open must carry the same one.
    void this.menu.open('area-cliente');
  }

  goToLandingVantaggiApp(): void {
    this.navigate(['landing-vantaggi-app']);
  }

  private navigate(commands: string[]): void {
    // Pages that have not arrived yet have no route: such a tap leads nowhere.
    this.router.navigate(commands).catch(() => undefined);
  }
}
