/*
 * Tests the notifications page in two layers: `leggiNotifiche` alone over many answer shapes, then
 * the rendered page with its request and navigation mocked. `setUp` builds one page and `enter`
 * plays one visit; repeated visits in a test share the page, so its signals carry over.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../../../app/ionic-kit';
import { NotificationService } from '../../../services/notification.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeToastController, flush } from '../../../testing/overlay-fakes';
import { NotifichePage, leggiNotifiche } from './notifiche.page';

/**
 * Repeats the page's own text, so a new wording has to be changed in both places.
 */
const ERROR = 'Errore nel download delle notifiche. Riprova più tardi.';
/**
 * The list travels as JSON text inside `data`, hence the `stringify`: `list()` gives `data` the
 * text `{"notifications":[]}`.
 */
const list = (...entries: unknown[]) => ({ data: JSON.stringify({ notifications: entries }) });
const CART = { title: 'Carrello', text: 'Hai dimenticato qualcosa?', navigation: 'cart' };

describe('reading the notifications answer', () => {
  it.each([
    ['a list', list(CART, null, 'x'), { esito: 'lista', notifiche: [CART] }],
    ['an empty list', list(), { esito: 'lista', notifiche: [] }],
    ['no data', {}, { esito: 'senzaDati' }],
    ['a null data', { data: null }, { esito: 'senzaDati' }],
    ['no answer', null, { esito: 'senzaDati' }],
    ['text that is not JSON', { data: '{"notifications": [' }, { esito: 'illeggibile' }],
    ['JSON without a list', { data: '{"notifications": {}}' }, { esito: 'illeggibile' }],
    ['data that is no text', { data: { notifications: [] } }, { esito: 'illeggibile' }],
  ])('%s', (_, answer, read) => {
    expect(leggiNotifiche(answer as never)).toEqual(read);
  });
});

function setUp() {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  const notifichePush = vi.spyOn(TestBed.inject(UserService), 'notifichePush');
  const navigation = vi.spyOn(TestBed.inject(NotificationService), 'navigation');
  // Keeps a tap from opening a real page while calls are still counted.
  navigation.mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(NotifichePage);
  fixture.detectChanges();
  const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  return { fixture, page: fixture.componentInstance, notifichePush, navigation, toasts };
}

async function enter(t: ReturnType<typeof setUp>, answer: unknown) {
  // The answer must be queued before the hook below starts the request, and it serves that one
  // request only. An `Error` is played as a rejected request.
  if (answer instanceof Error) t.notifichePush.mockRejectedValueOnce(answer);
  else t.notifichePush.mockResolvedValueOnce(answer as never);
  t.page.ionViewWillEnter();
  // The hook returns nothing to await, so this wait lets the request and its handling finish
  // before the page is redrawn.
  await flush(20);
  t.fixture.detectChanges();
}

const shown = (t: ReturnType<typeof setUp>) =>
  [...(t.fixture.nativeElement as HTMLElement).querySelectorAll('.notifica')].map((e) =>
    e.textContent!.trim(),
  );
const toasts = (t: ReturnType<typeof setUp>) =>
  t.toasts.created.map((c) => [c.options.message, c.options.color]);

describe('NotifichePage', () => {
  it('an empty list, then a visit with notifications', async () => {
    const t = setUp();
    await enter(t, list());
    expect(t.page.nessunaNotifica()).toBe(true);
    expect((t.fixture.nativeElement as HTMLElement).textContent).toContain(
      'Nessuna notifica presente',
    );
    // An entry of `{}` is still a record, so it keeps a card with empty text. `textContent` puts
    // no gap between title and text, hence the joined words expected below.
    await enter(t, list(CART, { text: 'Solo testo' }, {}));
    expect(shown(t)).toEqual(['CarrelloHai dimenticato qualcosa?', 'Solo testo', '']);
    expect(t.page.nessunaNotifica()).toBe(false);
    expect(toasts(t)).toEqual([]);
  });

  it.each([
    ['no data', {}, true],
    ['text that is not JSON', { data: 'no' }, false],
    ['a failed request', new Error('offline'), false],
  ])('%s: the toast in the default colour, the list kept', async (_, answer, flagKept) => {
    const t = setUp();
    await enter(t, list());
    await enter(t, list(CART));
    // Set by hand against a loaded list, so that the table can tell a flag left alone (no data,
    // stays true) from one that was reset (unreadable or failed, becomes false).
    t.page.nessunaNotifica.set(true);
    await enter(t, answer);
    expect(t.page.notifiche()).toEqual([CART]);
    expect(t.page.nessunaNotifica()).toBe(flagKept);
    // Three visits give one toast because the first two succeed; the colour is `undefined` since
    // the page passes none.
    expect(toasts(t)).toEqual([[ERROR, undefined]]);
    expect(t.page.caricamento()).toBe(false);
  });

  it('a tap hands the entry on; without navigation the danger toast; an empty card still reacts', async () => {
    const t = setUp();
    // The three cards cover a usable target, a missing `navigation` and an empty one; the last two
    // must behave alike.
    await enter(t, list(CART, {}, { title: 'Senza meta', navigation: '' }));
    const cards = (t.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      '.notifica',
    );
    cards[0]!.click();
    expect(t.navigation).toHaveBeenCalledExactlyOnceWith(CART);
    cards[1]!.click();
    cards[2]!.click();
    // The page does not await its toasts, so they need a moment before being counted.
    await flush(5);
    expect(t.navigation).toHaveBeenCalledTimes(1);
    const cannot = ['Al momento non è possibile aprire la pagina relativa.', 'danger'];
    expect(toasts(t)).toEqual([cannot, cannot]);
  });
});
