import { S } from '../../l10n/S';
import { TarvikComNetRequest } from '../../core/TarvikComNetRequest';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikBaseWidgetState, isValidValue } from '../base/TarvikBaseWidgetState';
import { DictOptions, isList, type OptionMap } from './DictOptions';

/** The tag colour of an option: its `colorContent` while its colour switch is on. */
export function optionColor(o: OptionMap): string | null {
  return 'colorSwitch' in o && o.colorSwitch !== false && isValidValue(o.colorContent)
    ? String(o.colorContent)
    : null;
}

/** Takes the keyboard from any text input before an option changes. */
export function blurInput() {
  if (typeof document === 'undefined') return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** Whole numbers of `max` and `min` without decimals. */
export const wholeText = (n: unknown) => String(Math.trunc(Number(n)));

/** Check boxes ("checkbox"): every dictionary option as a check box; the value lists the ticked. */
export class TarvikCheckBoxsState extends TarvikBaseWidgetState {
  initStateDate() {
    this.showBottomLine = true;
    this.showRightIcon = false;
  }

  initDefaultValue() {
    this._prepareData();
    this.getFilterData();
    if (this.mfield.dicOptions == null) this._requestOptions();
  }

  _prepareData() {
    DictOptions.prepare(this.mfield);
  }

  getFilterData() {
    if (isList(this.mfield.dicOptions)) DictOptions.filterTree(this.mfield, this.mfield.dicOptions);
  }

  _requestOptions() {
    DictOptions.requestOwn(
      this.mfield,
      () => this.mounted,
      () => this.rebuild(),
    );
  }

  value(): OptionMap[] {
    const v = this.mfield.defaultValue;
    return isList(v) ? v : [];
  }

  /** The tiles: top-level options within the page logic's range; none while options are absent. */
  tiles(): OptionMap[] {
    const options = this.mfield.dicOptions;
    if (!isList(options)) return [];
    TarvikComNetRequest.handleDictOption(options);
    return options.filter((o) => o && !DictOptions.outOfRange(this.mfield, o));
  }

  /** An entry counts as the option when the last part of its id path is the option's id. */
  _isCheck(option: OptionMap): boolean {
    const id = String(option?.id);
    return this.value().some((e) => DictOptions.lastId(e?.id) === id);
  }

  /** The tap handler the tiles share. */
  readonly toggle = (option: OptionMap) => this._checkHandle(option);

  _checkHandle(option: OptionMap) {
    if (!this.isEnable()) return;
    blurInput();
    const f = this.mfield;
    if (!isList(f.defaultValue)) f.defaultValue = [];
    const value = f.defaultValue as OptionMap[];
    if (this._isCheck(option)) {
      const id = String(option.id);
      for (let i = value.length - 1; i >= 0; i--)
        if (DictOptions.lastId(value[i]?.id) === id) value.splice(i, 1);
    } else {
      if (f.max != null && value.length >= f.max) {
        TarvikFToast.showDefalutToast(S.current.up_to_optional(wholeText(f.max)));
        return;
      }
      value.push(option);
    }
    this.userChanged(f.defaultValue);
  }
}
