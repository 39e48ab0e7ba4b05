/*
 * Defaults for a matrix field that starts with four data columns and four rows of blank cells.
 * `columns` and `matrixData` are tied by name: a column's `field` is the key under which each row
 * holds its cell.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * A further column needs both an entry in `columns` and a cell object under the same key in each
 * of the four rows. `rowName` differs from the rest: it holds a plain string, the row's heading,
 * and its column has a blank title. Both indexes start at -1, which is no array position.
 */
export const tablematrixDefault = new TemplateUnit('fieldDefaultTablematrix', () => ({
  __config__: configFrame({
    tagIcon: 'common-matrix',
    tag: 'common-matrix',
    defineType: 23,
    dataTypeCode: 'datadictionary',
    document: '',
  }),
  style: {},
  dictInfo: { id: '', name: '', startLevel: 1, endLevel: 1 },
  matrixRowIndex: -1,
  matrixColIndex: -1,
  columns: [
    { field: 'rowName', title: '' },
    { field: 'di_1_lie', title: '第1列' },
    { field: 'di_2_lie', title: '第2列' },
    { field: 'di_3_lie', title: '第3列' },
    { field: 'di_4_lie', title: '第4列' },
  ],
  matrixData: [
    {
      rowName: '第1行',
      di_1_lie: { cellColor: '', value: '', textColor: '' },
      di_2_lie: { cellColor: '', value: '', textColor: '' },
      di_3_lie: { cellColor: '', value: '', textColor: '' },
      di_4_lie: { cellColor: '', value: '', textColor: '' },
    },
    {
      rowName: '第2行',
      di_1_lie: { cellColor: '', value: '', textColor: '' },
      di_2_lie: { cellColor: '', value: '', textColor: '' },
      di_3_lie: { cellColor: '', value: '', textColor: '' },
      di_4_lie: { cellColor: '', value: '', textColor: '' },
    },
    {
      rowName: '第3行',
      di_1_lie: { cellColor: '', value: '', textColor: '' },
      di_2_lie: { cellColor: '', value: '', textColor: '' },
      di_3_lie: { cellColor: '', value: '', textColor: '' },
      di_4_lie: { cellColor: '', value: '', textColor: '' },
    },
    {
      rowName: '第4行',
      di_1_lie: { cellColor: '', value: '', textColor: '' },
      di_2_lie: { cellColor: '', value: '', textColor: '' },
      di_3_lie: { cellColor: '', value: '', textColor: '' },
      di_4_lie: { cellColor: '', value: '', textColor: '' },
    },
  ],
}));
