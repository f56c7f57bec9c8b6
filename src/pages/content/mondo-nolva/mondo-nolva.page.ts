/*
 * Loads the editorial sections on every page entry and opens the detail route for the chosen one.
 * LatestAnswer runs the load and is handed the loading flag, while the two callbacks set the
 * sections and the failure flag. Leaving the page cancels a load that is still running.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type { ContentSection } from '../../../model/content';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';

/** The entry to the chain's editorial content: one large card per section. */
@Component({
  selector: 'app-mondo-nolva',
  templateUrl: 'mondo-nolva.page.html',
  styleUrl: 'mondo-nolva.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, CaricamentoComponent, IonContent, TranslatePipe],
})
export class MondoNolvaPage {
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly sezioni = new LatestAnswer();

  readonly mondi = signal<ContentSection[]>([]);
  readonly nessunMondo = signal(false);
  readonly caricamento = signal(false);

  ionViewWillEnter(): void {
    void this.estraiMondi();
  }

  ionViewWillLeave(): void {
    this.sezioni.cancel();
    // Cleared by hand, so that a load cut off by leaving cannot keep the page in its loading
    // state.
    this.caricamento.set(false);
  }

  /** A failure keeps the cards of the last load behind the error text. */
  estraiMondi(): Promise<void> {
    return this.sezioni.load(this.caricamento, () => this.common.mondoNolva(), {
      // Only a landed answer replaces the sections and lowers the failure flag; failed touches the
      // flag alone.
      landed: (mondi) => {
        this.mondi.set(mondi);
        this.nessunMondo.set(false);
      },
      failed: () => this.nessunMondo.set(true),
    });
  }

  /**
   * The whole section travels in the navigation state, not in the address.
   */
  dettaglioMondo(mondo: ContentSection): void {
    void this.router.navigate(['mondo-nolva-dettaglio'], { state: { mondo } });
  }
}
