import { TarvikFilterDialogs } from '../../dialogs/selection/TarvikFilterDialogs';
import type { LowCodeAppConfigV2 } from '../../model/LowCodeAppConfigV2';
import { isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikdataDictionaryIntl } from '../../form/TarvikdataDictionaryIntl';
import { TarvikBaseWidgetState, isValidValue } from '../base/TarvikBaseWidgetState';

/** Loads a filter's dictionary tree and hands it on, or says it got none; shows nothing itself. */
export type DictionaryViewLoader = (
  preselected: JsonMap[],
  callback: (tree: JsonMap[]) => void,
  modelFieldId: string | null | undefined,
  onFailed: () => void,
) => void;

/**
 * The dictionary filter of a record list: the chosen dictionary entries as chips, picked in the
 * cascade picker. The tree loads once per opening of the filter page, however it redraws; a tap
 * while there is no tree and none on its way loads it again (after a failure, an empty answer).
 */
export class TarvikListViewDictState extends TarvikBaseWidgetState {
  static loadDictionary: DictionaryViewLoader = (pre, cb, id, failed) =>
    TarvikFilterDialogs.showDictionaryView(pre, (tree) => cb(tree), id, failed);

  /** Set by the view: the page the picker opens over. */
  calling: PageHandle | null = null;
  private loadStarted = false;
  private loading = false;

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

  private load(thenOpen = false) {
    this.loadStarted = true;
    this.loading = true;
    TarvikListViewDictState.loadDictionary(
      this.value(),
      (tree) => {
        this.loading = false;
        const f = this.mfield;
        f.options = tree;
        f.tagIcon = 'cascader';
        // the stored entries get their dictionary paths as names
        TarvikdataDictionaryIntl._getInstance().dataDictionaryIntl(tree, {
          viewFields: [f],
        } as unknown as TarvikLCBeanV2);
        this.rebuild();
        if (thenOpen && this.mounted && isValidValue(tree)) this.selectedOptions();
      },
      this.filterConfig.modelFieldId,
      () => {
        this.loading = false;
      },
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

  /** Opens the picker once the tree has arrived; without one the tap asks for it again. */
  selectedOptions() {
    const f = this.mfield;
    if (!isValidValue(f.options)) {
      if (!this.loading) this.load(true);
      return;
    }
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
