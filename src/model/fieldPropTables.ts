// The properties of a field component, block by block. Each row names its JSON kind, its key
// where that differs from the name, `write: false` where the writer leaves it out, and `copy`
// where the field object takes it (the value when present, else `copy`). The reader, the writer,
// the record classes, the field object's copied properties and the copy are generated from these
// tables into `LowCodeFields.gen.ts` and `CopiedFieldRecord.gen.ts` (`npm run gen:fields`), as straight-line code, so that
// building a form stays as fast as with hand-written code.

/** What a key holds, as `TarvikJsonRead` reads it: `textForm` is the text form of any value ("null" when absent), `truncated` any number truncated toward zero. */
export type PropKind =
  'text' | 'flag' | 'int' | 'num' | 'truncated' | 'list' | 'map' | 'any' | 'textForm';

/** The blocks that a row of the field component can hold, by their table. */
export type PropBlockName = 'CONFIG' | 'SLOT' | 'AUTOSIZE' | 'DISABLE_LOGIC';

export type Prop = {
  readonly key?: string;
  readonly write?: false;
  readonly copy?: string | number | boolean | null;
} & ({ readonly kind: PropKind } | { readonly kind: 'block'; readonly block: PropBlockName });

export type PropTable = Readonly<Record<string, Prop>>;

/** `__config__`: kind, label, required, value, formulas and other form-level settings. */
export const CONFIG_PROPS = {
  tagIcon: { kind: 'text', copy: null },
  label: { kind: 'text', copy: null },
  showLabel: { kind: 'flag', copy: true },
  required: { kind: 'flag', copy: false },
  defaultValue: { kind: 'any', copy: null },
  optionType: { kind: 'text' },
  showPassword: { kind: 'flag', copy: false },
  regList: { kind: 'list', copy: null },
  defineType: { kind: 'int', copy: null },
  defaultExpandLevel: { kind: 'int', copy: 1 },
  formId: { kind: 'int' },
  panelTitle: { kind: 'text', copy: null },
  children: { kind: 'list', copy: null },
  formula: { kind: 'text', copy: null },
  valType: { kind: 'int', copy: 0 },
  startFormula: { kind: 'text', copy: null },
  endFormula: { kind: 'text', copy: null },
} as const satisfies PropTable;

/** `__slot__`: options and appended text. */
export const SLOT_PROPS = {
  options: { kind: 'list' },
  append: { kind: 'text', copy: null },
} as const satisfies PropTable;

/** `autosize`: rows of a multi-line input; any number, truncated toward zero. */
export const AUTOSIZE_PROPS = {
  minRows: { kind: 'truncated', copy: null },
  maxRows: { kind: 'truncated', copy: null },
} as const satisfies PropTable;

/** `formDisableLogic`: kept by the field object itself, so locking and page logic change it in place. */
export const DISABLE_LOGIC_PROPS = {
  showFormSwitch: { kind: 'flag' },
  disabled: { kind: 'flag' },
  formSwitchDisabled: { kind: 'flag' },
} as const satisfies PropTable;

/**
 * The field component itself. Placeholder, maxlength, matrix indexes, options and form id reach
 * the field object by hand (reshaped, or taken from more than one place); the batch and
 * type-filter keys are read but not written.
 */
export const FIELD_PROPS = {
  config: {
    kind: 'block',
    key: '__config__',
    block: 'CONFIG',
  },
  slot: {
    kind: 'block',
    key: '__slot__',
    block: 'SLOT',
  },
  configurationItem: { kind: 'map' },
  vModel: { kind: 'text', key: '__vModel__', copy: null },
  placeholder: { kind: 'text' },
  color: { kind: 'text', copy: null },
  fontSize: { kind: 'int', copy: null },
  bold: { kind: 'flag', copy: null },
  clearable: { kind: 'flag', copy: null },
  disabled: { kind: 'flag', copy: false },
  addRow: { kind: 'flag', copy: false },
  deleteRow: { kind: 'flag', copy: false },
  editRow: { kind: 'flag', copy: false },
  showIndex: { kind: 'flag', copy: false },
  customButtonList: { kind: 'list', copy: null },
  isHighlight: { kind: 'flag', copy: false },
  disabledTimeOptions: { kind: 'list', copy: null },
  multistageHeader: { kind: 'flag', copy: false },
  supportsSorting: { kind: 'flag', copy: false },
  isCurrentTime: { kind: 'flag', copy: false },
  showSignatureTime: { kind: 'flag', copy: false },
  showSignatureTimeStyle: { kind: 'text', copy: null },
  postLimit: { kind: 'list', copy: null },
  supportNfc: { kind: 'flag', copy: false },
  type: { kind: 'text', copy: null },
  isChecked: { kind: 'flag', copy: false },
  relatedAppCId: { kind: 'text' },
  jumpForDetails: { kind: 'flag', copy: false },
  jumpSystem: { kind: 'text', copy: null },
  addRecord: { kind: 'flag', copy: false },
  associationModelType: { kind: 'text', copy: null },
  isApiTable: { kind: 'flag' },
  associateApiUrl: { kind: 'text' },
  appViewId: { kind: 'text' },
  showField: { kind: 'text', copy: null },
  tableEn: { kind: 'text' },
  deputyShowField: { kind: 'text', copy: null },
  showFormSwitch: { kind: 'flag', copy: false },
  formSwitchDisabled: { kind: 'flag', copy: false },
  showCheckbox: { kind: 'flag', copy: false },
  formSwitchValue: { kind: 'int', copy: 0 },
  format: { kind: 'text', copy: null },
  activeText: { kind: 'text', key: 'active-text', copy: null },
  inactiveText: { kind: 'text', key: 'inactive-text', copy: null },
  activeColor: { kind: 'text', key: 'active-color', copy: null },
  inactiveColor: { kind: 'text', key: 'inactive-color', copy: null },
  activeValue: { kind: 'any', key: 'active-value', copy: null },
  inactiveValue: { kind: 'any', key: 'inactive-value', copy: null },
  isRange: { kind: 'flag', key: 'is-range' },
  autosize: { kind: 'block', block: 'AUTOSIZE' },
  step: { kind: 'num', copy: null },
  precision: { kind: 'int', copy: null },
  min: { kind: 'num', copy: null },
  max: { kind: 'num', copy: null },
  range: { kind: 'flag' },
  showStops: { kind: 'flag', key: 'show-stops' },
  startPlaceholder: { kind: 'text', key: 'start-placeholder', copy: null },
  endPlaceholder: { kind: 'text', key: 'end-placeholder', copy: null },
  allowHalf: { kind: 'flag', key: 'allow-half', copy: null },
  multiple: { kind: 'flag', copy: false },
  applicationGroupRelationCId: { kind: 'text' },
  viewId: { kind: 'text', copy: null },
  maxlength: { kind: 'textForm', copy: null },
  options: { kind: 'list' },
  controlStatus: { kind: 'text', copy: null },
  value: { kind: 'any' },
  showAllLevels: { kind: 'flag', key: 'show-all-levels' },
  columns: { kind: 'list', copy: null },
  multistageHeaderList: { kind: 'list', copy: null },
  childTableFields: { kind: 'list', copy: null },
  dictionaryConfig: { kind: 'map' },
  dictInfo: { kind: 'map', copy: null },
  display: { kind: 'flag', copy: true },
  formDisableLogic: {
    kind: 'block',
    block: 'DISABLE_LOGIC',
    copy: null,
  },
  signatureRequiredOnly: { kind: 'flag', copy: false },
  logInPeople: { kind: 'flag', copy: false },
  disableConditionSelect: { kind: 'flag' },
  props: { kind: 'any', copy: null },
  interval: { kind: 'list', copy: null },
  researchersLimit: { kind: 'list', copy: null },
  roleLimit: { kind: 'list', copy: null },
  matrixData: { kind: 'list', copy: null },
  dataDictionary: { kind: 'textForm', key: 'DataDictionary' },
  matrixRowIndex: { kind: 'any' },
  matrixColIndex: { kind: 'any' },
  separator: { kind: 'text' },
  childModelAliasName: { kind: 'text' },
  childModelId: { kind: 'text' },
  childModelType: { kind: 'text', copy: null },
  associationModelId: { kind: 'text', copy: null },
  childTableId: { kind: 'text', copy: null },
  signatureMode: { kind: 'text', copy: null },
  confirmMode: { kind: 'list', copy: null },
  tarvikGroup: { kind: 'flag', copy: false },
  fixedFoldedState: { kind: 'flag', copy: false },
  anchorPoint: { kind: 'flag', copy: false },
  canUploadLibrary: { kind: 'flag', copy: false },
  isCollapse: { kind: 'flag', copy: false },
  dictFilterList: { kind: 'list', copy: null },
  backGroundColor: { kind: 'text', copy: null },
  rowBoxId: { kind: 'int', copy: null },
  rowBoxPid: { kind: 'int', copy: null },
  batchAdd: { kind: 'flag', copy: null },
  counterSuffix: { kind: 'text', copy: null },
  counterPrefix: { kind: 'text', copy: null },
  codescanningSwitch: { kind: 'flag', copy: false },
  cardShowFields: { kind: 'list', copy: null },
  displayForm: { kind: 'text', copy: null },
  cardShowStyle: { kind: 'text', copy: null },
  cardTitleField: { kind: 'any', copy: null },
  batchEdit: { kind: 'flag', write: false, copy: false },
  batchDelete: { kind: 'flag', write: false, copy: false },
  batchEditFields: { kind: 'list', write: false, copy: null },
  typeFilter: { kind: 'flag', write: false, copy: null },
  typeFilterDept: { kind: 'int', write: false, copy: null },
  interactionStyle: { kind: 'text', copy: null },
  anyPrecision: { kind: 'flag', copy: false },
  anyLevel: { kind: 'flag', copy: true },
  dataFilter: { kind: 'int', copy: null },
  showScore: { kind: 'flag', key: 'show-score', copy: null },
  formId: { kind: 'int' },
  scanCodeEntry: { kind: 'flag', copy: false },
  allowManualInput: { kind: 'flag', copy: true },
  submissionTime: { kind: 'text', copy: null },
} as const satisfies PropTable;

/** The blocks with the class each is read into. */
export const PROP_BLOCKS: Readonly<
  Record<PropBlockName, { table: PropTable; cls: string; doc: string }>
> = {
  CONFIG: {
    table: CONFIG_PROPS,
    cls: 'LowCodeConfig',
    doc: '`__config__`: kind, label, required, value, formulas and other form-level settings.',
  },
  SLOT: {
    table: SLOT_PROPS,
    cls: 'LowCodeConfigVal',
    doc: '`__slot__`: options and appended text.',
  },
  AUTOSIZE: {
    table: AUTOSIZE_PROPS,
    cls: 'LowCodeInputAutoSize',
    doc: '`autosize`: rows of a multi-line input.',
  },
  DISABLE_LOGIC: {
    table: DISABLE_LOGIC_PROPS,
    cls: 'LCFormDisLogic',
    doc: '`formDisableLogic`: kept by the field object itself, so locking and page logic change it in place.',
  },
};
