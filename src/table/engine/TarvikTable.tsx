import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { asset } from '../../core/asset';
import { TarvikDimens } from '../../core/TarvikDimens';
import type { DrawnCell } from './TableParts';
import { RowDrawQueue } from './RowDrawQueue';
import { RowCells, Td, css, headerRowCount, headerRows } from './TableCells';
import { scrollParentOf, useRowWindow } from './RowWindow';
import { usePress } from './TablePress';
import { TableContext } from './TableContext';
import type { TarvikTableModel, TableViewModel } from './TarvikTableModel';
import './table.css';

const kMarkWidth = 24;
/**
 * Rows drawn in full per task while scrolling: one at first (a row and the frame that shows it
 * take about 50 ms with the CPU slowed 4x), up to four while each frame is done in time.
 */
const ROWS_PER_TASK = 1;
const ROWS_PER_QUICK_FRAME = 4;
/** A frame that drew rows and let the next one come within this counts as quick (60 Hz: 16.7). */
const QUICK_FRAME_MS = 20;

// Widths measured before the page's fonts arrive would be wrong: measure again once they have.
let fontsVersion = 0;
const fontListeners = new Set<() => void>();
let fontsWatched = false;
function watchFonts() {
  if (fontsWatched || typeof document === 'undefined') return;
  fontsWatched = true;
  const apply = () => {
    TableContext.setFontFamily(getComputedStyle(document.body).fontFamily || 'sans-serif');
    fontsVersion++;
    fontListeners.forEach((l) => l());
  };
  apply();
  document.fonts?.ready.then(apply, () => undefined);
}
const subscribeFonts = (l: () => void) => {
  fontListeners.add(l);
  return () => fontListeners.delete(l);
};

// Read on every render: the plain window width, without the metrics' layout probe.
const screenWidth = () => (typeof window !== 'undefined' ? window.innerWidth : 375);

interface RowProps {
  row: DrawnCell[];
  i: number;
  index: DrawnCell | null;
  mark: CSSProperties | null;
}

/**
 * A body row at its own fixed place, so rows that stay while the table scrolls are neither laid
 * out nor painted again when others come and go. A row brought in by scrolling is a busy row:
 * empty while it is off screen, its number alone once on screen, the rest when the queue gives
 * it its turn (rows on screen first). A screen of new rows at once costs little that way, and the
 * rows drawn first are the ones seen.
 */
const BodyRow = memo(function BodyRow({
  queue,
  shown,
  top,
  height,
  rowIndex,
  ...cells
}: RowProps & {
  queue: RowDrawQueue;
  shown: boolean;
  top: number;
  height: number;
  rowIndex: number;
}) {
  const [drawn, setDrawn] = useState(() => queue.claim(shown));
  const i = cells.i;
  useEffect(() => {
    if (drawn) return;
    // off screen too, after the rows on screen: a row must not stay blank because no scroll
    // followed (one added while another page covered the table)
    queue.wait(i, () => setDrawn(true), shown);
    return () => queue.cancel(i);
  }, [queue, i, drawn, shown]);
  return (
    <tr
      role="row"
      aria-rowindex={rowIndex}
      aria-busy={drawn ? undefined : true}
      className="tarvik-table__row"
      style={{ top, height }}
    >
      {cells.index && (drawn || shown) && <Td c={cells.index} row={i} col={-1} sticky />}
      {drawn && <RowCells row={cells.row} i={i} mark={cells.mark} />}
    </tr>
  );
});

export interface TarvikTableProps {
  table: TarvikTableModel;
  /** A bounded height: the table scrolls in a box of its own. */
  height?: number | null;
  /** The name of the scrolling box (the field's label): the keyboard stops on it to scroll. */
  label?: string | null;
}

/**
 * Draws a table model: one horizontal scroller holds header and body, the index column sticks
 * to the left, only the rows near the visible part are drawn, at the model's widths.
 */
export function TarvikTable({ table, height, label }: TarvikTableProps) {
  const version = useSyncExternalStore(table.subscribe, table.getSnapshot, table.getSnapshot);
  watchFonts();
  const fonts = useSyncExternalStore(
    subscribeFonts,
    () => fontsVersion,
    () => fontsVersion,
  );
  const width = useSyncExternalStore(TarvikDimens.subscribe, screenWidth, () => 375);
  const rootRef = useRef<HTMLDivElement>(null);
  // The box is measured before the first layout, so the table is laid out once for it.
  const [box, setBox] = useState<{ width: number | null } | null>(null);
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth || null;
      setBox((b) => (b && b.width === w ? b : { width: w }));
    };
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const boxWidth = box?.width ?? null;
  const measured = box != null;
  const m = useMemo(
    () => (measured ? table.build(width, boxWidth) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [table, version, width, fonts, measured, boxWidth],
  );
  const bounded = height ?? (m?.bodyHeight != null ? m.bodyHeight + m.headerHeight : null);
  // undefined until known; null scrolls with the window
  const [parent, setParent] = useState<HTMLElement | null | undefined>(undefined);
  useLayoutEffect(() => {
    setParent(bounded != null ? rootRef.current : scrollParentOf(rootRef.current));
  }, [bounded]);

  const frame = m?.frame ? `${m.frame.width}px solid ${css(m.frame.color)}` : undefined;
  return (
    <div
      ref={rootRef}
      className="tarvik-table"
      role="region"
      tabIndex={0}
      aria-label={label || undefined}
      data-arrangement={m?.arrangement}
      data-rows={m?.rows.length}
      style={{
        border: frame,
        height: bounded ?? undefined,
        overflowY: bounded != null ? 'auto' : 'hidden',
      }}
    >
      {m && parent !== undefined && <TableDrawing table={table} m={m} parent={parent} />}
    </div>
  );
}

/**
 * The table: one `<table>` whose header and body are laid out by the model's column widths (a
 * grid of those widths per row), not by the table's own layout, so that each body row sits at a
 * fixed place and is laid out and painted on its own. Only the rows near the visible part are in
 * the page.
 */
function TableDrawing({
  table,
  m,
  parent,
}: {
  table: TarvikTableModel;
  m: TableViewModel;
  parent: HTMLElement | null;
}) {
  const press = usePress(table, m);
  const cols: number[] = [
    ...(m.index ? [m.index.width || (m.index.header?.width ?? 0)] : []),
    ...m.columnWidths,
    ...(m.marks ? [0] : []),
  ];
  const total = cols.reduce((s, w) => s + w, 0);
  const headRows = headerRowCount(m);

  const mark = useMemo<CSSProperties | null>(
    () =>
      m.marks
        ? {
            width: kMarkWidth,
            height: m.marks.height,
            backgroundImage: `url("${asset(m.marks.image)}")`,
          }
        : null,
    [m.marks],
  );
  const [queue] = useState(
    () =>
      new RowDrawQueue(ROWS_PER_TASK, undefined, {
        most: ROWS_PER_QUICK_FRAME,
        quickMs: QUICK_FRAME_MS,
      }),
  );
  useEffect(() => {
    // capture: before the rows the scroll brings in are worked out
    const target: HTMLElement | Window = parent ?? window;
    const arm = () => queue.arm();
    target.addEventListener('scroll', arm, { capture: true, once: true, passive: true });
    return () => target.removeEventListener('scroll', arm, { capture: true });
  }, [queue, parent]);
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  const [from, to, shownFrom, shownTo] = useRowWindow(bodyRef, parent, m.rows.length, m.rowHeight);
  // the window is worked out after a drawing: rows taken away since then are not drawn
  const end = Math.min(to, m.rows.length);
  const first = Math.min(from, end);

  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++)
    rows.push(
      <BodyRow
        key={i}
        queue={queue}
        shown={i >= shownFrom && i < shownTo}
        top={i * m.rowHeight}
        height={m.rowHeight}
        rowIndex={headRows + i + 1}
        row={m.rows[i]}
        i={i}
        index={m.index?.cells[i] ?? null}
        mark={mark}
      />,
    );

  const columns = cols.map((w) => `${w}px`).join(' ');
  return (
    <div {...press}>
      <table
        role="table"
        aria-rowcount={headRows + m.rows.length}
        className="tarvik-table__table"
        style={{
          width: total,
          ['--tarvik-table-columns' as string]: columns,
          ['--tarvik-table-line' as string]: `${m.rowHeight - 1}px`,
        }}
      >
        <thead
          role="rowgroup"
          className="tarvik-table__header"
          style={{
            height: m.headerHeight,
            ['--tarvik-table-levels' as string]: `repeat(${Math.max(1, headRows)}, 1fr)`,
          }}
        >
          {headerRows(m)}
        </thead>
        <tbody
          ref={bodyRef}
          role="rowgroup"
          className="tarvik-table__body"
          style={{ height: m.rows.length * m.rowHeight }}
        >
          {rows}
        </tbody>
      </table>
    </div>
  );
}
