/*
 * Runs one set of tests against two catalogue pages that share a base type, after a table test of
 * searchRoute. setUp stubs the record handed over by navigation, the toast and the router, and
 * spies on the detail request, so each test picks the starting record and the loaded answer. The
 * order is entry, settle, then mostraPremiCatalogo, because the button acts on what the load has
 * left behind.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { OfferService } from '../../../services/offer.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { DettaglioShortCollectionPage } from '../dettaglio-short-collection/dettaglio-short-collection.page';
import { type CatalogueDetailBase, searchRoute } from './catalogue-detail';
import { DettaglioCatalogoPage } from './dettaglio-catalogo.page';

const TOAST =
  'Sembra che questo catalogo abbia qualche problema al momento. Riprova più tardi grazie';

describe('"Scopri i premi" leads to', () => {
  // Only the exact text BOLLINI leads to the stamps search; lower case, a missing kind and PUNTI
  // all go to the points search. Null means there is nowhere to go, and a missing id gives it even
  // when the kind is BOLLINI.
  it.each([
    ['no record', null, null],
    ['a record without id', { nome: 'X', tipologia: 'BOLLINI' }, null],
    ['a stamps collection', { id: 21, tipologia: 'BOLLINI' }, 'ricerca-premi-bollini'],
    ['a points catalogue', { id: 11, tipologia: 'PUNTI' }, 'ricerca-premi-punti'],
    ['no kind', { id: 11 }, 'ricerca-premi-punti'],
    ['another kind', { id: 11, tipologia: 'bollini' }, 'ricerca-premi-punti'],
  ])('%s', (_, record, route) => {
    expect(searchRoute(record as never)).toBe(route);
  });
});

// screen is the name the page must log on entry, or null for the page that must log nothing.
describe.each([
  { page: DettaglioCatalogoPage, screen: 'Dettaglio catalogo' },
  { page: DettaglioShortCollectionPage, screen: null },
])('$page.name', (kind) => {
  function setUp(handed: unknown) {
    TestBed.configureTestingModule({
      imports: [kind.page],
      providers: [provideKit(), ...provideCoreTesting()],
    });
    const common = TestBed.inject(CommonService);
    const log = vi.spyOn(common, 'logPage').mockImplementation(() => undefined);
    const toast = vi.spyOn(common, 'presentToast').mockResolvedValue();
    // Stubbed before the component is created, so the record is in place whether it is taken
    // during construction or on entry.
    vi.spyOn(TestBed.inject(NavigationStateService), 'take').mockReturnValue(handed);
    // A bare spy without an answer: a test that expects a request has to set one before the entry.
    const load = vi.spyOn(TestBed.inject(OfferService), 'dettaglioCatalogo');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent<CatalogueDetailBase>(
      kind.page as Type<CatalogueDetailBase>,
    );
    const el = fixture.nativeElement as HTMLElement;
    // Lets the load's promises finish, renders their result and waits for what the rendering
    // started; the text is read only after that.
    const settle = async () => {
      await flush(20);
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return {
      p: fixture.componentInstance,
      log,
      toast,
      load,
      navigate,
      settle,
      // Joins the headings and paragraphs and folds their white space, so the expected text does
      // not depend on line breaks in the template.
      text: () =>
        [...el.querySelectorAll('ion-content h1, ion-content p')]
          .map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
          .join(' '),
    };
  }

  it('shows the detail answer, not the handed record, and hands the loaded record on', async () => {
    // The two records share the id but not the name, so text taken from the wrong one would show.
    const t = setUp({ id: 11, nome: 'Dalla lista' });
    const loaded = {
      id: 11,
      nome: 'Dal dettaglio',
      descrizione: 'Testo',
      numPremi: 13,
      tipologia: 'PUNTI',
    };
    t.load.mockResolvedValue({ success: true, data: loaded });
    t.p.ionViewWillEnter();
    await t.settle();
    expect(t.load).toHaveBeenCalledWith(11);
    expect(t.text()).toContain('Dal dettaglio Testo Premi - 13 Raccolta - PUNTI');
    expect(t.text()).not.toContain('Dalla lista');
    if (kind.screen) expect(t.log).toHaveBeenCalledWith(kind.screen);
    else expect(t.log).not.toHaveBeenCalled();
    // The state handed on must be the loaded record with all its fields, not the short one the
    // page was given.
    t.p.mostraPremiCatalogo();
    expect(t.navigate).toHaveBeenCalledWith(['ricerca-premi-punti'], {
      state: { catalogo: loaded },
    });
  });

  it('a failure empties the rows and the button shows the toast', async () => {
    const t = setUp({ id: 11 });
    // The handed record still has an id, yet after the rejection the button must not fall back on
    // it: it shows the toast and does not navigate.
    t.load.mockRejectedValue(undefined);
    t.p.ionViewWillEnter();
    await t.settle();
    expect(t.text()).not.toContain('Premi -');
    t.p.mostraPremiCatalogo();
    expect(t.toast).toHaveBeenCalledWith(TOAST, 'danger');
    expect(t.navigate).not.toHaveBeenCalled();
  });

  // Without a record there is no id to ask for, so the button ends in the same toast as after a
  // failed load.
  it('without a handed record: no request, and the button shows the toast', async () => {
    const t = setUp(undefined);
    t.p.ionViewWillEnter();
    await t.settle();
    expect(t.load).not.toHaveBeenCalled();
    t.p.mostraPremiCatalogo();
    expect(t.toast).toHaveBeenCalledWith(TOAST, 'danger');
  });
});
