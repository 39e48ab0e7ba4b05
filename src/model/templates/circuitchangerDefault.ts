import { TemplateUnit } from './TemplateUnit';

export const circuitchangerDefault = new TemplateUnit('fieldDefaultCircuitchanger', () => ({
  __config__: {
    label: '',
    showLabel: true,
    changeTag: true,
    labelWidth: null,
    defaultValue: 0,
    span: 24,
    layout: 'colFormItem',
    required: false,
    tagIcon: 'switch',
    tag: 'el-switch',
    defineType: 5,
    dataTypeCode: 'whetherornot',
    fieldDataType: 'Switch',
    regList: [],
    document: '',
  },
  style: {},
  'active-text': '',
  'inactive-text': '',
  'active-color': null,
  'inactive-color': null,
  'active-value': 1,
  'inactive-value': 0,
}));
