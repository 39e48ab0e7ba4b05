/*
 * Supplies the starting JSON of a cascading dictionary selection.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * props is nested on purpose of shape: the outer value is an object whose inner props names the
 * label, value and children keys. A copy must go that deep before changing them, as each level is
 * frozen.
 */
export const cascadeselectionDefault = new TemplateUnit('fieldDefaultCascadeselection', () => ({
  __config__: configFrame({
    tagIcon: 'cascader',
    tag: 'common-cascader',
    defineType: 11,
    dataTypeCode: 'datadictionary',
    regList: [],
    document: '',
    url: '',
    method: 'get',
    dataPath: 'list',
    dataConsumer: 'options',
    dataType: 'dynamic',
  }),
  placeholder: '',
  style: {},
  clearable: true,
  multiple: false,
  dictInfo: { id: '', name: '', startLevel: 1, endLevel: 1 },
  dictFilterList: [],
  unmodified: true,
  props: { props: { multiple: true, label: 'label', value: 'value', children: 'children' } },
  'show-all-levels': true,
  filterable: true,
  separator: '/',
  optionOrigin: 'DataDictionary',
}));
