/*
 * Builds the column that labels the rows: a header cell and one drawn cell per row, numbered or
 * with a picture. generateTableChildren makes a cell object per row, sets its content, position
 * and colour, and hands it to the table's cell adapter, so row labels are drawn by the same code
 * as content cells.
 */
import { BaseTableData } from './BaseTableData';
import type { DrawnCell } from './TableParts';
import type { TableParts } from './TableParts';
import { CellShowType, type TableBorder } from './TableTypes';
import { kGridColor } from './DefaultTableDecorationAdapter';

/** The index column's header cell. */
export interface IndexHeaderCell {
  width: number;
  height: number;
  fill: number | null;
  svg: string | null;
  onTap: (() => void) | null;
}

/** The index column: a header cell and one numbered (or pictured) cell per row. */
export class BaseTableIndexAdapter {
  indexRowCount: number | null = null;
  constructor(readonly tableContext: TableParts) {}
}

export class DefaultIndexAdapter extends BaseTableIndexAdapter {
  getTableBorder(): { right: TableBorder; between: TableBorder } {
    const line = { width: 1, color: kGridColor };
    return { right: line, between: line };
  }

  getColumnWidths(): number {
    return this.tableContext.tableLayoutAdapter.measureTableIndexWidth();
  }

  generateTableHeader(): IndexHeaderCell {
    const c = this.tableContext;
    return {
      width: 40,
      height: 55,
      fill: c.tableDecorationAdapter.getTableHeaderBackGroudColor(),
      svg: c.tableDecorationAdapter.indexColumnHeaderSvg,
      onTap: c.tableGestureAdapter.indexHeaderClick,
    };
  }

  /** The header cell (when the content table has the plain header row) and the row cells. */
  generateTableChildren(): { header: IndexHeaderCell | null; cells: DrawnCell[] } {
    const c = this.tableContext;
    const layout = c.tableLayoutAdapter;
    const deco = c.tableDecorationAdapter;
    // With a custom table header, or with the index column switched off, there is no header cell,
    // but the row cells are still made.
    const header =
      layout.showIndexColumn && !layout.useCustomTableHeader ? this.generateTableHeader() : null;
    // A count set beforehand wins over the number of rows; without rows it becomes 0 and no cells
    // are made.
    this.indexRowCount ??= c.tableDataAdapter.tableDatas?.length ?? 0;
    const svgs = deco.indexColumnSvgs;
    const cells: DrawnCell[] = [];
    for (let i = 1; i <= this.indexRowCount; i++) {
      const cell = new BaseTableData<string>();
      if (svgs == null) {
        cell.text = String(i);
        cell.data = String(i);
        cell.cellShowType = CellShowType.CELLTYPE_ONLYTEXT;
      } else {
        // A picture list shorter than the rows gives null here, and the view then draws its
        // placeholder icon.
        cell.imagePath = svgs[i - 1] ?? null;
        cell.data = svgs[i - 1] ?? null;
        cell.cellShowType = CellShowType.CELLTYPE_ONLYICON;
      }
      cell.textStyle = { fontSize: 14 };
      // The label counts from 1 and the position from 0, so the row labelled '1' has x position 0.
      cell.updateXAxisPos(i - 1);
      // The y position -1 marks a row label; the cell adapter leaves out the padding for it.
      cell.updateYAxisPos(-1);
      cell.backGroudColor = deco.getTableIndexColumnBackGroudColor();
      cells.push(this.generateTableCell(cell));
    }
    return { header, cells };
  }

  generateTableCell(cell: BaseTableData): DrawnCell {
    return this.tableContext.tableCellAdapter.createTableCell(cell);
  }
}
