// A dialog or sheet is a transparent entry on the page stack, above the page that opened it: the
// opener keeps showing under it, the browser's back button closes it (no result), and the opener
// gets a promise of the result. The result is delivered once; later closes are ignored.
import type { ReactNode } from 'react';
import { pageStack, type PageHandle, type PageStack } from '../platform/PageStack';

export interface DialogControl<T> {
  /** Closes the dialog with a result (undefined: dismissed). Only the first close counts. */
  close(result?: T): void;
  /** True once the dialog was closed, by any way. */
  readonly closed: boolean;
}

export interface DialogOpening<T> extends DialogControl<T> {
  readonly result: Promise<T | undefined>;
}

export class DialogRoute {
  /** The stack dialogs are pushed on (tests give their own). */
  static stack: PageStack = pageStack;

  /**
   * Opens a dialog over the calling page. A calling page that is no longer open gets nothing
   * shown and an undefined result: a late answer of a closed page must not pop up anywhere.
   */
  static open<T>(
    page: PageHandle | null | undefined,
    build: (control: DialogControl<T>) => ReactNode,
    name = 'dialog',
  ): DialogOpening<T> {
    const stack = DialogRoute.stack;
    if (page && !stack.contains(page)) {
      return { result: Promise.resolve(undefined), close: () => undefined, closed: true };
    }
    let closed = false;
    const ref: { handle?: PageHandle } = {};
    const control: DialogControl<T> = {
      close(result?: T) {
        if (closed) return;
        closed = true;
        if (ref.handle) stack.remove(ref.handle, result);
      },
      get closed() {
        return closed;
      },
    };
    const result = stack
      .push<T>(() => build(control), { name, kind: 'transparent' })
      .then((r) => {
        closed = true;
        return r;
      });
    ref.handle = stack.top;
    return {
      result,
      close: control.close,
      get closed() {
        return closed;
      },
    };
  }
}
