/*
 * Checks how a page request is delayed, dropped or refused by the loader, with the clock faked so
 * that the 500 ms wait passes only when a test advances it. Each test starts a call to next, moves
 * the time, and awaits the promise afterwards; awaiting it first would hang, since nothing would
 * fire the timer. Fetches that must stay open while something else happens are held by a deferred
 * promise.
 */
import { PageLoader } from './page-loader';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; that is what makes the definite assignment marks valid.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, ko) => ((resolve = ok), (reject = ko)));
  return { promise, resolve, reject };
}

describe('PageLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks after 500 ms, one page at a time; a trigger meanwhile is released at once', async () => {
    const loader = new PageLoader();
    const list: number[] = [1];
    const page = deferred<number[]>();
    const fetch = vi.fn(() => page.promise);
    const first = { complete: vi.fn() };
    const second = { complete: vi.fn() };
    const landed = loader.next(first, fetch, (p) => list.push(...p));
    await vi.advanceTimersByTimeAsync(499);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);

    // No timer needs advancing here: the busy branch returns before the delay, so the second
    // trigger is released while the first page is still open.
    expect(await loader.next(second, fetch)).toBe(false);
    expect(second.complete).toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(first.complete).not.toHaveBeenCalled();

    page.resolve([2, 3]);
    expect(await landed).toBe(true);
    expect(list).toEqual([1, 2, 3]);
    expect(first.complete).toHaveBeenCalled();
    expect(loader.busy).toBe(false);
  });

  it('a page of an earlier visit is dropped, and the new visit may ask at once', async () => {
    const loader = new PageLoader();
    const list: string[] = [];
    const late = deferred<string>();
    const trigger = { complete: vi.fn() };
    const old = loader.next(
      trigger,
      () => late.promise,
      (p) => list.push(p),
    );
    await vi.advanceTimersByTimeAsync(500);
    // The visit goes from 0 to 1 while the running mark stays 0, so busy turns false although the
    // old fetch is unanswered.
    loader.restart();
    expect(loader.busy).toBe(false);
    const fresh = loader.next(
      null,
      async () => 'new',
      (p) => list.push(p),
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(await fresh).toBe(true);
    late.resolve('old');
    expect(await old).toBe(false);
    expect(list).toEqual(['new']);
    expect(trigger.complete).toHaveBeenCalled();
  });

  it('a restart during the wait asks nothing', async () => {
    const loader = new PageLoader();
    const fetch = vi.fn(async () => 1);
    const landed = loader.next(null, fetch);
    // When the timer fires, the call compares its own visit 0 with the current 1 and returns
    // before fetching.
    loader.restart();
    await vi.advanceTimersByTimeAsync(500);
    expect(await landed).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a failed page keeps the list and releases the trigger; the next one may go', async () => {
    const loader = new PageLoader();
    const apply = vi.fn();
    const trigger = { complete: vi.fn() };
    const failed = loader.next(trigger, () => Promise.reject(new Error('500')), apply);
    await vi.advanceTimersByTimeAsync(500);
    expect(await failed).toBe(false);
    expect(apply).not.toHaveBeenCalled();
    expect(trigger.complete).toHaveBeenCalled();
    const again = loader.next(null, async () => 2, apply);
    await vi.advanceTimersByTimeAsync(500);
    expect(await again).toBe(true);
    expect(apply).toHaveBeenCalledWith(2);
  });
});
