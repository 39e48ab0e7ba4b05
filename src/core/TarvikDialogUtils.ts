// The modal loading dialog of a page. Every shown dialog has a handle of its own, and closing
// one closes only that dialog: overlapping requests of one page, or of two pages, never close
// each other's dialogs, and nothing here ever pops a page.
import type { PageHandle } from '../platform/PageStack';
import { Resets } from '../platform/Resets';

export interface LoadingDialogEntry {
  readonly id: number;
  readonly page: PageHandle;
  /** A tap on the veil closes the dialog. */
  readonly barrierDismissible: boolean;
}

/** What `showLoadingDialog` gives: the dialog's result, and a way to close just this dialog. */
export interface LoadingDialogHandle extends Promise<true | null> {
  /** Closes this dialog (result true), whatever the master switch says; no-op once closed. */
  close(): void;
  readonly id: number | null;
}

type Listener = () => void;

interface OpenDialog extends LoadingDialogEntry {
  resolve(result: true | null): void;
}

function handleOf(
  promise: Promise<true | null>,
  id: number | null,
  close: () => void,
): LoadingDialogHandle {
  return Object.assign(promise, { close, id });
}

export class TarvikDialogUtils {
  private static _instance: TarvikDialogUtils | null = null;
  /** Master switch: while false, showing and dismissing do nothing. */
  static isShowLoadingDialog = true;

  private static open: OpenDialog[] = [];
  private static snapshot: readonly LoadingDialogEntry[] = [];
  private static nextId = 1;
  private static listeners = new Set<Listener>();

  static get instance(): TarvikDialogUtils {
    return (TarvikDialogUtils._instance ??= new TarvikDialogUtils());
  }

  static _getInstance(): TarvikDialogUtils {
    return TarvikDialogUtils.instance;
  }

  /** Open loading dialogs per page key (the page's id), oldest first. */
  static get showingContexts(): Map<number, LoadingDialogEntry[]> {
    const map = new Map<number, LoadingDialogEntry[]>();
    for (const d of TarvikDialogUtils.open) {
      const list = map.get(d.page.id) ?? [];
      list.push(d);
      map.set(d.page.id, list);
    }
    return map;
  }

  /**
   * Shows a loading dialog over the page. The result is true when it was closed by the program,
   * null when the user closed it (tap on the veil, back) or when nothing was shown.
   */
  static showLoadingDialog(
    page: PageHandle | null | undefined,
    barrierDismissible = true,
  ): LoadingDialogHandle {
    if (!page || !TarvikDialogUtils.isShowLoadingDialog)
      return handleOf(Promise.resolve(null), null, () => undefined);
    const id = TarvikDialogUtils.nextId++;
    let resolve!: (r: true | null) => void;
    const promise = new Promise<true | null>((r) => (resolve = r));
    TarvikDialogUtils.open.push({ id, page, barrierDismissible, resolve });
    TarvikDialogUtils.changed();
    return handleOf(promise, id, () => TarvikDialogUtils.closeId(id, true));
  }

  /**
   * Closes loading dialogs: with a page, the oldest one still open over it; without a page,
   * every open loading dialog.
   */
  static dismiss(page?: PageHandle | null) {
    if (!TarvikDialogUtils.isShowLoadingDialog) return;
    if (!page) {
      const all = TarvikDialogUtils.open;
      TarvikDialogUtils.open = [];
      all.forEach((d) => d.resolve(true));
      if (all.length) TarvikDialogUtils.changed();
      return;
    }
    const first = TarvikDialogUtils.open.find((d) => d.page.id === page.id);
    if (first) TarvikDialogUtils.closeId(first.id, true);
  }

  /** The user closed the dialog (veil tap or back). Ignored when it is not dismissible. */
  static userDismiss(id: number, force = false) {
    const d = TarvikDialogUtils.open.find((x) => x.id === id);
    if (d && (d.barrierDismissible || force)) TarvikDialogUtils.closeId(id, null);
  }

  /** Closes what is left over pages that are gone from the stack. */
  static dropPagesNotIn(isOpen: (page: PageHandle) => boolean) {
    for (const d of [...TarvikDialogUtils.open])
      if (!isOpen(d.page)) TarvikDialogUtils.closeId(d.id, null);
  }

  private static closeId(id: number, result: true | null) {
    const i = TarvikDialogUtils.open.findIndex((d) => d.id === id);
    if (i < 0) return;
    const [d] = TarvikDialogUtils.open.splice(i, 1);
    TarvikDialogUtils.changed();
    d.resolve(result);
  }

  // ---- for the overlay view ----

  static subscribe = (l: Listener) => {
    TarvikDialogUtils.listeners.add(l);
    return () => {
      TarvikDialogUtils.listeners.delete(l);
    };
  };

  static getSnapshot = (): readonly LoadingDialogEntry[] => TarvikDialogUtils.snapshot;

  private static changed() {
    TarvikDialogUtils.snapshot = TarvikDialogUtils.open.map(({ id, page, barrierDismissible }) => ({
      id,
      page,
      barrierDismissible,
    }));
    TarvikDialogUtils.listeners.forEach((l) => l());
  }

  static {
    // tests: close nothing, forget everything
    Resets.register(() => {
      TarvikDialogUtils.open = [];
      TarvikDialogUtils.isShowLoadingDialog = true;
      TarvikDialogUtils.changed();
    });
  }

  // Instance forms for callers that hold the singleton.
  showLoadingDialog(page: PageHandle | null | undefined, barrierDismissible = true) {
    return TarvikDialogUtils.showLoadingDialog(page, barrierDismissible);
  }
  dismiss(page?: PageHandle | null) {
    TarvikDialogUtils.dismiss(page);
  }
}
