/*
 * Supplies the starting JSON of a date range field, with separate placeholders for start and end.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * format and value-format hold the same pattern but are separate keys, so changing one leaves the
 * other. Both disabledTimeOptions rows start with an empty unit.
 */
export const daterangeselectionDefault = new TemplateUnit('fieldDefaultDaterangeselection', () => ({
  __config__: configFrame({
    tagIcon: 'date-range',
    tag: 'common-date-picker',
    defineType: 9,
    dataTypeCode: 'daterange',
    fieldDataType: 'DateRange',
    regList: [],
    document: '',
  }),
  style: {},
  clearable: true,
  type: 'daterange',
  'range-separator': '-',
  'start-placeholder': '',
  'end-placeholder': '',
  format: 'yyyy-MM-dd',
  'value-format': 'yyyy-MM-dd',
  timeFormatWithSystem: true,
  disabledTimeOptions: [
    { type: '', time: '', timeNum: '', unit: '' },
    { type: '', time: '', timeNum: '', unit: '' },
  ],
}));
