/*
 * Checks how a sub-table's field object becomes header titles and rows of text cells, and that
 * opening such a table leaves the record as it was. The plain cases build a bean with table(),
 * hand it to a parser and read titles or cell texts back. The multi-level, submit and measuring
 * cases go one step further and build a TarvikTableModel from the same bean. Parsing may reorder
 * the child fields in place, and the text measurer is a static on TableContext, so both outlive a
 * single call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataOperationV2Payload as P } from '../../form/data/DataOperationV2Payload';
import { TarvikDataHandle as H } from '../../model/TarvikDataHandle';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { resetClient } from '../../test-utils/session';
import { TableContext } from './TableContext';
import { TarvikTableModel } from './TarvikTableModel';
import { TarvikTableParseData } from './TarvikTableParseData';
import { useExactMeasurer } from '../../test-utils/testTables';

/**
 * The extra keys are spread last, so a case can replace a default: the link column below turns
 * 'Text' into 'Association' this way.
 */
const text = (field: string, extra: Record<string, unknown> = {}) => ({
  field,
  title: field.toUpperCase(),
  fieldDataType: 'Text',
  ...extra,
});

/**
 * Starts from a real bean, so whatever a case does not name keeps the bean's own default; p comes
 * last and wins over the values set here.
 */
function table(p: Partial<TarvikLCConfigBean>) {
  return Object.assign(new TarvikLCConfigBean(), {
    tagIcon: 'children-table',
    vModel: 't',
    display: true,
    ...p,
  });
}

/**
 * Keeps null apart from an empty list: the parser answers null when there is no list to read, but
 * [] when every row of a list is marked "Delete".
 */
const texts = (rows: ReturnType<TarvikTableParseData['getParseTableDatas']>) =>
  rows?.map((r) => r.map((c) => c.text)) ?? null;

// Runs before each test and not just once, because the last test of the file puts another measurer
// into the static slot.
beforeEach(useExactMeasurer);

describe('sub-table parser', () => {
  it('skips rows marked "Delete" and remembers where the shown rows stand', () => {
    const p = new TarvikTableParseData(
      table({
        childTableFields: [text('a')],
        defaultValue: [{ a: '1' }, { a: '2', RecordCommandBehavior: 'Delete' }, { a: '3' }],
      }),
    );
    expect(texts(p.getParseTableDatas())).toEqual([['1'], ['3']]);
    // Has to follow getParseTableDatas, which empties and refills rowIndexes. The second table row
    // stands at list position 2, since position 1 is the deleted row.
    expect(p.rowIndexes).toEqual([0, 2]);
  });

  it('leaves hidden columns out with their association columns', () => {
    // Shown and titled, so on its own it would get a column; only the hidden parent keeps it out.
    const assoc = {
      isShow: true,
      title: 'Owner',
      parentField: 'h',
      field: 'name',
      fieldDataType: 'Text',
    };
    const p = new TarvikTableParseData(
      table({
        childTableFields: [text('a'), text('h', { hidden: true, associationColumns: [assoc] })],
        defaultValue: [{ a: 'x', h: [{ name: 'n' }] }],
      }),
    );
    expect(p.getParseTableHeaderDatas().map((t) => t.title)).toEqual(['A']);
    expect(texts(p.getParseTableDatas())).toEqual([['x']]);
  });

  it('marks required titles, never association titles, and adds association cells', () => {
    // Only the first entry passes the filter: the second has isShow false and the third has an
    // empty title.
    const assoc = [
      { isShow: true, title: 'Owner', parentField: 'link', field: 'name', fieldDataType: 'Text' },
      { isShow: false, title: 'Hidden', parentField: 'link', field: 'x' },
      { isShow: true, title: '', parentField: 'link', field: 'y' },
    ];
    const p = new TarvikTableParseData(
      table({
        childTableFields: [
          text('link', {
            fieldDataType: 'Association',
            formConfig: { __config__: { required: true }, showField: 'name' },
            associationColumns: assoc,
          }),
          text('b', { formConfig: { placeholder: 'no config' } }),
        ],
        defaultValue: [{ link: [{ name: 'N1' }, { name: 'N2' }], b: 'x' }, { b: 'y' }],
      }),
    );
    expect(
      p
        .getParseTableHeaderDatas()
        .map((t) => [t.prefixText, t.title, t.prefixStyle?.color ?? null]),
    ).toEqual([
      ['* ', 'LINK', 0xfff96955],
      [null, 'Owner', null],
      [null, 'B', null],
    ]);
    // The link cell joins the names of both records, while the association cell reads only the
    // first record, hence 'N1'. A row without a link still gets both cells, empty, so that the
    // cells stay under their titles.
    expect(texts(p.getParseTableDatas())).toEqual([
      ['N1 ;N2 ', 'N1', 'x'],
      ['', '', 'y'],
    ]);
  });

  // Without child fields the parser still gives one empty title and one empty cell per row, so
  // titles and rows agree on a single column.
  it.each([
    ['no child fields', [], [''], [['']]],
    [
      'a column without a title',
      [text('a'), { field: 'b', fieldDataType: 'Text' }],
      ['A', ''],
      [['1', '2']],
    ],
  ])('gives every column a title: %s', (_, fields, titles, rows) => {
    const p = new TarvikTableParseData(
      table({ childTableFields: fields, defaultValue: [{ a: '1', b: '2' }] }),
    );
    expect(p.getParseTableHeaderDatas().map((t) => t.title)).toEqual(titles);
    expect(texts(p.getParseTableDatas())).toEqual(rows);
  });

  // An empty list gives null just as a missing value does, and a text is refused because it is not
  // an array.
  it.each([[null], [[]], ['text']])('has no rows for the value %j', (value) => {
    expect(
      new TarvikTableParseData(
        table({ childTableFields: [text('a')], defaultValue: value }),
      ).getParseTableDatas(),
    ).toBeNull();
  });

  // Leaves come out as b, a, so b sorts at 0, a at 1, and c, which no leaf names, at -1. That puts
  // c first.
  it('orders the child fields by the header leaves, unmatched first, before titles and rows', () => {
    const f = table({
      multistageHeader: true,
      multistageHeaderList: [
        { cId: 'g', title: 'G' },
        { cId: '1', parentId: 'g', field: 'b', title: 'B' },
        { cId: '2', parentId: 'g', field: 'a', title: 'A' },
      ],
      childTableFields: [text('a'), text('b'), text('c')],
      defaultValue: [{ a: '1', b: '2', c: '3' }],
    });
    const p = new TarvikTableParseData(f);
    expect(p.getParseTableHeaderDatas().map((t) => t.title)).toEqual(['C', 'B', 'A']);
    // The bean's own list is rewritten, so whoever reads childTableFields afterwards sees the
    // header's order too.
    expect(f.childTableFields!.map((c) => c.field)).toEqual(['c', 'b', 'a']);
    expect(texts(p.getParseTableDatas())).toEqual([['3', '2', '1']]);
    // Three shown columns against two leaves: the multi-level header would leave c without a
    // title, so it is not used.
    expect(p.usesMultiLevelHeader()).toBe(false);
  });

  // In the two circle cases the list names both columns, yet the header must fall back to a single
  // row, because field a hangs on a parent chain that reaches no root.
  it.each([
    [
      'leaves that are the columns',
      [
        { cId: 'g', title: 'G' },
        { cId: '1', parentId: 'g', field: 'b' },
        { cId: '2', parentId: 'g', field: 'a' },
      ],
      true,
    ],
    ['an empty list', [], false],
    [
      'a leaf in a parent circle',
      [
        { cId: '1', field: 'b' },
        { cId: '2', parentId: '3', field: 'a' },
        { cId: '3', parentId: '2' },
      ],
      false,
    ],
    [
      'a self-parent leaf',
      [
        { cId: '1', field: 'b' },
        { cId: '2', parentId: '2', field: 'a' },
      ],
      false,
    ],
  ])('draws the multi-level header for %s: %s', (_, list, multi) => {
    const f = table({
      multistageHeader: true,
      multistageHeaderList: list,
      childTableFields: [text('a'), text('b')],
      defaultValue: [{ a: '1' }],
    });
    const t = new TarvikTableModel(new TarvikTableParseData(f), f);
    const layout = t.tableContext.tableLayoutAdapter;
    // The custom header and the fixed widths are switched on together while the model is made,
    // before any build.
    expect([layout.useCustomTableHeader, layout.useFixColumnWidth]).toEqual([multi, multi]);
    // A build gives either multiHeader or headerRow, never both and never neither.
    const m = t.build(375);
    expect(m.multiHeader != null).toBe(multi);
    expect(m.headerRow != null).toBe(!multi);
  });

  it('answers the index column from showIndex and is always enabled', () => {
    const p = new TarvikTableParseData(table({ showIndex: true, disabled: true }));
    expect([p.displayIndex(), p.enable()]).toEqual([true, true]);
  });
});

describe('showing a sub-table', () => {
  beforeEach(async () => {
    await resetClient();
  });

  it('leaves the record unchanged: opening and submitting sends no sub-table entry', () => {
    // The first record holds only the id of its risk, so its name and colour have to come from
    // childDictData; the second already carries a name.
    const rows = [
      { Id: 'r1', risk: [{ id: 'high' }], n: 2 },
      { Id: 'r2', risk: [{ id: 'low', name: 'Low' }], n: 3 },
    ];
    const f = table({
      viewField: { modelFieldId: 'mf-t', modelFieldAliasName: 't' } as never,
      childTableFields: [
        { field: 'risk', modelFieldId: 'mr', title: 'Risk', fieldDataType: 'DataDictionary' },
        { field: 'n', modelFieldId: 'mn', title: 'N', fieldDataType: 'Counter' },
      ],
      childDictData: [
        { id: 'high', name: 'High', colorSwitch: true, colorContent: '#E2584D' },
        { id: 'low', name: 'Low', colorSwitch: true, colorContent: '#64C343' },
      ],
      defaultValue: H.dataCopy(rows),
      savedValue: H.dataCopy(rows),
    });
    const m = new TarvikTableModel(new TarvikTableParseData(f), f).build(375);
    // The tag shows the dictionary's name and colour for the bare id 'high'.
    expect(m.rows[0][0].customView?.tags).toEqual([{ text: 'High', colorContent: '#E2584D' }]);
    // The name looked up for drawing must not end up in the value, or the submit below would find
    // a difference to send.
    expect(f.defaultValue).toEqual(rows);
    // Entries of type SystemComponentJsonString may be sent and are left out of the check; a null
    // answer counts as nothing sent.
    const sent = (P.fieldDatas([f], { fieldDatas: { t: rows } }) ?? []).filter(
      (e) => e.fieldDataType !== 'SystemComponentJsonString',
    );
    expect(sent).toEqual([]);
  });

  it('measures titles through the injected measurer', () => {
    TableContext.textMeasurer = (t) => ({ width: t.length * 10, height: 14 });
    // Sizes are cached by font and text, so one taken with the earlier measurer would otherwise be
    // used again here.
    TableContext.clearTextSizeCache();
    const f = table({ childTableFields: [text('abc'), text('de')], defaultValue: [{ abc: 'x' }] });
    f.childTableFields!.forEach((c) => (c.title = c.field));
    // The columns ask for 100 and 50, and 960 / 150 = 6.4 makes them 640 and 320.
    const m = new TarvikTableModel(new TarvikTableParseData(f), f).build(1000);
    // Titles 60 and 50 wide; the text cell asks 100; scaled to fill 1000 − 40.
    expect(m.columnWidths.map((w) => Math.round(w!))).toEqual([640, 320]);
  });
});
