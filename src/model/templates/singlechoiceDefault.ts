/*
 * Defaults for a radio field tied to a data dictionary. `border` stands both inside `__config__`
 * and on the field itself, so changing one leaves the other as it was.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

export const singlechoiceDefault = new TemplateUnit('fieldDefaultSinglechoice', () => ({
  __config__: configFrame({
    tagIcon: 'radio',
    tag: 'common-radio',
    defineType: 12,
    dataTypeCode: 'datadictionary',
    regList: [],
    document: '',
    optionType: 'default',
    border: false,
  }),
  style: {},
  dictInfo: { id: '', name: '', startLevel: 1, endLevel: 1 },
  dictFilterList: [],
  optionStyle: 'horizontal',
  size: 'medium',
  border: false,
}));
