/*
 * Defaults for a picker of a single time. The selectable range spans the whole day, 00:00:00 to
 * 23:59:59, and the `format` and `value-format` patterns both go down to the second.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

export const timeselectionDefault = new TemplateUnit('fieldDefaultTimeselection', () => ({
  __config__: configFrame({
    tagIcon: 'time',
    tag: 'el-time-picker',
    defineType: 6,
    dataTypeCode: 'time',
    fieldDataType: 'Time',
    regList: [],
    document: '',
  }),
  placeholder: '',
  style: {},
  clearable: true,
  'picker-options': { selectableRange: '00:00:00-23:59:59' },
  format: 'HH:mm:ss',
  'value-format': 'HH:mm:ss',
  timeFormatWithSystem: true,
}));
