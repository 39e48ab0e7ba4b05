import type { PageHandle } from '../../platform/PageStack';
import type { LowCodeAppConfigV2 } from '../../model/LowCodeAppConfigV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { isJsonMap, TarvikDataHandle, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';

/**
 * A list filter whose value is a list of picked entries shown as tags; the right icon opens the
 * choice sheet. Raises no page-logic events: the filter page has no page logic.
 */
export abstract class TarvikFilterTagsState extends TarvikBaseWidgetState {
  constructor(
    mfield: TarvikLCConfigBean,
    readonly filter: LowCodeAppConfigV2,
    readonly modelId: string | null,
    readonly hostPage: PageHandle | null = null,
  ) {
    super(mfield);
    this.showBottomLine = true;
  }

  override initStateDate() {
    this.showRightIcon = true;
    this.onRightIconTap = () => this.selectedOptions();
  }

  abstract selectedOptions(): void;

  get entries(): JsonMap[] {
    const v = this.mfield.defaultValue;
    return Array.isArray(v) ? v.filter(isJsonMap) : [];
  }

  get hasValue(): boolean {
    return TarvikDataHandle.isValid(this.mfield.defaultValue);
  }

  /** The remove mark of a tag: the entry leaves the value at once. */
  remove(index: number) {
    if (!this.isEnable()) return;
    const v = this.mfield.defaultValue;
    if (!Array.isArray(v)) return;
    this.mfield.defaultValue = v.filter((_, i) => i !== index);
    this.rebuild();
  }

  protected chosen = (list: JsonMap[]) => {
    this.mfield.defaultValue = list;
    this.rebuild();
  };
}
