/*
 * Supplies the starting JSON of a single date field.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * The two disabledTimeOptions rows are separate objects and start with unit 'h', unlike the date
 * range template, where the unit is empty.
 */
export const dateselectionDefault = new TemplateUnit('fieldDefaultDateselection', () => ({
  __config__: configFrame({
    tagIcon: 'date',
    tag: 'select-date-picker',
    defineType: 8,
    dataTypeCode: 'date',
    fieldDataType: 'Date',
    regList: [],
    document: '',
  }),
  placeholder: '',
  style: {},
  clearable: true,
  type: 'date',
  format: 'yyyy-MM-dd',
  'value-format': 'yyyy-MM-dd',
  timeFormatWithSystem: true,
  isCurrentTime: false,
  disabledTimeOptions: [
    { type: '', time: '', timeNum: '', unit: 'h' },
    { type: '', time: '', timeNum: '', unit: 'h' },
  ],
}));
