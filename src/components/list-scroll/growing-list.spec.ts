/*
 * Drives growingList under fake timers and checks which ids are drawn after a given number of
 * steps. The helper alternates change detection with animation frames, because the effect
 * schedules one step at a time and has to run again before the next.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { growingList } from './growing-list';

interface Item {
  id: number;
}

const page = (from: number, size = 10): Item[] =>
  Array.from({ length: size }, (_, i) => ({ id: from + i }));

function setUp() {
  const source = signal<Item[]>([]);
  // The step of two is passed in, so the expected ids do not depend on CARDS_PER_STEP.
  const list = TestBed.runInInjectionContext(() => growingList(source, 2));
  return {
    source,
    /** The ids drawn after `n` more steps. */
    after(n: number): number[] {
      TestBed.tick();
      for (let i = 0; i < n; i++) {
        vi.advanceTimersToNextFrame();
        TestBed.tick();
      }
      return list().map((item) => item.id);
    },
    list,
  };
}

describe('growingList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a first page comes two items a step; an appended page keeps the drawn records and adds its own', () => {
    const t = setUp();
    t.source.set(page(1));
    expect(t.after(0)).toEqual([1, 2]);
    expect(t.after(1)).toEqual([1, 2, 3, 4]);
    // Three more steps complete the ten items; the remaining ones change nothing.
    expect(t.after(10)).toEqual(page(1).map((i) => i.id));

    const first = t.list();
    t.source.set([...t.source(), ...page(11)]);
    expect(t.after(0)).toHaveLength(10);
    // Compares object identity, not just ids.
    expect(t.list().every((item, i) => item === first[i])).toBe(true);
    expect(t.after(1)).toHaveLength(12);
    // Another page while this one is still coming: it goes on from where it is.
    t.source.set([...t.source(), ...page(21)]);
    expect(t.after(1)).toHaveLength(14);
    expect(t.after(20)).toEqual(t.source().map((i) => i.id));
  });

  // page(1) builds new objects with the same ids, so the first case shows that records are matched
  // by identity.
  it.each([
    ['a new search with other records', () => page(1)],
    ['an emptied list', () => []],
    ['a shorter list', () => page(1, 1)],
  ])('%s starts again from its first items', (_, next) => {
    const t = setUp();
    t.source.set(page(1));
    t.after(10);
    const list = next();
    t.source.set(list);
    expect(t.after(0)).toEqual(list.slice(0, 2).map((i) => i.id));
  });
});
