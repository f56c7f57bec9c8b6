/*
 * Tests the department page and the helper that turns a sub-department into a category node. setUp
 * replaces the handed-over department, the toast and Router.navigate, then enters and draws the
 * page, so the tests click in the DOM and read the recorded calls without opening another page.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CommonService } from '../../../services/common.service';
import { NavigationStateService } from '../../../services/navigation-state.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import {
  Reparto,
  SpesaOnlineRepartoPage,
  sottoRepartoCategoria,
} from './spesa-online-reparto.page';

function setUp(reparto: Reparto | undefined) {
  TestBed.configureTestingModule({ providers: provideCoreTesting() });
  vi.spyOn(TestBed.inject(NavigationStateService), 'take').mockReturnValue(reparto);
  const toast = vi.spyOn(TestBed.inject(CommonService), 'presentToast').mockResolvedValue();
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SpesaOnlineRepartoPage);
  // Entered before the first drawing, so detectChanges already renders the department held in the
  // signal.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    toast,
    navigate,
    el: fixture.nativeElement as HTMLElement,
  };
}

/**
 * Builds a sub-department in the content system's shape. A missing argument becomes an empty list,
 * while '' stays a value: entry('Vuoto') gives title [{ value: 'Vuoto' }] and path [].
 */
const entry = (name?: string, path?: string) => ({
  title: name === undefined ? [] : [{ value: name }],
  path: path === undefined ? [] : [{ value: path }],
});

describe('SpesaOnlineRepartoPage', () => {
  it('lists the sub-departments; a tap opens the category page with the node it stands for', () => {
    const t = setUp({
      title: 'Dispensa',
      back: [entry('Pasta', '/d/pasta'), entry('', '/d/altro')],
    });
    expect(t.el.querySelector('h1')!.textContent).toContain('Dispensa');
    const boxes = [...t.el.querySelectorAll('button.sotto-reparto')];
    expect(boxes.map((b) => b.textContent!.trim())).toEqual(['Pasta', '']);
    // The second entry has an empty name: its button stays blank, yet the node is called
    // "Sottoreparto", because the fallback is applied when the node is built and not in the list.
    (boxes[1] as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledExactlyOnceWith(['spesa-online-categoria'], {
      state: {
        categoria: { alias: null, id: null, categoryName: 'Sottoreparto', groupUri: '/d/altro' },
      },
    });
    expect(
      TestBed.inject(Router).routeReuseStrategy.shouldReuseRoute({} as never, {} as never),
    ).toBe(false);
  });

  it('a sub-department without a path: the toast, and the page stays', () => {
    const t = setUp({ title: 'Dispensa', back: [entry('Vuoto')] });
    (t.el.querySelector('button.sotto-reparto') as HTMLElement).click();
    expect(t.toast).toHaveBeenCalledExactlyOnceWith(
      'Il reparto selezionato non ha prodotti da visualizzare',
      'danger',
    );
    expect(t.navigate).not.toHaveBeenCalled();
  });

  // An empty or missing back becomes an empty lista, and an undefined department leaves the signal
  // null. The heading is absent in the first two cases as well, although they have a title.
  it.each([
    ['an empty list', { title: 'Dispensa', back: [] }],
    ['no list', { title: 'Dispensa' }],
    ['no department', undefined],
  ])('%s: only the header', (_, reparto) => {
    const t = setUp(reparto as Reparto | undefined);
    expect(t.el.querySelector('h1')).toBeNull();
    expect(t.el.querySelector('button.sotto-reparto')).toBeNull();
  });

  it('names the node "Sottoreparto" when the name is missing', () => {
    expect(sottoRepartoCategoria(entry(undefined, '/x'))?.categoryName).toBe('Sottoreparto');
    // Null is not an array, so both fields read as ''; without a path there is no node at all.
    expect(sottoRepartoCategoria({ title: null, path: null })).toBeNull();
  });
});
