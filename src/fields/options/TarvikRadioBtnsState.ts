import { TarvikBaseWidgetState, isValidValue } from '../base/TarvikBaseWidgetState';
import { blurInput } from './TarvikCheckBoxsState';
import { DictOptions, isList, type OptionMap } from './DictOptions';

/** Radio buttons ("radio"): exactly one option of a dictionary; the value lists it. */
export class TarvikRadioBtnsState extends TarvikBaseWidgetState {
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

  /** The filter list by exact ids at every level (a listed 12 does not hide 1 or 2). */
  getFilterData() {
    if (isList(this.mfield.dicOptions)) this.dataDictionaryFiltering(this.mfield.dicOptions);
  }

  dataDictionaryFiltering(options: OptionMap[]) {
    return DictOptions.filterTree(this.mfield, options);
  }

  _requestOptions() {
    DictOptions.requestOwn(
      this.mfield,
      () => this.mounted,
      () => this.rebuild(),
    );
  }

  options(): OptionMap[] {
    const options = this.mfield.dicOptions;
    return isList(options)
      ? options.filter((o) => o && !DictOptions.outOfRange(this.mfield, o))
      : [];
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

  /** The tap handler the tiles share. */
  readonly toggle = (option: OptionMap) => this._onTap(option);

  _onTap(option: OptionMap) {
    if (!this.isEnable()) return;
    blurInput();
    this.userChanged([option]);
  }
}
