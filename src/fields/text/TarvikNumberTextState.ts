import { TarvikBaseWidgetState, isValidValue } from '../base/TarvikBaseWidgetState';
import { FieldColor } from '../base/FieldColor';
import { TarvikCounter } from '../base/pickers/TarvikCounter';

/** The colour of a number without an interval colour, and of the placeholder. */
export const NUMBER_PLAIN = '#2B2B2B';
export const NUMBER_EMPTY = '#C5C7CD';

/** One number, shown to its precision with prefix, suffix and interval colour. */
export class TarvikNumberTextState extends TarvikBaseWidgetState {
  private saved: unknown = null;

  initDefaultValue() {
    const v = this.mfield.defaultValue;
    if (typeof v === 'string') this.setValue(TarvikCounter.parseDecimal(v), 'load');
  }

  text(): string {
    const f = this.mfield;
    return TarvikCounter.getText(f.defaultValue, f.placeholder, f.precision, f.anyPrecision);
  }

  /** Light grey without a number, else the interval colour, else dark grey. */
  color(): string {
    if (!isValidValue(this.mfield.defaultValue)) return NUMBER_EMPTY;
    const c = TarvikCounter.colorByField(this.mfield);
    return c ? FieldColor.css(c) : NUMBER_PLAIN;
  }

  /** The stepper sheet opens: keep the value to put back on cancel. */
  sheetOpening(): boolean {
    if (!this.isEnable()) return false;
    this.saved = this.mfield.defaultValue;
    return true;
  }

  /** The sheet closed: a result means the number in the field stands. */
  sheetClosed(result: unknown) {
    if (result == null) {
      this.setValue(this.saved, 'restore');
      return;
    }
    this.setValue(this.mfield.defaultValue, 'user');
  }
}
