// The form of one sub-table row: the record form page, its fields made from the sub-table's child
// fields and filled from one row map, without any request of its own.
import { TarvikDetailPageState } from '../../form/detail/TarvikDetailPageState';
import { FormulaEngine } from '../../form/formula/FormulaEngine';
import type { FormulaField } from '../../form/formula/FormulaField';
import { StaticVal } from '../../core/StaticVal';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikFieldMergeHelper } from '../../model/TarvikFieldMergeHelper';
import { TarvikJsonParserUtils } from '../../model/TarvikJsonParserUtils';
import { LowCodeFields } from '../../model/LowCodeFields';
import { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import type { VisualHelper } from '../../visual/VisualHelper';
import { storeFieldValue } from '../../model/FieldValue';
import { fieldEditable } from '../../model/FieldDisplayMode';

const HIDDEN_SYSTEM_TYPES = new Set([
  'SystemLastModifierName',
  'SystemLastModificationTime',
  'SystemCreatorName',
  'SystemCreationTime',
]);

/** The sub-table lets saved rows be changed only when it is editable and `editRow` is on. */
export function savedRowsEditable(table: TarvikLCConfigBean): boolean {
  return fieldEditable(table) && table.editRow === true;
}

export class TarvikTableCellState extends TarvikDetailPageState {
  /** The open form under this one (normally the main form), when this one is not registered. */
  private below: TarvikDetailPageState | null = null;

  constructor(
    readonly mfield: TarvikLCConfigBean,
    /** The row map the form is filled from; none for a new row. */
    readonly rowMap: JsonMap | null,
    page: PageHandle | null,
  ) {
    super(rowMap ? { fieldDataInfo: rowMap } : {}, page);
    // Only a sub-table that page logic configured for its rows makes its row forms current.
    this.registration = H.isValid(mfield.subTableVisualInfo);
  }

  initState() {
    const last = StaticVal.detailStates[StaticVal.detailStates.length - 1];
    this.below = !this.registration && last instanceof TarvikDetailPageState ? last : null;
    super.initState();
    if (this.below) {
      // The form below stays the current page, and its page logic hears the row's changes.
      const below = this.below;
      this.visual.eventListener = (event) => below.visual.eventListener?.(event);
      this.visual.visualRunDidChangeDependencies(below.visual);
    }
  }

  /** The row editing page decides about leaving, over all its rows. */
  get hasUnsavedChanges(): boolean {
    return false;
  }

  get guardsItsPage(): boolean {
    return false;
  }

  /**
   * Some field holds a value of the user's: a valid value other than the one the form showed once
   * drawn (defaults and formulas applied).
   */
  get userEnteredValue(): boolean {
    if (!super.hasUnsavedChanges) return false;
    return this.changes.fieldsChangedSinceShown().some((f) => H.isValid(f.defaultValue));
  }

  /** The row's field views talk to this form, whichever form is current. */
  pageLogicHost(): VisualHelper['visualUI'] {
    return this.visual;
  }

  /** The row's fields: made once, then kept while the row editing page is open. */
  async getDetailConfigData(): Promise<TarvikLCBeanV2 | null> {
    if (this.dialogSubmitDataBean) return this.dialogSubmitDataBean;
    const table = this.mfield;
    const form = new TarvikLCBeanV2();
    this.dialogSubmitDataBean = form;
    form.name = table.label;
    form.viewFields = (table.childTableFields ?? [])
      .filter(isJsonMap)
      .map((e) => TarvikTableCellState.modelByMap(e));
    const row = this.rowMap ?? {};
    const readOnly = H.isValid(row.Id) && !savedRowsEditable(table);
    for (const f of form.viewFields) {
      f.childDictData = table.childDictData;
      f.pickedOptionDetails = table.childDictData;
      TarvikTableCellState.optionsFromChildDict(f, table.childDictData);
      const key = f.vModel ?? '';
      if (Object.prototype.hasOwnProperty.call(row, key)) {
        // A copy: a cancelled edit, or a view that edits its value in place, leaves the row as it was.
        storeFieldValue(f, H.dataCopy(row[key]));
        f.savedValue = H.dataCopy(row[key]);
      } else if (f.logInPeople === true) TarvikLCBeanV2.fillLoginUserInfo(f);
      if (readOnly && f.formDisableLogic) {
        f.disabled = true;
        f.formDisableLogic.disabled = true;
      }
    }
    return form;
  }

  /**
   * An option field of the row takes its options from the child model's dictionary, as the main
   * form's fields take theirs from the form's: the row form makes no request for them.
   */
  static optionsFromChildDict(f: TarvikLCConfigBean, dict: JsonMap[] | null | undefined) {
    const id = isJsonMap(f.dictInfo) ? f.dictInfo.id : null;
    if (H.isInvalid(id) || H.isValid(f.dicOptions) || !Array.isArray(dict)) return;
    const want = String(id).toLowerCase();
    const root = dict.find((n) => isJsonMap(n) && String(n.id ?? '').toLowerCase() === want);
    if (root && Array.isArray(root.children) && root.children.length)
      f.dicOptions = H.dataCopy(root.children);
  }

  /** One child field entry as a field object. */
  static modelByMap(entry: JsonMap): TarvikLCConfigBean {
    const config: JsonMap = isJsonMap(entry.formConfig) ? entry.formConfig : entry;
    if (!isJsonMap(config.__config__)) config.__config__ = {};
    // The row map keys a value by the child field's `field`; a configuration without its own
    // code takes that one.
    const json =
      config.__vModel__ == null && entry.field != null
        ? { ...config, __vModel__: entry.field }
        : config;
    const merged = TarvikFieldMergeHelper.mergeJson(json);
    const f = TarvikJsonParserUtils.instance.creatByLowCodeFields(LowCodeFields.fromJson(merged));
    f.viewField.modelFieldId = entry.modelFieldId ?? null;
    if (HIDDEN_SYSTEM_TYPES.has(String(entry.fieldDataType))) f.display = false;
    return f;
  }

  /**
   * The row's formulas, computed against the row's fields; a code the row lacks is read from the
   * form below (as a plain value: its own formulas stay that form's).
   */
  initFunctionParser() {
    const form = this.dialogSubmitDataBean;
    if (!form) return;
    const own = form.viewFields as unknown as FormulaField[];
    const codes = new Set(own.map((f) => f.vModel));
    const lent = (this.below?.viewFields ?? [])
      .filter((f) => !codes.has(f.vModel))
      .map((f) => Object.create(f, { valType: { value: 0 } }) as FormulaField);
    this.formulas = new FormulaEngine({
      fields: [...own, ...lent],
      refreshWidget: (f) => this.refreshWidget(f as unknown as TarvikLCConfigBean),
    });
    this.formulas.initFunctionParser();
  }

  /** A row field changed: the row's formulas, then the association presets page logic set. */
  runValueChangeEventHook(target: unknown, value?: unknown) {
    super.runValueChangeEventHook(target);
    const links = this.mfield.subTableVisualInfo;
    const fields = this.viewFields;
    if (!H.isValid(links) || !isJsonMap(links) || !fields.length) return;
    const code = (target as { mCode?: string | null } | null)?.mCode;
    for (const a of fields) {
      if (a.tagIcon !== 'select-associations') continue;
      const list = links[a.vModel ?? ''];
      if (!Array.isArray(list) || !H.isValid(list)) continue;
      const link = list.find((l) => isJsonMap(l) && l.sourceCode === code);
      if (!isJsonMap(link)) continue;
      a.customCondition ??= {};
      const c = a.customCondition;
      if (!Array.isArray(c.visualQueryParamsNew)) c.visualQueryParamsNew = [];
      c.visualQueryParamsNew = c.visualQueryParamsNew.filter(
        (e: unknown) => !(isJsonMap(e) && e.aliasName === link.targetCode),
      );
      c.visualQueryParamsNew.push({ aliasName: link.targetCode, value });
    }
  }

  /** The row form's fields as the row editing page reads them back; none before the form exists. */
  getFields(): TarvikLCConfigBean[] | null {
    return this.dialogSubmitDataBean?.viewFields ?? null;
  }
}
