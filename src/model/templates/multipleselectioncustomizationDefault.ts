/*
 * Supplies the starting JSON of a customizable multiple choice field.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * Has the shape of the plain multiple choice template, except that dictInfo also carries confList,
 * an empty frozen list that can grow only in a copy.
 */
export const multipleselectioncustomizationDefault = new TemplateUnit(
  'fieldDefaultMultipleselectioncustomization',
  () => ({
    __config__: configFrame({
      tagIcon: 'el-icon-thumb',
      tag: 'custom-checkbox',
      defineType: 25,
      dataTypeCode: 'datadictionary',
      regList: [],
      document: '',
      optionType: 'default',
      border: false,
    }),
    style: {},
    dictInfo: { id: '', name: '', startLevel: 1, endLevel: 1, confList: [] },
    dictFilterList: [],
    border: false,
    size: 'medium',
    min: null,
    max: null,
  }),
);
