import { LatestAnswer } from './latest-answer';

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
    stale.reject(new Error('late'));
    expect(await p).toEqual({ stale: true });
    await expect(q).rejects.toThrow('down');
  });

  it('cancel makes the pending answer stale', async () => {
    const latest = new LatestAnswer();
    const pending = deferred<number>();
    const p = latest.run(() => pending.promise);
    latest.cancel();
    pending.resolve(1);
    expect(await p).toEqual({ stale: true });
  });
});
