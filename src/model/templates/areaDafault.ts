import { TemplateUnit } from './TemplateUnit';

export const areaDafault = new TemplateUnit('fieldDefaultArea', () => ({
  __config__: {
    label: '',
    showLabel: true,
    changeTag: true,
    labelWidth: null,
    defaultValue: null,
    span: 24,
    layout: 'colFormItem',
    required: false,
    tagIcon: 'select-region',
    tag: 'select-region',
    defineType: 212,
    dataTypeCode: 'region',
    fieldDataType: 'Area',
  },
  placeholder: '',
  style: {},
  clearable: true,
  filterable: true,
  multiple: false,
  defaultExpandLevel: 0,
  logInPeople: false,
}));
