// The record cards of a list, in blocks of one page: the "related to me" tab and the "all
// records" list draw them alike.
import type { JsonMap } from '../model/TarvikDataHandle';
import { CardBlocks } from './CardBlocks';
import { TarvikLisItem, type SharedCardProps, type TarvikLisItemProps } from './TarvikLisItem';

/** What a card takes of its own record besides the record itself. */
export type OwnCardProps = Omit<
  TarvikLisItemProps,
  keyof SharedCardProps | 'data' | 'associated' | 'refreshCallBack'
>;

export function RecordCards({
  items,
  size,
  cache,
  deps,
  onDrawn,
  common,
  associated,
  refresh,
  own,
}: {
  items: readonly JsonMap[];
  size: number;
  /** Kept by the list for its life: the runs of the last drawing. */
  cache: Map<number, JsonMap[]>;
  /** Everything else the cards show: a change draws every card again. */
  deps: readonly unknown[];
  onDrawn?: (complete: boolean) => void;
  common: SharedCardProps;
  associated: boolean;
  /** Loads the list again, after a card's operation changed its record. */
  refresh: () => void;
  own: (row: JsonMap, index: number) => OwnCardProps;
}) {
  return (
    // the list's own count: tests and benchmarks count the records through it, not the cards
    <div className="tarvik-record-cards" data-testid="record-cards" data-count={items.length}>
      <CardBlocks
        items={items}
        size={size}
        onDrawn={onDrawn}
        cache={cache}
        deps={deps}
        card={(r, i) => (
          <TarvikLisItem
            key={`${String(r.id ?? i)}-${i}`}
            data={r}
            {...common}
            associated={associated}
            refreshCallBack={refresh}
            {...own(r, i)}
          />
        )}
      />
    </div>
  );
}
