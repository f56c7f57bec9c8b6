import { SpesaOnlineMode } from '../../../model/shopping-mode';
import { SearchStep } from '../../../model/search-step';
import type { FlyerStore, SupermarketListEntry } from '../../../model/stores';
import type { UserState } from '../../../model/user';

/** The four levels of the chain's store search. */
export type WizardStep =
  | SearchStep.RICERCA_REGIONE
  | SearchStep.RICERCA_PROVINCIA
  | SearchStep.RICERCA_COMUNE
  | SearchStep.RICERCA_PDV;

/** An entry of any level, read as the server sends it. */
export type WizardEntry = Record<string, unknown>;

export interface WizardLevel {
  /** Translation key of the level's label. */
  label: string;
  /** Progress bar value and buffer on arrival. */
  progress: number;
  buffer: number;
  /** Where the answer keeps the level's entries, under `data`. */
  entries: 'data' | 'province' | 'comuni' | 'pvds';
  /** Sort key of the level's entries. */
  sortBy: 'nome' | 'ragioneSociale';
  /** The level below, or null at the store level. */
  next: WizardStep | null;
  /** The code of a tapped entry that loads the level below. */
  code: string | null;
}

export const LEVELS: Record<WizardStep, WizardLevel> = {
  [SearchStep.RICERCA_REGIONE]: {
    label: 'scegliRegione',
    progress: 0.2,
    buffer: 0.3,
    entries: 'data',
    sortBy: 'nome',
    next: SearchStep.RICERCA_PROVINCIA,
    code: 'codiceIstatRegione',
  },
  [SearchStep.RICERCA_PROVINCIA]: {
    label: 'scegliProvincia',
    progress: 0.5,
    buffer: 0.6,
    entries: 'province',
    sortBy: 'nome',
    next: SearchStep.RICERCA_COMUNE,
    code: 'codiceIstatProvincia',
  },
  [SearchStep.RICERCA_COMUNE]: {
    label: 'scegliComune',
    progress: 0.7,
    buffer: 0.8,
    entries: 'comuni',
    sortBy: 'nome',
    next: SearchStep.RICERCA_PDV,
    code: 'codiceIstatComune',
  },
  [SearchStep.RICERCA_PDV]: {
    label: 'selezionaPdv',
    progress: 0.8,
    buffer: 0.9,
    entries: 'pvds',
    sortBy: 'ragioneSociale',
    next: null,
    code: null,
  },
};

/** One level up: the back arrow's target (the region level stays where it is). */
export const PREVIOUS: Record<WizardStep, WizardStep> = {
  [SearchStep.RICERCA_REGIONE]: SearchStep.RICERCA_REGIONE,
  [SearchStep.RICERCA_PROVINCIA]: SearchStep.RICERCA_REGIONE,
  [SearchStep.RICERCA_COMUNE]: SearchStep.RICERCA_PROVINCIA,
  [SearchStep.RICERCA_PDV]: SearchStep.RICERCA_COMUNE,
};

/** The text of an empty level; flyer mode has its own for towns and stores. */
export function emptyText(step: WizardStep, mode: SpesaOnlineMode | null): string {
  const flyer = mode === SpesaOnlineMode.RICERCA_VOLANTINO;
  switch (step) {
    case SearchStep.RICERCA_REGIONE:
      return 'nessunaRegione';
    case SearchStep.RICERCA_PROVINCIA:
      return 'nessunaProvincia';
    case SearchStep.RICERCA_COMUNE:
      return flyer ? 'nessunaComuneVolantino' : 'nessunaComune';
    case SearchStep.RICERCA_PDV:
      return flyer ? 'nessunaPdvVolantino' : 'nessunaPdv';
  }
}

/** The records of a level's answer; anything else the server put in the list is dropped. */
export function levelEntries(step: WizardStep, answer: unknown): WizardEntry[] {
  const data = isRecord(answer) ? answer['data'] : undefined;
  const key = LEVELS[step].entries;
  const list = key === 'data' ? data : isRecord(data) ? data[key] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Rows of a level: a region whose code is null has no row (one without the field has). */
export function visibleRows(list: WizardEntry[]): WizardEntry[] {
  return list.filter((e) => e['codiceIstatRegione'] !== null);
}

const same = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The favourite bar: its heading key and the store it opens, or null when it does not show. */
export function favouriteBar(
  mode: SpesaOnlineMode | null,
  signedIn: boolean,
  user: Pick<UserState, 'favoriteStore' | 'favoriteFlyer'>,
): { heading: string; name: string; store: WizardEntry } | null {
  if (!signedIn) return null;
  if (mode === SpesaOnlineMode.RICERCA_NOLVA && user.favoriteStore) {
    const store = user.favoriteStore as unknown as WizardEntry;
    const name = text(store['name']) || text(store['ragioneSociale']);
    return { heading: 'favouriteStore', name, store };
  }
  if (mode === SpesaOnlineMode.RICERCA_VOLANTINO && user.favoriteFlyer) {
    const store = user.favoriteFlyer as unknown as WizardEntry;
    return { heading: 'favouriteFlyer', name: text(store['ragioneSociale']), store };
  }
  return null;
}

/**
 * The last-flyer bar shows in flyer mode, signed in or not, unless the record is the favourite
 * flyer still held (both codes equal).
 */
export function showLastFlyer(
  mode: SpesaOnlineMode | null,
  last: FlyerStore | null,
  favouriteFlyer: UserState['favoriteFlyer'],
): boolean {
  if (mode !== SpesaOnlineMode.RICERCA_VOLANTINO || !last) return false;
  const fav = favouriteFlyer as unknown as WizardEntry | null;
  const isFavourite =
    !!fav &&
    same(last.codiceInterno, fav['codiceInterno']) &&
    same(last.codiceInternoCedi, fav['codiceInternoCedi']);
  return !isFavourite;
}

/** Where a tapped store goes, by mode. */
export function handOver(
  mode: SpesaOnlineMode | null,
  store: SupermarketListEntry | WizardEntry,
): { commands: string[]; state: Record<string, unknown> } | null {
  switch (mode) {
    case SpesaOnlineMode.RICERCA_NOLVA:
      return { commands: ['dettaglio-punto-vendita'], state: { pdv: store } };
    case SpesaOnlineMode.RICERCA_VOLANTINO:
      return { commands: ['volantino'], state: { volantino: null, pdv: store } };
    case SpesaOnlineMode.PREMI:
      return { commands: ['lista-premi'], state: { pdv: store } };
    default:
      return null;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isRecord(value: unknown): value is WizardEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
