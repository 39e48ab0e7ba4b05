import { S } from '../l10n/S';
import { StaticVal } from '../core/StaticVal';
import { LowCodeFields } from './LowCodeFields';
import { RecordButtonModel } from './RecordButtonModel';
import { isJsonMap, TarvikDataHandle as H, type JsonMap } from './TarvikDataHandle';
import { TarvikFieldKinds } from './TarvikFieldKinds';
import { TarvikFieldMergeHelper } from './TarvikFieldMergeHelper';
import { TarvikJsonParserUtils } from './TarvikJsonParserUtils';
import { TarvikLCBeanV2Localization } from './TarvikLCBeanV2Localization';
import { JsonKindError, TarvikJsonRead as R } from './TarvikJsonRead';
import type { TarvikLCConfigBean } from './TarvikLCConfigBean';

export interface TarvikLCBeanV2ConfigOptions {
  /** Application information: `id`, `name`, `modelId`, `modelType`, `mainViewId`. */
  appInfo?: JsonMap | null;
  /** Flow-node information: ids, `terminalType`, `isAuth`, `isFinished`, `buttons`, ... */
  nodeInfo?: JsonMap | null;
  /** The node's view configuration: `viewFields` and `componentJsonString` (overrides by formId). */
  nodeView?: JsonMap | null;
  /** Values by model code, and `ComponentJsonString` with the fields' states. */
  recordData?: JsonMap | null;
  formDisabled?: boolean | null;
  /** false: preset nothing from the signed-in user (flow-history snapshots). */
  initDefaultValue?: boolean | null;
}

/** A view field that could not be turned into a field object; the form is built without it. */
export interface TarvikFieldBuildError {
  /** The view field's `id` (else its `name`). */
  field: string | null;
  error: Error;
}

const ROW = 'row';
const VIEW_FIELD_KEYS = [
  'fieldDataType',
  'id',
  'modelFieldAliasName',
  'modelFieldId',
  'name',
  'mainFieldId',
] as const;

function decodeJson(text: unknown, key: string): unknown {
  if (text == null) return null;
  if (typeof text !== 'string') throw new JsonKindError(key, 'text', text);
  return JSON.parse(text);
}

function decodeMap(text: unknown, key: string): JsonMap | null {
  if (text == null || text === '') return null;
  const v = decodeJson(text, key);
  if (v == null) return null;
  if (!isJsonMap(v)) throw new JsonKindError(key, 'map', v);
  return v;
}

/**
 * The form object of one open form: ids, flow node and buttons, the view's fields as field
 * objects in display order, the record data and the localisation lists.
 */
export class TarvikLCBeanV2 {
  modelType: string | null = 'FlowModel';
  id: string | null = null;
  mainViewId: string | null = null;
  recordId: any = null;
  currentNodeRecordId: string | null = null;
  currentNodeName: string | null = null;
  currentNodeCode: string | null = null;
  versionId: string | null = null;
  viewId: string | null = null;
  formDisabled: boolean | null = null;
  modelId: string | null = null;
  name: string | null = null;
  viewConfig: JsonMap | null = null;
  viewFields: TarvikLCConfigBean[] = [];
  buttons: RecordButtonModel[] = [];
  revertPreNodes: any[] | null = null;
  pageLogicJsonString: string | null = null;
  terminalType: number | null = null;
  transferType: number | null = null;
  transferModel: JsonMap | null = null;
  isAuth: boolean | null = null;
  labelLocalizations: any[] | null = null;
  contentLocalizations: any[] | null = null;
  dialogViewId: string | null = null;
  templateEnableStatus: any = null;
  isCopyToTemplate: any = null;
  languageCode: string | null = null;
  recordData: JsonMap | null = null;
  printEnabled: boolean | null = null;
  /** View fields left out of the last build because their configuration was unreadable. */
  fieldBuildErrors: TarvikFieldBuildError[] = [];

  /** Field objects that took their value from the record in the last fill. */
  private _fromRecord = new WeakSet<TarvikLCConfigBean>();
  /** The configured value of each field as built, to tell an untouched value from a changed one. */
  private _configuredDefault = new WeakMap<TarvikLCConfigBean, unknown>();

  get isFlow(): boolean {
    return (this.modelType ?? '').toLowerCase().includes('flow');
  }

  /** Builds or refills the form. All options may be absent. */
  config(options: TarvikLCBeanV2ConfigOptions = {}): void {
    const { appInfo, nodeInfo, nodeView, recordData, formDisabled, initDefaultValue } = options;
    if (H.isValid(appInfo)) {
      const a = appInfo!;
      this.id = R.text(a, 'id', 'appInfo');
      this.name = R.text(a, 'name', 'appInfo');
      this.modelId = R.text(a, 'modelId', 'appInfo');
      this.modelType = R.text(a, 'modelType', 'appInfo');
      this.mainViewId = R.text(a, 'mainViewId', 'appInfo');
    }
    if (this.modelType == null) throw new Error('the form has no model type');
    if (nodeInfo != null) {
      const n = nodeInfo;
      this.currentNodeRecordId = R.text(n, 'currentNodeRecordId', 'nodeInfo');
      this.currentNodeName = R.text(n, 'currentNodeName', 'nodeInfo');
      this.currentNodeCode = R.text(n, 'currentNodeCode', 'nodeInfo');
      this.versionId = R.text(n, 'versionId', 'nodeInfo');
      this.terminalType = R.int(n, 'terminalType', 'nodeInfo');
      this.transferType = R.int(n, 'transferType', 'nodeInfo');
      this.transferModel = R.map(n, 'transferModel', 'nodeInfo');
      this.isAuth = R.flag(n, 'isAuth', 'nodeInfo');
      this.formDisabled = formDisabled === true ? true : R.flag(n, 'isFinished', 'nodeInfo');
      this.revertPreNodes = R.list(n, 'revertPreNodes', 'nodeInfo');
      const buttons = R.list(n, 'buttons', 'nodeInfo') ?? [];
      this.buttons = buttons.map((b, i) => RecordButtonModel.fromJson(b, `nodeInfo.buttons[${i}]`));
    } else if (formDisabled === true) {
      // A read-only page stays read-only for forms without a flow node too.
      this.formDisabled = true;
    }
    if (recordData != null) this.recordData = recordData;
    this.configFields(nodeView ?? null);
    this.fieldsDataEcho(initDefaultValue ?? null);
    this.localization();
    this.authConfig();
    this.prepareFieldsLeve();
  }

  /** Turns the merged view configuration into field objects (kept as they are when a flow form has nothing new). */
  private configFields(nodeView: JsonMap | null): void {
    // A plain form's node view is its view configuration itself: merged with a copy of itself it
    // is the same again, and it is only read here, so it is used as it is.
    const merged: JsonMap | null =
      nodeView != null && nodeView === this.viewConfig
        ? nodeView
        : H.mergeMap(H.dataCopy(this.viewConfig), nodeView);
    const viewFields = merged?.['viewFields'];
    if (this.isFlow) {
      if (
        H.isInvalid(merged) ||
        H.isInvalid(viewFields) ||
        H.isInvalid(nodeView) ||
        (H.isInvalid(nodeView!['componentJsonString']) && this.viewFields.length > 0)
      )
        return;
    }
    if (!Array.isArray(viewFields)) {
      if (viewFields == null) throw new Error('the view configuration has no "viewFields"');
      throw new JsonKindError('viewFields', 'list', viewFields);
    }
    const overrides = H.isValid(nodeView?.['componentJsonString'])
      ? decodeMap(nodeView!['componentJsonString'], 'nodeView.componentJsonString')
      : null;
    const switchTexts = TarvikLCBeanV2._formSwitchDefaultValue(merged);
    const parser = TarvikJsonParserUtils.instance;
    const fields: TarvikLCConfigBean[] = [];
    const errors: TarvikFieldBuildError[] = [];
    for (let i = 0; i < viewFields.length; i++) {
      const vf = viewFields[i];
      try {
        const bean = this.buildField(vf, i, overrides, switchTexts, parser);
        fields.push(bean);
      } catch (e) {
        // One unreadable field must not blank the whole form: leave it out and report it.
        const id = isJsonMap(vf) ? (vf['id'] ?? vf['name'] ?? null) : null;
        errors.push({ field: id == null ? null : String(id), error: e as Error });
      }
    }
    this.viewFields = fields;
    this.fieldBuildErrors = errors;
  }

  private buildField(
    vf: unknown,
    index: number,
    overrides: JsonMap | null,
    switchTexts: string[] | null,
    parser: TarvikJsonParserUtils,
  ): TarvikLCConfigBean {
    const ctx = `viewFields[${index}]`;
    const v = R.record(vf, ctx);
    let comp: JsonMap = decodeMap(v['componentJsonString'], `${ctx}.componentJsonString`) ?? {};
    const diff = v['differenceComponentJsonString'];
    if (diff != null && diff !== '') {
      comp = H.mergeMap(comp, decodeMap(diff, `${ctx}.differenceComponentJsonString`));
    }
    if (overrides != null) {
      // The field's form id: the top-level one, else the one in its `__config__` block (the
      // field object takes the same id), so that overrides reach fields that carry only the latter.
      const formId =
        comp['formId'] ?? (isJsonMap(comp['__config__']) ? comp['__config__']['formId'] : null);
      const entry = overrides[String(formId)];
      if (entry != null) {
        if (!isJsonMap(entry)) throw new JsonKindError(`override ${formId}`, 'map', entry);
        comp = H.mergeMap(comp, entry);
      }
    }
    const merged = TarvikFieldMergeHelper.mergeJson(comp);
    const bean = parser.creatByLowCodeFields(LowCodeFields.fromJson(merged));
    for (const k of VIEW_FIELD_KEYS) bean.viewField[k] = R.text(v, k, ctx);
    if (H.isValid(this.templateEnableStatus) && bean.vModel === 'StatusName') bean.display = false;
    if (bean.showFormSwitch === true) bean.formSwitchTexts = switchTexts ? [...switchTexts] : null;
    this._configuredDefault.set(bean, H.dataCopy(bean.defaultValue));
    return bean;
  }

  /** The form switch's texts (on, off) from the configuration's form-level entries. */
  static _formSwitchDefaultValue(config: JsonMap | null): string[] | null {
    if (H.isInvalid(config) || config!['componentJsonString'] == null) return null;
    const list: string[] = [];
    let map: unknown;
    try {
      map = decodeJson(config!['componentJsonString'], 'componentJsonString');
    } catch {
      return list;
    }
    if (!isJsonMap(map)) return list;
    if ('commonSwitchText_on' in map) list.push(map['commonSwitchText_on']);
    if ('commonSwitchText_off' in map) {
      if (list.length === 0) list.push('');
      list.push(map['commonSwitchText_off']);
    }
    if (list.length > 0) return list;
    const joined = map['commonSwitchText'];
    return typeof joined === 'string' ? joined.split(',') : list;
  }

  /** Fills the record's values and field states into the field objects. */
  private fieldsDataEcho(initDefaultValue: boolean | null): void {
    if (this.viewFields.length === 0) return;
    const record = this.recordData;
    const recordValid = H.isValid(record);
    const states: JsonMap =
      recordValid && H.isValid(record!['ComponentJsonString'])
        ? (decodeMap(record!['ComponentJsonString'], 'ComponentJsonString') ?? {})
        : {};
    const fromRecord = new WeakSet<TarvikLCConfigBean>();
    for (const f of this.viewFields) {
      if (f.tagIcon === ROW) continue;
      const state = TarvikLCBeanV2.stateOf(f, states);
      this.configState(f, state);
      const vModel = f.vModel;
      const takesValue =
        ((record != null &&
          vModel != null &&
          Object.prototype.hasOwnProperty.call(record, vModel)) ||
          state != null) &&
        TarvikFieldKinds.rules(f.tagIcon)?.takesValue !== false;
      if (takesValue) {
        fromRecord.add(f);
        if (recordValid) {
          f.defaultValue = vModel == null ? null : (record![vModel] ?? null);
          f.savedValue = H.dataCopy(f.defaultValue);
        }
      }
      if (vModel === 'CurrentNodePrincipals' && record != null) {
        const value = f.defaultValue;
        if (Array.isArray(value) && value.length > 0) {
          f.defaultValue = TarvikLCBeanV2.principalsText(value[0]);
        }
      }
      if (!takesValue && f.logInPeople === true && initDefaultValue !== false) {
        TarvikLCBeanV2.fillLoginUserInfo(f);
      }
    }
    this._fromRecord = fromRecord;
  }

  private static stateOf(f: TarvikLCConfigBean, states: JsonMap): JsonMap | null {
    const keys = [
      f.viewField.modelFieldAliasName,
      f.vModel,
      f.formId == null ? null : String(f.formId),
    ];
    for (const k of keys) {
      if (k == null) continue;
      const s = states[k];
      if (s == null) continue;
      if (!isJsonMap(s)) throw new JsonKindError(`ComponentJsonString.${k}`, 'map', s);
      return s;
    }
    return null;
  }

  private static principalsText(first: unknown): string {
    if (!isJsonMap(first)) return '';
    if (first['needAudit'] === false) return S.current.all_personnel;
    const principals = first['principals'];
    if (!Array.isArray(principals)) return '';
    return principals.map((p) => (isJsonMap(p) ? (p['name'] ?? '') : '')).join('; ');
  }

  /** Applies a field's state map from the record, then its enable rule. */
  private configState(f: TarvikLCConfigBean, state: JsonMap | null): void {
    f.componentState = state;
    if (H.isValid(state)) {
      const s = state!;
      const ctx = 'field state';
      const isChecked = R.flag(s, 'isChecked', ctx);
      if (isChecked != null) f.isChecked = isChecked;
      f.savedIsChecked = f.isChecked;
      const isHighlight = R.flag(s, 'isHighlight', ctx);
      if (isHighlight != null) f.isHighlight = isHighlight;
      const formSwitchValue = R.int(s, 'formSwitchValue', ctx);
      if (formSwitchValue != null) f.formSwitchValue = formSwitchValue;
      const row = R.int(s, 'matrixRowIndex', ctx);
      if (row != null) f.matrixRowIndex = row;
      const col = R.int(s, 'matrixColIndex', ctx);
      if (col != null) f.matrixColIndex = col;
    }
    if (f.showFormSwitch === true) {
      if (f.formSwitchValue === 1) {
        if (f.disabled === true) f.disabled = false;
      } else if (f.disabled === false) f.disabled = true;
    } else {
      const type = f.viewField.fieldDataType;
      if (H.isValid(type) && !type!.startsWith('System')) f.disabled = false;
    }
  }

  /** Presets a people, department, region or post field from the signed-in user. */
  static fillLoginUserInfo(field: TarvikLCConfigBean): void {
    const info = StaticVal.loginInfo;
    if (H.isInvalid(info)) return;
    const u = info!;
    const fill = TarvikFieldKinds.rules(field.tagIcon)?.loginUser;
    if (!fill || !H.isValid(u[fill.name])) return;
    const id = fill.id.find((k) => H.isValid(u[k])) ?? fill.id[fill.id.length - 1];
    field.defaultValue = [{ id: u[id], name: u[fill.name] }];
  }

  /** Locks the form when finished, at a terminal node, a template, or without rights. */
  private authConfig(): void {
    const t = this.terminalType;
    const locked =
      this.formDisabled === true ||
      (t != null && t !== 0 && t !== 2) ||
      this.templateEnableStatus === true;
    if (this.isAuth !== false && !locked) return;
    for (const f of this.viewFields) {
      f.disabled = true;
      if (f.formDisableLogic) f.formDisableLogic.disabled = true;
    }
    this.buttons = locked ? [] : this.buttons.filter((b) => b.code === 'RECALL');
  }

  /** Nests the fields of row containers right after their row and sets the row flags. */
  private prepareFieldsLeve(): void {
    const fields = this.viewFields;
    const byPid = new Map<number, TarvikLCConfigBean[]>();
    for (const f of fields) {
      if (f.rowBoxPid == null) continue;
      let group = byPid.get(f.rowBoxPid);
      if (!group) byPid.set(f.rowBoxPid, (group = []));
      group.push(f);
    }
    const nested = new Set<TarvikLCConfigBean>();
    for (const f of fields) f.parentRow = null;
    for (const row of fields) {
      if (row.tagIcon !== ROW || row.rowBoxId == null) continue;
      row.childFields = [];
      for (const f of byPid.get(row.rowBoxId) ?? []) {
        if (f === row || nested.has(f)) continue;
        row.childFields.push(f);
        f.parentRow = row;
        nested.add(f);
      }
    }
    let list = fields;
    if (nested.size > 0) {
      // Fields of a missing row disappear; a row inside a row shows only inside its parent.
      list = fields.filter((f) => f.rowBoxPid == null || (f.tagIcon === ROW && !nested.has(f)));
    }
    this.viewFields = TarvikLCBeanV2._rowBoxLevel(list);
    this.markRows();
    this.collectChildFields();
  }

  /** Each field, and right after a row container its children (the last one marked). */
  static _rowBoxLevel(list: TarvikLCConfigBean[] | null | undefined): TarvikLCConfigBean[] {
    const out: TarvikLCConfigBean[] = [];
    const seen = new Set<TarvikLCConfigBean>();
    const add = (f: TarvikLCConfigBean) => {
      if (seen.has(f)) return;
      seen.add(f);
      out.push(f);
      if (f.tagIcon !== ROW) return;
      const children = f.childFields;
      for (const c of children) add(c);
      if (children.length > 0) children[children.length - 1].lastInRowBox = true;
    };
    for (const f of list ?? []) add(f);
    return out;
  }

  /** Marks the fields inside rows; a folded row hides its fields, a hidden one hides them for good. */
  private markRows(): void {
    for (const f of this.viewFields) {
      const row = f.parentRow;
      if (row == null) continue;
      f.inRowBox = true;
      const rowShown = row.display !== false && row.rowBoxVisible !== false;
      if (row.display !== false) f.rowBoxVisible = rowShown && row.isCollapse !== true;
      else {
        f.rowBoxVisible = false;
        f.display = false;
      }
    }
  }

  /** Fields other than filled rows collect the fields that name them, from empty on every build. */
  private collectChildFields(): void {
    const byPid = new Map<number, TarvikLCConfigBean[]>();
    for (const f of this.viewFields) {
      if (f.rowBoxPid == null) continue;
      let group = byPid.get(f.rowBoxPid);
      if (!group) byPid.set(f.rowBoxPid, (group = []));
      group.push(f);
    }
    for (const f of this.viewFields) {
      if (f.rowBoxId == null || (f.tagIcon === ROW && f.childFields.length > 0)) continue;
      const group = byPid.get(f.rowBoxId);
      f.childFields = group ? group.filter((c) => c !== f) : [];
    }
  }

  // ---- localised texts (TarvikLCBeanV2Localization) ----

  /** The text of a language list for `code`: exact code first, then the part before "-". */
  static _localizedStringByLanguageInfos(languages: unknown, code: string): string | null {
    return TarvikLCBeanV2Localization._localizedStringByLanguageInfos(languages, code);
  }

  /** Replaces the field objects' texts with those of the active language. */
  localization(): void {
    TarvikLCBeanV2Localization.localization(this, (f, text) => {
      // Only an untouched configured default is localised; a value from the record or the
      // user stays.
      if (this._fromRecord.has(f) || !H.dataIsEqual(f.defaultValue, this._configuredDefault.get(f)))
        return;
      f.defaultValue = text;
      this._configuredDefault.set(f, text);
    });
  }
}
