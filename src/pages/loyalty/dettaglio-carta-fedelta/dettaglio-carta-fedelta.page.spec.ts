/*
 * Tests the card page with a mock in place of BarcodeRenderer, so a drawing is judged by its
 * arguments and not by its picture. setUp puts the cards on the user state before the component
 * exists, because the first entry reads that state at once. enter runs the Ionic hook, renders and
 * waits, which gives the drawing scheduled after the render its chance to run. The other tests
 * cover a later state change and the different answers to a removal.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import type { UserState } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { BarcodeRenderer } from './barcode-renderer';
import { DettaglioCartaFedeltaPage } from './dettaglio-carta-fedelta.page';

const FAILED = 'Ci dispiace non è possibile scollegare questa carta fedeltà al suo utente.';
const REMOVED = 'Complimenti! La carta è stata rimossa correttamente.';

/**
 * Two cards with different values, so the tests can tell that the page uses the first: id 5101 and
 * 1240 points are expected, not 5109 and 7.
 */
const TWO_CARDS = [
  { id: 5101, code: '2041000123457', points: 1240 },
  { id: 5109, code: '2041000999998', points: 7 },
];

function setUp(cards: unknown) {
  // Replaces the whole renderer, so the barcode library does not run in these tests.
  const draw = vi.fn();
  TestBed.configureTestingModule({
    imports: [DettaglioCartaFedeltaPage],
    providers: [
      provideKit(),
      ...provideCoreTesting(),
      { provide: BarcodeRenderer, useValue: { draw } },
    ],
  });
  const users = TestBed.inject(UserService);
  users.user.fidelityCards = cards as UserState['fidelityCards'];
  const remove = vi.spyOn(users, 'rimuoviCartaFedelta');
  const toast = vi.spyOn(TestBed.inject(CommonService), 'presentToast').mockResolvedValue();
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(DettaglioCartaFedeltaPage);
  const el = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    users,
    draw,
    remove,
    toast,
    navigate,
    points: () => el.querySelector('.punti')?.textContent?.trim(),
    async enter() {
      // The hook comes before the rendering, since it registers the after-render callback that
      // does the drawing.
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}

describe('DettaglioCartaFedeltaPage', () => {
  it('draws the first card once per entry into the barcode element, with its points', async () => {
    const t = setUp(TWO_CARDS);
    await t.enter();
    expect(t.points()).toBe('Punti raccolti: 1240');
    expect(t.draw).toHaveBeenCalledTimes(1);
    const [element, code, options] = t.draw.mock.calls[0];
    expect((element as Element).id).toBe('barcode');
    expect(code).toBe('2041000123457');
    expect(options).toEqual({
      format: 'CODE128',
      width: 5,
      height: 200,
      displayValue: true,
      fontSize: 50,
    });
    // Nothing has changed since the first entry, yet the count goes to 2, because each entry
    // schedules a drawing of its own.
    await t.enter();
    expect(t.draw).toHaveBeenCalledTimes(2);
  });

  // Zero is a value and is shown, while missing points leave the label alone; a truthiness test in
  // the page would mix up the two.
  it.each<[string, unknown, string]>([
    ['points 0', [{ id: 1, code: '2041000123457', points: 0 }], 'Punti raccolti: 0'],
    ['no points', [{ id: 1, code: '2041000123457' }], 'Punti raccolti:'],
  ])('%s', async (_case, cards, shown) => {
    const t = setUp(cards);
    await t.enter();
    expect(t.points()).toBe(shown);
  });

  // Null in place of the list is read as having no card. The code stays empty, so nothing is
  // drawn, and the removal stops before the request because there is no id to send.
  it('without a card draws nothing; its removal toasts the failure and sends nothing', async () => {
    const t = setUp(null);
    await t.enter();
    expect(t.points()).toBe('Punti raccolti:');
    expect(t.draw).not.toHaveBeenCalled();
    await t.page.rimuoviCarta();
    expect(t.remove).not.toHaveBeenCalled();
    expect(t.toast.mock.calls).toEqual([[FAILED, 'danger']]);
  });

  it('a later publication changes the points and leaves the drawing alone', async () => {
    const t = setUp(TWO_CARDS);
    await t.enter();
    t.users.user.fidelityCards = [{ id: 7, code: '2041000555550', points: 60 }];
    // Pushes the new state through the service's own stream, as a change made elsewhere would
    // arrive, without a page entry.
    t.users['state'].next(t.users.user);
    TestBed.tick();
    await flush();
    expect(t.points()).toBe('Punti raccolti: 60');
    // The points follow the subscription, but a drawing is scheduled only by an entry, so the
    // count stays at 1.
    expect(t.draw).toHaveBeenCalledTimes(1);
  });

  // A removal counts as done only with success true, stricter than the creation of a card. An
  // empty answer and a bare success false both give the general failure text, and only a success
  // opens another page.
  it.each<[string, () => Promise<unknown>, [string, string], string[][]]>([
    [
      'success true',
      async () => ({ success: true }),
      [REMOVED, 'verde'],
      [['aggiungi-carta-fedelta']],
    ],
    [
      'an error text',
      async () => ({ success: false, error: 'Carta non trovata' }),
      ['Carta non trovata', 'danger'],
      [],
    ],
    ['neither', async () => ({}), [FAILED, 'danger'], []],
    ['success false alone', async () => ({ success: false }), [FAILED, 'danger'], []],
    ['a failed request', () => Promise.reject(new Error('500')), [FAILED, 'danger'], []],
  ])('removal answered with %s', async (_case, answer, toast, opened) => {
    const t = setUp(TWO_CARDS);
    t.remove.mockImplementation(answer as never);
    await t.enter();
    await t.page.rimuoviCarta();
    expect(t.remove).toHaveBeenCalledWith({ id: 5101 });
    expect(t.toast.mock.calls).toEqual([toast]);
    expect(t.navigate.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('a tap while a removal runs sends nothing more', async () => {
    const t = setUp(TWO_CARDS);
    let settle!: (v: unknown) => void;
    // Holds the first removal open, so the second call meets the raised rimozione flag and returns
    // without a request.
    t.remove.mockReturnValue(new Promise((r) => (settle = r)) as never);
    await t.enter();
    const first = t.page.rimuoviCarta();
    await t.page.rimuoviCarta();
    expect(t.remove).toHaveBeenCalledTimes(1);
    // An empty answer ends the first removal through the failure branch, which is enough to let
    // its promise finish.
    settle({});
    await first;
  });
});
