import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';
import { FieldColor } from '../base/FieldColor';
import { textOf } from './TarvikTextFieldState';

/** A configured text shown under the field's title; only page logic changes it. */
export class TarvikPureLabelState extends TarvikBaseWidgetState {
  text(): string {
    return textOf(this.mfield.defaultValue);
  }
  fontSize(): number {
    return this.mfield.fontSize ?? 16;
  }
  fontWeight(): number {
    return this.mfield.bold === true ? 500 : 400;
  }
  color(): string {
    return FieldColor.css(this.mfield.color);
  }
}
