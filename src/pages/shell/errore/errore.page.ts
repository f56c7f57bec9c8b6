import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';

/** Shown when the installed version is no longer accepted; the update alert sits on top. */
@Component({
  selector: 'app-errore',
  templateUrl: 'errore.page.html',
  styleUrl: 'errore.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonGrid, IonRow, IonCol],
})
export class ErrorePage {}
