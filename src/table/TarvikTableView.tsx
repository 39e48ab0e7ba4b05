import { useMemo } from 'react';
import { TarvikBaseStatefulWidget, useFieldState } from '../fields/base/TarvikBaseStatefulWidget';
import type { TarvikFieldViewProps } from '../fields/TarvikFieldViewProps';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { TarvikTable } from './TarvikTable';
import { TarvikTableViewState } from './TarvikTableViewState';

function TableViewBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikTableViewState(field, page ?? null));
  const version = s.getSnapshot();
  // A new table only when this field changes, not when the form draws again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const table = useMemo(() => s.makeTable(), [s, version]);
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div style={{ padding: '4px 0 10px' }}>
        <TarvikTable table={table} />
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Sub-table field ("children-table"): its rows as a table, read-only. */
export function TarvikTableView(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <TableViewBody {...props} />
    </ViewBoundary>
  );
}
