/*
 * Runs `keepRouteStateNavigations` in small injectors that stand for pages, and watches the two
 * router settings it touches: the reuse rule and the `navigated` flag. The pages overlap and end
 * one after the other, so the order of creating and destroying them is the substance of the test.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { keepRouteStateNavigations } from './route-state';

/** A page that calls it, as its constructor would; destroying the injector destroys the page. */
function page(): EnvironmentInjector {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  runInInjectionContext(injector, () => keepRouteStateNavigations());
  return injector;
}

describe('keepRouteStateNavigations', () => {
  it('route reuse is off while any page that asked lives, and the own rule is back after the last', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    // The router's default rule compares the `routeConfig` of both sides, so one empty object
    // passed twice counts as reusable.
    const same = {} as ActivatedRouteSnapshot;
    const reuses = () => router.routeReuseStrategy.shouldReuseRoute(same, same);
    expect(reuses()).toBe(true);

    const first = page();
    const second = page();
    expect(reuses()).toBe(false);
    await router.navigateByUrl('/');
    // The same navigation leaves the flag true once no page lives, as the end shows, so false
    // comes from the page's subscription.
    expect(router.navigated).toBe(false);

    first.destroy();
    expect(reuses()).toBe(false);
    second.destroy();
    expect(reuses()).toBe(true);
    // A page that comes later turns it off again, for its own life.
    const third = page();
    expect(reuses()).toBe(false);
    third.destroy();
    expect(reuses()).toBe(true);
    await router.navigateByUrl('/');
    expect(router.navigated).toBe(true);
  });
});
