/*
 * Holds the fixed content of six tiles and logs a page view on each entry. Nothing is loaded and
 * no state changes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../../components/header/header.component';
import { CommonService } from '../../../services/common.service';

/** What the app offers a customer who signs in: six tiles. */
@Component({
  selector: 'app-landing-vantaggi-app',
  templateUrl: 'landing-vantaggi-app.page.html',
  styleUrl: '../landing-vantaggi.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, TranslatePipe],
})
export class LandingVantaggiAppPage {
  private readonly common = inject(CommonService);

  /**
   * Each inner array is a row of two tiles. `testo` is a translation key, not display text, and
   * `larghezza` exists on one tile only, so readers must accept its absence.
   */
  readonly righe = [
    [
      { img: 'assets/icon/spesa.svg', testo: 'landing.app.buttonOneTitle' },
      {
        img: 'assets/icon/promoLabel.png',
        testo: 'landing.app.buttonTwoTitle',
        larghezza: 'max27',
      },
    ],
    [
      { img: 'assets/icon/card.jpg', testo: 'landing.app.buttonThreeTitle' },
      { img: 'assets/icon/like.svg', testo: 'landing.app.buttonFourTitle' },
    ],
    [
      { img: 'assets/icon/users.svg', testo: 'landing.app.buttonFiveTitle' },
      { img: 'assets/icon/chat.svg', testo: 'landing.app.buttonSixTitle' },
    ],
  ];

  /**
   * Ionic runs this hook also when a cached page is shown again, where `ngOnInit` would not run,
   * so repeat visits are logged too.
   */
  ionViewWillEnter(): void {
    this.common.logPage('Vantaggi app');
  }
}
