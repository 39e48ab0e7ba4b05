// The record cards of a list: the "related to me" tab and the "all records" list draw them alike.
// Only the cards in and near the list's view are in the page (a windowed list inside the list's own
// scroller, so pull-to-refresh and the load-more footer around it stay as they are).
import { Virtuoso } from 'react-virtuoso';
import type { JsonMap } from '../model/TarvikDataHandle';
import { TarvikLisItem, type SharedCardProps, type TarvikLisItemProps } from './TarvikLisItem';
import type { CardWritten } from './ListAfterWrite';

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

export function RecordCards({
  items,
  scroller,
  common,
  associated,
  refresh,
  own,
}: {
  items: readonly JsonMap[];
  /** The list's scroller, which holds the cards with the list's head and footer. */
  scroller: HTMLElement | null;
  common: SharedCardProps;
  associated: boolean;
  /** After a card's operation changed its record: shows what is known, then reads again. */
  refresh: CardWritten;
  own: (row: JsonMap, index: number) => OwnCardProps;
}) {
  return (
    // the list's own count: tests and benchmarks count the records through it, not the cards
    <div className="tarvik-record-cards" data-testid="record-cards" data-count={items.length}>
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={items as JsonMap[]}
          defaultItemHeight={kCardHeight}
          initialItemCount={Math.min(items.length, kFirstCards)}
          increaseViewportBy={kDrawnAhead}
          computeItemKey={(i, r) => `${String(r.id ?? i)}-${i}`}
          itemContent={(i, r) => (
            <TarvikLisItem
              data={r}
              {...common}
              associated={associated}
              refreshCallBack={refresh}
              {...own(r, i)}
            />
          )}
        />
      )}
    </div>
  );
}
