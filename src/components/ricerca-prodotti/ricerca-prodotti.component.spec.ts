/*
 * Drives the search box against a `searchPage` stub whose promises stay open until a test settles
 * them, so the state can be checked before, between and after answers. `setUp` queues each request
 * in `pending`, and `answer` settles the oldest one. Component and test share one `SearchState`
 * object: the component changes it in place, and the test plays the host by adding 10 to `offset`
 * before asking for the next page. That order matters, because the component reads the offset when
 * the call starts. Filters and the barcode scan are tested the same way, with their services
 * stubbed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { emptyOrderRecord } from '../../model/order';
import type { ProductRecord } from '../../model/product';
import type { SearchOptions, SearchPage, SearchState } from '../../model/search';
import { CommonService } from '../../services/common.service';
import { OrderService } from '../../services/order.service';
import { ProductService } from '../../services/product.service';
import { SearchService } from '../../services/search.service';
import { provideCoreTesting } from '../../testing/core-testing';
import { FakeAlertController, flush } from '../../testing/overlay-fakes';
import { AlertController } from '../../app/ionic-kit';
import {
  RicercaProdottiComponent,
  SEARCH_DEBOUNCE_MS,
  initialSearchState,
} from './ricerca-prodotti.component';

/**
 * `id`, `alias` and `groupUri` must come back in the request as `category`, `categoryAlias` and
 * `groupUri`; `categoryName` is not sent.
 */
const CATEGORY = { id: 520, alias: 'colazione', categoryName: 'Colazione', groupUri: '/c' };

/**
 * Ids count up from `from`, so pages can be told apart: `products(2, 21)` has the ids '21' and
 * '22'.
 */
function products(n: number, from = 1): ProductRecord[] {
  return Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `P${from + i}` }));
}

/**
 * The default state is built anew for each call, so tests do not share one. The returned `state`
 * is the very object bound to the component.
 */
function setUp(state: SearchState = initialSearchState()) {
  const pending: {
    options: SearchOptions;
    answer: (page: SearchPage) => void;
    fail: (error: unknown) => void;
  }[] = [];
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  const search = TestBed.inject(SearchService);
  vi.spyOn(search, 'searchPage').mockImplementation(
    (options) =>
      new Promise<SearchPage>((resolve, reject) => {
        // The copy keeps the request as it was when sent: the options hold the state's own
        // `brands` and `tags` arrays, not copies of them.
        pending.push({ options: structuredClone(options), answer: resolve, fail: reject });
      }),
  );
  const common = TestBed.inject(CommonService);
  const toast = vi.spyOn(common, 'presentToast').mockResolvedValue();
  const logEvent = vi.spyOn(common, 'logEvent').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(RicercaProdottiComponent);
  // `parametri` is a required input, so it has to be set before the first change detection reads
  // it.
  fixture.componentRef.setInput('parametri', state);
  fixture.detectChanges();
  const box = fixture.componentInstance;
  // Holds references to the state, not snapshots. An entry shows what the state is now, so the
  // length of this list is what tells how often the host was told.
  const emitted: SearchState[] = [];
  box.output.subscribe((s) => emitted.push(s));
  return { box, state, pending, search, toast, logEvent, emitted, fixture };
}

/** Answers the oldest search still waiting. */
async function answer(pending: { answer: (p: SearchPage) => void }[], page: SearchPage) {
  // Fails the test when no search is waiting, which also catches a request that did not go out.
  pending.shift()!.answer(page);
  await flush();
}

describe('RicercaProdottiComponent', () => {
  describe('the search entry', () => {
    type Mode = 'reset' | 'filter' | 'button';
    // The arguments are positional: the third is `filtro`, the fifth `senzaMinimo`. The button
    // case passes the same arguments as `cerca()`.
    const call = (box: RicercaProdottiComponent, mode: Mode) =>
      mode === 'reset'
        ? box.ricercaProdotti(true)
        : mode === 'filter'
          ? box.ricercaProdotti(false, null, true)
          : box.ricercaProdotti(true, null, false, false, true);

    // Two category choices, three texts and three modes make 18 cases.
    const cases: [boolean, string, Mode, boolean][] = [];
    for (const category of [false, true]) {
      for (const text of ['', 'la', 'lat']) {
        for (const mode of ['reset', 'filter', 'button'] as Mode[]) {
          // Without a category, 'la' (2 letters) is too short for reset and filter, while 'lat'
          // (3) is enough. The button searches even an empty text.
          const asks = mode === 'button' || category || text.length >= 3;
          cases.push([category, text, mode, asks]);
        }
      }
    }

    it.each(cases)(
      'category %s, text "%s", %s: asks %s, and always tells the host',
      async (category, text, mode, asks) => {
        // The state starts used, with three products and offset 20, so the checks after the call
        // prove that it was really restarted.
        const state = initialSearchState();
        state.categoria = category ? CATEGORY : null;
        state.prodotti = products(3);
        state.offset = 20;
        const t = setUp(state);
        t.box.testo.set(text);
        // Not awaited yet: the call runs up to its request before it returns, so the list, the
        // offset and the loading flag can be checked while the answer is still out.
        const done = call(t.box, mode);
        // Reset and filter mode start from the first product with an empty list.
        expect(state.offset).toBe(0);
        expect(state.prodotti).toEqual([]);
        if (asks) {
          expect(state.loading).toBe(true);
          expect(t.pending).toHaveLength(1);
          // `brands` and `tags` are read from the state because they differ by mode: a reset makes
          // them empty arrays, filter mode leaves them null as they started.
          expect(t.pending[0].options).toEqual({
            max: 10,
            offset: 0,
            contextualFilters: category
              ? {
                  searchTerm: text,
                  category: 520,
                  categoryAlias: 'colazione',
                  brands: state.brands,
                  tags: state.tags,
                  groupUri: '/c',
                }
              : { searchTerm: text },
          });
          await answer(t.pending, { products: products(10), hits: 10 });
        }
        await done;
        expect(t.pending).toHaveLength(0);
        expect(state.loading).toBe(false);
        // One emit per call, also when nothing was asked: a host waiting for the end of the call
        // would otherwise hear nothing.
        expect(t.emitted).toEqual([state]);
        expect(t.box.disabilitato()).toBe(false);
        expect(state.prodotti).toHaveLength(asks ? 10 : 0);
        // A reset does not touch `query`; it changes when a page lands, so it stays null here if
        // nothing was asked.
        expect(state.query).toBe(asks ? text : null);
        expect(t.logEvent.mock.calls).toEqual(asks ? [['search']] : []);
      },
    );

    it('a short page ends the paging; a page short only of products without a price does not', async () => {
      const t = setUp();
      t.box.testo.set('latte');
      let done = t.box.ricercaProdotti(true);
      // Nine products but 10 hits: `scroll` compares the hits with `max`, and 10 is not below 10,
      // so paging stays on.
      await answer(t.pending, { products: products(9), hits: 10 });
      await done;
      expect(t.state.scroll).toBe(true);
      // A full page none of whose products had a price: the list goes on past it.
      t.state.offset += 10;
      // No reset, no new state and no filter make this a next page; the fourth argument leaves the
      // loading flag alone.
      done = t.box.ricercaProdotti(false, null, false, true);
      await answer(t.pending, { products: [], hits: 10 });
      await done;
      expect(t.state).toMatchObject({ scroll: true, noResults: false });
      expect(t.state.prodotti).toHaveLength(9);
      t.state.offset += 10;
      done = t.box.ricercaProdotti(false, null, false, true);
      // The landed page wrote its own offset, 10, back to the state, so one more step asks from
      // 20.
      expect(t.pending[0].options.offset).toBe(20);
      expect(t.state.loading).toBe(false);
      await answer(t.pending, { products: products(2, 21), hits: 2 });
      await done;
      // The three pages brought 9, 0 and 2 products; the last one's 2 hits are below 10 and end
      // the paging.
      expect(t.state.prodotti.map((p) => p.id)).toHaveLength(11);
      expect(t.state.scroll).toBe(false);
      expect(t.emitted).toHaveLength(3);
    });

    it('an empty first page says so; an empty later page ends the list and keeps it', async () => {
      const t = setUp();
      t.box.testo.set('zzz');
      let done = t.box.ricercaProdotti(true);
      await answer(t.pending, { products: [], hits: 0 });
      await done;
      // No products at offset 0 is what sets `noResults`; the same answer at offset 10 further
      // down does not.
      expect(t.state).toMatchObject({ noResults: true, prodotti: [], loading: false });

      t.box.testo.set('latte');
      done = t.box.ricercaProdotti(true);
      // The mark goes as soon as the new search starts, before its answer is in.
      expect(t.state.noResults).toBe(false);
      await answer(t.pending, { products: products(10), hits: 10 });
      await done;
      t.state.offset += 10;
      done = t.box.ricercaProdotti(false, null, false, true);
      await answer(t.pending, { products: [], hits: 0 });
      await done;
      expect(t.state.prodotti).toHaveLength(10);
      expect(t.state.scroll).toBe(false);
      // Leaving the page empties the list: a search with results must not read as none.
      expect(t.state.noResults).toBe(false);
    });

    it('a next page that cannot be had fails and keeps the list, its scroll and its mark', async () => {
      const t = setUp();
      t.box.testo.set('latte');
      let done = t.box.ricercaProdotti(true);
      await answer(t.pending, { products: products(10), hits: 10 });
      await done;
      t.state.offset += 10;
      // Both outcomes become a text at once, so the rejection is handled from the start and can be
      // compared below.
      const next = t.box.ricercaProdotti(false, null, false, true).then(
        () => 'landed',
        () => 'failed',
      );
      t.pending.shift()!.fail({ status: 500 });
      expect(await next).toBe('failed');
      expect(t.state).toMatchObject({ scroll: true, noResults: false, loading: false });
      expect(t.state.prodotti.map((p) => p.id)).toEqual(products(10).map((p) => p.id));
      expect(t.box.disabilitato()).toBe(false);
      // The one emit is from the first page: a failed next page throws before the host is told.
      expect(t.emitted).toHaveLength(1);

      // The same page again, appended.
      done = t.box.ricercaProdotti(false, null, false, true);
      // The failure left `offset` at 10, so the retry asks for the same page without another step.
      expect(t.pending[0].options).toMatchObject({
        offset: 10,
        contextualFilters: { searchTerm: 'latte' },
      });
      await answer(t.pending, { products: products(10, 11), hits: 10 });
      await done;
      expect(t.state.prodotti).toHaveLength(20);
    });

    it('a first page that cannot be had reads as a search without results', async () => {
      const t = setUp();
      t.box.testo.set('latte');
      const done = t.box.ricercaProdotti(true);
      t.pending.shift()!.fail({ status: 500 });
      // Resolves although the request failed: for a first page the error is replaced by an empty
      // page with 0 hits, which at offset 0 reads as no results.
      await done;
      expect(t.state).toMatchObject({ noResults: true, prodotti: [], loading: false });
      expect(t.emitted).toEqual([t.state]);
    });

    it('next pages repeat the last completed search, not the text typed since', async () => {
      const t = setUp();
      t.box.testo.set('la');
      // 'la' is below the three-letter minimum and goes out because the last argument waives it.
      let done = t.box.ricercaProdotti(true, null, false, false, true);
      await answer(t.pending, { products: products(10), hits: 10 });
      await done;
      t.box.testo.set('pane');
      t.state.offset += 10;
      done = t.box.ricercaProdotti(false, null, false, true);
      // A short text searched with the button still pages on.
      expect(t.pending[0].options.contextualFilters.searchTerm).toBe('la');
      await answer(t.pending, { products: products(3, 11), hits: 3 });
      await done;
      // The text typed since, 'pane', must not leak into the state either.
      expect(t.state.query).toBe('la');
      expect(t.emitted).toHaveLength(2);
    });

    it('a next page before any search, or while a first page is on its way, asks nothing', async () => {
      const t = setUp();
      // There is no completed search to repeat, so the call ends early, but it still emits once.
      await t.box.ricercaProdotti(false, null, false, true);
      expect(t.pending).toHaveLength(0);
      expect(t.emitted).toHaveLength(1);

      t.box.testo.set('latte');
      const first = t.box.ricercaProdotti(true);
      t.state.offset += 10;
      await t.box.ricercaProdotti(false, null, false, true);
      // The one request is the first page; the next-page call returned without queueing its own.
      expect(t.pending).toHaveLength(1);
      await answer(t.pending, { products: products(10), hits: 10 });
      await first;
      // The offset follows what is shown, so the next page is the second one.
      expect(t.state.offset).toBe(0);
    });

    it('the answer of an earlier search is dropped when a newer one started', async () => {
      const t = setUp();
      t.box.testo.set('latte');
      const older = t.box.ricercaProdotti(true);
      t.box.testo.set('pane');
      const newer = t.box.ricercaProdotti(true);
      // Settles the older search, with ids 100 to 109, while the newer one still waits.
      await answer(t.pending, { products: products(10, 100), hits: 10 });
      await older;
      expect(t.state.prodotti).toEqual([]);
      // The dropped answer must not clear the flag, which now belongs to the newer search.
      expect(t.state.loading).toBe(true);
      await answer(t.pending, { products: products(2, 1), hits: 2 });
      await newer;
      expect(t.state.prodotti.map((p) => p.id)).toEqual(['1', '2']);
      // A stale search returns without emitting, so the host hears of the newer one alone.
      expect(t.emitted).toHaveLength(1);
    });

    it('a page on its way when the host empties its list does not land in it', async () => {
      const t = setUp();
      t.box.testo.set('latte');
      // The order in the array matters: the search must queue its request before `answer` takes it
      // from `pending`.
      await Promise.all([
        t.box.ricercaProdotti(true),
        answer(t.pending, { products: products(10), hits: 10 }),
      ]);
      t.state.offset += 10;
      const late = t.box.ricercaProdotti(false, null, false, true);
      t.box.annulla();
      // `annulla` drops the page on its way but leaves the list to the host, which empties it
      // here.
      t.state.prodotti = [];
      await answer(t.pending, { products: products(10, 11), hits: 10 });
      await late;
      expect(t.state.prodotti).toEqual([]);
    });

    it('the settled text searches once, 1500 ms after the last keystroke; clear and cancel do not search', async () => {
      // Faked before the component exists, so its debounce runs on the fake clock.
      vi.useFakeTimers();
      try {
        const t = setUp();
        for (const text of ['l', 'la', 'lat', 'latt', 'latte']) {
          t.box.digitazione(text);
          expect(t.box.disabilitato()).toBe(true);
          // Each keystroke restarts the wait. Five times 1499 ms is 7495 ms in all, yet no single
          // rest reaches 1500, so nothing is asked until the last millisecond below.
          vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
        }
        expect(t.pending).toHaveLength(0);
        vi.advanceTimersByTime(1);
        expect(t.pending).toHaveLength(1);
        expect(t.pending[0].options.contextualFilters.searchTerm).toBe('latte');
        // Answered without being taken from `pending`, so a length of 1 further down means that no
        // second search followed.
        t.pending[0].answer({ products: products(4), hits: 4 });
        // Lets the promise callbacks run without moving the clock.
        await vi.advanceTimersByTimeAsync(0);

        // The bar's clear: the list goes, and the empty value it then sets searches nothing.
        t.box.azzera();
        t.box.digitazione('');
        // Two full waits pass: the clear had marked the empty value as no search, and the
        // debounced event is filtered out.
        vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
        expect(t.pending).toHaveLength(1);
        expect(t.state.prodotti).toEqual([]);
        expect(t.emitted.at(-1)).toBe(t.state);
      } finally {
        // Restored even when a check fails, so that later tests do not run on a stopped clock.
        vi.useRealTimers();
      }
    });
  });

  describe('filters', () => {
    it('brands sorted by name, tags as received; an answer without one keeps that list', async () => {
      const state = initialSearchState(true);
      state.categoria = CATEGORY;
      const t = setUp(state);
      const filters = vi.spyOn(t.search, 'filters');
      filters.mockResolvedValueOnce({
        brands: [{ brandName: 'Zeta' }, { brandName: 'Alfa' }, { brandName: 'Mela' }],
        tags: [{ tagName: 'VEGANO' }, { tagName: 'BIO' }],
      });
      await t.box.estraiFiltri();
      // The choices are asked for with empty `brands` and `tags`, whatever the state holds.
      expect(filters.mock.calls[0][0]).toEqual({
        contextualFilters: {
          category: 520,
          categoryAlias: 'colazione',
          groupUri: '/c',
          brands: [],
          tags: [],
        },
      });
      expect(t.box.marche()!.map((b) => b.brandName)).toEqual(['Alfa', 'Mela', 'Zeta']);
      expect(t.box.tagList()!.map((b) => b.tagName)).toEqual(['VEGANO', 'BIO']);
      filters.mockResolvedValueOnce({ brands: [], tags: [{ tagName: 'DOP' }] });
      await t.box.estraiFiltri();
      // The second answer had no brands, so the three from the first stay, while its one tag
      // replaces both earlier ones.
      expect(t.box.marche()).toHaveLength(3);
      expect(t.box.tagList()!.map((b) => b.tagName)).toEqual(['DOP']);
    });

    it('a choice searches from the first product; an unchanged empty choice does nothing, clearing all once', async () => {
      const state = initialSearchState(true);
      state.categoria = CATEGORY;
      const t = setUp(state);
      vi.spyOn(t.search, 'filters').mockResolvedValue({
        brands: [{ brandName: 'Alfa' }, { brandName: 'Beta' }],
        tags: [],
      });
      // The choices must be loaded first: a confirmed name is looked up among them, and one that
      // is not there would be left out.
      await t.box.estraiFiltri();
      t.fixture.detectChanges();

      // Zero brands and tags now, and zero in the last filtered search: nothing changed, so no
      // request goes out.
      t.box.cambiaFiltro('brands', []);
      expect(t.pending).toHaveLength(0);

      await t.box.apriMarche();
      const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
      const choice = alerts.last!;
      expect(choice.options).toMatchObject({
        header: 'Marca',
        subHeader: 'Filtra la ricerca per una o più marche',
      });
      // Confirming passes the ticked names to the handler, which turns 'Beta' back into its brand
      // object for the request.
      await choice.press('Conferma', ['Beta'] as never);
      expect(t.pending).toHaveLength(1);
      expect(t.pending[0].options).toMatchObject({
        offset: 0,
        contextualFilters: { brands: [{ brandName: 'Beta' }] },
      });
      await answer(t.pending, { products: products(2), hits: 2 });

      // Empty again, but the last filtered search had one brand. The count went from 1 to 0, so
      // one search without brands goes out, and the same call after it does nothing.
      t.box.cambiaFiltro('brands', []);
      expect(t.pending).toHaveLength(1);
      expect(t.pending[0].options.contextualFilters.brands).toEqual([]);
      await answer(t.pending, { products: products(10), hits: 10 });
      t.box.cambiaFiltro('brands', []);
      expect(t.pending).toHaveLength(0);
    });
  });

  describe('barcode', () => {
    // The columns are the store, the scan result, the id found and the toast expected. 'cancel'
    // makes the scan reject, 'missing' makes the product lookup reject, and a null message means
    // no toast.
    it.each([
      ['no store', null, null, null, 'Seleziona prima un punto vendita'],
      ['a cancelled scan', 101, 'cancel', null, 'Non siamo riusciti a trovare il codice a barre'],
      [
        'a code the store lacks',
        101,
        '8000000000001',
        'missing',
        'Il prodotto non è disponibile nel punto vendita selezionato',
      ],
      ['a stocked code', 101, '8001234567890', '1006', null],
    ])('%s', async (_, storeId, scanned, found, message) => {
      const t = setUp();
      TestBed.inject(OrderService).order = { ...emptyOrderRecord(), storeId };
      const scan = vi
        .spyOn(t.search, 'eanSearch')
        .mockImplementation(() =>
          scanned === 'cancel' ? Promise.reject(undefined) : Promise.resolve(scanned as string),
        );
      const lookup = vi
        .spyOn(TestBed.inject(ProductService), 'dettaglioProdottoTraiteBarcode')
        .mockImplementation(() =>
          found === 'missing'
            ? Promise.reject('PRODOTTO_NON_TROVATO')
            : Promise.resolve({ id: found }),
        );
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      await t.box.scannerizzaProdotti();
      // The store is checked first: without one the scan is not even started.
      expect(scan).toHaveBeenCalledTimes(storeId ? 1 : 0);
      // The lookup needs the store as well as the code, since the product must be available in
      // that store.
      if (found) expect(lookup).toHaveBeenCalledWith(scanned, 101);
      expect(t.toast.mock.calls).toEqual(message ? [[message, 'danger']] : []);
      // Navigation follows a found product alone; each failure ends at its toast.
      expect(navigate.mock.calls).toEqual(
        found === '1006' ? [[['dettaglio-prodotto', '1006']]] : [],
      );
    });
  });
});
