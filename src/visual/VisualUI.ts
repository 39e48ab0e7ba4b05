import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { CGRuner } from './CGRuner';
import { VisualHelper } from './VisualHelper';
import type { LogicPage } from './NodeContext';
import type { PageEvent, VisualFieldBean, VisualPageHost, WidgetPage } from './VisualTypes';
import type { VisualWidget } from './VisualWidget';
import { isMap } from './VisualValue';

/**
 * Page bridge, owned by a page that hosts a graph (the record form, the flow snapshot page).
 *
 *   const visual = new VisualUI(host);       // host: the page's operations (VisualPageHost)
 *   visual.initCGRunner(); visual.initBuildAfter();     // page start
 *   visual.registerAllWidget(fields, clearInitDisConfig); // after each form load
 *   visual.configAndRunOneTime(pageLogicJsonString);      // when the graph JSON arrived
 *   visual.runOnTime();                                   // page-build trigger again
 *   visual.checkHasRegisteButtonCode(code, flowNode);     // button bar: hand a press to the graph?
 *   visual.visualStop();                                  // page disposal
 */
export class VisualUI implements LogicPage, WidgetPage {
  viewStateMaps = new Map<string, VisualWidget>();
  initDispalyMaps = new Map<string, VisualFieldBean>();
  cgRuner: CGRuner | null = null;
  eventListener: ((event: PageEvent) => void) | null = null;
  /** False once the page is gone: late answers of server calls are dropped. */
  mounted = false;

  constructor(readonly host: VisualPageHost = {}) {}

  initCGRunner() {
    // The runner exists from the start, so a graph that arrives before the first frame is kept.
    this.cgRuner ??= new CGRuner(this);
    this.mounted = true;
    this.eventListener = (event) => this.cgRuner?.triggerPageComponentEvent(event);
    VisualHelper.instance.updateCurUseVisualUI(this);
    TarvikLogUtils.printLog('VisualCode initCGRunner');
  }

  initBuildAfter() {
    const after = (t: number) => {
      this.cgRuner ??= new CGRuner(this);
      TarvikLogUtils.printLog(`页面 build完成后 函数执行完成${t}`);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(after);
    else setTimeout(() => after(Date.now()), 0);
  }

  registerAllWidget(fields: VisualFieldBean[] | null | undefined, clearInitDisConfig = false) {
    if (!fields) return;
    if (clearInitDisConfig) this.initDispalyMaps.clear();
    for (const f of fields) this.registerWidgetField(f.vModel ?? '', f);
  }

  registerWidgetField(code: string, field: VisualFieldBean) {
    if (field.display === true) this.initDispalyMaps.set(code, field);
  }

  reigsterWidgetState(code: string, state: VisualWidget) {
    this.viewStateMaps.set(code, state);
  }

  /** Removes the state under the code; with `state` given, only when it is still that one. */
  unregisterWidgetState(code: string, state?: VisualWidget) {
    if (state && this.viewStateMaps.get(code) !== state) return;
    this.viewStateMaps.delete(code);
  }

  configAndRunOneTime(text: string | null | undefined) {
    if (!this.cgRuner) {
      TarvikLogUtils.printLog('cgRunner not init');
      return;
    }
    try {
      this.cgRuner.configure(text);
    } catch (e) {
      TarvikLogUtils.printLog(`page logic configuration failed: ${String(e)}`);
      return;
    }
    TarvikLogUtils.printLog('组件联动配置完成并已执行一次');
    this.runOnTime();
  }

  runOnTime() {
    try {
      this.cgRuner?.runOnPageBuild();
    } catch (e) {
      TarvikLogUtils.printLog(`page logic run failed: ${String(e)}`);
    }
  }

  visualRunDidUpdateWidget(page: VisualUI | null | undefined) {
    if (page) VisualHelper.instance.updateCurUseVisualUI(page);
    TarvikLogUtils.printLog('Visual didUpdateWidget');
  }

  visualRunDidChangeDependencies(page: VisualUI | null | undefined) {
    if (page) VisualHelper.instance.updateCurUseVisualUI(page);
    TarvikLogUtils.printLog('Visual didChangeDependencies');
  }

  visualStop() {
    this.mounted = false;
    TarvikLogUtils.printLog('Visual dispose');
  }

  checkHasRegisteButtonCode(buttonCode: unknown, flowNodeCode: unknown): boolean {
    return this.cgRuner?.checkHasRegisteButtonCode(buttonCode, flowNodeCode) ?? false;
  }

  /** Button bar, before a ROLLBACK goes to the graph: a fresh entry {revertCode, buttonCode}. */
  setButtonEntry(flowNodeCode: string, entry: { buttonCode?: unknown; revertCode?: unknown }) {
    this.cgRuner?.pageContext.buttonMap.set(flowNodeCode, {
      revertCode: entry.revertCode,
      buttonCode: entry.buttonCode,
    });
  }

  /**
   * Button bar: hands a press to the graph when a click node claims the code at the bar's flow
   * node, and answers whether it did (otherwise the bar submits itself). A rollback passes the
   * chosen node's code, which the graph's nodes read from the button map.
   */
  handOffButtonPress(
    bar: VisualWidget,
    buttonCode: string,
    flowNodeCode: string,
    rollbackNodeCode?: unknown,
  ): boolean {
    if (!this.checkHasRegisteButtonCode(buttonCode, flowNodeCode)) return false;
    if (rollbackNodeCode !== undefined) {
      (VisualHelper.instance.visualUI ?? this).setButtonEntry(flowNodeCode, {
        revertCode: rollbackNodeCode,
        buttonCode,
      });
    }
    bar.runClickEvent(buttonCode);
    return true;
  }

  /**
   * The view's page-logic answer arrived: keep its text on the form object, configure and run
   * the page-build trigger, and for an editable form with nodes run it again 1000 ms later
   * behind the page's loading dialog.
   */
  applyPageLogicJson(
    answer: unknown,
    form: { pageLogicJsonString?: string | null; formDisabled?: boolean | null } | null,
    loading?: { show(): void; dismiss(): void },
  ) {
    if (!form || !isMap(answer)) return;
    const text = answer.pageLogicJsonString;
    if (typeof text !== 'string' || text === '') return;
    form.pageLogicJsonString = text;
    this.configAndRunOneTime(text);
    if (text.includes('"nodes":[]') || form.formDisabled === true) return;
    loading?.show();
    setTimeout(() => {
      if (this.mounted) this.runOnTime();
      loading?.dismiss();
    }, 1000);
  }

  // Operations nodes call on the hosting page.

  getCurrentFlowNode(): string {
    const form = this.host.getFormBean?.();
    if (!form) return '';
    const code = form.currentNodeCode;
    return code === null || code === undefined ? 'null' : String(code);
  }

  showErrorMsg(text: string) {
    if (this.host.showErrorMsg) this.host.showErrorMsg(text);
    // Loaded on use: the engine itself stays free of view code.
    else void import('../core/TarvikFToast').then((m) => m.TarvikFToast.showErrorToast(text));
  }

  getRecordId(): string {
    return this.host.getRecordId?.() ?? '';
  }

  refreshPage(change?: () => void) {
    TarvikLogUtils.printLog('refreshPage');
    if (this.host.refreshPage) this.host.refreshPage(change);
    else change?.();
  }

  mergeDialogDataToMainSubmit(data: unknown, buttonCode: unknown, revertCode: unknown) {
    this.host.mergeDialogDataToMainSubmit?.(data, buttonCode, revertCode);
  }

  runValueChangeEventHook(target: unknown, value: unknown) {
    this.host.runValueChangeEventHook?.(target, value);
  }
}
