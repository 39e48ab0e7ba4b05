// How a long list of cards reaches the page without a long task: the cards of an appended page
// come in held back (drawn by the browser as empty space) and are let go one per idle period, so
// that no frame styles and lays out more than one new card; groups of cards off screen that the
// browser has not laid out are laid out while idle, so that a scroll step only paints cards
// already styled and laid out.

/** Whether `items` is `before` with more at its end (an appended page), not another list. */
export function isAppended<T>(before: readonly T[], items: readonly T[]): boolean {
  const n = before.length;
  return n > 0 && items.length > n && items[0] === before[0] && items[n - 1] === before[n - 1];
}

export interface WarmerHost {
  /** Calls `run` when the page is idle; returns its cancel. */
  idle(run: () => void): () => void;
  /** Has the browser style and lay out `group` now, though it is off screen. */
  layOut(group: Element): void;
  /** Lets a held card be drawn. */
  release(el: Element): void;
}

/**
 * Held cards waiting to be let go, and groups of cards waiting to be laid out ahead of the
 * scrolling: one per idle period, so that each is a short task. Held cards (an appended page,
 * which may be on screen) come first: a held card is let go, not laid out, since the style change
 * that lets it go has the browser style and lay it out again anyway. An element gone from the page
 * meanwhile is dropped.
 */
export class CardWarmer {
  private readonly held = new Set<Element>();
  private readonly queue = new Set<Element>();
  private cancel: (() => void) | null = null;

  constructor(private readonly host: WarmerHost) {}

  /** Queues the elements, once each, in the order given; `held` ones go before all others. */
  add(elements: Iterable<Element>, held = false): void {
    for (const g of elements) {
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
        if (held) this.host.release(g);
        else this.host.layOut(g);
        this.schedule();
        return;
      }
    }
  }
}
