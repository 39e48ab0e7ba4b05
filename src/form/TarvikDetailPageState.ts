// The state of an open record form: loads the form object, hosts its page-logic graph and
// formulas, and answers what the layout shows. Views subscribe and re-render on change.
import { ChangeNotifier } from '../shell/ChangeNotifier';
import { NetRequestUtils } from '../shell/NetRequestUtils';
import { NetParams, StaticVal } from '../shell/StaticVal';
import { TarvikFComUtils } from '../shell/TarvikFComUtils';
import { TarvikFToast } from '../shell/TarvikFToast';
import { TarvikDialogUtils } from '../shell/TarvikDialogUtils';
import { TarvikLogUtils } from '../shell/TarvikLogUtils';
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
import { TarvikdataDictionaryIntl } from './TarvikdataDictionaryIntl';

/** Kinds that keep their value when their form switch is off. */
const KEEP_VALUE_WHEN_OFF = new Set([
  'pure-label',
  'el-icon-picture-outline',
  'row',
  'children-table',
]);
/** Host arguments that carry the session; applied again only when they change. */
const SESSION_KEYS = ['host', 'userinfo', 'AUTHORIZATION', 'cookies', 'Gvalue'] as const;

export interface FieldListScroller {
  scrollToIndex(index: number, durationMs: number): void;
}

/** The page-bar menu entries of a record. */
export type DetailMenuEntry = 'history' | 'print';

/** A field's key: its alias, else its form id, else its model code. */
export function fieldKey(f: TarvikLCConfigBean): string | null {
  if (f.viewField?.modelFieldAliasName != null) return f.viewField.modelFieldAliasName;
  if (H.isValid(f.formId)) return String(f.formId);
  return f.vModel ?? null;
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
  private sessionArgs: string | null = null;

  constructor(
    public arguments_: Record<string, any> | null | undefined,
    readonly page: PageHandle | null = null,
  ) {
    super();
    this.isUseToDialog = arguments_?.isUseToDialog === true;
    this.visual = new VisualUI(this);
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

  /** Normalises the argument map; the host's session arguments are applied when they change. */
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
    const session = JSON.stringify(SESSION_KEYS.map((k) => args[k] ?? null));
    if (session !== this.sessionArgs) {
      this.sessionArgs = session;
      TarvikFComUtils.dealWithNativeArguments(args);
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
      this.notify();
    } catch {
      // the page works without a title
    }
  }

  async configDetailData() {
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
    this.notify();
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
      this.loadError = e instanceof Error && e.message ? e.message : S.current.load_failed;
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
      TarvikFToast.showErrorToast(`${S.current.unmatched_control_type}: ${names.join(', ')}`);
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
        this.notify();
      })
      .catch(() => undefined)
      .finally(() => {
        StaticVal.dictionaryLoadsInFlight = Math.max(0, StaticVal.dictionaryLoadsInFlight - 1);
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
        this.loadError = e instanceof Error ? e.message : S.current.load_failed;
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
    this.notify();
  }

  // ---- what the layout shows ----

  get viewFields(): TarvikLCConfigBean[] {
    return this.dialogSubmitDataBean?.viewFields ?? [];
  }

  get title(): string {
    return H.debreakWord(this.formTitle ?? this.dialogSubmitDataBean?.name ?? '') ?? '';
  }

  get subtitle(): string | null {
    const f = this.dialogSubmitDataBean;
    return f && H.isValid(f.recordId) && H.isInvalid(f.templateEnableStatus)
      ? f.currentNodeName
      : null;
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
        this.notify();
      }
      return;
    }
    if (this.pinnedRow) {
      this.pinnedRow = null;
      this.notify();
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

  // ---- operations nodes call ----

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
