import { TemplateUnit } from './TemplateUnit';

export const singlelinetextDefault = new TemplateUnit('fieldDefaultSinglelinetext', () => ({
  __config__: {
    label: '',
    showLabel: true,
    changeTag: true,
    labelWidth: null,
    defaultValue: null,
    span: 24,
    layout: 'colFormItem',
    required: false,
    tagIcon: 'input',
    tag: 'el-input',
    defineType: 1,
    dataTypeCode: 'text',
    fieldDataType: 'Text',
    regList: [],
    document: '',
    showPassword: false,
  },
  placeholder: '',
  style: {},
  clearable: true,
  __slot__: null,
  'prefix-icon': '',
  'suffix-icon': '',
  maxlength: null,
}));
