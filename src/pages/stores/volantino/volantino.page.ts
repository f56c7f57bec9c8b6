/*
 * Shows the digital flyer of one store. On entry the page takes the store, and possibly a ready
 * flyer, from the navigation hand-over; if only the store arrives, the flyer is looked up by the
 * store's two codes. Signals hold the store, the flyer and the loading flag, and the image list
 * and the title are computed from them. The favourite heart follows both the user-data stream and
 * the entry hook, because either the favourite or the held store can change.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { defineSliderElements } from '../../../app/slider-elements';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type { Flyer, FlyerStore } from '../../../model/stores';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { isRecord } from '../../../services/records';
import { keepRouteStateNavigations } from '../../../services/route-state';
import { UserService } from '../../../services/user.service';
import { FavouriteHeart, favouriteRefOf, storeCode } from '../favourite-heart';
import { FavouriteHeartButtonComponent } from '../favourite-heart-button.component';

// Called at module load, so it has run before a page instance exists; the schema in the component
// metadata lets the template use element tags Angular does not know.
defineSliderElements();

/** The store's codes when it has both, for the flyer lookup. */
function codesOf(store: FlyerStore | null): { codiceInterno: string; codiceCedi: string } | null {
  // A null store passes through `?.` as undefined. The result is all or nothing: one missing code
  // gives null, and no request is made with half a key.
  const code = storeCode(store?.codiceInterno);
  const cedi = storeCode(store?.codiceInternoCedi);
  return code !== null && cedi !== null ? { codiceInterno: code, codiceCedi: cedi } : null;
}

/** A store's digital flyer, page by page, with zoom and the favourite-flyer heart. */
@Component({
  selector: 'app-volantino',
  templateUrl: 'volantino.page.html',
  styleUrl: 'volantino.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    CaricamentoComponent,
    FavouriteHeartButtonComponent,
    IonContent,
    IonProgressBar,
    IonFooter,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class VolantinoPage {
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly handed = inject(NavigationStateService);
  private readonly translate = inject(TranslateService);
  /**
   * Shared by the entry hook, the lookup and the destroy callback, which have to act on the same
   * pending request.
   */
  private readonly lookup = new LatestAnswer();

  readonly pdv = signal<FlyerStore | null>(null);
  readonly volantino = signal<Flyer | null>(null);
  readonly caricamento = signal(false);
  /**
   * Must stay below the injected fields: `common` and `auth` are read while this initialiser runs,
   * whereas `users` is read only when one of the arrow functions is called.
   */
  readonly heart = new FavouriteHeart(
    this.common,
    this.auth,
    {
      askAdd: 'Vuoi impostare questo punto volantino come preferito?',
      askRemove: 'Vuoi rimuovere questo volantino come preferito?',
      addFailed:
        'Ci dispiace al momento non è possibile settare questo punto vendita come preferito',
      removed: 'Volantino rimosso dai preferiti',
      removeFailed:
        'Ci dispiace al momento non è possibile rimuovere questo volantino dai preferiti',
    },
    {
      save: (store) => this.users.salvaVolantinoPreferito(store),
      readBack: () => this.users.ottieniVolantinoPreferito(true),
      remove: () => this.users.rimuoviVolantinoPreferito(),
    },
  );
  readonly preferito = this.heart.preferito;
  /**
   * Guards against data that does not match `Flyer`: no flyer or a non-array gives an empty list,
   * and `['a', null, 'b']` gives `['a', 'b']`.
   */
  readonly immagini = computed(() => {
    const images = this.volantino()?.images;
    return Array.isArray(images) ? images.filter((i): i is string => typeof i === 'string') : [];
  });
  private readonly fallbackTitle = signal('Volantino');
  /**
   * An empty or non-string `dicitura` falls back to the translated word. Upper-casing comes after
   * that choice, so `Offerte` becomes `OFFERTE` and the fallback `Volantino` becomes `VOLANTINO`.
   */
  readonly titolo = computed(() => {
    const dicitura = this.volantino()?.dicitura;
    return (
      typeof dicitura === 'string' && dicitura ? dicitura : this.fallbackTitle()
    ).toUpperCase();
  });

  constructor() {
    // Each store handed over builds the page anew; a page beneath keeps its own flyer.
    keepRouteStateNavigations();
    this.users.userData
      .pipe(takeUntilDestroyed())
      .subscribe((state) => this.heart.follow(state.favoriteFlyer, this.pdv()));
    // `stream` emits again when the language changes, so the title follows it; an empty or
    // non-string answer leaves the last good title in place.
    this.translate
      .stream('volantino')
      .pipe(takeUntilDestroyed())
      .subscribe((t: unknown) => typeof t === 'string' && t && this.fallbackTitle.set(t));
    inject(DestroyRef).onDestroy(() => this.lookup.cancel());
  }

  /**
   * Ionic calls this on every entry, also when the customer returns to a page kept in the stack.
   * An undefined store then means nothing was handed over and the held one stays, while a value
   * that is no record clears it.
   */
  ionViewWillEnter(): void {
    this.common.logPage('Volantino');
    const store = this.handed.take<unknown>('pdv');
    const flyer = this.handed.take<unknown>('volantino');
    if (store !== undefined) {
      this.pdv.set(isRecord(store) ? (store as FlyerStore) : null);
      // The earlier store's lookup is given up before the new flyer is set. The loading flag is
      // lowered by hand because the branch with a ready flyer starts no new load.
      this.lookup.cancel();
      this.caricamento.set(false);
      if (isRecord(flyer)) this.volantino.set(flyer as unknown as Flyer);
      else void this.cercaVolantino();
    } else if (!this.volantino() && !this.caricamento() && this.pdv()) {
      // Back on a store whose flyer could not be had: ask again.
      void this.cercaVolantino();
    }
    // Comes after the branches so that the heart is compared with the store now held; the
    // user-data stream does not emit just because the store changed.
    this.heart.follow(this.users.user.favoriteFlyer, this.pdv());
    const held = this.pdv();
    if (held) void this.common.salvaUltimoVolantinoVisualizzato(held);
  }

  /** Looks the held store's flyer up; a store without both codes has none. */
  async cercaVolantino(): Promise<void> {
    const codes = codesOf(this.pdv());
    // Cleared before the codes are checked, so the previous store's flyer is gone both while
    // loading and when no lookup is possible.
    this.volantino.set(null);
    if (!codes) {
      this.lookup.cancel();
      this.caricamento.set(false);
      return;
    }
    await this.lookup.load(this.caricamento, () => this.common.volantinoPuntoVendita(codes), {
      // An answer that is no record counts as no flyer, which lets a later entry ask again.
      landed: (flyer) => this.volantino.set(isRecord(flyer) ? flyer : null),
      failed: () => this.volantino.set(null),
    });
  }

  /**
   * The store is read at the moment of the call, so the favourite is the one held then, not the
   * one held when the page was built.
   */
  aggiungiVolantinoPreferito(): Promise<void> {
    return this.heart.add(favouriteRefOf(this.pdv()));
  }

  rimuoviVolantinoPreferito(): Promise<void> {
    return this.heart.removeAsked();
  }
}
