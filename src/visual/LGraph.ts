import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { LLink } from './LLink';
import { LNode, LNodeMode } from './LNode';
import type { NodeContext, NodeGraph } from './NodeContext';
import { VisualNodeAdapter } from './VisualNodeAdapter';
import { isMap } from './VisualValue';

/** Nested reads that compute as asked before a pull switches to its explicit stack. */
export const SHALLOW_PULLS = 64;

/** The page-logic graph: nodes in JSON order, and indexes of nodes and links by id. */
export class LGraph implements NodeGraph<LNode> {
  nodes: LNode[] = [];
  nodesById = new Map<number, LNode>();
  links = new Map<number, LLink<LNode>>();
  /** Nested fires of the chain now running (guards slot loops). */
  fireDepth = 0;
  /** The links in JSON order, for clearing every cache without walking the map. */
  private _linkList: LLink<LNode>[] = [];
  /** Nested on-demand computations now running. */
  private _pullDepth = 0;
  private _stackNodes: LNode[] = [];
  private _stackNext: number[] = [];
  private _stackTop = 0;
  private _cycleLogged = new Set<number>();

  constructor(readonly pageContext: NodeContext<LNode>) {
    pageContext.graph = this;
  }

  /** Builds the graph from its JSON text; throws on text that is not a JSON object. */
  configure(text: string | null | undefined) {
    if (!text || !text.trim()) return;
    const data: unknown = JSON.parse(text);
    if (!isMap(data)) throw new Error('graph JSON is not an object');
    if (Array.isArray(data.links)) {
      for (const entry of data.links) {
        if (!Array.isArray(entry) || entry.length < 6) {
          TarvikLogUtils.printLog('serialized graph link data contains errors, skipping.');
          continue;
        }
        const link = new LLink<LNode>();
        link.configure(entry);
        this.links.set(link.id, link);
        this._linkList.push(link);
      }
    }
    if (data.nodes === undefined || data.nodes === null) return;
    if (!Array.isArray(data.nodes)) throw new Error('graph nodes is not a list');
    const adapter = VisualNodeAdapter.instance;
    for (const obj of data.nodes) {
      if (!isMap(obj) || typeof obj.type !== 'string') continue;
      const node = adapter.createNode(obj.type.trim(), this.pageContext);
      if (!node) continue;
      node.configure(obj);
      this.nodes.push(node);
      this.nodesById.set(node.id, node);
    }
  }

  runStep() {
    this.sendEventToAllNode();
    for (const node of this.nodes) {
      if (node.mode !== LNodeMode.ALWAYS) continue;
      if (node.onAction) node.onAction();
      else node.onExecute?.();
    }
  }

  sendEventToAllNode() {
    for (const node of this.nodes) node.onBeforeStep?.(null);
  }

  /** Re-runs the change nodes bound to a component whose value a node has just set. */
  autoValChangeRunWidgetByCode(code: string | null | undefined) {
    if (!code) return;
    for (const node of this.nodes) {
      if (node.mode !== LNodeMode.ON_EVENT || !node.onAction) continue;
      if (node.type !== 'Webpage/ValueChangeEvent' && node.type !== 'Webpage/SwitchChangeEvent') {
        continue;
      }
      if (node.properties.code !== code) continue;
      node.onAction();
    }
  }

  clearOutputCache() {
    const list = this._linkList;
    if (list.length !== this.links.size) {
      list.length = 0;
      for (const link of this.links.values()) list.push(link);
    }
    for (let i = 0; i < list.length; i++) {
      const link = list[i];
      link.data = null;
      link.valid = false;
    }
  }

  /** The node a link leaves from, remembered on the link once found. */
  originOf(link: LLink<LNode>): LNode | undefined {
    const known = link.origin;
    if (known && known.id === link.origin_id) return known;
    const node = this.nodesById.get(link.origin_id);
    if (node) link.origin = node;
    return node;
  }

  /**
   * Computes a node whose output a reader found stale. Short chains compute as the reader asks,
   * one read at a time; past `SHALLOW_PULLS` nested reads the stale sources upstream are computed
   * first, deepest first, from an explicit stack, so a long chain neither overflows the call stack
   * nor slows with its depth. A node already computing for a reader is a data cycle: the read gives
   * none.
   */
  pull(origin: LNode) {
    if (!this.beginPull(origin)) return;
    if (this._pullDepth < SHALLOW_PULLS) {
      this._pullDepth++;
      try {
        origin.onExecute?.();
      } finally {
        this._pullDepth--;
        this.endPull(origin);
      }
      return;
    }
    // Two parallel arrays shared by every deep pull of the graph: the nodes waiting for their
    // sources, and the next input of each to look at. A pull nested in a node's run works above
    // the depth it found.
    const nodes = this._stackNodes;
    const next = this._stackNext;
    const base = this._stackTop;
    let top = base;
    nodes[top] = origin;
    next[top] = 0;
    this._stackTop = ++top;
    let running: LNode | null = null;
    try {
      while (top > base) {
        const at = top - 1;
        const node = nodes[at];
        const source = this.nextStaleSource(node, next, at);
        if (source !== null) {
          if (this.beginPull(source)) {
            nodes[top] = source;
            next[top] = 0;
            this._stackTop = ++top;
          }
          continue;
        }
        this._stackTop = top = at;
        running = node;
        node.onExecute?.();
        running = null;
        node.pulling = false;
      }
    } finally {
      if (running) running.pulling = false;
      for (let i = base; i < top; i++) nodes[i].pulling = false;
      this._stackTop = base;
    }
  }

  /** The origin of the next stale input link of a node, from `next[at]` on. */
  private nextStaleSource(node: LNode, next: number[], at: number): LNode | null {
    const count = node.inputs.length;
    while (next[at] < count) {
      const link = node.inputLink(next[at]++);
      if (!link || link.valid) continue;
      const origin = this.originOf(link);
      if (origin?.onExecute) return origin;
    }
    return null;
  }

  /** Marks a node as computing for a reader; false when it already is (a data cycle). */
  beginPull(node: LNode): boolean {
    if (node.pulling) {
      if (!this._cycleLogged.has(node.id)) {
        this._cycleLogged.add(node.id);
        TarvikLogUtils.printLog(`graph data links form a cycle through node ${node.id}`);
      }
      return false;
    }
    node.pulling = true;
    return true;
  }

  endPull(node: LNode) {
    node.pulling = false;
  }
}
