/*
 * Supplies the starting JSON of a personnel selection field.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * The three limit lists start empty rather than null, so the copy's null default does not replace
 * them.
 */
export const personnelselectionDefault = new TemplateUnit('fieldDefaultPersonnelselection', () => ({
  __config__: configFrame({
    tagIcon: 'select-people',
    tag: 'select-people',
    defineType: 215,
    dataTypeCode: 'user',
    fieldDataType: 'PersonnelList',
  }),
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
