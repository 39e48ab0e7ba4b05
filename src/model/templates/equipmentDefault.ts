import { TemplateUnit } from './TemplateUnit';

export const equipmentDefault = new TemplateUnit('fieldDefaultEquipment', () => ({
  __config__: {
    label: '',
    showLabel: true,
    changeTag: true,
    labelWidth: null,
    defaultValue: null,
    span: 24,
    layout: 'colFormItem',
    required: false,
    tagIcon: 'select-device',
    tag: 'select-device',
    defineType: 213,
    dataTypeCode: 'equipment',
    fieldDataType: 'Equipment',
  },
  placeholder: '',
  style: {},
  multiple: false,
  codescanningSwitch: false,
}));
