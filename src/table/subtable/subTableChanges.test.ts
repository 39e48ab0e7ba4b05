// What a record's submit sends after the sub-table's rows were added, changed and deleted through
// the field and the row editing page; and what the page of a new child record sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { StaticVal } from '../../core/StaticVal';
import { DataOperationV2 } from '../../form/data/DataOperationV2';
import { DataOperationV2Payload as P } from '../../form/data/DataOperationV2Payload';
import { TarvikDetailPageState } from '../../form/detail/TarvikDetailPageState';
import { TarvikDataHandle as H, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import { makeField } from '../../test-utils/fieldFixture';
import { TarvikBottompopupDelete } from './TarvikBottompopupDelete';
import { TarvikTableConfigFlowState } from '../pages/TarvikTableConfigFlowState';
import { TarvikTableConfigState } from '../pages/TarvikTableConfigState';
import { TarvikTableViewState } from './TarvikTableViewState';

// The list is spread into a copy first, so a dispose that takes its state out of the list cannot
// make the loop skip the next one. Restoring the mocks puts the real methods back, so the spies of
// one case do not answer in the next.
afterEach(() => {
  for (const s of [...StaticVal.detailStates]) (s as TarvikDetailPageState).dispose();
  StaticVal.detailStates = [];
  vi.restoreAllMocks();
});

/**
 * The ids built here, mc-Item and mc-Qty, are the keys under which the expected cells appear in
 * the cases below.
 */
const COLUMNS = ['Item', 'Qty'].map((f) => ({
  field: f,
  title: f,
  fieldDataType: 'Text',
  modelFieldId: `mc-${f}`,
  formConfig: { __config__: { tagIcon: 'input', label: f } },
}));

/** A sub-table as loaded with its record: two saved rows. */
function loaded() {
  const rows = [
    { Id: 'r1', Item: 'A', Qty: '1' },
    { Id: 'r2', Item: 'B', Qty: '2' },
  ];
  // The current rows and the saved rows each get their own dataCopy call, so that editing the one
  // side does not also change the side it is compared with.
  return makeField({
    tagIcon: 'children-table',
    vModel: 'Lines',
    viewField: Object.assign(makeField().viewField, { modelFieldId: 'mf-lines' }),
    childTableFields: COLUMNS,
    childModelType: 'OrdinaryModel',
    deleteRow: true,
    editRow: true,
    defaultValue: H.dataCopy(rows),
    savedValue: H.dataCopy(rows),
  });
}

/** The sub-table's entry in the submit's form data. */
function sent(f: TarvikLCConfigBean): JsonMap[] {
  // A missing payload and a missing entry both end as an empty list, so a case that expects no
  // changes passes whether the entry is absent or empty.
  const data = P.fieldDatas([f], { fieldDatas: { Lines: [] } }) ?? [];
  const entry = data.find((e) => e.modelFieldId === 'mf-lines');
  return (entry?.childModelRecordInfo as JsonMap[]) ?? [];
}

/**
 * Reduces each entry to id, command, sort and cells, with null for a row that has no record id
 * yet. Cells are keyed by modelFieldId, so their order does not matter, while the order of the
 * entries does.
 */
const brief = (entries: JsonMap[]) =>
  entries.map((e) => [
    e.childRecordId ?? null,
    e.RecordCommandBehavior,
    e.sort,
    Object.fromEntries((e.childModelValue ?? []).map((c: JsonMap) => [c.modelFieldId, c.value])),
  ]);

/**
 * Opens the editing page on the row at a zero-based index, or on a new row when shownRow is null.
 * The form's bean arrives some time after initState, so the fields can only be looked up and set
 * once the wait is over.
 */
async function rowPage(f: TarvikLCConfigBean, shownRow: number | null) {
  const s = new TarvikTableConfigState(f, shownRow);
  const form = s.current!.form();
  form.initState();
  await vi.waitFor(() => expect(form.dialogSubmitDataBean).not.toBeNull());
  const set = (code: string, v: unknown) =>
    (form.viewFields.find((x) => x.vModel === code)!.defaultValue = v);
  return { s, set };
}

// Answers the delete question with yes, so that the deleting cases run through without a user.
beforeEach(() => {
  vi.spyOn(TarvikBottompopupDelete, 'showBottompopupDelete').mockResolvedValue(true);
});

describe('sub-table changes in the submit', () => {
  it.each<[string, (f: TarvikLCConfigBean) => Promise<void>, unknown[]]>([
    [
      'an added row is created at its place',
      async (f) => {
        // Two rows are loaded, so the new one gets sort 3. Qty is never set and therefore does not
        // appear among the cells.
        const { s, set } = await rowPage(f, null);
        set('Item', 'C');
        s.submit();
      },
      [[null, 'Create', 3, { 'mc-Item': 'C' }]],
    ],
    [
      'a changed row is updated with the changed cells',
      async (f) => {
        // Index 1 is the second row, r2, which is sent with sort 2. Item keeps its value B and is
        // left out of the cells.
        const { s, set } = await rowPage(f, 1);
        set('Qty', '5');
        s.submit();
      },
      [['r2', 'Update', 2, { 'mc-Qty': '5' }]],
    ],
    [
      'a row submitted unchanged sends nothing',
      async (f) => {
        (await rowPage(f, 0)).s.submit();
      },
      [],
    ],
    [
      'a loaded row deleted in the delete mode is sent as a deletion',
      async (f) => {
        // The deletion is numbered behind the rows that remain: r2 is left as row 1, so r1 goes
        // out with sort 2.
        const v = new TarvikTableViewState(f);
        v.build();
        await v.detete(0);
      },
      [['r1', 'Delete', 2, {}]],
    ],
    [
      'a new row deleted before the submit is not sent at all',
      async (f) => {
        const { s, set } = await rowPage(f, null);
        set('Item', 'C');
        s.submit();
        // The added row landed at index 2, behind r1 and r2. It has no saved counterpart, so
        // deleting it leaves nothing to send, not even a deletion.
        const again = new TarvikTableConfigState(f, 2);
        await again.delete();
      },
      [],
    ],
    [
      'after a deletion the rows behind move up',
      async (f) => {
        // With r1 gone, r2 moves to place 1, the added row takes 2 and the deletion follows with
        // 3. No entry is sent for r2: a new position alone does not count as a change.
        const { s } = await rowPage(f, 0);
        await s.delete();
        const { s: add, set } = await rowPage(f, null);
        set('Item', 'C');
        add.submit();
      },
      [
        [null, 'Create', 2, { 'mc-Item': 'C' }],
        ['r1', 'Delete', 3, {}],
      ],
    ],
  ])('%s', async (_, act, expected) => {
    const f = loaded();
    await act(f);
    expect(brief(sent(f))).toEqual(expected);
    // building the payload leaves the rows as they are
    expect(f.defaultValue.some((r: JsonMap) => 'RecordCommandBehavior' in r)).toBe(false);
  });

  it('the merge marks a changed row and keeps its id, sort and other keys', async () => {
    const f = loaded();
    // Neither sort nor Extra is a column of the table, so both would be lost if the merge rebuilt
    // the row from the form's fields alone.
    f.defaultValue[1].sort = 2;
    f.defaultValue[1].Extra = 'kept';
    const { s, set } = await rowPage(f, 1);
    set('Item', 'B2');
    s.submit();
    expect(f.defaultValue[1]).toEqual({
      Id: 'r2',
      Item: 'B2',
      Qty: '2',
      sort: 2,
      Extra: 'kept',
      isUpdate: true,
    });
  });

  it('matches loaded rows by identity once, the first of equal ids winning', () => {
    const f = loaded();
    // The second r1 differs in both cells. If it won the match, the unchanged current row would go
    // out as an update; if it counted as a row of its own, it would go out as a deletion.
    f.savedValue = [
      { Id: 'r1', Item: 'A', Qty: '1' },
      { Id: 'r1', Item: 'other', Qty: '9' },
      { Id: 'r2', Item: 'B', Qty: '2' },
    ];
    expect(sent(f)).toEqual([]);
  });
});

describe('the page of a new child record', () => {
  function page(modelType: string, rows = 3) {
    const table = makeField({
      vModel: 'Inspections',
      label: 'Permits',
      childTableId: 'mf-insp',
      childModelType: modelType,
      defaultValue: Array.from({ length: rows }, (_, i) => ({ Id: `c${i}` })),
    });
    const main = new TarvikDetailPageState({});
    main.dialogSubmitDataBean = Object.assign(new TarvikLCBeanV2(), {
      modelId: 'm-orders',
      recordId: 'ord-1',
    });
    const s = new TarvikTableConfigFlowState(table, { modelId: 'm-child', modelType }, null);
    s.dialogSubmitDataBean = Object.assign(new TarvikLCBeanV2(), {
      modelType,
      modelId: 'm-child',
      id: 'v-child',
      mainViewId: 'mv-child',
      versionId: 'fv-1',
      viewFields: [
        makeField({
          vModel: 'Title',
          tagIcon: 'input',
          defaultValue: 'Cut',
          viewField: Object.assign(makeField().viewField, { modelFieldId: 'mf-title' }),
        }),
      ],
    });
    // The query's mainModelId and mainModelRecordId come from the bean of main, so it has to be in
    // this list along with the child page. The clean-up after each case disposes both from here.
    StaticVal.detailStates = [main, s];
    s.mounted = true;
    const close = vi.fn();
    s.actions = { confirm: async () => true, close };
    return { s, table, close };
  }

  it.each<[string, string, string, boolean]>([
    ['a flow model', 'FlowModel', '/lowcode/v2/flowRecord/recordAndBuildAssociated', true],
    [
      'a main flow model counts as one',
      'MainFlowModel',
      '/lowcode/v2/flowRecord/recordAndBuildAssociated',
      true,
    ],
    ['an API model', 'ApiModel', '/lowcode/v2/model/recordAndBuildAssociated', false],
  ])('%s: path, query and body', async (_, type, path, flow) => {
    const { s, table, close } = page(type);
    // Here the new id sits one level deeper, in data.data; the later cases return it directly in
    // data.
    const post = vi
      .spyOn(NetRequestUtils, 'requestPostV2')
      .mockResolvedValue({ data: { data: 'new-1' } } as never);
    const fetch = vi
      .spyOn(DataOperationV2, 'getNodeFieldDatas')
      .mockResolvedValue({ Id: 'new-1', Title: 'Cut' });
    await s.submit();
    const [url, body, , , named] = post.mock.calls[0];
    expect(url).toBe(path);
    // The sort is the number of rows already in the table plus one: 3 + 1 = 4.
    expect(named!.queryParameters).toEqual({
      sort: 4,
      mainModelId: 'm-orders',
      mainModelRecordId: 'ord-1',
      childModelId: 'm-child',
      childModelFieldId: 'mf-insp',
      childViewId: 'v-child',
    });
    const formData = [
      { modelFieldId: 'mf-title', value: 'Cut' },
      expect.objectContaining({ fieldDataType: 'SystemComponentJsonString' }),
    ];
    // A flow model wraps the form data in an object with the button code and version, while an API
    // model posts the bare array.
    expect(body).toEqual(flow ? { buttonCode: 'SAVE', versionId: 'fv-1', formData } : formData);
    // The record is read back through the main view for a flow model, although childViewId in the
    // query is the bean's own id for both kinds.
    expect(fetch).toHaveBeenCalledWith(type, flow ? 'mv-child' : 'v-child', 'new-1', 'm-child');
    expect(table.defaultValue.at(-1)).toEqual({
      Id: 'new-1',
      Title: 'Cut',
      DiscriminatorId: 'm-child',
    });
    expect(close).toHaveBeenCalledOnce();
  });

  it('leaves out a missing view id; a bare id text works as the envelope does', async () => {
    const { s, table } = page('ApiModel', 0);
    // The key must be absent from the query, not present with a null value.
    s.dialogSubmitDataBean!.id = null;
    const post = vi
      .spyOn(NetRequestUtils, 'requestPostV2')
      .mockResolvedValue({ data: 'new-2' } as never);
    vi.spyOn(DataOperationV2, 'getNodeFieldDatas').mockResolvedValue({ Id: 'new-2' });
    await s.submit();
    expect(post.mock.calls[0][4]!.queryParameters).not.toHaveProperty('childViewId');
    expect(table.defaultValue).toEqual([{ Id: 'new-2', DiscriminatorId: 'm-child' }]);
  });

  it('creates the record once: a second tap only fetches, then falls back to the form', async () => {
    const { s, table, close } = page('FlowModel', 1);
    const post = vi
      .spyOn(NetRequestUtils, 'requestPostV2')
      .mockResolvedValue({ data: 'new-3' } as never);
    // The read-back finds nothing both times. The first submit therefore creates the record but
    // adds no row and stays open; the second reuses the id new-3 and builds the row from the
    // form's own values.
    vi.spyOn(DataOperationV2, 'getNodeFieldDatas').mockResolvedValue(null);
    await s.submit();
    expect(table.defaultValue).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
    await s.submit();
    expect(post).toHaveBeenCalledOnce();
    expect(table.defaultValue.at(-1)).toEqual({
      Id: 'new-3',
      Title: 'Cut',
      DiscriminatorId: 'm-child',
    });
    expect(close).toHaveBeenCalledOnce();
  });

  it('a tap while the request runs sends nothing more; a failure keeps the page open', async () => {
    const { s, table, close } = page('FlowModel', 1);
    let fail!: (e: unknown) => void;
    const post = vi
      .spyOn(NetRequestUtils, 'requestPostV2')
      .mockReturnValue(new Promise((_, r) => (fail = r)) as never);
    const first = s.submit();
    // The second tap must fall while the request is pending, so the case waits until the post has
    // been made.
    await vi.waitFor(() => expect(post).toHaveBeenCalledOnce());
    // This call has to return on its own: the request is only failed afterwards, so waiting for it
    // here would never end.
    await s.submit();
    fail(new Error('down'));
    // The failed request must not reject the submit, or the case would stop here.
    await first;
    expect(post).toHaveBeenCalledOnce();
    expect(table.defaultValue).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
    expect(s.busy).toBe(false);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const { s } = page('FlowModel');
    s.actions.confirm = async () => false;
    const post = vi.spyOn(NetRequestUtils, 'requestPostV2');
    await s.submit();
    expect(post).not.toHaveBeenCalled();
  });
});
