// Generated from fieldPropTables.ts by `npm run gen:fields`: change the tables, not this file.
import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';

/** `__config__`: kind, label, required, value, formulas and other form-level settings. */
export class LowCodeConfig {
  tagIcon: string | null = null;
  label: string | null = null;
  /**
   * Flags here have three states: an absent key leaves null, which is not the same as an explicit
   * false. Code that tests with `!showLabel` treats both alike, so compare with `=== false` where
   * the difference matters.
   */
  showLabel: boolean | null = null;
  required: boolean | null = null;
  /**
   * May hold a value of any JSON kind and is stored without conversion. It is separate from
   * `LowCodeFields.value`, and nothing in this class copies one into the other.
   */
  defaultValue: any = null;
  optionType: string | null = null;
  showPassword: boolean | null = null;
  regList: any[] | null = null;
  defineType: number | null = null;
  defaultExpandLevel: number | null = null;
  formId: number | null = null;
  panelTitle: string | null = null;
  /**
   * Kept as raw items: the reader doesn't turn nested entries into `LowCodeFields`, so whoever
   * walks the tree has to parse each child itself.
   */
  children: any[] | null = null;
  formula: string | null = null;
  valType: number | null = null;
  startFormula: string | null = null;
  endFormula: string | null = null;
}

/**
 * An absent section stays null, while an empty map gives an object with its members unset, so
 * callers can tell "no section" from "section without settings". `ctx` goes to the kind-checking
 * readers, so that a bad `label` is reported under `__config__` and not as a top-level key.
 */
function readLowCodeConfig(m: JsonMap | null, ctx: string): LowCodeConfig | null {
  if (m == null) return null;
  const r = new LowCodeConfig();
  r.tagIcon = R.text(m, 'tagIcon', ctx);
  r.label = R.text(m, 'label', ctx);
  r.showLabel = R.flag(m, 'showLabel', ctx);
  r.required = R.flag(m, 'required', ctx);
  r.defaultValue = R.any(m, 'defaultValue');
  r.optionType = R.text(m, 'optionType', ctx);
  r.showPassword = R.flag(m, 'showPassword', ctx);
  r.regList = R.list(m, 'regList', ctx);
  r.defineType = R.int(m, 'defineType', ctx);
  r.defaultExpandLevel = R.int(m, 'defaultExpandLevel', ctx);
  r.formId = R.int(m, 'formId', ctx);
  r.panelTitle = R.text(m, 'panelTitle', ctx);
  r.children = R.list(m, 'children', ctx);
  r.formula = R.text(m, 'formula', ctx);
  r.valType = R.int(m, 'valType', ctx);
  r.startFormula = R.text(m, 'startFormula', ctx);
  r.endFormula = R.text(m, 'endFormula', ctx);
  return r;
}

/**
 * Needs a non-null section; `LowCodeFields.toJson` makes that check and writes null itself. The
 * returned map is new, but `regList`, `children` and an object held in `defaultValue` are the same
 * objects as in `r`, so a later change to either side shows in both.
 */
function writeLowCodeConfig(r: LowCodeConfig): JsonMap {
  return {
    tagIcon: r.tagIcon,
    label: r.label,
    showLabel: r.showLabel,
    required: r.required,
    defaultValue: r.defaultValue,
    optionType: r.optionType,
    showPassword: r.showPassword,
    regList: r.regList,
    defineType: r.defineType,
    defaultExpandLevel: r.defaultExpandLevel,
    formId: r.formId,
    panelTitle: r.panelTitle,
    children: r.children,
    formula: r.formula,
    valType: r.valType,
    startFormula: r.startFormula,
    endFormula: r.endFormula,
  };
}

/** `__slot__`: options and appended text. */
export class LowCodeConfigVal {
  /**
   * Distinct from the top-level `LowCodeFields.options`: both may be filled, and neither reader
   * falls back to the other. Code looking for a field's choices has to decide which list it means.
   */
  options: any[] | null = null;
  append: string | null = null;
}

/**
 * Follows the same null rule as the other section readers: no map gives no object, so check `slot`
 * before reaching for its options.
 */
function readLowCodeConfigVal(m: JsonMap | null, ctx: string): LowCodeConfigVal | null {
  if (m == null) return null;
  const r = new LowCodeConfigVal();
  r.options = R.list(m, 'options', ctx);
  r.append = R.text(m, 'append', ctx);
  return r;
}

/**
 * Both keys are written even when unset, so a section read from an empty map comes back as a map
 * with two nulls, not as an empty map.
 */
function writeLowCodeConfigVal(r: LowCodeConfigVal): JsonMap {
  return {
    options: r.options,
    append: r.append,
  };
}

/** `autosize`: rows of a multi-line input. */
export class LowCodeInputAutoSize {
  minRows: number | null = null;
  maxRows: number | null = null;
}

function readLowCodeInputAutoSize(m: JsonMap | null, ctx: string): LowCodeInputAutoSize | null {
  if (m == null) return null;
  const r = new LowCodeInputAutoSize();
  // Row counts go through `truncated`, while the other whole-number settings use `int`. The two
  // readers are not interchangeable, so keep the choice when changing the field tables.
  r.minRows = R.truncated(m, 'minRows', ctx);
  r.maxRows = R.truncated(m, 'maxRows', ctx);
  return r;
}

/**
 * The values written are the converted ones held by the object, not the raw input, so the output
 * can differ from the JSON that was read.
 */
function writeLowCodeInputAutoSize(r: LowCodeInputAutoSize): JsonMap {
  return {
    minRows: r.minRows,
    maxRows: r.maxRows,
  };
}

/** `formDisableLogic`: kept by the field object itself, so locking and page logic change it in place. */
export class LCFormDisLogic {
  /**
   * The three names here also exist directly on `LowCodeFields`, read from top-level keys. The two
   * sets are independent: setting `disabled` in this object leaves the field's own `disabled` as
   * it was.
   */
  showFormSwitch: boolean | null = null;
  disabled: boolean | null = null;
  formSwitchDisabled: boolean | null = null;
}

/**
 * Builds a separate object instead of keeping the input map. In-place changes to the logic
 * therefore don't reach the source JSON, unlike changes to the raw lists and maps stored on the
 * field.
 */
function readLCFormDisLogic(m: JsonMap | null, ctx: string): LCFormDisLogic | null {
  if (m == null) return null;
  const r = new LCFormDisLogic();
  r.showFormSwitch = R.flag(m, 'showFormSwitch', ctx);
  r.disabled = R.flag(m, 'disabled', ctx);
  r.formSwitchDisabled = R.flag(m, 'formSwitchDisabled', ctx);
  return r;
}

/**
 * Takes the state at the time of the call, so changes made in place after reading are written, not
 * the values that first came in.
 */
function writeLCFormDisLogic(r: LCFormDisLogic): JsonMap {
  return {
    showFormSwitch: r.showFormSwitch,
    disabled: r.disabled,
    formSwitchDisabled: r.formSwitchDisabled,
  };
}

/** The field component JSON of one field after the template merge, read with strict JSON kinds. Lists and maps are the input's own objects. Lives only until it is mapped to a field object. */
export class LowCodeFields {
  /**
   * Null when the JSON has no `__config__`, so label, required and formula lookups need a null
   * check on this member first.
   */
  config: LowCodeConfig | null = null;
  slot: LowCodeConfigVal | null = null;
  /**
   * Stays an untyped map, with no check of its inner keys here. A wrong kind inside it surfaces
   * where the entry is used, not while the field is being read.
   */
  configurationItem: JsonMap | null = null;
  vModel: string | null = null;
  placeholder: string | null = null;
  color: string | null = null;
  fontSize: number | null = null;
  bold: boolean | null = null;
  clearable: boolean | null = null;
  disabled: boolean | null = null;
  addRow: boolean | null = null;
  deleteRow: boolean | null = null;
  editRow: boolean | null = null;
  showIndex: boolean | null = null;
  customButtonList: any[] | null = null;
  isHighlight: boolean | null = null;
  disabledTimeOptions: any[] | null = null;
  multistageHeader: boolean | null = null;
  supportsSorting: boolean | null = null;
  isCurrentTime: boolean | null = null;
  showSignatureTime: boolean | null = null;
  showSignatureTimeStyle: string | null = null;
  postLimit: any[] | null = null;
  supportNfc: boolean | null = null;
  type: string | null = null;
  isChecked: boolean | null = null;
  relatedAppCId: string | null = null;
  jumpForDetails: boolean | null = null;
  jumpSystem: string | null = null;
  addRecord: boolean | null = null;
  associationModelType: string | null = null;
  isApiTable: boolean | null = null;
  associateApiUrl: string | null = null;
  appViewId: string | null = null;
  showField: string | null = null;
  tableEn: string | null = null;
  deputyShowField: string | null = null;
  showFormSwitch: boolean | null = null;
  /**
   * One of three top-level switches, with `disabled` and `showFormSwitch`, that repeat names from
   * `formDisableLogic`. Each comes from its own key, and no precedence between the two places is
   * applied here.
   */
  formSwitchDisabled: boolean | null = null;
  showCheckbox: boolean | null = null;
  formSwitchValue: number | null = null;
  format: string | null = null;
  activeText: string | null = null;
  inactiveText: string | null = null;
  activeColor: string | null = null;
  inactiveColor: string | null = null;
  /**
   * The on and off values may be of any JSON kind, such as true, 1 or "1". They are kept as sent,
   * so a strict comparison with a stored value has to match the kind as well as the content.
   */
  activeValue: any = null;
  inactiveValue: any = null;
  isRange: boolean | null = null;
  autosize: LowCodeInputAutoSize | null = null;
  step: number | null = null;
  precision: number | null = null;
  min: number | null = null;
  max: number | null = null;
  range: boolean | null = null;
  showStops: boolean | null = null;
  startPlaceholder: string | null = null;
  endPlaceholder: string | null = null;
  allowHalf: boolean | null = null;
  multiple: boolean | null = null;
  applicationGroupRelationCId: string | null = null;
  viewId: string | null = null;
  /**
   * Typed as a plain string and initialised to the four-letter text 'null', so `maxlength == null`
   * is false even on a fresh object. Compare with the text 'null' before converting to a number,
   * because `Number('null')` is NaN and every length comparison with NaN is false.
   */
  maxlength: string = 'null';
  options: any[] | null = null;
  controlStatus: string | null = null;
  value: any = null;
  showAllLevels: boolean | null = null;
  columns: any[] | null = null;
  multistageHeaderList: any[] | null = null;
  /**
   * Raw items, like `columns` and the other lists of this class; none of them are turned into
   * field objects while reading.
   */
  childTableFields: any[] | null = null;
  dictionaryConfig: JsonMap | null = null;
  dictInfo: JsonMap | null = null;
  display: boolean | null = null;
  /**
   * A typed object, not the input map, and null when the section is absent; code that changes it
   * in place has to create one first in that case.
   */
  formDisableLogic: LCFormDisLogic | null = null;
  signatureRequiredOnly: boolean | null = null;
  logInPeople: boolean | null = null;
  disableConditionSelect: boolean | null = null;
  props: any = null;
  interval: any[] | null = null;
  researchersLimit: any[] | null = null;
  roleLimit: any[] | null = null;
  matrixData: any[] | null = null;
  /**
   * Follows the same convention as `maxlength`: the text 'null' is the starting value, and being a
   * non-empty string it is truthy, so a plain truth test doesn't detect an unset dictionary.
   */
  dataDictionary: string = 'null';
  /**
   * Both matrix indexes accept any JSON kind. An index of 0 is falsy, so test for null and not for
   * truth.
   */
  matrixRowIndex: any = null;
  matrixColIndex: any = null;
  separator: string | null = null;
  childModelAliasName: string | null = null;
  childModelId: string | null = null;
  childModelType: string | null = null;
  associationModelId: string | null = null;
  childTableId: string | null = null;
  signatureMode: string | null = null;
  confirmMode: any[] | null = null;
  tarvikGroup: boolean | null = null;
  fixedFoldedState: boolean | null = null;
  anchorPoint: boolean | null = null;
  canUploadLibrary: boolean | null = null;
  isCollapse: boolean | null = null;
  dictFilterList: any[] | null = null;
  backGroundColor: string | null = null;
  rowBoxId: number | null = null;
  rowBoxPid: number | null = null;
  batchAdd: boolean | null = null;
  counterSuffix: string | null = null;
  counterPrefix: string | null = null;
  codescanningSwitch: boolean | null = null;
  cardShowFields: any[] | null = null;
  displayForm: string | null = null;
  cardShowStyle: string | null = null;
  cardTitleField: any = null;
  /**
   * This and the next four members, up to `typeFilterDept`, are read from the JSON but are not
   * written by `toJson`. They are therefore lost when a field is written and read again, while
   * `batchAdd` survives.
   */
  batchEdit: boolean | null = null;
  batchDelete: boolean | null = null;
  batchEditFields: any[] | null = null;
  typeFilter: boolean | null = null;
  typeFilterDept: number | null = null;
  interactionStyle: string | null = null;
  anyPrecision: boolean | null = null;
  anyLevel: boolean | null = null;
  dataFilter: number | null = null;
  showScore: boolean | null = null;
  formId: number | null = null;
  scanCodeEntry: boolean | null = null;
  allowManualInput: boolean | null = null;
  submissionTime: string | null = null;

  /**
   * Checks the outer value first, then fills a new object key by key. If a reader throws, the
   * half-filled object is never returned, so a caller gets either a complete field or an error.
   */
  static fromJson(json: unknown): LowCodeFields {
    const m = R.record(json, 'field component');
    const r = new LowCodeFields();
    // Sections take two steps: `R.map` fetches the nested map or null, and the section reader
    // turns it into a typed object. The key is repeated as the context so that errors inside the
    // section carry its name; top-level keys are read without a context argument.
    r.config = readLowCodeConfig(R.map(m, '__config__'), '__config__');
    r.slot = readLowCodeConfigVal(R.map(m, '__slot__'), '__slot__');
    r.configurationItem = R.map(m, 'configurationItem');
    // The JSON key has double underscores, like `__config__` and `__slot__`, while the member does
    // not. The same spelling must be used in `toJson`, or the value would be missing after a round
    // trip.
    r.vModel = R.text(m, '__vModel__');
    r.placeholder = R.text(m, 'placeholder');
    r.color = R.text(m, 'color');
    r.fontSize = R.int(m, 'fontSize');
    r.bold = R.flag(m, 'bold');
    r.clearable = R.flag(m, 'clearable');
    r.disabled = R.flag(m, 'disabled');
    r.addRow = R.flag(m, 'addRow');
    r.deleteRow = R.flag(m, 'deleteRow');
    r.editRow = R.flag(m, 'editRow');
    r.showIndex = R.flag(m, 'showIndex');
    r.customButtonList = R.list(m, 'customButtonList');
    r.isHighlight = R.flag(m, 'isHighlight');
    r.disabledTimeOptions = R.list(m, 'disabledTimeOptions');
    r.multistageHeader = R.flag(m, 'multistageHeader');
    r.supportsSorting = R.flag(m, 'supportsSorting');
    r.isCurrentTime = R.flag(m, 'isCurrentTime');
    r.showSignatureTime = R.flag(m, 'showSignatureTime');
    r.showSignatureTimeStyle = R.text(m, 'showSignatureTimeStyle');
    r.postLimit = R.list(m, 'postLimit');
    r.supportNfc = R.flag(m, 'supportNfc');
    r.type = R.text(m, 'type');
    r.isChecked = R.flag(m, 'isChecked');
    r.relatedAppCId = R.text(m, 'relatedAppCId');
    r.jumpForDetails = R.flag(m, 'jumpForDetails');
    r.jumpSystem = R.text(m, 'jumpSystem');
    r.addRecord = R.flag(m, 'addRecord');
    r.associationModelType = R.text(m, 'associationModelType');
    r.isApiTable = R.flag(m, 'isApiTable');
    r.associateApiUrl = R.text(m, 'associateApiUrl');
    r.appViewId = R.text(m, 'appViewId');
    r.showField = R.text(m, 'showField');
    r.tableEn = R.text(m, 'tableEn');
    r.deputyShowField = R.text(m, 'deputyShowField');
    r.showFormSwitch = R.flag(m, 'showFormSwitch');
    r.formSwitchDisabled = R.flag(m, 'formSwitchDisabled');
    r.showCheckbox = R.flag(m, 'showCheckbox');
    r.formSwitchValue = R.int(m, 'formSwitchValue');
    r.format = R.text(m, 'format');
    // From here several keys are hyphenated while their members are camel case. A lookup of
    // `activeText` in the raw JSON would miss the value, as the reader expects `active-text`.
    r.activeText = R.text(m, 'active-text');
    r.inactiveText = R.text(m, 'inactive-text');
    r.activeColor = R.text(m, 'active-color');
    r.inactiveColor = R.text(m, 'inactive-color');
    r.activeValue = R.any(m, 'active-value');
    r.inactiveValue = R.any(m, 'inactive-value');
    r.isRange = R.flag(m, 'is-range');
    r.autosize = readLowCodeInputAutoSize(R.map(m, 'autosize'), 'autosize');
    // `step`, `min` and `max` use the `num` reader, but `precision` between them uses `int`; the
    // difference is per key, so don't unify the group.
    r.step = R.num(m, 'step');
    r.precision = R.int(m, 'precision');
    r.min = R.num(m, 'min');
    r.max = R.num(m, 'max');
    r.range = R.flag(m, 'range');
    r.showStops = R.flag(m, 'show-stops');
    r.startPlaceholder = R.text(m, 'start-placeholder');
    r.endPlaceholder = R.text(m, 'end-placeholder');
    r.allowHalf = R.flag(m, 'allow-half');
    r.multiple = R.flag(m, 'multiple');
    r.applicationGroupRelationCId = R.text(m, 'applicationGroupRelationCId');
    r.viewId = R.text(m, 'viewId');
    // `textForm` gives a string, where `R.text` can give null. That is why the member needs no
    // null in its type, and why `toJson` writes a string here even if the input held another kind.
    r.maxlength = R.textForm(m, 'maxlength');
    r.options = R.list(m, 'options');
    r.controlStatus = R.text(m, 'controlStatus');
    r.value = R.any(m, 'value');
    r.showAllLevels = R.flag(m, 'show-all-levels');
    r.columns = R.list(m, 'columns');
    r.multistageHeaderList = R.list(m, 'multistageHeaderList');
    r.childTableFields = R.list(m, 'childTableFields');
    r.dictionaryConfig = R.map(m, 'dictionaryConfig');
    r.dictInfo = R.map(m, 'dictInfo');
    r.display = R.flag(m, 'display');
    // The only one of the four typed sections whose object is meant to outlive this one, since the
    // field object keeps it after the mapping.
    r.formDisableLogic = readLCFormDisLogic(R.map(m, 'formDisableLogic'), 'formDisableLogic');
    r.signatureRequiredOnly = R.flag(m, 'signatureRequiredOnly');
    r.logInPeople = R.flag(m, 'logInPeople');
    r.disableConditionSelect = R.flag(m, 'disableConditionSelect');
    r.props = R.any(m, 'props');
    r.interval = R.list(m, 'interval');
    r.researchersLimit = R.list(m, 'researchersLimit');
    r.roleLimit = R.list(m, 'roleLimit');
    r.matrixData = R.list(m, 'matrixData');
    // The key starts with a capital D, unlike the member; JSON keys are case-sensitive, so
    // `dataDictionary` in the input would be ignored.
    r.dataDictionary = R.textForm(m, 'DataDictionary');
    r.matrixRowIndex = R.any(m, 'matrixRowIndex');
    r.matrixColIndex = R.any(m, 'matrixColIndex');
    r.separator = R.text(m, 'separator');
    r.childModelAliasName = R.text(m, 'childModelAliasName');
    r.childModelId = R.text(m, 'childModelId');
    r.childModelType = R.text(m, 'childModelType');
    r.associationModelId = R.text(m, 'associationModelId');
    r.childTableId = R.text(m, 'childTableId');
    r.signatureMode = R.text(m, 'signatureMode');
    r.confirmMode = R.list(m, 'confirmMode');
    r.tarvikGroup = R.flag(m, 'tarvikGroup');
    r.fixedFoldedState = R.flag(m, 'fixedFoldedState');
    r.anchorPoint = R.flag(m, 'anchorPoint');
    r.canUploadLibrary = R.flag(m, 'canUploadLibrary');
    r.isCollapse = R.flag(m, 'isCollapse');
    r.dictFilterList = R.list(m, 'dictFilterList');
    r.backGroundColor = R.text(m, 'backGroundColor');
    r.rowBoxId = R.int(m, 'rowBoxId');
    r.rowBoxPid = R.int(m, 'rowBoxPid');
    r.batchAdd = R.flag(m, 'batchAdd');
    r.counterSuffix = R.text(m, 'counterSuffix');
    r.counterPrefix = R.text(m, 'counterPrefix');
    r.codescanningSwitch = R.flag(m, 'codescanningSwitch');
    r.cardShowFields = R.list(m, 'cardShowFields');
    r.displayForm = R.text(m, 'displayForm');
    r.cardShowStyle = R.text(m, 'cardShowStyle');
    r.cardTitleField = R.any(m, 'cardTitleField');
    r.batchEdit = R.flag(m, 'batchEdit');
    r.batchDelete = R.flag(m, 'batchDelete');
    r.batchEditFields = R.list(m, 'batchEditFields');
    r.typeFilter = R.flag(m, 'typeFilter');
    r.typeFilterDept = R.int(m, 'typeFilterDept');
    r.interactionStyle = R.text(m, 'interactionStyle');
    r.anyPrecision = R.flag(m, 'anyPrecision');
    r.anyLevel = R.flag(m, 'anyLevel');
    r.dataFilter = R.int(m, 'dataFilter');
    // Another hyphenated key, placed among camel case ones; `toJson` quotes it for the same
    // reason.
    r.showScore = R.flag(m, 'show-score');
    r.formId = R.int(m, 'formId');
    r.scanCodeEntry = R.flag(m, 'scanCodeEntry');
    r.allowManualInput = R.flag(m, 'allowManualInput');
    r.submissionTime = R.text(m, 'submissionTime');
    return r;
  }

  /** The written keys in table order, nulls included. */
  toJson(): JsonMap {
    // Rebuilds the outer map and the four typed sections, each guarded because the writers read
    // members of their argument and would throw on null. Raw lists and maps are inserted by
    // reference, so the result is no deep copy: pushing to `columns` in it also changes this
    // field. On a fresh object most keys come out null, but `maxlength` and `DataDictionary` come
    // out as the text 'null'.
    return {
      __config__: this.config == null ? null : writeLowCodeConfig(this.config),
      __slot__: this.slot == null ? null : writeLowCodeConfigVal(this.slot),
      configurationItem: this.configurationItem,
      __vModel__: this.vModel,
      placeholder: this.placeholder,
      color: this.color,
      fontSize: this.fontSize,
      bold: this.bold,
      clearable: this.clearable,
      disabled: this.disabled,
      addRow: this.addRow,
      deleteRow: this.deleteRow,
      editRow: this.editRow,
      showIndex: this.showIndex,
      customButtonList: this.customButtonList,
      isHighlight: this.isHighlight,
      disabledTimeOptions: this.disabledTimeOptions,
      multistageHeader: this.multistageHeader,
      supportsSorting: this.supportsSorting,
      isCurrentTime: this.isCurrentTime,
      showSignatureTime: this.showSignatureTime,
      showSignatureTimeStyle: this.showSignatureTimeStyle,
      postLimit: this.postLimit,
      supportNfc: this.supportNfc,
      type: this.type,
      isChecked: this.isChecked,
      relatedAppCId: this.relatedAppCId,
      jumpForDetails: this.jumpForDetails,
      jumpSystem: this.jumpSystem,
      addRecord: this.addRecord,
      associationModelType: this.associationModelType,
      isApiTable: this.isApiTable,
      associateApiUrl: this.associateApiUrl,
      appViewId: this.appViewId,
      showField: this.showField,
      tableEn: this.tableEn,
      deputyShowField: this.deputyShowField,
      showFormSwitch: this.showFormSwitch,
      formSwitchDisabled: this.formSwitchDisabled,
      showCheckbox: this.showCheckbox,
      formSwitchValue: this.formSwitchValue,
      format: this.format,
      'active-text': this.activeText,
      'inactive-text': this.inactiveText,
      'active-color': this.activeColor,
      'inactive-color': this.inactiveColor,
      'active-value': this.activeValue,
      'inactive-value': this.inactiveValue,
      'is-range': this.isRange,
      autosize: this.autosize == null ? null : writeLowCodeInputAutoSize(this.autosize),
      step: this.step,
      precision: this.precision,
      min: this.min,
      max: this.max,
      range: this.range,
      'show-stops': this.showStops,
      'start-placeholder': this.startPlaceholder,
      'end-placeholder': this.endPlaceholder,
      'allow-half': this.allowHalf,
      multiple: this.multiple,
      applicationGroupRelationCId: this.applicationGroupRelationCId,
      viewId: this.viewId,
      maxlength: this.maxlength,
      options: this.options,
      controlStatus: this.controlStatus,
      value: this.value,
      'show-all-levels': this.showAllLevels,
      columns: this.columns,
      multistageHeaderList: this.multistageHeaderList,
      childTableFields: this.childTableFields,
      dictionaryConfig: this.dictionaryConfig,
      dictInfo: this.dictInfo,
      display: this.display,
      formDisableLogic:
        this.formDisableLogic == null ? null : writeLCFormDisLogic(this.formDisableLogic),
      signatureRequiredOnly: this.signatureRequiredOnly,
      logInPeople: this.logInPeople,
      disableConditionSelect: this.disableConditionSelect,
      props: this.props,
      interval: this.interval,
      researchersLimit: this.researchersLimit,
      roleLimit: this.roleLimit,
      matrixData: this.matrixData,
      DataDictionary: this.dataDictionary,
      matrixRowIndex: this.matrixRowIndex,
      matrixColIndex: this.matrixColIndex,
      separator: this.separator,
      childModelAliasName: this.childModelAliasName,
      childModelId: this.childModelId,
      childModelType: this.childModelType,
      associationModelId: this.associationModelId,
      childTableId: this.childTableId,
      signatureMode: this.signatureMode,
      confirmMode: this.confirmMode,
      tarvikGroup: this.tarvikGroup,
      fixedFoldedState: this.fixedFoldedState,
      anchorPoint: this.anchorPoint,
      canUploadLibrary: this.canUploadLibrary,
      isCollapse: this.isCollapse,
      dictFilterList: this.dictFilterList,
      backGroundColor: this.backGroundColor,
      rowBoxId: this.rowBoxId,
      rowBoxPid: this.rowBoxPid,
      batchAdd: this.batchAdd,
      counterSuffix: this.counterSuffix,
      counterPrefix: this.counterPrefix,
      codescanningSwitch: this.codescanningSwitch,
      cardShowFields: this.cardShowFields,
      displayForm: this.displayForm,
      cardShowStyle: this.cardShowStyle,
      cardTitleField: this.cardTitleField,
      interactionStyle: this.interactionStyle,
      anyPrecision: this.anyPrecision,
      anyLevel: this.anyLevel,
      dataFilter: this.dataFilter,
      'show-score': this.showScore,
      formId: this.formId,
      scanCodeEntry: this.scanCodeEntry,
      allowManualInput: this.allowManualInput,
      submissionTime: this.submissionTime,
    };
  }
}
