/*
 * Exercises the section page through its public methods and rendered markup, with the network
 * replaced by spies. `setUp` hands over a section, answers the filter lists at once and parks each
 * list request in `sent`, so a test decides when and in which order the answers arrive. The usual
 * path is enter, flush, resolve `sent[0]`, act, then compare the later request bodies or the card
 * titles. Tests of the scroll pause switch to fake timers before `setUp` and advance them by hand.
 */
import { TestBed } from '@angular/core/testing';
import type { ContentFilterOption, ContentSection } from '../../../model/content';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { sezioneMondo } from '../mondo-nolva-sezioni';
import { MondoNolvaDettaglioPage } from './mondo-nolva-dettaglio.page';

/**
 * One list request still waiting for its answer; the test settles it through `resolve` or
 * `reject`.
 */
interface Pending {
  address: string;
  body: Record<string, unknown>;
  resolve: (data: unknown) => void;
  reject: (err: unknown) => void;
}

const RICETTE: ContentSection = { nome: 'RICETTE', titolo: 'Le ricette', img: '', position: 4 };
/**
 * Ids count from 1, so `options('primi', 'dolci')` gives "dolci" the id 2, the one picked as '2'
 * further down.
 */
const options = (...names: string[]): ContentFilterOption[] =>
  names.map((nome, i) => ({ id: i + 1, nome, titolo: nome }));
/**
 * `nextPage` is fixed at 9 on purpose of contrast: the page asked next has to follow from `page`,
 * so an answer for page '3' leads to '4' and not to 9. `page` may be a number or a string.
 */
const recipes = (page: number | string, ...ids: number[]) => ({
  ricette: ids.map((id) => ({ id, titolo: `Ricetta ${id}` })),
  pagination: { page, nextPage: 9 },
});

/**
 * In `lists`, a missing key gives the default two options, while an explicit null makes that
 * list's request fail.
 */
function setUp(
  handed: unknown,
  lists: Partial<Record<'portate' | 'difficolta' | 'tipologie', ContentFilterOption[] | null>> = {},
) {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  // Handed once, as a navigation does; a return to the page brings nothing.
  let state: unknown = handed;
  // The first `take` uses up the section whatever key it asks for, so a second `ionViewWillEnter`
  // gets undefined and the page has to work from what it kept.
  vi.spyOn(TestBed.inject(NavigationStateService), 'take').mockImplementation((key) => {
    const value = key === 'mondo' ? state : undefined;
    state = undefined;
    return value as never;
  });
  const common = TestBed.inject(CommonService);
  const sent: Pending[] = [];
  // Nothing is answered here: each call adds one entry to `sent`, so the index is the order of the
  // requests and the tests can settle them out of order.
  const post = vi
    .spyOn(common, 'postMondoNolva')
    .mockImplementation(
      (address, body) =>
        new Promise((resolve, reject) =>
          sent.push({ address, body: body as Record<string, unknown>, resolve, reject }),
        ),
    );
  const filtri = vi.spyOn(common, 'filtriMondoNolva').mockImplementation(async (address) => {
    // The list is recognised by the end of its address; the `!` holds as long as the page asks
    // just these three.
    const key = (['portate', 'difficolta', 'tipologie'] as const).find((k) =>
      address.endsWith(`/liste/${k}`),
    )!;
    // `in` rather than a truthiness test keeps an explicit null apart from a list that was not
    // mentioned.
    const list = key in lists ? lists[key] : options('primi', 'dolci');
    // Inside an async function this becomes a rejection with no error value, so the page's
    // handling cannot depend on one.
    if (!list) throw undefined;
    return list;
  });
  const regioni = vi
    .spyOn(common, 'regioniMondoNolva')
    .mockResolvedValue({ '9': { id: 9, nome: 'toscana', titolo: 'Toscana' } });
  const fixture = TestBed.createComponent(MondoNolvaDettaglioPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, sent, post, filtri, regioni };
}

const titles = (page: MondoNolvaDettaglioPage) => page.post().map((p) => p.titolo);
/**
 * The real section block, so the filters and their order come from the application and not from
 * the test.
 */
const ricette = sezioneMondo('RICETTE')!;
/**
 * Stands in for the infinite scroll element, of which the tests need just `complete`.
 */
const trigger = () => ({ complete: vi.fn() });

describe('MondoNolvaDettaglioPage', () => {
  // Some tests install fake timers; restoring real ones here keeps them from reaching the next
  // test, where waiting would stall.
  afterEach(() => vi.useRealTimers());

  it('opened without a section: only the filter lists are asked', async () => {
    const t = setUp(undefined);
    t.page.ionViewWillEnter();
    await flush(20);
    expect(t.filtri).toHaveBeenCalledTimes(3);
    // Wines come first because the page starts its requests in that order.
    expect(t.regioni.mock.calls.map((c) => c[0])).toEqual([{ mode: 'wine' }, { mode: 'any' }]);
    expect(t.post).not.toHaveBeenCalled();
    t.fixture.detectChanges();
    expect((t.fixture.nativeElement as HTMLElement).querySelector('h1')).toBeNull();
  });

  it('a section the app does not know: its heading and nothing else', async () => {
    // `sezioneMondo` has no block for this name, so the page keeps the heading but has no section
    // to request posts for.
    const t = setUp({ nome: 'NOVITA', titolo: 'Novità', img: '', position: 7 });
    t.page.ionViewWillEnter();
    await flush(20);
    t.fixture.detectChanges();
    const el = t.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('h1')!.textContent).toBe('Novità');
    expect(el.querySelector('ion-searchbar, app-caricamento, .nessun-post')).toBeNull();
    expect(t.post).not.toHaveBeenCalled();
  });

  // One missing list is enough to hide both selects, which is why the expected count is 2 or 0 and
  // not 1. The search box does not depend on the lists and stays.
  it.each([
    ['both lists', {}, true],
    ['no course list', { portate: null }, false],
    ['no difficulty list', { difficolta: null }, false],
  ])('the recipe filter row with %s: %s', async (_, lists, shown) => {
    const t = setUp(RICETTE, lists);
    t.page.ionViewWillEnter();
    await flush(20);
    t.sent[0]!.resolve(recipes(1, 1));
    await flush(20);
    t.fixture.detectChanges();
    const el = t.fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('ion-select').length).toBe(shown ? 2 : 0);
    expect(el.querySelector('ion-searchbar')).not.toBeNull();
  });

  // This section's row shows without waiting for its list, and a list that failed yields no
  // options, leaving the fixed one.
  it('a failed type list leaves "Tipologia" with "Seleziona tutto" alone', async () => {
    const t = setUp(
      { nome: 'BUONO_A_SAPERSI', titolo: 'Consigli', img: '', position: 2 },
      {
        tipologie: null,
      },
    );
    t.page.ionViewWillEnter();
    await flush(20);
    t.sent[0]!.resolve({ pages: [], pagination: null });
    await flush(20);
    t.fixture.detectChanges();
    const options = (t.fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option');
    expect([...options].map((o) => o.textContent!.trim())).toEqual(['Seleziona tutto']);
  });

  it('an older search answering after a newer one is dropped', async () => {
    const t = setUp(RICETTE);
    t.page.ionViewWillEnter();
    await flush(20);
    t.sent[0]!.resolve(recipes(1, 1, 2, 3));
    await flush(20);
    t.page.cerca('carb', ricette);
    t.page.cerca('carbonara', ricette);
    // `sent[0]` is the request made on entering, so "carb" is 1 and "carbonara" is 2; the answers
    // below come in the reverse order.
    expect(t.sent.map((s) => s.body['string'])).toEqual([null, 'carb', 'carbonara']);
    t.sent[2]!.resolve(recipes(1, 801));
    await flush(20);
    t.sent[1]!.resolve(recipes(1, 5, 6));
    await flush(20);
    expect(titles(t.page)).toEqual(['Ricetta 801']);
    // Quiet searches never bring the placeholder.
    expect(t.page.caricamento()).toBe(false);
  });

  it('the clear button asks once with null; the box then reporting its emptying asks nothing', async () => {
    const t = setUp(RICETTE);
    t.page.ionViewWillEnter();
    await flush(20);
    t.page.cerca('pane', ricette);
    // The clear button sets the text to null, so the `cerca('')` that follows compares '' with
    // null read as '' and stops. After "p" has been typed, '' is a real change and is sent as ''.
    t.page.caricaAltriArticoli(null, ricette, true);
    t.page.cerca('', ricette);
    expect(t.sent.map((s) => s.body['string'])).toEqual([null, 'pane', null]);
    t.page.cerca('p', ricette);
    t.page.cerca('', ricette);
    expect(t.sent.map((s) => s.body['string'])).toEqual([null, 'pane', null, 'p', '']);
  });

  it('a chosen option is found again in a reloaded list by its id', async () => {
    const t = setUp(RICETTE);
    t.page.ionViewWillEnter();
    await flush(20);
    // The second filter of the recipes is the difficulty.
    const difficolta = ricette.filtri[1]!;
    t.page.scegli(difficolta, '2', ricette);
    expect(t.sent.at(-1)!.body).toEqual({ string: null, difficolta: 'dolci', page: '1' });
    // This second entry receives no section and builds new option objects, so the choice can
    // survive only through its id and the page's own state.
    t.page.ionViewWillEnter();
    await flush(20);
    expect(t.page.valoreScelto(difficolta)).toBe('2');
    expect(t.sent.at(-1)!.body).toEqual({ string: null, difficolta: 'dolci', page: '1' });
  });

  it('the end of the list asks the next page after 500 ms, once while it is pending, and appends it', async () => {
    vi.useFakeTimers();
    const t = setUp(RICETTE);
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    t.sent[0]!.resolve(recipes('3', 1, 2, 3));
    await vi.advanceTimersByTimeAsync(0);
    const first = trigger();
    const second = trigger();
    t.page.caricaAltriArticoli({ target: first } as unknown as Event, ricette);
    // At 499 ms the request is still held back; the last millisecond below lets it out.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.sent).toHaveLength(1);
    // While the first trigger waits, a second one is completed at once and adds no request, so the
    // total stays at 2 to the end.
    t.page.caricaAltriArticoli({ target: second } as unknown as Event, ricette);
    expect(second.complete).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent).toHaveLength(2);
    expect(t.sent[1]!.body['page']).toBe('4');
    t.sent[1]!.resolve(recipes(4, 4, 5));
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(t.page)).toEqual([
      'Ricetta 1',
      'Ricetta 2',
      'Ricetta 3',
      'Ricetta 4',
      'Ricetta 5',
    ]);
    expect(first.complete).toHaveBeenCalled();
    expect(t.sent).toHaveLength(2);
  });

  it('a further page that answers after a new search is dropped', async () => {
    vi.useFakeTimers();
    const t = setUp(RICETTE);
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    t.sent[0]!.resolve(recipes(1, 1, 2, 3));
    await vi.advanceTimersByTimeAsync(0);
    t.page.caricaAltriArticoli({ target: trigger() } as unknown as Event, ricette);
    await vi.advanceTimersByTimeAsync(500);
    t.page.cerca('torta', ricette);
    // The new search is `sent[2]` and answers first; the further page, `sent[1]`, belongs to the
    // old text, and its ids 4, 5 and 6 must not join the list.
    t.sent[2]!.resolve(recipes(1, 9));
    await vi.advanceTimersByTimeAsync(0);
    t.sent[1]!.resolve(recipes(2, 4, 5, 6));
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(t.page)).toEqual(['Ricetta 9']);
  });

  it('a failed further page keeps the cards and offers no more; a failed first page empties the list', async () => {
    vi.useFakeTimers();
    const t = setUp(RICETTE);
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    t.sent[0]!.resolve(recipes(1, 1, 2, 3));
    await vi.advanceTimersByTimeAsync(0);
    t.page.caricaAltriArticoli({ target: trigger() } as unknown as Event, ricette);
    await vi.advanceTimersByTimeAsync(500);
    // A failed further page costs just the offer of more: the three cards stay and `nessunPost`
    // remains false.
    t.sent[1]!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(t.page)).toHaveLength(3);
    expect(t.page.risposta()?.caricaAltri).toBe(false);
    expect(t.page.nessunPost()).toBe(false);

    t.page.cerca('x', ricette);
    // A failed first page is treated differently, because the cards on screen no longer match the
    // text searched for.
    t.sent[2]!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(t.page)).toEqual([]);
    expect(t.page.nessunPost()).toBe(true);
  });

  it('back from a post the heading takes the fixed title and the same body is sent', async () => {
    const t = setUp({ nome: 'VINI', titolo: 'I vini', img: '', position: 3 });
    t.page.ionViewWillEnter();
    await flush(20);
    t.page.cerca('rosso', sezioneMondo('VINI')!);
    t.page.postAperto('VINI');
    t.page.ionViewWillEnter();
    await flush(20);
    expect(t.page.mondo()).toEqual({ nome: 'VINI', titolo: 'Cantina NOLVA' });
    expect(t.sent.at(-1)!.body).toEqual({ string: 'rosso', page: '1' });
    expect(t.sent.at(-1)!.address).toMatch(/\/rest\/api\/felmora\/public\/mondonolva\/vini$/);
  });
});
