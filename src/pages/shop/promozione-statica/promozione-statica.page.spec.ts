/*
 * Runs the static promotion page against a stubbed route and a spied CommonService. setUpStatic
 * builds the fixture and returns enter(), which calls the Ionic hook by hand, waits for the answer
 * and then renders, so an answer has to be queued on node before entering. The tests pin down
 * which route parameter is read, that scripts in the content are dropped, and that a rejected
 * fetch leaves the earlier text in place.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideKit } from '../../../app/ionic-kit';
import { HeaderComponent } from '../../../components/header/header.component';
import { CommonService } from '../../../services/common.service';
import { provideCoreTesting } from '../../../testing/core-testing';
import { flush } from '../../../testing/overlay-fakes';
import { PromozioneStaticaPage } from './promozione-statica.page';

describe('PromozioneStaticaPage', () => {
  function setUpStatic(params: Record<string, string>) {
    TestBed.configureTestingModule({
      imports: [PromozioneStaticaPage],
      providers: [
        provideKit(),
        ...provideCoreTesting(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
      ],
    });
    // Without HeaderComponent its tag is unknown to the template; CUSTOM_ELEMENTS_SCHEMA makes
    // Angular accept it.
    TestBed.overrideComponent(PromozioneStaticaPage, {
      remove: { imports: [HeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const node = vi.spyOn(TestBed.inject(CommonService), 'dettaglioSlide');
    const fixture = TestBed.createComponent(PromozioneStaticaPage);
    return {
      node,
      el: fixture.nativeElement as HTMLElement,
      async enter() {
        fixture.componentInstance.ionViewWillEnter();
        await flush(20);
        fixture.detectChanges();
      },
    };
  }

  it('shows the node through the sanitiser and keeps it when a later fetch fails', async () => {
    const t = setUpStatic({ paginaCollegataId: '2321', linkedPageId: '9' });
    t.node.mockResolvedValueOnce({
      title: 'Regolamento',
      image: '/cms/r.svg',
      products: null,
      content: '<p>Testo</p><script>x()</script><a href="javascript:x()">link</a>',
    });
    await t.enter();
    expect(t.node).toHaveBeenCalledWith('2321');
    const content = t.el.querySelector('.content')!;
    expect(content.querySelector('p')?.textContent).toBe('Testo');
    expect(content.querySelector('script')).toBeNull();
    // The pattern is anchored, so an address kept with a harmless prefix in front still passes.
    expect(content.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    t.node.mockRejectedValueOnce(undefined);
    await t.enter();
    expect(t.el.querySelector('.page-title')?.textContent).toBe('Regolamento');
  });

  it('reads only paginaCollegataId, and only digits', async () => {
    // '../x' is not a number, and the usable-looking linkedPageId must not take its place, so no
    // request is expected.
    const t = setUpStatic({ linkedPageId: '2321', paginaCollegataId: '../x' });
    await t.enter();
    expect(t.node).not.toHaveBeenCalled();
  });
});
