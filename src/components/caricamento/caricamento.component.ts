import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { register } from 'swiper/element/bundle';
import { CommonService } from '../../services/common.service';

register();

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
}
