/*
 * Checks categoryNames on its own, then runs one suite against both the points and the stamps
 * page, so the shared search is proven through the service methods of either. setUp replaces the
 * service calls with spies, hands the page a catalogue through NavigationStateService and returns
 * helpers that act and then let promises and rendering settle. Tests queue their list answers in
 * the order of the requests they expect. Assertions read the rendered rows and options as well as
 * the page numbers sent.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import type { RewardListRequest } from '../../../model/offer';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { OfferService } from '../../../services/offer.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { RicercaPremiBolliniPage } from '../ricerca-premi-bollini/ricerca-premi-bollini.page';
import { RicercaPremiPuntiPage } from '../ricerca-premi-punti/ricerca-premi-punti.page';
import { type RewardSearchBase, categoryNames } from './reward-search';

const CATALOGO = { id: 11, nome: 'Catalogo Premi Nolva 2027' };
const TOAST = 'Al momento non è possibile cercare prodotti';

/**
 * The id doubles as the title, so rendered rows can be compared with plain ids.
 */
const reward = (id: string, punti: number) => ({ id, titolo: id, img: `/${id}.svg`, punti });
/**
 * page is unknown so that a test can send text or null where a number is expected; left out, it is
 * 1.
 */
const answer = (premi: unknown[], page: unknown = 1) => ({
  success: true,
  data: { premi, pagination: { page } },
});

describe('the category names of an answer', () => {
  // The null entry has to be dropped without breaking the rest, and an answer lacking success
  // gives null rather than an empty list.
  it.each([
    [
      'a list in data',
      { success: true, data: [{ nome: 'Casa' }, null, { nome: 'Cucina' }] },
      ['Casa', 'Cucina'],
    ],
    [
      'a record with categorie',
      { success: true, data: { categorie: [{ nome: 'Casa' }] } },
      ['Casa'],
    ],
    ['no success', { data: [{ nome: 'Casa' }] }, null],
  ])('%s', (_, a, names) => {
    expect(categoryNames(a as never)).toEqual(names);
  });
});

describe.each([
  {
    page: RicercaPremiPuntiPage,
    list: 'listaPremiPunti',
    categories: 'categoriePremiPunti',
    detail: 'dettaglio-premio-punti',
    first: 'Fino a 1000',
  },
  {
    page: RicercaPremiBolliniPage,
    list: 'listaPremiBollini',
    categories: 'categoriePremiBollini',
    detail: 'dettaglio-premio-bollini',
    first: 'Fino a 20',
  },
] as const)('$list search', (kind) => {
  // answers holds one function per list request; handed is what the page takes on entry, and null
  // stands for opening it without a catalogue.
  function setUp(answers: (() => Promise<unknown>)[], handed: unknown = CATALOGO) {
    TestBed.configureTestingModule({
      imports: [kind.page],
      providers: [provideKit(), ...provideCoreTesting()],
    });
    const offers = TestBed.inject(OfferService);
    const toast = vi.spyOn(TestBed.inject(CommonService), 'presentToast').mockResolvedValue();
    vi.spyOn(TestBed.inject(NavigationStateService), 'take').mockReturnValue(handed);
    // The markup and the entity in the name let a test see that labels become plain text.
    const categories = vi.spyOn(offers, kind.categories).mockResolvedValue({
      success: true,
      data: [{ nome: '<b>Casa</b> &amp; giardino' }],
    } as never);
    // Math.min keeps the index on the last answer: with two answers, a third request gets
    // answers[1] again.
    let n = 0;
    const list = vi
      .spyOn(offers, kind.list)
      .mockImplementation((() => answers[Math.min(n++, answers.length - 1)]()) as never);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent<RewardSearchBase>(kind.page as Type<RewardSearchBase>);
    const p = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // The answers must land before change detection runs, or the assertions would read the DOM
    // from before the signals changed.
    const settle = async () => {
      await flush(20);
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return {
      p,
      toast,
      list,
      categories,
      navigate,
      settle,
      async enter() {
        p.ionViewWillEnter();
        await settle();
      },
      async more() {
        await p.ricercaPremi(true);
        await settle();
      },
      // A null in this list marks a new search, a number a request for further results.
      pages: () => list.mock.calls.map(([body]) => (body as RewardListRequest).page),
      rows: () =>
        [...el.querySelectorAll('ion-item[button] ion-label')].map((r) => r.textContent!.trim()),
      button: () => el.querySelector('ion-button.altri'),
      options: () =>
        [...el.querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim()),
    };
  }

  it('a new search sends page null and sorts by points, equal points keeping their order', async () => {
    // b and c both have 200 points and must stay in the order of the answer, ahead of a with 500.
    const t = setUp([async () => answer([reward('a', 500), reward('b', 200), reward('c', 200)])]);
    await t.enter();
    expect(t.list).toHaveBeenCalledWith({
      catalogoId: 11,
      categoriaId: null,
      fascia: null,
      page: null,
    });
    expect(t.rows()).toEqual(['b', 'c', 'a']);
    expect(t.button()).not.toBeNull();
  });

  it("category labels are plain text, and the bands are the page's own", async () => {
    const t = setUp([async () => answer([reward('a', 1)])]);
    await t.enter();
    expect(t.options()).toContain('Casa & giardino');
    expect(t.options()).toContain(kind.first);
    expect(t.options().at(-1)).toBe('Tutte le fasce');
  });

  it('the kept page 2 asks for 3; after a failure the next tap asks for 3 again', async () => {
    // The first answer is page 2, so the next request asks for 2 + 1 = 3. The rejection leaves
    // that answer in place, which is why the retry asks for 3 and not 4.
    const t = setUp([
      async () => answer([reward('a', 10)], 2),
      () => Promise.reject(new Error('500')),
      async () => answer([reward('b', 5)], 3),
    ]);
    await t.enter();
    await t.more();
    expect(t.toast).toHaveBeenCalledWith(TOAST, 'danger');
    expect(t.rows()).toEqual(['a']);
    expect(t.button()).not.toBeNull();
    await t.more();
    expect(t.pages()).toEqual([null, 3, 3]);
    // Merged and sorted again: the new reward lands before the earlier one.
    expect(t.rows()).toEqual(['b', 'a']);
  });

  // Number('due') is NaN, so such a text counts as no page number, just like null.
  it.each([
    ['no page', null],
    ['a text that is no number', 'due'],
  ])('a kept answer with %s sends nothing further and hides the button', async (_, page) => {
    const t = setUp([async () => answer([reward('a', 10)], page)]);
    await t.enter();
    await t.more();
    expect(t.pages()).toEqual([null]);
    expect(t.button()).toBeNull();
  });

  it('an answer without rewards ends the further results, the list stays', async () => {
    // The page arrives here as the text '1' and must still lead to a request for 2.
    const t = setUp([async () => answer([reward('a', 10)], '1'), async () => answer([], 2)]);
    await t.enter();
    await t.more();
    expect(t.pages()).toEqual([null, 2]);
    expect(t.rows()).toEqual(['a']);
    expect(t.button()).toBeNull();
  });

  it('a tap while further results are on their way sends nothing', async () => {
    // release is assigned inside the promise executor, so it exists once the second request has
    // been made.
    let release!: () => void;
    const t = setUp([
      async () => answer([reward('a', 10)]),
      () => new Promise((r) => (release = () => r(answer([reward('b', 20)], 2)))),
    ]);
    await t.enter();
    const first = t.p.ricercaPremi(true);
    // This tap has to come before release, while altriInCorso is still true; afterwards it would
    // send a request.
    await t.more();
    expect(t.pages()).toEqual([null, 2]);
    release();
    await first;
  });

  it('only the later of two searches lands, whatever the order of the answers', async () => {
    let releaseFirst!: () => void;
    // The second answer is held back until the third has landed. Released late, it is stale, so
    // 'old' must not replace 'new'.
    const t = setUp([
      async () => answer([reward('a', 10)]),
      () => new Promise((r) => (releaseFirst = () => r(answer([reward('old', 1)])))),
      async () => answer([reward('new', 2)]),
    ]);
    await t.enter();
    t.p.cambiaCategoria('Casa');
    t.p.cambiaCategoria('Cucina');
    await t.settle();
    releaseFirst();
    await t.settle();
    expect(t.rows()).toEqual(['new']);
  });

  it('an empty new search shows "Nessun prodotto trovato"; a failed one keeps the list', async () => {
    // A rejection keeps the rows and shows the toast, whereas an answer without success counts as
    // an empty result and clears them.
    const t = setUp([
      async () => answer([reward('a', 10)]),
      () => Promise.reject(new Error('500')),
      async () => ({ success: false }),
    ]);
    await t.enter();
    t.p.cambiaCategoria('Casa');
    await t.settle();
    expect(t.rows()).toEqual(['a']);
    expect(t.toast).toHaveBeenCalledWith(TOAST, 'danger');
    // Going back to "all" changes the category from 'Casa' to null, which is what triggers the
    // third search.
    t.p.cambiaCategoria(t.p.tutte);
    await t.settle();
    expect(t.rows()).toEqual([]);
    expect(t.p.premi()).toEqual([]);
    expect(t.list.mock.calls.at(-1)![0]).toMatchObject({ categoriaId: null, fascia: null });
  });

  it('a reward opens its detail', async () => {
    const t = setUp([async () => answer([reward('a', 10)])]);
    await t.enter();
    t.p.dettaglioPremio(9004);
    expect(t.navigate).toHaveBeenCalledWith([kind.detail, 9004]);
  });

  it('without a handed record: nothing is sent and only the header shows', async () => {
    // With null handed over, entry stops before either request, so neither the list nor the
    // categories spy is called.
    const t = setUp([async () => answer([])], null);
    await t.enter();
    expect(t.list).not.toHaveBeenCalled();
    expect(t.categories).not.toHaveBeenCalled();
    expect(t.rows()).toEqual([]);
    expect(t.options()).toEqual([]);
  });
});
