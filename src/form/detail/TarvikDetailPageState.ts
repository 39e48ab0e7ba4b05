// The state of an open record form: loads the form object, hosts its page-logic graph and
// formulas, and answers what the layout shows. Views subscribe and re-render on change.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { StaticVal } from '../../core/StaticVal';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikDataHandle as H, isJsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { VisualUI } from '../../visual/VisualUI';
import type { VisualPageHost } from '../../visual/VisualTypes';
import { FormulaEngine } from '../formula/FormulaEngine';
import type { FormulaField } from '../formula/FormulaField';
import { DataOperationError, DataOperationV2 } from '../data/DataOperationV2';
import type { TarvikDetailPageChanges } from './TarvikDetailPageChanges';
import {
  rowContainerAt,
  type FieldListScroller,
  type TarvikDetailPageChecks,
} from './TarvikDetailPageChecks';
import { mergeDialogFields } from './TarvikDetailDialogMerge';
import {
  clearSwitchedOff,
  isRequestError,
  loadDictionaries,
  loadFieldViews,
  loadPageLogic,
  loadErrorText,
  type LoadHost,
  mergeFreshValues,
  normaliseArguments,
  readFormTitle,
  readRecordForm,
  reloadRecordValues,
} from './TarvikDetailPageLoad';
import { TarvikDetailPageSubmit } from './TarvikDetailPageSubmit';
import { detailPageHosts } from './TarvikDetailPageHosts';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { perfMark } from '../../core/PerfMarks';
import { pageStack } from '../../platform/PageStack';
import { TarvikFieldViews } from '../../fields/TarvikFieldViews';
import { EarlyReads } from '../../core/net/EarlyReads';
import { LeaveQuestion } from './LeaveQuestion';
import { TarvikDetailPageBuild } from './TarvikDetailPageBuild';
import { uploadingFiles } from './UploadsBeforeSave';

export class TarvikDetailPageState extends ChangeNotifier implements VisualPageHost {
  readonly visual: VisualUI;
  readonly isUseToDialog: boolean;
  dialogSubmitDataBean: TarvikLCBeanV2 | null = null;
  dictList: unknown[] | null = null;
  /** Whether the page adds itself to the open forms when it starts. */
  registration = true;
  loadFailed = false;
  /** Why the load failed, shown on the page with a way back. */
  loadError: string | null = null;
  formTitle: string | null = null;
  pinnedRow: TarvikLCConfigBean | null = null;
  mounted = false;
  scroller: FieldListScroller | null = null;
  formulas: FormulaEngine | null = null;
  /** Bumped by every change of the field objects in place; only then do the field rows draw again. */
  fieldsRevision = 0;
  /** The views of the first screen's kinds are loaded: only then does the form draw. */
  fieldViewsReady = false;
  /** The field checks and the scrolling to a field. */
  readonly checks: TarvikDetailPageChecks;
  /** What counts as unchanged, to ask before leaving with edits. */
  readonly changes: TarvikDetailPageChanges;
  /** The submits and their safety steps; the view sets their two questions. */
  readonly submits: TarvikDetailPageSubmit;
  /** What the side loads (dictionaries, page logic, field views) reach of the page. */
  private readonly loads: LoadHost;
  /** The form's arrival in slices, and what waits for its last field. */
  private readonly build: TarvikDetailPageBuild;

  constructor(
    public arguments_: Record<string, any> | null | undefined,
    readonly page: PageHandle | null = null,
  ) {
    super();
    this.isUseToDialog = arguments_?.isUseToDialog === true;
    this.visual = new VisualUI(this);
    const hosts = detailPageHosts(this, {
      notify: () => this.notify(),
      notifyAround: () => this.notifyAround(),
      whole: () => this.build.whenWhole(),
      failed: (e) => this.failLoad(e, true),
      closePage: (result) => this.closePage(result),
    });
    this.checks = hosts.checks;
    this.changes = hosts.changes;
    this.loads = hosts.load;
    this.submits = new TarvikDetailPageSubmit(hosts.submit);
    this.build = new TarvikDetailPageBuild(this.loads);
  }

  /** A change that may touch the field objects: the page and every field row draw again. */
  protected override notify() {
    this.fieldsRevision++;
    super.notify();
  }

  /** A change around the fields only (title, pinned row, submit state): the rows stay. */
  private notifyAround() {
    super.notify();
  }

  get args(): Record<string, any> {
    return (this.arguments_ ??= {});
  }

  get skiptypevalue(): Record<string, any> {
    const s = this.args.skiptypevalue;
    return isJsonMap(s) ? s : {};
  }

  get modelType(): string {
    const s = this.skiptypevalue;
    return String(s.modelType ?? s.viewType ?? '');
  }

  // ---- start and lifecycle ----

  initState() {
    this.mounted = true;
    this.visual.initCGRunner();
    this.visual.initBuildAfter();
    if (this.isUseToDialog) void this.getDialogConfigData();
    else {
      this.initArgumentParams();
      void this.getTableName();
      void this.configDetailData();
    }
    if (this.registration) StaticVal.detailStates.push(this);
  }

  dispose() {
    this.mounted = false;
    this.visual.visualStop();
    const i = StaticVal.detailStates.indexOf(this);
    if (i >= 0) StaticVal.detailStates.splice(i, 1);
    const last = StaticVal.detailStates[StaticVal.detailStates.length - 1];
    if (last instanceof TarvikDetailPageState)
      this.visual.visualRunDidChangeDependencies(last.visual);
  }

  refreshPage(change?: () => void) {
    change?.();
    this.notify();
  }

  /** Normalises the argument map (a host's session arguments are taken where the host opens it). */
  initArgumentParams() {
    normaliseArguments(this.args);
  }

  // ---- loading ----

  async getTableName() {
    const title = await readFormTitle(this.skiptypevalue, this.dialogSubmitDataBean).catch(
      () => null, // the page works without a title
    );
    if (!this.mounted || title == null) return;
    this.formTitle = title;
    this.notifyAround();
  }

  async configDetailData() {
    perfMark('form-requested');
    TarvikFieldViews.preloadCommon();
    // the dictionaries need only the model: they go out with the form's first requests
    this.initDictData(this.skiptypevalue.modelId);
    const reading = this.getDetailConfigData();
    // what start-up read ahead serves this first read (taken as it went out), never a later one
    EarlyReads.clear();
    const form = await reading;
    this.dialogSubmitDataBean = form;
    if (!this.mounted || !form) return;
    this.build.started(form);
    const viewId = this.args.viewId ?? form.mainViewId ?? form.id;
    void this.initPageLogicJsonData(viewId);
    perfMark('form-built');
    const views = loadFieldViews(this.loads, form);
    this.build.setUpWhenWhole(form);
    await views;
  }

  async getDetailConfigData(): Promise<TarvikLCBeanV2 | null> {
    const s = this.skiptypevalue;
    try {
      return await readRecordForm(s, s.recordId, this.build.slices());
    } catch (e) {
      // request failures were already reported by the HTTP layer
      this.failLoad(e, e instanceof DataOperationError || !isRequestError(e));
      return null;
    }
  }

  /** The page shows why it could not load, with a way back; `tell` also says it in a toast. */
  private failLoad(e: unknown, tell: boolean) {
    if (!this.mounted) return;
    this.loadFailed = true;
    this.loadError = loadErrorText(e);
    if (tell) TarvikFToast.showErrorToast(this.loadError);
    this.notify();
  }

  initDictData(modelId: unknown) {
    loadDictionaries(this.loads, modelId);
  }

  initPageLogicJsonData(viewId: unknown): Promise<void> {
    return loadPageLogic(this.loads, viewId);
  }

  /** Fields whose form switch is off are disabled and, but for a few kinds, emptied. */
  clearDefaultData() {
    clearSwitchedOff(this.viewFields);
  }

  /** Computes the formula fields, dependencies first. */
  initFunctionParser() {
    const form = this.dialogSubmitDataBean;
    if (!form) return;
    this.formulas = new FormulaEngine({
      fields: form.viewFields as unknown as FormulaField[],
      refreshWidget: (f) => this.refreshWidget(f as unknown as TarvikLCConfigBean),
    });
    this.formulas.initFunctionParser();
  }

  /** Redraws one field's view, or the page when the field has no live view. */
  refreshWidget(f: TarvikLCConfigBean) {
    const live = f.vModel ? this.visual.viewStateMaps.get(f.vModel) : undefined;
    if (live) live.rebuild(() => undefined);
    else this.notify();
  }

  runValueChangeEventHook(target: unknown) {
    this.changes.valueChanged();
    const t = target as { mCode?: string | null; vModel?: string | null } | string | null;
    const key = typeof t === 'string' ? t : (t?.mCode ?? t?.vModel);
    if (key) this.formulas?.runValueChangeEventHook(key);
  }

  async getDialogConfigData() {
    const code = this.args.dialogViewCode;
    const main = this.args.mainTarvikLCBeanV2 as TarvikLCBeanV2 | undefined;
    if (H.isInvalid(code) || !main) return;
    const form = await DataOperationV2.getDialogViewConfigList(main, code).catch((e: unknown) => {
      this.failLoad(e, true);
      return null;
    });
    if (!this.mounted || !form) return;
    this.dialogSubmitDataBean = form;
    this.initDictData(this.args.modelId);
    this.visual.registerAllWidget(form.viewFields as any);
    void this.initPageLogicJsonData(main.dialogViewId);
    this.clearDefaultData();
    await loadFieldViews(this.loads, form);
  }

  // ---- what the layout shows ----

  get viewFields(): TarvikLCConfigBean[] {
    return this.dialogSubmitDataBean?.viewFields ?? [];
  }

  get title(): string {
    return this.formTitle ?? this.dialogSubmitDataBean?.name ?? '';
  }

  get subtitle(): string | null {
    const f = this.dialogSubmitDataBean;
    // a press moved the record on, to a node not read yet
    if (this.submits.nodeUnknown) return null;
    return f && H.isValid(f.recordId) && H.isInvalid(f.templateEnableStatus)
      ? f.currentNodeName
      : null;
  }

  // ---- leaving with unsaved changes ----

  /** Whether to leave with unsaved changes; the view sets how it asks. */
  readonly leaveQuestion = new LeaveQuestion();
  /** Whether this form guards its page's back and a reload (not when it is part of a page). */
  get guardsItsPage(): boolean {
    return true;
  }

  get hasUnsavedChanges(): boolean {
    const form = this.dialogSubmitDataBean;
    if (!form || this.isUseToDialog || form.formDisabled === true) return false;
    // a file still on its way is lost with the page as much as a typed value
    return this.changes.differs || uploadingFiles(this).length > 0;
  }

  /** The bar's back: closes the page, after one question when edits would be lost. */
  async leave(): Promise<void> {
    if (await this.leaveQuestion.mayLeave(this.hasUnsavedChanges)) this.closePage(this.backResult);
  }

  /** The result the page closes with from its back button. */
  get backResult(): boolean {
    const t = this.skiptypevalue.TemplateEnableStatus;
    return t === true || t === false;
  }

  /** Pins the row container of the first visible field, or clears the pin. */
  rowContainerData(index: number) {
    const row = rowContainerAt(this.dialogSubmitDataBean?.viewFields ?? [], index);
    // a field in a container whose header is not found keeps the pin as it is
    if (row === undefined || row === this.pinnedRow) return;
    this.pinnedRow = row;
    this.notifyAround();
  }

  /** The first field still to fill, or the number of fields when none is. */
  findScrollToWidgetIndex(): number {
    return this.checks.findScrollToWidgetIndex();
  }

  // ---- checks and submits ----

  /** Whether a press may go on: every field is checked but for the codes that skip checks. */
  preforeSubmitCheck(buttonCode: string): boolean {
    return this.checks.preforeSubmitCheck(buttonCode);
  }

  /** Opens the row container that holds the field at the index; answers the display index. */
  checkRowBoxDataValide(
    index: number,
    named: { findWidgetCode?: string | null; startDisplayIndex?: number | null } = {},
  ): number | null | undefined {
    return this.checks.checkRowBoxDataValide(index, named);
  }

  /** Every field passes; else the first failure is shown, marked and scrolled to. */
  checkValide(): boolean {
    return this.checks.checkValide();
  }

  scrollToWidget(code: string | null | undefined) {
    this.checks.scrollToWidget(code);
  }

  /** Chooses the person of a TRANSFER within the node's transfer range; replaced by tests. */
  static pickTransferPerson: (
    state: TarvikDetailPageState,
  ) => Promise<readonly unknown[] | null | undefined> = (state) =>
    import('../../dialogs/people/TarvikPersonDialogView').then((m) =>
      m.TarvikPersonDialogView.push(state.page, {
        formBean: state.dialogSubmitDataBean,
        withCurrentUser: true,
        isMultiple: false,
      }),
    );

  async selectedPerson(): Promise<{ userId: unknown; userName: unknown } | null> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const list = await TarvikDetailPageState.pickTransferPerson(this);
    if (!Array.isArray(list) || !list.length || !isJsonMap(list[0])) return null;
    return { userId: list[0].id, userName: list[0].name };
  }

  /** Sends one press; answers true on success, null when nothing was sent or it failed. */
  submitData(...press: Parameters<TarvikDetailPageSubmit['submitData']>): Promise<true | null> {
    return this.submits.submitData(...press);
  }

  private closePage(result: unknown) {
    if (this.page && pageStack.top?.id === this.page.id) TarvikNativigator.boostPop({ result });
    else if (this.page) pageStack.remove(this.page, result);
  }

  // ---- operations nodes call ----

  getMainFormRecord() {
    const list = StaticVal.detailStates;
    if (list.length < 2) return null;
    return (
      (list[list.length - 2] as TarvikDetailPageState).dialogSubmitDataBean?.recordData ?? null
    );
  }

  getSubmitCheckData(buttonCode: string) {
    const form = this.dialogSubmitDataBean;
    return form ? DataOperationV2.getSubmitData(form, buttonCode) : null;
  }

  /** Shows a dialog view of this form; answers its result map, or null when dismissed. */
  async showDetailPageDialog(code: string): Promise<unknown> {
    const { TarvikDetailPageDialog } = await import('../../dialogs/sheets/TarvikDetailPageDialog');
    const dialog = new TarvikDetailPageDialog(
      this.page,
      this.dialogSubmitDataBean,
      code,
      String(this.skiptypevalue.modelId ?? ''),
    );
    return (await dialog.showDetailPageDialog()) ?? null;
  }

  onlySubmitData(buttonCode: string, revertCode: unknown) {
    void this.submitData(buttonCode, (revertCode as string | null) ?? null);
  }

  mergeDialogDataToMainSubmit(result: unknown, buttonCode: unknown, revertCode: unknown) {
    if (!mergeDialogFields(result, this.viewFields)) return;
    void this.submitData(
      typeof buttonCode === 'string' ? buttonCode : 'SUBMIT',
      (revertCode as string | null) ?? null,
      true,
    );
  }

  /** Reloads the record's values into the fields, keeping form, fields and graph. */
  async updateCurrentData() {
    const s = this.skiptypevalue;
    await reloadRecordValues(this.loads, s, s.recordId ?? this.dialogSubmitDataBean?.recordId);
  }

  updateDefaultValue(
    fresh: TarvikLCConfigBean[] | null | undefined,
    current: TarvikLCConfigBean[],
  ) {
    mergeFreshValues(fresh, current);
  }

  getFormBean() {
    return this.dialogSubmitDataBean;
  }

  getRecordId(): string {
    const id = this.dialogSubmitDataBean?.recordId ?? this.skiptypevalue.recordId;
    return H.isValid(id) ? String(id) : '';
  }

  showErrorMsg(text: string) {
    TarvikFToast.showErrorToast(text);
  }
}
