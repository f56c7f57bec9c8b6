/*
 * Checks the favourite products page from the outside: what it asks the user service, what it
 * renders, and which toasts, alerts and navigations follow. The setup function publishes an order
 * context first, stubs the loading and removing calls and the router, then creates the page. The
 * context decides the store id sent with the load and the wording of the headings. Tests enter the
 * page, settle it and read the rows, split into products sold in the store and products that are
 * not. Removal goes through a confirmation alert and, on success, a second load.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ToastController, provideKit } from '../../../app/ionic-kit';
import { type OrderRecord, emptyOrderRecord } from '../../../model/order';
import type { FavouriteItem } from '../../../model/user';
import { OrderService } from '../../../services/order.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeAlertController, FakeToastController, flush } from '../../../testing/overlay-fakes';
import { ListaProdottiPreferitiUtentePage } from './lista-prodotti-preferiti-utente.page';

const LOAD_FAILED =
  'Sembra che ci sia qualche problema con i prodotti preferiti. Riprova più tardi';
const NONE = 'Ci dispiace, nessun prodotto preferito presente';
const NO_STORE = 'Non hai ancora selezionato un punto vendita';

/**
 * Builds a favourite whose ids and names tell its two products apart. Entry 1 when found has store
 * product 1001 named P1 and catalogue product 50001 named P1 catalogo, so the name in a row shows
 * which of the two was used. With found undefined the key is left out altogether, and without a
 * true found there is no store product.
 */
function entry(id: number, found: boolean | undefined, name = `P${id}`): FavouriteItem {
  return {
    id,
    ...(found === undefined ? {} : { found }),
    productStoreSku: found ? { id: String(1000 + id), name, image: `products/${id}` } : null,
    productSku: { id: String(50000 + id), name: `${name} catalogo`, image: `sku/${id}` },
  };
}

/**
 * Wraps the items in the two levels the page reads. The parameter is unknown so that a test can
 * put in entries that are not records, such as null.
 */
const answerOf = (items: unknown) => ({ favouritesList: { favouritesListItems: items } });

function context(storeId: number | null): OrderRecord {
  return { ...emptyOrderRecord(), storeId };
}

/**
 * The default context has store 201. It replaces only an undefined argument, so passing null
 * really does test the page without a context.
 */
function setUp(answer: () => Promise<unknown>, order: OrderRecord | null = context(201)) {
  TestBed.configureTestingModule({
    imports: [ListaProdottiPreferitiUtentePage],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  const users = TestBed.inject(UserService);
  const orders = TestBed.inject(OrderService);
  // Published before the page is created, so the context is already there at the first entry.
  orders.impostaOrdine(order);
  const load = vi.spyOn(users, 'listaProdottiPreferiti').mockImplementation(answer as never);
  // Removal succeeds unless a test overrides this. The router stub below keeps a tap from really
  // changing route and records its arguments.
  const remove = vi.spyOn(users, 'rimuoviProdottoPreferito').mockResolvedValue({ success: true });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  const fixture = TestBed.createComponent(ListaProdottiPreferitiUtentePage);
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flush(20);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => (n.textContent ?? '').trim());
  return {
    page: fixture.componentInstance,
    el,
    orders,
    load,
    remove,
    navigate,
    alerts,
    settle,
    texts,
    // Reduces every toast created so far to its message and colour, in order, so an empty list
    // means none was shown.
    toasts: () => toasts.created.map((t) => [t.options.message, t.options.color]),
    async enter() {
      fixture.componentInstance.ionViewWillEnter();
      await settle();
    },
    available: () => texts('.prodotto:not(.non-disponibile) .nome'),
    unavailable: () => texts('.non-disponibile .nome'),
  };
}

describe('ListaProdottiPreferitiUtentePage', () => {
  // The columns after the answer are the sold names, the unsold names, the notice and whether the
  // error toast is due. An empty list is a normal answer and gives the notice alone; an answer
  // lacking the list, or a level above it, gives the same notice plus the toast.
  it.each([
    [
      'entries; found missing counts as unavailable; non-records dropped',
      answerOf([entry(1, true), null, entry(2, false), entry(3, undefined), entry(4, true)]),
      ['P1', 'P4'],
      ['P2 catalogo', 'P3 catalogo'],
      [],
      false,
    ],
    ['an empty list', answerOf([]), [], [], [NONE], false],
    ['no favouritesList', {}, [], [], [NONE], true],
    ['no favouritesListItems', { favouritesList: {} }, [], [], [NONE], true],
    ['no body', null, [], [], [NONE], true],
  ])('load: %s', async (_what, answer, available, unavailable, notice, toast) => {
    // Each load gets its own copy, so nothing done to an answer can reach the table's objects.
    const t = setUp(async () => structuredClone(answer));
    await t.enter();
    expect(t.available()).toEqual(available);
    expect(t.unavailable()).toEqual(unavailable);
    expect(t.texts('.avviso')).toEqual(notice);
    expect(t.toasts()).toEqual(toast ? [[LOAD_FAILED, 'danger']] : []);
  });

  it('a failure: the text and the toast; a success afterwards the rows alone', async () => {
    let answer: () => Promise<unknown> = () => Promise.reject(new Error('500'));
    const t = setUp(() => answer());
    await t.enter();
    expect(t.texts('.avviso')).toEqual([NONE]);
    expect(t.toasts()).toEqual([[LOAD_FAILED, 'danger']]);
    answer = async () => answerOf([entry(1, true)]);
    await t.enter();
    expect(t.texts('.avviso')).toEqual([]);
    expect(t.available()).toEqual(['P1']);
  });

  // Entry 1 is sold and shows the image of its store product, products/1; entry 2 has no store
  // product and falls back to sku/2. Both get the catalogue path in front and the _normal.jpg
  // ending.
  it('pictures come from the store product when sold, else from the catalogue', async () => {
    const t = setUp(async () => answerOf([entry(1, true), entry(2, false)]));
    await t.enter();
    expect([...t.el.querySelectorAll('.prodotto img')].map((i) => i.getAttribute('src'))).toEqual([
      '/cdn/apps/images/catalog/products/1_normal.jpg',
      '/cdn/apps/images/catalog/sku/2_normal.jpg',
    ]);
  });

  it('with a store: its id in the body and the store headings', async () => {
    const t = setUp(async () => answerOf([entry(1, true), entry(2, false)]));
    await t.enter();
    expect(t.load.mock.calls).toEqual([[{ storeId: 201 }]]);
    expect(t.texts('h2')).toEqual([
      'Prodotti disponibili nel punto vendita selezionato',
      'Prodotti non disponibili nel punto vendita selezionato',
    ]);
  });

  it.each([
    ['no context', null],
    ['a context without a store', context(null)],
  ])('%s: no storeId key, the no-store text and heading', async (_what, order) => {
    const t = setUp(async () => answerOf([entry(2, false)]), order);
    await t.enter();
    expect(t.load.mock.calls).toEqual([[{}]]);
    // The no-store text is the only notice, and the unsold entry is still listed under a heading
    // that names no store.
    expect(t.texts('.avviso')).toEqual([NO_STORE]);
    expect(t.texts('h2')).toEqual(['Prodotti non disponibili']);
  });

  it('a context change while shown changes the headings only; after leaving, nothing', async () => {
    const t = setUp(async () => answerOf([entry(2, false)]), null);
    await t.enter();
    t.orders.impostaOrdine(context(101));
    await t.settle();
    expect(t.texts('h2')).toEqual(['Prodotti non disponibili nel punto vendita selezionato']);
    expect(t.texts('.avviso')).toEqual([]);
    // Choosing a store while the page is open rewrites the heading and drops the notice, but the
    // list is not asked for again.
    expect(t.load).toHaveBeenCalledTimes(1);
    t.page.ionViewWillLeave();
    t.orders.impostaOrdine(context(201));
    // The page had a store before it was left, so false shows both that leaving cleared the flag
    // and that the later publication no longer reaches the page.
    expect(t.page.pdvSelezionato()).toBe(false);
  });

  it('a sold name opens its store product as a route segment; an unsold one opens nothing', async () => {
    const t = setUp(async () => answerOf([entry(1, true), entry(2, false)]));
    await t.enter();
    t.el.querySelector<HTMLElement>('.prodotto:not(.non-disponibile) .nome')!.click();
    t.el.querySelector<HTMLElement>('.non-disponibile .nome')!.click();
    // A single navigation after two taps: the sold row opens 1001, the store product's id and not
    // the favourite's own id 1, and the unsold row opens nothing.
    expect(t.navigate.mock.calls).toEqual([[['dettaglio-prodotto', '1001']]]);
    expect(t.el.querySelector('.non-disponibile button.nome')).toBeNull();
  });

  describe('removing', () => {
    // Taps the delete button at the given position in the page, waits for the confirmation, checks
    // its wording and returns it for the caller to answer. Its only button confirms, so declining
    // means tapping outside.
    async function bin(t: ReturnType<typeof setUp>, index: number) {
      t.el.querySelectorAll<HTMLButtonElement>('.elimina')[index].click();
      await t.settle();
      const alert = t.alerts.last!;
      expect([alert.options.header, alert.options.message, alert.buttonTexts]).toEqual([
        'Rimuovere',
        'Vuoi rimuovere questo prodotto dai tuoi preferiti?',
        ['Rimuovi'],
      ]);
      return alert;
    }

    it('the last one: sent by its id, reloaded, the no-favourites text, no toast', async () => {
      let answer: unknown = answerOf([entry(2, false)]);
      const t = setUp(async () => structuredClone(answer));
      await t.enter();
      // Changed after the first load and before the confirmation, so that only the reload finds
      // the list empty.
      answer = answerOf([]);
      await (await bin(t, 0)).press('Rimuovi');
      await t.settle();
      // The id sent is that of the favourite entry, 2, not that of its catalogue product, 50002.
      expect(t.remove.mock.calls).toEqual([[{ favouritesListItemId: 2 }]]);
      expect(t.load).toHaveBeenCalledTimes(2);
      expect(t.texts('.avviso')).toEqual([NONE]);
      expect(t.toasts()).toEqual([]);
    });

    it('a tap outside does nothing; a failure shows its toast and keeps the rows', async () => {
      const t = setUp(async () => answerOf([entry(1, true)]));
      await t.enter();
      await (await bin(t, 0)).tapOutside();
      expect(t.remove).not.toHaveBeenCalled();
      // Set only after the dismissed alert has been checked; the second tap opens a new alert, and
      // its removal fails.
      t.remove.mockRejectedValue({ error: 'x' });
      await (await bin(t, 0)).press('Rimuovi');
      await t.settle();
      expect(t.toasts()).toEqual([
        [
          'Sembra che ci sia qualche problema con la rimozione del prodotto dai preferiti. Riprova più tardi',
          'danger',
        ],
      ]);
      expect(t.available()).toEqual(['P1']);
      // A failed removal does not reload: the only load is still the one made on entering.
      expect(t.load).toHaveBeenCalledTimes(1);
    });
  });

  it('an enter load answering after the reload of a removal is dropped', async () => {
    const pending: ((v: unknown) => void)[] = [];
    const t = setUp(() => new Promise((r) => pending.push(r)));
    t.page.ionViewWillEnter();
    // Stands in for the reload that follows a removal. It is not awaited, because its answer is
    // given only by the next line and waiting here would never end.
    void t.page.ricercaProdottiPreferiti();
    pending[1](answerOf([entry(4, true)]));
    await t.settle();
    pending[0](answerOf([entry(1, true), entry(4, true)]));
    await t.settle();
    // The older answer still holds the removed P1; had it been applied last, that row would have
    // come back.
    expect(t.available()).toEqual(['P4']);
  });
});
