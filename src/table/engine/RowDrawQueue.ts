/**
 * Spreads the drawing of rows that scrolling brings in over frames: a long scroll step shows a
 * screen of new rows at once, and drawing them all in the scroll's own task makes it one long
 * task. Each task (a scroll step or a frame) draws at most a share of rows in full; the others are
 * drawn blank and woken a share per frame, in the order they came. Rows shown before the first
 * scroll (the table's first drawing, a change of its data) draw in full at once.
 *
 * The share starts at `perTask`. Given a larger `most`, it grows by one row after each frame
 * that drew rows and was done quickly (the next frame came within `quickMs`), and falls back to
 * `perTask` after one that was not: a fast device fills a screen in a few frames, a slow one
 * keeps each frame short.
 */
export class RowDrawQueue {
  private armed = false;
  private share: number;
  private budget: number;
  private framePending = false;
  /** When the last frame that woke rows ran; null when the last frame woke none. */
  private wokeAt: number | null = null;
  private readonly waiting = new Map<number, () => void>();
  /** Rows in the drawn margin but off screen: woken once no row on screen waits. */
  private readonly later = new Map<number, () => void>();

  constructor(
    private readonly perTask: number,
    private readonly frame: (run: (now: number) => void) => void = defaultFrame,
    private readonly pace: { most: number; quickMs: number } = { most: perTask, quickMs: 0 },
  ) {
    this.share = perTask;
    this.budget = perTask;
  }

  /** From the first scroll on, rows coming in are drawn a few per task. */
  arm() {
    this.armed = true;
  }

  /** Whether a row coming in may draw in full now; one not `shown` waits until it is. */
  claim(shown = true): boolean {
    if (!this.armed) return true;
    if (!shown) return false;
    this.nextFrame();
    if (this.budget <= 0) return false;
    this.budget--;
    return true;
  }

  /**
   * A row that drew blank: `wake` is called once its turn comes, after every row on screen that
   * waits when this one is off screen (`shown` false).
   */
  wait(row: number, wake: () => void, shown = true) {
    (shown ? this.waiting : this.later).set(row, wake);
    this.nextFrame();
  }

  /** A row that left before its turn. */
  cancel(row: number) {
    this.waiting.delete(row);
    this.later.delete(row);
  }

  private nextFrame() {
    if (this.framePending) return;
    this.framePending = true;
    this.frame((now) => {
      this.framePending = false;
      if (this.wokeAt != null) {
        const quick = now - this.wokeAt <= this.pace.quickMs;
        this.share = quick ? Math.min(this.pace.most, this.share + 1) : this.perTask;
      }
      this.budget = this.share;
      // the woken rows draw after this frame: their share is given back one frame later
      const woke = this.waiting.size + this.later.size > 0;
      for (const queue of [this.waiting, this.later])
        for (const [row, wake] of queue) {
          if (this.budget <= 0) break;
          this.budget--;
          queue.delete(row);
          wake();
        }
      this.wokeAt = woke ? now : null;
      if (woke) this.nextFrame();
    });
  }
}

function defaultFrame(run: (now: number) => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(() => run(performance.now()), 16);
}
