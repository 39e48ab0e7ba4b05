/*
 * Supplies the starting JSON of a picture field.
 */
import { TemplateUnit } from './TemplateUnit';

/**
 * __config__ is written out without configFrame, so it has no showLabel, labelWidth or required
 * key.
 */
export const pictureDefault = new TemplateUnit('fieldDefaultPicture', () => ({
  __config__: {
    label: '',
    changeTag: true,
    defaultValue: null,
    span: 24,
    layout: 'colFormItem',
    tagIcon: 'el-icon-picture-outline',
    tag: 'picture-show',
    defineType: 24,
    dataTypeCode: 'picture',
  },
  display: true,
  isCover: true,
  textAlign: 'center',
  isFixed: true,
}));
