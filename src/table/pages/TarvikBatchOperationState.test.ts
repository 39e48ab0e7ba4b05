/*
 * Checks the batch page's model without drawing it: the tests tap shown rows, then read the picks,
 * pictures, toasts and the row array itself. Tables come from `batch`, which swaps the static
 * request function for a recording mock and silences toasts. Picks are positions in the full row
 * array while taps count shown rows, so the cases with a hidden row tell the two numberings apart.
 * The deletion cases follow the loop from the largest pick down, with and without a server
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TarvikFToast } from '../../core/TarvikFToast';
import type { JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { makeField } from '../../test-utils/fieldFixture';
import { kChecked, kUnchecked, TarvikBatchOperationState } from './TarvikBatchOperationState';

/**
 * `batch` replaces this static by plain assignment, which `vi.restoreAllMocks` does not undo, so
 * the real function is kept here and put back by hand.
 */
const realDelete = TarvikBatchOperationState.deleteChildRecord;
afterEach(() => {
  TarvikBatchOperationState.deleteChildRecord = realDelete;
  vi.restoreAllMocks();
});

/**
 * One letter makes one row, in order; `x` becomes a row marked Delete, which the table does not
 * show. So 'AxB' has three positions, 0 to 2, but two shown rows.
 */
function batch(
  names: string,
  over: Partial<TarvikLCConfigBean> = {},
  failOn: string | null = null,
) {
  const rows: JsonMap[] = [...names].map((n) =>
    n === 'x' ? { Id: 'r-x', name: n, RecordCommandBehavior: 'Delete' } : { Id: `r-${n}`, name: n },
  );
  const field = makeField({
    tagIcon: 'children-table',
    childModelType: 'OrdinaryModel',
    editRow: true,
    batchEdit: true,
    deleteRow: true,
    batchDelete: true,
    defaultValue: rows,
    ...over,
  });
  const deleted: string[] = [];
  TarvikBatchOperationState.deleteChildRecord = vi.fn(async (_f, row) => {
    // The name is noted before the answer is given, so a refused row also appears in `deleted`.
    deleted.push(String(row.name));
    return row.name !== failOn;
  });
  const toasts = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => undefined);
  return { s: new TarvikBatchOperationState(field), rows, deleted, toasts };
}
const names = (rows: JsonMap[]) => rows.map((r) => r.name).join('');

describe('picking rows', () => {
  it('taps pick and drop rows, kept ascending, and mark the index column', () => {
    const { s } = batch('ABC');
    s.rowTap(2);
    s.rowTap(0);
    expect(s._selectedIndexes).toEqual([0, 2]);
    expect(s.title()).toBe('已选择（2）');
    expect(s.indexColumnSvgs()).toEqual([kChecked, kUnchecked, kChecked]);
    s.rowTap(1);
    expect(s.indexColumnHeaderSvg()).toBe(kChecked);
    s.rowTap(0);
    expect(s.indexColumnHeaderSvg()).toBe(kUnchecked);
  });

  it('the header picks every row, then none', () => {
    const { s } = batch('ABCDE');
    s.rowTap(1);
    s.rowTap(3);
    s.toggleAll();
    expect(s._selectedIndexes).toEqual([0, 1, 2, 3, 4]);
    expect(s.indexColumnHeaderSvg()).toBe(kChecked);
    s.toggleAll();
    expect(s._selectedIndexes).toEqual([]);
  });

  it('taps name shown rows: a hidden "Delete" row takes no pick', () => {
    const { s } = batch('AxB');
    expect(s.indexColumnSvgs()).toHaveLength(2);
    // Shown row 1 of 'AxB' is B, whose position is 2; the hidden row keeps position 1.
    s.rowTap(1);
    expect(s._selectedIndexes).toEqual([2]);
    s.toggleAll();
    expect(s._selectedIndexes).toEqual([0, 2]);
  });

  it.each<[string, Partial<TarvikLCConfigBean>, boolean, boolean]>([
    ['a local sub-table', {}, true, true],
    ['a server-backed one', { childModelType: 'FlowModel' }, false, true],
    ['a popover one', { interactionStyle: 'popoverEdit' }, false, true],
    ['no batch delete', { batchDelete: false }, true, false],
    ['no batch edit, no row delete', { batchEdit: false, deleteRow: false }, false, false],
  ])('%s: edit %s, delete %s', (_, over, edit, del) => {
    const { s } = batch('AB', over);
    expect([s._editable(), s._deleteable()]).toEqual([edit, del]);
  });

  it('with nothing picked only says so', () => {
    const { s, toasts } = batch('AB');
    expect(s.needsPick()).toBe(false);
    expect(toasts).toHaveBeenCalledWith('请选择');
  });
});

describe('deleting the picked rows', () => {
  it('removes the largest position first and stays open while rows are left', async () => {
    const { s, rows, toasts } = batch('ABC');
    s.rowTap(0);
    s.rowTap(2);
    const splice = vi.spyOn(rows, 'splice');
    expect(await s.deletePicked(null)).toBe(false);
    // Going up instead would break the second pick: once position 0 is gone, C sits at 1 and
    // position 2 is empty.
    expect(splice.mock.calls.map((c) => c[0])).toEqual([2, 0]);
    expect(names(rows)).toBe('B');
    expect(s.title()).toBe('已选择（0）');
    expect(toasts).toHaveBeenCalledWith('删除成功');
  });

  it('a server-backed run sends one request per row, largest first, and stops at a failure', async () => {
    const { s, rows, deleted, toasts } = batch('ABCD', { childModelType: 'ApiModel' }, 'B');
    [0, 1, 3].forEach((i) => s.rowTap(i));
    expect(await s.deletePicked(null)).toBe(false);
    // D at position 3 succeeds and is spliced out, B at 1 is refused, and A at 0 is not reached.
    // Picks 0 and 1 still fit 'ABC', because the removed row lay behind them.
    expect(deleted).toEqual(['D', 'B']);
    expect(names(rows)).toBe('ABC');
    expect(s._selectedIndexes).toEqual([0, 1]);
    expect(toasts).not.toHaveBeenCalled();
    // another tap goes on with the rows still picked
    TarvikBatchOperationState.deleteChildRecord = vi.fn(async () => true);
    await s.deletePicked(null);
    expect(names(rows)).toBe('C');
  });

  it('a local sub-table sends nothing', async () => {
    const { s, deleted } = batch('AB');
    s.rowTap(0);
    await s.deletePicked(null);
    expect(deleted).toEqual([]);
  });

  it.each<[string, string]>([
    ['every row', 'AB'],
    ['every shown row', 'AxB'],
  ])('deleting %s closes the page', async (_, rows) => {
    const { s } = batch(rows);
    s.toggleAll();
    // In 'AxB' the picks are 0 and 2, so x stays in the array; the answer is still true because it
    // counts shown rows.
    expect(await s.deletePicked(null)).toBe(true);
  });
});
