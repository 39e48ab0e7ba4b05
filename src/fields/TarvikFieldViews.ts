import type { ComponentType } from 'react';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';
import {
  TarvikDateField,
  TarvikDateRangeField,
  TarvikTimeField,
  TarvikTimeRangeField,
} from './TarvikDateTimePicker';
import { TarvikCasCader } from './TarvikCasCader';
import { TarvikCheckBoxs } from './TarvikCheckBoxs';
import { TarvikCustom } from './TarvikCustom';
import { TarvikAssociated } from './TarvikAssociated';
import { TarvikAssociatedGroup } from './TarvikAssociatedGroup';
import { TarvikDropDown } from './TarvikDropDown';
import { TarvikFSwitch } from './TarvikFSwitch';
import { TarvikHyperlink } from './TarvikHyperlink';
import { TarvikImage } from './TarvikImage';
import { TarvikMultilineText } from './TarvikMultilineText';
import { TarvikNumberText } from './TarvikNumberText';
import { TarvikPureLabel } from './TarvikPureLabel';
import { TarvikRadioBtns } from './TarvikRadioBtns';
import { TarvikRatingBar } from './TarvikRatingBar';
import { TarvikSlider } from './TarvikSlider';
import { TarvikRowContainer } from './TarvikRowContainer';
import { TarvikSelectDept } from './TarvikSelectDept';
import { TarvikSelectDevice } from './TarvikSelectDevice';
import { TarvikSelectRegion } from './TarvikSelectRegion';
import { TarvikTextField } from './TarvikTextField';
import { TarvikUserVerification } from './TarvikUserVerification';
import { TarvikTableView } from '../table/TarvikTableView';
import { TarvikMatrixTableView } from '../table/TarvikMatrixTableView';
import { TarvikPerson } from './TarvikPerson';
import { TarvikFunctionPostSelect } from './TarvikFunctionPostSelect';
import { TarvikFilesView } from './TarvikFilesView';

export type TarvikFieldView = ComponentType<TarvikFieldViewProps>;

interface Entry {
  view: TarvikFieldView;
  /** Run on the field object before its view is made. */
  prepare?: (field: TarvikLCConfigBean) => void;
}

const readOnly = (f: TarvikLCConfigBean) => {
  f.disabled = true;
};

/** Field kind (`tagIcon`) to field view. A new kind is one model, one view and one entry here. */
const ENTRIES: Record<string, Entry> = {
  input: { view: TarvikTextField },
  autoNumer: { view: TarvikTextField, prepare: readOnly },
  autoNumber: { view: TarvikTextField, prepare: readOnly },
  textarea: { view: TarvikMultilineText },
  number: { view: TarvikNumberText },
  'pure-label': { view: TarvikPureLabel },
  row: { view: TarvikRowContainer },
  select: { view: TarvikDropDown },
  date: { view: TarvikDateField },
  time: { view: TarvikTimeField },
  'date-range': { view: TarvikDateRangeField },
  'time-range': { view: TarvikTimeRangeField },
  checkbox: { view: TarvikCheckBoxs },
  radio: { view: TarvikRadioBtns },
  switch: { view: TarvikFSwitch },
  'select-dept': { view: TarvikSelectDept },
  cascader: { view: TarvikCasCader },
  'select-region': { view: TarvikSelectRegion },
  'select-device': { view: TarvikSelectDevice },
  'children-table': { view: TarvikTableView },
  'common-matrix': { view: TarvikMatrixTableView },
  'el-icon-thumb': { view: TarvikCustom },
  'el-icon-link': { view: TarvikHyperlink },
  'el-icon-picture-outline': { view: TarvikImage },
  slider: { view: TarvikSlider },
  rate: { view: TarvikRatingBar },
  'select-associations': { view: TarvikAssociated },
  'select-group-association': { view: TarvikAssociatedGroup },
  'people-check-password': { view: TarvikUserVerification },
  'select-people': { view: TarvikPerson },
  'select-post': { view: TarvikFunctionPostSelect },
  upload: { view: TarvikFilesView },
};

export class TarvikFieldViews {
  static register(kind: string, view: TarvikFieldView, prepare?: Entry['prepare']) {
    ENTRIES[kind] = { view, prepare };
  }

  /** The view for a field, its field object prepared; undefined for a kind not built here. */
  static viewFor(field: TarvikLCConfigBean): TarvikFieldView | undefined {
    const e = ENTRIES[field.tagIcon ?? ''];
    if (!e) return undefined;
    e.prepare?.(field);
    return e.view;
  }

  static kinds(): string[] {
    return Object.keys(ENTRIES);
  }

  /** Whether the form shows a field: displayed, and not folded away in its row container. */
  static isShown(field: TarvikLCConfigBean): boolean {
    return field.display !== false && field.rowBoxVisible !== false;
  }
}
