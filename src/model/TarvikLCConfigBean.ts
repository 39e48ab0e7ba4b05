import type { JsonMap } from './TarvikDataHandle';
import type { LCFormDisLogic } from './LowCodeFields';

/** The view-field part of a field object, copied from the view field when the form is built. */
export class TarvikViewField {
  fieldDataType: string | null = null;
  id: string | null = null;
  modelFieldAliasName: string | null = null;
  modelFieldId: string | null = null;
  mainFieldId: string | null = null;
  name: string | null = null;
}

/**
 * The field object every field view, table, formula and page-logic node works on. A plain record:
 * its users change it in place and nothing is notified. Built from the field component record by
 * `TarvikJsonParserUtils.creatByLowCodeFields`, which applies the defaults; one made directly has
 * only null fields besides its empty `viewField` and `childFields`.
 */
export class TarvikLCConfigBean {
  tagIcon: string | null = null;
  label: string | null = null;
  showLabel: boolean | null = null;
  required: boolean | null = null;
  defaultValue: any = null;
  /** deep copy of the value loaded from the record (form object, table cells); after a flow submit the form engine stores the submitted value */
  savedValue: any = null;
  maxlength: string | null = null;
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
  /** `isChecked` as loaded from the record's state (form object) */
  savedIsChecked: boolean | null = null;
  jumpForDetails: boolean | null = null;
  jumpSystem: string | null = null;
  addRecord: boolean | null = null;
  associationModelType: string | null = null;
  showField: string | null = null;
  deputyShowField: string | null = null;
  showFormSwitch: boolean | null = null;
  formSwitchDisabled: boolean | null = null;
  showCheckbox: boolean | null = null;
  formSwitchValue: number | null = null;
  format: string | null = null;
  activeText: string | null = null;
  inactiveText: string | null = null;
  activeColor: string | null = null;
  inactiveColor: string | null = null;
  activeValue: any = null;
  inactiveValue: any = null;
  step: number | null = null;
  precision: number | null = null;
  min: number | null = null;
  max: number | null = null;
  startPlaceholder: string | null = null;
  endPlaceholder: string | null = null;
  allowHalf: boolean | null = null;
  multiple: boolean | null = null;
  viewId: string | null = null;
  minRows: number | null = null;
  maxRows: number | null = null;
  append: string | null = null;
  showPassword: boolean | null = null;
  regList: any[] | null = null;
  options: any[] | null = null;
  /** the field's dictionary options, set by the form engine from the model's data dictionary (the entry whose `id` matches `dictInfo.id`) */
  dicOptions: any[] | null = null;
  vModel: string | null = null;
  defineType: number | null = null;
  defaultExpandLevel: number | null = null;
  controlStatus: string | null = null;
  columns: any[] | null = null;
  multistageHeaderList: any[] | null = null;
  childTableFields: any[] | null = null;
  formId: number | null = null;
  display: boolean | null = null;
  formDisableLogic: LCFormDisLogic | null = null;
  signatureRequiredOnly: boolean | null = null;
  logInPeople: boolean | null = null;
  props: any = null;
  /** extra search conditions (name to value) that page logic adds; created empty on first use */
  customCondition: JsonMap | null = null;
  interval: any[] | null = null;
  /** flow-history snapshot: the field was changed at the node shown */
  isChanged: boolean | null = null;
  researchersLimit: any[] | null = null;
  roleLimit: any[] | null = null;
  matrixData: any[] | null = null;
  matrixRowIndex: number | null = null;
  matrixColIndex: number | null = null;
  /** Set by the flow-history snapshot: the logged operation changed this field. */
  isSnapshotChanged: boolean | null = null;
  dictInfo: JsonMap | null = null;
  signatureMode: string | null = null;
  confirmMode: any[] | null = null;
  tarvikGroup: boolean | null = null;
  panelTitle: string | null = null;
  children: any[] | null = null;
  fixedFoldedState: boolean | null = null;
  anchorPoint: boolean | null = null;
  canUploadLibrary: boolean | null = null;
  isCollapse: boolean | null = null;
  dictFilterList: any[] | null = null;
  /** the option range (option ids) that page logic sets for option fields */
  dictDeFilterList: any[] | null = null;
  backGroundColor: string | null = null;
  codescanningSwitch: boolean | null = null;
  cardShowFields: any[] | null = null;
  displayForm: string | null = null;
  cardShowStyle: string | null = null;
  cardTitleField: any = null;
  viewField: TarvikViewField = new TarvikViewField();
  /** set when the field fails its check, cleared before the next check (form engine); the field's title then shows in the error colour */
  hasError: boolean | null = null;
  associationModelId: string | null = null;
  childModelType: string | null = null;
  childTableId: string | null = null;
  rowBoxId: number | null = null;
  rowBoxPid: number | null = null;
  /** the date field's display text, or a map with `start` and `end` for a range (date field view) */
  dateDisplayValue: any = null;
  childFields: TarvikLCConfigBean[] = [];
  batchAdd: boolean | null = null;
  counterSuffix: string | null = null;
  counterPrefix: string | null = null;
  /** the field sits inside a row container */
  inRowBox: boolean | null = null;
  /** the field is the last one of its row container */
  lastInRowBox: boolean | null = null;
  /** set by the form object; the row container view turns it over when the row is folded or unfolded; a field whose `rowBoxVisible` or `display` is false is not shown */
  rowBoxVisible: boolean | null = null;
  batchEdit: boolean | null = null;
  batchDelete: boolean | null = null;
  batchEditFields: any[] | null = null;
  typeFilter: boolean | null = null;
  typeFilterDept: number | null = null;
  interactionStyle: string | null = null;
  /** on the field objects that the record-list filter page builds: true for the filter field the page was opened on (its title shows in the primary colour) */
  isCurrentFilter: boolean | null = null;
  anyPrecision: boolean | null = null;
  anyLevel: boolean | null = null;
  dataFilter: number | null = null;
  showScore: boolean | null = null;
  /** the form switch's texts, on first and off second (form object) */
  formSwitchTexts: string[] | null = null;
  /** the sub-table's child model dictionary, flattened (entries with `id`, `name`, `colorSwitch`, `colorContent`) */
  childDictData: JsonMap[] | null = null;
  /** state of a sub-table that page logic sets */
  subTableVisualInfo: JsonMap | null = null;
  formula: string | null = null;
  valType: number | null = null;
  startFormula: string | null = null;
  endFormula: string | null = null;
  /** the codes of the fields that the formula reads, set by the formula decoder; a field with `valType` 1 is recomputed when one of them changes */
  formulaDependencies: string[] | null = null;
  scanCodeEntry: boolean | null = null;
  allowManualInput: boolean | null = null;
  submissionTime: string | null = null;
  /** option maps that the option field views use to complete the entries of a picked value (matched by `id`); a table cell's field object takes its table's */
  pickedOptionDetails: JsonMap[] | null = null;
  /** the row container that holds the field (form object) */
  parentRow: TarvikLCConfigBean | null = null;
  /** the field's state map from the record (form object) */
  componentState: JsonMap | null = null;
}
