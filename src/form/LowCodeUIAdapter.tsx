import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { TarvikFieldViews } from '../fields/TarvikFieldViews';
import type { TarvikFieldPage } from '../fields/base/TarvikFieldPage';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { TarvikReadOnlyField } from './TarvikReadOnlyField';

/** Every kind the form knows; a known kind whose own view is missing shows read-only. */
const KNOWN_KINDS = new Set([
  'select',
  'pure-label',
  'input',
  'textarea',
  'radio',
  'checkbox',
  'time',
  'time-range',
  'date',
  'date-range',
  'switch',
  'upload',
  'number',
  'slider',
  'rate',
  'cascader',
  'children-table',
  'select-people',
  'select-post',
  'people-check-password',
  'select-dept',
  'select-region',
  'select-device',
  'select-associations',
  'el-icon-thumb',
  'el-icon-link',
  'autoNumer',
  'autoNumber',
  'common-matrix',
  'el-icon-picture-outline',
  'row',
  'select-group-association',
]);

/** Turns a field object into its view, chosen by the field's kind. */
export class LowCodeUIAdapter {
  private static _instance: LowCodeUIAdapter | null = null;
  static _getInstace() {
    return (LowCodeUIAdapter._instance ??= new LowCodeUIAdapter());
  }
  private constructor() {}

  /** The text line of a kind without a view. */
  static unmatchedText(field: TarvikLCConfigBean): string {
    return `${S.current.unmatched_control_type}:${field.tagIcon ?? field.label ?? ''}`;
  }

  parseUIWidget(field: TarvikLCConfigBean, page: TarvikFieldPage | null): ReactNode {
    if (field.display === false || field.rowBoxVisible === false) return null;
    const kind = field.tagIcon ?? '';
    if (kind === 'autoNumer' || kind === 'autoNumber') field.disabled = true;
    if (!KNOWN_KINDS.has(kind)) {
      return (
        <div className="tarvik-unmatched" data-field={field.vModel ?? undefined}>
          {LowCodeUIAdapter.unmatchedText(field)}
        </div>
      );
    }
    const View = TarvikFieldViews.viewFor(field);
    return (
      <ViewBoundary>
        {View ? <View field={field} page={page} /> : <TarvikReadOnlyField field={field} />}
      </ViewBoundary>
    );
  }
}
