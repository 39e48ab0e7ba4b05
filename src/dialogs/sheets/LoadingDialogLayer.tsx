import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { S } from '../../l10n/S';
import type { PageHandle, PageStack } from '../../platform/PageStack';
import { DialogBarrier } from '../DialogBarrier';
import { LoadingDialog } from './LoadingDialog';

/** One open loading dialog of the request layer. */
export interface LoadingDialogEntryLike {
  readonly id: number;
  readonly page: PageHandle;
  readonly barrierDismissible: boolean;
}

/** What the layer needs of the store of open loading dialogs. */
export interface LoadingDialogSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): readonly LoadingDialogEntryLike[];
  userDismiss(id: number): void;
}

/**
 * Shows the request layer's loading dialogs, each just above its own page: a page pushed later
 * covers it, and it goes with its page. Mount once, beside the page host.
 */
export function LoadingDialogLayer({
  source,
  stack,
  text,
}: {
  source: LoadingDialogSource;
  stack: PageStack;
  /** Defaults to "加载中...". */
  text?: string;
}) {
  const entries = useSyncExternalStore(source.subscribe, source.getSnapshot);
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  useSyncExternalStore(S.subscribe, S.getSnapshot);
  // The newest dialog of each page stands for all of that page's dialogs.
  const newest = new Map<number, LoadingDialogEntryLike>();
  for (const e of entries) newest.set(e.page.id, e);
  return (
    <>
      {[...newest.values()].map((e) => {
        const index = pages.findIndex((p) => p.id === e.page.id);
        if (index < 0) return null;
        return createPortal(
          <div
            key={e.id}
            data-testid="page-loading-layer"
            style={{ position: 'fixed', inset: 0, zIndex: 10 + index }}
          >
            <DialogBarrier clear testId="loading-barrier" onTap={() => source.userDismiss(e.id)}>
              <LoadingDialog text={text ?? `${S.current.loading}...`} />
            </DialogBarrier>
          </div>,
          document.body,
          `loading-${e.id}`,
        );
      })}
    </>
  );
}
