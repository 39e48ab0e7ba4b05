// The department, region and device fields: a list of {id, name} maps picked on a full-screen
// picker page and shown as chips.
import { TarvikDataHandle, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import {
  ICON_ARROW,
  ICON_DELETE,
  TarvikBaseWidgetState,
  isValidValue,
} from './TarvikBaseWidgetState';

export abstract class TarvikOrgFieldState extends TarvikBaseWidgetState {
  /** Set by the view: opens the picker page. */
  onOpenRequest: (() => void) | null = null;

  initStateDate() {
    this.showBottomLine = true;
    this.showRightIcon = false;
  }

  initDefaultValue() {
    this.showRightIcon = true;
    this.onRightIconTap =
      isValidValue(this.mfield.defaultValue) && this.mfield.multiple !== true
        ? () => this.clear()
        : () => this.onOpenRequest?.();
    if (!Array.isArray(this.mfield.defaultValue)) this.setValue([], 'load');
  }

  /** The clear image exactly when the right icon clears (single choice with a value). */
  rightIconAsset(): string {
    if (isValidValue(this.rightIconPath)) return this.rightIconPath!;
    return isValidValue(this.mfield.defaultValue) && this.mfield.multiple !== true
      ? ICON_DELETE
      : ICON_ARROW;
  }

  /** The value list (made a list first). */
  value(): JsonMap[] {
    if (!Array.isArray(this.mfield.defaultValue)) this.setValue([], 'load');
    return this.mfield.defaultValue as JsonMap[];
  }

  get multiple(): boolean {
    return this.mfield.multiple === true;
  }

  /** The chip text of an entry. */
  chipText(entry: unknown): string {
    const name = isJsonMap(entry) ? entry.name : null;
    return name == null ? '' : String(name);
  }

  /** Chip text grey: the field's own switch is off while the form-switch logic is not. */
  chipGrey(): boolean {
    return this.textDimmed();
  }

  /** Single choice with a value: the right icon empties it. */
  clear() {
    const list = this.value();
    list.length = 0;
    this.setValue(list, 'user');
  }

  removeEntry(index: number) {
    if (!this.isEnable()) return;
    const list = this.value();
    if (index < 0 || index >= list.length) return;
    list.splice(index, 1);
    this.setValue(list, 'user');
  }

  /** The picker's answer: null or undefined (back) changes nothing. */
  take(result: readonly unknown[] | null | undefined) {
    if (result == null) return;
    this.setValue(this.takeList(result), 'user');
  }

  /** What the field keeps of the picker's list. */
  protected takeList(result: readonly unknown[]): unknown[] {
    return result as unknown[];
  }

  /** A copy of the value, handed to the picker as its preselection. */
  preselection(): JsonMap[] {
    return TarvikDataHandle.dataCopy(this.value());
  }
}
