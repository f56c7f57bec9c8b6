import Swiper from 'swiper';
import * as element from 'swiper/element';
import a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import zoomStyles from 'swiper/element/css/zoom' with { loader: 'text' };
import { A11y, Pagination, Zoom } from 'swiper/modules';

/**
 * The slider's elements with only what the app's slides use: the pager (banners, gift
 * pictures), the zoom (product and flyer pictures) and the screen-reader labels of the slides. The elements run on the same core class
 * as `swiper`, so the modules registered here reach every slider.
 */
Swiper.use([A11y, Pagination, Zoom]);

// The package types its element classes as interfaces only; at run time they are the classes.
const { SwiperContainer, SwiperSlide } = element as unknown as {
  SwiperContainer: new () => HTMLElement & { cssStyles(): string };
  SwiperSlide: CustomElementConstructor;
};

/** The container with the modules' styles added to its own, inside its shadow root. */
class AppSwiperContainer extends SwiperContainer {
  override cssStyles(): string {
    return [super.cssStyles(), a11yStyles, paginationStyles, zoomStyles].join('\n');
  }
}

/** Defines `swiper-container` and `swiper-slide`, once per document. */
export function defineSliderElements(): void {
  if (!customElements.get('swiper-container')) {
    customElements.define('swiper-container', AppSwiperContainer);
  }
  if (!customElements.get('swiper-slide')) {
    customElements.define('swiper-slide', SwiperSlide);
  }
}
