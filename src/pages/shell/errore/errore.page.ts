import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCol, IonContent, IonGrid, IonHeader, IonRow } from '@ionic/angular';

/** Shown when the installed version is no longer accepted; the update alert sits on top. */
@Component({
  selector: 'app-errore',
  templateUrl: 'errore.page.html',
  styleUrl: 'errore.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonGrid, IonRow, IonCol],
})
export class ErrorePage {}
