/*
 * Mounts the nutrition values page in TestBed and checks what it renders from the state of a
 * router navigation. A test gets a new fixture from setUp, then calls arrive one or more times and
 * reads the resulting DOM. Repeated arrivals go to the same page instance, which is how the tests
 * tell values that were kept from values that were replaced.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { ValoriNutrzionaliProdottoPage } from './valori-nutrzionali-prodotto.page';

/**
 * Blank target for both routes: the fixture creates the page under test, so a navigation only has
 * to deliver state and must not build a second page.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ElsewherePage {}

const TABLE =
  '<h3>Valori nutrizionali</h3><table><tr><th>Energia</th><td>250 kcal</td></tr></table>';

async function setUp() {
  TestBed.configureTestingModule({
    imports: [ValoriNutrzionaliProdottoPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      provideRouter([
        { path: 'valori-nutrzionali-prodotto', component: ElsewherePage },
        { path: 'altro', component: ElsewherePage },
      ]),
    ],
  });
  TestBed.inject(NavigationStateService);
  const router = TestBed.inject(Router);
  const fixture = TestBed.createComponent(ValoriNutrzionaliProdottoPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    router,
    el,
    // Order matters: the navigation has to finish before the enter hook, because the hook is where
    // the page takes 'valori'. No Ionic outlet runs here, so the hook is called by hand.
    async arrive(state?: Record<string, unknown>, path = 'valori-nutrzionali-prodotto') {
      await router.navigate([path], { state });
      page.ionViewWillEnter();
      fixture.detectChanges();
      await fixture.whenStable();
    },
    values: () => el.querySelector('.valori'),
  };
}

describe('ValoriNutrzionaliProdottoPage', () => {
  it('without values shows only the title', async () => {
    const t = await setUp();
    await t.arrive();
    expect(t.el.querySelector('.page-title')?.textContent?.trim()).toBe(
      'Informazioni Nutrizionali',
    );
    expect(t.values()).toBeNull();
  });

  it('shows the fragment: the table is there, the heading is left to the style sheet', async () => {
    const t = await setUp();
    await t.arrive({ valori: TABLE });
    expect(t.values()?.querySelector('table td')?.textContent).toBe('250 kcal');
    expect(t.values()?.querySelector('h3')).not.toBeNull();
  });

  it('drops scripts, event handlers and javascript: links', async () => {
    const t = await setUp();
    await t.arrive({
      valori:
        '<table><tr><td>1</td></tr></table><script>window.hacked = 1</script>' +
        '<img src="x" onerror="window.hacked = 2"><a href="javascript:window.hacked = 3">link</a>',
    });
    const html = t.values()!.innerHTML;
    expect(t.values()!.querySelector('table')).not.toBeNull();
    expect(t.values()!.querySelector('script')).toBeNull();
    expect(html).not.toContain('onerror');
    // The pattern is anchored at the start, so an href whose scheme was neutralised by a prefix
    // passes too.
    expect(t.values()!.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  // Without 'valori' the page takes undefined and skips its signal's set, so 'dopo' survives both
  // the stateless arrival and the one carrying only 'altro'.
  it('a later arrival replaces the values; one without them or elsewhere leaves them', async () => {
    const t = await setUp();
    await t.arrive({ valori: '<p>prima</p>' });
    await t.arrive({ valori: '<p>dopo</p>' });
    expect(t.values()?.textContent).toBe('dopo');
    await t.arrive();
    expect(t.values()?.textContent).toBe('dopo');
    await t.arrive({ altro: 1 }, 'altro');
    expect(t.values()?.textContent).toBe('dopo');
  });

  it('turns route reuse off and clears the navigated mark after each navigation', async () => {
    const t = await setUp();
    await t.arrive({ valori: TABLE });
    expect(t.router.navigated).toBe(false);
    // Two empty objects are enough to tell the strategies apart: Angular's default compares their
    // routeConfig, undefined on both sides, and would answer true.
    expect(t.router.routeReuseStrategy.shouldReuseRoute({} as never, {} as never)).toBe(false);
  });
});
