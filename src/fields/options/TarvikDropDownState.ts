import { S } from '../../l10n/S';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikComNetRequest } from '../../core/net/TarvikComNetRequest';
import { TarvikFToast } from '../../core/TarvikFToast';
import { StaticVal } from '../../core/StaticVal';
import { FieldColor } from '../base/FieldColor';
import { TarvikBaseWidgetState, isValidValue } from '../base/TarvikBaseWidgetState';
import { DictOptions, isList, type DictionaryLoader, type OptionMap } from './DictOptions';
import { optionColor } from '../../model/OptionMap';

export type { DictionaryLoader, OptionMap } from './DictOptions';

const WHITE_TEXT = [
  '4DA0FF',
  '07C9C9',
  '64C343',
  'FFD012',
  'F08C34',
  'E2584D',
  'E059A6',
  '7B4DC4',
  '1B3D94',
  '484848',
];

const copy = <T>(v: T): T => (v == null ? v : JSON.parse(JSON.stringify(v)));

/** How one picked entry is drawn as a tag. */
export interface TagLook {
  text: string;
  background: string;
  color: string;
  paddingLeft: number;
  removable: boolean;
  /** The remove icon for white text. */
  lightIcon: boolean;
}

/** Drop-down ("select"): entries of a dictionary picked on a sheet and shown as tags. */
export class TarvikDropDownState extends TarvikBaseWidgetState {
  static loadDictionary: DictionaryLoader = (query, page) =>
    DictOptions.loadDictionary(query, page);

  /** The last dictionary answer this view loaded itself. */
  loadedOptions: OptionMap[] | null = null;

  initStateDate() {
    this.showBottomLine = true;
    this.showRightIcon = false;
  }

  initDefaultValue() {
    this.showRightIcon = true;
    this.onRightIconTap = () => {
      if (isValidValue(this.mfield.defaultValue) && this.mfield.multiple !== true) this.clear();
      else this.onOpenRequest?.();
    };
    this._prepareData();
    this.dataProcessing();
  }

  /** Set by the view: opens the sheet (the right icon of an empty field does this). */
  onOpenRequest: (() => void) | null = null;

  value(): OptionMap[] {
    const v = this.mfield.defaultValue;
    return isList(v) ? v : [];
  }

  /** Removes the filter list's ids from an option tree in place, at every level. */
  getFilterData(list: OptionMap[]): OptionMap[] {
    return DictOptions.filterTree(this.mfield, list);
  }

  /** Filters the options and the value and completes the value's entries from the options. */
  _prepareData() {
    DictOptions.prepare(this.mfield, this.loadedOptions);
  }

  /** "Colour/Red" shows as "Red" for a dictionary named Colour; the value keeps the short name. */
  dataProcessing() {
    const name = this.mfield.dictInfo?.name;
    if (typeof name !== 'string' || name === '') return;
    const prefix = `${name}/`;
    for (const e of this.value()) {
      if (typeof e?.name === 'string' && e.name.includes(prefix)) {
        e.name = e.name.slice(e.name.lastIndexOf(prefix) + prefix.length);
      }
    }
  }

  private firstPresent(): unknown {
    const f = this.mfield;
    return f.dicOptions ?? f.options ?? this.loadedOptions ?? undefined;
  }

  /** Whether opening the sheet first asks the server. */
  needsRequest(): boolean {
    if (isValidValue(this.firstPresent())) return false;
    if (isValidValue(this.loadedOptions) || isValidValue(this.mfield.dicOptions)) return false;
    return !StaticVal.dictionaryRequestIng;
  }

  /** The field's own dictionary request; a failure never replaces the configured options. */
  async _requestOptions(page: PageHandle | null): Promise<void> {
    if (!this.needsRequest()) return;
    const f = this.mfield;
    let answer: OptionMap[] | null;
    try {
      answer = await TarvikDropDownState.loadDictionary(DictOptions.query(f.dictInfo), page);
    } catch {
      if (!this.mounted) return;
      if (isList(f.options)) f.dicOptions = f.options;
      this.rebuild();
      return;
    }
    if (!this.mounted) return;
    if (answer === null) {
      if (!isValidValue(f.options)) TarvikFToast.showDefalutToast(S.current.tv_no_data);
      else f.dicOptions = f.options;
      return;
    }
    f.options = answer;
    this.adoptAnswer(answer);
    this.rebuild();
  }

  /** A dictionary answer becomes the options, filtered, and completes the value's entries. */
  protected adoptAnswer(answer: OptionMap[]) {
    TarvikComNetRequest.handleDictOption(answer);
    this.getFilterData(answer);
    this.mfield.dicOptions = answer;
    this.loadedOptions = answer;
    this._prepareData();
  }

  /** The options the sheet offers: always a list, narrowed by the page logic's range. */
  sheetOptions(): OptionMap[] {
    const f = this.mfield;
    const source = [f.dicOptions, f.options, this.loadedOptions].find((l) => isValidValue(l));
    const offered: OptionMap[] = isList(source) ? copy(source) : [];
    const range = f.dictDeFilterList;
    return isValidValue(range) ? offered.filter((o) => range!.includes(o?.id)) : offered;
  }

  /** The sheet handed back a list (confirmed, or the preselection on cancel). */
  sheetClosed(list: OptionMap[] | null | undefined) {
    if (!isList(list)) return;
    this.setValue(list, 'user');
  }

  clear() {
    const v = this.value();
    v.length = 0;
    this.setValue(v, 'user');
  }

  removeEntry(index: number) {
    if (!this.isEnable()) return;
    const v = this.value();
    v.splice(index, 1);
    this.setValue(v, 'user');
  }

  tagLook(entry: OptionMap): TagLook {
    const f = this.mfield;
    const multiple = f.multiple === true;
    const colour = optionColor(entry);
    const coloured = colour != null;
    const code = coloured ? colour.replace(/#/g, '').replace(/0x/g, '') : '';
    const white = coloured && WHITE_TEXT.includes(code);
    const grey = this.textDimmed();
    return {
      text: entry.name == null ? '' : String(entry.name),
      // only a colour text reaches the style, never other CSS from the server
      background: coloured
        ? FieldColor.css(String(entry.colorContent))
        : multiple
          ? '#F4F5F7'
          : 'transparent',
      color: coloured ? (white ? '#FFFFFF' : '#2B2B2B') : grey ? '#919191' : '#404040',
      paddingLeft: coloured || multiple ? 6 : 0,
      removable: multiple && this.isEnable(),
      lightIcon: white,
    };
  }
}
