/*
 * Checks where associated records lead: the add choice, record and card jumps, the host's page for
 * API-model records, and the picker. Requests and navigation are replaced by spies on the shared
 * static classes, so the tests compare the addresses asked for and the route arguments pushed. The
 * pure methods are called directly with small tables of cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { TarvikFComUtils } from '../../core/TarvikFComUtils';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { makeField } from '../../test-utils/fieldFixture';
import { TarvikAssociatedNav as Nav } from './TarvikAssociatedNav';

// The spies sit on classes shared by all tests here; a stub left in place would answer for the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The id and mainViewId differ on purpose: the picker's viewId comes from mainViewId, a card's
 * from id, and a mix-up would show.
 */
const listView = {
  id: 'lv-eq',
  mainViewId: 'mv-eq',
  name: 'Equipment',
  modelId: 'm-eq',
  appId: 'app',
  modelType: 'OrdinaryModel',
};

/** Answers V2 GETs by address; records what was asked. */
function fakeGet(answer: (address: string) => unknown) {
  // The caller gets this same array, which keeps filling as requests are made, so it can be read
  // after the call under test.
  const asked: string[] = [];
  vi.spyOn(NetRequestUtils, 'requestGetV2').mockImplementation(((
    address: string,
    _q: unknown,
    _p: unknown,
    cb?: (b: unknown) => void,
  ) => {
    asked.push(address);
    // The callback must run before the promise settles, because getBody returns whatever the
    // callback stored as soon as its await ends.
    cb?.(answer(address));
    return Promise.resolve({} as never);
  }) as never);
  return asked;
}

describe('the add choice', () => {
  const subs = [
    { name: 'Hot work', modelId: 'm-hot' },
    { name: 'Cold work', modelId: 'm-cold' },
  ];
  // From index 2 on, a main flow model reads subs[index - 2]: 3 gives subs[1], "m-cold", and 4
  // runs past the end and gives "none". Index 1 does nothing there, but adds for other models.
  it.each<[number | undefined, boolean, unknown]>([
    [0, true, { kind: 'pick' }],
    [1, true, { kind: 'none' }],
    [2, true, { kind: 'add', modelId: 'm-hot' }],
    [3, true, { kind: 'add', modelId: 'm-cold' }],
    [4, true, { kind: 'none' }],
    [0, false, { kind: 'pick' }],
    [1, false, { kind: 'add' }],
    [2, false, { kind: 'none' }],
    [undefined, false, { kind: 'none' }],
  ])('index %j of a main flow model %j', (index, mainFlow, choice) => {
    expect(Nav.addChoice(index, mainFlow, subs)).toEqual(choice);
  });
});

describe('opening a record', () => {
  // Built anew for each case because recordJump writes the record and model ids into the arguments
  // it is given; a shared object would carry "m-hot" into later rows.
  const args = () => Nav.pickerArgs(listView, null, false);
  it.each<[string, JsonMap, string | null, unknown]>([
    [
      'in the app',
      { id: 'e1' },
      null,
      { kind: 'page', skip: { recordId: 'e1', modelId: 'm-eq', modelType: 'OrdinaryModel' } },
    ],
    [
      '"0" in the app',
      { Id: 'e2' },
      '0',
      { kind: 'page', skip: { recordId: 'e2', modelId: 'm-eq', modelType: 'OrdinaryModel' } },
    ],
    [
      'a sub-application record',
      { id: 'h1', DiscriminatorId: 'm-hot' },
      null,
      { kind: 'page', skip: { recordId: 'h1', modelId: 'm-hot', modelType: 'FlowModel' } },
    ],
    [
      'through the host',
      { id: 'h1', DiscriminatorId: 'm-hot' },
      '1',
      { kind: 'native', modelId: 'm-hot', recordId: 'h1' },
    ],
    ['"2" does nothing', { id: 'e1' }, '2', { kind: 'none' }],
  ])('%s', (_, row, jumpSystem, expected) => {
    const j = Nav.recordJump(args(), row, jumpSystem);
    // A page jump returns the full route arguments, so just the three values that depend on the
    // row are compared; the other kinds are compared whole.
    if (j.kind === 'page') {
      const s = j.args.skiptypevalue as JsonMap;
      expect({
        kind: j.kind,
        skip: { recordId: s.recordId, modelId: s.modelId, modelType: s.modelType },
      }).toEqual(expected);
    } else expect(j).toEqual(expected);
  });

  // The flag is tested before the lookup, so neither a request nor a page may appear.
  it('does nothing without jumpForDetails', async () => {
    const asked = fakeGet(() => listView);
    const push = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue(undefined);
    const f = makeField({ viewId: 'lv-eq', jumpForDetails: false });
    expect(await Nav.openRecord({} as never, f, { id: 'e1' })).toBe('none');
    expect([asked, push.mock.calls]).toEqual([[], []]);
  });

  it('encodes the list view id in the lookup path', async () => {
    const asked = fakeGet(() => listView);
    await Nav.listView('a/b&c', null);
    // Without encoding, the slash in the id would split the path and the ampersand would stay raw.
    // The pattern is anchored at the end alone, which leaves the host open.
    expect(asked[0]).toMatch(/appListViewByListViewId\/a%2Fb%26c$/);
  });

  it('a card jump starts again from the list view: no sub-model carries over', () => {
    // Both jumps use the same kept arguments. The first writes "m-hot" into its copy; the second
    // row has no DiscriminatorId and must get "m-eq" back. Its FlowModel type comes from the list
    // view given here, not from the first jump.
    const kept = Nav.cardRouteArgs({ ...listView, modelType: 'FlowModel' }, makeField());
    const first = Nav.cardJump(kept, { id: 'h1', DiscriminatorId: 'm-hot' });
    const second = Nav.cardJump(kept, { Id: 'e2' });
    expect(first.skiptypevalue).toMatchObject({
      recordId: 'h1',
      modelId: 'm-hot',
      modelType: 'FlowModel',
      viewType: 'FlowView',
    });
    expect(second.skiptypevalue).toMatchObject({
      recordId: 'e2',
      modelId: 'm-eq',
      modelType: 'FlowModel',
      viewId: 'lv-eq',
    });
  });
});

describe('an API-model record', () => {
  it('stand-alone: a toast and no request', async () => {
    // Running as its own app ends startNative before it builds an address, hence the empty request
    // list.
    vi.spyOn(TarvikFComUtils, 'isOwnAppPackage').mockResolvedValue(true);
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => undefined);
    const asked = fakeGet(() => ({}));
    await Nav.startNative('m-api', 'r1');
    expect(asked).toEqual([]);
    expect(toast).toHaveBeenCalledWith('未找到对应应用');
  });

  // An app entry lacking its type or record id brings a toast, whereas an answer with no app entry
  // ends silently. A page is pushed just for the complete entry.
  it.each<[unknown, string | null, unknown]>([
    [
      { app: { type: 'equipmentCard', recordId: 'x/1' } },
      null,
      { type: 'equipmentCard', recordId: 'x/1' },
    ],
    [{ app: { recordId: 'x' } }, '未配置跳转详情参数', null],
    [{ app: { type: 'card' } }, '未配置跳转详情参数', null],
    [{}, null, null],
  ])('embedded, the host configuration %j', async (answer, toastText, opened) => {
    vi.spyOn(TarvikFComUtils, 'isOwnAppPackage').mockResolvedValue(false);
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => undefined);
    const push = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue(undefined);
    const asked = fakeGet(() => answer);
    await Nav.startNative('m/api', 'r&1');
    // Both ids hold reserved characters, so this also checks that replaceUrlParameters, which is
    // not stubbed, encodes each one.
    expect(asked[0]).toMatch(/\/lowcode\/v2\/apiModel\/m%2Fapi\/urlConfiguration\/r%261$/);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toastText ? [toastText] : []);
    expect(push.mock.calls.map((c) => c[1]?.arguments)).toEqual(opened ? [opened] : []);
  });
});

describe('the picker', () => {
  it('opens the record list with the field, the preselection and the target type', async () => {
    fakeGet(() => listView);
    // The stray "x" stands among the picked rows to show that results which are not objects are
    // filtered out.
    const push = vi
      .spyOn(TarvikNativigator, 'boostPushName')
      .mockResolvedValue([{ id: 'e1' }, 'x']);
    const field = makeField({ customCondition: { visualQueryParamsNew: [] } });
    const rows = [{ id: 'e9' }];
    const picked = await Nav.showGroupDialog({} as never, 'lv-eq', field, true, rows);
    expect(picked).toEqual([{ id: 'e1' }]);
    // The lock is written onto the caller's own row objects, not onto copies, so it remains on
    // them after the picker closes.
    expect(rows[0]).toMatchObject({ canChose: false });
    const [name, o] = push.mock.calls[0];
    expect(name).toBe('appLisViewV2');
    expect(o?.arguments).toMatchObject({
      showTabId: 2,
      fullscreenDialog: true,
      canChoseSelf: false,
      targetType: 'associatedGroup',
      preselected: rows,
      skiptypevalue: {
        viewId: 'mv-eq',
        id: 'lv-eq',
        associated: true,
        multiple: true,
        sourceAssocConfig: field,
        customCondition: field.customCondition,
      },
    });
  });

  it('opens nothing without a list view id or when the lookup fails', async () => {
    const push = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue([]);
    expect(await Nav.showAssociatedDialog({} as never, '', false)).toBeNull();
    // The rejection is caught inside showAssociatedDialog and becomes null. The page argument has
    // to be truthy in both calls, since a missing page would return null before the id or the
    // lookup mattered.
    vi.spyOn(NetRequestUtils, 'requestGetV2').mockRejectedValue(new Error('offline'));
    expect(await Nav.showAssociatedDialog({} as never, 'lv', false)).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});
