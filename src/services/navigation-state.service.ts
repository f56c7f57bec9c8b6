import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

interface HandedState {
  id: number;
  state: Record<string, unknown> | undefined;
}

/**
 * The record a caller handed in the navigation state, for the page that navigation activated
 * and for nobody else. The kit keeps pages alive in its stack and runs their enter step on
 * every visit, so a page reading `history.state` on enter would also see the state of a
 * navigation meant for another page, or the state restored by a back navigation. Here only an
 * imperative navigation (a `navigate(..., { state })` of the app) hands anything over, and
 * each hand-over is read at most once.
 *
 * Created at start-up (`app.config.ts`) so it hears every navigation.
 */
@Injectable({ providedIn: 'root' })
export class NavigationStateService {
  private readonly router = inject(Router);
  private pending: HandedState | null = null;
  private handed: HandedState | null = null;

  constructor() {
    this.router.events.subscribe((e) => {
      if (e instanceof NavigationStart) {
        const nav = this.router.currentNavigation();
        const imperative = e.navigationTrigger === 'imperative';
        this.pending = {
          id: e.id,
          state: imperative
            ? (nav?.extras.state as Record<string, unknown> | undefined)
            : undefined,
        };
      } else if (e instanceof NavigationEnd) {
        this.handed = this.pending?.id === e.id ? this.pending : { id: e.id, state: undefined };
        this.pending = null;
      }
    });
  }

  /**
   * The value under `key` in the state of the navigation that just activated the calling page,
   * or undefined (another navigation, a back navigation, nothing handed, already taken).
   * Call it from the page's enter step.
   */
  take<T>(key: string): T | undefined {
    const source = this.router.currentNavigation() ? this.pending : this.handed;
    const state = source?.state;
    if (!state || !Object.prototype.hasOwnProperty.call(state, key)) return undefined;
    const value = state[key] as T;
    const rest = { ...state };
    delete rest[key];
    source.state = rest;
    return value;
  }
}
