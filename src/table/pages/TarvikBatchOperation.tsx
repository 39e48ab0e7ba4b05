import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Button } from 'antd-mobile';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { usePage } from '../../platform/PageContext';
import { pageStack, type PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikBatchEdit } from './TarvikBatchEdit';
import { TarvikBatchOperationState } from './TarvikBatchOperationState';
import { TarvikBottompopupDelete } from '../subtable/TarvikBottompopupDelete';
import { TarvikTable } from '../engine/TarvikTable';
import { TarvikTableModel } from '../engine/TarvikTableModel';
import { TarvikTableParseData } from '../engine/TarvikTableParseData';
import './batch.css';

function showPicks(table: TarvikTableModel, s: TarvikBatchOperationState) {
  const deco = table.tableContext.tableDecorationAdapter;
  deco.indexColumnSvgs = s.indexColumnSvgs();
  deco.indexColumnHeaderSvg = s.indexColumnHeaderSvg();
}

/** On this page a tap changes only the picks, which the index column shows. */
class BatchTable extends TarvikTableModel {
  rebuild() {
    this.rebuildIndex();
  }
}

/**
 * The table of the page with the picks as its index pictures. The rows are parsed again only
 * when the row list changed (a deletion); a pick redraws the index column alone.
 */
function makeTable(s: TarvikBatchOperationState): TarvikTableModel {
  const f = s.field;
  const table = new BatchTable(new TarvikTableParseData(f), f);
  const c = table.tableContext;
  showPicks(table, s);
  c.tableDecorationAdapter.showJumpFlag = false;
  c.tableLayoutAdapter.showIndexColumn = f.showIndex === true;
  c.tableLayoutAdapter.reservedWidth = 22;
  const g = c.tableGestureAdapter;
  g.canGestureTap = true;
  g.multiSelect = true;
  g.rowGestureListener = {
    rowTap: (x) => {
      // a tapped cell is not marked: the pick shows in the index column
      c.tableDataAdapter.clearSelectTableData();
      s.rowTap(x);
    },
  };
  g.indexHeaderClick = () => s.toggleAll();
  return table;
}

/** The batch operation page: pick rows of a sub-table, then edit one field of all or delete them. */
export function TarvikBatchOperation({ mfield }: { mfield: TarvikLCConfigBean }) {
  const [s] = useState(() => new TarvikBatchOperationState(mfield));
  const version = useSyncExternalStore(s.subscribe, s.getSnapshot, s.getSnapshot);
  useSyncExternalStore(S.subscribe, S.getSnapshot, S.getSnapshot);
  const page = usePage();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const table = useMemo(() => makeTable(s), [s, s.rowsVersion]);
  const shown = useRef<{ table: TarvikTableModel; version: number } | null>(null);
  useLayoutEffect(() => {
    const was = shown.current;
    shown.current = { table, version };
    if (was?.table === table && was.version !== version) {
      showPicks(table, s);
      table.rebuild();
    }
  }, [table, version, s]);
  const [busy, setBusy] = useState(false);

  const edit = async () => {
    if (!s.needsPick()) return;
    const done = await TarvikBatchEdit.open(mfield, s._selectedIndexes, page);
    if (done === true) pageStack.pop(undefined);
  };
  const remove = async () => {
    if (!s.needsPick() || busy) return;
    if ((await TarvikBottompopupDelete.showBottompopupDelete(page)) !== true) return;
    setBusy(true);
    try {
      if (await s.deletePicked(page)) pageStack.pop(undefined);
    } finally {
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
          <TarvikTable table={table} label={s.title()} />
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
