import { TarvikBaseWidgetState } from '../../fields/base/TarvikBaseWidgetState';
import { TarvikDataHandle as H } from '../../model/TarvikDataHandle';
import type { BaseTableData } from '../engine/BaseTableData';
import { kMatrixTint, TarvikMatrixDataParser } from './TarvikMatrixDataParser';
import { TarvikTableModel } from '../engine/TarvikTableModel';
import type { TableContext } from '../engine/TableContext';
import { TableSelectType } from '../engine/TableTypes';

export const kMatrixSelectedBorder = { width: 3, color: 0xff71d440 };
const kMatrixGrid = 0xffe7e7e7;

/** Why the selection is being answered: a tap, the options' arrival, or a drawing of the field. */
type Cause = 'tap' | 'options' | 'build';

const pickOf = (f: TarvikMatrixTableViewState['mfield']) => ({
  value: H.dataCopy(f.defaultValue),
  row: f.matrixRowIndex ?? null,
  col: f.matrixColIndex ?? null,
});

/**
 * The matrix field ("common-matrix"): one table and one parser for the field's whole life. The
 * value-change event is raised only when the pick really changes (a tap, clearing, or the loaded
 * options rebuilding a stored value that was out of date); drawing the field again never raises
 * it, so page logic answering the event cannot set off a chain of drawings and events.
 */
export class TarvikMatrixTableViewState extends TarvikBaseWidgetState {
  showBottomLine = true;
  showRightIcon = false;
  matrixParser: TarvikMatrixDataParser | null = null;
  matrixTable: TarvikTableModel | null = null;
  matrixContext: TableContext | null = null;
  pickedCell: BaseTableData | null = null;
  private cause: Cause = 'tap';
  /** Until the options have been answered the loaded value stands as it is. */
  private optionsSettled = false;

  /** The grid spans the field's width; the title row's check box takes 20 of it. */
  measureContentMargin(): number {
    return this.mfield.showCheckbox === true ? 20 : 0;
  }

  initStateDate() {
    this.matrixParser = new TarvikMatrixDataParser(this.mfield);
  }

  /** The table sits under the title, from the value row's left margin. */
  generateTable(): TarvikTableModel {
    if (this.matrixTable) return this.matrixTable;
    this.initState();
    const f = this.mfield;
    const parser = this.matrixParser!;
    const table = new TarvikTableModel(parser, f);
    const c = table.tableContext;
    const layout = c.tableLayoutAdapter;
    layout.autoSplitScreenWidth = true;
    layout.useFlexColumnWidth = false;
    layout.contentRowHeight = 50;
    layout.reservedWidth = f.showCheckbox === true ? 55 : 35;
    const deco = c.tableDecorationAdapter;
    deco.outSideBorderIsFixed = false;
    deco.borderColor = kMatrixGrid;
    deco.selectedBorder = kMatrixSelectedBorder;
    deco.showRowAndColSelectState = true;
    deco.headerSelectType = TableSelectType.SELECTTYPE_BACKGROUND;
    deco.headerSelectColor = kMatrixTint;
    deco.showJumpFlag = false;
    const gestures = c.tableGestureAdapter;
    gestures.canGestureTap = true;
    gestures.multiSelect = false;
    gestures.cellGestureListener = { onCellTap: () => this.onCellTap() };
    this.matrixTable = table;
    this.matrixContext = c;
    this.cause = 'options';
    void parser._requestOptions().finally(() => {
      this.cause = 'tap';
      this.optionsSettled = true;
      // also after a failure the stored pick shows, at once rather than at some later drawing
      if (this.mounted) this.refreshPick();
    });
    return table;
  }

  /**
   * Every drawing shows the stored pick again, quietly. Not before the options have been
   * answered: a pick rebuilt from unlabelled cells would hide that the stored name is out of date.
   */
  refreshPick() {
    if (!this.matrixContext || !this.matrixParser || !this.optionsSettled) return;
    const before = this.pickedCell;
    const cause = this.cause;
    this.cause = 'build';
    try {
      this.matrixParser.refreshDefaultValue();
    } finally {
      this.cause = cause;
    }
    this.pickedCell = this.matrixContext.tableDataAdapter.getSelectedData();
    if (this.pickedCell !== before) this.rebuild();
  }

  /**
   * Reads the selection the gesture adapter (or the restore) has just made. A restore from a
   * cell that cannot be labelled (a failed dictionary, an option missing or filtered out) would
   * empty the stored name and code: the stored value stands and nothing is raised.
   */
  onCellTap() {
    const f = this.mfield;
    const parser = this.matrixParser!;
    const selected = this.matrixContext?.tableDataAdapter.getSelectedData() ?? null;
    if (parser.restoring && !parser.isLabelled(selected)) {
      const shown = this.pickedCell;
      this.pickedCell = selected;
      if (selected !== shown) this.rebuild();
      return;
    }
    const before = pickOf(f);
    const value = this.matrixParser!.getTableValues();
    this.setValue(value, 'load');
    const previous = this.pickedCell;
    this.pickedCell = this.matrixContext?.tableDataAdapter.getSelectedData() ?? null;
    const changed = !H.dataIsEqual(before, pickOf(f));
    if (this.cause === 'build') {
      if (this.pickedCell !== previous) this.rebuild();
      return;
    }
    if (this.cause === 'options' && !this.mounted) return;
    this.setValue(value, changed ? 'user' : 'restore');
  }

  /** The clear link: an empty value, no place, nothing selected. */
  clearPick() {
    if (!this.isEnable()) return;
    const f = this.mfield;
    const before = pickOf(f);
    if (Array.isArray(f.defaultValue)) f.defaultValue.length = 0;
    else this.setValue([], 'load');
    f.matrixRowIndex = null;
    f.matrixColIndex = null;
    this.matrixContext?.tableDataAdapter.clearSelectTableData();
    this.matrixContext?.asynTable();
    this.pickedCell = null;
    this.setValue(f.defaultValue, H.dataIsEqual(before, pickOf(f)) ? 'restore' : 'user');
  }

  /** "column*row=label" of the pick, or an empty text. */
  getSelectStr(): string {
    const cell = this.pickedCell;
    const c = this.matrixContext;
    if (!cell || !c) return '';
    const x = c.getCellXIndex(cell.cellKey);
    const y = c.getCellYIndex(cell.cellKey);
    if (x == null || y == null) return '';
    const title = c.tableDataAdapter.tableHeaderDatas?.[y]?.title ?? '';
    const label = c.tableDataAdapter.tableDatas?.[x]?.[0]?.text ?? '';
    return `${title}*${label}=${cell.text ?? ''}`;
  }
}
