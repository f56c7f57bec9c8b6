/*
 * Tests the start page of the online shop: the access check on entry, the loading of slides,
 * blocks and departments, the offer popups, the choice of visible sections, the links to promotion
 * pages and click tracking. setUp replaces the service calls with spies that answer at once;
 * single tests override an answer, sometimes with a promise they release by hand to fix the order
 * of arrival. The tests call the Ionic enter and leave hooks directly and flush for work the entry
 * may not wait for. Popups go to a fake alert controller whose buttons the tests press.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '../../../app/ionic-kit';
import { initialSearchState } from '../../../components/ricerca-prodotti/ricerca-prodotti.component';
import { CartOutcome, ErrorCodes, emptyOrderRecord } from '../../../model/order';
import type { SearchState } from '../../../model/search';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { OfferService } from '../../../services/offer.service';
import { OrderService } from '../../../services/order.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeAlertController, flush } from '../../../testing/overlay-fakes';
import { SpesaOnlinePage, homeSections, matrixParams } from './spesa-online.page';

/**
 * Mixes text, number and boolean fields on purpose, so the navigation test can check that each one
 * becomes text in the address.
 */
const SLIDE = {
  mobileImage: 'm.jpg',
  desktopImage: 'd.jpg',
  paginaCollegataId: 2307,
  nodeId: 5,
  dynamic: true,
  clickable: true,
};

/**
 * CONTINUA_CARRELLO lets the access check pass; any other value is thrown by it, so a test picks
 * the failure by passing an error code.
 */
function setUp(access: CartOutcome | ErrorCodes = CartOutcome.CONTINUA_CARRELLO) {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  const orders = TestBed.inject(OrderService);
  // Store 101 is the one the slide and block requests must name until a test changes it.
  orders.order = { ...emptyOrderRecord(), storeId: 101 };
  vi.spyOn(orders, 'controlloAccessoCarrello').mockImplementation(async () => {
    if (access !== CartOutcome.CONTINUA_CARRELLO) throw access;
    return access;
  });
  const common = TestBed.inject(CommonService);
  const slider = vi.spyOn(common, 'slider').mockResolvedValue([SLIDE]);
  const blocks = vi
    .spyOn(common, 'blocks')
    .mockResolvedValue([{ mobileImage: 'b.jpg', paginaCollegataId: 1, dynamic: false }]);
  const mondi = vi.spyOn(common, 'mondi').mockResolvedValue([{ image: 't.jpg', linkedPageId: 9 }]);
  const offers = vi.spyOn(TestBed.inject(OfferService), 'offertePopup').mockResolvedValue([]);
  // Stubbed so that closing a popup stores nothing, while the calls can still be counted.
  const save = vi.spyOn(common, 'salvaOfferteVisualizzate').mockResolvedValue();
  const track = vi.spyOn(common, 'track').mockResolvedValue({});
  const report = vi.spyOn(common, 'erroriApp').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(SpesaOnlinePage);
  // Draws the page without entering it; the tests that load content call ionViewWillEnter
  // themselves.
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    orders,
    common,
    slider,
    blocks,
    mondi,
    offers,
    save,
    track,
    report,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
  };
}

describe('SpesaOnlinePage', () => {
  it.each([
    ErrorCodes.PUNDO_VENDITA_NON_SELEZIONATO,
    ErrorCodes.METODO_NON_SELEZIONATO,
    ErrorCodes.DATA_SCADUTA,
    ErrorCodes.INDIRIZZO_NON_PRESENTE,
  ])('a context that fails the check (%s) loads nothing and shows no popup', async (code) => {
    const t = setUp(code);
    await t.page.ionViewWillEnter();
    for (const call of [t.slider, t.blocks, t.mondi, t.offers]) expect(call).not.toHaveBeenCalled();
    // The loading mark must be down after a failed check too, or homeSections would go on showing
    // placeholderHome.
    expect(t.page.caricamento()).toBe(false);
  });

  it('the first complete entry asks the three, a later one only the offers', async () => {
    const t = setUp();
    await t.page.ionViewWillEnter();
    expect(t.slider).toHaveBeenCalledWith(101);
    expect(t.blocks).toHaveBeenCalledWith(101);
    expect(t.mondi).toHaveBeenCalledTimes(1);
    // The offers are looked at after a flush, so the entry is free not to wait for them.
    await flush();
    expect(t.offers).toHaveBeenCalledTimes(1);
    expect(t.page.slides()).toHaveLength(1);

    // Same store and content already there: the three counts stay at 1 and just the offers go from
    // 1 to 2.
    await t.page.ionViewWillEnter();
    await flush();
    expect(t.slider).toHaveBeenCalledTimes(1);
    expect(t.blocks).toHaveBeenCalledTimes(1);
    expect(t.mondi).toHaveBeenCalledTimes(1);
    expect(t.offers).toHaveBeenCalledTimes(2);
  });

  it('without blocks the departments are asked again; another store reloads all three', async () => {
    const t = setUp();
    // Fails the first block request alone; later ones get the answer from setUp.
    t.blocks.mockRejectedValueOnce(undefined);
    await t.page.ionViewWillEnter();
    await t.page.ionViewWillEnter();
    // The failed blocks make the second entry ask for the departments again, although these had
    // arrived. The slides are complete and stay at one request.
    expect(t.mondi).toHaveBeenCalledTimes(2);
    expect(t.slider).toHaveBeenCalledTimes(1);

    // The order is changed in place, as the page reads the store from it at the next entry. The
    // departments then reach 2 + 1 = 3 requests.
    t.orders.order!.storeId = 102;
    await t.page.ionViewWillEnter();
    expect(t.slider).toHaveBeenLastCalledWith(102);
    expect(t.blocks).toHaveBeenLastCalledWith(102);
    expect(t.mondi).toHaveBeenCalledTimes(3);
  });

  it("answers of a visit left for another store are dropped: only the new store's content and popups", async () => {
    const t = setUp();
    const held: (() => void)[] = [];
    // Makes a mock answer that stays open until the test releases it. The release function joins
    // held when the mock is called, not when it is set up.
    const hold =
      <T>(value: T) =>
      () =>
        new Promise<T>((resolve) => held.push(() => resolve(value)));
    // These three overrides serve one call each, so the visit to store 101 hangs on them while the
    // visit to 102 gets the prompt answers of setUp.
    t.slider.mockImplementationOnce(hold([{ ...SLIDE, mobileImage: 'old.jpg' }]));
    t.blocks.mockImplementationOnce(hold([{ mobileImage: 'old.jpg', dynamic: false }]));
    t.mondi.mockImplementationOnce(hold([{ image: 'old.jpg' }]));
    // Chooses by the store in the order at the moment of the call, so a popup's text tells which
    // visit asked for it.
    t.offers.mockImplementation(async () =>
      t.orders.order?.storeId === 101
        ? [{ promoId: 'OLD', description: 'Vecchia' }]
        : [{ promoId: 'NEW', description: 'Nuova' }],
    );
    // Not awaited here, because its content answers are still held; it is awaited once they are
    // released.
    const first = t.page.ionViewWillEnter();
    await flush();
    t.page.ionViewWillLeave();
    t.orders.order!.storeId = 102;
    await t.page.ionViewWillEnter();
    await flush();
    // The old answers now arrive last, with the new content in place. A late write would put
    // old.jpg where m.jpg, b.jpg or t.jpg is expected.
    for (const release of held) release();
    await first;
    await flush();
    expect(t.page.slides().map((s) => s.mobileImage)).toEqual(['m.jpg']);
    expect(t.page.raggruppamenti().map((b) => b.mobileImage)).toEqual(['b.jpg']);
    expect(t.page.mondi().map((m) => m.image)).toEqual(['t.jpg']);
    expect(t.page.caricamento()).toBe(false);
    // "Vecchia" must be missing: leaving the page also drops the popups of that visit.
    expect(t.alerts.created.map((a) => a.options.message)).toEqual(['Nuova']);
  });

  it('entering twice before the offers answer shows each popup once', async () => {
    const t = setUp();
    const held: (() => void)[] = [];
    const offer = [{ promoId: 'P2', description: 'Due' }];
    // Each request gets a promise of its own, so two quick entries leave two open answers that
    // both carry P2.
    t.offers.mockImplementation(() => new Promise((resolve) => held.push(() => resolve(offer))));
    await t.page.ionViewWillEnter();
    t.page.ionViewWillLeave();
    await t.page.ionViewWillEnter();
    // Both answers arrive together with P2 not yet stored as seen, so the stored ids alone could
    // not prevent a second popup.
    for (const release of held) release();
    await flush();
    expect(t.alerts.created.map((a) => a.options.message)).toEqual(['Due']);
    // Entered again while it is still open: it is not raised a second time.
    await t.page.ionViewWillEnter();
    // Releases the newest request, made while the popup for P2 is still open because nobody
    // pressed Ok.
    held.at(-1)!();
    await flush();
    expect(t.alerts.created).toHaveLength(1);
  });

  it('two unseen offers and a seen one: two popups at once, each id stored as it closes', async () => {
    const t = setUp();
    // P1 counts as seen, so of the three offers just P2 and P3 are raised.
    t.common.offerteVisualizzate = ['P1'];
    t.offers.mockResolvedValue([
      { promoId: 'P1', description: 'Vista' },
      { promoId: 'P2', description: '<b>Due</b>' },
      { promoId: 'P3', description: 'Tre' },
    ]);
    await t.page.ionViewWillEnter();
    await flush();
    expect(t.alerts.created.map((a) => a.options.message)).toEqual(['<b>Due</b>', 'Tre']);
    // Both are presented before either is closed; they do not wait for one another.
    expect(t.alerts.created.every((a) => a.presented)).toBe(true);
    for (const alert of t.alerts.created) {
      expect(alert.options).toMatchObject({ header: 'Promozione', backdropDismiss: false });
      expect(alert.buttonTexts).toEqual(['Ok']);
    }
    // The second popup is closed first, so P3 is stored ahead of P2: the ids follow the order of
    // closing, not that of the offers.
    await t.alerts.created[1].press('Ok');
    await flush();
    expect(t.common.offerteVisualizzate).toEqual(['P1', 'P3']);
    await t.alerts.created[0].press('Ok');
    await flush();
    expect(t.common.offerteVisualizzate).toEqual(['P1', 'P3', 'P2']);
    expect(t.save).toHaveBeenCalledTimes(2);
  });

  // Products win over the no-results mark: with 3 products and the mark set, the list is shown.
  // While the content loads, placeholderHome stands alone if no search runs; a running search
  // leaves just the content container.
  it.each([
    // loading, caricamento, products, noResults → shown
    [false, true, 0, false, ['placeholderHome']],
    [true, true, 0, false, ['content']],
    [true, false, 0, false, ['content', 'placeholder']],
    [false, false, 0, false, ['content', 'promotions']],
    [false, false, 3, false, ['content', 'products']],
    [false, false, 0, true, ['content', 'noResults']],
    [false, false, 3, true, ['content', 'products']],
  ])(
    'loading %s, content loading %s, %d products, noResults %s: %o',
    (loading, caricamento, count, noResults, shown) => {
      const state: SearchState = {
        ...initialSearchState(),
        loading,
        noResults,
        prodotti: Array.from({ length: count }, (_, i) => ({ id: i })),
      };
      const sections = homeSections(state, caricamento);
      // Reduces the flags to the names that are on. Object.entries keeps the order of the keys, so
      // the expected lists also fix that order, with content ahead of products.
      expect(
        Object.entries(sections)
          .filter(([, on]) => on)
          .map(([k]) => k),
      ).toEqual(shown);
    },
  );

  it('leaving empties the list and keeps the no-results mark', () => {
    const t = setUp();
    // The state object is changed in place to stand for a finished search with one product, a mark
    // and a query.
    const state = t.page.parametri();
    state.prodotti = [{ id: 1 }];
    state.noResults = true;
    state.query = 'zzz';
    t.page.ionViewWillLeave();
    // Just the list is emptied; the mark and the query "zzz" outlive the leave.
    expect(t.page.parametri()).toMatchObject({ prodotti: [], noResults: true, query: 'zzz' });
  });

  it('slides, blocks and tiles open the promotion pages with their fields as matrix parameters', () => {
    const t = setUp();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // A slide that is not clickable must not navigate, which is checked before the clickable one
    // adds its call.
    t.page.dettaglioSlide({ ...SLIDE, clickable: false });
    expect(navigate).not.toHaveBeenCalled();
    t.page.dettaglioSlide(SLIDE);
    t.page.dettaglioRaggruppamento({ mobileImage: 'b.jpg', paginaCollegataId: 1, dynamic: false });
    // The tile has no dynamic field and still opens promozione-raggruppamento, while the block
    // with dynamic false opens promozione-statica. Its nested object has no place in a matrix
    // parameter and is left out.
    t.page.dettaglioMondo({ image: 't.jpg', linkedPageId: 9, nested: { x: 1 } });
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      [
        'promozione-raggruppamento',
        {
          mobileImage: 'm.jpg',
          desktopImage: 'd.jpg',
          paginaCollegataId: '2307',
          nodeId: '5',
          dynamic: 'true',
          clickable: 'true',
        },
      ],
      ['promozione-statica', { mobileImage: 'b.jpg', paginaCollegataId: '1', dynamic: 'false' }],
      ['promozione-raggruppamento', { image: 't.jpg', linkedPageId: '9' }],
    ]);
    // Null and undefined are dropped, but 0 is kept as '0', so the filter must not go by
    // truthiness.
    expect(matrixParams({ a: null, b: undefined, c: 0 })).toEqual({ c: '0' });
  });

  it('each tile and slide is a control named by its title, else by what it is; a slide leading nowhere is none', async () => {
    const t = setUp();
    // The second block has no title and is named "Promozione" instead.
    t.blocks.mockResolvedValue([
      { mobileImage: 'a.jpg', dynamic: false, title: 'Frutta e verdura' },
      { mobileImage: 'b.jpg', dynamic: true },
    ]);
    // The first title is expected trimmed; the second is a number, which does not count as a
    // title, so the tile is named "Reparto".
    t.mondi.mockResolvedValue([
      { image: 't.jpg', title: ' Bevande ' },
      { image: 'u.jpg', title: 7 as unknown as string },
    ]);
    t.slider.mockResolvedValue([
      { ...SLIDE, title: 'Settimana del fresco' },
      { ...SLIDE, clickable: false },
    ]);
    await t.page.ionViewWillEnter();
    await flush();
    // Draws the content that arrived after the first drawing in setUp.
    t.fixture.detectChanges();
    const el = t.fixture.nativeElement as HTMLElement;
    // Reads a control's name from the alt text of the image inside it, or undefined if it has no
    // image.
    const names = (selector: string) =>
      [...el.querySelectorAll(selector)].map((b) => b.querySelector('img')?.alt);
    expect(names('button.blocco')).toEqual(['Frutta e verdura', 'Promozione']);
    expect(names('button.mondo')).toEqual(['Bevande', 'Reparto']);
    expect(names('swiper-slide button')).toEqual(['Settimana del fresco']);
    // Both slides keep their image, though the one that is not clickable has no button: two images
    // against one name.
    expect(el.querySelectorAll('swiper-slide img')).toHaveLength(2);
  });

  it('a card tap sends one click: "NESSUNA" without a query, the anonymous session id signed in too', () => {
    const t = setUp();
    const auth = TestBed.inject(AuthService);
    auth.userAuthenticationData.sessionId = 'anon-7';
    // isUserAuthenticated is a getter, hence the 'get' argument. Being signed in must not change
    // the session id sent, which stays anon-7.
    vi.spyOn(auth, 'isUserAuthenticated', 'get').mockReturnValue(true);
    // The query is still empty here, so "NESSUNA" is sent. The numeric id 1012 goes out as the
    // text '1012'.
    t.page.track({ id: 1012, name: 'Mele' });
    t.page.parametri().query = 'mele';
    t.page.track({ id: 1013, name: 'Mele bio' });
    expect(t.track.mock.calls.map((c) => c[0])).toEqual([
      {
        action: 'click',
        params: [{ id: '1012', pos: 1, query: 'NESSUNA', sid: 'anon-7', title: 'Mele' }],
      },
      {
        action: 'click',
        params: [{ id: '1013', pos: 1, query: 'mele', sid: 'anon-7', title: 'Mele bio' }],
      },
    ]);

    // Throws at the call itself instead of returning a rejected promise, so a catch on the promise
    // alone would not be enough.
    t.track.mockImplementation(() => {
      throw new Error('offline');
    });
    t.page.track({ id: 1, name: 'x' });
    // The error must not leave track: the test goes on, and one report is made in its place.
    expect(t.report).toHaveBeenCalledExactlyOnceWith({
      user: 'NO',
      errorMessage: 'Errore tracking',
    });
  });
});
