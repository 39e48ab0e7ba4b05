/*
 * Converts a cell object into a flat description that a view can draw. createTableCell chooses a
 * builder by show type; the builders for known types start from the defaults of blank, fill in
 * their own part and pass through addCellContent and addInkWell, which add padding, decorations
 * and whether the cell reacts to taps. Styles, sizes and selection marks are read from the table's
 * other adapters at that moment, so a changed selection shows only after the cell is built again.
 */
import type { BaseTableData } from './BaseTableData';
import type { DrawnCell, TableParts } from './TableParts';
import { CellShowType } from './TableTypes';

export const kNullCellText = 'tableData is null';
export const kUnknownCellText = 'a new cellShowType is not support';

/** Turns one cell object into one drawn cell by its show type. */
export class BaseTableCellAdapter {
  constructor(readonly tableContext: TableParts) {}
}

export class DefaultTableCellAdapter extends BaseTableCellAdapter {
  createTableCell(cell: BaseTableData | null | undefined): DrawnCell {
    if (!cell) return this.placeholder(kNullCellText);
    switch (cell.cellShowType) {
      case CellShowType.CELLTYPE_ONLYTEXT:
        return this.createTextCell(cell.text, cell);
      case CellShowType.CELLTYPE_ONLYICON:
        return this.createIconCell(cell);
      case CellShowType.CELLTYPE_TEXTMIXICON:
        return this.createTextMixIconCell(cell.text, cell);
      case CellShowType.CELLTYPE_CUSTOM:
        return this.createCustomCell(cell);
      default:
        return this.placeholder(kUnknownCellText);
    }
  }

  /**
   * Supplies the defaults, so a builder sets only what differs. Position and key are copied from
   * the cell here, so they must be set before the cell is handed over.
   */
  private blank(kind: DrawnCell['kind'], cell: BaseTableData | null): DrawnCell {
    const deco = this.tableContext.tableDecorationAdapter;
    return {
      kind,
      text: '',
      style: deco.getTableContentTextStyle(cell),
      maxLines: null,
      ellipsis: false,
      textInset: 0,
      textMaxWidth: null,
      imagePath: null,
      imageSize: null,
      customView: null,
      padding: null,
      decoration: null,
      contentDecoration: null,
      height: this.tableContext.tableLayoutAdapter.measureTableContentRowHeight(),
      tappable: false,
      x: cell?.xAxisPos ?? null,
      y: cell?.yAxisPos ?? null,
      key: cell?.cellKey ?? null,
      cell,
    };
  }

  private placeholder(text: string): DrawnCell {
    // No cell stands behind a placeholder: position and key are null, and it stays untappable.
    return { ...this.blank('placeholder', null), text };
  }

  createTextCell(text: string | null, cell: BaseTableData): DrawnCell {
    const d = this.blank('text', cell);
    d.text = text ?? '';
    d.maxLines = cell.maxLines;
    d.ellipsis = cell.textOverflow === 'ellipsis';
    d.textInset = cell.contentDecoration ? 3 : 0;
    return this.addCellContent(cell, d);
  }

  createIconCell(cell: BaseTableData): DrawnCell {
    return this.addCellContent(cell, this.getImgWidget(cell, this.blank('icon', cell)));
  }

  createTextMixIconCell(text: string | null, cell: BaseTableData): DrawnCell {
    const d = this.getImgWidget(cell, this.blank('textIcon', cell));
    const p = this.tableContext.tableDecorationAdapter.cellPadding;
    d.text = text ?? '';
    d.style = this.tableContext.tableDecorationAdapter.getTableContentTextStyle(cell);
    // One line with an ellipsis is fixed here, whatever the cell's own maxLines and textOverflow
    // say.
    d.maxLines = 1;
    d.ellipsis = true;
    // With width 70 and the default side paddings of 10 this is 70 - 20 - (10 + 10) - 2 = 28. A
    // cell without a width is taken as 70.
    d.textMaxWidth = (cell.width ?? 70) - 20 - ((p?.left ?? 0) + (p?.right ?? 0)) - 2;
    return this.addCellContent(cell, d);
  }

  createCustomCell(cell: BaseTableData): DrawnCell {
    const d = this.blank('custom', cell);
    d.customView = cell.customView;
    return this.addCellContent(cell, d);
  }

  /** The cell's picture; without a path the view draws its placeholder icon. */
  getImgWidget(cell: BaseTableData, d: DrawnCell): DrawnCell {
    d.imagePath = cell.imagePath ? cell.imagePath : null;
    d.imageSize = this.tableContext.tableDecorationAdapter.getTableImgOrIconSize();
    return d;
  }

  addCellContent(cell: BaseTableData, d: DrawnCell): DrawnCell {
    const deco = this.tableContext.tableDecorationAdapter;
    // Row labels carry the y position -1 and get no padding.
    d.padding = cell.yAxisPos === -1 ? null : deco.cellPadding;
    d.decoration = deco.getCellDecoration(cell);
    d.contentDecoration = cell.contentDecoration;
    return this.addInkWell(cell, d);
  }

  addInkWell(cell: BaseTableData, d: DrawnCell): DrawnCell {
    // The gesture adapter also checks enable() when a tap arrives, so a cell marked tappable can
    // still ignore it.
    d.tappable =
      this.tableContext.tableGestureAdapter.canGestureTap === true && cell.canTap !== false;
    return d;
  }
}
