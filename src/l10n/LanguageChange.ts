// A confirmed change of the app's language. Screens that stay open across it and show server
// texts (the home menu, to-do and messages) ask for those texts again when it happens.
import { Resets } from '../platform/Resets';

type Listener = () => void;

/** How a screen hears of confirmed changes; gives the function that stops listening. */
export type LanguageChanges = (listener: Listener) => () => void;

const listeners = new Set<Listener>();
Resets.register(() => listeners.clear());

export class LanguageChange {
  /** Calls `listener` after each confirmed change; gives the function that stops it. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** The language page stored and loaded another language. */
  static confirmed(): void {
    [...listeners].forEach((l) => l());
  }
}

/**
 * Re-reads a screen's server texts after confirmed changes: at once while the screen is shown,
 * else once, the next time it is shown. A hidden tab thus asks nothing until the user looks.
 */
export class LanguageReread {
  private stale = false;
  private stop: (() => void) | null;

  constructor(
    private readonly reread: () => void,
    private shown = true,
    changes: LanguageChanges = LanguageChange.subscribe,
  ) {
    this.stop = changes(() => {
      if (this.shown) this.reread();
      else this.stale = true;
    });
  }

  /** The screen was shown or hidden; the first show after a change re-reads. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (!shown || !this.stale || !this.stop) return;
    this.stale = false;
    this.reread();
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.stale = false;
  }
}
