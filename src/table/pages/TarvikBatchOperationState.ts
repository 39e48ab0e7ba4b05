import { ChangeNotifier } from '../../core/ChangeNotifier';
import { TarvikFToast } from '../../core/TarvikFToast';
import type { PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import type { JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { shownRowPositions } from '../engine/TarvikTableParseData';
import { deleteChildRecord, isServerBackedTable } from '../subtable/TarvikTableViewState';

export const kChecked = 'images/resv2/svg/table_checked.svg';
export const kUnchecked = 'images/resv2/svg/table_uncheck.svg';

/** Deletes one child record on the server; true when the request completed. */
export type ChildRecordDeleter = (
  field: TarvikLCConfigBean,
  row: JsonMap,
  page: PageHandle | null,
) => Promise<boolean>;

/**
 * The batch operation page's model: which rows are picked (as positions in the field's value,
 * ascending), the header toggle and the deletion of the picked rows. Taps name shown rows; the
 * shown-row map turns them into positions, so a hidden row never takes a pick.
 */
export class TarvikBatchOperationState extends ChangeNotifier {
  static deleteChildRecord: ChildRecordDeleter = deleteChildRecord;

  _selectedIndexes: number[] = [];
  _isAllSelected = false;
  /** Counts changes of the row list itself, so the table is parsed again only then. */
  rowsVersion = 0;
  private deleting = false;

  constructor(readonly field: TarvikLCConfigBean) {
    super();
  }

  rows(): JsonMap[] {
    const v = this.field.defaultValue;
    return Array.isArray(v) ? (v as JsonMap[]) : [];
  }

  /** For each table row, its position in the field's value. */
  shown(): number[] {
    return shownRowPositions(this.field.defaultValue);
  }

  isServerBacked(): boolean {
    return isServerBackedTable(this.field);
  }

  _editable(): boolean {
    const f = this.field;
    return f.editRow === true && f.batchEdit === true && !this.isServerBacked();
  }

  _deleteable(): boolean {
    return this.field.deleteRow === true && this.field.batchDelete === true;
  }

  title(): string {
    return S.withCount(S.current.selected, this._selectedIndexes.length);
  }

  /** One picture per shown row. */
  indexColumnSvgs(): string[] {
    const shown = this.shown();
    const picked = new Set(this._selectedIndexes);
    const out: string[] = new Array(shown.length);
    for (let i = 0; i < shown.length; i++) out[i] = picked.has(shown[i]) ? kChecked : kUnchecked;
    return out;
  }

  indexColumnHeaderSvg(): string {
    return this._isAllSelected ? kChecked : kUnchecked;
  }

  private settle() {
    this._selectedIndexes.sort((a, b) => a - b);
    this._isAllSelected =
      this._selectedIndexes.length > 0 && this._selectedIndexes.length === this.shown().length;
  }

  /** A tap on any cell of shown row `x`, the index column included. */
  rowTap(x: number) {
    const p = this.shown()[x];
    if (p == null) return;
    const i = this._selectedIndexes.indexOf(p);
    if (i >= 0) this._selectedIndexes.splice(i, 1);
    else this._selectedIndexes.push(p);
    this.settle();
    this.notify();
  }

  /** The index header: every shown row, or none. */
  toggleAll() {
    this._isAllSelected = !this._isAllSelected;
    this._selectedIndexes.length = 0;
    if (this._isAllSelected) {
      this._selectedIndexes.push(...this.shown());
    }
    this.notify();
  }

  /** With nothing picked, says so; true when there is something to work on. */
  needsPick(): boolean {
    if (this._selectedIndexes.length > 0) return true;
    TarvikFToast.showDefalutToast(S.current.tv_please_select);
    return false;
  }

  /**
   * Deletes the picked rows, largest position first, so each remaining pick still names its row.
   * A server-backed row goes on the server first; a failed request stops the run there, the rows
   * deleted before it stay deleted and the rest stay picked. Answers whether the page closes
   * (nothing is left to show).
   */
  async deletePicked(page: PageHandle | null): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    try {
      const rows = this.rows();
      while (this._selectedIndexes.length > 0) {
        const p = this._selectedIndexes[this._selectedIndexes.length - 1];
        const row = rows[p];
        if (row && this.isServerBacked()) {
          const done = await TarvikBatchOperationState.deleteChildRecord(this.field, row, page);
          if (!done) {
            this.settle();
            this.notify();
            return false;
          }
        }
        if (row) {
          rows.splice(p, 1);
          this.rowsVersion++;
        }
        this._selectedIndexes.pop();
      }
      this.settle();
      TarvikFToast.showDefalutToast(S.current.delete_success);
      this.notify();
      return this.shown().length === 0;
    } finally {
      this.deleting = false;
    }
  }
}
