/*
 * Defaults for a plain text label; `labelFrame()` is spread first, so keys written after it win.
 */
import { labelFrame, TemplateUnit } from './TemplateUnit';

export const puretextDefault = new TemplateUnit('fieldDefaultPuretext', () => ({
  __config__: {
    ...labelFrame(),
    tagIcon: 'pure-label',
    tag: 'pure-label',
    document: '',
  },
  color: '#000',
  fontSize: 14,
  bold: false,
  textAlign: 'left',
}));
