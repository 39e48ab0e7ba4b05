// The person field ("select-people", and the person filters of record lists): a list of people
// picked on the person picker, shown as chips whose names open the person's details.
import { isJsonMap } from '../../model/TarvikDataHandle';
import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';

export const ICON_SELECT_PEOPLE = 'images/resv2/svg/tarvik_select_more.svg';

export class TarvikPersonState extends TarvikBaseWidgetState {
  /** Set by the view: opens the picker. */
  onOpenRequest: (() => void) | null = null;

  initStateDate() {
    this.showBottomLine = true;
    this.showRightIcon = true;
    this.rightIconPath = ICON_SELECT_PEOPLE;
    this.onRightIconTap = () => this.onOpenRequest?.();
    const v = this.mfield.defaultValue;
    this.setValue(Array.isArray(v) ? v : [], 'start');
  }

  initDefaultValue() {
    if (!Array.isArray(this.mfield.defaultValue)) this.setValue([], 'load');
  }

  value(): unknown[] {
    if (!Array.isArray(this.mfield.defaultValue)) this.setValue([], 'load');
    return this.mfield.defaultValue as unknown[];
  }

  get multiple(): boolean {
    return this.mfield.multiple === true;
  }

  chipText(entry: unknown): string {
    const name = isJsonMap(entry) ? entry.name : null;
    return name === null || name === undefined ? '' : String(name);
  }

  /** The account id the details page asks for: `c_id`, else `id`, else the empty text. */
  accountIdOf(entry: unknown): string {
    if (!isJsonMap(entry)) return '';
    const id = entry.c_id ?? entry.id;
    return id === null || id === undefined ? '' : String(id);
  }

  /** Names grey: the field's own switch is off while the form-switch logic is not. */
  chipGrey(): boolean {
    return this.textDimmed();
  }

  /** The picker's preselection: a copy of the list holding the field's own maps. */
  preselection(): unknown[] {
    return this.value().slice();
  }

  removeEntry(entry: unknown) {
    if (!this.isEnable()) return;
    const list = this.value();
    const i = list.indexOf(entry);
    if (i < 0) return;
    list.splice(i, 1);
    this.setValue(list, 'user');
  }

  /** The picker's answer: null (cancelled) or a view gone changes nothing. */
  take(result: readonly unknown[] | null | undefined) {
    if (result == null || !this.mounted) return;
    this.setValue(result.slice(), 'user');
  }
}
