/*
 * Maps a filter's data type to the component that edits it on the filter page. Small wrappers
 * adapt the ordinary form fields to one set of props and adjust the field object where a filter
 * needs it; they all share one module-wide table. The page looks a type up at each draw and shows
 * a line of text when there is no entry. Edits stay on the field object until the page is
 * completed.
 */
import type { ComponentType } from 'react';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { TarvikDataHandle } from '../model/TarvikDataHandle';
import { TarvikTextField } from '../fields/text/TarvikTextField';
import { TarvikSearchDateView } from '../fields/base/pickers/TarvikSearchDateView';
import { TarvikTimeRangeField } from '../fields/dates/TarvikDateTimePicker';
import { TarvikDiscriminator } from '../fields/filters/TarvikDiscriminator';
import { TarvikFlowState } from '../fields/filters/TarvikFlowState';
import { TarvikListViewDict } from '../fields/filters/TarvikListViewDict';
import { TarvikSelectDept } from '../fields/org/TarvikSelectDept';
import { TarvikSelectDevice } from '../fields/org/TarvikSelectDevice';
import { TarvikSelectRegion } from '../fields/org/TarvikSelectRegion';
import { TarvikFSwitch } from '../fields/options/TarvikFSwitch';
import { TarvikHyperlink } from '../fields/text/TarvikHyperlink';
import { TarvikNumberRange } from '../fields/filters/TarvikNumberRange';
import { TarvikAssociated } from '../fields/associations/TarvikAssociated';
import { TarvikPerson } from '../fields/people/TarvikPerson';
import { TarvikFunctionPostSelect } from '../fields/org/TarvikFunctionPostSelect';
import { TarvikFilesView } from '../fields/files/TarvikFilesView';
import { S } from '../l10n/S';

export interface FilterFieldViewProps {
  /** The filter; its field object `fieldBean` is what the view edits. */
  filter: LowCodeAppConfigV2;
  /**
   * The same object as `filter.fieldBean`, passed separately so that a view need not handle its
   * being null.
   */
  field: TarvikLCConfigBean;
  /** The list's model. */
  modelId: string | null;
}
export type FilterFieldView = ComponentType<FilterFieldViewProps>;

function TextFilter({ field }: FilterFieldViewProps) {
  // Set while drawing, before the text field reads it; an icon already chosen is kept, and drawing
  // again changes nothing.
  field.tagIcon ??= 'input';
  return <TarvikTextField field={field} />;
}

/** Times of day: always a range of a start and an end time. */
function TimeFilter({ field }: FilterFieldViewProps) {
  // The format comes from the filter's time pattern and may be missing or empty; one that is set,
  // such as "HH:mm", stays.
  if (!field.format) field.format = 'HH:mm:ss';
  return <TarvikTimeRangeField field={field} />;
}

/** Dates as a search-date range: fixed days, a named period or a period relative to today. */
function DateFilter({ filter, field }: FilterFieldViewProps) {
  // Assigned at every draw, before the date view is built, because the field object is created
  // without it.
  field.type = 'formFilterCriteriaPage';
  return (
    <TarvikSearchDateView
      config={filter}
      mfield={field}
      onChanged={(form) => {
        // Keeps a copy, so the date view may go on changing its own form object without touching
        // the stored value. The filter itself changes only on submit, which is why this writes to
        // `field` and not to `filter`.
        field.defaultValue = TarvikDataHandle.dataCopy(form);
      }}
    />
  );
}

/** Departments and regions: the filter page's field object is multiple and enabled. */
function DeptFilter({ field }: FilterFieldViewProps) {
  return <TarvikSelectDept field={field} />;
}
function RegionFilter({ field }: FilterFieldViewProps) {
  return <TarvikSelectRegion field={field} />;
}
function DeviceFilter({ field }: FilterFieldViewProps) {
  // Forced off for filters, whatever the field object held before.
  field.codescanningSwitch = false;
  return <TarvikSelectDevice field={field} />;
}
function DictionaryFilter({ filter, field }: FilterFieldViewProps) {
  // The filter goes along because the field object takes over only a few settings of its component
  // config, not the config itself.
  return <TarvikListViewDict mfield={field} filterConfig={filter} />;
}
/**
 * These wrappers pass on the field object alone. They are defined once at module level, so React
 * sees the same component at each draw and keeps the state of the field; made inside a render,
 * they would be mounted anew each time.
 */
const NumberRangeFilter = ({ field }: FilterFieldViewProps) => <TarvikNumberRange field={field} />;
const SwitchFilter = ({ field }: FilterFieldViewProps) => <TarvikFSwitch field={field} />;
const HyperlinkFilter = ({ field }: FilterFieldViewProps) => <TarvikHyperlink field={field} />;
const AttachmentFilter = ({ field }: FilterFieldViewProps) => <TarvikFilesView field={field} />;
const AssociatedFilter = ({ field }: FilterFieldViewProps) => <TarvikAssociated field={field} />;
const PersonFilter = ({ field }: FilterFieldViewProps) => <TarvikPerson field={field} />;
const PostFilter = ({ field }: FilterFieldViewProps) => <TarvikFunctionPostSelect field={field} />;

/**
 * Keys must match the data type exactly, case included. Flow state and discriminator views stand
 * here without a wrapper, so they receive the filter, the field object and the model id directly.
 * The person types are spread in as typed pairs, since TypeScript would otherwise infer a loose
 * array that the Map does not accept.
 */
const VIEWS = new Map<string, FilterFieldView>([
  ['Counter', NumberRangeFilter],
  ['Switch', SwitchFilter],
  ['Hyperlink', HyperlinkFilter],
  ['Text', TextFilter],
  ['AutoNumbering', TextFilter],
  ['Date', DateFilter],
  ['DateRange', DateFilter],
  ['SystemCreationTime', DateFilter],
  ['SystemLastModificationTime', DateFilter],
  ['Time', TimeFilter],
  ['TimeRange', TimeFilter],
  ['SystemStatusId', TarvikFlowState],
  ['SystemStatusName', TarvikFlowState],
  ['SystemDiscriminatorId', TarvikDiscriminator],
  ['DataDictionary', DictionaryFilter],
  ['Department', DeptFilter],
  ['Area', RegionFilter],
  ['Equipment', DeviceFilter],
  ['ChildModel', AssociatedFilter],
  ['Association', AssociatedFilter],
  ['GroupAssociation', AssociatedFilter],
  ['Post', PostFilter],
  ...[
    'PersonnelList',
    'PersonnelConfirmation',
    'SystemCreatorId',
    'SystemCreatorName',
    'SystemLastModifierName',
    'SystemLastModifierId',
    'SystemCurrentNodePrincipals',
  ].map((t): [string, FilterFieldView] => [t, PersonFilter]),
  ['Attachment', AttachmentFilter],
]);

/** The field view of each filter data type on the filter page; the field areas add theirs. */
export class TarvikFilterFieldViews {
  /**
   * Adds to the shared table or replaces what is there: for a type registered twice, the later
   * view wins. A page already open uses the new view from its next draw on.
   */
  static register(dataTypes: string[], view: FilterFieldView) {
    for (const t of dataTypes) VIEWS.set(t, view);
  }

  /**
   * Gives undefined for a type without an entry, such as "SystemDeletionTime"; the caller has to
   * draw something else then.
   */
  static viewFor(dataType: string | null | undefined): FilterFieldView | undefined {
    return VIEWS.get(dataType ?? '');
  }

  /** The line shown for a data type without a view. */
  static unmatchedText(filter: LowCodeAppConfigV2): string {
    // The name stands in only when the type is null or undefined, so the line still tells which
    // filter is meant.
    return `${S.current.unmatched_control_type}:${filter.fieldDataType ?? filter.name ?? ''}`;
  }
}
