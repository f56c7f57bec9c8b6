/** A banner slider element once started: its slides and the one on screen. */
interface SliderElement extends HTMLElement {
  swiper?: { activeIndex: number; slides: HTMLElement[] } | null;
  initialize?: () => void;
}

/**
 * Starts a banner slider with `options` and a pager. Only the slide on screen can take the focus
 * or be read out: the others wait off screen until they show. False when the element cannot be
 * started (not defined yet) or runs already.
 */
export function startBannerSlider(el: HTMLElement | undefined, options: object): boolean {
  const slider = el as SliderElement | undefined;
  if (!slider?.initialize || slider.swiper) return false;
  Object.assign(slider, { ...options, pagination: true });
  slider.addEventListener('swiperslidechange', () => onlyShownSlide(slider));
  slider.initialize();
  onlyShownSlide(slider);
  return true;
}

function onlyShownSlide(slider: SliderElement): void {
  const swiper = slider.swiper;
  if (!swiper) return;
  swiper.slides.forEach((slide, i) => (slide.inert = i !== swiper.activeIndex));
}
