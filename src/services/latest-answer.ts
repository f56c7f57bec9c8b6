/** What a request handed to {@link LatestAnswer.run} came back with. */
export type Landed<T> = { stale: false; value: T } | { stale: true };

/** What a page load does with the outcome of its latest request. */
export interface LoadOutcome<T> {
  landed(value: T): void;
  failed(): void;
}

/**
 * Only the answer to the newest request lands: every list, wizard step, lookup and search that
 * can be asked again before it answers holds one of these. A newer `next()` (or `cancel()`)
 * makes every earlier ticket stale; stale answers, and stale failures, are dropped.
 */
export class LatestAnswer {
  private current = 0;

  /** Starts a request: the ticket it returns is the only one that may land. */
  next(): number {
    return ++this.current;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.current;
  }

  /** Makes whatever is on its way stale (the page is left, the step is reset). */
  cancel(): void {
    this.current++;
  }

  /**
   * Runs `work` under a new ticket. A failure of the latest request is thrown; a stale answer
   * or failure comes back as `{ stale: true }`.
   */
  async run<T>(work: () => Promise<T>): Promise<Landed<T>> {
    const ticket = this.next();
    try {
      const value = await work();
      return this.isLatest(ticket) ? { stale: false, value } : { stale: true };
    } catch (err) {
      if (this.isLatest(ticket)) throw err;
      return { stale: true };
    }
  }

  /**
   * A page load: `busy` is up from the start until the latest request's answer or failure has
   * been handed on (a failure while handing the answer on counts as a failure). A stale outcome
   * is dropped and leaves `busy` to the newer request.
   */
  async load<T>(
    busy: { set(value: boolean): void },
    work: () => Promise<T>,
    outcome: LoadOutcome<T>,
  ): Promise<void> {
    busy.set(true);
    try {
      const landed = await this.run(work);
      if (landed.stale) return;
      outcome.landed(landed.value);
    } catch {
      outcome.failed();
    }
    busy.set(false);
  }
}
