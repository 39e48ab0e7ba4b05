import { isJsonMap, TarvikDataHandle } from './TarvikDataHandle';
import { TarvikSearchDate } from './TarvikSearchDate';
import { LowCodeAppConfigV2 } from './LowCodeAppConfigV2';
import { LowCodeAppLisBean } from './LowCodeAppLisBean';
import { LowCodeLisItemConfig } from './LowCodeLisItemConfig';
import { JsonKindError } from './TarvikJsonRead';
import type { LowCodeFields } from './LowCodeFields';
import { TarvikLCConfigBean } from './TarvikLCConfigBean';
import { CommonDevice } from './CommonDevice';
import { CommonFunctionPost } from './CommonFunctionPost';
import { ConfigRegion } from './ConfigRegion';
import { DepartmentInfo } from './DepartmentInfo';
import { TarvikCustomMenuParamsV2 } from './TarvikCustomMenuParamsV2';
import { TreeDeviceType } from './TreeDeviceType';

function parseRows<T>(rows: unknown, what: string, read: (m: unknown, ctx: string) => T): T[] {
  if (!Array.isArray(rows)) throw new JsonKindError(what, 'list', rows);
  const out: T[] = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) out[i] = read(rows[i], `${what}[${i}]`);
  return out;
}

/** JSON text to maps, lists and records; the field record to its field object. Holds no state. */
export class TarvikJsonParserUtils {
  private static _jsonParserUtilsInstance: TarvikJsonParserUtils | null = null;

  private constructor() {}

  static _getInstance(): TarvikJsonParserUtils {
    return (TarvikJsonParserUtils._jsonParserUtilsInstance ??= new TarvikJsonParserUtils());
  }

  static get instance(): TarvikJsonParserUtils {
    return TarvikJsonParserUtils._getInstance();
  }

  /** A JSON object text to a map; null for null or "". Another JSON kind is a type error. */
  TarvikLowCodeJsonParse(text: string | null | undefined): Record<string, any> | null {
    if (text == null || text === '') return null;
    const v = JSON.parse(text);
    if (!isJsonMap(v)) throw new JsonKindError('JSON text', 'map', v);
    return v;
  }

  /** A JSON array text to a list; null for null. "" is not JSON and fails. */
  TarvikLowCodeJsonListParse(text: string | null | undefined): any[] | null {
    if (text == null) return null;
    const v = JSON.parse(text);
    if (!Array.isArray(v)) throw new JsonKindError('JSON text', 'list', v);
    return v;
  }

  TarvikParseFunctionPostList(rows: unknown[]): CommonFunctionPost[] {
    return parseRows(rows, 'posts', CommonFunctionPost.fromJson);
  }

  TarvikParseConfigRegionList(rows: unknown[]): ConfigRegion[] {
    return parseRows(rows, 'regions', ConfigRegion.fromJson);
  }

  TarvikParseComDeviceList(rows: unknown[]): CommonDevice[] {
    return parseRows(rows, 'devices', CommonDevice.fromJson);
  }

  TarvikParseDeviceTreeTypeList(rows: unknown[]): TreeDeviceType[] {
    return parseRows(rows, 'device types', TreeDeviceType.fromJson);
  }

  TarvikDepartMentInfoBeanList(rows: unknown[]): DepartmentInfo[] {
    return parseRows(rows, 'departments', DepartmentInfo.fromJson);
  }

  TarvikLowCodeJsonParseCustomMenuParams(map: Record<string, any>): TarvikCustomMenuParamsV2 {
    return TarvikCustomMenuParamsV2.fromJson(map);
  }

  /** The search configuration of a list; null for null or "". */
  TarvikLowCodeJsonParseAppConfig(text: string | null | undefined): LowCodeAppLisBean | null {
    const m = this.TarvikLowCodeJsonParse(text);
    return m == null ? null : LowCodeAppLisBean.fromJson(m);
  }

  /** The component configuration of a list item or filter; null for null or "". */
  TarvikLowCodeLisItemJsonParseAppConfig(
    text: string | null | undefined,
  ): LowCodeLisItemConfig | null {
    const m = this.TarvikLowCodeJsonParse(text);
    return m == null ? null : LowCodeLisItemConfig.fromJson(m);
  }

  /**
   * One view field of a list view as a search filter, its starting value prepared: a date or
   * time filter's default becomes its search-date map, a switch's 1/0/2 becomes true/false.
   */
  TarvikLowCodeAppConfigV2sonParseAppConfig(
    text: string | null | undefined,
  ): LowCodeAppConfigV2 | null {
    const m = this.TarvikLowCodeJsonParse(text);
    if (m == null) return null;
    const r = LowCodeAppConfigV2.fromJson(m);
    const item = this.TarvikLowCodeLisItemJsonParseAppConfig(r.componentJsonString);
    if (item == null)
      throw new Error(`search filter "${r.name ?? r.id}" has no component configuration`);
    r.componentConfig = item;
    r.value = item.defaultValue;
    r.isHasChild = item.isHasChild ?? false;
    r.isMerge = item.isMerge ?? false;
    r.searchType = item.searchType;
    if (TarvikDataHandle.isValid(item.timePattern)) {
      let value = r.value;
      if (isJsonMap(value)) value = Object.values(value);
      else if (typeof value === 'string') value = [value];
      if (value != null && !Array.isArray(value))
        throw new JsonKindError('defaultValue', 'list, map or text', value);
      r.valueCopy = TarvikDataHandle.dataCopy(value);
      r.value = TarvikSearchDate.defaultFormToSearchForm(item.searchType, value);
    }
    if (r.fieldDataType === 'Switch' && r.value != null) {
      if (r.value === 1) r.value = true;
      else if (r.value === 0 || r.value === 2) r.value = false;
    }
    if (r.fieldDataType === 'SystemDiscriminatorName') r.fieldDataType = 'SystemDiscriminatorId';
    return r;
  }

  /** The field object of one field record, with the mapping's defaults. */
  creatByLowCodeFields(f: LowCodeFields): TarvikLCConfigBean {
    const b = new TarvikLCConfigBean();
    const c = f.config;
    b.tagIcon = c?.tagIcon ?? null;
    b.label = c?.label ?? null;
    b.defaultValue = c?.defaultValue ?? null;
    b.required = c?.required ?? false;
    b.showLabel = c?.showLabel ?? true;
    b.showPassword = c?.showPassword ?? false;
    b.regList = c?.regList ?? null;
    b.defineType = c?.defineType ?? null;
    b.defaultExpandLevel = c?.defaultExpandLevel ?? 1;
    b.panelTitle = c?.panelTitle ?? null;
    b.children = c?.children ?? null;
    b.formId = c?.formId ?? f.formId;

    b.append = f.slot?.append ?? null;
    const options = f.slot?.options ?? f.options ?? f.configurationItem?.['options'] ?? null;
    if (options != null && !Array.isArray(options))
      throw new JsonKindError('configurationItem.options', 'list', options);
    b.options = options;

    const p = f.placeholder;
    b.placeholder = p == null || p.startsWith('form') ? '' : p;
    b.maxlength = f.maxlength;
    b.minRows = f.autosize?.minRows ?? null;
    b.maxRows = f.autosize?.maxRows ?? null;
    b.matrixRowIndex = Number.isInteger(f.matrixRowIndex) ? f.matrixRowIndex : -1;
    b.matrixColIndex = Number.isInteger(f.matrixColIndex) ? f.matrixColIndex : -1;
    b.formDisableLogic = f.formDisableLogic;

    b.color = f.color;
    b.fontSize = f.fontSize;
    b.bold = f.bold;
    b.clearable = f.clearable;
    b.disabled = f.disabled ?? false;
    b.addRow = f.addRow ?? false;
    b.deleteRow = f.deleteRow ?? false;
    b.editRow = f.editRow ?? false;
    b.showIndex = f.showIndex ?? false;
    b.customButtonList = f.customButtonList;
    b.isHighlight = f.isHighlight ?? false;
    b.disabledTimeOptions = f.disabledTimeOptions;
    b.multistageHeader = f.multistageHeader ?? false;
    b.supportsSorting = f.supportsSorting ?? false;
    b.isCurrentTime = f.isCurrentTime ?? false;
    b.showSignatureTime = f.showSignatureTime ?? false;
    b.showSignatureTimeStyle = f.showSignatureTimeStyle;
    b.postLimit = f.postLimit;
    b.supportNfc = f.supportNfc ?? false;
    b.type = f.type;
    b.isChecked = f.isChecked ?? false;
    b.jumpForDetails = f.jumpForDetails ?? false;
    b.jumpSystem = f.jumpSystem;
    b.addRecord = f.addRecord ?? false;
    b.associationModelType = f.associationModelType;
    b.showField = f.showField;
    b.deputyShowField = f.deputyShowField;
    b.showFormSwitch = f.showFormSwitch ?? false;
    b.formSwitchDisabled = f.formSwitchDisabled ?? false;
    b.showCheckbox = f.showCheckbox ?? false;
    b.formSwitchValue = f.formSwitchValue ?? 0;
    b.format = f.format;
    b.activeText = f.activeText;
    b.inactiveText = f.inactiveText;
    b.activeColor = f.activeColor;
    b.inactiveColor = f.inactiveColor;
    b.activeValue = f.activeValue;
    b.inactiveValue = f.inactiveValue;
    b.step = f.step;
    b.precision = f.precision;
    b.min = f.min;
    b.max = f.max;
    b.startPlaceholder = f.startPlaceholder;
    b.endPlaceholder = f.endPlaceholder;
    b.allowHalf = f.allowHalf;
    b.multiple = f.multiple ?? false;
    b.viewId = f.viewId;
    b.vModel = f.vModel;
    b.controlStatus = f.controlStatus;
    b.columns = f.columns;
    b.multistageHeaderList = f.multistageHeaderList;
    b.childTableFields = f.childTableFields;
    b.display = f.display ?? true;
    b.signatureRequiredOnly = f.signatureRequiredOnly ?? false;
    b.logInPeople = f.logInPeople ?? false;
    b.props = f.props;
    b.interval = f.interval;
    b.researchersLimit = f.researchersLimit;
    b.roleLimit = f.roleLimit;
    b.matrixData = f.matrixData;
    b.dictInfo = f.dictInfo;
    b.signatureMode = f.signatureMode;
    b.confirmMode = f.confirmMode;
    b.tarvikGroup = f.tarvikGroup ?? false;
    b.fixedFoldedState = f.fixedFoldedState ?? false;
    b.anchorPoint = f.anchorPoint ?? false;
    b.canUploadLibrary = f.canUploadLibrary ?? false;
    b.isCollapse = f.isCollapse ?? false;
    b.dictFilterList = f.dictFilterList;
    b.backGroundColor = f.backGroundColor;
    b.codescanningSwitch = f.codescanningSwitch ?? false;
    b.cardShowFields = f.cardShowFields;
    b.displayForm = f.displayForm;
    b.cardShowStyle = f.cardShowStyle;
    b.cardTitleField = f.cardTitleField;
    b.associationModelId = f.associationModelId;
    b.childModelType = f.childModelType;
    b.childTableId = f.childTableId;
    b.rowBoxId = f.rowBoxId;
    b.rowBoxPid = f.rowBoxPid;
    b.batchAdd = f.batchAdd;
    b.counterSuffix = f.counterSuffix;
    b.counterPrefix = f.counterPrefix;
    b.batchEdit = f.batchEdit ?? false;
    b.batchDelete = f.batchDelete ?? false;
    b.batchEditFields = f.batchEditFields;
    b.typeFilter = f.typeFilter;
    b.typeFilterDept = f.typeFilterDept;
    b.interactionStyle = f.interactionStyle;
    b.anyPrecision = f.anyPrecision ?? false;
    b.anyLevel = f.anyLevel ?? true;
    b.dataFilter = f.dataFilter;
    b.showScore = f.showScore;
    b.scanCodeEntry = f.scanCodeEntry ?? false;
    b.allowManualInput = f.allowManualInput ?? true;
    b.submissionTime = f.submissionTime;

    if (c == null) throw new TypeError('field component has no "__config__" block');
    b.formula = c.formula;
    b.valType = c.valType ?? 0;
    b.startFormula = c.startFormula;
    b.endFormula = c.endFormula;
    return b;
  }
}
