import type { HomePageModule } from '../pages/shell/home/home.module';

let loading: Promise<typeof HomePageModule> | undefined;

/**
 * The home page's module, loaded once for the start (an app initializer) and its route alike:
 * the route then takes the load already done instead of asking for the module only once the
 * root page is up. A failed load is tried again by the next caller.
 */
export function loadHomePage(): Promise<typeof HomePageModule> {
  return (loading ??= import('../pages/shell/home/home.module').then(
    (m) => m.HomePageModule,
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  ));
}
