/*
 * Lets the user drag the rows of a sub-table into a new order and choose which column's value
 * names them. The working order lives in a TarvikTableSortingState; the page subscribes to it and
 * redraws whenever it notifies. A finished drag is translated from row ids to positions and handed
 * to the model, which changes its own list and leaves the field alone. Confirm asks the model to
 * store the order and closes the page only if that succeeds, while cancel just closes it. Rows are
 * placed absolutely by index, so only those near the visible part need to be mounted.
 */
import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { Popover, type PopoverRef } from 'antd-mobile';
import {
  DndContext,
  KeyboardSensor,
  MeasuringStrategy,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { asset } from '../../core/asset';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { usePage } from '../../platform/PageContext';
import { pageStack, type PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import type { JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikTableSortingState, sortAnnouncements } from './TarvikTableSortingState';
import './sorting.css';

const kSortIcon = 'images/resv2/svg/Icon_Form_Sort_Normal.svg';
const kMoveIcon = 'images/resv2/svg/Icon_Form_Move_Normal.svg';
const kChosenMark = 'images/resv2/svg/tarvik_sheet_single_selected.svg';
// A press this long on the handle starts a drag; a shorter touch still scrolls the list.
const kPressDelay = 150;
// Rows drawn beyond the visible ones, above and below.
const kOverscan = 6;
/**
 * Taken off the scroll offset before it is turned into a row number, so it has to match the space
 * above the first row.
 */
const kListTop = 12;

// Each row map keeps one id for the page's life, so a dragged row keeps its view.
const ids = new WeakMap<object, string>();
/**
 * Counts across all openings of the page, so an id is never given to a second row map.
 */
let nextId = 1;
/**
 * Identity counts, not content: two rows with equal values get different ids, while a copy of a
 * row map would get a new one. The model must therefore move the maps themselves and not clone
 * them.
 */
const idOf = (row: JsonMap) => {
  let id = ids.get(row);
  if (!id) ids.set(row, (id = `row-${nextId++}`));
  return id;
};

/**
 * Dropping the sideways part keeps a dragged row in its column however the pointer wanders.
 */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * All props are plain strings, numbers and booleans, so memo can skip rows whose text and place
 * did not change when the page redraws on scrolling.
 */
const SortRow = memo(function SortRow({
  id,
  text,
  height,
  index,
  last,
}: {
  id: string;
  text: string;
  height: number;
  index: number;
  last: boolean;
}) {
  // The whole row is the node that moves and is measured, but the listeners go on the handle
  // alone, so touching the text never starts a drag.
  const {
    setNodeRef,
    setActivatorNodeRef,
    listeners,
    attributes,
    transform,
    transition,
    isDragging,
  } = useSortable({ id });
  // The resting place comes from the index, for example index 3 at height 56 gives top 168; the
  // drag offset is added through transform. The dragged row is raised so that it passes over its
  // neighbours.
  const style: CSSProperties = {
    height,
    top: index * height,
    transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
    transition: transition ?? undefined,
    zIndex: isDragging ? 2 : undefined,
  };
  return (
    <div
      ref={setNodeRef}
      className={`tarvik-sort__row${index === 0 ? ' tarvik-sort__row--first' : ''}${last ? ' tarvik-sort__row--last' : ''}${isDragging ? ' tarvik-sort__row--dragging' : ''}`}
      style={style}
      data-index={index}
    >
      <span className="tarvik-sort__text">{text}</span>
      <button
        type="button"
        ref={setActivatorNodeRef}
        className="tarvik-sort__handle"
        aria-label="move"
        {...attributes}
        {...listeners}
      >
        <img src={asset(kMoveIcon)} width={25} height={25} alt="" draggable={false} />
      </button>
    </div>
  );
});

/** The column chooser of the page bar: which column names the rows. */
function ColumnChooser({ s }: { s: TarvikTableSortingState }) {
  const menu = useRef<PopoverRef>(null);
  // The index is part of the key because two columns may share a field code or have none.
  const content = (
    <div className="tarvik-sort__menu" role="menu">
      {s.columns().map((c, i) => (
        <button
          key={`${String(c.field)}-${i}`}
          type="button"
          role="menuitem"
          className="tarvik-sort__menu-item"
          onClick={() => {
            s.chooseField(c);
            menu.current?.hide();
          }}
        >
          <span className="tarvik-sort__menu-text">{String(c.title ?? '')}</span>
          {s.isShownField(c) && <img src={asset(kChosenMark)} width={16} height={16} alt="" />}
        </button>
      ))}
    </div>
  );
  return (
    <Popover ref={menu} content={content} trigger="click" placement="bottom-end" mode="light">
      <button type="button" className="tarvik-sort__chooser" aria-label="shown column">
        <img src={asset(kSortIcon)} width={25} height={25} alt="" />
        <span className="tarvik-sort__chooser-text">{String(s._showField?.title ?? '')}</span>
      </button>
    </Popover>
  );
}

/** The sorting page: rows of a sub-table put in a new order by dragging their handles. */
export function TarvikTableSorting({ mfield }: { mfield: TarvikLCConfigBean }) {
  // The initialiser runs once, so the working order survives redraws; a different mfield passed
  // later would not replace it.
  const [s] = useState(() => new TarvikTableSortingState(mfield));
  // The model reorders its array in place, so the array's identity never shows a change. This
  // snapshot does, and the row ids below are recomputed from it.
  const version = useSyncExternalStore(s.subscribe, s.getSnapshot, s.getSnapshot);
  // Subscribing here redraws the page's own texts when the language changes.
  const texts = useSyncExternalStore(S.subscribe, S.getSnapshot, S.getSnapshot);
  const page = usePage();
  const [busy, setBusy] = useState(false);
  // A pointer must rest for the delay and move no more than 8 pixels meanwhile, otherwise the
  // pending drag is dropped. The keyboard sensor has no such wait and moves from one sortable
  // place to the next.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: kPressDelay, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: kPressDelay, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rowIds = useMemo(() => s._sortRows.map(idOf), [s, version]);
  // Only the rows in view (and the dragged one) are drawn: every row is the same height.
  const body = useRef<HTMLDivElement>(null);
  // A provisional range for the first render, before the body can be measured; the layout effect
  // corrects it before the browser paints.
  const [view, setView] = useState({ start: 0, end: 20 });
  const [activeId, setActiveId] = useState<string | null>(null);
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const h = s._itemHeight;
    const update = () => {
      // Traced with 56 pixel rows, scrollTop 572 and a 600 pixel body: top is 560, so start is 10
      // - 6 = 4 and end is 21 + 6 = 27. At the very top the offset is negative, which is why start
      // is held at 0.
      const top = el.scrollTop - kListTop;
      const start = Math.max(0, Math.floor(top / h) - kOverscan);
      const end = Math.ceil((top + el.clientHeight) / h) + kOverscan;
      // Returning the old object when the range is the same lets React skip the redraw, so most
      // small scroll steps cost nothing.
      setView((v) => (v.start === start && v.end === end ? v : { start, end }));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    // Where ResizeObserver does not exist the range still follows scrolling, just not a change of
    // the body's size.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : null;
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      ro?.disconnect();
    };
  }, [s]);
  // The end of the range may lie past the list, so it is capped by the row count; an empty list
  // draws nothing.
  const drawn: number[] = [];
  for (let i = view.start; i < Math.min(view.end, rowIds.length); i++) drawn.push(i);
  const activeAt = activeId == null ? -1 : rowIds.indexOf(activeId);
  // The dragged row must stay mounted when the list scrolls away from it, or its sortable node
  // would vanish in the middle of the drag. It is added only when out of range, so no key occurs
  // twice.
  if (activeAt >= 0 && (activeAt < view.start || activeAt >= view.end)) drawn.push(activeAt);
  const onDragStart = ({ active }: DragStartEvent) => setActiveId(String(active.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setActiveId(null);
    // Released over no place: the order stays as it was and the row goes back.
    if (!over) return;
    const from = rowIds.indexOf(String(active.id));
    const to = rowIds.indexOf(String(over.id));
    // A row put back where it came from never reaches _update, which would mark the order as
    // changed and could cause a needless request.
    if (from < 0 || to < 0 || from === to) return;
    // the list reports where the row lands; the model takes the place before it was taken out
    s._update(from, to > from ? to + 1 : to);
  };
  // The page closes only on true; a refused order leaves it open with the user's arrangement for
  // another try. The finally block frees the button even if the confirmation throws.
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (await s._confirmClick(page)) pageStack.pop(undefined);
    } finally {
      setBusy(false);
    }
  };
  const rows = s._sortRows;
  // Screen readers get the row's shown text instead of its generated id. The ids and rows share
  // one order, so a position in one is valid in the other.
  const accessibility = {
    announcements: sortAnnouncements(rowIds, (id) => {
      const row = rows[rowIds.indexOf(id)];
      return row ? s.displayText(row) : '';
    }),
    screenReaderInstructions: { draggable: texts.sort_instructions },
  };
  // The list is given the height of all rows, so the scrollbar is right although few are mounted.
  // SortableContext likewise gets every id, because positions are counted over the full list.
  return (
    <div className="tarvik-sort">
      <TarvikAppBar1
        leftTitle={texts.tv_cancel}
        leftButtonClick={() => pageStack.pop(undefined)}
        centerTitle={texts.sort}
        rightButton={<ColumnChooser s={s} />}
      />
      <div className="tarvik-sort__body" ref={body}>
        <div className="tarvik-sort__list" style={{ height: rows.length * s._itemHeight }}>
          <DndContext
            sensors={sensors}
            accessibility={accessibility}
            collisionDetection={closestCenter}
            measuring={{ droppable: { strategy: MeasuringStrategy.Always } }}
            modifiers={[verticalOnly]}
            onDragStart={onDragStart}
            onDragEnd={onDragEnd}
            onDragCancel={() => setActiveId(null)}
          >
            <SortableContext items={rowIds} strategy={verticalListSortingStrategy}>
              {drawn.map((i) => (
                <SortRow
                  key={rowIds[i]}
                  id={rowIds[i]}
                  text={s.displayText(rows[i])}
                  height={s._itemHeight}
                  index={i}
                  last={i === rows.length - 1}
                />
              ))}
            </SortableContext>
          </DndContext>
        </div>
      </div>
      <div className="tarvik-sort__bottom">
        <button
          type="button"
          className="tarvik-primary-button tarvik-sort__confirm"
          disabled={busy}
          onClick={() => void confirm()}
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/** Opens the sorting page over the calling page; resolves when it has closed. */
TarvikTableSorting.open = (field: TarvikLCConfigBean, _calling: PageHandle | null | undefined) =>
  pageStack.push(() => <TarvikTableSorting mfield={field} />, {
    name: 'tarvikTableSorting',
    kind: 'page',
  });
