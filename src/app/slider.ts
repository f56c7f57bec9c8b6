/**
 * The slider's elements (`swiper-container`, `swiper-slide`), defined from their own chunk by
 * the first view that shows slides, so that the pages without slides never fetch that code. A
 * load that failed is tried again by the next caller.
 */
let slider: Promise<void> | undefined;
let asks = 0;

export function defineSlider(): Promise<void> {
  asks++;
  return (slider ??= import('./slider-elements').then(
    (m) => m.defineSliderElements(),
    (err: unknown) => {
      slider = undefined;
      throw err;
    },
  ));
}

/** How many times views have asked for the slider's code. */
export function sliderAsks(): number {
  return asks;
}
