/*
 * Supplies the starting JSON of a number field that steps by 1 with precision 0.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * interval starts with one row whose bounds are both null, so code that walks the rows must accept
 * null bounds.
 */
export const counterDefault = new TemplateUnit('fieldDefaultCounter', () => ({
  __config__: configFrame({
    tagIcon: 'number',
    tag: 'input-number',
    defineType: 3,
    dataTypeCode: 'numerical',
    fieldDataType: 'Counter',
    regList: [],
    document: '',
  }),
  placeholder: '',
  step: 1,
  'step-strictly': false,
  precision: 0,
  anyPrecision: false,
  showControls: true,
  'controls-position': '',
  interval: [{ num1: null, num2: null, symbol1: 'less', symbol2: 'lessAndEqual', color: '#000' }],
  counterSuffix: '',
  counterPrefix: '',
}));
