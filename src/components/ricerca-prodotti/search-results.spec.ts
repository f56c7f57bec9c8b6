/*
 * Drives SearchResults with a fake search box on a faked clock. A scroll raises the offset in the
 * shared state; the box reads that offset, then either fails or adds one product and hands the
 * state back. One case follows a page that fails, the other a list that is left while a request is
 * still open.
 */
import { signal } from '@angular/core';
import type { SearchState } from '../../model/search';
import type { RicercaProdottiComponent } from './ricerca-prodotti.component';
import { SearchResults } from './search-results';

/** A search box that answers next pages as told, and notes the offset each was asked at. */
function fakeBox(results: () => SearchResults) {
  const asked: number[] = [];
  const outcomes: ('fail' | 'land')[] = [];
  const box = {
    annulla: vi.fn(),
    ricercaProdotti: vi.fn(async () => {
      // Read at call time, after overflow has raised the offset, so a failed attempt is noted too.
      const s = results().parametri();
      asked.push(s.offset);
      // An empty queue counts as a landing. The throw comes before the list is touched, so only
      // the offset has to be rolled back.
      if (outcomes.shift() === 'fail') throw { status: 500 };
      s.prodotti = [...s.prodotti, { id: s.offset + 1 }];
      results().aggiornaProdotti(s);
    }),
  };
  return { box: box as unknown as RicercaProdottiComponent, asked, outcomes, calls: box };
}

function setUp() {
  const box = signal<RicercaProdottiComponent | undefined>(undefined);
  const results = new SearchResults(box);
  const fake = fakeBox(() => results);
  box.set(fake.box);
  const trigger = { complete: vi.fn() };
  return {
    results,
    ...fake,
    trigger,
    async scroll() {
      const done = results.overflow({ target: trigger } as unknown as Event);
      // Awaiting the result before moving the faked clock would hang; the 500 ms must cover the
      // scroll's delay.
      await vi.advanceTimersByTimeAsync(500);
      return done;
    },
    state: (): SearchState => results.parametri(),
  };
}

describe('SearchResults', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a failed next page keeps the list and its position; the next scroll asks for it again', async () => {
    const t = setUp();
    t.outcomes.push('land', 'fail', 'land');
    expect(await t.scroll()).toBe(true);
    expect(await t.scroll()).toBe(false);
    // The offset went from 10 to 20 for the second page and back to 10 when it failed.
    expect(t.state().offset).toBe(10);
    expect(t.state().prodotti).toEqual([{ id: 11 }]);
    expect(await t.scroll()).toBe(true);
    expect(t.asked).toEqual([10, 20, 20]);
    expect(t.state().prodotti).toEqual([{ id: 11 }, { id: 21 }]);
    // Only the two landed pages pass through aggiornaProdotti, so a third completion has to come
    // from the pager.
    expect(t.trigger.complete.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('a page still on its way when the list is left does not land in it', async () => {
    const t = setUp();
    let release!: () => void;
    t.calls.ricercaProdotti.mockImplementationOnce(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    const pending = t.scroll();
    await vi.advanceTimersByTimeAsync(0);
    // Gives the list something to lose, or the check for an empty one would prove nothing.
    t.state().prodotti = [{ id: 1 }];
    t.results.leave();
    expect(t.calls.annulla).toHaveBeenCalledTimes(1);
    expect(t.state().prodotti).toEqual([]);
    // Assigned only when the mocked search runs, so the request must have started by now.
    release();
    expect(await pending).toBe(false);
    // A new visit may ask at once.
    t.outcomes.push('land');
    expect(await t.scroll()).toBe(true);
  });
});
