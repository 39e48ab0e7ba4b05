import { isJsonMap, TarvikDataHandle, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikBaseWidgetState, isValidValue } from '../base/TarvikBaseWidgetState';
import { decimalText } from '../base/DecimalText';

export type RangeKey = 'start' | 'end';

/**
 * Number-range list filter ("Counter"): a lower and an upper bound, each set on the stepper
 * sheet. While a sheet is open the field object holds the one number being edited.
 */
export class TarvikNumberRangeState extends TarvikBaseWidgetState {
  private before: JsonMap = {};
  /** A stepper is open: the field holds its one number until it closes. */
  private editing = false;

  initStateDate() {
    this.showBottomLine = true;
    this.showRightIcon = false;
  }

  initDefaultValue() {
    if (!this.editing && !isJsonMap(this.mfield.defaultValue)) this.mfield.defaultValue = {};
  }

  private map(): JsonMap {
    const v = this.mfield.defaultValue;
    return isJsonMap(v) ? v : {};
  }

  text(key: RangeKey): string {
    const v = this.map()[key];
    return v == null ? '' : String(v);
  }

  hasBound(key: RangeKey): boolean {
    return isValidValue(this.map()[key]);
  }

  clear(key: RangeKey) {
    delete this.map()[key];
    this.rebuild();
  }

  /** Before the stepper opens: a copy of the map to restore or complete. */
  opening() {
    this.before = TarvikDataHandle.dataCopy(this.map());
    this.editing = true;
  }

  /** The stepper closed: confirmed (a result) sets or removes the bound, else the map returns. */
  closed(key: RangeKey, result: unknown) {
    const copy = this.before;
    this.editing = false;
    if (result != null) {
      const n = Number(this.mfield.defaultValue);
      if (isValidValue(this.mfield.defaultValue) && Number.isFinite(n)) copy[key] = decimalText(n);
      else delete copy[key];
      this.mfield.defaultValue = TarvikDataHandle.dataCopy(copy);
    } else {
      this.mfield.defaultValue = copy;
    }
    this.rebuild();
  }
}
