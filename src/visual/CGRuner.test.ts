/*
 * Exercises the graph runner through a page: most cases feed it graph JSON with
 * `configAndRunOneTime`, then look at the nodes and links of `page.cgRuner`, while some hang
 * hand-made nodes on those links. Values travel on the links: reading an input runs the origin
 * node when its link is stale, and that node writes its output to the links it names. The last
 * group goes one step further out and hands the page a view's answer, counting runs and loading
 * dialogs. Shared helper state and spies are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import {
  GraphBuilder,
  addNode,
  chainGraphJson,
  makePage,
  resetVisualHelper,
} from '../test-utils/GraphBuilder';
import { LLink } from './LLink';
import { LNode } from './LNode';

beforeEach(() => {
  resetVisualHelper();
  vi.restoreAllMocks();
});

/**
 * Silences the log and returns the spy, so a case can count messages. It must be called before the
 * step that logs; the `beforeEach` above takes the spy off again.
 */
function logs() {
  return vi.spyOn(TarvikLogUtils, 'printLog').mockImplementation(() => {});
}

/** A node that counts its runs and writes `value` to `out`. */
function source(value: unknown) {
  const n = new LNode();
  n.outputs = [{ name: 'out', links: [] }];
  n.runs = 0;
  n.onExecute = () => {
    n.runs++;
    n.setOutputDataByName('out', value);
  };
  return n as LNode & { runs: number };
}
/**
 * Widens the type only: at run time the counter exists on the nodes that `source` makes, not on
 * every `LNode`.
 */
declare module './LNode' {
  interface LNode {
    runs: number;
  }
}

describe('reading the graph JSON', () => {
  // The null entry and the three-item entry are the two bad links. Node 1 has an unknown type and
  // node 4 none, so 2 and 3 remain; link 1 stays although its origin node was dropped. The blanks
  // around node 3's type do not hinder the lookup and are kept in `type`.
  it('skips bad links and unknown types, keeps the rest', () => {
    const log = logs();
    const page = makePage();
    page.configAndRunOneTime(
      JSON.stringify({
        links: [null, [1, 1, 0, 2, 0, 'x'], [2, 1, 0]],
        nodes: [
          { id: 1, type: 'Basic/Nope' },
          { id: 2, type: 'FlowStep/Branch' },
          { id: 3, type: ' Webpage/ValueChangeEvent ', properties: { code: 'a' } },
          { id: 4 },
        ],
      }),
    );
    const runner = page.cgRuner!;
    expect(runner.configured).toBe(true);
    expect([...runner.graph.links.keys()]).toEqual([1]);
    expect(runner.graph.nodes.map((n) => n.id)).toEqual([2, 3]);
    expect(runner.graph.nodes[1].type).toBe(' Webpage/ValueChangeEvent ');
    expect(log).toHaveBeenCalledWith('Node type Basic/Nope not support');
    expect(
      log.mock.calls.filter(
        (c) => c[0] === 'serialized graph link data contains errors, skipping.',
      ),
    ).toHaveLength(2);
  });

  it('copies each node\'s properties as plain own values, a "__proto__" key included', () => {
    const page = makePage();
    // This has to be JSON text: in an object literal "__proto__" would set the prototype, while
    // `JSON.parse` makes it an own key. Copying that key by plain assignment would change the
    // prototype of the copy, and `B` would then read 99 through it.
    const props = '{"OP": "-", "A": 5, "__proto__": {"B": 99}}';
    page.configAndRunOneTime(
      `{"links": [], "nodes": [{"id": 1, "type": "Math/Operation", "properties": ${props}}]}`,
    );
    const node = page.cgRuner!.graph.nodesById.get(1)!;
    expect(Object.getPrototypeOf(node.properties)).toBe(Object.prototype);
    expect(Object.keys(node.properties)).toEqual(['OP', 'A', '__proto__']);
    expect(node.properties.B).toBeUndefined();
    node.onExecute!();
    // A 5 minus B none: no result
    expect(node.properties.A).toBe(5);
  });

  // Neither the configuration nor the run after it may throw on these texts: nothing here catches,
  // so an exception would fail the case. The run only logs that the configuration is wrong.
  it.each([
    ['not JSON', '{nodes'],
    ['not an object', '[1]'],
    ['nodes not a list', '{"nodes": 5}'],
    ['a link id that is not an integer', '{"links": [["a", 1, 0, 2, 0, 0]]}'],
    ['a node id that is not an integer', '{"nodes": [{"id": "x", "type": "FlowStep/Branch"}]}'],
  ])('%s leaves the runner unconfigured, and the page working', (_n, text) => {
    const log = logs();
    const page = makePage();
    page.configAndRunOneTime(text);
    expect(page.cgRuner!.configured).toBe(false);
    page.cgRuner!.runOneTime();
    expect(log).toHaveBeenCalledWith('组件联动配置错误，执行失败！');
  });

  it('a graph that arrives before the first frame is configured (runner made at start)', () => {
    const page = makePage();
    page.configAndRunOneTime(new GraphBuilder().node(1, 'FlowStep/Branch').json());
    expect(page.cgRuner!.configured).toBe(true);
  });
});

describe('slots and links', () => {
  // The JSON brings only link 10, from node 1 slot 0 to node 2 slot 0. The nodes are added by hand
  // afterwards, so both ends must be tied to the link here: the output lists 10 and input `a`
  // names it, while `b` stays unconnected.
  function twoNodes() {
    const page = makePage();
    page.configAndRunOneTime('{"links": [[10, 1, 0, 2, 0, "any"]], "nodes": []}');
    const src = addNode(page, source(7), 1);
    const dst = addNode(page, new LNode(), 2);
    src.outputs[0].links = [10];
    dst.inputs = [
      { name: 'a', link: 10 },
      { name: 'b', link: null },
    ];
    return { page, src, dst };
  }

  // The first read finds link 10 stale and runs the source, which writes 7; the read by index
  // takes that 7 from the link, so the count stays 1. Index 1 is the unconnected `b` and index 2
  // lies past the last input: both give null.
  it('pulls a stale origin once and reads the cache afterwards', () => {
    const { src, dst } = twoNodes();
    expect(dst.getInputDataByName('a')).toBe(7);
    expect(dst.getInputData(0)).toBe(7);
    expect(src.runs).toBe(1);
    expect(dst.getInputData(1)).toBeNull();
    expect(dst.getInputData(2)).toBeNull();
  });

  // Unlike `getInputDataByName`, this read does not run the origin. Link 10 has not been written
  // yet, so `a` gives null although a property of that name exists; only the unconnected `b` falls
  // back to its property.
  it('getInputOrProperty gives the cached none of a connected input, never the property', () => {
    const { src, dst } = twoNodes();
    dst.properties = { a: 'prop', b: 'bprop' };
    expect(dst.getInputOrProperty('a')).toBeNull();
    expect(dst.getInputOrProperty('b')).toBe('bprop');
    expect(src.runs).toBe(0);
  });

  it('writes the later of two outputs with one name; an empty links list counts as connected', () => {
    const { page, src } = twoNodes();
    // Only the second `out` names link 10, so finding 'x' there shows which of the two was
    // written. The output `none` has no links list at all, which is what makes it unconnected.
    src.outputs = [{ name: 'out', links: [] }, { name: 'out', links: [10] }, { name: 'none' }];
    src.setOutputDataByName('out', 'x');
    expect(page.cgRuner!.graph.links.get(10)!.data).toBe('x');
    expect(src.isOutputConnected('out')).toBe(true);
    expect(src.isOutputConnected('none')).toBe(false);
  });

  it('a data cycle gives none and is logged once', () => {
    const log = logs();
    const page = makePage();
    // 1.out -> 2.in, 2.out -> 1.in: each pulls the other.
    const g = new GraphBuilder()
      .node(1, 'FlowStep/NodeTriggerEvent', {}, ['in'], ['out'])
      .node(2, 'FlowStep/NodeTriggerEvent', {}, ['in'], ['out'])
      .link(1, 'out', 2, 'in')
      .link(2, 'out', 1, 'in');
    page.configAndRunOneTime(g.json());
    const n1 = page.cgRuner!.graph.nodesById.get(1)!;
    expect(n1.getInputDataByName('in')).toBeNull();
    n1.getInputDataByName('in');
    // Clearing the cache makes the next read go round the loop again, and even then the cycle is
    // not logged a second time.
    page.cgRuner!.clearOutputCache();
    n1.getInputDataByName('in');
    expect(log.mock.calls.filter((c) => String(c[0]).includes('cycle'))).toHaveLength(1);
  });

  // `A` ends as the value a node read, and its output is one more. Node 1 has no origin and starts
  // from 0, so it gives 1, node 2 reads 1, and node n reads n - 1. In the longest chain, a pull
  // that nested calls for each node could overflow the stack.
  it.each([[2], [64], [65], [1000], [20_000]])(
    'a data chain of %i nodes pulled from its end computes every node',
    (n) => {
      logs();
      const page = makePage();
      page.configAndRunOneTime(chainGraphJson(n));
      const graph = page.cgRuner!.graph;
      const last = graph.nodesById.get(n)!;
      last.onExecute!();
      expect(last.properties.A).toBe(n - 1);
      // A second pull after the caches are cleared computes the same again.
      graph.clearOutputCache();
      last.onExecute!();
      expect(last.properties.A).toBe(n - 1);
    },
  );

  it.each([[50], [5000]])(
    'a data chain of %i nodes that loops back gives none at the loop, is logged once, and ends',
    (n) => {
      const log = logs();
      const page = makePage();
      page.configAndRunOneTime(chainGraphJson(n, true));
      const graph = page.cgRuner!.graph;
      const last = graph.nodesById.get(n)!;
      expect(() => last.onExecute!()).not.toThrow();
      // Read from outside, the last node is pulled once more where the loop closes; there it reads
      // none from the node already computing and adds 1 to its own A (0). Every node after it adds 1.
      expect(graph.nodesById.get(1)!.properties.A).toBe(1);
      // With 50 nodes, the inner run of node 50 gives 1, node 1 reads 1 and gives 2, node 2 reads
      // 2, and so on until node 50 reads 50.
      expect(last.properties.A).toBe(n);
      expect(log.mock.calls.filter((c) => String(c[0]).includes('cycle'))).toHaveLength(1);
    },
  );

  /**
   * Chains A (1..300) and B (1001..1300); A's node 150 is a hand-made adder that, in its run,
   * reads the end of B, so one deep pull starts inside another.
   */
  function nestedChains(fail: { once: boolean }) {
    logs();
    const a = JSON.parse(chainGraphJson(300));
    const b = JSON.parse(chainGraphJson(300));
    // An input without a link must stay null: null + 1000 is 1000 in JavaScript, which would tie
    // it to a link.
    const shift = (id: number | null) => (id === null ? null : id + 1000);
    for (const n of b.nodes) {
      n.id += 1000;
      n.inputs.forEach((i: { link: number | null }) => (i.link = shift(i.link)));
      n.outputs.forEach((o: { links: number[] }) => (o.links = o.links.map((l) => l + 1000)));
    }
    // Both chains share one graph whose nodes and links are found by id, so B's must not meet A's.
    // Items 0, 1 and 3 are the link, origin and target ids; the slot numbers between them stay.
    for (const l of b.links) [l[0], l[1], l[3]] = [l[0] + 1000, l[1] + 1000, l[3] + 1000];
    const page = makePage();
    page.configAndRunOneTime(
      JSON.stringify({ nodes: [...a.nodes, ...b.nodes], links: [...a.links, ...b.links] }),
    );
    const graph = page.cgRuner!.graph;
    const replaced = graph.nodesById.get(150)!;
    const hand = addNode(page, new LNode(), 150);
    // Taking over the slots keeps the links from node 149 and to node 151 working.
    hand.inputs = replaced.inputs;
    hand.outputs = replaced.outputs;
    const seen: unknown[] = [];
    hand.onExecute = () => {
      // The read comes before the failure, so a run that throws still leaves an entry in `seen`.
      // The flag is cleared before the throw, so only the first run fails.
      seen.push(graph.nodesById.get(1300)!.getInputData(0));
      if (fail.once) {
        fail.once = false;
        throw new Error('node failed');
      }
      // Node 149 gives 149 and this gives 150, as the replaced adder would, so the end of A still
      // reads 299.
      hand.setOutputDataByName('=', (hand.getInputData(0) as number) + 1);
    };
    return { graph, seen, last: graph.nodesById.get(300)! };
  }

  it('a deep pull started inside another computes both chains', () => {
    const { graph, seen, last } = nestedChains({ once: false });
    last.onExecute!();
    expect([last.properties.A, seen]).toEqual([299, [299]]);
    expect(graph.nodes.filter((n) => n.pulling)).toEqual([]);
  });

  it('a node that throws inside a deep pull leaves the next pull whole', () => {
    const { graph, seen, last } = nestedChains({ once: true });
    expect(() => last.onExecute!()).toThrow('node failed');
    // No node may stay marked as pulling after a pull has ended, by a throw as much as by a
    // return.
    expect(graph.nodes.filter((n) => n.pulling)).toEqual([]);
    // Drops what the broken pull already wrote, so the next one has to compute both chains again.
    graph.clearOutputCache();
    last.onExecute!();
    expect([last.properties.A, seen]).toEqual([299, [299, 299]]);
  });

  it('an output writes the links its list names now, after the list grew or was replaced', () => {
    const { page, src } = twoNodes();
    const graph = page.cgRuner!.graph;
    for (const id of [11, 12]) graph.links.set(id, Object.assign(new LLink<LNode>(), { id }));
    const data = () => [10, 11, 12].map((id) => graph.links.get(id)!.data);
    src.setOutputDataByName('out', 'a');
    src.outputs[0].links = [10, 11];
    src.setOutputDataByName('out', 'b');
    // This grows the same array in place. An output that remembered its links by the identity of
    // the list would miss link 12 here, and 'c' would not reach it.
    (src.outputs[0].links as number[]).push(12);
    src.setOutputDataByName('out', 'c');
    expect(data()).toEqual(['c', 'c', 'c']);
    src.outputs[0].links = [12];
    src.setOutputDataByName('out', 'd');
    expect(data()).toEqual(['c', 'c', 'd']);
  });

  // The nodes trigger each other through their `go` slots without end. The action must return
  // normally, with the cut logged; a stack overflow would surface here as an exception.
  it('a chain whose slots loop back is cut instead of overflowing the stack', () => {
    const log = logs();
    const page = makePage();
    const g = new GraphBuilder()
      .node(1, 'events/sequencer', {}, [], ['out'])
      .node(2, 'events/sequencer', {}, [], ['out'])
      .link(1, 'out', 2, 'go')
      .link(2, 'out', 1, 'go');
    page.configAndRunOneTime(g.json());
    page.cgRuner!.graph.nodesById.get(1)!.onAction!();
    expect(log.mock.calls.some((c) => String(c[0]).includes('deeper than'))).toBe(true);
  });
});

describe('page-logic answer of the view', () => {
  const withTrigger = new GraphBuilder()
    .node(1, 'EntryTrigger/OneTimeTriggerEvent', {}, [], ['trig'])
    .node(2, 'Basic/SetNumberVariable', { varname: 'runs' }, ['new_value'], ['next'])
    .link(1, 'trig', 2, 'go')
    .json();

  function run(text: string, formDisabled: boolean, unmount = false) {
    vi.useFakeTimers();
    try {
      const page = makePage();
      let runs = 0;
      // The wrapper counts and still runs the original, which needs `bind` to keep its page. It
      // must be in place before the answer is applied, as the first run may come at once.
      const runOnTime = page.runOnTime.bind(page);
      page.runOnTime = () => {
        runs++;
        runOnTime();
      };
      const loading = { show: vi.fn(), dismiss: vi.fn() };
      const form: { pageLogicJsonString?: string | null; formDisabled: boolean } = { formDisabled };
      page.applyPageLogicJson({ pageLogicJsonString: text }, form, loading);
      if (unmount) page.visualStop();
      // The second run waits on a timer; fake time passes it at once. `unmount` stops the page
      // before that, so the run has to be dropped.
      vi.advanceTimersByTime(1000);
      return { runs, loading, form };
    } finally {
      // Restoring mocks does not bring real timers back, so this is done here even when the case
      // fails.
      vi.useRealTimers();
    }
  }

  // The last columns are the runs and the times the dialog is shown. Dismissals are held to the
  // same number, so a page gone before its second run must still close its dialog.
  it.each([
    [
      'an editable form with nodes runs twice behind the loading dialog',
      withTrigger,
      false,
      false,
      2,
      1,
    ],
    ['a disabled form runs once', withTrigger, true, false, 1, 0],
    ['a graph without nodes runs once', '{"nodes":[],"links":[]}', false, false, 1, 0],
    ['a page gone before the second run', withTrigger, false, true, 1, 1],
  ])('%s', (_n, text, disabled, unmount, runs, shown) => {
    const r = run(text, disabled, unmount);
    expect(r.runs).toBe(runs);
    expect(r.form.pageLogicJsonString).toBe(text);
    expect(r.loading.show).toHaveBeenCalledTimes(shown);
    expect(r.loading.dismiss).toHaveBeenCalledTimes(shown);
  });

  it.each([[null], [{}], [{ pageLogicJsonString: '' }], [{ pageLogicJsonString: 5 }]])(
    'ignores the answer %j',
    (answer) => {
      const page = makePage();
      const form: { pageLogicJsonString?: string | null } = {};
      page.applyPageLogicJson(answer, form);
      expect(form.pageLogicJsonString).toBeUndefined();
      expect(page.cgRuner!.configured).toBe(false);
    },
  );

  it('the button bar replaces any earlier entry of the flow node', () => {
    const page = makePage();
    page.cgRuner!.pageContext.buttonMap.set('N1', {
      flowBtnHasTriggered: true,
      buttonCode: 'X',
      hasTriggered: true,
    });
    page.setButtonEntry('N1', { buttonCode: 'ROLLBACK', revertCode: 'N0' });
    // The old entry is replaced, not merged: its two triggered flags hold no value any more, so
    // the new button does not inherit them.
    expect(page.cgRuner!.pageContext.buttonMap.get('N1')).toEqual({
      revertCode: 'N0',
      buttonCode: 'ROLLBACK',
    });
  });
});
