import { describe, expect, it } from 'vitest';
import { RowDrawQueue } from './RowDrawQueue';

/** A queue whose frames run when the test says. */
function setUp(perTask: number) {
  const frames: Array<(now: number) => void> = [];
  const queue = new RowDrawQueue(perTask, (run) => frames.push(run));
  const woken: number[] = [];
  const runFrame = () => {
    const due = frames.splice(0);
    due.forEach((run) => run(0));
    return due.length;
  };
  /** Rows coming in within one task: those that drew in full. */
  const mount = (rows: number[]) =>
    rows.filter((r) => {
      if (queue.claim()) return true;
      queue.wait(r, () => woken.push(r));
      return false;
    });
  return { queue, frames, woken, runFrame, mount };
}

describe('RowDrawQueue', () => {
  it('draws every row at once until the first scroll', () => {
    const { mount, frames } = setUp(2);
    expect(mount([0, 1, 2, 3, 4, 5])).toEqual([0, 1, 2, 3, 4, 5]);
    expect(frames).toHaveLength(0);
  });

  it('after a scroll draws a few rows per task and wakes the rest a few per frame, in order', () => {
    const { queue, mount, woken, runFrame } = setUp(2);
    queue.arm();
    expect(mount([10, 11, 12, 13, 14])).toEqual([10, 11]);
    runFrame();
    expect(woken).toEqual([12, 13]);
    // a row coming in between frames waits its turn behind those already waiting
    expect(mount([15])).toEqual([]);
    runFrame();
    expect(woken).toEqual([12, 13, 14, 15]);
    // nothing left: one frame more gives the share back, then none is asked for
    expect(runFrame()).toBe(1);
    expect(runFrame()).toBe(0);
  });

  it('gives a new task its full share once a frame has passed', () => {
    const { queue, mount, runFrame } = setUp(3);
    queue.arm();
    expect(mount([0, 1, 2, 3])).toEqual([0, 1, 2]);
    runFrame(); // wakes 3, leaving 2 of this frame's share
    runFrame();
    expect(mount([4, 5, 6, 7])).toEqual([4, 5, 6]);
  });

  it('draws rows off screen too, once no row on screen waits', () => {
    const { queue, woken, runFrame } = setUp(1);
    queue.arm();
    expect(queue.claim(false)).toBe(false);
    queue.wait(7, () => woken.push(7), false);
    queue.wait(8, () => woken.push(8), false);
    expect(queue.claim()).toBe(true);
    queue.wait(1, () => woken.push(1));
    queue.wait(2, () => woken.push(2));
    for (let i = 0; i < 5; i++) runFrame();
    expect(woken).toEqual([1, 2, 7, 8]);
  });

  it('skips rows that left before their turn', () => {
    const { queue, mount, woken, runFrame } = setUp(1);
    queue.arm();
    mount([0, 1, 2, 3]);
    queue.cancel(1);
    queue.cancel(2);
    runFrame();
    runFrame();
    expect(woken).toEqual([3]);
    runFrame();
    expect(runFrame()).toBe(0);
  });

  it('draws more rows per frame while frames are quick, and falls back after a slow one', () => {
    const frames: Array<(now: number) => void> = [];
    const queue = new RowDrawQueue(1, (run) => frames.push(run), { most: 3, quickMs: 20 });
    const woken: number[][] = [];
    let batch: number[] = [];
    const frameAt = (now: number) => {
      batch = [];
      frames.splice(0).forEach((run) => run(now));
      woken.push(batch);
    };
    queue.arm();
    for (let r = 0; r < 16; r++) if (!queue.claim()) queue.wait(r, () => batch.push(r));
    // the first row drew at once; then one, two, three per quick frame, never more
    [0, 16, 32, 48, 64].forEach(frameAt);
    expect(woken).toEqual([[1], [2, 3], [4, 5, 6], [7, 8, 9], [10, 11, 12]]);
    // a frame that took long: back to one row, and up again from there
    frameAt(164);
    frameAt(180);
    expect(woken.slice(-2)).toEqual([[13], [14, 15]]);
  });
});
