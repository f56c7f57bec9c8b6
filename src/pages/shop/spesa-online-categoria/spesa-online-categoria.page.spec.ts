/*
 * Tests the category page against stubbed search calls, and the visit guard against a real router.
 * setUp builds a page whose navigation state hands over a chosen category or none. Creating the
 * component does not run the Ionic entry hook, so the tests that need an entry call
 * ionViewWillEnter themselves and flush pending promises before reading signals and spies. The
 * guard test shares none of this: it registers one guarded route and follows real navigations.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { CategoryNode } from '../../../model/category';
import { emptyOrderRecord } from '../../../model/order';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { OrderService } from '../../../services/order.service';
import { SearchService } from '../../../services/search.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { VISIT_PARAM, categoryVisitGuard } from './category-visit.guard';
import { SpesaOnlineCategoriaPage } from './spesa-online-categoria.page';

const NODE: CategoryNode = {
  id: 520,
  alias: 'colazione',
  categoryName: 'Colazione',
  groupUri: '/c',
};

function setUp(handed: CategoryNode | undefined) {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  TestBed.inject(OrderService).order = { ...emptyOrderRecord(), storeId: 101 };
  const take = vi.spyOn(TestBed.inject(NavigationStateService), 'take');
  take.mockReturnValue(handed);
  const search = TestBed.inject(SearchService);
  const page = vi
    .spyOn(search, 'searchPage')
    .mockResolvedValue({ products: [{ id: '1', name: 'Biscotti' }], hits: 1 });
  const filters = vi.spyOn(search, 'filters').mockResolvedValue({ brands: [], tags: [] });
  const fixture = TestBed.createComponent(SpesaOnlineCategoriaPage);
  // Draws the page once before any entry, while categoria is still null.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, take, searchPage: page, filters };
}

describe('SpesaOnlineCategoriaPage', () => {
  it('a navigation that brings a category: one reset, one search from the first product, one filter request', async () => {
    const t = setUp(NODE);
    // Kept to show that the entry swaps the state object for a new one. mostraCategoria compares
    // that identity after its wait to notice that another category has taken over.
    const before = t.page.parametri();
    t.page.ionViewWillEnter();
    await flush(20);
    expect(t.take).toHaveBeenCalledWith('categoria');
    expect(t.page.parametri()).not.toBe(before);
    expect(t.page.categoria()).toBe(NODE);
    expect(t.searchPage).toHaveBeenCalledExactlyOnceWith({
      max: 10,
      offset: 0,
      contextualFilters: {
        searchTerm: '',
        category: 520,
        categoryAlias: 'colazione',
        brands: null,
        tags: null,
        groupUri: '/c',
      },
    });
    expect(t.filters).toHaveBeenCalledOnce();
    // The filter request must already carry category 520, which holds because mostraCategoria
    // starts the search, handing the box the new state, before it calls estraiFiltri.
    expect(t.filters.mock.calls[0][0].contextualFilters).toMatchObject({ category: 520 });
    expect(t.page.parametri()).toMatchObject({ loading: false, prodotti: [{ id: '1' }] });
  });

  it('without a category: the placeholder and an empty title, nothing asked', async () => {
    const t = setUp(undefined);
    t.page.ionViewWillEnter();
    await flush(20);
    t.fixture.detectChanges();
    const el = t.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('h1')!.textContent!.trim()).toBe('');
    expect(el.querySelector('app-caricamento')).not.toBeNull();
    expect(t.searchPage).not.toHaveBeenCalled();
  });

  it('coming back without a category keeps what it shows and asks nothing', async () => {
    const t = setUp(NODE);
    t.page.ionViewWillEnter();
    await flush(20);
    const shown = t.page.parametri();
    // From here take gives nothing, as when the user comes back, so ionViewWillEnter skips
    // mostraCategoria. The toBe below asks for the very same state object, not an equal one.
    t.take.mockReturnValue(undefined);
    t.page.ionViewWillEnter();
    await flush(20);
    expect(t.page.parametri()).toBe(shown);
    expect(t.searchPage).toHaveBeenCalledOnce();
  });

  it('turns route reuse off and lets a later navigation to the same address run again', async () => {
    const t = setUp(undefined);
    void t;
    const router = TestBed.inject(Router);
    // Empty objects do as routes here, since the expected answer does not depend on what they
    // hold.
    expect(router.routeReuseStrategy.shouldReuseRoute({} as never, {} as never)).toBe(false);
    await router.navigateByUrl('/');
    // Angular sets navigated to true when a navigation succeeds. False here means it was set back,
    // without which the router would ignore a second navigation to the same address.
    expect(router.navigated).toBe(false);
  });
});

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('categoryVisitGuard', () => {
  it('a bare address goes on to a numbered one with the same state; a numbered one opens', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'spesa-online-categoria', canActivate: [categoryVisitGuard], component: Blank },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    const states: unknown[] = [];
    // Notes the state of the navigation under way at each router event. After the redirect the
    // last entry belongs to the numbered address, so it shows whether the guard passed the state
    // on.
    router.events.subscribe(() => {
      const nav = router.currentNavigation();
      if (nav) states.push(nav.extras.state);
    });
    await router.navigate(['spesa-online-categoria'], { state: { categoria: NODE } });
    const first = router.url;
    // The number is matched loosely because the guard's counter lives as long as its module and is
    // not reset between tests.
    expect(first).toMatch(new RegExp(`^/spesa-online-categoria;${VISIT_PARAM}=\\d+$`));
    expect(states.at(-1)).toEqual({ categoria: NODE });
    // The bare address again gets the next number, for example n=2 after n=1, and so a page of its
    // own.
    await router.navigate(['spesa-online-categoria'], { state: { categoria: NODE } });
    expect(router.url).not.toBe(first);
    // This address already has its number, so the guard returns true and the counter stays as it
    // is.
    await router.navigateByUrl(first);
    expect(router.url).toBe(first);
  });
});
