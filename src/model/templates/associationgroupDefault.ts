/*
 * Supplies the starting JSON of a group association field, with its model ids and shown fields
 * still empty.
 */
import { configFrame, TemplateUnit } from './TemplateUnit';

/**
 * cardShowFields and cardTitleField are frozen with the rest, so they can be filled only in a
 * copy.
 */
export const associationgroupDefault = new TemplateUnit('fieldDefaultAssociationgroup', () => ({
  __config__: configFrame({
    tagIcon: 'select-group-association',
    tag: 'select-group-association',
    defineType: 110,
    dataTypeCode: 'groupAssociation',
    fieldDataType: 'GroupAssociation',
  }),
  style: {},
  associationModelId: '',
  associationModelType: '',
  associationId: '',
  mainModelId: '',
  showField: '',
  deputyShowField: '',
  modelId: '',
  viewId: '',
  jumpForDetails: true,
  displayForm: 'tag',
  cardShowStyle: 'oneColumn',
  cardShowFields: [],
  cardTitleField: {},
  showFieldInfo: null,
}));
