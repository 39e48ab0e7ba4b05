/*
 * Gives graph nodes their access to the page: component handles looked up by code, the current
 * flow node, filtered login information, and state shared between nodes. One context serves one
 * graph, and nothing here resets the variables or the button map, so they last as long as the
 * context.
 */
import { StaticVal } from '../core/StaticVal';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { UIObject } from './UIObject';
import type { LNode } from './LNode';
import type { LogicPage, LoopFrame, NodeContext, NodeGraph } from './NodeContext';
import type { ButtonMapEntry, VisualFieldBean } from './VisualTypes';
import type { VisualWidget } from './VisualWidget';
import { isMap } from './VisualValue';

/** Login fields that never reach graph nodes. */
const SECRET_KEYS = /token|password|secret|authorization|cookie/i;

/** What a node reaches of its page: the page, graph, variables, button map, trigger count. */
export class PageContext implements NodeContext<LNode> {
  /**
   * Assigned by the `LGraph` constructor, which takes this context; until then it is undefined
   * despite its type.
   */
  graph!: NodeGraph<LNode>;
  variables = new Map<string, unknown>();
  buttonMap = new Map<string, false | ButtonMapEntry>();
  autoTriggerCount = 0;
  /** Array walks now running on this page, innermost last. */
  loops: LoopFrame[] = [];

  constructor(readonly page: LogicPage) {}

  getUIObjByCode(code: unknown): UIObject | null {
    const key = code === null || code === undefined ? '' : String(code);
    // A live view wins over the field definition with the same code, so nodes act on the component
    // on screen when there is one. A null code is looked up as an empty key.
    const state = this.page.viewStateMaps.get(key);
    if (state) return this.makeUIObjectWithState(state);
    const field = this.page.initDispalyMaps.get(key);
    if (field) return this.makeUIObjectWithField(field);
    TarvikLogUtils.printLog(`无法获取对应的页面组件 ${key}`);
    return null;
  }

  makeUIObjectWithState(state: VisualWidget) {
    return UIObject.withState(state);
  }
  makeUIObjectWithField(field: VisualFieldBean) {
    return UIObject.withField(field);
  }

  /** The signed-in user's information, without tokens or passwords. */
  getCurrentLoginfo(): Record<string, unknown> {
    const info = StaticVal.loginInfo;
    return isMap(info) ? stripSecrets(info) : {};
  }

  getFlowNodeCode(): string {
    return this.page.getCurrentFlowNode();
  }
}

function stripSecrets(map: Record<string, unknown>, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    // The pattern matches anywhere in a key and ignores case: `accessToken` is dropped with its
    // whole value, `userName` stays. Dropping happens in a new map, so the stored login
    // information keeps its fields.
    if (SECRET_KEYS.test(k)) continue;
    out[k] = isMap(v) && depth < 5 ? stripSecrets(v, depth + 1) : v;
  }
  return out;
}
