import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';
import { DictOptions, isList, type OptionMap } from './DictOptions';

/** Takes the keyboard from any text input before an option changes. */
export function blurInput() {
  if (typeof document === 'undefined') return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The option life cycle that check boxes and radios share: before every build the value and the
 * options are prepared and filtered, and a field without options asks its dictionary once; the
 * tiles are the top-level options within the page logic's range. A tap reaches `tapped` only
 * while the field is enabled, with the keyboard already down.
 */
export abstract class DictTilesState extends TarvikBaseWidgetState {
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
    if (isList(this.mfield.dicOptions)) DictOptions.filterTree(this.mfield, this.mfield.dicOptions);
  }

  _requestOptions() {
    DictOptions.requestOwn(
      this.mfield,
      () => this.mounted,
      () => this.rebuild(),
    );
  }

  /** Top-level options within the page logic's range; none while options are absent. */
  protected shownOptions(): OptionMap[] {
    const options = this.mfield.dicOptions;
    return isList(options)
      ? options.filter((o) => o && !DictOptions.outOfRange(this.mfield, o))
      : [];
  }

  /** The tap handler the tiles share. */
  readonly toggle = (option: OptionMap) => this.tapped(option);

  protected abstract tapped(option: OptionMap): void;

  /** Whether a tap may change the value; it takes the keyboard down first. */
  protected tapAllowed(): boolean {
    if (!this.isEnable()) return false;
    blurInput();
    return true;
  }
}
