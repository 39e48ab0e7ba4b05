// How a long list of cards reaches the page without a long task: an appended page joins one group
// of cards per frame, and groups the browser has not laid out yet are laid out while the page is
// idle, so that a scroll step only paints cards already styled and laid out.

/**
 * How many of `items` to draw now, when the list changes from `before` (of which `count` were
 * drawn): an appended page waits to be drawn group by group; a first page, a shorter list or
 * one with other records draws at once.
 */
export function drawnAfterChange<T>(
  before: readonly T[],
  count: number,
  items: readonly T[],
): number {
  const n = before.length;
  const appended =
    n > 0 && items.length > n && items[0] === before[0] && items[n - 1] === before[n - 1];
  return appended ? Math.min(count, n) : items.length;
}

/**
 * The count after drawing one more group: groups start at every `groupSize` within blocks of
 * `blockSize`, so that a frame draws one group and completes it.
 */
export function nextDrawn(
  count: number,
  total: number,
  blockSize: number,
  groupSize: number,
): number {
  const block = Math.floor(count / blockSize) * blockSize;
  const inBlock = Math.min(blockSize, (Math.floor((count - block) / groupSize) + 1) * groupSize);
  return Math.min(total, block + inBlock);
}

export interface WarmerHost {
  /** Calls `run` when the page is idle; returns its cancel. */
  idle(run: () => void): () => void;
  /** Has the browser style and lay out `group` now, though it is off screen. */
  layOut(group: Element): void;
}

/**
 * Groups of cards waiting to be laid out ahead of the scrolling: one group per idle period, so
 * that each is a short task; a group gone from the page meanwhile is dropped.
 */
export class CardWarmer {
  private readonly queue = new Set<Element>();
  private cancel: (() => void) | null = null;

  constructor(private readonly host: WarmerHost) {}

  /** Queues the groups, once each, in the order given. */
  add(groups: Iterable<Element>): void {
    for (const g of groups) {
      // a group drawn again goes to the end: its new cards are what is left to lay out
      this.queue.delete(g);
      this.queue.add(g);
    }
    this.schedule();
  }

  get pending(): number {
    return this.queue.size;
  }

  private schedule() {
    if (this.cancel || this.queue.size === 0) return;
    this.cancel = this.host.idle(() => {
      this.cancel = null;
      this.step();
    });
  }

  private step() {
    for (const g of this.queue) {
      this.queue.delete(g);
      if (!g.isConnected) continue;
      this.host.layOut(g);
      break;
    }
    this.schedule();
  }
}
