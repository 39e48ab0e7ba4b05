/*
 * Drives the matrix field's state and its real table model together, with only the dictionary
 * request stubbed, and checks what a tap, a clearing, the options' arrival or a plain redraw does
 * to the stored value, the stored place and the value-change events. Many cases start from the
 * matrix() helper, which builds the field, lets a first drawing happen before the answer and then
 * waits for the options. The cases that need a late, failing or incomplete answer repeat those
 * steps with a stub of their own. Events are counted from before the request starts, so one raised
 * by the options' arrival is seen too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TarvikComNetRequest } from '../../core/net/TarvikComNetRequest';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { formDisabled, listen } from '../../test-utils/fieldFixture';
import { TarvikMatrixTableViewState } from './TarvikMatrixTableViewState';
import { matrixField, useExactMeasurer } from '../../test-utils/testTables';

/**
 * A function, so each answer hands over fresh objects and no field can alter the options of
 * another test.
 */
const OPTIONS = () => [
  { id: 7, name: 'High' },
  { id: 8, name: 'Low' },
];

/** A shown matrix whose options have arrived, with its events counted from then on. */
async function matrix(over: Partial<TarvikLCConfigBean> = {}) {
  vi.spyOn(TarvikComNetRequest, 'getDataDictNetDataWithResponseFuture').mockImplementation(
    async (_q, _p, cb) => {
      // Delays the answer by a microtask, so the first drawing below still runs while the options
      // are outstanding and refreshPick returns early.
      await Promise.resolve();
      cb?.(OPTIONS());
      return {} as never;
    },
  );
  const f = matrixField(over);
  const s = new TarvikMatrixTableViewState(f);
  s.subscribe(() => {});
  s.build();
  const events = listen(s);
  const table = s.generateTable();
  s.refreshPick(); // the first drawing
  await vi.waitFor(() => expect(f.dicOptions).not.toBeNull());
  // x is the body row and y the column, with column 0 holding the row label. The table is built
  // again for each tap, so the cell comes from the current state.
  const tap = (x: number, y: number) => table.tap(table.build(375).rows[x][y]);
  const redraw = () => {
    s.build();
    s.refreshPick();
  };
  return { f, s, table, events, tap, redraw };
}

afterEach(() => vi.restoreAllMocks());

describe('picking a cell', () => {
  it('a row label tap does nothing; two taps leave the second', async () => {
    const { f, s, tap, events } = await matrix();
    tap(1, 0);
    expect(f.defaultValue).toBeNull();
    expect(s.pickedCell).toBeNull();
    tap(0, 1);
    tap(1, 2);
    expect(f.defaultValue).toEqual([{ name: 'High', id: 7, nodeCode: 'High', defineType: 23 }]);
    // The place is stored beside the value because the value alone does not tell the cell: a
    // redraw finds the pick again by these two indexes.
    expect([f.matrixRowIndex, f.matrixColIndex]).toEqual([1, 2]);
    expect(s.matrixContext!.tableDataAdapter.selectTableDatas?.size).toBe(1);
    // The summary is column title, row label, cell text. For the pick (1, 2) that is the title of
    // header 2, the text of cell (1, 0) and High.
    expect(s.getSelectStr()).toBe('第2列*第1行=High');
    expect(events.map((e) => e.eId)).toEqual(['ValueChange', 'ValueChange']);
  });

  it('the pick tints its column header and its row label, and has the green border', async () => {
    const { tap, table } = await matrix();
    tap(1, 2);
    const m = table.build(375);
    expect(m.headerRow!.map((h) => h.decoration.fill)).toEqual([
      0xfff7f8fa, 0xfff7f8fa, 0xcceaf4a7,
    ]);
    expect(m.rows.map((r) => r[0].decoration?.fill)).toEqual([0xfff7f8fa, 0xcceaf4a7]);
    expect(m.rows[1][2].decoration?.border).toEqual({ width: 3, color: 0xff71d440 });
    // Same column, other row: the column's tint goes to the header only, and the border belongs to
    // the picked cell alone.
    expect(m.rows[0][2].decoration?.border?.color).toBe(0);
  });

  it('clearing leaves an empty list and no place, and drops the summary', async () => {
    const { f, s, tap, events } = await matrix();
    tap(0, 1);
    const value = f.defaultValue;
    s.clearPick();
    expect(f.defaultValue).toEqual([]);
    // clearPick empties the existing array in place, so whoever holds that array sees it emptied
    // as well.
    expect(f.defaultValue).toBe(value);
    expect([f.matrixRowIndex, f.matrixColIndex]).toEqual([null, null]);
    expect(s.pickedCell).toBeNull();
    expect(s.getSelectStr()).toBe('');
    // One event for the tap and one for the clearing.
    expect(events).toHaveLength(2);
  });

  it('a disabled matrix takes no taps and no clearing, and still shows its pick', async () => {
    // The stored value already matches cell (0, 2), so the restore after the options arrive
    // changes nothing and any event counted here would come from the tap or the clearing.
    const { f, s, tap, events } = await matrix({
      disabled: true,
      matrixRowIndex: 0,
      matrixColIndex: 2,
      defaultValue: [{ name: 'Low', id: 8, nodeCode: 'Low', defineType: 23 }],
    });
    tap(1, 1);
    s.clearPick();
    expect([f.matrixRowIndex, f.matrixColIndex]).toEqual([0, 2]);
    expect(s.getSelectStr()).toBe('第2列*Likely=Low');
    expect(events).toEqual([]);
    const disabledToo = await matrix({ matrixRowIndex: 0, matrixColIndex: 2 });
    // Here the form is disabled after the table was made, which shows that a tap goes by the state
    // at that moment.
    formDisabled(disabledToo.f);
    disabledToo.tap(1, 1);
    expect(disabledToo.f.matrixRowIndex).toBe(0);
  });

  it('is 20 narrower with the check box', async () => {
    useExactMeasurer();
    const width = async (showCheckbox: boolean) => {
      const { table } = await matrix({ showCheckbox });
      const m = table.build(375);
      expect(m.rowHeight).toBe(50);
      return m.columnWidths.reduce<number>((a, w) => a + (w ?? 0), 0);
    };
    // The table reserves 55 with the check box and 35 without, so the columns share 55 - 35 = 20
    // less. The comparison is approximate because the split widths may be fractions.
    expect((await width(false)) - (await width(true))).toBeCloseTo(20);
  });
});

describe('value-change events', () => {
  it('one event when the options rebuild an outdated stored value; none on redraws', async () => {
    // Only the name is out of date: cell (1, 2) gives id 7 and High, so rebuilding the value
    // changes it once.
    const { f, events, redraw } = await matrix({
      matrixRowIndex: 1,
      matrixColIndex: 2,
      defaultValue: [{ name: 'Old', id: 7, nodeCode: 'High', defineType: 23 }],
    });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(f.defaultValue).toEqual([{ name: 'High', id: 7, nodeCode: 'High', defineType: 23 }]);
    // Each redraw runs with the cause 'build', for which onCellTap returns before the setValue
    // call that can raise the event.
    for (let i = 0; i < 5; i++) redraw();
    expect(events).toHaveLength(1);
  });

  it('drawings before the options arrive leave the loaded value alone', async () => {
    // Filled in when the request is made, so the test decides when the options arrive and can draw
    // several times before that.
    let answer: (() => void) | null = null;
    vi.spyOn(TarvikComNetRequest, 'getDataDictNetDataWithResponseFuture').mockImplementation(
      (_q, _p, cb) =>
        new Promise((done) => {
          answer = () => {
            cb?.(OPTIONS());
            done({} as never);
          };
        }),
    );
    const stored = [{ name: 'Old', id: 7, nodeCode: 'High', defineType: 23 }];
    const f = matrixField({ matrixRowIndex: 1, matrixColIndex: 2, defaultValue: stored });
    const s = new TarvikMatrixTableViewState(f);
    s.subscribe(() => {});
    s.build();
    const events = listen(s);
    s.generateTable();
    for (let i = 0; i < 3; i++) s.refreshPick();
    // Compares identity, not content: a drawing before the answer must not even replace the array
    // by an equal one.
    expect(f.defaultValue).toBe(stored);
    answer!();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect((f.defaultValue as Array<{ name: string }>)[0].name).toBe('High');
  });

  it('no event when the stored value is already that of the stored cell', async () => {
    const { events, redraw } = await matrix({
      matrixRowIndex: 1,
      matrixColIndex: 2,
      defaultValue: [{ name: 'High', id: 7, nodeCode: 'High', defineType: 23 }],
    });
    redraw();
    // Gives an event raised in a microtask the chance to be counted before the list is checked.
    await Promise.resolve();
    expect(events).toEqual([]);
  });

  it('tapping the picked cell again changes nothing and raises nothing', async () => {
    const { tap, events } = await matrix();
    tap(0, 1);
    // Value and place are the same before and after, so there is no change for an event to report.
    tap(0, 1);
    expect(events).toHaveLength(1);
  });

  it('a value set from outside is replaced by the pick at the next drawing, quietly', async () => {
    const { f, s, tap, events, redraw } = await matrix();
    tap(0, 2);
    // Page logic replaces the value but leaves the place at (0, 2), so the next drawing rebuilds
    // Low from that cell. The single event is that of the tap.
    s.rebuildRequest(() => (f.defaultValue = [{ id: 'x', name: 'From logic' }]));
    redraw();
    expect(f.defaultValue).toEqual([{ name: 'Low', id: 8, nodeCode: 'Low', defineType: 23 }]);
    expect(events).toHaveLength(1);
  });

  it('a form switch turned off clears the pick at the next drawing', async () => {
    const { f, s, tap, redraw } = await matrix();
    tap(0, 2);
    // Value and place go together here. With the place gone, the drawing has no cell to select
    // again.
    f.defaultValue = null;
    f.matrixRowIndex = null;
    f.matrixColIndex = null;
    redraw();
    expect(s.pickedCell).toBeNull();
  });
});

describe('restoring the stored pick from a cell that cannot be labelled', () => {
  // The code H7 differs from the High that a rebuilt value would carry, so any overwriting of the
  // stored value shows up in the comparison.
  const stored = () => [{ name: 'High', id: 7, nodeCode: 'H7', defineType: 23 }];
  it.each<[string, 'fail' | unknown[], Partial<TarvikLCConfigBean>]>([
    ['the dictionary request fails', 'fail', { options: [{ id: 9, name: 'Static' }] }],
    ['the answer lacks the option', [{ id: 8, name: 'Low' }], {}],
    ['the filter list retires the option', OPTIONS(), { dictFilterList: [7] }],
  ])('%s: the stored value stands and no event is raised', async (_, answer, over) => {
    vi.spyOn(TarvikComNetRequest, 'getDataDictNetDataWithResponseFuture').mockImplementation(
      async (_q, _p, cb) => {
        await Promise.resolve();
        // Thrown before the callback, so no dictionary answer is delivered. The static option has
        // id 9, which cannot label the stored id 7 either.
        if (answer === 'fail') throw new Error('offline');
        // The answers in the case table are created once, so the parser gets a copy and leaves the
        // table's own objects alone.
        cb?.(structuredClone(answer));
        return {} as never;
      },
    );
    const f = matrixField({
      matrixRowIndex: 1,
      matrixColIndex: 2,
      defaultValue: stored(),
      ...over,
    });
    const s = new TarvikMatrixTableViewState(f);
    s.subscribe(() => {});
    s.build();
    const events = listen(s);
    s.generateTable();
    await vi.waitFor(() => expect(f.dicOptions).not.toBeNull());
    await Promise.resolve();
    // The options count as settled after a failure too, so these drawings do reach the restore. It
    // is the missing label that makes onCellTap keep the stored value.
    for (let i = 0; i < 3; i++) {
      s.build();
      s.refreshPick();
    }
    expect(f.defaultValue).toEqual(stored());
    expect([f.matrixRowIndex, f.matrixColIndex]).toEqual([1, 2]);
    expect(events).toEqual([]);
    // the pick is still shown, and a tap of the user still picks (with the empty label)
    expect(s.pickedCell?.cellKey).toBe('1,2');
    const table = s.generateTable();
    table.tap(table.build(375).rows[0][2]);
    // Cell (0, 2) gives id 8 in all three cases, but its name is empty where no label is known, so
    // just its type is checked.
    expect(f.defaultValue).toMatchObject([{ name: expect.any(String), id: 8 }]);
    expect(events).toHaveLength(1);
  });
});
