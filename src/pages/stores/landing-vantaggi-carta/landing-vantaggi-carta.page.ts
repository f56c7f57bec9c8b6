/*
 * Holds the card page's picture tiles and decides where its button leads. The target is worked out
 * at the tap from `AuthService` and `UserService`, so a sign-in or a card added while the page is
 * open counts at once.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../../components/header/header.component';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { openPage } from '../../../services/open-page';
import { UserService } from '../../../services/user.service';

/** What the loyalty card offers, with the way to add one to the account. */
@Component({
  selector: 'app-landing-vantaggi-carta',
  templateUrl: 'landing-vantaggi-carta.page.html',
  styleUrl: '../landing-vantaggi.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonButton, TranslatePipe],
})
export class LandingVantaggiCartaPage {
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);

  /**
   * These tiles carry no text key, just a `box` from `first` to `fourth` in reading order;
   * `larghezza` is set on the second tile of each row.
   */
  readonly righe = [
    [
      { img: 'assets/icon/card.jpg', box: 'first' },
      { img: 'assets/icon/manifest2.jpg', box: 'second', larghezza: 'w31' },
    ],
    [
      { img: 'assets/icon/manifest.jpg', box: 'third' },
      { img: 'assets/icon/carta_banner.jpg', box: 'fourth', larghezza: 'w69' },
    ],
  ];

  ionViewWillEnter(): void {
    this.common.logPage('Vantaggi carta dravi');
  }

  /** The card page for a signed-in customer with a card; else the add-card page (its guard asks to sign in). */
  aggiungiCartaDravi(): void {
    const cards = this.users.user?.fidelityCards;
    // Both parts are needed: cards may sit in the user state while signed out, and a signed-in
    // customer may have none. `Array.isArray` covers a missing user and a null list before
    // `length` is read, so `null` and `[]` both lead to `aggiungi-carta-fedelta`.
    const withCard = this.auth.isUserAuthenticated && Array.isArray(cards) && cards.length > 0;
    openPage(this.router, [withCard ? 'dettaglio-carta-fedelta' : 'aggiungi-carta-fedelta']);
  }
}
