// The record cards of a list: the "related to me" tab and the "all records" list draw them alike.
// Only the cards in and near the list's view are in the page (a windowed list inside the list's own
// scroller, so pull-to-refresh and the load-more footer around it stay as they are).
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { JsonMap } from '../model/TarvikDataHandle';
import { TarvikLisItem, type SharedCardProps, type TarvikLisItemProps } from './TarvikLisItem';
import { cardTabStep, tabStops, type TabFrom } from './CardTabs';
import type { CardWritten } from './ListAfterWrite';
import './lists.css';

/** What a card takes of its own record besides the record itself. */
export type OwnCardProps = Omit<
  TarvikLisItemProps,
  keyof SharedCardProps | 'data' | 'associated' | 'refreshCallBack'
>;

/** A usual card with the space above it, CSS pixels: the size of a card not yet measured. */
export const kCardHeight = 118;

/** Cards drawn ahead above and below the view, CSS pixels, so that a fling lands on drawn cards. */
export const kDrawnAhead = { top: 300, bottom: 900 } as const;

/** Cards drawn with the first page at once, before the list has measured its view. */
const kFirstCards = 8;

/** Frames to wait for a card brought in by a scroll to be drawn. */
const kDrawFrames = 60;

const cardOf = (list: HTMLElement, i: number) =>
  list.querySelector<HTMLElement>(`[data-item-index="${i}"]`);

/** Tells the list when the card holding the focus leaves the window (before it leaves the page). */
function FocusWatch({ index, onLeave }: { index: number; onLeave: (index: number) => void }) {
  const leave = useRef(onLeave);
  leave.current = onLeave;
  useLayoutEffect(() => () => leave.current(index), [index]);
  return null;
}

export function RecordCards({
  items,
  scroller,
  common,
  associated,
  refresh,
  own,
  hasMore = false,
}: {
  items: readonly JsonMap[];
  /** The list's scroller, which holds the cards with the list's head and footer. */
  scroller: HTMLElement | null;
  common: SharedCardProps;
  associated: boolean;
  /** After a card's operation changed its record: shows what is known, then reads again. */
  refresh: CardWritten;
  own: (row: JsonMap, index: number) => OwnCardProps;
  /** The list has pages still to load (its footer loads them as it comes near). */
  hasMore?: boolean;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  // the card whose focus went out of the window: Tab goes on from it
  const anchor = useRef<number | null>(null);
  // a Tab past the last card waits for this card of the next page
  const pending = useRef<number | null>(null);

  const focusCard = (index: number, at: 'first' | 'last') => {
    const list = listRef.current;
    if (!list) return;
    const focusIn = (card: HTMLElement) => {
      const stops = tabStops(card);
      (at === 'first' ? stops[0] : stops[stops.length - 1])?.focus();
    };
    const card = cardOf(list, index);
    if (card) return focusIn(card);
    virtuoso.current?.scrollToIndex({ index, align: at === 'first' ? 'end' : 'start' });
    let frames = kDrawFrames;
    const look = () => {
      const c = cardOf(list, index);
      if (c) focusIn(c);
      else if (frames-- > 0) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };

  const onLeave = (index: number) => {
    const list = listRef.current;
    const active = document.activeElement;
    if (!list || !active || !list.contains(active)) return;
    if (active.closest('[data-item-index]') !== cardOf(list, index)) return;
    anchor.current = index;
    list.focus({ preventScroll: true });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    pending.current = null;
    if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
    const list = listRef.current!;
    const target = e.target as HTMLElement;
    let from: TabFrom;
    if (target === list) {
      if (anchor.current == null) return;
      from = { anchor: anchor.current };
    } else {
      const card = target.closest<HTMLElement>('[data-item-index]');
      if (!card || !list.contains(card)) return;
      const stops = tabStops(card);
      from = {
        card: Number(card.dataset.itemIndex),
        edge: target === (e.shiftKey ? stops[0] : stops[stops.length - 1]),
      };
    }
    const step = cardTabStep({
      from,
      back: e.shiftKey,
      count: items.length,
      hasMore,
      drawn: (i) => cardOf(list, i) != null,
    });
    if (step.kind === 'native') return;
    e.preventDefault();
    if (step.kind === 'focus') focusCard(step.index, step.at);
    else {
      pending.current = step.index;
      // as a scroll to the end does: the footer comes near and asks for the next page
      scroller?.scrollTo({ top: scroller.scrollHeight });
    }
  };

  useEffect(() => {
    const i = pending.current;
    if (i != null && items.length > i) {
      pending.current = null;
      focusCard(i, 'first');
    }
  });

  return (
    // the list's own count: tests and benchmarks count the records through it, not the cards
    <div
      ref={listRef}
      className="tarvik-record-cards"
      data-testid="record-cards"
      data-count={items.length}
      tabIndex={-1}
      // capture: a card's own controls may keep their keys from bubbling
      onKeyDownCapture={onKeyDown}
      onPointerDown={() => (pending.current = null)}
    >
      {scroller && (
        <Virtuoso
          ref={virtuoso}
          customScrollParent={scroller}
          data={items as JsonMap[]}
          defaultItemHeight={kCardHeight}
          initialItemCount={Math.min(items.length, kFirstCards)}
          increaseViewportBy={kDrawnAhead}
          computeItemKey={(i, r) => `${String(r.id ?? i)}-${i}`}
          itemContent={(i, r) => (
            <>
              <TarvikLisItem
                data={r}
                {...common}
                associated={associated}
                refreshCallBack={refresh}
                {...own(r, i)}
              />
              <FocusWatch index={i} onLeave={onLeave} />
            </>
          )}
        />
      )}
    </div>
  );
}
