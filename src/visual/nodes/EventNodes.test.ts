/*
 * Tests how page events, clicks, branches and loops travel through a graph, by building a page
 * from JSON and counting what fires. Hand-made nodes replace chosen ids: probes append one row to
 * `seen` per firing, and sources feed fixed values. Event tests enter through
 * `triggerPageComponentEvent`, so they cover routing by event id and code; flow-control tests call
 * a node's `onAction` or `onExecute` directly. Click tests also check `buttonMap`, the record of
 * which button was pressed at which flow node.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import {
  GraphBuilder,
  addNode,
  liveField,
  makePage,
  resetVisualHelper,
} from '../../test-utils/GraphBuilder';
import { LNode, LNodeMode } from '../LNode';
import { UIObject } from '../UIObject';
import { VisualWidget } from '../VisualWidget';

beforeEach(() => {
  // VisualHelper is a shared singleton, so fields and pages of one test would otherwise leak into
  // the next.
  resetVisualHelper();
  // Must come before the spy below, or it would remove that spy again.
  vi.restoreAllMocks();
  vi.spyOn(TarvikLogUtils, 'printLog').mockImplementation(() => {});
});

/** Records what it reads from the named inputs each time it is fired. */
function probe(names: string[], seen: unknown[][]) {
  const n = new LNode();
  n.mode = LNodeMode.ON_TRIGGER;
  // Inputs are read at firing time, one row per firing. With no names the rows are empty, and
  // their number is what counts.
  n.onExecute = () => seen.push(names.map((x) => n.getInputDataByName(x)));
  return n;
}

/** Writes `value` to every output when pulled. */
function src(value: unknown) {
  const n = new LNode();
  // The same object is handed out on each pull, never a copy. The loop tests that grow a list
  // while it is walked depend on this.
  n.onExecute = () => n.outputs.forEach((o) => n.setOutputDataByName(String(o.name), value));
  return n;
}

/** Builds the page from JSON; nodes listed in `custom` are hand-made nodes taking the JSON's slots. */
function setupWith(g: GraphBuilder, custom: Record<number, LNode>, host = {}) {
  const page = makePage(host);
  const json = JSON.parse(g.json());
  const ids = Object.keys(custom).map(Number);
  // Types such as `probe` and `src` exist just as labels in the test JSON, so these nodes are left
  // out of the page build and added by hand below. The links stay in the JSON.
  const kept = json.nodes.filter((n: { id: number }) => !ids.includes(n.id));
  page.configAndRunOneTime(JSON.stringify({ ...json, nodes: kept }));
  for (const id of ids) {
    const j = json.nodes.find((n: { id: number }) => n.id === id);
    const n = addNode(page, custom[id], id);
    // The hand-made node takes over the slots declared through GraphBuilder, so the slot names
    // used in a test's links are the ones it reads and writes.
    n.inputs = j.inputs;
    n.outputs = j.outputs;
    n.properties = j.properties;
  }
  // Looks the node up at each call, so a test can fetch a node and replace its handler after the
  // build.
  return { page, node: (id: number) => page.cgRuner!.graph.nodesById.get(id)! };
}

function setup(g: GraphBuilder, probes: Record<number, string[]>, host = {}) {
  const seen: Record<number, unknown[][]> = {};
  const custom: Record<number, LNode> = {};
  // The array stored in `seen` is the very one its probe pushes to, so rows show up there without
  // any copying.
  for (const [id, names] of Object.entries(probes))
    custom[Number(id)] = probe(names, (seen[Number(id)] = []));
  return { ...setupWith(g, custom, host), seen };
}

describe('event routing', () => {
  // Listeners 1 to 4, each firing its own probe 11 to 14 with the value it publishes.
  function changeGraph() {
    const g = new GraphBuilder()
      .node(1, 'Webpage/ValueChangeEvent', { code: 'a' }, [], ['trig', 'value'])
      .node(2, 'Webpage/ValueChangeEvent', { code: 'a', listenOn: 'valid' }, [], ['trig', 'value'])
      .node(3, 'Webpage/SwitchChangeEvent', { code: 'a' }, [], ['trig', 'value'])
      .node(4, 'Webpage/ValueChangeEvent', { code: 'b' }, [], ['trig', 'value']);
    // The `trig` link makes the probe fire and the `value` link gives it something to read;
    // listener 3, for example, drives probe 13.
    for (const id of [1, 2, 3, 4]) {
      g.node(10 + id, 'probe', {}, ['value'])
        .link(id, 'trig', 10 + id, 'go')
        .link(id, 'value', 10 + id, 'value');
    }
    return g;
  }
  const probes = { 11: ['value'], 12: ['value'], 13: ['value'], 14: ['value'] };
  // Flattens the rows to [probe id, value] pairs. Integer keys are listed in ascending order, so
  // the pairs are sorted by probe id, not by time of firing.
  const firedProbes = (seen: Record<number, unknown[][]>) =>
    Object.entries(seen).flatMap(([id, rows]) => rows.map((r) => [Number(id), r[0]]));

  // Columns are the title, event id, field code, valid flag and expected pairs. Listener 2 has
  // `listenOn: 'valid'`, which is why probe 12 is missing from the invalid row.
  it.each([
    [
      'value change of a reaches both a-listeners in order',
      'ValueChange',
      'a',
      true,
      [
        [11, 'v'],
        [12, 'v'],
      ],
    ],
    ['an invalid value skips the valid-only listener', 'ValueChange', 'a', false, [[11, 'v']]],
    ['a switch change reaches the switch listener', 'SwitchChange', 'a', true, [[13, 'v']]],
    ['another code reaches its own listener only', 'ValueChange', 'b', true, [[14, 'v']]],
    ['an unknown code reaches nothing', 'ValueChange', 'zz', true, []],
    ['a click reaches no change listener', 'OnClick', 'a', true, []],
  ])('%s', (_n, eId, code, valid, expected) => {
    const { page, seen } = setup(changeGraph(), probes);
    page.cgRuner!.triggerPageComponentEvent({ eId, params: { code, value: 'v', valid } });
    expect(firedProbes(seen)).toEqual(expected);
  });

  it('a field event wraps its view in a handle, and caches are empty afterwards', () => {
    const { page, seen } = setup(changeGraph(), probes);
    const w = liveField({ vModel: 'b', display: true, defaultValue: 1 });
    // Kept in a variable because the runner replaces `params.target` inside this very object; the
    // cast to unknown lets the type allow for that swap.
    const event = {
      eId: 'ValueChange',
      params: { target: w as unknown, code: 'b', value: 2, valid: true },
    };
    page.cgRuner!.triggerPageComponentEvent(event);
    expect(event.params.target).toBeInstanceOf(UIObject);
    expect(seen[14]).toEqual([[2]]);
    // Link data is a cache for one event. If a link stayed valid, the next event could read the
    // old value.
    expect([...page.cgRuner!.graph.links.values()].every((l) => !l.valid && l.data === null)).toBe(
      true,
    );
  });

  it('drops an event raised while another is handled', () => {
    const { page, seen, node } = setup(changeGraph(), probes);
    const inner = node(14).onExecute!;
    // The probe records first and then raises a second event from inside the first. Were that one
    // handled, a row with 'x' would follow the 'v' row.
    node(14).onExecute = () => {
      inner();
      page.cgRuner!.triggerPageComponentEvent({
        eId: 'ValueChange',
        params: { code: 'b', value: 'x', valid: true },
      });
    };
    page.cgRuner!.triggerPageComponentEvent({
      eId: 'ValueChange',
      params: { code: 'b', value: 'v', valid: true },
    });
    expect(seen[14]).toEqual([['v']]);
    // The busy flag has to be down again, or later events would be dropped as well.
    expect(page.cgRuner!.running).toBe(false);
  });

  it('a node error ends the event, and the runner takes the next one', () => {
    const { page, seen, node } = setup(changeGraph(), probes);
    const inner = node(14).onExecute!;
    node(14).onExecute = () => {
      throw new Error('boom');
    };
    // The runner lets the error through to its caller. For a real field the catch sits in
    // VisualWidget, around its listener call.
    expect(() =>
      page.cgRuner!.triggerPageComponentEvent({
        eId: 'ValueChange',
        params: { code: 'b', value: 1, valid: true },
      }),
    ).toThrow('boom');
    // With the working handler back, the second event shows that the failed one did not leave the
    // runner busy.
    node(14).onExecute = inner;
    page.cgRuner!.triggerPageComponentEvent({
      eId: 'ValueChange',
      params: { code: 'b', value: 2, valid: true },
    });
    expect(seen[14]).toEqual([[2]]);
  });

  it('a change node fired without an event builds one from its field, or does nothing', () => {
    const { node, seen } = setup(changeGraph(), probes);
    // No live field has the code `b` yet, so there is nothing to build an event from.
    node(4).onAction!();
    expect(seen[14]).toEqual([]);
    // From here on the node finds a field, and its `defaultValue` becomes the published value.
    liveField({ vModel: 'b', display: true, defaultValue: 'now' });
    node(4).onAction!();
    expect(seen[14]).toEqual([['now']]);
  });

  it('writes none for a missing old_value', () => {
    const g = new GraphBuilder()
      .node(1, 'Webpage/ValueChangeEvent', { code: 'a' }, [], ['trig', 'old_value', 'valid'])
      .node(9, 'probe', {}, ['old_value', 'valid'])
      .link(1, 'trig', 9, 'go')
      .link(1, 'old_value', 9, 'old_value')
      .link(1, 'valid', 9, 'valid');
    const { page, seen } = setup(g, { 9: ['old_value', 'valid'] });
    page.cgRuner!.triggerPageComponentEvent({
      eId: 'ValueChange',
      params: { code: 'a', value: 1, valid: true },
    });
    // `toEqual` tells null from undefined inside an array, so this pins the missing value to null.
    expect(seen[9]).toEqual([[null, true]]);
  });

  it('the page-build trigger runs once per runOnPageBuild, only when the graph has one', () => {
    const g = new GraphBuilder()
      .node(1, 'EntryTrigger/OneTimeTriggerEvent', {}, [], ['trig'])
      .node(9, 'probe')
      .link(1, 'trig', 9, 'go');
    const { page, seen } = setup(g, { 9: [] });
    // The probe joined the graph after `configAndRunOneTime`, so only these two calls can add
    // rows.
    page.runOnTime();
    page.runOnTime();
    expect(seen[9]).toHaveLength(2);
    const none = makePage();
    none.configAndRunOneTime(new GraphBuilder().node(1, 'FlowStep/Branch').json());
    expect(() => none.runOnTime()).not.toThrow();
  });
});

describe('click node and button map', () => {
  // The `buttons` link is always present and only carries data. The `out` link is what fires the
  // probe, and leaving it off gives the case of a click node with nothing to run.
  function clickGraph(outLinks: boolean) {
    const g = new GraphBuilder()
      .node(1, 'Webpage/OnClickEvent', { code: 'SUBMIT', nodeCode: 'N1' }, [], ['out', 'buttons'])
      .node(9, 'probe', {}, ['buttons'])
      .link(1, 'buttons', 9, 'buttons');
    if (outLinks) g.link(1, 'out', 9, 'go');
    return g;
  }
  const click = { eId: 'OnClick', params: { code: 'SUBMIT' } };

  it('at its own flow node stores the entry and fires', () => {
    const { page, seen } = setup(
      clickGraph(true),
      { 9: ['buttons'] },
      { getFormBean: () => ({ currentNodeCode: 'N1' }) },
    );
    page.cgRuner!.triggerPageComponentEvent(click);
    expect(seen[9]).toEqual([['SUBMIT']]);
    // The entry is filed under the click node's own `nodeCode`, and both the code and the flow
    // node must match for the check below to succeed.
    expect(page.cgRuner!.pageContext.buttonMap.get('N1')).toEqual({
      flowBtnHasTriggered: true,
      buttonCode: 'SUBMIT',
    });
    expect(page.checkHasRegisteButtonCode('SUBMIT', 'N1')).toBe(true);
    expect(page.checkHasRegisteButtonCode('SUBMIT', 'N2')).toBe(false);
    // An empty code never counts as registered, even at a node that has an entry.
    expect(page.checkHasRegisteButtonCode('', 'N1')).toBe(false);
  });

  it('at another flow node stores false and fires nothing; a later click at its node starts fresh', () => {
    // The host reads this variable on each call, so changing it moves the page to another flow
    // node without a rebuild.
    let flow = 'N2';
    const { page, seen } = setup(
      clickGraph(true),
      { 9: ['buttons'] },
      { getFormBean: () => ({ currentNodeCode: flow }) },
    );
    page.cgRuner!.triggerPageComponentEvent(click);
    // False marks a click that was seen but not taken, which differs from having no entry at all.
    expect(page.cgRuner!.pageContext.buttonMap.get('N1')).toBe(false);
    expect(seen[9]).toEqual([]);
    flow = 'N1';
    page.cgRuner!.triggerPageComponentEvent(click);
    // The earlier false has to give way to a complete entry.
    expect(page.cgRuner!.pageContext.buttonMap.get('N1')).toEqual({
      flowBtnHasTriggered: true,
      buttonCode: 'SUBMIT',
    });
  });

  it('without links on out stores false, still writes buttons, fires nothing', () => {
    const { page, seen } = setup(
      clickGraph(false),
      { 9: ['buttons'] },
      { getFormBean: () => ({ currentNodeCode: 'N1' }) },
    );
    page.cgRuner!.triggerPageComponentEvent(click);
    // The flow node matches here, so the missing `out` link alone is the reason for false.
    expect(page.cgRuner!.pageContext.buttonMap.get('N1')).toBe(false);
    expect(seen[9]).toEqual([]);
  });

  it('the button bar adds its revert code to the entry', () => {
    const { page } = setup(
      clickGraph(true),
      { 9: ['buttons'] },
      { getFormBean: () => ({ currentNodeCode: 'N1' }) },
    );
    // Stored ahead of the click, as the button bar does it. The click then merges into this entry:
    // `buttonCode` changes from ROLLBACK to SUBMIT, while `revertCode` N0 survives.
    page.setButtonEntry('N1', { buttonCode: 'ROLLBACK', revertCode: 'N0' });
    page.cgRuner!.triggerPageComponentEvent({ eId: 'OnClick', params: { code: 'SUBMIT' } });
    expect(page.cgRuner!.pageContext.buttonMap.get('N1')).toEqual({
      flowBtnHasTriggered: true,
      buttonCode: 'SUBMIT',
      revertCode: 'N0',
    });
  });
});

describe('flow control', () => {
  /** Node 1 reads `input` from a source of `value`; its first two outputs fire probes 8 and 9. */
  function steer(type: string, input: string, value: unknown, outs: string[]) {
    const g = new GraphBuilder()
      .node(1, type, {}, [input], outs)
      .node(2, 'src', {}, [], ['v'])
      .node(8, 'probe', {}, [])
      .node(9, 'probe', {}, [])
      .link(2, 'v', 1, input)
      .link(1, outs[0], 8, 'go')
      .link(1, outs[1], 9, 'go');
    // A third output is a data link into probe 9, under the same name on both ends.
    if (outs[2]) g.link(1, outs[2], 9, outs[2]);
    const s8: unknown[][] = [];
    const s9: unknown[][] = [];
    // Probe 9 reads the outputs after the first two. For ['done', 'body', 'index'] it records
    // `index`, one row per pass of the loop body.
    const r = setupWith(g, { 2: src(value), 8: probe([], s8), 9: probe(outs.slice(2), s9) });
    return { ...r, seen: { 8: s8, 9: s9 } };
  }
  // Number of firings of the first and the second output.
  const fired = (seen: Record<number, unknown[][]>) => [seen[8].length, seen[9].length];

  // Only 0, false and null take slot 1. The empty text takes slot 0, unlike in a plain JavaScript
  // condition.
  it.each([
    [5, 0],
    ['any', 0],
    ['', 0],
    [[], 0],
    [{}, 0],
    [0.5, 0],
    [true, 0],
    [0, 1],
    [false, 1],
    [null, 1],
  ])('trigger with condition %j fires slot %i', (value, slot) => {
    const { seen, node } = steer('EntryTrigger/Trigger', 'condition', value, ['yes', 'no']);
    node(1).onExecute!();
    expect(fired(seen)).toEqual(slot === 0 ? [1, 0] : [0, 1]);
  });

  // Stricter than the trigger above: nothing but the boolean true takes slot 0, so 1 and 'true'
  // both go to slot 1.
  it.each([
    [true, 0],
    [false, 1],
    [null, 1],
    ['true', 1],
    [1, 1],
  ])('branch with condition %j fires slot %i', (value, slot) => {
    const { seen, node } = steer('FlowStep/Branch', 'condition', value, ['yes', 'no']);
    node(1).onAction!();
    expect(fired(seen)).toEqual(slot === 0 ? [1, 0] : [0, 1]);
  });

  // A count of 2.5 gives three passes, as index 2 is still below it. A count given as text is not
  // converted and gives none.
  it.each([
    [3, [0, 1, 2]],
    [2.5, [0, 1, 2]],
    ['3', []],
    [0, []],
    [-1, []],
  ])('counting loop with count %j passes %j', (count, passes) => {
    const { seen, node } = steer('FlowStep/LoopEventCounter', 'count', count, [
      'done',
      'body',
      'index',
    ]);
    node(1).onAction!();
    expect(seen[9].map((r) => r[0])).toEqual(passes);
    // With no passes, `done` stays silent too. The array loop differs: it fires `done` for an
    // empty list.
    expect(seen[8]).toHaveLength(passes.length ? 1 : 0);
  });

  it('a huge count is cut at 10,000 passes', () => {
    const { seen, node } = steer('FlowStep/LoopEventCounter', 'count', 1e9, ['done', 'body']);
    node(1).onAction!();
    // The cap ends the loop in the normal way, so `done` still fires once.
    expect(seen[9]).toHaveLength(10000);
    expect(seen[8]).toHaveLength(1);
  });

  // The last column is the number of `done` firings. A value that is not a list does not even
  // reach `done`, and a text is not walked by character.
  it.each([
    ['an empty list ends at once', [], [], 1],
    ['a map does nothing', { a: 1 }, [], 0],
    ['a text does nothing', 'abc', [], 0],
    ['three items', ['a', 'b', 'c'], ['a', 'b', 'c'], 1],
  ])('array loop: %s', (_n, list, items, done) => {
    const { seen, node } = steer('FlowStep/ArrayForEach', 'in', list, ['done', 'body', 'value']);
    node(1).onAction!();
    expect(seen[9].map((r) => r[0])).toEqual(items);
    expect(seen[8]).toHaveLength(done);
  });

  // In the first row the list grows from [1, 2] to three items after pass one and to four after
  // pass two, then stops growing, which makes four passes. The null in the second row means that
  // only the number of passes is checked.
  it.each([
    ['walks the items it appends', (l: number[]) => l.length < 4 && l.push(0), [1, 2, 0, 0]],
    ['that keeps appending is cut at 10,000 passes', (l: number[]) => l.push(0), null],
  ])('array loop: a body %s', (_n, grow, items) => {
    const list = [1, 2];
    const { seen, node } = steer('FlowStep/ArrayForEach', 'in', list, ['done', 'body', 'value']);
    const body = node(9).onExecute!;
    // Appending after the recording changes the list the loop is walking, because the source hands
    // out this same array.
    node(9).onExecute = () => {
      body();
      grow(list);
    };
    node(1).onAction!();
    if (items) expect(seen[9].map((r) => r[0])).toEqual(items);
    else expect(seen[9]).toHaveLength(10000);
    expect(seen[8]).toHaveLength(1);
  });

  // Builds a loop over a, b and c whose body calls the break node when it sees `breakOn`. Node 3
  // has no links; the body calls it by hand while the loop is still running.
  function breakGraph(breakOn: string) {
    const g = new GraphBuilder()
      .node(1, 'FlowStep/ArrayForEach', {}, ['in'], ['done', 'body', 'value'])
      .node(2, 'src', {}, [], ['v'])
      .node(3, 'FlowStep/BreakNode', {}, [], ['next'])
      .node(8, 'probe', {}, [])
      .node(9, 'probe', {}, [])
      .link(2, 'v', 1, 'in')
      .link(1, 'done', 8, 'go')
      .link(1, 'body', 9, 'go')
      .link(1, 'value', 9, 'value');
    const s9: unknown[][] = [];
    const r = setupWith(g, { 2: src(['a', 'b', 'c']), 8: probe([], []), 9: probe(['value'], s9) });
    const body = r.node(9);
    const inner = body.onExecute!;
    body.onExecute = () => {
      inner();
      // The newest row holds the item of the current pass.
      if (s9[s9.length - 1][0] === breakOn) r.node(3).onAction!();
    };
    return { ...r, s9 };
  }

  it('a break while handling b ends the loop after b', () => {
    const { s9, node } = breakGraph('b');
    node(1).onAction!();
    expect(s9.map((r) => r[0])).toEqual(['a', 'b']);
    // A second run starts again at 'a' and stops at 'b', so the first break leaves nothing behind
    // that would end it early.
    node(1).onAction!();
    expect(s9.map((r) => r[0])).toEqual(['a', 'b', 'a', 'b']);
  });

  it('a stray break outside any loop never stops a later loop', () => {
    const { s9, node } = breakGraph('none');
    // Raised with no loop running, so the request must not be kept for the loop started next.
    node(3).onAction!();
    node(1).onAction!();
    expect(s9.map((r) => r[0])).toEqual(['a', 'b', 'c']);
  });

  it('array loop with a condition that is false for b skips its body', () => {
    const g = new GraphBuilder()
      .node(1, 'FlowStep/ArrayForEach', {}, ['in', 'condition'], ['done', 'body', 'value'])
      .node(2, 'src', {}, [], ['v'])
      .node(4, 'cond', {}, [], ['c'])
      .node(9, 'probe', {}, [])
      .link(2, 'v', 1, 'in')
      .link(4, 'c', 1, 'condition')
      .link(1, 'body', 9, 'go')
      .link(1, 'value', 9, 'value');
    const s9: unknown[][] = [];
    const cond = new LNode();
    const r = setupWith(g, { 2: src(['a', 'b', 'c']), 4: cond, 9: probe(['value'], s9) });
    // Set after the build because the handler needs the loop node from `r`. It reads the loop's
    // current item, so the loop has to set `item` before it pulls the condition on each pass.
    cond.onExecute = () => {
      const loop = r.node(1) as unknown as { item: unknown };
      cond.setOutputDataByName('c', loop.item !== 'b');
    };
    r.node(1).onAction!();
    // A false condition skips one pass and does not end the loop, so 'c' still arrives.
    expect(s9.map((x) => x[0])).toEqual(['a', 'c']);
  });

  it('sequencer fires every link of its first output in order; pass-through copies in to out', () => {
    const order: number[] = [];
    // Makes a node that only notes its id, which turns `order` into the true firing sequence.
    const mk = (id: number) => {
      const n = new LNode();
      n.onExecute = () => order.push(id);
      return n;
    };
    const g = new GraphBuilder()
      .node(1, 'events/sequencer', {}, [], ['a', 'b'])
      .node(5, 'x')
      .node(6, 'x')
      .node(7, 'x')
      .link(1, 'a', 6, 'go')
      .link(1, 'a', 5, 'go')
      .link(1, 'b', 7, 'go');
    const r = setupWith(g, { 5: mk(5), 6: mk(6), 7: mk(7) });
    r.node(1).onAction!();
    // Node 6 was linked before node 5, so the order follows the links and not the ids. Node 7
    // hangs on the second output and is not fired.
    expect(order).toEqual([6, 5]);
  });
});

describe('button bar hand-off', () => {
  const graph = () =>
    new GraphBuilder()
      .node(1, 'Webpage/OnClickEvent', { code: 'ROLLBACK', nodeCode: 'N1' }, [], ['out', 'buttons'])
      .node(9, 'probe', {}, ['buttons'])
      .link(1, 'out', 9, 'go')
      .link(1, 'buttons', 9, 'buttons');

  // Columns are the title, button code, current flow node, rollback node and whether the graph
  // takes the press.
  it.each([
    ['a claimed rollback goes to the graph with its node', 'ROLLBACK', 'N1', 'N0', true],
    ['a code no click node claims stays with the bar', 'SUBMIT', 'N1', undefined, false],
    ['a claimed code at another flow node stays with the bar', 'ROLLBACK', 'N2', 'N0', false],
  ])('%s', (_n, code, flowNode, rollback, handed) => {
    const { page, seen } = setup(
      graph(),
      { 9: ['buttons'] },
      {
        getFormBean: () => ({ currentNodeCode: flowNode }),
      },
    );
    const bar = new VisualWidget();
    // Copies the page's event listener at this moment, so the page has to exist first; without it
    // the bar's clicks would reach no one.
    bar.registerUIWidget(null);
    // True means the graph handles the press. False leaves it to the bar, and the probe must then
    // stay silent so that a press is not handled twice.
    expect(page.handOffButtonPress(bar, code, flowNode, rollback)).toBe(handed);
    expect(seen[9]).toEqual(handed ? [[code]] : []);
    if (handed) {
      expect(bar.mCode).toBe(code);
      // The rollback node is kept as `revertCode`, next to the fields the click itself adds.
      expect(page.cgRuner!.pageContext.buttonMap.get('N1')).toEqual({
        revertCode: 'N0',
        buttonCode: 'ROLLBACK',
        flowBtnHasTriggered: true,
      });
    }
  });
});
