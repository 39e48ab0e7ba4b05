/*
 * Checks the state objects behind the associated-record field and the association group, without
 * drawing anything. Requests, page pushes and the choice sheet are replaced by spies, so a case
 * scripts the answers and then reads the field's value, the raised events and the recorded calls.
 * The plain field keeps its value locally, while the group joins and leaves members by request and
 * reloads the list afterwards. Group cases first put a form into `StaticVal.detailStates`, from
 * which the record and model ids in the requests come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { StaticVal } from '../../core/StaticVal';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { BackClickMoreSheet } from '../../dialogs/sheets/BackClickMoreSheet';
import { formDisabled, listen, makeField } from '../../test-utils/fieldFixture';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { ICON_DELETE } from '../base/TarvikBaseWidgetState';
import { ICON_RELATED, TarvikAssociatedState } from './TarvikAssociatedState';
import { TarvikAssociatedGroupState, type GroupDialogs } from './TarvikAssociatedGroupState';

afterEach(() => {
  vi.restoreAllMocks();
  // The list is shared by the whole module, so a form left here would give the next case a record
  // it did not set up.
  StaticVal.detailStates = [];
});

/**
 * fakeServer() answers with this for each address except the sub-application one. Its id comes
 * back later as the `viewId` handed to the add page.
 */
const listView = {
  id: 'lv-eq',
  mainViewId: 'mv-eq',
  name: 'Equipment',
  modelId: 'm-eq',
  modelType: 'OrdinaryModel',
};

/**
 * Brings a state to the point where a user could tap it. The cases read icon and value straight
 * afterwards, so build() must already have settled both.
 */
function built<T extends { build(): void; subscribe(l: () => void): () => void; calling: unknown }>(
  s: T,
): T {
  s.subscribe(() => {});
  s.build();
  // the page the pickers open over
  s.calling = { id: 1 };
  return s;
}

/**
 * Overrides are spread last, so a case can replace even the tag, the view or the show field.
 */
function field(over: Partial<TarvikLCConfigBean> = {}) {
  return makeField({ tagIcon: 'select-associations', viewId: 'lv-eq', showField: 'Name', ...over });
}

describe('the right icon and the value', () => {
  // The columns are the value, `multiple`, the expected icon and the value after building. The
  // delete icon needs a non-empty list and a field that is not multiple. A map or a text is first
  // replaced by an empty list, so it ends with the related icon even though something was set.
  it.each<[string, unknown, boolean | null, string | null, unknown[]]>([
    ['one record, single', [{ id: 'e1' }], false, ICON_DELETE, [{ id: 'e1' }]],
    ['one record, multiple', [{ id: 'e1' }], true, ICON_RELATED, [{ id: 'e1' }]],
    ['empty', [], false, ICON_RELATED, []],
    ['a map value', { id: 'e1' }, false, ICON_RELATED, []],
    ['a text value', 'e1', null, ICON_RELATED, []],
  ])('%s', (_, value, multiple, icon, after) => {
    const s = built(new TarvikAssociatedState(field({ defaultValue: value, multiple })));
    expect(s.rightIconAsset()).toBe(icon);
    expect(s.mfield.defaultValue).toEqual(after);
    expect(s.showRightIcon).toBe(true);
  });

  it('cards have no right icon; the delete icon empties the value in place with one event', () => {
    expect(built(new TarvikAssociatedState(field({ displayForm: 'card' }))).showRightIcon).toBe(
      false,
    );
    const value = [{ id: 'e1' }];
    const s = built(new TarvikAssociatedState(field({ defaultValue: value, multiple: false })));
    const events = listen(s);
    s.tapRightIcon();
    // toBe checks identity: clear() sets the length of the existing array to 0 and does not put a
    // new one in its place, so other holders of the array see it emptied too.
    expect(s.mfield.defaultValue).toBe(value);
    expect(value).toEqual([]);
    expect(events.map((e) => e.params?.value)).toEqual([[]]);
  });

  it('hides rows marked "Delete" but keeps them', () => {
    const rows = [
      { id: 'e1', Name: 'A' },
      { id: 'e2', Name: 'B', RecordCommandBehavior: 'Delete' },
    ];
    const s = built(new TarvikAssociatedState(field({ defaultValue: rows, multiple: true })));
    expect(s.tags().map((t) => t.text)).toEqual(['A']);
    // The marked row has to stay in the value; only the tag list leaves it out.
    expect(s.value()).toHaveLength(2);
  });

  it('removing a tag drops that row and raises one event with the list', () => {
    const rows = [{ id: 'e1' }, { id: 'e2' }];
    const s = built(new TarvikAssociatedState(field({ defaultValue: rows, multiple: true })));
    const events = listen(s);
    // removeRow() searches with indexOf, so it needs the row object itself. An equal copy would
    // give -1 and return with no event.
    s.removeRow(rows[0]);
    expect(events.map((e) => e.params?.value)).toEqual([[{ id: 'e2' }]]);
  });
});

describe('picking and adding', () => {
  // Answers GET requests through the callback, before the returned promise resolves. `sub` is the
  // list of sub-applications; any other address gets the list view.
  function fakeServer(sub: unknown = []) {
    vi.spyOn(NetRequestUtils, 'requestGetV2').mockImplementation(((
      a: string,
      _q: unknown,
      _p: unknown,
      cb?: (b: unknown) => void,
    ) => {
      cb?.(a.includes('noPublishInheritFlowModelViewList') ? sub : listView);
      return Promise.resolve({} as never);
    }) as never);
  }

  it('without addRecord a tap picks at once; the rows come back as the value', async () => {
    fakeServer();
    const push = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue([{ id: 'e3' }]);
    // A page is passed because selectAssociated() sends `canChoseSelf` as false when there is one
    // and null when there is none. It tests only for presence, so a stub is enough.
    const s = built(
      new TarvikAssociatedState(field({ defaultValue: [{ id: 'e1' }] }), { refreshPage() {} }),
    );
    const events = listen(s);
    await s.associationMethod();
    expect(push.mock.calls[0][1]?.arguments).toMatchObject({
      canChoseSelf: false,
      preselected: [{ id: 'e1' }],
    });
    // The picked rows replace the value and are not merged into it: e1 was preselected, is missing
    // from the answer, and so is gone.
    expect(s.mfield.defaultValue).toEqual([{ id: 'e3' }]);
    expect(events).toHaveLength(1);
  });

  it('on a filter page no record is being edited, so any may be picked', async () => {
    fakeServer();
    // An undefined result is a picker that hands back no list, in which case the value is left
    // alone.
    const push = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue(undefined);
    const s = built(new TarvikAssociatedState(field()));
    await s.selectAssociated();
    expect(push.mock.calls[0][1]?.arguments).toMatchObject({ canChoseSelf: null });
    expect(s.mfield.defaultValue).toEqual([]);
  });

  it('a main flow model offers its sub-applications; same-named ones add to the first', async () => {
    fakeServer([
      { name: 'Hot work', modelId: 'm-hot' },
      { name: 'Hot work', modelId: 'm-hot2' },
    ]);
    // The index counts from 0 over all the texts: 0 picks an existing record, 1 adds one, and 2 is
    // the first sub-application, here m-hot.
    const sheet = vi.spyOn(BackClickMoreSheet, 'showText').mockResolvedValue(2);
    const opened: unknown[] = [];
    // The stub adds nothing to the value, yet addingRecord() still raises its one event once the
    // page is done, because it sets the current value again.
    const addPage = async (args: unknown) => void opened.push(args);
    const f = field({
      addRecord: true,
      associationModelType: 'MainFlowModel',
      associationModelId: 'm-main',
    });
    const s = built(new TarvikAssociatedState(f, null, addPage));
    const events = listen(s);
    await s.associationMethod();
    expect(sheet.mock.calls[0][1]).toEqual(['选择已有记录', '新增记录', 'Hot work', 'Hot work']);
    // The chosen sub-application's model id takes the place of the field's own m-main, while the
    // model type still comes from the field.
    expect(opened).toEqual([{ modelId: 'm-hot', modelType: 'MainFlowModel', viewId: 'lv-eq' }]);
    expect(events).toHaveLength(1);
  });

  it('a disabled field opens nothing', async () => {
    const sheet = vi.spyOn(BackClickMoreSheet, 'showText');
    // `addRecord` is true so that an enabled field would get as far as the sheet; without it the
    // expectation would hold for the wrong reason.
    const s = built(new TarvikAssociatedState(formDisabled(field({ addRecord: true }))));
    await s.associationMethod();
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('the association group', () => {
  interface Call {
    path: string;
    body: unknown;
    query?: JsonMap;
  }
  // Each path has a queue of answers, and each request takes the next one. An Error rejects, a
  // function supplies its own promise, and anything else goes to the callback. An unknown path or
  // a used-up queue answers undefined instead of failing.
  function groupServer(answers: Record<string, unknown[]>) {
    const calls: Call[] = [];
    vi.spyOn(NetRequestUtils, 'requestPostV2').mockImplementation(((
      address: string,
      body: unknown,
      _p: unknown,
      cb?: (b: unknown) => void,
      named?: { queryParameters?: JsonMap },
    ) => {
      // Cuts the address down to the short paths used as keys, such as "model/joinAssociateGroup".
      const path = address.replace(/^.*\/lowcode\/v2\//, '');
      // Recorded before the answer is chosen, so rejected and pending requests count as well.
      calls.push({ path, body, query: named?.queryParameters });
      const next = answers[path]?.shift();
      if (next instanceof Error) return Promise.reject(next);
      if (typeof next === 'function') return (next as () => Promise<never>)();
      cb?.(next);
      return Promise.resolve({} as never);
    }) as never);
    return calls;
  }
  // A form with a null `recordId` is a record not saved yet. Two view fields share the name
  // "Group" on purpose: the requests are expected to carry "mf-group", so the later one wins over
  // "old".
  const form = (recordId: string | null, submit?: () => Promise<unknown>) => ({
    dialogSubmitDataBean: {
      modelId: 'm-main',
      recordId,
      viewFields: [
        { vModel: 'Group', viewField: { modelFieldId: 'old' } },
        { vModel: 'Group', viewField: { modelFieldId: 'mf-group' } },
      ],
    },
    submitData: submit,
  });
  // confirmLeave calls `opened` before it answers, so what happens on asking can be told apart
  // from what happens on agreeing.
  const dialogs = (save = true, leave = true): GroupDialogs => ({
    saveFirst: async () => save,
    confirmLeave: async (opened) => {
      opened();
      return leave;
    },
  });
  function group(value: JsonMap[], over: Partial<TarvikLCConfigBean> = {}) {
    const f = makeField({
      tagIcon: 'select-group-association',
      vModel: 'Group',
      viewId: 'lv-eq',
      associationModelId: 'm-eq',
      multiple: true,
      defaultValue: value,
      ...over,
    });
    const s = built(new TarvikAssociatedGroupState(f, { refreshPage() {} }));
    // Replaces the dialogs with ones that answer at once; by default the user agrees both to save
    // and to leave.
    s.dialogs = dialogs();
    return s;
  }
  const rows = (...ids: string[]) => ids.map((id) => ({ id }));
  // The server sends a group as JSON text, not as a list: groupText('a') is
  // [{"data":[{"id":"a"}]}] as a string.
  const groupText = (...ids: string[]) => JSON.stringify([{ data: rows(...ids) }]);

  it('picking only members sends nothing; three new ones send one join, then one query', async () => {
    StaticVal.detailStates = [form('r1')];
    const calls = groupServer({
      'model/joinAssociateGroup': [''],
      'ListView/recordListByGroupId': [groupText('a', 'b', 'c', 'd')],
    });
    const s = group(rows('a'));
    // Row a is already a member, so nothing is left to join and neither request goes out.
    await s.dataFilter(rows('a'));
    expect(calls).toEqual([]);
    await s.dataFilter(rows('a', 'b', 'c', 'd'));
    expect(calls.map((c) => c.path)).toEqual([
      'model/joinAssociateGroup',
      'ListView/recordListByGroupId',
    ]);
    // The picks a, b, c, d less the member a leave b, c, d, sent together in one request and not
    // one each.
    expect(calls[0].body).toEqual({
      mainModelId: 'm-main',
      modelFieldId: 'mf-group',
      recordId: 'r1',
      toJoinRecordIds: ['b', 'c', 'd'],
    });
    // The query names the associated model m-eq, while the join names the form's own model m-main.
    expect(calls[1].query).toEqual({
      viewId: 'lv-eq',
      modelId: 'm-eq',
      recordId: 'r1',
      skipCount: 0,
      maxResultCount: 50,
    });
    expect(s.value()).toEqual(rows('a', 'b', 'c', 'd'));
  });

  it('the event comes before the change, none after the reload', async () => {
    StaticVal.detailStates = [form('r1')];
    groupServer({
      'model/joinAssociateGroup': [''],
      'ListView/recordListByGroupId': [groupText('a', 'b')],
    });
    vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue(rows('a', 'b'));
    vi.spyOn(NetRequestUtils, 'requestGetV2').mockImplementation(((
      _a: string,
      _q: unknown,
      _p: unknown,
      cb?: (b: unknown) => void,
    ) => {
      cb?.(listView);
      return Promise.resolve({} as never);
    }) as never);
    const s = group(rows('a'));
    const events = listen(s);
    await s.selectAssociated();
    // the members went to the picker locked, and keep the mark
    expect(events.map((e) => e.params?.value)).toEqual([[{ id: 'a', canChose: false }]]);
    // The lock mark belongs to the trip through the picker; the final value no longer has it.
    expect(s.value()).toEqual(rows('a', 'b'));
  });

  it.each<[string, unknown, string[]]>([
    ['an empty text empties it', '', []],
    ['an empty list empties it', '[]', []],
    ['a group', groupText('x'), ['x']],
    ['an answer that is no list keeps it', '{"data":[]}', ['a']],
    ['an answer that is no text keeps it', [{ data: rows('x') }], ['a']],
    ['a failed request keeps it', new Error('offline'), ['a']],
  ])('reloading: %s', async (_, answer, ids) => {
    StaticVal.detailStates = [form('r1')];
    groupServer({ 'ListView/recordListByGroupId': [answer] });
    // Each case starts from member a, so a result of ['a'] means the answer was ignored. Only a
    // readable list or an empty text may change the value, which keeps a failed load from wiping
    // the members.
    const s = group(rows('a'));
    await s.queryAssociationGroupData();
    expect(s.value().map((r) => r.id)).toEqual(ids);
  });

  it('only the answer to the latest query sets the value', async () => {
    StaticVal.detailStates = [form('r1')];
    let releaseFirst: () => void = () => {};
    // The promise stays pending until released. `releaseFirst` is set only when the request is
    // made, so the first query must have reached the server before the release, or `older` would
    // never settle.
    const first = () =>
      new Promise<never>((resolve) => {
        releaseFirst = () => resolve({} as never);
      });
    const calls = groupServer({ 'ListView/recordListByGroupId': [first, groupText('new')] });
    const s = group(rows('a'));
    // Not awaited here: it cannot finish before releaseFirst() runs, further down.
    const older = s.queryAssociationGroupData();
    await s.queryAssociationGroupData();
    // Released after the newer query has finished, so the answers end in the reverse order of the
    // requests.
    releaseFirst();
    await older;
    expect(calls).toHaveLength(2);
    expect(s.value().map((r) => r.id)).toEqual(['new']);
  });

  it('an unsaved record is saved first; a failed save opens no picker', async () => {
    const push = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue(undefined);
    // A submit that yields null counts as a failed save. The save dialog agrees by default, so the
    // flow does reach this call.
    const submit = vi.fn(async () => null);
    StaticVal.detailStates = [form(null, submit)];
    const s = group([]);
    await s.verificationRecord();
    expect(submit).toHaveBeenCalledWith('SAVE');
    expect(push).not.toHaveBeenCalled();
  });

  it('leaving asks first, raises the event as it asks, and reloads after the leave', async () => {
    StaticVal.detailStates = [form('r1')];
    const calls = groupServer({
      'model/leaveAssociateGroup': [''],
      'ListView/recordListByGroupId': [groupText('b')],
    });
    const s = group(rows('a', 'b'));
    s.dialogs = dialogs(true, false);
    const events = listen(s);
    await s.disassociate(s.value()[0]);
    // After a refusal there is no request but already one event, raised by `opened` while the
    // question was showing.
    expect([calls.length, events.length]).toEqual([0, 1]);
    s.dialogs = dialogs(true, true);
    // The refused attempt left the value as it was, so the first row is still a.
    await s.disassociate(s.value()[0]);
    expect(calls[0].body).toMatchObject({ toLeaveRecordId: 'a', modelFieldId: 'mf-group' });
    expect(s.value()).toEqual(rows('b'));
  });

  it('a read-only field offers no removal', async () => {
    StaticVal.detailStates = [form('r1')];
    const calls = groupServer({});
    const s = group(rows('a'), { disabled: true });
    expect(s.removable).toBe(false);
    // Calling the method directly shows that it refuses by itself and does not rely on the remove
    // button being hidden.
    await s.disassociate(s.value()[0]);
    expect(calls).toEqual([]);
  });
});
