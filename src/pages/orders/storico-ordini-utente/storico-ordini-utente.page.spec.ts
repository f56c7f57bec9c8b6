/*
 * Tests the order history page and its cards together, through the real templates. The setup
 * replaces the user service's list call with an answer chosen by the test and stubs navigation,
 * then returns helpers that enter the page, change tab and read the text drawn. The first group
 * covers the split into tabs, the empty messages and repeated visits; the second compares the rows
 * of a single card and checks where a tap leads.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import type { OrderHistoryEntry } from '../../../model/user';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { StoricoOrdiniUtentePage } from './storico-ordini-utente.page';

/**
 * A paid pickup order with every field filled in. The overrides are spread last, so passing an
 * explicit undefined or null blanks a default: { orderNumber: undefined } takes the order number
 * row off the card.
 */
function entry(over: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry {
  return {
    id: 690198,
    orderNumber: 'RM-2026-004377',
    store: 'Nolva Roma Trastevere',
    // Just after midnight in Rome: still the 21st in UTC.
    sentDate: '2026-12-22T00:15:00+01:00',
    orderFinalTotal: 12.5,
    paidDate: '2026-12-22T09:16:30+01:00',
    reservationDay: '2026-12-23',
    reservationIntervalStart: '17:00',
    reservationIntervalEnd: '18:00',
    state: 'orders.status.ready',
    method: 'egrocery-store',
    ...over,
  };
}

function setUp(answer: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    imports: [StoricoOrdiniUtentePage],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  // The cast lets a test answer with something that is not a list, such as { error: 'x' }.
  const list = vi
    .spyOn(TestBed.inject(UserService), 'listaOrdiniUtente')
    .mockImplementation(answer as never);
  // Taps are recorded here without leaving the page.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(StoricoOrdiniUtentePage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // The order matters: the answer has to reach the page's signals before change detection draws
    // them.
    await flush(20);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    page,
    el,
    list,
    navigate,
    settle,
    // Ionic calls this hook when a page is shown inside its outlet; a bare fixture has no outlet,
    // so the test calls it.
    async enter() {
      page.ionViewWillEnter();
      await settle();
    },
    async tab(value: string) {
      page.scegliTab(value);
      await settle();
    },
    // Gives one array of row texts per card, with runs of white space squeezed to one space. The
    // shop name comes first when there is one, so index 1 is the order number in the tests that
    // use the default shop.
    cards: () =>
      [...el.querySelectorAll('app-card-ordine')].map((c) =>
        [...c.querySelectorAll('.negozio, .riga')].map((r) =>
          (r.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ),
      ),
    empty: () => el.querySelector('.vuoto')?.textContent?.trim() ?? null,
  };
}

const PICKUP_EMPTY = 'Non è stato trovato nessun ordine con modalità ritiro';
const DELIVERY_EMPTY = 'Non è stato trovato nessun ordine con modalità consegna';

describe('StoricoOrdiniUtentePage', () => {
  // Of the five orders, B and E are pickups, A and D deliveries, and C with method 'locker' shows
  // up in neither list.
  it('splits the orders by method, in the order received; another method is in neither', async () => {
    const t = setUp(async () => [
      entry({ id: 1, orderNumber: 'A', method: 'carrier' }),
      entry({ id: 2, orderNumber: 'B' }),
      entry({ id: 3, orderNumber: 'C', method: 'locker' }),
      entry({ id: 4, orderNumber: 'D', method: 'carrier' }),
      entry({ id: 5, orderNumber: 'E' }),
    ]);
    await t.enter();
    expect(t.page.orderTab()).toBe('egrocery-store');
    expect(t.page.listaRitiro().map((o) => o.orderNumber)).toEqual(['B', 'E']);
    expect(t.page.listaConsegna().map((o) => o.orderNumber)).toEqual(['A', 'D']);
    expect(t.cards().map((c) => c[1])).toEqual(['Ordine n°: B', 'Ordine n°: E']);
    await t.tab('carrier');
    expect(t.cards().map((c) => c[1])).toEqual(['Ordine n°: A', 'Ordine n°: D']);
  });

  it.each([
    ['a failure', () => Promise.reject(undefined)],
    ['an empty list', async () => []],
    ['no list at all', async () => ({ error: 'x' })],
  ])('%s leaves both tabs empty, each with its message', async (_name, answer) => {
    // The three answers take different ways to the same reset: the rejection goes through the
    // failure handler, the empty list fails the length test, and the object fails the array test.
    const t = setUp(answer);
    await t.enter();
    expect(t.empty()).toBe(PICKUP_EMPTY);
    await t.tab('carrier');
    expect(t.empty()).toBe(DELIVERY_EMPTY);
  });

  it('keeps the tab chosen, and reloads, on every visit', async () => {
    const t = setUp(async () => [entry()]);
    await t.enter();
    await t.tab('carrier');
    // The second visit fails on purpose: the pickup loaded by the first one must disappear, while
    // the chosen tab survives.
    t.list.mockImplementation(() => Promise.reject(undefined));
    await t.enter();
    expect(t.page.orderTab()).toBe('carrier');
    expect(t.list).toHaveBeenCalledTimes(2);
    expect(t.page.listaRitiro()).toEqual([]);
  });

  it('the segments read the raw keys, as the table has no text for them', async () => {
    const t = setUp(async () => []);
    await t.enter();
    const labels = [...t.el.querySelectorAll('ion-segment-button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(labels).toEqual(['ritiro', 'consegna']);
    expect(t.el.querySelector('h1')?.textContent).toBe('I miei ordini');
  });
});

describe('CardOrdineComponent', () => {
  // Each case gives a name, the overrides and the exact rows in order. An amount of 7 must read
  // 7.00€, and a field without a value drops its whole row instead of leaving a bare label. The
  // purchase date stays 22/12/2026 because it is read in Rome time.
  it.each<[string, Partial<OrderHistoryEntry>, string[]]>([
    [
      'a pickup with every row',
      {},
      [
        'NOLVA ROMA TRASTEVERE',
        'Ordine n°: RM-2026-004377',
        'Data di acquisto: 22/12/2026',
        'Totale: 12.50€',
        'Pagato il : 22/12/2026',
        'Ritira in negozio il 2026-12-23 dalle 17:00 alle 18:00',
        'Stato ordine: : Ordine pronto',
      ],
    ],
    [
      'a delivery, unpaid',
      { method: 'carrier', paidDate: null, state: 'orders.status.delivered', orderFinalTotal: 7 },
      [
        'NOLVA ROMA TRASTEVERE',
        'Ordine n°: RM-2026-004377',
        'Data di acquisto: 22/12/2026',
        'Totale: 7.00€',
        'Ricevi a casa il 2026-12-23 dalle 17:00 alle 18:00',
        'Stato ordine: : Ordine consegnato',
      ],
    ],
    [
      'another method reads as a delivery; no day, no slot row',
      { method: 'locker', reservationDay: '', store: '', orderNumber: undefined },
      [
        'Data di acquisto: 22/12/2026',
        'Totale: 12.50€',
        'Pagato il : 22/12/2026',
        'Stato ordine: : Ordine pronto',
      ],
    ],
    [
      'another method with a day',
      { method: 'locker', sentDate: undefined, orderFinalTotal: undefined, state: undefined },
      [
        'NOLVA ROMA TRASTEVERE',
        'Ordine n°: RM-2026-004377',
        'Pagato il : 22/12/2026',
        'Ricevi a casa il 2026-12-23 dalle 17:00 alle 18:00',
      ],
    ],
  ])('%s', async (_name, over, rows) => {
    const t = setUp(async () => []);
    // Shown in the pickup tab whatever its method: the rows are the card's alone.
    t.page.listaRitiro.set([entry(over)]);
    // There is no enter() in this test: loading would replace the list set above with the empty
    // answer.
    await t.settle();
    expect(t.cards()).toEqual([rows]);
  });

  it('a tap opens the order in detail mode, whatever its state', async () => {
    const t = setUp(async () => [entry({ id: 7, state: 'orders.status.progress' })]);
    await t.enter();
    (t.el.querySelector('app-card-ordine button') as HTMLElement).click();
    // The numeric id 7 is expected as the string '7', since the card converts it for the route.
    expect(t.navigate).toHaveBeenCalledWith(['dettaglio-ordine', '7', 'DETTAGLIO']);
  });
});
