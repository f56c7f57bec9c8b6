import type { Animation } from '@ionic/core/components';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

const HORIZONTAL = 'data-transition-horizontal';

type TransitionOptions = Parameters<typeof mdTransitionAnimation>[1];

/**
 * Page changes slide in from the side when the entering page, the leaving page or their
 * container asks for it; otherwise the default transition of the md mode is used.
 */
export function pageTransition(navEl: HTMLElement, opts: TransitionOptions): Animation {
  const horizontal = [navEl, opts.enteringEl, opts.leavingEl].some((el) =>
    el?.hasAttribute?.(HORIZONTAL),
  );
  return horizontal ? iosTransitionAnimation(navEl, opts) : mdTransitionAnimation(navEl, opts);
}
