// What the table's adapters need of one another. Each adapter reaches the others through this
// interface, not through the context class that builds them all, so each can be read alone.
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { BaseTableData, BaseTableTitle } from './BaseTableData';
import type {
  BoxDecoration,
  CustomView,
  Insets,
  TableImageSize,
  TableTextStyle,
  TextSize,
} from './TableTypes';

/** A drawn cell, as the view draws it. */
export interface DrawnCell {
  kind: 'text' | 'icon' | 'textIcon' | 'custom' | 'placeholder';
  text: string;
  style: TableTextStyle;
  maxLines: number | null;
  ellipsis: boolean;
  /** Horizontal spacing around a text on a chip. */
  textInset: number;
  /** Widest the text of a picture-and-text cell may be. */
  textMaxWidth: number | null;
  imagePath: string | null;
  imageSize: TableImageSize | null;
  customView: CustomView | null;
  padding: Insets | null;
  decoration: BoxDecoration | null;
  contentDecoration: { color: number; radius: number } | null;
  height: number;
  /** Taps reach the gesture adapter. */
  tappable: boolean;
  x: number | null;
  y: number | null;
  key: string | null;
  cell: BaseTableData | null;
}

/** A column's width: fixed, or as wide as its widest cell. */
export type ColumnWidth = number | 'intrinsic';
export type ColumnWidths = Map<number, ColumnWidth>;

/** The table as its adapters see it: each adapter by the members the others use. */
export interface TableParts {
  readonly dataParser: {
    displayIndex(): boolean;
    customHeader(): TarvikLCConfigBean | null;
  };
  tableCellAdapter: {
    createTableCell(cell: BaseTableData): DrawnCell;
  };
  tableDataAdapter: {
    tableHeaderDatas: BaseTableTitle[] | null;
    tableDatas: BaseTableData[][] | null;
    selectTableDatas: Map<string, BaseTableData> | null;
    updateTableAllDatas(rows: BaseTableData[][] | null): void;
    getSelectedData(): BaseTableData | null;
    isSelected(key: string | null | undefined): boolean;
    addSelectTableData(key: string, cell: BaseTableData): void;
    removeSelectTableData(key: string): void;
    clearSelectTableData(): void;
    getSelectDataRowAndColIndex(): Array<number | null> | null;
  };
  tableDecorationAdapter: {
    cellPadding: Insets | null;
    indexColumnHeaderSvg: string | null;
    indexColumnSvgs: string[] | null;
    showRowAndColSelectState: boolean | null;
    getHeaderCellDecoration(selected: boolean): BoxDecoration;
    getTableIndexColumnBackGroudColor(): number | null;
    getHeaderTextStyle(): TableTextStyle;
    getTableContentTextStyle(cell?: BaseTableData | null): TableTextStyle;
    getTableImgOrIconSize(): TableImageSize;
    getTableHeaderBackGroudColor(): number | null;
    getCellDecoration(cell: BaseTableData): BoxDecoration;
    /** The lines between cells; each cell draws the one on its right. */
    getTableBorder(): { inner: { width: number } };
  };
  tableGestureAdapter: {
    canGestureTap: boolean | null;
    indexHeaderClick: (() => void) | null;
    updateDefaultValue(x: number, y: number, cell: BaseTableData): void;
  };
  tableLayoutAdapter: {
    showIndexColumn: boolean;
    useCustomTableHeader: boolean;
    measureTableIndexWidth(): number;
    measureTableContentRowHeight(): number;
  };
  enable(): boolean;
  asynTable(): void;
  /** Draws again only the cells of these keys (their selection changed). */
  asynCells?(keys: string[]): void;
  getTextSize(text: string | null | undefined, style: TableTextStyle): TextSize;
  parseCellAxis(key: string | null | undefined): Array<number | null> | null;
  getCellXIndex(key: string | null | undefined): number | null;
  getCellYIndex(key: string | null | undefined): number | null;
  getTableDatas(): Array<BaseTableData[] | BaseTableTitle[]> | null;
}
