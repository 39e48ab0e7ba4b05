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

/** An action that is opening a page: from the tap until its page, sheet or dialog is shown. */
export interface PageOpeningState {
  /** 'loading' while its code (or whatever it waits for) arrives; 'failed' when that failed. */
  readonly phase: 'loading' | 'failed';
  /** Runs the action again (failed only). */
  retry(): void;
  /** Gives up: nothing opens, the page below takes input again. */
  cancel(): void;
}

interface Opening extends PageOpeningState {
  phase: 'loading' | 'failed';
  /** Its action has run (an opening waits while a given-up one is still loading). */
  started: boolean;
  action: () => unknown;
  finish: (result: unknown) => void;
  fail: (error: unknown) => void;
}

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
  /** The action whose page is opening, if any. */
  private opening: Opening | null = null;
  /**
   * A cancelled opening still waiting for its code: its page must not show up later. A push
   * cannot tell whose it is, so the next opening's action waits until the orphan has pushed or
   * ended; every push meanwhile is the orphan's and is dropped.
   */
  private orphan: Opening | null = null;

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
    if (this.opening) {
      // back gives up a page still opening; the page below stays
      this.opening.cancel();
      return false;
    }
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

  /** The page opening now, for the veil that keeps every tap off the pages meanwhile. */
  getOpening = (): PageOpeningState | null => this.openingSnapshot;
  private openingSnapshot: PageOpeningState | null = null;

  private changed() {
    this.snapshot = [...this.entries];
    this.notifyListeners();
  }

  private notifyListeners() {
    const o = this.opening;
    this.openingSnapshot = o ? { phase: o.phase, retry: o.retry, cancel: o.cancel } : null;
    this.listeners.forEach((l) => l());
  }

  /**
   * Runs an action that opens a page, a sheet or a dialog. While one is opening (its code is
   * loading, or it waits for an answer first) every other such action does nothing and resolves
   * undefined, and a veil keeps taps off the pages; once the page is on the stack it covers its
   * opener, which takes no input while covered. An action that fails before anything showed
   * offers to try again; the system back gives up the opening. Resolves with the action's result
   * (normally the result its page closed with).
   */
  open<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.opening) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve, reject) => {
      let settled = false;
      const o: Opening = {
        phase: 'loading',
        started: false,
        action,
        finish: (r) => {
          if (settled) return;
          settled = true;
          resolve(r as T | undefined);
        },
        fail: (e) => {
          if (settled) return;
          settled = true;
          reject(e);
        },
        retry: () => {
          if (this.opening !== o || o.phase !== 'failed') return;
          o.phase = 'loading';
          this.notifyListeners();
          this.runOpening(o);
        },
        cancel: () => {
          if (this.opening !== o) return;
          this.opening = null;
          if (o.phase === 'loading' && o.started) this.orphan = o;
          this.notifyListeners();
          o.finish(undefined);
        },
      };
      this.opening = o;
      if (!this.orphan) this.runOpening(o);
      if (this.opening === o) this.notifyListeners();
    });
  }

  /** The given-up opening has pushed or ended: an opening waiting behind it may run now. */
  private endOrphan(o: Opening) {
    if (this.orphan !== o) return;
    this.orphan = null;
    const next = this.opening;
    if (next && !next.started) queueMicrotask(() => this.opening === next && this.runOpening(next));
  }

  private runOpening(o: Opening) {
    o.started = true;
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(o.action());
    } catch (e) {
      done = Promise.reject(e);
    }
    done.then(
      (r) => {
        this.endOrphan(o);
        if (this.opening === o) {
          this.opening = null;
          this.notifyListeners();
        }
        o.finish(r);
      },
      (e) => {
        this.endOrphan(o);
        if (this.opening === o) {
          // nothing showed: the veil offers to try again
          o.phase = 'failed';
          this.notifyListeners();
          return;
        }
        o.fail(e);
      },
    );
  }

  /** A push ends the opening: its page is there. A given-up opening's page is not shown. */
  private landed(): boolean {
    if (this.orphan) {
      this.endOrphan(this.orphan);
      return false;
    }
    if (this.opening?.started) this.opening = null;
    return true;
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
    // a page still opening belongs to the stack being replaced
    this.opening?.cancel();
    for (const e of this.entries) e.resolve(undefined);
    this.backGuards.clear();
    this.entries = [this.makeEntry(build, options, () => undefined)];
    this.changed();
  }

  push<T = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    if (!this.landed()) return Promise.resolve(undefined);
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
