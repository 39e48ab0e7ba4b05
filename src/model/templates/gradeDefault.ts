import { TemplateUnit } from './TemplateUnit';

export const gradeDefault = new TemplateUnit('fieldDefaultGrade', () => ({
  __config__: {
    label: '',
    showLabel: true,
    changeTag: true,
    labelWidth: null,
    defaultValue: 0,
    span: 24,
    layout: 'colFormItem',
    required: false,
    tagIcon: 'rate',
    tag: 'el-rate',
    defineType: 15,
    dataTypeCode: 'numerical',
    regList: [],
    document: '',
  },
  style: {},
  max: 5,
  'allow-half': false,
  'show-text': false,
  'show-score': false,
}));
