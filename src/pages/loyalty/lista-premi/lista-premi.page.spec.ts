/*
 * Drives the gift list page through its rendered template, with the store, the categories and the
 * gift answers faked. setUp takes the answers in call order and hands back helpers that enter the
 * page, ask for a next page, and read the cards, the message and the requests sent. The address
 * and body reach the faked service as the page's own code built them, so the cases can check both
 * ends of a load.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import type { GiftListAnswer } from '../../../model/gifts';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { ListaPremiPage } from './lista-premi.page';

/**
 * Sent raw, the slash in the store code would split the address and the question mark would start
 * a query, so this code shows whether it is encoded.
 */
const PDV = {
  ragioneSociale: 'Nolva Roma Prati',
  comune: 'Roma',
  codiceInterno: 'RM/101 ?',
  codiceInternoCedi: '7',
};

const gifts = (...ids: number[]) =>
  ids.map((id) => ({ id, titolo: `Premio ${id}`, img: `/p/${id}.svg` }));

function page(premi: unknown, pagination: unknown = { page: 1, nextPage: null }): GiftListAnswer {
  return { success: true, data: { premi, pagination } } as GiftListAnswer;
}

/**
 * Each answer is a function, so a rejecting promise is made only when the page asks for it and has
 * a handler waiting.
 */
function setUp(
  answers: ((body: Record<string, unknown>) => Promise<unknown>)[],
  pdv: unknown = PDV,
) {
  TestBed.configureTestingModule({
    imports: [ListaPremiPage],
    providers: [provideKit(), ...provideCoreTesting()],
  });
  const common = TestBed.inject(CommonService);
  vi.spyOn(common, 'listaCategoriePremi').mockResolvedValue({
    success: true,
    data: [
      { id: 1, titolo: 'Casa' },
      { id: 2, titolo: 'Elettronica' },
    ],
  });
  vi.spyOn(TestBed.inject(NavigationStateService), 'take').mockImplementation(((key: string) =>
    key === 'pdv' ? pdv : undefined) as never);
  let call = 0;
  // The last answer serves all further calls: with two answers, the third call reads index min(2,
  // 1) = 1.
  const list = vi
    .spyOn(common, 'listaPremiPdv')
    .mockImplementation(((_: string, body: Record<string, unknown>) =>
      answers[Math.min(call++, answers.length - 1)](body)) as never);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ListaPremiPage);
  const p = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Change detection runs after the flush, so cards and message read a template that already shows
  // the landed answer.
  const settle = async () => {
    await flush(30);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    p,
    list,
    navigate,
    settle,
    toast: vi.spyOn(common, 'presentToast').mockResolvedValue(undefined),
    async enter() {
      p.ionViewWillEnter();
      await settle();
    },
    async scroll() {
      const complete = vi.fn();
      await p.estraiListaPremi(true, { complete });
      await settle();
      return complete;
    },
    cards: () => [...el.querySelectorAll('.card .nome')].map((c) => c.textContent?.trim()),
    message: () => el.querySelector('.vuoto')?.textContent?.trim() ?? null,
    sent: () => list.mock.calls.map(([address, body]) => ({ address, body })),
  };
}

describe('ListaPremiPage', () => {
  describe('requests', () => {
    it('the first page: the store code as one segment, cedi from the store, "1", no category key', async () => {
      const t = setUp([async () => page(gifts(1))]);
      await t.enter();
      const [{ address, body }] = t.sent();
      // The slash becomes %2F, the space %20 and the question mark %3F, which keeps the code one
      // segment.
      expect(address).toMatch(/\/getGiftList\/RM%2F101%20%3F$/);
      expect(body).toEqual({ cedi: '7', page: '1' });
      // toEqual also passes when a key is present with the value undefined, so the key's absence
      // is checked on its own.
      expect(Object.keys(body)).not.toContain('categoriaId');
    });

    it.each([
      [1, '2'],
      ['2', '3'],
    ])('after an answer holding page %j, the next page is %s', async (held, next) => {
      // Both requests get this same answer, and the second counts on from the page it holds: 1
      // gives 2, and the text '2' is turned into a number first, giving 3 and not '21'.
      const t = setUp([async () => page(gifts(1), { page: held, nextPage: true })]);
      await t.enter();
      await t.scroll();
      expect(t.sent().at(-1)!.body['page']).toBe(next);
    });

    it('a category sends its id, "Seleziona tutto" leaves the key out again; both from page 1', async () => {
      const t = setUp([async () => page(gifts(1))]);
      await t.enter();
      t.p.cambiaCategoria(2);
      await t.settle();
      expect(t.sent().at(-1)!.body).toEqual({ categoriaId: 2, cedi: '7', page: '1' });
      // tutte is the select's value for all categories; the page turns it into null, and a null
      // category adds no key to the body.
      t.p.cambiaCategoria(t.p.tutte);
      await t.settle();
      expect(t.sent().at(-1)!.body).toEqual({ cedi: '7', page: '1' });
    });

    it('a re-entry starts from page 1 with the category kept', async () => {
      const t = setUp([async () => page(gifts(1), { page: 1, nextPage: true })]);
      await t.enter();
      t.p.cambiaCategoria(1);
      await t.settle();
      await t.scroll();
      t.p.ionViewWillLeave();
      await t.enter();
      expect(t.sent().at(-1)!.body).toEqual({ categoriaId: 1, cedi: '7', page: '1' });
    });
  });

  describe('outcomes', () => {
    // A present but empty list is stored as an empty array and brings no message, while a missing
    // list or a failure is stored as null and does. Entries that are not records are dropped: of
    // null, 7 and gift 4, one card is left.
    it.each([
      ['an empty list', async () => page([]), [], null],
      [
        'no premi',
        async () => ({ success: true, data: { pagination: { page: 1 } } }),
        [],
        'Nessun articolo trovato',
      ],
      ['a failure', async () => Promise.reject(new Error('500')), [], 'Nessun articolo trovato'],
      ['non-records dropped', async () => page([null, 7, ...gifts(4)]), ['Premio 4'], null],
    ])('%s', async (_, answer, cards, message) => {
      const t = setUp([answer as never]);
      await t.enter();
      expect(t.cards()).toEqual(cards);
      expect(t.message()).toBe(message);
    });

    it('a next page is appended, and the scroll goes on while the answer says so', async () => {
      const t = setUp([
        async () => page(gifts(1, 2), { page: 1, nextPage: 2 }),
        async () => page(gifts(3), { page: 2, nextPage: null }),
      ]);
      await t.enter();
      // The nextPage of 2 is truthy and keeps the scroll on; the null in the second answer turns
      // it off.
      expect(t.p.caricaAltri()).toBe(true);
      const complete = await t.scroll();
      expect(t.cards()).toEqual(['Premio 1', 'Premio 2', 'Premio 3']);
      expect(t.p.caricaAltri()).toBe(false);
      expect(complete).toHaveBeenCalled();
    });

    it('a failed next page keeps the gifts shown, shows no message and stops the scroll', async () => {
      const t = setUp([
        async () => page(gifts(1, 2), { page: 1, nextPage: 2 }),
        async () => Promise.reject(new Error('500')),
      ]);
      await t.enter();
      // The page turns the rejection into a null answer, which for a next page leaves the cards
      // alone, and the trigger is still released.
      const complete = await t.scroll();
      expect(t.cards()).toEqual(['Premio 1', 'Premio 2']);
      expect(t.message()).toBeNull();
      expect(t.p.caricaAltri()).toBe(false);
      expect(complete).toHaveBeenCalled();
    });

    it('only the answer to the latest category lands', async () => {
      let releaseFirst!: () => void;
      // The first promise stays open until releaseFirst is called, so the category change
      // overtakes it and the answer with gift 1 arrives last, when it is already stale.
      const t = setUp([
        () => new Promise((r) => (releaseFirst = () => r(page(gifts(1))))),
        async () => page(gifts(2)),
      ]);
      await t.enter();
      t.p.cambiaCategoria(2);
      await t.settle();
      releaseFirst();
      await t.settle();
      expect(t.cards()).toEqual(['Premio 2']);
    });

    it('without a store: no cards and no message; the request goes to an empty store code', async () => {
      // The answer does hold a gift, so the missing cards come from the missing store and not from
      // an empty list.
      const t = setUp([async () => page(gifts(1))], null);
      await t.enter();
      expect(t.cards()).toEqual([]);
      expect(t.message()).toBeNull();
      expect(t.sent()[0].address).toMatch(/\/getGiftList\/$/);
    });
  });

  it('a gift opens its detail; one without id shows the toast and stays', async () => {
    const t = setUp([async () => page(gifts(1))]);
    await t.enter();
    t.p.dettaglioPremio({ id: 3102, titolo: 'x', img: '' });
    expect(t.navigate).toHaveBeenCalledWith(['dettaglio-premio-punti', 3102]);
    t.p.dettaglioPremio({ titolo: 'x', img: '' } as never);
    await t.settle();
    expect(t.navigate).toHaveBeenCalledTimes(1);
    expect(t.toast).toHaveBeenCalledWith(
      'Sembra che questo premio abbia qualche problema al momento. Riprova più tardi grazie',
      'danger',
    );
  });
});
