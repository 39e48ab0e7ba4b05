import { S } from '../../l10n/S';
import { StaticVal } from '../../core/StaticVal';
import { TarvikDimens } from '../../core/TarvikDimens';
import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';
import { decimalText } from '../base/DecimalText';
import { blurInput } from './DictTilesState';

/** Rating ("rate"): a number of stars, half stars when allowed, with an optional score. */
export class TarvikRatingBarState extends TarvikBaseWidgetState {
  /** The value was read from a text or chosen on the bar: whole numbers show one decimal. */
  private decimal = false;

  initStateDate() {
    this.showBottomLine = false;
    this.showRightIcon = false;
  }

  initDefaultValue() {
    const f = this.mfield;
    const v = f.defaultValue;
    if (typeof v === 'number' && Number.isFinite(v)) return;
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
    this.setValue(Number.isFinite(n) ? n : 0, 'load');
    this.decimal = true;
  }

  rating(): number {
    const v = this.mfield.defaultValue;
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  /** The whole part of `max`; five stars when it is missing. */
  starCount(): number {
    const m = this.mfield.max;
    return m == null || !Number.isFinite(Number(m)) ? 5 : Math.max(0, Math.trunc(Number(m)));
  }

  allowHalf(): boolean {
    return this.mfield.allowHalf === true;
  }

  /** The rating a touch at `fraction` (0..1) of the bar's width stands for. */
  ratingAt(fraction: number): number {
    const stars = Math.min(1, Math.max(0, fraction)) * this.starCount();
    const r = this.allowHalf() ? Math.ceil(stars * 2) / 2 : Math.ceil(stars);
    return Math.min(this.starCount(), Math.max(0, r));
  }

  /** Width of the star area in points. */
  areaWidth(): number {
    const base = StaticVal.landscapeRight ? 130 : 250;
    return TarvikDimens.adapterScreen_375(base + (this.mfield.showScore === true ? 0 : 30));
  }

  chosen(r: number) {
    if (!this.isEnable()) return;
    blurInput();
    this.decimal = true;
    this.setValue(r, 'user');
  }

  /** The score beside the stars; null when it is not shown. */
  scoreText(): string | null {
    if (this.mfield.showScore !== true) return null;
    const r = this.rating();
    return `${this.decimal ? decimalText(r) : String(r)} ${S.current.points}`;
  }
}
