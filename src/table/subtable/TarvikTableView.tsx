import { useContext, useMemo } from 'react';
import {
  TarvikBaseStatefulWidget,
  useFieldState,
} from '../../fields/base/TarvikBaseStatefulWidget';
import type { TarvikFieldViewProps } from '../../fields/TarvikFieldViewProps';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { asset } from '../../core/asset';
import { TarvikColors } from '../../core/TarvikColors';
import { usePage } from '../../platform/PageContext';
import { TarvikTable } from '../engine/TarvikTable';
import { TarvikTableViewState, type TableAction } from './TarvikTableViewState';
import { RecordPagesContext } from '../../fields/RecordPagesContext';

/** One action of the bar: the icon (tinted when a colour is given) and its text. */
function SingleAction({ action }: { action: TableAction }) {
  const src = asset(action.icon);
  const icon =
    action.color == null ? (
      <img src={src} width={20} height={20} alt="" />
    ) : (
      <span
        className="tarvik-table-action__tinted"
        style={{
          backgroundColor: TarvikColors.css(action.color),
          maskImage: `url("${src}")`,
          WebkitMaskImage: `url("${src}")`,
        }}
      />
    );
  return (
    <button
      type="button"
      className="tarvik-table-action"
      data-action={action.key}
      onClick={action.tap}
    >
      {icon}
      <span className="tarvik-table-action__text">{action.text}</span>
    </button>
  );
}

/** The action bar: add, delete mode, batch operation, sort and full screen, in that order. */
export function TarvikTableActions({ state }: { state: TarvikTableViewState }) {
  const actions = state.actions();
  if (!actions.some(Boolean)) return null;
  return (
    <div className="tarvik-table-actions">
      {actions.map((a, i) => (a ? <SingleAction key={a.key} action={a} /> : <span key={i} />))}
    </div>
  );
}

function TableViewBody({ field, page }: TarvikFieldViewProps) {
  const { tablePages } = useContext(RecordPagesContext);
  const s = useFieldState(field, () => new TarvikTableViewState(field, page ?? null, tablePages));
  s.calling = usePage();
  const version = s.getSnapshot();
  // A new table only when this field changes, not when the form draws again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const table = useMemo(() => s.makeTable(), [s, version]);
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div style={{ padding: '0 0 10px' }}>
        <TarvikTableActions state={s} />
        <TarvikTable table={table} label={s.mfield.label} />
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Sub-table field ("children-table"): its action bar above a table of its rows. */
export function TarvikTableView(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <TableViewBody {...props} />
    </ViewBoundary>
  );
}
