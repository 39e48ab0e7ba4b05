import { isValidValue } from '../base/TarvikBaseWidgetState';
import { DictOptions, isList, type OptionMap } from './DictOptions';
import { DictTilesState } from './DictTilesState';

/** Radio buttons ("radio"): exactly one option of a dictionary; the value lists it. */
export class TarvikRadioBtnsState extends DictTilesState {
  dataDictionaryFiltering(options: OptionMap[]) {
    return DictOptions.filterTree(this.mfield, options);
  }

  options(): OptionMap[] {
    return this.shownOptions();
  }

  /** The last part of the first value entry's id path; null without a value. */
  chosenId(): string | null {
    const v = this.mfield.defaultValue;
    if (!isValidValue(v) || !isList(v)) return null;
    return DictOptions.lastId(v[0]?.id);
  }

  isChosen(option: OptionMap): boolean {
    return this.chosenId() === String(option?.id);
  }

  protected tapped(option: OptionMap) {
    this._onTap(option);
  }

  _onTap(option: OptionMap) {
    if (!this.tapAllowed()) return;
    this.setValue([option], 'user');
  }
}
