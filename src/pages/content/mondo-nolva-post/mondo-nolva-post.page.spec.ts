/*
 * Drives the post page against a fake HTTP backend and checks which address it asks, what it
 * renders for each shape of answer and what a second entry does. setUp plants the post and section
 * a card would hand over; open goes on to enter the page, answer the request and render. The
 * verify after each test fails on an unanswered request, so tests that expect none need no
 * assertion for it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import type { ContentPost } from '../../../model/content';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { MondoNolvaPostPage } from './mondo-nolva-post.page';

const DETAIL = `${environment.apimobile}/rest/api/felmora/public/mondonolva/dettaglio`;

/**
 * Each picture field holds a different path, so the rendered src tells which field was read.
 */
const CARD: ContentPost = {
  id: 42,
  imgs: { img: '/p/imgs.jpg' },
  img: '/p/img.jpg',
  immagine: '/p/immagine.jpg',
};

function setUp(post: unknown, mondo: unknown) {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  const state: Record<string, unknown> = { post, mondo };
  // Hands each value out once: the key is deleted on reading, so a second take gives undefined, as
  // when the page is entered again with nothing new.
  vi.spyOn(TestBed.inject(NavigationStateService), 'take').mockImplementation((key) => {
    const value = state[key];
    delete state[key];
    return value as never;
  });
  const fixture = TestBed.createComponent(MondoNolvaPostPage);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * With no answer given, no request is expected and the page is rendered as it stands; otherwise
 * exactly one request must be open, whatever its address.
 */
async function open(post: unknown, mondo: unknown, answer?: unknown) {
  const t = setUp(post, mondo);
  t.page.ionViewWillEnter();
  await flush(5);
  if (answer !== undefined) {
    t.backend.expectOne(() => true).flush(answer);
    await flush(20);
  }
  t.fixture.detectChanges();
  const el = t.fixture.nativeElement as HTMLElement;
  return { ...t, el };
}

const text = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());

describe('MondoNolvaPostPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The last id holds slashes and a question mark; encoded, it stays one path segment and can
  // neither climb out of vino nor begin a query.
  it.each([
    ['APPROFITTANE_ORA', 42, `${DETAIL}/feed/42`],
    ['BUONO_A_SAPERSI', 42, `${DETAIL}/bas/42`],
    ['VINI', 42, `${DETAIL}/vino/42`],
    ['RICETTE', 42, `${DETAIL}/ricetta/42`],
    ['CURA_PER_AMBIENTE', 42, `${DETAIL}/ambiente/42`],
    ['WEEKEND', 42, `${DETAIL}/weekend/42`],
    ['VINI', 'a/../b?c', `${DETAIL}/vino/a%2F..%2Fb%3Fc`],
  ])('%s post %j is asked at its own address', async (mondo, id, address) => {
    const t = setUp({ ...CARD, id }, mondo);
    t.page.ionViewWillEnter();
    t.backend.expectOne(address).flush({ success: true, data: {} });
    await flush(20);
  });

  // NOVITA has no entry in SEZIONI_MONDO and null matches none, so estraiUrl gives null and
  // nothing is loaded.
  it.each([['NOVITA'], [null]])(
    'a section %j sends nothing and shows only the header',
    async (mondo) => {
      const t = await open(CARD, mondo);
      expect(t.el.querySelector('article, app-caricamento')).toBeNull();
    },
  );

  // The first element of the empty wine list is undefined, which is not a record, so datiPost ends
  // null instead of holding a blank post.
  it.each([
    ['an empty wine list', 'VINI', { success: true, data: [] }],
    ['a failure answer', 'BUONO_A_SAPERSI', { success: false }],
    ['no data', 'WEEKEND', { success: true }],
  ])('%s leaves only the header, no message', async (_, mondo, answer) => {
    const t = await open(CARD, mondo, answer);
    expect(t.el.querySelector('ion-content')!.textContent!.trim()).toBe('');
    expect(t.page.caricamento()).toBe(false);
  });

  // One card, three results: wines show immagine, recipes img, the other section imgs.img. In the
  // last row the detail's own empty imgs.img suppresses the picture although the card has one.
  it.each([
    ['VINI', { nome: 'Barolo' }, '/p/immagine.jpg'],
    ['RICETTE', { titolo: 'Torta' }, '/p/img.jpg'],
    ['BUONO_A_SAPERSI', { titolo: 'Pane' }, '/p/imgs.jpg'],
    ['BUONO_A_SAPERSI', { titolo: 'Pane', imgs: { img: '' } }, null],
  ])('%s: the picture from the card (detail %j)', async (mondo, detail, src) => {
    const data = mondo === 'VINI' || mondo === 'RICETTE' ? [detail] : detail;
    const t = await open(CARD, mondo, { success: true, data });
    expect(t.el.querySelector('.foto img')?.getAttribute('src') ?? null).toBe(src);
  });

  // The recipe row needs dosi, portate and difficolta together: without difficolta, the dosi and
  // portate given here stay hidden as well.
  it('a recipe without difficulty shows no fact rows, its other fields still shown', async () => {
    const detail = {
      titolo: 'Pasta e fagioli',
      dosi: '<p>4 persone</p>',
      portate: { titolo: 'Primi piatti' },
      ingredienti: '<ul><li>fagioli</li></ul>',
    };
    const t = await open(CARD, 'RICETTE', { success: true, data: [detail] });
    expect(t.el.querySelector('.fatti')).toBeNull();
    expect(text(t.el, 'h2')).toEqual(['Ingredienti']);
    expect(t.el.textContent).toContain('fagioli');
  });

  // fattiRicetta and fattiVino look only at the detail's fields, so a BUONO_A_SAPERSI post that
  // has all six shows both rows.
  it('both fact rows with all their fields; the wine facts whatever the section', async () => {
    const detail = {
      dosi: '<b>2</b>',
      portate: { titolo: 'Dolci' },
      difficolta: 'Facile',
      colore: 'Giallo',
      gradazione: '12%',
      temperatura: '10 °C',
    };
    const t = await open(CARD, 'BUONO_A_SAPERSI', { success: true, data: detail });
    expect(text(t.el, '.etichette > *')).toEqual([
      ...['Dosi', 'Portata', 'Difficoltà'],
      ...['Colore', 'Gradazione', 'Temperatura'],
    ]);
    expect(text(t.el, '.valori > *')).toEqual(['2', 'Dolci', 'Facile', 'Giallo', '12%', '10 °C']);
  });

  it('headings: titolo before nome; nome alone when there is no titolo', async () => {
    let t = await open(CARD, 'VINI', {
      success: true,
      data: [{ nome: 'Barolo', titolo: 'Il re' }],
    });
    expect(text(t.el, 'h1')).toEqual(['Il re', 'Barolo']);
    // The first open has already instantiated the test module, and configuring it again without a
    // reset would throw.
    TestBed.resetTestingModule();
    t = await open(CARD, 'VINI', { success: true, data: [{ nome: 'Barolo' }] });
    expect(text(t.el, 'h1')).toEqual(['Barolo']);
  });

  it('markup loses its scripts, handlers and script links; the text stays', async () => {
    const contenuto =
      '<p>Testo <b>vero</b></p><script>window.x=1</script><img src="x" onerror="window.x=2">' +
      '<a href="javascript:window.x=3">mappa</a><a href="https://example.it/">sito</a>';
    const t = await open(CARD, 'BUONO_A_SAPERSI', { success: true, data: { contenuto } });
    const body = t.el.querySelector('.testo')!;
    expect(body.textContent).toContain('Testo vero');
    expect(body.querySelector('script, [onerror]')).toBeNull();
    expect(body.querySelector('a[href^="javascript"]')).toBeNull();
    expect(body.querySelector('a[href="https://example.it/"]')).not.toBeNull();
  });

  it('coming back loads the held post again', async () => {
    const t = await open(CARD, 'WEEKEND', { success: true, data: { titolo: 'Castelli' } });
    // take has nothing left to give here, so the post and section held since the first entry must
    // produce the same address again.
    t.page.ionViewWillEnter();
    t.backend.expectOne(`${DETAIL}/weekend/42`).flush({ success: true, data: { titolo: 'Nuovo' } });
    await flush(20);
    t.fixture.detectChanges();
    expect(text(t.el, 'h1')).toEqual(['Nuovo']);
  });
});
