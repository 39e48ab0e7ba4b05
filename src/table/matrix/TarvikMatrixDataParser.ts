import { TarvikComNetRequest } from '../../core/net/TarvikComNetRequest';
import { TarvikFComUtils } from '../../core/TarvikFComUtils';
import { TarvikDataHandle as H, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { BaseTableData, BaseTableTitle, TarvikTableData } from '../engine/BaseTableData';
import type { BaseTableOriginalDataParser, TableHost } from '../engine/BaseTableOriginalDataParser';
import {
  CellLocationType,
  CellShowType,
  TableSelectType,
  kTransparent,
} from '../engine/TableTypes';
import { fieldEditable } from '../../model/FieldDisplayMode';

export const kMatrixLabelColor = 0xfff7f8fa;
export const kMatrixTint = 0xcceaf4a7;
const kBlack = 0xff000000;
const kCellFontSize = 15;

/** One picked cell as the field stores it. */
export interface MatrixValueItem {
  name: string;
  id: unknown;
  nodeCode: unknown;
  defineType: number | null;
}

const isMap = (v: unknown): v is JsonMap => v != null && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown) => (v == null ? null : String(v));

/**
 * Turns a matrix field into rows of row labels and option cells, loads the dictionary that labels
 * the cells and shows the stored pick. The row list is one list object, refilled in place, since
 * the table's data adapter shows that very list.
 */
export class TarvikMatrixDataParser implements BaseTableOriginalDataParser {
  table: TableHost | null = null;
  private titles: BaseTableTitle[] | null = null;
  private readonly rows: BaseTableData[][] = [];
  /** Option cells whose option was found: only these may rebuild a stored value. */
  private labelled = new WeakSet<BaseTableData>();
  /** True while the stored pick is being selected again (not a tap). */
  restoring = false;

  constructor(readonly field: TarvikLCConfigBean) {
    this._parseTableDatas();
  }

  attachTable(table: TableHost) {
    this.table = table;
  }

  getParseTableHeaderDatas(): BaseTableTitle[] {
    if (!this.titles?.length)
      this.titles = (this.field.columns ?? []).map(
        (c) => new BaseTableTitle(isMap(c) ? (textOf(c.title) ?? '') : ''),
      );
    return this.titles;
  }

  getParseTableDatas(): BaseTableData[][] {
    return this.rows;
  }

  displayIndex(): boolean {
    return this.field.showIndex === true;
  }

  customHeader(): TarvikLCConfigBean | null {
    return null;
  }

  enable(): boolean {
    return fieldEditable(this.field);
  }

  _parseTableDatas() {
    this.rows.length = 0;
    this.labelled = new WeakSet();
    const columns = this.field.columns;
    if (!Array.isArray(columns) || columns.length === 0) return;
    const data = this.field.matrixData;
    if (!Array.isArray(data)) return;
    for (const rowMap of data) {
      const row: BaseTableData[] = [];
      for (const column of columns) {
        const key = isMap(column) ? textOf(column.field) : null;
        const entry = isMap(rowMap) && key != null ? rowMap[key] : undefined;
        if (typeof entry === 'string') {
          row.push(
            TarvikTableData.textNode(entry, {
              backGroudColor: kMatrixLabelColor,
              selectColor: kMatrixTint,
              canTap: false,
              selectType: TableSelectType.SELECTTYPE_BACKGROUND,
              cellLocationType: CellLocationType.LOCATIONTYPE_INDEX,
            }),
          );
          continue;
        }
        if (isMap(entry)) entry.nodeCode = this._getTableNodeCode(entry);
        const cell = this.generateTableData(
          this._getTableLabel(entry),
          isMap(entry) ? entry : null,
        );
        if (this.optionOf(entry)) this.labelled.add(cell);
        row.push(cell);
      }
      this.rows.push(row);
    }
  }

  /** The first top-level option whose id reads as the entry's value. */
  private optionOf(entry: unknown): JsonMap | null {
    const options = this.field.dicOptions;
    if (!isMap(entry) || !Array.isArray(options)) return null;
    const want = textOf(entry.value);
    if (want == null) return null;
    return options.find((o) => isMap(o) && textOf(o.id) === want) ?? null;
  }

  _getTableLabel(entry: unknown): string {
    const o = this.optionOf(entry);
    return textOf(o?.label ?? o?.name) ?? '';
  }

  _getTableNodeCode(entry: unknown): string {
    const o = this.optionOf(entry);
    return textOf(o?.nodeCode ?? o?.name) ?? '';
  }

  generateTableData(label: string, entry: JsonMap | null): BaseTableData<JsonMap> {
    const c = new BaseTableData<JsonMap>();
    c.text = label;
    c.data = entry;
    const text = H.isValid(entry) ? TarvikFComUtils.hexToColor(textOf(entry!.textColor)) : null;
    const fill = H.isValid(entry) ? TarvikFComUtils.hexToColor(textOf(entry!.cellColor)) : null;
    c.textStyle = { fontSize: kCellFontSize, color: text ?? kBlack };
    c.backGroudColor = fill ?? kTransparent;
    c.canTap = true;
    c.cellShowType = CellShowType.CELLTYPE_ONLYTEXT;
    return c;
  }

  /**
   * Loads the options once. An answer (204's "[]" counts as a list without options) rebuilds the
   * rows and shows the stored pick again; a failure falls back to the configured options and
   * leaves the cells as they are.
   */
  async _requestOptions(): Promise<void> {
    const f = this.field;
    const info = isMap(f.dictInfo) ? f.dictInfo : {};
    let answered = false;
    let body: unknown = null;
    try {
      await TarvikComNetRequest.getDataDictNetDataWithResponseFuture(
        { ParentId: info.id, StartLevel: info.startLevel, EndLevel: info.endLevel },
        undefined,
        (b) => {
          // a failed exchange hands the callback nothing
          answered = b !== undefined;
          body = b;
        },
      );
    } catch {
      answered = false;
    }
    if (!answered) {
      f.dicOptions = f.options;
      return;
    }
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        body = null;
      }
    }
    let options = Array.isArray(body) ? (body as JsonMap[]) : null;
    if (options) {
      TarvikComNetRequest.handleDictOption(options);
      const filter = f.dictFilterList;
      if (Array.isArray(filter) && filter.length)
        options = options.filter((o) => !filter.includes(o?.id));
    }
    f.dicOptions = options;
    this._parseTableDatas();
    const context = this.table?.tableContext;
    context?.tableDataAdapter.updateTableAllDatas(this.rows);
    this.addDefaultValue();
    context?.asynTable();
  }

  /** Whether the cell's option is known (a failed or filtered dictionary leaves it unlabelled). */
  isLabelled(cell: BaseTableData | null | undefined): boolean {
    return cell != null && this.labelled.has(cell);
  }

  refreshDefaultValue() {
    this.addDefaultValue();
  }

  /**
   * Selects the cell at the stored row and column and answers it as a tap. A stored place outside
   * the present rows or columns selects nothing.
   */
  addDefaultValue() {
    const context = this.table?.tableContext;
    if (!context) return;
    const data = context.tableDataAdapter;
    const value = this.field.defaultValue;
    if (!Array.isArray(value) || value.length === 0 || this.rows.length === 0)
      data.clearSelectTableData();
    const x = this.field.matrixRowIndex;
    const y = this.field.matrixColIndex;
    if (x == null || y == null || x < 0 || y < 0) return;
    const cell = this.rows[x]?.[y];
    if (!cell) {
      data.clearSelectTableData();
      return;
    }
    cell.updateAxisPos(x, y);
    data.addSelectTableData(cell.cellKey!, cell);
    this.restoring = true;
    try {
      context.tableGestureAdapter.updateDefaultValue(x, y, cell);
    } finally {
      this.restoring = false;
    }
  }

  /** The value of the selected cell (null without one); stores its row and column. */
  getTableValues(): MatrixValueItem[] | null {
    const context = this.table?.tableContext;
    const cell = context?.tableDataAdapter.getSelectedData();
    if (!context || !cell) return null;
    this.field.matrixRowIndex = context.getCellXIndex(cell.cellKey);
    this.field.matrixColIndex = context.getCellYIndex(cell.cellKey);
    const data = cell.data;
    if (!isMap(data) || !H.isValid(data.value)) return null;
    return [
      {
        name: cell.text ?? '',
        id: data.value,
        nodeCode: data.nodeCode,
        defineType: this.field.defineType,
      },
    ];
  }
}
