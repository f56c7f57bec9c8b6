import { signal } from '@angular/core';
import type { FavouriteStoreRef } from '../../model/user';
import type { AuthService } from '../../services/auth.service';
import type { CommonService } from '../../services/common.service';

/** What one heart (favourite store or favourite flyer) says and asks. */
export interface FavouriteHeartTexts {
  askAdd: string;
  askRemove: string;
  addFailed: string;
  removed: string;
  removeFailed: string;
}

export interface FavouriteHeartCalls {
  /** Saves the favourite; rejects when the server did not. */
  save(store: FavouriteStoreRef): Promise<unknown>;
  /** Reads the favourite back and publishes it. */
  readBack(): Promise<unknown>;
  /** Clears the favourite and publishes; rejects when the server did not. */
  remove(): Promise<unknown>;
}

const NOT_NOW = 'Ci dispiace, abbiamo qualche problema con la gestione dei preferiti';

/** The held favourite's code equals the store's, compared as texts. */
export function sameStoreCode(favourite: unknown, store: unknown): boolean {
  const a = codeOf(favourite);
  const b = codeOf(store);
  return a !== null && b !== null && a === b;
}

function codeOf(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) return null;
  const code = (record as Record<string, unknown>)['codiceInterno'];
  return typeof code === 'string' || typeof code === 'number' ? String(code) : null;
}

/** A store code sent as a number or a non-empty text, as text. */
export function storeCode(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** What the heart saves for a store record; a store without a code has nothing to save. */
export function favouriteRefOf(store: unknown): FavouriteStoreRef | null {
  if (typeof store !== 'object' || store === null) return null;
  const record = store as Record<string, unknown>;
  const code = storeCode(record['codiceInterno']);
  if (code === null) return null;
  return { codiceInterno: code, codiceInternoCedi: storeCode(record['codiceInternoCedi']) ?? '' };
}

/**
 * The heart of the store pages: it asks before setting or clearing the favourite, and shows
 * whether the store is the favourite as the published customer state says. A save whose
 * request failed is a failure, whatever was held before stays held.
 */
export class FavouriteHeart {
  /** This store is the customer's favourite. */
  readonly preferito = signal(false);
  /** A favourite request runs: the heart is disabled. */
  readonly busy = signal(false);

  constructor(
    private readonly common: CommonService,
    private readonly auth: AuthService,
    private readonly texts: FavouriteHeartTexts,
    private readonly calls: FavouriteHeartCalls,
  ) {}

  /** Works the flag out from the favourite now held. */
  follow(favourite: unknown, store: unknown): void {
    this.preferito.set(!!store && sameStoreCode(favourite, store));
  }

  /** The outlined heart. */
  async add(store: FavouriteStoreRef | null): Promise<void> {
    if (!this.auth.userAuthenticated()) {
      await this.auth.showLoginAlert();
      return;
    }
    if (!store || this.busy()) return;
    await this.common.presentAlert(
      this.texts.askAdd,
      null,
      [this.common.pulsanteAnnulla(), { text: 'Aggiungi', handler: () => void this.save(store) }],
      false,
    );
  }

  async save(store: FavouriteStoreRef): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.calls.save({
        codiceInterno: store.codiceInterno,
        codiceInternoCedi: store.codiceInternoCedi,
      });
    } catch {
      this.busy.set(false);
      this.preferito.set(false);
      await this.common.presentToast(this.texts.addFailed, 'danger');
      return;
    }
    // The published state fills the heart; a read-back that fails keeps what was known.
    await this.calls.readBack().catch(() => undefined);
    this.busy.set(false);
  }

  /** The filled heart. */
  async removeAsked(): Promise<void> {
    if (!this.preferito() || !this.auth.userAuthenticated()) {
      await this.common.presentToast(NOT_NOW, 'danger');
      return;
    }
    if (this.busy()) return;
    await this.common.presentAlert(
      this.texts.askRemove,
      null,
      [this.common.pulsanteAnnulla(), { text: 'Rimuovi', handler: () => void this.remove() }],
      false,
    );
  }

  async remove(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.calls.remove();
      await this.common.presentToast(this.texts.removed, 'verde');
    } catch {
      await this.common.presentToast(this.texts.removeFailed, 'danger');
    } finally {
      this.busy.set(false);
    }
  }
}
