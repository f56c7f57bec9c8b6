/*
 * Drives LatestAnswer with promises settled by hand, so a test decides in which order answers and
 * failures arrive. The tests of run look at the result it returns or throws; those of load look at
 * what reached the outcome callbacks and at the state of busy at that moment.
 */
import { LatestAnswer } from './latest-answer';

/**
 * A promise with its own settling functions outside it. The executor runs at once, so both are
 * assigned before the return, which is what the "!" marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

describe('LatestAnswer', () => {
  it('lands only the newest answer, whatever order they arrive in', async () => {
    const latest = new LatestAnswer();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = latest.run(() => first.promise);
    const b = latest.run(() => second.promise);
    // The newer request answers first. The first run holds ticket 1 while the current one is 2, so
    // "old" comes back stale even though it arrives last.
    second.resolve('new');
    first.resolve('old');
    expect(await b).toEqual({ stale: false, value: 'new' });
    expect(await a).toEqual({ stale: true });
  });

  it('throws the failure of the latest request and swallows a stale one', async () => {
    const latest = new LatestAnswer();
    const stale = deferred<string>();
    const p = latest.run(() => stale.promise);
    const q = latest.run(() => Promise.reject(new Error('down')));
    // This failure belongs to ticket 1, already replaced by ticket 2, so it resolves as stale
    // instead of rejecting.
    stale.reject(new Error('late'));
    expect(await p).toEqual({ stale: true });
    await expect(q).rejects.toThrow('down');
  });

  it('cancel makes the pending answer stale', async () => {
    const latest = new LatestAnswer();
    const pending = deferred<number>();
    const p = latest.run(() => pending.promise);
    // Moves the current ticket from 1 to 2 with no request holding 2, so the pending one can no
    // longer land.
    latest.cancel();
    pending.resolve(1);
    expect(await p).toEqual({ stale: true });
  });

  describe('load', () => {
    // Each entry notes the value of busy at the time of the callback, which proves the outcome is
    // handed on before busy goes down.
    function tracked() {
      const seen: string[] = [];
      const busy = { value: false, set: (v: boolean) => void (busy.value = v) };
      const outcome = {
        landed: (v: string) => void seen.push(`landed ${v} busy=${busy.value}`),
        failed: () => void seen.push(`failed busy=${busy.value}`),
      };
      return { seen, busy, outcome };
    }

    it.each([
      ['an answer', () => Promise.resolve('ok'), ['landed ok busy=true']],
      ['a failure', () => Promise.reject(new Error('down')), ['failed busy=true']],
    ])('hands on %s, then lowers busy', async (_name, work, expected) => {
      const latest = new LatestAnswer();
      const t = tracked();
      const done = latest.load(t.busy, work, t.outcome);
      // Checked before awaiting: load raises busy synchronously, ahead of its first wait.
      expect(t.busy.value).toBe(true);
      await done;
      expect(t.seen).toEqual(expected);
      expect(t.busy.value).toBe(false);
    });

    it('an answer that cannot be handed on counts as a failure', async () => {
      const latest = new LatestAnswer();
      const t = tracked();
      const outcome = {
        // The throw happens inside the try of load, so failed runs after it and busy is still
        // lowered.
        landed: () => {
          throw new Error('bad shape');
        },
        failed: t.outcome.failed,
      };
      await latest.load(t.busy, () => Promise.resolve('x'), outcome);
      expect(t.seen).toEqual(['failed busy=true']);
      expect(t.busy.value).toBe(false);
    });

    it('a superseded load hands on nothing and leaves busy to the newer one', async () => {
      const latest = new LatestAnswer();
      const t = tracked();
      const old = deferred<string>();
      const fresh = deferred<string>();
      const first = latest.load(t.busy, () => old.promise, t.outcome);
      const second = latest.load(t.busy, () => fresh.promise, t.outcome);
      old.resolve('old');
      await first;
      expect(t.seen).toEqual([]);
      // The stale load returns before lowering busy; otherwise the wait for "new" would show as
      // finished.
      expect(t.busy.value).toBe(true);
      fresh.resolve('new');
      await second;
      expect(t.seen).toEqual(['landed new busy=true']);
      expect(t.busy.value).toBe(false);
    });
  });
});
