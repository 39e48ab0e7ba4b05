import { useState, type ReactNode } from 'react';
import { TarvikSearchBar } from '../dialogs/TarvikSearchBar';
import { S } from '../l10n/S';
import type { LowCodeAppConfig } from '../model/LowCodeAppConfig';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { TarvikFieldViews } from '../fields/TarvikFieldViews';
import type { TarvikFieldPage } from '../fields/base/TarvikFieldPage';
import { TarvikSearchDateView } from '../fields/base/TarvikSearchDateView';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { TarvikReadOnlyField } from './TarvikReadOnlyField';
import { Ports } from '../core/Ports';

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

const KEYWORD_TYPES = ['Text', 'AutoNumbering', 'SystemComponentJsonString'];
const SYSTEM_TIMES = ['SystemLastModificationTime', 'SystemCreationTime', 'SystemDeletionTime'];

/** A search column's filter field and the field object its control edits. */
export type SearchFilterMaker = (column: LowCodeAppConfig) => {
  filter: LowCodeAppConfigV2;
  field: TarvikLCConfigBean;
};

declare module '../core/Ports' {
  interface PortMap {
    /** A search column as a filter field with its field object: the list filters' module. */
    searchFilterField: SearchFilterMaker;
  }
}

/** The date or time condition of a search column, made once per column it shows. */
function SearchDateColumn({
  column,
  make,
  onChanged,
}: {
  column: LowCodeAppConfig;
  make: SearchFilterMaker;
  onChanged: ((value: unknown) => void) | null;
}) {
  const [made] = useState(() => make(column));
  return (
    <TarvikSearchDateView
      config={made.filter}
      mfield={made.field}
      onChanged={(map) => {
        column.defaultValue = map;
        column.valueCopy = made.filter.valueCopy;
        column.searchType = made.filter.searchType;
        onChanged?.(map);
      }}
    />
  );
}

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

  /** The search control of one search column, in a white box. */
  parseUIWidgetByFieldDataType(
    column: LowCodeAppConfig,
    onChanged: ((value: unknown) => void) | null,
  ): ReactNode {
    const t = column.fieldDataType ?? '';
    const make = Ports.get('searchFilterField');
    let control: ReactNode = null;
    if (KEYWORD_TYPES.some((k) => t.includes(k))) {
      control = (
        <TarvikSearchBar
          config={{ defaultValue: column.defaultValue }}
          hintText={column.fieldName}
          onSearch={(v) => onChanged?.(v)}
        />
      );
    } else if (t.includes('Date') || SYSTEM_TIMES.includes(t) || t.includes('Time')) {
      control = <SearchDateColumn column={column} make={make} onChanged={onChanged} />;
    }
    return (
      <div
        className="tarvik-search-control"
        data-column={column.fieldEn ?? undefined}
        style={{ background: '#fff', padding: '8px 16px 0 16px' }}
      >
        {control}
      </div>
    );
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
