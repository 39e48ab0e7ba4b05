/*
 * Defaults for a one-line text input: clearable, not a password field, and with `maxlength` null,
 * so the template itself gives no number as a length limit.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

export const singlelinetextDefault = new TemplateUnit('fieldDefaultSinglelinetext', () => ({
  __config__: configFrame({
    tagIcon: 'input',
    tag: 'el-input',
    defineType: 1,
    dataTypeCode: 'text',
    fieldDataType: 'Text',
    regList: [],
    document: '',
    showPassword: false,
  }),
  placeholder: '',
  style: {},
  clearable: true,
  __slot__: null,
  'prefix-icon': '',
  'suffix-icon': '',
  maxlength: null,
}));
