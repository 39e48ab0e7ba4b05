import { TemplateUnit } from './TemplateUnit';

export const hyperlinkDefault = new TemplateUnit('fieldDefaultHyperlink', () => ({
  __config__: {
    label: '',
    showLabel: true,
    changeTag: true,
    labelWidth: null,
    defaultValue: [{ name: '超链接', url: '' }],
    span: 24,
    layout: 'colFormItem',
    required: false,
    tagIcon: 'el-icon-link',
    tag: 'common-link',
    defineType: 20,
    dataTypeCode: 'textarea',
    fieldDataType: 'Hyperlink',
    regList: [],
    document: '',
  },
  type: 'primary',
  underline: false,
  readonly: true,
  colorType: 'primary',
  required: false,
  href: '',
  icon: '',
}));
