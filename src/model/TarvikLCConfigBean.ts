import type { JsonMap } from './TarvikDataHandle';
import { CopiedFieldRecord } from './CopiedFieldRecord.gen';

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
 * only null fields besides its empty `viewField` and `childFields`. Besides what the component's
 * tables give it, it holds what the copy reshapes and what the form engine and views set later.
 */
export class TarvikLCConfigBean extends CopiedFieldRecord {
  /** deep copy of the value loaded from the record (form object, table cells); after a flow submit the form engine stores the submitted value */
  savedValue: any = null;
  placeholder: string | null = null;
  /** `isChecked` as loaded from the record's state (form object) */
  savedIsChecked: boolean | null = null;
  options: any[] | null = null;
  /** the field's dictionary options, set by the form engine from the model's data dictionary (the entry whose `id` matches `dictInfo.id`) */
  dicOptions: any[] | null = null;
  formId: number | null = null;
  /** extra search conditions (name to value) that page logic adds; created empty on first use */
  customCondition: JsonMap | null = null;
  /** flow-history snapshot: the field was changed at the node shown */
  isChanged: boolean | null = null;
  matrixRowIndex: number | null = null;
  matrixColIndex: number | null = null;
  /** Set by the flow-history snapshot: the logged operation changed this field. */
  isSnapshotChanged: boolean | null = null;
  /** the option range (option ids) that page logic sets for option fields */
  dictDeFilterList: any[] | null = null;
  viewField: TarvikViewField = new TarvikViewField();
  /** set when the field fails its check, cleared before the next check (form engine); the field's title then shows in the error colour */
  hasError: boolean | null = null;
  /** the date field's display text, or a map with `start` and `end` for a range (date field view) */
  dateDisplayValue: any = null;
  childFields: TarvikLCConfigBean[] = [];
  /** the field sits inside a row container */
  inRowBox: boolean | null = null;
  /** the field is the last one of its row container */
  lastInRowBox: boolean | null = null;
  /** set by the form object; the row container view turns it over when the row is folded or unfolded; a field whose `rowBoxVisible` or `display` is false is not shown */
  rowBoxVisible: boolean | null = null;
  /** on the field objects that the record-list filter page builds: true for the filter field the page was opened on (its title shows in the primary colour) */
  isCurrentFilter: boolean | null = null;
  /** the form switch's texts, on first and off second (form object) */
  formSwitchTexts: string[] | null = null;
  /** the sub-table's child model dictionary, flattened (entries with `id`, `name`, `colorSwitch`, `colorContent`) */
  childDictData: JsonMap[] | null = null;
  /** state of a sub-table that page logic sets */
  subTableVisualInfo: JsonMap | null = null;
  /** the codes of the fields that the formula reads, set by the formula decoder; a field with `valType` 1 is recomputed when one of them changes */
  formulaDependencies: string[] | null = null;
  /** option maps that the option field views use to complete the entries of a picked value (matched by `id`); a table cell's field object takes its table's */
  pickedOptionDetails: JsonMap[] | null = null;
  /** the row container that holds the field (form object) */
  parentRow: TarvikLCConfigBean | null = null;
  /** the field's state map from the record (form object) */
  componentState: JsonMap | null = null;
}
