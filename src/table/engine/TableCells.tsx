// How a table's cells and header are drawn: the cell kinds, their styles, the header's one or
// several rows on the header's grid.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { serverText } from '../../core/ServerText';
import { asset } from '../../core/asset';
import { textBoxDecoration } from '../../model/TextBoxDecoration';
import { TarvikColors } from '../../core/TarvikColors';
import type { DrawnCell } from './TableParts';
import type { HeaderCell } from './DefaultTableLayoutAdapter';
import type { IndexHeaderCell } from './DefaultIndexAdapter';
import type { HeaderNodeCell } from './TarvikMultiLevelHeader';
import type { BoxDecoration, TableTextStyle } from './TableTypes';
import type { TableViewModel } from './TarvikTableModel';

/**
 * Stands in for a cell's image when the cell names no path.
 */
const kPlaceholderIcon = 'images/resv2/svg/icon_placeholder.svg';

/**
 * A missing colour becomes undefined, which React leaves out of the style, so the stylesheet or
 * the parent decides.
 */
export const css = (argb: number | null | undefined) =>
  argb == null ? undefined : TarvikColors.css(argb);

function textStyle(s: TableTextStyle): CSSProperties {
  return {
    fontSize: s.fontSize,
    color: css(s.color),
    lineHeight: s.lineHeight ?? undefined,
    textDecoration: s.underline ? 'underline' : undefined,
    fontWeight: s.fontWeight ?? undefined,
  };
}

/**
 * The top byte of the colour is its alpha. 0x00ffffff gives 0 and is not seen; 0x80000000 gives
 * 128 and is. The unsigned shift keeps the result from going negative.
 */
const visible = (argb: number | null | undefined) => argb != null && argb >>> 24 !== 0;

/** Only what is seen: no transparent fills or borders (most cells have neither). */
function boxStyle(d: BoxDecoration | null): CSSProperties {
  if (!d) return {};
  const out: CSSProperties = {};
  if (visible(d.fill)) out.background = css(d.fill);
  // The border is an inset shadow and takes no room in the layout, so turning it on, for a
  // selection say, does not move the content or change the measured width.
  if (d.border && d.border.width > 0 && visible(d.border.color))
    out.boxShadow = `inset 0 0 0 ${d.border.width}px ${css(d.border.color)}`;
  return out;
}

/**
 * A side padding of exactly this value is not written inline by `Td`, which leaves it to the
 * stylesheet. The two have to agree.
 */
const kCellPadding = 10;
/**
 * Text in this one style gets a class instead of inline styles. The comparison is exact, so any
 * other size, colour or weight falls back to `textStyle`; a change here needs the same change in
 * the `tarvik-table__text--plain` rule.
 */
const isPlain = (s: TableTextStyle) =>
  s.fontSize === 12 &&
  s.color === 0xff2b2b2b &&
  !s.underline &&
  s.lineHeight == null &&
  s.fontWeight == null;

/**
 * Draws what `isLineText` turns down: images, tags, and text with several lines, an inset or a
 * chip. Its sizes are mirrored in `intrinsicCellWidth`, so a change to one calls for the other.
 */
function CellContent({ c }: { c: DrawnCell }) {
  // `extra` is spread last and so wins over the cell's own style; the picture-and-text kind uses
  // it to cap the text's width.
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
      // Tags are the one custom view drawn here; any other leaves the cell empty.
      if (c.customView?.kind !== 'tags') return null;
      return (
        // the strip scrolls sideways, so the keyboard reaches it too
        <div
          className="tarvik-table__tags"
          tabIndex={0}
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

/**
 * Draws one body cell. A simple text goes straight into the `td`; everything else goes through
 * `CellContent`. `sticky` marks a cell of the index column, whose side paddings are left to the
 * stylesheet.
 */
export function Td({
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
  // Needs both: when the text sits in an inner span, the span takes the plain class itself and the
  // `td` must not.
  const plain = line && isPlain(c.style);
  // The class list is built first because a line of text passes it through `serverText`, while
  // other cells set it as an ordinary `className`.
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
  /**
   * Both are unset for a one-row header, where cells simply follow each other in the grid.
   */
  gridColumn?: string;
  gridRow?: string;
}

/**
 * The header cell above the row numbers. Under a several-level header, `place` stretches it over
 * all levels; otherwise it is left out and the spread adds nothing.
 */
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

/**
 * Takes only the side paddings of the cell, the same two that `intrinsicHeaderWidth` adds to the
 * text. An empty prefix draws no span.
 */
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
export const headerRowCount = (m: TableViewModel) =>
  m.multiHeader ? m.multiHeader.rows.length : m.headerRow ? 1 : 0;

/**
 * The header's rows. Each row is a grid of the body's columns laid over the whole header, so a
 * title that spans columns or levels takes its place by grid lines and lines up with the body.
 */
export function headerRows(m: TableViewModel): ReactNode {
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
    // Starting from the top row reaches the lower levels through `children`. The map is keyed by
    // object, so the cells in `rows` must be the same objects as those in `children`; one not
    // found would fall into the first data column.
    place(rows[0] ?? []);
    // The index and mark cells come with the first row only, since `1 / -1` spans them over every
    // level; repeating them per row would stack them on each other. Column `-2` is the grid's last
    // one, whatever the number of data columns.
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
  // Neither kind of header: the table starts with its body, and `headerRowCount` gives 0 to match.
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
export const RowCells = memo(function RowCells({
  row,
  i,
  mark,
}: {
  /**
   * `memo` compares by identity. Cells changed inside the same array are not drawn again, and a
   * new array with equal cells is, so a caller should keep a row's array until its drawing
   * changes.
   */
  row: DrawnCell[];
  i: number;
  /**
   * Also compared by identity: an equal style object made anew on each render would redraw the
   * row. Null draws no mark cell at all.
   */
  mark: CSSProperties | null;
}) {
  // A fragment, because the surrounding `tr` and the row's number come from the caller.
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
