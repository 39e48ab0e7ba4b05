/*
 * Builds the table's rows as data for drawing and works out its geometry: index column, row
 * heights and column widths. The base class holds the settings and simple measures; the subclass
 * turns titles and data rows into cells through the adapters of the shared table context, and
 * measures columns by header text, by cell data, by a fixed width or by an even split.
 * `getColumnWidths` picks among these and leaves columns open as `'intrinsic'` when none gives a
 * width. `measureIntrinsicColumnWidths` can then size open columns from the generated rows.
 * `columnCount` is shared state which the measuring methods set, so their order matters.
 */
import { ScreenUtil } from '../../core/ScreenUtil';
import { StaticVal } from '../../core/StaticVal';
import type { BaseTableData, BaseTableTitle } from './BaseTableData';
import type { ColumnWidths, DrawnCell, TableParts } from './TableParts';
import { TarvikMultiLevelHeader } from './TarvikMultiLevelHeader';
import type { BoxDecoration, Insets, TableTextStyle } from './TableTypes';

/**
 * Used when a cell gives no image size. `CellContent` draws such an image 20 wide as well, so
 * change the two together.
 */
const kIconWidth = 20;
/** Between the picture and the text of a picture-and-text cell. */
const kTextIconGap = 2;
/** A tag of a row of tags: its text's style, and its spacing left and right together. */
const kTagTextStyle: TableTextStyle = { fontSize: 12 };
/**
 * Matches the 6 on the left and 6 on the right that `CellContent` pads each tag with; if they
 * differ, measured and drawn tag widths drift apart.
 */
const kTagSpacing = 12;

export interface HeaderCell {
  prefixText: string;
  prefixStyle: TableTextStyle | null;
  title: string;
  style: TableTextStyle;
  decoration: BoxDecoration;
  height: number;
  padding: Insets;
}

/**
 * As generated here, one of the two is set and the other is null. The measuring code looks at
 * `header` first.
 */
export interface TableRowModel {
  header: HeaderCell[] | null;
  cells: DrawnCell[] | null;
}

/** The table's geometry: rows, column widths, row heights and the index column's width. */
export class BaseTableLayoutAdapter {
  /**
   * These two flags do not exclude each other: in `getColumnWidths` a later choice overwrites an
   * earlier one, so flex replaces the even split when both are on.
   */
  autoSplitScreenWidth = false;
  useFlexColumnWidth = true;
  fixColumnWidth = 85;
  /**
   * Null until a measurement has seen data or titles. The fixed and evenly split widths give an
   * empty map until then.
   */
  columnCount: number | null = null;
  headerRowHeight = 55;
  contentRowHeight = 40;
  /**
   * Width taken off the screen before columns share what is left.
   */
  reservedWidth = 40;

  constructor(
    readonly tableContext: TableParts,
    public showIndexColumn: boolean,
    public useFixColumnWidth: boolean,
    public useCustomTableHeader: boolean,
  ) {}

  protected get screenWidth(): number {
    return ScreenUtil._screenWidth ?? 375;
  }

  /**
   * Zero when the index column is off and also when there are no data rows, so an empty table
   * gives that width back to its columns.
   */
  measureTableIndexWidth(): number {
    const c = this.tableContext;
    if (!c.dataParser.displayIndex()) return 0;
    if (!c.tableDataAdapter?.tableDatas?.length) return 0;
    return StaticVal.landscapeRight ? 88 : 40;
  }

  /**
   * Cell padding comes on top of `contentRowHeight`: with 10 above and 10 below, 40 becomes 60.
   * The header height gets no such addition.
   */
  measureTableContentRowHeight(): number {
    const p = this.tableContext.tableDecorationAdapter.cellPadding;
    return this.contentRowHeight + (p?.top ?? 0) + (p?.bottom ?? 0);
  }

  measureTableHeaderRowHeight(): number {
    return this.headerRowHeight;
  }

  /**
   * What the data columns may share. On a 375 wide screen with an index column of 40 this is 375 -
   * 40 - 40 = 295.
   */
  availableWidth(): number {
    return this.screenWidth - this.reservedWidth - this.measureTableIndexWidth();
  }

  /**
   * The several-level header that takes the place of the plain header row. Without a custom header
   * definition the field lists are empty rather than missing.
   */
  getCustomTableHeader(columnWidths?: ColumnWidths | null): TarvikMultiLevelHeader {
    const c = this.tableContext;
    const deco = c.tableDecorationAdapter;
    const field = c.dataParser.customHeader();
    return new TarvikMultiLevelHeader({
      backgroundColor: deco.getTableHeaderBackGroudColor(),
      childTableFields: field?.childTableFields ?? [],
      multistageHeaderList: field?.multistageHeaderList ?? [],
      indexHeaderSvg: deco.indexColumnHeaderSvg,
      indexHeaderClick: c.tableGestureAdapter.indexHeaderClick,
      indexWidth: this.measureTableIndexWidth(),
      rows: c.tableDataAdapter.tableDatas,
      textStyle: deco.getHeaderTextStyle(),
      columnWidths: columnWidths ?? null,
    });
  }
}

export class DefaultTableLayoutAdapter extends BaseTableLayoutAdapter {
  generateTableChildren(): TableRowModel[] {
    const data = this.tableContext.tableDataAdapter;
    const out: TableRowModel[] = [];
    // With a custom header no header row goes into the list, so widths measured over these rows
    // come from the body alone.
    if (!this.useCustomTableHeader && data.tableHeaderDatas?.length)
      out.push({ header: this.generateTableHeader(data.tableHeaderDatas), cells: null });
    // `i` counts data rows only; the header row pushed before them does not shift it.
    data.tableDatas?.forEach((row, i) =>
      out.push({ header: null, cells: this.generateTableRow(i, row) }),
    );
    return out;
  }

  generateTableHeader(titles: BaseTableTitle[]): HeaderCell[] {
    const c = this.tableContext;
    const deco = c.tableDecorationAdapter;
    // The selection is a row and column pair. Only its column, `sel[1]`, matters here: the title
    // above the selected cell gets the selected decoration.
    const sel =
      deco.showRowAndColSelectState === true
        ? c.tableDataAdapter.getSelectDataRowAndColIndex()
        : null;
    return titles.map((t, i) => ({
      prefixText: t.prefixText ?? '',
      prefixStyle: t.prefixStyle,
      title: t.title ?? '',
      style: deco.getHeaderTextStyle(),
      decoration: deco.getHeaderCellDecoration(sel != null && sel[1] === i),
      height: this.headerRowHeight,
      padding: { left: 10, top: 10, right: 10, bottom: 10 },
    }));
  }

  generateTableRow(rowIndex: number, row: BaseTableData[]): DrawnCell[] {
    const cells = this.tableContext.tableCellAdapter;
    if (!cells) throw new Error('tableCellAdapter is null in TableContext');
    return row.map((cell, j) => {
      // The cell has to know its position before the cell adapter builds from it, so this step
      // stays ahead of `createTableCell`. It changes the data cell itself.
      cell?.updateAxisPos(rowIndex, j);
      return cells.createTableCell(cell);
    });
  }

  /**
   * Takes a missing title too, as happens when a row has more cells than there are titles. The
   * side paddings count one and a half times: 10 and 10 add 30, not 20.
   */
  headerCellWidthByBaseTableTitle(title: BaseTableTitle | null | undefined): number {
    const c = this.tableContext;
    const p = c.tableDecorationAdapter.cellPadding;
    const prefix = title?.prefixStyle
      ? c.getTextSize(title.prefixText, title.prefixStyle).width
      : c.getTextSize(title?.prefixText, c.tableDecorationAdapter.getHeaderTextStyle()).width;
    const text = c.getTextSize(title?.title, c.tableDecorationAdapter.getHeaderTextStyle()).width;
    return prefix + text + (((p?.left ?? 0) + (p?.right ?? 0)) * 3) / 2;
  }

  measureColumnWidthByHeaderText(): ColumnWidths {
    const titles = this.tableContext.tableDataAdapter.tableHeaderDatas;
    const out: ColumnWidths = new Map();
    if (!titles?.length) return out;
    // A side effect others rely on: the fixed widths, worked out later in `getColumnWidths`, then
    // cover as many columns as there are titles.
    this.columnCount = titles.length;
    titles.forEach((t, i) => out.set(i, this.headerCellWidthByBaseTableTitle(t)));
    return out;
  }

  /**
   * Stretches columns in proportion to fill the available width, and never shrinks them. Widths of
   * 50 and 150 with 300 available have the factor 200 / 300, so they become 75 and 225. A map
   * passed in is changed in place.
   */
  measureColumnWidthByFlex(widths?: ColumnWidths | null): ColumnWidths {
    const map = widths ?? this.measureColumnWidthByHeaderText();
    let sum = 0;
    for (const w of map.values()) if (typeof w === 'number') sum += w;
    const available = this.availableWidth();
    // A sum of zero would divide by zero; a sum at or above the available width is left as it is.
    // Entries that are not numbers are neither counted nor scaled.
    if (sum > 0 && sum < available) {
      for (const [i, w] of map) if (typeof w === 'number') map.set(i, w / (sum / available));
    }
    return map;
  }

  /**
   * Each column starts from its header's width, or from `fixColumnWidth` under a custom header,
   * and grows to the widest `width` its cells carry. A start of 60 with cells of 80 and 120 gives
   * 120, before the stretch by flex. Null when no cell carries a width, which tells the caller to
   * keep its earlier choice.
   */
  measureColumnWidthByCellData(rows: BaseTableData[][] | null | undefined): ColumnWidths | null {
    const titles = this.tableContext.tableDataAdapter.tableHeaderDatas ?? [];
    const map: ColumnWidths = new Map();
    let any = false;
    for (const row of rows ?? []) {
      row.forEach((cell, j) => {
        if (!map.has(j))
          map.set(
            j,
            this.useCustomTableHeader
              ? this.fixColumnWidth
              : this.headerCellWidthByBaseTableTitle(titles[j]),
          );
        const w = cell?.width;
        if (w != null) {
          any = true;
          const cur = map.get(j) as number;
          if (w > cur) map.set(j, w);
        }
      });
    }
    return any ? this.measureColumnWidthByFlex(map) : null;
  }

  /** How wide a drawn cell is with its content on one line: content, spacing and padding. */
  intrinsicCellWidth(c: DrawnCell): number {
    const ctx = this.tableContext;
    const text = (t: string | null | undefined, style: TableTextStyle) =>
      ctx.getTextSize(t, style).width;
    // Stays 0 for a custom view other than tags, which `CellContent` does not draw either; only
    // the padding then counts.
    let content = 0;
    switch (c.kind) {
      case 'icon':
        content = c.imageSize?.width ?? kIconWidth;
        break;
      case 'textIcon': {
        const t = text(c.text, c.style);
        content =
          (c.imageSize?.width ?? kIconWidth) +
          kTextIconGap +
          (c.textMaxWidth != null ? Math.min(t, Math.max(0, c.textMaxWidth)) : t);
        break;
      }
      case 'custom': {
        const tags = c.customView?.kind === 'tags' ? c.customView : null;
        if (!tags) break;
        for (const t of tags.tags) content += text(t.text, kTagTextStyle) + kTagSpacing;
        // Gaps lie between tags, one fewer than the tags. Texts of 20, 30 and 40 with a gap of 4
        // give 90 + 3 * 12 + 2 * 4 = 134. The `Math.max` keeps an empty list from counting a
        // negative gap.
        content += tags.gap * Math.max(0, tags.tags.length - 1);
        break;
      }
      default:
        content = text(c.text, c.style) + 2 * c.textInset;
    }
    // Rounded up, so that a fraction of a pixel does not leave the column narrower than its text.
    return Math.ceil(content) + (c.padding?.left ?? 0) + (c.padding?.right ?? 0);
  }

  /** How wide a header cell is with its title on one line. */
  intrinsicHeaderWidth(h: HeaderCell): number {
    const ctx = this.tableContext;
    const content =
      ctx.getTextSize(h.prefixText, h.prefixStyle ?? h.style).width +
      ctx.getTextSize(h.title, h.style).width;
    return Math.ceil(content) + h.padding.left + h.padding.right;
  }

  /**
   * The widths of the columns left open: each one as wide as its widest cell over every row, the
   * header row included, with the line on its right (the last column has none). Measured on the
   * rows, not on what is drawn, so a column keeps its width while the rows scroll.
   */
  measureIntrinsicColumnWidths(
    rows: readonly TableRowModel[],
    columns: readonly number[],
    columnCount: number,
  ): Map<number, number> {
    const out = new Map<number, number>();
    if (!columns.length) return out;
    const widest = (j: number, w: number) => {
      if (w > (out.get(j) ?? 0)) out.set(j, w);
    };
    for (const r of rows) {
      const cells: ReadonlyArray<DrawnCell | HeaderCell> | null = r.header ?? r.cells;
      if (!cells) continue;
      for (const j of columns) {
        const c = cells[j];
        // A row may be shorter than the header; a column it lacks takes nothing from it.
        if (!c) continue;
        widest(
          j,
          r.header
            ? this.intrinsicHeaderWidth(c as HeaderCell)
            : this.intrinsicCellWidth(c as DrawnCell),
        );
      }
    }
    const line = this.tableContext.tableDecorationAdapter.getTableBorder().inner.width;
    // A column without any cell still gets an entry. With three columns, a line of 1 and content
    // of 50, the first becomes 51 and the last stays 50.
    for (const j of columns) out.set(j, (out.get(j) ?? 0) + (j < columnCount - 1 ? line : 0));
    return out;
  }

  private each(width: number): ColumnWidths {
    const out: ColumnWidths = new Map();
    for (let i = 0; i < (this.columnCount ?? 0); i++) out.set(i, width);
    return out;
  }

  measureColumnWidthByFix(): ColumnWidths {
    return this.each(this.fixColumnWidth);
  }

  measureColumnWidthByAutoSplitScreen(): ColumnWidths {
    // Keeps a count of null or zero out of the division below.
    if (!this.columnCount) return new Map();
    return this.each(this.availableWidth() / this.columnCount);
  }

  /**
   * Later steps win: even split, then flex, then fixed, and above them all the widths carried by
   * cells. If the outcome is empty, as with flex and no titles, every counted column is marked
   * `'intrinsic'`.
   */
  getColumnWidths(): ColumnWidths {
    const all = this.tableContext.getTableDatas();
    if (all?.length) this.columnCount = all[0].length;
    let map: ColumnWidths | null = this.autoSplitScreenWidth
      ? this.measureColumnWidthByAutoSplitScreen()
      : null;
    if (this.useFlexColumnWidth) map = this.measureColumnWidthByFlex();
    if (this.useFixColumnWidth) map = this.measureColumnWidthByFix();
    const byCells = this.measureColumnWidthByCellData(
      this.tableContext.tableDataAdapter.tableDatas,
    );
    if (byCells) map = byCells;
    if (!map || map.size === 0) {
      map = new Map();
      for (let i = 0; i < (this.columnCount ?? 0); i++) map.set(i, 'intrinsic');
    }
    return map;
  }
}
