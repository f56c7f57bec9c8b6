/*
 * Takes a free-text report about one order and sends it to the back end. The order id comes from
 * the route on entry and the text from the field through a signal; on sending, both meet in the
 * form object, of which a copy goes to the common service. A busy flag spans the whole send, so
 * that a second tap does nothing. Success leads to the home page, while a failure leaves the
 * customer here with the text intact.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { HeaderComponent } from '../../../components/header/header.component';
import type { ProblemReport } from '../../../model/reports';
import { CommonService } from '../../../services/common.service';

/** What went wrong with an order, in the customer's words, sent to the chain. */
@Component({
  selector: 'app-segnalazione-problemi',
  templateUrl: 'segnalazione-problemi.page.html',
  styleUrl: 'segnalazione-problemi.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    IonProgressBar,
    IonTextarea,
    IonFooter,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    FormsModule,
    TranslatePipe,
  ],
})
export class SegnalazioneProblemiPage {
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /** The report; the text stays for as long as the page lives. */
  readonly form: ProblemReport = { orderId: '', message: null };
  readonly message = signal<string | null>(null);
  readonly invioInCorso = signal(false);

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    this.common.logPage('Segnalazione problemi');
    const id = this.route.snapshot.paramMap.get('id');
    // Without an id in the route, orderId keeps its earlier value, which is the empty string at
    // first.
    if (id) this.form.orderId = id;
  }

  scrivi(text: string | null | undefined): void {
    this.message.set(text ?? null);
  }

  async inviaSegnalazione(): Promise<void> {
    // The flag is tested and set before the first await, so two quick taps cannot both get
    // through.
    if (this.invioInCorso()) return;
    this.invioInCorso.set(true);
    const text = this.message();
    // Nothing typed, or all of it removed: the report goes without a message.
    this.form.message = text ? text : null;
    try {
      // The service gets a copy, so later changes to the form do not reach a report already handed
      // over.
      await this.common.inviaSegnalazione({ ...this.form });
    } catch {
      // Released here because the page stays open and the customer may try again.
      this.invioInCorso.set(false);
      void this.common.presentToast(
        'Ci dispiace, al momento non è possibile inviare segnalazioni.',
        'danger',
      );
      return;
    }
    void this.common.presentToast('La segnalazione è stata inviata correttamente', 'verde');
    await this.router.navigate(['home'], { replaceUrl: true });
    // Cleared after the navigation rather than before it, so the same report cannot be sent again
    // while the page is still leaving.
    this.invioInCorso.set(false);
  }
}
