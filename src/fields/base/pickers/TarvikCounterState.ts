import type { TarvikLCConfigBean } from '../../../model/TarvikLCConfigBean';
import { S } from '../../../l10n/S';
import { TarvikCounter } from './TarvikCounter';
import { storeFieldValue } from '../../../model/FieldValue';
import { fieldEditable } from '../../../model/FieldDisplayMode';

type Listener = () => void;

export const COUNTER_DEFAULT_COLOR = '#2B2B2B';

/**
 * The number stepper sheet's model: it edits the field's number in place, inside the field's
 * bounds and precision. While the entry has the focus the number follows the text unclamped;
 * leaving the entry, the buttons and confirm clamp it.
 */
export class TarvikCounterState {
  /** Text of the entry. */
  text = '';
  focused = false;
  /** Colour from the interval rules, or null for the default. */
  textColor: string | null = null;
  /** Shown under the entry when done was pressed on a text that is no number. */
  error: string | null = null;
  /** The number the sheet opened with: what stays when the entry is refused. */
  private readonly initial: unknown;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly field: TarvikLCConfigBean,
    readonly valueKey: string | null = null,
  ) {
    this._initValue();
    this.initial = field.defaultValue;
  }

  /** The entry holds something that is no number (an empty entry is no value, not wrong). */
  get entryRefused(): boolean {
    const t = this.text.trim();
    return t !== '' && t !== '-' && TarvikCounter.parseUserNumber(t) === null;
  }

  get readOnly(): boolean {
    return !fieldEditable(this.field);
  }

  private get min() {
    return this.field.min ?? -Number.MAX_VALUE;
  }
  private get max() {
    return this.field.max ?? Number.MAX_VALUE;
  }
  private get step() {
    return this.field.step ?? 1;
  }
  private get precision() {
    return this.field.precision ?? 0;
  }

  /** Fills missing bounds and reduces the value to one number (run before each drawing). */
  _initValue() {
    const f = this.field;
    f.min ??= -Number.MAX_VALUE;
    f.max ??= Number.MAX_VALUE;
    f.precision ??= 0;
    f.step ??= 1;
    if (Array.isArray(f.defaultValue)) storeFieldValue(f, null);
    const v = f.defaultValue;
    if (v && typeof v === 'object') {
      if (this.valueKey && typeof v[this.valueKey] === 'string') {
        v[this.valueKey] = TarvikCounter.parseDecimal(v[this.valueKey]);
      }
      storeFieldValue(f, this.valueKey ? (v[this.valueKey] ?? null) : null);
    }
    const now = f.defaultValue;
    if (now != null && now !== '') {
      this.judgeValueToTextFieldNeedFix(TarvikCounter.parseDecimal(String(now)), false);
    }
    if (!this.focused) this.text = this.display();
  }

  private display() {
    return TarvikCounter.getText(
      this.field.defaultValue,
      null,
      this.precision,
      this.field.anyPrecision,
    );
  }

  /** Applies a number: clamped and written back unless the entry has the focus. */
  judgeValueToTextFieldNeedFix(n: number | null, notify = true) {
    const f = this.field;
    if (n === null) {
      storeFieldValue(f, null);
      if (notify) this.changed();
      return;
    }
    let v = n;
    if (!this.focused) {
      if (v > this.max) v = this.max;
      else if (v < this.min) v = this.min;
    }
    storeFieldValue(f, TarvikCounter.roundWithDouble(v, this.precision));
    if (Array.isArray(f.interval) && f.interval.length > 0) {
      this.textColor = TarvikCounter.colorByField(f);
    }
    if (!this.focused) this.text = this.display();
    if (notify) this.changed();
  }

  private entryNumber(): number | null {
    return TarvikCounter.parseUserNumber(this.text.trim() === '' ? '0' : this.text);
  }

  /** Typing follows the number; a text that is no number leaves the value as it was. */
  onTextChanged(text: string) {
    this.text = text;
    this.error = null;
    if (text === '' || text === '-' || this.entryRefused) {
      this.changed();
      return;
    }
    this.judgeValueToTextFieldNeedFix(TarvikCounter.parseUserNumber(text));
  }

  onFocus() {
    this.focused = true;
  }

  /** Leaving the entry applies it again, now clamped; an empty entry clears the value. */
  onBlur() {
    this.focused = false;
    if (this.entryRefused) {
      this.changed();
      return;
    }
    if (this.field.defaultValue != null || this.text.trim() !== '') {
      this.judgeValueToTextFieldNeedFix(
        this.text.trim() === '' ? null : TarvikCounter.parseUserNumber(this.text),
      );
    } else {
      this.changed();
    }
  }

  onEditingComplete() {
    const v = this.field.defaultValue;
    if (v != null && v !== '' && this.text !== '' && !this.entryRefused) {
      this.judgeValueToTextFieldNeedFix(TarvikCounter.parseUserNumber(this.text));
    }
    this.onBlur();
  }

  _decrease() {
    this.stepBy(-this.step);
  }

  _increase() {
    this.stepBy(this.step);
  }

  private stepBy(delta: number) {
    if (this.readOnly) return;
    this.focused = false;
    const n = this.entryNumber();
    if (n === null) {
      this.changed();
      return;
    }
    this.judgeValueToTextFieldNeedFix(n + delta);
  }

  get isMin(): boolean {
    if (this.readOnly) return true;
    return (this.entryNumber() ?? 0) - this.step < this.min;
  }

  get isMax(): boolean {
    if (this.readOnly) return true;
    return (this.entryNumber() ?? 0) + this.step > this.max;
  }

  /**
   * Confirm: the typed number is applied with clamping first, so a number outside the bounds is
   * never kept. Returns the sheet's result, the text colour; null refuses a text that is no
   * number: the sheet stays with the error and the field keeps the number it opened with.
   */
  confirm(): string | null {
    if (!this.readOnly && this.entryRefused) {
      storeFieldValue(this.field, this.initial);
      this.error = S.current.enter_a_number(this.field.label ?? '');
      this.changed();
      return null;
    }
    if (!this.readOnly) this.onBlur();
    return this.textColor ?? COUNTER_DEFAULT_COLOR;
  }

  private changed() {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.version;
}
