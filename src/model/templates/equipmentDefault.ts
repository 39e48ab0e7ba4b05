/*
 * Supplies the starting JSON of an equipment selection, which begins with single choice and code
 * scanning off.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

export const equipmentDefault = new TemplateUnit('fieldDefaultEquipment', () => ({
  __config__: configFrame({
    tagIcon: 'select-device',
    tag: 'select-device',
    defineType: 213,
    dataTypeCode: 'equipment',
    fieldDataType: 'Equipment',
  }),
  placeholder: '',
  style: {},
  multiple: false,
  codescanningSwitch: false,
}));
