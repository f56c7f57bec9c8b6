/*
 * Shows points and barcode of the user's first loyalty card and lets the customer unlink it. The
 * state comes from UserService, and readCard copies what the view needs into two signals. Each
 * entry reads the state first and then schedules one drawing after the next render, since the
 * barcode needs both the code and the rendered element. A removal sends the card's id, and the
 * answer decides which toast appears and whether the page for adding a card opens.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
  Injector,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../../components/header/header.component';
import type { LoyaltyCard, UserState } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { openPage } from '../../../services/open-page';
import { UserService } from '../../../services/user.service';
import { BarcodeOptions, BarcodeRenderer } from './barcode-renderer';

const BARCODE: BarcodeOptions = {
  format: 'CODE128',
  width: 5,
  height: 200,
  displayValue: true,
  fontSize: 50,
};

const REMOVAL_FAILED = 'Ci dispiace non è possibile scollegare questa carta fedeltà al suo utente.';

/**
 * A missing state, a value that is not an array, an empty list and a first entry that is not an
 * object all give undefined, so callers have a single case to handle. Further cards in the list
 * are ignored.
 */
function firstCard(state: UserState | null | undefined): LoyaltyCard | undefined {
  const cards = state?.fidelityCards;
  const card: unknown = Array.isArray(cards) ? cards[0] : undefined;
  return card && typeof card === 'object' ? (card as LoyaltyCard) : undefined;
}

/** The customer's loyalty card, to show at the till: points, barcode, and its removal. */
@Component({
  selector: 'app-dettaglio-carta-fedelta',
  templateUrl: 'dettaglio-carta-fedelta.page.html',
  styleUrl: 'dettaglio-carta-fedelta.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonButton, TranslatePipe],
})
export class DettaglioCartaFedeltaPage {
  private readonly common = inject(CommonService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly renderer = inject(BarcodeRenderer);
  /**
   * Kept for afterNextRender, which needs an injector when it is called outside an injection
   * context, as from an Ionic hook.
   */
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the template has been rendered, which is why the drawing waits for a render.
   */
  private readonly barcode = viewChild<ElementRef<SVGElement>>('barcode');

  readonly userFidelity = signal('');
  readonly userPoints = signal<number | string>('');
  /** A removal is running: the button takes no further tap until it settles. */
  readonly rimozione = signal(false);
  /**
   * Raised on the first entry and not lowered again; without it each entry would add another
   * subscription.
   */
  private following = false;

  ionViewWillEnter(): void {
    this.common.logPage('Dettaglio carta fedeltà');
    this.retrieveAndPrintFidelityCards();
  }

  retrieveAndPrintFidelityCards(): void {
    if (!this.following) {
      // One subscription for the page's life; it hands the held state at once.
      this.following = true;
      // The DestroyRef is passed in because this runs outside the constructor, where
      // takeUntilDestroyed could not inject it.
      this.users.userData
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((state) => this.readCard(state));
    } else {
      // Reads the held state again, so a later entry draws from the current card.
      this.readCard(this.users.user);
    }
    // The callback runs once, so an entry gives at most one drawing and a state change between
    // entries gives none.
    afterNextRender(() => this.printFidelityCard(), { injector: this.injector });
  }

  printFidelityCard(): void {
    const code = this.userFidelity();
    const element = this.barcode()?.nativeElement;
    if (!code || !element) return;
    // Passes a copy, so that changes to the options object cannot reach the shared constant.
    this.renderer.draw(element, code, { ...BARCODE });
  }

  async rimuoviCarta(): Promise<void> {
    if (this.rimozione()) return;
    // Read from the service at the moment of the tap, because the signals hold only code and
    // points and the request needs the id.
    const card = firstCard(this.users.user);
    if (!card) {
      void this.common.presentToast(REMOVAL_FAILED, 'danger');
      return;
    }
    this.rimozione.set(true);
    try {
      const answer = await this.users.rimuoviCartaFedelta({ id: card.id });
      const error = answer?.error;
      // An error text wins even beside success true. Without one, only a strict true counts as
      // removed; anything else, null included, gives the general failure.
      if (typeof error === 'string' && error) {
        void this.common.presentToast(error, 'danger');
      } else if (answer?.success === true) {
        void this.common.presentToast(
          'Complimenti! La carta è stata rimossa correttamente.',
          'verde',
        );
        openPage(this.router, ['aggiungi-carta-fedelta']);
      } else {
        void this.common.presentToast(REMOVAL_FAILED, 'danger');
      }
    } catch {
      void this.common.presentToast(REMOVAL_FAILED, 'danger');
    } finally {
      // Lowered on every outcome, so the customer can try again after a failure.
      this.rimozione.set(false);
    }
  }

  private readCard(state: UserState | null | undefined): void {
    const card = firstCard(state);
    // Without a text code the signal is emptied, so the code of an earlier card does not linger
    // and printFidelityCard draws nothing.
    this.userFidelity.set(typeof card?.code === 'string' ? card.code : '');
    const points = card?.points;
    // Checking the type keeps 0 points as 0, where a truthiness test would blank them.
    this.userPoints.set(typeof points === 'number' || typeof points === 'string' ? points : '');
  }
}
