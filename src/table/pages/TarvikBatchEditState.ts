import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DataOperationV2 } from '../../form/data/DataOperationV2';
import { S } from '../../l10n/S';
import { LowCodeFields } from '../../model/LowCodeFields';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { TarvikFieldMergeHelper } from '../../model/TarvikFieldMergeHelper';
import { TarvikJsonParserUtils } from '../../model/TarvikJsonParserUtils';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { batchStartValue, writeBatchValue } from './TarvikBatchRows';
import { SYSTEM_COLUMNS } from '../subtable/TarvikTableViewState';
import { storeFieldValue } from '../../model/FieldValue';

const isMap = (v: unknown): v is JsonMap => v != null && typeof v === 'object' && !Array.isArray(v);

/**
 * The batch edit page's model: one field object per offered column, each keeping what was
 * entered while the page is open, and the writing of the chosen one into the picked rows. Every
 * value is copied deeply, both the starting value taken from a row and each value written, so no
 * row shares an object with another row or with the editor (a date range's map is written in
 * place by its view).
 */
export class TarvikBatchEditState extends ChangeNotifier {
  readonly _batchFields: TarvikLCConfigBean[] = [];
  _fieldIndex = 0;

  constructor(
    readonly field: TarvikLCConfigBean,
    readonly picked: number[],
  ) {
    super();
    const entries = (field.batchEditFields ?? []).filter(isMap);
    for (const c of (field.childTableFields ?? []).filter(isMap)) {
      const entry = entries.find((e) => e.field === c.field) ?? {};
      if (entry.isShow === true) this._batchFields.push(TarvikBatchEditState.modelByMap(c));
    }
    const rows = this.rows();
    const first = picked.length ? rows[Math.min(...picked)] : null;
    for (const f of this._batchFields)
      storeFieldValue(
        f,
        isMap(first) && f.vModel != null ? batchStartValue(first[f.vModel]) : null,
      );
  }

  /** The field object of one column map. */
  static modelByMap(column: JsonMap): TarvikLCConfigBean {
    const config = isMap(column.formConfig) ? column.formConfig : column;
    const merged = TarvikFieldMergeHelper.mergeJson(config);
    // a column's configuration may leave its key out: the row keeps the value under `field`
    if (merged.__vModel__ == null && column.field != null) merged.__vModel__ = column.field;
    const f = TarvikJsonParserUtils._getInstance().creatByLowCodeFields(
      LowCodeFields.fromJson(merged),
    );
    f.viewField.modelFieldId = column.modelFieldId ?? null;
    if (SYSTEM_COLUMNS.has(String(column.fieldDataType ?? ''))) f.display = false;
    return f;
  }

  rows(): JsonMap[] {
    const v = this.field.defaultValue;
    return Array.isArray(v) ? (v as JsonMap[]) : [];
  }

  title(): string {
    return S.withCount(S.current.batch_edit, this.picked.length);
  }

  chosen(): TarvikLCConfigBean | null {
    return this._batchFields[this._fieldIndex] ?? null;
  }

  labels(): string[] {
    return this._batchFields.map((f) => f.label ?? '');
  }

  /** The choice sheet's answer; none keeps the chosen column. */
  choose(index: number | null | undefined) {
    if (index == null || index < 0 || index >= this._batchFields.length) return;
    this._fieldIndex = index;
    this.notify();
  }

  /**
   * Validates the chosen column's value and writes a copy of it into every picked row, marked
   * as changed. False (and nothing written) when there is no column or the check fails.
   */
  _done(): boolean {
    const f = this.chosen();
    if (!f) return false;
    const buffer = { value: '' };
    DataOperationV2.checkDataValide([f], buffer);
    if (buffer.value !== '') return false;
    writeBatchValue(this.rows(), this.picked, f.vModel ?? null, f.defaultValue);
    return true;
  }
}
