import { signal } from '@angular/core';
import type { AlertInput } from '../../model/screen';
import type { CommonService } from '../../services/common.service';

/**
 * The profile pages' edits: a working copy of the customer state and an untouched copy, both
 * taken from the same JSON text, so that the save button shows exactly while they differ.
 */
export class WorkingCopy<T extends object> {
  /** The copy the page edits, null until the first state arrives. */
  utente: T | null = null;
  /** The copy as the service last held it. */
  datiIniziali: T | null = null;
  readonly salvaModifiche = signal(false);
  /** Bumped on every change, so a template reading the copies follows them. */
  readonly version = signal(0);
  private keepEdits = false;

  constructor(private readonly prepare: (copy: T) => void = () => undefined) {}

  /**
   * A state the service published. After a refused or failed save the next one refreshes only
   * the untouched copy: the edits and the save button stay for another try.
   */
  take(state: T | null | undefined): void {
    const initial = copyOf(state, this.prepare);
    if (this.keepEdits && this.utente) {
      this.keepEdits = false;
      this.datiIniziali = initial;
      this.controlloDifferenzeDati();
    } else {
      this.datiIniziali = initial;
      this.utente = copyOf(state, this.prepare);
    }
    this.changed();
  }

  /** The save was refused or failed: keep what the customer typed through the reload. */
  keepEditsThroughReload(): void {
    this.keepEdits = true;
  }

  /** A save went through: the next state replaces both copies. */
  saved(): void {
    this.keepEdits = false;
    this.salvaModifiche.set(false);
  }

  controlloDifferenzeDati(): void {
    this.salvaModifiche.set(JSON.stringify(this.utente) !== JSON.stringify(this.datiIniziali));
    this.changed();
  }

  changed(): void {
    this.version.update((n) => n + 1);
  }
}

function copyOf<T extends object>(
  state: T | null | undefined,
  prepare: (copy: T) => void,
): T | null {
  if (!state || typeof state !== 'object') return null;
  const copy = JSON.parse(JSON.stringify(state)) as T;
  prepare(copy);
  return copy;
}

/**
 * A one-input prompt with "Conferma". Resolves with the typed text on "Conferma", and with
 * undefined once it was closed by a tap outside.
 */
export async function promptOne(
  common: CommonService,
  header: string,
  input: AlertInput,
  message: string | null = null,
): Promise<string | undefined> {
  let typed: string | undefined;
  await common.presentAlert(
    header,
    message,
    [
      {
        text: 'Conferma',
        cssClass: 'alert-button',
        handler: (values) => {
          const value = values[input.name];
          typed = typeof value === 'string' ? value : value == null ? '' : String(value);
        },
      },
    ],
    true,
    [{ value: '', ...input }],
  );
  return typed;
}
