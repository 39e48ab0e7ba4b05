/*
 * Supplies the starting JSON of an area field; the arrow function runs once, on the first
 * ownPart() or info() call, and its result is frozen.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

export const areaDafault = new TemplateUnit('fieldDefaultArea', () => ({
  __config__: configFrame({
    tagIcon: 'select-region',
    tag: 'select-region',
    defineType: 212,
    dataTypeCode: 'region',
    fieldDataType: 'Area',
  }),
  placeholder: '',
  style: {},
  clearable: true,
  filterable: true,
  multiple: false,
  defaultExpandLevel: 0,
  logInPeople: false,
}));
