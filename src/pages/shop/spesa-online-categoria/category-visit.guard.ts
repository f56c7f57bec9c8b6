import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';

/** The matrix parameter that tells visits of the category page apart. */
export const VISIT_PARAM = 'n';
let visits = 0;

/**
 * Every navigation that brings a category opens a page of its own, so that back returns to the
 * category shown before, as it was. The page stack keeps one page per address: a navigation to
 * the bare address goes on to the same address with a visit number, keeping its state.
 */
export const categoryVisitGuard: CanActivateFn = (route) => {
  if (route.paramMap.has(VISIT_PARAM)) return true;
  const router = inject(Router);
  const extras = router.currentNavigation()?.extras;
  return new RedirectCommand(
    router.createUrlTree([
      route.routeConfig?.path ?? 'spesa-online-categoria',
      { [VISIT_PARAM]: ++visits },
    ]),
    { state: extras?.state, replaceUrl: extras?.replaceUrl },
  );
};
