import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ScreenUtil } from '../../core/ScreenUtil';
import { StaticVal } from '../../core/StaticVal';
import { TarvikDimens } from '../../core/TarvikDimens';
import type { BaseTableOriginalDataParser, TableHost } from './BaseTableOriginalDataParser';
import type { DrawnCell } from './TableParts';
import { DefaultIndexAdapter, type IndexHeaderCell } from './DefaultIndexAdapter';
import type { HeaderCell } from './DefaultTableLayoutAdapter';
import type { TableGrid } from './DefaultTableDecorationAdapter';
import type { HeaderNodeCell } from './TarvikMultiLevelHeader';
import { TableContext, type TableState } from './TableContext';
import type { TableBorder } from './TableTypes';

export const kJumpFlagImage = 'images/resv2/svg/sub_tab_det.svg';

/**
 * 1: multi-level header and index column; 2: index column; 3: neither; 4: multi-level header
 * without the index column.
 */
export type TableArrangement = 1 | 2 | 3 | 4;

/** Everything the view draws, computed from the parser and the adapters' settings. */
export interface TableViewModel {
  arrangement: TableArrangement;
  frame: TableBorder | null;
  grid: TableGrid;
  /** Per column: the layout's width, or for a column it leaves open, its widest cell's. */
  columnWidths: number[];
  headerRow: HeaderCell[] | null;
  multiHeader: { rows: HeaderNodeCell[][]; height: number; background: number | null } | null;
  /** Height of the header above the first row. */
  headerHeight: number;
  index: { width: number; header: IndexHeaderCell | null; cells: DrawnCell[] } | null;
  rows: DrawnCell[][];
  rowHeight: number;
  marks: { top: number; height: number; image: string } | null;
  /** The body's height in landscape under a multi-level header; null takes the content's. */
  bodyHeight: number | null;
}

/** A table: its context, its index adapter and the field it shows. The view draws `build()`. */
export class TarvikTableModel extends ChangeNotifier implements TableHost, TableState {
  readonly tableContext: TableContext;
  readonly indexAdapter: DefaultIndexAdapter;

  constructor(
    readonly parser: BaseTableOriginalDataParser,
    readonly tableConfig: TarvikLCConfigBean | null,
  ) {
    super();
    this.tableContext = TableContext.init(parser);
    this.indexAdapter = new DefaultIndexAdapter(this.tableContext);
    parser.attachTable(this);
  }

  rebuild() {
    this.drawAll();
    this.notify();
  }

  /** A full drawing is due: no partial redraw asked for before or after it may stand for it. */
  private drawAll() {
    this.fullPending = true;
    this.indexOnly = false;
    this.cellsOnly = null;
  }

  private last: { model: TableViewModel; screenWidth?: number; boxWidth?: number | null } | null =
    null;
  private indexOnly = false;
  private cellsOnly: Set<string> | null = null;
  private fullPending = false;

  /**
   * Redraws only the index column (its pictures or header changed): the next build keeps the
   * rows' drawing, so a change of the index costs one cell per row, not the whole table.
   */
  rebuildIndex() {
    if (this.fullPending || this.cellsOnly) this.drawAll();
    else this.indexOnly = true;
    this.notify();
  }

  /**
   * Redraws only the cells of these keys (a tap moved the selection): the next build keeps every
   * other row's drawing, so a tap on a table of thousands of rows costs a few cells.
   */
  rebuildCells(keys: string[]) {
    if (this.fullPending || this.indexOnly) this.drawAll();
    else {
      this.cellsOnly ??= new Set();
      keys.forEach((k) => this.cellsOnly!.add(k));
    }
    this.notify();
  }

  /** The last drawing with the cells of `keys` drawn again, or null where that cannot be. */
  private redrawCells(last: TableViewModel, keys: Set<string>): TableViewModel | null {
    const c = this.tableContext;
    // the header and the row labels show the selection too: all is drawn again
    if (c.tableDecorationAdapter.showRowAndColSelectState === true) return null;
    const data = c.tableDataAdapter.tableDatas;
    const rows = last.rows.slice();
    const copied = new Set<number>();
    for (const key of keys) {
      const [x, y] = c.parseCellAxis(key) ?? [];
      if (x == null || y == null) return null;
      const cell = data?.[x]?.[y];
      if (!cell || cell.cellKey !== key || !rows[x] || y >= rows[x].length) return null;
      if (!copied.has(x)) {
        rows[x] = rows[x].slice();
        copied.add(x);
      }
      rows[x][y] = c.tableCellAdapter.createTableCell(cell);
    }
    return { ...last, rows };
  }

  /**
   * The drawing for a screen width. Given the outer width of the box the table is drawn in, the
   * screen outside the box (and the frame) is the reserved width, so the columns fill the box.
   */
  build(screenWidth?: number, boxWidth?: number | null): TableViewModel {
    const last = this.last;
    const indexOnly = this.indexOnly;
    const cellsOnly = this.cellsOnly;
    this.indexOnly = false;
    this.cellsOnly = null;
    this.fullPending = false;
    if (cellsOnly && last && last.screenWidth === screenWidth && last.boxWidth === boxWidth) {
      const model = this.redrawCells(last.model, cellsOnly);
      if (model) {
        this.last = { model, screenWidth, boxWidth };
        return model;
      }
    }
    if (
      !cellsOnly &&
      indexOnly &&
      last?.model.index &&
      !last.model.multiHeader &&
      last.screenWidth === screenWidth &&
      last.boxWidth === boxWidth
    ) {
      const { header, cells } = this.indexAdapter.generateTableChildren();
      const model = { ...last.model, index: { ...last.model.index, header, cells } };
      this.last = { model, screenWidth, boxWidth };
      return model;
    }
    const model = this.buildAll(screenWidth, boxWidth);
    this.last = { model, screenWidth, boxWidth };
    return model;
  }

  private buildAll(screenWidth?: number, boxWidth?: number | null): TableViewModel {
    ScreenUtil.init(screenWidth);
    const c = this.tableContext;
    c.tableState = this;
    const layout = c.tableLayoutAdapter;
    const deco = c.tableDecorationAdapter;
    const landscape = StaticVal.landscapeRight;
    const frame = !landscape && deco.outSideBorderIsFixed ? deco.getOutSideBorder() : null;
    if (boxWidth != null && boxWidth > 0 && ScreenUtil._screenWidth != null)
      layout.reservedWidth = ScreenUtil._screenWidth - boxWidth + 2 * (frame?.width ?? 0);
    const multi = layout.useCustomTableHeader;
    const showIndex = layout.showIndexColumn;
    const arrangement: TableArrangement = multi ? (showIndex ? 1 : 4) : showIndex ? 2 : 3;

    const widths = layout.getColumnWidths();
    const count = Math.max(layout.columnCount ?? 0, widths.size);
    const children = layout.generateTableChildren();
    const open: number[] = [];
    for (let i = 0; i < count; i++) if (typeof widths.get(i) !== 'number') open.push(i);
    const intrinsic = layout.measureIntrinsicColumnWidths(children, open, count);
    const columnWidths: number[] = [];
    for (let i = 0; i < count; i++) {
      const w = widths.get(i);
      columnWidths.push(typeof w === 'number' ? w : (intrinsic.get(i) ?? 0));
    }

    let multiHeader: TableViewModel['multiHeader'] = null;
    let headerHeight = 0;
    const headerRow = children[0]?.header ?? null;
    if (multi) {
      const header = layout.getCustomTableHeader(widths);
      multiHeader = {
        rows: header.headerRows(),
        height: header.headerHeight,
        background: deco.getTableHeaderBackGroudColor(),
      };
      headerHeight = header.headerHeight;
    } else if (headerRow) headerHeight = layout.measureTableHeaderRowHeight();
    const rows = children.filter((r) => r.cells).map((r) => r.cells!);

    let index: TableViewModel['index'] = null;
    if (showIndex) {
      const { header, cells } = this.indexAdapter.generateTableChildren();
      const width = this.indexAdapter.getColumnWidths();
      // Under a multi-level header the index header cell spans the header's height.
      const head = multi
        ? { ...this.indexAdapter.generateTableHeader(), width, height: headerHeight }
        : header;
      index = { width, header: head, cells };
    }

    const rowHeight = layout.measureTableContentRowHeight();
    const marksShown =
      rows.length > 0 && deco.showJumpFlag && this.tableConfig?.tagIcon !== 'common-matrix';
    let bodyHeight: number | null = null;
    if (landscape && arrangement === 1)
      bodyHeight = TarvikDimens.screenHeight() - TarvikDimens.safeBottomHeight() - headerHeight;
    if (landscape && arrangement === 4)
      bodyHeight =
        TarvikDimens.screenHeight() - headerHeight - layout.measureTableHeaderRowHeight();

    return {
      arrangement,
      frame,
      grid: deco.getTableBorder(),
      columnWidths,
      headerRow: multi ? null : headerRow,
      multiHeader,
      headerHeight,
      index,
      rows,
      rowHeight,
      marks: marksShown
        ? {
            top: multi ? headerHeight : layout.measureTableHeaderRowHeight(),
            height: rowHeight - 2,
            image: kJumpFlagImage,
          }
        : null,
      bodyHeight,
    };
  }

  /** A tap on a drawn cell (content or index column). */
  tap(cell: DrawnCell) {
    if (!cell.tappable || !cell.cell) return;
    this.tableContext.tableGestureAdapter.onCellTap(cell.x ?? 0, cell.y ?? 0, cell.cell);
  }

  longPress(cell: DrawnCell) {
    if (!cell.tappable || !cell.cell) return;
    this.tableContext.tableGestureAdapter.onCellLongPress(cell.x ?? 0, cell.y ?? 0, cell.cell);
  }
}
