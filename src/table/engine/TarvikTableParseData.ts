import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { BaseTableOriginalDataParser, TableHost } from './BaseTableOriginalDataParser';
import { BaseTableData, BaseTableTitle } from './BaseTableData';
import { BaseTableGeneraAdapter } from './BaseTableGeneraAdapter';
import { kRequiredColor } from './TarvikMultiLevelHeader';

const MARK = 'RecordCommandBehavior';
export const kRequiredPrefixStyle = { color: kRequiredColor, fontSize: 14, lineHeight: 1.7 };

const shownAssociationColumns = (child: JsonMap): JsonMap[] =>
  Array.isArray(child['associationColumns'])
    ? child['associationColumns'].filter(
        (a: unknown) => isJsonMap(a) && a['isShow'] === true && H.isValid(a['title']),
      )
    : [];

/** Whether the table shows a row of the list: a map not marked "Delete" by a submit. */
export function isShownRow(row: unknown): row is JsonMap {
  return isJsonMap(row) && row[MARK] !== 'Delete';
}

/**
 * The shown-row map: for each table row, its position in the row list. Rows marked "Delete" stay
 * in the list but are not shown, so a table row's number is not always its position.
 */
export function shownRowPositions(rows: unknown): number[] {
  const out: number[] = [];
  if (Array.isArray(rows)) rows.forEach((row, i) => isShownRow(row) && out.push(i));
  return out;
}

/** The sub-table's field object as header titles and rows of cells. */
export class TarvikTableParseData implements BaseTableOriginalDataParser {
  table: TableHost | null = null;
  /** For each shown row, its position in the row list (rows marked "Delete" are not shown). */
  rowIndexes: number[] = [];

  constructor(readonly field: TarvikLCConfigBean) {}

  attachTable(table: TableHost) {
    this.table = table;
  }

  customHeader() {
    return this.field;
  }

  displayIndex() {
    return this.field.showIndex === true;
  }

  /** A disabled sub-table still opens its rows, read-only. */
  enable() {
    return true;
  }

  private childFields(): JsonMap[] {
    return (this.field.childTableFields ?? []).filter(isJsonMap);
  }

  private shownChildFields(): JsonMap[] {
    return this.childFields().filter((c) => c['hidden'] !== true);
  }

  /** The leaves of the header tree, or null without a multi-level header. */
  private headerLeaves(): JsonMap[] | null {
    const f = this.field;
    if (f.multistageHeader !== true || H.isInvalid(f.multistageHeaderList)) return null;
    const nodes = (f.multistageHeaderList ?? []).filter(isJsonMap);
    return H.lastLeveDatasOfTree(H.treeData(nodes));
  }

  /** Puts the child fields (in place) into the order of the header's columns. */
  private sortByHeader(leaves: JsonMap[] | null) {
    const list = this.field.childTableFields;
    if (!leaves || !Array.isArray(list)) return;
    const pos = (c: unknown) =>
      isJsonMap(c) ? leaves.findIndex((l) => l['field'] === c['field']) : -1;
    const keyed = list.map((c) => [pos(c), c] as const);
    keyed.sort((a, b) => a[0] - b[0]);
    keyed.forEach(([, c], i) => (list[i] = c));
  }

  /** The field keys of the shown columns, in order. */
  private columnKeys(): unknown[] {
    const out: unknown[] = [];
    for (const c of this.shownChildFields()) {
      out.push(c['field']);
      for (const a of shownAssociationColumns(c)) out.push(a['field']);
    }
    return out;
  }

  /** The multi-level header is drawn only when its leaves are the shown columns, one for one. */
  usesMultiLevelHeader(): boolean {
    const leaves = this.headerLeaves();
    if (!leaves?.length) return false;
    this.sortByHeader(leaves);
    const keys = this.columnKeys();
    return keys.length === leaves.length && leaves.every((l, i) => l['field'] === keys[i]);
  }

  getParseTableHeaderDatas(): BaseTableTitle[] {
    this.sortByHeader(this.headerLeaves());
    const titles: BaseTableTitle[] = [];
    for (const c of this.shownChildFields()) {
      const fc = c['formConfig'];
      const required = H.isValid(fc) && isJsonMap(fc) && fc['__config__']?.['required'] === true;
      titles.push(
        new BaseTableTitle(
          H.isValid(c['title']) ? String(c['title']) : '',
          required ? '* ' : null,
          required ? kRequiredPrefixStyle : null,
        ),
      );
      for (const a of shownAssociationColumns(c))
        titles.push(new BaseTableTitle(String(a['title'])));
    }
    return titles.length ? titles : [new BaseTableTitle('')];
  }

  getParseTableDatas(): BaseTableData[][] | null {
    const value = this.field.defaultValue;
    this.rowIndexes = [];
    if (H.isInvalid(value) || !Array.isArray(value)) return null;
    this.sortByHeader(this.headerLeaves());
    const columns = this.shownChildFields().map((c) => ({
      c,
      key: String(c['field']),
      type: c['fieldDataType'],
      assoc: shownAssociationColumns(c).map((a) => ({
        a,
        parent: String(a['parentField']),
        key: String(a['field']),
        type: a['fieldDataType'],
      })),
    }));
    const dict = this.field.childDictData;
    const make = BaseTableGeneraAdapter.tableDataModelByFieldInfo;
    const rows: BaseTableData[][] = [];
    value.forEach((row: unknown, index: number) => {
      if (!isShownRow(row)) return;
      const cells: BaseTableData[] = [];
      for (const { c, key, type, assoc } of columns) {
        cells.push(make(c, row[key], type, dict));
        for (const a of assoc) {
          const records = row[a.parent];
          const first = H.isValid(records) && Array.isArray(records) ? records[0] : null;
          const v = isJsonMap(first) ? first[a.key] : null;
          cells.push(make(a.a, v, a.type, dict));
        }
      }
      if (!cells.length) cells.push(BaseTableGeneraAdapter.textOnlyModel(''));
      rows.push(cells);
      this.rowIndexes.push(index);
    });
    return rows;
  }
}
