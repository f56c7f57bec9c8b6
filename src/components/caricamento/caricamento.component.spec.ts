/*
 * Checks the two faces of the loading placeholder, the logo and the shop-home skeleton, and that
 * only the second asks for the slider's code.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideKit } from '../../app/ionic-kit';
import { provideRouter } from '@angular/router';
import { provideNativeFakes } from '../../testing/native-fakes';
import { provideTestTranslations } from '../../testing/translations';
import { sliderAsks } from '../../app/slider';
import { CaricamentoComponent } from './caricamento.component';

describe('CaricamentoComponent', () => {
  // Without an argument the input is left unset, so the component's own default is what gets
  // tested.
  function render(home?: boolean) {
    TestBed.configureTestingModule({
      imports: [CaricamentoComponent],
      providers: [
        provideKit(),
        provideRouter([]),
        provideHttpClient(),
        provideTestTranslations(),
        ...provideNativeFakes(),
      ],
    });
    const fixture = TestBed.createComponent(CaricamentoComponent);
    if (home !== undefined) fixture.componentRef.setInput('home', home);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('without the input shows only the faded logo, and no slider code', () => {
    // The counter belongs to the module and is never reset, so each test compares it with its
    // value beforehand instead of a fixed number.
    const asked = sliderAsks();
    const el = render();
    expect(el.querySelector('.logo img')?.getAttribute('src')).toBe('assets/logo/classic.png');
    expect(el.querySelectorAll('.tile')).toHaveLength(0);
    expect(sliderAsks()).toBe(asked);
  });

  // The slider's code is a chunk of its own: a busy test run takes a while to load it.
  const SLIDER_LOAD_MS = 10_000;

  it(
    'for the shop home shows six tiles and the banner, in the slider once its code is in',
    async () => {
      const asked = sliderAsks();
      const el = render(true);
      expect(el.querySelectorAll('.tile')).toHaveLength(6);
      // The tags are in the DOM before their elements are defined; the definition arrives later
      // with the chunk.
      expect(el.querySelectorAll('swiper-container swiper-slide')).toHaveLength(1);
      expect(el.querySelector('.logo')).toBeNull();
      expect(sliderAsks()).toBeGreaterThan(asked);
      // The test's own limit is five seconds longer than this wait, so a chunk that fails to load
      // is reported by this expectation.
      await vi.waitFor(() => expect(customElements.get('swiper-container')).toBeDefined(), {
        timeout: SLIDER_LOAD_MS,
      });
    },
    SLIDER_LOAD_MS + 5_000,
  );
});
