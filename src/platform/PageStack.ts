// The client's own page stack: every page, whether opened by route name or pushed directly by
// another page, is an entry here. Pushing returns a promise of the result the page pops with.
import type { ReactNode } from 'react';

export type PageKind = 'page' | 'fullscreenDialog' | 'transparent';

export interface PageHandle {
  readonly id: number;
  readonly name: string;
  readonly args: Record<string, unknown> | undefined;
  readonly kind: PageKind;
}

export interface PageEntry extends PageHandle {
  readonly build: () => ReactNode;
  readonly resolve: (result: unknown) => void;
}

export interface PushOptions {
  name?: string;
  args?: Record<string, unknown>;
  kind?: PageKind;
}

type Listener = () => void;

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
  go?(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', l: () => void): void;
}

export class PageStack {
  private entries: PageEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private snapshot: readonly PageEntry[] = [];
  /** Browser back presses still to be ignored because we went back ourselves. */
  private ownBacks = 0;
  /** Pages pushed while our own back was still travelling: their history entries come after it. */
  private deferredPushes = 0;
  private history: HistoryLike | null = null;
  /** Pages that decide for themselves whether the system back may close them. */
  private backGuards = new Map<number, () => boolean>();

  /** Ties the stack to the browser history so the back button pops the top page. */
  attachHistory(history: HistoryLike, events: PopStateSource) {
    this.history = history;
    events.addEventListener('popstate', () => {
      if (this.ownBacks > 0) {
        this.ownBacks--;
        if (this.ownBacks === 0)
          for (; this.deferredPushes > 0; this.deferredPushes--)
            this.history?.pushState({ tarvikDepth: this.entries.length }, '');
        return;
      }
      if (this.entries.length <= 1) return;
      // The browser has already left the entry: a page that stays gets a new one.
      if (!this.systemBack()) this.history?.pushState({ tarvikDepth: this.entries.length }, '');
    });
  }

  /**
   * Lets a page refuse the system back (browser or host): `mayLeave` false keeps it open.
   * null removes the guard; it also goes with the page.
   */
  setBackGuard(page: PageHandle, mayLeave: (() => boolean) | null) {
    if (mayLeave) this.backGuards.set(page.id, mayLeave);
    else this.backGuards.delete(page.id);
  }

  /**
   * The system back action: closes the top page unless its guard refuses. Returns false when
   * nothing was closed (root page, or refused); the history is not touched.
   */
  systemBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (this.entries.length <= 1 || !top) return false;
    const guard = this.backGuards.get(top.id);
    if (guard && !guard()) return false;
    this.removeTop(undefined);
    return true;
  }

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.snapshot;

  private changed() {
    this.snapshot = [...this.entries];
    this.listeners.forEach((l) => l());
  }

  get top(): PageHandle | undefined {
    return this.entries[this.entries.length - 1];
  }

  get depth() {
    return this.entries.length;
  }

  /** The page right under the given one, if any. */
  below(page: PageHandle | null | undefined): PageHandle | undefined {
    const i = page ? this.entries.findIndex((e) => e.id === page.id) : -1;
    return i > 0 ? this.entries[i - 1] : undefined;
  }

  contains(page: PageHandle | null | undefined): boolean {
    return !!page && this.entries.some((e) => e.id === page.id);
  }

  /** Replaces the whole stack by one root page (start-up). */
  setRoot(build: () => ReactNode, options: PushOptions = {}) {
    for (const e of this.entries) e.resolve(undefined);
    this.backGuards.clear();
    this.entries = [this.makeEntry(build, options, () => undefined)];
    this.changed();
  }

  push<T = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(this.makeEntry(build, options, resolve as (r: unknown) => void));
      // A push right after a pop would land its entry before the pending back and be undone by
      // it, so the next back would leave the app.
      if (this.ownBacks > 0) this.deferredPushes++;
      else this.history?.pushState({ tarvikDepth: this.entries.length }, '');
      this.changed();
    });
  }

  private makeEntry(
    build: () => ReactNode,
    o: PushOptions,
    resolve: (r: unknown) => void,
  ): PageEntry {
    return {
      id: this.nextId++,
      name: o.name ?? '',
      args: o.args,
      kind: o.kind ?? 'page',
      build,
      resolve,
    };
  }

  /** Closes the top page (never the root), handing the result to its opener. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    this.removeTop(result);
    if (this.history) {
      this.ownBacks++;
      this.history.back();
    }
    return true;
  }

  /** Closes the top pages (never the root) in one step back through the history. */
  popMany(count: number): number {
    const n = Math.min(count, this.entries.length - 1);
    if (n <= 0) return 0;
    const removed = this.entries.splice(this.entries.length - n, n);
    for (const e of removed) this.backGuards.delete(e.id);
    this.changed();
    for (const e of removed.reverse()) e.resolve(undefined);
    if (this.history?.go) {
      this.ownBacks++;
      this.history.go(-n);
    } else if (this.history) {
      for (let i = 0; i < n; i++) {
        this.ownBacks++;
        this.history.back();
      }
    }
    return n;
  }

  /** Closes a given page wherever it is in the stack. */
  remove(page: PageHandle, result?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.id === page.id);
    if (i <= 0) return false;
    if (i === this.entries.length - 1) return this.pop(result);
    const [e] = this.entries.splice(i, 1);
    this.backGuards.delete(e.id);
    this.changed();
    e.resolve(result);
    return true;
  }

  private removeTop(result: unknown) {
    const e = this.entries.pop()!;
    this.backGuards.delete(e.id);
    this.changed();
    e.resolve(result);
  }
}

export const pageStack = new PageStack();
