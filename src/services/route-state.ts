import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, RouteReuseStrategy, Router } from '@angular/router';
import { filter } from 'rxjs';

/** The pages keeping route reuse off, and the strategy's own rule to go back to after them. */
interface ReuseHold {
  pages: number;
  own: RouteReuseStrategy['shouldReuseRoute'];
}

const holds = new WeakMap<RouteReuseStrategy, ReuseHold>();

/** Turns route reuse off until the returned release is called by every page that asked. */
function holdReuseOff(strategy: RouteReuseStrategy): () => void {
  let hold = holds.get(strategy);
  if (!hold) {
    hold = { pages: 0, own: strategy.shouldReuseRoute };
    holds.set(strategy, hold);
    strategy.shouldReuseRoute = () => false;
  }
  hold.pages++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--hold.pages > 0) return;
    strategy.shouldReuseRoute = hold.own;
    holds.delete(strategy);
  };
}

/**
 * For pages handed a record in the navigation state: route reuse stays off while they live,
 * and the router forgets after every navigation that it has navigated, so that a later
 * navigation to the same address with a new record is carried out again. Once the last such
 * page is gone the kit's own reuse rule is back for every other page. Call it from the page's
 * constructor.
 */
export function keepRouteStateNavigations(): void {
  const router = inject(Router);
  const release = holdReuseOff(router.routeReuseStrategy);
  const events = router.events
    .pipe(filter((e) => e instanceof NavigationEnd))
    .subscribe(() => (router.navigated = false));
  inject(DestroyRef).onDestroy(() => {
    events.unsubscribe();
    release();
  });
}
