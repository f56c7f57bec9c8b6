/*
 * Draws the head of one step from its inputs: an optional back button, a translated title and a
 * progress bar. It keeps no step of its own; a press of the button only emits back, and the parent
 * has to change the step and pass in new values.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The head of a step-by-step search: a way back to the step before, the step's title, the progress. */
@Component({
  selector: 'app-titolo-passo',
  template: `
    <div class="title-row">
      @if (indietro()) {
        <ion-button fill="clear" class="back" aria-label="Passo precedente" (click)="back.emit()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      <h1 class="title">{{ titolo() | translate }}</h1>
    </div>
    <ion-progress-bar
      class="progress"
      [value]="progress()"
      [buffer]="buffer()"
      aria-label="Avanzamento"
    ></ion-progress-bar>
  `,
  styles: `
    :host {
      display: block;
    }

    .title-row {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 8px 12px 4px;
      min-height: 52px;
    }

    .title {
      margin: 0;
      font-size: 1.15rem;
      font-weight: 600;
    }

    .progress {
      margin-bottom: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonProgressBar, TranslatePipe],
})
export class TitoloPassoComponent {
  /** The translation key of the step's title. */
  readonly titolo = input.required<string>();
  /**
   * While this is false the button is not drawn, so back cannot fire.
   */
  readonly indietro = input(false);
  /**
   * A fraction from 0 to 1, as the bar expects: halfway through is 0.5, not 50.
   */
  readonly progress = input(0);
  readonly buffer = input(0);
  readonly back = output();

  constructor() {
    // The template asks for arrow-back, the name ionicons derives from this camel-case key; the
    // icon must be registered to be found by it.
    addIcons({ arrowBack });
  }
}
