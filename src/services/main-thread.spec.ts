/*
 * Checks how inTasks spreads its starts over tasks: a zero-delay interval opens a new group at
 * each tick, so seven items at three per task fall into groups of 3, 3 and 1.
 */
import { inTasks } from './main-thread';

describe('inTasks', () => {
  it('starts a few items per task, in order, and answers every result in order', async () => {
    const started: number[][] = [];
    let task: number[] = [];
    started.push(task);
    const tick = setInterval(() => {
      task = [];
      started.push(task);
    }, 0);
    const results = await inTasks([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
      task.push(n);
      await Promise.resolve();
      return n * 10;
    });
    clearInterval(tick);
    expect(results).toEqual([10, 20, 30, 40, 50, 60, 70]);
    // Ticks during which nothing started leave empty groups, dropped here.
    const groups = started.filter((t) => t.length);
    expect(groups).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
  });
});
