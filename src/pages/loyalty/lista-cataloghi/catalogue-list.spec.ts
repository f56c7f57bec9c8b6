/*
 * Runs one suite against both pages built on `CatalogueListBase`, with the services spied on and
 * the DOM read from the rendered component. `KINDS` holds what differs between the pages, and
 * `setUp` takes the list answers in the order they will be requested. The tests drive a page
 * through its hooks and methods, then call `settle` before they look at rows or signals. They pin
 * down when the list counts as empty, which answer wins after a region change, and what a tap on
 * an entry does.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import { CommonService } from '../../../services/common.service';
import { OfferService } from '../../../services/offer.service';
import { UserService } from '../../../services/user.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { ListaShortCollectionPage } from '../lista-short-collection/lista-short-collection.page';
import { type CatalogueListBase, regionBody } from './catalogue-list';
import { ListaCataloghiPage } from './lista-cataloghi.page';

/**
 * The two codes must differ, because `cambiaRegione` ignores a region equal to the selected one
 * and would then request nothing.
 */
const LAZIO = { name: 'Lazio', istatCode: '12' };
const LOMBARDIA = { name: 'Lombardia', istatCode: '03' };

// A region that has a name but no code must send null, the same body as no region at all.
describe('the region body', () => {
  it.each([
    ['no region', null, null],
    ['a region without a code', { name: 'Nessuna' }, null],
    ['a region with a code', LAZIO, '12'],
  ])('%s', (_, region, code) => {
    expect(regionBody(region as never)).toEqual({ codiceIstatRegione: code });
  });
});

/**
 * `call` names the OfferService method to spy on, `screen` the expected analytics name (null when
 * none is logged) and `detail` the route of a tapped entry.
 */
const KINDS = [
  {
    page: ListaCataloghiPage,
    call: 'listaCataloghi',
    screen: 'Lista cataloghi',
    detail: 'dettaglio-catalogo',
  },
  {
    page: ListaShortCollectionPage,
    call: 'listaShortCollection',
    screen: null,
    detail: 'dettaglio-short-collection',
  },
] as const;

describe.each(KINDS)('$call page', (kind) => {
  // `answers` are functions, so a promise is created when its request is made and not beforehand;
  // a rejection therefore cannot go unhandled before the page asks for it.
  function setUp(answers: (() => Promise<unknown>)[]) {
    TestBed.configureTestingModule({
      imports: [kind.page],
      providers: [provideKit(), ...provideCoreTesting()],
    });
    const common = TestBed.inject(CommonService);
    vi.spyOn(common, 'listaRegioniCompleta').mockResolvedValue({
      data: [LAZIO, LOMBARDIA],
    } as never);
    const log = vi.spyOn(common, 'logPage').mockImplementation(() => undefined);
    const toast = vi.spyOn(common, 'presentToast').mockResolvedValue();
    // The customer's own region: another object than the list's entry.
    vi.spyOn(TestBed.inject(UserService), 'regioneUtente').mockReturnValue({ ...LAZIO });
    let n = 0;
    // Requests take the answers in order and the last one repeats: with two answers, calls 1, 2
    // and 3 get indexes 0, 1 and 1.
    const list = vi
      .spyOn(TestBed.inject(OfferService), kind.call)
      .mockImplementation((() => answers[Math.min(n++, answers.length - 1)]()) as never);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent<CatalogueListBase>(
      kind.page as Type<CatalogueListBase>,
    );
    const p = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Change detection follows the flush, so that signals set by answers landed in the meantime
    // reach the DOM before a test reads it.
    const settle = async () => {
      await flush(20);
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return {
      p,
      list,
      log,
      toast,
      navigate,
      settle,
      async enter() {
        p.ionViewWillEnter();
        await settle();
      },
      rows: () =>
        [...el.querySelectorAll('ion-item[button] ion-label')].map((r) => r.textContent!.trim()),
      // Null means the element is absent, which differs from an element with empty text.
      empty: () => el.querySelector('.vuoto')?.textContent?.trim() ?? null,
    };
  }

  // The second case carries an entry but no `success`, which shows that the entries count only
  // when `success` is exactly true.
  it.each([
    ['success with no entries', async () => ({ success: true, data: [] })],
    ['no success', async () => ({ data: [{ id: 1, nome: 'X' }] })],
    ['a failure', () => Promise.reject(new Error('500'))],
  ])('%s shows "Nessun catalogo presente"', async (_, answer) => {
    // The first answer fills the list on purpose: the second one then has to clear a visible row,
    // and not merely leave an empty list empty.
    const t = setUp([async () => ({ success: true, data: [{ id: 1, nome: 'Uno' }] }), answer]);
    await t.enter();
    expect(t.rows()).toEqual(['Catalogo - Uno']);
    t.p.cambiaRegione(LOMBARDIA);
    await t.settle();
    expect(t.rows()).toEqual([]);
    expect(t.empty()).toBe('Nessun catalogo presente');
  });

  it('every entry goes back to the customer region; a late answer of an earlier region is dropped', async () => {
    // Assigned when the second request runs its promise, which lets the test decide when that
    // answer arrives.
    let late!: () => void;
    const t = setUp([
      async () => ({ success: true, data: [{ id: 1, nome: 'Lazio' }] }),
      () =>
        new Promise((r) => (late = () => r({ success: true, data: [{ id: 2, nome: 'Vecchio' }] }))),
      async () => ({ success: true, data: [{ id: 3, nome: 'Di nuovo Lazio' }] }),
    ]);
    await t.enter();
    expect(t.p.regioneSelezionata()).toEqual(LAZIO);
    t.p.cambiaRegione(LOMBARDIA);
    await t.settle();
    // Leaving with the Lombardia request still open, then entering again, puts the old answer
    // behind a newer request.
    t.p.ionViewWillLeave();
    await t.enter();
    // 'Vecchio' arrives after 'Di nuovo Lazio' has been shown and must not replace it.
    late();
    await t.settle();
    expect(t.p.regioneSelezionata()).toEqual(LAZIO);
    expect(t.rows()).toEqual(['Catalogo - Di nuovo Lazio']);
    // The codes 12, 03, 12 prove that the second entry asked for the customer's region again and
    // not for the last one chosen.
    expect(t.list.mock.calls.map(([body]) => body)).toEqual([
      { codiceIstatRegione: '12' },
      { codiceIstatRegione: '03' },
      { codiceIstatRegione: '12' },
    ]);
    if (kind.screen) expect(t.log).toHaveBeenCalledWith(kind.screen);
    else expect(t.log).not.toHaveBeenCalled();
  });

  it('an entry opens its detail with the entry as received; one without id shows the toast', async () => {
    const t = setUp([async () => ({ success: true, data: [] })]);
    await t.enter();
    const entry = { id: 11, nome: 'Catalogo', extra: true };
    t.p.dettaglioCatalogo(entry);
    expect(t.navigate).toHaveBeenCalledWith([kind.detail], { state: { catalogo: entry } });
    t.p.dettaglioCatalogo({ nome: 'Senza id' } as never);
    // Still one call, the one from the entry with an id, so the second tap did not navigate.
    expect(t.navigate).toHaveBeenCalledTimes(1);
    expect(t.toast).toHaveBeenCalledWith(
      'Sembra che questo catalogo abbia qualche problema al momento. Riprova più tardi grazie',
      'danger',
    );
  });
});
