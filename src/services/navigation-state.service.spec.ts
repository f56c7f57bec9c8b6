/*
 * Checks how long state passed to a navigation stays available through NavigationStateService,
 * using the real router over a mocked location and two empty pages. Each test starts on "/a",
 * moves to "b" with some state and then takes it by key, at once, after another navigation, or
 * while the navigation is still running.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { NavigationEnd } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { NavigationStateService } from './navigation-state.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('NavigationStateService', () => {
  let router: Router;
  let handed: NavigationStateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        provideRouter([
          { path: 'a', component: BlankPage },
          { path: 'b', component: BlankPage },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    handed = TestBed.inject(NavigationStateService);
    // Makes the router listen to location changes; without it the back() call further down would
    // start no navigation.
    router.initialNavigation();
    await router.navigateByUrl('/a');
  });

  it('hands the state to the page the navigation opened, once', async () => {
    await router.navigate(['b'], { state: { pdv: { id: 7 } } });
    expect(handed.take('pdv')).toEqual({ id: 7 });
    // The first take uses the value up, so a second reader gets undefined.
    expect(handed.take('pdv')).toBeUndefined();
  });

  it('hands nothing on a later navigation without state', async () => {
    await router.navigate(['b'], { state: { pdv: { id: 7 } } });
    await router.navigate(['a']);
    expect(handed.take('pdv')).toBeUndefined();
  });

  it('hands nothing on a back navigation, though the browser restores the old state', async () => {
    await router.navigate(['b'], { state: { categoria: 'x' } });
    await router.navigate(['a']);
    // Subscribed before going back, because back() returns no promise to await and the end event
    // could otherwise be missed.
    const ended = firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd)));
    TestBed.inject(Location).back();
    await ended;
    // Confirms the back navigation really happened; staying on "/a" would also give undefined
    // below.
    expect(router.url).toBe('/b');
    expect(handed.take('categoria')).toBeUndefined();
  });

  it('reads the navigation still running when a page is created during it', async () => {
    let seen: unknown = 'unset';
    const sub = router.events.subscribe((e) => {
      // ActivationEnd comes before NavigationEnd, so this take happens while the navigation is
      // still under way.
      if (e.constructor.name === 'ActivationEnd') seen = handed.take('categoria');
    });
    await router.navigate(['b'], { state: { categoria: 'frutta' } });
    sub.unsubscribe();
    expect(seen).toBe('frutta');
  });
});
