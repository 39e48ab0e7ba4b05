/*
 * Tests the sub-table field's state without drawing it: which actions it offers, how delete mode
 * changes the index column and the taps, and how a row is deleted locally or on the server. Tests
 * build a field, run the state through `built`, then read the field back, because the rows and
 * `showIndex` live on the field. The pages and the delete question are replaced by fakes. A
 * recurring concern is that a shown row's number can differ from its position in the stored list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetRequestUtils } from '../core/NetRequestUtils';
import { StaticVal } from '../core/StaticVal';
import { TarvikFToast } from '../core/TarvikFToast';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { formDisabled, listen, makeField } from '../test-utils/fieldFixture';
import { TarvikBottompopupDelete } from './TarvikBottompopupDelete';
import { shownRowPositions } from './TarvikTableParseData';
import {
  TarvikTableViewState,
  kTableDeleteIcon,
  type TableActionKey,
  type TarvikTablePages,
} from './TarvikTableViewState';

const pages: TarvikTablePages = {
  rowEditing: vi.fn(async () => undefined),
  flowChild: vi.fn(async () => undefined),
  fullPage: vi.fn(async () => undefined),
  sort: vi.fn(async () => undefined),
  batchOperation: vi.fn(async () => undefined),
};

beforeEach(() => {
  TarvikTableViewState.pages = pages;
  TarvikTableViewState.afterRowPagePauses = [0, 0];
});
// The fake pages, the sort and batch flag and the open detail states are static, so they would
// leak into the next test if left set.
afterEach(() => {
  vi.restoreAllMocks();
  StaticVal.detailStates = [];
  TarvikTableViewState.pages = {};
  TarvikTableViewState.sortAndBatchActions = false;
});

/**
 * `over` is spread last, so a test can replace any default, the columns included.
 */
function table(over: Partial<TarvikLCConfigBean> = {}) {
  return makeField({
    tagIcon: 'children-table',
    vModel: 'rows',
    childTableFields: [{ field: 'a', title: 'A', fieldDataType: 'Text' }],
    ...over,
  });
}

/**
 * The state is subscribed to and built before a test uses it, so default values are already in
 * order. The cast lets a bare object stand for the calling page.
 */
function built(f: TarvikLCConfigBean) {
  const s = new TarvikTableViewState(f);
  s.subscribe(() => {});
  s.build();
  s.calling = { id: 1 } as never;
  return s;
}

/**
 * `actions()` can hold null in a place whose action is not offered; those are dropped here. Tests
 * that read `actions()[1]` rely on the places staying fixed.
 */
const offered = (s: TarvikTableViewState): TableActionKey[] =>
  s.actions().flatMap((a) => (a ? [a.key] : []));

/**
 * A function and not a constant, so each test gets rows of its own to delete from. The middle row
 * is marked "Delete", so shown rows 0 and 1 sit at positions 0 and 2.
 */
const three = () => [{ a: 'A' }, { a: 'X', Id: 'x', RecordCommandBehavior: 'Delete' }, { a: 'B' }];

describe('shown-row map', () => {
  // The result lists stored positions by shown row. In the second case the string and the null
  // take positions 1 and 2, so the second real row is found at 3.
  it.each<[string, unknown, number[]]>([
    ['rows marked "Delete" are skipped', three(), [0, 2]],
    ['items that are no maps are not rows', [{ a: 1 }, 'x', null, { a: 2 }], [0, 3]],
    ['no list', null, []],
  ])('%s', (_, rows, positions) => expect(shownRowPositions(rows)).toEqual(positions));
});

describe('action bar', () => {
  const full: Partial<TarvikLCConfigBean> = {
    addRow: true,
    deleteRow: true,
    batchDelete: true,
    supportsSorting: true,
    defaultValue: [{ a: '1' }, { a: '2' }],
  };
  // Each case changes one condition of `full` or starts from a bare table. Delete mode and batch
  // need a row, sort needs two, and a disabled field keeps just the full screen action.
  it.each<[string, Partial<TarvikLCConfigBean>, boolean, TableActionKey[]]>([
    [
      'everything, sort and batch pages built',
      full,
      true,
      ['add', 'deleteMode', 'batch', 'sort', 'fullScreen'],
    ],
    [
      'sort and batch stay hidden behind their flag',
      full,
      false,
      ['add', 'deleteMode', 'fullScreen'],
    ],
    ['disabled: only full screen', { ...full, disabled: true }, true, ['fullScreen']],
    [
      'one row: no sort',
      { ...full, defaultValue: [{ a: '1' }] },
      true,
      ['add', 'deleteMode', 'batch', 'fullScreen'],
    ],
    [
      'no rows: add, no delete mode or batch',
      { ...full, defaultValue: [] },
      true,
      ['add', 'fullScreen'],
    ],
    [
      'batchAdd with an empty button list: no add',
      { batchAdd: true, customButtonList: [] },
      true,
      ['fullScreen'],
    ],
    [
      'batchAdd with buttons offers add',
      { batchAdd: true, customButtonList: [{ buttonName: 'x', listViewId: 'l' }] },
      true,
      ['add', 'fullScreen'],
    ],
    ['batch edit needs its fields', { defaultValue: [{}], batchEdit: true }, true, ['fullScreen']],
  ])('%s', (_, over, later, keys) => {
    TarvikTableViewState.sortAndBatchActions = later;
    expect(offered(built(table(over)))).toEqual(keys);
  });

  it('form-disabled offers only full screen', () => {
    const f = formDisabled(table({ addRow: true, deleteRow: true, defaultValue: [{}] }));
    expect(offered(built(f))).toEqual(['fullScreen']);
  });

  it('a value that is no list becomes an empty one; "popoverEdit" is server-backed', () => {
    const s = built(table({ defaultValue: 'x', interactionStyle: 'popoverEdit' }));
    expect(s.mfield.defaultValue).toEqual([]);
    expect(s._serverBacked).toBe(true);
  });

  it('batch operation shows the index column while its page is open, then restores it', async () => {
    TarvikTableViewState.sortAndBatchActions = true;
    let during: unknown;
    // The setting is captured while the page is open, because it is already restored once
    // `batchOperation` resolves.
    pages.batchOperation = vi.fn(async (f) => void (during = f.showIndex));
    const s = built(table({ ...full, batchDelete: true, showIndex: false }));
    await s.batchOperation();
    expect(during).toBe(true);
    expect(s.mfield.showIndex).toBe(false);
  });
});

describe('delete mode', () => {
  it('toggles the index column to delete icons and back to the saved setting', () => {
    const s = built(table({ deleteRow: true, showIndex: false, defaultValue: three() }));
    s.toggleDeleteMode();
    expect(s.mfield.showIndex).toBe(true);
    expect(s.actions()[1]!.text).toBe('退出删除');
    // Two icons for three stored rows: the row marked "Delete" is not shown and gets none.
    expect(s.makeTable().tableContext.tableDecorationAdapter.indexColumnSvgs).toEqual([
      kTableDeleteIcon,
      kTableDeleteIcon,
    ]);
    s.toggleDeleteMode();
    expect(s.mfield.showIndex).toBe(false);
    expect(s.makeTable().tableContext.tableDecorationAdapter.indexColumnSvgs).toBeNull();
  });

  it('an index-column tap deletes only in delete mode; other cells open the row', () => {
    const s = built(table({ deleteRow: true, defaultValue: three() }));
    const del = vi.spyOn(s, 'detete').mockResolvedValue();
    const open = vi.spyOn(s, 'cellClick').mockResolvedValue();
    // The first number is the row and the second the column, with -1 for the index column. The
    // table is made anew for each tap, so its listener belongs to the current mode.
    const tap = (x: number, y: number) =>
      s.makeTable().tableContext.tableGestureAdapter.cellGestureListener!.onCellTap!(x, y);
    tap(1, -1);
    expect(del).not.toHaveBeenCalled();
    s.toggleDeleteMode();
    tap(1, -1);
    tap(1, 0);
    expect(del).toHaveBeenCalledExactlyOnceWith(1);
    // One call over all three taps also proves that the index tap outside delete mode opened
    // nothing.
    expect(open).toHaveBeenCalledExactlyOnceWith(1);
  });
});

describe('deleting a row', () => {
  // Stands in for the delete question; `undefined` is the case where it closes without an answer.
  const answer = (a: boolean | undefined) =>
    vi.spyOn(TarvikBottompopupDelete, 'showBottompopupDelete').mockResolvedValue(a);

  it('table row 1 of [A, X "Delete", B] deletes B, raises the event and says so', async () => {
    answer(true);
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast');
    const s = built(table({ deleteRow: true, defaultValue: three() }));
    const events = listen(s);
    await s.detete(1);
    // Shown row 1 maps to stored position 2, which is B. Using 1 directly would have taken out X,
    // which must stay in the list with its mark.
    expect(s.mfield.defaultValue.map((r: { a: string }) => r.a)).toEqual(['A', 'X']);
    expect(events.map((e) => e.eId)).toEqual(['ValueChange']);
    expect(toast).toHaveBeenCalledWith('删除成功');
  });

  it.each([false, undefined])('an answer of %s changes nothing', async (a) => {
    answer(a);
    const s = built(table({ defaultValue: three() }));
    const events = listen(s);
    await s.detete(0);
    expect(s.mfield.defaultValue).toHaveLength(3);
    expect(events).toEqual([]);
  });

  it('deleting the last shown row ends the delete mode', async () => {
    answer(true);
    const s = built(
      table({ deleteRow: true, showIndex: false, defaultValue: [{ a: 'A' }, three()[1]] }),
    );
    s.toggleDeleteMode();
    await s.detete(0);
    // The list still holds the marked row, but no row is shown, so the mode ends, `showIndex`
    // returns to its saved false and the delete action leaves its place empty.
    expect(s._deleteMode).toBe(false);
    expect(s.mfield.showIndex).toBe(false);
    expect(s.actions()[1]).toBeNull();
  });

  it('an ordinary row is only taken out of the list', async () => {
    answer(true);
    const post = vi.spyOn(NetRequestUtils, 'requestPostV2');
    // The row has an `Id`, yet that alone does not make it server-backed: the field has neither a
    // server-backed child model type nor the "popoverEdit" style.
    const s = built(table({ defaultValue: [{ a: 'A', Id: 'r1' }] }));
    await s.detete(0);
    expect(post).not.toHaveBeenCalled();
    expect(s.mfield.defaultValue).toEqual([]);
  });

  it('a server-backed row is deleted on the server first; a failure keeps it', async () => {
    answer(true);
    // The main model and record ids of the request come from this open detail page, not from the
    // field.
    StaticVal.detailStates = [{ dialogSubmitDataBean: { modelId: 'main', recordId: 'rec/1' } }];
    const post = vi
      .spyOn(NetRequestUtils, 'requestPostV2')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ data: {} } as never);
    // `associationModelId` is set, so the dictionary is given as well; with it in place the state
    // has no reason to request one.
    const s = built(
      table({
        childModelType: 'FlowModel',
        associationModelId: 'child',
        childTableId: 'mf1',
        childDictData: [{ id: 'd' }],
        defaultValue: [{ a: 'A', Id: 'c1' }],
      }),
    );
    await s.detete(0);
    // The failed request must leave the row where it is, which also lets the second call aim at
    // the same row 0.
    expect(s.mfield.defaultValue).toHaveLength(1);
    await s.detete(0);
    expect(s.mfield.defaultValue).toEqual([]);
    // Index 1 is the second, successful request; the gaps skip its third and fourth arguments.
    const [url, body, , , named] = post.mock.calls[1];
    expect(url).toMatch(/\/lowcode\/v2\/model\/childRecord$/);
    expect(body).toBeNull();
    // The deletion travels as a POST with a `_method` header. The record id is expected with its
    // slash as it is, so this caller does not encode it.
    expect(named).toEqual({
      customHeaders: { _method: 'delete' },
      queryParameters: {
        mainModelId: 'main',
        mainRecordId: 'rec/1',
        modelId: 'child',
        recordId: 'c1',
        modelFieldId: 'mf1',
      },
    });
  });
});
