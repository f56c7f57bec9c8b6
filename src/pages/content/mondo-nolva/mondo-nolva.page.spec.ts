/*
 * Drives the page through a fake HTTP backend and checks what it renders: the order of the cards,
 * the error text after different failures, and the section handed on when a card is tapped. setUp
 * creates the component, enter plays one page entry with a canned answer, and titles reads the
 * headings from the DOM. The Ionic hook is called by hand, since TestBed runs no Ionic lifecycle.
 * enter may run several times on one fixture, to see what survives between loads.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { provideCoreTesting } from '../../../testing/core-testing';
import { FakeToastController, flush } from '../../../testing/overlay-fakes';
import { ToastController } from '../../../app/ionic-kit';
import { MondoNolvaPage } from './mondo-nolva.page';

const MACRO = `${environment.apimobile}/rest/api/felmora/public/mondonolva/macro`;
const REPORTS = `${environment.apimobile}/rest/api/mobile/public/trackErrors`;
const section = (titolo: string, position: number, nome = 'RICETTE') => ({
  nome,
  titolo,
  img: `/s/${titolo}.svg`,
  position,
});

function setUp() {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  const fixture = TestBed.createComponent(MondoNolvaPage);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    backend: TestBed.inject(HttpTestingController),
    el: fixture.nativeElement as HTMLElement,
  };
}

/**
 * A status other than 200 must also be followed by one request to the error-tracking address; it
 * is answered here, or verify in afterEach would find it open.
 */
async function enter(t: ReturnType<typeof setUp>, answer: object, status = 200) {
  t.page.ionViewWillEnter();
  if (status === 200) {
    t.backend.expectOne(MACRO).flush(answer);
  } else {
    t.backend.expectOne(MACRO).flush(answer, { status, statusText: 'Errore' });
    t.backend.expectOne(REPORTS).flush({});
  }
  // Lets the promises behind the load settle before rendering, so the view shows the new state.
  await flush(20);
  t.fixture.detectChanges();
}

const titles = (el: HTMLElement) =>
  [...el.querySelectorAll('.mondo .titolo')].map((e) => e.textContent!.trim());

describe('MondoNolvaPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Positions 3, 1, 2, 2 come out as Uno, Due a, Novità, Tre: the two equal ones stay as received,
  // and the null entry yields no card.
  it('cards by position; equal positions keep the server order; an unknown section has its card', async () => {
    const t = setUp();
    await enter(t, {
      success: true,
      data: [
        section('Tre', 3),
        section('Uno', 1),
        section('Due a', 2),
        section('Novità', 2, 'NOVITA'),
        null,
      ],
    });
    expect(titles(t.el)).toEqual(['Uno', 'Due a', 'Novità', 'Tre']);
    expect(t.el.querySelector('.mondo img')!.getAttribute('src')).toBe('/s/Uno.svg');
  });

  // Success false is a failure even though its data holds a usable section, and an empty list
  // counts as an error too.
  it.each([
    ['an empty list', { success: true, data: [] }, 200],
    ['success false', { success: false, data: [section('Uno', 1)] }, 200],
    ['no data', { success: true }, 200],
    ['a failed request', {}, 500],
  ])('%s: the error text, no toast', async (_, answer, status) => {
    const t = setUp();
    await enter(t, answer, status);
    expect(t.el.textContent).toContain('Oops, abbiamo qualche problema riprova più tardi');
    expect(t.el.querySelector('.mondo, app-caricamento')).toBeNull();
    expect((TestBed.inject(ToastController) as unknown as FakeToastController).created).toEqual([]);
  });

  // After the 503 the signal still holds Uno while the view shows the error text.
  it('a failure after a success keeps the sections behind the error; the next success shows them', async () => {
    const t = setUp();
    await enter(t, { success: true, data: [section('Uno', 1)] });
    await enter(t, {}, 503);
    expect(t.page.mondi().map((m) => m.titolo)).toEqual(['Uno']);
    expect(t.el.textContent).toContain('Oops');
    await enter(t, { success: true, data: [section('Due', 2), section('Uno', 1)] });
    expect(titles(t.el)).toEqual(['Uno', 'Due']);
    expect(t.el.textContent).not.toContain('Oops');
  });

  it('a card opens the section list with its section', async () => {
    const t = setUp();
    await enter(t, { success: true, data: [section('Uno', 1)] });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (t.el.querySelector('.mondo') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['mondo-nolva-dettaglio'], {
      state: { mondo: section('Uno', 1) },
    });
  });
});
