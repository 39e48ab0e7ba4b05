/*
 * Holds what the table shows and what is picked in it. The constructor pulls the titles and then
 * the rows from the parser; afterwards the rows can be replaced as a whole, while the selection is
 * changed by key. The gesture adapter writes the selection, and the decoration adapter reads it to
 * mark cells.
 */
import type { BaseTableOriginalDataParser } from './BaseTableOriginalDataParser';
import type { BaseTableData, BaseTableTitle } from './BaseTableData';
import type { TableParts } from './TableParts';

/** The titles and rows taken from the parser, and the selected cells by key. */
export class BaseTableDataAdapter {
  tableHeaderDatas: BaseTableTitle[] | null = null;
  tableDatas: BaseTableData[][] | null = null;
  /** Insertion order matters: the first key put in is "the" selected cell. */
  selectTableDatas: Map<string, BaseTableData> | null = null;

  constructor(
    readonly tableContext: TableParts,
    readonly dataParser: BaseTableOriginalDataParser | null,
  ) {}
}

export class DefaultTableDataAdapter extends BaseTableDataAdapter {
  constructor(context: TableParts, parser: BaseTableOriginalDataParser | null) {
    super(context, parser);
    // The parser is read during construction, so it has to be able to deliver by then. Without a
    // parser both lists stay null.
    if (this.tableHeaderDatas == null && parser)
      this.tableHeaderDatas = parser.getParseTableHeaderDatas();
    if (this.tableDatas == null && parser) this.tableDatas = parser.getParseTableDatas();
  }

  updateTableAllDatas(rows: BaseTableData[][] | null) {
    this.tableDatas = rows;
  }

  addSelectTableData(key: string, cell: BaseTableData) {
    // Setting a key again replaces its cell but keeps its place, so the first selected cell stays
    // first.
    (this.selectTableDatas ??= new Map()).set(key, cell);
  }

  removeSelectTableData(key: string) {
    if (this.selectTableDatas?.size) this.selectTableDatas.delete(key);
  }

  clearSelectTableData() {
    this.selectTableDatas?.clear();
  }

  isSelected(key: string | null | undefined): boolean {
    if (!this.selectTableDatas?.size || key == null) return false;
    return this.selectTableDatas.has(key);
  }

  getSelectedData(): BaseTableData | null {
    if (!this.selectTableDatas?.size) return null;
    return this.selectTableDatas.values().next().value ?? null;
  }

  getSelectDataRowAndColIndex(): Array<number | null> | null {
    const cell = this.getSelectedData();
    // Row and column are parsed from the cell's key, not taken from its position fields.
    return cell ? this.tableContext.parseCellAxis(cell.cellKey) : null;
  }
}
