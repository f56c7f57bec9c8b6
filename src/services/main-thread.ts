/** What the browser offers to let a long piece of work give way (not every web view has it). */
interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Lets the browser draw a frame or handle a touch before the work goes on: the rest runs in a
 * task of its own.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Starts `work` for each item in order, `perTask` items per task, and answers all the results
 * in order. Requests started a task apart still go out together to the network; starting a
 * page's worth in a single task would hold the screen for the whole of it on a slow phone.
 */
export function inTasks<T, R>(
  items: readonly T[],
  perTask: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  let gate: Promise<void> = Promise.resolve();
  return Promise.all(
    items.map((item, i) => {
      if (i > 0 && i % perTask === 0) gate = gate.then(nextTask);
      return i < perTask ? work(item) : gate.then(() => work(item));
    }),
  );
}
