/*
 * Supplies the starting JSON of a personnel confirmation field, with password and signature both
 * listed as confirm modes.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * showSignatureTime and tarvikGroup are true here, although their copy default is false: that
 * default applies only when the value is null or missing.
 */
export const personnelconfirmationDefault = new TemplateUnit(
  'fieldDefaultPersonnelconfirmation',
  () => ({
    __config__: configFrame({
      tagIcon: 'people-check-password',
      tag: 'people-check-password',
      defineType: 216,
      dataTypeCode: 'personconfirm',
      fieldDataType: 'PersonnelConfirmation',
    }),
    placeholder: '',
    style: {},
    multiple: false,
    disableConditionSelect: false,
    controlStatus: '11',
    logInPeople: false,
    signatureRequiredOnly: false,
    supportNfc: false,
    postLimit: [],
    roleLimit: [],
    researchersLimit: [],
    signatureMode: '1',
    confirmMode: ['password', 'signature'],
    showSignatureTime: true,
    showSignatureTimeStyle: 'yyyy-MM-DD HH:mm:ss',
    tarvikGroup: true,
  }),
);
