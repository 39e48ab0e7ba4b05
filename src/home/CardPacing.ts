// How a long list of cards reaches the page without a long task: the groups of an appended page
// come in held back (drawn by the browser as empty space), and every group the browser has not laid
// out yet is laid out while the page is idle, one group at a time; a held group is then let go, so
// that the frame that shows it, like a scroll step, only paints cards already styled and laid out.

/** Whether `items` is `before` with more at its end (an appended page), not another list. */
export function isAppended<T>(before: readonly T[], items: readonly T[]): boolean {
  const n = before.length;
  return n > 0 && items.length > n && items[0] === before[0] && items[n - 1] === before[n - 1];
}

export interface WarmerHost {
  /** Calls `run` when the page is idle; returns its cancel. */
  idle(run: () => void): () => void;
  /** Has the browser style and lay out `group` now, though it is off screen or held back. */
  layOut(group: Element): void;
  /** Lets a held group be drawn. */
  release(group: Element): void;
}

/**
 * Groups of cards waiting to be laid out ahead of the scrolling: one group per idle period, so
 * that each is a short task; held groups (an appended page, which may be on screen) come first
 * and are let go once laid out; a group gone from the page meanwhile is dropped.
 */
export class CardWarmer {
  private readonly held = new Set<Element>();
  private readonly queue = new Set<Element>();
  private cancel: (() => void) | null = null;

  constructor(private readonly host: WarmerHost) {}

  /** Queues the groups, once each, in the order given; `held` ones go before all others. */
  add(groups: Iterable<Element>, held = false): void {
    for (const g of groups) {
      if (this.held.has(g)) continue;
      // a group drawn again goes to the end: its new cards are what is left to lay out
      this.queue.delete(g);
      if (held) this.held.add(g);
      else this.queue.add(g);
    }
    this.schedule();
  }

  get pending(): number {
    return this.held.size + this.queue.size;
  }

  private schedule() {
    if (this.cancel || this.pending === 0) return;
    this.cancel = this.host.idle(() => {
      this.cancel = null;
      this.step();
    });
  }

  private step() {
    for (const [set, held] of [
      [this.held, true],
      [this.queue, false],
    ] as const) {
      for (const g of set) {
        set.delete(g);
        if (!g.isConnected) continue;
        this.host.layOut(g);
        if (held) this.host.release(g);
        this.schedule();
        return;
      }
    }
  }
}
