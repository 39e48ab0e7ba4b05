/*
 * Exercises the table engine from parsed titles and rows to the drawn model, with a FakeParser in
 * place of a real field. A TableContext reads the parser when it is made and holds the adapters
 * for layout, cells, decoration, gestures and selected data. TarvikTableModel wraps such a
 * context: build() gives the drawn table, and a tap or long press on a drawn cell goes to the
 * gestures, whose effect on the selection shows in the next build(). The multi-level header is
 * also tested by itself. Measurer, screen width and the landscape flag are global, so they are set
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../core/ScreenUtil';
import { StaticVal } from '../../core/StaticVal';
import { TarvikDimens } from '../../core/TarvikDimens';
import { BaseTableData, BaseTableTitle, TarvikTableData } from './BaseTableData';
import { kNullCellText, kUnknownCellText } from './DefaultTableCellAdapter';
import { TableContext } from './TableContext';
import { CellLocationType, CellShowType, TableSelectType } from './TableTypes';
import { TarvikMultiLevelHeader } from './TarvikMultiLevelHeader';
import { TarvikTableModel } from './TarvikTableModel';
import {
  FakeParser,
  cell,
  grid,
  titleOfWidth,
  useExactMeasurer,
} from '../../test-utils/testTables';

/**
 * Map values come in insertion order, which here is column order. Numbers are cut to two decimals
 * for comparing; anything else, such as 'intrinsic', passes through unchanged.
 */
const round = (m: Map<number, unknown>) =>
  [...m.values()].map((w) => (typeof w === 'number' ? Math.round(w * 100) / 100 : w));

beforeEach(() => {
  useExactMeasurer();
  // The widths expected below rest on this 375: with an index column 375 − 40 − 40 leaves 295,
  // without one 335.
  ScreenUtil.init(375);
  StaticVal.landscapeRight = false;
});
// Several tests switch the flag on and do not switch it back themselves, so it is cleared here
// even when one of them fails.
afterEach(() => {
  StaticVal.landscapeRight = false;
});

describe('table context', () => {
  const ctx = new TableContext(new FakeParser([], null));
  // Each half is judged by itself and must be a whole integer, with a minus allowed. '2x,1'
  // therefore gives [null, 1], where parseInt would have read a 2. Only an empty or null key gives
  // null for the pair.
  it.each([
    ['3,0', [3, 0]],
    ['', null],
    [null, null],
    ['a,2', [null, 2]],
    ['2x,1', [null, 1]],
    ['1.5,2', [null, 2]],
    [' 1,2', [null, 2]],
    ['-1,4', [-1, 4]],
  ])('parses the cell key %j', (key, axis) => {
    expect(ctx.parseCellAxis(key)).toEqual(axis);
    expect(ctx.getCellXIndex(key)).toBe(axis?.[0] ?? null);
    expect(ctx.getCellYIndex(key)).toBe(axis?.[1] ?? null);
  });

  // x is the row and y the column. The key follows the latest position, so a cell moved from row 2
  // to row 1 no longer answers to '2,5'.
  it('keys a cell by its current place', () => {
    const c = new BaseTableData();
    c.updateAxisPos(2, 5);
    expect(c.cellKey).toBe('2,5');
    c.updateAxisPos(1, 5);
    expect([c.cellKey, c.xAxisPos, c.yAxisPos]).toEqual(['1,5', 1, 5]);
  });

  // Null and an empty list are different answers: null rows put the titles themselves in as a
  // single row of three cells, while [] stays a table without rows.
  it('yields the titles as one row when there are no rows', () => {
    const titles = [new BaseTableTitle('a'), new BaseTableTitle('b'), new BaseTableTitle('c')];
    const noRows = new TableContext(new FakeParser(titles, null)).getTableDatas();
    expect(noRows).toHaveLength(1);
    expect(noRows![0]).toHaveLength(3);
    expect(new TableContext(new FakeParser(titles, [])).getTableDatas()).toEqual([]);
  });

  it('measures nothing for an empty text and each font and text once', () => {
    // Two wide per character, so 'abc' must measure 6.
    const spy = vi.fn((t: string) => ({ width: t.length * 2, height: 14 }));
    TableContext.textMeasurer = spy;
    // The cache is static, so a size of 'abc' left by another test would keep the spy from being
    // called.
    TableContext.clearTextSizeCache();
    expect(ctx.getTextSize(null, { fontSize: 14 })).toEqual({ width: 0, height: 0 });
    expect(ctx.getTextSize('', { fontSize: 14 })).toEqual({ width: 0, height: 0 });
    ctx.getTextSize('abc', { fontSize: 14 });
    expect(ctx.getTextSize('abc', { fontSize: 14 }).width).toBe(6);
    ctx.getTextSize('abc', { fontSize: 12 });
    // One call for 'abc' at size 14 and one at size 12. The repeated text comes from the cache,
    // and null and '' are answered without measuring.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('calls the parser once for titles and rows and redraws only with a state', () => {
    const p = new FakeParser([new BaseTableTitle('a')], grid(1, 1));
    // The spy has to be in place before the context is made, because the constructor is what calls
    // the parser.
    const rows = vi.spyOn(p, 'getParseTableDatas');
    const c = new TableContext(p);
    expect(rows).toHaveBeenCalledTimes(1);
    // Before a view has set tableState, a redraw request is simply dropped.
    expect(() => c.asynTable()).not.toThrow();
    const rebuild = vi.fn();
    c.tableState = { rebuild };
    c.asynTable();
    expect(rebuild).toHaveBeenCalledOnce();
  });
});

describe('column widths', () => {
  // The index setting goes onto the parser before the context is made, as the context reads the
  // parser at that point.
  const layoutOf = (titles: BaseTableTitle[], rows: BaseTableData[][] | null, showIndex = true) => {
    const p = new FakeParser(titles, rows);
    p.showIndex = showIndex;
    return new TableContext(p).tableLayoutAdapter;
  };

  // The titles ask for 58 + 70 + 80 = 208. 295 / 208 is about 1.418, and 58 × 1.418 gives 82.26.
  it('scales header widths up to fill the width left beside the index column', () => {
    const l = layoutOf([58, 70, 80].map(titleOfWidth), grid(2, 3));
    expect(l.availableWidth()).toBe(295);
    expect(round(l.getColumnWidths())).toEqual([82.26, 99.28, 113.46]);
  });

  // The sum of 400 is already more than the 295 available. Scaling only widens, so columns are not
  // squeezed to fit.
  it('leaves widths that fill the screen as measured', () => {
    const l = layoutOf([100, 150, 150].map(titleOfWidth), grid(1, 3));
    expect(round(l.getColumnWidths())).toEqual([100, 150, 150]);
  });

  // The first column takes the cell's 100 over the title's 58; the second stays at 70. The sum of
  // 170 is then scaled by 295 / 170, so 100 becomes 173.53.
  it('widens columns to the cells that ask for more, then scales', () => {
    const rows = [[cell('a', 100), cell('b', 70)]];
    expect(round(layoutOf([58, 70].map(titleOfWidth), rows).getColumnWidths())).toEqual([
      173.53, 121.47,
    ]);
  });

  it('counts the prefix in its own style', () => {
    const l = layoutOf([], null);
    const t = new BaseTableTitle('abcd', '* ', { fontSize: 14, lineHeight: 1.7 });
    // Two for the prefix, four for the title and 30 added around them.
    expect(l.headerCellWidthByBaseTableTitle(t)).toBe(2 + 4 + 30);
  });

  // Under a multi-level header the widths stay at 85 and are not scaled, although 170 is less than
  // the 295 available. Measuring by cell data does scale: the columns ask for 100 and, by the
  // least width, 85 instead of 70, and 295 / 185 stretches both.
  it('gives 85 to every column under a multi-level header, and the least 85 to cell widths', () => {
    const p = new FakeParser([titleOfWidth(40), titleOfWidth(40)], grid(2, 2));
    p.multi = true;
    p.showIndex = true;
    const l = new TableContext(p).tableLayoutAdapter;
    expect(round(l.getColumnWidths())).toEqual([85, 85]);
    p.rows = [
      [cell('a', 100), cell('b')],
      [cell('c', 60), cell('d', 70)],
    ];
    // A new context is needed because the first one has already read the old rows.
    const l2 = new TableContext(p).tableLayoutAdapter;
    expect(round(l2.measureColumnWidthByCellData(p.rows)!)).toEqual([
      Math.round(((100 * 295) / 185) * 100) / 100,
      Math.round(((85 * 295) / 185) * 100) / 100,
    ]);
  });

  // Shows which setting wins: fixed widths over flex, flex over auto split. With 35 reserved and
  // no index column 340 is left. Auto split gives 340 / 4 = 85, flex scales the titles' 280 by 340
  // / 280, so 40 becomes 48.57. The fixed width is 85 as well, so the last case tells it apart
  // from flex only.
  it.each([
    [
      'auto split alone',
      { autoSplitScreenWidth: true, useFlexColumnWidth: false },
      [85, 85, 85, 85],
    ],
    ['flex over auto split', { autoSplitScreenWidth: true }, [48.57, 72.86, 97.14, 121.43]],
    ['fix over flex', { useFixColumnWidth: true }, [85, 85, 85, 85]],
  ])('%s', (_, settings, widths) => {
    const l = layoutOf([40, 60, 80, 100].map(titleOfWidth), grid(1, 4), false);
    // The settings go in after the adapter is made, which is early enough because widths are
    // worked out when getColumnWidths is called.
    Object.assign(l, { reservedWidth: 35 }, settings);
    expect(round(l.getColumnWidths())).toEqual(widths);
  });

  // With no titles, no cell widths and flex off there is no number to give. 'intrinsic' marks a
  // column as open, and the model then measures its content, as the last group of tests shows.
  it('falls back to intrinsic widths when nothing is measured', () => {
    const l = layoutOf([], grid(1, 2), false);
    l.useFlexColumnWidth = false;
    expect([...l.getColumnWidths().values()]).toEqual(['intrinsic', 'intrinsic']);
  });

  // The index column takes room only when it is shown and there are rows. Each call looks at the
  // landscape flag again, so the same adapter goes from 40 to 88, while a width of 0 stays 0.
  it.each([
    [false, true, 0],
    [true, false, 0],
    [true, true, 40],
  ])('index width with the index %s and rows %s: %d', (show, rows, width) => {
    const l = layoutOf([titleOfWidth(50)], rows ? grid(1, 1) : [], show);
    expect(l.measureTableIndexWidth()).toBe(width);
    StaticVal.landscapeRight = true;
    expect(l.measureTableIndexWidth()).toBe(width ? 88 : 0);
  });
});

describe('multi-level header', () => {
  // A function and not a constant, because building a header writes children into the maps it is
  // given; each test needs its own.
  const nodes = () => [
    { cId: 'A', title: 'A' },
    { cId: 'A1', parentId: 'A', title: 'A1' },
    { cId: 'A2', parentId: 'A', title: 'A2' },
    { cId: 'B', title: 'B' },
  ];
  const header = (list: unknown[], rows: BaseTableData[][] | null = null, fields: unknown[] = []) =>
    new TarvikMultiLevelHeader({
      rows,
      childTableFields: fields,
      multistageHeaderList: list,
      backgroundColor: null,
      indexWidth: 40,
      textStyle: { fontSize: 14 },
      indexHeaderClick: null,
      indexHeaderSvg: null,
    });

  // Two levels make 2 × 55 = 110. A1 has no cell width and takes 85, A2 takes its cell's 120, so
  // group A is 205 wide. B is a leaf on the top level: it spans both rows and therefore does not
  // appear in the second one.
  it('is 55 per level, and groups are as wide as their leaves', () => {
    const h = header(nodes(), [[cell('a'), cell('b', 120), cell('c')]]);
    expect(h.headerHeight).toBe(110);
    expect(h.leafItems.map((n) => n.cId)).toEqual(['A1', 'A2', 'B']);
    const [a, b] = h.headerTree;
    expect([h.widthOfItem(a.children[1]), h.widthOfItem(a), h.widthOfItem(b)]).toEqual([
      120, 205, 85,
    ]);
    const rows = h.headerRows();
    expect(rows[0].map((c) => [c.title, c.colSpan, c.rowSpan])).toEqual([
      ['A', 2, 1],
      ['B', 1, 2],
    ]);
    expect(rows[1].map((c) => c.title)).toEqual(['A1', 'A2']);
  });

  // Fields are matched to leaves by position: the empty one goes to A1 and the required one to A2.
  // B is the third leaf and has no field, and group A is not a leaf, so neither is marked.
  it('marks only required leaves, and extra leaves without a field stay unmarked', () => {
    const req = { formConfig: { __config__: { required: true } } };
    const h = header(nodes(), null, [{}, req]);
    const marks = h
      .headerRows()
      .flat()
      .map((c) => [c.title, c.required]);
    expect(marks).toEqual([
      ['A', false],
      ['B', false],
      ['A1', false],
      ['A2', true],
    ]);
  });

  // S is its own parent and P and Q are each other's, so none of them hangs under a root. They are
  // left out, and walking the tree still ends.
  it('is bounded by parent cycles and the same when built twice over the same maps', () => {
    const list = [
      ...nodes(),
      { cId: 'S', parentId: 'S', title: 'self' },
      { cId: 'P', parentId: 'Q', title: 'P' },
      { cId: 'Q', parentId: 'P', title: 'Q' },
    ];
    const first = header(list);
    const second = header(list);
    expect(second.leafItems.map((n) => n.cId)).toEqual(['A1', 'A2', 'B']);
    expect(second.headerRows()).toEqual(first.headerRows());
    // The children are kept in the caller's maps. Building twice must replace that list, not add
    // to it, or A would hold A1 and A2 twice.
    expect(list[0]).toMatchObject({ children: [{ cId: 'A1' }, { cId: 'A2' }] });
  });
});

describe('taps and marking', () => {
  // Column 0 holds row labels that are ordinary cells of type LOCATIONTYPE_INDEX, not the separate
  // index column. Twelve rows by default, so that there are rows 10 and 11 whose numbers begin
  // like row 1's.
  const matrix = (rows = 12) => {
    const data = Array.from({ length: rows }, (_, r) => {
      const label = TarvikTableData.textNode(`row ${r}`, {
        cellLocationType: CellLocationType.LOCATIONTYPE_INDEX,
        selectType: TableSelectType.SELECTTYPE_BACKGROUND,
        selectColor: 0xcceaf4a7,
        backGroudColor: 0xfff7f8fa,
      });
      return [label, cell('a'), cell('b')];
    });
    const p = new FakeParser([titleOfWidth(40), titleOfWidth(40), titleOfWidth(40)], data);
    const t = new TarvikTableModel(p, null);
    const c = t.tableContext;
    Object.assign(c.tableDecorationAdapter, {
      selectedBorder: { width: 3, color: 0xff71d440 },
      showRowAndColSelectState: true,
      headerSelectType: TableSelectType.SELECTTYPE_BACKGROUND,
      headerSelectColor: 0xcceaf4a7,
    });
    // Left null, this setting makes the gesture adapter ignore taps and long presses.
    c.tableGestureAdapter.canGestureTap = true;
    return { t, p, c };
  };

  it('marks the picked cell, its column header and its row label, not rows 10 to 19', () => {
    const { t } = matrix();
    // Taps go through a drawn cell, so a build has to come first.
    t.tap(t.build().rows[1][2]);
    const m = t.build();
    expect(m.rows[1][2].decoration?.border).toEqual({ width: 3, color: 0xff71d440 });
    expect(m.headerRow!.map((h) => h.decoration.fill)).toEqual([
      0xfff7f8fa, 0xfff7f8fa, 0xcceaf4a7,
    ]);
    expect(m.rows[1][0].decoration?.fill).toBe(0xcceaf4a7);
    // Row numbers must be compared whole. A match on the beginning of the key would mark rows 10
    // and 11 along with row 1.
    expect(m.rows[10][0].decoration?.fill).toBe(0xfff7f8fa);
    expect(m.rows[11][0].decoration?.fill).toBe(0xfff7f8fa);
  });

  // The checks use toBe on purpose: an untouched row must be the very same object, so a view can
  // skip it. Even in the tapped row the neighbouring cell is kept.
  it('redraws on a tap only the cells whose selection changed, keeping every other row', () => {
    const p = new FakeParser([titleOfWidth(40), titleOfWidth(40)], grid(4, 2));
    const t = new TarvikTableModel(p, null);
    const c = t.tableContext;
    c.tableDecorationAdapter.selectedBorder = { width: 3, color: 0xff71d440 };
    c.tableGestureAdapter.canGestureTap = true;
    const first = t.build();
    t.tap(first.rows[1][1]);
    const second = t.build();
    expect(second.rows[1][1].decoration?.border).toEqual({ width: 3, color: 0xff71d440 });
    expect(second.rows[1][0]).toBe(first.rows[1][0]);
    expect([0, 2, 3].map((r) => second.rows[r] === first.rows[r])).toEqual([true, true, true]);
    t.tap(second.rows[3][0]);
    const third = t.build();
    // Moving the selection redraws two cells, the one that loses it and the one that gains it; row
    // 0 survives both taps.
    expect(third.rows[1][1].decoration?.border).toEqual(c.tableDecorationAdapter.unSelectedBorder);
    expect(third.rows[3][0].decoration?.border).toEqual({ width: 3, color: 0xff71d440 });
    expect(third.rows[0]).toBe(first.rows[0]);
  });

  // A partial request must not narrow a full one, whichever comes first. Row 2 is not named by
  // '0,0', so a new object there proves that everything was drawn. An index redraw followed by a
  // cell redraw has to give the same result.
  it('draws everything when a full redraw was asked for around a partial one', () => {
    const p = new FakeParser([titleOfWidth(40)], grid(3, 1));
    const t = new TarvikTableModel(p, null);
    t.tableContext.tableGestureAdapter.canGestureTap = true;
    for (const ask of [
      () => [t.rebuild(), t.rebuildCells(['0,0'])],
      () => [t.rebuildCells(['0,0']), t.rebuild()],
      () => [t.rebuild(), t.rebuildIndex()],
      () => [t.rebuildIndex(), t.rebuildCells(['0,0'])],
    ]) {
      // Building first uses up the requests of the previous round, so each pair is judged by
      // itself.
      const before = t.build();
      ask();
      expect(t.build().rows[2]).not.toBe(before.rows[2]);
    }
  });

  // The selection is recorded even though no selected border is set; a drawing without a mark does
  // not mean that nothing is selected.
  it('selects without a visible change by default', () => {
    const p = new FakeParser([titleOfWidth(40)], grid(2, 1));
    const t = new TarvikTableModel(p, null);
    t.tableContext.tableGestureAdapter.canGestureTap = true;
    t.tap(t.build().rows[0][0]);
    expect(t.tableContext.tableDataAdapter.getSelectDataRowAndColIndex()).toEqual([0, 0]);
    expect(t.build().rows[0][0].decoration?.border).toBeNull();
  });

  it('toggles under multiSelect and calls the listeners on every tap', () => {
    const { t, c } = matrix(2);
    const onCellTap = vi.fn();
    const rowTap = vi.fn();
    Object.assign(c.tableGestureAdapter, {
      multiSelect: true,
      cellGestureListener: { onCellTap },
      rowGestureListener: { rowTap },
    });
    // Builds again for each tap, so the second tap lands on the cell as drawn after the first.
    const target = () => t.build().rows[1][1];
    t.tap(target());
    expect(c.tableDataAdapter.isSelected('1,1')).toBe(true);
    t.tap(target());
    expect(c.tableDataAdapter.isSelected('1,1')).toBe(false);
    // The listeners also hear the tap that takes the selection away, so they cannot take a call to
    // mean "now selected".
    expect(onCellTap.mock.calls).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(rowTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'canGestureTap left null',
      (s: ReturnType<typeof matrix>) => (s.c.tableGestureAdapter.canGestureTap = null),
    ],
    [
      'a cell with canTap false',
      (s: ReturnType<typeof matrix>) => (s.p.rows![0][1].canTap = false),
    ],
    ['a disabled parser', (s: ReturnType<typeof matrix>) => (s.p.enabled = false)],
  ])('ignores taps and long presses with %s', (_, setUp) => {
    const s = matrix(2);
    // No build runs in this test, so the cells get their positions by hand.
    s.p.rows![1][1].updateAxisPos(1, 1);
    s.c.tableDataAdapter.addSelectTableData('1,1', s.p.rows![1][1]);
    const onCellTap = vi.fn();
    const onCellLongPress = vi.fn();
    s.c.tableGestureAdapter.cellGestureListener = { onCellTap, onCellLongPress };
    // Comes after the selection is stored, so the last check can show that an ignored gesture
    // leaves an existing selection alone.
    setUp(s);
    const target = s.p.rows![0][1];
    target.updateAxisPos(0, 1);
    // Calls the adapter directly, so the conditions are tested there and not only through a drawn
    // cell.
    s.c.tableGestureAdapter.onCellTap(0, 1, target);
    s.c.tableGestureAdapter.onCellLongPress(0, 1, target);
    expect(onCellTap).not.toHaveBeenCalled();
    expect(onCellLongPress).not.toHaveBeenCalled();
    expect(s.c.tableDataAdapter.getSelectDataRowAndColIndex()).toEqual([1, 1]);
  });

  it('leaves the selection to long presses and presets it without the tap conditions', () => {
    const { t, c, p } = matrix(2);
    const onCellLongPress = vi.fn();
    const onCellTap = vi.fn();
    c.tableGestureAdapter.cellGestureListener = { onCellLongPress, onCellTap };
    t.longPress(t.build().rows[0][1]);
    expect(onCellLongPress).toHaveBeenCalledWith(0, 1);
    // A long press only tells its listener; it selects nothing.
    expect(c.tableDataAdapter.getSelectedData()).toBeNull();
    c.tableGestureAdapter.canGestureTap = null;
    // A preset works while canGestureTap is null, and it still calls onCellTap, so a listener has
    // to expect a call that no user caused.
    c.tableGestureAdapter.updateDefaultValue(1, 2, p.rows![1][2]);
    expect(c.tableDataAdapter.getSelectDataRowAndColIndex()).toEqual([1, 2]);
    expect(onCellTap).toHaveBeenCalledWith(1, 2);
  });

  // Index cells have y = -1, which is no column. The listener learns the row, and the cell
  // selected by the first tap is let go.
  it('tapping an index cell reaches the listeners with y = -1 and clears the selection', () => {
    const { t, c } = matrix(2);
    const onCellTap = vi.fn();
    c.tableGestureAdapter.cellGestureListener = { onCellTap };
    // The model is already made at this point, so the parser's answer and the layout's own flag
    // are both set.
    (c.dataParser as FakeParser).showIndex = true;
    c.tableLayoutAdapter.showIndexColumn = true;
    t.tap(t.build().rows[0][1]);
    t.tap(t.build().index!.cells[1]);
    expect(onCellTap).toHaveBeenLastCalledWith(1, -1);
    expect(c.tableDataAdapter.getSelectedData()).toBeNull();
  });
});

describe('drawn cells', () => {
  const ctx = () => {
    const c = new TableContext(new FakeParser([], null));
    // Needed for the tappable checks: with the setting left null, cells do not react to gestures.
    c.tableGestureAdapter.canGestureTap = true;
    return c;
  };
  const typed = (t: CellShowType | null, f: (c: BaseTableData) => void = () => {}) => {
    const c = new BaseTableData();
    c.cellShowType = t;
    f(c);
    return c;
  };

  // A missing cell and a cell without a show type each draw a placeholder with its own text.
  // Placeholders keep the height of 40, so the row does not collapse, but they cannot be tapped.
  it.each([
    ['a null cell', null, 'placeholder', kNullCellText],
    ['no show type', typed(null), 'placeholder', kUnknownCellText],
    ['text', typed(CellShowType.CELLTYPE_ONLYTEXT, (c) => (c.text = 'hi')), 'text', 'hi'],
    ['picture', typed(CellShowType.CELLTYPE_ONLYICON, (c) => (c.imagePath = 'p.svg')), 'icon', ''],
  ])('%s', (_, c, kind, text) => {
    const d = ctx().tableCellAdapter.createTableCell(c);
    expect([d.kind, d.text, d.height]).toEqual([kind, text, 40]);
    expect(d.tappable).toBe(kind !== 'placeholder');
  });

  // Without a cell width there is nothing to work the text's room out from, so a set limit applies
  // beside the 20 × 20 picture.
  it('cuts the text of a picture-and-text cell without width at 28', () => {
    const d = ctx().tableCellAdapter.createTableCell(typed(CellShowType.CELLTYPE_TEXTMIXICON));
    expect(d.textMaxWidth).toBe(28);
    expect(d.imageSize).toEqual({ width: 20, height: 20 });
  });

  it('pads content cells, not index cells, and insets text on a chip', () => {
    const c = ctx();
    const chip = typed(
      CellShowType.CELLTYPE_ONLYTEXT,
      (x) => (x.contentDecoration = { color: 1, radius: 2 }),
    );
    chip.updateAxisPos(0, 0);
    const index = typed(CellShowType.CELLTYPE_ONLYTEXT);
    // y = -1 is what tells an index cell from a content cell here, and it is the reason its
    // padding is null.
    index.updateYAxisPos(-1);
    expect(c.tableCellAdapter.createTableCell(chip)).toMatchObject({
      textInset: 3,
      padding: { left: 10, right: 10 },
    });
    expect(c.tableCellAdapter.createTableCell(index).padding).toBeNull();
  });
});

describe('arrangements', () => {
  // The two child fields have the same keys, in the same order, as the header's leaves. The one
  // field object goes both to the parser and to the model, and showIndex and multi are set before
  // the model is made.
  const table = (
    showIndex: boolean,
    multi: boolean,
    rows = grid(3, 2),
    tagIcon = 'children-table',
  ) => {
    const p = new FakeParser([titleOfWidth(40), titleOfWidth(40)], rows);
    p.showIndex = showIndex;
    p.multi = multi;
    const f = new (class {
      tagIcon = tagIcon;
      childTableFields = [{ field: 'a' }, { field: 'b' }];
      multistageHeaderList = [
        { cId: 'g', title: 'G' },
        { cId: 'a', parentId: 'g', title: 'A', field: 'a' },
        { cId: 'b', parentId: 'g', title: 'B', field: 'b' },
      ];
    })();
    p.field = f as never;
    return new TarvikTableModel(p, f as never);
  };

  // The arrangement numbers the four combinations: 1 both, 2 index only, 3 neither, 4 multi-level
  // only. The marks begin right below the header, at 55 for one level and 110 for two. The body
  // height is null because the body is not bounded outside landscape.
  it.each([
    [false, false, 3, 55],
    [true, false, 2, 55],
    [true, true, 1, 110],
    [false, true, 4, 110],
  ])('index %s, multi-level %s: arrangement %d, marks from %d', (showIndex, multi, arr, top) => {
    const m = table(showIndex, multi).build(375);
    expect(m.arrangement).toBe(arr);
    expect(m.marks).toEqual({ top, height: 38, image: 'images/resv2/svg/sub_tab_det.svg' });
    expect(m.frame).toEqual({ width: 1, color: 0xffe7e7e7 });
    expect(m.headerRow != null).toBe(!multi);
    expect(m.multiHeader?.height ?? null).toBe(multi ? 110 : null);
    expect(m.index?.cells.map((c) => c.text) ?? null).toEqual(showIndex ? ['1', '2', '3'] : null);
    expect(m.bodyHeight).toBeNull();
  });

  // The cells ask for 100 and the least 85, scaled up to 295 in all. Header leaves must take these
  // same scaled numbers, or the titles would drift away from their columns. Without cell widths
  // the columns stay at 85 each.
  it('lines the header leaves up with the scaled columns', () => {
    const m = table(true, true, [[cell('a', 100), cell('b')]]).build(375);
    const leaves = m.multiHeader!.rows[1].map((c) => c.width);
    expect(leaves).toEqual(m.columnWidths);
    expect(m.columnWidths.reduce((a, b) => a! + b!, 0)).toBeCloseTo(295);
    expect(m.index!.header).toMatchObject({ width: 40, height: 110 });
    expect(table(true, true).build(375).columnWidths).toEqual([85, 85]);
  });

  it.each([
    [true, 255],
    [false, 210],
  ])('bounds the body in landscape (index %s): %d', (showIndex, height) => {
    const media = TarvikDimens.media;
    // media is replaced for the whole module, and the hooks above do not restore it, so the
    // finally block does, even after a failed check.
    TarvikDimens.media = () => ({ width: 812, height: 375, bottomInset: 0 });
    StaticVal.landscapeRight = true;
    try {
      const m = table(showIndex, true).build(812);
      expect(m.bodyHeight).toBe(height);
      expect(m.frame).toBeNull();
      // Without an index column there is no width to read and the fallback satisfies the check;
      // only the case with an index really tests the 88.
      expect(m.index?.width ?? 88).toBe(88);
    } finally {
      TarvikDimens.media = media;
    }
  });

  // Marks need both a sub-table icon and at least one row. Without rows the index column keeps its
  // header at 40 and has no cells.
  it('draws no marks for a matrix, nor without rows', () => {
    expect(table(false, false, grid(2, 2), 'common-matrix').build().marks).toBeNull();
    const empty = table(true, false, []).build();
    expect([empty.marks, empty.index!.cells.length, empty.index!.header?.width]).toEqual([
      null,
      0,
      40,
    ]);
  });

  // The pictures take the place of the row numbers, matched to the rows by position.
  it('shows pictures in the index column when given one per row', () => {
    const t = table(true, false);
    t.tableContext.tableDecorationAdapter.indexColumnSvgs = ['a.svg', 'b.svg', 'c.svg'];
    expect(t.build().index!.cells.map((c) => [c.kind, c.imagePath])).toEqual([
      ['icon', 'a.svg'],
      ['icon', 'b.svg'],
      ['icon', 'c.svg'],
    ]);
  });

  // One tap must tell subscribers once, so the view is not drawn several times for a single
  // selection change.
  it('redraws the view on a selection change', () => {
    const t = table(false, false);
    const l = vi.fn();
    t.subscribe(l);
    t.tableContext.tableGestureAdapter.canGestureTap = true;
    t.tap(t.build().rows[0][0]);
    expect(l).toHaveBeenCalledOnce();
  });
});

describe('columns the layout leaves open', () => {
  // every character one pixel wide; a cell pads 10 on each side and draws a 1 px line on its right
  const open = (titles: BaseTableTitle[], rows: BaseTableData[][]) => {
    const t = new TarvikTableModel(new FakeParser(titles, rows), null);
    // With flex off and no cell widths, the layout answers 'intrinsic' and leaves the measuring to
    // the model.
    t.tableContext.tableLayoutAdapter.useFlexColumnWidth = false;
    return t;
  };
  // Two columns per row; the second holds 'ab' throughout, so only the first column depends on the
  // callback.
  const texts = (n: number, text: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => [cell(text(i)), cell('ab')]);

  // The one long text stands far down, in row 470, so looking at the first rows alone would give
  // too small a width. In the second column the header's 12 characters beat the cells' 2.
  it('are as wide as their widest cell of every row, drawn or not, the header included', () => {
    const rows = texts(500, (i) => (i === 470 ? 'x'.repeat(60) : 'short'));
    const titles = [new BaseTableTitle('Item'), new BaseTableTitle('y'.repeat(12))];
    // the last column draws no line on its right
    expect(open(titles, rows).build(375).columnWidths).toEqual([60 + 20 + 1, 12 + 20]);
    // with a required mark before the header's title
    const marked = [new BaseTableTitle('y'.repeat(70), '* '), titles[1]];
    // The prefix counts as part of the title: 2 + 70 = 72, which is more than the longest cell's
    // 60.
    expect(open(marked, rows).build(375).columnWidths[0]).toBe(72 + 20 + 1);
  });

  it('keep their width while rows change places, and follow a longer value', () => {
    const rows = texts(40, (i) => `row ${i}`);
    const t = open([], rows);
    const before = t.build(375).columnWidths;
    rows.reverse();
    // The rows were changed in place, so the model has to be told before the next build.
    t.rebuild();
    expect(t.build(375).columnWidths).toEqual(before);
    rows[0][0].text = 'a much longer value than before';
    t.rebuild();
    // The new text has 31 characters and is now the widest in the column, ahead of the 'row 39'
    // kind with 6.
    expect(t.build(375).columnWidths[0]).toBe(31 + 20 + 1);
  });

  // Each entry holds a name, a change to a ten-character text cell, and the content width expected
  // without padding and line. The chip adds its inset of 3 on both sides, hence 10 + 6.
  const kinds: [string, (c: BaseTableData) => void, number][] = [
    [
      'a text on a chip, with its spacing',
      (c) => (c.contentDecoration = { color: 1, radius: 2 }),
      10 + 6,
    ],
    ['a picture', (c) => (c.cellShowType = CellShowType.CELLTYPE_ONLYICON), 20],
    [
      'a picture and a text cut at its widest',
      (c) => {
        // The width of 60 leaves 18 for the text, so its 10 characters fit and are not cut.
        c.cellShowType = CellShowType.CELLTYPE_TEXTMIXICON;
        c.width = 60;
      },
      // picture, gap, and the text at most 60 − 20 − 20 − 2 wide
      20 + 2 + 10,
    ],
    [
      'a row of tags with their gaps',
      (c) => {
        // The tags replace the cell's own text. Each tag takes its characters plus 12, and two
        // tags have one gap of 4 between them, which makes 38.
        c.cellShowType = CellShowType.CELLTYPE_CUSTOM;
        c.customView = {
          kind: 'tags',
          tags: [
            { text: 'High', colorContent: null },
            { text: 'Urgent', colorContent: null },
          ],
          height: 22,
          gap: 4,
        };
      },
      4 + 12 + 6 + 12 + 4,
    ],
  ];
  it.each(kinds)('measure %s', (_, make, content) => {
    const c = cell('0123456789');
    make(c);
    // The empty second column keeps the measured one from being the last, so the 1 px line on its
    // right is part of the sum.
    const t = open([], [[c, cell('')]]);
    // cell widths of their own would make a layout of their own: only the drawing is looked at
    t.tableContext.tableLayoutAdapter.measureColumnWidthByCellData = () => null;
    expect(t.build(375).columnWidths[0]).toBe(content + 20 + 1);
  });

  // Left open, this column would need 300 + 20 = 320 for its long text. The result of 335 shows
  // that a width given by the layout is taken as it is and the content is not measured.
  it('leave the widths the layout gives alone', () => {
    // flex: the header's 50 scaled to the 335 left of the screen, whatever the cells hold
    const rows = [[cell('x'.repeat(300))], [cell('y')]];
    const t = new TarvikTableModel(new FakeParser([titleOfWidth(50)], rows), null);
    expect(t.build(375).columnWidths.map(Math.round)).toEqual([335]);
  });
});
