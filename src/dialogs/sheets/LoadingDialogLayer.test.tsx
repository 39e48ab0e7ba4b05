/*
 * Drives the loading layer with a real page stack and a small in-memory store. One long scenario
 * adds dialogs to two pages, taps their barriers and finally removes a page, counting the visible
 * layers after each stage.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageStack, type PageHandle } from '../../platform/PageStack';
import { LoadingDialogLayer, type LoadingDialogEntryLike } from './LoadingDialogLayer';

/** A minimal store of open loading dialogs, as the request layer keeps them. */
function fakeSource() {
  let entries: LoadingDialogEntryLike[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  return {
    subscribe(l: () => void) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    // React compares snapshots by identity, so the same array must come back until something
    // changes. That is why the store replaces `entries` and never edits it in place.
    getSnapshot: () => entries,
    userDismiss(id: number) {
      const e = entries.find((x) => x.id === id);
      // The store, not the layer, decides whether a tap counts; for other dialogs the tap leaves
      // the entries as they are.
      if (e?.barrierDismissible) {
        entries = entries.filter((x) => x.id !== id);
        changed();
      }
    },
    show(id: number, page: PageHandle, barrierDismissible: boolean) {
      entries = [...entries, { id, page, barrierDismissible }];
      changed();
    },
  };
}

describe('LoadingDialogLayer', () => {
  it('shows one card per page, just above that page, and only for pages still open', () => {
    const stack = new PageStack();
    stack.setRoot(() => 'root');
    const root = stack.top!;
    void stack.push(() => 'second');
    const second = stack.top!;
    const source = fakeSource();
    render(<LoadingDialogLayer source={source} stack={stack} />);
    act(() => {
      source.show(1, root, false);
      // A second dialog on the same page, which must not add a second card.
      source.show(2, root, false);
      source.show(3, second, true);
    });
    const layers = screen.getAllByTestId('page-loading-layer');
    // The z-index is 10 plus the page's position in the stack: 10 for the root, 11 for the second
    // page.
    expect(layers.map((l) => l.style.zIndex)).toEqual(['10', '11']);
    expect(layers[0]).toHaveTextContent('加载中...');

    const [, secondBarrier] = screen.getAllByTestId('loading-barrier');
    act(() => fireEvent.click(secondBarrier));
    expect(screen.getAllByTestId('page-loading-layer')).toHaveLength(1);

    // The root's dialog is not dismissible, so its layer stays.
    act(() => fireEvent.click(screen.getByTestId('loading-barrier')));
    expect(screen.getAllByTestId('page-loading-layer')).toHaveLength(1);

    act(() => void stack.push(() => 'third'));
    act(() => source.show(4, second, false));
    // Entry 4 is still in the store, but its page is gone, so just the root's layer remains.
    act(() => void stack.remove(second));
    expect(screen.getAllByTestId('page-loading-layer')).toHaveLength(1);
  });
});
