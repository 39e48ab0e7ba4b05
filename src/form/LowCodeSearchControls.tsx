// The search controls of list columns, apart from the form's field dispatch: only list pages
// draw them, so a record page never loads them.
import { useState } from 'react';
import { TarvikSearchBar } from '../dialogs/selection/TarvikSearchBar';
import type { LowCodeAppConfig } from '../model/LowCodeAppConfig';
import { TarvikSearchDateView } from '../fields/base/pickers/TarvikSearchDateView';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';

/** A search column's filter field and the field object its control edits. */
export type SearchFilterMaker = (column: LowCodeAppConfig) => {
  filter: LowCodeAppConfigV2;
  field: TarvikLCConfigBean;
};

export interface SearchControlProps {
  kind: 'keyword' | 'date';
  column: LowCodeAppConfig;
  onChanged: ((value: unknown) => void) | null;
  /** Makes a date column's filter field (the list filters' module). */
  make: SearchFilterMaker;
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

/** The keyword bar or the date condition of one search column. */
export function LowCodeSearchControl(props: SearchControlProps) {
  const { column, onChanged } = props;
  if (props.kind === 'date')
    return <SearchDateColumn column={column} make={props.make} onChanged={onChanged} />;
  return (
    <TarvikSearchBar
      config={{ defaultValue: column.defaultValue }}
      hintText={column.fieldName}
      onSearch={(v) => onChanged?.(v)}
    />
  );
}
