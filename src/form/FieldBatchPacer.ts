/**
 * Sizes the batches a long field list is drawn in. Each batch is drawn whole in a task of its
 * own, so its size decides that task's length: the next batch aims at `budgetMs` from what the
 * last one cost per row, grows at most twofold at a time (the first rows of a kind cost more than
 * the later ones) and stays between `min` and `max` rows (one row may cost more than the budget:
 * a field of a thousand options).
 */
export class FieldBatchPacer {
  private rows: number;

  constructor(
    first: number,
    readonly budgetMs = 40,
    readonly min = 1,
    readonly max = 400,
  ) {
    this.rows = clamp(first, min, max);
  }

  /** Rows of the next batch. */
  get size(): number {
    return this.rows;
  }

  /** A batch of `rows` rows took `ms` to draw. */
  drew(rows: number, ms: number): void {
    if (!(rows > 0) || !Number.isFinite(ms)) return;
    const fits = ms > 0 ? Math.floor((this.budgetMs * rows) / ms) : Infinity;
    this.rows = clamp(Math.min(fits, rows * 2), this.min, this.max);
  }
}

function clamp(n: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, n));
}
