import { serverText } from '../../core/ServerText';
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
import { textBoxDecoration } from '../../model/TextBoxDecoration';
import { TarvikColors } from '../../core/TarvikColors';
import { TarvikDimens } from '../../core/TarvikDimens';
import type { DrawnCell } from './TableParts';
import type { HeaderCell } from './DefaultTableLayoutAdapter';
import type { IndexHeaderCell } from './DefaultIndexAdapter';
import type { HeaderNodeCell } from './TarvikMultiLevelHeader';
import { RowDrawQueue } from './RowDrawQueue';
import { TableContext } from './TableContext';
import type { BoxDecoration, TableTextStyle } from './TableTypes';
import type { TarvikTableModel, TableViewModel } from './TarvikTableModel';
import './table.css';

const kPlaceholderIcon = 'images/resv2/svg/icon_placeholder.svg';
const kMarkWidth = 24;
const LONG_PRESS_MS = 500;
/**
 * Rows drawn in full per task while scrolling: one at first (a row and the frame that shows it
 * take about 50 ms with the CPU slowed 4x), up to four while each frame is done in time.
 */
const ROWS_PER_TASK = 1;
const ROWS_PER_QUICK_FRAME = 4;
/** A frame that drew rows and let the next one come within this counts as quick (60 Hz: 16.7). */
const QUICK_FRAME_MS = 20;

const css = (argb: number | null | undefined) =>
  argb == null ? undefined : TarvikColors.css(argb);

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

function textStyle(s: TableTextStyle): CSSProperties {
  return {
    fontSize: s.fontSize,
    color: css(s.color),
    lineHeight: s.lineHeight ?? undefined,
    textDecoration: s.underline ? 'underline' : undefined,
    fontWeight: s.fontWeight ?? undefined,
  };
}

const visible = (argb: number | null | undefined) => argb != null && argb >>> 24 !== 0;

/** Only what is seen: no transparent fills or borders (most cells have neither). */
function boxStyle(d: BoxDecoration | null): CSSProperties {
  if (!d) return {};
  const out: CSSProperties = {};
  if (visible(d.fill)) out.background = css(d.fill);
  if (d.border && d.border.width > 0 && visible(d.border.color))
    out.boxShadow = `inset 0 0 0 ${d.border.width}px ${css(d.border.color)}`;
  return out;
}

const kCellPadding = 10;
const isPlain = (s: TableTextStyle) =>
  s.fontSize === 12 &&
  s.color === 0xff2b2b2b &&
  !s.underline &&
  s.lineHeight == null &&
  s.fontWeight == null;

// Read on every render: the plain window width, without the metrics' layout probe.
const screenWidth = () => (typeof window !== 'undefined' ? window.innerWidth : 375);

/** The nearest ancestor that scrolls vertically. */
function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

function CellContent({ c }: { c: DrawnCell }) {
  const text = (extra: CSSProperties = {}) => (
    <span
      {...serverText(
        `tarvik-table__text${c.maxLines != null && c.maxLines > 1 ? ' tarvik-table__text--lines' : ''}${isPlain(c.style) ? ' tarvik-table__text--plain' : ''}`,
      )}
      style={{
        ...(isPlain(c.style) ? null : textStyle(c.style)),
        WebkitLineClamp: c.maxLines && c.maxLines > 1 ? c.maxLines : undefined,
        padding: c.textInset ? `0 ${c.textInset}px` : undefined,
        background: c.contentDecoration ? css(c.contentDecoration.color) : undefined,
        borderRadius: c.contentDecoration?.radius,
        ...extra,
      }}
    >
      {c.text}
    </span>
  );
  const img = () => (
    <img
      src={asset(c.imagePath ?? kPlaceholderIcon)}
      width={c.imageSize?.width ?? 20}
      height={c.imageSize?.height ?? 20}
      alt=""
    />
  );
  switch (c.kind) {
    case 'icon':
      return img();
    case 'textIcon':
      return (
        <span className="tarvik-table__text-icon">
          {img()}
          {text({ maxWidth: c.textMaxWidth ?? undefined })}
        </span>
      );
    case 'custom':
      if (c.customView?.kind !== 'tags') return null;
      return (
        <div
          className="tarvik-table__tags"
          style={{ height: c.customView.height, gap: c.customView.gap }}
        >
          {c.customView.tags.map((t, i) => (
            <span key={i} className="tarvik-table__tag">
              {textBoxDecoration(t.text, t.colorContent, null, {
                height: c.customView!.height,
                textMaxLines: 1,
                padding: { left: 6, top: 0, right: 6, bottom: 0 },
                style: { fontSize: 12, whiteSpace: 'nowrap' },
              })}
            </span>
          ))}
        </div>
      );
    default:
      return text();
  }
}

/** A text of one line, without a chip: drawn as the cell's own text, one element less per cell. */
const isLineText = (c: DrawnCell) =>
  (c.kind === 'text' || c.kind === 'placeholder') &&
  !(c.maxLines != null && c.maxLines > 1) &&
  !c.textInset &&
  !c.contentDecoration &&
  c.style.lineHeight == null;

function Td({
  c,
  row,
  col,
  sticky,
  last,
}: {
  c: DrawnCell;
  row: number;
  col: number;
  sticky?: boolean;
  last?: boolean;
}) {
  const line = isLineText(c);
  const plain = line && isPlain(c.style);
  const className = `tarvik-table__cell${sticky ? ' tarvik-table__index' : ''}${last ? ' tarvik-table__cell--last' : ''}${line ? ' tarvik-table__cell--line' : ''}${plain ? ' tarvik-table__text--plain' : ''}`;
  return (
    <td
      role="cell"
      {...(line ? serverText(className) : { className })}
      data-row={row}
      data-col={col}
      data-tappable={c.tappable ? '' : undefined}
      style={{
        ...(line && !plain ? textStyle(c.style) : null),
        paddingLeft:
          c.padding?.left === kCellPadding || sticky ? undefined : (c.padding?.left ?? 0),
        paddingRight:
          c.padding?.right === kCellPadding || sticky ? undefined : (c.padding?.right ?? 0),
        ...boxStyle(c.decoration),
      }}
    >
      {line ? c.text : <CellContent c={c} />}
    </td>
  );
}

/** A header cell's place on the header's grid: its column line and its row line, with spans. */
interface GridPlace {
  gridColumn?: string;
  gridRow?: string;
}

function IndexTh({ h, place }: { h: IndexHeaderCell; place?: GridPlace }) {
  return (
    <th
      role="columnheader"
      className="tarvik-table__head tarvik-table__index"
      style={{ background: css(h.fill), ...place }}
      onClick={h.onTap ?? undefined}
    >
      {h.svg && <img src={asset(h.svg)} width={20} height={20} alt="" />}
    </th>
  );
}

function HeaderTh({ h, last }: { h: HeaderCell; last: boolean }) {
  return (
    <th
      role="columnheader"
      className={`tarvik-table__head${last ? ' tarvik-table__cell--last' : ''}`}
      style={{
        padding: `0 ${h.padding.right}px 0 ${h.padding.left}px`,
        ...boxStyle(h.decoration),
      }}
    >
      <span className="tarvik-table__text">
        {h.prefixText && (
          <span style={h.prefixStyle ? textStyle(h.prefixStyle) : undefined}>{h.prefixText}</span>
        )}
        <span style={textStyle(h.style)}>{h.title}</span>
      </span>
    </th>
  );
}

/** How many rows the header has (for the rows' numbers as a screen reader tells them). */
const headerRowCount = (m: TableViewModel) =>
  m.multiHeader ? m.multiHeader.rows.length : m.headerRow ? 1 : 0;

/**
 * The header's rows. Each row is a grid of the body's columns laid over the whole header, so a
 * title that spans columns or levels takes its place by grid lines and lines up with the body.
 */
function headerRows(m: TableViewModel): ReactNode {
  const first = m.index ? 2 : 1;
  if (m.multiHeader) {
    const rows = m.multiHeader.rows;
    const bg = css(m.multiHeader.background);
    const lastLeaf = rows
      .flat()
      .filter((c) => c.children.length === 0)
      .at(-1);
    // each title's first column: the leaves before it, from the top row down
    const start = new Map<HeaderNodeCell, number>();
    let next = 0;
    const place = (cells: HeaderNodeCell[]) => {
      for (const c of cells) {
        start.set(c, next);
        if (c.children.length) place(c.children);
        else next += c.colSpan;
      }
    };
    place(rows[0] ?? []);
    return rows.map((cells, r) => (
      <tr key={r} role="row" aria-rowindex={r + 1} className="tarvik-table__head-row">
        {r === 0 && m.index?.header && (
          <IndexTh h={m.index.header} place={{ gridColumn: '1', gridRow: '1 / -1' }} />
        )}
        {cells.map((c, i) => (
          <th
            key={i}
            role="columnheader"
            colSpan={c.colSpan}
            rowSpan={c.rowSpan}
            className={`tarvik-table__head tarvik-table__group${c === lastLeaf ? ' tarvik-table__cell--last' : ''}`}
            style={{
              background: bg,
              gridColumn: `${first + (start.get(c) ?? 0)} / span ${c.colSpan}`,
              gridRow: `${c.level} / span ${c.rowSpan}`,
            }}
          >
            <span className="tarvik-table__text">
              {c.required && <span className="tarvik-table__required">* </span>}
              <span style={{ fontSize: 14, color: '#757575' }}>{c.title}</span>
            </span>
          </th>
        ))}
        {r === 0 && m.marks && (
          <th
            role="columnheader"
            className="tarvik-table__mark-cell"
            style={{ gridColumn: '-2', gridRow: '1 / -1' }}
          />
        )}
      </tr>
    ));
  }
  if (!m.headerRow) return null;
  return (
    <tr role="row" aria-rowindex={1} className="tarvik-table__head-row">
      {m.index?.header && <IndexTh h={m.index.header} />}
      {m.headerRow.map((h, i) => (
        <HeaderTh key={i} h={h} last={i === m.headerRow!.length - 1} />
      ))}
      {m.marks && <th role="columnheader" className="tarvik-table__mark-cell" />}
    </tr>
  );
}

/** One row's cells after its number; drawn again only when the row's drawing changes. */
const RowCells = memo(function RowCells({
  row,
  i,
  mark,
}: {
  row: DrawnCell[];
  i: number;
  mark: CSSProperties | null;
}) {
  return (
    <>
      {row.map((c, j) => (
        <Td key={j} c={c} row={i} col={j} last={j === row.length - 1} />
      ))}
      {mark && (
        <td role="cell" className="tarvik-table__mark-cell">
          <span className="tarvik-table__mark" style={mark} />
        </td>
      )}
    </>
  );
});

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
 * it its turn. A screen of new rows at once costs little that way, and the rows drawn first are
 * the ones seen.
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
    if (drawn || !shown) return;
    queue.wait(i, () => setDrawn(true));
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

/** Taps and long presses of cells, by the cell's row and column. */
function usePress(table: TarvikTableModel, m: TableViewModel) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const find = (target: EventTarget | null): DrawnCell | null => {
    const td = (target as HTMLElement | null)?.closest?.('td[data-row]') as HTMLElement | null;
    if (!td || td.dataset.tappable == null) return null;
    const r = Number(td.dataset.row);
    const col = Number(td.dataset.col);
    return (col === -1 ? m.index?.cells[r] : m.rows[r]?.[col]) ?? null;
  };
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      fired.current = false;
      const c = find(e.target);
      clear();
      if (!c) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        fired.current = true;
        table.longPress(c);
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onClick: (e: React.MouseEvent) => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      const c = find(e.target);
      if (c) table.tap(c);
    },
  };
}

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

/** Rows drawn beyond the visible part, above and below, so a short scroll shows drawn rows. */
const kAbove = 80;
const kBelow = 200;
/** The width of a column the model leaves open: the body's rows need every column's width. */
const kOpenColumnWidth = 85;

/** The rows drawn, [first, end), and the rows on screen among them, [shownFrom, shownTo). */
type RowWindow = [number, number, number, number];

/**
 * Where `el` starts in the content of its scroller (`null`: the window). Within a positioned
 * scroller (the table's own box) by offsets, which hold where the whole app is turned on its
 * side; else by the boxes on screen.
 */
function topInScroller(el: HTMLElement, scroller: HTMLElement | null): number {
  let y = 0;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    if (e === scroller) return y;
    y += e.offsetTop;
  }
  const top = el.getBoundingClientRect().top;
  return scroller
    ? top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop
    : top + window.scrollY;
}

/**
 * The rows to draw, [first, end): those within the scroller's visible part and a margin, or, where
 * the table is out of view, the screen of rows nearest to it (a table below the form's first
 * screen has its first rows drawn). Worked out again when the scroller scrolls or changes size,
 * and when the body comes into or leaves view without a scroll (the form above it changed).
 */
function useRowWindow(
  body: React.RefObject<HTMLElement | null>,
  parent: HTMLElement | null,
  count: number,
  rowHeight: number,
): RowWindow {
  const [range, setRange] = useState<RowWindow>([0, 0, 0, 0]);
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const update = () => {
      const top = topInScroller(el, parent);
      const scrolled = parent ? parent.scrollTop : window.scrollY;
      // a scroller not laid out (no size yet, or a document without layout) shows a screen
      const viewHeight = (parent ? parent.clientHeight : window.innerHeight) || window.innerHeight;
      // a screen of rows: where the table is out of view, those nearest to the view
      const rows = Math.ceil((viewHeight + kAbove + kBelow) / rowHeight);
      const near = Math.floor((scrolled - top - kAbove) / rowHeight);
      const first = Math.max(0, Math.min(near, count - rows));
      const end = Math.min(count, first + rows);
      const shownFrom = Math.max(0, Math.floor((scrolled - top) / rowHeight));
      const shownTo = Math.min(count, Math.ceil((scrolled - top + viewHeight) / rowHeight));
      const next: RowWindow = [first, end, shownFrom, shownTo];
      setRange((r) => (r.every((v, k) => v === next[k]) ? r : next));
    };
    update();
    const target: HTMLElement | Window = parent ?? window;
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    const io =
      typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver(update, {
            root: parent,
            rootMargin: `${kAbove}px 0px ${kBelow}px 0px`,
          })
        : null;
    io?.observe(el);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      io?.disconnect();
    };
  }, [body, parent, count, rowHeight]);
  return range;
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
    ...m.columnWidths.map((w) => w ?? kOpenColumnWidth),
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
