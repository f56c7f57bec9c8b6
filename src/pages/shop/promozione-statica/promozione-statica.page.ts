/*
 * Loads one content node whenever the view is entered and publishes it through the slide signal.
 * ionViewWillEnter takes the id from the route snapshot and dettaglioSlide fetches it through a
 * LatestAnswer, so an older answer cannot overwrite a newer one. A failed fetch ends caricamento
 * but leaves slide alone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { ServerHtmlDirective } from '../../../components/server-html/server-html.directive';
import type { SlideDetail } from '../../../model/content';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { promotionNodeId } from '../promozione-node';

/** A promotion's page of text: title, picture and the content system's formatted text. */
@Component({
  selector: 'app-promozione-statica',
  templateUrl: 'promozione-statica.page.html',
  styleUrl: 'promozione-statica.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The content's own markup is styled, so the rules are scoped by the page's tag instead.
  encapsulation: ViewEncapsulation.None,
  imports: [HeaderComponent, CaricamentoComponent, IonContent, IonProgressBar, ServerHtmlDirective],
})
export class PromozioneStaticaPage {
  private readonly route = inject(ActivatedRoute);
  private readonly common = inject(CommonService);
  private readonly nodes = new LatestAnswer();

  readonly slide = signal<SlideDetail | null>(null);
  readonly caricamento = signal(false);

  ionViewWillEnter(): void {
    const id = promotionNodeId(this.route.snapshot.paramMap, false);
    // Without a usable id nothing is requested and slide keeps its value. The promise can be left
    // unawaited because dettaglioSlide catches a failed fetch itself.
    if (id) void this.dettaglioSlide(id);
  }

  async dettaglioSlide(id: string): Promise<void> {
    this.caricamento.set(true);
    try {
      const landed = await this.nodes.run(() => this.common.dettaglioSlide(id));
      // A stale answer returns before the flag is cleared: caricamento now belongs to the newer
      // request, and clearing it here would end the loading state too early.
      if (landed.stale) return;
      this.slide.set(landed.value);
    } catch {
      // The page keeps what it showed.
    }
    this.caricamento.set(false);
  }
}
