/*
 * Turns taps and long presses on cells into selection changes and listener calls. A tap passes the
 * check in takes, changes the selection held by the data adapter, redraws the cells concerned and
 * then calls the cell listener before the row listener. A long press leaves the selection alone,
 * and updateDefaultValue follows the tap's path without the check and without toggling.
 */
import type { BaseTableData } from './BaseTableData';
import type { TableParts } from './TableParts';
import type { CellGestureListener, RowGestureListener } from './TableTypes';

/** Taps and long presses: selection changes and the listeners of the engine's user. */
export class BaseTableGestureAdapter {
  cellGestureListener: CellGestureListener | null = null;
  rowGestureListener: RowGestureListener | null = null;
  indexHeaderClick: (() => void) | null = null;
  /** Only true makes cells react. */
  canGestureTap: boolean | null = null;
  multiSelect: boolean | null = null;

  constructor(readonly tableContext: TableParts) {}
}

export class DefaultGestureAdapter extends BaseTableGestureAdapter {
  /**
   * A canTap left unset counts as yes; only false blocks the cell.
   */
  private takes(cell: BaseTableData | null): boolean {
    return this.tableContext.enable() && this.canGestureTap === true && cell?.canTap !== false;
  }

  /** Changes the selection and draws again the cells whose selection changed. */
  private select(cell: BaseTableData, toggle: boolean) {
    const data = this.tableContext.tableDataAdapter;
    // The keys are copied because pick changes the same map in place.
    const before = new Set(data.selectTableDatas?.keys());
    this.pick(cell, toggle);
    const after = new Set(data.selectTableDatas?.keys());
    // Keeps the keys found in just one of the sets: moving from a to b gives both, while tapping
    // the selected cell again in single mode gives none.
    const changed = [...before, ...after].filter((k) => before.has(k) !== after.has(k));
    const c = this.tableContext;
    if (c.asynCells) c.asynCells(changed);
    else c.asynTable();
  }

  private pick(cell: BaseTableData, toggle: boolean) {
    const data = this.tableContext.tableDataAdapter;
    const key = cell.cellKey;
    if (this.multiSelect === true) {
      if (toggle && data.isSelected(key)) data.removeSelectTableData(key!);
      else if (key != null) data.addSelectTableData(key, cell);
    } else {
      // In single mode a cell without a key just clears the selection.
      data.clearSelectTableData();
      if (key != null) data.addSelectTableData(key, cell);
    }
  }

  private callTap(x: number, y: number) {
    this.cellGestureListener?.onCellTap?.(x, y);
    this.rowGestureListener?.rowTap?.(x);
  }

  onCellTap(x: number, y: number, cell: BaseTableData) {
    if (!this.takes(cell)) return;
    this.select(cell, true);
    this.callTap(x, y);
  }

  onCellLongPress(x: number, y: number, cell: BaseTableData) {
    if (!this.takes(cell)) return;
    this.cellGestureListener?.onCellLongPress?.(x, y);
    this.rowGestureListener?.rowLongPress?.(x);
  }

  /** Shows a stored pick: selects the cell whatever the tap conditions say. */
  updateDefaultValue(x: number, y: number, cell: BaseTableData) {
    this.select(cell, false);
    this.callTap(x, y);
  }
}
