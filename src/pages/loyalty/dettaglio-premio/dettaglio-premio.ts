/*
 * Loads one reward by the route's id and turns it into the rows the shared template shows.
 * Subclasses supply a kind, which says how to load, which text to show and which toast reports a
 * failure. Entering starts a load, leaving cancels it, and LatestAnswer marks answers that came
 * too late.
 */
import { Directive, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { ServerHtmlDirective } from '../../../components/server-html/server-html.directive';
import { defineSlider } from '../../../app/slider';
import type { Gift } from '../../../model/gifts';
import { isRecord } from '../../../services/records';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { rewardRows } from '../reward-view';

/** How one kind of reward detail loads and what it shows. */
export interface RewardDetailKind {
  /**
   * May resolve to null or lack success; estraiDatiProdotto treats both as a failed load.
   */
  carica: (id: string) => Promise<{ success?: boolean; data?: unknown } | null | undefined>;
  testo: 'abstract' | 'descrizione';
  erroreToast: string;
}

/** What the detail pages' shared template uses. */
export const DETTAGLIO_PREMIO_IMPORTS = [
  HeaderComponent,
  CaricamentoComponent,
  ServerHtmlDirective,
  IonContent,
  TranslatePipe,
];

/**
 * One gift or reward, by the route's id: title, picture, the rich text and the prices. Each
 * entry loads it again; a failed load keeps the reward shown before.
 */
@Directive()
export abstract class DettaglioPremioBase {
  protected readonly common = inject(CommonService);
  private readonly route = inject(ActivatedRoute);
  private readonly latest = new LatestAnswer();

  protected abstract readonly kind: RewardDetailKind;

  readonly idProdotto = signal<string | null>(null);
  readonly datiProdotto = signal<Gift | null>(null);
  readonly caricamento = signal(false);
  /**
   * Reads kind lazily, since the subclass assigns that field after this one is initialised.
   */
  readonly righe = computed(() => rewardRows(this.datiProdotto(), this.kind.testo));

  ionViewWillEnter(): void {
    const id = this.route.snapshot.paramMap.get('id');
    // Without an id nothing is loaded, and what was shown before stays.
    if (!id) return;
    this.idProdotto.set(id);
    void this.estraiDatiProdotto(id);
  }

  ionViewWillLeave(): void {
    this.latest.cancel();
    // Cleared here because a stale answer returns without touching the flag.
    this.caricamento.set(false);
  }

  async estraiDatiProdotto(id: string): Promise<void> {
    this.caricamento.set(true);
    try {
      const landed = await this.latest.run(() => this.kind.carica(id));
      // Returning skips the reset at the end, so an old answer cannot switch off the indicator of
      // a newer load.
      if (landed.stale) return;
      const answer = landed.value;
      // Joins the path of a rejected request: toast shown, datiProdotto untouched.
      if (answer?.success !== true || !isRecord(answer.data)) throw undefined;
      this.datiProdotto.set(answer.data as Gift);
      // The slider is needed just for a picture, and its failure is swallowed so that it does not
      // raise the toast.
      if (this.righe()?.img) defineSlider().catch(() => undefined);
    } catch {
      void this.common.presentToast(this.kind.erroreToast, 'danger');
    }
    this.caricamento.set(false);
  }
}
