import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** Brings slide `index` of a started slider on screen, without a transition. */
export async function showSlide(slider: Locator, index: number): Promise<void> {
  await slider.evaluate(
    (el, i) =>
      (el as unknown as { swiper: { slideTo: (i: number, ms: number) => void } }).swiper.slideTo(
        i,
        0,
      ),
    index,
  );
}

/**
 * The slider's pager as the customer sees it: a bullet a slide, shown, and only the bullet of
 * slide `index` lit (full, where the others stay faint).
 */
export async function expectPagerOn(slider: Locator, index: number): Promise<void> {
  const bullets = slider.locator('.swiper-pagination-bullet');
  await expect(bullets).toHaveCount(await slider.locator('swiper-slide').count());
  await expect(slider.locator('.swiper-pagination-bullet-active')).toHaveCount(1);
  await expect(bullets.nth(index)).toHaveClass(/swiper-pagination-bullet-active/);
  await expect(bullets.nth(index)).toBeVisible();
  await expect(bullets.nth(index)).toHaveCSS('opacity', '1');
  await expect(bullets.nth(index === 0 ? 1 : 0)).toHaveCSS('opacity', '0.2');
}
