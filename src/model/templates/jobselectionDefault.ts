import { TemplateUnit } from './TemplateUnit';

export const jobselectionDefault = new TemplateUnit('fieldDefaultJobselection', () => ({
  __config__: {
    label: '',
    showLabel: true,
    changeTag: true,
    labelWidth: null,
    defaultValue: null,
    span: 24,
    layout: 'colFormItem',
    required: false,
    tagIcon: 'select-post',
    tag: 'select-post',
    defineType: 214,
    dataTypeCode: 'position',
    fieldDataType: 'Post',
  },
  placeholder: '',
  style: {},
  clearable: true,
  filterable: true,
  multiple: false,
  logInPeople: false,
}));
