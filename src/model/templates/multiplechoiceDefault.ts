/*
 * Supplies the starting JSON of a checkbox group over a data dictionary.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * border stands both in __config__ and at the top level; changing one leaves the other as it was.
 */
export const multiplechoiceDefault = new TemplateUnit('fieldDefaultMultiplechoice', () => ({
  __config__: configFrame({
    tagIcon: 'checkbox',
    tag: 'common-checkbox',
    defineType: 13,
    dataTypeCode: 'datadictionary',
    regList: [],
    document: '',
    optionType: 'default',
    border: false,
  }),
  style: {},
  dictInfo: { id: '', name: '', startLevel: 1, endLevel: 1 },
  dictFilterList: [],
  border: false,
  size: 'medium',
  min: null,
  max: null,
}));
