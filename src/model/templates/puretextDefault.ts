import { TemplateUnit } from './TemplateUnit';

export const puretextDefault = new TemplateUnit('fieldDefaultPuretext', () => ({
  __config__: {
    label: '',
    showLabel: true,
    changeTag: true,
    labelWidth: null,
    defaultValue: null,
    span: 24,
    layout: 'colFormItem',
    tagIcon: 'pure-label',
    tag: 'pure-label',
    document: '',
  },
  color: '#000',
  fontSize: 14,
  bold: false,
  textAlign: 'left',
}));
