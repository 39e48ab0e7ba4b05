import { TarvikLogUtils } from '../core/TarvikLogUtils';
import type { LLink } from './LLink';
import type { NodeContext, NodeGraph } from './NodeContext';
import type { PageEvent } from './VisualTypes';
import { isMap } from './VisualValue';

export const LNodeMode = {
  /** Runs at every graph step. */
  ALWAYS: 'ALWAYS',
  /** Reacts to page events and to being fired, through `onAction`. */
  ON_EVENT: 'ON_EVENT',
  /** Runs only when fired or pulled, through `onExecute`. */
  ON_TRIGGER: 'ON_TRIGGER',
} as const;
export type LNodeMode = (typeof LNodeMode)[keyof typeof LNodeMode];

export interface NodeInput {
  name?: unknown;
  link?: unknown;
}
export interface NodeOutput {
  name?: unknown;
  links?: unknown;
}
export interface NodeCallArgs {
  action?: string | null;
  event?: PageEvent | null;
}
export type NodeCallback = (args?: NodeCallArgs) => void;

function slotEntries<T>(v: unknown): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) out.push((isMap(e) ? e : {}) as T);
  return out;
}

/**
 * A copy built key by key from an empty object: nodes whose properties have the same keys in the
 * same order then share one object shape, and a pass's property reads stay monomorphic (a spread
 * copy of parsed JSON gave the first nodes shapes of their own).
 */
function ownCopy(src: Record<string, unknown>): Record<string, any> {
  const out: Record<string, any> = {};
  for (const k of Object.keys(src)) {
    // a "__proto__" key of the JSON stays a property; assigned, it would replace the prototype
    if (k === '__proto__')
      Object.defineProperty(out, k, {
        value: src[k],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    else out[k] = src[k];
  }
  return out;
}

/** Most nested fires before a chain is cut; a graph whose slots loop back would never end. */
const MAX_FIRE_DEPTH = 1000;

/** Base of every node: slots, properties and the three callbacks its class sets. */
export class LNode {
  mode: LNodeMode = LNodeMode.ON_TRIGGER;
  id = 0;
  type = '';
  inputs: NodeInput[] = [];
  outputs: NodeOutput[] = [];
  properties: Record<string, any> = {};
  onBeforeStep?: (params?: unknown) => void;
  onAction?: NodeCallback;
  onExecute?: NodeCallback;
  pageContext!: NodeContext<LNode>;
  /** Set while the graph computes this node for a reader (a second read is a data cycle). */
  pulling = false;
  // Links of the inputs and outputs, looked up once per slot array and link id: a pass reads
  // every input of a chain, and the map look-ups were most of its time. Few and flat, since a
  // long chain's pass is bound by how many objects it touches.
  private _inArr: NodeInput[] | null = null;
  /** The first input's link sits on the node itself: nearly every node reads that one. */
  private _in0: LLink<LNode> | undefined = undefined;
  private _inLinks: (LLink<LNode> | undefined)[] = [];
  private _outArr: NodeOutput[] | null = null;
  private _outName: string | null = null;
  private _outNameAt = -1;
  /** Per output slot four entries: its id list, that list's length, its one link or null, its links. */
  private _out: unknown[] = [];

  get graph(): NodeGraph<LNode> {
    return this.pageContext.graph;
  }

  configure(obj: Record<string, unknown>) {
    const id = obj.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new Error(`graph node id is not an integer: ${String(id)}`);
    }
    this.id = id;
    this.type = obj.type as string;
    this.inputs = slotEntries<NodeInput>(obj.inputs);
    this.outputs = slotEntries<NodeOutput>(obj.outputs);
    this.properties = isMap(obj.properties) ? ownCopy(obj.properties) : {};
  }

  protected log(text: string) {
    TarvikLogUtils.printLog(text);
  }

  /** The data on the link into input `slot`, computing its origin first when stale. */
  getInputData(slot: number): unknown {
    const link = this.inputLink(slot);
    if (!link) return null;
    if (link.valid) return link.data;
    return this._pullLink(link);
  }

  getInputDataByName(name: string): unknown {
    const input = this.inputs.find((i) => i.name === name);
    if (!input) return null;
    return this._readLink(input.link);
  }

  /** The link into input `slot`, or null when it has none. */
  inputLink(slot: number): LLink<LNode> | null {
    const inputs = this.inputs;
    const input = inputs[slot];
    if (!input) return null;
    const id = input.link;
    if (id === null || id === undefined) return null;
    if (this._inArr !== inputs) {
      this._inArr = inputs;
      this._in0 = undefined;
      this._inLinks = [];
    }
    const known = slot === 0 ? this._in0 : this._inLinks[slot];
    if (known !== undefined && known.id === id) return known;
    const link = this.graph.links.get(typeof id === 'number' ? id : Number(id));
    if (!link) return null;
    if (slot === 0) this._in0 = link;
    else this._inLinks[slot] = link;
    return link;
  }

  private _readLink(linkId: unknown): unknown {
    if (linkId === null || linkId === undefined) return null;
    const link = this.graph.links.get(typeof linkId === 'number' ? linkId : Number(linkId));
    if (!link) return null;
    if (link.valid) return link.data;
    return this._pullLink(link);
  }

  private _pullLink(link: LLink<LNode>): unknown {
    const graph = this.graph;
    const origin = graph.originOf(link);
    if (origin?.onExecute) graph.pull(origin);
    return link.data;
  }

  /** Cached data of a connected input of that name (never computed), else the property. */
  getInputOrProperty(name: string): unknown {
    for (const input of this.inputs) {
      if (input.name !== name || input.link === null || input.link === undefined) continue;
      const link = this.graph.links.get(Number(input.link));
      if (link) return link.data;
    }
    return this.properties[name] ?? null;
  }

  setOutputDataByName(name: string, value: unknown) {
    const outputs = this.outputs;
    let at: number;
    if (this._outArr === outputs && this._outName === name) at = this._outNameAt;
    else {
      at = -1;
      for (let i = 0; i < outputs.length; i++) if (outputs[i].name === name) at = i;
      if (this._outArr === outputs) {
        this._outName = name;
        this._outNameAt = at;
      }
    }
    if (at < 0) return;
    const ids = outputs[at].links;
    if (!Array.isArray(ids)) return;
    // the one link of an output is written without a list; a list is looked up once per id list
    const cache = this._out;
    const at4 = at * 4;
    let links: LLink<LNode>[];
    if (cache[at4] === ids && cache[at4 + 1] === ids.length) {
      const only = cache[at4 + 2] as LLink<LNode> | null;
      if (only !== null) {
        only.data = value;
        only.valid = true;
        return;
      }
      links = cache[at4 + 3] as LLink<LNode>[];
    } else links = this._outputLinks(outputs, ids, at);
    for (let i = 0; i < links.length; i++) {
      const link = links[i];
      link.data = value;
      link.valid = true;
    }
  }

  /** Looks up the links of output `at` and remembers them with its id list and that list's length. */
  private _outputLinks(outputs: NodeOutput[], ids: unknown[], at: number): LLink<LNode>[] {
    if (this._outArr !== outputs) {
      this._outArr = outputs;
      this._outName = null;
      this._out = [];
    }
    const map = this.graph.links;
    const found: LLink<LNode>[] = [];
    let missing = false;
    for (const id of ids) {
      const link = map.get(typeof id === 'number' ? id : Number(id));
      if (link) found.push(link);
      else missing = true;
    }
    // a list naming a link not there yet is looked up again next time
    if (!missing) {
      const cache = this._out;
      const at4 = at * 4;
      cache[at4] = ids;
      cache[at4 + 1] = ids.length;
      cache[at4 + 2] = found.length === 1 ? found[0] : null;
      cache[at4 + 3] = found;
    }
    return found;
  }

  /** Fires the nodes behind output `slot`, each chain to its end before the next link. */
  triggerSlot(slot: number) {
    const output = this.outputs[slot];
    if (!output || !Array.isArray(output.links) || output.links.length === 0) return;
    const graph = this.graph;
    for (const id of output.links) {
      const link = graph.links.get(Number(id));
      if (!link) continue;
      const target = graph.nodesById.get(link.target_id);
      if (!target) continue;
      if (graph.fireDepth >= MAX_FIRE_DEPTH) {
        this.log(`graph chain deeper than ${MAX_FIRE_DEPTH} fires at node ${target.id}, stopped`);
        return;
      }
      graph.fireDepth++;
      try {
        if (target.mode === LNodeMode.ON_TRIGGER || !target.onAction) target.onExecute?.();
        else target.onAction();
      } finally {
        graph.fireDepth--;
      }
    }
  }

  isInputConnected(name: string): boolean {
    return this.inputs.some((i) => i.name === name && i.link !== null && i.link !== undefined);
  }

  isOutputConnected(name: string): boolean {
    return this.outputs.some(
      (o) => String(o.name) === name && o.links !== null && o.links !== undefined,
    );
  }

  /** Empties every link's cache (between loop passes and after each handled event). */
  clearLinkCaches() {
    this.graph.clearOutputCache();
  }
}
