/*
 * Checks the promotion page's paging, its restart on each visit and its behaviour on failed
 * requests, using the real component with spied services and a fake clock. setUp builds the page
 * and hands back the spies with small helpers: enter plays a visit, and scroll plays reaching the
 * end of the list, with its half-second wait. The search answers from a group of 25 products
 * unless a test replaces it. A test that scrolls has to enter first, since the visit loads the
 * node and the first page.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import { CardProdottoComponent } from '../../../components/card-prodotto/card-prodotto.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type { SlideDetail } from '../../../model/content';
import type { SearchOptions, SearchPage } from '../../../model/search';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { SearchService } from '../../../services/search.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { PromozioneRaggruppamentoPage } from './promozione-raggruppamento.page';

/**
 * Handed out as a copy, so a test that changes its node does not affect the others.
 */
const NODE: SlideDetail = { title: 'Casa pulita', image: '/cms/casa.svg', products: '/casa' };

/** A group of `total` products answering pages as the search engine does. */
function group(total: number) {
  return async (options: SearchOptions): Promise<SearchPage> => {
    const from = options.offset ?? 0;
    // With 25 products, offset 20 and max 10 give min(5, 10) = 5 ids, 21 to 25. Past the end,
    // offset 30 gives -5, which is raised to 0 and so makes an empty page.
    const ids = Array.from(
      { length: Math.max(0, Math.min(total - from, options.max ?? 10)) },
      (_, i) => from + i + 1,
    );
    // The hits are those of this page and not of the whole group; the component ends the list when
    // they are fewer than the page size.
    return { products: ids.map((id) => ({ id, name: `Prodotto ${id}` })), hits: ids.length };
  };
}

function setUp(params: Record<string, string> = { paginaCollegataId: '2322' }) {
  // Only the snapshot's parameters are provided, as the page reads nothing else from the route.
  const route = { snapshot: { paramMap: convertToParamMap(params) } };
  TestBed.configureTestingModule({
    imports: [PromozioneRaggruppamentoPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  // Header and cards are taken out of the imports and their tags left as unknown elements, which
  // the schema allows, so the tests do not need what those components depend on.
  TestBed.overrideComponent(PromozioneRaggruppamentoPage, {
    remove: { imports: [HeaderComponent, CardProdottoComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const common = TestBed.inject(CommonService);
  const node = vi.spyOn(common, 'dettaglioSlide').mockResolvedValue({ ...NODE });
  const search = vi
    .spyOn(TestBed.inject(SearchService), 'searchPage')
    .mockImplementation(group(25));
  const fixture = TestBed.createComponent(PromozioneRaggruppamentoPage);
  const page = fixture.componentInstance;
  // Plays the infinite scroll element; the tests count how often it is told that loading has
  // finished.
  const trigger = { complete: vi.fn() };
  return {
    page,
    node,
    search,
    common,
    trigger,
    route,
    ids: () => page.products().map((p) => p.id),
    async enter() {
      // Called by hand, because no Ionic outlet is there to fire it. The flush lets the node and
      // then the first page arrive before the template is drawn.
      page.ionViewWillEnter();
      await flush(20);
      fixture.detectChanges();
    },
    async scroll() {
      // Not awaited yet: the promise waits for a timer of the fake clock, so awaiting it before
      // the clock moves would hang the test.
      const done = page.overflow({ target: trigger } as unknown as Event);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      fixture.detectChanges();
    },
    html: () => (fixture.nativeElement as HTMLElement).textContent ?? '',
  };
}

// Installed before each setUp, so that the page's half-second wait runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PromozioneRaggruppamentoPage', () => {
  // The first parameter wins over linkedPageId, a bare id is ignored, and a value with a letter in
  // it opens nothing.
  it.each([
    [{ paginaCollegataId: '2301', linkedPageId: '2322' }, '2301'],
    [{ linkedPageId: '2322', id: '41' }, '2322'],
    [{}, null],
    [{ paginaCollegataId: '23a1' }, null],
  ])('node of %j: %s', async (params, id) => {
    const t = setUp(params);
    await t.enter();
    if (id) expect(t.node).toHaveBeenCalledWith(id);
    else expect(t.node).not.toHaveBeenCalled();
  });

  it('25 products: pages of 10, 10 and 5, then the scrolling ends', async () => {
    const t = setUp();
    await t.enter();
    expect(t.search.mock.calls[0][0]).toEqual({
      contextualFilters: { searchTerm: '', groupUri: '/casa' },
      max: 10,
      offset: 0,
    });
    expect(t.ids()).toHaveLength(10);
    await t.scroll();
    expect(t.ids()).toHaveLength(20);
    expect(t.page.scroll()).toBe(true);
    await t.scroll();
    expect(t.ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // The third page brings 5 hits, fewer than 10, which ends the list.
    expect(t.page.scroll()).toBe(false);
    expect(t.search.mock.calls.map((c) => c[0].offset)).toEqual([0, 10, 20]);
    // Two scrolls, two completions: the first page comes from the visit and has no trigger.
    expect(t.trigger.complete).toHaveBeenCalledTimes(2);
  });

  // 20 is an exact multiple of the page size, so the second page is full and only an empty third
  // one shows the end. The message is kept for an empty page at offset 0.
  it('20 products: a third request comes back empty; the 20 stay, without the message', async () => {
    const t = setUp();
    t.search.mockImplementation(group(20));
    await t.enter();
    await t.scroll();
    await t.scroll();
    expect(t.search).toHaveBeenCalledTimes(3);
    expect(t.ids()).toHaveLength(20);
    expect(t.page.scroll()).toBe(false);
    expect(t.page.noProducts()).toBe(false);
  });

  it('a next page that cannot be had keeps the list; the next scroll asks for it again', async () => {
    const t = setUp();
    await t.enter();
    // Fails one time only; the next scroll gets the usual group again.
    t.search.mockRejectedValueOnce({ status: 500 });
    await t.scroll();
    expect(t.ids()).toHaveLength(10);
    expect(t.page.scroll()).toBe(true);
    await t.scroll();
    expect(t.search.mock.calls.map((c) => c[0].offset)).toEqual([0, 10, 10]);
    expect(t.ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a page whose products lost their price does not end the list', async () => {
    const t = setUp();
    // Two products but 10 hits: the end is judged by the hits, and 10 is not below 10.
    t.search.mockImplementationOnce(async () => ({
      products: [{ id: 1 }, { id: 2 }],
      hits: 10,
    }));
    await t.enter();
    expect(t.page.scroll()).toBe(true);
  });

  // Three ways to the same message: the first makes no search at all, the third has its rejection
  // turned into an empty page.
  it.each([
    ['a node without a group', () => ({ ...NODE, products: null }), group(25)],
    ['an empty first page', () => ({ ...NODE }), group(0)],
    ['a first page that cannot be had', () => ({ ...NODE }), () => Promise.reject({ status: 500 })],
  ])('%s shows the message', async (_n, node, answer) => {
    const t = setUp();
    t.node.mockResolvedValue(node());
    t.search.mockImplementation(answer);
    await t.enter();
    expect(t.html()).toContain('Ci dispiace, non sono presenti prodotti per questa campagna');
    expect(t.page.caricamento()).toBe(false);
  });

  it('a node that cannot be had ends the loading and keeps what was shown', async () => {
    const t = setUp();
    await t.enter();
    // Only the second visit's node fails. The visit empties the products but leaves the slide, so
    // the title of the first stays.
    t.node.mockRejectedValueOnce(undefined);
    await t.enter();
    expect(t.page.slide()?.title).toBe('Casa pulita');
    expect(t.page.caricamento()).toBe(false);
  });

  it('each visit starts over; a page still on its way from the last visit is dropped', async () => {
    const t = setUp();
    await t.enter();
    let late!: () => void;
    // Holds the answer back until late is called, so the test decides when it arrives.
    t.search.mockImplementationOnce(
      (o) => new Promise((r) => (late = () => void group(25)(o).then(r))),
    );
    const pending = t.page.overflow({ target: t.trigger } as unknown as Event);
    // Lets the half-second wait pass, so the request is really under way when the new visit
    // begins.
    await vi.advanceTimersByTimeAsync(500);
    await t.enter();
    // The old page arrives after the new visit's first page; if it were kept, the list would hold
    // 20 products and the offset would be 10.
    late();
    await pending;
    await flush(20);
    expect(t.ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(t.page.parametri.offset).toBe(0);
  });

  it('a card tap sends one click with the anonymous session id, also when signed in', async () => {
    const t = setUp();
    const auth = TestBed.inject(AuthService);
    vi.spyOn(auth, 'userAuthenticated').mockReturnValue(true);
    vi.spyOn(auth, 'currentSessionId', 'get').mockReturnValue('sid-anonimo');
    const track = vi.spyOn(t.common, 'track').mockResolvedValue({});
    await t.enter();
    t.page.track({ id: 1001, name: 'Arance' });
    // The numeric id goes out as text, and the page's null query as 'NESSUNA'.
    expect(track).toHaveBeenCalledExactlyOnceWith({
      action: 'click',
      params: [{ id: '1001', pos: 1, query: 'NESSUNA', sid: 'sid-anonimo', title: 'Arance' }],
    });
  });

  it('a tracking event that cannot be handed over is reported once', async () => {
    const t = setUp();
    // Throws at once instead of returning a rejected promise, so the failure comes from the call
    // itself.
    vi.spyOn(t.common, 'track').mockImplementation(() => {
      throw new Error('no');
    });
    const report = vi.spyOn(t.common, 'erroriApp').mockReturnValue();
    t.page.track({ id: 1, name: 'x' });
    expect(report).toHaveBeenCalledExactlyOnceWith({ user: 'NO', errorMessage: 'Errore tracking' });
  });
});
