import { signal } from '@angular/core';
import type { GeocodedAddress, PlacePrediction } from '../../model/address';
import type { CustomerAddress } from '../../model/user';
import type { AddressService } from '../../services/address.service';
import type { CommonService } from '../../services/common.service';
import { LatestAnswer } from '../../services/latest-answer';
import { promptOne } from './working-copy';

/** Below this the search asks nothing; below the service's own minimum nothing is shown. */
const ASK_FROM = 5;
const SHOW_FROM = 10;

/** The address search of the address pages: only the latest text's predictions show. */
export class AddressSearch {
  private readonly latest = new LatestAnswer();
  readonly ricerca = signal<string | null>(null);
  readonly mostraModificaIndirizzo = signal(false);
  readonly listaIndirizzi = signal<PlacePrediction[]>([]);
  private choosing = false;

  constructor(private readonly addresses: AddressService) {}

  /** On every change of the search text. */
  async cerca(value: unknown): Promise<void> {
    const text = typeof value === 'string' ? value : '';
    this.ricerca.set(text);
    if (text.length < ASK_FROM) {
      this.latest.cancel();
      this.listaIndirizzi.set([]);
      return;
    }
    try {
      const landed = await this.latest.run(() => this.addresses.getPlacePredictions(text));
      if (landed.stale) return;
      const list = Array.isArray(landed.value) ? landed.value : [];
      const shown = (this.ricerca() ?? '').length >= SHOW_FROM;
      this.listaIndirizzi.set(
        shown ? list.filter((p) => !!p && typeof p.description === 'string') : [],
      );
    } catch (code) {
      this.listaIndirizzi.set([]);
      this.addresses.handleAddressValidationErrors(code);
    }
  }

  /** Validates a tapped prediction; null when it failed (its toast shown) or one is running. */
  async scegli(prediction: PlacePrediction): Promise<GeocodedAddress | null> {
    if (this.choosing) return null;
    this.choosing = true;
    try {
      const address = await this.addresses.checkIfAddressIsValid(prediction);
      this.latest.cancel();
      this.listaIndirizzi.set([]);
      this.mostraModificaIndirizzo.set(false);
      return address;
    } catch (code) {
      this.addresses.handleAddressValidationErrors(code);
      return null;
    } finally {
      this.choosing = false;
    }
  }

  modificaIndirizzo(): void {
    this.mostraModificaIndirizzo.update((open) => !open);
  }

  reset(): void {
    this.latest.cancel();
    this.ricerca.set(null);
    this.mostraModificaIndirizzo.set(false);
    this.listaIndirizzi.set([]);
  }
}

/** Copies a validated address into the four fields of an address record. */
export function applyAddress(target: CustomerAddress, found: GeocodedAddress): void {
  target.addressLine1 = found.description ?? undefined;
  target.zipCode = found.zipCode;
  target.city = found.city ?? undefined;
  target.province = found.province ?? undefined;
}

/** The "Nome e cognome" prompt; writes into the record on "Conferma". */
export async function modificaNomeCognome(
  common: CommonService,
  target: CustomerAddress,
): Promise<void> {
  const typed = await promptOne(
    common,
    'Nome e cognome',
    { name: 'coInfo', type: 'text', placeholder: target.coInfo || 'Inserisci' },
    'Inserisci qui il tuo nome e cognome',
  );
  if (typed !== undefined) target.coInfo = typed;
}

export type AddressFlag = 'shippingDefault' | 'billingDefault' | 'shippingUsage' | 'billingUsage';

export const ADDRESS_FLAGS: { field: AddressFlag; label: string }[] = [
  { field: 'shippingDefault', label: 'favouriteShippingAddress' },
  { field: 'billingDefault', label: 'favouriteBillingAddress' },
  { field: 'shippingUsage', label: 'useAsShipping' },
  { field: 'billingUsage', label: 'useAsBilling' },
];
