/*
 * Shows a chosen store with those of its address, telephone and email that are filled in and not
 * hidden. Each is derived from the `store` input and becomes null when there is nothing to show.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import type { ShopStore } from '../../model/shop-store';

/** A store's address line ("address city"), or null when the store hides it or has none. */
export function indirizzoPuntoVendita(store: ShopStore | null | undefined): string | null {
  if (!store || store.hideAddress) return null;
  // A blank part is dropped before joining, so an address without a city gets no trailing space;
  // with both blank the join is empty and the result null.
  const text = [store.address, store.city].filter((p) => present(p)).join(' ');
  return text || null;
}

/** The card of a chosen store: address above the name, then the contacts it does not hide. */
@Component({
  selector: 'app-card-punto-vendita',
  templateUrl: 'card-punto-vendita.component.html',
  styleUrl: 'card-punto-vendita.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCardContent, TranslatePipe],
})
export class CardPuntoVenditaComponent {
  readonly store = input.required<ShopStore>();

  /**
   * Worked out again when the host passes another record; changing a field inside the same record
   * goes unnoticed.
   */
  readonly indirizzo = computed(() => indirizzoPuntoVendita(this.store()));
  readonly telefono = computed(() => {
    const s = this.store();
    return !s.hideTelephone && present(s.telephone) ? String(s.telephone) : null;
  });
  readonly email = computed(() => {
    const s = this.store();
    return !s.hideEmail && present(s.email) ? String(s.email) : null;
  });
}

/**
 * Goes through `String`, so a number counts as present, 0 included, while text made of spaces does
 * not.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}
