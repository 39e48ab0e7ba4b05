// Builds page-logic graph JSON for tests: nodes with named slots, links by slot name.
import { LNode } from '../visual/LNode';
import { VisualHelper } from '../visual/VisualHelper';
import { VisualUI } from '../visual/VisualUI';
import type { VisualFieldBean, VisualPageHost } from '../visual/VisualTypes';
import { VisualWidget } from '../visual/VisualWidget';

interface JNode {
  id: number;
  type: string;
  properties: Record<string, unknown>;
  inputs: { name: string; link: number | null }[];
  outputs: { name: string; links: number[] | null }[];
}

export class GraphBuilder {
  nodes: JNode[] = [];
  links: unknown[][] = [];
  private _next = 1;

  node(
    id: number,
    type: string,
    properties: Record<string, unknown> = {},
    inputs: string[] = [],
    outputs: string[] = [],
  ) {
    this.nodes.push({
      id,
      type,
      properties,
      inputs: inputs.map((name) => ({ name, link: null })),
      outputs: outputs.map((name) => ({ name, links: null })),
    });
    return this;
  }

  /** Links output `out` of node `from` to input `inp` of node `to`. */
  link(from: number, out: string, to: number, inp: string) {
    const a = this.nodes.find((n) => n.id === from)!;
    const b = this.nodes.find((n) => n.id === to)!;
    const oSlot = a.outputs.findIndex((o) => o.name === out);
    if (oSlot < 0) throw new Error(`no output ${from}.${out}`);
    // Trigger inputs need no name of their own: a missing one is added.
    if (!b.inputs.some((i) => i.name === inp)) b.inputs.push({ name: inp, link: null });
    const iSlot = b.inputs.findIndex((i) => i.name === inp);
    const id = this._next++;
    (a.outputs[oSlot].links ??= []).push(id);
    b.inputs[iSlot].link = id;
    this.links.push([id, from, oSlot, to, iSlot, 'any']);
    return this;
  }

  json() {
    return JSON.stringify({ nodes: this.nodes, links: this.links });
  }
}

/** A page with a runner, made current; fields become live views when `live` is set. */
export function makePage(host: VisualPageHost = {}) {
  const page = new VisualUI(host);
  page.initCGRunner();
  return page;
}

export function liveField(bean: VisualFieldBean, redraws?: string[]) {
  const w = new VisualWidget();
  w.registerUIWidget(bean, (change) => {
    change();
    redraws?.push(bean.vModel ?? '');
  });
  return w;
}

/** Adds a hand-made node to a configured page graph. */
export function addNode(page: VisualUI, node: LNode, id: number) {
  const graph = page.cgRuner!.graph;
  node.id = id;
  node.pageContext = graph.pageContext;
  graph.nodes.push(node);
  graph.nodesById.set(id, node);
  return node;
}

export function resetVisualHelper() {
  VisualHelper.instance.updateCurUseVisualUI(null);
}

/** A hand-made node that writes `value` to each of its outputs when pulled. */
export function valueSource(value: unknown) {
  const n = new LNode();
  n.onExecute = () => n.outputs.forEach((o) => n.setOutputDataByName(String(o.name), value));
  return n;
}

/**
 * Runs one node of `type` whose named inputs are fed by sources of the given values, and
 * reads the named outputs back by pulling them. Returns the page and the outputs read.
 */
export function evalNode(
  type: string,
  properties: Record<string, unknown>,
  inputs: Record<string, unknown>,
  outputs: string[],
  page: VisualUI = makePage(),
) {
  const g = new GraphBuilder().node(1, type, properties, Object.keys(inputs), outputs);
  const names = Object.keys(inputs);
  names.forEach((name, i) => g.node(100 + i, 'src', {}, [], ['v']).link(100 + i, 'v', 1, name));
  const sink = 999;
  g.node(sink, 'sink', {}, []);
  outputs.forEach((o) => g.link(1, o, sink, o));
  const json = JSON.parse(g.json());
  page.configAndRunOneTime(
    JSON.stringify({
      links: json.links,
      nodes: json.nodes.filter((n: { id: number }) => n.id === 1),
    }),
  );
  const graph = page.cgRuner!.graph;
  names.forEach((name, i) => {
    const s = addNode(page, valueSource(inputs[name]), 100 + i);
    s.outputs = json.nodes.find((n: { id: number }) => n.id === 100 + i).outputs;
  });
  const reader = addNode(page, new LNode(), sink);
  reader.inputs = json.nodes.find((n: { id: number }) => n.id === sink).inputs;
  const node = graph.nodesById.get(1)!;
  const read = () => Object.fromEntries(outputs.map((o) => [o, reader.getInputDataByName(o)]));
  return { page, node, read, graph };
}

/**
 * A chain of `n` adders: node i adds 1 to node i-1's result, so the last node's `A` becomes
 * n - 1 once it is pulled. `loopBack` also feeds the last node's result into the first one.
 */
export function chainGraphJson(n: number, loopBack = false): string {
  const nodes: unknown[] = [];
  const links: unknown[][] = [];
  for (let i = 1; i <= n; i++) {
    const outs = i < n ? [i] : loopBack ? [n] : [];
    nodes.push({
      id: i,
      type: 'Math/Operation',
      properties: { OP: '+', A: 0, B: 1 },
      inputs: [
        { name: 'A', link: i > 1 ? i - 1 : loopBack ? n : null },
        { name: 'B', link: null },
      ],
      outputs: [{ name: '=', links: outs }],
    });
    if (i < n) links.push([i, i, 0, i + 1, 0, 'number']);
  }
  if (loopBack) links.push([n, n, 0, 1, 0, 'number']);
  return JSON.stringify({ nodes, links });
}
