/*
 * Draws one of two icon buttons from the `FavouriteHeart` the parent hands in, and reports taps
 * through two outputs. It calls none of the heart's own methods, so a tap has no effect until the
 * parent answers the output.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import type { FavouriteHeart } from './favourite-heart';

/** The heart of a store page: filled for the favourite, outlined otherwise, off while it saves. */
@Component({
  selector: 'app-favourite-heart-button',
  template: `
    @if (heart().preferito()) {
      <ion-button
        fill="clear"
        class="heart-button filled"
        [disabled]="heart().busy()"
        aria-label="Rimuovi dai preferiti"
        (click)="rimuovi.emit()"
      >
        <ion-icon slot="icon-only" name="heart" aria-hidden="true"></ion-icon>
      </ion-button>
    } @else {
      <ion-button
        fill="clear"
        class="heart-button"
        [disabled]="heart().busy()"
        [attr.aria-label]="addLabel()"
        (click)="aggiungi.emit()"
      >
        <ion-icon slot="icon-only" name="heart-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
  styles: `
    .heart-button {
      --color: var(--ion-color-danger, #c0392b);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class FavouriteHeartButtonComponent {
  /**
   * Reading its signals in the template is what redraws this OnPush component, so a changed flag
   * needs no new input object.
   */
  readonly heart = input.required<FavouriteHeart>();
  /** What the outlined heart offers, read out to screen readers. */
  readonly addLabel = input.required<string>();
  readonly aggiungi = output();
  readonly rimuovi = output();

  constructor() {
    // `ion-icon` looks icons up by name, so both must be registered; `heartOutline` is also filed
    // under its kebab-case name, the one the template uses.
    addIcons({ heart, heartOutline });
  }
}
