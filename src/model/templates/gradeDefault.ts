/*
 * Supplies the starting JSON of a rating field.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * The default value is 0 instead of the frame's null, with 5 as the maximum.
 */
export const gradeDefault = new TemplateUnit('fieldDefaultGrade', () => ({
  __config__: configFrame({
    defaultValue: 0,
    tagIcon: 'rate',
    tag: 'el-rate',
    defineType: 15,
    dataTypeCode: 'numerical',
    regList: [],
    document: '',
  }),
  style: {},
  max: 5,
  'allow-half': false,
  'show-text': false,
  'show-score': false,
}));
