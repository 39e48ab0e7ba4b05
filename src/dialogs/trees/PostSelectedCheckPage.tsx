/*
 * Shows a chosen list once more with a tick on each entry and hands back what is still ticked. The
 * static push puts the page on the dialog stack and returns a promise, which settles when onClose
 * removes that page with its result. Ticks live in a ReviewSelection, so the caller's choice
 * changes only if the caller applies the result. Going back gives undefined, while confirming with
 * nothing ticked gives an empty array, and callers must keep the two apart.
 */
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { S } from '../../l10n/S';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { hideKeyboard } from '../DialogBarrier';
import { DialogRoute } from '../DialogRoute';
import { TarvikSelectedLabel } from '../selection/TarvikSelectedLabel';
import { ReviewSelection, labelOf, type Entry, type Item } from '../selection/TarvikSelection';
import '../dialogs.css';

export interface PostSelectedCheckPageProps {
  selectedList: readonly unknown[] | null | undefined;
  labelKey: string;
  idKey: string;
  itemBuilder?: (item: Item) => ReactNode;
  /** Closes the review page with the ticked entries, or undefined (back). */
  onClose: (result?: Entry[]) => void;
}

/** The review of a choice: every entry with its tick; "确定" hands back the ticked ones. */
export function PostSelectedCheckPage({
  selectedList,
  labelKey,
  idKey,
  itemBuilder,
  onClose,
}: PostSelectedCheckPageProps) {
  // Rebuilt whenever the list's identity or idKey changes, which discards the ticks made so far;
  // the caller must therefore pass the same array on every render.
  const review = useMemo(() => new ReviewSelection(selectedList, idKey), [selectedList, idKey]);
  useSyncExternalStore(review.subscribe, review.getSnapshot);
  return (
    <div className="tarvik-selection-page">
      <TarvikAppBar1
        centerTitle={`${S.current.selected_posts}  (${review.tickedList.length})`}
        leftButtonClick={() => onClose()}
        rightTitle={S.current.tv_done}
        rightButtonClick={() => onClose(review.tickedList)}
      />
      <div className="tarvik-selection-list" style={{ paddingTop: 10 }}>
        {review.allList.map((entry, i) => (
          <TarvikSelectedLabel
            key={i}
            isMultiple
            isSelected={review.isTicked(entry)}
            // A bare id has no text of its own: it shows as itself.
            title={typeof entry === 'string' ? entry : labelOf(entry, labelKey)}
            customView={itemBuilder && typeof entry !== 'string' ? itemBuilder(entry) : undefined}
            style={{ height: 60, minHeight: 60 }}
            onTap={() => {
              hideKeyboard();
              review.toggle(entry);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** Pushes the review page over the picker; resolves with the ticked entries, or undefined. */
PostSelectedCheckPage.push = function push(
  page: PageHandle | null | undefined,
  selectedList: readonly unknown[],
  labelKey: string,
  idKey: string,
  itemBuilder?: (item: Item) => ReactNode,
): Promise<Entry[] | undefined> {
  const stack = DialogRoute.stack;
  // A picker that has already left the stack gets no review page, and its caller sees the same
  // undefined as for back. Without a page the check is skipped.
  if (page && !stack.contains(page)) return Promise.resolve(undefined);
  // The handle exists only after the push, yet onClose needs it, so the closure reads it from this
  // holder at the time of the tap.
  const ref: { handle?: PageHandle } = {};
  const result = stack.push<Entry[]>(
    () => (
      <PostSelectedCheckPage
        selectedList={selectedList}
        labelKey={labelKey}
        idKey={idKey}
        itemBuilder={itemBuilder}
        onClose={(r) => ref.handle && stack.remove(ref.handle, r)}
      />
    ),
    { name: 'selectedCheckPage' },
  );
  // Must directly follow the push, before another page can become the top. Awaiting the result
  // first would leave the handle unset, and onClose could never remove the page.
  ref.handle = stack.top;
  return result;
};
