/*
 * Connects one page to its node graph and drives that graph in two ways: a single step at page
 * build, and later component events sent straight to the `onAction` of matching nodes. `configure`
 * has to succeed before the step will run. Link caches are emptied after the step and after each
 * handled event, so one run's results are not read by the next.
 */
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { LGraph } from './LGraph';
import { PageContext } from './GraphPageContext';
import { UIObject } from './UIObject';
import type { LogicPage } from './NodeContext';
import type { PageEvent } from './VisualTypes';
import { VisualWidget } from './VisualWidget';

/** Owns a page's graph: configures it, runs the page-build trigger, dispatches page events. */
export class CGRuner {
  readonly pageContext: PageContext;
  readonly graph: LGraph;
  configured = false;
  running = false;

  constructor(page: LogicPage) {
    this.pageContext = new PageContext(page);
    this.graph = new LGraph(this.pageContext);
  }

  /** Throws when the text is not a graph; the runner then stays unconfigured. */
  configure(text: string | null | undefined) {
    // Blank text returns from the graph without an error, so the runner then counts as configured
    // with no nodes. The graph appends what it reads, so a second call adds to the nodes of the
    // first.
    this.graph.configure(text);
    this.configured = true;
  }

  runOnPageBuild() {
    // The trigger node only decides whether to start; the step then runs the graph's ALWAYS nodes,
    // not just this one.
    if (this.graph.nodes.some((n) => n.type === 'EntryTrigger/OneTimeTriggerEvent')) {
      this.runOneTime();
    }
  }

  runOneTime() {
    if (!this.configured) {
      TarvikLogUtils.printLog('组件联动配置错误，执行失败！');
      return;
    }
    try {
      this.graph.runStep();
    } finally {
      // Clearing must happen even when a node throws, or links left valid would hand old data to
      // later reads.
      this.clearOutputCache();
    }
  }

  clearOutputCache() {
    this.graph.clearOutputCache();
  }

  triggerPageComponentEvent(event: PageEvent) {
    // An event raised synchronously inside a handler is dropped here, so handlers cannot set each
    // other off endlessly.
    if (this.running) return;
    TarvikLogUtils.printLog(`收到页面触发${event.eId}`);
    const params = event.params ?? {};
    for (const node of this.graph.nodes) {
      if (!node.type || !node.type.includes(event.eId) || !node.onAction) continue;
      const code = node.getInputOrProperty('code');
      // The match is strict: a node code of "7" does not match 7, and an event without params
      // matches no node.
      if (code === null || code === undefined || code !== params.code) continue;
      if (node.getInputOrProperty('listenOn') === 'valid' && params.valid !== true) {
        TarvikLogUtils.printLog('收到页面触发，侦听组件设置为仅侦听有效值，输入值未通过验证不触发');
        continue;
      }
      // This changes the event's own params, so nodes later in the loop receive the same handle.
      if (params.target instanceof VisualWidget) params.target = new UIObject(params.target);
      TarvikLogUtils.printLog(`页面组件:${String(code)} 触发 开始`);
      this.running = true;
      try {
        node.onAction({ action: 'PageTrigger', event });
      } finally {
        this.running = false;
        if (this.graph.links.size > 0) this.clearOutputCache();
      }
    }
  }

  checkHasRegisteButtonCode(buttonCode: unknown, flowNodeCode: unknown): boolean {
    // Without this check, an undefined button code would equal the missing `code` of a node that
    // has none.
    if (buttonCode === null || buttonCode === undefined || buttonCode === '') return false;
    return this.graph.nodes.some(
      (n) =>
        n.type === 'Webpage/OnClickEvent' &&
        n.properties.nodeCode === flowNodeCode &&
        n.properties.code === buttonCode,
    );
  }
}
