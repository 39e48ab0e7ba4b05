/*
 * Draws the matrix field as a table with, once a cell is picked, a summary line holding a clear
 * button and the pick's text. The state object supplies the table, the enabled flag and the picked
 * cell, and clicks on the button go back to it.
 */
import { useLayoutEffect } from 'react';
import {
  TarvikBaseStatefulWidget,
  useFieldState,
} from '../../fields/base/TarvikBaseStatefulWidget';
import type { TarvikFieldViewProps } from '../../fields/TarvikFieldViewProps';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { S } from '../../l10n/S';
import { TarvikTable } from '../engine/TarvikTable';
import { TarvikMatrixTableViewState } from './TarvikMatrixTableViewState';
import './matrix.css';

function MatrixBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikMatrixTableViewState(field, page ?? null));
  const table = s.generateTable();
  // After every drawing: the stored pick is shown again (quietly; it raises no event).
  useLayoutEffect(() => s.refreshPick());
  const enabled = s.isEnable();
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-matrix">
        <div className="tarvik-matrix__grid">
          <TarvikTable table={table} label={s.mfield.label} />
        </div>
        {s.pickedCell && (
          <div className="tarvik-matrix__summary">
            <button
              type="button"
              className="tarvik-matrix__clear"
              disabled={!enabled}
              onClick={() => s.clearPick()}
            >
              {S.current.clear_selected}
            </button>
            <span className="tarvik-matrix__pick">{s.getSelectStr()}</span>
          </div>
        )}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Matrix field ("common-matrix"): a grid of row labels and option cells, one of which is picked. */
export function TarvikMatrixTableView(props: TarvikFieldViewProps) {
  // MatrixBody is a component of its own so that its hooks and rendering run beneath ViewBoundary.
  return (
    <ViewBoundary>
      <MatrixBody {...props} />
    </ViewBoundary>
  );
}
