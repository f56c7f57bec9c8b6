/*
 * Tests the product detail page with real services whose methods are spied on, so each test
 * scripts the answers it needs. setUp() builds the page and returns the spies with helpers;
 * enter() plays the view-enter hook, waits for the loading chain and renders. Loading runs from
 * the product look-up to the price completion, then to the customer's favourites and lists when
 * signed in. Some tests click the rendered page, others call its methods directly and render
 * afterwards. Requests are held open by hand where overlap or late answers matter.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController, ToastController, provideKit } from '../../../app/ionic-kit';
import { FooterComponent } from '../../../components/footer/footer.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { CartOutcome, ErrorCodes, emptyOrderRecord } from '../../../model/order';
import type { ProductRecord } from '../../../model/product';
import { AddToCartService } from '../../../services/add-to-cart.service';
import { AuthService } from '../../../services/auth.service';
import { OrderService } from '../../../services/order.service';
import { ProductService } from '../../../services/product.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeAlertController, FakeToastController, flush } from '../../../testing/overlay-fakes';
import { DettaglioProdottoPage } from './dettaglio-prodotto.page';

/**
 * The order matters: the list tests use the first entry as the chosen one and expect its id, 8101.
 */
const LISTS = [
  { id: 8101, name: 'Spesa della settimana' },
  { id: 8102, name: 'Macedonia per la cena' },
];

/** A catalogue answer, as the product look-up gives it. */
function catalogue(id = '1020', patch: Partial<ProductRecord> = {}): ProductRecord {
  // The SKU id is the product id with a 5 in front, so '1020' gives '51020'. The two differ on
  // purpose in the assertions: favourites and lists must send the SKU id, while the cart line is
  // matched by the product id. patch is spread last and overrides any default.
  return {
    id,
    productSkuId: `5${id}`,
    name: 'Insalata iceberg',
    brand: { brandName: 'Nolva' },
    addToCartStep: 1,
    image: { url: `products/${id}` },
    images: [{ url: `products/${id}`, defaultImage: true }, { url: `products/${id}_retro` }],
    attributes: { it: { nutritionalInfo: '<table></table>', preservationInfo: 'In frigo' } },
    ...patch,
  };
}

/**
 * The raw store values. The price mock turns price and fidelityPrice into two-decimal strings but
 * leaves basePrice as the number 1.2, so the '1.20' seen on the page comes from the page's own
 * formatting.
 */
const PRICE = {
  price: 0.99,
  basePrice: 1.2,
  fidelityPrice: 0.89,
  addToCartStep: 1,
  offerAppliedLabel: '-20%',
  displayFidelityPrice: true,
};

function setUp(options: { signedIn?: boolean; params?: Record<string, string> } = {}) {
  // Kept in an object so that enter() can swap the parameters later; the getter below reads the
  // current value at each access, as if the same page were opened for another product.
  const params = { value: convertToParamMap(options.params ?? { id: '1020' }) };
  const route = {
    snapshot: {
      get paramMap() {
        return params.value;
      },
    },
  };
  TestBed.configureTestingModule({
    imports: [DettaglioProdottoPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  // Must come before the first TestBed.inject(), since Angular refuses overrides once the test
  // module is instantiated. With the header and footer removed, the schema lets their tags stay in
  // the template as unknown elements.
  TestBed.overrideComponent(DettaglioProdottoPage, {
    remove: { imports: [HeaderComponent, FooterComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const auth = TestBed.inject(AuthService);
  // Signed out unless a test asks otherwise, which is why most loading tests do not touch the
  // customer's panel.
  vi.spyOn(auth, 'userAuthenticated').mockReturnValue(options.signedIn ?? false);
  const showLoginAlert = vi.spyOn(auth, 'showLoginAlert').mockResolvedValue();
  const products = TestBed.inject(ProductService);
  const detail = vi.spyOn(products, 'dettaglioProdotto');
  // Answers with the id that was asked for, so a request for '1030' yields product 1030 under the
  // same default name.
  detail.mockImplementation(async (id) => catalogue(String(id)));
  const price = vi.spyOn(products, 'retrieveProductData');
  const realCompletion =
    price.getMockImplementation() ?? ProductService.prototype.retrieveProductData;
  void realCompletion;
  // Changes the record it receives and returns that same object. The page and its collaborators
  // therefore share one product, including its selected quantity.
  price.mockImplementation(async (p: ProductRecord) => {
    // The store's price answer applied as the completion does.
    Object.assign(p, {
      price: PRICE.price.toFixed(2),
      basePrice: PRICE.basePrice,
      fidelityPrice: PRICE.fidelityPrice.toFixed(2),
      quantity: PRICE.addToCartStep,
      offerApplied: PRICE.offerAppliedLabel,
      offerAppliedLabel: true,
      displayFidelityPrice: true,
      quantitaSelezionata: 1,
      images: (p.images as { url: string }[]).map((i) => `/cdn/${i.url}_big.jpg`),
      data: { nutritional: '<table></table>', preservation: 'In frigo' },
      brand: 'Nolva',
    });
    return p;
  });
  // The default customer has the product in no list and not among the favourites, so the heart
  // starts empty.
  const panel = vi.spyOn(products, 'controlloProdottoUtente').mockResolvedValue({
    shoppingLists: [],
    isInFavouritesList: false,
    favouritesListItemId: null,
  });
  const users = TestBed.inject(UserService);
  // These spies have no answer of their own and call through to the real service. A test that gets
  // as far as one of them must set its answer first.
  const addFavourite = vi.spyOn(users, 'aggiungiProdottoPreferito');
  const removeFavourite = vi.spyOn(users, 'rimuoviProdottoPreferito');
  const lists = vi.spyOn(users, 'listeDellaSpesa');
  const addToList = vi.spyOn(users, 'aggiungiProdottoListaSpesa');
  const addToCart = vi.spyOn(TestBed.inject(AddToCartService), 'aggiungiAlCarrello');
  const router = TestBed.inject(Router);
  // Resolves without navigating, so the target and its state can be checked while the page stays
  // in place.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  const fixture = TestBed.createComponent(DettaglioProdottoPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    page,
    el,
    detail,
    price,
    panel,
    addFavourite,
    removeFavourite,
    lists,
    addToList,
    addToCart,
    navigate,
    router,
    alerts,
    showLoginAlert,
    orders: TestBed.inject(OrderService),
    // Joins colour and message, for example "verde: Il prodotto è stato aggiunto alla lista", so
    // one comparison covers both and an empty array means no toast.
    toastTexts: () => toasts.created.map((t) => `${t.options.color}: ${t.options.message}`),
    params,
    // Without an argument the parameters stay as they were, so a second call plays a return to the
    // same product. The hook is called by hand because no router outlet drives the page here, and
    // the view is rendered after the loading promises have had time to settle.
    async enter(p?: Record<string, string>) {
      if (p) params.value = convertToParamMap(p);
      page.ionViewWillEnter();
      await flush(20);
      fixture.detectChanges();
    },
    render() {
      fixture.detectChanges();
      return el;
    },
    // Gives null for a missing element and an empty string for an empty one, so the two cases stay
    // apart.
    text: (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null,
    click(selector: string) {
      // Throws when nothing matches, so a test cannot pass by clicking an element that is absent.
      (el.querySelector(selector) as HTMLElement).click();
    },
  };
}

describe('DettaglioProdottoPage loading', () => {
  it('loads and completes the product once; back from another page reloads nothing', async () => {
    const t = setUp();
    await t.enter();
    expect(t.text('.page-title')).toBe('Insalata iceberg');
    // The catalogue record has two images, and the first is on show.
    expect(t.text('.picture-index')).toBe('1 di 2');
    expect(t.text('.base-price')).toBe('1.20');
    expect(t.text('.price')).toBe('0.99 €');
    expect(t.text('.fidelity-price')).toBe('(0.89 €)');
    // A single step is written without a space, "1PZ"; larger counts have one, as in "3 PZ".
    expect(t.text('.bottom-bar .quantity')).toBe('1PZ');
    await t.enter();
    // Both counts still stand at one after the second entry, so the loaded product was kept.
    expect(t.detail).toHaveBeenCalledTimes(1);
    expect(t.price).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the detail', 'detail'],
    ['the price', 'price'],
  ] as const)(
    'a failure of %s leaves the page empty and is tried again next time',
    async (_n, which) => {
      const t = setUp();
      // which names one of the spies returned by setUp(). The rejection is used up by the first
      // entry, and the second falls back to the default answer.
      t[which].mockRejectedValueOnce('retrieve_product_data_error');
      await t.enter();
      expect(t.el.querySelector('.page-title')).toBeNull();
      expect(t.el.querySelector('.bottom-bar')).toBeNull();
      // The loading indicator must be gone too: a failure that left it showing would look like an
      // endless load.
      expect(t.el.querySelector('app-caricamento')).toBeNull();
      expect(t.toastTexts()).toEqual([]);
      await t.enter();
      expect(t.text('.page-title')).toBe('Insalata iceberg');
      // Two look-ups in both rows: even when only the price failed, the retry starts again from
      // the detail.
      expect(t.detail).toHaveBeenCalledTimes(2);
    },
  );

  it('another id loads that product; a late answer for the first is dropped', async () => {
    const t = setUp();
    let release!: () => void;
    // Holds the first answer until release() is called. The record is named "Vecchio" so that it
    // would be visible if the page accepted it.
    t.detail.mockImplementationOnce(
      () => new Promise((r) => (release = () => r(catalogue('1020', { name: 'Vecchio' })))),
    );
    // Called directly instead of through enter(), so the second product is requested while the
    // first is still open.
    t.page.ionViewWillEnter();
    await t.enter({ id: '1030' });
    // The old answer arrives after product 1030 has loaded; the title below must still be the new
    // one.
    release();
    await flush(20);
    expect(t.render().querySelector('.page-title')?.textContent?.trim()).toBe('Insalata iceberg');
    expect(t.detail).toHaveBeenLastCalledWith('1030');
  });

  it('texts with markup are shown as typed', async () => {
    const t = setUp();
    t.detail.mockResolvedValueOnce(catalogue('1020', { name: '<b>Nuovo</b> gusto' }));
    await t.enter();
    // textContent still holds the tags, so the name was inserted as text and created no <b>
    // element.
    expect(t.text('.page-title')).toBe('<b>Nuovo</b> gusto');
    expect(t.el.querySelector('.page-title b')).toBeNull();
  });

  // The local badge takes the extra class "lower" when another badge stands with it, and stands
  // alone as plain "local" otherwise. With the offer flag off, the fidelity flag brings its own
  // badge.
  it.each([
    [{ offerAppliedLabel: true, localism: true }, ['offer', 'local lower']],
    [
      { offerAppliedLabel: false, displayFidelityLabel: true, localism: true },
      ['fidelity', 'local lower'],
    ],
    [{ offerAppliedLabel: false, localism: true }, ['local']],
  ])('badges %j', async (flags, expected) => {
    const t = setUp();
    // Replaces the whole completion for this load, so the default offer and fidelity values do not
    // get in and the row's flags alone decide the badges.
    t.price.mockImplementationOnce(async (p: ProductRecord) =>
      Object.assign(p, flags, { images: [] }),
    );
    await t.enter();
    // Drops the shared class and leaves the distinguishing ones: "badge local lower" becomes
    // "local lower".
    const badges = [...t.el.querySelectorAll('.badges img')].map((i) =>
      i.className.replace('badge ', '').trim(),
    );
    expect(badges).toEqual(expected);
  });

  it('shows the cart line of a signed-in customer, read once after loading', async () => {
    const t = setUp({ signedIn: true });
    // Placed in the order service before the page loads. The line is found by product id '1020',
    // and its quantity text '2 PZ' is put in front of the fixed wording.
    t.orders.impostaOrdine({
      ...emptyOrderRecord(),
      cart: { items: [{ id: '1020', totalConvertedQuantity: '2 PZ' }] },
    });
    await t.enter();
    expect(t.text('.in-cart')).toBe('2 PZ DI QUESTO PRODOTTO NEL CARRELLO');
  });
});

describe('DettaglioProdottoPage add to cart', () => {
  // Tracking depends on fromSearch: a search term such as 'latte' turns it on, while the value
  // 'dettaglio' or no parameter leaves it off.
  it.each([
    [{ id: '1020', fromSearch: 'latte' }, true],
    [{ id: '1020', fromSearch: 'dettaglio' }, false],
    [{ id: '1020' }, false],
  ])('opened with %j tracks the add: %s', async (params, tracked) => {
    const t = setUp({ params });
    // A stopped, unsent add is enough here, because the test looks only at the options the page
    // passes.
    t.addToCart.mockResolvedValue({ sent: false, stop: 'signIn' });
    await t.enter();
    t.click('.bottom-bar ion-button.add');
    await flush();
    // Reads the second argument of the first call. toBe() requires a real false in the untracked
    // rows; an undefined track would fail.
    expect(t.addToCart.mock.calls[0][1]?.track).toBe(tracked);
  });

  // The count starts at 1 and two increments bring it to 3. The two CartOutcome rows end at 1 with
  // the label "1PZ"; the two error rows keep the customer's choice of 3 and show "3 PZ".
  it.each([
    [CartOutcome.AGGIUNTA_CARRELLO_COMPLETATA, 1, '1PZ'],
    [CartOutcome.AGGIUNTA_CARRELLO_QUANTITA_MAX, 1, '1PZ'],
    [ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO, 3, '3 PZ'],
    [ErrorCodes.ERRORE_AGGIUNTA_CARRELLO, 3, '3 PZ'],
  ])('after %s from three steps: count %s, label %s', async (outcome, count, label) => {
    const t = setUp({ signedIn: true });
    await t.enter();
    // Renders before each query, so the disabled state reflects the latest count and not the one
    // from the last render.
    const minus = () =>
      t.render().querySelector('.bottom-bar ion-button.minus') as HTMLIonButtonElement;
    // At one step there is nothing left to take away, so the minus button is off until the count
    // grows.
    expect(minus().disabled).toBe(true);
    t.page.incrementoQuantita();
    t.page.incrementoQuantita();
    expect(minus().disabled).toBe(false);
    // Plays the cart service: it resets the shared product's count for outcomes that begin with
    // 'AGGIUNTA', then calls changed(). The page has to redraw from that record, since the reset
    // happens outside it.
    t.addToCart.mockImplementation(async (p, o) => {
      if (outcome.startsWith('AGGIUNTA')) p.quantitaSelezionata = 1;
      o?.changed?.();
      return { sent: true, outcome };
    });
    await t.page.aggiungiAlCarrello();
    expect(t.page.completeProduct()?.quantitaSelezionata).toBe(count);
    expect(t.render().querySelector('.bottom-bar .quantity')?.textContent?.trim()).toBe(label);
  });
});

describe('DettaglioProdottoPage favourites and lists', () => {
  it('signed out: heart and list button show the sign-in alert and send nothing', async () => {
    const t = setUp();
    await t.enter();
    await t.page.aggiungiProdottoPreferito();
    await t.page.rimuoviProdottoPreferito();
    await t.page.aggiungiListaSpesa();
    // One alert for each of the three actions.
    expect(t.showLoginAlert).toHaveBeenCalledTimes(3);
    expect(t.addFavourite).not.toHaveBeenCalled();
    expect(t.removeFavourite).not.toHaveBeenCalled();
    expect(t.lists).not.toHaveBeenCalled();
    // Loading is covered as well: a signed-out visit does not read the customer's panel at all.
    expect(t.panel).not.toHaveBeenCalled();
  });

  it('adding a favourite: one request at a time, then the panel is read again', async () => {
    const t = setUp({ signedIn: true });
    await t.enter();
    let answer!: (v: { favouritesListItemId: number; isInFavouritesList: boolean }) => void;
    // The request stays open until answer() is called, which leaves room for a second tap while
    // the first is running.
    t.addFavourite.mockReturnValue(new Promise((r) => (answer = r)));
    const first = t.page.aggiungiProdottoPreferito();
    // Can be awaited although the first request is still open: the second call returns without
    // sending. If it sent one, it would wait on the same unresolved promise and the test would
    // hang.
    await t.page.aggiungiProdottoPreferito();
    // Set before the answer is released, because the page reads the panel again as soon as the
    // addition succeeds.
    t.panel.mockResolvedValue({
      shoppingLists: [],
      isInFavouritesList: true,
      favouritesListItemId: 9,
    });
    answer({ favouritesListItemId: 9, isInFavouritesList: true });
    await first;
    expect(t.addFavourite).toHaveBeenCalledTimes(1);
    expect(t.addFavourite).toHaveBeenCalledWith({ productId: '51020' });
    // One read while loading and one after the addition. The heart is drawn from this second read.
    expect(t.panel).toHaveBeenCalledTimes(2);
    expect(t.render().querySelector('.heart.filled')).not.toBeNull();
  });

  it.each([
    ['an answer without an entry id', () => Promise.resolve({ isInFavouritesList: true })],
    ['a failure', () => Promise.reject({ error: 'x' })],
  ])('adding a favourite with %s shows the failure', async (_n, answer) => {
    const t = setUp({ signedIn: true });
    await t.enter();
    t.addFavourite.mockImplementation(answer as never);
    await t.page.aggiungiProdottoPreferito();
    expect(t.toastTexts()).toEqual([
      'danger: Non è possibile aggiungere ai preferiti questo prodotto',
    ]);
    expect(t.render().querySelector('.heart.empty')).not.toBeNull();
  });

  it('removing a favourite sends its entry id; a failure keeps the heart filled', async () => {
    const t = setUp({ signedIn: true });
    // Set before enter(), because the entry id 77 that the removal must send is taken from the
    // panel read during loading.
    t.panel.mockResolvedValue({
      shoppingLists: [],
      isInFavouritesList: true,
      favouritesListItemId: 77,
    });
    await t.enter();
    t.removeFavourite.mockRejectedValueOnce({});
    await t.page.rimuoviProdottoPreferito();
    expect(t.removeFavourite).toHaveBeenCalledWith({ favouritesListItemId: 77 });
    expect(t.toastTexts()).toEqual([
      'danger: Non è stato possibile rimuovere questo prodotto dai preferiti',
    ]);
    // The failed removal changes nothing on the page, so the entry id is still there for the
    // second attempt.
    expect(t.render().querySelector('.heart.filled')).not.toBeNull();
    t.removeFavourite.mockResolvedValueOnce({});
    // After a successful removal the heart follows a fresh panel answer, so the mock has to report
    // the new state before the call.
    t.panel.mockResolvedValue({
      shoppingLists: [],
      isInFavouritesList: false,
      favouritesListItemId: null,
    });
    await t.page.rimuoviProdottoPreferito();
    expect(t.render().querySelector('.heart.empty')).not.toBeNull();
  });

  it('no list yet: the alert offers to create one and does not close on a tap outside', async () => {
    const t = setUp({ signedIn: true });
    await t.enter();
    t.lists.mockResolvedValue({ shoppingLists: [] });
    // Not awaited, so the test can go on and inspect the alert while it is still open.
    void t.page.aggiungiListaSpesa();
    await flush();
    const alert = t.alerts.last!;
    expect(alert.options.header).toBe(
      'Sembra che tu non abbia ancora creato una lista della spesa, vuoi crearne una?',
    );
    // With no list to choose from, the alert offers cancelling or creating; the choice dialog in
    // the next test has "Ok" instead of "Annulla".
    expect(alert.buttonTexts).toEqual(['Annulla', 'Crea una lista']);
    expect(alert.options.backdropDismiss).toBe(false);
  });

  it('choosing a list: Ok without a choice is refused; with one the product joins it', async () => {
    const t = setUp({ signedIn: true });
    await t.enter();
    t.lists.mockResolvedValue({ shoppingLists: LISTS });
    void t.page.aggiungiListaSpesa();
    await flush();
    let alert = t.alerts.last!;
    expect(alert.options.header).toBe('Scegli una lista della spesa');
    expect(alert.buttonTexts).toEqual(['Crea una lista', 'Ok']);
    // Neither radio is preselected, which is what makes pressing Ok without a choice possible.
    expect((alert.options.inputs ?? []).map((i) => [i.type, i.label, i.checked])).toEqual([
      ['radio', 'Spesa della settimana', false],
      ['radio', 'Macedonia per la cena', false],
    ]);
    // Undefined is what the handler receives when no radio is selected. It must be refused with a
    // message, and no request may go out.
    await alert.press('Ok', undefined);
    await flush();
    expect(t.toastTexts()).toEqual(['danger: Nessuna lista selezionata. Riprova']);
    expect(t.addToList).not.toHaveBeenCalled();

    void t.page.aggiungiListaSpesa();
    await flush();
    // The second call opens a new alert, so the variable has to be read again; the first one has
    // already been answered.
    alert = t.alerts.last!;
    t.addToList.mockResolvedValue({ success: true });
    // The panel is read again after the addition and now names the first list, which is where the
    // "Nella lista" label comes from.
    t.panel.mockResolvedValue({ shoppingLists: [LISTS[0]], isInFavouritesList: false });
    // Passes the first radio's own value, as the alert would, so the id expected below, 8101,
    // comes from the page's inputs.
    await alert.press('Ok', alert.options.inputs![0].value as Record<string, unknown>);
    await flush(20);
    expect(t.addToList).toHaveBeenCalledWith({
      productId: '51020',
      quantity: 1,
      shoppingListId: 8101,
    });
    // The earlier refusal is still in the recorded toasts, so only the last entry is compared.
    expect(t.toastTexts().at(-1)).toBe('verde: Il prodotto è stato aggiunto alla lista');
    const el = t.render();
    expect(el.querySelector('.in-list')?.textContent?.trim()).toBe(
      'Nella lista "Spesa della settimana"',
    );
    // The product is in one of two lists, so the button stays and its wording changes to "another
    // list".
    expect(el.querySelector('.add-list')?.textContent?.trim()).toBe(
      "Aggiungi ad un'altra lista della spesa",
    );
  });

  it('a product already in two lists shows both and no add button until the lists are counted', async () => {
    const t = setUp({ signedIn: true });
    // Both names come from the panel read during loading; this test does not request the
    // customer's own lists.
    t.panel.mockResolvedValue({ shoppingLists: LISTS, isInFavouritesList: false });
    await t.enter();
    const labels = [...t.render().querySelectorAll('.in-list')].map((l) => l.textContent?.trim());
    expect(labels).toEqual([
      'Nella lista "Spesa della settimana"',
      'Nella lista "Macedonia per la cena"',
    ]);
    expect(t.el.querySelector('.add-list')).toBeNull();
  });

  // Unlike the favourites, where a failure shows a red toast, both list failures stay silent: no
  // alert opens and no toast appears.
  it('a failed list request or addition shows nothing', async () => {
    const t = setUp({ signedIn: true });
    await t.enter();
    t.lists.mockRejectedValueOnce({});
    await t.page.aggiungiListaSpesa();
    expect(t.alerts.created).toHaveLength(0);
    t.addToList.mockRejectedValueOnce({});
    // Called with a list id directly, which skips the choice dialog and reaches the failing
    // addition.
    await t.page.aggiungiProdottoListaSpesa(8101);
    expect(t.toastTexts()).toEqual([]);
  });

  it('the nutrition button hands the values over', async () => {
    const t = setUp();
    await t.enter();
    t.click('ion-button.nutrition');
    // The table is the nutritional text that the completion stored on the product. It travels in
    // the navigation state, so it does not appear in the route's path.
    expect(t.navigate).toHaveBeenCalledWith(['valori-nutrzionali-prodotto'], {
      state: { valori: '<table></table>' },
    });
  });
});
