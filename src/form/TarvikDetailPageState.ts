// The state of an open record form: loads the form object, hosts its page-logic graph and
// formulas, and answers what the layout shows. Views subscribe and re-render on change.
import { AxiosError } from 'axios';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { RecordChanges } from '../core/RecordChanges';
import { NetRequestUtils } from '../core/NetRequestUtils';
import { NetParams, StaticVal } from '../core/StaticVal';
import { TarvikFToast } from '../core/TarvikFToast';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { S } from '../l10n/S';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { RecordButtonModel } from '../model/RecordButtonModel';
import type { PageHandle } from '../platform/PageStack';
import { VisualUI } from '../visual/VisualUI';
import type { VisualPageHost } from '../visual/VisualTypes';
import { FormulaEngine } from './formula/FormulaEngine';
import type { FormulaField } from './formula/FormulaField';
import { DataOperationError, DataOperationV2 } from './DataOperationV2';
import type { TextBuffer } from './DataOperationV2Check';
import { TarvikSubmitError, isNewRecord } from './DataOperationV2Submit';
import { refuseWhileUploading } from './UploadsBeforeSave';
import {
  REREAD_CODES,
  TarvikSavedNotReadError,
  TarvikUnansweredCreateError,
  compareWithServer,
  readServerRecord,
  type ServerRecord,
} from './SubmitSafety';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { perfMark } from '../core/PerfMarks';
import { pageStack } from '../platform/PageStack';
import { TarvikdataDictionaryIntl } from './TarvikdataDictionaryIntl';
import { TarvikFieldViews } from '../fields/TarvikFieldViews';
import { FIRST_SCREEN } from './TarvikFieldList';

/** Kinds that keep their value when their form switch is off. */
const KEEP_VALUE_WHEN_OFF = new Set([
  'pure-label',
  'el-icon-picture-outline',
  'row',
  'children-table',
]);
/** Host arguments that carry the session; applied again only when they change. */

export interface FieldListScroller {
  scrollToIndex(index: number, durationMs: number): void;
}

/** What the user chose after a create got no answer; null when the question was dismissed. */
export type LostCreateChoice = 'look' | 'again' | 'close' | null;

/** What the user chose when a press would overwrite changes made elsewhere. */
export type OverwriteChoice = 'overwrite' | 'reload' | null;

/** Where a press came from: only the button bar's save and submit compare with the server first. */
export type SubmitOrigin = 'bar' | null;

/** The page-bar menu entries of a record. */
export type DetailMenuEntry = 'history' | 'print';

/** A field's key: its alias, else its form id, else its model code. */
export function fieldKey(f: TarvikLCConfigBean): string | null {
  if (f.viewField?.modelFieldAliasName != null) return f.viewField.modelFieldAliasName;
  if (H.isValid(f.formId)) return String(f.formId);
  return f.vModel ?? null;
}

/**
 * What a field holds for the unsaved-changes test. A matrix's place is part of it: two cells of
 * one option give the same value, and moving between them is still an edit.
 */
function shownValue(f: TarvikLCConfigBean): unknown {
  const value = f.defaultValue ?? null;
  if (f.matrixRowIndex == null && f.matrixColIndex == null) return value;
  return [value, f.matrixRowIndex ?? null, f.matrixColIndex ?? null];
}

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

  constructor(
    public arguments_: Record<string, any> | null | undefined,
    readonly page: PageHandle | null = null,
  ) {
    super();
    this.isUseToDialog = arguments_?.isUseToDialog === true;
    this.visual = new VisualUI(this);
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
    const args = this.args;
    if (args.skiptypevalue == null) args.skiptypevalue = { ...args };
    if (typeof args.skiptypevalue === 'string') {
      const text = args.skiptypevalue;
      try {
        const parsed = text === '' ? null : JSON.parse(text);
        args.skiptypevalue = isJsonMap(parsed) ? parsed : {};
      } catch {
        TarvikFToast.showErrorToast(`skiptypevalue: ${S.current.error}`);
        args.skiptypevalue = {};
      }
    }
  }

  // ---- loading ----

  async getTableName() {
    const s = this.skiptypevalue;
    if (H.isInvalid(s.modelId)) return;
    const form = this.dialogSubmitDataBean;
    const recordId = form && H.isValid(form.recordId) ? form.recordId : s.recordId;
    try {
      const res = await NetRequestUtils.requestGetV2(
        `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/model/recordFormTitle`,
        {
          modelId: s.modelId,
          recordId: recordId ?? '',
        },
      );
      if (!this.mounted || typeof res.data !== 'string') return;
      const cut = res.data.indexOf('{');
      this.formTitle = cut < 0 ? res.data : res.data.slice(0, cut);
      this.notifyAround();
    } catch {
      // the page works without a title
    }
  }

  async configDetailData() {
    perfMark('form-requested');
    TarvikFieldViews.preloadCommon();
    const form = await this.getDetailConfigData();
    this.dialogSubmitDataBean = form;
    if (!this.mounted || !form) return;
    this.initDictData(this.skiptypevalue.modelId);
    this.visual.registerAllWidget(form.viewFields as any);
    const viewId = this.args.viewId ?? form.mainViewId ?? form.id;
    void this.initPageLogicJsonData(viewId);
    this.clearDefaultData();
    this.initFunctionParser();
    this.reportFieldBuildErrors(form);
    perfMark('form-built');
    await this.loadFieldViews(form);
  }

  /**
   * Waits for the views of the first screen's kinds, so that the form draws whole, and loads the
   * other kinds of the form behind it; the rows of those draw again when they are in.
   */
  async loadFieldViews(form: TarvikLCBeanV2) {
    const fields = form.viewFields ?? [];
    await TarvikFieldViews.load(fields.slice(0, FIRST_SCREEN));
    if (!this.mounted) return;
    this.fieldViewsReady = true;
    this.notify();
    if (TarvikFieldViews.isLoaded(fields)) return;
    await TarvikFieldViews.load(fields);
    if (this.mounted) this.notify();
  }

  /** A load failure for the user: never the transport's own English. */
  static loadErrorText(e: unknown): string {
    if (e instanceof AxiosError) return NetRequestUtils.failureMessage(e);
    return e instanceof Error && e.message ? e.message : S.current.load_failed;
  }

  async getDetailConfigData(): Promise<TarvikLCBeanV2 | null> {
    const s = this.skiptypevalue;
    try {
      return await DataOperationV2.getData(
        s.modelId,
        s.recordId,
        s.modelType ?? s.viewType,
        s.viewId,
        s.TemplateEnableStatus,
        s.isCopyToTemplate,
        s.listViewType === 'DelOrdinary',
      );
    } catch (e) {
      if (!this.mounted) return null;
      this.loadFailed = true;
      this.loadError = TarvikDetailPageState.loadErrorText(e);
      // Request failures were already reported by the HTTP layer.
      if (e instanceof DataOperationError || !(e as { isAxiosError?: boolean })?.isAxiosError)
        TarvikFToast.showErrorToast(this.loadError);
      this.notify();
      return null;
    }
  }

  /** A field whose configuration could not be read is named; the rest of the form shows. */
  private reportFieldBuildErrors(form: TarvikLCBeanV2) {
    const names = (form.fieldBuildErrors ?? []).map((e) => e.field ?? '?');
    if (names.length)
      TarvikFToast.showErrorToast(S.current.field_could_not_be_read(names.join(', ')));
  }

  initDictData(modelId: unknown) {
    if (H.isInvalid(modelId)) return;
    StaticVal.dictionaryLoadsInFlight++;
    DataOperationV2.getDictByModelId(modelId)
      .then((res) => {
        const data = res.data;
        if (!this.mounted || !Array.isArray(data) || !data.length) return;
        this.dictList = data;
        const intl = TarvikdataDictionaryIntl._getInstance();
        intl.dataDictionaryIntl(data, this.dialogSubmitDataBean);
        intl.initAllConfigDicData(data, this.dialogSubmitDataBean?.viewFields);
      })
      .catch(() => undefined)
      .finally(() => {
        StaticVal.dictionaryLoadsInFlight = Math.max(0, StaticVal.dictionaryLoadsInFlight - 1);
        // rebuilt after the flag is down, so fields still without options may ask for their own
        if (this.mounted) this.notify();
      });
  }

  async initPageLogicJsonData(viewId: unknown) {
    if (H.isInvalid(viewId)) return;
    const map: JsonMap | null = await DataOperationV2.getPageLogicJson(viewId).catch(() => null);
    const text = map?.pageLogicJsonString;
    const form = this.dialogSubmitDataBean;
    if (!this.mounted || !form || typeof text !== 'string' || !text) return;
    form.pageLogicJsonString = text;
    this.visual.configAndRunOneTime(text);
    if (!text.includes('"nodes":[]') && form.formDisabled !== true) {
      const dialog = TarvikDialogUtils.showLoadingDialog(this.page, false);
      await new Promise((r) => setTimeout(r, 1000));
      if (this.mounted) this.visual.runOnTime();
      dialog.close();
    }
    this.markLoaded();
  }

  /** Fields whose form switch is off are disabled and, but for a few kinds, emptied. */
  clearDefaultData() {
    for (const f of this.dialogSubmitDataBean?.viewFields ?? []) {
      if (f.showFormSwitch !== true || f.formSwitchValue !== 2) continue;
      f.disabled = true;
      if (!KEEP_VALUE_WHEN_OFF.has(f.tagIcon ?? '')) f.defaultValue = null;
    }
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
    // a change after the values were first taken as unchanged is the user's own
    if (this.baseline !== null) this.userEdited = true;
    const t = target as { mCode?: string | null; vModel?: string | null } | string | null;
    const key = typeof t === 'string' ? t : (t?.mCode ?? t?.vModel);
    if (key) this.formulas?.runValueChangeEventHook(key);
  }

  async getDialogConfigData() {
    const code = this.args.dialogViewCode;
    const main = this.args.mainTarvikLCBeanV2 as TarvikLCBeanV2 | undefined;
    if (H.isInvalid(code) || !main) return;
    const form = await DataOperationV2.getDialogViewConfigList(main, code).catch((e: unknown) => {
      if (this.mounted) {
        this.loadFailed = true;
        this.loadError = TarvikDetailPageState.loadErrorText(e);
        TarvikFToast.showErrorToast(this.loadError);
        this.notify();
      }
      return null;
    });
    if (!this.mounted || !form) return;
    this.dialogSubmitDataBean = form;
    this.initDictData(this.args.modelId);
    this.visual.registerAllWidget(form.viewFields as any);
    void this.initPageLogicJsonData(main.dialogViewId);
    this.clearDefaultData();
    await this.loadFieldViews(form);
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
    return f && H.isValid(f.recordId) && H.isInvalid(f.templateEnableStatus)
      ? f.currentNodeName
      : null;
  }

  // ---- leaving with unsaved changes ----

  /** The values as first shown (defaults, formulas and page-build logic applied); null before. */
  private baseline: string | null = null;
  /** The user changed a value since the last save: a later baseline (page logic) would hide it. */
  private userEdited = false;
  /** The user has touched or typed on the page since it opened. */
  private userStarted = false;
  private askingToLeave = false;
  /** Set by the view: asks whether to leave with unsaved changes. */
  askToLeave: (() => Promise<boolean>) | null = null;
  /** Whether this form guards its page's back and a reload (not when it is part of a page). */
  get guardsItsPage(): boolean {
    return true;
  }

  /** The fields whose shown value differs from the one counted as unchanged (none before). */
  protected fieldsChangedSinceShown(): TarvikLCConfigBean[] {
    if (this.baseline === null) return [];
    let shown: unknown[];
    try {
      shown = JSON.parse(this.baseline) as unknown[];
    } catch {
      return [...this.viewFields];
    }
    return this.viewFields.filter(
      (f, i) => JSON.stringify(shownValue(f)) !== JSON.stringify(shown[i] ?? null),
    );
  }

  private valuesKey(): string {
    try {
      return JSON.stringify(this.viewFields.map(shownValue));
    } catch {
      return '';
    }
  }

  /**
   * What the form shows now counts as unchanged (after loading, page logic and a submit). Until a
   * save, a late baseline (page logic answered after the user typed) keeps the user's edits.
   */
  markUnchanged(saved = false) {
    if (saved) this.userEdited = false;
    else if (this.userEdited) return;
    this.baseline = this.dialogSubmitDataBean ? this.valuesKey() : null;
  }

  /**
   * Loading went on (first drawing, page-build logic): what it set is no edit. Once the user has
   * started, later loads leave the baseline alone, so an early edit is never taken as loaded.
   */
  markLoaded() {
    if (!this.userStarted) this.markUnchanged();
  }

  /**
   * The user's first touch or key on the page: whatever loading set until now (dictionaries and
   * formulas answer late on a slow network) is the baseline, taken before the input applies.
   */
  userStarts() {
    if (this.userStarted || !this.dialogSubmitDataBean) return;
    // changes reported before it came from loading, not from the user
    this.markUnchanged(true);
    this.userStarted = true;
  }

  get hasUnsavedChanges(): boolean {
    const form = this.dialogSubmitDataBean;
    if (!form || this.baseline === null || this.isUseToDialog || form.formDisabled === true)
      return false;
    return this.valuesKey() !== this.baseline;
  }

  /** The bar's back: closes the page, after one question when edits would be lost. */
  async leave(): Promise<void> {
    if (this.hasUnsavedChanges) {
      if (this.askingToLeave || !this.askToLeave) return;
      this.askingToLeave = true;
      try {
        if (!(await this.askToLeave())) return;
      } finally {
        this.askingToLeave = false;
      }
    }
    this.closePage(this.backResult);
  }

  /** The result the page closes with from its back button. */
  get backResult(): boolean {
    const t = this.skiptypevalue.TemplateEnableStatus;
    return t === true || t === false;
  }

  menuEntries(): DetailMenuEntry[] {
    const s = this.skiptypevalue;
    if (s.TemplateEnableStatus === true || s.TemplateEnableStatus === false) return [];
    const form = this.dialogSubmitDataBean;
    const out: DetailMenuEntry[] = [];
    const hasRecord = H.isValid(s.recordId) || (form != null && H.isValid(form.recordId));
    if (
      String(s.modelType ?? '')
        .toLowerCase()
        .includes('flow') &&
      hasRecord
    )
      out.push('history');
    if (
      form &&
      form.printEnabled === true &&
      form.recordData != null &&
      s.listViewType !== 'Pre' &&
      s.listViewType !== 'Template'
    )
      out.push('print');
    return out;
  }

  /** What the history entry of the menu opens: the record's model, view and flow record ids. */
  historyArgs(): Record<string, unknown> {
    const form = this.dialogSubmitDataBean;
    return {
      modelId: this.skiptypevalue.modelId ?? null,
      viewId: this.args.viewId ?? form?.mainViewId ?? null,
      flowRecordId: form?.recordId ?? this.skiptypevalue.recordId ?? null,
    };
  }

  /** The current responsible people, or null when the row is not shown. */
  responsiblePersonText(): string | null {
    const form = this.dialogSubmitDataBean;
    if (this.modelType.toLowerCase().includes('ordinary') || !form || form.recordId == null)
      return null;
    if (
      form.formDisabled === true ||
      form.currentNodeCode === 'Passed' ||
      form.currentNodeCode === 'Rejected'
    )
      return null;
    const data = form.recordData;
    if (
      !H.isValid(data) ||
      !Array.isArray(data!.CurrentNodePrincipals) ||
      !H.isValid(data!.CurrentNodePrincipals)
    )
      return null;
    const first = data!.CurrentNodePrincipals[0];
    let text = '';
    if (isJsonMap(first)) {
      if (first.needAudit === false) text = S.current.all_personnel;
      else if (Array.isArray(first.principals))
        text = first.principals
          .map((p: any) => (isJsonMap(p) ? String(p.name ?? '') : ''))
          .join('; ');
    }
    return H.isValid(text) ? text : null;
  }

  /** The buttons of the bar, with the template buttons the page itself sets. */
  bottomButtonList(): RecordButtonModel[] {
    const form = this.dialogSubmitDataBean;
    if (!form) return [];
    const s = this.skiptypevalue;
    const button = (name: string, code: string) =>
      RecordButtonModel.fromJson({ name, code, enabled: true });
    if (s.TemplateEnableStatus === false) {
      form.buttons = [button(S.current.save, 'SAVE')];
      if (s.addjurisdiction === true) form.buttons.push(button(S.current.activated, 'ACTIVATED'));
    } else if (s.TemplateEnableStatus === true && s.deletejurisdiction === true) {
      form.buttons = [button(S.current.deactivating, 'DEACTIVATING')];
    }
    return form.buttons ?? [];
  }

  /** Pins the row container of the first visible field, or clears the pin. */
  rowContainerData(index: number) {
    const fields = this.dialogSubmitDataBean?.viewFields ?? [];
    const f = fields[index];
    if (f && (f.tagIcon === 'row' || f.rowBoxPid != null)) {
      let row: TarvikLCConfigBean | null = f.tagIcon === 'row' ? f : null;
      if (!row) {
        for (const c of fields) {
          if (c.tagIcon === 'row' && c.rowBoxId === f.rowBoxPid) {
            row = c;
            if (f.display === true) break;
          }
        }
      }
      if (row && row !== this.pinnedRow) {
        this.pinnedRow = row;
        this.notifyAround();
      }
      return;
    }
    if (this.pinnedRow) {
      this.pinnedRow = null;
      this.notifyAround();
    }
  }

  /** The first field still to fill, or the number of fields when none is. */
  findScrollToWidgetIndex(): number {
    const fields = this.dialogSubmitDataBean?.viewFields;
    if (!fields) return 0;
    let i = 0;
    for (; i < fields.length; i++) {
      const f = fields[i];
      const logic = f.formDisableLogic as JsonMap | null | undefined;
      if (f.display !== true || !logic || logic.disabled !== false) continue;
      if (f.showFormSwitch === true && f.formSwitchDisabled === false && f.formSwitchValue === 0)
        break;
      if (f.disabled === false && H.isInvalid(f.defaultValue)) break;
    }
    TarvikLogUtils.printLog(`当前需要滑动到第${i}个组件`);
    return i;
  }

  scrollToLastCanEditWidget() {
    const form = this.dialogSubmitDataBean;
    if (!form || H.isInvalid(form.recordId)) return;
    const i = this.findScrollToWidgetIndex();
    if (i > 0)
      setTimeout(
        () => this.scroller?.scrollToIndex(Math.min(i, form.viewFields.length - 1), 500),
        0,
      );
  }

  // ---- checks and submits ----

  /** Whether a press may go on: every field is checked but for the codes that skip checks. */
  preforeSubmitCheck(buttonCode: string): boolean {
    this.clearWidgetErrorState();
    if (['SAVE', 'ROLLBACK', 'REFUSE', 'TRANSFER'].includes(buttonCode)) return true;
    return this.checkValide();
  }

  clearWidgetErrorState() {
    for (const f of this.viewFields) f.hasError = false;
  }

  /** Opens the row container that holds the field at the index; answers the display index. */
  checkRowBoxDataValide(
    index: number,
    named: { findWidgetCode?: string | null; startDisplayIndex?: number | null } = {},
  ): number | null | undefined {
    const fields = this.viewFields;
    const f = fields[index];
    if (!f || f.rowBoxPid == null) return named.startDisplayIndex;
    const row = fields.find((c) => c.rowBoxId === f.rowBoxPid);
    if (!row) {
      this.notify();
      return named.startDisplayIndex;
    }
    let display = named.startDisplayIndex ?? 0;
    let counting = named.findWidgetCode != null;
    for (const child of row.childFields ?? []) {
      if (counting) {
        display++;
        if (String(child.vModel) === named.findWidgetCode) counting = false;
      }
      child.rowBoxVisible = true;
    }
    row.isCollapse = false;
    this.notify();
    return display;
  }

  /** Every field passes; else the first failure is shown, marked and scrolled to. */
  checkValide(): boolean {
    this.clearWidgetErrorState();
    const buffer: TextBuffer = { value: '' };
    if (DataOperationV2.checkDataValide(this.viewFields, buffer)) return true;
    const i = Number(buffer.value);
    if (buffer.value === '' || !Number.isInteger(i) || i < 0 || i >= this.viewFields.length)
      return true;
    this.markAndScroll(i);
    return false;
  }

  private markAndScroll(i: number) {
    this.viewFields[i].hasError = true;
    this.clearDefaultData();
    this.checkRowBoxDataValide(i);
    this.notify();
    setTimeout(() => this.scroller?.scrollToIndex(i, 500), 0);
  }

  scrollToWidget(code: string | null | undefined) {
    const fields = this.viewFields;
    const i = fields.findIndex((f) => String(f.vModel) === String(code));
    if (i < 0) return;
    fields[i].hasError = true;
    this.checkRowBoxDataValide(i, { findWidgetCode: code ?? null });
    if (!code || !fields.length) return;
    setTimeout(() => this.scroller?.scrollToIndex(i, 500), 200);
  }

  /** True while a submit of this page runs: a second press then does nothing. */
  submitting = false;
  /** Chooses the person of a TRANSFER within the node's transfer range; replaced by tests. */
  static pickTransferPerson: (
    state: TarvikDetailPageState,
  ) => Promise<readonly unknown[] | null | undefined> = (state) =>
    import('../dialogs/TarvikPersonDialogView').then((m) =>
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
  async submitData(
    buttonCode: string,
    revertNodeCode?: string | null,
    merge?: boolean,
    check?: boolean,
    origin: SubmitOrigin = null,
  ): Promise<true | null> {
    const form = this.dialogSubmitDataBean;
    if (!form || this.submitting) return null;
    if (refuseWhileUploading(this)) return null;
    this.submitting = true;
    this.notifyAround();
    try {
      if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
      let person: JsonMap | null = null;
      if (buttonCode === 'TRANSFER') {
        person = await this.selectedPerson();
        if (!person) return null;
      }
      if (!(await this.readyToSend(buttonCode, origin))) return null;
      const s = this.skiptypevalue;
      for (;;) {
        try {
          await DataOperationV2.submitData(
            form,
            buttonCode,
            person,
            revertNodeCode ?? null,
            this.page,
            check === true,
            s.isCopyToTemplate ?? null,
            merge ?? null,
            s.ListViewId,
          );
          break;
        } catch (e) {
          if (e instanceof TarvikSavedNotReadError) {
            this.savedNotReadBack();
            break;
          }
          // an explicit "send again" may create
          if (e instanceof TarvikUnansweredCreateError) {
            if (this.mounted && (await this.afterLostCreate())) continue;
          } else this.submitFailed(e);
          return null;
        }
      }
      this.lostCreate = false;
      RecordChanges.changed(String(s.modelId ?? form.modelId ?? ''));
      this.markUnchanged(true);
      if (this.mounted) await this.submitSucceeded(buttonCode);
      this.markUnchanged(true);
      this.rememberSaved();
      return true;
    } finally {
      this.submitting = false;
      // a submit may have reloaded the form in place
      this.notify();
    }
  }

  // ---- nothing doubled, nothing overwritten ----

  /** The server took the last save, but the form does not hold its record yet. */
  readBackPending = false;
  /** A create of this form was sent and got no answer: the record may exist. */
  lostCreate = false;
  /** Set by the view: asks what to do after a create got no answer. */
  askLostCreate: ((canLook: boolean) => Promise<LostCreateChoice>) | null = null;
  /** Set by the view: asks whether to overwrite what was changed elsewhere. */
  askOverwrite: ((fields: string[], nodeMoved: boolean) => Promise<OverwriteChoice>) | null = null;
  /** Each field's value as last saved, to tell what the user changed since. */
  private savedValues = new Map<string, string>();

  /** What must happen before a press is sent; false when nothing is to be sent. */
  private async readyToSend(code: string, origin: SubmitOrigin): Promise<boolean> {
    const form = this.dialogSubmitDataBean!;
    if (this.readBackPending) return this.readBackFirst();
    if (isNewRecord(form)) return !this.lostCreate || this.afterLostCreate();
    if (origin === 'bar' && REREAD_CODES.has(code)) return this.compareFirst();
    return true;
  }

  /** After a create got no answer: true when the user asks to send it again. */
  protected async afterLostCreate(): Promise<boolean> {
    this.lostCreate = true;
    const below = pageStack.below(this.page);
    // a list to look in is the one this page was opened from
    const list = below?.name === 'appLisViewV2' && this.args.fromHomePage !== true ? below : null;
    const choice = this.askLostCreate ? await this.askLostCreate(list != null) : null;
    if (choice === 'look' && list) {
      RecordChanges.changed(String(this.skiptypevalue.modelId ?? ''));
      // the list opens over the form, so nothing typed is lost when the record is not there
      void TarvikNativigator.boostPushName('appLisViewV2', { arguments: list.args });
    }
    return choice === 'again';
  }

  private savedNotReadBack() {
    this.readBackPending = true;
    TarvikFToast.showDefalutToast(S.current.saved_not_read_back);
  }

  private rememberSaved() {
    this.savedValues.clear();
    for (const f of this.viewFields)
      if (f.vModel != null) this.savedValues.set(f.vModel, JSON.stringify(f.defaultValue ?? null));
  }

  /**
   * A save was stored but not read back: the form holds the server's record before anything
   * else is sent, so rows it created are never sent as new again. What the user changed since
   * is kept, but for sub-tables, and the press stops there for the user to check.
   */
  private async readBackFirst(): Promise<boolean> {
    const form = this.dialogSubmitDataBean!;
    const edited = new Map<string, unknown>();
    for (const f of this.viewFields)
      if (
        f.vModel != null &&
        f.tagIcon !== 'children-table' &&
        this.savedValues.has(f.vModel) &&
        this.savedValues.get(f.vModel) !== JSON.stringify(f.defaultValue ?? null)
      )
        edited.set(f.vModel, H.dataCopy(f.defaultValue));
    try {
      await this.reloadFromServer(await readServerRecord(form, this.page));
    } catch {
      if (this.mounted) TarvikFToast.showErrorToast(S.current.saved_record_unread);
      return false;
    }
    this.readBackPending = false;
    if (!edited.size) return this.mounted;
    for (const f of this.viewFields)
      if (f.vModel != null && edited.has(f.vModel)) f.defaultValue = edited.get(f.vModel);
    this.userEdited = true;
    this.notify();
    TarvikFToast.showDefalutToast(S.current.record_read_again);
    return false;
  }

  /** A press on an existing record: changes made elsewhere meanwhile are not overwritten unasked. */
  private async compareFirst(): Promise<boolean> {
    const form = this.dialogSubmitDataBean!;
    if (!this.askOverwrite) return true;
    let server: ServerRecord;
    try {
      server = await readServerRecord(form, this.page);
    } catch {
      return true; // a failed re-read saves as before
    }
    if (!this.mounted) return false;
    const { fields, nodeMoved } = compareWithServer(form, server);
    if (!fields.length && !nodeMoved) return true;
    const names = fields.map((f) => String(f.label ?? f.vModel));
    const choice = await this.askOverwrite(names, nodeMoved);
    if (choice === 'overwrite') return true;
    if (choice === 'reload') {
      try {
        await this.reloadFromServer(server);
      } catch (e) {
        TarvikLogUtils.printLog(`reload failed: ${String(e)}`);
      }
    }
    return false;
  }

  /** Fills the form with the server's record (a flow form also with its node now). */
  private async reloadFromServer(server: ServerRecord) {
    const form = this.dialogSubmitDataBean!;
    if (form.isFlow)
      await DataOperationV2._flow(form, false, {
        context: this.page,
        needUpdateFieldsConfig: true,
      });
    else form.config({ recordData: server.record });
    if (!this.mounted) return;
    this.refreshFields('SUBMIT');
    this.markUnchanged(true);
    this.rememberSaved();
  }

  private submitFailed(e: unknown) {
    if (!this.mounted) return;
    if (e instanceof TarvikSubmitError) {
      if (typeof e.value === 'number' && e.value < this.viewFields.length)
        this.markAndScroll(e.value);
      else if (e.value != null) this.scrollToWidget(String(e.value));
      return;
    }
    TarvikLogUtils.printLog(`submitData error: ${String(e)}`);
  }

  private async submitSucceeded(code: string) {
    if (code === 'SUBMIT' && this.args.fromHomePage === true) {
      this.closePage(undefined);
      return;
    }
    if (code === 'ACTIVATED') {
      TarvikLogUtils.printLog('启用成功');
      this.closePage(true);
      return;
    }
    if (code === 'DEACTIVATING') {
      this.skiptypevalue.TemplateEnableStatus = false;
      TarvikLogUtils.printLog('停用成功');
    }
    this.refreshFields(code);
    const form = this.dialogSubmitDataBean!;
    const text = form.pageLogicJsonString;
    if (text != null && !text.includes('"nodes":[]')) {
      const dialog = TarvikDialogUtils.showLoadingDialog(this.page, true);
      await new Promise((r) => setTimeout(r, 1000));
      if (this.mounted) this.visual.runOnTime();
      dialog.close();
    }
  }

  /** The fields were filled again from the server: options, states, graph and formulas follow. */
  private refreshFields(code: string) {
    const form = this.dialogSubmitDataBean!;
    if (this.dictList)
      TarvikdataDictionaryIntl._getInstance().initAllConfigDicData(this.dictList, form.viewFields);
    this.clearDefaultData();
    this.clearWidgetErrorState();
    this.visual.registerAllWidget(form.viewFields as any, code !== 'SAVE');
    void this.getTableName();
    if (code === 'SUBMIT') this.scrollToLastCanEditWidget();
    this.initFunctionParser();
    this.notify();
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
    const { TarvikDetailPageDialog } = await import('../dialogs/TarvikDetailPageDialog');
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
    if (!isJsonMap(result) || result.buttonCode !== 'SUBMIT') return;
    const dialog = result.dialogSubmitDataBean as TarvikLCBeanV2 | undefined;
    for (const d of dialog?.viewFields ?? []) {
      if (d.display !== true || d.defaultValue == null) continue;
      for (const f of this.viewFields) {
        if (f.vModel === d.vModel) {
          Object.assign(f, {
            defaultValue: d.defaultValue,
            display: d.display,
            formSwitchValue: d.formSwitchValue,
          });
          break;
        }
        const child = (f.childFields ?? []).find((c) => c.vModel === d.vModel);
        if (child)
          Object.assign(child, {
            defaultValue: d.defaultValue,
            display: d.display,
            formSwitchValue: d.formSwitchValue,
          });
      }
    }
    void this.submitData(
      typeof buttonCode === 'string' ? buttonCode : 'SUBMIT',
      (revertCode as string | null) ?? null,
      true,
    );
  }

  /** Reloads the record's values into the fields, keeping form, fields and graph. */
  async updateCurrentData() {
    const s = this.skiptypevalue;
    try {
      const fresh = await DataOperationV2.getData(
        s.modelId,
        s.recordId ?? this.dialogSubmitDataBean?.recordId,
        s.modelType ?? s.viewType,
        s.viewId,
        s.TemplateEnableStatus,
        s.isCopyToTemplate,
        s.listViewType === 'DelOrdinary',
      );
      if (!this.mounted) return;
      this.updateDefaultValue(fresh.viewFields, this.viewFields);
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof DataOperationError) TarvikFToast.showErrorToast(e.message);
      else TarvikLogUtils.printLog(String(e));
    }
    this.notify();
  }

  updateDefaultValue(
    fresh: TarvikLCConfigBean[] | null | undefined,
    current: TarvikLCConfigBean[],
  ) {
    for (const n of fresh ?? []) {
      const c = current.find((x) => x.vModel === n.vModel);
      if (!c) continue;
      if (n.tagIcon === 'row') this.updateDefaultValue(n.childFields, c.childFields ?? []);
      else if (n.defaultValue != null) c.defaultValue = n.defaultValue;
    }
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
