import { Signal, WritableSignal, signal } from '@angular/core';
import type { SearchState } from '../../model/search';
import { PageLoader, ScrollTrigger } from '../../services/page-loader';
import {
  PAGE_SIZE,
  RicercaProdottiComponent,
  initialSearchState,
} from './ricerca-prodotti.component';

/**
 * What a page that lists the search box's results holds: the state it shares with the box and
 * the infinite scroll below the cards. One page request at a time; a page that fails leaves the
 * list and the scroll as they are, and the next scroll asks for the same page again.
 */
export class SearchResults {
  /** Shared with the search box, which changes it in place: every set counts. */
  readonly parametri: WritableSignal<SearchState>;
  /** The trigger of the page on its way, released when the box hands the list back. */
  infiniteScroll: ScrollTrigger | null = null;
  private readonly pager = new PageLoader();

  constructor(
    private readonly box: Signal<RicercaProdottiComponent | undefined>,
    private readonly loading = false,
  ) {
    this.parametri = signal(initialSearchState(loading), { equal: () => false });
  }

  /** The box emitted the state after a search. */
  aggiornaProdotti(state: SearchState): void {
    this.parametri.set(state);
    const trigger = this.infiniteScroll;
    this.infiniteScroll = null;
    void trigger?.complete();
  }

  /** The infinite scroll reached the end of the list: the next page, after the scroll's delay. */
  overflow(event: Event): Promise<boolean> {
    const trigger = event.target as unknown as ScrollTrigger;
    this.infiniteScroll = trigger;
    return this.pager.next(trigger, async () => {
      const p = this.parametri();
      p.offset += PAGE_SIZE;
      try {
        await this.box()?.ricercaProdotti(false, null, false, true);
      } catch (err) {
        p.offset -= PAGE_SIZE;
        throw err;
      }
    });
  }

  /** The list starts over from a fresh state: pages still on their way are dropped. */
  restart(): void {
    this.pager.restart();
    this.parametri.set(initialSearchState(this.loading));
  }

  /** The list is left: pages still on their way are dropped, and it is emptied. */
  leave(): void {
    this.pager.restart();
    this.box()?.annulla();
    const p = this.parametri();
    p.prodotti = [];
    this.parametri.set(p);
  }
}
