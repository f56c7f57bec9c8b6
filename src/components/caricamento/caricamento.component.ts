import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  effect,
  inject,
  input,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { defineSlider } from '../../app/slider';
import { CommonService } from '../../services/common.service';

/** What a page shows while its content loads: a faded logo, or the shop-home skeleton. */
@Component({
  selector: 'app-caricamento',
  templateUrl: 'caricamento.component.html',
  styleUrl: 'caricamento.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonCard],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CaricamentoComponent {
  readonly home = input(false, { transform: booleanAttribute });
  readonly categorie = inject(CommonService).prodottiPreCaricamento();

  constructor() {
    // Only the shop-home skeleton has a slider; until its code is in, the empty slide shows as
    // a plain block of the same size.
    effect(() => {
      if (this.home()) defineSlider().catch(() => undefined);
    });
  }
}
