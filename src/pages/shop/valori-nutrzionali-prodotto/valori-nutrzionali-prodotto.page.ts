import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../../components/footer/footer.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { ServerHtmlDirective } from '../../../components/server-html/server-html.directive';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { keepRouteStateNavigations } from '../../../services/route-state';

/** A product's nutrition values, the catalogue's HTML fragment after the sanitiser. */
@Component({
  selector: 'app-valori-nutrzionali-prodotto',
  templateUrl: 'valori-nutrzionali-prodotto.page.html',
  styleUrl: 'valori-nutrzionali-prodotto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The fragment's own headings and tables are styled, so the rules cannot be scoped.
  encapsulation: ViewEncapsulation.None,
  imports: [
    HeaderComponent,
    FooterComponent,
    IonContent,
    IonProgressBar,
    TranslatePipe,
    ServerHtmlDirective,
  ],
})
export class ValoriNutrzionaliProdottoPage {
  private readonly handed = inject(NavigationStateService);

  readonly valoriNutrizionali = signal<string | null>(null);

  constructor() {
    // Each visit with new values must build the page again, not reuse this one.
    keepRouteStateNavigations();
  }

  ionViewWillEnter(): void {
    const valori = this.handed.take<unknown>('valori');
    if (valori !== undefined)
      this.valoriNutrizionali.set(typeof valori === 'string' ? valori : null);
  }
}
