import { TarvikFilterDialogs } from '../dialogs/TarvikFilterDialogs';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import type { PageHandle } from '../platform/PageStack';
import { TarvikdataDictionaryIntl } from '../form/TarvikdataDictionaryIntl';
import { TarvikBaseWidgetState, isValidValue } from './base/TarvikBaseWidgetState';

/** Loads a filter's dictionary tree and hands it on; shows nothing itself. */
export type DictionaryViewLoader = (
  preselected: JsonMap[],
  callback: (tree: JsonMap[]) => void,
  modelFieldId: string | null | undefined,
) => void;

/**
 * The dictionary filter of a record list: the chosen dictionary entries as chips, picked in the
 * cascade picker. The tree loads once per opening of the filter page, however it redraws.
 */
export class TarvikListViewDictState extends TarvikBaseWidgetState {
  static loadDictionary: DictionaryViewLoader = (pre, cb, id) =>
    TarvikFilterDialogs.showDictionaryView(pre, (tree) => cb(tree), id);

  /** Set by the view: the page the picker opens over. */
  calling: PageHandle | null = null;
  private loadStarted = false;

  constructor(
    mfield: TarvikLCConfigBean,
    readonly filterConfig: LowCodeAppConfigV2,
  ) {
    super(mfield);
  }

  initStateDate() {
    this.showBottomLine = true;
    this.showRightIcon = false;
  }

  value(): JsonMap[] {
    const v = this.mfield.defaultValue;
    return Array.isArray(v) ? v : [];
  }

  initDefaultValue() {
    this.showRightIcon = true;
    this.onRightIconTap = () => this.selectedOptions();
    const v = this.mfield.defaultValue;
    const short =
      isValidValue(v) && Array.isArray(v) && isJsonMap(v[0]) && Object.keys(v[0]).length < 3;
    if ((short || !isValidValue(this.mfield.options)) && !this.loadStarted) this.load();
  }

  private load() {
    this.loadStarted = true;
    TarvikListViewDictState.loadDictionary(
      this.value(),
      (tree) => {
        const f = this.mfield;
        f.options = tree;
        f.tagIcon = 'cascader';
        // the stored entries get their dictionary paths as names
        TarvikdataDictionaryIntl._getInstance().dataDictionaryIntl(tree, {
          viewFields: [f],
        } as unknown as TarvikLCBeanV2);
        this.rebuild();
      },
      this.filterConfig.modelFieldId,
    );
  }

  chipText(entry: JsonMap): string {
    const t = entry.label ?? entry.name;
    return t == null ? '' : String(t);
  }

  removeEntry(index: number) {
    if (!this.isEnable()) return;
    const v = this.value();
    v.splice(index, 1);
    this.rebuild();
  }

  /** Opens the picker once the tree has arrived; a tap before that does nothing. */
  selectedOptions() {
    const f = this.mfield;
    if (!isValidValue(f.options)) return;
    TarvikFilterDialogs.showCasCade(
      this.filterConfig.fieldDataType,
      f.label ?? '',
      this.calling,
      f.options as JsonMap[],
      this.value(),
      (list) => {
        f.defaultValue = list;
        this.rebuild();
      },
      this.filterConfig.isHasChild,
    );
  }
}
