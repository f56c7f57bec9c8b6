import { signal } from '@angular/core';
import type { CityMatch } from '../model/geography';
import type { CommonService } from './common.service';
import { LatestAnswer } from './latest-answer';

/** How one search ended; `stale` and `short` left the list as it was. */
export type TownSearchOutcome = 'short' | 'stale' | 'found' | 'none' | 'failed';

/**
 * The town search of the address forms (checkout billing address, sign-up, data validation):
 * from two characters, sent at every keystroke, and only the answer to the latest text lands.
 */
export class TownSearch {
  private readonly latest = new LatestAnswer();
  /** The matches of the latest answer; entries that are not towns are dropped. */
  readonly matches = signal<CityMatch[]>([]);

  constructor(private readonly common: CommonService) {}

  async search(text: string): Promise<TownSearchOutcome> {
    if (text.length < 2) {
      // Too short to search: the list stays, and an answer on its way for a longer text is dropped.
      this.latest.cancel();
      return 'short';
    }
    try {
      const landed = await this.latest.run(() => this.common.cercaCitta(text));
      if (landed.stale) return 'stale';
      const data = landed.value?.data;
      this.matches.set(Array.isArray(data) ? data.filter(isCityMatch) : []);
      return this.matches().length ? 'found' : 'none';
    } catch {
      this.matches.set([]);
      return 'failed';
    }
  }

  /** Drops whatever is on its way and empties the list. */
  clear(): void {
    this.latest.cancel();
    this.matches.set([]);
  }

  /** Drops whatever is on its way, keeping the list. */
  stop(): void {
    this.latest.cancel();
  }
}

function isCityMatch(value: unknown): value is CityMatch {
  const v = value as CityMatch | null;
  return !!v && typeof v === 'object' && typeof v.city === 'string' && v.zipCode !== undefined;
}
