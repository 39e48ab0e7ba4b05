// The row editing page: one row form per shown row (or one empty form for a new row), paged
// sideways; submit and save write the forms back into the row list, delete removes the row shown.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { StaticVal } from '../../core/StaticVal';
import { TarvikFToast } from '../../core/TarvikFToast';
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikBottompopupDelete } from '../subtable/TarvikBottompopupDelete';
import { TarvikTableCellState } from '../subtable/TarvikTableCellState';
import { shownRowPositions } from '../engine/TarvikTableParseData';
import { LeaveQuestion } from '../../form/detail/LeaveQuestion';
import { storeFieldValue } from '../../model/FieldValue';
import { fieldEditable } from '../../model/FieldDisplayMode';

export class TarvikTableDataToEchoFormat {
  /** A row map of field objects' values under their codes (the value objects themselves). */
  static formatByModels(
    fields: readonly TarvikLCConfigBean[] | null | undefined,
    o: { initMap?: JsonMap | null; nullable?: boolean | null } = {},
  ): JsonMap | null {
    if (!fields?.length) return {};
    if (o.nullable !== true && !fields.some((f) => H.isValid(f.defaultValue))) return null;
    const map = o.initMap ?? {};
    for (const f of fields) map[f.vModel ?? ''] = f.defaultValue;
    return map;
  }
}

/** One row page: the row map it is bound to and its form, made when first shown. */
export class TarvikTableCell {
  private state: TarvikTableCellState | null = null;

  constructor(
    readonly mfield: TarvikLCConfigBean,
    /** The row map; none in add mode. */
    readonly row: JsonMap | null,
    private readonly page: PageHandle | null,
  ) {}

  /** The form of the page, made on first call. */
  form(): TarvikTableCellState {
    return (this.state ??= new TarvikTableCellState(this.mfield, this.row, this.page));
  }

  get made(): boolean {
    return this.state != null;
  }

  getFields(): TarvikLCConfigBean[] | null {
    return this.state?.getFields() ?? null;
  }

  checkValide(): boolean {
    return this.state ? this.state.checkValide() : true;
  }

  get userEnteredValue(): boolean {
    return this.state?.userEnteredValue ?? false;
  }
}

export type RowPageButton = 'delete' | 'save' | 'submit';

export class TarvikTableConfigState extends ChangeNotifier {
  readonly rowPages: TarvikTableCell[];
  /** The page on screen (edit mode), or null in add mode. */
  rowIndex: number | null;
  isPageChanged = false;
  /** Closes the page (set by the view). */
  close: () => void = () => undefined;
  private readonly leaveQuestion = new LeaveQuestion();
  /** Set by the view: the record page's question whether to leave with changes (true leaves). */
  get askToLeave(): (() => Promise<boolean>) | null {
    return this.leaveQuestion.ask;
  }
  set askToLeave(ask: (() => Promise<boolean>) | null) {
    this.leaveQuestion.ask = ask;
  }

  constructor(
    readonly tableField: TarvikLCConfigBean,
    /** The table row that was tapped, or null to add a row. */
    shownRow: number | null,
    readonly page: PageHandle | null = null,
  ) {
    super();
    if (shownRow == null) {
      this.rowIndex = null;
      this.rowPages = [new TarvikTableCell(tableField, null, page)];
    } else {
      const list = this.rows;
      // Pages for the shown rows only, each bound to its own row map.
      this.rowPages = shownRowPositions(list).map(
        (p) => new TarvikTableCell(tableField, list[p] as JsonMap, page),
      );
      this.rowIndex = Math.max(0, Math.min(shownRow, this.rowPages.length - 1));
    }
  }

  get rows(): unknown[] {
    const f = this.tableField;
    if (!Array.isArray(f.defaultValue)) storeFieldValue(f, []);
    return f.defaultValue;
  }

  get addMode(): boolean {
    return this.rowIndex == null;
  }

  get title(): string {
    return this.tableField.label ?? '';
  }

  /** The page on screen. */
  get current(): TarvikTableCell | undefined {
    return this.rowPages[this.rowIndex ?? 0];
  }

  canChange(): boolean {
    const f = this.tableField;
    return fieldEditable(f);
  }

  buttons(): RowPageButton[] {
    if (!this.canChange()) return [];
    const f = this.tableField;
    const out: RowPageButton[] = [];
    if (!this.addMode && f.deleteRow === true) out.push('delete');
    if (f.editRow === true) out.push('save');
    const saved = !this.addMode && H.isValid(this.current?.row?.Id);
    if (!(saved && f.editRow !== true)) out.push('submit');
    return out;
  }

  /** The strip above the pages: null when not shown. */
  indicator(): string | null {
    if (this.addMode || this.rowPages.length === 1) return null;
    if (!this.isPageChanged) return `···${S.current.slide_left_and_right_to_wrap}···`;
    return S.current.currently_editing_in_line((this.rowIndex ?? 0) + 1);
  }

  pageChanged(index: number) {
    if (index === this.rowIndex || index < 0 || index >= this.rowPages.length) return;
    this.isPageChanged = true;
    this.rowIndex = index;
    this.makeCurrent();
    this.notify();
  }

  /** A row form that page logic knows becomes the current form when it comes on screen. */
  private makeCurrent() {
    const cell = this.current;
    if (!cell?.made) return;
    const form = cell.form();
    const list = StaticVal.detailStates;
    const at = list.indexOf(form);
    if (at < 0 || at === list.length - 1) return;
    list.splice(at, 1);
    list.push(form);
    form.visual.visualRunDidChangeDependencies(form.visual);
  }

  /** Checks the page on screen only, then writes every page back. */
  submit() {
    if (this.current && !this.current.checkValide()) return;
    this.writeBack();
    this.close();
  }

  save() {
    this.writeBack();
    this.close();
  }

  private writeBack() {
    const list = this.rows;
    if (this.addMode) {
      const row = TarvikTableDataToEchoFormat.formatByModels(this.rowPages[0].getFields() ?? [], {
        initMap: { sort: list.length + 1 },
        nullable: true,
      });
      list.push(row ?? { sort: list.length + 1 });
      return;
    }
    for (const cell of this.rowPages) {
      const row = cell.row;
      if (!row || !cell.made) continue;
      const form =
        TarvikTableDataToEchoFormat.formatByModels(cell.getFields(), { nullable: true }) ?? {};
      if (TarvikTableConfigState.changed(row, form)) form.isUpdate = true;
      Object.assign(row, form);
    }
  }

  /**
   * What submit or save would write: in add mode any valid value the user entered, else a built
   * row form whose values differ from its row by the write-back's comparison. Rows
   * that may not be changed have nothing to write.
   */
  get hasChanges(): boolean {
    if (!this.canChange()) return false;
    if (this.addMode) {
      // what the new form showed by itself (defaults, formulas) is no change
      return this.rowPages[0]?.userEnteredValue ?? false;
    }
    return this.rowPages.some((cell) => {
      if (!cell.row || !cell.made) return false;
      const form = TarvikTableDataToEchoFormat.formatByModels(cell.getFields(), { nullable: true });
      return TarvikTableConfigState.changed(cell.row, form ?? {});
    });
  }

  /** The bar's back and the bare strip: closes without writing, after one question on changes. */
  async leave(): Promise<void> {
    if (await this.leaveQuestion.mayLeave(this.hasChanges)) this.close();
  }

  /** Whether a form map differs from its row (values compared by content: the form holds copies). */
  static changed(row: JsonMap, form: JsonMap): boolean {
    for (const k of Object.keys(form)) {
      const old = row[k];
      const now = form[k];
      if (!H.isValid(old) && !H.isValid(now)) continue;
      if (old === now || H.dataIsEqual(old, now)) continue;
      return true;
    }
    return false;
  }

  /** Deletes the row on screen after the sheet's "删除"; the other pages stay as they are. */
  async delete() {
    if (this.addMode) return;
    if ((await TarvikBottompopupDelete.showBottompopupDelete(this.page)) !== true) return;
    const i = this.rowIndex ?? 0;
    const cell = this.rowPages[i];
    if (!cell) return;
    this.rowPages.splice(i, 1);
    const list = this.rows;
    const at = cell.row ? list.indexOf(cell.row) : -1;
    if (at >= 0) list.splice(at, 1);
    if (i > this.rowPages.length - 1) this.rowIndex = Math.max(0, this.rowPages.length - 1);
    TarvikFToast.showDefalutToast(S.current.delete_success);
    if (!this.rowPages.length) {
      this.close();
      return;
    }
    this.makeCurrent();
    this.notify();
  }
}
