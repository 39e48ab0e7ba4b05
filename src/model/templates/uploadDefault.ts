/*
 * Defaults for a file upload field that takes several files and uploads without a separate step.
 * The size is split into `fileSize` 50 and `sizeUnit` MB, so the two have to be read and changed
 * together.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

export const uploadDefault = new TemplateUnit('fieldDefaultUpload', () => ({
  __config__: configFrame({
    tagIcon: 'upload',
    tag: 'common-upload-file',
    defineType: 17,
    dataTypeCode: 'attachment',
    fieldDataType: 'Attachment',
    regList: [],
    document: '',
    showTip: false,
    buttonText: '',
  }),
  style: {},
  multiple: true,
  __slot__: null,
  fileSize: 50,
  sizeUnit: 'MB',
  action: '',
  accept: '',
  name: 'file',
  'auto-upload': true,
  'list-type': 'text',
  canUploadLibrary: true,
}));
