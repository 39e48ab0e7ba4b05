/*
 * Supplies the starting JSON of a dropdown over a data dictionary.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * __slot__ is null until options are set, so a reader must check the block before reaching into
 * it.
 */
export const dropdownDefault = new TemplateUnit('fieldDefaultDropdown', () => ({
  __config__: configFrame({
    tagIcon: 'select',
    tag: 'common-select',
    defineType: 10,
    dataTypeCode: 'datadictionary',
    fieldDataType: 'DataDictionary',
    regList: [],
    document: '',
  }),
  placeholder: '',
  style: {},
  clearable: true,
  filterable: true,
  multiple: false,
  __slot__: null,
  __methods__: {},
  dictInfo: { id: '', name: '', startLevel: 1, endLevel: 1 },
  dictFilterList: [],
}));
