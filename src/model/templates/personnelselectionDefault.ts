import { TemplateUnit } from './TemplateUnit';

export const personnelselectionDefault = new TemplateUnit('fieldDefaultPersonnelselection', () => ({
  __config__: {
    label: '',
    showLabel: true,
    changeTag: true,
    labelWidth: null,
    defaultValue: null,
    span: 24,
    layout: 'colFormItem',
    required: false,
    tagIcon: 'select-people',
    tag: 'select-people',
    defineType: 215,
    dataTypeCode: 'user',
    fieldDataType: 'PersonnelList',
  },
  placeholder: '',
  style: {},
  multiple: false,
  logInPeople: false,
  disableConditionSelect: false,
  postLimit: [],
  roleLimit: [],
  researchersLimit: [],
  collapseTags: false,
  tarvikGroup: true,
}));
