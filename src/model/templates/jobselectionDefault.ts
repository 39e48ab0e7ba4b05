/*
 * Supplies the starting JSON of a position selection, single choice and clearable, built and
 * frozen on first use.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

export const jobselectionDefault = new TemplateUnit('fieldDefaultJobselection', () => ({
  __config__: configFrame({
    tagIcon: 'select-post',
    tag: 'select-post',
    defineType: 214,
    dataTypeCode: 'position',
    fieldDataType: 'Post',
  }),
  placeholder: '',
  style: {},
  clearable: true,
  filterable: true,
  multiple: false,
  logInPeople: false,
}));
