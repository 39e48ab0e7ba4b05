import type { ReactNode } from 'react';
import type { PageHandle, PageKind } from '../../platform/PageStack';
import { DialogRoute } from '../DialogRoute';

/**
 * Pushes a picker page over the calling page; `build` gets the page's close. Resolves with the
 * result it closes with (undefined: left without one). A calling page that is no longer open
 * gets nothing shown.
 */
export function pushPickerPage<T>(
  page: PageHandle | null | undefined,
  name: string,
  kind: PageKind,
  build: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const stack = DialogRoute.stack;
  if (page && !stack.contains(page)) return Promise.resolve(undefined);
  const ref: { handle?: PageHandle } = {};
  const close = (r?: T) => {
    if (ref.handle) stack.remove(ref.handle, r);
  };
  const result = stack.push<T>(() => build(close), { name, kind });
  ref.handle = stack.top;
  return result;
}
