/*
 * Checks the rules of the list page's state against a fake GET that answers by path prefix and
 * records what was asked. Most cases run a whole load through `open`, which merges a test's
 * overrides into a working set of answers and waits until the state reports an end. The others
 * build a state directly and call one method, with no load before it. An override of `undefined`
 * stands for a failed exchange, while a value of the wrong shape stands for an answer that arrived
 * but cannot be used.
 */
import { describe, expect, it, vi } from 'vitest';
import { TarvikLisState, type ListGet, type ListSetup } from './TarvikLisState';
import type { JsonMap } from '../model/TarvikDataHandle';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';

type Answers = Record<string, unknown | ((path: string) => unknown)>;

/** Answers by the path's leading part; a missing entry is a failed exchange. */
function server(answers: Answers) {
  // Holds the requested paths in order, so a test can check the query of a request or that a
  // request was not made.
  const calls: string[] = [];
  const get: ListGet = vi.fn(async (path: string) => {
    calls.push(path);
    // Several keys can match one path: '/lowcode/v2/appListView' is also the start of the
    // '/lowcode/v2/appListView/appListViewByListViewId/' path. Sorting by length lets the more
    // specific key win whatever the order of the keys.
    const key = Object.keys(answers)
      .filter((k) => path.startsWith(k))
      .sort((a, b) => b.length - a.length)[0];
    if (key === undefined) return undefined;
    // A function is called anew for each request, so an answer can change between two loads; a key
    // whose value is undefined acts like a missing one.
    const a = answers[key];
    return typeof a === 'function' ? (a as (p: string) => unknown)(path) : a;
  });
  return { get, calls };
}

/**
 * Makes a new bean on each call, because the state writes dictItems and insertableSubApps into it
 * and a shared one would carry them from test to test.
 */
const setup = (): ListSetup => ({ appLisBean: {} as never, viewFields: [] });

/**
 * componentJsonString has to stay a non-empty string here, or the state stops at notConfigured
 * before the four parallel loads start.
 */
function config(extra: JsonMap = {}): JsonMap {
  return {
    modelId: 'm1',
    name: 'Permits',
    mainViewId: 'mv1',
    modelType: 'FlowModel',
    listViewType: 'Ordinary',
    componentJsonString: '{"appSearchConfig":[]}',
    baseSettingComponentJsonString: '{"showTabIds":["1","2"]}',
    ...extra,
  };
}

/**
 * The overrides are spread last, so they replace the defaults, including with undefined.
 */
function answers(cfg: JsonMap, over: Answers = {}): Answers {
  return {
    '/lowcode/v2/appListView/appListViewByListViewId/': {
      id: 'v1',
      name: 'Permits',
      modelId: 'm1',
      modelType: cfg.modelType,
      appId: 'a1',
    },
    '/lowcode/v2/model/templatePreNode/': { canBeCopiedNodeCodes: ['n1'] },
    '/lowcode/v2/appListView': cfg,
    '/lowcode/v2/authorization/validateCurrentUserModelAuthorization/': true,
    '/lowcode/v2/authorization/functionTypeList': [{ key: 'k7', value: 'TemplateInsert' }],
    '/lowcode/v2/flowView/noPublishInheritFlowModelViewList/': [],
    '/lowcode/v2/authorization/validateCurrentUserModelFunctionType/': {
      functionTypes: [],
      authGroupCount: 0,
    },
    '/lowcode/v2/model/templatePrints/': [{ id: 'p1' }],
    '/lowcode/v2/model/inheritFlowTemplatePrints/': [{ id: 'p2' }],
    '/lowcode/v2/dataDict/byModelId/': [{ id: 'd1', colorSwitch: true, children: [{ id: 'd2' }] }],
    ...over,
  };
}

/**
 * `params` is spread over the default parameters at the top level only: a test that passes its own
 * skiptypevalue replaces the whole map and has to repeat viewId.
 */
async function open(cfg: JsonMap, over: Answers = {}, params: JsonMap = {}) {
  const s = server(answers(cfg, over));
  const state = new TarvikLisState({ skiptypevalue: { viewId: 'v1' }, ...params }, s.get, () =>
    setup(),
  );
  await state.requestConfigData();
  // requestConfigData resolves once the four last loads are started, not when they are done, so
  // the helper waits for one of the three end flags.
  await vi.waitFor(() => expect(state.allLoaded || state.failed || state.notConfigured).toBe(true));
  return { state, calls: s.calls };
}

describe('loading the list', () => {
  it('closes the loading dialogs left open over any page once it is drawn', () => {
    const pages = [{ id: 901 }, { id: 902 }] as never[];
    const shown = pages.map((p) => TarvikDialogUtils.showLoadingDialog(p));
    expect(TarvikDialogUtils.getSnapshot()).toHaveLength(2);
    new TarvikLisState({}, server({}).get, () => setup()).onFirstFrame();
    expect(TarvikDialogUtils.getSnapshot()).toHaveLength(0);
    // Returning the promise makes the test wait for it: both dialogs must also resolve with true,
    // not just leave the snapshot.
    return expect(Promise.all(shown)).resolves.toEqual([true, true]);
  });

  it('fills the record context, copy nodes, prints and the flattened dictionary', async () => {
    const { state } = await open(config());
    expect(state.skip).toMatchObject({
      viewId: 'v1',
      modelId: 'm1',
      title: 'Permits',
      appId: 'a1',
    });
    expect(state.canBeCopiedNodeCodes).toEqual(['n1']);
    expect(state.printList).toEqual([{ id: 'p1' }]);
    const dict = (state.setup!.appLisBean as { dictItems?: JsonMap[] }).dictItems!;
    // d2 comes without a colorSwitch and is expected to have the true of its parent d1 after
    // flattening.
    expect(dict.map((d) => [d.id, d.colorSwitch])).toEqual([
      ['d1', true],
      ['d2', true],
    ]);
    expect(state.title).toBe('Permits');
  });

  // No answer at all counts as failed and can be retried; an answer of the wrong shape, such as []
  // for the list view, counts as notConfigured.
  it.each([
    [
      'failed list view',
      { '/lowcode/v2/appListView/appListViewByListViewId/': undefined },
      'failed',
    ],
    ['failed configuration', { '/lowcode/v2/appListView': undefined }, 'failed'],
    [
      'configuration without search setup',
      { '/lowcode/v2/appListView': { name: 'x' } },
      'notConfigured',
    ],
    [
      'list view that is not a map',
      { '/lowcode/v2/appListView/appListViewByListViewId/': [] },
      'notConfigured',
    ],
  ])('%s ends in an error, not a spinner', async (_, over, flag) => {
    const { state } = await open(config(), over);
    expect(state.allLoaded).toBe(false);
    expect(state[flag as 'failed' | 'notConfigured']).toBe(true);
  });

  // The answer is a function reading `fail`, so the same state meets a failure first and a
  // configuration on the second call. This also shows that the loading guard is released after a
  // failure.
  it('a retry after a failed configuration loads the list', async () => {
    let fail = true;
    const { state } = await open(config(), {
      '/lowcode/v2/appListView': () => (fail ? undefined : config()),
    });
    expect(state.failed).toBe(true);
    fail = false;
    await state.requestConfigData();
    await vi.waitFor(() => expect(state.allLoaded).toBe(true));
    expect(state.failed).toBe(false);
  });

  it.each([
    ['failed insert check', undefined],
    ['refused insert', false],
  ])('%s: the list still shows, without "+"', async (_, right) => {
    const { state } = await open(config(), {
      '/lowcode/v2/authorization/validateCurrentUserModelAuthorization/': right,
    });
    expect(state.allLoaded).toBe(true);
    expect(state.canShowAdd).toBe(false);
  });

  // These three loads must count as finished even when they fail, otherwise allLoaded would stay
  // false and `open` would time out.
  it('failed rights, prints and dictionary still show the list with nothing granted', async () => {
    const { state } = await open(config(), {
      '/lowcode/v2/authorization/validateCurrentUserModelFunctionType/': undefined,
      '/lowcode/v2/model/templatePrints/': undefined,
      '/lowcode/v2/dataDict/byModelId/': undefined,
    });
    expect(state.allLoaded).toBe(true);
    expect(state.deletejurisdiction).toBe(false);
    expect(state.printList).toBeNull();
  });
});

describe('tab pages', () => {
  // Columns are the configured ids, extra parameters, the expected tab id and the expected
  // segment. ["3"] holds neither "1" nor "2" and ends at 2, an empty or unreadable setting keeps
  // 0, and a showTabId parameter of 1 beats a configured ["2"].
  it.each([
    ['["1"]', {}, 1, 0],
    ['["2"]', {}, 2, 1],
    ['["3"]', {}, 2, 1],
    ['["1","2","1-0"]', {}, 0, 0],
    ['[]', {}, 0, 0],
    ['not json', {}, 0, 0],
    ['["2"]', { showTabId: 1 }, 1, 0],
  ])('showTabIds %s with %j: tab id %d, segment %d', async (ids, params, tabId, segment) => {
    const state = new TarvikLisState({ skiptypevalue: {}, ...params }, vi.fn(), setup);
    state.handleConfigTabId(ids === 'not json' ? ids : `{"showTabIds":${ids}}`);
    expect([state.showTabId, state.segmentIndex]).toEqual([tabId, segment]);
  });

  // The parameter asks for tab 1, but the deleted-records type is checked first and gives 2. The
  // insert check still answers true here, so "+" is hidden by the list type alone.
  it('a deleted-records list shows only all records, no "+", and asks no rights', async () => {
    const { state, calls } = await open(
      config({ listViewType: 'DelOrdinary' }),
      {},
      { showTabId: 1 },
    );
    expect(state.showTabId).toBe(2);
    expect(state.canShowAdd).toBe(false);
    expect(state.deletejurisdiction).toBe(false);
    expect(calls.some((c) => c.includes('validateCurrentUserModelFunctionType'))).toBe(false);
  });

  it('the related count shows in the first segment title', () => {
    const state = new TarvikLisState({}, vi.fn(), setup);
    state.setRelatedCount(7);
    expect(state.segmentTitles({ related_to_me: 'Mine', tv_all: 'All' })).toEqual([
      'Mine（7）',
      'All',
    ]);
  });
});

describe('rights', () => {
  // Columns are the list type, the codes, the group count and the rights expected. No codes with 0
  // groups grants three rights but not copy; no codes with 3 groups grants nothing. A code of
  // another list type is ignored, as PreFormDelete is in the ordinary row.
  it.each([
    ['ordinary, no groups', 'Ordinary', [], 0, ['delete', 'void', 'transfer']],
    ['ordinary, groups but no codes', 'Ordinary', [], 3, []],
    ['ordinary codes', 'Ordinary', ['Delete', 'FlowCopy', 'PreFormDelete'], 1, ['delete', 'copy']],
    ['"Delete" in a pre-filled list', 'Pre', ['Delete'], 1, []],
    [
      'pre-filled codes',
      'Pre',
      ['PreFormDelete', 'PreFormFlowReject', 'PreFlowTransferPrincipals'],
      1,
      ['delete', 'void', 'transfer'],
    ],
    ['template delete', 'Template', ['TemplateDelete', 'FlowReject'], 1, ['delete']],
  ])('%s', async (_, listViewType, functionTypes, authGroupCount, granted) => {
    const { state } = await open(config({ listViewType }), {
      '/lowcode/v2/authorization/validateCurrentUserModelFunctionType/': {
        functionTypes,
        authGroupCount,
      },
    });
    const has = {
      delete: state.deletejurisdiction,
      void: state.tovoidjurisdiction,
      transfer: state.transferResponsiblePerson,
      copy: state.copyjurisdiction,
    };
    // The names come out in the key order of `has`, so the expected lists must keep the order
    // delete, void, transfer, copy.
    expect(
      Object.entries(has)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(granted);
  });
});

describe('"+" button', () => {
  it('one entry opens the form of the list model with the list context', async () => {
    const { state, calls } = await open(config());
    expect(calls.find((c) => c.includes('validateCurrentUserModelAuthorization'))).toMatch(
      /\/m1\?functionType=Insert$/,
    );
    // viewId is the opened list view, v1, while ListViewId is the configuration's mainViewId, mv1.
    expect(state.addAction()).toEqual({
      kind: 'open',
      args: {
        skiptypevalue: {
          modelId: 'm1',
          modelType: 'FlowModel',
          viewId: 'v1',
          ListViewId: 'mv1',
          addjurisdiction: true,
          listViewType: 'Ordinary',
        },
      },
    });
  });

  // The default answer for sub-applications is an empty list, which triggers the fallback entry;
  // p2 shows that prints came from the path for main flow models.
  it('a main flow model without sub-applications still gets the list itself', async () => {
    const { state } = await open(config({ modelType: 'MainFlowModel' }));
    expect(state.subApps).toEqual([{ name: 'Permits', modelId: 'm1' }]);
    expect(state.printList).toEqual([{ id: 'p2' }]);
  });

  // The key k7 comes from the functionTypeList answer and replaces the built-in default. The
  // second entry has no modelId, which is why its arguments are null.
  it('a template list asks with its key and offers the sub-application and the copy entry', async () => {
    const { state, calls } = await open(
      config({ modelType: 'MainFlowModel', listViewType: 'Template' }),
      {
        '/lowcode/v2/flowView/noPublishInheritFlowModelViewList/': [{ name: 'Sub', modelId: 'm2' }],
      },
    );
    expect(calls.find((c) => c.includes('noPublishInheritFlowModelViewList'))).toMatch(
      /functionType=k7$/,
    );
    const action = state.addAction();
    expect(action.kind).toBe('choose');
    const entries = action.kind === 'choose' ? action.entries : [];
    expect(entries).toHaveLength(2);
    expect(state.chosenAppArgs(entries[0])?.skiptypevalue).toMatchObject({
      modelId: 'm2',
      modelType: 'FlowModel',
      TemplateEnableStatus: false,
    });
    expect(state.chosenAppArgs(entries[1])).toBeNull();
  });

  // The insert right is granted in this load, so only `associated` keeps the button away.
  it('picker mode never shows "+"', async () => {
    const { state } = await open(
      config(),
      {},
      { skiptypevalue: { viewId: 'v1', associated: true } },
    );
    expect(state.allLoaded).toBe(true);
    expect(state.canShowAdd).toBe(false);
    expect(state.addAction()).toEqual({ kind: 'none' });
  });
});

describe('template status', () => {
  it('200 ms after a change the shown tab page gets 1, 0 or nothing', async () => {
    vi.useFakeTimers();
    try {
      const state = new TarvikLisState({}, vi.fn(), setup);
      // Set directly because the status update returns early unless the configuration says
      // Template.
      state.config = config({ listViewType: 'Template' });
      const related = vi.fn();
      const all = vi.fn();
      state.registerStatusSetter(true, related);
      state.registerStatusSetter(false, all);
      state.selectTemplateStatus(1);
      vi.advanceTimersByTime(199);
      expect(related).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(related).toHaveBeenLastCalledWith(0);
      state.selectSegment(1);
      // Selecting the segment has just started a timer; this call replaces it, so `all` is called
      // once, with null for index 2.
      state.selectTemplateStatus(2);
      vi.advanceTimersByTime(200);
      expect(all).toHaveBeenCalledTimes(1);
      expect(all).toHaveBeenLastCalledWith(null);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
