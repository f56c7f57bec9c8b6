/*
 * Tests the shopping list page through its rendered template, with the UserService calls and the
 * router's navigation replaced by spies and the alerts and toasts read from fakes. setUp creates
 * the page without loading anything; enter then runs the Ionic hook and waits until the answer is
 * rendered. Creation and deletion go from a click, through a button of the alert, to the service
 * spy. The number of load calls tells whether the lists were fetched again.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ToastController, provideKit } from '../../../app/ionic-kit';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeAlertController, FakeToastController, flush } from '../../../testing/overlay-fakes';
import { ListeSpesaUtentePage } from './liste-spesa-utente.page';

const NO_LISTS = 'Non hai ancora creato una lista della spesa';
const LOAD_FAILED =
  'Sembra che ci sia qualche problema con le liste della spesa. Riprova più tardi';

/**
 * The answer function runs anew at each load, so one test can give different answers to the first
 * load and to a reload. Creation, deletion and navigation succeed unless a test overrides their
 * spy afterwards.
 */
function setUp(answer: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    imports: [ListeSpesaUtentePage],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  const users = TestBed.inject(UserService);
  const load = vi.spyOn(users, 'listeDellaSpesa').mockImplementation(answer as never);
  const create = vi.spyOn(users, 'creaListaSpesa').mockResolvedValue({ success: true });
  const remove = vi.spyOn(users, 'eliminaListaSpesa').mockResolvedValue({ success: true });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  const fixture = TestBed.createComponent(ListeSpesaUtentePage);
  const el = fixture.nativeElement as HTMLElement;
  // Change detection comes after the flush, so that the queries that follow see what the answers
  // put in the signals.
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
    load,
    create,
    remove,
    navigate,
    alerts,
    settle,
    texts,
    // Reads the fake at the moment of the call and gives message and colour pairs in order of
    // creation, so one comparison also proves that no other toast appeared.
    toasts: () => toasts.created.map((t) => [t.options.message, t.options.color]),
    async enter() {
      fixture.componentInstance.ionViewWillEnter();
      await settle();
    },
    // The shared list carries the class condivise; leaving it out keeps its names from being
    // counted as own ones.
    own: () => texts('ul.liste:not(.condivise) .nome'),
    shared: () => texts('.condivise .nome'),
  };
}

const OWN = [
  { id: 8101, name: 'Spesa della settimana' },
  { id: 8102, name: 'Macedonia' },
];
const SHARED = [{ id: 8103, name: 'Casa al mare' }];

describe('ListeSpesaUtentePage', () => {
  // Columns: the answer, the own names, the shared names, and whether the "no lists" card is due.
  // For null the page falls back to an empty record, so both lists come out empty and the card
  // shows.
  it.each([
    ['both empty', { shoppingLists: [], sharedShoppingLists: [] }, [], [], true],
    ['both absent', {}, [], [], true],
    ['not a record', null, [], [], true],
    ['own only', { shoppingLists: OWN }, ['Spesa della settimana', 'Macedonia'], [], false],
    ['shared only', { sharedShoppingLists: SHARED }, [], ['Casa al mare'], false],
    [
      'both, entries that are not records dropped',
      { shoppingLists: [null, ...OWN, 'x'], sharedShoppingLists: SHARED },
      ['Spesa della settimana', 'Macedonia'],
      ['Casa al mare'],
      false,
    ],
  ])('load: %s', async (_what, answer, own, shared, none) => {
    const t = setUp(async () => answer);
    await t.enter();
    expect(t.own()).toEqual(own);
    expect(t.shared()).toEqual(shared);
    expect(t.texts('h2')).toEqual(shared.length ? ['Liste della spesa condivise'] : []);
    expect(t.texts('.vuota')).toEqual(none ? [NO_LISTS] : []);
    // An empty or malformed answer still counts as a successful load: the card may show, but no
    // error toast.
    expect(t.toasts()).toEqual([]);
    expect(t.texts('ion-footer ion-button')).toEqual(['Crea una lista']);
  });

  it('a failure shows the card and its toast; a success afterwards the lists', async () => {
    let answer: () => Promise<unknown> = () => Promise.reject(new Error('500'));
    // The wrapper reads the variable at each call; passing answer itself would tie the spy to the
    // first, failing function.
    const t = setUp(() => answer());
    await t.enter();
    // A failed load empties both lists and sets the same flag as an empty answer, hence the card
    // beside the toast.
    expect(t.texts('.vuota')).toEqual([NO_LISTS]);
    expect(t.toasts()).toEqual([[LOAD_FAILED, 'danger']]);
    answer = async () => ({ shoppingLists: OWN });
    await t.enter();
    expect(t.texts('.vuota')).toEqual([]);
    expect(t.own()).toEqual(['Spesa della settimana', 'Macedonia']);
  });

  it('while loading only the placeholder shows, without the footer', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    const t = setUp(() => new Promise(() => undefined));
    await t.enter();
    expect(t.el.querySelector('app-caricamento')).not.toBeNull();
    expect(t.el.querySelector('ion-footer, .lista, .vuota')).toBeNull();
  });

  it('a name or arrow opens the detail with the id as a route segment', async () => {
    // The slash in the id matters: as an array element of its own it stays one route segment,
    // where a joined path would split into two.
    const t = setUp(async () => ({ shoppingLists: [{ id: 'a/b', name: 'X' }] }));
    await t.enter();
    t.el.querySelector<HTMLButtonElement>('.apri')!.click();
    expect(t.navigate).toHaveBeenCalledWith(['lista-spesa-dettaglio', 'a/b']);
  });

  describe('creating', () => {
    // Goes through the alert as a customer would, checking its texts on the way. An undefined nome
    // passes a record without that key, a different path in the handler from an empty string.
    async function confirm(t: ReturnType<typeof setUp>, nome: string | undefined) {
      t.el.querySelector<HTMLElement>('ion-footer ion-button')!.click();
      await t.settle();
      const alert = t.alerts.last!;
      expect(alert.options.header).toBe('Crea una nuova lista della spesa');
      expect(alert.options.message).toBe('Inserisci il nome della nuova lista');
      // A tap outside must not close this alert; it has a cancel button for that.
      expect(alert.options.backdropDismiss).toBe(false);
      expect(alert.options.inputs?.map((i) => [i.name, i.placeholder])).toEqual([
        ['nome', 'Nome lista'],
      ]);
      await alert.press('Conferma', nome === undefined ? {} : { nome });
      await t.settle();
    }

    it.each([
      ['empty', ''],
      ['missing', undefined],
    ])('a %s name: the toast, nothing sent', async (_what, nome) => {
      const t = setUp(async () => ({ shoppingLists: OWN }));
      await t.enter();
      await confirm(t, nome);
      expect(t.create).not.toHaveBeenCalled();
      expect(t.toasts()).toEqual([
        [
          'Nessuna lista creata. Sembra che non abbia inserito il nome della nuova lista. Riprova',
          'danger',
        ],
      ]);
      // The single load is the one from enter: a refused name must not cause a reload.
      expect(t.load).toHaveBeenCalledTimes(1);
    });

    it('a name of spaces is sent as typed; success: the toast, then one reload', async () => {
      const t = setUp(async () => ({ shoppingLists: OWN }));
      await t.enter();
      await confirm(t, '   ');
      // Comparing all the calls proves both that there was just one and that the spaces were not
      // trimmed.
      expect(t.create.mock.calls).toEqual([[{ shoppingListName: '   ' }]]);
      expect(t.toasts()).toEqual([['Lista della spesa creata con successo', 'verde']]);
      // One load from enter and one after the creation.
      expect(t.load).toHaveBeenCalledTimes(2);
    });

    it('a failure: its toast, the screen kept', async () => {
      const t = setUp(async () => ({ shoppingLists: OWN }));
      await t.enter();
      // Replaces the success that setUp prepared; the page is already loaded, so only the creation
      // fails.
      t.create.mockRejectedValue({ error: 'x' });
      await confirm(t, 'Dispensa');
      expect(t.toasts()).toEqual([
        [
          'Sembra che ci sia qualche problema con la creazione di questa lista. Riprova più tardi',
          'danger',
        ],
      ]);
      expect(t.load).toHaveBeenCalledTimes(1);
      expect(t.own()).toEqual(['Spesa della settimana', 'Macedonia']);
    });

    it('"Annulla" sends nothing', async () => {
      const t = setUp(async () => ({ shoppingLists: OWN }));
      await t.enter();
      t.el.querySelector<HTMLElement>('ion-footer ion-button')!.click();
      await t.settle();
      // A name is passed along with the cancel button to prove that it is ignored.
      await t.alerts.last!.press('Annulla', { nome: 'Dispensa' });
      await t.settle();
      expect(t.create).not.toHaveBeenCalled();
      expect(t.toasts()).toEqual([]);
    });
  });

  describe('deleting', () => {
    // The index runs over the bins of both lists in page order. With two own lists, 0 and 1 are
    // own and 2 is the first shared one.
    async function bin(t: ReturnType<typeof setUp>, index: number) {
      t.el.querySelectorAll<HTMLButtonElement>('.elimina')[index].click();
      await t.settle();
      const alert = t.alerts.last!;
      // There is no cancel button here: the alert is left by tapping outside it.
      expect([alert.options.header, alert.options.message, alert.buttonTexts]).toEqual([
        'Elimina',
        'Vuoi eliminare questa lista della spesa?',
        ['Rimuovi'],
      ]);
      return alert;
    }

    it('"Rimuovi" on a shared list sends its id, then the toast and one reload', async () => {
      let answer: unknown = { shoppingLists: OWN, sharedShoppingLists: SHARED };
      const t = setUp(async () => answer);
      await t.enter();
      const alert = await bin(t, 2);
      // Changed before the button is pressed, so the reload finds no lists and the card can appear
      // only if the page really fetched again.
      answer = {};
      await alert.press('Rimuovi');
      await t.settle();
      expect(t.remove.mock.calls).toEqual([[{ shoppingListId: 8103 }]]);
      expect(t.toasts()).toEqual([['Lista della spesa eliminata con successo', 'verde']]);
      expect(t.load).toHaveBeenCalledTimes(2);
      expect(t.texts('.vuota')).toEqual([NO_LISTS]);
    });

    it('a tap outside does nothing', async () => {
      const t = setUp(async () => ({ shoppingLists: OWN }));
      await t.enter();
      await (await bin(t, 0)).tapOutside();
      await t.settle();
      expect(t.remove).not.toHaveBeenCalled();
      expect(t.load).toHaveBeenCalledTimes(1);
    });

    it('a failure: its toast, the lists kept', async () => {
      const t = setUp(async () => ({ shoppingLists: OWN }));
      await t.enter();
      t.remove.mockRejectedValue({ error: 'x' });
      // Index 1 is "Macedonia", which must still be listed after the refusal.
      await (await bin(t, 1)).press('Rimuovi');
      await t.settle();
      expect(t.toasts()).toEqual([
        [
          'Sembra che ci sia qualche problema con la cancellazione di questa lista. Riprova più tardi',
          'danger',
        ],
      ]);
      expect(t.own()).toEqual(['Spesa della settimana', 'Macedonia']);
    });
  });

  it('an enter load answering after the reload of a deletion is dropped', async () => {
    // Collects the resolvers in the order the loads start, so the test can answer them in the
    // opposite order.
    const pending: ((v: unknown) => void)[] = [];
    const t = setUp(() => new Promise((r) => pending.push(r)));
    // Both loads start before either is answered; enter would wait and render in between.
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    pending[1]({ shoppingLists: [OWN[1]] });
    await t.settle();
    // The older load answers last with two lists. Had it been accepted, "Spesa della settimana"
    // would be back on screen.
    pending[0]({ shoppingLists: OWN });
    await t.settle();
    expect(t.own()).toEqual(['Macedonia']);
  });
});
