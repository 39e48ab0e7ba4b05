/*
 * Runs the matrix parser against a mocked dictionary request and checks the rows, labels and
 * stored pick that come out. Synchronous cases build a parser alone and read the rows its
 * constructor makes, while the others go through a helper that mocks the request, joins parser and
 * table model, records taps and awaits the option load. That load rebuilds the rows and restores
 * the pick, so the assertions after it look at three places: the parser's rows, the table's
 * selection and the field object, which the parser writes to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TarvikComNetRequest } from '../../core/net/TarvikComNetRequest';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikMatrixDataParser } from './TarvikMatrixDataParser';
import { TarvikTableModel } from '../engine/TarvikTableModel';
import { matrixField } from '../../test-utils/testTables';
import { CellLocationType, TableSelectType, kTransparent } from '../engine/TableTypes';

type Answer = { body: unknown } | 'fail' | 'refused';

/** The dictionary request answers as given: a body handed to the callback, or a failure. */
function dictionary(answer: Answer) {
  // The callback runs before the promise settles, as the parser decides between answer and failure
  // right after its await. An undefined body and a thrown error both end in the parser's fallback
  // branch.
  return vi
    .spyOn(TarvikComNetRequest, 'getDataDictNetDataWithResponseFuture')
    .mockImplementation(async (_q, _p, cb) => {
      if (answer === 'fail') throw new Error('offline');
      // an error status: the HTTP layer has told the user and hands the callback nothing
      cb?.(answer === 'refused' ? undefined : answer.body);
      return {} as never;
    });
}

/**
 * A function rather than a constant, so each test gets fresh objects: the loaded list is handed to
 * handleDictOption, and its items come back with label and value set.
 */
const OPTIONS = () => [
  { id: '7', name: 'High', nodeCode: null },
  { id: 8, name: 'Low', nodeCode: 'L' },
  { id: 9, name: 'Gone', nodeCode: 'G' },
];

/** A parser attached to its table, with the options loaded as answered. */
async function loaded(field: TarvikLCConfigBean, answer: Answer = { body: OPTIONS() }) {
  dictionary(answer);
  const parser = new TarvikMatrixDataParser(field);
  const table = new TarvikTableModel(parser, field);
  const taps: Array<[number, number]> = [];
  // The listener has to be in place before the options load, because restoring the pick reports
  // its tap during that load.
  table.tableContext.tableGestureAdapter.cellGestureListener = {
    onCellTap: (x, y) => taps.push([x, y]),
  };
  await parser._requestOptions();
  return { parser, table, taps, data: table.tableContext.tableDataAdapter };
}

const labels = (p: TarvikMatrixDataParser) =>
  p.getParseTableDatas().map((r) => r.map((c) => c.text));

afterEach(() => vi.restoreAllMocks());

describe('matrix rows', () => {
  // No options are loaded here, so the option cells have empty text; only string entries such as
  // 'Likely' bring their own.
  it('builds one cell per column for every row: labels and option cells', () => {
    const p = new TarvikMatrixDataParser(matrixField());
    expect(p.getParseTableHeaderDatas().map((t) => t.title)).toEqual(['', '第1列', '第2列']);
    expect(labels(p)).toEqual([
      ['Likely', '', ''],
      ['第1行', '', ''],
    ]);
    const [label, red, green] = p.getParseTableDatas()[0];
    expect(label).toMatchObject({
      data: 'Likely',
      canTap: false,
      backGroudColor: 0xfff7f8fa,
      selectColor: 0xcceaf4a7,
      selectType: TableSelectType.SELECTTYPE_BACKGROUND,
      cellLocationType: CellLocationType.LOCATIONTYPE_INDEX,
    });
    expect(red).toMatchObject({ canTap: true, backGroudColor: 0xffff0000, selectType: null });
    expect(red.textStyle?.color).toBe(0xff000000);
    expect(green).toMatchObject({ backGroudColor: kTransparent });
    expect(green.textStyle?.color).toBe(0xff00ff00);
    // a colour text that is not "#" and six digits gives no fill
    expect(p.getParseTableDatas()[1][1].backGroudColor).toBe(kTransparent);
  });

  it.each<[string, Partial<TarvikLCConfigBean>]>([
    ['no columns', { columns: [] }],
    ['no matrix data', { matrixData: null }],
  ])('%s: no rows', (_, over) => {
    const p = new TarvikMatrixDataParser(matrixField(over));
    expect(p.getParseTableDatas()).toEqual([]);
  });

  it('labels cells once the options arrive, ids compared as text, nodeCode filled in', async () => {
    const f = matrixField();
    const { parser } = await loaded(f);
    expect(labels(parser)).toEqual([
      ['Likely', 'High', 'Low'],
      ['第1行', 'Low', 'High'],
    ]);
    const cells = f.matrixData as Array<Record<string, Record<string, unknown>>>;
    // Option '7' has a null nodeCode, so its name 'High' is used, while option 8 gives its own
    // 'L'. Both are written into the field's matrixData entries, not just into the cells.
    expect(cells[0].di_1_lie.nodeCode).toBe('High');
    expect(cells[0].di_2_lie.nodeCode).toBe('L');
    expect(f.dicOptions?.[0]).toMatchObject({ label: 'High', value: '7' });
  });

  it('keeps one row list, refilled in place for the table', async () => {
    const f = matrixField();
    dictionary({ body: OPTIONS() });
    const parser = new TarvikMatrixDataParser(f);
    const rows = parser.getParseTableDatas();
    const table = new TarvikTableModel(parser, f);
    await parser._requestOptions();
    // toBe checks identity: an equal copy would not do, since the adapter must show the very array
    // the parser refills.
    expect(parser.getParseTableDatas()).toBe(rows);
    expect(table.tableContext.tableDataAdapter.tableDatas).toBe(rows);
  });

  // Each case lists the answer, the field overrides, the expected texts of row 0's two option
  // cells and the number of options left on the field. Filtering '7' out of three options leaves 2
  // and blanks the cell that pointed to it.
  it.each<[string, Answer, Partial<TarvikLCConfigBean>, string[], unknown]>([
    [
      'the filter leaves option 7 out',
      { body: OPTIONS() },
      { dictFilterList: ['7'] },
      ['', 'Low'],
      2,
    ],
    ['a 204 answer ("[]") has no options', { body: '[]' }, {}, ['', ''], 0],
  ])('%s', async (_, answer, over, row0, optionCount) => {
    const f = matrixField(over);
    const { parser } = await loaded(f, answer);
    expect(labels(parser)[0].slice(1)).toEqual(row0);
    expect(f.dicOptions?.length ?? 0).toBe(optionCount);
  });

  it.each<[string, Answer]>([
    ['no connection', 'fail'],
    ['an error status', 'refused'],
  ])('%s: the configured options stand in, nothing is parsed again', async (_, answer) => {
    const options = [{ id: 7, name: 'High' }];
    // The two lists name option 7 differently to tell the paths apart. The constructor labels the
    // cell 'Known' from dicOptions; a second parse after the fallback would turn it into 'High'.
    const f = matrixField({ options, dicOptions: [{ id: 7, name: 'Known' }] });
    const { parser } = await loaded(f, answer);
    expect(f.dicOptions).toBe(options);
    expect(labels(parser)[0][1]).toBe('Known');
  });
});

describe('the stored pick', () => {
  it('restores row 1, column 2 after the options arrive and rebuilds the value from it', async () => {
    // The stored name is deliberately stale. The parser only needs defaultValue to be non-empty;
    // the restored value is read from the cell at 1,2, so 'High' replaces 'Old name'.
    const f = matrixField({
      matrixRowIndex: 1,
      matrixColIndex: 2,
      defaultValue: [{ name: 'Old name', id: 7 }],
    });
    const { parser, data, taps } = await loaded(f);
    expect(taps).toEqual([[1, 2]]);
    expect(data.getSelectedData()?.cellKey).toBe('1,2');
    expect(parser.getTableValues()).toEqual([
      { name: 'High', id: 7, nodeCode: 'High', defineType: 23 },
    ]);
    expect([f.matrixRowIndex, f.matrixColIndex]).toEqual([1, 2]);
  });

  // A negative or missing index returns before any lookup. An index past the end, such as row 5,
  // finds no cell and clears the selection instead.
  it.each<[string, number | null, number | null]>([
    ['row -1', -1, 2],
    ['no column', 1, null],
    ['a row past the end', 5, 1],
    ['a column past the end', 1, 9],
  ])('%s selects nothing', async (_, row, col) => {
    const f = matrixField({ matrixRowIndex: row, matrixColIndex: col, defaultValue: [{ id: 7 }] });
    const { parser, data, taps } = await loaded(f);
    expect(() => parser.refreshDefaultValue()).not.toThrow();
    expect(data.getSelectedData()).toBeNull();
    expect(taps).toEqual([]);
    expect(parser.getTableValues()).toBeNull();
  });

  it('an empty value clears the selection before the place is looked at', async () => {
    const f = matrixField();
    const { parser, data } = await loaded(f);
    // Selects a cell directly in the adapter, so there is something for the empty value to clear.
    data.addSelectTableData('0,1', parser.getParseTableDatas()[0][1]);
    f.defaultValue = [];
    parser.refreshDefaultValue();
    expect(data.getSelectedData()).toBeNull();
  });

  it('a cell without an option id gives no value but keeps its place', async () => {
    const f = matrixField();
    (f.matrixData![0] as Record<string, unknown>).di_1_lie = { value: '', cellColor: '' };
    const { parser, table } = await loaded(f);
    const cell = parser.getParseTableDatas()[0][1];
    // Gives the cell its key, as addDefaultValue does before selecting; getTableValues works out
    // row and column from that key.
    cell.updateAxisPos(0, 1);
    table.tableContext.tableDataAdapter.addSelectTableData('0,1', cell);
    expect(parser.getTableValues()).toBeNull();
    // Row and column are stored before the entry's value is checked, so they are set even though
    // the result is null.
    expect([f.matrixRowIndex, f.matrixColIndex]).toEqual([0, 1]);
  });
});
