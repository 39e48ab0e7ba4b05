// What a node reaches of its graph and of its page. The node types depend on these interfaces,
// not on the graph, context and page classes, which import every node type.
import type { LLink } from './LLink';
import type { UIObject } from './UIObject';
import type { ButtonMapEntry, PageEvent, VisualFieldBean, VisualPageHost } from './VisualTypes';
import type { VisualWidget } from './VisualWidget';

/** An array walk in progress; a break ends the innermost one. */
export interface LoopFrame {
  broken: boolean;
}

/** The graph as its nodes see it; `N` is the node type. */
export interface NodeGraph<N> {
  nodes: N[];
  nodesById: Map<number, N>;
  links: Map<number, LLink<N>>;
  /** Nested fires of the chain now running (guards slot loops). */
  fireDepth: number;
  pull(origin: N): void;
  originOf(link: LLink<N>): N | undefined;
  clearOutputCache(): void;
  autoValChangeRunWidgetByCode(code: string | null | undefined): void;
}

/** The page-logic page as the graph's context and nodes see it. */
export interface LogicPage {
  readonly host: VisualPageHost;
  viewStateMaps: Map<string, VisualWidget>;
  initDispalyMaps: Map<string, VisualFieldBean>;
  eventListener: ((event: PageEvent) => void) | null;
  /** False once the page is gone: answers that arrive later change nothing. */
  readonly mounted: boolean;
  getCurrentFlowNode(): string;
  getRecordId(): string;
  showErrorMsg(text: string): void;
  mergeDialogDataToMainSubmit(data: unknown, buttonCode: unknown, revertCode: unknown): void;
}

/** What a node reaches of its page: the page, graph, variables, button map, trigger count. */
export interface NodeContext<N> {
  graph: NodeGraph<N>;
  readonly page: LogicPage;
  variables: Map<string, unknown>;
  buttonMap: Map<string, false | ButtonMapEntry>;
  autoTriggerCount: number;
  /** Array walks now running on this page, innermost last. */
  loops: LoopFrame[];
  getUIObjByCode(code: unknown): UIObject | null;
  getCurrentLoginfo(): Record<string, unknown>;
  getFlowNodeCode(): string;
}
