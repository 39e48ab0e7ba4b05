/*
 * Defaults for a time range picker. `format` and `value-format` start with the same `HH:mm:ss`
 * pattern, so a change to one does not carry over to the other, and `disabledTimeOptions` starts
 * as two blank entries in unit `h`.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

export const timerangeselectionDefault = new TemplateUnit('fieldDefaultTimerangeselection', () => ({
  __config__: configFrame({
    tagIcon: 'time-range',
    tag: 'common-time-picker',
    defineType: 7,
    dataTypeCode: 'timerange',
    fieldDataType: 'TimeRange',
    regList: [],
    document: '',
  }),
  style: {},
  clearable: true,
  'is-range': true,
  'range-separator': '-',
  'start-placeholder': '',
  'end-placeholder': '',
  format: 'HH:mm:ss',
  'value-format': 'HH:mm:ss',
  timeFormatWithSystem: true,
  disabledTimeOptions: [
    { type: '', time: '', timeNum: '', unit: 'h' },
    { type: '', time: '', timeNum: '', unit: 'h' },
  ],
}));
