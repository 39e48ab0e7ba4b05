/*
 * Shows a sub-table's rows for picking and runs an edit or a delete on the picked ones. The picks
 * live in one `TarvikBatchOperationState`: taps in the table go to it, its new snapshot redraws
 * the page, and the redraw builds a table from the current picks. Both actions first ask the state
 * whether something is picked, and the page closes itself when an action reports success.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';
import { Button } from 'antd-mobile';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { usePage } from '../platform/PageContext';
import { pageStack, type PageHandle } from '../platform/PageStack';
import { S } from '../l10n/S';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { TarvikBatchEdit } from './TarvikBatchEdit';
import { TarvikBatchOperationState } from './TarvikBatchOperationState';
import { TarvikBottompopupDelete } from './TarvikBottompopupDelete';
import { TarvikTable } from './TarvikTable';
import { TarvikTableModel } from './TarvikTableModel';
import { TarvikTableParseData } from './TarvikTableParseData';
import './batch.css';

/** The table of the page, made anew on every redraw with the picks as its index pictures. */
function makeTable(s: TarvikBatchOperationState): TarvikTableModel {
  const f = s.field;
  const table = new TarvikTableModel(new TarvikTableParseData(f), f);
  const c = table.tableContext;
  // The pictures are read once, while the table is built, so a changed pick shows only in a newly
  // made table.
  c.tableDecorationAdapter.indexColumnSvgs = s.indexColumnSvgs();
  c.tableDecorationAdapter.indexColumnHeaderSvg = s.indexColumnHeaderSvg();
  c.tableDecorationAdapter.showJumpFlag = false;
  c.tableLayoutAdapter.showIndexColumn = f.showIndex === true;
  c.tableLayoutAdapter.reservedWidth = 22;
  const g = c.tableGestureAdapter;
  g.canGestureTap = true;
  g.multiSelect = true;
  // Taps change the state and not this table, which is replaced after the state reports a change.
  g.rowGestureListener = { rowTap: (x) => s.rowTap(x) };
  g.indexHeaderClick = () => s.toggleAll();
  return table;
}

/** The batch operation page: pick rows of a sub-table, then edit one field of all or delete them. */
export function TarvikBatchOperation({ mfield }: { mfield: TarvikLCConfigBean }) {
  // The initializer runs once, so the picks survive redraws; a different `mfield` on a later
  // redraw would not replace the state.
  const [s] = useState(() => new TarvikBatchOperationState(mfield));
  // The snapshot is the key of the memo below: a change of picks makes a new table, while a redraw
  // for `busy` or the language keeps the old one.
  const version = useSyncExternalStore(s.subscribe, s.getSnapshot, s.getSnapshot);
  useSyncExternalStore(S.subscribe, S.getSnapshot, S.getSnapshot);
  const page = usePage();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const table = useMemo(() => makeTable(s), [s, version]);
  const [busy, setBusy] = useState(false);

  const edit = async () => {
    if (!s.needsPick()) return;
    // Just an exact `true` closes the page; any other result leaves it open with the state
    // untouched here.
    const done = await TarvikBatchEdit.open(mfield, s._selectedIndexes, page);
    if (done === true) pageStack.pop(undefined);
  };
  const remove = async () => {
    if (!s.needsPick() || busy) return;
    // Closing the question without an answer counts as a no, since anything but `true` stops here.
    if ((await TarvikBottompopupDelete.showBottompopupDelete(page)) !== true) return;
    setBusy(true);
    try {
      if (await s.deletePicked(page)) pageStack.pop(undefined);
    } finally {
      // Runs after a failure too, so the delete button does not stay disabled when `deletePicked`
      // throws or returns false.
      setBusy(false);
    }
  };
  const editable = s._editable();
  const deleteable = s._deleteable();
  return (
    <div className="tarvik-batch">
      <TarvikAppBar1 centerTitle={s.title()} leftButtonClick={() => pageStack.pop(undefined)} />
      <div className="tarvik-batch__body">
        <div className="tarvik-batch__table">
          <TarvikTable table={table} />
        </div>
      </div>
      {(editable || deleteable) && (
        <div className="tarvik-batch__bar">
          {editable && (
            <Button fill="outline" color="primary" onClick={() => void edit()}>
              {S.current.edit}
            </Button>
          )}
          {deleteable && (
            <Button fill="solid" color="primary" disabled={busy} onClick={() => void remove()}>
              {S.current.delete}
            </Button>
          )}
        </div>
      )}
    </div>
  );
}

/** Opens the batch operation page over the calling page; resolves when it has closed. */
TarvikBatchOperation.open = (field: TarvikLCConfigBean, _calling: PageHandle | null | undefined) =>
  pageStack.push(() => <TarvikBatchOperation mfield={field} />, {
    name: 'tarvikBatchOperation',
    kind: 'page',
  });
