/*
 * Shows an outlined, draggable icon button and passes its clicks to the host through an output; it
 * opens nothing by itself.
 */
import { CdkDrag } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';

/** The floating button that opens the virtual assistant; the customer can drag it anywhere. */
@Component({
  selector: 'app-assistente',
  template: `
    <ion-button
      cdkDrag
      fill="outline"
      class="indigo-button"
      [class.hide-button]="hidden()"
      aria-label="Assistente virtuale"
      (click)="tap.emit()"
    >
      <ion-icon slot="icon-only" name="chatbubble-ellipses-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styleUrl: 'assistente.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, CdkDrag],
})
export class AssistenteComponent {
  /**
   * True adds the `hide-button` class, while the button stays in the DOM.
   */
  readonly hidden = input(false, { transform: booleanAttribute });
  readonly tap = output<void>();

  constructor() {
    // The template asks for the icon by name, so it has to be registered first; the key
    // `chatbubbleEllipsesOutline` answers to `chatbubble-ellipses-outline`.
    addIcons({ chatbubbleEllipsesOutline });
  }
}
