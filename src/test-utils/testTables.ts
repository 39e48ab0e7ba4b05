// Helpers of the table tests: an exact text measurer and small parsers.
import { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { makeField } from './fieldFixture';
import { BaseTableData, BaseTableTitle, TarvikTableData } from '../table/engine/BaseTableData';
import type {
  BaseTableOriginalDataParser,
  TableHost,
} from '../table/engine/BaseTableOriginalDataParser';
import { TableContext } from '../table/engine/TableContext';

/** Every character is one pixel wide and the font size high. */
export function useExactMeasurer() {
  TableContext.textMeasurer = (text, style) => ({ width: text.length, height: style.fontSize });
  TableContext.clearTextSizeCache();
}

/** A title whose header cell is `w` wide (its text is w − 30 characters). */
export const titleOfWidth = (w: number) => new BaseTableTitle('x'.repeat(w - 30));

export function cell(text: string, width: number | null = null): BaseTableData {
  const c = TarvikTableData.textNode(text);
  c.width = width;
  return c;
}

export class FakeParser implements BaseTableOriginalDataParser {
  table: TableHost | null = null;
  showIndex = false;
  enabled = true;
  field: TarvikLCConfigBean | null = null;
  multi = false;
  constructor(
    public titles: BaseTableTitle[],
    public rows: BaseTableData[][] | null,
  ) {}
  attachTable(t: TableHost) {
    this.table = t;
  }
  getParseTableHeaderDatas() {
    return this.titles;
  }
  getParseTableDatas() {
    return this.rows;
  }
  displayIndex() {
    return this.showIndex;
  }
  customHeader() {
    return this.field;
  }
  enable() {
    return this.enabled;
  }
  usesMultiLevelHeader() {
    return this.multi;
  }
}

/** A grid of text cells, `rows` × `cols`. */
export const grid = (rows: number, cols: number) =>
  Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => cell(`${r}/${c}`)));

/** A matrix of two rows (Likely, 第1行) under the columns '', 第1列, 第2列; options 7 and 8. */
export function matrixField(over: Partial<TarvikLCConfigBean> = {}): TarvikLCConfigBean {
  return makeField({
    vModel: 'Risk',
    tagIcon: 'common-matrix',
    label: 'Risk',
    defineType: 23,
    dictInfo: { id: 'dict-m', startLevel: 1, endLevel: 1 },
    columns: [
      { field: 'rowName', title: '' },
      { field: 'di_1_lie', title: '第1列' },
      { field: 'di_2_lie', title: '第2列' },
    ],
    matrixData: [
      {
        rowName: 'Likely',
        di_1_lie: { value: 7, cellColor: '#FF0000', textColor: '' },
        di_2_lie: { value: 8, cellColor: '', textColor: '#00FF00' },
      },
      {
        rowName: '第1行',
        di_1_lie: { value: 8, cellColor: 'red', textColor: '' },
        di_2_lie: { value: 7, cellColor: '#0000FF', textColor: '' },
      },
    ],
    matrixRowIndex: -1,
    matrixColIndex: -1,
    ...over,
  });
}
