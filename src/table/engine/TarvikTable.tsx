import { serverText } from '../../core/ServerText';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { TableVirtuoso, type TableComponents } from 'react-virtuoso';
import { asset } from '../../core/asset';
import { textBoxDecoration } from '../../model/TextBoxDecoration';
import { TarvikColors } from '../../core/TarvikColors';
import { TarvikDimens } from '../../core/TarvikDimens';
import type { DrawnCell } from './TableParts';
import type { HeaderCell } from './DefaultTableLayoutAdapter';
import type { IndexHeaderCell } from './DefaultIndexAdapter';
import { RowDrawQueue } from './RowDrawQueue';
import { TableContext } from './TableContext';
import type { BoxDecoration, TableTextStyle } from './TableTypes';
import type { TarvikTableModel, TableViewModel } from './TarvikTableModel';
import './table.css';

const kPlaceholderIcon = 'images/resv2/svg/icon_placeholder.svg';
const kMarkWidth = 24;
const LONG_PRESS_MS = 500;
/** Rows drawn in full per task while scrolling: each costs about 15 ms with the CPU slowed 4x. */
const ROWS_PER_TASK = 2;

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

const kCellHeight = 40;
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
  return (
    <td
      className={`tarvik-table__cell${sticky ? ' tarvik-table__index' : ''}${last ? ' tarvik-table__cell--last' : ''}`}
      data-row={row}
      data-col={col}
      data-tappable={c.tappable ? '' : undefined}
      style={{
        height: c.height === kCellHeight ? undefined : c.height,
        paddingLeft:
          c.padding?.left === kCellPadding || sticky ? undefined : (c.padding?.left ?? 0),
        paddingRight:
          c.padding?.right === kCellPadding || sticky ? undefined : (c.padding?.right ?? 0),
        ...boxStyle(c.decoration),
      }}
    >
      <CellContent c={c} />
    </td>
  );
}

function IndexTh({ h, rowSpan }: { h: IndexHeaderCell; rowSpan?: number }) {
  return (
    <th
      className="tarvik-table__head tarvik-table__index"
      rowSpan={rowSpan}
      style={{ background: css(h.fill), height: h.height }}
      onClick={h.onTap ?? undefined}
    >
      {h.svg && <img src={asset(h.svg)} width={20} height={20} alt="" />}
    </th>
  );
}

function HeaderTh({ h, last }: { h: HeaderCell; last: boolean }) {
  return (
    <th
      className={`tarvik-table__head${last ? ' tarvik-table__cell--last' : ''}`}
      style={{
        height: h.height,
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

function headerRows(m: TableViewModel): ReactNode {
  const mark = m.marks ? <th className="tarvik-table__mark-cell" /> : null;
  if (m.multiHeader) {
    const rows = m.multiHeader.rows;
    const bg = css(m.multiHeader.background);
    const lastLeaf = rows
      .flat()
      .filter((c) => c.children.length === 0)
      .at(-1);
    return rows.map((cells, r) => (
      <tr key={r}>
        {r === 0 && m.index?.header && <IndexTh h={m.index.header} rowSpan={rows.length} />}
        {cells.map((c, i) => (
          <th
            key={i}
            colSpan={c.colSpan}
            rowSpan={c.rowSpan}
            className={`tarvik-table__head tarvik-table__group${c === lastLeaf ? ' tarvik-table__cell--last' : ''}`}
            style={{ background: bg, height: 55 * c.rowSpan }}
          >
            <span className="tarvik-table__text">
              {c.required && <span className="tarvik-table__required">* </span>}
              <span style={{ fontSize: 14, color: '#757575' }}>{c.title}</span>
            </span>
          </th>
        ))}
        {r === 0 && m.marks && <th className="tarvik-table__mark-cell" rowSpan={rows.length} />}
      </tr>
    ));
  }
  if (!m.headerRow) return null;
  return (
    <tr>
      {m.index?.header && <IndexTh h={m.index.header} />}
      {m.headerRow.map((h, i) => (
        <HeaderTh key={i} h={h} last={i === m.headerRow!.length - 1} />
      ))}
      {mark}
    </tr>
  );
}

/** One row's cells; drawn again only when the row's drawing changes, not on every scroll. */
const RowCells = memo(function RowCells({
  row,
  i,
  index,
  mark,
}: {
  row: DrawnCell[];
  i: number;
  index: DrawnCell | null;
  mark: CSSProperties | null;
}) {
  return (
    <>
      {index && <Td c={index} row={i} col={-1} sticky />}
      {row.map((c, j) => (
        <Td key={j} c={c} row={i} col={j} last={j === row.length - 1} />
      ))}
      {mark && (
        <td className="tarvik-table__mark-cell">
          <span className="tarvik-table__mark" style={mark} />
        </td>
      )}
    </>
  );
});

/** A row brought in by scrolling: its number alone until the queue gives it its turn. */
function QueuedRow({
  queue,
  span,
  height,
  ...cells
}: {
  queue: RowDrawQueue;
  span: number;
  height: number;
  row: DrawnCell[];
  i: number;
  index: DrawnCell | null;
  mark: CSSProperties | null;
}) {
  const [drawn, setDrawn] = useState(() => queue.claim());
  const i = cells.i;
  useEffect(() => {
    if (drawn) return;
    queue.wait(i, () => setDrawn(true));
    return () => queue.cancel(i);
  }, [queue, i, drawn]);
  if (drawn) return <RowCells {...cells} />;
  // the row number at once, the rest once drawn
  const index = cells.index;
  return (
    <>
      {index && <Td c={index} row={i} col={-1} sticky />}
      <td
        className="tarvik-table__cell tarvik-table__cell--last"
        colSpan={span - (index ? 1 : 0)}
        style={{ height }}
        aria-busy="true"
      />
    </>
  );
}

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
 * to the left, rows are virtualised, and the model's widths are set on a fixed-layout table.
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
  const cols: Array<number | null> = [
    ...(m.index ? [m.index.width || (m.index.header?.width ?? 0)] : []),
    ...m.columnWidths,
    ...(m.marks ? [0] : []),
  ];
  const total = cols.every((w) => w != null) ? cols.reduce<number>((s, w) => s + w!, 0) : null;

  const colsKey = cols.map((w) => w ?? '').join(',');
  const components = useMemo<TableComponents<DrawnCell[]>>(() => {
    const widths =
      colsKey === '' ? [] : colsKey.split(',').map((w) => (w === '' ? null : Number(w)));
    return {
      Table: ({ style, children, ...rest }) => (
        <table
          {...rest}
          className="tarvik-table__table"
          style={{
            ...style,
            width: total ?? undefined,
            tableLayout: total != null ? 'fixed' : 'auto',
          }}
        >
          <colgroup>
            {widths.map((w, i) => (
              <col key={i} style={{ width: w ?? undefined }} />
            ))}
          </colgroup>
          {children}
        </table>
      ),
      TableBody: forwardRef((props, ref) => <tbody {...props} ref={ref} />),
    };
  }, [total, colsKey]);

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
  const [queue] = useState(() => new RowDrawQueue(ROWS_PER_TASK));
  useEffect(() => {
    // capture: before the list's own scroll handler draws the rows the scroll brings in
    const target: HTMLElement | Window = parent ?? window;
    const arm = () => queue.arm();
    target.addEventListener('scroll', arm, { capture: true, once: true, passive: true });
    return () => target.removeEventListener('scroll', arm, { capture: true });
  }, [queue, parent]);
  const rowContent = useCallback(
    (i: number, row: DrawnCell[]) => (
      <QueuedRow
        queue={queue}
        span={cols.length}
        height={m.rowHeight}
        row={row}
        i={i}
        index={m.index?.cells[i] ?? null}
        mark={mark}
      />
    ),
    [m, mark, queue, cols.length],
  );
  const header = useCallback(() => headerRows(m), [m]);

  return (
    <div {...press}>
      <TableVirtuoso
        data={m.rows}
        fixedItemHeight={m.rowHeight}
        customScrollParent={parent ?? undefined}
        useWindowScroll={!parent}
        components={components}
        fixedHeaderContent={header}
        itemContent={rowContent}
        computeItemKey={(i) => i}
        increaseViewportBy={{ top: 80, bottom: 200 }}
      />
    </div>
  );
}
