/*
 * Checks the visual nodes through small graphs on a fake page: component access, messages and
 * dialogs, flow checks and service calls. Most cases build one node with `evalNode`, replace its
 * `triggerSlot` through `slots`, call `onAction` or `onExecute`, and compare the fired slots, the
 * outputs and the calls to host or network spies. Nodes that wait for a promise need `flush`
 * before their results are checked. Host address, login information, spies and the visual helper
 * are shared module state, so the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams, StaticVal } from '../../core/StaticVal';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import {
  GraphBuilder,
  evalNode,
  liveField,
  makePage,
  resetVisualHelper,
} from '../../test-utils/GraphBuilder';
import type { LNode } from '../LNode';
import { UIObject } from '../UIObject';
import type { VisualPageHost } from '../VisualTypes';
import { serviceAddress } from './APIServiceCall';

let log: ReturnType<typeof vi.spyOn>;
/**
 * Read once at load, before a hook changes it, so that `afterEach` can put the real value back.
 */
const host0 = NetParams.HTTP_HOST;
beforeEach(() => {
  resetVisualHelper();
  // Must come before the new log spy: restoring afterwards would remove that spy and `logged`
  // would have nothing to search.
  vi.restoreAllMocks();
  log = vi.spyOn(TarvikLogUtils, 'printLog').mockImplementation(() => {});
  NetParams.HTTP_HOST = 'http://srv.test';
});
afterEach(() => {
  NetParams.HTTP_HOST = host0;
  // The login test fills this static field; left in place, it would be seen by the tests that
  // follow.
  StaticVal.loginInfo = null;
});
/**
 * Looks for a part of the first argument in the log calls of the current test; the spy is made
 * anew before each one.
 */
const logged = (text: string) => log.mock.calls.some((c: unknown[]) => String(c[0]).includes(text));
const flush = async () => {
  // Each zero timeout lets the queued promise callbacks finish first. Three rounds leave room for
  // chains whose later steps are queued by earlier ones, such as an answer handler followed by the
  // `finally` that frees a busy node.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Catches the fires of a node's slots. */
function slots(node: LNode) {
  const fired: number[] = [];
  // Replaces the method on this one instance, so the slot numbers are recorded in order and
  // nothing behind the slots runs. It has to be installed before the node is started.
  node.triggerSlot = (s: number) => void fired.push(s);
  return fired;
}

describe('page component nodes', () => {
  it('finds a live field, else a displayed field object, else none', () => {
    const page = makePage();
    const live = liveField({ vModel: 'a', display: true });
    // Field `b` is registered with the page but is not made live, so finding it proves the second
    // lookup. Code `zz` is in neither place and must give null plus a log line.
    page.registerWidgetField('b', { vModel: 'b', display: true, defaultValue: 2 });
    const get = (code: string) =>
      evalNode('Webpage/GetPageComponent', { selected: code }, {}, ['uiobj'], page).read()
        .uiobj as UIObject | null;
    expect(get('a')!.target).toBe(live);
    expect(get('b')!.getValue()).toBe(2);
    expect(get('zz')).toBeNull();
    expect(logged('无法获取对应的页面组件 zz')).toBe(true);
  });

  // The last row pins the answer for an unknown function name: the text 'Empty Value', not null.
  // Null is what a missing handle gives, as the next test shows.
  it.each([
    ['getValue', 'v'],
    ['getCode', 'f'],
    ['getOptions', [1]],
    ['getSwitchValue', 1],
    ['nope', 'Empty Value'],
  ])('reads %s', (funcName, expected) => {
    const h = UIObject.withField({
      vModel: 'f',
      defaultValue: 'v',
      options: [1],
      formSwitchValue: 1,
    });
    expect(
      evalNode('Webpage/UIObjectGet', { funcName }, { target: h }, ['value']).read().value,
    ).toEqual(expected);
  });

  it('reading without a handle gives none', () => {
    expect(
      evalNode('Webpage/UIObjectGet', { funcName: 'getValue' }, { target: 'a' }, ['value']).read()
        .value,
    ).toBeNull();
  });

  // The columns are function name, input value, the part of the field that must result, and the
  // `out` output. `setSwitchValue` with 2 also turns `disabled` on. A value of the wrong shape for
  // `setDictConvertValue` leaves the field alone and gives null, while an unknown function leaves
  // the field alone but still passes its value on.
  it.each([
    ['setValue', 5, { defaultValue: 5 }, 5],
    ['setShow', false, { display: false }, false],
    ['setDisable', true, { disabled: true }, true],
    ['setRequired', true, { required: true }, true],
    ['setSwitchValue', 2, { formSwitchValue: 2, disabled: true }, 2],
    ['setSwitchDisable', true, { formSwitchDisabled: true }, true],
    ['setPrefixAndSuffix', { prepend: '$' }, { counterPrefix: '$' }, { prepend: '$' }],
    ['setDictOptioneRange', [{ id: 'x' }], { dictDeFilterList: ['x'] }, [{ id: 'x' }]],
    ['setSubTable', { cols: 1 }, { subTableVisualInfo: { cols: 1 } }, { cols: 1 }],
    ['setDictConvertValue', 'not a list', { defaultValue: 'old' }, null],
    ['unknown', 1, { defaultValue: 'old' }, 1],
  ])('sets %s', (funcName, value, fieldAfter, out) => {
    const field = { vModel: 'f', display: true, defaultValue: 'old', disabled: false };
    const { read } = evalNode(
      'Webpage/UIObjectSetEvent',
      { funcName },
      { uiobj: UIObject.withField(field), value },
      ['out'],
    );
    expect(read().out).toEqual(out);
    // A partial match: the field object itself must have been changed, and its other keys may hold
    // anything.
    expect(field).toMatchObject(fieldAfter);
  });

  it('setCondition stores the named search condition', () => {
    const field: Record<string, any> = { vModel: 'f' };
    evalNode(
      'Webpage/UIObjectSetEvent',
      { funcName: 'setCondition', condition: 'visualQueryParamsNew' },
      { uiobj: UIObject.withField(field), value: { a: 1 } },
      ['out'],
    ).read();
    // The `condition` property supplies the key under `customCondition`, and the input value is
    // stored beneath it.
    expect(field.customCondition).toEqual({ visualQueryParamsNew: { a: 1 } });
  });

  it('without a handle writes none but still fires from onAction', () => {
    const { node, read } = evalNode(
      'Webpage/UIObjectSetEvent',
      { funcName: 'setValue' },
      { uiobj: 'x', value: 1 },
      ['out'],
    );
    const fired = slots(node);
    node.onAction!();
    expect(fired).toEqual([0]);
    expect(read().out).toBeNull();
    expect(logged('无法获得页面组件')).toBe(true);
  });

  // Value changes of a and b set each other with the automatic trigger on.
  function pingPong(isAutoTrigger: boolean) {
    // Builds two mirrored chains of three nodes. The ids run 1, 2, 3 for a to b and 4, 5, 6 for b
    // to a. In each chain the change event starts the setter and supplies its value, while the
    // lookup node supplies the field to set. With the automatic trigger on, setting b starts the b
    // chain, which sets a again, and so on without a natural end.
    const page = makePage();
    const a = { vModel: 'a', display: true, defaultValue: 0 };
    const b = { vModel: 'b', display: true, defaultValue: 0 };
    liveField(a);
    liveField(b);
    const g = new GraphBuilder();
    let id = 1;
    for (const [from, to] of [
      ['a', 'b'],
      ['b', 'a'],
    ]) {
      const ev = id++,
        get = id++,
        set = id++;
      g.node(ev, 'Webpage/ValueChangeEvent', { code: from }, [], ['trig', 'value'])
        .node(get, 'Webpage/GetPageComponent', { selected: to }, [], ['uiobj'])
        .node(
          set,
          'Webpage/UIObjectSetEvent',
          { funcName: 'setValue', isAutoTrigger },
          ['uiobj', 'value'],
          ['next', 'out'],
        )
        .link(ev, 'trig', set, 'go')
        .link(ev, 'value', set, 'value')
        .link(get, 'uiobj', set, 'uiobj');
    }
    page.configAndRunOneTime(g.json());
    const runs = { n: 0 };
    // The bound original is kept before the method is replaced, so the wrapper counts a run and
    // still performs it. This can be done only after the graph has been configured, because the
    // runner is read from the page here.
    const inner = page.cgRuner!.graph.autoValChangeRunWidgetByCode.bind(page.cgRuner!.graph);
    page.cgRuner!.graph.autoValChangeRunWidgetByCode = (code) => {
      runs.n++;
      inner(code);
    };
    return { page, a, b, runs };
  }

  // Starting with a at 7, the a chain sets b to 7 and makes automatic run 1, the b chain sets a
  // and makes run 2, and so on until run 100. The counter must be back at 0 afterwards, or a later
  // change would start with its allowance used up.
  it('the automatic trigger re-runs the other field’s chain, and stops after 100 in a row', () => {
    const { page, b, runs } = pingPong(true);
    page.cgRuner!.triggerPageComponentEvent({
      eId: 'ValueChange',
      params: { code: 'a', value: 7, valid: true },
    });
    expect(b.defaultValue).toBe(7);
    expect(runs.n).toBe(100);
    expect(page.cgRuner!.pageContext.autoTriggerCount).toBe(0);
  });

  it('without the automatic trigger a set runs no other chain', () => {
    const { page, b, runs } = pingPong(false);
    page.cgRuner!.triggerPageComponentEvent({
      eId: 'ValueChange',
      params: { code: 'a', value: 7, valid: true },
    });
    expect(b.defaultValue).toBe(7);
    expect(runs.n).toBe(0);
  });

  it('scrolls to a target code, and not for an empty one', () => {
    const scrollToWidget = vi.fn();
    const page = makePage({ scrollToWidget });
    const a = evalNode('Message/LocationWidget', {}, { target: 'f1' }, [], page);
    const fired = slots(a.node);
    a.node.onExecute!();
    expect(scrollToWidget).toHaveBeenCalledWith('f1');
    expect(fired).toEqual([0]);
    const b = evalNode(
      'Message/LocationWidget',
      {},
      { target: '' },
      [],
      makePage({ scrollToWidget }),
    );
    b.node.onExecute!();
    // Both pages share one spy, so a total of 1 shows that the second node, with its empty target,
    // added no call.
    expect(scrollToWidget).toHaveBeenCalledTimes(1);
  });

  // The fake page offers no form here. The output is null, yet slot 0 must still fire so that the
  // chain behind the node goes on.
  it('main form record: none without a form under it, and still fires', () => {
    const { node, read } = evalNode('Webpage/getMainFormRecord', {}, {}, ['out']);
    const fired = slots(node);
    node.onAction!();
    expect(read().out).toBeNull();
    expect(fired).toEqual([0]);
  });

  // The tokens must be gone at the top level and inside the nested `org` map too; `toEqual` would
  // fail on a leftover token with a value.
  it('login information reaches nodes without its tokens', () => {
    StaticVal.loginInfo = {
      userName: 'demo',
      accessToken: 'A',
      refreshToken: 'R',
      org: { id: 1, token: 'x' },
    };
    expect(evalNode('EntryTrigger/GetCurrentLoginInfo', {}, {}, ['out']).read().out).toEqual({
      userName: 'demo',
      org: { id: 1 },
    });
  });

  it.each([
    ['no form yet', {}, ''],
    ['a flow node', { getFormBean: () => ({ currentNodeCode: 'N1' }) }, 'N1'],
  ])('current flow node with %s', (_n, host, code) => {
    expect(
      evalNode('EntryTrigger/GetCurrentFlowNodeEvent', {}, {}, ['out'], makePage(host)).read().out,
    ).toBe(code);
  });
});

describe('message nodes', () => {
  // The columns are the input message, the text expected in the toast and the slots expected to
  // fire. Blanks are not trimmed, so they count as a message; an empty or null message shows
  // nothing and fires nothing.
  it.each([
    ['a message', 'Bad value', 'Bad value', [0]],
    ['only blanks', '  ', '  ', [0]],
    ['an empty message', '', null, []],
    ['nothing', null, null, []],
  ])('toast with %s', (_n, errorMessage, shown, fires) => {
    const showErrorMsg = vi.fn();
    const { node } = evalNode(
      'Message/ToastShow',
      {},
      { errorMessage },
      [],
      makePage({ showErrorMsg }),
    );
    const fired = slots(node);
    node.onExecute!();
    expect(showErrorMsg.mock.calls.map((c) => c[0])).toEqual(shown === null ? [] : [shown]);
    expect(fired).toEqual(fires);
  });

  it('log line, with secrets masked', () => {
    evalNode('Debug/console', { value: 'step' }, { msg: 5 }, []).node.onExecute!();
    expect(log).toHaveBeenCalledWith('LogcatPrint: step: 5');
    evalNode('Debug/console', { value: 'who' }, { msg: { name: 'a', accessToken: 'T' } }, []).node
      .onExecute!();
    // Searches for `T}` because the token value is last in the printed map. A bare `T` would also
    // match the letter inside the key `accessToken`.
    expect(logged('T}')).toBe(false);
    expect(logged('accessToken: ***')).toBe(true);
  });

  // Runs one dialog node whose host answers with `result`, and returns before that answer is
  // handled. Callers must therefore `flush` before they look at slots or submits. The current flow
  // node is `N1`, which is also the key under which the optional `buttonMap` entry is stored.
  function dialog(
    result: unknown,
    opts: { submitOut: boolean; entry?: false | Record<string, unknown> },
  ) {
    const onlySubmitData = vi.fn();
    const host: VisualPageHost = {
      getFormBean: () => ({ currentNodeCode: 'N1' }),
      showDetailPageDialog: vi.fn(() => Promise.resolve(result)),
      onlySubmitData,
    };
    const page = makePage(host);
    const g = new GraphBuilder().node(
      1,
      'Message/DialogShow',
      { code: 'dlg' },
      [],
      ['submitOut', 'other', 'out'],
    );
    page.configAndRunOneTime(g.json());
    const node = page.cgRuner!.graph.nodesById.get(1)!;
    // Output 0 is `submitOut`. Removing `links` makes it count as not connected, while an empty
    // list counts as connected, so no second node is needed to test either branch.
    if (!opts.submitOut) delete (node.outputs[0] as { links?: unknown }).links;
    else node.outputs[0].links = [];
    // Left undefined, the map stays untouched, which differs from storing `false` for the node.
    if (opts.entry !== undefined)
      page.cgRuner!.pageContext.buttonMap.set('N1', opts.entry as never);
    const fired = slots(node);
    node.onExecute!();
    return { host, fired, onlySubmitData, page };
  }

  it('SUBMIT with submitOut connected marks the entry and fires slot 0', async () => {
    const entry = { flowBtnHasTriggered: true, buttonCode: 'SUBMIT' };
    const { fired, host, page } = dialog(
      { buttonCode: 'SUBMIT', dialogSubmitDataBean: {} },
      { submitOut: true, entry },
    );
    // Holds before `flush`, because opening the dialog is synchronous and just its answer is
    // awaited.
    expect(host.showDetailPageDialog).toHaveBeenCalledWith('dlg');
    await flush();
    expect(fired).toEqual([0]);
    expect(page.cgRuner!.pageContext.buttonMap.get('N1')).toMatchObject({ hasTriggered: true });
  });

  // The columns are the dialog's answer, the `buttonMap` entry, the expected slots and the
  // expected `onlySubmitData` calls. In the first row the second argument is null because the
  // entry has no `revertCode`. A dismissed dialog answers null and so reaches neither slot.
  it.each([
    [
      'SUBMIT without submitOut submits with the bar button',
      { buttonCode: 'SUBMIT' },
      { buttonCode: 'SUBMIT' },
      [],
      [['SUBMIT', null]],
    ],
    ['SUBMIT without an entry submits nothing', { buttonCode: 'SUBMIT' }, undefined, [], []],
    ['another button fires slot 1', { buttonCode: 'CANCEL' }, undefined, [1], []],
    ['dismissed fires nothing', null, undefined, [], []],
  ])('%s', async (_n, result, entry, fires, submits) => {
    const { fired, onlySubmitData } = dialog(result, { submitOut: false, entry: entry as never });
    await flush();
    expect(fired).toEqual(fires);
    expect(onlySubmitData.mock.calls).toEqual(submits);
  });

  it('a dialog answer after the page is gone is dropped', async () => {
    const { fired, page } = dialog({ buttonCode: 'CANCEL' }, { submitOut: false });
    // Stops the page in the same turn as the dialog was opened, so the promise callback has not
    // run yet and must find the page unmounted.
    page.visualStop();
    await flush();
    expect(fired).toEqual([]);
  });
});

describe('flow and service nodes', () => {
  // Runs the same node against a passing and a failing form: slot 0 fires for the first, and for
  // the second no slot fires.
  it('foreground check fires only when the form passes', () => {
    for (const ok of [true, false]) {
      const { node } = evalNode(
        'EntryTrigger/ForegroundCheck',
        {},
        {},
        [],
        makePage({ checkValide: () => ok }),
      );
      const fired = slots(node);
      node.onExecute!();
      expect(fired).toEqual(ok ? [0] : []);
    }
  });

  // Prepares a flow check whose POST resolves with the given body and HTTP status; the record id
  // decides between the update and the create address. The node is not started here, so a test can
  // start it more than once to try the in-flight rule.
  function flowCheck(recordId: string, answer: unknown, status = 200) {
    const post = vi
      .spyOn(NetRequestUtils, 'requestPostV2')
      .mockResolvedValue({ status, data: answer } as never);
    const updateCurrentData = vi.fn();
    const host: VisualPageHost = {
      getRecordId: () => recordId,
      getSubmitCheckData: (b) => ({ buttonCode: b, formData: [] }),
      updateCurrentData,
    };
    const r = evalNode(
      'EntryTrigger/CommandCheck',
      {},
      { button: 'SUBMIT' },
      ['errorMessage', 'target'],
      makePage(host),
    );
    const fired = slots(r.node);
    return { ...r, post, fired, updateCurrentData };
  }

  // The id `r/1` must arrive as `r%2F1`, so its slash cannot split the path into another segment.
  // Without an id the create address is used. An empty answer body counts as a pass and fires slot
  // 0.
  it.each([
    ['a stored record', 'r/1', 'http://srv.test/lowcode/v2/flowRecord/r%2F1/checkUpdate'],
    ['a new record', '', 'http://srv.test/lowcode/v2/flowRecord/checkCreate'],
  ])('flow check for %s', async (_n, id, address) => {
    const { node, post, fired } = flowCheck(id, {});
    node.onAction!();
    await flush();
    expect(post.mock.calls[0][0]).toBe(address);
    expect(post.mock.calls[0][1]).toEqual({ buttonCode: 'SUBMIT', formData: [] });
    expect(post.mock.calls[0][4]).toMatchObject({ isJsonContentType: true });
    await flush();
    expect(fired).toEqual([0]);
  });

  it('a failed check writes the reason and field, fires slot 1, and keeps the user’s edits', async () => {
    const { node, fired, read, updateCurrentData } = flowCheck('r1', {
      checkError: { errMsg: 'No', anchorField: 'Amount' },
    });
    node.onAction!();
    await flush();
    expect(fired).toEqual([1]);
    expect(read()).toEqual({ errorMessage: 'No', target: 'Amount' });
    // A refused check must not refresh the page data, since that would overwrite what the user has
    // typed. The second `onAction` below shows that the node is free again after a refusal.
    expect(updateCurrentData).not.toHaveBeenCalled();
    node.onAction!();
    await flush();
    expect(NetRequestUtils.requestPostV2).toHaveBeenCalledTimes(2);
  });

  // Two events in a row make one POST, because the second arrives while the node is busy. Status
  // 500 fires neither the pass slot nor the refusal slot, but it does free the node, so the third
  // event makes the second POST.
  it('drops a second check while one is in flight; an error answer is no pass', async () => {
    const { node, post, fired } = flowCheck('r1', { error: { message: 'x' } }, 500);
    node.onAction!();
    node.onAction!();
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(fired).toEqual([]);
    node.onAction!();
    await flush();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('no button code sends nothing and stays free', () => {
    const post = vi.spyOn(NetRequestUtils, 'requestPostV2');
    const r = evalNode(
      'EntryTrigger/CommandCheck',
      {},
      { button: '' },
      [],
      makePage({ getSubmitCheckData: () => ({}) }),
    );
    r.node.onAction!();
    expect(post).not.toHaveBeenCalled();
    // The cast reaches the `busy` flag, which the general node type does not have. A node left
    // busy without a request would drop all later events.
    expect((r.node as unknown as { busy: boolean }).busy).toBe(false);
  });

  // The columns are the configured address, the value map, the expected full address and what
  // remains of the map. A value used in the path leaves the map, so 7 becomes a segment and `name`
  // stays. A missing value takes its whole segment with it: `/api/thing/{id}/detail` becomes
  // `/api/thing/detail`.
  it.each([
    [
      'fills path values',
      '/api/thing/{id}/detail',
      { id: 7, name: 'x' },
      'http://srv.test/api/thing/7/detail',
      { name: 'x' },
    ],
    [
      'drops a missing value',
      '/api/thing/{id}/detail',
      { name: 'x' },
      'http://srv.test/api/thing/detail',
      { name: 'x' },
    ],
    ['adds the leading slash', 'api/list', {}, 'http://srv.test/api/list', {}],
    [
      'keeps a climbing value in its segment',
      '/api/{id}',
      { id: '../../oaa/api/x' },
      'http://srv.test/api/..%2F..%2Foaa%2Fapi%2Fx',
      {},
    ],
    [
      'keeps ? and # in the segment',
      '/api/{id}',
      { id: 'a?b=1#c' },
      'http://srv.test/api/a%3Fb%3D1%23c',
      {},
    ],
    [
      'a $ pattern is plain text',
      '/api/{id}',
      { id: '$&$1' },
      'http://srv.test/api/%24%26%241',
      {},
    ],
  ])('service address %s', (_n, url, value, address, rest) => {
    // Copied because `serviceAddress` removes the used keys from the map it is given, and the
    // table row should stay as written.
    const request = { ...value };
    expect(serviceAddress(url, request)).toBe(address);
    expect(request).toEqual(rest);
    // No path value may move the request to another host, whatever characters it holds.
    expect(new URL(address).origin).toBe('http://srv.test');
  });

  // Here `id` goes into the path and `tags` into the query, as the JSON text '[1,2]' rather than
  // as a list. The output is the inner `items` list, not the wrapper. Two events in a row send one
  // request, and the third, after the flush, sends another.
  it('GET hands the items on, with the rest of the map as query', async () => {
    const get = vi.spyOn(NetRequestUtils, 'requestGet').mockResolvedValue({
      status: 200,
      data: { status: 1, data: { items: [{ a: 1 }] } },
    } as never);
    const { node, read } = evalNode(
      'Network/ServiceCallNode',
      { url: '/api/thing/{id}' },
      { value: { id: 7, tags: [1, 2] } },
      ['out'],
    );
    const fired = slots(node);
    node.onAction!();
    node.onAction!();
    await flush();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0].slice(0, 2)).toEqual([
      'http://srv.test/api/thing/7',
      { tags: '[1,2]' },
    ]);
    expect(fired).toEqual([0]);
    expect(read().out).toEqual([{ a: 1 }]);
    node.onAction!();
    await flush();
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The HTTP status is 200 but the body's own `status` is 0, which counts as an error. Slot 0
  // fires all the same, so nodes behind it must expect a null `out`.
  it('an error answer gives none and still fires', async () => {
    vi.spyOn(NetRequestUtils, 'requestGet').mockResolvedValue({
      status: 200,
      data: { status: 0, error: { message: 'no' } },
    } as never);
    const { node, read } = evalNode('Network/ServiceCallNode', { url: '/api/x' }, { value: {} }, [
      'out',
    ]);
    const fired = slots(node);
    node.onAction!();
    await flush();
    expect(fired).toEqual([0]);
    expect(read().out).toBeNull();
  });

  it('record lists POST params with the paging forced', async () => {
    // The fake hands its text to the fourth argument, the callback, before the promise resolves.
    // The node must take its result from there and parse it, since the resolved value carries no
    // data.
    const post = vi.spyOn(NetRequestUtils, 'requestPostV2').mockImplementation(((
      _a: string,
      _b: unknown,
      _p: unknown,
      cb: (r: unknown) => void,
    ) => {
      cb('[{"id":1}]');
      return Promise.resolve({ status: 200 });
    }) as never);
    const value = { query: { keyword: 'a', maxResultCount: 50 }, params: { f: 1 } };
    const { node, read } = evalNode(
      'Network/ServiceCallNode',
      { url: '/lowcode/v2/recordList' },
      { value },
      ['out'],
    );
    slots(node);
    node.onAction!();
    await flush();
    expect(post.mock.calls[0][0]).toBe('http://srv.test/lowcode/v2/recordList');
    expect(post.mock.calls[0][1]).toEqual({ f: 1 });
    // The requested `maxResultCount` of 50 is replaced by '20' and `skipCount` is set to '0', both
    // as strings, while `keyword` is kept. The `params` map travels as the body and `query` as the
    // query parameters.
    expect(post.mock.calls[0][4]).toMatchObject({
      isJsonContentType: true,
      queryParameters: { keyword: 'a', skipCount: '0', maxResultCount: '20' },
    });
    await flush();
    expect(read().out).toEqual([{ id: 1 }]);
  });

  // Both rows use a record list address. The first has no map to read at all, the second lacks
  // `query`; neither may send anything or leave the node busy.
  it.each([
    ['a value that is not a map', 'x'],
    ['a record list without query', { params: {} }],
  ])('sends nothing for %s', (_n, value) => {
    const get = vi.spyOn(NetRequestUtils, 'requestGet');
    const post = vi.spyOn(NetRequestUtils, 'requestPostV2');
    const { node } = evalNode('Network/ServiceCallNode', { url: '/x/recordList' }, { value }, [
      'out',
    ]);
    node.onAction!();
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect((node as unknown as { busy: boolean }).busy).toBe(false);
  });

  it('merge node hands the dialog data and the bar button to the page', () => {
    const merge = vi.fn();
    const page = makePage({
      getFormBean: () => ({ currentNodeCode: 'N1' }),
      mergeDialogDataToMainSubmit: merge,
    });
    const data = { buttonCode: 'SUBMIT' };
    const { node } = evalNode('Message/DataMergeSubmit', {}, { data }, [], page);
    // A stored `false` stands for no usable entry and gives null for both codes. The second run,
    // with an entry object, hands over its `buttonCode` and `revertCode`.
    page.cgRuner!.pageContext.buttonMap.set('N1', false);
    node.onExecute!();
    page.cgRuner!.pageContext.buttonMap.set('N1', { buttonCode: 'ROLLBACK', revertCode: 'N0' });
    node.onExecute!();
    expect(merge.mock.calls).toEqual([
      [data, null, null],
      [data, 'ROLLBACK', 'N0'],
    ]);
  });
});
