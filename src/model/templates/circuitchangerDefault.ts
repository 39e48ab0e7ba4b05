/*
 * Supplies the starting JSON of a switch field.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * defaultValue replaces the frame's null in its place; its 0 equals inactive-value, so a new
 * switch starts inactive.
 */
export const circuitchangerDefault = new TemplateUnit('fieldDefaultCircuitchanger', () => ({
  __config__: configFrame({
    defaultValue: 0,
    tagIcon: 'switch',
    tag: 'el-switch',
    defineType: 5,
    dataTypeCode: 'whetherornot',
    fieldDataType: 'Switch',
    regList: [],
    document: '',
  }),
  style: {},
  'active-text': '',
  'inactive-text': '',
  'active-color': null,
  'inactive-color': null,
  'active-value': 1,
  'inactive-value': 0,
}));
