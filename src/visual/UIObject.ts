/*
 * Lets nodes read and change a page component the same way whether or not it has a live view. Each
 * call checks `target`: with a widget the call is forwarded to it, otherwise getters read the
 * field object and setters go through `FieldOps`. The choice is fixed at construction, so a handle
 * made from a field keeps using that field even if a view appears later.
 */
import { FieldOps, VisualWidget } from './VisualWidget';
import type { VisualFieldBean } from './VisualTypes';

/** Page-component handle passed between nodes: a live view's bridge or a bare field object. */
export class UIObject {
  readonly target: VisualWidget | null;
  readonly field: VisualFieldBean | null;

  constructor(target: VisualWidget | null, field: VisualFieldBean | null = null) {
    this.target = target;
    // A widget takes precedence and the field is dropped, so the two are never both set. The field
    // is kept by reference, not copied. If both arguments are null, the getters return null.
    this.field = target ? null : field;
  }

  static withState(state: VisualWidget) {
    return new UIObject(state);
  }
  static withField(field: VisualFieldBean) {
    return new UIObject(null, field);
  }

  getConfigBean(): VisualFieldBean | null {
    return this.target ? this.target.getWidgetConfigBean() : this.field;
  }
  getCode(): string | null {
    return this.target ? this.target.getCode() : (this.field?.vModel ?? null);
  }
  getValue() {
    // For a bare field the default value stands in as the current value. Only null and undefined
    // become null, so 0, false and an empty string come through unchanged.
    return this.target ? this.target.getValue() : (this.field?.defaultValue ?? null);
  }
  getOptions() {
    return this.target ? this.target.getOptions() : (this.field?.options ?? null);
  }
  getDictOptions() {
    return this.target ? this.target.getDictOptions() : (this.field?.dicOptions ?? null);
  }
  getSwitchValue() {
    return this.target ? this.target.getSwitchValue() : (this.field?.formSwitchValue ?? null);
  }

  /**
   * The value is passed on unconverted in both branches, as in the setters below; any conversion
   * is up to the widget or `FieldOps`.
   */
  setValue(v: unknown) {
    if (this.target) this.target.setValue(v);
    else FieldOps.setValue(this.field, v, null);
  }
  setShow(v: unknown) {
    if (this.target) this.target.setShow(v);
    else FieldOps.setShow(this.field, v, false);
  }
  setDisable(v: unknown) {
    if (this.target) this.target.setDisable(v);
    else FieldOps.setDisable(this.field, v, null);
  }
  setRequired(v: unknown) {
    if (this.target) this.target.setRequired(v);
    else FieldOps.setRequired(this.field, v, null);
  }
  setSwitchValue(v: unknown) {
    if (this.target) this.target.setSwitchValue(v);
    else FieldOps.setSwitchValue(this.field, v, null);
  }
  setSwitchDisable(v: unknown) {
    if (this.target) this.target.setSwitchDisable(v);
    else FieldOps.setSwitchDisable(this.field, v, null);
  }
  setCondition(name: unknown, v: unknown) {
    if (this.target) this.target.setCondition(name, v);
    else FieldOps.setCondition(this.field, name, v);
  }
  setSubTable(v: unknown) {
    if (this.target) this.target.setSubTable(v);
    else FieldOps.setSubTable(this.field, v, null);
  }
  setDictOptioneRange(v: unknown) {
    if (this.target) this.target.setDictOptioneRange(v);
    else FieldOps.setDictOptioneRange(this.field, v, null);
  }
  setPrefixAndSuffix(v: unknown) {
    if (this.target) this.target.setPrefixAndSuffix(v);
    else FieldOps.setPrefixAndSuffix(this.field, v, null);
  }
  setDictConvertValue(v: unknown) {
    // Unlike the other setters, this one hands back the result of the call, so both branches must
    // return.
    return this.target
      ? this.target.setDictConvertValue(v)
      : FieldOps.setDictConvertValue(this.field, v, null);
  }

  toString() {
    // A component without a code prints as `UIObject()`, and one with code `a1` as `UIObject(a1)`.
    return `UIObject(${this.getCode() ?? ''})`;
  }
}
