/*
 * Defaults for a numeric slider running from 0 to 100 in steps of 1, stops not shown.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

export const sliderDefault = new TemplateUnit('fieldDefaultSlider', () => ({
  __config__: configFrame({
    tagIcon: 'slider',
    tag: 'el-slider',
    defineType: 14,
    dataTypeCode: 'numerical',
    regList: [],
    document: '',
  }),
  min: 0,
  max: 100,
  step: 1,
  'show-stops': false,
}));
