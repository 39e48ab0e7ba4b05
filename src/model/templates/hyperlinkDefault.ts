/*
 * Supplies the starting JSON of a hyperlink field.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * defaultValue is a list with one link row, not a text. The field tables read required from
 * __config__, not from the top-level key.
 */
export const hyperlinkDefault = new TemplateUnit('fieldDefaultHyperlink', () => ({
  __config__: configFrame({
    defaultValue: [{ name: '超链接', url: '' }],
    tagIcon: 'el-icon-link',
    tag: 'common-link',
    defineType: 20,
    dataTypeCode: 'textarea',
    fieldDataType: 'Hyperlink',
    regList: [],
    document: '',
  }),
  type: 'primary',
  underline: false,
  readonly: true,
  colorType: 'primary',
  required: false,
  href: '',
  icon: '',
}));
