import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { Keyboard } from '../../native/keyboard';

/** The scrolling part of the kit's content element. */
interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/** What the kit's infinite scroll element keeps of its own: the check it runs on every scroll. */
interface KitInfiniteScroll extends HTMLElement {
  onScroll?: () => unknown;
  threshold?: string;
}

/** The scrolling element of the content around `el`, once the content is ready. */
async function scrollElementOf(el: HTMLElement): Promise<HTMLElement | null> {
  const content = el.closest('ion-content') as ScrollHost | null;
  try {
    return (await content?.getScrollElement?.()) ?? null;
  } catch {
    return null;
  }
}

function editableFocused(): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable)
  );
}

/**
 * What a list page does on a scroll of its content: hide the on-screen keyboard. Only a text
 * field holding the focus brings the keyboard up, so anything else that holds it (a card's
 * button reached from the keyboard) keeps it. Call it where `inject` works.
 */
export function hideKeyboardOnScroll(): () => void {
  const keyboard = inject(Keyboard);
  return () => {
    if (editableFocused()) keyboard.hide();
  };
}

/**
 * The scroll handling of the shop's product lists: `appListScroll` is run on every scroll of
 * the content. A scroll runs on every frame and must not redraw the page, so it is watched with
 * a plain passive listener, outside change detection; a page that changes what it shows from
 * it sets a signal.
 */
@Directive({ selector: 'ion-content[appListScroll]' })
export class ListScroll {
  readonly appListScroll = input<(() => void) | ''>('');

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let scrollEl: HTMLElement | null = null;
    let gone = false;
    const onScroll = () => {
      const run = this.appListScroll();
      if (typeof run === 'function') run();
    };
    afterNextRender(async () => {
      const el = await scrollElementOf(host);
      if (gone || !el) return;
      scrollEl = el;
      el.addEventListener('scroll', onScroll, { passive: true });
    });
    inject(DestroyRef).onDestroy(() => {
      gone = true;
      scrollEl?.removeEventListener('scroll', onScroll);
    });
  }
}

/**
 * The kit's infinite scroll measures the list on every scroll event, also far from its end,
 * which forces a layout while new cards are being drawn. Here it measures only once an
 * observer saw the end of the list come within its threshold: on each scroll event from then
 * on, and once when the end comes near after the customer scrolled (a single jump to the end
 * sends one scroll event, before the observer knows).
 */
@Directive({ selector: 'ion-infinite-scroll[appListEnd]' })
export class InfiniteScrollWatch {
  constructor() {
    const el = inject<ElementRef<KitInfiniteScroll>>(ElementRef).nativeElement;
    const check = el.onScroll;
    // Another build of the kit: its own handling stays.
    if (typeof check !== 'function' || typeof IntersectionObserver === 'undefined') return;
    let near = false;
    let scrolled = false;
    let observer: IntersectionObserver | null = null;
    let gone = false;
    el.onScroll = () => {
      scrolled = true;
      return near ? check.call(el) : undefined;
    };
    afterNextRender(async () => {
      const root = await scrollElementOf(el);
      if (gone || !root) return;
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          near = !!entry?.isIntersecting;
          if (near && scrolled) check.call(el);
        },
        { root, rootMargin: `0px 0px ${margin(el)} 0px` },
      );
      observer.observe(el);
    });
    inject(DestroyRef).onDestroy(() => {
      gone = true;
      observer?.disconnect();
    });
  }
}

/** The element's threshold as an observer margin: "100px" or "15%" (the kit's default). */
function margin(el: KitInfiniteScroll): string {
  const t = String(el.getAttribute('threshold') ?? el.threshold ?? '15%').trim();
  const n = parseFloat(t);
  if (!Number.isFinite(n)) return '15%';
  return t.endsWith('%') ? `${n}%` : `${n}px`;
}

/** The shop's list pages import both; a list without a search box needs only the end watch. */
export const LIST_SCROLL = [ListScroll, InfiniteScrollWatch] as const;
