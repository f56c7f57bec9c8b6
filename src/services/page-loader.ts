/** The infinite scroll's trigger (the event's target): told when the next page is done. */
export interface ScrollTrigger {
  complete(): unknown;
}

/** The infinite scroll waits this long before it asks for the next page. */
export const INFINITE_SCROLL_DELAY_MS = 500;

/**
 * The next pages of a list that grows with an infinite scroll. One page request at a time: a
 * trigger that fires while a page is on its way is released at once. A page that comes back
 * after the list started over (the page was entered again, a new search) is dropped; a page
 * that fails leaves the list as it is. The trigger is released in every case.
 */
export class PageLoader {
  private visit = 0;
  /** The visit whose page is on its way, if any. */
  private running: number | null = null;

  constructor(private readonly delayMs = INFINITE_SCROLL_DELAY_MS) {}

  /** A page of the current visit is on its way. */
  get busy(): boolean {
    return this.running === this.visit;
  }

  /** The list starts over: pages still on their way will be dropped. */
  restart(): void {
    this.visit++;
  }

  /**
   * After the delay, fetches the next page and hands it to `apply`, unless the list started
   * over meanwhile. Resolves true when the page landed.
   */
  async next<T>(
    trigger: ScrollTrigger | null | undefined,
    fetch: () => Promise<T>,
    apply?: (page: T) => void,
  ): Promise<boolean> {
    if (this.busy) {
      release(trigger);
      return false;
    }
    const visit = this.visit;
    this.running = visit;
    try {
      await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      if (visit !== this.visit) return false;
      let page: T;
      try {
        page = await fetch();
      } catch {
        return false;
      }
      if (visit !== this.visit) return false;
      apply?.(page);
      return true;
    } finally {
      if (this.running === visit) this.running = null;
      release(trigger);
    }
  }
}

function release(trigger: ScrollTrigger | null | undefined): void {
  try {
    void trigger?.complete();
  } catch {
    // A trigger whose list is gone has nothing left to release.
  }
}
