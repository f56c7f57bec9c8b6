/*
 * Checks the cart line card from the outside: setUp renders it with an order service of mocks and
 * a signed-in flag, and the tests then read what it shows, click its buttons or call its methods.
 * Outcomes are read in the rendered text, the overlays recorded by the fakes, the values sent
 * through the recalculate output, the logged events and the calls on the mocks. The card writes
 * into the product object it was given, so tests that look at that object keep their own reference
 * to it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ToastController, provideKit } from '../../../app/ionic-kit';
import { CartOutcome, ErrorCodes } from '../../../model/order';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { OrderService } from '../../../services/order.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeAlertController, FakeToastController, flush } from '../../../testing/overlay-fakes';
import { productInfoMessage } from '../../../services/product-info';
import { CardProdottoGenericaComponent, CartLine } from './card-prodotto-generica.component';

const GENERIC =
  'Al momento non è possibile modificare la quantità di questo prodotto. Riprova più tardi';

/** The line's icon buttons by the names they are announced with. */
const BUTTONS: Record<string, string> = {
  'Diminuisci la quantità': 'minus',
  'Aumenta la quantità': 'plus',
  'Rimuovi dal carrello': 'remove',
  'Informazioni sul prodotto': 'info',
};

/**
 * Makes a new object on every call, because the card changes the line it is given. Overrides are
 * spread last, so even an explicit undefined replaces a default, as the test with dateEnabled
 * undefined needs.
 */
function line(over: Partial<CartLine> = {}): CartLine {
  return {
    id: '1006',
    name: 'Arance da spremuta',
    brand: 'Nolva',
    image: 'assets/p.png',
    cartQuantity: 2,
    operationsQuantity: 1,
    totalConvertedQuantity: '2 PZ',
    totalItemOriginalPrice: 8,
    totalItemDiscountedProductPrice: 6.98,
    dateEnabled: true,
    ...over,
  } as CartLine;
}

/**
 * Renders one card and hands back handles to it. A removal and the light cart refresh succeed by
 * default; a quantity step has no answer set, so a test that lets one through must give the mock
 * its answer first.
 */
function setUp(product: CartLine = line(), signedIn = true) {
  const orders = {
    operazioniProdottoCarrello: vi.fn(),
    rimuoviProdottoDalCarrello: vi.fn().mockResolvedValue({ success: true }),
    aggiornaCarrelloLocale: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    imports: [CardProdottoGenericaComponent],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: OrderService, useValue: orders },
      { provide: AuthService, useValue: { userAuthenticated: () => signedIn } },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const common = TestBed.inject(CommonService);
  const logEvent = vi.spyOn(common, 'logEvent');
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  const fixture = TestBed.createComponent(CardProdottoGenericaComponent);
  fixture.componentRef.setInput('product', product);
  // Subscribed before the first detectChanges, so nothing sent during rendering is missed. In the
  // tests below undefined follows a quantity step, and the product itself follows a removal.
  const emitted: (CartLine | undefined)[] = [];
  fixture.componentInstance.recalculate.subscribe((v) => emitted.push(v));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    card: fixture.componentInstance,
    el,
    orders,
    navigate,
    logEvent,
    alerts,
    emitted,
    toasts: () => toasts.created.map((t) => [t.options.message, t.options.color]),
    button: (label: string) =>
      el.querySelector(`ion-button.${BUTTONS[label]}`) as
        (HTMLElement & { disabled: boolean }) | null,
    text: (selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim(),
    async settle() {
      await flush();
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}

describe('CardProdottoGenericaComponent', () => {
  it('names its icon buttons', () => {
    // The tooltip line is needed: without information lines the card has no information button,
    // and the loop covers all four.
    const t = setUp(line({ tooltipMessageList: ['Offerta'] }));
    for (const [label, name] of Object.entries(BUTTONS)) {
      expect(t.el.querySelector(`ion-button.${name}`)?.getAttribute('aria-label')).toBe(label);
    }
  });

  it('shows names and brand in capitals, the prices and the quantity', () => {
    // The brand comes as an object here, while line() gives a plain string. Amounts get two
    // decimals: 8 reads 8.00 and 6.5 reads 6.50.
    const t = setUp(
      line({
        offerApplied: '-20%',
        displayFidelityPrice: true,
        fidelityPrice: 6.5,
        brand: { brandName: 'Sole' },
      }),
    );
    expect(t.text('.name')).toBe('ARANCE DA SPREMUTA');
    expect(t.text('.brand')).toBe('SOLE');
    expect(t.text('.original')).toBe('8.00');
    expect(t.text('.price')).toBe('6.98 €');
    expect(t.text('.fidelity')).toBe('Prezzo Carta Dravi (6.50 €)');
    expect(t.text('.amount')).toBe('2 PZ');
    expect(t.el.querySelector('.scheduling')).toBeNull();
  });

  it('while totals are stale the price carries "*" and the others hide', () => {
    // The offer is the one from the test above, where .original does show, so it is ricalcolo that
    // hides it here.
    const t = setUp(line({ ricalcolo: true, offerApplied: '-20%', displayFidelityPrice: true }));
    expect(t.text('.price')).toBe('*6.98 €');
    expect(t.el.querySelector('.original')).toBeNull();
    expect(t.el.querySelector('.fidelity')).toBeNull();
  });

  it('a line that cannot be ordered for the day shows its schedule', () => {
    const t = setUp(line({ dateEnabled: false, schedulingMessage: 'Disponiblità: Lunedì' }));
    expect(t.text('.scheduling')).toBe('DISPONIBLITÀ: LUNEDÌ');
  });

  it('a line whose product data could not be completed shows no empty schedule row', () => {
    const t = setUp(line({ dateEnabled: undefined }));
    expect(t.el.querySelector('.scheduling')).toBeNull();
    expect(t.text('.name')).toBe('ARANCE DA SPREMUTA');
  });

  // Minus is off unless the quantity exceeds one step, so a step down can't reach zero: 500 with
  // 250 leaves 250, 1 with 1 would leave 0. The string rows prove a numeric comparison, since as
  // text '10' sorts before '5'. A quantity that is undefined also turns minus off, while plus
  // stays on throughout.
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    [2, 1, false],
    ['10', '5', false],
    ['5', '10', true],
    [500, 250, false],
    [undefined, 1, true],
  ])('cart quantity %s with a step of %s: minus disabled %s', (cartQuantity, step, disabled) => {
    const t = setUp(
      line({ cartQuantity: cartQuantity as number, operationsQuantity: step as number }),
    );
    expect(t.button('Diminuisci la quantità')?.disabled).toBe(disabled);
    expect(t.button('Aumenta la quantità')?.disabled).toBe(false);
  });

  // Called on the component directly, so the sign-in check is tested in the methods themselves and
  // not in a button's state. It is silent too: no toast and no output.
  it('signed out, plus, minus and the bin do nothing', async () => {
    const t = setUp(line(), false);
    await t.card.operazioniQuantita(t.card.product(), false);
    await t.card.operazioniQuantita(t.card.product(), true);
    await t.card.eliminaProdotto(t.card.product());
    expect(t.orders.operazioniProdottoCarrello).not.toHaveBeenCalled();
    expect(t.orders.rimuoviProdottoDalCarrello).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual([]);
    expect(t.emitted).toEqual([]);
  });

  it('an accepted step copies the four fields of the answer, the price waits', async () => {
    // The step comes as the string '250' to show that quantitaDaAggiungere ends up as a number,
    // positive for plus and negative for minus.
    const product = line({ operationsQuantity: '250' as never, cartQuantity: 500 });
    const t = setUp(product);
    // Carries a fifth changed value, the price 9.99, which must not be taken over: the line still
    // reads 6.98 afterwards.
    t.orders.operazioniProdottoCarrello.mockResolvedValue({
      item: {
        id: '1006',
        totalItemOriginalPrice: 12,
        totalConvertedQuantity: '0.75 Kg',
        operationsQuantity: 250,
        cartQuantity: 750,
        totalItemDiscountedProductPrice: 9.99,
      },
    });
    t.button('Aumenta la quantità')!.click();
    await t.settle();
    expect(t.orders.operazioniProdottoCarrello).toHaveBeenCalledWith(product, true);
    expect(product.quantitaDaAggiungere).toBe(250);
    expect(product).toMatchObject({
      totalItemOriginalPrice: 12,
      totalConvertedQuantity: '0.75 Kg',
      operationsQuantity: 250,
      cartQuantity: 750,
      totalItemDiscountedProductPrice: 6.98,
    });
    expect(t.text('.amount')).toBe('0.75 Kg');
    expect(t.emitted).toEqual([undefined]);
    expect(t.logEvent).toHaveBeenCalledWith('add_to_cart');
    expect(t.orders.aggiornaCarrelloLocale).not.toHaveBeenCalled();

    t.button('Diminuisci la quantità')!.click();
    await t.settle();
    expect(product.quantitaDaAggiungere).toBe(-250);
    expect(t.logEvent).toHaveBeenLastCalledWith('add_to_cart');
  });

  it('an answer without a line refreshes the light cart and still asks for a recalculation', async () => {
    const product = line();
    const t = setUp(product);
    // With item null there is nothing to copy, so the line keeps '2 PZ' and aggiornaCarrelloLocale
    // is called instead; the accepted step above does without that call.
    t.orders.operazioniProdottoCarrello.mockResolvedValue({ item: null, cartItemsCount: 0 });
    await t.card.operazioniQuantita(product, true);
    expect(t.orders.aggiornaCarrelloLocale).toHaveBeenCalledTimes(1);
    expect(product.totalConvertedQuantity).toBe('2 PZ');
    expect(t.emitted).toEqual([undefined]);
  });

  // A refusal is a code the service resolves with, not a rejection. Two codes have a message of
  // their own; the general one and an unknown string fall back to GENERIC.
  it.each<[string, string]>([
    [
      ErrorCodes.QUANTITA_MASSIMA_AGGIUNTA_CARRELLO,
      'Non è stato possibile aggiungere la quantità desiderata al carrello, è stata raggiunta la quantità massima',
    ],
    [
      ErrorCodes.QUANTITA_MASSIMA_CATEGORIA_RAGGIUNTA,
      'Non è stato possibile aggiungere il prodotto al carrello, è stata raggiunta la quantità massima per la categoria di appartenenza',
    ],
    [ErrorCodes.ERRORE_AGGIUNTA_CARRELLO, GENERIC],
    ['SOMETHING_ELSE', GENERIC],
  ])('a refusal %s is a failure: its message, no event, no recalculation', async (code, text) => {
    const t = setUp();
    t.orders.operazioniProdottoCarrello.mockResolvedValue(code);
    await t.card.operazioniQuantita(t.card.product(), false);
    expect(t.toasts()).toEqual([[text, 'danger']]);
    expect(t.emitted).toEqual([]);
    expect(t.logEvent).not.toHaveBeenCalled();
  });

  it('a failed call shows the quantity message', async () => {
    const t = setUp();
    t.orders.operazioniProdottoCarrello.mockRejectedValue(new Error('down'));
    await t.card.operazioniQuantita(t.card.product(), false);
    expect(t.toasts()).toEqual([[GENERIC, 'danger']]);
    expect(t.emitted).toEqual([]);
  });

  it('the maximum taken in place of the wish: a warning, and the totals go stale', async () => {
    const t = setUp();
    // Also a bare outcome instead of an object with an item, but this one counts as success: the
    // event is logged and a recalculation is asked for.
    t.orders.operazioniProdottoCarrello.mockResolvedValue(
      CartOutcome.AGGIUNTA_CARRELLO_QUANTITA_MAX,
    );
    await t.card.operazioniQuantita(t.card.product(), false);
    expect(t.toasts()).toEqual([
      ['È stata aggiunta al carrello la quantità massima selezionabile', 'warning'],
    ]);
    expect(t.emitted).toEqual([undefined]);
    expect(t.logEvent).toHaveBeenCalledWith('add_to_cart');
  });

  it('the bin removes the line at once; a failed removal says so and keeps it', async () => {
    const product = line();
    const t = setUp(product);
    t.button('Rimuovi dal carrello')!.click();
    await t.settle();
    expect(t.orders.rimuoviProdottoDalCarrello).toHaveBeenCalledWith(product);
    expect(t.logEvent).toHaveBeenCalledWith('remove_from_cart');
    expect(t.emitted).toEqual([product]);

    // From here on every removal rejects. The expectations below are totals over both tries: one
    // toast, one emitted product and one event, so the first try made no toast and the second
    // neither emitted nor logged.
    t.orders.rimuoviProdottoDalCarrello.mockRejectedValue(ErrorCodes.ERRORE_RIMOZIONE_CARRELLO);
    await t.card.eliminaProdotto(product);
    expect(t.toasts()).toEqual([
      ['Al momento non è possibile rimuovere questo prodotto. Riprova più tardi', 'danger'],
    ]);
    expect(t.emitted).toEqual([product]);
    expect(t.logEvent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answers', true],
    ['fails', false],
  ])('a double tap on the bin sends one removal; the bin waits until it %s', async (_, ok) => {
    const product = line();
    const t = setUp(product);
    let answer!: (value: unknown) => void;
    let refuse!: (code: unknown) => void;
    // The promise stays open and its two ends are kept outside, so the test can look at the card
    // while the removal is still under way.
    t.orders.rimuoviProdottoDalCarrello.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          refuse = reject;
        }),
    );
    // Both clicks come in the same turn, with no render awaited between them, so the single call
    // expected below does not rest on a redrawn disabled button.
    t.button('Rimuovi dal carrello')!.click();
    t.button('Rimuovi dal carrello')!.click();
    await t.settle();
    expect(t.orders.rimuoviProdottoDalCarrello).toHaveBeenCalledTimes(1);
    expect(t.button('Rimuovi dal carrello')!.disabled).toBe(true);
    if (ok) answer({ success: true });
    else refuse(ErrorCodes.ERRORE_RIMOZIONE_CARRELLO);
    await t.settle();
    expect(t.emitted).toEqual(ok ? [product] : []);
    expect(t.toasts()).toEqual(
      ok
        ? []
        : [['Al momento non è possibile rimuovere questo prodotto. Riprova più tardi', 'danger']],
    );
    // A failed removal may be tried again.
    expect(t.button('Rimuovi dal carrello')!.disabled).toBe(false);
  });

  // Lines of one list are joined by a newline, and a comma goes before the newline only where the
  // two lists meet. A null list counts as no lines. The markup row expects its tags unchanged in
  // the message.
  it.each<[string, unknown, unknown, string]>([
    ['the loyalty lines alone', [], ['Carta: -10%', 'Punti doppi'], 'Carta: -10%\nPunti doppi'],
    ['the offer lines alone', ['Offerta'], null, 'Offerta'],
    [
      'both, parted by a comma',
      ['Offerta', 'Fino a sabato'],
      ['Carta'],
      'Offerta\nFino a sabato,\nCarta',
    ],
    ['markup, as text', ['<b>Offerta</b>'], [], '<b>Offerta</b>'],
  ])('the information alert: %s', async (_name, tooltips, fidelity, message) => {
    const t = setUp(line({ tooltipMessageList: tooltips, fidelityTooltipMessageList: fidelity }));
    t.button('Informazioni sul prodotto')!.click();
    await flush();
    const alert = t.alerts.last!;
    expect(alert.options.header).toBe('Info');
    expect(alert.options.message).toBe(message);
    expect(alert.buttonTexts).toEqual(['Ho capito']);
    // A tap outside must leave the alert open, so its one button is the way to close it.
    await alert.tapOutside();
    expect(alert.dismissed).toBe(false);
  });

  // Empty lists, missing lists and lists of blank strings all mean the same: no icon.
  it.each([
    [[], []],
    [null, undefined],
    [[''], [' ']],
  ])('no information lines (%j, %j): no information icon', (tooltips, fidelity) => {
    const t = setUp(line({ tooltipMessageList: tooltips, fidelityTooltipMessageList: fidelity }));
    expect(t.button('Informazioni sul prodotto')).toBeNull();
    expect(
      productInfoMessage({ tooltipMessageList: tooltips, fidelityTooltipMessageList: fidelity }),
    ).toBe('');
  });

  it('the name opens the product page; an id that is not digits opens nothing', () => {
    const t = setUp();
    (t.el.querySelector('.names') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith(['dettaglio-prodotto', '1006'], undefined);
    // Drops the first navigation, so the last check sees only what the '../checkout' id causes. An
    // id with characters other than digits must not become part of a route.
    t.navigate.mockClear();
    t.card.dettaglioProdotto(line({ id: '../checkout' }));
    expect(t.navigate).not.toHaveBeenCalled();
  });
});
