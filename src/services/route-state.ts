import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * For pages handed a record in the navigation state: route reuse stays off while they live,
 * and the router forgets after every navigation that it has navigated, so that a later
 * navigation to the same address with a new record is carried out again. Call it from the
 * page's constructor.
 */
export function keepRouteStateNavigations(): void {
  const router = inject(Router);
  router.routeReuseStrategy.shouldReuseRoute = () => false;
  const events = router.events
    .pipe(filter((e) => e instanceof NavigationEnd))
    .subscribe(() => (router.navigated = false));
  inject(DestroyRef).onDestroy(() => events.unsubscribe());
}
