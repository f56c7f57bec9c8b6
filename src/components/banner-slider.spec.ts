/*
 * Checks how a banner slider is started and which of its slides can be reached, against a plain
 * `div` dressed up with the few members the starter touches.
 */
import { startBannerSlider } from './banner-slider';

/** A slider element standing in for the kit's: it starts on `initialSlide`. */
function fakeSlider(count: number) {
  const el = document.createElement('div') as unknown as HTMLElement & Record<string, unknown>;
  const slides = Array.from({ length: count }, () => {
    const slide = document.createElement('div');
    slide.innerHTML = '<button type="button">Promozione</button>';
    el.append(slide);
    return slide;
  });
  // `swiper` appears only here, because the starter takes its presence as the sign of a slider
  // that runs already.
  el['initialize'] = () => {
    el['swiper'] = { activeIndex: Number(el['initialSlide'] ?? 0), slides };
  };
  // The index moves before the event goes out: the listener reads `activeIndex` synchronously
  // during the dispatch.
  const show = (index: number) => {
    (el['swiper'] as { activeIndex: number }).activeIndex = index;
    el.dispatchEvent(new Event('swiperslidechange'));
  };
  return { el, slides, show };
}

describe('startBannerSlider', () => {
  it('starts with the options and a pager; only the slide shown is reachable, also after a move', () => {
    const { el, slides, show } = fakeSlider(4);
    expect(startBannerSlider(el, { initialSlide: 1, speed: 400 })).toBe(true);
    expect(el['speed']).toBe(400);
    expect(el['pagination']).toBe(true);
    expect(slides.map((s) => s.inert)).toEqual([true, false, true, true]);
    show(3);
    expect(slides.map((s) => s.inert)).toEqual([true, true, true, false]);
  });

  it('leaves alone a slider that runs already, or one not defined yet', () => {
    const { el } = fakeSlider(2);
    startBannerSlider(el, {});
    expect(startBannerSlider(el, {})).toBe(false);
    // A bare `div` has no `initialize`, just like an element whose definition has not loaded.
    expect(startBannerSlider(document.createElement('div'), {})).toBe(false);
    expect(startBannerSlider(undefined, {})).toBe(false);
  });
});
