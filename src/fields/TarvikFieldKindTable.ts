// The field kinds: one entry per kind (`tagIcon`, exact text). A new kind is one model, one view
// and one entry here; a kind not in this table is drawn as "unmatched".
//
// Where each column is read:
//   template          TarvikFieldMergeHelper (src/model/) merges a field's JSON over it
//   view              TarvikFieldViews loads it when a form shows the kind (its own chunk); the
//                     date and time kinds name their wheel's picker mode there
//   model             the view makes it; named here for the reader (the table's test finds it)
//   check             DataOperationV2Check (src/form/data/) before a submit
//   readOnly          TarvikFieldViews, before the view is made
//   keepValueWhenOff  the record page's load (TarvikDetailPageLoad) and the form switch
//                     (base/TarvikSwitchState)
//   takesValue        TarvikLCBeanV2 (src/model/) when it fills in the record's values
//   loginUser         TarvikLCBeanV2.fillLoginUserInfo, for the form and the sub-table rows
// The lower layers read the rules through the port "fieldKinds" (TarvikFieldKinds, src/model/),
// which start-up fills with this table.
import type { TarvikDateTime } from './dates/TarvikDateTimePickerState';
import type { ComponentType } from 'react';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';
import type { FieldKindRules, LoginUserFill } from '../model/TarvikFieldKinds';
import { areaDafault } from '../model/templates/areaDafault';
import { associatedobjectDefault } from '../model/templates/associatedobjectDefault';
import { associationgroupDefault } from '../model/templates/associationgroupDefault';
import { autonumberDefault } from '../model/templates/autonumberDefault';
import { cascadeselectionDefault } from '../model/templates/cascadeselectionDefault';
import { circuitchangerDefault } from '../model/templates/circuitchangerDefault';
import { counterDefault } from '../model/templates/counterDefault';
import { dateselectionDefault } from '../model/templates/dateselectionDefault';
import { daterangeselectionDefault } from '../model/templates/daterangeselectionDefault';
import { departmentDefault } from '../model/templates/departmentDefault';
import { dropdownDefault } from '../model/templates/dropdownDefault';
import { equipmentDefault } from '../model/templates/equipmentDefault';
import { gradeDefault } from '../model/templates/gradeDefault';
import { hyperlinkDefault } from '../model/templates/hyperlinkDefault';
import { jobselectionDefault } from '../model/templates/jobselectionDefault';
import { multilinetextDefault } from '../model/templates/multilinetextDefault';
import { multiplechoiceDefault } from '../model/templates/multiplechoiceDefault';
import { multipleselectioncustomizationDefault } from '../model/templates/multipleselectioncustomizationDefault';
import { personnelconfirmationDefault } from '../model/templates/personnelconfirmationDefault';
import { personnelselectionDefault } from '../model/templates/personnelselectionDefault';
import { pictureDefault } from '../model/templates/pictureDefault';
import { puretextDefault } from '../model/templates/puretextDefault';
import { rowcontainerDefault } from '../model/templates/rowcontainerDefault';
import { singlechoiceDefault } from '../model/templates/singlechoiceDefault';
import { singlelinetextDefault } from '../model/templates/singlelinetextDefault';
import { sliderDefault } from '../model/templates/sliderDefault';
import { subtabulationDefault } from '../model/templates/subtabulationDefault';
import { tablematrixDefault } from '../model/templates/tablematrixDefault';
import { timerangeselectionDefault } from '../model/templates/timerangeselectionDefault';
import { timeselectionDefault } from '../model/templates/timeselectionDefault';
import { uploadDefault } from '../model/templates/uploadDefault';

/**
 * Adds to the rules what concerns drawing. The rules' type lives in the model folder, so code
 * there can read an entry without importing anything from the views.
 */
export interface FieldKindEntry extends FieldKindRules {
  view: () => Promise<ComponentType<TarvikFieldViewProps>>;
  /** The class of the kind's state model, the object its view draws (in a file of its name). */
  model?: string;
}

/**
 * Shared by the one-line input and both auto number kinds, so all three use the same component.
 * The import sits inside a function and starts only when a kind is loaded, not when this table is
 * read.
 */
const textField = () => import('./text/TarvikTextField').then((m) => m.TarvikTextField);
/** A date or time kind: one view, the kind's picker mode. */
const dateTime = (picker: `${TarvikDateTime}`) => ({
  // The view is built for its picker mode on each call. TarvikFieldViews stores the result per
  // kind, so the fields of one kind share a component type, while date and time get different ones
  // from the same module. The mode's type accepts the plain text, which lets TarvikDateTime stay a
  // type-only import.
  view: () => import('./dates/TarvikDateTimePicker').then((m) => m.dateTimeFieldView(picker)),
  model: 'TarvikDateTimePickerState',
});

/**
 * One constant for both kinds that hold people, so their login user keys cannot drift apart. The
 * id is a list, with two keys here and one for departments, regions and posts; the name is a
 * single key.
 */
const PERSON: LoginUserFill = { id: ['userid', 'c_id'], name: 'username' };

/**
 * The keys are compared with tagIcon as they stand, so changing one leaves fields configured with
 * the old text without a view. With satisfies, each entry is checked against FieldKindEntry, and a
 * misspelled column does not compile, yet the exact keys and values stay in the type.
 */
export const FIELD_KINDS = {
  input: {
    template: singlelinetextDefault,
    view: textField,
    model: 'TarvikTextFieldState',
    check: 'patterns',
  },
  // auto numbers, under both spellings the configurations use
  autoNumer: {
    template: autonumberDefault,
    view: textField,
    model: 'TarvikTextFieldState',
    check: 'required',
    readOnly: true,
  },
  autoNumber: {
    template: autonumberDefault,
    view: textField,
    model: 'TarvikTextFieldState',
    check: 'never',
    readOnly: true,
  },
  textarea: {
    template: multilinetextDefault,
    // This kind is among those preloadCommon asks for, so the import may already be done when a
    // form first shows it. It shares the patterns check with input.
    view: () => import('./text/TarvikMultilineText').then((m) => m.TarvikMultilineText),
    model: 'TarvikMultilineTextState',
    check: 'patterns',
  },
  number: {
    template: counterDefault,
    // Preloaded like the text kinds, but checked only as required, not by patterns.
    view: () => import('./text/TarvikNumberText').then((m) => m.TarvikNumberText),
    model: 'TarvikNumberTextState',
    check: 'required',
  },
  'pure-label': {
    template: puretextDefault,
    // Switching this field off disables it and leaves its defaultValue in place, where most text
    // kinds end with null. With takesValue false it is also passed over when a record's values are
    // filled in.
    view: () => import('./text/TarvikPureLabel').then((m) => m.TarvikPureLabel),
    model: 'TarvikPureLabelState',
    check: 'required',
    keepValueWhenOff: true,
    takesValue: false,
  },
  row: {
    template: rowcontainerDefault,
    // Keeps its value when switched off, like the pure label, but does not set takesValue to
    // false.
    view: () => import('./TarvikRowContainer').then((m) => m.TarvikRowContainer),
    model: 'TarvikRowContainerState',
    check: 'required',
    keepValueWhenOff: true,
  },
  select: {
    template: dropdownDefault,
    view: () => import('./options/TarvikDropDown').then((m) => m.TarvikDropDown),
    model: 'TarvikDropDownState',
    check: 'required',
  },
  date: { template: dateselectionDefault, ...dateTime('DATE_ONLY'), check: 'required' },
  time: { template: timeselectionDefault, ...dateTime('TIME_ONLY'), check: 'required' },
  'date-range': { template: daterangeselectionDefault, ...dateTime('DATE_RANGE'), check: 'range' },
  'time-range': { template: timerangeselectionDefault, ...dateTime('TIME_RANGE'), check: 'range' },
  checkbox: {
    template: multiplechoiceDefault,
    // Uses minSelected where the radio kind has required. An empty optional field still passes,
    // and an empty required one stops the submit.
    view: () => import('./options/TarvikCheckBoxs').then((m) => m.TarvikCheckBoxs),
    model: 'TarvikCheckBoxsState',
    check: 'minSelected',
  },
  radio: {
    template: singlechoiceDefault,
    view: () => import('./options/TarvikRadioBtns').then((m) => m.TarvikRadioBtns),
    model: 'TarvikRadioBtnsState',
    check: 'required',
  },
  switch: {
    template: circuitchangerDefault,
    // A field kind in its own right, not the form switch that can turn a field off. That switch
    // empties this kind too, since keepValueWhenOff is not set.
    view: () => import('./options/TarvikFSwitch').then((m) => m.TarvikFSwitch),
    model: 'TarvikFSwitchState',
    check: 'required',
  },
  cascader: {
    template: cascadeselectionDefault,
    view: () => import('./options/TarvikCasCader').then((m) => m.TarvikCasCader),
    model: 'TarvikCasCaderState',
    check: 'required',
  },
  'el-icon-thumb': {
    template: multipleselectioncustomizationDefault,
    // The key reads like an icon's name but is the kind's identity, matched as exact text; the
    // hyphens are why it needs quotes.
    view: () => import('./options/TarvikCustom').then((m) => m.TarvikCustom),
    model: 'TarvikCustomState',
    check: 'customOption',
  },
  slider: {
    template: sliderDefault,
    // A failed load is tried again by calling this function once more. That works because it
    // starts a new import on each call; a promise stored here instead would stay rejected for
    // good.
    view: () => import('./options/TarvikSlider').then((m) => m.TarvikSlider),
    model: 'TarvikSliderState',
    check: 'required',
  },
  rate: {
    template: gradeDefault,
    view: () => import('./options/TarvikRatingBar').then((m) => m.TarvikRatingBar),
    model: 'TarvikRatingBarState',
    check: 'required',
  },
  'el-icon-link': {
    template: hyperlinkDefault,
    // Unlike the pure label and the picture, a link takes the record's value and loses it when
    // switched off.
    view: () => import('./text/TarvikHyperlink').then((m) => m.TarvikHyperlink),
    model: 'TarvikHyperlinkState',
    check: 'required',
  },
  // a picture is drawn from its configuration alone: it has no model of its own
  'el-icon-picture-outline': {
    template: pictureDefault,
    // With no model named, the table's test skips the search for a class. The picture has the same
    // two exceptions as the pure label: its value survives switching off and is not filled in from
    // a record.
    view: () => import('./text/TarvikImage').then((m) => m.TarvikImage),
    check: 'required',
    keepValueWhenOff: true,
    takesValue: false,
  },
  'select-dept': {
    template: departmentDefault,
    // The loginUser keys say which of the signed-in user's details can fill this field: deptid for
    // the id and deptname for the name.
    view: () => import('./org/TarvikSelectDept').then((m) => m.TarvikSelectDept),
    model: 'TarvikSelectDeptState',
    check: 'required',
    loginUser: { id: ['deptid'], name: 'deptname' },
  },
  'select-region': {
    template: areaDafault,
    view: () => import('./org/TarvikSelectRegion').then((m) => m.TarvikSelectRegion),
    model: 'TarvikSelectRegionState',
    check: 'required',
    loginUser: { id: ['regionid'], name: 'regionname' },
  },
  'select-device': {
    template: equipmentDefault,
    // Has no loginUser, unlike the department, region and post kinds around it, so there is
    // nothing to fill in from the signed-in user.
    view: () => import('./org/TarvikSelectDevice').then((m) => m.TarvikSelectDevice),
    model: 'TarvikSelectDeviceState',
    check: 'required',
  },
  'select-post': {
    template: jobselectionDefault,
    // The model's name does not follow from the view's here. It has to match its file and export
    // exactly, because the table's test looks it up by that text.
    view: () => import('./org/TarvikFunctionPostSelect').then((m) => m.TarvikFunctionPostSelect),
    model: 'TarvikFunctionPostFieldState',
    check: 'required',
    loginUser: { id: ['functionpostid'], name: 'functionpostname' },
  },
  'select-people': {
    template: personnelselectionDefault,
    view: () => import('./people/TarvikPerson').then((m) => m.TarvikPerson),
    model: 'TarvikPersonState',
    check: 'required',
    loginUser: PERSON,
  },
  'people-check-password': {
    template: personnelconfirmationDefault,
    // Takes the same login user keys as select-people but has its own check, signers, in place of
    // required.
    view: () => import('./people/TarvikUserVerification').then((m) => m.TarvikUserVerification),
    model: 'TarvikUserVerificationState',
    check: 'signers',
    loginUser: PERSON,
  },
  'select-associations': {
    template: associatedobjectDefault,
    view: () => import('./associations/TarvikAssociated').then((m) => m.TarvikAssociated),
    model: 'TarvikAssociatedState',
    check: 'required',
  },
  'select-group-association': {
    template: associationgroupDefault,
    view: () => import('./associations/TarvikAssociatedGroup').then((m) => m.TarvikAssociatedGroup),
    model: 'TarvikAssociatedGroupState',
    check: 'required',
  },
  upload: {
    template: uploadDefault,
    // Checked by fileCount, so the plain required rule is not the one named for attachments.
    view: () => import('./files/TarvikFilesView').then((m) => m.TarvikFilesView),
    model: 'TarvikFilesViewState',
    check: 'fileCount',
  },
  'children-table': {
    template: subtabulationDefault,
    // This view and its model live outside the fields folder, which is why the table's test also
    // searches the table folder. The value stays when the field is switched off.
    view: () => import('../table/subtable/TarvikTableView').then((m) => m.TarvikTableView),
    model: 'TarvikTableViewState',
    check: 'subTable',
    keepValueWhenOff: true,
  },
  'common-matrix': {
    template: tablematrixDefault,
    // Also from the table folder, but unlike children-table it is emptied when switched off and
    // has the common required check.
    view: () =>
      import('../table/matrix/TarvikMatrixTableView').then((m) => m.TarvikMatrixTableView),
    model: 'TarvikMatrixTableViewState',
    check: 'required',
  },
} as const satisfies Record<string, FieldKindEntry>;

/**
 * The union of the exact keys, so a new entry extends it by itself. Annotating the table as a
 * Record of string would reduce this type to plain string.
 */
export type FieldKind = keyof typeof FIELD_KINDS;
