/*
 * Draws one card per record in a field's value, and nothing when there are none. A state object
 * made on the first render turns each record into a title and labelled lines, and handles the tap
 * that opens it. The list starts short and an effect raises its limit until it covers the records.
 * Removal is only passed up through `onRemove`; the cards do not change the value themselves.
 */
import { serverText } from '../../core/ServerText';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { usePage } from '../../platform/PageContext';
import { asset } from '../../core/asset';
import { TarvikAssociatedObjectCardState } from './TarvikAssociatedObjectCardState';
import './associated.css';

/** Cards drawn at once; the rest follow a few at a time in transitions, so no frame waits long. */
const FIRST_CARDS = 4;
const MORE_CARDS = 8;

/**
 * memo compares props by identity, so a record changed in place keeps its old drawing until
 * another prop changes.
 */
const Card = memo(function Card({
  record,
  state,
  page,
  removable,
  remove,
}: {
  record: JsonMap;
  state: TarvikAssociatedObjectCardState;
  page: PageHandle | null;
  removable: boolean;
  remove: (record: JsonMap) => void;
}) {
  const title = state.title(record);
  return (
    <div
      className="tarvik-card-box"
      role="button"
      tabIndex={0}
      data-testid="associated-card"
      onClick={(e) => {
        e.stopPropagation();
        void state.associatedObjectJump(page, record);
      }}
    >
      <div className="tarvik-card-box__head">
        <span {...serverText('tarvik-card-box__title')}>{title}</span>
        {removable && (
          <button
            type="button"
            className="tarvik-icon-button tarvik-assoc__remove"
            aria-label={`remove ${title}`}
            onClick={(e) => {
              // Without this the click would bubble to the card and open the record being removed.
              e.stopPropagation();
              remove(record);
            }}
          >
            <img src={asset(state.removeIcon())} width={18} height={18} alt="" />
          </button>
        )}
      </div>
      <div className={state.oneColumn ? 'tarvik-card-box__lines' : 'tarvik-card-box__flow'}>
        {state.lines(record).map((l, j) => (
          <div key={j} className="tarvik-card-box__line">
            <span
              {...serverText('tarvik-card-box__label')}
              style={l.titleWidth != null ? { width: l.titleWidth, flex: 'none' } : undefined}
            >
              {l.title}
            </span>
            <span {...serverText('tarvik-card-box__text')}>{l.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

/** The cards of a field's records; `onRemove` is given while the field may drop records. */
export function TarvikAssociatedObjectCard({
  mfield,
  onRemove,
}: {
  mfield: TarvikLCConfigBean;
  onRemove?: ((record: JsonMap) => void) | null;
}) {
  const page = usePage();
  // The initializer runs on mount only, so route arguments kept in the state survive redraws.
  const [state] = useState(() => new TarvikAssociatedObjectCardState(mfield));
  const [limit, setLimit] = useState(FIRST_CARDS);
  const latest = useRef(onRemove);
  latest.current = onRemove;
  // one function for every drawing, so unchanged cards are not drawn again
  const remove = useCallback((r: JsonMap) => latest.current?.(r), []);
  const records = state.records();
  useEffect(() => {
    // With 15 records the limit goes 4, 12, 20 and then rests; slice() accepts a limit past the
    // end.
    if (limit < records.length) startTransition(() => setLimit((l) => l + MORE_CARDS));
  }, [limit, records.length]);
  // The empty case returns after the hooks, which must run in the same order on each render.
  if (!records.length) return null;
  // keys by record id, so a removal keeps the other cards as they are
  const seen = new Map<string, number>();
  // Ids a, a and a missing one give "a#0", "a#1" and "#0", so duplicates still get distinct keys.
  // `seen` is new on each render, which restarts the counts.
  const keyOf = (r: JsonMap) => {
    const id = String(r.id ?? r.Id ?? '');
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  };
  return (
    <div className="tarvik-cards">
      {records.slice(0, limit).map((r) => (
        <Card
          key={keyOf(r)}
          record={r}
          state={state}
          page={page}
          removable={!!onRemove}
          remove={remove}
        />
      ))}
    </div>
  );
}
