/*
 * Supplies the starting JSON of a department selection.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * typeFilter and typeFilterDept are read into LowCodeFields, but its toJson leaves them out
 * because their table rows say write: false.
 */
export const departmentDefault = new TemplateUnit('fieldDefaultDepartment', () => ({
  __config__: configFrame({
    tagIcon: 'select-dept',
    tag: 'select-dept',
    defineType: 211,
    dataTypeCode: 'department',
    fieldDataType: 'Department',
  }),
  placeholder: '',
  style: {},
  clearable: true,
  filterable: true,
  multiple: false,
  defaultExpandLevel: 0,
  logInPeople: false,
  typeFilter: false,
  typeFilterDept: 1,
  anyLevel: true,
  dataFilter: null,
}));
