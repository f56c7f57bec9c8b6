/*
 * Exercises the product card through small host components, so that inputs, list changes and page
 * contents reach it as they would in a real page. Cards are clicked through the DOM and the host
 * is rendered again before the result is read. The cards share the injected overlay registry,
 * selected product and order, and that shared state is what the overlay and cart cases turn on.
 * Alerts are read from a fake controller, and navigation is spied on where a case needs it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { CartItem } from '../../model/cart';
import { emptyOrderRecord } from '../../model/order';
import type { ProductRecord } from '../../model/product';
import { CommonService } from '../../services/common.service';
import { OrderService } from '../../services/order.service';
import { productInfoMessage } from '../../services/product-info';
import { provideCoreTesting } from '../../testing/core-testing';
import { FakeAlertController } from '../../testing/overlay-fakes';
import { AlertController } from '../../app/ionic-kit';
import { IonContent } from '@ionic/angular/ion-content';
import {
  CardProdottoComponent,
  OVERLAY_FADE_DELAY_MS,
  inCartQuantity,
} from './card-prodotto.component';

/**
 * Tracking by `$index` keeps the cards at existing positions when the list is replaced: a longer
 * list creates cards only for the added positions, and the others just receive a new `product`.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardProdottoComponent],
  template: `@for (p of products(); track $index) {
    <app-card-prodotto [product]="p" [query]="query()"></app-card-prodotto>
  }`,
})
class HostComponent {
  /**
   * A signal, so that setting it marks this OnPush host for the next change detection; a plain
   * field changed from a test would not.
   */
  readonly products = signal<ProductRecord[]>([]);
  readonly query = signal<string | null>(null);
}

/** Two pages' contents, each with its own list of cards. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardProdottoComponent, IonContent],
  template: `<ion-content class="one">
      @for (p of one(); track $index) {
        <app-card-prodotto [product]="p"></app-card-prodotto>
      }
    </ion-content>
    <ion-content class="two">
      @for (p of two(); track $index) {
        <app-card-prodotto [product]="p"></app-card-prodotto>
      }
    </ion-content>`,
})
class TwoListsHost {
  readonly one = signal<ProductRecord[]>([]);
  readonly two = signal<ProductRecord[]>([]);
}

/**
 * Each call builds a new record. That matters because the card writes its quantity fields into the
 * record it is given, so a shared one would carry them from case to case.
 */
function piece(id: string, patch: Partial<ProductRecord> = {}): ProductRecord {
  return { id, name: `Prodotto ${id}`, brand: 'Nolva', price: '1.50', quantity: 1, ...patch };
}

/**
 * The first render is already done on return, so the cards are in the DOM and registered as
 * overlays; later changes need `render`.
 */
function setUp(products: ProductRecord[]) {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.products.set(products);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

/**
 * A snapshot in document order: cards added by a later list change show up only in a new call.
 */
function cards(fixture: ComponentFixture<HostComponent>): HTMLElement[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-card-prodotto')].map(
    (c) => c as HTMLElement,
  );
}

/**
 * A selector that matches nothing throws here, so a missing button fails the test instead of
 * passing as a click without effect.
 */
function click(root: HTMLElement, selector: string): void {
  (root.querySelector(selector) as HTMLElement).click();
}

async function render(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
}

const label = (card: HTMLElement) => card.querySelector('.etichetta')?.textContent?.trim();

describe('CardProdottoComponent', () => {
  // The opening label is built by the card (`1PZ`, no space), the later ones come from the product
  // service (`2 PZ`). For a product sold by weight the card replaces the record's
  // `variableQuantity` while opening: the 500 g row starts at `0.50 Kg`, although its record says
  // `1.00 Kg`.
  it.each([
    ['a product sold by the piece', piece('1'), ['1PZ', '2 PZ', '3 PZ', '2 PZ', '1 PZ', '1 PZ']],
    [
      'a step of 500 g',
      piece('2', { isVariableWeightProduct: true, quantity: 500, variableQuantity: '1.00 Kg' }),
      ['0.50 Kg', '1.00 Kg', '1.50 Kg', '1.00 Kg', '0.50 Kg', '0.50 Kg'],
    ],
    [
      'a step of 50 g',
      piece('3', { isVariableWeightProduct: true, quantity: 50 }),
      ['50 Gr', '100 Gr', '150 Gr', '100 Gr', '50 Gr', '50 Gr'],
    ],
  ])('%s: the overlay labels open, plus, plus, minus, minus, minus', async (_, product, labels) => {
    const { fixture } = setUp([product]);
    const [card] = cards(fixture);
    const seen: (string | undefined)[] = [];
    click(card, 'button.aggiungi');
    await render(fixture);
    seen.push(label(card));
    for (const button of ['.piu', '.piu', '.meno', '.meno', '.meno']) {
      click(card, `ion-button${button}`);
      await render(fixture);
      seen.push(label(card));
    }
    expect(seen).toEqual(labels);
    // Opening sets 1, two plus clicks reach 3, two minus clicks return to 1, and the third minus
    // must stop there. The count is read from the test's own record, since the card writes into
    // it.
    expect(product.quantitaSelezionata).toBe(1);
  });

  it('one overlay open at a time: B opens, A closes; a new card of the selected product closes it', async () => {
    // The fake clock has to be in place before a card is clicked, or the fade timeout would run on
    // the real one; `finally` restores it even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { fixture } = setUp([piece('1'), piece('2')]);
      const [a, b] = cards(fixture);
      click(a, 'button.aggiungi');
      await render(fixture);
      expect(a.querySelector('.overlay')).not.toBeNull();
      // Open but still transparent: the overlay is drawn at once, and the `visibile` class follows
      // when the timeout runs.
      expect(a.querySelector('.overlay.visibile')).toBeNull();
      vi.advanceTimersByTime(OVERLAY_FADE_DELAY_MS);
      await render(fixture);
      expect(a.querySelector('.overlay.visibile')).not.toBeNull();

      click(b, 'button.aggiungi');
      await render(fixture);
      expect(a.querySelector('.overlay')).toBeNull();
      expect(b.querySelector('.overlay')).not.toBeNull();
      expect(TestBed.inject(CommonService).getSelectedProduct()).toBe('2');

      // Another list is built with product 2 in it: the open overlay of 2 closes.
      fixture.componentInstance.products.set([piece('1'), piece('2'), piece('2')]);
      // Only the third position gets a new card. On registering, it finds product 2 selected and
      // closes the overlays of that product. This host has no `ion-content`, so the exemption for
      // cards in the same content does not apply.
      await render(fixture);
      expect(cards(fixture)[1].querySelector('.overlay')).toBeNull();

      // Closed meanwhile, the fade-in does not bring it back.
      click(cards(fixture)[0], 'button.aggiungi');
      await render(fixture);
      click(cards(fixture)[0], 'ion-button.chiudi');
      // Closing does not cancel the timeout; its callback still runs and must find the overlay
      // closed before it shows anything.
      vi.advanceTimersByTime(OVERLAY_FADE_DELAY_MS);
      await render(fixture);
      expect(cards(fixture)[0].querySelector('.overlay')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("a list's own later cards leave its open overlay open; another page's list closes it", async () => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    const fixture = TestBed.createComponent(TwoListsHost);
    const host = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    // Looked up anew at each use, and limited to the first content so that a card of the second
    // list cannot be taken for it.
    const first = () => root.querySelector('ion-content.one app-card-prodotto') as HTMLElement;
    host.one.set([piece('1'), piece('2')]);
    await render(fixture);
    click(first(), 'button.aggiungi');
    await render(fixture);
    expect(first().querySelector('.overlay')).not.toBeNull();

    // The same list draws its next cards, and pages on.
    host.one.set([piece('1'), piece('2'), piece('3')]);
    await render(fixture);
    // The added card shows product 1 again, the very product whose overlay is open. Only the
    // shared page content keeps that overlay from closing.
    host.one.set([piece('1'), piece('2'), piece('3'), piece('1')]);
    await render(fixture);
    expect(first().querySelector('.overlay')).not.toBeNull();

    // A list built in another page's content.
    host.two.set([piece('4')]);
    // The new card shows product 4, not 1: what closes the overlay is the selected product,
    // whichever product the new card has.
    await render(fixture);
    expect(first().querySelector('.overlay')).toBeNull();
  });

  it('the in-cart line shows the cart line of the product, and nothing without one', async () => {
    const product = piece('7');
    const { fixture } = setUp([product]);
    const [card] = cards(fixture);
    const orders = TestBed.inject(OrderService);
    // Carries just the two fields the card reads from a cart line; the cast stands for the rest.
    const line = (id: string, q: string) => ({ id, totalConvertedQuantity: q }) as CartItem;

    // No cart, a cart with another product only, then two lines of product 7, of which the first
    // one found gives the text: `0.75 Kg`, not `9 PZ`.
    for (const [cart, text] of [
      [null, null],
      [{ items: [line('8', '1 PZ')] }, null],
      [
        { items: [line('7', '0.75 Kg'), line('7', '9 PZ')] },
        'Hai 0.75 Kg di questo prodotto nel carrello',
      ],
    ] as const) {
      // The order is replaced before the click because the card looks the cart up while opening
      // the overlay, not while rendering.
      orders.order = { ...emptyOrderRecord(), cart: cart as never };
      click(card, 'button.aggiungi');
      await render(fixture);
      expect(card.querySelector('.in-carrello')?.textContent?.trim() ?? null).toBe(text);
    }
    expect(inCartQuantity(product, null)).toEqual({ quantitaLocale: 0, mostraQuantita: false });
  });

  it.each([
    [
      'offer and loyalty lines',
      ['Offerta', '<b>Nuovo</b>'],
      ['Carta'],
      'Offerta\n<b>Nuovo</b>,\nCarta',
    ],
    ['loyalty lines only', [], ['Carta 1', 'Carta 2'], 'Carta 1\nCarta 2'],
    ['offer lines only', ['Offerta'], undefined, 'Offerta'],
  ])('the information alert with %s, markup as text', async (_, tooltips, fidelity, message) => {
    const product = piece('5', {
      tooltipMessageList: tooltips,
      fidelityTooltipMessageList: fidelity,
    });
    // Lines of one group are joined by a line break, and a comma comes before the break between
    // the two groups. An empty or absent group leaves no separator behind.
    expect(productInfoMessage(product)).toBe(message);
    const { fixture } = setUp([product]);
    click(cards(fixture)[0], 'button.info');
    await fixture.whenStable();
    const alert = (TestBed.inject(AlertController) as unknown as FakeAlertController).last!;
    // The card passes `false` as the last argument of `presentAlert`, so a tap on the backdrop
    // must not dismiss the message.
    expect(alert.options).toMatchObject({ header: 'Info', message, backdropDismiss: false });
    expect(alert.buttonTexts).toEqual(['Ho capito']);
  });

  it('no tooltip line, no information icon', () => {
    const { fixture } = setUp([
      piece('5', { tooltipMessageList: [], fidelityTooltipMessageList: [] }),
    ]);
    expect(cards(fixture)[0].querySelector('button.info')).toBeNull();
  });

  it.each([
    [null, 'dettaglio'],
    ['', 'dettaglio'],
    ['latte / intero', 'latte / intero'],
  ])('name and brand open the detail with the query %o as %s', async (query, fromSearch) => {
    const { fixture } = setUp([piece('12')]);
    fixture.componentInstance.query.set(query);
    await render(fixture);
    // Resolves to a promise because the card chains `.catch` on the result; the stub also keeps
    // the router from really navigating.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    click(cards(fixture)[0], 'button.nome');
    click(cards(fixture)[0], 'button.marca');
    // Comparing the whole call list also proves that each button navigates exactly once. The slash
    // in the query stays inside its own command, and both null and the empty string fall back to
    // `dettaglio`.
    expect(navigate.mock.calls).toEqual([
      [['dettaglio-prodotto', '12', fromSearch]],
      [['dettaglio-prodotto', '12', fromSearch]],
    ]);
  });

  it('shows the struck list price, the price with its weight and the loyalty price', () => {
    const { el } = setUp([
      piece('9', {
        offerApplied: '-20%',
        basePrice: 2,
        price: '1.60',
        isVariableWeightProduct: true,
        convertedWeight: '500 gr',
        displayFidelityPrice: true,
        fidelityPrice: '1.5',
        dateEnabled: false,
        schedulingMessage: 'Disponiblità: Venerdì',
      }),
    ]);
    // Runs of white space are collapsed, since line breaks and indentation in a template can end
    // up in `textContent`.
    const text = (s: string) => el.querySelector(s)?.textContent?.replace(/\s+/g, ' ').trim();
    // Prices arrive as a number (`2`) or as text (`1.5`) and must both show two decimals.
    expect(text('.prezzo-base')).toBe('2.00');
    expect(text('.prezzo')).toBe('1.60 € / 500 gr');
    expect(text('.prezzo-carta')).toBe('Prezzo Carta Dravi (1.50 €)');
    expect(text('.disponibilita')).toBe('Disponiblità: Venerdì');
  });
});
