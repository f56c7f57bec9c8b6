/*
 * Runs the same tests against both reward detail pages, each with its own loader, text field and
 * toast. The set-up fakes the route's id and the toast, and every test then sets the loader's
 * answer before entering the page. Entering by hand stands for Ionic's lifecycle call, after which
 * the rendered DOM is read.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import { CommonService } from '../../../services/common.service';
import { OfferService } from '../../../services/offer.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { DettaglioPremioBolliniPage } from '../dettaglio-premio-bollini/dettaglio-premio-bollini.page';
import { DettaglioPremioPuntiPage } from '../dettaglio-premio-punti/dettaglio-premio-punti.page';
import type { DettaglioPremioBase } from './dettaglio-premio';

/**
 * One row per page; a new kind of reward detail can join the shared tests by adding its row here.
 */
const KINDS = [
  {
    name: 'gift detail',
    page: DettaglioPremioPuntiPage,
    // A function, because this table is built before the testing module is configured and
    // injection must wait until then.
    spy: () => vi.spyOn(TestBed.inject(CommonService), 'dettaglioPremio'),
    shown: '<p>Abstract</p>',
    toast: 'Sembra che questo premio abbia qualche problema al momento. Riprova più tardi grazie',
  },
  {
    name: 'stamps reward detail',
    page: DettaglioPremioBolliniPage,
    spy: () => vi.spyOn(TestBed.inject(OfferService), 'dettaglioPremioBollini'),
    shown: '<p>Descrizione</p>',
    toast: 'Sembra che questo prodotto abbia qualche problema al momento. Riprova più tardi grazie',
  },
] as const;

/**
 * Holds both text fields, so a page that read the wrong one would fail. The script inside abstract
 * must be gone from the rendered text, since shown expects the paragraph alone.
 */
const REWARD = {
  id: 3102,
  titolo: 'Padella antiaderente 28 cm',
  img: '/p.svg',
  abstract: '<p>Abstract</p><script>window.__ran = 1</script>',
  descrizione: '<p>Descrizione</p>',
  punti: 1400,
  bolliniEuro: 20,
  puntiEuro: 700,
  euro: '7,90',
};

describe.each(KINDS)('$name', (kind) => {
  function setUp() {
    const params = { id: '3102' };
    TestBed.configureTestingModule({
      imports: [kind.page],
      providers: [
        provideKit(),
        ...provideCoreTesting(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
      ],
    });
    // Spied before the component exists, so the load of the first entry already meets the mock.
    const load = kind.spy();
    const toast = vi.spyOn(TestBed.inject(CommonService), 'presentToast').mockResolvedValue();
    const fixture = TestBed.createComponent<DettaglioPremioBase>(
      kind.page as Type<DettaglioPremioBase>,
    );
    const el = fixture.nativeElement as HTMLElement;
    return {
      load,
      toast,
      // The load is not awaited by ionViewWillEnter, so pending promises are flushed before the
      // DOM is refreshed.
      async enter() {
        fixture.componentInstance.ionViewWillEnter();
        await flush(20);
        fixture.detectChanges();
        await fixture.whenStable();
      },
      // Blanks are collapsed, so the template's line breaks do not matter to the comparison.
      rows: () =>
        [...el.querySelectorAll('.riga')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim()),
      text: () => el.querySelector('.testo')?.innerHTML ?? null,
      title: () => el.querySelector('.titolo')?.textContent?.trim() ?? null,
    };
  }

  it('shows the title, its own rich text and the price rows', async () => {
    const t = setUp();
    t.load.mockResolvedValue({ success: true, data: REWARD } as never);
    await t.enter();
    expect(t.load).toHaveBeenCalledWith('3102');
    expect(t.title()).toBe('Padella antiaderente 28 cm');
    expect(t.text()).toBe(kind.shown);
    // The mixed price joins puntiEuro and euro, 700 and 7,90, while the plain points row shows
    // punti, 1400. The order counts too.
    expect(t.rows()).toEqual([
      'Bollini - 20',
      'Punti - 1400',
      'Punti con sovraprezzo - 700 punti + 7,90 €',
      '€ - 7,90',
    ]);
  });

  // The second case carries good data but no success flag, and must still count as a failure.
  it.each([
    ['a failure', () => Promise.reject(new Error('500'))],
    ['no success', async () => ({ data: REWARD })],
    ['no data', async () => ({ success: true })],
  ])('%s shows the toast and keeps the reward shown before', async (_, failing) => {
    const t = setUp();
    // A good first load gives the page a reward that the failing second load could wrongly clear.
    t.load.mockResolvedValueOnce({ success: true, data: REWARD } as never);
    await t.enter();
    t.load.mockImplementationOnce(failing as never);
    await t.enter();
    expect(t.toast).toHaveBeenCalledWith(kind.toast, 'danger');
    expect(t.title()).toBe('Padella antiaderente 28 cm');
  });
});
