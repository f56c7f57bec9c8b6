import { Signal, computed, effect, linkedSignal } from '@angular/core';

/**
 * New cards drawn per step. A page of ten drawn at once is one long task on a slow phone, and
 * the scroll stutters while it runs; one card is well within the time a frame leaves free.
 */
export const CARDS_PER_STEP = 1;

/**
 * The longest a card waits for the browser to be idle: a scroll that never lets it rest still
 * sees its cards come, a few a second.
 */
const IDLE_WAIT_MS = 200;

/**
 * Runs `fn` in the time the browser has left after drawing a frame, so that a new card is made
 * between frames instead of lengthening one while the customer scrolls.
 */
function nextStep(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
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
 * The items of a list that grows by appended pages, to draw one at a time. A list that grew
 * keeps what it shows (those cards stay as they are) and adds the new items in the time the
 * next frames leave free; any other change (a new search, an emptied list) starts again from its first items.
 * Call it where `inject` works: it ends with its component.
 */
export function growingList<T>(
  source: () => readonly T[],
  perStep = CARDS_PER_STEP,
): Signal<readonly T[]> {
  const count = linkedSignal<readonly T[], number>({
    source,
    computation: (list, previous) =>
      previous && grewFrom(list, previous.source, previous.value)
        ? previous.value
        : Math.min(perStep, list.length),
  });
  effect((onCleanup) => {
    const total = source().length;
    const shown = count();
    if (shown >= total) return;
    onCleanup(nextStep(() => count.set(Math.min(shown + perStep, total))));
  });
  return computed(() => {
    const list = source();
    const shown = count();
    return shown >= list.length ? list : list.slice(0, shown);
  });
}
