import { TemplateUnit } from './TemplateUnit';

export const multipleselectioncustomizationDefault = new TemplateUnit(
  'fieldDefaultMultipleselectioncustomization',
  () => ({
    __config__: {
      label: '',
      showLabel: true,
      changeTag: true,
      labelWidth: null,
      defaultValue: null,
      span: 24,
      layout: 'colFormItem',
      required: false,
      tagIcon: 'el-icon-thumb',
      tag: 'custom-checkbox',
      defineType: 25,
      dataTypeCode: 'datadictionary',
      regList: [],
      document: '',
      optionType: 'default',
      border: false,
    },
    style: {},
    dictInfo: { id: '', name: '', startLevel: 1, endLevel: 1, confList: [] },
    dictFilterList: [],
    border: false,
    size: 'medium',
    min: null,
    max: null,
  }),
);
