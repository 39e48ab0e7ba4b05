/*
 * Defaults for a row container. It writes out `__config__` in full rather than using a shared
 * frame, and each factory call builds a new `children` array, so two results do not share one.
 */
import { TemplateUnit } from './TemplateUnit';

export const rowcontainerDefault = new TemplateUnit('fieldDefaultRowcontainer', () => ({
  __config__: {
    label: '',
    span: 24,
    layout: 'rowFormItem',
    tagIcon: 'row',
    tag: 'row-box',
    document: '',
    panelTitle: 'title',
    children: [],
    layoutTree: true,
    componentName: '',
  },
  fontSize: 16,
  bold: false,
  color: '#FFFFFF',
  textAlign: 'left',
  align: 'top',
  isCollapse: false,
  fixedFoldedState: false,
  anchorPoint: true,
  display: true,
  backGroundColor: '#4DA0FF',
}));
