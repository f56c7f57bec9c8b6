import type { NavigationExtras, Router } from '@angular/router';

/**
 * Opens a page of the app; resolves whether it opened. A page that cannot be opened leaves the
 * customer where they are; the attempt is logged for the developer.
 */
export function openPage(
  router: Router,
  commands: unknown[],
  extras?: NavigationExtras,
): Promise<boolean> {
  return router.navigate(commands, extras).catch((error: unknown) => {
    console.error(`Pagina non raggiungibile: ${commands.join('/')}`, error);
    return false;
  });
}
