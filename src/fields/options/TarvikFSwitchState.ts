/*
 * Maps a field's stored value to the two positions of a switch and back. The load step fills in
 * missing values and texts first, because the comparisons, colours and change handler all read
 * them from the same field object.
 */
import { S } from '../../l10n/S';
import { FieldColor } from '../base/FieldColor';
import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';
import { blurInput } from './DictTilesState';

const BLUE = '#428EFF';
const DARK = '#2B2B2B';

/** Plain value equality: 1 equals 1.0, a text never equals a number or a boolean. */
export function sameValue(a: unknown, b: unknown): boolean {
  // Nothing is converted: with an `activeValue` of '1', a stored number 1 is not on.
  return typeof a === typeof b && a === b;
}

/** Switch ("switch", and the list filter of "Switch"): one of two configured values. */
export class TarvikFSwitchState extends TarvikBaseWidgetState {
  initStateDate() {
    this.showBottomLine = true;
    this.showRightIcon = false;
  }

  initDefaultValue() {
    const f = this.mfield;
    if (f.activeValue == null) f.activeValue = true;
    if (f.inactiveValue == null) f.inactiveValue = false;
    if (f.activeText == null) f.activeText = S.current.tv_true;
    if (f.inactiveText == null) f.inactiveText = S.current.tv_false;
    // Must follow the defaults above. With '1' and '0' configured, a stored true becomes '1' here;
    // left as true it would match neither value. It is stored as 'load', not as a user change.
    if (typeof f.defaultValue === 'boolean')
      this.setValue(f.defaultValue ? f.activeValue : f.inactiveValue, 'load');
  }

  isOn(): boolean {
    return sameValue(this.mfield.defaultValue, this.mfield.activeValue);
  }

  isOff(): boolean {
    return sameValue(this.mfield.defaultValue, this.mfield.inactiveValue);
  }

  activeTextColor(): string {
    return this.isOn() ? BLUE : DARK;
  }

  inactiveTextColor(): string {
    return this.isOff() ? BLUE : DARK;
  }

  onColor(): string {
    const c = this.mfield.activeColor;
    return c ? FieldColor.css(c) : BLUE;
  }

  offColor(): string {
    const c = this.mfield.inactiveColor;
    return c ? FieldColor.css(c) : '#C5C7CD';
  }

  _onItemCheckedChange(on: boolean) {
    if (!this.isEnable()) return;
    blurInput();
    this.setValue(on ? this.mfield.activeValue : this.mfield.inactiveValue, 'user');
  }
}
