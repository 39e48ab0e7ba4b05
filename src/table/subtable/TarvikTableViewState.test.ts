/*
 * Exercises the sub-table field's state without drawing it: pages, sheets and requests are mocked,
 * and the checks read the row list, the offered actions, the mocked calls and the raised events.
 * Cases build a field, bring its state up through one helper, then call the method a tap would
 * reach. A recurring theme is that table rows and list positions differ, because rows marked
 * "Delete" stay in the list but are not shown. The pauses, the sort and batch flag and the list of
 * open forms are static, so hooks around the cases set them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { StaticVal } from '../../core/StaticVal';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { BackClickMoreSheet } from '../../dialogs/sheets/BackClickMoreSheet';
import { TarvikAssociatedNav } from '../../fields/associations/TarvikAssociatedNav';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { formDisabled, listen, makeField } from '../../test-utils/fieldFixture';
import { TarvikBottompopupDelete } from './TarvikBottompopupDelete';
import { shownRowPositions } from '../engine/TarvikTableParseData';
import {
  TarvikTableViewState,
  kTableDeleteIcon,
  type TableActionKey,
} from './TarvikTableViewState';
import type { TarvikTablePages } from '../../fields/RecordPages';

/**
 * The state looks a member up when it opens the page, so a case can swap one on this shared
 * object, or pass a copy of its own to the helper.
 */
const pages: TarvikTablePages = {
  rowEditing: vi.fn(async () => undefined),
  flowChild: vi.fn(async () => undefined),
  recordDialog: vi.fn(async () => undefined),
  // no save first: the user keeps the unsaved record
  saveFirst: vi.fn(async () => false),
  fullPage: vi.fn(async () => undefined),
  sort: vi.fn(async () => undefined),
  batchOperation: vi.fn(async () => undefined),
};

beforeEach(() => {
  // Zero pauses still go through timers, but a case that opens the row editing page no longer
  // waits 400 ms for its event.
  TarvikTableViewState.afterRowPagePauses = [0, 0];
});
afterEach(() => {
  vi.restoreAllMocks();
  // The last entry counts as the current form, so one left behind would lend its record id to a
  // later case.
  StaticVal.detailStates = [];
  // The flag stays false between cases; a case that needs the sort or batch action turns it on
  // itself.
  TarvikTableViewState.sortAndBatchActions = false;
});

/**
 * The overrides are spread last, so a case can replace the kind, the columns or any other default.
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
 * The build step has to come before any action: whether the table is server-backed and which index
 * setting was saved start as false and null and are filled in during it.
 */
function built(f: TarvikLCConfigBean, opens: TarvikTablePages = pages) {
  const s = new TarvikTableViewState(f, null, opens);
  s.subscribe(() => {});
  s.build();
  s.calling = { id: 1 } as never;
  return s;
}

/**
 * The bar has five fixed places with null for an action not offered; dropping the nulls keeps the
 * order of the bar.
 */
const offered = (s: TarvikTableViewState): TableActionKey[] =>
  s.actions().flatMap((a) => (a ? [a.key] : []));

/**
 * Two of the three rows are shown, so table row 1 is list position 2. It is a function because
 * deleting splices the list in place, and each case needs a fresh one.
 */
const three = () => [{ a: 'A' }, { a: 'X', Id: 'x', RecordCommandBehavior: 'Delete' }, { a: 'B' }];

describe('shown-row map', () => {
  // The results are positions in the full list: in the second case the text and the null are
  // passed over but still take up positions 1 and 2, which gives [0, 3].
  it.each<[string, unknown, number[]]>([
    ['rows marked "Delete" are skipped', three(), [0, 2]],
    ['items that are no maps are not rows', [{ a: 1 }, 'x', null, { a: 2 }], [0, 3]],
    ['no list', null, []],
  ])('%s', (_, rows, positions) => expect(shownRowPositions(rows)).toEqual(positions));
});

describe('action bar', () => {
  // Two shown rows are the least that satisfies every action, since sorting needs more than one.
  const full: Partial<TarvikLCConfigBean> = {
    addRow: true,
    deleteRow: true,
    batchDelete: true,
    supportsSorting: true,
    defaultValue: [{ a: '1' }, { a: '2' }],
  };
  // The columns are the case name, the field overrides, the sort and batch flag, and the keys
  // expected in bar order. Full screen has no condition, so it closes every expected list.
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
    // Rows and both permissions are present, so the form's disabled state is what removes add and
    // delete here, not the field's own flag.
    const f = formDisabled(table({ addRow: true, deleteRow: true, defaultValue: [{}] }));
    expect(offered(built(f))).toEqual(['fullScreen']);
  });

  it('a value that is no list becomes an empty one; "popoverEdit" is server-backed', () => {
    // No childModelType is given, so the interaction style alone makes this table server-backed.
    const s = built(table({ defaultValue: 'x', interactionStyle: 'popoverEdit' }));
    expect(s.mfield.defaultValue).toEqual([]);
    expect(s._serverBacked).toBe(true);
  });

  it('batch operation shows the index column while its page is open, then restores it', async () => {
    TarvikTableViewState.sortAndBatchActions = true;
    let during: unknown;
    // The mock reads showIndex while the page is still open; after the await the state puts the
    // saved false back, even when the page call fails.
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
    // Place 1 of the bar is the delete mode, whose text changes while the mode is on.
    expect(s.actions()[1]!.text).toBe('退出删除');
    // Two icons for a list of three: the row marked "Delete" is not shown and must not get one, or
    // the icons would run past the table rows.
    expect(s.makeTable().tableContext.tableDecorationAdapter.indexColumnSvgs).toEqual([
      kTableDeleteIcon,
      kTableDeleteIcon,
    ]);
    s.toggleDeleteMode();
    expect(s.mfield.showIndex).toBe(false);
    // Without icons of its own the column goes back to what the table draws by default.
    expect(s.makeTable().tableContext.tableDecorationAdapter.indexColumnSvgs).toBeNull();
  });

  it('an index-column tap deletes only in delete mode; other cells open the row', async () => {
    const s = built(table({ deleteRow: true, defaultValue: three() }));
    // Both targets are replaced, so this case covers the routing of a tap and not what deleting or
    // opening does.
    const del = vi.spyOn(s, 'detete').mockResolvedValue();
    const open = vi.spyOn(s, 'cellClick').mockResolvedValue();
    // each tap after the one before has settled: taps while a page opens do nothing
    const tap = async (x: number, y: number) => {
      // The second argument is the column, and -1 is the index column.
      s.makeTable().tableContext.tableGestureAdapter.cellGestureListener!.onCellTap!(x, y);
      await new Promise((r) => setTimeout(r, 0));
    };
    // Outside delete mode a tap on the index column does nothing: it neither deletes nor opens the
    // row.
    await tap(1, -1);
    expect(del).not.toHaveBeenCalled();
    s.toggleDeleteMode();
    await tap(1, -1);
    await tap(1, 0);
    // The handler gets the table row as tapped; turning it into a list position is left to the
    // method it calls.
    expect(del).toHaveBeenCalledExactlyOnceWith(1);
    expect(open).toHaveBeenCalledExactlyOnceWith(1);
  });
});

describe('deleting a row', () => {
  const answer = (a: boolean | null) =>
    vi.spyOn(TarvikBottompopupDelete, 'showBottompopupDelete').mockResolvedValue(a);

  it('table row 1 of [A, X "Delete", B] deletes B, raises the event and says so', async () => {
    answer(true);
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast');
    const s = built(table({ deleteRow: true, defaultValue: three() }));
    const events = listen(s);
    await s.detete(1);
    // Table row 1 maps to position 2, so B goes and the hidden X stays. Using 1 directly as a list
    // position would have removed X.
    expect(s.mfield.defaultValue.map((r: { a: string }) => r.a)).toEqual(['A', 'X']);
    expect(events.map((e) => e.eId)).toEqual(['ValueChange']);
    expect(toast).toHaveBeenCalledWith('删除成功');
  });

  // Only an exact true goes on to delete, so null must count as a refusal just like false.
  it.each([false, null])('an answer of %s changes nothing', async (a) => {
    answer(a);
    const s = built(table({ defaultValue: three() }));
    const events = listen(s);
    await s.detete(0);
    expect(s.mfield.defaultValue).toHaveLength(3);
    expect(events).toEqual([]);
  });

  it('deleting the last shown row ends the delete mode', async () => {
    answer(true);
    // After A is deleted the list still holds the hidden X. The mode must end because no row is
    // shown, although the list is not empty.
    const s = built(
      table({ deleteRow: true, showIndex: false, defaultValue: [{ a: 'A' }, three()[1]] }),
    );
    s.toggleDeleteMode();
    await s.detete(0);
    expect(s._deleteMode).toBe(false);
    expect(s.mfield.showIndex).toBe(false);
    // The delete action is withdrawn too, as it needs at least one shown row.
    expect(s.actions()[1]).toBeNull();
  });

  it('an ordinary row is only taken out of the list', async () => {
    answer(true);
    const post = vi.spyOn(NetRequestUtils, 'requestPostV2');
    // The row has an Id, yet no request follows: the kind of the table decides that, not the row.
    const s = built(table({ defaultValue: [{ a: 'A', Id: 'r1' }] }));
    await s.detete(0);
    expect(post).not.toHaveBeenCalled();
    expect(s.mfield.defaultValue).toEqual([]);
  });

  it('a server-backed row is deleted on the server first; a failure keeps it', async () => {
    answer(true);
    // The last open form supplies the main model and record ids of the request.
    StaticVal.detailStates = [{ dialogSubmitDataBean: { modelId: 'main', recordId: 'rec/1' } }];
    // The first request fails and the second succeeds, so the same row is tried twice: it stays
    // after the first try and goes after the second.
    const post = vi
      .spyOn(NetRequestUtils, 'requestPostV2')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ data: {} } as never);
    // The dictionary is supplied, which keeps the field from asking the server for it through
    // associationModelId.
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
    expect(s.mfield.defaultValue).toHaveLength(1);
    await s.detete(0);
    expect(s.mfield.defaultValue).toEqual([]);
    const [url, body, , , named] = post.mock.calls[1];
    expect(url).toMatch(/\/lowcode\/v2\/model\/childRecord$/);
    expect(body).toBeNull();
    // The record id "rec/1" is passed on as it is, since it travels as a query parameter and not
    // as part of the path.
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

describe('adding rows', () => {
  // One record spells its key "id" and the other "Id"; both spellings must be read for the request
  // and removed from the new rows.
  const picked = [
    { id: 'e1', Item: 'Pump', Code: 'P1' },
    { Id: 'e2', Item: 'Valve', Code: 'V1' },
  ];

  // The existing row equals the first picked record in Item and Code, which sets up the duplicate
  // check. The column with a system type must be left out of the field names sent to the server.
  function withButtons(over: Partial<TarvikLCConfigBean> = {}) {
    return built(
      table({
        batchAdd: true,
        customButtonList: [
          { buttonName: 'From list', listViewId: 'lv-1', multiple: true },
          {
            buttonName: 'Prepared',
            listViewId: 'lv-1',
            dataAcquisition: true,
            modelFieldId: 'mf/1',
            dataDeweight: true,
          },
        ],
        childTableFields: [
          { field: 'Item', fieldDataType: 'Text' },
          { field: 'Code', fieldDataType: 'Text' },
          { field: 'Who', fieldDataType: 'SystemCreatorName' },
        ],
        defaultValue: [{ Id: 'r1', Item: 'Pump', Code: 'P1' }],
        ...over,
      }),
    );
  }

  it('the plain entry goes first once; choosing it opens the row editing page', async () => {
    const sheet = vi.spyOn(BackClickMoreSheet, 'showText').mockResolvedValue(0);
    const s = withButtons();
    await s.addClick();
    // On the second click the list starts with an entry that has a single key, which marks the
    // plain one as already there: two buttons become three, not four.
    await s.addClick();
    expect(sheet.mock.calls[1][1]).toEqual(['添加', 'From list', 'Prepared']);
    expect(s.mfield.customButtonList).toHaveLength(3);
    // A null row tells the page to add a row instead of editing one.
    expect(pages.rowEditing).toHaveBeenCalledWith(s.mfield, null, 'push', s.calling);
  });

  it('picked records become new rows without their ids, with a toast and one event', async () => {
    vi.spyOn(BackClickMoreSheet, 'showText').mockResolvedValue(1);
    const pick = vi.spyOn(TarvikAssociatedNav, 'showAssociatedDialog').mockResolvedValue(picked);
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast');
    const s = withButtons();
    const events = listen(s);
    await s.addClick();
    expect(pick).toHaveBeenCalledWith(s.calling, 'lv-1', true, { canChoseSelf: true });
    // The first picked record repeats the existing row and is still added, because this button
    // does not have its rows prepared by the server.
    expect(s.mfield.defaultValue.slice(1)).toEqual([
      { Item: 'Pump', Code: 'P1' },
      { Item: 'Valve', Code: 'V1' },
    ]);
    expect(toast).toHaveBeenCalledWith('操作成功');
    // Both rows are appended before the value is set, so page logic hears of one change and not
    // two.
    expect(events).toHaveLength(1);
  });

  // The server answers with a list whose first item holds the rows under "data"; the last case
  // gives that item without the list around it.
  it.each<[string, unknown, string[]]>([
    ['rows equal to an existing one are dropped', [{ data: picked }], ['Valve']],
    ['an empty answer adds nothing', [{ data: [] }], []],
    ['an answer that is no list adds nothing', { data: [] }, []],
  ])('prepared by the server: %s', async (_, answer, added) => {
    // Index 2 is the prepared button, because the plain entry has been put in front of the two
    // configured ones.
    vi.spyOn(BackClickMoreSheet, 'showText').mockResolvedValue(2);
    vi.spyOn(TarvikAssociatedNav, 'showAssociatedDialog').mockResolvedValue(picked);
    const post = vi
      .spyOn(NetRequestUtils, 'requestPostV2')
      .mockResolvedValue({ data: JSON.stringify(answer) } as never);
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast');
    const s = withButtons();
    await s.addClick();
    const [url, body] = post.mock.calls[0];
    expect(url).toMatch(/\/dataCommand\/getPartAssociatedObjects\/mf%2F1$/);
    expect(body).toEqual({
      associatedReturnFieldAliasNames: ['Item', 'Code'],
      recordIds: ['e1', 'e2'],
      removeRecordIds: [],
      IsDistinct: true,
    });
    // Pump with P1 matches the existing row in both compared columns and is dropped, while Valve
    // with V1 remains.
    expect(s.mfield.defaultValue.slice(1).map((r: { Item: string }) => r.Item)).toEqual(added);
    expect(toast).toHaveBeenCalledTimes(added.length ? 1 : 0);
  });

  it('a main flow model loads its views once, then offers them at once', async () => {
    const get = vi
      .spyOn(NetRequestUtils, 'requestGetV2')
      .mockResolvedValue({ data: [{ name: 'Hot work', modelId: 'm-hot' }] } as never);
    vi.spyOn(BackClickMoreSheet, 'showText').mockResolvedValue(0);
    // The main record already has an id, so the child page opens without the question about saving
    // first.
    StaticVal.detailStates = [{ dialogSubmitDataBean: { recordId: 'main-1' } }];
    const s = built(
      table({ addRow: true, childModelType: 'MainFlowModel', associationModelId: 'm/task' }),
    );
    await s.addClick();
    await s.addClick();
    // The field also asks for its dictionary when it has a model id and no dictionary, so the
    // requests are narrowed to the view list before counting.
    const views = get.mock.calls.filter(([url]) => url.includes('noPublishInherit'));
    expect(views.map(([url]) => url.replace(/^.*\/v2/, ''))).toEqual([
      '/flowView/noPublishInheritFlowModelViewList/m%2Ftask',
    ]);
    // The model id comes from the chosen view and not from the field's own associationModelId.
    expect(pages.flowChild).toHaveBeenLastCalledWith(
      s.mfield,
      { modelId: 'm-hot', modelType: 'MainFlowModel' },
      'push',
      s.calling,
    );
  });

  it('an unsaved main record is saved first; "取消" does nothing', async () => {
    const form = { dialogSubmitDataBean: { recordId: null as string | null }, submitData: vi.fn() };
    form.submitData.mockImplementation(async () => {
      // Saving must give the form a record id: the add runs again after it and would otherwise ask
      // to save once more instead of opening the child page.
      form.dialogSubmitDataBean.recordId = 'new-main';
      return true;
    });
    StaticVal.detailStates = [form];
    // The first click is refused and the second accepted, which covers both answers on one unsaved
    // form.
    const ask = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const s = built(
      table({ addRow: true, childModelType: 'FlowModel', associationModelId: 'm-c' }),
      { ...pages, saveFirst: ask },
    );
    await s.addClick();
    expect(form.submitData).not.toHaveBeenCalled();
    await s.addClick();
    expect(form.submitData).toHaveBeenCalledWith('SAVE');
    expect(pages.flowChild).toHaveBeenLastCalledWith(
      s.mfield,
      { modelId: 'm-c', modelType: 'FlowModel' },
      'push',
      s.calling,
    );
  });
});

describe('opening rows', () => {
  // The row names its own model, which takes precedence over the model set on the field.
  const serverRow = { Id: 'c/1', DiscriminatorId: 'm-part' };

  // The columns are jumpSystem, whether the in-app detail page opens, and whether the native one
  // does; "2" matches neither and opens nothing.
  it.each<[string | null, boolean, boolean]>([
    [null, true, false],
    ['0', true, false],
    ['1', false, true],
    ['2', false, false],
  ])('a server-backed row with jumpSystem %s', async (system, inApp, native) => {
    const push = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue(undefined);
    const host = vi.spyOn(TarvikAssociatedNav, 'startNative').mockResolvedValue();
    const s = built(
      table({
        childModelType: 'FlowModel',
        jumpForDetails: true,
        jumpSystem: system,
        defaultValue: [three()[1], serverRow],
      }),
    );
    await s.cellClick(0);
    const args = { skiptypevalue: { modelId: 'm-part', recordId: 'c/1', modelType: 'FlowModel' } };
    expect(push.mock.calls).toEqual(inApp ? [['detailPageV2', { arguments: args }]] : []);
    expect(host.mock.calls).toEqual(native ? [['m-part', 'c/1']] : []);
  });

  it('a server-backed row opens nothing without jumpForDetails', async () => {
    const push = vi.spyOn(TarvikNativigator, 'boostPushName');
    // The table is server-backed, but jumpForDetails is not set, so the tap ends before the row is
    // looked up.
    const s = built(table({ childModelType: 'ApiModel', defaultValue: [serverRow] }));
    await s.cellClick(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('an ordinary row opens the row editing page, then the event follows the pauses', async () => {
    // Fake timers must be in place before the tap, or its pauses would run on the real clock.
    vi.useFakeTimers();
    try {
      TarvikTableViewState.afterRowPagePauses = [300, 100];
      const s = built(table({ defaultValue: three() }));
      const events = listen(s);
      const done = s.cellClick(1);
      // The pauses add up to 300 + 100 = 400 ms: at 399 no event may have been raised, and one
      // more millisecond brings it.
      await vi.advanceTimersByTimeAsync(399);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      // The page receives table row 1, not list position 2.
      expect(pages.rowEditing).toHaveBeenLastCalledWith(s.mfield, 1, 'push', s.calling);
      expect(events).toHaveLength(1);
    } finally {
      // Restored even when a check fails, since the tap helper and the pauses rely on timers that
      // really fire.
      vi.useRealTimers();
    }
  });
});
