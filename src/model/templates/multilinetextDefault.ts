/*
 * Supplies the starting JSON of a multi-line text field.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * type makes the el-input a textarea; equal minRows and maxRows keep it at 4 rows.
 */
export const multilinetextDefault = new TemplateUnit('fieldDefaultMultilinetext', () => ({
  __config__: configFrame({
    tagIcon: 'textarea',
    tag: 'el-input',
    defineType: 2,
    dataTypeCode: 'text',
    regList: [],
    document: '',
  }),
  placeholder: '',
  style: {},
  type: 'textarea',
  maxlength: null,
  'show-word-limit': false,
  autosize: { minRows: 4, maxRows: 4 },
}));
