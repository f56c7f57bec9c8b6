/*
 * Checks which of two animations pageTransition picks by looking for sideways movement in the
 * keyframes. The marker attribute is placed on the container, the entering page or the leaving
 * page in turn, then on none.
 */
import { pageTransition } from './page-transition';

describe('pageTransition', () => {
  const el = (horizontal: boolean) => {
    const e = document.createElement('div');
    // An empty value is enough, as the attribute's presence alone counts.
    if (horizontal) e.setAttribute('data-transition-horizontal', '');
    return e;
  };

  // The md transition only moves the entering page vertically; the side slide moves both.
  const isSideSlide = (anim: ReturnType<typeof pageTransition>) =>
    anim.childAnimations.some((c) =>
      JSON.stringify(c.getKeyframes?.() ?? []).includes('translateX'),
    );

  it.each([
    ['the container', [true, false, false], true],
    ['the entering page', [false, true, false], true],
    ['the leaving page', [false, false, true], true],
    ['none of them', [false, false, false], false],
  ] as const)('slides sideways when %s asks for it', (_n, [nav, entering, leaving], side) => {
    // The mode stays 'md' throughout, so the marker alone makes the difference.
    const anim = pageTransition(el(nav), {
      enteringEl: el(entering),
      leavingEl: el(leaving),
      direction: 'forward',
      mode: 'md',
      baseEl: el(false),
    } as never);
    expect(isSideSlide(anim)).toBe(side);
  });
});
