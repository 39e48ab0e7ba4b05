/**
 * Spreads the drawing of rows that scrolling brings in over frames: a long scroll step shows a
 * screen of new rows at once, and drawing them all in the scroll's own task makes it one long
 * task. Each task (a scroll step or a frame) draws at most `perTask` rows in full; the others are
 * drawn blank and woken a few per frame, in the order they came. Rows shown before the first
 * scroll (the table's first drawing, a change of its data) draw in full at once.
 */
export class RowDrawQueue {
  private armed = false;
  private budget: number;
  private framePending = false;
  private readonly waiting = new Map<number, () => void>();

  constructor(
    private readonly perTask: number,
    private readonly frame: (run: () => void) => void = defaultFrame,
  ) {
    this.budget = perTask;
  }

  /** From the first scroll on, rows coming in are drawn a few per task. */
  arm() {
    this.armed = true;
  }

  /** Whether a row coming in may draw in full now. */
  claim(): boolean {
    if (!this.armed) return true;
    this.nextFrame();
    if (this.budget <= 0) return false;
    this.budget--;
    return true;
  }

  /** A row that drew blank: `wake` is called once its turn comes. */
  wait(row: number, wake: () => void) {
    this.waiting.set(row, wake);
    this.nextFrame();
  }

  /** A row that left before its turn. */
  cancel(row: number) {
    this.waiting.delete(row);
  }

  private nextFrame() {
    if (this.framePending) return;
    this.framePending = true;
    this.frame(() => {
      this.framePending = false;
      this.budget = this.perTask;
      // the woken rows draw after this frame: their share is given back one frame later
      const woke = this.waiting.size > 0;
      for (const [row, wake] of this.waiting) {
        if (this.budget <= 0) break;
        this.budget--;
        this.waiting.delete(row);
        wake();
      }
      if (woke) this.nextFrame();
    });
  }
}

function defaultFrame(run: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}
