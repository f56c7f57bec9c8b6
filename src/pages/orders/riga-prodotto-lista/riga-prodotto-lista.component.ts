import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';

/**
 * One product of a personal list (shopping list, favourites): its picture, its name (opening the
 * product while the store sells it) with whatever the page adds beneath, and the bin.
 */
@Component({
  selector: 'app-riga-prodotto-lista',
  templateUrl: 'riga-prodotto-lista.component.html',
  styleUrl: 'riga-prodotto-lista.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { '[class.fuori-vendita]': '!disponibile()' },
})
export class RigaProdottoListaComponent {
  readonly nome = input.required<string>();
  /** The picture's address; the list answers may hold anything here. */
  readonly immagine = input<unknown>(null);
  /** The chosen store sells it: the name opens the product. */
  readonly disponibile = input(true);
  /** What the bin says to screen readers; the product's name follows. */
  readonly etichettaRimuovi = input.required<string>();
  readonly rimozioneFerma = input(false);
  readonly apri = output();
  readonly rimuovi = output();

  readonly src = computed(() => {
    const value = this.immagine();
    return typeof value === 'string' && value ? value : null;
  });

  constructor() {
    addIcons({ trashOutline });
  }
}
