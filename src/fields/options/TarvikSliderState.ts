import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';

/** Decimal places of a number as written (0.1 has one, 2.5e-3 has four). */
function places(n: number): number {
  if (!Number.isFinite(n) || Number.isInteger(n)) return 0;
  const [m, e] = n.toExponential().split('e');
  const frac = (m.split('.')[1] ?? '').length;
  return Math.max(0, frac - Number(e));
}

/** Rounds away binary noise: 0.30000000000000004 becomes 0.3 at one decimal. */
const roundTo = (n: number, digits: number) => Number(n.toFixed(Math.min(digits, 20)));

/** Slider ("slider"): a number between `min` and `max`, in whole steps from `min`. */
export class TarvikSliderState extends TarvikBaseWidgetState {
  initStateDate() {
    this.showBottomLine = true;
    this.showRightIcon = false;
  }

  private defaults() {
    const f = this.mfield;
    if (f.max == null) f.max = 100;
    if (f.min == null) f.min = 0;
  }

  private get lo(): number {
    this.defaults();
    return Number(this.mfield.min);
  }

  private get hi(): number {
    this.defaults();
    return Number(this.mfield.max);
  }

  private get stepSize(): number | null {
    const s = this.mfield.step;
    return s == null ? null : Number(s);
  }

  /** A configuration the slider can be drawn for: `max` above `min`, a positive step. */
  usable(): boolean {
    const step = this.stepSize;
    return (
      Number.isFinite(this.lo) &&
      Number.isFinite(this.hi) &&
      this.hi > this.lo &&
      (step == null || (Number.isFinite(step) && step > 0))
    );
  }

  private digits(): number {
    return Math.max(places(this.lo), places(this.stepSize ?? 0));
  }

  /** Steps from `min` to the slider's end; 0 for a configuration that cannot be drawn. */
  divisionsInt(): number {
    if (!this.usable()) return 0;
    const step = this.stepSize;
    if (step == null) return 1;
    const k = (this.hi - this.lo) / step;
    const whole = Math.round(k);
    return Math.abs(k - whole) < 1e-9 ? whole : Math.ceil(k);
  }

  /** The slider's end: the first whole number of steps from `min` not below `max`. */
  getMax(): number {
    const step = this.stepSize;
    if (!this.usable() || step == null) return this.hi;
    return roundTo(this.lo + this.divisionsInt() * step, this.digits());
  }

  /** The value as a number within [`min`, `max`], written back into the field object. */
  getNum(): number {
    const f = this.mfield;
    const v = f.defaultValue;
    let n = 0;
    if (typeof v === 'number') n = v;
    else if (typeof v === 'string' && v.trim() !== '') n = Number(v);
    if (!Number.isFinite(n)) n = 0;
    if (this.usable()) n = Math.min(Math.max(n, this.lo), this.hi);
    this.setValue(n, 'load');
    return n;
  }

  /** The number at slider position `k`, rounded to the step's decimals. */
  position(k: number): number {
    const step = this.stepSize;
    const size = step == null ? this.hi - this.lo : step;
    return roundTo(this.lo + k * size, this.digits());
  }

  /** The slider position nearest the value. */
  index(): number {
    const n = this.divisionsInt();
    if (n === 0) return 0;
    const size = (this.getMax() - this.lo) / n;
    return Math.min(n, Math.max(0, Math.round((this.getNum() - this.lo) / size)));
  }

  /** The value with one decimal. */
  text(n = this.getNum()): string {
    return n.toFixed(1);
  }

  /** A drag ended at position `k`: the value is stored (at most `max`), one event raised. */
  moved(k: number) {
    if (!this.isEnable() || !this.usable()) return;
    this.setValue(this.position(k), 'load');
    this.setValue(this.getNum(), 'user');
  }
}
