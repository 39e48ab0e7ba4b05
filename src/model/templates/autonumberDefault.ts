/*
 * Supplies the starting JSON of an autonumber field, a text input that begins disabled.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * The own part is spread last, so disabled: true replaces the base's false in info().
 */
export const autonumberDefault = new TemplateUnit('fieldDefaultAutonumber', () => ({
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
  display: true,
  disabled: true,
  'prefix-icon': '',
  'suffix-icon': '',
  maxlength: null,
}));
