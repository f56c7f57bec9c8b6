import { Signal, computed, effect, linkedSignal } from '@angular/core';

/**
 * New cards drawn per frame. A page of ten drawn at once is one long task on a slow phone, and
 * the scroll stutters while it runs; two at a time stay well within a frame's work.
 */
export const CARDS_PER_FRAME = 2;

function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

/** `list` starts with the first `count` items of `before`, the very same records. */
function grewFrom<T>(list: readonly T[], before: readonly T[], count: number): boolean {
  if (list.length < count || before.length < count) return false;
  for (let i = 0; i < count; i++) if (list[i] !== before[i]) return false;
  return true;
}

/**
 * The items of a list that grows by appended pages, to draw a few per frame. A list that grew
 * keeps what it shows (those cards stay as they are) and adds the new items over the next
 * frames; any other change (a new search, an emptied list) starts again from its first items.
 * Call it where `inject` works: it ends with its component.
 */
export function growingList<T>(
  source: () => readonly T[],
  perFrame = CARDS_PER_FRAME,
): Signal<readonly T[]> {
  const count = linkedSignal<readonly T[], number>({
    source,
    computation: (list, previous) =>
      previous && grewFrom(list, previous.source, previous.value)
        ? previous.value
        : Math.min(perFrame, list.length),
  });
  effect((onCleanup) => {
    const total = source().length;
    const shown = count();
    if (shown >= total) return;
    onCleanup(nextFrame(() => count.set(Math.min(shown + perFrame, total))));
  });
  return computed(() => {
    const list = source();
    const shown = count();
    return shown >= list.length ? list : list.slice(0, shown);
  });
}
