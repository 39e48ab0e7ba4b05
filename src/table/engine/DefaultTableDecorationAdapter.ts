/*
 * Supplies the look of header, index and content cells: background, text style, borders and the
 * mark of a selection. The other adapters ask it while they build cells, and it asks the data
 * adapter which keys are selected. Public fields hold the settings; several getters fill in a
 * default for a null field, and some store it there for later calls. A cell is marked either by a
 * border or by a fill colour, depending on its select type.
 */
import type { BaseTableData } from './BaseTableData';
import type { TableParts } from './TableParts';
import {
  CellLocationType,
  TableImageSize,
  TableSelectType,
  insets,
  kTransparent,
  type BoxDecoration,
  type Insets,
  type TableBorder,
  type TableTextStyle,
} from './TableTypes';

export const kGridColor = 0xffe7e7e7;

/** Grid lines of a table: inner lines always, outer lines only when the grid draws its own frame. */
export interface TableGrid {
  inner: TableBorder;
  outer: TableBorder | null;
}

/** Colours, text styles, borders and the marking of selected cells. */
export class BaseTableDecorationAdapter {
  tableBorder: TableGrid | null = null;
  borderColor: number | null = null;
  headerTextStyle: TableTextStyle | null = null;
  outSideBorderIsFixed = true;
  contentTextStyle: TableTextStyle | null = null;
  tableHeaderBackGroudColor: number | null = 0xfff7f8fa;
  indexColumnBackGroudColor: number | null = 0xfffafafa;
  indexColumnSvgs: string[] | null = null;
  indexColumnHeaderSvg: string | null = null;
  cellPadding: Insets | null = insets(10, 0, 10, 0);
  showRowAndColSelectState: boolean | null = null;
  selectedBorder: TableBorder | null = null;
  unSelectedBorder: TableBorder = { width: 1, color: kTransparent };
  headerSelectType: TableSelectType | null = null;
  tableImageSize: TableImageSize | null = new TableImageSize(20, 20);
  headerSelectColor: number | null = null;
  headerSelectedBorder: TableBorder = { width: 5, color: 0xffffeb3b };
  showJumpFlag = true;

  constructor(readonly tableContext: TableParts) {}
}

export class DefaultTableDecorationAdapter extends BaseTableDecorationAdapter {
  getHeaderTextStyle(): TableTextStyle {
    return (this.headerTextStyle ??= { color: 0xff757575, fontSize: 14 });
  }

  getTableContentTextStyle(cell?: BaseTableData | null): TableTextStyle {
    // The cell's own style is taken whole, not merged: one that sets just fontSize 12 gets no
    // colour from the defaults.
    return cell?.textStyle ?? (this.contentTextStyle ??= { color: 0xff2b2b2b, fontSize: 15 });
  }

  getTableImgOrIconSize(): TableImageSize {
    return this.tableImageSize ?? new TableImageSize(20, 20);
  }

  getTableHeaderBackGroudColor(): number | null {
    return this.tableHeaderBackGroudColor;
  }

  getTableIndexColumnBackGroudColor(): number | null {
    return this.indexColumnBackGroudColor;
  }

  getHeaderCellDecoration(selected: boolean): BoxDecoration {
    this.showRowAndColSelectState ??= false;
    const base = this.tableHeaderBackGroudColor ?? kTransparent;
    // Unless marking is switched on, a header cell looks the same selected or not.
    if (!this.showRowAndColSelectState) return { fill: base, border: null };
    // In border mode the fill stays and the border changes. An unset or different select type
    // changes the fill instead and has no border.
    if (this.headerSelectType === TableSelectType.SELECTTYPE_BORDER)
      return { fill: base, border: selected ? this.headerSelectedBorder : this.unSelectedBorder };
    return { fill: selected ? this.headerSelectColor : base, border: null };
  }

  getCellDecoration(cell: BaseTableData): BoxDecoration {
    const data = this.tableContext.tableDataAdapter;
    const selected = data.isSelected(cell.cellKey) || this.indexColCellSelect(cell);
    // Here an unset select type counts as border, unlike in the header.
    if (
      (cell.selectType ?? TableSelectType.SELECTTYPE_BORDER) === TableSelectType.SELECTTYPE_BORDER
    )
      return {
        fill: cell.backGroudColor ?? kTransparent,
        border: selected ? this.selectedBorder : this.unSelectedBorder,
      };
    // A selected cell without a selectColor gets no fill at all; its normal background is not used
    // as a fallback.
    return { fill: (selected ? cell.selectColor : cell.backGroudColor) ?? null, border: null };
  }

  /** A row label is marked with its row's selection: the row numbers are compared. */
  indexColCellSelect(cell: BaseTableData): boolean {
    if (this.showRowAndColSelectState !== true) return false;
    if (cell.cellLocationType !== CellLocationType.LOCATIONTYPE_INDEX) return false;
    // With several cells selected, the first one in the selection gives the row.
    const selected = this.tableContext.tableDataAdapter.getSelectDataRowAndColIndex();
    if (!selected || selected[0] == null) return false;
    return this.tableContext.getCellXIndex(cell.cellKey) === selected[0];
  }

  getTableBorder(): TableGrid {
    const inner = { width: 1, color: this.borderColor ?? kGridColor };
    // The grid is built on the first call and kept, so borderColor and outSideBorderIsFixed must
    // be set before it. A fixed outside border leaves outer null.
    return (this.tableBorder ??= { inner, outer: this.outSideBorderIsFixed ? null : inner });
  }

  getOutSideBorder(): TableBorder {
    return { width: 1, color: kGridColor };
  }
}
