import { S } from '../../l10n/S';
import { TarvikComNetRequest } from '../../core/net/TarvikComNetRequest';
import { TarvikFToast } from '../../core/TarvikFToast';
import { DictOptions, isList, type OptionMap } from './DictOptions';
import { DictTilesState } from './DictTilesState';

/** Whole numbers of `max` and `min` without decimals. */
export const wholeText = (n: unknown) => String(Math.trunc(Number(n)));

/** Check boxes ("checkbox"): every dictionary option as a check box; the value lists the ticked. */
export class TarvikCheckBoxsState extends DictTilesState {
  value(): OptionMap[] {
    const v = this.mfield.defaultValue;
    return isList(v) ? v : [];
  }

  /** The tiles, with the dictionary nodes' label and value added. */
  tiles(): OptionMap[] {
    const options = this.mfield.dicOptions;
    if (isList(options)) TarvikComNetRequest.handleDictOption(options);
    return this.shownOptions();
  }

  /** An entry counts as the option when the last part of its id path is the option's id. */
  _isCheck(option: OptionMap): boolean {
    const id = String(option?.id);
    return this.value().some((e) => DictOptions.lastId(e?.id) === id);
  }

  protected tapped(option: OptionMap) {
    this._checkHandle(option);
  }

  _checkHandle(option: OptionMap) {
    if (!this.tapAllowed()) return;
    const f = this.mfield;
    if (!isList(f.defaultValue)) this.setValue([], 'load');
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
    this.setValue(f.defaultValue, 'user');
  }
}
